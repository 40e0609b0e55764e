/*
 * Checks the duplicate matcher in two layers: first the word comparison alone, then whole lookups
 * of file entries against a small record. The helpers build partial objects that are cast to the
 * full types, holding little beyond what the matcher reads. Every lookup goes through
 * findDuplicates, whose results line up with its input by position.
 */
import { describe, expect, it } from "vitest";
import type { Transaction } from "../types";
import { findDuplicates, similar, words, type Entry } from ".";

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
  // "NEFT 99812 PAYMENT" loses its filler words and digits, leaving an empty set, and an empty
  // side matches anything, even "Salary".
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
  // Sharing this array between cases is fine because used-up matches are tracked inside each
  // findDuplicates call, not on the transactions.
  const record = [
    tx("a", "2026-03-02", 450, { source: "Zepto", items: "Groceries top-up" }),
    tx("b", "2026-03-21", 612.4, { items: "Swiggy dinner" }),
    tx("c", "2026-03-10", 99, { items: "Netflix" }),
    tx("d", "2026-03-11", 500, { type: "income", items: "Refund" }),
  ];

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
    const [match] = findDuplicates([e], record);
    // A null result passes through unchanged, while a match within the file would stay an object
    // and fail.
    expect(match?.kind === "record" ? match.tx.id : match).toBe(id);
  });

  it("matches each record entry once, then catches a repeat earlier in the file", () => {
    const file = [
      entry(5, "2026-03-02", 450, "ZEPTO"),
      entry(6, "2026-03-02", 450, "ZEPTO"),
      entry(7, "2026-03-02", 450, "ZEPTO"),
      entry(8, "2026-03-15", 80, "Tea"),
      entry(9, "2026-03-16", 80, "Tea stall"),
    ];
    // Row 5 uses up the record's entry, so row 6 falls back to row 5; that is then taken too,
    // leaving row 6 for row 7.
    expect(findDuplicates(file, record)).toEqual([
      { kind: "record", tx: record[0] },
      { kind: "file", row: 5 },
      { kind: "file", row: 6 },
      null,
      { kind: "file", row: 8 },
    ]);
  });

  it("counts days without the local zone's clock changes", () => {
    // Local midnights across a clock change can be 25 hours apart; UTC day numbers keep 9 and 10
    // March exactly 1 apart, within the limit.
    const [match] = findDuplicates([entry(1, "2026-03-09", 99, "NETFLIX")], record);
    expect(match).toEqual({ kind: "record", tx: record[2] });
  });
});
