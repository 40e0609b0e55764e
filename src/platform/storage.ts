// The key-value storage behind the store: IndexedDB in the browser, a memory map in tests.
// The only module that touches IndexedDB and localStorage for the record.
import { createStore, get, set, type UseStore } from "idb-keyval";
import type { KeyValueStorage } from "../core/types";

/** A storage that also exposes its map, for tests and benchmarks. */
export interface MemoryStorage extends KeyValueStorage {
  data: Map<string, string>;
}

/** Keeps text in a map; `seed` gives what is already "stored". */
export function memoryStorage(seed: Record<string, string> = {}): MemoryStorage {
  const data = new Map(Object.entries(seed));
  return {
    data,
    get: async (key) => data.get(key) ?? null,
    set: async (key, value) => {
      data.set(key, value);
    },
  };
}

/** localStorage, or nothing where it is missing or refuses access (some private modes). */
function legacyStore(): Storage | null {
  try {
    return typeof localStorage === "undefined" ? null : localStorage;
  } catch {
    return null;
  }
}

function readLegacy(key: string): string | null {
  try {
    return legacyStore()?.getItem(key) ?? null;
  } catch {
    return null;
  }
}

/**
 * The record in IndexedDB. When IndexedDB holds nothing under a key but localStorage does (an
 * earlier build kept the record there), that copy is adopted: returned and written to IndexedDB.
 * The localStorage copy is left in place; it is never read again once IndexedDB holds the key.
 */
export function indexedDBStorage(dbName = "kovra", storeName = "records"): KeyValueStorage {
  let store: UseStore | null = null;
  const idb = (): UseStore => (store ??= createStore(dbName, storeName));
  return {
    async get(key) {
      // A failed read is passed on, never answered with the old localStorage copy: that copy may be
      // far older than what IndexedDB holds, and saving it would overwrite the newer record.
      const value: unknown = await get(key, idb());
      if (typeof value === "string") return value;
      if (value !== undefined && value !== null) return JSON.stringify(value);
      const legacy = readLegacy(key);
      if (legacy !== null) {
        try {
          await set(key, legacy, idb());
        } catch {
          // Still returned: the app runs on it and the next save tries IndexedDB again.
        }
      }
      return legacy;
    },
    async set(key, value) {
      await set(key, value, idb());
    },
  };
}

let persistAsked = false;

/** Asks the browser once to keep the app's storage through clean-ups; any failure is ignored. */
export function askPersistence(): void {
  if (persistAsked) return;
  persistAsked = true;
  try {
    const storage = typeof navigator === "undefined" ? undefined : navigator.storage;
    void storage?.persist?.().catch(() => undefined);
  } catch {
    // Not offered here.
  }
}

/** The storage the boot gives the store: IndexedDB with adoption, persistence asked for once. */
export function browserStorage(): KeyValueStorage {
  askPersistence();
  return indexedDBStorage();
}

/**
 * Runs `flush` when the page is hidden or left, so a deferred write still waiting is not lost when
 * the app is switched away from or closed. Returns a function that removes the handlers.
 */
export function flushOnHide(
  flush: () => unknown,
  doc: Document = document,
  win: Window = window,
): () => void {
  const run = (): void => {
    try {
      void Promise.resolve(flush()).catch(() => undefined);
    } catch {
      // The store reports its own write failures.
    }
  };
  const onVisibility = (): void => {
    if (doc.visibilityState === "hidden") run();
  };
  doc.addEventListener("visibilitychange", onVisibility);
  win.addEventListener("pagehide", run);
  return () => {
    doc.removeEventListener("visibilitychange", onVisibility);
    win.removeEventListener("pagehide", run);
  };
}
