// The household's replication, in the one tab that holds the lock "kovra.sync". PouchDB keeps a
// replica of the household's sealed documents beside the record and replicates it live with the
// household's CouchDB; this module turns the record's changes into sealed parts and back.
//
//   out   journal entries after the cursor → the parts they touched → diff against `base` (the
//         record as the known states give it) → merged states → sealed documents; a part whose
//         merged state is unchanged writes nothing, so what came in is never sent back
//   in    the replica's changes feed → open → merge (conflicting leaves merged, the merge written on
//         the winner, the losers deleted) → one store commit of the changed parts
//
// Replication stores the household's documents in the replica before the record has them. So that
// a phone stopped in between neither loses them nor sends older values of its own over them, each
// document's previous body is kept aside (a local document, never replicated) just before an
// incoming write, until the record holds what came in; the next start diffs against those bodies
// and applies what is still missing.
//
// Loaded only when sync is on (see index.ts); PouchDB comes through pouch.ts.
import * as Store from "../core/store";
import * as Sync from "../core/sync";
import type { DB, JournalEntry } from "../core/types";
import { withLock } from "../platform/sync-settings";
import {
  CHECK_PART,
  documentId,
  fingerprint,
  householdKeys,
  keyCheck,
  keyCheckHolds,
  newHouseholdKey,
  open,
  seal,
  toBase64url,
  type HouseholdKeys,
  type JoinDetails,
} from "./crypto";
import { loadPouch, type Emitter, type PouchDatabase, type PouchDoc, type PouchError } from "./pouch";
import { readSettings, updateSettings, writeSettings, type SyncSettings } from "./settings";
import { MESSAGES, SyncProblem, tellStatus } from "./status";

type PartState = Sync.PartState;

/** Where the bodies the record shows are kept while newer ones wait to be applied. */
const BEFORE_DOC = "_local/kovra-before";
/** Document id → the sealed body the record shows; 0: the record holds no such part. */
type Before = Record<string, string | 0>;

type BulkDocs = (arg: unknown, options?: { new_edits?: boolean }) => Promise<unknown>;

/** The server's database address. */
export function databaseUrl(server: string, db: string): string {
  return `${server.trim().replace(/\/+$/, "")}/${encodeURIComponent(db.trim())}`;
}

/** The plain message for a failed call to the server. */
export function problemOf(err: unknown): string {
  const status = typeof err === "object" && err !== null ? (err as PouchError).status : undefined;
  if (status === 401) return MESSAGES.password;
  if (status === 403) return MESSAGES.forbidden;
  if (status === 404) return MESSAGES.missing;
  return MESSAGES.unreachable;
}

async function openRemote(
  s: Pick<SyncSettings, "server" | "db" | "user" | "password">,
): Promise<PouchDatabase> {
  const Pouch = await loadPouch();
  // skip_setup: a missing database is an error to say, never one to create.
  return new Pouch(databaseUrl(s.server, s.db), {
    skip_setup: true,
    auth: { username: s.user, password: s.password },
  });
}

async function openLocal(keys: HouseholdKeys): Promise<PouchDatabase> {
  const Pouch = await loadPouch();
  return new Pouch(`kovra-sync-${(await documentId(keys, "@replica")).slice(1, 13)}`, {
    auto_compaction: true,
  });
}

/** Checks the server can be reached with these details; throws a SyncProblem saying why not. */
async function reach(remote: PouchDatabase): Promise<{ doc_count: number }> {
  try {
    return await remote.info();
  } catch (err) {
    throw new SyncProblem(problemOf(err));
  }
}

const newDevice = (): string => toBase64url(globalThis.crypto.getRandomValues(new Uint8Array(9)));

// ---------------------------------------------------------------- parts touched by journal entries

const LIST_PREFIX: Record<string, string> = {
  transactions: "tx",
  categories: "cat",
  accounts: "acct",
  goals: "goal",
  wishlist: "wish",
  recurring: "bill",
};
const SINGLE = new Set(["settings", "budget", "support", "meta"]);
const entryKey = (prefix: string, id: string): string => `${prefix}:${id.startsWith("~") ? "~" : ""}${id}`;

/**
 * The part keys the journal entries touched; null when one changed a whole list or an unknown part,
 * so every part is compared.
 */
