// The words the money screens put together from figures, side by side: each case is a figure
// that once read oddly and the sentence it gives now.
import { afterEach, describe, expect, it, vi } from "vitest";
import * as Support from "../core/support";
import type { Goal } from "../core/types";
import { clock } from "../core/testing";
import { heroLine } from "./dashboard";
import { streakText } from "./coach";
import { goalLine } from "./savings/plan";

// Puts the real timers back after each case, so a faked time cannot leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Builds the budget figures heroLine reads from the four that vary. The rest follow from them: 740
 * a day with 800 spent leaves leftToday at -60, the "₹60 over" of that case. perDay is not worked
 * out here, so a new case must pass one that fits: the present ones are spendable over the 27 days
 * left, rounded down, as in 20000 / 27 = 740 and -1700 / 27 = -63.
 */
const safe = (fields: { remaining: number; committed: number; perDay: number; spentToday: number }) => {
  const spendable = fields.remaining - fields.committed;
  return {
    month: "2026-04",
    budget: 30000,
    spent: 30000 - fields.remaining,
    daysLeft: 27,
    hasBudget: true,
    spendable,
    leftToday: fields.perDay - fields.spentToday,
    ...fields,
  };
};

/**
 * Only the figures that shape the sentence vary. With 1000 of 7000 saved, 6000 is missing, and the
 * expected ₹3,000 a month means two months are counted from 10 April to 25 May.
 */
const goal = (saved: number, target: number, deadline: string): Goal => ({
  id: "g",
  name: "Phone",
  target,
  saved,
  deadline,
  icon: "phone",
  createdAt: "2026-01-01T00:00:00.000Z",
});

describe("words built from figures", () => {
  // The words come as functions, not finished strings, because the table is built while the tests
  // are being collected, before the clock is set for a case.
  it.each<[string, () => string, string]>([
    ["an instalment on its day", () => Support.lateness({ due: "2026-04-10", daysOverdue: 0 }), "due today"],
    ["inside the grace days", () => Support.lateness({ due: "2026-04-08", daysOverdue: 0 }), "due 8 Apr"],
    ["past the grace days", () => Support.lateness({ due: "2026-04-01", daysOverdue: 9 }), "9 days overdue"],
    ["one day past them", () => Support.lateness({ due: "2026-04-05", daysOverdue: 1 }), "1 day overdue"],
    [
      "nothing spent, bills due take more than is left",
      () => heroLine(safe({ remaining: 30000, committed: 31700, perDay: -63, spentToday: 0 })),
      "₹31,700 of bills still due — ₹1,700 more than the budget has left",
    ],
    [
      "over the month's budget",
      () => heroLine(safe({ remaining: -500, committed: 0, perDay: -19, spentToday: 0 })),
      "₹500 over the month’s budget",
    ],
    [
      "today's spends over the pace",
      () => heroLine(safe({ remaining: 20000, committed: 0, perDay: 740, spentToday: 800 })),
      "You are ₹60 over today’s pace",
    ],
    [
      "within today's pace",
      () => heroLine(safe({ remaining: 20000, committed: 0, perDay: 740, spentToday: 100 })),
      "Daily pace ₹740 · ₹100 spent today",
    ],
    [
      "a goal on its way",
      () => goalLine(goal(1000, 7000, "2026-05-25"), "2026-04-10"),
      "Put aside ₹3,000/month to hit it by 25 May",
    ],
    [
      "a goal past its date",
      () => goalLine(goal(2000, 12000, "2026-01-01"), "2026-04-10"),
      "The date (1 Jan) has passed — ₹10,000 still to go",
    ],
    ["a goal reached after its date", () => goalLine(goal(900, 900, "2026-01-01"), "2026-04-10"), ""],
    ["a streak of one day", () => streakText({ days: 5, of: 9, streak: 1 }).label, "day in a row"],
    ["a streak of many", () => streakText({ days: 5, of: 9, streak: 4 }).label, "days in a row"],
    ["a spend today", () => streakText({ days: 5, of: 9, streak: 0 }).label, "spent today"],
    [
      "nothing logged yet",
      () => Object.values(streakText({ days: 22, of: 22, streak: 0 })).join(" · "),
      "— · no streak yet · Nothing spent this month yet: the run starts from your first entry.",
    ],
  ])("%s", (_case, words, expected) => {
    // The clock must be set before words() runs: lateness is handed no current date, yet an
    // instalment due 2026-04-10 has to read "due today". It is the same day the goal cases pass to
    // goalLine themselves.
    clock("2026-04-10", "01:10");
    expect(words()).toBe(expected);
  });
});
