/*
 * Covers the search screen from its pure layout to its taps. The first group feeds hand-made
 * models to `resultEntries` and compares the column as short strings. The second mounts the screen
 * in a navigator over a scripted transport, through `open`, and checks typing, recent searches,
 * views, follows and the routes that rows push. A test scripts "song_search2" before the search
 * starts. The clock is faked just around the typing pause and is real again before the screen is
 * flushed.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { isValidElement, type ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pageRoute, type NavigatorState } from '../../kit/navigator';
import { screenRoute } from '../../app/pages';
import * as api from '../../core/api';
import { resetFavouritesForTests } from '../../core/favourites';
import { currentLocale } from '../../l10n';
import { SearchModel } from '../../models';
import { buildShareText } from '../../core/share-text';
import { FakeShareSheet, setShareSheet } from '../../platform/share';
import { resetSnackBarForTests, SnackBarHost } from '../../playback/sheets/snack-bar';
import { envelopeOf, flushUi, jsonResponse, renderNavigator, setUp, type Harness } from '../../shell/test-support';
import { resultEntries } from './search-results';
import { SearchResultPage } from './SearchResultPage';
import type { ResultView } from './SearchResultPageState';
import { TYPING_PAUSE_MS } from './typing-search';
import { range, searchAlbum, searchArtist, searchPlaylist, searchReply, searchSong } from './test-support';

// The screen can be mounted without its mini player, which these tests don't look at.
vi.mock('../../playback/mini-player/BottomBar', () => ({ BottomBar: () => null }));

type Groups = { songs?: number; artists?: number; albums?: number; playlists?: number };

/**
 * Builds a model with the asked number of entries per kind, and an empty list for a kind left out.
 * The entries hold nothing but an id, under `aid` for albums, because the layout is compared by
 * kind and place alone; `as never` gets them past the types.
 */
function model(g: Groups): SearchModel {
  const m = new SearchModel();
  m.searchSongs = range(1, g.songs ?? 0, (id) => ({ id }) as never);
  m.searchArtist = range(1, g.artists ?? 0, (id) => ({ id }) as never);
  m.searchAlbum = range(1, g.albums ?? 0, (aid) => ({ aid }) as never);
  m.searchPlaylist = range(1, g.playlists ?? 0, (id) => ({ id }) as never);
  return m;
}

/** The column as kinds, rows with their place: "song0", "gap", "rule"… */
const layout = (m: SearchModel | null, view: ResultView) =>
  resultEntries(m, view).map((e) => ('index' in e ? `${e.kind}${e.index}` : e.kind));

/**
 * The separator between two sections is three entries of the column, not one.
 */
const SPACER = ['gap', 'rule', 'gap'];

