// Add Spend: records one transaction with every detail the rest of the app analyses, or edits one.
import "../../styles/add.css";
import { html, type Markup } from "../../core/html";
import * as Insights from "../../core/insights";
import * as Store from "../../core/store";
import type { Transaction } from "../../core/types";
import { pasteText } from "../../device";
import { fromMessage } from "./message";
import { categoryFor, entryType, goalOf, recordFor, type EntryType, type FormValues } from "./kinds";
import * as U from "../../core/util";
import * as Nav from "../../shell/nav";
import * as UI from "../../ui";
import * as Icons from "../../ui/icons";
import { chipField, moneyInput, textField } from "../shared/add-fields";
import {
  closedOnDraft,
  draftFor,
  dropDraft,
  keepDraft,
  leftForm,
  resumeDraft,
  resumed,
  resumingDraft,
} from "./draft";
import { decideSave } from "./decide";
import { fromStored, round2, shareOfLeft, startValues, type StartValues } from "./start";
import { sweepAfterSave } from "../shared/add-sweep";
import { openTransferEdit } from "../shared/transfer-sheet";
import { mountItemiser, renderItemiser, type Itemiser } from "./itemiser";
import type { Page, PageContext, Params } from "../page";

const QUICK_AMOUNTS = [50, 100, 200, 500, 1000, 2000];
const FOCUS_MS = 200;
const ALERT_TOAST_MS = 700;

const TYPES = [
  { id: "expense", name: "Spent", icon: "arrowUp" },
  { id: "income", name: "Received", icon: "arrowDown" },
  { id: "saving", name: "Saved", icon: "piggy" },
];

const SEGMENTS = [
  { id: "offline", name: "Offline", icon: "store" },
  { id: "online", name: "Online", icon: "globe" },
];

/** The edited transaction, when the route names one that exists and is not a transfer. */
function edited(params: Params): Transaction | undefined {
  const tx = params.edit ? Store.getTx(params.edit) : undefined;
  return tx && !Store.isTransfer(tx) ? tx : undefined;
}

/**
 * A transfer named by the route (an old link, a reload) is edited in its own sheet over History: this
 * form would ask a spend's questions of it and save it as one.
 */
function sendTransferAway(params: Params, signal: AbortSignal): boolean {
  const tx = params.edit ? Store.getTx(params.edit) : undefined;
  if (!tx || !Store.isTransfer(tx)) return false;
  setTimeout(() => {
    if (signal.aborted) return;
    Nav.go("history", {}, true);
    openTransferEdit(tx, Nav.refresh);
  }, 0);
  return true;
}

/** The source chips of one segment; the chip whose name matches the shop text is selected. */
function sourceChips(type: string, shop: string): Markup {
  const wanted = shop.trim().toLowerCase();
  const sources = Store.db.sources.filter((s) => s.type === type);
  const match = sources.find((s) => String(s.name).toLowerCase() === wanted);
  return UI.chips(
    "source",
    sources.map((s) => ({ value: s.name, name: s.name })),
    match ? match.name : "",
    { wrap: false },
  );
}

/** The starting values: the kept draft when the user chose to continue it, else the route's. */
function startFor(params: Params, stored: Transaction | undefined): StartValues {
  const key = stored?.id ?? "";
  const draft = resumingDraft(key) ? draftFor(key) : undefined;
  if (draft) return fromStored(draft);
  const start = startValues(params, stored);
  if (!stored && params.shared) Object.assign(start, fromMessage(params.shared, Store.db.sources).values);
  if (stored?.type === "saving") start.goal = goalOf(stored.items, Store.db.goals);
  // A thing handed over by name (a wish bought) opens on the category its name suggests.
  if (!stored && params.items && !params.category && start.type === "expense") {
    start.category = categoryFor(params.items, Store.db.transactions, Store.db.categories) ?? start.category;
  }
  return start;
}

