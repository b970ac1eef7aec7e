/*
 * Runs the application-record request against the shell harness, which is given a reply per method
 * name and records what was sent. `getAppInfo` is followed from request to result: on success the
 * reply reaches the store, the held model and the caller, and on failure the store and the held
 * model stay as they were. `storedAppInfo` is then checked on the copy in the store.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { envelopeOf, setUp, type Harness } from '../shell/test-support';
import * as models from '../models';
import { jsonResponse } from '../platform/http';
import * as api from './api';
import { getAppInfo, storedAppInfo } from './app-info';

const RECORD = { app_name: 'TEMBRO', app_version: '1.0.0', app_privacy_policy: '<p>x</p>' };
let h: Harness;

beforeEach(async () => {
  h = await setUp();
  models.setAppInfoModel(new models.AppInfo());
});

describe('getAppInfo', () => {
  it('sends "app_details" with the cookie alone, stores the record and makes it the held one', async () => {
    await h.store.setString('auth_token', 'bearer-9');
    api.setCookies({ headers: { 'set-cookie': 'S=1' } });
    h.reply('app_details', jsonResponse({ ONLINE_MP3: [RECORD] }, 200, { 'set-cookie': 'S=2' }));
    const info = await getAppInfo();
    const [req] = h.requests('app_details');
    expect(req.url).toMatch(/\/content\/getDataNewTembro$/);
    expect(req.headers).toEqual({ Cookie: 'S=1' });
    expect(envelopeOf(req)!.keys).toEqual(['salt', 'sign', 'package_name', 'method_name']);
    // `getAppInfo` makes and stores a new pair before the envelope is built, so the salt sent
    // equals the stored one.
    expect(envelopeOf(req)!.members.salt).toBe(h.store.getString('salt'));
    // The token moves from the store into memory even though this call sends no Authorization
    // header.
    expect(api.authToken).toBe('bearer-9');
    expect(api.savedCookie).toBe('S=2');
    expect(info.appName).toBe('TEMBRO');
    expect(models.appInfoModel).toBe(info);
    expect(JSON.parse(h.store.getString('appDetails'))).toEqual(RECORD);
  });

  // Rows that give the bare prefix leave the rest of the message open.
  it.each([
    ['no "ONLINE_MP3" and status 500', jsonResponse({ error: 'x' }, 500), 'Failed to get app info: Failed to load app info. Status code: 500'],
    ['a record that does not build', jsonResponse({ ONLINE_MP3: [{ app_name: 5 }] }), 'Failed to get app info: '],
    ['an empty list', jsonResponse({ ONLINE_MP3: [] }), 'Failed to get app info: '],
    ['a body that is not JSON', { status: 200, reasonPhrase: 'OK', headers: {}, body: '<html>' }, 'Failed to get app info: '],
    ['a transport failure', new TypeError('Failed to fetch'), 'Failed to get app info: Failed to fetch'],
  ])('%s fails, storing nothing and keeping the held record', async (_name, reply, text) => {
    const held = models.appInfoModel;
    h.reply('app_details', reply);
    // Turns an unexpected success into null, which fails the prefix check below, and keeps the
    // error as a value so that the store and the holder can be checked afterwards.
    const err = await getAppInfo().then(
      () => null,
      (e: unknown) => e as Error,
    );
    expect(err?.message.startsWith(text)).toBe(true);
    expect(h.store.has('appDetails')).toBe(false);
    expect(models.appInfoModel).toBe(held);
  });

  it('without a client it fails with the client state error in its text', async () => {
    api.resetApiHttpClient();
    await expect(getAppInfo()).rejects.toThrow('Failed to get app info: API client not initialized.');
  });
});

describe('storedAppInfo', () => {
  it('builds a stored copy, and removes one that does not build', async () => {
    expect(storedAppInfo()).toBeNull();
    await h.store.setString('appDetails', JSON.stringify(RECORD));
    expect(storedAppInfo()?.appName).toBe('TEMBRO');
    // Valid JSON, but with a field the model does not build from, so the copy is dropped at the
    // build step and not at parsing.
    await h.store.setString('appDetails', '{"app_website": false}');
    expect(storedAppInfo()).toBeNull();
    expect(h.store.has('appDetails')).toBe(false);
  });
});
