/*
 * Feeds small inputs written in place to the lowest readers of the import: whole byte arrays to
 * decodeText, single cells to readAmount, readDate and readItems, and a list of date cells to
 * guessOrder. The table rows pair an input with the full result, so a wrong mark, time or encoding
 * fails a case as surely as a wrong value. The cases share nothing but the two byte builders below
 * and can run in any order.
 */
import { describe, expect, it } from "vitest";
import { decodeText, guessOrder, readAmount, readDate, readItems } from ".";

/**
 * Strings become UTF-8 and number arrays go in as raw bytes, so a case can put bytes that are not
 * valid UTF-8 in the middle of plain text.
 */
const bytes = (...parts: (number[] | string)[]): Uint8Array =>
  new Uint8Array(parts.flatMap((p) => (typeof p === "string" ? [...Buffer.from(p, "utf8")] : p)));
/**
 * Node's Buffer writes UTF-16 in little-endian order only, so the big-endian form is made by
 * swapping the bytes of each pair.
 */
const utf16 = (text: string, order: "le" | "be", bom: boolean): Uint8Array => {
  const le = [...Buffer.from(text, "utf16le")];
  // i ^ 1 flips the lowest bit: positions 0, 1, 2, 3 read from 1, 0, 3, 2. UTF-16 text has an even
  // number of bytes, so the partner is always there.
  const out = order === "le" ? le : le.map((_, i) => le[i ^ 1]!);
  // The mark is added after the swap, so it has to be spelled out in the byte order asked for.
  return new Uint8Array([...(bom ? (order === "le" ? [0xff, 0xfe] : [0xfe, 0xff]) : []), ...out]);
};

describe("decoding a file", () => {
  const text = "Date,Description,Amount\n01/03/2026,Café ₹,10\n";
  it.each([
    ["UTF-8", bytes(text), "utf-8"],
    ["UTF-8 with a byte-order mark", bytes([0xef, 0xbb, 0xbf], text), "utf-8"],
    ["UTF-16 LE with a mark", utf16(text, "le", true), "utf-16le"],
    ["UTF-16 BE with a mark", utf16(text, "be", true), "utf-16be"],
    ["UTF-16 LE without a mark", utf16(text, "le", false), "utf-16le"],
    ["UTF-16 BE without a mark", utf16(text, "be", false), "utf-16be"],
  ])("reads %s", (_, input, encoding) => {
    // All six inputs must give the very same text, so a byte-order mark may not survive as a first
    // character, where it would stick to "Date".
    expect(decodeText(input)).toEqual({ ok: true, text, encoding });
  });

  it("reads Windows-1252 when the bytes are not UTF-8, with its own characters above 0x7F", () => {
    // "Café €5 – ok" in Windows-1252: é = E9, € = 80, en dash = 96.
    const input = bytes("Caf", [0xe9], " ", [0x80], "5 ", [0x96], " ok,1");
    // E9 followed by a space is not valid UTF-8, which brings in the fallback. 80 and 96 are
    // control codes in ISO-8859-1, so they show that Windows-1252 is what is read.
    expect(decodeText(input)).toEqual({ ok: true, text: "Café €5 – ok,1", encoding: "windows-1252" });
  });

  it.each([
    ["nothing", bytes(), "empty"],
    ["only blank lines", bytes("\n \r\n\t\n"), "empty"],
    ["a workbook", bytes([0x50, 0x4b, 0x03, 0x04], "xl/workbook.xml"), "workbook"],
    ["an old workbook", bytes([0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1]), "workbook"],
    ["a PDF", bytes("%PDF-1.7\n"), "pdf"],
    [
      "an image",
      bytes([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d, 0x49, 0x48, 0x44, 0x52]),
      "binary",
    ],
  ])("refuses %s", (_, input, reason) => {
    // readRows returns a failed decode unchanged, so these reasons reach its callers as they
    // stand.
    expect(decodeText(input)).toEqual({ ok: false, reason });
  });
});

describe("reading an amount", () => {
  it.each([
    ["1,23,456.50", 123456.5, ""],
    ["12,34,567", 1234567, ""],
    ["1,234,567.25", 1234567.25, ""],
    ["₹ 250", 250, ""],
    ["Rs.99.00", 99, ""],
    ["INR 1,000", 1000, ""],
    ["-₹250", -250, ""],
    ["(500.00)", -500, ""],
    ["( ₹1,200 )", -1200, ""],
    ["500-", -500, ""],
    ["+75", 75, ""],
    ["1,200.00 Dr", 1200, "dr"],
    ["75 CR", 75, "cr"],
    ["Cr 25.50", 25.5, "cr"],
    ["Rs. 2,340.75 DR", 2340.75, "dr"],
    ["12,50", 12.5, ""],
    ["1.234,56", 1234.56, ""],
    [".5", 0.5, ""],
    ["\u00a0 40 \u00a0", 40, ""],
  ])("%j is %d %j", (cell, value, mark) => {
    // A minus on either side or parentheses make the value negative, while Dr and Cr leave it
    // positive and are reported apart. A comma may group or be the decimal point: "12,34,567" is
    // 1234567, but "12,50" is 12.5.
    expect(readAmount(cell)).toEqual({ value, mark });
  });

  // Dates must not pass as amounts, and "1,2,3" fits neither a grouping nor a decimal comma.
  it.each([["abc"], ["12/03/2026"], ["2026-03-12"], ["1,2,3"], ["--5"], ["₹"], ["Dr"], ["12.5.1"]])(
    "%j is unreadable",
    (cell) => expect(readAmount(cell)).toBe("unreadable"),
  );

  it("tells an empty cell from an unreadable one", () => {
    // Undefined is what indexing gives for a cell past the end of a short row, so it counts as
    // empty too.
    expect(readAmount("  ")).toBe("empty");
    expect(readAmount(undefined)).toBe("empty");
  });
});

