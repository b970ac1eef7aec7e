/*
 * Mounts the list screens in a navigator over served replies and checks what a listener sees:
 * titles, rows, spinners and failure texts, plus which pages were asked for. A test first sets its
 * answer with `serve`, then mounts the screen with `show`, and only then reads the DOM through
 * `title`, `rows` and `spinner`. The shared `t` is replaced before each test, so the answers must
 * be served inside the test itself. The tables towards the end run one scenario over several
 * screens, which pins where their paging differs.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { Navigator, NavigatorState, pageRoute } from '../../kit/navigator';
import { onGenerateRoute } from '../../app/routes';
import { layOutPagedRows } from '../../kit/test-support';
import { currentLocale } from '../../l10n';
import type { HttpResponse } from '../../platform/http';
import { recordScreenSize } from '../../theme/constants';
import { AlbumsByCategoryPage } from './albums/AlbumsByCategoryPage';
import { AlbumsListYouLikePage } from './albums/AlbumsListYouLikePage';
import { DiscographyPage } from './albums/DiscographyPage';
import { ArtistsByCategoryPage } from './artists/ArtistsByCategoryPage';
import { SimilarArtistsPage } from './artists/SimilarArtistsPage';
import { TopArtistPage } from './artists/TopArtistPage';
import { TopPlaylistsPage } from './playlists/TopPlaylistsPage';
import { FreshNewMusic, SongsByCategoryPage, weeklyfavoritespage } from './songs/SongListPage';
import { TopSongsArtistPage } from './songs/TopSongsArtistPage';
import { album, artist, jsonResponse, listReply, playlist, run, settle, setUpLists, song, type Answer, type Lists } from './test-support';

let t: Lists;
beforeEach(async () => {
  t = await setUpLists();
  // The locale is shared by the whole module and one test below switches it to French, so it goes
  // back to English before each test; the English texts expected elsewhere depend on it.
  currentLocale.next('en');
  // Row heights and text sizes are computed from the recorded screen size, so a fixed phone size
  // keeps the layout the same from test to test.
  recordScreenSize({ width: 390, height: 844, aspectRatio: 390 / 844 });
});
// Called while the module loads, not inside a test, so it is in place before the first screen
// renders.
layOutPagedRows();

/**
 * Mounts the page as the only route this navigator can build: any name but "/list" gives null. The
 * navigator is returned so that a test can look at its stack after a tap.
 */
async function show(node: ReactElement): Promise<NavigatorState> {
  const nav = new NavigatorState((name) => (name === '/list' ? pageRoute(() => node, '/list') : null));
  await act(async () => {
    render(<Navigator state={nav} initialRoute="/list" />);
  });
  // Lets replies that are ready arrive and render before the test reads the screen. An answer
  // whose promise is still open stays open, which is how the loading states below are observed.
  await act(settle);
  return nav;
}

/**
 * A function rather than a value, so each call reads the current screen. An empty title gives the
 * empty text, while a missing bar throws.
 */
const title = () => screen.getByTestId('app-bar-title').textContent;
/** Each row's cells by their names. */
const rows = () => screen.queryAllByRole('listitem').map((r) => within(r).queryAllByRole('button').map((b) => b.getAttribute('aria-label') ?? b.textContent));
/**
 * Gives null when nothing matches, so tests can assert absence. It finds only an indicator
 * labelled "Loading"; one found by role alone has to be queried directly.
 */
const spinner = () => screen.queryByRole('progressbar', { name: 'Loading' });
/**
 * Looks up `t` at the time of the call, since `t` has no value until the setup before a test has
 * run.
 */
const serve = (method: string, answer: (page: number) => Answer) => t.serve(method, answer);

