// The system clipboard, reached only from here. Every call is guarded: a web view without clipboard
// writing, or one that refuses it, is reported, never thrown, so the caller can offer the text instead.

/** How a copy went: written, refused by the web view or the user, or no clipboard to write to. */
export type CopyOutcome = "copied" | "refused" | "missing";

type Write = (text: string) => Promise<void>;

function writer(): Write | null {
  try {
    const clipboard = (globalThis as { navigator?: { clipboard?: { writeText?: unknown } } }).navigator
      ?.clipboard;
    const write = clipboard?.writeText;
    return typeof write === "function" ? (write.bind(clipboard) as Write) : null;
  } catch {
    return null;
  }
}

/** Writes the text to the clipboard and says how it went. */
export async function copyText(text: string): Promise<CopyOutcome> {
  const write = writer();
  if (!write) return "missing";
  try {
    await write(text);
    return "copied";
  } catch {
    return "refused";
  }
}

/** What reading the clipboard gave: its text, or why there is none (refused, or no clipboard). */
export type PasteOutcome = { outcome: "read"; text: string } | { outcome: "refused" | "missing" };

/** Reads the clipboard's text; the browser may ask the user first, and a refusal is reported. */
export async function pasteText(): Promise<PasteOutcome> {
  let read: (() => Promise<string>) | null = null;
  try {
    const clipboard = (globalThis as { navigator?: { clipboard?: { readText?: unknown } } }).navigator
      ?.clipboard;
    if (typeof clipboard?.readText === "function")
      read = clipboard.readText.bind(clipboard) as () => Promise<string>;
  } catch {
    read = null;
  }
  if (!read) return { outcome: "missing" };
  try {
    return { outcome: "read", text: String(await read()) };
  } catch {
    return { outcome: "refused" };
  }
}
