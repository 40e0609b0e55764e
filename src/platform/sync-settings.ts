// Where this phone keeps its household sync settings: localStorage, beside the record but never in
// it, so no backup or restore carries the household's password or key.
const KEY = "kovra.sync.v1";

/** The stored settings text, or null when there are none (or storage refuses). */
export function readSyncSettings(): string | null {
  try {
    return typeof localStorage === "undefined" ? null : localStorage.getItem(KEY);
  } catch {
    return null;
  }
}

/** Stores the settings text; null forgets it. False when storage refused. */
export function writeSyncSettings(text: string | null): boolean {
  try {
    if (text === null) localStorage.removeItem(KEY);
    else localStorage.setItem(KEY, text);
    return true;
  } catch {
    return false;
  }
}

/** Calls `fn` when another tab changes the settings. */
export function watchSyncSettings(fn: () => void): void {
  if (typeof window === "undefined") return;
  window.addEventListener("storage", (event) => {
    if (event.key === KEY) fn();
  });
}

/** Runs `task` while holding the lock `name`, or at once where there are no Web Locks. */
export function withLock(name: string, task: () => Promise<void>): void {
  const locks = typeof navigator !== "undefined" ? navigator.locks : undefined;
  if (!locks) void task();
  else void locks.request(name, task);
}
