/*
 * Drives the two forms of the Household Support page in a browser, the arrangement sheet and the
 * payment sheet, and checks what each refuses, what it corrects on saving and what the page shows
 * afterwards. The arrangement tests begin with a plain record and go through the setup themselves;
 * the payment tests begin with one shared record that holds a single payment. Each start is given
 * SUPPORT_NOW, 20 March 2026, and the expected months, due states and late badge rest on that
 * date.
 */
import type { Locator, Page } from "@playwright/test";
import { expect, test } from "./test";
import { record, shot } from "./daily-fixtures";
import { visit } from "./a11y-fixtures";
import { expectToast, instalments, sheet, supportRecord, SUPPORT_NOW } from "./support-fixtures";

/**
 * Reads the inputs once, with no retry, so a caller has to wait for the right number of rows
 * first. It takes the live value rather than the attribute, so typed text counts.
 */
const values = (fields: Locator) =>
  fields.evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value));
const rows = (page: Page) => sheet(page).locator(".sup-row");

test.describe("Arrangement sheet", () => {
  test("refuses a missing monthly sum and a last row, keeping what was typed", async ({ page, start }) => {
    await start(record(), "#/support", SUPPORT_NOW);
    await page.getByRole("button", { name: "Set up the arrangement" }).click();

    const name = `<b>Ma</b> & "Pa"`;
    await page.getByLabel("Who sends the money?").fill(name);
    // An empty amount and a zero are refused alike, and the refusal must leave the sheet open with
    // the name still in it.
    for (const amount of ["", "0"]) {
      await page.getByLabel("Agreed amount per month").fill(amount);
      await sheet(page).getByRole("button", { name: "Save" }).click();
      await expectToast(page, "Enter the agreed monthly amount");
      await expect(sheet(page)).toBeVisible();
      await expect(page.getByLabel("Who sends the money?")).toHaveValue(name);
    }

    // The form opens with two rows, so this removal goes through; the next one would empty the
    // schedule and is refused.
    await rows(page).nth(1).getByRole("button", { name: "Remove" }).click();
    await expect(rows(page)).toHaveCount(1);
    await rows(page).getByRole("button", { name: "Remove" }).click();
    await expectToast(page, "Keep at least one instalment");
    await expect(rows(page)).toHaveCount(1);

    // Cancelling writes nothing: the setup screen is still there.
    await sheet(page).getByRole("button", { name: "Cancel" }).click();
    await expect(page.getByRole("button", { name: "Set up the arrangement" })).toBeVisible();
  });

  test("saves rows with an amount by day, days and grace held to their range", async ({ page, start }) => {
    await start(record(), "#/support", SUPPORT_NOW);
    await page.getByRole("button", { name: "Set up the arrangement" }).click();
    const name = `<b>Ma</b> & "Pa"`;
    await page.getByLabel("Who sends the money?").fill(name);
    await page.getByLabel("Agreed amount per month").fill("55000");
    for (let i = 0; i < 2; i++) await sheet(page).getByRole("button", { name: "Add an instalment" }).click();
    await expect(rows(page).locator(".sup-row-n")).toHaveText(["1", "2", "3", "4"]);
    // Typed to break the rules: days out of order, a day 40 that no month has, and a day without
    // an amount. Saving drops the blank row, brings 40 down to 31 and sorts by day, so 20, 40, 5,
    // 10 reads back as 5, 20, 31.
    const typed = [
      ["20", "30000"],
      ["40", "5000"],
      ["5", "20000"],
      ["10", ""],
    ];
    for (const [i, [day, amount]] of typed.entries()) {
      await page.getByLabel(`Day of instalment ${i + 1}`).fill(day!);
      await page.getByLabel(`Amount of instalment ${i + 1}`).fill(amount!);
    }
    // Above the limit on purpose: the 30 typed here reads back as 15 after saving.
    await page.getByLabel("Days of grace before counting it late").fill("30");
    await shot(page, "support-arrangement-light");
    await sheet(page).getByRole("button", { name: "Save" }).click();
    await expectToast(page, "Arrangement saved");
    // The comparison is on text, so the tags in the name have to show as characters; parsed as
    // markup they would vanish from it.
    await expect(page.locator(".sup-hero .hero-label")).toHaveText(`March 2026 · from ${name}`);

    await page.getByRole("button", { name: "Arrangement" }).click();
    // This wait comes before the two reads below because they look only once.
    await expect(rows(page)).toHaveCount(3);
    expect(await values(sheet(page).locator("[data-field=day]"))).toEqual(["5", "20", "31"]);
    // Each amount moved with its day: 20000 was typed beside 5, 30000 beside 20 and 5000 beside
    // 40.
    expect(await values(sheet(page).locator("[data-field=amount]"))).toEqual(["20000", "30000", "5000"]);
    await expect(page.getByLabel("Days of grace before counting it late")).toHaveValue("15");
  });
});

