/*
 * Checks the texts the store gives out (backup JSON, its stored size, CSV sheet) and what a
 * restore does with a backup it is given. Each test starts on a fresh store under a set clock,
 * changes `Store.db` directly or through the store's own functions, then compares the export, the
 * record or the storage behind it. Saving runs in the background, so tests that look at storage
 * wait for `saved` or `flush` first. Failed restores are checked twice over: `db` must be the same
 * object, or its exported text the same.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import * as Store from ".";
import { clock, useFreshStore, testStorage } from "../testing";

beforeEach(() => {
  // The `lastBackup` checks compare the stamp with a second `new Date()`, which matches to the
  // millisecond only while the clock stands still.
  clock("2026-04-10", "12:00");
  useFreshStore();
});
afterEach(async () => {
  // The writer keeps its queue and pending changes in module state, so they are drained here,
  // before real timers return and the next test starts.
  await Store.flush();
  vi.useRealTimers();
});

const KEY = "kovra.db.v1";

describe("backup text", () => {
  it("is the whole record with two-space indent, the record's key order and no final line break", () => {
    Store.db.settings.name = "Āsha ₹";
    const text = Store.exportJSON();
    expect(text).toBe(JSON.stringify(Store.db, null, 2));
    expect(text.startsWith('{\n  "v": 4,\n  "settings": {\n    "name": "Āsha ₹"')).toBe(true);
    expect(text.endsWith("}")).toBe(true);
  });
});

describe("stored size", () => {
  /** Ends a slice every time it is asked, running `meanwhile` at the first pause. */
  const pausing = (meanwhile = () => undefined as void) => ({
    // Always due, yet the store asks only at every 256th entry: 700 entries pause at indexes 255
    // and 511.
    due: () => true,
    pause: async () => {
      meanwhile();
      // Later pauses do nothing, so the change happens once.
      meanwhile = () => undefined;
    },
  });

  it("is worked out in slices to the same count as the compact text, and held for the record", async () => {
    // The quotes make escaping count, as each `"` takes two characters in JSON, while `₹` counts
    // as one because the size is string length and not bytes. The sum is the record with an empty
    // list, plus 699 commas, plus each entry's own text.
    Store.addTxs(
      Array.from({ length: 700 }, (_, i) => ({
        type: "expense" as const,
        amount: i + 1,
        date: "2026-04-01",
        items: `Tea "${i}" ₹`,
      })),
    );
    Store.db.settings.name = "Āsha <&>";
    Store.save();
    expect(Store.storedSizeHeld()).toBe(false);
    expect(await Store.storedSizeInSlices(pausing())).toBe(JSON.stringify(Store.db).length);
    // The sliced walk hands its result to the same holder `storedSize` reads, so asking for the
    // size now needs no second walk.
    expect(Store.storedSizeHeld()).toBe(true);
  });

  it("asks again when the record changes while it is worked out", async () => {
    Store.addTxs(
      Array.from({ length: 600 }, () => ({ type: "expense" as const, amount: 5, date: "2026-04-02" })),
    );
    const changed = pausing(() => {
      Store.db.settings.name = "changed meanwhile";
      // The edit leaves `db` the same object, so only the change count that moves with the save
      // can tell the walk its partial sum is stale.
      Store.save();
    });
    expect(await Store.storedSizeInSlices(changed)).toBeNull();
    // The abandoned walk held nothing, so a second one counts the changed record from the start.
    expect(await Store.storedSizeInSlices(pausing())).toBe(JSON.stringify(Store.db).length);
  });
});

