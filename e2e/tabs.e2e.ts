// Two tabs of the app share one record, and what is stored can always be written back and read: a
// file nested too deep is refused, an unreadable record is announced.
import type { Page } from "@playwright/test";
import { open, returning, storedRecord, storedText, toast } from "./fixtures";
import { expect, test } from "./test";
import { pickFile } from "./settings-data";

interface Stored {
  transactions: { id: string; amount: number; items: string }[];
}

/**
 * Waiting for the toast means the app has accepted the entry before the caller goes on, perhaps in
 * another tab. The expected text holds the bare number, as in "Saved ₹101", with no thousands
 * separator; the amounts used here are all below 1,000.
 */
async function addSpend(page: Page, amount: number, what: string): Promise<void> {
  await open(page, "#/add");
  await page.getByLabel("Amount", { exact: true }).fill(String(amount));
  await page.getByLabel("What did you buy?").fill(what);
  await page.getByRole("button", { name: "Save", exact: true }).click();
  await expect(toast(page, `Saved ₹${amount}`)).toBeVisible();
}

/**
 * The text is matched as a part of the row, and a click fails when several rows match, so each
 * description must be unique in the list.
 */
const row = (page: Page, what: string) => page.locator(".tx-row", { hasText: what });

async function edit(page: Page, what: string, amount: number): Promise<void> {
  await open(page, "#/history");
  await row(page, what).click();
  await page.getByRole("button", { name: "Edit" }).click();
  await page.getByLabel("Amount", { exact: true }).fill(String(amount));
  await page.getByRole("button", { name: "Save changes" }).click();
  await expect(toast(page, "Updated")).toBeVisible();
}

async function remove(page: Page, what: string): Promise<void> {
  await open(page, "#/history");
  await row(page, what).click();
  await page.getByRole("dialog").getByRole("button", { name: "Delete" }).click();
  // The first Delete, on the entry's sheet, only brings up a question. This second press, on the
  // button of the same name, confirms it.
  await page.getByRole("dialog").getByRole("button", { name: "Delete" }).click();
  await expect(toast(page, "Deleted")).toBeVisible();
}

/**
 * Gives each stored entry as "item amount", for example "Bread 175", sorted so that the order of
 * writing does not matter. It polls while there is no full record to read, and since items is set
 * inside the poll, the result comes from the very read that succeeded.
 */
async function storedItems(page: Page): Promise<string[]> {
  let items: string[] = [];
  await expect
    .poll(async () => {
      const record = await storedRecord<Stored>(page);
      items = (record?.transactions ?? []).map((t) => `${t.items} ${t.amount}`).sort();
      return record !== null;
    })
    .toBe(true);
  return items;
}

test("two tabs adding, editing and deleting in either order lose nothing", async ({
  page,
  context,
  seed,
}) => {
  await seed(returning());
  await open(page);
  const other = await context.newPage();
  await open(other);

  await addSpend(page, 101, "Milk");
  await addSpend(other, 102, "Bread");
  // A's entry reached B at once: B's list has it without a reload.
  await open(other, "#/history");
  await expect(row(other, "Milk")).toBeVisible();

  // From here each edit or delete hits an entry that the other tab wrote last: Bread goes from 102
  // to 150 here and to 175 there, Milk is deleted by the tab that did not add it, and so is Eggs.
  // A tab working from an old copy would bring back a deleted entry or an earlier amount.
  await edit(page, "Bread", 150);
  await remove(other, "Milk");
  await addSpend(other, 103, "Eggs");
  await remove(page, "Eggs");
  await edit(other, "Bread", 175);

  for (const tab of [page, other]) expect(await storedItems(tab)).toEqual(["Bread 175"]);
  // After a reload the list is built from storage and not from what the tab still held in memory.
  await other.reload();
  await open(other, "#/history");
  await expect(other.locator(".tx-row")).toHaveCount(1);
});

test("a tab left untouched writes nothing stale when its timers run", async ({ page, context, seed }) => {
  // The clock must be installed before the app loads, so that the app's timers are created on it;
  // only then does runFor below fire them.
  await page.clock.install();
  await seed(returning());
  await open(page);
  const other = await context.newPage();
  await addSpend(other, 120, "Rice");
  await addSpend(other, 130, "Dal");
  // The untouched tab's reminder and alert timers run, hours later.
  await page.clock.runFor("06:00:00");
  expect(await storedItems(other)).toEqual(["Dal 130", "Rice 120"]);
  await other.reload();
  // Read once more after a reload, to show that starting the app does not put an older record back
  // either.
  expect(await storedItems(other)).toEqual(["Dal 130", "Rice 120"]);
});

