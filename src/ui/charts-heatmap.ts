// The month as a calendar of spending intensity, Sunday first.
import { html, type Markup } from "../core/html";
import * as U from "../core/util";
import { tipText, val } from "./charts-base";

/** One day of the month's series. */
export interface HeatDay {
  date: string;
  day: number;
  total: number;
}

/** Intensity 0 (nothing spent) to 4 (the month's biggest day). */
function level(total: number, max: number): number {
  return total > 0 ? U.clamp(Math.ceil((total / max) * 4), 1, 4) : 0;
}

/** A seven-column calendar of the month, each day shaded by what was spent on it. */
export function heatmap(month: string, series: readonly HeatDay[]): Markup {
  const first = U.parse(`${month}-01`).getDay();
  const blanks = Number.isNaN(first) ? 0 : first;
  const max = Math.max(0, ...series.map((d) => val(d.total))) || 1;
  const today = U.today();
  const heads = U.DAYS.map((d) => html`<span class="ch-heat-head" aria-hidden="true">${d[0]}</span>`);
  const pads = Array.from({ length: blanks }, () => html`<span class="ch-cell blank"></span>`);
  const cells = series.map((d) => {
    const total = val(d.total);
    const today_ = d.date === today ? " today" : "";
    // Each day says its own figure to a screen reader; the shade alone would say nothing.
    const tip = tipText(U.shortDate(d.date), total);
    return html`<span class="ch-cell l${level(total, max)}${today_}" role="img" aria-label="${tip}" title="${tip}"
      >${d.day}</span
    >`;
  });
  const legend = [0, 1, 2, 3, 4].map((l) => html`<i class="ch-cell l${l}"></i>`);
  return html`<div class="ch-heat" role="group" aria-label="Spending by day">
      <div class="ch-heat-grid">${heads}${pads}${cells}</div>
      <div class="ch-heat-legend" aria-hidden="true">Less ${legend} More</div>
    </div>`;
}
