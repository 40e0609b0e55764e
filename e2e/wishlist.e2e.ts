/*
 * Drives the wishlist page from parking a wish to deciding on it, and checks the screen, the
 * stored record and the neighbouring Savings and Add Spend pages. The tests seed wishes with
 * `addedAt` set back from `NOW` and open the page with its clock at the same moment, so the time
 * left is known exactly. Two tests park a wish through the interface instead, one from the sheet
 * and one from Add Spend. Where a stored value may lag behind the click, it is polled.
 */
import type { Page } from "@playwright/test";
import { record } from "./daily-fixtures";
import { expect, test } from "./test";
import { HOUR, cardOf, sheet, stored, wish } from "./plan-fixtures";

// 22 March 2026, 10:00 in Kolkata; the page's clock stands here until a test moves it.
const NOW = new Date("2026-03-22T10:00:00+05:30").getTime();

/**
 * The same moment as `NOW`, written without an offset for the page's clock. The two must change
 * together, or the expected times left will be wrong.
 */
const LOCAL_NOW = "2026-03-22T10:00:00";

/**
 * Puts the given wishes into a fresh record, replacing its wishlist.
 */
const withWishes = (...wishlist: ReturnType<typeof wish>[]) => {
  const db = record();
  db.wishlist = wishlist;
  return db;
};

/**
 * Finds a wish by part of its text in whichever card holds it, so names within a test must not
 * contain one another.
 */
const block = (page: Page, name: string) => page.locator(".wish", { hasText: name });
const tileValue = (page: Page, label: string) =>
  page.locator(".stat", { hasText: label }).locator(".stat-value");
const tileSub = (page: Page, label: string) => page.locator(".stat", { hasText: label }).locator(".stat-sub");