describe("restore", () => {
  // `fields` is spread last, so a test can override any part. The third transaction has no id and
  // is dropped by merge and replace alike.
  const file = (fields: Record<string, unknown> = {}) =>
    JSON.stringify({
      v: 4,
      settings: { name: "From file", theme: "dark" },
      transactions: [
        { id: "f1", amount: 10, date: "2026-04-01", type: "expense" },
        { id: "f2", amount: 20, date: "2026-04-02", type: "income" },
        { amount: 99, date: "2026-04-02" },
      ],
      goals: [{ id: "g1", name: "Trip", target: 100 }],
      recurring: [{ id: "r1", name: "Rent", amount: 5 }],
      support: { enabled: true, expectedMonthly: 9000 },
      ...fields,
    });

  // The first two fail in `JSON.parse`; the other four parse but hold no `transactions` list.
  it.each(["", "nope", "null", "{}", '{"transactions": {}}', "[]"])("refuses %j", (text) => {
    expect(() => Store.importJSON(text, "merge")).toThrow("Not a valid backup file");
  });

  it("merges new transactions, goals and bills once, and leaves everything else", async () => {
    const { storage } = useFreshStore();
    Store.addTx({ id: "f1", amount: 1 });
    Store.db.settings.name = "Device";
    // Of three entries, `f1` is already on the device and one has no id, leaving `f2`. The
    // device's own `f1` is kept, not updated from the file.
    expect(Store.importJSON(file(), "merge")).toEqual({ mode: "merge", added: 1 });
    expect(Store.db.transactions.map((t) => t.id)).toEqual(["f1", "f2"]);
    expect(Store.db.transactions[1]).toEqual({ id: "f2", amount: 20, date: "2026-04-02", type: "income" });
    expect(Store.db.goals.map((g) => g.id)).toEqual(["g1"]);
    expect(Store.db.recurring.map((r) => r.id)).toEqual(["r1"]);
    expect(Store.db.settings.name).toBe("Device");
    expect(Store.db.support.enabled).toBe(false);
    expect(Store.db.meta.lastBackup).toBe(new Date().toISOString());
    expect(await Store.saved()).toBe(true);
    // `saved` promises only that the change is stored, perhaps as a journal entry; `flush` also
    // folds the journal into the full copy, which is what sits under `KEY`.
    await Store.flush();
    expect(JSON.parse(storage.data.get(KEY) ?? "{}").transactions).toHaveLength(2);

    expect(Store.importJSON(file(), "merge").added).toBe(0);
    expect(Store.db.transactions).toHaveLength(2);
    expect(Store.db.goals).toHaveLength(1);
  });

  it.each(["merge", "replace"])("keeps numeric ids of goals and bills as text on %s", (mode) => {
    Store.importJSON(file({ goals: [{ id: 5, name: "Bike" }], recurring: [{ id: 6, name: "Gym" }] }), mode);
    expect([Store.goal("5")?.name, Store.db.recurring[0]?.id]).toEqual(["Bike", "6"]);
  });

  it("merges all or nothing: a file that fails part way leaves the record untouched", () => {
    const before = Store.exportJSON();
    // The bad list is the last one gathered, after transactions and goals were accepted, so the
    // test would catch an append made too early.
    expect(() => Store.importJSON(file({ recurring: "oops" }), "merge")).toThrow();
    expect(Store.exportJSON()).toBe(before);
  });

  it("replaces with the file's record brought up to date", () => {
    const old = Store.db;
    Store.db.budget.monthly = 50000;
    expect(Store.importJSON(file(), "replace")).toEqual({ mode: "replace", added: 2 });
    // A replace swaps in a new object, so a reference to `db` taken before it no longer points at
    // the live record.
    expect(Store.db).not.toBe(old);
    expect(Store.db.settings).toMatchObject({ name: "From file", theme: "dark", currency: "₹" });
    expect(Store.db.budget.monthly).toBe(0);
    expect(Store.db.support).toMatchObject({ enabled: true, expectedMonthly: 9000, relation: "Father" });
    expect(Store.db.meta.lastBackup).toBe(new Date().toISOString());
  });

  it("leaves the record as it was when a replace fails", () => {
    const old = Store.db;
    // The file gets past `parseBackup`, which looks at `transactions` and nesting but not at
    // settings, so the failure has to come before `setDB`.
    expect(() => Store.importJSON(file({ settings: null }), "replace")).toThrow();
    expect(Store.db).toBe(old);
  });
});

