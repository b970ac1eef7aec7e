// Output and encoding shared by the artwork scripts that paint per pixel.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { PNG } from 'pngjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
export const IMAGES = join(ROOT, 'public', 'assets', 'images');

export function write(path: string, data: Buffer | string): void {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, data);
}

/** A single-colour 24 × 24 vector icon; the screen showing it paints it. */
export const svg = (body: string) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">${body}</svg>\n`;

/** An RGBA PNG; `paint` gets each pixel centre and gives 0..255 channels and a 0..1 alpha. */
export function png(w: number, h: number, paint: (x: number, y: number) => [number, number, number, number]): Buffer {
  const out = new PNG({ width: w, height: h });
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const [r, g, b, a] = paint(x + 0.5, y + 0.5);
      const i = (y * w + x) * 4;
      out.data[i] = Math.round(r);
      out.data[i + 1] = Math.round(g);
      out.data[i + 2] = Math.round(b);
      out.data[i + 3] = Math.round(Math.min(1, Math.max(0, a)) * 255);
    }
  }
  return PNG.sync.write(out, { colorType: 6, deflateLevel: 9, deflateStrategy: 0 });
}