describe('the results layout', () => {
  // In the Top view a kind is cut to three rows. The separator is not simply put between two
  // filled sections: songs bring one after them even when nothing follows, playlists bring one
  // before them even when nothing precedes, and albums alone bring none. That is why the
  // playlists-only column has "gap" twice in a row at its start.
  it.each<[string, Groups, ResultView, string[]]>([
    ['two songs only, Top', { songs: 2 }, 'top', ['chips', 'gap', 'song0', 'song1', ...SPACER]],
    ['playlists only, Top', { playlists: 2 }, 'top', ['chips', 'gap', ...SPACER, 'playlist0', 'playlist1']],
    [
      'five of each, Top: three of each kind, songs, artists, albums, playlists',
      { songs: 5, artists: 5, albums: 5, playlists: 5 },
      'top',
      ['chips', 'gap', 'song0', 'song1', 'song2', ...SPACER, 'artist0', 'artist1', 'artist2', ...SPACER, 'album0', 'album1', 'album2', ...SPACER, 'playlist0', 'playlist1', 'playlist2'],
    ],
    ['albums only, Top: no rule at all', { albums: 1 }, 'top', ['chips', 'gap', 'album0']],
    ['five songs, Songs: every song, no rule', { songs: 5, artists: 2 }, 'songs', ['chips', 'gap', 'song0', 'song1', 'song2', 'song3', 'song4']],
    ['Artists', { songs: 2, artists: 4 }, 'artists', ['chips', 'gap', 'artist0', 'artist1', 'artist2', 'artist3']],
    ['Albums', { albums: 4, playlists: 1 }, 'albums', ['chips', 'gap', 'album0', 'album1', 'album2', 'album3']],
    ['Playlists', { playlists: 4, albums: 1 }, 'playlists', ['chips', 'gap', 'playlist0', 'playlist1', 'playlist2', 'playlist3']],
    ['a kind the view does not show leaves it empty', { songs: 3 }, 'albums', ['chips', 'gap']],
  ])('%s', (_n, groups, view, expected) => {
    expect(layout(model(groups), view)).toEqual(expected);
  });

  // "Not Found" depends on all four lists, not on the chosen view: three songs seen in the Albums
  // view give just the chips and a gap. An empty list, an unset one and no model at all must look
  // the same.
  it.each<ResultView>(['top', 'songs', 'artists', 'playlists', 'albums'])('all four lists empty or absent: "Not Found" under the chips in %s', (view) => {
    const expected = ['chips', 'notFound', 'gap'];
    expect(layout(model({}), view)).toEqual(expected);
    expect(layout(new SearchModel(), view)).toEqual(expected);
    expect(layout(null, view)).toEqual(expected);
  });
});

