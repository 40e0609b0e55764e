/*
 * Reduces the month standings from allMonths to one record of totals and rates, then puts that
 * record into sentences. overall() walks the ledger once and derives its counts, sums and rates
 * from the closed months, leaving the current month as a separate entry. summaryLines() works from
 * that record and goes back to the store only for the schedule, the agreed sum and the sender's
 * name. Nothing is cached here, so a record passed in by a caller is only as fresh as the moment
 * it was made.
 */
import * as Store from "../store";
import * as U from "../util";
import { lateness } from "./alerts";
import {
  allMonths,
  arrangement,
  ordinal,
  scheduleEntries,
  type Instalment,
  type MonthStanding,
} from "./month";

/** The whole arrangement at a glance; only completed months enter the totals and rates. */
export interface Overall {
  months: MonthStanding[];
  closed: MonthStanding[];
  current: MonthStanding | null;
  monthsTracked: number;
  totalExpected: number;
  totalReceived: number;
  /**
   * Signed, and not simply surplus minus shortfall: a month within one unit of its sum counts as
   * full and enters neither. With 1000 expected and 999.5 received this is -0.5, while
   * totalShortfall stays 0.
   */
  netDifference: number;
  totalShortfall: number;
  totalSurplus: number;
  fullCount: number;
  shortCount: number;
  completeRate: number;
  /**
   * Counts settled instalments only, so an unpaid one is neither late nor on time in the rates.
   */
  instalmentCount: number;
  lateCount: number;
  onTimeRate: number;
  /**
   * Averaged over the late instalments alone, unlike the field of the same name on a month, which
   * averages over the settled ones. Delays of 0, 0 and 6 give 6 here and 2 there.
   */
  avgDaysLate: number;
  worstDelay: Instalment | null;
  shortMonths: MonthStanding[];
  lateInstalments: Instalment[];
}

/** The pattern of the whole arrangement: months in full, late instalments, totals due and received. */
export function overall(): Overall {
  const months = allMonths();
  // A month with nothing agreed has status "none"; counting it would lower completeRate although
  // nothing was owed.
  const closed = months.filter((m) => !m.isCurrent && m.expected > 0);
  const totalExpected = U.sum(closed, (m) => m.expected);
  const totalReceived = U.sum(closed, (m) => m.received);
  const shortMonths = closed.filter((m) => m.status === "short");
  const fullCount = closed.filter((m) => m.status === "full" || m.status === "over").length;
  // Keeps newest month first and plan order within a month, which the tie rule for worstDelay
  // relies on.
  const settled = closed.flatMap((m) => m.instalments.filter((i) => i.settledOn !== null));
  const lateInstalments = settled.filter((i) => i.daysLate > 0);

  // The first of the longest delays wins: the newest month, then the earliest instalment.
  let worstDelay: Instalment | null = null;
  for (const inst of lateInstalments)
    if (!worstDelay || inst.daysLate > worstDelay.daysLate) worstDelay = inst;

  return {
    months,
    closed,
    current: months.find((m) => m.isCurrent) ?? null,
    monthsTracked: closed.length,
    totalExpected,
    totalReceived,
    netDifference: totalReceived - totalExpected,
    totalShortfall: U.sum(shortMonths, (m) => m.shortfall),
    totalSurplus: U.sum(
      closed.filter((m) => m.status === "over"),
      (m) => m.surplus,
    ),
    fullCount,
    shortCount: shortMonths.length,
    completeRate: U.pct(fullCount, closed.length),
    instalmentCount: settled.length,
    lateCount: lateInstalments.length,
    onTimeRate: U.pct(settled.length - lateInstalments.length, settled.length),
    avgDaysLate: lateInstalments.length
      ? lateInstalments.reduce((s, i) => s + i.daysLate, 0) / lateInstalments.length
      : 0,
    worstDelay,
    shortMonths,
    lateInstalments,
  };
}

/** "s" unless the count is exactly 1. */

/** The arrangement in plain words, a sentence or two per line, in reading order. A caller that
 * already holds the overall record may pass it to spare the ledger a second pass. */
