// Button and chip labels on a narrow phone and with doubled text: a label wraps between its words or
// its row stacks, and no word is ever split across two lines.
import type { Page } from "@playwright/test";
import { expect, test } from "./test";
import { ROUTES } from "../src/shell/routes";
import { start, textSize } from "./a11y-fixtures";
import { record, tx } from "./daily-fixtures";
import { clockOf, open, seed } from "./fixtures";

/** Every label word on screen that is drawn over more than one line, with the label it is in. */
function brokenWords(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const labels = document.querySelectorAll<HTMLElement>(
      "#page button, #page a.btn, #page .chip, #page .fchip, #page [role=tab], #bottomBar a, #monthBar button, #topbar button",
    );
    for (const label of labels) {
      // An element that is not rendered has no boxes and is skipped, so hidden labels cannot add
      // to the result.
      if (!label.getClientRects().length) continue;
      // Ranges need offsets within a text node, so each label is walked node by node. A word
      // divided between two nodes is measured as two separate words.
      const walker = document.createTreeWalker(label, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent ?? "";
        for (const match of text.matchAll(/\S+/g)) {
          const range = document.createRange();
          range.setStart(node, match.index);
          range.setEnd(node, match.index + match[0].length);
          // A range returns a box for each line its word occupies. Boxes without width are
          // dropped, since they draw nothing and could carry a different top.
          const tops = [...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top));
          // Tops are compared with the first box, with 2 px of slack: 100 and 101 count as one
          // line, 100 and 118 as a broken word. With no boxes left, nothing is reported.
          if (tops.some((top) => Math.abs(top - (tops[0] ?? top)) > 2)) {
            found.push(`${match[0]} in "${(label.textContent ?? "").trim().replace(/\s+/g, " ")}"`);
          }
        }
      }
    }
    return found;
  });
}

test.describe("labels never break inside a word", () => {
  test.use({ viewport: { width: 320, height: 640 } });

  // Tests are generated from the route table, so a route added there is measured without touching
  // this file.
  for (const { id } of ROUTES) {
    test(`on the ${id} route at 320 px, with normal and with doubled text`, async ({ page }) => {
      await start(page, "light", `#/${id}`);
      expect(await brokenWords(page)).toEqual([]);
      await textSize(page, 32);
      // Let the doubled text settle before measuring.
      await expect.poll(() => page.evaluate(() => getComputedStyle(document.body).fontSize)).toBe("30px");
      expect(await brokenWords(page)).toEqual([]);
    });
  }
});

test("a long household name wraps beside the drawer's logo without squeezing it", async ({ page }) => {
  // The group's viewport setting does not reach this test, so it sets the narrow width itself,
  // before the page opens.
  await page.setViewportSize({ width: 320, height: 640 });
  const db = record({ transactions: [tx({ date: "2026-03-20", amount: 10, items: "ATM withdrawal" })] });
  db.settings.name = "Venkataraghavan Subramaniam-Iyer";
  await clockOf(page).fixed("2026-03-22T10:00:00");
  await seed(page, db);
  await open(page, "#/history");
  await page.locator("#menuBtn").click();
  const mark = page.locator(".drawer-head .brand-mark");
  await expect(page.locator("#drawerName")).toContainText("Venkataraghavan");
  // The exact width is the check on squeezing: a logo that gave up room to the long name would
  // measure less than 44.
  expect((await mark.boundingBox())?.width).toBe(44);
  const drawer = await page.locator("#drawer .drawer-inner").boundingBox();
  const name = await page.locator("#drawerName").boundingBox();
  // A missing box makes the chain yield null, which fails against true. The extra 1 px absorbs
  // fractional layout: a drawer ending at 280 accepts a name ending at 281.
  expect(name && drawer && name.x + name.width <= drawer.x + drawer.width + 1).toBe(true);
});
