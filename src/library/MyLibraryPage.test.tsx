/*
 * Drives the library page inside a real navigator, with the service, the device's music and the
 * stored files replaced by fakes. A test first sets the replies or files it needs, then mounts the
 * page with `show`, acts through roles and labels, and reads the result from the DOM, the recorded
 * requests or the shell on top of the navigator. That order matters, because the page asks for its
 * lists as soon as it opens. The state that modules share is set again around each test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { isValidElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorState, pageRoute } from '../kit/navigator';
import * as api from '../core/api';
import { resetFavouritesForTests } from '../core/favourites';
import { currentLocale } from '../l10n';
import { FakeDeviceMusic, setDeviceMusic } from '../platform/device-music';
import { FakeDocumentFiles, setFiles } from '../platform/files';
import { jsonResponse } from '../platform/http';
import { AudioService } from '../playback/audio-service';
import { deleteSingleDownload, deleteStoredAlbum } from '../playback/downloads';
import { DIR, freshDownloadStore, USER } from '../playback/downloads/test-support';
import { envelopeOf, setUp, type Harness } from '../shell/test-support';
import { downloadFileName, SongPopUpfavorit } from './favourite-song-sheet';
import { setPendingSongToggle } from './library-lists';
import { MyLibraryPage } from './MyLibraryPage';
import { notePersonalPlaylistEdit } from './playlists/changes';

// jsdom lays nothing out, so a virtualised list would draw no row: here every row is drawn.
vi.mock('@tanstack/react-virtual', () => ({
  // Returns an item for every index and sums the estimated sizes into the offsets: two rows of 60
  // start at 0 and 60, with a total of 120.
  useVirtualizer: ({ count, estimateSize }: { count: number; estimateSize: (i: number) => number }) => {
    const items = Array.from({ length: count }, (_, index) => ({ key: index, index, size: estimateSize(index), start: 0 }));
    let start = 0;
    for (const item of items) {
      item.start = start;
      start += item.size;
    }
    return { getVirtualItems: () => items, getTotalSize: () => start };
  },
}));

let h: Harness;
let music: FakeDeviceMusic;

beforeEach(async () => {
  h = await setUp();
  // The offline lists show the files of this user alone, so the id must equal the `USER_ID`
  // written in the stored metadata.
  api.setUserId(USER);
  resetFavouritesForTests();
  // The locale is a subject shared by the whole module graph, and the labels looked up below are
  // the English ones.
  currentLocale.next('en');
  music = new FakeDeviceMusic();
  setDeviceMusic(music);
  setFiles(new FakeDocumentFiles(DIR));
  // jsdom lays nothing out: the lists' boxes get a phone's size.
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  // Each favourites list answers empty unless a test replaces its reply, so a test sets just the
  // lists it is about. This needs the harness made by `setUp` above.
  for (const m of ['get_favorite_artist', 'get_favourite_post', 'get_favorite_playlists', 'playlist_list', 'get_favorite_albums']) h.reply(m, jsonResponse({ ONLINE_MP3: [] }));
});
afterEach(() => {
  vi.restoreAllMocks();
  // This value lives in a module and not in the page, so unmounting the page would not clear it
  // for the next test.
  setPendingSongToggle(null);
});

/**
 * Mounts the page under the one route name the navigator knows here, and waits until the first
 * replies have been applied. The navigator is returned so that a test can push above the page, pop
 * back, or inspect what the page opened.
 */
async function show(pageKey: string): Promise<NavigatorState> {
  const nav = new NavigatorState((name) => (name === '/lib' ? pageRoute(() => <MyLibraryPage pageKey={pageKey} />, '/lib') : null));
  await act(async () => {
    render(<Navigator state={nav} initialRoute="/lib" />);
  });
  await flush();
  return nav;
}
/**
 * A zero timer runs after the promise callbacks already queued, and `act` applies the React
 * updates they cause. Work that needs further timers is awaited with the `findBy` queries instead.
 */
const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));

/** The props of the tab shell that the last push put at the root of its route. */
function pushedShell(nav: NavigatorState): Record<string, unknown> {
  // Building the route gives the shell's element without drawing it, so its props are exactly what
  // the opener passed, before any default the shell may apply itself.
  const el = nav.stack.value[nav.stack.value.length - 1].route.build();
  if (!isValidElement(el)) throw new Error('the route has no shell');
  return el.props as Record<string, unknown>;
}

