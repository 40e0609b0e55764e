// Test helpers for sync: generated records (junk and hostile keys included), a canonical text of a
// record that ignores key order, and a set of states grown by merging.
import fc from "fast-check";
import { freshDB } from "../store/record";
import type { DB } from "../types";
import { merge, type PartState } from "./part-state";

type Bag = Record<string, unknown>;

/** Text of a value with object keys sorted at every depth; own "__proto__" keys included. */
export function canon(value: unknown): string {
  // Recurses into objects and arrays but reorders only object keys. Array order stays significant,
  // so [1, 2] and [2, 1] give different texts while {b: 1, a: 2} and {a: 2, b: 1} both give
  // {"a":2,"b":1}.
  const sort = (v: unknown): unknown => {
    if (Array.isArray(v)) return v.map(sort);
    if (typeof v !== "object" || v === null) return v;
    // The null prototype matters: on an ordinary object, assigning to "__proto__" in the loop
    // below would go through the inherited setter and the key would vanish from the text.
    const out = Object.create(null) as Bag;
    for (const k of Object.keys(v).sort()) out[k] = sort((v as Bag)[k]);
    return out;
  };
  // JSON drops undefined fields, so a record with a field set to undefined has the same text as
  // one without that field.
  return JSON.stringify(sort(value));
}

/** Sets an own key, "__proto__" included. */
export function setOwn(target: object, key: string, value: unknown): void {
  // Defining the property bypasses the inherited "__proto__" setter; the three flags make the
  // result behave like a plainly assigned field, seen by Object.keys and JSON.stringify.
  Object.defineProperty(target, key, { value, writable: true, enumerable: true, configurable: true });
}

/** Merges states into a map of part key → state. */
export function mergeInto(into: Map<string, PartState>, states: Iterable<PartState>): void {
  for (const s of states) {
    const known = into.get(s.k);
    // The first state under a key is stored as is, and each later one is merged as the second
    // argument. States a1, b1, a2, with a1 and a2 sharing a key, leave merge(a1, a2) and b1.
    into.set(s.k, known ? merge(known, s) : s);
  }
}

const word = fc.constantFrom("Tea", "Rent", "a.b", "~x", "@o", "+n", "__proto__", "<b>\"'", "");
const money = fc.oneof(fc.integer({ min: 0, max: 5000 }), fc.constantFrom(0.1, 12.5, -3));
/**
 * With five ids and up to five transactions in a record, repeats come up often.
 */
const ids = fc.constantFrom("t1", "t2", "t3", "~t4", "t5");
/**
 * Distinct month keys in ascending order; sorting them as text is also sorting by date.
 */
const months = fc
  .uniqueArray(fc.constantFrom("2024-01", "2024-02", "2024-03"), { maxLength: 3 })
  .map((m) => m.sort());

/** An object with `base`'s fields and maybe a few odd extra keys. */
const withExtras = <T extends Bag>(base: fc.Arbitrary<T>): fc.Arbitrary<T> =>
  fc.tuple(base, fc.dictionary(word, fc.oneof(word, money), { maxKeys: 2 })).map(([b, extra]) => {
    // Fields of the base win over extras. The test must be for own keys: an `in` check would find
    // the inherited "__proto__" on an ordinary object and never add that one.
    for (const k of Object.keys(extra)) if (!Object.hasOwn(b, k)) setOwn(b, k, extra[k]);
    return b;
  });

/**
 * The amount is drawn independently of the lines, so a test can't expect the lines to add up to
 * it.
 */
const tx = withExtras(
  fc.record({
    id: ids,
    type: fc.constantFrom("expense", "income"),
    amount: money,
    lines: fc.array(fc.record({ name: word, price: money, qty: fc.constantFrom(1, 2) }), { maxLength: 2 }),
    items: word,
    category: fc.constantFrom("fuel", "rent"),
    tags: fc.array(word, { maxLength: 2 }),
    createdAt: fc.constant("2024-01-01T00:00:00.000Z"),
  }),
);

const map = fc.dictionary(word, money, { maxKeys: 3 });

/** A record as the store could hold it, with duplicate ids and entries without ids now and then. */
export const recordArb: fc.Arbitrary<DB> = fc
  .record({
    transactions: fc.array(tx, { maxLength: 5 }),
    categories: fc.array(
      fc.oneof(
        fc.record({
          id: ids,
          name: word,
          icon: fc.constant("grid"),
          color: fc.constant("#fff"),
          kind: fc.constant("want"),
        }),
        fc.record({ name: word }),
      ),
      { maxLength: 3 },
    ),
    sources: fc.array(fc.record({ name: word, type: fc.constant("offline"), cat: fc.constant("misc") }), {
      maxLength: 3,
    }),
    goals: fc.array(
      fc.record({ id: ids, name: word, target: money, saved: money, deadline: fc.constant(null) }),
      {
        maxLength: 2,
      },
    ),
    recurring: fc.array(
      fc.record(
        {
          id: ids,
          name: word,
          amount: money,
          paidMonths: months,
          paidTx: fc.dictionary(fc.constantFrom("2024-01", "2024-02"), ids),
        },
        { requiredKeys: ["id", "name", "amount", "paidMonths"] },
      ),
      { maxLength: 2 },
    ),
    payments: fc.array(fc.record({ id: ids, amount: money, forMonth: fc.constant("2024-01") }), {
      maxLength: 2,
    }),
    perCategory: map,
    sourceCaps: map,
    expectedFor: map,
    schedule: fc.array(fc.record({ day: fc.integer({ min: 1, max: 28 }), amount: money }), { maxLength: 2 }),
    counts: fc.option(
      fc.array(fc.record({ date: fc.constant("2024-01-02"), expected: money, actual: money, diff: money }), {
        maxLength: 3,
      }),
      { nil: undefined },
    ),
    savedByWaiting: money,
    theme: fc.constantFrom("light", "dark"),
    currency: fc.constantFrom("₹", "$"),
    lastBackup: fc.constantFrom(null, "2024-01-01T00:00:00.000Z"),
    alertsSeen: fc.dictionary(word, fc.integer({ min: 0, max: 9 }), { maxKeys: 2 }),
  })
  .map((r) => {
    const db = freshDB();
    db.settings.createdAt = "2024-01-01T00:00:00.000Z";
    // The cast is needed because generated transactions carry only some of the type's fields;
    // date, slot and account, for instance, are absent.
    db.transactions = r.transactions as unknown as DB["transactions"];
    db.categories = r.categories as unknown as DB["categories"];
    db.sources = r.sources;
    // The constants come after the spread, so each goal gets this same icon and creation time.
    db.goals = r.goals.map((g) => ({ ...g, icon: "target", createdAt: "2024-01-01T00:00:00.000Z" }));
    db.recurring = r.recurring as unknown as DB["recurring"];
    db.support.payments = r.payments as unknown as DB["support"]["payments"];
    db.budget.perCategory = r.perCategory;
    db.budget.sourceCaps = r.sourceCaps;
    db.support.expectedFor = r.expectedFor;
    db.support.schedule = r.schedule;
    // An undefined draw leaves the fresh record's own state, while an empty array is truthy and is
    // stored, so both cases are covered.
    if (r.counts) db.meta.reconciliations = r.counts;
    db.meta.savedByWaiting = r.savedByWaiting;
    db.meta.lastBackup = r.lastBackup;
    db.meta.alertsSeen = r.alertsSeen;
    db.settings.theme = r.theme;
    db.settings.currency = r.currency;
    return db;
  });

/** A deep copy of a record, own "__proto__" keys kept. */
export const copy = <T>(v: T): T => JSON.parse(JSON.stringify(v)) as T;
