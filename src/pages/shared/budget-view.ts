// The Budget & Limits page's markup pieces: usage bars and the cap rows.
import "../../styles/plan.css";
import { html, type Markup } from "../../core/html";
import * as UI from "../../ui";
import * as Icons from "../../ui/icons";
import { markStyle, safeColor } from "../../ui/color";
import * as U from "../../core/util";
import { capTone, type CapRow, type CategoryRow } from "./budget-rows";

/** A usage bar filled to the percentage, held between 0 and 100. */
export function meter(used: number, tone: string, label: string, color?: string): Markup {
  const fill = U.clamp(used, 0, 100);
  const paint = color ? html`;background:${safeColor(color)}` : null;
  return html`<div
    class="meter"
    data-tone="${tone}"
    role="progressbar"
    aria-label="${label}"
    aria-valuemin="0"
    aria-valuemax="100"
    aria-valuenow="${fill}"
  >
    <i style="width:${fill}%${paint}"></i>
  </div>`;
}

/** The monthly budget's usage: bar, spent with its share, and what is left. */
export function budgetUsage(spent: number, budget: number): Markup {
  const used = U.pct(spent, budget);
  return html`${meter(used, capTone(used), "Budget used")}
    <div class="cap-foot">
      <span>${U.money(spent)} spent (${used}%)</span>
      <span>${U.money(Math.max(budget - spent, 0))} left</span>
    </div>`;
}

function capField(id: string, name: string, value: number, data: Markup): Markup {
  return UI.moneyField({
    id,
    label: `${name} limit`,
    value,
    whole: true,
    step: 100,
    placeholder: "—",
    sign: true,
    cls: "cap-input",
    data,
  });
}

/** A category's row: icon, name, cap field, and how far the month used the cap. */
export function categoryRow(r: CategoryRow, index: number): Markup {
  const c = r.category;
  const used = U.pct(r.spent, r.cap);
  // Below 80% the bar keeps the category's own colour.
  const tone = used >= 80 ? capTone(used) : "own";
  const foot =
    r.cap > 0
      ? html`${meter(used, tone, `${c.name} limit used`, tone === "own" ? c.color : undefined)}
          <div class="cap-foot"><span>${U.money(r.spent)} of ${U.money(r.cap)} · ${used}%</span></div>`
      : r.spent > 0
        ? html`<div class="cap-foot"><span>${U.money(r.spent)} spent, no limit set</span></div>`
        : null;
  return html`<li class="cap-row${r.cap > 0 && r.spent > r.cap ? " over" : ""}">
    <div class="cap-head">
      <span class="cap-icon" style="${markStyle(c.color)}">${Icons.get(c.icon, { size: 17 })}</span>
      <span class="cap-name">${c.name}</span>
      ${capField(`cap-cat-${index}`, String(c.name), r.cap, html`data-cat="${r.key}"`)}
    </div>
    ${foot}
  </li>`;
}

/** A shop's row: name, cap field, and the month's spending there against the cap. */
export function shopRow(r: CapRow, index: number): Markup {
  const used = U.pct(r.spent, r.cap);
  const foot =
    r.cap > 0
      ? html`${meter(used, capTone(used), `${r.key} limit used`)}
          <div class="cap-foot"><span>${U.money(r.spent)} of ${U.money(r.cap)}</span></div>`
      : html`<div class="cap-foot"><span>${U.money(r.spent)} this month</span></div>`;
  return html`<li class="cap-row${r.cap > 0 && r.spent > r.cap ? " over" : ""}">
    <div class="cap-head">
      <span class="cap-icon shop">${Icons.get("store", { size: 17 })}</span>
      <span class="cap-name">${r.key}</span>
      ${capField(`cap-shop-${index}`, r.key, r.cap, html`data-shop="${r.key}"`)}
    </div>
    ${foot}
  </li>`;
}
