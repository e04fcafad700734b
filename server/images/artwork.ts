import { Canvas, hex, insidePolygon, type Rgb } from './draw';
import { encodePng } from './png';

const GREEN_DEEP = hex('#0b3d2c');
const GREEN = hex('#098238');
const GREEN_LIGHT = hex('#3f9a6b');
const GOLD = hex('#e8b64c');
const CREAM = hex('#fbf6e9');

function hillLine(canvas: Canvas, base: number, i: number): (x: number) => number {
  const { width: w, height: h } = canvas;
  const level = base + i * h * 0.06;
  const amplitude = h * (0.05 - i * 0.008);
  return (x) => level + amplitude * Math.sin((x / w) * Math.PI * (2 + i) + i * 1.7);
}

/** The school house on its hill: walls, roof, a clock tower and windows. */
function schoolHouse(canvas: Canvas, cx: number, ground: number, size: number): void {
  const wall = hex('#f3ead2');
  const roof = hex('#7a2e1f');
  const w = size;
  const h = size * 0.45;
  canvas.rect(cx - w / 2, ground - h, w, h, wall);
  canvas.polygon(
    [
      [cx - w / 2 - size * 0.05, ground - h],
      [cx, ground - h - size * 0.28],
      [cx + w / 2 + size * 0.05, ground - h],
    ],
    roof,
  );
  const towerW = size * 0.18;
  canvas.rect(cx - towerW / 2, ground - h - size * 0.5, towerW, size * 0.5, wall);
  canvas.polygon(
    [
      [cx - towerW / 2 - 2, ground - h - size * 0.5],
      [cx, ground - h - size * 0.72],
      [cx + towerW / 2 + 2, ground - h - size * 0.5],
    ],
    roof,
  );
  canvas.circle(cx, ground - h - size * 0.38, towerW * 0.3, GOLD);
  for (const offset of [-0.36, -0.2, 0.2, 0.36]) {
    canvas.rect(cx + offset * w - size * 0.04, ground - h * 0.7, size * 0.08, h * 0.32, GREEN_DEEP);
  }
  canvas.rect(cx - size * 0.06, ground - h * 0.55, size * 0.12, h * 0.55, hex('#5b3a1e'));
}

function landscape(width: number, height: number, horizon: number, houseSize: number): Canvas {
  const canvas = new Canvas(width, height);
  canvas.verticalGradient([
    [0, GREEN_DEEP],
    [0.55, hex('#1f6b4c')],
    [1, GREEN_LIGHT],
  ]);
  const sunX = width * 0.72;
  const sunY = height * horizon - height * 0.08;
  canvas.circle(sunX, sunY, Math.min(width, height) * 0.22, GOLD, 0.12);
  canvas.circle(sunX, sunY, Math.min(width, height) * 0.12, GOLD, 0.85);
  const base = height * horizon;
  const back = hillLine(canvas, base, 0);
  canvas.below(back, hex('#2d7d57'));
  const houseX = width * 0.3;
  schoolHouse(canvas, houseX, back(houseX) + houseSize * 0.08, houseSize);
  canvas.below(hillLine(canvas, base, 1), hex('#1d6544'));
  canvas.below(hillLine(canvas, base, 2), hex('#12503a'));
  return canvas;
}

function shield(cx: number, top: number, w: number, h: number): [number, number][] {
  const points: [number, number][] = [
    [cx - w / 2, top],
    [cx + w / 2, top],
  ];
  const steps = 24;
  for (let i = 0; i <= steps; i++) {
    const t = i / steps;
    const angle = (Math.PI / 2) * t;
    points.push([cx + (w / 2) * Math.cos(angle), top + h * 0.55 + h * 0.45 * Math.sin(angle)]);
  }
  for (let i = steps; i >= 0; i--) {
    const t = i / steps;
    const angle = (Math.PI / 2) * t;
    points.push([cx - (w / 2) * Math.cos(angle), top + h * 0.55 + h * 0.45 * Math.sin(angle)]);
  }
  return points;
}

/** The school crest: a green shield with a gold rim, a rising sun, an open book and a hill. */
export function schoolLogo(size = 256): Buffer {
  const c = new Canvas(size, size);
  const cx = size / 2;
  c.polygon(shield(cx, size * 0.06, size * 0.76, size * 0.88), GOLD);
  const field = shield(cx, size * 0.1, size * 0.68, size * 0.8);
  c.polygon(field, GREEN);
  c.circle(cx, size * 0.42, size * 0.14, GOLD);
  const inField = insidePolygon(field);
  const hillTop = (x: number) => size * 0.5 + ((x - cx) / size) ** 2 * size * 1.2;
  c.fill((x, y) => inField(x, y) && y >= hillTop(x), hex('#066b2c'));
  c.polygon(
    [
      [cx - size * 0.22, size * 0.5],
      [cx, size * 0.56],
      [cx, size * 0.74],
      [cx - size * 0.22, size * 0.68],
    ],
    CREAM,
  );
  c.polygon(
    [
      [cx + size * 0.22, size * 0.5],
      [cx, size * 0.56],
      [cx, size * 0.74],
      [cx + size * 0.22, size * 0.68],
    ],
    hex('#efe6cf'),
  );
  c.rect(cx - size * 0.006, size * 0.56, size * 0.012, size * 0.18, GREEN_DEEP);
  return encodePng(size, size, c.pixels);
}

/** Head and shoulders on a plain ground, tinted per person. */
export function portrait(ground: Rgb, figure: Rgb, accent: Rgb, size = 256): Buffer {
  const c = new Canvas(size, size);
  c.rect(0, 0, size, size, ground);
  c.circle(size * 0.78, size * 0.2, size * 0.3, accent, 0.35);
  c.ellipse(size / 2, size * 1.02, size * 0.38, size * 0.34, figure);
  c.circle(size / 2, size * 0.42, size * 0.19, figure);
  return encodePng(size, size, c.pixels);
}

export function defaultAvatar(size = 256): Buffer {
  return portrait(hex('#dfe5e1'), hex('#9aa9a0'), hex('#ffffff'), size);
}

export type Artwork = { path: string; png: Buffer };

/** Every image the demo school server publishes, under the paths it serves them at. */
export function allArtwork(): Artwork[] {
  return [
    // The sign-in screen's background, covering a phone's screen: of a phone's shape (1:2), and
    // sharp enough for its pixel density (a 412 × 823 screen at 1.75 device pixels a point).
    { path: 'assets/school/mbg.jpg', png: encodeCanvas(landscape(720, 1440, 0.72, 220)) },
    { path: 'assets/school/ubg.jpg', png: encodeCanvas(landscape(720, 240, 0.6, 70)) },
    { path: 'assets/school/logo.png', png: schoolLogo() },
    { path: 'assets/school/avatar.png', png: defaultAvatar() },
    {
      path: 'PROFILEPIC/240001.png',
      png: portrait(hex('#f6d8b8'), hex('#7a3b2e'), hex('#e8b64c')),
    },
    {
      path: 'PROFILEPIC/240002.jpg',
      png: portrait(hex('#cfe3f2'), hex('#2f4d6b'), hex('#098238')),
    },
    {
      path: 'PROFILEPIC/240004.png',
      png: portrait(hex('#e4dcf3'), hex('#7a3b2e'), hex('#d9577a')),
    },
  ];
}

function encodeCanvas(canvas: Canvas): Buffer {
  return encodePng(canvas.width, canvas.height, canvas.pixels);
}
