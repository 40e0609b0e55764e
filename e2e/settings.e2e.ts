/*
 * Drives the Settings page from a seeded household and checks that a change takes effect at once
 * and, for several settings, survives a restart. Most tests go through openSettings, which seeds a
 * record and opens the page, then act on labelled controls and read the result from the page.
 * Tests of lasting changes await written before restart, so that the reload finds the saved
 * record. The notification tests replace the browser's permission interface before the page loads,
 * since a real permission prompt cannot be answered from the page.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./test";
import { open, restart, seed, written } from "./fixtures";
import { dayOfThisMonth, fact, record, shortDate, tx } from "./settings-data";

/**
 * Three transactions use this category and none uses Tuition below, which gives the removal dialog
 * its two wordings. The custom flag is what lets both be removed.
 */
const TEMPLE = {
  id: "ctemple",
  name: "Temple",
  icon: "coins",
  color: "hsl(40 65% 62%)",
  kind: "need",
  custom: true,
};
const TUITION = {
  id: "ctuition",
  name: "Tuition",
  icon: "book",
  color: "hsl(200 65% 62%)",
  kind: "want",
  custom: true,
};

/** A household with a few entries, two custom categories and a learned shop. */
function household(extra: Record<string, unknown> = {}) {
  // Parts in extra replace the whole part of the same name and are not merged: passing settings
  // drops the name "Asha" unless it is given again, as the erase test does.
  return record({
    settings: { name: "Asha" },
    categories: [
      { id: "groceries", name: "Groceries", icon: "basket", color: "#34d399", kind: "need" },
      TEMPLE,
      TUITION,
    ],
    sources: [
      { name: "Zepto", type: "online", cat: "quickcom" },
      { name: "Corner Bakery", type: "offline", cat: "misc", custom: true },
    ],
    transactions: [
      tx({ id: "s1", date: dayOfThisMonth(3), amount: 400, category: "ctemple" }),
      tx({ id: "s2", date: dayOfThisMonth(2), amount: 90, category: "ctemple" }),
      tx({ id: "s3", date: dayOfThisMonth(1), amount: 60, category: "ctemple", source: "Corner Bakery" }),
    ],
    ...extra,
  });
}

async function openSettings(page: Page, db: Record<string, unknown> = household()): Promise<void> {
  await seed(page, db);
  await open(page, "#/settings");
}

/**
 * Matches by text, so two categories of the same name both come back; the test that adds "Pets"
 * twice counts on that.
 */
const category = (page: Page, name: string) => page.locator(".set-cat", { hasText: name });

/** Adds a category through the sheet, leaving it open when the app refuses. */
async function addCategory(page: Page, name: string): Promise<void> {
  await page.getByRole("button", { name: "Add a category" }).click();
  const sheet = page.getByRole("dialog", { name: "New category" });
  await sheet.getByLabel("Name").fill(name);
  await sheet.getByRole("button", { name: "gift" }).click();
  // Exact names keep short labels such as "Want" and "Add" from matching longer ones that contain
  // them.
  await sheet.getByRole("button", { name: "Want", exact: true }).click();
  await sheet.getByRole("button", { name: "Add", exact: true }).click();
}

/** Phone-sized shots of the page, one screen at a time from the top. */
async function shoot(page: Page, theme: string): Promise<void> {
  const cards = ["You", "Categories", "Shops & apps", "Your data", "About"];
  for (const [i, title] of cards.entries()) {
    // The exact heading matters here, as "You" would otherwise also find "Your data". The card's
    // place in the document is its place on screen plus the scroll so far: 400 + 600 = 1,000, less
    // 150 to keep room above it, scrolls to 850.
    await page
      .locator(".card", { has: page.getByRole("heading", { name: title, exact: true }) })
      .evaluate((el) => window.scrollTo(0, el.getBoundingClientRect().top + window.scrollY - 150));
    await page.screenshot({ path: `.tmp/shots/settings-${theme}-${i + 1}.png` });
  }
}

