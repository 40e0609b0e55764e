// The suggestion field: a text field that lists what was typed before in fields of its kind, in the
// app's own colours, and changes only when a row is picked.
import { html, type Markup } from "../core/html";
import * as U from "../core/util";
import { vibrate } from "./dom";

/** One remembered value; item names also carry the price of their last purchase. */
export interface SuggestRow {
  value: string;
  count?: number;
  price?: number;
}

export interface SuggestOptions {
  /** The most rows shown (7). */
  max?: number;
  /** Called after a row is picked, with its value and its price (0 when it has none). */
  onPick?: (value: string, price: number) => void;
}

const WRAP = "sug-wrap";
const CLOSE_MS = 120;

/** The field's markup inside a wrapper that will also hold its suggestion list. */
export function sugField(field: Markup): Markup {
  return html`<div class="${WRAP}">${field}</div>`;
}

/** The rows to show for a query: containing it anywhere, not equal to it, at most max, order kept. */
function pickRows(rows: readonly SuggestRow[], text: string, max = 7): SuggestRow[] {
  const query = text.trim().toLowerCase();
  return rows
    .filter((r) => {
      const v = String(r.value ?? "").toLowerCase();
      return v !== query && (!query || v.includes(query));
    })
    .slice(0, Math.max(0, max));
}

/**
 * Drops the click that ends the pointer press which picked a row. The pick closes or redraws the list
 * on the pointer going down, so that click would land on whatever lies under the finger by then (a
 * chip, a row, the Save button).
 */
function swallowNextClick(): void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const stop = (event: Event) => {
    event.preventDefault();
    event.stopPropagation();
    end();
  };
  // The click follows the release at once; a press that ends without one must not eat a later tap.
  const release = () => {
    clearTimeout(timer);
    timer = setTimeout(end, 400);
  };
  const end = () => {
    clearTimeout(timer);
    document.removeEventListener("click", stop, true);
    window.removeEventListener("pointerup", release, true);
    window.removeEventListener("pointercancel", release, true);
  };
  document.addEventListener("click", stop, true);
  window.addEventListener("pointerup", release, true);
  window.addEventListener("pointercancel", release, true);
  timer = setTimeout(end, 3000);
}

interface Wired {
  rows: () => readonly SuggestRow[];
  opts: SuggestOptions;
}

const wired = new WeakMap<HTMLInputElement, Wired>();
let lists = 0;

/** Wires a field made by sugField; a second call on the same field only swaps its rows and options. */
export function suggest(
  input: HTMLInputElement | null | undefined,
  rows: () => readonly SuggestRow[],
  opts: SuggestOptions = {},
): void {
  const wrap = input?.parentElement;
  if (!input || !wrap || !wrap.classList.contains(WRAP)) return;
  const known = wired.get(input);
  if (known) {
    known.rows = rows;
    known.opts = opts;
    return;
  }
  const state: Wired = { rows, opts };
  wired.set(input, state);

  let list = wrap.querySelector<HTMLElement>(":scope > .sug-list");
  if (!list) {
    list = document.createElement("div");
    list.className = "sug-list";
    list.id = `sug-list-${++lists}`;
    list.setAttribute("role", "listbox");
    wrap.append(list);
  }
  const box = list;
  box.hidden = true;
  input.setAttribute("autocomplete", "off");
  input.setAttribute("role", "combobox");
  input.setAttribute("aria-autocomplete", "list");
  input.setAttribute("aria-expanded", "false");
  input.setAttribute("aria-controls", box.id);

  let shown: SuggestRow[] = [];
  let lit = -1;
  let closing: ReturnType<typeof setTimeout> | undefined;

  const buttons = () => [...box.querySelectorAll<HTMLElement>(".sug-row")];

  const highlight = (i: number) => {
    lit = i;
    buttons().forEach((b, k) => {
      b.classList.toggle("hl", k === i);
      b.setAttribute("aria-selected", k === i ? "true" : "false");
      if (k === i) b.scrollIntoView?.({ block: "nearest" });
    });
    if (i >= 0) input.setAttribute("aria-activedescendant", `${box.id}-${i}`);
    else input.removeAttribute("aria-activedescendant");
  };

  const close = () => {
    box.hidden = true;
    wrap.classList.remove("open");
    input.setAttribute("aria-expanded", "false");
    shown = [];
    highlight(-1);
  };

  const open = () => {
    shown = pickRows(state.rows(), input.value, state.opts.max ?? 7);
    if (!shown.length) return close();
    const head = input.value.trim() ? "Matches" : "Recently used";
    box.innerHTML = String(
      html`<div class="sug-head">${head}</div>
        ${shown.map(
          (r, i) =>
            html`<button
              type="button"
              class="sug-row"
              id="${box.id}-${i}"
              role="option"
              tabindex="-1"
              data-i="${i}"
              aria-selected="false"
            >
              <span class="sug-value">${r.value}</span>${
                U.num(r.count) > 1 ? html`<span class="sug-count">${U.num(r.count)}×</span>` : null
              }
            </button>`,
        )}`,
    );
    box.hidden = false;
    wrap.classList.add("open");
    input.setAttribute("aria-expanded", "true");
    highlight(-1);
  };

  const pick = (row: SuggestRow) => {
    input.value = row.value;
    close();
    // As if typed: the page's own handlers (totals, validation) run, and so does this field's.
    input.dispatchEvent(new Event("input", { bubbles: true }));
    input.dispatchEvent(new Event("change", { bubbles: true }));
    state.opts.onPick?.(row.value, U.num(row.price));
    vibrate(5);
  };

  input.addEventListener("focus", () => {
    clearTimeout(closing);
    open();
  });
  input.addEventListener("input", open);
  input.addEventListener("blur", () => {
    clearTimeout(closing);
    closing = setTimeout(close, CLOSE_MS);
  });
  input.addEventListener("keydown", (event) => {
    if (box.hidden || !shown.length) return;
    const n = shown.length;
    if (event.key === "ArrowDown") {
      event.preventDefault();
      highlight(lit < 0 ? 0 : (lit + 1) % n);
    } else if (event.key === "ArrowUp") {
      event.preventDefault();
      highlight(lit < 0 ? n - 1 : (lit - 1 + n) % n);
    } else if (event.key === "Enter" && lit >= 0) {
      const row = shown[lit];
      event.preventDefault();
      if (row) pick(row);
    } else if (event.key === "Escape") {
      // The popup closes first and the key ends here: the page's back must not also leave the form.
      event.preventDefault();
      event.stopPropagation();
      close();
    }
  });

  // Rows answer the pointer going down, before the field could lose focus; keeping the default
  // action away keeps the focus, and with it the phone's keyboard.
  box.addEventListener("pointerdown", (event) => {
    event.preventDefault();
    const target = event.target instanceof Element ? event.target.closest<HTMLElement>(".sug-row") : null;
    const row = target ? shown[Number(target.dataset.i)] : undefined;
    if (!row) return;
    if (document.activeElement !== input) input.focus({ preventScroll: true });
    swallowNextClick();
    pick(row);
  });
  box.addEventListener("mousedown", (event) => event.preventDefault());
}
