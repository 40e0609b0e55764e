// Markup of the Add Spend form's fields, shared by the form and its itemiser.
import "../../styles/add.css";
import { html, type Markup } from "../../core/html";
import * as UI from "../../ui";

/** The kit's money field, under the name the Add Spend form and its itemiser call it by. */
export const moneyInput = UI.moneyField;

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
