// The Analytics page's figures, row by row, ready for the charts: every row that stands for a set of
// spends carries the History route that lists exactly those spends.
import * as Insights from "../../core/insights";
import * as Store from "../../core/store";
import * as U from "../../core/util";
import { hashFor } from "../../shell/nav";
import * as Charts from "../../ui/charts";

/** One row of a breakdown: what it is called, its total and the list behind it. */
export interface Row {
  key: string;
  label: string;
  total: number;
  count: number;
  /** Whole percent of the month's spending. */
  pct: number;
  color: string;
  icon?: string;
  route: string;
}

/** History filtered to a row's spends; only spends, as the row's figures count. */
const history = (params: Record<string, string>): string =>
  hashFor("history", { ...params, type: "expense" });

/** The month's spending per category, largest first, in each category's own colour. */
export function categoryRows(month: string): Row[] {
  const spent = Store.monthTotals(month).spent;
  const counts = Store.countsBy("category", month);
  return U.rank(Store.totalsBy("category", month))
    .filter((r) => r.value > 0)
    .map(({ key, value }) => {
      const c = Store.cat(key);
      return {
        key,
        label: c.name,
        total: value,
        count: counts.get(key) ?? 0,
        pct: U.pct(value, spent),
        color: c.color,
        icon: c.icon,
        route: history({ category: key }),
      };
    });
}

/**
 * The month's spending per shop, largest first. Shops are grouped ignoring case, as History's shop
 * filter matches them, so a row's list holds exactly its spends; the spends without a shop are one
 * "Unlabelled" row whose list is exactly them, never a shop of that name.
 */
export function shopRows(month: string): Row[] {
  const spent = Store.monthTotals(month).spent;
  const groups = new Map<string, { label: string; total: number; count: number }>();
  for (const t of Store.expenses(month)) {
    const name = Store.text(t.source);
    const key = name.toLowerCase();
    const group = groups.get(key) ?? { label: name || "Unlabelled", total: 0, count: 0 };
    group.total += Store.amountOf(t);
    group.count += 1;
    groups.set(key, group);
  }
  // A stable sort: shops of equal total keep the order they first appear in.
  return [...groups.entries()]
    .sort((a, b) => b[1].total - a[1].total)
    .map(([key, g], i) => ({
      key,
      label: g.label,
      total: g.total,
      count: g.count,
      pct: U.pct(g.total, spent),
      color: Charts.color(i, key === "" ? "unknown" : key),
      route: Insights.shopRoute(key === "" ? "" : g.label),
    }));
}

/** The month's spending per pay mode, largest first. */
export function payRows(month: string): Row[] {
  const spent = Store.monthTotals(month).spent;
  const counts = Store.countsBy("payMode", month);
  return U.rank(Store.totalsBy("payMode", month)).map(({ key, value }, i) => {
    const mode = Store.payMode(key);
    return {
      key,
      label: mode.name,
      total: value,
      count: counts.get(key) ?? 0,
      pct: U.pct(value, spent),
      color: Charts.color(i, key),
      icon: mode.icon,
      route: history({ payMode: key }),
    };
  });
}

/** The four slots in their fixed order, and the one where most money goes. */
export function slotRows(month: string): { rows: Row[]; worst: Insights.SlotRow } {
  const spent = Store.monthTotals(month).spent;
  const pattern = Insights.slotPattern(month);
  const rows = pattern.rows.map((s, i) => ({
    key: s.id,
    label: s.label,
    total: s.total,
    count: s.count,
    pct: U.pct(s.total, spent),
    color: Charts.color(i + 3, s.id),
    icon: s.icon,
    route: history({ slot: s.id }),
  }));
  return { rows, worst: pattern.worst };
}

/** Six months of spending ending with this one, oldest first. */
export function sixMonths(month: string): Charts.TrendRow[] {
  return [-5, -4, -3, -2, -1, 0].map((n) => {
    const m = U.addMonths(month, n);
    return {
      label: U.monthLabel(m),
      short: U.MON[U.parse(m).getMonth()] ?? "",
      value: Store.monthTotals(m).spent,
    };
  });
}

/** One column per day of the month, today's highlighted. */
export function dayColumns(month: string): Charts.Column[] {
  const today = U.today();
  return Store.dailySeries(month).map((d) => ({
    label: String(d.day),
    value: d.total,
    highlight: d.date === today,
  }));
}

/** The Need / Want / Regret parts and the hint under them, with whether it is a warning. */
export function needParts(month: string): {
  parts: Charts.Part[];
  split: Insights.NeedSplit;
  excess: number;
} {
  const split = Insights.needSplit(month);
  const excess = split.want + split.waste - (split.total * split.cap) / 100;
  return {
    parts: [
      { label: "Need", value: split.need, color: "#34d399" },
      { label: "Want", value: split.want, color: "#fbbf24" },
      { label: "Regret", value: split.waste, color: "#f87171" },
    ],
    split,
    excess,
  };
}
