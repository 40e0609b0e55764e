/*
 * Feeds the insight functions records full of unreadable values and checks that nothing unreadable
 * comes out. One test sends a damaged record through Store.migrate first; the other spoils the
 * live store afterwards, so migration cannot help the figures. Both walk the results of
 * `everything` with `expectReadable`, then pin a few exact figures to show that good values beside
 * the bad ones still count.
 */
import { afterEach, expect, it, vi } from "vitest";
import * as Store from "../store";
import { useFreshStore } from "../testing";
import * as Insights from "./index";

// Real timers come back after each test, so a faked clock cannot reach the next one.
afterEach(() => {
  vi.useRealTimers();
});

/** Every number in a result is finite and no text shows NaN or undefined. */
function expectReadable(value: unknown, path = "result"): void {
  if (typeof value === "number") expect(Number.isFinite(value), path).toBe(true);
  else if (typeof value === "string") expect(value, path).not.toMatch(/NaN|undefined|Infinity/);
  else if (Array.isArray(value)) value.forEach((v, i) => expectReadable(v, `${path}[${i}]`));
  else if (value && typeof value === "object") {
    // The path grows with each step, so a failure names its spot, such as `result[0].budget`.
    for (const [k, v] of Object.entries(value)) expectReadable(v, `${path}.${k}`);
  }
}

function everything(month: string): unknown[] {
  return [
    Insights.safeToSpend(month),
    Insights.projection(month),
    Insights.savings(month),
    Insights.leaks(month),
    Insights.smallSpends(month),
    Insights.needSplit(month),
    Insights.slotPattern(month),
    Insights.weekdayPattern(month),
    Insights.noSpendDays(month),
    Insights.compareMonths(month),
    Insights.detectRecurring(),
    Insights.alerts(month),
    Insights.tips(month),
    Insights.savingPotential(month),
    Insights.score(month),
  ];
}

it("reads a hand-edited record with odd values into sensible figures, never NaN", () => {
  useFreshStore({ today: "2026-04-10" });
  const tx = (id: string, fields: object) => ({
    id,
    type: "expense",
    date: "2026-04-03",
    amount: 100,
    ...fields,
  });
  // Going through JSON text drops the fields set to undefined, so b arrives with no `date` key at
  // all.
  const text = JSON.stringify({
    v: 4,
    settings: {},
    budget: {
      monthly: "45,000",
      wantCapPct: null,
      dailyLimit: "",
      perCategory: { fooddel: "2,000", other: null },
      sourceCaps: { Zepto: "abc", Swiggy: "150" },
      alertAt: ["80", "x", 100],
    },
    meta: { savedByWaiting: "abc" },
    transactions: [
      tx("a", { amount: "250", source: "Swiggy", category: "fooddel" }),
      tx("b", { date: undefined }),
      tx("c", { need: undefined, slot: "dusk", category: undefined }),
      tx("d", { source: 42, amount: null }),
      tx("e", { type: "income", amount: "2,000" }),
      tx("f", { date: "2026-03-31", amount: "x" }),
    ],
    recurring: [
      { id: "r1", name: "Rent", amount: "1,500", dayOfMonth: "abc", category: "rent", active: true },
      { id: "r2", amount: null, dayOfMonth: 40 },
      "not a bill",
    ],
    goals: [
      { id: "g1", name: "No saved" },
      { id: "g2", saved: "300" },
    ],
    wishlist: [{ id: "w1", name: "Lamp", status: "waiting", waitHours: "x", addedAt: "soon" }],
    support: {
      enabled: true,
      expectedMonthly: "10000",
      schedule: [{ day: "5", amount: "x" }],
      payments: [{ id: "p1", amount: "5000", date: "2026-04-02" }],
    },
  });
  Store.setDB(Store.migrate(JSON.parse(text)));

  // March holds just f, whose amount is unreadable, and January 2025 holds no entries, so months
  // that add up to zero are covered too.
  for (const month of ["2026-04", "2026-03", "2025-01"]) expectReadable(everything(month));
  // Spent is 250 (a) + 100 (c) + 0 (d's null amount); b has no date to place it in April.
  // Committed is r1's "1,500" alone.
  expect(Insights.safeToSpend()).toMatchObject({ budget: 45000, spent: 350, committed: 1500 });
  expect(Insights.savings()).toMatchObject({ income: 2000, goalTotal: 300, savedByWaiting: 0 });
  // A spend without `need` counts as a need, and a null cap gives 30.
  expect(Insights.needSplit("2026-04")).toMatchObject({ need: 350, cap: 30 });
  const keys = Insights.alerts().map((a) => a.key);
  // Swiggy's 250 is over its cap, written as "150".
  expect(keys).toContain("src-2026-04-Swiggy");
  // 1 % of the budget reaches no real mark; the unreadable one is not taken as 0.
  expect(keys.filter((k) => k.startsWith("budget-"))).toEqual([]);
});

it("keeps figures readable when a page leaves odd values in place after load", () => {
  const { db } = useFreshStore({ today: "2026-04-10", budget: { monthly: 1000 } });
  Store.addTx({ amount: 100, source: "A" });
  Store.addRecurring({ name: "Gym", amount: 500, dayOfMonth: 12, category: "fun" });
  const [t] = db.transactions;
  // Writing into the stored objects goes around addTx, addRecurring and migrate.
  Object.assign(t ?? {}, { amount: "abc", need: "" });
  Object.assign(db.recurring[0] ?? {}, { amount: "₹500", paidMonths: undefined });
  db.goals.push({ id: "g", name: "Half made" } as never);
  db.budget.alertAt = undefined as never;
  db.wishlist.push({
    id: "w",
    name: undefined,
    amount: undefined,
    status: "waiting",
    addedAt: 0,
    waitHours: 0,
  } as never);

  expectReadable(everything("2026-04"));
  // "abc" counts as 0, while "₹500" still reads as 500.
  expect(Insights.safeToSpend()).toMatchObject({ spent: 0, committed: 500 });
  // A wait of 0 hours from time 0 is long over; the missing name and amount show as empty text and
  // ₹0.
  expect(Insights.alerts().at(-1)).toMatchObject({
    title: "Cooling-off done: ",
    body: "Still want it for ₹0? Decide now.",
  });
});
