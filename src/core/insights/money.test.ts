/*
 * These tests pin the exact figures from `safeToSpend`, `projection` and `savings`, including
 * their edge months and missing budgets. Each test first calls `useFreshStore`, which fixes
 * today's date and the budget, then records spends, bills or goals and reads one result back. That
 * order matters because an undated spend lands on the faked today. All three functions read the
 * shared store, so nothing is passed to them but an optional month.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import * as Store from "../store";
import { entry, useFreshStore, spend } from "../testing";
import { projection, safeToSpend, savings } from "./money";

/**
 * Pushed straight into the record by the test that needs a bill with a text amount; that test
 * overrides the amount. The empty `paidMonths` leaves it unticked in whichever month is asked for.
 */
const NET_BILL = {
  id: "net",
  name: "Net",
  amount: 0,
  dayOfMonth: 25,
  category: "mobile",
  payMode: "upi",
  active: true,
  paidMonths: [],
};

// Fake time is global to the test run, so without this a faked date would carry over into the next
// test.
afterEach(() => {
  vi.useRealTimers();
});

describe("safeToSpend", () => {
  // The key list is compared in order, so adding, removing or moving a field of the result fails
  // here.
  it("counts today's spends twice: once in spent and again in spentToday", () => {
    useFreshStore({ today: "2026-04-01", budget: { monthly: 300 } });
    spend(10);
    const s = safeToSpend();
    expect(Object.keys(s)).toEqual([
      "month",
      "budget",
      "spent",
      "committed",
      "remaining",
      "spendable",
      "daysLeft",
      "perDay",
      "spentToday",
      "leftToday",
      "hasBudget",
    ]);
    expect(s).toMatchObject({ month: "2026-04", budget: 300, spent: 10, remaining: 290, daysLeft: 30 });
    expect(s.perDay).toBeCloseTo(290 / 30, 10);
    // 290 over 30 days is about 9.67 a day; taking today's 10 off again leaves about -0.33.
    expect(s.leftToday).toBeCloseTo(290 / 30 - 10, 10);
    expect(s.leftToday).toBeLessThan(0);
  });

  it.each([
    ["the first day", "2026-03-01", 31],
    ["a middle day", "2026-03-10", 22],
    ["the last day", "2026-03-31", 1],
    ["February's last day in a leap year", "2028-02-29", 1],
  ])("on %s the days left include today", (_, today, daysLeft) => {
    useFreshStore({ today: today, budget: { monthly: 31000 } });
    // In the 2028 row this spend falls outside the month, so `spendable` stays 31000 there and
    // 30000 in the March rows. The daily figure is therefore checked against `s.spendable` rather
    // than a fixed sum.
    spend(1000, { date: "2026-03-01" });
    const s = safeToSpend();
    expect(s.daysLeft).toBe(daysLeft);
    expect(s.perDay).toBeCloseTo(s.spendable / daysLeft, 10);
  });

  it.each([
    ["a past month", "2026-02"],
    ["a future month", "2026-05"],
  ])("gives zeros for the daily figures of %s but still its remaining", (_, month) => {
    useFreshStore({ today: "2026-03-15", budget: { monthly: 5000 } });
    spend(1200, { date: `${month}-10` });
    // Falls today, outside the month asked for, so it must appear in neither `spent` nor
    // `spentToday`.
    spend(100);
    expect(safeToSpend(month)).toMatchObject({
      month,
      spent: 1200,
      remaining: 3800,
      spendable: 3800,
      daysLeft: 0,
      perDay: 0,
      spentToday: 0,
      leftToday: 0,
      hasBudget: true,
    });
  });

  it("commits only bills still due: not ticked, not settled by a spend, not paused", () => {
    const { db } = useFreshStore({ today: "2026-03-10", budget: { monthly: 20000 } });
    Store.addRecurring({ name: "Rent", amount: 8000, dayOfMonth: 5, category: "rent" });
    Store.addRecurring({
      name: "Gym",
      amount: 900,
      dayOfMonth: 20,
      category: "fun",
      paidMonths: ["2026-03"],
    });
    Store.addRecurring({ name: "Power", amount: 1000, dayOfMonth: 12, category: "utilities" });
    Store.addRecurring({ name: "Paused", amount: 700, dayOfMonth: 28, category: "subs", active: false });
    spend(950, { category: "utilities" }); // within 20 % of the power bill: settles it
    // A bill restored from a file with its amount as text still counts at its value.
    db.recurring.push({ ...NET_BILL, amount: "1,500" as never });
    const s = safeToSpend();
    // Rent fell due on the 5th and today is the 10th, yet it still counts: an unpaid bill stays
    // committed after its due day.
    expect(s.committed).toBe(8000 + 1500);
    expect(s.spendable).toBe(20000 - 950 - 9500);
  });

  it("without a budget reports no budget and a remaining of minus the spending", () => {
    useFreshStore({ today: "2026-03-10" });
    spend(400);
    const s = safeToSpend();
    expect(s.hasBudget).toBe(false);
    expect(s.remaining).toBe(-400);
    // March has 22 days left counting the 10th, and the shortfall is spread over them like a
    // surplus would be.
    expect(s.perDay).toBeCloseTo(-400 / 22, 10);
  });

  it("goes negative past the budget without clamping", () => {
    useFreshStore({ today: "2026-03-30", budget: { monthly: 1000 } });
    spend(1500);
    const s = safeToSpend();
    // The 30th and 31st remain, so -500 gives -250 a day, and today's 1500 brings `leftToday` to
    // -1750.
    expect(s).toMatchObject({
      remaining: -500,
      spendable: -500,
      daysLeft: 2,
      perDay: -250,
      leftToday: -1750,
    });
  });
});

