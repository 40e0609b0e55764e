/*
 * Builds whole reports from small made-up records and checks the resulting HTML, either raw for
 * markup or through `textOf` for wording. The record lives in the shared Store, so a case must
 * fill it with `record` before calling `buildReport`, which takes only the month. The clock is
 * frozen first, because the printed stamps and the days overdue are measured from the present
 * moment. Replacing the whole record each time keeps one case's entries out of the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import * as Store from "../store";
import type { Payment, SupportArrangement, TxInput } from "../types";
import { buildReport } from "./build";

// Built at 20 March 2026, 12:05 local time.
beforeEach(() => {
  vi.useFakeTimers();
  // Months count from 0 here, so 2 is March. Separate parts give local time, which is also what
  // the report's stamp reads.
  vi.setSystemTime(new Date(2026, 2, 20, 12, 5));
});
// Puts the real clock back so the frozen one does not outlast the case.
afterEach(() => vi.useRealTimers());

/**
 * `payments` takes effect only together with `support`; without an arrangement `record` ignores
 * it.
 */
interface Fixture {
  name?: string;
  budget?: number;
  support?: Partial<SupportArrangement>;
  payments?: Partial<Payment>[];
  txs?: TxInput[];
}

/** A fresh record holding only what the case needs. */
function record({ name = "", budget = 0, support, payments = [], txs = [] }: Fixture = {}): void {
  const db = Store.freshDB();
  db.settings.name = name;
  db.budget.monthly = budget;
  if (support) {
    // Spread order matters: `enabled` comes before the case's own values so a case can switch it
    // off, while `payments` comes last so the completed list wins. Each payment likewise gets an
    // id, mode and note that it may override.
    db.support = {
      ...db.support,
      enabled: true,
      ...support,
      payments: payments.map((p, i) => ({ id: `p${i + 1}`, mode: "netbank", note: "", ...p }) as Payment),
    };
  }
  // The new record must be in place before any `addTx`, which is given only the transaction and
  // works on the Store's current record.
  Store.setDB(db);
  for (const t of txs) Store.addTx(t);
}

/** The document as read on screen: tags dropped, white space collapsed. */
const textOf = (doc: string): string =>
  doc
    .replace(/<style>[\s\S]*?<\/style>/, " ")
    .replace(/<[^>]+>/g, " ")
    .replace(/\s+/g, " ")
    .trim();

/**
 * No type is given, and the cases rely on such an entry counting as an expense. `more` comes last,
 * so it can replace any default.
 */
const spend = (amount: number, date: string, more: TxInput = {}): TxInput => ({
  amount,
  date,
  time: "10:00",
  category: "groceries",
  ...more,
});

/**
 * The two instalments add up to the monthly sum. Starting in January leaves two completed months,
 * January and February, with March still running on the frozen date.
 */
const SUPPORT: Partial<SupportArrangement> = {
  expectedMonthly: 10000,
  startMonth: "2026-01",
  schedule: [
    { day: 1, amount: 5000 },
    { day: 15, amount: 5000 },
  ],
};

