import type { Page } from '@playwright/test';
import { expect } from './fixtures';
import { storedFiles, type Json } from './sheet-helpers';

/** Downloads the album as its screen's download button does; gives its songs as the service listed them. */
export async function downloadAlbum(page: Page, albumId: number): Promise<Json[]> {
  const reply = page.waitForResponse(async (r) => r.url().endsWith('/getDataNewTembro') && (await r.text()).includes('"Songs"'));
  const done = page.evaluate((id) => window.tembroDev!.downloadAlbum(id), albumId);
  const songs = ((await (await reply).json()) as { ONLINE_MP3: { Songs: Json[] } }).ONLINE_MP3.Songs;
  await done;
  return songs;
}

/** The stored names; a listing taken while files are deleted may fail in the browser's file store, and is taken again. */
export async function filesNow(page: Page): Promise<string[]> {
  let names: string[] | null = null;
  await expect.poll(async () => (names = await storedFiles(page).catch(() => null)) !== null).toBe(true);
  return names!;
}
