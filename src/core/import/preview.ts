// The rows of a statement as the entries they would become, the rows left out and why, and the
// list that is finally written.
import type { TxInput, TxType } from "../types";
import { MAX_AMOUNT, readAmount } from "./amount";
import { readDate } from "./dates";
import { categoryNamed, payModeIn, payModeNamed, shopIn, shopNamed, type Known } from "./guess";
import { repeatsHeader } from "./header";
import { isKovraHeader, kovraEntry } from "./kovra";
import { NONE, type Mapping } from "./mapping";
import { isBlank } from "./delimiters";
import { UNTIMED_TAG } from "../store/transactions";

/** Why a row is left out. */
export type SkipReason =
  | "No date"
  | "Date unreadable"
  | "No amount"
  | "Amount unreadable"
  | "Amount over ₹10 crore"
  | "A header repeated";

export interface Skipped {
  /** Row number in the file, counting from 1 as a spreadsheet does; a pasted message's number. */
  row: number;
  /** A `SkipReason` for a file's row; the message reader's own line for a pasted message. */
  reason: string;
  /** The row's cells joined, to show the user what was left out. */
  text: string;
}

/** One row as the entry it becomes. */
export interface Entry {
  row: number;
  tx: TxInput & { type: TxType; amount: number; date: string };
  /** The category came from the file or a learned shop; otherwise the "unmatched" choice applies. */
  matched: boolean;
  /** An earlier row of the file with every cell the same (two overlapping statements joined). */
  repeats?: number;
}

export interface Preview {
  entries: Entry[];
  skipped: Skipped[];
}

/** Statements rarely carry a time; midday keeps the entries out of the night slot's figures. */
export const DEFAULT_TIME = "12:00";

const cellOf = (row: readonly string[], i: number): string => (i === NONE ? "" : (row[i] ?? "").trim());

type Money = { type: TxType; amount: number } | "No amount" | "Amount unreadable" | "Amount over ₹10 crore";

const tooLarge = (n: number): boolean => !(Math.abs(n) <= MAX_AMOUNT);

function markType(mark: string): TxType | undefined {
  const m = mark.trim().toLowerCase();
  if (/^(dr|debit|d|withdrawal)\.?$/.test(m)) return "expense";
  if (/^(cr|credit|c|deposit)\.?$/.test(m)) return "income";
  return undefined;
}

/** The row's money: from debit/credit columns, or one amount column with its mark or sign. */
function moneyOf(row: readonly string[], m: Mapping): Money {
  let unreadable = false;
  for (const [col, type] of [
    [m.debit, "expense"],
    [m.credit, "income"],
  ] as const) {
    if (col === NONE) continue;
    const a = readAmount(cellOf(row, col));
    if (a === "unreadable") unreadable = true;
    else if (a !== "empty" && a.value !== 0) {
      // A negative in a debit column is money back, and the other way round.
      const flip = a.value < 0;
      if (tooLarge(a.value)) return "Amount over ₹10 crore";
      return { type: flip ? (type === "expense" ? "income" : "expense") : type, amount: Math.abs(a.value) };
    }
  }
  if (m.amount !== NONE) {
    const a = readAmount(cellOf(row, m.amount));
    if (a === "unreadable") return "Amount unreadable";
    if (a !== "empty" && a.value !== 0) {
      if (tooLarge(a.value)) return "Amount over ₹10 crore";
      const marked = markType(a.mark) ?? (m.mark === NONE ? undefined : markType(cellOf(row, m.mark)));
      const type: TxType = marked ?? (a.value < 0 ? m.minus : m.minus === "expense" ? "income" : "expense");
      return { type, amount: Math.abs(a.value) };
    }
  }
  return unreadable ? "Amount unreadable" : "No amount";
}

/** Builds the entry of one mapped row, or the reason it is left out. */
function entryOf(row: readonly string[], m: Mapping, known: Known): Entry["tx"] | SkipReason {
  const dateCell = cellOf(row, m.date);
  if (!dateCell) return "No date";
  const when = readDate(dateCell, m.order);
  if (!when) return "Date unreadable";
  const money = moneyOf(row, m);
  if (typeof money === "string") return money;
  const description = cellOf(row, m.description);
  const shopCell = cellOf(row, m.shop);
  const shop = shopCell ? shopNamed(shopCell, known) : shopIn(description, known);
  const category = categoryNamed(cellOf(row, m.category), known) ?? (shop ? shop.cat : "");
  const reference = cellOf(row, m.reference);
  return {
    type: money.type,
    amount: money.amount,
    date: when.date,
    time: when.time || DEFAULT_TIME,
    items: description,
    source: shopCell || shop?.name || "",
    sourceType: shop?.type === "online" ? "online" : "offline",
    category,
    payMode: payModeNamed(cellOf(row, m.payMode)) ?? payModeIn(description) ?? "other",
    people: cellOf(row, m.notes),
    // Kept with the entry, so a later statement's row with another number is never taken for it.
    tags: [...(reference ? [REF_TAG + reference] : []), ...(when.time ? [] : [UNTIMED_TAG])],
  };
}