/** This month's 10,000 on the 5th came on the 4th; 10,000 on the 25th is still to come. */
const march = supportRecord(
  {
    expectedMonthly: 20000,
    schedule: [
      { day: 5, amount: 10000 },
      { day: 25, amount: 10000 },
    ],
    startMonth: "2026-03",
  },
  [{ id: "p1", amount: 10000, date: "2026-03-04", mode: "upi", note: "<img src=x>" }],
);

test.describe("Payment sheet", () => {
  test.beforeEach(async ({ start }) => {
    await start(march, "#/support", SUPPORT_NOW);
  });

  test("refuses an empty sum and keeps the note", async ({ page }) => {
    await page.getByRole("button", { name: "Record money received" }).click();
    // The 5th's 10,000 has already come, so the sheet offers the 10,000 still open for the 25th.
    await expect(page.getByLabel("Amount received")).toHaveValue("10000");
    await page.getByLabel("Amount received").fill("");
    await page.getByLabel("Note").fill("for school fees");
    await sheet(page).getByRole("button", { name: "Record it" }).click();
    await expectToast(page, "Enter the amount");
    await expect(page.getByLabel("Note")).toHaveValue("for school fees");
    await sheet(page).getByRole("button", { name: "Cancel" }).click();
    await expect(page.locator(".sup-pay")).toHaveCount(1);
  });

  test("edits and deletes a payment together with its income entry", async ({ page }) => {
    await page.locator(".sup-pay").click();
    await expect(sheet(page).locator(".sheet-title")).toHaveText("Edit this payment");
    await expect(page.getByLabel("Note")).toHaveValue("<img src=x>");
    await expect(sheet(page).getByRole("button", { name: "UPI" })).toHaveAttribute("aria-pressed", "true");
    await page.getByLabel("Amount received").fill("12500");
    await sheet(page).getByRole("button", { name: "Save" }).click();
    await expectToast(page, "Payment updated");
    // Saving redraws the figures, and focus has to end on the edited payment so a keyboard user
    // keeps their place.
    await expect(page.locator(".sup-pay")).toBeFocused();
    await expect(page.locator(".sup-pay")).toContainText("₹12,500");
    // 12,500 fills the first instalment's 10,000 and carries 2,500 over to the second, which
    // leaves 7,500 of it.
    await expect(instalments(page).nth(1).locator(".sup-inst-state")).toHaveText("₹7,500 expected");

    await visit(page, "history");
    // The seeded arrangement names no provider, so the entry carries the fixture's fallback
    // sender. A locator is looked up afresh at each use, so this one serves again after the
    // deletion.
    const entry = page.locator(".tx-row", { hasText: "Household money from Father" });
    await expect(entry).toContainText("+₹12,500");

    await visit(page, "support");
    await page.locator(".sup-pay").click();
    // The first Delete only asks; the one on the confirming sheet removes the payment and its
    // entry.
    await sheet(page).getByRole("button", { name: "Delete" }).click();
    await expect(sheet(page).locator(".sheet-title")).toHaveText("Delete this payment?");
    await expect(sheet(page)).toContainText(
      "₹12,500 received on 4 Mar. The matching income entry is removed too.",
    );
    await sheet(page).getByRole("button", { name: "Delete" }).click();
    await expectToast(page, "Deleted");
    await expect(page.locator(".sup-pay")).toHaveCount(0);
    await visit(page, "history");
    await expect(entry).toHaveCount(0);
  });

  test("a payment recorded four months back counts towards the month shown", async ({ page }) => {
    // Four steps back from March 2026 is November 2025, before the start month and outside the
    // months the sheet offers as chips.
    for (let i = 0; i < 4; i++) await page.getByRole("button", { name: "Previous month" }).click();
    await expect(page.locator("#monthLabel")).toHaveText("November 2025");
    await page.getByRole("button", { name: "Record money received" }).click();
    const months = sheet(page).locator('[data-chips="payMonth"] .chip');
    await expect(months).toHaveText(["Jan 2026", "Feb 2026", "Mar 2026", "Apr 2026"]);
    // With no chip pressed, the payment has to fall to the month on screen, which the list below
    // confirms.
    await expect(months.and(page.locator('[aria-pressed="true"]'))).toHaveCount(0);
    // Before the start month the standing sum is due, and overdue: it is offered.
    await expect(page.getByLabel("Amount received")).toHaveValue("10000");
    await sheet(page).getByRole("button", { name: "Record it" }).click();
    await expectToast(page, "Recorded ₹10,000");
    // A list of patterns also fixes the count, so the seeded March payment must not appear under
    // November. The new one is dated the day it was recorded, 20 March, hence the late badge.
    await expect(page.locator(".sup-pay")).toHaveText([/20\s*Mar\s*₹10,000\s*Net Banking/]);
    await expect(instalments(page).first().locator(".sup-badge")).toHaveText("Paid late");
  });
});
