// The worker that reads a picked statement off the page's thread: it decodes and splits the file,
// keeps the bytes and the rows, and builds the preview each time the mapping changes, saying how
// far it is as it goes.
import { buildPreview, readRows, startMapping, type Known, type Mapping } from "../core/import";
import { PROGRESS_MS, type Request, type Reply } from "./statement";

interface Scope {
  onmessage: ((event: { data: Request }) => void) | null;
  postMessage(message: Reply): void;
}

const scope = self as unknown as Scope;
let bytes = new Uint8Array(0);
let rows: string[][] = [];
let headerIndex = -1;

scope.onmessage = ({ data }) => {
  try {
    if (data.kind === "open") {
      if (data.bytes) bytes = new Uint8Array(data.bytes);
      const read = readRows(bytes, data.delimiter);
      if (!read.ok) {
        scope.postMessage({ id: data.id, kind: "opened", read: { ok: false, reason: read.reason } });
        return;
      }
      rows = read.rows;
      const maps = data.maps;
      const start = startMapping(rows, (shape) => (Object.hasOwn(maps, shape) ? maps[shape] : undefined));
      headerIndex = start.headerIndex;
      scope.postMessage({
        id: data.id,
        kind: "opened",
        read: { ok: true, start, rows: rows.length, delimiter: read.delimiter },
      });
    } else {
      let last = 0;
      const preview = buildPreview(
        rows,
        headerIndex,
        data.mapping as Mapping,
        data.known as Known,
        (done, total) => {
          const now = Date.now();
          if (now - last < PROGRESS_MS) return;
          last = now;
          scope.postMessage({ id: data.id, kind: "progress", done, total });
        },
      );
      scope.postMessage({ id: data.id, kind: "preview", preview });
    }
  } catch (error) {
    scope.postMessage({ id: data.id, kind: "failed", message: String(error) });
  }
};
