// Bills & Recurring: fixed monthly costs, what is still to pay this month, and what history suggests.
import "../../styles/plan.css";
import "../../styles/bills.css";
import { html, type Markup } from "../../core/html";
import * as Insights from "../../core/insights";
import * as Store from "../../core/store";
import type { DueEntry, Recurring } from "../../core/types";
import * as U from "../../core/util";
import * as Nav from "../../shell/nav";
import * as UI from "../../ui";
import * as Icons from "../../ui/icons";
import { sweepAfterSave } from "../shared/add-sweep";
import type { Page } from "../page";
import { openBillSheet } from "./sheet";

const compact = (n: number): string => U.money(n, { compact: true });

/** "1 day", "3 days". */
function dayCount(n: number): string {
  return `${n} ${U.plural(n, "day")}`;
}

/** How far a due entry is: overdue, today, or to come, with its tone. */
function dueWording(daysLeft: number): { text: string; tone: "bad" | "warn" | "" } {
  // Days to come are positive and days past due negative, so the sign is flipped for the overdue
  // text: -2 reads "2 days overdue" and -1 "1 day overdue". The warning tone covers today and the
  // next three days; 3 gives "due in 3 days" with "warn", 4 gives the same wording with no tone.
  if (daysLeft < 0) return { text: `${dayCount(-daysLeft)} overdue`, tone: "bad" };
  if (daysLeft === 0) return { text: "due today", tone: "warn" };
  return { text: `due in ${dayCount(daysLeft)}`, tone: daysLeft <= 3 ? "warn" : "" };
}

function catIcon(category: string): Markup {
  const c = Store.cat(category);
  return html`<span class="bill-icon" style="${UI.markStyle(c.color)}">${Icons.get(c.icon, { size: 18 })}</span>`;
}

/**
 * The one row layout behind the four bill cards. Buttons passed in `side` carry a data attribute
 * that the click listener in `mount` reads, so a new kind of button needs both the attribute here
 * and a branch there. An empty tone still writes `data-tone=""`.
 */
function row(icon: Markup, name: string, line: string, side: Markup, tone = ""): Markup {
  return html`<li class="bill-row" data-tone="${tone}">
    ${icon}
    <span class="bill-main"><b class="bill-name">${name}</b><span class="bill-line">${line}</span></span>
    <span class="bill-side">${side}</span>
  </li>`;
}

function tiles(due: readonly DueEntry[]): Markup {
  // Empty entries in the stored list are dropped first, because the sums below read fields of each
  // bill and would throw on null.
  const bills = Store.db.recurring.filter(Boolean);
  // Only an explicit `false` means paused; a bill with no `active` field counts as active. Bills
  // of 500 and 300 with the 300 one paused give a fixed cost of 500.
  const fixed = U.sum(
    bills.filter((r) => r.active !== false),
    (r) => r.amount,
  );
  // Summed from the entries `render` also hands to `dueCard`, so this figure and the rows listed
  // below it come from the same reading.
  const pending = U.sum(due, (d) => d.rec.amount);
  return html`<div class="stat-grid">
    ${UI.stat("Fixed each month", compact(fixed), { sub: `${bills.length} bills` })}
    ${UI.stat("Still to pay", compact(pending), {
      tone: due.length ? "warn" : "good",
      sub: `${due.length} pending`,
    })}
  </div>`;
}

function dueCard(month: string, due: readonly DueEntry[]): Markup | null {
  // With nothing due the card is left out altogether; the tiles then still show a count of 0 in
  // the "good" tone.
  if (!due.length) return null;
  const rows = due.map((d) => {
    const { text, tone } = dueWording(d.daysLeft);
    return row(
      catIcon(d.rec.category),
      d.rec.name,
      `${text} · ${U.shortDate(d.due)}`,
      html`<span class="bill-amount">${U.money(d.rec.amount)}</span>
        <button type="button" class="btn btn-good btn-sm" data-paid="${d.rec.id}">Paid</button>`,
      tone,
    );
  });
  return UI.card(`Due in ${U.monthLabel(month, true)}`, html`<ul class="bill-list">${rows}</ul>`);
}

function paidCard(month: string): Markup | null {
  // A settled bill is one the store reports as settled for this month, by a mark or by a matching
  // transaction; paused bills are left out even if settled.
  const paid = Store.db.recurring.filter(
    (r) => r && r.active !== false && Store.isRecurringSettled(r, month),
  );
  if (!paid.length) return null;
  const rows = paid.map((r) => {
    // Tells the two ways of being settled apart. The array check covers a bill that has no
    // `paidMonths` list. Undo is offered only for a marked bill, since it works by taking that
    // month's mark away; a bill settled by a logged transaction has no mark to remove.
    const marked = Array.isArray(r.paidMonths) && r.paidMonths.includes(month);
    return row(
      html`<span class="bill-icon done">${Icons.get("checkCircle", { size: 18 })}</span>`,
      r.name,
      marked ? "marked paid" : "matched to a transaction you logged",
      html`<span class="bill-amount">${U.money(r.amount)}</span>
        ${marked ? html`<button type="button" class="link-btn" data-undo="${r.id}">Undo</button>` : null}`,
    );
  });
  return UI.card("Already paid this month", html`<ul class="bill-list">${rows}</ul>`);
}

