// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import type { Markup } from "../core/html";
import * as U from "../core/util";
import * as Charts from "./charts";

/** The chart's markup as elements, to read attributes and texts off it. */
function draw(markup: Markup): HTMLElement {
  // The box stays out of the document, so the tests query the returned element itself and no chart
  // is left behind for the next test to find.
  const box = document.createElement("div");
  box.innerHTML = String(markup);
  return box;
}

/**
 * Values come back in document order, with null for a missing attribute, so comparing the list
 * checks the count and order of the elements as well as their values.
 */
const attrs = (root: HTMLElement, sel: string, name: string) =>
  [...root.querySelectorAll(sel)].map((e) => e.getAttribute(name));
/**
 * Trims the ends only; whitespace inside a text stays, which is why the key and legend tests
 * collapse it themselves.
 */
const texts = (root: HTMLElement, sel: string) =>
  [...root.querySelectorAll(sel)].map((e) => e.textContent?.trim());

describe("color", () => {
  it("takes the palette for the first ten, then a stable hue of the key or of the index", () => {
    expect(Charts.PALETTE).toHaveLength(10);
    expect(Charts.color(0)).toBe("#5eead4");
    // Index 9 is the last palette entry, so the key "x" plays no part here.
    expect(Charts.color(9, "x")).toBe("#a3e635");
    // From index 10 on the key decides the hue, so the same label keeps its colour when its
    // position moves from 10 to 12. Without a key, the index written as text is hashed instead.
    expect(Charts.color(10, "abc")).toBe(`hsl(${U.hashHue("abc")} 65% 62%)`);
    expect(Charts.color(12, "abc")).toBe(Charts.color(10, "abc"));
    expect(Charts.color(10)).toBe(`hsl(${U.hashHue("10")} 65% 62%)`);
  });
});

describe("donut", () => {
  it("lays the arcs end to end from twelve o'clock", () => {
    const root = draw(
      Charts.donut([
        { label: "Rent", value: 300, color: "#60a5fa" },
        { label: "Food", value: 100 },
      ]),
    );
    // r = (168 - 22) / 2 = 73, C = 458.67
    expect(attrs(root, "circle", "stroke-dasharray")).toEqual(["344 114.67", "114.67 344"]);
    // Each offset is minus the length of the arcs before it: Rent takes 300/400 of 458.67 = 344,
    // so Food starts 344 units along. The first offset is a negated zero and must still print as a
    // plain 0.
    expect(attrs(root, "circle", "stroke-dashoffset")).toEqual(["0", "-344"]);
    // Food brings no colour and sits at index 1, so it takes the palette entry of its own
    // position, not the first unused one.
    expect(attrs(root, "circle", "style")).toEqual(["stroke:#60a5fa", `stroke:${Charts.PALETTE[1]}`]);
    // A circle's dashes start at three o'clock. The quarter turn back, about the centre 168 / 2 =
    // 84, moves the start to twelve.
    expect(root.querySelector("g")?.getAttribute("transform")).toBe("rotate(-90 84 84)");
    expect(texts(root, "title")).toEqual(["Rent: ₹300", "Food: ₹100"]);
    // With no centerTop the only centre text is the total of the slices, 300 + 100.
    expect(texts(root, "text")).toEqual(["₹400"]);
    expect(root.querySelector("svg")?.getAttribute("aria-label")).toBe(
      "Spending breakdown: Rent: ₹300, Food: ₹100",
    );
  });

  it("draws one full ring for one datum, and the two-line centre when given", () => {
    const root = draw(
      Charts.donut([{ label: "A", value: 5 }], {
        size: 100,
        stroke: 10,
        centerTop: "Jan",
        centerBottom: "₹2.5k",
      }),
    );
    // r = (100 - 10) / 2 = 45, so C = 282.74; the single slice has the whole share and the gap
    // after it is 0.
    expect(attrs(root, "circle", "stroke-dasharray")).toEqual(["282.74 0"]);
    // The centre is 50: the caption sits 6 above it and the value 16 below.
    expect(attrs(root, "text", "y")).toEqual(["44", "66"]);
    expect(texts(root, "text")).toEqual(["Jan", "₹2.5k"]);
  });

  it("leaves a negative slice out of the ring", () => {
    const root = draw(
      Charts.donut([
        { label: "A", value: 100 },
        { label: "Refund", value: -40 },
      ]),
    );
    // The refund counts as 0 in the total too, which is therefore 100 and not 60, so A fills the
    // whole ring. The refund keeps its circle, with a dash of length 0.
    expect(attrs(root, "circle", "stroke-dasharray")).toEqual(["458.67 0", "0 458.67"]);
  });

  // A row of the table is spread into the arguments, so each data list needs one more pair of
  // brackets. Both lists add up to 0, which is what leads to the placeholder.
  it.each([[[]], [[{ label: "A", value: 0 }]]])("shows the placeholder at its own size for %j", (data) => {
    const root = draw(Charts.donut(data, { size: 140 }));
    expect(root.textContent).toBe("No spending yet");
    expect(root.querySelector<HTMLElement>(".ch-empty")?.style.height).toBe("140px");
  });
});

