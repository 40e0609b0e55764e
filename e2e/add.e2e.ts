/*
 * Drives the Add Spend form from typing to storage: recording, refusing, confirming, parking,
 * itemising, editing and deleting. Each test seeds its own household before opening the page, acts
 * through visible labels and chips, and then compares the toast, the address and the stored
 * record. Storage is mostly polled, since the screen can move on before the write is finished. The
 * seeded threshold of 2000 decides which amounts save at once and which open a confirmation sheet
 * first, so the amounts typed in the tests depend on it.
 */
import { expect, test, type Page } from "@playwright/test";
import { chip, open, returning, seed, storedRecord, toast } from "./fixtures";

/**
 * Describes the stored fields these tests look at. It is a compile-time view only: nothing checks
 * the record against it at run time, so a renamed field shows up as a failed comparison, not as a
 * type error.
 */
interface StoredTx {
  id: string;
  type: string;
  amount: number;
  items: string;
  reason: string;
  category: string;
  source: string;
  sourceType: string;
  area: string;
  payMode: string;
  account: string;
  slot: string;
  need: string;
  /**
   * Empty for an entry that was not itemised. The price is for one unit, so a line adds qty times
   * price to the total.
   */
  lines: { name: string; qty: number; price: number }[];
  delivery: number;
}

interface Stored {
  transactions: StoredTx[];
  wishlist: { name: string; amount: number; note: string; waitHours: number; status: string }[];
}

/** A household that has answered the welcome sheet and recorded nothing yet. */
function household(extra: Record<string, unknown> = {}, theme = "light") {
  // The extra keys are spread last, so a settings key among them would replace this whole object,
  // threshold included. That is why the theme has its own parameter.
  return returning({ settings: { theme, confirmBigSpend: 2000 }, ...extra });
}

/** The record as the app stores it. */
const stored = (page: Page) => storedRecord<Stored>(page);

/**
 * Gives an empty list while there is no record, so a poll can start before the first write without
 * failing on null.
 */
async function transactions(page: Page): Promise<StoredTx[]> {
  return (await stored(page))?.transactions ?? [];
}

/**
 * Waits for the amount field, so callers can type at once. The returned locator is looked up
 * afresh on each use, which is why it stays usable after the form is cleared or opened again.
 */
async function openAdd(page: Page, hash = "#/add") {
  await open(page, hash);
  const amount = page.getByLabel("Amount", { exact: true });
  await expect(amount).toBeVisible();
  return amount;
}

/** The reason the amount is refused, said under the field. */
const amountNote = (page: Page) => page.locator("#add-amount-error");