function spottedCard(candidates: readonly Insights.SubscriptionCandidate[]): Markup | null {
  if (!candidates.length) return null;
  // A candidate is identified by its position in the list, so the button carries the index, and
  // `mount` turns it back into a candidate by running the same detection. Reordering or filtering
  // the rows here would make the index point at another candidate.
  const rows = candidates.map((c, i) =>
    row(
      html`<span class="bill-icon plain">${Icons.get("search", { size: 18 })}</span>`,
      c.name,
      `~${U.money(c.amount)} for ${c.months} months`,
      html`<button type="button" class="btn btn-ghost btn-sm" data-track="${i}">Track</button>`,
    ),
  );
  return UI.card(
    "Spotted in your history",
    html`<p class="hint">
        These look like they repeat every month. Add them so they stop being surprises — or cancel the ones you
        forgot about.
      </p>
      <ul class="bill-list">${rows}</ul>`,
  );
}

function allCard(bills: readonly Recurring[]): Markup {
  // Paused bills stay listed here, with their own tone and a Resume button, because the due and
  // paid cards don't offer a way to switch them back on. The bill's name goes into each button's
  // label so that the repeated buttons can be told apart by a screen reader.
  const rows = bills.map((r) => {
    const paused = r.active === false;
    return row(
      catIcon(r.category),
      r.name,
      `${U.money(r.amount)} on day ${r.dayOfMonth}${paused ? " · paused" : ""}`,
      html`<button type="button" class="link-btn" data-pause="${r.id}" aria-label="${paused ? "Resume" : "Pause"} ${r.name}">
          ${paused ? "Resume" : "Pause"}
        </button>
        <button type="button" class="link-btn bad" data-remove="${r.id}" aria-label="Remove ${r.name}">Remove</button>`,
      paused ? "paused" : "",
    );
  });
  return UI.card("All bills", html`<ul class="bill-list">${rows}</ul>`);
}

const page: Page = {
  render({ month }) {
    // Read once and passed to both the tiles and the due card, which must agree.
    const due = Store.recurringDue(month);
    const bills = Store.db.recurring.filter(Boolean);
    return html`${tiles(due)}
      <div class="btn-row plan-actions">
        <button type="button" class="btn btn-primary" id="billAdd">${Icons.get("plus", { size: 18 })} Add a bill</button>
      </div>
      ${dueCard(month, due)} ${paidCard(month)}
      ${
        bills.length
          ? null
          : UI.card(
              "",
              UI.empty(
                "repeat",
                "No bills tracked yet",
                "Add rent, maintenance, electricity, internet and subscriptions. They then get reserved out of your “safe to spend” automatically.",
              ),
            )
      }
      ${spottedCard(Insights.detectRecurring())} ${bills.length ? allCard(bills) : null}`;
  },

  // The signal isn't needed: both listeners sit on the page area or inside it, and the next render
  // replaces that area.
  mount(root, { month }) {
    const added = (): void => {
      UI.toast("Bill added", "ok");
      Nav.refresh();
    };
    root.querySelector("#billAdd")?.addEventListener("click", () => openBillSheet(null, added));
    // The list of candidates is read again at the tap, so the index names what the user saw.
    root.addEventListener("click", (event) => {
      // A tap can land on an icon or text inside a button, so the search goes up to the enclosing
      // button; a tap outside one ends here.
      const target = event.target instanceof Element ? event.target.closest<HTMLElement>("button") : null;
      if (!target || UI.repeatClick(event)) return;
      // The branches below expect one of these attributes per button. The "Add a bill" button has
      // none of them and falls through, leaving it to its own listener.
      const { paid, undo, track, pause, remove } = target.dataset;
      if (paid) {
        // The store changes before the redraw, which reads the bills afresh and moves this one
        // from due to paid.
        Store.markRecurringPaid(paid, month, true);
        sweepAfterSave();
        UI.toast("Marked paid and recorded", "ok");
        Nav.refresh();
      } else if (undo) {
        Store.unmarkRecurringPaid(undo, month);
        Nav.refresh();
      } else if (track !== undefined) {
        // `data-track="0"` becomes index 0, the first candidate. An index beyond the end of a list
        // that has since shrunk gives undefined, and the tap does nothing.
        const candidate = Insights.detectRecurring()[Number(track)];
        if (candidate) openBillSheet(candidate, added);
      } else if (pause) {
        const bill = Store.db.recurring.find((r) => r && r.id === pause);
        // The second argument is the state wanted, not the present one: a paused bill (`active`
        // false) passes true and resumes, while an active bill or one without the field passes
        // false and pauses.
        if (bill) Store.setRecurringActive(pause, bill.active === false);
        Nav.refresh();
      } else if (remove) {
        Store.deleteRecurring(remove);
        Nav.refresh();
      }
    });
  },
};

export default page;
