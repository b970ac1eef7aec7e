import type { Page } from '@playwright/test';
import { createCatalogueService } from '../devserver/catalogue/index.ts';
import { test, expect, type Dev } from './fixtures';
import { expectPlaying, playAddress, stillBox } from './feed-helpers';
import { expectPlayingStoredFile, expectToast, openHomeFeed, storedFiles, type Json } from './sheet-helpers';

const library = (page: Page) => page.getByTestId('library');
const songRows = (page: Page) => page.getByRole('list', { name: 'Songs' }).getByRole('listitem');
const pageCalls = (dev: Dev, method: string, page: number) => dev.calls(method).filter((r) => r.envelope?.page === page);

/** Likes the song through its sheet, as a feed row's "more" does, and waits for the service's answer. */
async function like(page: Page, dev: Dev, song: Json): Promise<void> {
  const before = dev.calls('favourite_post').length;
  await page.evaluate((s) => window.tembroDev!.openSongSheet(s, 0), song);
  const sheet = page.getByRole('dialog', { name: String(song.mp3_title) });
  await sheet.getByRole('button', { name: 'Like' }).click();
  await expect(sheet).toBeHidden();
  await expect.poll(() => dev.calls('favourite_post').length).toBe(before + 1);
}

async function openLibrary(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Library' }).click();
  await expect(library(page)).toBeVisible();
}

test('songs liked from the feed are the favourites: page 2 once at the end, a row plays the row tapped', async ({ page, dev }) => {
  const feed = await openHomeFeed(page, dev);
  const seen = new Set<string>();
  const songs = [...(feed.latest_songs as Json[]), ...(feed.played_songs as Json[])].filter((s) => !seen.has(String(s.id)) && seen.add(String(s.id)));
  const liked = songs.slice(0, 12);
  expect(liked.length).toBe(12);
  for (const s of liked) await like(page, dev, s);

  await openLibrary(page);
  await expect(page.getByRole('heading', { name: 'Favorite' })).toBeVisible();
  // Newest first, ten a page.
  const newest = [...liked].reverse();
  await expect(songRows(page)).toHaveCount(10);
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
  expect(dev.calls('get_favourite_post')).toHaveLength(1);
  await page.screenshot({ path: '/tmp/lib-fav.png' });
});
