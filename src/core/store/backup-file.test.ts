/*
 * Checks readBackup against a store that holds one entry with id "kept": texts it turns down with
 * null, then files whose summary is compared field by field. That store is rebuilt before each
 * test, so ids counted as new in one test are not known in the next.
 */
import { beforeEach, describe, expect, it } from "vitest";
import * as Store from ".";
import { useFreshStore } from "../testing";

const file = (transactions: unknown) => JSON.stringify({ v: 4, transactions });

describe("reading a backup file", () => {
  beforeEach(() => {
    useFreshStore();
    Store.addTx({ id: "kept", amount: 10, date: "2026-03-01" });
  });

  it.each([
    ["text that is no JSON", "{not json"],
    ["a JSON value that is no record", "[1,2]"],
    ["a record without entries", JSON.stringify({ v: 4 })],
    ["entries that are no list", file({ a: 1 })],
  ])("takes %s for no backup", (_, text) => {
    expect(Store.readBackup(text)).toBeNull();
  });

  it("counts what a merge would add: new ids once each, numbers as their text, nothing without an id", () => {
    const entries = [
      { id: "kept", date: "2026-02-10" },
      { id: "n1", date: "2026-04-02" },
      { id: "n1", date: "2026-04-03" },
      { id: 7, date: "not a date" },
      { id: "", date: "2025-12-31" },
      { date: "2026-01-05" },
      "junk",
      null,
    ];
    // Of the 8 items, n1 and the number 7 are new: "kept" is on the device, the second n1 repeats
    // an id, and the last four have no usable id. Dates are gathered apart from ids, so the entry
    // with an empty id still gives the first date.
    expect(Store.readBackup(file(entries))).toEqual({
      inFile: 8,
      fresh: 2,
      first: "2025-12-31",
      last: "2026-04-03",
    });
  });

  it("gives empty ends for a file without real dates", () => {
    expect(Store.readBackup(file([{ id: "a", date: 20260301 }]))).toEqual({
      inFile: 1,
      fresh: 1,
      first: "",
      last: "",
    });
  });
});
