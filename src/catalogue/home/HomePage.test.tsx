/*
 * Mounts the home feed under a real navigator and checks what it draws, what it hands to the
 * player and which screens its taps open. Each test first fills the stored copies or supplies
 * transport replies, then calls `show`, and only then reads the DOM, because the feed takes its
 * stored parts while its state is being made. The player's two entry points are stubbed, so song
 * taps are judged by the list and index they receive, and opened screens by the props of the route
 * on top of the stack. The feed records, the player and the locale are shared by the whole
 * process, so the setup before each test has to reset them.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { StrictMode, isValidElement, type ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '../../app/pages';
import { Navigator, NavigatorState, pageRoute } from '../../kit/navigator';
import { AudioService } from '../../playback/audio-service';
import { currentLocale } from '../../l10n';
import { FakeAppShell, setAppShell } from '../../platform/app';
import { cssUrl } from '../common/covers';
import { EXIT_SNACK_MS } from '../common/DoubleBackToExit';
import { homeRaw, homeRawsecond } from './home-feed';
import { HomePage } from './HomePage';
import { HomePageState } from './HomePageState';
import { jsonResponse, type HttpResponse } from '../../platform/http';
import { album, artist, deferred, feedReplies, firstPart, playlist, secondPart, setUpFeed, song, songs, storeCopies, type Env } from './test-support';

/**
 * Tests that need their own replies assign a new environment here before calling `show`; the
 * others use the one made in `beforeEach`.
 */
let env: Env;
let setPlaylist: ReturnType<typeof vi.spyOn>;
let playSong: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  env = await setUpFeed();
  const player = AudioService.instance;
  // The player is a singleton, so a label left by an earlier tap could otherwise satisfy a later
  // `playingFrom` check.
  player.playingFrom = null;
  // The artists' row takes its title from the translations, and the tests look it up by its
  // English text.
  currentLocale.next('en');
  // Only these two methods are stubbed. `playFrom`, which the feed calls, still runs, so the tests
  // see the label it sets and the calls it passes on.
  setPlaylist = vi.spyOn(player, 'setPlaylist').mockImplementation(() => undefined);
  playSong = vi.spyOn(player, 'playSong').mockResolvedValue(undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
  // `show` waits on a real timeout by default; fake timers left on by one test would leave the
  // next one hanging there.
  vi.useRealTimers();
});

/** Shows the screen; unless `firstBuild`, also lets the rows add their remaining cards. */
async function show(node: ReactElement = <HomePage />, firstBuild = false): Promise<NavigatorState> {
  // Only `/home` resolves to a route, and it builds the node under test.
  const nav = new NavigatorState((name) => (name === '/home' ? pageRoute(() => node, '/home') : null));
  // The async `act` flushes effects and settled promises, so replies that are already available
  // are drawn before `show` goes on.
  await act(async () => {
    render(<Navigator state={nav} initialRoute="/home" />);
  });
  // `HomePage` queues its own zero-delay timer in an effect of the first build, ahead of this one,
  // so the full rows are in place when this promise settles. Under a faked `setTimeout` it would
  // never settle, so such tests pass `firstBuild` as true.
  if (!firstBuild) await act(() => new Promise((r) => setTimeout(r, 0)));
  return nav;
}

/** A section by its exact label (titles may end with a blank, which accessible names drop). */
function section(name: string): HTMLElement {
  // Compares the raw attribute, so "Playlists From Rock " needs its final blank to match.
  const found = [...document.querySelectorAll('section')].find((s) => s.getAttribute('aria-label') === name);
  if (!found) throw new Error(`no section "${name}"`);
  return found;
}
/** A section's cards, without its "See All". */
const cards = (name: string) => within(section(name)).getAllByRole('button').filter((b) => b.textContent !== 'See All');
/**
 * Level 2 leaves out the brand title, which is level 1, and the artist block, which is therefore
 * looked up by its section label. The `queryAll` form gives an empty list instead of throwing, as
 * the spinner tests need.
 */
