// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { html, unsafeHTML, type Markup } from "../core/html";
import * as Store from "../core/store";
import { storedTx } from "../core/testing";
import type { Transaction } from "../core/types";
import * as W from "./widgets";

/**
 * Parses the markup into a div that never joins the document. Selectors, attributes and click
 * bubbling still work inside it, so nothing needs cleaning up between tests.
 */
function draw(markup: Markup): HTMLElement {
  const box = document.createElement("div");
  box.innerHTML = String(markup);
  return box;
}

/**
 * Runs of whitespace are folded because the builders' templates span several indented lines. With
 * a selector list such as ".tx-time, .tx-flag" the texts come back in page order, not selector
 * order, so the expectations check position too.
 */
const texts = (root: ParentNode, sel: string) =>
  [...root.querySelectorAll(sel)].map((e) => e.textContent?.replace(/\s+/g, " ").trim());

/**
 * Holds each character that could break out of text or an attribute: angle brackets, both kinds of
 * quote and a bare ampersand. The escape tests look for these pieces in raw form.
 */
const evil = `<x-evil id="h">'x' & y</x-evil>`;

describe("chips", () => {
  // Each row drops or adds one key to pin the order of fallback. The value comes from id, then
  // value, then name; the label comes from name, then label, then the value, which is why an
  // option with only an id shows "raw" twice.
  it.each([
    ["name only", { name: "Zepto" }, "Zepto", "Zepto"],
    ["id before value and name", { id: "upi", value: "x", name: "UPI" }, "upi", "UPI"],
    ["value before name", { value: "24", name: "24 hours" }, "24", "24 hours"],
    ["label without name", { id: "morning", label: "Morning" }, "morning", "Morning"],
    ["value as label", { id: "raw" }, "raw", "raw"],
  ])("takes value and label of %s", (_, option, value, label) => {
    const chip = draw(W.chips("g", [option])).querySelector<HTMLElement>(".chip")!;
    expect(chip.dataset.value).toBe(value);
    expect(chip.textContent?.trim()).toBe(label);
  });

  // Both sides are turned into strings before they are compared, so a stored number still finds
  // its chip.
  it('selects by text, so the number 24 selects the chip of "24"', () => {
    const root = draw(
      W.chips(
        "wait",
        [
          { id: "24", name: "24 hours" },
          { id: "72", name: "3 days" },
        ],
        24,
      ),
    );
    expect(texts(root, ".chip.on")).toEqual(["24 hours"]);
    expect([...root.querySelectorAll(".chip")].map((c) => c.getAttribute("aria-pressed"))).toEqual([
      "true",
      "false",
    ]);
    expect(W.chipValue(root, "wait")).toBe("24");
  });

  it("draws an icon-only chip, named for screen readers, for an empty name", () => {
    // The name is present but empty, so the label stays "" instead of falling back; together with
    // an icon that makes the chip icon-only. With no label or hint given, the aria-label ends up
    // as the value, "basket".
    const chip = draw(W.chips("icon", [{ id: "basket", name: "", icon: "basket" }])).querySelector(".chip")!;
    expect(chip.classList.contains("icon-only")).toBe(true);
    expect(chip.querySelector("svg.ic")?.getAttribute("width")).toBe("17");
    expect(chip.querySelector("span")).toBeNull();
    expect(chip.getAttribute("aria-label")).toBe("basket");
  });

  it("uses a colour only after the check, and keeps one scrolling line without wrap", () => {
    const root = draw(
      W.chips(
        "cat",
        [
          { id: "a", name: "A", color: "hsl(285 65% 62%)" },
          { id: "b", name: "B", color: "red;background:url(https://example.test/x)" },
          { id: "c", name: "C" },
        ],
        null,
        { wrap: false },
      ),
    );
    const styles = [...root.querySelectorAll(".chip")].map((c) => c.getAttribute("style"));
    // An accepted colour passes through unchanged, a refused one becomes the grey #9ca3af, and an
    // option without a colour gets no style attribute at all, hence the null.
    expect(styles).toEqual(["--chip-fill:hsl(285 65% 62%)", "--chip-fill:#9ca3af", null]);
    expect(root.querySelector(".chips")?.classList.contains("nowrap")).toBe(true);
    // Nothing was selected here, and an unselected group answers the same as a group that does not
    // exist: undefined.
    expect(W.chipValue(root, "cat")).toBeUndefined();
    expect(W.chipValue(root, "missing")).toBeUndefined();
  });
});

