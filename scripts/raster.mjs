// A tiny rasteriser and PNG encoder for the app's own artwork (icons, logos, tiles).
import { deflateSync } from 'node:zlib';

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'ascii');
  data.copy(out, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

export function hex(color, alpha = 1) {
  const v = parseInt(color.slice(1), 16);
  return [(v >> 16) & 255, (v >> 8) & 255, v & 255, alpha];
}

export class Canvas {
  constructor(width, height) {
    this.width = width;
    this.height = height;
    this.px = new Float64Array(width * height * 4); // premultiplied-free RGBA, alpha 0..1
  }

  /** Paints the pixels covered by `inside(x, y)` (unit coordinates 0..1) with `color(x, y)`. */
  fill(inside, color) {
    const { width: w, height: h, px } = this;
    const paint = typeof color === 'function' ? color : () => color;
    const offsets = [0.25, 0.75];
    for (let y = 0; y < h; y++) {
      for (let x = 0; x < w; x++) {
        let hits = 0;
        for (const oy of offsets)
          for (const ox of offsets) if (inside((x + ox) / w, (y + oy) / h)) hits++;
        if (!hits) continue;
        const [r, g, b, a] = paint((x + 0.5) / w, (y + 0.5) / h);
        const alpha = a * (hits / 4);
        const i = (y * w + x) * 4;
        const under = px[i + 3];
        const outA = alpha + under * (1 - alpha);
        if (outA > 0) {
          for (let c = 0; c < 3; c++)
            px[i + c] = ([r, g, b][c] * alpha + px[i + c] * under * (1 - alpha)) / outA;
        }
        px[i + 3] = outA;
      }
    }
    return this;
  }

  /** The image as PNG; `{ alpha: false }` leaves the alpha channel out (RGB only). */
  png({ alpha = true } = {}) {
    const { width: w, height: h, px } = this;
    const channels = alpha ? 4 : 3;
    const row = w * channels + 1;
    const raw = Buffer.alloc(row * h);
    for (let y = 0; y < h; y++) {
      raw[y * row] = 0;
      for (let x = 0; x < w; x++) {
        const i = (y * w + x) * 4;
        for (let c = 0; c < channels; c++) {
          const v = px[i + c];
          raw[y * row + 1 + x * channels + c] = Math.round((c === 3 ? v : v / 255) * 255);
        }
      }
    }
    const header = Buffer.alloc(13);
    header.writeUInt32BE(w, 0);
    header.writeUInt32BE(h, 4);
    header[8] = 8; // bits per channel
    header[9] = alpha ? 6 : 2; // RGBA or RGB
    return Buffer.concat([
      Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
      chunk('IHDR', header),
      chunk('IDAT', deflateSync(raw, { level: 9 })),
      chunk('IEND', Buffer.alloc(0)),
    ]);
  }
}

// Shapes in unit coordinates.
export const circle = (cx, cy, r) => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
export const ring = (cx, cy, r, t) => (x, y) => {
  const d = Math.hypot(x - cx, y - cy);
  return d <= r && d >= r - t;
};
export const rect = (x0, y0, x1, y1) => (x, y) => x >= x0 && x <= x1 && y >= y0 && y <= y1;
export const roundRect = (x0, y0, x1, y1, r) => (x, y) => {
  if (x < x0 || x > x1 || y < y0 || y > y1) return false;
  const cx = Math.min(Math.max(x, x0 + r), x1 - r);
  const cy = Math.min(Math.max(y, y0 + r), y1 - r);
  return (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
};
export const ellipse = (cx, cy, rx, ry) => (x, y) =>
  ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1;
export const polygon = (points) => (x, y) => {
  let inside = false;
  for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
    const [xi, yi] = points[i];
    const [xj, yj] = points[j];
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
};
export const union =
  (...shapes) =>
  (x, y) =>
    shapes.some((s) => s(x, y));
export const minus = (a, b) => (x, y) => a(x, y) && !b(x, y);
export const mix = (c1, c2, t) => c1.map((v, i) => v + (c2[i] - v) * t);
