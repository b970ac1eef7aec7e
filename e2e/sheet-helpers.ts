// Shared steps of the sheet and offline tests: start signed in on the home
// feed, capture what the share sheet is given, read the store's files.
//
// No screen opens the song and album sheets yet, nor lists downloaded albums
// and playlists; the development build's `tembroDev` hooks do what those
// screens will do (see src/playback/offline/dev-harness.ts).

import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { ROOT } from '../devserver/config.ts';
import { devHook, expect, signedIn, type Dev } from './fixtures';

export type Json = Record<string, unknown>;

function envValue(name: string): string {
  const text = readFileSync(join(ROOT, '.env.development'), 'utf8');
  const line = text.split('\n').find((l) => l.startsWith(name + '='));
  return line ? line.slice(name.length + 1).trim() : '';
}

/** The share text for a name, built from the development build's settings. */
export function expectedShareText(title: string): string {
  return "j'écoute actuellement : " + title + '! via Tembro - : ' + `${envValue('VITE_STORE_URL')}?id=${envValue('VITE_APPLICATION_ID')}`;
}

/** Replaces the Web Share API with one that records the texts it is given. */
export async function captureShares(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const shared: string[] = [];
    (window as unknown as { __shared: string[] }).__shared = shared;
    Object.defineProperty(Navigator.prototype, 'share', {
      configurable: true,
      value: async (data: ShareData) => void shared.push(data.text ?? ''),
    });
    Object.defineProperty(Navigator.prototype, 'canShare', { configurable: true, value: () => true });
  });
  return () => page.evaluate(() => (window as unknown as { __shared: string[] }).__shared);
}

/** Opens the app signed in, waits for the home feed, and gives its first part's data. */
export async function openHomeFeed(page: Page, dev: Dev): Promise<Json> {
  await recordToasts(page);
  await signedIn(page, dev);
  const feed = page.waitForResponse(async (r) => r.url().endsWith('/getDataNewTembro') && (await r.text()).includes('"latest_songs"'));
  await page.goto('/');
  const body = (await (await feed).json()) as { ONLINE_MP3: Json };
  await page.getByRole('tab', { name: 'Home' }).waitFor();
  await devHook(page, 'storedFiles');
  return body.ONLINE_MP3;
}

/** After a reload: the app is up again with its hooks. */
export async function waitForApp(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Home' }).waitFor();
  await devHook(page, 'storedFiles');
}

export function storedFiles(page: Page): Promise<string[]> {
  return page.evaluate(() => window.tembroDev!.storedFiles());
}

/**
 * Records the text of every toast shown from now on. A toast stays two
 * seconds; a busy machine may take longer than that to look.
 */
export async function recordToasts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __toasts: string[] }).__toasts = seen;
    new MutationObserver((changes) => {
      for (const c of changes) {
        for (const n of c.addedNodes) {
          if (n instanceof HTMLElement && n.getAttribute('role') === 'status' && n.parentElement?.id === 'toast-host') seen.push(n.textContent ?? '');
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

/** Waits until a toast with this text has been shown (see `recordToasts`). */
export async function expectToast(page: Page, text: string): Promise<void> {
  await expect.poll(() => page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts)).toContain(text);
}

/** The audio element is playing a local file (a blob address in the browser). */
export async function expectPlayingStoredFile(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(() => {
        const a = document.getElementById('tembro-audio') as HTMLAudioElement | null;
        return a !== null && !a.paused && a.currentSrc.startsWith('blob:') && a.currentTime > 0;
      }),
    )
    .toBe(true);
}
