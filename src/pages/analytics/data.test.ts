/*
 * Checks the rows behind the analytics breakdowns against a fresh store filled with a few spends
 * per test. Labels, totals, shares and colours are compared directly, and the History routes are
 * also followed back into a store query to prove that a row and its list agree. Each test fixes
 * today's date, because spends recorded without a date must fall in the month being asked for.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { entry, spend, useFreshStore } from "../../core/testing";
import * as Store from "../../core/store";
import { categoryRows, payRows, shopRows, sixMonths, slotRows } from "./data";

afterEach(() => {
  vi.useRealTimers();
});

describe("shop rows", () => {
  it("lists each shop once whatever its case, and the spends without a shop as Unlabelled", () => {
    useFreshStore({ today: "2026-04-20" });
    spend(100, { source: "Zepto" });
    spend(50);
    spend(300, { source: "zepto" });
    spend(70, { source: "unknown" });
    spend(25);
    // "Zepto" and "zepto" merge to 100 + 300 = 400 under the spelling met first. The two spends
    // without a shop make 75, while a shop literally called "unknown" keeps its own row.
    expect(shopRows("2026-04").map((r) => [r.label, r.total, r.count, r.route])).toEqual([
      ["Zepto", 400, 2, "#/history?source=Zepto&type=expense"],
      ["Unlabelled", 75, 2, "#/history?unlabelled=1&type=expense"],
      ["unknown", 70, 1, "#/history?source=unknown&type=expense"],
    ]);
  });

  it("opens a list holding exactly each row's spends", () => {
    useFreshStore({ today: "2026-04-20" });
    // Awkward names on purpose: "A & B" needs escaping in the route and differs from "a & b" only
    // in case, and a shop really named "Unlabelled" must not share a list with the blank ones.
    for (const source of ["A & B", "", "a & b", "Unlabelled", "", "unknown", "C"]) spend(10, { source });
    entry("income", 900);
    for (const row of shopRows("2026-04")) {
      const params = new URLSearchParams(row.route.split("?")[1]);
      const listed = Store.query({ month: "2026-04", ...Object.fromEntries(params) });
      // The label is on both sides only so that a failure names the row; the real comparison is
      // the count.
      expect([row.label, listed.length]).toEqual([row.label, row.count]);
    }
  });
});

describe("breakdowns", () => {
  it("gives categories largest first with their share, colour and route", () => {
    useFreshStore({ today: "2026-04-20" });
    spend(750, { category: "rent" });
    spend(250, { category: "groceries" });
    entry("income", 5000);
    // Shares are taken of the 1000 spent, so 750 gives 75%. The income of 5000 must not enter the
    // base.
    expect(categoryRows("2026-04").map((r) => [r.label, r.pct, r.route])).toEqual([
      ["Rent", 75, "#/history?category=rent&type=expense"],
      ["Groceries", 25, "#/history?category=groceries&type=expense"],
    ]);
    expect(categoryRows("2026-04")[0]?.color).toBe(Store.cat("rent").color);
  });

  it("colours pay modes by position and slots from the fourth palette colour on", () => {
    useFreshStore({ today: "2026-04-20" });
    spend(100, { payMode: "credit" });
    // Recorded second but larger, so cash ranks first and takes the first palette colour. Its time
    // of 21:30 puts 300 in the night slot, which makes that the worst one.
    spend(300, { payMode: "cash", time: "21:30" });
    expect(payRows("2026-04").map((r) => [r.label, r.color, r.route])).toEqual([
      ["Cash", "#5eead4", "#/history?payMode=cash&type=expense"],
      ["Credit Card", "#818cf8", "#/history?payMode=credit&type=expense"],
    ]);
    const { rows, worst } = slotRows("2026-04");
    expect(rows.map((r) => [r.key, r.color])).toEqual([
      ["morning", "#fb7185"],
      ["afternoon", "#4ade80"],
      ["evening", "#38bdf8"],
      ["night", "#c084fc"],
    ]);
    expect(worst.id).toBe("night");
  });

  it("runs the six months back across the new year", () => {
    useFreshStore({ today: "2026-01-20" });
    spend(400, { date: "2025-09-03" });
    // Five months back from January 2026 is August 2025. Months without spends still get a row
    // with 0, so the trend always has six points.
    expect(sixMonths("2026-01").map((r) => [r.short, r.label, r.value])).toEqual([
      ["Aug", "August 2025", 0],
      ["Sep", "September 2025", 400],
      ["Oct", "October 2025", 0],
      ["Nov", "November 2025", 0],
      ["Dec", "December 2025", 0],
      ["Jan", "January 2026", 0],
    ]);
  });
});