const sectionTitles = () => screen.queryAllByRole('heading', { level: 2 }).map((h) => h.textContent);

/** The props of the tab shell that the last push put at the root of its route. */
function pushedShell(nav: NavigatorState): Record<string, unknown> {
  const top = nav.stack.value[nav.stack.value.length - 1];
  // Builds the route's element without mounting it, so the shell's props can be read whether or
  // not the pushed page has been drawn.
  const el = top.route.build();
  if (!isValidElement(el)) throw new Error('the route has no shell');
  return el.props as Record<string, unknown>;
}

describe('layout', () => {
  it('shows the sections of both parts in the feed order', async () => {
    storeCopies(env.store);
    await show();
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('TEMBRO');
    expect(sectionTitles()).toEqual([
      'Top Playlist',
      'Recently Played',
      'Best of artists',
      'Top New Songs',
      'Album For You',
      'Playlists From Rock ',
      'Trending Now',
      'Because You Like Jazz',
      'Playlists From Pop',
      'Weekly Favorites',
      'Discover New Genres',
    ]);
    expect(section('MORE OF Nour')).toBeInTheDocument();
    // The artist block stands between the new songs and the albums.
    const regions = screen.getAllByRole('region').map((r) => r.getAttribute('aria-label'));
    // The artist block is not among the headings compared above, so its place is checked through
    // the region labels.
    expect(regions.indexOf('MORE OF Nour')).toBe(regions.indexOf('Top New Songs') + 1);
    // Both parts came from the stored copies, so nothing may have gone out over the transport.
    expect(env.transport.requests).toHaveLength(0);
  });

  it('draws every section from the stored copies in its first build, the rows\' further cards right after', async () => {
    storeCopies(env.store);
    // Fakes only the timeout functions, which holds back the timer that completes the rows while
    // promises and React's other scheduling run as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await show(<HomePage />, true);
    // `sections` yields twelve entries; the artist block has no level 2 heading, which leaves
    // eleven.
    expect(sectionTitles()).toHaveLength(11);
    expect(cards('Top New Songs').length).toBeLessThan(6);
    // One millisecond is enough to fire the zero-delay timer that sets `fullRows`.
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(cards('Top New Songs')).toHaveLength(6);
    expect(cards('Weekly Favorites')).toHaveLength(5);
  });

  it.each([
    ['the five first-part lists are empty, even with a second part', firstPart({ latest_songs: [], played_songs: [], Top_Albums: [], Top_Artist: [], Top_playlist: [] })],
    ['the five first-part lists are absent', firstPart({ latest_songs: undefined, played_songs: null, Top_Albums: undefined, Top_Artist: undefined, Top_playlist: undefined })],
  ])('shows only the spinner while %s', async (_name, first) => {
    // The second part is stored in full, yet `feedIsEmpty` looks at the first part's five lists
    // only, so `sections` still returns null.
    storeCopies(env.store, first, secondPart());
    await show();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(sectionTitles()).toEqual([]);
  });

  it('shows the spinner until the first part arrives, then its sections while the second part is still on its way', async () => {
    const first = deferred<HttpResponse>();
    const second = deferred<HttpResponse>();
    // Each part gets a promise the test settles by hand, which makes the state between the two
    // replies observable.
    env = await setUpFeed((method) => (method === 'home_new' ? first.promise : second.promise));
    await show();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();

    // `getHomeData` redraws after the first part and before it awaits the second, so this reply
    // alone must replace the spinner.
    await act(async () => first.resolve(jsonResponse({ ONLINE_MP3: firstPart() })));
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(sectionTitles()).toContain('Top New Songs');
    // The second part's lists are still empty, and a builder given an empty list returns null, so
    // no heading appears.
    expect(sectionTitles()).not.toContain('Weekly Favorites');

    await act(async () => second.resolve(jsonResponse({ ONLINE_MP3: secondPart() })));
    expect(sectionTitles()).toContain('Weekly Favorites');
  });

  it.each([
    ['no played songs', { played_songs: [] }, false, true],
    ['no new songs', { latest_songs: [] }, true, false],
  ])('with %s, "Recently Played" and "Top New Songs" follow their own lists', async (_n, over, recent, latest) => {
    // One list is emptied at a time; the others keep the first part from counting as empty, which
    // would hide every section.
    storeCopies(env.store, firstPart(over));
    await show();
    expect(sectionTitles().includes('Recently Played')).toBe(recent);
    expect(sectionTitles().includes('Top New Songs')).toBe(latest);
  });

  it.each([
    ['absent', undefined, false, 0],
    ['with no songs', { artist_id: 7, artist_name: 'Nour', artist_image: 'x', Songs: [] }, false, 0],
    ['without a song list', { artist_id: 7, artist_name: 'Nour', artist_image: 'x' }, true, 0],
    ['with songs', { artist_id: 7, artist_name: 'Nour', Songs: songs(1, 3) }, true, 3],
  ])('the artist block %s', async (_n, more, shown, cards) => {
    storeCopies(env.store, firstPart({ more_of_artist: more }));
    await show();
    // Queried directly because `section` throws when there is no match, and here absence is one of
    // the expected results.
    const block = document.querySelector<HTMLElement>('section[aria-label="MORE OF Nour"]');
    expect(block !== null).toBe(shown);
    // The extra button is the artist header: three songs give 4 buttons, and a block without a
    // song list gives 1. An empty list hides the block, while an absent one still shows the
    // header.
    if (block) expect(within(block).getAllByRole('button')).toHaveLength(1 + cards);
    expect(sectionTitles()).toContain('Album For You');
  });

  it('titles a genre section "Unknown Genre" when its first item has no genre, keeping the first title\'s blank', async () => {
    // The genre is read from the first item alone, so "Rock" on the second playlist must not reach
    // the title.
    storeCopies(env.store, firstPart(), secondPart({ playlist_first_genre: [playlist(1), playlist(2, 'Rock')], playlist_second_genre: [playlist(3)] }));
    await show();
    // The two titles differ only in the final blank, which the first genre's template adds; the
    // array match is exact, so both forms must be present.
    expect(sectionTitles()).toContain('Playlists From Unknown Genre ');
    expect(sectionTitles()).toContain('Playlists From Unknown Genre');
  });

  it.each([
    [5, [2, 2, 1]],
    [4, [2, 2]],
    [1, [1]],
  ])('a grid of %i songs has columns of %j cards', async (count, columns) => {
    storeCopies(env.store, firstPart({ latest_songs: songs(1, count) }));
    await show();
    const cols = section('Top New Songs').querySelectorAll('[data-grid-column]');
    // Columns hold two cards and the last takes the remainder, so 5 songs give 2, 2 and 1. "See
    // All" stands outside the columns and is not counted.
    expect([...cols].map((c) => within(c as HTMLElement).getAllByRole('button').length)).toEqual(columns);
  });

  it('labels artists by followers and albums by year', async () => {
    storeCopies(env.store, firstPart({ Top_Artist: [artist(1, 1), artist(2, 0), artist(3)], Top_Albums: [album(1, 2019), album(2, 0), album(3, null)] }));
    await show();
    const artists = cards('Best of artists').map((b) => b.textContent);
    // `textContent` joins name and label without a gap: "Artist 1" and "1 Follower" read as
    // "Artist 11 Follower". An artist without a count is labelled like one with 0.
    expect(artists).toEqual(['Artist 11 Follower', 'Artist 20 Followers', 'Artist 30 Followers']);
    const albums = cards('Album For You').map((b) => b.textContent);
    // A year of 0 and a null year both give the bare "Album", as `albumYearText` adds a year only
    // when there is a real one.
    expect(albums).toEqual(['Album 1Album - 2019', 'Album 2Album', 'Album 3Album']);
  });

  it('lays the default cover beneath playlist, song and album covers, and nothing beneath artist portraits', async () => {
    storeCopies(env.store, firstPart({ Top_playlist: [{ ...playlist(1), cover_Playlist: '' }, playlist(2)] }));
    await show();
    const layers = (el: Element) => (el as HTMLElement).style.backgroundImage;
    const [missing, given] = section('Top Playlist').querySelectorAll('.cf-cover');
    expect(layers(missing)).toBe('url("assets/images/song2.png")');
    // CSS paints the first listed image on top, so the default is seen only where the cover does
    // not load or has not loaded yet.
    expect(layers(given)).toBe('url("https://media.example/p/2.png"), url("assets/images/song2.png")');
    const portrait = section('Best of artists').querySelector('.cf-cover')!;
    expect(layers(portrait)).toBe('url("https://media.example/ar/1.png")');
  });

  it.each([
    ['a plain address', 'https://x.example/a.png', 'url("https://x.example/a.png")'],
    ['quotes and a backslash', 'https://x.example/a".png\\', 'url("https://x.example/a\\22 .png\\5c ")'],
    ['a closing bracket and a line break', 'https://x.example/a);b\nc', 'url("https://x.example/a);b\\a c")'],
  ])('writes %s as one CSS url value', (_n, address, css) => {
    // A quote becomes `\22` and a line break `\a`, each followed by a blank that ends the hex
    // escape. Without it, the break before "c" would read as the single code `\ac`. The bracket
    // needs no escape inside quotes.
    expect(cssUrl(address)).toBe(css);
  });
});

