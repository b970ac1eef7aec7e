/*
 * Follows the code screen from opening to the default shell. Opening it compares the sign-in
 * number with the stored one and clears another listener's data; LOG IN then runs /checkPin,
 * /login and user_login in that order. The setup supplies the number and good replies for the last
 * two, so a case sets the /checkPin reply and whatever else it is about. The list from h.sent()
 * shows which steps ran or were repeated, and the stack shows where the listener ended up.
 */
import { fireEvent, screen } from '@testing-library/react';
import { isValidElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorState, pageRoute } from '../../kit/navigator';
import * as api from '../../core/api';
import { accessToken, encryptToHex } from '../../core/session';
import * as models from '../../models';
import { jsonResponse, type HttpResponse } from '../../platform/http';
import { DEFAULT_SHELL } from '../routes';
import { envelopeOf, flushUi, mount, renderNavigator, routeNames, setUp, settle, type Harness } from '../test-support';
import { OtpPage } from './OtpPage';
import { OtpPageState } from './OtpPageState';
import { listenerKeys } from '../../core/listener-data';
import '../../app/listener-data';
import { setSignInPhoneNumber } from './sign-in';

/**
 * Must match the key the screen encrypts with, because the expected credential is computed here
 * with encryptToHex and not written out.
 */
const KEY = 'dev-aes-key-16ch';
/**
 * Each step hands out its own token or cookie value (access-1, bearer-1, C=1, L=2), so a later
 * assertion can tell which reply a header or stored value came from.
 */
const EXCHANGED = () => jsonResponse({ message: 'User authentified successfully', access_token: 'bearer-1' });
const LOGGED_IN = () => jsonResponse({ ONLINE_MP3: [{ success: '1', user_id: '4242' }] }, 200, { 'set-cookie': 'L=2' });
const RIGHT_CODE = () => jsonResponse({ number: [{ status: 1, access_token: 'access-1' }] }, 200, { 'set-cookie': 'C=1' });

let h: Harness;
let nav: NavigatorState;

beforeEach(async () => {
  h = await setUp();
  for (const k of ['debug', 'warn', 'error', 'log'] as const) vi.spyOn(console, k).mockImplementation(() => undefined);
  // Set before any state is created, since opening the screen already compares this number with
  // the stored one.
  setSignInPhoneNumber('55667788');
  nav = new NavigatorState(() => null);
  // The code screen's own route name is the starting stack, so a case that stays put reads
  // ['/OtpPage'].
  void nav.push(pageRoute(() => null, '/OtpPage'));
  h.reply('/login', EXCHANGED());
  h.reply('user_login', LOGGED_IN());
});

afterEach(() => vi.restoreAllMocks());

/** This number signed in before and its user id is stored. */
async function signedInBefore(): Promise<void> {
  // It has to equal the sign-in number and be stored before the screen opens; otherwise opening
  // would treat the id as another listener's and remove it.
  await h.store.setString('phoneNumber', '55667788');
  await h.store.setString('user_id', 'previous');
}

/**
 * Does not settle, so the opening cases read the store right after mounting and require the
 * clean-up to be finished by then.
 */
function shown(): OtpPageState {
  return mount(new OtpPageState(nav)).state;
}

function isDefaultShell(n: NavigatorState): boolean {
  // A route on its way out stays in the list with phase 'leave', so it is left out before
  // counting.
  const entries = n.stack.value.filter((e) => e.phase !== 'leave');
  if (entries.length !== 1) return false;
  const el = entries[0].route.build();
  // Routes are compared by what they build: the element's props must serialize to the same JSON as
  // DEFAULT_SHELL. The route pushed in the setup builds null and therefore fails the element
  // check.
  return isValidElement(el) && JSON.stringify(el.props) === JSON.stringify(DEFAULT_SHELL);
}

