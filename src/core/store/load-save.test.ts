import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import * as Store from ".";
import { clock, consoleErrors, useFreshStore, testStorage } from "../testing";

let errors: ReturnType<typeof consoleErrors>;

const KEY = "kovra.db.v1";

beforeEach(() => {
  clock();
  Store.listeners.length = 0;
  errors = consoleErrors();
});
afterEach(async () => {
  await Store.flush();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("load", () => {
  it("starts fresh on empty storage and writes the fresh record at once", async () => {
    const storage = testStorage();
    Store.useStorage(storage);
    const db = await Store.load();
    expect(db.settings.firstRun).toBe(true);
    expect(Store.db).toBe(db);
    expect(await Store.saved()).toBe(true);
    expect(JSON.parse(storage.data.get(KEY) ?? "null")).toEqual(db);
  });

  it("treats storage that cannot be read as empty", async () => {
    const storage = testStorage();
    storage.failReads = true;
    Store.useStorage(storage);
    expect((await Store.load()).transactions).toEqual([]);
  });

  it("never overwrites a record it could not read at load", async () => {
    const stored = JSON.stringify({
      ...Store.freshDB(),
      settings: { ...Store.freshDB().settings, name: "Asha" },
    });
    const storage = testStorage({ [KEY]: stored });
    const failures: string[] = [];
    Store.onWriteFailure((m) => failures.push(m));
    storage.failReads = true;
    Store.useStorage(storage);
    await Store.load();
    await Store.flush();
    // Still unreadable: the write is refused and reported, the stored record untouched.
    expect(storage.data.get(KEY)).toBe(stored);
    expect(failures).toEqual([Store.WRITE_FAILED]);
    // Readable again: the old record is kept aside before the key is replaced.
    storage.failReads = false;
    Store.save();
    await Store.flush();
    expect(storage.data.get(`${KEY}.broken.${Date.now()}`)).toBe(stored);
    expect(JSON.parse(storage.data.get(KEY) ?? "null").settings.name).toBe("");
  });

  it("keeps unreadable text aside and overwrites the main key only at the next save", async () => {
    const storage = testStorage({ [KEY]: "{not json" });
    Store.useStorage(storage);
    await Store.load();
    expect(errors).toHaveBeenCalledWith("DB corrupt, starting fresh", expect.any(Error));
    expect(storage.data.get(`${KEY}.broken.${Date.now()}`)).toBe("{not json");
    await vi.advanceTimersByTimeAsync(1000);
    expect(storage.data.get(KEY)).toBe("{not json");
    Store.save();
    await Store.flush();
    expect(JSON.parse(storage.data.get(KEY) ?? "null").v).toBe(4);
  });

  it.each([
    ["a null settings group", { v: 4, settings: null }],
    ["a list", [1, 2]],
    ["a bare number", 5],
  ])("treats %s as unreadable", async (_label, stored) => {
    Store.useStorage(testStorage({ [KEY]: JSON.stringify(stored) }));
    const db = await Store.load();
    expect(db.settings.firstRun).toBe(true);
  });
});

describe("migrate", () => {
  const oldTx = { id: "a", amount: 100, date: "2026-01-02" };

  it("brings a record without a version to 4: theme reset, lines and extras filled", () => {
    const db = Store.migrate({
      settings: { theme: "dark", name: "Asha" },
      transactions: [oldTx, { amount: 5 }],
    });
    expect(db.v).toBe(4);
    expect(db.settings).toMatchObject({ theme: "light", name: "Asha", currency: "₹", confirmBigSpend: 2000 });
    expect(db.transactions).toEqual([{ ...oldTx, lines: [], delivery: 0, charges: 0, discount: 0 }]);
  });

  it("keeps the theme and the transactions as they are from version 4", () => {
    const db = Store.migrate({ v: 4, settings: { theme: "dark" }, transactions: [oldTx] });
    expect(db.settings.theme).toBe("dark");
    expect(db.transactions[0]).toEqual(oldTx);
  });

  it("fills absent fields only, keeps unknown ones and marks later versions 4", () => {
    const db = Store.migrate({
      v: 7,
      settings: { name: null },
      meta: { reconciliations: [{ date: "2026-01-01" }] },
      categories: [],
      support: "nonsense",
    });
    expect(db.v).toBe(4);
    expect(db.settings.name).toBeNull();
    expect(db.meta.reconciliations).toHaveLength(1);
    expect(db.meta.savedByWaiting).toBe(0);
    expect(db.categories).toHaveLength(22);
    expect(db.sources).toHaveLength(28);
    expect(db.support.relation).toBe("Father");
  });

  it("drops transactions and payments without an id", () => {
    const db = Store.migrate({
      v: 4,
      transactions: [{ id: "" }, null, { id: "keep" }],
      support: { payments: [{ amount: 5 }, { id: "p1", amount: 5 }], expectedMonthly: 9000 },
    });
    expect(db.transactions.map((t) => t.id)).toEqual(["keep"]);
    expect(db.support.payments.map((p) => p.id)).toEqual(["p1"]);
    expect(db.support).toMatchObject({ expectedMonthly: 9000, graceDays: 0, startMonth: null });
  });
});

/** The record a new start would read from this storage. */
async function reread(storage: ReturnType<typeof testStorage>) {
  Store.useStorage(storage);
  return Store.load();
}

describe("save", () => {
  it("writes each change at once as a small journal entry, and an unchanged record writes nothing", async () => {
    const { storage } = useFreshStore();
    await Store.saved();
    const full = storage.data.get(KEY);
    Store.addTx({ id: "t1", amount: 5 });
    Store.db.settings.name = "Asha";
    Store.save();
    expect(await Store.saved()).toBe(true);
    // The full copy is untouched; the change went to the journal, and is small.
    expect(storage.data.get(KEY)).toBe(full);
    const journal = storage.data.get(`${KEY}.journal`) ?? "";
    expect(journal).toContain("Asha");
    expect(journal.length).toBeLessThan(1500);
    const writes = storage.writes.length;
    Store.save();
    await Store.saved();
    expect(storage.writes).toHaveLength(writes);
    const back = await reread(storage);
    expect(back.settings.name).toBe("Asha");
    expect(back.transactions.map((t) => t.id)).toEqual(["t1"]);
  });

  it("replays adds, in-place changes, updates and deletes in order, and folds them into the full copy", async () => {
    const { storage } = useFreshStore();
    for (const id of ["a", "b", "c", "d"]) Store.addTx({ id, amount: 1 });
    await Store.saved();
    Store.updateTx("b", { amount: 7 });
    Store.deleteTx("a");
    Store.deleteTx("c");
    Store.addTx({ id: "e", amount: 2 });
    Store.db.categories.push({
      id: "cx",
      name: "Pets",
      icon: "grid",
      color: "#000",
      kind: "want",
      custom: true,
    });
    Store.db.budget.perCategory.fuel = 500;
    Store.db.meta.alertsSeen = { k: 1 };
    Store.save();
    await Store.saved();
    const expected = JSON.parse(JSON.stringify(Store.db));
    expect(await reread(storage)).toEqual(expected);
    await Store.flush();
    expect(storage.data.get(`${KEY}.journal`)).toContain('"entries":[]');
    expect(JSON.parse(storage.data.get(KEY) ?? "{}")).toEqual(expected);
    expect(await reread(storage)).toEqual(expected);
  });

  it.each([
    ["reordered", (list: Store.Transaction[]) => list.reverse()],
    ["replaced", () => (Store.db.transactions = [Store.db.transactions[1]!])],
    ["spliced in the middle", (list: Store.Transaction[]) => list.splice(1, 0, { id: "mid" } as never)],
  ])("stores a transaction list %s in place as it is", async (_label, change) => {
    const { storage } = useFreshStore();
    for (const id of ["a", "b", "c"]) Store.addTx({ id, amount: 1 });
    await Store.saved();
    change(Store.db.transactions);
    Store.save();
    await Store.saved();
    const ids = Store.db.transactions.map((t) => t.id);
    expect((await reread(storage)).transactions.map((t) => t.id)).toEqual(ids);
  });

  it("calls listeners in order and keeps going past one that throws", () => {
    useFreshStore();
    const order: string[] = [];
    Store.on(() => order.push("a"));
    Store.on(() => {
      throw new Error("boom");
    });
    Store.on(() => order.push("c"));
    Store.save();
    expect(order).toEqual(["a", "c"]);
    expect(errors).toHaveBeenCalledWith(expect.objectContaining({ message: "boom" }));
  });

  it("reports a failed write once, keeps the change waiting and stores it when writes work again", async () => {
    const { db, storage } = useFreshStore();
    await Store.saved();
    const reported = vi.fn();
    const states: string[] = [];
    Store.onWriteFailure(reported);
    Store.onWriteState((s) => states.push(s));
    storage.failWrites = true;
    db.settings.name = "kept";
    Store.save();
    expect(await Store.saved()).toBe(false);
    expect(errors).toHaveBeenCalledWith("save failed", expect.any(Error));
    expect(Store.writeState()).toBe("unsaved");
    Store.addTx({ id: "t9", amount: 3 });
    expect(Store.isUnsaved("t9")).toBe(true);
    expect(await Store.saved()).toBe(false);
    expect(reported).toHaveBeenCalledTimes(1);
    expect(reported).toHaveBeenCalledWith(Store.WRITE_FAILED);
    storage.failWrites = false;
    await vi.advanceTimersByTimeAsync(4000);
    expect(Store.writeState()).toBe("saved");
    expect(states.at(-1)).toBe("saved");
    const back = await reread(storage);
    expect([back.settings.name, back.transactions.map((t) => t.id)]).toEqual(["kept", ["t9"]]);
  });

  it("reset writes a fresh record whole and a change waiting goes with it", async () => {
    const { db, storage } = useFreshStore();
    db.settings.firstRun = false;
    db.transactions.push({ id: "x" } as never);
    Store.save();
    Store.reset();
    expect(Store.db).not.toBe(db);
    await Store.flush();
    const stored = JSON.parse(storage.data.get(KEY) ?? "{}");
    expect(stored.transactions).toEqual([]);
    expect(stored.settings.firstRun).toBe(true);
  });
});

describe("commit", () => {
  it("stores everything a change made as one entry, or on failure puts the record back", async () => {
    const { storage } = useFreshStore();
    Store.addTx({ id: "keep", amount: 1 });
    await Store.saved();
    const added = await Store.commit(() => {
      Store.addTx({ id: "n1", amount: 2 });
      Store.addTx({ id: "n2", amount: 3 });
      return 2;
    });
    expect(added).toBe(2);
    expect((await reread(storage)).transactions.map((t) => t.id)).toEqual(["keep", "n1", "n2"]);

    storage.failWrites = true;
    const before = JSON.stringify(Store.db);
    await expect(
      Store.commit(() => {
        Store.updateTx("keep", { amount: 99 });
        Store.deleteTx("n1");
        Store.addTx({ id: "n3", amount: 4 });
        Store.db.settings.name = "changed";
      }),
    ).rejects.toThrow(Store.NOT_STORED);
    expect(JSON.stringify(Store.db)).toBe(before);
    storage.failWrites = false;
    expect(await Store.saved()).toBe(true);
    expect(JSON.stringify(await reread(storage))).toBe(before);
  });

  it("a change that throws changes nothing", async () => {
    useFreshStore();
    await Store.saved();
    const before = JSON.stringify(Store.db);
    await expect(
      Store.commit(() => {
        Store.addTx({ id: "n1", amount: 2 });
        throw new Error("bad row");
      }),
    ).rejects.toThrow("bad row");
    expect(JSON.stringify(Store.db)).toBe(before);
  });
});

describe("lookups", () => {
  beforeEach(() => useFreshStore());

  it("give a stand-in for ids that name nothing", () => {
    expect(Store.cat("groceries").name).toBe("Groceries");
    expect(Store.cat("gone")).toEqual({
      id: "gone",
      name: "Other",
      icon: "grid",
      color: "#9ca3af",
      kind: "want",
    });
    expect(Store.cat("").id).toBe("misc");
    expect(Store.account("bank").name).toBe("Bank Account");
    expect(Store.account("old")).toEqual({ id: "old", name: "Unknown", icon: "help", type: "other" });
    expect(Store.payMode("netbank").name).toBe("Net Banking");
    expect(Store.payMode("gift card").name).toBe("Gift Card");
    expect(Store.payMode("").name).toBe("Other");
  });

  it("find sources ignoring case and learn only new names", () => {
    expect(Store.source("zepto")?.name).toBe("Zepto");
    Store.learnSource(" Zepto ", "online", "groceries");
    expect(Store.db.sources).toHaveLength(28);
    Store.learnSource("  Corner Bakery ");
    expect(Store.db.sources.at(-1)).toEqual({
      name: "Corner Bakery",
      type: "offline",
      cat: "misc",
      custom: true,
    });
    Store.learnSource("   ");
    expect(Store.db.sources).toHaveLength(29);
  });

  it("keep the default tables apart from the record", () => {
    Store.db.categories[0]!.name = "Food";
    expect(Store.DEFAULT_CATEGORIES[0]!.name).toBe("Groceries");
    expect(Store.freshDB().categories[0]!.name).toBe("Groceries");
  });
});
