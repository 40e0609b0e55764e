// Reading one bank, card or UPI message into a draft for Add Spend, or saying why it cannot.
import * as U from "../util";
import { sumsIn, type Found } from "./amounts";
import { payeeOfSpend, payerOfCredit } from "./payee";
import { dateIn, timeIn } from "./when";

/** The pay modes a message can tell; ids of the fixed pay-mode table. */
export type MessagePayMode = "upi" | "credit" | "debit" | "netbank" | "cash" | "emi";

/** What a readable message fills in Add Spend. Nothing here is saved until the user saves. */
export interface MessageDraft {
  amount: number;
  /** "expense" for money out (filled as "Spent"), "income" for money in ("Received"). */
  type: "expense" | "income";
  /** ISO date: the message's own, or the given today when it gives none. */
  date: string;
  /** "HH:MM" when the message gives a time, else "". */
  time: string;
  /** Who was paid, or who paid, as the message writes it ("swiggy@upi", "AMAZON"); "" when unnamed. */
  payee: string;
  /** The last digits of the account or card, as shown ("1234"); "" when not given. */
  lastDigits: string;
  /** "" when the message does not say how it was paid. */
  payMode: MessagePayMode | "";
  /** The bank's reference (UPI Ref, UTR, RRN); "" when none. */
  reference: string;
}

/** Why a message gives no draft. */
export type MessageRefusal =
  "not-money" | "ambiguous" | "otp" | "offer" | "balance" | "failed" | "request" | "future" | "card-bill";

export type MessageReading = { ok: true; draft: MessageDraft } | { ok: false; reason: MessageRefusal };

/** A short line for each refusal, for the form's note or the import's skipped list. */
export const REFUSAL_TEXT: Readonly<Record<MessageRefusal, string>> = Object.freeze({
  "not-money": "This does not look like a payment message.",
  ambiguous: "The message does not say clearly how much went out or came in.",
  otp: "This is a one-time password, not a payment.",
  offer: "This is an offer, not a payment.",
  balance: "This message only gives a balance.",
  failed: "This payment failed or was declined, so no money moved.",
  request: "This is a request or a mandate that has not been paid yet.",
  future: "This tells of a payment still to come.",
  "card-bill": "This is a credit card bill being paid; its spends count on their own.",
});

/** A single text message is short; anything far longer is not one. */
export const MESSAGE_MAX = 1000;

// Safety lines that name a refusal word without being one ("Never share your OTP").
const ADVICE =
  /\b(?:never|do not|don't|dont|pls don't|please do not)\s+share\b[^.]*|\bin case of (?:a )?(?:failed|unsuccessful)[^.]*|\bif (?:the )?(?:txn|transaction) (?:has )?failed[^.]*|\bnot you\??[^.]*/gi;

const OTP = /\b(?:otp|one[- ]time password|verification code|security code)\b/i;
const FAILED =
  /\b(?:failed|declined|unsuccessful|not successful|could not be (?:processed|completed)|rejected|insufficient (?:funds|balance))\b/i;
const FUTURE =
  /\b(?:will be (?:auto[- ]?)?(?:debited|deducted|charged|paid|processed|credited|presented)|to be (?:debited|deducted|charged)|is due|due (?:on|by|date)|(?:payment|amount|amt|min(?:imum)?\.?(?: amt\.?| amount)?) due|scheduled (?:for|on)|upcoming|payable)\b/i;
const REQUEST =
  /\b(?:collect request|has requested|is requesting|requested (?:money|payment|rs|inr)|payment request|money request|request(?:ed)? (?:for|of) (?:rs|inr|₹)|approve|approval)\b|request(?:ed)? (?:for|of) ₹/i;
const MANDATE = /\b(?:mandate|auto[- ]?pay|standing instruction|e-?nach|si)\b/i;
const OFFER =
  /\b(?:pre-?approved|offers?|apply now|eligible|avail|t&c|limited period|hurry|congratulations|you have won|win (?:a|an|up to|upto|exciting)|upto|up to \d+ ?%|flat \d+ ?%|cashback of up to|loan of|voucher)\b/i;

// A card's bill paid from the bank, or its payment landing on the card: counting it would count
// the card's spends twice.
const CARD_BILL =
  /\b(?:credit )?card\b(?:[^.]|\.\d){0,25}\b(?:bill|dues)\b|\bcredit card\b(?:[^.]|\.\d){0,25}\bpayment\b|\bpayment\b(?:[^.]|\.\d){0,60}\bcredit card\b/i;

const DEBIT =
  /\b(?:debited|debit of|debit alert|spent|sent(?! you)|paid|withdrawn|withdrawal|wdl|deducted|purchase|purchased|used|using|transferred(?! to your)|trf|charged|payment (?:of|for|to|made|done|successful))\b/gi;
const CREDIT =
  /\b(?:credited|credit of|credit alert|received|sent you|transferred to your|deposited|deposit of|refunded|refund of|reversed)\b/gi;