describe("barList", () => {
  const widths = (root: HTMLElement) =>
    [...root.querySelectorAll<HTMLElement>(".ch-bar-fill")].map((e) => e.style.width);

  it("scales to the largest value, keeps a sliver for tiny values and none for zero", () => {
    const root = draw(
      Charts.barList([
        { label: "A", value: 1000 },
        { label: "B", value: 1 },
        { label: "C", value: 0 },
        { label: "D", value: 333 },
      ]),
    );
    // 1 of 1000 is 0.1%, raised to the 2% floor, while an exact 0 stays at 0%. 333 is well above
    // the floor and keeps its true share.
    expect(widths(root)).toEqual(["100%", "2%", "0%", "33.3%"]);
    expect(texts(root, ".ch-bar-value")).toEqual(["₹1,000", "₹1", "₹0", "₹333"]);
  });

  it("uses opts.max, falls back to a scale of 1, and formats with opts.fmt", () => {
    // The largest value is 0 here; dividing by it would give NaN as the width, so the scale of 1
    // has to step in.
    expect(widths(draw(Charts.barList([{ label: "A", value: 0 }])))).toEqual(["0%"]);
    const root = draw(
      Charts.barList([{ label: "A", value: 50 }], { max: 200, fmt: (d) => `${d.value} times` }),
    );
    // 50 is measured against the given 200, not against itself, which would have filled the bar.
    expect(widths(root)).toEqual(["25%"]);
    expect(texts(root, ".ch-bar-value")).toEqual(["50 times"]);
  });

  // Over means strictly above the limit, so 500 of 500 is not over. A limit of 0 or a missing one
  // counts as no limit at all.
  it.each([
    [{ value: 600, limit: 500 }, true],
    [{ value: 500, limit: 500 }, false],
    [{ value: 600, limit: 0 }, false],
    [{ value: 600 }, false],
  ])("marks %j over: %s", (row, over) => {
    const root = draw(Charts.barList([{ label: "A", ...row }], { limitField: "limit" }));
    expect(root.querySelector(".ch-bar")?.classList.contains("over")).toBe(over);
  });

  it("carries routes, icons and sub lines, and colours the eleventh row by its label", () => {
    const rows = Array.from({ length: 11 }, (_, i) => ({ label: `L${i}`, value: 10 }));
    const root = draw(
      Charts.barList([
        ...rows.slice(0, 10),
        { ...rows[10]!, route: "#/history?cat=x", icon: "basket", sub: "3 visits" },
      ]),
    );
    const last = root.querySelectorAll<HTMLElement>(".ch-bar")[10]!;
    expect([last.tagName, last.getAttribute("href"), last.dataset.route]).toEqual([
      "A",
      "#/history?cat=x",
      "#/history?cat=x",
    ]);
    expect(last.querySelector("svg.ic")).not.toBeNull();
    expect(last.querySelector(".ch-bar-sub")?.textContent).toBe("3 visits");
    // The style attribute also holds the bar's width, so the colour is looked for inside it
    // instead of compared with the whole text.
    expect(last.querySelector<HTMLElement>(".ch-bar-fill")?.getAttribute("style")).toContain(
      `hsl(${U.hashHue("L10")} 65% 62%)`,
    );
    // The linked row meets both halves of the selector but is counted once, so this proves that
    // the ten rows without a route are not links.
    expect(root.querySelectorAll("a, [data-route]")).toHaveLength(1);
  });

  it("shows a placeholder for an empty list", () => {
    expect(draw(Charts.barList([])).textContent).toBe("Nothing to show");
  });
});

