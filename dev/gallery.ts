// Development gallery (gallery.html, dev server only): every widget and chart on sample data, in
// either theme (?theme=dark, or the switch at the top), to look at and to screenshot.
import "../src/styles/app.css";
import { html, join, type Markup } from "../src/core/html";
import * as Store from "../src/core/store";
import type { TxInput } from "../src/core/types";
import { memoryStorage } from "../src/platform/storage";
import * as U from "../src/core/util";
import * as Charts from "../src/ui/charts";
import * as W from "../src/ui/widgets";
import { sugField, suggest } from "../src/ui/suggest";

/**
 * Read once when the page loads, so the sample entries and the charts agree on the day even if the
 * page stays open past midnight.
 */
const today = U.today();
const month = U.thisMonth();
/**
 * Counts backwards: day(1) is yesterday. Early in a month, day(4) falls in the month before.
 */
const day = (n: number) => U.shiftDays(today, -n);

/** A fresh record in memory, with two custom categories, filled through the store like real entries. */
function sampleDB(): void {
  // Comes first, so that the record and the entries added below go to memory storage.
  Store.useStorage(memoryStorage());
  const db = Store.freshDB();
  // Added before the entries that refer to them by id. The second has an emoji where the first has
  // an icon name, and a `url()` where a colour belongs, so the widgets are also seen with values
  // like these.
  db.categories.push(
    {
      id: "cpets",
      name: "Pets",
      icon: "heart",
      color: `hsl(${U.hashHue("Pets")} 65% 62%)`,
      kind: "want",
      custom: true,
    },
    {
      id: "cbad",
      name: "Restored",
      icon: "🧾",
      color: "url(https://example.test/x.png)",
      kind: "want",
      custom: true,
    },
  );
  Store.setDB(db);
  // The entry's own fields are spread last and win over the defaults: the Swiggy order keeps 21:40
  // instead of 09:30. The stored transaction is returned, which lets one entry below have its time
  // blanked.
  const add = (t: TxInput) => Store.addTx({ date: today, time: "09:30", payMode: "upi", ...t });
  add({
    category: "groceries",
    items: "Milk, bread, eggs",
    amount: 186,
    source: "Zepto",
    area: "Indiranagar",
    time: "08:10",
  });
  // Given by its parts instead of an amount: 420 + 2 × 60 for the lines and 49.5 for delivery,
  // 589.5 together, which also puts a fraction on screen.
  add({
    category: "fooddel",
    source: "Swiggy",
    time: "21:40",
    need: "waste",
    reason: "Too tired to cook",
    lines: [
      { name: "Biryani", price: 420, qty: 1 },
      { name: "Raita", price: 60, qty: 2 },
    ],
    delivery: 49.5,
  });
  add({
    type: "income",
    category: "misc",
    amount: 25000,
    items: "Household money from Father",
    payMode: "netbank",
    time: "10:02",
    date: day(1),
  });
  // A record from an old backup may carry no time at all.
  add({ type: "saving", category: "misc", amount: 5000, items: "Emergency fund", date: day(1) }).time = "";
  add({
    category: "cpets",
    amount: 1299,
    items: "Dog food",
    source: "Local pet shop",
    payMode: "cash",
    date: day(1),
  });
  add({ category: "cbad", amount: 340, items: "From an old backup", payMode: "wallet", date: day(4) });
  add({
    category: "transport",
    source: "Auto / Cab",
    payMode: "cash",
    date: day(4),
    lines: [{ name: "Ride", price: 240, qty: 1 }],
  });
}

/**
 * Typing "milk" matches three values, one at its start and two further in. Some entries lack a
 * count, a price or both, so suggestions with partial details show up too.
 */
const REMEMBERED = [
  { value: "Milk", count: 12, price: 32 },
  { value: "Amul milk", count: 3, price: 68 },
  { value: "Bread", count: 5, price: 45 },
  { value: "Family pack milk" },
  { value: "Eggs", count: 2, price: 84 },
  { value: "Vegetables", count: 9 },
  { value: "Atta 5 kg" },
  { value: "Paneer", count: 4 },
];

