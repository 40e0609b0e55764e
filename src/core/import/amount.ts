// Reading a statement's amount cell: "1,23,456.50", "₹ 250", "Rs.99", "(500.00)", "500-",
// "1,200.00 Dr", "75 CR", "12,50".

export { MAX_AMOUNT } from "../util";

/** A readable amount: its signed value as written, and the debit/credit mark beside it. */
export interface Amount {
  value: number;
  mark: "dr" | "cr" | "";
}

/** A cell with nothing in it, or one that holds no number. */
export type NoAmount = "empty" | "unreadable";

const CURRENCY = /₹|\bRs\.?|\bINR\b|[$€£]/gi;
const MARK = /\s*\b(dr|cr)\b\.?$/i;
const LEADING_MARK = /^(dr|cr)\b\.?\s*/i;

// Body forms, after signs and marks are gone. Grouping may be Indian (1,23,456) or Western
// (123,456); a comma with one or two digits after it and no other separator is a decimal comma.
const PLAIN = /^(\d+(?:\.\d*)?|\.\d+)$/;
const GROUPED = /^\d{1,3}(?:,\d{2})*,\d{3}(?:\.\d+)?$|^\d{1,3}(?:,\d{3})+(?:\.\d+)?$/;
const DOT_GROUPED = /^\d{1,3}(?:\.\d{3})+,\d{1,2}$/;
const DECIMAL_COMMA = /^\d+,\d{1,2}$/;

function body(text: string): number | null {
  if (PLAIN.test(text)) return Number(text);
  if (GROUPED.test(text)) return Number(text.replace(/,/g, ""));
  if (DOT_GROUPED.test(text)) return Number(text.replace(/\./g, "").replace(",", "."));
  if (DECIMAL_COMMA.test(text)) return Number(text.replace(",", "."));
  return null;
}

/** Reads an amount cell; says whether it was empty or held something that is not an amount. */
export function readAmount(cell: string | undefined): Amount | NoAmount {
  let s = (cell ?? "").replace(/[\s\u00a0\u202f]+/g, " ").trim();
  if (!s) return "empty";
  let mark: Amount["mark"] = "";
  const end = MARK.exec(s) ?? LEADING_MARK.exec(s);
  if (end) {
    mark = end[1]!.toLowerCase() as Amount["mark"];
    s = s.replace(end[0], "").trim();
  }
  let negative = false;
  if (/^\(.*\)$/.test(s)) {
    negative = true;
    s = s.slice(1, -1).trim();
  }
  s = s.replace(CURRENCY, "").replace(/\s+/g, "");
  if (/^[-−]/.test(s)) {
    negative = !negative;
    s = s.slice(1);
  } else if (s.startsWith("+")) {
    s = s.slice(1);
  }
  // A trailing minus (some ledgers write debits as "500-").
  if (/[-−]$/.test(s)) {
    negative = !negative;
    s = s.slice(0, -1);
  }
  // The symbol may also sit after the sign: "-₹250".
  s = s.replace(CURRENCY, "");
  if (s === "-" || s === "") return "unreadable";
  const n = body(s);
  if (n === null || !Number.isFinite(n)) return "unreadable";
  return { value: negative ? -n : n, mark };
}

/** True when the cell reads as an amount (for guessing which column holds them). */
export const isAmount = (cell: string | undefined): boolean => typeof readAmount(cell) === "object";
