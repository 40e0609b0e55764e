// The support page's record of the whole arrangement: the tiles, the plain-language account with its
// copy action, the month-by-month table, the chart of money received and every late instalment.
import { html, type Markup } from "../../core/html";
import * as Support from "../../core/support";
import * as U from "../../core/util";
import { copyText } from "../../device";
import * as Charts from "../../ui/charts";
import * as Icons from "../../ui/icons";
import * as UI from "../../ui";
import { byDelay, compact, resultChip } from "./state";

/**
 * Limits the chart alone; the month table lists all the months that have an agreed sum.
 */
const CHART_MONTHS = 8;

function tiles(o: Support.Overall): Markup {
  const net = o.netDifference;
  // Less than one unit either way counts as settled, so 0.5 short reads "Settled" while exactly 1
  // short reads "Short overall".
  const settled = net > -1 && net < 1;
  // The label carries the direction, so the sum is shown without a sign: a net of -2,500 becomes
  // "Short overall" with 2,500, the minus removed by -net.
  const [label, value, tone, sub] = settled
    ? ["Balance overall", "Settled", "good", "due and received match"]
    : net < 0
      ? ["Short overall", compact(-net), "bad", "less than agreed"]
      : ["Extra overall", compact(net), "good", "more than agreed"];
  // The two rates are graded differently. Complete months are good at 100%, neutral from 70% and a
  // warning below that. Punctuality is good from 90%, a warning from 60% and bad below.
  return html`<div class="stat-grid sup-tiles">
    ${UI.stat("Months complete", `${o.fullCount} / ${o.monthsTracked}`, {
      tone: o.completeRate >= 100 ? "good" : o.completeRate >= 70 ? null : "warn",
      sub: `${o.completeRate}% of months in full`,
    })}
    ${UI.stat("Instalments on time", `${o.onTimeRate}%`, {
      tone: o.onTimeRate >= 90 ? "good" : o.onTimeRate >= 60 ? "warn" : "bad",
      sub: `${o.lateCount} of ${o.instalmentCount} were late`,
    })}
    ${UI.stat("Total received", compact(o.totalReceived), { sub: `against ${compact(o.totalExpected)} due` })}
    ${UI.stat(label, value, { tone: tone as UI.Tone, sub })}
  </div>`;
}

/**
 * Shows the summary lines as paragraphs. The Copy button has no handler here: the page's click
 * listener sees its data-act and calls copyAccount.
 */
function account(o: Support.Overall): Markup {
  return html`<section class="card sup-account" data-reveal>
    <div class="card-head">
      <h2 class="card-title">
        ${Icons.get("speech", { size: 17 })}<span>Where things stand</span>
      </h2>
      <button type="button" class="sup-copy" data-act="copy">Copy</button>
    </div>
    ${Support.summaryLines(o).map((line) => html`<p>${line}</p>`)}
  </section>`;
}

function monthRow(m: Support.MonthStanding, shown: string): Markup {
  // Null for a month that has no verdict, which leaves the result cell empty but in place, so the
  // columns still line up.
  const chip = resultChip(m);
  const late =
    m.lateCount > 0 ? html`<small class="warn">${m.lateCount} late · up to ${m.maxDaysLate}d</small>` : null;
  const current = m.month === shown;
  // The page's click listener reads data-month to switch month, then looks for the same attribute
  // on the redrawn rows to give the focus back.
  return html`<li>
    <button
      type="button"
      class="sup-mrow${current ? " current" : ""}"
      data-month="${m.month}"
      ${current ? html`aria-current="true"` : null}
    >
      <span class="sup-mcell sup-mname"><b>${U.monthLabel(m.month, true)}</b>${late}</span>
      <span class="sup-mcell">${compact(m.expected)}</span>
      <span class="sup-mcell">${compact(m.received)}</span>
      <span class="sup-mcell"
        >${chip ? html`<span class="sup-chip" data-tone="${chip.tone}">${chip.text}</span>` : null}</span
      >
    </button>
  </li>`;
}

