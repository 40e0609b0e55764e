// Household Support: the month chosen in the month bar against what was agreed, each instalment with
// its due date and how it came, the payments received, and once a month is complete the whole record.
import "../../styles/support.css";
import { html, type Markup } from "../../core/html";
import * as Store from "../../core/store";
import * as Support from "../../core/support";
import * as U from "../../core/util";
import * as Nav from "../../shell/nav";
import * as Icons from "../../ui/icons";
import * as UI from "../../ui";
import type { Page, PageContext } from "../page";
import { openArrangementSheet } from "./arrangement";
import { openPaymentSheet } from "./payment";
import { copyAccount, recordSection } from "./record";
import { headline, heroTone, instalmentState, progress, type InstalmentState } from "./state";

const COUNT_MS = 650;

const icon = (name: string, size: number): Markup => Icons.get(name, { size });

/** True while no arrangement is set up: off, or no monthly sum agreed. */
function notSetUp(): boolean {
  const s = Support.arrangement();
  // The test is negated rather than written as "at or below 0", so a sum that comes out as NaN
  // counts as not set up too, along with zero and negative sums.
  return !s.enabled || !(U.num(s.expectedMonthly) > 0);
}

/**
 * The button carries the same data-act as the Arrangement button under the month view, so the one
 * click listener in mount serves both screens.
 */
function setupScreen(): Markup {
  return html`<section class="sup-explain" data-reveal>
      <span class="sup-explain-icon">${icon("handCoins", 26)}</span>
      <h2>Money sent in for the house</h2>
      <p>
        If someone sends you a fixed amount for household expenses, record the arrangement once and every
        payment as it arrives. The app then keeps a dated account of what was agreed against what actually
        came — full or short, on time or late, and by how many days.
      </p>
    </section>
    ${UI.empty(
      "handCoins",
      "No arrangement set up",
      "Takes about thirty seconds: who sends it, how much a month, and on which days.",
    )}
    <button type="button" class="btn btn-primary sup-big" data-act="arrangement">Set up the arrangement</button>`;
}

/**
 * The value is drawn in full as text and repeated raw in data-count, which countUp reads back.
 * Without the animation the figure therefore already stands correct.
 */
function hero(m: Support.MonthStanding): Markup {
  // Held within 0 to 100, so 12,500 received of 10,000 agreed shows 100%, while the foot still
  // gives both sums as they are.
  const p = progress(m);
  const who = Store.senderName("Household support");
  return html`<section class="hero sup-hero" data-tone="${heroTone(m)}" aria-label="Money received">
    <div class="hero-label">${U.monthLabel(m.month)} · from ${who}</div>
    <div class="hero-value" data-count="${m.received}">${U.money(m.received)}</div>
    <p class="hero-line">${headline(m)}</p>
    ${UI.heroBar("Progress towards the agreed sum", p)}
    <div class="hero-foot">
      <span>${U.money(m.received)} of ${U.money(m.expected)}</span>
      <span>${p}%</span>
    </div>
  </section>`;
}

/**
 * Keyed by the whole InstalmentState union, so a state added in state.ts fails the type check
 * until it has a badge and an icon here.
 */
const STATES: Record<InstalmentState, { badge: string; icon: string }> = {
  late: { badge: "Paid late", icon: "clock" },
  ontime: { badge: "Paid on time", icon: "checkCircle" },
  overdue: { badge: "Overdue", icon: "warning" },
  grace: { badge: "Grace days", icon: "clock" },
  today: { badge: "Due today", icon: "calendar" },
  waiting: { badge: "Not due yet", icon: "calendar" },
};

/**
 * Takes the state already worked out by instalmentState and only words it. The switch has no
 * default, so a new state needs its own case before the function type-checks as returning Markup.
 */
