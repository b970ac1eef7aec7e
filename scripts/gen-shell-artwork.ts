// Generates the artwork of the start-up and sign-in screens and the tab bar's
// icons, drawn from simple shapes so that running it again rewrites identical
// files:
//
//   npx tsx scripts/gen-shell-artwork.ts
import { join } from 'node:path';
import { IMAGES, png, svg, write } from './artwork.ts';

type Rgb = [number, number, number];
const rgb = (c: number): Rgb => [(c >> 16) & 255, (c >> 8) & 255, c & 255];
/** The word mark's gradient, left to right. */
const BRAND = [0x8289c4, 0xca559c, 0xf15675, 0xfabb32, 0xfbc22d].map(rgb);

function brandAt(t: number): Rgb {
  const x = Math.min(0.9999, Math.max(0, t)) * (BRAND.length - 1);
  const i = Math.floor(x);
  const f = x - i;
  return [0, 1, 2].map((k) => BRAND[i][k] + (BRAND[i + 1][k] - BRAND[i][k]) * f) as Rgb;
}

/** Rounded box coverage (0..1) of a pixel centre, anti-aliased over one pixel. */
function roundedBox(x: number, y: number, cx: number, cy: number, hx: number, hy: number, r: number): number {
  const lx = Math.abs(x - cx) - hx + r;
  const ly = Math.abs(y - cy) - hy + r;
  const d = Math.hypot(Math.max(lx, 0), Math.max(ly, 0)) + Math.min(Math.max(lx, ly), 0) - r;
  return Math.min(1, Math.max(0, 0.5 - d));
}

/** Five level bars in the brand gradient, fitted in a square of side `side` at (cx, cy); coverage and colour. */
function mark(x: number, y: number, cx: number, cy: number, side: number): [number, Rgb] {
  const heights = [0.42, 0.78, 1, 0.64, 0.36];
  const bw = side / 9;
  let cover = 0;
  for (let k = 0; k < heights.length; k++) {
    const hh = (side * heights[k]) / 2;
    cover = Math.max(cover, roundedBox(x, y, cx + (k - 2) * bw * 1.8, cy, bw / 2, hh, bw / 2));
  }
  return [cover, brandAt((x - (cx - side / 2)) / side)];
}

function over(base: Rgb, top: Rgb, a: number): Rgb {
  return [0, 1, 2].map((k) => base[k] * (1 - a) + top[k] * a) as Rgb;
}

// The splash: the mark on black.
write(
  join(IMAGES, 'splash.png'),
  png(720, 720, (x, y) => {
    const [c, col] = mark(x, y, 360, 360, 300);
    return [...over([0, 0, 0], col, c), 1];
  }),
);

// The sign-in picture: a dark stage lit from above, fading into black at the bottom.
write(
  join(IMAGES, 'picture1.png'),
  png(540, 700, (x, y) => {
    const t = y / 700;
    let c: Rgb = over([40, 14, 60], [12, 4, 18], t);
    for (const [lx, tint] of [
      [120, 0xca559c],
      [270, 0xf15675],
      [420, 0x8289c4],
    ] as const) {
      const beam = Math.max(0, 1 - Math.abs(x - lx - (y - 0) * ((270 - lx) / 900)) / (40 + y * 0.18));
      c = over(c, rgb(tint), beam * 0.35 * (1 - t));
    }
    return [...over(c, [0, 0, 0], Math.max(0, (t - 0.6) / 0.4)), 1];
  }),
);

// The logo above the word mark: the mark alone, on transparency.
write(
  join(IMAGES, 'tembro_logo2.png'),
  png(340, 340, (x, y) => {
    const [c, col] = mark(x, y, 170, 170, 220);
    return [...col, c];
  }),
);

// Tab bar icons: shapes only, painted white by the tab bar.
const ICONS: Record<string, string> = {
  home_icon: svg('<path d="M4 10.5 12 4l8 6.5V20h-5.5v-5.5h-5V20H4z" fill="none" stroke="#000" stroke-width="1.8" stroke-linejoin="round"/>'),
  full_home: svg('<path d="M3.2 10.4 12 3.2l8.8 7.2V21h-6.3v-5.6h-5V21H3.2z"/>'),
  explore_icon: svg(
    '<circle cx="12" cy="12" r="8.6" fill="none" stroke="#000" stroke-width="1.8"/><path d="m15.6 8.4-2 5.2-5.2 2 2-5.2z" fill="none" stroke="#000" stroke-width="1.6" stroke-linejoin="round"/>',
  ),
  full_explore: svg('<path fill-rule="evenodd" d="M12 2.4a9.6 9.6 0 1 1 0 19.2 9.6 9.6 0 0 1 0-19.2zm4 5.6-6 2-2 6 6-2z"/>'),
  library_icon: svg(
    '<path d="M5 4v16M9.5 4v16" fill="none" stroke="#000" stroke-width="1.8" stroke-linecap="round"/><path d="m13.5 5.2 3.4-.9 3.6 14.6-3.4.9z" fill="none" stroke="#000" stroke-width="1.7" stroke-linejoin="round"/>',
  ),
  full_library: svg('<rect x="3.6" y="3" width="3.2" height="18" rx="1"/><rect x="8.4" y="3" width="3.2" height="18" rx="1"/><path d="m13 4.8 4.1-1.1 4 15.4-4.1 1.1z"/>'),
};
for (const [name, text] of Object.entries(ICONS)) write(join(IMAGES, 'icons', `${name}.svg`), text);

console.log(`gen-shell-artwork: ${IMAGES}: splash.png, picture1.png, tembro_logo2.png and ${Object.keys(ICONS).length} tab icons`);
