// Using a restore point: restoring it (after the confirmation a replacing restore asks, and with a
// point of the record it replaces taken first, so the restore can be undone) and downloading it as
// the backup file.
import * as Backup from "../backup";
import { html } from "../core/html";
import { whenLabel } from "../core/points/words";
import type { PointInfo } from "../core/points/retention";
import * as Store from "../core/store";
import * as U from "../core/util";
import * as UI from "../ui";
import { markDamaged, storedText } from "./check";
import { listPoints, pointStore, takePoint } from "./take";

const DAMAGED = "This restore point is damaged and cannot be restored";

/**
 * The point's backup text, or null (and the point marked damaged) when it cannot be read or is
 * not the record its description names.
 */
async function textOf(id: string): Promise<{ info: PointInfo; text: string } | null> {
  const store = pointStore();
  if (!store) return null;
  const listed = (await listPoints()).find((p) => p.id === id);
  try {
    const text = listed ? await storedText(listed) : null;
    if (text === null || !listed?.info) throw new Error("damaged");
    if (!Store.readBackup(text)) throw new Error("not a backup");
    return { info: listed.info, text };
  } catch (err) {
    console.error("restore point unreadable", err);
    if (listed) await markDamaged(id);
    await listPoints().catch(() => undefined);
    return null;
  }
}

/** Asks, as a replacing restore does, then restores the point; `onDone` runs once restored. */
export async function offerPoint(id: string, onDone: () => void): Promise<void> {
  const found = await textOf(id);
  if (!found) {
    UI.toast(DAMAGED, "bad");
    onDone();
    return;
  }
  const inPoint = Store.readBackup(found.text)?.inFile ?? 0;
  UI.confirm(
    "Replace everything?",
    `The ${Store.db.transactions.length} entries on this phone will be deleted and swapped for the ${inPoint} in this restore point.`,
    () => void restoreText(found, onDone),
    "Replace",
  );
}

let undoHooked = false;
let undoDone: () => void = () => undefined;

async function restoreText(found: { info: PointInfo; text: string }, onDone: () => void): Promise<void> {
  // The record being replaced is kept first, so this restore can itself be undone.
  const before = await takePoint("point");
  try {
    await Store.restorePoint(found.text);
  } catch (error) {
    UI.toast(`Restore failed: ${UI.userMessage(error, "restore failed")}`, "bad");
    return;
  }
  hookUndo();
  undoDone = onDone;
  UI.toast(
    html`Restored the point of ${whenLabel(found.info.at)}${
      before
        ? html` <button type="button" class="toast-action" data-undo-point="${before.id}">Undo</button>`
        : ""
    }`,
    "ok",
    8000,
  );
  onDone();
}

/** The toast's "Undo": restores the point taken just before, without asking again. */
function hookUndo(): void {
  if (undoHooked) return;
  undoHooked = true;
  document.addEventListener("click", (event) => {
    const button =
      event.target instanceof Element ? event.target.closest<HTMLElement>("[data-undo-point]") : null;
    const id = button?.dataset.undoPoint;
    if (!button || !id) return;
    button.removeAttribute("data-undo-point");
    button.closest(".toast")?.remove();
    void textOf(id).then((found) => {
      if (found) void restoreText(found, undoDone);
      else UI.toast(DAMAGED, "bad");
    });
  });
}

/** Saves the point as the backup file, named for the day it was taken. */
export async function downloadPoint(id: string, onDone: () => void): Promise<void> {
  const found = await textOf(id);
  if (!found) {
    UI.toast(DAMAGED, "bad");
    onDone();
    return;
  }
  try {
    const name = `kovra-backup-${U.iso(new Date(found.info.at))}.json`;
    const result = await Backup.saveFile(name, found.text, "application/json");
    UI.toast(Backup.BACKUP_TOAST[result.where], "ok", 4000);
  } catch (error) {
    console.error("restore point download failed", error);
    UI.toast("Could not write the backup file", "bad");
  }
}

/** Removes a damaged point from the list. */
export async function removePoint(id: string): Promise<void> {
  await pointStore()
    ?.remove([id])
    .catch((err: unknown) => console.error(err));
  await listPoints().catch(() => undefined);
}