const MASKED =
  /\b(?:a\/c|acct|account|ac|card)\b(?:(?!\b(?:rs|inr)\b|₹)[^\d\n]){0,25}?(?:[xX*#•]{1,12}\s?|\bending\s*(?:in|with|no\.?)?\s*[xX*]*|\bno\.?\s*[:.]?\s*[xX*]*)(\d{3,6})(?!\d)/i;
const REFERENCE =
  /\b(?:upi\s*ref(?:erence)?(?:\s*no)?|imps\s*ref(?:\s*no)?|ref(?:erence)?(?:\s*(?:no|number|id))?|refno|rrn|utr(?:\s*no)?|txn\s*(?:id|no)|transaction\s*(?:id|no)|upi)\s*[.:#-]*\s*(?:is\s+)?([a-z0-9]{6,24})\b/gi;

interface Verb {
  at: number;
  type: MessageDraft["type"];
}

function verbs(text: string, sums: readonly Found[]): Verb[] {
  const out: Verb[] = [];
  for (const m of text.matchAll(DEBIT)) out.push({ at: m.index, type: "expense" });
  for (const m of text.matchAll(CREDIT)) out.push({ at: m.index, type: "income" });
  for (const s of sums) if (s.mark) out.push({ at: s.at, type: s.mark === "dr" ? "expense" : "income" });
  return out.sort((a, b) => a.at - b.at);
}

/** The sum nearest to the verb: "Rs 10,000 withdrawn … charges Rs 21" moved 10,000. */
function nearest(sums: readonly Found[], at: number): Found {
  return sums.reduce((best, s) => (Math.abs(s.at - at) < Math.abs(best.at - at) ? s : best));
}

function payModeOf(text: string): MessageDraft["payMode"] {
  if (/\batm\b|cash withdrawal|\bwdl\b|cash deposit/i.test(text)) return "cash";
  if (/\bemi\b/i.test(text)) return "emi";
  if (/\bcredit card\b/i.test(text)) return "credit";
  if (/\b(?:upi|vpa)\b|[\w.-]@[a-z]{2,}\b(?!\.)/i.test(text)) return "upi";
  if (/\b(?:debit card|pos)\b/i.test(text)) return "debit";
  // A card with a bank account beside it is the account's debit card; a card alone, a credit card.
  if (/\bcard\b/i.test(text)) return /\b(?:a\/c|acct|account)\b/i.test(text) ? "debit" : "credit";
  if (/\b(?:neft|imps|rtgs|net ?banking|internet banking)\b/i.test(text)) return "netbank";
  return "";
}

function referenceOf(text: string, payMode: string): string {
  for (const m of text.matchAll(REFERENCE)) {
    const ref = m[1]!;
    if ((ref.match(/\d/g)?.length ?? 0) >= 4) return ref.toUpperCase();
  }
  // A UPI reference is twelve digits, often only inside the "Info:" line.
  return payMode === "upi" ? (/(?<!\d)\d{12}(?!\d)/.exec(text)?.[0] ?? "") : "";
}

const refuse = (reason: MessageRefusal): MessageReading => ({ ok: false, reason });

/**
 * Reads one message. `today` (an ISO date) stands in when the message gives no date; without
 * it, the local today.
 */
export function readMessage(message: string, today: string = U.today()): MessageReading {
  const text = String(message ?? "")
    .replace(/[\s\u00a0\u202f]+/g, " ")
    .trim();
  if (!text || text.length > MESSAGE_MAX) return refuse("not-money");
  const plain = text.replace(ADVICE, " ");
  const sums = sumsIn(text);
  const moved = sums.filter((s) => !s.balance);
  const lastDigits = MASKED.exec(text)?.[1] ?? "";
  const found = verbs(plain, moved);

  if (OTP.test(plain)) return refuse("otp");
  if (FAILED.test(plain)) return refuse("failed");
  if (FUTURE.test(plain)) return refuse("future");
  if (REQUEST.test(plain)) return refuse("request");
  if (MANDATE.test(plain) && !found.some((v) => v.type === "expense")) return refuse("request");
  if (OFFER.test(plain) && !lastDigits) return refuse("offer");
  if (CARD_BILL.test(plain)) return refuse("card-bill");
  if (!moved.length) return refuse(sums.length ? "balance" : "not-money");

  let type: MessageDraft["type"];
  let sum: Found;
  const first = found[0];
  if (first) {
    type = first.type;
    sum = nearest(moved, first.at);
    // Both ways with different sums ("Rs 1,000 debited and Rs 250 credited"): not ours to pick.
    const other = found.find((v) => v.type !== type);
    if (other && nearest(moved, other.at).value !== sum.value) return refuse("ambiguous");
  } else if (/\bcard\b/i.test(plain) && /\bat\s+[a-z]/i.test(plain)) {
    // "Txn of Rs 450 on card XX5678 at AMAZON": a card used at a shop is a spend.
    type = "expense";
    sum = moved[0]!;
  } else {
    return refuse(lastDigits ? "ambiguous" : "not-money");
  }

  const payMode = payModeOf(plain);
  return {
    ok: true,
    draft: {
      amount: sum.value,
      type,
      date: dateIn(text, today) ?? today,
      time: timeIn(text),
      payee:
        payMode === "cash" && type === "expense"
          ? ""
          : type === "expense"
            ? payeeOfSpend(plain)
            : payerOfCredit(plain),
      lastDigits,
      payMode,
      reference: referenceOf(text, payMode),
    },
  };
}
