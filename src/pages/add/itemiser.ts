// The itemiser: one purchase entered thing by thing. While it holds a line, the form's amount is
// locked to the computed total, so the amount and the items can never disagree.
import { html, type Markup } from "../../core/html";
import * as Store from "../../core/store";
import * as U from "../../core/util";
import * as UI from "../../ui";
import * as Icons from "../../ui/icons";
import {
  amountText,
  readLines,
  readMoney,
  readQty,
  stripRows,
  totals,
  type Line,
  type RowText,
  type Totals,
} from "./items";
import { moneyInput } from "../shared/add-fields";
import { round2, type StartLine, type StartValues } from "./start";

const REMOVE_MS = 180;

/** What the form asks of the itemiser on screen. */
export interface Itemiser {
  /** The lines in screen order, rows with neither name nor price left out. */
  readLines(): Line[];
  /** The delivery and packing fields as numbers (0 when empty). */
  charges(): { delivery: number; charges: number };
  /** Recomputes the totals, the strip and the amount lock. */
  syncTotals(): Totals;
  /** Appends a row, empty unless values are given; focuses its name when asked. */
  addLine(values?: Partial<StartLine>, focus?: boolean): void;
  /** Back to nothing itemised: rows gone, charges empty, switch off. */
  clear(): void;
}

/** A charge or price as the field starts it: empty for 0. */
function moneyText(n: unknown): string {
  const v = U.num(n);
  return v > 0 ? String(round2(v)) : "";
}

/** A money field behind a fixed "₹" sign. */
function moneyBox(input: Markup, cls = ""): Markup {
  return html`<div class="it-money ${cls}">
    <span class="it-cur" aria-hidden="true">₹</span>
    ${input}
  </div>`;
}

function chargeField(id: string, label: string, value: unknown): Markup {
  return html`<div class="field">
    <label for="${id}">${label}</label>
    ${moneyBox(moneyInput({ id, value: moneyText(value) }))}
  </div>`;
}

/** The section's markup; rows are added at mount. */
export function renderItemiser(start: StartValues): Markup {
  const on = start.lines.length > 0;
  return html`<section class="itemiser${on ? " on" : ""}" id="itemiser">
    <div class="it-head">
      <span class="it-head-icon" aria-hidden="true">${Icons.get("receipt", { size: 20 })}</span>
      <div class="it-head-text">
        <b id="it-title">Itemise this purchase</b>
        <span>List each thing separately with its own price</span>
      </div>
      <button
        type="button"
        class="switch"
        id="it-switch"
        role="switch"
        aria-checked="${on ? "true" : "false"}"
        aria-labelledby="it-title"
      >
        <span class="switch-knob"></span>
      </button>
    </div>
    <div class="it-body" ${on ? null : html`hidden`}>
      <div class="it-rows"></div>
      <button type="button" class="it-add">
        ${Icons.get("plus", { size: 18 })}<span>Add another item</span>
      </button>
      <div class="field-pair">
        ${chargeField("it-delivery", "Delivery charge", start.delivery)}
        ${chargeField("it-charges", "Packing / tax", start.charges)}
      </div>
      <div class="it-totals" aria-live="polite"></div>
    </div>
  </section>`;
}

function rowMarkup(line: Partial<StartLine>): Markup {
  // The quantity that counts: none, 0 or below 1 shows as 1.
  const qty = readQty(String(line.qty ?? ""));
  return html`<div class="it-row">
    <span class="it-grip" aria-hidden="true">${Icons.get("grid", { size: 16 })}</span>
    ${UI.sugField(
      html`<input class="it-name" type="text" placeholder="Item name" aria-label="Item name" value="${line.name ?? ""}" />`,
    )}
    <span class="it-x" aria-hidden="true">×</span>
    <input
      class="it-qty"
      type="number"
      inputmode="numeric"
      step="1"
      min="1"
      aria-label="Quantity"
      value="${qty}"
    />
    ${moneyBox(moneyInput({ cls: "it-price", label: "Price", value: moneyText(line.price) }), "it-price-box")}
    <button type="button" class="it-remove" aria-label="Remove item">
      ${Icons.get("close", { size: 16 })}
    </button>
  </div>`;
}

