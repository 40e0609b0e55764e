// Big text grows evenly: small print (instalment dates, badges, the arrangement's fields) follows the
// setting like the rest, and the header that stays on screen keeps to about a sixth of the phone.
import type { Page } from "@playwright/test";
import { expect, test } from "./test";
import { textSize } from "./a11y-fixtures";
import { clockOf, open, seed } from "./fixtures";
import { household } from "./support-fixtures";

/**
 * Gives the computed sizes as numbers, "15px" becoming 15, in the order of the selectors, so two
 * calls with the same list can be compared item by item. A selector that matches nothing makes the
 * call throw.
 */
const sizeOf = (page: Page, selectors: string[]) =>
  page.evaluate(
    (list) => list.map((sel) => parseFloat(getComputedStyle(document.querySelector(sel)!).fontSize)),
    selectors,
  );

// The height is used again below as the 844 in the header's limit, so the two must change
// together.
test.use({ viewport: { width: 390, height: 844 } });

test("instalment dates, badges and the arrangement's fields grow with the text setting", async ({ page }) => {
  await clockOf(page).fixed("2026-03-20T12:00:00");
  await seed(page, household());
  await open(page, "#/support");
  const small = [".sup-inst-due", ".sup-badge", "body"];
  const normal = await sizeOf(page, small);
  await textSize(page, 24);
  // The factor is 24 over the usual 16 px. The body, for example, goes from 15 px to 22.5 px, and
  // the small print has to grow by exactly the same share.
  await expect.poll(() => sizeOf(page, small)).toEqual(normal.map((px) => px * 1.5));

  const arrangement = page.getByRole("button", { name: "Arrangement" });
  await arrangement.scrollIntoViewIfNeeded();
  await arrangement.click();
  const fields = page.locator(".sheet-wrap.open .sup-rows input");
  await expect(fields.first()).toBeVisible();
  const sizes = await fields.evaluateAll((inputs) =>
    inputs.map((i) => parseFloat(getComputedStyle(i).fontSize)),
  );
  // Without this check an empty list would pass, since the loop below would have nothing to test.
  expect(sizes.length).toBeGreaterThan(0);
  for (const px of sizes) expect(px).toBe(24);
});

test("with 24 px text the header keeps to a sixth of the screen and the studio line is not cut", async ({
  page,
}) => {
  await clockOf(page).fixed("2026-03-20T12:00:00");
  await seed(page, household());
  await open(page, "#/budget");
  await textSize(page, 24);
  // The new size must be in effect before anything is measured, or the header would be judged at
  // the old size.
  await expect.poll(() => page.evaluate(() => getComputedStyle(document.body).fontSize)).toBe("22.5px");
  for (const route of ["budget", "support", "history", "dashboard"]) {
    // Only the hash changes, so the page is not loaded again between routes. The wait for
    // data-route then makes sure that the header measured belongs to the new route.
    await page.evaluate((hash) => (location.hash = hash), `#/${route}`);
    await expect(page.locator("body")).toHaveAttribute("data-route", route);
    // The month bar counts only where it is shown; on a route that hides it the top bar stands
    // alone.
    const header = await page.evaluate(
      () =>
        document.getElementById("topbar")!.getBoundingClientRect().height +
        (document.getElementById("monthBar")!.hidden
          ? 0
          : document.getElementById("monthBar")!.getBoundingClientRect().height),
    );
    // A sixth of 844 is about 140.7, so with 2 px of slack the header may be up to about 142.7 px
    // high. The route is passed along to be named in a failure.
    expect(header, route).toBeLessThanOrEqual(844 / 6 + 2);
  }
  // One pixel is allowed for rounding in the browser's whole-number widths. The edges are checked
  // as well, because a line that is not cut could still hang over the side of the screen.
  const strip = await page.locator(".studio-strip span").evaluate((span) => ({
    clipped: span.scrollWidth > span.clientWidth + 1,
    lines: span.getClientRects().length,
    inside: span.getBoundingClientRect().right <= innerWidth && span.getBoundingClientRect().left >= 0,
  }));
  expect(strip).toEqual({ clipped: false, lines: 1, inside: true });
});

test.describe("on the narrowest phone", () => {
  test.use({ viewport: { width: 320, height: 640 } });

  test("the support page with its month table has no sideways scroll with doubled text", async ({ page }) => {
    await clockOf(page).fixed("2026-03-20T12:00:00");
    await seed(page, household());
    await open(page, "#/support");
    // The result is 0 when the content fits the width, and otherwise the number of pixels that
    // stick out.
    const sideways = () =>
      page.evaluate(() => document.documentElement.scrollWidth - document.documentElement.clientWidth);
    await textSize(page, 32);
    await expect.poll(() => page.evaluate(() => getComputedStyle(document.body).fontSize)).toBe("30px");
    expect(await sideways()).toBe(0);
    // Each month is two named lines instead of four columns.
    await expect(page.locator(".sup-mtable .sup-mhead")).toBeHidden();
    // The chips' own edges are measured too, because a container that cuts off or scrolls its
    // content would hide an overhang from the page's width.
    const chips = await page
      .locator(".sup-mtable .sup-chip")
      .evaluateAll((list) => list.map((c) => c.getBoundingClientRect().right));
    expect(chips.length).toBeGreaterThan(0);
    for (const right of chips) expect(right).toBeLessThanOrEqual(320);
  });
});
