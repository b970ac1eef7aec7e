/*
 * Checks how `postContent` works together with the session: which token and user id a call
 * carries, and when a reply with "tokenErr" leads to a "/login" exchange. The harness holds a
 * scripted reply per method name or path, and `h.sent()` lists the calls in the order they went
 * out. The client starts an exchange without waiting for it, so tests call `settle()` before they
 * count calls. The last group leaves the harness transport for the browser one, with `fetch`
 * stubbed and the clock faked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { envelopeOf, setUp, settle, type Harness } from '../shell/test-support';
import { BrowserHttpTransport, jsonResponse, type HttpResponse } from '../platform/http';
import { CALL_TIMEOUT_MS } from '../platform/time-limits';
import * as api from './api';
import { formatLocalIso, regenerateJWT } from './session';

const EXCHANGED = () => jsonResponse({ message: 'User authentified successfully', access_token: 'bearer-new' });
const REFUSED = () => jsonResponse({ tokenErr: 'Token is invalid or expired' });
let h: Harness;

// The stored access token and credential are there for the exchange, and its default answer is a
// success that carries "bearer-new".
beforeEach(async () => {
  h = await setUp();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  await h.store.setString('access_token', 'access-1');
  await h.store.setString('credential', 'cred');
  h.reply('/login', EXCHANGED());
});

describe('what the client sends for the caller', () => {
  it('puts the user id where the caller marks it, in the caller order', async () => {
    api.setUserId('42');
    h.reply('get_favourite_post', jsonResponse({ ONLINE_MP3: [] }));
    // `user_id` is put last on purpose: the marker is replaced in place, so the id must come out
    // after `page` and `type` and not at a fixed position.
    await api.postContent({ path: '/getFavoriteData', method: 'get_favourite_post', members: { page: 1, type: 'song', user_id: api.USER_ID } });
    const env = envelopeOf(h.requests('get_favourite_post')[0])!;
    expect(env.keys).toEqual(['salt', 'sign', 'method_name', 'package_name', 'page', 'type', 'user_id']);
    expect(env.members).toMatchObject({ page: 1, type: 'song', user_id: '42' });
  });

  it('"stored" sends the stored token and user id, "held" the ones in memory', async () => {
    api.setUserId('held-user');
    api.setAuthToken('held-token');
    await h.store.setString('user_id', '77');
    await h.store.setString('auth_token', 'renewed');
    h.reply('all_latest', jsonResponse({ ONLINE_MP3: [] }));

    // The "held" call has to go first, because a "stored" call overwrites the token and user id in
    // memory with those from the store.
    await api.postContent({ path: '/getSongData', method: 'all_latest', members: { user_id: api.USER_ID } });
    await api.postContent({ path: '/getSongData', method: 'all_latest', members: { user_id: api.USER_ID }, session: 'stored' });
    const [held, stored] = h.requests('all_latest');
    expect([held.headers.Authorization, envelopeOf(held)!.members.user_id]).toEqual(['Bearer held-token', 'held-user']);
    expect([stored.headers.Authorization, envelopeOf(stored)!.members.user_id]).toEqual(['Bearer renewed', '77']);
    expect([api.authToken, api.userId]).toEqual(['renewed', '77']);
  });
});

describe('a reply that refuses the token', () => {
  // A signed-in session whose token still has ten minutes (600 000 ms) to run, so an exchange in
  // these tests comes from the refusal and not from an expired token.
  async function signedIn(): Promise<void> {
    await h.store.setBool('loggedIn', true);
    await h.store.setString('token_expiry', formatLocalIso(new Date(Date.now() + 600_000)));
  }

  it('starts the token exchange, and the caller still gets the reply as sent', async () => {
    await signedIn();
    h.reply('favourite_post', REFUSED());
    const res = await api.postContent({ path: '/getDataNewTembro', method: 'favourite_post', members: { user_id: api.USER_ID } });
    expect(JSON.parse(res.body)).toEqual({ tokenErr: 'Token is invalid or expired' });
    await settle();
    expect(h.sent()).toEqual(['favourite_post', '/login']);
    expect(h.store.getString('auth_token')).toBe('bearer-new');
    expect(api.authToken).toBe('bearer-new');
  });

  it('many refused replies at once share one exchange, and a caller running its own exchange joins it', async () => {
    await signedIn();
    let answer!: (r: HttpResponse) => void;
    // Keeps the exchange open until `answer` is called, so that the refusals and the caller's own
    // exchange all fall within its run.
    h.reply('/login', () => new Promise<HttpResponse>((r) => (answer = r)));
    h.reply('home_new', REFUSED());
    await Promise.all([1, 2, 3].map(() => api.postContent({ path: '/getDataNewTembro', method: 'home_new' })));
    await settle();
    const exchanges = () => h.sent().filter((n) => n === '/login');
    expect(exchanges()).toHaveLength(1);
    // Started while the first exchange is still unanswered; it must wait for that answer and send
    // no "/login" of its own.
    const own = regenerateJWT();
    await settle();
    answer(EXCHANGED());
    await own;
    expect(exchanges()).toHaveLength(1);
    expect(api.authToken).toBe('bearer-new');
  });

  // The signed-out row does carry a refusal, so it is the session that declines to start an
  // exchange. In the title row the word is only part of a value, not a member of the reply. The
  // 502 body passes the quick text search, then fails to parse, which counts as no refusal.
  it.each([
    ['a signed-out user', async () => h.store.setBool('loggedIn', false), REFUSED],
    ['a reply that only mentions the word', signedIn, () => jsonResponse({ ONLINE_MP3: [{ mp3_title: '"tokenErr"' }] })],
    ['a body that is not JSON', signedIn, () => ({ status: 502, reasonPhrase: '', headers: {}, body: '"tokenErr": <html>' })],
    ['a reply with data', signedIn, () => jsonResponse({ ONLINE_MP3: [] })],
  ] as const)('%s starts no exchange', async (_name, given, reply) => {
    await given();
    h.reply('cat_list', reply());
    await api.postContent({ path: '/getCatData', method: 'cat_list' });
    await settle();
    expect(h.sent()).toEqual(['cat_list']);
  });

  it('a refusal answered after the exchange renewed the token starts no second exchange', async () => {
    await signedIn();
    let refuse!: (r: HttpResponse) => void;
    h.reply('home_new', () => new Promise<HttpResponse>((r) => (refuse = r)));
    // `postContent` notes the token it sends before its first wait, so this call remembers the one
    // from before the exchange. When its refusal arrives, memory holds "bearer-new"; the two
    // differ, and the handler is not called.
    const late = api.postContent({ path: '/getDataNewTembro', method: 'home_new' });
    h.reply('/login', EXCHANGED());
    await regenerateJWT();
    expect(api.authToken).toBe('bearer-new');
    refuse(REFUSED());
    await late;
    await settle();
    // The one "/login" is the exchange the test ran itself.
    expect(h.sent().filter((n) => n === '/login')).toHaveLength(1);
  });

  it('a caller that renews on its own can keep the client from starting a second exchange', async () => {
    await signedIn();
    h.reply('artist_details', REFUSED());
    const res = await api.postContent({ path: '/getArtistdata', method: 'artist_details', renewOnRefusal: false });
    await settle();
    expect(JSON.parse(res.body)).toEqual({ tokenErr: 'Token is invalid or expired' });
    expect(h.sent()).toEqual(['artist_details']);
  });
});

describe('a call over a link that never answers', () => {
  // Without this the faked clock and the stubbed `fetch` would carry over into whatever runs next.
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('fails in the browser as a refused connection does, so callers show their failed-connection text', async () => {
    const outcome = async (fetch: () => Promise<Response>) => {
      vi.stubGlobal('fetch', vi.fn(fetch));
      // The harness client must be dropped first, or the set-up would return early and the stubbed
      // `fetch` would not be reached.
      api.resetApiHttpClient();
      await api.initApiHttpClient(() => new BrowserHttpTransport());
      // The catch is attached before the clock moves, so the rejection is handled when it happens,
      // and the error comes back as a plain value to compare.
      const call = api.postContent({ path: '/getSongData', method: 'all_latest' }).catch((e: unknown) => e);
      await vi.advanceTimersByTimeAsync(CALL_TIMEOUT_MS);
      return call;
    };
    // The clock has to be faked before the calls start, so that their time limit is set on it and
    // can be run out without real waiting.
    vi.useFakeTimers();
    const refused = await outcome(() => Promise.reject(new TypeError('Failed to fetch')));
    const silent = await outcome(() => new Promise<Response>(() => undefined));
    expect(silent).toBeInstanceOf(TypeError);
    expect(silent).toEqual(refused);
  });
});
