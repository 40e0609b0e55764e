// The preview: every row as the entry it becomes, duplicates unticked beside what they match, the
// rows left out and why, one category for rows no shop matched; then one write, with its undo.
import { html, join, type Markup } from "../../core/html";
import type { Entry, Mapping, Match, Preview } from "../../core/import";
import { findDuplicates } from "../../core/import/duplicates";
import { toWrite } from "../../core/import/preview";
import * as Store from "../../core/store";
import { takePointBefore } from "../../points";
import * as U from "../../core/util";
import * as Nav from "../../shell/nav";
import * as Sync from "../../sync";
import * as UI from "../../ui";
import { known, rowsRead, say, type ImportSession, type Show } from "./import-session";

/** Height of one row of the list in rem (as the stylesheet has it); fixed, so only the rows on screen need drawing. */
const ROW_REM = 4.875;
const OVERDRAW = 6;
const SKIPPED_SHOWN = 200;
const UNDO_MS = 8000;

/** What a preview shows and writes: a statement file's rows, or a pasted list of messages. */
export interface PreviewSource {
  /** The name the import is shown and logged under. */
  file: string;
  /** How one entry's place is named: a file's "row", a paste's "message". */
  unit: "row" | "message";
  /** Reads the entries, saying how far it is. */
  read(show?: Show): Promise<Preview>;
  /** The mapping kept for the next file of the same shape; none for Kovra's own sheet or a paste. */
  mapping?: { shape: string; mapping: Mapping };
  /** Ends what the source holds (a file's reader). */
  close(): void;
  onDone(): void;
}

/** A statement file's session as what its preview reads, with the mapping chosen so far. */
export function sessionSource(s: ImportSession): PreviewSource {
  return {
    file: s.file,
    unit: "row",
    read: (show) => {
      show?.("Reading rows…");
      return s.reader.preview(s.mapping, known(), (done, total) => show?.(rowsRead(done, total)));
    },
    mapping: s.start.kovra ? undefined : { shape: s.start.shape, mapping: s.mapping },
    close: () => s.reader.close(),
    onDone: s.onDone,
  };
}

interface View {
  s: PreviewSource;
  /** One row's height in pixels at the page's text size. */
  rowPx: number;
  preview: Preview;
  dups: (Match | null)[];
  ticked: Set<number>;
  unmatched: string;
}

/** An amount as the statement shows it: paise kept, always two places when there are any. */
const exact = (amount: number): string =>
  U.money(amount, { round: false }).replace(/\.(\d)$/, (_, digit: string) => `.${digit}0`);

const amountText = (e: Entry): string => `${e.tx.type === "income" ? "+" : "−"}${exact(e.tx.amount)}`;

function describe(e: Entry): string {
  return e.tx.items || e.tx.source || "—";
}

function matchLine(v: View, m: Match): Markup {
  if (m.kind === "file") {
    return v.s.unit === "row" ? html`Same as row ${m.row} of this file` : html`Same as message ${m.row}`;
  }
  const t = m.tx;
  const what = t.items || t.source || Store.cat(t.category).name;
  return html`Already recorded: ${U.shortDate(t.date)} · ${what} · ${exact(t.amount)}`;
}

function row(v: View, index: number): Markup {
  const e = v.preview.entries[index]!;
  const dup = v.dups[index];
  const category = Store.cat(e.matched ? e.tx.category : v.unmatched).name;
  return html`<label class="imp-row${dup ? " imp-dup" : ""}" style="top:${index * v.rowPx}px" role="listitem">
    <input type="checkbox" data-row="${e.row}" ${v.ticked.has(e.row) ? html`checked` : ""} />
    <span class="imp-text">
      <span class="imp-line">
        <span class="imp-what">${describe(e)}</span>
        <span class="imp-amt imp-${e.tx.type}">${amountText(e)}</span>
      </span>
      <span class="imp-sub">${U.shortDate(e.tx.date)} · ${category} · ${v.s.unit} ${e.row}</span>
      ${dup ? html`<span class="imp-match">${matchLine(v, dup)}</span>` : ""}
    </span>
  </label>`;
}

/**
 * Draws the rows in view (and a few either side) into the list. Focus on a row's box survives the
 * redraw, so moving through the list with the keyboard keeps its place.
 */
function draw(list: HTMLElement, v: View, force = false): void {
  const total = v.preview.entries.length;
  const first = Math.max(0, Math.floor(list.scrollTop / v.rowPx) - OVERDRAW);
  const last = Math.min(total, Math.ceil((list.scrollTop + list.clientHeight) / v.rowPx) + OVERDRAW);
  const win = list.querySelector<HTMLElement>(".imp-window");
  const range = `${first}-${last}`;
  if (!win || (!force && win.dataset.range === range)) return;
  win.dataset.range = range;
  const focused =
    document.activeElement instanceof HTMLInputElement ? document.activeElement.dataset.row : undefined;
  const rows: Markup[] = [];
  for (let i = first; i < last; i++) rows.push(row(v, i));
  win.innerHTML = String(join(rows));
  if (focused && win.contains(document.activeElement) === false) {
    win
      .querySelector<HTMLInputElement>(`input[data-row="${Number(focused)}"]`)
      ?.focus({ preventScroll: true });
  }
}

