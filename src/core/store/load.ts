// Reading the record at start: the full copy with the journal replayed on it, a fresh record when
// nothing is stored, and whatever cannot be used kept aside exactly and never overwritten unseen.
import type { DB, StoredRecord } from "../types";
import { clearLost, keepBroken, keepEntries, markUnread, unreadable } from "./broken";
import { slicer } from "../slices";
import { apply, shadowInSlices, type Op } from "./parts";
import { save, setDB } from "./live";
import { freshDB, migrate } from "./record";
import { recordText } from "./record-text";
import { opsProblem, recordProblem } from "./sound";
import { db, log, putRecord, storage } from "./state";
import { begin, catchUp, recordInSlices, replayOnto } from "./writer";

/** Reads the record once at start: a fresh one when nothing is stored, the broken copy kept aside. */
export async function load(): Promise<DB> {
  clearLost();
  let stored: StoredRecord = { text: null, seq: 0, entries: [] };
  try {
    if (storage) stored = await storage.read();
  } catch (err) {
    // Start fresh, but remember that a record may still be stored: see keepAside.
    log.error("DB unreadable, starting fresh", err);
    markUnread();
  }
  const raw = stored.text;
  begin(null, stored.entries.at(-1)?.seq ?? stored.seq);
  const empty = raw === null || raw === undefined || raw === "";
  // Nothing stored yet. A copy that is there but empty, or gone where a position says one was
  // written, is damage: said, never a silent fresh start.
  if ((raw === null || raw === undefined) && !stored.entries.length && !stored.seq) {
    setDB(freshDB());
    save();
    return db;
  }
  try {
    // Changes stored with no full copy to apply them to: nothing to start from but what is kept aside.
    if (empty) throw new Error("no full copy where one was stored");
    // A long history is read a slice at a time, so the first screen can be drawn meanwhile.
    const slices = slicer();
    const { record, last, damaged } = await recordInSlices(
      stored,
      typeof raw === "string" ? raw : String(raw),
      slices,
    );
    const shadow = await shadowInSlices(record, slices);
    putRecord(record);
    begin(shadow, last, stored.entries.length);
    if (damaged.length) {
      await keepEntries(damaged).catch((err: unknown) => {
        // Kept in memory; the writer stores it aside before any fold drops the entries.
        log.error("damaged journal entries not kept aside yet", err);
      });
    }
    // Another tab may have stored changes while this one was reading.
    void catchUp();
  } catch (err) {
    log.error("DB corrupt, starting fresh", err);
    await keepBroken(empty ? null : String(raw), stored.entries).catch((e: unknown) => {
      // The fresh start matters more; the writer keeps the copy aside before any whole write.
      log.error("unreadable record not kept aside yet", e);
    });
    // The main key and the journal keep what they hold until the next save writes the record whole.
    setDB(freshDB());
  }
  for (const text of stored.carried ?? []) {
    try {
      const ops = JSON.parse(text) as Op[];
      const problem = Array.isArray(ops) ? opsProblem(ops) : "not a list of changes";
      if (problem) throw new Error(problem);
      apply(db, ops);
    } catch (err) {
      log.error("carried changes unreadable, skipped", err);
    }
  }
  if (stored.carried?.length) save();
  return db;
}

/**
 * What was kept aside at the last load, read again: the full copy with its journal entries replayed
 * (or the record as it is, for entries left out of it), as record text to offer as a restore.
 * Throws while any of it still cannot be read.
 */
export function readKept(): string {
  const lost = unreadable();
  if (!lost) throw new Error("Nothing is kept aside");
  let value: unknown;
  if (!lost.whole) value = JSON.parse(recordText(db));
  else if (lost.text) value = JSON.parse(lost.text);
  else if (lost.entries.length) value = freshDB();
  else throw new Error("Nothing could be read");
  const problem = recordProblem(value);
  if (problem) throw new Error(problem);
  const record = migrate(value);
  const damaged: typeof lost.entries = [];
  replayOnto(record, lost.entries, 0, damaged);
  if (damaged.length) throw new Error("Some kept changes still cannot be read");
  return recordText(migrate(record));
}

export { unreadable } from "./broken";
