// @vitest-environment happy-dom
import { describe, expect, it, vi } from "vitest";

const render = vi.fn();

const App = await import("./app");
// setMonth runs this spy only after it has accepted a key, so its call count shows whether a key
// was taken.
App.onMonthChange(render);
const UI = await import("../ui");

describe("goBack", () => {
  it("closes the sheet, then the drawer, then leaves the page, then reports nothing left", () => {
    document.body.innerHTML = `<button id="menuBtn"></button><aside id="drawer"></aside>`;
    location.hash = "#/history";
    // goBack reads App.route, not the address, and no router runs here to follow the hash, so both
    // are set by hand.
    App.setRoute("history");
    UI.openDrawer();
    UI.sheet({ body: "x" });

    expect(App.goBack()).toBe(true);
    expect([UI.sheetOpen(), UI.drawerOpen(), location.hash]).toEqual([false, true, "#/history"]);
    expect(App.goBack()).toBe(true);
    expect([UI.drawerOpen(), location.hash]).toEqual([false, "#/history"]);
    expect(App.goBack()).toBe(true);
    expect(location.hash).toBe("#/dashboard");

    // The step before changed only the hash; App.route is still "history" until this call, and
    // goBack would report true again.
    App.setRoute("dashboard");
    expect(App.goBack()).toBe(false);
  });
});

describe("setMonth", () => {
  it("selects a month and renders; a malformed key selects nothing", () => {
    App.setMonth("2025-11");
    expect(App.month).toBe("2025-11");
    expect(render).toHaveBeenCalledTimes(1);
    // "2025-13" has the right shape but no such month exists. A refused key returns before the
    // assignment and the redraw, so the count stays at 1.
    for (const bad of ["2025-13", "<b>x", "", "2025-1"]) App.setMonth(bad);
    expect(App.month).toBe("2025-11");
    expect(render).toHaveBeenCalledTimes(1);
  });
});
