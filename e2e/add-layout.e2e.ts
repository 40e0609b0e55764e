/*
 * Measures the rendered Add Spend form at two narrow viewports instead of comparing screenshots.
 * The loop registers the same pair of tests once per size, with the size in the group title. Each
 * test goes through itemise, which seeds a record and opens the form with item rows, and then
 * compares the boxes that box returns.
 */
import { expect, test, type Page } from "@playwright/test";
import { open, returning, seed } from "./fixtures";

async function itemise(page: Page) {
  await seed(page, returning({ settings: { confirmBigSpend: 2000 } }));
  await open(page, "#/add");
  await page.getByRole("switch", { name: "Itemise this purchase" }).click();
  await page.getByRole("button", { name: "Add another item" }).click();
  await page.getByLabel("Item name").nth(0).fill("Toor dal 1 kg");
}

/**
 * Playwright gives null for an element that is not rendered, so throwing here names the selector
 * instead of failing later on a missing width. With several item rows, only the first match is
 * measured.
 */
const box = async (page: Page, selector: string) => {
  const b = await page.locator(selector).first().boundingBox();
  if (!b) throw new Error(`${selector} not on screen`);
  return b;
};

const SIZES: readonly { width: number; height: number }[] = [
  { width: 390, height: 844 },
  { width: 320, height: 640 },
];
for (const { width, height } of SIZES) {
  test.describe(`Add Spend at ${width}×${height}`, () => {
    test.use({ viewport: { width, height } });

    test("item names have room to be read; quantity and price keep their width", async ({ page }) => {
      await itemise(page);
      const row = await box(page, ".it-row");
      const name = await box(page, ".it-name");
      const qty = await box(page, ".it-qty");
      const price = await box(page, ".it-price");
      expect(name.width).toBeGreaterThanOrEqual(row.width / 2);
      expect(qty.width).toBeGreaterThanOrEqual(40);
      expect(price.width).toBeGreaterThanOrEqual(78);
      if (width === 320) {
        // On its own line: nothing else shares the name's height.
        expect(qty.y).toBeGreaterThanOrEqual(name.y + name.height);
      }
      expect(await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(true);
    });

    test("Save stays in reach above the bottom bar while the form scrolls", async ({ page }) => {
      await itemise(page);
      // The browser clamps 10,000 to the end of the page, so both ends are covered. Boxes are
      // relative to the viewport, so y at or above 0 means on screen.
      for (const at of [0, 600, 10_000]) {
        await page.evaluate((y) => window.scrollTo(0, y), at);
        const save = await box(page, ".add-actions .btn-primary");
        const bar = await box(page, ".bottom-bar");
        expect(save.y).toBeGreaterThanOrEqual(0);
        expect(save.y + save.height).toBeLessThanOrEqual(bar.y);
      }
      // 120 stays below the 2000 threshold, so Save goes straight to the dashboard.
      await page.getByLabel("Price").first().fill("120");
      await page.getByRole("button", { name: "Save", exact: true }).click();
      await expect(page).toHaveURL(/#\/dashboard$/);
    });
  });
}
