// The Add Spend draft: a half-typed entry left behind (Escape, back, a link, a reload, the phone
// dropping the tab) is kept on this device and offered back the next time the form opens, so leaving
// the form never throws typed input away. One draft at a time, for a new entry or for the edit of
// one transaction; kept outside the record, so it is in no backup, until it is saved or discarded.
import { kept } from "../../device";

/** Which form a draft belongs to: "" for a new entry, else the id of the edited transaction. */
export type DraftKey = string;

interface Draft {
  key: DraftKey;
  values: Record<string, unknown>;
  /** The form was still on screen when this was kept: the app closed or reloaded mid-entry. */
  open: boolean;
  /** The tab it was typed in: another tab offers it, never puts it back unasked. */
  tab: string;
}

const device = kept("kovra.add.draft.v1");

/** This tab's own id, the same across its reloads. */
const tab = ((): string => {
  const own = kept("kovra.add.tab", "tab");
  const id = own.read() || Math.random().toString(36).slice(2);
  own.write(id);
  return id;
})();

/** The draft as last read or written; undefined until the device copy is first read. */
let cache: Draft | null | undefined;
let resuming: DraftKey | null = null;

function read(): Draft | null {
  if (cache !== undefined) return cache;
  cache = null;
  try {
    const parsed = JSON.parse(device.read() ?? "null") as Partial<Draft> | null;
    if (parsed && typeof parsed.key === "string" && parsed.values && typeof parsed.values === "object") {
      cache = { key: parsed.key, values: parsed.values, open: parsed.open === true, tab: String(parsed.tab) };
    }
  } catch {
    // An unreadable copy is no draft.
    device.drop();
  }
  return cache;
}

/** Keeps what the form holds now as the draft of that form, replacing any earlier draft. */
export function keepDraft(key: DraftKey, values: Record<string, unknown>): void {
  const text = JSON.stringify({ key, values, open: true, tab });
  cache = JSON.parse(text) as Draft;
  // A device that keeps nothing still has the copy in memory for as long as the app is open.
  device.write(text);
}

/** Drops the draft of that form (saved, discarded, or back to how it started). */
export function dropDraft(key: DraftKey): void {
  if (read()?.key === key) {
    cache = null;
    device.drop();
  }
  if (resuming === key) resuming = null;
}

/** The draft of that form, when there is one. */
export function draftFor(key: DraftKey): Record<string, unknown> | undefined {
  const draft = read();
  return draft?.key === key ? draft.values : undefined;
}

/** The key of whatever draft is kept, for a form that may offer another form's draft. */
export function draftKey(): DraftKey | undefined {
  return read()?.key;
}

/** Marks the draft to be put back into the form at its next render. */
export function resumeDraft(key: DraftKey): void {
  if (read()?.key === key) resuming = key;
}

/**
 * True while the form of that key is being drawn from its draft. A draft the app closed on (a reload,
 * the phone discarding the tab) is taken back at once: the user was in the middle of typing it.
 */
export function resumingDraft(key: DraftKey): boolean {
  const draft = read();
  if (draft?.key === key && draft.open && draft.tab === tab) resuming = key;
  return resuming === key && draft?.key === key;
}

/** True when the app closed (or reloaded) on that form while its draft was being typed. */
export function closedOnDraft(key: DraftKey): boolean {
  const draft = read();
  return draft?.key === key && draft.open && draft.tab === tab;
}

/** The form was left by the user: its draft, if any, is offered next time rather than put back. */
export function leftForm(): void {
  const draft = read();
  if (!draft?.open) return;
  draft.open = false;
  device.write(JSON.stringify(draft));
}

/** Ends the resuming once the form drawn from the draft is in place. */
export function resumed(): void {
  resuming = null;
}
