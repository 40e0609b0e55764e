// Overview: what can still be spent today, what needs attention, and where the month stands.
import { html, type Markup } from "../../core/html";
import * as Insights from "../../core/insights";
import * as Store from "../../core/store";
import * as U from "../../core/util";
import * as Nav from "../../shell/nav";
import * as UI from "../../ui";
import * as Charts from "../../ui/charts";
import * as Icons from "../../ui/icons";
import type { Page } from "../page";
import { bindTxTaps } from "../shared/tx-sheet";

/**
 * The empty string means no tone. The hero without a budget doesn't use it and writes "neutral"
 * into its markup instead.
 */
type Tone = "good" | "warn" | "bad" | "";

/** Only in-app hashes become links; anything else falls back to a safe route. */
export function safeRoute(route: unknown, fallback: string): string {
  // The type test has to come first, since startsWith would throw on undefined. The prefix then
  // keeps values such as "javascript:alert(1)" out of an href.
  return typeof route === "string" && route.startsWith("#/") ? route : fallback;
}

const compact = (n: number): string => U.money(n, { compact: true });

/** The hero's tone: neutral without a budget, else by what is left of today's pace. */
export function heroTone(hasBudget: boolean, leftToday: number, perDay: number): Tone {
  if (!hasBudget) return "";
  if (leftToday < 0) return "bad";
  // The bound is strict: a pace of 500 puts it at 150, so 149 warns and 150 is good. A pace of 0
  // puts it at 0, and as negatives have already returned, 0 left reads good.
  if (leftToday < 0.3 * perDay) return "warn";
  return "good";
}

/**
 * The line under today's figure. Over the pace because of what today's spends took, it says so;
 * when nothing left covers the bills still due, it names what is committed instead of a pace.
 */
export function heroLine(s: Insights.SafeToSpend): string {
  // Both conditions matter: a negative leftToday with nothing spent today falls through to the
  // checks below, because today's spends can't be the cause. With leftToday at -120 and 300 spent
  // today, the line says 120 over.
  if (s.leftToday < 0 && s.spentToday > 0) return `You are ${U.money(-s.leftToday)} over today’s pace`;
  if (s.spendable < 0) {
    // A month already past its budget is told first: remaining at -200 reads as 200 over. The
    // bills are blamed only while remaining is zero or more.
    if (s.remaining < 0) return `${U.money(-s.remaining)} over the month’s budget`;
    return `${U.money(s.committed)} of bills still due — ${U.money(-s.spendable)} more than the budget has left`;
  }
  return `Daily pace ${U.money(s.perDay)} · ${U.money(s.spentToday)} spent today`;
}

/**
 * Draws one of three versions, tested in this order: no budget, a month other than the current
 * one, and the current month with a budget. Only the last speaks of today, so heroLine and the bar
 * are used there alone.
 */
function hero(month: string, s: Insights.SafeToSpend): Markup {
  const { spent } = s;
  const tone = heroTone(s.hasBudget, s.leftToday, s.perDay);
  const current = month === U.thisMonth();
  if (!s.hasBudget) {
    return html`<section class="hero" data-tone="neutral" aria-label="This month">
      <div class="hero-label">Spent in ${U.monthLabel(month, true)}</div>
      <div class="hero-value">${U.money(spent)}</div>
      <p class="hero-line">Set a monthly budget and this becomes “safe to spend today”.</p>
      <a class="btn btn-primary hero-cta" href="#/budget">Set a budget</a>
    </section>`;
  }
  if (!current) {
    // Spending exactly the budget counts as under. Each branch subtracts the other way round, so
    // neither shows a negative amount: 1200 spent of 1000 reads "over by" 200.
    const under = spent <= s.budget;
    return html`<section class="hero" data-tone="${tone}" aria-label="This month">
      <div class="hero-label">${U.monthLabel(month)} total</div>
      <div class="hero-value">${U.money(spent)}</div>
      <p class="hero-line">
        Budget was ${U.money(s.budget)} ·
        ${under ? `stayed under by ${U.money(s.budget - spent)}` : `over by ${U.money(spent - s.budget)}`}
      </p>
    </section>`;
  }
  // Held between 0 and 100 so that overspending can't push the bar past full; the foot below still
  // shows both amounts unclamped.
  const used = U.clamp(U.pct(spent, s.budget), 0, 100);
  const line = heroLine(s);
  // The figure stops at zero: leftToday at -120 shows zero, while the tone, taken from the raw
  // value, is still bad.
  return html`<section class="hero" data-tone="${tone}" aria-label="Safe to spend today">
    <div class="hero-label">Safe to spend today</div>
    <div class="hero-value">${U.money(Math.max(s.leftToday, 0))}</div>
    <p class="hero-line">${line}</p>
    ${UI.heroBar("Budget used", used)}
    <div class="hero-foot">
      <span>${U.money(spent)} of ${U.money(s.budget)}</span>
      <span>${s.daysLeft} ${U.plural(s.daysLeft, "day")} left</span>
    </div>
  </section>`;
}

