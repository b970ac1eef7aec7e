/*
 * Opens lists from the home feed, the genre screens and the library in a real page, then checks
 * both what is shown and which requests were sent. A test signs in before the first load, reaches
 * a list through its "See All" button, and works on the locator of the screen on top. Expected
 * rows, names and ids come from the replies themselves or from the requests recorded by `dev`,
 * whose `control` also sets up faults. Locators resolve when they are used, so one made early
 * still follows the screens as they change. Waits for a reply have to be registered before the tap
 * that causes it.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, signedIn, test, type Dev } from './fixtures';
import { expectPlaying, playAddress, type FeedSong } from './feed-helpers';
import { pagesAsked, rowsOf, scrollToEnd, tapStill } from './list-helpers';
import { stillBox } from './shared';
import { openHomeFeed, openSheet, searchRow, type Json } from './sheet-helpers';

/** The screen on top. */
const top = (page: Page) => page.locator('[data-route]:not([inert])');

/**
 * Matches the whole label, and on the top screen alone: while a list covers the feed, the feed is
 * inert and its sections are not found. Go back before asking for another section.
 */
function section(page: Page, title: string): Locator {
  return top(page).locator(`section[aria-label="${title}"]`);
}

/**
 * Signing in comes before the first load because it seeds the preferences the app starts with. The
 * returned user id is the one the requests are expected to carry.
 */
async function openFeed(page: Page, dev: Dev): Promise<{ userId: string }> {
  const who = await signedIn(page, dev);
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'TEMBRO', level: 1 })).toBeVisible({ timeout: 20_000 });
  return who;
}

/** Taps a feed section's "See All" and waits for the list screen it opens. */
async function seeAll(page: Page, sectionTitle: string, pageKey: string): Promise<Locator> {
  // Nothing is looked up yet. The locator resolves at the assertion below, when the list rather
  // than the feed is the screen without `inert`.
  const list = top(page).locator(`[data-page="${pageKey}"]`);
  await tapStill(page, section(page, sectionTitle).getByRole('button', { name: 'See All' }));
  await expect(list).toBeVisible();
  return list;
}

const titleOf = (list: Locator) => list.getByTestId('app-bar-title');

test.describe('from the home feed', () => {
  // Feed section, `data-page` of the list, its title, the operation, and the envelope members that
  // follow the four common ones. The section and the list title can differ: "Best of artists"
  // opens "Top Artists".
  const lists: Array<[string, string, string, string, string[]]> = [
    ['Best of artists', 'TopArtistPage', 'Top Artists', 'artist_list_new', ['page', 'user_id']],
    ['Top New Songs', 'FreshNewMusic', 'Top New Releases', 'all_latest', ['page', 'user_id', 'cat_id']],
    ['Trending Now', 'trendingNow', 'Trending Now', 'trending_now', ['page', 'user_id', 'cat_id']],
    ['Weekly Favorites', 'weeklyfavorites', 'Weekly Favorites', 'weekly_favorites', ['page', 'user_id', 'cat_id']],
    ['Album For You', 'AlbumsListPage', 'Albums', 'suggested_albums', ['type', 'page', 'user_id']],
    ['Top Playlist', 'TopPlaylistsPage', 'Top Playlists', 'playlist_list2', ['type', 'page', 'user_id']],
  ];

  for (const [feedTitle, pageKey, listTitle, method, members] of lists) {
    test(`"See All" of "${feedTitle}" opens "${listTitle}" and asks its first page`, async ({ page, dev }) => {
      const { userId } = await openFeed(page, dev);
      const list = await seeAll(page, feedTitle, pageKey);
      await expect(titleOf(list)).toHaveText(listTitle);
      await expect(rowsOf(list).first()).toBeVisible();
      // Read once, without polling, because the row awaited above already stands for an answered
      // first page.
      const [call] = dev.calls(method);
      // Array equality includes the order, so a member that is present but moved fails here. For
      // "Top Playlist" the expected tail is type, page, user_id.
      expect(call.envelopeOrder).toEqual(['salt', 'sign', 'method_name', 'package_name', ...members]);
      expect(call.envelope).toMatchObject({ page: 1, user_id: userId });
      // Three of the six lists send a category, and for those it has to be the number 126, not a
      // string. The others are held to having no such member by the order check above.
      if (members.includes('cat_id')) expect(call.envelope?.cat_id).toBe(126);
    });
  }

  test('"See All" of the because-you-like section opens its albums under the section\'s title', async ({ page, dev }) => {
    await openFeed(page, dev);
    // The end of this title varies, so the section is found by its prefix. Its full label is then
    // read, since `seeAll` needs an exact match and the list must repeat the same words as its
    // title.
    const because = top(page).locator('section[aria-label^="Because You Like "]');
    const feedTitle = (await because.getAttribute('aria-label'))!;
    const list = await seeAll(page, feedTitle, 'AlbumsListYouLikePage');
    await expect(titleOf(list)).toHaveText(feedTitle);
    await expect(rowsOf(list).first()).toBeVisible();
    // The first call is picked by index because this list is short enough to ask for page 2
    // without a scroll, so a second call may already be recorded.
    expect(dev.calls('because_you_like')[0].envelopeOrder).toEqual(['salt', 'sign', 'method_name', 'package_name', 'type', 'page', 'user_id', 'cat_id']);
    expect(dev.calls('because_you_like')[0].envelope).toMatchObject({ type: 'srvplaylist', page: 1, cat_id: 126 });
  });
});

