// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import type { Transaction } from "../../core/types";
import { copyForToday } from "./tx-sheet";

/**
 * Holds fields that must be copied beside ones that must not, down to the line's own "extra" key.
 * The cast goes through unknown because that key is not part of a normal line.
 */
const paidBill = {
  id: "old1",
  type: "expense",
  amount: 470,
  lines: [{ name: "Milk", price: 30, qty: 2, extra: "dropped" }],
  delivery: 20,
  charges: 10,
  discount: 50,
  date: "2026-02-03",
  time: "07:10",
  slot: "morning",
  category: "groceries",
  source: "Zepto",
  sourceType: "online",
  area: "HSR",
  payMode: "upi",
  account: "bank",
  items: "Milk",
  reason: "Ran out",
  need: "need",
  people: "Kids",
  tags: ["x"],
  createdAt: "2026-02-03T01:40:00.000Z",
  updatedAt: "2026-02-03T01:40:00.000Z",
  recurringId: "bill1",
  supportId: "pay1",
} as unknown as Transaction;

describe("logging a purchase again", () => {
  // Runs even when an expectation fails, so the fixed clock can't leak into a later test.
  afterEach(() => vi.useRealTimers());

  it("copies the purchase for now and leaves the id, slot, tags, discount and links behind", () => {
    vi.useFakeTimers();
    // Months count from 0 here, so 2 is March, and the time is local: 22 March at 21:05, unlike
    // the bill's own date and time.
    vi.setSystemTime(new Date(2026, 2, 22, 21, 5));
    const copy = copyForToday(paidBill);
    // toEqual skips keys whose value is undefined, so the copy's empty toAccount passes unlisted,
    // while a leftover id or discount would fail.
    expect(copy).toEqual({
      type: "expense",
      amount: 470,
      category: "groceries",
      lines: [{ name: "Milk", price: 30, qty: 2 }],
      delivery: 20,
      charges: 10,
      items: "Milk",
      reason: "Ran out",
      source: "Zepto",
      sourceType: "online",
      area: "HSR",
      payMode: "upi",
      account: "bank",
      need: "need",
      people: "Kids",
      date: "2026-03-22",
      time: "21:05",
    });
    // The copy's lines are its own: editing it later never reaches the original.
    expect(copy.lines?.[0]).not.toBe(paidBill.lines[0]);
  });
});
