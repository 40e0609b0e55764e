import { expect, test } from "@playwright/test";

test("the built page opens with the product's title", async ({ page }) => {
  await page.goto("./");
  await expect(page).toHaveTitle("Kovra · Expense Tracker");
});
