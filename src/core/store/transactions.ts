// Transactions: normalising, adding, updating, deleting, and every query the figures are built on.
import type {
  DayTotal,
  ItemSuggestion,
  LineItem,
  MonthTotals,
  Suggestion,
  Transaction,
  TxFilter,
  TxInput,
  TxType,
} from "../types";
import * as U from "../util";
import { cat, learnSource } from "./lookups";
import { touch } from "./parts";
import { perChange } from "./per-change";
import { db, save } from "./live";
import { absAmount, isRecord, text } from "./record";

type Bag = Record<string, unknown>;

/** An amount as stored; anything that is not a finite number counts as 0 so totals stay numbers. */
export function amountOf(t: { amount?: unknown } | null | undefined): number {
  const a = t?.amount;
  return typeof a === "number" && Number.isFinite(a) ? a : 0;
}

const qtyOf = (value: unknown): number => Math.max(1, U.num(value, 1));
const linesOf = (t: unknown): unknown[] => {
  const lines = isRecord(t) ? t.lines : undefined;
  return Array.isArray(lines) ? lines : [];
};

/** Price times quantity over the lines; 0 without lines. */
export function lineTotal(t: TxInput | Transaction | null | undefined): number {
  let total = 0;
  for (const line of linesOf(t)) {
    if (isRecord(line)) total += U.num(line.price) * qtyOf(line.qty);
  }
  return total;
}

/** Lines plus delivery plus charges minus discount; may be negative. */
export function computedTotal(t: TxInput | Transaction | null | undefined): number {
  if (!t) return 0;
  return lineTotal(t) + U.num(t.delivery) + U.num(t.charges) - U.num(t.discount);
}

/** True when the spend was entered item by item. */
export function isItemised(t: TxInput | Transaction | null | undefined): boolean {
  return linesOf(t).length > 0;
}

/** "Milk, Bread", "Milk, Bread + 3 more", "2 items"; a plain record gives its items text. */
export function linesLabel(t: TxInput | Transaction | null | undefined): string {
  if (!t || !isItemised(t)) return t ? text(t.items) : "";
  const lines = linesOf(t);
  const names = lines.map((l) => (isRecord(l) ? text(l.name).trim() : "")).filter(Boolean);
  if (names.length === 0) return `${lines.length} ${U.plural(lines.length, "item")}`;
  if (names.length <= 2) return names.join(", ");
  return `${names.slice(0, 2).join(", ")} + ${names.length - 2} more`;
}

const empty = (value: unknown): boolean => value === undefined || value === null || value === "";

/** Brings a record to the stored form, in place (see the field defaults of a transaction). */
function normalise(input: TxInput): Transaction {
  const t = input as Bag;
  if (empty(t.id)) t.id = U.uid();
  if (empty(t.type)) t.type = "expense";
  const lines: LineItem[] = [];
  for (const line of Array.isArray(t.lines) ? t.lines : []) {
    const l = isRecord(line) ? line : {};
    const item = { name: text(l.name).trim(), price: absAmount(l.price), qty: qtyOf(l.qty) };
    if (item.name || item.price) lines.push(item);
  }
  t.lines = lines;
  for (const k of ["delivery", "charges", "discount"]) t[k] = absAmount(t[k]);
  if (lines.length) {
    t.amount = computedTotal(t as TxInput);
    if (empty(t.items) || !text(t.items).trim()) t.items = linesLabel(t as TxInput);
  } else {
    t.amount = absAmount(t.amount);
  }
  if (empty(t.date)) t.date = U.today();
  if (empty(t.time)) t.time = U.nowHM();
  if (empty(t.slot)) t.slot = U.slotFromTime(text(t.time));
  if (empty(t.category)) t.category = "misc";
  if (empty(t.sourceType)) t.sourceType = "offline";
  if (empty(t.payMode)) t.payMode = "cash";
  t.source = text(t.source).trim();
  t.area = text(t.area).trim();
  if (empty(t.account)) t.account = t.payMode === "cash" ? "cashbox" : "bank";
  for (const k of ["items", "reason", "people"]) t[k] = text(t[k]).trim();
  if (empty(t.need)) t.need = "need";
  if (!Array.isArray(t.tags)) t.tags = [];
  const now = new Date().toISOString();
  if (empty(t.createdAt)) t.createdAt = now;
  t.updatedAt = now;
  return t as unknown as Transaction;
}

