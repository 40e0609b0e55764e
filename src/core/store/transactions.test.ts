/*
 * These tests drive the transaction store through its public index: records go in by `addTx` or
 * `addTxs`, are brought to their stored form on the way, and are then read back by the filters,
 * monthly figures and suggestion lists. The tests share one module-level store, so it is set up
 * afresh before each test, and the clock is held at a known moment so that default dates and "this
 * month" have fixed answers. What `addTx` returns is the stored object itself, which is why later
 * updates can be checked on the variable from the first call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import * as Store from ".";
import type { TxInput } from "../types";
import { clock, useFreshStore } from "../testing";

beforeEach(() => {
  clock("2026-03-15", "12:00");
  useFreshStore();
});
afterEach(async () => {
  // Adding and updating leave a deferred save behind. It is awaited before the real timers return,
  // so that it does not run on into the next test.
  await Store.flush();
  vi.useRealTimers();
});

/**
 * `addTx` normalises the object it is given, so the spread hands it a copy and leaves the caller's
 * literal alone. The copy is shallow, but `normalise` builds a new `lines` array rather than
 * editing the old one.
 */
const add = (fields: TxInput) => Store.addTx({ ...fields });

describe("normalisation", () => {
  it("fills a bare amount into a dated expense paid in cash", () => {
    const input: TxInput = { amount: -250 };
    const t = Store.addTx(input);
    // Identity, not equality: the input object itself becomes the stored record, unlike with
    // `addTxs`, which copies each input first.
    expect(t).toBe(input);
    expect(t).toMatchObject({
      type: "expense",
      amount: 250,
      date: "2026-03-15",
      time: "12:00",
      slot: "afternoon",
      category: "misc",
      payMode: "cash",
      account: "cashbox",
      need: "need",
      source: "",
      lines: [],
      tags: [],
      delivery: 0,
    });
    expect(t.id).toBeTruthy();
    // An exact match is possible because the faked clock stands still until a test advances it.
    expect(t.createdAt).toBe(new Date().toISOString());
    expect(Store.db.transactions).toEqual([t]);
  });

  it("sends a non-cash spend without an account to the bank", () => {
    expect(add({ amount: 10, payMode: "upi" }).account).toBe("bank");
  });

  it("derives an itemised total and label from the lines, ignoring the given amount", () => {
    const t = add({
      amount: 999,
      delivery: 20,
      lines: [
        { name: " Milk ", price: 30, qty: 2 },
        { name: "Bread", price: 45 },
        { name: "", price: 0, qty: 3 },
      ],
    });
    // 30 × 2 + 45 × 1 = 105, plus 20 delivery gives 125, which overwrites 999. The third line has
    // neither name nor price and is dropped before the total and the label are worked out.
    expect(t.amount).toBe(125);
    expect(t.items).toBe("Milk, Bread");
    expect(t.lines).toEqual([
      { name: "Milk", price: 30, qty: 2 },
      { name: "Bread", price: 45, qty: 1 },
    ]);
  });

  it("reads line fields as numbers: sign dropped, quantity at least 1, extra fields gone", () => {
    // The cast lets malformed line values past the type checker. The price becomes 12 and the
    // quantity max(1, 0.5) = 1, so with charges read as 5 the amount is 12 + 5 = 17.
    const t = add({ lines: [{ name: "Eggs", price: "-₹12", qty: 0.5, note: "x" } as never], charges: "5" });
    expect(t.lines).toEqual([{ name: "Eggs", price: 12, qty: 1 }]);
    expect(t.amount).toBe(17);
  });

  it.each([
    [["A", "B", "C", "D"], "A, B + 2 more"],
    [["A"], "A"],
    [[""], "1 item"],
    [["", " "], "2 items"],
  ])("labels lines %j as %s", (names, label) => {
    // The price of 10 keeps nameless lines in the record, since a line is dropped only when both
    // name and price are empty. That is how `[""]` still counts as "1 item".
    const t = add({ lines: names.map((name) => ({ name, price: 10 })) });
    expect(t.items).toBe(label);
    expect(Store.linesLabel(t)).toBe(label);
  });

  it("lets a large discount take the computed total below zero", () => {
    // 10 − 30 = −20, with no clamp at zero. For an itemised record `normalise` stores this result
    // as the amount directly; `absAmount` is applied only to a bare amount.
    expect(Store.computedTotal({ lines: [{ name: "a", price: 10 }], discount: 30 })).toBe(-20);
  });

  it("keeps the first stamp and moves the update stamp", () => {
    const t = add({ amount: 5 });
    // Copied out beforehand because the update edits `t` in place; comparing `t.createdAt` with
    // itself afterwards would prove nothing.
    const created = t.createdAt;
    vi.advanceTimersByTime(60_000);
    Store.updateTx(t.id, { reason: " gift " });
    expect(t.createdAt).toBe(created);
    expect(t.updatedAt).toBe(new Date().toISOString());
    expect(t.reason).toBe("gift");
  });
});

