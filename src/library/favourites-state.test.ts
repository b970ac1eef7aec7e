/*
 * Checks the paged favourites lists through a mounted library screen: what they ask at the start,
 * how scrolling appends pages, how a failed list recovers, and what a row tap plays. Each test
 * fills the `pages` table with replies before mounting, because the first loads start with the
 * screen, then settles and compares the page numbers sent. The process-wide song list and the
 * pending toggle live outside the screen, so tests that depend on them set them explicitly.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { lastSongList, setLastSongList } from '../core/favourites';
import { jsonResponse, type HttpResponse } from '../platform/http';
import { audioService } from '../playback/audio-service';
import { envelopeOf, settle, type Harness } from '../shell/test-support';
import { setPendingSongToggle } from './library-lists';
import { FAV_METHODS, libraryHarness, songsPage, type PageTable } from './test-support';

const t = libraryHarness();
const { library, sentPages } = t;
let h: Harness;
let pages: PageTable;
beforeEach(() => {
  h = t.h;
  pages = t.pages;
});

/**
 * The end is reached here because 500 + 300 equals the scroll height of 800; in `notAtEnd`, 100 +
 * 300 leaves 400 still to scroll.
 */
const atEnd = { scrollTop: 500, clientHeight: 300, scrollHeight: 800 };
const notAtEnd = { scrollTop: 100, clientHeight: 300, scrollHeight: 800 };

describe('the five lists page by page', () => {
  it('asks page 1 of every list at the start, whatever the view, with the members in order', async () => {
    const { s } = library('musicLibrary');
    await settle();
    // Both sides are sorted because the order in which the lists start is not part of the check;
    // the filter drops requests that belong to other parts of the screen.
    expect(h.sent().filter((n) => FAV_METHODS.includes(n)).sort()).toEqual([...FAV_METHODS].sort());
    const members = (m: string) => envelopeOf(h.requests(m)[0])!.members;
    // Object.keys keeps insertion order, so this pins the order of the members as well as their
    // names.
    expect(Object.keys(members('get_favourite_post'))).toEqual(['salt', 'sign', 'method_name', 'package_name', 'page', 'type', 'user_id']);
    expect(members('get_favourite_post')).toMatchObject({ page: 1, type: 'song', user_id: '42' });
    expect(members('get_favorite_albums')).toMatchObject({ page: 1, type: 'album' });
    expect(members('playlist_list')).toMatchObject({ type: 'myplaylist', page: 1, user_id: '42' });
    expect(s.favourites.favoriteSongs.items).toEqual([]);
    s.dispose();
  });

  it('asks the next page once at the list\'s end, appends it in order, and an empty page ends the paging', async () => {
    // One entry per page: songs 1 to 3 answer page 1, songs 4 and 5 answer page 2.
    pages.get_favourite_post = [songsPage(1, 2, 3), songsPage(4, 5)];
    const { s } = library();
    await settle();
    expect(s.favourites.favoriteSongs.items.map((x) => x.id)).toEqual([1, 2, 3]);

    s.favourites.onScroll(s.favourites.favoriteSongs, notAtEnd);
    s.favourites.onScroll(s.favourites.favoriteSongs, atEnd);
    // Arrives while page 2 is still under way and must not ask for it a second time.
    s.favourites.onScroll(s.favourites.favoriteSongs, atEnd);
    await settle();
    expect(sentPages('get_favourite_post')).toEqual([1, 2]);
    expect(s.favourites.favoriteSongs.items.map((x) => x.id)).toEqual([1, 2, 3, 4, 5]);
    // `raw` has to grow in step with `items`: playFavourite plays from it, and the song sheet
    // looks up both by the same row index.
    expect(s.favourites.favoriteSongs.raw.map((x) => x.id)).toEqual([1, 2, 3, 4, 5]);
    expect(lastSongList?.map((x) => x.id)).toEqual([1, 2, 3, 4, 5]);

    s.favourites.onScroll(s.favourites.favoriteSongs, atEnd);
    await settle();
    // Page 3 came back empty and cleared `hasMore`, so this scroll sends nothing and the sent
    // pages stop at 3.
    s.favourites.onScroll(s.favourites.favoriteSongs, atEnd);
    await settle();
    expect(sentPages('get_favourite_post')).toEqual([1, 2, 3]);
    expect(s.favourites.favoriteSongs.hasMore).toBe(false);
    expect(s.favourites.favoriteSongs.page).toBe(3);
    s.dispose();
  });

  it('page 1 replaces the process-wide song list only once its page was built', async () => {
    setLastSongList([{ id: 99 }]);
    // The reply is valid JSON, but its id is a word instead of a number, so the failure comes
    // while the page is being built, after the request itself succeeded.
    pages.get_favourite_post = [jsonResponse({ ONLINE_MP3: [{ id: 'seven' }] })];
    const { s } = library();
    await settle();
    expect(lastSongList).toEqual([{ id: 99 }]);
    expect(s.favourites.favoriteSongs.showsFailure).toBe(true);
    s.dispose();
  });
});

