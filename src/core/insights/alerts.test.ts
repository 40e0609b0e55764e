/*
 * Checks alerts() from end to end: a case sets up a new store on a fixed day, records spends,
 * bills or wishes in it, and compares the returned list with literal keys, levels, texts and
 * routes. The keys matter because the notification sweep uses them to tell one condition once.
 * Cases about one kind of alert filter the list by key prefix, so others raised by the same
 * spending do not interfere, while cases that compare the whole list also prove that nothing else
 * fired. The store is shared module state, so useFreshStore has to run before anything is
 * recorded.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import * as Store from "../store";
import type { Alert } from "../types";
import { alerts } from "./alerts";
import { useFreshStore, spend } from "../testing";

// The wish test moves a faked clock forward; without this reset the fake would carry over into the
// next test.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Must stay the month of TODAY: expected keys are built from M, while alerts() without an argument
 * takes the current month.
 */
const M = "2026-04";
const TODAY = "2026-04-10";

const keys = (list: Alert[]) => list.map((a) => a.key);
/**
 * Prefixes need care where kinds share a beginning: "cat-" would miss the "cat80-" keys, and
 * "bill" takes in both "bill-" and "billover-".
 */
const only = (prefix: string) => alerts().filter((a) => a.key.startsWith(prefix));

describe("budget marks", () => {
  // The key carries the mark and the title the real share, so 850 gives key 80 with "85%". 400 is
  // 40%, below the lowest mark. At 1,200 the key is still that of mark 100, and the amount left is
  // held at 0 instead of showing -200.
  it.each([
    [400, undefined],
    [
      500,
      {
        key: `budget-${M}-50`,
        level: "info",
        title: "50% of budget used",
        body: "₹500 of ₹1,000 — ₹500 left",
      },
    ],
    [
      850,
      {
        key: `budget-${M}-80`,
        level: "warn",
        title: "85% of budget used",
        body: "₹850 of ₹1,000 — ₹150 left",
      },
    ],
    [
      1000,
      {
        key: `budget-${M}-100`,
        level: "bad",
        title: "Monthly budget crossed",
        body: "₹1,000 of ₹1,000 — ₹0 left",
      },
    ],
    [
      1200,
      {
        key: `budget-${M}-100`,
        level: "bad",
        title: "Monthly budget crossed",
        body: "₹1,200 of ₹1,000 — ₹0 left",
      },
    ],
  ])("spending %s of 1,000 gives the highest mark reached, once", (spent, expected) => {
    useFreshStore({ today: TODAY, budget: { monthly: 1000 } });
    spend(spent, { date: "2026-04-01" });
    const found = only("budget-");
    // Comparing the whole filtered list shows that lower marks already passed, such as 50 at 850,
    // give no alert of their own.
    expect(found).toEqual(expected ? [{ ...expected, route: "#/budget" }] : []);
  });

  // 300 of 1,000 is 30%, which reaches 25 but not 80. A stored empty list switches the marks off,
  // so even 5,000 is silent, while a missing list falls back to 50, 80 and 100, and 600 gives 50.
  it.each([
    ["marks in any stored order", [100, 25, 80], 300, [`budget-${M}-25`]],
    ["a stored empty list", [], 5000, []],
    ["no stored marks", undefined, 600, [`budget-${M}-50`]],
  ])("reads %s", (_, marks, spent, expected) => {
    const { db } = useFreshStore({ today: TODAY, budget: { monthly: 1000 } });
    // The field is deleted rather than emptied for the last case, because an empty list has a
    // meaning of its own.
    if (marks) db.budget.alertAt = marks;
    else delete (db.budget as Partial<typeof db.budget>).alertAt;
    spend(spent, { date: "2026-04-01" });
    expect(keys(only("budget-"))).toEqual(expected);
  });

  it("gives no budget alert and no projection alert without a budget", () => {
    useFreshStore({ today: TODAY });
    spend(90000);
    // The daily alert must stay silent too: with neither a monthly budget nor an explicit limit
    // there is no pace for 90,000 to exceed.
    expect(alerts()).toEqual([]);
  });
});

