/*
 * Drives the song list states and the artist state against replies served by method name, then
 * checks the requests sent, the rows kept, the process-wide lists, the stored copies and what
 * reaches the player or the sheet. Showing a state loads its first page, so replies and stored
 * values are set up before it. The lists imported from `song-lists` and `weekly-songs` are live
 * bindings: reading them again after a load gives the newly set array.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import * as api from '../../../core/api';
import { idLikedSong, setIdLikedSong } from '../../../core/favourites';
import { currentLocale } from '../../../l10n';
import { catNewSongModel, topNewSongModel } from '../../../models';
import { FakeAudioPlayer } from '../../../platform/audio';
import { AudioService } from '../../../playback/audio-service';
import { isSongDownloaded } from '../../../playback/downloads';
import { SongPopUp } from '../../../playback/sheets';
import { jsonResponse, listReply, run, settle, setUpLists, song, type Lists } from '../test-support';
import type { SongListArgs, SongListKind } from './song-calls';
import { listplayerArtistsongs, listplayerCatsongs, listplayerTopsongs, listplayerTrendingnow } from './song-lists';
import { SongListState } from './SongListState';
import { TopSongsPageState } from './TopSongsPageState';
import { forgetPreviousListener } from '../../../shell/sign-in/sign-in';
import * as weekly from './weekly-songs';

// Vitest lifts these mocks above the imports, so `song-sheet` already receives them when it loads.
// The sheet becomes a bare recorder whose arguments the tests read by position.
vi.mock('../../../playback/sheets', () => ({ SongPopUp: vi.fn() }));
vi.mock('../../../playback/downloads', () => ({ isSongDownloaded: vi.fn(async () => false), downloadAndSaveMusic: vi.fn(async () => undefined) }));

let t: Lists;
let audio: AudioService;
beforeEach(async () => {
  t = await setUpLists();
  // The states play through `audioService`, and the tests read the outcome from the instance
  // returned here.
  audio = AudioService.resetForTests(new FakeAudioPlayer());
  // Clearing forgets earlier calls, which matters because the tests look at `mock.calls[0]`.
  vi.mocked(SongPopUp).mockClear();
  // A rejection or a pending promise set by one test must not reach the next, so the answer goes
  // back to "not downloaded".
  vi.mocked(isSongDownloaded).mockReset().mockResolvedValue(false);
  // -1 means that no like is waiting to be applied to a row.
  setIdLikedSong(-1);
});

/**
 * Works on parsed songs and on raw song maps alike; an entry without an id gives undefined.
 */
const ids = (list: readonly unknown[]) => list.map((s) => (s as { id?: unknown }).id);


/**
 * `over` is spread last, so it wins over these defaults.
 */
const newSongs = (over: Partial<SongListArgs> = {}) => new SongListState('FreshNewMusic', { methodName: 'all_latest', catId: 126, quran: false, ...over });

