import type { CDPSession, Locator, Page } from '@playwright/test';
import { createCatalogueService } from '../devserver/catalogue/index.ts';
import { test, expect, signedIn, type Dev } from './fixtures';
import { expectPlaying, playAddress, stillBox } from './feed-helpers';
import { downloadAlbum, downloadPlaylist, filesNow } from './download-helpers';
import { tapStill } from './list-helpers';
import { envelopeOf, expectPlayingStoredFile, expectToast, homeSection, latestSongMore, openHomeFeed, openSheet, searchedSongSheet, shown, type Json } from './sheet-helpers';

const library = (page: Page) => page.getByTestId('library');
const songRows = (page: Page) => page.getByRole('list', { name: 'Songs' }).getByRole('listitem');
const pageCalls = (dev: Dev, method: string, page: number) => dev.calls(method).filter((r) => r.envelope?.page === page);

/** Likes the song through the sheet its row's More button opens, and waits for the service's answer. */
async function like(page: Page, dev: Dev, song: Json, more?: Locator): Promise<void> {
  const before = dev.calls('favourite_post').length;
  const title = String(song.mp3_title);
  const sheet = await openSheet(page, more ?? (await latestSongMore(page, title)), title);
  await sheet.getByRole('button', { name: 'Like' }).click();
  await expect(sheet).toBeHidden();
  await expect.poll(() => dev.calls('favourite_post').length).toBe(before + 1);
  expect(dev.calls('favourite_post')[before].envelope).toMatchObject({ post_id: String(song.id) });
}

/**
 * The full "Top New Songs" list from the Home tab. `row(i)` swipes down until
 * its row `i` is drawn and gives it, with the song the service listed there.
 */
async function newSongs(page: Page): Promise<{ row(index: number): Promise<{ row: Locator; song: Json }> }> {
  const pages = new Map<number, Json[]>();
  page.on('response', async (r) => {
    const env = envelopeOf(r.request().postData());
    if (env?.method_name === 'all_latest') pages.set(Number(env.page), ((await r.json()) as { ONLINE_MP3: Json[] }).ONLINE_MP3);
  });
  await tapStill(page, page.getByRole('tab', { name: 'Home' }));
  await tapStill(page, homeSection(page, 'Top New Songs').getByRole('button', { name: 'See All' }));
  const rows = shown(page).locator('[data-page="FreshNewMusic"] [data-paged-rows]');
  const box = await stillBox(rows);
  return {
    async row(index) {
      const row = rows.locator(`[data-row="${index}"]`);
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await expect.poll(async () => (await row.count()) > 0 || (await page.mouse.wheel(0, 150), false)).toBe(true);
      const song = () => [...pages.keys()].sort((a, b) => a - b).flatMap((p) => pages.get(p)!)[index];
      await expect.poll(song).toBeDefined();
      return { row, song: song()! };
    },
  };
}

async function openLibrary(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Library' }).click();
  await expect(library(page)).toBeVisible();
}

test('songs liked from the feed are the favourites: page 2 once at the end, a row plays the row tapped', async ({ page, dev }) => {
  await openHomeFeed(page, dev);
  const fresh = await newSongs(page);
  const liked: Json[] = [];
  for (let i = 0; i < 12; i++) {
    const { row, song } = await fresh.row(i);
    await like(page, dev, song, row.getByRole('button', { name: `More: ${String(song.mp3_title)}` }));
    liked.push(song);
  }

  await openLibrary(page);
  await expect(page.getByRole('heading', { name: 'Favorite' })).toBeVisible();
  // Newest first, ten a page: ten rows do not fill the box while nothing plays, so page 2 follows at once.
  const newest = [...liked].reverse();
  await expect(songRows(page)).toHaveCount(12);
  expect(pageCalls(dev, 'get_favourite_post', 2)).toHaveLength(1);
  const first = songRows(page).first();
  await expect(first).toContainText(String(newest[0].mp3_title));
  await expect(first).toContainText(`${String(newest[0].mp3_artist)} - ${String(newest[0].total_views)} lectures`);
  expect(pageCalls(dev, 'get_favourite_post', 1)).toHaveLength(1);
  expect(dev.calls('get_favourite_post')[0].envelope).toMatchObject({ type: 'song', page: 1 });

  // The third row plays the third song.
  await songRows(page).nth(2).getByRole('button').first().click();
  await expectPlaying(page, playAddress(dev.origin, newest[2] as never));

  // At the list's end the next page is asked once, and its rows follow.
  const list = page.getByRole('list', { name: 'Songs' });
  await stillBox(list);
  for (let i = 0; i < 3; i++) await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await expect.poll(() => pageCalls(dev, 'get_favourite_post', 2).length).toBe(1);
  await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await expect(list.getByRole('listitem').last()).toContainText(String(newest[11].mp3_title));
  await expect.poll(() => pageCalls(dev, 'get_favourite_post', 3).length).toBeLessThanOrEqual(1);
  expect(pageCalls(dev, 'get_favourite_post', 2)).toHaveLength(1);
});

