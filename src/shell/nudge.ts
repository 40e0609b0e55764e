// The monthly backup nudge: a warning toast when many entries have never, or long not, been backed up.
import * as Backup from "../backup";
import { html } from "../core/html";
import * as Store from "../core/store";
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

/** Shows the nudge 3 s after start, for 6 s, when a backup is due. */
export function scheduleBackupNudge(): void {
  if (!backupDue()) return;
  setTimeout(() => {
    UI.toast(
      html`It has been a while since your last backup — <a href="#/settings">export one</a>`,
      "warn",
      6000,
    );
  }, 3000);
}
