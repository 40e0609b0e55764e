// Two phones, one household: two browser contexts of the built app against a real CouchDB-protocol
// server on 127.0.0.1.
import { expect, test, type Page } from "@playwright/test";
import { open, seed } from "./fixtures";
import { record, tx } from "./settings-data";
import { startHousehold, type Household } from "./sync-server";
import {
  ORIGIN,
  card,
  joinLinkOf,
  pair,
  pasteJoin,
  phone,
  serverPort,
  sharedRecord,
  startOn,
} from "./sync-phones";

/**
 * The first test looks for these words, ids and amounts in the server's files, so a change here
 * must also be made in its word list.
 */
const entries = [
  tx({ id: "t-probe-1", amount: 8675309, items: "Zanzibar saffron", source: "Quokkamart", category: "food" }),
  tx({ id: "t-probe-2", amount: 3141592, items: "Xylophone lessons", source: "Quokkamart", category: "fun" }),
];

test.describe("Household sync", () => {
  let h: Household;
  // Each test gets its own server in a new temporary folder, so the database, the user and the
  // synced data of one test never meet those of the next.
  test.beforeEach(async () => {
    h = await startHousehold(serverPort(), ORIGIN);
  });
  // This hook also runs after a failed test, so no server is left holding the port and no folder
  // stays behind.
  test.afterEach(async () => {
    await h.close();
  });

  test("start on one phone, join on the other: the same key and the same record, nothing readable on the server", async ({
    browser,
  }) => {
    const a = await phone(browser, record({ transactions: entries }));
    const finger = await startOn(a.page, h);
    await expect(card(a.page).getByRole("status")).toHaveText(/Synced just now|Not synced yet/);
    const { link, finger: shown } = await joinLinkOf(a.page);
    expect(shown).toBe(finger);
    // A browser does not send the part of a link after the # to a server, so the password may
    // stand there but not before it.
    expect(link.split("#")[0]).not.toContain(h.password);

    const b = await phone(browser, record());
    await pasteJoin(b.page, link);
    // The key's short form is checked before Join is pressed: the person must be able to compare
    // it with the first phone while nothing has been joined yet.
    await expect(b.page.getByText(`Household key: ${finger}`)).toBeVisible();
    await b.page.getByRole("button", { name: "Join", exact: true }).click();
    await expect(b.page.locator("#toasts").getByText("Joined the household")).toBeVisible({
      timeout: 15_000,
    });
    // The second phone was seeded without the probe entries, so equal records here mean that they
    // came over through the server.
    expect(await sharedRecord(b.page)).toEqual(await sharedRecord(a.page));

    // Probe amounts long enough never to turn up by chance in ciphertext or the server's own files.
    const stored = h.storedText();
    // The files are read as latin1, one character for each byte, so a plain word would be found
    // even in the middle of a binary file.
    for (const word of ["Zanzibar", "Xylophone", "Quokkamart", "t-probe", "8675309", "3141592"])
      expect(stored).not.toContain(word);
    await a.context.close();
    await b.context.close();
  });

  test("offline changes on both phones converge once online: all new entries kept once, the later edit of one field kept", async ({
    browser,
  }) => {
    const { a, b } = await pair(browser, h, record({ transactions: entries }));

    // Both phones go offline before either edit, so neither change can reach the other phone until
    // both have been made.
    await a.context.setOffline(true);
    await b.context.setOffline(true);
    const addCategory = async (page: Page, name: string) => {
      await page.getByRole("button", { name: "Add a category" }).click();
      await page.locator("#newCatName").fill(name);
      await page.locator(".sheet").getByRole("button", { name: "Add", exact: true }).click();
      await expect(page.locator(".set-cat-name", { hasText: name })).toBeVisible();
    };
    // Filling the field fires only an input event, and a change event would otherwise wait until
    // the field loses focus, so it is sent by hand.
    const currency = async (page: Page, symbol: string) => {
      await page.locator("#setCurrency").fill(symbol);
      await page.locator("#setCurrency").dispatchEvent("change");
    };
    await addCategory(a.page, "Quillwork");
    await addCategory(b.page, "Yodelling");
    await currency(a.page, "$");
    // The pause puts the two currency edits at clearly different times. Without it both could fall
    // in the same millisecond, and the euro sign would not surely be the later edit.
    await a.page.waitForTimeout(50);
    await currency(b.page, "€");

    await a.context.setOffline(false);
    await b.context.setOffline(false);
    for (const p of [a.page, b.page]) await card(p).getByRole("button", { name: "Sync now" }).click();
    await a.page.waitForTimeout(1500);
    // In the first round a phone may finish before the other has sent its changes. The second
    // round, after a wait, lets each one fetch what it missed.
    for (const p of [a.page, b.page]) await card(p).getByRole("button", { name: "Sync now" }).click();
    // The whole block is tried again until every check holds in one pass, with both records read
    // afresh each time, so a moment when only one phone is up to date does not fail the test.
    await expect(async () => {
      const [ra, rb] = [await sharedRecord(a.page), await sharedRecord(b.page)];
      expect(ra).toEqual(rb);
      const db = ra as { categories: { name: string }[]; settings: { currency: string } };
      // A length of exactly 1 catches both ways a merge can go wrong: 0 is a lost category, 2 is
      // one added twice.
      expect(db.categories.filter((c) => c.name === "Quillwork")).toHaveLength(1);
      expect(db.categories.filter((c) => c.name === "Yodelling")).toHaveLength(1);
      expect(db.settings.currency).toBe("€");
    }).toPass({ timeout: 20_000 });
    await a.context.close();
    await b.context.close();
  });

  test("a wrong key and a wrong password are refused with their messages, and nothing is written", async ({
    browser,
  }) => {
    const a = await phone(browser, record({ transactions: entries }));
    await startOn(a.page, h);
    const { link } = await joinLinkOf(a.page);
    const b = await phone(browser, record());
    // Only the k value is replaced, up to the next &, and the rest stays as the first phone made
    // it, so the refusal can come only from the key.
    const otherKey = link.replace(/k=[^&]+/, "k=" + "A".repeat(43));
    await pasteJoin(b.page, otherKey);
    await expect(b.page.getByText("This household key doesn’t match")).toBeVisible();
    // This starts again from the good link, not from otherKey, so the key is right and only the
    // password is wrong. The sheet is still open after the first refusal, so the field is simply
    // filled again.
    await b.page.getByLabel("Join link").fill(link.replace(/p=[^&]+/, "p=wrong"));
    await b.page.locator(".sheet").getByRole("button", { name: "Check the link" }).click();
    await expect(b.page.getByText("The server refused the user name or password.")).toBeVisible();
    expect(await b.page.evaluate(() => localStorage.getItem("kovra.sync.v1"))).toBeNull();
    await a.context.close();
    await b.context.close();
  });
});