/** The tag holding an imported entry's bank reference. */
export const REF_TAG = "ref:";

/** Every money part of one of Kovra's own rows within the ceiling, their sum too. */
function withinCeiling(tx: TxInput): boolean {
  const n = (v: unknown): number => (typeof v === "number" ? v : Number(v ?? 0));
  let total = 0;
  for (const part of [tx.amount, tx.delivery, tx.charges, tx.discount]) {
    const v = n(part);
    if (tooLarge(v)) return false;
    total += Math.abs(v);
  }
  for (const line of tx.lines ?? []) {
    const v = n(line.price) * Math.max(1, n(line.qty));
    if (tooLarge(v)) return false;
    total += Math.abs(v);
  }
  return !tooLarge(total);
}

/** A row's cells as one text, to find a row given twice; empty cells at the end do not count. */
function rowKey(row: readonly string[]): string {
  let end = row.length;
  while (end > 0 && !row[end - 1]!.trim()) end--;
  let key = "";
  for (let i = 0; i < end; i++) key += (i ? "\u0000" : "") + row[i]!.trim();
  return key;
}

/** How often a long preview says how far it is. */
const PROGRESS_ROWS = 10_000;

const joined = (row: readonly string[]): string =>
  row
    .map((c) => c.trim())
    .filter(Boolean)
    .join(" · ");

/**
 * Every row after the header as an entry or a skipped row. Blank rows are passed over silently;
 * Kovra's own sheet is read column for column instead of through the mapping.
 */
export function buildPreview(
  rows: readonly string[][],
  headerIndex: number,
  m: Mapping,
  known: Known,
  progress?: (done: number, total: number) => void,
): Preview {
  const header = headerIndex >= 0 ? rows[headerIndex]! : [];
  const kovra = isKovraHeader(header);
  const entries: Entry[] = [];
  const skipped: Skipped[] = [];
  const seen = new Map<string, number>();
  for (let i = headerIndex + 1; i < rows.length; i++) {
    if (progress && i % PROGRESS_ROWS === 0) progress(i, rows.length);
    const row = rows[i]!;
    if (isBlank(row)) continue;
    const number = i + 1;
    if (repeatsHeader(row, header)) {
      skipped.push({ row: number, reason: "A header repeated", text: joined(row) });
      continue;
    }
    let tx = entryOf(row, m, known);
    if (typeof tx !== "string" && kovra) {
      const full = kovraEntry(row, known);
      tx = { ...full, date: tx.date, type: full.type ?? tx.type };
      if (!withinCeiling(tx)) tx = "Amount over ₹10 crore";
    }
    if (typeof tx === "string") {
      skipped.push({ row: number, reason: tx, text: joined(row) });
      continue;
    }
    const entry: Entry = { row: number, tx, matched: Boolean(tx.category) };
    const key = rowKey(row);
    const first = seen.get(key);
    if (first === undefined) seen.set(key, number);
    else entry.repeats = first;
    entries.push(entry);
  }
  return { entries, skipped };
}

export { importTags } from "./tags";

/** The tags an entry brought from its row (its reference). */
const ownTags = (tags: unknown): string[] =>
  Array.isArray(tags) ? tags.filter((t): t is string => typeof t === "string") : [];

/**
 * The records to write: the ticked entries, the unmatched ones given the chosen category, each
 * tagged with where it came from.
 */
export function toWrite(
  entries: readonly Entry[],
  ticked: ReadonlySet<number>,
  unmatchedCategory: string,
  tags: readonly string[],
): TxInput[] {
  return entries
    .filter((e) => ticked.has(e.row))
    .map((e) => {
      // A row without a time is kept at midday and marked, so no time-of-day figure counts it.
      const own = ownTags(e.tx.tags);
      const untimed = !e.tx.time && !own.includes(UNTIMED_TAG);
      return {
        ...e.tx,
        ...(e.tx.time ? {} : { time: DEFAULT_TIME }),
        category: e.matched ? e.tx.category : unmatchedCategory || "misc",
        tags: [...tags, ...own, ...(untimed ? [UNTIMED_TAG] : [])],
      };
    });
}