export function touchedParts(entries: readonly JournalEntry[]): Set<string> | null {
  const keys = new Set<string>();
  for (const entry of entries) {
    let ops: { p?: unknown }[];
    try {
      ops = JSON.parse(entry.ops) as { p?: unknown }[];
    } catch {
      return null;
    }
    if (!Array.isArray(ops)) return null;
    for (const op of ops) {
      const p = Array.isArray(op.p) ? (op.p as unknown[]) : [];
      const [head, second, third] = p;
      if (typeof head !== "string") return null;
      if (Object.hasOwn(LIST_PREFIX, head) && typeof second === "string")
        keys.add(entryKey(LIST_PREFIX[head]!, second));
      else if (head === "support" && second === "payments" && typeof third === "string")
        keys.add(entryKey("pay", third));
      else if (
        head === "meta" &&
        second !== "savedByWaiting" &&
        second !== "reconciliations" &&
        second !== undefined
      )
        continue; // stays on this phone
      else if (SINGLE.has(head) && second !== undefined && !(head === "support" && second === "payments"))
        keys.add(head);
      else return null;
    }
  }
  return keys;
}

// ---------------------------------------------------------------- the engine

export class Engine {
  private readonly states = new Map<string, PartState>();
  private readonly ids = new Map<string, string>();
  private readonly revs = new Map<string, string>();
  private base: DB | null = null;
  private clock: Sync.Clock;
  private replication: Emitter | null = null;
  private feed: Emitter | null = null;
  private queue: Promise<void> = Promise.resolve();
  private wantPush = false;
  private wantPull = false;
  private running = false;
  private stopped = false;
  /** Parts merged in but not yet stored in the record (a failed commit): applied with the next. */
  private readonly unapplied = new Set<string>();
  private checkId = "";
  private settings: SyncSettings;
  private before: Before | null = null;
  private beforeRev: string | undefined;
  /** Incoming writes and the bookkeeping of `before` take turns. */
  private turn: Promise<unknown> = Promise.resolve();
  /** While joining, the whole household comes in and is applied at once: nothing to keep aside. */
  private pairing = false;

  constructor(
    settings: SyncSettings,
    private readonly keys: HouseholdKeys,
    private readonly local: PouchDatabase,
    private readonly remote: PouchDatabase,
  ) {
    this.settings = settings;
    this.clock = new Sync.Clock(settings.device, () => Date.now(), settings.clock);
    const write = (local.bulkDocs as unknown as BulkDocs).bind(local);
    // Replication writes what came from the server with new_edits false; our own writes do not.
    (local as unknown as { bulkDocs: BulkDocs }).bulkDocs = (arg, options) => {
      const docs = Array.isArray(arg) ? arg : (arg as { docs?: unknown }).docs;
      const incoming =
        options?.new_edits === false ||
        (!Array.isArray(arg) && (arg as { new_edits?: boolean }).new_edits === false);
      if (!incoming || this.pairing || !Array.isArray(docs)) return write(arg, options);
      return this.inTurn(async () => {
        await this.keepBefore((docs as PouchDoc[]).map((d) => d._id));
        return write(arg, options);
      });
    };
  }

  private inTurn<T>(task: () => Promise<T>): Promise<T> {
    const run = this.turn.then(task, task);
    this.turn = run.catch(() => undefined);
    return run;
  }

  private async readBefore(): Promise<Before> {
    if (this.before) return this.before;
    try {
      const doc = (await this.local.get(BEFORE_DOC)) as PouchDoc & { m?: Before };
      this.beforeRev = doc._rev;
      this.before = doc.m && typeof doc.m === "object" ? doc.m : {};
    } catch {
      this.before = {};
    }
    return this.before;
  }

  private async writeBefore(m: Before): Promise<void> {
    const doc: PouchDoc & { m: Before } = { _id: BEFORE_DOC, m };
    if (this.beforeRev) doc._rev = this.beforeRev;
    this.beforeRev = (await this.local.put(doc)).rev;
    this.before = m;
  }

  /** Keeps aside the bodies these documents have now, where none is kept yet. */
  private async keepBefore(ids: string[]): Promise<void> {
    const m = await this.readBefore();
    const fresh = [...new Set(ids)].filter(
      (id) => !id.startsWith("_") && id !== this.checkId && !Object.hasOwn(m, id),
    );
    if (!fresh.length) return;
    const now = await this.local.allDocs({ keys: fresh, include_docs: true });
    const next = { ...m };
    for (const [i, id] of fresh.entries()) {
      const doc = now.rows[i]?.doc;
      next[id] = doc && !doc._deleted && typeof doc.c === "string" ? doc.c : 0;
    }
    await this.writeBefore(next);
  }

