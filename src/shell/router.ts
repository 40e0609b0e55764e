// Router: the hash names the page; render puts it in a fresh page area with the header and marks along.
import { esc } from "../core/util";
import type { Page, Params } from "../pages/page";
import { Pages } from "../pages";
import * as UI from "../ui";
import * as App from "./app";

/** Header label per route. */
export const LABELS: Readonly<Record<string, string>> = {
  dashboard: "Overview",
  add: "Add Spend",
  history: "History",
  support: "Household Support",
  budget: "Budget & Limits",
  savings: "Savings & Goals",
  recurring: "Bills & Recurring",
  analytics: "Analytics",
  coach: "Savings Coach",
  wishlist: "24-Hour List",
  cash: "Cash Box",
  settings: "Settings",
  help: "How to Use",
};

/** Header subtitle per route. */
export const SUBTITLES: Readonly<Record<string, string>> = {
  dashboard: "What is left, and what is coming",
  add: "Every detail you might want later",
  history: "Search and filter everything",
  support: "What was agreed, what actually came",
  budget: "Monthly, category and shop limits",
  savings: "Goals and what you kept",
  recurring: "Fixed costs, never a surprise",
  analytics: "Every angle on your spending",
  coach: "Named leaks with rupee values",
  wishlist: "Beat impulse buying",
  cash: "House cash, counted and reconciled",
  settings: "Data, alerts, categories",
  help: "Getting the most out of it",
};

/** The drawer's navigation groups, in order. */
export const NAV: ReadonlyArray<{ readonly heading: string; readonly routes: readonly string[] }> = [
  { heading: "Daily", routes: ["dashboard", "add", "history"] },
  { heading: "Money coming in", routes: ["support"] },
  { heading: "Plan", routes: ["budget", "savings", "recurring"] },
  { heading: "Understand", routes: ["analytics", "coach"] },
  { heading: "Tools", routes: ["wishlist", "cash"] },
  { heading: "App", routes: ["settings", "help"] },
];

/** The bottom bar, left to right; add is the round button in the middle. */
export const BOTTOM: readonly string[] = ["dashboard", "history", "add", "analytics", "coach"];

/** Short labels of the bottom bar. */
export const SHORT: Readonly<Record<string, string>> = {
  dashboard: "Home",
  history: "History",
  analytics: "Stats",
  coach: "Coach",
};

/** Routes that show the month bar. */
export const MONTHLY: ReadonlySet<string> = new Set([
  "dashboard",
  "history",
  "support",
  "budget",
  "savings",
  "recurring",
  "analytics",
  "coach",
  "cash",
]);

/** Icons of the routes whose page is not built yet, so the drawer and bars still look whole. */
const FALLBACK_ICONS: Readonly<Record<string, string>> = {
  dashboard: "home",
  add: "plus",
  history: "receipt",
  support: "handCoins",
  budget: "target",
  savings: "piggy",
  recurring: "repeat",
  analytics: "chart",
  coach: "bulb",
  wishlist: "hourglass",
  cash: "banknote",
  settings: "sliders",
  help: "help",
};

/** Vertical scroll position of each route, remembered when it is left. */
export const scrollMemory: Record<string, number> = {};

/** The page object of a route, when it is built; shared helpers in the page table are never pages. */
export function pageOf(route: string): Page | undefined {
  if (!Object.hasOwn(Pages, route)) return undefined;
  const page = Pages[route] as Partial<Page> | undefined;
  return page && typeof page.render === "function" ? (page as Page) : undefined;
}

/** A route is a built page or one of the product's known routes (shown as a placeholder until built). */
export function isRoute(name: string): boolean {
  return pageOf(name) !== undefined || Object.hasOwn(LABELS, name);
}

/** The header label of a route. */
export function labelOf(route: string): string {
  return (Object.hasOwn(LABELS, route) ? LABELS[route] : pageOf(route)?.title) ?? route;
}

/** The icon name of a route. */
export function iconOf(route: string): string {
  return pageOf(route)?.icon || (Object.hasOwn(FALLBACK_ICONS, route) ? (FALLBACK_ICONS[route] ?? "") : "");
}

// A hand-typed hash may hold a broken percent sequence: such a part is taken as written.
function decode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** Reads the location hash: "#/{route}?{name}={value}&…"; an unknown route is the Overview. */
export function parseHash(hash: string = location.hash): { route: string; params: Params } {
  let rest = hash.startsWith("#") ? hash.slice(1) : hash;
  if (rest.startsWith("/")) rest = rest.slice(1);
  const cut = rest.indexOf("?");
  const name = decode(cut < 0 ? rest : rest.slice(0, cut));
  const params: Params = {};
  if (cut >= 0) {
    for (const part of rest.slice(cut + 1).split("&")) {
      if (!part) continue;
      const [key = "", value = ""] = part.split("=");
      // defineProperty keeps a name such as "__proto__" an ordinary entry.
      Object.defineProperty(params, decode(key), {
        value: decode(value),
        enumerable: true,
        writable: true,
        configurable: true,
      });
    }
  }
  return { route: name && isRoute(name) ? name : "dashboard", params };
}