describe("bindChips", () => {
  // Builds a new group element on each call. Bindings are remembered per element, so every test
  // starts with an unbound group.
  const twoChips = () =>
    draw(
      W.chips(
        "g",
        [
          { id: "a", name: "A" },
          { id: "b", name: "B" },
        ],
        "a",
      ),
    );

  it("binds a group once: a second bind swaps the handler, and a tap picks once", () => {
    const root = twoChips();
    const first = vi.fn();
    const second = vi.fn();
    W.bindChips(root, "g", first);
    W.bindChips(root, "g", second);
    // The click bubbles from the chip to the single listener on the group, which looks up the
    // current handler at that moment; that is why the first handler stays silent.
    root.querySelectorAll<HTMLElement>(".chip")[1]!.click();
    expect(first).not.toHaveBeenCalled();
    // The handler also receives the chip element, so only the first argument of each call is
    // compared.
    expect(second.mock.calls.map(([value]) => value)).toEqual(["b"]);
    expect(W.chipValue(root, "g")).toBe("b");
  });

  it("selects a chip on the user's behalf without the tap's handler; an unknown value changes nothing", () => {
    const root = twoChips();
    const onPick = vi.fn();
    W.bindChips(root, "g", onPick);
    expect(W.selectChip(root, "g", "b")?.textContent?.trim()).toBe("B");
    expect([...root.querySelectorAll(".chip")].map((c) => c.getAttribute("aria-pressed"))).toEqual([
      "false",
      "true",
    ]);
    // "b" is already selected at this point. A failed lookup returns before any chip is touched,
    // so the check below still finds "b".
    expect(W.selectChip(root, "g", "zz")).toBeNull();
    expect(W.selectChip(root, "missing", "a")).toBeNull();
    expect(W.chipValue(root, "g")).toBe("b");
    expect(onPick).not.toHaveBeenCalled();
  });
});

describe("card, empty and stat", () => {
  it("heads a card with its title and action, and leaves the body as it is", () => {
    const root = draw(
      W.card("Where it went", html`<p>body</p>`, {
        class: "tight",
        action: { href: "#/budget", label: "Limits" },
      }),
    );
    expect(root.querySelector("section")?.className).toBe("card tight");
    expect(texts(root, ".card-title")).toEqual(["Where it went"]);
    expect(root.querySelector(".card-action")?.getAttribute("href")).toBe("#/budget");
    expect(root.querySelector("section > p")?.textContent).toBe("body");
    // An empty title drops the whole heading row, not just the text in it.
    expect(draw(W.card("", html`<p>x</p>`)).querySelector(".card-head")).toBeNull();
  });

  it("gives an empty state its icon, texts and call to action", () => {
    const root = draw(W.empty("target", "No goals", "Add one.", { href: "#/savings", label: "Add goal" }));
    expect(root.querySelector(".empty-icon svg")?.getAttribute("width")).toBe("30");
    expect(texts(root, ".empty-title, .empty-text, a")).toEqual(["No goals", "Add one.", "Add goal"]);
    expect(root.querySelector("a")?.getAttribute("href")).toBe("#/savings");
    expect(draw(W.empty("target", "No goals", "Add one.")).querySelector("a")).toBeNull();
  });

  it("shows a stat value as markup, with a known tone, and a routed tile as a link", () => {
    const root = draw(
      W.stat("Spent", html`<b>₹1,200</b>`, { tone: "bad", sub: "of ₹10k", route: "#/history" }),
    );
    expect(root.querySelector(".stat-value b")?.textContent).toBe("₹1,200");
    expect(root.querySelector(".stat-value")?.className).toBe("stat-value bad");
    const link = root.querySelector<HTMLAnchorElement>("a.stat")!;
    expect([link.getAttribute("href"), link.dataset.route]).toEqual(["#/history", "#/history"]);
    expect(texts(root, ".stat-sub")).toEqual(["of ₹10k"]);
    // The cast gets a tone past the type so that the runtime check is exercised: an unknown tone
    // adds no class. Empty markup as `sub` is judged by its string form and so draws no line.
    const plain = draw(W.stat("Spent", "1", { tone: "x y" as W.Tone, sub: html`` }));
    expect(plain.querySelector(".stat-sub")).toBeNull();
    expect(plain.querySelector(".stat-value")?.className).toBe("stat-value");
    expect(plain.querySelector("div.stat:not([data-route])")).not.toBeNull();
    expect(plain.querySelector("a")).toBeNull();
  });

  // Text that already starts with "#" is kept, and anything else gets "#/" in front after its
  // leading slashes are removed, so "/coach" does not become "#//coach". A scheme such as
  // "javascript:" thus ends up as plain hash text.
  it.each([
    ["#/history?category=x", "#/history?category=x"],
    ["budget", "#/budget"],
    ["/coach", "#/coach"],
    ["javascript:alert(1)", "#/javascript:alert(1)"],
    ["", ""],
    [undefined, ""],
  ])("keeps the route %j inside the hash as %j", (route, want) => {
    expect(W.hashRoute(route)).toBe(want);
  });

  // The builders are wrapped in functions so that they run inside the test, not while the table is
  // set up. The second chip has an empty name, which sends its label into the aria-label
  // attribute; the first chip's name is drawn as text in a span.
  it.each([
    ["card", () => W.card(evil, "", { class: evil, action: { href: evil, label: evil } })],
    ["empty", () => W.empty(evil, evil, evil, { href: evil, label: evil })],
    ["stat", () => W.stat(evil, "", { route: evil })],
    [
      "chips",
      () =>
        W.chips(evil, [
          { id: evil, name: evil, icon: evil },
          { id: "x", name: "", label: evil, icon: "grid" },
        ]),
    ],
  ])("%s escapes every text it is given", (_, build) => {
    const out = String(build());
    expect(out).not.toContain("<x-evil");
    // Finds the sample's own quotes if they survive. The templates' attributes do not trip it: the
    // chip with id "x" is written with double quotes, while the pattern wants x in single ones.
    expect(out).not.toMatch(/"h"|'x'/);
    expect(out).not.toContain("& y");
  });
});

