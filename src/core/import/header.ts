// Finding the header row under the banner lines a bank puts on top (its name, the account
// number, the period), and recognising what each column of it holds.
import { isBlank } from "./delimiters";

/** A field an imported entry can take from a column. */
export type Field =
  | "date"
  | "description"
  | "amount"
  | "debit"
  | "credit"
  | "mark"
  | "category"
  | "shop"
  | "payMode"
  | "notes"
  | "reference";

/** Header words for each field, tried in this order: the first field whose words match wins. */
const WORDS: readonly (readonly [Field | "skip", RegExp])[] = [
  // Columns that look like amounts or dates but must never be read as the entry's.
  ["skip", /^(closing |running |available )?balance\b|^bal\b|\bbalance$/],
  [
    "mark",
    /^(dr ?\/ ?cr|cr ?\/ ?dr|debit ?\/ ?credit|credit ?\/ ?debit|d\/c|c\/d|dr cr|type of (txn|transaction)|(txn|tran|trans|transaction) type)$/,
  ],
  [
    "debit",
    /\b(debit|withdrawal|withdrawals|withdrawn|paid out|money out|spent|outflow)\b|^dr\.?( amount)?$/,
  ],
  ["credit", /\b(credit|deposit|deposits|paid in|money in|received|inflow)\b|^cr\.?( amount)?$/],
  ["amount", /\b(amount|amt|sum|total)\b|^inr$|^rs\.?$|^₹$/],
  ["date", /\bdate\b|\bdt\b|^(txn|tran|transaction|posting|booking) ?dt\.?$|^when$/],
  // The bank's own number for the entry: two entries with different ones are never the same.
  [
    "reference",
    /\b(ref|refs|reference|chq|cheque|utr|rrn)\b|\b(txn|tran|transaction) ?(id|no|number)\b|^ref\.? ?no\.?$/,
  ],
  ["shop", /\b(shop|store|merchant|payee|vendor|source|bought from)\b/],
  ["category", /\b(category|categories)\b/],
  ["payMode", /\b(payment mode|pay mode|payment method|mode|method|paid by|payment type)\b/],
  ["notes", /\b(notes?|memo|comments?|why|for whom)\b/],
  [
    "description",
    /\b(description|narration|particulars|details|remarks|transaction|what|item|items|name|title)\b/,
  ],
];

/** The lower-cased, single-spaced text of a header cell. */
export const headerText = (cell: string | undefined): string =>
  (cell ?? "").toLowerCase().replace(/[_*]+/g, " ").replace(/\s+/g, " ").trim();

/** The field a header cell names, "skip" for a balance or value-date column, or null. */
export function fieldOf(cell: string | undefined): Field | "skip" | null {
  const h = headerText(cell);
  if (!h || h.length > 40) return null;
  for (const [field, words] of WORDS) if (words.test(h)) return field;
  return null;
}

const HEAD_ROWS = 40;

/**
 * The index of the header row: among the first rows, the first one naming a date column and an
 * amount (or debit/credit) column, with at least two cells. -1 when none does.
 */
export function findHeader(rows: readonly string[][]): number {
  for (let i = 0; i < Math.min(rows.length, HEAD_ROWS); i++) {
    const row = rows[i]!;
    if (isBlank(row) || row.filter((c) => c.trim()).length < 2) continue;
    const fields = new Set(row.map(fieldOf));
    const money = fields.has("amount") || fields.has("debit") || fields.has("credit");
    if (fields.has("date") && money) return i;
  }
  return -1;
}

/** A shape of header that identifies one bank's (or app's) file, to remember its mapping. */
export function shapeKey(header: readonly string[]): string {
  return header.map(headerText).join("|");
}

/** True when a data row repeats the header (statements printed page by page do this). */
export function repeatsHeader(row: readonly string[], header: readonly string[]): boolean {
  return header.length > 0 && shapeKey(row) === shapeKey(header);
}
