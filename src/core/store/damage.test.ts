// A stored record found damaged at start: what cannot be used is kept aside and said, never dropped
// or hidden behind an empty record; what is sound loads, saves and reloads unchanged.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import fc from "fast-check";
import * as Store from ".";
import { clock, consoleErrors, useFreshStore, storedTx, testStorage } from "../testing";
import { recordText } from "./record-text";

/**
 * The keys the record and its journal are stored under; the tests read and damage the storage
 * through them directly.
 */
const KEY = "kovra.db.v1";
const JOURNAL = `${KEY}.journal`;

// The listeners are one list shared by the whole module, so it is emptied here or those added by
// an earlier test would still be there.
beforeEach(() => {
  clock();
  Store.listeners.length = 0;
  consoleErrors();
});
afterEach(async () => {
  await Store.flush();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

type Stored = ReturnType<typeof testStorage>;

/**
 * The `ops` text of a journal entry that adds one transaction: a list with one change, whose path
 * `p` leads to the transaction's id and whose `v` is the whole transaction.
 */
const put = (tx: Store.Transaction): string => JSON.stringify([{ p: ["transactions", tx.id], v: tx }]);

/** A stored full copy holding `inCopy` and a journal after it adding `inJournal`, one entry each. */
function stored(inCopy: Store.Transaction[], inJournal: Store.Transaction[]): Stored {
  const db = Store.freshDB();
  db.settings.firstRun = false;
  db.transactions = inCopy;
  // The base is 1, so the entries after it are numbered from 2: three of them get 2, 3 and 4.
  // Tests that add or swap entries have to keep this run unbroken.
  const entries = inJournal.map((tx, i) => ({ seq: i + 2, ops: put(tx) }));
  return testStorage({ [KEY]: recordText(db), [JOURNAL]: JSON.stringify({ base: 1, entries }) });
}

/**
 * Loading the same storage a second time stands for a restart: what comes back is what was stored,
 * not what was in memory.
 */
async function load(storage: Stored): Promise<Store.DB> {
  Store.useStorage(storage);
  return Store.load();
}

const ids = (db: Store.DB): string[] => db.transactions.map((t) => t.id);
/**
 * `from` keeps the ids of copy and journal apart: txs(3, 10) gives e10, e11 and e12, which cannot
 * clash with e0 onwards in the copy.
 */
const txs = (n: number, from = 0): Store.Transaction[] =>
  Array.from({ length: n }, (_, i) => storedTx({ id: `e${from + i}` }));

describe("a stored record that is not sound", () => {
  // Each case gives a part of the record a wrong name or a wrong kind of value. The load must
  // refuse the whole text rather than fill the part with defaults, which would look like an empty
  // record.
  it.each([
    ["its entries under a damaged key", (t: string) => t.replace('"transactions"', '" ransactions"')],
    [
      "its entries not a list",
      (t: string) => t.replace('"transactions":[', '"transactions":{"x":[').replace(/\]\}$/, "]}}"),
    ],
    ["settings a list", (t: string) => t.replace(/"settings":\{[^}]*\}/, '"settings":[1]')],
    ["goals text", (t: string) => t.replace('"goals":[]', '"goals":"x"')],
    ["sources an object", (t: string) => t.replace(/"sources":\[[^\]]*\]/, '"sources":{"length":3}')],
    ["support payments an object", (t: string) => t.replace('"payments":[]', '"payments":{}')],
  ])("is kept aside and said, not loaded as a fresh record: %s", async (_label, damage) => {
    const storage = stored(txs(3), []);
    const text = damage(storage.data.get(KEY)!);
    // Guards the test itself: if a pattern no longer matched the stored text, replace would return
    // it unchanged and the case would test a sound record.
    expect(text).not.toBe(storage.data.get(KEY));
    storage.data.set(KEY, text);
    const db = await load(storage);
    expect(ids(db)).toEqual([]);
    const lost = Store.unreadable();
    expect(lost).toMatchObject({ whole: true, text, entries: [] });
    expect(storage.data.get(lost!.key)).toBe(text);
    // What was kept aside is the same unusable text, so reading it back fails here too; it is kept
    // exactly, not repaired.
    expect(() => Store.readKept()).toThrow();
  });

  it("an older record missing optional parts still loads with defaults", async () => {
    // A part that is absent is not damage: missing goals become an empty list and missing
    // categories the 22 default ones, whereas goals of the wrong kind make the load refuse the
    // record.
    const old = { v: 2, settings: { name: "Asha", firstRun: false }, transactions: [{ id: "a", amount: 5 }] };
    const db = await load(testStorage({ [KEY]: JSON.stringify(old) }));
    expect(Store.unreadable()).toBeNull();
    expect([db.settings.name, ids(db), db.goals, db.categories.length]).toEqual(["Asha", ["a"], [], 22]);
  });
});

