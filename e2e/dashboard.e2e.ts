/*
 * Drives the Overview page in a browser and checks its hero figure, tiles, alerts, tip and
 * category bars, on records from an empty one up to one generated with 2,500 transactions. A test
 * builds its record, stores it and opens the page at a fixed moment through the shared fixtures,
 * then reads the rendered amounts. Several tests go on from there into History, Budget, Recurring,
 * Analytics or the Coach, to see that links lead to the right place and that the pages agree. The
 * amounts depend on the record and the fixed date together, so neither can change without
 * reworking the expectations.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./test";
import { bill, record, shot, tx } from "./daily-fixtures";
import { generate } from "../bench/generate";
import { MID_MARCH } from "./understand-fixtures";

const hero = (page: Page) => page.locator(".hero");
/**
 * The text is looked for anywhere in the tile, ignoring case, so a label has to be one that no
 * other tile contains.
 */
const tile = (page: Page, label: string) => page.locator(".stat", { hasText: label });

/** Budget 30,000; 20,000 spent of which 200 today; a 5,000 bill still to pay on the 28th. */
const midMonth = (theme = "light") =>
  record({
    theme,
    monthly: 30000,
    perCategory: { fooddel: 1000 },
    transactions: [
      tx({ date: "2026-03-05", amount: 17300, category: "rent", items: "March rent", source: "Landlord" }),
      tx({
        date: "2026-03-12",
        amount: 1300,
        category: "fooddel",
        items: "Biryani night",
        source: "Swiggy",
        payMode: "upi",
        need: "want",
      }),
      tx({
        date: "2026-03-15",
        amount: 1200,
        category: "groceries",
        items: "Monthly stock",
        source: "BigBasket",
        payMode: "upi",
      }),
      tx({
        date: "2026-03-22",
        time: "08:30",
        amount: 200,
        category: "groceries",
        items: "Milk and bread",
        source: "Local Kirana",
      }),
      tx({ date: "2026-02-10", amount: 9000, category: "rent", items: "February rent" }),
    ],
    recurring: [bill({ name: "Broadband", amount: 5000, dayOfMonth: 28, category: "mobile" })],
  });

