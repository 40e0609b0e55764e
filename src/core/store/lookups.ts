// The id lookups every screen uses, and remembering new shops.
import type { Account, Category, PayMode, Source } from "../types";
import * as U from "../util";
import { db } from "./live";
import { PAY_MODES, text } from "./record";

/** The category with that id, or the "Other" stand-in, so removed categories still show. */
export function cat(id: string | null | undefined): Category {
  const list = db && Array.isArray(db.categories) ? db.categories : [];
  for (const c of list) if (c && c.id === id) return c;
  return { id: id || "misc", name: "Other", icon: "grid", color: "#9ca3af", kind: "want" };
}

/** The pay mode with that id, or a stand-in named after the id. */
export function payMode(id: string | null | undefined): PayMode {
  const found = PAY_MODES.find((p) => p.id === id);
  if (found) return found;
  const key = text(id);
  return { id: key, name: key ? U.titleCase(key) : "Other", icon: "help" };
}

/** The account with that id, or the "Unknown" stand-in without a starting balance. */
export function account(id: string | null | undefined): Account {
  const list = db && Array.isArray(db.accounts) ? db.accounts : [];
  for (const a of list) if (a && a.id === id) return a;
  return { id: text(id), name: "Unknown", icon: "help", type: "other" };
}

/** The source whose name matches ignoring case. */
export function source(name: string | null | undefined): Source | undefined {
  const wanted = text(name).toLowerCase();
  const list = db && Array.isArray(db.sources) ? db.sources : [];
  return list.find((s) => s && text(s.name).toLowerCase() === wanted);
}

/** Remembers a new shop; the caller saves. */
export function learnSource(
  name: string | null | undefined,
  type?: string | null,
  category?: string | null,
): void {
  const trimmed = text(name).trim();
  if (!trimmed || source(trimmed)) return;
  if (!Array.isArray(db.sources)) db.sources = [];
  db.sources.push({ name: trimmed, type: type || "offline", cat: category || "misc", custom: true });
}
