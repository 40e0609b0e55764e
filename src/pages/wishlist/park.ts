// The parking sheet of the 24-hour list: what is wanted, its price, why, and how long to cool off.
import { html } from "../../core/html";
import * as Store from "../../core/store";
import * as U from "../../core/util";
import * as Nav from "../../shell/nav";
import * as UI from "../../ui";

const WAITS = [
  { id: "24", label: "24 hours" },
  { id: "72", label: "3 days" },
  { id: "168", label: "1 week" },
  { id: "720", label: "30 days" },
];

/** Opens "Park it instead of buying it"; bad input leaves the sheet open with what was typed. */
export function openPark(): void {
  const { body } = UI.sheet({
    title: "Park it instead of buying it",
    body: html`<div class="plan-sheet">
      <div class="field">
        <label class="field-label" for="wish-name">What do you want?</label>
        <input id="wish-name" type="text" placeholder="e.g. wireless earbuds" autocomplete="off" />
      </div>
      <div class="field">
        <label class="field-label" for="wish-price">Price</label>
        <input id="wish-price" type="number" inputmode="numeric" min="0" placeholder="0" />
      </div>
      <div class="field">
        <label class="field-label" for="wish-note">Why do you want it?</label>
        <input id="wish-note" type="text" placeholder="Your future self will read this" autocomplete="off" />
      </div>
      <div class="field" role="group" aria-labelledby="wish-wait-label">
        <div class="field-label" id="wish-wait-label">Cool off for</div>
        ${UI.chips("wait", WAITS, "24")}
      </div>
    </div>`,
    actions: [
      { label: "Cancel", kind: "ghost", onClick: () => UI.closeSheet() },
      { label: "Park it", kind: "primary", onClick: park },
    ],
  });
  UI.bindChips(body, "wait");
}

function park(body: HTMLElement): void {
  const field = (id: string) => body.querySelector<HTMLInputElement>(`#${id}`);
  const name = (field("wish-name")?.value ?? "").trim();
  const priceInput = field("wish-price");
  const price = priceInput && !priceInput.validity.badInput ? priceInput.valueAsNumber : NaN;
  if (!name || !(price > 0)) {
    UI.toast("Name and price needed", "bad");
    return;
  }
  Store.addWish({
    name,
    amount: price,
    note: field("wish-note")?.value ?? "",
    waitHours: U.num(UI.chipValue(body, "wait"), 24),
  });
  UI.closeSheet();
  UI.toast("Parked. You will be asked again later.", "ok");
  Nav.refresh();
}
