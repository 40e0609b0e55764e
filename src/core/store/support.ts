// Household support: the agreed sum per month, payments received and their linked income entries.
import type { Payment, PaymentInput, ScheduleEntry } from "../types";
import * as U from "../util";
import { db, save } from "./live";
import { absAmount, freshSupport, isRecord, text } from "./record";
import { addTx, deleteTx, getTx, updateTx } from "./transactions";

const MAX_MONTHS = 400;

function support() {
  if (!isRecord(db.support)) db.support = freshSupport();
  if (!Array.isArray(db.support.payments)) db.support.payments = [];
  return db.support;
}

/** Who sends the money: the typed name, else the relation, else the given fallback word. */
export function senderName(fallback = "Household support"): string {
  const s = support();
  return text(s.providerName).trim() || text(s.relation).trim() || fallback;
}

/** The month a payment counts towards. */
export function countedMonth(p: Payment): string {
  return text(p?.forMonth) || U.ym(text(p?.date));
}

/** The agreed sum for a month: its override when there is one (0 included), else the monthly sum. */
export function expectedFor(month: string): number {
  const s = support();
  const overrides = s.expectedFor;
  if (isRecord(overrides) && Object.hasOwn(overrides, month)) return U.num(overrides[month]);
  return U.num(s.expectedMonthly);
}

/** Sort order of payments by arrival date; with a stable sort, equal dates keep the order recorded. */
export function byArrival(a: Payment, b: Payment): number {
  const da = text(a.date);
  const dbb = text(b.date);
  return da === dbb ? 0 : da < dbb ? -1 : 1;
}

/** The payments counted for a month, by arrival date; equal dates keep the order recorded. */
export function paymentsFor(month: string): Payment[] {
  return support()
    .payments.filter((p) => countedMonth(p) === month)
    .sort(byArrival);
}

const reasonFor = (p: Payment): string => p.note || `For ${U.monthLabel(p.forMonth)}`;

/** Records a payment and its linked income transaction, then saves (deferred). */
export function addPayment(input: PaymentInput): Payment {
  const p = input as Payment;
  if (!p.id) p.id = U.uid();
  p.amount = absAmount(p.amount);
  if (!p.date) p.date = U.today();
  if (!p.forMonth) p.forMonth = U.ym(p.date);
  if (!p.mode) p.mode = "netbank";
  if (!p.account) p.account = "bank";
  p.note = text(p.note).trim();
  p.recordedAt = new Date().toISOString();
  const sender = senderName();
  // addTx saves; the save below covers the payment itself, and both fold into one write.
  const t = addTx({
    type: "income",
    amount: p.amount,
    category: "misc",
    items: `Household money from ${sender}`,
    reason: reasonFor(p),
    source: sender,
    sourceType: "offline",
    payMode: p.mode,
    account: p.account,
    need: "need",
    date: p.date,
    supportId: p.id,
  });
  p.txId = t.id;
  support().payments.push(p);
  save();
  return p;
}

/** What the arrangement sheet hands over: the fields as typed, instalment rows in screen order. */
export interface ArrangementInput {
  providerName?: unknown;
  expectedMonthly?: unknown;
  schedule?: readonly { day?: unknown; amount?: unknown }[];
  graceDays?: unknown;
  startMonth?: unknown;
}

const MAX_GRACE = 15;

/**
 * Sets up or changes the arrangement and writes it at once. Refuses (false, nothing written) while
 * the agreed monthly sum is not above 0. Rows without an amount are dropped and the rest sorted by
 * day, equal days kept in the order given; days and grace are held to what a month allows.
 */
export function setArrangement(input: ArrangementInput): boolean {
  const expected = U.num(input.expectedMonthly);
  if (!(expected > 0)) return false;
  const schedule: ScheduleEntry[] = (input.schedule ?? [])
    .map((row) => ({
      day: U.clamp(Math.round(U.num(row.day, 1)), 1, 31),
      amount: U.num(row.amount),
    }))
    .filter((row) => row.amount > 0)
    .sort((a, b) => a.day - b.day);
  const now = U.thisMonth();
  const picked = text(input.startMonth);
  const s = support();
  s.enabled = true;
  s.providerName = text(input.providerName).trim();
  s.expectedMonthly = expected;
  s.schedule = schedule;
  s.graceDays = U.clamp(Math.round(U.num(input.graceDays)), 0, MAX_GRACE);
  // Tracking cannot start in a month still to come.
  s.startMonth = U.isMonthKey(picked) && picked <= now ? picked : now;
  save();
  return true;
}

/** Changes a payment and carries the change to its transaction when that still exists. */
export function updatePayment(id: string, changes: PaymentInput): Payment | undefined {
  const p = support().payments.find((x) => x.id === id);
  if (!p) return undefined;
  for (const key of Object.keys(changes ?? {})) {
    // The id and txId hold the link to the income entry, and the first record time never moves.
    if (key === "__proto__" || key === "id" || key === "txId" || key === "recordedAt") continue;
    (p as unknown as Record<string, unknown>)[key] = (changes as Record<string, unknown>)[key];
  }
  p.amount = absAmount(p.amount);
  if (!p.forMonth) p.forMonth = U.ym(text(p.date));
  p.note = text(p.note).trim();
  if (p.txId && getTx(p.txId)) {
    updateTx(p.txId, {
      amount: p.amount,
      date: p.date,
      payMode: p.mode,
      account: p.account,
      reason: reasonFor(p),
    });
  }
  save();
  return p;
}

/** Removes a payment and its transaction (already gone is fine), then saves. */
export function deletePayment(id: string): void {
  const s = support();
  const i = s.payments.findIndex((x) => x.id === id);
  if (i < 0) return;
  const p = s.payments[i] as Payment;
  if (p.txId) deleteTx(p.txId);
  s.payments.splice(i, 1);
  save();
}

/** The arrangement's months, oldest first, up to this month and never more than 400. */
export function supportMonths(): string[] {
  const s = support();
  const now = U.thisMonth();
  // Only real month keys can be stepped through; anything else counts as not set.
  let start = U.isMonthKey(s.startMonth) ? s.startMonth : "";
  if (!start) {
    for (const p of s.payments) {
      const m = countedMonth(p);
      if (U.isMonthKey(m) && (!start || m < start)) start = m;
    }
  }
  if (!start) start = now;
  const out: string[] = [];
  for (let m = start; m <= now && out.length < MAX_MONTHS; m = U.addMonths(m, 1)) out.push(m);
  return out;
}