describe("add, update, delete", () => {
  it("remembers a new shop when adding, never when updating", () => {
    const t = add({ amount: 5, source: "Corner Bakery", sourceType: "offline", category: "groceries" });
    // The lookup ignores case. Only the adding functions call `learnShop`, so the update below
    // leaves the shop list alone.
    expect(Store.source("corner bakery")).toMatchObject({ cat: "groceries", custom: true });
    Store.updateTx(t.id, { source: "Night Market" });
    expect(Store.source("Night Market")).toBeUndefined();
  });

  it("recomputes from lines kept on update, and an emptied list makes the amount the total", () => {
    const t = add({ lines: [{ name: "Milk", price: 30 }] });
    // The changes name no lines, so the stored one still decides: 30 + 10 = 40, and the given
    // amount of 1 is overwritten.
    Store.updateTx(t.id, { amount: 1, delivery: 10 });
    expect(t.amount).toBe(40);
    expect(t.items).toBe("Milk");
    // With no lines left the amount is taken as given. The delivery of 10 is still on the record
    // but is not added to the 300.
    Store.updateTx(t.id, { lines: [], amount: 300 });
    expect(t.amount).toBe(300);
    expect(Store.isItemised(t)).toBe(false);
  });

  it("refills emptied fields with their defaults on update, in place", () => {
    const t = add({ amount: 5, category: "fuel", payMode: "upi" });
    const position = Store.db.transactions.indexOf(t);
    // The account has to be emptied too: it is derived only when empty, after the pay mode is
    // refilled, so "cash" leads to "cashbox". Left out of the changes, it would have stayed
    // "bank".
    Store.updateTx(t.id, { category: "", payMode: "", account: "" });
    expect(t).toMatchObject({ category: "misc", payMode: "cash", account: "cashbox" });
    expect(Store.db.transactions.indexOf(t)).toBe(position);
  });

  it("gives nothing for unknown ids and does not save", () => {
    const heard = vi.fn();
    Store.on(heard);
    expect(Store.updateTx("none", { amount: 1 })).toBeUndefined();
    expect(Store.deleteTx("none")).toBeUndefined();
    // Both functions return before `save()` when the id is not found. The check stands ahead of
    // the `add` below, which does save.
    expect(heard).not.toHaveBeenCalled();
    const t = add({ amount: 1 });
    expect(Store.getTx(t.id)).toBe(t);
    expect(Store.deleteTx(t.id)).toBe(t);
    expect(Store.getTx(t.id)).toBeUndefined();
  });

  it("does not let a __proto__ key in changes reach the prototype", () => {
    const t = add({ amount: 1 });
    // `JSON.parse` creates an own key called `__proto__`, whereas an object literal would set the
    // prototype. Plain assignment of that key onto the record would replace its prototype, so
    // `updateTx` skips it and still copies `reason`.
    Store.updateTx(t.id, JSON.parse('{"__proto__": {"polluted": true}, "reason": "ok"}'));
    expect(Object.getPrototypeOf(t)).toBe(Object.prototype);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(t.reason).toBe("ok");
  });
});

