// Page helpers for the restore-point tests: the card, its rows, a clock moved day by day, and a
// failing or damaged point store.
import { expect, type Locator, type Page } from "@playwright/test";
import { clockOf } from "./fixtures";

/** The Settings card "Restore points". */
export function pointsCard(page: Page): Locator {
  return page.locator("section", { has: page.getByRole("heading", { name: "Restore points" }) });
}

/** The rows of the list, newest first. */
export function pointRows(page: Page): Locator {
  return pointsCard(page).getByRole("listitem");
}

/** Changes the record from Settings (the name field), which every point will hold. */
export async function changeName(page: Page, name: string): Promise<void> {
  const field = page.getByLabel("Your name");
  await field.fill(name);
  await field.press("Tab");
}

/** Lets the daily point settle and be taken: past the quiet wait, then the idle slices. */
export async function settle(page: Page): Promise<void> {
  await page.clock.fastForward(4000);
}

/** Moves the clock to noon of `date`, changes the record and waits for the point list to show `n`. */
export async function dayWithChange(page: Page, date: string, name: string, n: number): Promise<void> {
  await clockOf(page).moveTo(`${date}T12:00:00`);
  await changeName(page, name);
  await settle(page);
  await expect(pointRows(page)).toHaveCount(n);
}

/** Makes every write of a point's data fail as a full disk does; the record's own writes go on. */
export async function failPointWrites(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const put = IDBObjectStore.prototype.put;
    IDBObjectStore.prototype.put = function (this: IDBObjectStore, value: unknown, key?: IDBValidKey) {
      if (this.name === "points" && typeof key === "string" && key.startsWith("data:")) {
        throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
      }
      return put.call(this, value, key);
    };
  });
}

/** Overwrites the data of every stored point with bytes that are not gzip. */
export async function damagePoints(page: Page): Promise<void> {
  await everyPoint(page, "data:", null);
}

/** Sets fields of every stored point's description. */
export async function editPointInfos(page: Page, fields: Record<string, unknown>): Promise<void> {
  await everyPoint(page, "info:", fields);
}

/**
 * Rewrites each value of the points store under keys starting with `prefix`: with `fields` set on
 * it, or with bytes that are not gzip when `fields` is null.
 */
async function everyPoint(page: Page, prefix: string, fields: Record<string, unknown> | null): Promise<void> {
  await page.evaluate(
    ({ prefix, fields }) =>
      new Promise<void>((resolve, reject) => {
        const req = indexedDB.open("kovra");
        req.onsuccess = () => {
          const idb = req.result;
          const tx = idb.transaction("points", "readwrite");
          const store = tx.objectStore("points");
          const keys = store.getAllKeys();
          const values = store.getAll();
          values.onsuccess = () => {
            keys.result.forEach((key, i) => {
              if (!String(key).startsWith(prefix)) return;
              const value: unknown = values.result[i];
              const next = fields
                ? { ...(value as object), ...fields }
                : new Uint8Array([31, 139, 8, 0, 1, 2, 3]);
              store.put(next, key);
            });
          };
          tx.oncomplete = () => {
            idb.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
        req.onerror = () => reject(req.error);
      }),
    { prefix, fields },
  );
}

/** Counts the toasts that carry `text` from now on. */
export async function countToasts(page: Page, text: string): Promise<() => Promise<number>> {
  await page.evaluate((wanted) => {
    const w = window as { toastCount?: number };
    w.toastCount = 0;
    new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of change.addedNodes) {
          if (node instanceof HTMLElement && node.textContent?.includes(wanted))
            w.toastCount = (w.toastCount ?? 0) + 1;
        }
      }
    }).observe(document.getElementById("toasts") ?? document.body, { childList: true, subtree: true });
  }, text);
  return () => page.evaluate(() => (window as { toastCount?: number }).toastCount ?? 0);
}
