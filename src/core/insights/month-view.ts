// One month of spending, gathered once per call so that an insight built from several figures
// reads the month's expenses a single time. Transaction amounts and texts are read with the store's
// own readers (Store.amountOf, Store.text), so every figure agrees with the month totals; bill, wish,
// goal and limit amounts are read leniently with U.num.

import * as Store from "../store";
import type { DueEntry, Transaction } from "../types";
import * as U from "../util";

/** A sum to the nearest cent, so float noise (7,749.999…) never tips a later rounding. */
export function toCents(value: number): number {
  return Math.round(value * 100) / 100;
}

export interface MonthView {
  month: string;
  today: string;
  /** The month is the one that holds today. */
  current: boolean;
  /** Days in the month. */
  dim: number;
  /** Days elapsed: today's day of the month for the current month, every day for any other. */
  elapsed: number;
  /** The month's expenses, in stored order. */
  expenses: readonly Transaction[];
  /**
   * The expenses that are not fixed monthly costs (rent, bills, house help): the ones habits are
   * made of, which the patterns read and the pace extrapolates.
   */
  flexible: readonly Transaction[];
  /** What the month's fixed monthly costs came to so far. */
  fixedSpent: number;
  /** The month's totals by type and its number of entries (transfers aside), as monthTotals gives them. */
  spent: number;
  income: number;
  saved: number;
  count: number;
  /** The bills still unpaid in the month, read once on first use. */
  due(): readonly DueEntry[];
  /** Sum of the unpaid bills' amounts. */
  committed(): number;
}

/** The month key asked for, or the current month when none is given. */
export function monthOr(month: string | null | undefined): string {
  return month ? month : U.thisMonth();
}

/**
 * Gathers a month's expenses and the figures every insight starts from. A screen asks for the same
 * month from several insights, and the drawer summary asks again, so a view is gathered once per
 * change of the record and per day; callers only read it.
 */
export function monthView(month?: string | null): MonthView {
  return views(`${monthOr(month)} ${U.today()}`);
}

const views = Store.perChange((key: string): MonthView => {
  const [m = "", today = ""] = key.split(" ");
  return gather(m, today);
});

function gather(m: string, today: string): MonthView {
  const current = m === U.ym(today);
  // A key that names no month reads as a month of no days rather than NaN.
  const days = U.daysInMonth(m);
  const dim = Number.isFinite(days) ? days : 0;
  // One month query for every figure: each store query first checks its month index.
  const all = Store.filter({ month: m });
  const expenses: Transaction[] = [];
  const flexible: Transaction[] = [];
  let spent = 0;
  let fixedSpent = 0;
  let income = 0;
  let saved = 0;
  let count = 0;
  for (const t of all) {
    if (Store.isTransfer(t)) continue;
    count++;
    if (t.type === "expense") {
      expenses.push(t);
      spent += Store.amountOf(t);
      if (Store.isFixedCost(t)) fixedSpent += Store.amountOf(t);
      else flexible.push(t);
    } else if (t.type === "income") income += Store.amountOf(t);
    else if (t.type === "saving") saved += Store.amountOf(t);
  }
  let due: readonly DueEntry[] | undefined;
  let committed: number | undefined;
  const view: MonthView = {
    month: m,
    today,
    current,
    dim,
    elapsed: current ? Store.dayOf(today) : dim,
    expenses,
    flexible,
    fixedSpent,
    spent,
    income,
    saved,
    count,
    due: () => (due ??= Store.recurringDue(m, expenses)),
    committed: () => (committed ??= view.due().reduce((s, d) => s + U.num(d.rec?.amount), 0)),
  };
  return view;
}

/** Spending on today's date within the month's expenses (0 outside the current month). */
export function spentToday(view: MonthView): number {
  if (!view.current) return 0;
  let total = 0;
  for (const t of view.expenses) if (t.date === view.today) total += Store.amountOf(t);
  return total;
}

/** Spending per value of a field over the given expenses; an empty value is summed under `fallback`. */
export function totalsBy(
  expenses: readonly Transaction[],
  field: "category" | "source",
  fallback: string,
): Map<string, number> {
  const totals = new Map<string, number>();
  for (const t of expenses) {
    const key = Store.text(t[field]) || fallback;
    totals.set(key, (totals.get(key) ?? 0) + Store.amountOf(t));
  }
  return totals;
}
