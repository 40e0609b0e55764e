// A new household's first day, across every screen it touches: the pieces are tested on their own
// elsewhere; these journeys catch the seams between them (a save the Overview does not show, a
// drawer that keeps old figures, a backup that misses what the sheet logged, a restore the shell
// does not pick up).
import type { Page } from "@playwright/test";
import { expect, test } from "./test";
import { restart } from "./fixtures";
import { downloadOf, textOf } from "./settings-data";

// A Friday morning in March: 12 days left in the month, today included.
const NOW = new Date("2026-03-20T10:15:00+05:30");

/**
 * A name given as a string matches part of the dialog's name and ignores case. Searching inside
 * the returned dialog also keeps apart buttons that share a label, such as the two Replace buttons
 * of a restore.
 */
const dialog = (page: Page, name: string | RegExp) => page.getByRole("dialog", { name });
const toasts = (page: Page) => page.locator("#toasts");
/**
 * getByLabel accepts partial matches by default; exact holds it to the field labelled just
 * "Amount".
 */
const amountField = (page: Page) => page.getByLabel("Amount", { exact: true });

/**
 * Waits for the dialog to be gone before returning, so that a caller's next click does not land on
 * it. The budget is typed as plain digits.
 */
async function answerWelcome(page: Page, name: string, budget: string): Promise<void> {
  const welcome = dialog(page, "Welcome");
  await expect(welcome).toBeVisible();
  await welcome.getByLabel("What should I call you?").fill(name);
  await welcome.getByLabel("Roughly how much do you want to keep monthly spending under?").fill(budget);
  await welcome.getByRole("button", { name: "Start" }).click();
  await expect(welcome).toBeHidden();
}

/** The centre button, as a thumb would use it: the form opens ready for the amount. */
async function openAdd(page: Page): Promise<void> {
  // Focus is part of the check: the form has to be ready for typing without another tap.
  await page.getByRole("link", { name: "Add transaction" }).click();
  await expect(page.locator("#add-form")).toBeVisible();
  await expect(amountField(page)).toBeFocused();
}

async function drawerText(page: Page): Promise<string> {
  await page.getByRole("button", { name: "Open menu" }).click();
  const drawer = page.getByRole("dialog", { name: "Main menu" });
  await expect(drawer).toBeVisible();
  // The drawer's words are drawn as it slides in: read them once they are there.
  await expect.poll(() => drawer.innerText()).not.toBe("");
  const text = await drawer.innerText();
  await page.keyboard.press("Escape");
  await expect(page.getByRole("button", { name: "Open menu" })).toHaveAttribute("aria-expanded", "false");
  return text;
}

