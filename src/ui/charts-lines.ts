// Line charts: the month's spending pace against the budget, and the few-month trend.
import { html, type Markup } from "../core/html";
import * as U from "../core/util";
import { fx, placeholder, said, tipText, val } from "./charts-base";

/** One day of a month's series. */
export interface Day {
  day?: number;
  date?: string;
  total: number;
}

export interface BurnOptions {
  /** Index of the last day drawn (today's day minus 1 in the current month); the last day when not given. */
  upto?: number;
}

const BW = 320;
const BH = 150;
const INSET = 4;
let gradients = 0;

/** The running total of the month against a straight budget pace, up to `upto`. */
export function burnLine(series: readonly Day[], budget: number, opts: BurnOptions = {}): Markup {
  const n = series.length;
  if (!n) return placeholder("No data");
  let run = 0;
  const running = series.map((d) => (run += val(d.total)));
  const plan = Math.max(0, val(budget));
  const maxY = Math.max(run, plan) * 1.08 || 1;
  const zero = BH - INSET;
  const x = (i: number) => (n > 1 ? (i / (n - 1)) * (BW - 2 * INSET) + INSET : INSET);
  const y = (v: number) => zero - (v / maxY) * (BH - 2 * INSET);
  const want = opts.upto !== undefined && Number.isFinite(opts.upto) ? Math.floor(opts.upto) : n - 1;
  const upto = U.clamp(want, 0, n - 1);

  const pts = running.slice(0, upto + 1).map((v, i) => `${fx(x(i), 1)},${fx(y(v), 1)}`);
  const id = `ch-burn-${++gradients}`;
  // A single point has no width: day one shows the dot alone.
  const area =
    upto > 0
      ? html`<path
          fill="url(#${id})"
          d="M${fx(x(0), 1)},${fx(zero, 1)} L${pts.join(" L")} L${fx(x(upto), 1)},${fx(zero, 1)} Z"
        />`
      : null;
  const line = upto > 0 ? html`<polyline class="ch-line" fill="none" points="${pts.join(" ")}" />` : null;
  const pace =
    plan > 0
      ? html`<line
          class="ch-pace"
          x1="${INSET}"
          y1="${fx(zero, 1)}"
          x2="${BW - INSET}"
          y2="${fx(y(plan), 1)}"
        />`
      : null;
  const last = running[upto] ?? 0;

  return html`<svg
      class="ch ch-burn"
      viewBox="0 0 ${BW} ${BH}"
      width="100%"
      height="${BH}"
      preserveAspectRatio="none"
      role="img"
      aria-label="${said("Spending pace against budget", [
        `${U.money(last)} spent so far`,
        plan > 0 ? `budget ${U.money(plan)}` : "",
      ])}"
    >
      <defs>
        <linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" class="ch-grad-top" />
          <stop offset="1" class="ch-grad-bottom" />
        </linearGradient>
      </defs>
      ${area}${pace}${line}
      <circle class="ch-dot" r="4" cx="${fx(x(upto), 1)}" cy="${fx(y(last), 1)}" />
    </svg>`;
}

/** One month of a trend, oldest first. */
export interface TrendRow {
  label: string;
  short: string;
  value: number;
}

export interface TrendOptions {
  /** A level every month is held against (an agreed sum): a dashed line across the bars. */
  target?: number;
  /** What the target stands for, in the text alternative; "target" when not given. */
  targetLabel?: string;
}

const TW = 320;
const TH = 128;
// Room above the plot for the tallest bar's value, and under it for the month names.
const TOP = 18;
const AXIS = 18;
const VALUE_H = 11;

/**
 * One bar per month with its amount over it and the month under it, inside the frame; fewer than two
 * months draw nothing. A value that would sit on the target line moves up clear of it.
 */
export function trend(rows: readonly TrendRow[], opts: TrendOptions = {}): Markup {
  if (rows.length < 2) return html``;
  const target = Math.max(0, val(opts.target));
  const max = Math.max(target, ...rows.map((r) => val(r.value))) || 1;
  const slot = TW / rows.length;
  const plot = TH - TOP - AXIS;
  const base = TOP + plot;
  const lineY = target > 0 ? base - (target / max) * plot : null;
  const marks = rows.map((r, i) => {
    const v = Math.max(0, val(r.value));
    const h = (v / max) * plot;
    const mid = i * slot + slot / 2;
    let baseline = base - h - 4;
    if (lineY !== null && lineY >= baseline - VALUE_H && lineY <= baseline + 1) baseline = lineY - 3;
    return html`<rect
        class="ch-trend-bar"
        rx="3"
        x="${fx(mid - 0.3 * slot, 1)}"
        y="${fx(base - h, 1)}"
        width="${fx(0.6 * slot, 1)}"
        height="${fx(h, 1)}"
        ><title>${tipText(r.label, v)}</title></rect
      ><text class="ch-value" x="${fx(mid, 1)}" y="${fx(baseline, 1)}" text-anchor="middle"
        >${U.money(v, { compact: true })}</text
      >`;
  });
  const labels = rows.map(
    (r, i) =>
      html`<text class="ch-axis" x="${fx(i * slot + slot / 2, 1)}" y="${TH - 5}" text-anchor="middle"
        >${r.short}</text
      >`,
  );
  const line =
    lineY === null
      ? null
      : html`<line class="ch-target" x1="0" x2="${TW}" y1="${fx(lineY, 1)}" y2="${fx(lineY, 1)}" />`;
  return html`<svg
      class="ch ch-trend"
      viewBox="0 0 ${TW} ${TH}"
      role="img"
      aria-label="${said("Month by month", [
        ...rows.map((r) => tipText(r.label, Math.max(0, val(r.value)))),
        target > 0 ? tipText(opts.targetLabel || "target", target) : "",
      ])}"
    >
      ${line}${marks}${labels}
    </svg>`;
}
