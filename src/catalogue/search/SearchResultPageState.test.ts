/*
 * Drives the search screen's state directly, with a harness that answers requests by method name
 * and holds the stored history. Most cases open a screen, queue or withhold a reply, then compare
 * the published outcome, the requests sent and the stored list. The pause tests run on fake timers
 * and the later groups on real ones, waiting for an outcome or a request to appear. Favourites,
 * snack bar and last result are shared by the whole process, so they are reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as api from '../../core/api';
import { isFavouriteToggleRunning, resetFavouritesForTests, setIdLikedSong } from '../../core/favourites';
import { SearchModel } from '../../models';
import { AudioService } from '../../playback/audio-service';
import { resetSnackBarForTests } from '../../playback/sheets/snack-bar';
import { envelopeOf, jsonResponse, mount, setUp, type Harness } from '../../shell/test-support';
import { NavigatorState } from '../../kit/navigator';
import { lastSearchResult, setLastSearchResult } from './last-search-result';
import { SearchResultPageState, TYPING_PAUSE_MS, type SearchOutcome } from './SearchResultPageState';
import { range, searchArtist, searchReply, searchSong } from './test-support';

let h: Harness;

beforeEach(async () => {
  // The harness comes first, because the default search reply below is registered on it. A test
  // that needs another answer registers its own under the same name.
  h = await setUp();
  api.setUserId('5');
  api.setAuthToken('bearer-1');
  resetFavouritesForTests();
  resetSnackBarForTests();
  // The last result outlives a screen. Without this reset, the test that expects null after a
  // closed screen would see the record of an earlier test.
  setLastSearchResult(null);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  h.reply('song_search2', searchReply({ songs: [searchSong(1)] }));
});

afterEach(() => {
  // Needed because the pause tests install fake timers: the later groups await real zero-length
  // timeouts, which would not fire on a stopped clock.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Lists the search texts in the order sent, so comparing the whole array also proves that no extra
 * request went out.
 */
const searches = () => h.requests('song_search2').map((r) => envelopeOf(r)!.members.search_text);
const stored = () => h.store.getList('recent_searches');
/**
 * Advancing by zero moves no pause forward but lets due timers and pending promise callbacks run.
 * It needs fake timers to be installed.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

/** A shown screen with the given query and history. */
function open(query = '', history?: string[]): SearchResultPageState {
  // The history has to be stored before mounting, since the state loads it while it starts.
  if (history) void h.store.setList('recent_searches', history);
  return mount(new SearchResultPageState(query)).state;
}

/** Types into the field as the listener would: each change sets the text and calls the change callback. */
function type(s: SearchResultPageState, text: string): void {
  s.searchController.text = text;
  s.onSearchTextChanged(text);
}

function latest(s: SearchResultPageState): SearchOutcome {
  const o = s.resultStream.value;
  // Throwing instead of returning null lets vi.waitFor treat a missing outcome as not ready and
  // try again.
  if (!o) throw new Error('no outcome yet');
  return o;
}

