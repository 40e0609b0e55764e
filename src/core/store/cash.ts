// The cash box: accounts added and removed, money put in, and counts squared with the record.
import type { Account, Reconciliation, Transaction } from "../types";
import * as U from "../util";
import { db, save } from "./live";
import { account } from "./lookups";
import { accountBalance } from "./plans";
import { addTx } from "./transactions";

/** The account every count is made against. */
const CASHBOX = "cashbox";

/** Appends an account of type "other" with its starting balance, and saves. */
export function addAccount(name: string, icon: string, opening: number | string): Account {
  const a: Account = { id: U.uid(), name: name.trim(), icon, type: "other", opening: U.num(opening) };
  db.accounts.push(a);
  save();
  return a;
}

/**
 * Removes an account; refused (false) when it is the last one. Its transactions keep the id and then
 * show the account as unknown.
 */
export function removeAccount(id: string): boolean {
  if (db.accounts.length <= 1) return false;
  db.accounts = db.accounts.filter((a) => !a || a.id !== id);
  save();
  return true;
}

/** Records money put into an account as an income dated now. */
export function addMoneyIn(amount: number, from: string, accountId: string): Transaction {
  return addTx({
    type: "income",
    amount,
    category: "misc",
    items: from.trim() || "Money in",
    reason: "Added to account",
    account: accountId,
    payMode: "cash",
    need: "need",
  });
}

/**
 * Records money moved from one of the household's accounts to another (cash drawn from the bank,
 * cash paid in): both balances move, and no figure counts it as received or spent.
 */
export function addTransfer(amount: number, fromId: string, toId: string, note = ""): Transaction {
  const from = account(fromId).name;
  const to = account(toId).name;
  return addTx({
    type: "transfer",
    amount,
    category: "misc",
    items: note.trim() || `${from} → ${to}`,
    reason: "",
    account: fromId,
    toAccount: toId,
    payMode: fromId === "cashbox" ? "cash" : "netbank",
    need: "need",
  });
}

/** The counts made so far, oldest first. */
export function reconciliations(): Reconciliation[] {
  const list = db.meta.reconciliations;
  return Array.isArray(list) ? list : [];
}

/**
 * Records a count of the cash box against its computed balance. A difference of a whole unit or more
 * also records the adjusting entry that brings the balance to the count; a smaller one only the count.
 */
export function reconcileCash(actual: number): Reconciliation {
  const expected = accountBalance(CASHBOX);
  const count: Reconciliation = { date: U.today(), expected, actual, diff: actual - expected };
  if (!Array.isArray(db.meta.reconciliations)) db.meta.reconciliations = [];
  db.meta.reconciliations.push(count);
  if (Math.abs(count.diff) >= 1) {
    const missing = count.diff < 0;
    addTx({
      type: missing ? "expense" : "income",
      amount: Math.abs(count.diff),
      category: "misc",
      items: "Cash adjustment",
      reason: missing ? "Spent but never logged" : "Cash found that was not recorded",
      account: CASHBOX,
      payMode: "cash",
      need: "waste",
      source: "Reconcile",
    });
  } else {
    save();
  }
  return count;
}
