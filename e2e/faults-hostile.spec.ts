// Server texts a listener should only ever see as text: markup in titles and
// names, script and HTML addresses as covers and audio, a 10,000-character
// title and right-to-left override controls. The stand-in serves them as some
// of the newest songs; the rows check that nothing runs, nothing is fetched or
// played from such an address, and every row, the tab bar and the mini player
// keep their places.

import type { Locator, Page } from '@playwright/test';
import { expect, signedIn, test, type Dev } from './fixtures';
import { songAddress, streamToken } from '../devserver/catalogue/urls.ts';
import type { Song } from '../devserver/catalogue/data.ts';
import { audioState, expectPlaying, playAddress, stillBox } from './feed-helpers';
import { crashes, rowsOf, tapStill } from './list-helpers';
import { recordToasts, storedFiles } from './sheet-helpers';

const shown = (page: Page) => page.locator('[data-route]:not([inert])');
const section = (page: Page, title: string) => shown(page).locator(`section[aria-label="${title}"]`);
const WIDTH = 390;
const HEIGHT = 844;

/** Each payload sets `window.__ran` to its own name should it ever run. */
const MARKUP_TITLE = `<img src=x onerror="window.__ran='title'"><b>bold</b>`;
const MARKUP_ARTIST = `<script>window.__ran='artist'</script><svg onload="window.__ran='svg'">`;
const SCRIPT_ADDRESS = `javascript:window.__ran='address'`;
const HTML_ADDRESS = `data:text/html,<script>window.__ran='data'</script>`;
const LONG_TITLE = 'W'.repeat(10_000);
/** A right-to-left override, a left-to-right embedding and an isolate, none of them closed. */
const RTL_ARTIST = '\u202Egnp.exe\u202Ahello\u2067 \u0627\u0644\u0641\u0646\u0627\u0646';

/** A script address where the app keeps every address of a song. */
const addressed = (address: string) => ({
  mp3_url: address,
  mp3_thumbnail_b: address,
  mp3_thumbnail_s: address,
  image_artist: address,
  artist_image: address,
  album_image: address,
  image_album: address,
});

/** Watches, from the first script on, for what must never happen. */
async function watch(page: Page): Promise<{ seen: () => Promise<string[]>; requests: string[]; dialogs: string[] }> {
  await page.addInitScript(() => {
    const bad = /^\s*(javascript:|data:text\/html)|url\(\s*["']?\s*(javascript:|data:text\/html)/i;
    const seen: string[] = [];
    (window as unknown as { __seen: string[] }).__seen = seen;
    const look = (el: Element) => {
      for (const a of Array.from(el.attributes)) {
        if (/^on/i.test(a.name)) seen.push(`${el.tagName} ${a.name}`);
        else if (bad.test(a.value)) seen.push(`${el.tagName} ${a.name}=${a.value.slice(0, 60)}`);
      }
      if (el.tagName === 'SCRIPT' && !(el as HTMLScriptElement).src) seen.push('inline script');
    };
    new MutationObserver((changes) => {
      for (const c of changes) {
        if (c.type === 'attributes' && c.target instanceof Element) look(c.target);
        for (const n of c.addedNodes) if (n instanceof Element) [n, ...Array.from(n.querySelectorAll('*'))].forEach(look);
      }
    }).observe(document, { subtree: true, childList: true, attributes: true });
  });
  const requests: string[] = [];
  const dialogs: string[] = [];
  page.on('request', (r) => {
    // A script or HTML address, or the markup's own image "x".
    if (/^(javascript:|data:text\/html)/i.test(r.url()) || (/^https?:/.test(r.url()) && new URL(r.url()).pathname === '/x')) requests.push(r.url());
  });
  page.on('dialog', (d) => {
    dialogs.push(d.message());
    void d.dismiss();
  });
  return { seen: () => page.evaluate(() => (window as unknown as { __seen: string[] }).__seen), requests, dialogs };
}

async function expectNothingRan(page: Page, w: Awaited<ReturnType<typeof watch>>, crashed: string[]): Promise<void> {
  expect(await page.evaluate(() => (window as unknown as { __ran?: string }).__ran)).toBeUndefined();
  expect(await w.seen()).toEqual([]);
  expect(w.requests).toEqual([]);
  expect(w.dialogs).toEqual([]);
  expect(crashed).toEqual([]);
  if ((await page.locator('#tembro-audio').count()) > 0) expect((await audioState(page)).src).not.toMatch(/^(javascript|data):/i);
  // Nothing from a payload stands in the page as an element.
  await expect(page.locator('img[src="x"], svg[onload], b:text-is("bold")')).toHaveCount(0);
}

/** The page never scrolls sideways and the box lies within the screen's width. */
async function expectWithinWidth(page: Page, target: Locator): Promise<void> {
  const box = await stillBox(target);
  expect(box.x).toBeGreaterThanOrEqual(0);
  expect(box.x + box.width).toBeLessThanOrEqual(WIDTH + 0.5);
  expect(await page.evaluate(() => document.scrollingElement!.scrollWidth)).toBeLessThanOrEqual(WIDTH);
}

/** The player has let go of the song before and took up no address instead. */
async function expectRefused(page: Page): Promise<void> {
  await expect.poll(async () => (await audioState(page)).paused).toBe(true);
  expect((await audioState(page)).attached).toBeNull();
}

/** The newest songs, the first five carrying the hostile texts. */
async function serveHostile(dev: Dev) {
  const [markup, script, html, long, rtl, plain] = dev.catalogue.lookup.latest;
  await dev.control({
    songFields: {
      [markup.id]: { mp3_title: MARKUP_TITLE, mp3_artist: MARKUP_ARTIST, mp3_description: MARKUP_TITLE },
      [script.id]: { mp3_title: 'Script address', ...addressed(SCRIPT_ADDRESS) },
      [html.id]: { mp3_title: 'HTML address', ...addressed(HTML_ADDRESS) },
      [long.id]: { mp3_title: LONG_TITLE, mp3_artist: LONG_TITLE },
      [rtl.id]: { mp3_title: RTL_ARTIST, mp3_artist: RTL_ARTIST },
    },
  });
  return { markup, script, html, long, rtl, plain };
}

/** Where the app plays a song of the catalogue from. */
const heardAt = (dev: Dev, song: Song) => playAddress(dev.origin, { mp3_url: song.streamed ? streamToken(song.id) : songAddress(dev.origin, song.id) });

async function openFeed(page: Page, dev: Dev): Promise<void> {
  await signedIn(page, dev);
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'TEMBRO', level: 1 })).toBeVisible({ timeout: 20_000 });
}

