// The preview: every row as the entry it becomes, duplicates unticked beside what they match, the
// rows left out and why, one category for rows no shop matched; then one write, with its undo.
import { html, join, type Markup } from "../../core/html";
import { findDuplicates, toWrite, type Entry, type Match, type Preview } from "../../core/import";
import * as Store from "../../core/store";
import { takePointBefore } from "../../points";
import * as U from "../../core/util";
import * as Nav from "../../shell/nav";
import * as UI from "../../ui";
import { known, rowsRead, say, type ImportSession, type Show } from "./import-session";

/** Height of one row of the list in rem (as the stylesheet has it); fixed, so only the rows on screen need drawing. */
const ROW_REM = 4.875;
const OVERDRAW = 6;
const SKIPPED_SHOWN = 200;
const UNDO_MS = 8000;

interface View {
  s: ImportSession;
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

function matchLine(m: Match): Markup {
  if (m.kind === "file") return html`Same as row ${m.row} of this file`;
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
      <span class="imp-sub">${U.shortDate(e.tx.date)} · ${category} · row ${e.row}</span>
      ${dup ? html`<span class="imp-match">${matchLine(dup)}</span>` : ""}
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
    ${fact("Duplicates (unticked)", dupCount)} ${fact("Rows left out", skipped.length)}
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
        html`<li><b>Row ${x.row}</b> — ${x.reason}${x.text ? html`<span class="imp-skip-text">${x.text}</span>` : ""}</li>`,
    );
  const more = skipped.length - SKIPPED_SHOWN;
  return html`<details class="imp-skipped">
    <summary>${skipped.length} ${U.plural(skipped.length, "row")} left out, and why</summary>
    <ul>${shown}${more > 0 ? html`<li>…and ${more} more</li>` : ""}</ul>
  </details>`;
}

const importLabel = (n: number): string => `Import ${n} ${U.plural(n, "entry", "entries")}`;

/**
 * Writes the ticked rows as one change and offers the undo once it is stored. A write that cannot
 * be stored changes nothing: the sheet stays open with the message.
 */
async function write(v: View, button: HTMLButtonElement | null): Promise<void> {
  const n = v.ticked.size;
  if (n === 0) return say(html`Nothing is ticked to import`, "bad");
  const list = toWrite(v.preview.entries, v.ticked, v.unmatched, []);
  const mapping = v.s.start.kovra ? undefined : { shape: v.s.start.shape, mapping: v.s.mapping };
  if (button) button.disabled = true;
  // The record as it was is kept first: an import found wrong after its undo is gone can be taken back.
  await takePointBefore("import");
  let log: Store.ImportLog;
  try {
    ({ log } = await Store.commit(() => Store.addImport(v.s.file, list, mapping)));
  } catch (error) {
    if (button) button.disabled = false;
    console.error("import not stored", error);
    return say(html`${error instanceof Error ? error.message : Store.NOT_STORED}`, "bad", 6000);
  }
  v.s.reader.close();
  UI.closeSheet();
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
    console.error("undo not stored", error);
    return say(html`${error instanceof Error ? error.message : Store.NOT_STORED}`, "bad", 6000);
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
    void undo(id);
  });
}

/**
 * Builds the preview for the session's mapping and opens it, saying how far it is in the sheet it
 * was asked from; `back` returns to the mapping. Nothing opens once that sheet is closed.
 */
export async function openPreview(s: ImportSession, back?: () => void, show?: Show): Promise<void> {
  const from = document.querySelector(".sheet-wrap:not(.closing)");
  const gone = (): boolean => !from || !from.isConnected || from.classList.contains("closing");
  show?.("Reading rows…");
  const preview = await s.reader.preview(s.mapping, known(), (done, total) => show?.(rowsRead(done, total)));
  if (gone()) return;
  show?.("Looking for entries already recorded…");
  await new Promise<void>((resolve) => UI.afterPaint(resolve));
  if (gone()) return;
  const dups = findDuplicates(preview.entries, Store.db.transactions);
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
        : html`<p class="imp-none">No row of this file reads as an entry with these columns.</p>`
    }
    ${skippedList(v)}`;
  const handle = UI.sheet({
    title: "Check before importing",
    body,
    actions: [
      back
        ? { label: "Back", onClick: () => back() }
        : {
            label: "Cancel",
            onClick: () => {
              s.reader.close();
              UI.closeSheet();
            },
          },
      {
        label: importLabel(v.ticked.size),
        kind: "primary",
        onClick: (body) => {
          const button = body.parentElement?.querySelector<HTMLButtonElement>(".sheet-actions .btn-primary");
          void write(v, button ?? null);
        },
      },
    ],
  });
  const list = handle.body.querySelector<HTMLElement>(".imp-list");
  const primary = handle.wrap.querySelector<HTMLButtonElement>(".sheet-actions .btn-primary");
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