test('scrolling to the end asks for exactly the next page, until an empty one', async ({ page, dev }) => {
  await openFeed(page, dev);
  const list = await seeAll(page, 'Best of artists', 'TopArtistPage');
  // Resolved again at each use: `rows.last()` further down is the last row after page 2 has been
  // added, not the last one of page 1.
  const rows = rowsOf(list);
  await expect(rows.first()).toBeVisible();
  // Page 1 alone at this point means that paging waits for the scroll. On a list that fits the
  // screen, page 2 would follow at once.
  expect(pagesAsked(dev, 'artist_list_new')).toEqual([1]);

  await scrollToEnd(page, list);
  await expect.poll(() => pagesAsked(dev, 'artist_list_new')).toEqual([1, 2]);
  // The catalogue's 20 artists: ten rows of two.
  await expect(list.getByRole('button', { name: 'Reda Lamrani' })).toHaveCount(1);
  // The first scroll brought page 2; this one reaches the end of the longer list and brings page
  // 3, which is empty and ends the paging.
  await scrollToEnd(page, list);
  await expect(rows.last().getByRole('button')).toHaveCount(2);
  await expect.poll(() => pagesAsked(dev, 'artist_list_new')).toEqual([1, 2, 3]);
  // With the spinner gone, page 3 has been dealt with. The scroll after it therefore tries a list
  // that has already met its end, and must not lead to a page 4.
  await expect(list.getByRole('progressbar')).toHaveCount(0);
  await scrollToEnd(page, list);

  // Each page once, sent as multipart data, the page a number.
  const calls = dev.calls('artist_list_new');
  // No type is converted in this comparison: a page sent as the text "1" would fail against 1.
  expect(calls.map((c) => c.envelope?.page)).toEqual([1, 2, 3]);
  // Anchored at the start only, since a multipart content type goes on with its boundary.
  for (const c of calls) expect(c.headers['content-type']).toMatch(/^multipart\/form-data/);
});

/** The song lists of the "/getSongData" replies, in the order they came. */
function songReplies(page: Page): FeedSong[][] {
  // The caller gets this array while it is still empty, and the listener fills it later. Register
  // it before the first navigation, and poll its length, because an entry is added only once the
  // reply's body has been read.
  const replies: FeedSong[][] = [];
  page.on('response', (r) => {
    if (r.url().endsWith('/getSongData')) void r.json().then((b: { ONLINE_MP3?: FeedSong[] }) => b.ONLINE_MP3 && replies.push(b.ONLINE_MP3));
  });
  return replies;
}

/** The row of a song: its title over its artist. */
const songRow = (list: Locator, song: FeedSong) => rowsOf(list).filter({ hasText: song.mp3_title }).filter({ hasText: song.mp3_artist });

