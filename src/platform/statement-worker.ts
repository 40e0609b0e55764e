// The worker that reads a picked statement off the page's thread: it decodes and splits the file,
// keeps the rows, and builds the preview each time the mapping changes.
import { buildPreview, readRows, startMapping, type Known, type Mapping } from "../core/import";
import type { Request, Reply } from "./statement";

interface Scope {
  onmessage: ((event: { data: Request }) => void) | null;
  postMessage(message: Reply): void;
}

const scope = self as unknown as Scope;
let rows: string[][] = [];
let headerIndex = -1;

scope.onmessage = ({ data }) => {
  try {
    if (data.kind === "open") {
      const read = readRows(new Uint8Array(data.bytes));
      if (!read.ok) {
        scope.postMessage({ id: data.id, kind: "opened", read: { ok: false, reason: read.reason } });
        return;
      }
      rows = read.rows;
      const maps = data.maps;
      const start = startMapping(rows, (shape) => (Object.hasOwn(maps, shape) ? maps[shape] : undefined));
      headerIndex = start.headerIndex;
      scope.postMessage({ id: data.id, kind: "opened", read: { ok: true, start, rows: rows.length } });
    } else {
      const preview = buildPreview(rows, headerIndex, data.mapping as Mapping, data.known as Known);
      scope.postMessage({ id: data.id, kind: "preview", preview });
    }
  } catch (error) {
    scope.postMessage({ id: data.id, kind: "failed", message: String(error) });
  }
};
