// Generates the explore screen's artwork: the Quran card's picture and the
// search icon, drawn from simple shapes so that running it again rewrites
// identical files:
//
//   npx tsx scripts/gen-explore-artwork.ts
import { join } from 'node:path';
import { IMAGES, png, svg, write } from './artwork.ts';

type Rgb = [number, number, number];
const FROM: Rgb = [0x0b, 0x3d, 0x2e];
const TO: Rgb = [0x1f, 0x8a, 0x5b];
const GOLD: Rgb = [0xf2, 0xc9, 0x4c];

/** Coverage (0..1) of a disc at a pixel centre, anti-aliased over one pixel. */
const disc = (x: number, y: number, cx: number, cy: number, r: number) => Math.min(1, Math.max(0, r - Math.hypot(x - cx, y - cy) + 0.5));

const W = 640;
const H = 400;
write(
  join(IMAGES, 'Category_Quran.png'),
  png(W, H, (x, y) => {
    const t = (x / W + y / H) / 2;
    const base = [0, 1, 2].map((k) => FROM[k]! + (TO[k]! - FROM[k]!) * t) as Rgb;
    // A crescent: a disc with a smaller one cut out of it.
    const crescent = Math.max(0, disc(x, y, 320, 200, 110) - disc(x, y, 365, 175, 95));
    return [0, 1, 2].map((k) => base[k]! + (GOLD[k]! - base[k]!) * crescent).concat(1) as [number, number, number, number];
  }),
);

write(
  join(IMAGES, 'icons', 'search_icon.svg'),
  svg('<circle cx="10.5" cy="10.5" r="6.5" fill="none" stroke="#000" stroke-width="2"/><path d="m15.3 15.3 5.2 5.2" stroke="#000" stroke-width="2.2" stroke-linecap="round"/>'),
);
