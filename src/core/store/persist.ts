// The live record and its change listeners. Saving goes through the journal writer (writer.ts);
// loading is load.ts.
import type { DB } from "../types";
import { countChange } from "./changes";
import { freshDB } from "./record";
import { collect, forget, inCommit } from "./writer";

/** The one record. Null until load; replaced whole only by load, reset and a replacing restore. */
export let db: DB = null as unknown as DB;

/** Change listeners, in the order registered; none is ever removed. */
export const listeners: (() => void)[] = [];

/** The text of the notice shown when changes cannot be stored. */
export const WRITE_FAILED = "Not saved yet — storage is full. Kovra keeps trying; free some space.";

// The core has no DOM typings; the console is the one log there is.
const log = (globalThis as unknown as { console: { error(...args: unknown[]): void } }).console;

/** Replaces the record whole (load, reset, replacing restore); the next write stores it whole. */
export function setDB(next: DB): void {
  db = next;
  forget();
}

/** Swaps in a record read from storage (its shadow is taken by the caller). */
export function putRecord(next: DB): void {
  db = next;
}

/** Records that the record changed: stores the change at once, then tells every listener. */
export function save(_immediate = false): void {
  if (!inCommit()) collect();
  emit();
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

/** Replaces the record with a fresh one and writes it at once. */
export function reset(): void {
  setDB(freshDB());
  save(true);
}
