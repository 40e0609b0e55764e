// What every chart shares: the palette, the colour rule, number writing and the empty placeholder.
import { html, type Markup } from "../core/html";
import * as U from "../core/util";
import { safeColor } from "./color";

/** The series colours, in order; from the eleventh series on, colours come from the label's hue. */
export const PALETTE: readonly string[] = [
  "#5eead4",
  "#818cf8",
  "#fbbf24",
  "#fb7185",
  "#4ade80",
  "#38bdf8",
  "#c084fc",
  "#fb923c",
  "#f472b6",
  "#a3e635",
];

/** The i-th series colour: the palette first, then a stable hue of the key (or of i). */
export function color(i: number, key?: string | null): string {
  const fixed = PALETTE[i];
  if (fixed !== undefined) return fixed;
  return `hsl(${U.hashHue(key == null || key === "" ? String(i) : key)} 65% 62%)`;
}

/** A datum's own colour when it passes the colour check, else the series colour. */
export function fill(own: unknown, i: number, key?: string | null): string {
  return own == null || own === "" ? color(i, key) : safeColor(own);
}

/** A finite number, or 0: chart input comes from sums over stored records. */
export function val(n: unknown): number {
  const v = typeof n === "number" ? n : Number(n);
  return Number.isFinite(v) ? v : 0;
}

/** A number to at most `digits` decimals, without trailing zeros or a negative zero. */
export function fx(n: number, digits: number): string {
  const v = +n.toFixed(digits);
  return String(v === 0 ? 0 : v);
}

/** "{label}: {amount}", the tooltip of one datum. */
export function tipText(label: unknown, value: number): string {
  return `${label == null ? "" : String(label)}: ${U.money(value)}`;
}

/** A chart's text alternative: what it shows, then its figures, so the picture is not the only way in. */
export function said(what: string, figures: readonly string[]): string {
  const parts = figures.filter(Boolean);
  return parts.length ? `${what}: ${parts.join(", ")}` : what;
}

/**
 * The box a chart shows when it has nothing to draw: at least 92 px high, or exactly `height` px when
 * given (the donut keeps its own size so the card does not jump when data arrives).
 */
export function placeholder(message: string, height?: number): Markup {
  const style = height === undefined ? null : html` style="height:${fx(val(height), 0)}px;min-height:0"`;
  return html`<div class="ch-empty" ${style}>${message}</div>`;
}
