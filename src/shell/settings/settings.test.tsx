import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigatorKey, pageRoute, type NavigatorState } from '../../kit/navigator';
import { screenRoute, screens } from '../../app/pages';
import * as api from '../../core/api';
import { formatLocalIso, TokenManager } from '../../core/session';
import { FakeAudioPlayer } from '../../platform/audio';
import { jsonResponse } from '../../platform/http';
import { FakeShareSheet, setShareSheet } from '../../platform/share';
import { AudioService } from '../../playback/audio-service';
import '../../playback/register';
import '../register';
import { serverSong } from '../../playback/test-support';
import { flushUi, mount, renderNavigator, routeNames, setUp, settle, type Harness } from '../test-support';
import { SETTINGS_TEXTS } from './SettingsPage';
import { formatNumber, SettingsPagePageState } from './SettingsPageState';

/**
 * The store entry and the share entry are both compared with this one value, which pins them to
 * the same link.
 */
const STORE_LINK = 'https://play.google.com/store/apps/details?id=com.qz.wt.vostrelan';

let h: Harness;
beforeAll(async () => {
  // The screens are lazy imports; loading them up front keeps the tests from depending on how long
  // a first import takes.
  await Promise.all(
    [screens.SettingsPage, screens.LoginPage, screens.TermeConditionsPage, screens.AboutUsPage, screens.LanguagesPage, screens.EditProfilePage, screens.NotificationPage, screens.AppSettingsPage, screens.HelpAndSupportPage].map(
      (r) => r.screen.load(),
    ),
  );
});
beforeEach(async () => {
  h = await setUp();
  h.reply('/fetchHeaders.php', jsonResponse({}));
  // Silences the console and also makes console.warn a spy, which the failed-link test reads.
  for (const k of ['debug', 'warn', 'error', 'log'] as const) vi.spyOn(console, k).mockImplementation(() => undefined);
});
afterEach(() => {
  // Restored here rather than inside the test, so a failing assertion cannot leave fake timers on
  // for the next one.
  vi.useRealTimers();
  vi.restoreAllMocks();
  navigatorKey.current = null;
});

/** The library beneath, then the settings screen pushed over it. */
async function openOverLibrary(): Promise<NavigatorState> {
  // The settings route has no name of its own, so it appears as an empty string in the expected
  // stacks: ['/Library', ''].
  const nav = renderNavigator(pageRoute(() => <p>library</p>, '/Library'));
  await act(async () => {
    void nav.push(screenRoute('SettingsPage'));
    await settle();
  });
  await flushUi();
  return nav;
}

/**
 * Looks the button up by its accessible name, which throws when there is no match or more than
 * one. The work started by the click settles inside act, so callers can assert straight away.
 */
const tap = async (name: string) => {
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name }));
    await settle();
  });
  await flushUi();
};

describe('the signed-in number', () => {
  it.each([
    ['nothing', ''],
    ['05 and eight digits', '0512345678'],
    ['an odd length, the last group alone', '12345'],
  ])('formatNumber of %s', (_name, text) => {
    // The expected value is looked up by the input. '12345' is cut from the start into 12, 34 and
    // a lone 5; the empty text has no match and joins to nothing.
    expect(formatNumber(text)).toBe({ '': '', '0512345678': '05 12 34 56 78', '12345': '12 34 5' }[text]);
  });

  // Only exactly eight digits count, and nothing is trimmed. '1234567' fails the check, becomes
  // the empty text, and the prefix is left alone as 05; '12345678' gives 0512345678 and so 05 12
  // 34 56 78.
  it.each([
    ['eight digits', '12345678', '05 12 34 56 78'],
    ['none stored', undefined, '05'],
    ['empty', '', '05'],
    ['seven digits', '1234567', '05'],
    ['nine digits', '123456789', '05'],
    ['letters', '1234abcd', '05'],
    ['spaces around', ' 12345678 ', '05'],
  ])('a stored number of %s shows as %j', async (_name, stored, shown) => {
    // Skipping the write keeps the missing key a separate case from a stored empty text.
    if (stored !== undefined) await h.store.setString('phoneNumber', stored);
    // The state reads the store while it is being constructed, so the write above must be finished
    // first.
    expect(new SettingsPagePageState(renderNavigator('/none')).formattedNumber).toBe(shown);
  });

  it('a stored value of another kind shows "05" rather than failing the screen', async () => {
    // A boolean under a key that is read as text. Whether the read throws or returns something
    // that is not eight digits, the result is the empty text.
    await h.store.setBool('phoneNumber', true);
    await openOverLibrary();
    // The label and the number are neighbouring spans with no space between them, hence the joined
    // text.
    expect(screen.getByTestId('phone-number-row')).toHaveTextContent(`${SETTINGS_TEXTS.phoneNumber}05`);
  });
});

