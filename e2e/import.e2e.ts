/*
 * Takes bank statements, Kovra's own CSV and pasted messages through the import in Settings, from
 * picking the input to the stored result. A run goes from the mapping sheet, where one is needed,
 * to the preview and the import, and some go on to the undo. The tests read the open sheet for
 * what the user sees and IndexedDB for what was kept. Stored results are mostly polled, because
 * the app folds its journal after being asked. Refused imports are compared with the stored text
 * taken beforehand.
 */
import { writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "@playwright/test";
import { expect, test } from "./test";
import type { Transaction } from "../src/core/types";
import { storedText } from "./fixtures";
import { downloadOf, record, textOf, tx } from "./settings-data";

/**
 * Gives an empty list while there is no full copy to read, so a caller polling for entries tries
 * again instead of failing on null.
 */
async function storedTransactions(page: Page): Promise<Transaction[]> {
  const text = await storedText(page);
  return text ? (JSON.parse(text) as { transactions: Transaction[] }).transactions : [];
}

/**
 * Contents held in memory, or a path on disk, which the 50 MB file uses. Within this module the
 * name hides the browser's own File type.
 */
type File = { name: string; buffer: Buffer } | string;

/** Settings → "Import from a file", picking the given file (contents, or a path on disk). */
async function importFile(page: Page, file: File): Promise<void> {
  // The wait for the chooser starts along with the click, so the event cannot pass before anyone
  // listens.
  const [chooser] = await Promise.all([
    page.waitForEvent("filechooser"),
    page.getByRole("button", { name: "Import from a file" }).click(),
  ]);
  // Contents from memory are labelled text/csv whatever they hold, so the declared type gives the
  // app no hint that a file is unsuitable.
  await chooser.setFiles(typeof file === "string" ? file : { ...file, mimeType: "text/csv" });
}

/**
 * Looked up anew at each use and limited to the open sheet, so the same call finds the mapping
 * sheet first and the preview after it.
 */
const sheet = (page: Page) => page.locator(".sheet-wrap.open .sheet");
/**
 * Matches part of the row's text, ignoring case; a short text such as "Shop number 1" also finds
 * numbers 10 and 100.
 */
const row = (page: Page, text: string) => sheet(page).locator(".imp-row", { hasText: text });
const fact = (page: Page, label: string) => sheet(page).locator(".fact", { hasText: label }).locator("dd");

// A bank's statement: banner lines, withdrawal and deposit columns, day-first dates, a header
// printed again mid-file, a row with a broken amount and a closing-balance line.
const STATEMENT = [
  "Sample Co-operative Bank Ltd.",
  "Account No: XXXXXXXX1234,,,,,,",
  "Period: 01/03/2026 to 31/03/2026,,,,,,",
  "",
  "Txn Date,Value Date,Description,Ref No.,Withdrawal Amt.,Deposit Amt.,Closing Balance",
  '02/03/2026,02/03/2026,UPI/ZEPTO/4821/groceries,UPI-4821,450.00,,"1,23,456.50"',
  '03/03/2026,03/03/2026,"NEFT-SALARY, MARCH",N1234,,"85,000.00","2,08,456.50"',
  '14/03/2026,14/03/2026,POS 4455 CITY MEDICALS,POS-1,"1,250.00",,"2,07,206.50"',
  "Txn Date,Value Date,Description,Ref No.,Withdrawal Amt.,Deposit Amt.,Closing Balance",
  '22/03/2026,22/03/2026,UPI/SWIGGY/9911/dinner,UPI-9911,612.40,,"2,06,594.10"',
  '25/03/2026,25/03/2026,UPI/BLINKIT/7781,UPI-7781,299.00,,"2,06,295.10"',
  '26/03/2026,26/03/2026,CASH WDL ATM,ATM-1,abc,,"2,06,295.10"',
  ',,Closing balance,,,,"2,06,295.10"',
].join("\r\n");

test.describe("importing a bank statement", () => {
  test("previews, leaves the two entries already recorded unticked, imports the rest, and Undo takes exactly them back", async ({
    page,
    expectToast,
    start,
  }) => {
    // Two ways to be a duplicate. The first has the same day, amount and shop as the Zepto row.
    // The second is dated a day before the bank's 22 March, has no shop, and names Swiggy only in
    // its items.
    const mine = [
      tx({ id: "m1", date: "2026-03-02", amount: 450, source: "Zepto", items: "Groceries top-up" }),
      tx({ id: "m2", date: "2026-03-21", amount: 612.4, source: "", items: "Swiggy dinner" }),
    ];
    await start(record({ transactions: mine }), "#/settings");
    await importFile(page, { name: "march <b>bank</b>.csv", buffer: Buffer.from(STATEMENT, "utf8") });

    await expect(sheet(page).getByRole("heading", { name: "Match the columns" })).toBeVisible();
    // The values are column positions counted from 0: "Txn Date" is 0, the withdrawals 4 and the
    // deposits 5. The banner lines above the header must not upset this guess.
    await expect(sheet(page).getByLabel("Date", { exact: true })).toHaveValue("0");
    await expect(sheet(page).getByLabel("Money out (debit, withdrawal)")).toHaveValue("4");
    await expect(sheet(page).getByLabel("Money in (credit, deposit)")).toHaveValue("5");
    await sheet(page).getByRole("button", { name: "Preview" }).click();

    await expect(sheet(page).getByRole("heading", { name: "Check before importing" })).toBeVisible();
    // The file's name is shown as typed, never as markup.
    await expect(sheet(page).getByText("march <b>bank</b>.csv")).toBeVisible();
    // 450 + 1,250 + 612.40 + 299 = 2,611.40, shown without the paise. The two unticked duplicates
    // are part of this count and sum.
    await expect(fact(page, "Expenses")).toHaveText("4 · ₹2,611");
    await expect(fact(page, "Money in")).toHaveText("1 · ₹85,000");
    await expect(fact(page, "Duplicates (unticked)")).toHaveText("2");
    await expect(fact(page, "Rows left out")).toHaveText("3");
    await expect(row(page, "UPI/ZEPTO").getByRole("checkbox")).not.toBeChecked();
    await expect(row(page, "UPI/ZEPTO")).toContainText("Already recorded: 2 Mar · Groceries top-up");
    await expect(row(page, "UPI/SWIGGY").getByRole("checkbox")).not.toBeChecked();
    await expect(row(page, "UPI/SWIGGY")).toContainText("Already recorded: 21 Mar · Swiggy dinner");
    await expect(row(page, "BLINKIT").getByRole("checkbox")).toBeChecked();
    // Row numbers count from the top of the file, with the banner and the blank line included: the
    // header is row 5, and its repeat is row 9.
    await sheet(page).getByText("3 rows left out, and why").click();
    await expect(sheet(page).locator(".imp-skipped li")).toHaveText([
      /^Row 9 — A header repeated/,
      /^Row 12 — Amount unreadable/,
      /^Row 13 — No date/,
    ]);

    // The two are the salary and the medical shop; Blinkit was recognised and keeps its own
    // category. The choice covers money in as well, which is why the stored salary ends up under
    // "health".
    await sheet(page)
      .getByLabel(/Category for the 2 entries no shop matched/)
      .selectOption("health");
    await expect(row(page, "CITY MEDICALS")).toContainText("Health & Medicine");
    // Five readable rows less the two duplicates left unticked.
    await sheet(page).getByRole("button", { name: "Import 3 entries" }).click();
    await expectToast("Imported 3 entries from march <b>bank</b>.csv");

    await expect.poll(async () => (await storedTransactions(page)).length).toBe(5);
    // New entries are stored after the two already there, so skipping two leaves just the imported
    // ones.
    const added = (await storedTransactions(page)).slice(2);
    expect(added.map((t) => [t.date, t.type, t.amount, t.category, t.source])).toEqual([
      ["2026-03-03", "income", 85000, "health", ""],
      ["2026-03-14", "expense", 1250, "health", ""],
      ["2026-03-25", "expense", 299, "quickcom", "Blinkit"],
    ]);
    // The file's name is kept in a tag exactly as given, angle brackets included.
    expect(added[0]!.tags).toEqual(expect.arrayContaining(["file:march <b>bank</b>.csv"]));
    await expect(page.locator(".imp-log")).toContainText("march <b>bank</b>.csv");

    await page.locator("#toasts").getByRole("button", { name: "Undo import" }).click();
    await expectToast("Import undone — 3 entries removed");
    await expect.poll(async () => (await storedTransactions(page)).map((t) => t.id)).toEqual(["m1", "m2"]);
    // Compares whole entries, not just ids: the import and its undo must not have altered the two
    // originals in any field.
    expect(await storedTransactions(page)).toEqual(mine);
    await expect(page.locator(".imp-log")).toHaveCount(0);
  });

  test("Kovra's own CSV round-trips through an empty record", async ({ page, open, expectToast, start }) => {
    // Entries picked to strain the format: a comma and quotes inside the items, an income paid to
    // the bank, and a bill with lines, where 30 × 2 + 45 + 20 delivery − 10 discount = 115.
    await start(
      record({
        transactions: [
          tx({
            id: "k1",
            date: "2026-03-04",
            time: "08:30",
            amount: 250,
            items: 'Milk, "A2"',
            people: "kids",
          }),
          tx({
            id: "k2",
            date: "2026-03-05",
            amount: 52000,
            type: "income",
            items: "Salary",
            payMode: "netbank",
            account: "bank",
          }),
          tx({
            id: "k3",
            date: "2026-03-06",
            time: "19:45",
            amount: 115,
            lines: [
              { name: "Dal", price: 30, qty: 2 },
              { name: "Rice", price: 45, qty: 1 },
            ],
            delivery: 20,
            discount: 10,
            items: "Dal, Rice",
            category: "eatout",
            source: "Swiggy",
            sourceType: "online",
          }),
        ],
      }),
      "#/settings",
    );
    // Exported before the erase, since this text is both the file to import and the yardstick for
    // the second export.
    const csv = await textOf(await downloadOf(page, "Export everything as CSV"));

    await page.getByRole("button", { name: "Erase everything" }).click();
    await sheet(page).getByRole("button", { name: "Erase" }).click();
    await expectToast("Everything erased");
    await open("#/settings");
    await importFile(page, { name: "kovra-all.csv", buffer: Buffer.from(csv, "utf8") });
    // Kovra's own sheet needs no mapping.
    await sheet(page).getByRole("button", { name: "Import 3 entries" }).click();
    await expectToast("Imported 3 entries");

    // Comparing the full text covers each exported column and the order of the rows, so a value
    // lost or reformatted on the way in would show here.
    expect(await textOf(await downloadOf(page, "Export everything as CSV"))).toBe(csv);
  });
});

test.describe("a full disk", () => {
  test("an import that cannot be stored says so, adds nothing, and goes through once writes work", async ({
    page,
    expectToast,
    start,
  }) => {
    await start(record({ transactions: [tx({ id: "f1", date: "2026-03-01", amount: 10 })] }), "#/settings");
    // The stamp shows that the write made at the start has landed. A copy taken earlier would
    // differ from the later one even if the import added nothing.
    await expect.poll(() => storedText(page)).toContain('"lastOpened":"');
    const before = await storedText(page);
    await importFile(page, {
      name: "april.csv",
      buffer: Buffer.from("Date,Details,Amount\n2026-04-02,Tea,-20\n"),
    });
    await sheet(page).getByRole("button", { name: "Preview" }).click();
    // From here on every IndexedDB write fails, as on a full disk.
    await page.evaluate(() => {
      // The real method is kept on window, because two evaluate calls share no variables and the
      // restoring call comes later.
      const put = IDBObjectStore.prototype.put;
      (window as unknown as { restorePut: () => void }).restorePut = () => {
        IDBObjectStore.prototype.put = put;
      };
      IDBObjectStore.prototype.put = () => {
        throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
      };
    });
    await sheet(page).getByRole("button", { name: "Import 1 entry" }).click();
    await expectToast("Not stored — storage is full. Nothing was changed.");
    await expect(page.locator("#toasts").getByText(/^Imported/)).toHaveCount(0);
    // The preview stays open after the failure, so the same import can be tried again without
    // picking the file a second time.
    await expect(sheet(page).getByRole("heading", { name: "Check before importing" })).toBeVisible();

    // Writing must work again before the stored text is read, because reading it asks the app to
    // fold its journal into the full copy.
    await page.evaluate(() => (window as unknown as { restorePut: () => void }).restorePut());
    expect(await storedText(page)).toBe(before);
    await sheet(page).getByRole("button", { name: "Import 1 entry" }).click();
    await expectToast("Imported 1 entry from april.csv");
    // "Vegetables" belongs to the entry seeded at the start, which was given no items of its own
    // here; "Tea" is the one from the file. A single "Tea" shows the failed attempt left nothing
    // behind.
    await expect
      .poll(async () => (await storedTransactions(page)).map((t) => t.items))
      .toEqual(["Vegetables", "Tea"]);
  });
});

test.describe("next month's statement", () => {
  test("asks once how dates read, then maps a file of the same shape by itself", async ({
    page,
    expectToast,
    start,
  }) => {
    // No number in these dates is above 12, so 03/04 can be 3 April or 4 March and the file alone
    // cannot settle it. The sheet therefore shows both readings side by side.
    const march = "Date,Details,Amount\n03/04/2026,Auto fare,-60\n05/04/2026,Vegetables,-120\n";
    const april = "Date,Details,Amount\n04/06/2026,Bread,-45\n";
    await start(record(), "#/settings");
    await importFile(page, { name: "march.csv", buffer: Buffer.from(march) });
    await expect(
      sheet(page).getByRole("row", { name: "03/04/2026 3 April 2026 4 March 2026" }),
    ).toBeVisible();
    await expect(sheet(page).getByRole("row", { name: "05/04/2026 5 April 2026 4 May 2026" })).toBeVisible();
    // From here 03/04 means 4 March, which the preview confirms.
    await sheet(page).getByRole("button", { name: "Month first" }).click();
    await sheet(page).getByRole("button", { name: "Preview" }).click();
    await expect(row(page, "Auto fare")).toContainText("4 Mar");
    await sheet(page).getByRole("button", { name: "Import 2 entries" }).click();
    await expectToast("Imported 2 entries");

    // The header is the same as in March, so the import goes straight to the preview with the
    // answer remembered: 04/06 is 6 April, where day first would have made it 4 June.
    await importFile(page, { name: "april.csv", buffer: Buffer.from(april) });
    await expect(sheet(page).getByRole("heading", { name: "Check before importing" })).toBeVisible();
    await expect(row(page, "Bread")).toContainText("6 Apr");
  });
});

test.describe("the preview list", () => {
  test("draws only the rows on screen, and the keyboard still reaches and ticks any of them", async ({
    page,
    start,
  }) => {
    const lines = ["Date,Description,Amount"];
    // The amounts run from 1 to 300 without repeating, so no row resembles another and the import
    // starts with 300 ticked.
    for (let i = 1; i <= 300; i++)
      lines.push(`2026-03-${String((i % 28) + 1).padStart(2, "0")},Shop number ${i},-${i}`);
    await start(record(), "#/settings");
    await importFile(page, { name: "long.csv", buffer: Buffer.from(lines.join("\n")) });
    await sheet(page).getByRole("button", { name: "Preview" }).click();
    await expect(sheet(page).getByRole("button", { name: "Import 300 entries" })).toBeVisible();
    // Far fewer rows are in the page than the 300 in the list, so a test can look up a row only
    // once it has been scrolled near.
    expect(await sheet(page).locator(".imp-row").count()).toBeLessThan(40);

    // The first match is needed because the text also fits shops 10 to 19. From shop 1, 44 presses
    // of Tab lead to shop 45, well beyond what was drawn at first.
    await row(page, "Shop number 1").first().getByRole("checkbox").focus();
    for (let i = 0; i < 44; i++) await page.keyboard.press("Tab");
    // Rows are numbered as in the file, where the header is row 1, so shop 45 sits in row 46.
    await expect(page.locator(":focus")).toHaveAttribute("data-row", "46");
    await page.keyboard.press("Space");
    await expect(sheet(page).getByRole("button", { name: "Import 299 entries" })).toBeVisible();
    await expect(row(page, "Shop number 45").getByRole("checkbox")).not.toBeChecked();
  });
});

test.describe("files that cannot be imported", () => {
  // The process number in the name keeps test workers running side by side from writing to the
  // same file.
  const big = join(tmpdir(), `kovra-import-${process.pid}.csv`);
  // One byte over 50 × 1,024 × 1,024, filled by repeating a valid row, so its size is the reason
  // it is refused.
  test.beforeAll(() => writeFileSync(big, Buffer.alloc(50 * 1024 * 1024 + 1, "01/03/2026,Tea,10\n")));

  // Each case gives a test name, a file and the words its message must contain. The files fail for
  // different reasons: the list of people has numbers but no dates, and the notes have a date but
  // no amounts.
  for (const [what, file, message] of [
    ["an empty file", { name: "empty.csv", buffer: Buffer.alloc(0) }, "That file is empty"],
    [
      "a file that is not text",
      {
        name: "photo.csv",
        buffer: Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d]),
      },
      "That file is not text",
    ],
    [
      "a file with no dates",
      { name: "people.csv", buffer: Buffer.from("Name,Phone\nAsha,98\nRavi,97\n") },
      "No dates found",
    ],
    [
      "a backup file",
      {
        name: "kovra-backup-2026-03-01.json",
        buffer: Buffer.from(JSON.stringify({ v: 4, settings: { name: "Asha" }, transactions: [] }, null, 2)),
      },
      "That is a Kovra backup, not a bank statement. To bring it back, use “Restore from a backup”",
    ],
    [
      "a file with no amounts",
      { name: "notes.csv", buffer: Buffer.from("When,What\n01/03/2026,tea\n") },
      "No amounts found",
    ],
    ["a 50 MB file", big, "That file is too big to import (50 MB"],
  ] as const) {
    test(`${what} gets a clear message and leaves the record byte-identical`, async ({
      page,
      expectToast,
      start,
    }) => {
      await start(record({ transactions: [tx({ id: "b1", date: "2026-03-01", amount: 10 })] }), "#/settings");
      // The start's own write (the last-opened stamp) lands first.
      await expect.poll(() => storedText(page)).toContain('"lastOpened":"');
      const before = await storedText(page);
      await importFile(page, file);
      await expectToast(message);
      // The refusal comes as a toast alone; no mapping sheet or preview is left open for a file
      // that cannot be used.
      await expect(sheet(page)).toHaveCount(0);
      expect(await storedText(page)).toBe(before);
    });
  }
});

