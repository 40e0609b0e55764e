/*
 * Follows limits through the Budget page: how they are drawn, edited, saved, refused and
 * abandoned, and which alerts they raise on the Overview. The clock is fixed before each test and
 * `march()` supplies the same spends, so the amounts expected here can be worked out by hand.
 * Tests type into fields found by label, save, and then read both the page and the stored record.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./test";
import { record, tx } from "./daily-fixtures";
import { written } from "./fixtures";
import { cardOf, stored } from "./plan-fixtures";

// 22 March 2026: the month has 20,150 spent, no budget yet.
const MID_MARCH = "2026-03-22T10:00:00";

/**
 * Groceries adds up to 1,200 + 200 = 1,400, exactly its cap, while Food Delivery is 300 over its
 * 1,000. February's 9,000 rent is there to stay out of March's figures.
 */
const march = (opts: { monthly?: number; theme?: string } = {}) => {
  const db = record({
    ...opts,
    perCategory: { groceries: 1400, fooddel: 1000 },
    transactions: [
      tx({ date: "2026-03-05", amount: 17300, category: "rent", source: "Landlord" }),
      tx({ date: "2026-03-12", amount: 1300, category: "fooddel", source: "Swiggy", need: "want" }),
      tx({ date: "2026-03-15", amount: 1200, category: "groceries", source: "BigBasket" }),
      tx({ date: "2026-03-20", amount: 200, category: "groceries", source: "Local Kirana" }),
      tx({ date: "2026-03-21", amount: 150, category: "misc" }),
      tx({ date: "2026-02-10", amount: 9000, category: "rent", source: "Landlord" }),
    ],
  });
  // Zepto has a cap but no spend, so its row can come from the cap alone.
  db.budget.sourceCaps = { Zepto: 800 };
  return db;
};

/**
 * The name is anchored at both ends so that it cannot match part of a longer one. It goes into the
 * pattern as it stands and must hold no regex signs.
 */
const row = (page: Page, name: string) =>
  page.locator(".cap-row").filter({ has: page.locator(".cap-name", { hasText: new RegExp(`^${name}$`) }) });
const capField = (page: Page, name: string) => page.getByLabel(`${name} limit`, { exact: true });
/** Moves within the running app, as a link would. */
const go = (page: Page, hash: string) => page.evaluate((h) => (location.hash = h), hash);
const save = (page: Page) => page.getByRole("button", { name: "Save budget" }).click();

