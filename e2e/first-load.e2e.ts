// A cold start of the Overview fetches the shell and the Overview's own chunks only: the import,
// the report, restore points, sync, Household Support and the other pages stay on the server until
// a tap needs them. The pages most likely opened next come only once the Overview is drawn.
import { expect, test } from "@playwright/test";
import { livedIn } from "./a11y-fixtures";
import { open, seed } from "./fixtures";

/** Script and style files by name, without their hash: "page-history", "index", "report". */
const named = (url: string): string =>
  (/\/assets\/(.+?)-[\w-]{8}\.(?:js|css)$/.exec(new URL(url).pathname)?.[1] ?? new URL(url).pathname).replace(
    /^\//,
    "",
  );

test("a cold start of the Overview loads neither the import, the report, restore points nor other pages", async ({
  page,
}) => {
  // The files asked for, in order, and how many had been asked for when the Overview was drawn.
  const asked: string[] = [];
  let atDraw = -1;
  page.on("request", (request) => {
    if (/\.(js|css)$/.test(new URL(request.url()).pathname)) asked.push(named(request.url()));
  });
  await page.exposeFunction("overviewDrawn", () => (atDraw = asked.length));
  await page.addInitScript(() => {
    new MutationObserver((_changes, observer) => {
      if (!document.querySelector("#page .hero") || document.body.classList.contains("booting")) return;
      observer.disconnect();
      void (window as unknown as { overviewDrawn: () => Promise<void> }).overviewDrawn();
    }).observe(document, { childList: true, subtree: true, attributes: true });
  });
  await seed(page, livedIn("light"));
  await open(page, "#/dashboard");
  await expect(page.locator("#page .hero")).toBeVisible();
  // Idle: what comes after the first screen has come.
  await page.waitForTimeout(1500);
  expect(atDraw).toBeGreaterThan(0);
  const first = asked.slice(0, atDraw);
  const later = asked.slice(atDraw);

  expect(first).toContain("page-dashboard");
  const pages = (list: string[]) => list.filter((n) => n.startsWith("page-")).sort();
  expect(pages(first)).toEqual(["page-dashboard"]);
  const never = /import|report|duplicates|points|take|sync|pouch|support|settings|statement/;
  expect(first.filter((n) => never.test(n))).toEqual([]);
  // Once drawn: Add Spend and History (the likely next taps) and the restore points' start, no more.
  expect(pages(later)).toEqual(["page-add", "page-history"]);
  expect(
    later.filter((n) => /import|report|duplicates|sync|pouch|support|settings|statement/.test(n)),
  ).toEqual([]);
});

test("a cold start elsewhere asks for its own page with the entry script and none of the Overview's", async ({
  page,
}) => {
  const asked: string[] = [];
  page.on("request", (request) => {
    if (/\.(js|css)$/.test(new URL(request.url()).pathname)) asked.push(named(request.url()));
  });
  await seed(page, livedIn("light"));
  await open(page, "#/history");
  await expect(page.locator("#pageTitle")).toHaveText("History");
  await page.waitForTimeout(1000);
  // Asked for by the page's head, beside the entry, not once the entry has run.
  const preloaded = await page.evaluate(() =>
    [...document.querySelectorAll<HTMLLinkElement>('head link[rel="modulepreload"]')].map((l) => l.href),
  );
  expect(preloaded.map(named)).toContain("page-history");
  expect(asked).toContain("page-history");
  expect(asked).not.toContain("page-dashboard");
  expect(asked).not.toContain("charts");
});

test("a first run opens the welcome sheet before restore points or the next pages are fetched", async ({
  page,
}) => {
  const asked: string[] = [];
  let atSheet = -1;
  page.on("request", (request) => {
    if (/\.(js|css)$/.test(new URL(request.url()).pathname)) asked.push(named(request.url()));
  });
  await page.exposeFunction("sheetShown", () => (atSheet = asked.length));
  await page.addInitScript(() => {
    new MutationObserver((_changes, observer) => {
      if (!document.querySelector('[role="dialog"][aria-modal="true"]:not(#drawer)')) return;
      observer.disconnect();
      void (window as unknown as { sheetShown: () => Promise<void> }).sheetShown();
    }).observe(document, { childList: true, subtree: true });
  });
  await open(page, "#/dashboard");
  await expect(page.getByRole("dialog", { name: "Welcome" })).toBeVisible();
  await page.waitForTimeout(1500);
  expect(atSheet).toBeGreaterThan(0);
  const background = /^(points|take|page-add|page-history)$/;
  expect(asked.slice(0, atSheet).filter((n) => background.test(n))).toEqual([]);
  expect(asked.slice(atSheet)).toEqual(expect.arrayContaining(["points", "page-add", "page-history"]));
});
