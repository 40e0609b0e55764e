/*
 * Walks through the Household Support page as a user sees it: first setup and payment, a record
 * with late money, the shared report, copying the account, and a narrow screen. The first test
 * builds its arrangement through the form; the others load the household fixture, with January
 * paid in two transfers, February three days late and March open. Their expected figures are
 * worked out from those payments and the clock given to start, so a change to the fixture or to
 * SUPPORT_NOW changes them too.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./test";
import { record, shot } from "./daily-fixtures";
import { downloadOf, textOf } from "./settings-data";
import { visit } from "./a11y-fixtures";
import { expectToast, household, instalments, sheet, SUPPORT_NOW } from "./support-fixtures";

const monthLabel = (page: Page) => page.locator("#monthLabel");
const hero = (page: Page) => page.locator(".sup-hero");
/**
 * Finds a figure's box by its label, matched whole, so a label that merely contains the same words
 * is not picked up.
 */
const tile = (page: Page, label: string) =>
  page.locator(".stat", { has: page.locator(`.stat-label:text-is("${label}")`) });

test.describe("Household Support", () => {
  test("set up, the first payment on its due date reads on time", async ({ page, start }) => {
    // The 1st is the due day of the first instalment the form proposes, so the payment below lands
    // exactly on its date.
    await start(record(), "#/support", "2026-03-01T10:00:00");
    await expect(page.locator(".placeholder")).toHaveCount(0);
    await expect(page.getByRole("heading", { name: "Money sent in for the house" })).toBeVisible();
    await expect(page.getByText("No arrangement set up")).toBeVisible();
    await shot(page, "support-setup-light");

    await page.getByRole("button", { name: "Set up the arrangement" }).click();
    await expect(sheet(page).locator(".sheet-title")).toHaveText("The arrangement");
    await expect(page.getByLabel("Agreed amount per month")).toHaveValue("100000");
    const days = sheet(page).locator("[data-field=day]");
    const amounts = sheet(page).locator("[data-field=amount]");
    expect(await days.evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value))).toEqual([
      "1",
      "15",
    ]);
    expect(await amounts.evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value))).toEqual([
      "50000",
      "50000",
    ]);
    // Tracking is proposed from the clock's own month.
    await expect(page.getByLabel("Tracking from")).toHaveValue("2026-03");
    await page.getByLabel("Who sends the money?").fill("Papa");
    await sheet(page).getByRole("button", { name: "Save" }).click();
    await expectToast(page, "Arrangement saved");

    await expect(hero(page).locator(".hero-label")).toHaveText("March 2026 · from Papa");
    await expect(hero(page).locator(".hero-line")).toHaveText("₹1,00,000 still to come this month.");
    // On the 1st, the instalment for the 1st is due and the one for the 15th is still ahead.
    await expect(instalments(page).locator(".sup-badge")).toHaveText(["Due today", "Not due yet"]);
    // Tracking begins this month and nothing has been received, so neither of these sections is
    // drawn yet.
    await expect(page.getByText("The record so far")).toHaveCount(0);
    await expect(page.getByText("Where things stand")).toHaveCount(0);

    await page.getByRole("button", { name: "Record money received" }).click();
    await expect(sheet(page).locator(".sheet-title")).toHaveText("Money received");
    // The sum offered is the next unpaid instalment, 50,000, not the month's whole 100,000.
    await expect(page.getByLabel("Amount received")).toHaveValue("50000");
    // Month, way of paying and account are already chosen, so the payment can be recorded without
    // touching the form.
    for (const chip of ["Mar 2026", "Net Banking", "Bank Account"])
      await expect(sheet(page).getByRole("button", { name: chip })).toHaveAttribute("aria-pressed", "true");
    await sheet(page).getByRole("button", { name: "Record it" }).click();
    await expectToast(page, "Recorded ₹50,000");

    const first = instalments(page).first();
    await expect(first.locator(".sup-badge")).toHaveText("Paid on time");
    await expect(first.locator(".sup-inst-state")).toHaveText("Received 1 Mar · on time");
    await expect(first.locator(".sup-inst-due")).toHaveText("Due 1 Mar (the 1st)");
    await expect(hero(page).locator(".hero-value")).toHaveText("₹50,000");
    // 50,000 of the agreed 100,000 is half.
    await expect(hero(page).locator(".hero-foot")).toContainText("50%");
    await expect(page.locator(".sup-pay")).toHaveText([/1\s*Mar\s*₹50,000\s*Net Banking/]);
    await shot(page, "support-first-payment-light");

    // The payment's income entry is in History, linked to it.
    await visit(page, "history");
    await expect(page.locator(".tx-row", { hasText: "Household money from Papa" })).toContainText("+₹50,000");
  });

  test("a payment after the grace days reads late; a month row selects its month", async ({
    page,
    start,
  }) => {
    await start(household(), "#/support", SUPPORT_NOW);

    await expect(hero(page)).toHaveAttribute("data-tone", "bad");
    // Lateness is counted from the end of the grace: due on the 5th plus 2 days is the 7th, and
    // the 20th is 13 days after that. The sum owed is the whole month's 20,000, the instalment due
    // today included.
    await expect(hero(page).locator(".hero-line")).toHaveText("₹20,000 still owed · 13 days overdue");
    await expect(instalments(page).locator(".sup-inst-state")).toHaveText([
      "₹10,000 outstanding · 13 days overdue",
      "₹10,000 expected today",
    ]);

    // Only January and February count as completed; March is still running and stays out of this
    // figure.
    await expect(tile(page, "Months complete").locator(".stat-value")).toHaveText("2 / 2");
    // Two completed months hold four instalments, and only the one due 5 February was late: 3 of 4
    // is 75%.
    await expect(tile(page, "Instalments on time")).toContainText("75%");
    await expect(tile(page, "Instalments on time")).toContainText("1 of 4 were late");
    await expect(tile(page, "Total received")).toContainText("against ₹40k due");
    // 6,000 + 14,000 + 20,000 received equals the 40,000 due for the two completed months; March's
    // overdue instalment does not enter this balance.
    await expect(tile(page, "Balance overall").locator(".stat-value")).toHaveText("Settled");
    await expect(page.locator(".sup-account p").first()).toHaveText(
      "The agreement is ₹20,000 a month, normally ₹10,000 on the 5th and ₹10,000 on the 20th.",
    );
    const rows = page.locator(".sup-mrow:not(.sup-mhead)");
    // Newest month first, with the heading row left out by the locator above.
    await expect(rows).toHaveText([
      /Mar 2026\s*₹20k\s*₹0\s*Ongoing/,
      /Feb 2026\s*1 late · up to 3d\s*₹20k\s*₹20k\s*Full/,
      /Jan 2026\s*₹20k\s*₹20k\s*Full/,
    ]);
    await expect(page.locator(".ch-trend")).toBeVisible();
    await expect(page.getByText("The agreed figure is ₹20,000 a month.")).toBeVisible();
    // Due 5 February, grace to the 7th, received on the 10th: 3 days, where counting from the due
    // date would give 5.
    await expect(page.locator(".sup-late")).toHaveText([/3\s*days\s*₹10,000\s*due 5 Feb · received 10 Feb/]);
    await shot(page, "support-record-light");

    await rows.filter({ hasText: "Feb 2026" }).click();
    await expect(monthLabel(page)).toHaveText("February 2026");
    await expect(hero(page).locator(".hero-line")).toHaveText("The full agreed amount has arrived.");
    // One transfer of 20,000 on 10 February covers both instalments: too late for the 5th, early
    // for the 20th.
    await expect(instalments(page).locator(".sup-badge")).toHaveText(["Paid late", "Paid on time"]);
    await expect(instalments(page).first().locator(".sup-inst-state")).toHaveText(
      "Received 10 Feb · 3 days late",
    );
    // The note holds angle brackets, an ampersand and quotes, and all of them must come through as
    // plain characters.
    await expect(page.locator(".sup-pay")).toContainText('Net Banking · came <late> & "short"');
    await expect(rows.filter({ hasText: "Feb 2026" })).toHaveAttribute("aria-current", "true");
    // Choosing a month redraws the page, and focus must still be on the row that was chosen.
    await expect(rows.filter({ hasText: "Feb 2026" })).toBeFocused();

    // The report covers the month shown, from the same figures.
    const report = await downloadOf(page, "Share this record");
    // The file is named after the month on screen, February, not after the clock's March.
    expect(report.suggestedFilename()).toBe("household-account-2026-02.html");
    const text = await textOf(report);
    expect(text).toContain("covering February 2026");
    // February counts as full although part of it came late; lateness and completeness are judged
    // apart.
    expect(text).toContain("Ravi has sent the full amount in every one of the 2 completed months on record.");

    await rows.filter({ hasText: "Jan 2026" }).click();
    await expect(monthLabel(page)).toHaveText("January 2026");
    // The first transfer gives 6,000 and the second makes up the missing 4,000 of its 14,000; the
    // other 10,000 goes to the 20th's instalment.
    await expect(instalments(page).first().locator(".sup-inst-parts")).toHaveText(
      "Made up of ₹6,000 on 3 Jan + ₹4,000 on 4 Jan",
    );
  });

  test("Copy writes the account to a clipboard that allows it", async ({ page, context, start }) => {
    // Reading the clipboard back needs a permission as well as writing to it, and both are granted
    // before the page opens.
    await context.grantPermissions(["clipboard-read", "clipboard-write"]);
    await start(household(), "#/support", SUPPORT_NOW);
    const lines = await page.locator(".sup-account p").allTextContents();
    await page.locator(".sup-account").getByRole("button", { name: "Copy" }).click();
    await expectToast(page, "Summary copied");
    // The copied text is the paragraphs on screen with a blank line between each, so the page and
    // the copy cannot drift apart.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(lines.join("\n\n"));
  });

  // Two ways copying can fail, each with its own message but the same way out: a sheet holding the
  // text. The constant assertion keeps each row a tuple, so the function and the message keep
  // their own types.
  for (const [kind, setUp, message] of [
    [
      "refuses",
      () => {
        // Rejects the way a browser does when permission is denied.
        navigator.clipboard.writeText = () => Promise.reject(new DOMException("No", "NotAllowedError"));
      },
      "Could not copy",
    ],
    [
      "is missing",
      () => Object.defineProperty(Navigator.prototype, "clipboard", { get: () => undefined }),
      "Copying is not available here",
    ],
  ] as const) {
    test(`Copy when the clipboard ${kind} shows the text to copy by hand`, async ({ page, start }) => {
      // Has to be registered before start opens the page, so the replacement is in place when the
      // app's scripts run. The function is sent to the browser as source and can't use variables
      // from this test.
      await page.addInitScript(setUp);
      await start(household(), "#/support", SUPPORT_NOW);
      const lines = await page.locator(".sup-account p").allTextContents();
      await page.locator(".sup-account").getByRole("button", { name: "Copy" }).click();
      await expectToast(page, message);
      await expect(sheet(page).getByRole("textbox")).toHaveValue(lines.join("\n\n"));
    });
  }

  for (const theme of ["light", "dark"]) {
    test(`fits a 320-wide screen in the ${theme} theme`, async ({ page, start }) => {
      await page.setViewportSize({ width: 320, height: 720 });
      await start(household(theme), "#/support", SUPPORT_NOW);
      // The width below is measured once without retry, so the record must be drawn first.
      await expect(page.locator(".sup-late")).toBeVisible();
      // A scroll width above 320 would mean something sticks out and the page scrolls sideways.
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(320);
      await shot(page, `support-320-${theme}`);
      await page.getByRole("button", { name: "Arrangement" }).click();
      await expect(sheet(page)).toBeVisible();
      // Measured again with the sheet open, since its rows of inputs could push the page wider by
      // themselves.
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(320);
      await shot(page, `support-arrangement-320-${theme}`);
    });
  }
});
