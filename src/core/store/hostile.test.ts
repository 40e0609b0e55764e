// One record holding what a stored or restored file could: wrong types, prototype keys, markup.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import * as Store from ".";
import * as Insights from "../insights";
import { clock, consoleErrors, useFreshStore, testStorage } from "../testing";

/**
 * Reassigned in beforeEach, so a console error logged in one test is never counted against the
 * next.
 */
let errors: ReturnType<typeof consoleErrors>;

/**
 * Kept as JSON text because JSON.parse turns "__proto__" into an ordinary own key, while the same
 * key in an object literal would set the prototype and never reach the loader as data.
 */
const HOSTILE = String.raw`{
  "v": "4<script>",
  "__proto__": { "polluted": "root" },
  "constructor": { "prototype": { "polluted": "ctor" } },
  "settings": { "theme": "<img src=x onerror=alert(1)>", "name": { "x": 1 }, "currency": 5, "__proto__": { "polluted": "settings" } },
  "budget": { "monthly": "lots", "perCategory": ["x"], "sourceCaps": "none", "alertAt": null, "dailyLimit": {} },
  "categories": [null, "x", { "id": "<b>", "name": "<script>alert(1)</script>" }],
  "sources": [null, "x", 5],
  "accounts": [],
  "transactions": [
    { "id": 1, "amount": "250", "date": 20260301, "type": "expense", "time": null, "lines": "x", "delivery": "a" },
    { "id": "t2", "amount": { "valueOf": 5 }, "date": "2026-03-02", "type": "expense", "source": { "x": 1 },
      "lines": [null, { "name": 5, "price": "12", "qty": "z" }], "category": "__proto__", "items": ["a"] },
    { "id": "__proto__", "amount": 100, "date": "2026-03-03", "type": "income", "source": "constructor",
      "category": "constructor", "account": "__proto__", "items": "<svg onload=alert(1)>" },
    { "id": { "x": 1 }, "amount": 5 },
    "a string",
    { "id": "t5", "amount": "-40", "date": "2026-03-04", "type": "saving", "tags": "x", "payMode": "toString" }
  ],
  "goals": [null, { "id": "__proto__", "saved": "x" }, "g"],
  "wishlist": [null, { "id": "w", "amount": "x", "addedAt": "soon" }],
  "recurring": [{ "id": "r", "dayOfMonth": "x", "paidMonths": "2026-03", "amount": "1", "category": "__proto__" }],
  "support": {
    "payments": [{ "id": "p", "amount": "x", "date": null, "forMonth": 7 }, 5, { "id": "q", "amount": 10, "date": "2026-03-05" }],
    "expectedFor": { "__proto__": 5, "2026-03": "abc" },
    "schedule": "x",
    "startMonth": "<i>"
  },
  "meta": { "alertsSeen": [1, 2], "savedByWaiting": "many" }
}`;

