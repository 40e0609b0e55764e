// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import type { Markup } from "../core/html";
import * as Icons from "./icons";

/**
 * The expected table order, split into rows for reading and flattened before use. The rows hold
 * 12, 11, 9, 10, 6, 9, 10 and 8 names, 75 in total; adding, removing or moving an icon means
 * changing this list and the count checked below.
 */
const ORDER = [
  [
    "home",
    "plus",
    "receipt",
    "target",
    "coins",
    "repeat",
    "chart",
    "bulb",
    "clock",
    "wallet",
    "sliders",
    "help",
  ],
  ["basket", "bolt", "bag", "utensils", "building", "plug", "sparkles", "car", "fuel", "health", "droplet"],
  ["shirt", "phone", "book", "film", "gift", "wifi", "wrench", "plane", "grid"],
  ["banknote", "qr", "card", "cardAlt", "landmark", "calendar", "sunrise", "sun", "sunset", "moon"],
  ["shield", "heart", "warning", "handCoins", "speech", "users2"],
  ["search", "close", "chevronRight", "chevronLeft", "chevronDown", "download", "upload", "trash", "edit"],
  ["share", "bell", "check", "checkCircle", "info", "trendUp", "trendDown", "arrowDown", "arrowUp", "flame"],
  ["store", "globe", "users", "scale", "lock", "filter", "hourglass", "piggy"],
].flat();

/**
 * Parses the markup as XML and insists on an svg root, so the text fallback, whose root is a span,
 * fails here with the first 80 characters of the markup in the message.
 */
function svg(markup: Markup): Element {
  const doc = new DOMParser().parseFromString(String(markup), "image/svg+xml");
  const root = doc.documentElement;
  if (root.nodeName !== "svg") throw new Error(`not an svg: ${String(markup).slice(0, 80)}`);
  return root;
}

describe("Icons", () => {
  it("holds the 75 names in table order, each a distinct stroked drawing", () => {
    expect(Icons.names()).toEqual(ORDER);
    // The markup does not contain the icon's name, so two names sharing one drawing would give
    // equal strings and shrink the set below 75.
    const drawings = new Set(ORDER.map((name) => String(Icons.get(name))));
    expect(drawings.size).toBe(75);
    for (const name of ORDER)
      expect(String(Icons.get(name))).toMatch(/<(path|circle|rect|line|polyline|ellipse)/);
  });

  it("gives a decorative 20 px image of stroke 1.7 by default and follows the options", () => {
    const plain = svg(Icons.get("home"));
    expect(plain.getAttribute("viewBox")).toBe("0 0 24 24");
    expect([plain.getAttribute("width"), plain.getAttribute("height")]).toEqual(["20", "20"]);
    expect(plain.getAttribute("stroke-width")).toBe("1.7");
    expect(plain.getAttribute("stroke")).toBe("currentColor");
    expect(plain.getAttribute("fill")).toBe("none");
    expect(plain.getAttribute("stroke-linecap")).toBe("round");
    expect(plain.getAttribute("stroke-linejoin")).toBe("round");
    expect(plain.getAttribute("aria-hidden")).toBe("true");
    expect(plain.getAttribute("class")).toBe("ic");

    const big = svg(Icons.get("plus", { size: 26, weight: 2.2, class: "fab-ic" }));
    expect([big.getAttribute("width"), big.getAttribute("stroke-width")]).toEqual(["26", "2.2"]);
    // The extra class is added after `ic`, not put in its place, so styles bound to `ic` still
    // apply.
    expect(big.getAttribute("class")).toBe("ic fab-ic");
  });

  it("fills only the small dots of the dotted icons", () => {
    // The svg element itself has fill="none" and uses currentColor only for its stroke, so a match
    // can come only from a shape inside the drawing.
    const filled = ORDER.filter((name) => String(Icons.get(name)).includes('fill="currentColor"'));
    expect(filled.sort()).toEqual(["help", "info", "piggy", "target", "warning", "wifi"]);
  });

  // The pixel size is rounded: 18 × 0.85 = 15.3 gives 15, and 30 × 0.85 = 25.5 gives 26.
  // "HandCoins" differs from a real name only in case, which is enough to miss. The doubled
  // percent sign prints as one in the test title.
  it.each([
    ["HandCoins", 20, 17],
    ["🛒", 18, 15],
    ["rent", 30, 26],
  ])("falls back to the text of %s at 85 %% of size %i", (name, size, px) => {
    expect(Icons.has(name)).toBe(false);
    expect(String(Icons.get(name, { size }))).toBe(
      `<span class="ic ic-text" style="font-size:${px}px">${name}</span>`,
    );
  });

  it("escapes a stored name that carries markup, and draws nothing for an empty one", () => {
    expect(String(Icons.get(`<img src=x onerror="a('b')"> & c`))).toContain(
      "&lt;img src=x onerror=&quot;a(&#39;b&#39;)&quot;&gt; &amp; c",
    );
    expect(String(Icons.get(""))).toBe("");
    // Missing names return before the conversion to a string; otherwise undefined would be shown
    // as the word "undefined".
    expect(String(Icons.get(undefined))).toBe("");
  });

  it("knows its names exactly", () => {
    expect(Icons.has("users2")).toBe(true);
    // These two exist on every plain object through its prototype, so a lookup in an object
    // literal would wrongly find them; the Map does not.
    expect(Icons.has("toString")).toBe(false);
    expect(Icons.has("__proto__")).toBe(false);
  });
});
