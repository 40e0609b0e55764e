// Finding the sums a message names, and telling the moved sum from the balance or limit beside it.
import { readAmount } from "../import/amount";

/** One sum found in a message: its value, where it starts, and what stands right before and after. */
export interface Found {
  value: number;
  at: number;
  /** A balance, limit or dues figure ("Avl Bal Rs 12,345"), never the sum that moved. */
  balance: boolean;
  /** The debit or credit mark written right after the sum ("Rs 450.00 Dr"). */
  mark: "dr" | "cr" | "";
}

// A currency word, then the number. The number may be grouped the Indian way (1,23,456.50).
const SUM = /(?:₹|\bRs(?![a-z])\.?|\bINR(?![a-z])|\bRupees\b)\s*(\d[\d,]*(?:\.\d+)?)/gi;
// Some banks write the bare number after the verb: "debited by 500.0 on date 03Jan27".
const BARE =
  /\b(?:debited|credited|withdrawn|deposited|spent|sent|paid|received)\s+(?:by|for|with|of)?\s*(\d[\d,]*\.\d{1,2}|\d[\d,]*)(?![\d/:-])/gi;
// A balance or limit word, then at most a few words, marks or a masked account ("Avl Bal in A/c
// XX1234 is") before the sum.
const BEFORE_BALANCE =
  /(?:\bbal\b|\bbalance|\blmt\b|\blimit|\boutstanding|\bdues?\b|\bcredit line)[^\d]{0,25}$/i;
const CHARGE = /\b(?:charges?|fees?|penalty)\b/i;
const MASKED_NUMBER = /[xX*#•]+\d{2,6}/g;
const AFTER_MARK = /^\s*(dr|cr)\b/i;

function found(text: string, re: RegExp): Found[] {
  const out: Found[] = [];
  for (const m of text.matchAll(re)) {
    const digits = m[1]!.replace(/,+$/, "");
    const read = readAmount(digits);
    if (typeof read !== "object" || !(read.value > 0) || !Number.isFinite(read.value)) continue;
    const at = m.index;
    const end = at + m[0].length - (m[1]!.length - digits.length);
    const before = text.slice(Math.max(0, at - 45), at).replace(MASKED_NUMBER, "acct");
    const mark = AFTER_MARK.exec(text.slice(end, end + 5))?.[1]?.toLowerCase() as Found["mark"] | undefined;
    // "Minimum balance charges of Rs 590" is a charge, not a balance.
    const balance = BEFORE_BALANCE.test(before) && !CHARGE.test(BEFORE_BALANCE.exec(before)![0]);
    out.push({ value: read.value, at, balance, mark: mark ?? "" });
  }
  return out;
}

/** Every sum in the message in reading order; bare numbers only when no currency word is there. */
export function sumsIn(text: string): Found[] {
  const withCurrency = found(text, SUM);
  return withCurrency.length ? withCurrency : found(text, BARE);
}
