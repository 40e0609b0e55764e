// The accessibility check: axe (WCAG 2.1 A and AA) on every route of the app's route table and on every
// sheet and popup a user can open, in both themes. A page added to the table later is held to the same
// bar without touching this file.
import { expect, test, type Page } from "@playwright/test";
import { ROUTES } from "../src/shell/routes";
import { audit, sheetOpen, start, visit, type Finding } from "./a11y-fixtures";

const THEMES = ["light", "dark"] as const;

/** The sheets and popups, each reached from a fresh start the way a user reaches it. */
const SHEETS: ReadonlyArray<{ name: string; open: (page: Page) => Promise<void> }> = [
  {
    name: "drawer",
    // The drawer is waited for by the class on the body rather than by `sheetOpen`, which would
    // also want an open `.sheet-wrap`.
    open: async (page) => {
      await page.getByRole("button", { name: "Open menu" }).click();
      await expect(page.locator("body.drawer-open")).toHaveCount(1);
    },
  },
  {
    name: "jump to month",
    open: async (page) => {
      await page.locator("#monthLabel").click();
      await sheetOpen(page, "Jump to month");
    },
  },
  {
    name: "filter sheet",
    open: async (page) => {
      await visit(page, "history");
      await page.getByRole("button", { name: "Filters" }).click();
      await sheetOpen(page, "Filter history");
    },
  },
  {
    name: "transaction sheet",
    open: async (page) => {
      await visit(page, "history");
      await page.locator(".tx-row", { hasText: "Bread, Milk" }).click();
      await page.locator(".sheet-wrap.open").waitFor();
    },
  },
  {
    name: "delete confirmation",
    // Two steps deep: the row opens the transaction sheet, and its Delete button brings up the
    // confirmation. The wait goes by the dialog's name, because an open `.sheet-wrap` alone would
    // already be matched by the first sheet.
    open: async (page) => {
      await visit(page, "history");
      await page.locator(".tx-row", { hasText: "Late pizza" }).click();
      await page.locator(".sheet-wrap.open").getByRole("button", { name: "Delete" }).click();
      await sheetOpen(page, "Delete this entry?");
    },
  },
  {
    name: "big-spend confirmation",
    // `exact` matters on Save: a plain string name matches part of a label, so it would also find
    // "Save & add another".
    open: async (page) => {
      await visit(page, "add");
      await page.getByLabel("Amount", { exact: true }).fill("5000");
      await page.getByRole("button", { name: "Save", exact: true }).click();
      await sheetOpen(page, /That is a big one/);
    },
  },
  {
    name: "suggestion list and a refused amount",
    // Saving with no amount brings up the error, then focusing the item field opens its
    // suggestions, so one run of axe sees both states together.
    open: async (page) => {
      await visit(page, "add");
      await page.getByRole("button", { name: "Save & add another" }).click();
      await expect(page.locator("#add-amount-error")).toHaveText("Enter an amount first");
      await page.getByLabel("What did you buy?").focus();
      await expect(page.getByRole("listbox").first()).toBeVisible();
    },
  },
  {
    name: "new category",
    open: async (page) => {
      await visit(page, "settings");
      await page.getByRole("button", { name: /Add a category/ }).click();
      await sheetOpen(page, "New category");
    },
  },
  {
    name: "restore from backup",
    open: async (page) => {
      await visit(page, "settings");
      // The wait for the file chooser starts before the click and is awaited after it; started
      // later, it could miss the event and hang until the timeout.
      const chooser = page.waitForEvent("filechooser");
      await page.getByRole("button", { name: "Restore from a backup" }).click();
      const backup = JSON.stringify({ v: 4, transactions: [], settings: {} });
      await (
        await chooser
      ).setFiles({
        name: "kovra-backup.json",
        mimeType: "application/json",
        buffer: Buffer.from(backup),
      });
      await sheetOpen(page, "Restore from backup");
    },
  },
  {
    name: "import column sheet",
    open: async (page) => {
      await importStatement(page);
      await sheetOpen(page, "Match the columns");
    },
  },
  {
    name: "import preview",
    open: async (page) => {
      await importStatement(page);
      await sheetOpen(page, "Match the columns");
      await page.locator(".sheet-wrap.open").getByRole("button", { name: "Preview" }).click();
      await sheetOpen(page, "Check before importing");
      // The list of skipped rows is unfolded so that axe reads its text too; the row with amount
      // "x" gives it something to hold.
      await page
        .locator(".sheet-wrap.open")
        .getByText(/rows? left out, and why/)
        .click();
    },
  },
];

/** Settings → "Import from a file" with a small statement whose dates read either way. */
async function importStatement(page: Page): Promise<void> {
  await visit(page, "settings");
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "Import from a file" }).click();
  // The title and the blank line put the header on the third line. 03/04/2026 can be 3 April or 4
  // March, so the dates alone don't settle the order, and "x" is no number.
  const csv = "Bank\n\nDate,Details,Amount\n03/04/2026,Tea,-20\n05/04/2026,Refund,35\n06/04/2026,Bad,x\n";
  await (await chooser).setFiles({ name: "statement.csv", mimeType: "text/csv", buffer: Buffer.from(csv) });
}

/** Fails with one readable line per failing node. */
function expectClean(findings: Finding[]): void {
  // Comparing the lines with an empty list, not just counting them, makes a failure print every
  // finding in full.
  expect(
    findings.map((f) => `${f.where} · ${f.rule} · ${f.target} · ${f.summary}`),
    "accessibility violations",
  ).toEqual([]);
}

// Tests are registered while the file loads, so each theme gets one per route, one for the welcome
// sheet and one per entry in `SHEETS`.
for (const theme of THEMES) {
  test.describe(`${theme} theme`, () => {
    for (const { id } of ROUTES) {
      test(`the ${id} route passes the check`, async ({ page }) => {
        await start(page, theme, `#/${id}`);
        // Without this wait axe could read the page before the asked-for route is drawn.
        await expect(page.locator("body")).toHaveAttribute("data-route", id);
        expectClean(await audit(page, id));
      });
    }

    test("the welcome sheet passes the check", async ({ page }) => {
      // The last argument sets `firstRun` in the record; the other tests leave it false.
      await start(page, theme, "#/dashboard", true);
      await sheetOpen(page, "Welcome");
      expectClean(await audit(page, "welcome"));
    });

    for (const sheet of SHEETS) {
      test(`the ${sheet.name} passes the check`, async ({ page }) => {
        // Each sheet begins from its own seeded dashboard, so no `open` step relies on what an
        // earlier one left behind.
        await start(page, theme);
        await sheet.open(page);
        expectClean(await audit(page, sheet.name));
      });
    }
  });
}

// Proves the check can fail: a fault is planted on purpose and has to be reported.
test("the check fails on a colour too faint to read", async ({ page }) => {
  await start(page, "light");
  // Light grey on the white card: about 1.7:1.
  await page.addStyleTag({ content: ".card-title { color: #c4c8d0 !important; }" });
  const findings = await audit(page, "planted");
  // The loop below would pass on an empty list, so at least one finding is required first. After
  // that, each finding must be the planted one: a violation anywhere else on the dashboard fails
  // this test too.
  expect(findings.length).toBeGreaterThan(0);
  for (const f of findings)
    expect([f.rule, f.target]).toEqual(["color-contrast", expect.stringContaining("card-title")]);
});