test('a song list pages on at its end, and a row of the second page plays the song it shows', async ({ page, dev }) => {
  const replies = songReplies(page);
  await openFeed(page, dev);
  const list = await seeAll(page, 'Top New Songs', 'FreshNewMusic');
  await expect(rowsOf(list).first()).toBeVisible();
  await scrollToEnd(page, list);
  await expect.poll(() => pagesAsked(dev, 'all_latest')).toEqual([1, 2]);
  // The request for page 2 is recorded before its reply has been parsed in the test, so the length
  // is awaited separately. Without this, `replies[1]` could still be undefined.
  await expect.poll(() => replies.length).toBe(2);

  // Index 1 is the reply to page 2, so the song is one that paging added. Songs whose address
  // starts with "eyJ" are passed over, and the test needs at least one other on that page.
  const song = replies[1].find((s) => !s.mp3_url.startsWith('eyJ'))!;
  // A row can hold a second button for its sheet; the first one plays the song.
  await tapStill(page, songRow(list, song).getByRole('button').first());
  await expectPlaying(page, playAddress(dev.origin, song));
  await expect(top(page).getByTestId('mini-player')).toContainText(song.mp3_title);
});

test('a list that fits the screen asks its next page at once, and nothing more after an empty one', async ({ page, dev }) => {
  await openFeed(page, dev);
  const because = top(page).locator('section[aria-label^="Because You Like "]');
  const list = await seeAll(page, (await because.getAttribute('aria-label'))!, 'AlbumsListYouLikePage');
  // The category's six albums: three rows, all on the screen; page 2 follows without a scroll, and is empty.
  await expect(rowsOf(list)).toHaveCount(3);
  await expect.poll(() => pagesAsked(dev, 'because_you_like')).toEqual([1, 2]);
  await expect(list.getByRole('progressbar')).toHaveCount(0);
  // Confirms the premise of the test: content no taller than its box cannot scroll, so page 2
  // cannot have been caused by a scroll.
  expect(await list.locator('[data-paged-rows]').evaluate((el) => el.scrollHeight <= el.clientHeight)).toBe(true);
  await scrollToEnd(page, list);

  // Back on the feed, another list's first request comes after that scroll: the albums asked nothing more.
  await page.goBack();
  await seeAll(page, 'Top Playlist', 'TopPlaylistsPage');
  await expect.poll(() => dev.calls('playlist_list2').length).toBe(1);
  expect(pagesAsked(dev, 'because_you_like')).toEqual([1, 2]);
});