describe('the artists of a category', () => {
  it('shows five artists in rows of two, two and one, with their follower counts, under "Top Rock Artists"', async () => {
    // The follower counts come as a number, a numeric text, left out and as a text that is no
    // number: "25" shows 25, the last two show 0, and only 1 takes the singular. Page 2 is empty,
    // which ends the paging and lets the spinner go.
    serve('cat_artists', (page) => jsonResponse(listReply(page === 1 ? [artist(1, 1), artist(2, 0), artist(3, '25'), artist(4), artist(5, 'x')] : [])));
    await show(<ArtistsByCategoryPage pageKey="ArtistsByCategoryPage" categoryIndex={2} categoryName="Rock" explorePageIsCoranContent={false} />);
    expect(title()).toBe('Top Rock Artists');
    expect(rows()).toEqual([['Artist 1', 'Artist 2'], ['Artist 3', 'Artist 4'], ['Artist 5']]);
    expect(screen.getAllByText(/Followers?$/).map((e) => e.textContent)).toEqual(['1 Follower', '0 Followers', '25 Followers', '0 Followers', '0 Followers']);
    expect(spinner()).toBeNull();
  });

  it('in reciter mode says so in the title and under every reciter', async () => {
    serve('cat_artists', (page) => jsonResponse(listReply(page === 1 ? [artist(1, 5), artist(2, 9)] : [])));
    // The bare `explorePageIsCoranContent` attribute passes true. Counts of 5 and 9 are served,
    // yet the line expected under both names is "Quran reciter".
    await show(<ArtistsByCategoryPage pageKey="ArtistsByCategoryPage" categoryIndex={174} categoryName="Quran" explorePageIsCoranContent />);
    expect(title()).toBe('Quran reciters');
    expect(screen.getAllByText('Quran reciter')).toHaveLength(2);
  });

  it('shows the spinner while the first page loads, and nothing after an empty one', async () => {
    // Assigned when the served function runs, that is, once the screen has sent its request; the
    // `!` tells the compiler that this happens before `answer` is called.
    let answer!: (r: HttpResponse) => void;
    serve('cat_artists', () => new Promise<HttpResponse>((r) => (answer = r)));
    await show(<ArtistsByCategoryPage pageKey="ArtistsByCategoryPage" categoryIndex={2} categoryName="Rock" explorePageIsCoranContent={false} />);
    expect(spinner()).not.toBeNull();
    // Resolved inside `act`, so the list's change is rendered before the next line reads the
    // screen.
    await act(async () => answer(jsonResponse(listReply([]))));
    expect([rows(), spinner()]).toEqual([[], null]);
  });
});

describe('the album grids', () => {
  it('name the category in the title and show the year, or "Album" without one', async () => {
    // Covers a real year, 0 and null. Both 0 and null count as no year, so those cards show
    // "Album" in its place.
    serve('cat_albums', (page) => jsonResponse(listReply(page === 1 ? [album(1, 2019), album(2, 0), album(3, null)] : [])));
    await show(<AlbumsByCategoryPage pageKey="AlbumsByCategoryPage" categoryIndex={53} categoryName="Jazz" />);
    expect(title()).toBe('Trending Jazz Albums');
    expect(rows()).toEqual([['Album 1', 'Album 2'], ['Album 3']]);
    // The year line is the last child of each card's button; the pattern keeps out buttons that
    // are not album cards.
    expect(screen.getAllByRole('button', { name: /^Album \d$/ }).map((b) => b.lastElementChild?.textContent)).toEqual(['2019', 'Album', 'Album']);
  });

  it('a grid of albums you like takes the section\'s title, empty included', async () => {
    serve('because_you_like', () => jsonResponse(listReply([])));
    // An empty title is a value like any other: it must reach the bar as it is and not give way to
    // a default.
    await show(<AlbumsListYouLikePage pageKey="AlbumsListYouLikePage" categoryIndex={126} title="" />);
    expect(title()).toBe('');
  });
});

describe('the playlist grid', () => {
  it('shows five playlists in three rows and opens the one tapped', async () => {
    // The answer is served under "playlist_list2" although the page is opened with
    // "playlist_list": the screen ignores the method it is given and uses its own fixed call.
    serve('playlist_list2', (page) => jsonResponse(listReply(page === 1 ? run(playlist, 1, 5) : [])));
    const nav = await show(<TopPlaylistsPage pageKey="TopPlaylistsPage" method="playlist_list" categoryIndex={126} />);
    expect(title()).toBe('Top Playlists');
    expect(rows()).toEqual([['Playlist 1', 'Playlist 2'], ['Playlist 3', 'Playlist 4'], ['Playlist 5']]);
    fireEvent.click(screen.getByRole('button', { name: 'Playlist 4' }));
    // Two entries are the list itself and the one page pushed by the tap.
    expect(nav.stack.value).toHaveLength(2);
  });
});

