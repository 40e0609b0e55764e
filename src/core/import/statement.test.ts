/*
 * Runs the import from end to end on fixture files and on text written in place: readRows turns
 * bytes into rows, startMapping finds the header and guesses the columns, and buildPreview makes
 * entries and a list of skipped rows. The helpers recall no stored mapping, so the guess is what
 * gets tested unless a case changes it. Row numbers in the results count from 1 over the whole
 * file, banner and header included, so a line added to a fixture shifts them.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { DEFAULT_ACCOUNTS, DEFAULT_CATEGORIES, DEFAULT_SOURCES } from "../store/record";
import type { Known } from "./guess";
import { buildPreview, findHeader, KOVRA_HEADER, readMapping, readRows, startMapping, type Mapping } from ".";

/**
 * Each preview is given the default lists, so a change to those defaults can alter the categories
 * and sources expected below.
 */
const known: Known = { categories: DEFAULT_CATEGORIES, sources: DEFAULT_SOURCES, accounts: DEFAULT_ACCOUNTS };

function rowsOf(name: string): string[][] {
  // The path is resolved against this module, so the tests do not depend on the working directory.
  const read = readRows(new Uint8Array(readFileSync(new URL(`./fixtures/${name}`, import.meta.url))));
  // Throwing makes a refused fixture fail with its reason, and narrows the result so that rows can
  // be read.
  if (!read.ok) throw new Error(read.reason);
  return read.rows;
}

/** Reads a fixture as the import does with the guessed mapping (and any change to it). */
function preview(name: string, change: Partial<Mapping> = {}) {
  const rows = rowsOf(name);
  const start = startMapping(rows, () => undefined);
  // The change goes over a copy of the guessed mapping. The returned start still holds the guess
  // itself, so a test can check the guess and the changed entries side by side.
  return { start, ...buildPreview(rows, start.headerIndex, { ...start.guess.mapping, ...change }, known) };
}

/**
 * The tests below pick these values by position, so a new one belongs at the end.
 */
const brief = (p: ReturnType<typeof preview>) =>
  p.entries.map((e) => [e.row, e.tx.date, e.tx.type, e.tx.amount, e.tx.items, e.tx.category, e.tx.payMode]);

describe("finding the header", () => {
  it.each([
    ["bank-banner.csv", 5],
    ["card-marks.csv", 1],
    ["ledger-signs.txt", 0],
    ["app-export.csv", 0],
  ])("%s has its header at row index %i", (name, index) => {
    // This index counts from 0, while an entry's row counts from 1: index 5 is row 6, and the
    // first entry of bank-banner.csv is row 7.
    expect(findHeader(rowsOf(name))).toBe(index);
  });

  it("says when no cell holds a date or an amount, so nothing could be mapped", () => {
    // The "98" under Phone reads as an amount, so only the date is missing.
    expect(
      startMapping(
        [
          ["Name", "Phone"],
          ["Asha", "98"],
        ],
        () => undefined,
      ).found,
    ).toEqual({ dates: false, amounts: true });
    // A date cell must not count as an amount as well, or this file would seem ready to map.
    expect(
      startMapping(
        [
          ["When", "What"],
          ["12/03/2026", "tea"],
        ],
        () => undefined,
      ).found,
    ).toEqual({ dates: true, amounts: false });
  });

  it("finds none in rows without a date and a money column", () => {
    // With -1, startMapping begins the body at headerIndex + 1, which is 0, so no row is lost when
    // there is no header.
    expect(
      findHeader([
        ["Name", "Phone"],
        ["Asha", "98"],
      ]),
    ).toBe(-1);
  });
});

