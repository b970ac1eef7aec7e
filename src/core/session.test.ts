/*
 * Checks the token session: parsing and writing expiry times, judging a stored token, exchanging
 * the credential for a new one, the device identifier, and the timer that repeats the exchange.
 * Every test starts from a fresh store that holds an access token, a credential and the signed-in
 * flag, with a transport that grants the exchange. Tests then change the store or the transport's
 * handler and read the result from the store, the api globals and the recorded requests. Timer
 * tests switch to fake timers before they start a manager, so hours pass without waiting.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHttpTransport, jsonResponse, type HttpResponse } from '../platform/http';
import { FakeAssetLoader, setAssets } from '../platform/assets';
import { FakeDevice, setDevice } from '../platform/device';
import { pageOrigin } from '../platform/page';
import * as api from './api';
import * as session from './session';
import type { StorageService } from './storage-service';
import { freshStore } from './test-support';

let transport: FakeHttpTransport;
let store: StorageService;
/**
 * A function, so that it serves as the transport's handler and builds a reply for each request.
 */
const OK = () => jsonResponse({ message: 'User authentified successfully', access_token: 'bearer-1' });

beforeEach(async () => {
  // The outer parentheses are required: a statement that begins with a brace would be read as a
  // block, not as an assignment to the existing variable.
  ({ store } = await freshStore());
  session.resetSessionForTests();
  api.resetApiHttpClient();
  // Empties the token held in memory, which would otherwise carry over and spoil the checks that a
  // rejected token leaves it empty.
  api.setAuthToken('');
  setAssets(new FakeAssetLoader({ [api.CERT_ASSET]: new Uint8Array(readFileSync('public/assets/certs/tembro_ca.crt')) }));
  setDevice(new FakeDevice('device-1'));
  transport = new FakeHttpTransport(OK);
  await api.initApiHttpClient(() => transport);
  // These entries feed the exchange: the access token becomes its Authorization header and the
  // credential its key field. With loggedIn false a manager would open the sign-in screen instead.
  await store.setString('access_token', 'access-1');
  await store.setString('credential', 'cred-hex');
  await store.setBool('loggedIn', true);
});

afterEach(() => {
  session.resetSessionForTests();
  // Fake timers stay installed until they are undone, and the tests that use them leave that to
  // this step.
  vi.useRealTimers();
});

describe('parseLocalIso / formatLocalIso', () => {
  // The date and hour must really exist. 30 February is refused although a JavaScript Date would
  // roll it over into March, and so is hour 25. The fraction of a second is optional.
  it.each([
    ['2024-05-01T13:45:10.123456', true],
    ['2024-05-01T13:45:10', true],
    ['2024-02-30T10:00:00', false],
    ['not a date', false],
    ['', false],
    ['2024-05-01T25:00:00', false],
  ])('%j parses: %s', (text, ok) => {
    expect(session.parseLocalIso(text) !== null).toBe(ok);
  });

  it('round-trips a local time with microseconds', () => {
    // Months count from zero, so 4 is May. The 123 milliseconds are written as the six digits
    // 123000, and the text carries no zone, so it must be read back as local time.
    const d = new Date(2024, 4, 1, 13, 45, 10, 123);
    const text = session.formatLocalIso(d);
    expect(text).toBe('2024-05-01T13:45:10.123000');
    expect(session.parseLocalIso(text)).toBe(d.getTime());
  });
});