describe('a list that failed', () => {
  // Each failure is a function, so its error or reply is made inside the test that uses it.
  it.each<[string, () => HttpResponse | Error]>([
    ['the network', () => new TypeError('Failed to fetch')],
    ['a reply that is not JSON', () => ({ status: 200, reasonPhrase: 'OK', headers: {}, body: '<html>busy</html>' })],
    ['a refused token', () => jsonResponse({ tokenErr: 'expired' })],
  ])('through %s shows its failure, not its empty text, and loads from page 1 when the connection is back', async (_, failure) => {
    pages.get_favorite_artist = [failure()];
    const { s } = library();
    await settle();
    expect(s.favourites.favoriteArtists.showsFailure).toBe(true);
    pages.get_favorite_artist = [jsonResponse({ ONLINE_MP3: [{ id: 5, artist_name: 'Nadia', artist_image: '', is_favorite: true }] })];
    // Going offline first must not trigger a load: the listener retries failed lists only when the
    // new types are not offline. The 'wifi' event then accounts for the single second request.
    h.connectivity.set(['none']);
    h.connectivity.set(['wifi']);
    await settle();
    // Page 1 twice: the failed load did not move the list on to page 2.
    expect(sentPages('get_favorite_artist')).toEqual([1, 1]);
    expect(s.favourites.favoriteArtists.items.map((a) => a.artistName)).toEqual(['Nadia']);
    expect(s.favourites.favoriteArtists.showsFailure).toBe(false);
    s.dispose();
  });

  it('loads again when the listener comes back to its chip, or the shell shows the favourites again', async () => {
    pages.get_favorite_albums = [new TypeError('Failed to fetch')];
    const { s } = library('offline');
    await settle();
    s.selectChip('albums');
    await settle();
    // The offline view's chips do not reach the server.
    expect(sentPages('get_favorite_albums')).toEqual([1]);
    s.showOption('favorite');
    await settle();
    expect(sentPages('get_favorite_albums')).toEqual([1, 1]);
    // The table still answers page 1 with the error, so the reload above failed as well. Leaving
    // the chip and coming back therefore asks once more.
    s.selectChip('songs');
    s.selectChip('albums');
    await settle();
    expect(sentPages('get_favorite_albums')).toEqual([1, 1, 1]);
    s.dispose();
  });

  it('a list that loaded, or came back empty, is not asked again', async () => {
    pages.get_favourite_post = [songsPage(1)];
    const { s } = library();
    await settle();
    // Reaches retry() on all five lists, which must do nothing for a list that has not failed.
    h.connectivity.set(['wifi']);
    s.selectChip('artists');
    s.selectChip('songs');
    await settle();
    expect(sentPages('get_favourite_post')).toEqual([1]);
    // No artists were set up, so this list came back empty; that counts as loaded, not as failed.
    expect(sentPages('get_favorite_artist')).toEqual([1]);
    expect(s.favourites.favoriteArtists.showsFailure).toBe(false);
    s.dispose();
  });
});

describe('taps', () => {
  it('a song row plays this screen\'s own list from that row, with "Favorite" as the source', async () => {
    pages.get_favourite_post = [songsPage(1, 2, 3)];
    const { s } = library();
    await settle();
    // Overwrites the process-wide list, so the ids checked below can only come from this screen's
    // own `raw`.
    setLastSongList([{ id: 'another screen' }]);
    // Only the two inner calls are replaced; playFrom itself runs, which is why `playingFrom` can
    // be checked.
    const setPlaylist = vi.spyOn(audioService, 'setPlaylist').mockImplementation(() => undefined);
    const playSong = vi.spyOn(audioService, 'playSong').mockResolvedValue(undefined);
    // Index 2 is the third row, song 3, yet all three songs are handed over as the queue.
    s.favourites.playFavourite(2);
    expect(setPlaylist.mock.calls[0][0].map((x) => x.id)).toEqual([1, 2, 3]);
    expect(playSong).toHaveBeenCalledWith(2);
    expect(audioService.playingFrom).toBe('Favorite');
    s.dispose();
  });
});

describe('after a favourite toggle from the sheet', () => {
  it('the new library asks its first songs only once the toggle was answered', async () => {
    // The promise executor runs at once and sets `answer` before it is used; the `!` tells the
    // type checker so.
    let answer!: () => void;
    const toggle = new Promise<void>((r) => (answer = r));
    // Has to come before library(), since mounting starts the first song load, which must find the
    // toggle waiting.
    setPendingSongToggle(toggle);
    pages.get_favourite_post = [songsPage(2)];
    const { s } = library();
    await settle();
    expect(sentPages('get_favourite_post')).toEqual([]);
    // Only the songs wait for the toggle; the artists are asked straight away.
    expect(sentPages('get_favorite_artist')).toEqual([1]);
    answer();
    await settle();
    expect(sentPages('get_favourite_post')).toEqual([1]);
    expect(s.favourites.favoriteSongs.items.map((x) => x.id)).toEqual([2]);
    s.dispose();
  });
});
