/*
 * Runs playlists through the app in a browser: one opened from the home feed, and ones a listener
 * makes from a song's sheet. A test starts with `openFeed`, then `openTopPlaylist`, whose captured
 * reply supplies the titles and ids that later steps expect. Results are checked on the screen, in
 * the calls the dev service recorded and, for created playlists, in its catalogue. Locators built
 * on `shown` are resolved at each use, so they follow whichever route is on top at that moment.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, signedIn, test, type Dev } from './fixtures';
import { expectPlaying, playAddress, stillBox, type FeedSong } from './feed-helpers';
import { expectToast, recordToasts } from './sheet-helpers';

type Json = Record<string, unknown>;

/** What the top route shows. */
const shown = (page: Page): Locator => page.locator('[data-route]:not([inert])').last();

async function openFeed(page: Page, dev: Dev): Promise<{ userId: string }> {
  // Recording is installed as an init script, which runs only in documents loaded afterwards, so
  // it has to come before `goto`. Otherwise `expectToast` would have no list to read.
  await recordToasts(page);
  const who = await signedIn(page, dev);
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'TEMBRO', level: 1 })).toBeVisible({ timeout: 20_000 });
  return who;
}

/** The first playlist of the feed's "Top Playlist" row, opened; gives the record the screen loaded. */
async function openTopPlaylist(page: Page, dev: Dev): Promise<{ record: Json; songs: FeedSong[] }> {
  // The wait is set up before the tap so that a quick reply cannot be missed. The body check skips
  // replies from the same address that carry no song list.
  const loaded = page.waitForResponse(async (r) => r.url().endsWith('/getPlaylistData') && (await r.text()).includes('"songs_list"'));
  // Leaving out "See All" makes the first remaining button a playlist card.
  await shown(page).locator('section[aria-label="Top Playlist"]').getByRole('button').filter({ hasNotText: 'See All' }).first().tap();
  const record = ((await (await loaded).json()) as { ONLINE_MP3: Json[] }).ONLINE_MP3[0]!;
  const songs = record.songs_list as FeedSong[];
  // Once the first row shows the first title, the list is rendered and callers can act on its
  // rows.
  await expect(shown(page).getByRole('listitem').first()).toContainText(songs[0]!.mp3_title);
  return { record, songs };
}

test('a server playlist from the feed lists its songs, plays them in order, toggles its like and is stored', async ({ page, dev }) => {
  const { userId } = await openFeed(page, dev);
  const { record, songs } = await openTopPlaylist(page, dev);
  const screen = shown(page);
  await expect(screen.getByRole('listitem')).toHaveCount(songs.length);
  expect(dev.calls('playlist_songs_new22')).toHaveLength(1);
  expect(dev.calls('playlist_songs_new22')[0]!.envelope).toMatchObject({ type: 'srvplaylist', playlist_id: record.pid, user_id: userId, page: '1' });

  await screen.getByRole('button', { name: 'Play all' }).tap();
  await expectPlaying(page, playAddress(dev.origin, songs[0]!));
  const mini = screen.getByTestId('mini-player');
  await expect(mini).toContainText(songs[0]!.mp3_title);
  // The end of the first song starts the second.
  const bar = await stillBox(mini.getByRole('slider', { name: 'Position' }));
  // The click lands at 98.5% of the bar, so the song soon ends by itself: on a 300 px bar that is
  // 295.5 px from the left, and a 200 s song has about 3 s left. Mouse clicks go to bare viewport
  // coordinates, hence the box from `stillBox`.
  await page.mouse.click(bar.x + bar.width * 0.985, bar.y + bar.height / 2);
  await expectPlaying(page, playAddress(dev.origin, songs[1]!));
  await expect(mini).toContainText(songs[1]!.mp3_title);

  await screen.getByRole('button', { name: 'Like' }).tap();
  await expect.poll(() => dev.calls('favourite_playlist_post').length).toBe(1);
  await expect(page.getByText('Playlist added to favourites')).toBeVisible();

  await screen.getByRole('button', { name: 'Download' }).tap();
  await expect(screen.getByRole('img', { name: 'Downloaded' })).toBeVisible({ timeout: 30_000 });
  // The toast may be gone by the time the icon shows, so it is looked up in the recorded list and
  // not on the page.
  await expectToast(page, 'Playlist downloaded successfully');
});