/** Alerts shown on the Overview before "+N more". */
const ALERTS_SHOWN = 4;

/**
 * Shared by the block on the page and the sheet with all alerts. An alert whose route is not an
 * in-app hash links to the Overview itself.
 */
function alertList(list: readonly Insights.Alert[], label: string): Markup {
  // Real links inside list items: a link given the list-item role is heard as an unnamed item.
  return html`<ul class="alert-list" aria-label="${label}">
    ${list.map(
      (a) =>
        html`<li>
          <a class="alert-item" data-level="${a.level}" href="${safeRoute(a.route, "#/dashboard")}">
            <span class="alert-dot" aria-hidden="true"></span>
            <span class="alert-text"><b>${a.title}</b><em>${a.body}</em></span>
          </a>
        </li>`,
    )}
  </ul>`;
}

/** The most serious alerts first; the rest behind "+N more", which opens them all. */
function alerts(month: string): Markup | null {
  // Sorting has to come before the slice below, or a serious alert could end up hidden behind the
  // button.
  const list = Insights.bySeverity(Insights.alerts(month));
  if (!list.length) return null;
  // Zero or negative with four alerts or fewer, and then no button is drawn. Six alerts show four
  // and "+2 more".
  const more = list.length - ALERTS_SHOWN;
  return html`<div class="alert-block">
    ${alertList(list.slice(0, ALERTS_SHOWN), "Alerts")}
    ${
      more > 0
        ? html`<button type="button" class="link-btn alert-more" data-all-alerts>+${more} more</button>`
        : null
    }
  </div>`;
}

function openAllAlerts(month: string): void {
  // Asks for the alerts again at the tap instead of keeping the rendered list, so the count in the
  // title always matches the rows in the sheet.
  const list = Insights.bySeverity(Insights.alerts(month));
  const handle = UI.sheet({
    title: `All alerts (${list.length})`,
    body: alertList(list, "All alerts"),
    actions: [{ label: "Close", kind: "ghost", onClick: () => UI.closeSheet() }],
  });
  // Following an alert's link leaves the page: the sheet goes with it.
  handle.body.addEventListener("click", (e) => {
    // A tap usually lands on an element inside the link, so closest climbs up to it. Taps beside
    // the links leave the sheet open, and the default action is not prevented, so the hash still
    // changes.
    if ((e.target as Element | null)?.closest("a")) UI.closeSheet();
  });
}

function stat(label: string, value: string, tone: Tone, sub: string, route?: string): Markup {
  // Values and sub-lines are plain text (the currency symbol is a setting), shown as text.
  return UI.stat(label, value, { tone: tone || null, sub, route });
}

function tiles(month: string, s: Insights.SafeToSpend): Markup {
  const p = Insights.projection(month);
  const v = Insights.savings(month);
  const { spent, count } = Store.monthTotals(month);
  // With both months at zero, the zero difference would read as "spending less", so a dash is
  // shown instead. One month with spending is enough to compare.
  const comparable = v.prevSpent !== 0 || spent !== 0;
  // A positive vsLastMonth means less was spent, so the printed sign is the reverse of the
  // number's: 300 shows as "−" and 300, toned good. Equal months take this branch too.
  const less = v.vsLastMonth >= 0;
  const withBudget = p.budget > 0;
  return html`<div class="stat-grid">
    ${stat("Spent", compact(spent), "", `${count} ${U.plural(count, "entry", "entries")}`, "#/history")}
    ${stat(
      "Left",
      s.hasBudget ? compact(Math.max(s.remaining, 0)) : "—",
      s.remaining < 0 ? "bad" : "good",
      !s.hasBudget ? "no budget set" : s.committed > 0 ? `${compact(s.committed)} committed` : "in budget",
      "#/budget",
    )}
    ${stat(
      "Projected",
      compact(p.projected),
      withBudget && !p.onTrack ? "warn" : "",
      !withBudget ? "month end" : p.onTrack ? "on track" : `${compact(p.over)} over`,
      "#/coach",
    )}
    ${
      comparable
        ? stat(
            "vs last month",
            (less ? "−" : "+") + compact(Math.abs(v.vsLastMonth)),
            less ? "good" : "bad",
            less ? "spending less" : "spending more",
            "#/analytics",
          )
        : stat("vs last month", "—", "", "nothing to compare yet")
    }
  </div>`;
}

