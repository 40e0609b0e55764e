// Advice built from the patterns: ranked tips with what each would keep per month, the part of
// that within reach, and a score out of 100.

import * as Store from "../store";
import * as U from "../util";
import { goalTotal, monthlyBudget, projectionOf } from "./money";
import { monthView, toCents, type MonthView } from "./month-view";
import { compareMonthsOf, freeDaysOf, leaksOf, needSplitOf, slotPatternOf, smallSpendsOf } from "./patterns";
import { detectRecurring, recurringAtHand } from "./subscriptions";

export interface Tip {
  icon: string;
  title: string;
  body: string;
  /** What following the tip keeps per month; 0 when it frees nothing directly. */
  value: number;
  route?: string;
}

export interface ScorePart {
  label: string;
  got: number;
  max: number;
  note?: string;
}

export interface Score {
  total: number;
  grade: string;
  parts: ScorePart[];
  enough: boolean;
  need: number;
}

/** Entries a month needs before its score means anything. */
export const MIN_ENTRIES = 5;

const SLOT_ADVICE: Record<U.SlotId, string> = {
  morning:
    "Decide the day’s shopping before you leave the house — morning spending is usually unplanned top-ups.",
  afternoon: "Carry lunch or plan it the night before; afternoon spending is mostly convenience food.",
  evening: "The commute home is the danger window. Take a route that does not pass the shops.",
  night: "Nothing good is bought after 9pm. Keep the delivery apps off your home screen.",
};

const money = (n: number) => U.money(n);

/** An expense that says what was bought or why. */
function hasNote(t: { items?: unknown; reason?: unknown }): boolean {
  return Store.text(t.items).trim() !== "" || Store.text(t.reason).trim() !== "";
}

function leakTips(view: MonthView): Tip[] {
  const out: Tip[] = [];
  for (const leak of leaksOf(view).slice(0, 3)) {
    const { name, count, avg, route } = leak;
    const cutTo = Math.max(1, Math.floor(count * 0.6));
    const dropped = count - cutTo;
    const saving = avg * dropped;
    if (saving < 100) continue;
    out.push({
      icon: "droplet",
      title: `Cut ${name} from ${count} to ${cutTo} orders`,
      body:
        `${count} orders this month averaging ${money(avg)}. Dropping ${dropped} of them saves ` +
        `${money(saving)} a month — ${money(saving * 12)} a year.`,
      value: saving,
      route,
    });
  }
  return out;
}

function smallSpendTip(view: MonthView): Tip | null {
  const small = smallSpendsOf(view, 300);
  if (small.count < 8 || !(small.total > 500)) return null;
  return {
    icon: "droplet",
    title: `${small.count} small spends added up to ${money(small.total)}`,
    body:
      `Every purchase under ${money(small.threshold)} together is ${small.share}% of your month. ` +
      `Batching these into one weekly trip typically removes a third of them — about ${money(small.total / 3)}.`,
    value: small.total / 3,
    route: `#/history?max=${small.threshold}&type=expense`,
  };
}

function splitTips(view: MonthView): Tip[] {
  const split = needSplitOf(view);
  const out: Tip[] = [];
  if (split.waste > 0) {
    out.push({
      icon: "warning",
      title: `${money(split.waste)} you already marked as regret`,
      body:
        `You flagged these yourself. That is ${money(split.waste * 12)} a year going to purchases ` +
        `you did not want in hindsight.`,
      value: split.waste,
      route: "#/history?need=waste&type=expense",
    });
  }
  if (split.overCap && split.total > 0) {
    const excess = split.want + split.waste - (split.total * split.cap) / 100;
    out.push({
      icon: "scale",
      title: `Wants are ${split.wantPct}% of spending (your cap: ${split.cap}%)`,
      body: `Bringing wants back to your own cap frees up ${money(excess)} this month.`,
      value: excess,
      route: "#/analytics",
    });
  }
  return out;
}

function slotTip(view: MonthView): Tip | null {
  // Against the spending the slots hold, so rent and bills never make a slot look weak or strong.
  const { worst, total } = slotPatternOf(view);
  if (!(worst.total > 0.4 * total) || worst.count < 4) return null;
  return {
    icon: worst.icon,
    title: `${worst.label} is your weak spot`,
    body:
      `${money(worst.total)} across ${worst.count} spends happens in the ${worst.label.toLowerCase()}. ` +
      SLOT_ADVICE[worst.id],
    value: 0.25 * worst.total,
    route: `#/history?slot=${worst.id}&type=expense`,
  };
}

function subscriptionTips(): Tip[] {
  return detectRecurring()
    .slice(0, 3)
    .map((c) => ({
      icon: "repeat",
      title: `Looks like a subscription: ${c.name}`,
      body:
        `About ${money(c.amount)} every month for ${c.months} months running. ` +
        `If you are not using it, cancelling saves ${money(c.amount * 12)} a year.`,
      value: c.amount,
      route: "#/recurring",
    }));
}

function growthTip(view: MonthView): Tip | null {
  const rows = compareMonthsOf(view, monthView(U.addMonths(view.month, -1))).rows;
  const grew = rows.find((r) => r.diff > 0 && r.was > 0);
  if (!grew || !(grew.diff > 300)) return null;
  return {
    icon: "trendUp",
    title: `${Store.cat(grew.category).name} grew ${grew.pct}% vs last month`,
    body: `${money(grew.was)} → ${money(grew.now)}. Getting it back to last month’s level saves ${money(grew.diff)}.`,
    value: grew.diff,
    route: "#/analytics",
  };
}

