import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as api from '../core/api';
import { lastSongList, resetFavouritesForTests, setLastSongList } from '../core/favourites';
import { FakeDeviceMusic } from '../platform/device-music';
import { jsonResponse, type HttpResponse } from '../platform/http';
import { audioService } from '../playback/audio-service';
import { envelopeOf, mount, settle, setUp, type Harness } from '../shell/test-support';
import { setPendingSongToggle } from './library-lists';
import { MyLibraryPageState } from './MyLibraryPageState';

const FAV_METHODS = ['get_favorite_artist', 'get_favourite_post', 'get_favorite_playlists', 'playlist_list', 'get_favorite_albums'];

const song = (id: number) => ({ id, mp3_title: `Song ${id}`, mp3_artist: `Artist ${id}`, mp3_url: `https://media.example/${id}.mp3`, mp3_thumbnail_b: '', total_views: id * 10, is_favourite: true });
const songsPage = (...ids: number[]) => jsonResponse({ ONLINE_MP3: ids.map(song) });
const empty = () => jsonResponse({ ONLINE_MP3: [] });

let h: Harness;
/** Replies by operation and page: `pages[method][page - 1]`; past the end, an empty page. */
let pages: Record<string, Array<HttpResponse | Error | (() => Promise<HttpResponse>)>>;

beforeEach(async () => {
  h = await setUp();
  api.setUserId('42');
  resetFavouritesForTests();
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  pages = {};
  for (const m of FAV_METHODS) {
    h.reply(m, async () => {
      const sent = h.requests(m);
      const page = Number(envelopeOf(sent[sent.length - 1])!.members.page);
      const r = pages[m]?.[page - 1] ?? empty();
      if (r instanceof Error) throw r;
      return typeof r === 'function' ? r() : r;
    });
  }
});
afterEach(() => {
  vi.restoreAllMocks();
  setPendingSongToggle(null);
});

function library(option = 'favorite') {
  const music = new FakeDeviceMusic();
  const { state, rebuilds } = mount(new MyLibraryPageState(option, music));
  return { s: state, rebuilds, music };
}

const sentPages = (method: string) => h.requests(method).map((r) => envelopeOf(r)!.members.page);
const atEnd = { scrollTop: 500, clientHeight: 300, scrollHeight: 800 };
const notAtEnd = { scrollTop: 100, clientHeight: 300, scrollHeight: 800 };

describe('the five lists page by page', () => {
  it('asks page 1 of every list at the start, whatever the view, with the members in order', async () => {
    const { s } = library('musicLibrary');
    await settle();
    expect(h.sent().filter((n) => FAV_METHODS.includes(n)).sort()).toEqual([...FAV_METHODS].sort());
    const members = (m: string) => envelopeOf(h.requests(m)[0])!.members;
    expect(Object.keys(members('get_favourite_post'))).toEqual(['salt', 'sign', 'method_name', 'package_name', 'page', 'type', 'user_id']);
    expect(members('get_favourite_post')).toMatchObject({ page: 1, type: 'song', user_id: '42' });
    expect(members('get_favorite_albums')).toMatchObject({ page: 1, type: 'album' });
    expect(members('playlist_list')).toMatchObject({ type: 'myplaylist', page: 1, user_id: '42' });
    expect(s.favourites.favoriteSongs.items).toEqual([]);
    s.dispose();
  });

  it('asks the next page once at the list\'s end, appends it in order, and an empty page ends the paging', async () => {
    pages.get_favourite_post = [songsPage(1, 2, 3), songsPage(4, 5)];
    const { s } = library();
    await settle();
    expect(s.favourites.favoriteSongs.items.map((x) => x.id)).toEqual([1, 2, 3]);

    s.favourites.onScroll(s.favourites.favoriteSongs, notAtEnd);
    s.favourites.onScroll(s.favourites.favoriteSongs, atEnd);
    s.favourites.onScroll(s.favourites.favoriteSongs, atEnd);
    await settle();
    expect(sentPages('get_favourite_post')).toEqual([1, 2]);
    expect(s.favourites.favoriteSongs.items.map((x) => x.id)).toEqual([1, 2, 3, 4, 5]);
    expect(s.favourites.favoriteSongs.raw.map((x) => x.id)).toEqual([1, 2, 3, 4, 5]);
    expect(lastSongList?.map((x) => x.id)).toEqual([1, 2, 3, 4, 5]);

    s.favourites.onScroll(s.favourites.favoriteSongs, atEnd);
    await settle();
    s.favourites.onScroll(s.favourites.favoriteSongs, atEnd);
    await settle();
    expect(sentPages('get_favourite_post')).toEqual([1, 2, 3]);
    expect(s.favourites.favoriteSongs.hasMore).toBe(false);
    expect(s.favourites.favoriteSongs.page).toBe(3);
    s.dispose();
  });

  it('page 1 replaces the process-wide song list only once its page was built', async () => {
    setLastSongList([{ id: 99 }]);
    pages.get_favourite_post = [jsonResponse({ ONLINE_MP3: [{ id: 'seven' }] })];
    const { s } = library();
    await settle();
    expect(lastSongList).toEqual([{ id: 99 }]);
    expect(s.favourites.favoriteSongs.showsFailure).toBe(true);
    s.dispose();
  });
});