  /**
   * The record now shows these parts as known: their kept bodies go, unless a newer one came in
   * meanwhile; then what the record shows is kept in their place.
   */
  private async forgetBefore(keys: Iterable<string>): Promise<void> {
    await this.inTurn(async () => {
      const m = await this.readBefore();
      const ids = new Map<string, string>();
      for (const k of keys) {
        const id = await this.idOf(k);
        if (Object.hasOwn(m, id)) ids.set(id, k);
      }
      if (!ids.size) return;
      const now = await this.local.allDocs({ keys: [...ids.keys()] });
      const next = { ...m };
      for (const [i, id] of [...ids.keys()].entries()) {
        const rev = (now.rows[i] as { value?: { rev?: string } } | undefined)?.value?.rev;
        const shown = this.states.get(ids.get(id)!);
        if (rev === this.revs.get(id) || !shown) delete next[id];
        else next[id] = await seal(this.keys, id, Sync.serialise(shown));
      }
      await this.writeBefore(next);
    });
  }

  /**
   * At start: the states the record shows, for `base`, and the parts whose newer states are still
   * to be applied.
   */
  private async shownStates(): Promise<{ shown: PartState[]; pending: Set<string> }> {
    const m = await this.readBefore();
    const keyOf = new Map<string, string>();
    for (const [k, id] of this.ids) keyOf.set(id, k);
    const pending = new Set<string>();
    const replaced = new Map<string, PartState | null>();
    for (const id of Object.keys(m)) {
      const body = m[id];
      let state: PartState | null = null;
      if (body) state = await this.stateOf({ _id: id, c: body });
      const k = state?.k ?? keyOf.get(id);
      if (!k) continue;
      pending.add(k);
      replaced.set(k, state);
      // What the record shows was known; merging it in keeps every state a merge of all seen.
      if (state) this.remember(state);
    }
    const shown: PartState[] = [];
    for (const [k, s] of this.states) {
      if (!replaced.has(k)) shown.push(s);
      else if (replaced.get(k)) shown.push(replaced.get(k)!);
    }
    return { shown, pending };
  }

  static async open(settings: SyncSettings): Promise<Engine> {
    const keys = await householdKeys(settings.key);
    const engine = new Engine(settings, keys, await openLocal(keys), await openRemote(settings));
    engine.checkId = await documentId(keys, CHECK_PART);
    return engine;
  }

  private async idOf(key: string): Promise<string> {
    let id = this.ids.get(key);
    if (!id) {
      id = await documentId(this.keys, key);
      this.ids.set(key, id);
    }
    return id;
  }

  private save(change: Partial<SyncSettings>): void {
    this.settings = { ...this.settings, ...change, clock: this.clock.last };
    if (!this.stopped) updateSettings({ ...change, clock: this.clock.last });
  }

  /** The state a document holds; null for the key check, a deleted or an unreadable document. */
  private async stateOf(doc: PouchDoc | undefined): Promise<PartState | null> {
    if (!doc || doc._deleted || doc._id === this.checkId) return null;
    try {
      const state = Sync.parseState(await open(this.keys, doc._id, doc.c));
      // A state must sit under its own id: one copied to another document is refused.
      return (await this.idOf(state.k)) === doc._id ? state : null;
    } catch (err) {
      console.error("sync: a document could not be read", doc._id, err);
      return null;
    }
  }

  /** Merges a state into the known ones; true when that changed what is known. */
  private remember(state: PartState): boolean {
    const known = this.states.get(state.k);
    const merged = known ? Sync.merge(known, state) : state;
    const newest = Sync.newestStamp(state);
    if (newest) this.clock.receive(newest);
    if (known && Sync.sameState(known, merged)) return false;
    this.states.set(state.k, merged);
    return true;
  }

