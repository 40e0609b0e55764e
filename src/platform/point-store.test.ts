/*
 * Checks the IndexedDB point store against `fake-indexeddb`, which the first import installs as
 * the global IndexedDB. Each test gets a store on a database of its own, so points left by one
 * test don't show in another. Damage is planted straight into that database by name, past the
 * store's own `put`, and `list` must then report it while still returning the intact point.
 */
import "fake-indexeddb/auto";
import { describe, expect, it } from "vitest";
import type { PointInfo } from "../core/points/retention";
import { indexedDBPoints } from "./point-store";
import { openDatabase, STORES } from "./storage";

let n = 0;
const fresh = () => {
  const name = `kovra-points-${n++}`;
  return { name, store: indexedDBPoints(() => openDatabase(name), STORES.points) };
};

const info = (id: string, at = 1): PointInfo => ({ id, at, reason: null, entries: 2, size: 3, hash: "h" });

/** Writes a raw value under a key of the points store, as a damaged profile might hold. */
async function plant(name: string, key: string, value: unknown): Promise<void> {
  const db = await openDatabase(name);
  await new Promise<void>((resolve) => {
    const tx = db.transaction(STORES.points, "readwrite");
    // The key is passed beside the value, so a description naming `c` can sit under `info:b`, a
    // mismatch the store's own `put` cannot produce.
    tx.objectStore(STORES.points).put(value, key);
    tx.oncomplete = () => resolve();
  });
  db.close();
}

describe("the point store", () => {
  it("keeps a point's description and data apart, and removes both", async () => {
    const { store } = fresh();
    await store.put(info("a"), new Uint8Array([1, 2, 3]));
    expect(await store.list()).toEqual([{ id: "a", info: info("a"), damaged: false }]);
    expect([...((await store.data("a")) ?? [])]).toEqual([1, 2, 3]);
    await store.remove(["a"]);
    expect(await store.list()).toEqual([]);
    expect(await store.data("a")).toBeNull();
  });

  it.each([
    ["its description is junk", (name: string) => plant(name, "info:b", { id: "b", at: "soon" })],
    ["its data is gone", (name: string) => plant(name, "info:b", info("b"))],
    ["its description names another point", (name: string) => plant(name, "info:b", info("c"))],
  ])("lists a point as damaged when %s, and the others as they are", async (_label, damage) => {
    const { name, store } = fresh();
    await store.put(info("a"), new Uint8Array([1]));
    await damage(name);
    const listed = await store.list();
    expect(listed.map((p) => [p.id, p.damaged])).toEqual([
      ["a", false],
      ["b", true],
    ]);
  });

  it("remembers a point found damaged on use", async () => {
    const { store } = fresh();
    await store.put(info("a"), new Uint8Array([1]));
    // The data stays in place, so `damaged` can only come from the mark written into the
    // description.
    await store.markDamaged("a");
    expect((await store.list())[0]?.damaged).toBe(true);
  });
});
