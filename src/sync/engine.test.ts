// The replication against an in-memory replica and server (PouchDB's Node build): a phone stopped
// between the replica storing what came in and the record taking it loses neither side's change.
import PouchCore from "pouchdb-core";
import memoryAdapter from "pouchdb-adapter-memory";
import replication from "pouchdb-replication";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import * as Store from "../core/store";
import * as Sync from "../core/sync";
import { spend, useFreshStore } from "../core/testing";
import { documentId, householdKeys, newHouseholdKey, open, seal, type HouseholdKeys } from "./crypto";
import { Engine } from "./engine";
import type { PouchDatabase } from "./pouch";
import { readSettings, writeSettings } from "./settings";

interface NodePouch {
  new (name: string, options: Record<string, unknown>): PouchDatabase;
  plugin(p: unknown): NodePouch;
}
const Pouch = (PouchCore as NodePouch).plugin(memoryAdapter).plugin(replication);

const kept = new Map<string, string>();
beforeEach(() => {
  kept.clear();
  (globalThis as { localStorage?: unknown }).localStorage = {
    getItem: (k: string) => kept.get(k) ?? null,
    setItem: (k: string, v: string) => void kept.set(k, v),
    removeItem: (k: string) => void kept.delete(k),
  };
});
afterEach(async () => {
  await Store.flush();
  delete (globalThis as { localStorage?: unknown }).localStorage;
});

let round = 0;
const OTHER = "otherPhone12";

/** The other phone's change to a part, written on the server over what it holds. */
async function otherPhoneWrites(
  remote: PouchDatabase,
  keys: HouseholdKeys,
  k: string,
  change: (s: Sync.PartState, stamp: string) => void,
): Promise<void> {
  const id = await documentId(keys, k);
  const doc = await remote.get(id).catch(() => null);
  const state = doc ? Sync.parseState(await open(keys, id, doc.c)) : Sync.emptyState(k);
  change(state, `${Date.now() + 60_000}|0|${OTHER}`);
  const next = {
    _id: id,
    c: await seal(keys, id, Sync.serialise(state)),
    ...(doc ? { _rev: doc._rev } : {}),
  };
  await remote.put(next);
}

describe("a phone stopped while what came in waits for the record", () => {
  it("keeps the other phone's edit and new entry and this phone's unsent edit of the same entry", async () => {
    useFreshStore();
    const tea = spend(100, { items: "Tea" });
    await Store.flush();
    const key = newHouseholdKey();
    const keys = await householdKeys(key);
    writeSettings({ server: "http://x", db: "h", user: "u", password: "p", key, device: "thisPhone123" });
    const name = `r${++round}`;
    const remote = new Pouch(`${name}-server`, { adapter: "memory" });
    const first = new Engine(readSettings()!, keys, new Pouch(name, { adapter: "memory" }), remote);
    await first.pushWhole();

    // The other phone renames the spend and adds one of its own; they reach this phone's replica...
    await otherPhoneWrites(remote, keys, `tx:${tea.id}`, (s, stamp) => {
      s.f.items = "Masala chai";
      s.s.items = stamp;
    });
    const theirs = Sync.split(
      { ...Store.freshDB(), transactions: [{ ...tea, id: "t-theirs", amount: 55 }] },
      "1|0|otherPhone12",
    ).find((s) => s.k === "tx:t-theirs")!;
    await otherPhoneWrites(remote, keys, theirs.k, (s) => Object.assign(s, theirs));
    const replica = new Pouch(name, { adapter: "memory" });
    const stopped = new Engine(readSettings()!, keys, replica, remote);
    await replica.replicate.from(remote);
    stopped.stop();
    // ...and the phone stops before the record takes them, with an edit of its own not yet sent.
    Store.updateTx(tea.id, { amount: 130 });
    await Store.flush();
    expect(Store.db.transactions.find((t) => t.id === tea.id)?.items).toBe("Tea");

    const again = new Engine(readSettings()!, keys, new Pouch(name, { adapter: "memory" }), remote);
    await again.start();
    await again.settle();
    again.stop();
    const shown = (id: string) => Store.db.transactions.find((t) => t.id === id);
    expect(shown(tea.id)).toMatchObject({ amount: 130, items: "Masala chai" });
    expect(shown("t-theirs")).toMatchObject({ amount: 55 });

    // What goes to the household holds both changes too.
    const id = await documentId(keys, `tx:${tea.id}`);
    const stored = Sync.parseState(await open(keys, id, (await replica.get(id)).c));
    expect(Sync.visibleFields(stored).get("amount")).toBe(130);
    expect(Sync.visibleFields(stored).get("items")).toBe("Masala chai");
    // Nothing is left waiting: the next start has nothing to apply again.
    expect((await replica.get("_local/kovra-before")) as unknown).toMatchObject({ m: {} });
  });
});
