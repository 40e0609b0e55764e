// Reading a statement file: in a worker when the browser has one (a big file never blocks a tap),
// on the page's thread otherwise. Both paths run the same readers.
import {
  buildPreview,
  readRows,
  startMapping,
  type Known,
  type Mapping,
  type NotText,
  type Preview,
  type Start,
} from "../core/import";

export type Request =
  | { id: number; kind: "open"; bytes: ArrayBuffer; maps: Record<string, unknown> }
  | { id: number; kind: "preview"; mapping: Mapping; known: Known };

/** What opening a file gives: where the mapping starts and how many rows the file has. */
export type Opened = { ok: true; start: Start; rows: number } | { ok: false; reason: NotText | "no rows" };

export type Reply =
  | { id: number; kind: "opened"; read: Opened }
  | { id: number; kind: "preview"; preview: Preview }
  | { id: number; kind: "failed"; message: string };

/** One open statement: its rows live with the reader until it is closed. */
export interface StatementReader {
  open(bytes: ArrayBuffer, maps: Record<string, unknown>): Promise<Opened>;
  preview(mapping: Mapping, known: Known): Promise<Preview>;
  close(): void;
}

/** The same readers on the page's thread (no worker in this browser, or the worker failed). */
function inPage(): StatementReader {
  let rows: string[][] = [];
  let headerIndex = -1;
  return {
    async open(bytes, maps) {
      const read = readRows(new Uint8Array(bytes));
      if (!read.ok) return read;
      rows = read.rows;
      const start = startMapping(rows, (shape) => (Object.hasOwn(maps, shape) ? maps[shape] : undefined));
      headerIndex = start.headerIndex;
      return { ok: true, start, rows: rows.length };
    },
    async preview(mapping, known) {
      return buildPreview(rows, headerIndex, mapping, known);
    },
    close() {
      rows = [];
    },
  };
}

function inWorker(): StatementReader {
  const worker = new Worker(new URL("./statement-worker.ts", import.meta.url), { type: "module" });
  let next = 0;
  const waiting = new Map<number, { resolve(reply: Reply): void; reject(error: Error): void }>();
  worker.onmessage = (event: MessageEvent<Reply>) => {
    const reply = event.data;
    const wait = waiting.get(reply.id);
    waiting.delete(reply.id);
    if (!wait) return;
    if (reply.kind === "failed") wait.reject(new Error(reply.message));
    else wait.resolve(reply);
  };
  worker.onerror = (event) => {
    event.preventDefault();
    for (const wait of waiting.values()) wait.reject(new Error(event.message || "statement worker failed"));
    waiting.clear();
  };
  // The request type without its id, per kind.
  type Ask =
    | { kind: "open"; bytes: ArrayBuffer; maps: Record<string, unknown> }
    | { kind: "preview"; mapping: Mapping; known: Known };
  const ask = (request: Ask, transfer: Transferable[] = []): Promise<Reply> =>
    new Promise((resolve, reject) => {
      const id = ++next;
      waiting.set(id, { resolve, reject });
      worker.postMessage({ ...request, id }, transfer);
    });
  return {
    async open(bytes, maps) {
      const reply = await ask({ kind: "open", bytes, maps }, [bytes]);
      if (reply.kind !== "opened") throw new Error("unexpected reply");
      return reply.read;
    },
    async preview(mapping, known) {
      const reply = await ask({ kind: "preview", mapping, known });
      if (reply.kind !== "preview") throw new Error("unexpected reply");
      return reply.preview;
    },
    close() {
      worker.terminate();
      for (const wait of waiting.values()) wait.reject(new Error("closed"));
      waiting.clear();
    },
  };
}

/**
 * A reader for one file. Opening falls back to the page's thread when the worker cannot start or
 * fails, so an import never depends on it.
 */
export function statementReader(): StatementReader {
  if (typeof Worker !== "function") return inPage();
  let reader: StatementReader;
  try {
    reader = inWorker();
  } catch (error) {
    console.error("statement worker unavailable", error);
    return inPage();
  }
  let fallback: StatementReader | null = null;
  let opened: { bytes: ArrayBuffer; maps: Record<string, unknown> } | null = null;
  return {
    async open(bytes, maps) {
      // The worker takes the bytes; a copy stays for the fallback.
      opened = { bytes: bytes.slice(0), maps };
      try {
        return await reader.open(bytes, maps);
      } catch (error) {
        console.error("statement worker failed", error);
        reader.close();
        fallback = inPage();
        return fallback.open(opened.bytes, maps);
      }
    },
    async preview(mapping, known) {
      if (fallback) return fallback.preview(mapping, known);
      try {
        return await reader.preview(mapping, known);
      } catch (error) {
        console.error("statement worker failed", error);
        reader.close();
        fallback = inPage();
        if (opened) await fallback.open(opened.bytes, opened.maps);
        return fallback.preview(mapping, known);
      }
    },
    close() {
      reader.close();
      fallback?.close();
      opened = null;
    },
  };
}
