// Making each change durable: finding it, writing it at once as one journal entry, folding the
// journal into the full copy at quiet moments, and bringing in what other tabs stored. Why it is
// built this way, and what each crash leaves behind: docs/decisions/0007-durable-saves.md.
import type { DB, JournalEntry, KeyValueStorage, RecordStorage, StoredRecord } from "../types";
import { isRecordStorage, journalOver } from "./kv-journal";
import { keepAside, keepEntries } from "./broken";
import { apply, diffSince, keepBefore, rebuild, shadowRecord, type Op, type Shadow } from "./parts";
import { db, emit, log, putRecord, putStorage, storage } from "./state";
import { migrateInSlices } from "./record";
import { parseRecordText, recordText } from "./record-text";
import { entryProblem, opsProblem, recordProblem } from "./sound";
import { NO_SLICES, type Slicer } from "../slices";
import { UserError } from "../user-error";

/** The text of the notice shown when changes cannot be stored. */
export const WRITE_FAILED = "Not saved yet — storage is full. Kovra keeps trying; free some space.";

/** Where the record's changes stand: all stored, being stored, or not stored (and retried). */
export type WriteState = "saved" | "saving" | "unsaved";

const RETRY_MS = 4000;
// Journal entries after which a quiet moment folds them into the full copy.
const FOLD_AFTER = 200;
const QUIET_MS = 8000;
// Carried changes beyond this many are left to the journal alone (localStorage is small).
const CARRY_MAX = 400;

let reportFailure: ((message: string) => void) | null = null;
const stateListeners: ((state: WriteState) => void)[] = [];
const remoteListeners: (() => void)[] = [];

// What is stored or on its way, as this tab knows it; null: the next write stores the record whole.
let shadow: Shadow | null = null;
// The journal position this tab's record includes.
let known = 0;
// Changes not yet stored, in order.
let pending: Op[] = [];
let failing = false;
let writeQueued = false;
let batching = 0;
let sinceFold = 0;
let retryTimer: unknown;
let quietTimer: unknown;

// The core has no DOM typings; timers are looked up at call time so fake timers in tests apply.
const timers = globalThis as unknown as {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
};

/** Gives the store the place it keeps the record; the boot passes IndexedDB, tests a memory one. */
export function useStorage(next: KeyValueStorage): void {
  for (const handle of [retryTimer, quietTimer]) if (handle !== undefined) timers.clearTimeout(handle);
  retryTimer = quietTimer = undefined;
  failing = false;
  const kept = isRecordStorage(next) ? next : journalOver(next);
  putStorage(kept);
  kept.watch?.(() => void catchUp());
}

/** Registers who tells the user a write failed (the shell's toast); the core draws nothing. */
export function onWriteFailure(report: (message: string) => void): void {
  reportFailure = report;
}

/** Registers who shows whether every change is stored. */
export function onWriteState(fn: (state: WriteState) => void): void {
  stateListeners.push(fn);
}

/** Registers who redraws when another tab's changes arrive. */
export function onRemoteChange(fn: () => void): void {
  remoteListeners.push(fn);
}

/** Where the record's changes stand now. */
export function writeState(): WriteState {
  if (failing) return "unsaved";
  return pending.length || !shadow || writeQueued ? "saving" : "saved";
}

/** The stored record's position when it holds every change this tab has; null while any waits. */
export function storedAt(): number | null {
  return writeState() === "saved" ? known : null;
}

/** True when the change to the entry with that id is not stored yet. */
export function isUnsaved(id: string): boolean {
  return failing && pending.some((op) => op.p[0] === "transactions" && op.p[1] === id);
}

/** What the store starts from: `stored` the shadow of what is stored (null: write it whole). */
export function begin(stored: Shadow | null, at: number, entries = 0): void {
  shadow = stored;
  known = at;
  sinceFold = entries;
  pending = [];
  failing = false;
}

/** The record was replaced whole: the next write stores it whole. */
export function forget(): void {
  shadow = null;
  pending = [];
}

/** True inside an all-or-nothing change, whose saves only tell the listeners. */
export const inCommit = (): boolean => batching > 0;

/**
 * Applies journal entries in order. An entry that cannot be read, or would put a part of the wrong
 * kind in (hiding every entry behind it), is skipped and handed back in `damaged`; the rest apply.
 */
