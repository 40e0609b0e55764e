// Plans: account balances, the budget lookups, goals, the 24-hour list and recurring bills.
import type {
  DueEntry,
  Goal,
  GoalInput,
  Recurring,
  RecurringInput,
  Transaction,
  Wish,
  WishInput,
  WishStatus,
} from "../types";
import * as U from "../util";
import { account } from "./lookups";
import { perChange } from "./per-change";
import { db, save } from "./live";
import { isRecord, text } from "./record";
import { addTx, amountOf, expenses } from "./transactions";

const HOUR_MS = 3_600_000;

/** Opening balance plus income, minus spending and savings, over every transaction on the account. */
export function accountBalance(id: string): number {
  return balanceOf(id);
}

// A walk over the whole history, so once per change of the record.
const balanceOf = perChange((id: string): number => {
  let balance = U.num(account(id).opening);
  if (!Number.isFinite(balance)) balance = 0;
  for (const t of db.transactions) {
    if (!t) continue;
    // A transfer leaves `account` and arrives in `toAccount`.
    if (t.type === "transfer" && t.toAccount === id) balance += amountOf(t);
    if (t.account !== id) continue;
    balance += t.type === "income" ? amountOf(t) : -amountOf(t);
  }
  return balance;
});

const perCategory = (): Record<string, unknown> => {
  if (!isRecord(db.budget.perCategory)) db.budget.perCategory = {};
  return db.budget.perCategory;
};

/** The category's monthly limit; 0 when it has none. */
export function budgetFor(categoryId: string): number {
  const map = perCategory();
  return Object.hasOwn(map, categoryId) ? U.num(map[categoryId]) : 0;
}

/** Sets a positive limit or clears it, then saves. */
export function setBudget(categoryId: string, amount: number | string): void {
  putLimit(perCategory(), categoryId, amount);
  save();
}

/** Sets a positive limit in a map of limits or clears it; a key such as "__proto__" stays data. */
export function putLimit(map: Record<string, unknown>, key: string, amount: number | string): void {
  // A number is taken as it is: read as text, 1e21 would lose its exponent.
  const value = typeof amount === "number" ? (Number.isFinite(amount) ? amount : 0) : U.num(amount);
  if (value > 0)
    Object.defineProperty(map, key, { value, writable: true, enumerable: true, configurable: true });
  else delete map[key];
}

/** The explicit daily limit, else the monthly budget spread over the month's days, else 0. */
export function dailyLimit(month?: string | null): number {
  const explicit = U.num(db.budget.dailyLimit);
  if (explicit > 0) return explicit;
  const monthly = U.num(db.budget.monthly);
  if (monthly > 0) return monthly / U.daysInMonth(month || U.thisMonth());
  return 0;
}

// ---------------------------------------------------------------- goals

/** Stores a new goal (created now, whatever it brings) and saves. */
export function addGoal(input: GoalInput): Goal {
  const g = input as Goal;
  if (!g.id) g.id = U.uid();
  g.saved = U.num(g.saved);
  g.createdAt = new Date().toISOString();
  db.goals.push(g);
  save();
  return g;
}

/** The first goal with that id. */
export function goal(id: string): Goal | undefined {
  return db.goals.find((g) => g && g.id === id);
}

/** Removes every goal with that id and saves; its transactions stay. */
export function deleteGoal(id: string): void {
  db.goals = db.goals.filter((g) => !g || g.id !== id);
  save();
}

/**
 * Raises a goal's saved figure; with `record`, the money also leaves the bank as a saving dated now.
 * Gives false (and changes nothing) for an id that names no goal.
 */
export function addToGoal(id: string, amount: number, record = false): boolean {
  const g = goal(id);
  if (!g) return false;
  g.saved = U.num(g.saved) + amount;
  if (!record) {
    save();
    return true;
  }
  addTx({
    type: "saving",
    amount,
    category: "misc",
    items: `Towards ${text(g.name)}`,
    reason: "Savings goal",
    payMode: "netbank",
    account: "bank",
    need: "need",
    source: "Savings",
    date: U.today(),
    time: U.nowHM(),
  });
  return true;
}

// ---------------------------------------------------------------- wishes

/** Parks a wish now, waiting 24 hours unless told otherwise, and saves. */
export function addWish(input: WishInput): Wish {
  const w = input as Wish;
  if (!w.id) w.id = U.uid();
  w.amount = U.num(w.amount);
  w.addedAt = Date.now();
  w.waitHours = U.num(w.waitHours, 24);
  w.status = "waiting";
  db.wishlist.push(w);
  save();
  return w;
}

/** True once the wait is over (exactly at the end counts). */
export function wishReady(w: Wish): boolean {
  return Date.now() >= U.num(w?.addedAt) + U.num(w?.waitHours) * HOUR_MS;
}

/** Marks a wish bought or skipped; a skipped one adds its price to what waiting saved. */
export function resolveWish(id: string, status: WishStatus): void {
  const w = db.wishlist.find((x) => x && x.id === id);
  if (!w) return;
  w.status = status;
  w.resolvedAt = Date.now();
  if (status === "skipped") db.meta.savedByWaiting = U.num(db.meta.savedByWaiting) + U.num(w.amount);
  save();
}

/** Takes a wish off the list altogether: neither bought nor skipped, so the saved total stays. */
export function removeWish(id: string): void {
  db.wishlist = db.wishlist.filter((w) => !w || w.id !== id);
  save();
}

// ---------------------------------------------------------------- recurring bills