const sessions = new WeakMap<Page, CDPSession>();
/** The page's developer-tools session, kept for the page's life: one that detaches takes the page's offline emulation with it. */
async function devtools(page: Page): Promise<CDPSession> {
  let session = sessions.get(page);
  if (!session) sessions.set(page, (session = await page.context().newCDPSession(page)));
  return session;
}

const shownRoute = (page: Page) => page.locator('[data-route]:not([inert])').last();

/** The favourites' Playlists chip, switched to the playlists the listener made. */
async function showCreatedPlaylists(page: Page): Promise<void> {
  await shownRoute(page).getByRole('tab', { name: 'Playlists' }).tap();
  await shownRoute(page).getByRole('button', { name: 'Playlists Liked' }).tap();
  await expect(shownRoute(page).getByRole('button', { name: 'Playlists Created' })).toBeVisible();
}

/** The families Chromium drew the element's own text with (the developer tools' "rendered fonts"). */
async function drawnFonts(target: Locator): Promise<string[]> {
  const page = target.page();
  const cdp = await devtools(page);
  await target.evaluate((el) => el.setAttribute('data-font-probe', ''));
  try {
    const { root } = await cdp.send('DOM.getDocument', { depth: 0 });
    const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector: '[data-font-probe]' });
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
    return [...new Set(fonts.map((f) => f.familyName))];
  } finally {
    await target.evaluate((el) => el.removeAttribute('data-font-probe'));
  }
}

test('the favourites, offline and device-music views draw their texts in the app\'s Roboto', async ({ page, dev }) => {
  const feed = await openHomeFeed(page, dev);
  await like(page, dev, (feed.latest_songs as Json[])[0]);
  await openLibrary(page);
  const cdp = await devtools(page);
  await cdp.send('DOM.enable');
  await cdp.send('CSS.enable');
  const view = (option: string) => page.locator(`[data-testid="library"][data-view="${option}"]`).last();
  const expectRoboto = async (texts: Locator[]) => {
    for (const text of texts) await expect.poll(() => drawnFonts(text), await text.innerText()).toEqual(['Roboto']);
  };
  const favourites = view('favorite');
  await expect(songRows(page)).toHaveCount(1);
  await expectRoboto([favourites.locator('.fav-song-title').first(), favourites.locator('.fav-song-sub').first(), favourites.getByRole('heading', { name: 'Favorite' })]);
  await favourites.getByRole('tab', { name: 'Playlists' }).click();
  await expectRoboto([favourites.getByRole('button', { name: 'Playlists Liked' }), favourites.getByText('No Favorite Playlists'), favourites.getByRole('button', { name: 'New Playlist' })]);

  const openView = async (entry: string, option: string) => {
    await page.locator('[data-testid="library"]').last().locator('header button[aria-haspopup="dialog"]').click();
    await page.getByRole('dialog', { name: 'View My' }).getByRole('button', { name: entry }).click();
    await expect(view(option)).toBeVisible();
    return view(option);
  };
  const device = await openView('Music Library', 'musicLibrary');
  await expectRoboto([device.getByRole('button', { name: 'Choose music files' }), device.getByText('Nothing found!')]);
  const offline = await openView('offline', 'offline');
  await offline.getByRole('tab', { name: 'Playlists' }).click();
  await expectRoboto([offline.getByRole('button', { name: 'Offline Playlists Liked' }), offline.getByText('No Playlists available')]);
});

