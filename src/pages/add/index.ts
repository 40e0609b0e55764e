// Add Spend: records one transaction with every detail the rest of the app analyses, or edits one.
import "../../styles/add.css";
import { html, type Markup } from "../../core/html";
import * as Insights from "../../core/insights";
import * as Store from "../../core/store";
import type { Transaction, TxInput } from "../../core/types";
import * as U from "../../core/util";
import * as Nav from "../../shell/nav";
import * as UI from "../../ui";
import * as Icons from "../../ui/icons";
import { chipField, moneyInput, textField } from "../shared/add-fields";
import { draftFor, dropDraft, keepDraft, resumeDraft, resumed, resumingDraft } from "./draft";
import { asksBigSpend, fromStored, round2, shareOfLeft, startValues, type StartValues } from "./start";
import { sweepAfterSave } from "../shared/add-sweep";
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

/** The edited transaction, when the route names one that exists. */
function edited(params: Params): Transaction | undefined {
  return params.edit ? Store.getTx(params.edit) : undefined;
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
  return draft ? fromStored(draft) : startValues(params, stored);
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

function form(start: StartValues, editing: boolean, offer: Markup | null): Markup {
  const online = start.sourceType === "online";
  const accounts = Store.db.accounts.map((a) => ({ id: a.id, name: a.name, icon: a.icon }));
  const amount = start.amount === "" ? "" : String(start.amount);
  return html`<form class="add-form" id="add-form" autocomplete="off">
    ${offer}
    <div class="add-type">${UI.chips("type", TYPES, start.type)}</div>

    <div class="card add-amount">
      <label class="amount-box" for="add-amount">
        <span class="amount-cur" aria-hidden="true">₹</span>
        ${moneyInput({ id: "add-amount", label: "Amount", value: amount, required: true })}
        <span class="amount-lock" hidden>${Icons.get("lock", { size: 13 })}from items</span>
      </label>
      <div class="quick-amounts" aria-label="Add to the amount">
        ${QUICK_AMOUNTS.map((n) => html`<button type="button" class="quick" data-add="${n}">+${n}</button>`)}
      </div>
    </div>

    <div class="card add-card">
      ${textField("add-items", "What did you buy?", "e.g. milk, bread, eggs", start.items)}
      ${renderItemiser(start)}
      ${textField(
        "add-reason",
        html`Why? <em>(the reason you'll want next month)</em>`,
        "e.g. ran out, guests coming, felt like it",
        start.reason,
      )}
    </div>

    <div class="card add-card">
      ${chipField(
        "add-category",
        "Category",
        UI.chips("category", Store.db.categories, start.category),
        "dense-chips",
      )}
    </div>

    <div class="card add-card">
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
      ${chipField("add-slot", "Time of day", UI.chips("slot", U.SLOTS, start.slot), "even-chips two")}
    </div>

    <div class="card add-card">
      ${chipField("add-need", "Honestly, was it a…", UI.chips("need", Store.NEEDS, start.need), "even-chips")}
      <p class="hint">
        This one field is what makes the coach useful. Be honest — “Regret” is not a failure, it is data.
      </p>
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

function render({ params }: PageContext): Markup {
  const stored = edited(params);
  const key = stored?.id ?? "";
  const draft = resumingDraft(key) ? undefined : draftFor(key);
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

/** The record read from the form; the amount is always a number here. */
type Collected = TxInput & { amount: number };

/** The record as the controls hold it now; what nobody chose is left for the store to fill. */
function collect(f: Fields, itemiser: Itemiser): Collected {
  const chip = (group: string) => UI.chipValue(f.form, group) ?? "";
  const { delivery, charges } = itemiser.charges();
  return {
    type: (chip("type") || "expense") as Transaction["type"],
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

function mount(root: HTMLElement, { params }: PageContext): void {
  const f = fields(root);
  if (!f) return;
  const stored = edited(params);
  const editId = stored?.id;
  const start = startFor(params, stored);
  const draftKey = editId ?? "";
  const fromDraft = resumingDraft(draftKey);
  resumed();
  let confirmed = false;
  // Once the form has saved and is leaving, a second tap must not record the entry twice.
  let leaving = false;

  // Suggestions from what was typed before, computed each time a list opens.
  const remembered: [HTMLInputElement, string][] = [
    [f.items, "items"],
    [f.reason, "reason"],
    [f.area, "area"],
    [f.people, "people"],
    [f.source, "source"],
  ];
  for (const [input, field] of remembered) UI.suggest(input, () => Store.recentValues(field), { max: 7 });

  const itemiser = mountItemiser(f.form, f.amount, start);

  for (const group of ["type", "category", "account", "slot", "need"]) UI.bindChips(f.form, group);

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
  let baseline: string | null = fromDraft ? null : snapshot();
  const remember = (): void => {
    if (leaving || !f.form.isConnected) return;
    if (baseline !== null && snapshot() === baseline) return dropDraft(draftKey);
    keepDraft(draftKey, collect(f, itemiser));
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
  f.form.querySelector("[data-draft-discard]")?.addEventListener("click", (event) => {
    event.stopPropagation();
    dropDraft(draftKey);
    f.form.querySelector("#add-draft")?.remove();
    f.amount.focus();
  });

  const resetForNext = (): void => {
    f.amount.value = "";
    f.items.value = "";
    f.reason.value = "";
    itemiser.clear();
    confirmed = false;
    dropDraft(draftKey);
    baseline = snapshot();
    f.amount.focus();
  };

  const finish = async (record: Collected, another: boolean): Promise<void> => {
    const amount = record.amount;
    leaving = true;
    Store.addTx({ ...record });
    dropDraft(draftKey);
    UI.vibrate([10, 40, 10]);
    const fresh = sweepAfterSave();
    // "Saved" is said once the entry is stored; until then it is on screen, marked unsaved.
    const stored = await Store.saved();
    leaving = false;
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
    leaving = true;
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

  const askBigSpend = (record: Collected, another: boolean): void => {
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
            leaving = true;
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
            confirmed = true;
            void finish(record, another);
          },
        },
      ],
    });
  };

  const save = (another: boolean): void => {
    if (leaving) return;
    const record = collect(f, itemiser);
    if (!(record.amount > 0)) {
      UI.toast("Enter an amount first", "bad");
      f.amount.focus();
      return;
    }
    if (!U.withinCeiling(record.amount)) {
      UI.toast(U.ceilingMessage(), "bad");
      f.amount.focus();
      return;
    }
    if (editId) {
      leaving = true;
      dropDraft(draftKey);
      // Another window may have deleted the entry meanwhile: it stays deleted, and the user is told.
      if (!Store.updateTx(editId, record)) {
        UI.toast("This entry was deleted in another window", "bad");
        Nav.go("history");
        return;
      }
      sweepAfterSave();
      void Store.saved().then((stored) =>
        UI.toast(
          stored ? "Updated" : "The change is not stored yet — storage is full. Kovra keeps trying.",
          stored ? "ok" : "bad",
        ),
      );
      Nav.go("history");
      return;
    }
    const threshold = U.num(Store.db.settings.confirmBigSpend, 2000);
    if (asksBigSpend(record.amount, record.type ?? "expense", threshold, confirmed)) {
      askBigSpend(record, another);
      return;
    }
    void finish(record, another);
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
        leaving = true;
        dropDraft(draftKey);
        Store.deleteTx(editId);
        UI.toast("Deleted", "ok");
        Nav.go("history");
      },
      "Delete",
    );
  });

  if (!params.edit) {
    setTimeout(() => {
      // A quick first tap into the form wins: never pull focus away from a field the user chose.
      const free = !root.contains(document.activeElement);
      if (f.amount.isConnected && free) f.amount.focus();
    }, FOCUS_MS);
  }
}

const page: Page = { render, mount };
export default page;
