/*
 * Pins down the advice and the monthly score drawn from recorded entries. tips() returns
 * suggestions with a yearly or monthly saving and often a link, savingPotential() adds up their
 * values but holds the sum to the month's wants and regrets, and score() splits 100 points over
 * five parts and grades the total. Cases start from a fresh store on a fixed day and choose shops,
 * dates and needs so that the advice under test can be told apart from the rest. Many amounts sit
 * exactly on a threshold or just beside it, so changing a number in a case can quietly change what
 * it proves.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import * as Store from "../store";
import type { TxInput } from "../types";
import { gradeFor, savingPotential, score, tips, type Tip } from "./coach";
import { entry, useFreshStore, spend } from "../testing";

afterEach(() => {
  vi.useRealTimers();
});

const M = "2026-04";
/**
 * Keeps the "Set a monthly budget" tip out of the list, which lets cases compare the whole result
 * or expect an empty one.
 */
const BIG_BUDGET = { monthly: 1_000_000 };

/** Spends of one amount, each at a shop of its own so no repeat-shop advice follows. */
function scattered(count: number, amount: number, fields: TxInput = {}): void {
  // The given fields come last so that they win over the shop and date set here; the call with
  // source "Last" relies on that.
  for (let i = 0; i < count; i++) spend(amount, { source: `Shop ${i}`, date: "2026-04-02", ...fields });
}

/**
 * Picks tips by the start of their title, since one set of spends can draw several kinds of
 * advice.
 */
const titled = (list: Tip[], start: string) => list.filter((t) => t.title.startsWith(start));

