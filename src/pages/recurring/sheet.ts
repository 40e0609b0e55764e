// The bill sheet: a new recurring bill, empty or filled from a bill the history suggests.
import { html } from "../../core/html";
import type * as Insights from "../../core/insights";
import * as Store from "../../core/store";
import * as U from "../../core/util";
import * as UI from "../../ui";
import { chipField } from "../shared/add-fields";

/** Opens the sheet; `onAdded` runs once the bill is stored and the sheet closed. */
export function openBillSheet(from: Insights.SubscriptionCandidate | null, onAdded: () => void): void {
  // Without a candidate the name and amount start blank and the category at "rent". A candidate
  // fills all three, with "rent" again if its category is empty; the due day starts at 1 and the
  // payment mode at "upi" either way.
  const body = html`<div class="plan-sheet">
    <label class="field">
      <span class="field-label">Name</span>
      <input
        type="text"
        id="billName"
        name="billName"
        placeholder="e.g. Rent, Netflix, Society maintenance"
        autocomplete="off"
        value="${from?.name ?? ""}"
      />
    </label>
    <label class="field">
      <span class="field-label">Amount</span>
      ${UI.moneyField({ id: "billAmount", name: "billAmount", value: from ? String(from.amount) : "" })}
    </label>
    <label class="field">
      <span class="field-label">Day of month it is due</span>
      <input type="number" id="billDay" name="billDay" inputmode="numeric" min="1" max="31" step="1" value="1" />
    </label>
    ${chipField("billCatLabel", "Category", UI.chips("billCat", Store.db.categories, from?.category || "rent"))}
    ${chipField("billPayLabel", "Usually paid by", UI.chips("billPay", Store.PAY_MODES, "upi"))}
  </div>`;
  UI.formSheet({
    title: "Recurring bill",
    body,
    submit: {
      label: "Add bill",
      // A returned string refuses the input and is the message shown; null accepts it.
      onSubmit: (v) => {
        const name = v.text("billName").trim();
        const amount = U.num(v.text("billAmount"));
        // Written as `!(amount > 0)` rather than `amount <= 0` so that NaN is refused too, along
        // with zero and negatives.
        if (!name || !(amount > 0)) return "Name and amount needed";
        // The trailing `|| 1` turns a day of 0 into 1. A chip group that yields null or undefined
        // falls back to the same choice the sheet opens with.
        Store.addRecurring({
          name,
          amount,
          dayOfMonth: U.num(v.text("billDay"), 1) || 1,
          category: v.chip("billCat") ?? "rent",
          payMode: v.chip("billPay") ?? "upi",
        });
        return null;
      },
    },
    done: onAdded,
  });
}