/** Stores a new bill, active unless it says otherwise, and saves. */
export function addRecurring(input: RecurringInput): Recurring {
  const r = input as Recurring;
  if (!r.id) r.id = U.uid();
  r.amount = U.num(r.amount);
  r.dayOfMonth = U.clamp(Math.trunc(U.num(r.dayOfMonth, 1)), 1, 31);
  r.active = r.active !== false;
  if (!Array.isArray(r.paidMonths)) r.paidMonths = [];
  db.recurring.push(r);
  save();
  return r;
}

/** Paid for the month: marked paid, recorded from the bill, or a close-enough expense in its category. */
export function isRecurringSettled(rec: Recurring, month?: string | null): boolean {
  if (!rec) return false;
  const m = month || U.thisMonth();
  return markedPaid(rec, m) || paidByExpense(rec, expenses(m));
}

function markedPaid(rec: Recurring, month: string): boolean {
  return Array.isArray(rec.paidMonths) && rec.paidMonths.includes(month);
}

/** An expense that pays the bill: recorded from it, or of its category and close to its amount. */
function paysBill(rec: Recurring, t: Transaction): boolean {
  // A bill without an id must not match every expense that carries none.
  if (text(rec.id) && t.recurringId === rec.id) return true;
  const amount = U.num(rec.amount);
  return t.category === rec.category && Math.abs(amountOf(t) - amount) <= Math.max(amount * 0.2, 1);
}

/** Recorded from the bill or matched by a close-enough expense; the caller fetches the month once. */
function paidByExpense(rec: Recurring, monthExpenses: readonly Transaction[]): boolean {
  return monthExpenses.some((t) => paysBill(rec, t));
}

/** The categories of the household's fixed monthly costs. */
export const FIXED_CATEGORIES: ReadonlySet<string> = new Set([
  "rent",
  "maintenance",
  "utilities",
  "housework",
]);

/**
 * A fixed monthly cost: paid from a bill, matching an active tracked bill, or in a category of
 * fixed costs. These are paid once a month, so no pattern or pace treats them as habits.
 */
export function isFixedCost(t: Transaction): boolean {
  if (!t || t.type !== "expense") return false;
  if (text(t.recurringId) || FIXED_CATEGORIES.has(text(t.category))) return true;
  return db.recurring.some((rec) => rec && rec.active !== false && paysBill(rec, t));
}

/**
 * Active bills not yet settled in the month, most overdue first. A caller that already holds the
 * month's expenses (in stored order) may pass them, so the month is not read again.
 */
export function recurringDue(month?: string | null, held?: readonly Transaction[]): DueEntry[] {
  const m = month || U.thisMonth();
  const last = U.daysInMonth(m);
  const today = U.today();
  let monthExpenses = held;
  const out: DueEntry[] = [];
  for (const rec of db.recurring) {
    if (!rec || rec.active === false || markedPaid(rec, m)) continue;
    if (paidByExpense(rec, (monthExpenses ??= expenses(m)))) continue;
    const day = U.clamp(Math.trunc(U.num(rec.dayOfMonth, 1)), 1, last);
    const due = `${m}-${U.pad(day)}`;
    out.push({ rec, due, daysLeft: U.daysBetween(today, due) });
  }
  // Stable sort keeps stored order among equal days.
  return out.sort((a, b) => a.daysLeft - b.daysLeft);
}

/** Marks the bill paid for the month; with `record`, also records the expense dated today. */
export function markRecurringPaid(id: string, month?: string | null, record = false): void {
  const rec = db.recurring.find((r) => r && r.id === id);
  if (!rec) return;
  const m = month || U.thisMonth();
  if (!Array.isArray(rec.paidMonths)) rec.paidMonths = [];
  if (!rec.paidMonths.includes(m)) rec.paidMonths.push(m);
  if (!record) {
    save();
    return;
  }
  const name = text(rec.name);
  const t = addTx({
    type: "expense",
    amount: U.num(rec.amount),
    category: rec.category,
    source: name,
    items: name,
    sourceType: "offline",
    payMode: rec.payMode || "upi",
    reason: "Recurring bill",
    need: "need",
    date: U.today(),
    recurringId: rec.id,
  });
  if (!isRecord(rec.paidTx)) rec.paidTx = {};
  setOwn(rec.paidTx, m, t.id);
  save();
}

/**
 * Takes the month's paid mark back, and with it the expense that marking recorded, so the record is
 * as it was before. A mark made without recording one (or before marks kept their expense) only
 * loses the mark; an expense logged by hand stays.
 */
export function unmarkRecurringPaid(id: string, month?: string | null): void {
  const rec = db.recurring.find((r) => r && r.id === id);
  if (!rec) return;
  const m = month || U.thisMonth();
  if (Array.isArray(rec.paidMonths)) rec.paidMonths = rec.paidMonths.filter((x) => x !== m);
  const links = rec.paidTx;
  if (isRecord(links) && Object.hasOwn(links, m)) {
    const txId = links[m];
    delete links[m];
    if (!Object.keys(links).length) delete rec.paidTx;
    const i = db.transactions.findIndex((t) => t && t.id === txId && t.recurringId === rec.id);
    if (i >= 0) db.transactions.splice(i, 1);
  }
  save();
}

/** Pauses a bill (never due while paused) or takes it up again, then saves. */
export function setRecurringActive(id: string, active: boolean): void {
  const rec = db.recurring.find((r) => r && r.id === id);
  if (!rec) return;
  rec.active = active;
  save();
}

/** Removes the bill; the expenses already recorded for it stay in the history. */
export function deleteRecurring(id: string): void {
  db.recurring = db.recurring.filter((r) => !r || r.id !== id);
  save();
}

// A month key such as "__proto__" must stay an ordinary entry.
function setOwn(map: Record<string, string>, key: string, value: string): void {
  Object.defineProperty(map, key, { value, writable: true, enumerable: true, configurable: true });
}
