// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { $, $$, appendInSlices, el, vibrate } from "./dom";
import { html } from "../core/html";

// The stubbed navigator is global and the queries search the whole document, so both must be reset
// or one test would leak into the next.
afterEach(() => {
  vi.unstubAllGlobals();
  document.body.innerHTML = "";
});

describe("el", () => {
  it("sets class, text, attributes and handlers and appends children in order", () => {
    const onclick = vi.fn();
    const node = el("button", { class: "chip on", "data-id": "x", title: undefined, onclick }, [
      "a",
      el("b", { text: "<b>" }),
      null,
      false,
      2,
    ]);
    expect(node.className).toBe("chip on");
    expect(node.getAttribute("data-id")).toBe("x");
    expect(node.hasAttribute("title")).toBe(false);
    // Null and false children are skipped while the number 2 becomes text; the child given through
    // `text` shows its angle brackets escaped.
    expect(node.innerHTML).toBe("a<b>&lt;b&gt;</b>2");
    node.click();
    expect(onclick).toHaveBeenCalledTimes(1);
    expect(el("div", { html: html`<i>1</i>` }).firstElementChild?.tagName).toBe("I");
    // A handler key holding a string is dropped entirely: it becomes neither a listener nor an
    // inline script attribute.
    expect(el("img", { onerror: "alert(1)" }).hasAttribute("onerror")).toBe(false);
  });
});

describe("queries", () => {
  it("finds the first and every match, within a root", () => {
    document.body.innerHTML = `<p class="a">1</p><div><p class="a">2</p></div>`;
    expect($(".a")?.textContent).toBe("1");
    expect($$(".a").map((p) => p.textContent)).toEqual(["1", "2"]);
    // The first match in the document lies outside the div, so getting "2" proves that the root
    // limits the search.
    expect($(".a", $("div")!)?.textContent).toBe("2");
    expect($(".none")).toBeNull();
  });
});

describe("vibrate", () => {
  it("calls the device when it can and never throws", () => {
    const fn = vi.fn();
    vi.stubGlobal("navigator", { vibrate: fn });
    vibrate([10, 40, 10]);
    expect(fn).toHaveBeenCalledWith([10, 40, 10]);
    vi.stubGlobal("navigator", {
      vibrate: () => {
        throw new Error("blocked");
      },
    });
    expect(() => vibrate(5)).not.toThrow();
    // With no vibrate function at all, the typeof check skips the call; the case before it relied
    // on the catch instead.
    vi.stubGlobal("navigator", {});
    expect(() => vibrate(5)).not.toThrow();
  });
});

describe("appendInSlices", () => {
  const draw = (n: number) => html`<i>${n}</i>`;

  it("appends every item in order over several slices, and stops once the list leaves the page", async () => {
    const list = el("div");
    document.body.append(list);
    const items = Array.from({ length: 40 }, (_, i) => i);
    // A zero budget gives one item per slice: the order must hold across slices.
    await appendInSlices(list, items, draw, 0);
    expect($$("i", list).map((i) => Number(i.textContent))).toEqual(items);

    const left = el("div");
    document.body.append(left);
    const drawn = vi.fn(draw);
    const done = appendInSlices(left, items, drawn, 0);
    // The call above has only run up to its wait for the next paint, so nothing is drawn yet.
    // Removing the list now makes the isConnected check fail at the first item, before draw is
    // called.
    left.remove();
    await done;
    expect(drawn).not.toHaveBeenCalled();
  });
});
