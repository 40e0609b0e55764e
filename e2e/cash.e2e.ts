// Cash Box: balances, money put in, counting the cash against the record, and the accounts.
import type { Page } from "@playwright/test";
import { expect, test } from "./test";
import { audit, sheetOpen } from "./a11y-fixtures";
import { record, shot, tx } from "./daily-fixtures";
import { clockOf, open, seed } from "./fixtures";

/**
 * The records are dated around this moment: 1 to 4 April fall in the month the page opens on, and
 * 30 March lies one step back with Previous month.
 */
const NOW = "2026-04-10T10:00:00";

/**
 * The theme goes into the record before seeding, so the argument replaces whatever theme the
 * record came with. The clock is fixed before the page opens, because headings such as Apr 2026
 * and the label Today depend on the date the page reads.
 */
async function start(page: Page, db = record(), theme = "light"): Promise<void> {
  db.settings.theme = theme;
  await clockOf(page).fixed(NOW);
  await seed(page, db);
  await open(page, "#/cash");
}

/**
 * A heading matches on part of its name, ignoring case, so a shortened title such as Cash spent in
 * finds the card whatever month it shows.
 */
const card = (page: Page, title: string) =>
  page.locator(".card", { has: page.getByRole("heading", { name: title }) });
/**
 * Looks in the second card on the page, so the balance checks depend on the order of the cards. An
 * account name shown in another card is not picked up.
 */
const balance = (page: Page, name: string) =>
  page.locator(".card").nth(1).locator(".bill-row", { hasText: name });

/**
 * An empty amount skips the fill and leaves the field as the sheet opened it. The last click is
 * scoped to the dialog because the name Reconcile would also match the Count & reconcile button
 * behind it. Nothing is awaited after that click, so callers wait for a toast, which lets them
 * test a refusal as well as a success.
 */
async function count(page: Page, amount: string): Promise<void> {
  await page.getByRole("button", { name: "Count & reconcile" }).click();
  await sheetOpen(page, "Count your cash");
  if (amount) await page.getByLabel("Cash counted").fill(amount);
  await page.getByRole("dialog").getByRole("button", { name: "Reconcile" }).click();
}

test("money in, a count short of the record books the gap as a regret and squares the balance", async ({
  page,
  toast,
}) => {
  // The 3,200 is charged to the cash box, the fixture's default account, so the box stands at
  // −3,200 until money is added.
  await start(
    page,
    record({ transactions: [tx({ date: "2026-04-03", amount: 3200, items: "Vegetables" })] }),
  );
  await page.getByRole("button", { name: "Add money in" }).click();
  await sheetOpen(page, "Money coming in");
  await page.getByLabel("Note").fill("Gift from Papa");
  // The first attempt has a note but no amount. It must be refused with the sheet left open and
  // the note kept; the second attempt then fills in just the amount.
  await page.getByRole("dialog").getByRole("button", { name: "Add", exact: true }).click();
  await expect(toast("Enter an amount")).toBeVisible();
  await expect(page.getByLabel("Note")).toHaveValue("Gift from Papa");
  await page.getByLabel("Amount").fill("5000");
  await page.getByRole("dialog").getByRole("button", { name: "Add", exact: true }).click();
  await expect(toast("Recorded")).toBeVisible();
  // 5,000 in less 3,200 spent leaves 1,800.
  await expect(balance(page, "Cash in Hand")).toContainText("₹1,800");

  // Opened step by step rather than through count, since the expected figure in the sheet has to
  // be read before the sheet is submitted.
  await page.getByRole("button", { name: "Count & reconcile" }).click();
  await expect(page.getByRole("dialog", { name: "Count your cash" })).toContainText(
    "The app thinks you should have ₹1,800 in hand.",
  );
  await page.getByLabel("Cash counted").fill("1500");
  await page.getByRole("dialog").getByRole("button", { name: "Reconcile" }).click();
  // 1,800 expected less 1,500 counted is a gap of 300. The balance drops to the counted figure
  // because the gap is booked as an entry, which the history check below finds.
  await expect(toast("₹300 was unaccounted for")).toBeVisible();
  await expect(balance(page, "Cash in Hand")).toContainText("₹1,500");
  await expect(card(page, "Recent counts")).toContainText("Today₹300 unaccounted");

  await page.goto("./#/history");
  const adjust = page.locator(".tx-row", { hasText: "Cash adjustment" });
  await expect(adjust).toContainText("₹300");
  await expect(adjust).toContainText("regret");
});

