/*
 * Gives possibleDuplicates short lists of entries that differ from one fixed spend only in the
 * fields a case is about, then compares the ids that come back. A match adds both of its entries,
 * so a pair yields two ids or none.
 */
import { describe, expect, it } from "vitest";
import type { Transaction } from "../types";
import { possibleDuplicates } from "./same-spend";

/**
 * Month 2 is March, and minutes past 59 roll into the hours: at(180) is 12:00 UTC.
 */
const at = (minutes: number) => new Date(Date.UTC(2026, 2, 2, 9, minutes)).toISOString();
/**
 * The given fields are spread last and win over the defaults, so two entries made without any
 * differ in id alone and match.
 */
const tx = (id: string, fields: Partial<Transaction> = {}): Transaction =>
  ({
    id,
    type: "expense",
    amount: 450,
    date: "2026-03-02",
    items: "Groceries",
    source: "Zepto",
    reason: "",
    people: "",
    tags: [],
    createdAt: at(0),
    ...fields,
  }) as Transaction;

describe("possible duplicates in the record", () => {
  it.each<[string, Partial<Transaction>, boolean]>([
    ["the same spend logged again minutes later", { createdAt: at(7) }, true],
    ["dated a day later", { date: "2026-03-03", createdAt: at(30) }, true],
    ["dated a day earlier", { date: "2026-03-01", createdAt: at(30) }, true],
    [
      "described by another word of the same shop",
      { items: "", source: "zepto order", createdAt: at(3) },
      true,
    ],
    ["without any words", { items: "", source: "", createdAt: at(3) }, true],
    ["dated two days apart", { date: "2026-03-04", createdAt: at(3) }, false],
    ["another amount", { amount: 451, createdAt: at(3) }, false],
    ["money in of the same amount", { type: "income", createdAt: at(3) }, false],
    ["another shop and item", { items: "Medicines", source: "Apollo", createdAt: at(3) }, false],
    [
      "logged a day later (a spend that repeats)",
      { createdAt: new Date(Date.parse(at(0)) + 86_400_000).toISOString() },
      false,
    ],
    ["logged three hours later", { createdAt: at(180) }, false],
    ["no creation time", { createdAt: "" }, false],
  ])("%s: %s", (_, other, hinted) => {
    const out = possibleDuplicates([tx("a"), tx("b", other)]);
    // The set keeps the order in which matches were found, hence the sort.
    expect([...out].sort()).toEqual(hinted ? ["a", "b"] : []);
  });

  it("leaves rows of one import alone, and statements with their own references apart", () => {
    const file = { tags: ["import:k1"], createdAt: at(0) };
    // These two agree in everything but the id; the shared import tag alone keeps them apart.
    expect(possibleDuplicates([tx("a", file), tx("b", file)]).size).toBe(0);
    // With tags from two imports, and no long number in the text to serve as a reference, the same
    // pair matches again.
    expect(possibleDuplicates([tx("a", file), tx("b", { tags: ["import:k2"] })]).size).toBe(2);
    const refs = [tx("a", { tags: ["ref:111222333"] }), tx("b", { tags: ["ref:444555666"] })];
    // Neither entry has an import tag here, so it is the differing references that part them.
    expect(possibleDuplicates(refs).size).toBe(0);
  });

  it("marks every copy, and only the copies, in a busy day", () => {
    const list = [
      tx("a"),
      tx("tea", { amount: 20, items: "Tea", source: "" }),
      tx("b", { createdAt: at(1) }),
      tx("c", { date: "2026-03-03", createdAt: at(2) }),
      tx("rent", { amount: 9000, items: "Rent", source: "" }),
    ];
    // "a" and "b" share a day and meet in one group; "c" is dated a day later and is reached
    // through the next day's key. The other two amounts have keys of their own.
    expect([...possibleDuplicates(list)].sort()).toEqual(["a", "b", "c"]);
  });
});