test.describe("24-Hour List", () => {
  test("counts down to zero, then asks; skipping keeps the money", async ({
    page,
    clock,
    expectToast,
    start,
  }) => {
    // The clock is set before the page opens, so the first countdown drawn already uses it.
    await clock.still(LOCAL_NOW);
    // One wish per state. The earbuds were added three seconds short of 24 hours ago, so 3 seconds
    // remain. The sneakers are 36 hours into a 72-hour wait. The lamp, at 30 hours, is already
    // due.
    await start(
      withWishes(
        wish({
          name: "Wireless earbuds",
          amount: 1500,
          note: "old pair broke",
          addedAt: NOW - 24 * HOUR + 3000,
        }),
        wish({ name: "Sneakers", amount: 4000, waitHours: 72, addedAt: NOW - 36 * HOUR }),
        wish({ name: "Desk lamp", amount: 900, addedAt: NOW - 30 * HOUR }),
      ),
      "#/wishlist",
    );

    await expect(page.locator(".page .placeholder")).toHaveCount(0);
    await expect(page.locator(".month-bar")).toBeHidden();
    const cooling = cardOf(page, "Still cooling off");
    const decide = cardOf(page, "Time is up — decide");
    await expect(block(page, "Wireless earbuds").locator(".wish-left")).toHaveText("3s left");
    await expect(block(page, "Sneakers").locator(".wish-left")).toHaveText("36h 0m left");
    // 36 of 72 hours have passed, which is 50 percent.
    await expect(block(page, "Sneakers").locator(".meter")).toHaveAttribute("aria-valuenow", "50");
    await expect(decide.locator(".wish")).toHaveCount(1);
    await expect(decide).toContainText("You wanted this 30 hours ago. Still worth ₹900?");
    // The lamp is due but undecided, so it still counts as waiting: 1,500 + 4,000 + 900 = 6,400.
    await expect(tileValue(page, "Waiting now")).toHaveText("3");
    await expect(tileSub(page, "Waiting now")).toHaveText("₹6.4k on hold");

    await page.clock.runFor(1000);
    await expect(block(page, "Wireless earbuds").locator(".wish-left")).toHaveText("2s left");
    // Three seconds have now run in total, so the earbuds must move to the other card without a
    // reload.
    await page.clock.runFor(2000);
    await expect(decide.locator(".wish")).toHaveCount(2);
    const earbuds = decide.locator(".wish", { hasText: "Wireless earbuds" });
    await expect(earbuds).toContainText("old pair broke");
    await expect(earbuds).toContainText("You wanted this 24 hours ago. Still worth ₹1,500?");
    await expect(cooling.locator(".wish")).toHaveCount(1);
    // 35 hours, 59 minutes and 57 seconds remain; the seconds are dropped, not rounded up.
    await expect(block(page, "Sneakers").locator(".wish-left")).toHaveText("35h 59m left");

    await earbuds.getByRole("button", { name: "No — skip it" }).click();
    // The page's clock moves only when told to, so timers started by the click need this push.
    await page.clock.runFor(100);
    await expectToast("Nice — that money stays with you");
    await expect(tileValue(page, "Saved by waiting")).toHaveText("₹1.5k");
    await expect(tileSub(page, "Saved by waiting")).toHaveText("1 item dropped");
    await expect(cardOf(page, "Decided")).toContainText("Wireless earbuds");
    await expect(cardOf(page, "Decided").locator(".decided.skipped")).toHaveCount(1);

    // Changing the hash moves to Savings without a reload. The total there is written in full, not
    // shortened to ₹1.5k.
    await page.evaluate(() => (location.hash = "#/savings"));
    await expect(page.getByText("₹1,500 saved by waiting")).toBeVisible();
  });

  test("buying hands the wish to Add Spend as a want, and counts it bought", async ({ page, start }) => {
    await start(
      withWishes(wish({ name: "Desk lamp", amount: 900, addedAt: NOW - 30 * HOUR })),
      "#/wishlist",
      LOCAL_NOW,
    );
    await page.getByRole("button", { name: "Yes — buy it" }).click();

    // The wish travels in the address: amount, name with its space encoded, and need. The pattern
    // is anchored at the end, so an extra parameter would fail it.
    await expect(page).toHaveURL(/#\/add\?amount=900&items=Desk%20lamp&need=want$/);
    await expect(page.getByLabel("Amount", { exact: true })).toHaveValue("900");
    await expect(page.getByLabel("What did you buy?")).toHaveValue("Desk lamp");
    await expect(page.getByRole("button", { name: "Want", exact: true })).toHaveAttribute(
      "aria-pressed",
      "true",
    );
    await expect.poll(async () => (await stored(page))?.wishlist[0]?.status).toBe("bought");
    // Buying adds nothing to the saved total; skipping is what raises it.
    expect((await stored(page))?.meta.savedByWaiting).toBe(0);
  });

  test("parks a wish from the sheet, refusing one without a name or price", async ({
    page,
    expectToast,
    start,
  }) => {
    await start(record(), "#/wishlist", LOCAL_NOW);
    await expect(page.getByText("Nothing on hold")).toBeVisible();
    await expect(cardOf(page, "Decided")).toHaveCount(0);

    await page.getByRole("button", { name: "Park something I want" }).click();
    const park = sheet(page);
    await expect(park.locator(".sheet-title")).toHaveText("Park it instead of buying it");
    // The angle brackets check that a name is shown as text. Read as markup, "<fryer>" would
    // vanish and the later lookups by name would fail.
    await park.getByLabel("What do you want?").fill("Air <fryer>");
    await park.getByRole("button", { name: "Park it" }).click();
    await expectToast("Name and price needed");
    // The refused attempt leaves the sheet open with the typed name, so the test goes on to fill
    // in just the rest.
    await expect(park.getByLabel("What do you want?")).toHaveValue("Air <fryer>");

    await park.getByLabel("Price").fill("6500");
    await park.getByLabel("Why do you want it?").fill("crispy snacks");
    await park.getByRole("button", { name: "1 week" }).click();
    await park.getByRole("button", { name: "Park it" }).click();
    await expectToast("Parked. You will be asked again later.");
    // 7 × 24 = 168. Long waits are shown in hours, not days.
    await expect(block(page, "Air <fryer>").locator(".wish-left")).toHaveText("168h 0m left");
    await expect(page.getByText("Nothing on hold")).toHaveCount(0);
    // The array must hold exactly one wish, so the refused attempt stored nothing. Fields not
    // named here are ignored.
    await expect
      .poll(async () => (await stored(page))?.wishlist)
      .toEqual([
        expect.objectContaining({
          name: "Air <fryer>",
          amount: 6500,
          note: "crispy snacks",
          waitHours: 168,
          addedAt: NOW,
          status: "waiting",
        }),
      ]);

    await block(page, "Air <fryer>").getByRole("button", { name: "Remove" }).click();
    await expect(block(page, "Air <fryer>")).toHaveCount(0);
    // Removing a waiting wish is not a decision to skip it, so its 6,500 is not counted as saved.
    await expect(tileValue(page, "Saved by waiting")).toHaveText("₹0");
    await expect(page.getByText("Nothing on hold")).toBeVisible();
  });

  test("lists the 20 most recently parked of the decided wishes", async ({ page, clock, start }) => {
    await clock.fixed(LOCAL_NOW);
    // Thing 1 was added 30 hours ago and Thing 25 six hours ago. All share one `resolvedAt`, so
    // the order has to come from `addedAt`. Even indexes are skipped: 0, 2, up to 24, which makes
    // 13.
    const decided = Array.from({ length: 25 }, (_, i) =>
      wish({
        name: `Thing ${i + 1}`,
        amount: 100,
        addedAt: NOW - (30 - i) * HOUR,
        status: i % 2 ? "bought" : "skipped",
        resolvedAt: NOW,
      }),
    );
    await start(withWishes(...decided), "#/wishlist");
    const names = cardOf(page, "Decided").locator(".decided-name");
    await expect(names).toHaveCount(20);
    await expect(names.first()).toHaveText("Thing 25");
    // Twenty names counting down from 25 end at 6; Things 1 to 5 are left out.
    await expect(names.last()).toHaveText("Thing 6");
    // Counts all 25 wishes, not just those listed: the twenty on show include only 10 skipped
    // ones.
    await expect(tileSub(page, "Saved by waiting")).toHaveText("13 items dropped");
  });

  test("a big spend parked from Add Spend lands here, cooling off", async ({ page, start }) => {
    await start(record(), "#/add", LOCAL_NOW);
    await page.getByLabel("Amount", { exact: true }).fill("4500");
    await page.getByLabel("What did you buy?").fill("Mixer grinder");
    // At this amount Save opens a dialog first, and the spend can be parked from there.
    await page.getByRole("button", { name: "Save", exact: true }).click();
    await page.getByRole("dialog").getByRole("button", { name: "Park it for 24h" }).click();

    await expect(page).toHaveURL(/#\/wishlist$/);
    await expect(block(page, "Mixer grinder")).toContainText("₹4,500");
    // The full wait is left, so the countdown starts when the spend is parked.
    await expect(block(page, "Mixer grinder").locator(".wish-left")).toHaveText("24h 0m left");
  });
});
