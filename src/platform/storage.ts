// The key-value storage behind the store: IndexedDB in the browser, a memory map in tests.
// The only module that touches IndexedDB and localStorage for the record.
import type { JournalEntry, KeyValueStorage, RecordStorage, StoredRecord } from "../core/types";

const KEY = "kovra.db.v1";
const SEQ = `${KEY}.seq`;
const HEAD = `${KEY}.head`;
const CARRY = `${KEY}.carry.`;
const SCREEN = `${KEY}.screen`;

/**
 * The first screen kept beside the record: handed over as soon as it is read, before the record
 * itself, whose text is taken only after the frame that shows it.
 */
export interface ScreenStore {
  /**
   * Who gets the kept screen and the stored record's position during the start's read; when it drew
   * the screen it gives what to wait for before the record's text is taken (its frame), else null.
   */
  onRead(show: (text: string, at: number) => Promise<void> | null): void;
  /** Keeps a screen for the next start; a failure only means the next start draws without one. */
  keep(text: string): void;
}

/** The record's storage in the browser, with its first screen. */
export type BrowserStorage = RecordStorage & { screen: ScreenStore };

/** A storage that also exposes its map, for tests and benchmarks. */
export interface MemoryStorage extends KeyValueStorage {
  data: Map<string, string>;
}

/** Keeps text in a map; `seed` gives what is already "stored". */
export function memoryStorage(seed: Record<string, string> = {}): MemoryStorage {
  const data = new Map(Object.entries(seed));
  return {
    data,
    get: async (key) => data.get(key) ?? null,
    set: async (key, value) => {
      data.set(key, value);
    },
  };
}

/** Removes an earlier build's copy once IndexedDB holds the record; a refusal leaves it. */
function dropLegacy(key: string): void {
  try {
    legacyStore()?.removeItem(key);
  } catch {
    // Left in place: it is never read while IndexedDB holds the record.
  }
}

/** localStorage, or nothing where it is missing or refuses access (some private modes). */
function legacyStore(): Storage | null {
  try {
    return typeof localStorage === "undefined" ? null : localStorage;
  } catch {
    return null;
  }
}

function readLegacy(key: string): string | null {
  try {
    return legacyStore()?.getItem(key) ?? null;
  } catch {
    return null;
  }
}

/** The record's stores; "points" holds the restore points beside the record. */
export const STORES = { records: "records", journal: "journal", points: "points" } as const;

/** Opens (and on first use lays out) the app's database; rejects when IndexedDB is missing. */
export function openDatabase(name = "kovra"): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    if (typeof indexedDB === "undefined") return reject(new Error("IndexedDB is not available"));
    const req = indexedDB.open(name, 2);
    req.onupgradeneeded = () => {
      const db = req.result;
      for (const store of Object.values(STORES)) {
        if (!db.objectStoreNames.contains(store)) db.createObjectStore(store);
      }
    };
    req.onsuccess = () => {
      const db = req.result;
      // A newer build asking for a new layout gets it; this tab reopens on its next write.
      db.onversionchange = () => db.close();
      resolve(db);
    };
    req.onerror = () => reject(req.error);
    req.onblocked = () => reject(new Error("The app is open in an older version elsewhere"));
  });
}

/** Runs `work` in one transaction; resolves with what it set once the transaction has committed. */
function inTransaction<T>(
  open: () => Promise<IDBDatabase>,
  stores: string[],
  mode: IDBTransactionMode,
  work: (tx: IDBTransaction, done: (value: T) => void) => void,
): Promise<T> {
  return open().then(
    (db) =>
      new Promise<T>((resolve, reject) => {
        // A saved change must survive a power cut, not only a closed tab.
        const tx = db.transaction(stores, mode, { durability: mode === "readwrite" ? "strict" : "default" });
        let result: T;
        work(tx, (value) => (result = value));
        tx.oncomplete = () => resolve(result);
        tx.onabort = () => reject(tx.error ?? new Error("The write was abandoned"));
        tx.onerror = () => undefined;
      }),
  );
}

// A stored position: a whole number a next one can follow; anything else reads as 0.
const num = (value: unknown): number =>
  typeof value === "number" && Number.isSafeInteger(value) && value > 0 ? value : 0;

function asText(value: unknown): string | null {
  if (typeof value === "string") return value;
  return value === undefined || value === null ? null : JSON.stringify(value);
}

function readJournal(tx: IDBTransaction, after: number, got: (entries: JournalEntry[]) => void): void {
  const journal = tx.objectStore(STORES.journal);
  const range = IDBKeyRange.lowerBound(after, true);
  const keys = journal.getAllKeys(range);
  const values = journal.getAll(range);
  values.onsuccess = () =>
    got((keys.result as number[]).map((seq, i) => ({ seq, ops: asText(values.result[i]) ?? "" })));
}

