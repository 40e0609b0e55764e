/*
 * Exercises everything on Settings that takes the record out of the app or brings it back: the
 * JSON backup, the CSV, the read-only report, Merge and Replace. Most tests start from the same
 * two-entry `device` record, act through real downloads or a picked file, and then read the facts
 * on Settings to see what changed. Later groups feed in files with markup or unusable values, and
 * put a fake phone bridge in place of downloads.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./test";
import { restart } from "./fixtures";
import {
  dayOfThisMonth,
  downloadOf,
  expectToast,
  fact,
  pickFile,
  record,
  shortDate,
  textOf,
  todayISO,
  tx,
} from "./settings-data";

/**
 * The id `a1` also occurs in the restore file further down, which is what lets Merge recognise one
 * entry as already here; `a2` exists on the device alone.
 */
const device = record({
  settings: { name: "Asha" },
  transactions: [
    tx({ id: "a1", date: dayOfThisMonth(2), amount: 250, items: "Milk, bread" }),
    tx({ id: "a2", date: dayOfThisMonth(3), amount: 1200, category: "eatout", source: "Restaurant" }),
  ],
});

/** Picks this record as the file to restore from. */
const restoreFrom = (page: Page, name: string, file: unknown) =>
  pickFile(page, "Restore from a backup", name, JSON.stringify(file));

/** Chooses Replace on the restore sheet, then again on the confirmation. */
async function replaceAll(page: Page): Promise<void> {
  // Both dialogs have a button called "Replace". The second click is tied to the confirmation's
  // title so that it cannot land on the restore sheet's button again.
  await page.getByRole("dialog").getByRole("button", { name: "Replace" }).click();
  await page
    .getByRole("dialog", { name: "Replace everything?" })
    .getByRole("button", { name: "Replace" })
    .click();
}

test.describe("backing up", () => {
  test("Back up my data downloads the whole record and stamps the last backup", async ({
    page,
    expectToast,
    start,
  }) => {
    await start(device, "#/settings");
    // Read before the backup, so the date seen afterwards can only come from this run.
    await expect(fact(page, "Last backup")).toHaveText("never");

    const download = await downloadOf(page, "Back up my data");
    expect(download.suggestedFilename()).toBe(`kovra-backup-${todayISO()}.json`);
    const text = await textOf(download);
    // The text ends at the closing brace, with no line break after it.
    expect(text.endsWith("\n")).toBe(false);
    const file = JSON.parse(text) as {
      transactions: { id: string }[];
      settings: { name: string };
      meta: unknown;
    };
    expect(file.transactions.map((t) => t.id)).toEqual(["a1", "a2"]);
    expect(file.settings.name).toBe("Asha");
    // A line break and two spaces before the key show that the file is indented, not written on
    // one line.
    expect(text).toContain('\n  "settings": {');

    await expectToast("Backup saved to your downloads");
    await expect(fact(page, "Last backup")).toHaveText(shortDate(todayISO()));
  });

  test("Export everything as CSV downloads every transaction under the 21 columns", async ({
    page,
    expectToast,
    start,
  }) => {
    await start(device, "#/settings");
    const download = await downloadOf(page, "Export everything as CSV");
    expect(download.suggestedFilename()).toBe(`kovra-all-${todayISO()}.csv`);
    // Splitting on line breaks is enough because no value in `device` holds one.
    const rows = (await textOf(download)).split("\n");
    expect(rows[0]).toBe(
      "Date,Time,Slot,Type,Amount,Category,What,Why,Source,Online/Offline,Area,Payment Mode,Account,Need/Want,For Whom,Items,Items Subtotal,Delivery,Other Charges,Discount,To Account",
    );
    // Newest first; a comma inside a value is quoted.
    expect(rows.slice(1).map((r) => r.slice(0, 10))).toEqual([dayOfThisMonth(3), dayOfThisMonth(2)]);
    // Row 0 is the header and row 1 the newer `a2`, so `a1` with its comma is row 2.
    expect(rows[2]).toContain('"Milk, bread"');
    // One header and two entries; a line break at the end of the file would add an empty fourth
    // item.
    expect(rows).toHaveLength(3);
    await expectToast("CSV saved to your downloads");
  });

  test("Share a read-only record downloads a report that opens on its own", async ({
    page,
    browser,
    expectToast,
    start,
  }) => {
    await start(device, "#/settings");
    const download = await downloadOf(page, "Share a read-only record");
    // The report is named after the month alone, the first seven characters of the ISO date, such
    // as 2026-03.
    const month = todayISO().slice(0, 7);
    expect(download.suggestedFilename()).toBe(`household-account-${month}.html`);
    await expectToast("Saved to your downloads");

    // Opened with scripts off and the network cut, as a file sent on would be.
    const context = await browser.newContext({ javaScriptEnabled: false, offline: true });
    const reader = await context.newPage();
    // The downloaded text is placed straight into a blank page, so the report has to carry all it
    // needs within itself.
    await reader.setContent(await textOf(download));
    await expect(reader).toHaveTitle("Asha — household account");
    await expect(reader.getByRole("heading", { level: 1 })).toHaveText("Asha’s household account");
    await expect(reader.getByText("Milk, bread")).toBeVisible();
    await expect(reader.locator("script")).toHaveCount(0);
    // This context was made by hand from `browser`, so the test closes it itself.
    await context.close();
  });
});

