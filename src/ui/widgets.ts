// The markup pieces every page assembles: chip pickers, cards, empty states, stat tiles and the
// transaction row with its day list. Builders return markup; bindChips/chipValue work on the page.
import { html, type Markup } from "../core/html";
import * as Store from "../core/store";
import type { Transaction } from "../core/types";
import * as U from "../core/util";
import { markStyle, safeColor } from "./color";
import { vibrate } from "./dom";
import * as Icons from "./icons";

export { markStyle } from "./color";

/** What a builder takes as content: markup as it is, or plain text (shown as text). */
export type Content = string | Markup;

// ---------------------------------------------------------------- chips

/** One choice of a chip group; the default tables (categories, pay modes, slots …) fit as they are. */
export interface ChipOption {
  id?: string | number;
  value?: string | number;
  name?: string;
  label?: string;
  icon?: string;
  /** Fill while selected. */
  color?: string;
  hint?: string;
}

export interface ChipsOptions {
  /** false keeps the chips on one line that scrolls sideways. */
  wrap?: boolean;
}

/** The option's value as text: id, else value, else name. */
function optionValue(o: ChipOption): string {
  const v = o.id ?? o.value ?? o.name;
  return v == null ? "" : String(v);
}

/** The option's label: name whenever present (empty means icon only), else label, else the value. */
function optionLabel(o: ChipOption): string {
  if (o.name !== undefined && o.name !== null) return String(o.name);
  return o.label != null ? String(o.label) : optionValue(o);
}

/** A single-choice chip group; the chip whose value equals `selected` (as text) starts selected. */
export function chips(
  group: string,
  options: readonly ChipOption[],
  selected?: unknown,
  opts: ChipsOptions = {},
): Markup {
  const chosen = selected == null ? null : String(selected);
  const items = options.map((o) => {
    const value = optionValue(o);
    const label = optionLabel(o);
    const on = chosen !== null && value === chosen;
    const bare = label === "" && !!o.icon;
    // An icon-only chip still needs a name for screen readers.
    const name = bare ? html` aria-label="${o.label || o.hint || value}"` : null;
    const fill = o.color ? html` style="--chip-fill:${safeColor(o.color)}"` : null;
    return html`<button
      type="button"
      class="chip${on ? " on" : ""}${bare ? " icon-only" : ""}"
      data-value="${value}"
      aria-pressed="${on ? "true" : "false"}"
      ${name}${fill}
    >
      ${o.icon ? Icons.get(o.icon, { size: 17 }) : null}${label ? html`<span>${label}</span>` : null}
    </button>`;
  });
  return html`<div class="chips${opts.wrap === false ? " nowrap" : ""}" data-chips="${group}">${items}</div>`;
}

/** The group of that name inside root (root itself included), compared as text, never as a selector. */
function findGroup(root: ParentNode | null | undefined, group: string): HTMLElement | null {
  if (!root) return null;
  if (root instanceof HTMLElement && root.dataset.chips === group) return root;
  for (const el of root.querySelectorAll<HTMLElement>("[data-chips]"))
    if (el.dataset.chips === group) return el;
  return null;
}

/** The chips that belong to this group, not to a group nested inside it. */
function ownChips(groupEl: HTMLElement): HTMLElement[] {
  return [...groupEl.querySelectorAll<HTMLElement>("[data-value]")].filter(
    (c) => c.closest("[data-chips]") === groupEl,
  );
}

/** Makes `chosen` the group's one selected chip. */
function mark(groupEl: HTMLElement, chosen: HTMLElement): void {
  for (const chip of ownChips(groupEl)) {
    const on = chip === chosen;
    chip.classList.toggle("on", on);
    chip.setAttribute("aria-pressed", on ? "true" : "false");
  }
}

type PickHandler = (value: string, chip: HTMLElement) => void;

// One listener per group element: binding it again only swaps the handler, so a tap never picks twice.
const bound = new WeakMap<HTMLElement, { onPick?: PickHandler | undefined }>();

