/*
 * Checks the category details screen from request to tap, against stubbed server replies. Before
 * each test a fresh rig answers `cat_Details` with a full category; a test that needs another
 * answer replaces it before the screen mounts or the loader runs. Most tests render the page and
 * read it by role and label, while a few call `loadCategoryDetails` or mount the state object
 * directly to observe what the page does not show. The loader also writes a process-wide song
 * list, which is why several tests look at that list apart from the screen.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as api from '../../core/api';
import { currentLocale, type LanguageCode } from '../../l10n';
import type { HttpResponse } from '../../platform/http';
import { mount } from '../../shell/test-support';
import { listplayerGenresongs, loadCategoryDetails, setListplayerGenresongs } from './category-load';
import { GenreMoodDetailsPage } from './GenreMoodDetailsPage';
import { GenreMoodDetailsPageState } from './GenreMoodDetailsPageState';
import { deferred, detailsRig, flush, jsonResponse, pushedShell, showPage, type DetailsRig } from './test-support';

type Obj = Record<string, unknown>;

/**
 * Titles, singers and addresses derive from the id, so a test can tell songs apart by id alone:
 * `song(11)` is "Song 11" by "Singer 11".
 */
const song = (id: number): Obj => ({
  id,
  mp3_title: `Song ${id}`,
  mp3_artist: `Singer ${id}`,
  mp3_url: `https://media.example/s/${id}.mp3`,
  mp3_thumbnail_b: `https://media.example/c/${id}.png`,
  is_favourite: false,
});

/**
 * The second album and the second artist are sparse on purpose for the tests below: neither has an
 * image or a favourite flag, the album's date is the number 0 and the artist's follower count is
 * the text '0'. A key in `over` replaces the whole list of that name rather than merging into it,
 * and a key set to `undefined` overrides the default too.
 */
function category(over: Obj = {}): Obj {
  return {
    Playlist_list: [{ id: 1, playlist_name: 'Night', playlist_image: 'https://media.example/p/1.png', is_favorite: true }],
    Songs: [song(11), song(12), song(13)],
    Albums_list: [
      { id: 21, album_name: 'First', album_image: 'https://media.example/a/21.png', album_date: '2019', is_favorite: false },
      { id: 22, album_name: 'Second', album_date: 0 },
    ],
    Artist_list: [
      { id: 31, artist_name: 'Nour', artist_image: 'https://media.example/r/31.png', nb_followers: 1, is_favorite: true },
      { id: 32, artist_name: 'Sami', nb_followers: '0' },
    ],
    ...over,
  };
}

const reply = (over: Obj = {}) => jsonResponse({ ONLINE_MP3: category(over) });

let rig: DetailsRig;