/**
 * The position after everything stored: past the head, the full copy's position and the last journal
 * entry's own position, so a head lost, damaged or behind never lets a write overwrite an entry.
 */
function nextSeq(tx: IDBTransaction, got: (next: number, base: number) => void): void {
  const store = tx.objectStore(STORES.records);
  const base = store.get(SEQ);
  const head = store.get(HEAD);
  const last = tx.objectStore(STORES.journal).openKeyCursor(null, "prev");
  last.onsuccess = () => {
    const key = last.result?.key;
    const top = Math.max(num(head.result), num(base.result), num(key));
    got(top + 1, num(base.result));
  };
}

/**
 * The record in IndexedDB: the full copy, the journal of changes after it, and the journal's head,
 * each write one transaction. Another tab's write is announced on a BroadcastChannel. When
 * IndexedDB holds no record but localStorage does (an earlier build kept it there), that copy is
 * adopted; it is never read again once IndexedDB holds the record.
 */
export function indexedDBStorage(dbName = "kovra"): BrowserStorage {
  let opened: Promise<IDBDatabase> | null = null;
  const open = (): Promise<IDBDatabase> => {
    opened ??= openDatabase(dbName).then((db) => {
      db.addEventListener("close", () => (opened = null));
      return db;
    });
    opened.catch(() => (opened = null));
    return opened;
  };
  const tab = Math.random().toString(36).slice(2);
  const channel = typeof BroadcastChannel === "function" ? new BroadcastChannel(`${dbName}.${KEY}`) : null;
  const announce = (): void => channel?.postMessage("stored");
  const records = [STORES.records];
  const both = [STORES.records, STORES.journal];

  // Who draws the kept first screen; none until the shell asks.
  let show: ((text: string, at: number) => Promise<void> | null) | null = null;

  const storage: BrowserStorage = {
    get: (key) =>
      inTransaction<string | null>(open, records, "readonly", (tx, done) => {
        const req = tx.objectStore(STORES.records).get(key);
        req.onsuccess = () => done(asText(req.result));
      }),
    set: (key, value) =>
      inTransaction<void>(open, records, "readwrite", (tx) => {
        tx.objectStore(STORES.records).put(value, key);
      }),
    async read() {
      let drawn: Promise<void> | null = null;
      const read = await inTransaction<{ text: IDBRequest; seq: number; entries: JournalEntry[] }>(
        open,
        both,
        "readonly",
        (tx, done) => {
          const store = tx.objectStore(STORES.records);
          const seq = store.get(SEQ);
          const head = store.get(HEAD);
          // Asked before the record, so it arrives first; changes carried outside make it out of date.
          const screen = show && !hasCarried() ? store.get(SCREEN) : null;
          const text = store.get(KEY);
          if (screen) {
            screen.onsuccess = () => {
              const kept: unknown = screen.result;
              const at = Math.max(num(head.result), num(seq.result));
              if (typeof kept === "string" && show) drawn = show(kept, at);
            };
          }
          seq.onsuccess = () =>
            readJournal(tx, num(seq.result), (entries) => done({ text, seq: num(seq.result), entries }));
        },
      );
      // The record's text is made only when taken, a long task for a long history: after that frame.
      if (drawn) await drawn;
      const found: StoredRecord = { text: asText(read.text.result), seq: read.seq, entries: read.entries };
      found.carried = takeCarried();
      if (found.text !== null) {
        // Never read again: a copy left only costs every start the loading of localStorage.
        dropLegacy(KEY);
        return found;
      }
      // A failed read rejects above and is passed on, never answered with the old localStorage copy:
      // that copy may be far older than what IndexedDB holds.
      const legacy = readLegacy(KEY);
      if (legacy !== null) {
        await storage.set(KEY, legacy).then(
          () => dropLegacy(KEY),
          () => {
            // Still used: the app runs on it and its first write stores the record whole.
          },
        );
      }
      return { ...found, text: legacy };
    },
    async append(ops, known) {
      const out = await inTransaction<{ seq: number; missed: JournalEntry[] | null }>(
        open,
        both,
        "readwrite",
        (tx, done) => {
          const store = tx.objectStore(STORES.records);
          nextSeq(tx, (seq, base) => {
            tx.objectStore(STORES.journal).put(ops, seq);
            store.put(seq, HEAD);
            if (known < base) done({ seq, missed: null });
            else
              readJournal(tx, known, (entries) => done({ seq, missed: entries.filter((e) => e.seq < seq) }));
          });
        },
      );
      announce();
      return out;
    },
    async fold(text, upTo) {
      await inTransaction<void>(open, both, "readwrite", (tx) => {
        const store = tx.objectStore(STORES.records);
        const base = store.get(SEQ);
        base.onsuccess = () => {
          // Another tab replaced the record or folded further since: this copy is older; keep theirs.
          if (num(base.result) > upTo) return;
          store.put(text, KEY);
          store.put(upTo, SEQ);
          tx.objectStore(STORES.journal).delete(IDBKeyRange.upperBound(upTo));
        };
      });
      announce();
    },
    async replace(text) {
      const seq = await inTransaction<number>(open, both, "readwrite", (tx, done) => {
        const store = tx.objectStore(STORES.records);
        nextSeq(tx, (next) => {
          store.put(text, KEY);
          store.put(next, SEQ);
          store.put(next, HEAD);
          // The kept screen showed the record replaced (or erased): it goes with it.
          store.delete(SCREEN);
          tx.objectStore(STORES.journal).clear();
          done(next);
        });
      });
      announce();
      return seq;
    },
    since: (seq) =>
      inTransaction<JournalEntry[] | null>(open, both, "readonly", (tx, done) => {
        const base = tx.objectStore(STORES.records).get(SEQ);
        base.onsuccess = () => {
          if (seq < num(base.result)) done(null);
          else readJournal(tx, seq, done);
        };
      }),
    carry(ops) {
      try {
        if (ops === null) legacyStore()?.removeItem(CARRY + tab);
        else legacyStore()?.setItem(CARRY + tab, ops);
      } catch {
        // localStorage full or refused: the journal write is still on its way.
      }
    },
    watch(onChange) {
      if (channel) channel.onmessage = () => onChange();
    },
    screen: {
      onRead: (fn) => (show = fn),
      keep(text) {
        inTransaction<void>(open, records, "readwrite", (tx) => {
          tx.objectStore(STORES.records).put(text, SCREEN);
        }).catch(() => undefined);
      },
    },
  };
  return storage;
}

