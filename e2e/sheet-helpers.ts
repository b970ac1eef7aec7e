// Shared steps of the sheet and offline tests: start signed in on the home
// feed, reach a song, album or playlist through the taps a listener makes
// (the feed, the search screen), open their sheets, capture what the share
// sheet is given, read the store's files.

import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Locator, Page } from '@playwright/test';
import { ROOT } from '../devserver/config.ts';
import { devHook, expect, signedIn, type Dev } from './fixtures';
import { rowsOf, tapStill } from './list-helpers';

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

/** The screen on top: routes beneath are inert. */
export const shown = (page: Page) => page.locator('[data-route]:not([inert])');

/** A home feed section by its title. */
export const homeSection = (page: Page, title: string) => shown(page).locator(`section[aria-label="${title}"]`);

/** Taps a row's More button and gives the sheet it opens, named `name`, once it shows. */
export async function openSheet(page: Page, more: Locator, name: string): Promise<Locator> {
  await tapStill(page, more);
  const sheet = page.getByRole('dialog', { name });
  await expect(sheet).toBeVisible();
  return sheet;
}

/** From the Home tab, the full "Top New Songs" list; gives the More button of the song's row there. */
export async function latestSongMore(page: Page, title: string): Promise<Locator> {
  await tapStill(page, shown(page).getByRole('tab', { name: 'Home' }));
  await tapStill(page, homeSection(page, 'Top New Songs').getByRole('button', { name: 'See All' }));
  const row = rowsOf(shown(page).locator('[data-page="FreshNewMusic"]')).filter({ hasText: title }).first();
  await expect(row).toBeVisible();
  return row.getByRole('button', { name: `More: ${title}` });
}

/** The content call's envelope a request carries, if it is one. */
export function envelopeOf(postData: string | null): Json | null {
  const data = new URLSearchParams(postData ?? '').get('data') ?? '';
  try {
    return JSON.parse(Buffer.from(data, 'base64').toString('utf8')) as Json;
  } catch {
    return null;
  }
}

/** Whether a request is the search call for this text. */
function isSearchFor(postData: string | null, text: string): boolean {
  const env = envelopeOf(postData);
  return env?.method_name === 'song_search2' && env.search_text === text;
}

export type ResultKind = 'song' | 'album' | 'playlist';
const RESULT_VIEW: Record<ResultKind, string> = { song: 'Songs', album: 'Albums', playlist: 'Playlists' };

/**
 * Searches for `name` from the Explore tab's search box and gives its row in
 * the results view of its kind, once shown.
 */
export async function searchRow(page: Page, kind: ResultKind, name: string): Promise<Locator> {
  await tapStill(page, shown(page).getByRole('tab', { name: 'Explore' }));
  await tapStill(page, shown(page).getByRole('button', { name: 'Song, Artist, Album, Playlist' }));
  const field = shown(page).getByRole('textbox', { name: 'Search...' });
  await expect(field).toBeFocused();
  const reply = page.waitForResponse((r) => r.url().endsWith('/getSongData') && isSearchFor(r.request().postData(), name));
  await field.fill(name);
  await reply;
  await tapStill(page, shown(page).getByRole('toolbar', { name: 'Result views' }).getByRole('button', { name: RESULT_VIEW[kind], exact: true }));
  const row = shown(page)
    .locator(`[data-row="${kind}"]`)
    .filter({ has: page.locator('.sr-title').getByText(name, { exact: true }) })
    .first();
  await expect(row).toBeVisible();
  return row;
}

/** A song's sheet from its row in the search results. */
export async function searchedSongSheet(page: Page, title: string): Promise<Locator> {
  return openSheet(page, (await searchRow(page, 'song', title)).getByRole('button', { name: 'More' }), title);
}
