// Small pieces every section of the report is made of.
import { html, type Markup } from "../html";

export type Tone = "good" | "bad" | "warn" | null;

/** A stat tile: label, value (optionally toned) and an optional line under it. */
export function tile(label: string, value: string, tone: Tone = null, line = ""): Markup {
  return html`<div class="tile">
    <div class="label">${label}</div>
    <div class="value${tone ? ` ${tone}` : ""}">${value}</div>
    ${line ? html`<div class="line">${line}</div>` : null}
  </div>`;
}

/** A boxed table; a heading marked numeric right-aligns its column, rows bring their own cells. */
export function table(
  heads: readonly (readonly [label: string, numeric?: boolean])[],
  rows: Markup[],
): Markup {
  return html`<div class="table-box">
    <table>
      <thead>
        <tr>
          ${heads.map(([label, numeric]) => html`<th${numeric ? html` class="num"` : null}>${label}</th>`)}
        </tr>
      </thead>
      <tbody>
        ${rows}
      </tbody>
    </table>
  </div>`;
}

/** "s" unless the number before it is exactly 1. */
