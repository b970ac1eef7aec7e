// Generates the icons of the player and queue screens and the queue's default
// row picture, drawn from simple shapes so that running it again rewrites
// identical files:
//
//   npx tsx scripts/gen-player-artwork.ts
//
// The vector icons are single-colour shapes: the screens paint them.
import { join } from 'node:path';
import { IMAGES, png, svg, write } from './artwork.ts';

const stroke = 'fill="none" stroke="#000" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"';

const ICONS: Record<string, string> = {
  // Two crossing arrows.
  aleatoire: svg(`<path ${stroke} d="M3 7h3.5c2 0 3.2 1 4.3 2.6l2.4 4.8c1.1 1.6 2.3 2.6 4.3 2.6H21M3 17h3.5c1.4 0 2.4-.5 3.2-1.3M14.3 8.3c.8-.8 1.8-1.3 3.2-1.3H21"/><path d="m18.5 4 3 3-3 3zM18.5 14l3 3-3 3z"/>`),
  // A loop with a small "1".
  repeat: svg(`<path ${stroke} d="M5 11V9.5A2.5 2.5 0 0 1 7.5 7H19M19 13v1.5a2.5 2.5 0 0 1-2.5 2.5H5"/><path d="m16.5 4 3.5 3-3.5 3zM7.5 14 4 17l3.5 3z"/><path d="M11.3 10.2h1.5v4.3h-1.2v-3.1l-.7.3z"/>`),
  // Named for the state they are shown in: "play" while a song plays, so it
  // draws the bars that pause it; "pause" otherwise (and for play-all), so it
  // draws the triangle.
  play: svg('<rect x="5.5" y="4" width="4.5" height="16" rx="1.2"/><rect x="14" y="4" width="4.5" height="16" rx="1.2"/>'),
  pause: svg('<path d="M7 4.5v15a1 1 0 0 0 1.5.86l12-7.5a1 1 0 0 0 0-1.72l-12-7.5A1 1 0 0 0 7 4.5z"/>'),
  // Lines of a list, the last one led by a play mark.
  listrun: svg(`<path ${stroke} d="M3 6h14M3 11h14M3 16h7"/><path d="M14 14.2v6.6a.6.6 0 0 0 .9.5l5.3-3.3a.6.6 0 0 0 0-1l-5.3-3.3a.6.6 0 0 0-.9.5z"/>`),
  previous: svg('<rect x="4" y="5" width="2.4" height="14" rx="1"/><path d="M19.5 5.6v12.8a1 1 0 0 1-1.55.83L8.6 12.83a1 1 0 0 1 0-1.66l9.35-6.4a1 1 0 0 1 1.55.83z"/>'),
  next: svg('<rect x="17.6" y="5" width="2.4" height="14" rx="1"/><path d="M4.5 5.6v12.8a1 1 0 0 0 1.55.83l9.35-6.4a1 1 0 0 0 0-1.66l-9.35-6.4A1 1 0 0 0 4.5 5.6z"/>'),
  // Three bars: a row can be moved.
  sort: svg(`<path ${stroke} d="M4 8h16M4 12h16M4 16h16"/>`),
};
for (const [name, text] of Object.entries(ICONS)) write(join(IMAGES, 'icons', `${name}.svg`), text);

/** Coverage (0..1) of a pixel centre inside a triangle, anti-aliased over about one pixel. */
function triangle(x: number, y: number, a: [number, number], b: [number, number], c: [number, number]): number {
  const edge = (p: [number, number], q: [number, number]) => {
    const [dx, dy] = [q[0] - p[0], q[1] - p[1]];
    return ((x - p[0]) * dy - (y - p[1]) * dx) / Math.hypot(dx, dy);
  };
  // Inside lies on the same side of every edge; the winding decides which side that is.
  const winding = Math.sign((b[0] - a[0]) * (c[1] - a[1]) - (b[1] - a[1]) * (c[0] - a[0]));
  const d = Math.min(-winding * edge(a, b), -winding * edge(b, c), -winding * edge(c, a));
  return Math.min(1, Math.max(0, d + 0.5));
}

function box(x: number, y: number, x0: number, y0: number, x1: number, y1: number): number {
  const d = Math.min(x - x0, x1 - x, y - y0, y1 - y);
  return Math.min(1, Math.max(0, d + 0.5));
}

// The player's previous and next: a white bar and triangle on transparency, 96 × 96.
const S = 96;
write(
  join(IMAGES, 'icons', 'prev_song.png'),
  png(S, S, (x, y) => [255, 255, 255, Math.max(box(x, y, 14, 16, 24, 80), triangle(x, y, [82, 16], [82, 80], [28, 48]))]),
);
write(
  join(IMAGES, 'icons', 'next_song.png'),
  png(S, S, (x, y) => [255, 255, 255, Math.max(box(x, y, 72, 16, 82, 80), triangle(x, y, [14, 16], [14, 80], [68, 48]))]),
);

// The queue's picture for a song without one: a note on dark grey, 100 × 100.
write(
  join(IMAGES, 'default_image.png'),
  png(100, 100, (x, y) => {
    const head = Math.min(1, Math.max(0, 9.5 - Math.hypot((x - 40) / 1.25, y - 66)));
    const stem = box(x, y, 48, 26, 54, 66);
    const flag = triangle(x, y, [54, 26], [54, 40], [70, 36]);
    const a = Math.max(head, stem, flag);
    const bg = 48;
    const fg = 150;
    const v = bg + (fg - bg) * a;
    return [v, v, v, 1];
  }),
);

console.log(`gen-player-artwork: ${IMAGES}: ${Object.keys(ICONS).length} player icons, prev_song.png, next_song.png, default_image.png`);