/** A day-by-day series for this month, with a few heavy days, up to today. */
function series(): { date: string; day: number; total: number }[] {
  const n = U.daysInMonth(month);
  const now = U.parse(today).getDate();
  return Array.from({ length: n }, (_, i) => {
    const d = i + 1;
    // The eleven amounts repeat by day number: day 1 gives 320, day 6 gives 2900, day 11 gives 0
    // and day 12 starts again at 320. Days after today stay in the list with a total of zero, so
    // the series always spans the full month.
    const total = d > now ? 0 : ([0, 320, 1450, 80, 0, 640, 2900, 210, 95, 0, 780][d % 11] ?? 0);
    return { date: `${month}-${U.pad(d)}`, day: d, total };
  });
}

function section(title: string, body: Markup, action?: { href: string; label: string }): Markup {
  // Without an action, the key is left out of the options altogether.
  return W.card(title, body, action ? { action } : {});
}

/**
 * Builds the whole page as markup and touches no element. It reads the store and the theme
 * attribute on the root element, so both must be set before it runs.
 */
function render(): Markup {
  const cats = Store.db.categories;
  const s = series();
  const now = U.parse(today).getDate();
  // Each row shows a different case: over its limit (8400 of 8000), under it, no limit, a limit of
  // zero, and a tiny value without a colour. The values add up to 33512, the figure written by
  // hand in the donut's centre and also the sum of the need, want and regret bar; change them
  // together.
  const catRows = [
    { label: "Groceries", value: 8400, icon: "basket", color: "#34d399", limit: 8000, sub: "14 entries" },
    { label: "Food Delivery", value: 5200, icon: "bag", color: "#fb7185", limit: 6000, route: "#/history" },
    { label: "Rent", value: 18000, icon: "home", color: "#60a5fa" },
    { label: "Transport", value: 1900, icon: "car", color: "#f59e0b", limit: 0 },
    { label: "Gifts & Donations", value: 12, icon: "gift" },
  ];
  // Amounts are matched to day names by position, so they follow the order of `U.DAYS`.
  const weekdays = U.DAYS.map((d, i) => ({
    label: d,
    value: [900, 420, 610, 380, 1200, 2100, 1650][i] ?? 0,
  }));
  const daily = s.map((d) => ({ label: String(d.day), value: d.total, highlight: d.day === now }));
  // Oldest first: index 0 is five months back and index 5 is the current month, even across a new
  // year.
  const six = Array.from({ length: 6 }, (_, i) => {
    const key = U.addMonths(month, i - 5);
    return {
      label: U.monthLabel(key),
      short: U.MON[U.parse(key).getMonth()] ?? "",
      value: [31000, 28500, 35200, 30100, 26400, 22800][i] ?? 0,
    };
  });
  const themes = [
    { id: "light", name: "Light", icon: "sun" },
    { id: "dark", name: "Dark", icon: "moon" },
  ];

  // The chip group names used here (theme, cat, pay, icon, slot) and the id g-what are looked up
  // again in `mount`, so rename them in both places. `upto` is a zero-based index into the series:
  // on the 12th, `now - 1` is 11, today's element. The card for day one fixes it at 0 so that case
  // can be seen on any date. Several cards are deliberately fed empty lists or a zero share, to
  // show how the charts look with nothing to draw.
  return html`<div class="gallery">
      <header class="gallery-head">
        <h1>Widget gallery</h1>
        ${W.chips("theme", themes, document.documentElement.dataset.theme)}
      </header>

      ${section(
        "Chips",
        html`
      <div class="gallery-label">Categories (own colours)</div>
      ${W.chips("cat", cats.slice(0, 7), "fooddel")}
      <div class="gallery-label">Pay modes, one line</div>
      ${W.chips("pay", Store.PAY_MODES, "upi", { wrap: false })}
      <div class="gallery-label">Icon only, accent fill</div>
      ${W.chips(
        "icon",
        ["basket", "bolt", "bag", "utensils", "car", "plane"].map((i) => ({ id: i, name: "", icon: i })),
        "bolt",
      )}
      <div class="gallery-label">Slots (label field)</div>
      ${W.chips("slot", U.SLOTS, "evening")}`,
      )}

      <div class="stat-grid">
        ${W.stat("Spent", U.money(48250), { sub: "of ₹60,000", route: "#/budget" })}
        ${W.stat("Safe today", U.money(1840), { tone: "good", sub: "for 12 days" })}
        ${W.stat("Regrets", U.money(3120), { tone: "bad", sub: "6 entries" })}
        ${W.stat("Pace", "+8%", { tone: "warn", sub: "ahead of plan" })}
      </div>

      ${section(
        "Suggestion field",
        html`<div class="field"><label class="field-label" for="g-what">What did you buy?</label>
      ${sugField(html`<input id="g-what" type="text" placeholder="e.g. milk, vegetables" />`)}</div>`,
      )}
      ${section("Recent", W.txList(Store.query()), { href: "#/history", label: "See all" })}
      ${section("Empty list", W.txList([], { emptyText: "Tap + to record your first spend." }))}
      ${section("Empty state with action", W.empty("target", "No goals yet", "Set a goal and watch it fill up.", { href: "#/savings", label: "Add a goal" }))}
      ${section(
        "By category",
        Charts.donut(
          catRows.map((r) => ({ label: r.label, value: r.value, ...(r.color ? { color: r.color } : {}) })),
          { centerTop: U.monthLabel(month, true), centerBottom: U.money(33512, { compact: true }) },
        ),
      )}
      ${section(
        "Donut, total in the centre",
        Charts.donut(
          [
            { label: "A", value: 3 },
            { label: "B", value: 2 },
            { label: "C", value: 1 },
          ],
          { size: 140, stroke: 18 },
        ),
      )}
      ${section("Where it went", Charts.barList(catRows, { limitField: "limit" }))}
      ${section(
        "Pace this month",
        html`${Charts.burnLine(s, 30000, { upto: now - 1 })}<div class="chart-legend"><span><i class="key key-spend"></i>Spent</span><span><i class="key key-pace"></i>Budget pace</span></div>`,
      )}
      ${section("Pace on day one", Charts.burnLine(s, 30000, { upto: 0 }))}
      ${section("Daily spending", Charts.columns(daily, { height: 140, limit: 1500 }))}
      ${section("Day of the week", Charts.columns(weekdays, { height: 120 }))}
      ${section("Day by day", Charts.heatmap(month, s))}
      ${section("Score", html`<div class="gallery-row">${Charts.ring(86, { size: 120, sub: "/100" })}${Charts.ring(62)}${Charts.ring(31, { size: 90, stroke: 8 })}${Charts.ring(12, { size: 90, stroke: 8, label: "F" })}</div>`)}
      ${section(
        "Need, want, regret",
        Charts.splitBar([
          { label: "Need", value: 21400, color: "#4ade80" },
          { label: "Want", value: 9300, color: "#fbbf24" },
          { label: "Regret", value: 2812, color: "#fb7185" },
        ]),
      )}
      ${section(
        "Online or offline",
        Charts.splitBar([
          { label: "Online", value: 0, color: "#818cf8" },
          { label: "Offline", value: 9300, color: "#38bdf8" },
        ]),
      )}
      ${section("Last 6 months", Charts.trend(six))}
      ${section(
        "Nothing to draw",
        join(
          [Charts.donut([], { size: 120 }), Charts.barList([]), Charts.burnLine([], 0), Charts.splitBar([])],
          html`<div style="height:10px"></div>`,
        ),
      )}
    </div>`;
}

