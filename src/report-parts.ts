// Small pieces every section of the report is made of.
import { html, type Markup } from "./core/html";

export type Tone = "good" | "bad" | "warn" | null;

/** A stat tile: label, value (optionally toned) and an optional line under it. */
export function tile(label: string, value: string, tone: Tone = null, line = ""): Markup {
  return html`<div class="tile">
    <div class="label">${label}</div>
    <div class="value${tone ? ` ${tone}` : ""}">${value}</div>
    ${line ? html`<div class="line">${line}</div>` : null}
  </div>`;
}

/** "s" unless the number before it is exactly 1. */
export const s = (n: number): string => (n === 1 ? "" : "s");