describe('song taps', () => {
  it('the third card of "Top New Songs" hands the whole raw list and starts entry 2', async () => {
    storeCopies(env.store);
    await show();
    fireEvent.click(cards('Top New Songs')[2]);
    expect(setPlaylist).toHaveBeenCalledTimes(1);
    // `toBe` checks identity: the player must get the raw list itself, not a copy or a list
    // rebuilt from the models.
    expect(setPlaylist.mock.calls[0][0]).toBe(homeRaw!.latest_songs);
    expect(playSong).toHaveBeenCalledWith(2);
    expect(AudioService.instance.playingFrom).toBe('Top New Songs');
  });

  it.each([
    ['Recently Played', 1, () => homeRaw!.played_songs, 'Recently Played'],
    ['Trending Now', 3, () => homeRawsecond!.trending_now, 'Trending Now'],
    ['Weekly Favorites', 4, () => homeRawsecond!.weekly_favorites_songs, 'Weekly Favorites'],
    ['MORE OF Nour', 0, () => (homeRaw!.more_of_artist as Record<string, unknown>).Songs, 'Nour Songs'],
  ])('a song of "%s" plays its raw list from the tapped position', async (name, index, raw, label) => {
    storeCopies(env.store);
    await show();
    // The artist block's first button is its header; keeping only names that start with "Song "
    // makes the index count songs in every section.
    fireEvent.click(cards(name).filter((b) => b.textContent?.startsWith('Song '))[index]);
    // `raw` is a function because the table is built before any feed is loaded; calling it here
    // reads the record as it stands after the load.
    expect(setPlaylist.mock.calls[0][0]).toBe(raw());
    expect(playSong).toHaveBeenCalledWith(index);
    expect(AudioService.instance.playingFrom).toBe(label);
  });

  it('the song maps reach the player as the server sent them', async () => {
    // Blanks around the address and a nested field of unknown name would be lost or altered if the
    // songs passed through the models on their way to the player.
    const odd = { ...song(1), mp3_url: ' eyJzaWQiOjF9 ', extra: { nested: [1, 2] }, is_favourite: true };
    storeCopies(env.store, firstPart({ latest_songs: [odd] }));
    await show();
    fireEvent.click(cards('Top New Songs')[0]);
    expect(setPlaylist.mock.calls[0][0]).toEqual([odd]);
  });

  it('a screen plays the list it shows, even after another screen loaded a newer feed', async () => {
    storeCopies(env.store, firstPart({ latest_songs: [song(1), song(2)] }));
    await show();
    // Another home screen (a later visit) loads a different feed into the process-wide records.
    env.transport.handler = (req) => feedReplies(firstPart({ latest_songs: [song(8), song(9)] }))('home_new', req);
    // Calls the load on a separate state, so the process-wide records change while the mounted
    // screen is not told to redraw.
    await new HomePageState().loadHome();
    // Confirms that the shared records really moved on; otherwise the checks below would pass
    // without proving anything.
    expect((homeRaw!.latest_songs as Array<{ id: number }>).map((s) => s.id)).toEqual([8, 9]);

    fireEvent.click(cards('Top New Songs')[1]);
    const handed = setPlaylist.mock.calls[0][0] as Array<{ id: number }>;
    // The tap handler closed over the raw list of the snapshot it was drawn from, so songs 1 and 2
    // are still the ones handed over.
    expect(handed.map((s) => s.id)).toEqual([1, 2]);
    expect(playSong).toHaveBeenCalledWith(1);
  });
});

