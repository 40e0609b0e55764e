// The chip picker and the suggestion field in a real browser: focus, keyboard, pointer and touch.
// The widgets are bundled from source and mounted on a bare page, so each test controls its data.
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import type { Page } from "@playwright/test";
import { expect, test } from "./test";
import { build } from "vite";

/** The part of the bundle these tests call. Builders give markup objects, which read as their text. */
interface Kit {
  html(strings: TemplateStringsArray, ...values: unknown[]): unknown;
  chips(group: string, options: { id?: string; name?: string }[], selected?: unknown): string;
  /**
   * The callback is optional: the hand-written group below is bound without one and still switches
   * its selection.
   */
  bindChips(
    root: ParentNode | null,
    group: string,
    onPick?: (value: string, chip: HTMLElement) => void,
  ): void;
  /**
   * Gives undefined while no chip of the group is selected.
   */
  chipValue(root: ParentNode | null, group: string): string | undefined;
  stat(label: string, value: string, opts?: { route?: string }): string;
  barList(data: { label: string; value: number; route?: string }[]): string;
  sugField(field: unknown): string;
  /**
   * The rows come from a function, so a list replaced after binding is picked up without calling
   * this again.
   */
  suggest(
    input: HTMLInputElement | null,
    rows: () => { value: string; count?: number; price?: number }[],
    opts?: { max?: number; onPick?: (value: string, price: number) => void },
  ): void;
}

/**
 * Types only. `Kit` appears when the injected script runs, while `rows` and `seen` are set by the
 * tests inside the page.
 */
declare global {
  interface Window {
    Kit: Kit;
    rows: { value: string; count?: number; price?: number }[];
    seen: string[];
  }
}

/**
 * Filled once per worker process before its tests run, then injected into each page by `mount`.
 */
let bundle = "";
/**
 * The folder above e2e, ending in a slash, so paths are appended to it without a separator.
 */
const ROOT = fileURLToPath(new URL("..", import.meta.url));
const css = ["src/styles/base.css", "src/styles/widgets.css"]
  .map((f) => readFileSync(ROOT + f, "utf8"))
  .join("\n");

// Bundled with Vite itself (a direct dependency), from a virtual entry, into one classic script.
const ENTRY = "virtual:widgets-under-test";
// Bundling happens once per worker rather than per test. `write: false` keeps the result in
// memory, so workers running in parallel do not write over each other's files.
test.beforeAll(async () => {
  const out = await build({
    configFile: false,
    root: ROOT,
    logLevel: "silent",
    publicDir: false,
    define: { __APP_VERSION__: '"test"' },
    plugins: [
      {
        name: "widgets-under-test",
        // Lib mode hands the entry over as a path under the root.
        resolveId: (id) => (id.endsWith(ENTRY) ? "\0" + ENTRY : null),
        // Answers for the one id that `resolveId` returned, with its "\0" prefix, the Rollup
        // convention that keeps other plugins away from virtual modules. Other ids give null and
        // load as usual. The imports use full paths because a virtual module has no folder to be
        // relative to.
        load: (id) =>
          id === "\0" + ENTRY
            ? `export * from "${ROOT}src/ui/widgets"; export * from "${ROOT}src/ui/suggest"; export { barList } from "${ROOT}src/ui/charts"; export { html } from "${ROOT}src/core/html";`
            : null,
      },
    ],
    build: {
      write: false,
      minify: false,
      target: "es2022",
      lib: { entry: ENTRY, formats: ["iife"], name: "Kit", fileName: () => "kit.js" },
    },
  });
  // Vite's build gives a single result or an array of them, depending on the configuration; both
  // are brought to an array here.
  const outputs = (Array.isArray(out) ? out : [out]) as { output: { type: string; code?: string }[] }[];
  bundle = outputs.flatMap((o) => o.output).find((c) => c.type === "chunk")?.code ?? "";
});

/** A bare page with the widget code and styles, and `body` holding the given markup. */
async function mount(page: Page, body: string): Promise<void> {
  // The markup goes in first and the script last. `window.Kit` exists once this function has
  // resolved, so tests wire their widgets in a later `evaluate`.
  await page.setContent(`<!doctype html><html data-theme="light"><body>${body}</body></html>`);
  await page.addStyleTag({ content: css });
  await page.addScriptTag({ content: bundle });
}

// ---------------------------------------------------------------- the suggestion field

