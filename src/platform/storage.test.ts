// @vitest-environment happy-dom
import "fake-indexeddb/auto";
import { createStore, get as idbGet } from "idb-keyval";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import * as Store from "../core/store";
import { askPersistence, flushOnHide, indexedDBStorage, memoryStorage } from "./storage";

const KEY = "kovra.db.v1";
let dbName = "";
let n = 0;

beforeEach(() => {
  dbName = `kovra-test-${n++}`;
  localStorage.clear();
});

const storedInIDB = (key: string) => idbGet(key, createStore(dbName, "records"));

describe("IndexedDB storage", () => {
  it("keeps text across instances and gives null for an unknown key", async () => {
    await indexedDBStorage(dbName).set("k", "v1");
    expect(await indexedDBStorage(dbName).get("k")).toBe("v1");
    expect(await indexedDBStorage(dbName).get("other")).toBeNull();
  });

  it("adopts a record an earlier build left in localStorage and writes it to IndexedDB", async () => {
    localStorage.setItem(KEY, '{"v":4}');
    expect(await indexedDBStorage(dbName).get(KEY)).toBe('{"v":4}');
    expect(await storedInIDB(KEY)).toBe('{"v":4}');
  });

  it("prefers what IndexedDB holds over the old copy", async () => {
    const storage = indexedDBStorage(dbName);
    await storage.set(KEY, "new");
    localStorage.setItem(KEY, "old");
    expect(await storage.get(KEY)).toBe("new");
  });

  it("lets the store start from an adopted record and save back into IndexedDB", async () => {
    localStorage.setItem(KEY, JSON.stringify({ v: 4, settings: { name: "Asha", firstRun: false } }));
    Store.useStorage(indexedDBStorage(dbName));
    const db = await Store.load();
    expect(db.settings).toMatchObject({ name: "Asha", firstRun: false, currency: "₹" });
    db.settings.name = "Asha R";
    Store.save();
    await Store.flush();
    expect(JSON.parse((await storedInIDB(KEY)) as string).settings.name).toBe("Asha R");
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
    Object.defineProperty(document, "visibilityState", {
      configurable: true,
      get: () => (hidden ? "hidden" : "visible"),
    });
  });
  afterEach(() => vi.useRealTimers());

  it("writes a pending deferred save at once on hide and on leaving", async () => {
    vi.useFakeTimers();
    const storage = memoryStorage();
    Store.useStorage(storage);
    Store.setDB(Store.freshDB());
    const stop = flushOnHide(Store.flush);
    try {
      Store.db.settings.name = "typed a moment ago";
      Store.save();
      document.dispatchEvent(new Event("visibilitychange"));
      await Promise.resolve();
      expect(storage.data.has(KEY)).toBe(false);

      hidden = true;
      document.dispatchEvent(new Event("visibilitychange"));
      await vi.waitFor(() => expect(storage.data.has(KEY)).toBe(true));
      expect(JSON.parse(storage.data.get(KEY) ?? "{}").settings.name).toBe("typed a moment ago");

      storage.data.clear();
      Store.save();
      window.dispatchEvent(new Event("pagehide"));
      await vi.waitFor(() => expect(storage.data.has(KEY)).toBe(true));
    } finally {
      stop();
    }
  });

  it("stops listening once removed and swallows a failing flush", () => {
    const flush = vi.fn(() => Promise.reject(new Error("nope")));
    const stop = flushOnHide(flush);
    hidden = true;
    window.dispatchEvent(new Event("pagehide"));
    stop();
    document.dispatchEvent(new Event("visibilitychange"));
    expect(flush).toHaveBeenCalledTimes(1);
  });
});

describe("persistent storage", () => {
  it("is asked for once and a missing or failing API is ignored", () => {
    const persist = vi.fn(() => Promise.reject(new Error("denied")));
    Object.defineProperty(navigator, "storage", { configurable: true, value: { persist } });
    askPersistence();
    askPersistence();
    expect(persist).toHaveBeenCalledTimes(1);
  });
});
