// Navigation as pages use it: links, going somewhere, drawing the page again, picking the month.
// Imports no page and no router, so a page can call it without an import running back up into the shell.
import type { RouteId } from "./routes";

/** A route's parameters, name to text, as read from the hash. */
export type Params = Record<string, string>;

// Boot registers the router's render and the app's month selection; before that (and in a test
// without them) nothing happens.
let renderer: () => void = () => undefined;
let monthSelector: (key: string) => void = () => undefined;

/** What a page holding unsaved work tells the router: whether anything is unsaved, and how to drop it. */
export interface LeaveGuard {
  unsaved: () => boolean;
  /** What is asked before leaving: names what would be dropped. */
  message: string;
  discard: () => void;
}

let guard: LeaveGuard | null = null;

/** While the signal lives, leaving for another page asks first whenever `unsaved` says so. */
export function guardLeave(next: LeaveGuard, signal: AbortSignal): void {
  guard = next;
  signal.addEventListener("abort", () => {
    if (guard === next) guard = null;
  });
}

/** The guard of the page on screen when it holds unsaved work, else null. */
export function unsavedGuard(): LeaveGuard | null {
  return guard?.unsaved() ? guard : null;
}

/** Sets what draws the current route; boot gives the router's render. */
export function useRenderer(render: () => void): void {
  renderer = render;
}

/** Sets what selects the month; boot gives the app's. */
export function useMonthSelector(select: (key: string) => void): void {
  monthSelector = select;
}

/** The hash of a route with its parameters; empty and missing values are left out (0 and false stay). */
export function hashFor(route: RouteId, params: Record<string, unknown> = {}): string {
  const query = Object.entries(params)
    .filter(([, value]) => value !== undefined && value !== null && value !== "")
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
    .join("&");
  return `#/${route}${query ? `?${query}` : ""}`;
}

/** Navigates. With replace, the history entry is replaced and the page renders at once. */
export function go(route: RouteId, params: Record<string, unknown> = {}, replace = false): void {
  const hash = hashFor(route, params);
  if (replace) {
    history.replaceState(history.state, "", hash);
    renderer();
    return;
  }
  if (location.hash === hash) return;
  location.hash = hash;
}

/** Rewrites the current entry's parameters without drawing: for a page that redrew the changed part itself. */
export function rewrite(route: RouteId, params: Record<string, unknown> = {}): void {
  history.replaceState(history.state, "", hashFor(route, params));
}

/** Renders the route on screen again with fresh data. */
export function refresh(): void {
  renderer();
}

/** Selects the month every page renders for (a malformed key selects nothing), and draws again. */
export function setMonth(key: string): void {
  monthSelector(key);
}
