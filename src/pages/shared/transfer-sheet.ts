// Editing a transfer: money moved between the household's own accounts has its own questions (how
// much, from which account, into which, when), not a spend's, so it is edited in its own sheet.
import { html } from "../../core/html";
import * as Store from "../../core/store";
import type { Transaction } from "../../core/types";
import * as U from "../../core/util";
import * as UI from "../../ui";
import { chipField } from "./add-fields";

/** The What text a transfer gets when no note was given, as the Cash Box records it. */
const autoLabel = (from: string, to: string): string =>
  `${Store.account(from).name} → ${Store.account(to).name}`;

const FIRST_DATE = "2000-01-01";

/** Opens the transfer's edit sheet; `done` runs once the change is stored. */
export function openTransferEdit(tx: Transaction, done: () => void): void {
  const accounts = Store.db.accounts.filter(Boolean).map((a) => ({ id: a.id, name: a.name, icon: a.icon }));
  const note = tx.items === autoLabel(tx.account, tx.toAccount ?? "") ? "" : tx.items;
  UI.formSheet({
    title: "Edit transfer",
    body: html`<div class="plan-sheet">
      <div class="field">
        ${UI.moneyField({
          id: "transferAmount",
          name: "transferAmount",
          cls: "input-lg",
          label: "Amount",
          sign: true,
          value: tx.amount,
        })}
      </div>
      ${chipField("transferFrom", "From", UI.chips("transferFrom", accounts, tx.account))}
      ${chipField("transferTo", "Into", UI.chips("transferTo", accounts, tx.toAccount))}
      <label class="field">
        <span class="field-label">Note</span>
        <input
          type="text"
          name="transferNote"
          value="${note}"
          placeholder="e.g. ATM, paid in"
          autocomplete="off"
        />
      </label>
      <label class="field">
        <span class="field-label">Date</span>
        <input type="date" name="transferDate" value="${tx.date}" min="${FIRST_DATE}" />
      </label>
    </div>`,
    submit: {
      label: "Save",
      onSubmit: (v) => {
        const amount = v.amount("transferAmount");
        if (!(amount > 0)) return { text: "Enter an amount", field: "transferAmount" };
        if (Math.round(amount * 100) !== amount * 100)
          return { text: "Use at most two decimals, like 99.50", field: "transferAmount" };
        if (!U.withinCeiling(amount)) return { text: U.ceilingMessage(), field: "transferAmount" };
        const from = v.chip("transferFrom") ?? tx.account;
        const to = v.chip("transferTo") ?? tx.toAccount ?? "";
        if (!to || from === to) return "Pick two different accounts";
        const date = v.text("transferDate") || tx.date;
        if (date < FIRST_DATE || date > U.shiftDays(U.today(), 366))
          return { text: "Pick a date from 2000 up to a year from today", field: "transferDate" };
        const changed = Store.updateTx(tx.id, {
          amount,
          account: from,
          toAccount: to,
          items: v.text("transferNote").trim() || autoLabel(from, to),
          payMode: from === "cashbox" ? "cash" : "netbank",
          date,
        });
        if (!changed) UI.toast("This entry was deleted in another window", "bad");
        else UI.toast("Transfer updated", "ok");
        return null;
      },
    },
    done,
  });
}