describe('the song lists', () => {
  it('show one row per song with its more button, and the loading row while more may come', async () => {
    // Page 2 is a promise that never settles, so the list still expects more and the loading row
    // stays in place while the test looks at it.
    serve('all_latest', (page) => (page === 1 ? jsonResponse(listReply(run(song, 1, 3))) : new Promise<HttpResponse>(() => undefined)));
    await show(<FreshNewMusic pageKey="FreshNewMusic" method="all_latest" categoryIndex={126} />);
    expect(title()).toBe('Top New Releases');
    // A row's text is its title and singer run together. Three items also show that the loading
    // row is not counted as a list item.
    expect(screen.getAllByRole('listitem').map((r) => r.textContent)).toEqual(['Song 1Singer 1', 'Song 2Singer 2', 'Song 3Singer 3']);
    expect(screen.getAllByRole('button', { name: /^More: / })).toHaveLength(3);
    expect(screen.getByTestId('loading-row')).toBeTruthy();
  });

  it('list recitations without more buttons', async () => {
    serve('cat_songs', (page) => jsonResponse(listReply(page === 1 ? [song(1), song(2)] : [])));
    // In this mode the rows get no `onMore` handler. The two rows checked at the end show that the
    // missing buttons do not come from an empty list.
    await show(<SongsByCategoryPage pageKey="SongsByCategoryPage" categoryIndex={174} explorePageIsCoranContent />);
    expect(title()).toBe('Recitations');
    expect(screen.queryAllByRole('button', { name: /^More: / })).toEqual([]);
    expect(screen.getAllByRole('listitem')).toHaveLength(2);
  });

  it('an empty first page leaves no row and no loading row', async () => {
    // An empty page 1 ends the paging, and the loading row is drawn only while the list has more,
    // so both disappear together.
    serve('all_latest', () => jsonResponse(listReply([])));
    await show(<FreshNewMusic pageKey="FreshNewMusic" method="all_latest" categoryIndex={126} />);
    expect([screen.queryAllByRole('listitem'), screen.queryByTestId('loading-row')]).toEqual([[], null]);
  });
});

describe('the similar artists', () => {
  // This screen differs from a category's artists, which do show a spinner during the first load.
  // Here the indicator appears only once there are artists for it to follow.
  it('show no spinner while the first page loads, then the artists and a spinner cell after them', async () => {
    let answer!: (r: HttpResponse) => void;
    serve('similar_artists', () => new Promise<HttpResponse>((r) => (answer = r)));
    await show(<SimilarArtistsPage pageKey="SimilarArtisPage" artistId="3" />);
    expect(title()).toBe('Similar Artists');
    expect(spinner()).toBeNull();
    await act(async () => answer(jsonResponse(listReply(run((id) => artist(id), 1, 3)))));
    expect(rows()).toEqual([['Artist 1', 'Artist 2'], ['Artist 3']]);
    expect(screen.getAllByText('Artist')).toHaveLength(3);
    // Three artists fill one row and half of the next, so the spinner cell sits in the second row,
    // index 1, beside Artist 3. `rows` lists buttons only and therefore does not show it.
    expect(within(screen.getAllByRole('listitem')[1]).getByRole('progressbar')).toBeTruthy();
  });
});

describe('the discography', () => {
  it('shows the albums, then the singles, each with the year or "Album"', async () => {
    // The second entry is an EP dated "0": its type puts it under the singles, and its date counts
    // as no year. The "Album" it shows is the text used without a year, not its type.
    serve('artist_discography', () =>
      jsonResponse(
        listReply([
          { aid: 1, album_name: 'First', album_date: '2019', album_type: 'Album' },
          { aid: 2, album_name: 'Second', album_date: '0', album_type: 'EP' },
        ]),
      ),
    );
    await show(<DiscographyPage pageKey="DiscographyPage" artistId="3" artistName="Nour" artistImage="" />);
    expect(title()).toBe('Discography');
    // `getByRole` throws unless exactly one item matches, so this also checks that neither region
    // holds the other's entry.
    expect(within(screen.getByRole('region', { name: 'Albums' })).getByRole('listitem').textContent).toBe('First2019');
    expect(within(screen.getByRole('region', { name: 'Singles & ep' })).getByRole('listitem').textContent).toBe('SecondAlbum');
  });
});

