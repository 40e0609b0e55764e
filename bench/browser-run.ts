// One run of the browser benchmark: a cold start of Chromium on a seeded profile, then the daily
// paths, each timed inside the page to the first painted frame that shows its result.
import { cpSync, rmSync } from "node:fs";
import { chromium, type BrowserContext, type Page } from "@playwright/test";
import { chromiumPath, QUIET_ARGS } from "../e2e/chromium";
import * as Probe from "./browser-probe";
import { statementBytes } from "./statement";

/** Where the app keeps its record: the IndexedDB database, its object store and the key. */
export const RECORD = { db: "kovra", store: "records", key: "kovra.db.v1" } as const;

/** One figure per name, in ms (or a plain number where the name says so). */
export type Figures = Map<string, number>;

const SEED_PAGE = "__bench/seed";
const SEED_RECORD = "__bench/record.json";
const FLOOR_PAGE = "__bench/floor";

async function launch(
  profile: string,
  options: { serviceWorkers?: "block" } = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await chromium.launchPersistentContext(profile, {
    ...options,
    executablePath: chromiumPath(),
    headless: true,
    args: [...QUIET_ARGS],
    viewport: { width: 1400, height: 900 },
    timezoneId: "Asia/Kolkata",
    locale: "en-IN",
  });
  const page = context.pages()[0] ?? (await context.newPage());
  return { context, page };
}

/**
 * Builds a profile that has opened the app once on the record: stored where a real one would be,
 * adopted and written back by the app itself, the offline worker installed.
 */
export async function seedProfile(profile: string, base: string, record: string): Promise<string> {
  rmSync(profile, { recursive: true, force: true });
  const { context, page } = await launch(profile);
  try {
    // A blank page of the app's own origin, so the record lands in the app's storage.
    await context.route(base + SEED_PAGE, (route) =>
      route.fulfill({ contentType: "text/html", body: "<!doctype html><title>seed</title>" }),
    );
    await context.route(base + SEED_RECORD, (route) =>
      route.fulfill({ contentType: "application/json", body: record }),
    );
    await page.goto(base + SEED_PAGE);
    const where = await page.evaluate(Probe.seedRecord, { url: base + SEED_RECORD, ...RECORD });
    await context.unrouteAll();
    await page.goto(base);
    await page.locator("body:not(.booting)").waitFor({ timeout: 120_000 });
    // Long enough for the deferred write and the offline worker's install.
    await page.waitForTimeout(3000);
    // Then switched away from, as a phone does with every app: the record is stored whole again.
    await page.evaluate(() => {
      Object.defineProperty(document, "visibilityState", { value: "hidden", configurable: true });
      document.dispatchEvent(new Event("visibilitychange"));
    });
    await page.waitForTimeout(3000);
    return where;
  } finally {
    await context.close();
  }
}

async function waitQuiet(page: Page, from: number, gap: number): Promise<number> {
  return page.evaluate(Probe.untilQuiet, { from, gap, cap: 15_000 });
}

/** Times an action, then the long tasks in the `window` ms after it started. */
async function timed(
  page: Page,
  args: Parameters<typeof Probe.act>[0],
  window: number,
): Promise<{ ms: number; long: number }> {
  await waitQuiet(page, await page.evaluate(Probe.pageNow), 300);
  const [start, ms] = await page.evaluate(Probe.act, args);
  const left = start + window - (await page.evaluate(Probe.pageNow));
  if (left > 0) await page.waitForTimeout(left + 50);
  const long = await page.evaluate(Probe.longTasks, { from: start, to: start + window });
  return { ms, long };
}

/**
 * The floor on a fresh copy of the seeded profile: a cold browser opens a blank page of the app's
 * origin (the offline worker kept out, so the app does not start) and reads the record there.
 */
async function measureFloor(template: string, scratch: string, base: string, out: Figures): Promise<void> {
  rmSync(scratch, { recursive: true, force: true });
  cpSync(template, scratch, { recursive: true });
  const { context, page } = await launch(scratch, { serviceWorkers: "block" });
  try {
    await context.route(base + FLOOR_PAGE, (route) =>
      route.fulfill({ contentType: "text/html", body: "<!doctype html><title>floor</title>" }),
    );
    await page.goto(base + FLOOR_PAGE);
    const [read, take, parse] = await page.evaluate(Probe.floor, { ...RECORD });
    out.set("floor.read", read);
    out.set("floor.take", take);
    out.set("floor.parse", parse);
    out.set("floor.total", read < 0 ? -1 : read + take + parse);
  } finally {
    await context.close();
  }
}