describe("projection", () => {
  it("runs the month on at its daily rate and adds the bills still to come", () => {
    useFreshStore({ today: "2026-04-10", budget: { monthly: 10000 } });
    spend(3000, { date: "2026-04-02" });
    Store.addRecurring({ name: "Rent", amount: 2500, dayOfMonth: 20, category: "rent" });
    const p = projection("2026-04");
    expect(Object.keys(p)).toEqual([
      "burnPerDay",
      "projected",
      "budget",
      "over",
      "onTrack",
      "elapsed",
      "dim",
      "pace",
      "fixed",
      "committed",
    ]);
    // 3000 over 10 days is 300 a day. `pace` is 300 × 30 / 10000 = 0.9 and leaves committed bills
    // out, so it can sit below 1 while `onTrack` is false.
    expect(p).toEqual({
      burnPerDay: 300,
      projected: 3000 + 300 * 20 + 2500,
      budget: 10000,
      over: 1500,
      onTrack: false,
      elapsed: 10,
      dim: 30,
      pace: 0.9,
      fixed: 0,
      committed: 2500,
    });
  });

  it("counts fixed monthly costs once and runs on only the rest", () => {
    // The 4th, rent paid from its bill, the electricity bill matched, house help paid, one bill to come.
    useFreshStore({ today: "2026-04-04", budget: { monthly: 30000 } });
    Store.addRecurring({ name: "Rent", amount: 18000, dayOfMonth: 1, category: "rent" });
    Store.addRecurring({ name: "Power", amount: 1500, dayOfMonth: 3, category: "utilities" });
    Store.addRecurring({ name: "Netflix", amount: 649, dayOfMonth: 15, category: "subs" });
    // No separate spend is recorded for the rent: ticking the bill is what brings its 18000 into
    // `fixed`. The index relies on Rent having been added first.
    Store.markRecurringPaid(Store.db.recurring[0]!.id, "2026-04", true);
    spend(1540, { date: "2026-04-03", category: "utilities" });
    // No bill matches this one; it counts as fixed all the same.
    spend(3800, { date: "2026-04-01", category: "housework" });
    spend(400, { date: "2026-04-02", category: "groceries" });
    spend(400, { date: "2026-04-04", category: "eatout" });
    const p = projection("2026-04");
    expect(p.fixed).toBe(18000 + 1540 + 3800);
    expect(p.committed).toBe(649);
    // Only the two spends of 400 run on: 800 over 4 days.
    expect(p.burnPerDay).toBe(200);
    // Comes to 29989, just 11 under the budget, so counting any fixed cost twice would flip
    // `onTrack`.
    expect(p.projected).toBe(18000 + 1540 + 3800 + 800 + 200 * 26 + 649);
    expect(p.onTrack).toBe(true);
    expect(p.pace).toBeCloseTo((200 * 30 + 23340) / 30000);
  });

  it("projects a past month to its spending plus every bill left unsettled", () => {
    useFreshStore({ today: "2026-04-10", budget: { monthly: 5000 } });
    spend(4000, { date: "2026-03-03" });
    Store.addRecurring({ name: "Rent", amount: 600, dayOfMonth: 1, category: "rent" });
    Store.addRecurring({ name: "Maid", amount: 500, dayOfMonth: 28, category: "housework" });
    const p = projection("2026-03");
    // A past month has no days left to run on, so the result is 4000 + 600 + 500.
    expect(p).toMatchObject({ projected: 5100, over: 100, onTrack: false, elapsed: 31, dim: 31 });
    expect(p.burnPerDay).toBeCloseTo(4000 / 31, 10);
  });

  it("without a budget is never over and always on track", () => {
    useFreshStore({ today: "2026-04-10" });
    spend(3000);
    // The run-on still works without a budget: 3000 + 300 × 20.
    expect(projection()).toMatchObject({ budget: 0, over: 0, onTrack: true, pace: 0, projected: 9000 });
  });
});