test("the preview's list and its ticks show the shared focus ring", async ({ page, start }) => {
  await start(record(), "#/settings");
  await importFile(page, { name: "march.csv", buffer: Buffer.from(STATEMENT, "utf8") });
  await sheet(page).getByRole("button", { name: "Preview" }).click();
  const tick = row(page, "BLINKIT").getByRole("checkbox");
  await tick.focus();
  // Focus set by a script need not show a ring meant for keyboard users. Stepping back and then
  // forward returns to the same place by real key presses.
  await page.keyboard.press("Shift+Tab");
  await page.keyboard.press("Tab");
  const ring = await page.evaluate(() => {
    const el = document.activeElement as HTMLElement;
    return { tag: el.tagName, outline: getComputedStyle(el).outlineStyle };
  });
  expect(ring.outline).toBe("solid");
});

test.describe("a statement of genuine repeats", () => {
  test("imports every row: a dairy paid daily, three teas and two withdrawals on one day", async ({
    page,
    expectToast,
    start,
  }) => {
    // Repeats that are real payments: 30 × 30 for milk, 3 × 10 for tea and 2 × 500 in cash make 35
    // rows and 1,930 in total.
    const lines = ["Txn Date,Narration,Chq./Ref.No.,Withdrawal Amt.,Deposit Amt."];
    for (let d = 1; d <= 30; d++) {
      lines.push(`${String(d).padStart(2, "0")}/04/2026,UPI/SHREE DAIRY/milk,41234567${100 + d},30.00,`);
    }
    // The three teas share day, payee and amount and differ only in their reference; the two
    // withdrawals below are alike in the same way.
    for (let i = 1; i <= 3; i++) lines.push(`14/04/2026,UPI/TEA POINT,5123456${i},10.00,`);
    for (let i = 1; i <= 2; i++) lines.push(`20/04/2026,ATM WDL MG ROAD,ATM00${i},500.00,`);
    await start(record(), "#/settings");
    await importFile(page, { name: "april.csv", buffer: Buffer.from(lines.join("\r\n")) });
    await sheet(page).getByRole("button", { name: "Preview" }).click();
    // Likeness within one file must not count as a duplicate, or some of these rows would start
    // unticked and be left out.
    await expect(fact(page, "Duplicates (unticked)")).toHaveText("0");
    await expect(fact(page, "Expenses")).toHaveText("35 · ₹1,930");
    await sheet(page).getByRole("button", { name: "Import 35 entries" }).click();
    await expectToast("Imported 35 entries from april.csv");
    await expect.poll(async () => (await storedTransactions(page)).length).toBe(35);
  });
});

