// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { html } from "../core/html";
import * as Kit from ".";

/**
 * Checks the kit's toasts, sheets, confirm dialog and drawer through the index module, by clicking
 * real buttons on a small happy-dom page. Time is faked, so each delay is tested one millisecond
 * before its end and again at its end. The page is rebuilt before each test, but the modules and
 * their state live on between tests, which is why `afterEach` closes any sheet and drains the
 * timers before real time returns.
 */
const toasts = () => Array.from(document.querySelectorAll("#toasts .toast")).map((t) => t.textContent);
/**
 * Counts every sheet element on the page, including one sliding out, whereas `sheetOpen` is
 * already false by then; the tests use the two together to tell closing from gone.
 */
const sheets = () => Array.from(document.querySelectorAll(".sheet-wrap"));
/**
 * Buttons come in page order, which is the order of the actions given, so tests can unpack them by
 * position.
 */
const buttons = (root: ParentNode = document) =>
  Array.from(root.querySelectorAll<HTMLButtonElement>("button"));

beforeEach(() => {
  vi.useFakeTimers();
  // Replacing the body's content does not clear classes on the body itself, and `drawer-open` sits
  // there, so a test that opens the drawer must also close it.
  document.body.innerHTML = `<button id="menuBtn" aria-expanded="false"></button>
    <aside id="drawer" aria-hidden="true"></aside><div id="toasts" aria-live="polite"></div>`;
});
afterEach(() => {
  // Leave no live sheet behind for the next test.
  Kit.closeSheet();
  vi.runAllTimers();
  vi.useRealTimers();
});

describe("toast", () => {
  it("keeps three at most, dropping the oldest at once", () => {
    // No time passes between the four calls, so "one" goes because of the limit and not because
    // its duration ran out.
    for (const text of ["one", "two", "three", "four"]) Kit.toast(text);
    expect(toasts()).toEqual(["two", "three", "four"]);
  });

  it("stays for its duration, then leaves 300 ms after fading", () => {
    Kit.toast(html`<b>Saved</b> ₹20`, "warn", 4000);
    const item = document.querySelector(".toast")!;
    expect(item.className).toContain("toast-warn");
    expect(item.querySelector("b")?.textContent).toBe("Saved");
    // With a duration of 4000, the toast is untouched at 3999, gets its `out` class at 4000 and
    // leaves the page at 4300.
    vi.advanceTimersByTime(3999);
    expect(toasts()).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(item.classList.contains("out")).toBe(true);
    vi.advanceTimersByTime(300);
    expect(toasts()).toEqual([]);
  });

  it("lasts 2600 ms by default and does nothing without a toast area", () => {
    Kit.toast("hi");
    // At 2899 ms the toast is already fading but still an element on the page; the next
    // millisecond completes 2600 + 300 and removes it.
    vi.advanceTimersByTime(2600 + 299);
    expect(toasts()).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(toasts()).toHaveLength(0);
    document.getElementById("toasts")!.remove();
    expect(() => Kit.toast("nowhere")).not.toThrow();
  });
});

describe("sheet", () => {
  it("builds title, body and actions; an action gets the body and the sheet stays open", () => {
    const seen: string[] = [];
    const handle = Kit.sheet({
      title: "<Pay>",
      body: html`<input name="amount" value="40">`,
      actions: [
        { label: "Noop" },
        { label: "Read", kind: "primary", onClick: (body) => seen.push(body.querySelector("input")!.value) },
      ],
    });
    expect(handle.wrap.querySelector(".sheet-title")?.textContent).toBe("<Pay>");
    const [noop, read] = buttons(handle.wrap);
    expect(noop!.className).toContain("btn-ghost");
    noop!.click();
    read!.click();
    expect(seen).toEqual(["40"]);
    expect(Kit.sheetOpen()).toBe(true);
  });

  it("closes after 260 ms and ignores a second close", () => {
    Kit.sheet({ body: "x" });
    Kit.closeSheet();
    Kit.closeSheet();
    // The sheet counts as closed as soon as `closeSheet` is called, though its element stays for
    // the 260 ms slide.
    expect(Kit.sheetOpen()).toBe(false);
    vi.advanceTimersByTime(259);
    expect(sheets()).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(sheets()).toHaveLength(0);
    expect(() => Kit.closeSheet()).not.toThrow();
  });

  it("replaces a sheet that is still sliding out; the next close closes the new one", () => {
    Kit.sheet({ body: "old" });
    Kit.closeSheet();
    const fresh = Kit.sheet({ body: "new" });
    expect(sheets()).toEqual([fresh.wrap]);
    vi.advanceTimersByTime(300); // the old sheet's timer fires on a removed element
    expect(sheets()).toEqual([fresh.wrap]);
    // Closing the old sheet must not use up the close of its replacement, so this call has to
    // reach the new element.
    Kit.closeSheet();
    expect(fresh.wrap.classList.contains("closing")).toBe(true);
  });

  it("a handle's close closes whichever sheet is live", () => {
    const first = Kit.sheet({ body: "first" });
    const second = Kit.sheet({ body: "second" });
    expect(first.wrap.isConnected).toBe(false);
    // A handle's `close` is not tied to its own sheet. Code that keeps an old handle and calls it
    // late will close whatever has opened since.
    first.close();
    expect(second.wrap.classList.contains("closing")).toBe(true);
  });

  it("a tap on the backdrop closes it", () => {
    const handle = Kit.sheet({ body: "x" });
    handle.wrap.querySelector<HTMLElement>(".sheet-backdrop")!.click();
    expect(Kit.sheetOpen()).toBe(false);
  });
});

