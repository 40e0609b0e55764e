// The live record, the storage it is kept in, and its change listeners: what every part of the
// store reads, importing nothing of the store's own.
import type { DB, RecordStorage } from "../types";
import { countChange } from "./change-count";

/** The one record. Null until load; replaced whole only by load, reset and a replacing restore. */
export let db: DB = null as unknown as DB;

/** The storage in use; set through useStorage. */
export let storage: RecordStorage | null = null;

/** Change listeners, in the order registered; none is ever removed. */
export const listeners: (() => void)[] = [];

// The core has no DOM typings; the console is the one log there is.
export const log = (globalThis as unknown as { console: { error(...args: unknown[]): void } }).console;

/** Swaps in a record (its shadow is the writer's business). */
export function putRecord(next: DB): void {
  db = next;
}

/** Swaps in a storage. */
export function putStorage(next: RecordStorage): void {
  storage = next;
}

/** Registers a change listener. */
export function on(fn: () => void): void {
  listeners.push(fn);
}

/** Calls every listener in order; one that throws is logged and the next still runs. */
export function emit(): void {
  countChange();
  for (const fn of [...listeners]) {
    try {
      fn();
    } catch (err) {
      log.error(err);
    }
  }
}
