// The accessibility check on the support page's month view and on each of its sheets, in both themes.
import type { Page } from "@playwright/test";
import { expect, test } from "./test";
import { audit, ringless, sheetOpen } from "./a11y-fixtures";
import { household, SUPPORT_NOW } from "./support-fixtures";

/**
 * Each `open` starts from a freshly loaded month view and leaves its sheet showing. Those that
 * open one end by waiting for its title, so the audit does not run on the page behind it.
 */
const VIEWS: ReadonlyArray<{ name: string; open: (page: Page) => Promise<void> }> = [
  { name: "month view", open: async () => undefined },
  {
    name: "arrangement sheet",
    open: async (page) => {
      await page.getByRole("button", { name: "Arrangement" }).click();
      await sheetOpen(page, "The arrangement");
    },
  },
  {
    name: "payment sheet",
    open: async (page) => {
      await page.locator(".sup-mrow", { hasText: "Feb 2026" }).click();
      await page.locator(".sup-pay").click();
      await sheetOpen(page, "Edit this payment");
    },
  },
  {
    name: "payment delete confirmation",
    open: async (page) => {
      await page.locator(".sup-mrow", { hasText: "Feb 2026" }).click();
      await page.locator(".sup-pay").click();
      // The search is limited to the open sheet, so a Delete button elsewhere on the page cannot
      // be hit.
      await page.locator(".sheet-wrap.open").getByRole("button", { name: "Delete" }).click();
      await sheetOpen(page, "Delete this payment?");
    },
  },
  {
    name: "copy by hand",
    open: async (page) => {
      // The page's clipboard write is replaced by one that rejects the way a browser does when
      // permission is denied. This has to happen before Copy is pressed, since the refusal is what
      // brings up the sheet.
      await page.evaluate(() => {
        navigator.clipboard.writeText = () => Promise.reject(new DOMException("No", "NotAllowedError"));
      });
      await page.locator(".sup-account").getByRole("button", { name: "Copy" }).click();
      await sheetOpen(page, "Copy it by hand");
    },
  },
];

for (const theme of ["light", "dark"]) {
  for (const view of VIEWS) {
    test(`support ${view.name} passes the check in the ${theme} theme`, async ({ page, start }) => {
      await start(household(theme), "#/support", SUPPORT_NOW);
      // The late notice shows that the support page has been drawn. For the month view, whose
      // `open` does nothing, this is the only wait before the audit.
      await expect(page.locator(".sup-late")).toBeVisible();
      await view.open(page);
      expect(await audit(page, view.name)).toEqual([]);
    });
  }
}

test("the arrangement sheet's instalment fields show the focus ring when reached with Tab", async ({
  page,
  start,
}) => {
  await start(household(), "#/support", SUPPORT_NOW);
  await page.getByRole("button", { name: "Arrangement" }).click();
  await sheetOpen(page, "The arrangement");
  expect(await ringless(page, ".sup-rows", 10)).toEqual([]);
});
