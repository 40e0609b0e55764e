// A kept first screen is drawn only for the stored record, the day and the build it was kept for.
import { describe, expect, it } from "vitest";
import { readKept, type KeptScreen } from "./first-screen";

const want = { at: 7, day: "2026-03-15", build: "https://app.example/assets/index-abc.js" };
/**
 * Spreading want makes this screen match on record, day and build, so each case below spoils one
 * thing only. The four parts match the four shell ids in number.
 */
const kept: KeptScreen = {
  v: 1,
  ...want,
  theme: "dark",
  parts: ["<h1>Overview</h1>", "", "<p>₹640</p>", ""],
};

describe("kept first screen", () => {
  it("is drawn for the record, day and build it was kept for", () => {
    expect(readKept(JSON.stringify(kept), want)).toEqual(kept);
  });

  // The position must be equal, not merely recent enough: against 7, both 6 and 8 are refused.
  // JSON.stringify drops an undefined theme, so that case tests an absent field.
  it.each([
    ["a later change stored", { ...kept, at: 6 }],
    ["another tab's record replaced", { ...kept, at: 8 }],
    ["another day", { ...kept, day: "2026-03-14" }],
    ["another build", { ...kept, build: "https://app.example/assets/index-def.js" }],
    ["a layout of another version", { ...kept, v: 2 }],
    ["a part missing", { ...kept, parts: ["", "", ""] }],
    ["a part that is no text", { ...kept, parts: ["", "", { html: 1 }, ""] }],
    ["no theme", { ...kept, theme: undefined }],
  ])("is not drawn after %s", (_, screen) => {
    expect(readKept(JSON.stringify(screen), want)).toBeNull();
  });

  // "not json" fails in the parser, "null" and the quoted text fail the object check, and "[]"
  // passes that check but has no v.
  it.each(["", "not json", "null", "[]", '"text"'])("is not drawn from %j", (text) => {
    expect(readKept(text, want)).toBeNull();
  });
});