describe('taps that open screens', () => {
  // Each row holds a name, the section, the card index or "see all", and the props expected on top
  // of the shell's defaults. Index 0 of the artist block is its header. Artist ids are passed as
  // strings, while playlist and album ids stay numbers.
  const cases: Array<[string, string, number | 'see all', Record<string, unknown>]> = [
    ['a playlist card', 'Top Playlist', 1, { selectedPageForHome: 'PlaylistDetailsPage', playlistId: 2, playlistName: 'Playlist 2', playlistImage: 'https://media.example/p/2.png', isFavorite: false }],
    ['"See All" of the top playlists', 'Top Playlist', 'see all', { selectedPageForHome: 'TopPlaylistsPage' }],
    ['"See All" of the first genre', 'Playlists From Rock ', 'see all', { selectedPageForHome: 'PlaylistsfirstPage', title: 'Playlists From Rock ' }],
    ['"See All" of the second genre', 'Playlists From Pop', 'see all', { selectedPageForHome: 'PlaylistssecondPage', title: 'Playlists From Pop' }],
    ['"See All" of the new genres', 'Discover New Genres', 'see all', { selectedPageForHome: 'PlaylistdiffgenrePage', title: 'Discover New Genres' }],
    ['"See All" of the played songs', 'Recently Played', 'see all', { selectedPageForHome: 'RecentlyPlayPage' }],
    ['"See All" of the trending songs', 'Trending Now', 'see all', { selectedPageForHome: 'trendingNow' }],
    ['"See All" of the new songs', 'Top New Songs', 'see all', { selectedPageForHome: 'FreshNewMusic', method: 'all_latest' }],
    ['"See All" of the weekly songs', 'Weekly Favorites', 'see all', { selectedPageForHome: 'weeklyfavorites', method: 'weekly_favorites' }],
    ['an artist card', 'Best of artists', 0, { selectedPageForHome: 'ArtistDetailPage', artistId: '1', artistName: 'Artist 1', artistImage: 'https://media.example/ar/1.png', isFavorite: false, nbFollowers: 1 }],
    ['"See All" of the artists', 'Best of artists', 'see all', { selectedPageForHome: 'TopArtistPage', method: 'artist_list_new' }],
    ['the artist block header', 'MORE OF Nour', 0, { selectedPageForHome: 'ArtistDetailPage', artistId: '7', artistName: 'Nour', artistImage: 'https://media.example/ar/7.png', isFavorite: false }],
    ['an album card', 'Album For You', 1, { selectedPageForHome: 'AlbumDetailsPage', albumId: 2, albumName: 'Album 2', albumImage: 'https://media.example/a/2.png', isFavorite: true }],
    ['"See All" of the albums for you', 'Album For You', 'see all', { selectedPageForHome: 'AlbumsListPage', method: 'suggested_albums' }],
    ['"See All" of the because-you-like albums', 'Because You Like Jazz', 'see all', { selectedPageForHome: 'AlbumsListYouLikePage', method: 'because_you_like', title: 'Because You Like Jazz' }],
  ];

  it.each(cases)('%s pushes a fresh Home tab shell', async (_n, name, target, args) => {
    storeCopies(env.store);
    const nav = await show();
    const button = target === 'see all' ? within(section(name)).getByRole('button', { name: 'See All' }) : cards(name)[target];
    act(() => fireEvent.click(button));
    expect(nav.stack.value).toHaveLength(2);
    const shell = pushedShell(nav);
    // Compares the whole props object, so an argument too many fails as well as a wrong one. The
    // fixed entries are the defaults of a fresh shell on tab 0.
    expect(shell).toEqual({ selectedIndex: 0, selectedLibraryOption: 'favorite', selectedPageForExplore: 'search', ...args });
    expect(setPlaylist).not.toHaveBeenCalled();
  });

  it.each(cases)('%s tapped twice before its screen covers the feed opens one screen', async (_n, name, target) => {
    storeCopies(env.store);
    const nav = await show();
    const button = target === 'see all' ? within(section(name)).getByRole('button', { name: 'See All' }) : cards(name)[target];
    act(() => fireEvent.click(button));
    // The second tap has its own `act`, so it arrives after the first push has been processed; the
    // stack must still hold just the home route and one screen.
    act(() => fireEvent.click(button));
    expect(nav.stack.value).toHaveLength(2);
  });

  it('the artist block has no "See All"', async () => {
    storeCopies(env.store);
    await show();
    expect(within(section('MORE OF Nour')).queryByRole('button', { name: 'See All' })).toBeNull();
  });
});

