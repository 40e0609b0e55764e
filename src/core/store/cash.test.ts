/*
 * Checks how account balances follow from the entries: a count of the cash box that books its
 * difference, accounts added and removed, and transfers that move money without being income or
 * spending. The tests share a fresh store and a clock set to 10 April 2026, so entries dated now
 * fall in month 2026-04. The last test takes one transfer through a backup and then through CSV
 * export and import, where both of its accounts must come back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import * as Store from ".";
import { buildPreview, readRows, startMapping, toWrite } from "../import";
import { clock, useFreshStore } from "../testing";

beforeEach(() => {
  clock("2026-04-10", "12:00");
  useFreshStore();
});
// The flush comes before the real timers return, so a write still waiting on the test's own clock
// is finished under that clock.
afterEach(async () => {
  await Store.flush();
  vi.useRealTimers();
});

describe("counting the cash box", () => {
  // 5000 in and 3200 out leave a computed balance of 1800, and two entries, before each count
  // below.
  beforeEach(() => {
    Store.addMoneyIn(5000, "ATM withdrawal", "cashbox");
    Store.addTx({ amount: 3200, payMode: "cash", account: "cashbox" });
  });

  it("books what is missing as a regret and brings the balance to the count", () => {
    expect(Store.accountBalance("cashbox")).toBe(1800);
    const count = Store.reconcileCash(1500);
    // diff is actual minus expected, 1500 - 1800 = -300. The minus sign makes the adjusting entry
    // an expense, whose amount is the bare 300.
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

  // Both differences, 0 and 0.5, are below the whole unit from which an adjusting entry is booked,
  // so the two entries of the setup stay alone while the count itself is still recorded.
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
    // Two accounts exist at first. Removing "bank" leaves one, and from then on removeAccount
    // refuses and changes nothing.
    expect(Store.removeAccount("bank")).toBe(true);
    expect(Store.removeAccount("cashbox")).toBe(false);
    expect(Store.db.accounts.map((a) => a.id)).toEqual(["cashbox"]);
  });
});

describe("a transfer between own accounts", () => {
  it("moves both balances and is neither income nor spending", () => {
    Store.addMoneyIn(40000, "Salary", "bank");
    Store.addTx({ amount: 500, payMode: "cash", account: "cashbox", date: "2026-04-10" });
    // Taken after the salary and the expense but before the transfer, so equal totals later show
    // that the transfer itself added nothing.
    const before = Store.monthTotals("2026-04");
    const t = Store.addTransfer(3000, "bank", "cashbox");
    expect(t).toMatchObject({ type: "transfer", account: "bank", toAccount: "cashbox", amount: 3000 });
    expect(t.items).toBe("Bank Account → Cash in Hand");
    // The bank falls from 40000 to 37000; the cash box goes from -500 to 2500.
    expect(Store.accountBalance("bank")).toBe(37000);
    expect(Store.accountBalance("cashbox")).toBe(2500);
    expect(Store.monthTotals("2026-04")).toEqual(before);
    expect(Store.expenses("2026-04").some((x) => x.type === "transfer")).toBe(false);
  });

  it("survives a backup restore and the CSV sheet read back", async () => {
    Store.addTransfer(2000, "bank", "cashbox", "ATM withdrawal");
    const backup = Store.exportJSON();
    await Store.restore(backup, "replace");
    expect(Store.db.transactions[0]).toMatchObject({ type: "transfer", toAccount: "cashbox" });
    expect(Store.accountBalance("cashbox")).toBe(2000);

    const csv = Store.exportCSV();
    // The last column holds the receiving account by its name, not its id, so the import has to
    // find "cashbox" again from "Cash in Hand".
    expect(csv.split("\n")[1]).toMatch(/,transfer,2000,.*,Bank Account,need,,,,,,,Cash in Hand$/);
    // The record is emptied first, so a transfer found afterwards can only have come from the
    // sheet.
    Store.setDB(Store.freshDB());
    const read = readRows(new TextEncoder().encode(csv));
    if (!read.ok) throw new Error(read.reason);
    const start = startMapping(read.rows, Store.importMapping);
    const known = { categories: Store.db.categories, sources: Store.db.sources, accounts: Store.db.accounts };
    const shown = buildPreview(read.rows, start.headerIndex, start.guess.mapping, known);
    const ticked = new Set(shown.entries.map((e) => e.row));
    Store.addImport("sheet.csv", toWrite(shown.entries, ticked, "misc", []), {
      shape: "kovra",
      mapping: undefined as never,
    });
    expect(Store.db.transactions[0]).toMatchObject({
      type: "transfer",
      account: "bank",
      toAccount: "cashbox",
    });
    // With no other entries the two ends mirror each other: what left the bank arrived in the cash
    // box, and the month's totals stay at zero.
    expect([Store.accountBalance("bank"), Store.accountBalance("cashbox")]).toEqual([-2000, 2000]);
    expect(Store.monthTotals("2026-04")).toMatchObject({ spent: 0, income: 0, count: 0 });
  });
});
