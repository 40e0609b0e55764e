/*
 * Checks the formatting, parsing, date, slot and general helpers of `./util`, mostly as tables of
 * input and expected text. The helpers share two pieces of ambient state: the currency symbol, a
 * module variable, and the clock. Tests that depend on the time freeze it through `at` or fake
 * timers before calling a helper, and the hook after each test restores both. The date cases use
 * local time, so they run in whatever zone the machine has.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import * as U from "./util";

// `setCurrency` changes a variable that outlives the test, so a test failing while "$" is set
// would otherwise spoil later rupee expectations.
afterEach(() => {
  vi.useRealTimers();
  U.setCurrency("₹");
});

/** Freezes "now" at a local date and time. */
function at(y: number, m: number, d: number, h = 10, min = 0): void {
  vi.useFakeTimers();
  // Months count from 1 here but from 0 in Date, so `at(2026, 6, 1)` is 1 June.
  vi.setSystemTime(new Date(y, m - 1, d, h, min));
}

describe("money", () => {
  // The compact unit is picked from the unrounded amount: 99999 is under a lakh, so it stays in
  // thousands as "100.0k", and 999.6 gets no suffix. Exact multiples drop the decimal, so 200000
  // gives "2L", while 199999 rounds from 1.99999 to "2.0L".
  it.each([
    [-2500, { compact: true }, "-₹2.5k"],
    [100000, { compact: true }, "₹1L"],
    [200000, { compact: true }, "₹2L"],
    [250000, { compact: true }, "₹2.5L"],
    [199999, { compact: true }, "₹2.0L"],
    [2000, { compact: true }, "₹2k"],
    [99999, { compact: true }, "₹100.0k"],
    [1250, { compact: true }, "₹1.3k"],
    [999.6, { compact: true }, "₹1,000"],
    [0, {}, "₹0"],
    [-2500, {}, "-₹2,500"],
    [1234567.8, {}, "₹12,34,568"],
    [7654321, {}, "₹76,54,321"],
    [249.5, {}, "₹250"],
    [1234.567, { round: false }, "₹1,234.57"],
    [-0.2, {}, "₹0"],
    [9999999, { compact: true }, "₹100.0L"],
    [10000000, { compact: true }, "₹1Cr"],
    [12000000, { compact: true }, "₹1.2Cr"],
    [-100000000, { compact: true }, "-₹10Cr"],
    [1000000000000.5, { compact: true }, "₹100000.0Cr"],
  ])("money(%s, %o) is %s", (amount, options, text) => {
    expect(U.money(amount, options)).toBe(text);
  });

  // `money` reads text with plain Number(), so the comma in "1,234" makes it NaN and then 0; `num`
  // would strip the comma and give 1234.
  it.each([[undefined], [null], [NaN], ["1,234"], [{}], [Infinity]])("counts %s as 0", (value) => {
    expect(U.money(value)).toBe("₹0");
  });

  it("reads the symbol at the moment of formatting; empty falls back to the rupee", () => {
    U.setCurrency("$");
    expect(U.money(-5)).toBe("-$5");
    // An imported `let` is a live binding, so the namespace shows the new symbol after the call.
    expect(U.CURRENCY).toBe("$");
    U.setCurrency("");
    expect(U.money(5)).toBe("₹5");
  });
});

