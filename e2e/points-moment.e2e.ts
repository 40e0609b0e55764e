// A restore point is one moment of the record: taken in one tab while another tab deletes entries,
// it holds exactly the entries its description counts, and none that was never deleted is missing.
import { expect, test, type Page } from "@playwright/test";
import { open, seed } from "./fixtures";
import { pointRows, pointsCard } from "./points-fixtures";
import { dayOfThisMonth, pickFile, record, textOf, todayISO } from "./settings-data";

const MANY = 3_000;
const DOOMED = ["Doomed-a", "Doomed-b", "Doomed-c"];

// Entries kept small, so the seed fits where the first start adopts it from.
const entry = (id: string, date: string, items: string) => ({ id, date, type: "expense", amount: 10, items });

async function deleteEntry(page: Page, what: string): Promise<void> {
  const row = page.locator(".tx-row", { hasText: what });
  await row.click();
  await page.getByRole("dialog").getByRole("button", { name: "Delete" }).click();
  await page.getByRole("dialog").getByRole("button", { name: "Delete" }).click();
  await expect(row).toHaveCount(0);
}

test("a point taken while another tab deletes entries holds exactly the count it says", async ({
  page,
  context,
}) => {
  test.setTimeout(120_000);
  const kept = Array.from({ length: MANY }, (_, i) => entry(`k${i}`, dayOfThisMonth(1), `Kept ${i}`));
  const doomed = DOOMED.map((what, i) => entry(`d${i}`, todayISO(), what));
  await seed(page, record({ transactions: [...kept, ...doomed] }));
  await open(page, "#/settings");
  const other = await context.newPage();
  await open(other, "#/history");
  await expect(other.locator(".tx-row", { hasText: DOOMED[0] })).toBeVisible();

  // A merge keeps a point first; the other tab deletes while it is being taken.
  const file = JSON.stringify(record({ transactions: [entry("m1", todayISO(), "Merged in")] }));
  await pickFile(page, "Restore from a backup", "other.json", file);
  const deleting = (async () => {
    for (const what of DOOMED) await deleteEntry(other, what);
  })();
  await page
    .getByRole("dialog", { name: "Restore from backup" })
    .getByRole("button", { name: "Merge" })
    .click();
  await deleting;

  const row = pointRows(page).filter({ hasText: "Before a merge" });
  await expect(row).toHaveCount(1);
  const said = Number(/([\d,]+) entries/.exec((await row.textContent()) ?? "")?.[1]?.replaceAll(",", ""));
  const [download] = await Promise.all([
    page.waitForEvent("download"),
    row.getByRole("button", { name: "Download" }).click(),
  ]);
  const held = (JSON.parse(await textOf(download)) as { transactions: { id: string }[] }).transactions.map(
    (t) => t.id,
  );
  expect(held).toHaveLength(said);
  // Every entry never deleted is there, in order; of the deleted ones, those not yet gone then.
  expect(held.slice(0, MANY)).toEqual(kept.map((t) => t.id));
  expect(held.slice(MANY)).toEqual(doomed.slice(DOOMED.length - (said - MANY)).map((t) => t.id));
  await expect(pointsCard(page)).not.toContainText("Damaged");
});
