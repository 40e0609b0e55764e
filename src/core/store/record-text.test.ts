// The stored text of the whole record: plain JSON to any reader, and read in slices at the start.
import { describe, expect, it } from "vitest";
import { NO_SLICES, type Slicer } from "../slices";
import { freshDB, migrate, migrateInSlices } from "./record";
import { parseRecordText, recordText } from "./record-text";
import { shadowInSlices, shadowRecord } from "./parts";
import { clock, storedTx } from "../testing";
import type { DB } from "../types";

/** A slicer that ends every slice at once, so each piece of work is followed by a pause. */
function counting(): Slicer & { pauses: number } {
  // Pausing resolves at once and only counts, so a test can read how often the work was
  // interrupted.
  const s = { pauses: 0, due: () => true, pause: async () => void s.pauses++ };
  return s;
}

/**
 * Every seventh entry, starting with the first, holds quotes, brackets and a line break laid out
 * like the boundary between two entries. JSON escapes the line break inside a string, so splitting
 * at real line breaks must not cut such an entry.
 */
function bigRecord(n: number): DB {
  const db = freshDB();
  for (let i = 0; i < n; i++) {
    db.transactions.push(
      storedTx({
        id: `t${i}`,
        items: i % 7 ? "tea" : 'line\nbreak, "quoted" },\n{ and ]} inside',
        amount: i,
      }),
    );
  }
  return db;
}

describe("record text", () => {
  it("is JSON of the same record, read back whole in many pieces", async () => {
    const db = bigRecord(3000);
    const text = recordText(db);
    expect(text.length).toBeGreaterThan(600_000);
    // The same text as JSON.stringify, but for the line breaks between entries.
    expect(text.replaceAll(",\n", ",").replace("[\n", "[").replace("\n]", "]")).toBe(JSON.stringify(db));
    const slices = counting();
    expect(await parseRecordText(text, slices)).toEqual(JSON.parse(text));
    // The slicer is always due, so more than one pause shows that the text was not read in a
    // single piece.
    expect(slices.pauses).toBeGreaterThan(1);
  });

  // Covers layouts the line-by-line reading could mistake: a nested list with the same name,
  // entries spread over several lines, a line starting with a comma. Each must still give what
  // JSON.parse gives.
  it.each([
    ["plain JSON", JSON.stringify({ v: 4, transactions: [{ id: "a" }] })],
    ["no entries", recordText({ ...freshDB(), transactions: [] })],
    ["only entries", `{"transactions":[\n{"id":"a"},\n{"id":"b"}\n]}`],
    ["entries amid the keys", `{"v":4,"transactions":[\n{"id":"a"}\n],"goals":[{"id":"g"}]}`],
    ["a nested list of that name first", `{"meta":{"transactions":[1]},"transactions":[\n{"id":"a"}\n]}`],
    ["no list at all", JSON.stringify({ v: 4 })],
    ["laid out by hand", `{"transactions":[\n  {\n    "id": "a"\n  },\n  {"id": "b"}\n]}`],
    ["a line that is no entry", `{"transactions":[\n{"id":"a"}\n,{"id":"b"}\n]}`],
    ["keys that name the prototype", `{"__proto__":{"x":1},"transactions":[\n{"id":"__proto__"}\n]}`],
  ])("reads %s as JSON.parse does", async (_, text) => {
    const value = await parseRecordText(text, counting());
    expect(value).toEqual(JSON.parse(text));
    // JSON.parse keeps "__proto__" as an own key; copying it by plain assignment would replace the
    // object's prototype instead, which this check catches.
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
  });

  // Damaged text must reject as a whole, even when the entries before the damage are readable.
  it.each([
    ["cut short", `{"v":4,"transactions":[\n{"id":"a"},\n{"id":`],
    ["a broken entry", `{"v":4,"transactions":[\n{"id":"a"},\n{"id":}\n]}`],
    ["not JSON", "not a record"],
  ])("refuses text %s", async (_, text) => {
    await expect(parseRecordText(text, NO_SLICES)).rejects.toThrow(SyntaxError);
  });

  it("puts a record right a slice at a time exactly as in one go", async () => {
    clock();
    const hostile = [
      { id: 1, amount: "250", date: 20260301 },
      { id: "b", amount: 5, lines: "x", tags: [1] },
      "junk",
    ];
    // With the three odd entries this makes 600, which the always-due slicer splits with exactly
    // two pauses.
    const plain = Array.from({ length: 597 }, (_, i) => ({ id: `p${i}`, amount: String(i) }));
    const stored = JSON.stringify({ v: 3, transactions: [...hostile, ...plain] });
    const slices = counting();
    const sliced = await migrateInSlices(JSON.parse(stored), slices);
    // Each run parses its own copy, so neither can be affected by changes the other makes to its
    // input.
    expect(sliced).toEqual(migrate(JSON.parse(stored)));
    expect(slices.pauses).toBe(2);
  });

  it("takes the same shadow of a record a slice at a time", async () => {
    const db = migrate(JSON.parse(recordText(bigRecord(2500))));
    expect(await shadowInSlices(db, counting())).toEqual(shadowRecord(db));
    // Two entries share an id, a case where a shadow built in slices could differ from one built
    // in one go.
    const twice = migrate({ transactions: [{ id: "a" }, { id: "a" }] });
    expect(await shadowInSlices(twice, counting())).toEqual(shadowRecord(twice));
  });
});