test("an exact count is a match with no entry; an empty count treats the box as empty", async ({
  page,
  toast,
}) => {
  await start(
    page,
    record({ transactions: [tx({ date: "2026-04-01", amount: 700, type: "income", items: "Float" })] }),
  );
  await count(page, "700");
  await expect(toast("Perfect match")).toBeVisible();
  await expect(card(page, "Recent counts").locator(".count-row").first()).toContainText("matched");
  // The exact match left the balance at 700, so an empty field read as 0 gives a gap of the whole
  // 700 and brings the box to 0.
  await count(page, "");
  await expect(toast("₹700 was unaccounted for")).toBeVisible();
  await expect(balance(page, "Cash in Hand")).toContainText("₹0");
});

test("a count below 0 or that does not read as an amount is refused and records nothing", async ({
  page,
  toast,
}) => {
  await start(
    page,
    record({ transactions: [tx({ date: "2026-04-01", amount: 700, type: "income", items: "Float" })] }),
  );
  // A refused count leaves the sheet open with what was typed, so the next attempt works in the
  // same sheet without calling count again.
  await count(page, "-100");
  await expect(toast("The count needs an amount of 0 or more")).toBeVisible();
  await expect(page.getByLabel("Cash counted")).toHaveValue("-100");
  await page.getByLabel("Cash counted").fill("");
  // Typed key by key because fill rejects text that a number field cannot hold. A half-written
  // exponent must be refused, unlike a field left empty, which counts as 0.
  await page.getByLabel("Cash counted").pressSequentially("1e");
  await page.getByRole("dialog").getByRole("button", { name: "Reconcile" }).click();
  // The first refusal's toast is still showing, so two are expected; waiting for one would pass
  // before the second refusal had been announced.
  await expect(toast("The count needs an amount of 0 or more")).toHaveCount(2);
  await expect(page.getByRole("dialog", { name: "Count your cash" })).toBeVisible();
  await page.getByRole("dialog").getByRole("button", { name: "Cancel" }).click();
  await expect(balance(page, "Cash in Hand")).toContainText("₹700");
  // No card of counts may appear, which shows that neither refusal was stored, and the unchanged
  // 700 shows that no adjustment was booked.
  await expect(card(page, "Recent counts")).toHaveCount(0);
});

test("cash spent counts what was charged to the cash box, whatever the pay mode", async ({ page }) => {
  // The account decides, not the pay mode: 400 by UPI and 250 in cash are both charged to the cash
  // box and make 650 in two payments, while 900 paid in cash from the bank stays out. The 60
  // belongs to March.
  await start(
    page,
    record({
      transactions: [
        tx({ date: "2026-04-02", amount: 400, category: "groceries", payMode: "upi", account: "cashbox" }),
        tx({ date: "2026-04-03", amount: 250, category: "transport", payMode: "cash", account: "cashbox" }),
        tx({ date: "2026-04-04", amount: 900, category: "groceries", payMode: "cash", account: "bank" }),
        tx({ date: "2026-03-30", amount: 60, category: "groceries" }),
      ],
    }),
  );
  const spent = card(page, "Cash spent in Apr 2026");
  await expect(spent.locator(".cash-total")).toHaveText(/₹650\s*2 cash payments/);
  await expect(spent).toContainText("Groceries");
  await expect(spent).toContainText("Transport");
  // One month back finds the single entry of 30 March, which names no account and so takes the
  // cash box from the fixture.
  await page.getByRole("button", { name: "Previous month" }).click();
  await expect(card(page, "Cash spent in Mar 2026").locator(".cash-total")).toContainText("1 cash payments");
});

