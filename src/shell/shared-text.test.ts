/*
 * Runs sharedText over query strings: parts are trimmed, blank or repeated ones dropped, the rest
 * joined by a newline; other parameters, such as month, are ignored.
 */
import { describe, expect, it } from "vitest";
import { sharedText } from "./shared-text";

describe("a text shared to the app", () => {
  it.each([
    ["?text=Rs.450%20debited", "Rs.450 debited"],
    ["?title=Bank&text=Rs.450%20debited", "Bank\nRs.450 debited"],
    ["?title=Rs.450%20debited&text=Rs.450%20debited", "Rs.450 debited"],
    ["?text=%20%20", ""],
    ["", ""],
    ["?month=2027-01", ""],
  ])("%s reads as %j", (search, text) => {
    expect(sharedText(search)).toBe(text);
  });
});
