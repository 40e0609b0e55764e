import type { Payment, SupportArrangement } from "../types";
import * as Store from "../store";
import * as U from "../util";

/** One portion of a payment poured into an instalment. */
export interface Portion {
  date: string;
  amount: number;
  id: string;
}

/** One instalment of a month's plan, with what was poured into it. */
export interface Instalment {
  index: number;
  day: number;
  due: string;
  amount: number;
  paid: number;
  settledOn: string | null;
  daysLate: number;
  parts: Portion[];
  outstanding: number;
  overdueToday: boolean;
  daysOverdue: number;
}

export type MonthStatus = "none" | "over" | "full" | "pending" | "short";

/** Where one month stands against what was agreed for it. */
export interface MonthStanding {
  month: string;
  expected: number;
  received: number;
  difference: number;
  shortfall: number;
  surplus: number;
  extraBeyondPlan: number;
  instalments: Instalment[];
  payments: Payment[];
  status: MonthStatus;
  isCurrent: boolean;
  settledCount: number;
  lateCount: number;
  maxDaysLate: number;
  avgDaysLate: number;
  overdue: Instalment[];
  onTime: boolean;
}

/** Whole days from a to b; 0 when either date cannot be read, so no figure turns into NaN. */
function daysFrom(a: string, b: string): number {
  const d = U.daysBetween(a, b);
  return Number.isFinite(d) ? d : 0;
}

/** A schedule day held to a real day of the month. */
function scheduleDay(value: unknown): number {
  const d = Math.round(U.num(value, 1));
  return Math.min(31, Math.max(1, d));
}

/** The due date: the scheduled day, pulled back to the month's last day when the month is shorter. */
function dueDate(monthKey: string, day: unknown, last = U.daysInMonth(monthKey)): string {
  return `${monthKey}-${U.pad(Math.min(scheduleDay(day), last))}`;
}

/** The arrangement as stored; one that cannot be read counts as empty, so no figure throws. */
export function arrangement(): Partial<SupportArrangement> {
  const s: unknown = Store.db?.support;
  return s !== null && typeof s === "object" && !Array.isArray(s) ? (s as Partial<SupportArrangement>) : {};
}

/** The schedule entries that are records, in stored order. */
export function scheduleEntries(): { day?: unknown; amount?: unknown }[] {
  const list: unknown = arrangement().schedule;
  return Array.isArray(list) ? list.filter((e) => e !== null && typeof e === "object") : [];
}

/** The agreed grace period in days, never negative. */
function graceDays(): number {
  return Math.max(0, U.num(arrangement().graceDays));
}

/** The month's instalments before any money is poured in, scaled to the agreed sum. */
function plan(monthKey: string, expected: number): Instalment[] {
  // Nothing agreed for the month means nothing can fall due or be late in it.
  if (!(expected > 0)) return [];
  const last = U.daysInMonth(monthKey);
  const fresh = (index: number, day: number, rawDay: unknown, amount: number): Instalment => ({
    index,
    day,
    due: dueDate(monthKey, rawDay, last),
    amount,
    paid: 0,
    settledOn: null,
    daysLate: 0,
    parts: [],
    outstanding: 0,
    overdueToday: false,
    daysOverdue: 0,
  });
  const list = scheduleEntries().map((entry, i) => {
    const day = U.num(entry.day, 1);
    return fresh(i + 1, day, entry.day, Store.absAmount(entry.amount));
  });
  if (list.length === 0) return [fresh(1, 1, 1, expected)];
  const total = list.reduce((s, inst) => s + inst.amount, 0);
  // A schedule that does not add up to the agreed sum keeps its split but is scaled to the sum.
  if (total > 0 && Math.abs(total - expected) > 1) {
    for (const inst of list) inst.amount = Math.round((inst.amount * expected) / total);
  }
  return list;
}

/**
 * Pours the month's payments, oldest first, into the instalments in plan order. A payment is not
 * tied to one instalment: it fills the earliest open one and runs on into the next, and several
 * payments can make up one. Returns what is left of every payment once the plan is full.
 */
function pour(instalments: Instalment[], payments: Payment[]): number {
  const remainder = payments.map((p) => Store.absAmount(p.amount));
  let cursor = 0;
  for (const inst of instalments) {
    while (inst.amount - inst.paid > 0.5 && cursor < payments.length) {
      const payment = payments[cursor]!;
      const take = Math.min(inst.amount - inst.paid, remainder[cursor]!);
      if (take > 0) {
        inst.paid += take;
        remainder[cursor]! -= take;
        inst.parts.push({ date: dateOf(payment, inst.due), amount: take, id: String(payment.id ?? "") });
      }
      if (remainder[cursor]! <= 0.5) cursor += 1;
      else break;
    }
  }
  return remainder.reduce((s, r) => s + r, 0);
}