describe('screen life', () => {
  it('loads once per screen state under React\'s double effects', async () => {
    // Nothing is stored here, so both parts must be requested. Strict mode repeats mount effects
    // in development, and a load started again by them would show up as extra requests.
    await show(
      <StrictMode>
        <HomePage />
      </StrictMode>,
    );
    expect(env.sent()).toEqual(['home_new', 'home_second_part']);
    expect(sectionTitles()).toContain('Weekly Favorites');
  });

  it('with no stored copies and a failing first part, shows only the spinner until a later try brings the feed', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    let up = false;
    // `up` is read at each request, so flipping it later changes the answer to the next try
    // without a new environment.
    env = await setUpFeed((method, req) => (up ? feedReplies()(method, req) : jsonResponse({ error: 'down' }, 503)));
    // Set before the screen is shown, so that the retry planned after the first failure lands on
    // the fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await show(<HomePage />, true);
    // Well short of the 5000 ms first retry delay, so the feed has failed once and not asked
    // again.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(document.querySelector('[data-page="home"]')!.textContent).toBe('');

    up = true;
    // 1000 + 4000 reaches the 5000 ms of `FEED_RETRY_FIRST_MS`, which fires the planned retry.
    await act(() => vi.advanceTimersByTimeAsync(4000));
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(sectionTitles()).toContain('Weekly Favorites');
    // The second part is requested even when the first has failed, so two tries make four
    // requests.
    expect(env.sent()).toEqual(['home_new', 'home_second_part', 'home_new', 'home_second_part']);
  });

  it('a second Back within a second is let through, a later one shows the message again', async () => {
    const shell = new FakeAppShell();
    setAppShell(shell);
    storeCopies(env.store);
    const nav = await show();
    // Switched on only after `show`, which needs a real timeout. With no options the fake clock
    // covers `Date` as well as the timers.
    vi.useFakeTimers();
    act(() => void nav.handleBack());
    expect(screen.getByText('Press back again to exit')).toBeInTheDocument();
    expect(nav.handleBack()).toBe(false); // let through: on the first route the app leaves

    act(() => void nav.handleBack());
    // Moves 50 ms past the message's time, so the next Back falls outside its window.
    await act(() => vi.advanceTimersByTimeAsync(EXIT_SNACK_MS + 50));
    expect(nav.handleBack()).toBe(true); // shown again instead of leaving
  });
});
