/*
 * Pins down the aggregate record and the plain-language account against a clock fixed on 20 March
 * 2026, so March is the current month and earlier tracked months are completed ones. Each case
 * stores an arrangement with its payments through arrange, then reads it back through overall,
 * summaryLines or both. Expected sentences are compared word for word, so a change of wording,
 * rounding or line order in the summary fails here.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import * as Support from ".";
import { arrange } from "../testing";

// Today is 20 March 2026, noon local time.
beforeEach(() => {
  // The timers must be faked before the system time is set. Noon local time keeps the day at the
  // 20th, on which the overdue counts below rest.
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2026, 2, 20, 12, 0));
});
afterEach(() => vi.useRealTimers());

/** One payment of `amount` arriving on `date`, counted for that date's month. */
const paid = (amount: number, date: string) => ({ amount, date, forMonth: date.slice(0, 7) });

// Arrangements without a schedule get a single instalment due on the 1st for the full agreed sum,
// which is where the due dates in the cases below come from.
describe("overall and the plain account", () => {
  it("reads a new arrangement with nothing due yet as two lines and no verdicts", () => {
    arrange({ expectedMonthly: 30000, startMonth: "2026-03", schedule: [{ day: 25, amount: 30000 }] });
    const o = Support.overall();
    // The comparison is on an ordered array, so both the set of fields and their order in the
    // returned object are fixed here.
    expect(Object.keys(o)).toEqual([
      "months",
      "closed",
      "current",
      "monthsTracked",
      "totalExpected",
      "totalReceived",
      "netDifference",
      "totalShortfall",
      "totalSurplus",
      "fullCount",
      "shortCount",
      "completeRate",
      "instalmentCount",
      "lateCount",
      "onTimeRate",
      "avgDaysLate",
      "worstDelay",
      "shortMonths",
      "lateInstalments",
    ]);
    // March is still running, so no month is closed and both rates have a denominator of zero;
    // they must come out as 0, not NaN.
    expect(o).toMatchObject({
      monthsTracked: 0,
      completeRate: 0,
      onTimeRate: 0,
      worstDelay: null,
      closed: [],
    });
    expect(o.current?.month).toBe("2026-03");
    // The instalment falls due on the 25th, five days after the faked today, so the amount is
    // still to come and not overdue.
    expect(Support.summaryLines()).toEqual([
      "The agreement is ₹30,000 a month, normally ₹30,000 on the 25th.",
      "This month, ₹0 of ₹30,000 has arrived so far. ₹30,000 is still to come, none of it overdue yet.",
    ]);
  });

  it("says nothing is recorded while no month is tracked", () => {
    // The start month lies after today, so there is neither a completed nor a current month and
    // the summary stops at its one-sentence form.
    arrange({ expectedMonthly: 30000, startMonth: "2026-05" });
    expect(Support.summaryLines()).toEqual([
      "Nothing recorded yet. Add the arrangement and the payments as they arrive, and this becomes a complete account of what was agreed and what actually came.",
    ]);
  });

  it("tells one completed month in the singular and keeps 'those 1 months' plural", () => {
    // February is paid on its due date and March not at all: from 1 March to the 20th gives the 19
    // days overdue.
    arrange({ expectedMonthly: 10000, startMonth: "2026-02" }, [paid(10000, "2026-02-01")]);
    expect(Support.summaryLines()).toEqual([
      "The agreement is ₹10,000 a month.",
      "Father has sent the full amount in every one of the 1 completed month on record.",
      "Across those 1 months, ₹10,000 was due and ₹10,000 arrived — exactly settled.",
      "Every one of the 1 instalments arrived on or before its date.",
      "This month, ₹0 of ₹10,000 has arrived. ₹10,000 was due on 1 Mar and is 19 days overdue.",
    ]);
  });

  // Both months are due on the 1st, so arrivals on days 2 and 3 are 1 and 2 days late: the average
  // of 1.5 is rounded to 2. Arrivals on days 2 and 2 average exactly 1.
  it.each([
    [
      [2, 3],
      "2 of 2 instalments arrived late (0% on time), by an average of 2 days.",
      "The longest delay was 2 days: ₹10,000 due on 1 Feb arrived on 3 Feb.",
    ],
    [
      [2, 2],
      "2 of 2 instalments arrived late (0% on time), by an average of 1 day.",
      // Equal delays: the newer month's instalment is the one named.
      "The longest delay was 1 days: ₹10,000 due on 1 Feb arrived on 2 Feb.",
    ],
  ])("rounds the average delay of arrivals on days %j", ([janDay, febDay], late, longest) => {
    // Late money still makes a month full, because the status compares sums and ignores dates. The
    // March payment only settles the closing line.
    arrange({ expectedMonthly: 10000, providerName: "Ravi", startMonth: "2026-01" }, [
      paid(10000, `2026-01-0${janDay}`),
      paid(10000, `2026-02-0${febDay}`),
      paid(10000, "2026-03-01"),
    ]);
    expect(Support.summaryLines()).toEqual([
      "The agreement is ₹10,000 a month.",
      "Ravi has sent the full amount in every one of the 2 completed months on record.",
      "Across those 2 months, ₹20,000 was due and ₹20,000 arrived — exactly settled.",
      late,
      longest,
      "This month is fully settled: ₹10,000 received.",
    ]);
    expect(Support.overall().worstDelay?.due).toBe("2026-02-01");
  });

  it("counts a never-paid instalment as shortfall, not as late or on time", () => {
    const schedule = [
      { day: 1, amount: 5000 },
      { day: 15, amount: 5000 },
    ];
    // January's 5,000 settles its first instalment and leaves the second open; February's 12,000
    // fills both of its instalments on the 1st and leaves 2,000 over. That makes three settled
    // instalments, none late.
    arrange({ expectedMonthly: 10000, startMonth: "2026-01", schedule }, [
      paid(5000, "2026-01-01"),
      paid(12000, "2026-02-01"),
    ]);
    // The net of -3,000 is the 2,000 surplus less the 5,000 shortfall; the two totals are kept
    // apart and do not cancel each other.
    const o = Support.overall();
    expect(o).toMatchObject({
      monthsTracked: 2,
      fullCount: 1,
      shortCount: 1,
      completeRate: 50,
      totalExpected: 20000,
      totalReceived: 17000,
      netDifference: -3000,
      totalShortfall: 5000,
      totalSurplus: 2000,
      instalmentCount: 3,
      lateCount: 0,
      onTimeRate: 100,
      avgDaysLate: 0,
    });
    expect(o.shortMonths.map((m) => m.month)).toEqual(["2026-01"]);
    // The current month is never among the completed ones.
    expect(o.closed.map((m) => m.month)).toEqual(["2026-02", "2026-01"]);
    // The slice leaves out the closing sentence about the current month, which has no payments in
    // this case.
    expect(Support.summaryLines().slice(0, 4)).toEqual([
      "The agreement is ₹10,000 a month, normally ₹5,000 on the 1st and ₹5,000 on the 15th.",
      "Father sent the full amount in 1 of 2 completed months (50%). 1 month was short, by ₹5,000 in total.",
      "Across those 2 months, ₹20,000 was due and ₹17,000 arrived — ₹3,000 less than agreed.",
      "Every one of the 3 instalments arrived on or before its date.",
    ]);
  });

  // The middle row is 0.6 over, inside the one-unit tolerance: the amount is displayed rounded as
  // 10,001 while the verdict stays exactly settled.
  it.each([
    [12000, "Across those 1 months, ₹10,000 was due and ₹12,000 arrived — ₹2,000 more than agreed."],
    [10000.6, "Across those 1 months, ₹10,000 was due and ₹10,001 arrived — exactly settled."],
    [7000, "Across those 1 months, ₹10,000 was due and ₹7,000 arrived — ₹3,000 less than agreed."],
  ])("closes the totals sentence for %d received", (amount, sentence) => {
    arrange({ expectedMonthly: 10000, startMonth: "2026-02" }, [paid(amount, "2026-02-01")]);
    expect(Support.summaryLines()).toContain(sentence);
  });

  it("reads two short months in the plural and names a current month within a unit as settled", () => {
    // An empty relation, with no provider name given, brings out the fallback sender wording. The
    // shortfalls of 1,000 and 2,000 add up to 3,000, and March at 9,999.5 is half a unit under,
    // which still counts as full.
    arrange({ expectedMonthly: 10000, relation: "", startMonth: "2026-01" }, [
      paid(9000, "2026-01-01"),
      paid(8000, "2026-02-01"),
      paid(9999.5, "2026-03-01"),
    ]);
    const lines = Support.summaryLines();
    expect(lines[1]).toBe(
      "The sender sent the full amount in 0 of 2 completed months (0%). 2 months were short, by ₹3,000 in total.",
    );
    expect(lines.at(-1)).toBe("This month is fully settled: ₹10,000 received.");
  });
});
