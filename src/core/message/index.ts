// Reading bank, card and UPI text messages into drafts for Add Spend. `readMessage(text, today)`
// takes one pasted or shared message and gives either `{ ok: true, draft }`, whose draft holds the
// amount, "expense" or "income", the message's own date (day first, as Indian banks write it;
// `today` when it gives none), the time if given, the payee as written, the account's or card's last
// digits, a pay-mode id of the fixed table ("upi", "credit", "debit", "netbank", "cash", "emi", or ""
// when the message does not say) and the bank's reference; or `{ ok: false, reason }`, refusing
// OTPs, offers, balance alerts, failed or declined payments, requests and mandates not yet paid,
// notices of payments still to come, and anything not clearly money moved (`REFUSAL_TEXT` has a line
// for each). `readMessages` splits a pasted list into single messages and reads each;
// `shopForPayee(payee, sources)` finds the learned shop a payee stands for, with its category. All
// pure: the caller passes the record's shops and saves nothing until the user does.
export {
  readMessage,
  REFUSAL_TEXT,
  MESSAGE_MAX,
  type MessageDraft,
  type MessagePayMode,
  type MessageReading,
  type MessageRefusal,
} from "./read";
export { readMessages, splitMessages, type ListedMessage } from "./split";
export { shopForPayee, type ShopMatch } from "./shop";