const cards = (page: Page) => section(page, 'Top New Songs').getByRole('button').filter({ hasNotText: 'See All' });
const tabBar = (page: Page) => shown(page).getByRole('navigation');

test('hostile song texts on the home feed and in the mini player: shown as text, nothing runs or loads, the layout holds', async ({ page, dev }) => {
  const w = await watch(page);
  const crashed = crashes(page);
  const songs = await serveHostile(dev);
  await openFeed(page, dev);
  const feed = cards(page);
  await expect(feed.nth(0)).toContainText(MARKUP_TITLE);
  await expect(feed.nth(0)).toContainText(MARKUP_ARTIST);
  await expect(feed.nth(4)).toContainText(RTL_ARTIST);
  // Every card, the long one too, has the size of a plain one.
  const plainBox = await stillBox(feed.nth(5));
  for (let i = 0; i < 5; i++) {
    const box = await stillBox(feed.nth(i));
    expect([box.width, box.height], `card ${i}`).toEqual([plainBox.width, plainBox.height]);
  }
  const bar = await stillBox(tabBar(page));
  expect([bar.x, bar.width, Math.round(bar.y + bar.height)]).toEqual([0, WIDTH, HEIGHT]);

  // A script or HTML address as the audio: the song playing stops, nothing is played from it.
  for (const i of [1, 2]) {
    await tapStill(page, feed.nth(5));
    await expectPlaying(page, heardAt(dev, songs.plain));
    await tapStill(page, feed.nth(i));
    await expectRefused(page);
  }
  // The long and the right-to-left titles play, and the mini player keeps its place above the tab bar.
  for (const [i, song] of [
    [3, songs.long],
    [4, songs.rtl],
  ] as const) {
    await tapStill(page, feed.nth(i));
    await expectPlaying(page, heardAt(dev, song));
    const mini = shown(page).getByTestId('mini-player');
    await expect(mini).toContainText(i === 3 ? LONG_TITLE.slice(0, 20) : RTL_ARTIST);
    await expectWithinWidth(page, mini);
    const miniBox = await stillBox(mini);
    const barNow = await stillBox(tabBar(page));
    expect(barNow).toEqual(bar);
    expect(miniBox.y + miniBox.height).toBeLessThanOrEqual(barNow.y + 0.5);
    expect(miniBox.height).toBeLessThan(120);
  }
  await expectNothingRan(page, w, crashed);
});

