// The alert sweep that follows a change to spending, from the form and from the transaction sheet.
import * as Notify from "../../notify";

type Fresh = typeof Notify.lastFresh;

/**
 * Runs the alert sweep and gives the alerts it met for the first time. The entry is already stored
 * when this runs, so a failing sweep is logged and gives none rather than breaking the save.
 */
export function sweepAfterSave(): Fresh {
  try {
    Notify.sweep();
    return [...Notify.lastFresh];
  } catch (error) {
    console.error("alert sweep failed", error);
    return [];
  }
}
