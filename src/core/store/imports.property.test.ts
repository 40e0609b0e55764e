// Any statement text at all: refused with a reason the import has a message for and the record
// untouched, or read into entries within the ceiling whose import saves, reloads and exports alike.
import fc from "fast-check";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import * as Store from ".";
import {
  buildPreview,
  DELIMITERS,
  findDuplicates,
  KOVRA_HEADER,
  MAX_AMOUNT,
  missing,
  readRows,
  startMapping,
  toWrite,
  type Known,
} from "../import";
import { clock, useFreshStore, testStorage } from "../testing";

// The date is fixed so that generated statements, mostly dated March 2026, meet the same "today"
// on each run.
beforeEach(() => clock("2026-04-10", "12:00"));
afterEach(async () => {
  await Store.flush();
  vi.useRealTimers();
});

/**
 * The layouts differ in how they tell money out from money in: two columns, one amount with a type
 * column, or one amount alone. The empty header leaves a blank line, so the rows come without any
 * names above them.
 */
const HEADERS = [
  ["Txn Date", "Narration", "Chq./Ref.No.", "Withdrawal Amt.", "Deposit Amt.", "Closing Balance"],
  ["Date", "Description", "Amount", "Transaction Type"],
  ["Date", "Details", "Amount"],
  [...KOVRA_HEADER],
  [],
];

/**
 * Cells are later joined without quoting, so a stray quote, delimiter or line break can split a
 * row or swallow the ones after it. The dates include impossible ones such as 31/02, and 330 nines
 * overflow to Infinity when read as a number.
 */
const cell = fc.oneof(
  fc.constantFrom("01/03/2026", "2026-03-31", "31/02/2026", "12 Mar 26", "03/04/2026 10:30 PM", "13/13/2026"),
  fc.constantFrom("Cr", "Dr", "CR.", "-", "(500.00)", "1,23,456.50", "75 CR", "₹ 250", "500-", "12,50"),
  fc.constantFrom("1e308", "100000000", "100000000.01", "9".repeat(330), "Milk x1000000 @ 1000", "a @ 1"),
  fc.double({ noNaN: false }).map(String),
  fc.integer({ min: -1e12, max: 1e12 }).map(String),
  fc.string({ maxLength: 12 }),
  fc.string({ unit: "binary", maxLength: 6 }),
  fc.constantFrom('"', '""', '"a,b"', "\r", "\n", "\r\n", ",", ";", "\t", "|", "__proto__"),
);

/**
 * Only dates that exist, in several styles, so that shaped rows often get past the date check and
 * exercise the import itself.
 */
const date = fc.constantFrom("01/03/2026", "2026-03-31", "12 Mar 26", "03/04/2026 10:30 PM", "5/3/26");
/**
 * Whole numbers divided by 100 give amounts from "0.01" to "2000.00". The empty choice lets either
 * of a row's two money cells be blank.
 */
const money = fc.oneof(
  fc.integer({ min: 1, max: 200_000 }).map((n) => (n / 100).toFixed(2)),
  fc.constantFrom("1,23,456.50", "(500.00)", "500-", "₹ 250", "75 CR", "100000000", "100000001", "1e308"),
  fc.constant(""),
);
/** A row shaped like the statement's own: a date, words, a reference, money, a mark. */
const shaped = fc
  .tuple(date, fc.string({ maxLength: 10 }), fc.string({ maxLength: 6 }), money, money, cell)
  .map((r) => [...r]);

/** Statement-like text: an optional banner, a header, rows of odd cells, any line breaks. */
const statement = fc
  .record({
    banner: fc.array(fc.string({ maxLength: 30 }), { maxLength: 3 }),
    header: fc.constantFrom(...HEADERS),
    delimiter: fc.constantFrom(...DELIMITERS),
    eol: fc.constantFrom("\n", "\r\n", "\r"),
    rows: fc.array(fc.oneof(shaped, shaped, fc.array(cell, { minLength: 1, maxLength: 8 })), {
      maxLength: 12,
    }),
  })
  .map(({ banner, header, delimiter, eol, rows }) =>
    [...banner, header.join(delimiter), ...rows.map((r) => r.join(delimiter))].join(eol),
  );