describe("filter and query", () => {
  // Stored order differs from date order, "a" and "b" tie on date and time, and "c" alone lies in
  // February. "b" has a zero amount, to tell a minimum of 0 from no minimum.
  beforeEach(() => {
    add({ id: "a", amount: 40, date: "2026-03-02", time: "09:00", category: "groceries", source: "Swiggy" });
    add({ id: "b", amount: 0, date: "2026-03-02", time: "09:00", type: "income", items: "refund" });
    add({ id: "c", amount: 900, date: "2026-02-27", time: "21:30", payMode: "upi", area: "MG Road" });
    add({ id: "d", amount: 75, date: "2026-03-02", time: "18:45", need: "waste", people: "Ravi" });
  });
  const ids = (list: { id: string }[]) => list.map((t) => t.id);

  // An empty string means a criterion is not set, while 0 is a real bound. Bounds are inclusive:
  // `max: 900` keeps "c". Text search reads the category's name, not its id, and "b" also lacks a
  // source but is left out of the unlabelled case by its type.
  it.each([
    [{}, ["a", "b", "c", "d"]],
    [{ month: "2026-03" }, ["a", "b", "d"]],
    [{ from: "2026-02-28", to: "2026-03-02" }, ["a", "b", "d"]],
    [{ min: 0 }, ["a", "b", "c", "d"]],
    [{ min: "", max: "" }, ["a", "b", "c", "d"]],
    [{ min: "50", max: 900 }, ["c", "d"]],
    [{ source: "swiggy" }, ["a"]],
    [{ unlabelled: "1", type: "expense" }, ["c", "d"]],
    [{ q: "grocer" }, ["a"]],
    [{ q: "mg ROAD" }, ["c"]],
    [{ q: "ravi" }, ["d"]],
    [{ type: "expense", payMode: "cash", need: "need" }, ["a"]],
    [{ month: "2026-03", slot: "evening" }, ["d"]],
  ])("filter %j keeps %j in stored order", (f, expected) => {
    expect(ids(Store.filter(f))).toEqual(expected);
  });

  it("orders newest first, and equal date and time by the one added last", () => {
    // "d" is latest on 2 March; "a" and "b" tie at 09:00, so the later addition "b" leads.
    // Reversing before a stable sort gives that order.
    expect(ids(Store.query({}))).toEqual(["d", "b", "a", "c"]);
    expect(ids(Store.query(null))).toEqual(["d", "b", "a", "c"]);
  });

  it("within one read answers as outside it, an append included, and sees a change in place once it ends", () => {
    Store.reading(() => {
      expect(ids(Store.expenses("2026-03"))).toEqual(["a", "d"]);
      expect(Store.monthTotals("2026-03").count).toBe(3);
      // A nested read must not end the outer one: the slot check is forgotten only when the reader
      // count falls back to 0.
      expect(Store.reading(() => ids(Store.expenses("2026-03")))).toEqual(["a", "d"]);
      // An append changes the list's length, which defeats the shortcut inside a read, so the new
      // record is indexed and the count goes from 3 to 4.
      add({ amount: 5, date: "2026-03-09" });
      expect(Store.monthTotals("2026-03").count).toBe(4);
    });
    // Done after the read has ended, because a date changed in place inside it leaves list and
    // length the same and would go unnoticed.
    Store.getTx("c")!.date = "2026-03-05";
    expect(Store.monthTotals("2026-03").count).toBe(5);
  });

  it("sees a date changed in place, a spliced slot, a replaced list or record, a restore and a reset", () => {
    expect(ids(Store.expenses("2026-03"))).toEqual(["a", "d"]);
    Store.getTx("c")!.date = "2026-03-05";
    expect(ids(Store.expenses("2026-03"))).toEqual(["a", "c", "d"]);
    // The list keeps its length here, so only comparing the object in each slot reveals the
    // change. The copy is dated January, which takes "a" out of March.
    Store.db.transactions.splice(0, 1, { ...Store.getTx("a")!, id: "a2", date: "2026-01-01" });
    expect(ids(Store.expenses("2026-03"))).toEqual(["c", "d"]);
    // A new array fails the index's identity check, so the index is rebuilt even though nothing
    // was spliced.
    Store.db.transactions = [];
    expect(Store.monthTotals("2026-03").count).toBe(0);
    Store.setDB(Store.freshDB());
    add({ amount: 5, date: "2026-03-09" });
    expect(Store.monthTotals("2026-03")).toMatchObject({ spent: 5, count: 1 });
    const file = { transactions: [{ id: "r", amount: 7, date: "2026-03-01", type: "expense" }] };
    Store.importJSON(JSON.stringify(file), "replace");
    expect(Store.monthTotals("2026-03")).toMatchObject({ spent: 7, count: 1 });
    Store.reset();
    expect(Store.monthTotals("2026-03").count).toBe(0);
  });
});

