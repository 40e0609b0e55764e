// History: every transaction of the month (or of all months), searchable and filterable, with the
// whole filter state in the route so any page can link here already filtered.
import { html, type Markup } from "../../core/html";
import * as Store from "../../core/store";
import type { Transaction } from "../../core/types";
import * as U from "../../core/util";
import * as Backup from "../../backup";
import * as Nav from "../../shell/nav";
import * as UI from "../../ui";
import * as Icons from "../../ui/icons";
import {
  activeChips,
  allMonths,
  applied,
  exportLabel,
  hasChips,
  known,
  queryFilter,
  summarise,
  withSearch,
  without,
  type SheetChoices,
} from "./filter";
import type { Page, Params } from "../page";
import { bindTxTaps } from "../shared/tx-sheet";

const SEARCH_DELAY = 300;
// The chip value that stands for "no filter": never an id in the record.
const ANY = "*";

// The list of the page on screen: each render and each search sets it; the export hands over this.
let shown: Transaction[] = [];
// The days drawn after the first screen, in slices, so a month of hundreds of entries (or every
// month at once) opens at once and stays responsive; the browser's find sees them once drawn.
let rest: UI.TxDay[] = [];
const FIRST_ROWS = 24;

/** The days that fill the first screen (at least FIRST_ROWS rows, whole days), and the rest. */
function firstScreen(days: UI.TxDay[]): [UI.TxDay[], UI.TxDay[]] {
  let rows = 0;
  let cut = 0;
  while (cut < days.length && rows < FIRST_ROWS) rows += days[cut++]?.rows.length ?? 0;
  return [days.slice(0, cut), days.slice(cut)];
}

function chipLabels() {
  return {
    category: (id: string) => Store.cat(id).name,
    payMode: (id: string) => Store.payMode(id).name,
    money: (n: number) => U.money(n),
    titleCase: U.titleCase,
    num: (s: string) => U.num(s),
  };
}

function searchBar(params: Params): Markup {
  return html`<div class="hist-search">
      <label class="hist-field">
        ${Icons.get("search", { size: 18 })}
        <input
          type="search"
          name="q"
          aria-label="Search"
          placeholder="Search what, why, shop, area…"
          value="${params.q ?? ""}"
          autocomplete="off"
          enterkeyhint="search"
        />
      </label>
      <button
        type="button"
        class="hist-filter-btn${hasChips(params) ? " on" : ""}"
        aria-label="Filters"
        data-open-filters
      >
        ${Icons.get("filter", { size: 19 })}
      </button>
    </div>`;
}

/** An active filter as a chip whose tap removes it. */
function dropChip(key: string, label: string) {
  return html`<button type="button" class="fchip" data-drop="${key}" aria-label="Remove ${label}">
    ${label} <span aria-hidden="true">×</span>
  </button>`;
}

function filterChips(params: Params): Markup | null {
  if (!hasChips(params)) return null;
  const chips = activeChips(params, chipLabels());
  return html`<div class="hist-chips" aria-label="Active filters">
      ${allMonths(params) ? dropChip("all", "All months") : null}
      ${chips.map((c) => dropChip(c.key, c.label))}
      <button type="button" class="fchip-clear" data-clear>Clear all</button>
    </div>`;
}

function summaryStrip(list: readonly Transaction[]): Markup {
  const s = summarise(list);
  const fig = (value: string, caption: string) =>
    html`<div class="hist-fig"><b>${value}</b><span>${caption}</span></div>`;
  return html`<div class="hist-summary" aria-label="Summary">
    ${fig(String(s.entries), "entries")} ${fig(U.money(s.spent), "total spent")}
    ${fig(U.money(s.average), "average")}
  </div>`;
}

function actions(params: Params, list: readonly Transaction[]): Markup | null {
  if (!list.length) return null;
  return html`<div class="btn-row hist-actions">
    <button type="button" class="btn btn-ghost" data-export>
      ${Icons.get("download", { size: 17 })} Export these as CSV
    </button>
    ${
      allMonths(params)
        ? null
        : html`<a class="btn btn-ghost" href="${Nav.hashFor("history", { all: 1 })}" data-all-months>Show all months</a>`
    }
  </div>`;
}

