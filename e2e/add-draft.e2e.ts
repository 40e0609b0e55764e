/*
 * Checks that an entry typed on the add form outlives a restart of the app, for a new entry and
 * for an edit of a saved one. The draft is watched directly in `localStorage` while the form is
 * driven as a user would. Each restart waits until the draft has been written or cleared, since
 * restarting sooner would test the timing and not the draft.
 */
import { expect, test, type Page } from "@playwright/test";
import { open, restart, returning, seed, storedRecord } from "./fixtures";

const DRAFT = "kovra.add.draft.v1";
/**
 * Gives the raw stored text, or null once no draft is kept.
 */
const kept = (page: Page) => page.evaluate((key) => localStorage.getItem(key), DRAFT);
const amountOf = (page: Page) => page.getByLabel("Amount", { exact: true });

test.describe("a half-typed entry survives the app closing", () => {
  test("a reload puts the new entry back; leaving offers it; saving clears it", async ({ page }) => {
    // The amount typed below, 240, stays under this 2000, so Save goes straight to the dashboard
    // with no confirmation in between.
    await seed(page, returning({ settings: { confirmBigSpend: 2000 } }));
    await open(page, "#/add");
    await amountOf(page).fill("240");
    await page.getByLabel("What did you buy?").fill("Bread");
    await expect.poll(() => kept(page)).toContain("Bread");

    await restart(page);
    await expect(page.getByRole("status").filter({ hasText: "Picked up where you left off" })).toBeVisible();
    await expect(amountOf(page)).toHaveValue("240");
    await expect(page.getByLabel("What did you buy?")).toHaveValue("Bread");
    // Kept on the device only: the record holds nothing of it.
    expect(JSON.stringify(await storedRecord(page))).not.toContain("Bread");

    // Left by a link and the app reopened elsewhere, it is offered, not put back unasked.
    await page.goto("./#/history");
    // This restart happens on the history page, so the form is later reached by navigation, not by
    // a reload of itself; that is what turns putting back into offering.
    await restart(page);
    await page.goto("./#/add");
    const offer = page.getByRole("region", { name: "You left an entry unsaved" });
    await expect(offer).toContainText("₹240 · Bread");
    await expect(amountOf(page)).toHaveValue("");
    await offer.getByRole("button", { name: "Continue it" }).click();
    await expect(amountOf(page)).toHaveValue("240");

    await page.getByRole("button", { name: "Save", exact: true }).click();
    await expect(page).toHaveURL(/#\/dashboard$/);
    await expect.poll(() => kept(page)).toBeNull();
    await restart(page);
    await page.goto("./#/add");
    await expect(amountOf(page)).toHaveValue("");
    await expect(page.locator("#add-draft")).toHaveCount(0);
  });

  test("an edit half done comes back after a reload, and Start afresh drops it", async ({ page }) => {
    const dinner = { id: "t1", amount: 300, items: "Dinner", date: "2026-01-05", time: "20:15" };
    await seed(page, returning({ transactions: [dinner] }));
    await open(page, "#/add?edit=t1");
    await amountOf(page).fill("350");
    await expect.poll(() => kept(page)).toContain("350");

    await restart(page);
    await expect(amountOf(page)).toHaveValue("350");
    await page.getByRole("button", { name: "Start afresh" }).click();
    await expect(amountOf(page)).toHaveValue("300");
    await expect.poll(() => kept(page)).toBeNull();
    // A second restart shows that the 350 is really dropped: the form again reads the saved 300.
    await restart(page);
    await expect(amountOf(page)).toHaveValue("300");
  });
});