describe("category and shop limits", () => {
  // A limit counts as crossed once it is reached. The early warning starts at 0.8 × 1,000 = 800,
  // so 790 gives nothing. The two stages have different keys, so the crossing is still told after
  // the warning.
  it.each([
    [
      1000,
      {
        key: `cat-${M}-fooddel`,
        level: "bad",
        title: "Food Delivery limit crossed",
        body: "₹1,000 spent against a ₹1,000 limit",
      },
    ],
    [
      800,
      {
        key: `cat80-${M}-fooddel`,
        level: "warn",
        title: "Food Delivery is at 80%",
        body: "₹200 left in this category",
      },
    ],
    [790, undefined],
  ])("a category at %s of a 1,000 limit", (spent, expected) => {
    useFreshStore({ today: TODAY, budget: { perCategory: { fooddel: 1000 } } });
    spend(spent, { category: "fooddel" });
    // Rent has no limit, so its 5,000 must neither raise an alert nor count towards fooddel.
    spend(5000, { category: "rent" });
    expect(only("cat")).toEqual(expected ? [{ ...expected, route: "#/budget" }] : []);
  });

  it("keeps the stored order of limits and names a removed category Other", () => {
    // The text "1,000" is read as a number, making 950 of it 95%. A limit of 0 means no limit, so
    // travel stays out although 900 was spent there.
    useFreshStore({
      today: TODAY,
      budget: { perCategory: { gone: 100, eatout: "1,000" as never, travel: 0 } },
    });
    spend(150, { category: "gone" });
    spend(950, { category: "eatout" });
    spend(900, { category: "travel" });
    expect(only("cat").map((a) => [a.key, a.title])).toEqual([
      [`cat-${M}-gone`, "Other limit crossed"],
      [`cat80-${M}-eatout`, "Eating Out is at 95%"],
    ]);
  });

  it("matches a shop limit by the exact name and gives no early warning", () => {
    // Zepto reaches exactly 500 over two spends. Lower-case zepto is a different shop, so its 900
    // does not count. Swiggy at 900 of 1,000 would draw the 80% warning if it were a category.
    useFreshStore({ today: TODAY, budget: { sourceCaps: { Zepto: 500, Swiggy: 1000 } } });
    spend(300, { source: "Zepto" });
    spend(200, { source: "Zepto" });
    spend(900, { source: "zepto" });
    spend(900, { source: "Swiggy" });
    expect(only("src-")).toEqual([
      {
        key: `src-${M}-Zepto`,
        level: "bad",
        title: "Zepto limit crossed",
        body: "₹500 spent at Zepto (limit ₹500)",
        route: "#/budget",
      },
    ]);
  });

  it("treats keys such as __proto__ in a restored file as plain names", () => {
    const { db } = useFreshStore({ today: TODAY });
    // JSON.parse creates "__proto__" as an own key. In an object literal the same key would
    // address the prototype, and no limit would be stored to test.
    db.budget = {
      ...db.budget,
      ...JSON.parse('{"perCategory":{"__proto__":100},"sourceCaps":{"constructor":50}}'),
    };
    spend(100, { category: "__proto__" });
    spend(60, { source: "constructor" });
    expect(keys(alerts())).toEqual([`cat-${M}-__proto__`, `src-${M}-constructor`]);
  });
});

