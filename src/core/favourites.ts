// The favourite toggles that many screens share, and the removal of a song from
// a personal playlist.

import { decodeJson, isJsonArray, jsonMember, PlaylistCustomerModel, toSongMaps, type JsonValue } from '../models';
import { showToast } from '../platform/toast';
import { postContent, USER_ID } from './api';
import { regenerateJWT, TokenManager } from './session';

export const FAVOURITE_FAILED = 'Failed to add to favorites';

// ---- shared globals (ES module bindings cannot be assigned from outside) ----

/** The server's "msg" of the last successful toggle of each kind. */
export let lastSongFavouriteMessage = '';
export let lastAlbumFavouriteMessage = '';
export let lastArtistFavouriteMessage = '';
export let lastPlaylistFavouriteMessage = '';

export function setLastSongFavouriteMessage(v: string): void {
  lastSongFavouriteMessage = v;
}
export function setLastAlbumFavouriteMessage(v: string): void {
  lastAlbumFavouriteMessage = v;
}
export function setLastArtistFavouriteMessage(v: string): void {
  lastArtistFavouriteMessage = v;
}
export function setLastPlaylistFavouriteMessage(v: string): void {
  lastPlaylistFavouriteMessage = v;
}
export function getLastSongFavouriteMessage(): string {
  return lastSongFavouriteMessage;
}
export function getLastAlbumFavouriteMessage(): string {
  return lastAlbumFavouriteMessage;
}
export function getLastArtistFavouriteMessage(): string {
  return lastArtistFavouriteMessage;
}
export function getLastPlaylistFavouriteMessage(): string {
  return lastPlaylistFavouriteMessage;
}

/** Index, in the list that opened a sheet, of the row whose favourite the sheet toggled; -1 for none. */
export let idLikedSong = -1;
export let idLikedAlbum = -1;
export function setIdLikedSong(v: number): void {
  idLikedSong = v;
}
export function setIdLikedAlbum(v: number): void {
  idLikedAlbum = v;
}

/** The raw song maps that the favourite song rows and the album details play from; null until a load sets it. */
export let lastSongList: Record<string, unknown>[] | null = null;
export function setLastSongList(v: Record<string, unknown>[] | null): void {
  lastSongList = v;
}

// ---- the toggles ----

export type FavouriteKind = 'song' | 'album' | 'artist' | 'playlist';

interface ToggleSpec {
  method: string;
  store: (msg: string) => void;
  /** The failure for a reply without "ONLINE_MP3". */
  noData: string;
  /** The prefix of the failure the toggle ends with. */
  failure: string;
}

const TOGGLES: Record<FavouriteKind, ToggleSpec> = {
  song: {
    method: 'favourite_post',
    store: setLastSongFavouriteMessage,
    noData: 'Failed to load user data. Status code: ',
    failure: 'Failed to add favorite song: ',
  },
  album: {
    method: 'favourite_album_post',
    store: setLastAlbumFavouriteMessage,
    noData: 'Failed to add/remove album from favorites. Status code: ',
    failure: 'Failed to add favorite album: ',
  },
  artist: {
    method: 'favourite_artist_post',
    store: setLastArtistFavouriteMessage,
    noData: 'Failed to load user data. Status code: ',
    failure: 'Failed to add favorite artist: ',
  },
  playlist: {
    method: 'favourite_playlist_post',
    store: setLastPlaylistFavouriteMessage,
    noData: 'Failed to load user data. Status code: ',
    failure: 'Failed to add favorite playlist: ',
  },
};

const running = new Map<string, Promise<string | null>>();
const keyOf = (kind: FavouriteKind, id: string) => `${kind}\u0000${id}`;

/** True while a toggle of that kind and id is running; views ignore taps on it meanwhile. */
export function isFavouriteToggleRunning(kind: FavouriteKind, id: string): boolean {
  return running.has(keyOf(kind, id));
}

