// Which column holds what: guessed from the header words and, where they say nothing, from the
// cells themselves; changed by the user; remembered per header shape.
import { isAmount, readAmount } from "./amount";
import { guessOrder, isDate, type DateOrder } from "./dates";
import { fieldOf, headerText, type Field } from "./header";
import { isBlank } from "./delimiters";

/** Column of each field (-1 for none), the date order and what a minus means in one amount column. */
export interface Mapping {
  date: number;
  description: number;
  amount: number;
  debit: number;
  credit: number;
  mark: number;
  category: number;
  shop: number;
  payMode: number;
  notes: number;
  /** The bank's reference number for each row. */
  reference: number;
  order: DateOrder;
  /** In a single signed amount column, whether the minus rows are spends or money in. */
  minus: "expense" | "income";
}

export const FIELDS: readonly Field[] = [
  "date",
  "description",
  "amount",
  "debit",
  "credit",
  "mark",
  "category",
  "shop",
  "payMode",
  "notes",
  "reference",
];

export const NONE = -1;

/** What the guess found beside the mapping, for the mapping sheet to ask about. */
export interface MappingGuess {
  mapping: Mapping;
  /** Every date reads both day first and month first: ask, showing these cells. */
  ambiguous: boolean;
  examples: string[];
  /** The amount column holds both signs, so what a minus means matters. */
  mixedSigns: boolean;
}

const SAMPLE_ROWS = 400;
/** Fields a header may give a column of marks by mistake; a header naming money or a date is believed. */
const TEXT_FIELDS: readonly Field[] = ["description", "notes", "category", "shop", "payMode", "reference"];
const MARK_CELL = /^(dr|cr|debit|credit|d|c)\.?$/i;

/** The column names to offer: the header's text, or "Column 3" where it has none. */
export function columnNames(header: readonly string[], width: number): string[] {
  return Array.from({ length: width }, (_, i) => header[i]?.trim() || `Column ${i + 1}`);
}

/** The widest row among the first ones: how many columns to offer. */
export function widthOf(rows: readonly string[][]): number {
  let w = 0;
  for (const row of rows.slice(0, SAMPLE_ROWS)) w = Math.max(w, row.length);
  return w;
}

const share = (cells: readonly string[], test: (c: string) => boolean): number => {
  const filled = cells.filter((c) => c.trim());
  return filled.length ? filled.filter(test).length / filled.length : 0;
};

/** Guesses the mapping of a file's body (the rows after its header). */
export function guessMapping(header: readonly string[], body: readonly string[][]): MappingGuess {
  const sample: string[][] = [];
  for (const r of body) {
    if (sample.length >= SAMPLE_ROWS) break;
    if (!isBlank(r)) sample.push(r);
  }
  const width = Math.max(header.length, widthOf(sample));
  const column = (i: number): string[] => sample.map((r) => r[i] ?? "");
  const m: Mapping = {
    date: NONE,
    description: NONE,
    amount: NONE,
    debit: NONE,
    credit: NONE,
    mark: NONE,
    category: NONE,
    shop: NONE,
    payMode: NONE,
    notes: NONE,
    reference: NONE,
    order: "dmy",
    minus: "expense",
  };
  const skip = new Set<number>();
  for (let i = 0; i < width; i++) {
    const field = fieldOf(header[i]);
    if (field === "skip") skip.add(i);
    else if (field && m[field] === NONE) m[field] = i;
    // A transaction date beats a value date; the value date is only a fallback.
    else if (
      field === "date" &&
      /value/.test(headerText(header[m.date])) &&
      !/value/.test(headerText(header[i]))
    ) {
      m.date = i;
    }
  }
  // A column of Dr/Cr marks is the mark column whatever its header calls it ("Transaction Type",
  // "Details"): read as the description it would turn every credit into a spend.
  if (m.mark === NONE) {
    for (let i = 0; i < width; i++) {
      if (skip.has(i) || !TEXT_FIELDS.some((f) => m[f] === i)) continue;
      if (share(column(i), (c) => MARK_CELL.test(c.trim())) < 0.8) continue;
      for (const f of TEXT_FIELDS) if (m[f] === i) m[f] = NONE;
      m.mark = i;
      break;
    }
  }
  const used = (i: number): boolean => skip.has(i) || FIELDS.some((f) => m[f] === i);
  const best = (test: (c: string) => boolean, least: number): number => {
    let found = NONE;
    let top = least;
    for (let i = 0; i < width; i++) {
      if (used(i)) continue;
      const s = share(column(i), test);
      if (s > top) [found, top] = [i, s];
    }
    return found;
  };
  // Headers said nothing (or there is no header): read the cells.
  if (m.date === NONE) m.date = best(isDate, 0.5);
  if (m.mark === NONE) m.mark = best((c) => MARK_CELL.test(c.trim()), 0.8);
  if (m.amount === NONE && m.debit === NONE && m.credit === NONE) m.amount = best(isAmount, 0.5);
  if (m.description === NONE) {
    let top = 0;
    for (let i = 0; i < width; i++) {
      if (used(i)) continue;
      const cells = column(i).filter((c) => c.trim() && !isAmount(c) && !isDate(c));
      const length = cells.reduce((n, c) => n + c.length, 0) / Math.max(1, sample.length);
      if (length > top) [m.description, top] = [i, length];
    }
  }

  const order = m.date === NONE ? null : guessOrder(column(m.date));
  if (order) m.order = order.order;
  let negative = 0;
  let positive = 0;
  if (m.amount !== NONE && m.mark === NONE) {
    for (const c of column(m.amount)) {
      const a = readAmount(c);
      if (typeof a !== "object" || a.mark || a.value === 0) continue;
      if (a.value < 0) negative++;
      else positive++;
    }
  }
  // Most rows of a statement are spends: the commoner sign is the spending one.
  m.minus = positive > negative ? "income" : "expense";
  return {
    mapping: m,
    ambiguous: order?.ambiguous ?? false,
    examples: order?.examples ?? [],
    mixedSigns: negative > 0 && positive > 0,
  };
}

/** What the mapping still lacks for rows to become entries: a date column, an amount column. */
export function missing(m: Mapping): ("date" | "amount")[] {
  const out: ("date" | "amount")[] = [];
  if (m.date === NONE) out.push("date");
  if (m.amount === NONE && m.debit === NONE && m.credit === NONE) out.push("amount");
  return out;
}

type Bag = Record<string, unknown>;

/**
 * A remembered mapping read back from the record, which a restored file may have filled with
 * anything: only whole column numbers inside the file's width and the known words pass.
 */
export function readMapping(stored: unknown, width: number): Mapping | null {
  if (typeof stored !== "object" || stored === null || Array.isArray(stored)) return null;
  const s = stored as Bag;
  const out = {} as Mapping;
  for (const f of FIELDS) {
    const v = Object.hasOwn(s, f) ? s[f] : NONE;
    if (typeof v !== "number" || !Number.isInteger(v) || v < NONE || v >= width) return null;
    out[f] = v;
  }
  out.order = s.order === "mdy" ? "mdy" : "dmy";
  out.minus = s.minus === "income" ? "income" : "expense";
  return out;
}
