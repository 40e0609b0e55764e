/*
 * Checks the status line and the standing notice at a fixed moment. Each case stores settings with
 * one lastSync, then passes NOW to both functions, so the real clock plays no part.
 */
import { afterEach, describe, expect, it } from "vitest";
import { staleNotice, statusLine } from "./status";

const HOUR = 3_600_000;
const NOW = new Date(2026, 2, 15, 12, 0).getTime();

function syncedAt(lastSync: number | undefined): void {
  // JSON.stringify drops an undefined lastSync, which gives the never-synced case.
  const text = JSON.stringify({
    server: "https://h",
    db: "d",
    user: "u",
    password: "p",
    key: "k",
    device: "d",
    lastSync,
  });
  (globalThis as { localStorage?: unknown }).localStorage = { getItem: () => text };
}
afterEach(() => {
  delete (globalThis as { localStorage?: unknown }).localStorage;
});

describe("how long since the last sync", () => {
  // Either side of the limit: 71 hours floor to 2 days, 72 to 3. Thirty hours before noon is the
  // day before, so the date and a comma come ahead of the time.
  it.each([
    [undefined, /^Not synced yet$/, ""],
    [NOW - 20_000, /^Synced just now$/, ""],
    [NOW - 2 * HOUR, /^Last synced \S+/, ""],
    [NOW - 30 * HOUR, /^Last synced .+, /, ""],
    [NOW - 71 * HOUR, /^Last synced /, ""],
    [NOW - 72 * HOUR, /^Not synced for 3 days$/, "Not synced for 3 days. Open Settings to see why."],
    [NOW - 40 * 24 * HOUR, /^Not synced for 40 days$/, "Not synced for 40 days. Open Settings to see why."],
  ])("last sync %s", (lastSync, line, notice) => {
    syncedAt(lastSync);
    expect(statusLine(NOW)).toMatch(line);
    expect(staleNotice(NOW)).toBe(notice);
  });
});
