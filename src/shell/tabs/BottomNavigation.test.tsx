/*
 * Tests the tab shell at three levels: the router, by rendering what `buildBody` chooses for a
 * bare state object; the state's taps and connection reports, through a counting listener; and the
 * whole shell inside a `Navigator`. Pages are small builders that print their name and key, so a
 * routing result reads as text. The page registry is shared by the whole file and a later
 * registration replaces an earlier one under the same key, so the order of the tests matters to
 * what a key draws.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorState, pageRoute } from '../../kit/navigator';
import { onGenerateRoute } from '../../app/routes';
import { goHome } from '../../kit/go-home';
import { FakeConnectivity, setConnectivity, type ConnectionType } from '../../platform/network';
import { registerPage, type PageBuilder, type ShellArgs, type TabIndex } from '../../app/pages';
import '../register';
import { DEFAULT_SHELL } from '../routes';
import { mount, routeNames } from '../test-support';
import { drawBody, type BottomNavigationProps } from './BottomNavigation';
import { BottomNavigationState } from './BottomNavigationState';

// Vitest hoists this call above the imports, so the shell already gets the marker when it loads.
// The tests need only know whether the player is there.
vi.mock('../../playback/mini-player/BottomBar', () => ({ BottomBar: () => <div data-testid="mini-player" /> }));

// Builders record what they were asked for; a page is its text.
const built: Array<{ tab: TabIndex; key: string; args: ShellArgs }> = [];
/**
 * Both halves of the printed text matter, since a page can be drawn under a key other than its
 * own: the library page built with the key "offline" prints "MyLibraryPage:offline". The record is
 * made when the builder runs, which is in `drawBody`, not in `buildBody`.
 */
function page(tab: TabIndex, name: string): PageBuilder {
  return (args, key) => {
    built.push({ tab, key, args });
    return <p>{`${name}:${key}`}</p>;
  };
}

let connectivity: FakeConnectivity;

