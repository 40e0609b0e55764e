// App: the shell's state (selected month, route on screen) and the operations every page may call.
import * as U from "../core/util";
import * as UI from "../ui";
import type { RouteId } from "./routes";

/** The month key every page renders for; never stored, so each start shows the current month. */
export let month: string = U.thisMonth();
/** The route on screen. */
export let route: RouteId = "dashboard";

// What redraws for a new month (the month bar, the drawer summary, the page); boot sets it.
let monthChanged: () => void = () => undefined;

/** Sets what runs after the selected month changed. */
export function onMonthChange(redraw: () => void): void {
  monthChanged = redraw;
}

/** Records the route the router just rendered. */
export function setRoute(next: RouteId): void {
  route = next;
}

/** Selects a month and redraws what shows it. */
export function setMonth(key: string): void {
  // Month keys may come from stored dates; a malformed one selects nothing.
  if (!U.isMonthKey(key)) return;
  month = key;
  monthChanged();
}

/** Closes or leaves the topmost thing: a sheet, the drawer, then any page for the Overview. */
export function goBack(): boolean {
  if (UI.sheetOpen()) {
    UI.closeSheet();
    return true;
  }
  if (UI.drawerOpen()) {
    UI.closeDrawer();
    return true;
  }
  if (route !== "dashboard") {
    location.hash = "#/dashboard";
    return true;
  }
  return false;
}

/** Measures the top bar and publishes its height for everything that sticks below it. */
export function syncHeaderHeight(): void {
  const bar = document.getElementById("topbar");
  if (!bar) return;
  document.documentElement.style.setProperty(
    "--header-h",
    `${Math.round(bar.getBoundingClientRect().height)}px`,
  );
}