describe("daily limit", () => {
  // Unlike category and shop limits, the daily limit may be used up in full; 501 is the first
  // whole amount above it.
  it.each([
    ["equal to the limit", 500, []],
    ["above the limit", 501, [`day-${TODAY}`]],
  ])("today's spending %s", (_, today, expected) => {
    useFreshStore({ today: TODAY, budget: { dailyLimit: 500 } });
    spend(today);
    spend(9000, { date: "2026-04-09" });
    expect(keys(only("day-"))).toEqual(expected);
  });

  it("spreads the monthly budget when there is no explicit limit, and only for the current month", () => {
    // March has 31 days, so 31,000 spreads to 1,000 a day and 1,001 just exceeds it.
    useFreshStore({ today: "2026-03-31", budget: { monthly: 31000 } });
    spend(1001);
    spend(1500, { date: "2026-02-10" });
    expect(only("day-")).toEqual([
      {
        key: "day-2026-03-31",
        level: "warn",
        title: "Over today’s limit",
        body: "₹1,001 today vs a ₹1,000 daily pace",
        route: "#/dashboard",
      },
    ]);
    // 1,500 is above February's pace as well (31,000 / 28 is about 1,107), so the empty result
    // comes from the month not being current.
    expect(keys(alerts("2026-02")).filter((k) => k.startsWith("day-"))).toEqual([]);
  });
});

describe("projection", () => {
  // On the 10th of a 30-day month, 300 spent runs on to 900; a bill due later adds the rest.
  it.each([
    [310, `proj-${M}-2`, "At this pace you’ll finish around ₹1,210 — ₹210 over budget"],
    [340, `proj-${M}-2`, "At this pace you’ll finish around ₹1,240 — ₹240 over budget"],
    [360, `proj-${M}-3`, "At this pace you’ll finish around ₹1,260 — ₹260 over budget"],
  ])("with a bill of %s the key carries the 500-wide band", (bill, key, body) => {
    useFreshStore({ today: TODAY, budget: { monthly: 1000, alertAt: [] } });
    // Dated before today on purpose: on the 10th, 300 would exceed the daily pace of about 33 and
    // add a second alert.
    spend(300, { date: "2026-04-02" });
    Store.addRecurring({ name: "Tuition", amount: bill, dayOfMonth: 25, category: "education" });
    expect(alerts()).toEqual([
      { key, level: "warn", title: "On track to overspend", body, route: "#/coach" },
    ]);
  });

  it("bands a projection that lands on a half exactly upward, float noise notwithstanding", () => {
    // 775 over 3 days of 30 projects 7,750: band 15.5, which rounds to 16.
    useFreshStore({ today: "2026-04-03", budget: { monthly: 1000, alertAt: [] } });
    spend(775, { date: "2026-04-01" });
    expect(keys(alerts())).toEqual([`proj-${M}-16`]);
  });

  it("stops once spending reaches the budget", () => {
    useFreshStore({ today: TODAY, budget: { monthly: 1000, alertAt: [] } });
    spend(999, { date: "2026-04-02" });
    // 999 over 10 of 30 days projects 2,997, and 2,997 / 500 rounds to 6. One more rupee reaches
    // the budget, and with the marks switched off nothing takes over.
    expect(keys(alerts())).toEqual([`proj-${M}-6`]);
    spend(1, { date: "2026-04-02" });
    expect(alerts()).toEqual([]);
  });
});

describe("bills", () => {
  it("warns from three days ahead, most overdue first", () => {
    useFreshStore({ today: TODAY });
    // Added latest first, so the expected order must come from the due days. The bill of the 14th
    // is four days away and stays out.
    for (const [id, day] of [
      ["b14", 14],
      ["b13", 13],
      ["b10", 10],
      ["b09", 9],
    ] as const) {
      Store.addRecurring({ id, name: `Bill ${day}`, amount: 1200, dayOfMonth: day, category: "subs" });
    }
    expect(only("bill")).toEqual([
      {
        key: `billover-${M}-b09`,
        level: "bad",
        title: "Bill 9 is overdue",
        body: "₹1,200, was due 9 Apr",
        route: "#/recurring",
      },
      {
        key: `bill-${M}-b10`,
        level: "info",
        title: "Bill 10 due today",
        body: "₹1,200 — mark it paid once done",
        route: "#/recurring",
      },
      {
        key: `bill-${M}-b13`,
        level: "info",
        title: "Bill 13 due in 3d",
        body: "₹1,200 — mark it paid once done",
        route: "#/recurring",
      },
    ]);
  });

  it("lists every unpaid bill of a past month as overdue, amounts as text read leniently", () => {
    const { db } = useFreshStore({ today: TODAY });
    // February has no 31st, so this falls due on the 28th, the same day as the next bill; the two
    // then keep their stored order.
    Store.addRecurring({ id: "rent", name: "Rent", amount: 15000, dayOfMonth: 31, category: "rent" });
    Store.addRecurring({ id: "wifi", name: "WiFi", dayOfMonth: 28, category: "mobile" });
    (db.recurring[1] as { amount: unknown }).amount = "₹799";
    expect(alerts("2026-02").map((a) => [a.key, a.body])).toEqual([
      ["billover-2026-02-rent", "₹15,000, was due 28 Feb"],
      ["billover-2026-02-wifi", "₹799, was due 28 Feb"],
    ]);
  });
});