test("accounts are added with a starting balance and removed after asking, never the last one", async ({
  page,
  toast,
}) => {
  await start(page);
  await expect(card(page, "Cash spent in Apr 2026")).toContainText("No cash spending recorded this month");
  await page.getByRole("button", { name: "Add an account" }).click();
  await sheetOpen(page, "New account");
  const sheet = page.getByRole("dialog", { name: "New account" });
  // The balance is typed before the name, so the refused attempt has something to lose. It is not
  // typed again, so the 2,000 in the new row also shows that the refusal kept it.
  await sheet.getByLabel("Starting balance").fill("2000");
  await sheet.getByRole("button", { name: "Add", exact: true }).click();
  await expect(toast("Name needed")).toBeVisible();
  await sheet.getByLabel("Name").fill("Paytm wallet");
  await sheet.getByRole("button", { name: "wallet" }).click();
  // Checked while the sheet is still open and filled in, as the Add that follows closes it.
  expect(await audit(page, "new account")).toEqual([]);
  await sheet.getByRole("button", { name: "Add", exact: true }).click();
  await expect(balance(page, "Paytm wallet")).toHaveText(/Paytm wallet\s*Other\s*₹2,000/);

  const remove = (name: string) => page.getByRole("button", { name: `Remove ${name}` });
  await remove("Paytm wallet").click();
  await sheetOpen(page, "Remove account?");
  await expect(page.getByRole("dialog")).toContainText(
    "Transactions stay in your history but will point to a missing account.",
  );
  // Scoped to the dialog because Remove on its own would also match the account rows' buttons,
  // which are named Remove plus the account.
  await page.getByRole("dialog").getByRole("button", { name: "Remove" }).click();
  await expect(balance(page, "Paytm wallet")).toHaveCount(0);
  // With the wallet already gone, removing the bank account leaves Cash in Hand as the last one,
  // which sets up the refusal.
  await remove("Bank Account").click();
  await page.getByRole("dialog").getByRole("button", { name: "Remove" }).click();
  await remove("Cash in Hand").click();
  await expect(toast("Keep at least one account")).toBeVisible();
  // The refusal comes instead of the question, so no dialog opens. Waiting for the toast first
  // means the page has already answered the click when this is checked.
  await expect(page.getByRole("dialog")).toHaveCount(0);
});

for (const theme of ["light", "dark"]) {
  test(`the page and its sheets pass the accessibility check in the ${theme} theme`, async ({
    page,
    toast,
  }) => {
    await start(
      page,
      record({ transactions: [tx({ date: "2026-04-02", amount: 400, items: "Milk" })] }),
      theme,
    );
    // 400 spent with nothing put in leaves the record at −400, so counting 100 turns up 500 extra.
    // Doing this before the audit also puts a recorded count on the page being checked.
    await count(page, "100");
    await expect(toast("₹500 extra found")).toBeVisible();
    expect(await audit(page, "cash")).toEqual([]);
    await page.getByRole("button", { name: "Add money in" }).click();
    await sheetOpen(page, "Money coming in");
    expect(await audit(page, "money in")).toEqual([]);
    await page.getByRole("button", { name: "Cancel" }).click();
    await page.setViewportSize({ width: 320, height: 800 });
    await shot(page, `cash-${theme}-320`);
    // A scroll width above the 320 viewport would mean that something sticks out and the page
    // scrolls sideways.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(320);
  });
}

test("a double tap on a sheet's button records once and stays on the page", async ({ page, toast }) => {
  await start(page);
  await page.getByRole("button", { name: "Add money in" }).click();
  await sheetOpen(page, "Money coming in");
  await page.getByLabel("Amount").fill("500");
  // Both clicks land on the same spot, so the second can hit a sheet that is already closing or
  // whatever lies beneath it. One toast and a balance of 500 rather than 1,000 rule out a second
  // entry, and the route check rules out a stray navigation.
  await page.getByRole("dialog").getByRole("button", { name: "Add", exact: true }).dblclick();
  await expect(toast("Recorded")).toHaveCount(1);
  await expect(page.locator("body")).toHaveAttribute("data-route", "cash");
  await expect(balance(page, "Cash in Hand")).toContainText("₹500");
});

