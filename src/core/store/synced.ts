// What household sync needs of the store: the journal after a position (every tab's changes, in the
// order stored) and one all-or-nothing write of the parts another phone changed, after which this
// tab and the others redraw as they do for another tab's change.
import type { DB, JournalEntry } from "../types";
import { db, storage } from "./state";
import { commit, saved, storedAt, tellRemote } from "./writer";

/**
 * The journal entries stored after `seq` and the position they reach, once every change so far is
 * stored; entries null when some are folded into the full copy already (then compare everything).
 */
export async function journalAfter(seq: number): Promise<{ entries: JournalEntry[] | null; at: number }> {
  await saved();
  if (!storage) return { entries: [], at: seq };
  const entries = await storage.since(seq);
  if (entries === null) return { entries, at: storedAt() ?? seq };
  let at = seq;
  for (const e of entries) at = Math.max(at, e.seq);
  return { entries, at };
}

/**
 * Applies parts that came from another phone: `change` edits the record in place, and all it did is
 * stored as one change, or nothing is (the promise rejects). Every screen follows.
 */
export async function applySynced<T>(change: (record: DB) => T): Promise<T> {
  const result = await commit(() => change(db));
  tellRemote();
  return result;
}
