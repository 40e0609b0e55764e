import { expect, test } from "@playwright/test";
import { returning, seed } from "./fixtures";

const UPI = "Rs.450.00 debited from A/c XX1234 on 03-01-26 to VPA swiggy@upi. UPI Ref 402112345678";

test("a message shared to the installed app opens Add Spend filled from it", async ({ page }) => {
  const manifest = (await (await page.request.get("./manifest.webmanifest")).json()) as {
    share_target?: { action: string; method: string; params: Record<string, string> };
  };
  expect(manifest.share_target).toMatchObject({ action: "./", method: "GET", params: { text: "text" } });

  await seed(page, returning());
  // The share sheet opens the target's address with the text in its query.
  await page.goto(`./?title=Bank&text=${encodeURIComponent(UPI)}`);
  await page.locator("body:not(.booting)").waitFor();
  await expect(page.locator("#pageTitle")).toHaveText("Add Spend");
  await expect(page.getByLabel("Amount", { exact: true })).toHaveValue("450");
  await expect(page.getByLabel("or type a shop / app name")).toHaveValue("Swiggy");
  // The query is gone, so a reload does not fill the form again over what was changed.
  expect(new URL(page.url()).search).toBe("");
});
