/*
 * Exercises the sheet that opens from the "More" button of one song and one album, checking both
 * what the listener sees and what the dev server recorded. Each test first reads the home feed and
 * takes from it the item, its title and its favourite flag. The expected messages are worked out
 * from that flag, so it has to be read before the first toggle. Sharing leaves the sheet open and
 * liking closes it, which is why the sheet is opened again between steps.
 */
import { test, expect } from './fixtures';
import { captureShares, expectedShareText, expectToast, latestSongMore, openHomeFeed, openSheet as sheetOf, searchRow, storedFiles, type Json } from './sheet-helpers';

test('a song’s sheet likes it on the service, shares it and downloads it', async ({ page, dev }) => {
  const shared = await captureShares(page);
  const feed = await openHomeFeed(page, dev);
  // Takes the first latest song whose address is plain http or https. If the feed had none, the
  // next line would throw on undefined.
  const song = (feed.latest_songs as Json[]).find((s) => /^https?:/.test(String(s.mp3_url)))!;
  const title = String(song.mp3_title);
  const more = await latestSongMore(page, title);
  const openSheet = () => sheetOf(page, more, title);

  let sheet = await openSheet();
  // An array makes toHaveText compare the number and order of the buttons too, so an added or
  // moved entry fails here.
  await expect(sheet.getByRole('button')).toHaveText(['Like', 'Add To a Playlist', 'Go to Artist', 'Download', 'Share']);

  // Share: the system sheet gets the share text; the song's sheet stays.
  await sheet.getByRole('button', { name: 'Share' }).click();
  await expect.poll(shared).toEqual([expectedShareText(title)]);
  await expect(sheet).toBeVisible();

  // Like: the sheet closes, the service records one toggle, its message shows.
  await sheet.getByRole('button', { name: 'Like' }).click();
  await expect(sheet).toBeHidden();
  // Polled because the sheet may hide before the request is logged; the next line can then read
  // entry 0.
  await expect.poll(() => dev.calls('favourite_post').length).toBe(1);
  expect(dev.calls('favourite_post')[0].envelope).toMatchObject({ post_id: String(song.id), type: 'song' });
  await expectToast(page, song.is_favourite ? 'Song removed from favourites' : 'Song added to favourites');

  // Download: stored whole, after which the sheet knows it.
  sheet = await openSheet();
  await sheet.getByRole('button', { name: 'Download' }).click();
  await expectToast(page, 'Start Downloading');
  await expectToast(page, 'Song downloaded successfully');
  // The list may hold other files besides these. A song with id 7 needs 7.mp3, 7.jpg and
  // 7_metadata.json.
  expect(await storedFiles(page)).toEqual(expect.arrayContaining([`${song.id}.mp3`, `${song.id}.jpg`, `${song.id}_metadata.json`]));

  sheet = await openSheet();
  await expect(sheet.getByRole('button', { name: 'Download' }).locator('[data-icon]')).toHaveAttribute('data-icon', 'assets/images/icons/check_filled.svg');
  await sheet.getByRole('button', { name: 'Download' }).click();
  await expectToast(page, 'Already Downloaded');
});

test('an album’s sheet toggles its favourite with the service’s message and shares it', async ({ page, dev }) => {
  const shared = await captureShares(page);
  const feed = await openHomeFeed(page, dev);
  const album = (feed.Top_Albums as Json[])[0];
  const name = String(album.Name_Album);
  const more = (await searchRow(page, 'album', name)).getByRole('button', { name: 'More' });
  const openSheet = () => sheetOf(page, more, name);

  let sheet = await openSheet();
  await expect(sheet.getByRole('button')).toHaveText(['Favorite', 'Go to Artist', 'Share']);
  await sheet.getByRole('button', { name: 'Share' }).click();
  await expect.poll(shared).toEqual([expectedShareText(name)]);

  await sheet.getByRole('button', { name: 'Favorite' }).click();
  await expect(page.getByTestId('snack-bar')).toHaveText(album.is_favorite ? 'Album removed from favourites' : 'Album added to favourites');
  await expect(sheet).toBeHidden();
  // List equality checks two things at once: there was exactly one call, and it named this album.
  expect(dev.calls('favourite_album_post').map((c) => c.envelope?.post_id)).toEqual([String(album.Id_Albums)]);

  // A second toggle flips it back on the service.
  sheet = await openSheet();
  await sheet.getByRole('button', { name: 'Favorite' }).click();
  // The album object still holds the flag from before the first toggle, so the two messages swap
  // places: a flag of false gave "added" above and must give "removed" here.
  await expect(page.getByTestId('snack-bar')).toHaveText(album.is_favorite ? 'Album added to favourites' : 'Album removed from favourites');
  expect(dev.calls('favourite_album_post')).toHaveLength(2);
});
