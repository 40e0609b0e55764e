// Text shared to the installed app (a bank's message, through the system share sheet) opens Add Spend
// filled from it. The share target opens "./?text=…"; an app already open gets it through the launch
// queue, since it is focused rather than opened again.
import * as Nav from "./nav";

/** The shared text in a page address's query, or "" when nothing was shared. */
export function sharedText(search: string): string {
  const query = new URLSearchParams(search);
  return [query.get("title"), query.get("text"), query.get("url")]
    .map((part) => (part ?? "").trim())
    .filter((part, i, all) => part !== "" && all.indexOf(part) === i)
    .join("\n");
}

/** Turns a shared text in this start's address into the Add Spend route, before anything is drawn. */
export function takeSharedText(): void {
  const shared = sharedText(location.search);
  if (shared) history.replaceState(null, "", location.pathname + Nav.hashFor("add", { shared }));
}

interface LaunchParams {
  readonly targetURL?: string;
}
interface LaunchQueue {
  setConsumer(consumer: (params: LaunchParams) => void): void;
}

/** A share into the app while it is open: the focused window goes to Add Spend with the text. */
export function listenForShares(): void {
  const queue = (window as unknown as { launchQueue?: LaunchQueue }).launchQueue;
  queue?.setConsumer((params) => {
    if (!params.targetURL) return;
    const shared = sharedText(new URL(params.targetURL).search);
    if (shared) Nav.go("add", { shared });
  });
}