/** Remembers where a spend was bought; a payer of money received (or any other source) is no shop. */
function learnShop(t: Transaction): void {
  if (t.type === "expense" && t.source) learnSource(t.source, t.sourceType, t.category);
}

/** Normalises the record in place, appends it, remembers its shop, saves (deferred). */
export function addTx(input: TxInput): Transaction {
  const t = normalise(input);
  db.transactions.push(t);
  learnShop(t);
  save();
  return t;
}

/**
 * Adds many records as one change: every record is normalised first (copies, so a failure leaves
 * the record untouched), then all are appended and their new shops remembered. The caller saves.
 */
export function addTxs(inputs: readonly TxInput[]): Transaction[] {
  const list = inputs.map((input) => normalise({ ...input }));
  for (const t of list) {
    db.transactions.push(t);
    learnShop(t);
  }
  return list;
}

/** Copies the changes onto the record with that id, normalises it, saves (deferred). */
export function updateTx(id: string, changes: TxInput): Transaction | undefined {
  const t = getTx(id);
  if (!t) return undefined;
  touch(t);
  for (const key of Object.keys(changes ?? {})) {
    // An own "__proto__" key from parsed JSON must stay data, never become the prototype.
    if (key === "__proto__") continue;
    (t as unknown as Bag)[key] = (changes as Bag)[key];
  }
  normalise(t as unknown as TxInput);
  save();
  return t;
}

/** The first record with that id. */
export function getTx(id: string): Transaction | undefined {
  return db.transactions.find((t) => t.id === id);
}

/** Removes the first record with that id and saves; an unknown id changes nothing. */
export function deleteTx(id: string): Transaction | undefined {
  const i = db.transactions.findIndex((t) => t.id === id);
  if (i < 0) return undefined;
  const [removed] = db.transactions.splice(i, 1);
  save();
  return removed;
}

// ---------------------------------------------------------------- month index

// The insights ask for a month's transactions many times per render over tens of thousands of
// records. The index maps month keys to that month's records in stored order. Pages may change a
// record's date in place, replace the list, or splice it, so every read first checks each slot
// still holds the same record with the same date text (reference compares, cheap) and rebuilds on
// any difference; appends are indexed incrementally.
let indexedList: Transaction[] | null = null;
let indexedTx: Transaction[] = [];
let indexedDates: unknown[] = [];
let byMonth = new Map<string, Transaction[]>();

const monthOf = (t: Transaction): string => U.ym(text(t?.date));

function addToIndex(t: Transaction): void {
  const key = monthOf(t);
  const bucket = byMonth.get(key);
  if (bucket) bucket.push(t);
  else byMonth.set(key, [t]);
  indexedTx.push(t);
  indexedDates.push(t?.date);
}

// Inside `reading`, nothing changes the record, so one check of the slots serves every query.
let readers = 0;
let checkedWhileReading = false;

/**
 * Runs `read` as one read of the record (a page render): the month index checks its slots once for
 * all the queries inside. Nothing may change the record meanwhile.
 */
export function reading<T>(read: () => T): T {
  readers++;
  try {
    return read();
  } finally {
    if (--readers === 0) checkedWhileReading = false;
  }
}

function monthIndex(): Map<string, Transaction[]> {
  const list = db.transactions;
  if (checkedWhileReading && list === indexedList && list.length === indexedTx.length) return byMonth;
  checkedWhileReading = readers > 0;
  let fresh = list === indexedList && list.length >= indexedTx.length;
  for (let i = 0; fresh && i < indexedTx.length; i++) {
    const t = list[i];
    fresh = t === indexedTx[i] && t?.date === indexedDates[i];
  }
  if (!fresh) {
    indexedList = list;
    indexedTx = [];
    indexedDates = [];
    byMonth = new Map();
  }
  for (let i = indexedTx.length; i < list.length; i++) addToIndex(list[i] as Transaction);
  return byMonth;
}

/** The month's records in stored order: the index's own list, for reading only. */
function inMonth(month: string): Transaction[] {
  return monthIndex().get(month) ?? [];
}

// ---------------------------------------------------------------- filter and query

const isSet = (value: unknown): boolean => value !== undefined && value !== null && value !== "";