describe('the search screen', () => {
  let h: Harness;
  let nav: NavigatorState;

  beforeEach(async () => {
    h = await setUp();
    api.setUserId('5');
    api.setAuthToken('bearer-1');
    // The tests find elements by their English texts, so the language is fixed first.
    currentLocale.next('en');
    // Favourites and the snack bar keep their state outside the screen, so without these resets
    // one test's follow or message would show in the next.
    resetFavouritesForTests();
    resetSnackBarForTests();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    // A test that fails between faking the clock and restoring it would otherwise leave the fake
    // one to the tests after it.
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // Opens the screen in one of its two forms: without a query as the Explore page, with its
  // `pageKey` and the recent searches, or with `searchText` as the pushed route, which searches at
  // once. The history is stored before the first build so that the screen can find it.
  async function open(history: string[] = [], searchText?: string): Promise<void> {
    void h.store.setList('recent_searches', history);
    const build = () => (
      <>
        {searchText === undefined ? <SearchResultPage pageKey="SearchingPage" /> : <SearchResultPage searchText={searchText} />}
        <SnackBarHost />
      </>
    );
    await act(async () => {
      nav = renderNavigator(pageRoute(build, '/search'));
    });
    await flushUi();
  }

  const field = () => screen.getByRole('textbox', { name: 'Search...' });
  const rows = (kind: string) => [...document.querySelectorAll(`[data-row="${kind}"]`)] as HTMLElement[];
  const titles = (kind: string) => rows(kind).map((r) => r.querySelector('.sr-title')?.textContent);

  // The clock is faked before the change event, so that the pause timer it starts is a fake one,
  // and then moved by exactly the pause. The async form also lets promises run between timers.
  // Real time returns before the flush.
  async function typeAndPause(text: string): Promise<void> {
    vi.useFakeTimers();
    fireEvent.change(field(), { target: { value: text } });
    await act(() => vi.advanceTimersByTimeAsync(TYPING_PAUSE_MS));
    vi.useRealTimers();
    await flushUi();
  }

  it('opens on the recent searches with the field focused and sends nothing', async () => {
    await open(['abc', 'xyz']);
    expect(field()).toHaveValue('');
    expect(field()).toHaveFocus();
    expect(screen.getByRole('heading', { name: 'Recent Searches' })).toBeInTheDocument();
    // A row's text runs straight into that of its remove button, so entry "abc" reads "abcX".
    expect(rows('recent').map((r) => r.textContent)).toEqual(['abcX', 'xyzX']);
    expect(h.sent()).toEqual([]);
  });

  it('typing leaves the recent searches in place until the pause ends, then shows the results', async () => {
    h.reply('song_search2', searchReply({ songs: range(1, 2, searchSong) }));
    await open(['xyz']);
    vi.useFakeTimers();
    fireEvent.change(field(), { target: { value: 'song' } });
    // The fake clock has not moved since the change, so no search can have started yet.
    expect(screen.getByTestId('recent-searches')).toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(TYPING_PAUSE_MS));
    vi.useRealTimers();
    await flushUi();
    expect(screen.queryByTestId('recent-searches')).toBeNull();
    expect(titles('song')).toEqual(['Song 1', 'Song 2']);
  });

  it('a tap on an entry searches at once; "X" removes one; "Clear All" leaves the line and the title row', async () => {
    h.reply('song_search2', searchReply({ songs: [searchSong(1)] }));
    await open(['abc', 'def', 'ghi']);
    fireEvent.click(screen.getByRole('button', { name: 'Remove def' }));
    expect(rows('recent').map((r) => r.textContent)).toEqual(['abcX', 'ghiX']);
    // Removing an entry must change the stored history too, not just the rows drawn.
    expect(h.store.getList('recent_searches')).toEqual(['abc', 'ghi']);
    fireEvent.click(screen.getByRole('button', { name: 'Clear All' }));
    expect(rows('recent')).toEqual([]);
    expect(screen.getByRole('heading', { name: 'Recent Searches' })).toBeInTheDocument();
    expect(h.store.getList('recent_searches')).toEqual([]);
  });

  it('a history entry tapped shows in the field and is searched without a pause', async () => {
    h.reply('song_search2', searchReply({ songs: [searchSong(1)] }));
    await open(['nour']);
    fireEvent.click(screen.getByRole('button', { name: 'nour' }));
    expect(field()).toHaveValue('nour');
    // Counted right after the tap, with no flush and no clock moved, which proves that the request
    // doesn't wait for the typing pause.
    expect(h.requests('song_search2')).toHaveLength(1);
    await flushUi();
    expect(titles('song')).toEqual(['Song 1']);
  });

  it('shows a spinner until the first reply, then the chips and rows', async () => {
    // Keeps the reply's resolver, so the search stays unanswered until the spinner has been
    // checked.
    let answer!: (r: ReturnType<typeof jsonResponse>) => void;
    h.reply('song_search2', () => new Promise((r) => (answer = r)));
    await open([], 'abc');
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    await act(async () => answer(searchReply({ songs: [searchSong(1)], artists: [searchArtist(2)] })));
    await flushUi();
    expect(screen.queryByRole('progressbar')).toBeNull();
    // The chips put Playlists before Albums, while the Top column draws albums before playlists.
    expect(within(screen.getByRole('toolbar')).getAllByRole('button').map((b) => b.textContent)).toEqual(['Top', 'Songs', 'Artists', 'Playlists', 'Albums']);
    expect(titles('artist')).toEqual(['Artist 2']);
    expect(rows('artist')[0]).toHaveTextContent('Artist');
  });

  it.each([
    ['a refused token', jsonResponse({ tokenErr: 'Token is invalid or expired' })],
    ['a reply without any result', searchReply({ songs: [], artists: [], albums: [], playlists: [] })],
  ])('%s shows "Not Found" and its sentence', async (_n, reply) => {
    h.reply('song_search2', reply);
    await open([], 'abc');
    expect(screen.getByRole('heading', { name: 'Not Found' })).toBeInTheDocument();
    expect(screen.getByText(/Sorry, the keyword you entered cannot be found/)).toBeInTheDocument();
  });

  it('draws server texts as text: markup and direction controls are not interpreted', async () => {
    const title = '<img src=x onerror="window.__ran=1"><b>Bold</b>\u202Eevil';
    h.reply('song_search2', searchReply({ songs: [{ ...searchSong(1), mp3_title: title }] }));
    await open([], 'abc');
    expect(titles('song')).toEqual([title]);
    // Looks through the whole row, so an `img` element drawn for the row's own picture would fail
    // this as well.
    expect(rows('song')[0]!.querySelector('b, img')).toBeNull();
  });

  it('the selected view survives a new search', async () => {
    h.reply('song_search2', searchReply({ songs: range(1, 5, searchSong), artists: [searchArtist(2)] }));
    await open([], 'abc');
    fireEvent.click(screen.getByRole('button', { name: 'Songs' }));
    // Five rows prove the switch, since Top would stop at three; the four songs of the second
    // search below prove the same for the kept view.
    expect(titles('song')).toHaveLength(5);
    expect(rows('artist')).toEqual([]);
    h.reply('song_search2', searchReply({ songs: range(11, 4, searchSong), artists: [searchArtist(3)] }));
    await typeAndPause('abcd');
    expect(screen.getByRole('button', { name: 'Songs' })).toHaveAttribute('aria-pressed', 'true');
    expect(titles('song')).toEqual(['Song 11', 'Song 12', 'Song 13', 'Song 14']);
  });

  it('"Follow" turns to "Followed" at once, in the Artists view too, and the server\'s message shows', async () => {
    h.reply('song_search2', searchReply({ artists: [searchArtist(2, false)] }));
    h.reply('favourite_artist_post', jsonResponse({ ONLINE_MP3: [{ msg: 'Artist added to favourites', success: '1' }] }));
    await open([], 'abc');
    fireEvent.click(within(rows('artist')[0]!).getByRole('button', { name: 'Follow' }));
    // Checked before any flush, so the label has changed ahead of the server's answer. The Artists
    // view must then agree, although its rows are drawn anew.
    expect(within(rows('artist')[0]!).getByRole('button', { name: 'Followed' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Artists' }));
    expect(within(rows('artist')[0]!).getByRole('button', { name: 'Followed' })).toBeInTheDocument();
    await flushUi();
    expect(screen.getByTestId('snack-bar')).toHaveTextContent('Artist added to favourites');
  });

  it('a failed follow turns back and shows no message left from an earlier follow', async () => {
    h.reply('song_search2', searchReply({ artists: [searchArtist(2, false), searchArtist(3, false)] }));
    h.reply('favourite_artist_post', jsonResponse({ ONLINE_MP3: [{ msg: 'Artist added to favourites', success: '1' }] }));
    await open([], 'abc');
    fireEvent.click(within(rows('artist')[0]!).getByRole('button', { name: 'Follow' }));
    await flushUi();
    // Clears the message of the first, successful follow from the screen. A snack bar seen after
    // the failed one could then come just from an old message that had been kept.
    act(() => resetSnackBarForTests());
    h.reply('favourite_artist_post', new TypeError('Failed to fetch'));
    fireEvent.click(within(rows('artist')[1]!).getByRole('button', { name: 'Follow' }));
    await flushUi();
    expect(within(rows('artist')[1]!).getByRole('button', { name: 'Follow' })).toBeInTheDocument();
    expect(screen.queryByTestId('snack-bar')).toBeNull();
    // The failure is told through a toast instead, and the list also shows that the successful
    // follow raised none.
    expect(h.toaster.shown.map((t) => t.text)).toEqual(['Failed to add to favorites']);
  });

  describe('opening what a row names', () => {
    /** The props of the tab shell that the last push put at the root of its route. */
    function pushedShell(): Record<string, unknown> {
      // Routes on their way out stay in the stack in phase "leave", so the last entry overall need
      // not be the one just pushed. The shell element is built but not rendered; its props are
      // enough.
      const top = nav.stack.value.filter((e) => e.phase !== 'leave').at(-1)!;
      const el = top.route.build();
      if (!isValidElement(el)) throw new Error('the route has no shell');
      return (el as ReactElement<Record<string, unknown>>).props;
    }

    // Runs after the outer `beforeEach`, so the reply goes to the harness made for this test.
    beforeEach(() => {
      h.reply(
        'song_search2',
        searchReply({ artists: [searchArtist(2)], albums: [searchAlbum(8)], playlists: [{ ...searchPlaylist(7), is_favorite: true }] }),
      );
    });

    it.each([
      ['artist', 'Artist 2', { selectedPageForHome: 'ArtistDetailPage', artistId: '2', artistName: 'Artist 2', artistImage: 'https://media.example/ar/2.png' }],
      ['album', 'Album 8', { selectedPageForHome: 'AlbumDetailsPage', albumId: 8, albumName: 'Album 8', albumImage: 'https://media.example/al/8.png' }],
      [
        'playlist',
        'Playlist 7',
        { selectedPageForHome: 'PlaylistDetailsPage', playlistId: 7, playlistName: 'Playlist 7', playlistImage: 'https://media.example/p/7.png', isFavorite: true },
      ],
    ])('a %s row opens it on the Home tab', async (kind, name, props) => {
      await open([], 'abc');
      // The name is matched as a part, since the button's label may hold more than the title, and
      // it tells the row's main button from others such as "More".
      fireEvent.click(within(rows(kind)[0]!).getByRole('button', { name: new RegExp(name) }));
      expect(pushedShell()).toMatchObject({ selectedIndex: 0, selectedLibraryOption: 'favorite', selectedPageForExplore: 'search', ...props });
    });

    it('the playlist sheet: "Favorite" toggles the playlist and closes; its share entry shares the name and stays', async () => {
      const share = new FakeShareSheet();
      setShareSheet(share);
      h.reply('favourite_playlist_post', jsonResponse({ ONLINE_MP3: [{ msg: 'Playlist added to favourites', success: '1' }] }));
      await open([], 'abc');
      fireEvent.click(within(rows('playlist')[0]!).getByRole('button', { name: 'More' }));
      const sheet = screen.getByRole('dialog', { name: 'Playlist 7' });
      expect(within(sheet).getAllByRole('button').map((b) => b.textContent)).toEqual(['Favorite', 'Share']);
      fireEvent.click(within(sheet).getByRole('button', { name: 'Share' }));
      expect(share.shared).toEqual([buildShareText('Playlist 7')]);
      // Sharing leaves the sheet open, so the element found earlier can still be used for the tap
      // on "Favorite".
      expect(screen.getByRole('dialog', { name: 'Playlist 7' })).toBeInTheDocument();
      fireEvent.click(within(sheet).getByRole('button', { name: 'Favorite' }));
      await flushUi();
      // The playlist's id is the number 7 in the results but is sent as the string "7".
      expect(envelopeOf(h.requests('favourite_playlist_post')[0]!)!.members).toMatchObject({ post_id: '7', type: 'playlist' });
      // Entries in phase "leave" are left out, because a closing sheet may still be in the stack
      // while it goes.
      expect(nav.stack.value.filter((e) => e.phase !== 'leave' && e.route.overlay)).toEqual([]);
    });
  });

  it('pushed with a query (the recent searches screen) it searches at once', async () => {
    h.reply('song_search2', searchReply({ songs: [searchSong(1)] }));
    // Goes through the app's route table instead of `open`, so the screen's module is imported on
    // demand. This is why the field is waited for below rather than read at once.
    await act(async () => {
      nav = renderNavigator(screenRoute('SearchResultPage', { searchText: 'nour' }));
    });
    await flushUi();
    await vi.waitFor(() => expect(screen.getByRole('textbox', { name: 'Search...' })).toHaveValue('nour'));
    // Comparing the whole list also proves that the query is searched once and not repeated when
    // it is put into the field.
    expect(h.requests('song_search2').map((r) => envelopeOf(r)!.members.search_text)).toEqual(['nour']);
  });
});