/** True when a page torn down left changes outside IndexedDB (taken in by the next read). */
function hasCarried(): boolean {
  try {
    return carriedKeys().length > 0;
  } catch {
    return true;
  }
}

/** The localStorage keys of changes carried by pages torn down; throws when it cannot be read. */
function carriedKeys(): string[] {
  const ls = legacyStore();
  const keys: string[] = [];
  for (let i = 0; ls && i < ls.length; i++) {
    const key = ls.key(i);
    if (key?.startsWith(CARRY)) keys.push(key);
  }
  return keys;
}

/**
 * Changes pages could not get into IndexedDB before they were torn down, from every tab, oldest
 * first; taken out of localStorage (the store carries them again under its own tab at once).
 */
function takeCarried(): string[] {
  const ls = legacyStore();
  if (!ls) return [];
  const out: string[] = [];
  try {
    for (const key of carriedKeys()) {
      const text = ls.getItem(key);
      if (text) out.push(text);
      ls.removeItem(key);
    }
  } catch {
    // Nothing carried can be read.
  }
  return out;
}

let persistAsked = false;

/** Asks the browser once to keep the app's storage through clean-ups; any failure is ignored. */
export function askPersistence(): void {
  if (persistAsked) return;
  persistAsked = true;
  try {
    const storage = typeof navigator === "undefined" ? undefined : navigator.storage;
    void storage?.persist?.().catch(() => undefined);
  } catch {
    // Not offered here.
  }
}

/** Whether the browser granted persistent storage: true, false, or null where it cannot say. */
export async function persisted(): Promise<boolean | null> {
  try {
    const storage = typeof navigator === "undefined" ? undefined : navigator.storage;
    return storage?.persisted ? await storage.persisted() : null;
  } catch {
    return null;
  }
}

/** The storage the boot gives the store: IndexedDB with adoption, persistence asked for once. */
export function browserStorage(): BrowserStorage {
  askPersistence();
  return indexedDBStorage();
}

/**
 * Runs `flush` when the page is hidden or left, so a deferred write still waiting is not lost when
 * the app is switched away from or closed. Returns a function that removes the handlers.
 */
export function flushOnHide(
  flush: () => unknown,
  doc: Document = document,
  win: Window = window,
): () => void {
  const run = (): void => {
    try {
      void Promise.resolve(flush()).catch(() => undefined);
    } catch {
      // The store reports its own write failures.
    }
  };
  const onVisibility = (): void => {
    if (doc.visibilityState === "hidden") run();
  };
  doc.addEventListener("visibilitychange", onVisibility);
  win.addEventListener("pagehide", run);
  return () => {
    doc.removeEventListener("visibilitychange", onVisibility);
    win.removeEventListener("pagehide", run);
  };
}