// The array is emptied in place because the registered builders close over it; a new array would
// not receive their records. The silenced `console.error` is also the spy that the failed-check
// test reads.
beforeEach(() => {
  built.length = 0;
  connectivity = new FakeConnectivity(['wifi']);
  setConnectivity(connectivity);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

// Runs after a failed test too, so fake timers never leak into a later test, where the `findBy`
// queries wait on real ones.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The state is neither mounted nor initialised, so no connection check is scheduled and the status
 * can be assigned directly. Despite its name, `online` takes any report, such as `['none']` for an
 * offline shell.
 */
function shell(over: Partial<BottomNavigationProps> = {}, online: ConnectionType[] = ['wifi']): BottomNavigationState {
  const s = new BottomNavigationState({ ...DEFAULT_SHELL, ...over });
  s.connectionStatus = online;
  return s;
}

/** The text of what the router builds. */
function body(s: BottomNavigationState): string {
  const { container } = render(<>{drawBody(s.buildBody())}</>);
  const text = container.textContent ?? '';
  container.remove();
  return text;
}

// The registrations run while the suites are collected, before the first test, so the shell tests
// further down start with them too.
describe('router', () => {
  // Registered once for the file: Home and Explore defaults, one screen per tab, the library and one offline screen.
  registerPage(0, 'home', page(0, 'HomePage'));
  registerPage(0, 'AlbumDetailsPage', page(0, 'AlbumDetailsPage'));
  registerPage(1, 'search', page(1, 'SearchBarPage'));
  registerPage(1, 'GenreMoodDetailsPage', page(1, 'GenreMoodDetailsPage'));
  registerPage(2, 'favorite', page(2, 'MyLibraryPage'));
  registerPage(2, 'AlbumDetailsOfflinePage', page(2, 'AlbumDetailsOfflinePage'));
  registerPage(2, 'CustomerPlaylistOffline', page(2, 'CustomerPlaylistOffline'));

  it.each([
    ['Home default', { selectedIndex: 0 }, ['wifi'], 'HomePage:home'],
    ['a Home key', { selectedIndex: 0, selectedPageForHome: 'AlbumDetailsPage' }, ['wifi'], 'AlbumDetailsPage:AlbumDetailsPage'],
    ['a Home key not in the table', { selectedIndex: 0, selectedPageForHome: 'Nowhere' }, ['wifi'], 'HomePage:home'],
    ['keys compare exactly', { selectedIndex: 0, selectedPageForHome: 'albumdetailspage' }, ['wifi'], 'HomePage:home'],
    ['an Explore key', { selectedIndex: 1, selectedPageForExplore: 'GenreMoodDetailsPage' }, ['wifi'], 'GenreMoodDetailsPage:GenreMoodDetailsPage'],
    ['an Explore key not in the table', { selectedIndex: 1, selectedPageForExplore: 'home' }, ['wifi'], 'SearchBarPage:search'],
    ['Home offline, whatever the key', { selectedIndex: 0, selectedPageForHome: 'AlbumDetailsPage' }, ['none'], 'No Internet Connection'],
    ['Explore offline', { selectedIndex: 1 }, ['none'], 'No Internet Connection'],
    ['a report not yet arrived counts as online', { selectedIndex: 1 }, [], 'SearchBarPage:search'],
    ['only the first type counts', { selectedIndex: 0 }, ['wifi', 'none'], 'HomePage:home'],
    ['Library default online', { selectedIndex: 2 }, ['wifi'], 'MyLibraryPage:favorite'],
    ['Library default offline shows the offline view', { selectedIndex: 2 }, ['none'], 'MyLibraryPage:offline'],
    ['a Library key offline still shows its screen', { selectedIndex: 2, selectedLibraryOption: 'AlbumDetailsOfflinePage' }, ['none'], 'AlbumDetailsOfflinePage:AlbumDetailsOfflinePage'],
    ['"musicLibrary" offline is the music view', { selectedIndex: 2, selectedLibraryOption: 'musicLibrary' }, ['none'], 'MyLibraryPage:musicLibrary'],
    ['a downloaded-item screen shows online too', { selectedIndex: 2, selectedLibraryOption: 'CustomerPlaylistOffline' }, ['wifi'], 'CustomerPlaylistOffline:CustomerPlaylistOffline'],
    ['any other Library key is the view online', { selectedIndex: 2, selectedLibraryOption: 'offline' }, ['wifi'], 'MyLibraryPage:offline'],
  ] as const)('%s', (_name, over, types, text) => {
    // The spread makes a mutable copy, since `as const` turns each row's list into a readonly one.
    // For the last row, the key "offline" on wifi has no screen of its own, so the library default
    // is built with that key and prints "MyLibraryPage:offline".
    expect(body(shell(over as Partial<BottomNavigationProps>, [...types]))).toBe(text);
  });

  it('screens get the shell named arguments with their defaults', () => {
    body(shell({ selectedPageForHome: 'AlbumDetailsPage', albumId: 7, albumName: 'A', isFavorite: true }));
    // Index 0 is this test's own build because the list was emptied beforehand. The first three
    // values come from the override; the others show that arguments not given keep their defaults.
    expect(built[0].args).toMatchObject({
      albumId: 7,
      albumName: 'A',
      isFavorite: true,
      categoryIndex: 126,
      categoryName: 'Films',
      method: 'playlist_list',
      artistId: '0',
      showGenreMoodPopularPlaylist: true,
    });
  });
});

describe('tabs and connection', () => {
  it('a tab tap resets every page key to its default, also on the tab already shown, without a new route', () => {
    const { state, rebuilds } = mount(shell({ selectedIndex: 0, selectedPageForHome: 'AlbumDetailsPage', selectedLibraryOption: 'musicLibrary', categoryIndex: 5, categoryName: 'Jazz' }));
    state.handleTap(0);
    expect([state.selectedIndex, state.selectedPageForHome, state.selectedPageForExplore, state.selectedLibraryOption]).toEqual([0, 'home', 'search', 'favorite']);
    // The category arguments survive the tap: `handleTap` resets the index and the three page
    // keys, but not the named arguments fixed in the constructor.
    expect([state.categoryIndex, state.categoryName]).toEqual([5, 'Jazz']);
    state.handleTap(2);
    expect(state.selectedIndex).toBe(2);
    // One rebuild per tap, including the first, which left the index at 0 but replaced the Home
    // page key.
    expect(rebuilds()).toBe(2);
    state.dispose();
  });

  it('asks after 300 ms, follows changes, drops a repeated report and stops when disposed', async () => {
    vi.useFakeTimers();
    connectivity.types = ['none'];
    const current = vi.spyOn(connectivity, 'current');
    const s = new BottomNavigationState({ ...DEFAULT_SHELL });
    const { rebuilds } = mount(s);
    // The fake already says "none", but no report has arrived, and an empty status counts as
    // online.
    expect(s.offline).toBe(false);
    // 299 ms and then 1 ms bracket `FIRST_CHECK_MS`, so a check that came early or late would fail
    // here. The async form also lets the promise of `current` settle before the next expectation.
    await vi.advanceTimersByTimeAsync(299);
    expect(current).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(s.offline).toBe(true);
    connectivity.set(['wifi']);
    expect(s.offline).toBe(false);
    // `updateConnectionStatus` calls `setState` for whatever it is given, so a repeated report has
    // to be dropped before it gets there. The unchanged count proves that.
    const before = rebuilds();
    connectivity.set(['wifi']);
    expect(rebuilds()).toBe(before);
    s.detach();
    s.dispose();
    connectivity.set(['none']);
    // Still the wifi status from before: the report sent after `dispose` no longer reaches the
    // state.
    expect(s.offline).toBe(false);
  });

  it('a shell disposed before its first check never asks', async () => {
    vi.useFakeTimers();
    const current = vi.spyOn(connectivity, 'current');
    const s = new BottomNavigationState({ ...DEFAULT_SHELL });
    mount(s);
    await vi.advanceTimersByTimeAsync(299);
    s.detach();
    s.dispose();
    // The pending check was 1 ms away, so running well past it shows that `dispose` cancelled it.
    await vi.advanceTimersByTimeAsync(1000);
    expect(current).not.toHaveBeenCalled();
  });

  it('a failed first check keeps it online until a change arrives', async () => {
    vi.useFakeTimers();
    vi.spyOn(connectivity, 'current').mockRejectedValue(new Error('no plugin'));
    const s = new BottomNavigationState({ ...DEFAULT_SHELL });
    mount(s);
    await vi.advanceTimersByTimeAsync(300);
    // The rejection leaves the status as it was, empty, rather than turning it into an offline
    // report.
    expect(s.connectionStatus).toEqual([]);
    expect(console.error).toHaveBeenCalledWith("Couldn't check connectivity status", expect.any(Error));
    // The subscription to changes works on its own, so the failed first check does not end it.
    connectivity.set(['none']);
    expect(s.offline).toBe(true);
    s.dispose();
  });
});

describe('tab shell', () => {
  // The click count lives in React state, so it tells a kept component from a remounted one: a
  // kept one goes on showing 1, a fresh one starts at 0.
  function Counter({ view }: { view: string }) {
    const [n, setN] = useState(0);
    return (
      <button type="button" onClick={() => setN(n + 1)}>
        {`${view} ${n}`}
      </button>
    );
  }

  it('a library page keeps its state while the connection comes and goes; Home is built afresh', async () => {
    registerPage(2, 'favorite', (_a, view) => <Counter view={view} />);
    registerPage(0, 'home', () => <Counter view="home" />);
    const nav = new NavigatorState(onGenerateRoute);
    render(<Navigator state={nav} initialRoute="/BottomNavigation" />);
    fireEvent.click(await screen.findByRole('button', { name: 'home 0' }));
    act(() => connectivity.set(['none']));
    expect(screen.getByText('No Internet Connection')).toBeInTheDocument();
    expect(screen.queryByTestId('mini-player')).toBeNull();
    act(() => connectivity.set(['wifi']));
    // The click had taken Home to 1. Offline, the no-connection page took its place and unmounted
    // it, so it comes back at 0.
    expect(screen.getByRole('button', { name: 'home 0' })).toBeInTheDocument();
    expect(screen.getByTestId('mini-player')).toBeInTheDocument();

    fireEvent.click(screen.getByRole('tab', { name: 'Library' }));
    fireEvent.click(screen.getByRole('button', { name: 'favorite 0' }));
    act(() => connectivity.set(['none']));
    // The view changed from "favorite" to "offline" while the count stayed at 1: the same builder
    // returns the same component in the same place, so only its prop changes.
    expect(screen.getByRole('button', { name: 'offline 1' })).toBeInTheDocument();
    expect(screen.getByRole('tab', { name: 'Library' })).toHaveAttribute('aria-selected', 'true');
    expect(routeNames(nav)).toEqual(['/BottomNavigation']);
  });

  it('goHome leaves one fresh default shell; the named route pushes the same shell on top', async () => {
    const nav = new NavigatorState(onGenerateRoute);
    void nav.push(pageRoute(() => <p>before</p>, '/Before'));
    render(<Navigator state={nav} initialRoute="/none" />);
    act(() => void nav.pushNamed('/BottomNavigation'));
    expect(routeNames(nav)).toEqual(['/Before', '/BottomNavigation']);
    act(() => goHome(nav));
    // Entries on their way out can still be in the stack, so they are left out before counting.
    const live = nav.stack.value.filter((e) => e.phase !== 'leave');
    expect(live).toHaveLength(1);
    // Calling `build` gives the element without rendering it, which lets its props be compared
    // with the defaults directly.
    const el = live[0].route.build() as { props: BottomNavigationProps };
    expect(el.props).toEqual(DEFAULT_SHELL);
    expect(await screen.findByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
  });

  it.each([
    ['the similar artists', 'absent', 'SimilarArtisPage'],
    ['an album', 'shown', 'AlbumDetailsPage'],
    ['a key of no page (the feed is drawn)', 'shown', 'NoSuchPage'],
  ] as const)('under %s the mini player is %s', async (_name, bar, key) => {
    // The key must be spelt exactly as here, since the router compares keys literally; the printed
    // name may differ.
    registerPage(0, 'SimilarArtisPage', page(0, 'SimilarArtistsPage'));
    const nav = new NavigatorState(onGenerateRoute);
    render(<Navigator state={nav} initialRoute="/none" />);
    act(() => void nav.pushNamed('/BottomNavigation', { selectedPageForHome: key, artistId: '3' }));
    expect(await screen.findByRole('tab', { name: 'Home' })).toBeInTheDocument();
    // `queryAllByTestId` returns an empty list instead of throwing, so one line covers both cases.
    // For "NoSuchPage" the router falls back to Home's default and reports the key "home", and
    // that key, not the requested one, decides on the player.
    expect(screen.queryAllByTestId('mini-player')).toHaveLength(bar === 'shown' ? 1 : 0);
  });
});