describe("any value a file may hold", () => {
  // What JSON can carry that String() and Number() throw on, and what code can pass.
  const hostile: [string, unknown][] = [
    ["an object with its own toString", JSON.parse('{"toString":0}')],
    ["an object with its own valueOf and toString", JSON.parse('{"valueOf":{},"toString":"x"}')],
    ["an object with no prototype", Object.create(null)],
    ["a symbol", Symbol("5")],
    ["a list holding such an object", [JSON.parse('{"toString":0}')]],
    ["a big integer", 10n],
  ];

  it.each(hostile)("%s reads as a number, money, text and markup without throwing", (_, value) => {
    expect(Number.isFinite(U.num(value, 3))).toBe(true);
    // Even 10n shows as ₹0, because `money` accepts only the types number and string, whereas
    // `num` goes through text and reads it as 10.
    expect(U.money(value)).toMatch(/^₹\d+$/);
    expect(U.money(value, { compact: true })).toMatch(/^₹/);
    expect(typeof U.esc(value)).toBe("string");
    expect(typeof U.str(value)).toBe("string");
    expect(() => [
      U.pct(value as number, value as number),
      U.titleCase(value as string),
      U.hashHue(value as string),
      U.shortDate(value as string),
      U.monthLabel(value as string),
      U.slotFromTime(value as string),
      U.withinCeiling(value),
    ]).not.toThrow();
  });

  it("reads a number as itself, exponent and all", () => {
    // Read as text, 1e21 becomes "1e+21", loses its letter and sign, and would come out as 121.
    expect([U.num(1e21), U.num(1e-7), U.num(-0), U.num(Infinity, 4), U.num(NaN, 5)]).toEqual([
      1e21, 1e-7, 0, 4, 5,
    ]);
    expect(Object.is(U.num(-0), 0)).toBe(true);
  });
});

describe("the ceiling on an amount", () => {
  // The bound itself is allowed. Text goes through `num` first, so "abc" and null read as 0 and
  // pass.
  it.each([
    [U.MAX_AMOUNT, true],
    [-U.MAX_AMOUNT, true],
    [U.MAX_AMOUNT + 0.01, false],
    [1e308, false],
    ["1000000000000", false],
    ["abc", true],
    [null, true],
  ])("%s is within it: %s", (value, within) => {
    expect(U.withinCeiling(value)).toBe(within);
  });

  it("is ten crore, and the message says so", () => {
    expect(U.MAX_AMOUNT).toBe(10 * 100 * 100000);
    // The figure in the message is formatted by `money` at call time, so it follows the current
    // symbol; the words "10 crore" are fixed text and must change together with the constant.
    expect(U.ceilingMessage()).toBe("An amount can be at most ₹10,00,00,000 (10 crore)");
  });
});

describe("group", () => {
  // The last three digits are split off and the rest is cut into pairs from the right: 7654321
  // gives "7654" and "321", then "76,54,321".
  it.each([
    [7654321, "76,54,321"],
    [100000, "1,00,000"],
    [1000, "1,000"],
    [999, "999"],
    [1234567.891, "12,34,567.89"],
    [1000.5, "1,000.5"],
    [-1234.5, "-1,234.5"],
    [0.004, "0"],
  ])("group(%s) is %s", (n, text) => {
    expect(U.group(n)).toBe(text);
  });
});

describe("num", () => {
  // Characters other than digits, dots and minus signs are removed before matching, so "1e3"
  // becomes "13". The match ends at a second minus, so "12-3" gives 12. The fallback applies when
  // no number is found, not when the number is 0.
  it.each([
    ["₹1,234.50", undefined, 1234.5],
    [" 7 ", undefined, 7],
    ["12-3", undefined, 12],
    ["1e3", undefined, 13],
    ["-5", undefined, -5],
    ["abc", undefined, 0],
    ["", 24, 24],
    [undefined, 3, 3],
    ["0", 1, 0],
    [0, 1, 0],
    [".5", undefined, 0.5],
  ])("num(%j, %s) is %s", (value, fallback, n) => {
    expect(U.num(value, fallback)).toBe(n);
  });
});

describe("numbers", () => {
  it("pct rounds halves up and gives 0 for a missing whole", () => {
    expect([U.pct(1, 3), U.pct(2, 3), U.pct(1, 8), U.pct(5, 0), U.pct(5, undefined)]).toEqual([
      33, 67, 13, 0, 0,
    ]);
    // 23 × 100 / 40 is exactly 57.5 and rounds to 58; dividing first gives slightly less than 57.5
    // and would round to 57.
    expect([U.pct(29, 200), U.pct(23, 40)]).toEqual([15, 58]);
  });

  it("clamp and sum", () => {
    expect([U.clamp(-1, 0, 10), U.clamp(11, 0, 10), U.clamp(4, 0, 10)]).toEqual([0, 10, 4]);
    const rows = [{ a: 2 }, { a: "x" }, {}, { a: 3.5 }] as { a?: unknown }[];
    expect(U.sum(rows, (r) => r.a)).toBe(5.5);
    expect(U.sum([1, 2, 3])).toBe(6);
    expect(U.sum(undefined)).toBe(0);
  });
});

