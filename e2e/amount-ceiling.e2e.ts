/*
 * Drives the Add Spend form past the top amount and then exactly onto it, reading the stored
 * record to prove what was kept.
 */
import { expect, test } from "./test";
import { returning, storedRecord } from "./fixtures";

test("Add Spend refuses an amount over ₹10 crore with the reason, and keeps what was typed", async ({
  page,
  seed,
  open,
}) => {
  await seed(returning({ settings: { confirmBigSpend: 2000 } }));
  await open("#/add");
  const amount = page.getByLabel("Amount", { exact: true });
  await amount.fill("1000000000000");
  await page.getByRole("button", { name: "Save", exact: true }).click();
  await expect(page.locator("#add-amount-error")).toHaveText(
    "An amount can be at most ₹10,00,00,000 (10 crore)",
  );
  await expect(amount).toBeFocused();
  await expect(amount).toHaveValue("1000000000000");
  // The limit is checked before the ₹2,000 big-spend question, so no dialog opens.
  await expect(page.getByRole("dialog")).toHaveCount(0);

  // Exactly 10 crore is allowed; being above 2,000, it must be confirmed through "Record it".
  await amount.fill("100000000");
  await page.getByRole("button", { name: "Save", exact: true }).click();
  await page.getByRole("button", { name: "Record it" }).click();
  await expect
    .poll(async () => (await storedRecord<{ transactions: { amount: number }[] }>(page))?.transactions)
    .toEqual([expect.objectContaining({ amount: 100000000 })]);
});
