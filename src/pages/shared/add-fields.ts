// Markup of the Add Spend form's fields, shared by the form and its itemiser.
import "../../styles/add.css";
import { html, type Markup } from "../../core/html";
import * as UI from "../../ui";

export interface MoneyInputOptions {
  id?: string;
  cls?: string;
  /** Accessible name, for a field without its own label element. */
  label?: string;
  value: string;
  required?: boolean;
}

/** A money field: decimal keypad, amounts to two decimals, never below 0, "0" as placeholder. */
export function moneyInput(o: MoneyInputOptions): Markup {
  return html`<input
    ${o.id ? html`id="${o.id}"` : null}
    ${o.cls ? html`class="${o.cls}"` : null}
    type="number"
    inputmode="decimal"
    step="0.01"
    min="0"
    placeholder="0"
    ${o.label ? html`aria-label="${o.label}"` : null}
    ${o.required ? html`required` : null}
    value="${o.value}"
  />`;
}

/** A labelled text field with its suggestion list. */
export function textField(id: string, label: Markup | string, placeholder: string, value: string): Markup {
  const hint = placeholder ? html`placeholder="${placeholder}"` : null;
  const input = html`<input id="${id}" type="text" ${hint} value="${value}" />`;
  return html`<div class="field" id="${id}-field">
    <label for="${id}">${label}</label>
    ${UI.sugField(input)}
  </div>`;
}

/** A labelled chip group. */
export function chipField(id: string, label: string, chips: Markup, cls = ""): Markup {
  return html`<div class="field ${cls}" role="group" aria-labelledby="${id}-label">
    <div class="field-label" id="${id}-label">${label}</div>
    ${chips}
  </div>`;
}