function firstOnlineMp3(reply: JsonValue): JsonValue | undefined {
  const list = jsonMember(reply, 'ONLINE_MP3');
  return isJsonArray(list) ? list[0] : undefined;
}

async function sendToggle(kind: FavouriteKind, id: string): Promise<string> {
  const spec = TOGGLES[kind];
  try {
    const res = await postContent({
      path: '/getDataNewTembro',
      method: spec.method,
      members: { user_id: USER_ID, post_id: id, type: kind },
      packageFirst: true,
    });
    const reply = decodeJson(res.body);
    if (jsonMember(reply, 'ONLINE_MP3') === undefined) throw new Error(spec.noData + res.status);
    const msg = jsonMember(firstOnlineMp3(reply), 'msg');
    if (typeof msg !== 'string') throw new TypeError('the reply has no message text');
    spec.store(msg);
    return msg;
  } catch (e) {
    showToast(FAVOURITE_FAILED);
    throw new Error(spec.failure + (e instanceof Error ? e.message : String(e)), { cause: e });
  }
}

/**
 * Flips the item's favourite state on the server. Resolves with the server's
 * message, which is also kept in the kind's message global, or with null when
 * a toggle of the same item is still running (nothing is sent then). On any
 * failure it shows "Failed to add to favorites", keeps the previous message and
 * rejects; the caller then flips no row.
 */
export function toggleFavourite(kind: FavouriteKind, id: string): Promise<string | null> {
  const key = keyOf(kind, id);
  if (running.has(key)) return Promise.resolve(null);
  const task = sendToggle(kind, id).finally(() => running.delete(key));
  running.set(key, task);
  return task;
}

export function AddToFavorites(songId: string): Promise<string | null> {
  return toggleFavourite('song', songId);
}
export function addAlbumToFavorites(albumId: string): Promise<string | null> {
  return toggleFavourite('album', albumId);
}
export function addArtistToFavorites(artistId: string): Promise<string | null> {
  return toggleFavourite('artist', artistId);
}
export function addPlaylistToFavorites(playlistId: string): Promise<string | null> {
  return toggleFavourite('playlist', playlistId);
}

// ---- removal from a personal playlist ----

/**
 * Removes the song from the personal playlist on the server and gives the
 * playlist as the server sends it back. A refused token starts a token exchange
 * and then a new refresh timer; the removal is not repeated. Fails without a
 * toast: callers have already removed the row.
 */
export async function RemoveSongsfromPlaylist(songId: string, playlistId: string): Promise<PlaylistCustomerModel> {
  try {
    const res = await postContent({
      path: '/getDataNewTembro',
      method: 'rmv_song_from_customer_playlist',
      members: { user_id: USER_ID, playlist_id: playlistId, song_id: songId },
      keepCookie: false,
    });
    const reply = decodeJson(res.body);
    if (jsonMember(reply, 'tokenErr') !== undefined) {
      void regenerateJWT()
        .catch(() => undefined)
        .then(() => new TokenManager().startTimer());
    }
    if (jsonMember(reply, 'ONLINE_MP3') === undefined) throw new Error('the reply has no playlist');
    const record = firstOnlineMp3(reply);
    const model = PlaylistCustomerModel.fromJson(record);
    // The playlist's songs, so the list stays a list of song maps.
    const songs = toSongMaps(jsonMember(record, 'songs_list'));
    if (songs !== undefined) setLastSongList(songs);
    return model;
  } catch (e) {
    throw new Error(e instanceof Error ? e.message : String(e), { cause: e });
  }
}

/** Tests: forget running toggles and reset the globals. */
export function resetFavouritesForTests(): void {
  running.clear();
  lastSongFavouriteMessage = '';
  lastAlbumFavouriteMessage = '';
  lastArtistFavouriteMessage = '';
  lastPlaylistFavouriteMessage = '';
  idLikedSong = -1;
  idLikedAlbum = -1;
  lastSongList = null;
}
