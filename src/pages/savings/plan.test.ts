/*
 * Checks the arithmetic of `goalPlan` against a fixed today, 10 April 2026, so results don't
 * depend on the day the tests run. The table covers the monthly pace for different deadlines, and
 * the last test covers progress and its upper limit.
 */
import { describe, expect, it } from "vitest";
import type { Goal } from "../../core/types";
import { goalPlan } from "./plan";

const goal = (saved: number, target: number, deadline: string | null = null): Goal => ({
  id: "g",
  name: "Phone",
  target,
  saved,
  deadline,
  icon: "phone",
  createdAt: "2026-01-01T00:00:00.000Z",
});

describe("a goal's plan", () => {
  // Months are days divided by 30, rounded up and at least 1: 45 days give 1.5, so 2 months, and
  // 6000 / 2 = 3000.
  it.each([
    ["45 days away splits over 2 months", goal(1000, 7000, "2026-05-25"), { left: 6000, perMonth: 3000 }],
    ["30 days away is one month", goal(0, 900, "2026-05-10"), { left: 900, perMonth: 900 }],
    ["due today asks for it all", goal(0, 900, "2026-04-10"), { left: 900, perMonth: 900 }],
    ["past its date asks for it all", goal(100, 900, "2025-12-01"), { left: 800, perMonth: 800 }],
    ["without a date has no pace", goal(100, 900), { left: 800, perMonth: 0 }],
    ["a garbled date counts as none", goal(100, 900, "soon"), { left: 800, perMonth: 0 }],
  ])("%s", (_name, g, expected) => {
    // Compares only the listed fields; progress is left to the next test.
    expect(goalPlan(g, "2026-04-10")).toMatchObject(expected);
  });

  it("shows a goal saved past its target as reached, its percent held at 999", () => {
    expect(goalPlan(goal(1500, 1000, "2026-05-01"), "2026-04-10")).toEqual({
      progress: 150,
      left: 0,
      perMonth: 0,
    });
    expect(goalPlan(goal(50000, 100), "2026-04-10").progress).toBe(999);
    expect(goalPlan(goal(333, 1000), "2026-04-10").progress).toBe(33);
  });
});