test.describe('a first page that fails', () => {
  // Feed section, `data-page`, operation, and the fault given to `dev.control`. Between them the
  // rows cover error statuses, a reply that is not JSON and an empty one, which must all end in
  // the same failure text.
  const lists: Array<[string, string, string, Record<string, unknown>]> = [
    ['Top New Songs', 'FreshNewMusic', 'all_latest', { fail: { all_latest: 503 } }],
    ['Weekly Favorites', 'weeklyfavorites', 'weekly_favorites', { spoil: { weekly_favorites: 'notJson' } }],
    ['Trending Now', 'trendingNow', 'trending_now', { spoil: { trending_now: 'empty' } }],
    ['Best of artists', 'TopArtistPage', 'artist_list_new', { fail: { artist_list_new: 500 } }],
    ['Album For You', 'AlbumsListPage', 'suggested_albums', { spoil: { suggested_albums: 'notJson' } }],
    ['Top Playlist', 'TopPlaylistsPage', 'playlist_list2', { fail: { playlist_list2: 503 } }],
  ];
  for (const [feedTitle, pageKey, method, fault] of lists) {
    test(`"${feedTitle}": the failure text and Retry, never a spinner alone or a bare title; Retry shows the list`, async ({ page, dev }) => {
      await openFeed(page, dev);
      // Set after the feed has opened and before the tap, because the list asks for its first page
      // as it opens.
      await dev.control(fault);
      const list = await seeAll(page, feedTitle, pageKey);
      // The alert's whole text is compared. The message and the button's label run together
      // without a space because they are neighbouring elements.
      await expect(list.getByRole('alert')).toHaveText('Something went wrongRetry');
      await expect(list.getByRole('progressbar')).toHaveCount(0);
      await expect(rowsOf(list)).toHaveCount(0);

      // Clears both kinds of fault for the operation, whichever of them this row of the table had
      // set, so that the retry gets a proper reply.
      await dev.control({ fail: { [method]: 0 }, spoil: { [method]: null } });
      await tapStill(page, list.getByRole('button', { name: 'Retry' }));
      await expect(rowsOf(list).first()).toBeVisible();
      await expect(list.getByRole('alert')).toHaveCount(0);
      // Retry has to ask for page 1 again, not move on to page 2. Only the first two requests are
      // compared, since a list that does not fill the screen may by now have asked for more.
      expect(pagesAsked(dev, method).slice(0, 2)).toEqual([1, 1]);
    });
  }

  test('a genre playlist grid: "Loading Error", the failure text and Retry; Retry shows the playlists', async ({ page, dev }) => {
    await openFeed(page, dev);
    await dev.control({ fail: { discover_new_genres: 503 } });
    const grid = await seeAll(page, 'Discover New Genres', 'playlist-grid');
    await expect(grid.getByRole('alert')).toHaveText('Something went wrongRetry');
    await expect(grid.getByRole('progressbar')).toHaveCount(0);
    // This grid is counted by its list items rather than through `rowsOf`, which needs a
    // `data-paged-rows` container.
    await expect(grid.getByRole('listitem')).toHaveCount(0);

    await dev.control({ fail: { discover_new_genres: 0 } });
    await tapStill(page, grid.getByRole('button', { name: 'Retry' }));
    await expect(grid.getByRole('listitem').first()).toBeVisible();
    expect(pagesAsked(dev, 'discover_new_genres').slice(0, 2)).toEqual([1, 1]);
  });

  test('a refused token on a song list: its failure, one exchange, and the next drag asks page 1 again and lists the songs', async ({ page, dev }) => {
    // The stored access token is one the service issued, so the exchange can succeed.
    dev.server.state.accessTokens.set('at_e2e', '55667788');
    await openFeed(page, dev);
    // The feed's second request has to be out of the way before the tokens expire. Otherwise it
    // could be the one refused, and the exchange counted below would not belong to the list.
    await expect.poll(() => dev.calls('home_second_part').length).toBe(1);
    await dev.control({ expireTokens: true });
    // A function, so that polling counts afresh each time. The count is expected to reach exactly
    // 1, which also means that signing in through the fixture sends no login request of its own.
    const exchanges = () => dev.requests().filter((r) => r.path === '/prod/api/v1/auth/login').length;
    const list = await seeAll(page, 'Top New Songs', 'FreshNewMusic');
    await expect(list.getByRole('alert')).toHaveText('Something went wrongRetry');
    await expect(list.getByRole('progressbar')).toHaveCount(0);
    await expect.poll(exchanges).toBe(1);

    // The list has no rows yet, but its container still has a box to put the pointer on. The drag
    // takes the place of tapping Retry.
    await scrollToEnd(page, list);
    await expect(rowsOf(list).first()).toBeVisible();
    // The refused request and the one after the drag both name page 1: a failure must not advance
    // the page. The login count staying at 1 then shows that the new token was accepted without
    // another exchange.
    expect(pagesAsked(dev, 'all_latest').slice(0, 2)).toEqual([1, 1]);
    expect(exchanges()).toBe(1);
  });

  test('in Arabic, the text and Retry are the listener\'s', async ({ page, dev }) => {
    // The steps of `openFeed` are written out here because the language has to be set between
    // signing in and the first load. The stored value is JSON text, so `ar` is kept with its
    // quotes.
    await signedIn(page, dev);
    // After the signed-in listener's preferences are seeded (in English).
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.languageCode', JSON.stringify('ar')));
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'TEMBRO', level: 1 })).toBeVisible({ timeout: 20_000 });
    await dev.control({ fail: { all_latest: 503 } });
    // The section and its button are still found by their English names, so it is the failure text
    // and Retry that this test checks in Arabic.
    const list = await seeAll(page, 'Top New Songs', 'FreshNewMusic');
    await expect(list.getByRole('alert')).toContainText('حدث خطأ');
    await expect(list.getByRole('progressbar')).toHaveCount(0);
    await expect(list.getByRole('button', { name: 'إعادة المحاولة' })).toBeVisible();
  });
});

