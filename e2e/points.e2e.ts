/*
 * Drives restore points through the Settings page: the daily ones, those kept before a destructive
 * action, and how damaged or unwritable ones are shown. A test opens a seeded record under a
 * controlled clock with start(), moves time on with settle() when it needs the daily point, and
 * then works on the listed rows. Restores are judged by comparing the stored text before and
 * after, so a difference of one byte fails. Faults are made in IndexedDB itself: a failing write
 * has to be set up before the app opens, while damage is done to points already stored.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./test";
import { clockOf, open, seed, storedText } from "./fixtures";
import {
  changeName,
  countToasts,
  damagePoints,
  dayWithChange,
  editPointInfos,
  failPointWrites,
  pointRows,
  pointsCard,
  settle,
} from "./points-fixtures";
import { downloadOf, expectToast, pickFile, record, textOf, tx } from "./settings-data";

/**
 * The tests lean on these values: two entries give the "2 entries" in a row, the name Asha is what
 * a restore brings back, and the ids a1 and a2 differ from those in the imported files.
 */
const device = record({
  settings: { name: "Asha" },
  transactions: [
    tx({ id: "a1", date: "2026-12-01", amount: 250, items: "Milk, bread" }),
    tx({ id: "a2", date: "2026-12-02", amount: 1200, category: "eatout", source: "Restaurant" }),
  ],
});

/** The record as stored once it has settled, so two moments can be compared byte for byte. */
async function settledText(page: Page): Promise<string> {
  // The text that ended the poll is returned, not a second read that might differ. The cast is
  // needed because TypeScript does not see the assignment inside the callback.
  let text: string | null = null;
  await expect.poll(async () => (text = await storedText(page))).not.toBeNull();
  return text as unknown as string;
}

/**
 * Starting at noon is what makes the rows read "12:00"; the clock has to be set before the app
 * loads and takes its first point.
 */
async function start(page: Page, date = "2026-12-01"): Promise<void> {
  await clockOf(page).from(`${date}T12:00:00`);
  await seed(page, device);
  await open(page, "#/settings");
}

/** Restores the point of the row that reads `label`, through the confirmation. */
async function restoreRow(page: Page, label: string): Promise<void> {
  // Rows are listed newest first, so when several match the label the latest is restored.
  await pointRows(page).filter({ hasText: label }).first().getByRole("button", { name: "Restore" }).click();
  const confirm = page.getByRole("dialog", { name: "Replace everything?" });
  await expect(confirm).toContainText("entries on this phone will be deleted");
  await confirm.getByRole("button", { name: "Replace" }).click();
  await expectToast(page, /Restored the point of/);
}