const REMEMBERED = [
  { value: "Milk", count: 3, price: 45 },
  { value: "Amul milk" },
  { value: "Bread", count: 1 },
  { value: "Family pack milk" },
  { value: "Eggs", count: 2 },
];

/** A form with one suggestion field ("What") and a plain one; every event the page sees is logged. */
async function openForm(page: Page, rows = REMEMBERED): Promise<void> {
  // The second input gives focus somewhere to go. The button matters too: in a form with two text
  // fields, Enter submits only if there is a submit button.
  await mount(
    page,
    `<form id="f"><div class="sug-slot"></div><input id="other" aria-label="Other" /><button>Save</button></form>`,
  );
  // This function runs in the browser and cannot see the test's variables, so the rows are passed
  // in as an argument.
  await page.evaluate((given) => {
    window.rows = given;
    window.seen = [];
    const slot = document.querySelector(".sug-slot")!;
    slot.innerHTML = window.Kit.sugField(window.Kit.html`<input id="what" aria-label="What" />`);
    const what = document.querySelector<HTMLInputElement>("#what")!;
    // Reads `window.rows` at call time, which lets a test swap the remembered values while the
    // field is in use.
    window.Kit.suggest(what, () => window.rows, {
      max: 7,
      onPick: (value, price) => window.seen.push(`pick ${value} ${price}`),
    });
    what.addEventListener("input", () => window.seen.push("input"));
    what.addEventListener("change", () => window.seen.push("change"));
    // A real submit would load a new page and lose both the widgets and the log.
    document.querySelector("form")!.addEventListener("submit", (e) => {
      e.preventDefault();
      window.seen.push("submit");
    });
    // Listens on the document in the bubbling phase, so it logs an Escape that the field let
    // through and misses one that the field stopped.
    document.addEventListener("keydown", (e) => {
      if (e.key === "Escape") window.seen.push("page saw Escape");
    });
  }, rows);
}

/**
 * Role locators skip hidden elements, so `options` counts rows of an open list and finds none once
 * it is closed.
 */
const field = (page: Page) => page.getByRole("combobox", { name: "What" });
const list = (page: Page) => page.getByRole("listbox");
const options = (page: Page) => page.getByRole("option");
const seen = (page: Page) => page.evaluate(() => window.seen);

