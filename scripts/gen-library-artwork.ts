// Generates the library's own artwork, drawn from simple shapes so that
// running it again rewrites identical files:
//
//   npx tsx scripts/gen-library-artwork.ts
import { join } from 'node:path';
import { IMAGES, png, svg, write } from './artwork.ts';

const stroke = 'fill="none" stroke="#000" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"';

// Two arrows passing each other: the switch between two lists.
write(join(IMAGES, 'icons', 'switch.svg'), svg(`<path ${stroke} d="M4 8h14M14.5 4.5 18 8l-3.5 3.5M20 16H6M9.5 12.5 6 16l3.5 3.5"/>`));

/** A grey head and shoulders on a darker disc: an artist of the phone without a picture. */
const SIDE = 256;
write(
  join(IMAGES, 'profile_unknown.png'),
  png(SIDE, SIDE, (x, y) => {
    const c = SIDE / 2;
    const disc = Math.min(1, Math.max(0, c - Math.hypot(x - c, y - c) + 0.5));
    const head = Math.min(1, Math.max(0, SIDE * 0.17 - Math.hypot(x - c, y - SIDE * 0.4) + 0.5));
    const body = y > SIDE * 0.62 ? Math.min(1, Math.max(0, SIDE * 0.3 - Math.hypot((x - c) * 0.9, y - SIDE * 0.9) + 0.5)) : 0;
    const figure = Math.max(head, body) * disc;
    const grey = 70 + 90 * figure;
    return [grey, grey, grey, disc];
  }),
);