test.describe("how the columns are separated", () => {
  test("is shown on the mapping sheet and can be changed there, which splits the file again", async ({
    page,
    expectToast,
    start,
  }) => {
    const text = ["Date;Description;Amount", "01/04/2026;Tea, hot;-10", "02/04/2026;Milk;-30"].join("\n");
    await start(record(), "#/settings");
    await importFile(page, { name: "semi.csv", buffer: Buffer.from(text) });
    const separator = sheet(page).getByLabel("Columns separated by");
    await expect(separator.locator("option:checked")).toHaveText("Semicolons");
    await expect(sheet(page).locator(".imp-file")).toContainText("3 columns");

    // A comma occurs once, in "Tea, hot", so splitting at commas yields two columns and the choice
    // is accepted though it is the wrong one.
    await separator.selectOption({ label: "Commas" });
    await expect(sheet(page).locator(".imp-file")).toContainText("2 columns");
    await expect(sheet(page).getByLabel("Columns separated by").locator("option:checked")).toHaveText(
      "Commas",
    );
    // The file has no bar in it, so this split would leave a single column with nothing to map.
    // The choice is refused and the list goes back to commas.
    await sheet(page).getByLabel("Columns separated by").selectOption({ label: "Bars ( | )" });
    await expectToast("Split by bars ( | ), the file has a single column");
    await expect(sheet(page).getByLabel("Columns separated by").locator("option:checked")).toHaveText(
      "Commas",
    );

    await sheet(page).getByLabel("Columns separated by").selectOption({ label: "Semicolons" });
    await expect(sheet(page).locator(".imp-file")).toContainText("3 columns");
    // The columns are guessed again after the new split: the amount is the third one, position 2.
    await expect(sheet(page).getByLabel("Amount", { exact: true })).toHaveValue("2");
    await sheet(page).getByRole("button", { name: "Preview" }).click();
    // With semicolons the comma belongs to the description again, so the name stays whole and the
    // amount is read from its own column.
    await expect(row(page, "Tea, hot")).toContainText("−₹10");
    await expect(sheet(page).getByRole("button", { name: "Import 2 entries" })).toBeVisible();
  });
});

