/*
 * Checks the Analytics page against a fixed mid-March 2026 clock, so every figure and month name
 * can be written out by hand. Each test seeds a record through `start`, then finds cards by their
 * heading and bars by their label. The figures are checked first, then the links from bars to a
 * filtered History list, and last the page with no record and with income only.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./test";
import { record, shot, tx } from "./daily-fixtures";
import { march, MID_MARCH } from "./understand-fixtures";

/**
 * The exact heading matters: by default a role name matches any heading that merely contains the
 * title.
 */
const card = (page: Page, title: string) =>
  page.locator(".card", { has: page.getByRole("heading", { name: title, exact: true }) });
const bar = (page: Page, title: string, label: string) =>
  card(page, title).locator(".ch-bar", { has: page.getByText(label, { exact: true }) });
const listed = (page: Page) => page.locator(".hist-list [data-tx]");

test.describe("Analytics", () => {
  test("a seeded month shows each card's figures", async ({ page, start }) => {
    await start(march(), "#/analytics", MID_MARCH);

    const byCategory = card(page, "By category");
    await expect(byCategory.locator(".ch-donut")).toContainText("Mar 2026");
    await expect(byCategory.locator(".ch-donut")).toContainText("₹21.4k");
    // Shares are rounded to whole percents of the month's ₹21,430: Rent is 17,300 / 21,430 =
    // 80.7%, shown as 81%. A list of patterns also fixes the order and the number of entries.
    await expect(byCategory.locator(".an-key-item")).toHaveText([
      /Rent\s*81%/,
      /Food Delivery\s*9%/,
      /Groceries\s*9%/,
      /Eating Out\s*1%/,
    ]);
    await expect(bar(page, "By category", "Rent")).toContainText("₹17,300");
    await expect(bar(page, "By category", "Rent")).toContainText("81% of the month");

    await expect(card(page, "Need, want, regret")).toContainText(
      "Wants and regrets are 9% of your spending. Your cap is 30%. Comfortably inside it.",
    );
    const shops = card(page, "Where you buy from").locator(".ch-bar");
    // Spends without a shop share one "Unlabelled" bar, and that bar counts among these five.
    await expect(shops).toHaveCount(5);
    await expect(shops.nth(1)).toContainText("Swiggy");
    await expect(shops.nth(1)).toContainText("₹2,000");
    await expect(shops.nth(1)).toContainText("2 visits · avg ₹1,000");
    await expect(bar(page, "Where you buy from", "Unlabelled")).toContainText("3 visits · avg ₹250");

    // The two sides add up to the month: 18.2k + 3.2k = 21.4k.
    await expect(card(page, "Online vs offline")).toContainText("Offline ₹18.2k");
    await expect(card(page, "Online vs offline")).toContainText("Online ₹3.2k");
    await expect(card(page, "Time of day")).toContainText("Most of your money leaves in the night.");
    await expect(bar(page, "Time of day", "Evening")).toContainText("4 spends · avg ₹120");
    await expect(card(page, "Day of the week").locator(".an-pair")).toContainText("Weekends");

    const versus = card(page, "Versus Feb 2026");
    await expect(versus.locator(".an-cmp-head")).toContainText("↑ ₹11,430");
    // The change is measured against the earlier month: 21,430 − 10,000 = 11,430, and 11,430 /
    // 10,000 gives 114%.
    await expect(versus.locator(".an-cmp-head")).toContainText("₹10,000 → ₹21,430 (+114%)");
    await expect(versus.locator(".an-cmp-row").first()).toContainText("Rent");
    await expect(versus.locator(".an-cmp-row").first()).toContainText("+₹8.3k");

    // The charts carry their figures for a screen reader.
    await expect(card(page, "Day of the week").locator("svg")).toHaveAttribute(
      "aria-label",
      /^Spending by day of the week: Sun: ₹/,
    );
    await shot(page, "analytics-light");
  });

  test("a shop, the unlabelled spends and a pay mode open History with exactly their spends", async ({
    page,
    open,
    start,
  }) => {
    await start(march(), "#/analytics", MID_MARCH);

    await bar(page, "Where you buy from", "Swiggy").click();
    // The pattern ends at the query's last character, so a filter added after `type` would fail
    // here.
    await expect(page).toHaveURL(/#\/history\?source=Swiggy&type=expense$/);
    await expect(listed(page)).toHaveCount(2);

    // The click left for History, so Analytics has to be opened again before the next bar can be
    // found.
    await open("#/analytics");
    await bar(page, "Where you buy from", "Unlabelled").click();
    await expect(page).toHaveURL(/#\/history\?unlabelled=1&type=expense$/);
    await expect(page.locator(".hist-chips")).toContainText("Unlabelled");
    await expect(listed(page)).toHaveCount(3);
    // The sum agrees with the bar on Analytics: 3 visits at an average of ₹250 make ₹750.
    await expect(page.locator(".hist-summary")).toContainText("₹750");

    await open("#/analytics");
    await bar(page, "How you paid", "UPI").click();
    await expect(page).toHaveURL(/#\/history\?payMode=upi&type=expense$/);
    await expect(listed(page)).toHaveCount(3);

    await open("#/analytics");
    // The key entry works as a link too, and its query carries the category's id, `fooddel`,
    // rather than the shown name.
    await card(page, "By category").locator(".an-key-item", { hasText: "Food Delivery" }).click();
    await expect(page).toHaveURL(/#\/history\?category=fooddel&type=expense$/);
    await expect(listed(page)).toHaveCount(2);
  });

  test("an empty record shows only the empty state", async ({ page, start }) => {
    await start(record({ theme: "dark" }), "#/analytics", MID_MARCH);
    await expect(page.locator(".empty")).toContainText("Nothing to analyse yet");
    await expect(page.getByRole("link", { name: "Add a transaction" })).toHaveAttribute("href", "#/add");
    await expect(page.locator(".card")).toHaveCount(0);
    await shot(page, "analytics-empty-dark");
  });

  test("a month of income only shows every card in its empty form", async ({ page, start }) => {
    // One income entry makes the record non-empty, so the cards are drawn instead of the page's
    // empty state, yet there is no spending to fill them.
    await start(
      record({ transactions: [tx({ type: "income", date: "2026-03-01", amount: 5000, category: "misc" })] }),
      "#/analytics",
      MID_MARCH,
    );
    await expect(card(page, "By category")).toContainText("No spending yet");
    for (const title of ["By category", "Where you buy from", "How you paid"])
      await expect(card(page, title)).toContainText("Nothing to show");
    for (const title of ["Need, want, regret", "Online vs offline"])
      await expect(card(page, title)).toContainText("No data");
    await expect(card(page, "Need, want, regret")).toContainText(
      "Tag your spends as need or want when adding them.",
    );
    // With no spends there is no busiest time, so the sentence must be left out rather than name a
    // slot.
    await expect(card(page, "Time of day")).not.toContainText("Most of your money");
    // Both months come to 0 here; the income must not count as spending.
    await expect(card(page, "Versus Feb 2026")).toContainText("₹0 → ₹0");
  });
});
