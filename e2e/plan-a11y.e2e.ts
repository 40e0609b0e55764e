// The accessibility check on the planning pages with every kind of row drawn, and on their sheets.
import type { Page } from "@playwright/test";
import { expect, test } from "./test";
import { audit, ringless, sheetOpen, visit } from "./a11y-fixtures";
import { PLANNED_AT, planned } from "./plan-fixtures";

/**
 * Each opener makes the whole trip itself, from visiting the page to handing sheetOpen the
 * expected title, so a test can run alone or in any order. The name is used twice: in the test
 * title and as the label passed to the audit.
 */
const SHEETS: ReadonlyArray<{ name: string; open: (page: Page) => Promise<void> }> = [
  {
    name: "new goal",
    open: async (page) => {
      await visit(page, "savings");
      await page.getByRole("button", { name: "New goal" }).click();
      await sheetOpen(page, "New savings goal");
    },
  },
  {
    name: "add money",
    open: async (page) => {
      await visit(page, "savings");
      // The first card has to be New phone, the goal planned() lists first, because the sheet
      // title expected next names it.
      await page.locator(".goal").first().getByRole("button", { name: "Add money" }).click();
      await sheetOpen(page, "Add to New phone");
    },
  },
  {
    name: "remove goal",
    open: async (page) => {
      await visit(page, "savings");
      await page.locator(".goal").first().getByRole("button", { name: "Remove" }).click();
      await sheetOpen(page, "Remove goal?");
    },
  },
  {
    name: "parking sheet",
    open: async (page) => {
      await visit(page, "wishlist");
      await page.getByRole("button", { name: "Park something I want" }).click();
      await sheetOpen(page, "Park it instead of buying it");
    },
  },
];

for (const theme of ["light", "dark"]) {
  test.describe(`planning pages, ${theme} theme`, () => {
    test.beforeEach(async ({ clock, seed, open }) => {
      // The clock is fixed before the app opens because planned() dates its wishes back from the
      // same moment: Sneakers, added 36 hours earlier with a 72-hour wait, still has 36 hours to
      // go.
      await clock.fixed(PLANNED_AT);
      await seed(planned(theme));
      await open("#/dashboard");
    });

    test("every planning page passes the check", async ({ page }) => {
      for (const route of ["budget", "savings", "wishlist"]) {
        await visit(page, route);
        expect(await audit(page, route)).toEqual([]);
      }
    });

    for (const sheet of SHEETS) {
      test(`the ${sheet.name} sheet passes the check`, async ({ page }) => {
        await sheet.open(page);
        expect(await audit(page, sheet.name)).toEqual([]);
      });
    }
  });
}

test("every field on Budget & Limits shows the focus ring when reached with Tab, an over-limit row too", async ({
  page,
  clock,
  seed,
  open,
}) => {
  await clock.fixed(PLANNED_AT);
  await seed(planned());
  await open("#/budget");
  // The fooddel cap gives such a row: 1300 spent in March against 1000. Without this check the Tab
  // walk could pass with no over-limit row drawn.
  await expect(page.locator(".cap-row.over").first()).toBeVisible();
  await page.locator("#bud-monthly").focus();
  expect(await ringless(page, "main", 40)).toEqual([]);
});
