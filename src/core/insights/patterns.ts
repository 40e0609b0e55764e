// Spending patterns of one month: repeat shops, small spends, the need split, time of day,
// weekdays, days without spending and the change per category against another month.

import * as Store from "../store";
import type { DayTotal, Transaction } from "../types";
import * as U from "../util";
import { monthOr, monthView, totalsBy, type MonthView } from "./month-view";

export interface Leak {
  name: string;
  total: number;
  count: number;
  items: Transaction[];
  avg: number;
  perWeek: number;
  leakScore: number;
  yearly: number;
  /** History filtered to exactly these spends. */
  route: string;
}

export interface SmallSpends {
  threshold: number;
  count: number;
  total: number;
  share: number;
  yearly: number;
  tx: Transaction[];
}

export interface NeedSplit {
  need: number;
  want: number;
  waste: number;
  total: number;
  wantPct: number;
  cap: number;
  overCap: boolean;
  /** Any other need level found in the record gets a sum of its own. */
  readonly [level: string]: number | boolean;
}

export interface SlotRow {
  id: U.SlotId;
  label: string;
  icon: string;
  total: number;
  count: number;
}

export interface SlotPattern {
  rows: SlotRow[];
  worst: SlotRow;
  /** Everything the rows hold: the spending whose time of day is known, fixed costs aside. */
  total: number;
}

export interface WeekdayRow {
  day: string;
  idx: number;
  total: number;
  count: number;
}

export interface WeekdayPattern {
  rows: WeekdayRow[];
  weekend: number;
  weekday: number;
}

export interface NoSpendDays {
  days: number;
  of: number;
  streak: number;
  list: DayTotal[];
}

export interface CompareRow {
  category: string;
  now: number;
  was: number;
  diff: number;
  pct: number;
}

export interface MonthComparison {
  month: string;
  prevMonth: string;
  rows: CompareRow[];
  totalNow: number;
  totalWas: number;
  diff: number;
  pct: number;
}

/** Spends without a shop name are grouped under this one. */
const UNLABELLED = "Unlabelled";

/** The longest no-spend streak that is counted. */
const STREAK_CAP = 400;

const FIXED_SPLIT_FIELDS = new Set(["need", "want", "waste", "total", "wantPct", "cap", "overCap"]);

/**
 * History filtered to one shop's spends, or to the spends without a shop: a shop filter of
 * "Unlabelled" (or of the grouping key "unknown") would match a shop of that name, not them. Only
 * spends, as the figures that link here count: money received rarely names a shop.
 */
export function shopRoute(shop: string): string {
  const filter = shop === "" ? "unlabelled=1" : `source=${encodeURIComponent(shop)}`;
  return `#/history?${filter}&type=expense`;
}

export function leaksOf(view: MonthView): Leak[] {
  // Keyed by the stored text, so a shop really named "Unlabelled" stays apart from the spends without one.
  // Fixed monthly costs (rent, bills) are paid on purpose, never a leak.
  const groups = U.groupBy(view.flexible, (t) => Store.text(t.source));
  const weeks = view.dim / 7;
  const out: Leak[] = [];
  for (const [shop, items] of groups) {
    const count = items.length;
    if (count < 3) continue;
    const total = U.sum(items, Store.amountOf);
    out.push({
      name: shop || UNLABELLED,
      total,
      count,
      items,
      avg: total / count,
      perWeek: count / weeks,
      leakScore: total * Math.log(count + 1),
      yearly: total * 12,
      route: shopRoute(shop),
    });
  }
  // A stable sort keeps shops of equal score in the order they first appear.
  return out.sort((a, b) => b.leakScore - a.leakScore);
}

export function smallSpendsOf(view: MonthView, threshold?: number | string | null): SmallSpends {
  const limit = U.num(threshold) || 300;
  const tx = view.flexible.filter((t) => Store.amountOf(t) <= limit);
  const total = U.sum(tx, Store.amountOf);
  return {
    threshold: limit,
    count: tx.length,
    total,
    share: U.pct(total, view.spent),
    yearly: total * 12,
    tx,
  };
}

export function needSplitOf(view: MonthView): NeedSplit {
  const sums = new Map<string, number>([
    ["need", 0],
    ["want", 0],
    ["waste", 0],
  ]);
  let total = 0;
  for (const t of view.expenses) {
    const amount = Store.amountOf(t);
    const level = Store.text(t.need) || "need";
    sums.set(level, (sums.get(level) ?? 0) + amount);
    total += amount;
  }
  const need = sums.get("need") ?? 0;
  const want = sums.get("want") ?? 0;
  const waste = sums.get("waste") ?? 0;
  const wantPct = U.pct(want + waste, total);
  const cap = U.num(Store.db.budget?.wantCapPct, 30);
  const split: Record<string, number | boolean> = {
    need,
    want,
    waste,
    total,
    wantPct,
    cap,
    overCap: wantPct > cap,
  };
  for (const [level, sum] of sums) {
    // Defined, not assigned: a level stored as "__proto__" must stay a plain field.
    if (!FIXED_SPLIT_FIELDS.has(level))
      Object.defineProperty(split, level, {
        value: sum,
        enumerable: true,
        writable: true,
        configurable: true,
      });
  }
  return split as NeedSplit;
}

