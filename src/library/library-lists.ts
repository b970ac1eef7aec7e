// The library's server lists: the four favourites lists and the personal
// playlists, page by page, and the server playlists of the device-music view.

import { setAPI, USER_ID } from '../core/api';
import { lastSongList, setLastSongList } from '../core/favourites';
import { fetchPage, PagedList, requestCall, type ListPage, type PageOwner, type StoredCall } from '../core/stored-call';
import {
  AlbumsFavorite,
  ArtistsFavorite,
  MyPlaylistModel,
  Playlists,
  PlaylistsFavorite,
  setSongsfavorite,
  SongsFavorite,
} from '../models';

/** Every page request carries a new salt and signature. */
function pages<M, T>(call: StoredCall<M>, items: (model: M) => readonly T[] | undefined) {
  return (page: number): Promise<ListPage<T>> => {
    setAPI();
    return fetchPage(call, items, page);
  };
}

const favourites = <M>(method: string, type: string, build: (data: import('../models').JsonValue) => M, holder?: StoredCall<M>['holder']): StoredCall<M> => ({
  path: '/getFavoriteData',
  method,
  members: (page) => ({ page, type, user_id: USER_ID }),
  build,
  failureName: { load: 'user data', get: 'user data' },
  holder,
});

export const FAVOURITE_SONGS = favourites('get_favourite_post', 'song', SongsFavorite.fromJson, {
  take: (model) => setSongsfavorite(model),
});
export const FAVOURITE_ARTISTS = favourites('get_favorite_artist', 'artist', ArtistsFavorite.fromJson);
export const FAVOURITE_PLAYLISTS = favourites('get_favorite_playlists', 'playlist', PlaylistsFavorite.fromJson);
export const FAVOURITE_ALBUMS = favourites('get_favorite_albums', 'album', AlbumsFavorite.fromJson);

export const MY_PLAYLISTS: StoredCall<MyPlaylistModel> = {
  path: '/getPlaylistData',
  method: 'playlist_list',
  members: (page) => ({ type: 'myplaylist', page, user_id: USER_ID }),
  build: MyPlaylistModel.fromJson,
  failureName: { load: 'playlists data', get: 'user data' },
};

/** The service's own playlists, one page, for the device-music view. */
export const SERVER_PLAYLISTS: StoredCall<Playlists> = {
  path: '/getPlaylistData',
  method: 'playlist_list',
  members: { type: 'srv', page: '1' },
  build: Playlists.fromJson,
  failureName: { load: 'playlists data', get: 'user data' },
};

export async function loadAllPlaylists(): Promise<Playlists> {
  setAPI();
  return (await requestCall(SERVER_PLAYLISTS)).model;
}

let pendingSongToggle: Promise<unknown> | null = null;

/** A song's favourite toggle on its way: the next first page of favourite songs is asked once it is answered. */
export function setPendingSongToggle(toggle: Promise<unknown> | null): void {
  pendingSongToggle = toggle;
}

/**
 * A page of favourite songs. Only once its model was built does it reach the
 * process-wide raw list: page 1 replaces it, later pages append to it.
 */
export async function fetchFavouriteSongs(page: number): Promise<ListPage<import('../models').Songfavorit>> {
  const toggle = pendingSongToggle;
  if (page === 1 && toggle) {
    await toggle.catch(() => undefined);
    if (pendingSongToggle === toggle) pendingSongToggle = null;
  }
  setAPI();
  const p = await fetchPage(FAVOURITE_SONGS, (m) => m.onlineMp3, page);
  setLastSongList(page === 1 || lastSongList === null ? [...p.raw] : [...lastSongList, ...p.raw]);
  return p;
}

export const favouriteSongsList = (owner: PageOwner) => new PagedList(owner, fetchFavouriteSongs, 'favourite songs');
export const favouriteArtistsList = (owner: PageOwner) =>
  new PagedList(owner, pages(FAVOURITE_ARTISTS, (m) => m.onlineMp3), 'favourite artists');
export const favouritePlaylistsList = (owner: PageOwner) =>
  new PagedList(owner, pages(FAVOURITE_PLAYLISTS, (m) => m.onlineMp3), 'favourite playlists');
export const favouriteAlbumsList = (owner: PageOwner) =>
  new PagedList(owner, pages(FAVOURITE_ALBUMS, (m) => m.onlineMp3), 'favourite albums');
export const createdPlaylistsList = (owner: PageOwner) =>
  new PagedList(owner, pages(MY_PLAYLISTS, (m) => m.onlineMp3), 'created playlists');