describe('a song list', () => {
  it('asks each page with the stored user id and token, page and category as numbers; page 1 replaces the shared list, later pages extend it', async () => {
    // The token has to be stored before the screen is shown, because showing it already sends page
    // 1.
    await t.h.store.setString('auth_token', 'stored-tok');
    // Page 1 brings ids 1 to 3 and a later page ids 4 and 5, so replacing and extending can be
    // told apart.
    t.serve('all_latest', (page) => jsonResponse(listReply(page === 1 ? run(song, 1, 3) : run(song, 4, 2)), 200, { 'set-cookie': 'S=7' }));
    const state = await t.show(newSongs());
    expect(ids(listplayerTopsongs)).toEqual([1, 2, 3]);
    await state.list.loadMore();

    // Comparing the keys as an array also fixes their order: the common members first, then those
    // of `songListCall` as written there.
    expect(Object.keys(t.sent('all_latest')[0])).toEqual(['salt', 'sign', 'method_name', 'package_name', 'page', 'user_id', 'cat_id']);
    expect(t.sent('all_latest').map((m) => [m.page, m.user_id, m.cat_id])).toEqual([[1, '42', 126], [2, '42', 126]]);
    expect(t.requests('all_latest')[0].headers.Authorization).toBe('Bearer stored-tok');
    expect(api.savedCookie).toBe('S=7');
    expect(ids(listplayerTopsongs)).toEqual([1, 2, 3, 4, 5]);
    expect(ids(state.list.raw)).toEqual([1, 2, 3, 4, 5]);
    // The holder is replaced by each page that loads, so it has only ids 4 and 5 while the raw
    // lists have all five.
    expect(ids(topNewSongModel.onlineMp3 ?? [])).toEqual([4, 5]);
    // Only page 1 is stored.
    expect(JSON.parse(t.h.store.getString('topNewSongModel'))).toEqual(listReply(run(song, 1, 3)));
  });

  // The columns are test name, kind, argument overrides, method, path, title, player label, shared
  // list and share-only flag. The shared list is a function because a load replaces the array; a
  // value taken here would remain the one from before the load.
  const kinds: Array<[string, SongListKind, Partial<SongListArgs>, string, string, string, string, () => unknown[], boolean]> = [
    ['the new songs', 'FreshNewMusic', { methodName: 'all_latest' }, 'all_latest', '/getSongData', 'Top New Releases', 'Top New Songs', () => listplayerTopsongs, false],
    ['the trending songs', 'trendingNow', {}, 'trending_now', '/getSongData', 'Trending Now', 'Trending Now', () => listplayerTrendingnow, false],
    ['the weekly favourites', 'weeklyfavorites', { methodName: 'weekly_favorites' }, 'weekly_favorites', '/getSongData', 'Weekly Favorites', 'Weekly Favorites', () => weekly.listplayerTopsongs, false],
    ['the weekly list opened for the latest songs', 'weeklyfavorites', { methodName: 'all_latest' }, 'all_latest', '/getSongData', 'Top New Songs', 'Top New Songs', () => weekly.listplayerTopsongs, false],
    ['a category\'s songs', 'SongsByCategoryPage', { catId: 2 }, 'cat_songs', '/getCatData', 'Top New Releases', 'Top New Songs', () => listplayerCatsongs, false],
    ['the recitations', 'SongsByCategoryPage', { catId: 174, quran: true }, 'cat_songs', '/getCatData', 'Recitations', 'Recitations', () => listplayerCatsongs, true],
  ];

  it.each(kinds)('%s: its request, title and shared list; a tap plays this screen\'s songs from the row with its label', async (_name, kind, over, method, path, title, label, shared, shareOnly) => {
    t.serve(method, () => jsonResponse(listReply(run(song, 10, 4))));
    const state = await t.show(new SongListState(kind, { methodName: method, catId: 126, quran: false, ...over }));
    expect(t.requests(method)[0].url.endsWith(path)).toBe(true);
    expect(state.title).toBe(title);
    expect(ids(shared())).toEqual([10, 11, 12, 13]);

    state.play(2);
    // `play` returns nothing to wait for, so the player is given time to take the list.
    await settle();
    // `toBe` compares identity: the player must hold this screen's own array, not an equal copy or
    // the shared list.
    expect(audio.playlist).toBe(state.list.raw);
    expect(audio.currentIndex).toBe(2);
    expect([audio.playingFrom, audio.showOnlyShareInPlayer]).toEqual([label, shareOnly]);
  });

  it('the translated titles follow the language', async () => {
    t.serve('cat_songs', () => jsonResponse(listReply([])));
    const state = await t.show(new SongListState('SongsByCategoryPage', { methodName: 'cat_songs', catId: 174, quran: true }));
    // The title is worked out at each read, so the same state answers in the new language without
    // a reload.
    currentLocale.next('fr');
    expect(state.title).toBe('Récitations');
    currentLocale.next('ar');
    expect(state.title).toBe('التلاوات');
    // The locale is shared by the whole module, so English is put back for the tests that follow.
    currentLocale.next('en');
  });

  it('a row plays the song it shows, also after a second list of the same kind loaded other songs', async () => {
    // The handler reads `next` when a request arrives, so reassigning it changes what the second
    // screen loads.
    let next = run(song, 1, 3);
    t.serve('all_latest', () => jsonResponse(listReply(next)));
    const first = await t.show(newSongs());
    next = run(song, 90, 3);
    await t.show(newSongs());
    expect(ids(listplayerTopsongs)).toEqual([90, 91, 92]);

    first.play(1);
    await settle();
    // Row 1 of the first screen is id 2; playing from the shared list would have given id 91.
    expect(audio.playlist[audio.currentIndex].id).toBe(2);
  });

  // Each failure is a function, so a fresh reply or error is made for each request that fails.
  it.each([
    ['a transport failure', () => new TypeError('Failed to fetch')],
    ['a body that is not JSON', () => ({ status: 200, reasonPhrase: 'OK', headers: {}, body: '<html>busy</html>' })],
    ['a list with an entry that is not an object', () => jsonResponse(listReply([song(9), 'x' as never]))],
    ['a list under another member', () => jsonResponse({ ONLINE_MP3: { songs: [] } })],
    ['a refused token', () => jsonResponse({ tokenErr: 'expired' })],
    ['a 503 whose body is JSON', () => jsonResponse({ msg: 'busy' }, 503)],
  ])('%s keeps the rows and the shared list, and the next end of the list asks the same page again', async (_name, failure) => {
    let fail = false;
    t.serve('all_latest', (page) => (fail ? failure() : jsonResponse(listReply(page === 1 ? run(song, 1, 2) : [song(3)]))));
    const state = await t.show(newSongs());
    fail = true;
    await state.list.loadMore();
    // `hasMore` must stay true and `loading` must fall back to false, or the next end of the list
    // could not ask again.
    expect([ids(state.list.items), ids(listplayerTopsongs), state.list.hasMore, state.list.loading]).toEqual([[1, 2], [1, 2], true, false]);
    fail = false;
    await state.list.loadMore();
    // Page 2 appears twice: the failed attempt did not move the page number on.
    expect(t.pages('all_latest')).toEqual([1, 2, 2]);
    expect(ids(state.list.items)).toEqual([1, 2, 3]);
    expect(t.h.toaster.shown).toEqual([]);
  });

  // Both replies do carry the list member, which separates them from the failure above where it
  // sits elsewhere.
  it.each([
    ['an empty page', listReply([])],
    ['a null list', { ONLINE_MP3: null }],
  ])('%s ends paging without a message', async (_name, reply) => {
    t.serve('all_latest', () => jsonResponse(reply));
    const state = await t.show(newSongs());
    await state.list.loadMore();
    // The extra `loadMore` sent nothing, as page 1 had already ended the paging.
    expect(t.pages('all_latest')).toEqual([1]);
    expect([state.list.items, state.list.hasMore]).toEqual([[], false]);
    // An empty first page is still a good reply, so it is stored.
    expect(t.h.store.has('topNewSongModel')).toBe(true);
    expect(t.h.toaster.shown).toEqual([]);
  });

  it('a refused token on the first page is not stored, shows as a failure, and the next end of the list asks page 1 again', async () => {
    let refuse = true;
    t.serve('all_latest', (page) => (refuse ? jsonResponse({ tokenErr: 'expired' }) : jsonResponse(listReply(page === 1 ? [song(1)] : []))));
    const state = await t.show(newSongs());
    // No rows alone could mean an empty list; `hasMore` and `showsFailure` tell the refusal apart
    // from it.
    expect([state.list.items, state.list.hasMore, state.list.showsFailure, t.h.store.has('topNewSongModel')]).toEqual([[], true, true, false]);
    refuse = false;
    // 1 + 600 = 601, so the view is exactly at the bottom and the scroll asks for a page.
    state.list.onScroll({ scrollTop: 1, clientHeight: 600, scrollHeight: 601 });
    await settle();
    expect(t.pages('all_latest')).toEqual([1, 1]);
    expect([ids(state.list.items), state.list.showsFailure, t.h.toaster.shown]).toEqual([[1], false, []]);
  });

  it('a category\'s first page is stored for that category', async () => {
    t.serve('cat_songs', () => jsonResponse(listReply([song(1)])));
    await t.show(new SongListState('SongsByCategoryPage', { methodName: 'cat_songs', catId: 37, quran: false }));
    // The category is kept as text under its own key, written when page 1 of a scoped list
    // arrives.
    expect([t.h.store.getString('catNewSongModel_cat_id'), ids(catNewSongModel.onlineMp3 ?? [])]).toEqual(['37', [1]]);
  });
});

