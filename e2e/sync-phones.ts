// Two phones of one household in the browser tests: browser contexts of the built app, started,
// joined and compared through the app's own Settings.
import { expect, test, type Browser, type BrowserContext, type Page } from "@playwright/test";
import { open, seed } from "./fixtures";
import { downloadOf, textOf } from "./settings-data";
import type { Household } from "./sync-server";

/**
 * Port where the built app is served, 4173 unless the environment sets another.
 */
export const PORT = Number(process.env.PORT ?? 4173);
export const ORIGIN = `http://127.0.0.1:${PORT}`;
// A server port of its own per worker, from 6100 up.
export const serverPort = (): number => 6100 + test.info().parallelIndex * 3 + (test.info().retry % 3);

/**
 * Each call makes a new browser context with storage of its own, which is what lets two of them
 * stand for two phones. A given record is seeded before the app opens; without one the phone
 * starts with nothing seeded. The caller closes the context.
 */
export async function phone(
  browser: Browser,
  db?: unknown,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext();
  const page = await context.newPage();
  if (db) await seed(page, db);
  await open(page, "#/settings");
  return { context, page };
}

export const card = (page: Page) => page.locator(".card", { hasText: "Sync with another phone" });

/**
 * Expects Settings to be open and no household joined yet. Returns the household key read from the
 * toast, two groups of four characters joined by a hyphen.
 */
export async function startOn(page: Page, h: Household): Promise<string> {
  await card(page).getByRole("button", { name: "Start a household" }).click();
  await page.getByLabel("Server address").fill(h.url);
  await page.getByLabel("Database").fill(h.db);
  await page.getByLabel("User name").fill(h.user);
  await page.getByLabel("Password").fill(h.password);
  await page.locator(".sheet").getByRole("button", { name: "Start" }).click();
  const toast = page.locator("#toasts").getByText(/Household key: /);
  await expect(toast).toBeVisible({ timeout: 15_000 });
  // Throws if the toast holds no such key, which fails the test at this point.
  return /([A-Z2-9]{4}-[A-Z2-9]{4})/.exec((await toast.textContent()) ?? "")![1]!;
}

/**
 * Waits for the code to be drawn before reading the link, then closes the sheet so the card can be
 * used again.
 */
export async function joinLinkOf(page: Page): Promise<{ link: string; finger: string }> {
  await card(page).getByRole("button", { name: "Show the join code" }).click();
  await expect(page.locator(".sheet svg")).toBeVisible();
  const link = await page.getByLabel("Join link").inputValue();
  const finger = (await page.locator("[data-sync-finger]").textContent()) ?? "";
  await page.locator(".sheet").getByRole("button", { name: "Done" }).click();
  return { link, finger };
}

/**
 * Stops after the link is checked; joining is a separate press, left to the caller.
 */
export async function pasteJoin(page: Page, link: string): Promise<void> {
  await card(page).getByRole("button", { name: "Join a household" }).click();
  await page.getByLabel("Join link").fill(link);
  await page.locator(".sheet").getByRole("button", { name: "Check the link" }).click();
}

/** The shared part of a phone's backup: what stays on each phone left out. */
export async function sharedRecord(page: Page): Promise<unknown> {
  await open(page, "#/settings");
  const db = JSON.parse(await textOf(await downloadOf(page, "Back up my data"))) as Record<
    string,
    Record<string, unknown>
  >;
  // These settings belong to one phone and may rightly differ, so they would make equal records
  // look unequal.
  for (const k of ["name", "theme", "notifications", "dailyReminder", "dailyReminderTime", "firstRun"])
    delete db.settings![k];
  // Only these two parts of the bookkeeping are compared; the rest is dropped.
  const meta = db.meta ?? {};
  db.meta = { savedByWaiting: meta.savedByWaiting, reconciliations: meta.reconciliations } as Record<
    string,
    unknown
  >;
  // Puts object keys in one order at every depth. Lists keep theirs, so two phones holding the
  // same entries in a different order still count as different.
  const sort = (v: unknown): unknown =>
    Array.isArray(v)
      ? v.map(sort)
      : v && typeof v === "object"
        ? Object.fromEntries(
            Object.keys(v)
              .sort()
              .map((k) => [k, sort((v as Record<string, unknown>)[k])]),
          )
        : v;
  return sort(db);
}

export interface Phone {
  context: BrowserContext;
  page: Page;
}

/** A household started on phone a (holding `db`) and joined by phone b. */
export async function pair(browser: Browser, h: Household, db: unknown): Promise<{ a: Phone; b: Phone }> {
  const a = await phone(browser, db);
  await startOn(a.page, h);
  const { link } = await joinLinkOf(a.page);
  // Phone b gets the same record without its entries, so any seeded entry later found there must
  // have come through the household.
  const b = await phone(browser, db === undefined ? undefined : { ...(db as object), transactions: [] });
  await pasteJoin(b.page, link);
  await b.page.getByRole("button", { name: "Join", exact: true }).click();
  await expect(b.page.locator("#toasts").getByText("Joined the household")).toBeVisible({ timeout: 15_000 });
  return { a, b };
}

/** Both phones sync until their shared records are the same; `check` looks at that record. */
export async function converge(phones: Phone[], check: (db: Record<string, unknown>) => void): Promise<void> {
  // The whole block runs again after any failed expectation, for up to 30 seconds. One round may
  // not be enough: a syncs before b, so what b sends can reach a only in the next. Since `check`
  // sits inside, it may run several times and should do nothing but look.
  await expect(async () => {
    for (const p of phones) {
      await open(p.page, "#/settings");
      await card(p.page).getByRole("button", { name: "Sync now" }).click();
      await expect(card(p.page).getByRole("status")).toHaveText("Synced just now");
    }
    const records = [];
    // Read only after every phone has synced in this round, so no record is taken ahead of another
    // phone's turn.
    for (const p of phones) records.push(await sharedRecord(p.page));
    // With a single phone there is nothing to compare, and only `check` decides.
    for (const r of records.slice(1)) expect(r).toEqual(records[0]);
    check(records[0] as Record<string, unknown>);
  }).toPass({ timeout: 30_000 });
}
