// Savings Coach: the month's money score, what could realistically be kept, where the month is
// heading, the no-spend streak, the ranked tips, the repeat shops and the small spends.
import "../../styles/understand.css";
import { html, type Markup } from "../../core/html";
import * as Insights from "../../core/insights";
import * as U from "../../core/util";
import * as UI from "../../ui";
import * as Charts from "../../ui/charts";
import * as Icons from "../../ui/icons";
import type { Page } from "../page";
import { bindTxTaps } from "../shared/tx-sheet";

/**
 * Turns the month's figures from Insights into a column of cards; the calculations behind them
 * stay there, and only small derived amounts are worked out here. Several cards return null when
 * they have nothing useful to say, and render simply places them all in a fixed order, so a
 * missing one leaves no empty frame. The wording of the no-spend streak is split off as a plain
 * function that returns text rather than markup. Nothing is stored between draws.
 */
const money = (n: number): string => U.money(n);

function scoreCard(month: string): Markup {
  const s = Insights.score(month);
  // With too few spends logged the card stops here and says how many more are needed. The ring is
  // drawn at 0 but labelled with a dash, so it does not read as a real score of 0.
  if (!s.enough) {
    return UI.card(
      "",
      html`<div class="coach-score">
        ${Charts.ring(0, { size: 120, label: "—", sub: "/100", alt: "Not scored yet" })}
        <div class="coach-score-text">
          <h2 class="coach-grade">Not scored yet</h2>
          <p>
            Log ${s.need} more ${U.plural(s.need, "spend")} in ${U.monthLabel(month, true)} and this becomes a
            real score, along with a ranked list of what to change.
          </p>
        </div>
      </div>`,
      { class: "coach-score-card" },
    );
  }
  const parts = s.parts.map((p) => {
    // The bar's width is the share of the part's maximum, so 15 out of 25 fills 60%. The clamp
    // keeps it inside the track if the points fall below 0 or above the maximum; the text beside
    // it still shows the raw numbers.
    const fill = U.clamp(U.pct(p.got, p.max), 0, 100);
    return html`<li class="coach-part">
      <div class="coach-part-head"><span>${p.label}</span><b>${p.got}/${p.max}</b></div>
      <div class="coach-part-track" aria-hidden="true"><i style="width:${fill}%"></i></div>
      ${p.note ? html`<em class="coach-part-note">${p.note}</em>` : null}
    </li>`;
  });
  return UI.card(
    "",
    html`<div class="coach-score">
        ${Charts.ring(s.total, { size: 120, label: String(s.total), sub: "/100", alt: `Money score ${s.total} out of 100` })}
        <div class="coach-score-text">
          <h2 class="coach-grade">${s.grade}</h2>
          <p>
            Your money habits this month, scored on budget pace, needs vs wants, how well you log, no-spend days and
            whether you put anything aside.
          </p>
        </div>
      </div>
      <ul class="coach-parts" aria-label="Score by part">
        ${parts}
      </ul>`,
    { class: "coach-score-card" },
  );
}

function potentialCard(month: string): Markup | null {
  const potential = Insights.savingPotential(month);
  // Written as "not above 0" so that NaN is dropped along with 0 and negative amounts.
  if (!(potential > 0)) return null;
  // The yearly figure is just the monthly one times twelve: 800 a month reads as 9,600 over a
  // year.
  return UI.card(
    "",
    html`<div class="coach-caption">Money you could realistically keep</div>
      <div class="coach-figure">${money(potential)}<span>/month</span></div>
      <p class="coach-line">
        That is <b>${money(potential * 12)}</b> over a year, from the changes listed below.
      </p>`,
    { class: "coach-potential" },
  );
}

function projectionCard(month: string): Markup | null {
  const p = Insights.projection(month);
  // Without a budget there is nothing to be on track against, so the whole card is left out, burn
  // rate included.
  if (!(p.budget > 0)) return null;
  const fig = (label: string, value: string, tone = "") =>
    html`<div class="coach-fig">
      <span>${label}</span>
      <b class="${tone}">${value}</b>
    </div>`;
  // At least 1, because on the last day of the month no days remain and the division below would
  // be by 0. With 30 days, 20 elapsed and an overshoot of 1,500, ten days remain and the hint asks
  // for 150 a day.
  const daysToCome = Math.max(p.dim - p.elapsed, 1);
  // The two hints read different fields: the margin is budget minus projected, while the overshoot
  // is taken from p.over as given.
  const hint = p.onTrack
    ? html`<p class="hint">On track — you should finish about ${money(p.budget - p.projected)} under budget.</p>`
    : html`<p class="hint warn">
        At this pace you will overshoot by ${money(p.over)}. Cutting ${money(p.over / daysToCome)} a day for the rest
        of the month closes the gap.
      </p>`;
  // Fixed and committed costs are shown as one sum, and that figure is skipped when the sum is 0.
  // The estimate's tone follows onTrack, the same flag that picks the hint, so the two cannot
  // disagree.
  return UI.card(
    "Where this month is heading",
    html`<div class="coach-figs">
        ${fig("Burn rate", `${money(p.burnPerDay)}/day`)}
        ${p.fixed + p.committed > 0 ? fig("Fixed costs", money(p.fixed + p.committed)) : null}
        ${fig("Month-end estimate", money(p.projected), p.onTrack ? "tone-good" : "tone-bad")}
        ${fig("Budget", money(p.budget))}
      </div>
      ${hint}`,
  );
}