/** The hash of a route with its parameters; empty and missing values are left out (0 and false stay). */
export function hashFor(route: string, params: Record<string, unknown> = {}): string {
  const query = Object.entries(params)
    .filter(([, value]) => value !== undefined && value !== null && value !== "")
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
    .join("&");
  return `#/${route}${query ? `?${query}` : ""}`;
}

/** Navigates. With replace, the history entry is replaced and the page renders at once. */
export function go(route: string, params: Record<string, unknown> = {}, replace = false): void {
  const hash = hashFor(route, params);
  if (replace) {
    history.replaceState(history.state, "", hash);
    render();
    return;
  }
  if (location.hash === hash) return;
  location.hash = hash;
}

/** Renders the route of the current hash into a fresh page area. */
export function render(): void {
  const { route, params } = parseHash();
  const changed = route !== App.route;
  if (changed) scrollMemory[App.route] = window.scrollY;
  const keep = window.scrollY;
  App.setRoute(route, params);
  // A sheet belongs to the page it was opened on: leaving the page (the system back, a link) closes
  // it, so its buttons never act on a page no longer shown. A refresh of the same page keeps it.
  if (changed && UI.sheetOpen()) UI.closeSheet();

  const label = labelOf(route);
  setText("pageTitle", label);
  setText("pageSub", Object.hasOwn(SUBTITLES, route) ? (SUBTITLES[route] ?? "") : "");
  document.title = `${label} · Kovra`;

  const monthBar = document.getElementById("monthBar");
  if (monthBar) monthBar.hidden = !MONTHLY.has(route);
  document.body.classList.toggle("with-monthbar", MONTHLY.has(route));
  document.body.dataset.route = route;

  const old = document.getElementById("page");
  if (old) {
    const page = pageOf(route);
    // A new element, not a clone: marks a mount left on the old one must not carry over.
    const fresh = document.createElement(old.tagName);
    fresh.id = "page";
    fresh.className = "page";
    fresh.innerHTML = page ? build(page, params) : placeholder(label);
    old.replaceWith(fresh);
    if (page?.mount) {
      try {
        page.mount(fresh, params, App.month);
      } catch (error) {
        console.error("page mount failed", error);
      }
    }
    revealBlocks(fresh);
  }

  for (const link of Array.from(
    document.querySelectorAll<HTMLElement>("#drawer [data-route], #bottomBar [data-route]"),
  )) {
    const current = link.dataset.route === route;
    link.classList.toggle("current", current);
    if (current) link.setAttribute("aria-current", "page");
    else link.removeAttribute("aria-current");
  }
  UI.closeDrawer();
  // A new route starts at the top; a render of the same route (a refresh, a month change) keeps the
  // reader where they were instead of jumping.
  window.scrollTo(0, changed ? 0 : keep);
}

/** Renders the same route again with fresh data. */
export function refresh(): void {
  render();
}

function build(page: Page, params: Params): string {
  try {
    return String(page.render(params, App.month));
  } catch (error) {
    console.error("page render failed", error);
    return `<div class="card empty"><p>This page could not be shown.</p></div>`;
  }
}

function placeholder(label: string): string {
  return `<div class="card placeholder"><h2>${esc(label)}</h2><p class="muted">This page is on its way.</p></div>`;
}

function setText(id: string, text: string): void {
  const node = document.getElementById(id);
  if (node) node.textContent = text;
}

/** The page's top-level blocks that rise in one after another. */
export const REVEAL_BLOCKS = [
  ".card",
  ".hero",
  ".stat-grid",
  ".stats",
  ".alert-list",
  ".alerts",
  ".explain",
  ".tip",
  ".tip-card",
  ".section-title",
  ".sec-title",
  ".btn-row",
  ".tip-list",
  ".tips",
  ".help-block",
  ".account-list",
  ".empty",
  "[data-reveal]",
].join(",");

const STEP_MS = 45;
const CAP_MS = 400;

/** Staggers the entry of the page's blocks: 45 ms apart, none later than 400 ms; off under reduced motion. */
export function revealBlocks(root: HTMLElement): void {
  if (typeof matchMedia === "function" && matchMedia("(prefers-reduced-motion: reduce)").matches) return;
  let i = 0;
  for (const block of Array.from(root.children) as HTMLElement[]) {
    if (!block.matches(REVEAL_BLOCKS)) continue;
    block.style.animationDelay = `${Math.min(i * STEP_MS, CAP_MS)}ms`;
    block.classList.add("reveal");
    i++;
  }
}
