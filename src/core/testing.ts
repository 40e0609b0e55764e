// Small helpers for the store's tests: a storage that can be told to fail, and a clock on a chosen day.
import { vi } from "vitest";
import * as Store from "./store";
import type { DB, KeyValueStorage } from "./types";

/** An in-memory storage that counts writes and can be told to refuse them. */
export interface TestStorage extends KeyValueStorage {
  data: Map<string, string>;
  writes: string[];
  failWrites: boolean;
  failReads: boolean;
}

export function testStorage(seed: Record<string, string> = {}): TestStorage {
  const s: TestStorage = {
    data: new Map(Object.entries(seed)),
    writes: [],
    failWrites: false,
    failReads: false,
    async get(key) {
      if (s.failReads) throw new Error("unreadable");
      return s.data.get(key) ?? null;
    },
    async set(key, value) {
      if (s.failWrites) throw new Error("QuotaExceededError");
      s.writes.push(key);
      s.data.set(key, value);
    },
  };
  return s;
}

// The core has no DOM typings; the console is reached through the global object.
const log = (globalThis as unknown as { console: { error(...args: unknown[]): void } }).console;

/** Silences console errors and gives the spy that heard them. */
export function consoleErrors() {
  return vi.spyOn(log, "error").mockImplementation(() => undefined);
}

/** Fakes the clock to a local moment (default 2026-03-15 12:00). */
export function clock(isoDate = "2026-03-15", time = "12:00"): void {
  const [y, m, d] = isoDate.split("-").map(Number);
  const [h, min] = time.split(":").map(Number);
  vi.useFakeTimers();
  vi.setSystemTime(new Date(y ?? 2026, (m ?? 1) - 1, d ?? 1, h ?? 12, min ?? 0, 0));
}

/** A fresh record as the live one, with a storage behind it that records writes. */
export function freshStore(): { db: DB; storage: TestStorage } {
  const storage = testStorage();
  Store.useStorage(storage);
  const db = Store.freshDB();
  Store.setDB(db);
  return { db, storage };
}