describe('a list that failed', () => {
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
    h.connectivity.set(['none']);
    h.connectivity.set(['wifi']);
    await settle();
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
    h.connectivity.set(['wifi']);
    s.selectChip('artists');
    s.selectChip('songs');
    await settle();
    expect(sentPages('get_favourite_post')).toEqual([1]);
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
    setLastSongList([{ id: 'another screen' }]);
    const setPlaylist = vi.spyOn(audioService, 'setPlaylist').mockImplementation(() => undefined);
    const playSong = vi.spyOn(audioService, 'playSong').mockResolvedValue(undefined);
    s.favourites.playFavourite(2);
    expect(setPlaylist.mock.calls[0][0].map((x) => x.id)).toEqual([1, 2, 3]);
    expect(playSong).toHaveBeenCalledWith(2);
    expect(audioService.playingFrom).toBe('Favorite');
    s.dispose();
  });

  it('chip taps leave exactly one chip selected; the view option follows the shell', async () => {
    const { s } = library();
    for (const chip of ['albums', 'playlists', 'artists', 'songs'] as const) {
      s.selectChip(chip);
      expect([s.songsTab, s.artistsTab, s.playlistsTab, s.albumsTab].filter(Boolean)).toHaveLength(1);
    }
    expect(s.view).toBe('favorite');
    s.showOption('offline');
    expect(s.view).toBe('offline');
    s.showOption('anything');
    expect(s.view).toBe('favorite');
    s.dispose();
  });

  it('a granted media permission rebuilds once; a refused one not at all', async () => {
    const granted = library();
    await settle();
    const before = granted.rebuilds();
    await granted.s.deviceMusic.checkAndRequestPermissions();
    expect(granted.rebuilds()).toBe(before + 1);
    const refused = new MyLibraryPageState('musicLibrary', Object.assign(new FakeDeviceMusic(), { granted: false }));
    const m = mount(refused);
    await settle();
    const n = m.rebuilds();
    await refused.deviceMusic.checkAndRequestPermissions();
    expect(refused.deviceMusic.permissionGranted).toBe(false);
    expect(m.rebuilds()).toBe(n);
    granted.s.dispose();
    refused.dispose();
  });
});

describe('after a favourite toggle from the sheet', () => {
  it('the new library asks its first songs only once the toggle was answered', async () => {
    let answer!: () => void;
    const toggle = new Promise<void>((r) => (answer = r));
    setPendingSongToggle(toggle);
    pages.get_favourite_post = [songsPage(2)];
    const { s } = library();
    await settle();
    expect(sentPages('get_favourite_post')).toEqual([]);
    expect(sentPages('get_favorite_artist')).toEqual([1]);
    answer();
    await settle();
    expect(sentPages('get_favourite_post')).toEqual([1]);
    expect(s.favourites.favoriteSongs.items.map((x) => x.id)).toEqual([2]);
    s.dispose();
  });
});

describe('the server playlists of the device-music view', () => {
  it('are asked once per library screen, without a user id, page as text', async () => {
    h.reply('playlist_list', () => jsonResponse({ ONLINE_MP3: [{ pid: 3, playlist_name: 'Hits', playlist_image: '', is_favorite: false }] }));
    const { s } = library('musicLibrary');
    await settle();
    const a = await s.deviceMusic.memoizedgetAllPlaylistsData();
    const b = await s.deviceMusic.memoizedgetAllPlaylistsData();
    expect(a).toBe(b);
    const srv = h.requests('playlist_list').map((r) => envelopeOf(r)!.members).filter((m) => m.type === 'srv');
    expect(srv).toHaveLength(1);
    expect(Object.keys(srv[0]).slice(4)).toEqual(['type', 'page']);
    expect(srv[0]).toMatchObject({ type: 'srv', page: '1' });
    expect(a.onlineMp3?.map((p) => p.playlistName)).toEqual(['Hits']);
    s.dispose();
  });
});
