/*
 * Opens entries from the history list and checks the sheet that appears: its breakdown and
 * labelled values, and what its Log again, Delete and Edit buttons lead to. The clock is fixed
 * before each test, since words such as Today, Yesterday and Evening depend on it. Each test then
 * seeds its own record, which must happen before the app is opened. Two entries serve them all,
 * one itemised order from an earlier month and one plain entry from the day before.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./test";
import { record, shot, tx } from "./daily-fixtures";

/**
 * With this moment an entry of 21 March reads "Yesterday", one logged now reads "Today · 19:45 ·
 * Evening", and the February order lies outside the current month.
 */
const NOW = "2026-03-22T19:45:00";

/**
 * The entry covers several special cases at once. Its account id "gone" is expected to show as
 * Unknown, its third line has no name and shows as Item, and a line's price is for one piece, so
 * three eggs at 20 make 60.
 */
const order = tx({
  id: "order1",
  date: "2026-02-14",
  time: "13:10",
  // 30 + 60 + 100 + 25 + 15, less the discount of 30
  amount: 200,
  category: "quickcom",
  items: "Weekly top-up",
  source: "Zepto",
  sourceType: "online",
  area: "Indiranagar",
  payMode: "upi",
  account: "gone",
  need: "want",
  people: "Family",
  lines: [
    { name: "Milk", price: 30, qty: 1 },
    { name: "Eggs", price: 20, qty: 3 },
    { name: "", price: 100, qty: 1 },
  ],
  delivery: 25,
  charges: 15,
  discount: 30,
});

/**
 * The reason holds markup that would load an image and change the page's title if it were inserted
 * as HTML. The delivery charge is there to show that it alone does not produce a breakdown.
 */
const plain = tx({
  id: "plain1",
  date: "2026-03-21",
  time: "09:00",
  amount: 180,
  category: "transport",
  reason: `Late <img src=x onerror="document.title='owned'"> 'again'`,
  delivery: 40,
});

/**
 * Matches whichever sheet is open, the entry's own or the delete question, so the tests use it for
 * both.
 */
const sheet = (page: Page) => page.locator(".sheet");