test("a playlist liked, left and opened again from the same feed card shows the service's like, and the next tap unlikes it", async ({ page, dev }) => {
  await openFeed(page, dev);
  await openTopPlaylist(page, dev);
  // The icon's name tells the state: `favorite_icon` is not liked, `full_heart` is liked.
  const heart = () => shown(page).getByRole('button', { name: 'Like' }).locator('[data-icon]');
  await expect(heart()).toHaveAttribute('data-icon', /favorite_icon/);
  await shown(page).getByRole('button', { name: 'Like' }).tap();
  await expect(page.getByText('Playlist added to favourites')).toBeVisible();
  await page.goBack();
  await expect(shown(page).locator('section[aria-label="Top Playlist"]')).toBeVisible();

  // The feed card still carries the flag it was loaded with; the details reply says liked.
  const { record } = await openTopPlaylist(page, dev);
  expect(record.is_favorite).toBe(true);
  await expect(heart()).toHaveAttribute('data-icon', /full_heart/);
  await shown(page).getByRole('button', { name: 'Like' }).tap();
  await expect(heart()).toHaveAttribute('data-icon', /favorite_icon/);
  await expect(page.getByText('Playlist removed from favourites')).toBeVisible();
  // One call for the like and one for the unlike; leaving and reopening the playlist sent none.
  expect(dev.calls('favourite_playlist_post')).toHaveLength(2);
});

/** The song sheet of row `index` of the shown list, then its "Add To a Playlist": the chooser. */
async function openChooser(page: Page, index: number): Promise<Locator> {
  // `index` counts from zero, so 1 opens the sheet of the second song.
  await shown(page).getByRole('button', { name: 'More options' }).nth(index).tap();
  await page.getByRole('dialog').getByRole('button', { name: 'Add To a Playlist' }).tap();
  await expect(shown(page).getByText('Add To Playlist')).toBeVisible();
  // The result is not tied to the chooser: after the next navigation the same locator means the
  // new top route.
  return shown(page);
}

/** The songs of the next "suggested_songs" reply. */
async function suggestedSongs(page: Page): Promise<FeedSong[]> {
  // Call this before the action that triggers the request, since a reply already received is not
  // seen. `=== true` turns the undefined of a request without a body into a plain false.
  const reply = await page.waitForResponse(async (r) => r.url().endsWith('/getSongData') && (await r.request().postData())?.includes('data=') === true && (await r.text()).includes('"total_records"'));
  return ((await reply.json()) as { ONLINE_MP3: FeedSong[] }).ONLINE_MP3;
}

async function back(page: Page): Promise<void> {
  await shown(page).getByRole('button', { name: 'Back' }).first().tap();
}

