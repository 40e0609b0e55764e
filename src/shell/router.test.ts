// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from "vitest";
import { html } from "../core/html";

// The router compares the hash's route with App.route to tell a new page from a redraw. Getters
// over one state object let it see what setRoute last stored, and the state sits inside the
// factory because vi.mock is hoisted above the rest of the module.
vi.mock("./app", () => {
  const state = { route: "dashboard", month: "2026-01" };
  return {
    get route() {
      return state.route;
    },
    get month() {
      return state.month;
    },
    setRoute: (route: string) => Object.assign(state, { route }),
  };
});

const Router = await import("./router");
const Nav = await import("./nav");

// A small page table of three built pages, handed over as boot does; Coach keeps each mount's signal.
const signals: AbortSignal[] = [];
// Entries given as objects count as ready at once, so these pages draw synchronously. Routes left
// out of the table, such as budget, get the placeholder.
Router.usePages({
  history: { render: ({ params }) => html`<p>q=${params.q ?? ""}</p>` },
  settings: { render: () => html`<div class="card">x</div>` },
  coach: { render: () => html`<p>coach</p>`, mount: (_root, _ctx, signal) => void signals.push(signal) },
});
// Until a renderer is registered, Nav.refresh does nothing and Nav.go with replace changes just
// the hash.
Nav.useRenderer(Router.render);

describe("parseHash", () => {
  // Empty parts between ampersands are skipped, a repeated name keeps its last value, and a name
  // without an equals sign gets empty text. "min=5=6" splits into three pieces, of which the first
  // two are used, giving 5. Names found on every object, such as toString, must not pass for
  // routes.
  it.each([
    ["", "dashboard", {}],
    ["#", "dashboard", {}],
    ["#/", "dashboard", {}],
    ["#/nosuchpage", "dashboard", {}],
    ["#/__proto__", "dashboard", {}],
    ["#/toString", "dashboard", {}],
    ["#history", "history", {}],
    ["#/budget", "budget", {}],
    ["#/settings", "settings", {}],
    ["#/history?category=rent&&need=waste", "history", { category: "rent", need: "waste" }],
    ["#/history?q=a%20b%26c&q=d&flag", "history", { q: "d", flag: "" }],
    ["#/history?min=5=6", "history", { min: "5" }],
    ["#/history?q=%E0%A4%", "history", { q: "%E0%A4%" }],
  ])("%s gives %s %j", (hash, route, params) => {
    expect(Router.parseHash(hash)).toEqual({ route, params });
  });

  it("keeps a parameter named __proto__ an ordinary entry", () => {
    const { params } = Router.parseHash("#/history?__proto__=x&q=1");
    expect(Object.getPrototypeOf(params)).toBe(Object.prototype);
    // A plain assignment of text to __proto__ would be ignored and the key lost; this shows it was
    // defined as an own entry.
    expect(Object.keys(params)).toEqual(["__proto__", "q"]);
  });
});

describe("go and render", () => {
  // The markup is new for each test, but the mocked route and the router's own state carry over
  // from one test to the next.
  beforeEach(() => {
    document.body.innerHTML = `<h1 id="pageTitle"></h1><p id="pageSub"></p><div id="monthBar"></div>
      <main id="page" class="page"></main><nav id="bottomBar"><a data-route="history"></a><a data-route="add"></a></nav>`;
  });

  it("with replace renders at once without a new history entry", () => {
    const before = history.length;
    Nav.go("history", { q: "milk" }, true);
    expect(history.length).toBe(before);
    expect(location.hash).toBe("#/history?q=milk");
    expect(document.getElementById("page")!.innerHTML).toBe("<p>q=milk</p>");
    expect(document.title).toBe("History · Kovra");
    expect(document.querySelector('[aria-current="page"]')?.getAttribute("data-route")).toBe("history");
  });

  it("going to the hash already shown adds no entry and renders nothing", () => {
    Nav.go("history", { q: "tea" }, true);
    const shown = document.getElementById("page");
    const before = history.length;
    Nav.go("history", { q: "tea" });
    // The same page element is proof that no render ran, since a render always replaces it.
    expect([history.length, document.getElementById("page")]).toEqual([before, shown]);
  });

  it("gives a fresh page area each render, and a placeholder for a page not built yet", () => {
    Nav.go("history", {}, true);
    const first = document.getElementById("page")!;
    Nav.refresh();
    expect(document.getElementById("page")).not.toBe(first);
    // Budget has no page in the table but is a monthly route, so the header and month bar are set
    // as for a built page, with the placeholder below.
    Nav.go("budget", {}, true);
    expect(document.getElementById("page")!.textContent).toContain("Budget & Limits");
    expect(document.getElementById("pageSub")!.textContent).toBe("Monthly, category and shop limits");
    expect(document.getElementById("monthBar")!.hidden).toBe(false);
    Nav.go("settings", {}, true);
    expect(document.getElementById("pageTitle")!.textContent).toBe("Settings");
    expect(document.getElementById("monthBar")!.hidden).toBe(true);
  });

  it("gives each mount a signal that the next render aborts, whichever page it draws", () => {
    // The list is shared by the whole module; emptying it makes the positions below count this
    // test's mounts.
    signals.length = 0;
    Nav.go("coach", {}, true);
    Nav.refresh();
    expect(signals.map((s) => s.aborted)).toEqual([true, false]);
    // History has no mount of its own, yet drawing it must still end what Coach wired.
    Nav.go("history", {}, true);
    expect(signals.map((s) => s.aborted)).toEqual([true, true]);
  });
});