describe("reading a date", () => {
  it.each([
    ["14/03/2026", "dmy", "2026-03-14", ""],
    ["03/14/2026", "mdy", "2026-03-14", ""],
    ["04/03/2026", "dmy", "2026-03-04", ""],
    ["04/03/2026", "mdy", "2026-04-03", ""],
    ["4-3-26", "dmy", "2026-03-04", ""],
    ["14.03.2026 18:05", "dmy", "2026-03-14", "18:05"],
    ["2026-03-14", "mdy", "2026-03-14", ""],
    ["2026-03-14T09:30:00Z", "dmy", "2026-03-14", "09:30"],
    ["2026/3/4", "dmy", "2026-03-04", ""],
    ["12-Mar-26", "mdy", "2026-03-12", ""],
    ["12 March 2026 7:45 pm", "dmy", "2026-03-12", "19:45"],
    ["Mar 12, 2026", "dmy", "2026-03-12", ""],
    ["Sept 3rd, 2026 12:10 AM", "dmy", "2026-09-03", "00:10"],
    ["29/02/2028", "dmy", "2028-02-29", ""],
  ])("%j read %s is %s %s", (cell, order, date, time) => {
    // The order matters only for numeric dates with the year last; "2026-03-14" reads the same
    // under "mdy". Times come out in 24 hours without seconds, so 12:10 AM is "00:10".
    expect(readDate(cell, order as "dmy" | "mdy")).toEqual({ date, time });
  });

  // Days the month lacks are refused, not rolled over as Date.UTC would do: 31 April must not
  // become 1 May.
  it.each([
    ["31/04/2026"],
    ["29/02/2026"],
    ["14/14/2026"],
    ["12 Marble 2026"],
    ["yesterday"],
    [""],
    ["1234"],
  ])("%j is no date", (cell) => expect(readDate(cell, "dmy")).toBeNull());

  it.each([
    ["a day above 12 in front", ["01/02/2026", "25/02/2026"], "dmy", false, []],
    ["a day above 12 second", ["02/01/2026", "02/25/2026"], "mdy", false, []],
    [
      "every date both ways",
      ["03/04/2026", "05/04/2026", "05/05/2026"],
      "dmy",
      true,
      ["03/04/2026", "05/04/2026"],
    ],
    ["dates that read the same both ways", ["05/05/2026", "2026-05-06"], "dmy", false, []],
    ["no numeric dates at all", ["12-Mar-26", "2026-03-13"], "dmy", false, []],
  ])("order with %s", (_, cells, order, ambiguous, examples) => {
    // Examples are given only when the order is in doubt, and leave out a date such as 05/05/2026,
    // which reads the same both ways. With nothing to decide by, the order is "dmy".
    expect(guessOrder(cells)).toEqual({ order, ambiguous, examples });
  });
});

describe("reading the Items column of Kovra's sheet", () => {
  it.each([
    // As every earlier sheet wrote them: read exactly as before.
    [
      "Milk x2 @ 30 | Bread @ 45",
      [
        ["Milk", 30, 2],
        ["Bread", 45, 1],
      ],
    ],
    ["Dal x1.5 @ 80", [["Dal", 80, 1.5]]],
    ["Tea", [["Tea", 0, 1]]],
    ['"Best" tea @ 30', [['"Best" tea', 30, 1]]],
    ['"unclosed @ 5', [['"unclosed', 5, 1]]],
    // A name in quotes is taken as written.
    ['"" @ 250', [["", 250, 1]]],
    ['"Eggs x12" @ 84', [["Eggs x12", 84, 1]]],
    [
      '"Tea | Coffee" x2 @ 15 | Milk @ 30',
      [
        ["Tea | Coffee", 15, 2],
        ["Milk", 30, 1],
      ],
    ],
    [
      '"6"" pipe" @ 5 | "@home" @ 1',
      [
        ['6" pipe', 5, 1],
        ["@home", 1, 1],
      ],
    ],
  ])("%j", (cell, lines) => {
    // The expected lines list price before quantity, although the cell writes the quantity first.
    // A missing price is 0 and a missing quantity 1; inside a quoted name a doubled quote stands
    // for one.
    expect(readItems(cell)).toEqual(lines.map(([name, price, qty]) => ({ name, price, qty })));
  });
});
