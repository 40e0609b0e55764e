/*
 * Exercises the retention rule for restore points, the trimming to a byte budget, the check on
 * stored descriptions and the labels a point is shown with. The cases build plain point values
 * with local-time stamps, pass them to functions that keep no state and compare the ids or text
 * that come back. No store or clock is involved, so the cases can run in any order.
 */
import { describe, expect, it } from "vitest";
import { isPointInfo, retained, toDrop, type PointInfo, type PointReason } from "./retention";
import { sizeLabel, whenLabel } from "./words";

const DAY = 86_400_000;
// Noon local time, so a daylight-saving shift never moves a point to another day.
const noon = (date: string): number => new Date(`${date}T12:00:00`).getTime();

/**
 * A null reason makes a daily point, which competes for the day, week and month slots; any other
 * reason puts it in the separate count of replacing actions. The size matters only to `toDrop`.
 */
function point(id: string, at: number, reason: PointReason | null = null, size = 10): PointInfo {
  return { id, at, reason, entries: 1, size, hash: id };
}

/** One daily point a day from `from`, `n` days, ids d0, d1, … oldest first. */
function days(from: string, n: number): PointInfo[] {
  return Array.from({ length: n }, (_, i) => point(`d${i}`, noon(from) + i * DAY));
}

/**
 * Sorted as text so that a comparison does not depend on the order in which `retained` adds ids.
 */
const kept = (points: PointInfo[]): string[] => [...retained(points)].sort();

describe("retention", () => {
  // Eight days from 1 Dec end on 8 Dec. The day slots take 2 to 8 Dec, the week slots 6 and 8 Dec
  // and the month slot 8 Dec, so d0 holds none.
  it.each([
    ["a week of daily points keeps all seven", "2026-12-01", 7, []],
    ["an eighth day drops the oldest", "2026-12-01", 8, ["d0"]],
    // Mon 30 Nov is the newest point of November, so the month keeps it.
    ["unless it is the last of its month", "2026-11-30", 8, []],
  ])("%s", (_label, from, n, dropped) => {
    const points = days(from, n);
    const keep = retained(points);
    expect(points.filter((p) => !keep.has(p.id)).map((p) => p.id)).toEqual(dropped);
  });

  it("keeps the newest of each of the last 4 weeks and 12 months beyond the last 7 days", () => {
    // 400 daily points from Monday 2025-11-03 to 2026-12-07.
    const points = days("2025-11-03", 400);
    const at = new Map(points.map((p) => [p.id, new Date(p.at)]));
    const ids = kept(points);
    // The ids arrive in text order, where d10 comes before d2, so the dates are sorted again by
    // time.
    const dates = ids.map((id) => at.get(id) as Date).sort((a, b) => +a - +b);
    const iso = dates.map((d) => `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`);
    // The 7 + 4 + 12 slots give 20 dates, not 23: 7 Dec also fills a week and a month slot, and 6
    // Dec a week slot.
    expect(iso).toEqual([
      // the newest point of each of the 12 latest months (Dec 2026 is the last 7 days' month)
      "2026-1-31",
      "2026-2-28",
      "2026-3-31",
      "2026-4-30",
      "2026-5-31",
      "2026-6-30",
      "2026-7-31",
      "2026-8-31",
      "2026-9-30",
      "2026-10-31",
      // the newest of the weeks of Nov 16 and Nov 23 (the weeks of Nov 30 and Dec 7 end in the last 7 days)
      "2026-11-22",
      "2026-11-29",
      "2026-11-30",
      // the last 7 days
      "2026-12-1",
      "2026-12-2",
      "2026-12-3",
      "2026-12-4",
      "2026-12-5",
      "2026-12-6",
      "2026-12-7",
    ]);
  });

  it("keeps one point a day: the newest of the day", () => {
    const morning = point("am", noon("2026-12-01") - 3 * 3_600_000);
    const evening = point("pm", noon("2026-12-01") + 6 * 3_600_000);
    expect(kept([morning, evening])).toEqual(["pm"]);
  });

  it("keeps the points before the last 5 replacing actions, whatever the daily ones do", () => {
    // The limit of 5 counts all reasons together, so b0 and b1 go. Were these points to compete
    // for day slots, b6 at 12:06 would displace d0 at 12:00.
    const reasons: PointReason[] = ["restore", "merge", "erase", "import", "point", "merge", "erase"];
    const before = reasons.map((r, i) => point(`b${i}`, noon("2026-12-01") + i * 60_000, r));
    const ids = kept([...before, ...days("2026-12-01", 2)]);
    expect(ids).toEqual(["b2", "b3", "b4", "b5", "b6", "d0", "d1"]);
  });
});

