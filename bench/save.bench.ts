// What one save costs over each fixture: finding the change against what is stored, and the size of
// the journal entry it writes, next to writing the record whole.
import * as Store from "../src/core/store";
import { median, ms, table, type Fixture } from "./fixtures";

export default async function saveBench(fixtures: Fixture[]): Promise<void> {
  const rows: string[][] = [
    ["add a spend: find the change"],
    ["change a setting: find the change"],
    ["journal entry of one spend (characters)"],
    ["whole record (characters)"],
  ];
  for (const f of fixtures) {
    // A new map for each fixture, so no record or journal carries over from the previous size.
    const data = new Map<string, string>();
    const storage = {
      data,
      get: async (k: string) => data.get(k) ?? null,
      set: async (k: string, v: string) => void data.set(k, v),
    };
    Store.useStorage(storage);
    Store.setDB(Store.migrate(JSON.parse(f.text)));
    await Store.saved();
    // Makes every run a real change: with the warm-up, the ten adds use Bench 0 to 9 and the ten
    // renames Bench 10 to 19.
    let n = 0;
    const col = [
      ms(median(() => Store.addTx({ amount: 50, items: `Bench ${n++}`, date: "2026-06-01" }))),
      ms(
        median(() => {
          Store.db.settings.name = `Bench ${n++}`;
          Store.save();
        }),
      ),
    ];
    await Store.saved();
    // The journal already holds the timed changes, so one spend is measured as growth. Both waits
    // matter: the first settles earlier saves, the second lets the new entry be written before its
    // length is read.
    const before = storage.data.get("kovra.db.v1.journal")?.length ?? 0;
    Store.addTx({ amount: 50, items: "One more", date: "2026-06-01" });
    await Store.saved();
    col.push(((storage.data.get("kovra.db.v1.journal")?.length ?? 0) - before).toLocaleString("en-US"));
    col.push(f.text.length.toLocaleString("en-US"));
    col.forEach((v, i) => rows[i]?.push(v));
  }
  table(["save", ...fixtures.map((f) => `${f.size.toLocaleString("en-US")} tx`)], rows);
}