describe("columns", () => {
  const days = (n: number, value = (i: number) => i + 1) =>
    Array.from({ length: n }, (_, i) => ({ label: String(i + 1), value: value(i) }));

  // Long months label every fourth item starting from the first, so 31 days end at 29 and 28 days
  // at 25; twelve items or fewer are all labelled.
  it.each([
    [31, ["1", "5", "9", "13", "17", "21", "25", "29"]],
    [28, ["1", "5", "9", "13", "17", "21", "25"]],
    [12, Array.from({ length: 12 }, (_, i) => String(i + 1))],
    [7, ["1", "2", "3", "4", "5", "6", "7"]],
  ])("labels %i items as %j", (n, want) => {
    expect(texts(draw(Charts.columns(days(n))), "text.ch-axis")).toEqual(want);
  });

  it("places bars in their slots, with a 2-unit floor for small values", () => {
    const root = draw(
      Charts.columns(
        [
          { label: "a", value: 100 },
          { label: "b", value: 0.1 },
          { label: "c", value: 0 },
        ],
        { height: 118, width: 318 },
      ),
    );
    // slot 100 wide, plot 100 high
    expect(attrs(root, "rect", "x")).toEqual(["1", "101", "201"]);
    expect(attrs(root, "rect", "width")).toEqual(["98", "98", "98"]);
    // The tallest bar fills the plot, so 0.1 of 100 would be 0.1 units high and is raised to 2. A
    // zero keeps height 0 and shows no bar.
    expect(attrs(root, "rect", "height")).toEqual(["100", "2", "0"]);
    expect(attrs(root, "rect", "y")).toEqual(["0", "99.9", "100"]);
    expect(root.querySelector("svg")?.getAttribute("viewBox")).toBe("0 0 318 118");
    expect(root.querySelector("svg")?.getAttribute("preserveAspectRatio")).toBe("none");
  });

  it("draws the limit line only below the tallest bar, and turns only bars above it bad", () => {
    const data = [
      { label: "a", value: 200, highlight: true },
      { label: "b", value: 100, highlight: true },
      { label: "c", value: 50 },
    ];
    const root = draw(Charts.columns(data, { height: 118, width: 318, limit: 100 }));
    // The over class replaces the highlight instead of joining it. The second bar equals the limit
    // of 100, so it is not over and keeps its highlight.
    expect(attrs(root, "rect", "class")).toEqual(["ch-col over", "ch-col hi", "ch-col"]);
    expect(root.querySelector("line")?.getAttribute("y1")).toBe("50");
    // Named under the chart, not drawn over the first bars.
    expect(root.querySelector("svg .ch-limit-label")).toBeNull();
    expect(root.querySelector(".ch-legend .ch-limit-label")?.textContent).toBe("Daily limit ₹100");
    // None of these gets a line: 200 only equals the tallest bar, 500 lies above it and 0 means no
    // limit.
    for (const limit of [200, 500, 0]) {
      expect(draw(Charts.columns(data, { limit })).querySelector("line")).toBeNull();
    }
  });
});