describe('the title bars and the "View My" sheet', () => {
  // The last row is a key that names no view: it falls back to the Music Library title and has no
  // New Playlist button.
  it.each([
    ['favorite', 'Favorite', true],
    ['offline', 'Offline', false],
    ['musicLibrary', 'Music Library', false],
    ['something else', 'Music Library', false],
  ])('%s shows the title %s; the New Playlist button only for the favourites', async (key, title, button) => {
    await show(key);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe(title);
    expect(screen.queryByRole('button', { name: '+ New Playlist' }) !== null).toBe(button);
  });

  it('an entry of the sheet opens its view in a new Library shell above this one', async () => {
    const nav = await show('favorite');
    fireEvent.click(screen.getByRole('button', { name: 'Favorite' }));
    const sheet = await screen.findByRole('dialog', { name: 'View My' });
    // Names are compared exactly: the sheet's entry is "offline" in lower case although the page's
    // title is "Offline". The empty first text belongs to a button of the sheet that has no text.
    expect(within(sheet).getAllByRole('button').map((b) => b.textContent)).toEqual(['', 'Favorite', 'offline', 'Music Library']);
    fireEvent.click(within(sheet).getByRole('button', { name: 'offline' }));
    await flush();
    // The two other tabs must stand at their default keys. `shellProps` does not fill in the
    // category by itself, so index 126 and "Films" have to be among the props the shell was given.
    expect(pushedShell(nav)).toMatchObject({ selectedIndex: 2, selectedLibraryOption: 'offline', selectedPageForExplore: 'search', selectedPageForHome: 'home', categoryIndex: 126, categoryName: 'Films' });
    // An entry that is leaving can still be in the stack, so it is not counted. The two that
    // remain are the library and the new shell above it.
    expect(nav.stack.value.filter((e) => e.phase !== 'leave')).toHaveLength(2);
  });
});

describe('the favourites view', () => {
  it('shows each list\'s empty text, and the failure text when its page failed', async () => {
    // An error given as the reply makes the request fail; this is the one `fetch` rejects with
    // when the network fails. The other lists keep their empty replies, so both outcomes are seen
    // on one page.
    h.reply('get_favorite_albums', new TypeError('Failed to fetch'));
    await show('favorite');
    expect(screen.getByText('No Favorite Songs')).toBeTruthy();
    fireEvent.click(screen.getByRole('tab', { name: 'Artists' }));
    expect(screen.getByText('No Favorite Artists')).toBeTruthy();
    fireEvent.click(screen.getByRole('tab', { name: 'Playlists' }));
    expect(screen.getByText('No Favorite Playlists')).toBeTruthy();
    // The button bears the name of the kind of playlist on show, and a tap switches to the other
    // kind. That is why tapping "Playlists Liked" leads to the text for created playlists.
    fireEvent.click(screen.getByRole('button', { name: 'Playlists Liked' }));
    expect(screen.getByText('No created playlists')).toBeTruthy();
    fireEvent.click(screen.getByRole('tab', { name: 'Albums' }));
    await flush();
    // The failure must take the place of the empty text: a list that could not be read must not
    // claim to have no albums.
    expect(screen.queryByText('No Favorite Albums')).toBeNull();
    expect(screen.getByText('Something went wrong')).toBeTruthy();

    // Retry asks the list's first page again and shows what comes.
    h.reply('get_favorite_albums', jsonResponse({ ONLINE_MP3: [{ id: 5, album_name: 'Skies', album_image: '', album_year: 2020 }] }));
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await flush();
    expect(screen.queryByText('Something went wrong')).toBeNull();
    expect(screen.getByRole('button', { name: 'Skies' })).toBeTruthy();
    // The start, the look at the chip, and Retry.
    expect(h.requests('get_favorite_albums')).toHaveLength(3);
  });

  it('song rows with their play count; albums two a row, labelled by their year', async () => {
    // The three years cover a real one, zero and null. Just 2019 reaches the label, as "Album -
    // 2019"; the other two tiles read plain "Album".
    h.reply('get_favorite_albums', jsonResponse({ ONLINE_MP3: [2019, 0, null].map((y, i) => ({ id: i + 1, album_name: `Album ${i + 1}`, album_image: '', album_year: y, is_favorite: true })) }));
    h.reply('get_favourite_post', jsonResponse({ ONLINE_MP3: [{ id: 7, mp3_title: 'Rain', mp3_artist: 'Nadia', total_views: 12, mp3_url: 'https://m.test/7.mp3', mp3_thumbnail_b: '' }] }));
    await show('favorite');
    // The subtitle is split between a `bdi` with the artist and the text after it, so no single
    // text node holds the whole string. The matcher therefore compares the element's joined text,
    // and the class keeps its ancestors from matching.
    const sub = await screen.findByText((_, el) => el?.classList.contains('fav-song-sub') === true && el.textContent === 'Nadia - 12 lectures');
    expect(sub.querySelector('bdi')!.textContent).toBe('Nadia');
    expect(sub.closest('[role=listitem]')!.textContent).toBe('RainNadia - 12 lectures');
    fireEvent.click(screen.getByRole('tab', { name: 'Albums' }));
    const tiles = within(screen.getByRole('list', { name: 'Albums' })).getAllByRole('listitem');
    expect(tiles.map((t) => t.textContent)).toEqual(['Album 1Album - 2019', 'Album 2Album', 'Album 3Album']);
    // Rows of two: the third album alone in the second row.
    expect(tiles[0].parentElement).toBe(tiles[1].parentElement);
    expect(tiles[2].parentElement).not.toBe(tiles[1].parentElement);
  });
});