const EQUAL_KEYS = ["type", "category", "payMode", "slot", "need", "account", "sourceType"] as const;

/** The transactions matching every criterion set, in stored order. */
export function filter(f?: TxFilter | null): Transaction[] {
  const list = f && isSet(f.month) ? inMonth(text(f.month)) : db.transactions;
  if (!f) return list.slice();
  const equal = EQUAL_KEYS.filter((k) => isSet(f[k]));
  const from = isSet(f.from) ? text(f.from) : null;
  const to = isSet(f.to) ? text(f.to) : null;
  const src = isSet(f.source) ? text(f.source).toLowerCase() : null;
  const unlabelled = isSet(f.unlabelled);
  const min = isSet(f.min) ? U.num(f.min) : null;
  const max = isSet(f.max) ? U.num(f.max) : null;
  const q = isSet(f.q) ? text(f.q).toLowerCase() : null;
  const catNames = new Map<unknown, string>();
  const catName = (id: string): string => {
    let name = catNames.get(id);
    if (name === undefined) catNames.set(id, (name = cat(id).name));
    return name;
  };
  const out: Transaction[] = [];
  for (const t of list) {
    if (!t) continue;
    let ok = true;
    for (const k of equal) if (t[k] !== f[k]) ok = false;
    if (!ok) continue;
    const date = text(t.date);
    if (from !== null && date < from) continue;
    if (to !== null && date > to) continue;
    if (src !== null && text(t.source).toLowerCase() !== src) continue;
    if (unlabelled && text(t.source) !== "") continue;
    const amount = amountOf(t);
    if (min !== null && !(amount >= min)) continue;
    if (max !== null && !(amount <= max)) continue;
    if (q !== null) {
      const hay = [t.items, t.reason, t.source, t.area, t.people, catName(t.category)].map(text).join(" ");
      if (!hay.toLowerCase().includes(q)) continue;
    }
    out.push(t);
  }
  return out;
}

/** The matches newest first; equal date and time put the one added last first. */
export function query(f?: TxFilter | null): Transaction[] {
  const list = filter(f).reverse();
  // Array sort is stable, so reversing first leaves ties in reverse order of addition.
  return list.sort((a, b) => {
    const da = text(a.date);
    const dbb = text(b.date);
    if (da !== dbb) return da < dbb ? 1 : -1;
    const ta = text(a.time);
    const tb = text(b.time);
    return ta === tb ? 0 : ta < tb ? 1 : -1;
  });
}

/** The month's expenses, in stored order. */
export function expenses(month: string): Transaction[] {
  return filter({ month, type: "expense" });
}

/** Money moved between the household's own accounts: neither received nor spent. */
export function isTransfer(t: { type?: unknown } | null | undefined): boolean {
  return t?.type === "transfer";
}

/** Spent, income, saved, count and net of a month; transfers are in none of them. */
export function monthTotals(month: string): MonthTotals {
  let spent = 0;
  let income = 0;
  let saved = 0;
  let count = 0;
  for (const t of inMonth(text(month))) {
    if (isTransfer(t)) continue;
    count++;
    if (t.type === "expense") spent += amountOf(t);
    else if (t.type === "income") income += amountOf(t);
    else if (t.type === "saving") saved += amountOf(t);
  }
  return { spent, income, saved, count, net: income - spent - saved };
}

/**
 * Marks an entry whose time was not known (a statement row without one): it is stored at midday
 * so it sorts within its day, and no time-of-day figure counts it.
 */
export const UNTIMED_TAG = "time:none";

/** True when the entry's time of day is known. Imports before the mark stored every such row at 12:00. */
export function hasTime(t: Pick<Transaction, "tags" | "time"> | null | undefined): boolean {
  const tags = Array.isArray(t?.tags) ? t.tags : [];
  if (tags.includes(UNTIMED_TAG)) return false;
  if (text(t?.time) === "12:00" && tags.some((g) => typeof g === "string" && g.startsWith("import:")))
    return false;
  return text(t?.time) !== "";
}

function tally(
  field: string,
  month: string | null | undefined,
  type: string | null | undefined,
  add: (t: Transaction) => number,
): Map<string, number> {
  const out = new Map<string, number>();
  const f: TxFilter = { type: type || "expense" };
  if (isSet(month)) f.month = month;
  for (const t of filter(f)) {
    const key = text((t as unknown as Bag)[field]) || "unknown";
    out.set(key, (out.get(key) ?? 0) + add(t));
  }
  return out;
}

