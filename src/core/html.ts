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

/**
 * Text put in place as markup, unescaped. Only for markup this code generated itself (the icon
 * drawings, chart geometry, the report's style sheet); never for anything read from the record.
 */
export function unsafeHTML(generated: string): Markup {
  return new Markup(generated);
}

/** A list rendered hole by hole and joined with a separator (escaped unless markup). */
export function join(list: readonly unknown[], separator: unknown = ""): Markup {
  return new Markup(list.map(render).join(render(separator)));
}

/** Text or markup as markup: plain text is escaped, so it shows as the text it is. */
export function asMarkup(value: string | Markup): Markup {
  return value instanceof Markup ? value : new Markup(esc(value));
}
