/*
 * Table-driven checks of two pure helpers of the Overview page: how the budget figures become a
 * tone, and which routes are let through as links.
 */
import { describe, expect, it } from "vitest";
import { heroTone, safeRoute } from "./index";

describe("Overview hero and links", () => {
  it.each([
    [false, -500, 500, ""],
    [true, -1, 500, "bad"],
    [true, 149, 500, "warn"],
    [true, 150, 500, "good"],
    // A past month: no pace and nothing left for today, so a budget reads good.
    [true, 0, 0, "good"],
  ])("budget %s, %d left of a %d pace: tone %j", (hasBudget, leftToday, perDay, tone) => {
    expect(heroTone(hasBudget, leftToday, perDay)).toBe(tone);
  });

  // Rejected rows return the fallback: another scheme, an absolute URL and undefined all lack the
  // "#/" prefix.
  it.each([
    ["#/budget", "#/budget"],
    ["#/history?need=waste", "#/history?need=waste"],
    ["javascript:alert(1)", "#/dashboard"],
    ["https://example.org", "#/dashboard"],
    [undefined, "#/dashboard"],
  ])("links %j as %j", (route, href) => {
    expect(safeRoute(route, "#/dashboard")).toBe(href);
  });
});
