/*
 * Pins the rules by which the History route parameters become a query, an export label, chips and
 * the next parameter sets. The cases hand plain objects straight to the helpers, so no store or
 * page is needed. A small set of lookups supplies the chip labels, and a set of empty choices
 * plays the untouched filter sheet.
 */
import { describe, expect, it } from "vitest";
import {
  activeChips,
  applied,
  exportLabel,
  hasChips,
  queryFilter,
  summarise,
  withSearch,
  without,
  type ChipNames,
} from "./filter";

const names: ChipNames = {
  category: (id) => ({ rent: "Rent" })[id] ?? "Other",
  payMode: (id) => ({ upi: "UPI" })[id] ?? id,
  money: (n) => "₹" + n,
  // The first group puts back the space it matched, so "local kirana" becomes "Local Kirana" with
  // its gap kept.
  titleCase: (s) => s.replace(/(^|\s)(\w)/g, (_, sp: string, c: string) => sp + c.toUpperCase()),
  num: (s) => Number(s),
};

/**
 * applied() drops empty choices, so this set alone clears each filter the sheet controls.
 */
const none = {
  type: "",
  category: "",
  payMode: "",
  slot: "",
  need: "",
  min: "",
  max: "",
};

describe("history filters", () => {
  it("queries the selected month unless all months is asked for, skipping empty values", () => {
    // Only the empty search is skipped: "0" is a value like any other and stays a string.
    expect(queryFilter({ q: "", category: "rent", max: "0" }, "2026-03")).toEqual({
      category: "rent",
      max: "0",
      month: "2026-03",
    });
    expect(queryFilter({ all: "1", source: "50% off" }, "2026-03")).toEqual({ source: "50% off" });
    // A search is taken without the spaces around it; only spaces is no search.
    expect(queryFilter({ all: "1", q: "  chai  " }, "2026-03")).toEqual({ q: "chai" });
    expect(queryFilter({ all: "1", q: "   " }, "2026-03")).toEqual({});
  });

  it.each([
    [{}, "2026-03"],
    [{ all: "1" }, "all-months-filtered"],
    [{ q: "milk" }, "2026-03-filtered"],
    [{ category: "rent", all: "1" }, "all-months-filtered"],
    [{ q: "" }, "2026-03"],
  ])("labels the export of %j as %s", (params, label) => {
    expect(exportLabel(params, "2026-03")).toBe(label);
  });

  it("shows chips in a fixed order with readable labels", () => {
    // The keys stand in a different order from the expected labels, which shows that the order
    // comes from CHIP_KEYS and not from the route.
    const chips = activeChips(
      {
        min: "300",
        need: "waste",
        category: "rent",
        type: "income",
        payMode: "upi",
        slot: "morning",
        max: "900",
        source: "local kirana",
        unlabelled: "1",
      },
      names,
    );
    expect(chips.map((c) => c.label)).toEqual([
      "Rent",
      "UPI",
      "Morning",
      "Waste",
      "Local Kirana",
      "Unlabelled",
      "Income",
      "under ₹900",
      "over ₹300",
    ]);
    // A search alone brings up no chips, while "all" does.
    expect(hasChips({ q: "tea" })).toBe(false);
    expect(hasChips({ all: "1" })).toBe(true);
  });

  it("keeps the other filters when the search changes or one chip is removed", () => {
    const params = { all: "1", q: "tea", need: "waste" };
    expect(withSearch(params, "")).toEqual({ all: "1", need: "waste" });
    expect(withSearch(params, "50%")).toEqual({ all: "1", need: "waste", q: "50%" });
    expect(withSearch(params, "  chai  ")).toEqual({ all: "1", need: "waste", q: "chai" });
    expect(withSearch(params, "  ")).toEqual({ all: "1", need: "waste" });
    expect(without(params, "all")).toEqual({ q: "tea", need: "waste" });
  });

  it("applies the sheet keeping all months and the search but dropping a shop filter", () => {
    // Two filters vanish for different reasons: the sheet has no control for source, and its
    // category was left empty.
    const params = { all: "1", q: "tea", source: "Zepto", category: "rent" };
    expect(applied(params, { ...none, type: "expense", min: " 100 " })).toEqual({
      all: "1",
      q: "tea",
      type: "expense",
      min: "100",
    });
    expect(applied({ source: "Zepto" }, none)).toEqual({});
    expect(applied({ unlabelled: "1" }, none)).toEqual({});
  });

  it("counts every entry but totals and averages only the expenses", () => {
    // Without expenses the divisor is held at 1, so the average is 0 and not NaN.
    expect(summarise([{ type: "income", amount: 5000 }])).toEqual({ entries: 1, spent: 0, average: 0 });
    const mixed = [
      { type: "expense", amount: 300 },
      { type: "saving", amount: 1000 },
      { type: "expense", amount: 100 },
    ];
    // 400 over two expenses gives 200; the saving counts only as an entry.
    expect(summarise(mixed)).toEqual({ entries: 3, spent: 400, average: 200 });
  });
});
