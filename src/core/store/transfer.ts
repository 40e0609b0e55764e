// The texts that leave the app (backup file, CSV sheet) and applying a restore.
import type { DB, ImportResult, Transaction } from "../types";
import { account, cat, payMode } from "./lookups";
import type { Slicer } from "../slices";
import { changeCount } from "./change-count";
import { perChange } from "./per-change";
import { db, reset, save, setDB } from "./live";
import { commit } from "./writer";
import {
  ceilingRefusal,
  fileVersion,
  hasId,
  isRecord,
  migrate,
  migrateTx,
  overCeiling,
  repairEntry,
  text,
} from "./record";
import { lineTotal, query } from "./transactions";
import { UserError } from "../user-error";

type Bag = Record<string, unknown>;

/** Characters of the record as stored (compact JSON); a walk over all of it, so once per change. */
export function storedSize(): number {
  return sizeOnce(null);
}

const sizeOnce = perChange((_: null): number => JSON.stringify(db).length);

/** True when `storedSize` is at hand for the record as it is now. */
export function storedSizeHeld(): boolean {
  return sizeOnce.held(null);
}

/**
 * `storedSize` worked out a slice at a time, entry by entry (the same count: the list's brackets and
 * commas, and each entry's text); null when the record changed meanwhile, so ask again.
 */
export async function storedSizeInSlices(slices: Slicer): Promise<number | null> {
  if (sizeOnce.held(null)) return sizeOnce(null);
  const record = db;
  const change = changeCount();
  if (!Array.isArray(record.transactions)) return sizeOnce(null);
  const list: readonly unknown[] = record.transactions;
  let size = JSON.stringify({ ...record, transactions: [] }).length + Math.max(0, list.length - 1);
  for (let i = 0; i < list.length; i++) {
    if ((i & 255) === 255 && slices.due()) {
      await slices.pause();
      if (db !== record || changeCount() !== change) return null;
    }
    size += (JSON.stringify(list[i]) ?? "null").length;
  }
  sizeOnce.hold(null, size);
  return size;
}

/** The whole record as the backup file's text: two-space indent, the record's key order. */
export function exportJSON(): string {
  return JSON.stringify(db, null, 2);
}

const INVALID = "Not a valid backup file";

function parseBackup(json: string): Bag {
  let data: unknown;
  try {
    data = JSON.parse(json);
  } catch {
    throw new UserError(INVALID);
  }
  if (!isRecord(data) || !Array.isArray(data.transactions)) throw new UserError(INVALID);
  // A file that cannot be written out again (nested thousands deep) would break every later save.
  storable(data);
  return data;
}

/** The file's entries of a list that are records with an id not yet in `have` (which it extends). */
function newEntries(file: Bag, key: string, label: string, have: Set<string>): Bag[] {
  const list = file[key];
  if (list === undefined) return [];
  if (!Array.isArray(list)) throw new UserError(`The ${label} in the file are not a list`);
  const out: Bag[] = [];
  for (const entry of list) {
    if (!isRecord(entry) || !hasId(entry)) continue;
    const id = String(entry.id);
    if (have.has(id)) continue;
    have.add(id);
    entry.id = id;
    out.push(entry);
  }
  return out;
}

const ids = (list: readonly unknown[]): Set<string> =>
  new Set(list.filter(isRecord).map((x) => String(x.id)));

/** Appends one by one: a spread of a long list into one call overflows the stack. */
function append<T>(list: T[], more: readonly Bag[]): void {
  for (const x of more) list.push(x as unknown as T);
}

/** Refuses a file holding an amount past the ceiling, before anything is changed. */
function withinCeiling(part: Parameters<typeof overCeiling>[0]): void {
  const where = overCeiling(part);
  if (where) throw new UserError(ceilingRefusal(where));
}

/**
 * Applies a backup: "merge" adds the file's transactions, goals and bills that are new to the
 * device; anything else replaces the record. All or nothing: a file that fails leaves the record
 * as it was. What comes in is put right exactly as a loaded record is, so the record in memory is
 * the one the next start reads. Saves at once.
 */
export function importJSON(json: string, mode: string): ImportResult {
  const file = parseBackup(json);
  let result: ImportResult;
  if (mode === "merge") {
    // Everything is checked and gathered before the record is touched.
    const txs = newEntries(file, "transactions", "transactions", ids(db.transactions));
    const goals = newEntries(file, "goals", "goals", ids(db.goals));
    const bills = newEntries(file, "recurring", "bills", ids(db.recurring));
    const from = fileVersion(file);
    for (const t of txs) migrateTx(t, from);
    for (const g of goals) repairEntry("goals", g);
    for (const b of bills) repairEntry("recurring", b);
    withinCeiling({ transactions: txs, goals, recurring: bills });
    append<Transaction>(db.transactions, txs);
    append<DB["goals"][number]>(db.goals, goals);
    append<DB["recurring"][number]>(db.recurring, bills);
    result = { mode: "merge", added: txs.length };
  } else {
    const next = migrate(file);
    withinCeiling(next);
    setDB(next);
    result = { mode: "replace", added: next.transactions.length };
  }
  db.meta.lastBackup = new Date().toISOString();
  save();
  return result;
}

