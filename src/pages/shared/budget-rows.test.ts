/*
 * Checks the order and the figures of the rows that categoryRows and shopRows build for April
 * 2026. Each test puts spends in through addTx, writes caps straight into Store.db, then compares
 * whole lists, so a wrong place fails as surely as a wrong sum. The second test's list holds only
 * if the first test's spends are gone.
 */
import { describe, expect, it } from "vitest";
import * as Store from "../../core/store";
import { freshStoreForEachTest } from "../../core/testing";
import { categoryRows, shopRows } from "./budget-rows";

const M = "2026-04";
const spend = (amount: number, category: string, source = "", date = "2026-04-05") =>
  Store.addTx({ amount, category, source, date });

freshStoreForEachTest({ today: "2026-04-10" });

describe("Budget & Limits rows", () => {
  it("puts capped categories first, then by the month's spending; ties keep stored order", () => {
    Store.db.categories = Store.db.categories.filter((c) =>
      ["groceries", "fooddel", "fuel", "rent", "misc"].includes(c.id),
    );
    Store.db.budget.perCategory = { misc: 500, rent: 20000 };
    spend(300, "fuel");
    spend(900, "fooddel");
    spend(100, "misc");
    // A March spend must stay out: counted, it would lift fuel from 300 to 5300 and put it above
    // fooddel's 900.
    spend(5000, "fuel", "", "2026-03-30");
    const rows = categoryRows(M);
    expect(rows.map((r) => [r.key, r.spent, r.cap])).toEqual([
      ["misc", 100, 500],
      ["rent", 0, 20000],
      ["fooddel", 900, 0],
      ["fuel", 300, 0],
      ["groceries", 0, 0],
    ]);
  });

  it("lists the ten biggest shops, then other capped shops in stored order; spends without a shop read as unknown", () => {
    for (let i = 1; i <= 11; i++) spend(i * 100, "misc", `Shop ${i}`);
    spend(50, "misc");
    // Shop 11 is among the ten biggest, so its cap adds no second row. Shop 1 ranks eleventh with
    // 100 and gets in only through its cap, while Amazon's cap of 0 earns no row.
    Store.db.budget.sourceCaps = { Zepto: 2000, "Shop 11": 1500, "Shop 1": 100, Amazon: 0, Blinkit: 900 };
    const rows = shopRows(M);
    expect(rows.map((r) => r.key)).toEqual([
      "Shop 11",
      "Shop 10",
      "Shop 9",
      "Shop 8",
      "Shop 7",
      "Shop 6",
      "Shop 5",
      "Shop 4",
      "Shop 3",
      "Shop 2",
      "Zepto",
      "Shop 1",
      "Blinkit",
    ]);
    expect(rows[0]).toEqual({ key: "Shop 11", spent: 1100, cap: 1500 });
    expect(rows.at(-1)).toEqual({ key: "Blinkit", spent: 0, cap: 900 });
    Store.db.budget.sourceCaps = {};
    Store.db.transactions = [];
    spend(50, "misc");
    expect(shopRows(M)).toEqual([{ key: "unknown", spent: 50, cap: 0 }]);
  });
});