describe('opening the code screen', () => {
  /** A previous listener's stored copies, searches and loaded lists. */
  async function previousListener(number: string) {
    // Fills both places where a listener's data lives, the store and the loaded models. The albums
    // object is returned so a case can check whether that very instance is still in use.
    await h.store.setString('phoneNumber', number);
    await h.store.setString('credential', 'old-credential');
    await h.store.setString('user_id', 'old-user');
    api.setUserId('old-user');
    for (const k of listenerKeys()) await h.store.setString(k, '{"ONLINE_MP3":[]}');
    await h.store.setList('recent_searches', ['old query']);
    const albums = new models.Albums();
    albums.onlineMp3 = [];
    models.setTopAlbumModel(albums);
    const cats = new models.CategoriesModel();
    (cats as { onlineMp3?: unknown[] }).onlineMp3 = [];
    models.setCategoriesModel(cats);
    const info = new models.AppInfo();
    info.appName = 'TEMBRO';
    models.setAppInfoModel(info);
    return { albums };
  }

  it('the same number keeps every copy, list and credential', async () => {
    const { albums } = await previousListener('55667788');
    shown();
    expect(listenerKeys().every((k) => h.store.has(k))).toBe(true);
    expect(h.store.getList('recent_searches')).toEqual(['old query']);
    // Identity is compared, not content: for the same number the loaded model must not even be
    // replaced by an equal one.
    expect(models.topAlbumModel).toBe(albums);
    expect(h.store.getString('credential')).toBe('old-credential');
    expect([h.store.getString('user_id'), api.userId]).toEqual(['old-user', 'old-user']);
  });

  it('the same number with no credential stored gets one', async () => {
    await previousListener('55667788');
    // Only the credential is taken away, so the screen has to fill that gap although the number
    // has not changed.
    await h.store.remove('credential');
    shown();
    expect(h.store.getString('credential')).toBe(encryptToHex(KEY, '55667788'));
  });

  it('another number forgets every copy, the searches and every loaded list before the code is typed', async () => {
    const { albums } = await previousListener('11112222');
    shown();
    expect(listenerKeys().filter((k) => h.store.has(k))).toEqual([]);
    expect(h.store.has('recent_searches')).toBe(false);
    // Two things are required: the old object loses its list, so anything still holding it sees
    // nothing, and a different object takes its place as the current model.
    expect(albums.onlineMp3).toBeUndefined();
    expect(models.topAlbumModel).not.toBe(albums);
    expect(models.topAlbumModel.onlineMp3).toBeUndefined();
    expect((models.categoriesModel as { onlineMp3?: unknown }).onlineMp3).toBeUndefined();
    // The application record is the same for everyone.
    expect(models.appInfoModel.appName).toBe('TEMBRO');
    expect(h.store.getString('phoneNumber')).toBe('55667788');
    expect(h.store.getString('credential')).toBe(encryptToHex(KEY, '55667788'));
    // The previous listener's id is never sent for this number.
    expect([h.store.has('user_id'), api.userId]).toEqual([false, '']);
    // Everything above happened locally; opening the screen sends no request.
    expect(h.transport.requests).toHaveLength(0);
  });
});