/** The lists whose stored first page shows on the first visit of a run. */
const storedLists: Array<[string, string, string]> = [
  ['Best of artists', 'TopArtistPage', 'artist_list_new'],
  ['Album For You', 'AlbumsListPage', 'suggested_albums'],
  ['Top Playlist', 'TopPlaylistsPage', 'playlist_list2'],
];

test('after a reload without the service, the lists with stored first pages show them', async ({ page, dev }) => {
  await openFeed(page, dev);
  const firstRows: string[] = [];
  for (const [feedTitle, pageKey] of storedLists) {
    const list = await seeAll(page, feedTitle, pageKey);
    await expect(rowsOf(list).first()).toBeVisible();
    // The row's text is kept in the order of `storedLists`, so that the same index finds it again
    // after the reload.
    firstRows.push((await rowsOf(list).first().textContent()) ?? '');
    // Going back is complete only when the list has left the page. Until then the feed may still
    // be inert, and the next `seeAll` would find no section.
    await page.goBack();
    await expect(top(page).locator(`[data-page="${pageKey}"]`)).toHaveCount(0);
  }
  // The copies are written in the background; a listener's next start comes after that.
  await expect
    .poll(() => page.evaluate(() => ['topArtistModel', 'topAlbumModel', 'topPlaylistsModel'].every((k) => localStorage.getItem(`CapacitorStorage.${k}`))))
    .toBe(true);

  // Stays in force across the reload. The pattern covers the content addresses alone, so the app's
  // own page still loads while its content requests fail as they would offline.
  await page.route('**/prod/api/v1/app/tembro/content/**', (route) => route.abort('internetdisconnected'));
  await page.reload();
  await expect(page.getByRole('heading', { name: 'TEMBRO', level: 1 })).toBeVisible({ timeout: 20_000 });
  for (const [i, [feedTitle, pageKey]] of storedLists.entries()) {
    const list = await seeAll(page, feedTitle, pageKey);
    // Equal text shows that the stored copy is the page seen before, not merely that some row
    // appears.
    await expect(rowsOf(list).first()).toHaveText(firstRows[i]);
    await expect(list.getByRole('progressbar')).toHaveCount(0);
    await page.goBack();
    await expect(top(page).locator(`[data-page="${pageKey}"]`)).toHaveCount(0);
  }
});

test('a stored first page that does not build is removed, and the list comes from the server', async ({ page, dev }) => {
  // Encoded twice, as the app's preferences are: a JSON string that itself holds JSON. It parses
  // without error, but the album's id is the text "one" where a number belongs, so the failure
  // comes when the model is built.
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.topAlbumModel', JSON.stringify('{"ONLINE_MP3": [{"Id_Albums": "one"}]}')));
  await openFeed(page, dev);
  const list = await seeAll(page, 'Album For You', 'AlbumsListPage');
  await expect(rowsOf(list).first()).toBeVisible();
  // Exactly one request: the broken copy neither stands in for page 1 nor causes it to be asked
  // twice.
  expect(pagesAsked(dev, 'suggested_albums')).toEqual([1]);
  // The outer parse undoes the preference's encoding and the inner one reads the model. If the key
  // is missing, the chain ends in undefined and polling goes on instead of throwing. A numeric id
  // shows that the server's page has replaced the broken copy.
  await expect
    .poll(() => page.evaluate(() => JSON.parse(JSON.parse(localStorage.getItem('CapacitorStorage.topAlbumModel') ?? '""') || 'null')?.ONLINE_MP3?.[0]?.Id_Albums))
    .toEqual(expect.any(Number));
});

test('a playlist card opens that playlist\'s screen', async ({ page, dev }) => {
  await openFeed(page, dev);
  // Started before the tap and awaited after it; begun later, it could miss a quick reply.
  const grid = page.waitForResponse((r) => r.url().endsWith('/getPlaylistData'));
  const list = await seeAll(page, 'Top Playlist', 'TopPlaylistsPage');
  const playlists = ((await (await grid).json()) as { ONLINE_MP3: Array<{ pid: number; playlist_name: string }> }).ONLINE_MP3;
  const card = list.getByRole('button', { name: playlists[1].playlist_name, exact: true });
  await tapStill(page, card);
  await expect(top(page).getByRole('heading', { level: 1, name: playlists[1].playlist_name })).toBeVisible();
  // Comparing the whole list of ids shows that one tap sent one request, with the id as a number.
  await expect.poll(() => dev.calls('playlist_songs_new22').map((c) => c.envelope?.playlist_id)).toEqual([playlists[1].pid]);
});

