/** A route's parameters, name to text, as read from the hash. */
export type Params = Record<string, string>;

/** What every page gives the router: its title and icon, its markup, and the wiring of its controls. */
export interface Page {
  /** The page's own title; the header uses it only when the route has no label. */
  title: string;
  /** A name of the icon set, shown in the drawer and the bottom bar. */
  icon: string;
  /** The whole content of the page area for these parameters and month key, as markup text. */
  render(params: Params, month: string): string;
  /** Wires the controls once the markup is in place; whatever it wires lasts only until the next render. */
  mount?(root: HTMLElement, params: Params, month: string): void;
}
