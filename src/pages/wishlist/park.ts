// The parking sheet of the 24-hour list: what is wanted, its price, why, and how long to cool off.
import { html } from "../../core/html";
import * as Store from "../../core/store";
import * as U from "../../core/util";
import * as Nav from "../../shell/nav";
import * as UI from "../../ui";
import { chipField } from "../shared/add-fields";

/**
 * The ids are hours written as text, because park turns the chosen one into the number stored as
 * waitHours: 3 days is "72", a week is 7 × 24 = "168". "24" has to stay in the list, since
 * openPark preselects it.
 */
const WAITS = [
  { id: "24", label: "24 hours" },
  { id: "72", label: "3 days" },
  { id: "168", label: "1 week" },
  { id: "720", label: "30 days" },
];

/** Opens "Park it instead of buying it"; bad input leaves the sheet open with what was typed. */
export function openPark(): void {
  UI.formSheet({
    title: "Park it instead of buying it",
    body: html`<div class="plan-sheet">
      <div class="field">
        <label class="field-label" for="wish-name">What do you want?</label>
        <input id="wish-name" name="wish-name" type="text" placeholder="e.g. wireless earbuds" autocomplete="off" />
      </div>
      <div class="field">
        <label class="field-label" for="wish-price">Price</label>
        ${UI.moneyField({ id: "wish-price", name: "wish-price", whole: true })}
      </div>
      <div class="field">
        <label class="field-label" for="wish-note">Why do you want it?</label>
        <input
          id="wish-note"
          name="wish-note"
          type="text"
          placeholder="Your future self will read this"
          autocomplete="off"
        />
      </div>
      ${chipField("wish-wait", "Cool off for", UI.chips("wait", WAITS, "24"))}
    </div>`,
    submit: { label: "Park it", onSubmit: park },
    done: () => Nav.refresh(),
  });
}

function park(v: UI.FormValues): UI.Refusal | null {
  const name = v.text("wish-name").trim();
  const price = v.amount("wish-price");
  // The name is already trimmed, so one made only of spaces counts as empty. Writing !(price > 0)
  // rather than price <= 0 also turns away NaN, for which both comparisons are false.
  if (!name || !(price > 0)) return "Name and price needed";
  // The wait is read under "wait", the name given to UI.chips, not under the "wish-wait" of the
  // field around it.
  Store.addWish({ name, amount: price, note: v.text("wish-note"), waitHours: U.num(v.chip("wait"), 24) });
  UI.toast("Parked. You will be asked again later.", "ok");
  return null;
}
