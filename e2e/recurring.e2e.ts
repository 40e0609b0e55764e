// Bills & Recurring: what is due this month, paying and undoing, adding, tracking what history spotted.
import type { Page } from "@playwright/test";
import { expect, test } from "./test";
import { audit, sheetOpen } from "./a11y-fixtures";
import { bill, record, shot, tx } from "./daily-fixtures";
import { clockOf, open, seed } from "./fixtures";

/**
 * The expected wording hangs on this date. With today at 10 April, a bill due on the 8th is 2 days
 * overdue and one due on the 10th is due today.
 */
const NOW = "2026-04-10T10:00:00";

/**
 * Sets the clock and seeds the record before opening the page, so the first draw already has both.
 * The default record is built afresh on each call, so writing the theme into it cannot leak into
 * another test.
 */
async function start(page: Page, db = withBills(), theme = "light"): Promise<void> {
  db.settings.theme = theme;
  await clockOf(page).fixed(NOW);
  await seed(page, db);
  await open(page, "#/recurring");
}

/**
 * One bill for each case the due list must handle: a day 31 that April lacks, a day already past,
 * today itself, and a paused bill that would otherwise fall due tomorrow.
 */
function withBills() {
  return record({
    recurring: [
      bill({ name: "Rent", amount: 15000, dayOfMonth: 31, category: "rent" }),
      bill({ name: "Milkman", amount: 1800, dayOfMonth: 8, category: "groceries" }),
      bill({ name: "Internet", amount: 799, dayOfMonth: 10, category: "mobile" }),
      bill({ name: "Gym", amount: 1200, dayOfMonth: 11, category: "health", active: false }),
    ],
  });
}

const card = (page: Page, title: string) =>
  page.locator(".card", { has: page.getByRole("heading", { name: title }) });
/**
 * The same bill can stand in "All bills" and in a due or paid card at once, so a row is looked up
 * inside its card; a page-wide search would match twice and fail.
 */
const row = (page: Page, title: string, name: string) =>
  card(page, title).locator(".bill-row", { hasText: name });

test("lists the month's due bills soonest first with their wording, tones and totals", async ({ page }) => {
  await start(page);
  // 15,000 + 1,800 + 799 = 17,599, shown as 17.6k. The paused Gym adds nothing to this sum, yet it
  // is counted in the "4 bills" beside it.
  await expect(page.locator(".stat", { hasText: "Fixed each month" })).toContainText("₹17.6k");
  await expect(page.locator(".stat", { hasText: "Fixed each month" })).toContainText("4 bills");
  await expect(page.locator(".stat", { hasText: "Still to pay" })).toContainText("3 pending");
  const due = card(page, "Due in Apr 2026").locator(".bill-row");
  // A list given to toHaveText checks number and order as well as text, so a Gym row here would
  // fail the test. Rent's day 31 is drawn back to 30 April, the month's last day, which is 20 days
  // off.
  await expect(due).toHaveText([
    /Milkman.*2 days overdue · 8 Apr/,
    /Internet.*due today · 10 Apr/,
    /Rent.*due in 20 days · 30 Apr/,
  ]);
  await expect(due.nth(0)).toHaveAttribute("data-tone", "bad");
  await expect(due.nth(1)).toHaveAttribute("data-tone", "warn");
  await expect(row(page, "All bills", "Gym")).toContainText("₹1,200 on day 11 · paused");
  await shot(page, "recurring");
});

test("Paid records the bill's expense and Undo takes exactly that back", async ({ page }) => {
  await start(page);
  await row(page, "Due in Apr 2026", "Milkman").getByRole("button", { name: "Paid" }).click();
  await expect(page.locator(".toast", { hasText: "Marked paid and recorded" })).toBeVisible();
  await expect(row(page, "Already paid this month", "Milkman")).toContainText("marked paid");
  await expect(page.locator(".stat", { hasText: "Still to pay" })).toContainText("2 pending");

  await page.goto("./#/history");
  await expect(page.locator(".tx-row", { hasText: "Milkman" })).toHaveCount(1);
  await expect(page.locator(".tx-row", { hasText: "Milkman" })).toContainText("“Recurring bill”");

  // Going from history back to this page changes just the hash, so the browser does not load the
  // document again and Undo acts in the same running page.
  await page.goto("./#/recurring");
  await row(page, "Already paid this month", "Milkman").getByRole("button", { name: "Undo" }).click();
  // Milkman was the sole paid bill, and the card goes away with its last row instead of staying
  // empty.
  await expect(card(page, "Already paid this month")).toHaveCount(0);
  await expect(row(page, "Due in Apr 2026", "Milkman")).toContainText("2 days overdue");
  await page.goto("./#/history");
  // The seeded record brings no transactions of its own, so an empty history shows that Undo
  // removed the expense that Paid had written.
  await expect(page.locator(".tx-row")).toHaveCount(0);
});

test("a double tap acts once: Paid stays paid with its expense, Remove takes one bill", async ({ page }) => {
  // With two bills, Internet is the row that can slide under the pointer once Milkman moves out of
  // the due card, so a stray second click would show up on it.
  await start(
    page,
    record({
      recurring: [
        bill({ name: "Milkman", amount: 1800, dayOfMonth: 8, category: "groceries" }),
        bill({ name: "Internet", amount: 799, dayOfMonth: 10, category: "mobile" }),
      ],
    }),
  );
  // The rows below move up under the finger as the page is drawn again.
  await row(page, "Due in Apr 2026", "Milkman").getByRole("button", { name: "Paid" }).dblclick();
  // Two things could go wrong with the second click: it could undo Milkman's payment, or pay
  // Internet. This line rules out the first and the next line the second.
  await expect(row(page, "Already paid this month", "Milkman")).toContainText("marked paid");
  await expect(row(page, "Due in Apr 2026", "Internet")).toBeVisible();
  await row(page, "All bills", "Milkman")
    .getByRole("button", { name: /^Remove/ })
    .dblclick();
  await expect(card(page, "All bills").locator(".bill-row")).toHaveCount(1);
  await expect(row(page, "All bills", "Internet")).toBeVisible();
  await page.goto("./#/history");
  // One row proves two points: the double click did not record the expense twice, and removing the
  // bill left its recorded expense in place.
  await expect(page.locator(".tx-row", { hasText: "Milkman" })).toHaveCount(1);
});