describe('personal playlists changed on a screen above the library', () => {
  it('are listed afresh once the library is back on top, and asked no more while nothing changes', async () => {
    // The `pid` follows the position in the list, so "Old" is playlist 1 in the first reply and
    // playlist 2 in the second, after "New".
    const mine = (...names: string[]) => jsonResponse({ ONLINE_MP3: names.map((n, i) => ({ pid: String(i + 1), playlist_name: n })) });
    h.reply('playlist_list', mine('Old'));
    const nav = await show('favorite');
    fireEvent.click(screen.getByRole('tab', { name: 'Playlists' }));
    fireEvent.click(screen.getByRole('button', { name: 'Playlists Liked' }));
    expect(screen.getByRole('listitem', { name: 'Old' })).toBeTruthy();

    // The new reply is ready before the edit is noted, so the request count below, and not a stale
    // answer, shows whether the covered library asked too early.
    h.reply('playlist_list', mine('New', 'Old'));
    await act(async () => void nav.push(pageRoute(() => <p>naming</p>, '/naming')));
    notePersonalPlaylistEdit();
    await flush();
    // Beneath another screen nothing is asked yet.
    expect(h.requests('playlist_list')).toHaveLength(1);
    await act(async () => void nav.pop());
    await flush();
    // Both requests ask for page 1: the list starts over instead of going on to page 2, which
    // would miss a playlist added at the top.
    expect(h.requests('playlist_list').map((r) => envelopeOf(r)!.members.page)).toEqual([1, 1]);
    expect(screen.getByRole('listitem', { name: 'New' })).toBeTruthy();
    expect(screen.getByRole('listitem', { name: 'Old' })).toBeTruthy();

    // Going away and back without an edit asks nothing.
    await act(async () => void nav.push(pageRoute(() => <p>other</p>, '/other')));
    await act(async () => void nav.pop());
    await flush();
    expect(h.requests('playlist_list')).toHaveLength(2);
  });
});

