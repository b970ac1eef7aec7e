/*
 * Drives the states behind the server playlist screen, the paged genre grid and the suggestions
 * screen through their own fields and methods. A test scripts replies by operation name, mounts a
 * state, lets pending work settle, then reads the state, the toasts, the requests sent or the
 * player's queue. The first reply has to be in place before the mount, because mounting starts the
 * load. The models outlive a screen, so several tests check that one screen does not show or play
 * what another one loaded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Playlists, PlaylistssecondModel, PlaylistYouMayLike, setPlaylistssecondModel, setPlaylistYouMayLike } from '../../models';
import { idLikedSong, setIdLikedSong } from '../../core/favourites';
import { DownloadStatePLaylist } from '../../playback/downloads';
import { setSortAscending } from '../../playback/playback-globals';
import { PlaylistNotifier } from '../../playback/playlist-notifier';
import { sortOpenPlaylist } from '../../playback/sheets';
import type { HttpResponse } from '../../platform/http';
import { mount, settle } from '../../shell/test-support';
import { SECOND_GENRE } from './genre-grids';
import { PlaylistGridState } from './PlaylistGridState';
import { PlaylistDetailsPageState } from './PlaylistDetailsPageState';
import { PlaylistYouMayLikePageState } from './PlaylistYouMayLikePageState';
import { list, navigatorWithPage, ok, playlistRig, refused, TOKEN_REFUSED, type Obj, type PlaylistRig } from './test-support';

let rig: PlaylistRig;
// The rig resets the favourites and the playlist globals and installs a new player. Tests that
// need an empty genre model still set one themselves before mounting.
beforeEach(async () => {
  rig = await playlistRig();
});
afterEach(() => vi.restoreAllMocks());

/**
 * Text and addresses derive from the id, so a test can tell songs apart by id alone; the artist is
 * passed in because the artist line and the sort depend on it.
 */
const song = (id: number, artist: string): Obj => ({
  id,
  mp3_title: `Song ${id}`,
  mp3_artist: artist,
  mp3_url: `https://media.test/songs/${id}.mp3`,
  mp3_thumbnail_b: `https://media.test/covers/${id}.jpg`,
  total_views: 3,
  is_favourite: false,
});
const serverPlaylist = (pid: number, songs: Obj[]) =>
  list([{ pid, playlist_name: `Playlist ${pid}`, playlist_image: `https://media.test/p/${pid}.jpg`, is_favorite: false, songs_list: songs }]);

/**
 * `liked` is the flag the opening card passes on, which may differ from the service's. If the
 * scripted reply is still held back, this returns with the load pending, and the heart tests rely
 * on that.
 */
async function details(pid = 9, liked = false): Promise<PlaylistDetailsPageState> {
  const { state } = mount(new PlaylistDetailsPageState(pid, `Playlist ${pid}`, '', liked));
  await settle();
  return state;
}

