// Savings & Goals: the month's money in, out and put aside, the comparison with last month, what
// the 24-hour list kept, and the savings goals.
import "../../styles/plan.css";
import { html, type Markup } from "../../core/html";
import * as Insights from "../../core/insights";
import * as Store from "../../core/store";
import type { Goal } from "../../core/types";
import * as U from "../../core/util";
import * as Nav from "../../shell/nav";
import * as UI from "../../ui";
import * as Icons from "../../ui/icons";
import { meter } from "../shared/budget-view";
import type { Page, PageContext } from "../page";
import { openAddMoney, openNewGoal } from "./sheets";
import { goalLine, goalPlan } from "./plan";

const compact = (n: number): string => U.money(n, { compact: true });
// Tile values and sub-lines are markup: the currency symbol is a setting, so they go in as text.
const tile = (label: string, value: string, sub: string, tone?: UI.Tone) =>
  UI.stat(label, html`${value}`, { tone: tone ?? null, sub: html`${sub}` });

/**
 * A month that comes out exactly even counts as good; only a negative remainder turns the last
 * tile bad.
 */
function tiles(s: Insights.Savings): Markup {
  return html`<div class="stat-grid">
    ${tile("Received", compact(s.income), "this month")} ${tile("Spent", compact(s.spent), "this month")}
    ${tile("Put aside", compact(s.putAside), "moved to savings", "good")}
    ${tile("Left over", compact(s.leftover), `${s.rate}% of income`, s.leftover >= 0 ? "good" : "bad")}
  </div>`;
}

function versusLastMonth(s: Insights.Savings): Markup {
  // A positive difference means less was spent than by this point last month. With 500 the card
  // shows a down arrow, "500 less" and 500 × 12 = 6000 over a year; with -500 it shows an up arrow
  // and "500 ahead", the minus sign removed by `Math.abs`.
  const less = s.vsLastMonth >= 0;
  const x = U.money(Math.abs(s.vsLastMonth));
  // A month level with last month's pace says so, not "₹0 less … ₹0 over a year".
  const text =
    Math.round(s.vsLastMonth) === 0
      ? html`Your spending is <b>level</b> with this point last month.`
      : less
        ? html`You have spent <b>${x} less</b> than by this point last month. Keep it up and that is
            <b>${U.money(Math.abs(s.vsLastMonth) * 12)}</b> over a year.`
        : html`You are <b>${x} ahead</b> of last month’s pace at the same point. The coach page names where.`;
  return UI.card(
    "This month vs last",
    html`<div class="vs-figure" data-tone="${less ? "good" : "bad"}">${less ? "↓ " : "↑ "}${x}</div>
      <p class="vs-text">${text}</p>
      <div class="vs-row"><span>Last month total</span><b>${U.money(s.prevSpent)}</b></div>`,
    { class: `vs-card ${less ? "good" : "bad"}` },
  );
}

/**
 * Shared by the waiting note and the surplus note; the lead sentence takes the place of a card
 * title, which is left empty.
 */
function note(icon: string, lead: string, text: string, cls: string): Markup {
  return UI.card(
    "",
    html`<div class="plan-note">
      <span class="plan-note-icon">${Icons.get(icon, { size: 20 })}</span>
      <p><b>${lead}</b> ${text}</p>
    </div>`,
    { class: cls },
  );
}

/**
 * Plan and pace line are worked out from the same `today`, so the percent, the remainder and the
 * sentence below them agree. A goal with 333 saved of 1000 shows 33% and 667 to go; once nothing
 * is left, the meter turns to "done" and the text to "Reached".
 */