  /** Writes the known states of these parts to the replica; a conflict with a newer one is merged in. */
  private async store(keys: Iterable<string>, attempt = 0): Promise<void> {
    const list = [...new Set(keys)];
    if (!list.length) return;
    const docs: PouchDoc[] = [];
    for (const k of list) {
      const state = this.states.get(k);
      if (!state) continue;
      const id = await this.idOf(k);
      const doc: PouchDoc = { _id: id, c: await seal(this.keys, id, Sync.serialise(state)) };
      const rev = this.revs.get(id);
      if (rev) doc._rev = rev;
      docs.push(doc);
    }
    const results = await this.local.bulkDocs(docs);
    const retry: string[] = [];
    results.forEach((r, i) => {
      const key = list[i]!;
      if ("rev" in r && r.rev && !("status" in r && r.status)) this.revs.set(docs[i]!._id, r.rev);
      else retry.push(key);
    });
    if (!retry.length) return;
    // Someone else's revision landed first: read it, merge, write again.
    for (const key of retry) {
      const id = await this.idOf(key);
      try {
        const doc = await this.local.get(id);
        if (doc._rev) this.revs.set(id, doc._rev);
        const theirs = await this.stateOf(doc);
        if (theirs) this.remember(theirs);
      } catch {
        this.revs.delete(id);
      }
    }
    if (attempt < 4) await this.store(retry, attempt + 1);
  }

  /** Reads every state the replica holds. */
  private async loadStates(): Promise<void> {
    const all = await this.local.allDocs({ include_docs: true });
    for (const row of all.rows) {
      if (row.doc?._rev) this.revs.set(row.id, row.doc._rev);
      const state = await this.stateOf(row.doc);
      if (state) {
        this.ids.set(state.k, row.id);
        this.remember(state);
      }
    }
  }

  // ------------------------------------------------------------ out

  /** Writes out what the journal holds after the cursor. */
  private async push(): Promise<void> {
    const cursor = this.settings.cursor;
    const { entries, at } = await Store.journalAfter(cursor ?? 0);
    if (this.stopped) return;
    let keys: Set<string> | undefined;
    if (entries !== null && cursor !== undefined) {
      if (!entries.length) return;
      keys = touchedParts(entries) ?? undefined;
    }
    this.base ??= Sync.join(this.states.values(), Store.db);
    const changes = Sync.diff(this.base, Store.db, this.clock, keys);
    const changed = changes.filter((s) => this.remember(s)).map((s) => s.k);
    Sync.carryParts(this.base, this.states, new Set(changes.map((s) => s.k)));
    await this.store(changed);
    this.save({ cursor: at });
  }

  // ------------------------------------------------------------ in

  /** Merges every leaf of a conflicted document, writes the merge on the winner, deletes the losers. */
  private async resolve(doc: PouchDoc): Promise<PartState | null> {
    const leaves = await this.local.get(doc._id, { open_revs: "all" });
    const live = leaves.map((l) => l.ok).filter((d): d is PouchDoc => !!d && !d._deleted);
    let merged: PartState | null = null;
    let winner: PartState | null = null;
    for (const leaf of live) {
      const state = await this.stateOf(leaf);
      if (!state) continue;
      if (leaf._rev === doc._rev) winner = state;
      merged = merged ? Sync.merge(merged, state) : state;
    }
    const losers = live
      .filter((d) => d._rev !== doc._rev)
      .map((d) => ({ _id: d._id, _rev: d._rev, _deleted: true }));
    const writes: PouchDoc[] = [...losers];
    if (merged && (!winner || !Sync.sameState(merged, winner))) {
      writes.push({
        _id: doc._id,
        _rev: doc._rev,
        c: await seal(this.keys, doc._id, Sync.serialise(merged)),
      });
    }
    const results = await this.local.bulkDocs(writes);
    for (const r of results)
      if ("rev" in r && r.rev && r.id === doc._id && !("status" in r && r.status))
        this.revs.set(doc._id, r.rev);
    return merged;
  }

  /** Brings the replica's changes into the record; `mine`: also keep local edits of those parts. */
  private async pull(mine = true): Promise<void> {
    for (;;) {
      const since = this.settings.applied ?? 0;
      const feed = await this.local.changes({ since, include_docs: true, conflicts: true, limit: 500 });
      if (this.stopped) return;
      const changed = new Set(this.unapplied);
      const seen = new Set(changed);
      for (const change of feed.results) {
        const doc = change.doc;
        if (!doc || change.deleted) continue;
        if (doc._rev) this.revs.set(doc._id, doc._rev);
        const state = doc._conflicts?.length ? await this.resolve(doc) : await this.stateOf(doc);
        if (state) seen.add(state.k);
        if (state && this.remember(state)) changed.add(state.k);
      }
      if (changed.size) await this.apply(changed, mine);
      await this.forgetBefore(seen);
      this.save({ applied: feed.last_seq });
      if (feed.results.length < 500) return;
    }
  }

