// Bar charts: the labelled bar list, day and weekday columns, and the split bar.
import { html, type Markup } from "../core/html";
import * as U from "../core/util";
import * as Icons from "./icons";
import { hashRoute } from "./widgets";
import { fill, fx, placeholder, said, tipText, val } from "./charts-base";

/** One row of a bar list; any further field may hold the row's limit (see `limitField`). */
export interface BarRow {
  label: string;
  value: number;
  color?: string;
  icon?: string;
  sub?: string;
  route?: string;
  [field: string]: unknown;
}

export interface BarListOptions {
  /** Scale maximum; the largest value when not given. */
  max?: number;
  /** The field of each row that holds its limit; a row above a non-zero limit is marked over. */
  limitField?: string;
  /** The value text of a row; its money when not given. */
  fmt?: (row: BarRow) => string;
}

/** Labelled horizontal bars, one row per datum, in the given order. */
export function barList(data: readonly BarRow[], opts: BarListOptions = {}): Markup {
  if (!data.length) return placeholder("Nothing to show");
  const max = val(opts.max) || Math.max(...data.map((d) => val(d.value))) || 1;
  const rows = data.map((d, i) => {
    const v = val(d.value);
    const width = v > 0 ? U.clamp((v / max) * 100, 2, 100) : 0;
    const limit = opts.limitField && Object.hasOwn(d, opts.limitField) ? val(d[opts.limitField]) : 0;
    const over = limit !== 0 && v > limit;
    const text = opts.fmt ? opts.fmt(d) : U.money(v);
    const row = html`<div class="ch-bar-head">
        <span class="ch-bar-label"
          >${d.icon ? Icons.get(d.icon, { size: 16 }) : null}<span>${d.label}</span></span
        >
        <span class="ch-bar-value">${text}</span>
      </div>
      <div class="ch-bar-track">
        <span
          class="ch-bar-fill"
          style="width:${fx(width, 1)}%;background:${fill(d.color, i, d.label)}"
        ></span>
      </div>
      ${d.sub ? html`<div class="ch-bar-sub">${d.sub}</div>` : null}`;
    // A row with a route is a real link, so the keyboard reaches it; data-route feeds the page's tap binding.
    const route = hashRoute(d.route);
    const cls = `ch-bar${over ? " over" : ""}`;
    return route
      ? html`<a class="${cls}" href="${route}" data-route="${route}">${row}</a>`
      : html`<div class="${cls}">${row}</div>`;
  });
  return html`<div class="ch-bars">${rows}</div>`;
}

/** One column; a highlighted one (today) is drawn in the second accent. */
export interface Column {
  label: string;
  value: number;
  highlight?: boolean;
}

export interface ColumnsOptions {
  height?: number;
  width?: number;
  /** Daily limit: bars above it turn bad, and a dashed line marks it when below the tallest bar. */
  limit?: number;
  /** What the chart shows, for a screen reader; "Daily spending" when not given. */
  label?: string;
}

const PAD = 18;

/** Vertical bars with a label band under them, stretched to the container's width. */
export function columns(data: readonly Column[], opts: ColumnsOptions = {}): Markup {
  const n = data.length;
  const h = opts.height ?? 130;
  const w = opts.width ?? Math.max(12 * n, 300);
  const limit = val(opts.limit);
  const max = Math.max(0, ...data.map((d) => val(d.value))) || 1;
  const bw = (w - PAD) / Math.max(n, 1);
  const plot = h - PAD;

  let limitLine = null;
  let legend = null;
  if (limit > 0 && limit < max) {
    const y = plot - (limit / max) * plot;
    limitLine = html`<line class="ch-limit" x1="0" x2="${fx(w, 1)}" y1="${fx(y, 1)}" y2="${fx(y, 1)}" />`;
    // Named under the chart, where no bar can stand on it.
    legend = html`<p class="ch-legend">
      <i class="ch-legend-limit" aria-hidden="true"></i
      ><span class="ch-limit-label">Daily limit ${U.money(limit, { compact: true })}</span>
    </p>`;
  }

  const bars = data.map((d, i) => {
    const v = val(d.value);
    const bh = (v / max) * plot;
    const tone = limit > 0 && v > limit ? " over" : d.highlight ? " hi" : "";
    return html`<rect
      class="ch-col${tone}"
      rx="2"
      x="${fx(i * bw + 1, 1)}"
      y="${fx(plot - bh, 1)}"
      width="${fx(Math.max(bw - 2, 1), 1)}"
      height="${fx(v > 0 ? Math.max(bh, 2) : bh, 1)}"
      ><title>${tipText(d.label, v)}</title></rect
    >`;
  });

  // Long runs (the days of a month) label every k-th slot so the labels never collide.
  const k = n > 12 ? Math.ceil(n / 8) : 1;
  const labels = data.map((d, i) =>
    i % k === 0
      ? html`<text class="ch-axis" x="${fx(i * bw + bw / 2, 1)}" y="${h - 5}" text-anchor="middle"
          >${d.label}</text
        >`
      : null,
  );

  const svg = html`<svg
      class="ch ch-cols"
      viewBox="0 0 ${fx(w, 1)} ${h}"
      width="100%"
      height="${h}"
      preserveAspectRatio="none"
      role="img"
      aria-label="${said(opts.label || "Daily spending", [
        ...data.filter((d) => val(d.value) > 0).map((d) => tipText(d.label, val(d.value))),
        legend ? tipText("limit", limit) : "",
      ])}"
    >
      ${limitLine}${bars}${labels}
    </svg>`;
  return legend ? html`<div class="ch-cols-wrap">${svg}${legend}</div>` : svg;
}

/** One part of a split bar. */
export interface Part {
  label: string;
  value: number;
  color: string;
}

/** One bar split into shares, with a key that names every part, also the empty ones. */
export function splitBar(parts: readonly Part[]): Markup {
  const total = parts.reduce((s, p) => s + Math.max(0, val(p.value)), 0);
  if (!(total > 0)) return placeholder("No data");
  const segments = parts.map((p, i) => {
    const share = (Math.max(0, val(p.value)) / total) * 100;
    if (share <= 0) return null;
    return html`<span
      class="ch-seg"
      style="width:${fx(share, 2)}%;background:${fill(p.color, i, p.label)}"
      title="${tipText(p.label, val(p.value))}"
      >${share > 12 ? `${Math.round(share)}%` : null}</span
    >`;
  });
  const key = parts.map(
    (p, i) =>
      html`<span class="ch-key-item"
        ><i style="background:${fill(p.color, i, p.label)}"></i>${p.label}
        <b>${U.money(val(p.value), { compact: true })}</b></span
      >`,
  );
  return html`<div class="ch-split">
      <div class="ch-split-bar">${segments}</div>
      <div class="ch-key">${key}</div>
    </div>`;
}
