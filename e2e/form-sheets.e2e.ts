// Every form sheet keeps its actions on screen on a small phone: the primary button is in view as the
// sheet opens, before any scrolling, also with doubled text, and no button label breaks inside a word.
import { expect, test, type Page } from "@playwright/test";
import { sheetOpen, visit } from "./a11y-fixtures";
import { clockOf, open, seed } from "./fixtures";
import { PLANNED_AT, planned } from "./plan-fixtures";
import { actionsPlace, brokenWords, textSize } from "./sheet-fixtures";
import { household } from "./support-fixtures";

/**
 * One sheet to check: the route it lives on, the button that opens it and the title that shows the
 * right one came up.
 */
interface Opening {
  route: string;
  button: string;
  title: string | RegExp;
  /** Where the button is, when the page has more than one of that name. */
  within?: string;
}

const PLANNING: readonly Opening[] = [
  { route: "cash", button: "Add money in", title: "Money coming in" },
  { route: "cash", button: "Count & reconcile", title: "Count your cash" },
  { route: "cash", button: "Add an account", title: "New account" },
  { route: "recurring", button: "Add a bill", title: "Recurring bill" },
  { route: "wishlist", button: "Park something I want", title: "Park it instead of buying it" },
  { route: "savings", button: "New goal", title: "New savings goal" },
  { route: "savings", button: "Add money", title: /^Add to /, within: ".goal" },
  { route: "settings", button: "Add a category", title: "New category" },
];

const SUPPORT: readonly Opening[] = [
  { route: "support", button: "Record money received", title: "Money received" },
  { route: "support", button: "Arrangement", title: "The arrangement" },
];

/**
 * Opens one sheet and checks it as it first stands, before anything touches its scroll position.
 * The title doubles as the failure message, because many openings run inside one test.
 */
async function check(page: Page, o: Opening): Promise<void> {
  await visit(page, o.route);
  const scope = o.within ? page.locator(o.within).first() : page;
  // The match is exact unless the button is looked for inside a container. On the cash route a
  // loose match would be risky among similar names; inside the first goal, "Add money" may be just
  // part of the button's name.
  await scope.getByRole("button", { name: o.button, exact: !o.within }).click();
  await sheetOpen(page, o.title);
  // Polled because the sheet may still be moving when its title appears; "scrolled: 0" rules out a
  // button that is in view merely because the sheet was scrolled to it.
  await expect
    .poll(() => actionsPlace(page, ".btn-primary"), { message: String(o.title) })
    .toEqual({ inView: true, scrolled: 0 });
  expect(await brokenWords(page), String(o.title)).toEqual([]);
  // Closing the sheet and waiting for it to go lets the next opening in the list start without a
  // dialog over the page.
  await page.keyboard.press("Escape");
  await expect(page.getByRole("dialog")).toHaveCount(0);
}

// Two screen sizes, two text sizes and two groups of sheets make eight tests.
for (const size of [
  { width: 320, height: 640 },
  { width: 390, height: 844 },
]) {
  test.describe(`at ${size.width}×${size.height}`, () => {
    test.use({ viewport: size });

    for (const px of [16, 32]) {
      const at = px === 16 ? "" : `, text at ${px} px`;

      test(`the planning and cash sheets show their primary button without scrolling${at}`, async ({
        page,
      }) => {
        // The clock and the seed come before the app opens, so its first start already reads both.
        await clockOf(page).fixed(PLANNED_AT);
        await seed(page, planned());
        await open(page, "#/dashboard");
        if (px !== 16) await textSize(page, px);
        for (const o of PLANNING) await check(page, o);
      });

      test(`the support sheets show their primary button without scrolling${at}`, async ({ page }) => {
        await clockOf(page).fixed("2026-03-20T12:00:00");
        await seed(page, household());
        await open(page, "#/dashboard");
        if (px !== 16) await textSize(page, px);
        for (const o of SUPPORT) await check(page, o);
      });
    }
  });
}