test.describe("a very long statement", () => {
  test("is read in the background: the sheet says how far it is, then previews every row", async ({
    page,
    start,
  }) => {
    // Building, reading and previewing 200,000 rows can outlast the usual time limit of a test.
    test.setTimeout(120_000);
    const lines = ["Date,Description,Ref No,Amount"];
    for (let i = 0; i < 200_000; i++) {
      // The days run to 28, so dates such as 13/1/2025 can only be day first and the preview needs
      // no answer about their order. The number in the reference makes every row different.
      lines.push(`${(i % 28) + 1}/${(i % 12) + 1}/2025,UPI/SHOP ${i % 700}/${i},R${i},-${(i % 997) + 1}.50`);
    }
    await start(record(), "#/settings");
    await importFile(page, { name: "year.csv", buffer: Buffer.from(lines.join("\n")) });
    await sheet(page).getByRole("button", { name: "Preview" }).click();
    // The total is the 200,000 rows plus the header, grouped the Indian way. This has to be
    // checked right after the click, as the status is there only while the reading goes on.
    await expect(sheet(page).getByRole("status")).toHaveText(/^Reading rows… [\d,]+ of 2,00,001$/);
    await expect(sheet(page).getByRole("heading", { name: "Check before importing" })).toBeVisible({
      timeout: 60_000,
    });
    // The count is checked and the sum left open; unlike the progress text, this number has no
    // separators.
    await expect(fact(page, "Expenses")).toHaveText(/^200000 · /);
    await expect(sheet(page).getByRole("button", { name: "Import 200000 entries" })).toBeVisible();
  });
});

