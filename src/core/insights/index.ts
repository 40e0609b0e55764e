// Insights: figures, patterns, alerts and advice read from the store; nothing drawn, written or kept.

export { safeToSpend, projection, savings } from "./money";
export type { SafeToSpend, Projection, Savings } from "./money";
export {
  leaks,
  smallSpends,
  needSplit,
  slotPattern,
  weekdayPattern,
  noSpendDays,
  compareMonths,
  shopRoute,
} from "./patterns";
export type {
  Leak,
  SmallSpends,
  NeedSplit,
  SlotRow,
  SlotPattern,
  WeekdayRow,
  WeekdayPattern,
  NoSpendDays,
  CompareRow,
  MonthComparison,
} from "./patterns";
export { detectRecurring, NOT_CANCELLABLE } from "./subscriptions";
export type { SubscriptionCandidate } from "./subscriptions";
export { alerts, bySeverity } from "./alerts";
export type { Alert, AlertLevel } from "../types";
export { tips, tipsAtHand, savingPotential, score, gradeFor, MIN_ENTRIES } from "./coach";
export type { Tip, Score, ScorePart } from "./coach";
