// Charts on a phone: every figure readable, every label clear of the marks, everything inside its card.
import type { Locator, Page } from "@playwright/test";
import { expect, test } from "./test";
import { tx } from "./daily-fixtures";
import { clockOf, open, seed } from "./fixtures";
import { household } from "./support-fixtures";
import { march, MID_MARCH } from "./understand-fixtures";

/**
 * Positions are in CSS pixels from the viewport's top left corner, as both getBoundingClientRect
 * and Playwright's boundingBox report them, so the two can be compared as long as the page does
 * not scroll in between.
 */
interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The on-screen boxes of everything matching, in order. */
function boxes(scope: Locator, selector: string): Promise<Box[]> {
  // evaluateAll does not wait and gives an empty list when nothing matches, so the tests first
  // expect the chart's labels to be there.
  return scope.locator(selector).evaluateAll((nodes) =>
    nodes.map((n) => {
      const r = n.getBoundingClientRect();
      // A level line has no height of its own: it counts as the pixel row it is drawn on.
      const thin = n.tagName === "line" ? 1 : 0;
      // A level line at y 100 becomes a box from 99.5 to 100.5. Without that height overlaps would
      // ignore it, since it skips boxes of zero size.
      return { x: r.x, y: r.y - thin / 2, width: r.width, height: Math.max(r.height, thin) };
    }),
  );
}

/**
 * Boxes must share more than half a pixel in both directions, so rounding and mere touching do not
 * count: with a spanning 0 to 10, b starting at 9.6 is clear and b starting at 9 overlaps.
 */
const overlaps = (a: Box, b: Box): boolean =>
  a.width > 0 &&
  a.height > 0 &&
  b.width > 0 &&
  b.height > 0 &&
  a.x < b.x + b.width - 0.5 &&
  b.x < a.x + a.width - 0.5 &&
  a.y < b.y + b.height - 0.5 &&
  b.y < a.y + a.height - 0.5;

/** Each text of the chart against each mark: the pairs that cover one another. */
async function collisions(chart: Locator, texts: string, marks: string): Promise<string[]> {
  const words = await boxes(chart, texts);
  const shapes = await boxes(chart, marks);
  const found: string[] = [];
  // Each pair is named by its position in the two lists, so a failed comparison with an empty list
  // shows which label covers which mark.
  words.forEach((w, i) => shapes.forEach((s, j) => overlaps(w, s) && found.push(`text ${i} on mark ${j}`)));
  return found;
}

/**
 * Checks the left and right edges, not top or bottom. boundingBox gives null for an element that
 * is not visible, and the expectation stops the test there before frame is used.
 */
async function inside(card: Locator, chart: Locator, selector: string): Promise<void> {
  const frame = await card.boundingBox();
  expect(frame).not.toBeNull();
  for (const b of await boxes(chart, selector)) {
    expect(b.x).toBeGreaterThanOrEqual(frame!.x);
    expect(b.x + b.width).toBeLessThanOrEqual(frame!.x + frame!.width);
  }
}

const cardOf = (page: Page, title: string) =>
  page.locator(".card").filter({ has: page.getByRole("heading", { name: title, exact: true }) });

for (const width of [390, 320]) {
  test.describe(`at ${width} px`, () => {
    test.use({ viewport: { width, height: 800 } });

    test("Received each month: amounts over the bars, the agreed line drawn, all inside the card", async ({
      page,
    }) => {
      await clockOf(page).fixed("2026-03-20T12:00:00");
      await seed(page, household());
      await open(page, "#/support");
      const card = cardOf(page, "Received each month");
      const chart = card.locator("svg.ch-trend");
      await expect(chart.locator("text.ch-value")).toHaveText(["₹20k", "₹20k", "₹0"]);
      await expect(chart.locator("line.ch-target")).toHaveCount(1);
      await expect(card).toContainText("The agreed figure is ₹20,000 a month.");
      await inside(card, chart, "rect, text");
      expect(await collisions(chart, "text", "rect")).toEqual([]);
      // The agreed figure is drawn as a line, so labels are tested against lines as well as bars.
      expect(await collisions(chart, "text", "line")).toEqual([]);
    });

    test("Daily spending names its limit clear of the bars; Last 6 months has amounts off its marks", async ({
      page,
    }) => {
      const db = march();
      db.budget.dailyLimit = 400;
      // A big first day: before, the limit's name was drawn over it.
      db.transactions.push(tx({ date: "2026-03-01", amount: 900, category: "groceries" }));
      await clockOf(page).fixed(MID_MARCH);
      await seed(page, db);
      await open(page, "#/analytics");
      const daily = cardOf(page, "Daily spending");
      await expect(daily.locator(".ch-legend")).toHaveText("Daily limit ₹400");
      // The whole card is searched rather than the svg, so that the legend is included wherever it
      // sits.
      expect(await collisions(daily, ".ch-legend, text", "rect")).toEqual([]);

      const six = cardOf(page, "Last 6 months");
      const chart = six.locator("svg.ch-trend");
      await expect(chart.locator("text.ch-value")).toHaveCount(6);
      // A month of 0 would leave no bar for its label to run into, so the last month must have an
      // amount.
      await expect(chart.locator("text.ch-value").last()).not.toHaveText("₹0");
      await inside(six, chart, "rect, text");
      expect(await collisions(chart, "text", "rect")).toEqual([]);
    });
  });
}
