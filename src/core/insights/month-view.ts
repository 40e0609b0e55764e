// One month of spending, gathered once per call so that an insight built from several figures
// reads the month's expenses a single time.

import * as Store from "../store";
import type { DueEntry, Transaction } from "../types";
import * as U from "../util";

/**
 * A transaction amount as the store's totals read it: only a finite number counts, anything else
 * (text from a hand-edited file, null) is 0, so every figure here agrees with the month totals.
 * Bill, wish, goal and limit amounts are read leniently with U.num instead.
 */
export function amountOf(value: unknown): number {
  return typeof value === "number" && Number.isFinite(value) ? value : 0;
}

/** Stored text, trimmed; anything missing is empty. */
export function textOf(value: unknown): string {
  return value == null ? "" : String(value).trim();
}

/** The day of the month of an ISO date; 0 when it cannot be read. */
export function dayOf(isoDate: unknown): number {
  const day = Number(String(isoDate ?? "").slice(8, 10));
  return Number.isInteger(day) ? day : 0;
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
  /** The month's spending. */
  spent: number;
  /** The bills still unpaid in the month, read once on first use. */
  due(): readonly DueEntry[];
  /** Sum of the unpaid bills' amounts. */
  committed(): number;
}

/** The month key asked for, or the current month when none is given. */
export function monthOr(month: string | null | undefined): string {
  return month ? month : U.thisMonth();
}

/** Gathers a month's expenses and the figures every insight starts from. */
export function monthView(month?: string | null): MonthView {
  const m = monthOr(month);
  const today = U.today();
  const current = m === U.ym(today);
  const dim = U.daysInMonth(m);
  const expenses = Store.expenses(m);
  let spent = 0;
  for (const t of expenses) spent += amountOf(t.amount);
  let due: readonly DueEntry[] | undefined;
  let committed: number | undefined;
  const view: MonthView = {
    month: m,
    today,
    current,
    dim,
    elapsed: current ? dayOf(today) : dim,
    expenses,
    spent,
    due: () => (due ??= Store.recurringDue(m)),
    committed: () => (committed ??= view.due().reduce((s, d) => s + U.num(d.rec?.amount), 0)),
  };
  return view;
}

/** Spending on today's date within the month's expenses (0 outside the current month). */
export function spentToday(view: MonthView): number {
  if (!view.current) return 0;
  let total = 0;
  for (const t of view.expenses) if (t.date === view.today) total += amountOf(t.amount);
  return total;
}
