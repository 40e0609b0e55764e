// The 24-Hour List: things wanted but not needed wait here; when the wait is over, skip or buy.
import "../../styles/plan.css";
import { html, type Markup } from "../../core/html";
import * as Store from "../../core/store";
import type { Wish } from "../../core/types";
import * as U from "../../core/util";
import * as Nav from "../../shell/nav";
import * as UI from "../../ui";
import * as Icons from "../../ui/icons";
import { meter } from "../shared/budget-view";
import type { Page, PageContext } from "../page";
import { openPark } from "./park";
import { readyAt, sinceParked, timeLeft, waitShare } from "./time";

/**
 * Limits the rows drawn in the Decided card; the count of dropped items in the tiles still covers
 * the whole list.
 */
const DECIDED_SHOWN = 20;
const TICK_MS = 1000;

const compact = (n: number): string => U.money(n, { compact: true });

function explain(): Markup {
  return UI.card(
    "",
    html`<div class="plan-note">
      <span class="plan-note-icon">${Icons.get("hourglass", { size: 20 })}</span>
      <div>
        <h2 class="plan-note-title">The cooling-off rule</h2>
        <p>
          Before buying anything you want but do not need, put it here instead. When the timer ends you decide
          again — with the urge gone. Most people drop roughly a third of what they park.
        </p>
      </div>
    </div>`,
    { class: "plan-note-card" },
  );
}

/**
 * The saved sum is a running total kept in the store, while the dropped count comes from the
 * wishes still on the list, so the two are not worked out from each other.
 */
function tiles(waiting: Wish[], skipped: number): Markup {
  // Covers wishes whose wait is over as well as those cooling off, since both remain undecided.
  const held = U.sum(waiting, (w) => w.amount);
  const saved = U.num(Store.db.meta.savedByWaiting);
  return html`<div class="stat-grid">
    ${UI.stat("Saved by waiting", html`${compact(saved)}`, {
      tone: "good",
      sub: html`${skipped} ${U.plural(skipped, "item")} dropped`,
    })}
    ${UI.stat("Waiting now", html`${waiting.length}`, { sub: html`${compact(held)} on hold` })}
  </div>`;
}

function head(w: Wish): Markup {
  return html`<div class="wish-head">
    <b class="wish-name">${w.name}</b><span class="wish-amount">${U.money(w.amount)}</span>
  </div>`;
}

/**
 * Has no data-ends, so the ticker passes it by. The two buttons carry the wish's id under
 * different attributes, and mount tells the answers apart by which one it finds.
 */
function readyBlock(w: Wish, now: number): Markup {
  return html`<li class="wish">
    ${head(w)} ${w.note ? html`<p class="wish-note">${w.note}</p>` : null}
    <p class="wish-ask">You wanted this ${sinceParked(w.addedAt, now)}. Still worth ${U.money(w.amount)}?</p>
    <div class="wish-actions">
      <button type="button" class="btn btn-good" data-skip="${w.id}">No — skip it</button>
      <button type="button" class="btn btn-ghost" data-buy="${w.id}">Yes — buy it</button>
    </div>
  </li>`;
}

function coolingBlock(w: Wish, now: number): Markup {
  // The moment the wait ends, in milliseconds. It is written to data-ends so that the ticker can
  // work from the markup alone, without looking the wish up again.
  const ends = readyAt(w);
  return html`<li class="wish">
    ${head(w)} ${meter(waitShare(w, now), "good", `${String(w.name ?? "")} wait passed`)}
    <div class="cap-foot">
      <span class="wish-left" data-ends="${ends}">${timeLeft(ends - now)} left</span>
      <button type="button" class="link-btn" data-remove-wish="${w.id}" aria-label="Remove ${String(w.name ?? "")}">
        Remove
      </button>
    </div>
  </li>`;
}

function decidedCard(decided: Wish[]): Markup | null {
  if (!decided.length) return null;
  // Newest first by when the wish was parked, not by when it was decided. The copy leaves the
  // caller's array in its order, since sort works in place.
  const latest = [...decided].sort((a, b) => U.num(b.addedAt) - U.num(a.addedAt)).slice(0, DECIDED_SHOWN);
  return UI.card(
    "Decided",
    html`<ul class="decided-list">
      ${latest.map(
        (w) =>
          html`<li class="decided ${w.status}">
            <span class="decided-icon"
              >${Icons.get(w.status === "skipped" ? "checkCircle" : "bag", { size: 17 })}</span
            >
            <span class="decided-name">${w.name}</span>
            <span class="decided-amount">${U.money(w.amount)}</span>
          </li>`,
      )}
    </ul>`,
  );
}

