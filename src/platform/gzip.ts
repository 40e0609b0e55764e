// Compression of restore points with the browser's own gzip streams.

/** Compresses text given in slices; `pause` runs between slices so the page stays responsive. */
export async function gzipSlices(slices: Iterable<string>, pause: () => Promise<void>): Promise<Uint8Array> {
  const stream = new CompressionStream("gzip");
  const writer = stream.writable.getWriter();
  const out = new Response(stream.readable).arrayBuffer();
  const encoder = new TextEncoder();
  try {
    for (const slice of slices) {
      await writer.write(encoder.encode(slice));
      await pause();
    }
    await writer.close();
  } catch (err) {
    // The output given up on fails too; that failure is this one, not a second to report.
    out.catch(() => undefined);
    await writer.abort(err).catch(() => undefined);
    throw err;
  }
  return new Uint8Array(await out);
}

/** The text inside gzip data as a stream of bytes; it errors when the data is damaged. */
export function gunzipStream(data: Uint8Array): ReadableStream<Uint8Array> {
  return new Blob([data as BlobPart]).stream().pipeThrough(new DecompressionStream("gzip"));
}

/** The text inside gzip data; rejects when the data is damaged. */
export function gunzipText(data: Uint8Array): Promise<string> {
  return new Response(gunzipStream(data)).text();
}
