/*
 * Checks the pure functions behind the entry form: which fields a spend, an income or a saving is
 * reduced to, how a goal is recovered from the text a saving was stored under, and which category
 * a typed name leads to. One fully filled set of form values is spread and overridden per case, so
 * an answer leaking from another type shows up in the result.
 */
import { describe, expect, it } from "vitest";
import { categoryFor, goalOf, recordFor, type FormValues } from "./kinds";

const goals = [{ id: "g1", name: "Goa trip" }];
const categories = [
  { id: "groceries", name: "Groceries" },
  { id: "gadgets", name: "Electronics" },
  { id: "gifts", name: "Gifts & Donations" },
  { id: "travel", name: "Travel" },
];
/**
 * The goal and the payer are filled although this is a spend, since the form holds the answers of
 * all types at once. The payer is padded so that the trim to "Papa" is exercised.
 */
const values: FormValues = {
  type: "expense",
  amount: 500,
  goal: "g1",
  from: " Papa ",
  items: "Milk",
  reason: "ran out",
  category: "groceries",
  source: "Local Kirana",
  sourceType: "offline",
  area: "market",
  need: "want",
  payMode: "upi",
  account: "bank",
  date: "2026-03-08",
  time: "10:00",
  people: "family",
  lines: [{ name: "Milk", qty: 1, price: 500 }],
};

describe("what each type saves", () => {
  it("a spend saves every field, without the other types' answers", () => {
    const r = recordFor(values, goals);
    expect(r).toMatchObject({
      category: "groceries",
      source: "Local Kirana",
      need: "want",
      lines: values.lines,
    });
    expect(r).not.toHaveProperty("goal");
    expect(r).not.toHaveProperty("from");
  });

  it("money received saves who paid as its source and asks nothing about buying", () => {
    // The whole record is compared, so a leaked category, need, reason or line would fail. The
    // slot is undefined because the fixture sets none, and toEqual treats that like a missing key.
    const r = recordFor({ ...values, type: "income", items: "Pocket money" }, goals);
    expect(r).toEqual({
      type: "income",
      amount: 500,
      items: "Pocket money",
      source: "Papa",
      payMode: "upi",
      account: "bank",
      date: "2026-03-08",
      time: "10:00",
      slot: undefined,
      people: "family",
    });
  });

  it("a saving towards a goal is named after it; without one it keeps its What", () => {
    expect(recordFor({ ...values, type: "saving" }, goals)).toMatchObject({
      items: "Towards Goa trip",
      reason: "Savings goal",
    });
    // An empty goal matches no goal id, so the name lookup gives undefined and the typed text is
    // kept.
    const plain = recordFor({ ...values, type: "saving", goal: "", items: "SIP" }, goals);
    expect(plain.items).toBe("SIP");
    expect(plain).not.toHaveProperty("category");
    expect(goalOf("Towards Goa trip", goals)).toBe("g1");
    expect(goalOf("SIP", goals)).toBe("");
  });
});

describe("the category a name suggests", () => {
  // Order matters, as the search runs from the last spend back. "Bus pass" is the latest, but its
  // category is not in the list, so the last-spend fallback moves on to "Weekly veg" and gives
  // groceries; the salary is filtered out beforehand.
  const txs = [
    { type: "expense", items: "Kurta", category: "gifts" },
    { type: "expense", items: "Weekly veg", category: "groceries", lines: [{ name: "Air fryer" }] },
    { type: "income", items: "Salary", category: "misc" },
    { type: "expense", items: "Bus pass", category: "removed-one" },
  ];
  // The cases follow the order of the fallbacks. "Air Fryer" contains a gadgets keyword too, yet
  // the earlier order's line wins; only with an empty history does the keyword decide.
  it.each([
    ["the category it was last bought under", "kurta", txs, "gifts"],
    ["a line of an earlier order", "Air Fryer", txs, "groceries"],
    ["what its words say", "Philips air fryer", [], "gadgets"],
    ["a category named in it", "Travel pillow", [], "travel"],
    ["else the last spend's", "Thingamajig", txs, "groceries"],
    ["nothing when nothing is known", "Thingamajig", [], undefined],
  ])("%s", (_name, item, list, expected) => {
    expect(categoryFor(item, list, categories)).toBe(expected);
  });
});
