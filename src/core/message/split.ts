// Splitting a pasted run of messages (a day's texts copied at once, an exported thread) into
// single messages, each read on its own.
import { sumsIn } from "./amounts";
import { readMessage, type MessageReading } from "./read";

/** One message of a pasted list and what reading it gave. */
export interface ListedMessage {
  text: string;
  reading: MessageReading;
}

/** A line that names a sum that moved: where a new message starts once the current one has one. */
const namesMovedSum = (line: string): boolean => sumsIn(line).some((s) => !s.balance);

/**
 * Blank lines always part messages. Within a block, a line naming a moved sum starts a new
 * message when the lines before it already named one, so one message a line splits, and one
 * message wrapped over several lines (its balance on the next) stays whole.
 */
export function splitMessages(text: string): string[] {
  const out: string[] = [];
  for (const block of String(text ?? "").split(/\r?\n[ \t\u00a0]*(?:\r?\n[ \t\u00a0]*)+/)) {
    let current: string[] = [];
    let hasSum = false;
    for (const raw of block.split(/\r?\n|\r/)) {
      const line = raw.trim();
      if (!line) continue;
      const sum = namesMovedSum(line);
      if (sum && hasSum) {
        out.push(current.join("\n"));
        current = [];
        hasSum = false;
      }
      current.push(line);
      hasSum ||= sum;
    }
    if (current.length) out.push(current.join("\n"));
  }
  return out;
}

/** Reads every message of a pasted list, in order; `today` as for one message. */
export function readMessages(text: string, today?: string): ListedMessage[] {
  return splitMessages(text).map((one) => ({ text: one, reading: readMessage(one, today) }));
}
