/*
 * Runs the colour check and the tint over tables of inputs, fixing which strings reach a style
 * unchanged and which become the grey fallback, non-strings included.
 */
import { describe, expect, it } from "vitest";
import { FALLBACK, safeColor, tint } from "./color";

describe("safeColor", () => {
  it.each([
    "#abc",
    "#34d399",
    "#34D399",
    "hsl(285 65% 62%)",
    "hsl(285deg 65% 62% / .5)",
    "rgb(1, 2, 3)",
    "rgba(1,2,3,0.4)",
  ])("keeps the colour %s", (c) => expect(safeColor(c)).toBe(c));

  it.each([
    "url(https://example.test/x.png)",
    "#34d399;background:url(x)",
    "red",
    "hsl(1 2% 3%); color: red",
    "rgb(var(--x), 1, 2)",
    "expression(alert(1))",
    "#12345",
    "",
    null,
    42,
  ])("turns %s into the grey of Other", (c) => expect(safeColor(c)).toBe(FALLBACK));
});

describe("tint", () => {
  // 31/255 is about 0.1216, so hex colours gain the byte 1f and functional ones 0.122, rounded to
  // three decimals. A rejected value is tinted as FALLBACK.
  it.each([
    ["#34d399", "#34d3991f"],
    ["#abc", "#aabbcc1f"],
    ["hsl(285 65% 62%)", "hsl(285 65% 62% / 0.122)"],
    ["rgb(52, 211, 153)", "rgb(52 211 153 / 0.122)"],
    ["url(x)", "#9ca3af1f"],
  ])("%s at 31/255 gives %s", (c, want) => expect(tint(c, 31 / 255)).toBe(want));
});
