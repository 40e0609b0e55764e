// The sheets that are not forms keep their actions on screen too: an entry's sheet, the History
// filter, the big-spend question, the import's two steps and the restore sheets show every button as
// they open, on a small phone and with doubled text, and no label breaks inside a word.
import { expect, test, type Page } from "@playwright/test";
import { livedIn, sheetOpen, start, visit } from "./a11y-fixtures";
import { pickFile } from "./settings-data";
import { actionsPlace, brokenWords, textSize } from "./sheet-fixtures";

const STATEMENT = [
  "Date,Description,Debit,Credit",
  "02/03/2026,UPI/ZEPTO/4821/groceries,450.00,",
  "03/03/2026,NEFT-SALARY MARCH,,85000.00",
  "14/03/2026,POS 4455 CITY MEDICALS,1250.00,",
].join("\r\n");

/** Every action of the sheet now open is on screen without scrolling, and its labels break between words. */
async function inReach(page: Page, title: string | RegExp): Promise<void> {
  await sheetOpen(page, title);
  await expect
    .poll(() => actionsPlace(page), { message: String(title) })
    .toEqual({ inView: true, scrolled: 0 });
  expect(await brokenWords(page), String(title)).toEqual([]);
}

async function closeIt(page: Page): Promise<void> {
  await page.keyboard.press("Escape");
  await expect(page.getByRole("dialog")).toHaveCount(0);
}

const dialog = (page: Page) => page.getByRole("dialog");

async function walkSheets(page: Page): Promise<void> {
  await visit(page, "history");
  await page.locator("[data-tx]", { hasText: "Bread, Milk" }).first().click();
  await inReach(page, /^Bread, Milk 500ml, Eggs, Butter · 4 items$/);
  await dialog(page).getByRole("button", { name: "Delete" }).click();
  await inReach(page, "Delete this entry?");
  await closeIt(page);

  await page.getByRole("button", { name: "Filters" }).click();
  await inReach(page, "Filter history");
  await closeIt(page);

  await visit(page, "add");
  await page.getByLabel("Amount", { exact: true }).fill("5000");
  await page.getByRole("button", { name: "Save", exact: true }).click();
  await inReach(page, /^That is a big one/);
  await closeIt(page);
  // The form keeps what was typed; it is dropped so the next page opens without a question.
  await page.getByLabel("Amount", { exact: true }).fill("");

  await visit(page, "settings");
  const [chooser] = await Promise.all([
    page.waitForEvent("filechooser"),
    page.getByRole("button", { name: "Import from a file" }).click(),
  ]);
  await chooser.setFiles({ name: "march.csv", mimeType: "text/csv", buffer: Buffer.from(STATEMENT) });
  await inReach(page, "Match the columns");
  await dialog(page).getByRole("button", { name: "Preview" }).click();
  await inReach(page, "Check before importing");
  await closeIt(page);

  await pickFile(page, "Restore from a backup", "kovra-backup.json", JSON.stringify(livedIn("light")));
  await inReach(page, "Restore from backup");
  await dialog(page).getByRole("button", { name: "Replace" }).click();
  await inReach(page, "Replace everything?");
  await closeIt(page);
}

for (const size of [
  { width: 320, height: 640 },
  { width: 390, height: 844 },
]) {
  test.describe(`at ${size.width}×${size.height}`, () => {
    test.use({ viewport: size });

    for (const px of [16, 32]) {
      test(`every sheet shows all its actions as it opens, text at ${px} px`, async ({ page }) => {
        await start(page, "light", "#/dashboard");
        if (px !== 16) await textSize(page, px);
        await walkSheets(page);
      });
    }
  });
}