test.describe("A new user's first day", () => {
  test.beforeEach(async ({ page }) => {
    await page.clock.setFixedTime(NOW);
  });

  test("welcome, an itemised spend, a parked big one, History, log again, and a backup that holds it all", async ({
    page,
    open,
  }) => {
    await open("#/dashboard");
    await answerWelcome(page, "Asha", "31000");
    await expect(page.getByText("Safe to spend today")).toBeVisible();
    await expect(page.locator("#page")).toContainText("₹0 of ₹31,000");
    await expect(page.locator("#page")).toContainText("12 days left");

    // An itemised spend: the amount follows the rows and the Overview shows it on arrival.
    await openAdd(page);
    await page.getByLabel("What did you buy?").fill("Weekly groceries");
    await page.getByRole("switch", { name: "Itemise this purchase" }).click();
    const rows = page.locator(".it-row");
    await rows.nth(0).getByLabel("Item name").fill("Milk");
    await rows.nth(0).getByLabel("Quantity").fill("2");
    await rows.nth(0).getByLabel("Price").fill("30");
    await page.getByRole("button", { name: "Add another item" }).click();
    await rows.nth(1).getByLabel("Item name").fill("Bread");
    await rows.nth(1).getByLabel("Price").fill("45");
    await page.getByLabel("Delivery charge").fill("20");
    await expect(amountField(page)).toHaveValue("125");
    await expect(page.getByText("from items")).toBeVisible();
    await page.getByRole("button", { name: "Save", exact: true }).click();
    await expect(toasts(page)).toContainText("Saved ₹125");
    await expect(page).toHaveURL(/#\/dashboard$/);
    await expect(page.locator("#page")).toContainText("₹125 of ₹31,000");
    await expect(page.locator("#page")).toContainText("Weekly groceries");

    // A big spend asks first; parking it saves no transaction.
    await openAdd(page);
    await amountField(page).fill("4500");
    await page.getByLabel("What did you buy?").fill("Mixer grinder");
    await page.getByRole("button", { name: "Save", exact: true }).click();
    const big = dialog(page, "That is a big one — ₹4,500");
    await expect(big).toContainText("It uses 15% of what is left in this month’s budget.");
    await big.getByRole("button", { name: "Park it for 24h" }).click();
    await expect(toasts(page)).toContainText("Added to your 24-hour list");
    await expect(page).toHaveURL(/#\/wishlist$/);

    // The drawer summary followed the save, with the name from the welcome.
    const drawer = await drawerText(page);
    expect(drawer).toContain("Asha’s money");
    expect(drawer).toContain("₹30,875");
    expect(drawer).toContain("₹125 spent of ₹31,000");

    // History lists only the real spend; its sheet logs it again for today.
    await page.getByRole("navigation", { name: "Primary" }).getByRole("link", { name: "History" }).click();
    const summary = page.getByLabel("Summary");
    await expect(summary).toContainText("1");
    await expect(summary).toContainText("₹125");
    await expect(page.locator("#page")).not.toContainText("Mixer grinder");
    await page.locator("[data-tx]", { hasText: "Weekly groceries" }).click();
    const sheet = dialog(page, "Weekly groceries · 2 items");
    await expect(sheet).toContainText("Milk × 2");
    await expect(sheet).toContainText("Total");
    await sheet.getByRole("button", { name: "Log again" }).click();
    await expect(toasts(page)).toContainText("Logged ₹125 again for today");
    await expect(page.locator("[data-tx]", { hasText: "Weekly groceries" })).toHaveCount(2);
    await expect(summary).toContainText("₹250");

    // The search runs on the product's own pause and keeps both.
    await page.getByLabel("Search").fill("groceries");
    await expect(page).toHaveURL(/q=groceries/);
    await expect(page.locator("[data-tx]")).toHaveCount(2);

    // The backup carries both entries and the welcome answers; Settings stamps the date.
    await page.getByRole("link", { name: "Settings" }).first().click();
    const backup = await downloadOf(page, "Back up my data");
    expect(backup.suggestedFilename()).toBe("kovra-backup-2026-03-20.json");
    const record = JSON.parse(await textOf(backup)) as {
      settings: { name: string; firstRun: boolean };
      budget: { monthly: number };
      transactions: { items: string; amount: number; date: string; lines: unknown[] }[];
      wishlist: { name: string; amount: number }[];
    };
    expect(record.settings).toMatchObject({ name: "Asha", firstRun: false });
    expect(record.budget.monthly).toBe(31000);
    expect(record.transactions.map((t) => [t.items, t.amount, t.date, t.lines.length])).toEqual([
      ["Weekly groceries", 125, "2026-03-20", 2],
      ["Weekly groceries", 125, "2026-03-20", 2],
    ]);
    expect(record.wishlist.map((w) => [w.name, w.amount])).toEqual([["Mixer grinder", 4500]]);
    await expect(toasts(page)).toContainText("Backup saved to your downloads");
    await expect(page.locator("#page")).toContainText(/Last backup\s*20 Mar/);

    // A new start finds everything where it was and does not greet again.
    await restart(page);
    await page.goto("./#/history");
    await expect(page.locator("[data-tx]")).toHaveCount(2);
    await expect(dialog(page, "Welcome")).toHaveCount(0);
  });

  test("erasing everything and restoring the backup brings the record, the name and the palette back", async ({
    page,
    open,
  }) => {
    await open("#/dashboard");
    await answerWelcome(page, "Ravi", "20000");
    await openAdd(page);
    await amountField(page).fill("640");
    await page.getByLabel("What did you buy?").fill("Auto to the station");
    await page.getByRole("button", { name: "Save", exact: true }).click();
    await expect(toasts(page)).toContainText("Saved ₹640");

    await page.getByRole("link", { name: "Settings" }).first().click();
    await page.getByRole("button", { name: "Dark" }).click();
    await expect(page.locator("html")).toHaveAttribute("data-theme", "dark");
    const backup = await downloadOf(page, "Back up my data");
    const file = await backup.path();

    await page.getByRole("button", { name: "Erase everything" }).click();
    await dialog(page, "Erase everything?").getByRole("button", { name: "Erase" }).click();
    await expect(toasts(page)).toContainText("Everything erased");
    await expect(page).toHaveURL(/#\/dashboard$/);
    await expect(page.getByText("Tap + to record your first spend.")).toBeVisible();
    expect(await drawerText(page)).not.toContain("Ravi’s money");

    await page.goto("./#/settings");
    const [chooser] = await Promise.all([
      page.waitForEvent("filechooser"),
      page.getByRole("button", { name: "Restore from a backup" }).click(),
    ]);
    await chooser.setFiles(file);
    const restore = dialog(page, "Restore from backup");
    await expect(restore).toContainText(/Transactions in file\s*1/);
    await expect(restore).toContainText(/You have now\s*0/);
    await restore.getByRole("button", { name: "Replace" }).click();
    const confirm = dialog(page, "Replace everything?");
    await expect(confirm).toContainText(
      "The 0 entries on this phone will be deleted and swapped for the 1 in the file.",
    );
    await confirm.getByRole("button", { name: "Replace" }).click();
    await expect(toasts(page)).toContainText("Restored 1 entries");

    await expect(page.locator("html")).toHaveAttribute("data-theme", "dark");
    await expect(page.locator("#page")).toContainText(/Transactions recorded\s*1/);
    expect(await drawerText(page)).toContain("Ravi’s money");
    await page.goto("./#/dashboard");
    await expect(page.locator("#page")).toContainText("₹640 of ₹20,000");
    await expect(page.locator("#page")).toContainText("Auto to the station");
  });
});