describe('the server playlist screen', () => {
  it('lists the first four distinct artists in song order', async () => {
    // The distinct artists in order are A, B, C, D, E. The repeats of A and B are skipped, and E
    // is dropped as the fifth.
    rig.reply('playlist_songs_new22', serverPlaylist(9, [song(1, 'A'), song(2, 'B'), song(3, 'A'), song(4, 'C'), song(5, 'B'), song(6, 'D'), song(7, 'E')]));
    const s = await details();
    expect(s.artistsText).toBe('A, B, C, D');
    expect(rig.sent('playlist_songs_new22')).toHaveLength(1);
  });

  it('after a failed load shows its failure, not the songs of the playlist loaded before', async () => {
    rig.reply('playlist_songs_new22', serverPlaylist(9, [song(1, 'A')]));
    await details(9);
    // Replaces the reply for the same operation, so playlist 10 fails after playlist 9 loaded. Its
    // empty list must also keep `playAll` and `play(0)` from queuing anything, including song 1 of
    // playlist 9.
    rig.reply('playlist_songs_new22', refused());
    const other = await details(10);
    expect(other.failed).toBe(true);
    expect(other.songs).toEqual([]);
    other.playAll();
    other.play(0);
    expect(rig.audio.playlist).toEqual([]);
  });

  it('plays its own songs in their shown order, whatever loaded since', async () => {
    rig.reply('playlist_songs_new22', serverPlaylist(9, [song(1, 'A'), song(2, 'B')]));
    const s = await details(9);
    // Loading playlist 10 while the first state is still in use is the point: `s.play(1)` must
    // queue songs 1 and 2 and start at index 1, not pick up song 7.
    rig.reply('playlist_songs_new22', serverPlaylist(10, [song(7, 'C')]));
    await details(10);
    const start = vi.spyOn(rig.audio, 'playSong').mockResolvedValue(undefined);
    s.play(1);
    expect(rig.audio.playlist.map((m) => m.id)).toEqual([1, 2]);
    expect(start).toHaveBeenCalledWith(1);
    expect(rig.audio.playingFrom).toBe('Playlist');
  });

  it('after a sort a row plays the song it shows, and Play all starts from the first row of that order', async () => {
    rig.reply('playlist_songs_new22', serverPlaylist(9, [song(1, 'C'), song(2, 'A'), song(3, 'B')]));
    const s = await details(9);
    // With the flag false before the call, the sort by artist ends as A, B, C, which is songs 2,
    // 3, 1. Row 2 is then song 1, and Play all starts at song 2.
    setSortAscending(false);
    sortOpenPlaylist(new PlaylistNotifier([]), s.songs, 'artist');
    const start = vi.spyOn(rig.audio, 'playSong').mockResolvedValue(undefined);
    s.play(2);
    // Looks up the index handed to `playSong` in the player's queue, so the check is on the song
    // that would sound, not on a row number that might belong to another order.
    expect(rig.audio.playlist[start.mock.calls.at(-1)![0]]?.id).toBe(1);
    s.playAll();
    expect(rig.audio.playlist[start.mock.calls.at(-1)![0]]?.id).toBe(2);
  });

  it('a row a sheet liked is flipped before the next sheet opens, so that sheet shows it liked', async () => {
    rig.reply('playlist_songs_new22', serverPlaylist(9, [song(1, 'A'), song(2, 'B')]));
    const s = await details(9);
    s.navigator = navigatorWithPage();
    // The value is a row index, not a song id: 1 marks the second row, which holds song 2. Opening
    // the sheet of row 0 applies the pending like to that row first and then resets the marker to
    // -1, so it is not applied twice.
    setIdLikedSong(1);
    await s.openSongSheet(0);
    expect(s.songs.map((m) => m.is_favourite)).toEqual([false, true]);
    expect(idLikedSong).toBe(-1);
  });

  it.each([
    ['succeeds', () => ok({ ONLINE_MP3: [{ msg: 'Playlist added to favourites' }] }), true, []],
    ['fails', () => refused(), false, ['Failed to add to favorites']],
  ])('like turns on at once; when the call %s it ends as %s', async (_, reply, after, toasts) => {
    rig.reply('playlist_songs_new22', serverPlaylist(9, []));
    rig.reply('favourite_playlist_post', reply());
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const s = await details(9);
    s.toggleLike();
    // Read before anything settles, so it proves the heart turns on without waiting for the
    // service. The check after `settle` then shows whether the reply confirmed it or took it back.
    expect(s.isLiked).toBe(true);
    await settle();
    expect(s.isLiked).toBe(after);
    expect(rig.toasts()).toEqual(toasts);
  });

  describe("the heart: the opener's flag until the details arrive, then the service's", () => {
    // For `undefined` the key is left out of the reply altogether. That is a different case from
    // `false`: a missing flag keeps the opener's value, while `false` overrides it.
    const withLike = (isFavorite: unknown) =>
      list([{ pid: 9, playlist_name: 'Playlist 9', playlist_image: '', ...(isFavorite === undefined ? {} : { is_favorite: isFavorite }), songs_list: [song(1, 'A')] }]);

    it.each([
      ['liked on the service, not on the card', false, withLike(true), true],
      ['unliked on the service, liked on the card', true, withLike(false), false],
      ['a reply without the flag', true, withLike(undefined), true],
      ['a failed load', true, refused(), true],
    ] as const)('%s', async (_, opener, reply, shown) => {
      let answer!: (r: HttpResponse) => void;
      // Holds the reply open by keeping the promise's resolver in `answer`, so the state can be
      // read while the details are still on their way. The `!` on the declaration is needed
      // because the compiler cannot see that the callback assigns it.
      rig.reply('playlist_songs_new22', () => new Promise<HttpResponse>((r) => (answer = r)));
      const s = await details(9, opener);
      expect(s.isLiked).toBe(opener);
      answer(reply);
      await settle();
      expect(s.isLiked).toBe(shown);
    });

    it('a toggle made before the details arrive is kept, and a failed one goes back to what was shown', async () => {
      let answer!: (r: HttpResponse) => void;
      rig.reply('playlist_songs_new22', () => new Promise<HttpResponse>((r) => (answer = r)));
      // The first toggle is accepted and the second refused. The heart goes from true to false,
      // stays false although the late details say true, turns true on the second toggle and
      // returns to false. The value restored is the one shown before that toggle, not the one in
      // the details.
      rig.replies('favourite_playlist_post', ok({ ONLINE_MP3: [{ msg: 'Playlist removed' }] }), refused());
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const s = await details(9, true);
      s.toggleLike();
      await settle();
      answer(withLike(true));
      await settle();
      expect(s.isLiked).toBe(false);
      s.toggleLike();
      expect(s.isLiked).toBe(true);
      await settle();
      expect(s.isLiked).toBe(false);
    });
  });

  it('download: the spinner runs while it stores, then the mark follows what the store holds', async () => {
    rig.reply('playlist_songs_new22', serverPlaylist(9, [song(1, 'A')]));
    rig.downloads.serveSong(1);
    // The playlist's cover is fetched as well as its song, so both addresses need an answer for
    // the download to succeed.
    rig.downloads.downloads.respond('https://media.test/p/9.jpg', { body: 'cover' });
    const s = await details(9);
    const running: boolean[] = [];
    // Subscribed before the download starts, so the list records the whole run: false while idle,
    // true while storing, false at the end.
    const sub = DownloadStatePLaylist.getNotifier(9).subscribe((v) => running.push(v));
    await s.handleDownload();
    sub.unsubscribe();
    expect(running).toEqual([false, true, false]);
    expect(s.isDownloaded).toBe(true);
    expect(rig.toasts().filter((t) => t === 'Playlist downloaded successfully')).toHaveLength(1);
  });

  it('download: a store that failed leaves the playlist not downloaded', async () => {
    rig.reply('playlist_songs_new22', serverPlaylist(9, [song(1, 'A')]));
    // Neither the song nor the cover has been given an answer in the download store here, which is
    // what makes storing fail.
    const s = await details(9);
    await s.handleDownload();
    expect(s.isDownloaded).toBe(false);
    expect(rig.toasts()).not.toContain('Playlist downloaded successfully');
  });
});

