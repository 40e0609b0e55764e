// Kovra's own CSV sheet, read back in full: every column it writes becomes the field it came from,
// so an export imported into an empty record gives the same entries and figures.
import type { LineInput, TxInput } from "../types";
import { PAY_MODES } from "../store/record";
import { CSV_HEADER } from "../store/transfer";
import { readAmount } from "./amount";
import { categoryNamed, type Known } from "./guess";
import { headerText } from "./header";

/** The sheet's header, as the export writes it. */
export const KOVRA_HEADER = CSV_HEADER;

/** True for the header of Kovra's own sheet. */
export function isKovraHeader(header: readonly string[]): boolean {
  return (
    header.length >= KOVRA_HEADER.length &&
    KOVRA_HEADER.every((h, i) => headerText(header[i]) === headerText(h))
  );
}

const number = (cell: string | undefined): number => {
  const a = readAmount(cell);
  return typeof a === "object" ? Math.abs(a.value) : 0;
};

/** "Milk x2 @ 30 | Bread @ 45" → the line items. */
export function readItems(cell: string | undefined): LineInput[] {
  const s = (cell ?? "").trim();
  if (!s) return [];
  return s.split(" | ").map((part) => {
    const at = part.lastIndexOf(" @ ");
    const head = at < 0 ? part : part.slice(0, at);
    const price = at < 0 ? 0 : number(part.slice(at + 3));
    const qty = / x(\d+(?:\.\d+)?)$/.exec(head);
    return qty
      ? { name: head.slice(0, qty.index), price, qty: Number(qty[1]) }
      : { name: head, price, qty: 1 };
  });
}

const oneOf = <const T extends string>(cell: string | undefined, allowed: readonly T[]): T | "" => {
  const v = (cell ?? "").trim().toLowerCase() as T;
  return allowed.includes(v) ? v : "";
};

/** A row of the sheet as the entry it was written from (without the fields the store fills). */
export function kovraEntry(cells: readonly string[], known: Known): TxInput {
  const c = (name: (typeof KOVRA_HEADER)[number]): string => cells[KOVRA_HEADER.indexOf(name)] ?? "";
  const mode = c("Payment Mode").trim().toLowerCase();
  const payMode = PAY_MODES.find((p) => p.name.toLowerCase() === mode || p.id === mode)?.id ?? mode;
  const account = known.accounts.find(
    (a) => a.name.trim().toLowerCase() === c("Account").trim().toLowerCase(),
  )?.id;
  return {
    type: oneOf(c("Type"), ["expense", "income", "saving"]) || "expense",
    amount: number(c("Amount")),
    lines: readItems(c("Items")),
    delivery: number(c("Delivery")),
    charges: number(c("Other Charges")),
    discount: number(c("Discount")),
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
  };
}