describe("tips", () => {
  it("asks for more entries, and nothing else, while the month has fewer than 3", () => {
    useFreshStore({ today: "2026-04-20" });
    spend(5000, { need: "want" });
    // An income counts as an entry too, which makes two, still one short of the minimum. The 5,000
    // of wants therefore draws no advice yet.
    entry("income", 100);
    const only = {
      icon: "sparkles",
      title: "Log a few more spends",
      body: "Once there are about 10 entries, this page starts naming exactly where your money leaks and how much cutting it back would save you.",
      value: 0,
    };
    expect(tips()).toEqual([only]);
    // toEqual ignores property order and undefined properties, so this check fixes the order and
    // shows that no route key exists at all.
    expect(Object.keys(tips()[0] ?? {})).toEqual(["icon", "title", "body", "value"]);
    expect(savingPotential(M)).toBe(0);
  });

  describe("repeat shops", () => {
    it("cuts three orders to one once that saves 100 or more, linking to the shop", () => {
      useFreshStore({ today: "2026-04-20", budget: BIG_BUDGET });
      // Dropping two orders of 40 saves 80, under the minimum of 100. At 60 each the saving is
      // 120, which passes.
      for (const day of ["01", "02", "03"]) spend(40, { source: "Tea & Snacks", date: `2026-04-${day}` });
      expect(tips()).toEqual([]);
      // A second fresh store, so that the next loop makes three orders and not six.
      useFreshStore({ today: "2026-04-20", budget: BIG_BUDGET });
      for (const day of ["01", "02", "03"]) spend(60, { source: "Tea & Snacks", date: `2026-04-${day}` });
      expect(tips()).toEqual([
        {
          icon: "droplet",
          title: "Cut Tea & Snacks from 3 to 1 orders",
          body: "3 orders this month averaging ₹60. Dropping 2 of them saves ₹120 a month — ₹1,440 a year.",
          value: 120,
          route: "#/history?source=Tea%20%26%20Snacks&type=expense",
        },
      ]);
    });

    it("links the spends without a shop to the list of exactly those", () => {
      useFreshStore({ today: "2026-04-20", budget: BIG_BUDGET });
      for (const day of ["01", "02", "03"]) spend(200, { date: `2026-04-${day}` });
      const [tip] = titled(tips(), "Cut");
      // "Unlabelled" is a display name and not a stored shop, so the link uses a flag of its own
      // instead of source=Unlabelled, which would look for a shop of that name.
      expect([tip?.title, tip?.route]).toEqual([
        "Cut Unlabelled from 3 to 1 orders",
        "#/history?unlabelled=1&type=expense",
      ]);
    });

    // The pairs agree with 60% of the orders rounded down: 4 gives 2.4 and so 2, 5 gives 3, and 10
    // gives 6. Three orders cut to one in the test above fit as well.
    it.each([
      [4, 2],
      [5, 3],
      [10, 6],
    ])("cuts %s orders to %s", (count, cutTo) => {
      useFreshStore({ today: "2026-04-20", budget: BIG_BUDGET });
      for (let i = 0; i < count; i++) spend(400, { source: "Swiggy", date: "2026-04-02" });
      const [tip] = titled(tips(), "Cut");
      expect(tip?.title).toBe(`Cut Swiggy from ${count} to ${cutTo} orders`);
      expect(tip?.value).toBe(400 * (count - cutTo));
    });

    it("looks only at the three highest-scoring shops, a small saving leaving its place empty", () => {
      useFreshStore({ today: "2026-04-20", budget: BIG_BUDGET });
      const at = (shop: string, count: number, amount: number) => {
        for (let i = 0; i < count; i++) spend(amount, { source: shop, date: "2026-04-02" });
      };
      at("A", 3, 500);
      at("B", 3, 400);
      // Its total of 90 is below the 153 of D, so the ranking does not follow the amount spent
      // alone; ten orders weigh more than three. The saving is 4 × 9 = 36, and the place it takes
      // is not passed on to D.
      at("C", 10, 9); // third by score, saves only 36
      at("D", 3, 51); // fourth: would save 102, but is not looked at
      expect(titled(tips(), "Cut").map((t) => t.title)).toEqual([
        "Cut A from 3 to 1 orders",
        "Cut B from 3 to 1 orders",
      ]);
    });
  });

  // Both conditions must hold: at least 8 spends and a sum above 500. Seven spends of 80 make 560
  // but are too few, and eight of 62.50 make exactly 500, which is not above it.
  it.each([
    ["8 spends of 70", 8, 70, true],
    ["7 spends of 80", 7, 80, false],
    ["8 spends adding up to exactly 500", 8, 62.5, false],
  ])("small spends: %s", (_, count, amount, expected) => {
    useFreshStore({ today: "2026-04-20", budget: BIG_BUDGET });
    scattered(count, amount);
    const found = titled(tips(), `${count} small spends`);
    if (!expected) return expect(found).toEqual([]);
    // The value keeps the unrounded third, 186.67, while the text shows ₹187. The share is 100%
    // because the month holds nothing else.
    expect(found).toEqual([
      {
        icon: "droplet",
        title: "8 small spends added up to ₹560",
        body: "Every purchase under ₹300 together is 100% of your month. Batching these into one weekly trip typically removes a third of them — about ₹187.",
        value: 560 / 3,
        route: "#/history?max=300&type=expense",
      },
    ]);
  });

  it("names regrets and wants over the cap, with what each frees", () => {
    useFreshStore({ today: "2026-04-20", budget: BIG_BUDGET });
    // The total is 1,000. Regrets count as wants here, so 250 + 150 = 400 gives the 40%, and
    // coming back to the cap of 300 frees 100. The regret tip comes first because its 150 is the
    // larger value.
    spend(600, { need: "need", source: "A" });
    spend(250, { need: "want", source: "B" });
    spend(150, { need: "waste", source: "C" });
    expect(tips()).toEqual([
      {
        icon: "warning",
        title: "₹150 you already marked as regret",
        body: "You flagged these yourself. That is ₹1,800 a year going to purchases you did not want in hindsight.",
        value: 150,
        route: "#/history?need=waste&type=expense",
      },
      {
        icon: "scale",
        title: "Wants are 40% of spending (your cap: 30%)",
        body: "Bringing wants back to your own cap frees up ₹100 this month.",
        value: 100,
        route: "#/analytics",
      },
    ]);
  });

  it("names the weak time of day once it holds over 40 % of spending in 4 spends or more", () => {
    useFreshStore({ today: "2026-04-20", budget: BIG_BUDGET });
    // Three night spends already hold 300 of 400, or 75%, so the silence below is due to their
    // number. The fourth one, at 23:00, brings the tip.
    scattered(3, 100, { time: "22:15" });
    spend(100, { source: "Morning shop", time: "08:00" });
    expect(titled(tips(), "Night")).toEqual([]);
    spend(100, { source: "Late shop", time: "23:00" });
    expect(titled(tips(), "Night")).toEqual([
      {
        icon: "moon",
        title: "Night is your weak spot",
        body: "₹400 across 4 spends happens in the night. Nothing good is bought after 9pm. Keep the delivery apps off your home screen.",
        value: 100,
        route: "#/history?slot=night&type=expense",
      },
    ]);
  });

  it("offers at most three subscriptions, largest first, from the whole history", () => {
    useFreshStore({ today: "2026-04-20", budget: BIG_BUDGET });
    // Listed out of order so that the result must be sorted by amount. With a limit of three,
    // Small at 300 drops out.
    for (const [shop, amount] of [
      ["Small", 300],
      ["Big", 900],
      ["Mid", 700],
      ["Low", 500],
    ] as const) {
      for (const date of ["2026-01-04", "2026-02-04", "2026-03-04"])
        spend(amount, { source: shop, category: "subs", date });
    }
    // The subscriptions lie in January to March, so April needs three entries of its own;
    // otherwise the request for more entries would replace all other advice.
    scattered(3, 10);
    const subs = titled(tips(), "Looks like");
    expect(subs.map((t) => t.value)).toEqual([900, 700, 500]);
    expect(subs[0]).toEqual({
      icon: "repeat",
      title: "Looks like a subscription: Big",
      body: "About ₹900 every month for 3 months running. If you are not using it, cancelling saves ₹10,800 a year.",
      value: 900,
      route: "#/recurring",
    });
  });

  // Growth has to exceed 300: from 500 to 900 is 400 and counts, from 500 to 800 is exactly 300
  // and does not. The 80% in the title is 400 / 500.
  it.each([
    ["grew by 400", 900, 1],
    ["grew by exactly 300", 800, 0],
  ])("month over month: a category that %s", (_, now, expected) => {
    useFreshStore({ today: "2026-04-20", budget: BIG_BUDGET });
    spend(500, { category: "fooddel", source: "A", date: "2026-03-03" });
    spend(now, { category: "fooddel", source: "A" });
    spend(3000, { category: "travel", source: "B" }); // new this month: a bigger change, but no growth
    // The third entry of April, needed to get past the minimum for any real advice.
    spend(10, { category: "gifts", source: "C" });
    const found = titled(tips(), "Food Delivery grew");
    expect(found.length).toBe(expected);
    if (expected) {
      expect(found[0]).toEqual({
        icon: "trendUp",
        title: "Food Delivery grew 80% vs last month",
        body: "₹500 → ₹900. Getting it back to last month’s level saves ₹400.",
        value: 400,
        route: "#/analytics",
      });
    }
  });

  // On the 10th of 30 days spending is tripled: 4,115 becomes 12,345 and goes up to 12,500, while
  // 4,000 becomes 12,000 and must stay there. In the third case 100 over 3 days projects to 1,000,
  // and a tiny float excess must not push it up to 1,500.
  it.each([
    ["12,345 projected", "2026-04-10", 4115, "₹12,500"],
    ["an exact multiple", "2026-04-10", 4000, "₹12,000"],
    ["a projection that lands on 1,000 with a float remainder", "2026-04-03", 100, "₹1,000"],
    ["nothing spent", "2026-04-10", 0, "₹0"],
  ])("without a budget suggests the projection rounded up to 500: %s", (_, today, spent, suggestion) => {
    useFreshStore({ today: today });
    // Incomes fill up the minimum of three entries without adding to the spending that is
    // projected.
    entry("income", 1);
    entry("income", 1);
    if (spent) spend(spent, { date: "2026-04-01", source: "A" });
    else entry("income", 1);
    const [tip] = titled(tips(), "Set a monthly budget");
    expect(tip).toEqual({
      icon: "target",
      title: "Set a monthly budget",
      body: `Without a number to stay under, nothing here can warn you early. Based on this month so far, ${suggestion} would be a realistic starting point.`,
      value: 0,
      route: "#/budget",
    });
  });

  it("closes with the value-0 tips in the order budget, notes, cash", () => {
    useFreshStore({ today: "2026-04-20" });
    scattered(4, 50, { items: "", reason: "", payMode: "cash" });
    expect(titled(tips(), "4 entries")).toEqual([]);
    // The fifth entry without a note brings the tip. Its reason holds just spaces, which counts as
    // no note.
    scattered(1, 50, { items: "", reason: "  ", payMode: "cash", source: "Last" });
    // Stays out of both totals below: the note tip still says 5 entries and the cash tip ₹250.
    spend(40, { source: "Card shop" });
    const list = tips();
    expect(list[0]?.value).toBeGreaterThan(0);
    expect(list.slice(-3)).toEqual([
      expect.objectContaining({ title: "Set a monthly budget", value: 0 }),
      {
        icon: "info",
        title: "5 entries have no note",
        body: "These are the ones you will not remember next month. Adding what and why turns them into something you can cut.",
        value: 0,
        route: "#/history",
      },
      {
        icon: "banknote",
        title: "Most spending is cash",
        body: "₹250 went out as cash. Reconcile your cash box weekly so nothing goes untracked.",
        value: 0,
        route: "#/cash",
      },
    ]);
  });
});

