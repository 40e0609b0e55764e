// App: the shell's state (selected month, route on screen) and the operations every page may call.
import * as Store from "../core/store";
import * as U from "../core/util";
import type { Params } from "../pages/page";
import * as UI from "../ui";
import { drawSummary } from "./drawer";
import { drawMonthBar } from "./month-bar";
import * as Router from "./router";

/** The app's version (package.json), shown in the drawer foot and in Settings. */
export const VERSION: string = __APP_VERSION__;
export const AUTHOR = "Evran Tolle";
export const STUDIO = "Evran Tolle Productions";

/** The month key every page renders for; never stored, so each start shows the current month. */
export let month: string = U.thisMonth();
/** The route on screen and its parameters. */
export let route = "dashboard";
export let params: Params = {};

const THEME_COLOR = { light: "#F6F7FA", dark: "#08090D" } as const;
const MONTH_KEY = /^\d{4}-(0[1-9]|1[0-2])$/;

/** True for a well-formed month key "YYYY-MM"; keys taken from stored dates may be anything. */
export function isMonthKey(key: string): boolean {
  return MONTH_KEY.test(key);
}

/** Records the route the router just rendered. */
export function setRoute(next: string, nextParams: Params): void {
  route = next;
  params = nextParams;
}

/** Selects a month and redraws the month bar, the drawer summary and the page. */
export function setMonth(key: string): void {
  // Month keys may come from stored dates; a malformed one selects nothing.
  if (!isMonthKey(key)) return;
  month = key;
  drawMonthBar();
  drawSummary();
  Router.render();
}

/** Applies the stored theme; "auto" follows the system's colour scheme at this moment. */
export function applyTheme(): void {
  const stored = Store.db?.settings?.theme || "light";
  const dark =
    stored === "dark" ||
    (stored === "auto" &&
      typeof matchMedia === "function" &&
      matchMedia("(prefers-color-scheme: dark)").matches);
  const theme = dark ? "dark" : "light";
  const root = document.documentElement;
  root.dataset.theme = theme;
  root.style.colorScheme = theme;
  document.querySelector('meta[name="theme-color"]')?.setAttribute("content", THEME_COLOR[theme]);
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
