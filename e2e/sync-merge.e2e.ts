// Two phones working apart and coming together: offline edits merged field by field, deletes against
// edits, new entries on both, a server that stops mid-sync and a phone reloaded mid-sync.
import { expect, test, type Page } from "@playwright/test";
import { record, tx } from "./settings-data";
import { startHousehold, type Household } from "./sync-server";
import { ORIGIN, card, converge, pair, serverPort } from "./sync-phones";

interface Shared {
  transactions: { id: string; amount: number; items: string }[];
}

/** Goes to a route without reloading, so an offline phone keeps its page. */
async function go(page: Page, hash: string): Promise<void> {
  await page.evaluate((h) => (location.hash = h), hash);
}

async function edit(page: Page, id: string, change: { amount?: string; items?: string }): Promise<void> {
  await go(page, `#/add?edit=${id}`);
  const amount = page.getByLabel("Amount", { exact: true });
  await expect(amount).toBeVisible();
  if (change.amount) await amount.fill(change.amount);
  if (change.items) await page.getByLabel("What did you buy?").fill(change.items);
  await page.getByRole("button", { name: "Save changes" }).click();
  await expect(page.locator("#toasts").getByText("Updated").last()).toBeVisible();
}

async function remove(page: Page, id: string): Promise<void> {
  await go(page, "#/history?all=1");
  await page.locator(`[data-tx="${id}"]`).click();
  await page.locator(".sheet").getByRole("button", { name: "Delete" }).click();
  await page.locator(".sheet").getByRole("button", { name: "Delete" }).click();
  await expect(page.locator("#toasts").getByText("Deleted").last()).toBeVisible();
}

async function addSpend(page: Page, amount: string, items: string): Promise<void> {
  await go(page, "#/add");
  await page.getByLabel("Amount", { exact: true }).fill(amount);
  await page.getByLabel("What did you buy?").fill(items);
  await page.getByRole("button", { name: "Save", exact: true }).click();
  await expect(
    page
      .locator("#toasts")
      .getByText(/^Saved/)
      .last(),
  ).toBeVisible();
}

const named = (db: unknown, items: string) =>
  (db as unknown as Shared).transactions.filter((t) => t.items === items);
const byId = (db: unknown, id: string) => (db as unknown as Shared).transactions.find((t) => t.id === id);

/** A record for both phones; a stored start date, so no start fills in one of its own. */
const household = (transactions: unknown[]) =>
  record({ settings: { createdAt: "2026-01-01T00:00:00.000Z" }, transactions });

// Stamps come from each phone's clock: a pause keeps "later" later.
const later = (page: Page) => page.waitForTimeout(30);

test.describe("Household sync, apart and together", () => {
  let h: Household;
  // Pairing, partitions and settling take a while on a busy machine.
  test.describe.configure({ timeout: 90_000 });
  test.beforeEach(async () => {
    h = await startHousehold(serverPort(), ORIGIN);
  });
  test.afterEach(async () => {
    await h.close();
  });

  test("offline on both: different fields of one entry both kept, an edit and a delete in either order, new entries kept once", async ({
    browser,
  }) => {
    const seeded = ["both", "deleteFirst", "editFirst"].map((id, i) =>
      tx({ id, amount: 100 + i, items: `Seeded ${id}`, category: "food" }),
    );
    const { a, b } = await pair(browser, h, household(seeded));
    // The pages the phones use offline, drawn once while online.
    for (const p of [a.page, b.page]) {
      await go(p, "#/history?all=1");
      await go(p, "#/add");
      await expect(p.getByLabel("Amount", { exact: true })).toBeVisible();
    }
    await a.context.setOffline(true);
    await b.context.setOffline(true);

    await edit(a.page, "both", { amount: "250" });
    await edit(b.page, "both", { items: "Quince jam" });
    await remove(a.page, "deleteFirst");
    await later(a.page);
    await edit(b.page, "deleteFirst", { amount: "77" });
    await edit(b.page, "editFirst", { items: "Gone anyway" });
    await later(b.page);
    await remove(a.page, "editFirst");
    await addSpend(a.page, "31", "Aubergine");
    await addSpend(b.page, "42", "Beetroot");

    await a.context.setOffline(false);
    await b.context.setOffline(false);
    await converge([a, b], (db) => {
      expect(byId(db, "both")).toMatchObject({ amount: 250, items: "Quince jam" });
      // An edit after the delete brings the entry back; a delete after every edit keeps it gone.
      expect(byId(db, "deleteFirst")).toMatchObject({ amount: 77, items: "Seeded deleteFirst" });
      expect(byId(db, "editFirst")).toBeUndefined();
      expect(named(db, "Aubergine")).toHaveLength(1);
      expect(named(db, "Beetroot")).toHaveLength(1);
      expect((db as unknown as Shared).transactions).toHaveLength(4);
    });
    await a.context.close();
    await b.context.close();
  });

  test("the server stopped mid-sync and a phone reloaded mid-sync lose nothing", async ({ browser }) => {
    const { a, b } = await pair(browser, h, household([tx({ id: "first", items: "Seeded" })]));
    for (const p of [a.page, b.page]) await go(p, "#/add");

    await addSpend(a.page, "11", "Anchovies");
    await addSpend(b.page, "12", "Bilberries");
    // The server goes while both phones are sending.
    await h.pause();
    await addSpend(a.page, "13", "Artichoke");
    await go(b.page, "#/settings");
    await card(b.page).getByRole("button", { name: "Sync now" }).click();
    await expect(card(b.page).getByRole("alert")).toHaveText(/Can’t reach the sync server/);
    await h.start();
    // One phone is reloaded while its sync resumes, the other in the middle of sending a new entry.
    await b.page.reload();
    await addSpend(a.page, "14", "Asparagus");
    await a.page.reload();

    await converge([a, b], (db) => {
      for (const items of ["Seeded", "Anchovies", "Bilberries", "Artichoke", "Asparagus"])
        expect(named(db, items), items).toHaveLength(1);
      expect((db as unknown as Shared).transactions).toHaveLength(5);
    });
    await a.context.close();
    await b.context.close();
  });

  test("erasing asks which record: this phone only leaves the household first, the household keeps its entries", async ({
    browser,
  }) => {
    const seeded = [tx({ id: "kept", items: "Kept by the household" })];
    const { a, b } = await pair(browser, h, household(seeded));
    await go(b.page, "#/settings");
    await b.page.getByRole("button", { name: "Erase everything" }).click();
    const sheet = b.page.locator(".sheet");
    await expect(sheet).toContainText("This phone syncs with a household.");
    await sheet.getByRole("button", { name: "This phone only" }).click();
    await expect(b.page.locator("#toasts").getByText("Everything erased")).toBeVisible();
    expect(await b.page.evaluate(() => localStorage.getItem("kovra.sync.v1"))).toBeNull();
    await go(b.page, "#/settings");
    await expect(card(b.page).getByRole("button", { name: "Start a household" })).toBeVisible();

    // The household is untouched: the other phone, synced again, still holds the entry.
    await converge([a], (db) => expect(byId(db, "kept")).toMatchObject({ items: "Kept by the household" }));
    await a.context.close();
    await b.context.close();
  });
});
