// What a tap on Save does with the form as it stands: refuse it with the reason at the field, ask
// about a date far ahead or a big spend first, update the edited entry, or record it. Pure, so every
// path is checked without a page.
import * as U from "../../core/util";
import { asksBigSpend, round2 } from "./start";

/** The earliest date an entry may carry. */
export const FIRST_DATE = "2000-01-01";
/** Further ahead than this many days, a date is asked about once. */
export const AHEAD_ASK_DAYS = 60;

/** The form as Save sees it. */
export interface SaveInput {
  /** The amount field's text as the browser gives it. */
  amountText: string;
  /** The browser could not read the field as a number. */
  amountUnreadable?: boolean;
  /** The date field's ISO date; empty means today. */
  date: string;
  /** The browser holds a date it could not read (typed half). */
  dateUnreadable?: boolean;
  /** Today's ISO date. */
  today: string;
  type: string;
  /** True when the route names an existing entry. */
  editing: boolean;
  /** `confirmBigSpend` from the settings, as a number. */
  threshold: number;
  /** "Record it" was answered for this entry. */
  confirmedBig: boolean;
  /** The date far ahead the user already said is right, if any. */
  confirmedDate?: string;
}

export type SaveDecision =
  | { kind: "invalid"; field: "amount" | "date"; message: string }
  | { kind: "ask-date"; days: number }
  | { kind: "update"; amount: number }
  | { kind: "ask-big"; amount: number }
  | { kind: "record"; amount: number };

export const AMOUNT_MESSAGES = {
  empty: "Enter an amount first",
  unreadable: "Enter the amount in figures, like 240 or 99.50",
  negative: "An amount is never below 0 — for money that came in, choose “Received”",
  decimals: "Use at most two decimals, like 99.50",
} as const;

/** The amount the text holds, or why it is refused. */
export function readAmount(text: string, unreadable = false): { amount: number } | { message: string } {
  const t = text.trim();
  if (unreadable) return { message: AMOUNT_MESSAGES.unreadable };
  if (t === "") return { message: AMOUNT_MESSAGES.empty };
  const n = Number(t);
  if (!Number.isFinite(n)) return { message: AMOUNT_MESSAGES.unreadable };
  if (n < 0) return { message: AMOUNT_MESSAGES.negative };
  if (n === 0) return { message: AMOUNT_MESSAGES.empty };
  if (!U.withinCeiling(n)) return { message: U.ceilingMessage() };
  if (round2(n) !== n) return { message: AMOUNT_MESSAGES.decimals };
  return { amount: n };
}

/** The same day a year on (29 Feb gives 1 Mar). */
export function yearAhead(today: string): string {
  const d = U.parse(today);
  d.setFullYear(d.getFullYear() + 1);
  return U.iso(d);
}

/** Why the date is refused, if it is. */
export function dateProblem(date: string, today: string, unreadable = false): string | null {
  if (unreadable) return "Finish the date, or clear it for today";
  if (!date) return null;
  if (date < FIRST_DATE) return "Pick a date from 1 Jan 2000 on";
  if (date > yearAhead(today)) return "Pick a date no more than a year ahead";
  return null;
}

export function decideSave(input: SaveInput): SaveDecision {
  const read = readAmount(input.amountText, input.amountUnreadable);
  if ("message" in read) return { kind: "invalid", field: "amount", message: read.message };
  const problem = dateProblem(input.date, input.today, input.dateUnreadable);
  if (problem) return { kind: "invalid", field: "date", message: problem };
  const days = input.date ? U.daysBetween(input.today, input.date) : 0;
  if (days > AHEAD_ASK_DAYS && input.confirmedDate !== input.date) return { kind: "ask-date", days };
  const { amount } = read;
  if (input.editing) return { kind: "update", amount };
  if (asksBigSpend(amount, input.type, input.threshold, input.confirmedBig))
    return { kind: "ask-big", amount };
  return { kind: "record", amount };
}
