// Records and helpers for the planning pages' browser tests: goals and wishes written out in full,
// and the record as the app last stored it.
import type { Page } from "@playwright/test";
import { storedGoal, storedWish } from "../src/core/fixtures";
import type { DB } from "../src/core/types";
import { record, tx } from "./daily-fixtures";
import { storedRecord } from "./fixtures";

export { expectToast } from "./fixtures";

export const HOUR = 3_600_000;

/** A stored goal. */
export const goal = storedGoal;

/** A stored wish, waiting unless told otherwise. */
export const wish = storedWish;

/** The record as the app stores it (poll it: the journal is folded in after the call). */
export const stored = (page: Page): Promise<DB | null> => storedRecord<DB>(page);

/** The open sheet. */
export const sheet = (page: Page) => page.locator(".sheet-wrap.open .sheet");

/** A section card by its title. */
export const cardOf = (page: Page, title: string) =>
  page.locator("section.card").filter({ has: page.locator(".card-title", { hasText: title }) });

/** The moment the lived-in plans are read at: 22 March 2026, 10:00 in Kolkata. */
export const PLANNED_AT = "2026-03-22T10:00:00";

/**
 * A household with every planning row drawn: caps under, at and over, a shop capped but unused,
 * goals on the way and reached, and wishes ready, cooling and decided.
 */
export function planned(theme = "light"): DB {
  const now = new Date(`${PLANNED_AT}+05:30`).getTime();
  const db = record({
    theme,
    monthly: 40000,
    perCategory: { groceries: 1400, fooddel: 1000, fuel: 3000 },
    transactions: [
      tx({ date: "2026-03-01", amount: 50000, type: "income", category: "misc", account: "bank" }),
      tx({ date: "2026-03-05", amount: 17300, category: "rent", source: "Landlord" }),
      tx({ date: "2026-03-12", amount: 1300, category: "fooddel", source: "Swiggy", need: "want" }),
      tx({ date: "2026-03-15", amount: 1200, category: "groceries", source: "BigBasket" }),
      tx({ date: "2026-03-20", amount: 200, category: "groceries", source: "Local Kirana Store" }),
      tx({ date: "2026-03-21", amount: 150, category: "misc" }),
      tx({ date: "2026-03-02", amount: 5000, type: "saving", category: "misc", account: "bank" }),
      tx({ date: "2026-02-05", amount: 24000, category: "rent" }),
    ],
  });
  db.budget.sourceCaps = { Zepto: 800, Swiggy: 1200 };
  db.meta.savedByWaiting = 12000;
  db.goals = [
    goal({ name: "New phone", target: 30000, saved: 6000, deadline: "2026-05-06", icon: "phone" }),
    goal({ name: "Emergency fund for the whole family", target: 10000, saved: 12000, icon: "shield" }),
  ];
  db.wishlist = [
    wish({ name: "Wireless earbuds", amount: 1500, note: "old pair broke", addedAt: now - 20 * HOUR }),
    wish({ name: "Sneakers", amount: 4000, waitHours: 72, addedAt: now - 36 * HOUR }),
    wish({ name: "Desk lamp", amount: 900, note: "reading at night", addedAt: now - 30 * HOUR }),
    wish({
      name: "Smart watch",
      amount: 12000,
      addedAt: now - 90 * HOUR,
      status: "skipped",
      resolvedAt: now,
    }),
    wish({ name: "Mixer", amount: 3000, addedAt: now - 80 * HOUR, status: "bought", resolvedAt: now }),
  ];
  return db;
}
