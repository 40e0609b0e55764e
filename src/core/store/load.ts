// Reading the record at start: the full copy with the journal replayed on it, a fresh record when
// nothing is stored, and an unreadable one kept aside exactly and never overwritten unseen.
import type { DB, StoredRecord } from "../types";
import { apply, shadowRecord, type Op } from "./parts";
import { putRecord, save, setDB, db } from "./persist";
import { freshDB, KEY } from "./record";
import { begin, recordOf, storage } from "./writer";

let brokenText: string | null = null;
let unreadAtLoad = false;

// The core has no DOM typings; the console is the one log there is.
const log = (globalThis as unknown as { console: { error(...args: unknown[]): void } }).console;

/**
 * Null when the stored record read fine at load; else the kept copy's key and text (null while the
 * storage itself could not be read).
 */
export function unreadable(): { key: string; text: string | null } | null {
  if (!lostAtLoad) return null;
  return { key: brokenKey, text: brokenText };
}

let lostAtLoad = false;

let brokenKey = "";

/** Stores text that could not be used under the broken-copy key, so it is never lost unseen. */
function keepBroken(raw: string): Promise<void> {
  brokenKey = `${KEY}.broken.${Date.now()}`;
  brokenText = raw;
  return storage ? storage.set(brokenKey, raw) : Promise.resolve();
}

/** Reads the record once at start: a fresh one when nothing is stored, the broken copy kept aside. */
export async function load(): Promise<DB> {
  unreadAtLoad = false;
  lostAtLoad = false;
  brokenText = null;
  let stored: StoredRecord = { text: null, seq: 0, entries: [] };
  try {
    if (storage) stored = await storage.read();
  } catch (err) {
    // Start fresh, but remember that a record may still be stored: see keepUnread.
    log.error("DB unreadable, starting fresh", err);
    unreadAtLoad = true;
    lostAtLoad = true;
  }
  const raw = stored.text;
  begin(null, stored.entries.at(-1)?.seq ?? stored.seq);
  if (raw === null || raw === undefined || raw === "") {
    setDB(freshDB());
    save();
    return db;
  }
  try {
    const { record, last } = recordOf(stored, typeof raw === "string" ? raw : String(raw));
    putRecord(record);
    begin(shadowRecord(record), last, stored.entries.length);
  } catch (err) {
    log.error("DB corrupt, starting fresh", err);
    lostAtLoad = true;
    await keepBroken(String(raw)).catch(() => {
      // The fresh start matters more than the copy.
    });
    // The main key keeps the unreadable text until the next save writes the record whole.
    setDB(freshDB());
  }
  for (const text of stored.carried ?? []) {
    try {
      apply(db, JSON.parse(text) as Op[]);
    } catch (err) {
      log.error("carried changes unreadable, skipped", err);
    }
  }
  if (stored.carried?.length) save();
  return db;
}

/**
 * A read that failed at load (a storage hiccup) says nothing about what is stored. Before the first
 * whole write replaces it, read it again and keep whatever is there as the broken copy; if it still
 * cannot be read, the write is refused, so a household's record is never overwritten unseen.
 */
export async function keepUnread(): Promise<void> {
  if (!unreadAtLoad || !storage) return;
  const stored = await storage.get(KEY);
  if (typeof stored === "string" && stored !== "") await keepBroken(stored);
  unreadAtLoad = false;
}