test.describe("Add Spend", () => {
  test("records an expense: sources follow the segment and pick their category, Cash picks the cash box, time picks the slot", async ({
    page,
  }) => {
    await seed(page, household());
    const amount = await openAdd(page);
    await expect(amount).toBeFocused();
    await expect(page.getByRole("button", { name: "Spent" })).toHaveAttribute("aria-pressed", "true");

    await amount.fill("240");
    // The quick button adds to what is typed, 240 + 50 = 290, rather than replacing it.
    await page.getByRole("button", { name: "+50", exact: true }).click();
    await expect(amount).toHaveValue("290");
    await page.getByLabel("What did you buy?").fill("Tomatoes, onions");
    await page.getByLabel(/^Why\?/).fill("ran out");
    await chip(page, "source", "Vegetable Vendor").click();
    await expect(page.getByLabel("or type a shop / app name")).toHaveValue("Vegetable Vendor");
    await expect(chip(page, "category", "Groceries")).toHaveAttribute("aria-pressed", "true");
    // The area is typed while the segment is still offline. Switching to Online hides the field
    // but does not empty it, and the saved entry below still carries main market.
    await page.getByLabel("Area / locality").fill("main market");
    await chip(page, "sourceType", "Online").click();
    await expect(page.getByLabel("Area / locality")).toBeHidden();
    await expect(chip(page, "source", "Vegetable Vendor")).toHaveCount(0);
    await chip(page, "source", "Zepto").click();
    await expect(chip(page, "category", "Quick Commerce")).toHaveAttribute("aria-pressed", "true");
    // Typing lets go of a chip that no longer matches; the category stays.
    await page.getByLabel("or type a shop / app name").fill("Zepto Cafe");
    await expect(chip(page, "source", "Zepto")).toHaveAttribute("aria-pressed", "false");
    await expect(chip(page, "category", "Quick Commerce")).toHaveAttribute("aria-pressed", "true");
    // The account follows the payment mode in both directions: Cash to the cash box, UPI to the
    // bank, and Cash again. Ending on Cash matters, because the later choice of Bank Account then
    // differs from what the form picked.
    await chip(page, "payMode", "Cash").click();
    await expect(chip(page, "account", "Cash in Hand")).toHaveAttribute("aria-pressed", "true");
    await chip(page, "payMode", "UPI").click();
    await expect(chip(page, "account", "Bank Account")).toHaveAttribute("aria-pressed", "true");
    await chip(page, "payMode", "Cash").click();
    await page.getByLabel("Time", { exact: true }).fill("19:30");
    await expect(chip(page, "slot", "Evening")).toHaveAttribute("aria-pressed", "true");
    // What the form chose on the user's behalf can still be changed by hand.
    await chip(page, "account", "Bank Account").click();
    // The time stays at 19:30, so this contradicts the slot derived from it. The stored entry must
    // say night, which shows that the hand-made choice wins at saving too.
    await chip(page, "slot", "Night").click();
    await expect(chip(page, "slot", "Evening")).toHaveAttribute("aria-pressed", "false");
    await chip(page, "need", "Regret").click();

    await page.getByRole("button", { name: "Save", exact: true }).click();
    await expect(toast(page, "Saved ₹290")).toBeVisible();
    await expect(page).toHaveURL(/#\/dashboard$/);
    await expect.poll(() => transactions(page)).toHaveLength(1);
    // Only the listed fields are compared, so generated ones such as the id do not matter. The
    // values are stored codes rather than labels: Quick Commerce is quickcom and Regret is waste.
    // Cash paid from the bank account is a pair the form would not pick itself, so it proves that
    // the override was kept.
    expect((await transactions(page))[0]).toMatchObject({
      type: "expense",
      amount: 290,
      items: "Tomatoes, onions",
      reason: "ran out",
      category: "quickcom",
      source: "Zepto Cafe",
      sourceType: "online",
      area: "main market",
      payMode: "cash",
      account: "bank",
      slot: "night",
      need: "waste",
    });
  });

  test("the amount takes the focus when the form is opened from the bottom bar, not when a field was chosen first", async ({
    page,
  }) => {
    await seed(page, household());
    await open(page, "#/dashboard");
    await page.getByRole("link", { name: "Add transaction" }).click();
    const amount = page.getByLabel("Amount", { exact: true });
    await expect(amount).toBeFocused();

    // A field tapped before the delay keeps the focus.
    await open(page, "#/history");
    await page.getByRole("link", { name: "Add transaction" }).click();
    await page.getByLabel("What did you buy?").focus();
    // A fixed wait is needed because the check is that something does not happen. Without it the
    // next line would pass at once, before a late focus on the amount could take the field away.
    await page.waitForTimeout(400);
    await expect(page.getByLabel("What did you buy?")).toBeFocused();
  });

  test("records an income and a saving, neither asking however large", async ({ page }) => {
    await seed(page, household());
    const amount = await openAdd(page);
    await page.getByRole("button", { name: "Received" }).click();
    // Far above the threshold of 2000, yet no sheet may appear, since the question is for
    // spending. The toast rounds to whole rupees, ₹45,001, while the stored amount keeps its .75.
    await amount.fill("45000.75");
    await page.getByLabel("What was it?").fill("Salary");
    await page.getByRole("button", { name: "Save", exact: true }).click();
    await expect(toast(page, "Saved ₹45,001")).toBeVisible();

    // The type in the address preselects the segment, so nothing has to be clicked before the
    // amount.
    await openAdd(page, "#/add?type=saving");
    await expect(page.getByRole("button", { name: "Saved" })).toHaveAttribute("aria-pressed", "true");
    await page.getByLabel("Amount", { exact: true }).fill("10000");
    // A double tap records the entry once.
    await page.getByRole("button", { name: "Save", exact: true }).dblclick();
    await expect(page).toHaveURL(/#\/dashboard$/);
    // Pairs of type and amount keep the comparison short and also fix the order: the income was
    // saved first and comes first.
    await expect
      .poll(async () => (await transactions(page)).map((t) => [t.type, t.amount]))
      .toEqual([
        ["income", 45000.75],
        ["saving", 10000],
      ]);
  });

  test("a failed storage write says the entry is not stored, marks it, and stores it once writes work", async ({
    page,
  }) => {
    await seed(page, household());
    const amount = await openAdd(page);
    // From here on every IndexedDB write fails, as on a full disk.
    await page.evaluate(() => {
      // The original method is kept in a closure and its restorer hung on window, because a
      // function cannot be passed back from the page to the test. Moving between hash routes does
      // not reload the page, so both are still there after Save.
      const put = IDBObjectStore.prototype.put;
      (window as unknown as { restorePut: () => void }).restorePut = () => {
        IDBObjectStore.prototype.put = put;
      };
      IDBObjectStore.prototype.put = () => {
        throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
      };
    });
    await amount.fill("99.99");
    await page.getByLabel("What did you buy?").fill("Batteries");
    await page.getByRole("button", { name: "Save", exact: true }).click();
    // 99.99 is shown as ₹100 because toasts round to whole rupees. The next check makes sure that
    // the usual success message does not appear beside the warning.
    await expect(toast(page, "₹100 is not stored yet — storage is full. Kovra keeps trying.")).toBeVisible();
    await expect(toast(page, "Saved ₹100")).toHaveCount(0);
    // An entry that could not be stored leads to History, where its row carries the mark, and not
    // to the dashboard as a normal save does.
    await expect(page).toHaveURL(/#\/history$/);
    const row = page.locator(".tx-row", { hasText: "Batteries" });
    await expect(row).toContainText("not saved yet");
    await expect(page.getByRole("status").filter({ hasText: "Not saved yet" })).toBeVisible();

    // Only the write method is restored; nothing is clicked afterwards. The entry has to be stored
    // by the app's own retry, hence the longer timeout on the next check.
    await page.evaluate(() => (window as unknown as { restorePut: () => void }).restorePut());
    await expect(row).not.toContainText("not saved yet", { timeout: 10_000 });
    await expect(page.getByRole("status").filter({ hasText: "Not saved yet" })).toBeHidden();
    // Comparing the whole list also shows that the failed attempt and the retry left one entry,
    // not two.
    await expect.poll(async () => (await transactions(page)).map((t) => t.items)).toEqual(["Batteries"]);
  });

  test("refuses a missing amount at the field, also when the rows have no prices", async ({ page }) => {
    await seed(page, household());
    await openAdd(page);
    const amount = page.getByLabel("Amount", { exact: true });
    await page.getByRole("button", { name: "Save & add another" }).click();
    await expect(amountNote(page)).toHaveText("Enter an amount first");
    await expect(amount).toBeFocused();
    await expect(amount).toHaveAttribute("aria-invalid", "true");

    await page.getByRole("switch", { name: "Itemise this purchase" }).click();
    // A row with a name but no price gives no total, so the amount stays empty instead of showing
    // 0. Switching to items also takes the earlier message away, so the one after the next Save is
    // a new refusal.
    await page.getByLabel("Item name").fill("Rice");
    await expect(amount).toHaveValue("");
    await expect(amountNote(page)).toBeHidden();
    await page.getByRole("button", { name: "Save", exact: true }).click();
    await expect(amountNote(page)).toHaveText("Enter an amount first");
    await expect(page).toHaveURL(/#\/add$/);
    expect(await transactions(page)).toHaveLength(0);
  });

  test("each bad amount gets one Kovra message at the field, from either button, and keeps what was typed", async ({
    page,
  }) => {
    await seed(page, household());
    const amount = await openAdd(page);
    await page.getByLabel("What did you buy?").fill("Tea");
    // The browser's own bubble stays away: the form is Kovra's to check.
    await expect(page.locator("#add-form")).toHaveJSProperty("noValidate", true);
    // Each value breaks one rule only. 100000000.5 has a single decimal and lies half a rupee over
    // the limit of 10,00,00,000, so only the upper bound can refuse it. 12.345 is well within the
    // range, so only its third decimal can.
    const cases: [string, string][] = [
      ["", "Enter an amount first"],
      ["-50", "An amount is never below 0 — for money that came in, choose “Received”"],
      ["12.345", "Use at most two decimals, like 99.50"],
      ["100000000.5", "An amount can be at most ₹10,00,00,000 (10 crore)"],
    ];
    for (const [typed, message] of cases) {
      for (const button of ["Save", "Save & add another"]) {
        await amount.fill(typed);
        await page.getByRole("button", { name: button, exact: true }).click();
        await expect(amountNote(page)).toHaveText(message);
        // The focus returns to the field and the text is left as typed, so the user can correct it
        // in place. No toast may repeat the message.
        await expect(amount).toBeFocused();
        await expect(amount).toHaveValue(typed);
        await expect(page.locator("#toasts .toast")).toHaveCount(0);
      }
    }
    await amount.fill("12.34");
    await expect(amountNote(page)).toBeHidden();
    await page.getByRole("button", { name: "Save", exact: true }).click();
    // The list holds just the valid amount, so none of the eight refused attempts, four values
    // with two buttons each, was recorded.
    await expect.poll(async () => (await transactions(page)).map((t) => t.amount)).toEqual([12.34]);
  });

  test("a date before 2000 or over a year ahead is refused; more than 60 days ahead asks once", async ({
    page,
  }) => {
    await seed(page, household());
    const amount = await openAdd(page);
    const date = page.getByLabel("Date", { exact: true });
    const dateNote = page.locator("#add-date-error");
    await amount.fill("100");
    // The last day before the allowed range, so the bound itself is tested and not merely some old
    // date.
    await date.fill("1999-12-31");
    await page.getByRole("button", { name: "Save", exact: true }).click();
    await expect(dateNote).toHaveText("Pick a date from 1 Jan 2000 on");
    await expect(date).toBeFocused();
    // Counts days in the page, so the result follows the browser's clock and time zone. setDate
    // carries an overflow into the next month or year. The date is put together from local parts
    // because toISOString would give the UTC day, which can be the neighbouring one. Months count
    // from 0, hence the + 1.
    const ahead = (days: number) =>
      page.evaluate((n) => {
        const d = new Date();
        d.setDate(d.getDate() + n);
        return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;
      }, days);
    // 400 days is more than a year even when a leap day falls in between, so this is refused
    // outright and no sheet is offered.
    await date.fill(await ahead(400));
    await expect(dateNote).toBeHidden();
    await page.getByRole("button", { name: "Save & add another" }).click();
    await expect(dateNote).toHaveText("Pick a date no more than a year ahead");

    // 90 days lies between the two limits: past 60, so the form asks, but within a year, so it may
    // be accepted.
    await date.fill(await ahead(90));
    await page.getByRole("button", { name: "Save & add another" }).click();
    const sheet = page.getByRole("dialog");
    await expect(sheet.getByRole("heading")).toHaveText("That date is 90 days ahead");
    await sheet.getByRole("button", { name: "Yes, that day" }).click();
    await expect(toast(page, "Saved ₹100")).toBeVisible();
    // Asked once: the next entry on the same day saves straight away.
    await amount.fill("200");
    await page.getByRole("button", { name: "Save", exact: true }).click();
    await expect(page).toHaveURL(/#\/dashboard$/);
    await expect.poll(async () => (await transactions(page)).map((t) => t.amount)).toEqual([100, 200]);
    // Both entries carry the same day: Save & add another empties the amount but leaves the date,
    // which is why the second entry needed no new one.
    expect(await transactions(page)).toEqual([
      expect.objectContaining({ date: await ahead(90) }),
      expect.objectContaining({ date: await ahead(90) }),
    ]);
  });

  test("asks at exactly the threshold, not one rupee below; Record it saves", async ({ page }) => {
    await seed(page, household());
    const amount = await openAdd(page);
    // One rupee under the threshold. Save & add another keeps the form open, so the same field can
    // take the 2000 that must ask.
    await amount.fill("1999");
    await page.getByRole("button", { name: "Save & add another" }).click();
    await expect(toast(page, "Saved ₹1,999")).toBeVisible();
    await expect(page.getByRole("dialog")).toHaveCount(0);
    await expect(amount).toHaveValue("");

    // The comparison includes the threshold itself: 1999 saves silently and 2000 opens the sheet.
    await amount.fill("2000");
    await page.getByRole("button", { name: "Save", exact: true }).click();
    const sheet = page.getByRole("dialog");
    await expect(sheet.getByRole("heading")).toHaveText("That is a big one — ₹2,000");
    await expect(sheet).toContainText("Take one breath before confirming.");
    await expect(sheet).toContainText("the 24-hour list usually kills about a third of them.");
    await sheet.getByRole("button", { name: "Record it" }).click();
    await expect(toast(page, "Saved ₹2,000")).toBeVisible();
    await expect(page).toHaveURL(/#\/dashboard$/);
    // The sheet only delays the entry: after Record it the amount is stored unchanged, behind the
    // one saved before it.
    await expect.poll(async () => (await transactions(page)).map((t) => t.amount)).toEqual([1999, 2000]);
  });

  test("Save & add another clears the purchase, keeps the rest and asks about the next big one again", async ({
    page,
  }) => {
    await seed(page, household());
    const amount = await openAdd(page);
    await page.getByLabel("What did you buy?").fill("Party snacks");
    await page.getByRole("switch", { name: "Itemise this purchase" }).click();
    await page.getByLabel("Item name").fill("Chips");
    // The item alone would stay under the threshold. Only with delivery, 1990 + 30 = 2020, does
    // the entry ask, so the check has to use the full total.
    await page.getByLabel("Price").fill("1990");
    await page.getByLabel("Delivery charge").fill("30");
    await chip(page, "source", "Local Kirana").click();
    await chip(page, "payMode", "Cash").click();
    await chip(page, "need", "Want").click();
    await page.getByRole("button", { name: "Save & add another" }).click();
    await page.getByRole("dialog").getByRole("button", { name: "Record it" }).click();
    await expect(toast(page, "Saved ₹2,020")).toBeVisible();

    // The purchase is gone, the switch is off and the amount is free again; the rest stays.
    await expect(page).toHaveURL(/#\/add$/);
    await expect(amount).toBeFocused();
    await expect(amount).toHaveValue("");
    // An itemised amount is read-only because it comes from the rows. With the rows gone it must
    // accept typing again, or the next purchase could not be entered.
    await expect(amount).toHaveJSProperty("readOnly", false);
    await expect(page.getByLabel("What did you buy?")).toHaveValue("");
    await expect(page.getByRole("switch", { name: "Itemise this purchase" })).toHaveAttribute(
      "aria-checked",
      "false",
    );
    await expect(page.getByLabel("Item name")).toHaveCount(0);
    await expect(page.getByLabel("Delivery charge")).toBeHidden();
    await expect(page.getByText("from items")).toBeHidden();
    await expect(page.getByLabel("or type a shop / app name")).toHaveValue("Local Kirana");
    await expect(chip(page, "payMode", "Cash")).toHaveAttribute("aria-pressed", "true");
    await expect(chip(page, "need", "Want")).toHaveAttribute("aria-pressed", "true");

    // The confirmation was for that entry only.
    await amount.fill("2500");
    await page.getByRole("button", { name: "Save & add another" }).click();
    await expect(page.getByRole("dialog").getByRole("heading")).toHaveText("That is a big one — ₹2,500");
    await page.getByRole("dialog").getByRole("button", { name: "Record it" }).click();
    // The second entry shows what was carried over: the need is still want, while delivery and
    // lines are back to 0 and none. Left-over rows or charges would change these numbers.
    await expect
      .poll(async () => (await transactions(page)).map((t) => [t.amount, t.delivery, t.lines.length, t.need]))
      .toEqual([
        [2020, 30, 1, "want"],
        [2500, 0, 0, "want"],
      ]);
  });

  test("editing an itemised entry with a discount shows the items total and saves it less the discount", async ({
    page,
  }) => {
    // The stored amount is already net: 2 × 25 + 1 × 80 = 130, less the discount of 10, gives 120.
    const order = {
      id: "o1",
      amount: 120,
      items: "Veg box",
      lines: [
        { name: "Spinach", qty: 2, price: 25 },
        { name: "Carrots", qty: 1, price: 80 },
      ],
      discount: 10,
      date: "2026-01-04",
    };
    await seed(page, household({ transactions: [order] }));
    const amount = await openAdd(page, "#/add?edit=o1");
    await expect(page.getByRole("switch", { name: "Itemise this purchase" })).toHaveAttribute(
      "aria-checked",
      "true",
    );
    await expect(page.getByLabel("Item name")).toHaveCount(2);
    // The field shows the total of the items, 130, and not the stored 120. The discount is taken
    // off again on saving: with three bunches the field says 3 × 25 + 80 = 155 and the record gets
    // 145. Taking it off in both places would lose another 10 at each edit.
    await expect(amount).toHaveValue("130");
    await page.getByLabel("Quantity").first().fill("3");
    await expect(amount).toHaveValue("155");
    await page.getByRole("button", { name: "Save changes" }).click();
    await expect(page).toHaveURL(/#\/history$/);
    await expect.poll(async () => (await transactions(page)).map((t) => t.amount)).toEqual([145]);
  });

  test("a spend that crosses the budget names the new alert in a toast after landing", async ({ page }) => {
    // 1200 is chosen to be above this budget of 1000 but under the confirmation threshold of 2000,
    // so Save runs through without a sheet and only the budget alert can appear.
    await seed(page, household({ budget: { monthly: 1000 } }));
    const amount = await openAdd(page);
    await amount.fill("1200");
    await page.getByRole("button", { name: "Save", exact: true }).click();
    await expect(page).toHaveURL(/#\/dashboard$/);
    const alert = page.locator("#toasts .toast-bad").filter({ hasText: "Monthly budget crossed" });
    await expect(alert).toBeVisible();
    await expect(alert.locator("b")).toHaveText("Monthly budget crossed");
  });

  test("parks a big spend on the 24-hour list instead of saving it", async ({ page }) => {
    // Nothing has been spent yet, so the whole 20000 is left and 5000 of it is the 25% that the
    // sheet names.
    await seed(page, household({ budget: { monthly: 20000 } }));
    const amount = await openAdd(page);
    await amount.fill("5000");
    await page.getByLabel("What did you buy?").fill("Headphones");
    await page.getByLabel(/^Why\?/).fill("old pair broke");
    await page.getByRole("button", { name: "Save", exact: true }).click();
    const sheet = page.getByRole("dialog");
    await expect(sheet).toContainText("It uses 25% of what is left in this month’s budget.");
    await sheet.getByRole("button", { name: "Park it for 24h" }).click();
    await expect(toast(page, "Added to your 24-hour list")).toBeVisible();
    await expect(page).toHaveURL(/#\/wishlist$/);
    // The reason typed under Why becomes the note of the parked item, and What becomes its name.
    // Parking replaces saving, so the list of transactions has to stay empty.
    await expect
      .poll(async () => (await stored(page))?.wishlist)
      .toEqual([
        expect.objectContaining({ name: "Headphones", amount: 5000, note: "old pair broke", waitHours: 24 }),
      ]);
    expect(await transactions(page)).toHaveLength(0);
  });

  test("itemises milk ×2 at 30, bread at 45 and delivery 20 into ₹125 titled Milk, Bread", async ({
    page,
  }) => {
    await seed(page, household());
    const amount = await openAdd(page);
    await page.getByRole("switch", { name: "Itemise this purchase" }).click();
    const names = page.getByLabel("Item name");
    await expect(names).toHaveCount(1);
    await expect(names.first()).toBeFocused();
    await names.nth(0).fill("Milk");
    await page.getByLabel("Quantity").nth(0).fill("2");
    await page.getByLabel("Price").nth(0).fill("30");
    await page.getByRole("button", { name: "Add another item" }).click();
    // The new row takes the focus, so its name can be typed straight away. Its quantity is never
    // filled in here and counts as 1.
    await expect(names.nth(1)).toBeFocused();
    await names.nth(1).fill("Bread");
    await page.getByLabel("Price").nth(1).fill("45");
    await page.getByLabel("Delivery charge").fill("20");

    // The items come to 2 × 30 + 1 × 45 = 105, and delivery makes it 125. The label and its sum
    // are matched without a space because they are read as one run of text.
    const strip = page.locator(".it-totals");
    await expect(strip).toContainText("2 items");
    await expect(strip).toContainText("₹105");
    await expect(strip).toContainText("Delivery₹20");
    await expect(strip).toContainText("Total₹125");
    await expect(amount).toHaveValue("125");
    await expect(amount).toHaveJSProperty("readOnly", true);
    await expect(page.getByText("from items")).toBeVisible();
    // The quick button must leave a total that comes from the rows alone, otherwise the amount
    // would no longer agree with the items.
    await page.getByRole("button", { name: "+50", exact: true }).click();
    await expect(amount).toHaveValue("125");

    await page.getByRole("button", { name: "Save", exact: true }).click();
    await expect(toast(page, "Saved ₹125")).toBeVisible();
    await expect.poll(() => transactions(page)).toHaveLength(1);
    // No text was typed under What, so the title is built from the item names in row order.
    expect((await transactions(page))[0]).toMatchObject({
      amount: 125,
      items: "Milk, Bread",
      delivery: 20,
      lines: [
        { name: "Milk", qty: 2, price: 30 },
        { name: "Bread", qty: 1, price: 45 },
      ],
    });
  });

  test("the switch carries What and the amount into the first row; removing it releases the lock", async ({
    page,
  }) => {
    await seed(page, household());
    const amount = await openAdd(page);
    await amount.fill("250");
    await page.getByLabel("What did you buy?").fill("rice");
    await page.getByRole("switch", { name: "Itemise this purchase" }).click();
    await expect(page.getByLabel("Item name")).toHaveValue("rice");
    // The first row takes over both the text and the 250, so switching to items does not change
    // the total.
    await expect(page.getByLabel("Price")).toHaveValue("250");
    await expect(amount).toHaveJSProperty("readOnly", true);
    // Removing the last row must give the amount back to the user with its 250 still in place, not
    // leave it locked or emptied.
    await page.getByRole("button", { name: "Remove item" }).click();
    await expect(page.getByLabel("Item name")).toHaveCount(0);
    await expect(amount).toHaveJSProperty("readOnly", false);
    await expect(amount).toHaveValue("250");
    await expect(page.getByText("from items")).toBeHidden();
  });

  test("a suggested item fills an empty price and never overwrites a typed one", async ({ page }) => {
    // The suggestion comes from this earlier purchase, both the name and the price of 40 that it
    // brings along.
    const bought = {
      id: "t0",
      amount: 40,
      lines: [{ name: "Amul milk", qty: 1, price: 40 }],
      date: "2026-01-02",
    };
    await seed(page, household({ transactions: [bought] }));
    await openAdd(page);
    await page.getByRole("switch", { name: "Itemise this purchase" }).click();
    // The focused name lists past items over the rows below it; Escape closes the list.
    await page.keyboard.press("Escape");
    await page.getByRole("button", { name: "Add another item" }).click();
    const names = page.getByLabel("Item name");
    const prices = page.getByLabel("Price");
    // The price is typed before the name on purpose, so that picking the suggestion meets a field
    // that is already filled.
    await prices.nth(1).fill("35");

    // Both rows pick the same suggestion. Row 0 has no price and takes 40, row 1 keeps its 35, and
    // the amount becomes 75. The option is looked up inside its own row so that another row's list
    // cannot match.
    for (const i of [0, 1]) {
      await names.nth(i).fill("mil");
      await page.locator(".it-row").nth(i).getByRole("option", { name: "Amul milk" }).click();
      await expect(names.nth(i)).toHaveValue("Amul milk");
    }
    await expect(prices.nth(0)).toHaveValue("40");
    await expect(prices.nth(1)).toHaveValue("35");
    await expect(page.getByLabel("Amount", { exact: true })).toHaveValue("75");
  });

  // Seeded by both the edit and the delete test below. Its id has to match the one in their
  // address, and its 300 lies under the threshold that the edit then passes.
  const editable = {
    id: "t1",
    type: "expense",
    amount: 300,
    items: "Dinner",
    category: "eatout",
    source: "Restaurant",
    sourceType: "offline",
    payMode: "upi",
    account: "bank",
    need: "want",
    date: "2026-01-05",
    time: "20:15",
    slot: "evening",
    lines: [],
  };

  test("edits an entry without asking, even when big, and lands on History", async ({ page }) => {
    await seed(page, household({ transactions: [editable] }));
    const amount = await openAdd(page, "#/add?edit=t1");
    await expect(amount).toHaveValue("300");
    // Opening an existing entry must not pull the focus to the amount, unlike a new one.
    await expect(amount).not.toBeFocused();
    await expect(page.getByLabel("What did you buy?")).toHaveValue("Dinner");
    await expect(chip(page, "need", "Want")).toHaveAttribute("aria-pressed", "true");
    await expect(page.getByRole("button", { name: "Save & add another" })).toHaveCount(0);
    // 5000 would open the sheet for a new spend. Here the click on Save changes has to be enough,
    // so a question would leave the toast missing.
    await amount.fill("5000");
    await page.getByRole("button", { name: "Save changes" }).click();
    await expect(toast(page, "Updated")).toBeVisible();
    await expect(page).toHaveURL(/#\/history$/);
    // One entry with the same id shows that the edit replaced the record instead of adding a
    // second.
    await expect
      .poll(() => transactions(page))
      .toEqual([expect.objectContaining({ id: "t1", amount: 5000 })]);
  });

  test("deletes an entry after confirming", async ({ page }) => {
    await seed(page, household({ transactions: [editable] }));
    await openAdd(page, "#/add?edit=t1");
    await page.getByRole("button", { name: "Delete" }).click();
    const sheet = page.getByRole("dialog");
    await expect(sheet.getByRole("heading")).toHaveText("Delete this entry?");
    await expect(sheet).toContainText("It will be removed permanently from your records.");
    // The form has a Delete button too, so this one is looked up inside the sheet. The first click
    // only asks; this one removes the entry.
    await sheet.getByRole("button", { name: "Delete" }).click();
    await expect(toast(page, "Deleted")).toBeVisible();
    await expect(page).toHaveURL(/#\/history$/);
    await expect.poll(() => transactions(page)).toEqual([]);
  });

  for (const theme of ["light", "dark"]) {
    test(`fits a phone screen in the ${theme} theme`, async ({ page }) => {
      await seed(page, household({}, theme));
      const amount = await openAdd(page);
      await expect(page.locator("html")).toHaveAttribute("data-theme", theme);
      await amount.fill("180");
      await page.getByLabel("What did you buy?").fill("Milk, bread");
      // A screenshot takes in the visible part of the page only, so the test scrolls before each
      // of the later ones. They are saved to be looked at and are not compared with anything.
      await page.screenshot({ path: `.tmp/shots/add-${theme}.png` });
      await page.getByRole("switch", { name: "Itemise this purchase" }).click();
      await page.getByRole("button", { name: "Add another item" }).click();
      await page.getByLabel("Item name").nth(1).fill("Eggs");
      await page.getByLabel("Price").nth(1).fill("72");
      await page.locator("#itemiser").scrollIntoViewIfNeeded();
      await page.screenshot({ path: `.tmp/shots/add-${theme}-items.png` });
      // Item rows and every card stay within the screen: nothing scrolls sideways.
      expect(await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(true);
      // Measures the right edge of the second row, x + width, against the screen as well, because
      // content cut off by a surrounding element would not widen the document.
      const row = await page.locator(".it-row").nth(1).boundingBox();
      expect((row?.x ?? 0) + (row?.width ?? 0)).toBeLessThanOrEqual(page.viewportSize()?.width ?? 0);
      await page.getByText("Bought from").scrollIntoViewIfNeeded();
      await page.screenshot({ path: `.tmp/shots/add-${theme}-middle.png` });
      await page.getByRole("button", { name: "Save & add another" }).scrollIntoViewIfNeeded();
      await page.screenshot({ path: `.tmp/shots/add-${theme}-end.png` });
    });
  }
});
