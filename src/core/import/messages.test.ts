/*
 * Runs messagePreview on fixed pastes with a fixed day and checks which messages become entries
 * and which are skipped. The duplicate case then passes those entries to findDuplicates, first
 * with an empty record, then with a record built from the first preview's own entries.
 */
import { describe, expect, it } from "vitest";
import type { Source } from "../types";
import { REFUSAL_TEXT } from "../message";
import { findDuplicates, type Known } from ".";
import { messagePreview } from "./messages";
import { REF_TAG } from "./preview";

// Every bank, shop and person below is made up for these tests.
const TODAY = "2027-01-10";
const known = (sources: Source[] = []): Known => ({ categories: [], sources, accounts: [] });
const swiggy = { name: "Swiggy", cat: "food", type: "online" } as Source;

const PASTE = [
  "Rs.450.00 debited from A/c XX1234 on 03-01-27 to VPA swiggy@upi. UPI Ref 402112345678",
  "",
  "Your OTP for the payment is 482913. Never share it with anyone.",
  "",
  "INR 1,250.00 spent on your Credit Card XX9876 at CITY MEDICALS on 04-01-27.",
  "",
  "Rs 12,000.00 credited to A/c XX1234 on 05-01-27 from VPA papa@okbank. UPI Ref 402198765432",
].join("\n");

describe("a pasted list of messages", () => {
  it("previews each readable message as an entry and leaves the others out with the reader's reason", () => {
    const { entries, skipped } = messagePreview(PASTE, known([swiggy]), TODAY);
    // A refused message still uses up its number, so with the OTP as message 2 the entries are
    // rows 1, 3 and 4. Dates read day first: 03-01-27 is 3 January.
    expect(entries.map((e) => [e.row, e.tx.type, e.tx.amount, e.tx.date, e.tx.source, e.matched])).toEqual([
      [1, "expense", 450, "2027-01-03", "Swiggy", true],
      [3, "expense", 1250, "2027-01-04", "CITY MEDICALS", false],
      [4, "income", 12000, "2027-01-05", "papa@okbank", false],
    ]);
    expect(entries[0]!.tx).toMatchObject({ category: "food", sourceType: "online", payMode: "upi" });
    expect(entries[0]!.tx.tags).toContain(`${REF_TAG}402112345678`);
    // Only a cash payment goes to the cashbox, so a credit card spend lands in "bank".
    expect(entries[1]!.tx).toMatchObject({ payMode: "credit", account: "bank" });
    expect(skipped).toEqual([{ row: 2, reason: REFUSAL_TEXT.otp, text: expect.stringContaining("OTP") }]);
  });

  it("marks a message pasted twice as the same payment, and finds an imported one in the record", () => {
    const twice = `${PASTE}\n\n${PASTE.split("\n")[0]}`;
    const first = messagePreview(twice, known(), TODAY);
    // Message 5 has the same text as message 1, so it carries repeats = 1 and gives "file" before
    // the record is looked at.
    expect(findDuplicates(first.entries, []).map((m) => m?.kind ?? null)).toEqual([null, null, null, "file"]);

    // What the first import wrote, as the record keeps it.
    const record = first.entries.slice(0, 3).map((e, i) => ({ ...e.tx, id: `t${i}` }) as never);
    const again = messagePreview(PASTE, known(), TODAY);
    // A record entry answers for one row only, so three matches need three separate entries.
    expect(findDuplicates(again.entries, record).map((m) => m?.kind ?? null)).toEqual([
      "record",
      "record",
      "record",
    ]);
  });

  it.each([
    ["nothing", ""],
    ["blank lines", "\n \n\t\n"],
  ])("gives an empty preview for %s", (_, text) => {
    expect(messagePreview(text, known(), TODAY)).toEqual({ entries: [], skipped: [] });
  });
});
