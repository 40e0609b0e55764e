// Router: the hash names the page; render puts it in a fresh page area with the header and marks along.
import { html, type Markup } from "../core/html";
import * as Store from "../core/store";
import type { Page, PageContext, PageTable } from "../pages/page";
import * as UI from "../ui";
import * as App from "./app";
import * as Nav from "./nav";
import type { Params } from "./nav";
import { MONTHLY, isRouteId, routeOf, type RouteId } from "./routes";

// The pages built so far, handed over by boot; a route without one shows a placeholder.
let pages: PageTable = {};
// Pages ready to draw, and the fetches of those still on their way (one per route at a time).
const ready = new Map<RouteId, Page>();
const fetching = new Map<RouteId, Promise<Page | null>>();
// A route whose chunk could not be fetched: drawn once with a notice, fetched again the next time.
const unreachable = new Set<RouteId>();
// Counts renders: a render that waited for its page draws only if no other render came since.
let renders = 0;

// Ends what the page on screen wired: aborted as the next render replaces the page area.
let mounted: AbortController | null = null;

/** Sets the page table; boot calls it once, before the first render. */
export function usePages(table: PageTable): void {
  pages = table;
  ready.clear();
  fetching.clear();
  unreachable.clear();
  for (const [route, entry] of Object.entries(table) as [RouteId, PageTable[RouteId]][])
    if (entry && typeof entry !== "function") ready.set(route, entry);
}

/** The route's page, fetching its chunk the first time; null when it has none or it cannot be fetched. */
export function loadPage(route: RouteId): Promise<Page | null> {
  const page = ready.get(route);
  if (page) return Promise.resolve(page);
  const entry = pages[route];
  if (typeof entry !== "function") return Promise.resolve(null);
  let fetch = fetching.get(route);
  if (!fetch) {
    fetch = entry().then(
      (module) => {
        ready.set(route, module.default);
        unreachable.delete(route);
        fetching.delete(route);
        return module.default;
      },
      (error: unknown) => {
        console.error("page load failed", error);
        unreachable.add(route);
        fetching.delete(route);
        return null;
      },
    );
    fetching.set(route, fetch);
  }
  return fetch;
}

/** Fetches the pages likely to be opened next, one after another, while the app is idle. */
export function preload(routes: readonly RouteId[]): void {
  void routes.reduce<Promise<unknown>>(
    (before, route) => before.then(() => loadPage(route)),
    Promise.resolve(),
  );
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
export function parseHash(hash: string = location.hash): { route: RouteId; params: Params } {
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
  return { route: isRouteId(name) ? name : "dashboard", params };
}

/** How a render draws: `reveal` false puts the page and its blocks in place without their entry. */
export interface RenderOptions {
  reveal?: boolean;
}

// The hash of the page on screen, put back when leaving it is called off.
let shownHash = "";

/** Renders the route of the current hash into a fresh page area. */
export function render(options: RenderOptions = {}): void {
  const { route, params } = parseHash();
  const held = route !== App.route ? Nav.unsavedGuard() : null;
  if (held) {
    askLeave(held);
    return;
  }
  const turn = ++renders;
  if (pages[route] && !ready.has(route) && !unreachable.has(route)) {
    // The page on screen stays, header and all, until the next one can be drawn in its place: no
    // blank page between the two. A later render (another tap, a month change) supersedes this one.
    void loadPage(route).then(() => {
      if (turn === renders) render(options);
    });
    return;
  }
  // Not fetched this time: the notice shows now, and the next render of the route tries again.
  const lost = unreachable.delete(route);
  const changed = route !== App.route;
  shownHash = location.hash;
  const keep = window.scrollY;
  App.setRoute(route);
  // A sheet belongs to the page it was opened on: leaving the page (the system back, a link) closes
  // it, so its buttons never act on a page no longer shown. A refresh of the same page keeps it.
  if (changed && UI.sheetOpen()) UI.closeSheet();

  const { label, subtitle } = routeOf(route);
  setText("pageTitle", label);
  setText("pageSub", subtitle);
  document.title = `${label} · Kovra`;

  const monthBar = document.getElementById("monthBar");
  if (monthBar) monthBar.hidden = !MONTHLY.has(route);
  document.body.classList.toggle("with-monthbar", MONTHLY.has(route));
  document.body.dataset.route = route;

  const old = document.getElementById("page");
  // A redraw of the same page keeps the keyboard on the control it was on (say, the button that
  // opened a sheet which has just saved), instead of dropping it to the top of the document.
  const active = document.activeElement;
  const focused = !changed && old && active instanceof HTMLElement && old.contains(active) ? active : null;
  if (old) {
    const page = ready.get(route);
    const ctx: PageContext = { params, month: App.month };
    // A new element, not a clone: marks a mount left on the old one must not carry over.
    const fresh = document.createElement(old.tagName);
    fresh.id = "page";
    fresh.className = "page";
    // In place of the same page already on screen: no entrance, or it would flash.
    if (options.reveal === false) fresh.style.animation = "none";
    fresh.innerHTML = String(page ? build(page, ctx) : lost ? unfetched() : placeholder(label));
    old.replaceWith(fresh);
    mounted?.abort();
    mounted = new AbortController();
    if (page?.mount) {
      try {
        page.mount(fresh, ctx, mounted.signal);
      } catch (error) {
        console.error("page mount failed", error);
      }
    }
    if (options.reveal !== false) revealBlocks(fresh);
    if (focused && !fresh.contains(document.activeElement))
      UI.sameControl(focused, fresh)?.focus({ preventScroll: true });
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

/** The page on screen holds unsaved work: it stays, and the person chooses whether to leave it. */
function askLeave(held: Nav.LeaveGuard): void {
  const target = location.hash;
  history.replaceState(history.state, "", shownHash || "#/dashboard");
  UI.closeDrawer();
  UI.confirm(
    "Leave without saving?",
    held.message,
    () => {
      held.discard();
      history.replaceState(history.state, "", target);
      render();
    },
    "Leave",
  );
}

/**
 * A route's page as a render would draw it now, for this month; the placeholder when it has none,
 * null while its chunk is not fetched yet.
 */
export function markupOf(route: RouteId, params: Params = {}): string | null {
  const page = ready.get(route);
  if (!page && pages[route]) return null;
  return String(page ? build(page, { params, month: App.month }) : placeholder(routeOf(route).label));
}

function build(page: Page, ctx: PageContext): Markup {
  try {
    // A render only reads the record: its month queries share one check of the month index.
    return Store.reading(() => page.render(ctx));
  } catch (error) {
    console.error("page render failed", error);
    return html`<div class="card empty"><p>This page could not be shown.</p></div>`;
  }
}

function placeholder(label: string): Markup {
  return html`<div class="card placeholder"><h2>${label}</h2><p class="muted">This page is on its way.</p></div>`;
}

function unfetched(): Markup {
  return html`<div class="card empty" role="alert">
    <p>This page could not be loaded. Check the connection, then open it again.</p>
  </div>`;
}

function setText(id: string, text: string): void {
  const node = document.getElementById(id);
  if (node) node.textContent = text;
}

/** The page's top-level blocks that rise in one after another; a page marks any other with data-reveal. */
const REVEAL_BLOCKS = [
  ".card",
  ".hero",
  ".stat-grid",
  ".alert-list",
  ".tip-card",
  ".btn-row",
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
