// The Cash Box sheets: money coming in, counting the cash, and a new account.
import { html, type Markup } from "../../core/html";
import * as Store from "../../core/store";
import * as U from "../../core/util";
import * as UI from "../../ui";
import { chipField } from "../shared/add-fields";

const COUNT_TOAST_MS = 4000;
const ACCOUNT_ICONS = ["banknote", "landmark", "card", "wallet", "phone"] as const;

/** A large amount field with the rupee sign fixed in front. */
function bigAmount(name: string, label: string): Markup {
  return html`<div class="field">
    ${UI.moneyField({ id: name, name, cls: "input-lg", label, sign: true })}
  </div>`;
}

/** Where money put in comes from: outside the household (income), or one of its own accounts. */
const OUTSIDE = "outside";

/**
 * "Money coming in": from outside it is income into the chosen account; from one of the household's
 * own accounts (cash drawn from the bank) it is a transfer, which moves both balances only.
 */
export function openMoneyIn(onDone: () => void): void {
  const accounts = Store.db.accounts.filter(Boolean).map((a) => ({ id: a.id, name: a.name, icon: a.icon }));
  const sources = [{ id: OUTSIDE, name: "Someone else", icon: "users" }, ...accounts];
  UI.formSheet({
    title: "Money coming in",
    body: html`<div class="plan-sheet">
      ${bigAmount("cashInAmount", "Amount")}
      ${chipField("cashInSource", "From", UI.chips("cashInSource", sources, OUTSIDE))}
      <label class="field">
        <span class="field-label">Note</span>
        <input
          type="text"
          id="cashInFrom"
          name="cashInFrom"
          placeholder="e.g. salary, family, ATM"
          autocomplete="off"
        />
      </label>
      ${chipField("cashInto", "Into", UI.chips("cashInto", accounts, "cashbox"))}
    </div>`,
    submit: {
      label: "Add",
      onSubmit: (v) => {
        const amount = v.amount("cashInAmount");
        if (!(amount > 0)) return "Enter an amount";
        const from = v.chip("cashInSource") ?? OUTSIDE;
        const into = v.chip("cashInto") ?? "cashbox";
        if (from === into) return "Pick two different accounts";
        if (from === OUTSIDE) Store.addMoneyIn(amount, v.text("cashInFrom"), into);
        else Store.addTransfer(amount, from, into, v.text("cashInFrom"));
        UI.toast(from === OUTSIDE ? "Recorded" : "Transfer recorded", "ok");
        return null;
      },
    },
    done: onDone,
  });
}

/** "Count your cash": squares the counted cash with the cash box's computed balance. */
export function openCount(onDone: () => void): void {
  const expected = Store.accountBalance("cashbox");
  UI.formSheet({
    title: "Count your cash",
    body: html`<div class="plan-sheet">
      <p class="muted">
        The app thinks you should have <b>${U.money(expected)}</b> in hand. Count it and enter the real figure.
      </p>
      ${bigAmount("cashCounted", "Cash counted")}
    </div>`,
    submit: {
      label: "Reconcile",
      onSubmit: (v) => {
        // An empty field is a count of an empty box; a minus or an unreadable entry is refused, as
        // reading it as 0 would write the whole balance off as unaccounted.
        const counted = v.amount("cashCounted");
        if (!(counted >= 0)) return "The count needs an amount of 0 or more";
        const { diff } = Store.reconcileCash(counted);
        if (diff === 0) UI.toast("Perfect match", "ok", COUNT_TOAST_MS);
        else if (diff < 0) UI.toast(`${U.money(-diff)} was unaccounted for`, "warn", COUNT_TOAST_MS);
        else UI.toast(`${U.money(diff)} extra found`, "ok", COUNT_TOAST_MS);
        return null;
      },
    },
    done: onDone,
  });
}

/** "New account": a name, a starting balance and an icon. */
export function openNewAccount(onDone: () => void): void {
  const icons = ACCOUNT_ICONS.map((icon) => ({ id: icon, name: "", icon, label: icon }));
  UI.formSheet({
    title: "New account",
    body: html`<div class="plan-sheet">
      <label class="field">
        <span class="field-label">Name</span>
        <input type="text" id="accName" name="accName" placeholder="e.g. HDFC, Paytm wallet" autocomplete="off" />
      </label>
      <label class="field">
        <span class="field-label">Starting balance</span>
        ${UI.moneyField({ id: "accOpening", name: "accOpening", min: false })}
      </label>
      ${chipField("accIcon", "Icon", UI.chips("accIcon", icons, "landmark"))}
    </div>`,
    submit: {
      label: "Add",
      onSubmit: (v) => {
        const name = v.text("accName").trim();
        if (!name) return "Name needed";
        Store.addAccount(name, v.chip("accIcon") ?? "landmark", v.text("accOpening"));
        return null;
      },
    },
    done: onDone,
  });
}