function stateLine(state: InstalmentState, inst: Support.Instalment): Markup {
  // Empty for an instalment still open. Only the late and on-time cases print it, and
  // instalmentState gives those two only when settledOn is set.
  const received = inst.settledOn ? `Received ${U.shortDate(inst.settledOn)} · ` : "";
  switch (state) {
    case "late":
      return html`${received}<span class="bad">${inst.daysLate} ${U.plural(inst.daysLate, "day")} late</span>`;
    case "ontime":
      return html`${received}<span class="good">on time</span>`;
    case "overdue":
      return html`<span class="bad"
        >${U.money(inst.outstanding)} outstanding · ${inst.daysOverdue} ${U.plural(inst.daysOverdue, "day")}
        overdue</span
      >`;
    // Past the due date but with no overdue days to count, so the wording comes from
    // Support.lateness instead of a day count built here.
    case "grace":
      return html`<span class="warn">${U.money(inst.outstanding)} outstanding · ${Support.lateness(inst)}</span>`;
    case "today":
      return html`<span class="warn">${U.money(inst.outstanding)} expected today</span>`;
    case "waiting":
      return html`<span class="muted">${U.money(inst.outstanding)} expected</span>`;
  }
}

function instalment(inst: Support.Instalment, today: string): Markup {
  const state = instalmentState(inst, today);
  const look = STATES[state];
  // Shown only when two or more payments went into the instalment: 5,000 met by 3,000 and later
  // 2,000 lists both sums with their dates, joined by a plus sign.
  const parts =
    inst.parts.length > 1
      ? html`<p class="sup-inst-parts">
          Made up of ${inst.parts.map((p) => `${U.money(p.amount)} on ${U.shortDate(p.date)}`).join(" + ")}
        </p>`
      : null;
  return html`<li class="sup-inst" data-state="${state}">
    <span class="sup-inst-icon">${icon(look.icon, 18)}</span>
    <div class="sup-inst-main">
      <p class="sup-inst-title">
        <b>Instalment ${inst.index} · ${U.money(inst.amount)}</b>
        <span class="sup-badge">${look.badge}</span>
      </p>
      <p class="sup-inst-due">Due ${U.shortDate(inst.due)} (the ${Support.ordinal(inst.day)})</p>
      <p class="sup-inst-state">${stateLine(state, inst)}</p>
      ${parts}
    </div>
  </li>`;
}

function instalments(m: Support.MonthStanding): Markup {
  // Read once and handed to each row, so the whole list is judged against the same day even when
  // drawn around midnight.
  const today = U.today();
  const list = m.instalments.length
    ? html`<ol class="sup-insts">
        ${m.instalments.map((inst) => instalment(inst, today))}
      </ol>`
    : html`<p class="muted-note">No instalment falls due this month.</p>`;
  // Money beyond the plan belongs to no instalment row, so it gets a line of its own; at zero the
  // line is left out.
  const extra =
    m.extraBeyondPlan > 0
      ? html`<p class="sup-extra good">
          ${U.money(m.extraBeyondPlan)} arrived beyond the agreed instalments this month.
        </p>`
      : null;
  return UI.card(`Instalments for ${U.monthLabel(m.month, true)}`, html`${list}${extra}`);
}

/**
 * Checks the shape only, so "2026-13-01" passes. A missing or misshapen date becomes the empty
 * string, which paymentRow draws as a dash.
 */
const dateOf = (p: Store.Payment): string =>
  typeof p.date === "string" && /^\d{4}-\d{2}-\d{2}$/.test(p.date) ? p.date : "";

function paymentRow(p: Store.Payment): Markup {
  const date = dateOf(p);
  const note = typeof p.note === "string" ? p.note.trim() : "";
  const how = Store.payMode(p.mode).name + (note ? ` · ${note}` : "");
  // Going through Number drops the leading zero: "2026-03-05" gives "5".
  const day = date ? String(Number(date.slice(8, 10))) : "—";
  // Months are counted from 1 in the date and from 0 in the list, so "03" reads entry 2. A month
  // number outside the list falls back to no name.
  const mon = date ? (U.MON[Number(date.slice(5, 7)) - 1] ?? "") : "";
  // The id in data-payment has two readers: mount opens the edit sheet with it, and the sheet's
  // redraw finds the row again by it to restore focus.
  return html`<li>
    <button type="button" class="sup-pay" data-payment="${p.id}">
      <span class="sup-pay-date"><b>${day}</b><small>${mon}</small></span>
      <span class="sup-pay-main">
        <b>${U.money(Store.absAmount(p.amount))}</b>
        <small>${how}</small>
      </span>
      <span class="sup-chev" aria-hidden="true">${icon("chevronRight", 18)}</span>
    </button>
  </li>`;
}

function received(m: Support.MonthStanding): Markup | null {
  if (!m.payments.length) return null;
  return UI.card(
    `Received in ${U.monthLabel(m.month, true)}`,
    html`<ul class="sup-pays">
      ${m.payments.map(paymentRow)}
    </ul>`,
  );
}