/**
 * Plain and arbitrary-character strings sit beside the statement-like text, so the refusals are
 * exercised as well as the imports.
 */
const text = fc.oneof(
  statement,
  fc.string({ maxLength: 200 }),
  fc.string({ unit: "binary", maxLength: 200 }),
);

/**
 * Read at the moment of the call, because each run starts a fresh store.
 */
const known = (): Known => ({
  categories: Store.db.categories,
  sources: Store.db.sources,
  accounts: Store.db.accounts,
});

/**
 * The type is checked first, so numeric text fails. Negative numbers pass, which is why entries
 * are separately required to be above zero.
 */
const within = (n: unknown): boolean =>
  typeof n === "number" && Number.isFinite(n) && Math.abs(n) <= MAX_AMOUNT;

describe("any statement text", () => {
  it("is refused with the record untouched, or imported within the ceiling and reloaded unchanged", async () => {
    // The fixed seed produces the same 3000 inputs each time, so a failure can be repeated; that
    // many runs is also why the test has a longer timeout.
    await fc.assert(
      fc.asyncProperty(text, async (input) => {
        // Made inside the property because beforeEach runs once for the whole test, not once for
        // each generated input.
        const { storage } = useFreshStore();
        Store.addTx({ amount: 30, date: "2026-03-01", items: "Dairy", payMode: "upi" });
        expect(await Store.saved()).toBe(true);
        // A copy, since the storage's own map changes with later writes and would otherwise be
        // compared with itself.
        const stored = new Map(storage.data);
        // Waits for saving before comparing, so a write still pending is caught too.
        const untouched = async () => {
          expect(await Store.saved()).toBe(true);
          expect(storage.data).toEqual(stored);
        };

        const read = readRows(new TextEncoder().encode(input));
        if (!read.ok) {
          expect(["empty", "workbook", "pdf", "binary", "no rows"]).toContain(read.reason);
          return untouched();
        }
        const start = startMapping(read.rows, Store.importMapping);
        if (!start.found.dates || !start.found.amounts || missing(start.guess.mapping).length) {
          return untouched();
        }
        const preview = buildPreview(read.rows, start.headerIndex, start.guess.mapping, known());
        for (const e of preview.entries) {
          expect(within(e.tx.amount) && e.tx.amount > 0).toBe(true);
          expect(e.tx.date).toMatch(/^\d{4}-\d{2}-\d{2}$/);
        }
        // A row may be an entry or skipped but not both; banner and header rows may be neither,
        // hence "at most".
        expect(preview.entries.length + preview.skipped.length).toBeLessThanOrEqual(read.rows.length);
        const dups = findDuplicates(preview.entries, Store.db.transactions);
        // Duplicate marks are matched to entries by position, while the ticks are held by row
        // number.
        const ticked = new Set(preview.entries.filter((_, i) => !dups[i]).map((e) => e.row));
        const before = Store.db.transactions.length;
        const { added } = await Store.commit(() =>
          Store.addImport("statement.csv", toWrite(preview.entries, ticked, "misc", []), {
            shape: start.shape,
            mapping: start.guess.mapping,
          }),
        );
        expect(added).toHaveLength(ticked.size);
        expect(Store.db.transactions).toHaveLength(before + ticked.size);
        for (const t of Store.db.transactions) {
          for (const n of [t.amount, t.delivery, t.charges, t.discount]) expect(within(n)).toBe(true);
        }

        // Taken before the storage is swapped, to compare with what comes back.
        const record = JSON.stringify(Store.db);
        const csv = Store.exportCSV();
        // The new storage is built from the written data alone, so the reload cannot lean on
        // anything still in memory.
        Store.useStorage(testStorage(Object.fromEntries(storage.data)));
        await Store.load();
        expect(JSON.stringify(Store.db)).toBe(record);
        expect(Store.exportCSV()).toBe(csv);
      }),
      { seed: 23, numRuns: 3000 },
    );
  }, 60_000);
});