/** The operation a content request names in its envelope (a form field or a multipart part). */
function operationOf(body: string): string {
  // A form body yields its `data` field directly. In a multipart body no field of that name is
  // found this way, so the pattern takes the base64 text after the part's header and blank line.
  const data = new URLSearchParams(body).get('data') ?? /name="data"\r\n\r\n([A-Za-z0-9+/=]+)/.exec(body)?.[1] ?? '';
  try {
    // An envelope without a method name gives the text "undefined", which matches no operation.
    return String((JSON.parse(Buffer.from(data, 'base64').toString('utf8')) as { method_name?: unknown }).method_name);
  } catch {
    // The wait in `nextList` tries this on whatever replies the page receives, including those to
    // requests without a body or with another format. They have to count as no match rather than
    // throw and end the wait.
    return '';
  }
}

/** The entries of the reply to the next request of an operation that `trigger` sends. */
async function nextList<T>(page: Page, method: string, trigger: () => Promise<unknown>): Promise<T[]> {
  // Listens before `trigger` runs, and goes by the operation in the request body rather than by
  // the address. The entries are cast to `T`, not checked.
  const reply = page.waitForResponse((r) => operationOf(r.request().postData() ?? '') === method);
  await trigger();
  return ((await (await reply).json()) as { ONLINE_MP3: T[] }).ONLINE_MP3;
}

test('an artist cell opens that artist\'s screen', async ({ page, dev }) => {
  await openFeed(page, dev);
  // Assigned inside the callback below, which `nextList` awaits before it returns. The compiler
  // cannot see that, hence the `!`.
  let list!: Locator;
  const artists = await nextList<{ id: number; artist_name: string }>(page, 'artist_list_new', async () => {
    list = await seeAll(page, 'Best of artists', 'TopArtistPage');
  });
  await tapStill(page, list.getByRole('button', { name: artists[3].artist_name, exact: true }));
  await expect(top(page).locator('[data-page="artist"]').getByRole('heading', { level: 1, name: artists[3].artist_name })).toBeVisible();
  // The artist's id goes out as text, unlike the playlist and album ids, so it is converted before
  // comparing.
  await expect.poll(() => dev.calls('artist_details').map((c) => c.envelope?.artist_id)).toEqual([String(artists[3].id)]);
});

test('an album card opens that album\'s screen', async ({ page, dev }) => {
  await openFeed(page, dev);
  let list!: Locator;
  const albums = await nextList<{ Id_Albums: number; Name_Album: string }>(page, 'suggested_albums', async () => {
    list = await seeAll(page, 'Album For You', 'AlbumsListPage');
  });
  await tapStill(page, list.getByRole('button', { name: albums[2].Name_Album, exact: true }));
  await expect(top(page).locator('[data-page="album"]').getByRole('heading', { level: 1, name: albums[2].Name_Album })).toBeVisible();
  await expect.poll(() => dev.calls('album_songs').map((c) => c.envelope?.album_id)).toEqual([albums[2].Id_Albums]);
});