/** The offer of an entry left unsaved, above a form that starts afresh. */
function draftNotice(draft: Record<string, unknown>): Markup {
  const amount = U.num(draft.amount);
  const what = String(draft.items ?? "").trim();
  const line = [amount > 0 ? U.money(amount) : "", what].filter(Boolean).join(" · ");
  return html`<div class="card add-draft" id="add-draft" role="region" aria-labelledby="add-draft-title">
    <p class="add-draft-title" id="add-draft-title"><b>You left an entry unsaved</b></p>
    ${line ? html`<p class="add-draft-line">${line}</p>` : null}
    <div class="add-draft-actions">
      <button type="button" class="btn btn-primary" data-draft-resume>Continue it</button>
      <button type="button" class="btn btn-ghost" data-draft-discard>Discard</button>
    </div>
  </div>`;
}

/** The chip of a saving put towards no goal in particular. */
const NO_GOAL = "none";

function goalChips(): { id: string; name: string; icon?: string }[] {
  const goals = Store.db.goals.filter((g) => g && g.id && g.name);
  return [
    ...goals.map((g) => ({ id: g.id, name: g.name, icon: "target" })),
    { id: NO_GOAL, name: "No particular goal" },
  ];
}

/** Each type's own words for the questions all types share. */
const ITEMS_HINT: Record<EntryType, string> = {
  expense: "e.g. milk, bread, eggs",
  income: "e.g. salary, refund, a gift",
  saving: "e.g. SIP, fixed deposit, RD",
};
const PAY_LABEL: Record<EntryType, string> = { expense: "Paid by", income: "Came by", saving: "Moved by" };
const ACCOUNT_LABEL: Record<EntryType, string> = {
  expense: "Money came from",
  income: "Into which account",
  saving: "From which account",
};

/** Shows the questions of one type and hides the others'; hidden answers are kept, not saved. */
function showType(form: HTMLElement, type: EntryType): void {
  const goal = UI.chipValue(form, "goal") ?? NO_GOAL;
  for (const el of form.querySelectorAll<HTMLElement>("[data-types]")) {
    el.hidden = !(el.dataset.types ?? "").split(" ").includes(type);
  }
  // A saving towards a goal is named after it: no What to answer.
  const what = form.querySelector<HTMLElement>("#add-items-field");
  if (what) what.hidden = type === "saving" && goal !== NO_GOAL;
  const items = form.querySelector<HTMLInputElement>("#add-items");
  if (items) items.placeholder = ITEMS_HINT[type];
  const pay = form.querySelector("#add-pay-label");
  if (pay) pay.textContent = PAY_LABEL[type];
  const account = form.querySelector("#add-account-label");
  if (account) account.textContent = ACCOUNT_LABEL[type];
}