/** A payment's arrival date; one without a readable date is taken as arriving when due. */
function dateOf(payment: Payment, due: string): string {
  const date = typeof payment.date === "string" ? payment.date : "";
  return /^\d{4}-\d{2}-\d{2}$/.test(date) ? date : due;
}

/** Settles, dates and flags each instalment once the money is in. */
function judge(instalments: Instalment[], today: string): void {
  const grace = graceDays();
  for (const inst of instalments) {
    const last = inst.parts[inst.parts.length - 1];
    if (last && inst.paid >= inst.amount - 0.5) {
      inst.settledOn = last.date;
      inst.daysLate = Math.max(0, daysFrom(inst.due, last.date) - grace);
    }
    inst.outstanding = Math.max(0, inst.amount - inst.paid);
    // Overdue from the day after the due date; grace only softens the count, not the flag. An
    // instalment of nothing (a zero amount from an odd schedule) can never be owed.
    inst.overdueToday = inst.settledOn === null && inst.due < today && inst.outstanding > 0.5;
    inst.daysOverdue = inst.overdueToday ? Math.max(0, daysFrom(inst.due, today) - grace) : 0;
  }
}

function statusOf(expected: number, difference: number, notOver: boolean): MonthStatus {
  if (!(expected > 0)) return "none";
  if (difference >= 1) return "over";
  if (difference > -1) return "full";
  // A month still to come can no more be short than the one under way.
  return notOver ? "pending" : "short";
}

/** The standing of one month: its instalments, what came and when, and a one-word verdict. */
export function month(monthKey: string): MonthStanding {
  return standing(monthKey, Store.paymentsFor(monthKey));
}

function standing(monthKey: string, payments: Payment[]): MonthStanding {
  const today = U.today();
  const expected = Math.max(0, U.num(Store.expectedFor(monthKey)));
  const received = payments.reduce((s, p) => s + Store.absAmount(p.amount), 0);
  const instalments = plan(monthKey, expected);
  const extraBeyondPlan = pour(instalments, payments);
  judge(instalments, today);

  const difference = received - expected;
  const thisMonth = U.thisMonth();
  const isCurrent = monthKey === thisMonth;
  const settled = instalments.filter((i) => i.settledOn !== null);
  const late = settled.filter((i) => i.daysLate > 0);
  return {
    month: monthKey,
    expected,
    received,
    difference,
    shortfall: Math.max(0, expected - received),
    surplus: Math.max(0, received - expected),
    extraBeyondPlan,
    instalments,
    payments,
    status: statusOf(expected, difference, monthKey >= thisMonth),
    isCurrent,
    settledCount: settled.length,
    lateCount: late.length,
    maxDaysLate: late.reduce((m, i) => Math.max(m, i.daysLate), 0),
    avgDaysLate: settled.length ? settled.reduce((s, i) => s + i.daysLate, 0) / settled.length : 0,
    overdue: instalments.filter((i) => i.overdueToday),
    onTime: settled.length > 0 && late.length === 0,
  };
}

/**
 * Every tracked month's standing, newest first. The payments are sorted into months in one pass
 * (the same order as paymentsFor: by date, ties as recorded), so decades of months stay cheap.
 */
export function allMonths(): MonthStanding[] {
  const stored: unknown = arrangement().payments;
  const list = Array.isArray(stored)
    ? (stored as Payment[]).filter((p) => p !== null && typeof p === "object")
    : [];
  const byMonth = U.groupBy(list, (p) => Store.countedMonth(p));
  return Store.supportMonths()
    .map((key) => standing(key, (byMonth.get(key) ?? []).sort(Store.byArrival)))
    .reverse();
}

/** A number with its English ordinal suffix: 1st, 2nd, 3rd, 4th, 11th, 21st. */
export function ordinal(value: unknown): string {
  const n = U.num(value);
  const whole = Math.abs(Math.trunc(n));
  const lastTwo = whole % 100;
  const last = whole % 10;
  const suffix =
    lastTwo >= 11 && lastTwo <= 13 ? "th" : last === 1 ? "st" : last === 2 ? "nd" : last === 3 ? "rd" : "th";
  return `${n}${suffix}`;
}