function sheetBody(params: Params): Markup {
  const pick = (key: string) => (params[key] ? params[key] : ANY);
  // The long category list scrolls sideways on one line so the sheet stays short.
  const group = (title: string, name: string, options: readonly UI.ChipOption[]) =>
    html`<div class="fs-group">
      <div class="fs-title">${title}</div>
      ${UI.chips(name, [{ id: ANY, name: "All" }, ...options], pick(name), { wrap: name !== "category" })}
    </div>`;
  const types = [
    { id: "expense", name: "Spent" },
    { id: "income", name: "Received" },
    { id: "saving", name: "Saved" },
    { id: "transfer", name: "Transfers" },
  ];
  // The need chips stay words only here.
  const needs = Store.NEEDS.map((n) => ({ id: n.id, name: n.name }));
  return html`<div class="filter-sheet">
      ${group("Type", "type", types)}
      ${group("Category", "category", Store.db.categories)}
      ${group("Payment mode", "payMode", Store.PAY_MODES)}
      ${group("Time of day", "slot", U.SLOTS)}
      ${group("Need or want", "need", needs)}
      <div class="fs-range">
        <label
          >Min ₹<input type="number" name="min" inputmode="decimal" min="0" value="${params.min ?? ""}"
        /></label>
        <label
          >Max ₹<input type="number" name="max" inputmode="decimal" min="0" value="${params.max ?? ""}"
        /></label>
      </div>
    </div>`;
}

function readChoices(body: HTMLElement): SheetChoices {
  const chip = (name: string) => {
    const v = UI.chipValue(body, name) ?? ANY;
    return v === ANY ? "" : v;
  };
  const field = (name: string) => body.querySelector<HTMLInputElement>(`input[name="${name}"]`)?.value ?? "";
  return {
    type: chip("type"),
    category: chip("category"),
    payMode: chip("payMode"),
    slot: chip("slot"),
    need: chip("need"),
    min: field("min"),
    max: field("max"),
  };
}

function openFilters(params: Params): void {
  const handle = UI.sheet({
    title: "Filter history",
    body: sheetBody(params),
    actions: [
      {
        label: "Reset",
        kind: "ghost",
        onClick: () => {
          UI.closeSheet();
          Nav.go("history", {});
        },
      },
      {
        label: "Apply",
        kind: "primary",
        onClick: (body: HTMLElement) => {
          const choices = readChoices(body);
          if (choices.min && choices.max && U.num(choices.min) > U.num(choices.max)) {
            UI.toast("Min is more than max", "bad");
            return;
          }
          UI.closeSheet();
          Nav.go("history", applied(params, choices));
        },
      },
    ],
  });
  for (const name of ["type", "category", "payMode", "slot", "need"]) UI.bindChips(handle.body, name);
}

/** What a search changes: the summary, the list (its first screen; the rest follows) and the buttons. */
function results(params: Params, month: string): Markup {
  shown = Store.query(queryFilter(params, month));
  const [now, later] = firstScreen(UI.txDays(shown));
  rest = later;
  const list = html`<div class="hist-list">
    ${now.length ? html`<div class="tx-list">${now.map(UI.txDay)}</div>` : UI.txList(shown)}
  </div>`;
  return html`${summaryStrip(shown)}${list}${actions(params, shown)}`;
}

/** Draws the days after the first screen into the list, a slice at a time. */
function drawRest(root: Element): void {
  const list = root.querySelector(".hist-list > .tx-list");
  if (list && rest.length) void UI.appendInSlices(list, rest, UI.txDay);
}

const page: Page = {
  render({ params, month }) {
    return html`${searchBar(params)}${filterChips(params)}<div class="hist-results" id="histResults">
        ${results(params, month)}
      </div>`;
  },
  mount(root, ctx, signal) {
    const { month } = ctx;
    // A search changes only the query: the box, the chips and the focus stay as they are.
    let params = ctx.params;
    bindTxTaps(root);
    drawRest(root);
    const input = root.querySelector<HTMLInputElement>('input[name="q"]');
    const box = root.querySelector<HTMLElement>("#histResults");
    if (input && box) {
      const search = U.debounce((text: string) => {
        // Typing and then leaving the page within the delay must not drag the user back here.
        if (signal.aborted) return;
        params = withSearch(params, text);
        // One entry for the whole typed search, replaced as it changes, and no redraw of the page.
        Nav.rewrite("history", params);
        box.innerHTML = String(results(params, month));
        drawRest(box);
      }, SEARCH_DELAY);
      input.addEventListener("input", () => search(input.value));
    }
    // What is in the box counts even while the search delay is still running.
    const current = (): Params => (input ? withSearch(params, input.value) : params);
    root.addEventListener("click", (event) => {
      const target = event.target instanceof Element ? event.target : null;
      if (!target) return;
      const drop = target.closest<HTMLElement>("[data-drop]");
      if (drop) return Nav.go("history", without(current(), drop.dataset.drop ?? ""));
      if (target.closest("[data-clear]")) return Nav.go("history", {});
      if (target.closest("[data-open-filters]")) return openFilters(known(current()));
      if (target.closest("[data-export]")) void Backup.exportCSV(shown, exportLabel(params, month));
      // The same page redraws in place and keeps its scroll; a new list starts at its top.
      if (target.closest("[data-all-months]")) {
        window.addEventListener("hashchange", () => window.scrollTo(0, 0), { once: true });
      }
    });
  },
};

export default page;
