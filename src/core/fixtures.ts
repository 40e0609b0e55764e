// Records written out as the store keeps them, every field present, for the unit tests, the browser
// tests and the benchmarks alike. No test runner here, so browser tests and the bench generator can
// import it; the Vitest helpers (testing.ts) build on it. Never imported by the app.
import { freshDB } from "./store/record";
import type { DB, Goal, KeyValueStorage, Recurring, Transaction, Wish } from "./types";
import { slotFromTime } from "./util";

let next = 0;

/** An id with this prefix, unique for the run (one counter, so ids of different kinds never repeat). */
export const fixtureId = (prefix: string): string => `${prefix}${++next}`;

const STAMP = "2026-01-01T00:00:00.000Z";

/**
 * A transaction with every field the store keeps, as it would read back from the record: a plain
 * offline spend of 100 by UPI on 15 Jan 2026 at 09:30, unless the fields say otherwise. The slot
 * follows the time unless given.
 */
export function storedTx(fields: Partial<Transaction> = {}): Transaction {
  const time = fields.time ?? "09:30";
  return {
    id: fixtureId("t"),
    type: "expense",
    amount: 100,
    lines: [],
    delivery: 0,
    charges: 0,
    discount: 0,
    date: "2026-01-15",
    time,
    slot: slotFromTime(time),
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
    createdAt: STAMP,
    updatedAt: STAMP,
    ...fields,
  };
}

/** A monthly bill, active and unpaid. */
export function storedBill(
  fields: Partial<Recurring> & { name: string; amount: number; dayOfMonth: number },
): Recurring {
  return {
    id: fixtureId("r"),
    category: "utilities",
    payMode: "upi",
    active: true,
    paidMonths: [],
    ...fields,
  };
}

/** A savings goal, nothing saved and no deadline unless told. */
export function storedGoal(fields: Partial<Goal> & { name: string; target: number }): Goal {
  return { id: fixtureId("g"), saved: 0, deadline: null, icon: "target", createdAt: STAMP, ...fields };
}

/** A wish on the 24-hour list, waiting unless told otherwise. */
export function storedWish(fields: Partial<Wish> & { name: string; amount: number; addedAt: number }): Wish {
  return { id: fixtureId("w"), note: "", waitHours: 24, status: "waiting", ...fields };
}

export interface RecordParts {
  transactions?: Transaction[];
  recurring?: Recurring[];
  monthly?: number;
  theme?: string;
  perCategory?: Record<string, number>;
}

/** A fresh record whose welcome has been answered, holding these entries. */
export function returningRecord(parts: RecordParts = {}): DB {
  const db = freshDB();
  db.settings.firstRun = false;
  if (parts.theme) db.settings.theme = parts.theme;
  db.budget.monthly = parts.monthly ?? 0;
  if (parts.perCategory) db.budget.perCategory = parts.perCategory;
  db.transactions = parts.transactions ?? [];
  db.recurring = parts.recurring ?? [];
  return db;
}

/** An in-memory storage that keeps what it writes and can be told to refuse reads or writes. */
export interface MemoryStorage extends KeyValueStorage {
  data: Map<string, string>;
  writes: string[];
  failWrites: boolean;
  failReads: boolean;
}

export function memoryStorage(seed: Record<string, string> = {}): MemoryStorage {
  const s: MemoryStorage = {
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
