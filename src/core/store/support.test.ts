/*
 * Checks household support: the agreed sum per month, the payments received and the income
 * transaction linked to each. A payment and its transaction point at each other through txId and
 * supportId, and the tests follow that link through adding, updating and deleting. They read the
 * live record directly and reload nothing. The clock stands at the evening of 10 April 2026, which
 * decides what counts as this month, the recorded times and the slot of new entries.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import * as Store from ".";
import { clock, useFreshStore } from "../testing";

beforeEach(() => {
  clock("2026-04-10", "19:30");
  useFreshStore();
});
afterEach(async () => {
  await Store.flush();
  vi.useRealTimers();
});

describe("agreed sums", () => {
  it("takes a month's override, 0 included, else the monthly sum", () => {
    Store.db.support.expectedMonthly = 20000;
    // The 0 shows that an override counts by being present, not by being truthy. The text "15000"
    // shows that overrides are read as numbers even when stored as text.
    Store.db.support.expectedFor = { "2026-03": 0, "2026-05": "15000" as never };
    expect(Store.expectedFor("2026-03")).toBe(0);
    expect(Store.expectedFor("2026-05")).toBe(15000);
    expect(Store.expectedFor("2026-04")).toBe(20000);
    // Overrides are looked up as own keys, so an inherited name finds none and the monthly sum
    // applies.
    expect(Store.expectedFor("__proto__")).toBe(20000);
  });
});

describe("payments and their income entries", () => {
  it("records a payment with a linked income transaction", () => {
    // Arrival and counted month differ on purpose: the money comes in April but counts for March.
    // The minus sign is dropped, since amounts are stored as absolute values.
    const p = Store.addPayment({ amount: -10000, date: "2026-04-03", forMonth: "2026-03" });
    const t = Store.getTx(p.txId)!;
    expect(p).toMatchObject({
      amount: 10000,
      mode: "netbank",
      account: "bank",
      note: "",
      recordedAt: new Date().toISOString(),
    });
    // The payment hands over no time or slot; both are filled in when the transaction is added,
    // from the clock at 19:30.
    expect(t).toMatchObject({
      type: "income",
      amount: 10000,
      category: "misc",
      items: "Household money from Father",
      reason: "For March 2026",
      source: "Father",
      sourceType: "offline",
      payMode: "netbank",
      account: "bank",
      date: "2026-04-03",
      time: "19:30",
      slot: "evening",
      supportId: p.id,
    });
    expect(Store.db.support.payments).toEqual([p]);
    // Who sent the money is no shop.
    expect(Store.source("father")).toBeUndefined();
    // Income totals go by the arrival date (April), while paymentsFor goes by the counted month
    // (March).
    expect(Store.monthTotals("2026-04").income).toBe(10000);
    expect(Store.paymentsFor("2026-03")).toEqual([p]);
    expect(Store.paymentsFor("2026-04")).toEqual([]);
  });

  it("names the sender by the typed name and fills the counted month from the date", () => {
    Store.db.support.providerName = "Papa";
    // With no month given, 2026-02 is taken from the date, not from the current month. The trimmed
    // note becomes the reason in place of the usual "For February 2026".
    const p = Store.addPayment({ amount: 500, date: "2026-02-11", note: " school fees " });
    expect(p.forMonth).toBe("2026-02");
    expect(Store.getTx(p.txId)).toMatchObject({ items: "Household money from Papa", reason: "school fees" });
  });

  it("carries an update to the transaction but keeps its label and shop", () => {
    const p = Store.addPayment({ amount: 5000, date: "2026-04-01" });
    const t = Store.getTx(p.txId)!;
    const recorded = p.recordedAt;
    // Moves the clock on, so that a recordedAt stamped again by the update would differ from the
    // first one.
    vi.advanceTimersByTime(5000);
    Store.db.support.providerName = "Renamed";
    // The emptied forMonth is filled again from the new date, giving 2026-05, and "-6000" becomes
    // 6000. The id, txId and recordedAt given here must be ignored, or the link and the first
    // record time would be lost.
    const out = Store.updatePayment(p.id, {
      amount: "-6000",
      forMonth: "",
      date: "2026-05-02",
      mode: "upi",
      account: "cashbox",
      id: "moved",
      txId: "elsewhere",
      recordedAt: "2000-01-01T00:00:00.000Z",
    });
    expect(out).toBe(p);
    expect(t.supportId).toBe(p.id);
    expect(p.txId).toBe(t.id);
    expect(p).toMatchObject({ amount: 6000, forMonth: "2026-05", recordedAt: recorded });
    // t was fetched before the update, so this also shows that the transaction is changed in
    // place. Its reason is worked out anew because the payment has no note.
    expect(t).toMatchObject({
      amount: 6000,
      date: "2026-05-02",
      payMode: "upi",
      account: "cashbox",
      reason: "For May 2026",
    });
    // The label keeps the sender's name from the time of recording; an update passes on only the
    // amount, date, mode, account and reason.
    expect(t.items).toBe("Household money from Father");
    expect(Store.updatePayment("none", { amount: 1 })).toBeUndefined();
  });

  it("updates only the payment when its transaction is gone, and deletes both or just the payment", () => {
    const a = Store.addPayment({ amount: 100, date: "2026-04-01" });
    const b = Store.addPayment({ amount: 200, date: "2026-04-02" });
    // Deleting the transaction directly leaves the payment in place with a txId that leads
    // nowhere, which updatePayment and deletePayment must both tolerate.
    Store.deleteTx(a.txId);
    expect(Store.updatePayment(a.id, { amount: 150 })?.amount).toBe(150);
    expect(Store.db.transactions).toHaveLength(1);
    Store.deletePayment(a.id);
    Store.deletePayment(b.id);
    Store.deletePayment("none");
    expect(Store.db.support.payments).toEqual([]);
    expect(Store.db.transactions).toEqual([]);
  });

  // The first and third payments share a date, so their order rests on the sort being stable.
  it("lists a month's payments by date, same dates in the order recorded", () => {
    const first = Store.addPayment({ amount: 1, date: "2026-04-09" });
    const second = Store.addPayment({ amount: 2, date: "2026-04-03" });
    const third = Store.addPayment({ amount: 3, date: "2026-04-09" });
    expect(Store.paymentsFor("2026-04")).toEqual([second, first, third]);
  });
});

describe("setting up the arrangement", () => {
  it("keeps rows with an amount, sorted by day, and holds days and grace to their range", () => {
    Store.db.support.note = "kept";
    // Day "40" is held to 31 and the empty day falls back to 1. The row for day 10 has no amount
    // and is dropped, and the two rows for day 5 keep their order. A grace of 30 is cut to 15.
    const ok = Store.setArrangement({
      providerName: "  Papa ",
      expectedMonthly: "1,00,000",
      schedule: [
        { day: "20", amount: 30000 },
        { day: "40", amount: "20000" },
        { day: 5, amount: 40000 },
        { day: 10, amount: "" },
        { day: "", amount: 5000 },
        { day: 5, amount: 1000 },
      ],
      graceDays: 30,
      startMonth: "2025-11",
    });
    expect(ok).toBe(true);
    expect(Store.db.support).toMatchObject({
      enabled: true,
      providerName: "Papa",
      expectedMonthly: 100000,
      schedule: [
        { day: 1, amount: 5000 },
        { day: 5, amount: 40000 },
        { day: 5, amount: 1000 },
        { day: 20, amount: 30000 },
        { day: 31, amount: 20000 },
      ],
      graceDays: 15,
      startMonth: "2025-11",
      note: "kept",
    });
  });

  it.each([
    ["no start month", "", "2026-04"],
    ["a month still to come", "2026-07", "2026-04"],
    ["text that is no month", "soon", "2026-04"],
  ])("starts tracking this month for %s", (_label, startMonth, expected) => {
    Store.setArrangement({ expectedMonthly: 5000, startMonth, graceDays: "" });
    expect(Store.db.support).toMatchObject({ startMonth: expected, graceDays: 0, schedule: [] });
  });

  // The sum is checked before anything is assigned, so the provider name given alongside must not
  // slip in.
  it.each([0, -5, "", "abc"])("refuses an agreed sum of %j and writes nothing", (expectedMonthly) => {
    const before = JSON.stringify(Store.db.support);
    expect(Store.setArrangement({ expectedMonthly, providerName: "X" })).toBe(false);
    expect(JSON.stringify(Store.db.support)).toBe(before);
  });
});

describe("months of the arrangement", () => {
  // Without a start month, tracking begins at the earliest counted month and fills gaps such as
  // February. A set start month wins over older payments, and one still ahead gives an empty list.
  it.each([
    ["no payments", null, [], ["2026-04"]],
    [
      "payments from three months back",
      null,
      ["2026-01", "2026-03"],
      ["2026-01", "2026-02", "2026-03", "2026-04"],
    ],
    ["a start month", "2026-03", ["2025-01"], ["2026-03", "2026-04"]],
    ["a start month ahead", "2026-06", [], []],
  ])("with %s", (_label, startMonth, forMonths, expected) => {
    Store.db.support.startMonth = startMonth;
    // Every payment arrives in April, so an earlier first month can come only from forMonth.
    for (const forMonth of forMonths) Store.addPayment({ amount: 1, date: "2026-04-01", forMonth });
    expect(Store.supportMonths()).toEqual(expected);
  });

  it("stops at 400 months, short of this month", () => {
    Store.db.support.startMonth = "1986-04";
    const months = Store.supportMonths();
    expect(months).toHaveLength(400);
    // The list keeps the oldest months: 399 steps from 1986-04 are 33 years and 3 months, which
    // ends at 2019-07.
    expect(months.at(-1)).toBe("2019-07");
  });
});