test('a song of a playlist goes into a new playlist of its own; the playlist plays, takes a suggestion and loses a song', async ({ page, dev }) => {
  const { userId } = await openFeed(page, dev);
  const { songs } = await openTopPlaylist(page, dev);
  const first = songs[0]!;

  const chooser = await openChooser(page, 0);
  await chooser.getByRole('button', { name: 'New Playlist' }).tap();
  await shown(page).getByLabel('Playlist Name').fill('Road trip');
  // Left pending on purpose: the listener has to be in place before CREATE opens the playlist, and
  // the reply is read further down.
  const suggested = suggestedSongs(page);
  await shown(page).getByRole('button', { name: 'CREATE' }).tap();
  // `expectToast` compares whole entries of a list that keeps growing, so the trailing space
  // counts. "Song add ", "Song added" and "Song added " are three different messages, and an
  // earlier one cannot satisfy a later wait.
  await expectToast(page, 'Song add ');
  const mine = shown(page);
  await expect(mine.getByRole('heading', { name: 'Road trip' })).toBeVisible();
  // `exact` keeps out a list whose name merely contains "Songs". The locator is used again after
  // the playlist is reopened from the library.
  const rows = mine.getByRole('list', { name: 'Songs', exact: true }).getByRole('listitem');
  await expect(rows).toHaveCount(1);
  await expect(rows.first()).toContainText(first.mp3_title);
  const [created] = dev.catalogue.playlistsOf(userId);
  // Comparing the whole array also rules out a second playlist or a duplicate song.
  expect(dev.catalogue.playlistsOf(userId)).toEqual([{ id: created!.id, name: 'Road trip', songIds: [first.id] }]);

  // A row plays the row tapped.
  await rows.first().getByRole('button').first().tap();
  await expectPlaying(page, playAddress(dev.origin, first));

  // A suggestion taken joins the rows and plays from its own row.
  const suggestions = await suggested;
  const suggestion = suggestions[0]!;
  await mine.getByRole('button', { name: `Add ${suggestion.mp3_title}` }).tap();
  await expectToast(page, 'Song added');
  await expect(rows).toHaveCount(2);
  await expect(rows.nth(1)).toContainText(suggestion.mp3_title);
  await rows.nth(1).getByRole('button').first().tap();
  await expectPlaying(page, playAddress(dev.origin, suggestion));

  // "Delete from playlist" takes the first row away and sends one removal; the row left plays its own song.
  await rows.first().getByRole('button', { name: 'More options' }).tap();
  await page.getByRole('dialog').getByRole('button', { name: 'Delete from playlist' }).tap();
  await expect(rows).toHaveCount(1);
  await expect(rows.first()).toContainText(suggestion.mp3_title);
  await expect.poll(() => dev.calls('rmv_song_from_customer_playlist').length).toBe(1);
  expect(dev.calls('rmv_song_from_customer_playlist')[0]!.envelope).toMatchObject({ playlist_id: created!.id, song_id: String(first.id) });
  await expect.poll(() => dev.catalogue.playlistsOf(userId)[0]!.songIds).toEqual([suggestion.id]);

  // Back to the song's sheet: the chooser lists the new playlist; the song goes in, and a second time is refused.
  for (let i = 0; i < 3; i++) await back(page);
  // The first song was removed above, so the first pass adds it again and the second meets it as a
  // duplicate.
  for (const toast of ['Song added ', 'Song already added!']) {
    await page.getByRole('dialog').getByRole('button', { name: 'Add To a Playlist' }).tap();
    await shown(page).getByRole('button', { name: 'Road trip' }).tap();
    await expectToast(page, toast);
  }
  // The song added again stands behind the suggestion, and the refused attempt left no extra
  // entry.
  expect(dev.catalogue.playlistsOf(userId)).toEqual([{ id: created!.id, name: 'Road trip', songIds: [suggestion.id, first.id] }]);

  // The library lists it among the playlists created; deleting it there takes it off the service and the list.
  await page.goBack();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await shown(page).getByRole('tab', { name: 'Library' }).tap();
  await shown(page).getByRole('tab', { name: 'Playlists' }).tap();
  await shown(page).getByRole('button', { name: 'Playlists Liked' }).tap();
  const tile = shown(page).getByRole('listitem', { name: 'Road trip' });
  await tile.tap();
  await expect(shown(page).getByRole('heading', { name: 'Road trip' })).toBeVisible();
  await expect(rows).toHaveCount(2);
  await back(page);
  const box = await stillBox(tile);
  // A press held on the tile opens the delete dialog. For a tile of 150 by 180 at (20, 300) the
  // pointer goes to (95, 360).
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 3);
  // The button stays down until the dialog is visible, so the test needs no fixed press duration.
  await page.mouse.down();
  const dialog = page.getByRole('dialog', { name: 'Delete this Playlist ?' });
  await expect(dialog).toBeVisible();
  await page.mouse.up();
  await dialog.getByRole('button', { name: 'Delete' }).tap();
  await expect.poll(() => dev.catalogue.playlistsOf(userId)).toEqual([]);
  expect(dev.calls('rmv_customer_playlist').map((c) => c.envelope)).toEqual([expect.objectContaining({ user_id: userId, playlist_id: created!.id })]);
  // A fresh library, alone on the stack, lists the playlists again: none is left.
  await expect(shown(page).getByTestId('library')).toBeVisible();
  await shown(page).getByRole('tab', { name: 'Playlists' }).tap();
  await shown(page).getByRole('button', { name: 'Playlists Liked' }).tap();
  await expect(shown(page).getByRole('listitem', { name: 'Road trip' })).toHaveCount(0);
  expect(await page.locator('[data-route]').count()).toBe(1);
});

test('a song add that fails is repeated into the playlist already made, not into a second one', async ({ page, dev }) => {
  const { userId } = await openFeed(page, dev);
  const { songs } = await openTopPlaylist(page, dev);
  const chooser = await openChooser(page, 1);
  await chooser.getByRole('button', { name: 'New Playlist' }).tap();
  const naming = shown(page);
  // Creating the playlist still works and adding the song fails, which leaves an empty playlist on
  // the service.
  await dev.control({ fail: { add_song_to_customer_playlist: 500 } });
  await naming.getByRole('button', { name: 'SKIP' }).tap();
  await expect.poll(() => dev.calls('add_song_to_customer_playlist').length).toBe(1);
  // The empty name became "Playlist"; the listener stays to try again.
  await expect(naming.getByLabel('Playlist Name')).toHaveValue('Playlist');
  await expect(naming.getByRole('button', { name: 'CREATE' })).toBeVisible();

  await dev.control({ fail: { add_song_to_customer_playlist: 0 } });
  await naming.getByRole('button', { name: 'CREATE' }).tap();
  await expect(shown(page).getByRole('list', { name: 'Songs', exact: true }).getByRole('listitem')).toHaveCount(1);
  // Two taps, SKIP and CREATE, made one playlist: the retry repeated just the song add.
  expect(dev.calls('add_customer_playlist')).toHaveLength(1);
  const all = dev.catalogue.playlistsOf(userId);
  expect(all).toEqual([{ id: all[0]!.id, name: 'Playlist', songIds: [songs[1]!.id] }]);
});
