// Fixtures of the search tests: small replies in the service's shapes.

import { afterEach, beforeEach, vi } from 'vitest';
import * as api from '../../core/api';
import { resetFavouritesForTests } from '../../core/favourites';
import { resetSnackBarForTests } from '../../playback/sheets/snack-bar';
import { envelopeOf, jsonResponse, mount, setUp, type Harness } from '../../shell/test-support';
import { setLastSearchResult } from './last-search-result';
import { SearchResultPageState } from './SearchResultPageState';
import type { SearchOutcome } from './typing-search';

type Obj = Record<string, unknown>;

export const searchSong = (id: number, title = `Song ${id}`): Obj => ({
  id,
  mp3_type: 'server',
  mp3_title: title,
  artist_id: 900 + id,
  mp3_artist: `Artist ${900 + id}`,
  artist_image: `https://media.example/ar/${900 + id}.png`,
  is_favourite: false,
  mp3_url: `https://media.example/songs/${id}.mp3`,
  mp3_thumbnail_s: `https://media.example/t/${id}.png`,
});

export const searchArtist = (id: number, isFavorite?: boolean): Obj => ({
  id,
  artist_name: `Artist ${id}`,
  artist_image: `https://media.example/ar/${id}.png`,
  ...(isFavorite === undefined ? {} : { is_favorite: isFavorite }),
});

export const searchAlbum = (aid: number): Obj => ({
  aid,
  album_name: `Album ${aid}`,
  album_image: `https://media.example/al/${aid}.png`,
  album_image_thumb: `https://media.example/alt/${aid}.png`,
  is_favorite: false,
  artist_ids: 17,
  artist_name: 'Nour',
  artist_image: 'https://media.example/ar/17.png',
  artist_favorite: true,
});

export const searchPlaylist = (id: number): Obj => ({ id, playlist_name: `Playlist ${id}`, playlist_image: `https://media.example/p/${id}.png`, is_favorite: false });

export const range = <T>(from: number, count: number, make: (id: number) => T): T[] => Array.from({ length: count }, (_, i) => make(from + i));

/** A "song_search2" reply holding the given groups (absent ones are left out). */
export function searchReply(groups: { songs?: Obj[]; artists?: Obj[]; albums?: Obj[]; playlists?: Obj[] }) {
  const data: Obj = {};
  if (groups.artists) data.search_artist = groups.artists;
  if (groups.songs) data.search_songs = groups.songs;
  if (groups.albums) data.search_album = groups.albums;
  if (groups.playlists) data.search_playlist = groups.playlists;
  return jsonResponse({ ONLINE_MP3: data });
}

/**
 * The set-up of the search screen's state tests: a signed-in listener, no
 * toggle or message left from an earlier test, and one song found for any
 * text. Read `h` inside a test or a later `beforeEach`.
 */
export function searchStateHarness() {
  let h!: Harness;
  beforeEach(async () => {
    h = await setUp();
    api.setUserId('5');
    api.setAuthToken('bearer-1');
    resetFavouritesForTests();
    resetSnackBarForTests();
    setLastSearchResult(null);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    h.reply('song_search2', searchReply({ songs: [searchSong(1)] }));
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });
  return {
    get h(): Harness {
      return h;
    },
    /** The texts the searches sent, in order. */
    searches: () => h.requests('song_search2').map((r) => envelopeOf(r)!.members.search_text),
    /** The stored history. */
    stored: () => h.store.getList('recent_searches'),
    /** A shown screen with the given query and history. */
    open(query = '', history?: string[]): SearchResultPageState {
      if (history) void h.store.setList('recent_searches', history);
      return mount(new SearchResultPageState(query)).state;
    },
  };
}

/** The screen's latest outcome; throws before the first. */
export function latest(s: SearchResultPageState): SearchOutcome {
  const o = s.search.resultStream.value;
  if (!o) throw new Error('no outcome yet');
  return o;
}
