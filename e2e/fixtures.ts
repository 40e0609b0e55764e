// The browser tests' page helpers, each defined once: seeding and opening the app, the page's clock,
// toasts and chips, and the record as stored. Tests get them bound to their page from test.ts.
import { expect, type Locator, type Page } from "@playwright/test";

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

/** A local moment in the zone the browser runs in (Asia/Kolkata), "2026-03-22T10:00:00", as a Date. */
export const zoned = (local: string): Date => new Date(`${local}+05:30`);

/** Noon of a day in the zone the browser runs in. */
export const noon = (date: string): Date => zoned(`${date}T12:00:00`);

/** The page's clock, set in local moments of the zone the browser runs in. */
export interface Clock {
  /** Fixes what the page reads as now; its timers still run, so "today" and "days left" hold. */
  fixed(local: string): Promise<void>;
  /** Installs a clock running from this moment, moved on by the test (runFor, fastForward). */
  from(local: string): Promise<void>;
  /** Installs a clock standing still at this moment, so countdowns move only when the test says. */
  still(local: string): Promise<void>;
  /** Moves an installed clock to this moment. */
  moveTo(local: string): Promise<void>;
}

export function clockOf(page: Page): Clock {
  return {
    fixed: (local) => page.clock.setFixedTime(zoned(local)),
    from: (local) => page.clock.install({ time: zoned(local) }),
    still: async (local) => {
      const at = zoned(local).getTime();
      await page.clock.install({ time: at - 60_000 });
      await page.clock.pauseAt(at);
    },
    moveTo: (local) => page.clock.setSystemTime(zoned(local)),
  };
}

/** The toasts carrying this text. */
export const toast = (page: Page, text: string | RegExp): Locator => page.locator("#toasts").getByText(text);

/** Waits for a toast with this text. */
export async function expectToast(page: Page, text: string | RegExp): Promise<void> {
  await expect(toast(page, text).last()).toBeVisible();
}

/** A chip of a chip group (`data-chips`), by its exact name. */
export const chip = (page: Page, group: string, name: string): Locator =>
  page.locator(`[data-chips="${group}"]`).getByRole("button", { name, exact: true });

/** Waits until every change so far is stored (the journal folded into the full copy). */
export async function written(page: Page): Promise<void> {
  await expect.poll(() => storedText(page)).not.toBeNull();
}