/** The projection rounded up to the next 500; cents first, so float noise never adds a step. */
function budgetSuggestion(projected: number): number {
  return Math.ceil(toCents(projected) / 500) * 500;
}

function budgetTip(view: MonthView): Tip | null {
  if (monthlyBudget() !== 0) return null;
  const suggestion = budgetSuggestion(projectionOf(view).projected);
  return {
    icon: "target",
    title: "Set a monthly budget",
    body:
      `Without a number to stay under, nothing here can warn you early. Based on this month so far, ` +
      `${money(suggestion)} would be a realistic starting point.`,
    value: 0,
    route: "#/budget",
  };
}

function notesTip(view: MonthView): Tip | null {
  const count = view.expenses.filter((t) => !hasNote(t)).length;
  if (count < 5) return null;
  return {
    icon: "info",
    title: `${count} entries have no note`,
    body: "These are the ones you will not remember next month. Adding what and why turns them into something you can cut.",
    value: 0,
    route: "#/history",
  };
}

function cashTip(view: MonthView): Tip | null {
  let cash = 0;
  for (const t of view.expenses) if (t.payMode === "cash") cash += Store.amountOf(t);
  if (!(view.spent > 0) || !(cash > view.spent / 2)) return null;
  return {
    icon: "banknote",
    title: "Most spending is cash",
    body: `${money(cash)} went out as cash. Reconcile your cash box weekly so nothing goes untracked.`,
    value: 0,
    route: "#/cash",
  };
}

function tipsOf(view: MonthView): Tip[] {
  if (view.count < 3) {
    return [
      {
        icon: "sparkles",
        title: "Log a few more spends",
        body: "Once there are about 10 entries, this page starts naming exactly where your money leaks and how much cutting it back would save you.",
        value: 0,
      },
    ];
  }
  const steps: (Tip | null)[] = [
    ...leakTips(view),
    smallSpendTip(view),
    ...splitTips(view),
    slotTip(view),
    ...subscriptionTips(),
    growthTip(view),
    budgetTip(view),
    notesTip(view),
    cashTip(view),
  ];
  // Array sort is stable: tips of equal value keep the order of the steps above.
  return steps.filter((t): t is Tip => t !== null).sort((a, b) => b.value - a.value);
}

/**
 * True when the tips can be had at once; otherwise they walk the whole history first, and a screen
 * that shows them below the fold may draw its first frame without them.
 */
export function tipsAtHand(): boolean {
  return recurringAtHand();
}

/** Ranked advice for the month (the current month when none is given), highest value first. */
export function tips(month?: string | null): Tip[] {
  return tipsOf(monthView(month));
}

/** The monthly total the tips claim, held to what the month's wants and regrets could give. */
export function savingPotential(month: string): number {
  const view = monthView(month);
  const split = needSplitOf(view);
  const ceiling = split.want + split.waste;
  if (ceiling === 0) return 0;
  const raw = tipsOf(view).reduce((s, t) => s + t.value, 0);
  return Math.min(raw, ceiling);
}

/**
 * A component's points: clamped, then to the nearest whole, halves up. The value is first snapped
 * to nine decimals, because a true half such as 25 × (1 − 0.54 / 0.6) = 2.5 comes out of float
 * arithmetic as 2.4999999999999964 and would otherwise round down.
 */
function points(value: number, max: number): number {
  const held = U.clamp(Number.isFinite(value) ? value : 0, 0, max);
  return Math.round(Math.round(held * 1e9) / 1e9);
}

/** The grade word for a score total. */
export function gradeFor(total: number): string {
  if (total >= 85) return "Excellent";
  if (total >= 70) return "Good";
  if (total >= 50) return "Okay";
  if (total >= 30) return "Leaking";
  return "Needs work";
}

/** The month's money score out of 100 from five weighted parts, with its grade word. */
export function score(month?: string | null): Score {
  const view = monthView(month);
  const proj = projectionOf(view);
  const pace: ScorePart =
    proj.budget > 0
      ? { label: "Budget pace", got: points(40 * (2 - proj.projected / proj.budget), 40), max: 40 }
      : { label: "Budget pace", got: 0, max: 40, note: "No budget set" };

  const split = needSplitOf(view);
  const wantRatio = split.total > 0 ? (split.want + split.waste) / split.total : 0;
  const wants: ScorePart = { label: "Needs vs wants", got: points(25 * (1 - wantRatio / 0.6), 25), max: 25 };

  const count = view.expenses.length;
  const share = count > 0 ? view.expenses.filter(hasNote).length / count : 1;
  const detail: ScorePart = { label: "Detail logged", got: points(15 * share, 15), max: 15 };

  const free = freeDaysOf(view);
  const noSpend: ScorePart = {
    label: "No-spend days",
    got: points((free.days / Math.max(free.of, 1)) * 30, 10),
    max: 10,
  };

  const aside: ScorePart = {
    label: "Money put aside",
    got: view.saved > 0 || goalTotal() > 0 ? 10 : 0,
    max: 10,
  };

  const parts = [pace, wants, detail, noSpend, aside];
  const total = parts.reduce((s, p) => s + p.got, 0);
  const entries = view.count;
  return {
    total,
    grade: gradeFor(total),
    parts,
    enough: entries >= MIN_ENTRIES,
    need: Math.max(0, MIN_ENTRIES - entries),
  };
}
