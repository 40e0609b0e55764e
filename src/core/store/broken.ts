// The stored record that could not be read at start: kept aside exactly under its own key, and
// never overwritten unseen.
import { KEY } from "./record";
import { storage } from "./state";

let brokenText: string | null = null;
let unreadAtLoad = false;

/**
 * Null when the stored record read fine at load; else the kept copy's key and text (null while the
 * storage itself could not be read).
 */
export function unreadable(): { key: string; text: string | null } | null {
  if (!lostAtLoad) return null;
  return { key: brokenKey, text: brokenText };
}

let lostAtLoad = false;

let brokenKey = "";

/** Stores text that could not be used under the broken-copy key, so it is never lost unseen. */
export function keepBroken(raw: string): Promise<void> {
  brokenKey = `${KEY}.broken.${Date.now()}`;
  brokenText = raw;
  return storage ? storage.set(brokenKey, raw) : Promise.resolve();
}

/** Forgets what the last load found (a new load starts). */
export function clearLost(): void {
  unreadAtLoad = false;
  lostAtLoad = false;
  brokenText = null;
}

/** Marks that the stored record could not be read: `storageFailed` when the read itself failed. */
export function markLost(storageFailed: boolean): void {
  lostAtLoad = true;
  if (storageFailed) unreadAtLoad = true;
}

/**
 * A read that failed at load (a storage hiccup) says nothing about what is stored. Before the first
 * whole write replaces it, read it again and keep whatever is there as the broken copy; if it still
 * cannot be read, the write is refused, so a household's record is never overwritten unseen.
 */
export async function keepUnread(): Promise<void> {
  if (!unreadAtLoad || !storage) return;
  const stored = await storage.get(KEY);
  if (typeof stored === "string" && stored !== "") await keepBroken(stored);
  unreadAtLoad = false;
}
