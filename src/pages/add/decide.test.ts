/*
 * Checks the Save decision as plain function calls, with no page and no clock: today's date is
 * passed in as input. One table runs whole forms through `decideSave`; the later groups call the
 * amount and date readers it relies on, so a failure there points to the rule that broke.
 */
import { describe, expect, it } from "vitest";
import {
  AMOUNT_MESSAGES as M,
  dateProblem,
  decideSave,
  readAmount,
  yearAhead,
  type SaveInput,
} from "./decide";

const TODAY = "2026-03-08";
/**
 * A form that records without any question; each row below overrides only the fields it is about.
 */
const base: SaveInput = {
  amountText: "500",
  date: TODAY,
  today: TODAY,
  type: "expense",
  editing: false,
  threshold: 2000,
  confirmedBig: false,
};

describe("what Save does", () => {
  // Rows sit on both sides of each limit. From 8 March, 7 May is 60 days ahead and records, while
  // 8 May is 61 and asks. An edit far ahead still gets the date question, but a big edit skips the
  // spend question because updating is decided first.
  it.each<[string, Partial<SaveInput>, string]>([
    ["no amount", { amountText: "" }, "invalid"],
    ["over the ceiling", { amountText: "100000001" }, "invalid"],
    ["a small new expense", {}, "record"],
    ["a big new expense", { amountText: "2000" }, "ask-big"],
    ["a big one already confirmed", { amountText: "2000", confirmedBig: true }, "record"],
    ["a big income", { amountText: "50000", type: "income" }, "record"],
    ["a big edit", { amountText: "50000", editing: true }, "update"],
    ["an edit without an amount", { amountText: "", editing: true }, "invalid"],
    ["a date in 1999", { date: "1999-12-31" }, "invalid"],
    ["a date a year and a day ahead", { date: "2027-03-09" }, "invalid"],
    ["a date exactly a year ahead", { date: "2027-03-08" }, "ask-date"],
    ["61 days ahead", { date: "2026-05-08" }, "ask-date"],
    ["61 days ahead, already confirmed", { date: "2026-05-08", confirmedDate: "2026-05-08" }, "record"],
    ["another date than the confirmed one", { date: "2026-06-08", confirmedDate: "2026-05-08" }, "ask-date"],
    ["60 days ahead", { date: "2026-05-07" }, "record"],
    ["an edit far ahead", { date: "2026-09-01", editing: true }, "ask-date"],
    ["no date (today)", { date: "" }, "record"],
    ["a half-typed date", { date: "", dateUnreadable: true }, "invalid"],
  ])("%s: %s", (_name, change, kind) => {
    expect(decideSave({ ...base, ...change }).kind).toBe(kind);
  });

  it("refuses the amount before the date, and carries the amount read", () => {
    // Both fields are bad here; only the amount is reported because it is read first.
    expect(decideSave({ ...base, amountText: "", date: "1900-01-01" })).toMatchObject({ field: "amount" });
    expect(decideSave({ ...base, amountText: "99.5" })).toEqual({ kind: "record", amount: 99.5 });
  });
});

describe("reading the amount", () => {
  // Order matters: the unreadable flag wins over empty text, and -0.001 is refused as negative
  // before its decimals are counted.
  it.each<[string, boolean, number | string]>([
    ["", false, M.empty],
    ["  ", false, M.empty],
    ["0", false, M.empty],
    ["0.00", false, M.empty],
    ["", true, M.unreadable],
    ["-5", false, M.negative],
    ["-0.001", false, M.negative],
    ["12.345", false, M.decimals],
    ["100000000.01", false, "An amount can be at most ₹10,00,00,000 (10 crore)"],
    ["1e12", false, "An amount can be at most ₹10,00,00,000 (10 crore)"],
    ["100000000", false, 100_000_000],
    ["12.50", false, 12.5],
    ["0.01", false, 0.01],
  ])("%j (unreadable %s) gives %j", (text, unreadable, expected) => {
    const read = readAmount(text, unreadable);
    expect("amount" in read ? read.amount : read.message).toBe(expected);
  });
});

describe("dates", () => {
  it("a year ahead of 29 Feb is 1 Mar; the last allowed day is taken, the next refused", () => {
    // 2029 has no 29 February, so the date rolls over to the next day.
    expect(yearAhead("2028-02-29")).toBe("2029-03-01");
    expect(dateProblem("2000-01-01", TODAY)).toBeNull();
    expect(dateProblem("2027-03-08", TODAY)).toBeNull();
    expect(dateProblem("2027-03-09", TODAY)).toMatch(/a year ahead/);
  });
});