/** Makes the named group a single-choice picker: a tap selects that chip and calls onPick. */
export function bindChips(root: ParentNode | null | undefined, group: string, onPick?: PickHandler): void {
  const groupEl = findGroup(root, group);
  if (!groupEl) return;
  const known = bound.get(groupEl);
  if (known) {
    known.onPick = onPick;
    return;
  }
  const state = { onPick };
  bound.set(groupEl, state);
  groupEl.addEventListener("click", (event) => {
    const target = event.target instanceof Element ? event.target.closest<HTMLElement>("[data-value]") : null;
    if (!target || target.closest("[data-chips]") !== groupEl) return;
    mark(groupEl, target);
    vibrate(5);
    state.onPick?.(target.dataset.value ?? "", target);
  });
}

/**
 * Selects the chip of that value on the user's behalf, without a tap's handler or vibration; gives
 * the chip. When no chip has that value the group stays as it was and null comes back.
 */
export function selectChip(
  root: ParentNode | null | undefined,
  group: string,
  value: string,
): HTMLElement | null {
  const groupEl = findGroup(root, group);
  const chosen = groupEl ? ownChips(groupEl).find((c) => c.dataset.value === value) : undefined;
  if (!groupEl || !chosen) return null;
  mark(groupEl, chosen);
  return chosen;
}

/** The selected chip's value in the named group, or undefined. */
export function chipValue(root: ParentNode | null | undefined, group: string): string | undefined {
  const groupEl = findGroup(root, group);
  if (!groupEl) return undefined;
  return ownChips(groupEl).find((c) => c.classList.contains("on"))?.dataset.value;
}

// ---------------------------------------------------------------- cards, empty states, stat tiles

export interface CardOptions {
  class?: string;
  /** A link at the right of the heading. */
  action?: { href: string; label: string };
}

/** A section card: an optional heading row (title and action link), then the body. */
export function card(title: string, body: Content, opts: CardOptions = {}): Markup {
  const head = title
    ? html`<div class="card-head">
        <h2 class="card-title">${title}</h2>
        ${opts.action ? html`<a class="card-action" href="${opts.action.href}">${opts.action.label}</a>` : null}
      </div>`
    : null;
  return html`<section class="card${opts.class ? ` ${opts.class}` : ""}">${head}${body}</section>`;
}

/** An empty state: icon, title, text and an optional call to action. */
export function empty(
  icon: string,
  title: string,
  text: string,
  cta?: { href: string; label: string },
): Markup {
  return html`<div class="empty">
      <span class="empty-icon">${Icons.get(icon, { size: 30 })}</span>
      <div class="empty-title">${title}</div>
      <p class="empty-text">${text}</p>
      ${cta ? html`<a class="btn btn-primary empty-cta" href="${cta.href}">${cta.label}</a>` : null}
    </div>`;
}

export type Tone = "good" | "warn" | "bad";

export interface StatOptions {
  tone?: Tone | "" | null;
  /** A small line under the value. */
  sub?: Content;
  /** A hash the page follows when the tile is tapped. */
  route?: string;
}

const TONES: ReadonlySet<string> = new Set(["good", "warn", "bad"]);

/**
 * A route as a hash link of this app ("history" → "#/history"), or "" for none. Whatever the text,
 * the result stays inside the hash, so it is safe as an href.
 */
export function hashRoute(route: unknown): string {
  if (typeof route !== "string" || !route.trim()) return "";
  const r = route.trim();
  return r.startsWith("#") ? r : "#/" + r.replace(/^\/+/, "");
}

/** A stat tile: a label, a value (formatted money, a count) and an optional line under it. */
export function stat(label: string, value: Content, opts: StatOptions = {}): Markup {
  const tone = opts.tone && TONES.has(opts.tone) ? ` ${opts.tone}` : "";
  const sub = opts.sub ?? "";
  const body = html`<div class="stat-label">${label}</div>
    <div class="stat-value${tone}">${value}</div>
    ${String(sub) ? html`<div class="stat-sub">${sub}</div>` : null}`;
  // A tile with a route is a real link, so the keyboard reaches it; data-route feeds the page's tap binding.
  const route = hashRoute(opts.route);
  return route
    ? html`<a class="stat tappable" href="${route}" data-route="${route}">${body}</a>`
    : html`<div class="stat">${body}</div>`;
}