test.describe("restore points", () => {
  test("a week of daily changes gives 7 points; the eighth day drops the oldest", async ({ page }) => {
    // Tuesday 1 Dec to Monday 7 Dec 2026, then Tuesday 8 Dec.
    await start(page);
    // The first point needs no change to the record: opening it and letting the quiet wait pass is
    // enough.
    await settle(page);
    await expect(pointRows(page)).toHaveCount(1);
    // The day is also the expected row count: 2 December must show 2 rows, and so on to 7. The
    // date is built with a fixed 0, so this works for single-digit days only.
    for (let day = 2; day <= 7; day++) await dayWithChange(page, `2026-12-0${day}`, `Day ${day}`, day);
    await expect(pointRows(page).first()).toContainText("today, 12:00");
    await expect(pointRows(page).last()).toContainText("1 Dec 2026, 12:00");
    await expect(pointRows(page).first()).toContainText("2 entries");

    // An eighth point still leaves 7 rows, so 1 December must have gone and 2 December is now the
    // last.
    await dayWithChange(page, "2026-12-08", "Day 8", 7);
    await expect(pointsCard(page)).not.toContainText("1 Dec 2026");
    await expect(pointRows(page).last()).toContainText("2 Dec 2026, 12:00");
  });

  test("a record only opened takes no second point that day", async ({ page }) => {
    await start(page);
    await settle(page);
    await expect(pointRows(page)).toHaveCount(1);
    await page.reload();
    await settle(page);
    // The count is 1 already and would pass at once, so the clock goes past the wait twice to give
    // an unwanted second point time to appear.
    await page.clock.fastForward(4000);
    await expect(pointRows(page)).toHaveCount(1);
  });

  // Each tuple holds the test title, the label of the row the action must leave, and the action
  // itself, which waits for its closing toast so that the change is done when it returns.
  const actions: [string, string, (page: Page) => Promise<void>][] = [
    [
      "a replacing restore",
      "Before a replacing restore",
      async (page) => {
        const file = JSON.stringify(record({ transactions: [tx({ id: "f1" })] }));
        await pickFile(page, "Restore from a backup", "other.json", file);
        await page
          .getByRole("dialog", { name: "Restore from backup" })
          .getByRole("button", { name: "Replace" })
          .click();
        await page
          .getByRole("dialog", { name: "Replace everything?" })
          .getByRole("button", { name: "Replace" })
          .click();
        await expectToast(page, "Restored 1 entries");
      },
    ],
    [
      "a merge",
      "Before a merge",
      async (page) => {
        // Neither id is in the seeded record, so both entries count as added and the merged record
        // holds 4.
        const file = JSON.stringify(record({ transactions: [tx({ id: "f1" }), tx({ id: "f2" })] }));
        await pickFile(page, "Restore from a backup", "other.json", file);
        await page
          .getByRole("dialog", { name: "Restore from backup" })
          .getByRole("button", { name: "Merge" })
          .click();
        await expectToast(page, "Merged — 2 entries added");
      },
    ],
    [
      "a file import",
      "Before a file import",
      async (page) => {
        // The chooser event is awaited together with the click; waiting only after the click could
        // miss it.
        const [chooser] = await Promise.all([
          page.waitForEvent("filechooser"),
          page.getByRole("button", { name: "Import from a file" }).click(),
        ]);
        // One data row under the header, so the import button must read "Import 1 entry".
        await chooser.setFiles({
          name: "april.csv",
          mimeType: "text/csv",
          buffer: Buffer.from("Date,Details,Amount\n2026-04-02,Tea,-20\n"),
        });
        await page.getByRole("dialog").getByRole("button", { name: "Preview" }).click();
        await page.getByRole("dialog").getByRole("button", { name: "Import 1 entry" }).click();
        await expectToast(page, "Imported 1 entry from april.csv");
      },
    ],
    [
      "an erase",
      "Before erasing everything",
      async (page) => {
        await page.getByRole("button", { name: "Erase everything" }).click();
        await page
          .getByRole("dialog", { name: "Erase everything?" })
          .getByRole("button", { name: "Erase" })
          .click();
        await expectToast(page, "Everything erased");
        // The caller looks for the new point in the Settings list, so that page is opened again
        // after the erase.
        await open(page, "#/settings");
      },
    ],
  ];

  for (const [name, label, act] of actions) {
    test(`${name} leaves a point that restores the record exactly as it was`, async ({ page }) => {
      await start(page);
      const before = await settledText(page);
      await act(page);
      await expect(pointRows(page).filter({ hasText: label })).toHaveCount(1);
      // Proves that the action changed the record; otherwise the final comparison would pass even
      // if the restore did nothing.
      expect(await settledText(page)).not.toBe(before);

      await restoreRow(page, label);
      await expect.poll(() => storedText(page)).toBe(before);
    });
  }

  test("restoring a point can itself be undone", async ({ page, expectToast }) => {
    await start(page);
    await settle(page);
    await expect(pointRows(page)).toHaveCount(1);
    await changeName(page, "Ravi");
    const changed = await settledText(page);

    // The daily point was taken while the name was Asha, before the change to Ravi. Restoring it
    // must first keep the Ravi record as a point of its own, which Undo then brings back.
    await restoreRow(page, "today, 12:00");
    await expect(page.getByLabel("Your name")).toHaveValue("Asha");
    await expect(pointRows(page).filter({ hasText: "Before restoring a point" })).toHaveCount(1);

    await page.locator("#toasts").getByRole("button", { name: "Undo" }).click();
    await expectToast(/Restored the point of today/);
    await expect.poll(() => storedText(page)).toBe(changed);
    await expect(page.getByLabel("Your name")).toHaveValue("Ravi");
  });

  test("Download writes the point as the backup file", async ({ page, expectToast }) => {
    await start(page);
    await settle(page);
    const stored = JSON.parse(await settledText(page)) as unknown;
    const download = await downloadOf(page, "Download");
    expect(download.suggestedFilename()).toBe("kovra-backup-2026-12-01.json");
    // The stored text is parsed and written again with two-space indents, since the download is
    // the indented form of the same record.
    expect(await textOf(download)).toBe(JSON.stringify(stored, null, 2));
    await expectToast("Backup saved to your downloads");
  });

  test("a damaged point is shown as damaged and cannot be restored; nothing else changes", async ({
    page,
    expectToast,
  }) => {
    await start(page);
    await settle(page);
    await expect(pointRows(page)).toHaveCount(1);
    const before = await settledText(page);
    // Only the data is overwritten, not the description, so the row still offers Restore and the
    // damage comes to light on the tap.
    await damagePoints(page);

    await pointRows(page).first().getByRole("button", { name: "Restore" }).click();
    await expectToast("This restore point is damaged and cannot be restored");
    await expect(pointRows(page).first()).toContainText("Damaged — cannot be restored");
    await expect(pointRows(page).first().getByRole("button", { name: "Restore" })).toHaveCount(0);
    expect(await settledText(page)).toBe(before);
  });

  test("a point whose data was damaged is marked as soon as Settings lists it, before any tap", async ({
    page,
  }) => {
    await start(page);
    await settle(page);
    await expect(pointRows(page)).toHaveCount(1);
    await damagePoints(page);
    // Leaving Settings and coming back makes it list the points afresh; moving the clock then lets
    // the check of their data run without a tap.
    await open(page, "#/dashboard");
    await open(page, "#/settings");
    await page.clock.fastForward(1000);

    const row = pointRows(page).first();
    await expect(row).toContainText("Damaged — cannot be restored");
    await expect(row.getByRole("button", { name: "Restore" })).toHaveCount(0);
    await expect(row.getByRole("button", { name: "Download" })).toHaveCount(0);
    await expect(row.getByRole("button", { name: "Remove" })).toBeVisible();
  });

  test("a point described with a date no calendar holds is listed as damaged", async ({ page }) => {
    await start(page);
    await settle(page);
    await expect(pointRows(page)).toHaveCount(1);
    // A JavaScript date reaches 8.64e15 milliseconds at most, so 1e16 gives an invalid date whose
    // parts are NaN. The point's data stays intact; the description alone must mark it as damaged.
    await editPointInfos(page, { at: 1e16 });
    await page.reload();

    await expect(pointRows(page).first()).toContainText("Damaged — cannot be restored");
    await expect(pointsCard(page)).not.toContainText("NaN");
  });

  test("a failing point write leaves the record saved and says so once", async ({
    page,
    clock,
    expectToast,
  }) => {
    // This adds an init script, so it must come before start() loads the app.
    await failPointWrites(page);
    await start(page);
    // Counting starts once the page is open, because the observer is attached to its toast area,
    // and before settle() so that the first failure is included.
    const toasts = await countToasts(page, "Restore point not taken");
    await settle(page);
    await expectToast("Restore point not taken — there is not enough storage. Your entries are saved.");
    // The second day's point fails too, but the toast count must stay at 1; only the card goes on
    // reporting the failure.
    await clock.moveTo("2026-12-02T12:00:00");
    await changeName(page, "Ravi");
    await settle(page);
    await expect(pointsCard(page)).toContainText("The last restore point could not be taken");

    expect(await toasts()).toBe(1);
    await expect.poll(() => settledText(page)).toContain('"name":"Ravi"');
    // After the reload the name can come only from storage, which shows that the record's own
    // writes went through while the point writes failed.
    await page.reload();
    await expect(page.getByLabel("Your name")).toHaveValue("Ravi");
  });
});
