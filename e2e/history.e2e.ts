/*
 * Drives the history page through its search, filter sheet, chips, month changes and CSV export.
 * Most tests seed the same five entries under a clock fixed in March 2026, then compare three
 * things that must agree: the address, the rows and the chips. Seeding comes before opening,
 * because the app reads the record as it starts. The last tests build longer records to check
 * scrolling and drawing.
 */
import { readFile } from "node:fs/promises";
import type { Page } from "@playwright/test";
import { expect, test } from "./test";
import { record, shot, tx } from "./daily-fixtures";

/**
 * A moment in March 2026, the month of four of the five shared entries; the fifth, from February,
 * shows up only when another month or all months are asked for.
 */
const NOW = "2026-03-22T10:00:00";

/**
 * The shared record, built afresh on each call so that no test can change another's. Both pizzas
 * come from Zomato and are paid by UPI, but they differ in month, amount and need, so a filter on
 * any of those three can tell them apart.
 */
const entries = (theme = "light") =>
  record({
    theme,
    monthly: 30000,
    transactions: [
      tx({
        date: "2026-03-21",
        time: "21:30",
        amount: 300,
        category: "fooddel",
        items: "Late pizza",
        source: "Zomato",
        payMode: "upi",
        need: "waste",
        reason: "Too tired to cook",
      }),
      tx({
        date: "2026-03-21",
        time: "09:15",
        amount: 120,
        category: "groceries",
        items: "Milk, eggs",
        source: "Local Kirana",
      }),
      tx({
        date: "2026-03-18",
        amount: 450,
        category: "eatout",
        items: "Chai and samosa, 50% off",
        source: "Tea / Snacks Stall",
        area: "MG Road",
      }),
      tx({
        date: "2026-03-15",
        amount: 50000,
        type: "income",
        category: "misc",
        items: "Salary",
        payMode: "netbank",
        account: "bank",
      }),
      tx({
        date: "2026-02-27",
        amount: 800,
        category: "fooddel",
        items: "Weekend pizza",
        source: "Zomato",
        payMode: "upi",
        need: "want",
      }),
    ],
  });

const rows = (page: Page) => page.locator(".hist-list [data-tx]");
const summary = (page: Page) => page.locator(".hist-summary");

