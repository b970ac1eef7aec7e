/*
 * Tests the recently played screen on two levels: the drawn page inside a navigator for its
 * request, layout and taps, and the bare page state for memoising and token renewal. A new
 * signed-in harness is made before each test, which scripts replies by operation name before it
 * opens the screen. What was sent is then read back from the harness, and what shows from the
 * document or from `state.shown`. Scripting an operation again replaces its answer for later
 * requests, which is how a first load is refused and the next one answered.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorState, pageRoute } from '../../kit/navigator';
import * as api from '../../core/api';
import { AudioService } from '../../playback/audio-service';
import { envelopeOf, flushUi, jsonResponse, mount, setUp, type Harness } from '../../shell/test-support';
import { NO_SONGS_LAST_WEEK, NO_SONGS_TODAY, RecentlyPlayPage } from './RecentlyPlayPage';
import { RecentlyPlayPageState } from './RecentlyPlayPageState';

// The page draws `BottomBar` when it gets no `pageKey`, as here. The stub also keeps its markup
// out of `column()`, which searches the whole document.
vi.mock('../../playback/mini-player/BottomBar', () => ({ BottomBar: () => null }));

const played = (id: number) => ({
  id,
  mp3_title: `Played ${id}`,
  mp3_artist: `Artist ${id}`,
  mp3_url: `https://media.example/songs/${id}.mp3`,
  mp3_thumbnail_b: `https://media.example/c/${id}.png`,
  is_favourite: false,
});
/**
 * `today && today.map(played)` lets null through as null, while an empty array is truthy and stays
 * an empty list, so a test can send either.
 */
const reply = (today: number[] | null, lastWeek: number[] | null) =>
  jsonResponse({ ONLINE_MP3: { today_played_songs: today && today.map(played), last_week_played_songs: lastWeek && lastWeek.map(played) } });
/**
 * The refusal is read from the body, and a body without "ONLINE_MP3" also fails the load, so one
 * reply gives both `refused` and an error.
 */
const REFUSED = jsonResponse({ tokenErr: 'Token is invalid or expired' });
const EXCHANGED = jsonResponse({ message: 'User authentified successfully', access_token: 'bt_new', expires_in: 3600 });

let h: Harness;

