// Small record builders for the insight tests: a fresh record on a chosen local day, and spends.

import * as Store from "../store";
import { clock } from "../testing";
import type { Budget, DB, Transaction, TxInput } from "../types";

/** Fakes the clock to noon (local) of an ISO date and starts from a fresh record. */
export function freshDay(isoDate: string, budget: Partial<Budget> = {}): DB {
  clock(isoDate);
  const db = Store.freshDB();
  Object.assign(db.budget, budget);
  Store.setDB(db);
  return db;
}

/** Records an expense through the store: today, by UPI, with a note, unless the fields say otherwise. */
export function spend(amount: number, fields: TxInput = {}): Transaction {
  return Store.addTx({ type: "expense", amount, items: "x", payMode: "upi", ...fields });
}

/** Records an expense on each of the dates given. */
export function spends(amount: number, dates: string[], fields: TxInput = {}): Transaction[] {
  return dates.map((date) => spend(amount, { ...fields, date }));
}

/** Records a transaction of another type. */
export function entry(type: "income" | "saving", amount: number, fields: TxInput = {}): Transaction {
  return Store.addTx({ type, amount, ...fields });
}
