/*
 * Checks when a changed record gets its daily point, first through pointDue alone and then through
 * startPoints with real timers and an in-memory IndexedDB. The second test is one sequence: each
 * step relies on the point left by the step before.
 */
import "fake-indexeddb/auto";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import * as Store from "../core/store";
import { indexedDBPoints } from "../platform/point-store";
import { openDatabase, STORES } from "../platform/storage";
import { pointDue, startPoints } from "./daily";
import { idle, listPoints, usePointStore } from "./take";

vi.mock("../ui", () => ({ toast: vi.fn() }));

describe("when a settled change takes the day's point", () => {
  it.each([
    { today: undefined, now: 0, due: true },
    { today: undefined, now: 5, due: true },
    { today: { entries: 0 }, now: 0, due: false },
    { today: { entries: 0 }, now: 1, due: true },
    { today: { entries: 3 }, now: 4, due: false },
  ])("a point of $today with $now entries now: $due", ({ today, now, due }) => {
    expect(pointDue(today, now)).toBe(due);
  });
});

describe("the first point of a day", () => {
  beforeEach(() => {
    vi.stubGlobal("document", { addEventListener: vi.fn(), visibilityState: "visible" });
    usePointStore(indexedDBPoints(() => openDatabase("kovra-daily"), STORES.points));
    Store.setDB(Store.freshDB());
  });
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  // The settle wait is real: the point is taken a few seconds after the changes stop.
  const later = (expected: number[]) =>
    vi.waitFor(async () => expect(await dailyEntries()).toEqual(expected), { timeout: 8000, interval: 200 });
  const dailyEntries = async () =>
    (await listPoints()).filter((p) => p.info?.reason === null).map((p) => p.info?.entries);

  it("follows the day's first entries, not the empty record it started on", async () => {
    startPoints();
    // startPoints counts as a change itself, so the empty record gets a point once the wait is
    // over.
    await later([0]);

    // The second entry restarts the timer of the first, so one point holding both replaces the
    // empty one.
    Store.addTx({ amount: 40, items: "Tea" });
    Store.addTx({ amount: 60, items: "Snacks" });
    await later([2]);

    // Later changes wait for the page to be hidden: no point for each entry.
    Store.addTx({ amount: 10, items: "Bus" });
    // Outlasts the 3000 ms settle wait, so the timer has fired and found a point of 2 entries,
    // which is not due again.
    await new Promise((done) => setTimeout(done, 3500));
    await idle();
    expect(await dailyEntries()).toEqual([2]);
  });
});
