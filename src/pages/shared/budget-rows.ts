// The rows of the Budget & Limits page: every category and the shops worth a cap, each with the
// month's spending and its stored cap, in the order the page shows them.
import * as Store from "../../core/store";
import type { Category } from "../../core/types";
import * as U from "../../core/util";

export interface CapRow {
  /** The category id, or the shop name as stored on transactions. */
  key: string;
  spent: number;
  cap: number;
}

export interface CategoryRow extends CapRow {
  category: Category;
}

/** How many of the month's biggest shops get a row, besides those that already have a cap. */
const TOP_SHOPS = 10;

/** Every category: capped ones first, then by the month's spending, largest first; ties keep stored order. */
export function categoryRows(month: string): CategoryRow[] {
  const spentIn = Store.totalsBy("category", month);
  const rows = Store.db.categories.map((category) => ({
    key: category.id,
    category,
    spent: spentIn.get(category.id) ?? 0,
    cap: Store.budgetFor(category.id),
  }));
  const capped = (r: CapRow): number => (r.cap > 0 ? 0 : 1);
  return rows.sort((a, b) => capped(a) - capped(b) || b.spent - a.spent);
}

/** A stored cap read leniently; a key such as "__proto__" is only another key. */
function shopCap(caps: Record<string, unknown>, name: string): number {
  return Object.hasOwn(caps, name) ? U.num(caps[name]) : 0;
}

/**
 * The month's ten biggest shops, largest first (expenses without a shop as "unknown"), then every
 * other shop that already has a cap, in the order the caps were stored.
 */
export function shopRows(month: string): CapRow[] {
  const caps = (Store.db.budget.sourceCaps ?? {}) as Record<string, unknown>;
  const spentAt = Store.totalsBy("source", month);
  const top = U.rank(spentAt).slice(0, TOP_SHOPS);
  const shown = new Set(top.map((r) => r.key));
  const rows: CapRow[] = top.map((r) => ({ key: r.key, spent: r.value, cap: shopCap(caps, r.key) }));
  for (const name of Object.keys(caps)) {
    if (shown.has(name) || !(shopCap(caps, name) > 0)) continue;
    rows.push({ key: name, spent: spentAt.get(name) ?? 0, cap: shopCap(caps, name) });
  }
  return rows;
}

/** The bar's tone for spending as a whole percent of a cap: bad from 100, warn from 80. */
export function capTone(used: number): "bad" | "warn" | "good" {
  return used >= 100 ? "bad" : used >= 80 ? "warn" : "good";
}