describe('the code check', () => {
  it('fewer than 6 digits ask for the full code and send nothing', async () => {
    const s = shown();
    // Five digits, one short of the full code.
    s.onPinChanged('12345');
    s.onLogIn();
    await settle();
    expect(h.toaster.shown.map((t) => t.text)).toEqual(['Please enter the full code']);
    expect(h.transport.requests).toHaveLength(0);
  });

  // A readable reply is accepted only with an integer status of 1 and an access token, so '1' as
  // text and 1 without a token both count as a wrong code. A reply that cannot be parsed, or none
  // at all, is reported as a connection problem instead.
  it.each([
    ['a wrong code', jsonResponse({ number: [{ status: 0, msg: 'Invalid PIN' }] }), 'Invalid Code Pin'],
    ['a status that is not an integer', jsonResponse({ number: [{ status: '1', access_token: 'a' }] }), 'Invalid Code Pin'],
    ['status 1 without an access token', jsonResponse({ number: [{ status: 1 }] }), 'Invalid Code Pin'],
    ['a reply without "number"', jsonResponse({ error: 'x' }), 'Invalid Code Pin'],
    ['a reply that is not JSON', { status: 502, reasonPhrase: '', headers: {}, body: 'Bad gateway' } as HttpResponse, 'Pas de connexion'],
    ['a transport failure', new TypeError('Failed to fetch'), 'Pas de connexion'],
  ])('%s: "%s", the spinner ends and nothing is stored', async (_name, reply, message) => {
    h.reply('/checkPin', reply);
    const s = shown();
    s.onPinChanged('123456');
    s.onLogIn();
    expect(s.loading).toBe(true);
    await settle();
    expect(h.toaster.shown.map((t) => t.text)).toEqual([message]);
    expect(s.loading).toBe(false);
    expect(h.store.getBool('loggedIn')).toBe(false);
    expect(h.store.has('access_token')).toBe(false);
    // The two later requests must not run after a failed check, although their replies are ready.
    expect(h.sent()).toEqual(['/checkPin']);
    // Ready for another try.
    h.reply('/checkPin', RIGHT_CODE());
    // The code is not typed again: the failed attempt left it in the field, so a second LOG IN can
    // use it.
    s.onLogIn();
    await settle();
    expect(h.sent()).toEqual(['/checkPin', '/checkPin', '/login', 'user_login']);
  });

  it('a right code: token stored, exchange, user login in order, user id stored, and the default shell alone on the stack', async () => {
    // Plays the cookie left by the send-code step, which the code check has to carry.
    api.setCookies({ headers: { 'set-cookie': 'SEND=1' } });
    h.reply('/checkPin', RIGHT_CODE());
    const s = shown();
    s.onPinChanged('123456');
    s.onLogIn();
    await settle();
    expect(h.sent()).toEqual(['/checkPin', '/login', 'user_login']);
    const check = h.requests('/checkPin')[0];
    const q = new URL(check.url).searchParams;
    // Spreading the entries checks names, values and order together, and would reveal an extra
    // parameter.
    expect([...q.entries()]).toEqual([
      ['PhoneNumber', '55667788'],
      ['Pin', '123456'],
    ]);
    expect(check.headers).toEqual({ Cookie: 'SEND=1' });
    expect(accessToken).toBe('access-1');
    expect(h.store.getString('access_token')).toBe('access-1');
    expect(h.store.getBool('loggedIn')).toBe(true);
    // The tokens form a chain: the code check yields access-1, which authorizes the exchange, and
    // the exchange yields bearer-1, which authorizes the user login below.
    expect(h.requests('/login')[0].headers.Authorization).toBe('Bearer access-1');

    const login = h.requests('user_login')[0];
    expect(login.url).toMatch(/\/prod\/api\/v1\/app\/tembro\/content\/getData$/);
    // C=1 from the code check has replaced SEND=1, and the exchange reply sets no cookie, so C=1
    // is what travels here.
    expect(login.headers).toEqual({ Authorization: 'Bearer bearer-1', Cookie: 'C=1' });
    const env = envelopeOf(login)!;
    // An exact array, so the order of the envelope's members is fixed as well as their names.
    expect(env.keys).toEqual(['salt', 'sign', 'method_name', 'package_name', 'email', 'password', 'auth_id', 'type', 'sub_type']);
    // The email is the number with '05' in front: 55667788 becomes 0555667788. The code check
    // above sends the eight digits without it.
    expect(env.members).toMatchObject({ email: '0555667788', password: '', auth_id: '', type: 'Normal', sub_type: '1' });
    expect(env.members.salt).toBe(h.store.getString('salt'));
    expect(api.userId).toBe('4242');
    expect(h.store.getString('user_id')).toBe('4242');
    expect(api.savedCookie).toBe('L=2');
    expect(isDefaultShell(nav)).toBe(true);
    // The flag stays up after success, so LOG IN does not come back on a screen that is being
    // replaced.
    expect(s.loading).toBe(true);
  });

  it('a refused token exchange still runs the user login and opens the shell', async () => {
    h.reply('/checkPin', RIGHT_CODE());
    // A 401 from the exchange is not fatal: the sequence goes on and the user login decides the
    // outcome.
    h.reply('/login', jsonResponse({ tokenErr: 'refused' }, 401));
    const s = shown();
    s.onPinChanged('123456');
    s.onLogIn();
    await settle();
    expect(h.sent()).toEqual(['/checkPin', '/login', 'user_login']);
    expect(isDefaultShell(nav)).toBe(true);
  });

  it('a login answering another "success": "Please log in again", signed out, the phone-number screen alone, no shell', async () => {
    h.reply('/checkPin', RIGHT_CODE());
    h.reply('user_login', jsonResponse({ ONLINE_MP3: [{ success: '0', msg: 'Login refused' }] }));
    // Called before shown(), so the stored id survives opening and the last assertion can prove
    // that the refusal left it alone.
    await signedInBefore();
    const s = shown();
    s.onPinChanged('123456');
    s.onLogIn();
    await settle();
    expect(h.toaster.shown.map((t) => t.text)).toEqual(['Please log in again']);
    expect(routeNames(nav)).toEqual(['/LoginPage']);
    // Signing out here lowers the loggedIn flag; the access token and the earlier id stay in the
    // store.
    expect(h.store.getBool('loggedIn')).toBe(false);
    expect(h.store.getString('access_token')).toBe('access-1');
    expect(h.store.getString('user_id')).toBe('previous');
  });

  it('a login reply without "ONLINE_MP3" opens the shell with the id this number stored before', async () => {
    h.reply('/checkPin', RIGHT_CODE());
    h.reply('user_login', jsonResponse({ tokenErr: 'Token is invalid' }));
    await signedInBefore();
    const s = shown();
    s.onPinChanged('123456');
    s.onLogIn();
    await settle();
    expect(h.store.getString('user_id')).toBe('previous');
    // The stored id is also put back into the api module, so later calls can use it without a new
    // one from the server.
    expect(api.userId).toBe('previous');
    expect(h.toaster.shown).toEqual([]);
    expect(isDefaultShell(nav)).toBe(true);
  });

  // The last column says whether an id was stored beforehand. Such an id makes up only for a
  // missing "ONLINE_MP3"; a malformed entry, unreadable text or a failed request still ends in the
  // toast.
  it.each([
    ['a reply without "ONLINE_MP3" and no id stored', jsonResponse({ error: 'busy' }, 503), false],
    ['a "success" that is not text', jsonResponse({ ONLINE_MP3: [{ success: 1, user_id: '9' }] }), true],
    ['a "user_id" that is not text', jsonResponse({ ONLINE_MP3: [{ success: '1', user_id: 9 }] }), true],
    ['a reply that is not JSON', { status: 500, reasonPhrase: '', headers: {}, body: 'oops' } as HttpResponse, true],
    ['a transport failure', new TypeError('Failed to fetch'), true],
  ])('%s: "Pas de connexion" on the code screen; LOG IN repeats only the user login, and the shell opens once an id is stored', async (_name, reply, before) => {
    h.reply('/checkPin', RIGHT_CODE());
    h.reply('user_login', reply);
    if (before) await signedInBefore();
    const s = shown();
    s.onPinChanged('123456');
    s.onLogIn();
    await settle();
    expect(h.toaster.shown.map((t) => t.text)).toEqual(['Pas de connexion']);
    expect(s.loading).toBe(false);
    expect(routeNames(nav)).toEqual(['/OtpPage']);
    expect(h.store.getString('user_id')).toBe(before ? 'previous' : '');
    // Both were saved when the code was accepted, before the user login failed, and they stay in
    // place for the retry.
    expect([h.store.getBool('loggedIn'), h.store.getString('access_token')]).toEqual([true, 'access-1']);

    // The code was accepted: even with the field emptied, only the user login goes again.
    s.onPinChanged('');
    s.onLogIn();
    expect(s.loading).toBe(true);
    await settle();
    // Four entries after two taps: the second added one user_login and neither of the earlier
    // steps.
    expect(h.sent()).toEqual(['/checkPin', '/login', 'user_login', 'user_login']);
    expect(routeNames(nav)).toEqual(['/OtpPage']);

    // The reply is swapped on the same state, so the third tap shows that the retry is still
    // possible after two failures.
    h.reply('user_login', LOGGED_IN());
    s.onLogIn();
    await settle();
    expect(h.sent()).toEqual(['/checkPin', '/login', 'user_login', 'user_login', 'user_login']);
    expect(h.store.getString('user_id')).toBe('4242');
    expect(isDefaultShell(nav)).toBe(true);
  });
});