test("Settings at phone size in both themes", async ({ page }) => {
  await openSettings(page);
  await shoot(page, "light");
  await page.getByRole("button", { name: "Dark" }).click();
  // Waits until the dark theme is on the page, so the second round of shots cannot catch the light
  // one.
  await expect(page.locator("html")).toHaveAttribute("data-theme", "dark");
  await shoot(page, "dark");
});

test("name, currency, switches and the nudge time are stored as soon as they change", async ({
  page,
  open,
}) => {
  await openSettings(page);
  // The spaces around the name are there to be trimmed: after the restart the field and the drawer
  // must read "Meera".
  await page.getByLabel("Your name").fill("  Meera  ");
  await page.getByLabel("Your name").blur();
  await page.getByLabel("Currency symbol").fill("$");
  await page.getByLabel("Currency symbol").blur();
  await page.getByRole("switch", { name: "Alert me when I cross a limit" }).uncheck();
  await page.getByLabel("Nudge me at").fill("20:15");
  await page.getByLabel("Nudge me at").blur();

  // The new symbol is in effect at once, everywhere.
  await page.getByRole("link", { name: "Home" }).click();
  // 400 + 90 + 60 from the seeded household makes 550, so just the symbol in front has changed.
  await expect(page.locator("#page")).toContainText("$550");
  await written(page);
  await restart(page);
  await expect(page.locator("#drawerName")).toHaveText("Meera’s money");
  // This open is the test's fixture and takes no page; within this test it hides the imported open
  // that openSettings uses.
  await open("#/settings");
  await expect(page.getByLabel("Your name")).toHaveValue("Meera");
  await expect(page.getByRole("switch", { name: "Alert me when I cross a limit" })).not.toBeChecked();
  // This test never touches the evening nudge. It is off because record seeds it off, and it must
  // stay off when the other settings are saved.
  await expect(
    page.getByRole("switch", { name: "Evening nudge to log the day’s spending" }),
  ).not.toBeChecked();
  await expect(page.getByLabel("Nudge me at")).toHaveValue("20:15");

  // Emptied fields fall back: the rupee sign and 21:00.
  await page.getByLabel("Currency symbol").fill("");
  await page.getByLabel("Currency symbol").blur();
  await page.getByLabel("Nudge me at").fill("");
  await page.getByLabel("Nudge me at").blur();
  await expect(page.getByLabel("Currency symbol")).toHaveValue("₹");
  await expect(page.getByLabel("Nudge me at")).toHaveValue("21:00");
  await page.getByRole("link", { name: "Home" }).click();
  await expect(page.locator("#page")).toContainText("₹550");
});

test("the theme chips apply the theme at once and keep it", async ({ page }) => {
  // The phone asks for dark while the record leaves the theme alone, so a pressed Light chip shows
  // that the default does not follow the phone, and "Match phone" has a visible effect.
  await page.emulateMedia({ colorScheme: "dark" });
  await openSettings(page);
  await expect(page.getByRole("button", { name: "Light" })).toHaveAttribute("aria-pressed", "true");
  await page.getByRole("button", { name: "Match phone" }).click();
  await expect(page.locator("html")).toHaveAttribute("data-theme", "dark");
  await page.getByRole("button", { name: "Light" }).click();
  await expect(page.locator("html")).toHaveAttribute("data-theme", "light");
  await page.getByRole("button", { name: "Dark" }).click();
  await written(page);
  await restart(page);
  await expect(page.locator("html")).toHaveAttribute("data-theme", "dark");
  // The dark page alone would not prove what was stored, since "Match phone" gives dark here too.
  // The pressed chip tells the two apart.
  await expect(page.getByRole("button", { name: "Dark" })).toHaveAttribute("aria-pressed", "true");
});

