// The store over each fixture: stored size, load, one write, and the month queries the pages run.
import * as Store from "../src/core/store";
import { median, ms, table, type Fixture } from "./fixtures";

export default async function storeBench(fixtures: Fixture[]): Promise<void> {
  const rows: string[][] = [
    ["record size (characters)"],
    ["load (parse + migrate)"],
    ["deferred write (serialise)"],
    ["first month query (index build)"],
    ["query one month"],
    ["monthTotals"],
    ["totalsBy category"],
    ["recentValues source"],
    ["activeMonths"],
    ["recurringDue"],
  ];
  for (const f of fixtures) {
    const month = f.db.transactions.at(-1)?.date.slice(0, 7) ?? "2026-06";
    const col: string[] = [f.text.length.toLocaleString("en-US")];
    col.push(ms(median(() => Store.migrate(JSON.parse(f.text)), 5)));
    // Work on a copy so the fixture stays as generated for the other benchmarks.
    const db = Store.migrate(JSON.parse(f.text));
    Store.setDB(db);
    col.push(ms(median(() => JSON.stringify(Store.db), 5)));
    const t0 = performance.now();
    Store.query({ month });
    col.push(ms(performance.now() - t0));
    col.push(ms(median(() => Store.query({ month }))));
    col.push(ms(median(() => Store.monthTotals(month))));
    col.push(ms(median(() => Store.totalsBy("category", month))));
    col.push(ms(median(() => Store.recentValues("source"))));
    col.push(ms(median(() => Store.activeMonths())));
    col.push(ms(median(() => Store.recurringDue(month))));
    col.forEach((v, i) => rows[i]?.push(v));
  }
  table(["store", ...fixtures.map((f) => `${f.size.toLocaleString("en-US")} tx`)], rows);
}
