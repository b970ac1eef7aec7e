// Generates the notification screen's picture and bar icons, drawn from
// simple shapes so that running it again rewrites identical files (the
// profile picture is the library's, from gen-library-artwork.ts):
//
//   npx tsx scripts/gen-account-artwork.ts
import { join } from 'node:path';
import { IMAGES, png, svg, write } from './artwork.ts';

/** Anti-aliased coverage (0..1) of a disc at a pixel centre. */
function disc(x: number, y: number, cx: number, cy: number, r: number): number {
  return Math.min(1, Math.max(0, r - Math.hypot(x - cx, y - cy) + 0.5));
}

// The empty notification list: a grey bell.
write(
  join(IMAGES, 'icons', 'emptyNotification.png'),
  png(128, 128, (x, y) => {
    const dome = y < 84 ? disc(x, y, 64, 60, 34) : 0;
    const body = y >= 56 && y < 88 && Math.abs(x - 64) < 34 + (y - 56) * 0.35 ? 1 : 0;
    const rim = y >= 86 && y < 94 && Math.abs(x - 64) < 48 ? 1 : 0;
    const clapper = disc(x, y, 64, 102, 10);
    const knob = disc(x, y, 64, 24, 7);
    return [148, 148, 148, Math.max(dome, body, rim, clapper, knob)];
  }),
);

// The notification screen's bar: shapes only, tinted by the bar.
const BAR: Record<string, string> = {
  home: svg('<path d="M3.2 10.4 12 3.2l8.8 7.2V21h-6.3v-5.6h-5V21H3.2z"/>'),
  search: svg('<path fill-rule="evenodd" d="M10.5 3a7.5 7.5 0 0 1 6 12l4.8 4.8-1.5 1.5-4.8-4.8A7.5 7.5 0 1 1 10.5 3zm0 2.2a5.3 5.3 0 1 0 0 10.6 5.3 5.3 0 0 0 0-10.6z"/>'),
  myLib: svg('<rect x="3.6" y="3" width="3.2" height="18" rx="1"/><rect x="8.4" y="3" width="3.2" height="18" rx="1"/><path d="m13 4.8 4.1-1.1 4 15.4-4.1 1.1z"/>'),
  profile: svg('<circle cx="12" cy="7.6" r="4.4"/><path d="M3.4 21c0-4.6 3.9-7.6 8.6-7.6s8.6 3 8.6 7.6z"/>'),
};
for (const [name, text] of Object.entries(BAR)) write(join(IMAGES, 'bootom_navigation', `${name}.svg`), text);

console.log(`gen-account-artwork: ${IMAGES}: icons/emptyNotification.png and ${Object.keys(BAR).length} bar icons`);
