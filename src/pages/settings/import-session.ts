// What the import sheets share: the file on its way in, and the messages about it.
import type { Markup } from "../../core/html";
import type { Known, Mapping, Start } from "../../core/import";
import * as Store from "../../core/store";
import type { StatementReader } from "../../device";
import * as UI from "../../ui";

/** One file on its way in: what was read, the mapping so far, and what to do once it is written. */
export interface ImportSession {
  file: string;
  reader: StatementReader;
  start: Start;
  mapping: Mapping;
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
