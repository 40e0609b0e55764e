// The monthly backup nudge: a warning toast when many entries have never, or long not, been backed up.
import * as Backup from "../backup";
import { html } from "../core/html";
import * as Store from "../core/store";
import { whenLabel } from "../core/points/words";
import * as U from "../core/util";
import * as UI from "../ui";

const ISO_DATE = /^\d{4}-\d{2}-\d{2}$/;

/** True when there are more than 30 entries and no backup within the last 30 days. */
export function backupDue(today: string = U.today()): boolean {
  const db = Store.db;
  if (!db || (db.transactions?.length ?? 0) <= 30) return false;
  const last = Backup.localDate(db.meta?.lastBackup);
  // An unreadable stamp counts as no backup at all.
  if (!ISO_DATE.test(last)) return true;
  return U.daysBetween(last, today) > 30;
}

/** The nudge's words: a backup off the phone is still asked for; the restore points stay on it. */
export function nudgeText(lastPoint: number | null) {
  const points =
    lastPoint === null
      ? "No restore point has been taken yet."
      : `Restore points stay on this phone; the last was taken ${whenLabel(lastPoint)}.`;
  return html`It has been a while since your last backup — <a href="#/settings">export one</a>. ${points}`;
}

/**
 * Shows the nudge 3 s after start, for 6 s, when a backup is due; `lastPoint` tells when the newest
 * restore point was taken. A backup made (or restored) meanwhile calls it off.
 */
export function scheduleBackupNudge(lastPoint: () => Promise<number | null> = async () => null): void {
  if (!backupDue()) return;
  setTimeout(() => {
    if (!backupDue()) return;
    void lastPoint()
      .catch(() => null)
      .then((at) => {
        if (backupDue()) UI.toast(nudgeText(at), "warn", 6000);
      });
  }, 3000);
}
