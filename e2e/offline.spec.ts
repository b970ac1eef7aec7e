import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { expectPlayingStoredFile, expectToast, openHomeFeed, shown, storedFiles, waitForApp, type Json } from './sheet-helpers';
import { stillBox } from './shared';
import { tapStill } from './list-helpers';
import { downloadAlbum, downloadPlaylist, openOfflineLibrary, openOfflineTile } from './download-helpers';

const songFiles = (id: unknown) => [`${id}.mp3`, `${id}.jpg`, `${id}_metadata.json`];
const rows = (page: Page) => shown(page).getByRole('listitem');
const row = (page: Page, id: unknown) => shown(page).locator(`[role=listitem][data-song-id="${id}"]`);
const ids = (songs: Json[]) => songs.map((s) => String(s.id)).sort();
const shownIds = async (page: Page) => (await rows(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-song-id') ?? ''))).sort();

/** Every song of the list is one row, showing its title. */
async function expectListed(page: Page, songs: Json[]): Promise<void> {
  await expect(rows(page)).toHaveCount(songs.length);
  expect(await shownIds(page)).toEqual(ids(songs));
  for (const s of songs) await expect(row(page, s.id)).toContainText(String(s.mp3_title));
}

/** Reloads the app, then goes offline on the Library tab's offline view. */
async function reloadOffline(page: Page, context: { setOffline(o: boolean): Promise<void> }): Promise<void> {
  await context.setOffline(false);
  await page.reload();
  await waitForApp(page);
  // The file store's code arrives on first use; fetch it while there is a network.
  await storedFiles(page);
  await context.setOffline(true);
  await openOfflineLibrary(page);
}

/**
 * The collapsing header: scrolled up with the list it shrinks to the 56-point
 * bar; a short scroll back down brings it back whole, wherever the list is.
 */
async function expectHeaderFloats(page: Page): Promise<void> {
  const list = page.getByTestId('offline-scroll');
  const header = page.getByTestId('offline-header');
  // How much of the header shows below the top of the list.
  const shown = () => header.evaluate((h) => h.getBoundingClientRect().bottom - h.parentElement!.getBoundingClientRect().top);
  const box = await stillBox(list);
  const full = await shown();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height - 40);
  await page.mouse.wheel(0, 4000);
  await expect.poll(shown).toBeLessThan(full);
  await page.mouse.wheel(0, -20);
  await expect.poll(shown).toBe(full);
  // Far from the top of the list: the header floats in over the rows.
  expect(await list.evaluate((el) => el.scrollTop)).toBeGreaterThan(full);
}

test('downloaded albums and playlists are listed and played offline, and deleting removes their files', async ({ page, context, dev }) => {
  const feed = await openHomeFeed(page, dev);
  const album = (feed.Top_Albums as Json[])[0];
  const albumId = Number(album.Id_Albums);
  const albumName = String(album.Name_Album);
  // Equal ids would share one cover file; keep them apart.
  const playlist = (feed.Top_playlist as Json[]).find((p) => Number(p.Id_playlist) !== albumId)!;
  const playlistId = Number(playlist.Id_playlist);
  const playlistName = String(playlist.Name_Playlist);

  const inAlbum = await downloadAlbum(page, albumName);
  await expectToast(page, 'Album downloaded successfully');
  const inPlaylist = await downloadPlaylist(page, playlistName);
  await expectToast(page, 'Playlist downloaded successfully');
  expect(await storedFiles(page)).toEqual(
    expect.arrayContaining([`${albumId}_album.json`, `${albumId}_cover.jpg`, `${playlistId}_playlist.json`, ...[...inAlbum, ...inPlaylist].flatMap((s) => songFiles(s.id))]),
  );

  await context.setOffline(true);

  // The playlist, offline: every song listed; a tap plays its stored file.
  await openOfflineLibrary(page);
  await openOfflineTile(page, 'Playlists', playlistName);
  await expectListed(page, inPlaylist);
  await row(page, inPlaylist[0].id).getByRole('button').first().click();
  await expectPlayingStoredFile(page);
  await page.getByRole('button', { name: 'Back' }).click();

  // The album, offline.
  await openOfflineTile(page, 'Albums', albumName);
  await expectListed(page, inAlbum);
  await page.getByRole('button', { name: 'Play', exact: true }).click();
  await expectPlayingStoredFile(page);

  // One song deleted from its row: the row goes, and so do its files.
  const doomed = inAlbum[inAlbum.length - 1];
  const kept = inAlbum.slice(0, -1);
  await row(page, doomed.id).getByRole('button', { name: 'More options' }).click();
  await page.getByRole('dialog', { name: 'Delete this Song ?' }).getByRole('button', { name: 'Delete' }).click();
  await expect(row(page, doomed.id)).toHaveCount(0);
  await expectListed(page, kept);
  const afterSong = await storedFiles(page);
  for (const f of songFiles(doomed.id)) expect(afterSong).not.toContain(f);

  // Back, and after a reload the library still lists the album; its screen lists the others only.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: albumName })).toHaveCount(0);
  await reloadOffline(page, context);
  await openOfflineTile(page, 'Albums', albumName);
  await expectListed(page, kept);

  // The whole album deleted: the screen closes, its files go; the playlist stays, with every song it lists.
  await page.getByRole('button', { name: 'More options' }).first().click();
  await page.getByRole('dialog', { name: 'Delete this Album ?' }).getByRole('button', { name: 'Delete' }).click();
  await expect(page.getByRole('heading', { name: albumName })).toHaveCount(0);
  const inBoth = kept.filter((s) => ids(inPlaylist).includes(String(s.id)));
  // The deletion runs on after the screen has closed; a listing taken meanwhile may fail in the browser's file store.
  const gone = [`${albumId}_album.json`, ...kept.filter((s) => !inBoth.includes(s)).flatMap((s) => songFiles(s.id))];
  await expect
    .poll(async () => {
      const names = await storedFiles(page).catch(() => null);
      return names !== null && gone.every((f) => !names.includes(f));
    })
    .toBe(true);
  const left = await storedFiles(page);
  expect(left).not.toContain(`${albumId}_cover.jpg`);
  expect(left).toContain(`${playlistId}_playlist.json`);
  for (const s of inPlaylist.filter((p) => String(p.id) !== String(doomed.id))) expect(left).toEqual(expect.arrayContaining(songFiles(s.id)));

  // After a reload the offline view finds nothing of it: no tile, none of its own songs, not the one deleted.
  await reloadOffline(page, context);
  await tapStill(page, shown(page).getByRole('tab', { name: 'Albums' }));
  await expect(shown(page).getByText('No albums available')).toBeVisible();
  await expect(rows(page)).toHaveCount(0);
  await tapStill(page, shown(page).getByRole('tab', { name: 'Songs' }));
  await expect(rows(page).first()).toBeVisible();
  expect(await shownIds(page)).toEqual(ids(inPlaylist.filter((s) => String(s.id) !== String(doomed.id))));

  // The playlist deleted: its manifest, its cover and its songs' audio and covers go; their metadata stays.
  await openOfflineTile(page, 'Playlists', playlistName);
  await expect(rows(page).first()).toBeVisible();
  await expectHeaderFloats(page);
  await page.getByRole('button', { name: 'More options' }).first().click();
  await page.getByRole('dialog', { name: 'Delete this Playlist ?' }).getByRole('button', { name: 'Delete' }).click();
  const playlistGone = [`${playlistId}_playlist.json`, `${playlistId}_cover.jpg`, ...inPlaylist.flatMap((s) => [`${s.id}.mp3`, `${s.id}.jpg`])];
  await expect
    .poll(async () => {
      const names = await storedFiles(page).catch(() => null);
      return names !== null && playlistGone.every((f) => !names.includes(f));
    })
    .toBe(true);
  expect(await storedFiles(page)).toEqual(expect.arrayContaining(inPlaylist.filter((s) => String(s.id) !== String(doomed.id)).map((s) => `${s.id}_metadata.json`)));
});
