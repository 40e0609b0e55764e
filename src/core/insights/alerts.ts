// Everything that needs the user's attention now, each under a key that names one condition
// in one month (or on one day, or for one wish) so the notification sweep tells it only once.

import * as Store from "../store";
import * as Support from "../support";
import type { Alert } from "../types";
import * as U from "../util";
import { monthlyBudget, projectionOf } from "./money";
import { monthView, spentToday, toCents, totalsBy, type MonthView } from "./month-view";

/** Budget marks used when the record has none stored. */
const DEFAULT_MARKS: readonly number[] = [50, 80, 100];

/**
 * The stored marks, highest first; a stored empty list means no marks at all. A mark that does not
 * read as a positive number (junk from a hand-edited file) is left out: as 0 it would always fire.
 */
function budgetMarks(): number[] {
  const stored: unknown = Store.db.budget?.alertAt;
  const marks = Array.isArray(stored)
    ? stored.map((m) => U.num(m, NaN)).filter((m) => m > 0)
    : [...DEFAULT_MARKS];
  return marks.sort((a, b) => b - a);
}

function budgetAlert(view: MonthView): Alert | null {
  const budget = monthlyBudget();
  if (!(budget > 0)) return null;
  const used = U.pct(view.spent, budget);
  const mark = budgetMarks().find((m) => used >= m);
  if (mark === undefined) return null;
  return {
    key: `budget-${view.month}-${mark}`,
    level: mark >= 100 ? "bad" : mark >= 80 ? "warn" : "info",
    title: mark >= 100 ? "Monthly budget crossed" : `${used}% of budget used`,
    body: `${U.money(view.spent)} of ${U.money(budget)} — ${U.money(Math.max(0, budget - view.spent))} left`,
    route: "#/budget",
  };
}

/** The own entries of a stored map, so a key such as "__proto__" is just another key. */
function storedLimits(map: unknown): [string, number][] {
  if (!map || typeof map !== "object") return [];
  return Object.keys(map).map((key) => [key, U.num((map as Record<string, unknown>)[key])]);
}

function categoryAlerts(view: MonthView): Alert[] {
  const limits = storedLimits(Store.db.budget?.perCategory);
  if (limits.length === 0) return [];
  const spentIn = totalsBy(view.expenses, "category", "unknown");
  const out: Alert[] = [];
  for (const [id, limit] of limits) {
    if (!(limit > 0)) continue;
    const spent = spentIn.get(id) ?? 0;
    const name = Store.cat(id).name;
    if (spent >= limit) {
      out.push({
        key: `cat-${view.month}-${id}`,
        level: "bad",
        title: `${name} limit crossed`,
        body: `${U.money(spent)} spent against a ${U.money(limit)} limit`,
        route: "#/budget",
      });
    } else if (spent >= 0.8 * limit) {
      out.push({
        key: `cat80-${view.month}-${id}`,
        level: "warn",
        title: `${name} is at ${U.pct(spent, limit)}%`,
        body: `${U.money(limit - spent)} left in this category`,
        route: "#/budget",
      });
    }
  }
  return out;
}

function shopAlerts(view: MonthView): Alert[] {
  const limits = storedLimits(Store.db.budget?.sourceCaps);
  if (limits.length === 0) return [];
  const spentAt = totalsBy(view.expenses, "source", "");
  const out: Alert[] = [];
  for (const [shop, limit] of limits) {
    const spent = spentAt.get(shop) ?? 0;
    if (!(limit > 0) || spent < limit) continue;
    out.push({
      key: `src-${view.month}-${shop}`,
      level: "bad",
      title: `${shop} limit crossed`,
      body: `${U.money(spent)} spent at ${shop} (limit ${U.money(limit)})`,
      route: "#/budget",
    });
  }
  return out;
}

function dailyAlert(view: MonthView): Alert | null {
  if (!view.current) return null;
  const limit = Store.dailyLimit(view.month);
  if (!(limit > 0)) return null;
  const today = spentToday(view);
  if (!(today > limit)) return null;
  return {
    key: `day-${view.today}`,
    level: "warn",
    title: "Over today’s limit",
    body: `${U.money(today)} today vs a ${U.money(limit)} daily pace`,
    route: "#/dashboard",
  };
}

function projectionAlert(view: MonthView): Alert | null {
  const p = projectionOf(view);
  // Once spending reaches the budget, the budget mark speaks for the month instead.
  if (!(p.budget > 0) || p.onTrack || view.spent >= p.budget) return null;
  return {
    // The band is taken from the projection to the cent, so float noise cannot shift it.
    key: `proj-${view.month}-${Math.round(toCents(p.projected) / 500)}`,
    level: "warn",
    title: "On track to overspend",
    body: `At this pace you’ll finish around ${U.money(p.projected)} — ${U.money(p.over)} over budget`,
    route: "#/coach",
  };
}

function billAlerts(view: MonthView): Alert[] {
  const out: Alert[] = [];
  for (const { rec, due, daysLeft } of view.due()) {
    const name = Store.text(rec.name);
    const amount = U.money(U.num(rec.amount));
    if (daysLeft < 0) {
      out.push({
        key: `billover-${view.month}-${rec.id}`,
        level: "bad",
        title: `${name} is overdue`,
        body: `${amount}, was due ${U.shortDate(due)}`,
        route: "#/recurring",
      });
    } else if (daysLeft <= 3) {
      out.push({
        key: `bill-${view.month}-${rec.id}`,
        level: "info",
        title: daysLeft === 0 ? `${name} due today` : `${name} due in ${daysLeft}d`,
        body: `${amount} — mark it paid once done`,
        route: "#/recurring",
      });
    }
  }
  return out;
}

function wishAlerts(): Alert[] {
  const out: Alert[] = [];
  for (const wish of Store.db.wishlist ?? []) {
    if (!wish || wish.status !== "waiting" || !Store.wishReady(wish)) continue;
    out.push({
      key: `wish-${wish.id}`,
      level: "info",
      title: `Cooling-off done: ${Store.text(wish.name)}`,
      body: `Still want it for ${U.money(U.num(wish.amount))}? Decide now.`,
      route: "#/wishlist",
    });
  }
  return out;
}

/** Every alert for the month (the current month when none is given), in a fixed order, not by level. */
export function alerts(month?: string | null): Alert[] {
  const view = monthView(month);
  const out: Alert[] = [];
  const budget = budgetAlert(view);
  if (budget) out.push(budget);
  out.push(...categoryAlerts(view), ...shopAlerts(view));
  const daily = dailyAlert(view);
  if (daily) out.push(daily);
  const proj = projectionAlert(view);
  if (proj) out.push(proj);
  out.push(...billAlerts(view));
  // Household money always concerns this month, whatever month is on screen.
  out.push(...Support.alerts());
  out.push(...wishAlerts());
  return out;
}

const SEVERITY: Record<string, number> = { bad: 0, warn: 1, info: 2 };

/** The alerts most serious first (bad, then warn, then info); alerts of one level keep their order. */
export function bySeverity(list: readonly Alert[]): Alert[] {
  const rank = (a: Alert): number => SEVERITY[a.level] ?? 3;
  return [...list].sort((a, b) => rank(a) - rank(b));
}
