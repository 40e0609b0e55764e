// The support page's verdicts, as words and tones: each month and instalment read from the ledger's
// figures, nothing worked out anew. Kept apart from the markup so the rules can be checked in Node.
import * as Support from "../../core/support";
import * as U from "../../core/util";

export type Tone = "good" | "warn" | "bad";

/** "s" unless the count is exactly 1. */

/** Money in the short form: thousands as k, lakhs as L. */
export const compact = (n: number): string => U.money(n, { compact: true });

/** The hero's tone: in full is good; overdue or short is bad; anything still open is warn. */
export function heroTone(m: Support.MonthStanding): Tone {
  if (m.status === "full" || m.status === "over") return "good";
  if (m.overdue.length > 0 || m.status === "short") return "bad";
  return "warn";
}

/** How far the month has come, as a whole percentage held within 0 to 100. */
export function progress(m: Support.MonthStanding): number {
  return m.expected > 0 ? U.clamp(U.pct(m.received, m.expected), 0, 100) : 0;
}

/** The one line under the hero figure. */
export function headline(m: Support.MonthStanding): string {
  if (!(m.expected > 0)) return "No amount agreed for this month.";
  if (m.status === "over") return `${U.money(m.surplus)} more than the agreed ${U.money(m.expected)}.`;
  if (m.status === "full") return "The full agreed amount has arrived.";
  const first = m.overdue[0];
  if (first) {
    return `${U.money(m.shortfall)} still owed · ${Support.lateness(first)}`;
  }
  if (m.isCurrent) return `${U.money(m.shortfall)} still to come this month.`;
  return `${U.money(m.shortfall)} short of the agreed ${U.money(m.expected)}.`;
}

export type InstalmentState = "late" | "ontime" | "overdue" | "grace" | "today" | "waiting";

/** Where one instalment stands; one still open on its due date is due today. */
export function instalmentState(inst: Support.Instalment, today = U.today()): InstalmentState {
  if (inst.settledOn !== null) return inst.daysLate > 0 ? "late" : "ontime";
  // Past its date but inside the grace days: not overdue yet.
  if (inst.overdueToday) return inst.daysOverdue > 0 ? "overdue" : "grace";
  return inst.due === today && inst.outstanding > 0.5 ? "today" : "waiting";
}

/** The month table's result chip: its text and tone, or null for a month with nothing agreed. */
export function resultChip(m: Support.MonthStanding): { text: string; tone: Tone } | null {
  switch (m.status) {
    case "full":
      return { text: "Full", tone: "good" };
    case "over":
      return { text: `+${compact(m.surplus)}`, tone: "good" };
    case "short":
      return { text: `−${compact(m.shortfall)}`, tone: "bad" };
    case "pending":
      return { text: "Ongoing", tone: "warn" };
    default:
      return null;
  }
}

/** Late instalments, longest delay first; equal delays keep the ledger's order (newest month first). */
export function byDelay(late: readonly Support.Instalment[]): Support.Instalment[] {
  return [...late].sort((a, b) => b.daysLate - a.daysLate);
}
