/*
 * Checks that the record's sliced text equals the plain JSON text, and that reading that text back
 * gives the same fingerprints and entry count. Slices are fingerprinted as they are made, once
 * with the opening stamp cut out and once whole. The same record's full text then goes through the
 * reader, and both results must agree.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { fingerprint, readTextNow, recordSlices, withoutOpening } from "./record-text";

/**
 * The quotes and line break in the name must come out escaped, and the undefined key must vanish
 * without leaving a stray comma.
 */
const record = {
  v: 4,
  settings: { name: 'A "quoted"\nname', currency: "₹" },
  skipped: undefined,
  categories: [],
  transactions: [
    { id: "t1", amount: 10, lines: [], tags: { a: [1, { b: null }] } },
    { id: "t2", amount: 12.5, lines: [{ name: "x", qty: 2 }] },
    { id: "t3", amount: 1 },
  ],
  goals: [],
  meta: { lastOpened: "2026-12-01T10:00:00.000Z", alertsSeen: {} },
};

describe("the record's text in slices", () => {
  // Three transactions make three slices, two slices or one; 500 is more than the list holds.
  it.each([1, 2, 500])("joined, is the backup file's text exactly (slices of %i)", (slice) => {
    expect([...recordSlices(record, slice)].join("")).toBe(JSON.stringify(record, null, 2));
  });

  it.each([
    ["no transactions", { v: 4, transactions: [] }],
    ["transactions last", { v: 4, transactions: [{ id: "a" }] }],
    ["nothing at all", {}],
  ])("%s", (_label, value) => {
    expect([...recordSlices(value, 1)].join("")).toBe(JSON.stringify(value, null, 2));
  });

  it("gives the transactions a slice at a time", () => {
    // Only transactions carry an "id" here: t1 and t2 share the first slice and t3 fills the
    // second.
    expect([...recordSlices(record, 2)].filter((s) => s.includes('"id"'))).toHaveLength(2);
  });
});

describe("the fingerprint", () => {
  const of = (value: object): string => {
    const f = fingerprint();
    // The stamp must be cut from each slice before it is added, since the running hash cannot take
    // text back.
    for (const s of recordSlices(value as Record<string, unknown>)) f.add(withoutOpening(s));
    return f.value();
  };

  it("ignores only the stamp of the last opening", () => {
    const opened = { ...record, meta: { ...record.meta, lastOpened: "2026-12-02T08:00:00.000Z" } };
    const changed = { ...record, transactions: [...record.transactions, { id: "t4" }] };
    expect(of(opened)).toBe(of(record));
    expect(of(changed)).not.toBe(of(record));
    expect(of({ ...record, meta: { ...record.meta, alertsSeen: { k: 1 } } })).not.toBe(of(record));
  });
});

describe("a point's text read back", () => {
  const taken = (value: Record<string, unknown>, slice = 2) => {
    const print = fingerprint();
    const whole = fingerprint();
    for (const s of recordSlices(value, slice)) {
      print.add(withoutOpening(s));
      whole.add(s);
    }
    return { hash: print.value(), sum: whole.value() };
  };
  const text = (value: unknown): string => JSON.stringify(value, null, 2);

  // Seven entries of mixed shape test the count, which skips closing brackets at the entries' own
  // indent. In the last row the settings stamp is cut too, on both sides alike, so the hashes
  // still agree.
  it.each([
    ["a record", record, 3],
    ["no entries", { v: 4, transactions: [], meta: { lastOpened: null } }, 0],
    ["entries of every shape", { transactions: [{}, [], [1, [2]], "x", null, 3, { a: { b: [] } }] }, 7],
    ["no list", { v: 4 }, -1],
    ["a list that is not one", { transactions: { a: 1 } }, -1],
    [
      "a stamp elsewhere too",
      { settings: { lastOpened: "x" }, transactions: [{ id: "a" }], meta: record.meta },
      1,
    ],
  ])("gives the fingerprints it was taken with and its entries: %s", (_label, value, entries) => {
    expect(readTextNow(text(value))).toEqual({ ...taken(value), entries });
  });

  it("agrees with the slices for any record", () => {
    // The string that looks like a key start is there to tempt the reader into a false split; JSON
    // escapes its line break, so none happens.
    const json = fc.letrec((tie) => ({
      value: fc.oneof(
        { depthSize: "small" },
        fc.constantFrom(null, true, 0, -1.5, "", "lastOpened", '\n  "x": '),
        fc.string(),
        fc.array(tie("value"), { maxLength: 3 }),
        fc.dictionary(fc.constantFrom("id", "lastOpened", "transactions", "a", "1"), tie("value"), {
          maxKeys: 3,
        }),
      ),
    })).value;
    const records = fc.record(
      {
        settings: fc.dictionary(fc.constantFrom("name", "lastOpened"), json),
        transactions: fc.oneof(fc.array(json, { maxLength: 8 }), json),
        meta: fc.record({ lastOpened: fc.option(fc.string(), { nil: null }) }),
      },
      { requiredKeys: [] },
    );
    // The slice size varies from 1 to 4 because the fingerprints must not depend on where the list
    // was cut. The fixed seed repeats the same cases on each run.
    fc.assert(
      fc.property(records, fc.integer({ min: 1, max: 4 }), (value, slice) => {
        const read = readTextNow(text(value));
        const list = value.transactions;
        expect(read).toEqual({
          ...taken(value, slice),
          entries: Array.isArray(list) ? list.length : -1,
        });
      }),
      { seed: 23, numRuns: 2000 },
    );
  });
});
