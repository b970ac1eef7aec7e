/*
 * Drives the start-up screen's state through the 3 s wait under a fake clock, with the harness
 * standing in for the store, the network, the device and the app store. Each test arranges stored
 * values and replies first, then mounts the state, since mounting starts the reads and requests,
 * and then moves the clock with tick. Results are read from the route stack, the stored values,
 * the sent requests and the live exports of the api and models modules. The last two groups render
 * the real page in a Navigator, because they check what drawing and tapping do.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { isValidElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorState } from '../../kit/navigator';
import { onGenerateRoute } from '../../app/routes';
import { startupHooks } from '../../kit/startup';
import * as api from '../../core/api';
import { encryptToHex, formatLocalIso, resetSessionForTests } from '../../core/session';
import * as models from '../../models';
import { jsonResponse } from '../../platform/http';
import '../register';
import { DEFAULT_SHELL } from '../routes';
import { envelopeOf, mount, routeNames, setUp, type Harness } from '../test-support';
import { AHEAD_TOKEN_MARGIN_MS, SplashPageState, STARTUP_WAIT_MS } from './SplashPageState';
import { screenSize } from '../../theme/constants';
import * as metrics from '../../theme/screen-metrics';
import './UpdateDialog';

const RECORD = { app_name: 'TEMBRO', app_author: 'Tembro Média', app_privacy_policy: '<p>Hi</p>' };
/**
 * A function, so each call builds a separate reply instead of sharing one object between tests.
 */
const EXCHANGED = () => jsonResponse({ message: 'User authentified successfully', access_token: 'bearer-new' });

let h: Harness;
let nav: NavigatorState;

