// The Savings page's sheets: a new goal, and money added to one.
import { html } from "../../core/html";
import * as Store from "../../core/store";
import type { Goal } from "../../core/types";
import * as U from "../../core/util";
import * as Nav from "../../shell/nav";
import * as UI from "../../ui";

const GOAL_ICONS = ["target", "shield", "phone", "plane", "home", "car", "book", "gift", "coins", "heart"];

/** A number field's amount; NaN when it holds nothing that reads as a number. */
function amountIn(body: HTMLElement, id: string): number {
  const input = body.querySelector<HTMLInputElement>(`#${id}`);
  if (!input || input.validity.badInput) return NaN;
  return input.value.trim() === "" ? 0 : input.valueAsNumber;
}

const valueOf = (body: HTMLElement, id: string): string =>
  body.querySelector<HTMLInputElement>(`#${id}`)?.value ?? "";

/** Opens "New savings goal"; bad input leaves the sheet open with what was typed. */
export function openNewGoal(): void {
  const icons = GOAL_ICONS.map((icon) => ({ id: icon, name: "", icon, label: U.titleCase(icon) }));
  const { body } = UI.sheet({
    title: "New savings goal",
    body: html`<div class="plan-sheet">
      <div class="field">
        <label class="field-label" for="goal-name">What are you saving for?</label>
        <input id="goal-name" type="text" placeholder="e.g. emergency fund, new phone" autocomplete="off" />
      </div>
      <div class="field-pair">
        <div class="field">
          <label class="field-label" for="goal-target">Target amount</label>
          <input id="goal-target" type="number" inputmode="numeric" min="0" placeholder="0" />
        </div>
        <div class="field">
          <label class="field-label" for="goal-saved">Already saved</label>
          <input id="goal-saved" type="number" inputmode="numeric" min="0" placeholder="0" />
        </div>
      </div>
      <div class="field">
        <label class="field-label" for="goal-date">Target date <em>(optional)</em></label>
        <input id="goal-date" type="date" />
      </div>
      <div class="field" role="group" aria-labelledby="goal-icon-label">
        <div class="field-label" id="goal-icon-label">Icon</div>
        ${UI.chips("goalIcon", icons, "target")}
      </div>
    </div>`,
    actions: [
      { label: "Cancel", kind: "ghost", onClick: () => UI.closeSheet() },
      { label: "Create", kind: "primary", onClick: create },
    ],
  });
  UI.bindChips(body, "goalIcon");
}

function create(body: HTMLElement): void {
  const name = valueOf(body, "goal-name").trim();
  const target = amountIn(body, "goal-target");
  if (!name || !(target > 0)) {
    UI.toast("Name and target needed", "bad");
    return;
  }
  const saved = amountIn(body, "goal-saved");
  // A saved figure below 0 (or unreadable) would start the goal further away than nothing.
  if (!(saved >= 0)) {
    UI.toast("Already saved needs an amount of 0 or more", "bad");
    body.querySelector<HTMLInputElement>("#goal-saved")?.focus();
    return;
  }
  const date = valueOf(body, "goal-date");
  Store.addGoal({
    name,
    target,
    saved,
    deadline: date || null,
    icon: UI.chipValue(body, "goalIcon") || "target",
  });
  UI.closeSheet();
  UI.toast("Goal created", "ok");
  Nav.refresh();
}

/** Opens "Add to {goal}": the amount, and whether it also leaves the account as a saving. */
export function openAddMoney(g: Goal): void {
  const { body } = UI.sheet({
    title: `Add to ${String(g.name ?? "")}`,
    body: html`<div class="plan-sheet">
      <div class="field">
        <span class="money-input">
          <span class="prefix" aria-hidden="true">₹</span>
          <input
          id="goal-add"
          class="input-lg"
          type="number"
          inputmode="numeric"
          min="0"
          placeholder="0"
          aria-label="Amount"
          autofocus
        />
        </span>
      </div>
      <label class="plan-check">
        <input type="checkbox" id="goal-record" checked />
        <span>Also record it as money moved out of my account</span>
      </label>
    </div>`,
    actions: [
      { label: "Cancel", kind: "ghost", onClick: () => UI.closeSheet() },
      {
        label: "Add",
        kind: "primary",
        onClick: (sheetBody) => {
          const amount = amountIn(sheetBody, "goal-add");
          if (!(amount > 0)) {
            UI.toast("Enter an amount", "bad");
            sheetBody.querySelector<HTMLInputElement>("#goal-add")?.focus();
            return;
          }
          const record = !!sheetBody.querySelector<HTMLInputElement>("#goal-record")?.checked;
          const added = Store.addToGoal(g.id, amount, record);
          UI.closeSheet();
          // The goal may have been removed meanwhile (another tab, a restore): say so, never "Added".
          if (added) UI.toast(html`Added ${U.money(amount)}`, "ok");
          else UI.toast("That goal is no longer there", "bad");
          Nav.refresh();
        },
      },
    ],
  });
  body.querySelector<HTMLInputElement>("#goal-add")?.focus({ preventScroll: true });
}
