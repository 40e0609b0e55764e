// Who the money went to or came from, as the message writes it: a UPI handle, the shop after
// "at", the bank's "Info:" line, or a name after "to", "by" or "from".

// A UPI handle's bank part has no dot, which keeps e-mail addresses out.
const HANDLE = /(?<![\w.@-])([a-z0-9][a-z0-9._-]{0,60}@[a-z][a-z0-9]{1,24})(?![\w@-]|\.\w)/gi;

// Where a name ends: a following word that starts the next part of the message, a mark, a sum.
const STOP =
  "on|via|using|ref|refno|upi|imps|neft|rtgs|from|for|at|avl|avbl|bal|is|has|was|dated|date|txn|with|in|by|and|if|not|call|thru|through|info|to|of|a/c|ac|acct|towards|vpa|rs|inr|card|your";
const NAME = `([A-Za-z][\\w&.'*/ -]{0,60}?)(?=\\s+(?:${STOP})\\b|\\s*[,;:()!?]|\\.(?:\\s|$)|\\s*$|\\s+₹|\\s+\\d)`;
const AFTER = (word: string): RegExp => new RegExp(`\\b(?:${word})\\s+${NAME}`, "gi");

const AT = AFTER("at");
const TO = AFTER("trf to|transferred to|sent to|paid to|to");
const BY = AFTER("by");
const FROM = AFTER("from");
// "…debited for Rs 500.00; ASHA K credited." names the payee before the verb.
const CREDITED_NAME = /[;.]\s*([A-Za-z][A-Za-z .'&-]{1,40}?)\s+credited\b/gi;
// "RAVI has sent you Rs 300" names the payer before the verb.
const SENT_YOU = /\b([A-Za-z][A-Za-z .'&-]{1,40}?)\s+(?:has\s+)?sent you\b/gi;
const INFO = /\binfo\s*[:-]\s*([^\n]+?)(?=\.\s|\.$|\s+(?:avl|avbl|bal|ref)\b|$)/i;

// Words that follow "to", "by" or "from" without naming anyone.
const NOT_A_NAME =
  /^(?:your|you|the|a\/?c|acct|account|ac|beneficiary|vpa|self|own|mobile|bank|report|block|dispute|stop|unsubscribe|know|check|avoid|view|us|our|atm|cash|card|transfer|neft|imps|rtgs|upi|net ?banking|internet banking|mobile banking|cheque|clearing|pos|ecom|online|rs|inr|debit|credit)\b/i;
// The parts of an "Info:" line that are codes, not names.
const CODE_PART =
  /^(?:upi|neft|imps|rtgs|pos|ecom|bil|ach|nach|atm|mmt|p2a|p2m|p2p|inb|ib|mb|ft|trf|dr|cr|pymt|payment|purchase|online|onl|txn)$/i;

function tidy(name: string): string {
  return name
    .replace(/\s+/g, " ")
    .replace(/[\s.*/-]+$/, "")
    .trim();
}

function firstName(text: string, re: RegExp): string {
  for (const m of text.matchAll(re)) {
    const name = tidy(m[1]!);
    if (name.length >= 2 && !NOT_A_NAME.test(name) && !/https?:|www\./i.test(name)) return name;
  }
  return "";
}

/** The handle right after one of the words ("to VPA swiggy@upi"), else the first handle at all. */
function handle(text: string, words: RegExp): string {
  let first = "";
  for (const m of text.matchAll(HANDLE)) {
    const before = text.slice(Math.max(0, m.index - 12), m.index);
    if (words.test(before)) return m[1]!;
    first ||= m[1]!;
  }
  return first;
}

/** The name in a bank's "Info:" line: "UPI/P2M/402112345678/SWIGGY LTD" gives "SWIGGY LTD". */
function info(text: string): string {
  const line = INFO.exec(text)?.[1];
  if (!line) return "";
  const parts = line.split(/[/|*-]+|\s{2,}/).map(tidy);
  // A part with a letter, not a code word, and not an IFSC-like mix of letters and digits.
  const named = parts.find((p) => /[a-z]{3}/i.test(p) && !CODE_PART.test(p) && !/\d{3}/.test(p));
  return named ?? "";
}

/** The payee of a spend, or "" when the message names none. */
export function payeeOfSpend(text: string): string {
  return (
    handle(text, /\bto\s+(?:vpa\s*)?$/i) ||
    firstName(text, AT) ||
    info(text) ||
    firstName(text, CREDITED_NAME) ||
    firstName(text, TO)
  );
}

/** Who the money came from, or "" when the message names no one. */
export function payerOfCredit(text: string): string {
  return (
    handle(text, /\b(?:from|by)\s+(?:vpa\s*)?$/i) ||
    firstName(text, FROM) ||
    firstName(text, BY) ||
    firstName(text, SENT_YOU) ||
    info(text)
  );
}
