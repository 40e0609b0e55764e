/*
 * Checks the lists derived from the route table (drawer groups, bottom bar, month bar) and the
 * test for route names. The expected values are written out, so adding or moving a route means
 * changing them here too.
 */
import { describe, expect, it } from "vitest";
import { BOTTOM, MONTHLY, NAV, ROUTES, isRouteId, routeOf } from "./routes";

describe("route table", () => {
  it("gives the drawer its groups in order, each route once", () => {
    expect(NAV).toEqual([
      { heading: "Daily", routes: ["dashboard", "add", "history"] },
      { heading: "Money coming in", routes: ["support"] },
      { heading: "Plan", routes: ["budget", "savings", "recurring"] },
      { heading: "Understand", routes: ["analytics", "coach"] },
      { heading: "Tools", routes: ["wishlist", "cash"] },
      { heading: "App", routes: ["settings", "help"] },
    ]);
    expect(NAV.flatMap((g) => g.routes)).toHaveLength(ROUTES.length);
  });

  // The table lists add before history, so this order comes from sorting by the bottom numbers.
  // Add has no short label and gives null.
  it("places the bottom bar left to right with add in the middle, and short labels where given", () => {
    expect(BOTTOM).toEqual(["dashboard", "history", "add", "analytics", "coach"]);
    expect(BOTTOM.map((id) => routeOf(id).short ?? null)).toEqual([
      "Home",
      "History",
      null,
      "Stats",
      "Coach",
    ]);
  });

  it("shows the month bar on the pages of a month only", () => {
    expect(ROUTES.filter((r) => !MONTHLY.has(r.id)).map((r) => r.id)).toEqual([
      "add",
      "wishlist",
      "settings",
      "help",
    ]);
  });

  // Names inherited by every plain object must not pass as routes, and case matters.
  it.each([
    ["budget", true],
    ["toString", false],
    ["__proto__", false],
    ["Budget", false],
    ["", false],
  ])("knows %j as a route: %s", (name, known) => {
    expect(isRouteId(name)).toBe(known);
  });
});
