export type Rgb = readonly [number, number, number];

export function hex(value: string): Rgb {
  const n = Number.parseInt(value.replace('#', ''), 16);
  return [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff];
}

export function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
}

type Inside = (x: number, y: number) => boolean;
type Points = readonly (readonly [number, number])[];

/** Even-odd test of a point against a closed polygon. */
export function insidePolygon(points: Points): Inside {
  return (x, y) => {
    let result = false;
    for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
      const [xi, yi] = points[i];
      const [xj, yj] = points[j];
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) result = !result;
    }
    return result;
  };
}

const SAMPLES = 4;

/** A small RGBA raster with anti-aliased shape filling, enough for flat vector-like artwork. */
export class Canvas {
  readonly pixels: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.pixels = new Uint8Array(width * height * 4);
  }

  private blend(x: number, y: number, colour: Rgb, alpha: number): void {
    const i = (y * this.width + x) * 4;
    const p = this.pixels;
    const dstAlpha = p[i + 3] / 255;
    const outAlpha = alpha + dstAlpha * (1 - alpha);
    if (outAlpha <= 0) return;
    for (let c = 0; c < 3; c++) {
      p[i + c] = Math.round((colour[c] * alpha + p[i + c] * dstAlpha * (1 - alpha)) / outAlpha);
    }
    p[i + 3] = Math.round(outAlpha * 255);
  }

  verticalGradient(stops: readonly (readonly [number, Rgb])[]): void {
    for (let y = 0; y < this.height; y++) {
      const t = y / Math.max(1, this.height - 1);
      let k = 0;
      while (k < stops.length - 2 && t > stops[k + 1][0]) k++;
      const [t0, c0] = stops[k];
      const [t1, c1] = stops[k + 1];
      const colour = mix(c0, c1, Math.min(1, Math.max(0, (t - t0) / (t1 - t0 || 1))));
      for (let x = 0; x < this.width; x++) this.blend(x, y, colour, 1);
    }
  }

  /** Fills every pixel by the share of its sub-samples that lie inside the shape. */
  fill(inside: Inside, colour: Rgb, opacity = 1, box?: [number, number, number, number]): void {
    const [x0, y0, x1, y1] = box ?? [0, 0, this.width, this.height];
    const left = Math.max(0, Math.floor(x0));
    const top = Math.max(0, Math.floor(y0));
    const right = Math.min(this.width, Math.ceil(x1));
    const bottom = Math.min(this.height, Math.ceil(y1));
    for (let y = top; y < bottom; y++) {
      for (let x = left; x < right; x++) {
        let hits = 0;
        for (let sy = 0; sy < SAMPLES; sy++) {
          for (let sx = 0; sx < SAMPLES; sx++) {
            if (inside(x + (sx + 0.5) / SAMPLES, y + (sy + 0.5) / SAMPLES)) hits++;
          }
        }
        if (hits > 0) this.blend(x, y, colour, (opacity * hits) / (SAMPLES * SAMPLES));
      }
    }
  }

  circle(cx: number, cy: number, r: number, colour: Rgb, opacity = 1): void {
    this.ellipse(cx, cy, r, r, colour, opacity);
  }

  ellipse(cx: number, cy: number, rx: number, ry: number, colour: Rgb, opacity = 1): void {
    const inside = (x: number, y: number) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1;
    this.fill(inside, colour, opacity, [cx - rx - 1, cy - ry - 1, cx + rx + 1, cy + ry + 1]);
  }

  rect(x: number, y: number, w: number, h: number, colour: Rgb, opacity = 1): void {
    const inside = (px: number, py: number) => px >= x && px < x + w && py >= y && py < y + h;
    this.fill(inside, colour, opacity, [x - 1, y - 1, x + w + 1, y + h + 1]);
  }

  polygon(points: Points, colour: Rgb, opacity = 1): void {
    const xs = points.map((p) => p[0]);
    const ys = points.map((p) => p[1]);
    const inside = insidePolygon(points);
    const box: [number, number, number, number] = [
      Math.min(...xs) - 1,
      Math.min(...ys) - 1,
      Math.max(...xs) + 1,
      Math.max(...ys) + 1,
    ];
    this.fill(inside, colour, opacity, box);
  }

  /** Fills the area below the curve y = top(x), as for a line of hills. */
  below(top: (x: number) => number, colour: Rgb, opacity = 1): void {
    this.fill((x, y) => y >= top(x), colour, opacity);
  }
}
