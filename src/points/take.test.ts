/*
 * Takes points of the current record into an in-memory IndexedDB and checks what is kept, what is
 * replaced and what the user is told. Each test gets its own database and a fresh record, and the
 * store in `points` is the very object takePoint writes to, so spying on it makes taking fail.
 */
import "fake-indexeddb/auto";
import { beforeEach, describe, expect, it, vi } from "vitest";
import * as Store from "../core/store";
import type { PointInfo } from "../core/points/retention";
import { gunzipText } from "../platform/gzip";
import { indexedDBPoints } from "../platform/point-store";
import { openDatabase, STORES } from "../platform/storage";
import { listPoints, makeWay, takePoint, usePointStore } from "./take";

vi.mock("../ui", () => ({ toast: vi.fn() }));
const UI = await import("../ui");

let n = 0;
let points = indexedDBPoints(() => openDatabase(`kovra-take-${n}`), STORES.points);

beforeEach(() => {
  n++;
  // The name is fixed here because the opener runs later, when `n` may have moved on.
  const name = `kovra-take-${n}`;
  points = indexedDBPoints(() => openDatabase(name), STORES.points);
  usePointStore(points);
  Store.setDB(Store.freshDB());
  // Calls to the fake add up across tests, and one test counts them.
  vi.mocked(UI.toast).mockClear();
});

const info = (id: string, at: number, size: number): PointInfo => ({
  id,
  at,
  reason: null,
  entries: 0,
  size,
  hash: id,
});

describe("taking a point", () => {
  it("takes no second daily point of a record that was only opened", async () => {
    const first = await takePoint(null);
    // The opening stamp is left out of the hash, so this change alone must give back the first
    // point.
    Store.db.meta.lastOpened = new Date().toISOString();
    expect(await takePoint(null)).toEqual(first);
    Store.db.settings.name = "Asha";
    const changed = await takePoint(null);
    expect(changed?.id).not.toBe(first?.id);
    // One daily point a day: the day's last state replaces its first.
    expect((await listPoints()).map((p) => p.id)).toEqual([changed?.id]);
  });

  it("says once that points cannot be taken, and again only after one was", async () => {
    // Fails until it is restored, so both takes below meet the error but only the first may show a
    // toast.
    const put = vi.spyOn(points, "put").mockRejectedValue(new DOMException("full", "QuotaExceededError"));
    expect(await takePoint("merge")).toBeNull();
    expect(await takePoint("erase")).toBeNull();
    expect(UI.toast).toHaveBeenCalledTimes(1);
    expect(UI.toast).toHaveBeenCalledWith(
      "Restore point not taken — there is not enough storage. Your entries are saved.",
      "warn",
      6000,
    );
    // A point that succeeds here makes the next failure news again, which brings the toast count
    // to two.
    put.mockRestore();
    expect(await takePoint("merge")).not.toBeNull();
    vi.spyOn(points, "put").mockRejectedValue(new Error("refused"));
    expect(await takePoint("erase")).toBeNull();
    expect(UI.toast).toHaveBeenCalledTimes(2);
  });

  it("gives the record's own save the room: the oldest points, half of what they take, go first", async () => {
    const day = 86_400_000;
    // The sizes add up to 100, so 50 must go. p0, the oldest, frees 40, which is not enough; p1
    // brings it to 70, and p2 and p3 stay, listed newest first.
    for (const [i, size] of [40, 30, 20, 10].entries()) {
      await points.put(info(`p${i}`, day * (i + 1), size), new Uint8Array(size));
    }
    await makeWay();
    expect((await listPoints()).map((p) => p.id)).toEqual(["p3", "p2"]);
  });
});

describe("a point is one moment", () => {
  it("holds exactly the entries its description counts while the record changes under it", async () => {
    Store.setDB(Store.freshDB());
    for (let i = 0; i < 2400; i++) Store.addTx({ date: "2026-12-01", amount: 10, items: `Tea ${i}` });
    const ids = Store.db.transactions.map((t) => t.id);
    // Another tab deletes an entry at every quiet moment the point waits for.
    let busy = true;
    // Runs up to its first await at once, so one entry is gone before the point is begun; the zero
    // timeout then lets the two take turns. `ids` shrinks along with the record.
    const deleting = (async () => {
      while (busy && ids.length) {
        Store.deleteTx(ids.pop() as string);
        await new Promise((resolve) => setTimeout(resolve, 0));
      }
    })();
    const taken = await takePoint("merge");
    busy = false;
    // The loop must have ended before `ids` is compared, or it could still shrink.
    await deleting;
    const data = await points.data(taken?.id ?? "");
    const text = await gunzipText(data ?? new Uint8Array());
    const held = (JSON.parse(text) as { transactions: { id: string }[] }).transactions.map((t) => t.id);
    // The -1 makes a point that was not taken fail here, as no list has that length. Entries go
    // from the end, so those left in `ids` must be the start of what the point holds.
    expect(held).toHaveLength(taken?.entries ?? -1);
    // No entry that was never deleted is missing: the point is the list as it stood at one moment.
    expect(held.slice(0, ids.length)).toEqual(ids);
  });
});
