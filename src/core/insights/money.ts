// The headline money figures: safe to spend today, the month-end projection and the savings record.

import * as Store from "../store";
import * as U from "../util";
import { monthView, spentToday, type MonthView } from "./month-view";

export interface SafeToSpend {
  month: string;
  budget: number;
  spent: number;
  committed: number;
  remaining: number;
  spendable: number;
  daysLeft: number;
  perDay: number;
  spentToday: number;
  leftToday: number;
  hasBudget: boolean;
}

export interface Projection {
  burnPerDay: number;
  projected: number;
  budget: number;
  over: number;
  onTrack: boolean;
  elapsed: number;
  dim: number;
  pace: number;
  /** Fixed monthly costs paid so far, counted once rather than run on at the daily rate. */
  fixed: number;
  /** Unpaid bills of the month, counted at their amount. */
  committed: number;
}

export interface Savings {
  income: number;
  spent: number;
  putAside: number;
  leftover: number;
  rate: number;
  prevSpent: number;
  prevSameWindow: number;
  vsLastMonth: number;
  goalTotal: number;
  savedByWaiting: number;
}

/** The monthly budget, read leniently; 0 means none. */
export function monthlyBudget(): number {
  return U.num(Store.db.budget?.monthly);
}

/** Money held in every savings goal, all time; a goal without a saved sum holds 0. */
export function goalTotal(): number {
  return U.sum(Store.db.goals, (g) => U.num(g?.saved));
}

function safeToSpendOf(view: MonthView): SafeToSpend {
  const budget = monthlyBudget();
  const committed = view.committed();
  const daysLeft = view.current ? Math.max(0, view.dim - view.elapsed + 1) : 0;
  const remaining = budget - view.spent;
  const spendable = remaining - committed;
  const perDay = daysLeft > 0 ? spendable / daysLeft : 0;
  const today = spentToday(view);
  return {
    month: view.month,
    budget,
    spent: view.spent,
    committed,
    remaining,
    spendable,
    daysLeft,
    perDay,
    spentToday: today,
    // Today's spends already lowered perDay through spent; they are taken off once more here.
    leftToday: perDay - today,
    hasBudget: budget > 0,
  };
}

export function projectionOf(view: MonthView): Projection {
  const budget = monthlyBudget();
  const { dim, elapsed, spent, fixedSpent } = view;
  // Fixed monthly costs come once a month: paid ones count at their amount, unpaid bills as
  // committed, and only the rest of the spending runs on at its daily rate.
  const burnPerDay = elapsed > 0 ? (spent - fixedSpent) / elapsed : 0;
  const committed = view.committed();
  const projected = spent + burnPerDay * (dim - elapsed) + committed;
  const hasBudget = budget !== 0;
  return {
    burnPerDay,
    projected,
    budget,
    over: hasBudget ? projected - budget : 0,
    onTrack: hasBudget ? projected <= budget : true,
    elapsed,
    dim,
    pace: hasBudget ? (burnPerDay * dim + fixedSpent) / budget : 0,
    fixed: fixedSpent,
    committed,
  };
}

function savingsOf(view: MonthView): Savings {
  const prevMonth = U.addMonths(view.month, -1);
  let prevSpent = 0;
  let prevSameWindow = 0;
  for (const t of monthView(prevMonth).expenses) {
    const amount = Store.amountOf(t);
    prevSpent += amount;
    if (Store.dayOf(t.date) <= view.elapsed) prevSameWindow += amount;
  }
  const { income, spent, saved: putAside } = view;
  return {
    income,
    spent,
    putAside,
    leftover: income - spent - putAside,
    rate: U.pct(income - spent, income),
    prevSpent,
    prevSameWindow,
    vsLastMonth: prevSameWindow - spent,
    goalTotal: goalTotal(),
    savedByWaiting: U.num(Store.db.meta?.savedByWaiting),
  };
}

/** What can still go out today without the month ending over budget, bills still due set aside. */
export function safeToSpend(month?: string | null): SafeToSpend {
  return safeToSpendOf(monthView(month));
}

/** Where the month lands at its present daily rate, unpaid bills included. */
export function projection(month?: string | null): Projection {
  return projectionOf(monthView(month));
}

/** Income, spending and money put aside, with last month's spending up to the same day. */
export function savings(month?: string | null): Savings {
  return savingsOf(monthView(month));
}