test.describe("Overview", () => {
  test("a first start with no budget and no entries shows every empty form", async ({ page, start }) => {
    await start(record(), "#/dashboard", MID_MARCH);

    await expect(hero(page)).toContainText("Spent in Mar 2026");
    await expect(hero(page).locator(".hero-value")).toHaveText("₹0");
    await expect(hero(page).getByRole("link", { name: "Set a budget" })).toHaveAttribute("href", "#/budget");
    // With no budget there is nothing to be left over, so a dash stands here instead of an amount;
    // the comparison tile does the same when the month before has no entries.
    await expect(tile(page, "Left")).toContainText("—");
    await expect(tile(page, "vs last month")).toContainText("—");
    await expect(tile(page, "vs last month")).toContainText("nothing to compare yet");
    await expect(tile(page, "Spent")).toContainText("0 entries");
    await expect(page.locator(".card", { hasText: "Where it went" })).toContainText("Nothing logged yet");
    await expect(page.locator(".tip-card")).toContainText("Log a few more spends");
    const recent = page.locator(".card", { hasText: "Recent activity" });
    await expect(recent).toContainText("No transactions");
    await expect(recent).toContainText("Tap + to record your first spend.");
    // Checked after the empty forms above have shown, so the absence of alerts and of a pace is
    // read from a page that has been drawn.
    await expect(page.locator(".alert-list")).toHaveCount(0);
    await expect(page.getByText("budget pace")).toHaveCount(0);
    await shot(page, "overview-empty-light");
  });

  test("a budget with a bill still due shows safe to spend, pace and what is committed", async ({
    page,
    open,
    start,
  }) => {
    await start(midMonth(), "#/dashboard", MID_MARCH);

    await expect(hero(page)).toHaveAttribute("data-tone", "good");
    await expect(hero(page)).toContainText("Safe to spend today");
    // The 10,000 left less the 5,000 bill is 5,000, and over the 10 days from the 22nd to the 31st
    // that is a pace of 500. The 200 already spent today comes off it, which leaves 300.
    await expect(hero(page).locator(".hero-value")).toHaveText("₹300");
    await expect(hero(page)).toContainText("Daily pace ₹500 · ₹200 spent today");
    await expect(hero(page)).toContainText("₹20,000 of ₹30,000");
    await expect(hero(page)).toContainText("10 days left");
    // 20,000 of 30,000 is 66.7%, rounded to 67, the same figure the budget alert further down
    // carries.
    await expect(hero(page).getByRole("progressbar")).toHaveAttribute("aria-valuenow", "67");

    await expect(tile(page, "Left")).toContainText("₹10k");
    // 30,000 less 20,000 is the 10k left; the unpaid 5,000 bill is named beside it rather than
    // taken off.
    await expect(tile(page, "Left")).toContainText("₹5k committed");
    await expect(tile(page, "Spent")).toContainText("₹20k");
    // Four of the five stored entries are from March. The February rent serves the comparison with
    // last month and is missing from the recent activity too.
    await expect(tile(page, "Spent")).toContainText("4 entries");
    // Last month up to the 22nd: 9,000, against 20,000 now.
    await expect(tile(page, "vs last month")).toContainText("+₹11k");
    await expect(tile(page, "vs last month")).toContainText("spending more");

    // Food delivery is over its 1,000 cap: its bar is drawn as over, with the cap under it.
    const where = page.locator(".card", { hasText: "Where it went" });
    const food = where.locator(".ch-bar", { hasText: "Food Delivery" });
    await expect(food).toHaveClass(/over/);
    await expect(food).toContainText("₹1,300 of ₹1,000 limit");
    await expect(where.locator(".ch-bar").first()).toContainText("Rent");
    await expect(page.getByText("budget pace")).toBeVisible();

    // Most serious first: the crossed limit before the budget mark.
    const alerts = page.locator(".alert-item");
    await expect(alerts.first()).toContainText("Food Delivery limit crossed");
    await expect(alerts.nth(1)).toContainText("67% of budget used");
    await expect(page.locator(".card", { hasText: "Recent activity" }).locator("[data-tx]")).toHaveCount(4);
    await shot(page, "overview-budget-light");

    // Tiles and bar rows follow their routes.
    await food.click();
    await expect(page).toHaveURL(/#\/history\?category=fooddel&type=expense$/);
    // The click above left the page, so the Overview is opened again before the tile is tried.
    await open("#/dashboard");
    await tile(page, "Left").click();
    await expect(page).toHaveURL(/#\/budget$/);
  });

  test("a category row opens the same list of its spends from the Overview and from Analytics", async ({
    page,
    clock,
    seed,
    open,
  }) => {
    await clock.fixed(MID_MARCH);
    // Seeded once and then opened from two pages, so both read the same stored record.
    await seed(
      record({
        transactions: [
          tx({ date: "2026-03-12", amount: 1300, category: "fooddel", items: "Biryani night" }),
          tx({ date: "2026-03-14", amount: 400, category: "fooddel", items: "Refund", type: "income" }),
        ],
      }),
    );
    const listed = page.locator(".hist-list [data-tx]");
    // Both pages must lead to the same address and the same list. The refund shares the category
    // but is income, so the type in the address is what keeps the list at one row.
    for (const [from, card] of [
      ["#/dashboard", "Where it went"],
      ["#/analytics", "By category"],
    ] as const) {
      await open(from);
      await page.locator(".card", { hasText: card }).locator(".ch-bar", { hasText: "Food Delivery" }).click();
      await expect(page).toHaveURL(/#\/history\?category=fooddel&type=expense$/);
      await expect(listed).toHaveCount(1);
      await expect(listed).toContainText("Biryani night");
    }
  });

  test("over today's pace the hero turns bad; the four most serious alerts show and +N more opens them all", async ({
    page,
    start,
  }) => {
    // At 20:00 on 31 March the budget is crossed, the first three spends are each over a limit of
    // 1,000, the gym bill of the 20th is overdue and Netflix falls due the same day. Together with
    // the daily limit that gives seven alerts.
    await start(
      record({
        monthly: 10000,
        perCategory: { groceries: 1000, fuel: 1000, eatout: 1000 },
        transactions: [
          tx({ date: "2026-03-02", amount: 3000, category: "groceries" }),
          tx({ date: "2026-03-03", amount: 3000, category: "fuel" }),
          tx({ date: "2026-03-04", amount: 3000, category: "eatout" }),
          tx({ date: "2026-03-31", amount: 1500, category: "fun", items: "Party" }),
        ],
        recurring: [
          bill({ name: "Netflix", amount: 649, dayOfMonth: 31, category: "subs" }),
          bill({ name: "Gym", amount: 1200, dayOfMonth: 20, category: "fun" }),
        ],
      }),
      "#/dashboard",
      "2026-03-31T20:00:00",
    );
    // Last day: 1 day left; 10,000 − 10,500 leaves −500 for the day, less the 1,500 spent today.
    await expect(hero(page)).toHaveAttribute("data-tone", "bad");
    // The figure stops at 0, and the shortfall goes into the sentence with it: −500 left, less 649
    // and 1,200 for the two unpaid bills, less the 1,500 spent today, is −3,849.
    await expect(hero(page).locator(".hero-value")).toHaveText("₹0");
    await expect(hero(page)).toContainText("You are ₹3,849 over today’s pace");
    await expect(hero(page)).toContainText("1 day left");
    // 10,000 less 10,500 is −500, but this tile also shows 0 and marks it as bad.
    await expect(tile(page, "Left").locator(".stat-value")).toHaveText("₹0");
    await expect(tile(page, "Left").locator(".stat-value")).toHaveClass(/bad/);
    // Stored order puts the budget mark and the limits before the daily pace and the bills; by
    // severity the overdue gym bill (bad) comes up among the first four and Netflix (info) is last.
    const alerts = page.locator(".alert-list[aria-label='Alerts'] .alert-item");
    await expect(alerts).toHaveCount(4);
    // The array fixes the order as well as the texts, so a change in how alerts are ranked shows
    // up here.
    await expect(alerts).toHaveText([
      /Monthly budget crossed/,
      /Groceries limit crossed/,
      /Fuel limit crossed/,
      /Eating Out limit crossed/,
    ]);
    await expect(alerts.first()).toHaveAttribute("href", "#/budget");
    // 7 alerts less the 4 shown leaves 3 for the button. The sheet lists the 7 from the start, not
    // just the ones held back.
    const more = page.getByRole("button", { name: "+3 more" });
    await more.click();
    const sheet = page.getByRole("dialog", { name: "All alerts (7)" });
    const all = sheet.locator(".alert-item");
    await expect(all).toHaveCount(7);
    // Positions count from 0, so Gym is the fifth alert and the first one held back from the page.
    // From here on the level falls from bad to warn to info.
    await expect(all.nth(4)).toContainText("Gym is overdue");
    await expect(all.nth(4)).toHaveAttribute("data-level", "bad");
    await expect(all.nth(5)).toContainText("Over today’s limit");
    await expect(all.nth(5)).toHaveAttribute("data-level", "warn");
    await expect(all.nth(6)).toContainText("Netflix due today");
    await expect(all.nth(6)).toHaveAttribute("data-level", "info");
    await shot(page, "overview-all-alerts-light");
    await all.nth(4).click();
    await expect(page).toHaveURL(/#\/recurring$/);
    // Following an alert has to close the sheet too, or it would cover the page just opened.
    await expect(sheet).toHaveCount(0);
  });

  test("a lived-in month with rent and bills: rent counted once, habits named without it", async ({
    page,
    clock,
    open,
    start,
  }) => {
    // Fixed here because start is given no moment. At 01:10 on the 4th, that day already counts as
    // one of the 4 days of spending, although nothing is logged on it.
    await clock.fixed("2026-03-04T01:10:00");
    // Fields given by the caller come last and so win over the shared time and slot. The fixed
    // costs below carry the morning slot, which would make morning the heaviest time of day if
    // they were counted.
    const morning = (date: string, amount: number, fields = {}) =>
      tx({ date, time: "08:30", slot: "morning", amount, ...fields });
    await start(
      record({
        monthly: 30000,
        transactions: [
          morning("2026-03-01", 18000, { category: "rent", items: "Rent", recurringId: "rent" }),
          morning("2026-03-02", 1540, { category: "utilities", items: "Electricity" }),
          morning("2026-03-03", 3800, { category: "housework", items: "Didi salary" }),
          ...["2026-03-01", "2026-03-02", "2026-03-03", "2026-03-03"].map((date) =>
            tx({
              date,
              time: "20:30",
              slot: "evening",
              amount: 150,
              category: "eatout",
              source: "Chai Point",
            }),
          ),
          morning("2026-03-02", 60, { category: "groceries" }),
        ],
        recurring: [
          bill({
            id: "rent",
            name: "Rent",
            amount: 18000,
            dayOfMonth: 1,
            category: "rent",
            paidMonths: ["2026-03"],
          }),
          bill({ name: "Electricity", amount: 1500, dayOfMonth: 2, category: "utilities" }),
          bill({ name: "Broadband", amount: 999, dayOfMonth: 10, category: "mobile" }),
        ],
      }),
      "#/dashboard",
    );
    // 23,340 of fixed costs once, 660 over 4 days run on (165 a day), the broadband bill still due.
    const projected = 23340 + 660 + 165 * 27 + 999;
    // 23,340 + 660 + 4,455 + 999 = 29,454, shown as 29.5k and under the 30,000 budget, hence on
    // track. The 1,500 Electricity bill adds nothing more: an electricity spend of 1,540 is
    // already logged on its due day.
    await expect(tile(page, "Projected")).toContainText(`₹${(projected / 1000).toFixed(1)}k`);
    await expect(tile(page, "Projected")).toContainText("on track");
    await expect(page.getByText("On track to overspend")).toHaveCount(0);
    await expect(hero(page)).not.toContainText("over today’s pace");
    await expect(hero(page)).toContainText("Daily pace");
    // Without the fixed costs the morning holds 60, against 4 times 150, or 600, in the evening.
    // Morning may therefore not be named here, and the Coach further down has to name the evening.
    await expect(page.locator(".tip-card")).not.toContainText("Morning is your weak spot");
    await expect(page.locator(".tip-card")).toContainText("Cut Chai Point from 4 to 2 orders");

    await open("#/analytics");
    const slots = page.locator(".card", {
      has: page.getByRole("heading", { name: "Time of day", exact: true }),
    });
    await expect(slots).toContainText("Most of your money leaves in the evening.");
    // The bar leaves out the 23,340 of fixed costs logged in the morning and keeps the 60 of
    // groceries.
    await expect(slots.locator(".ch-bar", { hasText: "Morning" })).toContainText("₹60");
    await open("#/coach");
    const slotTip = page.locator(".coach-tip", { hasText: "weak spot" });
    await expect(slotTip).toHaveCount(1);
    await expect(slotTip).toContainText("Evening is your weak spot");
    await expect(slotTip).toContainText("₹600 across 4 spends happens in the evening.");
    // The 23,340 already paid plus the 999 broadband bill still due on the 10th.
    await expect(page.locator(".card", { hasText: "Where this month is heading" })).toContainText(
      /Fixed costs\s*₹24,339/,
    );
  });

  test("at 01:10 with nothing spent today, bills beyond the budget are named, not a pace", async ({
    page,
    start,
  }) => {
    await start(
      record({
        monthly: 20000,
        transactions: [tx({ date: "2026-03-02", amount: 2000, category: "groceries" })],
        recurring: [bill({ name: "Rent", amount: 19000, dayOfMonth: 5, category: "rent" })],
      }),
      "#/dashboard",
      "2026-03-04T01:10:00",
    );
    // 20,000 less 2,000 leaves 18,000, and the rent of 19,000 is 1,000 more than that. With
    // nothing logged today there is no overspending of the day to report, so the sentence names
    // the bills instead.
    await expect(hero(page)).toContainText(
      "₹19,000 of bills still due — ₹1,000 more than the budget has left",
    );
    await expect(hero(page)).not.toContainText("over today’s pace");
  });

  test("a past month shows its total against the budget", async ({ page, start }) => {
    await start(midMonth("dark"), "#/dashboard", MID_MARCH);
    // Taken before stepping back, while the current month is still on screen.
    await shot(page, "overview-budget-dark");
    await page.getByRole("button", { name: /previous/i }).click();
    await expect(hero(page)).toContainText("February 2026 total");
    await expect(hero(page).locator(".hero-value")).toHaveText("₹9,000");
    // 30,000 less the 9,000 of February rent is 21,000. A finished month gets a total and a
    // verdict in place of an amount still free to spend today.
    await expect(hero(page)).toContainText("Budget was ₹30,000 · stayed under by ₹21,000");
    await expect(page.locator(".card", { hasText: "Pace this month" })).toBeVisible();
    await shot(page, "overview-past-dark");
  });

  test("on a long history the tip follows the first frame, once, where it belongs", async ({
    page,
    start,
  }) => {
    // The generated history is given the same end day as the fixed clock, 22 March.
    await start(generate({ transactions: 2500, end: "2026-03-22" }), "#/dashboard", MID_MARCH);
    await expect(page.locator(".tip-card")).toHaveCount(1);
    // No placeholder for a late tip may remain. This also holds the test until the tip is in
    // place, since the order below is read once and not retried.
    await expect(page.locator("[data-tip-later]")).toHaveCount(0);
    // Between the bars of where it went and the recent rows, as on a short history.
    const order = await page
      .locator("#page > *")
      .evaluateAll((blocks) =>
        blocks.map((b) =>
          b.classList.contains("tip-card") ? "tip" : (b.querySelector("h2, h3")?.textContent ?? ""),
        ),
      );
    // The slice takes the tip with one neighbour on each side, so blocks further up or down can
    // change without failing this. A block without a second or third level heading reads as empty
    // text.
    expect(order.slice(order.indexOf("tip") - 1, order.indexOf("tip") + 2)).toEqual([
      "Where it went",
      "tip",
      "Recent activity",
    ]);
  });
});