test.describe("suggestion field", () => {
  test("focus lists the seven most recent under Recently used; typing filters anywhere in the value", async ({
    page,
  }) => {
    // Twenty rows against the `max` of 7 set in `openForm`: the first seven must show, in the
    // order given.
    const twenty = Array.from({ length: 20 }, (_, i) => ({ value: `Item ${i + 1}` }));
    await openForm(page, twenty);
    await expect(list(page)).toBeHidden();
    await field(page).focus();
    await expect(list(page)).toContainText("Recently used");
    await expect(options(page)).toHaveText([
      "Item 1",
      "Item 2",
      "Item 3",
      "Item 4",
      "Item 5",
      "Item 6",
      "Item 7",
    ]);

    // The field stays focused and bound while its data changes; the next keystrokes must filter
    // the new rows.
    await page.evaluate(
      () =>
        (window.rows = [
          { value: "Milk", count: 3 },
          { value: "Amul milk" },
          { value: "Family pack milk", count: 1 },
          { value: "Bread" },
        ]),
    );
    // Capitals typed against "Milk", "Amul milk" and "Family pack milk" show that case is ignored
    // and that a match may start mid-value.
    await field(page).pressSequentially("MIL");
    await expect(list(page)).toContainText("Matches");
    // A row's text includes its count, hence "Milk3×". "Family pack milk" has a count of 1 and
    // shows no badge.
    await expect(options(page)).toHaveText(["Milk3×", "Amul milk", "Family pack milk"]);
    await expect(page.locator(".sug-count")).toHaveText(["3×"]);
  });

  test("a value typed exactly drops out, and the list closes when nothing else contains it", async ({
    page,
  }) => {
    await openForm(page);
    // Lower-case "milk" equals the remembered "Milk" for this purpose, so that row drops out and
    // the two longer values stay.
    await field(page).fill("milk");
    await expect(options(page)).toHaveText(["Amul milk", "Family pack milk"]);
    // No other remembered value contains "Bread", so nothing is left to offer.
    await field(page).fill("Bread");
    await expect(list(page)).toBeHidden();
    await expect(page.locator(".sug-wrap")).not.toHaveClass(/open/);
  });

  test("arrows wrap, Enter picks the highlight, and the page hears input, change and the pick", async ({
    page,
  }) => {
    await openForm(page);
    await field(page).fill("a");
    await expect(options(page)).toHaveText(["Amul milk", "Bread", "Family pack milk"]);
    // Nothing is highlighted yet, so Up goes to the last of the three rows, and the Down after it
    // wraps round to the first.
    await field(page).press("ArrowUp");
    await expect(page.locator(".sug-row.hl")).toHaveText("Family pack milk");
    await field(page).press("ArrowDown");
    await expect(page.locator(".sug-row.hl")).toHaveText("Amul milk");
    await field(page).press("ArrowDown");
    await field(page).press("Enter");
    await expect(field(page)).toHaveValue("Bread");
    await expect(list(page)).toBeHidden();
    // The first "input" comes from `fill`; the second, with "change", comes from the pick. The
    // callback runs last and gets 0 because "Bread" has no price.
    expect(await seen(page)).toEqual(["input", "input", "change", "pick Bread 0"]);
  });

  test("Enter without a highlight submits the form; Escape closes the list and goes no further", async ({
    page,
  }) => {
    await openForm(page);
    await field(page).focus();
    await expect(list(page)).toBeVisible();
    // The list is open but no row is highlighted, so the key is left to the form and the field's
    // value is not replaced.
    await field(page).press("Enter");
    expect(await seen(page)).toEqual(["submit"]);
    await field(page).press("Escape");
    await expect(list(page)).toBeHidden();
    // The log is unchanged: the Escape that closed the list did not reach the document.
    expect(await seen(page)).toEqual(["submit"]);
    // With the list closed, the next Escape is the page's.
    await field(page).press("Escape");
    expect(await seen(page)).toEqual(["submit", "page saw Escape"]);
  });

  // Touch and mouse send different event sequences, so the same pick is run through both.
  for (const how of ["tap", "click"] as const) {
    test(`a ${how} on a row fills the field and keeps it focused`, async ({ page }) => {
      await openForm(page);
      await field(page).focus();
      // The field must never lose focus: a blur, even one undone at once, drops the phone's keyboard.
      await page.evaluate(() =>
        document.querySelector("#what")!.addEventListener("blur", () => window.seen.push("blur")),
      );
      // `how` names the locator method to call. The empty field lists the rows in stored order, so
      // the first is "Milk" at 45.
      await options(page).first()[how]();
      await expect(field(page)).toHaveValue("Milk");
      await expect(field(page)).toBeFocused();
      // The log has no "blur", and the callback receives the row's own price.
      expect(await seen(page)).toEqual(["input", "change", "pick Milk 45"]);
      // Other remembered values still contain the pick, so the list is open again on them.
      await expect(options(page)).toHaveText(["Amul milk", "Family pack milk"]);
    });
  }

  // After a tap the browser also sends mouse events and a click. If the list vanished too early,
  // that click could land on the button now uncovered.
  test("the tap that picks a row and closes the list does not reach what lies beneath", async ({ page }) => {
    await mount(
      page,
      `<div id="slot"></div><button id="under" style="width:100%;height:400px">Under</button>`,
    );
    await page.evaluate(() => {
      window.seen = [];
      document.querySelector("#slot")!.innerHTML = window.Kit.sugField(
        window.Kit.html`<input id="what" aria-label="What" />`,
      );
      // Neither value contains the other, so picking "Eggs" leaves no matches and the list closes
      // at once, which is the case under test.
      window.Kit.suggest(document.querySelector("#what"), () => [{ value: "Bread" }, { value: "Eggs" }]);
      document.querySelector("#under")!.addEventListener("click", () => window.seen.push("under"));
    });
    await field(page).focus();
    await options(page).filter({ hasText: "Eggs" }).tap();
    await expect(field(page)).toHaveValue("Eggs");
    await expect(list(page)).toBeHidden();
    // A deliberate tap proves that the button's listener works. One entry in the log then means
    // the earlier tap did not get through; a leak would have made two.
    await page.getByRole("button", { name: "Under" }).tap();
    expect(await seen(page)).toEqual(["under"]);
  });

  test("leaving the field closes the list shortly after", async ({ page }) => {
    await openForm(page);
    await field(page).focus();
    await expect(list(page)).toBeVisible();
    await page.locator("#other").focus();
    // This check retries until it passes, so it allows for a short delay between the blur and the
    // closing.
    await expect(list(page)).toBeHidden();
    await expect(page.locator(".sug-wrap")).not.toHaveClass(/open/);
  });
});

