/*
 * Runs statement text through the whole import and checks what the store holds afterwards. Text
 * becomes rows, rows get a guessed or remembered mapping, the mapping gives a preview, and entries
 * that are not duplicates are written in one call that also logs the import. The tests share one
 * live record, so each step sees what earlier imports left: known shops, remembered mappings and
 * entries to compare against. They cover the round trip of an export, undoing an import, and
 * telling genuine repeats from duplicates.
 */
import { describe, expect, it } from "vitest";
import * as Store from ".";
import { buildPreview, findDuplicates, readRows, startMapping, toWrite, type Known } from "../import";
import { freshStoreForEachTest, useFreshStore } from "../testing";

// This day reappears in the "imported:2026-04-10" tag expected below.
freshStoreForEachTest({ today: "2026-04-10" });

/**
 * A function, because one test replaces the whole record midway and the lists must come from the
 * current one.
 */
const known = (): Known => ({
  categories: Store.db.categories,
  sources: Store.db.sources,
  accounts: Store.db.accounts,
});

/** The whole import as the page runs it: read, guess, preview, tick what is not a duplicate, write. */
function importText(text: string, file = "statement.csv") {
  // The reader takes bytes, as from a chosen file, so the text is encoded first.
  const read = readRows(new TextEncoder().encode(text));
  // Throwing keeps a refused file from passing as an import that added nothing.
  if (!read.ok) throw new Error(read.reason);
  const start = startMapping(read.rows, Store.importMapping);
  const preview = buildPreview(read.rows, start.headerIndex, start.guess.mapping, known());
  const dups = findDuplicates(preview.entries, Store.db.transactions);
  // With every entry a duplicate this set is empty; the import is still written and logged, with a
  // count of 0.
  const ticked = new Set(preview.entries.filter((_, i) => !dups[i]).map((e) => e.row));
  return Store.addImport(file, toWrite(preview.entries, ticked, "misc", []), {
    shape: start.shape,
    mapping: start.guess.mapping,
  });
}

// What a transaction is, less what a new write always changes.
const essence = (list: readonly Store.Transaction[]) =>
  list.map(({ id: _i, createdAt: _c, updatedAt: _u, tags: _t, ...rest }) => rest);

describe("Kovra's own sheet", () => {
  it("round-trips: exported, then imported into an empty record, gives the same entries and figures", () => {
    // A category of the user's own, so the round trip does not rest on the built-in ones alone.
    Store.db.categories.push({
      id: "ctemple",
      name: "Temple",
      icon: "gift",
      color: "#fff",
      kind: "need",
      custom: true,
    });
    // The comma and quotes in the items and the line break in people can only survive if the
    // export quotes its cells and the reader undoes it.
    Store.addTx({
      amount: 250,
      date: "2026-04-02",
      time: "08:15",
      category: "groceries",
      source: "Zepto",
      sourceType: "online",
      payMode: "upi",
      items: 'Milk, "A2"',
      reason: "ran out",
      need: "want",
      people: "kids\nand me",
    });
    Store.addTx({
      type: "income",
      amount: 52000.5,
      date: "2026-04-01",
      time: "10:00",
      payMode: "netbank",
      items: "Salary",
    });
    // The lines come to 30 x 2 + 45 = 105, with delivery, charges and discount kept beside them,
    // so each part has to come back, not just a total.
    Store.addTx({
      lines: [
        { name: "Dal", price: 30, qty: 2 },
        { name: "Rice", price: 45 },
      ],
      delivery: 20,
      charges: 5,
      discount: 10,
      date: "2026-04-03",
      time: "19:30",
      category: "ctemple",
      payMode: "cash",
      area: "Main market",
    });
    // Dated in March, so it is covered by the comparison of all entries but not by the April
    // totals.
    Store.addTx({
      type: "saving",
      amount: 1000,
      date: "2026-03-31",
      time: "22:00",
      payMode: "other",
      account: "bank",
    });
    // Entries, totals and sheet are all taken before the record is thrown away below.
    const before = essence(Store.query());
    const totals = Store.monthTotals("2026-04");
    const csv = Store.exportCSV();

    Store.setDB(Store.freshDB());
    // The fresh record lacks this category, and the preview is matched only against categories on
    // record, so it must exist before the import.
    Store.db.categories.push({
      id: "ctemple",
      name: "Temple",
      icon: "gift",
      color: "#fff",
      kind: "need",
      custom: true,
    });
    const { added } = importText(csv, "kovra-all.csv");

    expect(added).toHaveLength(4);
    expect(essence(Store.query())).toEqual(before);
    expect(Store.monthTotals("2026-04")).toEqual(totals);
    // Exporting again must give the very same text, a stricter check than equal entries.
    expect(Store.exportCSV()).toBe(csv);
  });

  it("imported again into the record it came from, finds every entry a duplicate", () => {
    Store.addTx({ amount: 250, date: "2026-04-02", items: "Milk" });
    Store.addTx({ amount: 90, date: "2026-04-03", items: "Bread" });
    const { added } = importText(Store.exportCSV());
    expect(added).toHaveLength(0);
    expect(Store.db.transactions).toHaveLength(2);
  });
});

