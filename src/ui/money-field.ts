// The one money field: every amount the household types goes through it, so the keypad, the limits
// and the rupee sign read the same on every page.
import { html, type Markup } from "../core/html";

export interface MoneyFieldOptions {
  id?: string;
  /** The form field's name; a form sheet reads the amount by it. */
  name?: string;
  cls?: string;
  /** Accessible name, for a field without its own label element. */
  label?: string;
  /** A number shows as typed, two decimals at most, and empty when not above 0; text shows as it is. */
  value?: string | number;
  /** Whole rupees on the numeric keypad (limits, targets, prices); paise on the decimal one otherwise. */
  whole?: boolean;
  /** The step of a whole-rupee field (the arrows' stride); 1 unless given. */
  step?: number;
  /** "0" unless given; null for none. */
  placeholder?: string | null;
  /** False for a figure that may go below 0 (an opening balance). */
  min?: boolean;
  /** The fixed rupee sign in front. */
  sign?: boolean;
  required?: boolean;
  autofocus?: boolean;
  /** Further attributes (`data-…`). */
  data?: Markup;
}

const shown = (value: string | number | undefined): string => {
  if (typeof value !== "number") return value ?? "";
  return value > 0 ? String(Math.round(value * 100) / 100) : "";
};

/** A money input: never below 0 unless told, "0" as placeholder unless told. */
export function moneyField(o: MoneyFieldOptions): Markup {
  const input = html`<input
    ${o.id ? html`id="${o.id}"` : null}
    ${o.name ? html`name="${o.name}"` : null}
    ${o.cls ? html`class="${o.cls}"` : null}
    type="number"
    inputmode="${o.whole ? "numeric" : "decimal"}"
    step="${o.whole ? String(o.step ?? 1) : "0.01"}"
    ${o.min === false ? null : html`min="0"`}
    ${o.placeholder === null ? null : html`placeholder="${o.placeholder ?? "0"}"`}
    ${o.label ? html`aria-label="${o.label}"` : null}
    ${o.required ? html`required` : null}
    ${o.autofocus ? html`autofocus` : null}
    value="${shown(o.value)}"
    ${o.data ?? null}
  />`;
  return o.sign
    ? html`<span class="money-input"><span class="prefix" aria-hidden="true">₹</span>${input}</span>`
    : input;
}