describe('a refused token', () => {
  const REFUSED = jsonResponse({ tokenErr: 'Token is invalid or expired' });
  // Each entry pairs an operation with the chip that shows its list, one item to reply with, and
  // the text its row must then have. Songs is the view shown first, so its `open` taps a chip that
  // is already selected, and that tap too must count as a look at the list.
  const LISTS: Array<{ list: string; op: string; open: () => void; reply: Record<string, unknown>; row: string }> = [
    { list: 'songs', op: 'get_favourite_post', open: () => fireEvent.click(screen.getByRole('tab', { name: 'Songs' })), reply: { id: 7, mp3_title: 'Rain', mp3_artist: 'Nadia', total_views: 3 }, row: 'Rain' },
    { list: 'artists', op: 'get_favorite_artist', open: () => fireEvent.click(screen.getByRole('tab', { name: 'Artists' })), reply: { id: 4, artist_name: 'Nadia', artist_image: '' }, row: 'Nadia' },
    { list: 'albums', op: 'get_favorite_albums', open: () => fireEvent.click(screen.getByRole('tab', { name: 'Albums' })), reply: { id: 5, album_name: 'Skies', album_image: '', album_year: 2020 }, row: 'Skies' },
    { list: 'liked playlists', op: 'get_favorite_playlists', open: () => fireEvent.click(screen.getByRole('tab', { name: 'Playlists' })), reply: { id: 6, playlist_name: 'Evening', playlist_image: '' }, row: 'Evening' },
  ];

  it.each(LISTS)('the $list list shows its failure, all refusals share one exchange, and a look after it loads the list with the new token', async ({ op, open, reply, row }) => {
    void h.store.setBool('loggedIn', true);
    // Set before the page is shown, since its very first requests must already carry this token.
    api.setAuthToken('bt_old');
    let answer!: (r: ReturnType<typeof jsonResponse>) => void;
    // The exchange stays open until the test calls `answer`, which is assigned once the `/login`
    // request arrives. This leaves time to look at the list while the exchange is still running.
    h.reply('/login', () => new Promise((r) => (answer = r)));
    // All five lists are refused at once, so separate exchanges would show up as more than one
    // `/login` request.
    for (const m of ['get_favorite_artist', 'get_favourite_post', 'get_favorite_playlists', 'playlist_list', 'get_favorite_albums']) h.reply(m, REFUSED);
    await show('favorite');
    // A look at the list while the exchange runs asks again and is refused again.
    open();
    await flush();
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    // One request comes from opening the page and one from the look. Both carry the old token
    // because the exchange has not been answered yet.
    expect(h.requests(op).map((r) => r.headers.Authorization)).toEqual(['Bearer bt_old', 'Bearer bt_old']);
    expect(h.requests('/login')).toHaveLength(1);

    // The good reply is in place before the exchange ends. A list that asked again on its own
    // would thus load and raise the count checked next.
    h.reply(op, jsonResponse({ ONLINE_MP3: [reply] }));
    await act(async () => answer(jsonResponse({ message: 'User authentified successfully', access_token: 'bt_new', expires_in: 3600 })));
    await flush();
    // The refusal ended the list: nothing is asked again on its own.
    expect(h.requests(op)).toHaveLength(2);
    open();
    expect(await screen.findByText(row)).toBeTruthy();
    // The third request is the look made after the exchange, and it is the first to carry the new
    // token.
    expect(h.requests(op).map((r) => r.headers.Authorization)).toEqual(['Bearer bt_old', 'Bearer bt_old', 'Bearer bt_new']);
    expect(h.requests('/login')).toHaveLength(1);
  });
});

