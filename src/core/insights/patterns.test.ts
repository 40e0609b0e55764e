/*
 * Checks the monthly spending patterns, subscription detection and the fixed-cost and time-of-day
 * tests they rest on, using a store filled by hand. A test first calls useFreshStore, which sets
 * the budget and today's date, then adds rows through the spend helpers or the store itself, and
 * last reads a figure and compares it with numbers worked out by hand. The store is one
 * module-level state shared by the helpers and the code under test, so rows must be added after
 * the reset and before the read. Spends given without a date land in the pinned current month,
 * which is why many rows name none.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import * as Store from "../store";
import type { TxInput } from "../types";
import { entry, useFreshStore, spend, spends } from "../testing";
import {
  compareMonths,
  leaks,
  needSplit,
  noSpendDays,
  slotPattern,
  smallSpends,
  weekdayPattern,
} from "./patterns";
import { tips, tipsAtHand } from "./coach";
import { detectRecurring, NOT_CANCELLABLE } from "./subscriptions";

// Tests run on a pinned clock, and one moves it by hand; without this reset the false date would
// carry over into whatever runs next.
afterEach(() => {
  vi.useRealTimers();
});

describe("leaks", () => {
  it("names shops of three or more spends, scored total × ln(count + 1)", () => {
    useFreshStore({ today: "2026-04-20" });
    // By far the largest total, but two spends fall short of the three a leak needs, so Mall must
    // be missing from the list.
    spends(5000, ["2026-04-01", "2026-04-02"], { source: "Mall" });
    const zepto = spends(100, ["2026-04-03", "2026-04-04", "2026-04-05"], { source: "Zepto" });
    spends(100, ["2026-04-06", "2026-04-07", "2026-04-08"], { source: "zepto" });
    // Four spends of 50 score 200 × ln 5 ≈ 321.9, below Zepto's 300 × ln 4 ≈ 415.9: the total
    // weighs more than the count, which the logarithm damps.
    spends(50, ["2026-04-09", "2026-04-10", "2026-04-11", "2026-04-12"], { source: "Tea" });
    const list = leaks();
    // Case counts: "zepto" is its own shop, tied with "Zepto" and listed after it.
    expect(list.map((l) => l.name)).toEqual(["Zepto", "zepto", "Tea"]);
    const [first] = list;
    // perWeek divides by the whole month's 30 / 7 weeks, not by the 20 days elapsed, and yearly is
    // simply 300 × 12.
    expect(first).toEqual({
      name: "Zepto",
      total: 300,
      count: 3,
      items: zepto,
      avg: 100,
      perWeek: 3 / (30 / 7),
      leakScore: 300 * Math.log(4),
      yearly: 3600,
      route: "#/history?source=Zepto&type=expense",
    });
    // The expectation above repeats the formula with Math.log; this pins the result to a plain
    // number as well.
    expect(first?.leakScore).toBeCloseTo(415.89, 2);
  });

  it("groups spends without a shop under Unlabelled once there are three, apart from a shop of that name", () => {
    useFreshStore({ today: "2026-04-20" });
    // Two spends without a shop stay under the minimum of three. If they were pooled with the shop
    // named Unlabelled, the count below would be 5 instead of 3.
    spends(80, ["2026-04-01", "2026-04-02"]);
    spends(50, ["2026-04-01", "2026-04-02", "2026-04-03"], { source: "Unlabelled" });
    expect(leaks().map((l) => [l.name, l.count, l.route])).toEqual([
      ["Unlabelled", 3, "#/history?source=Unlabelled&type=expense"],
    ]);
    // The third spend without a shop brings that group to 240, ahead of the named shop's 150 at
    // the same count. Both rows show the same name, so just the route tells them apart.
    spend(80);
    expect(leaks().map((l) => [l.name, l.count, l.route])).toEqual([
      ["Unlabelled", 3, "#/history?unlabelled=1&type=expense"],
      ["Unlabelled", 3, "#/history?source=Unlabelled&type=expense"],
    ]);
  });
});

describe("smallSpends", () => {
  it("takes spends at or under the threshold, 300 when none or 0 is given", () => {
    useFreshStore({ today: "2026-04-20" });
    spend(300);
    spend(301);
    spend(99);
    // A threshold of 0 is falsy and falls back to 300, so it cannot ask for "nothing". 300 itself
    // counts and 301 does not: 300 + 99 = 399, which is 57% of the 700 spent, and 399 × 12 = 4788.
    for (const threshold of [undefined, 0]) {
      const s = smallSpends("2026-04", threshold);
      expect(s).toMatchObject({ threshold: 300, count: 2, total: 399, share: 57, yearly: 4788 });
    }
    expect(smallSpends("2026-04", 100).tx.map((t) => t.amount)).toEqual([99]);
  });

  it("gives share 0 for a month without spending", () => {
    useFreshStore({ today: "2026-04-20" });
    // With nothing spent the share would be 0 / 0; it has to come out as 0, not NaN.
    expect(smallSpends("2026-04")).toMatchObject({ count: 0, total: 0, share: 0 });
  });
});

describe("needSplit", () => {
  // Amounts in a case add up to 1000, so ten units make one percent. Waste counts towards wantPct
  // along with want (200 + 100 gives 30), and the cap must be exceeded, not just reached. The last
  // case shows that the comparison uses the rounded percent: 0.5 becomes 1, which is over a cap of
  // 0.
  it.each([
    ["only needs", [["need", 1000]], 30, { wantPct: 0, overCap: false }],
    [
      "wants at the cap",
      [
        ["need", 700],
        ["want", 200],
        ["waste", 100],
      ],
      30,
      { wantPct: 30, overCap: false },
    ],
    [
      "wants over the cap",
      [
        ["need", 690],
        ["want", 310],
      ],
      30,
      { wantPct: 31, overCap: true },
    ],
    [
      "a cap of 0 and half a percent of wants",
      [
        ["need", 995],
        ["want", 5],
      ],
      0,
      { wantPct: 1, overCap: true },
    ],
  ] as const)("%s", (_, rows, cap, expected) => {
    useFreshStore({ today: "2026-04-20", budget: { wantCapPct: cap } });
    for (const [need, amount] of rows) spend(amount, { need });
    expect(needSplit("2026-04")).toMatchObject({ cap, ...expected });
  });

  it("reads the cap leniently, sums other levels on their own and keeps odd keys harmless", () => {
    const { db } = useFreshStore({ today: "2026-04-20", budget: { wantCapPct: "" as never } });
    spend(100, { need: "want" });
    spend(50, { need: "waste" });
    spend(25, { need: "splurge" as never });
    // Plain assignment under this key would try to set the object's prototype and lose the sum, so
    // the split has to define it as an own field.
    spend(10, { need: "__proto__" as never });
    const split = needSplit("2026-04");
    // The total takes in the odd levels too: 100 + 50 + 25 + 10 = 185. Want and waste make 150 of
    // it, 81% after rounding, while splurge and the odd key count towards neither.
    expect(split).toMatchObject({
      need: 0,
      want: 100,
      waste: 50,
      total: 185,
      wantPct: 81,
      cap: 30,
      overCap: true,
    });
    expect(split.splurge).toBe(25);
    expect(Object.getPrototypeOf(split)).toBe(Object.prototype);
    expect(Object.hasOwn(split, "__proto__")).toBe(true);
    // No save is needed here: the cap is read from the store's budget on each call and is not part
    // of the month view that is kept between changes.
    db.budget.wantCapPct = "abc" as never;
    expect(needSplit("2026-04").cap).toBe(30);
  });
});

describe("slotPattern and weekdayPattern", () => {
  it("lists the four slots in order, the largest total as worst, an empty month naming morning", () => {
    useFreshStore({ today: "2026-03-20" });
    expect(slotPattern("2026-03").rows.map((r) => [r.id, r.total, r.count])).toEqual([
      ["morning", 0, 0],
      ["afternoon", 0, 0],
      ["evening", 0, 0],
      ["night", 0, 0],
    ]);
    // The search for the worst slot starts at the first row and moves on for a strictly larger
    // total, so all zeros leave it at morning.
    expect(slotPattern("2026-03").worst.id).toBe("morning");
    spend(200, { time: "22:30" });
    spend(200, { time: "18:00" });
    // Two in the morning belongs to the night slot, which therefore reaches 200 + 50 = 250 and
    // passes the evening's 200.
    spend(50, { time: "02:00" });
    const p = slotPattern("2026-03");
    expect(p.worst).toEqual({ id: "night", label: "Night", icon: "moon", total: 250, count: 2 });
    spend(50, { time: "19:00" });
    // A tie goes to the slot earlier in the day.
    expect(slotPattern("2026-03").worst.id).toBe("evening");
  });

  it("adds a Sunday to the weekend and a Monday to the weekdays", () => {
    useFreshStore({ today: "2026-03-20" });
    // March 2026 starts on a Sunday, so the row index is (0 + day - 1) % 7: the 1st gives 0, the
    // 2nd gives 1 and the 7th gives 6. Rows 0 and 6 form the weekend, 70 + 5 = 75.
    spend(70, { date: "2026-03-01" }); // Sunday
    spend(30, { date: "2026-03-02" }); // Monday
    spend(5, { date: "2026-03-07" }); // Saturday
    const w = weekdayPattern("2026-03");
    expect(w.rows.map((r) => r.day)).toEqual(["Sun", "Mon", "Tue", "Wed", "Thu", "Fri", "Sat"]);
    expect(w.rows[0]).toEqual({ day: "Sun", idx: 0, total: 70, count: 1 });
    expect(w).toMatchObject({ weekend: 75, weekday: 30 });
  });
});

describe("noSpendDays", () => {
  it("counts the current month up to today and a past month whole", () => {
    useFreshStore({ today: "2026-04-10" });
    spend(100, { date: "2026-04-03" });
    spend(100, { date: "2026-03-15" });
    const now = noSpendDays("2026-04");
    // Ten days have been counted by 10 April and one had a spend; the days still to come must not
    // pass as free. March is over, so all 31 of its days count.
    expect(now).toMatchObject({ days: 9, of: 10 });
    expect(now.list[0]).toEqual({ date: "2026-04-01", day: 1, total: 0 });
    expect(noSpendDays("2026-03")).toMatchObject({ days: 30, of: 31 });
  });

  // The streak is the smallest of three numbers: the cap of 400, the days since the first entry
  // plus one, and the days since the last spend. An income on 5 April gives 5 + 1 = 6 because its
  // own day was free of spending, while a spend on 7 April gives 3 because its day was not.
  // Expenses dated after today do not end a streak, and a record that starts after today gives 0.
  // The 399 case sits just under the cap.
  it.each([
    ["nothing recorded", [], 0],
    ["one income five days back", [["income", "2026-04-05"]], 6],
    ["an expense today", [["expense", "2026-04-10"]], 0],
    [
      "an expense three days back",
      [
        ["income", "2026-01-01"],
        ["expense", "2026-04-07"],
      ],
      3,
    ],
    ["a first entry years back", [["income", "2023-01-01"]], 400],
    [
      "an income five days back and an expense dated tomorrow",
      [
        ["income", "2026-04-05"],
        ["expense", "2026-04-11"],
      ],
      6,
    ],
    ["only an expense dated tomorrow", [["expense", "2026-04-11"]], 0],
    ["a spend 399 days back", [["expense", "2025-03-07"]], 399],
  ] as const)("streak with %s", (_, rows, streak) => {
    useFreshStore({ today: "2026-04-10" });
    for (const [type, date] of rows) {
      if (type === "expense") spend(50, { date });
      else entry(type, 50, { date });
    }
    // The streak always ends today, whatever month is asked about.
    expect(noSpendDays("2026-04").streak).toBe(streak);
    expect(noSpendDays("2025-12").streak).toBe(streak);
  });
});

describe("compareMonths", () => {
  it("rows every category of both months, largest change first", () => {
    useFreshStore({ today: "2026-04-20" });
    spend(500, { category: "fooddel", date: "2026-03-05" });
    spend(900, { category: "fooddel" });
    spend(300, { category: "travel" });
    spend(200, { category: "rent", date: "2026-03-05" });
    spend(100, { category: "gifts", date: "2026-03-06" });
    spend(100, { category: "gifts" });
    const c = compareMonths();
    expect(c).toMatchObject({ month: "2026-04", prevMonth: "2026-03", totalNow: 1300, totalWas: 800 });
    // April holds 900 + 300 + 100 = 1300 and March 500 + 200 + 100 = 800; the percent is taken
    // from the earlier month, 500 / 800.
    expect(c.diff).toBe(500);
    expect(c.pct).toBe(63); // 62.5 rounds up
    // Order follows the size of the change without its sign, so rent's fall of 200 comes before
    // the unchanged gifts. A category new this month reads as 100%, since there is no earlier sum
    // to divide by.
    expect(c.rows).toEqual([
      { category: "fooddel", now: 900, was: 500, diff: 400, pct: 80 },
      { category: "travel", now: 300, was: 0, diff: 300, pct: 100 },
      { category: "rent", now: 0, was: 200, diff: -200, pct: -100 },
      { category: "gifts", now: 100, was: 100, diff: 0, pct: 0 },
    ]);
    // January has no spends, so the rows are April's three categories alone; rent, seen in March
    // only, is gone.
    expect(compareMonths("2026-04", "2026-01").rows.map((r) => r.was)).toEqual([0, 0, 0]);
  });
});

describe("detectRecurring", () => {
  const months = ["2026-01-05", "2026-02-05", "2026-03-05"];

  // Pairs each sum with the month at the same index, so at most three sums can be given. The extra
  // fields are spread last and may replace the shop, category or date.
  function monthly(sums: number[], fields: TxInput = {}): void {
    sums.forEach((amount, i) =>
      spend(amount, { source: "Netflix", category: "subs", date: months[i], ...fields }),
    );
  }

  it("proposes a shop with steady monthly sums, its amount the average", () => {
    useFreshStore({ today: "2026-04-10" });
    monthly([500, 520, 480]);
    expect(detectRecurring()).toEqual([{ name: "Netflix", amount: 500, months: 3, category: "subs" }]);
  });

  // The last value says whether the shop is still proposed. It averages 500, and a bill of the
  // same category covers it from 350 to 650, 30% either way, while 651 is too far off. A bill of
  // the same name covers it whatever its amount or category, and a paused bill counts as well.
  it.each([
    ["a bill named like it, ignoring case", { name: "NETFLIX", amount: 99, category: "fun" }, false],
    ["a bill of its category at 650", { name: "Other", amount: 650, category: "subs" }, false],
    ["a bill of its category at 350", { name: "Other", amount: 350, category: "subs" }, false],
    ["a bill of its category at 651", { name: "Other", amount: 651, category: "subs" }, true],
    [
      "a paused bill of its category with its amount as text",
      { name: "Other", amount: "500", category: "subs", active: false },
      false,
    ],
    ["a bill of another category", { name: "Other", amount: 500, category: "fun" }, true],
  ])("with %s the shop is %s", (_, bill, proposed) => {
    useFreshStore({ today: "2026-04-10" });
    monthly([500, 520, 480]);
    // Pushed as stored, so a paused bill or a text amount from a restored file stays as it is.
    Store.db.recurring.push({ id: "b", dayOfMonth: 1, ...bill } as never);
    expect(detectRecurring().length).toBe(proposed ? 1 : 0);
  });

  // The first case averages 133.33, and its 200 lies half as much again above that, well past a
  // quarter. Spreading NOT_CANCELLABLE makes one case per category, so a category added to that
  // list is tested without a change here.
  const skipped: [string, number[], TxInput][] = [
    ["sums that spread more than a quarter", [100, 100, 200], {}],
    ["only two months", [500, 500], {}],
    ["spends logged from a bill", [500, 520, 480], { recurringId: "b1" }],
    ...NOT_CANCELLABLE.map((category): [string, number[], TxInput] => [
      category,
      [500, 520, 480],
      { category },
    ]),
  ];
  it.each(skipped)("skips %s", (_, sums, fields) => {
    useFreshStore({ today: "2026-04-10" });
    monthly(sums, fields);
    expect(detectRecurring()).toEqual([]);
  });

  it("adds up each month, needs no consecutive months, takes the earliest spend's category, largest first", () => {
    useFreshStore({ today: "2026-04-10" });
    // Stored first but dated in March, and in another category: the category must come from the
    // earliest date, the November spend, not from the first row stored. The two March spends add
    // up to 300, and (290 + 300 + 310) / 3 = 300.
    spend(150, { source: "Gym", category: "fun", date: "2026-03-20" });
    spend(150, { source: "Gym", category: "personal", date: "2026-03-21" });
    spend(290, { source: "Gym", category: "personal", date: "2025-11-02" });
    spend(310, { source: "Gym", category: "personal", date: "2026-04-01" });
    spend(99, { source: "Music", category: "fun", date: "2025-10-01" });
    spend(99, { source: "Music", category: "fun", date: "2025-12-01" });
    spend(99, { source: "Music", category: "fun", date: "2026-02-01" });
    expect(detectRecurring()).toEqual([
      { name: "Gym", amount: 300, months: 3, category: "personal" },
      { name: "Music", amount: 99, months: 3, category: "fun" },
    ]);
  });
});

describe("whole-history figures between changes", () => {
  it("follow every saved change and the day moving on, though worked out once per change", () => {
    useFreshStore({ today: "2026-04-10" });
    spends(500, ["2026-01-05", "2026-02-05"], { source: "Netflix", category: "subs" });
    // This read matters beyond its result: it has the figure worked out before the next spend, so
    // a stale answer would show up below.
    expect(detectRecurring()).toEqual([]);
    spend(500, { source: "Netflix", category: "subs", date: "2026-03-05" });
    expect(detectRecurring().map((c) => c.name)).toEqual(["Netflix"]);
    // Callers get their own list: changing it leaves the next reader's alone.
    detectRecurring().pop();
    expect(detectRecurring()).toHaveLength(1);
    // A bill with the shop's name now covers it, so adding a bill has to refresh the result just
    // as adding a spend does.
    Store.addRecurring({ name: "Netflix", amount: 500, dayOfMonth: 5, category: "subs" });
    expect(detectRecurring()).toEqual([]);

    spend(80, { date: "2026-04-08" });
    expect(noSpendDays("2026-04").streak).toBe(2);
    useFreshStore({ today: "2026-04-12" });
    spend(80, { date: "2026-04-08" });
    expect(noSpendDays("2026-04").streak).toBe(4);
    // Nothing in the store changes here, only the clock, so the streak must be kept per day and
    // not just per change. Months count from 0 in Date, so 3 is April.
    vi.setSystemTime(new Date(2026, 3, 13, 12));
    expect(noSpendDays("2026-04").streak).toBe(5);
  });

  it("say when the tips need a walk over a long history first", () => {
    useFreshStore({ today: "2026-04-10" });
    spends(500, ["2026-01-05", "2026-02-05"], { source: "Netflix", category: "subs" });
    expect(tipsAtHand()).toBe(true);
    const template = Store.db.transactions[0]!;
    // Rows are pushed straight into the record, with ids of their own, so that one save covers all
    // 2000 instead of one per row.
    for (let i = 0; i < 2000; i++) Store.db.transactions.push({ ...template, id: `x${i}` });
    Store.save();
    expect(tipsAtHand()).toBe(false);
    // Working out the subscriptions walks the whole history and the result is kept, which puts the
    // tips at hand until the next change, the spend below, makes it stale.
    detectRecurring();
    expect(tipsAtHand()).toBe(true);
    spend(20);
    expect(tipsAtHand()).toBe(false);
  });
});

describe("fixed monthly costs and untimed rows", () => {
  /** A lived-in month: rent from its bill, power matched to a bill, house help; chai and snacks. */
  function livedIn(): void {
    useFreshStore({ today: "2026-04-20", budget: { monthly: 30000 } });
    Store.addRecurring({ name: "Rent", amount: 18000, dayOfMonth: 1, category: "rent" });
    Store.addRecurring({ name: "Power", amount: 1500, dayOfMonth: 3, category: "utilities" });
    // Paying the bill records its transaction, the first in this store, so the next line can reach
    // it at index 0. Both must run before the other spends are added.
    Store.markRecurringPaid(Store.db.recurring[0]!.id, "2026-04", true);
    // Moves the rent into the morning, where 18,000 would outweigh every other slot if fixed costs
    // were counted.
    Store.updateTx(Store.db.transactions[0]!.id, { date: "2026-04-06", time: "08:00", slot: "morning" });
    spend(1540, { date: "2026-04-06", time: "08:30", slot: "morning", category: "utilities" });
    spend(3800, { date: "2026-04-06", time: "09:00", slot: "morning", category: "housework" });
    spends(120, ["2026-04-06", "2026-04-07", "2026-04-08", "2026-04-09"], {
      time: "19:30",
      slot: "evening",
      source: "Chai point",
      category: "eatout",
    });
    spends(60, ["2026-04-10", "2026-04-11", "2026-04-12", "2026-04-13"], {
      time: "09:15",
      slot: "morning",
      source: "Kirana",
      category: "groceries",
    });
    // Imported without a time: stored at midday, marked untimed.
    spend(900, { date: "2026-04-14", time: "12:00", tags: [Store.UNTIMED_TAG], category: "shopping" });
    // From an import made before the mark: midday and an import tag.
    spend(700, { date: "2026-04-15", time: "12:00", tags: ["import:old"], category: "shopping" });
  }

  it("leaves fixed costs out of the slots, weekdays, small spends and leaks, and untimed rows out of the slots", () => {
    livedIn();
    const slots = slotPattern("2026-04");
    const row = (id: string) => slots.rows.find((r) => r.id === id)!;
    expect([row("morning").total, row("morning").count]).toEqual([240, 4]);
    expect([row("evening").total, row("afternoon").total]).toEqual([480, 0]);
    expect(slots.worst.id).toBe("evening");
    // Four spends of 60 in the morning and four of 120 in the evening: 240 + 480. The untimed 900
    // and 700 would otherwise fill the afternoon and make it the worst slot.
    expect(slots.total).toBe(720);
    // Weekdays: the untimed rows still count (their date is known); the fixed costs do not.
    expect(weekdayPattern("2026-04").rows.reduce((s, r) => s + r.total, 0)).toBe(720 + 1600);
    const small = smallSpends("2026-04");
    expect([small.count, small.total]).toEqual([8, 720]);
    // Power and house help name no shop, and neither do the two untimed rows. If fixed costs were
    // let in, these four would form an Unlabelled leak at the top.
    expect(leaks("2026-04").map((l) => l.name)).toEqual(["Chai point", "Kirana"]);
    const slotTip = tips("2026-04").find((t) => t.title.endsWith("weak spot"));
    expect(slotTip?.title).toBe("Evening is your weak spot");
    // The tip has to quote the slot figures above; the pattern fixes just its opening and leaves
    // the advice after it free.
    expect(slotTip?.body).toMatch(/^₹480 across 4 spends/);
  });

  // A link to a bill makes any expense fixed, and so do some categories by themselves. For subs
  // the amount decides: 640 is close to the 649 bill added below, 200 is not. Income is not a
  // cost, even under rent.
  it.each([
    [{ recurringId: "b1", category: "fun" }, true],
    [{ category: "rent" }, true],
    [{ category: "maintenance" }, true],
    [{ category: "utilities" }, true],
    [{ category: "housework" }, true],
    [{ category: "subs", amount: 640 }, true],
    [{ category: "subs", amount: 200 }, false],
    [{ category: "groceries" }, false],
    [{ category: "rent", type: "income" as const }, false],
  ])("isFixedCost(%j) is %s", (fields, fixed) => {
    useFreshStore({ today: "2026-04-20" });
    Store.addRecurring({ name: "Netflix", amount: 649, dayOfMonth: 5, category: "subs" });
    // The spread comes last, so a case's own amount or type replaces the defaults of 500 and
    // expense.
    const t = Store.addTx({ type: "expense", amount: 500, ...fields });
    expect(Store.isFixedCost(t)).toBe(fixed);
  });

  // Midday is doubtful just when a tag says the row was imported or untimed. The same 12:00
  // without tags is a real time, and so is 12:05 on an imported row.
  it.each([
    [{ time: "12:00", tags: [] }, true],
    [{ time: "12:00", tags: ["time:none"] }, false],
    [{ time: "12:00", tags: ["import:x"] }, false],
    [{ time: "12:05", tags: ["import:x"] }, true],
    [{ time: "", tags: [] }, false],
  ])("hasTime(%j) is %s", (t, timed) => {
    expect(Store.hasTime(t)).toBe(timed);
  });
});