describe("dates", () => {
  it("writes and reads local dates", () => {
    expect(U.pad(5) + U.pad(12)).toBe("0512");
    expect(U.iso(new Date(2026, 0, 5, 23, 59))).toBe("2026-01-05");
    expect(U.parse("2026-03-08").getHours()).toBe(0);
    // Without the default of 1, month 0 and day 0 would roll back to 30 November 2025.
    expect(U.iso(U.parse("2026-00-00"))).toBe("2026-01-01");
    expect(U.iso(U.parse("2026-07"))).toBe("2026-07-01");
    expect([U.ym("2026-04-30"), U.ym(new Date(2026, 11, 31, 23))]).toEqual(["2026-04", "2026-12"]);
  });

  it.each([
    ["2026-03", true],
    ["1999-12", true],
    ["2026-13", false],
    ["2026-00", false],
    ["2026-3", false],
    ["2026-03-01", false],
    [" 2026-03", false],
    [202603, false],
    [null, false],
  ])("reads %j as a month key: %s", (key, real) => {
    expect(U.isMonthKey(key)).toBe(real);
  });

  it("steps months across year ends", () => {
    expect(U.addMonths("2026-01", -1)).toBe("2025-12");
    // November is index 10, and 10 + 14 = 24 lets Date carry two years to January 2027. Building
    // on day 1 keeps a short month from being skipped.
    expect(U.addMonths("2025-11", 14)).toBe("2027-01");
    expect(U.addMonths("2026-03", 0)).toBe("2026-03");
    // Day 0 of the following month is the last day of this one, which also works for December.
    expect([U.daysInMonth("2024-02"), U.daysInMonth("2026-02"), U.daysInMonth("2026-12")]).toEqual([
      29, 28, 31,
    ]);
  });

  it("counts and shifts days across year ends and daylight-saving changes", () => {
    // Where clocks go forward in March, the span is an hour short of 30 days, about 29.96;
    // truncating would give 29.
    expect(U.daysBetween("2026-03-01", "2026-03-31")).toBe(30);
    expect(U.daysBetween("2026-11-05", "2026-10-25")).toBe(-11);
    expect(U.daysBetween("2025-12-30", "2026-01-02")).toBe(3);
    expect(U.shiftDays("2026-03-07", 2)).toBe("2026-03-09");
    expect(U.shiftDays("2026-11-02", -1)).toBe("2026-11-01");
    expect(U.shiftDays("2025-12-31", 1)).toBe("2026-01-01");
    expect(U.shiftDays("2024-03-01", -1)).toBe("2024-02-29");
  });

  it("names months and days", () => {
    expect(U.monthLabel("2026-01")).toBe("January 2026");
    expect(U.monthLabel("2026-09", true)).toBe("Sep 2026");
    expect(U.shortDate("2026-01-05")).toBe("5 Jan");
    expect([U.MONTHS.length, U.MON[11], U.DAYS[0]]).toEqual([12, "Dec", "Sun"]);
  });

  it("labels today, yesterday and tomorrow against the local calendar, across a year end", () => {
    // Half past midnight catches any use of UTC: east of Greenwich the UTC date is still 31
    // December.
    at(2026, 1, 1, 0, 30);
    expect(U.today()).toBe("2026-01-01");
    expect(U.thisMonth()).toBe("2026-01");
    expect(U.nowHM()).toBe("00:30");
    expect(U.dayLabel("2026-01-01")).toBe("Today");
    expect(U.dayLabel("2025-12-31")).toBe("Yesterday");
    expect(U.dayLabel("2026-01-02")).toBe("Tomorrow");
    expect(U.dayLabel("2026-01-04")).toBe("Sun, 4 Jan");
  });
});

