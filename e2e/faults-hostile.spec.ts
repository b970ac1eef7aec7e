// Server texts a listener should only ever see as text: markup in titles and
// names, script and HTML addresses as covers and audio, a 10,000-character
// title and right-to-left override controls. The stand-in serves them as some
// of the newest songs, of a search's results or of the listener's played
// songs, and as album, artist, playlist and category names; the listener also
// types them as queries. The rows check that nothing runs, nothing is fetched
// or played from such an address, and every row, the tab bar and the mini
// player keep their places.

import type { Locator, Page } from '@playwright/test';
import { devHook, expect, signedIn, test, type Dev } from './fixtures';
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
        // A text field holds what the listener typed as its value; nothing loads from it.
        if (a.name === 'value' && el.tagName === 'INPUT') continue;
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

/**
 * With the plain song playing, a tap on each of the others (a script or HTML
 * address as the audio) stops it, and nothing plays from the address.
 */
async function expectRefusedAfter(page: Page, plain: Locator, heard: string, refused: Locator[]): Promise<void> {
  for (const target of refused) {
    await tapStill(page, plain);
    await expectPlaying(page, heard);
    await tapStill(page, target);
    await expectRefused(page);
  }
}

/** Songs of the catalogue (the newest unless given), the first five carrying the hostile texts. */
async function serveHostile(dev: Dev, songs: readonly Song[] = dev.catalogue.lookup.latest) {
  const [markup, script, html, long, rtl, plain] = songs;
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

/** The stand-in's own reply to an operation for this listener, as the app would get it. */
async function served(dev: Dev, userId: string, method: string, members: Record<string, unknown>): Promise<Record<string, Array<{ id: number; artist_name?: string; album_name?: string; playlist_name?: string }>>> {
  const reply = (await dev.catalogue.handlers[method]({ path: '', method, members, userId, origin: dev.origin })) as { ONLINE_MP3: never };
  return reply.ONLINE_MP3;
}

const songsOf = (dev: Dev, records: ReadonlyArray<{ id: number }>) => records.map((r) => dev.catalogue.lookup.song(r.id)!);

/** Where the app plays a song of the catalogue from. */
const heardAt = (dev: Dev, song: Song) => playAddress(dev.origin, { mp3_url: song.streamed ? streamToken(song.id) : songAddress(dev.origin, song.id) });

/** Signed in, on the home feed; `before` sets the stand-in up for the listener first. */
async function openFeed(page: Page, dev: Dev, before?: (userId: string) => Promise<unknown>): Promise<void> {
  const { userId } = await signedIn(page, dev);
  await before?.(userId);
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'TEMBRO', level: 1 })).toBeVisible({ timeout: 20_000 });
}

/** Signed in, on the Explore tab once its tiles stand. */
async function openExplore(page: Page, dev: Dev, before?: (userId: string) => Promise<unknown>): Promise<void> {
  const { userId } = await signedIn(page, dev);
  await before?.(userId);
  await page.goto('/');
  await page.getByRole('tab', { name: 'Explore' }).tap();
  await expect(shown(page).getByRole('region', { name: 'Genres & Moods' }).getByRole('button').first()).toBeVisible({ timeout: 20_000 });
}

const cards = (page: Page) => section(page, 'Top New Songs').getByRole('button').filter({ hasNotText: 'See All' });
const tabBar = (page: Page) => shown(page).getByRole('navigation');

/** The tab bar spans the foot of the screen; the mini player, showing `playing` if given, stands within the screen just above it. */
async function expectBarsInPlace(page: Page, playing?: string): Promise<void> {
  const bar = await stillBox(tabBar(page));
  expect([bar.x, bar.width, Math.round(bar.y + bar.height)]).toEqual([0, WIDTH, HEIGHT]);
  if (playing === undefined) return;
  const mini = shown(page).getByTestId('mini-player');
  await expect(mini).toContainText(playing);
  await expectWithinWidth(page, mini);
  const miniBox = await stillBox(mini);
  expect(miniBox.y + miniBox.height).toBeLessThanOrEqual(bar.y + 0.5);
  expect(miniBox.height).toBeLessThan(120);
}

