/*
 * Checks the support page's verdicts against the real ledger and not against hand-made month
 * objects. Each case puts an arrangement and its payments in place, reads the month back through
 * Support, and compares the words, tones and percentages that come out. The clock is frozen,
 * because the same payments read differently in a month still running and in one that is past.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import * as Support from "../../core/support";
import { arrange } from "../../core/testing";
import { headline, heroTone, instalmentState, progress, resultChip } from "./state";

beforeEach(() => {
  vi.useFakeTimers();
  // Months count from 0 here, so this is noon on 20 March 2026: March is the current month,
  // January and February are past.
  vi.setSystemTime(new Date(2026, 2, 20, 12, 0));
});
afterEach(() => vi.useRealTimers());

/**
 * The second instalment falls on the frozen day itself, which is what yields the "today" state.
 */
const split = [
  { day: 5, amount: 5000 },
  { day: 20, amount: 5000 },
  { day: 25, amount: 5000 },
];
/**
 * Counts the payment towards the month of its own date: "2026-03-07" gives "2026-03".
 */
const paid = (amount: number, date: string) => ({ amount, date, forMonth: date.slice(0, 7) });

describe("a month's verdict", () => {
  // In the overdue case the first instalment was due on the 5th, 15 days before the frozen 20th;
  // less 2 grace days that makes 13 days overdue. The 33 is 5,000 of 15,000 as a whole percentage.
  it.each([
    ["nothing agreed", { expectedMonthly: 0 }, [], "2026-02", "No amount agreed for this month.", "warn", 0],
    [
      "more than agreed",
      { expectedMonthly: 10000 },
      [paid(12500, "2026-02-01")],
      "2026-02",
      "₹2,500 more than the agreed ₹10,000.",
      "good",
      100,
    ],
    [
      "in full, within a unit",
      { expectedMonthly: 10000 },
      [paid(9999.5, "2026-02-01")],
      "2026-02",
      "The full agreed amount has arrived.",
      "good",
      100,
    ],
    [
      "an overdue instalment this month",
      { expectedMonthly: 15000, schedule: split, graceDays: 2 },
      [],
      "2026-03",
      "₹15,000 still owed · 13 days overdue",
      "bad",
      0,
    ],
    [
      "this month, nothing overdue",
      { expectedMonthly: 15000, schedule: split },
      [paid(5000, "2026-03-04")],
      "2026-03",
      "₹10,000 still to come this month.",
      "warn",
      33,
    ],
    [
      "a past month whose scaled instalments all arrived, still short",
      { expectedMonthly: 100, schedule: split },
      [paid(99, "2026-02-02")],
      "2026-02",
      "₹1 short of the agreed ₹100.",
      "bad",
      99,
    ],
  ])("%s", (_label, support, payments, key, line, tone, pct) => {
    arrange(support, payments);
    const m = Support.month(key);
    expect([headline(m), heroTone(m), progress(m)]).toEqual([line, tone, pct]);
  });

  it("names each instalment's state, due today apart from not yet due", () => {
    // One grace day stretches the 5th to the 6th, so money on the 7th is late.
    arrange({ expectedMonthly: 15000, schedule: split, graceDays: 1 }, [paid(5000, "2026-03-07")]);
    const states = Support.month("2026-03").instalments.map((i) => instalmentState(i));
    expect(states).toEqual(["late", "today", "waiting"]);
    arrange({ expectedMonthly: 15000, schedule: split }, [paid(5000, "2026-03-05")]);
    expect(instalmentState(Support.month("2026-03").instalments[0]!)).toBe("ontime");
    arrange({ expectedMonthly: 15000, schedule: split });
    expect(instalmentState(Support.month("2026-03").instalments[0]!)).toBe("overdue");
  });

  // The same 4,000 is tried twice: January is over, so it is 6,000 short, while March is still
  // running and reads as ongoing.
  it.each([
    ["2026-01", [paid(10000, "2026-01-02")], "Full", "good"],
    ["2026-01", [paid(12500, "2026-01-02")], "+₹2.5k", "good"],
    ["2026-01", [paid(4000, "2026-01-02")], "−₹6k", "bad"],
    ["2026-03", [paid(4000, "2026-03-02")], "Ongoing", "warn"],
  ])("gives %s with %j the result chip %s", (key, payments, text, tone) => {
    arrange({ expectedMonthly: 10000 }, payments);
    expect(resultChip(Support.month(key))).toEqual({ text, tone });
  });
});
