// The mapping sheet: which column holds the date, the description and the money, guessed and
// changeable; asked once when the dates read either way or when a minus could mean either.
import { html, join, type Markup } from "../../core/html";
import type { Delimiter, Field, Mapping } from "../../core/import";
import { readDate } from "../../core/import/dates";
import { DELIMITERS } from "../../core/import/delimiters";
import { missing, NONE } from "../../core/import/mapping";
import * as U from "../../core/util";
import * as UI from "../../ui";
import { readPreview, sessionSource, showPreview, type ReadPreview } from "./import-preview";
import { maps, progressLine, say, showIn, type ImportSession } from "./import-session";

/** The fields offered, with their labels, in the order of the sheet. */
const ROWS: readonly (readonly [Field, string])[] = [
  ["date", "Date"],
  ["description", "Description"],
  ["amount", "Amount"],
  ["debit", "Money out (debit, withdrawal)"],
  ["credit", "Money in (credit, deposit)"],
  ["mark", "Dr / Cr column"],
  ["category", "Category"],
  ["shop", "Shop or payee"],
  ["payMode", "Payment mode"],
  ["notes", "Notes"],
  ["reference", "Reference number"],
];

/**
 * Used as option labels and, in lower case, inside the message of a failed split. The Record type
 * makes a new Delimiter without a name here a type error.
 */
const DELIMITER_NAMES: Record<Delimiter, string> = {
  ",": "Commas",
  ";": "Semicolons",
  "\t": "Tabs",
  "|": "Bars ( | )",
};

/** How the columns are split, for when the guess was wrong (the columns below then make no sense). */
function delimiterField(s: ImportSession): Markup {
  // An option's value is the position in DELIMITERS, not the character itself. `resplit` looks the
  // character up by that position, so both must use the same array.
  const options = DELIMITERS.map(
    (d, i) =>
      html`<option value="${i}" ${d === s.delimiter ? html`selected` : ""}>${DELIMITER_NAMES[d]}</option>`,
  );
  return html`<div class="field imp-map">
    <label class="field-label" for="imp-delimiter">Columns separated by</label>
    <select id="imp-delimiter">${options}</select>
  </div>`;
}

/** Splits the file again with the chosen delimiter and draws the sheet for what that gives. */
async function resplit(s: ImportSession, select: HTMLSelectElement): Promise<void> {
  const delimiter = DELIMITERS[Number(select.value)];
  // A value outside the list gives undefined and is ignored, as is picking the delimiter already
  // in use.
  if (!delimiter || delimiter === s.delimiter) return;
  const show = showIn(select.closest(".sheet") ?? document);
  // Held disabled while the reader works, so a second choice cannot start an overlapping split.
  // The finally block enables it again on the early returns too.
  select.disabled = true;
  show("Splitting the file again…");
  try {
    const opened = await s.reader.split(delimiter, maps());
    // The sheet went away during the wait: the result is dropped, and the session keeps its
    // earlier start, mapping and delimiter.
    if (!select.isConnected) return;
    if (!opened.ok) {
      // The file stays split as it was.
      select.value = String(DELIMITERS.indexOf(s.delimiter));
      show("");
      return say(
        html`Split by ${DELIMITER_NAMES[delimiter].toLowerCase()}, the file has a single column`,
        "bad",
      );
    }
    // These three change together. A mapping holds column positions, which mean nothing under
    // another split, so the choices made so far give way to the new guess.
    s.start = opened.start;
    s.mapping = opened.start.guess.mapping;
    s.delimiter = opened.delimiter;
    openMapping(s);
    document.querySelector<HTMLSelectElement>("#imp-delimiter")?.focus();
  } catch (error) {
    console.error("statement not split", error);
    say(html`That file could not be read.`, "bad");
  } finally {
    select.disabled = false;
  }
}

/**
 * Longest sample shown beside a column name: a sample of 30 characters shows its first 22 and an
 * ellipsis.
 */
const SAMPLE_CHARS = 22;

/**
 * Builds one field's dropdown. Option values are column positions in `start.names`, or NONE, and
 * the select is named after the field, which is how `readSheet` finds it.
 */
function select(field: Field, label: string, s: ImportSession): Markup {
  const chosen = s.mapping[field];
  const options = s.start.names.map((name, i) => {
    const sample = s.start.samples[i] ?? "";
    const cut = sample.length > SAMPLE_CHARS ? `${sample.slice(0, SAMPLE_CHARS)}…` : sample;
    return html`<option value="${i}" ${i === chosen ? html`selected` : ""}>${name}${cut ? ` — ${cut}` : ""}</option>`;
  });
  return html`<div class="field imp-map">
    <label class="field-label" for="imp-col-${field}">${label}</label>
    <select id="imp-col-${field}" name="${field}">
      <option value="${NONE}" ${chosen === NONE ? html`selected` : ""}>— not in this file</option>
      ${options}
    </select>
  </div>`;
}

/**
 * A cell that cannot be read in the asked order arrives as undefined and shows a dash. For
 * 03/04/2027, day first gives 3 April and month first gives 4 March.
 */