beforeEach(async () => {
  h = await setUp();
  api.setUserId('5');
  api.setAuthToken('bt_old');
  // Without this flag the state returns before the token exchange, and the renewal tests would
  // wait for a second load that never starts.
  void h.store.setBool('loggedIn', true);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

async function show(): Promise<NavigatorState> {
  const nav = new NavigatorState(() => pageRoute(() => <RecentlyPlayPage />, '/recent'));
  await act(async () => {
    render(<Navigator state={nav} initialRoute="/recent" />);
  });
  await flushUi();
  return nav;
}

/** The drawn column: headings, empty lines and song titles, in order. */
const column = () =>
  [...document.querySelectorAll('h2, p, [data-row="played"] .sr-title')].map((e) => e.textContent);

describe('the recently played screen', () => {
  it('asks once with a fresh salt, its members in order, and shows three songs today and the empty line for last week', async () => {
    h.reply('played_songs', reply([1, 2, 3], []));
    // Taken before the screen opens, because the load calls `setAPI()` and the exported salt and
    // signature then read differently.
    const before = api.SALT + api.SIGN;
    await show();
    const [req] = h.requests('played_songs');
    expect(req!.url).toMatch(/\/getSongData$/);
    const env = envelopeOf(req!)!;
    // Compared as an array because the order of the members counts; `toMatchObject` below ignores
    // order.
    expect(env.keys).toEqual(['salt', 'sign', 'method_name', 'package_name', 'page', 'user_id']);
    expect(env.members).toMatchObject({ page: '1', user_id: '5' });
    expect(String(env.members.salt) + String(env.members.sign)).not.toBe(before);
    expect(column()).toEqual(['Today', 'Played 1', 'Played 2', 'Played 3', 'Last Week', NO_SONGS_LAST_WEEK]);
    expect(screen.getByTestId('app-bar-title')).toHaveTextContent('Recently Played');
  });

  it.each([
    ['without "ONLINE_MP3"', jsonResponse({ msg: 'nothing' })],
    ['not JSON', { status: 200, reasonPhrase: 'OK', headers: {}, body: '<html>' }],
    ['with a title of the wrong type', jsonResponse({ ONLINE_MP3: { today_played_songs: [{ ...played(1), mp3_title: 5 }] } })],
    ['with null lists', reply(null, null)],
  ])('a reply %s shows both empty lines after the spinner', async (_n, r) => {
    h.reply('played_songs', r);
    await show();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(column()).toEqual(['Today', NO_SONGS_TODAY, 'Last Week', NO_SONGS_LAST_WEEK]);
  });

  it('a tap on the second row of "Last Week" plays the whole raw last-week list from index 1', async () => {
    const player = AudioService.instance;
    const setPlaylist = vi.spyOn(player, 'setPlaylist').mockImplementation(() => undefined);
    const playSong = vi.spyOn(player, 'playSong').mockResolvedValue(undefined);
    h.reply('played_songs', reply([1], [7, 8, 9]));
    await show();
    fireEvent.click(screen.getByRole('button', { name: /Played 8/ }));
    // The player gets the raw entries, not the parsed model: row "Played 8" has index 1 in [7, 8,
    // 9], and the whole list goes along so that 7 and 9 stay reachable.
    expect(setPlaylist.mock.calls[0]![0].map((s) => s.id)).toEqual([7, 8, 9]);
    expect(setPlaylist.mock.calls[0]![0][0]).toMatchObject(played(7));
    expect(playSong).toHaveBeenCalledWith(1);
    expect(player.playingFrom).toBe('Recently Played');
  });

  it('a rebuild sends no new request', async () => {
    h.reply('played_songs', reply([1], []));
    const { state } = mount(new RecentlyPlayPageState());
    await vi.waitFor(() => expect(state.shown).not.toBeNull());
    // `initState` has already run the memoised load, so this call shares its result and the count
    // stays at one.
    await state.memoizedgetPlayedSongs();
    state.setState();
    expect(h.requests('played_songs')).toHaveLength(1);
  });
});

describe('a refused token', () => {
  it('renews the token once, then shows the songs of the load that follows', async () => {
    h.reply('played_songs', REFUSED);
    let exchanged!: () => void;
    // The exchange is held open by keeping its resolver, so the state between the refused load and
    // the second one can be checked.
    h.reply('/login', () => new Promise((r) => (exchanged = () => r(EXCHANGED))));
    const { state } = mount(new RecentlyPlayPageState());
    await vi.waitFor(() => expect(state.shown).not.toBeNull());
    expect(state.shown?.todayPlayedSongs).toBeUndefined();
    // Must be scripted before the exchange is released, since the second load starts as soon as
    // that ends.
    h.reply('played_songs', reply([4, 5], []));
    exchanged();
    await vi.waitFor(() => expect(state.shown?.todayPlayedSongs?.map((s) => s.id)).toEqual([4, 5]));
    expect(h.requests('/login')).toHaveLength(1);
    expect(h.requests('played_songs')).toHaveLength(2);
    expect(h.requests('played_songs')[1]!.headers.Authorization).toBe('Bearer bt_new');
  });

  // Load one is refused and renews the token; load two is refused as well but finds `renewed`
  // already set, so the count stops at two.
  it('a second refusal loads nothing more', async () => {
    h.reply('played_songs', REFUSED);
    h.reply('/login', EXCHANGED);
    const { state } = mount(new RecentlyPlayPageState());
    await vi.waitFor(() => expect(h.requests('played_songs')).toHaveLength(2));
    // Gives an unwanted third load time to appear; counting at once would pass too early.
    await flushUi();
    await flushUi();
    expect(h.requests('played_songs')).toHaveLength(2);
    expect(state.shown?.todayPlayedSongs).toBeUndefined();
  });

  it('once the listener is signed out nothing is renewed or loaded again', async () => {
    void h.store.setBool('loggedIn', false);
    h.reply('played_songs', REFUSED);
    const { state } = mount(new RecentlyPlayPageState());
    await vi.waitFor(() => expect(state.shown).not.toBeNull());
    await flushUi();
    expect(h.requests('/login')).toEqual([]);
    expect(h.requests('played_songs')).toHaveLength(1);
  });

  it('an exchange that signs the listener out loads nothing more', async () => {
    h.reply('played_songs', REFUSED);
    // The sign-in flag is read again after the exchange, and by then it is false, so neither the
    // refresh timer nor a second load starts.
    h.reply('/login', jsonResponse({ tokenErr: 'Access token refused' }, 401));
    mount(new RecentlyPlayPageState());
    await vi.waitFor(() => expect(h.requests('/login')).toHaveLength(1));
    await flushUi();
    await flushUi();
    expect(h.store.getBool('loggedIn')).toBe(false);
    expect(h.requests('played_songs')).toHaveLength(1);
  });
});