test.describe("restoring", () => {
  // Of the three entries, `a1` is already on the device and `f1` and `f2` are new. The different
  // name and currency show whether the settings were taken over as well.
  const backup = record({
    settings: { name: "From file", currency: "$" },
    transactions: [
      tx({ id: "a1", date: dayOfThisMonth(2), amount: 250 }),
      tx({ id: "f1", date: dayOfThisMonth(5), amount: 40, items: "Tea" }),
      tx({ id: "f2", date: dayOfThisMonth(9), amount: 60, items: "Snacks" }),
    ],
  });

  test("a file that is not a backup is turned away and changes nothing", async ({
    page,
    expectToast,
    start,
  }) => {
    await start(device, "#/settings");
    // Three ways to fail: text that does not parse, JSON that parses to null, and an object whose
    // `transactions` is not a list.
    for (const text of ["not json at all", "null", '{"transactions": "none"}']) {
      await pickFile(page, "Restore from a backup", "notes.json", text);
      await expectToast("That file is not a Kovra backup");
    }
    await expect(page.getByRole("dialog")).toHaveCount(0);
    await expect(fact(page, "Transactions recorded")).toHaveText("2");
  });

  test("the restore sheet tells what the file holds, and Merge adds only what is missing", async ({
    page,
    expectToast,
    start,
  }) => {
    await start(device, "#/settings");
    await restoreFrom(page, "kovra-backup-old.json", backup);

    const sheet = page.getByRole("dialog", { name: "Restore from backup" });
    // Finds the `dd` that sits beside a given `dt`. The match must be exact, since "File" would
    // otherwise also fit "Transactions in file".
    const value = (label: string) =>
      sheet
        .locator(".restore-fact", { has: page.locator("dt").getByText(label, { exact: true }) })
        .locator("dd");
    await expect(value("File")).toHaveText("kovra-backup-old.json");
    await expect(value("Transactions in file")).toHaveText("3");
    // The range runs from the earliest to the latest entry in the file, days 2 and 9.
    await expect(value("Covering")).toHaveText(
      `${shortDate(dayOfThisMonth(2))} – ${shortDate(dayOfThisMonth(9))}`,
    );
    // Counted by what the device lacks: 3 in the file less the shared `a1` leaves 2.
    await expect(value("New to this device")).toHaveText("2");
    await expect(value("You have now")).toHaveText("2");
    await expect(sheet).toContainText("adds the 2 missing entries");
    await page.screenshot({ path: ".tmp/shots/restore-sheet.png" });

    await sheet.getByRole("button", { name: "Merge" }).click();
    await expectToast("Merged — 2 entries added");
    // 2 on the device plus 2 added makes 4; the shared `a1` is not doubled.
    await expect(fact(page, "Transactions recorded")).toHaveText("4");
    // Merging keeps the device's settings.
    await expect(page.getByLabel("Your name")).toHaveValue("Asha");

    // The same file again brings nothing new.
    await restoreFrom(page, "kovra-backup-old.json", backup);
    // After the first merge all three ids are present, so this one has nothing left to add.
    await page.getByRole("dialog").getByRole("button", { name: "Merge" }).click();
    await expectToast("Merged — 0 entries added");
    await expect(fact(page, "Transactions recorded")).toHaveText("4");
  });

  test("Replace asks first, then swaps the whole record for the file's", async ({
    page,
    open,
    expectToast,
    start,
  }) => {
    await start(device, "#/settings");
    await restoreFrom(page, "kovra-backup-old.json", backup);
    await page.getByRole("dialog").getByRole("button", { name: "Replace" }).click();

    const confirm = page.getByRole("dialog", { name: "Replace everything?" });
    // The counts are the device's own entries and the file's whole content, since Replace does not
    // compare ids: 2 go and 3 come in.
    await expect(confirm).toContainText(
      "The 2 entries on this phone will be deleted and swapped for the 3 in the file.",
    );
    await confirm.getByRole("button", { name: "Replace" }).click();
    await expectToast("Restored 3 entries");
    await expect(fact(page, "Transactions recorded")).toHaveText("3");
    await expect(page.getByLabel("Your name")).toHaveValue("From file");
    // A replace also sets the last backup to today.
    await expect(fact(page, "Last backup")).toHaveText(shortDate(todayISO()));

    // The file's currency is in effect at once.
    await open("#/history");
    // ₹ has given way to the file's $, seen on the 40 of entry `f1`.
    await expect(page.locator("#page")).toContainText("$40");
  });

  test("cancelling the confirmation keeps the device as it was", async ({ page, start }) => {
    await start(device, "#/settings");
    await restoreFrom(page, "b.json", backup);
    await page.getByRole("dialog").getByRole("button", { name: "Replace" }).click();
    await page
      .getByRole("dialog", { name: "Replace everything?" })
      .getByRole("button", { name: "Cancel" })
      .click();
    // Cancelling closes the restore sheet along with the confirmation; neither dialog stays open.
    await expect(page.getByRole("dialog")).toHaveCount(0);
    await expect(fact(page, "Transactions recorded")).toHaveText("2");
    await expect(page.getByLabel("Your name")).toHaveValue("Asha");
  });
});