/** A cold start and the daily paths on a copy of the seeded profile. */
export async function runOnce(template: string, scratch: string, base: string): Promise<Figures> {
  const out: Figures = new Map();
  await measureFloor(template, scratch, base, out);
  rmSync(scratch, { recursive: true, force: true });
  cpSync(template, scratch, { recursive: true });
  const { context, page } = await launch(scratch);
  try {
    await context.addInitScript(Probe.NAME_SHIM);
    await context.addInitScript(Probe.installProbe, RECORD.key);
    await page.goto(base);
    await page.waitForFunction(
      () => (window as { __bench?: Probe.ProbeState }).__bench?.usable !== -1,
      null,
      {
        timeout: 120_000,
      },
    );
    const usable = await page.evaluate(() => (window as { __bench?: Probe.ProbeState }).__bench?.usable ?? 0);
    const quiet = Math.max(usable, await waitQuiet(page, usable, 1000));
    await page.waitForFunction(() => (window as { __bench?: Probe.ProbeState }).__bench?.live !== -1, null, {
      timeout: 120_000,
    });
    out.set("boot.usable", usable);
    out.set("boot.quiet", quiet);
    out.set("boot.long", await page.evaluate(Probe.longTasks, { from: usable, to: quiet + 1 }));
    out.set(
      "boot.live",
      await page.evaluate(() => (window as { __bench?: Probe.ProbeState }).__bench?.live ?? 0),
    );
    const seen = await page.evaluate(() => (window as { __bench?: Probe.ProbeState }).__bench);
    out.set("boot.read", seen && seen.readAt >= 0 ? seen.readAt - seen.openAt : -1);

    // Every route of the drawer, back to the Overview, then History over all months and away again.
    const hashes = (await page.evaluate(Probe.drawerRoutes)).filter((h) => h !== "#/dashboard");
    for (const hash of [...hashes, "#/dashboard", "#/history?all=1"]) {
      const { ms, long } = await timed(page, { kind: "open", target: hash }, 1000);
      out.set(`open.${hash}`, ms);
      if (hash.startsWith("#/history")) out.set(`long.${hash}`, long);
    }
    out.set("leave.all", (await timed(page, { kind: "open", target: "#/dashboard" }, 0)).ms);

    // A month back on the Overview and on History, and back to this month.
    for (const hash of ["#/dashboard", "#/history"]) {
      if (hash !== "#/dashboard") await timed(page, { kind: "open", target: hash }, 0);
      const { ms } = await timed(page, { kind: "click", target: '[aria-label="Previous month"]' }, 0);
      out.set(`month.${hash}`, ms);
      await timed(page, { kind: "click", target: '[aria-label="Next month"]' }, 0);
    }

    // One spend, the way a user records it, to the toast and the row on the Overview.
    await timed(page, { kind: "open", target: "#/add" }, 0);
    const mark = `Bench spend ${Date.now().toString(36)}`;
    await page.evaluate(Probe.fill, { selector: "#add-amount", value: "123" });
    await page.evaluate(Probe.fill, { selector: "#add-items", value: mark });
    // The record's own entries run late into today; the new one is the newest, so the Overview lists it.
    await page.evaluate(Probe.fill, { selector: "#add-time", value: "23:59" });
    const save = await timed(page, { kind: "save", target: '#add-form button[type="submit"]', mark }, 1500);
    out.set("save.ms", save.ms);
    out.set("save.long", save.long);

    // A 10,000-row bank statement from Settings: picked → column sheet, Preview → the list drawn.
    await timed(page, { kind: "open", target: "#/settings" }, 0);
    const importButton = page.getByRole("button", { name: "Import from a file" });
    // A build from before the import (one compared against) has nothing to time here.
    if ((await importButton.count()) === 0) return out;
    const sheet = page.locator(".sheet-wrap.open");
    const [chooser] = await Promise.all([page.waitForEvent("filechooser"), importButton.click()]);
    const picked = await page.evaluate(Probe.pageNow);
    await chooser.setFiles({ name: "statement.csv", mimeType: "text/csv", buffer: statementBytes(10_000) });
    // Plain selectors: a role query walks the page's accessibility tree and would be timed as the app's.
    await sheet.locator("h2.sheet-title", { hasText: "Match the columns" }).waitFor();
    const mapped = await page.evaluate(Probe.pageNow);
    await sheet.locator(".sheet-actions .btn-primary").click();
    await sheet.locator(".imp-row").first().waitFor();
    const shown = await page.evaluate(Probe.pageNow);
    out.set("import.read", mapped - picked);
    out.set("import.preview", shown - mapped);

    // A merge of a backup with nothing new: the restore point of the whole record taken before it
    // is the work, sliced over idle moments; the merge itself adds nothing.
    await page.keyboard.press("Escape");
    await sheet.waitFor({ state: "detached" }).catch(() => undefined);
    const [backup] = await Promise.all([
      page.waitForEvent("filechooser"),
      page.locator("#setRestore").click(),
    ]);
    await backup.setFiles({
      name: "empty.json",
      mimeType: "application/json",
      buffer: Buffer.from('{"transactions":[]}'),
    });
    await sheet.locator(".sheet-actions .btn-primary").waitFor();
    const merge = await page.evaluate(Probe.pageNow);
    await sheet.locator(".sheet-actions .btn-primary").click();
    await page.locator("#toasts", { hasText: "Merged" }).waitFor({ timeout: 60_000 });
    // Up to the point's data handed to IndexedDB: the merge and the page drawn after it are not its work.
    const stored = await page.evaluate(Probe.pointStored);
    out.set("point.ms", stored - merge);
    out.set("point.long", await page.evaluate(Probe.longTasks, { from: merge, to: stored }));
    out.set("point.longest", await page.evaluate(Probe.longestTask, { from: merge, to: stored }));
    return out;
  } finally {
    await context.close();
  }
}