/**
 * The no-spend card's words: the current run and its label. Before anything is logged there is no
 * run and no day to count, so `empty` holds what to say instead of "0 day streak … 22 of 22 days".
 */
export function streakText(n: { days: number; of: number; streak: number }): {
  count: string;
  label: string;
  empty: string | null;
} {
  // Both tests are needed. A streak of 0 with 21 of 22 days means money went out today, and a
  // streak of 22 with 22 of 22 is a real run; both go on to the normal wording below.
  if (n.streak === 0 && n.days === n.of) {
    return {
      count: "—",
      label: "no streak yet",
      empty: "Nothing spent this month yet: the run starts from your first entry.",
    };
  }
  // A streak of 0 is still shown as the number 0, with "spent today" as its label, since "0 days
  // in a row" would say nothing.
  return {
    count: String(n.streak),
    label: n.streak > 0 ? `${U.plural(n.streak, "day")} in a row` : "spent today",
    empty: null,
  };
}

function noSpendCard(month: string): Markup {
  const n = Insights.noSpendDays(month);
  // When words.empty is set it replaces the sentence with the day count; when it is null that
  // sentence is shown instead.
  const words = streakText(n);
  return UI.card(
    "No-spend days",
    html`<div class="coach-streak">
      <div class="coach-streak-count"><b>${words.count}</b><span>${words.label}</span></div>
      <div class="coach-streak-text">
        <p>${words.empty ?? html`<b>${n.days} of ${n.of}</b> days this month you spent nothing.`}</p>
        <p class="hint">Two no-spend days a week is the single easiest habit that shows up in your monthly total.</p>
      </div>
    </div>`,
  );
}

function tipList(month: string): Markup {
  // Tips keep the order Insights gives them. A tip whose value is not above 0 still appears, only
  // without its monthly amount.
  const tips = Insights.tips(month).map((t) => {
    const inner = html`<span class="coach-tip-icon" aria-hidden="true">${Icons.get(t.icon, { size: 19 })}</span>
      <span class="coach-tip-text">
        <b>${t.title}</b>
        <span>${t.body}</span>
        ${t.value > 0 ? html`<span class="coach-tip-value">≈ ${money(t.value)}/month</span>` : null}
      </span>`;
    // A tip becomes a link only when hashRoute gives a route for it. Otherwise the same content
    // goes into a plain block without the arrow, so it does not look tappable.
    const route = UI.hashRoute(t.route);
    return route
      ? html`<li><a class="coach-tip" href="${route}">${inner}<span class="coach-tip-more" aria-hidden="true">›</span></a></li>`
      : html`<li><div class="coach-tip">${inner}</div></li>`;
  });
  return html`<h2 class="section-title">What to change</h2>
    <ul class="tip-list" aria-label="What to change">
      ${tips}
    </ul>`;
}

function leakCard(month: string): Markup | null {
  const leaks = Insights.leaks(month);
  if (!leaks.length) return null;
  // Shows the first eight in the order Insights returns them. Each row links to the leak's own
  // route, and its weekly rate is rounded to one decimal, so 2.25 or 2.3 would take the same
  // space.
  const rows = leaks.slice(0, 8).map(
    (l) =>
      html`<li>
        <a class="coach-leak" href="${l.route}">
          <span class="coach-leak-head"><b>${l.name}</b><b>${money(l.total)}</b></span>
          <span class="coach-leak-line"
            >${l.count} times · avg ${money(l.avg)} · about ${l.perWeek.toFixed(1)}× a week</span
          >
          <span class="coach-leak-line">At this rate: <b>${money(l.yearly)}</b> a year</span>
        </a>
      </li>`,
  );
  return UI.card(
    "Your repeat spends",
    html`<p class="hint">
        Anywhere you bought from three or more times this month. Frequency is what makes these expensive, not the
        individual price.
      </p>
      <ul class="coach-leaks">
        ${rows}
      </ul>`,
  );
}

function smallCard(month: string): Markup | null {
  const s = Insights.smallSpends(month);
  // Without a single small payment the card is left out, so it never shows a total of nothing.
  if (s.count < 1) return null;
  // The link passes on the same threshold that the line above it prints, limited to expenses, so
  // the text and the history filter use one cut-off.
  return UI.card(
    "Small spends add up",
    html`<div class="coach-figure">${money(s.total)}</div>
      <p class="coach-line">${s.count} payments under ${money(s.threshold)} — ${s.share}% of the month</p>
      <a class="btn btn-ghost btn-sm" href="#/history?max=${s.threshold}&amp;type=expense">See them all</a>`,
  );
}

const page: Page = {
  // All cards get the same month, so their figures describe the same period. Those that return
  // null add nothing to the page.
  render({ month }) {
    // Top-level blocks, so the router can stagger their entry.
    return html`${scoreCard(month)} ${potentialCard(month)} ${projectionCard(month)} ${noSpendCard(month)}
    ${tipList(month)} ${leakCard(month)} ${smallCard(month)}`;
  },
  mount(root) {
    bindTxTaps(root);
  },
};

export default page;
