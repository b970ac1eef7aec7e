// The library's server lists: the four favourites lists and the personal
// playlists, page by page, and the server playlists of the device-music view.

import { setAPI, USER_ID } from '../core/api';
import { lastSongList, setLastSongList } from '../core/favourites';
import { fetchPage, PagedList, requestCall, type ListBox, type ListPage, type PageOwner, type StoredCall } from '../core/stored-call';
import {
  AlbumsFavorite,
  ArtistsFavorite,
  MyPlaylistModel,
  Playlists,
  PlaylistsFavorite,
  setSongsfavorite,
  SongsFavorite,
  type PlainObject,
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
  thing: { load: 'user data', get: 'user data' },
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
  thing: { load: 'playlists data', get: 'user data' },
};

/** The service's own playlists, one page, for the device-music view. */
export const SERVER_PLAYLISTS: StoredCall<Playlists> = {
  path: '/getPlaylistData',
  method: 'playlist_list',
  members: { type: 'srv', page: '1' },
  build: Playlists.fromJson,
  thing: { load: 'playlists data', get: 'user data' },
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

/**
 * One paged list of the library. Besides the kit's paging it can start
 * again from page 1: a list that ended in a failure with nothing shown when
 * the listener comes back to it, or the songs after a favourite toggle.
 */
export class LibraryList<T> {
  private paged: PagedList<T>;

  constructor(
    private readonly owner: PageOwner,
    private readonly fetch: (page: number) => Promise<ListPage<T>>,
    private readonly label: string,
  ) {
    this.paged = this.fresh();
  }

  private fresh(): PagedList<T> {
    return new PagedList<T>(this.owner, this.fetch, this.label);
  }

  get items(): readonly T[] {
    return this.paged.items;
  }
  /** The raw entries of every page, row for row. */
  get raw(): readonly PlainObject[] {
    return this.paged.raw;
  }
  get loading(): boolean {
    return this.paged.loading;
  }
  get page(): number {
    return this.paged.page;
  }
  get hasMore(): boolean {
    return this.paged.hasMore;
  }
  /** The last page asked failed (the network, a reply without data, a page that does not build). */
  get failed(): boolean {
    return this.paged.failed;
  }

  loadMore(): Promise<void> {
    return this.paged.loadMore();
  }

  onScroll(el: ListBox): void {
    this.paged.onScroll(el);
  }

  /** The layout listener of the list's box: the next page while the rows do not fill it. */
  fillBox(el: ListBox): void {
    this.paged.fillBox(el);
  }

  /** Nothing shown because the list failed: the view says so, with Retry, instead of its empty text. */
  get showsFailure(): boolean {
    return this.paged.showsFailure;
  }

  /** A list that failed with nothing shown starts again from page 1; any other list is left as it is. */
  reloadIfFailed(): void {
    if (this.showsFailure) this.reload();
  }

  /** Starts again from page 1 whatever it holds (the songs list after a favourite toggle). */
  reload(): void {
    this.owner.setState(() => {
      this.paged = this.fresh();
    });
    void this.paged.loadMore();
  }
}

export const favouriteSongsList = (owner: PageOwner) => new LibraryList(owner, fetchFavouriteSongs, 'favourite songs');
export const favouriteArtistsList = (owner: PageOwner) =>
  new LibraryList(owner, pages(FAVOURITE_ARTISTS, (m) => m.onlineMp3), 'favourite artists');
export const favouritePlaylistsList = (owner: PageOwner) =>
  new LibraryList(owner, pages(FAVOURITE_PLAYLISTS, (m) => m.onlineMp3), 'favourite playlists');
export const favouriteAlbumsList = (owner: PageOwner) =>
  new LibraryList(owner, pages(FAVOURITE_ALBUMS, (m) => m.onlineMp3), 'favourite albums');
export const createdPlaylistsList = (owner: PageOwner) =>
  new LibraryList(owner, pages(MY_PLAYLISTS, (m) => m.onlineMp3), 'created playlists');
