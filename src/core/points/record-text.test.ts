/*
 * Checks that the slices join to exactly what JSON.stringify gives with a two-space indent, and
 * that the fingerprint built over those slices changes with the content but not with the opening
 * stamp.
 */
import { describe, expect, it } from "vitest";
import { fingerprint, recordSlices, withoutOpening } from "./record-text";

/**
 * Holds the awkward cases: an escaped quote and newline, an undefined key that must vanish, empty
 * lists and nesting inside a transaction.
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
    // Three transactions at two a slice give t1 with t2, then t3 alone.
    expect([...recordSlices(record, 2)].filter((s) => s.includes('"id"'))).toHaveLength(2);
  });
});

describe("the fingerprint", () => {
  // Starts a new fingerprint per record, since the hash runs on. The stamp can be cut slice by
  // slice because meta is yielded whole.
  const of = (value: object): string => {
    const f = fingerprint();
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
