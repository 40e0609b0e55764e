// One heading order on every page: the page title is the h1, card titles are h2, and no level is
// skipped below them. Checked by axe's heading rules on every route, on a lived-in record.
import AxeBuilder from "@axe-core/playwright";
import { expect, test } from "@playwright/test";
import { ROUTES } from "../src/shell/routes";
import { start } from "./a11y-fixtures";

for (const { id } of ROUTES) {
  test(`the ${id} route keeps one heading order`, async ({ page }) => {
    await start(page, "light", `#/${id}`);
    await expect(page.locator("body")).toHaveAttribute("data-route", id);
    await expect(page.locator("#page")).not.toHaveAttribute("aria-busy", "true");
    const { violations } = await new AxeBuilder({ page })
      .withRules(["heading-order", "page-has-heading-one"])
      .analyze();
    expect(violations.map((v) => [v.id, v.nodes.map((n) => n.target.join(" "))])).toEqual([]);
    await expect(page.locator("h1")).toHaveCount(1);
    // A card's title is the level below the page's own.
    expect(await page.locator(".card-title").evaluateAll((all) => all.map((h) => h.tagName))).not.toContain(
      "H3",
    );
  });
}
