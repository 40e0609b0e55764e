// Which restore points to keep: the newest point of each of the last 7 days, 4 weeks and 12 months
// that have one, and the points taken before the last 5 replacing actions; then room, oldest first.
import * as U from "../util";
import { REASON_LABEL, type PointReason } from "./words";

export type { PointReason };

/** A stored restore point, without its content. */
export interface PointInfo {
  id: string;
  /** When it was taken, ms since 1970. */
  at: number;
  reason: PointReason | null;
  /** Transactions in it. */
  entries: number;
  /** Bytes it takes, compressed. */
  size: number;
  /** A fingerprint of its record, so an unchanged record is not kept twice. */
  hash: string;
  /** A fingerprint of its text whole, checked when it is read back; points taken earlier lack it. */
  sum?: string;
}

export const KEEP = { daily: 7, weekly: 4, monthly: 12, before: 5 } as const;

/** The local day, the Monday of the local week and the local month a moment falls in. */
function periods(at: number): { day: string; week: string; month: string } {
  const date = new Date(at);
  const day = U.iso(date);
  const back = (date.getDay() + 6) % 7;
  return { day, week: U.shiftDays(day, -back), month: day.slice(0, 7) };
}

/** The newest point of each of the last `n` periods that have a point. */
function newestPer(points: readonly PointInfo[], n: number, key: (p: PointInfo) => string): PointInfo[] {
  const seen = new Set<string>();
  const out: PointInfo[] = [];
  for (const p of points) {
    const k = key(p);
    if (seen.has(k)) continue;
    seen.add(k);
    out.push(p);
    if (out.length === n) break;
  }
  return out;
}

const newestFirst = (points: readonly PointInfo[]): PointInfo[] =>
  [...points].sort((a, b) => b.at - a.at || (a.id < b.id ? 1 : -1));

/** The ids to keep under the retention rule (room not counted). */
export function retained(points: readonly PointInfo[]): Set<string> {
  const sorted = newestFirst(points);
  const daily = sorted.filter((p) => p.reason === null);
  const keep = new Set<string>();
  for (const p of newestPer(daily, KEEP.daily, (x) => periods(x.at).day)) keep.add(p.id);
  for (const p of newestPer(daily, KEEP.weekly, (x) => periods(x.at).week)) keep.add(p.id);
  for (const p of newestPer(daily, KEEP.monthly, (x) => periods(x.at).month)) keep.add(p.id);
  for (const p of sorted.filter((x) => x.reason !== null).slice(0, KEEP.before)) keep.add(p.id);
  return keep;
}

/**
 * The ids to drop so the points fit in `room` bytes with `incoming` more: the retention rule first,
 * then the oldest. `fits` is false when the incoming point alone does not fit.
 */
export function toDrop(
  points: readonly PointInfo[],
  room: number,
  incoming = 0,
): { drop: string[]; fits: boolean } {
  const keep = retained(points);
  const drop = points.filter((p) => !keep.has(p.id)).map((p) => p.id);
  // A point that can never fit must not empty the shelf on its way to failing.
  if (incoming > room) return { drop, fits: false };
  const kept = newestFirst(points).filter((p) => keep.has(p.id));
  let used = incoming + kept.reduce((sum, p) => sum + p.size, 0);
  while (used > room && kept.length) {
    const oldest = kept.pop() as PointInfo;
    used -= oldest.size;
    drop.push(oldest.id);
  }
  return { drop, fits: used <= room };
}

/** Whether a stored value is a point's description; anything else is shown as damaged. */
export function isPointInfo(value: unknown): value is PointInfo {
  if (!value || typeof value !== "object") return false;
  const p = value as Record<string, unknown>;
  const finite = (x: unknown): boolean => typeof x === "number" && Number.isFinite(x) && x >= 0;
  return (
    typeof p.id === "string" &&
    finite(p.at) &&
    // A moment a date can hold: past that it reads " NaN, NaN:NaN".
    !Number.isNaN(new Date(p.at as number).getTime()) &&
    Number.isInteger(p.entries) &&
    finite(p.entries) &&
    (p.sum === undefined || typeof p.sum === "string") &&
    finite(p.size) &&
    typeof p.hash === "string" &&
    (p.reason === null || (typeof p.reason === "string" && Object.hasOwn(REASON_LABEL, p.reason)))
  );
}