  /** One store commit of the changed parts; edits of them not yet written out are kept on top. */
  private async apply(changed: Set<string>, mine: boolean): Promise<void> {
    const base = (this.base ??= Sync.join(this.states.values(), Store.db));
    let ours: string[] = [];
    try {
      await Store.applySynced((db) => {
        if (mine)
          ours = Sync.diff(base, db, this.clock, changed)
            .filter((s) => this.remember(s))
            .map((s) => s.k);
        Sync.carryParts(db, this.states, changed);
      });
    } catch (err) {
      for (const k of changed) this.unapplied.add(k);
      throw err;
    }
    this.unapplied.clear();
    Sync.carryParts(base, this.states, changed);
    await this.store(ours);
  }

  // ------------------------------------------------------------ running

  private schedule(push: boolean, pull: boolean): void {
    this.wantPush ||= push;
    this.wantPull ||= pull;
    if (this.running || this.stopped) return;
    this.running = true;
    this.queue = this.queue.then(async () => {
      try {
        while (!this.stopped && (this.wantPush || this.wantPull)) {
          if (this.wantPush) {
            this.wantPush = false;
            await this.push();
          }
          if (this.wantPull) {
            this.wantPull = false;
            await this.pull();
          }
        }
      } catch (err) {
        console.error("sync failed", err);
      } finally {
        this.running = false;
      }
    });
  }

  /** Resolves once everything asked for so far is done. */
  async settle(): Promise<void> {
    await this.queue;
    while (this.running) await this.queue;
  }

  private synced(): void {
    this.save({ lastSync: Date.now(), problem: undefined });
    tellStatus();
  }

  private trouble(err: unknown): void {
    this.save({ problem: problemOf(err) });
    tellStatus();
  }

  /** Starts live replication: local changes out, the household's in. */
  async start(): Promise<void> {
    await this.loadStates();
    const { shown, pending } = await this.shownStates();
    this.base = Sync.join(shown, Store.db);
    // What this phone changed before it stopped last goes first, compared with what the record
    // showed; then what came in and was not applied yet, merged with those changes.
    for (const k of pending) this.unapplied.add(k);
    await this.push();
    await this.pull(false);
    Store.on(() => this.schedule(true, false));
    this.feed = this.local
      .changes({ live: true, since: "now" })
      .on("change", () => this.schedule(false, true));
    this.replicate();
  }

  private replicate(): void {
    this.replication?.cancel();
    this.replication = this.local
      .sync(this.remote, {
        live: true,
        retry: true,
        back_off_function: (delay: number) => (delay === 0 ? 1000 : Math.min(delay * 2, 60_000)),
      })
      .on("paused", (err) => (err ? this.trouble(err) : this.synced()))
      .on("denied", (err) => this.trouble(err))
      .on("error", (err) => this.trouble(err));
  }

  /** One round with the server now, then live again; throws a SyncProblem when it failed. */
  async syncNow(): Promise<void> {
    try {
      await this.local.replicate.from(this.remote);
      this.schedule(false, true);
      await this.settle();
      this.schedule(true, false);
      await this.settle();
      await this.local.replicate.to(this.remote);
    } catch (err) {
      this.trouble(err);
      throw new SyncProblem(problemOf(err));
    }
    this.synced();
    this.replicate();
  }

  stop(): void {
    this.stopped = true;
    this.replication?.cancel();
    this.feed?.cancel();
  }

  async destroy(): Promise<void> {
    this.stop();
    await this.settle().catch(() => undefined);
    await this.local.destroy().catch(() => undefined);
  }

  // ------------------------------------------------------------ pairing

  /** The first phone: every part of the record, stamped now, into the replica and to the server. */
  async pushWhole(): Promise<void> {
    for (const s of Sync.split(Store.db, this.clock.tick())) this.remember(s);
    await this.store(this.states.keys());
    this.base = Sync.join(this.states.values(), Store.db);
    this.save({ cursor: (await Store.journalAfter(0)).at });
    await this.local.replicate.to(this.remote);
  }

