// Keyboard, small screens and big text: focus held by sheets and the drawer, Escape that closes a popup
// without losing a half-typed entry, no sideways scroll at 320 px, and sizes that follow the user's
// font setting.
import type { Page } from "@playwright/test";
import { expect, test } from "./test";
import { ROUTES } from "../src/shell/routes";
import { start, visit, textSize } from "./a11y-fixtures";

/** Presses Tab (or Shift+Tab) n times and reports where focus was after each press. */
async function tabAround(page: Page, n: number, back = false): Promise<string[]> {
  const seen: string[] = [];
  for (let i = 0; i < n; i++) {
    await page.keyboard.press(back ? "Shift+Tab" : "Tab");
    seen.push(
      await page.evaluate(() => {
        const el = document.activeElement;
        if (!el || el === document.body) return "body";
        return el.closest(".sheet-wrap") ? "sheet" : el.closest("#drawer") ? "drawer" : "page";
      }),
    );
  }
  return seen;
}

test.describe("modal layers", () => {
  test("a sheet takes the focus, keeps Tab inside, hides the page and hands focus back", async ({ page }) => {
    await start(page, "light", "#/history");
    const filters = page.getByRole("button", { name: "Filters" });
    await filters.focus();
    await page.keyboard.press("Enter");
    const dialog = page.getByRole("dialog", { name: "Filter history" });
    await expect(dialog).toBeVisible();
    await expect.poll(() => page.evaluate(() => !!document.activeElement?.closest(".sheet"))).toBe(true);

    // The filter sheet has some forty controls: Tab wraps round them and never reaches the page.
    expect(new Set(await tabAround(page, 60))).toEqual(new Set(["sheet"]));
    expect(new Set(await tabAround(page, 5, true))).toEqual(new Set(["sheet"]));
    // Screen readers and taps no longer reach the page behind the sheet.
    for (const part of ["#topbar", "#monthBar", "#page", "#bottomBar"]) {
      await expect(page.locator(part)).toHaveAttribute("inert", "");
    }

    await page.keyboard.press("Escape");
    await expect(dialog).toHaveCount(0);
    await expect(filters).toBeFocused();
    await expect(page.locator("#page")).not.toHaveAttribute("inert", "");
  });

  test("a sheet replaced by its confirmation still hands focus back to what opened the first", async ({
    page,
  }) => {
    await start(page, "light", "#/history");
    const row = page.locator(".tx-row", { hasText: "Late pizza" });
    await row.focus();
    await page.keyboard.press("Enter");
    await page.getByRole("dialog").getByRole("button", { name: "Delete" }).click();
    await expect(page.getByRole("dialog", { name: "Delete this entry?" })).toBeVisible();
    await page.getByRole("button", { name: "Cancel" }).click();
    await expect(page.getByRole("dialog")).toHaveCount(0);
    await expect(row).toBeFocused();
  });

  test("the drawer takes the focus, keeps Tab inside and hands it back to the menu button", async ({
    page,
  }) => {
    await start(page, "dark");
    const menu = page.getByRole("button", { name: "Open menu" });
    await menu.focus();
    await page.keyboard.press("Enter");
    const drawer = page.getByRole("dialog", { name: "Main menu" });
    await expect(drawer).toBeVisible();
    await expect(drawer).toBeFocused();

    expect(new Set(await tabAround(page, 30))).toEqual(new Set(["drawer"]));
    expect(new Set(await tabAround(page, 30, true))).toEqual(new Set(["drawer"]));
    await expect(page.locator("#page")).toHaveAttribute("inert", "");

    await page.keyboard.press("Escape");
    await expect(drawer).toBeHidden();
    await expect(menu).toBeFocused();
    await expect(page.locator("#page")).not.toHaveAttribute("inert", "");
  });
});

