// The arrangement sheet: who sends the money, how much a month, its instalments, the grace days and
// the month tracking starts from. The store holds what is saved to sound values.
import { html, type Markup } from "../../core/html";
import * as Store from "../../core/store";
import * as Support from "../../core/support";
import * as U from "../../core/util";
import * as Nav from "../../shell/nav";
import * as Icons from "../../ui/icons";
import * as UI from "../../ui";

/**
 * Fills the amount field while no sum above 0 is stored. It equals the two halves of FIRST_SPLIT,
 * 50000 + 50000, so change them together.
 */
const DEFAULT_MONTHLY = 100000;
const FIRST_SPLIT = [
  { day: 1, amount: 50000 },
  { day: 15, amount: 50000 },
];

/**
 * Both values stay unknown because a row may come from the store, from FIRST_SPLIT or from a blank
 * one; they pass through U.num before they are shown.
 */
interface Row {
  day: unknown;
  amount: unknown;
}

/** A typed or stored sum as the field shows it: empty for nothing. */
const shown = (value: unknown): string => {
  const n = U.num(value);
  return n > 0 ? String(n) : "";
};

/**
 * Builds one instalment row, for the first render and for rows added later. Every row uses the
 * same two field names, which save pairs by position, and the data-field marks are how renumber
 * and wireRows find the inputs.
 */
function row(n: number, r: Row): Markup {
  return html`<li class="sup-row">
    <span class="sup-row-n" aria-hidden="true">${n}</span>
    <label class="sup-row-day">
      <span>day</span>
      <input
        type="number"
        inputmode="numeric"
        min="1"
        max="31"
        step="1"
        name="rowDay"
        data-field="day"
        aria-label="Day of instalment ${n}"
        value="${String(U.num(r.day, 1))}"
      />
    </label>
    <span class="money-input sup-row-amount">
      <span class="prefix" aria-hidden="true">₹</span>
      ${UI.moneyField({
        name: "rowAmount",
        label: `Amount of instalment ${n}`,
        placeholder: null,
        value: shown(r.amount),
        data: html`data-field="amount"`,
      })}
    </span>
    <button type="button" class="icon-btn sup-row-remove" data-act="remove-row" aria-label="Remove">
      ${Icons.get("close", { size: 18 })}
    </button>
  </li>`;
}

/**
 * The rows to start from. A first setup offers the usual two halves. An arrangement saved with no
 * split shows one row without an amount, so saving it unchanged keeps it without a split.
 */
function startRows(s: Partial<Store.Support>): Row[] {
  // A stored split wins over both starting choices, and its entries are copied into new row
  // objects.
  const stored = Support.scheduleEntries();
  if (stored.length) return stored.map((e) => ({ day: e.day, amount: e.amount }));
  return s.enabled && U.num(s.expectedMonthly) > 0 ? [{ day: 1, amount: "" }] : FIRST_SPLIT;
}

/**
 * Reads the store once, when the sheet opens. Rows added or removed afterwards exist only in the
 * page until save collects them.
 */
function body(): Markup {
  const s = Support.arrangement();
  const now = U.thisMonth();
  // A missing or malformed start month falls back to the current one, which is also the latest
  // month the field offers.
  const start = typeof s.startMonth === "string" && U.isMonthKey(s.startMonth) ? s.startMonth : now;
  const expected = U.num(s.expectedMonthly);
  return html`<div class="sup-sheet">
    <label class="field">
      <span class="field-label">Who sends the money?</span>
      <input
        id="arrName"
        name="arrName"
        type="text"
        autocomplete="off"
        placeholder="e.g. Father"
        value="${typeof s.providerName === "string" ? s.providerName : ""}"
      />
    </label>
    <div class="field">
      <label class="field-label" for="arrAmount">Agreed amount per month</label>
      ${UI.moneyField({
        id: "arrAmount",
        name: "arrAmount",
        cls: "input-lg",
        placeholder: "100000",
        sign: true,
        value: expected > 0 ? expected : DEFAULT_MONTHLY,
      })}
    </div>
    <div class="field" role="group" aria-labelledby="arrSplit">
      <div class="field-label" id="arrSplit">Split into instalments</div>
      <ol class="sup-rows">
        ${startRows(s).map((r, i) => row(i + 1, r))}
      </ol>
      <button type="button" class="btn btn-ghost sup-add-row" data-act="add-row">
        ${Icons.get("plus", { size: 16 })} Add an instalment
      </button>
      <p class="hint">Leave this as one row if there is no fixed split.</p>
    </div>
    <label class="field">
      <span class="field-label">Days of grace before counting it late</span>
      <input
        id="arrGrace"
        name="arrGrace"
        type="number"
        inputmode="numeric"
        min="0"
        max="15"
        step="1"
        value="${String(Math.max(0, U.num(s.graceDays)))}"
      />
    </label>
    <label class="field">
      <span class="field-label">Tracking from</span>
      <input id="arrStart" name="arrStart" type="month" max="${now}" value="${start}" />
    </label>
    <p class="hint">
      Set this back to the month the arrangement began and you can enter the earlier payments too, so the
      record starts from the beginning rather than today.
    </p>
  </div>`;
}