describe('the named routes', () => {
  // The page key need not equal the route name: "/PlaylistForYouPage" builds the page keyed
  // "TopPlaylistsPage".
  it.each([
    ['/TopArtistPage', { method: 'artist_list_new', categoryIndex: 0, categoryName: '', pageKey: 'TopArtistPage' }],
    ['/PlaylistForYouPage', { method: 'playlist_list', categoryIndex: 0, pageKey: 'TopPlaylistsPage' }],
    ['/AlbumsListPage', { method: 'suggested_albums', categoryName: '', categoryIndex: 0, pageKey: 'AlbumsListPage' }],
    ['/FreshNewMusic', { method: 'all_latest', categoryIndex: 0, pageKey: 'FreshNewMusic' }],
  ])('%s builds its list with the values of the route table', (name, props) => {
    const route = onGenerateRoute(name)!;
    expect(route.name).toBe(name);
    // The element is built but not rendered, so its props can be compared without any request
    // being sent.
    expect((route.build() as ReactElement).props).toEqual(props);
  });

  it('"/FreshNewMusic" asks the latest songs of category 0', async () => {
    serve('all_latest', () => jsonResponse(listReply([song(1)])));
    // Takes the app's own route factory instead of the one in `show`, so the path from the route
    // name to the request is covered as a whole.
    const nav = new NavigatorState(onGenerateRoute);
    await act(async () => {
      render(<Navigator state={nav} initialRoute="/FreshNewMusic" />);
    });
    await act(settle);
    expect(title()).toBe('Top New Releases');
    // Category 0 has to be sent as a number and not be dropped as falsy.
    expect(t.sent('all_latest')[0]).toMatchObject({ page: 1, cat_id: 0 });
  });
});

describe('a first page that fails', () => {
  // A reply with status 200 and raw text, so a failure can come only from reading the body, not
  // from the status.
  const body = (text: string): HttpResponse => ({ status: 200, reasonPhrase: 'OK', headers: {}, body: text });
  // Each entry holds a label, the server method to answer, a builder for the screen and one valid
  // row for the retry. The builders are functions, so an element is made only when its test runs.
  const screens: Array<[string, string, () => ReactElement, Record<string, unknown>]> = [
    ['the new songs', 'all_latest', () => <FreshNewMusic pageKey="FreshNewMusic" method="all_latest" categoryIndex={126} />, song(1)],
    ['a category\'s artists', 'cat_artists', () => <ArtistsByCategoryPage pageKey="ArtistsByCategoryPage" categoryIndex={2} categoryName="Rock" explorePageIsCoranContent={false} />, artist(1)],
    ['the top artists', 'artist_list_new', () => <TopArtistPage pageKey="TopArtistPage" method="artist_list_new" categoryIndex={0} categoryName="" />, artist(1)],
    ['the similar artists', 'similar_artists', () => <SimilarArtistsPage pageKey="SimilarArtisPage" artistId="3" />, artist(1)],
    ['a category\'s albums', 'cat_albums', () => <AlbumsByCategoryPage pageKey="AlbumsByCategoryPage" categoryIndex={53} categoryName="Jazz" />, album(1)],
    ['the top playlists', 'playlist_list2', () => <TopPlaylistsPage pageKey="TopPlaylistsPage" method="playlist_list" categoryIndex={126} />, playlist(1)],
    ['the discography', 'artist_discography', () => <DiscographyPage pageKey="DiscographyPage" artistId="3" artistName="Nour" artistImage="" />, { aid: 1, album_name: 'First', album_type: 'Album' }],
    ['an artist\'s top songs', 'artist_songs_list', () => <TopSongsArtistPage pageKey="TopSongsArtistPage" artistId="3" artistName="Nour" />, song(1)],
  ];

  it.each(screens)('%s: shows the failure text and Retry, not a bare title or a spinner; Retry loads it', async (_name, method, node, entry) => {
    // The served function reads this flag at each request, so one answer can fail at first and
    // succeed after the flag is cleared.
    let fail = true;
    serve(method, (page) => (fail ? jsonResponse({ tokenErr: 'expired' }, 401) : jsonResponse(listReply(page === 1 ? [entry] : []))));
    await show(node());
    expect(screen.getByRole('alert').textContent).toBe('Something went wrongRetry');
    expect(spinner()).toBeNull();

    fail = false;
    // Retry must ask page 1 again: only that page has a row, so a retry that moved on to page 2
    // would leave the list empty.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Retry' })));
    await act(settle);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getAllByRole('listitem').length).toBeGreaterThan(0);
  });

  // Apart from the 503, no answer here carries an error status of its own, so the content must be
  // recognised as a failure. A wrongly typed list or row is not treated like an empty list, which
  // would end quietly without an alert.
  it.each([
    ['a refused token', () => jsonResponse({ tokenErr: 'expired' })],
    ['a 503 whose body is JSON', () => jsonResponse({ msg: 'busy' }, 503)],
    ['a body that is not JSON', () => body('<html>busy</html>')],
    ['an empty body', () => body('')],
    ['a list of the wrong type', () => jsonResponse({ ONLINE_MP3: 'not a list' })],
    ['rows of the wrong type', () => jsonResponse({ ONLINE_MP3: [['not an object']] })],
  ])('a song list answered with %s says so in the listener\'s language', async (_name, answer) => {
    currentLocale.next('fr');
    serve('weekly_favorites', answer);
    // JSX takes a lower-case tag for an HTML element, so the component needs a capitalised name
    // before it can be rendered.
    const Weekly = weeklyfavoritespage;
    await show(<Weekly pageKey="weeklyfavorites" method="weekly_favorites" categoryIndex={126} />);
    expect(screen.getByRole('alert').textContent).toBe("Une erreur s'est produiteRéessayer");
    expect([spinner(), screen.queryByTestId('loading-row')]).toEqual([null, null]);
  });
});

