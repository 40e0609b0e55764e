import { expect, test } from "@playwright/test";

test("the built page carries the product's title and boots into the Overview", async ({ page, request }) => {
  const head = await (await request.get("./")).text();
  expect(head).toContain("<title>Kovra · Expense Tracker</title>");
  await page.goto("./");
  await expect(page).toHaveTitle("Overview · Kovra");
});
