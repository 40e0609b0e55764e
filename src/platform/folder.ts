// A folder the user picks for copies of the daily restore point, where the browser lets a site
// write to one (the File System Access API of desktop Chromium). Every call is guarded.

/** The parts of a folder handle used here; the DOM typings do not all carry them yet. */
export interface FolderHandle {
  name: string;
  queryPermission?(options: { mode: "readwrite" }): Promise<PermissionState>;
  requestPermission?(options: { mode: "readwrite" }): Promise<PermissionState>;
  getFileHandle(
    name: string,
    options?: { create?: boolean },
  ): Promise<{
    createWritable(): Promise<WritableStream<Uint8Array>>;
  }>;
  removeEntry(name: string): Promise<void>;
  keys?(): AsyncIterable<string>;
}

type Picker = (options?: { id?: string; mode?: "readwrite" }) => Promise<FolderHandle>;

function picker(): Picker | null {
  const fn = (globalThis as { showDirectoryPicker?: unknown }).showDirectoryPicker;
  return typeof fn === "function" ? (fn as Picker) : null;
}

/** True when this browser lets the user pick a folder the app may write to. */
export function canKeepFolder(): boolean {
  return picker() !== null;
}

/** Asks the user for a folder; null when they cancel or the browser refuses. */
export async function pickFolder(): Promise<FolderHandle | null> {
  const pick = picker();
  if (!pick) return null;
  try {
    return await pick({ id: "kovra-points", mode: "readwrite" });
  } catch {
    return null;
  }
}

/** Whether the app may still write to the folder ("prompt" once the browser has dropped it). */
export async function folderPermission(folder: FolderHandle): Promise<PermissionState> {
  try {
    return (await folder.queryPermission?.({ mode: "readwrite" })) ?? "granted";
  } catch {
    return "denied";
  }
}

/** Asks again for permission to write to the folder (needs a tap); true when granted. */
export async function askFolderPermission(folder: FolderHandle): Promise<boolean> {
  try {
    return ((await folder.requestPermission?.({ mode: "readwrite" })) ?? "granted") === "granted";
  } catch {
    return false;
  }
}

/** Writes a file into the folder from a stream of its bytes. Fails when the write fails. */
export async function writeToFolder(
  folder: FolderHandle,
  name: string,
  bytes: ReadableStream<Uint8Array>,
): Promise<void> {
  const file = await folder.getFileHandle(name, { create: true });
  await bytes.pipeTo(await file.createWritable());
}

/** Removes the files of the folder that `ours` claims and `keep` does not hold. Never fails. */
export async function pruneFolder(
  folder: FolderHandle,
  ours: (name: string) => boolean,
  keep: ReadonlySet<string>,
): Promise<void> {
  try {
    const names: string[] = [];
    for await (const name of folder.keys?.() ?? []) names.push(name);
    for (const name of names) if (ours(name) && !keep.has(name)) await folder.removeEntry(name);
  } catch (err) {
    console.error("folder tidy failed", err);
  }
}
