// Budget & Limits: every limit the rest of the app measures against, and how far the month used
// each. Nothing is stored until "Save budget": while anything typed is unsaved a save bar stays in
// view, another month keeps what was typed, and leaving the page (or the app) asks first.
import "../../styles/plan.css";
import { html, type Markup } from "../../core/html";
import * as Store from "../../core/store";
import * as U from "../../core/util";
import * as Nav from "../../shell/nav";
import * as UI from "../../ui";
import { sweepAfterSave } from "../shared/add-sweep";
import { categoryRows, shopRows } from "../shared/budget-rows";
import { budgetUsage, categoryRow, shopRow } from "../shared/budget-view";
import type { Page, PageContext } from "../page";

const MARKS = [25, 50, 75, 80, 90, 100];
const WANT_CAP_DEFAULT = 30;

const wantLabel = (n: number): string => `Cap on “wants” — ${n}% of spending`;

function monthlyCard(month: string): Markup {
  const budget = U.num(Store.db.budget.monthly);
  const { spent } = Store.monthTotals(month);
  return UI.card(
    "Monthly budget",
    html`<div class="field plan-amount">
      ${UI.moneyField({
        id: "bud-monthly",
        whole: true,
        label: "Monthly budget",
        value: budget,
        step: 100,
        placeholder: "0",
        sign: true,
        cls: "input-lg",
      })}
    </div>
    ${
      budget > 0
        ? budgetUsage(spent, budget)
        : html`<p class="hint">
            This is the number everything else is measured against. Pick something slightly tight but livable.
          </p>`
    }`,
  );
}

/** The stored marks that are among the offered ones, read leniently. */
function storedMarks(): Set<number> {
  const stored: unknown = Store.db.budget.alertAt;
  return new Set(Array.isArray(stored) ? stored.map((m) => U.num(m, NaN)) : []);
}

function pacingCard(): Markup {
  const b = Store.db.budget;
  // The slider moves in steps of 5; its label shows the step it actually stands on.
  const wantCap = U.clamp(Math.round(U.num(b.wantCapPct, WANT_CAP_DEFAULT) / 5) * 5, 0, 80);
  const marks = storedMarks();
  return UI.card(
    "Pacing rules",
    html`<div class="plan-fields">
      <div class="field">
        <label class="field-label" for="bud-daily"
          >Daily spending limit <em>(0 = spread the monthly budget evenly)</em></label
        >
        ${UI.moneyField({ id: "bud-daily", value: U.num(b.dailyLimit), whole: true, step: 50, placeholder: "auto" })}
      </div>
      <div class="field">
        <label class="field-label" id="bud-want-label" for="bud-want">${wantLabel(wantCap)}</label>
        <input id="bud-want" class="plan-slider" type="range" min="0" max="80" step="5" value="${wantCap}" />
        <p class="hint">Anything you tag as a want or a regret counts here. 30% is a sensible starting point.</p>
      </div>
      <div class="field">
        <label class="field-label" for="bud-big">Ask me to think twice above</label>
        ${UI.moneyField({
          id: "bud-big",
          whole: true,
          value: U.num(Store.db.settings.confirmBigSpend),
          step: 100,
          placeholder: "0 = never",
        })}
      </div>
      <div class="field" role="group" aria-labelledby="bud-marks-label">
        <div class="field-label" id="bud-marks-label">Warn me at these budget marks</div>
        <div class="chips" id="bud-marks">
          ${MARKS.map(
            (n) =>
              html`<button
                type="button"
                class="chip${marks.has(n) ? " on" : ""}"
                data-mark="${n}"
                aria-pressed="${marks.has(n) ? "true" : "false"}"
              >
                <span>${n}%</span>
              </button>`,
          )}
        </div>
      </div>
    </div>`,
  );
}

function categoriesCard(month: string): Markup {
  return UI.card(
    "Category limits",
    html`<p class="hint">Set a limit only where you actually overspend. Three good limits beat twenty ignored ones.</p>
      <ul class="cap-list">
        ${categoryRows(month).map(categoryRow)}
      </ul>`,
  );
}