function monthTable(o: Support.Overall, shown: string): Markup {
  // Months with nothing agreed are dropped, as there is no due sum to hold the received one
  // against.
  const rows = o.months.filter((m) => m.expected > 0);
  return UI.card(
    "Month by month",
    html`<div class="sup-mtable">
      <div class="sup-mrow sup-mhead" aria-hidden="true">
        <span>Month</span><span>Due</span><span>Received</span><span class="sup-mcell">Result</span>
      </div>
      <ul class="sup-months">
        ${rows.map((m) => monthRow(m, shown))}
      </ul>
    </div>`,
  );
}

function chart(o: Support.Overall): Markup | null {
  // A single month makes no trend, so the chart waits for the second.
  if (o.months.length < 2) return null;
  // Relies on the months coming newest first: the slice keeps the latest eight, and the reversal
  // then puts the oldest of them on the left. Reversing first would keep the eight oldest instead.
  const rows = o.months
    .slice(0, CHART_MONTHS)
    .reverse()
    .map((m) => ({
      label: U.monthLabel(m.month),
      short: U.MON[Number(m.month.slice(5, 7)) - 1] ?? "",
      value: m.received,
    }));
  // One target for the whole chart, taken from the arrangement as it stands now and not from each
  // month's own expected sum. A negative figure is raised to 0, and at 0 the legend drops its
  // target mark.
  const expected = Math.max(0, U.num(Support.arrangement().expectedMonthly));
  return UI.card(
    "Received each month",
    html`${Charts.trend(rows, { target: expected, targetLabel: "agreed" })}
      <p class="hint ch-legend">
        ${expected > 0 ? html`<i class="ch-legend-target" aria-hidden="true"></i>` : null}
        <span>The agreed figure is ${U.money(expected)} a month.</span>
      </p>`,
    { class: "sup-trend" },
  );
}

function lateList(o: Support.Overall): Markup | null {
  if (!o.lateInstalments.length) return null;
  // byDelay sorts a copy, so the overall figures keep the ledger's own order for other readers.
  const rows = byDelay(o.lateInstalments).map(
    (inst) =>
      html`<li class="sup-late">
        <span class="sup-late-days"><b>${inst.daysLate}</b><small>${U.plural(inst.daysLate, "day")}</small></span>
        <span class="sup-late-main">
          <b>${U.money(inst.amount)}</b>
          <small>due ${U.shortDate(inst.due)} · received ${U.shortDate(inst.settledOn ?? "")}</small>
        </span>
      </li>`,
  );
  return UI.card(
    "Every late instalment",
    html`<ul class="sup-lates">
      ${rows}
    </ul>`,
  );
}

/** The record of every completed month; the caller shows it once at least one month is complete. */
export function recordSection(o: Support.Overall, shown: string): Markup {
  // Only the month table needs the shown month, to mark its row; the other parts cover the whole
  // arrangement and look the same whichever month is chosen.
  return html`<h2 class="sup-section">The record so far</h2>
    ${tiles(o)} ${account(o)} ${monthTable(o, shown)} ${chart(o)} ${lateList(o)}`;
}

/** The account as one text: its lines with a blank line between them. */
export function accountText(): string {
  // Asks for the lines without passing any overall figures, so it can be called from a click,
  // where no drawn record is at hand.
  return Support.summaryLines().join("\n\n");
}

/** Copies the account; when the clipboard refuses or is missing, the text is shown to copy by hand. */
export async function copyAccount(): Promise<void> {
  // Taken once, so the text tried on the clipboard and the text offered by hand are the same.
  const text = accountText();
  const outcome = await copyText(text);
  if (outcome === "copied") {
    UI.toast("Summary copied", "ok");
    return;
  }
  // Any outcome but "copied" ends here. The message tells a refusal from a missing clipboard, and
  // both go on to the sheet below.
  UI.toast(outcome === "refused" ? "Could not copy" : "Copying is not available here", "bad");
  const handle = UI.sheet({
    title: "Copy it by hand",
    body: html`<p class="muted">Select the text below and copy it.</p>
      <textarea class="sup-copy-text" readonly rows="10" aria-label="The account as text">${text}</textarea>`,
    actions: [{ label: "Done", kind: "primary", onClick: () => UI.closeSheet() }],
  });
  // Focused and then selected, so the whole text is ready for the copy shortcut. It is looked up
  // in the sheet's own body, away from any other text area on the page.
  const area = handle.body.querySelector<HTMLTextAreaElement>("textarea");
  area?.focus({ preventScroll: true });
  area?.select();
}
