// A statement far longer than any household's: every row is stored and a reload shows them all.
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "@playwright/test";
import { expect, test } from "./test";
import { restart, storedText } from "./fixtures";
import { record } from "./settings-data";

/**
 * Used both to build the file and to check the count, so the two cannot drift apart.
 */
const ROWS = 130_000;

/** A statement of `rows` distinct spends: each its own day, description and amount. */
function statement(rows: number): string {
  const lines = ["Date,Description,Amount"];
  const start = Date.UTC(2020, 0, 1);
  for (let i = 0; i < rows; i++) {
    // Sixty rows share a day, so the last row, number 129,999, falls 2,166 days after the start,
    // on 06/12/2025. Working in UTC keeps each step a full day.
    const day = new Date(start + Math.floor(i / 60) * 86_400_000);
    const date = `${String(day.getUTCDate()).padStart(2, "0")}/${String(day.getUTCMonth() + 1).padStart(2, "0")}/${day.getUTCFullYear()}`;
    // The row number makes each description unique, and amounts rise by 0.01 from 10.00 to
    // 1309.99.
    lines.push(`${date},UPI/SHOP${i}/ref${i},${(10 + i / 100).toFixed(2)}`);
  }
  return lines.join("\n");
}

async function storedCount(page: Page): Promise<number> {
  // With nothing stored the count is -1, which differs from a record holding no entries.
  const text = await storedText(page);
  return text ? (JSON.parse(text) as { transactions: unknown[] }).transactions.length : -1;
}

const sheet = (page: Page) => page.locator(".sheet-wrap.open .sheet");

test("a 130,000-row statement imports through Settings, is stored whole and reads back after a reload", async ({
  page,
  seed,
  open,
}) => {
  // Single waits below last up to 180 seconds, so the whole test needs a longer limit.
  test.setTimeout(300_000);
  const dir = mkdtempSync(join(tmpdir(), "kovra-big-"));
  const file = join(dir, "big statement.csv");
  writeFileSync(file, statement(ROWS));
  try {
    await seed(record());
    await open("#/settings");
    // The wait is set up before the click, or the chooser could open unseen.
    const [chooser] = await Promise.all([
      page.waitForEvent("filechooser"),
      page.getByRole("button", { name: "Import from a file" }).click(),
    ]);
    await chooser.setFiles(file);
    await sheet(page).getByRole("button", { name: "Preview" }).click({ timeout: 120_000 });
    const go = sheet(page).getByRole("button", { name: /^Import [\d,]+ entries$/ });
    // Accepts both groupings, 130,000 and 1,30,000.
    await expect(go).toHaveText(/^Import 1?,?30,?000 entries$/, { timeout: 180_000 });
    await go.click();
    await expect(page.locator("#toasts").getByText(/^Imported 1?,?30,?000 entries/)).toBeVisible({
      timeout: 120_000,
    });
    // Passing a very long list as separate call arguments can exhaust the stack.
    await expect(page.locator("#toasts").getByText(/call stack/)).toHaveCount(0);
    await expect.poll(() => storedCount(page), { timeout: 120_000 }).toBe(ROWS);
    await restart(page);
    await expect.poll(() => storedCount(page), { timeout: 120_000 }).toBe(ROWS);
  } finally {
    // Runs after a failed check too.
    rmSync(dir, { recursive: true, force: true });
  }
});