export function replayOnto(
  record: DB,
  entries: readonly JournalEntry[],
  from: number,
  damaged: JournalEntry[] = [],
): number {
  let last = from;
  for (const entry of entries) {
    const problem = typeof entry.ops === "string" ? entryProblem(entry.ops) : "not text";
    if (problem) {
      log.error("journal entry unreadable, kept aside", entry.seq, problem);
      damaged.push(entry);
    } else {
      try {
        apply(record, JSON.parse(entry.ops) as Op[]);
      } catch (err) {
        log.error("journal entry could not be applied, kept aside", err);
        damaged.push(entry);
      }
    }
    last = Math.max(last, entry.seq);
  }
  return last;
}

/**
 * The stored record: the full copy with the journal replayed on it (throws when unreadable), read a
 * slice at a time at the start (`NO_SLICES`: in one go).
 */
export async function recordInSlices(
  stored: StoredRecord,
  raw: string,
  slices: Slicer,
): Promise<{ record: DB; last: number; damaged: JournalEntry[] }> {
  const value = await parseRecordText(raw, slices);
  const problem = recordProblem(value);
  if (problem) throw new Error(`The stored record cannot be used: ${problem}`);
  let record = await migrateInSlices(value, slices);
  const damaged: JournalEntry[] = [];
  const last = replayOnto(record, stored.entries, stored.seq, damaged);
  // Replayed changes pass the same checks as the copy they land on.
  if (stored.entries.length) record = await migrateInSlices(record, slices);
  return { record, last, damaged };
}

// Writes run one after another, so a slow one can never land after a newer one.
let queue: Promise<void> = Promise.resolve();

function run(task: () => Promise<void>): Promise<void> {
  queue = queue.then(task).catch((err: unknown) => log.error(err));
  return queue;
}

function tellState(): void {
  const state = writeState();
  for (const fn of stateListeners) {
    try {
      fn(state);
    } catch (err) {
      log.error(err);
    }
  }
}

/** Keeps the changes not yet stored where a page being torn down still writes them. */
function carryPending(): void {
  if (!storage?.carry || pending.length > CARRY_MAX) return;
  try {
    storage.carry(pending.length ? JSON.stringify(pending) : null);
  } catch (err) {
    log.error("carry failed", err);
  }
}

/** Finds what changed since the last look and queues its write; nothing changed writes nothing. */
export function collect(): Op[] {
  if (!storage || !db) return [];
  let ops: Op[] = [];
  if (shadow) {
    const found = diffSince(db, shadow);
    shadow = found.shadow;
    ops = found.ops;
    if (!ops.length) return ops;
    // One at a time: an import of 100,000 entries spread into one call overflows the stack.
    for (const op of ops) pending.push(op);
    carryPending();
  }
  if (!writeQueued) {
    writeQueued = true;
    void run(writeOut);
  }
  tellState();
  return ops;
}

function fail(err: unknown): void {
  log.error("save failed", err);
  if (!failing) {
    failing = true;
    try {
      reportFailure?.(WRITE_FAILED);
    } catch (e) {
      log.error(e);
    }
  }
  if (retryTimer === undefined) {
    retryTimer = timers.setTimeout(() => {
      retryTimer = undefined;
      if (pending.length || !shadow) void run(writeOut);
    }, RETRY_MS);
  }
}

function stored(): void {
  failing = false;
  carryPending();
  if (++sinceFold >= FOLD_AFTER) {
    if (quietTimer !== undefined) timers.clearTimeout(quietTimer);
    quietTimer = timers.setTimeout(() => {
      quietTimer = undefined;
      void run(foldNow);
    }, QUIET_MS);
  }
}

/** Writes what is waiting: the record whole when it was replaced, else one journal entry. */
async function writeOut(): Promise<void> {
  writeQueued = false;
  try {
    if (!storage || !db) return;
    if (!shadow) return await writeWhole(storage);
    if (!pending.length) return;
    const batch = pending;
    pending = [];
    try {
      // A change the next start would refuse is never called saved.
      const problem = opsProblem(batch);
      if (problem) throw new Error(`A change could not be stored: ${problem}`);
      const { seq, missed } = await storage.append(JSON.stringify(batch), known);
      if (missed === null) await reloadWhole(storage);
      else if (missed.length) mergeIn(missed);
      known = Math.max(known, seq);
      stored();
    } catch (err) {
      pending = batch.concat(pending);
      fail(err);
    }
  } finally {
    tellState();
  }
}

async function writeWhole(to: RecordStorage): Promise<void> {
  let text: string;
  try {
    await keepAside();
    const problem = recordProblem(db);
    if (problem) throw new Error(`The record could not be stored: ${problem}`);
    text = recordText(db);
  } catch (err) {
    return fail(err);
  }
  shadow = shadowRecord(db);
  pending = [];
  try {
    known = await to.replace(text);
    sinceFold = 0;
    stored();
  } catch (err) {
    shadow = null;
    pending = [];
    fail(err);
  }
}

