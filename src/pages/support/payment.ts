// The payment sheet: records a sum as it arrives, or edits or deletes one recorded before. The store
// keeps the linked income entry in step with every change made here.
import { html, type Markup } from "../../core/html";
import * as Store from "../../core/store";
import * as Support from "../../core/support";
import * as U from "../../core/util";
import * as Nav from "../../shell/nav";
import * as UI from "../../ui";
import { chipField } from "../shared/add-fields";

/** The amount to offer for a new payment: what the first overdue, else first open, instalment lacks. */
function suggestedAmount(month: string): number {
  const m = Support.month(month);
  const open = m.overdue[0] ?? m.instalments.find((inst) => inst.settledOn === null);
  return open?.outstanding ?? 0;
}

/** The four months a payment can be counted towards: two back, last month, this month and the next. */
function monthChoices(): UI.ChipOption[] {
  const now = U.thisMonth();
  return [-2, -1, 0, 1].map((n) => {
    const key = U.addMonths(now, n);
    return { id: key, name: U.monthLabel(key, true) };
  });
}

function body(p: Store.Payment | undefined, month: string): Markup {
  const amount = p ? Store.absAmount(p.amount) : suggestedAmount(month);
  const accounts = Store.db.accounts.map((a) => ({ id: a.id, name: a.name, icon: a.icon }));
  const modes = Store.PAY_MODES.map((m) => ({ id: m.id, name: m.name, icon: m.icon }));
  return html`<div class="sup-sheet">
    <div class="field">
      ${UI.moneyField({
        id: "payAmount",
        name: "payAmount",
        cls: "input-lg",
        label: "Amount received",
        sign: true,
        value: amount,
      })}
    </div>
    <label class="field">
      <span class="field-label">Date it arrived</span>
      <input id="payDate" name="payDate" type="date" value="${p?.date || U.today()}" />
    </label>
    ${chipField(
      "payMonth",
      "Counts towards",
      UI.chips("payMonth", monthChoices(), p ? Store.countedMonth(p) : month),
    )}
    ${chipField("payMode", "How it came", UI.chips("payMode", modes, p?.mode || "netbank"))}
    ${chipField("payAccount", "Into", UI.chips("payAccount", accounts, p?.account || "bank"))}
    <label class="field">
      <span class="field-label">Note <em>(optional)</em></span>
      <input
        id="payNote"
        name="payNote"
        type="text"
        autocomplete="off"
        placeholder="e.g. sent late, extra for school fees"
        value="${p?.note ?? ""}"
      />
    </label>
  </div>`;
}

/** Draws the page afresh and puts the keyboard back on the payment's row, or on the record button. */
function redraw(id?: string): void {
  Nav.refresh();
  const row = [...document.querySelectorAll<HTMLElement>("[data-payment]")].find(
    (r) => r.dataset.payment === id,
  );
  (row ?? UI.$<HTMLElement>('[data-act="record"]'))?.focus({ preventScroll: true });
}

/** Reads the sheet and writes the payment; a sum that is not above 0 is refused and nothing written. */
function commit(v: UI.FormValues, p: Store.Payment | undefined, month: string): UI.Refusal | null {
  const amount = U.num(v.text("payAmount"));
  if (!(amount > 0)) return { text: "Enter the amount", field: "payAmount" };
  const fields = {
    amount,
    date: v.text("payDate") || U.today(),
    // An edited payment keeps its own month when none of the four chips names it.
    forMonth: v.chip("payMonth") ?? (p ? Store.countedMonth(p) : month),
    mode: v.chip("payMode") ?? "netbank",
    account: v.chip("payAccount") ?? "bank",
    note: v.text("payNote").trim(),
  };
  if (p) Store.updatePayment(p.id, fields);
  else Store.addPayment(fields);
  UI.vibrate([10, 40, 10]);
  UI.toast(p ? "Payment updated" : `Recorded ${U.money(amount)}`, "ok");
  return null;
}

function askDelete(p: Store.Payment): void {
  UI.closeSheet();
  const date = typeof p.date === "string" ? U.shortDate(p.date) : "";
  UI.confirm(
    "Delete this payment?",
    `${U.money(Store.absAmount(p.amount))} received on ${date}. The matching income entry is removed too.`,
    () => {
      Store.deletePayment(p.id);
      UI.toast("Deleted", "ok");
      redraw();
    },
    "Delete",
  );
}

/** Opens the sheet for a new payment (no id) or for the payment with that id; an unknown id opens nothing. */
export function openPaymentSheet(id: string | null, month: string): void {
  const p = id ? Support.arrangement().payments?.find((x) => x.id === id) : undefined;
  if (id && !p) return;
  UI.formSheet({
    title: p ? "Edit this payment" : "Money received",
    body: body(p, month),
    other: p ? { label: "Delete", kind: "danger", onClick: () => askDelete(p) } : undefined,
    submit: { label: p ? "Save" : "Record it", onSubmit: (v) => commit(v, p, month) },
    done: () => redraw(p?.id),
  });
}