/** The hero's progress bar: a named bar filled to a whole percent from 0 to 100. */
export function heroBar(label: string, percent: number): Markup {
  return html`<div
    class="hero-bar"
    role="progressbar"
    aria-label="${label}"
    aria-valuemin="0"
    aria-valuemax="100"
    aria-valuenow="${percent}"
  >
    <i style="width:${percent}%"></i>
  </div>`;
}

// ---------------------------------------------------------------- transaction rows

const TONE_OF: Record<string, string> = { income: " good", saving: " saving" };

/** One transaction as a tappable row; every text from the record is escaped, its colour checked. */
export function txRow(t: Transaction): Markup {
  const cat = Store.cat(t.category);
  const lines = Array.isArray(t.lines) ? t.lines.length : 0;
  const title = t.items || cat.name;
  // A transfer only moves money between the household's own accounts: it says from where to where.
  const moved = t.type === "transfer";
  const meta = moved
    ? `Transfer · ${Store.account(t.account).name} → ${Store.account(t.toAccount).name}`
    : [t.source, Store.payMode(t.payMode).name, t.area].filter(Boolean).join(" · ");
  const sign = t.type === "income" ? "+" : "";
  return html`<button type="button" class="tx-row${moved ? " tx-transfer" : ""}" data-tx="${t.id}">
      <span class="tx-icon" style="${markStyle(cat.color)}"
        >${Icons.get(moved ? "repeat" : cat.icon, { size: 19 })}</span
      >
      <span class="tx-main">
        <span class="tx-title"
          ><span class="tx-name">${title}</span>${
            lines ? html`<span class="tx-badge">${lines} ${U.plural(lines, "item")}</span>` : null
          }</span
        >
        <span class="tx-meta">${meta}</span>
        ${t.reason ? html`<span class="tx-why">“${t.reason}”</span>` : null}
      </span>
      <span class="tx-side">
        <span class="tx-amount${TONE_OF[t.type] ?? ""}">${sign}${U.money(t.amount)}</span>
        <span class="tx-time">${t.time || ""}</span>
        ${t.need === "waste" ? html`<span class="tx-flag">regret</span>` : null}
        ${Store.isUnsaved(t.id) ? html`<span class="tx-flag tx-unsaved">not saved yet</span>` : null}
      </span>
    </button>`;
}

export interface TxListOptions {
  emptyText?: string;
}

/** One day of a transaction list: its date and its rows in the order given. */
export interface TxDay {
  date: string;
  rows: readonly Transaction[];
}

/** The list grouped by day, newest day first. */
export function txDays(list: readonly Transaction[]): TxDay[] {
  const days = U.groupBy(list, (t) => t.date);
  const dates = [...days.keys()].sort((a, b) => (a < b ? 1 : a > b ? -1 : 0));
  return dates.map((date) => ({ date, rows: days.get(date) ?? [] }));
}

/** One day group: its label and spending over its rows. Its row count sizes it before it is drawn. */
export function txDay({ date, rows }: TxDay): Markup {
  const spent = rows.reduce((s, t) => s + (t.type === "expense" ? U.num(t.amount) : 0), 0);
  return html`<section class="tx-day" style="--rows:${rows.length}">
    <div class="tx-day-head"><span>${U.dayLabel(date)}</span><span>${U.money(spent)}</span></div>
    ${rows.map((t) => txRow(t))}
  </section>`;
}

/** Rows grouped by day, newest day first, each day headed by its label and its spending. */
export function txList(list: readonly Transaction[], opts: TxListOptions = {}): Markup {
  if (!list.length)
    return empty("receipt", "No transactions", opts.emptyText || "Nothing recorded for this filter yet.");
  return html`<div class="tx-list">${txDays(list).map(txDay)}</div>`;
}
