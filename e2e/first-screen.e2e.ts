// The first screen of a start: the Overview as it last stood is drawn while the record is read, and
// only when it is the stored record's own; the Overview the record gives then takes its place.
import type { Page } from "@playwright/test";
import { expect, test } from "./test";
import { returning } from "./fixtures";

const today = new Date().toLocaleDateString("en-CA", { timeZone: "Asia/Kolkata" });

const RECORD = returning({
  settings: { theme: "dark" },
  transactions: [
    {
      id: "t1",
      type: "expense",
      amount: 640,
      date: today,
      time: "09:30",
      items: "Vegetables",
      category: "groceries",
    },
  ],
});

/** From the page's first moment on: the Overview's text while a kept screen stood in for it. */
async function watchKept(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: { text: string; theme: string }[] = [];
    (window as { __kept?: typeof seen }).__kept = seen;
    new MutationObserver(() => {
      const page = document.getElementById("page");
      if (seen.length || page?.getAttribute("aria-busy") !== "true") return;
      seen.push({ text: page.innerText, theme: document.documentElement.dataset.theme ?? "" });
    }).observe(document, { subtree: true, childList: true, attributes: true });
  });
}

const kept = (page: Page) =>
  page.evaluate(() => (window as { __kept?: { text: string; theme: string }[] }).__kept);

/** Waits until the app has kept a first screen for the next start. */
async function screenKept(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          new Promise<boolean>((resolve) => {
            const req = indexedDB.open("kovra");
            req.onsuccess = () => {
              const get = req.result
                .transaction("records")
                .objectStore("records")
                .getKey("kovra.db.v1.screen");
              get.onsuccess = () => {
                req.result.close();
                resolve(get.result !== undefined);
              };
            };
          }),
      ),
    )
    .toBe(true);
}

const overview = (page: Page) => page.locator("#page:not([aria-busy])");

test.describe("first screen", () => {
  test("a start draws the Overview as it stood, then the record's own in its place", async ({
    page,
    seed,
    open,
  }) => {
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(e.message));
    await seed(RECORD);
    await open();
    await expect(overview(page)).toContainText("Vegetables");
    const before = await page.locator("#page").innerText();
    await screenKept(page);

    await watchKept(page);
    await page.reload();
    await expect(overview(page)).toContainText("Vegetables");
    expect(await kept(page)).toEqual([{ text: before, theme: "dark" }]);
    expect(await page.locator("#page").innerText()).toBe(before);
    // The shell works as ever once the record is in.
    await page.getByRole("button", { name: "Open menu" }).click();
    await expect(page.getByRole("dialog", { name: "Main menu" })).toBeVisible();
    expect(errors).toEqual([]);
  });

  test("a button tapped on the kept screen acts once the Overview is drawn", async ({ page, seed, open }) => {
    await seed(RECORD);
    await open();
    await screenKept(page);
    const thisMonth = await page.locator("#monthLabel").innerText();

    // A slow phone: every yield of the start takes a while, so the kept screen stays up to be tapped.
    await page.addInitScript(() => {
      const s = (window as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
      if (s) s.yield = () => new Promise((resolve) => setTimeout(resolve, 400));
    });
    await page.reload();
    await page.locator("#page[aria-busy=true]").waitFor();
    await page.locator("#prevMonth").click();
    await expect(overview(page)).toBeVisible();
    await expect(page.locator("#monthLabel")).not.toHaveText(thisMonth);
    await expect(page.locator("#todayBtn")).toBeVisible();
  });

  test("a change stored since it was kept, or a start on another page, draws without it", async ({
    page,
    seed,
    open,
  }) => {
    await seed(RECORD);
    await open();
    await screenKept(page);

    // Deleted on History: the kept Overview still lists the entry, so it must not be drawn again.
    await open("#/history");
    await page.locator(".tx-row", { hasText: "Vegetables" }).click();
    await page.getByRole("dialog").getByRole("button", { name: "Delete" }).click();
    await page.getByRole("dialog").getByRole("button", { name: "Delete" }).click();
    await expect(page.locator("#toasts").getByText("Deleted")).toBeVisible();

    await watchKept(page);
    await page.goto("about:blank");
    await open();
    await expect(overview(page)).toBeVisible();
    await expect(page.locator("#page")).not.toContainText("Vegetables");
    expect(await kept(page)).toEqual([]);

    await screenKept(page);
    await page.goto("about:blank");
    await open("#/history");
    await expect(page.locator("body")).toHaveAttribute("data-route", "history");
    expect(await kept(page)).toEqual([]);
  });
});