describe('checkTokenExpiryTime', () => {
  // Covers the kinds of character a bearer token may hold: letters, digits, the marks - . _ ~ + /
  // and trailing equals signs.
  const BEARER = 'bt_Ab-9.x~y+z/w==';
  // The third column is the expiry: null stores none, a text is stored as it stands, and a number
  // is an offset in milliseconds from now. The last four rows have an expiry that is still good,
  // so only the token can make them invalid.
  it.each([
    ['nothing stored', BEARER, null, false],
    ['an expiry that does not parse', BEARER, 'garbage', false],
    ['an expiry a millisecond ago', BEARER, -1, false],
    ['an expiry in a minute', BEARER, 60_000, true],
    ['an expiry in a minute with no stored token', '', 60_000, false],
    ['an expiry in a minute with a token that holds a line break', 'bt_abc\r\nX-Evil: 1', 60_000, false],
    ['an expiry in a minute with a token that holds a blank', 'bt_abc def', 60_000, false],
    ['an expiry in a minute with a token of non-ASCII text', 'jeton-é', 60_000, false],
  ] as const)('%s', async (_n, token, offset, valid) => {
    await store.setString('auth_token', token);
    if (offset === null) await store.remove('token_expiry');
    else if (typeof offset === 'string') await store.setString('token_expiry', offset);
    else await store.setString('token_expiry', session.formatLocalIso(new Date(Date.now() + offset)));
    expect(session.checkTokenExpiryTime()).toBe(valid);
    // A valid check also loads the stored token into api.authToken. In the other rows it must stay
    // as empty as beforeEach left it.
    expect(api.authToken).toBe(valid ? token : '');
  });
});

describe('regenerateJWT', () => {
  it('sends the multipart exchange and stores the token with an expiry one hour ahead', async () => {
    // Together with the clock read at the end this brackets the expiry. If the test starts at 1000
    // ms, the exchange stamps its expiry at 1004 and the check runs at 1010, the expiry is
    // 3,601,004: 3,600,004 after the start and 3,599,994 after the check.
    const before = Date.now();
    await session.regenerateJWT();
    const req = transport.requests[0];
    expect(req.url).toBe(`${pageOrigin()}/prod/api/v1/auth/login`);
    // The key_user field must equal the identifier the exchange has put in the store, which the
    // next line compares with the encrypted device id.
    expect(req.multipart).toEqual({ key: 'cred-hex', key_user: store.getString('phone_uid') });
    expect(store.getString('phone_uid')).toBe(session.encryptToHex('dev-aes-key-16ch', 'device-1'));
    // The exchange is authorised by the long-stored access token, not by the bearer token it is
    // about to obtain.
    expect(req.headers).toEqual({ Authorization: 'Bearer access-1', Cookie: '' });
    expect(api.authToken).toBe('bearer-1');
    expect(store.getString('auth_token')).toBe('bearer-1');
    const expiry = session.parseLocalIso(store.getString('token_expiry'))!;
    expect(expiry - before).toBeGreaterThanOrEqual(3_600_000);
    expect(expiry - Date.now()).toBeLessThanOrEqual(3_600_000);
  });

  it('shares one exchange between concurrent callers', async () => {
    // The three calls start before any reply arrives, so the later two must join the exchange
    // already under way.
    await Promise.all([session.regenerateJWT(), session.regenerateJWT(), session.regenerateJWT()]);
    expect(transport.requests).toHaveLength(1);
  });

  it('a refused token signs out, forgets the tokens and runs the sign-out steps', async () => {
    const hook = vi.fn();
    // Returns the function that unregisters the hook; it is called at the end so that later
    // sign-outs do not run this hook.
    const off = session.onSignedOut(hook);
    await store.setString('auth_token', 'old');
    await store.setString('token_expiry', session.formatLocalIso(new Date(Date.now() + 1000)));
    // The status is 200 on purpose: a refusal is recognised by tokenErr in the body, not by the
    // HTTP status.
    transport.handler = () => jsonResponse({ tokenErr: 'refused' }, 200);
    const logs = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // A refusal resolves and does not reject, so callers learn of it from the store or the
    // sign-out hook.
    await session.regenerateJWT();
    expect(store.getBool('loggedIn')).toBe(false);
    expect(store.getString('access_token')).toBe('');
    expect(store.getString('auth_token')).toBe('');
    expect(store.getString('token_expiry')).toBe('');
    expect(hook).toHaveBeenCalledTimes(1);
    expect(logs).toHaveBeenCalledWith('Access token not found in response');
    logs.mockRestore();
    off();
  });

  // Neither reply counts as a refusal. The user stays signed in with the old token, and the call
  // resolves, so the log lines are the only account of what went wrong.
  it.each<[string, () => HttpResponse, string[]]>([
    ['another message', () => jsonResponse({ message: 'nope' }), ['Access token not found in response']],
    ['a server error', () => ({ status: 503, reasonPhrase: 'Service Unavailable', headers: {}, body: '{}' }), ['Failed with status code: 503', 'Reason: Service Unavailable']],
  ])('%s keeps the stored tokens and says why', async (_n, reply, lines) => {
    await store.setString('auth_token', 'old');
    transport.handler = reply;
    const logs = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await session.regenerateJWT();
    expect(logs.mock.calls.map((c) => c[0])).toEqual(lines);
    expect(store.getString('auth_token')).toBe('old');
    expect(store.getBool('loggedIn')).toBe(true);
    logs.mockRestore();
  });

  // Unlike an unwelcome but readable reply, these make the call reject. The second row has the
  // right message but a number for a token, which must not reach the store.
  it.each<[string, () => HttpResponse | Promise<HttpResponse>]>([
    ['a body that is not JSON', () => ({ status: 200, reasonPhrase: 'OK', headers: {}, body: '<html>' })],
    ['an access token that is not text', () => jsonResponse({ message: 'User authentified successfully', access_token: 5 })],
    ['a transport error', () => Promise.reject(new Error('offline'))],
  ])('fails on %s without storing anything', async (_n, reply) => {
    transport.handler = reply;
    await expect(session.regenerateJWT()).rejects.toThrow();
    expect(store.getString('auth_token')).toBe('');
  });

  it('never logs the tokens, the credential or the device identifier', async () => {
    const spies = (['log', 'debug', 'warn', 'error', 'info'] as const).map((m) => vi.spyOn(console, m).mockImplementation(() => undefined));
    // An unexpected message leads down a path that does log, so there is output in which a secret
    // could show up.
    transport.handler = () => jsonResponse({ message: 'other' });
    await session.regenerateJWT();
    // Joins the arguments of the five console methods into one text, so a secret is found
    // whichever method or argument carried it.
    const printed = spies.flatMap((s) => s.mock.calls.flat()).map(String).join('\n');
    for (const secret of ['access-1', 'cred-hex', 'device-1', store.getString('phone_uid')]) expect(printed).not.toContain(secret);
    spies.forEach((s) => s.mockRestore());
  });
});

