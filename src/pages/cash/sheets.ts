// The Cash Box sheets: money coming in, counting the cash, and a new account.
import { html, type Markup } from "../../core/html";
import * as Store from "../../core/store";
import * as U from "../../core/util";
import * as UI from "../../ui";
import { chipField, moneyInput } from "../shared/add-fields";

const COUNT_TOAST_MS = 4000;
const ACCOUNT_ICONS = ["banknote", "landmark", "card", "wallet", "phone"] as const;

/** A large amount field with the rupee sign fixed in front. */
function bigAmount(id: string, label: string): Markup {
  return html`<div class="field">
    <span class="money-input"
      ><span class="prefix" aria-hidden="true">₹</span>${moneyInput({ id, cls: "input-lg", label, value: "" })}</span
    >
  </div>`;
}

const valueOf = (root: HTMLElement, id: string): string =>
  root.querySelector<HTMLInputElement>(`#${id}`)?.value ?? "";

/** Where money put in comes from: outside the household (income), or one of its own accounts. */
const OUTSIDE = "outside";

/**
 * "Money coming in": from outside it is income into the chosen account; from one of the household's
 * own accounts (cash drawn from the bank) it is a transfer, which moves both balances only.
 */
export function openMoneyIn(onDone: () => void): void {
  const accounts = Store.db.accounts.filter(Boolean).map((a) => ({ id: a.id, name: a.name, icon: a.icon }));
  const sources = [{ id: OUTSIDE, name: "Someone else", icon: "users" }, ...accounts];
  const handle = UI.sheet({
    title: "Money coming in",
    body: html`<div class="plan-sheet">
      ${bigAmount("cashInAmount", "Amount")}
      ${chipField("cashInSource", "From", UI.chips("cashInSource", sources, OUTSIDE))}
      <label class="field">
        <span class="field-label">Note</span>
        <input type="text" id="cashInFrom" placeholder="e.g. salary, family, ATM" autocomplete="off" />
      </label>
      ${chipField("cashInto", "Into", UI.chips("cashInto", accounts, "cashbox"))}
    </div>`,
    actions: [
      { label: "Cancel", kind: "ghost", onClick: () => UI.closeSheet() },
      {
        label: "Add",
        kind: "primary",
        onClick: (root) => {
          const amount = U.num(valueOf(root, "cashInAmount"));
          if (!(amount > 0)) {
            UI.toast("Enter an amount", "bad");
            return;
          }
          const from = UI.chipValue(root, "cashInSource") ?? OUTSIDE;
          const into = UI.chipValue(root, "cashInto") ?? "cashbox";
          if (from === into) {
            UI.toast("Pick two different accounts", "bad");
            return;
          }
          if (from === OUTSIDE) Store.addMoneyIn(amount, valueOf(root, "cashInFrom"), into);
          else Store.addTransfer(amount, from, into, valueOf(root, "cashInFrom"));
          UI.closeSheet();
          UI.toast(from === OUTSIDE ? "Recorded" : "Transfer recorded", "ok");
          onDone();
        },
      },
    ],
  });
  UI.bindChips(handle.body, "cashInSource");
  UI.bindChips(handle.body, "cashInto");
}

/**
 * The counted cash: an empty field is a count of an empty box; a minus or an unreadable entry is
 * refused, as reading it as 0 would write the whole balance off as unaccounted.
 */
function countedCash(root: HTMLElement): number | null {
  const input = root.querySelector<HTMLInputElement>("#cashCounted");
  if (!input || input.validity.badInput) return null;
  if (input.value.trim() === "") return 0;
  const n = input.valueAsNumber;
  return Number.isFinite(n) && n >= 0 ? n : null;
}

/** "Count your cash": squares the counted cash with the cash box's computed balance. */
export function openCount(onDone: () => void): void {
  const expected = Store.accountBalance("cashbox");
  UI.sheet({
    title: "Count your cash",
    body: html`<div class="plan-sheet">
      <p class="muted">
        The app thinks you should have <b>${U.money(expected)}</b> in hand. Count it and enter the real figure.
      </p>
      ${bigAmount("cashCounted", "Cash counted")}
    </div>`,
    actions: [
      { label: "Cancel", kind: "ghost", onClick: () => UI.closeSheet() },
      {
        label: "Reconcile",
        kind: "primary",
        onClick: (root) => {
          const counted = countedCash(root);
          if (counted === null) {
            UI.toast("The count needs an amount of 0 or more", "bad");
            return;
          }
          const { diff } = Store.reconcileCash(counted);
          UI.closeSheet();
          if (diff === 0) UI.toast("Perfect match", "ok", COUNT_TOAST_MS);
          else if (diff < 0) UI.toast(`${U.money(-diff)} was unaccounted for`, "warn", COUNT_TOAST_MS);
          else UI.toast(`${U.money(diff)} extra found`, "ok", COUNT_TOAST_MS);
          onDone();
        },
      },
    ],
  });
}

/** "New account": a name, a starting balance and an icon. */
export function openNewAccount(onDone: () => void): void {
  const icons = ACCOUNT_ICONS.map((icon) => ({ id: icon, name: "", icon, label: icon }));
  const handle = UI.sheet({
    title: "New account",
    body: html`<div class="plan-sheet">
      <label class="field">
        <span class="field-label">Name</span>
        <input type="text" id="accName" placeholder="e.g. HDFC, Paytm wallet" autocomplete="off" />
      </label>
      <label class="field">
        <span class="field-label">Starting balance</span>
        <input type="number" id="accOpening" inputmode="decimal" step="0.01" placeholder="0" />
      </label>
      ${chipField("accIcon", "Icon", UI.chips("accIcon", icons, "landmark"))}
    </div>`,
    actions: [
      { label: "Cancel", kind: "ghost", onClick: () => UI.closeSheet() },
      {
        label: "Add",
        kind: "primary",
        onClick: (root) => {
          const name = valueOf(root, "accName").trim();
          if (!name) {
            UI.toast("Name needed", "bad");
            return;
          }
          Store.addAccount(name, UI.chipValue(root, "accIcon") ?? "landmark", valueOf(root, "accOpening"));
          UI.closeSheet();
          onDone();
        },
      },
    ],
  });
  UI.bindChips(handle.body, "accIcon");
}