test.describe("restoring a file nested 10,000 deep", () => {
  // Built as text: serialising a value this deep is exactly what overflows the stack.
  const deep = "[".repeat(10_000) + '"bottom"' + "]".repeat(10_000);
  // The closing brace is cut off so that more members can be added as text: {"a":1} becomes {"a":1
  // and each file below supplies the rest with its own brace.
  const base = JSON.stringify(returning()).slice(0, -1);

  // Should the base already hold transactions, the later one counts, because JSON.parse keeps the
  // last of two equal keys.
  for (const [where, file] of [
    ["an unknown top-level key", `${base},"transactions":[],"extra":${deep}}`],
    ["one entry's tags", `${base},"transactions":[{"id":"t1","amount":5,"tags":${deep}}]}`],
  ] as const) {
    test(`is refused when the depth is in ${where}, and the stored record stays byte for byte`, async ({
      page,
      seed,
      open,
      toast,
    }) => {
      await seed(returning());
      // An entry is saved first, so that there is something a failed restore could damage.
      await addSpend(page, 250, "Before");
      await expect.poll(async () => (await storedRecord(page)) !== null).toBe(true);
      const raw = await foldedText(page);

      for (const mode of ["Merge", "Replace"]) {
        await open("#/settings");
        await pickFile(page, "Restore from a backup", "deep.json", file);
        await page.getByRole("dialog").getByRole("button", { name: mode, exact: true }).click();
        // Replace asks for a second confirmation, while Merge goes straight on.
        if (mode === "Replace")
          await page.getByRole("dialog").getByRole("button", { name: "Replace" }).click();
        // The toast from the Merge round may still be showing in the Replace round, and taking the
        // last one keeps the locator to a single element.
        await expect(toast(/Restore failed/).last()).toBeVisible();
      }
      // Comparing the raw text also catches a rewrite that keeps the same values but changes their
      // order or spacing.
      expect(await foldedText(page)).toBe(raw);
      await page.reload();
      await open("#/history");
      await expect(row(page, "Before")).toBeVisible();
    });
  }
});

/** The full copy's exact text, once the journal is folded into it. */
async function foldedText(page: Page): Promise<string> {
  let text: string | null = null;
  // The assignment inside the poll keeps the text that ended the wait, so it cannot be null when
  // it is returned.
  await expect.poll(async () => (text = await storedText(page)) !== null).toBe(true);
  return text!;
}

test("an unreadable stored record is announced, kept, and can be downloaded", async ({
  page,
  open,
  toast,
}) => {
  // An init script runs again on every load. The mark in sessionStorage lets it plant the broken
  // text only once, so a later load in this tab sees what the app itself left in storage.
  await page.addInitScript(() => {
    if (!sessionStorage.getItem("seeded"))
      localStorage.setItem("kovra.db.v1", '{"v":4, "transactions": [ broken');
    sessionStorage.setItem("seeded", "1");
  });
  await open();
  const sheet = page.getByRole("dialog", { name: "Your saved data could not be read" });
  await expect(
    sheet.getByText("Nothing was deleted: the saved copy is kept aside on this phone.", { exact: true }),
  ).toBeVisible();
  // The wait for the download starts together with the click; started afterwards, it could miss
  // the event.
  const [download] = await Promise.all([
    page.waitForEvent("download"),
    sheet.getByRole("button", { name: "Download the saved copy" }).click(),
  ]);
  const path = await download.path();
  const { readFileSync } = await import("node:fs");
  expect(readFileSync(path, "utf8")).toBe('{"v":4, "transactions": [ broken');
  await sheet.getByRole("button", { name: "Try reading again" }).click();
  await expect(toast("The saved copy still cannot be read. Download it and keep it safe.")).toBeVisible();
});

test("Settings says whether the browser promised to keep the data", async ({ page, seed, open }) => {
  await seed(returning());
  await open("#/settings");
  // The answer depends on the browser running the test, so the expected sentence is chosen from
  // what the browser itself reports.
  const granted = await page.evaluate(() => navigator.storage.persisted());
  await expect(page.locator("#setPersisted")).toHaveText(
    granted
      ? "Storage: this browser keeps Kovra’s data even when the phone runs low on space."
      : "Storage: this browser may clear Kovra’s data when the phone runs low on space — keep a backup off the phone.",
  );
});
