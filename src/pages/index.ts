// The page table: one row per built page. Boot hands it to the router. Each page is a chunk of its
// own, fetched the first time its route is drawn, so a start loads only the page it shows.
import type { RouteId } from "../shell/routes";
import type { PageTable } from "./page";

export const Pages: PageTable = {
  dashboard: () => import("./dashboard"),
  add: () => import("./add"),
  history: () => import("./history"),
  support: () => import("./support"),
  budget: () => import("./budget"),
  savings: () => import("./savings"),
  recurring: () => import("./recurring"),
  analytics: () => import("./analytics"),
  coach: () => import("./coach"),
  wishlist: () => import("./wishlist"),
  cash: () => import("./cash"),
  settings: () => import("./settings"),
  help: () => import("./help"),
};

/** The pages a start on a route most likely opens next, fetched once its first screen is drawn. */
export const LIKELY_NEXT: Partial<Record<RouteId, RouteId[]>> = {
  dashboard: ["add", "history"],
  history: ["add"],
  add: ["dashboard", "history"],
};
