// Backup: the one way files leave the app (a download in a browser; Documents and the share sheet
// in the phone shell), the backup file and its restore, and CSV sheets of transactions.
import { html, type Markup } from "./core/html";
import * as Store from "./core/store";
import type { Transaction } from "./core/types";
import * as U from "./core/util";
import * as Phone from "./platform/phone";
import * as Sync from "./sync";
import * as UI from "./ui";

/** Where a saved file went, and its location when the phone shell wrote it. */
export interface SaveResult {
  where: "downloads" | "documents" | "shared";
  uri?: string;
}

const OK_MS = 4000;

/** What the toast says once a backup file is saved, by where it went. */
export const BACKUP_TOAST: Record<SaveResult["where"], string> = {
  documents: "Backup saved to your Documents folder",
  shared: "Backup ready — pick where to keep it",
  downloads: "Backup saved to your downloads",
};

const CSV_TOAST: Record<SaveResult["where"], string> = {
  documents: "CSV saved to Documents",
  shared: "CSV ready to send",
  downloads: "CSV saved to your downloads",
};

/** True when the phone shell's file system is there, so files are written rather than downloaded. */
export function isNative(): boolean {
  return Phone.hasFiles();
}

/**
 * A file name that stays one name: callers may build labels from what the user typed, and in the
 * phone shell the name is a path inside Documents, so separators and leading dots are taken out.
 */
export function safeFileName(name: string): string {
  const cleaned = [...name]
    .map((ch) => (ch < " " || '\\/:*?"<>|'.includes(ch) ? "-" : ch))
    .join("")
    .replace(/^[.\s-]+/, "")
    .trim();
  return cleaned || "kovra-file";
}

/** Saves text as a file: downloaded in a browser, written and offered to share in the phone shell. */
export async function saveFile(name: string, text: string, type: string): Promise<SaveResult> {
  const fileName = safeFileName(name);
  if (!Phone.hasFiles()) {
    UI.download(fileName, text, type);
    return { where: "downloads" };
  }
  const uri = await Phone.writeDocument(fileName, text);
  if (!Phone.hasShare()) return { where: "documents", uri };
  const completed = await Phone.share({
    title: fileName,
    text: `Kovra backup — ${U.today()}`,
    url: uri,
    dialogTitle: "Save or send your backup",
  });
  return { where: completed ? "shared" : "documents", uri };
}

/**
 * The local calendar date of a stored moment such as the last-backup stamp. The stamp is UTC, so its
 * own first ten characters would name the day before for a backup made early in the morning east of
 * Greenwich; a stamp that is not a moment keeps its written date, if it has one.
 */
export function localDate(stamp: unknown): string {
  const text = typeof stamp === "string" ? stamp : "";
  const at = new Date(text);
  return text && !Number.isNaN(at.getTime()) ? U.iso(at) : text.slice(0, 10);
}

/** Saves the whole record as a backup file and stamps the last backup. */
export async function exportBackup(): Promise<SaveResult | undefined> {
  // Turned into text before the stamp, so the file carries the backup before this one.
  const text = Store.exportJSON();
  let result: SaveResult;
  try {
    result = await saveFile(`kovra-backup-${U.today()}.json`, text, "application/json");
  } catch (error) {
    console.error("backup write failed", error);
    UI.toast("Could not write the backup file", "bad");
    return undefined;
  }
  Store.noteBackup();
  UI.toast(BACKUP_TOAST[result.where], "ok", OK_MS);
  return result;
}

/** Saves a CSV sheet of a month, of a given list, or of everything, as "kovra-{label}.csv". */
export async function exportCSV(
  scope?: string | readonly Transaction[] | null,
  label?: string | null,
): Promise<SaveResult | undefined> {
  const text = Store.exportCSV(scope ?? undefined);
  try {
    const result = await saveFile(`kovra-${label || U.today()}.csv`, text, "text/csv");
    UI.toast(CSV_TOAST[result.where], "ok");
    return result;
  } catch (error) {
    console.error("CSV write failed", error);
    UI.toast("Could not write the CSV", "bad");
    return undefined;
  }
}

/** Lets the user pick a backup file and restore it; `onDone` runs after a successful restore. */
export function importBackup(onDone?: () => void): void {
  UI.pickFile("application/json,.json", (text, name) => offerRestore(text, name, onDone));
}

/** Labels and their values as a list: the restore sheet's, and the fact cards of Settings. */
export function factList(
  rows: readonly (readonly [string, string | number | Markup])[],
  kind: string,
): Markup {
  return html`<dl class="facts ${kind}-facts">
    ${rows.map(
      ([label, value]) =>
        html`<div class="fact ${kind}-fact">
          <dt>${label}</dt>
          <dd>${value}</dd>
        </div>`,
    )}
  </dl>`;
}

/** Shows the restore sheet for a picked file's text: what it holds, then merge or replace. */
export function offerRestore(text: string, name: string, onDone?: () => void): void {
  const file = Store.readBackup(text);
  if (!file) {
    UI.toast("That file is not a Kovra backup", "bad");
    return;
  }
  const { inFile, fresh, first, last } = file;
  const covering = first && last ? `${U.shortDate(first)} – ${U.shortDate(last)}` : "—";
  const have = Store.db.transactions.length;

  const body = html`${factList(
    [
      ["File", name || "backup.json"],
      ["Transactions in file", inFile],
      ["Covering", covering],
      ["New to this device", fresh],
      ["You have now", have],
    ],
    "restore",
  )}
    <p class="hint restore-hint">
      <b>Merge</b> keeps everything already on this phone and adds the ${fresh} missing entries.
      <b>Replace</b> throws away what is here first — only use it on a fresh install.
    </p>`;

  UI.sheet({
    title: "Restore from backup",
    body,
    actions: [
      { label: "Cancel", kind: "ghost", onClick: () => UI.closeSheet() },
      {
        label: "Replace",
        kind: "danger",
        onClick: () => {
          UI.closeSheet();
          Sync.confirmWhole({
            title: "Replace everything?",
            message: `The ${have} entries on this phone will be deleted and swapped for the ${inFile} in the file.`,
            yes: "Replace",
            act: () => void restore(text, "replace", onDone),
          });
        },
      },
      {
        label: "Merge",
        kind: "primary",
        onClick: () => {
          UI.closeSheet();
          void restore(text, "merge", onDone);
        },
      },
    ],
  });
}

async function restore(text: string, mode: "merge" | "replace", onDone?: () => void): Promise<void> {
  let added: number;
  // What the device holds now is kept first: a restore or a merge can be taken back from Settings.
  // The points' code is a chunk of its own; should it not come, the restore goes ahead without one.
  const points = await import("./points/take").catch(() => null);
  await points?.takePointBefore(mode === "merge" ? "merge" : "restore");
  try {
    // The store reports what it actually brought in, once it is stored, so the toast says what happened.
    added = (await Store.restore(text, mode)).added;
  } catch (error) {
    UI.toast(`Restore failed: ${UI.userMessage(error, "restore failed")}`, "bad");
    return;
  }
  UI.toast(mode === "merge" ? `Merged — ${added} entries added` : `Restored ${added} entries`, "ok", OK_MS);
  onDone?.();
}