/** Wires the section inside the form; `amount` is the form's amount field, which the lines lock. */
export function mountItemiser(form: HTMLElement, amount: HTMLInputElement, start: StartValues): Itemiser {
  const section = form.querySelector<HTMLElement>("#itemiser");
  const toggle = form.querySelector<HTMLButtonElement>("#it-switch");
  const body = form.querySelector<HTMLElement>(".it-body");
  const list = form.querySelector<HTMLElement>(".it-rows");
  const strip = form.querySelector<HTMLElement>(".it-totals");
  const delivery = form.querySelector<HTMLInputElement>("#it-delivery");
  const packing = form.querySelector<HTMLInputElement>("#it-charges");
  const items = form.querySelector<HTMLInputElement>("#add-items");
  const box = amount.closest<HTMLElement>(".amount-box");
  const lock = form.querySelector<HTMLElement>(".amount-lock");
  if (!section || !toggle || !body || !list || !strip || !delivery || !packing) {
    throw new Error("itemiser markup missing");
  }

  const rows = (): HTMLElement[] => Array.from(list.querySelectorAll<HTMLElement>(".it-row:not(.removing)"));

  const rowText = (row: HTMLElement): RowText => ({
    name: row.querySelector<HTMLInputElement>(".it-name")?.value ?? "",
    qty: row.querySelector<HTMLInputElement>(".it-qty")?.value ?? "",
    price: row.querySelector<HTMLInputElement>(".it-price")?.value ?? "",
  });

  const syncTotals = (): Totals => {
    const t = totals(rows().map(rowText), delivery.value, packing.value);
    amount.readOnly = t.itemised;
    box?.classList.toggle("locked", t.itemised);
    if (lock) lock.hidden = !t.itemised;
    if (t.itemised) amount.value = amountText(t.total);
    strip.innerHTML = String(
      html`${stripRows(t).map(
        (r) =>
          html`<div class="it-total-row${r.total ? " total" : ""}">
            <span>${r.label}</span><b>${U.money(r.value)}</b>
          </div>`,
      )}`,
    );
    return t;
  };

  const addLine = (values: Partial<StartLine> = {}, focus = false): void => {
    list.insertAdjacentHTML("beforeend", String(rowMarkup(values)));
    const row = list.lastElementChild as HTMLElement;
    const name = row.querySelector<HTMLInputElement>(".it-name");
    const price = row.querySelector<HTMLInputElement>(".it-price");
    if (name && price) {
      UI.suggest(name, () => Store.recentItemNames(), {
        max: 7,
        onPick: (_value: string, picked: number) => {
          // A price already typed is never overwritten.
          if (picked > 0 && readMoney(price.value) === 0) {
            price.value = String(round2(picked));
            syncTotals();
          }
        },
      });
    }
    syncTotals();
    if (focus) name?.focus();
  };

  const removeRow = (row: HTMLElement): void => {
    if (row.classList.contains("removing")) return;
    row.classList.add("removing");
    setTimeout(() => {
      row.remove();
      syncTotals();
    }, REMOVE_MS);
  };

  const setOn = (on: boolean): void => {
    toggle.setAttribute("aria-checked", on ? "true" : "false");
    section.classList.toggle("on", on);
    body.hidden = !on;
  };

  toggle.addEventListener("click", () => {
    const on = toggle.getAttribute("aria-checked") !== "true";
    setOn(on);
    if (on && rows().length === 0) {
      // Carry over what was typed before the user chose to itemise.
      const price = U.num(amount.value);
      addLine({ name: items?.value.trim() ?? "", price: price > 0 ? price : 0 }, true);
    }
    if (!on) list.replaceChildren();
    syncTotals();
    UI.vibrate(6);
  });

  form.querySelector(".it-add")?.addEventListener("click", () => addLine({}, true));

  list.addEventListener("input", () => syncTotals());
  list.addEventListener("change", (event) => {
    // Show the quantity that counts: below 1 or unreadable is 1.
    const target = event.target;
    if (target instanceof HTMLInputElement && target.classList.contains("it-qty")) {
      const qty = readQty(target.value);
      if (String(qty) !== target.value) target.value = String(qty);
    }
  });
  list.addEventListener("click", (event) => {
    const button = event.target instanceof Element ? event.target.closest(".it-remove") : null;
    const row = button?.closest<HTMLElement>(".it-row");
    if (row) removeRow(row);
  });
  delivery.addEventListener("input", () => syncTotals());
  packing.addEventListener("input", () => syncTotals());

  for (const line of start.lines) addLine(line, false);
  syncTotals();

  return {
    readLines: () => readLines(rows().map(rowText)),
    charges: () => ({ delivery: readMoney(delivery.value), charges: readMoney(packing.value) }),
    syncTotals,
    addLine,
    clear: () => {
      list.replaceChildren();
      delivery.value = "";
      packing.value = "";
      setOn(false);
      syncTotals();
    },
  };
}