test("an expense close to a bill in its category settles it without a tick", async ({ page }) => {
  const db = withBills();
  // 14,000 is 1,000 short of the 15,000 rent and dated weeks before the 30th, so the match has to
  // accept a near amount in the same category, at another day of the month.
  db.transactions = [tx({ date: "2026-04-02", amount: 14000, category: "rent", items: "April rent" })];
  await start(page, db);
  await expect(row(page, "Already paid this month", "Rent")).toContainText(
    "matched to a transaction you logged",
  );
  // The bill counts as paid because of the logged transaction, not a tick, so there is nothing for
  // Undo to take back.
  await expect(
    row(page, "Already paid this month", "Rent").getByRole("button", { name: "Undo" }),
  ).toHaveCount(0);
  await expect(row(page, "Due in Apr 2026", "Rent")).toHaveCount(0);
});

test("a bill is added from the sheet, refused without a name or amount, paused and removed", async ({
  page,
}) => {
  await start(page, record());
  await expect(page.getByText("No bills tracked yet")).toBeVisible();
  await page.getByRole("button", { name: "Add a bill" }).click();
  await sheetOpen(page, "Recurring bill");
  const sheet = page.getByRole("dialog", { name: "Recurring bill" });
  await sheet.getByLabel("Name").fill("Society maintenance");
  // The name is filled and the amount still empty, so the app must refuse. The sheet has to stay
  // open with the typed name, since the steps below go on filling the same form.
  await sheet.getByRole("button", { name: "Add bill" }).click();
  await expect(page.locator(".toast", { hasText: "Name and amount needed" })).toBeVisible();
  await expect(sheet.getByLabel("Name")).toHaveValue("Society maintenance");
  await sheet.getByLabel("Amount").fill("2500");
  await sheet.getByLabel("Day of month it is due").fill("5");
  await sheet.getByRole("button", { name: "Utilities & Bills" }).click();
  await sheet.getByRole("button", { name: "Add bill" }).click();
  await expect(page.locator(".toast", { hasText: "Bill added" })).toBeVisible();
  await expect(row(page, "All bills", "Society maintenance")).toContainText("₹2,500 on day 5");
  // A bill added after its day has passed is overdue at once: day 5 seen from the 10th gives 5
  // days.
  await expect(row(page, "Due in Apr 2026", "Society maintenance")).toContainText("5 days overdue");

  await row(page, "All bills", "Society maintenance")
    .getByRole("button", { name: /^Pause/ })
    .click();
  await expect(row(page, "All bills", "Society maintenance")).toContainText("· paused");
  // Pausing takes the bill out of the due list, and as it was the one bill there, the whole card
  // goes.
  await expect(card(page, "Due in Apr 2026")).toHaveCount(0);
  await row(page, "All bills", "Society maintenance")
    .getByRole("button", { name: /^Remove/ })
    .click();
  await expect(page.getByText("No bills tracked yet")).toBeVisible();
  await expect(page.locator(".stat", { hasText: "Fixed each month" })).toContainText("₹0");
});

test("a repeating spend is spotted, tracked from the sheet, and then no longer offered", async ({ page }) => {
  // Three equal payments on the 3rd of January, February and March, and none in April: this is the
  // pattern the page should offer as a bill.
  const db = record({
    transactions: ["2026-01-03", "2026-02-03", "2026-03-03"].map((date) =>
      tx({ date, amount: 649, category: "subs", items: "Netflix", source: "Netflix", payMode: "card" }),
    ),
  });
  await start(page, db);
  const spotted = row(page, "Spotted in your history", "Netflix");
  await expect(spotted).toContainText("~₹649 for 3 months");
  await spotted.getByRole("button", { name: "Track" }).click();
  const sheet = page.getByRole("dialog", { name: "Recurring bill" });
  await expect(sheet.getByLabel("Name")).toHaveValue("Netflix");
  await expect(sheet.getByLabel("Amount")).toHaveValue("649");
  // The audit runs while the sheet is open, because the theme tests below check the page without
  // it.
  expect(await audit(page, "bill sheet")).toEqual([]);
  await sheet.getByRole("button", { name: "Add bill" }).click();
  await expect(card(page, "Spotted in your history")).toHaveCount(0);
  await expect(row(page, "All bills", "Netflix")).toBeVisible();
});

for (const theme of ["light", "dark"]) {
  test(`the page passes the accessibility check in the ${theme} theme`, async ({ page }) => {
    const db = withBills();
    // The logged rent makes the "Already paid" card appear too, so the audit covers paid and due
    // rows together.
    db.transactions = [tx({ date: "2026-04-02", amount: 14000, category: "rent", items: "April rent" })];
    await start(page, db, theme);
    expect(await audit(page, "recurring")).toEqual([]);
    await page.setViewportSize({ width: 320, height: 800 });
    await shot(page, `recurring-${theme}-320`);
    // A scroll width above 320 would mean that something sticks out and the page scrolls sideways
    // on a narrow phone.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(320);
  });
}
