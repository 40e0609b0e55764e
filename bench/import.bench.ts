// Importing a 10,000-row bank statement against each record: reading the bytes into rows, finding
// the header and mapping, building the preview (the worker's part), finding duplicates (the page's).
import * as Store from "../src/core/store";
import { buildPreview, findDuplicates, readRows, startMapping } from "../src/core/import";
import { median, ms, table, type Fixture } from "./fixtures";
import { statementBytes } from "./statement";

const ROWS = 10_000;

export default async function importBench(fixtures: Fixture[]): Promise<void> {
  const rows: string[][] = [
    ["read rows (decode + split)"],
    ["header + mapping"],
    ["preview"],
    ["duplicates"],
  ];
  for (const f of fixtures) {
    Store.setDB(Store.migrate(JSON.parse(f.text)));
    // Ending on the record's last day, so its entries and the statement's overlap.
    const last = Store.db.transactions.at(-1)?.date ?? "2026-06-30";
    const bytes = new Uint8Array(statementBytes(ROWS, new Date(`${last}T12:00:00`)));
    const read = readRows(bytes);
    if (!read.ok) throw new Error(read.reason);
    const start = startMapping(read.rows, () => undefined);
    const known = { categories: Store.db.categories, sources: Store.db.sources, accounts: Store.db.accounts };
    const preview = buildPreview(read.rows, start.headerIndex, start.guess.mapping, known);
    rows[0]!.push(ms(median(() => readRows(bytes), 5)));
    rows[1]!.push(ms(median(() => startMapping(read.rows, () => undefined), 5)));
    rows[2]!.push(
      ms(median(() => buildPreview(read.rows, start.headerIndex, start.guess.mapping, known), 5)),
    );
    rows[3]!.push(ms(median(() => findDuplicates(preview.entries, Store.db.transactions), 5)));
  }
  table(
    [
      `import ${ROWS.toLocaleString("en-US")} rows`,
      ...fixtures.map((f) => `${f.size.toLocaleString("en-US")} tx`),
    ],
    rows,
  );
}
