// The insights the Overview runs on every render, and the drawer summary after every change, over a
// record that ends today (so the month on screen is the one under way), plus the coach's extras.
import * as Insights from "../src/core/insights";
import * as Store from "../src/core/store";
import type { Transaction } from "../src/core/types";
import * as U from "../src/core/util";
import { median, ms, table, type Fixture } from "./fixtures";
import { generate } from "./generate";

/** What the Overview asks for on one render. */
function overview(month: string): void {
  Insights.safeToSpend(month);
  Insights.projection(month);
  Insights.savings(month);
  Insights.alerts(month);
  Insights.tips(month);
}

/** The coach page's reads beyond the tips. */
function coach(month: string): void {
  Insights.score(month);
  Insights.savingPotential(month);
  Insights.leaks(month);
  Insights.noSpendDays(month);
  Insights.smallSpends(month);
}

export default async function insightsBench(fixtures: Fixture[]): Promise<void> {
  const month = U.thisMonth();
  const rows: string[][] = [];
  const add = (label: string, i: number, value: string): void => {
    (rows[i] ??= [label]).push(value);
  };
  for (const f of fixtures) {
    // The same seed and size as the fixture, but ending today; the fixture itself stays untouched.
    Store.setDB(
      Store.migrate(JSON.parse(JSON.stringify(generate({ transactions: f.size, seed: 7, end: U.today() })))),
    );
    const inMonth = Store.filter({ month }).length;
    const timings: [string, () => unknown][] = [
      ["safeToSpend", () => Insights.safeToSpend(month)],
      ["projection", () => Insights.projection(month)],
      ["savings", () => Insights.savings(month)],
      ["alerts", () => Insights.alerts(month)],
      ["tips", () => Insights.tips(month)],
      ["Overview set (all five)", () => overview(month)],
      ["coach extras (score, potential, leaks, streak, small)", () => coach(month)],
      ["detectRecurring (whole history)", () => Insights.detectRecurring()],
    ];
    add("transactions this month", 0, String(inMonth));
    timings.forEach(([label, fn], i) => add(label, i + 1, ms(median(fn))));

    // Drawer summary after a change: one spend appended, then safe to spend.
    const template: Transaction | undefined = Store.expenses(month)[0];
    let n = 0;
    const afterChange = (): void => {
      if (template) Store.db.transactions.push({ ...template, id: `bench${n++}` });
      Insights.safeToSpend(month);
    };
    add("drawer summary after a change", timings.length + 1, ms(median(afterChange)));
  }
  table(["insights", ...fixtures.map((f) => `${f.size.toLocaleString("en-US")} tx`)], rows);
}
