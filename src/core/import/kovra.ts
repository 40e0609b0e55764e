// Kovra's own CSV sheet, read back in full: every column it writes becomes the field it came from,
// so an export imported into an empty record gives the same entries and figures.
import type { LineInput, TxInput } from "../types";
import { PAY_MODES } from "../store/record";
import { computedTotal } from "../store/transactions";
import { CSV_HEADER, QTY_END } from "../store/transfer";
import { readAmount } from "./amount";
import { categoryNamed, type Known } from "./guess";
import { headerText } from "./header";

/** The sheet's header, as the export writes it. */
export const KOVRA_HEADER = CSV_HEADER;

/** The columns every sheet of Kovra's has had; later ones may be missing from an older sheet. */
const FIRST_COLUMNS = KOVRA_HEADER.slice(0, KOVRA_HEADER.indexOf("To Account"));

/** True for the header of Kovra's own sheet. */
export function isKovraHeader(header: readonly string[]): boolean {
  return (
    header.length >= FIRST_COLUMNS.length &&
    FIRST_COLUMNS.every((h, i) => headerText(header[i]) === headerText(h))
  );
}

const number = (cell: string | undefined): number => {
  const a = readAmount(cell);
  return typeof a === "object" ? Math.abs(a.value) : 0;
};

const SEPARATOR = " | ";

/** An item as an older sheet wrote it, name unquoted: "Milk x2 @ 30". */
function plainItem(part: string): LineInput {
  const at = part.lastIndexOf(" @ ");
  const head = at < 0 ? part : part.slice(0, at);
  const price = at < 0 ? 0 : number(part.slice(at + 3));
  const qty = QTY_END.exec(head);
  return qty ? { name: head.slice(0, qty.index), price, qty: Number(qty[1]) } : { name: head, price, qty: 1 };
}

// What follows a quoted name: the quantity, then the price, up to the next item or the end.
const QUOTED_TAIL = /^(?: x(\d+(?:\.\d+)?))?(?: @ ([^ |]*))?(?= \| |$)/;

/** The item whose quoted name starts at `at`, and where it ends; null when it is not that form. */
function quotedItem(s: string, at: number): { line: LineInput; end: number } | null {
  let name = "";
  let i = at + 1;
  for (;;) {
    const close = s.indexOf('"', i);
    if (close < 0) return null;
    name += s.slice(i, close);
    if (s[close + 1] !== '"') {
      i = close + 1;
      break;
    }
    name += '"';
    i = close + 2;
  }
  const tail = QUOTED_TAIL.exec(s.slice(i));
  if (!tail) return null;
  const line = {
    name,
    price: tail[2] === undefined ? 0 : number(tail[2]),
    qty: tail[1] ? Number(tail[1]) : 1,
  };
  return { line, end: i + tail[0].length };
}

/**
 * "Milk x2 @ 30 | Bread @ 45" → the line items. A name in double quotes is taken as written, so
 * any name survives; an unquoted one is read as older sheets were.
 */
export function readItems(cell: string | undefined): LineInput[] {
  const s = (cell ?? "").trim();
  if (!s) return [];
  const out: LineInput[] = [];
  let at = 0;
  for (;;) {
    const quoted = s[at] === '"' ? quotedItem(s, at) : null;
    const next = quoted ? (quoted.end < s.length ? quoted.end : -1) : s.indexOf(SEPARATOR, at);
    out.push(quoted ? quoted.line : plainItem(next < 0 ? s.slice(at) : s.slice(at, next)));
    if (next < 0) return out;
    at = next + SEPARATOR.length;
  }
}

const oneOf = <const T extends string>(cell: string | undefined, allowed: readonly T[]): T | "" => {
  const v = (cell ?? "").trim().toLowerCase() as T;
  return allowed.includes(v) ? v : "";
};

/**
 * A row of the sheet as the entry it was written from (without the fields the store fills). With
 * items, the amount is the one the store will keep: the items and charges less the discount.
 */
export function kovraEntry(cells: readonly string[], known: Known): TxInput & { amount: number } {
  const c = (name: (typeof KOVRA_HEADER)[number]): string => cells[KOVRA_HEADER.indexOf(name)] ?? "";
  const mode = c("Payment Mode").trim().toLowerCase();
  const payMode = PAY_MODES.find((p) => p.name.toLowerCase() === mode || p.id === mode)?.id ?? mode;
  const accountNamed = (name: string): string | undefined =>
    known.accounts.find((a) => a.name.trim().toLowerCase() === name.trim().toLowerCase())?.id;
  const account = accountNamed(c("Account"));
  const type = oneOf(c("Type"), ["expense", "income", "saving", "transfer"]) || "expense";
  const toAccount = type === "transfer" ? accountNamed(c("To Account")) : undefined;
  // The store drops a line with neither name nor price.
  const lines = readItems(c("Items")).filter((l) => String(l.name).trim() || l.price);
  const money = {
    lines,
    delivery: number(c("Delivery")),
    charges: number(c("Other Charges")),
    discount: number(c("Discount")),
  };
  return {
    type,
    amount: lines.length ? computedTotal(money) : number(c("Amount")),
    ...money,
    time: /^\d{2}:\d{2}$/.test(c("Time").trim()) ? c("Time").trim() : "",
    slot: oneOf(c("Slot"), ["morning", "afternoon", "evening", "night"]) || undefined,
    category: categoryNamed(c("Category"), known) ?? "misc",
    items: c("What"),
    reason: c("Why"),
    source: c("Source"),
    sourceType: oneOf(c("Online/Offline"), ["online", "offline"]) || "offline",
    area: c("Area"),
    payMode,
    account: account ?? "",
    need: oneOf(c("Need/Want"), ["need", "want", "waste"]) || "need",
    people: c("For Whom"),
    ...(type === "transfer" ? { toAccount: toAccount ?? "" } : {}),
  };
}
