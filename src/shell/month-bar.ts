// The month bar under the header, and its jump-to-month sheet.
import { html } from "../core/html";
import * as Store from "../core/store";
import * as U from "../core/util";
import * as UI from "../ui";
import * as App from "./app";

/** Redraws the label, the next button and "Today" for the selected month. */
export function drawMonthBar(): void {
  const current = U.thisMonth();
  const label = document.getElementById("monthLabel");
  if (label) label.textContent = U.monthLabel(App.month);
  const next = document.getElementById("nextMonth") as HTMLButtonElement | null;
  // Months after the current one cannot be selected.
  if (next) next.disabled = App.month >= current;
  const today = document.getElementById("todayBtn");
  if (today) today.hidden = App.month === current;
}

/** Wires the month bar's buttons once at start. */
export function hookMonthBar(): void {
  on("prevMonth", () => App.setMonth(U.addMonths(App.month, -1)));
  on("nextMonth", () => {
    if (App.month < U.thisMonth()) App.setMonth(U.addMonths(App.month, 1));
  });
  on("todayBtn", () => App.setMonth(U.thisMonth()));
  on("monthLabel", openJumpSheet);
}

/** A grid of every month with entries (and the current one), newest first. */
function openJumpSheet(): void {
  const months = Store.activeMonths().filter(U.isMonthKey);
  const buttons = months.map(
    (key) =>
      html`<button
        type="button"
        class="jump-month${key === App.month ? " current" : ""}"
        data-month="${key}"
        aria-pressed="${String(key === App.month)}"
      >
        <b>${U.monthLabel(key, true)}</b>
        <small>${U.money(Store.monthTotals(key).spent, { compact: true })}</small>
      </button>`,
  );
  const handle = UI.sheet({
    title: "Jump to month",
    body: html`<div class="jump-grid">${buttons}</div>`,
  });
  handle.body.addEventListener("click", (event) => {
    const button = (event.target as Element).closest<HTMLElement>("[data-month]");
    if (!button?.dataset.month) return;
    UI.closeSheet();
    App.setMonth(button.dataset.month);
  });
}

function on(id: string, handler: () => void): void {
  document.getElementById(id)?.addEventListener("click", handler);
}