test("a phone that does not sync never fetches the sync code", async ({ page }) => {
  const fetched: string[] = [];
  // The listener is attached before the app is first opened, so the requests made while it starts
  // are recorded too.
  page.on("request", (r) => fetched.push(r.url()));
  await seed(page, record({ transactions: entries }));
  await open(page, "#/dashboard");
  await open(page, "#/settings");
  await expect(card(page)).toBeVisible();
  // There is no event to wait for when nothing should happen, so a late request gets a moment to
  // show itself.
  await page.waitForTimeout(300);
  expect(fetched.filter((u) => /engine|index\.es|pouch/.test(u))).toEqual([]);
});

test("a phone that has not synced for three days says so in a standing notice and in Settings", async ({
  page,
}) => {
  await seed(page, record());
  // Four full days and one minute ago: 4 × 86,400,000 ms plus 60,000 ms. That is past the
  // three-day limit and gives the 4 in both expected texts.
  const lastSync = Date.now() - 4 * 86_400_000 - 60_000;
  // The script runs before the page's own code on every load, so the app finds the sync settings
  // already stored when it starts.
  await page.addInitScript(
    (text) => localStorage.setItem("kovra.sync.v1", text),
    JSON.stringify({
      // Nothing listens there: the phone keeps trying, and the last sync stays four days old.
      server: "http://127.0.0.1:6199",
      db: "household",
      user: "phones",
      password: "pw",
      key: "A".repeat(43),
      device: "staleDevice1",
      lastSync,
    }),
  );
  await open(page, "#/dashboard");
  await expect(page.locator("#syncState")).toHaveText("Not synced for 4 days. Open Settings to see why.");
  await open(page, "#/settings");
  await expect(card(page).getByRole("status")).toHaveText("Not synced for 4 days");
});
