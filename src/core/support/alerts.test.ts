/*
 * Checks the current month's alert list against a clock held at one day, so the days overdue are
 * fixed numbers. Each test stores an arrangement through arrange, with payments where they matter,
 * then reads Support.alerts() and compares keys, levels, wording and order, or expects an empty
 * list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import * as Support from ".";
import { arrange } from "../testing";

// Today is 20 March 2026, noon local time.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2026, 2, 20, 12, 0));
});
afterEach(() => vi.useRealTimers());

describe("support alerts", () => {
  // Due on the 14th is 20 - 14 = 6 days overdue and reads bad, which starts above 5; the 15th
  // gives exactly 5 and stays warn. The 19th covers the singular "day".
  it.each([
    [14, "bad", "₹10,000 from Father is 6 days overdue"],
    [15, "warn", "₹10,000 from Father is 5 days overdue"],
    [19, "warn", "₹10,000 from Father is 1 day overdue"],
  ])("an instalment due on the %dth gives a %s alert", (day, level, title) => {
    arrange({ expectedMonthly: 10000, schedule: [{ day, amount: 10000 }] });
    expect(Support.alerts()).toEqual([
      {
        key: "support-late-2026-03-1",
        level,
        title,
        body: `It was due on ${day} Mar. Record it here as soon as it arrives.`,
        route: "#/support",
      },
    ]);
  });

  it("lists overdue instalments before the one due today", () => {
    const schedule = [
      { day: 14, amount: 10000 },
      { day: 20, amount: 10000 },
    ];
    arrange({ expectedMonthly: 20000, providerName: "Ravi", schedule });
    expect(Support.alerts().map((a) => [a.key, a.level])).toEqual([
      ["support-late-2026-03-1", "bad"],
      ["support-due-2026-03-2", "info"],
    ]);
  });

  it("asks today only for what is still outstanding of a half-paid instalment", () => {
    const schedule = [
      { day: 5, amount: 10000 },
      { day: 20, amount: 10000 },
    ];
    // The 15,000 first covers the 10,000 due on the 5th, leaving 5,000 towards the 20th, so 5,000
    // is still asked for.
    arrange({ expectedMonthly: 20000, schedule }, [
      { amount: 15000, date: "2026-03-04", forMonth: "2026-03" },
    ]);
    expect(Support.alerts()).toEqual([
      {
        key: "support-due-2026-03-2",
        level: "info",
        title: "₹5,000 expected today",
        body: "Father is due to send this instalment today.",
        route: "#/support",
      },
    ]);
  });

  it.each([
    ["support is off", { enabled: false, expectedMonthly: 10000 }],
    ["no monthly sum is agreed", { expectedMonthly: 0 }],
    ["the arrangement starts next month", { expectedMonthly: 10000, startMonth: "2026-04" }],
  ])("gives nothing when %s", (_label, support) => {
    // Day 1 would be 19 days overdue, and the case's fields are spread last, so the empty list
    // comes from the override.
    arrange({ schedule: [{ day: 1, amount: 10000 }], ...support });
    expect(Support.alerts()).toEqual([]);
  });

  it("asks nothing for an instalment of ₹0, overdue or due today", () => {
    const schedule = [
      { day: 5, amount: 0 },
      { day: 20, amount: 0 },
      { day: 25, amount: 10000 },
    ];
    arrange({ expectedMonthly: 10000, schedule });
    expect(Support.alerts()).toEqual([]);
  });

  it("reads a start month that is no month key as unset", () => {
    // Compared as text, "soon" sorts after "2026-03", so without the month key check it would pass
    // for a future start and hide the alert.
    arrange({ expectedMonthly: 10000, startMonth: "soon", schedule: [{ day: 1, amount: 10000 }] });
    expect(Support.alerts().map((a) => a.key)).toEqual(["support-late-2026-03-1"]);
  });

  it("looks at this month only: an earlier unpaid month raises nothing", () => {
    arrange({ expectedMonthly: 10000, startMonth: "2026-02" }, [
      { amount: 10000, date: "2026-03-01", forMonth: "2026-03" },
    ]);
    // Shows that February really is owed, so the empty list below is not for lack of a debt.
    expect(Support.month("2026-02").status).toBe("short");
    expect(Support.alerts()).toEqual([]);
  });
});