describe('device identifier', () => {
  it('an unreadable device gets the identifier of the empty text for this run, stored nowhere', async () => {
    // With null the device cannot be read. The spy counts the attempts, to show that two exchanges
    // cause one read.
    const fake = new FakeDevice(null);
    const reads = vi.spyOn(fake, 'getId');
    setDevice(fake);
    const printed = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const fromEmpty = session.encryptToHex('dev-aes-key-16ch', '')!;

    await session.regenerateJWT();
    await session.regenerateJWT();
    expect(transport.requests.map((r) => r.multipart?.key_user)).toEqual([fromEmpty, fromEmpty]);
    expect(session.phoneUid).toBe(fromEmpty);
    // Storing the fallback would make it permanent; left out of the store, it lasts for this run
    // and a later start can still obtain the real identifier.
    expect(store.has('phone_uid')).toBe(false);
    // Read once for the run; the failure is reported once.
    expect(reads).toHaveBeenCalledTimes(1);
    expect(printed.mock.calls.map((c) => c.join(' '))).toEqual(['Error getting device ID: device identifier unavailable']);

    // The next start reads the device again and keeps what it gives.
    session.resetSessionForTests();
    // The reset above forgets the identifier held in memory, which stands in for a restart, so the
    // device is read again and now answers.
    fake.id = 'device-2';
    await expect(session.setPhoneUid()).resolves.toBe(session.encryptToHex('dev-aes-key-16ch', 'device-2'));
    expect(store.getString('phone_uid')).toBe(session.encryptToHex('dev-aes-key-16ch', 'device-2'));
    printed.mockRestore();
  });
});

