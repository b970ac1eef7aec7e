import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures';
import { stillBox, storedPart, type FeedSong } from './shared.ts';

export { playAddress, screenStill, stillBox, storedPart, STREAM, type FeedSong } from './shared.ts';

/** The feed's "latest_songs", once the app has stored the first part. */
export async function latestSongs(page: Page): Promise<FeedSong[]> {
  await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.homeModel') !== null)).toBe(true);
  return (await storedPart(page, 'homeModel')).latest_songs as FeedSong[];
}

const audio = (page: Page) => page.locator('#tembro-audio');

/** The playing audio element as a listener would hear it. */
export async function audioState(page: Page) {
  return audio(page).evaluate((a: HTMLAudioElement) => ({
    src: a.currentSrc,
    attached: a.getAttribute('src'),
    paused: a.paused,
    time: a.currentTime,
    duration: a.duration,
    loop: a.loop,
  }));
}

/** Waits until the audio element plays `src` and its position moves. */
export async function expectPlaying(page: Page, src: string): Promise<void> {
  await expect.poll(async () => (await audioState(page)).src, { timeout: 15_000 }).toBe(src);
  const start = (await audioState(page)).time;
  await expect
    .poll(
      async () => {
        const s = await audioState(page);
        return !s.paused && s.time > start + 0.2;
      },
      { timeout: 15_000 },
    )
    .toBe(true);
}

/** With a two-minute song playing, a tap at the middle of `bar` seeks to about a minute and playback goes on. */
export async function expectTapAtMiddleSeeks(page: Page, bar: Locator): Promise<void> {
  await expect.poll(async () => (await audioState(page)).duration).toBeGreaterThan(100);
  const box = await stillBox(bar);
  await page.mouse.click(box.x + box.width * 0.5, box.y + box.height / 2);
  await expect.poll(async () => (await audioState(page)).time).toBeGreaterThan(50);
  const s = await audioState(page);
  expect(s.time).toBeLessThan(75);
  expect(s.paused).toBe(false);
}
