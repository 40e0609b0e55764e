// What the household is told when something throws: a refusal's own reason, or one fixed, kind
// sentence for a fault, whose details go to the console instead of the screen.
import { UserError } from "../core/user-error";

export { UserError };

/** Shown for an exception nobody wrote for the screen. */
export const UNEXPECTED = "Something unexpected went wrong. Please try again.";

/** The text to show for a caught exception; a fault is logged with `context` and told kindly. */
export function userMessage(error: unknown, context = "unexpected error"): string {
  if (error instanceof UserError) return error.message;
  console.error(context, error);
  return UNEXPECTED;
}
