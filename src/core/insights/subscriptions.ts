// Shops paid about the same sum month after month: likely subscriptions not yet tracked as bills.

import * as Store from "../store";
import * as U from "../util";

export interface SubscriptionCandidate {
  name: string;
  /** The average monthly sum, whole units. */
  amount: number;
  /** Distinct months with spends at the shop. */
  months: number;
  /** The category of the shop's earliest spend. */
  category: string;
}

/** Categories of unavoidable household costs, never proposed for cancelling. */
export const NOT_CANCELLABLE: readonly string[] = [
  "rent",
  "maintenance",
  "utilities",
  "housework",
  "education",
  "health",
  "groceries",
  "fuel",
];

const FIXED = new Set(NOT_CANCELLABLE);

interface ShopHistory {
  /** Month key → the shop's spending in that month. */
  perMonth: Map<string, number>;
  earliestDate: string;
  earliestCategory: string;
}

/** Whether a bill in the store already covers this shop: same name, or same category and a near sum. */
function alreadyTracked(name: string, category: string, avg: number): boolean {
  const lower = name.trim().toLowerCase();
  for (const bill of Store.db.recurring ?? []) {
    if (!bill) continue;
    if (Store.text(bill.name).trim().toLowerCase() === lower) return true;
    if (Store.text(bill.category) === category && Math.abs(U.num(bill.amount) - avg) <= 0.3 * avg)
      return true;
  }
  return false;
}

// Worked out once per change of the record: it walks every transaction, and the Overview's tips
// ask for it on every render.
const candidates = Store.perChange((_: null): readonly Readonly<SubscriptionCandidate>[] =>
  Object.freeze(scan().map((c) => Object.freeze(c))),
);

/** Below this many entries the walk is quick enough to take at any moment. */
const SHORT_HISTORY = 2000;

/** True when detectRecurring answers without a long walk: held since the last change, or a short history. */
export function recurringAtHand(): boolean {
  return candidates.held(null) || (Store.db.transactions?.length ?? 0) < SHORT_HISTORY;
}

/** Subscription candidates over the whole history, largest amount first. */
export function detectRecurring(): SubscriptionCandidate[] {
  return [...candidates(null)];
}

function scan(): SubscriptionCandidate[] {
  // One walk over every transaction; the earliest spend is kept instead of sorting each shop's list.
  const shops = new Map<string, ShopHistory>();
  for (const t of Store.db.transactions ?? []) {
    if (!t || t.type !== "expense" || t.recurringId) continue;
    const name = Store.text(t.source);
    if (!name) continue;
    const category = Store.text(t.category);
    if (FIXED.has(category)) continue;
    const date = Store.text(t.date);
    // A spend without a date belongs to no month, so it cannot count as one.
    if (!date) continue;
    const month = U.ym(date);
    let shop = shops.get(name);
    if (!shop) {
      shop = { perMonth: new Map(), earliestDate: date, earliestCategory: category };
      shops.set(name, shop);
    } else if (date < shop.earliestDate) {
      // Of several spends on the earliest date, the first stored gives the category.
      shop.earliestDate = date;
      shop.earliestCategory = category;
    }
    shop.perMonth.set(month, (shop.perMonth.get(month) ?? 0) + Store.amountOf(t));
  }

  const out: SubscriptionCandidate[] = [];
  for (const [name, shop] of shops) {
    const sums = [...shop.perMonth.values()];
    if (sums.length < 3) continue;
    const avg = sums.reduce((s, v) => s + v, 0) / sums.length;
    const spread = Math.max(...sums) - Math.min(...sums);
    if (!(avg > 0) || spread / avg > 0.25) continue;
    if (alreadyTracked(name, shop.earliestCategory, avg)) continue;
    out.push({ name, amount: Math.round(avg), months: sums.length, category: shop.earliestCategory });
  }
  return out.sort((a, b) => b.amount - a.amount);
}