describe("a page in a chunk of its own", () => {
  beforeEach(() => {
    document.body.innerHTML = `<h1 id="pageTitle"></h1><p id="pageSub"></p><div id="monthBar"></div>
      <main id="page" class="page"></main><nav id="bottomBar"></nav>`;
  });

  it("keeps the page on screen until the next one arrives, and only the last tap's page is drawn", async () => {
    // The promise hands out its resolver, so the test decides when the analytics chunk arrives.
    let arrive: (page: { default: { render: () => ReturnType<typeof html> } }) => void = () => undefined;
    const later = new Promise<{ default: { render: () => ReturnType<typeof html> } }>((r) => (arrive = r));
    Router.usePages({
      history: { render: () => html`<p>history</p>` },
      analytics: () => later,
      coach: async () => ({ default: { render: () => html`<p>coach</p>` } }),
    });
    Nav.go("history", {}, true);
    // The render starts the fetch and returns before touching the header or the page area, so
    // History stays whole.
    Nav.go("analytics", {}, true);
    expect(document.getElementById("pageTitle")!.textContent).toBe("History");
    expect(document.getElementById("page")!.innerHTML).toBe("<p>history</p>");
    // This raises the render count, so when analytics arrives its turn is out of date and it is
    // stored without being drawn.
    Nav.go("coach", {}, true);
    arrive({ default: { render: () => html`<p>analytics</p>` } });
    await later;
    // A timer runs after the pending promise callbacks, which gives both fetches time to finish
    // their follow-up renders.
    await new Promise((r) => setTimeout(r, 0));
    expect(document.getElementById("page")!.innerHTML).toBe("<p>coach</p>");
    expect(document.getElementById("pageTitle")!.textContent).toBe("Savings Coach");
    // Fetched once: the next visit draws at once.
    Nav.go("analytics", {}, true);
    expect(document.getElementById("page")!.innerHTML).toBe("<p>analytics</p>");
    expect(Router.markupOf("analytics")).toBe("<p>analytics</p>");
  });

  it("says so when a page cannot be fetched, and fetches it again the next time", async () => {
    const errors = vi.spyOn(console, "error").mockImplementation(() => undefined);
    let tries = 0;
    Router.usePages({
      budget: async () => {
        tries++;
        if (tries === 1) throw new Error("offline");
        return { default: { render: () => html`<p>limits</p>` } };
      },
    });
    // Null means a chunk exists but is not here yet; asking for the markup does not start a fetch,
    // so tries is still 0.
    expect(Router.markupOf("budget")).toBeNull();
    Nav.go("budget", {}, true);
    // The failed fetch marks the route unreachable and renders again. That render takes the mark
    // off as it shows the notice, which is what allows the refresh below to fetch once more.
    await vi.waitFor(() =>
      expect(document.getElementById("page")!.textContent).toContain("could not be loaded"),
    );
    Nav.refresh();
    await vi.waitFor(() => expect(document.getElementById("page")!.innerHTML).toBe("<p>limits</p>"));
    // Two, not three: drawing the notice must not itself start a fetch, or a lost connection would
    // loop.
    expect(tries).toBe(2);
    errors.mockRestore();
  });
});

describe("revealBlocks", () => {
  // Answers the reduced-motion query with the given choice; other queries never match.
  const motion = (reduce: boolean) =>
    vi.stubGlobal("matchMedia", (query: string) => ({ matches: reduce && query.includes("reduce") }));

  it("staggers the top-level blocks 45 ms apart, none later than 400 ms, skipping other elements", () => {
    motion(false);
    const root = document.createElement("main");
    root.innerHTML = `<p class="note">not a block</p>` + `<div class="card"></div>`.repeat(12);
    Router.revealBlocks(root);
    const cards = Array.from(root.querySelectorAll<HTMLElement>(".card"));
    // The tenth card would start at 9 × 45 = 405 ms and is held at 400, as are the two after it.
    // The first card still gets 0 ms, because the skipped note uses up no step.
    expect(cards.map((c) => c.style.animationDelay)).toEqual(
      [0, 45, 90, 135, 180, 225, 270, 315, 360, 400, 400, 400].map((ms) => `${ms}ms`),
    );
    expect(root.querySelector<HTMLElement>(".note")!.classList.contains("reveal")).toBe(false);
  });

  it("does nothing under reduced motion", () => {
    motion(true);
    const root = document.createElement("main");
    root.innerHTML = `<div class="card"></div>`;
    Router.revealBlocks(root);
    // Unchanged markup shows that neither the delay nor the reveal class was added.
    expect(root.innerHTML).toBe(`<div class="card"></div>`);
  });
});