const longDate = (iso: string | undefined): string => {
  if (!iso) return "—";
  const d = U.parse(iso);
  return `${d.getDate()} ${U.MONTHS[d.getMonth()]} ${d.getFullYear()}`;
};

/** The question for dates that read both ways, with the file's own example rows. */
function orderQuestion(s: ImportSession): Markup {
  // With no question drawn there is no "impOrder" choice to read, and `readSheet` leaves the order
  // as guessed.
  if (!s.start.guess.ambiguous) return html``;
  const rows = s.start.guess.examples.map(
    (cell) => html`<tr>
      <td>${cell}</td>
      <td>${longDate(readDate(cell, "dmy")?.date)}</td>
      <td>${longDate(readDate(cell, "mdy")?.date)}</td>
    </tr>`,
  );
  return html`<div class="field imp-ask" role="group" aria-labelledby="imp-order-label">
    <div class="field-label" id="imp-order-label">These dates read either way. Which is right?</div>
    <table class="imp-examples">
      <thead>
        <tr><th>In the file</th><th>Day first</th><th>Month first</th></tr>
      </thead>
      <tbody>${rows}</tbody>
    </table>
    ${UI.chips(
      "impOrder",
      [
        { value: "dmy", label: "Day first" },
        { value: "mdy", label: "Month first" },
      ],
      s.mapping.order,
    )}
  </div>`;
}

/** The question for one amount column holding both signs. */
function minusQuestion(s: ImportSession): Markup {
  if (!s.start.guess.mixedSigns) return html``;
  return html`<div class="field imp-ask" role="group" aria-labelledby="imp-minus-label">
    <div class="field-label" id="imp-minus-label">Amounts below zero are</div>
    ${UI.chips(
      "impMinus",
      [
        { value: "expense", label: "Spends" },
        { value: "income", label: "Money in" },
      ],
      s.mapping.minus,
    )}
  </div>`;
}

/** Reads the sheet's choices into a mapping. */
function readSheet(v: UI.FormValues, s: ImportSession): Mapping {
  // Works on a copy, so a choice that fails the checks in `openMapping` leaves the session's
  // mapping as it was.
  const m: Mapping = { ...s.mapping };
  for (const [field] of ROWS) {
    const chosen = v.text(field);
    // The empty string must be skipped: Number("") is 0, which would quietly pick the first
    // column.
    if (chosen !== "") m[field] = Number(chosen);
  }
  const order = v.chip("impOrder");
  if (order === "dmy" || order === "mdy") m.order = order;
  const minus = v.chip("impMinus");
  if (minus === "expense" || minus === "income") m.minus = minus;
  return m;
}

/** Opens the mapping sheet for the session's file; its Preview reads the rows here, then opens the preview. */
export function openMapping(s: ImportSession): void {
  // The cut goes by position in ROWS: date to mark stay in view, category to reference go under
  // "More columns", which starts open if one of them is already mapped.
  const [main, more] = [ROWS.slice(0, 6), ROWS.slice(6)];
  const body = html`<p class="muted imp-file">
      <b>${s.file}</b> · ${s.start.names.length} columns${s.start.remembered ? " · mapped as last time" : ""}
    </p>
    ${delimiterField(s)} ${join(main.map(([f, label]) => select(f, label, s)))}
    <p class="hint">Give either Amount, or the Money out and Money in columns.</p>
    ${orderQuestion(s)} ${minusQuestion(s)}
    <details class="imp-more" ${more.some(([f]) => s.mapping[f] !== NONE) ? html`open` : ""}>
      <summary>More columns</summary>
      ${join(more.map(([f, label]) => select(f, label, s)))}
    </details>
    ${progressLine()}`;
  // Carries the entries from `onSubmit` to `done`, which opens the preview only when there are
  // some.
  let read: ReadPreview | null = null;
  const handle = UI.formSheet({
    title: "Match the columns",
    body,
    other: {
      label: "Cancel",
      onClick: () => {
        s.reader.close();
        UI.closeSheet();
      },
    },
    submit: {
      label: "Preview",
      // A returned string keeps the sheet open with that message; null lets it finish and run
      // `done`.
      onSubmit: async (v) => {
        const m = readSheet(v, s);
        const lacking = missing(m);
        if (lacking.includes("date")) return "Pick the column that holds the dates";
        if (lacking.includes("amount"))
          return "Pick the amount column, or the money out and money in columns";
        // Must come before `sessionSource`, which takes the mapping from the session.
        s.mapping = m;
        const show = showIn(v.form);
        try {
          // Read while this sheet is still up, so progress shows in it and a failure can be
          // answered here with the choices intact.
          read = await readPreview(sessionSource(s), show);
        } catch (error) {
          show("");
          console.error("preview failed", error);
          return "That file could not be read.";
        }
        return null;
      },
    },
    done: () => {
      // Back draws this sheet anew from the same session, so the mapping just chosen is
      // preselected. The reader stays open for another read.
      if (read) showPreview(read, () => openMapping(s));
    },
  });
  handle.body
    .querySelector<HTMLSelectElement>("#imp-delimiter")
    ?.addEventListener("change", (event) => void resplit(s, event.target as HTMLSelectElement));
}
