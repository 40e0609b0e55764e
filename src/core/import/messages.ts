// A pasted list of bank, card and UPI messages as the same preview a statement gives: each message
// read on its own, the ones that are not money moved left out with the reader's reason. Not in the
// barrel: the message reader comes with it, and only the paste needs it.
import { readMessages, REFUSAL_TEXT, shopForPayee } from "../message";
import type { Known } from "./guess";
import { DEFAULT_TIME, REF_TAG, type Entry, type Preview } from "./preview";
import { UNTIMED_TAG } from "../store/transactions";

/** More than any day's or month's messages; a paste this long is a mistake. */
export const PASTE_MAX = 200_000;

/** Reads every message of the paste; `today` stands in for a message that gives no date. */
export function messagePreview(text: string, known: Known, today: string): Preview {
  const entries: Entry[] = [];
  const skipped: Preview["skipped"] = [];
  const seen = new Map<string, number>();
  readMessages(String(text ?? "").slice(0, PASTE_MAX), today).forEach(({ text: one, reading }, i) => {
    const number = i + 1;
    if (!reading.ok) {
      skipped.push({ row: number, reason: REFUSAL_TEXT[reading.reason], text: one });
      return;
    }
    const d = reading.draft;
    const shop = shopForPayee(d.payee, known.sources);
    const entry: Entry = {
      row: number,
      tx: {
        type: d.type,
        amount: d.amount,
        date: d.date,
        time: d.time || DEFAULT_TIME,
        items: "",
        source: shop?.name ?? d.payee,
        sourceType: shop?.sourceType === "online" ? "online" : "offline",
        category: shop?.category ?? "",
        payMode: d.payMode || "other",
        account: d.payMode === "cash" ? "cashbox" : "bank",
        tags: [...(d.reference ? [REF_TAG + d.reference] : []), ...(d.time ? [] : [UNTIMED_TAG])],
      },
      matched: Boolean(shop),
    };
    // The same message pasted twice is one payment.
    const key = one.replace(/\s+/g, " ").toLowerCase();
    const first = seen.get(key);
    if (first === undefined) seen.set(key, number);
    else entry.repeats = first;
    entries.push(entry);
  });
  return { entries, skipped };
}