function goalBlock(g: Goal, today: string): Markup {
  const plan = goalPlan(g, today);
  const line = goalLine(g, today);
  // The name is forced to a string because it also goes into the labels, where a missing one would
  // read "undefined".
  const name = String(g.name ?? "");
  return html`<li class="goal" data-goal="${g.id}">
    <div class="goal-head">
      <span class="goal-icon">${Icons.get(Icons.has(g.icon) ? g.icon : "target", { size: 18 })}</span>
      <span class="goal-name">${name}</span>
      <span class="goal-pct">${plan.progress}%</span>
    </div>
    ${meter(plan.progress, plan.left > 0 ? "good" : "done", `${name} progress`)}
    <div class="cap-foot">
      <span>${U.money(g.saved)} of ${U.money(g.target)}</span>
      <span>${plan.left > 0 ? `${U.money(plan.left)} to go` : "Reached"}</span>
    </div>
    ${line ? html`<p class="goal-pace">${line}</p>` : null}
    <div class="goal-actions">
      <button type="button" class="btn btn-ghost btn-sm" data-add-money="${g.id}" aria-label="Add money to ${name}">
        Add money
      </button>
      <button type="button" class="btn btn-ghost btn-sm" data-remove-goal="${g.id}" aria-label="Remove ${name}">
        Remove
      </button>
    </div>
  </li>`;
}

function goalsCard(): Markup {
  // Empty entries are skipped, as `goalBlock` reads fields straight from each goal.
  const goals = Store.db.goals.filter(Boolean);
  const today = U.today();
  return UI.card(
    "Goals",
    goals.length
      ? html`<ul class="goal-list">
          ${goals.map((g) => goalBlock(g, today))}
        </ul>`
      : UI.empty(
          "target",
          "No goals yet",
          "A goal with a name and a date is far more motivating than “save more”.",
        ),
  );
}

function surplus(month: string): Markup | null {
  const p = Insights.projection(month);
  const left = p.budget - p.projected;
  // The note needs a budget, a month on track and more than 200 to spare. A budget of 20000 with
  // 19500 projected leaves 500 and shows it; 19800 projected leaves exactly 200 and doesn't. The
  // negated comparisons also turn away NaN.
  if (!(p.budget > 0) || !p.onTrack || !(left > 200)) return null;
  return note(
    "sparkles",
    `You are heading for a ${U.money(left)} surplus`,
    "Move it into a goal at month end instead of letting it drift into next month’s spending — that is how a budget actually turns into savings.",
    "plan-note-card",
  );
}

function render({ month }: PageContext): Markup {
  // One reading of the month's figures feeds the tiles, the comparison and the waiting note, so
  // they can't disagree.
  const s = Insights.savings(month);
  const waited =
    s.savedByWaiting > 0
      ? note(
          "hourglass",
          `${U.money(s.savedByWaiting)} saved by waiting`,
          "Things you put on the 24-hour list and then decided against. This is real money you kept.",
          "plan-note-card good",
        )
      : null;
  return html`${tiles(s)} ${versusLastMonth(s)} ${waited} ${goalsCard()}
    <div class="btn-row plan-actions">
      <button type="button" class="btn btn-primary" id="goal-new">New goal</button>
      <a class="btn btn-ghost" href="${Nav.hashFor("add", { type: "saving" })}">Record money put aside</a>
    </div>
    ${surplus(month)}`;
}

/**
 * The month isn't needed here, as goals don't belong to one. Both listeners live on the page area
 * or within it and go when the next render replaces it.
 */
function mount(root: HTMLElement): void {
  root.querySelector("#goal-new")?.addEventListener("click", () => openNewGoal());
  // One listener serves the buttons of all goals. They are recognised by their data attributes,
  // which hold the goal's id, and `closest` finds them even when the tap lands on something
  // inside.
  root.addEventListener("click", (event) => {
    const target = event.target instanceof Element ? event.target : null;
    const add = target?.closest<HTMLElement>("[data-add-money]");
    const remove = target?.closest<HTMLElement>("[data-remove-goal]");
    // The goal is looked up at the tap instead of being kept from the render, so one that is gone
    // by then opens nothing.
    const g = Store.goal(add?.dataset.addMoney ?? remove?.dataset.removeGoal ?? "");
    if (!g) return;
    // Adding money opens its sheet at once, while removal asks first and does its work in the
    // confirm callback.
    if (add) openAddMoney(g);
    else
      UI.confirm(
        "Remove goal?",
        `${String(g.name ?? "")} — the money you already recorded stays in your history.`,
        () => {
          // Deletion comes before the refresh, because the redraw reads the goal list from the
          // store.
          Store.deleteGoal(g.id);
          Nav.refresh();
        },
        "Remove",
      );
  });
}

const page: Page = { render, mount };
export default page;
