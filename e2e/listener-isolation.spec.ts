// A listener signs in, opens every screen that stores what it loads, and
// logs out; another number signs in on the same phone. Nothing the first
// listener loaded or typed may be left for the second: the store keeps only
// what belongs to the phone, the app or the sign-in under way.

import type { Locator, Page } from '@playwright/test';
import { expect, test, toCodeScreen } from './fixtures';
import { tapStill } from './list-helpers';

const top = (page: Page): Locator => page.locator('[data-route]:not([inert])');
const routes = (page: Page): Locator => page.locator('[data-route]');

/** What the store keeps across listeners: the sign-in, the device, the request signature, the application record and the language. */
const KEPT = new Set([
  'loggedIn',
  'access_token',
  'auth_token',
  'token_expiry',
  'user_id',
  'phone_uid',
  'phoneNumber',
  'credential',
  'salt',
  'sign',
  'appDetails',
  'languageCode',
]);

/** Every key of the app's preferences and secure store (their browser sides keep them in localStorage under these prefixes). */
function storedKeys(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Object.keys(localStorage)
      .map((k) => /^(?:CapacitorStorage\.|tembro_secure_)(.*)$/.exec(k)?.[1])
      .filter((k) => k !== undefined)
      .sort(),
  );
}

/** The keys held now beyond those kept across listeners. */
async function listenerKeysHeld(page: Page): Promise<string[]> {
  return (await storedKeys(page)).filter((k) => !KEPT.has(k));
}

/** On the code screen: the code, then the home feed. */
async function enterCode(page: Page): Promise<void> {
  await page.locator('input[autocomplete="one-time-code"]').fill('123456');
  await page.getByRole('button', { name: 'LOG IN' }).click();
  await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
  await expect(top(page).locator('section[aria-label="Discover New Genres"]')).toBeVisible({ timeout: 20_000 });
  await expect(routes(page)).toHaveCount(1);
}

/**
 * Taps a region of the screen on top's "See All", waits for the list it opens
 * to show its first entry, then goes back to the region.
 */
async function seeAllAndBack(page: Page, region: Locator): Promise<void> {
  const seeAll = region.getByRole('button', { name: 'See All' });
  await expect(seeAll).toBeVisible();
  // Now and then, on a loaded machine, a tap while the screen still settles opens nothing; a listener taps again.
  await expect(async () => {
    if ((await region.count()) > 0) await tapStill(page, seeAll);
    await expect(region).toHaveCount(0, { timeout: 4_000 });
  }).toPass({ timeout: 20_000 });
  await expect(top(page).getByRole('listitem').or(top(page).locator('[data-paged-rows] button')).first()).toBeVisible();
  await page.goBack();
  await expect(seeAll).toBeVisible();
}

/** Listener A's visit of every screen that stores what it loads or what is typed. */
async function visitEveryStoringScreen(page: Page): Promise<void> {
  const feed = (label: string) => top(page).locator(`section[aria-label="${label}"]`);
  for (const label of ['Top Playlist', 'Top Artists', 'Top New Songs', 'Album For You', 'Trending Now', 'Weekly Favorites', 'Discover New Genres']) {
    await seeAllAndBack(page, feed(label));
  }
  await seeAllAndBack(page, top(page).locator('section[aria-label^="Because You Like "]'));
  for (const nth of [0, 1]) await seeAllAndBack(page, top(page).locator('section[aria-label^="Playlists From "]').nth(nth));

  // An artist, with the lists its screen opens.
  await tapStill(page, feed('Top Artists').getByRole('button').nth(1));
  const artist = top(page).locator('[data-page="artist"]');
  await expect(artist.locator('section[aria-label="Similar Artists"]')).toBeVisible();
  for (const label of ['Similar Artists', 'Playlists You May Like']) await seeAllAndBack(page, artist.locator(`section[aria-label="${label}"]`));
  await page.goBack();
  await expect(artist).toHaveCount(0);

  // The categories, one category's lists, and a search.
  await tapStill(page, top(page).getByRole('tab', { name: 'Explore' }));
  const explore = top(page).locator('[data-page="explore"]');
  await tapStill(page, explore.getByRole('button', { name: 'Films', exact: true }));
  await expect(top(page).locator('[data-page="genre"]').getByRole('heading', { level: 1, name: 'Films' })).toBeVisible();
  for (const label of ['Popular Playlists', 'Top New Releases', 'Trending Films Artists', 'Trending Films Albums']) {
    await seeAllAndBack(page, top(page).getByRole('region', { name: label, exact: true }));
  }
  await page.goBack();
  await tapStill(page, explore.getByRole('button', { name: 'Song, Artist, Album, Playlist' }));
  await expect(top(page).getByRole('textbox', { name: 'Search...' })).toBeFocused();
  await page.keyboard.type('lle');
  await expect(top(page).locator('[data-row="song"]').first()).toBeVisible();
  await page.goBack();

  // The library's favourites.
  await tapStill(page, top(page).getByRole('tab', { name: 'Library' }));
  await expect(top(page).getByRole('button', { name: 'Settings' })).toBeVisible();
}

test('after another number signs in, the store holds none of the previous listener\'s data, also after a restart between them', async ({ page }) => {
  test.setTimeout(240_000);
  await page.goto('/');
  await toCodeScreen(page, '55667788');
  await enterCode(page);
  await visitEveryStoringScreen(page);

  // The copies are written in the background; the listener logs out once they are there.
  const written = [
    'homeModel',
    'homeModelsecond',
    'topPlaylistsModel',
    'topArtistModel',
    'topNewSongModel',
    'topAlbumModel',
    'trendingNowModel',
    'weeeklyfavorite',
    'PlaylistdiffgenreModel',
    'albumYoulikeModel',
    'albumYoulikeModel_cat_id',
    'PlaylistsfirstModel',
    'PlaylistssecondModel',
    'similarArtistModel',
    'PlaylistYouMayLike',
    'categoriesModel',
    'catPlaylistsModel',
    'catPlaylistsModel_cat_id',
    'catNewSongModel',
    'catNewSongModel_cat_id',
    'CatArtists',
    'CatArtists_cat_id',
    'CatAlbums',
    'CatAlbums_cat_id',
    'recent_searches',
  ].sort();
  await expect.poll(() => listenerKeysHeld(page), { timeout: 20_000 }).toEqual(written);

  await top(page).getByRole('button', { name: 'Settings' }).click();
  await top(page).getByTestId('settings').getByRole('button', { name: 'Log Out' }).click();
  await expect(page.getByRole('button', { name: 'CONFIRM' })).toBeVisible();
  // A new run: the clearing must know every key without the screens' code loaded.
  await page.reload();
  await toCodeScreen(page, '11223344');
  // The code screen forgets the previous listener as it opens, before the code is typed.
  await expect.poll(() => listenerKeysHeld(page)).toEqual([]);

  await enterCode(page);
  await tapStill(page, top(page).getByRole('tab', { name: 'Explore' }));
  await tapStill(page, top(page).locator('[data-page="explore"]').getByRole('button', { name: 'Song, Artist, Album, Playlist' }));
  await expect(top(page).getByRole('heading', { name: 'Recent Searches' })).toBeVisible();
  await expect(top(page).locator('[data-row="recent"]')).toHaveCount(0);
});
