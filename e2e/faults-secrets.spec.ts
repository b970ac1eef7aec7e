// No console line carries a secret: across a real sign-in (the number, the
// code the stand-in sent, the token exchange), playback, a download, a renewed
// token and the log-out, every console message of every type (its text and
// its arguments' values) and every page error is searched for the actual
// values of the code, the access and bearer tokens, the credential, the device
// identifier (raw and as sent) and the session cookie.

import type { ConsoleMessage, Page } from '@playwright/test';
import { LOGIN_PATH } from '../devserver/envelope.ts';
import { expect, test } from './fixtures';
import { expectPlaying, latestSongs, playAddress } from './feed-helpers';
import { tapStill } from './list-helpers';
import { expectToast, latestSongMore, openSheet, recordToasts } from './sheet-helpers';

const shown = (page: Page) => page.locator('[data-route]:not([inert])');
const CODE = '123456';

/** Every console message and page error from now on, as text, arguments included. */
function everythingLogged(page: Page): { lines: string[]; settled: () => Promise<void> } {
  const lines: string[] = [];
  const pending: Promise<void>[] = [];
  const take = async (m: ConsoleMessage) => {
    lines.push(`${m.type()}: ${m.text()}`);
    for (const arg of m.args()) {
      const value = await arg.jsonValue().catch(() => arg.evaluate((v) => String(v)).catch(() => ''));
      lines.push(`${m.type()} arg: ${typeof value === 'string' ? value : JSON.stringify(value)}`);
    }
  };
  page.on('console', (m) => void pending.push(take(m)));
  page.on('pageerror', (e) => lines.push(`pageerror: ${e.message}\n${e.stack ?? ''}`));
  return { lines, settled: async () => void (await Promise.all(pending)) };
}

test('no console line carries the code, a token, the credential, the device identifier or a cookie, from sign-in to log-out', async ({ page, dev }) => {
  const logged = everythingLogged(page);
  const cookies = new Set<string>();
  page.on('response', async (r) => {
    const set = (await r.headerValue('set-cookie').catch(() => null)) ?? '';
    for (const m of set.matchAll(/TEMBROSESSID=([^;,\s]+)/g)) cookies.add(m[1]);
  });
  await recordToasts(page);

  // Sign-in: the number, the code, the token exchange.
  await page.goto('/');
  const field = page.getByRole('textbox');
  await expect(field).toHaveValue('12345678');
  await field.fill('55667788');
  await page.getByRole('button', { name: 'CONFIRM' }).click();
  await page.locator('input[autocomplete="one-time-code"]').pressSequentially(CODE);
  await page.getByRole('button', { name: 'LOG IN' }).click();
  await expect(shown(page).getByRole('heading', { name: 'TEMBRO', level: 1 })).toBeVisible({ timeout: 20_000 });

  // Playback, then a download from the song's sheet.
  const latest = await latestSongs(page);
  const index = latest.findIndex((s, i) => i > 0 && !s.mp3_url.startsWith('eyJ'));
  await tapStill(page, shown(page).locator('section[aria-label="Top New Songs"]').getByRole('button').filter({ hasNotText: 'See All' }).nth(index));
  await expectPlaying(page, playAddress(dev.origin, latest[index]));
  const sheet = await openSheet(page, await latestSongMore(page, latest[index].mp3_title), latest[index].mp3_title);
  await sheet.getByRole('button', { name: 'Download' }).click();
  await expectToast(page, 'Song downloaded successfully');

  // The bearer token runs out: the exchange renews it.
  const exchanges = () => dev.requests().filter((r) => r.path === LOGIN_PATH).length;
  const before = exchanges();
  await dev.control({ expireTokens: true });
  await shown(page).getByRole('tab', { name: 'Library' }).tap();
  await expect.poll(exchanges).toBe(before + 1);
  await expect(shown(page).getByRole('heading', { name: 'Favorite' })).toBeVisible();

  // The secrets as they are, read before the log-out clears them.
  const stored = await page.evaluate(() => ({
    credential: JSON.parse(localStorage.getItem('tembro_secure_credential') ?? '""') as string,
    access: JSON.parse(localStorage.getItem('tembro_secure_access_token') ?? '""') as string,
    bearer: JSON.parse(localStorage.getItem('tembro_secure_auth_token') ?? '""') as string,
    deviceUid: JSON.parse(localStorage.getItem('CapacitorStorage.phone_uid') ?? '""') as string,
    rawDevice: localStorage.getItem('_capuid') ?? '',
  }));
  const sent = dev.requests().flatMap((r) => (r.path === LOGIN_PATH && r.form ? [r.form.key, r.form.key_user] : []));

  await shown(page).getByRole('button', { name: 'Settings' }).click();
  await shown(page).getByTestId('settings').getByRole('button', { name: 'Log Out' }).click();
  await expect(page.getByRole('button', { name: 'CONFIRM' })).toBeVisible();
  await logged.settled();

  const secrets: Record<string, string[]> = {
    code: [CODE],
    'access tokens': [...dev.server.state.accessTokens.keys(), stored.access],
    'bearer tokens': [...dev.server.state.bearers.keys(), stored.bearer],
    credential: [stored.credential],
    'device identifier': [stored.deviceUid, stored.rawDevice],
    'sent credential and device identifier': sent,
    cookies: [...cookies, ...dev.requests().flatMap((r) => (r.headers.cookie ? [r.headers.cookie] : []))],
  };
  // Each secret is really there, and long enough that a match is no chance.
  for (const [what, values] of Object.entries(secrets)) {
    expect(values.length, what).toBeGreaterThan(0);
    for (const v of values) expect(v.length, what).toBeGreaterThanOrEqual(6);
  }
  expect(dev.server.state.bearers.size).toBeGreaterThanOrEqual(2);
  expect(logged.lines.length).toBeGreaterThan(0);
  for (const [what, values] of Object.entries(secrets)) {
    for (const secret of values) expect(logged.lines.filter((l) => l.includes(secret)), `${what}: ${secret}`).toEqual([]);
  }
});
