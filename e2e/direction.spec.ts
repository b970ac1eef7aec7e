// What a listener reading French, English or Arabic sees of the page's
// direction: Arabic mirrors French, texts from the service keep their own
// direction in every language, and the genre tiles say what they are.

import type { Browser, Locator, Page } from '@playwright/test';
import { expect, signedIn, test, type Dev } from './fixtures';
import { latestSongs } from './feed-helpers';
import { tapStill } from './list-helpers';
import { latestSongMore, openSheet } from './sheet-helpers';
import { stillBox } from './shared.ts';

type Language = 'fr' | 'en' | 'ar';

/**
 * The middle size is the default of `openApp`; the mirror test takes the narrowest and the widest.
 */
const PHONES = [
  { width: 360, height: 800 },
  { width: 390, height: 844 },
  { width: 412, height: 915 },
];

const shown = (page: Page) => page.locator('[data-route]:not([inert])');
const miniPlayer = (page: Page) => shown(page).getByTestId('mini-player');

/** The app on the home feed, signed in, in `language`, on a phone of that size. */
async function openApp(browser: Browser, dev: Dev, language: Language, viewport = PHONES[1]!): Promise<Page> {
  // Each call makes its own context, so one language's stored settings don't reach the next. The
  // browser's locale stays French for all three, which leaves the stored language code to make the
  // difference.
  const context = await browser.newContext({ baseURL: dev.origin, viewport, hasTouch: true, isMobile: true, locale: 'fr-FR' });
  const page = await context.newPage();
  await signedIn(page, dev);
  await page.addInitScript((l) => localStorage.setItem('CapacitorStorage.languageCode', JSON.stringify(l)), language);
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'TEMBRO', level: 1 })).toBeVisible({ timeout: 20_000 });
  await expect(page.locator('html')).toHaveAttribute('dir', language === 'ar' ? 'rtl' : 'ltr');
  return page;
}

const section = (page: Page, title: string) => shown(page).locator(`section[aria-label="${title}"]`);
const cards = (page: Page, title: string) => section(page, title).getByRole('button').filter({ hasNotText: 'See All' });

async function openSongList(page: Page): Promise<void> {
  await tapStill(page, section(page, 'Top New Songs').getByRole('button', { name: 'See All' }));
  await expect(shown(page).locator('.cl-song').first()).toBeVisible();
}

/** The first track's number on an album's screen. */
const firstTrackNumber = (page: Page) => shown(page).getByRole('listitem').first().getByText('1.', { exact: true });

async function openAlbum(page: Page): Promise<void> {
  await tapStill(page, cards(page, 'Album For You').first());
  await expect(firstTrackNumber(page)).toBeVisible();
}

async function openLibrary(page: Page): Promise<void> {
  await tapStill(page, page.getByRole('tab', { name: 'Library' }));
  await expect(page.getByTestId('library')).toBeVisible();
}

async function playFirstSong(page: Page): Promise<void> {
  await tapStill(page, cards(page, 'Top New Songs').first());
  await expect(miniPlayer(page).getByRole('button', { name: 'Pause' })).toBeVisible({ timeout: 15_000 });
}

/**
 * How far `target` stands from the screen's edge at its reading start (left in
 * French, right in Arabic), or at its reading end.
 */
async function inset(target: Locator, rtl: boolean, side: 'start' | 'end' = 'start'): Promise<number> {
  const box = await stillBox(target);
  const width = await target.page().evaluate(() => document.documentElement.clientWidth);
  const left = box.x;
  const right = width - (box.x + box.width);
  // Side and `rtl` pick the edge together: the start in French and the end in Arabic measure from
  // the left, the other two from the right. A box at x 16, 60 wide, on a 390 px screen has 16 on
  // its left and 314 on its right, so its start inset is 16 in French and 314 in Arabic.
  return (side === 'start') === rtl ? right : left;
}