test.describe("focus rings", () => {
  for (const theme of ["light", "dark"]) {
    test(`every control Tab reaches shows a ring, on every route, in the ${theme} theme`, async ({
      page,
    }) => {
      test.setTimeout(90_000);
      await start(page, theme);
      const bare: string[] = [];
      for (const { id } of ROUTES) {
        await visit(page, id);
        // Tab starts again from the top of the page, not from where the last route left it.
        await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
        for (let i = 0; i < 60; i++) {
          await page.keyboard.press("Tab");
          const seen = await page.evaluate(() => {
            const el = document.activeElement as HTMLElement | null;
            if (!el || el === document.body) return null;
            const ringed = (e: Element | null) => {
              if (!e) return false;
              const cs = getComputedStyle(e);
              return cs.outlineStyle !== "none" && parseFloat(cs.outlineWidth) >= 2;
            };
            // The ring may sit on the box around a bare field, or on a switch's drawn track.
            let ok = ringed(el) || ringed(el.nextElementSibling);
            for (let up = el.parentElement; !ok && up; up = up.parentElement) ok = ringed(up);
            const name = `${el.tagName.toLowerCase()}.${el.className}`;
            return { name, ok, top: el.closest("#bottomBar") !== null };
          });
          if (!seen) continue;
          if (!seen.ok) bare.push(`${id}: ${seen.name}`);
          // Once the bottom bar is reached the page's own controls have all had their turn.
          if (seen.top) break;
        }
      }
      expect([...new Set(bare)]).toEqual([]);
    });
  }
});

test.describe("Escape on Add Spend", () => {
  test("closes an open suggestion list and nothing else; leaving keeps the entry as a draft", async ({
    page,
  }) => {
    await start(page, "light", "#/add");
    const amount = page.getByLabel("Amount", { exact: true });
    await amount.fill("240");
    const what = page.getByLabel("What did you buy?");
    await what.fill("Bre");
    await expect(page.getByRole("listbox")).toBeVisible();

    await page.keyboard.press("Escape");
    await expect(page.getByRole("listbox")).toBeHidden();
    await expect(page.locator("body")).toHaveAttribute("data-route", "add");
    await expect(amount).toHaveValue("240");
    await expect(what).toHaveValue("Bre");

    // With no popup open, Escape is back: the form is left, and its entry kept.
    await page.keyboard.press("Escape");
    await expect(page.locator("body")).toHaveAttribute("data-route", "dashboard");
    await visit(page, "add");
    const offer = page.getByRole("region", { name: "You left an entry unsaved" });
    await expect(offer).toContainText("₹240 · Bre");
    await expect(amount).toHaveValue("");
    await offer.getByRole("button", { name: "Continue it" }).click();
    await expect(amount).toHaveValue("240");
    await expect(what).toHaveValue("Bre");
    await expect(offer).toHaveCount(0);

    // Saved, the draft is gone.
    await page.getByRole("button", { name: "Save", exact: true }).click();
    await expect(page.locator("body")).toHaveAttribute("data-route", "dashboard");
    await visit(page, "add");
    await expect(page.getByLabel("Amount", { exact: true })).toBeVisible();
    await expect(offer).toHaveCount(0);
  });

  test("a form left untouched keeps no draft, and a discarded draft is gone", async ({ page }) => {
    await start(page, "light", "#/add");
    await page.locator(`[data-chips="need"]`).getByRole("button", { name: "Want" }).click();
    await visit(page, "history");
    await visit(page, "add");
    const offer = page.getByRole("region", { name: "You left an entry unsaved" });
    await offer.getByRole("button", { name: "Discard" }).click();
    await expect(offer).toHaveCount(0);
    await visit(page, "history");
    await visit(page, "add");
    await expect(page.getByLabel("Amount", { exact: true })).toBeVisible();
    await expect(offer).toHaveCount(0);
  });
});

test.describe("small screens and big text", () => {
  test.use({ viewport: { width: 320, height: 640 } });

  for (const { id } of ROUTES) {
    test(`the ${id} route has no sideways scroll at 320 px, with normal and with doubled text`, async ({
      page,
    }) => {
      await start(page, "light", `#/${id}`);
      const sideways = () =>
        page.evaluate(() => document.documentElement.scrollWidth - document.documentElement.clientWidth);
      expect(await sideways()).toBe(0);
      await textSize(page, 32);
      await expect.poll(sideways).toBe(0);
    });
  }
});

// On a phone of usual width, where no size is held back.
test("sizes follow the user's font setting", async ({ page }) => {
  await start(page, "light", "#/add");
  const sizes = () =>
    page.evaluate(() =>
      // The page title holds at a size of its own: the header keeps to a sixth of the screen.
      ["body", ".chip", "#add-amount"].map((sel) => getComputedStyle(document.querySelector(sel)!).fontSize),
    );
  const normal = await sizes();
  await textSize(page, 24);
  await expect.poll(sizes).toEqual(normal.map((px) => `${parseFloat(px) * 1.5}px`));
});
