// Durable saves, tried as a household would: an entry the app called saved survives a reload, leaving
// the page, quitting the browser and a killed browser process, on a real profile kept on disk.
import { spawn, type ChildProcess } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium, expect, test, type Browser, type BrowserContext, type Page } from "@playwright/test";
import { returning, storedRecord } from "./fixtures";

interface Stored {
  transactions: { id: string; amount: number; items: string }[];
}

const RUNS = 10;

/** A browser on a profile folder of its own, started as a process this test can kill. */
class Profile {
  readonly dir = mkdtempSync(join(tmpdir(), "kovra-profile-"));
  process: ChildProcess | null = null;
  browser: Browser | null = null;

  async start(): Promise<{ context: BrowserContext; page: Page }> {
    const path = test.info().project.use.launchOptions?.executablePath;
    if (!path) throw new Error("no Chromium path");
    const child = spawn(
      path,
      [
        "--headless=new",
        // As Playwright starts it: the test machine may run as root, where the sandbox cannot start.
        "--no-sandbox",
        `--user-data-dir=${this.dir}`,
        "--remote-debugging-port=0",
        "--no-first-run",
        "--disable-background-networking",
        "--disable-component-update",
        "--disable-sync",
        "about:blank",
      ],
      // Its own process group, so a kill takes the renderers and helpers down with it.
      { stdio: ["ignore", "ignore", "pipe"], detached: true },
    );
    this.process = child;
    const endpoint = await new Promise<string>((resolve, reject) => {
      let text = "";
      child.stderr?.on("data", (chunk: Buffer) => {
        text += chunk.toString();
        const found = /DevTools listening on (ws:\/\/\S+)/.exec(text);
        if (found) resolve(found[1]!);
      });
      child.once("exit", () => reject(new Error(`Chromium ended: ${text}`)));
    });
    this.browser = await chromium.connectOverCDP(endpoint);
    const context = this.browser.contexts()[0]!;
    const page = context.pages()[0] ?? (await context.newPage());
    return { context, page };
  }

  /** Quits the browser as a user would. */
  async quit(): Promise<void> {
    const exited = new Promise((resolve) => this.process?.once("exit", resolve));
    await this.browser?.close();
    this.process?.kill("SIGTERM");
    await exited;
  }

  /** Kills the browser process outright: nothing gets to run on the way down. */
  async kill(): Promise<void> {
    const exited = new Promise((resolve) => this.process?.once("exit", resolve));
    this.killGroup();
    await exited;
  }

  private killGroup(): void {
    const pid = this.process?.pid;
    if (pid === undefined || this.process?.exitCode !== null) return;
    try {
      process.kill(-pid, "SIGKILL");
    } catch {
      // Already gone.
    }
  }

  async remove(): Promise<void> {
    const exited =
      this.process && this.process.exitCode === null
        ? new Promise((resolve) => this.process?.once("exit", resolve))
        : Promise.resolve();
    this.killGroup();
    await exited;
    rmSync(this.dir, { recursive: true, force: true, maxRetries: 5, retryDelay: 200 });
  }
}

const base = (): string => String(test.info().project.use.baseURL);

/** Opens the app on its first start with a household that has answered the welcome sheet. */
async function firstOpen(page: Page): Promise<void> {
  await seedFirst(page);
  await openApp(page);
}

/** Leaves the household's record where the first start adopts it, without starting the app. */
async function seedFirst(page: Page): Promise<void> {
  // A file of the app's origin that does not start the app, so the seed is there before the first start.
  await page.goto(base() + "manifest.webmanifest");
  await page.evaluate((text) => localStorage.setItem("kovra.db.v1", text), JSON.stringify(returning()));
}

async function openApp(page: Page, hash = "#/dashboard"): Promise<void> {
  await page.goto(base() + hash);
  await page.locator("body:not(.booting)").waitFor();
}

/** Records a spend of `amount` through the form and waits for "Saved". */
async function addSpend(page: Page, amount: number, what: string): Promise<void> {
  await openApp(page, "#/add");
  await page.getByLabel("Amount", { exact: true }).fill(String(amount));
  await page.getByLabel("What did you buy?").fill(what);
  await page.getByRole("button", { name: "Save", exact: true }).click();
  await expect(page.locator("#toasts").getByText(`Saved ₹${amount}`)).toBeVisible();
}

async function items(page: Page): Promise<string[]> {
  await openApp(page);
  await expect.poll(async () => (await storedRecord<Stored>(page)) !== null).toBe(true);
  const record = await storedRecord<Stored>(page);
  return (record?.transactions ?? []).map((t) => t.items).sort();
}

const expected = (prefix: string): string[] =>
  Array.from({ length: RUNS }, (_, i) => `${prefix} ${i + 1}`).sort();

// Traces record through the browser the test starts; this one is started, quit and killed by hand.
test.use({ trace: "off" });

test.describe("an entry called saved is kept", () => {
  test.describe.configure({ timeout: 180_000 });

  let profile: Profile;
  test.beforeEach(() => {
    profile = new Profile();
  });
  test.afterEach(() => profile.remove());

  for (const [how, leave] of [
    ["the page is reloaded at once", (page: Page) => page.reload()],
    ["the page is left for another site", (page: Page) => page.goto("about:blank")],
  ] as const) {
    test(`when ${how}`, async () => {
      const { page } = await profile.start();
      await firstOpen(page);
      for (let i = 1; i <= RUNS; i++) {
        await addSpend(page, 100 + i, `Spend ${i}`);
        await leave(page);
      }
      expect(await items(page)).toEqual(expected("Spend"));
    });
  }

  for (const how of ["quit", "kill"] as const) {
    test(`when the browser is ${how === "quit" ? "closed" : "killed"} right after`, async () => {
      let { page } = await profile.start();
      await firstOpen(page);
      for (let i = 1; i <= RUNS; i++) {
        if (i > 1) ({ page } = await profile.start());
        await addSpend(page, 200 + i, `Spend ${i}`);
        await profile[how]();
      }
      ({ page } = await profile.start());
      expect(await items(page)).toEqual(expected("Spend"));
    });
  }
});

