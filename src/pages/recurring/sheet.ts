// The bill sheet: a new recurring bill, empty or filled from a bill the history suggests.
import { html } from "../../core/html";
import type * as Insights from "../../core/insights";
import * as Store from "../../core/store";
import * as U from "../../core/util";
import * as UI from "../../ui";
import { chipField, moneyInput } from "../shared/add-fields";

/** Opens the sheet; `onAdded` runs once the bill is stored and the sheet closed. */
export function openBillSheet(from: Insights.SubscriptionCandidate | null, onAdded: () => void): void {
  const body = html`<div class="plan-sheet">
    <label class="field">
      <span class="field-label">Name</span>
      <input
        type="text"
        id="billName"
        placeholder="e.g. Rent, Netflix, Society maintenance"
        autocomplete="off"
        value="${from?.name ?? ""}"
      />
    </label>
    <label class="field">
      <span class="field-label">Amount</span>
      ${moneyInput({ id: "billAmount", value: from ? String(from.amount) : "" })}
    </label>
    <label class="field">
      <span class="field-label">Day of month it is due</span>
      <input type="number" id="billDay" inputmode="numeric" min="1" max="31" step="1" value="1" />
    </label>
    ${chipField("billCatLabel", "Category", UI.chips("billCat", Store.db.categories, from?.category || "rent"))}
    ${chipField("billPayLabel", "Usually paid by", UI.chips("billPay", Store.PAY_MODES, "upi"))}
  </div>`;
  const handle = UI.sheet({
    title: "Recurring bill",
    body,
    actions: [
      { label: "Cancel", kind: "ghost", onClick: () => UI.closeSheet() },
      {
        label: "Add bill",
        kind: "primary",
        onClick: (root) => {
          const field = (id: string): string => root.querySelector<HTMLInputElement>(`#${id}`)?.value ?? "";
          const name = field("billName").trim();
          const amount = U.num(field("billAmount"));
          if (!name || !(amount > 0)) {
            UI.toast("Name and amount needed", "bad");
            return;
          }
          Store.addRecurring({
            name,
            amount,
            dayOfMonth: U.num(field("billDay"), 1) || 1,
            category: UI.chipValue(root, "billCat") ?? "rent",
            payMode: UI.chipValue(root, "billPay") ?? "upi",
          });
          UI.closeSheet();
          onAdded();
        },
      },
    ],
  });
  UI.bindChips(handle.body, "billCat");
  UI.bindChips(handle.body, "billPay");
}
