// The browser tests' `test`: Playwright's own, with the page helpers of fixtures.ts handed to each
// test bound to its page, so no file defines its own.
import { test as base } from "@playwright/test";
import { chip, clockOf, expectToast, open, seed, toast, type Clock } from "./fixtures";

export { expect } from "@playwright/test";

export interface PageHelpers {
  /** Starts the app on this stored record (read on the first start of a fresh browser context). */
  seed: (db: unknown) => Promise<void>;
  /** Opens the app on a route and waits for the boot to finish. */
  open: (hash?: string) => Promise<void>;
  /** The page's clock, in local moments. */
  clock: Clock;
  /** The toasts carrying this text. */
  toast: (text: string | RegExp) => ReturnType<typeof toast>;
  /** Waits for a toast with this text. */
  expectToast: (text: string | RegExp) => Promise<void>;
  /** A chip of a chip group, by its exact name. */
  chip: (group: string, name: string) => ReturnType<typeof chip>;
  /** Fixes the clock at this local moment when one is given, then seeds this record and opens the route. */
  start: (db: unknown, hash: string, at?: string) => Promise<void>;
}

export const test = base.extend<PageHelpers>({
  seed: async ({ page }, use) => use((db) => seed(page, db)),
  open: async ({ page }, use) => use((hash) => open(page, hash)),
  clock: async ({ page }, use) => use(clockOf(page)),
  toast: async ({ page }, use) => use((text) => toast(page, text)),
  expectToast: async ({ page }, use) => use((text) => expectToast(page, text)),
  chip: async ({ page }, use) => use((group, name) => chip(page, group, name)),
  start: async ({ page }, use) =>
    use(async (db, hash, at) => {
      if (at !== undefined) await clockOf(page).fixed(at);
      await seed(page, db);
      await open(page, hash);
    }),
});