// The harness is awaited before the fake timers are switched on, so its set-up does not depend on
// a clock that stands still. The application record lives in a module and would carry over from
// the test before, hence the empty one put in its place. The splash route is pushed so that the
// later replacement has something to replace.
beforeEach(async () => {
  h = await setUp();
  for (const k of ['debug', 'warn', 'error', 'log'] as const) vi.spyOn(console, k).mockImplementation(() => undefined);
  h.reply('app_details', jsonResponse({ ONLINE_MP3: [RECORD] }));
  h.reply('/login', EXCHANGED());
  models.setAppInfoModel(new models.AppInfo());
  vi.useFakeTimers();
  nav = new NavigatorState(onGenerateRoute);
  void nav.push(onGenerateRoute('/SplashPage')!);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The async form also lets promise callbacks run between timers. tick() therefore settles pending
 * store reads and replies without moving the clock, and tick(3000) also fires the start-up timer.
 */
const tick = (ms = 0) => vi.advanceTimersByTimeAsync(ms);

/**
 * Whether the tab shell is the one route left. Entries in the 'leave' phase are still on the stack
 * but on their way out, so they are not counted. The route is built and its props compared as
 * JSON, because a freshly built element is never the same object as another.
 */
function shellAlone(n: NavigatorState): boolean {
  const live = n.stack.value.filter((e) => e.phase !== 'leave');
  const el = live.length === 1 ? live[0].route.build() : null;
  return isValidElement(el) && JSON.stringify(el.props) === JSON.stringify(DEFAULT_SHELL);
}

/**
 * Stores a complete sign-in whose token expires tokenValidFor milliseconds from now on the fake
 * clock; -1 gives a token that has already run out. Tests that need an incomplete sign-in call
 * this first and then remove or overwrite one value.
 */
async function signedIn(tokenValidFor: number): Promise<void> {
  await h.store.setBool('loggedIn', true);
  await h.store.setString('user_id', '77');
  await h.store.setString('auth_token', 'bearer-old');
  await h.store.setString('access_token', 'access-1');
  await h.store.setString('token_expiry', formatLocalIso(new Date(Date.now() + tokenValidFor)));
}

describe('a fresh installation', () => {
  it('stores the device identifier, the record and a new pair, and after 3 s opens the phone-number screen', async () => {
    mount(new SplashPageState(nav));
    await tick();
    expect(h.store.getString('phone_uid')).toBe(encryptToHex('dev-aes-key-16ch', 'device-1'));
    const [req] = h.requests('app_details');
    expect(envelopeOf(req)!.keys).toEqual(['salt', 'sign', 'package_name', 'method_name']);
    expect(req.headers).toEqual({ Cookie: '' });
    expect(JSON.parse(h.store.getString('appDetails'))).toEqual(RECORD);
    expect(models.appInfoModel.appName).toBe('TEMBRO');
    expect(h.store.getString('salt')).toBe(api.SALT);
    expect(h.store.getString('sign')).toBe(api.SIGN);

    // Checks both sides of the limit: at 2999 ms the splash route still stands, and one
    // millisecond more fires the timer.
    await tick(2999);
    expect(routeNames(nav)).toEqual(['/SplashPage']);
    await tick(1);
    expect(routeNames(nav)).toEqual(['/LoginPage']);
    // The record's request is the single one sent: with nobody signed in, checkLoggedIn returns
    // before it looks at the token, so no exchange runs.
    expect(h.transport.requests).toHaveLength(1);
  });

  it('a device whose identifier cannot be read stores none, and the next start tries again', async () => {
    h.device.id = null;
    const first = mount(new SplashPageState(nav)).state;
    await tick(3000);
    expect(h.store.has('phone_uid')).toBe(false);
    expect(routeNames(nav)).toEqual(['/LoginPage']);
    first.detach();
    resetSessionForTests(); // a new start is a new process
    h.device.id = 'device-2';
    mount(new SplashPageState(nav));
    await tick();
    expect(h.store.getString('phone_uid')).toBe(encryptToHex('dev-aes-key-16ch', 'device-2'));
  });
});

describe('the application record', () => {
  it('a stored record that builds is used without a request', async () => {
    await h.store.setString('appDetails', JSON.stringify(RECORD));
    mount(new SplashPageState(nav));
    await tick();
    expect(models.appInfoModel.appAuthor).toBe('Tembro Média');
    expect(h.requests('app_details')).toHaveLength(0);
  });

  // Each text breaks at a different point: a field's type, the parsing, the outer shape. In all
  // three cases loadAppDetails has to fall through to the request, and the fetched record has to
  // replace the bad copy, or the next start would meet it again.
  it.each([
    ['a field of the wrong type', '{"app_name": 5}'],
    ['text that is not JSON', '{"app_name": '],
    ['a list instead of a record', '[]'],
  ])('a stored copy with %s is removed and fetched again, and start-up goes on', async (_name, text) => {
    await h.store.setString('appDetails', text);
    mount(new SplashPageState(nav));
    await tick();
    expect(h.requests('app_details')).toHaveLength(1);
    expect(JSON.parse(h.store.getString('appDetails'))).toEqual(RECORD);
    await tick(3000);
    expect(routeNames(nav)).toEqual(['/LoginPage']);
  });

  // loadAppDetails turns the rejected request into a log entry, so the model stays the empty one
  // from beforeEach.
  it('a failed request stores nothing and leaves the record empty', async () => {
    h.reply('app_details', jsonResponse({ error: 'down' }, 500));
    mount(new SplashPageState(nav));
    await tick();
    expect(h.store.has('appDetails')).toBe(false);
    expect(models.appInfoModel.appName).toBeUndefined();
  });
});

describe('salt and signature', () => {
  const SIGN_12 = api.signatureOf('12');
  // A null in the last column means that a new pair is expected. The '1000' row has both halves
  // filled, so it passes the check in setAdditionalParams and reaches restoreSaltSign; the new
  // pair there depends on what that call does with the salt.
  it.each([
    ['a stored pair is restored', { salt: '12', sign: SIGN_12 }, { SALT: '12', SIGN: SIGN_12 }],
    ['a stored salt the client never makes gives a new pair', { salt: '1000', sign: SIGN_12 }, null],
    ['an empty stored salt makes a new pair', { salt: '', sign: 'abc' }, null],
    ['a salt without its signature makes a new pair', { salt: '12', sign: '' }, null],
    ['nothing stored makes a new pair', {}, null],
  ])('%s', async (_name, stored: Record<string, string>, restored) => {
    // With a usable record stored, no request for it runs beside the salt work.
    await h.store.setString('appDetails', JSON.stringify(RECORD));
    for (const [k, v] of Object.entries(stored)) await h.store.setString(k, v);
    mount(new SplashPageState(nav));
    await tick();
    if (restored) {
      expect({ SALT: api.SALT, SIGN: api.SIGN }).toEqual(restored);
    } else {
      // A new pair has to differ from the stored salt, be written back to the store, and carry the
      // signature that belongs to its own salt.
      expect(api.SALT).not.toBe(stored.salt ?? '');
      expect(h.store.getString('salt')).toBe(api.SALT);
      expect(h.store.getString('sign')).toBe(api.SIGN);
      expect(api.SIGN).toBe(api.signatureOf(api.SALT));
    }
  });
});

describe('the sign-in decision', () => {
  it('an unexpired token goes straight to the shell, with no exchange', async () => {
    // After the 3 s wait 57 s of the 60 are left, so checkLoggedIn finds the token valid.
    await signedIn(60_000);
    mount(new SplashPageState(nav));
    await tick(3000);
    expect(shellAlone(nav)).toBe(true);
    expect(h.requests('/login')).toHaveLength(0);
    expect(api.userId).toBe('77');
    expect(api.authToken).toBe('bearer-old');
  });

  it.each([
    ['succeeds', EXCHANGED()],
    ['is refused', jsonResponse({ tokenErr: 'refused' }, 401)],
    ['cannot reach the service', new TypeError('Failed to fetch')],
  ])('an expired token runs one exchange, and the shell opens when it %s', async (_name, reply) => {
    h.reply('/login', reply);
    await signedIn(-1);
    mount(new SplashPageState(nav));
    await tick(3000);
    // The exchange starts when the wait ends; this extra turn lets it settle, and the shell is
    // opened in its finally step.
    await tick();
    expect(h.requests('/login')).toHaveLength(1);
    expect(shellAlone(nav)).toBe(true);
  });

  // The missing id makes signedIn() false before the token is looked at, which is why both
  // expiries end on the same screen.
  it.each([
    ['a valid token', 60_000],
    ['an expired token', -1],
  ])('signed in with %s but no user id stored: the phone-number screen, no exchange', async (_name, validFor) => {
    await signedIn(validFor);
    await h.store.remove('user_id');
    mount(new SplashPageState(nav));
    await tick(3000);
    await tick();
    expect(routeNames(nav)).toEqual(['/LoginPage']);
    expect(h.requests('/login')).toHaveLength(0);
  });

  // signedIn() catches a failing read and answers false. Uncaught, it would reject the unawaited
  // checkForUpdate call, and no route would follow the splash screen.
  it('a stored sign-in flag of the wrong kind asks for sign-in instead of hanging', async () => {
    await h.store.setString('loggedIn', 'yes');
    mount(new SplashPageState(nav));
    await tick(3000);
    expect(routeNames(nav)).toEqual(['/LoginPage']);
  });

  // 1000 + 5000 ms runs well past the limit, so a timer that survived dispose would have fired and
  // asked the store.
  it('a screen left before the 3 s routes nowhere and asks the store nothing', async () => {
    const check = vi.spyOn(h.appStore, 'updateAvailability');
    const { state } = mount(new SplashPageState(nav));
    await tick(1000);
    state.detach();
    state.dispose();
    await tick(5000);
    expect(check).not.toHaveBeenCalled();
    expect(routeNames(nav)).toEqual(['/SplashPage']);
  });
});

describe('the shell\'s first screen asked for ahead', () => {
  /** What each call of the step saw: the time since the screen was made, the salt, cookie and record, and whether the wait still held. */
  interface Seen {
    at: number;
    salt: string;
    cookie: string;
    record: string | undefined;
    stillWaiting: () => boolean;
  }
  let seen: Seen[];
  let t0: number;

  beforeEach(() => {
    seen = [];
    // startupHooks is shared by the whole module graph, so the recording step is added for these
    // tests and taken out again by identity, which leaves other registered steps in place.
    startupHooks.aheadOfShell.push(step);
  });
  afterEach(() => {
    startupHooks.aheadOfShell.splice(startupHooks.aheadOfShell.indexOf(step), 1);
  });
  function step(stillWaiting: () => boolean): void {
    // The values are copied at the moment of the call, while stillWaiting is kept as a function so
    // that a test can ask it again later.
    seen.push({ at: Date.now() - t0, salt: api.SALT, cookie: api.savedCookie, record: models.appInfoModel.appName, stillWaiting });
  }
  function start(): SplashPageState {
    // Taken before the mount, so 'at' counts from the moment the wait starts.
    t0 = Date.now();
    return mount(new SplashPageState(nav)).state;
  }

  it('for a listener the wait takes straight to the shell: once, with the record and salt the requests after the wait carry', async () => {
    let answer!: () => void;
    // The reply stays open until answer() is called, which lets the test choose when the record
    // and its cookie arrive.
    h.reply('app_details', () => new Promise((r) => (answer = () => r(jsonResponse({ ONLINE_MP3: [RECORD] }, 200, { 'set-cookie': 'S=1' })))));
    await signedIn(3_600_000);
    start();
    await tick(500);
    // The record's reply (and its cookie) comes first.
    expect(seen).toEqual([]);
    answer();
    await tick();
    expect(seen).toHaveLength(1);
    expect(seen[0]).toMatchObject({ at: 500, cookie: 'S=1', record: 'TEMBRO' });
    expect(seen[0].stillWaiting()).toBe(true);

    // The clock is already at 500, so this ends at 3500, past the limit. The timer is null by
    // then, and stillWaiting turns false even though the token is still good.
    await tick(STARTUP_WAIT_MS);
    expect(shellAlone(nav)).toBe(true);
    expect(seen[0]).toMatchObject({ salt: api.SALT, cookie: api.savedCookie });
    expect(seen[0].stillWaiting()).toBe(false);
    expect(seen).toHaveLength(1);
    expect(h.sent()).toEqual(['app_details']);
  });

  // The failed request is caught inside loadAppDetails, so the joint wait for record and salt
  // still resolves and the step runs, with the salt pair already made and stored.
  it('a record that cannot be fetched holds nothing back', async () => {
    h.reply('app_details', new TypeError('Failed to fetch'));
    await signedIn(3_600_000);
    start();
    await tick();
    expect(seen).toHaveLength(1);
    expect(seen[0].salt).toBe(h.store.getString('salt'));
  });

  // The near-miss row stores 3000 + 60000 - 1000 = 62000 ms of validity. tokenOutlastsWait asks
  // for more than 63000, so the step is held back although the token would still be valid when the
  // wait ends. An expiry that cannot be read counts as too short as well.
  it.each([
    ['nobody is signed in', async () => undefined],
    ['the sign-in has no user id', async () => {
      await signedIn(3_600_000);
      await h.store.remove('user_id');
    }],
    ['the token has run out', () => signedIn(-1)],
    ['the token runs out soon after the wait: the decision may have to exchange it', () => signedIn(STARTUP_WAIT_MS + AHEAD_TOKEN_MARGIN_MS - 1000)],
    ['the stored expiry is of the wrong kind', async () => {
      await signedIn(3_600_000);
      await h.store.setBool('token_expiry', true);
    }],
  ])('not when %s', async (_name, arrange) => {
    await arrange();
    start();
    await tick(STARTUP_WAIT_MS);
    await tick();
    expect(seen).toEqual([]);
  });

  // The record arrives after the screen has gone. askAheadOfShell still runs then, and has to find
  // stillWaiting false before it calls a step.
  it('not once the screen is gone before the record arrived', async () => {
    let answer!: () => void;
    h.reply('app_details', () => new Promise((r) => (answer = () => r(jsonResponse({ ONLINE_MP3: [RECORD] })))));
    await signedIn(3_600_000);
    const state = start();
    await tick(100);
    state.detach();
    state.dispose();
    answer();
    await tick(STARTUP_WAIT_MS);
    expect(seen).toEqual([]);
  });

  // The timer is still running here, so the change in the answer comes from the store:
  // stillWaiting reads the sign-in again on each call.
  it('a step asked after a sign-out during the wait is told the wait no longer holds', async () => {
    await signedIn(3_600_000);
    start();
    await tick();
    expect(seen[0].stillWaiting()).toBe(true);
    await h.store.setBool('loggedIn', false);
    expect(seen[0].stillWaiting()).toBe(false);
  });
});

describe('the store update check', () => {
  // The columns are the availability, the update's result, whether the dialog opens, and the
  // routes afterwards. The first row's result is never read, since without an update the screen
  // goes on to the sign-in decision. In the other four the splash route stays, and results other
  // than 'ok' open the dialog.
  it.each([
    ['no update', 'not-available', 'ok', false, ['/LoginPage']],
    ['an update the store installs', 'available', 'ok', false, ['/SplashPage']],
    ['an update the listener cancels', 'available', 'canceled', true, ['/SplashPage']],
    ['an update that fails', 'available', 'failed', true, ['/SplashPage']],
    ['an update flow that cannot start', 'available', new Error('no store'), true, ['/SplashPage']],
  ] as const)('%s', async (_name, availability, result, dialog, routes) => {
    h.appStore.availability = availability;
    h.appStore.updateResult = result;
    const { state } = mount(new SplashPageState(nav));
    await tick(3000);
    expect(state.updateDialogOpen).toBe(dialog);
    expect(routeNames(nav)).toEqual([...routes]);
  });
});

describe('screen size', () => {
  // Two sizes are sent, because a value recorded once at mount would pass the first check and fail
  // the second.
  it('the start-up screen records the logical screen size each time it is drawn', async () => {
    const view = new NavigatorState(onGenerateRoute);
    render(<Navigator state={view} initialRoute="/SplashPage" />);
    await act(() => tick(0));
    act(() => screenSize.next({ width: 360, height: 740, aspectRatio: 360 / 740 }));
    expect([metrics.screenWidth, metrics.screenHeight]).toEqual([360, 740]);
    act(() => screenSize.next({ width: 412, height: 915, aspectRatio: 412 / 915 }));
    expect([metrics.screenWidth, metrics.screenHeight]).toEqual([412, 915]);
  });
});

describe('the update dialog', () => {
  it('cannot be dismissed; its button opens the store page and leaves the start-up screen', async () => {
    h.appStore.availability = 'available';
    h.appStore.updateResult = 'canceled';
    const view = new NavigatorState(onGenerateRoute);
    render(<Navigator state={view} initialRoute="/SplashPage" />);
    await act(() => tick(3000));
    // The dialog is loaded lazily, so after the timer has opened it one more turn lets its module
    // arrive and render.
    await act(() => tick(0));
    const dialog = screen.getByRole('dialog');
    expect(dialog).toHaveTextContent('Mise à jour disponible');
    expect(dialog).toHaveTextContent('Merci de faire la mise à jour!');

    // Tries the three ways out: Escape, a click on the backdrop, and the system back action. The
    // 500 ms that follow give a closing transition time to finish, so a dialog that had been
    // dismissed would be gone by the check.
    fireEvent.keyDown(dialog, { key: 'Escape' });
    fireEvent.click(document.querySelector('.MuiBackdrop-root')!);
    let consumed = false;
    // The void keeps the callback's result undefined, so act does not receive the boolean.
    act(() => void (consumed = view.handleBack()));
    await act(() => tick(500));
    expect(consumed).toBe(true);
    expect(screen.getByRole('dialog')).toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: 'Mettre à jour' }));
    await act(() => tick(500));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(h.appStore.opened).toEqual(['https://play.google.com/store/apps/details?id=com.example.test']);
    // onUpdateTapped closes the dialog and opens the store page but pushes no route, so the
    // start-up screen is left standing.
    expect(routeNames(view)).toEqual(['/SplashPage']);
  });
});
