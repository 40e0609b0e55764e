/*
 * Feeds sample payment messages through fromMessage and checks the partial form values that come
 * out. A message that is read gives a type, amount, date and account, plus a shop or a payer
 * depending on the direction of the money. A refused one gives only its own text, with a note of
 * the reason.
 */
import { describe, expect, it } from "vitest";
import { DEFAULT_SOURCES } from "../../core/store/record";
import type { Source } from "../../core/types";
import { fromMessage } from "./message";

const sources = DEFAULT_SOURCES as readonly Source[];
/**
 * Passed in explicitly so that reading a message does not depend on the day the tests run.
 */
const TODAY = "2026-03-08";

describe("a message into the form", () => {
  it("a UPI spend to a learned shop fills the shop, its category and segment, and the pay mode", () => {
    const got = fromMessage(
      "Rs.450.00 debited from A/c XX1234 on 03-01-26 to VPA swiggy@upi. UPI Ref 402112345678",
      sources,
      TODAY,
    );
    expect(got.read).toBe(true);
    // Exact equality also proves that no time or slot is made up when the message has none. The
    // date is read day first: 03-01-26 is 3 January.
    expect(got.values).toEqual({
      type: "expense",
      amount: 450,
      date: "2026-01-03",
      account: "bank",
      payMode: "upi",
      source: "Swiggy",
      category: "fooddel",
      sourceType: "online",
    });
  });

  it("a credit fills Received with who paid, and no shop", () => {
    const got = fromMessage(
      "INR 1,200 received from Papa via UPI in A/c XX9876 on 02/03/26.",
      sources,
      TODAY,
    );
    expect(got.values).toMatchObject({ type: "income", amount: 1200, from: "Papa", payMode: "upi" });
    // Income takes its own branch and sets the payer only, so the shop lookup never runs.
    expect(got.values).not.toHaveProperty("source");
    expect(got.values).not.toHaveProperty("category");
  });

  it("an unknown payee is kept as written; a time gives its slot; cash goes to the cash box", () => {
    expect(
      fromMessage("Rs 300 spent on card XX5678 at CHAI POINT on 05-03-26 19:45", sources, TODAY).values,
    ).toMatchObject({ source: "CHAI POINT", time: "19:45", slot: "evening" });
    expect(
      fromMessage("Rs 2,000 withdrawn at ATM from A/c XX1234 on 05-03-26", sources, TODAY).values,
    ).toMatchObject({ payMode: "cash", account: "cashbox" });
  });

  it("a message it cannot read keeps its text in the notes and says why", () => {
    const text = "Your OTP for login is 123456. Never share it.";
    const got = fromMessage(text, sources, TODAY);
    // The notes text is the only value returned, so no amount or date is guessed from the digits
    // of the code.
    expect(got).toEqual({
      values: { people: text },
      read: false,
      note: "This is a one-time password, not a payment. Its text is kept in the notes.",
    });
  });
});
