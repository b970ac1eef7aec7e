import type { Page } from 'playwright-core';
import type { DevState } from '../devserver/server.ts';

// What the browser tests and the bench both need; no test-runner import here.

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

/** The address the app should play for a song: an address as sent, a stream token through the stream endpoint. */
export function playAddress(origin: string, song: Pick<FeedSong, 'mp3_url'>): string {
  const url = song.mp3_url.trim();
  return url.startsWith('eyJ') ? `${origin}${STREAM}${encodeURIComponent(url)}` : url.replace(/\\/g, '/');
}

/**
 * Starts the app already signed in as `phone`, as a listener who signed in
 * earlier would: a valid bearer token (one hour) and the user id in the
 * stores, written once per browser tab so that a reload keeps what the app
 * changed since. `tag` marks the tokens so their origin is plain in a log.
 */
export async function seedSignedIn(page: Page, state: DevState, phone: string, tag: string): Promise<{ userId: string }> {
  const bearer = `bt_${tag}_${phone}_${Date.now()}`;
  state.bearers.set(bearer, { phone, expires: Date.now() + 3_600_000 });
  const userId = state.userIdFor(phone);
  const pad = (n: number, w = 2) => String(n).padStart(w, '0');
  const d = new Date(Date.now() + 3_600_000);
  const expiry = `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.000000`;
  const prefs: Record<string, unknown> = { loggedIn: true, user_id: userId, token_expiry: expiry, phoneNumber: phone, phone_uid: '61', languageCode: 'en' };
  const secrets: Record<string, unknown> = { auth_token: bearer, access_token: `at_${tag}`, credential: '62' };
  await page.addInitScript(
    ({ prefs, secrets }) => {
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      for (const [k, v] of Object.entries(prefs)) localStorage.setItem(`CapacitorStorage.${k}`, JSON.stringify(v));
      for (const [k, v] of Object.entries(secrets)) localStorage.setItem(`tembro_secure_${k}`, JSON.stringify(v));
    },
    { prefs, secrets },
  );
  return { userId };
}

/** Resolves once no route is sliding in or out (the navigator's entrance and exit animations). */
export async function screenStill(page: Page): Promise<void> {
  await page.waitForFunction(
    () => document.querySelectorAll('.route-enter, .route-leave, .route-under-enter, .route-under-leave').length === 0,
    undefined,
    { polling: 'raf' },
  );
}

/**
 * The box of `target` once the screen stands still: no route moving and the
 * element at the same place over two animation frames. Take coordinates for a
 * touch or a click only from here.
 */
export async function stillBox(target: import('playwright-core').Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  await screenStill(target.page());
  const box = await target.evaluate(async (el) => {
    const frame = () => new Promise((r) => requestAnimationFrame(r));
    let last = el.getBoundingClientRect();
    for (;;) {
      await frame();
      await frame();
      const moving = document.querySelectorAll('.route-enter, .route-leave, .route-under-enter, .route-under-leave').length > 0;
      const now = el.getBoundingClientRect();
      if (!moving && now.x === last.x && now.y === last.y && now.width === last.width && now.height === last.height) {
        return { x: now.x, y: now.y, width: now.width, height: now.height };
      }
      last = now;
    }
  });
  return box;
}