test("a backup whose texts hold markup restores and shows it as text everywhere", async ({
  page,
  open,
  expectToast,
  start,
}) => {
  // If this were ever inserted as markup, the image `x` would fail to load and its handler would
  // set `window.__injected`, which the end of the test reads.
  const evil = `<img src=x onerror="window.__injected=1">`;
  // Markup is put into ids, icon, colour and currency as well as the plain texts, because those
  // values may end up inside attributes or styles. An id starting with `">` would close the
  // attribute it was written into and open a new element.
  const hostile = record({
    settings: { name: `Asha${evil}`, currency: `<i id=cur>` },
    categories: [
      {
        id: "groceries",
        name: `Food${evil}`,
        icon: `<b>x</b>`,
        color: `red;background:url(x)`,
        kind: "need",
      },
      {
        id: `"><i id=pwned>`,
        name: `<svg onload="window.__injected=2">`,
        icon: "grid",
        color: "#fff",
        kind: "want",
        custom: true,
      },
    ],
    sources: [{ name: `Shop${evil}`, type: "offline", cat: "groceries", custom: true }],
    transactions: [
      tx({
        id: `x"><i id=pwned>`,
        date: todayISO(),
        items: `Milk${evil}`,
        reason: `<script>window.__injected=3</script>`,
        source: `Shop${evil}`,
        area: evil,
        people: evil,
      }),
    ],
  });

  await start(record(), "#/settings");
  // The file's name is shown on the restore sheet, so it carries the markup too.
  await restoreFrom(page, `${evil}.json`, hostile);
  // Checked before Replace, because the sheet already shows parts of the file while nothing has
  // been restored yet.
  await expect(page.getByRole("dialog").locator("img, i#pwned, svg[onload]")).toHaveCount(0);
  await replaceAll(page);
  await expectToast("Restored 1 entries");

  // Matches each element the texts would create if parsed, including any inline script that is
  // neither a module nor loaded by `src`.
  const injected = page.locator(
    "img[src='x'], i#pwned, i#cur, svg[onload], script:not([type='module']):not([src])",
  );
  // The match is on visible text, so it passes only when the tags appear as characters. Together
  // with the count of 0 below, it shows that the text was kept and not parsed.
  await expect(page.locator("#page")).toContainText(`Shop${evil}`);
  await expect(page.locator("#page")).toContainText(`<svg onload="window.__injected=2">`);
  await expect(injected).toHaveCount(0);

  await open("#/dashboard");
  await expect(page.locator("#page")).toContainText(`Milk${evil}`);
  // The currency sign is markup as well and has to stand as plain characters right before the
  // amount.
  await expect(page.locator("#page")).toContainText("<i id=cur>100");
  await expect(injected).toHaveCount(0);

  await page.getByRole("button", { name: "Open menu" }).click();
  await expect(page.locator("#drawer")).toContainText(`Asha${evil}’s money`);
  await expect(injected).toHaveCount(0);
  // Covers handlers that ran and left no element behind for the locator to find.
  expect(await page.evaluate(() => (window as { __injected?: number }).__injected)).toBeUndefined();
});