describe("slots", () => {
  // Only the hour decides, so each pair of rows sits on either side of a boundary. Night is the
  // fallthrough, which covers both 21 to 4 and an unreadable hour.
  it.each([
    ["04:59", "night"],
    ["05:00", "morning"],
    ["11:59", "morning"],
    ["12:00", "afternoon"],
    ["16:59", "afternoon"],
    ["17:00", "evening"],
    ["20:59", "evening"],
    ["21:00", "night"],
    ["00:00", "night"],
    ["xx:10", "night"],
  ])("%s is %s", (time, slot) => {
    expect(U.slotFromTime(time)).toBe(slot);
  });

  it("reads the current time when none is given", () => {
    at(2026, 6, 1, 18, 15);
    expect(U.slotFromTime("")).toBe("evening");
  });

  it("labels slots and passes unknown ids through", () => {
    expect([U.slotLabel("night"), U.slotLabel("brunch"), U.slotLabel("")]).toEqual(["Night", "brunch", ""]);
    // The hints are separate text from the hours in `slotFromTime`, so moving a boundary means
    // changing both.
    expect(U.SLOTS.map((s) => s.hint)).toEqual(["5am – 12pm", "12pm – 5pm", "5pm – 9pm", "9pm – 5am"]);
  });
});

describe("general", () => {
  it("uid is the time in base 36 followed by random characters", () => {
    // With the clock frozen both ids share the time prefix, so only the random part can tell them
    // apart.
    at(2026, 1, 1);
    const id = U.uid();
    expect(id.startsWith(Date.now().toString(36))).toBe(true);
    expect(id).toMatch(/^[0-9a-z]+$/);
    expect(U.uid()).not.toBe(id);
  });

  it("debounce runs once, after the burst, with the last arguments", () => {
    vi.useFakeTimers();
    const fn = vi.fn();
    const run = U.debounce(fn, 250);
    // The calls fall at 0, 200 and 400 ms, each cancelling the timer before it, so the single run
    // is due at 650 ms.
    run(1);
    vi.advanceTimersByTime(200);
    run(2);
    vi.advanceTimersByTime(200);
    run(3);
    vi.advanceTimersByTime(249);
    expect(fn).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(fn.mock.calls).toEqual([[3]]);
  });

  it("groupBy keeps input order in each list", () => {
    const out = U.groupBy(["ab", "c", "ad", "e"], (s) => s.length);
    // Keys come out in order of first appearance, 2 before 1; a plain object would list integer
    // keys ascending.
    expect([...out.entries()]).toEqual([
      [2, ["ab", "ad"]],
      [1, ["c", "e"]],
    ]);
  });

  it("rank puts the largest first and keeps key order on ties", () => {
    const expected = [
      { key: "b", value: 9 },
      { key: "a", value: 5 },
      { key: "c", value: 5 },
    ];
    expect(
      U.rank(
        new Map([
          ["a", 5],
          ["b", 9],
          ["c", 5],
        ]),
      ),
    ).toEqual(expected);
    // A plain record must rank the same as a Map; the tie between "a" and "c" relies on the sort
    // being stable.
    expect(U.rank({ a: 5, b: 9, c: 5 })).toEqual(expected);
  });

  // "é" is not matched by `\w`, so it passes through and the "c" after it counts as the first word
  // character.
  it.each([
    ["quick commerce", "Quick Commerce"],
    ["e-mail", "E-mail"],
    ["upi", "Upi"],
    ["éclair", "éClair"],
    ["  two  words", "  Two  Words"],
    [undefined, ""],
  ])("titleCase(%j) is %j", (text, out) => {
    expect(U.titleCase(text)).toBe(out);
  });

  it("hashHue is stable and within 0 to 359", () => {
    // The hash runs 97, then 97 × 31 + 98 = 3105 → 225, then 225 × 31 + 99 = 7074 → 234, reduced
    // modulo 360 at each step. Changing the arithmetic would change existing hues.
    expect(U.hashHue("abc")).toBe(234);
    expect(U.hashHue("")).toBe(0);
    expect(U.hashHue("Groceries & more")).toBe(U.hashHue("Groceries & more"));
  });

  it("esc makes text inert in markup and attributes", () => {
    // Replacement is a single pass, so the ampersands it inserts are not escaped again.
    expect(U.esc(`<a href="x" title='y'>&</a>`)).toBe(
      "&lt;a href=&quot;x&quot; title=&#39;y&#39;&gt;&amp;&lt;/a&gt;",
    );
    expect([U.esc(null), U.esc(undefined), U.esc(0)]).toEqual(["", "", "0"]);
  });
});
