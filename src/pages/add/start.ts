// The Add Spend form's starting values and the big-spend rule; pure, so the rules are testable alone.
import * as U from "../../core/util";
import type { Params } from "../page";

/** One line as the form starts it. */
export interface StartLine {
  name: string;
  qty: number;
  price: number;
}

/** What the form is rendered from; only a starting point, since saving reads the controls. */
export interface StartValues {
  type: string;
  /** Empty text when there is no amount yet. */
  amount: number | "";
  lines: StartLine[];
  delivery: number | "";
  charges: number | "";
  category: string;
  items: string;
  reason: string;
  source: string;
  sourceType: string;
  area: string;
  payMode: string;
  account: string;
  need: string;
  date: string;
  time: string;
  slot: string;
  people: string;
  /** A saving's goal id, "" for none. */
  goal: string;
  /** Who paid money received. */
  from: string;
}

/** Rounds to two decimals, dropping the noise of float sums (0.1 + 0.2 gives 0.3). */
export function round2(n: number): number {
  return Math.round(n * 100) / 100;
}

function text(value: unknown, fallback = ""): string {
  return value == null || value === "" ? fallback : String(value);
}

/** A positive amount, or empty text. */
function amountOrEmpty(value: unknown): number | "" {
  const n = U.num(value);
  return n > 0 ? round2(n) : "";
}

/** The values of a brand-new entry, dated now. */
function newEntry(): StartValues {
  const time = U.nowHM();
  return {
    type: "expense",
    amount: "",
    lines: [],
    delivery: "",
    charges: "",
    category: "groceries",
    items: "",
    reason: "",
    source: "",
    sourceType: "offline",
    area: "",
    payMode: "upi",
    account: "bank",
    need: "need",
    date: U.today(),
    time,
    slot: U.slotFromTime(time),
    people: "",
    goal: "",
    from: "",
  };
}

/** The values of a stored transaction, copied so that nothing on screen reaches into the record. */
export function fromStored(stored: object): StartValues {
  const tx = JSON.parse(JSON.stringify(stored)) as Record<string, unknown>;
  const fresh = newEntry();
  const lines = Array.isArray(tx.lines) ? (tx.lines as Record<string, unknown>[]) : [];
  return {
    type: text(tx.type, "expense"),
    amount: amountOrEmpty(tx.amount),
    lines: lines
      .filter((line) => line && typeof line === "object")
      .map((line) => ({ name: text(line.name), qty: U.num(line.qty, 1), price: U.num(line.price) })),
    delivery: amountOrEmpty(tx.delivery),
    charges: amountOrEmpty(tx.charges),
    category: text(tx.category),
    items: text(tx.items),
    reason: text(tx.reason),
    source: text(tx.source),
    sourceType: text(tx.sourceType, "offline"),
    area: text(tx.area),
    payMode: text(tx.payMode),
    account: text(tx.account),
    need: text(tx.need),
    date: text(tx.date, fresh.date),
    time: text(tx.time),
    slot: text(tx.slot),
    people: text(tx.people),
    goal: text(tx.goal),
    // A draft holds who paid on its own; a stored income keeps it as its source.
    from: "from" in tx ? text(tx.from) : tx.type === "income" ? text(tx.source) : "",
  };
}

/**
 * Starting values for the route's parameters: a copy of the edited transaction when `stored` is given,
 * else a new entry; the hand-over parameters win over both.
 */
export function startValues(params: Params, stored?: object | null): StartValues {
  const start = stored ? fromStored(stored) : newEntry();
  if (params.type) start.type = params.type;
  // Money put aside usually moves by transfer; nothing else about a spend's defaults applies to it.
  if (!stored && start.type === "saving") start.payMode = "netbank";
  if (params.amount != null && params.amount !== "") start.amount = amountOrEmpty(params.amount);
  if (params.items != null && params.items !== "") start.items = params.items;
  if (params.category) start.category = params.category;
  if (params.need) start.need = params.need;
  return start;
}

/** A new expense at or above the threshold asks first, unless already confirmed; 0 never asks. */
export function asksBigSpend(amount: number, type: string, threshold: number, confirmed: boolean): boolean {
  return threshold > 0 && amount >= threshold && type === "expense" && !confirmed;
}

/** The spend as a whole-number share of what is left of the budget; nothing left divides by 1. */
export function shareOfLeft(amount: number, remaining: number): number {
  return U.pct(amount, Math.max(U.num(remaining), 1));
}
