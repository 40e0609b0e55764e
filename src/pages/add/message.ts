// A bank, card or UPI message turned into the form's starting values. Nothing is saved here: the
// form opens filled, and the user checks it and taps Save.
import { readMessage, REFUSAL_TEXT, shopForPayee } from "../../core/message";
import type { Source } from "../../core/types";
import * as U from "../../core/util";
import type { StartValues } from "./start";

/** What a message gives the form, and a line to say how it went. */
export interface FromMessage {
  values: Partial<StartValues>;
  /** True when the message was read; false when only its text is kept, in the notes. */
  read: boolean;
  note: string;
}

/** A shared text is a message, with at most a title and a link around it. */
const MAX_SHARED = 2000;

export function fromMessage(
  text: string,
  sources: readonly Source[],
  today: string = U.today(),
): FromMessage {
  const message = String(text ?? "")
    .slice(0, MAX_SHARED)
    .trim();
  const reading = readMessage(message, today);
  if (!reading.ok) {
    return {
      values: { people: message },
      read: false,
      note: `${REFUSAL_TEXT[reading.reason]} Its text is kept in the notes.`,
    };
  }
  const d = reading.draft;
  const values: Partial<StartValues> = {
    type: d.type,
    amount: d.amount,
    date: d.date,
    account: d.payMode === "cash" ? "cashbox" : "bank",
  };
  if (d.payMode) values.payMode = d.payMode;
  if (d.time) {
    values.time = d.time;
    values.slot = U.slotFromTime(d.time);
  }
  if (d.type === "income") {
    values.from = d.payee;
  } else {
    const shop = shopForPayee(d.payee, sources);
    values.source = shop?.name ?? d.payee;
    if (shop) {
      values.category = shop.category;
      values.sourceType = shop.sourceType;
    }
  }
  const what = d.type === "income" ? "Money received" : "A spend";
  return { values, read: true, note: `${what} filled in from the message — check it, then Save.` };
}