function shopsCard(month: string): Markup {
  const rows = shopRows(month);
  return UI.card(
    "App & shop limits",
    html`<p class="hint">
        The single most effective lever: cap Zepto, Swiggy or Amazon by the month and you will feel it
        immediately.
      </p>
      ${
        rows.length
          ? html`<ul class="cap-list">
              ${rows.map(shopRow)}
            </ul>`
          : html`<p class="muted-note">Log a few spends and your shops will appear here</p>`
      }`,
  );
}

function render({ month }: PageContext): Markup {
  return html`${monthlyCard(month)} ${pacingCard()} ${categoriesCard(month)} ${shopsCard(month)}
    <div class="plan-actions plan-savebar" id="bud-savebar">
      <span class="plan-savebar-note" role="status" data-unsaved-note></span>
      <button type="button" class="link-btn plan-discard" id="bud-discard" hidden>Discard</button>
      <button type="button" class="btn btn-primary plan-save" id="bud-save">Save budget</button>
    </div>`;
}

// What was typed and not saved, by field ("bud-daily", "cat:food", "shop:Zepto", "marks"): kept
// while the page redraws for another month, dropped on save, discard or leaving.
let draft = new Map<string, string>();

const keyOf = (input: HTMLInputElement): string =>
  input.dataset.cat !== undefined
    ? `cat:${input.dataset.cat}`
    : input.dataset.shop !== undefined
      ? `shop:${input.dataset.shop}`
      : input.id;

/** Every field's value as text, by the same keys the draft uses. */
function fieldValues(root: HTMLElement): Map<string, string> {
  const out = new Map<string, string>();
  for (const input of root.querySelectorAll<HTMLInputElement>(
    "input[id^='bud-'], input[data-cat], input[data-shop]",
  )) {
    out.set(keyOf(input), input.value);
  }
  out.set("marks", pressedMarks(root).join(","));
  return out;
}

function pressedMarks(root: HTMLElement): number[] {
  return [...root.querySelectorAll<HTMLElement>("#bud-marks [data-mark]")]
    .filter((chip) => chip.getAttribute("aria-pressed") === "true")
    .map((chip) => Number(chip.dataset.mark))
    .sort((a, b) => a - b);
}

function setMark(chip: HTMLElement, on: boolean): void {
  chip.setAttribute("aria-pressed", String(on));
  chip.classList.toggle("on", on);
}

/** Puts the draft's values into the freshly drawn fields. */
function applyDraft(root: HTMLElement): void {
  for (const input of root.querySelectorAll<HTMLInputElement>("input")) {
    const value = draft.get(keyOf(input));
    if (value !== undefined) input.value = value;
  }
  const marks = draft.get("marks");
  if (marks !== undefined) {
    const on = new Set(marks.split(",").filter(Boolean).map(Number));
    for (const chip of root.querySelectorAll<HTMLElement>("#bud-marks [data-mark]")) {
      setMark(chip, on.has(Number(chip.dataset.mark)));
    }
  }
}

/** A field's amount: 0 when empty; null when it holds something that is not an amount of 0 or more. */
function typedAmount(input: HTMLInputElement): number | null {
  if (input.validity.badInput) return null;
  if (input.value.trim() === "") return 0;
  const n = input.valueAsNumber;
  return Number.isFinite(n) && n >= 0 ? n : null;
}

/** Reads every field; the first one that is not an amount is refused, focused, and nothing is kept. */
function readAmounts(inputs: HTMLInputElement[]): number[] | null {
  const out: number[] = [];
  for (const input of inputs) {
    const n = typedAmount(input);
    if (n === null) {
      UI.toast("Limits take an amount of 0 or more", "bad");
      input.focus();
      return null;
    }
    out.push(n);
  }
  return out;
}