test.describe("pasted bank messages", () => {
  // Made up for this test: no real bank, account or person.
  const MESSAGES = [
    "Rs.450.00 debited from A/c XX1234 on 03-01-27 to VPA swiggy@upi. UPI Ref 402112345678",
    "Your OTP for the payment is 482913. Never share it with anyone.",
    "INR 1,250.00 spent on your Credit Card XX9876 at CITY MEDICALS on 04-01-27.",
    "Rs 12,000.00 credited to A/c XX1234 on 05-01-27 from VPA papa@okbank. UPI Ref 402198765432",
  ].join("\n\n");

  // Goes from the pasted text straight to the preview, since messages have no columns to match. It
  // also waits for the preview's heading, so callers can read the sheet at once.
  async function paste(page: Page, text: string): Promise<void> {
    await page.getByRole("button", { name: "Paste bank messages" }).click();
    await sheet(page).getByLabel("The messages").fill(text);
    await sheet(page).getByRole("button", { name: "Preview" }).click();
    await expect(sheet(page).getByRole("heading", { name: "Check before importing" })).toBeVisible();
  }

  test("preview like a statement, import with their undo, and are found as duplicates when pasted again", async ({
    page,
    expectToast,
    start,
  }) => {
    await start(record(), "#/settings");
    await paste(page, MESSAGES);
    // 450 + 1,250 = 1,700. The message with the one-time password has a number too, but it must
    // count neither as an expense nor as money in.
    await expect(fact(page, "Expenses")).toHaveText("2 · ₹1,700");
    await expect(fact(page, "Money in")).toHaveText("1 · ₹12,000");
    await expect(fact(page, "Duplicates (unticked)")).toHaveText("0");
    await expect(fact(page, "Messages left out")).toHaveText("1");
    await sheet(page).getByText("1 message left out, and why").click();
    await expect(sheet(page).locator(".imp-skipped li")).toContainText(
      "Message 2 — This is a one-time password, not a payment.",
    );
    // The payee is the shop the record has learned, with its category.
    await expect(row(page, "Swiggy")).toContainText("3 Jan · Food Delivery · message 1");
    await sheet(page).getByRole("button", { name: "Import 3 entries" }).click();
    await expectToast("Imported 3 entries from Pasted bank messages");
    // Sorted by date, which comes first in each list, so the order in storage plays no part. A
    // payee that matches no known shop keeps its own text, and the payment mode follows the
    // wording: a VPA gives "upi", a credit card "credit".
    await expect
      .poll(async () =>
        (await storedTransactions(page)).map((t) => [t.date, t.type, t.amount, t.source, t.payMode]).sort(),
      )
      .toEqual([
        ["2027-01-03", "expense", 450, "Swiggy", "upi"],
        ["2027-01-04", "expense", 1250, "CITY MEDICALS", "credit"],
        ["2027-01-05", "income", 12000, "papa@okbank", "upi"],
      ]);

    // The same text a second time: the three payments match the ones just stored, so they all
    // start unticked and the button offers 0 entries.
    await paste(page, MESSAGES);
    await expect(fact(page, "Duplicates (unticked)")).toHaveText("3");
    await expect(row(page, "CITY MEDICALS")).toContainText("Already recorded: 4 Jan");
    await expect(sheet(page).getByRole("button", { name: "Import 0 entries" })).toBeVisible();
    // Back keeps what was pasted.
    await sheet(page).getByRole("button", { name: "Back" }).click();
    await expect(sheet(page).getByLabel("The messages")).toHaveValue(MESSAGES);
    await sheet(page).getByRole("button", { name: "Cancel" }).click();

    // More than one button on the page may have this name, the one in the toast among them, so the
    // first is taken.
    await page.getByRole("button", { name: "Undo import" }).first().click();
    // The undo started here asks for confirmation in a sheet, and limiting the search to that
    // sheet avoids pressing the button on the page behind it.
    await page.locator(".sheet-wrap.open").getByRole("button", { name: "Undo import" }).click();
    await expectToast("Import undone — 3 entries removed");
    await expect.poll(async () => (await storedTransactions(page)).length).toBe(0);
  });
});