describe('the typing pause', () => {
  beforeEach(() => vi.useFakeTimers());

  it('sends one search 400 ms after the last of keys typed less than 400 ms apart', async () => {
    const s = open();
    // With a pause of 400 ms the keys fall at 0, 350 and 700 ms, and the loop ends at 1050 ms.
    // That is 350 ms after the last key, so nothing has gone out; the further 50 ms complete its
    // pause.
    for (const text of ['a', 'ab', 'abc']) {
      type(s, text);
      await vi.advanceTimersByTimeAsync(TYPING_PAUSE_MS - 50);
    }
    expect(searches()).toEqual([]);
    await vi.advanceTimersByTimeAsync(50);
    expect(searches()).toEqual(['abc']);
  });

  it('three letters, a pause, then two more: two searches, each text recorded in front', async () => {
    const s = open('', ['xyz']);
    type(s, 'abc');
    await vi.advanceTimersByTimeAsync(TYPING_PAUSE_MS);
    type(s, 'abcde');
    await vi.advanceTimersByTimeAsync(TYPING_PAUSE_MS);
    expect(searches()).toEqual(['abc', 'abcde']);
    // The newest text stands first, and a longer text does not replace its own prefix: 'abc' stays
    // behind 'abcde'.
    expect(stored()).toEqual(['abcde', 'abc', 'xyz']);
  });

  it('sends nothing when the screen goes within the pause', async () => {
    const s = open();
    type(s, 'abc');
    s.detach();
    s.dispose();
    // Waits twice the pause, so a timer left running by dispose would have fired. The check covers
    // requests of every kind, not just searches.
    await vi.advanceTimersByTimeAsync(TYPING_PAUSE_MS * 2);
    expect(h.sent()).toEqual([]);
  });

  it('sends when the pause ends while another route lies above the screen, and not again once it is back on top', async () => {
    const s = open();
    type(s, 'abc');
    s.setCurrent(false);
    // Stops 1 ms short of the pause, so the next step shows that being covered neither delays nor
    // cancels the search.
    await vi.advanceTimersByTimeAsync(TYPING_PAUSE_MS - 1);
    expect(searches()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(searches()).toEqual(['abc']);
    await flush();
    expect(latest(s).model?.searchSongs).toHaveLength(1);
    s.setCurrent(true);
    // Another full pause passes after the return, which would reveal a search started a second
    // time by setCurrent.
    await vi.advanceTimersByTimeAsync(TYPING_PAUSE_MS);
    expect(searches()).toEqual(['abc']);
    expect(s.recentSearches).toEqual(['abc']);
  });

  it('opening with a query searches at once; opening empty sends nothing', async () => {
    // The state asks for a search on start whatever the query, so the empty text has to be turned
    // away by the search itself.
    open('');
    await flush();
    expect(h.sent()).toEqual([]);
    open('nour');
    await flush();
    expect(searches()).toEqual(['nour']);
  });

  it('trims the field before searching; a field of blanks ends empty and sends nothing', async () => {
    const s = open();
    type(s, '  abc  ');
    await vi.advanceTimersByTimeAsync(TYPING_PAUSE_MS);
    // The trimmed text is written back into the field, so field, request and history all hold
    // 'abc'.
    expect(s.searchController.text).toBe('abc');
    expect(searches()).toEqual(['abc']);
    expect(stored()).toEqual(['abc']);
    type(s, '   ');
    await vi.advanceTimersByTimeAsync(TYPING_PAUSE_MS);
    expect(s.searchController.text).toBe('');
    // Three blanks trim to an empty text, so the list still holds just the earlier search.
    expect(searches()).toEqual(['abc']);
  });
});

describe('the search request', () => {
  it('sends "song_search2" with its members in order, "page" as the text "1"', async () => {
    const s = open('nour');
    await vi.waitFor(() => expect(s.resultStream.value).not.toBeNull());
    const [req] = h.requests('song_search2');
    expect(req.url).toMatch(/\/getSongData$/);
    expect(req.headers).toMatchObject({ Authorization: 'Bearer bearer-1' });
    const env = envelopeOf(req)!;
    // The keys are compared as an ordered array, so moving a member fails the test even when the
    // values stay right.
    expect(env.keys).toEqual(['salt', 'sign', 'method_name', 'package_name', 'user_id', 'search_text', 'page']);
    expect(env.members).toMatchObject({ user_id: '5', search_text: 'nour', page: '1' });
  });

  it('records the history before the reply arrives, whatever the reply', async () => {
    // Keeps the resolver of the pending reply, so the test decides when the answer arrives.
    let answer!: (r: ReturnType<typeof jsonResponse>) => void;
    h.reply('song_search2', () => new Promise((r) => (answer = r)));
    open('abc', ['xyz']);
    await vi.waitFor(() => expect(h.sent()).toHaveLength(1));
    // At this point the request is out and its reply still withheld, so the new entry cannot
    // depend on the result.
    expect(stored()).toEqual(['abc', 'xyz']);
    // Settles the open request with a refusal, so that it does not stay pending when the test
    // ends.
    answer(jsonResponse({ tokenErr: 'Token is invalid or expired' }));
  });

  it('a result builds the model, becomes the process-wide record and is published with its own songs', async () => {
    h.reply('song_search2', searchReply({ songs: range(1, 2, searchSong), artists: [searchArtist(7)] }));
    const s = open('abc');
    await vi.waitFor(() => expect(s.resultStream.value).not.toBeNull());
    const o = latest(s);
    expect(o.model).toBeInstanceOf(SearchModel);
    expect(o.model!.searchSongs!.map((x) => x.id)).toEqual([1, 2]);
    expect(o.songs.map((x) => x.id)).toEqual([1, 2]);
    // The imported name is a live binding, so it shows the record as it stands now, not as it was
    // at import.
    expect(lastSearchResult?.search_songs).toEqual(o.songs);
  });

  it.each([
    ['a refused token', () => jsonResponse({ tokenErr: 'Token is invalid or expired' })],
    ['a body that is not JSON', () => ({ status: 200, reasonPhrase: 'OK', headers: {}, body: '<html>busy</html>' })],
    ['a member of the wrong type', () => searchReply({ songs: [{ ...searchSong(1), mp3_description: 5 }] })],
    ['a status 500', () => jsonResponse({ error: 'down' }, 500)],
  ])('%s ends in a failure outcome and keeps the previous record', async (_n, reply) => {
    // The first search takes the good default reply, which gives the failing one a previous record
    // to keep.
    const s = open('abc');
    await vi.waitFor(() => expect(s.resultStream.value).not.toBeNull());
    const before = lastSearchResult;
    expect(before).not.toBeNull();
    h.reply('song_search2', reply());
    s.searchRecent('abcd');
    // Waiting for a non-null outcome would pass at once on the first result. The sequence number 2
    // marks the outcome of the second search.
    await vi.waitFor(() => expect(latest(s).seq).toBe(2));
    expect(latest(s).model).toBeNull();
    expect(latest(s).songs).toEqual([]);
    // Compares identity: the very same record object must remain, not an equal copy.
    expect(lastSearchResult).toBe(before);
  });

  it('drops a reply to a query that is no longer the latest, before or after the newer one', async () => {
    // Collects one resolver per request in sending order, so the replies can be given in reverse.
    const answers: Array<(r: ReturnType<typeof jsonResponse>) => void> = [];
    h.reply('song_search2', () => new Promise((r) => answers.push(r)));
    const s = open('first');
    await vi.waitFor(() => expect(answers).toHaveLength(1));
    s.searchRecent('second');
    await vi.waitFor(() => expect(answers).toHaveLength(2));
    answers[1]!(searchReply({ songs: [searchSong(2)] }));
    await vi.waitFor(() => expect(s.resultStream.value).not.toBeNull());
    answers[0]!(searchReply({ songs: [searchSong(1)] }));
    // Gives the late reply's promise callbacks a turn. Without it, the checks below could pass
    // before the old reply had been handled at all.
    await new Promise((r) => setTimeout(r, 0));
    expect(latest(s).model!.searchSongs!.map((x) => x.id)).toEqual([2]);
    expect((lastSearchResult?.search_songs as Array<{ id: number }>).map((x) => x.id)).toEqual([2]);
    // The history holds both texts all the same.
    expect(stored()).toEqual(['second', 'first']);
  });

  it('a reply after the screen closed publishes nothing', async () => {
    let answer!: (r: ReturnType<typeof jsonResponse>) => void;
    h.reply('song_search2', () => new Promise((r) => (answer = r)));
    const s = open('abc');
    await vi.waitFor(() => expect(h.sent()).toHaveLength(1));
    const seen: unknown[] = [];
    s.resultStream.subscribe((o) => seen.push(o));
    s.detach();
    s.dispose();
    answer(searchReply({ songs: [searchSong(1)] }));
    await new Promise((r) => setTimeout(r, 0));
    // Subscribing delivers the current value at once, which is the single null. A second entry
    // would mean that the closed screen still published.
    expect(seen).toEqual([null]);
    expect(lastSearchResult).toBeNull();
  });
});

describe('the history in the state', () => {
  it('a tap on an entry searches it at once; "X" and "Clear All" store the list', async () => {
    const s = open('', ['abc', 'def', 'ghi']);
    expect(s.recentSearches).toEqual(['abc', 'def', 'ghi']);
    // The index counts from zero, so 1 takes out 'def'.
    s.removeRecentSearch(1);
    expect(stored()).toEqual(['abc', 'ghi']);
    s.searchRecent('ghi');
    expect(s.searchController.text).toBe('ghi');
    await vi.waitFor(() => expect(searches()).toEqual(['ghi']));
    // Recording puts the text in front without removing an equal older entry: ['abc', 'ghi']
    // becomes ['ghi', 'abc', 'ghi'].
    expect(stored()).toEqual(['ghi', 'abc', 'ghi']);
    s.clearRecentSearches();
    expect(s.recentSearches).toEqual([]);
    expect(stored()).toEqual([]);
  });

  it('back on top it reads the history again, so a later search keeps what another screen recorded', async () => {
    const s = open('', ['abc']);
    // The reload depends on the change from false to true, so the screen has to be covered first.
    s.setCurrent(false);
    // Writes to the store behind the state's back, as another screen would. Without the reload,
    // the next search would store ['mine', 'abc'] and lose 'other'.
    void h.store.setList('recent_searches', ['other', 'abc']);
    s.setCurrent(true);
    s.searchRecent('mine');
    expect(stored()).toEqual(['mine', 'other', 'abc']);
  });

  it('a stored history that is not a list reads as empty', () => {
    void h.store.setString('recent_searches', 'abc');
    expect(open().recentSearches).toEqual([]);
  });
});

describe('following artists', () => {
  const ok = (msg: string) => jsonResponse({ ONLINE_MP3: [{ msg, success: '1' }] });

  async function shown(artists: Record<string, unknown>[], query = 'abc'): Promise<SearchResultPageState> {
    // The reply must be in place before the screen opens, because the starting query is searched
    // on mount.
    h.reply('song_search2', searchReply({ artists }));
    const s = open(query);
    await vi.waitFor(() => expect(s.resultStream.value).not.toBeNull());
    return s;
  }
  const artistsOf = (s: SearchResultPageState) => latest(s).model!.searchArtist!;
  const flags = (s: SearchResultPageState) => artistsOf(s).map((a, i) => s.isFollowed(a, i));

  it('starts from the server\'s flags, an absent one counting as not followed', async () => {
    const s = await shown([searchArtist(1, true), searchArtist(2, false), searchArtist(3)]);
    expect(flags(s)).toEqual([true, false, false]);
  });

  it('a toggle flips at once and sends the artist\'s id', async () => {
    h.reply('favourite_artist_post', ok('Artist added to favourites'));
    const s = await shown([searchArtist(1, false), searchArtist(2, false)]);
    s.toggleFollow(artistsOf(s)[1]!, 1);
    // Checked before anything is awaited, so the flag has to change in the call itself and not on
    // the reply.
    expect(flags(s)).toEqual([false, true]);
    expect(s.followChanged).toBe(true);
    await vi.waitFor(() => expect(h.requests('favourite_artist_post')).toHaveLength(1));
    expect(envelopeOf(h.requests('favourite_artist_post')[0]!)!.members).toMatchObject({ post_id: '2', type: 'artist' });
    expect(flags(s)).toEqual([false, true]);
  });

  it('a failed toggle turns the flag back', async () => {
    h.reply('favourite_artist_post', ok('Artist added to favourites'));
    const s = await shown([searchArtist(1, false)]);
    s.toggleFollow(artistsOf(s)[0]!, 0);
    // Lets the first toggle finish, so that the failing reply registered next applies to the
    // second one. The flag goes false, true, false, and back to true once the failure arrives.
    await vi.waitFor(() => expect(isFavouriteToggleRunning('artist', '1')).toBe(false));
    h.reply('favourite_artist_post', new TypeError('Failed to fetch'));
    s.toggleFollow(artistsOf(s)[0]!, 0);
    expect(flags(s)).toEqual([false]);
    await vi.waitFor(() => expect(h.toaster.shown.map((t) => t.text)).toEqual(['Failed to add to favorites']));
    expect(flags(s)).toEqual([true]);
  });

  it('a later result keeps the flags of the artists toggled here, by id, and takes the server\'s for the others', async () => {
    h.reply('favourite_artist_post', ok('Artist added to favourites'));
    const s = await shown([searchArtist(1, false), searchArtist(2, false)]);
    s.toggleFollow(artistsOf(s)[0]!, 0);
    await vi.waitFor(() => expect(h.requests('favourite_artist_post')).toHaveLength(1));
    // Other artists in the first place: none inherits artist 1's flag.
    h.reply('song_search2', searchReply({ artists: [searchArtist(3, false), searchArtist(1, false), searchArtist(4, true)] }));
    s.searchRecent('another');
    await vi.waitFor(() => expect(latest(s).seq).toBe(2));
    // Artist 1 moved from place 0 to place 1 and stays followed although the server says false.
    // Artists 3 and 4 were not toggled here and take the server's false and true.
    expect(flags(s)).toEqual([false, true, true]);
  });
});

describe('playing and the sheets', () => {
  it('a song row plays the whole song list of its own result from its place, labelled "Search"', async () => {
    // The player is one shared instance, so its methods are replaced by spies that start no
    // playback; the cleanup after each test restores them.
    const player = AudioService.instance;
    const setPlaylist = vi.spyOn(player, 'setPlaylist').mockImplementation(() => undefined);
    const playSong = vi.spyOn(player, 'playSong').mockResolvedValue(undefined);
    h.reply('song_search2', searchReply({ songs: range(1, 4, searchSong) }));
    const s = open('abc');
    await vi.waitFor(() => expect(s.resultStream.value).not.toBeNull());
    const first = latest(s);
    // Another search screen loads other results meanwhile: this screen's rows still play their own.
    setLastSearchResult({ search_songs: [searchSong(99)] } as never);
    s.play(first, 1);
    expect(setPlaylist).toHaveBeenCalledWith(first.songs);
    expect(first.songs.map((x) => x.id)).toEqual([1, 2, 3, 4]);
    // The argument is the place in the playlist, not a song id: place 1 is the song with id 2.
    expect(playSong).toHaveBeenCalledWith(1);
    expect(player.playingFrom).toBe('Search');
  });

  it('a like handed back by the song sheet flips the row it came from, in that result only', async () => {
    h.reply('song_search2', searchReply({ songs: range(1, 6, searchSong) }));
    const s = open('abc');
    s.navigator = new NavigatorState(() => null);
    await vi.waitFor(() => expect(s.resultStream.value).not.toBeNull());
    const model = latest(s).model!;
    await s.openSongSheet(model, model.searchSongs![4]!, 4);
    setIdLikedSong(4);
    await s.openSongSheet(model, model.searchSongs![0]!, 0);
    // The 4 is a row position. With ids 1 to 6, the row at index 4 is song 5, and it is the one
    // that flips; song 4, at index 3, stays as it was.
    expect(model.searchSongs!.map((x) => x.isFavorite)).toEqual([false, false, false, false, true, false]);

    // A like handed back for another result's list flips nothing here.
    h.reply('song_search2', searchReply({ songs: range(11, 6, searchSong) }));
    s.searchRecent('other');
    await vi.waitFor(() => expect(latest(s).seq).toBe(2));
    const next = latest(s).model!;
    // Position 2 also exists in the new list, whose ids start at 11, so a check of the range alone
    // would flip a row here.
    setIdLikedSong(2);
    await s.openSongSheet(next, next.searchSongs![0]!, 0);
    expect(next.searchSongs!.every((x) => x.isFavorite === false)).toBe(true);
  });
});