test('a playlist made from the library and filled there is listed by the library on Back', async ({ page, dev }) => {
  await openHomeFeed(page, dev);
  await openLibrary(page);
  await showCreatedPlaylists(page);
  await expect(shownRoute(page).getByText('No created playlists')).toBeVisible();

  await shownRoute(page).getByRole('button', { name: 'New Playlist' }).tap();
  await shownRoute(page).getByLabel('Playlist Name').fill('Road trip');
  await shownRoute(page).getByRole('button', { name: 'CREATE' }).tap();
  await shownRoute(page).getByRole('button', { name: 'Add Songs' }).tap();
  const played = shownRoute(page).getByRole('list', { name: 'Recently Played' }).getByRole('listitem');
  for (const i of [0, 1]) {
    await played.nth(i).getByRole('button').tap();
    await expect(played.nth(i).locator('[data-row-state="added"]')).toBeVisible();
  }
  // Back from the adding screen shows the playlist, Back again the library.
  await shownRoute(page).getByRole('button', { name: 'Back' }).first().tap();
  await expect(shownRoute(page).getByRole('heading', { name: 'Road trip' })).toBeVisible();
  await shownRoute(page).getByRole('button', { name: 'Back' }).first().tap();
  await expect(shownRoute(page).getByTestId('library')).toBeVisible();
  await expect(shownRoute(page).getByRole('listitem', { name: 'Road trip' })).toBeVisible();
  await expect(shownRoute(page).getByText('No created playlists')).toHaveCount(0);
  const mine = () => dev.calls('playlist_list').filter((c) => c.envelope?.type === 'myplaylist');
  expect(mine().map((c) => c.envelope?.page)).toEqual([1, 1]);
});

test('a long press on a personal playlist opens its delete dialog, which the release leaves open', async ({ page, dev }) => {
  const { userId } = await signedIn(page, dev);
  await dev.catalogue.handlers.add_customer_playlist!({ path: '/getPlaylistData', method: 'add_customer_playlist', members: { user_id: userId, name: 'Kept' }, userId, origin: dev.origin });
  await page.goto('/');
  await openLibrary(page);
  await showCreatedPlaylists(page);
  await longPress(page, 'Kept', 'Delete this Playlist ?');
  // The next tap reaches the dialog: Cancel closes it and keeps the playlist.
  await page.getByRole('dialog').getByRole('button', { name: 'Cancel' }).tap();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  expect(dev.catalogue.playlistsOf(userId)).toHaveLength(1);
  await longPress(page, 'Kept', 'Delete this Playlist ?');
  await page.getByRole('dialog').getByRole('button', { name: 'Delete' }).tap();
  await expect.poll(() => dev.catalogue.playlistsOf(userId)).toEqual([]);
  await showCreatedPlaylists(page);
  await expect(shownRoute(page).getByText('No created playlists')).toBeVisible();
});

test('offline at the library\'s start, the favourites load once the connection is back', async ({ page, context, dev }) => {
  const feed = await openHomeFeed(page, dev);
  const song = (feed.latest_songs as Json[])[0];
  await like(page, dev, song);
  await context.setOffline(true);
  await openLibrary(page);
  await expect(page.getByRole('heading', { name: 'Offline' })).toBeVisible();
  // Its first pages were asked for and failed on the way: the service never heard them.
  expect(dev.calls('get_favourite_post')).toHaveLength(0);
  await page.screenshot({ path: '/tmp/lib-offline.png' });
  await context.setOffline(false);
  await expect(page.getByRole('heading', { name: 'Favorite' })).toBeVisible();
  await expect(songRows(page)).toHaveCount(1);
  await expect(songRows(page).first()).toContainText(String(song.mp3_title));
  await expect(page.getByText('No Favorite Songs')).toHaveCount(0);
  // One row does not fill the box: page 2 is asked at once, and its emptiness ends the list.
  await expect.poll(() => dev.calls('get_favourite_post').map((r) => r.envelope?.page)).toEqual([1, 2]);
  await page.screenshot({ path: '/tmp/lib-fav.png' });
});

