import type { Page } from '@playwright/test';
import { expect } from './fixtures';

export interface FeedSong {
  id: number;
  mp3_title: string;
  mp3_artist: string;
  mp3_url: string;
}

export const STREAM = '/prod/api/v1/app/tembro/content/stream?token=';

/** A part of the feed as the app stored it (its "ONLINE_MP3" object). */
export async function storedPart(page: Page, key: 'homeModel' | 'homeModelsecond'): Promise<Record<string, unknown>> {
  return page.evaluate((k) => JSON.parse(JSON.parse(localStorage.getItem(`CapacitorStorage.${k}`) ?? '""')), key);
}

/** The feed's "latest_songs", once the app has stored the first part. */
export async function latestSongs(page: Page): Promise<FeedSong[]> {
  await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.homeModel') !== null)).toBe(true);
  return (await storedPart(page, 'homeModel')).latest_songs as FeedSong[];
}

/** The address the app should play for a song: an address as sent, a stream token through the stream endpoint. */
export function playAddress(origin: string, song: FeedSong): string {
  const url = song.mp3_url.trim();
  return url.startsWith('eyJ') ? `${origin}${STREAM}${encodeURIComponent(url)}` : url.replace(/\\/g, '/');
}