describe('the song sheet of a row', () => {
  it('opens with what the row shows, once the download check has answered', async () => {
    // With `id_artist` null, the artist id shown to the sheet comes from `reciter_id`, hence '31'
    // below.
    t.serve('all_latest', () => jsonResponse(listReply([song(1), song(2, { id_artist: null, reciter_id: 31, is_favourite: true })])));
    vi.mocked(isSongDownloaded).mockResolvedValue(true);
    const state = await t.show(newSongs());
    await state.more(1);
    expect(isSongDownloaded).toHaveBeenCalledWith(2);
    // The slice leaves out the fourteenth argument, the download callback, which is a new function
    // for each sheet.
    expect(vi.mocked(SongPopUp).mock.calls[0].slice(0, 13)).toEqual([
      t.nav,
      true,
      1,
      '31',
      'Singer 2',
      'https://media.example/ar/702.png',
      true,
      false,
      '2',
      'https://media.example/songs/2.mp3',
      'Song 2',
      'Singer 2',
      'https://media.example/th/2.png',
    ]);
  });

  it('first flips the row the last sheet liked, so each sheet offers the row\'s current state', async () => {
    t.serve('all_latest', () => jsonResponse(listReply(run(song, 1, 5))));
    const state = await t.show(newSongs());
    // Set after the screen is shown, because `initState` puts the index back to -1.
    setIdLikedSong(3);
    // Opening row 0's sheet flips row 3: the waiting index names the row to change, not the row
    // tapped.
    await state.more(0);
    expect([state.list.items[3].isFavourite, idLikedSong]).toEqual([true, -1]);
    await state.more(3);
    // Argument 6 is the favourite flag. It is still true because the index was used up by the
    // first sheet, so the second does not flip the row back.
    expect(vi.mocked(SongPopUp).mock.calls[1][6]).toBe(true);
  });

  // The second case arranges nothing: the text id gives no number, so `NaN` goes to the check,
  // which keeps its default answer of false.
  it.each([
    ['a failed check counts as not downloaded', () => vi.mocked(isSongDownloaded).mockRejectedValue(new Error('disk')), song(4)],
    ['an id that is no number counts as not downloaded and is passed as the empty text', () => undefined, song(4, { id: 'four' })],
  ])('%s', async (_name, arrange, entry) => {
    arrange();
    t.serve('all_latest', () => jsonResponse(listReply([entry])));
    const state = await t.show(newSongs());
    await state.more(0);
    const call = vi.mocked(SongPopUp).mock.calls[0];
    // Argument 1 is the downloaded flag and argument 8 the song id as text.
    expect(call[1]).toBe(false);
    expect(call[8]).toBe(entry.id === 'four' ? '' : '4');
  });

  it('does not open once the screen has closed', async () => {
    let answer!: (v: boolean) => void;
    // The promise runs its function at once, so `answer` is set before the check is ever called,
    // and the test decides when it resolves.
    vi.mocked(isSongDownloaded).mockReturnValue(new Promise((r) => (answer = r)));
    t.serve('all_latest', () => jsonResponse(listReply([song(1)])));
    const state = await t.show(newSongs());
    // Not awaited here: the call has to be waiting on the download check when the screen is
    // detached, since `mounted` is read only after that answer.
    const opening = state.more(0);
    state.detach();
    answer(false);
    await opening;
    expect(SongPopUp).not.toHaveBeenCalled();
  });
});