describe("burnLine", () => {
  // Each total is the amount of that one day; the chart does the adding up.
  const month = (totals: number[]) => totals.map((total, i) => ({ day: i + 1, total }));

  it("runs the total up to upto and scales to the month's end or the budget", () => {
    const root = draw(Charts.burnLine(month([100, 100, 100, 100, 100]), 0, { upto: 2 }));
    // maxY = 500 × 1.08 = 540; x steps of 78
    expect(root.querySelector("polyline")?.getAttribute("points")).toBe("4,119.7 82,93.4 160,67.1");
    // upto counts from 0, so 2 is the third day, at x = 4 + 2 × 78 = 160, where the line ends and
    // the dot sits.
    expect(root.querySelector("circle")?.getAttribute("cx")).toBe("160");
    // The area follows the same points, drops to the base line at 146 under the last one and
    // closes back to the start.
    expect(root.querySelector("path")?.getAttribute("d")).toBe(
      "M4,146 L4,119.7 L82,93.4 L160,67.1 L160,146 Z",
    );
    expect(root.querySelector(".ch-pace")).toBeNull();
  });

  it("shows only the dot on day one, with the pace line across the whole width", () => {
    const root = draw(Charts.burnLine(month([0, 0, 0]), 1000, { upto: 0 }));
    expect(root.querySelector("polyline")).toBeNull();
    expect(root.querySelector("path")).toBeNull();
    expect(root.querySelector("circle")?.getAttribute("cx")).toBe("4");
    const pace = root.querySelector(".ch-pace")!;
    // The budget sets the scale when nothing is spent: 1000 × 1.08 = 1080 at the top, so the pace
    // line ends just under it at 14.5.
    expect([pace.getAttribute("x1"), pace.getAttribute("x2"), pace.getAttribute("y2")]).toEqual([
      "4",
      "316",
      "14.5",
    ]);
  });

  it("shows a placeholder for an empty series", () => {
    expect(draw(Charts.burnLine([], 1000)).textContent).toBe("No data");
  });

  it.each([NaN, Infinity, 99, -3])("draws a readable chart for upto %s", (upto) => {
    const out = Charts.burnLine(month([100, 100, 100]), 500, { upto });
    expect(out).not.toContain("NaN");
    // Anything past the end, and NaN as well, is drawn through the last day at x = 316; a negative
    // index is held at the first day, x = 4.
    expect(draw(out).querySelector("circle")?.getAttribute("cx")).toBe(upto === -3 ? "4" : "316");
  });
});

describe("heatmap", () => {
  // One test below replaces the clock; putting it back after each test keeps the fixed date from
  // reaching later ones.
  afterEach(() => vi.useRealTimers());
  const series = (month: string, totals: number[]) =>
    totals.map((total, i) => ({ date: `${month}-${U.pad(i + 1)}`, day: i + 1, total }));

  // The weeks start on Sunday, so the blanks equal the weekday of the 1st: Sunday 0 for February
  // 2026, Saturday 6 for November 2025, Thursday 4 for January 2026.
  it.each([
    ["2026-02", 0],
    ["2025-11", 6],
    ["2026-01", 4],
  ])("the month %s starts after %i blank cells", (month, blanks) => {
    const root = draw(Charts.heatmap(month, series(month, [1, 2, 3])));
    expect(root.querySelectorAll(".ch-heat-grid .blank")).toHaveLength(blanks);
    expect(texts(root, ".ch-heat-head")).toEqual(["S", "M", "T", "W", "T", "F", "S"]);
  });

  it("shades days by their share of the biggest day and outlines today", () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    // Months count from 0 in this constructor, so this is 3 January, local time.
    vi.setSystemTime(new Date(2026, 0, 3, 10));
    const root = draw(Charts.heatmap("2026-01", series("2026-01", [0, 1, 400, 201, 100, 300])));
    const cells = [...root.querySelectorAll(".ch-heat-grid .ch-cell:not(.blank)")];
    // The shade is the share of 400 in quarters, rounded up: 100 is exactly one quarter and gets
    // 1, 201 is just past two and gets 3, 300 gets 3. Any spending gets at least 1, so 0 is kept
    // for empty days.
    expect(cells.map((c) => c.className.match(/l(\d)/)?.[1])).toEqual(["0", "1", "4", "3", "1", "3"]);
    expect(cells[2]?.classList.contains("today")).toBe(true);
    expect(cells[2]?.getAttribute("title")).toBe("3 Jan: ₹400");
    expect(root.querySelectorAll(".today")).toHaveLength(1);
    expect(root.querySelector(".ch-heat-legend")?.textContent?.replace(/\s+/g, " ").trim()).toBe("Less More");
  });
});