test('a row of an artist\'s songs plays its song, also after another artist\'s songs were opened and closed', async ({ page, dev }) => {
  await openFeed(page, dev);
  const artistScreen = () => top(page).locator('[data-page="artist"]');
  const topSongsSeeAll = () => artistScreen().locator('section[aria-label="Top Songs"]').getByRole('button', { name: 'See All' });
  await tapStill(page, section(page, 'Best of artists').getByRole('button').nth(1));
  const first = await nextList<FeedSong>(page, 'artist_songs_list', () => tapStill(page, topSongsSeeAll()));
  // Means whichever artist's songs are on top. It is the first artist's list here, would match the
  // second one while that is open, and is the first one's again after going back.
  const mine = top(page).locator('[data-page="TopSongsArtistPage"]');
  await expect(mine.getByRole('listitem')).toHaveCount(first.length);

  // Through a song's sheet to its artist, on to a similar artist and that artist's songs, then back.
  await tapStill(page, mine.getByRole('button', { name: /^More: / }).first());
  await tapStill(page, page.getByRole('button', { name: 'Go to Artist' }));
  const similar = artistScreen().locator('section[aria-label="Similar Artists"]').getByRole('button').nth(1);
  await tapStill(page, similar);
  await expect(artistScreen().locator('section[aria-label="Top Songs"]')).toBeVisible();
  const other = await nextList<FeedSong>(page, 'artist_songs_list', () => tapStill(page, topSongsSeeAll()));
  await expect(top(page).locator('[data-page="TopSongsArtistPage"]').getByRole('listitem')).toHaveCount(other.length);
  // The check at the end proves something only if the two lists differ. With equal ids, playing
  // from the wrong list would go unnoticed.
  expect(other.map((s) => s.id)).not.toEqual(first.map((s) => s.id));
  const routes = page.locator('[data-route]');
  // Counts the screens on the stack instead of assuming a number. From a depth of 6, the three
  // steps back wait for 5, 4 and 3, and each step is finished before the next begins.
  const depth = await routes.count();
  for (let back = 1; back <= 3; back++) {
    await page.goBack();
    await expect(routes).toHaveCount(depth - back);
  }

  // Row 0 is left out so that a tap which merely starts the list from its beginning would fail.
  // The index serves both the reply and the rows, which are in the same order.
  const index = first.findIndex((s, i) => i > 0 && !s.mp3_url.startsWith('eyJ'));
  await expect(mine).toBeVisible();
  await tapStill(page, mine.getByRole('listitem').nth(index).getByRole('button').first());
  await expectPlaying(page, playAddress(dev.origin, first[index]));
  await expect(top(page).getByTestId('mini-player')).toContainText(first[index].mp3_title);
});

test.describe('from a genre screen', () => {
  /** On the Explore tab, taps a genre tile or the Quran card, and waits for the genre screen. */
  async function openGenre(page: Page, name: string): Promise<void> {
    await tapStill(page, page.getByRole('tab', { name: 'Explore' }));
    await tapStill(page, top(page).locator('[data-page="explore"]').getByRole('button', { name, exact: true }));
    await expect(top(page).locator('[data-page="genre"]').getByRole('heading', { level: 1, name })).toBeVisible();
  }

  // Finds the section by its exact accessible name, so that a longer title containing the same
  // words does not match as well.
  async function seeAllOfGenre(page: Page, sectionTitle: string, pageKey: string): Promise<Locator> {
    await tapStill(page, top(page).getByRole('region', { name: sectionTitle, exact: true }).getByRole('button', { name: 'See All' }));
    const list = top(page).locator(`[data-page="${pageKey}"]`);
    await expect(list).toBeVisible();
    return list;
  }

  // Section title, `data-page`, list title and operation. One title changes on the way: "Trending
  // Films Artists" opens "Top Films Artists".
  const sections: Array<[string, string, string, string]> = [
    ['Popular Playlists', 'PlaylistsByCategoryPage', 'Popular Playlists', 'cat_playlists'],
    ['Top New Releases', 'SongsByCategoryPage', 'Top New Releases', 'cat_songs'],
    ['Trending Films Artists', 'ArtistsByCategoryPage', 'Top Films Artists', 'cat_artists'],
    ['Trending Films Albums', 'AlbumsByCategoryPage', 'Trending Films Albums', 'cat_albums'],
  ];

  for (const [sectionTitle, pageKey, listTitle, method] of sections) {
    test(`"See All" of "${sectionTitle}" opens "${listTitle}" for the category`, async ({ page, dev }) => {
      await openFeed(page, dev);
      await openGenre(page, 'Films');
      const list = await seeAllOfGenre(page, sectionTitle, pageKey);
      await expect(titleOf(list)).toHaveText(listTitle);
      await expect(rowsOf(list).first()).toBeVisible();
      expect(dev.calls(method)[0].envelope).toMatchObject({ page: 1, cat_id: 126 });
    });
  }

  test('the recitations and the reciters of the Quran category say so, and recitations have no sheets', async ({ page, dev }) => {
    await openFeed(page, dev);
    await openGenre(page, 'Quran');
    const recitations = await seeAllOfGenre(page, 'Recitations', 'SongsByCategoryPage');
    await expect(titleOf(recitations)).toHaveText('Recitations');
    await expect(rowsOf(recitations).first()).toBeVisible();
    // Checked after the first row is visible, because an absence would also hold on a list that
    // has not loaded.
    await expect(recitations.getByRole('button', { name: /^More: / })).toHaveCount(0);
    await page.goBack();
    const reciters = await seeAllOfGenre(page, 'Quran reciters', 'ArtistsByCategoryPage');
    await expect(titleOf(reciters)).toHaveText('Quran reciters');
    // The exact match looks for the singular under a name; without it, the screen's title "Quran
    // reciters" would satisfy the check too.
    await expect(reciters.getByText('Quran reciter', { exact: true }).first()).toBeVisible();
    expect(dev.calls('cat_artists')[0].envelope).toMatchObject({ cat_id: 174 });
  });
});

