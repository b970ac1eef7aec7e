/*
 * Exercises the search screen, its result rows and sheets, the recent searches and the recently
 * played list. Tests open the screen with `openSearch`, then call `search`, which listens for the
 * reply to one exact text before typing it. That reply is the yardstick for the rows, sheets and
 * playback that follow. The dev service's call log shows how many requests went out, and
 * `dev.control` delays or fails chosen calls to bring about late replies and errors.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, signedIn, test, toasts, type Dev } from './fixtures';
import { expectPlaying, playAddress, type FeedSong } from './feed-helpers';

type Json = Record<string, unknown>;

/** The screen on top: routes beneath are inert. */
const shown = (page: Page) => page.locator('[data-route]:not([inert])');
/**
 * `kind` is the value of the row's `data-row` attribute. Looking in the top route alone keeps rows
 * of a search screen lying beneath out of the counts.
 */
const rows = (page: Page, kind: string) => shown(page).locator(`[data-row="${kind}"]`);
const queryField = (page: Page) => shown(page).getByRole('textbox', { name: 'Search...' });
const miniPlayer = (page: Page) => shown(page).getByTestId('mini-player');

/** The decoded "song_search2" reply for a text, once the browser has it. */
function replyFor(page: Page, text: string): Promise<Json> {
  // Listening starts when the function is called, so call it before the action that sends the
  // search.
  return page
    .waitForResponse((r) => {
      if (!r.url().endsWith('/getSongData')) return false;
      const data = new URLSearchParams(r.request().postData() ?? '').get('data') ?? '';
      // Posts to this address need a base64 JSON envelope in their `data` field: an empty one
      // would make `JSON.parse` throw.
      const env = JSON.parse(Buffer.from(data, 'base64').toString('utf8')) as Json;
      // The text must match in full, so a reply for "l" or "ll" would not pass for that of "lle".
      return env.method_name === 'song_search2' && env.search_text === text;
    })
    .then(async (r) => ((await r.json()) as { ONLINE_MP3: Json }).ONLINE_MP3);
}

/** Signed in, on the Explore tab, with the search screen open from its box. */
async function openSearch(page: Page, dev: Dev): Promise<void> {
  await signedIn(page, dev);
  await page.goto('/');
  await page.getByRole('tab', { name: 'Explore' }).tap();
  await expect(shown(page).getByRole('heading', { name: 'Genres & Moods' })).toBeVisible({ timeout: 20_000 });
  await shown(page).getByRole('button', { name: 'Song, Artist, Album, Playlist' }).tap();
  // `search` types through the page's keyboard, which writes to whatever has the focus, so the
  // field must have it first.
  await expect(queryField(page)).toBeFocused();
}

/** Types the text with the keyboard, as fast as keys go, and gives the reply it brings. */
async function search(page: Page, text: string): Promise<Json> {
  const reply = replyFor(page, text);
  await page.keyboard.type(text);
  return reply;
}

async function rowTitles(list: Locator): Promise<string[]> {
  // This reads the rows present at once, without waiting. Wait for a row to be visible before
  // calling it.
  return list.locator('.sr-title').allTextContents();
}