// The song list lives in the module and outlasts a test, so it is cleared here; otherwise a check
// on it could pass on songs left by an earlier test. The default reply needs the rig, so it comes
// last.
beforeEach(async () => {
  rig = await detailsRig();
  setListplayerGenresongs(null);
  rig.reply('cat_Details', reply());
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The defaults give a music category with both optional sections on. Passing false for both flags
 * switches the screen to recitation mode, whatever the id or name. The promise yields the
 * navigator that the tap tests inspect.
 */
function show(catId = 126, categoryName = 'Films', playlists = true, albums = true) {
  return showPage(
    <GenreMoodDetailsPage pageKey="GenreMoodDetailsPage" categoryIndex={catId} categoryName={categoryName} showGenreMoodPopularPlaylist={playlists} showGenreMoodTrendingAlbums={albums} />,
  );
}

/**
 * The `queryAll` form returns an empty list when no section exists, so a test can assert that
 * there are none; `getAll` would throw instead. The order is that of the page.
 */
const sectionTitles = () => screen.queryAllByRole('region').map((r) => r.getAttribute('aria-label'));
const region = (name: string) => screen.getByRole('region', { name });
/**
 * Leaves out the section's own See All button, so an index counts cards only: `cards(name)[1]` is
 * the second card.
 */
const cards = (name: string) => within(region(name)).getAllByRole('button').filter((b) => b.textContent !== 'See All');
/**
 * Several sections have a button with this same name, so the search must stay inside one region or
 * it would find more than one and throw.
 */
const seeAll = (name: string) => within(region(name)).getByRole('button', { name: 'See All' });

describe('the category request', () => {
  // `keys` is compared as an ordered array, so reordering the request's members fails this test.
  // The values of `salt` and `sign` are not compared, only their presence and place. The
  // comparison is strict on types: `cat_id` must be the number 37 and `page` the text '1'.
  it('asks once, with the category id as a number and the page as the text "1"', async () => {
    await show(37, 'Electro');
    expect(rig.envelopes('cat_Details')).toEqual([
      {
        keys: ['salt', 'sign', 'method_name', 'package_name', 'user_id', 'cat_id', 'page'],
        members: expect.objectContaining({ method_name: 'cat_Details', user_id: '5', cat_id: 37, page: '1' }),
      },
    ]);
    const [req] = rig.requests('cat_Details');
    expect(req.url).toMatch(/\/getCatData$/);
    expect(req.headers).toMatchObject({ Authorization: 'Bearer bearer-1' });
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Electro');
  });

  // The cases fail at different stages: the HTTP status, the JSON parsing, the missing or
  // misshapen `ONLINE_MP3`, and a field of the wrong type inside an otherwise good list. They all
  // must end in the same view, with the category's title still in place. One wrongly typed flag on
  // a single song is enough to reject the whole reply.
  it.each<[string, HttpResponse]>([
    ['a server error', jsonResponse({ error: 'down' }, 503)],
    ['a reply without "ONLINE_MP3"', jsonResponse({ msg: 'nothing' })],
    ['a refused token', jsonResponse({ tokenErr: 'Token is invalid or expired' })],
    ['a body that is not JSON', { status: 200, reasonPhrase: 'OK', headers: {}, body: '<html>busy</html>' }],
    ['"ONLINE_MP3" that is a list', jsonResponse({ ONLINE_MP3: [] })],
    ['a list of the wrong type', reply({ Songs: 'none' })],
    ['a flag of the wrong type', reply({ Songs: [{ ...song(1), is_favourite: 'yes' }] })],
  ])('shows the error view for %s, and no section', async (_name, res) => {
    rig.reply('cat_Details', res);
    await show();
    const alert = screen.getByRole('alert');
    expect(alert).toHaveTextContent('Something went wrong');
    expect(alert).toHaveTextContent("We couldn't load this category. Please check your connection and try again.");
    expect(within(alert).getByRole('button', { name: 'Retry' })).toBeInTheDocument();
    expect(sectionTitles()).toEqual([]);
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Films');
    // A failure leads to no second request on its own; only the Retry button asks again.
    expect(rig.requests('cat_Details')).toHaveLength(1);
  });

  // "Good" here means the HTTP status, not the content: the second reply has status 200 but no
  // `ONLINE_MP3`, so the load still rejects, and yet its cookie is kept. The 503 goes first so
  // that its check runs before any cookie has been saved by this test.
  it('fails a server error with its status and keeps no cookie of it; a good reply\'s cookie is kept', async () => {
    rig.reply('cat_Details', jsonResponse({}, 503, { 'set-cookie': 'sid=bad' }));
    await expect(loadCategoryDetails(1)).rejects.toThrow('Server error (503). Please try again later.');
    expect(api.savedCookie).toBe('');
    rig.reply('cat_Details', jsonResponse({ msg: 'x' }, 200, { 'set-cookie': 'sid=ok' }));
    await expect(loadCategoryDetails(1)).rejects.toThrow('Failed to load category data. Status code: 200');
    expect(api.savedCookie).toBe('sid=ok');
  });

  it('Retry sends one identical request, shows the spinner, then the category', async () => {
    rig.reply('cat_Details', jsonResponse({}, 503));
    await show();
    // Holding the second answer back keeps the screen in its loading state long enough to check
    // that the spinner has replaced the error. With an immediate reply that state would be gone
    // before the assertions.
    const next = deferred<HttpResponse>();
    rig.reply('cat_Details', () => next.promise);
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await flush();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
    const [first, second] = rig.requests('cat_Details');
    expect(second.form).toEqual(first.form);
    // Resolving the promise updates the screen, so it runs inside `act`, which lets the sections
    // render before they are read.
    await act(async () => next.resolve(reply()));
    expect(sectionTitles()).toContain('Top New Releases');
    expect(rig.requests('cat_Details')).toHaveLength(2);
  });

  it.each<[LanguageCode, string[]]>([
    ['fr', ["Une erreur s'est produite", 'Impossible de charger cette catégorie. Vérifiez votre connexion et réessayez.', 'Réessayer']],
    ['ar', ['حدث خطأ', 'تعذر تحميل هذه الفئة. تحقق من اتصالك وحاول مرة أخرى.', 'إعادة المحاولة']],
  ])('writes the error view in the language %s', async (lang, texts) => {
    // The language is set before the page mounts, so the first render of the error view is already
    // translated.
    currentLocale.next(lang);
    rig.reply('cat_Details', jsonResponse({}, 500));
    await show();
    for (const t of texts) expect(screen.getByRole('alert')).toHaveTextContent(t);
  });

  // Mounting the state sends the first request and `retryLoadCategory` the second, and `shift`
  // deals out the answers in that order. The second is answered first and shows song 2. When the
  // first then arrives with song 1, the view keeps [2], but the process-wide list becomes [1],
  // because the loader writes it on success whether or not a screen still wants the result.
  it('shows only the latest request: an earlier one answering late changes the view no more, but still its song list', async () => {
    const first = deferred<HttpResponse>();
    const second = deferred<HttpResponse>();
    const answers = [first.promise, second.promise];
    rig.reply('cat_Details', () => answers.shift()!);
    const { state } = mount(new GenreMoodDetailsPageState({ catId: 1, categoryName: 'X', showGenreMoodPopularPlaylist: true, showGenreMoodTrendingAlbums: true }));
    state.retryLoadCategory();
    second.resolve(reply({ Songs: [song(2)] }));
    await flush();
    first.resolve(reply({ Songs: [song(1)] }));
    await flush();
    // If the load is not done, the left side yields `false`, which cannot equal [2], so an
    // unfinished or failed state fails the test too.
    expect(state.category.status === 'done' && state.category.value.model.songs?.map((s) => s.id)).toEqual([2]);
    expect(listplayerGenresongs?.map((s) => s.id)).toEqual([1]);
  });

  // The first load uses the default reply and stores songs 11, 12 and 13. The second has a number
  // where a favourite flag belongs and rejects, so the list may be replaced only after the whole
  // reply has been built.
  it('keeps the previous category\'s songs when a load fails', async () => {
    await loadCategoryDetails(1);
    rig.reply('cat_Details', reply({ Songs: [{ id: 'x', is_favourite: 3 }] }));
    await expect(loadCategoryDetails(2)).rejects.toThrow();
    expect(listplayerGenresongs?.map((s) => s.id)).toEqual([11, 12, 13]);
  });
});

describe('the sections', () => {
  // The last row keeps the id 126 and the name Films but still expects the recitation headings,
  // which shows that the mode comes from both flags being off. With only one of them off, that
  // section disappears and the music headings stay.
  it.each([
    [true, true, ['Popular Playlists', 'Top New Releases', 'Trending Films Artists', 'Trending Films Albums']],
    [false, true, ['Top New Releases', 'Trending Films Artists', 'Trending Films Albums']],
    [true, false, ['Popular Playlists', 'Top New Releases', 'Trending Films Artists']],
    [false, false, ['Recitations', 'Quran reciters']],
  ])('playlists shown %s, albums shown %s: %j', async (playlists, albums, titles) => {
    await show(126, 'Films', playlists, albums);
    expect(sectionTitles()).toEqual(titles);
    expect(screen.queryByTestId('empty-content')).toBeNull();
  });

  it.each([
    ['four empty lists', { Playlist_list: [], Songs: [], Albums_list: [], Artist_list: [] }],
    ['four absent lists', { Playlist_list: undefined, Songs: null, Albums_list: undefined, Artist_list: undefined }],
  ])('shows the empty view for %s', async (_n, over) => {
    // The JSON round trip drops the keys set to `undefined`, so those lists are truly absent,
    // while `Songs` stays as an explicit null. Both forms must count as empty.
    rig.reply('cat_Details', jsonResponse({ ONLINE_MP3: JSON.parse(JSON.stringify(category(over))) }));
    await show();
    const empty = screen.getByTestId('empty-content');
    expect(empty).toHaveTextContent('No content yet');
    expect(empty).toHaveTextContent("This genre doesn't have any songs, albums, artists or playlists at the moment.");
    expect(screen.getByRole('button', { name: 'Back' })).toBeInTheDocument();
  });

  // The default playlist is still in the reply, only hidden by the flag. The empty view therefore
  // depends on what the category holds, not on how many sections are drawn.
  it('with only playlists while they are hidden: no empty view and no section', async () => {
    rig.reply('cat_Details', reply({ Songs: [], Albums_list: [], Artist_list: [] }));
    await show(126, 'Films', false, true);
    expect(screen.queryByTestId('empty-content')).toBeNull();
    expect(sectionTitles()).toEqual([]);
  });

  // `textContent` joins a card's title and subtitle without a space, hence "FirstAlbum - 2019".
  // The second album's date of 0 counts as no year and leaves just "Album", whereas the follower
  // count '0' is a real value and shows as "0 Followers".
  it('labels artists by followers (none in recitation mode) and albums by year', async () => {
    await show();
    const artistCards = within(region('Trending Films Artists')).getAllByText(/Follower/).map((e) => e.textContent);
    expect(artistCards).toEqual(['1 Follower', '0 Followers']);
    expect(cards('Trending Films Albums').map((b) => b.textContent)).toEqual(['FirstAlbum - 2019', 'SecondAlbum']);
    expect(cards('Popular Playlists').map((b) => b.textContent)).toEqual(['NightPlaylist']);
    expect(cards('Top New Releases').map((b) => b.textContent)).toEqual(['Song 11Singer 11', 'Song 12Singer 12', 'Song 13Singer 13']);
  });

  it('shows no followers line for reciters', async () => {
    await show(174, 'Quran', false, false);
    expect(within(region('Quran reciters')).queryByText(/Follower/)).toBeNull();
    // Finding the name proves that the reciters were drawn, so the missing followers line above is
    // not just the result of an empty section.
    expect(within(region('Quran reciters')).getByText('Nour')).toBeInTheDocument();
  });

  it('shows the default cover for a missing image and the default portrait for an artist without one', async () => {
    rig.reply('cat_Details', reply({ Playlist_list: [{ id: 1, playlist_name: 'Bare' }] }));
    await show();
    // Reads the inline style, and the exact comparisons below mean that a given image stands
    // alone, without the default cover layered beneath it.
    const layers = (el: Element) => (el as HTMLElement).style.backgroundImage;
    expect(layers(region('Popular Playlists').querySelector('[data-picture]')!)).toBe('url("assets/images/song2.png")');
    const [given, missing] = region('Trending Films Artists').querySelectorAll('[data-picture]');
    expect(layers(given)).toBe('url("https://media.example/r/31.png")');
    expect(layers(missing)).toBe('url("assets/images/song2.png")');
  });
});

describe('taps', () => {
  it.each([
    [true, 'Top New Releases'],
    [false, 'Recitations'],
  ])('a song card (music %s) plays the screen\'s own list from there, labelled %s', async (music, label) => {
    await show(126, 'Films', music, music);
    // Another category loaded meanwhile replaces the process-wide list, not this screen's.
    rig.reply('cat_Details', reply({ Songs: [song(99)] }));
    // This load goes past the screen and leaves the process-wide list holding only song 99. If the
    // tap read that list, `setPlaylist` would receive [99] instead of the screen's own three
    // songs.
    await loadCategoryDetails(5);
    fireEvent.click(cards(label)[1]);
    expect(rig.setPlaylist).toHaveBeenCalledTimes(1);
    const [list, options] = rig.setPlaylist.mock.calls[0];
    expect(list.map((s) => s.id)).toEqual([11, 12, 13]);
    expect(options).toEqual({ showOnlyShareInPlayer: !music });
    // The argument is the position in the list, not a song id: the second card is index 1, which
    // is song 12.
    expect(rig.playSong).toHaveBeenCalledWith(1);
    expect(rig.player.playingFrom).toBe(label);
  });

  // The taps are functions because the cards exist only after `show()` has run. Cards open a shell
  // on tab index 0 and See All buttons one on index 1. `toMatchObject` ignores members that are
  // not listed, so a row names only the values that matter to it. Note that the artist id travels
  // as text, '31', while playlist and album ids stay numbers.
  it.each<[string, (nav: unknown) => void, Record<string, unknown>]>([
    ['a playlist card', () => fireEvent.click(cards('Popular Playlists')[0]), { selectedIndex: 0, selectedPageForHome: 'PlaylistDetailsPage', playlistId: 1, playlistName: 'Night', playlistImage: 'https://media.example/p/1.png', isFavorite: true }],
    ['an album card', () => fireEvent.click(cards('Trending Films Albums')[1]), { selectedIndex: 0, selectedPageForHome: 'AlbumDetailsPage', albumId: 22, albumName: 'Second', albumImage: '', isFavorite: false }],
    ['an artist portrait', () => fireEvent.click(screen.getByRole('button', { name: 'Nour' })), { selectedIndex: 0, selectedPageForHome: 'ArtistDetailPage', artistId: '31', artistName: 'Nour', artistImage: 'https://media.example/r/31.png', isFavorite: true, nbFollowers: 1, artistDetailHideFollowAndMenu: false }],
    ['the playlists\' See All', () => fireEvent.click(seeAll('Popular Playlists')), { selectedIndex: 1, selectedPageForExplore: 'PlaylistsByCategoryPage', selectedPageForHome: 'home', categoryIndex: 126 }],
    ['the songs\' See All', () => fireEvent.click(seeAll('Top New Releases')), { selectedIndex: 1, selectedPageForExplore: 'SongsByCategoryPage', categoryIndex: 126, explorePageIsCoranContent: false }],
    ['the artists\' See All', () => fireEvent.click(seeAll('Trending Films Artists')), { selectedIndex: 1, selectedPageForExplore: 'ArtistsByCategoryPage', categoryIndex: 126, categoryName: 'Films', explorePageIsCoranContent: false }],
    ['the albums\' See All', () => fireEvent.click(seeAll('Trending Films Albums')), { selectedIndex: 1, selectedPageForExplore: 'AlbumsByCategoryPage', categoryIndex: 126, categoryName: 'Films' }],
  ])('%s opens a new tab shell with its values', async (_n, tap, expected) => {
    const nav = await show();
    tap(nav);
    expect(pushedShell(nav)).toMatchObject({ selectedLibraryOption: 'favorite', ...expected });
  });

  // Recitation mode has to travel on with the navigation, as a hidden follow button and menu for
  // the reciter and as `explorePageIsCoranContent` for both lists. The follower count, sent as the
  // text '0', arrives as the number 0.
  it('passes recitation mode on to the reciter and to both lists', async () => {
    const nav = await show(174, 'Quran', false, false);
    fireEvent.click(screen.getByRole('button', { name: 'Sami' }));
    expect(pushedShell(nav)).toMatchObject({ selectedPageForHome: 'ArtistDetailPage', artistId: '32', nbFollowers: 0, artistDetailHideFollowAndMenu: true });
    // Goes back to the category before the next tap, so that the shell read afterwards is the one
    // which that tap pushed.
    await act(() => nav.pop());
    fireEvent.click(seeAll('Quran reciters'));
    expect(pushedShell(nav)).toMatchObject({ selectedPageForExplore: 'ArtistsByCategoryPage', categoryName: 'Quran', explorePageIsCoranContent: true });
    await act(() => nav.pop());
    fireEvent.click(seeAll('Recitations'));
    expect(pushedShell(nav)).toMatchObject({ selectedPageForExplore: 'SongsByCategoryPage', categoryIndex: 174, explorePageIsCoranContent: true });
  });

  // Of an artist's entry only the portrait is a button, so a click on the name must leave the
  // navigator untouched. Both clicks come before the single check, which fails if either one
  // pushes a shell.
  it('does nothing for a card without an id, nor for an artist\'s name', async () => {
    rig.reply('cat_Details', reply({ Playlist_list: [{ playlist_name: 'No id' }] }));
    const nav = await show();
    fireEvent.click(cards('Popular Playlists')[0]);
    fireEvent.click(within(region('Trending Films Artists')).getByText('Nour'));
    expect(pushedShell(nav)).toBeNull();
  });
});
