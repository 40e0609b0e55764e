// The 24-hour list's clock texts: what is left of a wait, how long ago a wish was parked, how far
// its wait has run. Pure, and given "now", so the rules are testable without a page or a timer.
import type { Wish } from "../../core/types";
import * as U from "../../core/util";

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;

/** The moment the wish's wait is over, in ms since 1970. */
export function readyAt(w: Wish): number {
  return U.num(w.addedAt) + U.num(w.waitHours) * HOUR;
}

/** "23h 59m", "4m 10s", "9s"; "0m" once nothing is left. */
export function timeLeft(ms: number): string {
  if (!(ms > 0)) return "0m";
  const h = Math.floor(ms / HOUR);
  const m = Math.floor((ms % HOUR) / MINUTE);
  const s = Math.floor((ms % MINUTE) / SECOND);
  if (h > 0) return `${h}h ${m}m`;
  if (m > 0) return `${m}m ${s}s`;
  return `${s}s`;
}

/** "less than an hour ago", "30 hours ago", "3 days ago". */
export function sinceParked(addedAt: number, now: number): string {
  const h = Math.round((now - U.num(addedAt)) / HOUR);
  if (h < 1) return "less than an hour ago";
  if (h < 48) return `${h} hours ago`;
  return `${Math.round(h / 24)} days ago`;
}

/** The whole percent of the wait that has passed, held between 0 and 100. */
export function waitShare(w: Wish, now: number): number {
  const wait = U.num(w.waitHours) * HOUR;
  return U.clamp(U.pct(now - U.num(w.addedAt), wait), 0, 100);
}
