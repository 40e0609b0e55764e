/*
 * Exercises account balances, budget lookups, goals, wishes and recurring bills through the public
 * store. The tests share one live record, so each starts from a fresh store with the clock set to
 * noon on 10 April 2026; due dates, default months and timestamps below depend on that day. Most
 * tests add entries through the store, then read a derived figure or the record itself. The add
 * functions store the very object they are given, so a returned goal, wish or bill shows later
 * changes without being looked up again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import * as Store from ".";
import type { Recurring } from "../types";
import { clock, useFreshStore } from "../testing";

beforeEach(() => {
  clock("2026-04-10", "12:00");
  useFreshStore();
});
afterEach(async () => {
  // Flushes the store while the test's clock is still in place; real timers return only
  // afterwards.
  await Store.flush();
  vi.useRealTimers();
});

describe("balances and budgets", () => {
  it("adds income and takes out spending and savings on the account only", () => {
    Store.db.accounts.push({ id: "wallet1", name: "Wallet", icon: "wallet", type: "other", opening: 1000 });
    Store.addTx({ amount: 500, type: "income", account: "wallet1", date: "2025-01-01" });
    Store.addTx({ amount: 200, account: "wallet1" });
    Store.addTx({ amount: 100, type: "saving", account: "wallet1" });
    Store.addTx({ amount: 999, account: "bank" });
    // 1000 opening + 500 income - 200 spent - 100 saved = 1200. The income is dated a year earlier
    // and still counts, because a balance walks the whole history, not one month.
    expect(Store.accountBalance("wallet1")).toBe(1200);
    expect(Store.accountBalance("bank")).toBe(-999);
    expect(Store.accountBalance("nowhere")).toBe(0);
  });

  // A positive explicit limit wins outright. Otherwise the budget is divided by the month's own
  // length, 31000 / 31 and 28000 / 28 both giving 1000, and with neither figure set the limit is
  // 0.
  it.each([
    [500, 31000, "2026-03", 500],
    [0, 31000, "2026-03", 1000],
    [0, 28000, "2026-02", 1000],
    [0, 0, "2026-03", 0],
  ])("daily limit %d with budget %d in %s is %d", (daily, monthly, month, expected) => {
    Object.assign(Store.db.budget, { dailyLimit: daily, monthly });
    expect(Store.dailyLimit(month)).toBe(expected);
  });

  it("spreads the budget over the current month when none is given", () => {
    Store.db.budget.monthly = 30000;
    // The clock stands in April, which has 30 days, so 30000 / 30 = 1000.
    expect(Store.dailyLimit()).toBe(1000);
  });

  it("sets and clears category limits", () => {
    Store.setBudget("fuel", "2500");
    expect(Store.budgetFor("fuel")).toBe(2500);
    Store.setBudget("fuel", 0);
    // Zero deletes the key instead of storing a 0, so a cleared category looks the same as one
    // never set.
    expect(Object.hasOwn(Store.db.budget.perCategory, "fuel")).toBe(false);
    expect(Store.budgetFor("fuel")).toBe(0);
    // Every plain object inherits "constructor", so the lookup must test for an own key or it
    // would read a function as a limit.
    expect(Store.budgetFor("constructor")).toBe(0);
  });
});

describe("goals and wishes", () => {
  it("stamps a goal on creation and removes every goal with an id", () => {
    const g = Store.addGoal({ id: "g1", name: "Trip", target: 5000, createdAt: "1999-01-01T00:00:00.000Z" });
    // The 1999 date is overwritten, and the missing saved figure becomes 0.
    expect(g).toMatchObject({ saved: 0, createdAt: new Date().toISOString() });
    Store.addGoal({ id: "g1", name: "Copy", target: 1 });
    // Ids are not checked for duplicates on adding: lookup gives the first match, while deletion
    // filters out both.
    expect(Store.goal("g1")).toBe(g);
    Store.deleteGoal("g1");
    expect(Store.db.goals).toEqual([]);
  });

  it("parks a wish as waiting, ready exactly when the wait is over", () => {
    // The status brought in is overwritten, so a new wish cannot skip its wait.
    const w = Store.addWish({ name: "Air fryer", amount: 6500, status: "bought" });
    expect(w).toMatchObject({ status: "waiting", waitHours: 24, addedAt: Date.now() });
    // 24 hours are 86,400,000 ms. One millisecond short is not ready; the next one is, as the
    // comparison includes the end.
    vi.advanceTimersByTime(86_400_000 - 1);
    expect(Store.wishReady(w)).toBe(false);
    vi.advanceTimersByTime(1);
    expect(Store.wishReady(w)).toBe(true);
  });

  it("adds a skipped wish to the saved total; buying leaves it", () => {
    const skip = Store.addWish({ name: "Shoes", amount: 1500, waitHours: 72 });
    const buy = Store.addWish({ name: "Lamp", amount: 900 });
    Store.resolveWish(skip.id, "skipped");
    Store.resolveWish(buy.id, "bought");
    Store.resolveWish("none", "skipped");
    // Just the skipped 1500 counts. The bought 900 adds nothing, and the unknown id returns before
    // anything changes.
    expect(Store.db.meta.savedByWaiting).toBe(1500);
    expect(buy).toMatchObject({ status: "bought", resolvedAt: Date.now() });
  });

  it("removes a wish without touching the saved total", () => {
    const kept = Store.addWish({ name: "Shoes", amount: 1500 });
    const gone = Store.addWish({ name: "Lamp", amount: 900 });
    Store.resolveWish(kept.id, "skipped");
    Store.removeWish(gone.id);
    expect(Store.db.wishlist).toEqual([kept]);
    expect(Store.db.meta.savedByWaiting).toBe(1500);
  });

  it("adds to a goal, recording the saving from the bank only when asked", () => {
    const g = Store.addGoal({ name: "Trip", target: 5000, saved: 500 });
    expect(Store.addToGoal(g.id, 300)).toBe(true);
    expect(Store.db.transactions).toEqual([]);
    Store.addToGoal(g.id, 200, true);
    // 500 + 300 + 200 = 1000: both calls raise the figure, though just the second records a
    // transaction.
    expect(g.saved).toBe(1000);
    expect(Store.db.transactions).toEqual([
      expect.objectContaining({
        type: "saving",
        amount: 200,
        category: "misc",
        items: "Towards Trip",
        reason: "Savings goal",
        payMode: "netbank",
        account: "bank",
        source: "Savings",
        date: "2026-04-10",
        time: "12:00",
      }),
    ]);
    // A saving is no purchase: "Savings" never becomes a shop.
    expect(Store.source("Savings")).toBeUndefined();
    // An unknown goal is refused before the saving is recorded, so no money leaves the bank for
    // it.
    expect(Store.addToGoal("none", 100, true)).toBe(false);
    expect(Store.db.transactions).toHaveLength(1);
  });
});

describe("recurring bills", () => {
  const bill = (fields: Partial<Recurring> = {}): Recurring =>
    Store.addRecurring({ name: "Rent", amount: 15000, category: "rent", dayOfMonth: 5, ...fields });

  // Days are clamped to 1 to 31, a missing day falls back to 1, and text is read as a number.
  it.each([
    [0, 1],
    [45, 31],
    [undefined, 1],
    ["12", 12],
  ])("stores day %j as %d", (day, expected) => {
    expect(bill({ dayOfMonth: day as number }).dayOfMonth).toBe(expected);
  });

  it("is active unless brought as false", () => {
    expect(bill().active).toBe(true);
    expect(bill({ active: false }).active).toBe(false);
    expect(bill().paidMonths).toEqual([]);
  });

  // The tolerance is a fifth of the bill or 1, whichever is larger. For 15000 it is 3000, so 12000
  // and 18000 settle it and 11999 does not; for 3 a fifth is 0.6, so 1 applies and 4 passes while
  // 4.5 fails.
  it.each([
    [15000, "rent", 12000, true],
    [15000, "rent", 11999, false],
    [15000, "rent", 18000, true],
    [15000, "fuel", 15000, false],
    [3, "rent", 4, true],
    [3, "rent", 4.5, false],
  ])("a bill of %d is settled by a %s expense of %d: %s", (amount, category, paid, settled) => {
    const rec = bill({ amount });
    Store.addTx({ amount: paid, category, date: "2026-04-28" });
    expect(Store.isRecurringSettled(rec, "2026-04")).toBe(settled);
    expect(Store.isRecurringSettled(rec, "2026-05")).toBe(false);
  });

  it("counts a marked month and an expense recorded from the bill", () => {
    const rec = bill();
    rec.paidMonths.push("2026-02");
    expect(Store.isRecurringSettled(rec, "2026-02")).toBe(true);
    // Neither the amount nor the category matches, so the bill's id alone settles March.
    Store.addTx({ amount: 1, category: "misc", date: "2026-03-02", recurringId: rec.id });
    expect(Store.isRecurringSettled(rec, "2026-03")).toBe(true);
  });

  it("does not count an ordinary expense for a bill a file brought without an id", () => {
    const odd = { name: "Odd", amount: 50, category: "fun", dayOfMonth: 3, active: true, paidMonths: [] };
    // Pushed straight into the record because addRecurring would give it an id. Without one,
    // comparing ids would match undefined with undefined and let the fuel expense settle it.
    Store.db.recurring.push(odd as unknown as Recurring);
    Store.addTx({ amount: 700, category: "fuel", date: "2026-04-02" });
    expect(Store.isRecurringSettled(odd as unknown as Recurring, "2026-04")).toBe(false);
    expect(Store.recurringDue("2026-04").map((d) => d.rec)).toEqual([odd]);
  });

  it("lists unpaid active bills, most overdue first, due on the month's last day when shorter", () => {
    const late = bill({ name: "Late", dayOfMonth: 31, category: "subs", amount: 100 });
    const early = bill({ name: "Early", dayOfMonth: 2, category: "mobile", amount: 100 });
    bill({ name: "Paused", active: false, category: "fun" });
    const same = bill({ name: "Also early", dayOfMonth: 2, category: "gifts", amount: 100 });
    const rent = bill();
    const due = Store.recurringDue("2026-04");
    // Days left are -8, -8, -5 and 20. The two equal bills keep their stored order, and day 31
    // falls on 30 April. Each bill has its own category, so one expense cannot settle two of them.
    expect(due.map((d) => d.rec)).toEqual([early, same, rent, late]);
    expect(due[0]).toMatchObject({ due: "2026-04-02", daysLeft: -8 });
    expect(due[3]).toMatchObject({ due: "2026-04-30", daysLeft: 20 });
    expect(Store.recurringDue("2026-02").at(-1)?.due).toBe("2026-02-28");
    // 110 is within 20 of the 100 due, and the gifts category leaves the equally priced mobile
    // bill unpaid.
    Store.addTx({ amount: 110, category: "gifts", date: "2026-04-20" });
    expect(Store.recurringDue("2026-04").map((d) => d.rec)).toEqual([early, rent, late]);
  });

  it("marks a bill paid, recording one expense today when asked", () => {
    const rec = bill({ payMode: "" });
    Store.markRecurringPaid(rec.id, "2026-03", true);
    // Marking the same month again adds no second mark, and without the record flag no second
    // expense.
    Store.markRecurringPaid(rec.id, "2026-03");
    expect(rec.paidMonths).toEqual(["2026-03"]);
    expect(Store.db.transactions).toHaveLength(1);
    // The mark is for March but the expense carries today's date in April. The empty pay mode
    // falls back to "upi".
    expect(Store.db.transactions[0]).toMatchObject({
      type: "expense",
      amount: 15000,
      category: "rent",
      source: "Rent",
      items: "Rent",
      payMode: "upi",
      reason: "Recurring bill",
      date: "2026-04-10",
      recurringId: rec.id,
    });
    expect(Store.source("rent")?.custom).toBe(true);
    Store.markRecurringPaid(rec.id, undefined, true);
    expect(Store.isRecurringSettled(rec)).toBe(true);
    expect(() => Store.markRecurringPaid("none", "2026-03", true)).not.toThrow();
  });
});

describe("taking a paid mark back", () => {
  it("Paid then Undo leaves the record as it was", () => {
    const bill = Store.addRecurring({ name: "Rent", amount: 15000, dayOfMonth: 5, category: "rent" });
    // The shop name learned on the way stays, as with any entry removed later.
    const record = () => JSON.stringify({ ...Store.db, sources: [] });
    const before = record();
    Store.markRecurringPaid(bill.id, "2026-04", true);
    expect(Store.db.transactions).toHaveLength(1);
    Store.unmarkRecurringPaid(bill.id, "2026-04");
    // Comparing the whole text also catches leftovers: undoing must drop the mark, the expense and
    // the link between them, including the link map once it is empty.
    expect(record()).toBe(before);
    expect(Store.db.transactions).toHaveLength(0);
    expect(Store.recurringDue("2026-04").map((d) => d.rec.id)).toEqual([bill.id]);
  });

  it("keeps an expense logged by hand, and a mark made in an earlier month keeps the others", () => {
    const bill = Store.addRecurring({ name: "Internet", amount: 800, dayOfMonth: 1, category: "bills" });
    Store.markRecurringPaid(bill.id, "2026-03", true);
    Store.markRecurringPaid(bill.id, "2026-04", true);
    const hand = Store.addTx({ amount: 790, category: "bills", date: "2026-04-02" });
    Store.unmarkRecurringPaid(bill.id, "2026-03");
    // Both recorded expenses are dated 10 April, so the date cannot tell them apart; the link kept
    // under each month picks the one to remove. The 790 entry has no link and stays, although its
    // amount is close to the bill's.
    expect(bill.paidMonths).toEqual(["2026-04"]);
    expect(Store.db.transactions.map((t) => t.id)).toContain(hand.id);
    expect(Store.db.transactions.filter((t) => t.recurringId === bill.id)).toHaveLength(1);
  });

  it("pauses and removes a bill", () => {
    const bill = Store.addRecurring({ name: "Gym", amount: 1200, dayOfMonth: 3, category: "health" });
    Store.setRecurringActive(bill.id, false);
    expect(Store.recurringDue("2026-04")).toEqual([]);
    Store.setRecurringActive(bill.id, true);
    // Pausing leaves the paid months alone, so the bill is due again as soon as it resumes.
    expect(Store.recurringDue("2026-04")).toHaveLength(1);
    Store.deleteRecurring(bill.id);
    expect(Store.db.recurring).toEqual([]);
  });
});
