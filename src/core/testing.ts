// The core's Vitest helpers, on top of the record builders (fixtures.ts): a clock on a chosen day, a
// fresh live record with a storage that can be told to fail, spends through the store, and support
// arrangements.
import { afterEach, beforeEach, vi } from "vitest";
import { memoryStorage, type MemoryStorage } from "./fixtures";
import * as Store from "./store";
import type { Budget, DB, Payment, SupportArrangement, Transaction, TxInput } from "./types";

export { storedTx, memoryStorage as testStorage, type MemoryStorage as TestStorage } from "./fixtures";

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

/**
 * A fresh record as the live one, with a storage behind it that records writes; with `today`, the
 * clock is faked to noon (local) of that day first, and `budget` sets parts of the fresh budget.
 */
export function useFreshStore(opts: { today?: string; budget?: Partial<Budget> } = {}): {
  db: DB;
  storage: MemoryStorage;
} {
  if (opts.today) clock(opts.today);
  const storage = memoryStorage();
  Store.useStorage(storage);
  const db = Store.freshDB();
  Object.assign(db.budget, opts.budget);
  Store.setDB(db);
  return { db, storage };
}

/** Each test of the file starts on a fresh store (see useFreshStore); after it, writes land and the clock is real again. */
export function freshStoreForEachTest(opts: { today?: string; budget?: Partial<Budget> } = {}): void {
  beforeEach(() => {
    useFreshStore(opts);
  });
  afterEach(async () => {
    await Store.flush();
    vi.useRealTimers();
  });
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