describe('a first page that does not fill the screen', () => {
  // The last value of each entry is the exact sequence of pages expected. The first four screens
  // go on until an empty page; the last two stop after page 1 even though page 2 would have rows.
  it.each<[string, string, () => ReactElement, (id: number) => Record<string, unknown>, number[]]>([
    ['a song list asks the next page at once, until an empty one', 'all_latest', () => <FreshNewMusic pageKey="FreshNewMusic" method="all_latest" categoryIndex={126} />, (id) => song(id), [1, 2, 3]],
    ['a category\'s artists do the same', 'cat_artists', () => <ArtistsByCategoryPage pageKey="ArtistsByCategoryPage" categoryIndex={2} categoryName="Rock" explorePageIsCoranContent={false} />, (id) => artist(id), [1, 2, 3]],
    ['an album grid does the same', 'cat_albums', () => <AlbumsByCategoryPage pageKey="AlbumsByCategoryPage" categoryIndex={53} categoryName="Jazz" />, (id) => album(id), [1, 2, 3]],
    ['a playlist grid does the same', 'playlist_list2', () => <TopPlaylistsPage pageKey="TopPlaylistsPage" method="playlist_list" categoryIndex={126} />, (id) => playlist(id), [1, 2, 3]],
    ['the top artists ask nothing more', 'artist_list_new', () => <TopArtistPage pageKey="TopArtistPage" method="artist_list_new" categoryIndex={0} categoryName="" />, (id) => artist(id), [1]],
    ['the similar artists ask nothing more', 'similar_artists', () => <SimilarArtistsPage pageKey="SimilarArtisPage" artistId="3" />, (id) => artist(id), [1]],
  ])('%s', async (_name, method, node, entry, asked) => {
    // Two entries a page, then nothing: far from filling a phone's screen.
    serve(method, (page) => jsonResponse(listReply(page <= 2 ? run(entry, 2 * page - 1, 2) : [])));
    // Page 1 serves ids 1 and 2, page 2 serves 3 and 4, and page 3 is empty. No scrolling is
    // simulated, so requests after the first come from the list itself.
    await show(node());
    expect(t.pages(method)).toEqual(asked);
  });
});
