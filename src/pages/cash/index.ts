// Cash Box: every account's balance, money put in, and the cash counted against what the record says.
import "../../styles/plan.css";
import "../../styles/bills.css";
import { html, type Markup } from "../../core/html";
import * as Store from "../../core/store";
import type { Reconciliation } from "../../core/types";
import * as U from "../../core/util";
import * as Nav from "../../shell/nav";
import * as UI from "../../ui";
import * as Charts from "../../ui/charts";
import * as Icons from "../../ui/icons";
import { openCount, openMoneyIn, openNewAccount } from "./sheets";
import type { Page } from "../page";

/**
 * Draws the page from the Store's current records, then mount wires the buttons that render put
 * there, finding them by id or by data-remove-account. The month narrows only the cash spending
 * card; balances, counts and the account list ignore it. Every change goes through a sheet or the
 * removal dialog, which write to the Store and then refresh the page, so no figures are held here
 * between draws.
 */
const RECENT_COUNTS = 5;
const TOP_CATEGORIES = 6;

function explain(): Markup {
  return UI.card(
    "",
    html`<div class="plan-note">
      <span class="plan-note-icon">${Icons.get("banknote", { size: 20 })}</span>
      <div>
        <h2 class="plan-note-title">House cash</h2>
        <p>
          Cash is where tracking usually breaks. Record what you put in, and every so often count what is actually
          there — the app tells you how much slipped through unlogged.
        </p>
      </div>
    </div>`,
    { class: "plan-note-card" },
  );
}

function accountIcon(icon: string): Markup {
  return html`<span class="bill-icon plain">${Icons.get(icon, { size: 18 })}</span>`;
}

function balances(): Markup {
  // Empty entries in the account list are dropped first, as reading an id or name from one would
  // throw.
  const rows = Store.db.accounts.filter(Boolean).map((a) => {
    // The balance is worked out by the Store for each account, without a month. Below zero it also
    // gets the "bad" class.
    const balance = Store.accountBalance(a.id);
    return html`<li class="bill-row">
      ${accountIcon(a.icon)}
      <span class="bill-main"><b class="bill-name">${a.name}</b><span class="bill-line">${U.titleCase(String(a.type ?? ""))}</span></span>
      <span class="bill-side"><span class="bill-amount${balance < 0 ? " bad" : ""}">${U.money(balance)}</span></span>
    </li>`;
  });
  return UI.card("", html`<ul class="bill-list">${rows}</ul>`);
}

function cashSpent(month: string): Markup {
  // Only expenses paid from the account with the id "cashbox" count. The sheets use the same id
  // for counting and as the default destination, so it has to stay the same in both places.
  const spends = Store.query({ month, account: "cashbox", type: "expense" });
  const title = `Cash spent in ${U.monthLabel(month, true)}`;
  if (!spends.length)
    return UI.card(title, html`<p class="muted-note">No cash spending recorded this month</p>`);
  const totals = new Map<string, number>();
  // Adds up per category, starting each at 0: food 120, travel 50 and food 80 end as food 200 and
  // travel 50. The total in the card uses the same Store.amountOf, so both read a transaction
  // alike.
  for (const t of spends) totals.set(t.category, (totals.get(t.category) ?? 0) + Store.amountOf(t));
  // Only the bars are cut to the top categories. The total and the payment count below still cover
  // all the spends, so the bars may add up to less.
  const byCat = U.rank(totals).slice(0, TOP_CATEGORIES);
  const bars = Charts.barList(
    byCat.map(({ key, value }) => {
      const c = Store.cat(key);
      return { label: c.name, value, icon: c.icon, color: c.color };
    }),
  );
  return UI.card(
    title,
    html`<div class="cash-total">
        <b>${U.money(U.sum(spends, (t) => Store.amountOf(t)))}</b>
        <span>${spends.length} cash payments</span>
      </div>
      ${bars}`,
  );
}

/** A count's outcome as the list words it. */
function countOutcome(c: Reconciliation): { text: string; tone: "good" | "bad" | "" } {
  // The sign tells the direction: negative means less cash was found than the record expects,
  // positive means more. The minus is turned around for the text, so -50 is worded as 50
  // unaccounted.
  const diff = U.num(c.diff);
  if (diff === 0) return { text: "matched", tone: "" };
  if (diff < 0) return { text: `${U.money(-diff)} unaccounted`, tone: "bad" };
  return { text: `${U.money(diff)} extra`, tone: "good" };
}

function recentCounts(): Markup | null {
  const counts = Store.reconciliations();
  if (!counts.length) return null;
  // Takes the last five and turns them round, so counts 1 to 7 show as 7, 6, 5, 4, 3. That is
  // newest first as long as the Store lists them oldest first. The slice makes a copy, which keeps
  // reverse from reordering the Store's own array.
  const rows = counts
    .slice(-RECENT_COUNTS)
    .reverse()
    .map((c) => {
      const { text, tone } = countOutcome(c);
      return html`<li class="count-row"><span>${U.dayLabel(c.date)}</span><b class="${tone}">${text}</b></li>`;
    });
  return UI.card("Recent counts", html`<ul class="bill-list">${rows}</ul>`);
}

function editAccounts(): Markup {
  const rows = Store.db.accounts.filter(Boolean).map(
    (a) => html`<li class="bill-row">
      ${accountIcon(a.icon)}
      <span class="bill-main"><b class="bill-name">${a.name}</b></span>
      <span class="bill-side">
        <button type="button" class="link-btn bad" data-remove-account="${a.id}" aria-label="Remove ${a.name}">
          Remove
        </button>
      </span>
    </li>`,
  );
  return UI.card(
    "Add or edit accounts",
    html`<ul class="bill-list">${rows}</ul>
      <button type="button" class="btn btn-ghost cash-add-account" id="cashNewAccount">
        ${Icons.get("plus", { size: 18 })} Add an account
      </button>`,
  );
}

function removeAccount(id: string): void {
  // The last account is refused before the dialog opens, so the question is never asked for a
  // removal that cannot happen.
  if (Store.db.accounts.length <= 1) {
    UI.toast("Keep at least one account", "bad");
    return;
  }
  // Removal happens only in this callback, after the user agrees. The refresh must follow it, or
  // the page would go on showing the removed account.
  UI.confirm(
    "Remove account?",
    "Transactions stay in your history but will point to a missing account.",
    () => {
      Store.removeAccount(id);
      Nav.refresh();
    },
    "Remove",
  );
}

const page: Page = {
  render({ month }) {
    return html`${explain()} ${balances()}
      <div class="btn-row plan-actions">
        <button type="button" class="btn btn-primary" id="cashIn">Add money in</button>
        <button type="button" class="btn btn-ghost" id="cashCount">Count &amp; reconcile</button>
      </div>
      ${cashSpent(month)} ${recentCounts()} ${editAccounts()}`;
  },

  mount(root) {
    // Shared by the three sheets, which hand it on as their done callback, so the cards are
    // redrawn with the new figures.
    const done = (): void => Nav.refresh();
    root.querySelector("#cashIn")?.addEventListener("click", () => openMoneyIn(done));
    root.querySelector("#cashCount")?.addEventListener("click", () => openCount(done));
    root.querySelector("#cashNewAccount")?.addEventListener("click", () => openNewAccount(done));
    // There is one remove button per account, so each gets its own listener and passes on the id
    // that editAccounts wrote into its data attribute.
    for (const button of root.querySelectorAll<HTMLElement>("[data-remove-account]")) {
      button.addEventListener("click", () => removeAccount(button.dataset.removeAccount ?? ""));
    }
  },
};

export default page;
