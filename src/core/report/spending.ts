// The month's spending and its expense list, for the report.
import type { Transaction } from "../types";
import { html, type Markup } from "../html";
import * as Store from "../store";
import * as U from "../util";
import { table, tile } from "./parts";

/** How many expenses the history lists before it says how many more there were. */
const HISTORY_CAP = 60;

/** Totals per key, largest first; equal totals keep the order they were first met in. */
function ranked(list: readonly Transaction[], keyOf: (t: Transaction) => string) {
  return [...U.groupBy(list, keyOf)]
    .map(([key, rows]) => ({ key, total: U.sum(rows, Store.amountOf), times: rows.length }))
    .sort((a, b) => b.total - a.total);
}

function budgetCard(spent: number, budget: number): Markup {
  const p = U.pct(spent, budget);
  return html`<div class="card">
    <div class="meter-row"><strong>Against the monthly budget</strong><strong>${p}%</strong></div>
    <div class="meter${p > 100 ? " over" : ""}"><span style="width:${Math.min(100, p)}%"></span></div>
    <div class="meter-row line">
      <span>${U.money(spent)} spent</span><span>${U.money(budget)} budgeted</span>
    </div>
  </div>`;
}

type Ranked = ReturnType<typeof ranked>;

/**
 * The category an expense is counted under. Every id that names no category (one removed since,
 * say) reads as "Other", so they share one row rather than showing "Other" twice.
 */
function categoryKey(t: Transaction): string {
  const id = typeof t.category === "string" ? t.category : "";
  return Store.db.categories.some((c) => c?.id === id) ? id : "";
}

function categoryTable(rows: Ranked, spent: number): Markup {
  return table(
    [["Where it went"], ["Amount", true], ["Share", true]],
    rows.map(
      (row) =>
        html`<tr>
          <td>${Store.cat(row.key).name}</td>
          <td class="num">${U.money(row.total)}</td>
          <td class="num">${U.pct(row.total, spent)}%</td>
        </tr>`,
    ),
  );
}

function shopTable(rows: Ranked): Markup {
  return table(
    [["Where from"], ["Times", true], ["Total", true]],
    rows.map(
      (row) =>
        html`<tr>
          <td>
            ${row.key || "Unlabelled"}
            <span class="small">average ${U.money(row.total / row.times)} a time</span>
          </td>
          <td class="num">${row.times}</td>
          <td class="num">${U.money(row.total)}</td>
        </tr>`,
    ),
  );
}

/** The spending section, or nothing when the month holds no transaction at all. */
export function spendingSection(monthKey: string): Markup | null {
  const totals = Store.monthTotals(monthKey);
  if (!(totals.count > 0)) return null;
  const { spent, income, saved } = totals;
  const budget = U.num(Store.db.budget?.monthly);
  const expenses = Store.expenses(monthKey);
  const categories = ranked(expenses, categoryKey);
  const shops = ranked(expenses, (t) => (typeof t.source === "string" ? t.source.trim() : "")).slice(0, 8);
  const left = income - spent - saved;
  return html`<section>
    <h2>Household spending · ${U.monthLabel(monthKey)}</h2>
    <div class="tiles${budget > 0 ? "" : " three"}">
      ${tile("Spent", U.money(spent), null, `${totals.count} entries recorded`)}
      ${tile("Received", U.money(income), null, "money in this month")}
      ${
        budget > 0
          ? spent <= budget
            ? tile("Budget", U.money(budget), "good", `${U.money(budget - spent)} under`)
            : tile("Budget", U.money(budget), "bad", `${U.money(spent - budget)} over`)
          : null
      }
      ${tile("Left over", U.money(left), left >= 0 ? "good" : "bad", "received minus spent and saved")}
    </div>
    ${budget > 0 ? budgetCard(spent, budget) : null}
    ${
      expenses.length
        ? html`${categoryTable(categories, spent)}
            <h3>Shops and apps used</h3>
            ${shopTable(shops)}`
        : null
    }
  </section>`;
}

/** The item lines of an itemised expense, with its delivery and other charges. */
function itemLines(t: Transaction): string[] {
  const lines = Array.isArray(t.lines) ? t.lines : [];
  if (!lines.length) return [];
  const out = lines.map((line) => {
    const name = (typeof line.name === "string" ? line.name.trim() : "") || "item";
    const qty = Math.max(1, U.num(line.qty, 1));
    const price = Math.abs(U.num(line.price));
    const total = U.money(price * qty);
    return qty > 1 ? `${name} ×${qty} — ${total}` : `${name} — ${total}`;
  });
  const delivery = Math.abs(U.num(t.delivery));
  const charges = Math.abs(U.num(t.charges));
  if (delivery > 0) out.push(`delivery — ${U.money(delivery)}`);
  if (charges > 0) out.push(`packing / tax — ${U.money(charges)}`);
  return out;
}

function expenseRow(t: Transaction): Markup {
  const category = Store.cat(t.category).name;
  const items = typeof t.items === "string" ? t.items.trim() : "";
  const shop = typeof t.source === "string" ? t.source.trim() : "";
  const reason = typeof t.reason === "string" ? t.reason.trim() : "";
  const where = [shop, category].filter(Boolean).join(" · ") + (reason ? ` — ${reason}` : "");
  const parts = itemLines(t);
  return html`<tr>
    <td class="date">${U.shortDate(String(t.date ?? ""))}</td>
    <td>
      ${items || category}
      <span class="small">${where}</span>
      ${parts.length ? html`<span class="small">${parts.map((p) => html`<span>${p}</span>`)}</span>` : null}
    </td>
    <td class="num">${U.money(Store.amountOf(t))}</td>
  </tr>`;
}

/** The month's expenses, newest first and at most the cap, or nothing when there are none. */
export function historySection(monthKey: string): Markup | null {
  const all = Store.query({ month: monthKey, type: "expense" });
  if (!all.length) return null;
  return html`<section>
    <h2>Every expense in ${U.monthLabel(monthKey, true)}</h2>
    ${table([["Date"], ["What and where"], ["Amount", true]], all.slice(0, HISTORY_CAP).map(expenseRow))}
    ${
      all.length > HISTORY_CAP
        ? html`<p class="note">Showing the ${HISTORY_CAP} most recent of ${all.length} entries.</p>`
        : null
    }
  </section>`;
}
