/*
 * Checks the savings page in a browser against a record whose sums can be worked out by hand. A
 * fixed clock on 22 March is set before each test, then the test's start fixture opens the page
 * with its record, and the tiles, comparison card and goal blocks are read back. Two tests read
 * figures, one for a month in surplus and one with no income. The other two change goals through
 * the sheet and compare the page, and in part the stored record, with what was entered.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./test";
import { record, tx } from "./daily-fixtures";
import { cardOf, goal, sheet, stored } from "./plan-fixtures";

// 22 March 2026: nine days of the month still to come after today.
const MID_MARCH = "2026-03-22T10:00:00";

/** 50,000 in, 20,000 out and 5,000 put aside by the 22nd; February had spent 24,000 by then. */
const march = () => {
  // February is split around the 22nd on purpose: 24,000 lies before it and counts in the
  // comparison at the same point, while the 6,000 of the 25th shows up just in last month's total
  // of 30,000.
  const db = record({
    monthly: 40000,
    transactions: [
      tx({ date: "2026-03-01", amount: 50000, type: "income", category: "misc", account: "bank" }),
      tx({ date: "2026-03-05", amount: 17000, category: "rent" }),
      tx({ date: "2026-03-18", amount: 3000, category: "groceries" }),
      tx({ date: "2026-03-02", amount: 5000, type: "saving", category: "misc", account: "bank" }),
      tx({ date: "2026-02-05", amount: 24000, category: "rent" }),
      tx({ date: "2026-02-25", amount: 6000, category: "groceries" }),
    ],
  });
  db.meta.savedByWaiting = 1500;
  // One goal is part way with a deadline, so it gets a monthly pace; the other is past its target
  // with no deadline, so it must get none.
  db.goals = [
    goal({ name: "New phone", target: 30000, saved: 6000, deadline: "2026-05-06", icon: "phone" }),
    goal({ name: "Emergency fund", target: 10000, saved: 12000, icon: "shield" }),
  ];
  return db;
};

/**
 * The label is matched anywhere in the tile's text, so a label that also occurs in another tile's
 * sub-line would match twice and fail.
 */
const tile = (page: Page, label: string) => page.locator(".stat", { hasText: label });
/** A tile's value and sub-line. */
async function expectTile(page: Page, label: string, value: string, sub: string) {
  // A plain string must equal the whole text, so "₹5k" does not pass for "₹5.5k". The test that
  // adds money depends on this difference.
  await expect(tile(page, label).locator(".stat-value")).toHaveText(value);
  await expect(tile(page, label).locator(".stat-sub")).toHaveText(sub);
}
const goalBlock = (page: Page, name: string) => page.locator(".goal", { hasText: name });

