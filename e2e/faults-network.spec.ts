// The network going away in the middle of things: a song playing, a list
// paging. Each row cuts the connection (the browser offline, or the requests
// failing while the phone still reports a connection), checks what the
// listener sees meanwhile, brings the network back and checks that the screen
// goes on by itself: no crash, no spinner left, never an "empty" text.

import type { Locator, Page } from '@playwright/test';
import { expect, signedIn, test, type Dev } from './fixtures';
import { audioState, expectPlaying, latestSongs, playAddress } from './feed-helpers';
import { crashes, pagesAsked, rowsOf, scrollToEnd, tapStill } from './list-helpers';

const shown = (page: Page) => page.locator('[data-route]:not([inert])');
const section = (page: Page, title: string) => shown(page).locator(`section[aria-label="${title}"]`);
/** Texts a list shows when it truly has nothing ("No songs", "No Favorite Songs", ...). */
const EMPTY_TEXT = /^\s*No (?!Internet Connection)/;

async function openFeed(page: Page, dev: Dev): Promise<void> {
  await signedIn(page, dev);
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'TEMBRO', level: 1 })).toBeVisible({ timeout: 20_000 });
}

/** The audio element's position moves on over a second or more of playing. */
async function expectHeardOn(page: Page): Promise<void> {
  const from = (await audioState(page)).time;
  await expect.poll(async () => (await audioState(page)).time, { timeout: 15_000 }).toBeGreaterThan(from + 1);
  expect((await audioState(page)).paused).toBe(false);
}

test('offline in the middle of a song: it plays on from what it has, the tabs show their offline pages, and back online the feed loads again', async ({ page, context, dev }) => {
  const crashed = crashes(page);
  await openFeed(page, dev);
  const latest = await latestSongs(page);
  // The third newest song runs two minutes: it cannot end while the test looks.
  const index = 2;
  const song = latest[index];
  await tapStill(page, section(page, 'Top New Songs').getByRole('button').filter({ hasNotText: 'See All' }).nth(index));
  await expectPlaying(page, playAddress(dev.origin, song));
  // A good stretch of the song is in the browser's hands before the network goes.
  await expect
    .poll(() => page.locator('#tembro-audio').evaluate((a: HTMLAudioElement) => a.buffered.length > 0 && a.buffered.end(a.buffered.length - 1) >= Math.min(a.duration, a.currentTime + 30)))
    .toBe(true);
  const feedCalls = dev.calls('home_new').length;

  await context.setOffline(true);
  await expect(shown(page).getByText('No Internet Connection', { exact: true })).toBeVisible();
  await expect(shown(page).getByRole('progressbar')).toHaveCount(0);
  await expectHeardOn(page);
  await shown(page).getByRole('tab', { name: 'Explore' }).tap();
  await expect(shown(page).getByText('No Internet Connection', { exact: true })).toBeVisible();
  // The library shows its offline view, the song still in its mini player.
  await shown(page).getByRole('tab', { name: 'Library' }).tap();
  await expect(shown(page).getByRole('heading', { name: 'Offline', level: 1 })).toBeVisible();
  await expect(shown(page).getByRole('tab', { name: 'Songs', selected: true })).toBeVisible();
  await expect(shown(page).getByTestId('mini-player')).toContainText(song.mp3_title);
  await expect(shown(page).getByTestId('mini-player').getByRole('button', { name: 'Pause' })).toBeVisible();
  await expect(shown(page).getByRole('progressbar')).toHaveCount(0);
  expect((await audioState(page)).src).toBe(playAddress(dev.origin, song));

  await context.setOffline(false);
  await shown(page).getByRole('tab', { name: 'Home' }).tap();
  await expect(shown(page).getByRole('heading', { name: 'TEMBRO', level: 1 })).toBeVisible({ timeout: 20_000 });
  await expect(section(page, 'Top New Songs')).toBeVisible();
  await expect.poll(() => dev.calls('home_new').length).toBeGreaterThan(feedCalls);
  await expect(shown(page).getByTestId('mini-player')).toContainText(song.mp3_title);
  await expect(shown(page).getByRole('progressbar')).toHaveCount(0);
  expect(crashed).toEqual([]);
});

test('offline before anything was played or opened: the library\'s offline view reads what is stored, with no error', async ({ page, context, dev }) => {
  const crashed = crashes(page);
  await openFeed(page, dev);
  await expect(section(page, 'Top New Songs')).toBeVisible();
  // The start-up screen's wait is over: what the offline view needs must already be here.
  await context.setOffline(true);
  await expect(shown(page).getByText('No Internet Connection', { exact: true })).toBeVisible();
  await shown(page).getByRole('tab', { name: 'Library' }).tap();
  await expect(shown(page).getByRole('heading', { name: 'Offline', level: 1 })).toBeVisible();
  for (const [chip, empty] of [['Playlists', 'No Playlists available'], ['Albums', 'No albums available']] as const) {
    await shown(page).getByRole('tab', { name: chip }).tap();
    await expect(shown(page).getByText(empty, { exact: true })).toBeVisible();
    await expect(shown(page).getByText(/^Error/)).toHaveCount(0);
  }
  await context.setOffline(false);
  expect(crashed).toEqual([]);
});