describe("an import", () => {
  const statement = "Date,Description,Amount\n02/04/2026,UPI/NEWSHOP/1,-100\n03/04/2026,Tea,-20\n";

  it("is one write, tagged with the import, the file and the day, and logged", async () => {
    const { storage } = useFreshStore();
    // The fresh store's own saving is finished first, so the journal entry counted below belongs
    // to the import.
    await Store.saved();
    const { log, added } = importText(statement, "april.csv");
    expect(await Store.saved()).toBe(true);
    // One journal entry: a crash can never keep half an import.
    expect(JSON.parse(storage.data.get("kovra.db.v1.journal") ?? "{}").entries).toHaveLength(1);
    // The statement gives no time: the rows are kept at midday and marked untimed.
    expect(added.map((t) => [t.time, t.tags])).toEqual([
      ["12:00", [`import:${log.id}`, "file:april.csv", "imported:2026-04-10", Store.UNTIMED_TAG]],
      ["12:00", [`import:${log.id}`, "file:april.csv", "imported:2026-04-10", Store.UNTIMED_TAG]],
    ]);
    // Comparing with the current time works only because the test clock stands still. No shops are
    // listed, since this import added none to the sources.
    expect(Store.imports()).toEqual([
      { id: log.id, file: "april.csv", at: new Date().toISOString(), count: 2, shops: [] },
    ]);
  });

  // The shop column teaches "New Bakery" as a new source. Undoing removes it because it was logged
  // with this import and no remaining entry uses it; had the later entry named that shop, it would
  // stay.
  it("is undone exactly: its entries and the shops it taught go, everything else stays", () => {
    Store.addTx({ amount: 5, date: "2026-04-01", items: "Before" });
    const { log } = importText(
      "Date,Description,Shop,Amount\n02/04/2026,Cake,New Bakery,-100\n03/04/2026,Tea,,-20\n",
    );
    expect(Store.source("New Bakery")).toBeDefined();
    Store.addTx({ amount: 7, date: "2026-04-05", items: "After" });

    expect(Store.undoImport(log.id)).toBe(2);
    expect(Store.db.transactions.map((t) => t.items)).toEqual(["Before", "After"]);
    expect(Store.source("New Bakery")).toBeUndefined();
    expect(Store.imports()).toEqual([]);
    // The second undo finds neither a log nor entries, so it returns 0 before saving anything.
    expect(Store.undoImport(log.id)).toBe(0);
  });

  // The date 03/04/2026 can be read either way round, so the user's choice of order has to be
  // remembered. The import is given no entries: remembering the mapping does not depend on any
  // being added.
  it("maps next month's file of the same shape as the user mapped this one", () => {
    const rows = readRows(new TextEncoder().encode("Date,Details,Amount\n03/04/2026,Auto,60\n")) as {
      rows: string[][];
    };
    const start = startMapping(rows.rows, Store.importMapping);
    Store.addImport("march.csv", [], {
      shape: start.shape,
      mapping: { ...start.guess.mapping, order: "mdy" },
    });
    const next = startMapping(rows.rows, Store.importMapping);
    expect(next).toMatchObject({ remembered: true, guess: { mapping: { order: "mdy" } } });
  });

  it("keeps a header shape named like an object's own machinery as plain data", () => {
    // The mapping is defined as an own key. Plain assignment to "__proto__" would swap the
    // object's prototype instead, and the next check would fail.
    Store.addImport("odd.csv", [], { shape: "__proto__", mapping: { date: 0 } });
    expect(Object.getPrototypeOf(Store.db.meta.importMaps)).toBe(Object.prototype);
    expect(Store.importMapping("__proto__")).toEqual({ date: 0 });
    // Every plain object inherits "constructor", so only an own-key test gives undefined here.
    expect(Store.importMapping("constructor")).toBeUndefined();
  });
});

