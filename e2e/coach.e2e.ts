/*
 * Drives the Savings Coach page in a browser on prepared records and checks what it works out from
 * them: the score and its parts, the pace towards the budget, the tips and the repeat spends. A
 * test hands its record, the address and usually the moment to the start fixture; the one that
 * leaves out the moment fixes the clock first. The fuller records come from march and the sparse
 * ones from record. The expected figures hang on both the record and the date of 22 March, so a
 * change to either shifts them.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./test";
import { record, shot, tx } from "./daily-fixtures";
import { march, MID_MARCH } from "./understand-fixtures";

const card = (page: Page, title: string) =>
  page.locator(".card", { has: page.getByRole("heading", { name: title, exact: true }) });
const tips = (page: Page) => page.locator(".tip-list .coach-tip");

test.describe("Savings Coach", () => {
  test("a scored month shows the score, what could be kept, the pace, the tips and the repeat shops", async ({
    page,
    start,
  }) => {
    await start(march({ monthly: 30000 }), "#/coach", MID_MARCH);

    const score = page.locator(".coach-score-card");
    await expect(score.locator(".coach-grade")).toHaveText("Good");
    await expect(score.locator(".ch-ring")).toContainText("82");
    // The five parts add up to the score in the ring: 40 + 21 + 11 + 10 + 0 = 82. The array form
    // also fixes their number and order.
    await expect(score.locator(".coach-part")).toHaveText([
      /Budget pace\s*40\/40/,
      /Needs vs wants\s*21\/25/,
      /Detail logged\s*11\/15/,
      /No-spend days\s*10\/10/,
      /Money put aside\s*0\/10/,
    ]);

    await expect(page.locator(".coach-potential")).toContainText("₹2,000/month");
    await expect(page.locator(".coach-potential")).toContainText(
      "That is ₹24,000 over a year, from the changes listed below.",
    );
    const heading = card(page, "Where this month is heading");
    // The rent is counted once: only the other 4,130 over 22 days runs on, at ₹188 a day.
    await expect(heading).toContainText("₹188/day");
    await expect(heading).toContainText(/Fixed costs\s*₹17,300/);
    // 4,130 over 22 days, kept unrounded, adds about 1,690 for the 9 days left; with 17,300 fixed
    // and the 4,130 already spent that makes 23,120. Taken from the 30,000 budget it leaves the
    // 6,880 in the hint.
    await expect(heading.locator(".tone-good")).toHaveText("₹23,120");
    await expect(heading.locator(".hint")).toHaveText(
      "On track — you should finish about ₹6,880 under budget.",
    );
    await expect(card(page, "No-spend days").locator(".coach-streak-count")).toHaveText(
      /^\s*0\s*spent today\s*$/,
    );
    await expect(card(page, "No-spend days")).toContainText("12 of 22 days this month you spent nothing.");

    await expect(tips(page).locator("b")).toHaveText([
      "Rent grew 92% vs last month",
      "₹700 you already marked as regret",
      "Cut Unlabelled from 3 to 1 orders",
      "Cut Chai Point from 3 to 1 orders",
    ]);
    // A rise of 8,300 to 17,300 starts from 9,000, and 8,300 over 9,000 is the 92% in the tip's
    // title.
    await expect(tips(page).first()).toContainText("≈ ₹8,300/month");

    const repeat = card(page, "Your repeat spends").locator(".coach-leak");
    await expect(repeat).toHaveCount(2);
    await expect(repeat.nth(1)).toContainText("3 times · avg ₹60 · about 0.7× a week");
    // 3 times 60 is 180 a month, and 12 such months make 2,160.
    await expect(repeat.nth(1)).toContainText("At this rate: ₹2,160 a year");
    await expect(card(page, "Small spends add up")).toContainText("6 payments under ₹300 — 4% of the month");
    await expect(
      card(page, "Small spends add up").getByRole("link", { name: "See them all" }),
    ).toHaveAttribute("href", "#/history?max=300&type=expense");
    await shot(page, "coach-light");

    // The unlabelled repeat spends open exactly those spends.
    await repeat.filter({ hasText: "Unlabelled" }).click();
    await expect(page).toHaveURL(/#\/history\?unlabelled=1&type=expense$/);
    await expect(page.locator(".hist-list [data-tx]")).toHaveCount(3);
  });

  // A score needs 5 entries, so 2 ask for 3 more and 4 ask for 1, which also covers the singular
  // wording. The const assertion keeps each row a number and a string instead of a mix of both.
  for (const [entries, ask] of [
    [2, "Log 3 more spends in Mar 2026"],
    [4, "Log 1 more spend in Mar 2026"],
  ] as const) {
    test(`a month of ${entries} entries is not scored yet and asks for more`, async ({
      page,
      clock,
      start,
    }) => {
      await clock.fixed(MID_MARCH);
      const dates = ["2026-03-02", "2026-03-03", "2026-03-04", "2026-03-05"].slice(0, entries);
      await start(
        record({ theme: "dark", transactions: dates.map((date) => tx({ date, amount: 100 })) }),
        "#/coach",
      );
      await expect(page.locator(".coach-grade")).toHaveText("Not scored yet");
      await expect(page.locator(".coach-score-card")).toContainText(
        `${ask} and this becomes a real score, along with a ranked list of what to change.`,
      );
      await expect(page.locator(".coach-score-card .ch-ring")).toHaveAttribute(
        "aria-label",
        "Not scored yet",
      );
      // No budget: no projection. No wants: nothing to keep.
      await expect(card(page, "Where this month is heading")).toHaveCount(0);
      await expect(page.locator(".coach-potential")).toHaveCount(0);
      // With two entries the logging tip stands alone and carries neither an amount nor a link.
      if (entries === 2) {
        await expect(tips(page)).toHaveCount(1);
        await expect(tips(page)).toContainText("Log a few more spends");
        await expect(tips(page).locator(".coach-tip-value")).toHaveCount(0);
        await expect(page.locator(".tip-list a")).toHaveCount(0);
        await shot(page, "coach-few-dark");
      }
    });
  }

  test("a past month over budget asks to cut the whole overshoot, no days being left", async ({
    page,
    start,
  }) => {
    await start(march({ monthly: 6000 }), "#/coach", MID_MARCH);
    await page.getByRole("button", { name: "Previous month" }).click();
    // Going back lands in February, where 10,000 spent against 6,000 is 4,000 over. With no days
    // left to share it, the daily cut equals the whole overshoot.
    await expect(card(page, "Where this month is heading").locator(".hint.warn")).toHaveText(
      "At this pace you will overshoot by ₹4,000. Cutting ₹4,000 a day for the rest of the month closes the gap.",
    );
  });

  test("an empty record shows the unscored card, no streak and only the logging tip", async ({
    page,
    start,
  }) => {
    await start(record(), "#/coach", MID_MARCH);
    await expect(page.locator(".coach-score-card")).toContainText("Log 5 more spends in Mar 2026");
    // Nothing logged: no "0 day streak" beside "22 of 22 days".
    await expect(card(page, "No-spend days")).toContainText("—no streak yet");
    await expect(card(page, "No-spend days")).toContainText(
      "Nothing spent this month yet: the run starts from your first entry.",
    );
    await expect(page.getByRole("heading", { name: "What to change" })).toBeVisible();
    // The one-element array demands exactly one tip, so a second tip of whatever kind fails the
    // test.
    await expect(tips(page)).toHaveText([/Log a few more spends/]);
    for (const title of ["Your repeat spends", "Small spends add up", "Where this month is heading"])
      await expect(card(page, title)).toHaveCount(0);
  });
});