describe('the genre playlist grids', () => {
  // Called with no ids it gives an empty `ONLINE_MP3` list, the reply that ends paging without a
  // failure.
  const page = (...pids: number[]) => list(pids.map((pid) => ({ pid, playlist_name: `P${pid}`, playlist_image: '', is_favorite: false })));

  it('show the stored page 1 at once on the first visit, and ask for page 2', async () => {
    setPlaylistssecondModel(new Playlists());
    // The stored copy counts as page 1, so its playlists are there before `settle` and the first
    // request asks for page 2. The shared model ends up with the fetched page, [3], while the
    // grid's own list holds 1, 2 and 3.
    void rig.store.setString('PlaylistssecondModel', JSON.stringify({ ONLINE_MP3: [{ pid: 1 }, { pid: 2 }] }));
    rig.replies('Playlist_second_genre', page(3), page());
    const { state } = mount(new PlaylistGridState(SECOND_GENRE));
    expect(state.playlists.items.map((p) => p.pid)).toEqual([1, 2]);
    await settle();
    expect(rig.envelopes('Playlist_second_genre').map((e) => e.members.page)).toEqual([2]);
    expect(state.playlists.items.map((p) => p.pid)).toEqual([1, 2, 3]);
    expect(PlaylistssecondModel.onlineMp3?.map((p) => p.pid)).toEqual([3]);
  });

  it('a failed page says "Loading Error" once and ends paging; an empty page ends it quietly', async () => {
    setPlaylistssecondModel(new Playlists());
    rig.replies('Playlist_second_genre', page(1, 2), new Error('offline'));
    const { state } = mount(new PlaylistGridState(SECOND_GENRE));
    await settle();
    await state.playlists.loadMore();
    // This second call must send nothing, since the failed page has ended paging. The two requests
    // counted below are page 1 and the failed page 2, and a third would have added another toast.
    await state.playlists.loadMore();
    expect(rig.toasts()).toEqual(['Loading Error']);
    expect(rig.sent('Playlist_second_genre')).toHaveLength(2);
    expect(state.playlists.items.map((p) => p.pid)).toEqual([1, 2]);

    rig.replies('Playlist_second_genre', page());
    const { state: empty } = mount(new PlaylistGridState(SECOND_GENRE));
    await settle();
    expect([empty.playlists.hasMore, rig.toasts()]).toEqual([false, ['Loading Error']]);
  });

  it('a failed first page shows as such until Retry asks it again; a reply without "ONLINE_MP3" is one', async () => {
    setPlaylistssecondModel(new Playlists());
    // The refusal arrives as a normal JSON reply, and it is the absence of `ONLINE_MP3` that makes
    // it a failure. Retry must ask for page 1 again, hence pages [1, 1]; moving on to page 2 would
    // lose the first playlists.
    rig.replies('Playlist_second_genre', refused(), page(1), page());
    const { state } = mount(new PlaylistGridState(SECOND_GENRE));
    await settle();
    expect([state.playlists.showsFailure, state.playlists.hasMore, rig.toasts()]).toEqual([true, false, ['Loading Error']]);
    state.playlists.retry();
    await settle();
    expect([state.playlists.showsFailure, state.playlists.items.map((p) => p.pid)]).toEqual([false, [1]]);
    expect(rig.envelopes('Playlist_second_genre').map((e) => e.members.page)).toEqual([1, 1]);
  });
});