/**
 * Replaces everything inside the root, which discards the old elements and the listeners on them.
 * That is why the chips and the suggestion field are bound again on every call.
 */
function mount(root: HTMLElement): void {
  root.innerHTML = String(render());
  // The attribute is set before drawing again, because `render` reads it to mark the chosen chip.
  // The address is replaced, not pushed, so a reload keeps the theme and the back button does not
  // step through earlier choices. Drawing again also returns the other chip groups to their
  // initial selection.
  W.bindChips(root, "theme", (theme) => {
    document.documentElement.dataset.theme = theme;
    history.replaceState(null, "", `?theme=${theme}`);
    mount(root);
  });
  // No callback is passed, as nothing on this page depends on these choices.
  for (const group of ["cat", "pay", "icon", "slot"]) W.bindChips(root, group);
  // The input exists only once the markup is in place, so this comes after it. The eight
  // remembered values exceed the maximum of seven.
  suggest(root.querySelector<HTMLInputElement>("#g-what"), () => REMEMBERED, { max: 7 });
}

/**
 * Anything other than exactly "dark", including a missing parameter, gives the light theme.
 */
const theme = new URLSearchParams(location.search).get("theme") === "dark" ? "dark" : "light";
document.documentElement.dataset.theme = theme;
document.documentElement.style.colorScheme = theme;
// Must run before `mount`, which draws the categories and recent entries from the store.
sampleDB();
const root = document.getElementById("gallery");
if (root) mount(root);