describe("the ceiling on amounts in a restore", () => {
  const over = 100_000_000.01;
  // Each row holds the words for the title, the file, and the place the message names: a date or
  // name when there is one, else "an entry" or "a goal". For the item, 2 × 100,000,000 passes the
  // ceiling though neither number does alone.
  const files: [string, Record<string, unknown>, string][] = [
    [
      "an entry's amount",
      { transactions: [{ id: "x", amount: 1e308, date: "2026-04-01" }] },
      "the entry of 2026-04-01",
    ],
    [
      "an item's price times its quantity",
      { transactions: [{ id: "x", amount: 1, lines: [{ name: "Tea", price: 2, qty: 1e8 }] }] },
      "an entry",
    ],
    ["a delivery charge", { transactions: [{ id: "x", amount: 1, delivery: over }] }, "an entry"],
    ["a bill", { transactions: [], recurring: [{ id: "r", name: "Rent", amount: over }] }, "bill “Rent”"],
    ["a goal", { transactions: [], goals: [{ id: "g", target: "1000000000000" }] }, "a goal"],
  ];

  it.each(files)("refuses a file with %s over ₹10 crore, on merge and replace alike", (_, file, where) => {
    Store.addTx({ id: "mine", amount: 5, date: "2026-04-01" });
    const before = Store.exportJSON();
    const old = Store.db;
    // Both modes can run on one store because a refusal leaves nothing behind for the second to
    // trip on.
    for (const mode of ["merge", "replace"]) {
      expect(() => Store.importJSON(JSON.stringify(file), mode)).toThrow(
        `This file cannot be restored: ${where} has an amount over ₹10,00,00,000 (10 crore), the most one amount can be. Nothing was changed.`,
      );
      expect(Store.db).toBe(old);
      expect(Store.exportJSON()).toBe(before);
    }
  });

  it("takes amounts up to the ceiling, and sums of them stay finite", () => {
    // Exactly the ceiling is accepted, and it binds single amounts: three of them total
    // 300,000,000.
    const big = (id: string) => ({ id, amount: 100_000_000, date: "2026-04-02", type: "expense" });
    Store.importJSON(JSON.stringify({ transactions: [big("a"), big("b"), big("c")] }), "merge");
    expect(Store.monthTotals("2026-04").spent).toBe(300_000_000);
  });
});

describe("a merged part", () => {
  it("is repaired as a loaded one, so the record in memory is the one the next start reads", async () => {
    const storage = testStorage();
    Store.useStorage(storage);
    Store.setDB(Store.freshDB());
    // `{ toString: 0 }` makes number conversion throw and `{ valueOf: 1 }` gives NaN; both must
    // end as 0, while numeric text such as "500" becomes a number.
    const file = {
      v: 3,
      transactions: [{ id: 7, amount: "250", date: "2026-04-01", items: ["Tea"], tags: "x" }],
      goals: [{ id: 1, name: 7, target: "500", saved: { toString: 0 }, deadline: null }],
      recurring: [
        { id: "r", name: ["Rent"], amount: { valueOf: 1 }, dayOfMonth: "5", paidMonths: "2026-03" },
      ],
    };
    Store.importJSON(JSON.stringify(file), "merge");
    expect(Store.db.goals[0]).toMatchObject({ id: "1", name: "7", target: 500, saved: 0, deadline: null });
    expect(Store.db.recurring[0]).toMatchObject({ name: "", amount: 0, dayOfMonth: 5, paidMonths: [] });
    expect(Store.db.transactions[0]).toMatchObject({
      id: "7",
      amount: 250,
      items: "",
      lines: [],
      delivery: 0,
    });
    // Taken before the reload: had the merge skipped a repair, loading would make it then and the
    // two texts would differ.
    const inMemory = Store.exportJSON();

    await Store.flush();
    Store.useStorage(storage);
    await Store.load();
    expect(Store.exportJSON()).toBe(inMemory);
  });

  it("of any length is appended without a spread into one call", () => {
    // The ids differ because repeats within one file are dropped too, which would lower `added`.
    const many = Array.from({ length: 200_000 }, (_, i) => ({ id: `m${i}`, amount: 1, date: "2026-04-01" }));
    expect(Store.importJSON(JSON.stringify({ transactions: many }), "merge").added).toBe(200_000);
    expect(Store.db.transactions).toHaveLength(200_000);
  });
});

