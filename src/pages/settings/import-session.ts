// What the import sheets share: the file on its way in, and the messages about it.
import { html, type Markup } from "../../core/html";
import type { Delimiter, Known, Mapping, Start } from "../../core/import";
import * as Store from "../../core/store";
import * as U from "../../core/util";
import type { StatementReader } from "../../device";
import * as UI from "../../ui";

/** One file on its way in: what was read, the mapping so far, and what to do once it is written. */
export interface ImportSession {
  file: string;
  reader: StatementReader;
  start: Start;
  mapping: Mapping;
  /** How the file's columns are separated: guessed, or chosen on the mapping sheet. */
  delimiter: Delimiter;
  onDone: () => void;
}

/** A toast whose text is markup built here (file names in it are escaped by the template). */
export function say(message: Markup, kind: UI.ToastKind = "ok", ms?: number): void {
  UI.toast(message, kind, ms);
}

/** What the import reader needs of the record: categories, shops and accounts, as plain copies. */
export function known(): Known {
  return {
    categories: Store.db.categories,
    sources: Store.db.sources,
    accounts: Store.db.accounts,
  };
}

/** The remembered mappings, as a plain copy the worker can take. */
export function maps(): Record<string, unknown> {
  const m = Store.db.meta.importMaps;
  return m && typeof m === "object" && !Array.isArray(m) ? { ...m } : {};
}

/** Says how far a long step is, in the sheet it started from. */
export type Show = (text: string) => void;

/** The line that says how far reading the rows is. */
export const rowsRead = (done: number, total: number): string =>
  `Reading rows… ${U.group(done)} of ${U.group(total)}`;

/** The line a sheet says its progress in; it is announced as it changes. */
export const progressLine = (text = ""): Markup =>
  html`<p class="imp-progress" role="status" aria-live="polite">${text}</p>`;

/** Writes into a sheet's progress line. */
export function showIn(root: ParentNode): Show {
  return (text) => {
    const line = root.querySelector<HTMLElement>(".imp-progress");
    if (line) line.textContent = text;
  };
}