test.describe("History", () => {
  // Runs before the test body opens the app, so the month shown first is March on whatever day the
  // tests run.
  test.beforeEach(async ({ clock }) => {
    await clock.fixed(NOW);
  });

  test("lists the month with its summary and narrows it by a search that replaces the entry", async ({
    page,
    seed,
    open,
  }) => {
    await seed(entries());
    await open("#/history");
    await expect(rows(page)).toHaveCount(4);
    // Income counts as an entry but not as spending.
    await expect(summary(page)).toContainText("4entries");
    // The three March spends are 300 + 120 + 450 = 870. The average divides by those three, giving
    // 290; dividing by the four entries would give 217.50.
    await expect(summary(page)).toContainText("₹870total spent");
    await expect(summary(page)).toContainText("₹290average");
    await shot(page, "history-light");

    // Taken before typing and compared afterwards: if each redraw pushed an address instead of
    // replacing it, the Back button would have to step through the letters of the search.
    const before = await page.evaluate(() => history.length);
    // A search redraws the list only: the page area, with the field in it, stays the same element.
    await page.evaluate(() => document.getElementById("page")!.setAttribute("data-was", "here"));
    const search = page.getByRole("searchbox", { name: "Search" });
    // Typed key by key with a short gap, unlike fill, so a redraw that took the focus away midway
    // would lose letters and the address would not end in "pizza".
    await search.pressSequentially("pizza", { delay: 40 });
    await expect(page).toHaveURL(/#\/history\?q=pizza$/);
    await expect(rows(page)).toHaveCount(1);
    await expect(rows(page)).toContainText("Late pizza");
    expect(await page.evaluate(() => history.length)).toBe(before);
    await expect(page.locator("#page")).toHaveAttribute("data-was", "here");
    // The field keeps the typing going after the list is rebuilt.
    await expect(search).toBeFocused();
    // The caret goes to the end first, so the next keys extend the text to "pizza 50%" whatever
    // the caret's place was.
    await search.press("End");
    await search.pressSequentially(" 50%", { delay: 40 });
    await expect(page).toHaveURL(/q=pizza%2050%25$/);
    // No entry has both words: the pizzas lack "50%" and the chai that has it is no pizza. With
    // nothing listed, the export button and the link to all months are gone too.
    await expect(page.getByText("No transactions")).toBeVisible();
    await expect(page.getByRole("button", { name: "Export these as CSV" })).toHaveCount(0);
    await expect(page.getByRole("link", { name: "Show all months" })).toHaveCount(0);

    // A percent sign in the search filters like any other character.
    await search.fill("50%");
    // The sign is written to the address as %25 and must be decoded once when read back; a raw %
    // there would not be a valid escape.
    await expect(page).toHaveURL(/q=50%25$/);
    await expect(rows(page)).toContainText("Chai and samosa, 50% off");
  });

  test("the filter sheet writes its choices to the route, and chips take them off again", async ({
    page,
    seed,
    open,
  }) => {
    await seed(entries());
    // Starts from a filtered address to show that the page reads its filters from the route.
    // Across all months two Zomato pizzas match, 300 in March and 800 in February.
    await open("#/history?source=Zomato&q=pizza&all=1");
    const chips = page.locator(".hist-chips");
    await expect(chips).toContainText("All months");
    await expect(chips).toContainText("Zomato");
    await expect(rows(page)).toHaveCount(2);

    await page.getByRole("button", { name: "Filters" }).click();
    const sheet = page.locator(".sheet", { hasText: "Filter history" });
    // The button is called "Regret", but the value it writes is "waste", and the chip further down
    // reads "Waste".
    await sheet
      .locator(".fs-group", { hasText: "Need or want" })
      .getByRole("button", { name: "Regret" })
      .click();
    // Chosen after the need, yet payMode comes before need in the address below: the order of the
    // parameters is fixed and does not follow the order of the clicks.
    await sheet
      .locator(".fs-group", { hasText: "Payment mode" })
      .getByRole("button", { name: "UPI" })
      .click();
    await sheet.getByLabel("Max ₹").fill("300");
    await sheet.getByRole("button", { name: "Apply" }).click();

    // All months and the search stay; the shop filter, which the sheet has no control for, goes.
    await expect(page).toHaveURL(/#\/history\?all=1&q=pizza&payMode=upi&need=waste&max=300$/);
    await expect(chips).toContainText("UPI");
    await expect(chips).toContainText("Waste");
    await expect(chips).toContainText("under ₹300");
    await expect(chips).not.toContainText("Zomato");
    // A max of 300 keeps the 300 order.
    await expect(rows(page)).toHaveCount(1);
    await shot(page, "history-filtered-light");

    // A chip takes away its own parameter and leaves the others as they were; the same is checked
    // next for the chip of all months.
    await chips.getByRole("button", { name: "Remove Waste" }).click();
    await expect(page).toHaveURL(/#\/history\?all=1&q=pizza&payMode=upi&max=300$/);
    await chips.getByRole("button", { name: "Remove All months" }).click();
    await expect(page).toHaveURL(/#\/history\?q=pizza&payMode=upi&max=300$/);
    await page.getByRole("button", { name: "Clear all" }).click();
    await expect(page).toHaveURL(/#\/history$/);
    // The field has to be emptied along with the address, or it would show a search that no longer
    // filters the list.
    await expect(page.getByRole("searchbox", { name: "Search" })).toHaveValue("");
    await expect(rows(page)).toHaveCount(4);
  });

  test("a search still waiting for its delay is kept by the filter sheet", async ({ page, seed, open }) => {
    await seed(entries());
    await open("#/history");
    // The sheet is opened straight after filling, with no wait for the address to change. That
    // "q=pizza" is still there after Apply shows the pending text was picked up and not
    // overwritten.
    await page.getByRole("searchbox", { name: "Search" }).fill("pizza");
    await page.getByRole("button", { name: "Filters" }).click();
    const sheet = page.locator(".sheet", { hasText: "Filter history" });
    await sheet
      .locator(".fs-group", { hasText: "Payment mode" })
      .getByRole("button", { name: "UPI" })
      .click();
    await sheet.getByRole("button", { name: "Apply" }).click();
    await expect(page).toHaveURL(/#\/history\?q=pizza&payMode=upi$/);
    // Without all months the February pizza stays out, which leaves one row.
    await expect(rows(page)).toHaveCount(1);
  });

  test("Reset drops everything and Min above Max is refused with the sheet kept open", async ({
    page,
    seed,
    open,
  }) => {
    await seed(entries("dark"));
    await open("#/history?q=pizza&category=fooddel");
    await page.getByRole("button", { name: "Filters" }).click();
    const sheet = page.locator(".sheet", { hasText: "Filter history" });
    await shot(page, "history-filter-sheet-dark");
    // 500 to 100 is an empty range. The refusal must keep both the sheet and the old address, so
    // the numbers can be corrected without starting over.
    await sheet.getByLabel("Min ₹").fill("500");
    await sheet.getByLabel("Max ₹").fill("100");
    await sheet.getByRole("button", { name: "Apply" }).click();
    await expect(page.locator(".toast")).toContainText("Min is more than max");
    await expect(sheet).toBeVisible();
    await expect(page).toHaveURL(/q=pizza&category=fooddel$/);
    // Reset clears the search as well as the category, and both came from the address, not from
    // choices made in this sheet.
    await sheet.getByRole("button", { name: "Reset" }).click();
    await expect(page).toHaveURL(/#\/history$/);
  });

  test("exports exactly the listed entries as a CSV named for the filter", async ({ page, seed, open }) => {
    await seed(entries("dark"));
    await open("#/history?category=fooddel&all=1");
    await expect(rows(page)).toHaveCount(2);
    await shot(page, "history-dark");

    // The wait for the download is set up together with the click; starting it afterwards could
    // miss the event.
    const [download] = await Promise.all([
      page.waitForEvent("download"),
      page.getByRole("button", { name: "Export these as CSV" }).click(),
    ]);
    expect(download.suggestedFilename()).toBe("kovra-all-months-filtered.csv");
    const text = await readFile((await download.path()) as string, "utf8");
    const lines = text.split("\n");
    // A header and two entries. Splitting at line feeds gives exactly three parts, so the file has
    // no line break after its last row; the newer pizza comes first.
    expect(lines).toHaveLength(3);
    expect(lines[1]).toContain("Late pizza");
    expect(lines[2]).toContain("Weekend pizza");

    // With no parameter at all, the label is the bare month.
    await page.getByRole("button", { name: "Clear all" }).click();
    // Clearing also dropped all=1, so the export is back to the month on show, and its name loses
    // the "filtered" ending.
    const [plain] = await Promise.all([
      page.waitForEvent("download"),
      page.getByRole("button", { name: "Export these as CSV" }).click(),
    ]);
    expect(plain.suggestedFilename()).toBe("kovra-2026-03.csv");
  });

  test("Show all months opens the longer list at its top, and a search ignores surrounding spaces", async ({
    page,
    seed,
    open,
  }) => {
    // Forty entries over the first 20 days, two a day, make a page long enough to scroll well past
    // 500 pixels.
    const many = Array.from({ length: 40 }, (_, i) =>
      tx({ date: `2026-03-${String((i % 20) + 1).padStart(2, "0")}`, amount: 50 + i, items: `Chai ${i}` }),
    );
    await seed(
      record({ transactions: [...many, tx({ date: "2026-02-02", amount: 80, items: "Old chai" })] }),
    );
    await open("#/history");
    const link = page.getByRole("link", { name: "Show all months" });
    await link.scrollIntoViewIfNeeded();
    // Makes sure the page really is scrolled down, since the check for position 0 after the click
    // would otherwise prove nothing.
    expect(await page.evaluate(() => window.scrollY)).toBeGreaterThan(500);
    await link.click();
    await expect(page).toHaveURL(/#\/history\?all=1$/);
    await expect(page.locator(".hist-chips")).toContainText("All months");
    await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(0);

    // Trimmed and compared without regard to case, the text finds "Old chai" alone; the March
    // entries read "Chai 0" to "Chai 39".
    await page.getByRole("searchbox").fill("  old chai  ");
    await expect(rows(page)).toHaveCount(1);
    await expect(rows(page)).toContainText("Old chai");
  });

  test("Show all months drops the other filters and the month bar keeps them", async ({
    page,
    seed,
    open,
  }) => {
    await seed(entries());
    await open("#/history?category=fooddel");
    await expect(rows(page)).toHaveCount(1);
    // Moving to February leaves the address as it was: the month is not part of the route, so the
    // category filter carries over to the new month.
    await page.getByRole("button", { name: /previous/i }).click();
    await expect(rows(page)).toContainText("Weekend pizza");
    await expect(page).toHaveURL(/#\/history\?category=fooddel$/);
    await page.getByRole("link", { name: "Show all months" }).click();
    await expect(page).toHaveURL(/#\/history\?all=1$/);
    // Five rows, the salary included, show that the food delivery filter went away with the click.
    await expect(rows(page)).toHaveCount(5);
  });

  test("a long month opens on its first screen and draws the rest in order, counted, found and tappable", async ({
    page,
    seed,
    open,
  }) => {
    // Six spends a day up to today: far more rows than one screen holds.
    const many = Array.from({ length: 132 }, (_, i) =>
      tx({
        date: `2026-03-${String(1 + Math.floor(i / 6)).padStart(2, "0")}`,
        time: `${String(8 + (i % 6)).padStart(2, "0")}:00`,
        amount: 10,
        items: `Spend number ${i}`,
      }),
    );
    // Entry 0 falls on 1 March at 08:00. Entry 131 falls on day 1 + floor(131 / 6) = 22, at 8 +
    // 131 % 6 = 13:00. At 10 each the 132 entries add up to 1,320.
    await seed(record({ transactions: many }));
    await open("#/history");
    await expect(summary(page)).toContainText("132entries");
    await expect(summary(page)).toContainText("₹1,320total spent");
    await expect(rows(page)).toHaveCount(132);
    await expect(rows(page).first()).toContainText("Spend number 131");
    // Newest first, so entry 0 is last. No other label contains "Spend number 0", because the
    // numbers have no leading zeros, and the search below can match that row alone.
    await expect(rows(page).last()).toContainText("Spend number 0");
    // The browser's find sees the last row drawn, and a tap on it opens its sheet.
    expect(
      await page.evaluate(() => (window as unknown as { find(s: string): boolean }).find("Spend number 0")),
    ).toBe(true);
    await rows(page).last().click();
    await expect(page.locator(".sheet .sheet-title")).toHaveText("Spend number 0");
  });
});
