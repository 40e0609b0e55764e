// What the rest of the store calls on the live record: replace it whole (setDB, reset) or mark it
// changed (save). Storing is the journal writer's (writer.ts); loading is load.ts; the record itself
// and its listeners live in state.ts.
import type { DB } from "../types";
import { freshDB } from "./record";
import { emit, putRecord } from "./state";
import { collect, forget, inCommit } from "./writer";

export { db, listeners, on, emit } from "./state";
export { WRITE_FAILED } from "./writer";

/** Replaces the record whole (load, reset, replacing restore); the next write stores it whole. */
export function setDB(next: DB): void {
  putRecord(next);
  forget();
}

/** Records that the record changed: stores the change at once, then tells every listener. */
export function save(): void {
  if (!inCommit()) collect();
  emit();
}

/** Replaces the record with a fresh one and writes it at once. */
export function reset(): void {
  setDB(freshDB());
  save();
}
