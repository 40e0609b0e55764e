// Round charts: the spending donut and the score ring.
import { html, type Markup } from "../core/html";
import * as U from "../core/util";
import { safeColor } from "./color";
import { fill, fx, placeholder, said, tipText, val } from "./charts-base";

/** One slice of the donut. */
export interface Slice {
  label: string;
  value: number;
  color?: string;
}

export interface DonutOptions {
  size?: number;
  stroke?: number;
  /** Small upper-case caption above the centre; with it, centerBottom is the bold value. */
  centerTop?: string;
  centerBottom?: string;
}

/** The circle a round chart draws on: its centre, circumference and the attributes that place it. */
function circle(size: number, stroke: number) {
  const r = (size - stroke) / 2;
  const c = size / 2;
  const place = html`cx="${fx(c, 2)}" cy="${fx(c, 2)}" r="${fx(r, 2)}" fill="none" stroke-width="${fx(stroke, 2)}"`;
  return { c, circ: 2 * Math.PI * r, place };
}

/** A donut of the slices in order, clockwise from twelve o'clock. */
export function donut(data: readonly Slice[], opts: DonutOptions = {}): Markup {
  const size = opts.size ?? 168;
  const { c, circ, place } = circle(size, opts.stroke ?? 22);
  // A negative slice has no arc; left in, its dash would break the whole drawing.
  const value = (d: Slice) => Math.max(0, val(d.value));
  const total = data.reduce((s, d) => s + value(d), 0);
  if (!(total > 0)) return placeholder("No spending yet", size);

  let before = 0;
  const arcs = data.map((d, i) => {
    const len = (value(d) / total) * circ;
    const arc = html`<circle
      ${place}
      stroke-dasharray="${fx(len, 2)} ${fx(circ - len, 2)}"
      stroke-dashoffset="${fx(-before, 2)}"
      style="stroke:${fill(d.color, i, d.label)}"
      ><title>${tipText(d.label, value(d))}</title></circle
    >`;
    before += len;
    return arc;
  });

  const centre =
    opts.centerTop != null && opts.centerTop !== ""
      ? html`<text x="${fx(c, 2)}" y="${fx(c - 6, 2)}" text-anchor="middle" class="ch-cap"
            >${opts.centerTop}</text
          >
          <text x="${fx(c, 2)}" y="${fx(c + 16, 2)}" text-anchor="middle" class="ch-big"
            >${opts.centerBottom ?? ""}</text
          >`
      : html`<text x="${fx(c, 2)}" y="${fx(c + 6, 2)}" text-anchor="middle" class="ch-big"
          >${U.money(total, { compact: true })}</text
        >`;

  return html`<svg
      class="ch ch-donut"
      viewBox="0 0 ${size} ${size}"
      width="${size}"
      height="${size}"
      role="img"
      aria-label="${said(
        "Spending breakdown",
        data.map((d) => tipText(d.label, value(d))),
      )}"
    >
      <g transform="rotate(-90 ${fx(c, 2)} ${fx(c, 2)})">${arcs}</g>
      ${centre}
    </svg>`;
}

export interface RingOptions {
  size?: number;
  stroke?: number;
  /** Fill colour; without it the colour follows the value. */
  color?: string;
  /** Centre text instead of the rounded percentage. */
  label?: string;
  sub?: string;
  /** What a screen reader hears instead of the centre text, when that alone says too little. */
  alt?: string;
}

/** The theme colour of a ring at p percent. */
function ringTone(p: number): string {
  return p >= 80 ? "good" : p >= 50 ? "accent" : p >= 25 ? "warn" : "bad";
}

/** A progress ring, growing clockwise from twelve o'clock; pct is held within 0 to 100. */
export function ring(pct: number, opts: RingOptions = {}): Markup {
  const size = opts.size ?? 110;
  const { c, circ, place } = circle(size, opts.stroke ?? 10);
  const p = U.clamp(val(pct), 0, 100);
  const paint =
    opts.color != null && opts.color !== ""
      ? html`style="stroke:${safeColor(opts.color)}"`
      : html`class="ch-ring-fill ch-${ringTone(p)}"`;
  const label = opts.label != null && opts.label !== "" ? opts.label : String(Math.round(p));
  const sub = opts.sub != null && opts.sub !== "" ? opts.sub : null;
  const at = (v: number) => fx(v, 2);
  // Nothing at 0: a round cap on an empty dash would still leave a dot at twelve o'clock.
  const fillArc = html`<circle
    ${paint}
    ${place}
    stroke-linecap="round"
    stroke-dasharray="${fx(circ, 1)}"
    stroke-dashoffset="${fx(circ * (1 - p / 100), 1)}"
    transform="rotate(-90 ${at(c)} ${at(c)})"
  />`;

  const cls = sub ? "ch-ring-value" : "ch-ring-value alone";
  const value = html`<text x="${at(c)}" y="${at(c + 2)}" text-anchor="middle" class="${cls}">${label}</text>`;
  return html`<svg
      class="ch ch-ring"
      viewBox="0 0 ${size} ${size}"
      width="${size}"
      height="${size}"
      role="img"
      aria-label="${opts.alt || (sub ? `${label} ${sub}` : label)}"
    >
      <circle class="ch-track-stroke" ${place} />
      ${p > 0 ? fillArc : null}
      ${value}
      ${sub ? html`<text x="${at(c)}" y="${at(c + 20)}" text-anchor="middle" class="ch-ring-sub">${sub}</text>` : null}
    </svg>`;
}