function pace(month: string, budget: number): Markup {
  const series = Store.dailySeries(month);
  // The last index to draw, counted from zero: on the 5th the slice gives "05", Number makes it 5,
  // and upto is 4. Any other month runs to the end of its series.
  const upto = month === U.thisMonth() ? Number(U.today().slice(8, 10)) - 1 : series.length - 1;
  const legend = html`<div class="chart-legend">
    <span><i class="key key-spend"></i>your spending</span>
    ${budget > 0 ? html`<span><i class="key key-pace"></i>budget pace</span>` : null}
  </div>`;
  return UI.card("Pace this month", html`${Charts.burnLine(series, budget, { upto })}${legend}`);
}

function whereItWent(month: string): Markup {
  // At most five categories with a total above zero remain, in the order U.rank gives; with none,
  // the note replaces the chart.
  const rows = U.rank(Store.totalsBy("category", month))
    .filter((r) => r.value > 0)
    .slice(0, 5);
  const bodyText = rows.length
    ? Charts.barList(
        rows.map(({ key: id, value: total }) => {
          const c = Store.cat(id);
          const cap = Store.budgetFor(id);
          // The link carries category and type, which the History page reads back as filters, so
          // it lists expenses only. The sub-line is added only when a limit above zero exists.
          return {
            label: c.name,
            value: total,
            color: c.color,
            icon: c.icon,
            route: Nav.hashFor("history", { category: id, type: "expense" }),
            limit: cap,
            ...(cap > 0 ? { sub: `${U.money(total)} of ${U.money(cap)} limit` } : {}),
          };
        }),
        { limitField: "limit" },
      )
    : html`<p class="muted-note">Nothing logged yet</p>`;
  return UI.card("Where it went", bodyText, { action: { href: "#/analytics", label: "All →" } });
}

function topTip(month: string): Markup | null {
  // Only the first tip is used. On an empty list this is undefined, and the null returned below
  // leaves its place blank.
  const tip = Insights.tips(month)[0];
  if (!tip) return null;
  return html`<a class="tip-card" href="${safeRoute(tip.route, "#/coach")}">
    <span class="tip-icon">${Icons.get(tip.icon, { size: 20 })}</span>
    <span class="tip-text">
      <b>${tip.title}</b>
      <em>${tip.body}</em>
      ${tip.value > 0 ? html`<span class="tip-save">Save ~${U.money(tip.value)}/mo</span>` : null}
    </span>
    <span class="tip-more" aria-hidden="true">›</span>
  </a>`;
}

/**
 * Holds the tip's place when tipsAtHand() is false at render. mount finds it by its attribute, so
 * the two must keep the same name.
 */
const TIP_LATER = html`<div data-tip-later hidden></div>`;

function recent(month: string): Markup {
  const list = Store.query({ month }).slice(0, 8);
  return UI.card("Recent activity", UI.txList(list, { emptyText: "Tap + to record your first spend." }), {
    action: { href: "#/history", label: "History →" },
  });
}

const page: Page = {
  render({ month }) {
    // One result feeds the hero, the tiles and the pace chart, so all three work from the same
    // budget.
    const s = Insights.safeToSpend(month);
    // Top-level blocks, so the router can stagger their entry.
    return html`${hero(month, s)} ${alerts(month)} ${tiles(month, s)} ${pace(month, s.budget)}
    ${whereItWent(month)} ${Insights.tipsAtHand() ? topTip(month) : TIP_LATER} ${recent(month)}`;
  },
  mount(root, { month }, signal) {
    bindTxTaps(root);
    // The button exists only when there are more than four alerts, hence the optional call.
    root
      .querySelector("[data-all-alerts]")
      ?.addEventListener("click", () => openAllAlerts(month), { signal });
    // The tip sits below the fold: after a change to a long history it follows the first frame.
    const slot = root.querySelector("[data-tip-later]");
    // No slot means render has already dealt with the tip, whether it drew one or found none.
    if (!slot) return;
    UI.afterPaint(() => {
      // The page may be left before this callback runs, so the signal is checked before any tip is
      // worked out.
      if (signal.aborted) return;
      const tip = topTip(month);
      // The slot marks where the tip goes, between the categories and the recent entries, so it
      // can be removed only after the insertion. It goes even when there is no tip.
      if (tip) slot.insertAdjacentHTML("afterend", String(tip));
      slot.remove();
    });
  },
};

export default page;