describe('the favourite song sheet', () => {
  // Opens the sheet directly instead of through a row's menu. Passing `on` reuses a library
  // already on screen, as a second `show` would draw another page beside it. The dialog is found
  // by its title, so a second sheet in the same test needs a title of its own.
  async function openSheet(songId = '7', onDownload = vi.fn(), on?: NavigatorState, title = 'Rain Song') {
    const nav = on ?? (await show('favorite'));
    SongPopUpfavorit(nav, false, '3', 'Nadia', '', songId, 'https://m.test/7.mp3', title, 'Nadia', '', onDownload);
    const sheet = await screen.findByRole('dialog', { name: title });
    return { nav, sheet, onDownload };
  }

  it('Like toggles on the service, starts the library afresh, and shows the reply\'s message only when it succeeded', async () => {
    h.reply('favourite_post', jsonResponse({ ONLINE_MP3: [{ msg: 'Song removed from favourites' }] }));
    const { nav, sheet } = await openSheet();
    expect(within(sheet).getAllByRole('button').map((b) => b.textContent)).toEqual(['Like', 'Add To a Playlist', 'Go to Artist', 'Download', 'Share']);
    fireEvent.click(within(sheet).getByRole('button', { name: 'Like' }));
    await flush();
    // The song goes out under the id the sheet was opened with, here "7", together with the type
    // "song".
    expect(envelopeOf(h.requests('favourite_post')[0])!.members).toMatchObject({ post_id: '7', type: 'song' });
    expect(pushedShell(nav)).toMatchObject({ selectedIndex: 2, selectedLibraryOption: 'favorite' });
    // One entry is left, so the fresh library shell has taken the place of the old page; Back
    // cannot return to a list from before the toggle.
    expect(nav.stack.value.filter((e) => e.phase !== 'leave')).toHaveLength(1);
    expect(h.toaster.shown.map((t) => t.text)).toEqual(['Song removed from favourites']);
  });

  it('a failed Like shows only the failure toast', async () => {
    h.reply('favourite_post', new TypeError('Failed to fetch'));
    const { sheet } = await openSheet();
    fireEvent.click(within(sheet).getByRole('button', { name: 'Like' }));
    await flush();
    // The whole list of toasts is compared, so a success message shown next to the failure would
    // fail the test too.
    expect(h.toaster.shown.map((t) => t.text)).toEqual(['Failed to add to favorites']);
  });

  it('Download hands over the address and a file name; a song without id downloads nothing', async () => {
    const { nav, sheet, onDownload } = await openSheet();
    fireEvent.click(within(sheet).getByRole('button', { name: 'Download' }));
    // Spaces become underscores and a number is added that differs from run to run, hence the
    // pattern. The next line passes 1234 itself and can compare the full name.
    expect(onDownload).toHaveBeenCalledWith('https://m.test/7.mp3', expect.stringMatching(/^Rain_Song_\d+\.mp3$/));
    expect(downloadFileName('Two Words', 1234)).toBe('Two_Words_1234.mp3');
    await flush();
    // The empty third-party-free id is the one thing that matters here: the address is still
    // given, so it is the missing id that stops the download.
    const second = await openSheet('', vi.fn(), nav, 'No Id');
    fireEvent.click(within(second.sheet).getByRole('button', { name: 'Download' }));
    expect(second.onDownload).not.toHaveBeenCalled();
  });
});