test('hostile song texts in a song list, its sheets, a download, the player and the queue: shown as text, nothing runs or loads, rows keep their size', async ({ page, dev }) => {
  await recordToasts(page);
  const w = await watch(page);
  const crashed = crashes(page);
  const songs = await serveHostile(dev);
  await openFeed(page, dev);
  await tapStill(page, section(page, 'Top New Songs').getByRole('button', { name: 'See All' }));
  const list = shown(page).locator('[data-page="FreshNewMusic"]');
  const rows = rowsOf(list);
  const rowOf = (title: string) => rows.filter({ hasText: title });
  await expect(rowOf(MARKUP_TITLE)).toHaveCount(1);
  const plainBox = await stillBox(rowOf(songs.plain.title));
  for (const title of [MARKUP_TITLE, 'Script address', 'HTML address', LONG_TITLE.slice(0, 50), RTL_ARTIST]) {
    const row = rowOf(title);
    await expectWithinWidth(page, row);
    const box = await stillBox(row);
    expect([box.x, box.width, box.height], title.slice(0, 20)).toEqual([plainBox.x, plainBox.width, plainBox.height]);
  }

  // The sheets name their songs as text, and show no picture from a script or HTML address.
  for (const title of [MARKUP_TITLE, 'Script address', 'HTML address']) {
    await tapStill(page, rowOf(title).getByRole('button', { name: /^More: / }));
    const sheet = page.getByRole('dialog', { name: title });
    await expect(sheet.getByTestId('sheet-title')).toHaveText(title);
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);
  }
  // Nor is a download fetched from such an address: it fails, and nothing of the song is stored.
  for (const [title, song] of [
    ['Script address', songs.script],
    ['HTML address', songs.html],
  ] as const) {
    await tapStill(page, rowOf(title).getByRole('button', { name: /^More: / }));
    const failed = page.waitForEvent('console', (m) => m.text().startsWith('Error downloading file: '));
    await page.getByRole('dialog', { name: title }).getByRole('button', { name: 'Download' }).click();
    await failed;
    expect((await storedFiles(page)).filter((f) => f.startsWith(`${song.id}.`) || f.startsWith(`${song.id}_`))).toEqual([]);
  }
  expect(await page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts)).not.toContain('Song downloaded successfully');

  // The script-address song from its row: the song playing stops, nothing plays from it.
  await tapStill(page, rowOf(songs.plain.title).getByRole('button').first());
  await expectPlaying(page, heardAt(dev, songs.plain));
  await tapStill(page, rowOf('Script address').getByRole('button').first());
  await expectRefused(page);

  // The long title on the player screen stays within the screen.
  await tapStill(page, rowOf(LONG_TITLE.slice(0, 50)).getByRole('button').first());
  await expectPlaying(page, heardAt(dev, songs.long));
  await tapStill(page, shown(page).getByTestId('mini-player'));
  const title = shown(page).getByTestId('player-title');
  await expect(title).toHaveText(LONG_TITLE);
  for (const part of [title, shown(page).getByRole('button', { name: 'Favorite' }), shown(page).getByRole('slider', { name: 'Position' }), shown(page).getByRole('button', { name: 'Queue' })]) {
    await expectWithinWidth(page, part);
  }
  // From the markup song on, the queue lists the hostile songs as text, with no picture from their addresses.
  await tapStill(page, shown(page).getByRole('button', { name: 'Back' }));
  await tapStill(page, rowOf(MARKUP_TITLE).getByRole('button').first());
  await expectPlaying(page, heardAt(dev, songs.markup));
  await tapStill(page, shown(page).getByTestId('mini-player'));
  await tapStill(page, shown(page).getByRole('button', { name: 'Queue' }));
  const next = shown(page).getByRole('region', { name: 'Next :' });
  for (const title of ['Script address', 'HTML address', RTL_ARTIST]) await expect(next.getByRole('button', { name: title, exact: true })).toBeVisible();
  await expect(shown(page).getByRole('region', { name: 'Now Playing' })).toContainText(MARKUP_TITLE);
  await expectNothingRan(page, w, crashed);
});

test('hostile album, artist and playlist names on the home feed and on their screens: shown as text, nothing runs, the cards keep their size and the headers stay within the screen', async ({ page, dev }) => {
  const w = await watch(page);
  const crashed = crashes(page);
  const { albumsByPlays, topArtists, playlistsByPlays } = dev.catalogue.lookup;
  const [album, artist, playlist] = [albumsByPlays[0], topArtists[0], playlistsByPlays[0]];
  await dev.control({ texts: { [album.name]: MARKUP_TITLE, [artist.name]: LONG_TITLE, [playlist.name]: RTL_ARTIST } });
  await openFeed(page, dev);
  const rows: Array<[string, string]> = [
    ['Album For You', MARKUP_TITLE],
    ['Best of artists', LONG_TITLE],
    ['Top Playlist', RTL_ARTIST],
  ];
  for (const [title, name] of rows) {
    const cards = section(page, title).getByRole('button').filter({ hasNotText: 'See All' });
    await expect(cards.nth(0)).toContainText(name.slice(0, 50));
    const [hostile, plain] = [await stillBox(cards.nth(0)), await stillBox(cards.nth(1))];
    expect([hostile.width, hostile.height], title).toEqual([plain.width, plain.height]);
  }

  // Each one's own screen names it in its header, within the screen.
  for (const [title, name] of rows) {
    await tapStill(page, section(page, title).getByRole('button').filter({ hasNotText: 'See All' }).nth(0));
    const heading = shown(page).getByRole('heading', { level: 1, name: name.slice(0, 50) });
    await expect(heading).toHaveText(name);
    await expectWithinWidth(page, heading);
    await expectWithinWidth(page, shown(page).getByRole('button', { name: 'Play all' }).or(shown(page).getByRole('button', { name: 'Play', exact: true })).first());
    await page.goBack();
    await expect(shown(page).getByRole('heading', { name: 'TEMBRO', level: 1 })).toBeVisible();
  }
  await expectNothingRan(page, w, crashed);
});