test('a refused token: the favourites show their failure, one exchange renews the token, and the next look lists the favourites', async ({ page, dev }) => {
  // The stored access token is one the service issued, so the exchange can succeed.
  dev.server.state.accessTokens.set('at_e2e', '55667788');
  const feed = await openHomeFeed(page, dev);
  const song = (feed.latest_songs as Json[])[0];
  await like(page, dev, song);
  // The feed has asked all it asks: the first refused call is the library's.
  await expect.poll(() => dev.calls('home_second_part').length).toBe(1);
  const before = new Set(dev.server.state.bearers.keys());
  await dev.control({ expireTokens: true });
  const exchanges = () => dev.requests().filter((r) => r.path === '/prod/api/v1/auth/login');

  await openLibrary(page);
  await expect(library(page).getByText('Something went wrong', { exact: true })).toBeVisible();
  await expect(library(page).getByText('No Favorite Songs')).toHaveCount(0);
  await expect.poll(() => exchanges().length).toBe(1);
  // The app holds the token the exchange gave it.
  const renewed = [...dev.server.state.bearers.keys()].filter((b) => !before.has(b));
  expect(renewed).toHaveLength(1);
  await expect.poll(() => page.evaluate(() => localStorage.getItem('tembro_secure_auth_token'))).toBe(JSON.stringify(renewed[0]));

  await page.getByRole('tab', { name: 'Songs' }).click();
  await expect(songRows(page)).toHaveCount(1);
  await expect(songRows(page).first()).toContainText(String(song.mp3_title));
  // Page 1 refused, page 1 again with the renewed token, then page 2, asked at once as one row does not fill the box.
  await expect.poll(() => dev.calls('get_favourite_post').map((r) => r.envelope?.page)).toEqual([1, 1, 2]);
  expect(dev.calls('get_favourite_post').map((r) => r.headers.authorization)).toEqual([expect.not.stringContaining(renewed[0]), `Bearer ${renewed[0]}`, `Bearer ${renewed[0]}`]);
  expect(exchanges()).toHaveLength(1);
});

/** An album and a server playlist of the stand-in catalogue that share a song, and a song in neither. */
function sharedDownloads() {
  const { data } = createCatalogueService().lookup;
  let best: { album: (typeof data.albums)[number]; playlist: (typeof data.playlists)[number] } | null = null;
  for (const album of data.albums) {
    for (const playlist of data.playlists) {
      if (playlist.id === album.id || !playlist.songIds.some((id) => album.songIds.includes(id))) continue;
      const size = album.songIds.length + playlist.songIds.length;
      if (!best || size < best.album.songIds.length + best.playlist.songIds.length) best = { album, playlist };
    }
  }
  if (!best) throw new Error('no album and playlist share a song');
  const { album, playlist } = best;
  const shared = album.songIds.find((id) => playlist.songIds.includes(id))!;
  const alone = data.songs.find((s) => !album.songIds.includes(s.id) && !playlist.songIds.includes(s.id))!;
  return { album, playlist, shared, alone };
}

const songFiles = (id: number) => [`${id}.mp3`, `${id}.jpg`, `${id}_metadata.json`];

/**
 * Holds a finger on the tile until its delete dialog shows, then lifts it, as
 * a listener's long press in Chromium's touch emulation: the release must
 * leave the dialog open.
 */