describe("an unusable full copy beside journal entries", () => {
  it.each([
    ["cut short", (t: string) => t.slice(0, t.length / 2)],
    ["empty", () => ""],
    ["missing", () => null],
  ])(
    "keeps the journal aside with the copy (%s), offers both back and the first save clears nothing unseen",
    async (_label, damage) => {
      // The copy holds e0 to e3 and the journal e10 to e12. Journal entries build on the copy, so
      // without a usable copy they are set aside together with it instead of being replayed onto
      // an empty record.
      const storage = stored(txs(4), txs(3, 10));
      const copy = damage(storage.data.get(KEY)!);
      if (copy === null) storage.data.delete(KEY);
      else storage.data.set(KEY, copy);
      const journal = JSON.parse(storage.data.get(JOURNAL)!).entries;
      await load(storage);
      const lost = Store.unreadable()!;
      // An empty copy is reported as null, the same as a missing one, because it holds no text to
      // give back.
      expect(lost).toMatchObject({ whole: true, text: copy || null, entries: journal });
      expect(JSON.parse(storage.data.get(`${lost.key}.journal`)!)).toEqual(journal);
      // The first change writes the record whole; what was kept aside stays.
      Store.addTx({ id: "new", amount: 1 });
      await Store.flush();
      // The live journal is empty after the save because the new full copy takes its place. The
      // old entries survive since they were stored under a key of their own.
      expect(JSON.parse(storage.data.get(JOURNAL)!).entries).toEqual([]);
      expect(JSON.parse(storage.data.get(`${lost.key}.journal`)!)).toEqual(journal);
      if (copy) expect(storage.data.get(lost.key)).toBe(copy);
      // What reads is offered back: the journal's entries, on a fresh record when there is no copy.
      if (copy) expect(() => Store.readKept()).toThrow();
      else
        expect(JSON.parse(Store.readKept()).transactions.map((t: { id: string }) => t.id)).toEqual([
          "e10",
          "e11",
          "e12",
        ]);
    },
  );

  it("refuses the first whole write until what is unreadable is kept aside", async () => {
    const storage = stored(txs(2), txs(2, 10));
    const cut = storage.data.get(KEY)!.slice(0, 40);
    storage.data.set(KEY, cut);
    const journal = storage.data.get(JOURNAL);
    // With writes failing, the damaged text cannot be put aside at load. The save that follows
    // would replace it, so it has to be refused, and both stored keys must stay exactly as they
    // were.
    storage.failWrites = true;
    await load(storage);
    Store.addTx({ id: "new", amount: 1 });
    expect(await Store.saved()).toBe(false);
    expect([storage.data.get(KEY), storage.data.get(JOURNAL)]).toEqual([cut, journal]);
    storage.failWrites = false;
    // Moves the test's clock on so that a save waiting for another try can run. No new change is
    // made, so the pending one must go through by itself.
    await vi.advanceTimersByTimeAsync(4000);
    expect(await Store.saved()).toBe(true);
    const key = Store.unreadable()!.key;
    // Beside the kept copy the entries are stored as a bare list, without the `base` that wraps
    // them in the live journal.
    expect([storage.data.get(key), storage.data.get(`${key}.journal`)]).toEqual([
      cut,
      JSON.stringify(JSON.parse(journal!).entries),
    ]);
  });
});