// The day lies inside March 2026, the month the totals below ask about, so "this month" and the
// record's dates agree.
beforeEach(() => {
  clock("2026-03-20", "12:00");
  errors = consoleErrors();
});
// The flush is awaited first, while the test clock and the console spy are still in place; only
// then are both taken down.
afterEach(async () => {
  await Store.flush();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * A brand-new object shows the "polluted" key only if it was written to Object.prototype, which is
 * where the record's three attempts aim. The second check catches an enumerable key added there
 * under some other name.
 */
function expectNoPollution(): void {
  const probe = {} as Record<string, unknown>;
  expect(probe.polluted).toBeUndefined();
  expect(Object.keys(Object.prototype)).toEqual([]);
}

/**
 * The arguments matter more than the results, which callers discard: "__proto__", "constructor"
 * and "toString" are names that a careless lookup in a plain object would find on its prototype.
 * Callers only check that nothing throws; the exact figures are asserted one by one in the load
 * test.
 */
function everyQuery(): unknown[] {
  const month = "2026-03";
  return [
    Store.filter({ q: "a" }),
    Store.query({ month, source: "constructor", min: 0 }),
    Store.expenses(month),
    Store.monthTotals(month),
    Store.totalsBy("category", month),
    Store.countsBy("source", month, "income"),
    Store.dailySeries(month),
    Store.activeMonths(),
    Store.recentValues("source"),
    Store.recentItemNames(),
    Store.accountBalance("__proto__"),
    Store.budgetFor("__proto__"),
    Store.dailyLimit(),
    Store.recurringDue(month),
    Store.expectedFor(month),
    Store.expectedFor("__proto__"),
    Store.paymentsFor(month),
    Store.supportMonths(),
    Store.cat("__proto__"),
    Store.account("constructor"),
    Store.payMode("toString"),
    Store.exportCSV(),
    Store.exportJSON(),
  ];
}

describe("a hostile stored record", () => {
  it("loads, answers every query with plain numbers, and pollutes nothing", async () => {
    Store.useStorage(testStorage({ "kovra.db.v1": HOSTILE }));
    const db = await Store.load();
    expect(errors).not.toHaveBeenCalled();
    // The stored version is text with markup in it, yet a number must come out.
    expect(db.v).toBe(4);
    // An object given as the name becomes empty text, while the number 5 given as the currency
    // becomes the text "5".
    expect([db.settings.name, db.settings.currency]).toEqual(["", "5"]);
    // Six items are stored and four come out. The number 1 becomes the text "1", "__proto__" is
    // kept as an ordinary id, and the item with an object for an id and the bare string are
    // dropped.
    expect(db.transactions.map((t) => t.id)).toEqual(["1", "t2", "__proto__", "t5"]);
    // Markup in an id is kept as it stands, not stripped, so whatever draws it has to escape it.
    expect(db.categories.map((c) => c.id)).toEqual(["<b>"]);
    // The record offers three items, none of them a source object, so a list of 28 cannot have
    // come from it.
    expect(db.sources).toHaveLength(28);
    expect(db.support.payments.map((p) => p.id)).toEqual(["p", "q"]);
    expect(() => everyQuery()).not.toThrow();
    expectNoPollution();

    // The object given as t2's amount counts as 0, the income is 100, and "-40" is read as a
    // saving of 40, so net is 100 - 0 - 40 = 60. The count is 3 because the entry with id "1"
    // falls in another month.
    expect(Store.monthTotals("2026-03")).toEqual({ spent: 0, income: 100, saved: 40, count: 3, net: 60 });
    // The date 20260301 was a number and became text without dashes, so its first seven
    // characters, "2026030", act as its month and its 250 lands there.
    expect(Store.monthTotals("2026030")).toMatchObject({ spent: 250, count: 1 });
    // The malformed month "2026030" holds an entry but is not listed as a month.
    expect(Store.activeMonths()).toEqual(["2026-03"]);
    // The result is 0 and not undefined: t2 is filed under "__proto__" as a real key, with its
    // unreadable amount adding nothing.
    expect(Store.totalsBy("category", "2026-03").get("__proto__")).toBe(0);
    // The balance is the one income entry whose account is "__proto__".
    expect(Store.accountBalance("__proto__")).toBe(100);
    expect(Store.budgetFor("__proto__")).toBe(0);
    expect(Store.dailyLimit()).toBe(0);
    expect(Store.expectedFor("2026-03")).toBe(0);
    expect(Store.supportMonths()).toEqual(["2026-03"]);
    expect(Store.recurringDue("2026-03")).toEqual([]);
    // An empty list fails here too, since the optional chain then gives undefined, which is not
    // finite.
    expect(Number.isFinite(Store.recentItemNames()[0]?.price)).toBe(true);
  });

  // The same four entries survive as when the record is loaded directly. Spending is the sound
  // entry's 5 plus t2's 0, so net is 100 - 5 - 40 = 55, and the markup in the file's theme must
  // not reach the settings.
  it("merges into a sound record without breaking it", () => {
    useFreshStore();
    Store.addTx({ id: "mine", amount: 5, date: "2026-03-01" });
    expect(Store.importJSON(HOSTILE, "merge")).toEqual({ mode: "merge", added: 4 });
    expect(Store.db.goals.map((g) => g.id)).toEqual(["__proto__"]);
    expect(() => everyQuery()).not.toThrow();
    expect(Store.monthTotals("2026-03")).toEqual({ spent: 5, income: 100, saved: 40, count: 4, net: 55 });
    expect(Store.db.settings.theme).toBe("light");
    expectNoPollution();
  });

  // The saving of 40 comes from t5, which shows that the file's record is really the one in use
  // afterwards.
  it("replaces with it and keeps working", () => {
    useFreshStore();
    Store.importJSON(HOSTILE, "replace");
    expect(() => everyQuery()).not.toThrow();
    expect(Store.monthTotals("2026-03").saved).toBe(40);
    expectNoPollution();
  });
});

describe("values that cannot become a number", () => {
  // JSON can carry objects String() and Number() throw on: an own toString or valueOf that is not a function.
  const bad = { toString: 0 };
  // Conversion to text or number needs a method that returns a primitive. In the first object
  // toString cannot be called and the inherited valueOf returns the object itself; here neither
  // can be called, so both objects end in a TypeError. JSON.stringify calls neither method, so
  // they travel through a file intact.
  const worse = { valueOf: {}, toString: [] };
  // Each pair is a test title and the fields laid over a record with no transactions, grouped by
  // area so that a failure names the figures involved.
  const files: [string, Record<string, unknown>][] = [
    ["the monthly budget", { budget: { monthly: bad, dailyLimit: worse, perCategory: { groceries: bad } } }],
    ["a bill's amount and day", { recurring: [{ id: "r", name: "Rent", amount: bad, dayOfMonth: worse }] }],
    [
      "a support payment and the arrangement",
      {
        support: {
          enabled: true,
          expectedMonthly: bad,
          expectedFor: { "2026-03": worse },
          schedule: [{ day: bad, amount: worse }],
          payments: [{ id: "p", amount: bad, date: "2026-03-02", forMonth: "2026-03" }],
        },
      },
    ],
    [
      "a goal, a wish and the settings",
      {
        goals: [{ id: "g", name: bad, target: bad, saved: worse }],
        wishlist: [{ id: "w", name: "Phone", amount: bad, waitHours: worse, addedAt: bad }],
        settings: { confirmBigSpend: bad, monthStartDay: worse, name: bad },
        meta: { savedByWaiting: bad },
      },
    ],
  ];

  // A function rather than a list, so the figures are worked out afresh after the restart and a
  // throw can be caught by the assertion.
  const figures = () => [
    Store.dailyLimit(),
    Insights.safeToSpend(),
    Insights.projection(),
    Insights.savings(),
    Store.recurringDue("2026-03"),
    Store.expectedFor("2026-03"),
    Store.paymentsFor("2026-03"),
    Insights.alerts(),
    Store.exportCSV(),
  ];

  /** Every number anywhere in the value, so a figure that is an object or text shows up. */
  const numbersIn = (value: unknown): unknown[] =>
    typeof value === "number"
      ? [value]
      : typeof value === "object" && value !== null
        ? Object.values(value).flatMap(numbersIn)
        : [];

  // The damaged fields are restored, drawn, exported, saved and loaded again, to show that the
  // repair happens on the way in and lasts.
  it.each(files)("in %s: restored, the figures are drawn, and still after a restart", async (_, fields) => {
    const { storage } = useFreshStore();
    await Store.restore(JSON.stringify({ transactions: [], ...fields }), "replace");
    expect(figures).not.toThrow();
    expect(numbersIn(figures()).every((n) => Number.isFinite(n))).toBe(true);
    const repaired = Store.exportJSON();
    // Neither key may survive in the export: the unreadable objects must be replaced, not merely
    // tolerated by each reader.
    expect(repaired).not.toMatch(/"(toString|valueOf)"/);

    // Pending writes have to reach the storage before it is attached again, or the load below
    // would read an older record.
    await Store.flush();
    Store.useStorage(storage);
    await Store.load();
    expect(figures).not.toThrow();
    // Equal text means that loading a repaired record changes nothing further.
    expect(Store.exportJSON()).toBe(repaired);
    expect(errors).not.toHaveBeenCalled();
  });
});