function render(): Markup {
  // One reading of the clock for all the blocks, so their bars and times agree with each other.
  const now = Date.now();
  // Drops empty entries, which would otherwise throw when their status is read below.
  const list = Store.db.wishlist.filter(Boolean);
  const waiting = list.filter((w) => w.status === "waiting");
  // Waiting wishes split in two by Store.wishReady: the ready ones ask for a decision, the others
  // count down. When the ticker sees a wait run out it redraws the page, and this split moves the
  // wish across.
  const ready = waiting.filter((w) => Store.wishReady(w));
  const cooling = waiting.filter((w) => !Store.wishReady(w));
  const decided = list.filter((w) => w.status === "bought" || w.status === "skipped");
  const skipped = decided.filter((w) => w.status === "skipped").length;
  return html`${explain()} ${tiles(waiting, skipped)}
    <div class="btn-row plan-actions">
      <button type="button" class="btn btn-primary plan-save" id="wish-park">Park something I want</button>
    </div>
    ${
      ready.length
        ? UI.card(
            "Time is up — decide",
            html`<ul class="wish-list">
              ${ready.map((w) => readyBlock(w, now))}
            </ul>`,
          )
        : null
    }
    ${
      cooling.length
        ? UI.card(
            "Still cooling off",
            html`<ul class="wish-list">
              ${cooling.map((w) => coolingBlock(w, now))}
            </ul>`,
          )
        : null
    }
    ${
      waiting.length
        ? null
        : UI.card(
            "",
            UI.empty(
              "bag",
              "Nothing on hold",
              "Next time you are about to tap “buy now” on something you want, park it here first.",
            ),
          )
    }
    ${decidedCard(decided)}`;
}

/**
 * Rewrites every countdown each second. One ticker per render: it stops for good with the page
 * (the signal), pauses while the app is hidden, and redraws the page when a wait runs out.
 */
function startCountdown(root: HTMLElement, signal: AbortSignal): void {
  // Gathered once, as the ticker belongs to this one drawing of the page; a redraw mounts again
  // and collects its own.
  const clocks = [...root.querySelectorAll<HTMLElement>("[data-ends]")];
  // With nothing cooling off, neither the timer nor the visibility listener is set up.
  if (!clocks.length) return;
  let timer: ReturnType<typeof setInterval> | undefined;
  // Ends when a wait runs out or the page goes, whichever comes first; a pause only stops the timer.
  const ended = new AbortController();
  const stop = (): void => {
    clearInterval(timer);
    // Clearing the interval does not empty the variable. Unless it is reset, run would take the
    // old timer for a live one and never start again after a pause.
    timer = undefined;
  };
  // Final, unlike stop: aborting removes the visibility listener and makes run refuse to start the
  // timer again.
  const end = (): void => {
    stop();
    ended.abort();
  };
  const tick = (): void => {
    const now = Date.now();
    let done = false;
    for (const el of clocks) {
      // Worked out from the clock and not by counting ticks, so a late tick or a long pause puts
      // no error in the time shown.
      const left = Number(el.dataset.ends) - now;
      el.textContent = `${timeLeft(left)} left`;
      // Only noted here, so the loop still rewrites the remaining clocks, and two waits ending
      // together cause one redraw and not two.
      if (left <= 0) done = true;
    }
    if (done) {
      // Ended before the redraw, since the new page starts a ticker of its own. The other way
      // round, this one could still be live beside it and ask for another redraw.
      end();
      Nav.refresh();
    }
  };
  const run = (): void => {
    // Guarded twice: a timer already running is not doubled, and one that has ended is not
    // revived.
    if (timer === undefined && !ended.signal.aborted) timer = setInterval(tick, TICK_MS);
  };
  const onVisibility = (): void => {
    if (document.hidden) stop();
    else {
      // Ticks at once, so the text is not stale for up to a second. If that tick finds a wait
      // over, it has already ended the ticker, and the run after it does nothing.
      tick();
      run();
    }
  };
  signal.addEventListener("abort", end, { once: true });
  // The document outlives the page area, so this listener has to be taken off explicitly; the
  // ended signal does that.
  document.addEventListener("visibilitychange", onVisibility, { signal: ended.signal });
  // A page drawn while the app is hidden starts no timer; the visibility listener starts it when
  // the app is shown.
  if (!document.hidden) run();
}

function mount(root: HTMLElement, _ctx: PageContext, signal: AbortSignal): void {
  root.querySelector("#wish-park")?.addEventListener("click", () => openPark());
  // One listener covers the buttons of all the wishes. The id sits in the attribute that names the
  // action, so at most one branch runs for a click.
  root.addEventListener("click", (event) => {
    const target = event.target instanceof Element ? event.target : null;
    const skip = target?.closest<HTMLElement>("[data-skip]")?.dataset.skip;
    const buy = target?.closest<HTMLElement>("[data-buy]")?.dataset.buy;
    const remove = target?.closest<HTMLElement>("[data-remove-wish]")?.dataset.removeWish;
    if (skip !== undefined) {
      Store.resolveWish(skip, "skipped");
      UI.vibrate([10, 40, 10]);
      UI.toast("Nice — that money stays with you", "ok");
      Nav.refresh();
    } else if (buy !== undefined) {
      const w = Store.db.wishlist.find((x) => x && x.id === buy);
      // A wish no longer on the list is neither resolved nor carried over to the add page.
      if (!w) return;
      // Bought from this moment, whether or not the spend is then saved.
      Store.resolveWish(buy, "bought");
      // Opens the add page with the wish's amount and name filled in and marked as a want. No
      // refresh is needed here, as this leaves the list.
      Nav.go("add", { amount: w.amount, items: w.name, need: "want" });
    } else if (remove !== undefined) {
      Store.removeWish(remove);
      Nav.refresh();
    }
  });
  startCountdown(root, signal);
}

const page: Page = { render, mount };
export default page;
