import { crc32, deflateSync } from 'node:zlib';
import { Resvg } from '@resvg/resvg-js';
import gifenc from 'gifenc';

export interface Raster {
  width: number;
  height: number;
  /** Straight (not premultiplied) RGBA. */
  rgba: Uint8Array;
}

/** Renders an SVG document to the given pixel width. */
export function render(svg: string, width: number): Raster {
  const image = new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    font: { loadSystemFonts: false },
  }).render();
  const rgba = new Uint8Array(image.pixels);
  // resvg hands back premultiplied pixels; palettes and PNG want straight alpha.
  for (let i = 0; i < rgba.length; i += 4) {
    const a = rgba[i + 3];
    if (a === 0) {
      rgba[i] = 0;
      rgba[i + 1] = 0;
      rgba[i + 2] = 0;
    } else if (a < 255) {
      for (let c = 0; c < 3; c++) rgba[i + c] = Math.min(255, Math.round((rgba[i + c] * 255) / a));
    }
  }
  return { width: image.width, height: image.height, rgba };
}

function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0);
  return Buffer.concat([head, data, crc]);
}

/**
 * Reduces a raster to at most `colors` palette entries: the most frequent exact colours are
 * kept, so flat areas stay exactly on the palette, and every rarer (edge) colour goes to its
 * nearest entry, compared with premultiplied alpha.
 */
export function palettize(
  rgba: Uint8Array,
  colors: number,
): { palette: [number, number, number, number][]; index: Uint8Array } {
  const pixels = new Uint32Array(rgba.buffer, rgba.byteOffset, rgba.length / 4);
  const counts = new Map<number, number>();
  for (let i = 0; i < pixels.length; i++) {
    const key = rgba[i * 4 + 3] === 0 ? 0 : pixels[i];
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  const keys = [...counts.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, colors)
    .map(([key]) => key);
  const unpack = (key: number): [number, number, number, number] => [
    key & 0xff,
    (key >>> 8) & 0xff,
    (key >>> 16) & 0xff,
    (key >>> 24) & 0xff,
  ];
  const palette = keys.map(unpack);
  const slot = new Map<number, number>(keys.map((key, i) => [key, i]));
  const nearest = (key: number): number => {
    const [r, g, b, a] = unpack(key);
    let best = 0;
    let bestDistance = Number.POSITIVE_INFINITY;
    palette.forEach(([pr, pg, pb, pa], i) => {
      const d =
        ((r * a - pr * pa) / 255) ** 2 +
        ((g * a - pg * pa) / 255) ** 2 +
        ((b * a - pb * pa) / 255) ** 2 +
        2 * (a - pa) ** 2;
      if (d < bestDistance) {
        bestDistance = d;
        best = i;
      }
    });
    return best;
  };
  const index = new Uint8Array(pixels.length);
  for (let i = 0; i < pixels.length; i++) {
    const key = rgba[i * 4 + 3] === 0 ? 0 : pixels[i];
    let at = slot.get(key);
    if (at === undefined) {
      at = nearest(key);
      slot.set(key, at);
    }
    index[i] = at;
  }
  return { palette, index };
}

/** Encodes a raster as an indexed PNG; flat artwork comes out many times smaller. */
export function encodePng(raster: Raster, colors: number): Buffer {
  const { width, height, rgba } = raster;
  const { palette, index } = palettize(rgba, colors);

  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 3; // indexed colour
  const plte = Buffer.alloc(palette.length * 3);
  const trns = Buffer.alloc(palette.length);
  palette.forEach((color, i) => {
    plte[i * 3] = color[0];
    plte[i * 3 + 1] = color[1];
    plte[i * 3 + 2] = color[2];
    trns[i] = color[3];
  });
  const rows = Buffer.alloc((width + 1) * height);
  for (let y = 0; y < height; y++) {
    rows[y * (width + 1)] = 0; // no filter: best for palette images
    rows.set(index.subarray(y * width, (y + 1) * width), y * (width + 1) + 1);
  }
  const opaque = trns.every((a) => a === 255);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('PLTE', plte),
    ...(opaque ? [] : [chunk('tRNS', trns)]),
    chunk('IDAT', deflateSync(rows, { level: 9, memLevel: 9 })),
    chunk('IEND', new Uint8Array(0)),
  ]);
}

/**
 * Encodes frames as a looping GIF with one shared palette. GIF transparency is on or off,
 * so edge pixels are either kept solid or dropped below half coverage.
 */
export function encodeGif(frames: Raster[], delayMs: number): Buffer {
  const { width, height } = frames[0];
  const size = width * height * 4;
  const all = new Uint8Array(frames.length * size);
  frames.forEach((frame, f) => {
    for (let p = 0; p < size; p += 4) {
      const solid = frame.rgba[p + 3] >= 128;
      for (let c = 0; c < 3; c++) all[f * size + p + c] = solid ? frame.rgba[p + c] : 0;
      all[f * size + p + 3] = solid ? 255 : 0;
    }
  });
  const { palette, index } = palettize(all, 32);
  const transparentIndex = Math.max(
    0,
    palette.findIndex((color) => color[3] === 0),
  );
  const gif = gifenc.GIFEncoder();
  const pixelsPerFrame = width * height;
  frames.forEach((_, f) => {
    gif.writeFrame(index.slice(f * pixelsPerFrame, (f + 1) * pixelsPerFrame), width, height, {
      palette: palette.map(([r, g, b]) => [r, g, b]),
      delay: delayMs,
      repeat: 0,
      transparent: true,
      transparentIndex,
      dispose: 2,
    });
  });
  gif.finish();
  return Buffer.from(gif.bytes());
}
