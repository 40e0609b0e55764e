// @vitest-environment happy-dom
import "fake-indexeddb/auto";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import * as Store from "../core/store";
import {
  askPersistence,
  flushOnHide,
  indexedDBStorage,
  memoryStorage,
  openDatabase,
  STORES,
} from "./storage";

/**
 * Must equal the key storage.ts keeps the record under: the tests write and read raw entries with
 * it, and the head, screen and carry keys are built by adding a suffix.
 */
const KEY = "kovra.db.v1";
let dbName = "";
let n = 0;

beforeEach(() => {
  // Databases outlive a test within the run, so a new name for each test keeps its records from
  // the others. localStorage has no such name and is emptied instead.
  dbName = `kovra-test-${n++}`;
  localStorage.clear();
});

/**
 * Reads through a new instance with its own connection, so the value must come from the database
 * and not from anything the tested instance holds.
 */
const storedInIDB = (key: string) => indexedDBStorage(dbName).get(key);

describe("IndexedDB storage", () => {
  it("keeps text across instances and gives null for an unknown key", async () => {
    await indexedDBStorage(dbName).set("k", "v1");
    expect(await indexedDBStorage(dbName).get("k")).toBe("v1");
    expect(await indexedDBStorage(dbName).get("other")).toBeNull();
  });

  it("adopts a record an earlier build left in localStorage and writes it to IndexedDB", async () => {
    localStorage.setItem(KEY, '{"v":4}');
    expect((await indexedDBStorage(dbName).read()).text).toBe('{"v":4}');
    expect(await storedInIDB(KEY)).toBe('{"v":4}');
    // Once IndexedDB holds it, the copy goes (it would load with every start for nothing).
    expect(localStorage.getItem(KEY)).toBeNull();
    // Planted while IndexedDB already holds the record: read returns the stored text and removes
    // this copy without looking at it.
    localStorage.setItem(KEY, '{"v":4,"older":true}');
    expect((await indexedDBStorage(dbName).read()).text).toBe('{"v":4}');
    expect(localStorage.getItem(KEY)).toBeNull();
  });

  it("prefers what IndexedDB holds over the old copy", async () => {
    const storage = indexedDBStorage(dbName);
    await storage.set(KEY, "new");
    localStorage.setItem(KEY, "old");
    expect((await storage.read()).text).toBe("new");
  });

  it("appends after the last entry, hands a stale writer what it missed, folds and replaces", async () => {
    const a = indexedDBStorage(dbName);
    // Two instances on one database stand for two tabs. They share the stored positions, but each
    // caller passes the position it last knew.
    const b = indexedDBStorage(dbName);
    // On an empty database head, base and last journal key all read as 0, so the replace takes
    // position 1 and sets both head and base to it.
    expect(await a.replace("full")).toBe(1);
    expect(await a.append("one", 1)).toEqual({ seq: 2, missed: [] });
    // b last knew position 1: it gets a's entry along with its own place.
    expect(await b.append("two", 1)).toEqual({ seq: 3, missed: [{ seq: 2, ops: "one" }] });
    expect(await a.since(2)).toEqual([{ seq: 3, ops: "two" }]);
    // Folding up to 2 moves the base from 1 to 2 and deletes entry 2; entry 3 is past the fold and
    // stays in the journal.
    await a.fold("folded", 2);
    expect(await b.read()).toMatchObject({ text: "folded", seq: 2, entries: [{ seq: 3, ops: "two" }] });
    // Entries folded away cannot be handed out: the reader must read the record whole.
    expect(await b.since(1)).toBeNull();
    // The append itself succeeds at position 4, but the known position 1 is below the base 2, so
    // the missed entries come back as null. The replace after it therefore gets 5.
    expect((await b.append("three", 1)).missed).toBeNull();
    expect(await b.replace("new")).toBe(5);
    expect(await a.read()).toMatchObject({ text: "new", seq: 5, entries: [] });
    // A tab that knew only position 3 folds its older record: the replaced one stays.
    await a.fold("older", 3);
    expect(await b.read()).toMatchObject({ text: "new", seq: 5 });
  });

  // Each case spoils the head differently: missing and non-numeric both read as 0, and 1 lags
  // behind the journal.
  it.each([
    ["missing", (store: IDBObjectStore) => store.delete(`${KEY}.head`)],
    ["not a number", (store: IDBObjectStore) => store.put("x", `${KEY}.head`)],
    ["behind", (store: IDBObjectStore) => store.put(1, `${KEY}.head`)],
  ])("appends after the last entry when the head is %s, overwriting none", async (_label, damage) => {
    const a = indexedDBStorage(dbName);
    await a.replace("full");
    // These land at positions 2, 3 and 4, since the replace took 1.
    for (const ops of ["one", "two", "three"]) await a.append(ops, 1);
    const db = await openDatabase(dbName);
    await new Promise<void>((resolve) => {
      const tx = db.transaction(STORES.records, "readwrite");
      damage(tx.objectStore(STORES.records));
      tx.oncomplete = () => resolve();
    });
    db.close();
    // The last journal key, 4, outweighs the spoiled head and the base 1, so the next position is
    // 5. Trusting the head alone would give 1 or 2, and 2 would overwrite the first entry.
    expect((await a.append("four", 4)).seq).toBe(5);
    expect((await a.read()).entries.map((e) => e.ops)).toEqual(["one", "two", "three", "four"]);
    expect(await a.replace("next")).toBe(6);
  });

  it("hands over the kept screen before the record with its position, not past carried changes, and a replace drops it", async () => {
    const a = indexedDBStorage(dbName);
    await a.replace("full");
    await a.append("one", 1);
    // Nothing to await here: the read below sees the screen because its transaction is created
    // later on the same store, and IndexedDB runs overlapping transactions in order of creation
    // when one of them writes.
    a.screen.keep("screen");
    const seen: [string, number][] = [];
    a.screen.onRead((text, at) => {
      seen.push([text, at]);
      return Promise.resolve();
    });
    expect(await a.read()).toMatchObject({ text: "full", entries: [{ seq: 2, ops: "one" }] });
    // The position is the larger of head 2 and base 1, so it counts the journal entry and not just
    // the full copy.
    expect(seen).toEqual([["screen", 2]]);
    // A page torn down left changes outside IndexedDB: the screen may not show them.
    localStorage.setItem(`${KEY}.carry.tab`, "[]");
    await a.read();
    expect(seen).toHaveLength(1);
    await a.replace("erased");
    expect(await storedInIDB(`${KEY}.screen`)).toBeNull();
  });

  it("lets the store start from an adopted record and store its changes into IndexedDB", async () => {
    localStorage.setItem(
      KEY,
      JSON.stringify({ v: 4, settings: { name: "Asha", firstRun: false }, transactions: [] }),
    );
    Store.useStorage(indexedDBStorage(dbName));
    const db = await Store.load();
    expect(db.settings).toMatchObject({ name: "Asha", firstRun: false, currency: "₹" });
    db.settings.name = "Asha R";
    Store.save();
    expect(await Store.saved()).toBe(true);
    Store.useStorage(indexedDBStorage(dbName));
    expect((await Store.load()).settings.name).toBe("Asha R");
    // The full copy under the key lacks changes that are only in the journal; the flush folds them
    // in before the raw text is checked.
    await Store.flush();
    expect(JSON.parse((await storedInIDB(KEY)) as string).settings.name).toBe("Asha R");
  });

  it("carries changes not yet stored in localStorage, and a new start brings them in", async () => {
    const storage = indexedDBStorage(dbName);
    Store.useStorage(storage);
    await Store.load();
    await Store.saved();
    // As if the page were torn down before IndexedDB took the change.
    storage.append = () => new Promise(() => undefined);
    Store.db.settings.name = "typed just before a reload";
    Store.save();
    // A new instance gets its own tab id and a working append, as a reloaded page would; its read
    // collects the text carried under the old id.
    Store.useStorage(indexedDBStorage(dbName));
    expect((await Store.load()).settings.name).toBe("typed just before a reload");
    expect(await Store.saved()).toBe(true);
    expect(Object.keys(localStorage).filter((k) => k.includes(".carry."))).toHaveLength(0);
  });
});

