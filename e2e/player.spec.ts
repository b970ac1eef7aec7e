import type { Locator, Page } from '@playwright/test';
import { expect, signedIn, test, type Dev } from './fixtures';
import { audioState, expectPlaying, expectTapAtMiddleSeeks, latestSongs, playAddress, stillBox, type FeedSong } from './feed-helpers';

/** The player waits this long after a page settles before it starts the page's song, and 900 ms before it follows one. */
const SETTLE_MS = 2_500;

const top = (page: Page) => page.locator('[data-route]:not([inert])').last();
const reported = (dev: Dev) => dev.calls('recently_played').map((c) => c.envelope?.song_id);

/** Signs in, shows the feed, starts its newest song number `index` and opens the player from the mini player. */
async function openPlayer(page: Page, dev: Dev, index: number, { language = 'en' } = {}): Promise<FeedSong[]> {
  await signedIn(page, dev);
  if (language !== 'en') await page.addInitScript((code) => localStorage.setItem('CapacitorStorage.languageCode', JSON.stringify(code)), language);
  await page.goto('/');
  const cards = page.locator(`[data-route]:not([inert]) section[aria-label="Top New Songs"]`).getByRole('button');
  await expect(cards.first()).toBeVisible({ timeout: 20_000 });
  const latest = await latestSongs(page);
  // Titles repeat in the feed: a card is known by its title and artist together.
  const text = latest[index].mp3_title + latest[index].mp3_artist;
  await cards.filter({ hasText: new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`) }).tap();
  await expectPlaying(page, playAddress(dev.origin, latest[index]));
  await top(page).getByTestId('mini-player').tap();
  await expect(top(page).getByTestId('player-title')).toHaveText(latest[index].mp3_title);
  return latest;
}

/** The cover the pager shows once it stands still: the picture at its middle, named after its song. */
async function shownCover(page: Page): Promise<string> {
  const pager = top(page).getByTestId('cover-pager');
  const handle = await pager.evaluateHandle(async (root) => {
    for (;;) {
      // Measured every frame: the screen may still be sliding in.
      const box = root.getBoundingClientRect();
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      const slide = hit?.closest('[data-index]');
      if (hit instanceof HTMLImageElement && slide && Math.abs(slide.getBoundingClientRect().left - box.left) < 1) return hit.alt;
      await new Promise((r) => requestAnimationFrame(r));
    }
  });
  return (await handle.jsonValue()) as string;
}

async function dragBy(page: Page, target: Locator, dx: number, dy: number): Promise<void> {
  const box = await stillBox(target);
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 12; i++) await page.mouse.move(x + (dx * i) / 12, y + (dy * i) / 12);
  await page.mouse.up();
}

/** A long press on `target`, then a drag by (0, dy) with the finger, as on a phone. */
async function touchDrag(page: Page, target: Locator, dy: number): Promise<void> {
  const box = await stillBox(target);
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // The hold that lifts a row, rather than scrolling the list.
  await page.waitForTimeout(400);
  for (let i = 1; i <= 15; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + (dy * i) / 15 }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test('the player screen steps, repeats and seeks what plays', async ({ page, dev }) => {
  const latest = await openPlayer(page, dev, 2);
  const player = top(page);
  await expect(player.getByTestId('playing-from')).toHaveText('Top New Songs');
  expect(await shownCover(page)).toBe(latest[2].mp3_title);

  // One tap on next: the pager moves one page and that one song starts.
  await player.getByRole('button', { name: 'Next' }).tap();
  await expectPlaying(page, playAddress(dev.origin, latest[3]));
  await expect(player.getByTestId('player-title')).toHaveText(latest[3].mp3_title);
  expect(await shownCover(page)).toBe(latest[3].mp3_title);
  await page.waitForTimeout(SETTLE_MS);
  expect((await audioState(page)).src).toBe(playAddress(dev.origin, latest[3]));
  expect(reported(dev)).toEqual([latest[2].id, latest[3].id]);

  await player.getByRole('button', { name: 'Previous' }).tap();
  await expectPlaying(page, playAddress(dev.origin, latest[2]));
  await expect.poll(() => reported(dev)).toEqual([latest[2].id, latest[3].id, latest[2].id]);

  // Repeat makes the audio element loop the song, and a second tap stops it.
  await player.getByRole('button', { name: 'Repeat' }).tap();
  await expect(player.getByRole('button', { name: 'Repeat' })).toHaveAttribute('aria-pressed', 'true');
  expect((await audioState(page)).loop).toBe(true);
  await player.getByRole('button', { name: 'Repeat' }).tap();
  expect((await audioState(page)).loop).toBe(false);

  // The two-minute song: a tap at the slider's middle seeks to about a minute.
  await expectTapAtMiddleSeeks(page, player.getByRole('slider', { name: 'Position' }).locator('xpath=ancestor::*[contains(@class,"MuiSlider-root")][1]'));
  await expect(player.getByTestId('total')).toHaveText(/^02:0\d$/);
  await expect(player.getByTestId('elapsed')).toHaveText(/^01:/);

  // Pause and play act on the audio element.
  await player.getByRole('button', { name: 'Pause' }).tap();
  await expect.poll(async () => (await audioState(page)).paused).toBe(true);
  await player.getByRole('button', { name: 'Play' }).tap();
  await expect.poll(async () => (await audioState(page)).paused).toBe(false);
});

test('shuffle keeps the song playing, and a step then plays the shuffled order', async ({ page, dev }) => {
  const latest = await openPlayer(page, dev, 5);
  const player = top(page);
  const before = await audioState(page);
  await player.getByRole('button', { name: 'Shuffle' }).tap();
  await expect(player.getByRole('button', { name: 'Shuffle' })).toHaveAttribute('aria-pressed', 'true');
  // Nothing restarts: the same song goes on, and the pager still shows it.
  await page.waitForTimeout(SETTLE_MS);
  const after = await audioState(page);
  expect(after.src).toBe(before.src);
  expect(after.time).toBeGreaterThan(before.time);
  expect(await shownCover(page)).toBe(latest[5].mp3_title);
  expect(reported(dev)).toEqual([latest[5].id]);

  // The neighbouring page in the shuffled order is the song a step starts (previous when the song came last).
  const pager = player.getByTestId('cover-pager');
  const page0 = Number(await pager.getAttribute('data-page'));
  const last = page0 + 1 >= (await pager.locator('[data-index]').count());
  await player.getByRole('button', { name: last ? 'Previous' : 'Next' }).tap();
  await expect(pager).toHaveAttribute('data-page', String(last ? page0 - 1 : page0 + 1));
  const nextTitle = await shownCover(page);
  await expect(player.getByTestId('player-title')).toHaveText(nextTitle);
  // Titles repeat in the feed: the song started is one of that title, and not the one before.
  const addresses = latest.filter((s) => s.mp3_title === nextTitle).map((s) => playAddress(dev.origin, s));
  await expect.poll(async () => addresses.includes((await audioState(page)).src)).toBe(true);
  expect((await audioState(page)).src).not.toBe(before.src);
  await expect.poll(() => reported(dev).length).toBe(2);
});

test('the queue shows what plays and what follows, a drag reorders what plays next, and its bar steps one song', async ({ page, dev }) => {
  const latest = await openPlayer(page, dev, 2);
  await top(page).getByRole('button', { name: 'Queue' }).tap();
  const queue = top(page);
  await expect(queue.getByTestId('queue-playing-from')).toHaveText('Top New Songs');
  await expect(queue.getByRole('heading', { name: 'Now Playing' })).toBeVisible();
  await expect(queue.getByTestId('now-playing')).toContainText(latest[2].mp3_title);
  await expect(queue.getByRole('heading', { name: 'Next :' })).toBeVisible();
  const rows = queue.getByRole('region', { name: 'Next :' }).getByRole('button');
  const rowTitles = () => rows.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
  await expect.poll(rowTitles).toEqual(latest.slice(3).map((s) => s.mp3_title));

  // Long-press the first up-next row and drag it below the third.
  const first = rows.first();
  const height = (await stillBox(first)).height;
  await touchDrag(page, first, height * 2.2);
  const reordered = [latest[4], latest[5], latest[3], ...latest.slice(6)];
  await expect.poll(rowTitles).toEqual(reordered.map((s) => s.mp3_title));
  // The song playing goes on.
  expect((await audioState(page)).src).toBe(playAddress(dev.origin, latest[2]));

  // The bar's next plays the new first up-next song, and only that one.
  await queue.getByRole('button', { name: 'Next' }).tap();
  await expectPlaying(page, playAddress(dev.origin, latest[4]));
  await expect(queue.getByTestId('now-playing')).toContainText(latest[4].mp3_title);
  await expect.poll(rowTitles).toEqual(reordered.slice(1).map((s) => s.mp3_title));
  await page.waitForTimeout(SETTLE_MS);
  expect((await audioState(page)).src).toBe(playAddress(dev.origin, latest[4]));
  expect(reported(dev)).toEqual([latest[2].id, latest[4].id]);

  // Beneath, the player's pager has followed to that song.
  await queue.getByRole('button', { name: 'Close' }).tap();
  await expect(top(page).getByTestId('player-title')).toHaveText(latest[4].mp3_title);
  await expect.poll(() => shownCover(page)).toBe(latest[4].mp3_title);

  // The bar's previous goes back one song.
  await top(page).getByRole('button', { name: 'Queue' }).tap();
  await top(page).getByRole('button', { name: 'Previous' }).tap();
  await expectPlaying(page, playAddress(dev.origin, latest[2]));
  await page.waitForTimeout(SETTLE_MS);
  expect(reported(dev)).toEqual([latest[2].id, latest[4].id, latest[2].id]);
});

test('in Arabic the pager runs right to left while the controls stay left to right', async ({ page, dev }) => {
  const latest = await openPlayer(page, dev, 2, { language: 'ar' });
  const player = top(page);
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  const pager = player.getByTestId('cover-pager');
  await expect(pager).toHaveAttribute('dir', 'rtl');
  expect(await shownCover(page)).toBe(latest[2].mp3_title);

  const prev = await stillBox(player.getByRole('button', { name: 'Previous' }));
  const next = await stillBox(player.getByRole('button', { name: 'Next' }));
  expect(prev.x).toBeLessThan(next.x);
  const slider = player.getByRole('slider', { name: 'Position' });
  expect(await slider.evaluate((el) => getComputedStyle(el.closest('.MuiSlider-root')!).direction)).toBe('ltr');

  // The next page lies to the left: a drag to the right brings it in and starts its song.
  const box = await stillBox(pager);
  await dragBy(page, pager, box.width * 0.6, 0);
  await expect(pager).toHaveAttribute('data-page', '3');
  await expectPlaying(page, playAddress(dev.origin, latest[3]));
  expect(await shownCover(page)).toBe(latest[3].mp3_title);

  await player.getByRole('button', { name: 'Next' }).tap();
  await expectPlaying(page, playAddress(dev.origin, latest[4]));
  await expect.poll(() => shownCover(page)).toBe(latest[4].mp3_title);
});