/** The sheet a "More" button opens is named by the title, shown as text; Escape closes it. */
async function expectSheetNamed(page: Page, more: Locator, title: string): Promise<void> {
  await tapStill(page, more);
  const sheet = page.getByRole('dialog', { name: title });
  await expect(sheet.getByTestId('sheet-title')).toHaveText(title);
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
}

/** Every row drawn lies within the screen and has the height of a plain one. */
async function expectRowsHold(page: Page, rows: Locator, height: number): Promise<void> {
  await expect(rows.first()).toBeVisible();
  for (const row of await rows.all()) {
    if (!(await row.isVisible())) continue;
    await expectWithinWidth(page, row);
    expect((await stillBox(row)).height, (await row.textContent())?.slice(0, 30)).toBeCloseTo(height, 0);
  }
}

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
  await expectBarsInPlace(page);

  // A script or HTML address as the audio: the song playing stops, nothing is played from it.
  await expectRefusedAfter(page, feed.nth(5), heardAt(dev, songs.plain), [feed.nth(1), feed.nth(2)]);
  // The long and the right-to-left titles play, and the mini player keeps its place above the tab bar.
  for (const [i, song] of [
    [3, songs.long],
    [4, songs.rtl],
  ] as const) {
    await tapStill(page, feed.nth(i));
    await expectPlaying(page, heardAt(dev, song));
    await expectBarsInPlace(page, i === 3 ? LONG_TITLE.slice(0, 20) : RTL_ARTIST);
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
  // Page 2 follows at once (ten rows do not fill the screen) and may hold a title that starts the same.
  const plainBox = await stillBox(rowOf(songs.plain.title).first());
  for (const title of [MARKUP_TITLE, 'Script address', 'HTML address', LONG_TITLE.slice(0, 50), RTL_ARTIST]) {
    const row = rowOf(title);
    await expectWithinWidth(page, row);
    const box = await stillBox(row);
    expect([box.x, box.width, box.height], title.slice(0, 20)).toEqual([plainBox.x, plainBox.width, plainBox.height]);
  }

  // The sheets name their songs as text, and show no picture from a script or HTML address.
  for (const title of [MARKUP_TITLE, 'Script address', 'HTML address']) await expectSheetNamed(page, rowOf(title).getByRole('button', { name: /^More: / }), title);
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
  await expectRefusedAfter(page, rowOf(songs.plain.title).getByRole('button').first(), heardAt(dev, songs.plain), [rowOf('Script address').getByRole('button').first()]);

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

const resultRows = (page: Page, kind: string) => shown(page).locator(`[data-row="${kind}"]`);
const queryField = (page: Page) => shown(page).getByRole('textbox', { name: 'Search...' });
const LONG_START = LONG_TITLE.slice(0, 50);

async function openSearchBox(page: Page): Promise<void> {
  await tapStill(page, shown(page).getByRole('button', { name: 'Song, Artist, Album, Playlist' }));
  await expect(queryField(page)).toBeFocused();
}

test('hostile song, artist, album and playlist texts in every view of the search results, their sheets and a tap: shown as text, nothing runs or plays, rows and bars hold', async ({ page, dev }) => {
  const w = await watch(page);
  const crashed = crashes(page);
  let songs!: Awaited<ReturnType<typeof serveHostile>>;
  await openExplore(page, dev, async (userId) => {
    const found = await served(dev, userId, 'song_search2', { search_text: 'an', page: '1' });
    songs = await serveHostile(dev, songsOf(dev, found.search_songs));
    const [artists, albums, playlists] = [found.search_artist.map((a) => a.artist_name!), found.search_album.map((a) => a.album_name!), found.search_playlist.map((p) => p.playlist_name!)];
    await dev.control({
      texts: {
        [artists[0]]: MARKUP_ARTIST,
        [artists[1]]: LONG_TITLE,
        [artists[2]]: RTL_ARTIST,
        [albums[0]]: MARKUP_TITLE,
        [albums[1]]: LONG_TITLE,
        [albums[2]]: RTL_ARTIST,
        [playlists[0]]: MARKUP_TITLE,
        [playlists[1]]: RTL_ARTIST,
      },
    });
  });
  await openSearchBox(page);
  await page.keyboard.type('an');
  await expect(resultRows(page, 'song').first()).toContainText(MARKUP_TITLE);

  // Each view lists its hostile texts in order, as text, in rows of a plain one's height within the screen.
  const views: Array<[string, Record<string, string[]>]> = [
    ['Songs', { song: [MARKUP_TITLE, 'Script address', 'HTML address', LONG_START, RTL_ARTIST] }],
    ['Top', { song: [MARKUP_TITLE, 'Script address', 'HTML address'], artist: [MARKUP_ARTIST, LONG_START, RTL_ARTIST], album: [MARKUP_TITLE, LONG_START, RTL_ARTIST], playlist: [MARKUP_TITLE, RTL_ARTIST] }],
    ['Artists', { artist: [MARKUP_ARTIST, LONG_START, RTL_ARTIST] }],
    ['Playlists', { playlist: [MARKUP_TITLE, RTL_ARTIST] }],
    ['Albums', { album: [MARKUP_TITLE, LONG_START, RTL_ARTIST] }],
  ];
  let plainHeight = 0;
  for (const [view, lists] of views) {
    await tapStill(page, shown(page).getByRole('toolbar', { name: 'Result views' }).getByRole('button', { name: view, exact: true }));
    for (const [kind, texts] of Object.entries(lists)) {
      for (const [i, text] of texts.entries()) await expect(resultRows(page, kind).nth(i), `${view} ${kind} ${i}`).toContainText(text);
    }
    plainHeight ||= (await stillBox(resultRows(page, 'song').nth(5))).height;
    await expectRowsHold(page, shown(page).locator('[data-row]'), plainHeight);
    await expectBarsInPlace(page);
  }

  // The album and playlist sheets (Albums, then Playlists view) and the song sheets (Songs view) name them as text.
  await expectSheetNamed(page, resultRows(page, 'album').nth(0).getByRole('button', { name: 'More' }), MARKUP_TITLE);
  await expectSheetNamed(page, resultRows(page, 'album').nth(2).getByRole('button', { name: 'More' }), RTL_ARTIST);
  await tapStill(page, shown(page).getByRole('toolbar', { name: 'Result views' }).getByRole('button', { name: 'Playlists', exact: true }));
  await expectSheetNamed(page, resultRows(page, 'playlist').nth(0).getByRole('button', { name: 'More' }), MARKUP_TITLE);
  await tapStill(page, shown(page).getByRole('toolbar', { name: 'Result views' }).getByRole('button', { name: 'Songs', exact: true }));
  for (const [i, title] of [MARKUP_TITLE, 'Script address', 'HTML address'].entries()) {
    await expectSheetNamed(page, resultRows(page, 'song').nth(i).getByRole('button', { name: 'More' }), title);
  }

  // From the results: the script address is refused, the long title plays, with the mini player in place.
  const song = (i: number) => resultRows(page, 'song').nth(i).getByRole('button').first();
  await expectRefusedAfter(page, song(5), heardAt(dev, songs.plain), [song(1), song(2)]);
  await tapStill(page, song(3));
  await expectPlaying(page, heardAt(dev, songs.long));
  await expectBarsInPlace(page, LONG_TITLE.slice(0, 20));
  await expectNothingRan(page, w, crashed);
});

test('hostile texts typed as queries are kept among the recent searches on both screens and searched again from there: shown as text, nothing runs, the rows hold', async ({ page, dev }) => {
  const w = await watch(page);
  const crashed = crashes(page);
  await openExplore(page, dev);
  await openSearchBox(page);
  const queries = ['nour', MARKUP_TITLE, LONG_TITLE, RTL_ARTIST];
  for (const text of queries) {
    await queryField(page).fill(text);
    await expect.poll(() => dev.calls('song_search2').at(-1)?.envelope?.search_text).toBe(text);
  }
  await queryField(page).fill('');
  const recent = resultRows(page, 'recent');
  const kept = [...queries].reverse();
  await expect(recent.locator('button:first-child')).toHaveText(kept);
  const plainHeight = (await stillBox(recent.nth(3))).height;
  await expectRowsHold(page, recent, plainHeight);
  await expectBarsInPlace(page);

  // A tap on a kept text searches it again, unchanged.
  const again = dev.calls('song_search2').length;
  await tapStill(page, recent.nth(2).locator('button:first-child'));
  await expect(queryField(page)).toHaveValue(MARKUP_TITLE);
  await expect.poll(() => dev.calls('song_search2').slice(again).map((c) => c.envelope?.search_text)).toEqual([MARKUP_TITLE]);

  // The recent searches screen lists them too, and keeps a script address submitted there as text.
  await devHook(page, 'openNamedRoute');
  await page.evaluate(() => window.tembroDev!.openNamedRoute('/SearchingPage'));
  const field = shown(page).getByRole('textbox', { name: 'Song, Artist, Album, Playlist' });
  await expect(recent.locator('button:first-child')).toHaveText([MARKUP_TITLE, ...kept]);
  await field.fill(SCRIPT_ADDRESS);
  await page.keyboard.press('Enter');
  await expect(queryField(page)).toHaveValue(SCRIPT_ADDRESS);
  await tapStill(page, shown(page).getByRole('button', { name: 'Back' }));
  await expect(recent.first()).toContainText(SCRIPT_ADDRESS);
  await expectRowsHold(page, recent, plainHeight);
  await expectNothingRan(page, w, crashed);
});

test('hostile category names on the Explore tiles and the category screens: nothing runs, the tiles keep their size, the headings stay within the screen', async ({ page, dev }) => {
  const w = await watch(page);
  const crashed = crashes(page);
  const names: Record<string, string> = { Rock: MARKUP_TITLE, Jazz: LONG_TITLE, Blues: RTL_ARTIST };
  await dev.control({ texts: names });
  await openExplore(page, dev);
  const grid = shown(page).getByRole('region', { name: 'Genres & Moods' });
  const plain = await stillBox(grid.getByRole('button', { name: 'Pop Music', exact: true }));
  for (const name of Object.values(names)) {
    const tile = grid.getByRole('button', { name, exact: true });
    await expectWithinWidth(page, tile);
    const box = await stillBox(tile);
    expect([box.width, box.height], name.slice(0, 20)).toEqual([plain.width, plain.height]);
  }
  await expectBarsInPlace(page);

  for (const name of Object.values(names)) {
    await tapStill(page, grid.getByRole('button', { name, exact: true }));
    const heading = shown(page).getByRole('heading', { level: 1 });
    await expect(heading).toHaveText(name);
    await expectWithinWidth(page, heading);
    for (const part of await shown(page).getByRole('heading', { level: 2 }).all()) await expectWithinWidth(page, part);
    await expectBarsInPlace(page);
    await page.goBack();
    await expect(grid.getByRole('button', { name, exact: true })).toBeVisible();
  }
  await expectNothingRan(page, w, crashed);
});

test('hostile song texts on the recently played screen: shown as text, nothing runs or plays from a script address, rows and bars hold', async ({ page, dev }) => {
  const w = await watch(page);
  const crashed = crashes(page);
  let songs!: Awaited<ReturnType<typeof serveHostile>>;
  await openFeed(page, dev, async (userId) => {
    const played = await served(dev, userId, 'played_songs', { page: '1' });
    songs = await serveHostile(dev, songsOf(dev, [...played.today_played_songs, ...played.last_week_played_songs]));
  });
  await tapStill(page, section(page, 'Recently Played').getByRole('button', { name: 'See All' }));
  const rows = resultRows(page, 'played');
  for (const [i, text] of [MARKUP_TITLE, 'Script address', 'HTML address', LONG_START, RTL_ARTIST].entries()) await expect(rows.nth(i)).toContainText(text);
  await expectRowsHold(page, rows, (await stillBox(rows.nth(5))).height);
  await expectBarsInPlace(page);

  await expectRefusedAfter(page, rows.nth(5), heardAt(dev, songs.plain), [rows.nth(1), rows.nth(2)]);
  await tapStill(page, rows.nth(4));
  await expectPlaying(page, heardAt(dev, songs.rtl));
  await expectBarsInPlace(page, RTL_ARTIST);
  await expectNothingRan(page, w, crashed);
});