describe('an artist\'s top songs', () => {
  it('asks page "1" as text once, plays this screen\'s songs labelled with the artist, and shares them', async () => {
    // The second song has no view count, so its subtitle is the artist's name alone.
    t.serve('artist_songs_list', () => jsonResponse(listReply([song(1), song(2, { total_views: undefined })])));
    const state = await t.show(new TopSongsPageState('23', 'Nour'));
    expect(Object.keys(t.sent('artist_songs_list')[0])).toEqual(['salt', 'sign', 'method_name', 'package_name', 'artist_id', 'user_id', 'page']);
    // Unlike the paged lists, which send the page as a number, this request carries it as text.
    expect(t.sent('artist_songs_list')[0]).toMatchObject({ artist_id: '23', user_id: '42', page: '1' });
    expect(state.loading).toBe(false);
    expect(state.songs.map((s) => state.subtitle(s))).toEqual(['Nour - 12 lectures', 'Nour']);
    expect(ids(listplayerArtistsongs)).toEqual([1, 2]);

    state.play(1);
    await settle();
    expect([audio.playlist[audio.currentIndex].id, audio.playingFrom]).toEqual([2, 'Top Nour Songs']);
  });

  // A reply without the song list counts as a failure, so it is not mistaken for an artist without
  // songs.
  it.each([
    ['a failed load', () => new TypeError('Failed to fetch')],
    ['a reply without songs', () => jsonResponse({ msg: 'nothing' })],
  ])('%s shows the failure, without a spinner, and Retry asks once more', async (_name, answer) => {
    t.serve('artist_songs_list', answer);
    const state = await t.show(new TopSongsPageState('23', 'Nour'));
    expect([state.loading, state.failed, state.songs]).toEqual([false, true, []]);
    expect(t.pages('artist_songs_list')).toHaveLength(1);
    t.serve('artist_songs_list', () => jsonResponse(listReply([song(1)])));
    state.retry();
    // Read before settling: `retry` must turn `loading` on at once, so the page swaps the failure
    // for the spinner.
    expect(state.loading).toBe(true);
    await settle();
    expect([state.loading, state.failed, ids(state.songs)]).toEqual([false, false, [1]]);
    expect(t.pages('artist_songs_list')).toHaveLength(2);
  });
});