describe('the playlists you may like', () => {
  const page = (...pids: number[]) => list(pids.map((pid) => ({ pid, playlist_name: `P${pid}` })));

  it('shows this opening\'s suggestions only: a failed load shows none of another artist\'s', async () => {
    rig.reply('playlist_you_may_like', page(1, 2, 3));
    const { state } = mount(new PlaylistYouMayLikePageState(17));
    await settle();
    expect(state.shown?.map((p) => p.pid)).toEqual([1, 2, 3]);

    rig.reply('playlist_you_may_like', refused());
    const { state: next } = mount(new PlaylistYouMayLikePageState(18));
    await settle();
    expect(next.shown).toEqual([]);
    // The shared model still holds the three playlists of artist 17 at this point, so the empty
    // list above proves that the failed screen does not fall back on it.
    expect(PlaylistYouMayLike.onlineMp3).toHaveLength(3);
  });

  it('a refused token is renewed once, and the repeated request is what the screen shows', async () => {
    rig.reply('/login', ok({ message: 'User authentified successfully', access_token: 'bearer-2' }));
    // The refused token is reported in the reply's body, not as a thrown error. The next request
    // for the operation, sent after the login, gets the page with playlist 5.
    rig.replies('playlist_you_may_like', TOKEN_REFUSED(), page(5));
    setPlaylistYouMayLike(new Playlists());
    const { state } = mount(new PlaylistYouMayLikePageState(17));
    await settle();
    expect(rig.sent()).toEqual(['playlist_you_may_like', '/login', 'playlist_you_may_like']);
    expect(state.shown?.map((p) => p.pid)).toEqual([5]);
  });

  it('a failed load shows as such, and Retry asks once more and shows what comes', async () => {
    rig.replies('playlist_you_may_like', new Error('offline'), page(4));
    const { state } = mount(new PlaylistYouMayLikePageState(17));
    await settle();
    expect([state.failed, state.shown]).toEqual([true, []]);
    state.retry();
    // `null` means still loading and an empty list means nothing to show. Retry has to go back to
    // `null` at once, before the new reply arrives.
    expect(state.shown).toBeNull();
    await settle();
    expect([state.failed, state.shown?.map((p) => p.pid)]).toEqual([false, [4]]);
    expect(rig.sent()).toEqual(['playlist_you_may_like', 'playlist_you_may_like']);
  });

  it('an artist id that is not a whole number asks for nothing', async () => {
    // The state must still leave `null` for an empty list here, or the screen would wait for a
    // request that is never sent.
    const { state } = mount(new PlaylistYouMayLikePageState(null));
    await settle();
    expect(rig.sent()).toEqual([]);
    expect(state.shown).toEqual([]);
  });
});