/** Numbers the rows from 1 again, labels included, after one was removed. */
function renumber(list: HTMLElement): void {
  // Goes by the order left in the list: with the second of three rows removed, the old third
  // becomes 2. The spoken labels carry the number too, so they must change with the visible one.
  list.querySelectorAll<HTMLElement>(".sup-row").forEach((li, i) => {
    const n = String(i + 1);
    const number = li.querySelector(".sup-row-n");
    if (number) number.textContent = n;
    li.querySelector("[data-field=day]")?.setAttribute("aria-label", `Day of instalment ${n}`);
    li.querySelector("[data-field=amount]")?.setAttribute("aria-label", `Amount of instalment ${n}`);
  });
}

/**
 * One listener on the sheet's body serves all rows, so a row added later needs no wiring of its
 * own.
 */
function wireRows(root: HTMLElement): void {
  const list = root.querySelector<HTMLElement>(".sup-rows");
  if (!list) return;
  root.addEventListener("click", (event) => {
    // A tap may land on the icon inside a button, so the search climbs to the nearest element with
    // an action.
    const button = event.target instanceof Element ? event.target.closest<HTMLElement>("[data-act]") : null;
    if (button?.dataset.act === "add-row") {
      // Counted before the insert, so a list of two gives the new row number 3.
      const n = list.children.length + 1;
      list.insertAdjacentHTML("beforeend", String(row(n, { day: 1, amount: "" })));
      list.lastElementChild?.querySelector<HTMLInputElement>("[data-field=amount]")?.focus();
    } else if (button?.dataset.act === "remove-row") {
      // The last row stays even when no split is wanted; a single row with a blank amount is how
      // that is entered.
      if (list.children.length <= 1) {
        UI.toast("Keep at least one instalment", "bad");
        return;
      }
      // The row must leave before the numbering runs, or it would still be counted.
      button.closest(".sup-row")?.remove();
      renumber(list);
      // The pressed button went with its row, so the keyboard focus moves to the last row's day
      // field.
      list.querySelector<HTMLInputElement>(".sup-row:last-child [data-field=day]")?.focus();
    }
  });
}

/**
 * Gives a refusal with the field at fault, or null once the arrangement is stored.
 */
function save(v: UI.FormValues): UI.Refusal | null {
  const amounts = v.all("rowAmount");
  // Day and amount are matched by index, so both inputs must appear in every row and in the same
  // order: days 1 and 15 with amounts 50000 and 50000 give two entries. A missing amount becomes
  // an empty string.
  const schedule = v.all("rowDay").map((day, i) => ({ day, amount: amounts[i] ?? "" }));
  // The values go over as typed text; this function checks none of them and relies on the store's
  // answer.
  const saved = Store.setArrangement({
    providerName: v.text("arrName"),
    expectedMonthly: v.text("arrAmount"),
    schedule,
    graceDays: v.text("arrGrace"),
    startMonth: v.text("arrStart"),
  });
  if (!saved) return { text: "Enter the agreed monthly amount", field: "arrAmount" };
  UI.toast("Arrangement saved", "ok");
  return null;
}

/** Opens the arrangement sheet, filled from what is stored. */
export function openArrangementSheet(): void {
  const handle = UI.formSheet({
    title: "The arrangement",
    body: body(),
    submit: { label: "Save", onSubmit: save },
    done: () => {
      Nav.refresh();
      // The sheet's opener went with the old page; the keyboard goes on to the same button in the new one.
      UI.$<HTMLElement>('[data-act="arrangement"]')?.focus({ preventScroll: true });
    },
  });
  // The rows can be wired only now, because the body element comes from the handle that formSheet
  // returns.
  wireRows(handle.body);
}