async function longPress(page: Page, name: string, dialog: string): Promise<void> {
  const box = await stillBox(page.getByRole('listitem', { name }));
  const at = { x: Math.round(box.x + box.width / 2), y: Math.round(box.y + box.height / 3) };
  await page.evaluate(() => {
    const w = window as unknown as { __released: string[] };
    w.__released = [];
    for (const type of ['touchend', 'click']) addEventListener(type, () => w.__released.push(type), { capture: true, once: true });
  });
  const touch = await devtools(page);
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
  const open = page.getByRole('dialog', { name: dialog });
  await expect(open).toBeVisible();
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  // Chromium makes a click of the lifted finger; once it has come and a frame was drawn, the dialog must still stand.
  await expect.poll(() => page.evaluate(() => (window as unknown as { __released: string[] }).__released)).toEqual(['touchend', 'click']);
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  await expect(open).toBeVisible();
  await expect(page.locator('[data-route^="overlay:"].route-leave')).toHaveCount(0);
}

test('the offline view lists, plays and deletes what was downloaded, keeping a song another download lists', async ({ page, context, dev }) => {
  const { album, playlist, shared, alone } = sharedDownloads();
  await openHomeFeed(page, dev);
  await downloadAlbum(page, album.name);
  await expectToast(page, 'Album downloaded successfully');
  await downloadPlaylist(page, playlist.name);
  await expectToast(page, 'Playlist downloaded successfully');
  await (await searchedSongSheet(page, alone.title)).getByRole('button', { name: 'Download' }).click();
  let names: string[] = [];
  const all = [...new Set([...album.songIds, ...playlist.songIds, alone.id])];
  // Every song of the album and the playlist toasted already: wait for the single song's files.
  await expect.poll(async () => songFiles(alone.id).every((f) => names.includes(f)) ? 'stored' : (names = await filesNow(page), 'not yet')).toBe('stored');
  expect(names).toEqual(expect.arrayContaining(all.flatMap(songFiles)));

  await context.setOffline(true);
  await openLibrary(page);
  await expect(page.getByRole('heading', { name: 'Offline' })).toBeVisible();
  const offlineRows = page.getByRole('list', { name: 'Offline Songs' }).getByRole('listitem');
  await expect(offlineRows).toHaveCount(all.length);
  await page.locator(`[role=listitem][data-song-id="${alone.id}"]`).getByRole('button').first().click();
  await expectPlayingStoredFile(page);

  // The album: its tile opens its offline screen, which plays.
  await page.getByRole('tab', { name: 'Albums' }).click();
  await page.getByRole('listitem', { name: album.name }).click();
  await expect(page.getByRole('heading', { name: album.name })).toBeVisible();
  await page.getByRole('button', { name: 'Play', exact: true }).click();
  await expectPlayingStoredFile(page);
  await page.getByRole('button', { name: 'Back' }).click();

  // Deleted by a long press: its own files and its songs' go, the shared song stays.
  await longPress(page, album.name, 'Delete this Album ?');
  await page.getByRole('dialog', { name: 'Delete this Album ?' }).getByRole('button', { name: 'Delete' }).click();
  await expect(page.getByRole('listitem', { name: album.name })).toHaveCount(0);
  await expect(page.getByText('No albums available')).toBeVisible();
  let left = await filesNow(page);
  expect(left).not.toContain(`${album.id}_album.json`);
  for (const id of album.songIds.filter((x) => !playlist.songIds.includes(x))) for (const f of songFiles(id)) expect(left).not.toContain(f);
  expect(left).toEqual(expect.arrayContaining([...songFiles(shared), `${playlist.id}_playlist.json`, `${playlist.id}_cover.jpg`, ...songFiles(alone.id)]));

  // The playlist: opened, played, then deleted with the rest of its songs.
  await page.getByRole('tab', { name: 'Playlists' }).click();
  await page.getByRole('listitem', { name: playlist.name }).click();
  await expect(page.getByRole('heading', { name: playlist.name })).toBeVisible();
  await page.getByRole('button', { name: 'Play', exact: true }).click();
  await expectPlayingStoredFile(page);
  await page.getByRole('button', { name: 'Back' }).click();
  await longPress(page, playlist.name, 'Delete this Playlist ?');
  await page.getByRole('dialog', { name: 'Delete this Playlist ?' }).getByRole('button', { name: 'Delete' }).click();
  await expect(page.getByText('No Playlists available')).toBeVisible();
  // The store deletes a playlist's own files and its songs' audio and covers.
  left = await filesNow(page);
  const media = (names: string[]) => names.filter((f) => !f.endsWith('_metadata.json'));
  expect(media(left).sort()).toEqual([`${alone.id}.jpg`, `${alone.id}.mp3`]);

  // The single song, from its row's dots.
  await page.getByRole('tab', { name: 'Songs' }).click();
  await expect(offlineRows).toHaveCount(1);
  await offlineRows.first().getByRole('button', { name: 'More options' }).click();
  await page.getByRole('dialog', { name: 'Delete this Song ?' }).getByRole('button', { name: 'Delete' }).click();
  await expect(offlineRows).toHaveCount(0);
  // The row goes once its audio has; its metadata follows.
  await expect.poll(async () => (await filesNow(page)).filter((f) => songFiles(alone.id).includes(f))).toEqual([]);
  expect(media(await filesNow(page))).toEqual([]);
});

