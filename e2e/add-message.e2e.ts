/*
 * Checks that a bank's message turns into a filled form and that nothing is recorded until Save. A
 * message arrives either in the address, built by shared, or through the paste button, which reads
 * the clipboard and falls back to a text box. The tests then read the fields and the pressed
 * chips, and use transactions to look at what is really stored.
 */
import { expect, test, type Page } from "@playwright/test";
import { open, returning, seed, storedRecord } from "./fixtures";

/**
 * A record that is not there yet counts as no transactions, so the checks for an empty list also
 * hold before the first write.
 */
const transactions = async (page: Page) =>
  (await storedRecord<{ transactions: Record<string, unknown>[] }>(page))?.transactions ?? [];
/**
 * Chips are looked up inside their group because the same label can occur in two places. The match
 * is exact, so Cash does not also find Cash in Hand.
 */
const chip = (page: Page, group: string, name: string) =>
  page.locator(`[data-chips="${group}"]`).getByRole("button", { name, exact: true });
const pressed = (page: Page, group: string, name: string) =>
  expect(chip(page, group, name)).toHaveAttribute("aria-pressed", "true");
/**
 * Encoding keeps the spaces, slashes and punctuation of a message inside the one parameter.
 */
const shared = (text: string) => `#/add?shared=${encodeURIComponent(text)}`;

const UPI = "Rs.450.00 debited from A/c XX1234 on 03-01-26 to VPA swiggy@upi. UPI Ref 402112345678";

test.describe("a spend from the bank's message", () => {
  test.beforeEach(async ({ page }) => {
    await seed(page, returning({ settings: { confirmBigSpend: 2000 } }));
  });

  test("a shared UPI message fills the form and saves nothing until Save", async ({ page }) => {
    await open(page, shared(UPI));
    await expect(page.getByRole("status").filter({ hasText: "Filled from the message" })).toBeVisible();
    await expect(page.getByLabel("Amount", { exact: true })).toHaveValue("450");
    // The message gives the day first: 03-01-26 is 3 January 2026, not 1 March.
    await expect(page.getByLabel("Date", { exact: true })).toHaveValue("2026-01-03");
    await expect(page.getByLabel("or type a shop / app name")).toHaveValue("Swiggy");
    await pressed(page, "type", "Spent");
    // The message names no category; it only names the payee, swiggy@upi.
    await pressed(page, "category", "Food Delivery");
    await pressed(page, "payMode", "UPI");
    await pressed(page, "sourceType", "Online");
    // The message leaves the address: a reload does not fill the form over what was changed.
    await expect(page).toHaveURL(/#\/add$/);
    expect(await transactions(page)).toEqual([]);

    await page.getByLabel("What did you buy?").fill("Dinner");
    await page.getByRole("button", { name: "Save", exact: true }).click();
    await expect(page).toHaveURL(/#\/dashboard$/);
    // Storage is polled because the write may finish after the dashboard is showing.
    await expect
      .poll(() => transactions(page))
      .toEqual([
        expect.objectContaining({
          type: "expense",
          amount: 450,
          date: "2026-01-03",
          source: "Swiggy",
          category: "fooddel",
          payMode: "upi",
          items: "Dinner",
        }),
      ]);
  });

  test("a credit message fills Received", async ({ page }) => {
    await open(page, shared("INR 1,200 received from Papa via UPI in A/c XX9876 on 02/03/26."));
    await pressed(page, "type", "Received");
    await expect(page.getByLabel("Amount", { exact: true })).toHaveValue("1200");
    await expect(page.getByLabel("From whom")).toHaveValue("Papa");
    await expect(page.locator("#add-form").getByText("What did you buy?", { exact: true })).toBeHidden();
    await expect(page.getByRole("combobox", { name: "What was it?" })).toBeVisible();
    expect(await transactions(page)).toEqual([]);
  });

  test("a message it cannot read opens the form with its text in the notes", async ({ page }) => {
    const text = "Dear customer, your OTP for login is 482913. Never share it with anyone.";
    await open(page, shared(text));
    await expect(page.getByRole("status").filter({ hasText: "Could not read this message" })).toContainText(
      "This is a one-time password, not a payment.",
    );
    // The whole text is kept, so a refused message costs the user nothing that was shared.
    await expect(page.getByLabel(/^For whom \/ notes/)).toHaveValue(text);
    await expect(page.getByLabel("Amount", { exact: true })).toHaveValue("");
    expect(await transactions(page)).toEqual([]);
  });

  test("Paste a bank message reads the clipboard, or offers a box when reading is refused", async ({
    page,
    context,
  }) => {
    // Without this grant the browser may refuse or prompt for the clipboard calls below.
    await context.grantPermissions(["clipboard-read", "clipboard-write"]);
    await open(page, "#/add");
    await page.evaluate((text) => navigator.clipboard.writeText(text), UPI);
    await page.getByRole("button", { name: "Paste a bank message" }).click();
    await expect(page.getByLabel("Amount", { exact: true })).toHaveValue("450");
    await pressed(page, "category", "Food Delivery");

    // From here on, reading fails the way a browser reports a refused permission. The replacement
    // lives in the page, so it lasts until the next full load.
    await page.evaluate(() => {
      navigator.clipboard.readText = () =>
        Promise.reject(new DOMException("Read permission denied.", "NotAllowedError"));
    });
    await page.getByRole("button", { name: "Paste a bank message" }).click();
    const sheet = page.getByRole("dialog");
    // The form still holds the first message, so this one has to replace 450 with 2000 and UPI
    // with Cash. 2,000 equals the big-spend threshold, but nothing is saved here, so no question
    // appears.
    await sheet.getByLabel("The message").fill("Rs 2,000 withdrawn at ATM from A/c XX1234 on 05-01-26");
    await sheet.getByRole("button", { name: "Fill the form" }).click();
    await expect(page.getByLabel("Amount", { exact: true })).toHaveValue("2000");
    await pressed(page, "payMode", "Cash");
    await pressed(page, "account", "Cash in Hand");
    expect(await transactions(page)).toEqual([]);
  });
});
