// The page contract: what every page gives the router, and what the router hands each page.
import type { Markup } from "../core/html";
import type { Params } from "../shell/nav";
import type { RouteId } from "../shell/routes";

export type { Params };

/** What a page renders for: the route's parameters and the selected month key. */
export interface PageContext {
  readonly params: Params;
  readonly month: string;
}

/**
 * A page: its markup for a context, and the wiring of its controls once that markup is in place.
 * Both get the same context; whatever mount wires lasts only until the next render, which builds a
 * fresh page area and aborts the signal the mount was given. A page keeps nothing in module scope
 * between renders unless each render resets it.
 */
export interface Page {
  /** The whole content of the page area. */
  render(ctx: PageContext): Markup;
  /**
   * Wires the controls of the markup just put in place. `signal` is aborted on the next render: a
   * listener outside the page area, a timer or a late answer ends with it.
   */
  mount?(root: HTMLElement, ctx: PageContext, signal: AbortSignal): void;
}

/** A page shipped in a chunk of its own: fetched the first time its route is drawn. */
export type PageLoader = () => Promise<{ default: Page }>;

/**
 * The pages built so far, by route, each given at once or by its loader; a route without one shows a
 * placeholder.
 */
export type PageTable = Partial<Record<RouteId, Page | PageLoader>>;
