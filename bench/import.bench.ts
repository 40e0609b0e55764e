// Importing a 10,000-row bank statement against each record: reading the bytes into rows (the
// worker's part), finding the header and mapping, building the preview, finding duplicates.
import * as Store from "../src/core/store";
import { buildPreview, findDuplicates, readRows, startMapping } from "../src/core/import";
import { median, ms, table, type Fixture } from "./fixtures";

const ROWS = 10_000;

/** A day-first statement with a banner and debit/credit columns, rows drawn from the record. */
function statement(db: Store.DB): Uint8Array {
  const lines = ["Sample Bank", "Account 1234,,,,", "", "Txn Date,Description,Debit,Credit,Balance"];
  const txs = db.transactions;
  for (let i = 0; i < ROWS; i++) {
    const t = txs[i % txs.length]!;
    const [y, m, d] = t.date.split("-");
    const money = t.amount.toFixed(2);
    const narration = `"UPI/${t.source || "SHOP"}/${100000 + i}/${t.items.replace(/"/g, "")}"`;
    lines.push(
      [
        `${d}/${m}/${y}`,
        narration,
        t.type === "income" ? "" : money,
        t.type === "income" ? money : "",
        "1,00,000.00",
      ].join(","),
    );
  }
  return new TextEncoder().encode(lines.join("\n"));
}

export default async function importBench(fixtures: Fixture[]): Promise<void> {
  const rows: string[][] = [
    ["read rows (decode + split)"],
    ["header + mapping"],
    ["preview"],
    ["duplicates"],
  ];
  for (const f of fixtures) {
    Store.setDB(Store.migrate(JSON.parse(f.text)));
    const bytes = statement(Store.db);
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