describe("a statement of genuine repeats", () => {
  // A dairy paid ₹30 every day, three teas on one day, two ATM withdrawals on one day: each row
  // with its own bank reference.
  const rows = [
    ...Array.from(
      { length: 30 },
      (_, i) =>
        `${String(i + 1).padStart(2, "0")}/03/2026,UPI/SHREE DAIRY/milk,4123456789${String(i).padStart(2, "0")},30.00`,
    ),
    ...[1, 2, 3].map((i) => `14/03/2026,UPI/TEA POINT,5123456789${i},10.00`),
    ...[1, 2].map((i) => `20/03/2026,ATM WDL MG ROAD,ATM00${i},500.00`),
  ];
  // 30 dairy rows, 3 teas and 2 withdrawals make 35. Later tests rely on this order: indexes 0 to
  // 29 are the dairy and 30 is the first tea.
  const statement = ["Txn Date,Narration,Chq./Ref.No.,Withdrawal Amt.", ...rows].join("\n");

  it("imports every row, and finds every row a duplicate when the same statement comes again", () => {
    expect(importText(statement).added).toHaveLength(35);
    expect(Store.db.transactions.filter((t) => t.amount === 10)).toHaveLength(3);
    // The bank reference is kept as a tag, which lets three teas of the same day and amount be
    // told apart, and a repeated statement be recognised.
    expect(Store.db.transactions[30]!.tags).toContain("ref:51234567891");
    expect(importText(statement).added).toHaveLength(0);
    expect(Store.db.transactions).toHaveLength(35);
  });

  // Of 37 rows, the first matches the entry made by hand and the last two repeat rows already in
  // the file, reference included. That leaves 34 to add, and 35 in the record.
  it("still takes a row for an entry already recorded by hand, and a whole row given twice once", () => {
    Store.addTx({ amount: 30, date: "2026-03-01", items: "Dairy milk" });
    const twice = `${statement}\n${rows[5]}\n${rows[30]}`;
    expect(importText(twice).added).toHaveLength(34);
    expect(Store.db.transactions).toHaveLength(35);
  });

  // Here the number sits inside the narration. The two payments share a shop and an amount but
  // differ in day and number, so the second is new; only when the same file comes again is it a
  // duplicate.
  it("imports next month's statement beside an older import of the same shop without a reference column", () => {
    importText("Date,Narration,Amount\n01/03/2026,UPI/SHREE DAIRY/412345678900,-30\n");
    expect(
      importText("Date,Narration,Amount\n02/03/2026,UPI/SHREE DAIRY/412345678901,-30\n").added,
    ).toHaveLength(1);
    expect(
      importText("Date,Narration,Amount\n02/03/2026,UPI/SHREE DAIRY/412345678901,-30\n").added,
    ).toHaveLength(0);
  });
});