function counts(v: View): Markup {
  const { entries, skipped } = v.preview;
  const spends = entries.filter((e) => e.tx.type === "expense");
  // Money moved between own accounts is neither: it is counted apart.
  const transfers = entries.filter((e) => e.tx.type === "transfer");
  const incomes = entries.filter((e) => e.tx.type !== "expense" && e.tx.type !== "transfer");
  let dupCount = 0;
  for (const d of v.dups) if (d) dupCount++;
  const fact = (label: string, value: string | number) =>
    html`<div class="fact"><dt>${label}</dt><dd>${value}</dd></div>`;
  return html`<dl class="imp-counts">
    ${fact("Expenses", `${spends.length} · ${U.money(U.sum(spends, (e) => e.tx.amount))}`)}
    ${fact("Money in", `${incomes.length} · ${U.money(U.sum(incomes, (e) => e.tx.amount))}`)}
    ${
      transfers.length
        ? fact("Transfers", `${transfers.length} · ${U.money(U.sum(transfers, (e) => e.tx.amount))}`)
        : null
    }
    ${fact("Duplicates (unticked)", dupCount)}
    ${fact(v.s.unit === "row" ? "Rows left out" : "Messages left out", skipped.length)}
  </dl>`;
}

function unmatchedField(v: View): Markup {
  const n = v.preview.entries.filter((e) => !e.matched).length;
  if (n === 0) return html``;
  const options = Store.db.categories.map(
    (c) => html`<option value="${c.id}" ${c.id === v.unmatched ? html`selected` : ""}>${c.name}</option>`,
  );
  return html`<div class="field">
    <label class="field-label" for="impUnmatched"
      >Category for the ${n} ${U.plural(n, "entry", "entries")} no shop matched</label
    >
    <select id="impUnmatched">${options}</select>
  </div>`;
}

function skippedList(v: View): Markup {
  const { skipped } = v.preview;
  if (!skipped.length) return html``;
  const shown = skipped
    .slice(0, SKIPPED_SHOWN)
    .map(
      (x) =>
        html`<li><b>${v.s.unit === "row" ? "Row" : "Message"} ${x.row}</b> — ${x.reason}${x.text ? html`<span class="imp-skip-text">${x.text}</span>` : ""}</li>`,
    );
  const more = skipped.length - SKIPPED_SHOWN;
  return html`<details class="imp-skipped">
    <summary>${skipped.length} ${U.plural(skipped.length, v.s.unit)} left out, and why</summary>
    <ul>${shown}${more > 0 ? html`<li>…and ${more} more</li>` : ""}</ul>
  </details>`;
}

const importLabel = (n: number): string => `Import ${n} ${U.plural(n, "entry", "entries")}`;

/**
 * Writes the ticked rows as one change; the sheet's submit. A write that cannot be stored changes
 * nothing: the sheet stays open with the reason. Gives the stored import's log, for its undo.
 */
async function write(v: View, stored: (log: Store.ImportLog) => void): Promise<string | null> {
  const n = v.ticked.size;
  if (n === 0) return "Nothing is ticked to import";
  const list = toWrite(v.preview.entries, v.ticked, v.unmatched, []);
  // The record as it was is kept first: an import found wrong after its undo is gone can be taken back.
  await takePointBefore("import");
  try {
    stored((await Store.commit(() => Store.addImport(v.s.file, list, v.s.mapping))).log);
  } catch (error) {
    return UI.userMessage(error, "import not stored");
  }
  v.s.close();
  return null;
}

/** The toast of a stored import, with its "Undo import". */
function imported(v: View, n: number, log: Store.ImportLog): void {
  watchUndo();
  say(
    html`Imported ${n} ${U.plural(n, "entry", "entries")} from <b>${v.s.file}</b>
      <button type="button" class="toast-action" data-undo-import="${log.id}">Undo import</button>`,
    "ok",
    UNDO_MS,
  );
  v.s.onDone();
}

/** Takes an import back and says so once it is stored. */
export async function undo(id: string): Promise<void> {
  let removed: number;
  try {
    removed = await Store.commit(() => Store.undoImport(id));
  } catch (error) {
    return say(html`${UI.userMessage(error, "undo not stored")}`, "bad", 6000);
  }
  say(html`Import undone — ${removed} ${U.plural(removed, "entry", "entries")} removed`);
  Nav.refresh();
}

let watching = false;

