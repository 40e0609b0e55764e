/*
 * Checks when the backup nudge is due and what its toast says. A small record is put in the store,
 * then backupDue is asked directly or scheduleBackupNudge is run on fake timers against a mocked
 * toast. The record is shared through the store, so each test that depends on it sets its own
 * first.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import * as Store from "../core/store";
import { html } from "../core/html";
import { backupDue, nudgeText, scheduleBackupNudge } from "./nudge";

vi.mock("../ui", () => ({ toast: vi.fn() }));
const UI = await import("../ui");

/**
 * The entries carry nothing but an id, since backupDue looks at their count and the last backup
 * stamp.
 */
function given(count: number, lastBackup: string | null): void {
  const db = Store.freshDB();
  db.transactions = Array.from(
    { length: count },
    (_, i) => ({ id: `t${i}` }) as (typeof db.transactions)[number],
  );
  db.meta.lastBackup = lastBackup;
  Store.setDB(db);
}

afterEach(() => vi.useRealTimers());

describe("backup nudge", () => {
  it.each([
    [31, null, true],
    [30, null, false],
    [31, "2026-02-08T23:00:00.000Z", false], // 30 days
    [31, "2026-02-07T10:00:00.000Z", true], // 31 days
    [31, "not a date", true],
    // Made at 05:00 on 8 Feb in India: 30 local days, though its UTC date is the 7th.
    [31, "2026-02-07T23:30:00.000Z", false],
    [31, "2026-02-06T23:30:00.000Z", true],
  ])("%i entries, last backup %s: due %s", (count, last, due) => {
    given(count, last);
    expect(backupDue("2026-03-10")).toBe(due);
  });

  it("shows a warning with a link to Settings 3 s after start, for 6 s, saying when the last point was", async () => {
    vi.useFakeTimers({ now: new Date("2026-03-10T18:00:00") });
    given(31, null);
    scheduleBackupNudge(async () => new Date("2026-03-10T09:05:00").getTime());
    // One millisecond short of the 3000 ms delay; the async advance also lets the lastPoint
    // promise settle before the toast is checked.
    await vi.advanceTimersByTimeAsync(2999);
    expect(UI.toast).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(UI.toast).toHaveBeenCalledWith(
      html`It has been a while since your last backup — <a href="#/settings">export one</a>. ${"Restore points stay on this phone; the last was taken today, 09:05."}`,
      "warn",
      6000,
    );
  });

  it("stays quiet when a backup is made in the seconds before it would show", async () => {
    vi.useFakeTimers({ now: new Date("2026-03-10T18:00:00") });
    // The mock still holds the call from the test before.
    vi.mocked(UI.toast).mockClear();
    given(31, null);
    scheduleBackupNudge();
    await vi.advanceTimersByTimeAsync(1500);
    // The check at scheduling has already passed; the one made when the timer fires must see this
    // backup.
    Store.noteBackup();
    await vi.advanceTimersByTimeAsync(3000);
    expect(UI.toast).not.toHaveBeenCalled();
  });

  it("says when no restore point was taken yet", () => {
    expect(String(nudgeText(null))).toContain("No restore point has been taken yet.");
  });
});