test.describe("Savings & Goals", () => {
  // The clock is set before a test calls start, so the page's first draw already works with 22
  // March.
  test.beforeEach(async ({ clock }) => {
    await clock.fixed(MID_MARCH);
  });

  test("shows the month's money, the comparison with last month, what waiting kept and the surplus", async ({
    page,
    start,
  }) => {
    await start(march(), "#/savings");

    await expect(page.locator(".page .placeholder")).toHaveCount(0);
    await expectTile(page, "Received", "₹50k", "this month");
    await expectTile(page, "Spent", "₹20k", "this month");
    await expectTile(page, "Put aside", "₹5k", "moved to savings");
    await expect(tile(page, "Put aside").locator(".stat-value")).toHaveClass(/good/);
    // The two parts use different sums. Left over is 50,000 − 20,000 − 5,000 = 25,000, but the
    // percentage leaves the money put aside in: (50,000 − 20,000) / 50,000 = 60%.
    await expectTile(page, "Left over", "₹25k", "60% of income");

    const vs = cardOf(page, "This month vs last");
    // 24,000 by 22 February less 20,000 now is 4,000, and twelve times that gives the 48,000 a
    // year in the sentence below.
    await expect(vs.locator(".vs-figure")).toHaveText("↓ ₹4,000");
    await expect(vs).toContainText(
      "You have spent ₹4,000 less than by this point last month. Keep it up and that is ₹48,000 over a year.",
    );
    // The bold parts are checked as a list, so exactly these two figures may stand out, in this
    // order.
    await expect(vs.locator(".vs-text b")).toHaveText(["₹4,000 less", "₹48,000"]);
    await expect(vs.locator(".vs-row")).toContainText(/Last month total\s*₹30,000/);
    await expect(page.getByText("₹1,500 saved by waiting")).toBeVisible();
    // The rent counts once; the other 3,000 over 22 days runs to 21,227 by the 31st: 18,773 under 40,000.
    await expect(page.getByText("You are heading for a ₹18,773 surplus")).toBeVisible();

    // 6,000 of 30,000 is 20%, and the 24,000 still missing is what the monthly pace divides.
    const phone = goalBlock(page, "New phone");
    await expect(phone.locator(".goal-pct")).toHaveText("20%");
    await expect(phone).toContainText("₹6,000 of ₹30,000");
    await expect(phone).toContainText("₹24,000 to go");
    // 45 days away: what is left over 2 months.
    await expect(phone).toContainText("Put aside ₹12,000/month to hit it by 6 May");
    const fund = goalBlock(page, "Emergency fund");
    // The label may pass 100%, as 12,000 of 10,000 does, but the meter's value stops at 100 to
    // stay within its range.
    await expect(fund.locator(".goal-pct")).toHaveText("120%");
    await expect(fund).toContainText("Reached");
    await expect(fund.locator(".meter")).toHaveAttribute("aria-valuenow", "100");
    await expect(fund.locator(".goal-pace")).toHaveCount(0);
  });

  test("a month ahead of last month's pace, with no income and no goals", async ({ page, start }) => {
    await start(
      record({
        transactions: [
          tx({ date: "2026-03-10", amount: 3000, category: "groceries" }),
          tx({ date: "2026-03-11", amount: 500, type: "saving", category: "misc" }),
          tx({ date: "2026-02-10", amount: 1000, category: "groceries" }),
        ],
      }),
      "#/savings",
    );

    // With no income the result goes below zero: 0 − 3,000 spent − 500 put aside = −3,500. The
    // percentage must still read 0% instead of failing on a division by zero.
    await expectTile(page, "Left over", "-₹3.5k", "0% of income");
    await expect(tile(page, "Left over").locator(".stat-value")).toHaveClass(/bad/);
    const vs = cardOf(page, "This month vs last");
    await expect(vs).toHaveClass(/bad/);
    // 3,000 spent so far against 1,000 by the same day of February; the 500 put aside is not
    // spending and stays out of the comparison.
    await expect(vs.locator(".vs-figure")).toHaveText("↑ ₹2,000");
    await expect(vs).toContainText(
      "You are ₹2,000 ahead of last month’s pace at the same point. The coach page names where.",
    );
    await expect(cardOf(page, "Goals")).toContainText("No goals yet");
    // The record here sets neither a saved-by-waiting sum nor a monthly amount, and both messages
    // must stay away.
    await expect(page.getByText(/saved by waiting/)).toHaveCount(0);
    await expect(page.getByText(/surplus/)).toHaveCount(0);

    await page.getByRole("link", { name: "Record money put aside" }).click();
    await expect(page).toHaveURL(/#\/add\?type=saving$/);
    // The type in the address has to reach the form: the Saved choice is already pressed when it
    // opens.
    await expect(page.getByRole("button", { name: "Saved", exact: true })).toHaveAttribute(
      "aria-pressed",
      "true",
    );
  });

  test("creates a goal, refusing one without a name or target and keeping what was typed", async ({
    page,
    expectToast,
    start,
  }) => {
    await start(record(), "#/savings");
    await page.getByRole("button", { name: "New goal" }).click();
    const form = sheet(page);
    await expect(form.locator(".sheet-title")).toHaveText("New savings goal");
    // The name holds characters that mean something in HTML. The exact match on the goal's name
    // further down shows that they appear as typed and are not read as markup.
    await form.getByLabel("What are you saving for?").fill("Goa <trip> & 'more'");
    await form.getByRole("button", { name: "Create" }).click();
    await expectToast("Name and target needed");
    await expect(form.getByLabel("What are you saving for?")).toHaveValue("Goa <trip> & 'more'");

    await form.getByLabel("Target amount").fill("20000");
    await form.getByLabel("Already saved").fill("5000");
    await form.getByLabel(/^Target date/).fill("2026-07-22");
    await form.getByRole("button", { name: "Plane" }).click();
    await form.getByRole("button", { name: "Create" }).click();
    await expectToast("Goal created");

    const trip = goalBlock(page, "Goa <trip> & 'more'");
    await expect(trip.locator(".goal-name")).toHaveText("Goa <trip> & 'more'");
    await expect(trip).toContainText("₹5,000 of ₹20,000");
    // 22 July is 122 days away, a little over four months of 30 days, so the missing 15,000 is
    // split over 5 months: 3,000 each.
    await expect(trip).toContainText("Put aside ₹3,000/month to hit it by 22 Jul");
    // The stored record is polled because the write may land after the page has changed. The array
    // must hold exactly one goal, so the refused attempt left none behind; fields not named here
    // are ignored.
    await expect
      .poll(async () => (await stored(page))?.goals)
      .toEqual([
        expect.objectContaining({
          name: "Goa <trip> & 'more'",
          target: 20000,
          saved: 5000,
          deadline: "2026-07-22",
          icon: "plane",
        }),
      ]);
  });

  test("adds money with and without recording it, and removes a goal after asking", async ({
    page,
    expectToast,
    start,
  }) => {
    await start(march(), "#/savings");

    await goalBlock(page, "New phone").getByRole("button", { name: "Add money" }).click();
    const add = sheet(page);
    await expect(add.locator(".sheet-title")).toHaveText("Add to New phone");
    await expect(add.getByLabel("Amount")).toBeFocused();
    await add.getByRole("button", { name: "Add", exact: true }).click();
    await expectToast("Enter an amount");
    await add.getByLabel("Amount").fill("1000");
    // Without the tick the goal grows from 6,000 to 7,000 while the month's "Put aside" stays at
    // 5,000.
    await add.getByLabel("Also record it as money moved out of my account").uncheck();
    await add.getByRole("button", { name: "Add", exact: true }).click();
    await expectToast("Added ₹1,000");
    await expect(goalBlock(page, "New phone")).toContainText("₹7,000 of ₹30,000");
    await expect(tile(page, "Put aside").locator(".stat-value")).toHaveText("₹5k");

    await goalBlock(page, "New phone").getByRole("button", { name: "Add money" }).click();
    // The tick is back in a newly opened sheet, so the earlier choice is not carried over. This
    // time the 500 raises both the goal and the "Put aside" tile.
    await expect(sheet(page).getByLabel("Also record it as money moved out of my account")).toBeChecked();
    await sheet(page).getByLabel("Amount").fill("500");
    await sheet(page).getByRole("button", { name: "Add", exact: true }).click();
    await expect(goalBlock(page, "New phone")).toContainText("₹7,500 of ₹30,000");
    await expect(tile(page, "Put aside").locator(".stat-value")).toHaveText("₹5.5k");
    // Exactly one transaction may carry this text: the 500. A second one would mean that the
    // unticked 1,000 was recorded after all.
    await expect
      .poll(async () => (await stored(page))?.transactions.filter((t) => t.items === "Towards New phone"))
      .toEqual([
        expect.objectContaining({
          type: "saving",
          amount: 500,
          account: "bank",
          payMode: "netbank",
          source: "Savings",
        }),
      ]);

    await goalBlock(page, "Emergency fund").getByRole("button", { name: "Remove" }).click();
    await expect(sheet(page)).toContainText("Remove goal?");
    await expect(sheet(page)).toContainText(
      "Emergency fund — the money you already recorded stays in your history.",
    );
    // The click is looked up inside the sheet, because the goal blocks on the page have Remove
    // buttons of their own.
    await sheet(page).getByRole("button", { name: "Remove" }).click();
    await expect(goalBlock(page, "Emergency fund")).toHaveCount(0);
    await expect(goalBlock(page, "New phone")).toBeVisible();
  });
});