test.describe("Transaction sheet", () => {
  test.beforeEach(async ({ clock }) => {
    await clock.fixed(NOW);
  });

  test("shows an itemised entry's breakdown and every labelled value", async ({ page, seed, open }) => {
    await seed(record({ transactions: [order, plain] }));
    // The order is from February and the clock stands in March, so the list is opened with all=1
    // to include it.
    await open("#/history?all=1");
    await page.locator('[data-tx="order1"]').click();

    await expect(sheet(page).locator(".sheet-title")).toHaveText("Weekly top-up · 3 items");
    const lines = sheet(page).locator(".tx-breakdown .tx-line");
    // A list of patterns checks the number and the order of the lines as well as their text. Each
    // pattern is tied to both ends, so extra words in a line would fail.
    await expect(lines).toHaveText([
      /^Milk\s*₹30$/,
      /^Eggs × 3\s*₹60$/,
      /^Item\s*₹100$/,
      /^Delivery\s*₹25$/,
      /^Packing \/ tax\s*₹15$/,
      /^Total\s*₹200$/,
    ]);
    // The label must match in full, so a short one such as "For" cannot pick up a row whose label
    // merely contains it.
    const value = (label: string) =>
      sheet(page)
        .locator(".tx-facts > div", { has: page.locator(`dt:text-is("${label}")`) })
        .locator("dd");
    await expect(value("Type")).toHaveText("Expense");
    await expect(value("Category")).toHaveText("Quick Commerce");
    await expect(value("Why")).toHaveText("—");
    await expect(value("From")).toHaveText("Zepto (Indiranagar) · Online");
    await expect(value("Paid by")).toHaveText("UPI");
    await expect(value("Account")).toHaveText("Unknown");
    await expect(value("When")).toHaveText("Sat, 14 Feb · 13:10 · Afternoon");
    await expect(value("Need / want")).toHaveText("Want");
    await expect(value("For")).toHaveText("Family");
    await shot(page, "tx-sheet-itemised-light");

    // A plain entry has no breakdown, even with a delivery charge on it.
    await page.keyboard.press("Escape");
    await page.locator('[data-tx="plain1"]').click();
    await expect(sheet(page).locator(".sheet-title")).toHaveText("Transport");
    await expect(sheet(page).locator(".tx-breakdown")).toHaveCount(0);
    await expect(sheet(page)).toContainText("Yesterday · 09:00 · Morning");
    // Stored text is shown as text, never as markup.
    await expect(sheet(page).locator(".tx-facts img")).toHaveCount(0);
    await expect(sheet(page)).toContainText(`Late <img src=x onerror="document.title='owned'"> 'again'`);
  });

  test("Log again records the purchase for now at its full items total and shows it", async ({
    page,
    seed,
    open,
  }) => {
    await seed(record({ theme: "dark", transactions: [order] }));
    await open("#/dashboard");
    // The old order does not appear under recent activity, so the single entry found there later
    // must be the new copy.
    await expect(page.locator(".card", { hasText: "Recent activity" })).toContainText("No transactions");
    await open("#/history?all=1");
    await page.locator('[data-tx="order1"]').click();
    await shot(page, "tx-sheet-itemised-dark");
    await sheet(page).getByRole("button", { name: "Log again" }).click();
    // 30 + 60 + 100 + 25 + 15, the old discount left behind.
    await expect(page.locator(".toast")).toContainText("Logged ₹230 again for today");
    // Two rows mean that the original stayed and the copy was added beside it.
    await expect(page.locator(".hist-list [data-tx]")).toHaveCount(2);
    await expect(page.locator(".hist-list")).toContainText("Today");

    await open("#/dashboard");
    const recent = page.locator(".card", { hasText: "Recent activity" });
    await expect(recent.locator("[data-tx]")).toHaveCount(1);
    // The copy carries the time of the fixed clock and not the order's own 13:10.
    await expect(recent).toContainText("19:45");
    await recent.locator("[data-tx]").click();
    await expect(sheet(page)).toContainText("Today · 19:45 · Evening");
  });

  test("Delete asks first: cancelling keeps the entry, confirming removes it", async ({
    page,
    seed,
    open,
  }) => {
    await seed(record({ transactions: [plain] }));
    await open("#/history");
    await page.locator('[data-tx="plain1"]').click();
    await sheet(page).getByRole("button", { name: "Delete" }).click();
    await expect(sheet(page).locator(".sheet-title")).toHaveText("Delete this entry?");
    await expect(sheet(page)).toContainText("Transport — ₹180");
    await shot(page, "tx-delete-confirm-light");
    // Cancelling closes the question without going back to the entry's sheet, which is why the row
    // is clicked again below.
    await sheet(page).getByRole("button", { name: "Cancel" }).click();
    await expect(page.locator('[data-tx="plain1"]')).toHaveCount(1);

    await page.locator('[data-tx="plain1"]').click();
    await sheet(page).getByRole("button", { name: "Delete" }).click();
    // The button has the same name on both sheets: the press above opens the question, and this
    // one answers it.
    await sheet(page).getByRole("button", { name: "Delete" }).click();
    await expect(page.locator(".toast")).toContainText("Deleted");
    await expect(page.locator('[data-tx="plain1"]')).toHaveCount(0);
    // The record held just this entry, so the list must now show its empty text.
    await expect(page.getByText("No transactions")).toBeVisible();
  });

  test("Edit opens the entry on the Add form", async ({ page, seed, open }) => {
    await seed(record({ transactions: [plain] }));
    await open("#/history");
    await page.locator('[data-tx="plain1"]').click();
    await sheet(page).getByRole("button", { name: "Edit" }).click();
    // The id in the address tells the Add form which entry to load, and the pattern's end mark
    // rules out anything after it.
    await expect(page).toHaveURL(/#\/add\?edit=plain1$/);
    await expect(sheet(page)).toHaveCount(0);
  });
});