  /** A joining phone: the household in, then this phone's own record merged in or replaced. */
  async pullWhole(mode: "merge" | "replace"): Promise<void> {
    this.pairing = true;
    try {
      await this.local.replicate.from(this.remote);
    } finally {
      this.pairing = false;
    }
    await this.loadStates();
    const keys = new Set([...Sync.partKeys(Store.db), ...this.states.keys()]);
    const own: PartState[] = [];
    if (mode === "merge") {
      // Stamped as old as can be: the household's values win wherever both have one.
      for (const s of Sync.split(Store.db, `0|0|${this.settings.device}`)) {
        if (this.remember(s)) own.push(s);
      }
    }
    await Store.applySynced((db) => Sync.carryParts(db, this.states, keys));
    this.base = Sync.join(this.states.values(), Store.db);
    await this.store(own.map((s) => s.k));
    const info = await this.local.info();
    this.save({ cursor: (await Store.journalAfter(0)).at, applied: info.update_seq });
    await this.local.replicate.to(this.remote);
  }
}

// ---------------------------------------------------------------- what the service calls

let current: Engine | null = null;
let release: (() => void) | null = null;

/** Runs sync in this tab once it holds the lock; other tabs see its changes through the store. */
export function run(): void {
  if (current) return;
  withLock("kovra.sync", async () => {
    const settings = readSettings();
    if (!settings) return;
    try {
      current = await Engine.open(settings);
      await current.start();
    } catch (err) {
      console.error("sync could not start", err);
      updateSettings({ problem: problemOf(err) });
      tellStatus();
    }
    await new Promise<void>((resolve) => (release = resolve));
  });
}

function stopRunning(): void {
  current?.stop();
  current = null;
  release?.();
  release = null;
}

export interface ServerDetails {
  server: string;
  db: string;
  user: string;
  password: string;
}

/** Starts a household on this phone: checks the server, makes the key, pushes the record. */
export async function startHousehold(d: ServerDetails): Promise<string> {
  const remote = await openRemote(d);
  const info = await reach(remote);
  if (info.doc_count > 0) throw new SyncProblem(MESSAGES.inUse);
  const key = newHouseholdKey();
  const keys = await householdKeys(key);
  try {
    await remote.put(await keyCheck(keys));
  } catch (err) {
    throw new SyncProblem(problemOf(err));
  }
  const settings: SyncSettings = { ...d, key, device: newDevice() };
  const engine = await Engine.open(settings);
  writeSettings(settings);
  try {
    await engine.pushWhole();
  } catch (err) {
    // The household exists; what did not reach it yet goes with the next sync.
    console.error("first push failed", err);
  }
  engine.stop();
  run();
  return fingerprint(key);
}

/** Checks a join link's server and key before anything is written; gives the fingerprint. */
export async function checkJoin(d: JoinDetails): Promise<string> {
  const remote = await openRemote(d);
  await reach(remote);
  const keys = await householdKeys(d.key);
  let body: unknown;
  try {
    body = await remote.get(await documentId(keys, CHECK_PART));
  } catch (err) {
    if ((err as PouchError).status === 404) throw new SyncProblem(MESSAGES.key);
    throw new SyncProblem(problemOf(err));
  }
  if (!(await keyCheckHolds(keys, body))) throw new SyncProblem(MESSAGES.key);
  return fingerprint(d.key);
}

/** Joins the household: the check again, then its record in, this phone's merged or replaced. */
export async function joinHousehold(d: JoinDetails, mode: "merge" | "replace"): Promise<void> {
  await checkJoin(d);
  stopRunning();
  const settings: SyncSettings = { ...d, device: newDevice() };
  const engine = await Engine.open(settings);
  writeSettings(settings);
  await engine.pullWhole(mode);
  engine.stop();
  run();
}

/** One round with the server now. */
export async function syncNow(): Promise<void> {
  if (!current) {
    run();
    return;
  }
  await current.syncNow();
}

/** This phone leaves the household: the record stays, the key, the server and the replica go. */
export async function leave(): Promise<void> {
  const settings = readSettings();
  const engine = current;
  stopRunning();
  if (engine) await engine.destroy();
  else if (settings) await (await Engine.open(settings)).destroy().catch(() => undefined);
}

/** Waits for what this tab's sync has in hand. */
export async function settle(): Promise<void> {
  await current?.settle();
}
