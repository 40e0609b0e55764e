/*
 * Checks how a month's transfers are poured into its instalments and which figures come out:
 * settling dates, days late after grace, shortfall, surplus and status. Each test stores an
 * arrangement and its payments through arrange, then reads the month back by its key. The clock
 * stands at 20 March 2026, which makes January and February past months, March the current one and
 * April a future one; one test moves it on to see March close. The last groups cover the list of
 * tracked months and the ordinal suffixes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import * as Support from ".";
import { arrange } from "../testing";

// Today is 20 March 2026, noon local time, in whatever zone the suite runs.
beforeEach(() => {
  vi.useFakeTimers();
  // Months count from 0 in this constructor, so 2 is March.
  vi.setSystemTime(new Date(2026, 2, 20, 12, 0));
});
afterEach(() => vi.useRealTimers());

describe("month standing", () => {
  it("pours two transfers into a single whole-month instalment, settled 9 days late", () => {
    // With no schedule the whole sum is one instalment due on day 1. The later transfer is stored
    // first on purpose: pouring goes by date, so 60,000 lands on the 3rd and the 40,000 of the
    // 10th completes it, 9 days after the 1st.
    arrange({ expectedMonthly: 100000 }, [
      { amount: 40000, date: "2026-01-10", forMonth: "2026-01" },
      { amount: 60000, date: "2026-01-03", forMonth: "2026-01" },
    ]);
    const m = Support.month("2026-01");
    // Comparing the key list pins the order of the fields as well as their names, so adding,
    // dropping or moving one fails here.
    expect(Object.keys(m)).toEqual([
      "month",
      "expected",
      "received",
      "difference",
      "shortfall",
      "surplus",
      "extraBeyondPlan",
      "instalments",
      "payments",
      "status",
      "isCurrent",
      "settledCount",
      "lateCount",
      "maxDaysLate",
      "avgDaysLate",
      "overdue",
      "onTime",
    ]);
    expect(m.instalments).toHaveLength(1);
    const [inst] = m.instalments;
    expect(Object.keys(inst!)).toEqual([
      "index",
      "day",
      "due",
      "amount",
      "paid",
      "settledOn",
      "daysLate",
      "parts",
      "outstanding",
      "overdueToday",
      "daysOverdue",
    ]);
    expect(inst).toMatchObject({ index: 1, day: 1, due: "2026-01-01", amount: 100000, paid: 100000 });
    // The ids follow the stored order, p1 being the payment listed first, while the parts follow
    // the dates.
    expect(inst!.parts).toEqual([
      { date: "2026-01-03", amount: 60000, id: "p2" },
      { date: "2026-01-10", amount: 40000, id: "p1" },
    ]);
    expect(inst).toMatchObject({ settledOn: "2026-01-10", daysLate: 9, outstanding: 0, overdueToday: false });
    expect(m).toMatchObject({
      status: "full",
      received: 100000,
      settledCount: 1,
      lateCount: 1,
      maxDaysLate: 9,
      avgDaysLate: 9,
      onTime: false,
      isCurrent: false,
    });
  });

  it("lets one late transfer settle two instalments, each judged with the grace days", () => {
    arrange(
      {
        expectedMonthly: 100000,
        graceDays: 2,
        schedule: [
          { day: 1, amount: 50000 },
          { day: 15, amount: 50000 },
        ],
      },
      [{ amount: 100000, date: "2026-02-16", forMonth: "2026-02" }],
    );
    const m = Support.month("2026-02");
    // Grace is taken off the days late and the result stops at 0: 16 - 1 - 2 = 13 for the first,
    // and 16 - 15 - 2 = -1 becomes 0 for the second.
    expect(m.instalments.map((i) => [i.due, i.settledOn, i.daysLate])).toEqual([
      ["2026-02-01", "2026-02-16", 13],
      ["2026-02-15", "2026-02-16", 0],
    ]);
    // The average runs over both settled instalments, not just the late one: (13 + 0) / 2 = 6.5.
    expect(m).toMatchObject({ settledCount: 2, lateCount: 1, maxDaysLate: 13, avgDaysLate: 6.5 });
  });

  it("flags an instalment overdue the day after it was due, with 0 days counted within grace", () => {
    arrange({ expectedMonthly: 20000, graceDays: 3, schedule: [{ day: 19, amount: 20000 }] });
    const m = Support.month("2026-03");
    // Being overdue ignores grace, but the day count does not: one day past the 19th less 3 grace
    // days gives 0.
    expect(m.instalments[0]).toMatchObject({ overdueToday: true, daysOverdue: 0, outstanding: 20000 });
    expect(m.overdue).toHaveLength(1);
    expect(m).toMatchObject({ status: "pending", isCurrent: true, onTime: false });
    // Next month has not begun: it waits too, rather than reading as short.
    expect(Support.month("2026-04")).toMatchObject({ status: "pending", isCurrent: false, overdue: [] });

    // On 2 April the 19th of March lies 14 days back, so 14 - 3 = 11 days count. March is over by
    // then, which turns pending into short.
    vi.setSystemTime(new Date(2026, 3, 2, 9, 0));
    const later = Support.month("2026-03");
    expect(later.status).toBe("short");
    expect(later.instalments[0]).toMatchObject({ daysOverdue: 11, overdueToday: true });
  });

  it("is not overdue on the due date itself", () => {
    arrange({ expectedMonthly: 20000, schedule: [{ day: 20, amount: 20000 }] });
    expect(Support.month("2026-03").instalments[0]).toMatchObject({ overdueToday: false, daysOverdue: 0 });
  });

  // A gap of less than one unit still reads as full, and a gap of exactly 1 either way does not.
  // The shortfall and surplus keep the raw gap even where the status overlooks it.
  it.each([
    [99999.5, "full", 0.5, 0],
    [99999, "short", 1, 0],
    [100000.9, "full", 0, 0.9],
    [100001, "over", 0, 1],
  ])("reads %d received of 100,000 in a past month as %s", (received, status, shortfall, surplus) => {
    arrange({ expectedMonthly: 100000 }, [{ amount: received, date: "2026-01-05", forMonth: "2026-01" }]);
    const m = Support.month("2026-01");
    expect(m.status).toBe(status);
    // Subtracting fractions such as 100,000.9 - 100,000 is not exact in floating point, hence the
    // approximate match.
    expect(m.shortfall).toBeCloseTo(shortfall as number);
    expect(m.surplus).toBeCloseTo(surplus as number);
  });

  it("keeps money beyond the plan as extra, stepping to the next transfer", () => {
    arrange({ expectedMonthly: 50000 }, [
      { amount: 30000, date: "2026-02-02", forMonth: "2026-02" },
      { amount: 30000, date: "2026-02-05", forMonth: "2026-02" },
    ]);
    const m = Support.month("2026-02");
    // The first transfer goes in whole, and only 20,000 of the second is needed to reach 50,000.
    // The other 10,000 is the extra, and the settling date is that of the transfer that completed
    // the instalment.
    expect(m.instalments[0]!.parts.map((p) => p.amount)).toEqual([30000, 20000]);
    expect(m.instalments[0]!.settledOn).toBe("2026-02-05");
    expect(m).toMatchObject({ extraBeyondPlan: 10000, status: "over", surplus: 10000 });
  });

  it("fills every instalment from one large payment and leaves the rest as extra", () => {
    arrange(
      {
        expectedMonthly: 30000,
        schedule: [
          { day: 5, amount: 10000 },
          { day: 10, amount: 10000 },
          { day: 20, amount: 10000 },
        ],
      },
      [{ amount: 45000, date: "2026-02-01", forMonth: "2026-02" }],
    );
    const m = Support.month("2026-02");
    // The money came before every due date, and paying early counts as 0 days late, never as a
    // negative number. 45,000 - 30,000 leaves 15,000 extra.
    expect(m.instalments.every((i) => i.settledOn === "2026-02-01" && i.daysLate === 0)).toBe(true);
    expect(m).toMatchObject({ extraBeyondPlan: 15000, status: "over", onTime: true });
  });

  it("pays the earliest open instalment first, even with money sent for a later one", () => {
    arrange(
      {
        expectedMonthly: 20000,
        schedule: [
          { day: 1, amount: 10000 },
          { day: 15, amount: 10000 },
        ],
      },
      [{ amount: 10000, date: "2026-02-14", forMonth: "2026-02" }],
    );
    const [first, second] = Support.month("2026-02").instalments;
    // The transfer arrives one day before the second due date, yet it settles the instalment of
    // the 1st, 13 days late. The second stays empty and, seen from 20 March, overdue.
    expect(first).toMatchObject({ settledOn: "2026-02-14", daysLate: 13 });
    expect(second).toMatchObject({ settledOn: null, paid: 0, overdueToday: true });
  });

  // Each amount is multiplied by expected / schedule total and rounded on its own, so the parts
  // need not add up to the expected sum: 100 / 3 gives 33 three times, and 5 / 2 gives 3 twice. A
  // total only one unit off is left unscaled.
  it.each([
    ["three instalments of 1 against 100", 100, [1, 1, 1], [33, 33, 33]],
    ["an override below the schedule", 80000, [50000, 50000], [40000, 40000]],
    ["a split off by one unit, kept as stored", 100001, [50000, 50000], [50000, 50000]],
    ["halves rounded up", 5, [1, 1], [3, 3]],
  ])("scales the schedule: %s", (_label, expected, amounts, scaled) => {
    arrange({
      expectedMonthly: 100000,
      expectedFor: { "2026-02": expected },
      schedule: amounts.map((amount, i) => ({ day: 1 + i * 10, amount })),
    });
    expect(Support.month("2026-02").instalments.map((i) => i.amount)).toEqual(scaled);
  });

  // A day the month does not have moves to its last day, the 29th in a leap February. Only the due
  // date is clamped; the day field still reads 31.
  it.each([
    ["2026-04", 31, "2026-04-30"],
    ["2026-02", 31, "2026-02-28"],
    ["2028-02", 31, "2028-02-29"],
    ["2026-03", 31, "2026-03-31"],
    ["2026-03", 7, "2026-03-07"],
  ])("falls due in %s on day %d as %s, keeping the stored day", (key, day, due) => {
    arrange({ expectedMonthly: 1000, schedule: [{ day, amount: 1000 }] });
    expect(Support.month(key).instalments[0]).toMatchObject({ day, due });
  });

  it("has no instalments and the status none when nothing is agreed for the month", () => {
    arrange({ expectedMonthly: 0 });
    expect(Support.month("2026-02")).toMatchObject({ instalments: [], status: "none", expected: 0 });
    // An override of 0 silences a schedule too: nothing can be owed or late in that month.
    arrange({ expectedMonthly: 5000, expectedFor: { "2026-02": 0 }, schedule: [{ day: 1, amount: 5000 }] });
    expect(Support.month("2026-02")).toMatchObject({ instalments: [], overdue: [], status: "none" });
  });

  it("gives sound figures from odd stored values", () => {
    // Text with a thousands comma reads as its number, the null schedule entry is dropped and the
    // null amount counts as nothing, so 6,000 + 0 + 4,000 = 10,000 meets the plan.
    arrange(
      {
        expectedMonthly: "10,000" as unknown as number,
        graceDays: "x" as unknown as number,
        schedule: [{ day: "5" as unknown as number, amount: "10000" as unknown as number }, null!],
      },
      [
        { amount: "6,000", date: "2026-02-03" }, // no forMonth: counted by its date
        { amount: null as unknown as number, date: "2026-02-04", forMonth: "2026-02" },
        { amount: 4000, forMonth: "2026-02" }, // no date at all
      ],
    );
    const m = Support.month("2026-02");
    const numbers = [m.expected, m.received, m.difference, m.extraBeyondPlan, m.avgDaysLate];
    for (const inst of m.instalments) numbers.push(inst.amount, inst.paid, inst.daysLate, inst.daysOverdue);
    // Number.isFinite does not convert its argument, so a figure left as text or null fails here
    // just as NaN would.
    expect(numbers.every(Number.isFinite)).toBe(true);
    expect(m).toMatchObject({ expected: 10000, received: 10000, status: "full" });
    expect(m.instalments[0]).toMatchObject({ due: "2026-02-05", amount: 10000, daysLate: 0 });
  });
});

describe("allMonths", () => {
  it("lists every tracked month newest first, each with the payments counted for it", () => {
    // The forMonth field decides the month and the date only stands in when it is missing: the 1
    // dated in February counts for January, and the 2 goes by its date.
    arrange({ expectedMonthly: 1000, startMonth: "2025-12" }, [
      { amount: 1, date: "2026-02-09", forMonth: "2026-01" },
      { amount: 2, date: "2026-01-20" },
      { amount: 3, date: "2026-01-20", forMonth: "2026-01" },
      { amount: 4, date: "2026-03-01", forMonth: "2026-03" },
    ]);
    const months = Support.allMonths();
    expect(months.map((m) => m.month)).toEqual(["2026-03", "2026-02", "2026-01", "2025-12"]);
    // Within January the payments run by date, and the two of the 20th keep their stored order.
    // Months without payments are listed too.
    expect(months.map((m) => m.payments.map((p) => p.amount))).toEqual([[4], [], [2, 3, 1], []]);
    // Ties the list to the single-month reading, so the two cannot drift apart on what was
    // received.
    expect(months.map((m) => m.received)).toEqual(months.map((m) => Support.month(m.month).received));
  });
});

describe("ordinal", () => {
  it("adds the English suffix, with 11 to 13 as th", () => {
    // 11, 12, 13 and 111 would go wrong if only the last digit were looked at; "15" checks that a
    // number held as text works.
    const numbers = [1, 2, 3, 4, 11, 12, 13, 21, 22, 23, 31, 111, "15"];
    // map also passes the index, so a second parameter added to ordinal would receive it here.
    expect(numbers.map(Support.ordinal)).toEqual([
      "1st",
      "2nd",
      "3rd",
      "4th",
      "11th",
      "12th",
      "13th",
      "21st",
      "22nd",
      "23rd",
      "31st",
      "111th",
      "15th",
    ]);
  });
});