test.describe("the notification permission row", () => {
  const row = (page: Page) => page.locator(".set-permission");

  // Each row holds the permission state, the word shown for it and whether Allow is offered. Allow
  // appears for denied and not-yet-asked, but not where permission is already given or the browser
  // has no notifications.
  for (const [state, word, allow] of [
    ["granted", "allowed", false],
    ["denied", "blocked", true],
    ["default", "not asked yet", true],
    ["absent", "not available", false],
    ["phone", "allowed", false],
  ] as const) {
    test(`${state}: reads "${word}"${allow ? " and offers Allow" : ""}`, async ({ page }) => {
      // The function runs in the browser before the page's own scripts, so it must be added before
      // openSettings. It cannot see the test's variables, which is why the state is passed in as
      // an argument.
      await page.addInitScript((s) => {
        if (s === "absent") delete (window as { Notification?: unknown }).Notification;
        else if (s === "phone") {
          // One stub answers all three plugin calls, so in the phone case the page meets a native
          // app whose permission is granted.
          const ok = () => Promise.resolve({ display: "granted" });
          (window as { Capacitor?: unknown }).Capacitor = {
            isNativePlatform: () => true,
            Plugins: { LocalNotifications: { requestPermissions: ok, schedule: ok, createChannel: ok } },
          };
        } else Object.defineProperty(Notification, "permission", { get: () => s });
      }, state);
      await openSettings(page);
      await expect(row(page)).toContainText(`Notification permission: ${word}`);
      await expect(row(page).locator("b")).toHaveText(word);
      await expect(row(page).getByRole("button", { name: "Allow" })).toHaveCount(allow ? 1 : 0);
    });
  }

  for (const [answer, message, word] of [
    ["granted", "Notifications on", "allowed"],
    ["denied", "Permission not granted", "blocked"],
  ] as const) {
    test(`Allow answered ${answer} says "${message}"`, async ({ page, expectToast }) => {
      await page.addInitScript((a) => {
        let state = "default";
        // A getter is used so that the page reads the current answer each time: "default" at
        // first, and the new one after Allow is clicked.
        Object.defineProperty(Notification, "permission", { get: () => state });
        // Stores the answer before returning it, so the permission read after the request agrees
        // with the request's result.
        Notification.requestPermission = async () => ((state = a), a as NotificationPermission);
      }, answer);
      await openSettings(page);
      await row(page).getByRole("button", { name: "Allow" }).click();
      await expectToast(message);
      await expect(row(page).locator("b")).toHaveText(word);
    });
  }
});

test.describe("categories", () => {
  test("only custom categories can be removed; adding needs a name and colours by name", async ({
    page,
    expectToast,
  }) => {
    await openSettings(page);
    await expect(category(page, "Groceries").getByRole("button", { name: /Remove/ })).toHaveCount(0);
    await expect(category(page, "Temple")).toContainText("need");
    await expect(category(page, "Tuition")).toContainText("want");

    // A name of spaces counts as no name. The sheet stays open after the refusal, so it is
    // cancelled before addCategory starts again from the button on the page.
    await addCategory(page, "   ");
    await expectToast("Name needed");
    await expect(page.getByRole("dialog", { name: "New category" })).toBeVisible();
    await page.screenshot({ path: ".tmp/shots/settings-new-category.png" });
    await page.getByRole("dialog").getByRole("button", { name: "Cancel" }).click();

    await addCategory(page, "Pets");
    await addCategory(page, "Pets");
    const pets = category(page, "Pets");
    // Equal names are allowed and make two categories. Waiting for both also matters for the next
    // step, as evaluateAll reads what is there at that moment and does not wait.
    await expect(pets).toHaveCount(2);
    await expect(pets.first()).toContainText("want");
    await expect(pets.first().getByRole("button", { name: "Remove Pets" })).toBeVisible();
    const colours = await pets
      .locator(".set-cat-icon")
      .evaluateAll((els) => els.map((e) => e.getAttribute("style")));
    // The colour comes from the name, so two categories called "Pets" must get the same one.
    expect(colours[0]).toBe(colours[1]);
    expect(colours[0]).toContain("hsl(");

    // Stored with fresh ids, and still there after a restart.
    await written(page);
    await restart(page);
    await expect(category(page, "Pets")).toHaveCount(2);
  });

  test("removing warns how many transactions use the category", async ({ page }) => {
    await openSettings(page);
    await category(page, "Temple").getByRole("button", { name: "Remove Temple" }).click();
    const ask = page.getByRole("dialog", { name: "Remove category?" });
    await expect(ask).toContainText('3 transactions use it — they will show as "Other".');
    // Cancelling must leave the category in place, so the dialog alone changes nothing.
    await ask.getByRole("button", { name: "Cancel" }).click();
    await expect(category(page, "Temple")).toHaveCount(1);

    await category(page, "Tuition").getByRole("button", { name: "Remove Tuition" }).click();
    await expect(page.getByRole("dialog", { name: "Remove category?" })).toContainText(
      "It is not used by any transaction.",
    );
    await page.getByRole("dialog").getByRole("button", { name: "Remove", exact: true }).click();
    await expect(category(page, "Tuition")).toHaveCount(0);
    // Removing a category must not take transactions with it: the three seeded ones are still
    // counted.
    await expect(fact(page, "Transactions recorded")).toHaveText("3");
  });
});

