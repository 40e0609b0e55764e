// Reading the record at start: the full copy with the journal replayed on it, a fresh record when
// nothing is stored, and an unreadable one kept aside exactly and never overwritten unseen.
import type { DB, StoredRecord } from "../types";
import { clearLost, keepBroken, markLost } from "./broken";
import { slicer } from "../slices";
import { apply, shadowInSlices, type Op } from "./parts";
import { save, setDB } from "./persist";
import { freshDB } from "./record";
import { db, log, putRecord, storage } from "./state";
import { begin, catchUp, recordInSlices } from "./writer";

/** Reads the record once at start: a fresh one when nothing is stored, the broken copy kept aside. */
export async function load(): Promise<DB> {
  clearLost();
  let stored: StoredRecord = { text: null, seq: 0, entries: [] };
  try {
    if (storage) stored = await storage.read();
  } catch (err) {
    // Start fresh, but remember that a record may still be stored: see keepUnread.
    log.error("DB unreadable, starting fresh", err);
    markLost(true);
  }
  const raw = stored.text;
  begin(null, stored.entries.at(-1)?.seq ?? stored.seq);
  if (raw === null || raw === undefined || raw === "") {
    setDB(freshDB());
    save();
    return db;
  }
  try {
    // A long history is read a slice at a time, so the first screen can be drawn meanwhile.
    const slices = slicer();
    const { record, last } = await recordInSlices(
      stored,
      typeof raw === "string" ? raw : String(raw),
      slices,
    );
    const shadow = await shadowInSlices(record, slices);
    putRecord(record);
    begin(shadow, last, stored.entries.length);
    // Another tab may have stored changes while this one was reading.
    void catchUp();
  } catch (err) {
    log.error("DB corrupt, starting fresh", err);
    markLost(false);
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

export { unreadable } from "./broken";
