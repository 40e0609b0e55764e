// Reading a statement file: in a worker when the browser has one (a big file never blocks a tap),
// on the page's thread otherwise. Both paths run the same readers.
import type { Delimiter, Known, Mapping, NotText, Preview, Start } from "../core/import";

export type Request =
  | { id: number; kind: "open"; bytes?: ArrayBuffer; maps: Record<string, unknown>; delimiter?: Delimiter }
  | { id: number; kind: "preview"; mapping: Mapping; known: Known };

/** What opening a file gives: where the mapping starts, how many rows the file has, how it was split. */
export type Opened =
  { ok: true; start: Start; rows: number; delimiter: Delimiter } | { ok: false; reason: NotText | "no rows" };

export type Reply =
  | { id: number; kind: "opened"; read: Opened }
  | { id: number; kind: "progress"; done: number; total: number }
  | { id: number; kind: "preview"; preview: Preview }
  | { id: number; kind: "failed"; message: string };

/** How far a preview is: rows read of all the file's rows. */
export type Progress = (done: number, total: number) => void;

/** How often the worker says how far it is. */
export const PROGRESS_MS = 100;

/** One open statement: its rows live with the reader until it is closed. */
export interface StatementReader {
  open(bytes: ArrayBuffer, maps: Record<string, unknown>): Promise<Opened>;
  /** Splits the open file again with the delimiter the user chose. */
  split(delimiter: Delimiter, maps: Record<string, unknown>): Promise<Opened>;
  preview(mapping: Mapping, known: Known, progress?: Progress): Promise<Preview>;
  close(): void;
}

const recall = (maps: Record<string, unknown>) => (shape: string) =>
  Object.hasOwn(maps, shape) ? maps[shape] : undefined;

/** The same readers on the page's thread (no worker in this browser, or the worker failed). */
function inPage(): StatementReader {
  let bytes = new Uint8Array(0);
  let rows: string[][] = [];
  let headerIndex = -1;
  // Fetched only here: otherwise the splitter and its parser stay in the worker alone.
  const readers = () => import("../core/import");
  const read = async (maps: Record<string, unknown>, delimiter?: Delimiter): Promise<Opened> => {
    const { readRows, startMapping } = await readers();
    const read = readRows(bytes, delimiter);
    if (!read.ok) return read;
    rows = read.rows;
    const start = startMapping(rows, recall(maps));
    headerIndex = start.headerIndex;
    return { ok: true, start, rows: rows.length, delimiter: read.delimiter };
  };
  return {
    async open(file, maps) {
      bytes = new Uint8Array(file);
      return read(maps);
    },
    async split(delimiter, maps) {
      return read(maps, delimiter);
    },
    async preview(mapping, known, progress) {
      const { buildPreview } = await readers();
      return buildPreview(rows, headerIndex, mapping, known, progress);
    },
    close() {
      bytes = new Uint8Array(0);
      rows = [];
    },
  };
}

function inWorker(): StatementReader {
  const worker = new Worker(new URL("./statement-worker.ts", import.meta.url), { type: "module" });
  let next = 0;
  interface Wait {
    resolve(reply: Reply): void;
    reject(error: Error): void;
    progress?: Progress;
  }
  const waiting = new Map<number, Wait>();
  worker.onmessage = (event: MessageEvent<Reply>) => {
    const reply = event.data;
    const wait = waiting.get(reply.id);
    if (!wait) return;
    if (reply.kind === "progress") {
      wait.progress?.(reply.done, reply.total);
      return;
    }
    waiting.delete(reply.id);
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
    | { kind: "open"; bytes?: ArrayBuffer; maps: Record<string, unknown>; delimiter?: Delimiter }
    | { kind: "preview"; mapping: Mapping; known: Known };
  const ask = (request: Ask, transfer: Transferable[] = [], progress?: Progress): Promise<Reply> =>
    new Promise((resolve, reject) => {
      const id = ++next;
      waiting.set(id, { resolve, reject, progress });
      worker.postMessage({ ...request, id }, transfer);
    });
  const opened = (reply: Reply): Opened => {
    if (reply.kind !== "opened") throw new Error("unexpected reply");
    return reply.read;
  };
  return {
    async open(bytes, maps) {
      return opened(await ask({ kind: "open", bytes, maps }, [bytes]));
    },
    async split(delimiter, maps) {
      return opened(await ask({ kind: "open", maps, delimiter }));
    },
    async preview(mapping, known, progress) {
      const reply = await ask({ kind: "preview", mapping, known }, [], progress);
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
  let opened: { bytes: ArrayBuffer; maps: Record<string, unknown>; delimiter?: Delimiter } | null = null;
  /** The page's thread takes over, with the file opened as the worker had it. */
  const takeOver = async (): Promise<StatementReader> => {
    reader.close();
    const page = inPage();
    fallback = page;
    if (opened) {
      await page.open(opened.bytes, opened.maps);
      if (opened.delimiter) await page.split(opened.delimiter, opened.maps);
    }
    return page;
  };
  return {
    async open(bytes, maps) {
      // The worker takes the bytes; a copy stays for the fallback.
      opened = { bytes: bytes.slice(0), maps };
      if (fallback) return fallback.open(opened.bytes, maps);
      try {
        return await reader.open(bytes, maps);
      } catch (error) {
        console.error("statement worker failed", error);
        return (await takeOver()).open(opened.bytes, maps);
      }
    },
    async split(delimiter, maps) {
      let split: Opened;
      if (fallback) split = await fallback.split(delimiter, maps);
      else {
        try {
          split = await reader.split(delimiter, maps);
        } catch (error) {
          console.error("statement worker failed", error);
          split = await (await takeOver()).split(delimiter, maps);
        }
      }
      // A fallback later reads the file as it stands: split the last way that worked.
      if (split.ok && opened) opened = { ...opened, maps, delimiter };
      return split;
    },
    async preview(mapping, known, progress) {
      if (fallback) return fallback.preview(mapping, known, progress);
      try {
        return await reader.preview(mapping, known, progress);
      } catch (error) {
        console.error("statement worker failed", error);
        return (await takeOver()).preview(mapping, known, progress);
      }
    },
    close() {
      reader.close();
      fallback?.close();
      opened = null;
    },
  };
}