describe("a bank statement with a banner, debit and credit columns and day-first dates", () => {
  // The preview is built while the tests are collected, so a fixture that cannot be read fails
  // before any of them runs. The three tests share it and only read from it.
  const p = preview("bank-banner.csv");

  it("maps the transaction date, description and the two money columns, never the balance", () => {
    const m = p.start.guess.mapping;
    // -1 stands for a column the file does not have: with separate debit and credit columns there
    // is no single amount.
    expect([m.date, m.description, m.debit, m.credit, m.amount]).toEqual([0, 2, 4, 5, -1]);
    expect(m.order).toBe("dmy");
    expect(p.start.guess.ambiguous).toBe(false);
  });

  it("reads withdrawals as spends and deposits as money in, with shops' categories and pay modes", () => {
    // The amounts are positive whichever column they came from; the direction is in the type
    // alone.
    expect(brief(p)).toEqual([
      [7, "2026-03-02", "expense", 450, "UPI/ZEPTO/4821/groceries", "quickcom", "upi"],
      [8, "2026-03-03", "income", 85000, "NEFT-SALARY, MARCH", "", "netbank"],
      [9, "2026-03-14", "expense", 1250, "POS 4455 CITY MEDICALS", "", "debit"],
      [11, "2026-03-21", "expense", 612.4, "UPI/SWIGGY/9911/dinner", "fooddel", "upi"],
    ]);
    expect(p.entries[0]!.tx.source).toBe("Zepto");
    expect(p.entries[0]!.tx.sourceType).toBe("online");
    // The entries marked true are the two that were given a category above.
    expect(p.entries.map((e) => e.matched)).toEqual([true, false, false, true]);
  });

  it("lists the rows it leaves out, by row number and reason", () => {
    // Together with the entries at 7, 8, 9 and 11 this accounts for each row from 7 to 13, so
    // nothing drops out unseen.
    expect(p.skipped.map((s) => [s.row, s.reason])).toEqual([
      [10, "A header repeated"],
      [12, "Amount unreadable"],
      [13, "No date"],
    ]);
  });
});

describe("other kinds of file", () => {
  it("reads a card statement's Dr and Cr marks, before or after the amount", () => {
    const p = preview("card-marks.csv");
    // The mark decides the type and the amount keeps its value, so a Cr of 25.50 is income of
    // 25.5.
    expect(brief(p).map(([row, date, type, amount]) => [row, date, type, amount])).toEqual([
      [3, "2026-03-12", "expense", 1299],
      [4, "2026-03-15", "income", 5000],
      [5, "2026-03-18", "income", 25.5],
      [6, "2026-03-20", "expense", 2340.75],
    ]);
    expect(p.entries[3]!.tx.category).toBe("groceries");
  });

  it("reads a tab-separated ledger's parentheses and trailing minus as spends", () => {
    const p = preview("ledger-signs.txt");
    // Here the sign turns into the type, and the amount is stored without it.
    expect(brief(p).map(([, , type, amount]) => [type, amount])).toEqual([
      ["expense", 18000],
      ["income", 1200],
      ["expense", 250],
      ["expense", 40],
    ]);
    expect(p.start.guess.mixedSigns).toBe(true);
    expect(p.entries[2]!.tx.category).toBe("groceries");
  });

  it("reads another app's export: month-first dates, its categories, shops, notes and pay modes", () => {
    const p = preview("app-export.csv");
    expect(p.start.guess.mapping.order).toBe("mdy");
    expect(
      p.entries.map((e) => [e.tx.date, e.tx.type, e.tx.category, e.tx.source, e.tx.people, e.tx.payMode]),
    ).toEqual([
      ["2026-03-25", "expense", "groceries", "Local Kirana", "weekly", "cash"],
      ["2026-03-26", "expense", "fooddel", "Swiggy", "", "credit"],
      ["2026-04-01", "income", "", "Employer", "salary", "netbank"],
    ]);
  });

  it("flips what a minus means when the user says so", () => {
    const p = preview("app-export.csv", { minus: "income" });
    // The same three rows under the guessed mapping, in the test above, are expense, expense and
    // income.
    expect(p.entries.map((e) => e.tx.type)).toEqual(["income", "income", "expense"]);
  });

  it("asks about dates that read either way, with two example rows, and reads them as chosen", () => {
    const day = preview("ambiguous.csv");
    expect(day.start.guess).toMatchObject({ ambiguous: true, examples: ["03/04/2026", "05/04/2026"] });
    // 03/04/2026 is 3 April with the day first and 4 March with the month first. The third date is
    // 5 May either way, which is why it is not offered as an example.
    expect(day.entries.map((e) => e.tx.date)).toEqual(["2026-04-03", "2026-04-05", "2026-05-05"]);
    const month = preview("ambiguous.csv", { order: "mdy" });
    expect(month.entries.map((e) => e.tx.date)).toEqual(["2026-03-04", "2026-05-04", "2026-05-05"]);
  });

  it("guesses from the cells when there is no header", () => {
    const rows = [
      ["05/03/2026", "Auto fare", "60"],
      ["06/03/2026", "Milk", "45.50"],
    ];
    const start = startMapping(rows, () => undefined);
    // The names are made up from the column positions, and the entries start at row 1 because no
    // header takes that place.
    expect(start.headerIndex).toBe(-1);
    expect(start.names).toEqual(["Column 1", "Column 2", "Column 3"]);
    const p = buildPreview(rows, -1, start.guess.mapping, known);
    expect(p.entries.map((e) => [e.row, e.tx.date, e.tx.items, e.tx.amount])).toEqual([
      [1, "2026-03-05", "Auto fare", 60],
      [2, "2026-03-06", "Milk", 45.5],
    ]);
  });
});