/**
 * Two readings of the ledger meet here: the standing of the chosen month feeds the hero,
 * instalments and payments, while the overall figures feed the record, which appears only once a
 * month is tracked. The chosen month goes to the record just to mark its row.
 */
function monthView(month: string): Markup {
  const m = Support.month(month);
  const o = Support.overall();
  return html`${hero(m)} ${instalments(m)}
    <button type="button" class="btn btn-primary sup-big" data-act="record">
      ${icon("plus", 18)} Record money received
    </button>
    ${received(m)} ${o.monthsTracked > 0 ? recordSection(o, month) : null}
    <div class="sup-actions">
      <button type="button" class="btn" data-act="share">${icon("share", 17)} Share this record</button>
      <button type="button" class="btn" data-act="arrangement">${icon("sliders", 17)} Arrangement</button>
    </div>`;
}

/** Runs the hero figure up from zero over 650 ms with a cubic ease-out; still under reduced motion. */
function countUp(root: HTMLElement, signal: AbortSignal): void {
  const figure = root.querySelector<HTMLElement>(".sup-hero .hero-value");
  const target = U.num(figure?.dataset.count);
  // mount runs for the setup screen as well, where there is no hero figure to find. A sum of zero
  // has nothing to count up to, so the drawn text stays.
  if (!figure || !(target > 0) || typeof requestAnimationFrame !== "function") return;
  if (typeof matchMedia === "function" && matchMedia("(prefers-reduced-motion: reduce)").matches) return;
  const start = performance.now();
  const step = (now: number): void => {
    // Returning without asking for another frame ends the chain, so a page that has been left is
    // no longer written to.
    if (signal.aborted) return;
    // Capped at 1, so a frame arriving late, say at 700 ms, still lands on the target and not past
    // it.
    const t = Math.min(1, (now - start) / COUNT_MS);
    // The ease-out covers most of the way early: at half time the factor is 1 - 0.5³ = 0.875, so a
    // target of 10,000 already shows 8,750.
    figure.textContent = U.money(Math.round(target * (1 - (1 - t) ** 3)));
    if (t < 1) requestAnimationFrame(step);
  };
  // Set before the first frame is asked for; otherwise the full figure could be painted once and
  // then drop back to the start.
  figure.textContent = U.money(0);
  requestAnimationFrame(step);
}

/**
 * One listener on the page area serves the buttons of this file and those drawn by record.ts, told
 * apart by their data attributes: first data-act, then data-payment, then data-month.
 */
function mount(root: HTMLElement, ctx: PageContext, signal: AbortSignal): void {
  countUp(root, signal);
  root.addEventListener("click", (event) => {
    const target = event.target instanceof Element ? event.target : null;
    // Searching upwards with closest lets a click on an icon or label inside a button count as a
    // click on the button.
    const act = target?.closest<HTMLElement>("[data-act]")?.dataset.act;
    if (act === "arrangement") openArrangementSheet();
    else if (act === "record") openPaymentSheet(null, ctx.month);
    else if (act === "copy") void copyAccount();
    else if (act === "share")
      void import("../../report").then((Report) => Report.share({ shown: ctx.month }));
    if (act) return;
    const payment = target?.closest<HTMLElement>("[data-payment]")?.dataset.payment;
    if (payment) {
      openPaymentSheet(payment, ctx.month);
      return;
    }
    const month = target?.closest<HTMLElement>("[data-month]")?.dataset.month;
    // Choosing the month already on show does nothing, which spares a redraw.
    if (!month || month === ctx.month) return;
    // The loop below needs the new rows to be in place when this call returns. It searches the
    // document and not root, as root may be the page area that was just replaced.
    Nav.setMonth(month);
    // The page was drawn afresh for that month; the keyboard stays on its row.
    for (const row of document.querySelectorAll<HTMLElement>(".sup-mrow[data-month]"))
      if (row.dataset.month === month) row.focus({ preventScroll: true });
  });
}

const page: Page = {
  // Decided afresh at each draw, so the setup screen gives way to the month view at the next
  // redraw after an arrangement is saved.
  render: ({ month }) => (notSetUp() ? setupScreen() : monthView(month)),
  mount,
};

export default page;