/** The boxes of the first and last characters of the element's text, as drawn. */
async function endChars(target: Locator) {
  // Single characters are measured because the element's own box says nothing about the order in
  // which its text is drawn. The element must hold some text: without a text node `nodes[0]` is
  // undefined and the measuring throws.
  return target.evaluate((el) => {
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    const nodes: Text[] = [];
    // Text may be split over nested elements, so the text nodes are gathered in document order.
    // Empty ones are left out, as a range from 0 to 1 in them would throw.
    for (let n = walker.nextNode(); n; n = walker.nextNode()) if ((n as Text).data.length > 0) nodes.push(n as Text);
    const box = (node: Text, at: number) => {
      const r = document.createRange();
      r.setStart(node, at);
      r.setEnd(node, at + 1);
      const b = r.getBoundingClientRect();
      return { left: b.left, right: b.right };
    };
    const first = nodes[0]!;
    const last = nodes.at(-1)!;
    const own = el.getBoundingClientRect();
    return { first: box(first, 0), last: box(last, last.data.length - 1), box: { left: own.left, right: own.right }, direction: getComputedStyle(el).direction };
  });
}

test.describe('genre tiles', () => {
  for (const language of ['fr', 'ar'] as const) {
    test(`in ${language} each tile shows its category's name in white bold at the bottom's reading start, over a fade`, async ({ browser, dev }) => {
      const page = await openApp(browser, dev, language);
      const reply = page.waitForResponse((r) => r.url().endsWith('/getCatData'));
      await tapStill(page, page.getByRole('tab', { name: 'Explore' }));
      const categories = ((await (await reply).json()) as { ONLINE_MP3: Array<{ category_name: string }> }).ONLINE_MP3;
      const grid = shown(page).getByRole('region', { name: 'Genres & Moods' });
      const tiles = grid.getByRole('button');
      await expect(tiles).toHaveCount(35);
      // Every tile but the Quran's shows the name the service gave it.
      const names = categories.map((c) => c.category_name).filter((n) => n.toLowerCase() !== 'quran');
      // With an array, `toHaveText` wants the same number of names in the same order, so a name on
      // the Quran's tile would fail here as well.
      await expect(tiles.getByTestId('tile-name')).toHaveText(names);

      const tile = grid.getByRole('button', { name: 'Rock', exact: true });
      const name = tile.getByTestId('tile-name');
      await tile.scrollIntoViewIfNeeded();
      await expect(name).toBeVisible();
      const t = await stillBox(tile);
      const n = await stillBox(name);
      // Bottom-left in French, bottom-right in Arabic, inside the tile.
      const fromStart = language === 'ar' ? t.x + t.width - (n.x + n.width) : n.x - t.x;
      expect(fromStart).toBeGreaterThanOrEqual(6);
      expect(fromStart).toBeLessThanOrEqual(14);
      expect(t.y + t.height - (n.y + n.height)).toBeLessThanOrEqual(14);
      expect(n.y).toBeGreaterThan(t.y + t.height / 2);
      const look = await name.evaluate((el) => {
        const s = getComputedStyle(el);
        // The fade is read from the name's parent, so the name must stay a direct child of the
        // element that carries the gradient.
        return { color: s.color, weight: s.fontWeight, shadow: s.textShadow, fade: getComputedStyle(el.parentElement!).backgroundImage };
      });
      expect(look).toMatchObject({ color: 'rgb(255, 255, 255)', weight: '700' });
      expect(look.shadow).not.toBe('none');
      expect(look.fade).toContain('gradient');
    });
  }
});