describe("CSV", () => {
  // Splitting on line breaks suits only sheets whose cells hold none; the quoting test joins the
  // rest back together.
  const lines = (csv: string) => csv.split("\n");

  it("writes the 21 columns with names looked up and empty zero extras", () => {
    Store.addTx({
      date: "2026-04-02",
      time: "08:05",
      amount: 12.5,
      category: "gone",
      payMode: "netbank",
      account: "old",
      items: "Tea",
      source: "Stall",
      need: "want",
    });
    const [head, row, more] = lines(Store.exportCSV());
    expect(head).toBe(
      "Date,Time,Slot,Type,Amount,Category,What,Why,Source,Online/Offline,Area,Payment Mode,Account,Need/Want,For Whom,Items,Items Subtotal,Delivery,Other Charges,Discount,To Account",
    );
    // Unknown category and account ids come out as "Other" and "Unknown". The last cell stays
    // empty because only a transfer names a To Account.
    expect(row).toBe(
      "2026-04-02,08:05,morning,expense,12.5,Other,Tea,,Stall,offline,,Net Banking,Unknown,want,,,,,,,",
    );
    expect(more).toBeUndefined();
  });

  // A comma, a double quote or a line feed causes quoting; a lone carriage return or spaces do
  // not.
  it.each([
    ["Milk, bread", '"Milk, bread"'],
    ['6" pipe', '"6"" pipe"'],
    ["two\nlines", '"two\nlines"'],
    ["spaced out words", "spaced out words"],
    ["carriage\rreturn", "carriage\rreturn"],
  ])("quotes %j as %j", (items, cell) => {
    Store.addTx({ amount: 1, items, date: "2026-04-01", time: "10:00" });
    expect(Store.exportCSV().split("\n").slice(1).join("\n")).toContain(`,1,Miscellaneous,${cell},`);
  });

  it("writes line items, their subtotal and the extras", () => {
    Store.addTx({
      date: "2026-04-03",
      lines: [
        { name: "Milk", price: 30, qty: 2 },
        { name: "Bread", price: 45 },
      ],
      delivery: 20,
      discount: 5,
    });
    const row = lines(Store.exportCSV())[1];
    expect(row).toContain(",expense,120,Miscellaneous,");
    // 30 × 2 + 45 gives the subtotal 105, and 105 + 20 − 5 the amount 120. Bread has no quantity,
    // so no " x" is written, and the unset other charges leave the gap between 20 and 5.
    expect(row).toMatch(/,"Milk, Bread",.*,Milk x2 @ 30 \| Bread @ 45,105,20,,5,$/);
  });

  it("writes a month newest first, or a given list in its order", () => {
    const a = Store.addTx({ amount: 1, date: "2026-04-01", items: "a" });
    const b = Store.addTx({ amount: 2, date: "2026-04-05", items: "b" });
    Store.addTx({ amount: 3, date: "2026-03-05", items: "c" });
    const what = (csv: string) =>
      lines(csv)
        .slice(1)
        .map((r) => r.split(",")[6]);
    expect(what(Store.exportCSV("2026-04"))).toEqual(["b", "a"]);
    expect(what(Store.exportCSV([a, b]))).toEqual(["a", "b"]);
    // An empty list means no rows, unlike a missing argument, which means every transaction.
    expect(what(Store.exportCSV([]))).toEqual([]);
    expect(what(Store.exportCSV())).toEqual(["b", "a", "c"]);
  });

  it("writes a support income as miscellaneous household money", () => {
    Store.db.support.providerName = "Papa";
    Store.addPayment({ amount: 10000, date: "2026-04-05" });
    const cells = lines(Store.exportCSV())[1]!.split(",");
    // Indexes 3, 5 and 6 are Type, Category and What; a plain comma split works because none of
    // the cells up to there holds a comma.
    expect([cells[3], cells[5], cells[6]]).toEqual(["income", "Miscellaneous", "Household money from Papa"]);
  });
});
