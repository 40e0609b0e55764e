// What a tap on Save does with the form as it stands: refuse it, update the edited entry, ask about a
// big spend first, or record it. Pure, so every path is checked without a page.
import * as U from "../../core/util";
import { asksBigSpend } from "./start";

/** The form as Save sees it. */
export interface SaveInput {
  /** The amount read from the field, to two decimals; 0 when empty or unreadable. */
  amount: number;
  type: string;
  /** True when the route names an existing entry. */
  editing: boolean;
  /** `confirmBigSpend` from the settings, as a number. */
  threshold: number;
  /** "Record it" was answered for this entry. */
  confirmedBig: boolean;
}

export type SaveDecision =
  | { kind: "invalid"; field: "amount"; message: string }
  | { kind: "update" }
  | { kind: "ask-big" }
  | { kind: "record" };

export function decideSave(input: SaveInput): SaveDecision {
  if (!(input.amount > 0)) return { kind: "invalid", field: "amount", message: "Enter an amount first" };
  if (!U.withinCeiling(input.amount))
    return { kind: "invalid", field: "amount", message: U.ceilingMessage() };
  if (input.editing) return { kind: "update" };
  if (asksBigSpend(input.amount, input.type, input.threshold, input.confirmedBig)) return { kind: "ask-big" };
  return { kind: "record" };
}
