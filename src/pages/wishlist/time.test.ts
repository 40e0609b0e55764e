/*
 * Pins the wording and rounding of the wish clock helpers around the points where they change
 * unit. Moments are passed in as plain milliseconds, so no timer or fake clock is needed.
 */
import { describe, expect, it } from "vitest";
import type { Wish } from "../../core/types";
import { readyAt, sinceParked, timeLeft, waitShare } from "./time";

const H = 3_600_000;
const wish = (waitHours: number, addedAt = 0): Wish =>
  ({ id: "w", name: "Earbuds", amount: 1500, waitHours, addedAt, status: "waiting" }) as Wish;

describe("24-hour list clock texts", () => {
  it.each([
    [24 * H - 60_000, "23h 59m"],
    [H, "1h 0m"],
    [59 * 60_000 + 59_000, "59m 59s"],
    [60_000, "1m 0s"],
    [59_999, "59s"],
    [999, "0s"],
    [0, "0m"],
    [-5, "0m"],
  ])("%d ms left reads %s", (ms, text) => {
    expect(timeLeft(ms)).toBe(text);
  });

  // Hours are rounded before the unit is chosen: 47.4 stays 47 hours, while 47.5 becomes 48 and
  // reads as 48 / 24 = 2 days.
  it.each([
    [0.4 * H, "less than an hour ago"],
    [30 * H, "30 hours ago"],
    [47.4 * H, "47 hours ago"],
    [47.5 * H, "2 days ago"],
    [72 * H, "3 days ago"],
  ])("parked %d ms ago reads %s", (ago, text) => {
    expect(sinceParked(1_000_000, 1_000_000 + ago)).toBe(text);
  });

  it("measures the wait that has passed, held between 0 and 100", () => {
    const w = wish(24, 10 * H);
    expect(readyAt(w)).toBe(34 * H);
    expect(waitShare(w, 10 * H + 60_000)).toBe(0);
    expect(waitShare(w, 22 * H)).toBe(50);
    expect(waitShare(w, 40 * H)).toBe(100);
    // Ten hours before parking the share would be about -42; the lower bound holds it at 0.
    expect(waitShare(w, 0)).toBe(0);
  });
});
