// Navigation as pages use it: links, going somewhere, drawing the page again, picking the month.
// Imports no page and no router, so a page can call it without an import running back up into the shell.
import type { RouteId } from "./routes";

/** A route's parameters, name to text, as read from the hash. */
export type Params = Record<string, string>;

/** What the shell does for a page: draw the current route, select the month. */
export interface Shell {
  render(): void;
  setMonth(key: string): void;
}

// Boot connects the shell; before that (and in a test without one) nothing happens.
let shell: Shell = { render: () => undefined, setMonth: () => undefined };

/** Connects the shell; boot gives the router's render and the app's month selection. */
export function connect(given: Shell): void {
  shell = given;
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
    shell.render();
    return;
  }
  if (location.hash === hash) return;
  location.hash = hash;
}

/** Renders the route on screen again with fresh data. */
export function refresh(): void {
  shell.render();
}

/** Selects the month every page renders for (a malformed key selects nothing), and draws again. */
export function setMonth(key: string): void {
  shell.setMonth(key);
}
