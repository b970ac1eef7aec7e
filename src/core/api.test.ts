/*
 * Drives the API client through a fake transport and checks what it puts on the wire: the signed
 * envelope, the headers and the echoed cookie. Before each test the client is set up anew with the
 * bundled certificate, a handler that answers an empty list and a cleared cookie. Tests read
 * `transport.requests` for what went out and swap `transport.handler` for what comes back. Salt,
 * signature, token and cookie are module state of the client, read through the `api` namespace as
 * live bindings, so a check sees the value of that moment.
 */
import { readFileSync } from 'node:fs';
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeHttpTransport, jsonResponse, type HttpRequest } from '../platform/http';
import { FakeAssetLoader, setAssets } from '../platform/assets';
import { pageOrigin } from '../platform/page';
import * as api from './api';
import { base64ToBytes } from '../platform/base64';
import { hashMd5 } from './crypto';
import { freshStore } from './test-support';

// The development authority the app ships with.
const CERT = readFileSync('public/assets/certs/tembro_ca.crt');

/**
 * Reads the envelope back out of the posted form: Base64 to bytes, bytes to UTF-8 text, text to
 * JSON. The keys are given apart because parsing keeps the order of names like these, which lets a
 * test check the order sent.
 */
function decode(req: HttpRequest): { keys: string[]; members: Record<string, unknown> } {
  const json = new TextDecoder().decode(base64ToBytes(req.form!.data));
  const members = JSON.parse(json) as Record<string, unknown>;
  return { keys: Object.keys(members), members };
}

let transport: FakeHttpTransport;

beforeEach(async () => {
  await freshStore();
  // Has to come before the set-up below: `initApiHttpClient` returns at once while a client is
  // held, so the previous test's transport would stay in use.
  api.resetApiHttpClient();
  api.resetCookie();
  transport = new FakeHttpTransport(() => jsonResponse({ ONLINE_MP3: [] }));
  // The asset must be in place before the set-up, which loads and parses it.
  setAssets(new FakeAssetLoader({ [api.CERT_ASSET]: new Uint8Array(CERT) }));
  await api.initApiHttpClient(() => transport);
});

describe('client set-up', () => {
  it('fails without the certificate asset, and the client then refuses use', async () => {
    // Drops the client made in `beforeEach`; with it still held, the set-up would resolve without
    // looking for the asset.
    api.resetApiHttpClient();
    setAssets(new FakeAssetLoader({}));
    await expect(api.initApiHttpClient(() => transport)).rejects.toThrow();
    expect(() => api.apiHttpClient()).toThrow(
      'API client not initialized. Ensure initApiHttpClient() completed in main() and assets/certs/tembro_ca.crt exists.',
    );
  });

  // These stop at the parser's length check, which wants at least 64 bytes: the text has 5, the
  // empty file 0, and the four Base64 characters between the PEM markers decode to 3.
  it.each([
    ['text that is no certificate', new TextEncoder().encode('hello')],
    ['an empty file', new Uint8Array()],
    ['a PEM block with garbage inside', new TextEncoder().encode('-----BEGIN CERTIFICATE-----\nAAAA\n-----END CERTIFICATE-----')],
  ])('refuses %s', async (_name, bytes) => {
    api.resetApiHttpClient();
    setAssets(new FakeAssetLoader({ [api.CERT_ASSET]: bytes }));
    await expect(api.initApiHttpClient(() => transport)).rejects.toThrow('not a certificate');
  });
});

