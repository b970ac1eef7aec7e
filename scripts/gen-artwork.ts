// Generates the app's bitmap artwork: the default cover, the genre and mood
// tiles of the explore screen, and the Android launcher icons and splash.
//
//   npx tsx scripts/gen-artwork.ts
//
// Everything is drawn here from simple shapes, so the output is deterministic:
// running it again rewrites identical files.
import { mkdirSync, writeFileSync, existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { PNG } from 'pngjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const IMAGES = join(ROOT, 'public', 'assets', 'images');
const ANDROID_RES = join(ROOT, 'android', 'app', 'src', 'main', 'res');

/** Brand red and the app's background. */
const RED = 0xed1b24;
const NIGHT = 0x0c110d;

/** Genre and mood tiles: file name (under assets/images/moods/) and gradient, first to second. */
const TILES: ReadonlyArray<{ file: string; from: number; to: number }> = [
  { file: 'African_Music', from: 0xda22ff, to: 0x9733ee },
  { file: 'Alternative', from: 0x159957, to: 0x155799 },
  { file: 'Blues', from: 0x0575e6, to: 0x021b79 },
  { file: 'Classique', from: 0x295bff, to: 0x295bff },
  { file: 'Dance', from: 0xfc4a1a, to: 0xf7b733 },
  { file: 'Disco', from: 0x11998e, to: 0x38ef7d },
  { file: 'Electro', from: 0x11998e, to: 0x38ef7d },
  { file: 'Films', from: 0x11998e, to: 0x38ef7d },
  { file: 'Folk', from: 0xe44d26, to: 0xf16529 },
  { file: 'Indie', from: 0xe44d26, to: 0xf16529 },
  { file: 'Jazz', from: 0x0f0c29, to: 0x302b63 },
  { file: 'Khaliji', from: 0xf00000, to: 0xdc281e },
  { file: 'Kids_Music', from: 0xf00000, to: 0xdc281e },
  { file: 'Latino', from: 0xf857a6, to: 0xff5858 },
  { file: 'Marocain', from: 0xff0600, to: 0x0099f7 },
  { file: 'Metal', from: 0x348f50, to: 0x56b4d3 },
  { file: 'Asian_Music', from: 0x108dc7, to: 0xef8e38 },
  { file: 'Opera', from: 0x108dc7, to: 0xef8e38 },
  { file: 'Pop_Arabe', from: 0xff4b1f, to: 0xff9068 },
  { file: 'Pop_Maghreb', from: 0xe52d27, to: 0xb31217 },
  { file: 'Pop_Music', from: 0xf7971e, to: 0xffd200 },
  { file: 'Punk', from: 0x05603a, to: 0x05603a },
  { file: 'Rap', from: 0xf00000, to: 0xdc281e },
  { file: 'Rap_Maghreb', from: 0xe52d27, to: 0xb31217 },
  { file: 'Reggae', from: 0x7f00ff, to: 0xe100ff },
  { file: 'Rif_Music', from: 0x7f00ff, to: 0xe100ff },
  { file: 'RnB', from: 0x7f00ff, to: 0xe100ff },
  { file: 'Rock', from: 0xd92020, to: 0xa71212 },
  { file: 'Soul_and_Funk', from: 0x431ca0, to: 0xa71212 },
  { file: 'Spiritique', from: 0x000046, to: 0x1cb5e0 },
  { file: 'Syrien', from: 0xff8008, to: 0xffc837 },
  { file: 'Tarab', from: 0xffe000, to: 0xff4b1f },
  { file: 'Trance', from: 0xffe000, to: 0xff4b1f },
  { file: 'Tunisien', from: 0xffe000, to: 0xff4b1f },
  { file: 'Worlds_Music', from: 0xffe000, to: 0xff4b1f },
];

// ---------------------------------------------------------------------------
// A tiny rasteriser: an RGBA float canvas and shapes given as signed distance
// functions (negative inside), anti-aliased over one pixel.

type Sdf = (x: number, y: number) => number;

class Canvas {
  readonly px: Float32Array;
  constructor(
    readonly w: number,
    readonly h: number,
  ) {
    this.px = new Float32Array(w * h * 4);
  }

  /** Fills with a linear gradient along the direction (dx, dy), in pixels. */
  gradient(from: number, to: number, dx = 1, dy = 1): this {
    const a = rgb(from);
    const b = rgb(to);
    const len = Math.hypot(dx, dy);
    const ux = dx / len;
    const uy = dy / len;
    const span = Math.abs(ux) * this.w + Math.abs(uy) * this.h;
    const x0 = ux < 0 ? this.w : 0;
    const y0 = uy < 0 ? this.h : 0;
    for (let y = 0; y < this.h; y++) {
      for (let x = 0; x < this.w; x++) {
        const t = Math.min(1, Math.max(0, ((x + 0.5 - x0) * ux + (y + 0.5 - y0) * uy) / span));
        const i = (y * this.w + x) * 4;
        this.px[i] = a[0] + (b[0] - a[0]) * t;
        this.px[i + 1] = a[1] + (b[1] - a[1]) * t;
        this.px[i + 2] = a[2] + (b[2] - a[2]) * t;
        this.px[i + 3] = 1;
      }
    }
    return this;
  }

  fill(color: number, alpha = 1): this {
    return this.gradient(color, color).scaleAlpha(alpha);
  }

  private scaleAlpha(alpha: number): this {
    for (let i = 3; i < this.px.length; i += 4) this.px[i] *= alpha;
    return this;
  }

  /** Paints `color` at `alpha` wherever `sdf` (in pixel units) is inside. */
  shape(sdf: Sdf, color: number, alpha: number): this {
    const c = rgb(color);
    for (let y = 0; y < this.h; y++) {
      for (let x = 0; x < this.w; x++) {
        const cover = Math.min(1, Math.max(0, 0.5 - sdf(x + 0.5, y + 0.5)));
        if (cover === 0) continue;
        const a = cover * alpha;
        const i = (y * this.w + x) * 4;
        const da = this.px[i + 3];
        const oa = a + da * (1 - a);
        for (let k = 0; k < 3; k++) {
          this.px[i + k] = oa === 0 ? 0 : (c[k] * a + this.px[i + k] * da * (1 - a)) / oa;
        }
        this.px[i + 3] = oa;
      }
    }
    return this;
  }

  /** Encodes as PNG; opaque canvases are written without an alpha channel. */
  png(opaque: boolean): Buffer {
    const png = new PNG({ width: this.w, height: this.h });
    for (let i = 0; i < this.px.length; i++) png.data[i] = Math.round(Math.min(1, Math.max(0, this.px[i])) * 255);
    // pngjs defaults to run-length-only deflate; full LZ77 finds the repeating rows of a gradient.
    return PNG.sync.write(png, { colorType: opaque ? 2 : 6, inputHasAlpha: true, deflateLevel: 9, deflateStrategy: 0 });
  }
}

function rgb(c: number): [number, number, number] {
  return [((c >> 16) & 255) / 255, ((c >> 8) & 255) / 255, (c & 255) / 255];
}

const circle = (cx: number, cy: number, r: number): Sdf => (x, y) => Math.hypot(x - cx, y - cy) - r;
const ring = (cx: number, cy: number, r: number, width: number): Sdf => (x, y) =>
  Math.abs(Math.hypot(x - cx, y - cy) - r) - width / 2;
/** Rounded box centred on (cx, cy), half sizes hx, hy, corner radius rr, turned by `angle` radians. */
const box =
  (cx: number, cy: number, hx: number, hy: number, rr = 0, angle = 0): Sdf =>
  (x, y) => {
    const c = Math.cos(angle);
    const s = Math.sin(angle);
    const lx = Math.abs((x - cx) * c + (y - cy) * s) - hx + rr;
    const ly = Math.abs(-(x - cx) * s + (y - cy) * c) - hy + rr;
    return Math.hypot(Math.max(lx, 0), Math.max(ly, 0)) + Math.min(Math.max(lx, ly), 0) - rr;
  };
/** Ellipse with radii rx, ry turned by `angle` (distance approximated, fine for anti-aliasing). */
const ellipse =
  (cx: number, cy: number, rx: number, ry: number, angle = 0): Sdf =>
  (x, y) => {
    const c = Math.cos(angle);
    const s = Math.sin(angle);
    const lx = ((x - cx) * c + (y - cy) * s) / rx;
    const ly = (-(x - cx) * s + (y - cy) * c) / ry;
    const k = Math.hypot(lx, ly);
    return ((k - 1) * Math.min(rx, ry)) / Math.max(0.5, Math.min(k, 1.5));
  };
/** Equilateral triangle centred on (cx, cy) with circumradius r, pointing up. */
const triangle =
  (cx: number, cy: number, r: number): Sdf =>
  (x, y) => {
    const k = Math.sqrt(3);
    let px = Math.abs(x - cx) - (r * k) / 2;
    let py = -(y - cy) + r / 2;
    if (px + k * py > 0) [px, py] = [(px - k * py) / 2, (-k * px - py) / 2];
    px -= Math.min(Math.max(px, -r * k), 0);
    return -Math.hypot(px, py) * Math.sign(py);
  };
const union =
  (...parts: Sdf[]): Sdf =>
  (x, y) =>
    Math.min(...parts.map((p) => p(x, y)));

/** Deterministic [0, 1) numbers from a name, so every tile gets its own layout. */
function seeded(name: string): () => number {
  let h = 2166136261;
  for (const ch of name) h = Math.imul(h ^ ch.charCodeAt(0), 16777619);
  return () => {
    h = Math.imul(h ^ (h >>> 15), 2246822507);
    h = Math.imul(h ^ (h >>> 13), 3266489909);
    h ^= h >>> 16;
    return (h >>> 0) / 4294967296;
  };
}

// ---------------------------------------------------------------------------
// Pictures

const WHITE = 0xffffff;

/** One abstract motif per tile, picked by position in the list and varied by name. */
function tile(index: number, name: string, from: number, to: number, size = 300): Canvas {
  const r = seeded(name);
  const s = size;
  const c = new Canvas(s, s).gradient(from, to, 1, 1);
  // Same-coloured tiles still need some depth: a soft dark wash across one corner.
  c.shape(circle(s * 1.05, s * 1.1, s * 0.75), 0x000000, 0.12);
  switch (index % 7) {
    case 0: // two overlapping discs
      c.shape(circle(s * (0.62 + r() * 0.1), s * (0.38 + r() * 0.1), s * 0.3), WHITE, 0.22);
      c.shape(circle(s * (0.32 + r() * 0.1), s * (0.66 + r() * 0.08), s * 0.18), WHITE, 0.3);
      break;
    case 1: // concentric rings from a corner
      for (let k = 1; k <= 4; k++) c.shape(ring(s * (0.9 + r() * 0.1), s * 0.1, s * 0.18 * k, s * 0.035), WHITE, 0.28);
      break;
    case 2: // level bars
      for (let k = 0; k < 6; k++) {
        const hgt = s * (0.12 + r() * 0.3);
        c.shape(box(s * (0.2 + k * 0.12), s * 0.82 - hgt / 2, s * 0.035, hgt / 2, s * 0.03), WHITE, 0.32);
      }
      break;
    case 3: // stacked triangles
      c.shape(triangle(s * (0.55 + r() * 0.1), s * 0.55, s * 0.32), WHITE, 0.2);
      c.shape(triangle(s * (0.35 + r() * 0.1), s * 0.62, s * 0.18), WHITE, 0.3);
      break;
    case 4: // a sound wave band
      {
        const phase = r() * Math.PI * 2;
        const amp = s * (0.06 + r() * 0.05);
        c.shape((x, y) => Math.abs(y - s * 0.55 - amp * Math.sin(x / (s * 0.09) + phase)) - s * 0.03, WHITE, 0.3);
        c.shape((x, y) => Math.abs(y - s * 0.7 - amp * 0.7 * Math.sin(x / (s * 0.07) + phase * 1.7)) - s * 0.015, WHITE, 0.22);
      }
      break;
    case 5: // turned squares
      c.shape(box(s * 0.6, s * 0.45, s * 0.2, s * 0.2, s * 0.03, Math.PI / 4 + r() * 0.3), WHITE, 0.22);
      c.shape(box(s * 0.3, s * 0.7, s * 0.1, s * 0.1, s * 0.02, Math.PI / 8 + r() * 0.3), WHITE, 0.3);
      break;
    default: // a grid of dots fading out
      for (let gy = 0; gy < 5; gy++) {
        for (let gx = 0; gx < 5; gx++) {
          c.shape(circle(s * (0.2 + gx * 0.15), s * (0.2 + gy * 0.15), s * 0.028), WHITE, 0.12 + 0.05 * (gx + gy) * (0.6 + r() * 0.4));
        }
      }
  }
  return c;
}

/** Cover shown when a song or category has none: a grey pair of notes on dark grey. */
function defaultCover(s = 300): Canvas {
  const grey = 0x6e6e6e;
  const c = new Canvas(s, s).gradient(0x2b2b2b, 0x141414, 0, 1);
  c.shape(circle(s / 2, s / 2, s * 0.36), 0x000000, 0.18);
  const headA = ellipse(s * 0.37, s * 0.66, s * 0.085, s * 0.062, -0.45);
  const headB = ellipse(s * 0.63, s * 0.6, s * 0.085, s * 0.062, -0.45);
  const stemA = box(s * 0.44, s * 0.45, s * 0.018, s * 0.2);
  const stemB = box(s * 0.7, s * 0.39, s * 0.018, s * 0.2);
  const beam = box(s * 0.57, s * 0.235, s * 0.145, s * 0.038, 0, -0.23);
  c.shape(union(headA, headB, stemA, stemB, beam), grey, 1);
  return c;
}

/** The brand mark: five rounded level bars, fitted in a square of side `side` centred on (cx, cy). */
function mark(c: Canvas, cx: number, cy: number, side: number, color: number): void {
  const heights = [0.42, 0.78, 1, 0.64, 0.36];
  const bw = side / 9;
  for (let k = 0; k < heights.length; k++) {
    const hh = (side * heights[k]) / 2;
    c.shape(box(cx + (k - 2) * bw * 1.8, cy, bw / 2, hh, bw / 2), color, 1);
  }
}

function launcher(size: number, round: boolean): Canvas {
  const c = new Canvas(size, size);
  const pad = size * 0.06;
  const body = round ? circle(size / 2, size / 2, size / 2 - pad) : box(size / 2, size / 2, size / 2 - pad, size / 2 - pad, size * 0.18);
  c.shape(body, RED, 1);
  mark(c, size / 2, size / 2, size * 0.5, WHITE);
  return c;
}

/** Adaptive-icon foreground (108 dp): the mark inside the 66 dp safe zone; the background is a colour. */
function launcherForeground(size: number): Canvas {
  const c = new Canvas(size, size);
  mark(c, size / 2, size / 2, size * 0.4, WHITE);
  return c;
}

function splash(w: number, h: number): Canvas {
  const c = new Canvas(w, h).fill(NIGHT);
  const side = Math.min(w, h) * 0.3;
  c.shape(box(w / 2, h / 2, side / 2, side / 2, side * 0.2), RED, 1);
  mark(c, w / 2, h / 2, side * 0.56, WHITE);
  return c;
}

// ---------------------------------------------------------------------------

function write(path: string, data: Buffer): void {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, data);
}