export function slotPatternOf(view: MonthView): SlotPattern {
  const rows: SlotRow[] = U.SLOTS.map((s) => ({
    id: s.id,
    label: s.label,
    icon: s.icon,
    total: 0,
    count: 0,
  }));
  // Only habits with a known time: fixed costs and rows imported without a time stay out.
  for (const t of view.flexible) {
    if (!Store.hasTime(t)) continue;
    const row = rows.find((r) => r.id === t.slot);
    if (!row) continue;
    row.total += Store.amountOf(t);
    row.count += 1;
  }
  let worst = rows[0] as SlotRow;
  for (const row of rows) if (row.total > worst.total) worst = row;
  return { rows, worst, total: U.sum(rows, (r) => r.total) };
}

function weekdayPatternOf(view: MonthView): WeekdayPattern {
  const rows: WeekdayRow[] = U.DAYS.map((day, idx) => ({ day, idx, total: 0, count: 0 }));
  // Every date of the month steps on from the weekday of its 1st.
  const firstWeekday = U.parse(view.month + "-01").getDay();
  for (const t of view.flexible) {
    const day = Store.dayOf(t.date) || 1;
    const row = rows[(firstWeekday + day - 1) % 7];
    if (!row) continue;
    row.total += Store.amountOf(t);
    row.count += 1;
  }
  const total = (i: number) => rows[i]?.total ?? 0;
  return {
    rows,
    weekend: total(0) + total(6),
    weekday: total(1) + total(2) + total(3) + total(4) + total(5),
  };
}

/**
 * The current run of days without an expense, ending today, back to the first entry at most.
 * Counting back from today stops at the latest expense on or before today, at the earliest entry
 * of any type, or at the cap, whichever comes first; one walk over the record finds both dates.
 */
const streakOn = Store.perChange(streakUpTo);

function noSpendStreak(): number {
  return streakOn(U.today());
}

function streakUpTo(today: string): number {
  const list = Store.db.transactions ?? [];
  if (list.length === 0) return 0;
  let earliest: string | null = null;
  let lastSpend: string | null = null;
  for (const t of list) {
    const date = t && typeof t.date === "string" ? t.date : "";
    if (!date) continue;
    if (earliest === null || date < earliest) earliest = date;
    if (t.type === "expense" && date <= today && (lastSpend === null || date > lastSpend)) lastSpend = date;
  }
  const first = earliest ?? today;
  if (first > today) return 0;
  const sinceFirst = U.daysBetween(first, today) + 1;
  const sinceSpend = lastSpend === null ? STREAK_CAP : U.daysBetween(lastSpend, today);
  const streak = Math.min(STREAK_CAP, sinceFirst, sinceSpend);
  return Number.isFinite(streak) ? streak : 0;
}

/** The days of the month counted so far (up to today in the current month) without spending. */
export function freeDaysOf(view: MonthView): Omit<NoSpendDays, "streak"> {
  const of = view.current ? view.elapsed : view.dim;
  const list = Store.dailySeries(view.month, view.expenses).filter((d) => d.day <= of && d.total === 0);
  return { days: list.length, of, list };
}

function noSpendDaysOf(view: MonthView): NoSpendDays {
  const { days, of, list } = freeDaysOf(view);
  return { days, of, streak: noSpendStreak(), list };
}

/** A change as a whole percent of where it started; 100 for something new, 0 for nothing at all. */
function changePct(now: number, was: number): number {
  if (was === 0) return now === 0 ? 0 : 100;
  return U.pct(now - was, was);
}

export function compareMonthsOf(view: MonthView, prev: MonthView): MonthComparison {
  const now = totalsBy(view.expenses, "category", "unknown");
  const was = totalsBy(prev.expenses, "category", "unknown");
  const ids = [...now.keys(), ...[...was.keys()].filter((id) => !now.has(id))];
  const rows = ids
    .map((category) => {
      const n = now.get(category) ?? 0;
      const w = was.get(category) ?? 0;
      return { category, now: n, was: w, diff: n - w, pct: changePct(n, w) };
    })
    .sort((a, b) => Math.abs(b.diff) - Math.abs(a.diff));
  const diff = view.spent - prev.spent;
  return {
    month: view.month,
    prevMonth: prev.month,
    rows,
    totalNow: view.spent,
    totalWas: prev.spent,
    diff,
    pct: U.pct(diff, prev.spent),
  };
}

/** Shops bought from three or more times in the month, highest leak score first. */
export function leaks(month?: string | null): Leak[] {
  return leaksOf(monthView(month));
}

/** The month's spends at or under the threshold (300 when none or 0 is given). */
export function smallSpends(month: string, threshold?: number | string | null): SmallSpends {
  return smallSpendsOf(monthView(month), threshold);
}

/** Spending per need level against the user's cap on wants. */
export function needSplit(month: string): NeedSplit {
  return needSplitOf(monthView(month));
}

/** Spending per time-of-day slot and the slot where most goes. */
export function slotPattern(month: string): SlotPattern {
  return slotPatternOf(monthView(month));
}

/** Spending per day of the week, Sunday first. */
export function weekdayPattern(month: string): WeekdayPattern {
  return weekdayPatternOf(monthView(month));
}

/** Days of the month without spending, and the no-spend streak that ends today. */
export function noSpendDays(month: string): NoSpendDays {
  return noSpendDaysOf(monthView(month));
}

/** The change per category from prevMonth (the month before, when not given) to month. */
export function compareMonths(month?: string | null, prevMonth?: string | null): MonthComparison {
  const m = monthOr(month);
  return compareMonthsOf(monthView(m), monthView(prevMonth || U.addMonths(m, -1)));
}
