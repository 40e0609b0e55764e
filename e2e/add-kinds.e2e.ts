/*
 * Checks that the add form changes its questions with the type of entry, and that what it saves
 * fits that type. Each test seeds a record, opens the form by its hash, sometimes with values in
 * the query, and drives it by label and chip. Results are read back from the stored record, polled
 * because the write may land after the page has changed.
 */
import { expect, test, type Page } from "@playwright/test";
import { open, returning, seed, storedRecord } from "./fixtures";

interface Stored {
  transactions: Record<string, unknown>[];
  goals: { id: string; name: string; saved: number }[];
}
/**
 * An absent record reads as empty lists, so a poll can go on trying instead of throwing.
 */
const stored = async (page: Page) => (await storedRecord<Stored>(page)) ?? { transactions: [], goals: [] };
/**
 * Looks inside one chip group and matches the whole label, so the same word elsewhere on the form
 * is not picked up.
 */
const chip = (page: Page, group: string, name: string) =>
  page.locator(`[data-chips="${group}"]`).getByRole("button", { name, exact: true });
const amountOf = (page: Page) => page.getByLabel("Amount", { exact: true });

const goal = { id: "g1", name: "Goa trip", target: 50000, saved: 1000, deadline: null, icon: "target" };

test.describe("each type asks its own questions", () => {
  test("Received asks from whom and into which account, and nothing about buying", async ({ page }) => {
    await seed(page, returning({ settings: { confirmBigSpend: 2000 } }));
    await open(page, "#/add");
    await page.getByRole("button", { name: "Received" }).click();
    // `toBeHidden` passes for an element that is absent as well as for one that is present but not
    // shown, so either way of dropping a question will do.
    for (const gone of ["What did you buy?", "Bought from", "Honestly, was it a…", "Category"]) {
      await expect(page.locator("#add-form").getByText(gone, { exact: true })).toBeHidden();
    }
    await expect(page.getByLabel(/^Why\?/)).toBeHidden();
    await expect(chip(page, "category", "Groceries")).toBeHidden();
    await expect(page.getByRole("switch", { name: "Itemise this purchase" })).toBeHidden();
    await expect(page.getByText("Into which account")).toBeVisible();
    // 52000 is far over the 2000 set above, yet Save must lead straight to the dashboard: the
    // big-spend question is not put to money received.
    await amountOf(page).fill("52000");
    await page.getByLabel("From whom").fill("Acme Pvt Ltd");
    await page.getByLabel("What was it?").fill("Salary");
    await chip(page, "payMode", "Net Banking").click();
    await page.getByRole("button", { name: "Save", exact: true }).click();
    await expect(page).toHaveURL(/#\/dashboard$/);
    // The whole list is compared, so exactly one entry may exist. Category, need and lines were
    // never asked for and still have to hold these values; the account was not picked by hand
    // either, only Net Banking was.
    await expect
      .poll(async () => (await stored(page)).transactions)
      .toEqual([
        expect.objectContaining({
          type: "income",
          amount: 52000,
          source: "Acme Pvt Ltd",
          items: "Salary",
          category: "misc",
          payMode: "netbank",
          account: "bank",
          need: "need",
          lines: [],
        }),
      ]);

    // Switching to a spend and back loses nothing typed.
    await open(page, "#/add");
    await page.getByRole("button", { name: "Received" }).click();
    await page.getByLabel("From whom").fill("Ac");
    // This suggestion exists because of the income saved earlier in the same test, so the two
    // halves can't be swapped or split.
    await page.getByRole("option", { name: /Acme Pvt Ltd/ }).click();
    await page.getByRole("button", { name: "Spent" }).click();
    await expect(page.getByLabel("What did you buy?")).toBeVisible();
    await expect(chip(page, "category", "Groceries")).toHaveAttribute("aria-pressed", "true");
    await page.getByRole("button", { name: "Received" }).click();
    await expect(page.getByLabel("From whom")).toHaveValue("Acme Pvt Ltd");
  });

  test("Saved asks towards which goal, names the saving after it and counts it on the goal", async ({
    page,
  }) => {
    await seed(page, returning({ goals: [goal] }));
    await open(page, "#/add?type=saving");
    await expect(page.getByText("Towards which goal")).toBeVisible();
    await expect(page.getByText("Honestly, was it a…")).toBeHidden();
    await expect(page.getByText("Bought from")).toBeHidden();
    await expect(chip(page, "payMode", "Net Banking")).toHaveAttribute("aria-pressed", "true");
    await amountOf(page).fill("5000");
    await chip(page, "goal", "Goa trip").click();
    // With a goal chosen the name is no longer asked for; the entry is stored as "Towards Goa
    // trip".
    await expect(page.getByLabel("What is it?")).toBeHidden();
    await page.getByRole("button", { name: "Save", exact: true }).click();
    await expect(page).toHaveURL(/#\/dashboard$/);
    // The goal starts at 1000 and the saving adds 5000, hence 6000.
    await expect.poll(async () => (await stored(page)).goals[0]?.saved).toBe(6000);
    expect((await stored(page)).transactions).toEqual([
      expect.objectContaining({ type: "saving", amount: 5000, items: "Towards Goa trip", category: "misc" }),
    ]);
  });

  test("a wish bought opens on the category its name suggests, else the last one used", async ({ page }) => {
    // The one past entry serves two purposes: it ties the name Kurta to gifts, and it makes gifts
    // the last category used. Nothing is saved in this test, so that holds for all three openings.
    const earlier = { id: "t0", amount: 300, items: "Kurta", category: "gifts", date: "2026-01-02" };
    await seed(page, returning({ transactions: [earlier] }));
    // Electronics can only come from the words "Air fryer", since the last category used is gifts.
    await open(page, "#/add?amount=6000&items=Air%20fryer&need=want");
    await expect(chip(page, "category", "Electronics")).toHaveAttribute("aria-pressed", "true");
    // Bought before under its own category: that one wins over what the words say.
    await open(page, "#/add?amount=900&items=Kurta&need=want");
    await expect(chip(page, "category", "Gifts & Donations")).toHaveAttribute("aria-pressed", "true");
    // A name that was never bought and suggests nothing falls back to the last category used.
    await open(page, "#/add?amount=900&items=Thingamajig&need=want");
    await expect(chip(page, "category", "Gifts & Donations")).toHaveAttribute("aria-pressed", "true");
  });
});