describe("a damaged journal", () => {
  it.each([
    ["sets the entries to junk", '[{"p":["transactions"],"v":"junk"}]'],
    ["removes the entries", '[{"p":["transactions"]}]'],
    ["puts junk for an entry", '[{"p":["transactions","e0"],"v":5}]'],
    ["is not JSON", '[{"p":'],
  ])(
    "keeps an entry that %s aside and said; every other entry loads and the next save reads back",
    async (_label, ops) => {
      const storage = stored(txs(40), txs(2, 50));
      const j = JSON.parse(storage.data.get(JOURNAL)!);
      // The bad entry goes between the two good ones as number 3, and the good one behind it moves
      // to 4. The run 2, 3, 4 stays whole, so the contents of `ops` are the one thing wrong.
      j.entries.splice(1, 0, { seq: 3, ops });
      j.entries[2].seq = 4;
      storage.data.set(JOURNAL, JSON.stringify(j));
      const db = await load(storage);
      // 40 entries from the copy and 2 from the journal. The count also shows that an operation
      // wiping or replacing the whole list was not carried out, and that the entry after the bad
      // one was still replayed.
      expect(ids(db)).toHaveLength(42);
      expect(Store.unreadable()).toMatchObject({ whole: false, entries: [{ seq: 3, ops }] });
      Store.addTx({ id: "after", amount: 7 });
      expect(await Store.saved()).toBe(true);
      expect(ids(await load(storage))).toContain("after");
      expect(ids(Store.db)).toHaveLength(43);
    },
  );

  it.each([
    ["missing", (j: { base: unknown }) => delete j.base],
    ["not a number", (j: { base: unknown }) => (j.base = "x")],
    ["far past any position", (j: { base: unknown }) => (j.base = 1e300)],
  ])("with its base %s still appends after the last entry, overwriting none", async (_label, damage) => {
    const storage = stored(txs(1), txs(3, 10));
    const j = JSON.parse(storage.data.get(JOURNAL)!);
    damage(j);
    storage.data.set(JOURNAL, JSON.stringify(j));
    await load(storage);
    // The changes are saved one at a time, so the second must also find its place after the first.
    // A position worked out wrongly from the damaged base would overwrite e10 to e12 or "a", and
    // the reload would miss them.
    for (const id of ["a", "b"]) {
      Store.addTx({ id, amount: 1 });
      expect(await Store.saved()).toBe(true);
    }
    expect(ids(await load(storage))).toEqual(expect.arrayContaining(["e0", "e10", "e11", "e12", "a", "b"]));
  });

  it("never says saved for a change the next start would refuse", async () => {
    const { storage } = useFreshStore();
    Store.addTx({ id: "kept", amount: 1 });
    expect(await Store.saved()).toBe(true);
    // Puts text where the list of entries belongs, which the load would refuse. The save must
    // therefore report failure and leave the last good record stored, as the reload then shows.
    (Store.db as { transactions: unknown }).transactions = "junk";
    Store.save();
    expect(await Store.saved()).toBe(false);
    expect(ids(await load(storage))).toEqual(["kept"]);
  });
});

describe("a very large change", () => {
  const many = (n: number, prefix: string): Store.TxInput[] =>
    Array.from({ length: n }, (_, i) => ({ id: `${prefix}${i}`, amount: 1, date: "2026-03-01" }));

  // Past what one call's arguments can hold: spread into a push, these overflow the stack.
  const N = 150_000;

  it("of 150,000 new entries is stored and reads back, by commit and by a merged backup", async () => {
    const { storage } = useFreshStore();
    await Store.commit(() => Store.addTxs(many(N, "i")));
    // The prefix "m" shares no id with the "i" entries already in the record, so the merge adds
    // all 150,000 and the reload must find 300,000.
    const backup = JSON.stringify({ transactions: many(N, "m") });
    await Store.commit(() => Store.importJSON(backup, "merge"));
    expect(await Store.saved()).toBe(true);
    expect((await load(storage)).transactions).toHaveLength(2 * N);
  }, 30_000);

  it("that throws while its changes are gathered puts the record back, and later saves store", async () => {
    const { storage } = useFreshStore();
    Store.addTx({ id: "kept", amount: 1 });
    await Store.saved();
    // The snapshot covers the whole record, so the comparison afterwards catches both the entry
    // added through addTx and the settings and goals that were changed directly.
    const before = JSON.stringify(Store.db);
    await expect(
      Store.commit(() => {
        Store.addTx({ id: "n1", amount: 2 });
        Store.db.settings.name = "changed";
        // Cannot be written as JSON: finding the changes throws.
        Store.db.goals.push({ id: "g", big: 1n } as never);
      }),
    ).rejects.toThrow();
    expect(JSON.stringify(Store.db)).toBe(before);
    Store.addTx({ id: "later", amount: 3 });
    // The failed commit must leave nothing waiting: a leftover would either make this save fail
    // too or bring n1 back on the reload.
    expect(await Store.saved()).toBe(true);
    expect(ids(await load(storage))).toEqual(["kept", "later"]);
  });
});

