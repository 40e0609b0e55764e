/*
 * Checks the served build from outside: the page's HTML and its booted title, then that what the
 * manifest points to loads and its shortcuts land on the right pages.
 */
import { expect, test } from "@playwright/test";

test("the built page carries the product's title and boots into the Overview", async ({ page, request }) => {
  // A plain request runs no scripts, so this is the title in the HTML itself, before the app
  // replaces it.
  const head = await (await request.get("./")).text();
  expect(head).toContain("<title>Kovra · Expense Tracker</title>");
  await page.goto("./");
  await expect(page).toHaveTitle("Overview · Kovra");
});

test("the manifest's start page, icons and shortcuts all resolve beside it", async ({ page, request }) => {
  const response = await request.get("./manifest.webmanifest");
  expect(response.ok()).toBe(true);
  // Addresses in a manifest are relative to the manifest's own URL, not to the page.
  const base = response.url();
  const manifest = (await response.json()) as {
    start_url: string;
    icons: { src: string; sizes: string; purpose: string }[];
    shortcuts: { short_name: string; url: string; icons: { src: string }[] }[];
  };
  expect(manifest.icons.map((icon) => `${icon.sizes} ${icon.purpose}`)).toEqual([
    "192x192 any",
    "512x512 any",
    "192x192 maskable",
    "512x512 maskable",
  ]);
  const files = [manifest.start_url, ...manifest.icons.map((icon) => icon.src)];
  for (const shortcut of manifest.shortcuts) files.push(...shortcut.icons.map((icon) => icon.src));
  for (const file of files) expect((await request.get(new URL(file, base).href)).ok(), file).toBe(true);

  const opened: string[] = [];
  for (const shortcut of manifest.shortcuts) {
    await page.goto(new URL(shortcut.url, base).href);
    // `textContent` reads once and does not wait for the right value, so booting must be over
    // first.
    await page.locator("body:not(.booting)").waitFor();
    opened.push(`${shortcut.short_name}: ${await page.locator("#pageTitle").textContent()}`);
  }
  expect(opened).toEqual(["Add: Add Spend", "History: History", "Budget: Budget & Limits"]);
});