describe("aggregates", () => {
  it("totals a month by type", () => {
    add({ amount: 100, date: "2026-03-01" });
    add({ amount: 500, type: "income", date: "2026-03-10" });
    add({ amount: 50, type: "saving", date: "2026-03-31" });
    add({ amount: 999, date: "2026-04-01" });
    // Net is 500 − 100 − 50 = 350, as savings are taken off along with spending. The April record
    // is outside the month.
    expect(Store.monthTotals("2026-03")).toEqual({ spent: 100, income: 500, saved: 50, count: 3, net: 350 });
  });

  it("sums and counts by a field, expenses unless told, with empty values under unknown", () => {
    add({ amount: 10, date: "2026-03-01", source: "Zepto" });
    add({ amount: 15, date: "2026-03-02", source: "Zepto" });
    add({ amount: 7, date: "2026-03-03" });
    add({ amount: 100, date: "2026-03-03", type: "income", source: "Zepto" });
    add({ amount: 1, date: "2025-03-03", source: "Zepto" });
    expect([...Store.totalsBy("source", "2026-03")]).toEqual([
      ["Zepto", 25],
      ["unknown", 7],
    ]);
    expect(Store.totalsBy("source", "2026-03", "income").get("Zepto")).toBe(100);
    // Without a month the whole history counts, so the 2025 record joins in: 10 + 15 + 1 = 26.
    expect(Store.totalsBy("source").get("Zepto")).toBe(26);
    expect(Store.countsBy("source", "2026-03").get("Zepto")).toBe(2);
  });

  it("gives every day of the month with its spending", () => {
    add({ amount: 30, date: "2026-02-03" });
    add({ amount: 20, date: "2026-02-03" });
    add({ amount: 99, date: "2026-02-03", type: "income" });
    const series = Store.dailySeries("2026-02");
    expect(series).toHaveLength(28);
    // Entries start at day 1, so index 2 is day 3. Its total is 30 + 20, the income of 99 being
    // left out.
    expect(series[2]).toEqual({ date: "2026-02-03", day: 3, total: 50 });
    expect(series[27]).toEqual({ date: "2026-02-28", day: 28, total: 0 });
    // A key that names no month has no days rather than failing.
    expect(Store.dailySeries("soon")).toEqual([]);
  });

  it("lists active months newest first, always with this month", () => {
    expect(Store.activeMonths()).toEqual(["2026-03"]);
    add({ amount: 1, date: "2025-12-31" });
    add({ amount: 1, date: "2026-05-01" });
    add({ amount: 1, date: "2025-12-01" });
    // A date whose month is not a real one (a hand-edited file) lists no month.
    add({ amount: 1, date: "2026-13-01" });
    // As text "2026-13" falls between the oldest and newest months allowed, so it is the month-key
    // check that rejects it. The two December dates share one key.
    expect(Store.activeMonths()).toEqual(["2026-05", "2026-03", "2025-12"]);
  });

  it("keeps dates before 2000 or over a year ahead out of the month list and the first date", () => {
    add({ amount: 1, date: "2025-06-10" });
    add({ amount: 1, date: "1900-01-01" });
    add({ amount: 1, date: "2099-12-31" });
    add({ amount: 1, date: "2027-03-31" });
    add({ amount: 1, date: "2027-04-01" });
    // From March 2026 the upper limit is 2027-03, itself included, so 31 March 2027 is listed and
    // 1 April is not.
    expect(Store.activeMonths()).toEqual(["2027-03", "2026-03", "2025-06"]);
    expect(Store.firstDate()).toBe("2025-06-10");
  });
});