test.describe("inside the phone shell", () => {
  /** A stand-in for the shell's bridge: Documents and the share sheet, answering as told. */
  async function phoneShell(page: Page, behaviour: "shared" | "write fails"): Promise<void> {
    // Runs in the page before the app's own scripts on each load, so the bridge exists when the
    // app first looks for it. The function is sent to the browser as text and cannot see outer
    // variables, hence `behaviour` is handed over as an argument.
    await page.addInitScript((mode) => {
      const calls: { name: string; options: unknown }[] = [];
      (window as { shellCalls?: unknown }).shellCalls = calls;
      const plugin =
        (name: string, answer: (options: { path?: string }) => unknown) => (options: { path?: string }) => {
          // Noted before the answer is worked out, so a call that fails is listed too.
          calls.push({ name, options });
          return new Promise((resolve, reject) => {
            try {
              resolve(answer(options));
            } catch (error) {
              // An error thrown by `answer` reaches the app as a rejected promise, the way a
              // failed plugin call would.
              reject(error);
            }
          });
        };
      (window as { Capacitor?: unknown }).Capacitor = {
        isNativePlatform: () => true,
        Plugins: {
          Filesystem: {
            writeFile: plugin("writeFile", (o) => {
              if (mode === "write fails") throw new Error("disk full");
              // The returned address is built from the path asked for, which lets the test follow
              // it into the share call.
              return { uri: `file:///storage/Documents/${o.path}` };
            }),
          },
          Share: { share: plugin("share", () => ({ activityType: "save" })) },
        },
      };
    }, behaviour);
  }

  test("Back up my data writes to Documents and opens the share sheet instead of downloading", async ({
    page,
    expectToast,
    start,
  }) => {
    // Has to come before `start`, since the script takes effect only on loads that follow it.
    await phoneShell(page, "shared");
    await start(device, "#/settings");
    let downloads = 0;
    // Listening begins before the click, so a download set off by it would be counted.
    page.on("download", () => downloads++);
    await page.getByRole("button", { name: "Back up my data" }).click();
    await expectToast("Backup ready — pick where to keep it");
    await expect(fact(page, "Last backup")).toHaveText(shortDate(todayISO()));

    const calls = (await page.evaluate(() => (window as { shellCalls?: unknown }).shellCalls)) as {
      name: string;
      options: Record<string, string>;
    }[];
    const name = `kovra-backup-${todayISO()}.json`;
    // The order matters: sharing needs the address that the finished write returns.
    expect(calls.map((c) => c.name)).toEqual(["writeFile", "share"]);
    expect(calls[0]?.options).toMatchObject({
      path: name,
      directory: "DOCUMENTS",
      encoding: "utf8",
      recursive: true,
    });
    // The file's content travels as text in `data`, so it is parsed to prove that both entries
    // were written.
    expect(JSON.parse(calls[0]?.options.data ?? "").transactions).toHaveLength(2);
    // `url` is exactly what the fake `writeFile` answered for this name.
    expect(calls[1]?.options).toEqual({
      title: name,
      text: `Kovra backup — ${todayISO()}`,
      url: `file:///storage/Documents/${name}`,
      dialogTitle: "Save or send your backup",
    });
    expect(downloads).toBe(0);
  });

  test("a backup the phone cannot write is reported and not stamped", async ({
    page,
    expectToast,
    start,
  }) => {
    await phoneShell(page, "write fails");
    await start(device, "#/settings");
    await page.getByRole("button", { name: "Back up my data" }).click();
    await expectToast("Could not write the backup file");
    // The stamp depends on a successful write; a date here would claim a backup that does not
    // exist.
    await expect(fact(page, "Last backup")).toHaveText("never");
  });
});

