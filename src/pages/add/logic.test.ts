/*
 * Covers the rules of the add form that need no page: the values it starts from, when a large
 * spend asks for confirmation, and how itemised rows become lines, totals and display text. The
 * itemiser cases pass typed text through the reading and summing steps, then check what the strip
 * and the amount box would show. Only the new-entry case fixes the clock, because its date, time
 * and slot are taken from the current moment.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { amountText, readLines, stripRows, totals } from "./items";
import { asksBigSpend, shareOfLeft, startValues } from "./start";

// Restores the real clock even after a failed assertion, so a frozen date cannot carry over into
// later tests.
afterEach(() => vi.useRealTimers());

/**
 * All three cells are text, as typed into the controls, which leaves the parsing to the code under
 * test.
 */
const row = (name: string, qty: string, price: string) => ({ name, qty, price });

describe("starting values", () => {
  it("a new entry starts today, now, in the slot of now", () => {
    vi.useFakeTimers();
    // JavaScript months count from 0, so 2 is March. The date is built in local time, which keeps
    // the expected 17:05 independent of the machine's time zone.
    vi.setSystemTime(new Date(2026, 2, 8, 17, 5));
    expect(startValues({})).toMatchObject({
      type: "expense",
      amount: "",
      category: "groceries",
      sourceType: "offline",
      payMode: "upi",
      account: "bank",
      need: "need",
      date: "2026-03-08",
      time: "17:05",
      slot: "evening",
      lines: [],
    });
  });

  it("an edit is a deep copy of the stored transaction, and hand-over parameters win", () => {
    // The stored zero for charges matters: only amounts above 0 survive the copy, so it comes back
    // as empty text while the delivery of 20 stays a number.
    const stored = {
      id: "t1",
      type: "expense",
      amount: 125,
      lines: [{ name: "Milk", qty: 2, price: 30 }],
      delivery: 20,
      charges: 0,
      category: "groceries",
      items: "Milk",
      need: "need",
      date: "2026-01-05",
      time: "09:00",
    };
    const start = startValues({ items: "Oat milk", need: "want" }, stored);
    expect(start).toMatchObject({ amount: 125, delivery: 20, charges: "", items: "Oat milk", need: "want" });
    // Writes into the nested line, since a shallow copy would pass every check above and still
    // change the stored record here.
    start.lines[0]!.name = "changed";
    expect(stored.lines[0]!.name).toBe("Milk");
  });

  // Zero and unreadable text both end as an empty amount. 12.345 becomes 1234.5 hundredths, rounds
  // up to 1235 and gives 12.35.
  it.each([
    ["abc", ""],
    ["0", ""],
    ["₹1,499.50", 1499.5],
    ["12.345", 12.35],
  ])("the amount parameter %j starts the amount as %j", (amount, expected) => {
    expect(startValues({ amount, type: "saving" })).toMatchObject({ amount: expected, type: "saving" });
  });
});

describe("big-spend rule", () => {
  // The first two rows pin the boundary: exactly 2000 asks, 1999 does not. The last shows that a
  // threshold of 0 switches the question off however large the spend.
  it.each([
    [2000, "expense", 2000, false, true],
    [1999, "expense", 2000, false, false],
    [2000, "expense", 2000, true, false],
    [50000, "income", 2000, false, false],
    [50000, "saving", 2000, false, false],
    [50000, "expense", 0, false, false],
  ])("%d %s at threshold %d (confirmed %s) asks: %s", (amount, type, threshold, confirmed, asks) => {
    expect(asksBigSpend(amount, type, threshold, confirmed)).toBe(asks);
  });

  it("measures the share of what is left, dividing by 1 when nothing is", () => {
    // 2500 of 10000 is 25%. With 0 or -300 left the divisor is raised to 1, so both give 2500 / 1
    // × 100 = 250000.
    expect(shareOfLeft(2500, 10000)).toBe(25);
    expect(shareOfLeft(2500, 0)).toBe(250000);
    expect(shareOfLeft(2500, -300)).toBe(250000);
  });
});

describe("itemiser reading", () => {
  it("counts a quantity of 0, empty or unreadable as 1 and drops rows with neither name nor price", () => {
    // A quantity alone does not keep a row, so the fourth is dropped. The last stays because it
    // has a price, and its unreadable quantity counts as 1.
    const lines = readLines([
      row(" Milk ", "2", "30"),
      row("Bread", "0", "45"),
      row("Eggs", "", ""),
      row("", "5", ""),
      row("", "x", "10"),
    ]);
    expect(lines).toEqual([
      { name: "Milk", qty: 2, price: 30 },
      { name: "Bread", qty: 1, price: 45 },
      { name: "Eggs", qty: 1, price: 0 },
      { name: "", qty: 1, price: 10 },
    ]);
  });

  it("totals milk ×2 at 30, bread at 45 and delivery 20 as 125", () => {
    // 2 × 30 + 45 = 105, and delivery brings it to 125. The label says 2 items because it counts
    // rows, not the three pieces bought.
    const t = totals([row("Milk", "2", "30"), row("Bread", "1", "45")], "20", "");
    expect(t).toMatchObject({ subtotal: 105, delivery: 20, charges: 0, total: 125, itemised: true });
    expect(stripRows(t)).toEqual([
      { label: "2 items", value: 105 },
      { label: "Delivery", value: 20 },
      { label: "Total", value: 125, total: true },
    ]);
    expect(amountText(t.total)).toBe("125");
  });

  it("keeps two decimals without float noise and shows packing", () => {
    const t = totals([row("a", "1", "0.1"), row("b", "1", "0.2")], "", "1.255");
    expect(amountText(totals([row("a", "1", "0.1"), row("b", "1", "0.2")], "", "").total)).toBe("0.3");
    expect(stripRows(t).map((r) => r.label)).toEqual(["2 items", "Packing / tax", "Total"]);
  });

  it("named rows without prices are itemised at 0, which empties the amount", () => {
    // A name is enough to make the list itemised, and the total of 0 is shown as empty text.
    // Without rows the strip stays empty even when delivery and charges are given.
    const t = totals([row("Rice", "1", "")], "", "");
    expect([t.itemised, amountText(t.total), stripRows(t)[0]?.label]).toEqual([true, "", "1 item"]);
    expect(stripRows(totals([], "20", "5"))).toEqual([]);
  });
});