describe('store page and share', () => {
  it('"Note The App" opens the store page of the app', async () => {
    await openOverLibrary();
    await tap(SETTINGS_TEXTS.noteTheApp);
    expect(h.appStore.opened).toEqual([STORE_LINK]);
  });

  it('a store page that cannot be opened fails with the link, and the tap only logs it', async () => {
    // Makes the fake store refuse to open links, which launchURL turns into a thrown error.
    h.appStore.canOpen = false;
    const nav = await openOverLibrary();
    // A state of its own is needed to see the rejection, because the entry's handler catches it
    // and only logs.
    const s = mount(new SettingsPagePageState(nav)).state;
    await expect(s.launchURL()).rejects.toThrow(`Could not launch ${STORE_LINK}`);
    await tap(SETTINGS_TEXTS.noteTheApp);
    expect(console.warn).toHaveBeenCalledWith(`Could not launch ${STORE_LINK}`);
    // The listener sees no message and stays on the settings screen; the log line is the only
    // trace.
    expect(h.toaster.shown).toEqual([]);
    expect(routeNames(nav)).toEqual(['/Library', '']);
  });

  it('"Share The App" shares the same store link', async () => {
    const sheet = new FakeShareSheet();
    // Must be in place before the tap, since the share sheet is fetched at the moment of sharing.
    setShareSheet(sheet);
    await openOverLibrary();
    await tap(SETTINGS_TEXTS.share);
    expect(sheet.shared).toEqual([STORE_LINK]);
  });
});

describe('entries', () => {
  it('shows the number and exactly the information entries and the log-out, in that order', async () => {
    await openOverLibrary();
    const settings = screen.getByTestId('settings');
    expect(within(settings).getAllByRole('heading').map((e) => e.textContent)).toEqual([SETTINGS_TEXTS.title, SETTINGS_TEXTS.profile, SETTINGS_TEXTS.info]);
    // The app bar's back button comes first and the aria-label is preferred, with the text content
    // as fallback for the entries. The comparison is exact, so adding or moving an entry means
    // updating this list.
    expect(within(settings).getAllByRole('button').map((b) => b.getAttribute('aria-label') ?? b.textContent)).toEqual([
      'Back',
      SETTINGS_TEXTS.noteTheApp,
      SETTINGS_TEXTS.terms,
      SETTINGS_TEXTS.share,
      SETTINGS_TEXTS.about,
      SETTINGS_TEXTS.logOut,
    ]);
  });

  // The last column is the route name: the terms route has none, the about route does.
  it.each([
    [SETTINGS_TEXTS.terms, 'Terms & conditions', ''],
    [SETTINGS_TEXTS.about, 'About Us', '/AboutUsPage'],
  ])('"%s" opens its screen over the settings, and Back returns', async (entry, seen, name) => {
    const nav = await openOverLibrary();
    await tap(entry);
    expect(routeNames(nav)).toEqual(['/Library', '', name]);
    // Several matches are allowed, since 'About Us' is also the label of the entry that was
    // tapped.
    expect(screen.getAllByText(seen).length).toBeGreaterThan(0);
    act(() => void nav.handleBack());
    await flushUi();
    expect(routeNames(nav)).toEqual(['/Library', '']);
  });

  it.each([
    ['/EditProfilePage', 'Email address'],
    ['/LanguagesPage', 'Update'],
    ['/NotificationPage', 'Les nouveautés de vos favoris apparaiteront ici'],
    ['/AppSettingsPage', 'Dark mode'],
    ['/HelpAndSupportPage', 'Submit'],
  ])('the account screen %s stays behind its named route', async (name, seen) => {
    const nav = await openOverLibrary();
    // These screens have no settings entry, so the test reaches them by name through the
    // navigator.
    await act(async () => {
      void nav.pushNamed(name);
      await settle();
    });
    await flushUi();
    expect(routeNames(nav)).toEqual(['/Library', '', name]);
    expect(screen.getAllByText(seen).length).toBeGreaterThan(0);
  });

  it('Back from the settings returns to the library', async () => {
    const nav = await openOverLibrary();
    expect(screen.getByRole('heading', { name: SETTINGS_TEXTS.title })).toBeInTheDocument();
    act(() => void nav.handleBack());
    await flushUi();
    expect(routeNames(nav)).toEqual(['/Library']);
  });
});