test.describe("a backup holding values that are no numbers or too large", () => {
  // An object with its own toString that is not a function: String() and Number() throw on it.
  const bad = { toString: 0 };

  test("restores, and the Overview and the Budget still draw, also after a restart", async ({
    page,
    open,
    expectToast,
    start,
  }) => {
    const errors: string[] = [];
    // Collects uncaught errors from the start of the run; the list must still be empty after both
    // rounds.
    page.on("pageerror", (error) => errors.push(error.message));
    // These objects survive JSON, so the app gets them just as written. In `monthly` only
    // `toString` is blocked, and the inherited `valueOf` returns the object itself, which is no
    // number either; `dailyLimit` blocks both.
    const file = record({
      budget: { monthly: bad, dailyLimit: { valueOf: {}, toString: [] } },
      recurring: [{ id: "r1", name: "Rent", amount: bad, dayOfMonth: 28, active: true, paidMonths: [] }],
      transactions: [tx({ id: "a1", date: todayISO(), amount: 250, items: "Milk" })],
    });
    await start(record(), "#/settings");
    await restoreFrom(page, "odd.json", file);
    await replaceAll(page);
    await expectToast("Restored 1 entries");

    // The first round reads the record just restored. The restart at its end makes the second
    // round work from what was stored.
    for (let round = 0; round < 2; round++) {
      await open("#/dashboard");
      await expect(page.locator("#page")).toContainText("Milk");
      await expect(page.getByText("Safe to spend today").first()).toBeVisible();
      await open("#/recurring");
      await expect(page.locator("#page")).toContainText("Rent");
      await open("#/budget");
      await expect(page.getByRole("heading", { name: "Monthly budget" })).toBeVisible();
      await expect(page.getByRole("spinbutton", { name: "Monthly budget", exact: true })).toBeVisible();
      // Catches a conversion error that the app caught and drew as a message, which `pageerror`
      // would not report.
      await expect(page.locator("#page")).not.toContainText("Cannot convert");
      await restart(page);
    }
    expect(errors).toEqual([]);
  });

  test("an amount over ₹10 crore is refused with the reason, and nothing changes", async ({
    page,
    start,
  }) => {
    // 1e308 is still a finite number and passes through JSON, but adding two of them overflows to
    // Infinity.
    const file = record({ transactions: [tx({ id: "big", date: todayISO(), amount: 1e308 })] });
    await start(device, "#/settings");
    await restoreFrom(page, "big.json", file);
    await page.getByRole("dialog").getByRole("button", { name: "Merge" }).click();
    // This test does not ask for the `expectToast` fixture, so the name means the imported helper,
    // which takes the page first.
    await expectToast(
      page,
      `Restore failed: This file cannot be restored: the entry of ${todayISO()} has an amount over ₹10,00,00,000 (10 crore), the most one amount can be. Nothing was changed.`,
    );
    await expect(fact(page, "Transactions recorded")).toHaveText("2");
  });
});