test.describe('texts from the service', () => {
  test('in Arabic a Latin title keeps its own direction: "Sofiane K." ends with its full stop, a long title is cut at its end', async ({ browser, dev }) => {
    const page = await openApp(browser, dev, 'ar');
    const [short, long] = await latestSongs(page);
    const longTitle = 'Sahara (Version acoustique enregistrée en public à Tanger avec les musiciens du festival)';
    // The home feed has already loaded by now; the new titles, keyed by song id, must be in place
    // before the list opens.
    await dev.control({ songFields: { [String(short!.id)]: { mp3_title: 'Sofiane K.' }, [String(long!.id)]: { mp3_title: longTitle } } });
    await openSongList(page);

    const name = shown(page).locator('.cl-song-title', { hasText: /^Sofiane K\.$/ });
    const s = await endChars(name);
    // In a right-to-left line a closing full stop has no direction of its own and is drawn at the
    // far left, before the "S". The title needs `ltr` for it to stay on the right.
    expect(s.direction).toBe('ltr');
    // "S" first at the left, the full stop last at the right.
    expect(s.last.left).toBeGreaterThan(s.first.right);
    // It sits at the reading start of the row, by its cover, as Arabic titles do.
    expect(s.box.right - s.last.right).toBeLessThan(2);

    const cut = shown(page).locator('.cl-song-title', { hasText: 'Sahara (Version acoustique enregistrée' });
    const c = await endChars(cut);
    expect(c.direction).toBe('ltr');
    // The text must really overflow, or the two checks below would say nothing about where it is
    // cut.
    expect(await cut.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true);
    // Its beginning shows; what does not fit is its end.
    expect(c.first.left).toBeGreaterThanOrEqual(c.box.left - 0.5);
    // Layout gives a place even to characters that are clipped, so the last one lies past the
    // box's right edge. Cut at the other end, the title would have its first character left of the
    // box instead.
    expect(c.last.right).toBeGreaterThan(c.box.right);
  });

  test('an album\'s track numbers read "1." in Arabic as in French, at the start of their rows', async ({ browser, dev }) => {
    for (const language of ['fr', 'ar'] as const) {
      const page = await openApp(browser, dev, language);
      await openAlbum(page);
      // Right-to-left direction on this text would draw it as ".1", with the stop left of the
      // digit. The half pixel below is room for rounding.
      const n = await endChars(firstTrackNumber(page));
      // The digit, then the full stop to its right.
      expect(n.last.left, language).toBeGreaterThanOrEqual(n.first.right - 0.5);
      await page.context().close();
    }
  });

  test('a row subtitle joining an Arabic name and a count shows the name first, in French and English', async ({ browser, dev }) => {
    for (const [language, index] of [['fr', 0], ['en', 1]] as const) {
      const page = await openApp(browser, dev, language);
      // Another song each time: the same listener likes both.
      const song = (await latestSongs(page))[index];
      await dev.control({ songFields: { [String(song!.id)]: { mp3_artist: 'ليلى حداد' } } });
      const title = String(song!.mp3_title);
      const sheet = await openSheet(page, await latestSongMore(page, title), title);
      await sheet.getByRole('button', { name: 'Like' }).click();
      await expect(sheet).toBeHidden();
      await openLibrary(page);
      const sub = page.locator(`[data-song-id="${String(song!.id)}"] .fav-song-sub`);
      await expect(sub).toHaveText(/^ليلى حداد - \d+ lectures$/);
      // The text content keeps its logical order however it is drawn, so the pattern above can't
      // tell the two apart and positions are measured. Digits that follow Arabic letters join
      // their right-to-left run, hyphen included, so without isolation the count would be drawn
      // left of the name.
      const order = await sub.evaluate((el) => {
        const text = el.textContent!;
        // Finds the needle in the whole text, then in the node that holds its start. If the name
        // fills a first node of 9 characters, the count at index 12 is at 12 - 9 = 3 in the
        // second. The needle must not cross nodes, as `setEnd` past a node's end throws.
        const at = (needle: string) => {
          const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
          let offset = 0;
          for (let n = walker.nextNode() as Text | null; n; n = walker.nextNode() as Text | null) {
            const i = text.indexOf(needle) - offset;
            if (i >= 0 && i < n.data.length) {
              const r = document.createRange();
              r.setStart(n, i);
              r.setEnd(n, i + needle.length);
              return r.getBoundingClientRect().left;
            }
            offset += n.data.length;
          }
          throw new Error(`no ${needle}`);
        };
        const count = /\d+/.exec(text)![0];
        return { name: at('ليلى حداد'), count: at(count) };
      });
      expect(order.name, language).toBeLessThan(order.count);
      await page.context().close();
    }
  });
});

