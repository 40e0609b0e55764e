// The markup template: every interpolated value is escaped unless it is already markup.
import { esc } from "./util";

/** Markup text known to be safe. Use `String(m)` (or a template) to get the text. */
export class Markup {
  readonly text: string;
  constructor(text: string) {
    this.text = text;
  }
  toString(): string {
    return this.text;
  }
}

/** Markup text of one hole: markup as it is, lists joined, nothing for null/undefined/false. */
function render(value: unknown): string {
  if (value instanceof Markup) return value.text;
  if (value == null || value === false) return "";
  if (Array.isArray(value)) return value.map(render).join("");
  return esc(value);
}

/** Tagged template: html`<b>${name}</b>` escapes name; nested html results pass through once. */
export function html(strings: TemplateStringsArray, ...values: readonly unknown[]): Markup {
  let out = strings[0] ?? "";
  for (let i = 0; i < values.length; i++) out += render(values[i]) + (strings[i + 1] ?? "");
  return new Markup(out);
}

/** Trusted markup, put in place unescaped: only for text this code built itself. */
export function raw(trusted: unknown): Markup {
  return new Markup(trusted == null ? "" : String(trusted));
}

/** A list rendered hole by hole and joined with a separator (escaped unless markup). */
export function join(list: readonly unknown[], separator: unknown = ""): Markup {
  return new Markup(list.map(render).join(render(separator)));
}

/** The markup text of any hole value, e.g. for a page's render. */
export function toText(value: unknown): string {
  return render(value);
}