test("after a sheet saves, the keyboard is back on the button that opened it", async ({ page, toast }) => {
  await start(page);
  // Opened with the keyboard so that this button holds the focus when the sheet takes over; the
  // focus has to return here after saving.
  await page.getByRole("button", { name: "Add money in" }).focus();
  await page.keyboard.press("Enter");
  await sheetOpen(page, "Money coming in");
  await page.getByLabel("Amount").fill("250");
  await page.getByRole("dialog").getByRole("button", { name: "Add", exact: true }).click();
  await expect(toast("Recorded")).toBeVisible();
  await expect(page.getByRole("button", { name: "Add money in" })).toBeFocused();
});

test("cash drawn from the bank is a transfer: both balances move, no figure counts it", async ({
  page,
  toast,
}) => {
  // The salary puts 50,000 in the bank and the vegetables put the cash box at −1,200.
  const db = record({
    monthly: 30000,
    transactions: [
      tx({
        date: "2026-04-01",
        amount: 50000,
        type: "income",
        items: "Salary",
        account: "bank",
        payMode: "netbank",
      }),
      tx({ date: "2026-04-03", amount: 1200, items: "Vegetables", account: "cashbox" }),
    ],
  });
  await start(page, db);
  // Collects the rendered text of both pages, so two readings can be compared as a whole. It ends
  // on the dashboard, and the caller has to go on to the page it needs next.
  const figures = async () => {
    // A page's code may still be on its way after the address changes: read once its title shows.
    await page.goto("./#/savings");
    await expect(page.locator("#pageTitle")).toHaveText("Savings & Goals");
    // allInnerTexts reads what is there at once and does not retry, unlike the expectations around
    // it.
    const tiles = await page.locator(".stat-grid .stat").allInnerTexts();
    await page.goto("./#/dashboard");
    await expect(page.locator("#pageTitle")).toHaveText("Overview");
    const overview = await page.locator(".stat-grid .stat").allInnerTexts();
    const hero = await page.locator(".hero").innerText();
    return { tiles, overview, hero };
  };
  const before = await figures();
  await page.goto("./#/cash");
  await expect(balance(page, "Bank Account")).toContainText("₹50,000");

  await page.getByRole("button", { name: "Add money in" }).click();
  await sheetOpen(page, "Money coming in");
  const sheet = page.getByRole("dialog");
  await page.getByLabel("Amount").fill("5000");
  // Picking Bank Account as the source is what makes this a transfer; in the first test the same
  // sheet, left without a choice, records plain money in.
  await sheet.getByRole("button", { name: "Bank Account" }).first().click();
  await page.getByLabel("Note").fill("ATM withdrawal");
  await sheet.getByRole("button", { name: "Add", exact: true }).click();
  await expect(toast("Transfer recorded")).toBeVisible();
  await expect(balance(page, "Bank Account")).toContainText("₹45,000");
  // −1,200 plus the 5,000 drawn is 3,800, and the bank falls by the same 5,000, from 50,000 to
  // 45,000.
  await expect(balance(page, "Cash in Hand")).toContainText("₹3,800");
  // The drawn cash must not count as spending: the 1,200 of vegetables stays the whole sum.
  await expect(card(page, "Cash spent in")).toContainText("₹1,200");

  // Received, spent, left over, safe to spend and the entry count are as they were.
  expect(await figures()).toEqual(before);
  await page.goto("./#/history");
  const row = page.locator(".tx-row", { hasText: "ATM withdrawal" });
  await expect(row).toContainText("Transfer · Bank Account → Cash in Hand");
  await expect(row).toContainText("₹5,000");
  await expect(row.locator(".tx-amount")).not.toContainText("+");
  await shot(page, "history-transfer-light");
});
