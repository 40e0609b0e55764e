// The household-support section of the report: the account, the record so far, each month, each payment.
import type { Payment } from "../types";
import { html, type Markup } from "../html";
import * as Store from "../store";
import * as Support from "../support";
import * as U from "../util";
import { tile, type Tone } from "./parts";

/**
 * A status with no entry here gets no pill: the lookup in monthBlock gives undefined and the badge
 * is left out.
 */
const PILLS: Partial<Record<Support.MonthStatus, [string, Tone]>> = {
  full: ["Full", "good"],
  over: ["Extra", "good"],
  short: ["Short", "bad"],
  pending: ["Ongoing", "warn"],
};

/** True when an arrangement is set up and there is something to report on. */
function hasArrangement(): boolean {
  const support = Support.arrangement();
  // Both conditions must hold: an arrangement that is enabled but expects 0 a month still leaves
  // the whole section out.
  return Boolean(support.enabled) && U.num(support.expectedMonthly) > 0;
}

function recordTiles(o: Support.Overall): Markup {
  const net = o.netDifference;
  // Anything strictly between -1 and 1 counts as settled, so 0.60 left over reads "Settled" while
  // exactly 1 reads "Extra overall".
  const settled = net > -1 && net < 1;
  // The tuple is spread into tile as its four arguments, so its order must match tile's
  // parameters. A net of -300 is negated before formatting and reads "Short overall" with 300,
  // since the label already tells the direction.
  const balance: [string, string, Tone, string] = settled
    ? ["Balance overall", "Settled", "good", "due and received match"]
    : net < 0
      ? ["Short overall", U.money(-net), "bad", "less than agreed"]
      : ["Extra overall", U.money(net), "good", "more than agreed"];
  // The months tile stays neutral when the rate is under 100 but no month is short. An on-time
  // rate of 90 or more is good, 60 up to 90 a warning, and anything lower bad.
  return html`<div class="tiles">
    ${tile(
      "Months in full",
      `${o.fullCount} of ${o.monthsTracked}`,
      o.completeRate >= 100 ? "good" : o.shortCount > 0 ? "bad" : null,
      `${o.completeRate}% complete`,
    )}
    ${tile(
      "Instalments on time",
      `${o.onTimeRate}%`,
      o.onTimeRate >= 90 ? "good" : o.onTimeRate >= 60 ? "warn" : "bad",
      `${o.lateCount} of ${o.instalmentCount} late`,
    )}
    ${tile("Total received", U.money(o.totalReceived), null, `against ${U.money(o.totalExpected)} due`)}
    ${tile(...balance)}
  </div>`;
}

/**
 * Settled is tested first, then overdue, and what is left counts as not due yet. A settled
 * instalment shows its amount, while an unsettled one shows its outstanding figure.
 */
function instalmentLine(inst: Support.Instalment): Markup {
  const due = `${U.shortDate(inst.due)}`;
  if (inst.settledOn !== null) {
    const received = `${U.money(inst.amount)} due ${due} — received ${U.shortDate(inst.settledOn)}, `;
    return inst.daysLate > 0
      ? html`<li class="warn">${received}<strong>${inst.daysLate} ${U.plural(inst.daysLate, "day")} late</strong></li>`
      : html`<li class="good">${received}on time</li>`;
  }
  if (inst.overdueToday) {
    return html`<li class="bad">
      ${U.money(inst.outstanding)} due ${due} — never received, ${inst.daysOverdue} ${U.plural(inst.daysOverdue, "day")}
      overdue
    </li>`;
  }
  return html`<li>${U.money(inst.outstanding)} due ${due} — not due yet</li>`;
}

function monthBlock(m: Support.MonthStanding): Markup {
  const pill = PILLS[m.status];
  const d = m.difference;
  // This uses the same one-unit band as the overall balance: 0.4 is "settled exactly", 250 gets a
  // plus, and -250 is negated so that the minus sign is written once, by the markup.
  const result =
    d > -1 && d < 1
      ? "settled exactly"
      : d > 0
        ? html`<span class="good">+${U.money(d)}</span>`
        : html`<span class="bad">−${U.money(-d)}</span>`;
  return html`<div class="card">
    <div class="month-head">
      <strong>${U.monthLabel(m.month)}</strong>
      ${pill ? html`<span class="pill ${pill[1]}">${pill[0]}</span>` : null}
    </div>
    <div class="line">${U.money(m.received)} received of ${U.money(m.expected)} agreed · ${result}</div>
    ${
      m.instalments.length
        ? html`<ul class="steps">
            ${m.instalments.map(instalmentLine)}
          </ul>`
        : null
    }
  </div>`;
}

/** A payment's arrival date, or empty text when the record holds none. */
const dateOf = (p: Payment): string =>
  typeof p.date === "string" && /^\d{4}-\d{2}-\d{2}$/.test(p.date) ? p.date : "";

/** One received payment: its date, the amount, then the month it counts towards and how it came. */
function paymentRow(p: Payment): Markup {
  const date = dateOf(p);
  const counted = Store.countedMonth(p);
  const note = typeof p.note === "string" ? p.note.trim() : "";
  // The year is cut to two digits, so a payment of 2026-03-05 ends in "26". A missing or malformed
  // date shows a dash instead.
  const when = date ? `${U.shortDate(date)} ${date.slice(2, 4)}` : "—";
  const label = U.monthLabel(counted, true);
  // Empty parts are dropped before joining, so a payment without a month label or note leaves no
  // stray separator.
  const forWhat = [label ? `for ${label}` : "", Store.payMode(p.mode).name, note].filter(Boolean).join(" · ");
  return html`<li>
    <span class="when">${when}</span>
    <span class="amt">${U.money(Store.absAmount(p.amount))}</span>
    <span class="what">${forWhat}</span>
  </li>`;
}

/** The support section, or nothing when no arrangement is set up. */
export function supportSection(): Markup | null {
  if (!hasArrangement()) return null;
  const o = Support.overall();
  const who = Store.senderName("the sender");
  // Months with nothing expected get no card here, but a payment counted towards one still appears
  // in the payment list.
  const months = o.months.filter((m) => m.expected > 0);
  const stored: unknown = Support.arrangement().payments;
  // Anything but an array becomes an empty list, and the filter below drops entries that are no
  // objects, so the printed count matches the rows. Payments without a usable date compare as
  // empty text and sort last.
  const list: Payment[] = Array.isArray(stored) ? stored : [];
  // Newest date first; a stable sort keeps same-day payments in the order they were recorded.
  const payments = list
    .filter((p) => p !== null && typeof p === "object")
    .slice()
    .sort((a, b) => (dateOf(a) < dateOf(b) ? 1 : dateOf(a) > dateOf(b) ? -1 : 0));
  return html`<section>
    <h2>Household support from ${who}</h2>
    <div class="card account">${Support.summaryLines(o).map((line) => html`<p>${line}</p>`)}</div>
    ${o.monthsTracked > 0 ? recordTiles(o) : null}
    ${
      months.length
        ? html`<h3>Month by month</h3>
            ${months.map(monthBlock)}`
        : null
    }
    ${
      payments.length
        ? html`<h3>Every payment received</h3>
            <div class="card">
              <ul class="rows">
                ${payments.map(paymentRow)}
              </ul>
            </div>
            <p class="note">
              ${payments.length} payments recorded, newest first. These are the entries every figure above is
              calculated from.
            </p>`
        : null
    }
  </section>`;
}
