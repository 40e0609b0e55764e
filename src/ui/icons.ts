// Icons: the one set of line icons the interface draws from, by name.
import { html, unsafeHTML, type Markup } from "../core/html";
import { DRAWINGS } from "./icon-data";

/** Options of `get`: size in pixels, stroke width, one extra class after `ic`. */
export interface IconOptions {
  size?: number;
  weight?: number;
  class?: string;
}

const TABLE: ReadonlyMap<string, string> = new Map(DRAWINGS);
const NAMES: readonly string[] = DRAWINGS.map(([name]) => name);

/** True when the name is in the set (names are case-sensitive). */
export function has(name: unknown): boolean {
  return typeof name === "string" && TABLE.has(name);
}

/** Every icon name, in table order. */
export function names(): string[] {
  return [...NAMES];
}

/**
 * The markup of one icon. A name outside the set (an emoji stored by an older record, say) is shown as
 * escaped text at 85 % of the size, so old data keeps rendering.
 */
export function get(name: unknown, options: IconOptions = {}): Markup {
  if (name === undefined || name === null || name === "") return html``;
  const size = finite(options.size, 20);
  const key = String(name);
  const drawing = TABLE.get(key);
  if (drawing === undefined) {
    return html`<span class="ic ic-text" style="font-size:${Math.round(size * 0.85)}px">${key}</span>`;
  }
  const weight = finite(options.weight, 1.7);
  const cls = options.class ? `ic ${options.class}` : "ic";
  // The drawing is the icon set's own generated path data.
  return html`<svg class="${cls}" viewBox="0 0 24 24" width="${size}" height="${size}" fill="none" stroke="currentColor" stroke-width="${weight}" stroke-linecap="round" stroke-linejoin="round" aria-hidden="true" focusable="false">${unsafeHTML(drawing)}</svg>`;
}

// Sizes reach markup attributes and a style, so only real numbers pass.
function finite(value: unknown, fallback: number): number {
  return typeof value === "number" && Number.isFinite(value) && value > 0 ? value : fallback;
}