describe("room", () => {
  const shelf = [
    point("old", noon("2026-12-01"), null, 40),
    point("mid", noon("2026-12-02"), null, 40),
    point("new", noon("2026-12-03"), null, 40),
  ];

  // With 30 incoming the shelf needs 150 bytes. Dropping "old" leaves exactly 110, which still
  // fits, and dropping "mid" leaves 70. In the last case 30 exceeds 20 before anything is dropped.
  it.each([
    ["everything fits", 200, 30, [], true],
    ["the oldest goes first", 110, 30, ["old"], true],
    ["as many as it takes", 75, 30, ["old", "mid"], true],
    ["a point that can never fit drops nothing it need not", 20, 30, [], false],
  ])("%s", (_label, room, incoming, drop, fits) => {
    expect(toDrop(shelf, room, incoming)).toEqual({ drop, fits });
  });

  it("drops what the retention rule drops before counting room", () => {
    // This is 11:00 on the day of "new", so it loses the day slot and goes although 160 bytes fit
    // easily in 1000.
    const early = point("early", noon("2026-12-03") - 3_600_000, null, 40);
    expect(toDrop([...shelf, early], 1000).drop).toEqual(["early"]);
  });
});

describe("a stored description", () => {
  // "constructor" is a name every plain object inherits, so the reason must be looked up among the
  // label table's own keys.
  it.each([
    [{ id: "a", at: 1, reason: null, entries: 0, size: 3, hash: "x" }, true],
    [{ id: "a", at: 1, reason: "merge", entries: 0, size: 3, hash: "x" }, true],
    [{ id: "a", at: 1, reason: "constructor", entries: 0, size: 3, hash: "x" }, false],
    [{ id: "a", at: -1, reason: null, entries: 0, size: 3, hash: "x" }, false],
    [{ id: "a", at: 1, reason: null, entries: "9", size: 3, hash: "x" }, false],
    // Past the last moment a date holds: it would read " NaN, NaN:NaN".
    [{ id: "a", at: 1e16, reason: null, entries: 0, size: 3, hash: "x" }, false],
    [{ id: "a", at: 1, reason: null, entries: 2.5, size: 3, hash: "x" }, false],
    [{ id: "a", at: 1, reason: null, entries: 0, size: 3, hash: "x", sum: "y" }, true],
    [{ id: "a", at: 1, reason: null, entries: 0, size: 3, hash: "x", sum: 7 }, false],
    [null, false],
  ])("%j is a point: %s", (value, ok) => {
    expect(isPointInfo(value)).toBe(ok);
  });
});

describe("how a point reads", () => {
  // Passing `now` fixes the outcome. Days are compared by calendar date, so 23:59 the evening
  // before reads "yesterday" though only about 15 hours have passed.
  const now = new Date("2026-12-24T15:00:00").getTime();
  it.each([
    ["2026-12-24T09:05:00", "today, 09:05"],
    ["2026-12-23T23:59:00", "yesterday, 23:59"],
    ["2026-01-05T18:00:00", "5 Jan 2026, 18:00"],
  ])("%s is %s", (at, label) => {
    expect(whenLabel(new Date(at).getTime(), now)).toBe(label);
  });

  // 10 bytes would round to 0 KB and is raised to 1; 2,500,000 / 1,048,576 is 2.38, shown as 2.4.
  it.each([
    [10, "1 KB"],
    [5_000, "5 KB"],
    [2_500_000, "2.4 MB"],
  ])("%i bytes is %s", (bytes, label) => {
    expect(sizeLabel(bytes)).toBe(label);
  });
});