describe("text and markup", () => {
  // Holds tags, both kinds of quote and an ampersand, so a missed or doubled escape changes the
  // text that is read back.
  const text = `<b class="x">'Tea' & "cake"</b>`;

  it("shows plain text given to a toast, a sheet or a confirm as that text, and markup as markup", () => {
    Kit.toast(text);
    expect(document.querySelector(".toast")?.textContent).toBe(text);
    expect(document.querySelector(".toast b")).toBeNull();

    const handle = Kit.sheet({ body: text });
    expect([handle.body.textContent, handle.body.querySelector("b")]).toEqual([text, null]);
    // The `<b>` written in the template becomes an element, while the same characters inside the
    // inserted value stay text.
    Kit.sheet({ body: html`<b>${text}</b>` });
    expect(sheets()[0]!.querySelector(".sheet-body b")?.textContent).toBe(text);

    Kit.confirm("Sure?", html`Remove <b>${text}</b>?`, () => undefined);
    expect(sheets()[0]!.querySelector(".sheet-body p b")?.textContent).toBe(text);
  });
});

describe("confirm", () => {
  it("escapes the message, says Confirm by default and closes before the yes action runs", () => {
    // Starting from null tells a yes action that did not run from one that ran and saw the sheet
    // closed.
    let openDuringYes: boolean | null = null;
    Kit.confirm("Delete?", `<b>"Rent"</b>`, () => {
      openDuringYes = Kit.sheetOpen();
      // Opening a sheet from the yes action shows why the order matters: if the confirm closed
      // after this call, it would take the new sheet down with it.
      Kit.sheet({ body: "after" });
    });
    const wrap = sheets()[0]!;
    expect(wrap.querySelector(".sheet-body p")?.textContent).toBe(`<b>"Rent"</b>`);
    const [cancel, yes] = buttons(wrap);
    expect([cancel!.textContent, yes!.textContent, yes!.className]).toEqual([
      "Cancel",
      "Confirm",
      "btn btn-danger",
    ]);
    yes!.click();
    expect(openDuringYes).toBe(false);
    expect(sheets().map((s) => s.textContent)).toEqual(["after"]);
  });

  it("cancelling leaves no sheet open, also when asked from inside another sheet", () => {
    Kit.sheet({ body: "edit" });
    const ran = vi.fn();
    // The confirm replaces the edit sheet instead of stacking on it, so cancelling does not bring
    // the edit sheet back, and what was typed there is gone.
    Kit.confirm("Remove?", "Sure", ran, "Remove");
    const [cancel, yes] = buttons(sheets()[0]!);
    expect(yes!.textContent).toBe("Remove");
    cancel!.click();
    vi.advanceTimersByTime(260);
    expect(sheets()).toHaveLength(0);
    expect(ran).not.toHaveBeenCalled();
  });
});

describe("drawer", () => {
  it("reports its state on the menu button and to assistive technology", () => {
    const menu = document.getElementById("menuBtn")!;
    const drawer = document.getElementById("drawer")!;
    // The page starts with the drawer closed, so the first toggle opens it and the second closes
    // it, which also releases its hold on the page before the next test.
    Kit.toggleDrawer();
    expect([
      Kit.drawerOpen(),
      menu.getAttribute("aria-expanded"),
      drawer.getAttribute("aria-hidden"),
    ]).toEqual([true, "true", "false"]);
    Kit.toggleDrawer();
    expect([Kit.drawerOpen(), menu.getAttribute("aria-expanded"), drawer.hasAttribute("inert")]).toEqual([
      false,
      "false",
      true,
    ]);
  });

  it("closes safely before the shell exists", () => {
    // With the button and the drawer gone, `setDrawer` still updates the body's class, skips the
    // button and returns before it touches focus.
    document.body.innerHTML = "";
    expect(() => Kit.closeDrawer()).not.toThrow();
  });
});