test.describe('Arabic mirrors French', () => {
  for (const phone of [PHONES[0]!, PHONES[2]!]) {
    test(`at ${phone.width}×${phone.height} a row's start inset is the same in French and Arabic`, async ({ browser, dev }) => {
      // Both languages fill the same keys, which the comparison at the end relies on: it walks the
      // French keys and looks each up in Arabic.
      const insets: Record<'fr' | 'ar', Record<string, number>> = { fr: {}, ar: {} };
      for (const language of ['fr', 'ar'] as const) {
        const rtl = language === 'ar';
        const got = insets[language];
        const page = await openApp(browser, dev, language, phone);
        await playFirstSong(page);

        const bar = miniPlayer(page);
        got['mini player cover'] = await inset(bar.locator('.mp-cover'), rtl);
        got['mini player toggle'] = await inset(bar.getByRole('button', { name: 'Pause' }), rtl, 'end');
        // The title runs left to right and scrolls: measured where it rests, next to the cover.
        const gaps = await bar.evaluate((el, right) => {
          const cover = el.querySelector('.mp-cover')!.getBoundingClientRect();
          const line = el.querySelector<HTMLElement>('.mp-marquee-line')!;
          // m41 is the sideways shift of the marquee; taking it off gives the resting place. In
          // French a title at x 80 shifted by -30 rests at 110, so a cover ending at 100 leaves a
          // gap of 10. With no transform the shift is 0.
          const moved = new DOMMatrix(getComputedStyle(line).transform).m41;
          const title = line.firstElementChild!.getBoundingClientRect();
          const artist = el.querySelector('.mp-artist')!;
          // The range measures the artist's text, not its element, whose box may be wider than the
          // words.
          const range = document.createRange();
          range.selectNodeContents(artist);
          const a = range.getBoundingClientRect();
          return right
            ? { title: cover.left - (title.right - moved), artist: cover.left - a.right }
            : { title: title.left - moved - cover.right, artist: a.left - cover.right };
        }, rtl);
        got['mini player title'] = gaps.title;
        got['mini player artist'] = gaps.artist;

        await openSongList(page);
        got['song list cover'] = await inset(shown(page).locator('.cl-song .cf-cover').first(), rtl);
        await page.goBack();
        // The album card is on the home screen, so the list must be gone before the next step
        // looks for the card on top.
        await expect(page.locator('[data-route]')).toHaveCount(1);

        await openAlbum(page);
        got['album track number'] = await inset(firstTrackNumber(page), rtl);
        await page.goBack();
        await expect(page.locator('[data-route]')).toHaveCount(1);

        await openLibrary(page);
        got['library title'] = await inset(page.getByRole('heading', { name: 'Favorite', level: 1 }), rtl);
        got['new playlist button'] = await inset(page.getByRole('button', { name: /New Playlist/ }), rtl, 'end');
        await page.context().close();
      }
      // Collects each mismatch as text, so one failure names them all. Insets of 16.0 and 16.8
      // pass, while 16.0 and 19.2 give "library title: fr 16.0, ar 19.2". The negated `<= 1` also
      // reports NaN, which a plain `> 1` would let through.
      const unlike = Object.entries(insets.fr)
        .filter(([what, fr]) => !(Math.abs(insets.ar[what]! - fr) <= 1))
        .map(([what, fr]) => `${what}: fr ${fr.toFixed(1)}, ar ${insets.ar[what]!.toFixed(1)}`);
      expect(unlike).toEqual([]);
      // French is the reference: the design's 16 px for the library, 4 % of the width for album rows.
      expect(insets.fr['library title']).toBeCloseTo(16, 0);
      expect(insets.fr['new playlist button']).toBeCloseTo(16, 0);
      expect(insets.fr['album track number']).toBeCloseTo(phone.width * 0.04, 0);
    });
  }
});