test("a learned shop can be removed, the built-in ones cannot", async ({ page }) => {
  await openSettings(page);
  // This shop has no custom flag in the record, so its tag carries no button; the bakery has the
  // flag and can go.
  await expect(page.locator(".set-tag", { hasText: "Zepto" }).getByRole("button")).toHaveCount(0);
  await page.getByRole("button", { name: "Remove Corner Bakery" }).click();
  await expect(page.locator(".set-tag", { hasText: "Corner Bakery" })).toHaveCount(0);
  await expect(page.locator(".set-tag", { hasText: "Zepto" })).toHaveCount(1);
});

test.describe("the data card", () => {
  test("tells how much there is, since when, and the last backup's local date", async ({ page }) => {
    // 20:00 UTC on the 9th is already the 10th in India.
    await openSettings(page, household({ meta: { lastBackup: "2026-03-09T20:00:00.000Z" } }));
    await expect(fact(page, "Transactions recorded")).toHaveText("3");
    // The date is that of the earliest entry, the 1st of this month, although the record lists the
    // newest entry first.
    await expect(fact(page, "Tracking since")).toHaveText(shortDate(dayOfThisMonth(1)));
    await expect(fact(page, "Storage used")).toHaveText(/^\d+ KB$/);
    await expect(fact(page, "Last backup")).toHaveText("10 Mar");
    // The version is written out here, so it has to change together with the one the app shows.
    await expect(fact(page, "Version")).toHaveText("4.0.0");
    await expect(page.getByRole("link", { name: "How to use this app" })).toHaveAttribute("href", "#/help");
  });

  test("an empty record shows a dash and never", async ({ page }) => {
    await openSettings(page, record());
    await expect(fact(page, "Transactions recorded")).toHaveText("0");
    await expect(fact(page, "Tracking since")).toHaveText("—");
    await expect(fact(page, "Last backup")).toHaveText("never");
  });

  test("Erase everything asks, then starts over on the Overview", async ({ page, open, expectToast }) => {
    // The currency and theme are set away from their defaults, so the rupee sign and the light
    // page at the end can come from nothing but the erase.
    await openSettings(page, household({ settings: { name: "Asha", currency: "$", theme: "dark" } }));
    await page.getByRole("button", { name: "Erase everything" }).click();
    const ask = page.getByRole("dialog", { name: "Erase everything?" });
    await expect(ask).toContainText(
      "All transactions, budgets and goals will be deleted from this device. Export a backup first if you are unsure.",
    );
    await ask.getByRole("button", { name: "Erase" }).click();
    await expectToast("Everything erased");
    await expect(page).toHaveURL(/#\/dashboard$/);
    await expect(page.locator("html")).toHaveAttribute("data-theme", "light");
    await open("#/settings");
    await expect(fact(page, "Transactions recorded")).toHaveText("0");
    await expect(page.getByLabel("Your name")).toHaveValue("");
    await expect(page.getByLabel("Currency symbol")).toHaveValue("₹");
  });
});