/** The toast's "Undo import" button; toasts are markup, so one listener on the page serves them all. */
function watchUndo(): void {
  if (watching) return;
  watching = true;
  document.addEventListener("click", (event) => {
    const button =
      event.target instanceof Element ? event.target.closest<HTMLElement>("[data-undo-import]") : null;
    if (!button?.dataset.undoImport) return;
    const id = button.dataset.undoImport;
    button.removeAttribute("data-undo-import");
    button.closest(".toast")?.remove();
    // Asked only while this phone syncs: the household's record or this phone's.
    Sync.confirmWhole({
      title: "Undo this import?",
      message: "The entries it added will be removed.",
      yes: "Undo import",
      confirmed: true,
      act: () => void undo(id),
    });
  });
}

/** A source's entries, read and held against the record, ready to show. */
export interface ReadPreview {
  s: PreviewSource;
  preview: Preview;
  dups: (Match | null)[];
}

/** Reads the source's entries and finds the ones already recorded, saying how far it is. */
export async function readPreview(s: PreviewSource, show?: Show): Promise<ReadPreview> {
  const preview = await s.read(show);
  show?.("Looking for entries already recorded…");
  await new Promise<void>((resolve) => UI.afterPaint(resolve));
  return { s, preview, dups: findDuplicates(preview.entries, Store.db.transactions) };
}

/**
 * Builds the preview for the session's mapping and opens it, saying how far it is in the sheet it
 * was asked from; `back` returns to the mapping. Nothing opens once that sheet is closed.
 */
export function openPreview(s: ImportSession, back?: () => void, show?: Show): Promise<void> {
  return previewOf(sessionSource(s), back, show);
}

/** As `openPreview`, for any source of entries; without `show` it opens over whatever sheet is up. */
export async function previewOf(s: PreviewSource, back?: () => void, show?: Show): Promise<void> {
  const from = show ? document.querySelector(".sheet-wrap:not(.closing)") : undefined;
  const gone = (): boolean =>
    from !== undefined && (!from || !from.isConnected || from.classList.contains("closing"));
  const read = await readPreview(s, show);
  if (!gone()) showPreview(read, back);
}

/** Opens the preview of entries already read; `back` returns to the sheet they were asked from. */
export function showPreview({ s, preview, dups }: ReadPreview, back?: () => void): void {
  const rem = parseFloat(getComputedStyle(document.documentElement).fontSize) || 16;
  const v: View = {
    s,
    rowPx: ROW_REM * rem,
    preview,
    dups,
    ticked: new Set(preview.entries.filter((_, i) => !dups[i]).map((e) => e.row)),
    unmatched: "misc",
  };
  const total = preview.entries.length;
  const body = html`<p class="muted imp-file"><b>${s.file}</b></p>
    ${counts(v)} ${unmatchedField(v)}
    ${
      total
        ? html`<div class="imp-list" tabindex="0" role="list" aria-label="Entries to import">
          <div class="imp-window" style="height:${total * v.rowPx}px"></div>
        </div>`
        : html`<p class="imp-none">
            ${
              s.unit === "row"
                ? "No row of this file reads as an entry with these columns."
                : "None of these messages reads as money paid or received."
            }
          </p>`
    }
    ${skippedList(v)}`;
  let written: { n: number; log: Store.ImportLog } | null = null;
  const handle = UI.formSheet({
    title: "Check before importing",
    body,
    other: back
      ? { label: "Back", onClick: () => back() }
      : {
          label: "Cancel",
          onClick: () => {
            s.close();
            UI.closeSheet();
          },
        },
    submit: {
      label: importLabel(v.ticked.size),
      onSubmit: () => {
        const n = v.ticked.size;
        return write(v, (log) => (written = { n, log }));
      },
    },
    done: () => {
      if (written) imported(v, written.n, written.log);
    },
  });
  const list = handle.body.querySelector<HTMLElement>(".imp-list");
  const primary = handle.form?.querySelector<HTMLButtonElement>("button[type=submit]");
  if (primary) primary.disabled = total === 0;
  if (list) {
    let queued = false;
    list.addEventListener("scroll", () => {
      if (queued) return;
      queued = true;
      requestAnimationFrame(() => {
        queued = false;
        draw(list, v);
      });
    });
    list.addEventListener("change", (event) => {
      const box = event.target instanceof HTMLInputElement ? event.target : null;
      const at = Number(box?.dataset.row);
      if (!box || !Number.isFinite(at)) return;
      if (box.checked) v.ticked.add(at);
      else v.ticked.delete(at);
      if (primary) primary.textContent = importLabel(v.ticked.size);
    });
    // The sheet is laid out on the next frame; draw once it has a height.
    draw(list, v);
    requestAnimationFrame(() => draw(list, v));
  }
  handle.body.querySelector<HTMLSelectElement>("#impUnmatched")?.addEventListener("change", (event) => {
    v.unmatched = (event.target as HTMLSelectElement).value;
    if (list) draw(list, v, true);
  });
}
