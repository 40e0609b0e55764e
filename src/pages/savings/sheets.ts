// The Savings page's sheets: a new goal, and money added to one.
import { html } from "../../core/html";
import * as Store from "../../core/store";
import type { Goal } from "../../core/types";
import * as U from "../../core/util";
import * as Nav from "../../shell/nav";
import * as UI from "../../ui";
import { chipField } from "../shared/add-fields";

const GOAL_ICONS = ["target", "shield", "phone", "plane", "home", "car", "book", "gift", "coins", "heart"];

/** Opens "New savings goal"; bad input leaves the sheet open with what was typed. */
export function openNewGoal(): void {
  const icons = GOAL_ICONS.map((icon) => ({ id: icon, name: "", icon, label: U.titleCase(icon) }));
  UI.formSheet({
    title: "New savings goal",
    body: html`<div class="plan-sheet">
      <div class="field">
        <label class="field-label" for="goal-name">What are you saving for?</label>
        <input
          id="goal-name"
          name="goal-name"
          type="text"
          placeholder="e.g. emergency fund, new phone"
          autocomplete="off"
        />
      </div>
      <div class="field-pair">
        <div class="field">
          <label class="field-label" for="goal-target">Target amount</label>
          ${UI.moneyField({ id: "goal-target", name: "goal-target", whole: true })}
        </div>
        <div class="field">
          <label class="field-label" for="goal-saved">Already saved</label>
          ${UI.moneyField({ id: "goal-saved", name: "goal-saved", whole: true })}
        </div>
      </div>
      <div class="field">
        <label class="field-label" for="goal-date">Target date <em>(optional)</em></label>
        <input id="goal-date" name="goal-date" type="date" />
      </div>
      ${chipField("goal-icon", "Icon", UI.chips("goalIcon", icons, "target"))}
    </div>`,
    submit: { label: "Create", onSubmit: create },
    done: () => Nav.refresh(),
  });
}

function create(v: UI.FormValues): UI.Refusal | null {
  const name = v.text("goal-name").trim();
  const target = v.amount("goal-target");
  if (!name || !(target > 0)) return "Name and target needed";
  const saved = v.amount("goal-saved");
  // A saved figure below 0 (or unreadable) would start the goal further away than nothing.
  if (!(saved >= 0)) return { text: "Already saved needs an amount of 0 or more", field: "goal-saved" };
  const date = v.text("goal-date");
  Store.addGoal({ name, target, saved, deadline: date || null, icon: v.chip("goalIcon") || "target" });
  UI.toast("Goal created", "ok");
  return null;
}

/** Opens "Add to {goal}": the amount, and whether it also leaves the account as a saving. */
export function openAddMoney(g: Goal): void {
  const { body } = UI.formSheet({
    title: `Add to ${String(g.name ?? "")}`,
    body: html`<div class="plan-sheet">
      <div class="field">
        ${UI.moneyField({
          id: "goal-add",
          name: "goal-add",
          cls: "input-lg",
          label: "Amount",
          whole: true,
          sign: true,
          autofocus: true,
        })}
      </div>
      <label class="plan-check">
        <input type="checkbox" id="goal-record" name="goal-record" checked />
        <span>Also record it as money moved out of my account</span>
      </label>
    </div>`,
    submit: {
      label: "Add",
      onSubmit: (v) => {
        const amount = v.amount("goal-add");
        if (!(amount > 0)) return { text: "Enter an amount", field: "goal-add" };
        const added = Store.addToGoal(g.id, amount, v.checked("goal-record"));
        // The goal may have been removed meanwhile (another tab, a restore): say so, never "Added".
        if (added) UI.toast(html`Added ${U.money(amount)}`, "ok");
        else UI.toast("That goal is no longer there", "bad");
        return null;
      },
    },
    done: () => Nav.refresh(),
  });
  body.querySelector<HTMLInputElement>("#goal-add")?.focus({ preventScroll: true });
}