describe('salt and signature', () => {
  it('salts stay within 0..899 and sign with MD5 of the constant and the salt', () => {
    const seen = new Set<number>();
    for (let i = 0; i < 5000; i++) {
      const s = api.getRandomSalt();
      expect(Number.isInteger(s) && s >= 0 && s <= 899).toBe(true);
      seen.add(s);
    }
    // With 5000 draws over 900 values, about 900 · e^(-5000/900), or 3 to 4, are expected to stay
    // unseen. A bound of 800 leaves a wide margin and still catches a generator stuck in a narrow
    // range.
    expect(seen.size).toBeGreaterThan(800);
    api.setAPI();
    expect(api.SIGN).toBe(hashMd5('dev-sign-key-16c' + api.SALT));
    expect(api.SALT).toMatch(/^(0|[1-9]\d{0,2})$/);
  });

  const GOOD_SIGN = hashMd5('dev-sign-key-16c12');
  // In the refused rows one half of the pair is well formed, so the refusal must come from the
  // other half.
  it.each([
    ['a pair this client makes', '12', GOOD_SIGN, true],
    ['the smallest salt', '0', hashMd5('dev-sign-key-16c0'), true],
    ['the largest salt', '899', hashMd5('dev-sign-key-16c899'), true],
    ['a salt past 899', '900', GOOD_SIGN, false],
    ['a salt with a leading zero', '012', GOOD_SIGN, false],
    ['a negative salt', '-1', GOOD_SIGN, false],
    ['a salt with blanks', ' 12', GOOD_SIGN, false],
    ['a salt that is no number', 'abc', GOOD_SIGN, false],
    ['a signature too short', '12', GOOD_SIGN.slice(1), false],
    ['a signature that is not hexadecimal', '12', 'z'.repeat(32), false],
    ['a signature in capitals', '12', GOOD_SIGN.toUpperCase(), false],
  ])('restoring %s', async (_n, salt, sign, taken) => {
    const { store } = await freshStore();
    expect(api.restoreSaltSign(salt, sign)).toBe(taken);
    if (taken) {
      expect([api.SALT, api.SIGN]).toEqual([salt, sign]);
      // A taken pair is put in memory only; the store was fresh, so a salt in it would mean it had
      // been written back.
      expect(await store.contains('salt')).toBe(false);
    } else {
      // Treated like a missing pair: a new one, made and stored.
      expect(api.SALT).toMatch(/^(0|[1-9]\d{0,2})$/);
      expect(api.SIGN).toBe(hashMd5('dev-sign-key-16c' + api.SALT));
      // `setAPI` does not wait for its two writes and nothing is awaited here, so the values must
      // be readable as soon as it returns.
      expect([store.getString('salt'), store.getString('sign')]).toEqual([api.SALT, api.SIGN]);
    }
  });

  it('setAPI stores the new pair at once', async () => {
    const { store } = await freshStore();
    api.setAPI();
    expect(await store.contains('salt')).toBe(true);
    expect(store.getString('salt')).toBe(api.SALT);
    expect(store.getString('sign')).toBe(api.SIGN);
  });
});

describe('envelope', () => {
  it('writes the four head members, then the call members, in order', async () => {
    await api.postContent({ path: '/getSongData', method: 'all_latest', members: { user_id: '7', page: 1 } });
    const req = transport.requests[0];
    expect(req.url).toBe(`${pageOrigin()}/prod/api/v1/app/tembro/content/getSongData`);
    expect(Object.keys(req.form!)).toEqual(['data']);
    const { keys, members } = decode(req);
    expect(keys).toEqual(['salt', 'sign', 'method_name', 'package_name', 'user_id', 'page']);
    expect(members).toMatchObject({ method_name: 'all_latest', package_name: 'com.qz.wt.vostrelan', user_id: '7', page: 1 });
    // The salt is random, so the expected signature is worked out from the salt that was sent.
    expect(members.sign).toBe(hashMd5('dev-sign-key-16c' + String(members.salt)));
  });

  // The call's members are spread after the head and would win on equal names, so `callMembers`
  // drops the four head names first.
  it('call members never override the head', async () => {
    await api.postContent({ path: '/getSongData', method: 'all_latest', members: { method_name: 'evil', salt: '1' } });
    const { members, keys } = decode(transport.requests[0]);
    expect(members.method_name).toBe('all_latest');
    expect(keys).toEqual(['salt', 'sign', 'method_name', 'package_name']);
  });

  it.each([
    ['both', { Authorization: 'Bearer tok', Cookie: '' }],
    ['cookie', { Cookie: '' }],
    ['auth', { Authorization: 'Bearer tok' }],
  ] as const)('header set %s', async (which, expected) => {
    api.setAuthToken('tok');
    await api.postContent({ path: '/getSongData', method: 'all_latest', headers: which });
    expect(transport.requests[0].headers).toEqual(expected);
  });
});

describe('cookie echo', () => {
  it('sends empty before any cookie, then the whole set-cookie text; a reply without one keeps it', async () => {
    const full = 'SESS=abc123; Path=/; Expires=Wed, 21 Oct 2026 07:28:00 GMT; HttpOnly';
    transport.handler = () => jsonResponse({}, 200, { 'set-cookie': full });
    await api.postContent({ path: '/getSongData', method: 'all_latest' });
    expect(transport.requests[0].headers.Cookie).toBe('');
    transport.handler = () => jsonResponse({});
    await api.postContent({ path: '/getSongData', method: 'all_latest' });
    expect(transport.requests[1].headers.Cookie).toBe(full);
    // This third request is the one that proves the cookie is kept: the second went out before the
    // reply without a cookie arrived.
    await api.postContent({ path: '/getSongData', method: 'all_latest' });
    expect(transport.requests[2].headers.Cookie).toBe(full);
  });

  it('a call that does not keep cookies leaves the saved one', async () => {
    transport.handler = () => jsonResponse({}, 200, { 'set-cookie': 'A=1' });
    await api.postContent({ path: '/getSongData', method: 'all_latest', keepCookie: false });
    expect(api.savedCookie).toBe('');
  });
});