describe("ring", () => {
  // 150 is held at 100, leaving an offset of 0. 25 leaves three quarters of the ring undrawn:
  // 314.16 × 0.75 = 235.6. -5 is held at 0, where no fill circle is drawn, hence the null.
  it.each([
    [150, "0", "100"],
    [-5, null, "0"],
    [25, "235.6", "25"],
  ])("at %i fills with offset %s and shows %s", (pct, offset, label) => {
    const root = draw(Charts.ring(pct));
    // r = 50, C = 314.16
    const fill = root.querySelectorAll("circle")[1];
    // The first circle is the track and the second the fill. A missing fill reads as undefined,
    // turned into null to match the table.
    expect(fill?.getAttribute("stroke-dashoffset") ?? null).toBe(offset);
    expect(root.querySelector(".ch-ring-value")?.textContent).toBe(label);
  });

  // Each tone includes its lower bound, so the pairs 80 and 79, and 25 and 24, sit on either side
  // of a change.
  it.each([
    [80, "ch-good"],
    [79, "ch-accent"],
    [50, "ch-accent"],
    [25, "ch-warn"],
    [24, "ch-bad"],
  ])("at %i takes the tone %s", (pct, tone) => {
    expect(draw(Charts.ring(pct)).querySelectorAll("circle")[1]?.classList.contains(tone)).toBe(true);
  });

  it("takes a given colour, label and sub line", () => {
    const root = draw(Charts.ring(72, { size: 120, color: "#ff0000", label: "B+", sub: "/100" }));
    // A given colour goes into the style and takes the place of the tone class, so 72 does not
    // turn the ring to the accent tone.
    expect(root.querySelectorAll("circle")[1]?.getAttribute("style")).toBe("stroke:#ff0000");
    expect(texts(root, "text")).toEqual(["B+", "/100"]);
    expect(attrs(root, "text", "y")).toEqual(["62", "80"]);
  });

  it("is named by its own words when given, else by its centre text", () => {
    const name = (m: Markup) => draw(m).querySelector("svg")?.getAttribute("aria-label");
    expect(name(Charts.ring(83, { label: "83", sub: "/100" }))).toBe("83 /100");
    expect(name(Charts.ring(0, { label: "—", sub: "/100", alt: "Not scored yet" }))).toBe("Not scored yet");
    const cols = Charts.columns([{ label: "Sun", value: 120 }], { label: "Spending by day of the week" });
    expect(name(cols)).toBe("Spending by day of the week: Sun: ₹120");
  });
});

describe("splitBar", () => {
  it("leaves a zero part out of the bar but keeps it in the key", () => {
    const root = draw(
      Charts.splitBar([
        { label: "Need", value: 3000, color: "#4ade80" },
        { label: "Want", value: 0, color: "#fbbf24" },
        { label: "Regret", value: 300, color: "#fb7185" },
      ]),
    );
    const segs = [...root.querySelectorAll<HTMLElement>(".ch-seg")];
    // The shares are of the total 3300: 3000 is 90.91% and 300 is 9.09%. Only two segments exist,
    // so index 1 below is Regret, not Want.
    expect(segs.map((s) => s.style.width)).toEqual(["90.91%", "9.09%"]);
    // The narrow segment carries no percentage; its title still gives the label and amount.
    expect(segs.map((s) => s.textContent)).toEqual(["91%", ""]);
    expect(segs[1]?.title).toBe("Regret: ₹300");
    expect(texts(root, ".ch-key-item").map((t) => t?.replace(/\s+/g, " "))).toEqual([
      "Need ₹3k",
      "Want ₹0",
      "Regret ₹300",
    ]);
  });

  it("shows a placeholder when everything is 0", () => {
    expect(draw(Charts.splitBar([{ label: "A", value: 0, color: "#fff" }])).textContent).toBe("No data");
  });
});

