// The downloads as a listener makes them: an album or a playlist reached from
// the search screen, its screen's download button; and the Library tab's
// offline view, its chips and its tiles.

import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures';
import { tapStill } from './list-helpers';
import { envelopeOf, searchRow, shown, storedFiles, type Json } from './sheet-helpers';

/** Whether a response is the reply to `method` (its envelope's "method_name"). */
function replyTo(method: string) {
  return (r: { request(): { postData(): string | null } }) => envelopeOf(r.request().postData())?.method_name === method;
}

export interface Opened {
  /** The album's or playlist's screen. */
  screen: Locator;
  /** The reply its screen loaded (its "ONLINE_MP3", the playlist's first entry). */
  data: Json;
  /** Its songs, as the service listed them. */
  songs: Json[];
}

/** Searches for the album by its name and opens its screen from its row. */
export async function openAlbum(page: Page, name: string): Promise<Opened> {
  const row = await searchRow(page, 'album', name);
  const reply = page.waitForResponse(replyTo('album_songs'));
  await tapStill(page, row.locator('.sr-main'));
  const data = ((await (await reply).json()) as { ONLINE_MP3: Json }).ONLINE_MP3;
  const screen = shown(page).locator('[data-page="album"]');
  await expect(screen.getByRole('button', { name: 'Download album' }).or(screen.getByRole('img', { name: 'Downloaded' }))).toBeVisible();
  return { screen, data, songs: data.Songs as Json[] };
}

/** Searches for the playlist by its name and opens its screen from its row. */
export async function openPlaylist(page: Page, name: string): Promise<Opened> {
  const row = await searchRow(page, 'playlist', name);
  const reply = page.waitForResponse(replyTo('playlist_songs_new22'));
  await tapStill(page, row.locator('.sr-main'));
  const data = ((await (await reply).json()) as { ONLINE_MP3: Json[] }).ONLINE_MP3[0];
  const screen = shown(page);
  await expect(screen.getByRole('heading', { name })).toBeVisible();
  return { screen, data, songs: data.songs_list as Json[] };
}

/** Downloads the album with its screen's download button, and waits until the screen shows it stored; gives its songs. */
export async function downloadAlbum(page: Page, name: string): Promise<Json[]> {
  const { screen, songs } = await openAlbum(page, name);
  await tapStill(page, screen.getByRole('button', { name: 'Download album' }));
  await expect(screen.getByRole('img', { name: 'Downloaded' })).toBeVisible({ timeout: 30_000 });
  return songs;
}

/** Downloads the playlist with its screen's download button, and waits until the screen shows it stored; gives its songs. */
export async function downloadPlaylist(page: Page, name: string): Promise<Json[]> {
  const { screen, songs } = await openPlaylist(page, name);
  await tapStill(page, screen.getByRole('button', { name: 'Download', exact: true }));
  await expect(screen.getByRole('img', { name: 'Downloaded' })).toBeVisible({ timeout: 30_000 });
  return songs;
}

/** Without a network: the Library tab opens on the offline view. */
export async function openOfflineLibrary(page: Page): Promise<void> {
  await tapStill(page, shown(page).getByRole('tab', { name: 'Library' }));
  await expect(shown(page).getByRole('heading', { name: 'Offline', level: 1 })).toBeVisible();
}

export type OfflineChip = 'Songs' | 'Albums' | 'Playlists';

/** In the offline view: selects the chip, then opens the tile named `name` and waits for its screen. */
export async function openOfflineTile(page: Page, chip: OfflineChip, name: string): Promise<void> {
  await tapStill(page, shown(page).getByRole('tab', { name: chip }));
  await tapStill(page, shown(page).getByRole('listitem', { name }));
  await expect(shown(page).getByRole('heading', { name })).toBeVisible();
}

/** The stored names; a listing taken while files are deleted may fail in the browser's file store, and is taken again. */
export async function filesNow(page: Page): Promise<string[]> {
  let names: string[] | null = null;
  await expect.poll(async () => (names = await storedFiles(page).catch(() => null)) !== null).toBe(true);
  return names!;
}