describe("savingPotential", () => {
  it("holds the tips' total to the month's wants and regrets", () => {
    useFreshStore({ today: "2026-04-20", budget: BIG_BUDGET });
    // Cutting ten orders to six saves 4 × 500 = 2,000, and the regret below adds its full 1,200.
    // These spends are neither wants nor regrets, so the potential is held to the 1,200.
    for (let i = 0; i < 10; i++) spend(500, { source: "Swiggy", date: "2026-04-02" });
    spend(1200, { need: "waste", source: "Mall" });
    const raw = tips().reduce((s, t) => s + t.value, 0);
    expect(raw).toBeGreaterThan(3200);
    expect(savingPotential(M)).toBe(1200);
  });

  it("is 0 without wants or regrets, however much the tips claim", () => {
    useFreshStore({ today: "2026-04-20", budget: BIG_BUDGET });
    for (let i = 0; i < 10; i++) spend(500, { source: "Swiggy", date: "2026-04-02" });
    // The same 2,000 is still offered as a tip, but with no wants or regrets in the month the cap
    // is 0.
    expect(tips()[0]?.value).toBe(2000);
    expect(savingPotential(M)).toBe(0);
  });
});

describe("score", () => {
  // Points fall in proportion to the overrun: 1,250 is 25% over and leaves 40 × 0.75 = 30, and
  // 1,287.50 leaves 28.5, rounded up to 29. From double the budget on the result is held at 0
  // instead of going negative.
  it.each([
    [1000, 40],
    [1250, 30],
    [1287.5, 29], // a true half, which float arithmetic puts just below 28.5
    [1500, 20],
    [2000, 0],
    [2600, 0],
  ])("a past month projected at %s of a 1,000 budget scores %s for budget pace", (spent, got) => {
    useFreshStore({ today: "2026-04-20", budget: { monthly: 1000 } });
    spend(spent, { date: "2026-03-05" });
    expect(score("2026-03").parts[0]).toEqual({ label: "Budget pace", got, max: 40 });
  });

  it("without a budget tops out at 60, which grades Okay", () => {
    useFreshStore({ today: "2026-04-20" });
    // Four spends plus the saving below make five entries, the number from which a score has
    // enough to go on.
    for (const day of ["02", "03", "04", "05"]) spend(100, { date: `2026-03-${day}` });
    entry("saving", 500, { date: "2026-03-09" });
    expect(score("2026-03")).toEqual({
      total: 60,
      grade: "Okay",
      parts: [
        { label: "Budget pace", got: 0, max: 40, note: "No budget set" },
        { label: "Needs vs wants", got: 25, max: 25 },
        { label: "Detail logged", got: 15, max: 15 },
        { label: "No-spend days", got: 10, max: 10 },
        { label: "Money put aside", got: 10, max: 10 },
      ],
      enough: true,
      need: 0,
    });
  });

  it("scores wants, detail and no-spend days by their shares", () => {
    // The last day of April, so all 30 days count as passed.
    const { db } = useFreshStore({ today: "2026-04-30" });
    // 30 % wants; 5 of 25 spends noted; 6 of the 30 days without spending (a third would earn all 10).
    for (let day = 1; day <= 24; day++)
      spend(35, { date: `2026-04-${String(day).padStart(2, "0")}`, items: "" });
    // 360 of 1,200 is 30%. This and the 54% case fit 25 points falling evenly to 0 at 60% wants:
    // here 12.5, rounded to 13. It shares the 1st with another spend, so six days stay free.
    spend(360, { need: "want", date: "2026-04-01", items: "" });
    // Five of 25 spends noted give 15 × 0.2 = 3 points.
    db.transactions.slice(0, 5).forEach((t) => (t.items = "noted"));
    const parts = score(M).parts.map((p) => p.got);
    expect(parts).toEqual([0, 13, 3, 6, 0]);
  });

  it("rounds a true half of the wants points up, as 54 % wants give 2.5", () => {
    useFreshStore({ today: "2026-04-20" });
    spend(460, { date: "2026-04-01" });
    // 25 × (1 - 0.54 / 0.60) is exactly 2.5; a float result a hair below it would round to 2.
    spend(540, { need: "want", date: "2026-04-02" });
    expect(score(M).parts[1]).toEqual({ label: "Needs vs wants", got: 3, max: 25 });
  });

  it("gives full marks for a month of five incomes and no expenses, and counts a goal as put aside", () => {
    useFreshStore({ today: "2026-04-20" });
    for (let i = 0; i < 5; i++) entry("income", 1000);
    // Without expenses there are no shares to work out, and the wants and detail parts give full
    // marks rather than 0 or NaN.
    expect(score(M).parts.map((p) => p.got)).toEqual([0, 25, 15, 10, 0]);
    // Money already saved towards a goal earns the last 10 points without any saving entry, taking
    // the total from 50 to 60.
    Store.addGoal({ name: "Trip", target: 5000, saved: 100 });
    expect(score(M)).toMatchObject({ total: 60, enough: true, need: 0 });
  });

  // Five entries are enough, and the number still needed stops at 0, so 7 entries do not give -2.
  it.each([
    [4, false, 1],
    [5, true, 0],
    [7, true, 0],
  ])("with %s entries enough is %s and %s more are needed", (count, enough, need) => {
    useFreshStore({ today: "2026-04-20" });
    for (let i = 0; i < count; i++) {
      // Alternates the two types, showing that incomes and expenses count alike.
      if (i % 2) entry("income", 10);
      else spend(10);
    }
    expect(score(M)).toMatchObject({ enough, need });
  });

  // Apart from the two ends, the totals come in pairs: the lowest one of a grade and the one just
  // below it, so moving any boundary by one point fails a case.
  it.each([
    [100, "Excellent"],
    [85, "Excellent"],
    [84, "Good"],
    [70, "Good"],
    [69, "Okay"],
    [50, "Okay"],
    [49, "Leaking"],
    [30, "Leaking"],
    [29, "Needs work"],
    [0, "Needs work"],
  ])("a total of %s grades %s", (total, grade) => {
    expect(gradeFor(total)).toBe(grade);
  });
});