// Damage a stored record can take without any way to tell (an id's digit changed) is not tried: each
// kind here leaves a trace the load can see.
type Damage =
  | { kind: "cut"; at: number }
  | { kind: "copy"; to: "" | null }
  | { kind: "rename"; key: number }
  | { kind: "junkPart"; key: number; junk: number }
  | { kind: "entry"; index: number; ops: number }
  | { kind: "base"; to: number };

/**
 * Parts of the record that random damage may rename or replace; a damage holds an index into this
 * list, as it does for the junk values and the bad operations.
 */
const TOP = ["transactions", "settings", "budget", "meta", "support", "categories", "goals", "recurring"];
const JUNK: unknown[] = ["x", 5, null, [], {}, true];
/**
 * Some of these are not JSON or not a list of changes. The others parse well but would remove a
 * whole part, give it the wrong kind of value, or put an entry under an id other than its own.
 */
const BAD_OPS = [
  "",
  "{",
  "null",
  '{"p":["transactions"]}',
  '[{"p":["transactions"],"v":"junk"}]',
  '[{"p":["settings"],"v":[]}]',
  '[{"p":["transactions","e0"],"v":{"id":"other"}}]',
  '[{"p":["goals"]}]',
];

/**
 * A damage is plain numbers and choices, applied later to whatever storage the run has built. The
 * upper bound of 0.999 for a cut makes sure at least one character is lost, as the length is
 * rounded down.
 */
const damage: fc.Arbitrary<Damage> = fc.oneof(
  fc.record({ kind: fc.constant("cut" as const), at: fc.double({ min: 0, max: 0.999, noNaN: true }) }),
  fc.record({ kind: fc.constant("copy" as const), to: fc.constantFrom("" as const, null) }),
  fc.record({ kind: fc.constant("rename" as const), key: fc.nat(TOP.length - 1) }),
  fc.record({
    kind: fc.constant("junkPart" as const),
    key: fc.nat(TOP.length - 1),
    junk: fc.nat(JUNK.length - 1),
  }),
  fc.record({ kind: fc.constant("entry" as const), index: fc.nat(5), ops: fc.nat(BAD_OPS.length - 1) }),
  fc.record({ kind: fc.constant("base" as const), to: fc.constantFrom(0, -1, 1.5, 1e300, 99) }),
);

/**
 * Applies one damage to the storage as it now stands, so several can pile up. One that needs the
 * copy does nothing once the copy is empty or gone.
 */
function harm(storage: Stored, d: Damage): void {
  const copy = storage.data.get(KEY);
  const journal = JSON.parse(storage.data.get(JOURNAL)!) as { base: unknown; entries: Store.JournalEntry[] };
  if (d.kind === "cut" && copy) storage.data.set(KEY, copy.slice(0, Math.floor(copy.length * d.at)));
  if (d.kind === "copy") {
    if (d.to === null) storage.data.delete(KEY);
    else storage.data.set(KEY, "");
  }
  if (d.kind === "rename" && copy) {
    const key = TOP[d.key]!;
    // Renames the first match while the text stays valid JSON: "goals" becomes "oalsx", so the
    // part is missing under its own name and an unknown one appears.
    storage.data.set(KEY, copy.replace(`"${key}":`, `"${key.slice(1)}x":`));
  }
  // An empty list in place of the entries looks like no entries: no trace to see.
  if (d.kind === "junkPart" && copy && !(TOP[d.key] === "transactions" && Array.isArray(JUNK[d.junk]))) {
    try {
      const value = JSON.parse(copy) as Record<string, unknown>;
      value[TOP[d.key]!] = JUNK[d.junk];
      storage.data.set(KEY, JSON.stringify(value));
    } catch {
      // Already unreadable.
    }
  }
  if (d.kind === "entry" && journal.entries.length) {
    // The index wraps around the entries there are: index 5 among 3 entries hits the one at 2. The
    // `seq` stays as it was, so the position remains good while the contents are not.
    journal.entries[d.index % journal.entries.length]!.ops = BAD_OPS[d.ops]!;
  }
  if (d.kind === "base") journal.base = d.to;
  storage.data.set(JOURNAL, JSON.stringify(journal));
}