describe("transaction rows", () => {
  beforeEach(() => {
    // Only Date is faked, so real timers keep running. The fixed noon of 15 January 2026 (months
    // count from 0) is what makes "Today" and "Yesterday" predictable below.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date(2026, 0, 15, 12));
    // The store is shared by the whole module, so it is set again before each test. The
    // `categories` key replaces the one spread in above it, so the default categories must be
    // spread back in beside the two custom ones.
    Store.setDB({
      ...Store.freshDB(),
      categories: [
        ...Store.freshDB().categories,
        { id: "cpets", name: "Pets", icon: "heart", color: "hsl(285 65% 62%)", kind: "want", custom: true },
        {
          id: "cbad",
          name: "Bad",
          icon: evil,
          color: "url(https://example.test/x.png)",
          kind: "want",
          custom: true,
        },
      ],
    });
  });
  afterEach(() => vi.useRealTimers());

  const tx = storedTx;
  // Fields left out come from storedTx, and the expectations rely on those defaults: the groceries
  // category, UPI as pay mode and 09:30 as the time.
  const row = (over: Partial<Transaction>) => draw(W.txRow(tx(over)));

  it("titles the row with the items, else the category, and badges the line count", () => {
    expect(texts(row({}), ".tx-title")).toEqual(["Groceries"]);
    expect(texts(row({ items: "Milk, bread" }), ".tx-title")).toEqual(["Milk, bread"]);
    const line = { name: "Milk", price: 30, qty: 1 };
    // The badge counts the entries in `lines`, not the names in the items text.
    expect(texts(row({ items: "Milk", lines: [line] }), ".tx-badge")).toEqual(["1 item"]);
    expect(texts(row({ items: "Milk +1", lines: [line, line] }), ".tx-badge")).toEqual(["2 items"]);
  });

  it("writes the meta line, the quoted reason, the time and the regret flag", () => {
    const root = row({ source: "Zepto", area: "Indiranagar", reason: "Ran out", need: "waste" });
    expect(texts(root, ".tx-meta")).toEqual(["Zepto · UPI · Indiranagar"]);
    expect(texts(root, ".tx-why")).toEqual(["“Ran out”"]);
    expect(texts(root, ".tx-time, .tx-flag")).toEqual(["09:30", "regret"]);
    const bare = row({ payMode: "cash", time: "" });
    // Empty parts are removed before joining, so a row with only a pay mode has no stray
    // separators.
    expect(texts(bare, ".tx-meta")).toEqual(["Cash"]);
    expect(bare.querySelector(".tx-why, .tx-flag")).toBeNull();
    // The time element is drawn even without a time, so the result is one empty text, not an empty
    // list.
    expect(texts(bare, ".tx-time")).toEqual([""]);
  });

  // Only income carries a sign, and amounts are shown in whole rupees, so 249.5 reads ₹250. The
  // `as const` keeps each type a literal, as the transaction's type field requires.
  it.each([
    ["income", 5000, "+₹5,000", "tx-amount good"],
    ["saving", 500, "₹500", "tx-amount saving"],
    ["expense", 249.5, "₹250", "tx-amount"],
  ] as const)("shows an %s of %d as %s", (type, amount, text, cls) => {
    const amt = row({ type, amount }).querySelector(".tx-amount")!;
    expect(amt.textContent).toBe(text);
    expect(amt.className).toBe(cls);
  });

  // The background is the icon's colour made mostly transparent, written to suit its format: hex
  // colours gain the suffix 1f, which is 31 of 255 or about 0.122, the same alpha the hsl form
  // spells out. An unknown category and a refused colour both end in grey.
  it.each([
    ["groceries", "color:#34d399;background:#34d3991f"],
    ["cpets", "color:hsl(285 65% 62%);background:hsl(285 65% 62% / 0.122)"],
    ["gone", "color:#9ca3af;background:#9ca3af1f"],
    ["cbad", "color:#9ca3af;background:#9ca3af1f"],
  ])("tints the icon of category %s", (category, style) => {
    expect(row({ category }).querySelector(".tx-icon")?.getAttribute("style")).toBe(style);
  });

  it("escapes every text of the record, the id and the icon name included", () => {
    const out = String(
      W.txRow(
        tx({
          id: evil,
          category: "cbad",
          items: evil,
          source: evil,
          area: evil,
          reason: evil,
          time: evil,
          payMode: evil,
        }),
      ),
    );
    expect(out).not.toContain("<x-evil");
    expect(out).not.toMatch(/"h"|'x'/);
    expect(out).not.toContain("& y");
    // Parsing the output again must give back the exact id, which shows that it was escaped once
    // and not altered or escaped twice.
    expect(draw(unsafeHTML(out)).querySelector<HTMLElement>(".tx-row")?.dataset.tx).toBe(evil);
  });

  it("groups rows by day, newest day first, totalling only the expenses", () => {
    const list = [
      tx({ id: "a", date: "2026-01-14", amount: 1000, type: "income" }),
      tx({ id: "b", date: "2026-01-15", amount: 40 }),
      tx({ id: "c", date: "2026-01-14", amount: 100 }),
      tx({ id: "d", date: "2026-01-10", amount: 70, type: "saving" }),
      tx({ id: "e", date: "2026-01-15", amount: 60.4 }),
    ];
    const root = draw(W.txList(list));
    // Today is 40 + 60.4 = 100.4, shown as ₹100. Yesterday leaves out the income of 1000 and keeps
    // the 100, and 10 January holds only a saving, so its total is ₹0.
    expect(texts(root, ".tx-day-head span")).toEqual([
      "Today",
      "₹100",
      "Yesterday",
      "₹100",
      "Sat, 10 Jan",
      "₹0",
    ]);
    // Days are sorted but the rows inside a day are not: "b" stays before "e" and "a" before "c",
    // as in the list passed in.
    expect([...root.querySelectorAll<HTMLElement>(".tx-row")].map((r) => r.dataset.tx)).toEqual([
      "b",
      "e",
      "a",
      "c",
      "d",
    ]);
  });

  it("shows the empty state for no transactions", () => {
    expect(texts(draw(W.txList([])), ".empty-title, .empty-text")).toEqual([
      "No transactions",
      "Nothing recorded for this filter yet.",
    ]);
    // The option replaces only the explanatory text; an empty string would fall back to the
    // default wording.
    expect(
      texts(draw(W.txList([], { emptyText: "Tap + to record your first spend." })), ".empty-text"),
    ).toEqual(["Tap + to record your first spend."]);
  });
});
