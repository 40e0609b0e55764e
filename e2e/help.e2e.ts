/*
 * Follows the link from Settings to the help page and checks its introduction, the exact order of
 * its eight headings and a few phrases. The record is seeded before the app opens, with a dollar
 * currency that the page's text must ignore. The month bar has to stay hidden there.
 */
import { expect, test } from "./test";
import { record, shot } from "./daily-fixtures";

test.describe("How to Use", () => {
  test("Settings opens the introduction and the eight help blocks, without the month bar", async ({
    page,
    seed,
    open,
  }) => {
    const db = record();
    // The page reads nothing from the record: another currency symbol leaves its rupees alone.
    db.settings.currency = "$";
    await seed(db);
    await open("#/settings");
    await page.getByRole("link", { name: "How to use this app" }).click();
    await expect(page).toHaveURL(/#\/help$/);

    await expect(page.locator(".help-intro")).toContainText("The short version");
    await expect(page.locator(".help-block h2")).toHaveText([
      "Log it in ten seconds",
      "Set one budget, then three limits",
      "Be honest about need vs want",
      "Use the 24-hour list",
      "Reconcile your cash weekly",
      "Read the coach once a week",
      "Add your fixed bills",
      "Export a backup monthly",
    ]);
    await expect(page.locator(".help-block").last()).toContainText(
      "nothing leaves the phone unless you export it",
    );
    // The rupee sign must survive the "$" set above, which shows the text is fixed and not
    // formatted from the settings.
    await expect(page.locator(".help-block", { hasText: "Reconcile" })).toContainText("₹20 for tea");
    await expect(page.locator(".month-bar")).toBeHidden();
    await shot(page, "help-light");
  });
});