describe('another number signs in', () => {
  it('every shared song list and holder of these screens is emptied, and their stored copies removed', async () => {
    // Two kinds are loaded so that both an unscoped copy and a category's copy, with its category
    // key, are in the store.
    for (const [method, kind, cat] of [['all_latest', 'FreshNewMusic', 126], ['cat_songs', 'SongsByCategoryPage', 5]] as const) {
      t.serve(method, () => jsonResponse(listReply([song(1)])));
      await t.show(new SongListState(kind, { methodName: method, catId: cat, quran: false }));
    }
    t.serve('artist_songs_list', () => jsonResponse(listReply([song(2)])));
    await t.show(new TopSongsPageState('23', 'Nour'));
    // The lists are shown to be filled first; otherwise the zeros after the sign-in change would
    // prove nothing.
    expect([listplayerTopsongs, listplayerCatsongs, listplayerArtistsongs].map((l) => l.length)).toEqual([1, 1, 1]);
    expect(t.h.store.getString('catNewSongModel_cat_id')).toBe('5');

    forgetPreviousListener();
    expect([listplayerTopsongs, listplayerCatsongs, listplayerArtistsongs].map((l) => l.length)).toEqual([0, 0, 0]);
    // The holders are read as models without a list, not as models with an empty one.
    expect([topNewSongModel.onlineMp3, catNewSongModel.onlineMp3]).toEqual([undefined, undefined]);
    // Filtering by presence makes a failure name the keys that were left behind.
    expect(['topNewSongModel', 'catNewSongModel', 'catNewSongModel_cat_id'].filter((k) => t.h.store.has(k))).toEqual([]);
  });
});
