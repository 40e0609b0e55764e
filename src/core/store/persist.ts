// The live record, its storage, saving, change listeners and the id lookups every screen uses.
import type { Account, Category, DB, KeyValueStorage, PayMode, Source } from "../types";
import * as U from "../util";
import { countChange } from "./changes";
import { freshDB, KEY, migrate, PAY_MODES, text } from "./record";

/** The one record. Null until load; replaced whole only by load, reset and a replacing restore. */
export let db: DB = null as unknown as DB;

/** Change listeners, in the order registered; none is ever removed. */
export const listeners: (() => void)[] = [];

/** The text of the toast shown when the record cannot be written. */
export const WRITE_FAILED = "Storage full — export a backup from Settings";

const DEFERRED_MS = 250;

let storage: KeyValueStorage | null = null;
let reportFailure: ((message: string) => void) | null = null;

// The core has no DOM typings; the console is the one log there is.
const log = (globalThis as unknown as { console: { error(...args: unknown[]): void } }).console;

// The core has no DOM typings; timers are looked up at call time so fake timers in tests apply.
const timers = globalThis as unknown as {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
};

/** Gives the store the place it keeps the record; the boot passes IndexedDB, tests a memory one. */
export function useStorage(next: KeyValueStorage): void {
  storage = next;
}

/** Registers who tells the user a write failed (the shell's toast); the core draws nothing. */
export function onWriteFailure(report: (message: string) => void): void {
  reportFailure = report;
}

/** Replaces the record whole (load, reset, replacing restore). */
export function setDB(next: DB): void {
  db = next;
}

/** Reads the record once at start: a fresh one when nothing is stored, the broken copy kept aside. */
export async function load(): Promise<DB> {
  let stored: unknown = null;
  unreadAtLoad = false;
  try {
    stored = storage ? await storage.get(KEY) : null;
  } catch (err) {
    // Start fresh, but remember that a record may still be stored: see keepUnread.
    log.error("DB unreadable, starting fresh", err);
    unreadAtLoad = true;
    stored = null;
  }
  if (stored === null || stored === undefined || stored === "") {
    db = freshDB();
    save();
    return db;
  }
  const raw = typeof stored === "string" ? stored : String(stored);
  try {
    db = migrate(JSON.parse(raw));
  } catch (err) {
    log.error("DB corrupt, starting fresh", err);
    await keepBroken(raw).catch(() => {
      // The fresh start matters more than the copy.
    });
    // The main key keeps the unreadable text until the next save overwrites it.
    db = freshDB();
  }
  return db;
}

/** Stores text that could not be used under the broken-copy key, so it is never lost unseen. */
function keepBroken(raw: string): Promise<void> {
  return storage ? storage.set(`${KEY}.broken.${Date.now()}`, raw) : Promise.resolve();
}

// True while the stored record could not be read at load and has not been looked at since.
let unreadAtLoad = false;

/**
 * A read that failed at load (a storage hiccup) says nothing about what is stored. Before the first
 * write replaces the key, read it again and keep whatever is there as the broken copy; if it still
 * cannot be read, the write is refused, so a household's record is never overwritten unseen.
 */
async function keepUnread(): Promise<void> {
  if (!unreadAtLoad || !storage) return;
  const stored = await storage.get(KEY);
  if (typeof stored === "string" && stored !== "") await keepBroken(stored);
  unreadAtLoad = false;
}

// Writes run one after another, so a slow one can never land after a newer one.
let queue: Promise<void> = Promise.resolve();

/** Stores the record as it is when the write runs; resolves once stored or reported as failed. */
export function writeNow(): Promise<void> {
  queue = queue.then(async () => {
    if (!storage || !db) return;
    try {
      await keepUnread();
      await storage.set(KEY, JSON.stringify(db));
    } catch (err) {
      log.error("save failed", err);
      try {
        reportFailure?.(WRITE_FAILED);
      } catch (e) {
        log.error(e);
      }
    }
  });
  return queue;
}

let pending: unknown;

/** The deferred write: 250 ms after the last call of a burst. */
export function _deferredSave(): void {
  if (pending !== undefined) timers.clearTimeout(pending);
  pending = timers.setTimeout(() => {
    pending = undefined;
    void writeNow();
  }, DEFERRED_MS);
}

/** Runs a pending deferred write now; resolves when every write started so far has finished. */
export function flush(): Promise<void> {
  if (pending !== undefined) {
    timers.clearTimeout(pending);
    pending = undefined;
    return writeNow();
  }
  return queue;
}

/** Writes the record (at once with `immediate`, else deferred), then tells every listener. */
export function save(immediate = false): void {
  if (immediate) void writeNow();
  else _deferredSave();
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
  db = freshDB();
  save(true);
}

// ---------------------------------------------------------------- lookups

/** The category with that id, or the "Other" stand-in, so removed categories still show. */
export function cat(id: string | null | undefined): Category {
  const list = db && Array.isArray(db.categories) ? db.categories : [];
  for (const c of list) if (c && c.id === id) return c;
  return { id: id || "misc", name: "Other", icon: "grid", color: "#9ca3af", kind: "want" };
}

/** The pay mode with that id, or a stand-in named after the id. */
export function payMode(id: string | null | undefined): PayMode {
  const found = PAY_MODES.find((p) => p.id === id);
  if (found) return found;
  const key = text(id);
  return { id: key, name: key ? U.titleCase(key) : "Other", icon: "help" };
}

/** The account with that id, or the "Unknown" stand-in without a starting balance. */
export function account(id: string | null | undefined): Account {
  const list = db && Array.isArray(db.accounts) ? db.accounts : [];
  for (const a of list) if (a && a.id === id) return a;
  return { id: text(id), name: "Unknown", icon: "help", type: "other" };
}

/** The source whose name matches ignoring case. */
export function source(name: string | null | undefined): Source | undefined {
  const wanted = text(name).toLowerCase();
  const list = db && Array.isArray(db.sources) ? db.sources : [];
  return list.find((s) => s && text(s.name).toLowerCase() === wanted);
}

/** Remembers a new shop; the caller saves. */
export function learnSource(
  name: string | null | undefined,
  type?: string | null,
  category?: string | null,
): void {
  const trimmed = text(name).trim();
  if (!trimmed || source(trimmed)) return;
  if (!Array.isArray(db.sources)) db.sources = [];
  db.sources.push({ name: trimmed, type: type || "offline", cat: category || "misc", custom: true });
}
