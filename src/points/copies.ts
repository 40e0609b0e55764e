// Copies of the daily point off the app's own storage: the phone shell's Documents folder, and a
// folder the user picked where the browser allows it. Each keeps the same set as the daily points.
import type { PointInfo } from "../core/points/retention";
import * as U from "../core/util";
import * as Folder from "../platform/folder";
import { gunzipStream } from "../platform/gzip";
import * as Phone from "../platform/phone";
import type { ListedPoint } from "../platform/point-store";
import { afterDailyPoint, pointStore } from "./take";

/** The Documents folder the phone copies go to. */
export const DOCUMENTS_FOLDER = "Kovra restore points";

const OURS = /^kovra-restore-point-\d{4}-\d{2}-\d{2}\.json$/;

/** The copy's file name: one a day, never a name the user's own backups take. */
export const copyName = (at: number): string => `kovra-restore-point-${U.iso(new Date(at))}.json`;

/** The names of the daily points kept, which the copies keep too. */
const keptNames = (listed: readonly ListedPoint[]): Set<string> =>
  new Set(
    listed.flatMap((p) => (p.info && p.info.reason === null && !p.damaged ? [copyName(p.info.at)] : [])),
  );

async function bytesOf(info: PointInfo): Promise<ReadableStream<Uint8Array> | null> {
  const data = await pointStore()?.data(info.id);
  return data ? gunzipStream(data) : null;
}

/** Writes the point to Documents a piece at a time, so no single bridge call carries the record. */
async function copyToDocuments(info: PointInfo, listed: readonly ListedPoint[]): Promise<void> {
  if (!Phone.hasFiles()) return;
  const bytes = await bytesOf(info);
  if (!bytes) return;
  const path = `${DOCUMENTS_FOLDER}/${copyName(info.at)}`;
  const reader = bytes.getReader();
  const decoder = new TextDecoder();
  let first = true;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      const text = done ? decoder.decode() : decoder.decode(value, { stream: true });
      if (text || first) {
        if (first) await Phone.writeDocument(path, text);
        else await Phone.appendDocument(path, text);
        first = false;
      }
      if (done) break;
    }
  } catch (err) {
    // Half a backup file is worse than none.
    await Phone.removeDocument(path);
    throw err;
  }
  const keep = keptNames(listed);
  for (const name of await Phone.listDocuments(DOCUMENTS_FOLDER)) {
    if (OURS.test(name) && !keep.has(name)) await Phone.removeDocument(`${DOCUMENTS_FOLDER}/${name}`);
  }
}

// ---------------------------------------------------------------- the picked folder

/** Where the folder copy stands: none picked, writing, waiting for permission again, or failing. */
export type FolderState = "none" | "ok" | "prompt" | "failed";

let folder: Folder.FolderHandle | null = null;
let folderState: FolderState = "none";
let folderRead = false;

/** The picked folder, read once from beside the points. */
async function currentFolder(): Promise<Folder.FolderHandle | null> {
  if (folderRead) return folder;
  folderRead = true;
  try {
    const stored = await pointStore()?.getValue("folder");
    if (stored && typeof stored === "object" && "getFileHandle" in stored)
      folder = stored as Folder.FolderHandle;
  } catch {
    // Kept for this visit only.
  }
  return folder;
}

/** The picked folder's name and where its copy stands. */
export async function folderStatus(): Promise<{ name: string; state: FolderState }> {
  const f = await currentFolder();
  if (!f) return { name: "", state: "none" };
  if (folderState !== "failed")
    folderState = (await Folder.folderPermission(f)) === "granted" ? "ok" : "prompt";
  return { name: f.name, state: folderState };
}

/** Lets the user pick the folder; true when one was picked. */
export async function chooseFolder(): Promise<boolean> {
  const picked = await Folder.pickFolder();
  if (!picked) return false;
  folder = picked;
  folderRead = true;
  folderState = "ok";
  try {
    await pointStore()?.setValue("folder", picked);
  } catch {
    // Some browsers cannot keep a folder between visits; this visit still writes to it.
  }
  return true;
}

/** Asks again for the permission the browser dropped (from a tap); true when granted. */
export async function allowFolderAgain(): Promise<boolean> {
  const f = await currentFolder();
  const ok = !!f && (await Folder.askFolderPermission(f));
  if (ok) folderState = "ok";
  return ok;
}

/** Stops copying to the folder (the files already there stay). */
export async function forgetFolder(): Promise<void> {
  folder = null;
  folderState = "none";
  await pointStore()
    ?.setValue("folder", null)
    .catch(() => undefined);
}

async function copyToFolder(info: PointInfo, listed: readonly ListedPoint[]): Promise<void> {
  const f = await currentFolder();
  if (!f) return;
  // Without a tap the browser cannot ask: the Settings card offers to ask again.
  if ((await Folder.folderPermission(f)) !== "granted") {
    folderState = "prompt";
    return;
  }
  const bytes = await bytesOf(info);
  if (!bytes) return;
  try {
    await Folder.writeToFolder(f, copyName(info.at), bytes);
    folderState = "ok";
  } catch (err) {
    folderState = "failed";
    throw err;
  }
  await Folder.pruneFolder(f, (name) => OURS.test(name), keptNames(listed));
}

/** Hooks both copies to the daily point. */
export function startCopies(): void {
  afterDailyPoint(copyToDocuments);
  afterDailyPoint(copyToFolder);
}