export function summaryLines(o: Overall = overall()): string[] {
  const current = o.current;
  if (o.monthsTracked === 0 && !current) {
    return [
      "Nothing recorded yet. Add the arrangement and the payments as they arrive, and this becomes a complete account of what was agreed and what actually came.",
    ];
  }
  const who = Store.senderName("The sender");
  const lines: string[] = [];

  // These are the stored amounts, before plan() scales them. With 5000 agreed and two entries of
  // 3000, this line says 3000 twice while each instalment is 2500.
  const entries = scheduleEntries().map(
    (e) => `${U.money(Store.absAmount(e.amount))} on the ${ordinal(e.day)}`,
  );
  const agreed = U.money(U.num(arrangement().expectedMonthly));
  lines.push(
    entries.length
      ? `The agreement is ${agreed} a month, normally ${entries.join(" and ")}.`
      : `The agreement is ${agreed} a month.`,
  );

  if (o.monthsTracked > 0) {
    if (o.shortCount === 0) {
      lines.push(
        `${who} has sent the full amount in every one of the ${o.monthsTracked} completed ${U.plural(o.monthsTracked, "month")} on record.`,
      );
    } else {
      lines.push(
        `${who} sent the full amount in ${o.fullCount} of ${o.monthsTracked} completed months (${o.completeRate}%). ` +
          `${o.shortCount} ${o.shortCount === 1 ? "month was" : "months were"} short, by ${U.money(o.totalShortfall)} in total.`,
      );
    }
    // A surplus in one month offsets a shortfall in another: 500 short and 700 over gives "200
    // more than agreed", even though the line above reports a short month.
    const net = o.netDifference;
    const verdict =
      net > -1 && net < 1
        ? "exactly settled."
        : net > 0
          ? `${U.money(net)} more than agreed.`
          : `${U.money(-net)} less than agreed.`;
    lines.push(
      `Across those ${o.monthsTracked} months, ${U.money(o.totalExpected)} was due and ${U.money(o.totalReceived)} arrived — ${verdict}`,
    );
  }

  if (o.instalmentCount > 0) {
    if (o.lateCount === 0) {
      lines.push(`Every one of the ${o.instalmentCount} instalments arrived on or before its date.`);
    } else {
      const avg = Math.round(o.avgDaysLate);
      lines.push(
        `${o.lateCount} of ${o.instalmentCount} instalments arrived late (${o.onTimeRate}% on time), by an average of ${avg} ${U.plural(avg, "day")}.`,
      );
      // daysLate is counted after the grace days: with 3 of them, money due on the 1st and
      // arriving on the 8th is 4 days late.
      const w = o.worstDelay;
      if (w && w.settledOn) {
        lines.push(
          `The longest delay was ${w.daysLate} days: ${U.money(w.amount)} due on ${U.shortDate(w.due)} arrived on ${U.shortDate(w.settledOn)}.`,
        );
      }
    }
  }

  if (current && current.expected > 0) {
    const first = current.overdue[0];
    // Tested before the overdue instalment, because both can hold at once: 999.2 of 1000 is a full
    // month, yet the 0.8 left is above the 0.5 that flags an instalment as overdue.
    if (current.status === "full" || current.status === "over") {
      // Within a unit of the agreed sum the month counts as full, so it reads as settled too.
      lines.push(`This month is fully settled: ${U.money(current.received)} received.`);
    } else if (first) {
      lines.push(
        `This month, ${U.money(current.received)} of ${U.money(current.expected)} has arrived. ` +
          (first.daysOverdue > 0
            ? `${U.money(first.outstanding)} was due on ${U.shortDate(first.due)} and is ${lateness(first)}.`
            : `${U.money(first.outstanding)} was due on ${U.shortDate(first.due)}, still inside the grace days.`),
      );
    } else {
      lines.push(
        `This month, ${U.money(current.received)} of ${U.money(current.expected)} has arrived so far. ` +
          `${U.money(current.shortfall)} is still to come, none of it overdue yet.`,
      );
    }
  }
  return lines;
}
