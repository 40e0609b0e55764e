// The Add Spend draft: a half-typed entry left behind (Escape, back, a link) is kept here and offered
// back the next time the form opens, so leaving the form never throws typed input away. One draft at a
// time, for a new entry or for the edit of one transaction; it lives as long as the app is open.

/** Which form a draft belongs to: "" for a new entry, else the id of the edited transaction. */
export type DraftKey = string;

let kept: { key: DraftKey; values: Record<string, unknown> } | null = null;
let resuming: DraftKey | null = null;

/** Keeps what the form holds now as the draft of that form, replacing any earlier draft. */
export function keepDraft(key: DraftKey, values: Record<string, unknown>): void {
  kept = { key, values: JSON.parse(JSON.stringify(values)) as Record<string, unknown> };
}

/** Drops the draft of that form (saved, discarded, or back to how it started). */
export function dropDraft(key: DraftKey): void {
  if (kept?.key === key) kept = null;
  if (resuming === key) resuming = null;
}

/** The draft of that form, when there is one. */
export function draftFor(key: DraftKey): Record<string, unknown> | undefined {
  return kept?.key === key ? kept.values : undefined;
}

/** Marks the draft to be put back into the form at its next render. */
export function resumeDraft(key: DraftKey): void {
  if (kept?.key === key) resuming = key;
}

/** True while the form of that key is being drawn from its draft. */
export function resumingDraft(key: DraftKey): boolean {
  return resuming === key && kept?.key === key;
}

/** Ends the resuming once the form drawn from the draft is in place. */
export function resumed(): void {
  resuming = null;
}