describe('log-out', () => {
  // Builds a complete session: stored tokens, the same identity in the api module, a playing queue
  // of two songs and a running refresh timer. The argument sets how far ahead the token expires;
  // 60_000 is a minute away, and 0 is due at once.
  async function signedInListener(expiresInMs: number) {
    const expiry = formatLocalIso(new Date(Date.now() + expiresInMs));
    for (const [k, v] of Object.entries({
      access_token: 'at-1',
      auth_token: 'bt-1',
      token_expiry: expiry,
      user_id: '4242',
      phoneNumber: '12345678',
      credential: 'cred',
      homeModel: '{"latest_songs":[]}',
    }))
      await h.store.setString(k, v);
    // Written apart from the loop because this value is a boolean and the others are text.
    await h.store.setBool('loggedIn', true);
    api.setAuthToken('bt-1');
    api.setUserId('4242');
    const player = new FakeAudioPlayer();
    const audio = AudioService.resetForTests(player);
    audio.setPlaylist([serverSong(1), serverSong(2)]);
    await audio.playSong(0);
    await settle();
    // Started last, once the expiry and the signed-in flag it depends on are stored.
    new TokenManager().startTimer();
    return { audio, player };
  }

  it('stops the player, forgets the session and leaves the phone-number screen alone', async () => {
    const { audio, player } = await signedInListener(60_000);
    // Confirms that the song was really playing, so the later false is an effect of the log-out.
    expect(player.playing).toBe(true);
    const nav = await openOverLibrary();
    await tap(SETTINGS_TEXTS.logOut);
    expect(routeNames(nav)).toEqual(['/LoginPage']);
    // With nothing beneath the sign-in screen, Back cannot return to the ended session.
    expect(nav.canPop()).toBe(false);
    expect(player.playing).toBe(false);
    expect(audio.playlist).toEqual([]);
    // An idle player reports an empty object as its current song, not null.
    expect(audio.currentSong).toEqual({});
    expect(h.store.getBool('loggedIn')).toBe(false);
    expect(['access_token', 'auth_token', 'token_expiry'].map((k) => h.store.getString(k))).toEqual(['', '', '']);
    // The copies in memory are cleared as well as the stored tokens. The stored user_id checked
    // next does stay, so the two differ after a log-out.
    expect([api.authToken, api.userId]).toEqual(['', '']);
    // What the Part keeps: signing in again with the same number finds its copies.
    expect(['user_id', 'phoneNumber', 'credential', 'homeModel'].map((k) => h.store.getString(k))).toEqual(['4242', '12345678', 'cred', '{"latest_songs":[]}']);
  });

  it('no timer of the old session fires later: no exchange, and the next sign-in is left where it is', async () => {
    // Installed before the session is built, so its expiry and timer use the fake clock. Letting
    // that clock advance with real time keeps waits that rely on timers from hanging.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    await signedInListener(60_000);
    const nav = await openOverLibrary();
    await tap(SETTINGS_TEXTS.logOut);
    // The listener goes on to the code screen of the next sign-in.
    await act(async () => {
      void nav.push(pageRoute(() => <p>code</p>, '/OtpPage'));
      // One hour, far beyond the one-minute expiry, so a timer that survived the log-out would
      // have had time to fire.
      await vi.advanceTimersByTimeAsync(3_600_000);
    });
    expect(h.requests('/login')).toEqual([]);
    // A surviving refresher that found the listener signed out would clear the stack to the
    // sign-in screen, so the code screen still being on top matters as much as the absence of
    // requests.
    expect(routeNames(nav)).toEqual(['/LoginPage', '/OtpPage']);
  });

  it('an exchange under way at log-out stores no token afterwards', async () => {
    // Assigned when the fake server receives the request, which is why the declaration needs the
    // definite-assignment mark.
    let answer!: () => void;
    // The reply stays pending until answer is called, which lets the test place the log-out
    // between request and response.
    h.reply(
      '/login',
      () => new Promise((r) => (answer = () => r(jsonResponse({ message: 'User authentified successfully', access_token: 'bt-late' })))),
    );
    await signedInListener(0);
    await settle();
    // Proves the exchange has begun; without it answer would be unassigned and the test would show
    // nothing about a late reply.
    expect(h.requests('/login')).toHaveLength(1);
    await openOverLibrary();
    await tap(SETTINGS_TEXTS.logOut);
    // The response arrives after the session has ended. Its token 'bt-late' must reach neither the
    // store nor the api module, and no new expiry may be written.
    answer();
    await settle();
    expect([h.store.getString('auth_token'), h.store.getString('token_expiry'), api.authToken]).toEqual(['', '', '']);
  });
});
