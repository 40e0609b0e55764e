// What was stored but could not be used at start: an unreadable full copy (with every journal entry
// beside it) or journal entries that could not be replayed. Kept aside exactly under keys of their
// own, never overwritten or folded away unseen, and offered back to the user.
import type { JournalEntry } from "../types";
import { KEY } from "./record";
import { storage } from "./state";

/**
 * What the last load could not use. `whole`: the record itself could not be used (the app started
 * empty), `text` its full copy (null while the storage itself could not be read); else only the
 * journal `entries` were left out of a record that loaded.
 */
export interface Unreadable {
  key: string;
  whole: boolean;
  text: string | null;
  entries: JournalEntry[];
}

let kept: Unreadable | null = null;
// The storage itself failed at load: what it holds is unknown until it reads again.
let unreadAtLoad = false;
// False while what is kept aside is not yet stored under its own keys.
let keptStored = true;

/** What the stored record's load could not use; null when everything read fine. */
export function unreadable(): Unreadable | null {
  return kept && { ...kept, entries: kept.entries.slice() };
}

/** Forgets what the last load found (a new load starts). */
export function clearLost(): void {
  kept = null;
  unreadAtLoad = false;
  keptStored = true;
}

/** Marks that the storage could not be read at load: nothing is known to keep yet. */
export function markUnread(): void {
  unreadAtLoad = true;
  kept = { key: "", whole: true, text: null, entries: [] };
}

/** The key the journal entries kept aside are stored under, beside the copy's. */
export const entriesKey = (key: string): string => `${key}.journal`;

/** Keeps an unusable full copy and the journal entries beside it aside; resolves once stored. */
export function keepBroken(raw: string | null, entries: readonly JournalEntry[]): Promise<void> {
  kept = { key: `${KEY}.broken.${Date.now()}`, whole: true, text: raw, entries: entries.slice() };
  keptStored = false;
  return writeKept();
}

/** Keeps journal entries that could not be replayed aside (the record itself loaded). */
export function keepEntries(entries: readonly JournalEntry[]): Promise<void> {
  if (!entries.length) return Promise.resolve();
  if (kept) for (const entry of entries) kept.entries.push(entry);
  else kept = { key: `${KEY}.broken.${Date.now()}`, whole: false, text: null, entries: entries.slice() };
  keptStored = false;
  return writeKept();
}

async function writeKept(): Promise<void> {
  if (!kept || !storage || !kept.key) return;
  if (typeof kept.text === "string") await storage.set(kept.key, kept.text);
  if (kept.entries.length) await storage.set(entriesKey(kept.key), JSON.stringify(kept.entries));
  keptStored = true;
}

/**
 * Before a write that replaces the full copy or drops journal entries: whatever the start could not
 * use is stored aside first. A read that failed at load (a storage hiccup) says nothing about what
 * is stored, so it is read again and kept; when it still cannot be read, or the copy cannot be kept,
 * this throws and the write is refused, so a household's record is never overwritten unseen.
 */
export async function keepAside(): Promise<void> {
  if (!storage) return;
  if (unreadAtLoad) {
    const stored = await storage.read();
    const text = typeof stored.text === "string" && stored.text !== "" ? stored.text : null;
    unreadAtLoad = false;
    if (text !== null || stored.entries.length) await keepBroken(text, stored.entries);
    return;
  }
  if (!keptStored) await writeKept();
}
