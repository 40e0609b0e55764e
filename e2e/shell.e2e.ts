/*
 * Exercises the frame around the app's pages in a real browser: the welcome sheet, the drawer, the
 * month bar, the theme and the hash routes. The `seed` and `open` fixtures do the setup, and
 * `seed` runs before `open` so the stored record is there when the app starts. A test that skips
 * `seed` gets a first run, and the welcome sheet with it. Expected month labels are worked out
 * from today's date, so they move with the calendar.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./test";
import { MONTHS } from "../src/core/util";
import { restart, returning } from "./fixtures";

/** The month key and labels of a month counted back from today's (the browser runs in Asia/Kolkata). */
function month(back = 0): { key: string; full: string; short: string } {
  // The Kolkata wall-clock time is printed and parsed back as if it were local, so the getters
  // below read Kolkata's calendar whatever zone the test runner is in. At 20:00 UTC on 31 January
  // it is already 01:30 on 1 February there, and this gives February.
  const now = new Date(new Date().toLocaleString("en-US", { timeZone: "Asia/Kolkata" }));
  // Day 1 exists in every month, so counting back from the 31st cannot spill into the wrong one. A
  // negative month index rolls into the previous year: in January, `back = 3` gives index -3,
  // which is October of last year.
  const d = new Date(now.getFullYear(), now.getMonth() - back, 1);
  const name = MONTHS[d.getMonth()]!;
  // `getMonth()` counts from 0, hence the +1; the padding gives "2026-03", to which a test appends
  // "-05" to form a stored date.
  const key = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}`;
  return { key, full: `${name} ${d.getFullYear()}`, short: `${name.slice(0, 3)} ${d.getFullYear()}` };
}

/** A returning user: no welcome sheet, optionally a theme and some spends. */
function record(settings: Record<string, unknown> = {}, transactions: unknown[] = []) {
  return returning({ settings, transactions });
}

/**
 * The date goes in unchecked, so a test can also store one that is malformed. Everything but id,
 * date and amount is fixed, which lets expected totals follow from the amounts alone.
 */
function spend(id: string, date: string, amount: number) {
  return {
    id,
    type: "expense",
    amount,
    date,
    time: "10:00",
    category: "groceries",
    payMode: "upi",
    lines: [],
  };
}

/**
 * Locators are looked up again at each use, so these helpers may be called before the element
 * exists or after it has gone.
 */
const welcome = (page: Page) => page.getByRole("dialog", { name: "Welcome" });
const title = (page: Page) => page.locator("#pageTitle");
/**
 * Role queries skip elements hidden from assistive technology, and the closed drawer carries
 * `aria-hidden="true"`. Without `includeHidden`, checks on attributes of the closed drawer or its
 * links would find nothing.
 */
const drawer = (page: Page) => page.getByRole("dialog", { name: "Main menu", includeHidden: true });

/** Dispatches a one-finger horizontal swipe on the page. */
async function swipe(page: Page, fromX: number, toX: number, y = 400): Promise<void> {
  // The callback runs inside the page and cannot see this function's variables, so the three
  // numbers are handed over as one array.
  await page.evaluate(
    ([x0, x1, yy]) => {
      // Both points share identifier 1, which makes them the same finger at the start and at the
      // end of the swipe.
      const at = (x: number) =>
        new Touch({ identifier: 1, target: document.body, clientX: x, clientY: yy!, pageX: x, pageY: yy! });
      const start = at(x0!);
      const end = at(x1!);
      document.body.dispatchEvent(
        new TouchEvent("touchstart", { touches: [start], changedTouches: [start], bubbles: true }),
      );
      // A lifted finger is no longer in `touches`; its last position is only in `changedTouches`.
      // No `touchmove` is sent, so the app has just the two end points to judge the swipe by.
      document.body.dispatchEvent(
        new TouchEvent("touchend", { touches: [], changedTouches: [end], bubbles: true }),
      );
    },
    [fromX, toX, y],
  );
}

test.describe("first start", () => {
  test("shows the Overview, then the welcome sheet a moment later", async ({ page, open }) => {
    // Time stands still until the test moves it.
    await page.clock.install();
    // The clock has been running since `install`, and it can only be paused at a time still ahead
    // of it; the minute's margin ensures that. This comes before `open` so that the app's own
    // timers start on the stopped clock.
    await page.clock.pauseAt(Date.now() + 60_000);
    await open("");
    await expect(title(page)).toHaveText("Overview");
    await expect(page).toHaveTitle("Overview · Kovra");
    // The two steps bracket the delay: nothing after 350 ms, the sheet after 450 ms. Time spent
    // loading does not count, because the page's clock stands still between the steps.
    await page.clock.runFor(350);
    await expect(welcome(page)).toHaveCount(0);
    await page.clock.runFor(100);
    await expect(welcome(page)).toBeVisible();
    await expect(welcome(page).getByLabel("What should I call you?")).toHaveAttribute(
      "placeholder",
      "optional",
    );
  });

  test("Start keeps the name and budget, and the drawer reads them", async ({ page, open }) => {
    await open();
    // The spaces around the name are deliberate: the drawer's heading below must read "Asha’s
    // money", with the name trimmed.
    await welcome(page).getByLabel("What should I call you?").fill("  Asha ");
    await welcome(page)
      .getByLabel(/keep monthly spending under/)
      .fill("25000");
    await welcome(page).getByRole("button", { name: "Start" }).click();
    await expect(welcome(page)).toHaveCount(0);

    await page.getByRole("button", { name: "Open menu" }).click();
    await expect(drawer(page).getByRole("heading", { name: "Asha’s money" })).toBeVisible();
    await expect(drawer(page)).toContainText("Left this month");
    await expect(drawer(page)).toContainText("₹25,000");
    await expect(drawer(page)).toContainText("₹0 spent of ₹25,000");

    // Written at once: the next start asks nothing.
    await restart(page);
    // The absence check would pass at once if made too early. 700 ms is longer than the sheet's
    // delay, which the first test places between 350 and 450 ms, so a sheet that was coming would
    // be up by now.
    await page.waitForTimeout(700);
    await expect(welcome(page)).toHaveCount(0);
  });

  // An empty and a negative budget both let Start go through and count as no budget, unlike the
  // values in the next loop, which keep the sheet open.
  for (const budget of ["", "-500"]) {
    test(`Start with the budget "${budget}" keeps no budget and links to set one`, async ({ page, open }) => {
      await open();
      await welcome(page)
        .getByLabel(/keep monthly spending under/)
        .fill(budget);
      await welcome(page).getByRole("button", { name: "Start" }).click();
      await page.getByRole("button", { name: "Open menu" }).click();
      // With no name given, the heading falls back to the app's own name.
      await expect(drawer(page).getByRole("heading", { name: "Kovra" })).toBeVisible();
      await expect(drawer(page)).toContainText(`Spent in ${month().short}`);
      await drawer(page).getByRole("link", { name: "Set a budget →" }).click();
      await expect(title(page)).toHaveText("Budget & Limits");
    });
  }

  // The two values fail for different reasons: "abc" is not a number, while "1e12" is read as one
  // and exceeds the limit of 10 crore, which is 100,000,000.
  for (const [budget, message] of [
    ["abc", "Type the budget as a number, like 25000"],
    ["1e12", "An amount can be at most ₹10,00,00,000 (10 crore)"],
  ] as const) {
    test(`Start with the budget "${budget}" is refused with a message, keeping what was typed`, async ({
      page,
      open,
    }) => {
      await open();
      await welcome(page).getByLabel("What should I call you?").fill("Asha");
      const field = welcome(page).getByLabel(/keep monthly spending under/);
      await field.fill(budget);
      await welcome(page).getByRole("button", { name: "Start" }).click();
      await expect(page.locator("#toasts")).toContainText(message);
      await expect(welcome(page)).toBeVisible();
      await expect(field).toBeFocused();
      await expect(field).toHaveValue(budget);
      await expect(welcome(page).getByLabel("What should I call you?")).toHaveValue("Asha");
    });
  }

  test("Skip ends the first run; closing by the backdrop does not", async ({ page, open }) => {
    await open();
    await welcome(page).waitFor();
    // The position counts from the backdrop's top left corner, a spot the sheet does not cover; a
    // click at the default centre could land on the sheet instead.
    await page.locator(".sheet-backdrop").click({ position: { x: 20, y: 20 } });
    await expect(welcome(page)).toHaveCount(0);
    // Closing by the backdrop must leave the first run open, so the same question has to return
    // after a reload.
    await page.reload();
    await expect(welcome(page)).toBeVisible();
    await welcome(page).getByRole("button", { name: "Skip" }).click();
    await expect(welcome(page)).toHaveCount(0);
    await restart(page);
    await page.waitForTimeout(700);
    await expect(welcome(page)).toHaveCount(0);
  });
});

test("Escape closes only the open sheet, then leaves the page for the Overview", async ({ page, open }) => {
  await open("#/history");
  await welcome(page).waitFor();
  // The first Escape is used up by the sheet, so the title must still be History; only the second
  // one leaves the page.
  await page.keyboard.press("Escape");
  await expect(welcome(page)).toHaveCount(0);
  await expect(title(page)).toHaveText("History");
  await page.keyboard.press("Escape");
  await expect(title(page)).toHaveText("Overview");
  await expect(page).toHaveURL(/#\/dashboard$/);
});

test("the system back closes a sheet with the page it belongs to", async ({ page, open }) => {
  await open("#/dashboard");
  await welcome(page).waitFor();
  await page.keyboard.press("Escape");
  // Only the hash differs from the current address, so the browser stays in the same document and
  // adds a history entry. That entry is what `goBack` later returns from.
  await page.goto("./#/history");
  await expect(title(page)).toHaveText("History");
  await page.locator("#monthLabel").click();
  const sheet = page.getByRole("dialog", { name: "Jump to month" });
  await expect(sheet).toBeVisible();
  // One Back has to do both things: close the sheet and reach the Overview. A stop at History
  // would mean the open sheet had used up the step.
  await page.goBack();
  await expect(title(page)).toHaveText("Overview");
  await expect(sheet).toHaveCount(0);
});

test.describe("drawer", () => {
  test.beforeEach(async ({ seed, open }) => {
    await seed(record());
    await open();
  });

  test("opens by the menu button and closes by the scrim and by Escape", async ({ page }) => {
    const menu = page.getByRole("button", { name: "Open menu" });
    await expect(menu).toHaveAttribute("aria-expanded", "false");
    await expect(drawer(page)).toHaveAttribute("aria-hidden", "true");
    await menu.click();
    await expect(menu).toHaveAttribute("aria-expanded", "true");
    await expect(drawer(page)).toBeVisible();
    await expect(drawer(page).getByRole("link", { name: /Household Support/ })).toBeVisible();
    await page.mouse.click(380, 300); // the scrim, right of the drawer
    await expect(menu).toHaveAttribute("aria-expanded", "false");
    await expect(drawer(page)).toBeHidden();

    await menu.click();
    await page.keyboard.press("Escape");
    await expect(drawer(page)).toBeHidden();
    await expect(title(page)).toHaveText("Overview");
  });

  test("swipes: from the left edge opens, far from it does not, to the left closes", async ({ page }) => {
    const menu = page.getByRole("button", { name: "Open menu" });
    // This swipe and the next both travel 80 px to the right, so only the starting point differs:
    // 40 is too far from the edge, 20 is near enough.
    await swipe(page, 40, 120);
    await expect(menu).toHaveAttribute("aria-expanded", "false");
    await swipe(page, 20, 100);
    await expect(menu).toHaveAttribute("aria-expanded", "true");
    await swipe(page, 300, 200);
    await expect(menu).toHaveAttribute("aria-expanded", "false");
  });

  test("a link navigates, marks itself current and closes the drawer", async ({ page }) => {
    await page.getByRole("button", { name: "Open menu" }).click();
    await drawer(page)
      .getByRole("link", { name: /History/ })
      .click();
    await expect(title(page)).toHaveText("History");
    await expect(page.getByRole("button", { name: "Open menu" })).toHaveAttribute("aria-expanded", "false");
    await expect(drawer(page).locator('[aria-current="page"]')).toHaveAttribute("href", "#/history");
    const bottom = page.getByRole("navigation", { name: "Primary" });
    await expect(bottom.locator('[aria-current="page"]')).toHaveText("History");
    await expect(bottom.getByRole("link", { name: "Add transaction" })).toBeVisible();
  });
});

test("the add button's plus turns into a cross on the add page only", async ({ page, seed, open }) => {
  await seed(record());
  // The computed style gives the resolved matrix, or "none" when there is no transform. It is a
  // function because the icon has to be measured again after each `open`.
  const turn = () =>
    page
      .getByRole("link", { name: "Add transaction" })
      .locator("svg")
      .evaluate((icon) => getComputedStyle(icon).transform);
  await open("#/add");
  // Turned by 45°: the matrix with cos = sin ≈ 0.7071.
  expect(await turn()).toMatch(/^matrix\(0\.707\d*, 0\.707\d*, -0\.707\d*, 0\.707\d*, 0, 0\)$/);
  await open("#/history");
  expect(await turn()).toBe("none");
});

test.describe("month bar", () => {
  test("next is disabled and Today hidden on the current month; previous changes both", async ({
    page,
    seed,
    open,
  }) => {
    await seed(record());
    await open();
    const next = page.getByRole("button", { name: "Next month" });
    const today = page.getByRole("button", { name: "Today" });
    await expect(page.locator("#monthLabel")).toHaveText(month().full);
    await expect(next).toBeDisabled();
    await expect(today).toBeHidden();

    await page.getByRole("button", { name: "Previous month" }).click();
    await expect(page.locator("#monthLabel")).toHaveText(month(1).full);
    await expect(next).toBeEnabled();
    await expect(today).toBeVisible();

    await today.click();
    await expect(page.locator("#monthLabel")).toHaveText(month().full);
    await expect(today).toBeHidden();
  });

  test("the jump sheet lists months with entries, newest first, and selects one", async ({
    page,
    seed,
    open,
  }) => {
    // Three months back is never the current month, so the sheet should offer exactly two: the
    // current one, listed though it has no entries here, and this one, whose 1500 + 1000 shows as
    // ₹2.5k.
    const old = month(3);
    // A stored date that names no month is left out rather than offered.
    const entries = [
      spend("a", `${old.key}-05`, 1500),
      spend("b", `${old.key}-09`, 1000),
      spend("c", "<b>x", 5),
    ];
    await seed(record({}, entries));
    await open();
    await page.locator("#monthLabel").click();
    const sheet = page.getByRole("dialog", { name: "Jump to month" });
    const buttons = sheet.getByRole("button");
    await expect(buttons).toHaveCount(2);
    await expect(buttons.nth(0)).toContainText(month().short);
    await expect(buttons.nth(0)).toHaveAttribute("aria-pressed", "true");
    // The name reads as the button shows it: the month, then its spending.
    await expect(buttons.nth(1)).toHaveAccessibleName(`${old.short} ₹2.5k`);
    await buttons.nth(1).click();
    await expect(sheet).toHaveCount(0);
    await expect(page.locator("#monthLabel")).toHaveText(old.full);
  });

  test("stays just under the top bar while the page scrolls", async ({ page, seed, open }) => {
    await seed(record({}, [spend("a", `${month().key}-01`, 500)]));
    await open();
    await page.mouse.wheel(0, 600);
    // The wheel call returns before the scrolling has happened, so the position is polled until
    // the page has really moved.
    await expect.poll(() => page.evaluate(() => window.scrollY)).toBeGreaterThan(100);
    // Both edges are read in one call, so they belong to the same moment of the scroll.
    const [barBottom, monthTop] = await page.evaluate(() => [
      document.getElementById("topbar")!.getBoundingClientRect().bottom,
      document.getElementById("monthBar")!.getBoundingClientRect().top,
    ]);
    expect(Math.abs(monthTop! - barBottom!)).toBeLessThanOrEqual(1);
  });

  test("shows only on the monthly routes", async ({ page, seed, open }) => {
    await seed(record());
    await open("#/settings");
    await expect(page.locator("#monthBar")).toBeHidden();
    await open("#/cash");
    await expect(page.locator("#monthBar")).toBeVisible();
  });
});

test.describe("theme", () => {
  // The fixed themes are paired with the opposite phone setting, so a page that merely followed
  // the phone would fail; `auto` is tried with both settings.
  for (const [theme, scheme, resolved, color] of [
    ["light", "dark", "light", "#F6F7FA"],
    ["dark", "light", "dark", "#08090D"],
    ["auto", "dark", "dark", "#08090D"],
    ["auto", "light", "light", "#F6F7FA"],
  ] as const) {
    test(`${theme} on a ${scheme} phone is ${resolved}`, async ({ page, seed, open }) => {
      await page.emulateMedia({ colorScheme: scheme });
      await seed(record({ theme }));
      await open();
      await expect(page.locator("html")).toHaveAttribute("data-theme", resolved);
      await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute("content", color);
    });
  }
});

test.describe("hash", () => {
  // An unknown route falls back to the Overview, and the slash after # may be missing. "%E0%A4%"
  // is a broken escape that `decodeURIComponent` throws on, yet the page must still open.
  // "toString" is inherited by every plain object, so a careless lookup in a route table would
  // take it for a page.
  for (const [hash, label] of [
    ["", "Overview"],
    ["#", "Overview"],
    ["#/", "Overview"],
    ["#/nosuchpage", "Overview"],
    ["#history", "History"],
    ["#/history?q=%E0%A4%", "History"],
    ["#/toString", "Overview"],
  ] as const) {
    test(`"${hash}" shows ${label}`, async ({ page, seed, open }) => {
      await seed(record());
      await open(hash);
      await expect(title(page)).toHaveText(label);
      await expect(page).toHaveTitle(`${label} · Kovra`);
    });
  }

  test("every render starts from a fresh page area and closes the drawer", async ({ page, seed, open }) => {
    await seed(record());
    await open("#/help");
    // The marker is set by hand on the current page area; it can only vanish if the next render
    // replaces or resets that element.
    await page.evaluate(() => document.getElementById("page")!.setAttribute("data-stale", "1"));
    await page.getByRole("button", { name: "Open menu" }).click();
    // The route stays the same and only the query changes, which must still count as a new render.
    await page.evaluate(() => (location.hash = "#/help?x=1"));
    await expect(page.getByRole("button", { name: "Open menu" })).toHaveAttribute("aria-expanded", "false");
    await expect(page.locator("#page")).not.toHaveAttribute("data-stale", "1");
  });
});