/** An icon file holding PNG pictures, one entry each (width and height 256 are written as 0). */
function ico(pictures: Array<{ size: number; png: Buffer }>): Buffer {
  const head = Buffer.alloc(6 + 16 * pictures.length);
  head.writeUInt16LE(1, 2);
  head.writeUInt16LE(pictures.length, 4);
  let offset = head.length;
  pictures.forEach(({ size, png }, i) => {
    const at = 6 + 16 * i;
    head.writeUInt8(size % 256, at);
    head.writeUInt8(size % 256, at + 1);
    head.writeUInt16LE(1, at + 4);
    head.writeUInt16LE(32, at + 6);
    head.writeUInt32LE(png.length, at + 8);
    head.writeUInt32LE(offset, at + 12);
    offset += png.length;
  });
  return Buffer.concat([head, ...pictures.map((p) => p.png)]);
}

function main(): void {
  write(join(IMAGES, 'song2.png'), defaultCover().png(true));
  // The browser's tab icon: the launcher icon at the sizes a page asks for.
  write(join(ROOT, 'public', 'favicon.ico'), ico([16, 32, 48].map((size) => ({ size, png: launcher(size, false).png(false) }))));
  TILES.forEach((t, i) => write(join(IMAGES, 'moods', `${t.file}.png`), tile(i, t.file, t.from, t.to).png(true)));
  console.log(`gen-artwork: ${IMAGES}: song2.png and ${TILES.length} tiles`);

  if (!existsSync(ANDROID_RES)) {
    console.log('gen-artwork: no Android project yet, launcher icons skipped');
    return;
  }
  // Density, scale and the portrait splash size the Android template uses.
  const densities: Array<[string, number, number, number]> = [
    ['mdpi', 1, 320, 480],
    ['hdpi', 1.5, 480, 800],
    ['xhdpi', 2, 720, 1280],
    ['xxhdpi', 3, 960, 1600],
    ['xxxhdpi', 4, 1280, 1920],
  ];
  for (const [d, k, pw, ph] of densities) {
    write(join(ANDROID_RES, `mipmap-${d}`, 'ic_launcher.png'), launcher(48 * k, false).png(false));
    write(join(ANDROID_RES, `mipmap-${d}`, 'ic_launcher_round.png'), launcher(48 * k, true).png(false));
    write(join(ANDROID_RES, `mipmap-${d}`, 'ic_launcher_foreground.png'), launcherForeground(108 * k).png(false));
    write(join(ANDROID_RES, `drawable-port-${d}`, 'splash.png'), splash(pw, ph).png(true));
    write(join(ANDROID_RES, `drawable-land-${d}`, 'splash.png'), splash(ph, pw).png(true));
  }
  write(join(ANDROID_RES, 'drawable', 'splash.png'), splash(480, 320).png(true));
  console.log(`gen-artwork: ${ANDROID_RES}: launcher icons and splash`);
}

main();