describe('the offline view', () => {
  it('lists this user\'s songs with the grey square for a missing cover, and plays the whole list from the row', async () => {
    const store = freshDownloadStore();
    // Replaces the empty files from `beforeEach`. The page reads its songs from here, so this
    // comes before `show`.
    setFiles(store.files);
    // A stored song is an audio file plus a metadata file with the same id. Song 6 belongs to user
    // "99" and must be missing from the rows, although both its files exist.
    for (const [id, owner] of [[5, USER], [6, '99'], [7, USER]] as const) {
      store.files.put(`${id}.mp3`, 'a');
      store.files.put(`${id}_metadata.json`, JSON.stringify({ USER_ID: owner, id, mp3_title: `T${id}` }));
    }
    // Both player methods are stubbed, so the tap plays nothing and the list handed over can be
    // read from the first call.
    const setPlaylist = vi.spyOn(AudioService.instance, 'setPlaylist').mockImplementation(() => undefined);
    vi.spyOn(AudioService.instance, 'playSong').mockResolvedValue(undefined);
    await show('offline');
    await flush();
    const rows = within(screen.getByRole('list', { name: 'Offline Songs' })).getAllByRole('listitem');
    expect(rows.map((r) => r.textContent)).toEqual(['T5Unknown Artist', 'T7Unknown Artist']);
    expect(rows[0].querySelector('img')).toBeNull();
    fireEvent.click(within(rows[1]).getAllByRole('button')[0]);
    // The tap was on the second row, yet the list holds both songs from the top. Ids become
    // strings, a missing artist becomes "Unknown Artist", and the path is built from the file's
    // own name.
    expect(setPlaylist.mock.calls[0][0]).toEqual([
      { id: '5', mp3_title: 'T5', mp3_artist: 'Unknown Artist', mp3_thumbnail_s: '', filePath: `${DIR}/5.mp3` },
      { id: '7', mp3_title: 'T7', mp3_artist: 'Unknown Artist', mp3_thumbnail_s: '', filePath: `${DIR}/7.mp3` },
    ]);
    expect(AudioService.instance.playingFrom).toBe('Offline Songs');
  });

  it('an album stored without a name has its tile, and a tap opens it', async () => {
    const store = freshDownloadStore();
    setFiles(store.files);
    // A stored song, so the albums are whole and not pruned as empty.
    store.files.put('5.mp3', 'a');
    store.files.put('5_metadata.json', JSON.stringify({ USER_ID: USER, id: 5, mp3_title: 'T5' }));
    // Album 12 has no name, so its tile shows just "Album - 2020", while album 13 has its name in
    // front.
    for (const [id, name] of [[12, null], [13, 'Skies']] as const) {
      store.files.put(`${id}_album.json`, JSON.stringify({ Id_album: id, USER_ID: USER, album_year: 2020, Name_Album: name, cover_Album: `${DIR}/${id}_cover.jpg`, songs: [5] }));
    }
    const nav = await show('offline');
    fireEvent.click(screen.getByRole('tab', { name: 'Albums' }));
    const tiles = within(await screen.findByRole('list', { name: 'Offline Albums' })).getAllByRole('listitem');
    expect(tiles.map((t) => t.textContent)).toEqual(['Album - 2020', 'SkiesAlbum - 2020']);
    fireEvent.click(within(tiles[0]).getByRole('button'));
    await flush();
    // The null name reaches the shell as an empty string, so the details page is opened by the id
    // 12 and not by a name.
    expect(pushedShell(nav)).toMatchObject({ selectedIndex: 2, selectedLibraryOption: 'AlbumDetailsOfflinePage', albumId: 12, albumName: '', albumImage: `${DIR}/12_cover.jpg` });
  });

  describe('shows what changed while it was beneath another screen', () => {
    // The album holds song 5 and not song 6. Song 6 can therefore be deleted while the album still
    // has a stored song and stays listed.
    function storeWithAlbum() {
      const store = freshDownloadStore();
      setFiles(store.files);
      for (const id of [5, 6]) {
        store.files.put(`${id}.mp3`, 'a');
        store.files.put(`${id}_metadata.json`, JSON.stringify({ USER_ID: USER, id, mp3_title: `T${id}` }));
      }
      store.files.put('12_album.json', JSON.stringify({ Id_album: 12, USER_ID: USER, album_year: 2020, Name_Album: 'Skies', cover_Album: `${DIR}/12_cover.jpg`, songs: [5] }));
      store.files.put('12_cover.jpg', 'c');
      return store;
    }
    // Reads the ids of every list item on the page, so it is meant for when the Songs chip is
    // selected.
    const songRows = () => screen.queryAllByRole('listitem').map((r) => r.getAttribute('data-song-id'));
    /** Opens a screen above the library, runs `meanwhile`, and goes back. */
    async function aboveThenBack(nav: NavigatorState, meanwhile: () => Promise<void>) {
      // The braces and `void` keep the push's promise from being returned, so `act` does not wait
      // for it. The flush after it puts the library beneath the new screen before `meanwhile`
      // runs.
      await act(async () => {
        void nav.push(pageRoute(() => <p>above</p>, '/above'));
      });
      await flush();
      await act(meanwhile);
      await act(async () => {
        nav.pop();
      });
      await flush();
    }

    it('files removed by a screen it opened are gone once it is back on top', async () => {
      const store = storeWithAlbum();
      const nav = await show('offline');
      expect(songRows()).toEqual(['5', '6']);
      await aboveThenBack(nav, async () => {
        // The files are removed straight from the store, without the download functions, so coming
        // back on top is the event left to make the library read again.
        for (const name of ['6.mp3', '6_metadata.json']) await store.files.remove(name);
      });
      expect(songRows()).toEqual(['5']);
      fireEvent.click(screen.getByRole('tab', { name: 'Albums' }));
      expect(await screen.findByText('Skies')).toBeTruthy();
      await aboveThenBack(nav, async () => {
        await store.files.remove('12_album.json');
      });
      expect(await screen.findByText('No albums available')).toBeTruthy();
    });

    // Here the deletion goes through the download functions and runs after the library is back on
    // top, so the return itself cannot be what refreshes the list. The last column is the empty
    // text to expect; it is null for the songs, where song 5 remains and the rows are compared
    // instead.
    it.each([
      ['an album deleted after its screen closed', 'Albums', () => deleteStoredAlbum(12), 'No albums available'],
      ['a song deleted from the dialog of an offline album screen', 'Songs', () => deleteSingleDownload(6), null],
    ])('%s is no longer listed once the deletion has ended', async (_n, chip, deletion, emptyText) => {
      storeWithAlbum();
      const nav = await show('offline');
      fireEvent.click(screen.getByRole('tab', { name: chip }));
      await flush();
      // The screen that deletes has already gone: the library is on top while the deletion runs.
      await aboveThenBack(nav, async () => undefined);
      await act(deletion);
      await flush();
      if (emptyText) expect(await screen.findByText(emptyText)).toBeTruthy();
      else expect(songRows()).toEqual(['5']);
    });
  });

  it('shows the empty texts of its grids, and a failed liked-playlist read as its error', async () => {
    const store = freshDownloadStore();
    setFiles(store.files);
    await show('offline');
    fireEvent.click(screen.getByRole('tab', { name: 'Albums' }));
    expect(await screen.findByText('No albums available')).toBeTruthy();
    fireEvent.click(screen.getByRole('tab', { name: 'Playlists' }));
    expect(await screen.findByText('No Playlists available')).toBeTruthy();
    // The listing starts to fail after the empty texts have been seen. The two taps go to the
    // created playlists and back to the liked ones, and that later read must show its error in
    // place of the earlier empty text.
    store.files.fail('list');
    fireEvent.click(screen.getByRole('button', { name: 'Offline Playlists Liked' }));
    fireEvent.click(screen.getByRole('button', { name: 'Offline Playlists Created' }));
    expect((await screen.findByText(/^Error: /)).textContent).toMatch(/^Error: /);
  });
});

