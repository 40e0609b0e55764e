// Household sync timed in Chromium: two phones (two browser contexts of the built app) against a
// pouchdb-server started for the run in a temporary folder, set up as a household's CouchDB is.
// Timed from Node around the taps, so each figure also holds a few ms of the driver's own messages.
import { chromium, type BrowserContext, type Page } from "@playwright/test";
import { chromiumPath, QUIET_ARGS } from "../e2e/chromium";
import { startHousehold } from "../e2e/sync-server";
import type { DB } from "../src/core/types";
import type { Figures } from "./browser-run";
import * as Probe from "./browser-probe";
import { RECORD } from "./browser-run";

const SEED_PAGE = "__bench/seed";
const SEED_RECORD = "__bench/record.json";
// A household of 50,000 entries takes minutes to push and pull: never a hung run.
const LONG = 600_000;

const card = (page: Page) => page.locator(".card", { hasText: "Sync with another phone" });
const toast = (page: Page, text: string | RegExp) => page.locator("#toasts").getByText(text);

/** A phone holding `record`, open on Settings. */
async function phone(context: BrowserContext, base: string, record: string): Promise<Page> {
  const page = await context.newPage();
  await context.route(base + SEED_PAGE, (route) =>
    route.fulfill({ contentType: "text/html", body: "<!doctype html><title>seed</title>" }),
  );
  await context.route(base + SEED_RECORD, (route) =>
    route.fulfill({ contentType: "application/json", body: record }),
  );
  await page.goto(base + SEED_PAGE);
  await page.evaluate(Probe.seedRecord, { url: base + SEED_RECORD, ...RECORD });
  await context.unrouteAll();
  await page.goto(base + "#/settings");
  await page.locator("body:not(.booting)").waitFor({ timeout: LONG });
  return page;
}

/**
 * Pairing a new phone with a household of `db`'s record ("Join a household" tapped → "Joined the
 * household", the record in place), then `spends` spends saved on one phone, each timed to the
 * row on the other's Overview. Empty when the build has no sync.
 */
export async function syncFigures(
  base: string,
  db: DB,
  serverPort: number,
  spends: number,
): Promise<Figures> {
  const out: Figures = new Map();
  const household = await startHousehold(serverPort, base.replace(/\/$/, ""));
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [...QUIET_ARGS],
  });
  const options = { viewport: { width: 1400, height: 900 }, timezoneId: "Asia/Kolkata", locale: "en-IN" };
  try {
    const a = await phone(await browser.newContext(options), base, JSON.stringify(db));
    if ((await card(a).count()) === 0) return out;
    await card(a).getByRole("button", { name: "Start a household" }).click();
    await a.getByLabel("Server address").fill(household.url);
    await a.getByLabel("Database").fill(household.db);
    await a.getByLabel("User name").fill(household.user);
    await a.getByLabel("Password").fill(household.password);
    const started = performance.now();
    await a.locator(".sheet").getByRole("button", { name: "Start" }).click();
    await toast(a, /Household key: /).waitFor({ timeout: LONG });
    out.set("sync.start", performance.now() - started);
    await card(a).getByRole("button", { name: "Show the join code" }).click();
    const link = await a.getByLabel("Join link").inputValue();
    await a.locator(".sheet").getByRole("button", { name: "Done" }).click();

    // A new phone: the household's categories and settings, none of its entries yet.
    const fresh = { ...db, transactions: [], goals: [], recurring: [], wishlist: [] };
    const b = await phone(await browser.newContext(options), base, JSON.stringify(fresh));
    const tapped = performance.now();
    await card(b).getByRole("button", { name: "Join a household" }).click();
    await b.getByLabel("Join link").fill(link);
    await b.locator(".sheet").getByRole("button", { name: "Check the link" }).click();
    const join = b.getByRole("button", { name: "Join", exact: true });
    await join.waitFor({ timeout: LONG });
    const checked = performance.now();
    await join.click();
    await toast(b, "Joined the household").waitFor({ timeout: LONG });
    const joined = performance.now();
    out.set("sync.check", checked - tapped);
    out.set("sync.pull", joined - checked);
    out.set("sync.pair", joined - tapped);

    // Not timed: the joined phone holds every entry.
    await b.goto(base + "#/history?all=1");
    const count = (await b.locator(".hist-summary b").first().textContent()) ?? "";
    if (Number(count.replace(/\D/g, "")) !== db.transactions.length)
      throw new Error(`the joined phone lists ${count} entries, not ${db.transactions.length}`);

    // A spend on one phone, both online, to its row on the other's Overview.
    await b.goto(base + "#/dashboard");
    await b.locator("body:not(.booting)").waitFor();
    const times: number[] = [];
    for (let i = 0; i < spends; i++) {
      await a.goto(base + "#/add");
      await a.locator("#add-amount").waitFor();
      const mark = `Shared spend ${Date.now().toString(36)}`;
      await a.locator("#add-amount").fill("123");
      await a.locator("#add-items").fill(mark);
      // The newest entry of today, so the other phone's Overview lists it.
      await a.locator("#add-time").fill("23:59");
      // Let both phones settle before the timed save.
      await a.waitForTimeout(1500);
      const saved = performance.now();
      await a.locator('#add-form button[type="submit"]').click();
      await b
        .locator("#page .tx-row", { hasText: mark })
        .first()
        .waitFor({ timeout: 60_000 })
        .then(() => times.push(performance.now() - saved));
    }
    times.sort((x, y) => x - y);
    out.set("sync.spend", times[Math.floor(times.length / 2)] ?? -1);
    return out;
  } finally {
    await browser.close();
    await household.close();
  }
}