describe('code screen', () => {
  it('one numeric one-time-code field of six cells; the sixth digit sends nothing until LOG IN', async () => {
    // The check never answers, which keeps the progress circle on screen for the last assertions.
    h.reply('/checkPin', () => new Promise(() => undefined));
    renderNavigator(pageRoute(() => <OtpPage />));
    await flushUi();
    const field = screen.getByRole('textbox', { name: 'Code' });
    expect(field).toHaveAttribute('inputmode', 'numeric');
    expect(field).toHaveAttribute('autocomplete', 'one-time-code');
    expect(screen.getAllByTestId('code-cell')).toHaveLength(6);
    // Mixed input is refused as a whole rather than reduced to its digits, so '12ab' leaves the
    // field empty and not at '12'.
    fireEvent.change(field, { target: { value: '12ab' } });
    expect(field).toHaveValue('');
    fireEvent.change(field, { target: { value: '123456' } });
    expect(screen.getAllByTestId('code-cell').map((c) => c.textContent)).toEqual(['1', '2', '3', '4', '5', '6']);
    // Gives an automatic submit the chance to happen before the request list is found empty.
    await flushUi();
    expect(h.transport.requests).toHaveLength(0);
    fireEvent.click(screen.getByRole('button', { name: 'LOG IN' }));
    await flushUi();
    expect(h.sent()).toEqual(['/checkPin']);
    expect(screen.queryByRole('button', { name: 'LOG IN' })).toBeNull();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
  });
});