/** The limits the fields give, by the category or shop each field is for. */
function capsFrom(inputs: HTMLInputElement[], amounts: number[], key: string): Store.Limits {
  const entries: [string, number][] = [];
  inputs.forEach((input, i) => {
    const name = input.dataset[key];
    if (name !== undefined) entries.push([name, amounts[i] ?? 0]);
  });
  return entries;
}

function save(root: HTMLElement): void {
  const q = (id: string) => root.querySelector<HTMLInputElement>(`#${id}`);
  const [monthly, daily, big, want] = ["bud-monthly", "bud-daily", "bud-big", "bud-want"].map(q);
  if (!monthly || !daily || !big || !want) return;
  const cats = [...root.querySelectorAll<HTMLInputElement>("input[data-cat]")];
  const shops = [...root.querySelectorAll<HTMLInputElement>("input[data-shop]")];
  const amounts = readAmounts([monthly, daily, big, ...cats, ...shops]);
  if (!amounts) return;
  const [budget = 0, dailyLimit = 0, threshold = 0] = amounts;
  const marks = pressedMarks(root);
  const wantCap = Number.isFinite(want.valueAsNumber) ? want.valueAsNumber : WANT_CAP_DEFAULT;

  Store.setBudgetPlan({
    monthly: budget,
    dailyLimit,
    wantCapPct: wantCap,
    alertAt: marks,
    perCategory: capsFrom(cats, amounts.slice(3, 3 + cats.length), "cat"),
    sourceCaps: capsFrom(shops, amounts.slice(3 + cats.length), "shop"),
    confirmBigSpend: threshold,
  });
  draft = new Map();
  sweepAfterSave();
  UI.toast("Budget saved", "ok");
  Nav.refresh();
}

function mount(root: HTMLElement, _ctx: PageContext, signal: AbortSignal): void {
  const stored = fieldValues(root);
  applyDraft(root);
  const want = root.querySelector<HTMLInputElement>("#bud-want");
  const label = root.querySelector<HTMLElement>("#bud-want-label");
  const bar = root.querySelector<HTMLElement>("#bud-savebar");
  const note = root.querySelector<HTMLElement>("[data-unsaved-note]");
  const discard = root.querySelector<HTMLElement>("#bud-discard");
  const showLabel = (): void => {
    if (label && want) label.textContent = wantLabel(Number(want.value));
  };
  // The draft is what differs from the record; nothing differing hides the bar again.
  const track = (): void => {
    const next = new Map<string, string>();
    for (const [key, value] of fieldValues(root)) if (stored.get(key) !== value) next.set(key, value);
    draft = next;
    const unsaved = draft.size > 0;
    bar?.classList.toggle("unsaved", unsaved);
    if (note) note.textContent = unsaved ? "Unsaved changes" : "";
    if (discard) discard.hidden = !unsaved;
  };
  showLabel();
  track();
  want?.addEventListener("input", showLabel);
  root.addEventListener("input", track);
  // Each mark toggles by itself: any number of them may be on.
  root.querySelector("#bud-marks")?.addEventListener("click", (event) => {
    const chip = event.target instanceof Element ? event.target.closest<HTMLElement>("[data-mark]") : null;
    if (!chip) return;
    setMark(chip, chip.getAttribute("aria-pressed") !== "true");
    UI.vibrate(5);
    track();
  });
  root.querySelector("#bud-save")?.addEventListener("click", () => save(root));
  discard?.addEventListener("click", () => {
    draft = new Map();
    Nav.refresh();
  });
  Nav.guardLeave(
    {
      unsaved: () => draft.size > 0,
      message: "Your new limits are not saved yet. Leave and they are dropped.",
      discard: () => {
        draft = new Map();
      },
    },
    signal,
  );
  // Closing or reloading the app with unsaved limits gets the browser's own question.
  window.addEventListener(
    "beforeunload",
    (event) => {
      if (draft.size === 0) return;
      event.preventDefault();
      event.returnValue = "";
    },
    { signal },
  );
}

const page: Page = { render, mount };
export default page;
