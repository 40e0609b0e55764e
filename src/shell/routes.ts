// The route table: one row per route. The drawer, the bottom bar, the month bar and the header all
// read their facts from here, so a route is added in one place and a misspelt route does not compile.

/** One route's facts. */
export interface RouteRow {
  readonly id: string;
  /** Header label, also the drawer's link text. */
  readonly label: string;
  /** The line under the header label and the drawer link. */
  readonly subtitle: string;
  /** A name of the icon set, for the drawer and the bottom bar. */
  readonly icon: string;
  /** True when the page shows the month bar (its figures are of the selected month). */
  readonly monthly: boolean;
  /** The drawer group the route is listed under. */
  readonly group: string;
  /** Place on the bottom bar, left to right, when it has one there. */
  readonly bottom?: number;
  /** The bottom bar's short label, when it differs from the label. */
  readonly short?: string;
}

export const ROUTES = [
  {
    id: "dashboard",
    label: "Overview",
    subtitle: "What is left, and what is coming",
    icon: "home",
    monthly: true,
    group: "Daily",
    bottom: 0,
    short: "Home",
  },
  {
    // Parameters: edit (an entry's id), type, amount, items, category, need; shared, the text of a
    // bank or UPI message to fill the form from (the installed app's share target opens
    // #/add?shared=<text>). Nothing is saved until Save.
    id: "add",
    label: "Add Spend",
    subtitle: "Every detail you might want later",
    icon: "plus",
    monthly: false,
    group: "Daily",
    bottom: 2,
  },
  {
    id: "history",
    label: "History",
    subtitle: "Search and filter everything",
    icon: "receipt",
    monthly: true,
    group: "Daily",
    bottom: 1,
    short: "History",
  },
  {
    id: "support",
    label: "Household Support",
    subtitle: "What was agreed, what actually came",
    icon: "handCoins",
    monthly: true,
    group: "Money coming in",
  },
  {
    id: "budget",
    label: "Budget & Limits",
    subtitle: "Monthly, category and shop limits",
    icon: "target",
    monthly: true,
    group: "Plan",
  },
  {
    id: "savings",
    label: "Savings & Goals",
    subtitle: "Goals and what you kept",
    icon: "piggy",
    monthly: true,
    group: "Plan",
  },
  {
    id: "recurring",
    label: "Bills & Recurring",
    subtitle: "Fixed costs, never a surprise",
    icon: "repeat",
    monthly: true,
    group: "Plan",
  },
  {
    id: "analytics",
    label: "Analytics",
    subtitle: "Every angle on your spending",
    icon: "chart",
    monthly: true,
    group: "Understand",
    bottom: 3,
    short: "Stats",
  },
  {
    id: "coach",
    label: "Savings Coach",
    subtitle: "Named leaks with rupee values",
    icon: "bulb",
    monthly: true,
    group: "Understand",
    bottom: 4,
    short: "Coach",
  },
  {
    id: "wishlist",
    label: "24-Hour List",
    subtitle: "Beat impulse buying",
    icon: "hourglass",
    monthly: false,
    group: "Tools",
  },
  {
    id: "cash",
    label: "Cash Box",
    subtitle: "House cash, counted and reconciled",
    icon: "banknote",
    monthly: true,
    group: "Tools",
  },
  {
    id: "settings",
    label: "Settings",
    subtitle: "Data, alerts, categories",
    icon: "sliders",
    monthly: false,
    group: "App",
  },
  {
    id: "help",
    label: "How to Use",
    subtitle: "Getting the most out of it",
    icon: "help",
    monthly: false,
    group: "App",
  },
] as const satisfies readonly RouteRow[];

/** The name of a route, as it stands in the hash. */
export type RouteId = (typeof ROUTES)[number]["id"];

const BY_ID: ReadonlyMap<string, RouteRow & { id: RouteId }> = new Map(ROUTES.map((row) => [row.id, row]));

/** True for the name of a route in the table (and for nothing inherited, such as "toString"). */
export function isRouteId(name: string): name is RouteId {
  return BY_ID.has(name);
}

/** The row of a route. */
export function routeOf(id: RouteId): RouteRow {
  return BY_ID.get(id) as RouteRow;
}

/** The drawer's navigation groups, in table order. */
export const NAV: ReadonlyArray<{ readonly heading: string; readonly routes: readonly RouteId[] }> = [
  ...new Set(ROUTES.map((row) => row.group)),
].map((heading) => ({
  heading,
  routes: ROUTES.filter((row) => row.group === heading).map((row) => row.id),
}));

/** The bottom bar, left to right; add is the round button in the middle. */
export const BOTTOM: readonly RouteId[] = ROUTES.filter((row: RouteRow) => row.bottom !== undefined)
  .sort((a: RouteRow, b: RouteRow) => (a.bottom ?? 0) - (b.bottom ?? 0))
  .map((row) => row.id);

/** Routes that show the month bar. */
export const MONTHLY: ReadonlySet<RouteId> = new Set(
  ROUTES.filter((row) => row.monthly).map((row) => row.id),
);