test.describe('the library\'s favourites', () => {
  const favourites = (page: Page) => page.getByTestId('library').getByRole('list', { name: 'Songs' });

  for (const viewport of [
    { width: 390, height: 844 },
    { width: 393, height: 873 },
    { width: 412, height: 915 },
  ]) {
    test(`at ${viewport.width}×${viewport.height} with nothing playing, the listener reaches the eleventh favourite song`, async ({ page, dev }) => {
      // Set before the first load, so the app lays out and measures its list at this size from the
      // start.
      await page.setViewportSize(viewport);
      const { userId } = await signedIn(page, dev);
      // Needs the user id, so it follows signing in, and comes before the load so that the library
      // finds the songs. Eleven is one more than the first page's ten, which makes the last song
      // depend on page 2.
      await dev.control({ favouriteSongs: { user_id: userId, count: 11 } });
      await page.goto('/');
      await tapStill(page, page.getByRole('tab', { name: 'Library' }));
      // Ten rows do not fill the box: page 2 comes without a scroll, and with it a box that scrolls.
      await expect(favourites(page).getByRole('listitem')).toHaveCount(11);
      expect(pagesAsked(dev, 'get_favourite_post')).toEqual([1, 2]);
      // A mini-player would add to what the layout has to fit; its absence keeps to the case named
      // in the title.
      await expect(page.getByTestId('mini-player')).toHaveCount(0);
      const box = await stillBox(favourites(page));
      // The wheel acts on what lies under the pointer, so the pointer goes to the middle of the
      // list first.
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.wheel(0, 2_000);
      // Index 10 is the eleventh song. The count above shows only that its row exists; this
      // requires nine tenths of it to be within the viewport after the scroll.
      await expect(favourites(page).getByRole('listitem').nth(10)).toBeInViewport({ ratio: 0.9 });
    });
  }

  test('a lone favourite album\'s cover is square, as two albums\' are', async ({ page, dev }) => {
    const feed = await openHomeFeed(page, dev);
    // Takes an album not yet marked as a favourite, a missing mark included, because the tap on
    // Favorite below has to add it.
    const album = (feed.Top_Albums as Json[]).find((a) => a.is_favorite !== true)!;
    const name = String(album.Name_Album);
    const sheet = await openSheet(page, (await searchRow(page, 'album', name)).getByRole('button', { name: 'More' }), name);
    await sheet.getByRole('button', { name: 'Favorite' }).click();
    await expect(page.getByTestId('snack-bar')).toHaveText('Album added to favourites');

    // The sheet must have closed before the Library tab is tapped, or it could still cover the
    // tab.
    await expect(page.getByRole('dialog', { name: String(album.Name_Album) })).toBeHidden();
    await page.getByRole('tab', { name: 'Library' }).click();
    await expect(page.getByTestId('library')).toBeVisible();
    await page.getByRole('tab', { name: 'Albums' }).click();
    const cover = top(page).getByRole('listitem', { name: String(album.Name_Album) }).locator('img');
    const { width, height } = await stillBox(cover);
    // Rounding forgives fractions of a pixel: 171.6 by 172.3 counts as square. Squareness alone
    // would also pass for a cover filling the whole row, so the width is limited too: at 390
    // pixels, 0.44 × 390 + 1 = 172.6.
    expect(Math.round(height)).toBe(Math.round(width));
    // No wider than a tile of a row of two.
    expect(width).toBeLessThanOrEqual(0.44 * page.viewportSize()!.width + 1);
  });
});