/** An ID3v2.3 tag holding a title and an artist, in front of `audio`. */
function tagged(audio: Uint8Array, title: string, artist: string): Buffer {
  const frame = (id: string, text: string) => {
    const body = Buffer.concat([Buffer.from([3]), Buffer.from(text, 'utf8')]);
    const head = Buffer.alloc(10);
    head.write(id, 0, 'latin1');
    head.writeUInt32BE(body.length, 4);
    return Buffer.concat([head, body]);
  };
  const frames = Buffer.concat([frame('TIT2', title), frame('TPE1', artist)]);
  const size = frames.length;
  const header = Buffer.from([0x49, 0x44, 0x33, 3, 0, 0, (size >> 21) & 0x7f, (size >> 14) & 0x7f, (size >> 7) & 0x7f, size & 0x7f]);
  return Buffer.concat([header, frames, Buffer.from(audio)]);
}

test('the device-music view lists two picked MP3 files by their tags, and a tap plays the file', async ({ page, dev }, info) => {
  const files: string[] = [];
  const tags = [
    ['Zebra Dawn', 'Lina Haddad'],
    ['Amber Road', 'Omar Salem'],
  ];
  for (const [i, [title, artist]] of tags.entries()) {
    const audio = new Uint8Array(await (await fetch(`${dev.origin}/media/songs/${i + 1}.mp3`)).arrayBuffer());
    const path = info.outputPath(`song-${i}.mp3`);
    const { mkdirSync, writeFileSync } = await import('node:fs');
    mkdirSync(info.outputDir, { recursive: true });
    writeFileSync(path, tagged(audio, title, artist));
    files.push(path);
  }
  await openHomeFeed(page, dev);
  await openLibrary(page);
  await page.getByRole('button', { name: 'Favorite' }).click();
  const sheet = page.getByRole('dialog', { name: 'View My' });
  await sheet.getByRole('button', { name: 'Music Library' }).click();
  await expect(page.getByRole('heading', { name: 'Music Library' })).toBeVisible();
  await expect(page.getByText('Nothing found!')).toBeVisible();

  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Choose music files' }).click();
  await (await chooser).setFiles(files);
  const rows = page.getByRole('list', { name: 'Music Library' }).getByRole('listitem');
  await expect(rows).toHaveCount(2);
  // By title, each with its artist.
  await expect(rows.nth(0)).toContainText('Amber Road');
  await expect(rows.nth(0)).toContainText('Omar Salem - ');
  await expect(rows.nth(1)).toContainText('Zebra Dawn');
  await expect(rows.nth(1)).toContainText('Lina Haddad - ');

  await rows.nth(1).getByRole('button').click();
  await expectPlayingStoredFile(page);
  await expect(page.getByTestId('mini-player').last()).toContainText('Zebra Dawn');
  // The device songs are not reported as played on the service.
  expect(dev.calls('recently_played')).toHaveLength(0);
});
