import type { Page } from '@playwright/test';
import { createCatalogueService } from '../devserver/catalogue/index.ts';
import { devHook, signedIn, test, expect, type Dev } from './fixtures';
import { tapStill } from './list-helpers';
import { downloadAlbum, filesNow, openAlbum, openOfflineLibrary } from './download-helpers';
import { expectToast, openHomeFeed, openSheet, recordToasts } from './sheet-helpers';

const songFiles = (id: number) => [`${id}.mp3`, `${id}.jpg`, `${id}_metadata.json`];
const offlineRows = (page: Page) => page.getByRole('list', { name: 'Offline Songs' }).getByRole('listitem');
const shownIds = (page: Page) => offlineRows(page).evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-song-id'))).sort((a, b) => a - b));

/** The smallest album of the catalogue with at least four songs. */
function smallAlbum() {
  const albums = createCatalogueService().lookup.data.albums.filter((a) => a.songIds.length >= 4);
  return albums.reduce((a, b) => (b.songIds.length < a.songIds.length ? b : a));
}

test('a cut album download is never listed, and an album deleted from its offline screen leaves the library at once, with its songs', async ({ page, context, dev }) => {
  await openHomeFeed(page, dev);
  const album = smallAlbum();

  // The connection drops on the fourth song: the save stops short and leaves nothing of the album.
  const { screen, data, songs } = await openAlbum(page, album.name);
  const cutAt = String(songs[3].mp3_url);
  const fourth = (url: URL) => url.href === cutAt || url.href.includes(encodeURIComponent(cutAt)) || url.href.includes(cutAt);
  await page.route(fourth, (route) => route.abort('connectionreset'));
  await tapStill(page, screen.getByRole('button', { name: 'Download album' }));
  await expectToast(page, `Failed to download ${String(data.album_name)}: ${String(songs[3].mp3_title)}`);
  // The screen offers the download again once the save has given up.
  await expect(screen.getByRole('button', { name: 'Download album' })).toBeVisible();
  const afterCut = await filesNow(page);
  expect(afterCut).not.toContain(`${album.id}_album.json`);
  for (const s of songs) expect(afterCut).not.toContain(`${String(s.id)}.mp3`);
  await page.unroute(fourth);

  // Downloaded again, whole.
  await downloadAlbum(page, album.name);
  await expectToast(page, 'Album downloaded successfully');

  await context.setOffline(true);
  await openOfflineLibrary(page);
  await expect(offlineRows(page)).toHaveCount(songs.length);
  await page.getByRole('tab', { name: 'Albums' }).click();
  await page.getByRole('listitem', { name: String(data.album_name) }).click();
  await expect(page.getByRole('heading', { name: String(data.album_name) })).toBeVisible();
  await page.getByRole('button', { name: 'More options' }).first().click();
  await page.getByRole('dialog', { name: 'Delete this Album ?' }).getByRole('button', { name: 'Delete' }).click();

  // Back in the library, still on its Albums chip: the album is gone, and so are its songs.
  await expect(page.getByRole('heading', { name: String(data.album_name) })).toHaveCount(0);
  await expect(page.getByText('No albums available')).toBeVisible();
  await expect(page.getByRole('listitem', { name: String(data.album_name) })).toHaveCount(0);
  await page.getByRole('tab', { name: 'Songs' }).click();
  await expect(offlineRows(page)).toHaveCount(0);
  const left = await filesNow(page);
  for (const id of album.songIds) for (const f of songFiles(id)) expect(left).not.toContain(f);
});

/** A second listener signing in on the same phone, in a page of its own. */
async function secondListener(page: Page, dev: Dev, phone: string): Promise<void> {
  await recordToasts(page);
  await signedIn(page, dev, phone);
  await page.goto('/');
  await page.getByRole('tab', { name: 'Home' }).waitFor();
  await devHook(page, 'storedFiles');
}

test('two listeners of one phone: a song one stored and the other downloaded and deleted stays listed for the first, with the album that lists it', async ({ page, context, dev }) => {
  await openHomeFeed(page, dev);
  const album = smallAlbum();
  const songs = await downloadAlbum(page, album.name);
  await expectToast(page, 'Album downloaded successfully');
  const shared = songs[0];
  const sharedId = Number(shared.id);

  // Listener B downloads one of A's songs, from its row on the album's screen.
  const b = await context.newPage();
  await secondListener(b, dev, '55660011');
  const { screen } = await openAlbum(b, album.name);
  const sheet = await openSheet(b, screen.getByRole('listitem').first().getByRole('button', { name: 'More options' }), String(shared.mp3_title));
  await sheet.getByRole('button', { name: 'Download' }).click();
  await expectToast(b, 'Song downloaded successfully');

  await context.setOffline(true);
  // B sees only that song, and deletes it.
  await openOfflineLibrary(b);
  await expect.poll(() => shownIds(b)).toEqual([sharedId]);
  await offlineRows(b).first().getByRole('button', { name: 'More options' }).click();
  await b.getByRole('dialog', { name: 'Delete this Song ?' }).getByRole('button', { name: 'Delete' }).click();
  await expect(offlineRows(b)).toHaveCount(0);
  expect(await filesNow(b)).toEqual(expect.arrayContaining(songFiles(sharedId)));
  await b.close();

  // A still has every song of the album, that one included, and the album whole.
  await openOfflineLibrary(page);
  await expect.poll(() => shownIds(page)).toEqual(songs.map((s) => Number(s.id)).sort((x, y) => x - y));
  await page.getByRole('tab', { name: 'Albums' }).click();
  await page.getByRole('listitem', { name: album.name }).click();
  await expect(page.getByRole('heading', { name: album.name })).toBeVisible();
  await expect(page.locator(`[role=listitem][data-song-id="${sharedId}"]`)).toHaveCount(1);
});