describe("support and wishes", () => {
  // Changes the shared Store.db in place, so it has to follow useFreshStore.
  function supportDueOn(day: number): void {
    Object.assign(Store.db.support, {
      enabled: true,
      expectedMonthly: 10000,
      schedule: [{ day, amount: 10000 }],
      startMonth: "2026-01",
    });
  }

  it("appends the support alerts of this month whatever month is asked, and none when it is off", () => {
    useFreshStore({ today: TODAY });
    supportDueOn(5);
    // January was asked for, yet the key carries April: the payment due on the 5th is late as of
    // the 10th.
    expect(keys(alerts("2026-01"))).toEqual([`support-late-${M}-1`]);
    Store.db.support.enabled = false;
    expect(alerts()).toEqual([]);
  });

  it("tells of a wish once its wait is over, for as long as it waits, in any month", () => {
    useFreshStore({ today: TODAY });
    const lamp = Store.addWish({ name: "Lamp", amount: 1500, waitHours: 24 });
    Store.addWish({ name: "Later", amount: 99, waitHours: 48 });
    expect(alerts()).toEqual([]);
    // Exactly 24 hours, which completes the wait of Lamp and half that of Later.
    vi.advanceTimersByTime(86_400_000);
    const wish = {
      key: `wish-${lamp.id}`,
      level: "info",
      title: "Cooling-off done: Lamp",
      body: "Still want it for ₹1,500? Decide now.",
      route: "#/wishlist",
    };
    expect(alerts()).toEqual([wish]);
    expect(alerts("2025-06")).toEqual([wish]);
    Store.resolveWish(lamp.id, "bought");
    expect(alerts()).toEqual([]);
  });
});

describe("the whole list", () => {
  it("keeps the fixed order of the steps, not the order of levels, with the fields in record order", () => {
    useFreshStore({
      today: TODAY,
      budget: { monthly: 2000, perCategory: { fooddel: 100 }, sourceCaps: { Swiggy: 100 }, dailyLimit: 50 },
    });
    // This one spend trips four steps: 85% of the budget, both limits of 100 and the daily limit
    // of 50. It also projects to 5,100, and the unpaid gym bill of 900 makes that 6,000, hence
    // band 12.
    spend(1700, { category: "fooddel", source: "Swiggy" });
    Store.addRecurring({ id: "gym", name: "Gym", amount: 900, dayOfMonth: 8, category: "fun" });
    Object.assign(Store.db.support, {
      enabled: true,
      expectedMonthly: 5000,
      schedule: [{ day: 10, amount: 5000 }],
    });
    const wish = Store.addWish({ name: "Shoes", amount: 2500, waitHours: 0 });
    const list = alerts();
    expect(keys(list)).toEqual([
      `budget-${M}-80`,
      `cat-${M}-fooddel`,
      `src-${M}-Swiggy`,
      `day-${TODAY}`,
      `proj-${M}-12`,
      `billover-${M}-gym`,
      `support-due-${M}-1`,
      `wish-${wish.id}`,
    ]);
    // toEqual ignores the order of properties, so the field order needs this separate check.
    for (const a of list) expect(Object.keys(a)).toEqual(["key", "level", "title", "body", "route"]);
  });
});