describe("savings", () => {
  it("fills every field, the rate ignoring money put aside", () => {
    const { db } = useFreshStore({ today: "2026-03-31" });
    entry("income", 30000);
    spend(12345);
    entry("saving", 5000);
    spend(700, { date: "2026-02-27" });
    Store.addGoal({ name: "Trip", target: 9000, saved: 1200 });
    // A goal lacking its saved sum must add 0 rather than turn the total into NaN.
    db.goals.push({ id: "g2", name: "No saved field" } as never);
    db.meta.savedByWaiting = "1,500" as never;
    const s = savings();
    expect(Object.keys(s)).toEqual([
      "income",
      "spent",
      "putAside",
      "leftover",
      "rate",
      "prevSpent",
      "prevSameWindow",
      "vsLastMonth",
      "goalTotal",
      "savedByWaiting",
    ]);
    expect(s).toEqual({
      income: 30000,
      spent: 12345,
      putAside: 5000,
      leftover: 12655,
      rate: 59, // 58.85 rounds up
      prevSpent: 700,
      prevSameWindow: 700, // on 31 March the window takes all of February
      vsLastMonth: 700 - 12345,
      goalTotal: 1200,
      savedByWaiting: 1500,
    });
  });

  it("without income gives a rate of 0 and a leftover below zero", () => {
    useFreshStore({ today: "2026-03-10" });
    spend(300);
    entry("saving", 200);
    // Leftover is 0 - 300 - 200, and the rate must not divide by the zero income.
    expect(savings()).toMatchObject({ income: 0, rate: 0, leftover: -500 });
  });

  it("compares the same window of the month before: up to today, or the whole of a past month", () => {
    useFreshStore({ today: "2026-03-10" });
    spend(100, { date: "2026-01-28" });
    spend(200, { date: "2026-01-29" });
    spend(400, { date: "2026-02-10" });
    spend(800, { date: "2026-02-11" });
    // Against the 400 spent by 10 February this gives 350; a positive `vsLastMonth` means less was
    // spent than before.
    spend(50);
    // This month on the 10th: February up to its 10th.
    expect(savings()).toMatchObject({ prevSpent: 1200, prevSameWindow: 400, vsLastMonth: 350 });
    // A complete February: January's 29th falls outside its 28 days.
    expect(savings("2026-02")).toMatchObject({ prevSpent: 300, prevSameWindow: 100, spent: 1200 });
    // Across the year end.
    spend(90, { date: "2025-12-05" });
    expect(savings("2026-01").prevSpent).toBe(90);
  });
});
