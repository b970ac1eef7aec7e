import { generateCatalogue } from '../devserver/catalogue/data.ts';
import { songAddress, streamToken, thumbAddress } from '../devserver/catalogue/urls.ts';
import type { Page } from '@playwright/test';
import { devHook, expect, signedIn, test } from './fixtures';
import { audioState, expectPlaying } from './feed-helpers';

const catalogue = generateCatalogue();
const streamed = catalogue.songs.find((s) => s.streamed)!;
const plain = catalogue.songs.find((s) => !s.streamed && s.id !== streamed.id)!;

/** Song maps as a screen would hand them over from a reply. */
function songMaps(origin: string) {
  return [streamed, plain].map((s) => ({
    id: s.id,
    mp3_title: s.title,
    mp3_artist: 'Stand-in artist',
    mp3_url: s.streamed ? streamToken(s.id) : songAddress(origin, s.id),
    mp3_thumbnail_s: thumbAddress(origin, 'song', s.id),
    is_favourite: false,
  }));
}

test('a queue handed to the player service plays a stream token, reports it, and goes on to the next song', async ({ page, dev }) => {
  await signedIn(page, dev);
  await page.goto('/');
  await devHook(page, 'playback');
  // Played from the tab shell, as a listener would: not while the start-up screen hands over.
  await expect(page.getByRole('heading', { name: 'TEMBRO' })).toBeVisible({ timeout: 15_000 });
  const songs = songMaps(dev.origin);
  await page.evaluate((list) => {
    const p = window.tembroDev!.playback;
    p.setPlaylist(list);
    void p.playSong(0);
    p.playingFrom = 'Top New Songs';
  }, songs);

  // The token travels percent-encoded ("+" included) and the song is heard.
  await expect.poll(async () => (await audioState(page)).src).toContain(`/stream?token=${encodeURIComponent(songs[0].mp3_url as string)}`);
  await expect.poll(async () => (await audioState(page)).time).toBeGreaterThan(0.3);
  expect((await audioState(page)).paused).toBe(false);

  await expect.poll(() => dev.calls('recently_played').length).toBe(1);
  const [report] = dev.calls('recently_played');
  expect(report.envelopeOrder).toEqual(['salt', 'sign', 'method_name', 'package_name', 'song_id', 'user_id']);
  expect(report.envelope?.song_id).toBe(streamed.id);

  // Near the end, the song completes and the next entry starts on its own.
  const { duration } = await audioState(page);
  await page.locator('#tembro-audio').evaluate((el: HTMLAudioElement, d: number) => (el.currentTime = d - 0.5), duration);
  await expect.poll(async () => (await audioState(page)).src, { timeout: 15_000 }).toBe(songAddress(dev.origin, plain.id));
  await expect.poll(async () => (await audioState(page)).time).toBeGreaterThan(0.3);
  await expect.poll(() => dev.calls('recently_played').map((r) => r.envelope?.song_id)).toEqual([streamed.id, plain.id]);
});

test('a song whose address the service refuses leaves nothing playing and reports nothing', async ({ page, dev }) => {
  await signedIn(page, dev);
  await page.goto('/');
  await devHook(page, 'playback');
  // Played from the tab shell, as a listener would: not while the start-up screen hands over.
  await expect(page.getByRole('heading', { name: 'TEMBRO' })).toBeVisible({ timeout: 15_000 });
  const [, good] = songMaps(dev.origin);
  await page.evaluate((song) => {
    const p = window.tembroDev!.playback;
    p.setPlaylist([song, { ...song, id: 999999, mp3_title: 'Nowhere', mp3_url: '/data/data/app/files/secret.mp3' }]);
    return p.playSong(0);
  }, good);
  // The song before it is heard and reported, so the refused one has something to stop.
  await expectPlaying(page, songAddress(dev.origin, plain.id));
  await expect.poll(() => dev.calls('recently_played').length).toBe(1);
  await page.evaluate(() => window.tembroDev!.playback.playSong(1));
  await expect.poll(async () => (await audioState(page)).paused).toBe(true);
  expect((await audioState(page)).attached).toBeNull();
  expect(dev.calls('recently_played').map((r) => r.envelope?.song_id)).toEqual([plain.id]);
  expect(dev.requests().some((r) => r.path.includes('secret'))).toBe(false);
});

test.describe('a song started before the tab shell stands is heard and reported for the signed-in listener', () => {
  const STARTS: Array<{ when: string; start: (page: Page, song: Record<string, unknown>) => Promise<void> }> = [
    {
      when: 'as soon as the app offers playback, its start-up slowed',
      start: async (page, song) => {
        // A slow certificate read keeps the start-up sequence open for a while.
        await page.route('**/assets/certs/tembro_ca.crt', async (route) => {
          await new Promise((r) => setTimeout(r, 1500));
          await route.continue();
        });
        await page.goto('/');
        await devHook(page, 'playback');
        await page.evaluate((s) => {
          const p = window.tembroDev!.playback;
          p.setPlaylist([s]);
          void p.playSong(0);
        }, song);
      },
    },
    {
      when: 'the moment the tab shell replaces the start-up screen',
      start: async (page, song) => {
        await page.addInitScript((s) => {
          const seen = new MutationObserver(() => {
            // The start-up screen is the named first route; the shell's route has no name.
            if (!document.querySelector('main[data-route=""]') || !window.tembroDev?.playback) return;
            seen.disconnect();
            window.tembroDev.playback.setPlaylist([s]);
            void window.tembroDev.playback.playSong(0);
          });
          seen.observe(document, { childList: true, subtree: true });
        }, song);
        await page.goto('/');
      },
    },
  ];

  for (const { when, start } of STARTS) {
    test(when, async ({ page, dev }) => {
      const { userId } = await signedIn(page, dev);
      const [, song] = songMaps(dev.origin);
      await start(page, song);
      await expectPlaying(page, songAddress(dev.origin, plain.id));
      await expect.poll(() => dev.calls('recently_played').map((r) => [r.envelope?.song_id, r.envelope?.user_id])).toEqual([[plain.id, userId]]);
    });
  }
});
