// The one kind of error whose message is written for the household to read: a refusal with a reason
// ("Not a valid backup file"). Any other exception is a fault, and its own words never reach the screen.

export class UserError extends Error {
  override name = "UserError";
}