// ---------------------------------------------------------------- chips

test.describe("chip picker", () => {
  test("a tap selects one chip of the group, keeps it on a second tap, and ignores the gaps", async ({
    page,
  }) => {
    await mount(page, `<div id="root"></div>`);
    await page.evaluate(() => {
      window.seen = [];
      const root = document.querySelector<HTMLElement>("#root")!;
      root.innerHTML =
        window.Kit.chips("wait", [
          { id: "24", name: "24 hours" },
          { id: "72", name: "3 days" },
          { id: "168", name: "1 week" },
        ]) + window.Kit.chips("other", [{ id: "x", name: "Elsewhere" }], "x");
      // Binds "wait" alone, although the root holds both groups; "other" must keep its preselected
      // "x" throughout.
      window.Kit.bindChips(root, "wait", (value, chip) =>
        window.seen.push(`${value} ${chip.textContent?.trim()}`),
      );
    });
    const chip = (name: string) => page.getByRole("button", { name });
    // Turns undefined into null, so that an empty selection can be checked with `toBeNull`.
    const value = (group: string) =>
      page.evaluate((g) => window.Kit.chipValue(document.querySelector("#root"), g) ?? null, group);

    expect(await value("wait")).toBeNull();
    await chip("3 days").tap();
    await expect(chip("3 days")).toHaveAttribute("aria-pressed", "true");
    await chip("1 week").click();
    // The second click on a selected chip does not clear it, but the callback still runs, so "168
    // 1 week" is logged twice.
    await chip("1 week").click();
    await expect(page.locator('[data-chips="wait"] .chip.on')).toHaveText(["1 week"]);
    expect(await value("wait")).toBe("168");

    const gap = await page.locator('[data-chips="wait"]').boundingBox();
    // Two pixels in from the group's top right corner, a spot meant to lie inside the group but on
    // none of its chips.
    await page.mouse.click(gap!.x + gap!.width - 2, gap!.y + 2);
    expect(await value("wait")).toBe("168");
    expect(await value("other")).toBe("x");
    expect(await seen(page)).toEqual(["72 3 days", "168 1 week", "168 1 week"]);
  });

  test("a group written by hand picks the same way", async ({ page }) => {
    await mount(
      page,
      `<div id="root"><div class="chips" data-chips="sourceType">
        <button type="button" class="chip on" data-value="offline">Offline</button>
        <button type="button" class="chip" data-value="online">Online</button></div></div>`,
    );
    await page.evaluate(() => window.Kit.bindChips(document.querySelector("#root"), "sourceType"));
    await page.getByRole("button", { name: "Online" }).tap();
    // A single string requires exactly one match, so this also fails if "Offline" is still on.
    await expect(page.locator(".chip.on")).toHaveText("Online");
    // Any parent node can serve as the root, here the whole document.
    expect(await page.evaluate(() => window.Kit.chipValue(document, "sourceType"))).toBe("online");
  });
});

// ---------------------------------------------------------------- routed tiles and bar rows

test("routed tiles and bar rows are reached and followed from the keyboard", async ({ page }) => {
  await mount(page, `<div id="root"></div>`);
  await page.evaluate(() => {
    document.querySelector("#root")!.innerHTML =
      window.Kit.stat("Plain", "₹1") +
      window.Kit.stat("Spent", "₹1,200", { route: "#/history" }) +
      window.Kit.barList([
        { label: "Rent", value: 900 },
        { label: "Groceries", value: 300, route: "#/history?category=groceries" },
      ]);
  });
  // The first Tab lands on "Spent": the "Plain" tile comes before it but has no route, so it takes
  // no focus.
  await page.keyboard.press("Tab");
  await expect(page.getByRole("link", { name: /Spent/ })).toBeFocused();
  await page.keyboard.press("Enter");
  // Polled, since the address may change a moment after the key press.
  await expect.poll(() => page.evaluate(() => location.hash)).toBe("#/history");
  // Passes over the "Rent" bar, which has no route, and lands on "Groceries".
  await page.keyboard.press("Tab");
  await expect(page.getByRole("link", { name: /Groceries/ })).toBeFocused();
  await page.keyboard.press("Enter");
  await expect.poll(() => page.evaluate(() => location.hash)).toBe("#/history?category=groceries");
});
