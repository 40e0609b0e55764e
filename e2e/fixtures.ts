import type { Page } from "@playwright/test";

/**
 * Starts the app on a stored record: the store adopts a record found in localStorage when IndexedDB
 * holds none, so the seed is read once, on the first start of a fresh browser context.
 */
export async function seed(page: Page, db: unknown): Promise<void> {
  await page.addInitScript(
    (text) => {
      localStorage.setItem("kovra.db.v1", text);
    },
    JSON.stringify(withEntries(db)),
  );
}

/** A stored record always has its list of entries (one without it is refused as damaged). */
function withEntries(db: unknown): unknown {
  return db && typeof db === "object" && !Array.isArray(db) && !("transactions" in db)
    ? { ...db, transactions: [] }
    : db;
}

/** Opens the app on a route and waits for the boot to finish. */
export async function open(page: Page, hash = "#/dashboard"): Promise<void> {
  await page.goto("./" + hash);
  await page.locator("body:not(.booting)").waitFor();
}

/** A record past its first run, so no welcome sheet; the store fills every part left out. */
export function returning(parts: Record<string, unknown> = {}): Record<string, unknown> {
  const { settings, ...rest } = parts as { settings?: Record<string, unknown> };
  return { v: 4, transactions: [], ...rest, settings: { firstRun: false, ...settings } };
}

/** Starts the app again, as reopening it would, and waits for the boot to finish. */
export async function restart(page: Page): Promise<void> {
  await page.reload();
  await page.locator("body:not(.booting)").waitFor();
}

/**
 * The exact text of the record's full copy in IndexedDB, after asking the app to fold its journal
 * into it (as it does when the page is left); null while there is none or entries wait beside it.
 * Poll it: the fold runs after the call.
 */
export async function storedText(page: Page): Promise<string | null> {
  return page.evaluate(
    () =>
      new Promise<string | null>((resolve) => {
        window.dispatchEvent(new Event("pagehide"));
        const req = indexedDB.open("kovra");
        req.onerror = () => resolve(null);
        req.onsuccess = () => {
          const idb = req.result;
          if (!idb.objectStoreNames.contains("journal")) {
            idb.close();
            return resolve(null);
          }
          const tx = idb.transaction(["records", "journal"]);
          const get = tx.objectStore("records").get("kovra.db.v1");
          const waiting = tx.objectStore("journal").count();
          tx.oncomplete = () => {
            idb.close();
            resolve(waiting.result > 0 || typeof get.result !== "string" ? null : get.result);
          };
          tx.onerror = () => resolve(null);
        };
      }),
  );
}

/** The stored record (see storedText), parsed; null while there is none. Poll it. */
export async function storedRecord<T = Record<string, unknown>>(page: Page): Promise<T | null> {
  const text = await storedText(page);
  return text === null ? null : (JSON.parse(text) as T);
}
