// What a savings goal shows besides its figures: progress, what is left, and the monthly pace to
// reach it by its date. Pure, and given today, so the rules are testable alone.
import type { Goal } from "../../core/types";
import * as U from "../../core/util";

export interface GoalPlan {
  /** Saved as a whole percent of the target, held between 0 and 999. */
  progress: number;
  /** Target minus saved, never below 0. */
  left: number;
  /** What to put aside each month to reach it by the deadline; 0 without a deadline or once reached. */
  perMonth: number;
}

/** A goal's progress and pace; a deadline today or past asks for the whole remainder in one month. */
export function goalPlan(g: Goal, today: string): GoalPlan {
  const saved = U.num(g.saved);
  const target = U.num(g.target);
  const left = Math.max(target - saved, 0);
  const progress = U.clamp(U.pct(saved, target), 0, 999);
  // A date a restored file garbled counts as none.
  const days = deadlineDays(g, today);
  if (days === null || left <= 0) return { progress, left, perMonth: 0 };
  const months = Math.max(Math.ceil(days / 30), 1);
  return { progress, left, perMonth: left / months };
}

/** Days from today to the goal's deadline; null when it has none that reads as a date. */
function deadlineDays(g: Goal, today: string): number | null {
  if (typeof g.deadline !== "string" || !/^\d{4}-\d{2}-\d{2}$/.test(g.deadline)) return null;
  const days = U.daysBetween(today, g.deadline);
  return Number.isFinite(days) ? days : null;
}

/**
 * The line under a goal: the monthly amount that reaches it by its date, or, once the date has
 * passed with money still to go, that it has passed and what is left. Empty when there is nothing to say.
 */
export function goalLine(g: Goal, today: string): string {
  const plan = goalPlan(g, today);
  const days = deadlineDays(g, today);
  if (days === null || plan.left <= 0) return "";
  const date = U.shortDate(String(g.deadline));
  if (days < 0) return `The date (${date}) has passed — ${U.money(plan.left)} still to go`;
  return `Put aside ${U.money(plan.perMonth)}/month to hit it by ${date}`;
}