describe("remembering a mapping", () => {
  it("uses the mapping stored for the same header shape, so the next statement maps itself", () => {
    const rows = rowsOf("ambiguous.csv");
    // The stored order has to differ from the guess, which is "dmy" for this file; otherwise the
    // test could not tell a recalled mapping from a guessed one.
    const mine = { ...startMapping(rows, () => undefined).guess.mapping, order: "mdy" };
    // The mapping is handed over only for this exact shape, so the test also fixes how a shape is
    // written. Mappings stored under another spelling would no longer be found.
    const start = startMapping(rows, (shape) => (shape === "date|details|amount" ? mine : undefined));
    expect(start.remembered).toBe(true);
    expect(start.guess.mapping.order).toBe("mdy");
  });

  it.each([
    ["not a record", "x"],
    ["a column past the file's width", { date: 7 }],
    ["a column that is not a whole number", { date: 0.5 }],
    ["a column as text", { date: "0" }],
  ])("ignores a stored mapping that is %s", (_, stored) => {
    const base = { date: 0, description: 1, amount: 2, debit: -1, credit: -1, mark: -1 };
    // A width of 3 leaves 0, 1 and 2 as real columns, which puts 7 out of range. On null
    // startMapping keeps its own guess, so a stored mapping that does not fit never replaces it.
    expect(readMapping(typeof stored === "object" ? { ...base, ...stored } : stored, 3)).toBeNull();
  });
});

/** Reads statement text as the import does, with the guessed mapping. */
function previewText(text: string, delimiter?: Parameters<typeof readRows>[1]) {
  // The read result is returned as well, so that tests can check which delimiter was used.
  const read = readRows(new TextEncoder().encode(text), delimiter);
  if (!read.ok) throw new Error(read.reason);
  const start = startMapping(read.rows, () => undefined);
  return { read, start, ...buildPreview(read.rows, start.headerIndex, start.guess.mapping, known) };
}

