// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { html } from "../core/html";
import { UserError } from "../core/user-error";
import * as UI from ".";

/**
 * Exercises `formSheet` and `moneyField` through the kit's index module, on a happy-dom page with
 * a fake clock. A sheet test opens a form, submits it by a click or `requestSubmit`, and judges
 * the outcome by what the page then shows: toast texts, focus, the primary button's state and
 * `sheetOpen`. The helpers query the page afresh at each call, so they follow whichever sheet is
 * there at that moment. Refusals can be read back because `beforeEach` supplies the `#toasts` area
 * first.
 */
const toasts = () => Array.from(document.querySelectorAll("#toasts .toast")).map((t) => t.textContent);
const form = () => document.querySelector<HTMLFormElement>(".sheet-wrap form")!;
const primary = () => document.querySelector<HTMLButtonElement>(".sheet-actions .btn-primary")!;
/**
 * The spaces around "tea" show whether `text` trims, and the chip group starts on "a" so that a
 * later choice of "b" can be told from the default.
 */
const body = html`<input name="what" value=" tea " />${UI.moneyField({ name: "amount", value: 40 })}
  <input type="checkbox" name="ok" checked />${UI.chips("pick", [{ id: "a" }, { id: "b" }], "a")}`;

beforeEach(() => {
  vi.useFakeTimers();
  document.body.innerHTML = `<div id="toasts"></div>`;
});
afterEach(() => {
  // Closing first lets `runAllTimers` drain the sheet's removal timer while the clock is still
  // fake; after `useRealTimers` that timer would no longer fire.
  UI.closeSheet();
  vi.runAllTimers();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("formSheet", () => {
  it("reads the fields, keeps the sheet open on a refusal and puts the keyboard on its field", () => {
    const seen: unknown[] = [];
    const done = vi.fn();
    UI.formSheet({
      title: "Spend",
      body,
      submit: {
        label: "Save",
        onSubmit: (v) => {
          seen.push([v.text("what"), v.amount("amount"), v.checked("ok"), v.chip("pick"), v.text("none")]);
          // With the object form of a refusal, `refuse` shows the text and then focuses the form
          // element of that name; a bare string would leave focus alone.
          return { text: "Not yet", field: "what" };
        },
      },
      done,
    });
    expect(primary().type).toBe("submit");
    document.querySelector<HTMLButtonElement>('[data-value="b"]')!.click();
    primary().click();
    // The amount arrives as the number 40, the chip follows the click on "b", and a name without a
    // field reads as an empty string.
    expect(seen).toEqual([[" tea ", 40, true, "b", ""]]);
    expect(toasts()).toEqual(["Not yet"]);
    expect(document.activeElement?.getAttribute("name")).toBe("what");
    expect(UI.sheetOpen()).toBe(true);
    expect(done).not.toHaveBeenCalled();
  });

  it("closes before `done` runs, and a second submit while it slides out does nothing", () => {
    const onSubmit = vi.fn(() => null);
    const done = vi.fn(() => expect(UI.sheetOpen()).toBe(false));
    UI.formSheet({ title: "Spend", body, submit: { label: "Save", onSubmit }, done });
    form().requestSubmit();
    // A plain null settles inside the first call and leaves `busy` false, so this second submit
    // has to be stopped before it reaches the handler in `formSheet`.
    form().requestSubmit();
    expect(onSubmit).toHaveBeenCalledTimes(1);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it("waits for a slow submit with its button held, and says a refusal that comes later", async () => {
    // A promise runs its executor at once, so `answer` is the real resolver by the time
    // `requestSubmit` returns.
    let answer: (refusal: string) => void = () => undefined;
    const onSubmit = vi.fn(() => new Promise<string>((resolve) => (answer = resolve)));
    UI.formSheet({ title: "Spend", body, submit: { label: "Save", onSubmit } });
    form().requestSubmit();
    expect(primary().disabled).toBe(true);
    form().requestSubmit();
    answer("Storage is busy");
    // The refusal is handled in a promise callback, hence the wait; the button is enabled again in
    // the `finally` step after it.
    await vi.waitFor(() => expect(toasts()).toEqual(["Storage is busy"]));
    expect(onSubmit).toHaveBeenCalledTimes(1);
    expect(primary().disabled).toBe(false);
  });

  it("says nothing and closes nothing when its sheet went before a slow submit ended", async () => {
    let answer: (refusal: string | null) => void = () => undefined;
    const done = vi.fn();
    // Each outcome would do its own damage without the `closed` check in `settle`: the refusal
    // would raise a toast over the next sheet, and null would close that sheet and run `done`.
    for (const outcome of ["Storage is busy", null]) {
      UI.formSheet({
        title: "Spend",
        body,
        submit: { label: "Save", onSubmit: () => new Promise((resolve) => (answer = resolve)) },
        done,
      });
      form().requestSubmit();
      UI.closeSheet();
      UI.sheet({ title: "Next", body: "Another sheet" });
      answer(outcome);
      // `settle` runs as a microtask after `answer`, so yielding here gives it the chance to act
      // before the test checks that nothing happened.
      await Promise.resolve();
      await Promise.resolve();
      expect(toasts()).toEqual([]);
      expect(UI.sheetOpen()).toBe(true);
    }
    expect(done).not.toHaveBeenCalled();
  });

  it.each([
    ["a refusal the store raises, in its own words", new UserError("Not stored"), "Not stored"],
    ["a fault, in a fixed kind sentence, logged", new TypeError("x is undefined"), UI.UNEXPECTED],
  ])("a submit that throws shows %s", (_, error, shown) => {
    // The spy keeps the expected fault out of the test output and counts it; `restoreAllMocks` in
    // `afterEach` gives the console back.
    const log = vi.spyOn(console, "error").mockImplementation(() => undefined);
    UI.formSheet({
      title: "Spend",
      body,
      submit: {
        label: "Save",
        onSubmit: () => {
          throw error;
        },
      },
    });
    primary().click();
    expect(toasts()).toEqual([shown]);
    // `userMessage` returns a `UserError`'s own message before it reaches the log call, so just
    // the `TypeError` row is logged.
    expect(log).toHaveBeenCalledTimes(error instanceof UserError ? 0 : 1);
    expect(UI.sheetOpen()).toBe(true);
  });
});

describe("moneyField", () => {
  // 12.345 is drawn with two decimals as 12.35, while 0 is drawn as an empty box, which `amount`
  // reads back as 0. In the expected attributes, null means the attribute is absent.
  it.each([
    [{ value: 12.345 }, { value: "12.35", inputmode: "decimal", step: "0.01", min: "0", placeholder: "0" }],
    [
      { value: 0, whole: true, step: 50 },
      { value: "", inputmode: "numeric", step: "50" },
    ],
    [
      { value: "", min: false, placeholder: null },
      { min: null, placeholder: null },
    ],
  ])("%o draws its input as asked", (options, attrs) => {
    document.body.innerHTML = String(UI.moneyField(options));
    const input = document.querySelector("input")!;
    for (const [name, value] of Object.entries(attrs)) {
      expect(name === "value" ? input.value : input.getAttribute(name)).toBe(value);
    }
  });

  it("puts the rupee sign in front when asked", () => {
    document.body.innerHTML = String(UI.moneyField({ sign: true, label: "Amount" }));
    expect(document.querySelector(".money-input .prefix")?.textContent).toBe("₹");
    expect(document.querySelector("input")?.getAttribute("aria-label")).toBe("Amount");
  });
});
