// Reading the itemiser's rows and its totals; pure, the itemiser feeds it the fields' text.
import * as U from "../../core/util";
import { round2 } from "./start";

/** One row's fields as typed. */
export interface RowText {
  name: string;
  qty: string;
  price: string;
}

/** One line as saved. */
export interface Line {
  name: string;
  qty: number;
  price: number;
}

export interface Totals {
  lines: Line[];
  subtotal: number;
  delivery: number;
  charges: number;
  total: number;
  /** True when at least one line was read: the amount is then locked to the total. */
  itemised: boolean;
}

/** A quantity: empty, unreadable or below 1 counts as 1. */
export function readQty(text: string): number {
  const n = U.num(text, 1);
  return n < 1 ? 1 : n;
}

/** A price or charge: 0 when empty; the sign is dropped, as the store drops it. */
export function readMoney(text: string): number {
  return round2(Math.abs(U.num(text)));
}

/** The lines in screen order, without rows that have neither a name nor a price. */
export function readLines(rows: readonly RowText[]): Line[] {
  return rows
    .map((row) => ({ name: row.name.trim(), qty: readQty(row.qty), price: readMoney(row.price) }))
    .filter((line) => line.name !== "" || line.price > 0);
}

/** Subtotal, extras and total of the rows and the two charge fields. */
export function totals(rows: readonly RowText[], delivery: string, charges: string): Totals {
  const lines = readLines(rows);
  const subtotal = round2(U.sum(lines, (line) => line.price * line.qty));
  const d = readMoney(delivery);
  const c = readMoney(charges);
  return {
    lines,
    subtotal,
    delivery: d,
    charges: c,
    total: round2(subtotal + d + c),
    itemised: lines.length > 0,
  };
}

/** What the locked amount field shows: the total to two decimals, empty when it is 0. */
export function amountText(total: number): string {
  const n = round2(total);
  return n ? String(n) : "";
}

export interface StripRow {
  label: string;
  value: number;
  total?: boolean;
}

/** The rows of the totals strip; none unless the form is itemised. */
export function stripRows(t: Totals): StripRow[] {
  if (!t.itemised) return [];
  const n = t.lines.length;
  const rows: StripRow[] = [{ label: `${n} ${U.plural(n, "item")}`, value: t.subtotal }];
  if (t.delivery) rows.push({ label: "Delivery", value: t.delivery });
  if (t.charges) rows.push({ label: "Packing / tax", value: t.charges });
  rows.push({ label: "Total", value: t.total, total: true });
  return rows;
}
