// What a stored record and a stored change must look like before they are used. An older record
// missing optional parts is sound (the migration fills them in); a record without its list of entries,
// or with a part of the wrong kind, is not: using it would show an empty history while the entries
// sit unseen in the damaged text. The same goes for a journal entry that would put such a part in.
import { isRecord } from "./record";

type Kind = "object" | "array";

/** The record's parts and their kind; `true`: the record is unsound without it. */
const PARTS: Record<string, { kind: Kind; required?: true }> = {
  transactions: { kind: "array", required: true },
  settings: { kind: "object" },
  budget: { kind: "object" },
  meta: { kind: "object" },
  support: { kind: "object" },
  categories: { kind: "array" },
  sources: { kind: "array" },
  accounts: { kind: "array" },
  goals: { kind: "array" },
  wishlist: { kind: "array" },
  recurring: { kind: "array" },
};

/** Lists kept one part per entry id: a change to one entry must put an entry with that id. */
const LISTS_BY_ID = new Set(["transactions", "categories", "accounts", "goals", "wishlist", "recurring"]);

const ofKind = (value: unknown, kind: Kind): boolean =>
  kind === "array" ? Array.isArray(value) : isRecord(value);

/** Support payments are money entries: their list must be a list too. */
function supportProblem(support: unknown): string | null {
  if (!isRecord(support) || !Object.hasOwn(support, "payments")) return null;
  return Array.isArray(support.payments) ? null : "support.payments is not a list";
}

/** Why a stored record cannot be used as it is; null when it is sound. */
export function recordProblem(value: unknown): string | null {
  if (!isRecord(value)) return "not a record";
  for (const [key, part] of Object.entries(PARTS)) {
    if (!Object.hasOwn(value, key)) {
      if (part.required) return `no ${key}`;
      continue;
    }
    if (!ofKind(value[key], part.kind))
      return `${key} is not ${part.kind === "array" ? "a list" : "a group"}`;
  }
  return supportProblem(value.support);
}

/** Why one stored change cannot be applied as it is; null when it can. */
function opProblem(op: unknown): string | null {
  if (!isRecord(op) || !Array.isArray(op.p) || op.p.length === 0) return "not a change";
  const path = op.p as unknown[];
  if (path.some((step) => typeof step !== "string")) return "not a change";
  const has = Object.hasOwn(op, "v");
  const top = path[0] as string;
  const part = Object.hasOwn(PARTS, top) ? PARTS[top] : undefined;
  if (path.length === 1) {
    if (!part) return null;
    // The app never removes one of the record's own parts.
    if (!has) return `removes ${top}`;
    if (!ofKind(op.v, part.kind)) return `sets ${top} to the wrong kind`;
    return top === "support" ? supportProblem(op.v) : null;
  }
  if (path.length === 2 && has && LISTS_BY_ID.has(top)) {
    return isRecord(op.v) && op.v.id === path[1] ? null : `puts a ${top} entry without its id`;
  }
  if (top === "support" && path[1] === "payments") {
    if (path.length === 2)
      return has && Array.isArray(op.v) ? null : "sets support.payments to the wrong kind";
    if (path.length === 3 && has && !(isRecord(op.v) && op.v.id === path[2]))
      return "puts a payment without its id";
  }
  return null;
}

/** Why a journal entry's text cannot be replayed; null when every change in it can be. */
export function entryProblem(text: string): string | null {
  let ops: unknown;
  try {
    ops = JSON.parse(text);
  } catch {
    return "not JSON";
  }
  if (!Array.isArray(ops)) return "not a list of changes";
  for (const op of ops) {
    const problem = opProblem(op);
    if (problem) return problem;
  }
  return null;
}

/** Why changes about to be written could not be replayed at the next start; null when they can. */
export function opsProblem(ops: readonly unknown[]): string | null {
  for (const op of ops) {
    const problem = opProblem(op);
    if (problem) return problem;
  }
  return null;
}