/** The message for a file holding something that could not be saved again (nested too deep). */
export const UNSTORABLE =
  "This file cannot be restored: part of it is nested far deeper than a backup is, and could not be saved";

// A backup is a few levels deep (record, list, entry, line item); far deeper is not one of ours, and
// past some depth writing it out again overflows the stack, which would break every later save.
const MAX_DEPTH = 64;

/** Refuses a value nested deeper than any backup is, or that cannot be written out again. */
function storable(value: unknown): void {
  const stack: [unknown, number][] = [[value, 0]];
  while (stack.length) {
    const [node, depth] = stack.pop()!;
    if (typeof node !== "object" || node === null) continue;
    if (depth >= MAX_DEPTH) throw new UserError(UNSTORABLE);
    for (const child of Object.values(node)) stack.push([child, depth + 1]);
  }
  try {
    JSON.stringify(value);
  } catch {
    throw new UserError(UNSTORABLE);
  }
}

/** Applies a backup as importJSON does and resolves once it is stored; a failed write undoes it. */
export function restore(json: string, mode: string): Promise<ImportResult> {
  return commit(() => importJSON(json, mode));
}

/**
 * Puts a restore point back: the record it holds becomes the record whole, exactly as it was, so
 * without the restore stamp a backup file gets. Resolves once stored; a failed write undoes it.
 */
export function restorePoint(json: string): Promise<void> {
  return commit(() => {
    setDB(migrate(parseBackup(json)));
    save();
  });
}

/** Replaces the record with a fresh one; resolves once that is stored, else nothing changed. */
export function erase(): Promise<void> {
  return commit(() => reset());
}

// ---------------------------------------------------------------- CSV

/**
 * The CSV sheet's columns, in order; the statement import reads its own sheets by them. "To Account"
 * came last, so sheets written before it still read as the app's own.
 */
export const CSV_HEADER = [
  "Date",
  "Time",
  "Slot",
  "Type",
  "Amount",
  "Category",
  "What",
  "Why",
  "Source",
  "Online/Offline",
  "Area",
  "Payment Mode",
  "Account",
  "Need/Want",
  "For Whom",
  "Items",
  "Items Subtotal",
  "Delivery",
  "Other Charges",
  "Discount",
  "To Account",
] as const;

/** A number in its shortest plain decimal form (never exponent notation); junk is empty. */
function plain(value: unknown): string {
  const n = typeof value === "number" ? value : Number(value);
  if (!Number.isFinite(n)) return "";
  const s = String(n);
  return /e/i.test(s) ? n.toLocaleString("en-US", { useGrouping: false, maximumFractionDigits: 20 }) : s;
}

/** Empty for 0 or a missing value, else the plain number. */
const unlessZero = (value: unknown): string =>
  value === undefined || value === null || Number(value) === 0 ? "" : plain(value);

function cell(value: string): string {
  return /[",\n]/.test(value) ? `"${value.replace(/"/g, '""')}"` : value;
}

/** How the Items column writes a quantity after the name: " x2". */
export const QTY_END = / x(\d+(?:\.\d+)?)$/;

/**
 * An item's name as the Items column writes it: as it is when it reads back unchanged, else in
 * double quotes (a quote inside doubled), so an empty name, "Eggs x12" or "Tea | Coffee" survives.
 */
export function itemName(name: string): string {
  const plainly = name !== "" && name === name.trim() && !/[|@"]/.test(name) && !QTY_END.test(name);
  return plainly ? name : `"${name.replace(/"/g, '""')}"`;
}

function itemsColumn(t: Transaction): string {
  if (!Array.isArray(t.lines)) return "";
  return t.lines
    .filter(isRecord)
    .map((l) => {
      const qty = Number(l.qty);
      const head = itemName(text(l.name));
      return `${qty > 1 ? `${head} x${plain(qty)}` : head} @ ${plain(l.price)}`;
    })
    .join(" | ");
}

function row(t: Transaction): string {
  const values = [
    text(t.date),
    text(t.time),
    text(t.slot),
    text(t.type),
    plain(t.amount),
    cat(t.category).name,
    text(t.items),
    text(t.reason),
    text(t.source),
    text(t.sourceType),
    text(t.area),
    payMode(t.payMode).name,
    account(t.account).name,
    text(t.need),
    text(t.people),
    itemsColumn(t),
    unlessZero(lineTotal(t)),
    unlessZero(t.delivery),
    unlessZero(t.charges),
    unlessZero(t.discount),
    t.type === "transfer" ? account(t.toAccount).name : "",
  ];
  return values.map((v) => cell(text(v))).join(",");
}

/** The CSV sheet: a list in the order given, a month's or every transaction newest first. */
export function exportCSV(what?: string | readonly Transaction[] | null): string {
  const list = Array.isArray(what)
    ? what
    : typeof what === "string" && what
      ? query({ month: what })
      : query();
  return [CSV_HEADER.join(","), ...list.filter(isRecord).map((t) => row(t as unknown as Transaction))].join(
    "\n",
  );
}
