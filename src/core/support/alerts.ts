import * as Store from "../store";
import type { Alert } from "../types";
import * as U from "../util";
import { arrangement, month } from "./month";

/**
 * How late an open instalment is, in words: "due today", "due 3 Apr" while inside the grace days,
 * else "9 days overdue". Inside the grace days nothing is counted as overdue yet.
 */
export function lateness(inst: { due: string; daysOverdue: number }, today = U.today()): string {
  if (inst.daysOverdue > 0) return `${inst.daysOverdue} ${U.plural(inst.daysOverdue, "day")} overdue`;
  return inst.due === today ? "due today" : `due ${U.shortDate(inst.due)}`;
}

/** A support alert is an entry of the app's one alert list, with the same fields. */
export type SupportAlert = Alert;

/**
 * Live alerts for this month's instalments: one per overdue instalment, then one per instalment
 * due today. The key names the month and the instalment, never the day count, so an instalment
 * that stays overdue keeps one key and is notified once.
 */
export function alerts(): SupportAlert[] {
  const support = arrangement();
  if (!support.enabled || !(U.num(support.expectedMonthly) > 0)) return [];
  const key = U.thisMonth();
  // A month before the arrangement starts is not tracked, so nothing in it can be owed. A start
  // that is no month key counts as unset, as it does for the tracked months.
  const start = support.startMonth;
  if (U.isMonthKey(start) && start > key) return [];
  const m = month(key);
  const today = U.today();
  const who = Store.senderName("Household support");
  const late: SupportAlert[] = m.overdue.map((inst) => ({
    key: `support-late-${key}-${inst.index}`,
    level: inst.daysOverdue > 5 ? "bad" : "warn",
    title:
      inst.daysOverdue > 0
        ? `${U.money(inst.outstanding)} from ${who} is ${lateness(inst, today)}`
        : `${U.money(inst.outstanding)} from ${who} ${lateness(inst, today)}`,
    body: `It was due on ${U.shortDate(inst.due)}. Record it here as soon as it arrives.`,
    route: "#/support",
  }));
  // An instalment of nothing (an odd schedule) is never asked for, as it is never overdue.
  const dueToday: SupportAlert[] = m.instalments
    .filter((inst) => inst.settledOn === null && inst.due === today && inst.outstanding > 0.5)
    .map((inst) => ({
      key: `support-due-${key}-${inst.index}`,
      level: "info",
      title: `${U.money(inst.outstanding)} expected today`,
      body: `${who} is due to send this instalment today.`,
      route: "#/support",
    }));
  return [...late, ...dueToday];
}