describe("memory storage", () => {
  it("starts from its seed and exposes its map", async () => {
    const storage = memoryStorage({ a: "1" });
    await storage.set("b", "2");
    expect(await storage.get("a")).toBe("1");
    expect(await storage.get("zz")).toBeNull();
    expect([...storage.data.keys()]).toEqual(["a", "b"]);
  });
});

describe("flush when the page is hidden", () => {
  let hidden = false;
  beforeEach(() => {
    hidden = false;
    // Redefined before each test with a getter over that run's flag, which only works because the
    // property stays configurable.
    Object.defineProperty(document, "visibilityState", {
      configurable: true,
      get: () => (hidden ? "hidden" : "visible"),
    });
  });
  afterEach(() => vi.useRealTimers());

  it("folds the journal into the full copy when the page is hidden and when it is left", async () => {
    const storage = memoryStorage();
    Store.useStorage(storage);
    Store.setDB(Store.freshDB());
    await Store.saved();
    const stop = flushOnHide(Store.flush);
    try {
      Store.db.settings.name = "typed a moment ago";
      Store.save();
      document.dispatchEvent(new Event("visibilitychange"));
      await Store.saved();
      // The event fired while the page was still visible, so no flush ran and the full copy keeps
      // the empty name.
      expect(JSON.parse(storage.data.get(KEY) ?? "{}").settings.name).toBe("");

      hidden = true;
      document.dispatchEvent(new Event("visibilitychange"));
      // The handler drops the promise of the flush, so the test can only poll for its effect.
      await vi.waitFor(() =>
        expect(JSON.parse(storage.data.get(KEY) ?? "{}").settings.name).toBe("typed a moment ago"),
      );

      Store.db.settings.name = "left";
      Store.save();
      window.dispatchEvent(new Event("pagehide"));
      await vi.waitFor(() => expect(JSON.parse(storage.data.get(KEY) ?? "{}").settings.name).toBe("left"));
    } finally {
      // The handlers sit on the document and window shared by the tests; left there, they would
      // flush on events the next test sends.
      stop();
    }
  });

  it("stops listening once removed and swallows a failing flush", () => {
    const flush = vi.fn(() => Promise.reject(new Error("nope")));
    const stop = flushOnHide(flush);
    // With the page hidden, a visibilitychange handler left after the stop would call the flush a
    // second time.
    hidden = true;
    window.dispatchEvent(new Event("pagehide"));
    stop();
    document.dispatchEvent(new Event("visibilitychange"));
    expect(flush).toHaveBeenCalledTimes(1);
  });
});

describe("persistent storage", () => {
  it("is asked for once and a missing or failing API is ignored", () => {
    // The asked flag belongs to the module and is never reset, so this count holds only if no
    // earlier test has asked. The rejection must be caught inside the call.
    const persist = vi.fn(() => Promise.reject(new Error("denied")));
    Object.defineProperty(navigator, "storage", { configurable: true, value: { persist } });
    askPersistence();
    askPersistence();
    expect(persist).toHaveBeenCalledTimes(1);
  });
});