/**
 * Walks nested objects and lists down to their numbers; a single NaN or Infinity anywhere makes it
 * false. It expects every leaf to be a number.
 */
const finite = (value: unknown): boolean =>
  typeof value === "number" ? Number.isFinite(value) : Object.values(value as object).every(finite);

describe("a stored record loaded after random damage", () => {
  // Each run stores up to 6 entries in the copy and up to 5 in the journal, does one to three
  // damages, and loads the result. The fixed seed repeats the same runs each time, so a failure
  // can be reproduced.
  it("loses no saved entry unseen; what loads saves, reloads and exports unchanged", async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.nat(6),
        fc.nat(5),
        fc.array(damage, { minLength: 1, maxLength: 3 }),
        async (inCopy, inJournal, damages) => {
          const storage = stored(txs(inCopy), txs(inJournal, 100));
          for (const d of damages) harm(storage, d);
          // Read after the damage and before the load, because the promise is to keep what was
          // stored at start, not what the undamaged record once held.
          const copy = storage.data.get(KEY) ?? null;
          const journal = JSON.parse(storage.data.get(JOURNAL)!) as {
            base: unknown;
            entries: Store.JournalEntry[];
          };
          const entries = journal.entries;
          // No copy, no entries and no position: no trace is left of a record, as on a first start.
          fc.pre(
            copy !== null ||
              entries.length > 0 ||
              (Number.isSafeInteger(journal.base) && Number(journal.base) >= 1),
          );
          const db = await load(storage);
          const lost = Store.unreadable();
          // An entry counts as kept when both its number and its exact `ops` text are found, so
          // one set aside in altered form would not pass.
          const kept = (e: Store.JournalEntry): boolean =>
            !!lost?.entries.some((k) => k.seq === e.seq && k.ops === e.ops);
          // Every saved entry is on screen, or the text that holds it is kept aside and offered back.
          for (let i = 0; i < inCopy; i++) {
            const inRecord = ids(db).includes(`e${i}`);
            // When the copy was emptied or deleted both sides are null: no text was left to keep,
            // and it is enough that the load says the whole record was unusable.
            expect(inRecord || (lost?.whole && lost.text === (copy || null))).toBeTruthy();
          }
          entries.forEach((e, i) => {
            if (i >= inJournal) return;
            expect(ids(db).includes(`e${100 + i}`) || kept(e) || (lost?.whole && kept(e))).toBeTruthy();
          });
          // With the copy unusable no journal entry may be replayed or dropped, sound or not: all
          // of them must be set aside in their order.
          if (lost?.whole) expect(lost.entries).toEqual(entries);
          if (lost?.text) expect(storage.data.get(lost.key)).toBe(lost.text);
          if (lost?.entries.length)
            expect(JSON.parse(storage.data.get(`${lost.key}.journal`)!)).toEqual(lost.entries);
          // Even a record that lost parts to damage must give real figures, as one bad amount
          // would turn a month's totals into NaN.
          expect(finite(Store.monthTotals("2026-01"))).toBe(true);
          // After a whole loss the app runs on a fresh record, so there is no loaded one to
          // compare; the checks below are for a record that was accepted.
          if (lost?.whole) return;
          // Accepted: stored whole again, read again and exported, nothing changes.
          const text = JSON.stringify(db);
          // Text and export are both taken before the flush and compared after a second load, so a
          // value that the load mends must already be in its final form the first time.
          const exported = Store.exportJSON();
          await Store.flush();
          const again = await load(storage);
          expect(JSON.stringify(again)).toBe(text);
          expect(Store.exportJSON()).toBe(exported);
        },
      ),
      { seed: 23, numRuns: 2000 },
    );
  });
});