test.describe("Budget & Limits", () => {
  test.beforeEach(async ({ clock }) => {
    // Set before the app opens, so March 2026 is the month it starts in.
    await clock.fixed(MID_MARCH);
  });

  test("shows how far each limit is used, capped rows first", async ({ page, start }) => {
    await start(march(), "#/budget");

    await expect(page.locator(".page .placeholder")).toHaveCount(0);
    await expect(cardOf(page, "Monthly budget")).toContainText(
      "This is the number everything else is measured against.",
    );
    await expect(page.getByLabel("Monthly budget", { exact: true })).toHaveValue("");
    const categories = cardOf(page, "Category limits").locator(".cap-name");
    await expect(categories.nth(0)).toHaveText("Groceries");
    await expect(categories.nth(1)).toHaveText("Food Delivery");
    // Rent has by far the highest spending but no cap, so it comes after the two capped
    // categories.
    await expect(categories.nth(2)).toHaveText("Rent");

    // Exactly at the cap: not drawn as over, but the bar is full and bad.
    await expect(row(page, "Groceries")).not.toHaveClass(/over/);
    await expect(row(page, "Groceries").locator(".meter")).toHaveAttribute("data-tone", "bad");
    await expect(row(page, "Groceries").locator(".meter")).toHaveAttribute("aria-valuenow", "100");
    await expect(row(page, "Groceries")).toContainText("₹1,400 of ₹1,400 · 100%");
    await expect(row(page, "Food Delivery")).toHaveClass(/over/);
    await expect(row(page, "Food Delivery")).toContainText("₹1,300 of ₹1,000 · 130%");
    await expect(row(page, "Rent")).toContainText("₹17,300 spent, no limit set");
    // Neither a cap nor a spend leaves nothing to say below the field.
    await expect(row(page, "Fuel").locator(".cap-foot")).toHaveCount(0);

    const shops = cardOf(page, "App & shop limits").locator(".cap-name");
    // Shops run from most to least spent, 17,300 down to 0, so a cap does not lift Zepto.
    // "unknown" holds the ₹150 spend that was created without a source.
    await expect(shops).toHaveText(["Landlord", "Swiggy", "BigBasket", "Local Kirana", "unknown", "Zepto"]);
    await expect(row(page, "Zepto")).toContainText("₹0 of ₹800");
    await expect(row(page, "unknown")).toContainText("₹150 this month");
    await expect(capField(page, "Zepto")).toHaveValue("800");
  });

  test("saves every limit at once, and a category cap crossed by a new spend shows on the Overview", async ({
    page,
    open,
    expectToast,
    start,
  }) => {
    await start(march(), "#/budget");

    await page.getByLabel("Monthly budget", { exact: true }).fill("30000");
    await page.getByLabel(/^Daily spending limit/).fill("900");
    // The label includes the current percentage, so matching only its beginning keeps the locator
    // valid after the slider moves.
    const slider = page.getByLabel(/^Cap on “wants”/);
    await slider.fill("45");
    await expect(page.locator("#bud-want-label")).toHaveText("Cap on “wants” — 45% of spending");
    await page.getByLabel("Ask me to think twice above").fill("5000");
    const marks = page.getByRole("group", { name: "Warn me at these budget marks" });
    await marks.getByRole("button", { name: "50%" }).click();
    await marks.getByRole("button", { name: "90%" }).click();
    // The buttons toggle: 50% goes off and 90% comes on, while 80% and 100% were already pressed.
    await expect(marks.getByRole("button", { pressed: true })).toHaveText(["80%", "90%", "100%"]);
    await capField(page, "Groceries").fill("1500");
    // An emptied field and, further down, a 0 for Zepto both mean no limit.
    await capField(page, "Food Delivery").fill("");
    await capField(page, "Swiggy").fill("2000");
    await capField(page, "Zepto").fill("0");
    await save(page);

    await expectToast("Budget saved");
    await expect
      .poll(async () => (await stored(page))?.budget)
      .toEqual({
        monthly: 30000,
        perCategory: { groceries: 1500 },
        sourceCaps: { Swiggy: 2000 },
        dailyLimit: 900,
        wantCapPct: 45,
        alertAt: [80, 90, 100],
      });
    // The think-twice amount is edited on this page but kept under `settings`, outside `budget`.
    expect((await stored(page))?.settings.confirmBigSpend).toBe(5000);
    const monthly = cardOf(page, "Monthly budget");
    // 20,150 / 30,000 is 67.2%, shown as 67%, and 30,000 − 20,150 leaves 9,850.
    await expect(monthly).toContainText("₹20,150 spent (67%)");
    await expect(monthly).toContainText("₹9,850 left");
    await expect(monthly.locator(".meter")).toHaveAttribute("data-tone", "good");
    // Without a cap or a spend, nothing keeps the shop in the list.
    await expect(row(page, "Zepto")).toHaveCount(0);

    // The drawer summary reads the new budget at once.
    await page.locator("#menuBtn").click();
    await expect(page.locator("#drawerSummary")).toContainText("₹9,850");
    await page.keyboard.press("Escape");

    await open("#/add");
    // Only the amount is typed, and the spend counts under Groceries: 1,400 + 150 = 1,550, over
    // the new 1,500. It is below the 5,000 think-twice mark, so Save needs no confirmation.
    await page.getByLabel("Amount", { exact: true }).fill("150");
    await page.getByRole("button", { name: "Save", exact: true }).click();
    await expect(page).toHaveURL(/#\/dashboard$/);
    const alert = page.locator(".alert-list .alert-item").first();
    await expect(alert).toContainText("Groceries limit crossed");
    await expect(alert).toContainText("₹1,550 spent against a ₹1,500 limit");
    await expect(alert).toHaveAttribute("href", "#/budget");
  });

  test("refuses an amount below 0, keeps what was typed and saves nothing", async ({
    page,
    expectToast,
    start,
  }) => {
    await start(march(), "#/budget");
    await page.getByLabel("Monthly budget", { exact: true }).fill("30000");
    // One bad field stops the whole save, including the valid 30,000 typed above it.
    await capField(page, "Rent").fill("-500");
    await save(page);

    await expectToast("Limits take an amount of 0 or more");
    await expect(capField(page, "Rent")).toBeFocused();
    await expect(capField(page, "Rent")).toHaveValue("-500");
    await expect(page.getByLabel("Monthly budget", { exact: true })).toHaveValue("30000");
    await written(page);
    // `march()` sets no monthly budget here, so a missing value and 0 both count as unchanged.
    expect((await stored(page))?.budget.monthly ?? 0).toBe(0);
  });

  test("unsaved limits keep a save bar in view, survive a month change and ask before leaving", async ({
    page,
    start,
  }) => {
    // On a screen this small the page has to scroll, which is what puts the bar's position to the
    // test.
    await page.setViewportSize({ width: 320, height: 640 });
    await start(march(), "#/budget");
    const bar = page.locator("#bud-savebar");
    await expect(bar).not.toContainText("Unsaved changes");

    await page.getByLabel(/^Cap on “wants”/).fill("70");
    await capField(page, "Groceries").fill("5");
    // Scrolled back to the top, the bar still sits on screen, clear of the tab bar.
    await page.evaluate(() => window.scrollTo(0, 0));
    await expect(bar).toContainText("Unsaved changes");
    const box = await bar.boundingBox();
    const tabs = await page.locator("#bottomBar").boundingBox();
    // The bar's lower edge may touch the top of the tab bar but not pass it. A box is null when
    // its element is not visible, and the check then fails as well.
    expect(box && tabs && box.y > 0 && box.y + box.height <= tabs.y).toBe(true);
    await expect(bar.getByRole("button", { name: "Save budget" })).toBeInViewport();

    // Another month redraws the figures and keeps what was typed.
    await page.locator("#prevMonth").click();
    await expect(page.locator("#monthLabel")).toHaveText("February 2026");
    await expect(capField(page, "Groceries")).toHaveValue("5");
    await expect(bar).toContainText("Unsaved changes");

    // Leaving asks; staying keeps the page and the typing.
    await page.locator("#bottomBar").getByRole("link", { name: "History" }).click();
    const ask = page.locator(".sheet-wrap.open .sheet");
    await expect(ask).toContainText("Leave without saving?");
    await ask.getByRole("button", { name: "Cancel" }).click();
    await expect(page).toHaveURL(/#\/budget/);
    await expect(capField(page, "Groceries")).toHaveValue("5");

    // Closing the app gets the browser's own question while anything is unsaved.
    const asked = await page.evaluate(() => {
      // `defaultPrevented` can become true only on a cancelable event. Dispatching runs the
      // listeners at once, so the answer can be read on the next line.
      const event = new Event("beforeunload", { cancelable: true });
      window.dispatchEvent(event);
      return event.defaultPrevented;
    });
    expect(asked).toBe(true);

    // Changing the hash loads no new page, so here the app's own sheet has to ask, not the
    // browser.
    await go(page, "#/dashboard");
    await ask.getByRole("button", { name: "Leave" }).click();
    await expect(page.locator(".hero")).toBeVisible();
    await go(page, "#/budget");
    // Leaving dropped the typed 70% and 5; the page shows the stored 30% and 1,400 again.
    await expect(page.locator("#bud-want-label")).toHaveText("Cap on “wants” — 30% of spending");
    await expect(capField(page, "Groceries")).toHaveValue("1400");
    await expect(bar).not.toContainText("Unsaved changes");
    // Putting a field back as it was is nothing unsaved: no question on leaving.
    await capField(page, "Groceries").fill("9");
    await capField(page, "Groceries").fill("1400");
    await expect(bar).not.toContainText("Unsaved changes");
    await go(page, "#/dashboard");
    await expect(page.locator(".hero")).toBeVisible();
  });

  test("with every mark off no budget alert is raised; cleared, the Overview shows the month's spending", async ({
    page,
    open,
    expectToast,
    start,
  }) => {
    // 20,150 spent against 10,000 is past all the marks, so an alert is certain before they are
    // switched off.
    await start(march({ monthly: 10000 }), "#/dashboard");
    await expect(page.locator(".alert-list")).toContainText("Monthly budget crossed");

    await open("#/budget");
    const marks = page.getByRole("group", { name: "Warn me at these budget marks" });
    // These three are the marks that start pressed; each click turns one off.
    for (const mark of ["50%", "80%", "100%"]) await marks.getByRole("button", { name: mark }).click();
    await save(page);
    await expectToast("Budget saved");
    await open("#/dashboard");
    // The text match is case-sensitive, and "Monthly budget crossed" contains the word in lower
    // case.
    await expect(page.locator(".alert-list")).not.toContainText("budget");
    // Category limits raise their alerts without regard to the marks: 1,300 is still over 1,000.
    await expect(page.locator(".alert-list")).toContainText("Food Delivery limit crossed");

    await open("#/budget");
    await page.getByLabel("Monthly budget", { exact: true }).fill("");
    await save(page);
    await expectToast("Budget saved");
    await open("#/dashboard");
    await expect(page.locator(".hero")).toContainText("Spent in Mar 2026");
    // At exactly 1,400 of 1,400 the Overview already says crossed, although the Budget page does
    // not draw that row as over.
    await expect(page.locator(".alert-list")).toContainText("Groceries limit crossed");
  });
});
