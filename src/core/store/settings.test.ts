/*
 * Checks the household's choices by changing them through the store and reading them back from
 * what was written. Most tests end in afterRestart, so a setter that changed only the live record
 * would fail; the test of limits given as numbers looks at the live record instead. The clock and
 * the store are set up anew before each test. Loading replaces the record whole, so checks after
 * it use the returned record and compare ids or values, not object identity.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import * as Store from ".";
import { clock, useFreshStore, type TestStorage } from "../testing";

let storage: TestStorage;

beforeEach(() => {
  clock("2026-04-10", "12:00");
  ({ storage } = useFreshStore());
});
afterEach(async () => {
  await Store.flush();
  vi.useRealTimers();
});

/** The record a new start reads back from what was written. */
async function afterRestart() {
  // Saves are deferred, so without this flush the load could read the record as it was before the
  // change.
  await Store.flush();
  Store.useStorage(storage);
  return Store.load();
}

/**
 * The zero limits must vanish. "__proto__" and "constructor" are names every plain object
 * inherits, and a plain assignment of 400 to "__proto__" would be silently ignored by the
 * language.
 */
const PLAN: Store.BudgetPlan = {
  monthly: 30000,
  dailyLimit: 800,
  wantCapPct: 25,
  alertAt: [50, 90],
  perCategory: [
    ["food", 6000],
    ["fuel", 0],
    ["__proto__", 400],
  ],
  sourceCaps: [
    ["Swiggy", 1500],
    ["constructor", 200],
    ["Zomato", 0],
  ],
  confirmBigSpend: 5000,
};

describe("the budget plan", () => {
  it("replaces the plan whole, keeps only positive limits, and keeps odd keys as plain data", async () => {
    // This limit is not in PLAN, so it must be gone afterwards: the plan replaces the map and does
    // not merge into it.
    Store.db.budget.perCategory = { travel: 900 };
    Store.setBudgetPlan(PLAN);
    const { budget, settings } = await afterRestart();
    expect(budget).toMatchObject({ monthly: 30000, dailyLimit: 800, wantCapPct: 25, alertAt: [50, 90] });
    // Compared as pairs, because "__proto__" in an object literal would address the prototype and
    // not make a key.
    expect(Object.entries(budget.perCategory)).toEqual([
      ["food", 6000],
      ["__proto__", 400],
    ]);
    expect(Object.getPrototypeOf(budget.perCategory)).toBe(Object.prototype);
    expect(Object.entries(budget.sourceCaps)).toEqual([
      ["Swiggy", 1500],
      ["constructor", 200],
    ]);
    expect(settings.confirmBigSpend).toBe(5000);
    expect(Store.budgetFor("__proto__")).toBe(400);
    expect(Store.budgetFor("travel")).toBe(0);
  });

  it("stores a limit given as a number as it is, not read back through text", () => {
    // From 1e21 on, a number turns into text with an exponent ("1e+21"), so a detour through text
    // cleaning could change it. Infinity is expected to leave no limit at all.
    Store.setBudgetPlan({ ...PLAN, perCategory: [["food", 1e21]], sourceCaps: [["Swiggy", Infinity]] });
    expect(Store.db.budget.perCategory).toEqual({ food: 1e21 });
    expect(Store.db.budget.sourceCaps).toEqual({});
  });
});

describe("settings and theme", () => {
  it("stores the preferences and the theme", async () => {
    Store.setPreferences({
      name: "Asha",
      currency: "$",
      notifications: true,
      dailyReminder: true,
      dailyReminderTime: "21:30",
    });
    Store.setTheme("dark");
    expect((await afterRestart()).settings).toMatchObject({
      name: "Asha",
      currency: "$",
      notifications: true,
      dailyReminder: true,
      dailyReminderTime: "21:30",
      theme: "dark",
    });
  });
});

describe("categories and shops", () => {
  it("adds a category of the user's own, coloured from its name, need unless it is a want", async () => {
    const want = Store.addCategory("Pets", "paw", "want");
    // Any kind other than exactly "want" falls back to "need", and a missing icon becomes "grid".
    const need = Store.addCategory("Tuition", undefined, "something else");
    expect(want).toMatchObject({ name: "Pets", icon: "paw", kind: "want", custom: true });
    expect(want.id).toMatch(/^c./);
    expect(want.color).toMatch(/^hsl\(\d+ 65% 62%\)$/);
    expect(need).toMatchObject({ icon: "grid", kind: "need" });
    const { categories } = await afterRestart();
    expect(categories.slice(-2).map((c) => c.name)).toEqual(["Pets", "Tuition"]);
  });

  it("removes only the user's own categories", async () => {
    const own = Store.addCategory("Pets");
    const builtIn = Store.db.categories[0];
    Store.removeCategory(own.id);
    if (builtIn) Store.removeCategory(builtIn.id);
    const { categories } = await afterRestart();
    expect(categories.some((c) => c.id === own.id)).toBe(false);
    expect(categories[0]?.id).toBe(builtIn?.id);
  });

  it("removes every shop of a name", async () => {
    // Two entries share the name but differ in type, so removing just the first match would leave
    // one behind.
    Store.db.sources.push({ name: "Corner", type: "offline", cat: "food", custom: true });
    Store.db.sources.push({ name: "Corner", type: "online", cat: "food", custom: true });
    Store.removeShop("Corner");
    expect((await afterRestart()).sources.some((s) => s.name === "Corner")).toBe(false);
  });
});

describe("the welcome answers and the stamps", () => {
  it.each([
    ["a name and a budget", "  Asha ", "25,000", "Asha", 25000],
    ["a stray minus sign", "", "-500", "", 0],
    ["nothing typed", "", "", "", 0],
  ])("%s", async (_label, name, budget, storedName, monthly) => {
    Store.answerWelcome(name, budget);
    const db = await afterRestart();
    expect(db.settings).toMatchObject({ name: storedName, firstRun: false });
    expect(db.budget.monthly).toBe(monthly);
  });

  // "1e12" parses as a finite number and fails on the ceiling. "12 abc" loses its space, becomes
  // "12abc" and is no number, so the 12 is not picked out of it.
  it.each([
    ["abc", "Type the budget as a number, like 25000"],
    ["1e12", "An amount can be at most ₹10,00,00,000 (10 crore)"],
    ["12 abc", "Type the budget as a number, like 25000"],
  ])("refuses the budget %j with a message and changes nothing", async (budget, message) => {
    expect(Store.welcomeBudget(budget)).toBe(message);
    expect(() => Store.answerWelcome("Asha", budget)).toThrow(message);
    // The refusal comes before the first assignment, so neither the name nor firstRun has moved.
    expect((await afterRestart()).settings).toMatchObject({ name: "", firstRun: true });
  });

  it("skipping the welcome keeps the rest as it was", async () => {
    Store.db.settings.name = "Ravi";
    Store.skipWelcome();
    expect((await afterRestart()).settings).toMatchObject({ name: "Ravi", firstRun: false });
  });

  it("stamps the start and the backup with the moment", async () => {
    Store.noteOpened();
    vi.setSystemTime(new Date("2026-04-10T10:00:00.000Z"));
    Store.noteBackup();
    const { meta } = await afterRestart();
    // The expected start is built from local date parts (month 3 is April), matching the local
    // noon set by the clock, so the check does not depend on the time zone.
    expect(meta.lastOpened).toBe(new Date(2026, 3, 10, 12, 0).toISOString());
    expect(meta.lastBackup).toBe("2026-04-10T10:00:00.000Z");
  });
});