describe("remembered values", () => {
  it("puts the latest spelling first and counts older uses", () => {
    add({ amount: 1, source: "Zepto" });
    add({ amount: 1, source: "zepto " });
    add({ amount: 1, source: "Blinkit" });
    // The walk starts at the newest record, so the spelling met first is kept and the older
    // "Zepto" only raises its count.
    expect(Store.recentValues("source")).toEqual([
      { value: "Blinkit", count: 1 },
      { value: "zepto", count: 2 },
    ]);
    expect(Store.recentValues("source", 1)).toHaveLength(1);
  });

  it("stops walking back once 400 distinct values are found", () => {
    add({ amount: 1, items: "v0" });
    for (let i = 0; i < 400; i++) add({ amount: 1, items: `v${i}` });
    const rows = Store.recentValues("items", 500);
    expect(rows).toHaveLength(400);
    // Walking back from v399, the 400th distinct value is the later v0. The walk stops there,
    // before the oldest record, so v0 counts 1 and not 2. The limit of 500 keeps the final cut
    // from hiding this.
    expect(rows.at(-1)).toEqual({ value: "v0", count: 1 });
  });

  it("remembers line names with the latest price, stopping after a transaction passes 300", () => {
    add({ lines: [{ name: "Milk", price: 28 }] });
    add({
      lines: [
        { name: "milk", price: 30, qty: 2 },
        { name: "Bread", price: 45 },
      ],
    });
    // The count is of lines, not quantity: "milk" appears on two lines, and the newer one supplies
    // both spelling and price.
    expect(Store.recentItemNames()).toEqual([
      { value: "milk", count: 2, price: 30 },
      { value: "Bread", count: 1, price: 45 },
    ]);
    add({ lines: [{ name: "Old", price: 1 }] });
    add({ lines: Array.from({ length: 302 }, (_, i) => ({ name: `n${i}`, price: 1 })) });
    const rows = Store.recentItemNames(1000);
    // The cap is tested after a whole transaction, so all 302 names get in before the walk stops
    // short of "Old".
    expect(rows).toHaveLength(302);
    expect(rows.some((r) => r.value === "Old")).toBe(false);
  });
});

describe("shops are learnt from spends", () => {
  it("a payer of money received, a saving or a transfer never becomes a shop; a spend's shop does", () => {
    // The sources are compared from this length on, so the test holds whatever shops a new store
    // starts with.
    const before = Store.db.sources.length;
    add({ amount: 10000, type: "income", source: "Papa" });
    add({ amount: 500, type: "saving", source: "SIP Fund" });
    add({ amount: 3000, type: "transfer", source: "ATM", account: "bank", toAccount: "cashbox" });
    Store.addTxs([{ amount: 85000, type: "income", source: "Employer Ltd" }]);
    expect(Store.db.sources).toHaveLength(before);

    add({ amount: 120, source: "Corner Bakery", sourceType: "offline", category: "snacks" });
    Store.addTxs([{ amount: 300, type: "expense", source: "Zepto Cafe", sourceType: "online" }]);
    // "Zepto Cafe" gets "misc" because the record is normalised, and its empty category filled,
    // before its shop is learnt.
    expect(Store.db.sources.slice(before)).toEqual([
      { name: "Corner Bakery", type: "offline", cat: "snacks", custom: true },
      { name: "Zepto Cafe", type: "online", cat: "misc", custom: true },
    ]);
    // The payer is still the income's own record, and the suggestions of a spend's shop leave it out.
    expect(Store.recentValues("source").map((r) => r.value)).toContain("Papa");
    expect(Store.recentValues("source", 40, "expense").map((r) => r.value)).toEqual([
      "Zepto Cafe",
      "Corner Bakery",
    ]);
  });

  it("shops already remembered stay as they are", () => {
    Store.db.sources.push({ name: "Papa", type: "offline", cat: "misc", custom: true });
    // A deep copy is needed, since the live list would otherwise be compared with itself. "Papa"
    // is pushed in directly because an income would not add it.
    const kept = structuredClone(Store.db.sources);
    add({ amount: 10000, type: "income", source: "Papa" });
    expect(Store.db.sources).toEqual(kept);
  });
});
