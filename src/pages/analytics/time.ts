// Analytics cards over time: the weekdays, the month day by day and against its daily limit, the
// last six months and the change against the month before.
import { html, type Markup } from "../../core/html";
import * as Insights from "../../core/insights";
import * as Store from "../../core/store";
import * as U from "../../core/util";
import * as UI from "../../ui";
import * as Charts from "../../ui/charts";
import * as Icons from "../../ui/icons";
import { dayColumns, sixMonths } from "./data";

/**
 * Cards here are built from a month key alone: each exported function asks Insights, Store or the
 * helpers in ./data for that month's figures, hands any drawing to Charts and wraps the result
 * with UI.card. No state is kept between calls, so the cards can be drawn in any order. The
 * comparison is the one that needs a second month, which it derives itself, and its rows go
 * through change for their sign and tone.
 */
const compact = (n: number): string => U.money(n, { compact: true });

export function weekdayCard(month: string): Markup {
  const w = Insights.weekdayPattern(month);
  const cols = Charts.columns(
    w.rows.map((r) => ({ label: r.day, value: r.total })),
    { height: 120, label: "Spending by day of the week" },
  );
  return UI.card(
    "Day of the week",
    html`${cols}
      <dl class="an-pair">
        <div><dt>Weekends</dt><dd>${U.money(w.weekend)}</dd></div>
        <div><dt>Weekdays</dt><dd>${U.money(w.weekday)}</dd></div>
      </dl>`,
  );
}

export function heatCard(month: string): Markup {
  return UI.card("Day by day", Charts.heatmap(month, Store.dailySeries(month)));
}

export function dailyCard(month: string): Markup {
  return UI.card(
    "Daily spending",
    Charts.columns(dayColumns(month), {
      height: 140,
      limit: Store.dailyLimit(month),
      label: "Daily spending",
    }),
  );
}

export function sixMonthCard(month: string): Markup {
  return UI.card("Last 6 months", Charts.trend(sixMonths(month)));
}

/** "+₹1.2k" when it grew, "-₹300" (its own minus) when it fell, with the tone that goes with it. */
function change(diff: number): Markup {
  // Spending is what is measured, so growth takes the bad tone. A difference of 0 falls to the
  // second branch and reads as good, without a sign.
  return diff > 0
    ? html`<b class="tone-bad">+${compact(diff)}</b>`
    : html`<b class="tone-good">${compact(diff)}</b>`;
}

export function comparisonCard(month: string): Markup {
  const prev = U.addMonths(month, -1);
  const c = Insights.compareMonths(month, prev);
  // Equal totals count as better. The arrow and tone carry the direction, which is why the big
  // figure below drops its sign: 5000 before and 4200 now shows a down arrow.
  const better = c.totalNow <= c.totalWas;
  // A previous month of 0 gives no base for a percentage, so the bracket is left out. Only the
  // plus is added by hand, since a negative number prints its own minus: 12 gives "(+12%)", -8
  // gives "(-8%)".
  const pct = c.totalWas !== 0 ? ` (${c.pct > 0 ? "+" : ""}${c.pct}%)` : "";
  // Takes the first eight rows in the order compareMonths returns them. The totals in the heading
  // come from the comparison itself, not from these rows, so they can cover more than the list
  // shows.
  const rows = c.rows.slice(0, 8).map((r) => {
    const cat = Store.cat(r.category);
    return html`<li class="an-cmp-row">
      <span class="an-cmp-name">${Icons.get(cat.icon, { size: 15 })}<span>${cat.name}</span></span>
      <span class="an-cmp-was">${compact(r.was)} → ${compact(r.now)}</span>
      ${change(r.diff)}
    </li>`;
  });
  return UI.card(
    `Versus ${U.monthLabel(prev, true)}`,
    html`<div class="an-cmp-head">
        <b class="an-cmp-big ${better ? "tone-good" : "tone-bad"}"
          >${better ? "↓" : "↑"} ${U.money(Math.abs(c.diff))}</b
        >
        <span>${U.money(c.totalWas)} → ${U.money(c.totalNow)}${pct}</span>
      </div>
      ${rows.length ? html`<ul class="an-cmp">${rows}</ul>` : null}`,
  );
}
