// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import * as Store from "../../core/store";
import { useFreshStore } from "../../core/testing";
import * as Nav from "../../shell/nav";
import page from "./index";

const H = 3_600_000;
const NOW = new Date(2026, 2, 22, 10, 0, 0).getTime();

/**
 * Read by the getter that beforeEach puts on document, so changing this variable changes what the
 * page sees as document.hidden.
 */
let hidden = false;
/**
 * Takes the renderer's place, so a redraw is only counted. The old page area stays in the
 * document, and its last countdown text can still be read.
 */
const renders = vi.fn();

let mounted = new AbortController();

/** The page drawn and wired in a fresh page area, as the router does it. */
function show(): HTMLElement {
  const root = document.createElement("main");
  root.innerHTML = String(page.render({ params: {}, month: "2026-03" }));
  document.body.append(root);
  mounted = new AbortController();
  page.mount?.(root, { params: {}, month: "2026-03" }, mounted.signal);
  return root;
}

/** The page area replaced by the next render: the router aborts what the mount wired. */
function leave(root: HTMLElement): void {
  root.remove();
  mounted.abort();
}
const countdown = (root: HTMLElement) => root.querySelector("[data-ends]")?.textContent;

/**
 * The flag changes before the event goes out, because the page's listener reads document.hidden
 * when it is called.
 */
function setHidden(value: boolean): void {
  hidden = value;
  document.dispatchEvent(new Event("visibilitychange"));
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  useFreshStore();
  Nav.useRenderer(renders);
  // Drops the calls counted so far, so each test starts from zero redraws.
  renders.mockClear();
  // Has to be configurable, as the property is defined again before each test.
  Object.defineProperty(document, "hidden", { configurable: true, get: () => hidden });
  hidden = false;
  // Parked 24 hours ago less five seconds: five seconds still to wait.
  Store.db.wishlist = [
    {
      id: "w1",
      name: "Earbuds",
      amount: 1500,
      waitHours: 24,
      addedAt: NOW - 24 * H + 5000,
      status: "waiting",
    },
  ];
});
afterEach(async () => {
  document.body.innerHTML = "";
  await Store.flush();
  vi.useRealTimers();
});

describe("the 24-hour list's countdown", () => {
  it("rewrites every second, redraws the page once when the wait runs out, then stops", () => {
    const root = show();
    expect(countdown(root)).toBe("5s left");
    vi.advanceTimersByTime(1000);
    expect(countdown(root)).toBe("4s left");
    // At exactly five seconds nothing is left: that tick writes the final text, ends the ticker
    // and asks for the redraw.
    vi.advanceTimersByTime(4000);
    expect(countdown(root)).toBe("0m left");
    expect(renders).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(10_000);
    expect(renders).toHaveBeenCalledTimes(1);
  });

  it("stops for good once the page area is gone", () => {
    const root = show();
    leave(root);
    vi.advanceTimersByTime(10_000);
    expect(renders).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });

  it("pauses while the app is hidden and catches up as soon as it is shown", () => {
    const root = show();
    setHidden(true);
    expect(vi.getTimerCount()).toBe(0);
    // The clock moves on but no tick runs, so the text stays at 5s. On showing, the time left is
    // worked out anew from the clock: 5 - 3 = 2.
    vi.advanceTimersByTime(3000);
    expect(countdown(root)).toBe("5s left");
    setHidden(false);
    expect(countdown(root)).toBe("2s left");
    vi.advanceTimersByTime(2000);
    expect(renders).toHaveBeenCalledTimes(1);
  });

  it("a wait that ran out while hidden redraws once on showing, and nothing ticks after", () => {
    show();
    setHidden(true);
    // One second past the end, so the tick made on showing finds the wait over. It must end the
    // ticker before a new interval can start.
    vi.advanceTimersByTime(6000);
    setHidden(false);
    expect(renders).toHaveBeenCalledTimes(1);
    expect(vi.getTimerCount()).toBe(0);
    // A second round of hiding and showing proves that the visibility listener went too, and not
    // just the timer.
    setHidden(true);
    setHidden(false);
    expect(renders).toHaveBeenCalledTimes(1);
  });

  it("runs no ticker when nothing is cooling off", () => {
    // With no wish there is no element carrying data-ends, so the countdown returns before it sets
    // anything up.
    Store.db.wishlist = [];
    show();
    expect(vi.getTimerCount()).toBe(0);
  });
});
