// Analytics: the month on screen from every angle. Almost every row opens History filtered to the
// spends behind it; the cards over time (weekdays, days, months) are in time.ts.
import "../../styles/understand.css";
import { html, type Markup } from "../../core/html";
import * as Store from "../../core/store";
import * as U from "../../core/util";
import * as UI from "../../ui";
import * as Charts from "../../ui/charts";
import { safeColor } from "../../ui/color";
import { categoryRows, needParts, payRows, shopRows, slotRows, type Row } from "./data";
import { comparisonCard, dailyCard, heatCard, sixMonthCard, weekdayCard } from "./time";
import type { Page } from "../page";
import { bindTxTaps } from "../shared/tx-sheet";

const compact = (n: number): string => U.money(n, { compact: true });

/** A bar list row of a breakdown, with its own sub-line. */
function bar(r: Row, sub?: string): Charts.BarRow {
  // The sub-line is spread in only when there is text, so a row without one has no such key at
  // all, rather than one set to undefined.
  return {
    label: r.label,
    value: r.total,
    color: r.color,
    icon: r.icon,
    route: r.route,
    ...(sub ? { sub } : {}),
  };
}

/**
 * One set of rows feeds three views at different depths: the donut gets all categories, the key
 * beside it the first six, the bars the first ten. The cuts rely on the rows arriving largest
 * first.
 */
function categoryCard(month: string): Markup {
  const rows = categoryRows(month);
  const spent = Store.monthTotals(month).spent;
  const donut = Charts.donut(
    rows.map((r) => ({ label: r.label, value: r.total, color: r.color })),
    { centerTop: U.monthLabel(month, true), centerBottom: compact(spent) },
  );
  // Each percentage is a share of the whole month's spending, so with more than six categories the
  // key adds up to less than 100.
  const key = rows.slice(0, 6).map(
    (r) =>
      html`<li>
        <a class="an-key-item" href="${r.route}" data-route="${r.route}"
          ><i style="background:${safeColor(r.color)}" aria-hidden="true"></i><span>${r.label}</span>
          <b>${r.pct}%</b></a
        >
      </li>`,
  );
  const bars = Charts.barList(rows.slice(0, 10).map((r) => bar(r, `${r.pct}% of the month`)));
  // The key list is left out when no category has a positive total, which avoids an empty list
  // with a label.
  return UI.card(
    "By category",
    html`<div class="an-donut">
        ${donut} ${key.length ? html`<ul class="an-key" aria-label="Largest categories">${key}</ul>` : null}
      </div>
      ${bars}`,
  );
}

function needCard(month: string): Markup {
  const { parts, split, excess } = needParts(month);
  let hint: Markup;
  // Written as a negated comparison so that a NaN total also lands here, not just 0 or less.
  if (!(split.total > 0)) hint = html`<p class="hint">Tag your spends as need or want when adding them.</p>`;
  else {
    // The excess is wants plus regrets minus the cap's share of the total. With 1000 spent, a cap
    // of 40% and 450 on wants and regrets, it is 450 - 400 = 50. It is shown only when the split
    // is flagged as over the cap.
    const tail = split.overCap
      ? ` Bringing it back to the cap frees up ${U.money(excess)} this month.`
      : " Comfortably inside it.";
    hint = html`<p class="hint${split.overCap ? " warn" : ""}">
      Wants and regrets are <b>${split.wantPct}%</b> of your spending. Your cap is ${split.cap}%.${tail}
    </p>`;
  }
  return UI.card("Need, want, regret", html`${Charts.splitBar(parts)} ${hint}`);
}

function shopCard(month: string): Markup {
  // The average needs no zero guard, because a shop's group exists only once a spend has been
  // counted into it. Slicing after the ranking keeps the ten largest shops.
  const rows = shopRows(month)
    .slice(0, 10)
    .map((r) => bar(r, `${r.count} ${U.plural(r.count, "visit")} · avg ${U.money(r.total / r.count)}`));
  return UI.card("Where you buy from", Charts.barList(rows));
}

function onlineCard(month: string): Markup {
  // Missing keys count as 0, so a month spent wholly one way still draws both parts. A spend whose
  // source type is neither of these two appears in neither part.
  const by = Store.totalsBy("sourceType", month);
  return UI.card(
    "Online vs offline",
    Charts.splitBar([
      { label: "Offline", value: by.get("offline") ?? 0, color: "#60a5fa" },
      { label: "Online", value: by.get("online") ?? 0, color: "#c084fc" },
    ]),
  );
}

function payCard(month: string): Markup {
  return UI.card("How you paid", Charts.barList(payRows(month).map((r) => bar(r))));
}

function slotCard(month: string): Markup {
  const { rows, worst } = slotRows(month);
  // Unlike shops, the four slots are listed even when nothing was spent in them, so the average
  // falls back to 0 instead of dividing 0 by 0.
  const bars = Charts.barList(
    rows.map((r) =>
      bar(r, `${r.count} ${U.plural(r.count, "spend")} · avg ${U.money(r.count ? r.total / r.count : 0)}`),
    ),
  );
  // A worst slot is returned even for a month without spending, so the sentence depends on its
  // total, not on its presence.
  const hint =
    worst.total > 0
      ? html`<p class="hint">
          Most of your money leaves in the <b>${worst.label.toLowerCase()}</b>. Worth a rule of its own.
        </p>`
      : null;
  return UI.card("Time of day", html`${bars} ${hint}`);
}

const page: Page = {
  render({ month }) {
    // The empty state is returned before any card is built, so no breakdown is computed for a
    // month with a count of 0.
    if (Store.monthTotals(month).count === 0) {
      return UI.empty(
        "chart",
        "Nothing to analyse yet",
        "Record a few spends and this page fills up with breakdowns by category, shop, payment mode and time of day.",
        { href: "#/add", label: "Add a transaction" },
      );
    }
    // Top-level cards, so the router can stagger their entry.
    return html`${categoryCard(month)} ${needCard(month)} ${shopCard(month)} ${onlineCard(month)}
    ${payCard(month)} ${slotCard(month)} ${weekdayCard(month)} ${heatCard(month)} ${dailyCard(month)}
    ${sixMonthCard(month)} ${comparisonCard(month)}`;
  },
  mount(root) {
    // The page keeps no state of its own: the figures are read from the store at each render, and
    // all that is attached to the root here is the transaction tap handling.
    bindTxTaps(root);
  },
};

export default page;
