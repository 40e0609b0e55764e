// The core's test helpers, for every unit test: a storage that can be told to fail, a clock on a
// chosen day, fresh records, the full stored transaction, spends, and support arrangements.
import { vi } from "vitest";
import * as Store from "./store";
import type { Budget, DB, KeyValueStorage, Payment, SupportArrangement, Transaction, TxInput } from "./types";

/** An in-memory storage that counts writes and can be told to refuse them. */
export interface TestStorage extends KeyValueStorage {
  data: Map<string, string>;
  writes: string[];
  failWrites: boolean;
  failReads: boolean;
}

export function testStorage(seed: Record<string, string> = {}): TestStorage {
  const s: TestStorage = {
    data: new Map(Object.entries(seed)),
    writes: [],
    failWrites: false,
    failReads: false,
    async get(key) {
      if (s.failReads) throw new Error("unreadable");
      return s.data.get(key) ?? null;
    },
    async set(key, value) {
      if (s.failWrites) throw new Error("QuotaExceededError");
      s.writes.push(key);
      s.data.set(key, value);
    },
  };
  return s;
}

// The core has no DOM typings; the console is reached through the global object.
const log = (globalThis as unknown as { console: { error(...args: unknown[]): void } }).console;

/** Silences console errors and gives the spy that heard them. */
export function consoleErrors() {
  return vi.spyOn(log, "error").mockImplementation(() => undefined);
}

/** Fakes the clock to a local moment (default 2026-03-15 12:00). */
export function clock(isoDate = "2026-03-15", time = "12:00"): void {
  const [y, m, d] = isoDate.split("-").map(Number);
  const [h, min] = time.split(":").map(Number);
  vi.useFakeTimers();
  vi.setSystemTime(new Date(y ?? 2026, (m ?? 1) - 1, d ?? 1, h ?? 12, min ?? 0, 0));
}

/** A fresh record as the live one, with a storage behind it that records writes. */
export function freshStore(): { db: DB; storage: TestStorage } {
  const storage = testStorage();
  Store.useStorage(storage);
  const db = Store.freshDB();
  Store.setDB(db);
  return { db, storage };
}

/** Fakes the clock to noon (local) of an ISO date and starts from a fresh record. */
export function freshDay(isoDate: string, budget: Partial<Budget> = {}): DB {
  clock(isoDate);
  const db = Store.freshDB();
  Object.assign(db.budget, budget);
  Store.setDB(db);
  return db;
}

let nextId = 0;

/**
 * A transaction with every field the store keeps, as it would read back from the record: a plain
 * offline spend of 100 by UPI on 15 Jan 2026, unless the fields say otherwise.
 */
export function storedTx(fields: Partial<Transaction> = {}): Transaction {
  const stamp = "2026-01-01T00:00:00.000Z";
  return {
    id: `t${++nextId}`,
    type: "expense",
    amount: 100,
    lines: [],
    delivery: 0,
    charges: 0,
    discount: 0,
    date: "2026-01-15",
    time: "09:30",
    slot: "morning",
    category: "groceries",
    source: "",
    sourceType: "offline",
    area: "",
    payMode: "upi",
    account: "bank",
    items: "",
    reason: "",
    need: "need",
    people: "",
    tags: [],
    createdAt: stamp,
    updatedAt: stamp,
    ...fields,
  };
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

type PaymentFixture = Partial<Omit<Payment, "amount">> & { amount?: unknown };

/** A record holding only this support arrangement and these payments. */
export function arrange(support: Partial<SupportArrangement>, payments: PaymentFixture[] = []): void {
  const db = Store.freshDB();
  db.support = {
    ...db.support,
    enabled: true,
    ...support,
    payments: payments.map((p, i) => ({ id: `p${i + 1}`, mode: "netbank", ...p }) as Payment),
  };
  Store.setDB(db);
}
