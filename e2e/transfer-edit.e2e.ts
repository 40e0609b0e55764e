// A transfer between the household's own accounts is edited as a transfer: its own sheet with From
// and Into, never Add Spend's spend questions; and the import preview counts transfers apart.
import { expect, test, type Page } from "@playwright/test";
import { livedIn, NOW } from "./a11y-fixtures";
import { tx } from "./daily-fixtures";
import { clockOf, open, seed, storedRecord, toast } from "./fixtures";
import type { DB, Transaction } from "../src/core/types";

/**
 * The accounts are stored as ids, and the app shows them by name: "bank" as Bank Account and
 * "cashbox" as Cash in Hand. The tests look for both forms, ids in the stored record and names on
 * the screen.
 */
const ATM = tx({
  id: "atm1",
  date: "2026-03-20",
  amount: 3000,
  type: "transfer",
  items: "ATM",
  account: "bank",
  toAccount: "cashbox",
  payMode: "netbank",
});

/**
 * The transfer is added before the record is seeded, and the clock is fixed before the app opens,
 * so the first screen already shows both. The hash lets a test start directly on an edit address.
 */
async function startWith(page: Page, hash: string): Promise<void> {
  const db = livedIn("light");
  db.transactions.push(ATM);
  await clockOf(page).fixed(NOW);
  await seed(page, db);
  await open(page, hash);
}

/**
 * Gives undefined while there is no record or no such entry. A poll on it then just tries again
 * instead of failing with an error.
 */
const storedAtm = async (page: Page) =>
  (await storedRecord<DB>(page))?.transactions.find((t: Transaction) => t.id === "atm1");

test("a transfer's Edit opens its own sheet, and the change keeps it a transfer", async ({ page }) => {
  await startWith(page, "#/history");
  await page.locator('[data-tx="atm1"]').click();
  const entry = page.getByRole("dialog", { name: "ATM" });
  // Finds the row whose label is exactly this text and gives its value cell. It looks only inside
  // the entry's dialog, so equal words elsewhere on the page do not count.
  const fact = (label: string) =>
    entry
      .locator(".tx-facts > div", { has: page.locator("dt").getByText(label, { exact: true }) })
      .locator("dd");
  await expect(fact("Type")).toHaveText("Transfer");
  await expect(fact("From")).toHaveText("Bank Account");
  await expect(fact("Into")).toHaveText("Cash in Hand");
  await entry.getByRole("button", { name: "Edit" }).click();

  const sheet = page.getByRole("dialog", { name: "Edit transfer" });
  await expect(sheet.getByLabel("Amount")).toHaveValue("3000");
  await expect(
    sheet.getByRole("group", { name: "From" }).getByRole("button", { name: "Bank Account" }),
  ).toHaveAttribute("aria-pressed", "true");
  // Into is set to the account already chosen in From. The save is refused, and the sheet stays
  // open with its values, so the next steps go on in it.
  await sheet.getByRole("group", { name: "Into" }).getByRole("button", { name: "Bank Account" }).click();
  await sheet.getByRole("button", { name: "Save" }).click();
  await expect(toast(page, "Pick two different accounts")).toBeVisible();

  await sheet.getByRole("group", { name: "Into" }).getByRole("button", { name: "Cash in Hand" }).click();
  await sheet.getByLabel("Amount").fill("2500");
  await sheet.getByRole("button", { name: "Save" }).click();
  await expect(toast(page, "Transfer updated")).toBeVisible();
  // Neither the edit sheet nor the entry's sheet it was opened from may be left on the screen.
  await expect(page.getByRole("dialog")).toHaveCount(0);
  // The stored record may follow the toast a little later, so it is polled. Besides the new
  // amount, the fields that were not touched are compared, to show that the save did not turn the
  // entry into a spend or drop its second account.
  await expect
    .poll(() => storedAtm(page))
    .toMatchObject({ type: "transfer", amount: 2500, account: "bank", toAccount: "cashbox", items: "ATM" });
});

test("Add Spend named with a transfer hands it to the transfer's sheet instead", async ({ page }) => {
  // The address asks for the Add form with a transfer's id. The app should end on the history
  // route with the transfer's sheet open, and the amount of 3000 checked last shows that opening
  // it changed nothing.
  await startWith(page, "#/add?edit=atm1");
  await expect(page.getByRole("dialog", { name: "Edit transfer" })).toBeVisible();
  await expect(page.locator("body")).toHaveAttribute("data-route", "history");
  expect(await storedAtm(page)).toMatchObject({ type: "transfer", amount: 3000 });
});

test("Log again on a transfer records another transfer between the same accounts", async ({ page }) => {
  await startWith(page, "#/history");
  await page.locator('[data-tx="atm1"]').click();
  await page.getByRole("dialog").getByRole("button", { name: "Log again" }).click();
  // The count is undefined while no record can be read, which is not 2, so the poll simply goes
  // on.
  await expect
    .poll(async () => (await storedRecord<DB>(page))?.transactions.filter((t) => t.items === "ATM").length)
    .toBe(2);
  const copies = (await storedRecord<DB>(page))!.transactions.filter((t) => t.items === "ATM");
  // The copy is expected after the original, so index 1 is the new entry.
  expect(copies[1]).toMatchObject({ type: "transfer", account: "bank", toAccount: "cashbox" });
});

test("the import preview counts transfers apart from money in", async ({ page }) => {
  await startWith(page, "#/settings");
  // One row of each type. To Account is the last of the 21 columns, and only the transfer fills
  // it; the empty fields must stay, or the values after them would move to the wrong column.
  const sheetCsv = [
    "Date,Time,Slot,Type,Amount,Category,What,Why,Source,Online/Offline,Area,Payment Mode,Account,Need/Want,For Whom,Items,Items Subtotal,Delivery,Other Charges,Discount,To Account",
    "2026-03-02,09:00,Morning,expense,450,Groceries,Vegetables,,Market,offline,,Cash,Cash in Hand,need,,,,,,,",
    "2026-03-05,10:00,Morning,income,20000,Miscellaneous,Salary,,Office,offline,,Net Banking,Bank Account,need,,,,,,,",
    "2026-03-10,11:00,Morning,transfer,3000,Miscellaneous,Cash drawn,,,offline,,Net Banking,Bank Account,need,,,,,,,Cash in Hand",
  ].join("\r\n");
  // The wait for the file chooser has to begin before the click that opens it, so both are started
  // together.
  const [chooser] = await Promise.all([
    page.waitForEvent("filechooser"),
    page.getByRole("button", { name: "Import from a file" }).click(),
  ]);
  await chooser.setFiles({ name: "kovra.csv", mimeType: "text/csv", buffer: Buffer.from(sheetCsv) });
  const sheet = page.locator(".sheet-wrap.open .sheet");
  const fact = (label: string) => sheet.locator(".fact", { hasText: label }).locator("dd");
  await expect(sheet.getByRole("heading", { name: "Check before importing" })).toBeVisible();
  // Only the salary counts as money in. If the transfer were added to it, this would read 2 and
  // ₹23,000.
  await expect(fact("Money in")).toHaveText("1 · ₹20,000");
  await expect(fact("Transfers")).toHaveText("1 · ₹3,000");
});
