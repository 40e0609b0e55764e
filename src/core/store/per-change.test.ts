/*
 * Checks that a figure held by perChange is computed once per key and computed again after a save
 * or a replaced record.
 */
import { describe, expect, it, vi } from "vitest";
import * as Store from ".";
import { useFreshStore } from "../testing";

describe("perChange", () => {
  it("holds a figure per key until the next save or a new record", () => {
    useFreshStore();
    const compute = vi.fn((key: string) => `${key}:${Store.db.transactions.length}`);
    const held = Store.perChange(compute);
    expect(held.held("a")).toBe(false);
    expect([held("a"), held("a"), held("b")]).toEqual(["a:0", "a:0", "b:0"]);
    expect(compute).toHaveBeenCalledTimes(2);
    expect([held.held("a"), held.held("c")]).toEqual([true, false]);

    Store.addTx({ amount: 5 });
    expect(held.held("a")).toBe(false);
    expect(held("a")).toBe("a:1");
    Store.setDB(Store.freshDB());
    expect(held("a")).toBe("a:0");
    Store.reset();
    expect(held("a")).toBe("a:0");
    // Keys a and b cost two runs; the save, the replaced record and the reset add one each, making
    // five.
    expect(compute).toHaveBeenCalledTimes(5);
  });
});
