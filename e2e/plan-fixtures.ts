// Records and helpers for the planning pages' browser tests: goals and wishes written out in full,
// and the record as the app last stored it.
import { expect, type Page } from "@playwright/test";
import type { DB, Goal, Wish } from "../src/core/types";

export const HOUR = 3_600_000;

let next = 0;

/** A stored goal. */
export function goal(fields: Partial<Goal> & { name: string; target: number }): Goal {
  return {
    id: `g${++next}`,
    saved: 0,
    deadline: null,
    icon: "target",
    createdAt: "2026-01-01T00:00:00.000Z",
    ...fields,
  };
}

/** A stored wish, waiting unless told otherwise. */
export function wish(fields: Partial<Wish> & { name: string; amount: number; addedAt: number }): Wish {
  return { id: `w${++next}`, note: "", waitHours: 24, status: "waiting", ...fields };
}

/** The record as the app last wrote it to IndexedDB (written 250 ms after a change). */
export async function stored(page: Page): Promise<DB | null> {
  return page.evaluate(
    () =>
      new Promise<DB | null>((resolve) => {
        const req = indexedDB.open("kovra");
        req.onerror = () => resolve(null);
        req.onsuccess = () => {
          const idb = req.result;
          if (!idb.objectStoreNames.contains("records")) return resolve(null);
          const get = idb.transaction("records").objectStore("records").get("kovra.db.v1");
          get.onsuccess = () =>
            resolve(typeof get.result === "string" ? (JSON.parse(get.result) as DB) : null);
          get.onerror = () => resolve(null);
        };
      }),
  );
}

/** Waits for a toast with this text. */
export async function expectToast(page: Page, text: string | RegExp): Promise<void> {
  await expect(page.locator("#toasts").getByText(text).last()).toBeVisible();
}

/** The open sheet. */
export const sheet = (page: Page) => page.locator(".sheet-wrap.open .sheet");

/** A section card by its title. */
export const cardOf = (page: Page, title: string) =>
  page.locator("section.card").filter({ has: page.locator(".card-title", { hasText: title }) });
