// Kovra's own CSV sheet exported and read back through the whole import: items, amounts, ceiling.
import { describe, expect, it } from "vitest";
import * as Store from ".";
import { buildPreview, readRows, startMapping, toWrite, type Known, type Preview } from "../import";
import { freshStoreForEachTest } from "../testing";

freshStoreForEachTest({ today: "2026-04-10" });

const known = (): Known => ({
  categories: Store.db.categories,
  sources: Store.db.sources,
  accounts: Store.db.accounts,
});

function preview(text: string): Preview {
  const read = readRows(new TextEncoder().encode(text));
  if (!read.ok) throw new Error(read.reason);
  const start = startMapping(read.rows, Store.importMapping);
  return buildPreview(read.rows, start.headerIndex, start.guess.mapping, known());
}

/** Imports every row of the preview into the record; gives what was stored. */
function importAll(shown: Preview): Store.Transaction[] {
  const ticked = new Set(shown.entries.map((e) => e.row));
  return Store.addImport("sheet.csv", toWrite(shown.entries, ticked, "misc", []), {
    shape: "kovra",
    mapping: undefined as never,
  }).added;
}

const essence = (list: readonly Store.Transaction[]) =>
  list.map(({ id: _i, createdAt: _c, updatedAt: _u, tags: _t, ...rest }) => rest);

describe("Kovra's sheet with items", () => {
  it("round-trips any item name, and the preview shows the amount the store keeps", () => {
    const names = ["", "Eggs x12", "Tea | Coffee", 'The "good" one', "A @ B", "x2", "Dal x1.5"];
    names.forEach((name, i) =>
      Store.addTx({
        date: "2026-04-02",
        time: `09:0${i}`,
        lines: [{ name, price: 250 + i, qty: i % 3 || 1 }],
      }),
    );
    Store.addTx({
      date: "2026-04-03",
      time: "10:00",
      lines: [
        { name: "Milk", price: 30, qty: 2 },
        { name: "", price: 12.5 },
      ],
      delivery: 20,
      discount: 5,
    });
    const before = essence(Store.query());
    const csv = Store.exportCSV();

    Store.setDB(Store.freshDB());
    const shown = preview(csv);
    const stored = importAll(shown);
    expect(shown.entries.map((e) => e.tx.amount)).toEqual(stored.map((t) => t.amount));
    expect(essence(Store.query())).toEqual(before);
    expect(Store.exportCSV()).toBe(csv);
  });

  it("stores the amount the preview showed when the items disagree with the Amount column", () => {
    const header = Store.exportCSV().split("\n")[0];
    const row =
      "2026-04-02,09:00,morning,expense,999,Groceries,Milk,,,offline,,Cash,Cash in Hand,need,,Milk x2 @ 30,60,,,";
    const shown = preview(`${header}\n${row}`);
    const [stored] = importAll(shown);
    expect(shown.entries[0]?.tx.amount).toBe(60);
    expect(stored?.amount).toBe(60);
  });
});

describe("a statement amount over the ceiling", () => {
  it("is left out with the reason, and the rest imports", () => {
    const shown = preview("Date,Description,Amount\n02/04/2026,Typo,-1000000000000\n03/04/2026,Tea,-20\n");
    expect(shown.skipped).toEqual([{ row: 2, reason: "Amount over ₹10 crore", text: expect.any(String) }]);
    expect(shown.entries.map((e) => e.tx.amount)).toEqual([20]);
  });
});
