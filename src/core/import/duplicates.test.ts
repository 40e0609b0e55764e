/*
 * Pins how rows of an imported statement are matched against entries already recorded and against
 * earlier rows of the same file. The two builders make partial objects, which go to
 * `findDuplicates` as a list of rows and a list of recorded entries. The answer is read by
 * position: one slot per row, holding a record match, a file match or null. The word comparison is
 * tested by itself first, since it decides between rows whose day and amount already agree.
 */
import { describe, expect, it } from "vitest";
import type { Transaction } from "../types";
import { findDuplicates, similar, words, type Entry } from ".";

/**
 * The cast hides that only these fields exist, so code under test that reads another one gets
 * undefined here without a type error.
 */
const entry = (row: number, date: string, amount: number, items: string, type = "expense"): Entry =>
  ({ row, tx: { type, amount, date, items }, matched: false }) as Entry;
const tx = (id: string, date: string, amount: number, fields: Partial<Transaction> = {}): Transaction =>
  ({
    id,
    type: "expense",
    amount,
    date,
    items: "",
    source: "",
    reason: "",
    people: "",
    ...fields,
  }) as Transaction;

describe("similar descriptions", () => {
  // An empty description agrees with anything: lack of words is no evidence of a different
  // purchase.
  it.each([
    ["UPI/ZEPTO/4821/groceries", "Zepto", true],
    ["POS 4455 CITY MEDICALS", "medicals for mum", true],
    ["SWIGGYINSTAMART ORDER", "Swiggy", true],
    ["UPI/ZEPTO/4821", "Blinkit", false],
    ["NEFT 99812 PAYMENT", "Salary", true],
    ["", "anything", true],
    ["Rent for March", "Electricity bill", false],
  ])("%j and %j: %s", (a, b, same) => {
    expect(similar(words(a), words(b))).toBe(same);
  });
});

describe("duplicates", () => {
  // The four amounts all differ, so a row can match at most one of these by amount.
  const record = [
    tx("a", "2026-03-02", 450, { source: "Zepto", items: "Groceries top-up" }),
    tx("b", "2026-03-21", 612.4, { items: "Swiggy dinner" }),
    tx("c", "2026-03-10", 99, { items: "Netflix" }),
    tx("d", "2026-03-11", 500, { type: "income", items: "Refund" }),
  ];

  // The date window is one day either way: the 22nd finds the 21st, but the 4th does not find the
  // 2nd.
  it.each([
    ["the same day", entry(1, "2026-03-02", 450, "UPI/ZEPTO/4821"), "a"],
    ["a day later (a card posting)", entry(1, "2026-03-22", 612.4, "UPI/SWIGGY/9911"), "b"],
    ["a day earlier", entry(1, "2026-03-01", 450, "ZEPTO"), "a"],
    ["two days apart", entry(1, "2026-03-04", 450, "ZEPTO"), null],
    ["a different amount", entry(1, "2026-03-02", 451, "ZEPTO"), null],
    ["a different shop", entry(1, "2026-03-02", 450, "BLINKIT"), null],
    ["a spend against money in of the same amount", entry(1, "2026-03-11", 500, "Refund"), null],
    ["money in against money in", entry(1, "2026-03-11", 500, "REFUND AMAZON", "income"), "d"],
  ])("%s", (_, e, id) => {
    // A null passes through unchanged, and a file match would fail as an object instead of passing
    // for an id.
    const [match] = findDuplicates([e], record);
    expect(match?.kind === "record" ? match.tx.id : match).toBe(id);
  });

  it("matches each record entry once; alike rows of the file are each their own entry", () => {
    const file = [
      entry(5, "2026-03-02", 450, "ZEPTO"),
      entry(6, "2026-03-02", 450, "ZEPTO"),
      entry(7, "2026-03-02", 450, "ZEPTO"),
      entry(8, "2026-03-15", 80, "Tea"),
      entry(9, "2026-03-16", 80, "Tea stall"),
    ];
    // The first row uses up the recorded 450, so its two twins get null, not a file match, because
    // they carry no `repeats`.
    expect(findDuplicates(file, record)).toEqual([{ kind: "record", tx: record[0] }, null, null, null, null]);
  });

  it("takes a row for a repeat only when the whole row was given before", () => {
    const again = { ...entry(9, "2026-03-02", 450, "ZEPTO"), repeats: 5 };
    expect(findDuplicates([entry(5, "2026-03-02", 450, "ZEPTO"), again], [])).toEqual([
      null,
      { kind: "file", row: 5 },
    ]);
  });

  // References compare without regard to case or separator: "upi 1001" equals "UPI-1001".
  it.each([
    ["its reference differs from the imported entry's", ["ref:UPI-1002"], null],
    ["its reference is the imported entry's", ["ref:upi 1001"], "r"],
    ["it has no reference", [], "r"],
  ])("a row against an entry imported with its reference: %s", (_, tags, id) => {
    const imported = tx("r", "2026-03-05", 30, { items: "UPI/DAIRY", tags: ["import:x", "ref:UPI-1001"] });
    const row = {
      ...entry(1, "2026-03-05", 30, "UPI/DAIRY"),
      tx: { ...entry(1, "2026-03-05", 30, "UPI/DAIRY").tx, tags },
    };
    const [match] = findDuplicates([row], [imported]);
    expect(match?.kind === "record" ? match.tx.id : match).toBe(id);
  });

  it("reads the long numbers of a narration as its reference, never holding them against a typed entry", () => {
    const earlier = tx("i", "2026-03-05", 30, { items: "UPI/DAIRY/412345678901", tags: ["import:x"] });
    const typed = tx("t", "2026-03-05", 30, { items: "Dairy milk" });
    const next = entry(1, "2026-03-05", 30, "UPI/DAIRY/412345678902");
    // The numbers differ in the last digit alone, which is enough to reject the imported entry;
    // the typed one carries no number and still matches.
    expect(findDuplicates([next], [earlier])).toEqual([null]);
    expect(findDuplicates([next], [earlier, typed])).toEqual([{ kind: "record", tx: typed }]);
    expect(findDuplicates([entry(1, "2026-03-05", 30, "UPI/DAIRY/412345678901")], [earlier])).toEqual([
      { kind: "record", tx: earlier },
    ]);
  });

  it("counts days without the local zone's clock changes", () => {
    const [match] = findDuplicates([entry(1, "2026-03-09", 99, "NETFLIX")], record);
    expect(match).toEqual({ kind: "record", tx: record[2] });
  });
});
