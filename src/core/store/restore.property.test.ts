// Generated backups restored by merge and by replace: each is refused with the record unchanged, or
// taken, and then the record saved, read back at the next start and exported again is the same, with
// every figure a finite number.
import fc from "fast-check";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import * as Store from ".";
import * as Insights from "../insights";
import { clock, consoleErrors, useFreshStore } from "../testing";

// Set once per test, not per generated file. The fixed day puts the device's entries of 2 and 10
// March in the current month, which is the month `figures` asks about.
beforeEach(() => {
  clock("2026-03-20", "12:00");
  consoleErrors();
});
// The flush is awaited first, so what it still has to do runs before the timers and mocks are put
// back.
afterEach(async () => {
  await Store.flush();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

// Values a hand-edited or foreign file may hold where a number or a text belongs.
const junk: fc.Arbitrary<unknown> = fc.oneof(
  fc.integer({ min: -1000, max: 100000 }),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.constantFrom(1e308, -1e308, 100_000_000, 100_000_000.5, 0.1, -0, 5e-324),
  fc.string({ maxLength: 6 }),
  fc.constantFrom("250", "₹1,200", "1e400", "__proto__", "toString", "<b>x</b>", ""),
  fc.boolean(),
  fc.constant(null),
  fc.constantFrom(
    { toString: 0 },
    { valueOf: {}, toString: [] },
    { __proto__: 1 },
    [],
    [5],
    [{ toString: 0 }],
  ),
);
/**
 * Junk is about 1 in 31 here because a file holds many amounts: one 1e308 is past the ceiling, and
 * with junk more frequent few files would be left to check after a restart.
 */
const money = fc.oneof(
  { weight: 30, arbitrary: fc.integer({ min: 0, max: 50000 }) },
  { weight: 1, arbitrary: junk },
);
/** Mostly the sound shape, now and then anything. */
const mostly = <T>(sound: fc.Arbitrary<T>) =>
  fc.oneof({ weight: 12, arbitrary: sound }, { weight: 1, arbitrary: junk });
/**
 * A small pool, so ids repeat within a file and meet the device's own t1, g1 and r1. Numbers must
 * come out as their text, and `__proto__` must work as an ordinary id.
 */
const id = fc.oneof(fc.constantFrom("a", "b", "c", "t1", "g1", "r1", "__proto__"), fc.nat(5), junk);
const date = fc.oneof(fc.constantFrom("2026-03-01", "2026-03-19", "2026-02-28", "2025-12-31"), junk);

/** A record with some of the given fields, each maybe junk. */
const some = (fields: Record<string, fc.Arbitrary<unknown>>) =>
  fc.record(fields, { requiredKeys: [] }) as fc.Arbitrary<Record<string, unknown>>;

/**
 * Price and quantity can each be within the ceiling while their product is not: 50000 × 50000 is
 * 2,500,000,000, over the 100,000,000 that `overCeiling` tests the line against.
 */
const line = fc.oneof(
  some({ name: fc.oneof(fc.string({ maxLength: 8 }), junk), price: money, qty: money }),
  junk,
);
/**
 * Any key may be absent, the id included; migration drops such an entry, as it does one that is no
 * record.
 */
const tx = fc.oneof(
  {
    weight: 6,
    arbitrary: some({
      id,
      amount: money,
      date,
      type: fc.oneof(fc.constantFrom("expense", "income", "saving"), junk),
      category: fc.oneof(fc.constantFrom("groceries", "rent", "__proto__"), junk),
      items: fc.oneof(fc.string({ maxLength: 8 }), junk),
      lines: fc.oneof(fc.array(line, { maxLength: 3 }), junk),
      delivery: money,
      discount: money,
      tags: fc.oneof(fc.array(junk, { maxLength: 2 }), junk),
    }),
  },
  { weight: 1, arbitrary: junk },
);
const goal = fc.oneof(some({ id, name: junk, target: money, saved: money, deadline: date }), junk);
/**
 * `paidMonths` must end as a list of non-empty texts: `[5]` becomes `["5"]`, and `[{ toString: 0
 * }]` becomes an empty list.
 */
const bill = fc.oneof(
  some({ id, name: junk, amount: money, dayOfMonth: junk, active: junk, paidMonths: junk, paidTx: junk }),
  junk,
);
/**
 * A missing `v` counts as version 1, so the steps for older layouts run too. Transactions are
 * added last and are always a list; every other group may be absent.
 */
const backup = some({
  v: fc.oneof(fc.constantFrom(1, 2, 3, 4), junk),
  settings: mostly(some({ name: junk, currency: junk, confirmBigSpend: money, theme: junk })),
  budget: mostly(
    some({ monthly: money, dailyLimit: money, perCategory: mostly(fc.dictionary(fc.string(), money)) }),
  ),
  goals: mostly(fc.array(goal, { maxLength: 3 })),
  wishlist: mostly(fc.array(some({ id, name: junk, amount: money, addedAt: junk }), { maxLength: 2 })),
  recurring: mostly(fc.array(bill, { maxLength: 3 })),
  support: mostly(
    some({
      enabled: junk,
      expectedMonthly: money,
      expectedFor: junk,
      schedule: mostly(fc.array(some({ day: junk, amount: money }), { maxLength: 2 })),
      payments: mostly(fc.array(some({ id, amount: money, date, forMonth: junk }), { maxLength: 2 })),
    }),
  ),
  meta: mostly(some({ savedByWaiting: junk, alertsSeen: junk })),
}).chain((rest) => fc.array(tx, { maxLength: 6 }).map((transactions) => ({ ...rest, transactions })));

/** Every number anywhere in a value. */
const numbersIn = (value: unknown): unknown[] =>
  typeof value === "number"
    ? [value]
    : typeof value === "object" && value !== null
      ? Object.values(value).flatMap(numbersIn)
      : [];

/** The figures the screens draw from the record. */
const figures = () => [
  Store.monthTotals("2026-03"),
  Store.dailyLimit(),
  Insights.safeToSpend(),
  Insights.projection(),
  Insights.savings(),
  Store.recurringDue("2026-03"),
  Store.expectedFor("2026-03"),
  Store.accountBalance("bank"),
  Store.budgetFor("groceries"),
];

/** A device record with a little of everything, as a merge finds it. */
function device() {
  const { storage } = useFreshStore();
  Store.addTx({ id: "t1", amount: 120, date: "2026-03-02", items: "Milk" });
  Store.addTx({ lines: [{ name: "Tea", price: 10, qty: 3 }], date: "2026-03-10" });
  Store.addGoal({ id: "g1", name: "Trip", target: 5000 });
  Store.addRecurring({ id: "r1", name: "Rent", amount: 9000, dayOfMonth: 5 });
  Store.db.budget.monthly = 30000;
  Store.save();
  return storage;
}

describe("a generated backup", () => {
  it.each(["merge", "replace"])(
    "restored by %s is refused unchanged, or kept exactly across a restart",
    async (mode) => {
      await fc.assert(
        fc.asyncProperty(backup, async (file) => {
          // Built anew for each file, otherwise a file would meet what the earlier ones left
          // behind.
          const storage = device();
          // Pending writes must land before the snapshot, or a late one would look like a change
          // made by a refused restore.
          await Store.flush();
          const before = Store.exportJSON();
          // A copy, since the storage's own map may change in place during the restore.
          const stored = new Map(storage.data);
          // As text, -0 becomes 0, while `{ toString: 0 }` keeps its own key and would still throw
          // if turned into a string.
          const text = JSON.stringify(file);
          let taken = true;
          try {
            await Store.restore(text, mode);
          } catch {
            taken = false;
          }
          // Needed after a refusal as well: a write the failed restore had queued would show up in
          // storage only now.
          await Store.flush();
          if (!taken) {
            expect(Store.exportJSON()).toBe(before);
            expect(storage.data).toEqual(stored);
            return;
          }
          expect(numbersIn(figures()).every(Number.isFinite)).toBe(true);
          expect(() => Store.exportCSV()).not.toThrow();
          const after = Store.exportJSON();

          // The same storage loaded again stands for the next start, so a repair that migration
          // makes only on loading would show as a difference from `after`.
          Store.useStorage(storage);
          await Store.load();
          expect(Store.exportJSON()).toBe(after);
          expect(numbersIn(figures()).every(Number.isFinite)).toBe(true);
          // Its own backup restored over it changes nothing either.
          await Store.restore(after, "replace");
          expect(Store.exportJSON()).toBe(after);
        }),
        { seed: 23, numRuns: 3000 },
      );
    },
    60_000,
  );
});