describe('TokenManager', () => {
  it('exchanges at once without a stored expiry, then waits an hour', async () => {
    vi.useFakeTimers();
    const m = new session.TokenManager();
    m.startTimer();
    // Advancing by zero lets work that is already due and its pending promises finish, without
    // moving the clock.
    await vi.advanceTimersByTimeAsync(0);
    expect(transport.requests).toHaveLength(1);
    expect(m.timer).not.toBeNull();
    // Stops one second short of the hour, where nothing may be sent yet. The further two seconds
    // reach 3,601 s, past the hour, and bring the second exchange.
    await vi.advanceTimersByTimeAsync(3_599_000);
    expect(transport.requests).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(2_000);
    expect(transport.requests).toHaveLength(2);
  });

  it('retries a failed exchange after 5 s, doubling up to 5 minutes', async () => {
    vi.useFakeTimers();
    // regenerateJWT resolves on a server error, so the manager cannot rely on a rejection to tell
    // that an exchange failed.
    transport.handler = () => ({ status: 500, reasonPhrase: 'Error', headers: {}, body: '{}' });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const m = new session.TokenManager();
    m.startTimer();
    await vi.advanceTimersByTimeAsync(0);
    expect(transport.requests).toHaveLength(1);
    const times: number[] = [];
    let t = 0;
    while (times.length < 8) {
      // Moves in steps of one second and notes the time whenever a new request appears. The
      // comparison adds 1 for the immediate first exchange, which is not in the list.
      await vi.advanceTimersByTimeAsync(1000);
      t += 1000;
      if (transport.requests.length > times.length + 1) times.push(t);
    }
    // Turns times into waits: requests at 5,000, 15,000 and 35,000 ms give 5,000, 10,000 and
    // 20,000. After 160,000 doubling would give 320,000, so the 300,000 limit applies from there
    // on.
    const gaps = times.map((x, i) => x - (times[i - 1] ?? 0));
    expect(gaps).toEqual([5000, 10000, 20000, 40000, 80000, 160000, 300000, 300000]);
    vi.mocked(console.log).mockRestore();
  });

  it('one timer runs in the process: a new manager takes over', async () => {
    vi.useFakeTimers();
    // A usable token with a minute left makes both managers wait; without it the first would start
    // an exchange at once.
    await store.setString('auth_token', 'bearer-0');
    await store.setString('token_expiry', session.formatLocalIso(new Date(Date.now() + 60_000)));
    const a = new session.TokenManager();
    a.startTimer();
    const b = new session.TokenManager();
    b.startTimer();
    // This shows the takeover directly. The request count could not do so alone, since concurrent
    // callers share one exchange.
    expect(a.timer).toBeNull();
    await vi.advanceTimersByTimeAsync(61_000);
    expect(transport.requests).toHaveLength(1);
  });

  it('a stored token that does not parse is exchanged at once, whatever its expiry says', async () => {
    vi.useFakeTimers();
    // The line break makes the token unusable while its expiry is still a minute away, so an
    // exchange at time zero can only be due to the token.
    await store.setString('auth_token', 'bt_abc\ndamaged');
    await store.setString('token_expiry', session.formatLocalIso(new Date(Date.now() + 60_000)));
    new session.TokenManager().startTimer();
    await vi.advanceTimersByTimeAsync(0);
    expect(transport.requests).toHaveLength(1);
    expect(store.getString('auth_token')).toBe('bearer-1');
  });

  it('a signed-out user is sent to the sign-in screen once, then the manager stays idle', async () => {
    vi.useFakeTimers();
    await store.setBool('loggedIn', false);
    const opener = vi.fn();
    session.setSignInOpener(opener);
    const m = new session.TokenManager();
    m.startTimer();
    // Ten million milliseconds is over two and three quarter hours, long enough for hourly
    // refreshes or retries to show themselves if the manager were not idle.
    await vi.advanceTimersByTimeAsync(10_000_000);
    expect(opener).toHaveBeenCalledTimes(1);
    expect(transport.requests).toHaveLength(0);
    expect(m.timer).toBeNull();
  });

  it('a refusal during a refresh ends in the sign-in screen', async () => {
    vi.useFakeTimers();
    // The refusal signs the user out during the first exchange, so the manager opens the sign-in
    // screen where it would otherwise plan the next refresh.
    transport.handler = () => jsonResponse({ tokenErr: 'refused' });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const opener = vi.fn();
    session.setSignInOpener(opener);
    new session.TokenManager().startTimer();
    await vi.advanceTimersByTimeAsync(1000);
    expect(transport.requests).toHaveLength(1);
    expect(opener).toHaveBeenCalledTimes(1);
    vi.mocked(console.log).mockRestore();
  });
});