describe("statements laid out unusually", () => {
  // The amount "1,030.00" is left unquoted: under a tab, semicolon or bar it is one cell, but a
  // comma would cut it in two.
  const body = (d: string) =>
    [
      ["Date", "Narration", "Amount"],
      ["01/03/2026", "UPI/DAIRY", "1,030.00"],
      ["02/03/2026", "Tea stall", "10.00"],
    ]
      .map((r) => r.join(d))
      .join("\n");

  it.each([
    ["tab", "\t"],
    ["semicolon", ";"],
    ["bar", "|"],
  ] as const)("a banner holding a comma does not pull a %s-separated table to the comma", (_, d) => {
    const p = previewText(`Statement of account, Sample Bank\nAccount 1234, Pune\n${body(d)}\n`);
    // Under the right delimiter the header and two body rows score 3 rows of width 3, and a
    // delimiter with a header beats one without, however many rows the other fits.
    expect(p.read.delimiter).toBe(d);
    expect(p.entries.map((e) => [e.tx.date, e.tx.items, e.tx.amount])).toEqual([
      ["2026-03-01", "UPI/DAIRY", 1030],
      ["2026-03-02", "Tea stall", 10],
    ]);
  });

  it("reads the table under a banner ending in CRLF when the table's lines end in LF alone", () => {
    // The amount is put in quotes here because the comma is now the delimiter.
    const p = previewText(`Sample Bank\r\nPeriod: March\r\n${body(",").replace(/1,030.00/, '"1,030.00"')}\n`);
    // The mixed line endings are made one before parsing, so the two banner lines stay separate
    // rows and the header comes third.
    expect(p.start.headerIndex).toBe(2);
    expect(p.entries.map((e) => [e.row, e.tx.amount])).toEqual([
      [4, 1030],
      [5, 10],
    ]);
  });

  it.each([
    ["after the amount", "Date,Description,Amount,Transaction Type", (r: string[]) => r],
    [
      "before the description",
      "Date,Transaction Type,Description,Amount",
      (r: string[]) => [r[0]!, r[3]!, r[1]!, r[2]!],
    ],
    ["under a header saying nothing", "Date,Details,Amount,Details", (r: string[]) => r],
  ])("reads a column of Dr/Cr %s as the marks: a salary marked Cr is money in", (_, header, order) => {
    // The salary is quoted because the rows are joined with bare commas. Each case's function then
    // moves the cells to where its header puts them, so the same two rows serve all three layouts.
    const rows = [
      ["01/03/2026", "SALARY MARCH", '"50,000.00"', "Cr"],
      ["02/03/2026", "UPI/DAIRY", "30.00", "Dr"],
    ].map((r) => order(r).join(","));
    const p = previewText([header, ...rows].join("\n"));
    expect(p.entries.map((e) => [e.tx.type, e.tx.amount, e.tx.items])).toEqual([
      ["income", 50000, "SALARY MARCH"],
      ["expense", 30, "UPI/DAIRY"],
    ]);
  });

  it("splits with the delimiter the user picks, and refuses one that gives a single column", () => {
    const text = "Date;Narration;Amount\n01/03/2026;Tea, with biscuits;10\n02/03/2026;Milk;30\n";
    expect(previewText(text).read.delimiter).toBe(";");
    // A delimiter given by the caller is used without any scoring. The comma is wrong here, but it
    // yields rows of two cells, and readRows refuses only when no row is wider than one. The bar
    // leaves one cell per row and is refused.
    const comma = readRows(new TextEncoder().encode(text), ",");
    expect(comma.ok && comma.rows[1]).toEqual(["01/03/2026;Tea", " with biscuits;10"]);
    expect(readRows(new TextEncoder().encode(text), "|")).toEqual({ ok: false, reason: "no rows" });
  });

  it("leaves out an amount over ₹10 crore, in any money column and in Kovra's own sheet", () => {
    const p = previewText(
      [
        "Date,Description,Withdrawal,Deposit,Amount",
        "01/03/2026,Flat,,,100000000",
        "02/03/2026,Typo,100000000.01,,",
        "03/03/2026,Typo,,1000000000000,",
        `04/03/2026,Overflow,,,${"9".repeat(320)}`,
      ].join("\n"),
    );
    // Ten crore is 100,000,000: exactly that much is accepted, and one paisa more is not.
    expect(p.entries.map((e) => e.tx.amount)).toEqual([100000000]);
    // 320 nines go past the largest number JavaScript can hold and become Infinity, which counts
    // as unreadable, not as too large.
    expect(p.skipped.map((s) => [s.row, s.reason])).toEqual([
      [3, "Amount over ₹10 crore"],
      [4, "Amount over ₹10 crore"],
      [5, "Amount unreadable"],
    ]);
    const header = KOVRA_HEADER.join(",");
    // The amount column says only 250, but the item comes to 1,000,000 × 1,000, or 100 crore, so
    // the limit covers what the items add up to as well.
    const kovra = previewText(`${header}\n2026-03-01,,,expense,250,,Milk,,,,,,,,,Milk x1000000 @ 1000,,,,\n`);
    expect(kovra.skipped.map((s) => s.reason)).toEqual(["Amount over ₹10 crore"]);
  });
});

describe("rows given twice", () => {
  it("marks a row as a repeat only when every cell of it was given before", () => {
    const p = previewText(
      [
        "Date,Narration,Ref No,Amount",
        "05/03/2026,TEA STALL,R1,10",
        "05/03/2026,TEA STALL,R2,10",
        "05/03/2026,TEA STALL,R1,10",
        "05/03/2026, TEA STALL ,R1,10,,",
      ].join("\n"),
    );
    // The number is the row where the same cells first stood, so row 5 points to 2 and not to 4.
    // Spaces around a cell and empty cells at the end do not make a row different, but another
    // reference number does.
    expect(p.entries.map((e) => [e.row, e.repeats])).toEqual([
      [2, undefined],
      [3, undefined],
      [4, 2],
      [5, 2],
    ]);
    // The reference is kept under the "ref:" prefix, which is where possibleDuplicates later looks
    // for it.
    expect(p.entries[1]!.tx.tags).toEqual(["ref:R2", "time:none"]);
  });
});

describe("a statement without a header", () => {
  it("is split where its dates and amounts read, even when a banner's commas outnumber it", () => {
    const p = previewText(
      "Statement, March, 2026, Sample Bank\n01/03/2026;Milk, Bread;120\n02/03/2026;Tea, Sugar;45\n",
    );
    // The comma cuts both body rows into two cells, such as "01/03/2026;Milk", where no date can
    // be read. The semicolon gives three cells with a date and an amount, and that is compared
    // before any count of rows.
    expect(p.read.delimiter).toBe(";");
    // The commas inside the descriptions survive, and the banner line does not turn into an entry.
    expect(p.entries.map((e) => [e.tx.items, e.tx.amount])).toEqual([
      ["Milk, Bread", 120],
      ["Tea, Sugar", 45],
    ]);
  });
});