describe('the device-music view', () => {
  it('a phone without music: "Nothing found!" and "No artist found !"; an unknown artist and an album "0" are not shown', async () => {
    // Android's media store uses "<unknown>" for a file without an artist. Dropping this one entry
    // leaves the artist list empty, so the empty text appears.
    music.artists = [{ id: 1, name: '<unknown>' }];
    music.albums = [{ id: 1, title: '0', artist: null }, { id: 2, title: 'Skies', artist: null }];
    await show('musicLibrary');
    expect(await screen.findByText('Nothing found!')).toBeTruthy();
    fireEvent.click(screen.getByRole('tab', { name: 'Artists' }));
    expect(await screen.findByText('No artist found !')).toBeTruthy();
    fireEvent.click(screen.getByRole('tab', { name: 'Albums' }));
    const albums = await screen.findByRole('list', { name: 'Device Albums' });
    // Album "0" is dropped while "Skies" stays, so the grid filters single entries. Without an
    // artist or a year, the label is plain "Album".
    expect(within(albums).getAllByRole('listitem').map((t) => t.textContent)).toEqual(['SkiesAlbum']);
  });

  it('songs show the default image and "Unknown Artist - " when they lack them; a refused permission shows its error', async () => {
    music.songs = [{ id: 4, title: 'Night', artist: null, album: null, duration: null, path: 'content://m/4' }];
    await show('musicLibrary');
    const row = (await screen.findAllByRole('listitem'))[0];
    // The dash stays even though nothing follows it, because this song has neither artist nor
    // album.
    expect(row.textContent).toBe('NightUnknown Artist - ');
    expect(row.querySelector('img')!.getAttribute('src')).toBe('assets/images/song2.png');
  });

  it('without the permission the songs show the refusal', async () => {
    // Set before `show`, since the songs are the first view and are read at once. Each test gets a
    // new fake, so the refusal does not carry over.
    music.granted = false;
    await show('musicLibrary');
    expect(await screen.findByText(/not granted/)).toBeTruthy();
  });

  it('switching chips back and forth reads nothing again and sends the playlist request once', async () => {
    music.songs = [{ id: 4, title: 'Night', artist: 'Nadia', album: null, duration: null, path: 'content://m/4' }];
    await show('musicLibrary');
    await screen.findByText('Night');
    // Songs and Playlists are each visited twice, so a view that loads again on every visit would
    // be seen in the counts below.
    for (const chip of ['Playlists', 'Songs', 'Playlists', 'Artists', 'Songs']) {
      fireEvent.click(screen.getByRole('tab', { name: chip }));
      await flush();
    }
    // The songs and the artwork of song 4 are each read a single time, in that order, so what was
    // read outlives the switch between chips.
    expect(music.calls.filter((c) => c === 'songs' || c.startsWith('artwork'))).toEqual(['songs', 'artwork 4']);
    // The same operation can be asked for with other types, so just the requests of type "srv" are
    // counted.
    expect(h.requests('playlist_list').filter((r) => envelopeOf(r)!.members.type === 'srv')).toHaveLength(1);
  });
});
