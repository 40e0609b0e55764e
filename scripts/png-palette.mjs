// Writes RGBA pixels as a palette PNG (at most 256 colours, alpha kept), for the committed icons and
// screenshots: a quarter to a third of the bytes of the full-colour files Chromium gives. Median cut
// picks the palette; each pixel takes its nearest colour. No dithering: flat artwork stays clean.
import { crc32, deflateSync } from "node:zlib";

/**
 * Splits the colours into at most `size` boxes, always halving the box with the widest channel
 * range (weighted by pixel count), and gives each box's mean colour.
 */
function medianCut(counts, size) {
  const colours = [...counts.keys()];
  if (colours.length <= size) return colours.map((c) => unpack(c));
  let boxes = [colours];
  while (boxes.length < size) {
    let best = -1;
    let bestScore = 0;
    let bestChannel = 0;
    boxes.forEach((box, i) => {
      if (box.length < 2) return;
      const [channel, range] = widest(box);
      const weight = box.reduce((sum, c) => sum + counts.get(c), 0);
      const score = range * Math.sqrt(weight);
      if (score > bestScore) [best, bestScore, bestChannel] = [i, score, channel];
    });
    if (best < 0) break;
    const box = boxes[best].sort((a, b) => unpack(a)[bestChannel] - unpack(b)[bestChannel]);
    // Split at the weighted median, so busy colours get boxes of their own.
    const half = box.reduce((sum, c) => sum + counts.get(c), 0) / 2;
    let seen = 0;
    let cut = 1;
    for (; cut < box.length - 1; cut++) {
      seen += counts.get(box[cut - 1]);
      if (seen >= half) break;
    }
    boxes = [...boxes.slice(0, best), box.slice(0, cut), box.slice(cut), ...boxes.slice(best + 1)];
  }
  return boxes.map((box) => {
    const sum = [0, 0, 0, 0];
    let n = 0;
    for (const c of box) {
      const w = counts.get(c);
      unpack(c).forEach((v, k) => (sum[k] += v * w));
      n += w;
    }
    return sum.map((v) => Math.round(v / n));
  });
}

const pack = (r, g, b, a) => ((r << 24) | (g << 16) | (b << 8) | a) >>> 0;
const unpack = (c) => [c >>> 24, (c >>> 16) & 255, (c >>> 8) & 255, c & 255];

function widest(box) {
  const lo = [255, 255, 255, 255];
  const hi = [0, 0, 0, 0];
  for (const c of box) {
    unpack(c).forEach((v, k) => {
      if (v < lo[k]) lo[k] = v;
      if (v > hi[k]) hi[k] = v;
    });
  }
  let channel = 0;
  for (let k = 1; k < 4; k++) if (hi[k] - lo[k] > hi[channel] - lo[channel]) channel = k;
  return [channel, hi[channel] - lo[channel]];
}

function nearest(palette, [r, g, b, a]) {
  let best = 0;
  let bestDistance = Infinity;
  palette.forEach(([pr, pg, pb, pa], i) => {
    const d = (pr - r) ** 2 + (pg - g) ** 2 + (pb - b) ** 2 + 2 * (pa - a) ** 2;
    if (d < bestDistance) [best, bestDistance] = [i, d];
  });
  return best;
}

function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, "latin1");
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** A palette PNG of `width` by `height` RGBA pixels (a Uint8Array or Buffer, row by row). */
export function palettePng(rgba, width, height) {
  const counts = new Map();
  for (let i = 0; i < rgba.length; i += 4) {
    // Fully clear pixels are one colour, whatever their RGB.
    const c = rgba[i + 3] === 0 ? 0 : pack(rgba[i], rgba[i + 1], rgba[i + 2], rgba[i + 3]);
    counts.set(c, (counts.get(c) ?? 0) + 1);
  }
  const palette = medianCut(counts, 256);
  const index = new Map();
  const rows = Buffer.alloc((width + 1) * height);
  for (let y = 0; y < height; y++) {
    rows[y * (width + 1)] = 0;
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      const c = rgba[i + 3] === 0 ? 0 : pack(rgba[i], rgba[i + 1], rgba[i + 2], rgba[i + 3]);
      let p = index.get(c);
      if (p === undefined) index.set(c, (p = nearest(palette, unpack(c))));
      rows[y * (width + 1) + 1 + x] = p;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 3, 0, 0, 0], 8);
  const plte = Buffer.from(palette.flatMap(([r, g, b]) => [r, g, b]));
  const alpha = palette.map(([, , , a]) => a);
  const chunks = [chunk("IHDR", header), chunk("PLTE", plte)];
  // tRNS only when something is see-through: an opaque icon stays opaque to every reader.
  if (alpha.some((a) => a < 255)) chunks.push(chunk("tRNS", Buffer.from(alpha)));
  chunks.push(chunk("IDAT", deflateSync(rows, { level: 9 })), chunk("IEND", Buffer.alloc(0)));
  return Buffer.concat([Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]), ...chunks]);
}

/**
 * The RGBA pixels of what a Playwright page shows in its viewport, read back from a PNG screenshot
 * through the page's own canvas (no PNG decoder needed here). The page is left as it was.
 */
export async function viewportPixels(page, { omitBackground = false } = {}) {
  const png = await page.screenshot({ omitBackground });
  const { width, height, data } = await page.evaluate(async (base64) => {
    const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${base64}`)).blob());
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext("2d");
    context.drawImage(bitmap, 0, 0);
    const pixels = context.getImageData(0, 0, bitmap.width, bitmap.height);
    let text = "";
    for (let i = 0; i < pixels.data.length; i += 0x8000) {
      text += String.fromCharCode(...pixels.data.subarray(i, i + 0x8000));
    }
    return { width: bitmap.width, height: bitmap.height, data: btoa(text) };
  }, png.toString("base64"));
  return { width, height, rgba: Buffer.from(data, "base64") };
}