function form(start: StartValues, editing: boolean, offer: Markup | null): Markup {
  const online = start.sourceType === "online";
  const accounts = Store.db.accounts.map((a) => ({ id: a.id, name: a.name, icon: a.icon }));
  const amount = start.amount === "" ? "" : String(start.amount);
  return html`<form class="add-form" id="add-form" autocomplete="off" novalidate>
    ${offer}
    <div class="add-type">${UI.chips("type", TYPES, start.type)}</div>
    ${
      editing
        ? null
        : html`<button type="button" class="btn btn-ghost add-paste" data-paste>
            ${Icons.get("speech", { size: 18 })}<span>Paste a bank message</span>
          </button>`
    }

    <div class="card add-amount">
      <label class="amount-box" for="add-amount">
        <span class="amount-cur" aria-hidden="true">₹</span>
        ${moneyInput({ id: "add-amount", label: "Amount", value: amount, required: true })}
        <span class="amount-lock" hidden>${Icons.get("lock", { size: 13 })}from items</span>
      </label>
      <p class="field-error" id="add-amount-error" role="alert" hidden></p>
      <div class="quick-amounts" aria-label="Add to the amount">
        ${QUICK_AMOUNTS.map((n) => html`<button type="button" class="quick" data-add="${n}">+${n}</button>`)}
      </div>
    </div>

    <div class="card add-card" data-types="saving">
      ${chipField("add-goal", "Towards which goal", UI.chips("goal", goalChips(), start.goal || NO_GOAL))}
    </div>

    <div class="card add-card">
      <div data-types="income">${textField("add-payer", "From whom", "e.g. employer, Papa, a tenant", start.from)}</div>
      ${textField(
        "add-items",
        html`<span data-types="expense">What did you buy?</span><span data-types="income">What was it?</span
          ><span data-types="saving">What is it?</span>`,
        ITEMS_HINT.expense,
        start.items,
      )}
      <div data-types="expense">${renderItemiser(start)}</div>
      <div data-types="expense">
        ${textField(
          "add-reason",
          html`Why? <em>(the reason you'll want next month)</em>`,
          "e.g. ran out, guests coming, felt like it",
          start.reason,
        )}
      </div>
    </div>

    <div class="card add-card" data-types="expense">
      ${chipField(
        "add-category",
        "Category",
        UI.chips("category", Store.db.categories, start.category),
        "dense-chips",
      )}
    </div>

    <div class="card add-card" data-types="expense">
      <div class="field" role="group" aria-labelledby="add-from-label">
        <div class="field-label" id="add-from-label">Bought from</div>
        <div class="add-segment">${UI.chips("sourceType", SEGMENTS, start.sourceType)}</div>
        <div class="add-sources" id="add-sources">
          ${sourceChips(start.sourceType || "offline", start.source)}
        </div>
      </div>
      ${textField("add-source", "or type a shop / app name", "", start.source)}
      <div class="field-wrap" id="add-area-wrap" ${online ? html`hidden` : null}>
        ${textField("add-area", "Area / locality", "e.g. main market, near office", start.area)}
      </div>
    </div>

    <div class="card add-card">
      ${chipField("add-pay", "Paid by", UI.chips("payMode", Store.PAY_MODES, start.payMode))}
      ${chipField("add-account", "Money came from", UI.chips("account", accounts, start.account))}
    </div>

    <div class="card add-card">
      <div class="field-pair">
        <div class="field">
          <label for="add-date">Date</label>
          <input id="add-date" type="date" value="${start.date}" />
        </div>
        <div class="field">
          <label for="add-time">Time</label>
          <input id="add-time" type="time" value="${start.time}" />
        </div>
      </div>
      <p class="field-error" id="add-date-error" role="alert" hidden></p>
      ${chipField("add-slot", "Time of day", UI.chips("slot", U.SLOTS, start.slot), "even-chips two")}
    </div>

    <div class="card add-card">
      <div class="add-need" data-types="expense">
        ${chipField("add-need", "Honestly, was it a…", UI.chips("need", Store.NEEDS, start.need), "even-chips")}
        <p class="hint">
          This one field is what makes the coach useful. Be honest — “Regret” is not a failure, it is data.
        </p>
      </div>
      ${textField("add-people", html`For whom / notes <em>(optional)</em>`, "e.g. family, self, guests", start.people)}
    </div>

    <div class="add-actions">
      ${
        editing
          ? html`<button type="submit" class="btn btn-primary">Save changes</button>
              <button type="button" class="btn btn-danger" data-delete>Delete</button>`
          : html`<button type="submit" class="btn btn-primary">Save</button>
              <button type="button" class="btn btn-ghost" data-another>Save &amp; add another</button>`
      }
    </div>
  </form>`;
}

/** Above a form put back as the app closed on it: what happened, and a way to start afresh. */
function restoredNotice(): Markup {
  return html`<div class="card add-draft add-restored" id="add-draft" role="status">
    <p class="add-draft-title"><b>Picked up where you left off</b></p>
    <div class="add-draft-actions">
      <button type="button" class="btn btn-ghost" data-draft-afresh>Start afresh</button>
    </div>
  </div>`;
}

/** How a shared or pasted message went: filled in, or kept in the notes and why. */
function messageNotice(text: string): Markup {
  const { read, note } = fromMessage(text, Store.db.sources);
  return html`<div class="card add-draft add-message${read ? "" : " unread"}" id="add-draft" role="status">
    <p class="add-draft-title"><b>${read ? "Filled from the message" : "Could not read this message"}</b></p>
    <p class="add-draft-line">${note}</p>
  </div>`;
}

function render({ params }: PageContext): Markup {
  const stored = edited(params);
  const key = stored?.id ?? "";
  const back = closedOnDraft(key);
  if (resumingDraft(key)) return form(startFor(params, stored), !!stored, back ? restoredNotice() : null);
  if (!stored && params.shared) return form(startFor(params, stored), false, messageNotice(params.shared));
  const draft = draftFor(key);
  return form(startFor(params, stored), !!stored, draft ? draftNotice(draft) : null);
}

/** The fields of the form on screen. */
interface Fields {
  form: HTMLFormElement;
  amount: HTMLInputElement;
  items: HTMLInputElement;
  reason: HTMLInputElement;
  source: HTMLInputElement;
  area: HTMLInputElement;
  areaWrap: HTMLElement;
  people: HTMLInputElement;
  payer: HTMLInputElement;
  date: HTMLInputElement;
  time: HTMLInputElement;
  sources: HTMLElement;
}

function fields(root: HTMLElement): Fields | null {
  const q = <E extends Element>(sel: string) => root.querySelector<E>(sel);
  const f = {
    form: q<HTMLFormElement>("#add-form"),
    amount: q<HTMLInputElement>("#add-amount"),
    items: q<HTMLInputElement>("#add-items"),
    reason: q<HTMLInputElement>("#add-reason"),
    source: q<HTMLInputElement>("#add-source"),
    area: q<HTMLInputElement>("#add-area"),
    areaWrap: q<HTMLElement>("#add-area-wrap"),
    people: q<HTMLInputElement>("#add-people"),
    payer: q<HTMLInputElement>("#add-payer"),
    date: q<HTMLInputElement>("#add-date"),
    time: q<HTMLInputElement>("#add-time"),
    sources: q<HTMLElement>("#add-sources"),
  };
  return Object.values(f).every(Boolean) ? (f as Fields) : null;
}

/** The amount field as a number to two decimals; 0 when empty or unreadable. */
function typedAmount(input: HTMLInputElement): number {
  const n = Number.isFinite(input.valueAsNumber) ? input.valueAsNumber : U.num(input.value);
  return round2(n);
}

/** Who paid money received before, newest first, as suggestion rows. */
function payers(): { value: string; count: number }[] {
  const counts = new Map<string, number>();
  for (const t of [...Store.db.transactions].reverse()) {
    const name = t && t.type === "income" ? String(t.source ?? "").trim() : "";
    if (name) counts.set(name, (counts.get(name) ?? 0) + 1);
  }
  return [...counts].map(([value, count]) => ({ value, count }));
}

/** Everything the controls hold now, for every type; what nobody chose is left for the store to fill. */
function collect(f: Fields, itemiser: Itemiser): FormValues {
  const chip = (group: string) => UI.chipValue(f.form, group) ?? "";
  const { delivery, charges } = itemiser.charges();
  const goal = chip("goal");
  return {
    type: entryType(chip("type")),
    goal: goal === NO_GOAL ? "" : goal,
    from: f.payer.value,
    amount: typedAmount(f.amount),
    lines: itemiser.readLines(),
    delivery,
    charges,
    items: f.items.value,
    reason: f.reason.value,
    category: chip("category"),
    sourceType: chip("sourceType") as Transaction["sourceType"],
    source: f.source.value.trim(),
    area: f.area.value,
    payMode: chip("payMode"),
    account: chip("account"),
    date: f.date.value,
    time: f.time.value,
    slot: chip("slot") as Transaction["slot"],
    need: chip("need") as Transaction["need"],
    people: f.people.value,
  };
}

/** What the form on screen knows besides its controls; a fresh form starts a fresh one. */
interface FormState {
  /** "Record it" was answered for the entry on screen; cleared for the next one. */
  confirmedBig: boolean;
  /** Saved and on its way out: a second tap must not record the entry twice. */
  leaving: boolean;
  /** The controls as the form started, to tell typed input from none; null when drawn from a draft. */
  baseline: string | null;
  /** A date far ahead the user said is right; asked again only for another date. */
  confirmedDate?: string;
}

function mount(root: HTMLElement, { params }: PageContext, signal: AbortSignal): void {
  if (sendTransferAway(params, signal)) return;
  const f = fields(root);
  if (!f) return;
  const stored = edited(params);
  const editId = stored?.id;
  const start = startFor(params, stored);
  const draftKey = editId ?? "";
  const fromDraft = resumingDraft(draftKey);
  resumed();
  // Drawn from its draft, the form is that draft's again: a reload now puts it straight back.
  const kept = fromDraft ? draftFor(draftKey) : undefined;
  if (kept) keepDraft(draftKey, kept);
  // Left by any way (a link, back, Escape), the draft is offered next time, not put back unasked.
  signal.addEventListener("abort", leftForm, { once: true });

  // Suggestions from what was typed before, computed each time a list opens.
  const remembered: [HTMLInputElement, string][] = [
    [f.items, "items"],
    [f.reason, "reason"],
    [f.area, "area"],
    [f.people, "people"],
  ];
  for (const [input, field] of remembered) UI.suggest(input, () => Store.recentValues(field), { max: 7 });
  // "Bought from" suggests shops only, never who sent money in.
  UI.suggest(f.source, () => Store.recentValues("source", 40, "expense"), { max: 7 });

  const itemiser = mountItemiser(f.form, f.amount, start);

  for (const group of ["category", "account", "slot", "need"]) UI.bindChips(f.form, group);
  const typeNow = (): EntryType => entryType(UI.chipValue(f.form, "type"));
  UI.bindChips(f.form, "type", () => showType(f.form, typeNow()));
  UI.bindChips(f.form, "goal", () => showType(f.form, typeNow()));
  showType(f.form, entryType(start.type));
  // Who paid before, newest first, for money received.
  UI.suggest(f.payer, () => payers(), { max: 7 });

  const bindSources = (): void =>
    UI.bindChips(f.sources, "source", (name: string) => {
      f.source.value = name;
      const category = Store.source(name)?.cat;
      // Chosen on the user's behalf: a source picks its category, Cash the cash box, the time its slot.
      const chip = category ? UI.selectChip(f.form, "category", category) : null;
      chip?.scrollIntoView({ block: "nearest", inline: "center", behavior: "smooth" });
    });
  /** Draws the source chips of one segment; the chip matching the shop text (if any) is selected. */
  const showSources = (type: string, shop: string): void => {
    f.sources.innerHTML = String(sourceChips(type, shop));
    bindSources();
  };
  const segment = (): string => UI.chipValue(f.form, "sourceType") || "offline";
  bindSources();

  UI.bindChips(f.form, "sourceType", (type: string) => {
    showSources(type, f.source.value);
    // Hiding keeps the text: an area typed before switching is still saved.
    f.areaWrap.hidden = type === "online";
  });

  f.source.addEventListener("input", () => {
    // Typing picks no chip; a chip that no longer matches the text lets go.
    const picked = UI.chipValue(f.sources, "source");
    if (picked && picked.toLowerCase() !== f.source.value.trim().toLowerCase()) showSources(segment(), "");
  });

  UI.bindChips(f.form, "payMode", (mode: string) => {
    UI.selectChip(f.form, "account", mode === "cash" ? "cashbox" : "bank");
  });

  const syncSlot = (): void => {
    if (f.time.value) UI.selectChip(f.form, "slot", U.slotFromTime(f.time.value));
  };
  f.time.addEventListener("input", syncSlot);
  f.time.addEventListener("change", syncSlot);

  f.form.querySelector(".quick-amounts")?.addEventListener("click", (event) => {
    const button = event.target instanceof Element ? event.target.closest<HTMLElement>("[data-add]") : null;
    if (!button || f.amount.readOnly) return;
    f.amount.value = String(round2(U.num(f.amount.value) + U.num(button.dataset.add)));
    UI.vibrate(5);
  });

  // What the form holds as it starts; anything else is unsaved input, kept as a draft as it is typed so
  // that leaving the form by any way (Escape, back, a link, the bottom bar) keeps it. A form drawn from
  // a draft holds unsaved input from the start.
  const snapshot = (): string => JSON.stringify(collect(f, itemiser));
  const state: FormState = { confirmedBig: false, leaving: false, baseline: null };
  // Filled from a message, the form holds input nobody has saved yet: kept as a draft at once, and
  // the message leaves the address, so a reload or back does not fill the form over it again.
  const fromShared = !fromDraft && !editId && !!params.shared;
  state.baseline = fromDraft || fromShared ? null : snapshot();
  if (fromShared) {
    keepDraft(draftKey, { ...collect(f, itemiser) });
    Nav.rewrite("add", Object.fromEntries(Object.entries(params).filter(([name]) => name !== "shared")));
  }
  const remember = (): void => {
    if (state.leaving || signal.aborted) return;
    if (state.baseline !== null && snapshot() === state.baseline) return dropDraft(draftKey);
    keepDraft(draftKey, { ...collect(f, itemiser) });
    f.form.querySelector("#add-draft")?.remove();
  };
  // Chip taps and line removals change the form in their own click handlers: read it just after.
  for (const type of ["input", "change", "click"]) {
    f.form.addEventListener(type, () => setTimeout(remember, 0));
  }
  f.form.querySelector("[data-draft-resume]")?.addEventListener("click", (event) => {
    event.stopPropagation();
    resumeDraft(draftKey);
    Nav.refresh();
  });
  f.form.querySelector("[data-draft-afresh]")?.addEventListener("click", (event) => {
    event.stopPropagation();
    dropDraft(draftKey);
    Nav.refresh();
  });
  f.form.querySelector("[data-draft-discard]")?.addEventListener("click", (event) => {
    event.stopPropagation();
    dropDraft(draftKey);
    f.form.querySelector("#add-draft")?.remove();
    f.amount.focus();
  });

  /** Opens the form afresh, filled from the message's text. */
  const fillFrom = (text: string): void => {
    if (signal.aborted || state.leaving) return;
    if (!text.trim()) {
      UI.toast("The clipboard is empty — copy the bank's message first", "warn");
      return;
    }
    dropDraft(draftKey);
    Nav.go("add", { shared: text }, true);
  };
  const askToPaste = (): void => {
    UI.sheet({
      title: "Paste a bank message",
      body: html`<div class="field">
        <label for="add-paste-text">The message</label>
        <textarea id="add-paste-text" rows="5" placeholder="e.g. Rs.450.00 debited from A/c XX1234 …"></textarea>
      </div>`,
      actions: [
        { label: "Cancel", kind: "ghost", onClick: () => UI.closeSheet() },
        {
          label: "Fill the form",
          kind: "primary",
          onClick: (body) => {
            const text = body.querySelector<HTMLTextAreaElement>("#add-paste-text")?.value ?? "";
            if (!text.trim()) return;
            UI.closeSheet();
            fillFrom(text);
          },
        },
      ],
    });
    setTimeout(() => document.querySelector<HTMLTextAreaElement>("#add-paste-text")?.focus(), FOCUS_MS);
  };
  f.form.querySelector("[data-paste]")?.addEventListener("click", (event) => {
    event.stopPropagation();
    void pasteText().then((got) => {
      if (signal.aborted) return;
      // Refused or no clipboard to read: the user pastes it in by hand.
      if (got.outcome === "read" && got.text.trim()) fillFrom(got.text);
      else askToPaste();
    });
  });

  const resetForNext = (): void => {
    f.amount.value = "";
    f.items.value = "";
    f.reason.value = "";
    itemiser.clear();
    state.confirmedBig = false;
    dropDraft(draftKey);
    state.baseline = snapshot();
    f.amount.focus();
  };

  const finish = async (values: FormValues, another: boolean): Promise<void> => {
    const record = recordFor(values, Store.db.goals);
    const amount = record.amount;
    state.leaving = true;
    Store.addTx({ ...record });
    // Put towards a goal, the money also counts on the goal's own progress.
    if (record.type === "saving" && values.goal) Store.addToGoal(values.goal, amount);
    dropDraft(draftKey);
    UI.vibrate([10, 40, 10]);
    const fresh = sweepAfterSave();
    // "Saved" is said once the entry is stored; until then it is on screen, marked unsaved.
    const stored = await Store.saved();
    state.leaving = false;
    if (!stored) {
      UI.toast(`${U.money(amount)} is not stored yet — storage is full. Kovra keeps trying.`, "bad");
      if (another) resetForNext();
      else Nav.go("history");
      return;
    }
    UI.toast(`Saved ${U.money(amount)}`, "ok");
    if (another) {
      resetForNext();
      return;
    }
    state.leaving = true;
    Nav.go("dashboard");
    const first = fresh[0];
    if (first) {
      setTimeout(() => {
        UI.toast(
          html`<b>${first.title}</b><br />${first.body}`,
          first.level === "bad" ? "bad" : "warn",
          4500,
        );
      }, ALERT_TOAST_MS);
    }
  };

  const askBigSpend = (record: FormValues, another: boolean): void => {
    const amount = record.amount;
    const left = Insights.safeToSpend(U.thisMonth());
    const first = left.hasBudget
      ? `It uses ${shareOfLeft(amount, left.remaining)}% of what is left in this month’s budget.`
      : "Take one breath before confirming.";
    UI.sheet({
      title: `That is a big one — ${U.money(amount)}`,
      body: html`<p>${first}</p>
        <p class="muted">
          If this is a want rather than a need, the 24-hour list usually kills about a third of them.
        </p>`,
      actions: [
        {
          label: "Park it for 24h",
          kind: "ghost",
          onClick: () => {
            const name = String(record.items ?? "").trim();
            state.leaving = true;
            dropDraft(draftKey);
            Store.addWish({ name: name || "Unnamed item", amount, note: record.reason ?? "", waitHours: 24 });
            UI.closeSheet();
            UI.toast("Added to your 24-hour list", "ok");
            Nav.go("wishlist");
          },
        },
        {
          label: "Record it",
          kind: "primary",
          onClick: () => {
            UI.closeSheet();
            state.confirmedBig = true;
            void finish(record, another);
          },
        },
      ],
    });
  };

  const update = (id: string, values: FormValues): void => {
    state.leaving = true;
    dropDraft(draftKey);
    // Another window may have deleted the entry meanwhile: it stays deleted, and the user is told.
    if (!Store.updateTx(id, recordFor(values, Store.db.goals))) {
      UI.toast("This entry was deleted in another window", "bad");
      Nav.go("history");
      return;
    }
    sweepAfterSave();
    void Store.saved().then((saved) =>
      UI.toast(
        saved ? "Updated" : "The change is not stored yet — storage is full. Kovra keeps trying.",
        saved ? "ok" : "bad",
      ),
    );
    Nav.go("history");
  };

  /** The reason a field is refused, said under it; it goes as soon as the field is changed. */
  const problems = {
    amount: { input: f.amount, note: root.querySelector<HTMLElement>("#add-amount-error") },
    date: { input: f.date, note: root.querySelector<HTMLElement>("#add-date-error") },
  };
  const clearProblem = (which: keyof typeof problems): void => {
    const { input, note } = problems[which];
    if (!note || note.hidden) return;
    note.hidden = true;
    note.textContent = "";
    input.removeAttribute("aria-invalid");
    input.removeAttribute("aria-describedby");
  };
  const showProblem = (which: keyof typeof problems, message: string): void => {
    const { input, note } = problems[which];
    if (note) {
      note.textContent = message;
      note.hidden = false;
      input.setAttribute("aria-invalid", "true");
      input.setAttribute("aria-describedby", note.id);
    }
    input.focus();
  };
  f.amount.addEventListener("input", () => clearProblem("amount"));
  f.date.addEventListener("input", () => clearProblem("date"));
  f.date.addEventListener("change", () => clearProblem("date"));
  f.form.addEventListener("click", (event) => {
    // The lines fill a locked amount: a change there answers the amount's note too.
    if (event.target instanceof Element && event.target.closest(".itemiser")) clearProblem("amount");
  });
  f.form.querySelector(".it-body")?.addEventListener("input", () => clearProblem("amount"));

  const askDate = (days: number, another: boolean): void => {
    const date = f.date.value;
    const year = date.slice(0, 4);
    UI.sheet({
      title: `That date is ${days} days ahead`,
      body: html`<p>${U.shortDate(date)} ${year} — is that the day it happens?</p>`,
      actions: [
        {
          label: "Change the date",
          kind: "ghost",
          onClick: () => {
            UI.closeSheet();
            f.date.focus();
          },
        },
        {
          label: "Yes, that day",
          kind: "primary",
          onClick: () => {
            UI.closeSheet();
            state.confirmedDate = date;
            save(another);
          },
        },
      ],
    });
  };

  const save = (another: boolean): void => {
    if (state.leaving) return;
    clearProblem("amount");
    clearProblem("date");
    const collected = collect(f, itemiser);
    const decision = decideSave({
      amountText: f.amount.value,
      amountUnreadable: f.amount.validity.badInput,
      date: f.date.value,
      dateUnreadable: f.date.validity.badInput,
      today: U.today(),
      type: collected.type ?? "expense",
      editing: !!editId,
      threshold: U.num(Store.db.settings.confirmBigSpend, 2000),
      confirmedBig: state.confirmedBig,
      confirmedDate: state.confirmedDate,
    });
    if (decision.kind === "invalid") return showProblem(decision.field, decision.message);
    if (decision.kind === "ask-date") return askDate(decision.days, another);
    const record = { ...collected, amount: decision.amount };
    switch (decision.kind) {
      case "update":
        if (editId) update(editId, record);
        return;
      case "ask-big":
        askBigSpend(record, another);
        return;
      case "record":
        void finish(record, another);
    }
  };

  f.form.addEventListener("submit", (event) => {
    event.preventDefault();
    save(false);
  });
  f.form.querySelector("[data-another]")?.addEventListener("click", () => save(true));
  f.form.querySelector("[data-delete]")?.addEventListener("click", () => {
    if (!editId) return;
    UI.confirm(
      "Delete this entry?",
      "It will be removed permanently from your records.",
      () => {
        state.leaving = true;
        dropDraft(draftKey);
        Store.deleteTx(editId);
        UI.toast("Deleted", "ok");
        Nav.go("history");
      },
      "Delete",
    );
  });

  if (!params.edit) {
    const timer = setTimeout(() => {
      // A quick first tap into the form wins: never pull focus away from a field the user chose.
      if (!root.contains(document.activeElement)) f.amount.focus();
    }, FOCUS_MS);
    signal.addEventListener("abort", () => clearTimeout(timer), { once: true });
  }
}

const page: Page = { render, mount };
export default page;