describe("the report document", () => {
  it("is one self-contained page: no script, nothing fetched, its own printable styles", () => {
    // Fills the support, spending and history sections, so the patterns refused below are tried
    // against all of them.
    record({
      name: "Asha",
      budget: 5000,
      support: SUPPORT,
      payments: [{ amount: 10000, date: "2026-03-02", forMonth: "2026-03" }],
      txs: [spend(250, "2026-03-03", { source: "Zepto" })],
    });
    const doc = buildReport("2026-03");
    expect(doc.startsWith("<!doctype html>")).toBe(true);
    expect(doc).toContain('<html lang="en">');
    expect(doc).toContain('<meta charset="utf-8" />');
    expect(doc).toContain('<meta name="viewport" content="width=device-width, initial-scale=1" />');
    // One style block is also what `textOf` relies on, since it removes only the first.
    expect(doc.match(/<style>/g)).toHaveLength(1);
    expect(doc).toContain("@media print");
    expect(doc).toMatch(/break-inside: avoid/);
    for (const banned of [/<script/i, /https?:/i, /\ssrc=/i, /<link/i, /@import/i, /url\(/i, /<iframe/i]) {
      expect(doc).not.toMatch(banned);
    }
  });

  it.each([
    ["", "Household account", "Household account"],
    ["Asha", "Asha — household account", "Asha’s household account"],
  ])("names the owner %j in the title and heading", (name, title, heading) => {
    record({ name });
    const doc = buildReport("2026-03");
    expect(doc).toContain(`<title>${title}</title>`);
    // The ₹ is the mark beside the heading; it joins the text once the tags are dropped.
    expect(textOf(doc)).toContain(`₹ ${heading} Prepared 20 Mar 2026 at 12:05 · covering March 2026`);
  });

  it("still builds with nothing to report: header and footer only", () => {
    record();
    const text = textOf(buildReport("2026-03"));
    expect(text).not.toMatch(/Household support from|Household spending|Every expense in/);
    // The closing `$` also proves that no text follows the footer.
    expect(text).toMatch(
      /This is a read-only record exported from Kovra, an offline expense tracker kept on one phone\. Figures come from entries recorded at the time, not from memory\. Nothing in this file can be edited by opening it\. Generated 20 Mar 2026 at 12:05\.$/,
    );
  });

  // The flags stand for support, spending and history, in that order. Income alone opens the
  // spending section, which needs any transaction in the month, but not the history, which needs
  // an expense.
  it.each([
    ["transactions but no arrangement", { txs: [spend(100, "2026-03-02")] }, [false, true, true]],
    ["an arrangement and an empty month", { support: SUPPORT }, [true, false, false]],
    ["income only", { txs: [{ type: "income", amount: 900, date: "2026-03-02" }] }, [false, true, false]],
    [
      "an arrangement switched off",
      { support: { ...SUPPORT, enabled: false }, txs: [spend(1, "2026-03-01")] },
      [false, true, true],
    ],
    [
      "an arrangement without a monthly sum",
      { support: { ...SUPPORT, expectedMonthly: 0 } },
      [false, false, false],
    ],
    ["last month's spending only", { txs: [spend(100, "2026-02-02")] }, [false, false, false]],
  ] as [string, Fixture, boolean[]][])("with %s shows only its sections", (_label, fixture, shown) => {
    record(fixture);
    const text = textOf(buildReport("2026-03"));
    const present = [
      "Household support from",
      "Household spending · March 2026",
      "Every expense in Mar 2026",
    ].map((heading) => text.includes(heading));
    expect(present).toEqual(shown);
    // The category table depends on the month having an expense, the same condition as the
    // history, so it shares that flag.
    expect(text.includes("Where it went")).toBe(shown[2]);
  });
});

describe("the support section", () => {
  // Runs after the clock is frozen. January is half paid, February is paid in one sum on the 3rd,
  // March has its first instalment, and one payment predates the start month.
  beforeEach(() =>
    record({
      support: { ...SUPPORT, providerName: "Ravi" },
      payments: [
        { amount: 5000, date: "2026-01-01", forMonth: "2026-01" },
        { amount: 10000, date: "2026-02-03", forMonth: "2026-02", mode: "upi", note: "via cousin" },
        { amount: 5000, date: "2026-03-01", forMonth: "2026-03" },
        { amount: 2000, date: "2025-11-20", forMonth: "2025-11" },
      ],
    }),
  );

  it("opens with the plain account and the record in four tiles", () => {
    // Only the completed months count towards the totals: 5,000 + 10,000 received against 2 ×
    // 10,000 due. March's 5,000 and the 2,000 for November 2025 stay out. One late instalment in
    // three leaves 67% on time.
    const text = textOf(buildReport("2026-03"));
    expect(text).toContain(
      "Household support from Ravi The agreement is ₹10,000 a month, normally ₹5,000 on the 1st and ₹5,000 on the 15th.",
    );
    expect(text).toContain("Ravi sent the full amount in 1 of 2 completed months (50%).");
    expect(text).toContain("Months in full 1 of 2 50% complete");
    expect(text).toContain("Instalments on time 67% 1 of 3 late");
    expect(text).toContain("Total received ₹15,000 against ₹20,000 due");
    expect(text).toContain("Short overall ₹5,000 less than agreed");
  });

  it("gives each month a pill, its result and a line per instalment", () => {
    const doc = buildReport("2026-03");
    const text = textOf(doc);
    // The instalment due on 15 March is 5 days overdue because the clock stands at 20 March. The
    // shortfall is written with a true minus sign, not a hyphen.
    expect(text).toContain(
      "Month by month March 2026 Ongoing ₹5,000 received of ₹10,000 agreed · \u2212₹5,000 " +
        "₹5,000 due 1 Mar — received 1 Mar, on time ₹5,000 due 15 Mar — never received, 5 days overdue",
    );
    // The single payment of 3 February settles both instalments: 2 days late for the 1st, yet in
    // time for the 15th.
    expect(text).toContain(
      "February 2026 Full ₹10,000 received of ₹10,000 agreed · settled exactly " +
        "₹5,000 due 1 Feb — received 3 Feb, 2 days late ₹5,000 due 15 Feb — received 3 Feb, on time",
    );
    expect(text).toContain("January 2026 Short ₹5,000 received of ₹10,000 agreed · \u2212₹5,000");
    // Emphasis and pill colours exist only in the markup, so these checks read the raw document
    // instead of the stripped text.
    expect(doc).toContain("<strong>2 days late</strong>");
    expect(doc).toMatch(/<span class="pill warn">Ongoing<\/span>/);
    expect(doc).toMatch(/<span class="pill bad">Short<\/span>/);
  });

  it("lists every payment newest first, also those before the start month", () => {
    const text = textOf(buildReport("2026-03"));
    const list = text.slice(text.indexOf("Every payment received"));
    // Joining the rows into one pattern checks their order as well as their wording. The November
    // 2025 payment was recorded last but must come last here too, so the list has to be sorted by
    // date, not merely reversed.
    expect(list).toMatch(
      new RegExp(
        [
          "Every payment received",
          "1 Mar 26 ₹5,000 for Mar 2026 · Net Banking",
          "3 Feb 26 ₹10,000 for Feb 2026 · UPI · via cousin",
          "1 Jan 26 ₹5,000 for Jan 2026 · Net Banking",
          "20 Nov 25 ₹2,000 for Nov 2025 · Net Banking",
          "4 payments recorded, newest first. These are the entries every figure above is calculated from.",
        ].join(" "),
      ),
    );
  });
});

describe("the spending and history sections", () => {
  it("totals the month, weighs it against the budget and ranks categories and shops", () => {
    record({
      budget: 2000,
      txs: [
        spend(1000, "2026-03-02", { source: "Zepto", category: "quickcom" }),
        spend(500, "2026-03-03", { source: "Zepto", category: "quickcom" }),
        spend(900, "2026-03-04", { source: "", category: "groceries" }),
        { type: "income", amount: 3000, date: "2026-03-01" },
        { type: "saving", amount: 200, date: "2026-03-01" },
      ],
    });
    const text = textOf(buildReport("2026-03"));
    // All 5 transactions are counted, but only the three expenses make up the 2,400 spent. Left
    // over is 3,000 − 2,400 − 200 = 400, which happens to equal the 400 over budget.
    expect(text).toContain(
      "Spent ₹2,400 5 entries recorded Received ₹3,000 money in this month Budget ₹2,000 ₹400 over " +
        "Left over ₹400 received minus spent and saved Against the monthly budget 120% ₹2,400 spent ₹2,000 budgeted",
    );
    // Each share is rounded by itself: 62.5% becomes 63% and 37.5% becomes 38%, so the column may
    // add up to 101%.
    expect(text).toContain("Where it went Amount Share Quick Commerce ₹1,500 63% Groceries ₹900 38%");
    expect(text).toContain(
      "Shops and apps used Where from Times Total Zepto average ₹750 a time 2 ₹1,500 Unlabelled average ₹900 a time 1 ₹900",
    );
  });

  it("counts the expenses of categories removed since under one Other row", () => {
    // Neither of the two odd ids is in a fresh record's categories, so both fall under the empty
    // key: 300 + 200 = 500 of 600, or 83%.
    record({
      txs: [
        spend(300, "2026-03-02", { category: "ctemple" }),
        spend(100, "2026-03-03", { category: "groceries" }),
        spend(200, "2026-03-04", { category: "ctuition" }),
      ],
    });
    // Ending the pattern at "Shops" proves that no second "Other" row follows.
    expect(textOf(buildReport("2026-03"))).toContain(
      "Where it went Amount Share Other ₹500 83% Groceries ₹100 17% Shops",
    );
  });

  it("lists an expense with its shop, category, reason and item lines", () => {
    record({
      txs: [
        spend(0, "2026-03-05", {
          source: "Zepto",
          reason: "weekly shop",
          lines: [
            { name: "Milk", price: 30, qty: 2 },
            { name: "", price: 45 },
          ],
          delivery: 20,
          charges: 5,
          discount: 10,
        }),
        spend(75, "2026-03-04", { items: "", source: "", category: "eatout" }),
      ],
    });
    const text = textOf(buildReport("2026-03"));
    // The amount comes from the lines, not from the 0 passed in: 60 + 45 + 20 + 5 − 10 = 120. The
    // discount lowers it without a line of its own. The second expense has no items text, so its
    // category stands in as the title and appears again below.
    expect(text).toContain(
      "Every expense in Mar 2026 Date What and where Amount " +
        "5 Mar Milk Zepto · Groceries — weekly shop Milk ×2 — ₹60 item — ₹45 delivery — ₹20 packing / tax — ₹5 ₹120 " +
        "4 Mar Eating Out Eating Out ₹75",
    );
  });

  it.each([
    [60, false],
    [75, true],
  ])("with %d expenses lists the 60 newest and says so only past the cap", (count, noted) => {
    // Four expenses fall on each day, so even 75 of them end on 19 March, before the frozen date.
    // All share one time of day.
    const txs = Array.from({ length: count }, (_, i) =>
      spend(i + 1, `2026-03-${String(1 + Math.floor(i / 4)).padStart(2, "0")}`, { items: `buy ${i + 1}` }),
    );
    record({ txs });
    const doc = buildReport("2026-03");
    // Cutting at the history heading keeps the rows of the category and shop tables out of the
    // count.
    const history = doc.slice(doc.indexOf("Every expense in"));
    // 60 expense rows and the heading row.
    expect(history.match(/<tr>/g)).toHaveLength(61);
    expect(history).toMatch(new RegExp(`\\bbuy ${count}\\b`));
    // With 75, the cut falls between buy 16 and buy 15, both on 4 March at 10:00, so among equal
    // moments the one added later must count as newer. The word boundary stops "buy 1" from
    // matching "buy 15".
    expect(history).toMatch(new RegExp(`\\bbuy ${count - 59}\\b`));
    expect(history).not.toMatch(new RegExp(`\\bbuy ${count - 60}\\b`));
    // Exactly 60 expenses are all listed, so the note must appear only from 61 on.
    expect(textOf(doc).includes(`Showing the 60 most recent of ${count} entries.`)).toBe(noted);
  });
});

describe("record text in the report", () => {
  it("is escaped wherever it appears", () => {
    const hostile = `<img src=x onerror=alert(1)> "quoted" 'single'`;
    // The same text goes into every free field, and also into the pay mode and category, which
    // normally hold known ids but are printed even when they match none.
    record({
      name: hostile,
      support: { expectedMonthly: 1000, providerName: hostile, startMonth: "2026-02" },
      payments: [{ amount: 1000, date: "2026-02-01", forMonth: "2026-02", note: hostile, mode: hostile }],
      txs: [
        spend(100, "2026-03-02", {
          items: hostile,
          reason: hostile,
          source: hostile,
          category: hostile,
          lines: [{ name: hostile, price: 100 }],
        }),
      ],
    });
    const doc = buildReport("2026-03");
    // The last pattern needs a literal closing bracket, so the escaped form, which ends in `&gt;`,
    // does not trip it.
    expect(doc).not.toMatch(/<img|<script|onerror=alert\(1\)>/);
    // Both kinds of quote must be converted too, not just the angle brackets.
    expect(doc).toContain("&lt;img src=x onerror=alert(1)&gt; &quot;quoted&quot; &#39;single&#39;");
    // The title, the heading, the sender, the note, the pay mode, the shop and the item all carry it.
    expect(doc.split("&lt;img").length - 1).toBeGreaterThanOrEqual(8);
  });
});
