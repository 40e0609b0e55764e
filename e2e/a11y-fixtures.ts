// The accessibility check's helpers: a lived-in record that fills every kind of row, badge and alert,
// the routes as the app itself lists them, and axe run over the whole page.
import AxeBuilder from "@axe-core/playwright";
import { expect, type Page } from "@playwright/test";
import { bill, record, tx } from "./daily-fixtures";
import { clockOf, open, seed } from "./fixtures";
import type { DB } from "../src/core/types";

export const NOW = "2026-03-22T10:00:00";

/** A month with a budget nearly spent, a category over its cap, a bill due, and one of each kind of row. */
export function livedIn(theme: string, firstRun = false): DB {
  const db = record({
    theme,
    monthly: 20000,
    perCategory: { fooddel: 1000 },
    transactions: [
      tx({ date: "2026-03-05", amount: 15000, category: "rent", items: "March rent", source: "Landlord" }),
      tx({
        date: "2026-03-21",
        time: "21:30",
        amount: 1300,
        category: "fooddel",
        items: "Late pizza",
        source: "Zomato",
        payMode: "upi",
        need: "waste",
        reason: "Too tired to cook",
      }),
      tx({
        date: "2026-03-21",
        time: "09:15",
        amount: 615,
        category: "groceries",
        items: "Bread, Milk 500ml, Eggs, Butter",
        source: "Local Kirana",
        area: "MG Road",
        lines: [
          { name: "Bread", qty: 1, price: 45 },
          { name: "Milk 500ml", qty: 2, price: 30 },
          { name: "Eggs", qty: 1, price: 90 },
          { name: "Butter", qty: 1, price: 420 },
        ],
      }),
      tx({
        date: "2026-03-15",
        amount: 50000,
        type: "income",
        category: "misc",
        items: "Salary",
        payMode: "netbank",
        account: "bank",
      }),
      tx({ date: "2026-03-16", amount: 2000, type: "saving", category: "misc", items: "Put aside" }),
      tx({ date: "2026-02-10", amount: 9000, category: "rent", items: "February rent" }),
    ],
    recurring: [bill({ name: "Broadband", amount: 900, dayOfMonth: 24, category: "mobile" })],
  });
  db.settings.firstRun = firstRun;
  return db;
}

/** Starts the app on the lived-in record at the fixed moment. */
export async function start(
  page: Page,
  theme: string,
  hash = "#/dashboard",
  firstRun = false,
): Promise<void> {
  await clockOf(page).fixed(NOW);
  await seed(page, livedIn(theme, firstRun));
  await open(page, hash);
}

/** Goes to a route as a tap on its link would, and waits for its page to be drawn. */
export async function visit(page: Page, route: string): Promise<void> {
  await page.evaluate((hash) => (location.hash = hash), `#/${route}`);
  await expect(page.locator("body")).toHaveAttribute("data-route", route);
}

/** One line per failing node: where, which rule, what axe says. */
export interface Finding {
  where: string;
  rule: string;
  target: string;
  summary: string;
}

/** Runs axe (WCAG 2.1 A and AA) over the page as it stands and returns its violations, one per node. */
export async function audit(page: Page, where: string): Promise<Finding[]> {
  // Entry animations are cut to a hundredth of a millisecond; one frame lets them land.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => resolve(null))));
  const result = await new AxeBuilder({ page })
    .withTags(["wcag2a", "wcag2aa", "wcag21a", "wcag21aa"])
    .analyze();
  return result.violations.flatMap((v) =>
    v.nodes.map((node) => ({
      where,
      rule: v.id,
      target: node.target.join(" "),
      summary: (node.failureSummary ?? v.help).split("\n").slice(0, 2).join(" "),
    })),
  );
}

/** Waits for the live sheet to be fully open. */
export async function sheetOpen(page: Page, name: string | RegExp): Promise<void> {
  await expect(page.getByRole("dialog", { name })).toBeVisible();
  await page.locator(".sheet-wrap.open").waitFor();
}

/**
 * Tabs through the controls inside `scope` (at most `steps` presses) and names each one that shows
 * no focus ring when reached: neither an outline nor a shadow.
 */
export async function ringless(page: Page, scope: string, steps: number): Promise<string[]> {
  const missing: string[] = [];
  for (let i = 0; i < steps; i++) {
    await page.keyboard.press("Tab");
    const found = await page.evaluate((sel) => {
      const el = document.activeElement as HTMLElement | null;
      if (!el || !el.closest(sel)) return null;
      const s = getComputedStyle(el);
      const ring = (s.outlineStyle !== "none" && parseFloat(s.outlineWidth) > 0) || s.boxShadow !== "none";
      return ring ? "" : el.id || el.getAttribute("aria-label") || el.outerHTML.slice(0, 60);
    }, scope);
    if (found) missing.push(found);
  }
  return [...new Set(missing)];
}

/** Sets the browser's default font size, as a user's "text size" setting does. */
export async function textSize(page: Page, px: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Page.setFontSizes", { fontSizes: { standard: px, fixed: Math.round(px * 0.8125) } });
}
