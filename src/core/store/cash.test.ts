import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import * as Store from ".";
import { clock, useFreshStore } from "../testing";

beforeEach(() => {
  clock("2026-04-10", "12:00");
  useFreshStore();
});
afterEach(async () => {
  await Store.flush();
  vi.useRealTimers();
});

describe("counting the cash box", () => {
  beforeEach(() => {
    Store.addMoneyIn(5000, "ATM withdrawal", "cashbox");
    Store.addTx({ amount: 3200, payMode: "cash", account: "cashbox" });
  });

  it("books what is missing as a regret and brings the balance to the count", () => {
    expect(Store.accountBalance("cashbox")).toBe(1800);
    const count = Store.reconcileCash(1500);
    expect(count).toEqual({ date: "2026-04-10", expected: 1800, actual: 1500, diff: -300 });
    const adjust = Store.db.transactions.at(-1);
    expect(adjust).toMatchObject({
      type: "expense",
      amount: 300,
      items: "Cash adjustment",
      reason: "Spent but never logged",
      need: "waste",
      source: "Reconcile",
      account: "cashbox",
    });
    expect(Store.accountBalance("cashbox")).toBe(1500);
    expect(Store.db.sources.some((s) => s.name === "Reconcile")).toBe(true);
  });

  it.each([
    ["an exact count", 1800, 0, 2],
    ["a difference under one unit", 1800.5, 0.5, 2],
  ])("%s records the count and no entry", (_label, actual, diff, entries) => {
    expect(Store.reconcileCash(actual).diff).toBeCloseTo(diff);
    expect(Store.db.transactions).toHaveLength(entries);
    expect(Store.reconciliations()).toHaveLength(1);
  });

  it("books a surplus as income found", () => {
    Store.reconcileCash(2000);
    expect(Store.db.transactions.at(-1)).toMatchObject({
      type: "income",
      amount: 200,
      reason: "Cash found that was not recorded",
    });
    expect(Store.accountBalance("cashbox")).toBe(2000);
  });
});

describe("accounts", () => {
  it("adds an account of type other with its starting balance", () => {
    const a = Store.addAccount("  Paytm wallet ", "wallet", "2000");
    expect(a).toMatchObject({ name: "Paytm wallet", type: "other", opening: 2000, icon: "wallet" });
    expect(Store.accountBalance(a.id)).toBe(2000);
  });

  it("keeps the last account", () => {
    expect(Store.removeAccount("bank")).toBe(true);
    expect(Store.removeAccount("cashbox")).toBe(false);
    expect(Store.db.accounts.map((a) => a.id)).toEqual(["cashbox"]);
  });
});
