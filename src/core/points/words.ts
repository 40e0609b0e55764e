// How a restore point reads in the list: when it was taken, what it was taken before, its size.
import * as U from "../util";

/** The words for what a point was taken before. */
export const REASON_LABEL = {
  restore: "Before a replacing restore",
  merge: "Before a merge",
  erase: "Before erasing everything",
  import: "Before a file import",
  point: "Before restoring a point",
} as const;

/** What a point was taken before; null for the daily point. */
export type PointReason = keyof typeof REASON_LABEL;

/** "today, 14:05", "yesterday, 09:30", or "5 Jan 2026, 18:00", in local time. */
export function whenLabel(at: number, now: number = Date.now()): string {
  const date = new Date(at);
  const day = U.iso(date);
  const today = U.iso(new Date(now));
  const time = `${U.pad(date.getHours())}:${U.pad(date.getMinutes())}`;
  if (day === today) return `today, ${time}`;
  if (day === U.shiftDays(today, -1)) return `yesterday, ${time}`;
  return `${U.shortDate(day)} ${date.getFullYear()}, ${time}`;
}

/** "3 KB" (never below 1) or "2.4 MB". */
export function sizeLabel(bytes: number): string {
  if (bytes < 1024 * 1024) return `${Math.max(1, Math.round(bytes / 1024))} KB`;
  return `${(bytes / 1024 / 1024).toFixed(1)} MB`;
}
