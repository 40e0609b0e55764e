// The transaction sheet (the whole record, its breakdown, delete, edit, log again) and the one tap
// binding that every page with transaction rows or route-carrying tiles installs on its page area.
import { html, type Markup } from "../../core/html";
import * as Store from "../../core/store";
import type { Transaction } from "../../core/types";
import * as U from "../../core/util";
import * as Nav from "../../shell/nav";
import * as UI from "../../ui";
import { markStyle } from "../../ui/color";
import * as Icons from "../../ui/icons";
import { sweepAfterSave } from "./add-sweep";
import { openTransferEdit } from "./transfer-sheet";

const ROW_SELECTOR = "[data-tx]";
const ROUTE_SELECTOR = "[data-route]";

/** What the sheet calls the entry: its What text, or the category's name. */
function entryName(tx: Transaction): string {
  return tx.items || Store.cat(tx.category).name;
}

/** The sheet's title, with the item count of an itemised spend. */
function sheetTitle(tx: Transaction): string {
  const n = Store.isItemised(tx) ? tx.lines.length : 0;
  return n ? `${entryName(tx)} · ${n} ${U.plural(n, "item")}` : entryName(tx);
}

function row(label: string, value: string, cls = ""): Markup {
  return html`<div class="tx-line ${cls}"><span>${label}</span><b>${value}</b></div>`;
}

/** The item breakdown: each line at price × quantity, the extras that are not 0, the stored total. */
function breakdown(tx: Transaction): Markup | null {
  if (!Store.isItemised(tx)) return null;
  const lines = tx.lines.map((line) => {
    const qty = Math.max(U.num(line.qty, 1), 1);
    const name = (line.name || "Item") + (qty > 1 ? ` × ${qty}` : "");
    return row(name, U.money(U.num(line.price) * qty));
  });
  const delivery = U.num(tx.delivery);
  const charges = U.num(tx.charges);
  return html`<div class="tx-breakdown" aria-label="Item breakdown">
    ${lines} ${delivery ? row("Delivery", U.money(delivery), "extra") : null}
    ${charges ? row("Packing / tax", U.money(charges), "extra") : null}
    ${row("Total", U.money(tx.amount), "total")}
  </div>`;
}

/** The labelled values of the record, in the sheet's order. */
function facts(tx: Transaction): [string, string][] {
  // A transfer only moves money between own accounts: no shop, category or need to tell.
  if (Store.isTransfer(tx))
    return [
      ["Amount", U.money(tx.amount)],
      ["Type", "Transfer"],
      ["What", tx.items || "—"],
      ["From", Store.account(tx.account).name],
      ["Into", Store.account(tx.toAccount).name],
      ["When", [U.dayLabel(tx.date), tx.time].filter(Boolean).join(" · ")],
    ];
  const from =
    (tx.source || "—") + (tx.area ? ` (${tx.area})` : "") + " · " + U.titleCase(tx.sourceType || "offline");
  return [
    ["Amount", U.money(tx.amount)],
    ["Type", U.titleCase(tx.type)],
    ["Category", Store.cat(tx.category).name],
    ["What", tx.items || "—"],
    ["Why", tx.reason || "—"],
    ["From", from],
    ["Paid by", Store.payMode(tx.payMode).name],
    ["Account", Store.account(tx.account).name],
    ["When", [U.dayLabel(tx.date), tx.time, U.slotLabel(tx.slot)].filter(Boolean).join(" · ")],
    ["Need / want", U.titleCase(tx.need)],
    ["For", tx.people || "—"],
  ];
}

function body(tx: Transaction): Markup {
  const cat = Store.cat(tx.category);
  const tone = tx.type === "income" ? "good" : tx.type === "saving" ? "saving" : "";
  return html`<div class="tx-sheet">
      <div class="tx-hero ${tone}">
        <span class="tx-hero-icon" style="${markStyle(cat.color)}"
          >${Icons.get(cat.icon, { size: 22 })}</span
        >
        <div>
          <div class="tx-hero-amount">${tx.type === "income" ? "+" : ""}${U.money(tx.amount)}</div>
          <div class="tx-hero-sub">${Store.isTransfer(tx) ? "Transfer" : cat.name} · ${U.dayLabel(tx.date)}</div>
        </div>
      </div>
      ${breakdown(tx)}
      <dl class="tx-facts">
        ${facts(tx).map(
          ([label, value]) =>
            html`<div>
              <dt>${label}</dt>
              <dd ${value === "—" ? html`class="none"` : null}>${value}</dd>
            </div>`,
        )}
      </dl>
    </div>`;
}

/** A fresh record of the same purchase, dated now; ids, slot, tags, discount and links stay behind. */
export function copyForToday(tx: Transaction): Partial<Transaction> {
  return {
    type: tx.type,
    amount: tx.amount,
    category: tx.category,
    lines: (tx.lines ?? []).map((line) => ({ name: line.name, price: line.price, qty: line.qty })),
    delivery: tx.delivery,
    charges: tx.charges,
    items: tx.items,
    reason: tx.reason,
    source: tx.source,
    sourceType: tx.sourceType,
    area: tx.area,
    payMode: tx.payMode,
    account: tx.account,
    toAccount: tx.toAccount,
    need: tx.need,
    people: tx.people,
    date: U.today(),
    time: U.nowHM(),
  };
}

/** Records the purchase again for today, then tells the user and redraws the page. */
function logAgain(tx: Transaction): Transaction {
  const copy = Store.addTx(copyForToday(tx));
  UI.vibrate([10, 40, 10]);
  sweepAfterSave();
  UI.toast(`Logged ${U.money(copy.amount)} again for today`, "ok");
  Nav.refresh();
  return copy;
}

function askDelete(tx: Transaction): void {
  UI.closeSheet();
  UI.confirm(
    "Delete this entry?",
    `${entryName(tx)} — ${U.money(tx.amount)}`,
    () => {
      Store.deleteTx(tx.id);
      UI.toast("Deleted", "ok");
      Nav.refresh();
    },
    "Delete",
  );
}

/** Opens the sheet of one transaction; an id that names none opens nothing. */
function openTxSheet(id: string): void {
  const tx = Store.getTx(id);
  if (!tx) return;
  UI.sheet({
    title: sheetTitle(tx),
    body: body(tx),
    actions: [
      { label: "Delete", kind: "danger", onClick: () => askDelete(tx) },
      {
        label: "Edit",
        kind: "ghost",
        onClick: () => {
          UI.closeSheet();
          if (Store.isTransfer(tx)) openTransferEdit(tx, Nav.refresh);
          else Nav.go("add", { edit: tx.id });
        },
      },
      {
        label: "Log again",
        kind: "primary",
        onClick: () => {
          UI.closeSheet();
          logAgain(tx);
        },
      },
    ],
  });
}

/**
 * The shared tap binding: a tap inside a transaction row opens its sheet; otherwise a tap inside an
 * element carrying a route follows it. Plain links are left to the browser.
 */
export function bindTxTaps(root: HTMLElement): void {
  root.addEventListener("click", (event) => {
    const target = event.target;
    if (!(target instanceof Element)) return;
    const txEl = target.closest<HTMLElement>(ROW_SELECTOR);
    if (txEl && root.contains(txEl)) {
      event.preventDefault();
      openTxSheet(txEl.dataset.tx ?? "");
      return;
    }
    const routeEl = target.closest<HTMLElement>(ROUTE_SELECTOR);
    if (!routeEl || !root.contains(routeEl)) return;
    const route = UI.hashRoute(routeEl.dataset.route);
    if (!route) return;
    event.preventDefault();
    location.hash = route;
  });
}