async function seeAll(page: Page, feedTitle: string, pageKey: string): Promise<Locator> {
  await tapStill(page, section(page, feedTitle).getByRole('button', { name: 'See All' }));
  const list = shown(page).locator(`[data-page="${pageKey}"]`);
  await expect(rowsOf(list).first()).toBeVisible();
  return list;
}

/**
 * Catalogue lists of the home feed, each with its paged operation. A song
 * list keeps its loading row under the last row while more may come (a
 * scroll to it asks the next page); the grids show theirs only while a page loads.
 */
const LISTS: Array<{ feed: string; pageKey: string; op: string; rowWhileMore?: true; firstPages: number[] }> = [
  // Ten song rows do not fill a phone's screen: page 2 follows at once.
  { feed: 'Top New Songs', pageKey: 'FreshNewMusic', op: 'all_latest', rowWhileMore: true, firstPages: [1, 2] },
  { feed: 'Best of artists', pageKey: 'TopArtistPage', op: 'artist_list_new', firstPages: [1] },
  { feed: 'Album For You', pageKey: 'AlbumsListPage', op: 'suggested_albums', firstPages: [1] },
  { feed: 'Top Playlist', pageKey: 'TopPlaylistsPage', op: 'playlist_list2', firstPages: [1] },
];

/** No spinner but a song list's own loading row, and that one only under its rows. */
async function expectNoSpinnerLeft(list: Locator, rowWhileMore: boolean | undefined): Promise<void> {
  if (!rowWhileMore) return expect(list.getByRole('progressbar')).toHaveCount(0);
  await expect(list.getByRole('progressbar')).toHaveCount(await list.getByTestId('loading-row').count());
  expect(await rowsOf(list).count()).toBeGreaterThan(0);
}

for (const { feed, pageKey, op, rowWhileMore, firstPages } of LISTS) {
  test(`offline while "${feed}" pages, then back online: the list comes back and pages on`, async ({ page, context, dev }) => {
    const crashed = crashes(page);
    await openFeed(page, dev);
    const list = await seeAll(page, feed, pageKey);
    await expect.poll(() => pagesAsked(dev, op)).toEqual(firstPages);
    // The second page's rows are drawn: nothing is under way any more.
    if (firstPages.length > 1) await expect(list.locator('[data-row="10"]')).toBeAttached();
    // The next page is held at the service until the browser is offline.
    await dev.control({ delay: { [op]: 1500 } });
    await scrollToEnd(page, list);
    await expect.poll(() => pagesAsked(dev, op)).toEqual([...firstPages, firstPages.length + 1]);
    await context.setOffline(true);
    await expect(shown(page).getByText('No Internet Connection', { exact: true })).toBeVisible();
    await expect(shown(page).getByText(EMPTY_TEXT)).toHaveCount(0);
    await expect(shown(page).getByRole('progressbar')).toHaveCount(0);

    await dev.control({ delay: { [op]: 0 } });
    const before = pagesAsked(dev, op).length;
    await context.setOffline(false);
    // A fresh list (its first page from the service or from its stored copy), which pages on at its end.
    const again = shown(page).locator(`[data-page="${pageKey}"]`);
    await expect(rowsOf(again).first()).toBeVisible({ timeout: 20_000 });
    const firstRows = await rowsOf(again).count();
    await scrollToEnd(page, again);
    await expect.poll(() => pagesAsked(dev, op).slice(before)).toContain(2);
    await expect.poll(() => rowsOf(again).count()).toBeGreaterThan(firstRows);
    await expectNoSpinnerLeft(again, rowWhileMore);
    await expect(shown(page).getByText(EMPTY_TEXT)).toHaveCount(0);
    expect(crashed).toEqual([]);
  });
}

test('a song list\'s next page failing on the network while the phone reports a connection: no empty text, and the same page is asked again at the next end', async ({ page, dev }) => {
  const crashed = crashes(page);
  await openFeed(page, dev);
  const list = await seeAll(page, 'Top New Songs', 'FreshNewMusic');
  // Ten song rows do not fill the screen: page 2 follows at once; the failure is page 3's.
  await expect.poll(() => pagesAsked(dev, 'all_latest')).toEqual([1, 2]);
  await expect(list.locator('[data-row="10"]')).toBeAttached();
  await page.route('**/prod/api/v1/app/tembro/content/**', (r) => r.abort('internetdisconnected'));
  const failed = page.waitForEvent('requestfailed', (r) => r.url().includes('/prod/api/v1/app/tembro/content/'));
  await scrollToEnd(page, list);
  await failed;
  await expectNoSpinnerLeft(list, true);
  // The rows stay as they were: page 2's last, and nothing after it.
  await expect(list.locator('[data-row="19"]')).toBeAttached();
  await expect(list.locator('[data-row="20"]')).toHaveCount(0);
  await expect(list.getByText(EMPTY_TEXT)).toHaveCount(0);

  await page.unroute('**/prod/api/v1/app/tembro/content/**');
  await page.mouse.wheel(0, -300);
  await scrollToEnd(page, list);
  await expect.poll(() => pagesAsked(dev, 'all_latest')).toEqual([1, 2, 3]);
  await expect(list.locator('[data-row="20"]')).toBeAttached();
  await expectNoSpinnerLeft(list, true);
  expect(crashed).toEqual([]);
});