test('three keys typed quickly send one search after the pause; its rows, sheets and taps', async ({ page, dev }) => {
  await openSearch(page, dev);
  await expect(shown(page).getByRole('heading', { name: 'Recent Searches' })).toBeVisible();
  expect(dev.calls('song_search2')).toHaveLength(0);

  const result = await search(page, 'lle');
  const songs = result.search_songs as FeedSong[];
  const artist = (result.search_artist as Json[])[0];
  const album = (result.search_album as Json[])[0];
  const playlist = (result.search_playlist as Json[])[0];

  await expect(rows(page, 'song').first()).toBeVisible();
  const calls = dev.calls('song_search2');
  // Without the pause, the three keys could have sent "l", "ll" and "lle" as separate searches.
  expect(calls).toHaveLength(1);
  // The order of the envelope's fields is checked here, which `toMatchObject` below does not do.
  expect(calls[0].envelopeOrder).toEqual(['salt', 'sign', 'method_name', 'package_name', 'user_id', 'search_text', 'page']);
  expect(calls[0].envelope).toMatchObject({ search_text: 'lle', page: '1' });
  // The Top view: three songs, then the artist, three albums and three playlists.
  expect(await rowTitles(rows(page, 'song'))).toEqual(songs.slice(0, 3).map((s) => s.mp3_title));
  expect(await rowTitles(rows(page, 'artist'))).toEqual([artist.artist_name]);
  await expect(rows(page, 'playlist')).toHaveCount(3);

  // The song sheet names the song; the album sheet the album.
  await rows(page, 'song').nth(1).getByRole('button', { name: 'More' }).tap();
  const songSheet = page.getByRole('dialog', { name: songs[1].mp3_title });
  // Given an array, `toHaveText` requires exactly these buttons in this order, so an extra or
  // missing entry fails too.
  await expect(songSheet.getByRole('button')).toHaveText(['Like', 'Add To a Playlist', 'Go to Artist', 'Download', 'Share']);
  await page.keyboard.press('Escape');
  await expect(songSheet).toBeHidden();
  await rows(page, 'album').first().getByRole('button', { name: 'More' }).tap();
  const albumSheet = page.getByRole('dialog', { name: String(album.album_name) });
  await expect(albumSheet.getByRole('button')).toHaveText(['Favorite', 'Go to Artist', 'Share']);
  await page.keyboard.press('Escape');
  await expect(albumSheet).toBeHidden();

  // The playlist sheet, then the playlist row, which opens a shell on the Home tab.
  await rows(page, 'playlist').first().getByRole('button', { name: 'More' }).tap();
  const playlistSheet = page.getByRole('dialog', { name: String(playlist.playlist_name) });
  await expect(playlistSheet.getByRole('button')).toHaveText(['Favorite', 'Share']);
  await page.keyboard.press('Escape');
  await expect(playlistSheet).toBeHidden();
  await rows(page, 'playlist').first().getByRole('button', { name: String(playlist.playlist_name) }).tap();
  // This count includes the inert routes: two screens stay on the stack beneath the new one.
  await expect(page.locator('[data-route]')).toHaveCount(3);
  await expect(shown(page).getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
});

test('a song row plays from its own results, also after another search screen loaded others', async ({ page, dev }) => {
  await openSearch(page, dev);
  const songs = (await search(page, 'lle')).search_songs as FeedSong[];
  await expect(rows(page, 'song').first()).toBeVisible();

  // A second search screen (the recent searches screen's) loads other results, and Back returns here.
  await page.evaluate(() => window.tembroDev!.openNamedRoute('/SearchingPage'));
  const other = replyFor(page, 'nour');
  await shown(page).getByRole('textbox', { name: 'Song, Artist, Album, Playlist' }).fill('nour');
  await page.keyboard.press('Enter');
  await other;
  await expect(rows(page, 'song').first()).toBeVisible();
  await shown(page).getByRole('button', { name: 'Back' }).tap();
  await expect(shown(page).getByRole('heading', { name: 'Recent Searches' })).toBeVisible();
  // Two steps back are needed: the Back button left the results for the recent searches, and this
  // leaves that screen.
  await page.goBack();
  await expect(queryField(page)).toHaveValue('lle');

  await rows(page, 'song').nth(2).getByRole('button', { name: songs[2].mp3_title }).tap();
  // The expected song comes from the "lle" reply. If both screens shared one result list, the row
  // would play from the "nour" results.
  await expectPlaying(page, playAddress(dev.origin, songs[2]));
  await expect(miniPlayer(page)).toContainText(songs[2].mp3_title);
});

test('follow toggles on the service, and turns back when the call fails', async ({ page, dev }) => {
  await openSearch(page, dev);
  const artist = ((await search(page, 'lle')).search_artist as Json[])[0];
  const row = rows(page, 'artist').first();
  await row.getByRole('button', { name: 'Follow' }).tap();
  // Role names match by substring, so "Follow" would also find a "Followed" button. Looking for
  // "Followed" is what tells the two states apart.
  await expect(row.getByRole('button', { name: 'Followed' })).toBeVisible();
  await expect(page.getByTestId('snack-bar')).toHaveText('Artist added to favourites');
  expect(dev.calls('favourite_artist_post').map((c) => c.envelope?.post_id)).toEqual([String(artist.id)]);

  await shown(page).getByRole('button', { name: 'Artists' }).tap();
  // The failure is switched on after the follow has succeeded, so it hits just the unfollow.
  await dev.control({ fail: { favourite_artist_post: 500 } });
  await row.getByRole('button', { name: 'Followed' }).tap();
  await expect.poll(() => toasts(page)).toContain('Failed to add to favorites');
  // The toast is awaited first, so this looks at the button after the failure was handled and not
  // merely before the tap took effect.
  await expect(row.getByRole('button', { name: 'Followed' })).toBeVisible();
  expect(dev.calls('favourite_artist_post')).toHaveLength(2);
});

test('a search is kept among the recent searches, and a tap there searches it again', async ({ page, dev }) => {
  await openSearch(page, dev);
  await search(page, 'lle');
  await expect(rows(page, 'song').first()).toBeVisible();
  // Clearing the field brings the history back, the new text on top.
  await queryField(page).fill('');
  // The row's text runs together the search text and the "X" next to it.
  await expect(rows(page, 'recent').first()).toHaveText('lleX');
  const again = replyFor(page, 'lle');
  await rows(page, 'recent').first().getByRole('button', { name: 'lle', exact: true }).tap();
  await again;
  await expect(queryField(page)).toHaveValue('lle');
  await expect(rows(page, 'song').first()).toBeVisible();
  // One call for the typed search and one for the tap; clearing the field sent none.
  expect(dev.calls('song_search2')).toHaveLength(2);
});

test('with the first of two replies held back, the second query\'s results stay', async ({ page, dev }) => {
  await openSearch(page, dev);
  await dev.control({ delay: { song_search2: 2500 } });
  let firstArrived = false;
  // Not awaited, so that the second query can overtake it; the flag records when the held reply
  // arrives.
  const first = search(page, 'lle').then(() => (firstArrived = true));
  // The delay may be lifted only after the first call has reached the service, or that call might
  // not be held at all.
  await expect.poll(() => dev.calls('song_search2').length).toBe(1);
  await dev.control({ delay: { song_search2: 0 } });
  // Without clearing, the typed text would become "llenour". `fill` also leaves the focus in the
  // field for the keyboard.
  await queryField(page).fill('');
  const second = await search(page, 'nour');
  // Confirms that the replies really crossed; otherwise the test could pass without a late reply.
  expect(firstArrived).toBe(false);
  const nour = (second.search_artist as Json[])[0].artist_name;
  await expect(rows(page, 'artist').first()).toContainText(String(nour));
  await first;
  // The held reply has reached the browser: the later query's rows are still the ones shown.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  await expect(rows(page, 'artist')).toHaveCount(1);
  await expect(rows(page, 'artist').first()).toContainText(String(nour));
  await expect(queryField(page)).toHaveValue('nour');
});

test('recently played lists the songs played earlier, newest first, and plays the row tapped', async ({ page, dev }) => {
  await openSearch(page, dev);
  const songs = (await search(page, 'lle')).search_songs as FeedSong[];
  // Two songs played from plain addresses, by their rows in the Songs view.
  const [i, j] = songs.flatMap((s, n) => (s.mp3_url.startsWith('eyJ') ? [] : [n]));
  const [a, b] = [songs[i], songs[j]];
  await rows(page, 'song').first().waitFor();
  // The Top view shows three songs, so a position such as 5 has a row only in the Songs view.
  await shown(page).getByRole('button', { name: 'Songs' }).tap();
  for (const n of [i, j]) {
    await rows(page, 'song').nth(n).getByRole('button', { name: songs[n].mp3_title }).tap();
    await expectPlaying(page, playAddress(dev.origin, songs[n]));
  }
  // Both plays must be recorded, in this order, before the list is opened, as its order is checked
  // below.
  await expect.poll(() => dev.calls('recently_played').map((c) => c.envelope?.song_id)).toEqual([a.id, b.id]);

  // The home feed's "Recently Played" opens the screen.
  await shown(page).getByRole('tab', { name: 'Home' }).tap();
  const recent = shown(page).locator('section[aria-label="Recently Played"]');
  await recent.getByRole('button', { name: 'See All' }).tap();
  const played = rows(page, 'played');
  await expect(played.first()).toBeVisible();
  // Only the top two rows are compared, so older entries may follow. Playing `a` and then `b` puts
  // `b` first.
  expect((await rowTitles(played)).slice(0, 2)).toEqual([b.mp3_title, a.mp3_title]);
  expect(dev.calls('played_songs')).toHaveLength(1);

  // The second row is `a` while `b` was the last one played, so the check that follows cannot be
  // met by the song already playing.
  await played.nth(1).tap();
  await expectPlaying(page, playAddress(dev.origin, a));
  await expect(miniPlayer(page)).toContainText(a.mp3_title);
});