describe("trend", () => {
  it("draws nothing for fewer than two rows", () => {
    // Too few rows give empty markup, not a placeholder as in the other charts.
    expect(String(Charts.trend([]))).toBe("");
    expect(String(Charts.trend([{ label: "January 2026", short: "Jan", value: 5 }]))).toBe("");
  });

  const months = (...values: number[]) =>
    values.map((value, i) => ({ label: `Month ${i + 1}`, short: `M${i + 1}`, value }));
  // A missing attribute would read as 0 here, since Number(null) is 0, so a 0 in these boxes does
  // not prove that the attribute was written.
  const boxOf = (root: HTMLElement, sel: string) =>
    [...root.querySelectorAll(sel)].map((e) => ({
      x: Number(e.getAttribute("x")),
      y: Number(e.getAttribute("y")),
      w: Number(e.getAttribute("width")),
      h: Number(e.getAttribute("height")),
    }));

  it("stands each bar in its slot inside the frame, its amount over it and its month under it", () => {
    const root = draw(Charts.trend(months(50, 100, 0)));
    expect(root.querySelector("svg")?.getAttribute("viewBox")).toBe("0 0 320 128");
    const bars = boxOf(root, "rect");
    for (const b of bars) expect(b.x >= 0 && b.x + b.w <= 320).toBe(true);
    // plot 92 high from y 18: the tallest reaches the top of the plot
    expect(bars.map((b) => b.h)).toEqual([46, 92, 0]);
    expect(texts(root, "text.ch-value")).toEqual(["₹50", "₹100", "₹0"]);
    // An amount sits 4 units above its bar's top. The plot ends at y = 110, so 50 of 100 is 46
    // high, tops out at 64 and puts its amount at 60; the zero bar's amount rests at 106.
    expect(attrs(root, "text.ch-value", "y")).toEqual(["60", "14", "106"]);
    expect(texts(root, "text.ch-axis")).toEqual(["M1", "M2", "M3"]);
    expect(attrs(root, "text.ch-axis", "y")).toEqual(["123", "123", "123"]);
    expect(root.querySelector("polyline")).toBeNull();
  });

  it("draws the target line, scaled in, and lifts an amount that would sit on it", () => {
    // Only the first amount is moved, to 3 above the line. The bar of 50 is 23 high and tops out
    // at 87, so its amount stays at the usual 83, clear below the line.
    const root = draw(Charts.trend(months(80, 50, 200), { target: 100, targetLabel: "agreed" }));
    const line = root.querySelector("line.ch-target");
    // max 200: the target at half the plot, y = 110 - 46
    expect(line?.getAttribute("y1")).toBe("64");
    // 80 tops out at 73.2: its amount (baseline 69.2) would cross the line at 64, so it sits above it.
    expect(attrs(root, "text.ch-value", "y")).toEqual(["61", "83", "14"]);
    expect(root.querySelector("svg")?.getAttribute("aria-label")).toContain("agreed: ₹100");
    expect(draw(Charts.trend(months(1, 2))).querySelector("line")).toBeNull();
  });
});

describe("record text and colours", () => {
  // Holds the characters that matter in markup: angle brackets, both kinds of quote and a bare
  // ampersand.
  const evil = `<x-evil id="h">'x' & y</x-evil>`;
  // Each entry feeds the label into the text options its chart takes, so a new chart or text
  // option is only covered once it is added here. burnLine is given no text and ignores both
  // arguments.
  const renderers: [string, (label: string, color: string) => Markup][] = [
    [
      "donut",
      (label, color) => Charts.donut([{ label, value: 5, color }], { centerTop: label, centerBottom: label }),
    ],
    [
      "barList",
      (label, color) => Charts.barList([{ label, value: 5, color, sub: label, route: label, icon: label }]),
    ],
    ["columns", (label) => Charts.columns([{ label, value: 5 }])],
    ["burnLine", () => Charts.burnLine([{ day: 1, total: 5 }], 10)],
    ["heatmap", (label) => Charts.heatmap("2026-01", [{ date: label, day: 1, total: 5 }])],
    ["ring", (label, color) => Charts.ring(50, { label, sub: label, color })],
    ["splitBar", (label, color) => Charts.splitBar([{ label, value: 5, color }])],
    [
      "trend",
      (label) =>
        Charts.trend([
          { label, short: label, value: 1 },
          { label, short: label, value: 2 },
        ]),
    ],
  ];

  it.each(renderers)("%s escapes every text it is given", (_, render) => {
    const out = String(render(evil, "#fff"));
    expect(out).not.toContain("<x-evil");
    // Quotes matter because labels also land in attributes such as aria-label, where a raw double
    // quote would end the value early.
    expect(out).not.toMatch(/"h"|'x'/);
    expect(out).not.toContain("& y");
  });

  // These four charts take a colour from their data or options. The filter goes by name, so
  // renaming an entry in the table would silently drop it from this test.
  it.each(renderers.filter(([name]) => ["donut", "barList", "ring", "splitBar"].includes(name)))(
    "%s draws a colour that is not a colour in the grey of Other",
    (_, render) => {
      const out = String(render("A", "url(https://example.test/a.png)"));
      expect(out).not.toContain("url(");
      // This is the value of FALLBACK in color.ts, written out, so changing that grey means
      // changing it here too.
      expect(out).toContain("#9ca3af");
    },
  );
});