// Chromium holds IndexedDB writes to a quota override on a profile kept on disk, not in a throwaway one.
test("a full disk never says Saved; the entry is stored once space returns", async () => {
  const dir = mkdtempSync(join(tmpdir(), "kovra-profile-"));
  const context = await chromium.launchPersistentContext(dir, {
    executablePath: test.info().project.use.launchOptions?.executablePath,
    baseURL: base(),
    reducedMotion: "reduce",
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await seedFirst(page);
    const cdp = await context.newCDPSession(page);
    const origin = new URL(base()).origin;
    // Chromium measures the room when the database is first opened, so the disk is full from the start.
    await cdp.send("Storage.overrideQuotaForOrigin", { origin, quotaSize: 1 });

    await openApp(page, "#/add");
    await page.getByLabel("Amount", { exact: true }).fill("311");
    await page.getByLabel("What did you buy?").fill("Gas refill");
    await page.getByRole("button", { name: "Save", exact: true }).click();
    const toasts = page.locator("#toasts");
    await expect(
      toasts.getByText("₹311 is not stored yet — storage is full. Kovra keeps trying."),
    ).toBeVisible();
    await expect(toasts.getByText("Saved ₹311")).toHaveCount(0);
    const row = page.locator(".tx-row", { hasText: "Gas refill" });
    await expect(row).toContainText("not saved yet");
    await expect(page.getByRole("status").filter({ hasText: "Not saved yet" })).toBeVisible();

    await cdp.send("Storage.overrideQuotaForOrigin", { origin });
    await expect(row).not.toContainText("not saved yet", { timeout: 10_000 });
    await expect(page.getByRole("status").filter({ hasText: "Not saved yet" })).toBeHidden();
    await page.reload();
    expect(await items(page)).toEqual(["Gas refill"]);
  } finally {
    await context.close();
    rmSync(dir, { recursive: true, force: true, maxRetries: 5, retryDelay: 200 });
  }
});

/** Puts a record straight into IndexedDB, as a damaged profile would hold it, before the app starts. */
async function storeRaw(page: Page, values: [string, string, unknown][]): Promise<void> {
  await page.goto(base() + "manifest.webmanifest");
  await page.evaluate(
    (puts) =>
      new Promise<void>((resolve, reject) => {
        const req = indexedDB.open("kovra", 2);
        req.onupgradeneeded = () => {
          for (const name of ["records", "journal", "points"]) req.result.createObjectStore(name);
        };
        req.onsuccess = () => {
          const tx = req.result.transaction(["records", "journal"], "readwrite");
          for (const [store, key, value] of puts)
            tx.objectStore(store).put(value, store === "journal" ? Number(key) : key);
          tx.oncomplete = () => {
            req.result.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    values,
  );
}

test("a full copy cut short is kept aside with the changes saved after it, and both are offered back", async ({
  page,
}) => {
  const spend = (id: string, amount: number) =>
    JSON.stringify([
      { p: ["transactions", id], v: { id, type: "expense", amount, date: "2026-03-02", items: id } },
    ]);
  const copy = JSON.stringify(returning({ transactions: [{ id: "old", amount: 5, date: "2026-03-01" }] }));
  const cut = copy.slice(0, copy.length - 20);
  await storeRaw(page, [
    ["records", "kovra.db.v1", cut],
    ["records", "kovra.db.v1.seq", 1],
    ["records", "kovra.db.v1.head", 3],
    ["journal", "2", spend("j1", 120)],
    ["journal", "3", spend("j2", 80)],
  ]);
  await openApp(page);
  const sheet = page.getByRole("dialog", { name: "Your saved data could not be read" });
  await expect(
    sheet.getByText(
      "The saved copy and the 2 changes saved after it are kept aside on this phone, untouched.",
    ),
  ).toBeVisible();
  await expect(sheet.getByText("Nothing was deleted")).toHaveCount(0);
  const [download] = await Promise.all([
    page.waitForEvent("download"),
    sheet.getByRole("button", { name: "Download the changes saved after it" }).click(),
  ]);
  const { readFileSync } = await import("node:fs");
  const entries = JSON.parse(readFileSync(await download.path(), "utf8")) as { seq: number; ops: string }[];
  expect(entries.map((e) => e.seq)).toEqual([2, 3]);
  expect(entries[1]!.ops).toBe(spend("j2", 80));
  await sheet.getByRole("button", { name: "Try reading again" }).click();
  await expect(
    page.locator("#toasts").getByText("The saved copy still cannot be read.", { exact: false }),
  ).toBeVisible();
  // The first save writes a fresh record; what was kept aside stays beside it.
  await page.keyboard.press("Escape");
  await addSpend(page, 40, "After");
  await page.reload();
  await expect(page.getByRole("dialog", { name: "Your saved data could not be read" })).toHaveCount(0);
  const kept = await page.evaluate(
    () =>
      new Promise<string[]>((resolve) => {
        const req = indexedDB.open("kovra");
        req.onsuccess = () => {
          const keys = req.result.transaction("records").objectStore("records").getAllKeys();
          keys.onsuccess = () => resolve((keys.result as string[]).filter((k) => k.includes(".broken.")));
        };
      }),
  );
  expect(kept).toHaveLength(2);
});