/** Field value → summed amount over a month's transactions of a type (expense by default). */
export function totalsBy(field: string, month?: string | null, type?: string | null): Map<string, number> {
  return tally(field, month, type, amountOf);
}

/** Field value → number of transactions, like totalsBy. */
export function countsBy(field: string, month?: string | null, type?: string | null): Map<string, number> {
  return tally(field, month, type, () => 1);
}

/** The day of the month of a stored ISO date; 0 when it cannot be read. */
export function dayOf(isoDate: unknown): number {
  const day = Number(text(isoDate).slice(8, 10));
  return Number.isInteger(day) ? day : 0;
}

/**
 * One entry per day of the month with that day's spending; none for a key that names no month. A
 * caller that already holds the month's expenses may pass them, so the month is not read again.
 */
export function dailySeries(month: string, held?: readonly Transaction[]): DayTotal[] {
  const days = U.daysInMonth(month);
  if (!Number.isFinite(days)) return [];
  const totals = new Array<number>(days + 1).fill(0);
  for (const t of held ?? expenses(month)) {
    const day = dayOf(t.date);
    if (day >= 1 && day <= days) totals[day] = (totals[day] ?? 0) + amountOf(t);
  }
  const out: DayTotal[] = [];
  for (let day = 1; day <= days; day++) {
    out.push({ date: `${month}-${U.pad(day)}`, day, total: totals[day] ?? 0 });
  }
  return out;
}

/** The earliest date of any entry, empty without entries; a walk over the history, so once per change. */
export function firstDate(): string {
  return firstOnce(null);
}

const firstOnce = perChange((_: null): string => {
  const [low, high] = plausibleMonths();
  let since = "";
  for (const t of db.transactions) {
    const date = t?.date;
    if (!date || (since && date >= since)) continue;
    const month = date.slice(0, 7);
    if (month >= low && month <= high) since = date;
  }
  return since;
});

/**
 * The months an entry can sensibly fall in: from 2000 to a year ahead. An old record may still hold a
 * 1900 or 2099 date typed before entry refused them; those stay in the record but never lead the
 * month list or "Tracking since".
 */
function plausibleMonths(): [string, string] {
  return ["2000-01", U.addMonths(U.thisMonth(), 12)];
}

/** Every month with a transaction, plus this month, newest first. */
export function activeMonths(): string[] {
  const [low, high] = plausibleMonths();
  const keys = new Set<string>();
  for (const [key, list] of monthIndex()) {
    if (list.length && U.isMonthKey(key) && key >= low && key <= high) keys.add(key);
  }
  keys.add(U.thisMonth());
  return [...keys].sort().reverse();
}

/**
 * Values of a field used most recently first, with how often each was met (suggestion fields); with a
 * type, only that type's records (a spend's shops are not the payers of money received).
 */
export function recentValues(field: string, limit = 40, type?: TxType): Suggestion[] {
  const rows = new Map<string, Suggestion>();
  const list = db.transactions;
  for (let i = list.length - 1; i >= 0 && rows.size < 400; i--) {
    if (type && list[i]?.type !== type) continue;
    const value = text((list[i] as unknown as Bag | undefined)?.[field]).trim();
    if (!value) continue;
    const key = value.toLowerCase();
    const row = rows.get(key);
    if (row) row.count++;
    else rows.set(key, { value, count: 1 });
  }
  return [...rows.values()].slice(0, limit);
}

/** Line names used most recently first, with counts and the latest price (the itemiser). */
export function recentItemNames(limit = 40): ItemSuggestion[] {
  const rows = new Map<string, ItemSuggestion>();
  const list = db.transactions;
  for (let i = list.length - 1; i >= 0; i--) {
    for (const line of linesOf(list[i])) {
      if (!isRecord(line)) continue;
      const value = text(line.name).trim();
      if (!value) continue;
      const key = value.toLowerCase();
      const row = rows.get(key);
      if (row) row.count++;
      else rows.set(key, { value, count: 1, price: U.num(line.price) });
    }
    if (rows.size > 300) break;
  }
  return [...rows.values()].slice(0, limit);
}