/** Another tab's entries: applied under this tab's own changes, which came later. */
function mergeIn(entries: readonly JournalEntry[]): void {
  const damaged: JournalEntry[] = [];
  known = replayOnto(db, entries, known, damaged);
  // Kept aside before any fold drops them from the journal.
  if (damaged.length) void keepEntries(damaged).catch((err: unknown) => log.error(err));
  apply(db, pending);
  shadow = shadowRecord(db);
  tellRemote();
}

/** The stored record read again whole, this tab's changes not yet stored kept on top. */
async function reloadWhole(from: RecordStorage): Promise<void> {
  const read = await from.read();
  if (typeof read.text !== "string" || !read.text) return;
  // In one go: nothing else of this tab runs before its changes not yet stored are put back on top.
  const { record, last, damaged } = await recordInSlices(read, read.text, NO_SLICES);
  if (damaged.length) await keepEntries(damaged);
  apply(record, pending);
  putRecord(record);
  known = last;
  shadow = shadowRecord(db);
  tellRemote();
}

export function tellRemote(): void {
  emit();
  for (const fn of remoteListeners) {
    try {
      fn();
    } catch (err) {
      log.error(err);
    }
  }
}

/** Brings in what other tabs stored since this tab last looked. */
export function catchUp(): Promise<void> {
  return run(async () => {
    if (!storage || !db || !shadow) return;
    const entries = await storage.since(known);
    if (entries === null) await reloadWhole(storage);
    else if (entries.length) mergeIn(entries);
  });
}

/** Folds the journal into a new full copy; a fold that fails loses nothing, the journal stays. */
async function foldNow(): Promise<void> {
  if (!storage || !db || !shadow || failing || pending.length || sinceFold === 0) return;
  try {
    // Entries the start could not replay leave the journal only once they are kept aside.
    await keepAside();
    await storage.fold(recordText(db), known);
    sinceFold = 0;
  } catch (err) {
    log.error("fold failed", err);
  }
}

/** Stores what is waiting now and folds the journal; resolves when every write so far is done. */
export function flush(): Promise<void> {
  collect();
  return run(async () => {
    if (pending.length || !shadow) await writeOut();
    await foldNow();
  });
}

/** Resolves once every change made so far is stored: true, or false when storing failed. */
export function saved(): Promise<boolean> {
  collect();
  return run(async () => undefined).then(() => !failing && !!shadow && pending.length === 0);
}

/** A removal of every top-level part the record or `base` has: what puts all of it back. */
function everyPart(record: DB, base: Shadow): Op[] {
  const keys = new Set(Object.keys(record));
  if (base.kind === "group") for (const key of base.parts.keys()) keys.add(key);
  return [...keys].map((key) => ({ p: [key] }));
}

/** The message an all-or-nothing write gives when it could not be stored. */
export const NOT_STORED = "Not stored — storage is full. Nothing was changed.";

/**
 * Runs `change` on the record and stores all it changed as one write: all or nothing. When the
 * write fails, the record goes back to what it was and the promise rejects with NOT_STORED.
 */
export async function commit<T>(change: () => T): Promise<T> {
  collect();
  const beforeDb = db;
  const beforeShadow = shadow;
  // The record as it is, to put back when it has not been stored yet (replaced whole just now).
  const base = beforeShadow ?? shadowRecord(db);
  const beforePending = pending.slice();
  keepBefore(true);
  batching++;
  let result: T;
  let ops: Op[] | null;
  let inChange = true;
  try {
    result = change();
    inChange = false;
    batching--;
    ops = collect();
  } catch (err) {
    // Whatever threw (the change, or finding what it changed), every part goes back as it was.
    if (inChange) batching--;
    goBack(beforeDb, beforeShadow, base, beforePending, null);
    throw err;
  }
  const ok = await saved();
  if (!ok) goBack(beforeDb, beforeShadow, base, beforePending, beforeShadow ? ops : null);
  keepBefore(false);
  if (!ok) throw new UserError(NOT_STORED);
  return result;
}

/** Puts the record back as `base` has it: the parts `ops` changed, or every part (null). */
function goBack(
  record: DB,
  was: Shadow | null,
  base: Shadow,
  waiting: Op[],
  ops: readonly Op[] | null,
): void {
  if (db !== record) putRecord(record);
  else if (ops) rebuild(db, base, ops);
  else rebuild(db, base, everyPart(db, base));
  shadow = was;
  pending = waiting;
  keepBefore(false);
  carryPending();
  emit();
}
