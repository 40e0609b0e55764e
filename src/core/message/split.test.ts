/*
 * Checks that pasted text is cut into single messages, and that each is then read by itself with
 * its text kept beside the result.
 */
import { describe, expect, it } from "vitest";
import { readMessages, splitMessages } from ".";

const TODAY = "2027-01-10";
const A = "Rs.450.00 debited from A/c XX1234 on 03-01-27 to VPA swiggy@upi. UPI Ref 402112345678";
const B = "Rs 200.00 credited to your A/c XX1234 from VPA ravi.m@okkovil on 08-01-27";
/**
 * The advice about sharing is stripped before the checks, but "is your OTP" stands in the sentence
 * before it, so the refusal is still "otp".
 */
const OTP = "482913 is your OTP. Do not share it with anyone.";

describe("splitting a pasted list of messages", () => {
  // In the wrapped row the balance line does not count as a moved sum, so only the line with Rs
  // 200.00 starts a new message.
  it.each([
    ["blank lines between messages", `${A}\n\n${OTP}\n \n${B}\n`, [A, OTP, B]],
    ["one message a line", `${A}\n${B}\r\n${A}`, [A, B, A]],
    [
      "a message wrapped over lines, its balance on the last",
      `Rs.450.00 debited from A/c XX1234\non 03-01-27 to VPA swiggy@upi.\nAvl Bal Rs 12,345.60\n${B}`,
      [`Rs.450.00 debited from A/c XX1234\non 03-01-27 to VPA swiggy@upi.\nAvl Bal Rs 12,345.60`, B],
    ],
    ["nothing but blank lines", "\n \n\t\n", []],
  ])("parts %s", (_, text, want) => {
    expect(splitMessages(text)).toEqual(want);
  });

  it("reads each message on its own, keeping its text beside the reading", () => {
    const read = readMessages(`${A}\n\n${OTP}\n\n${B}`, TODAY);
    expect(read.map((r) => r.text)).toEqual([A, OTP, B]);
    expect(
      read.map((r) =>
        r.reading.ok ? `${r.reading.draft.type} ${r.reading.draft.amount}` : r.reading.reason,
      ),
    ).toEqual(["expense 450", "otp", "income 200"]);
  });
});
