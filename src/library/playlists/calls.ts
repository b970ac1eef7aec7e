// The requests of the playlist screens, one function each: envelope members
// in the order the service expects, which header set, whether the salt is
// renewed first and whether the reply's cookie is kept. Screens never read a
// reply themselves: each function gives a built model (and the raw song maps
// it came from) or rejects with a text naming the call.

import { postContent, setAPI, USER_ID, type ContentCall } from '../../core/api';
import { log } from '../../core/log';
import { regenerateJWT, TokenManager } from '../../core/session';
import type { StoredKey } from '../../core/listener-data';
import { service } from '../../core/storage-service';
import { PLAYLISTS_YOU_MAY_LIKE_COPY } from '../listener-data';
import { rawSongs, requestCall, takeStoredCopy, type StoredCall } from '../../core/stored-call';
import {
  decodeJson,
  encodeJson,
  isJsonArray,
  jsonMember,
  MyPlaylistModel,
  PlaylistCustomerModel,
  PlaylistModel,
  Playlists,
  RecentlyPlayedModel,
  setPlaylistModel,
  setPlaylistYouMayLike,
  SongsFavorite,
  toSongMaps,
  type JsonValue,
  type PlainObject,
} from '../../models';
import { notePersonalPlaylistEdit } from './changes';
import { setListplayerCreatedPlaylist, setOpenServerPlaylist } from './globals';

const PLAYLIST_PATH = '/getPlaylistData';
const SONG_PATH = '/getSongData';

interface Reply {
  status: number;
  json: JsonValue;
}

/** Sends the call, after a new salt and signature when `renew`, and decodes the body. */
async function send(call: ContentCall, renew: boolean): Promise<Reply> {
  if (renew) setAPI();
  const res = await postContent(call);
  return { status: res.status, json: decodeJson(res.body) };
}

const refusesToken = (json: JsonValue): boolean => jsonMember(json, 'tokenErr') !== undefined;

/** Waits for the token exchange, however it ends, then starts a new refresh timer. */
async function renewToken(): Promise<void> {
  await regenerateJWT().catch((e: unknown) => log.warn('token exchange failed:', e instanceof Error ? e.message : String(e)));
  new TokenManager().startTimer();
}

/**
 * Sends the call; a reply that refuses the token is sent once more after the
 * token exchange. A second refusal is the reply (a token that stays refused
 * must not loop).
 */
async function sendRenewingOnce(call: () => ContentCall, renew: boolean): Promise<Reply> {
  const first = await send(call(), renew);
  if (!refusesToken(first.json)) return first;
  await renewToken();
  return send(call(), renew);
}

const causeText = (e: unknown): string => (e instanceof Error ? e.message : String(e));

/** Runs `body`; any failure becomes one whose text is `prefix` and the first failure's text. */
async function named<T>(prefix: string, body: () => Promise<T>): Promise<T> {
  try {
    return await body();
  } catch (e) {
    throw new Error(prefix + causeText(e), { cause: e });
  }
}

function noData(thing: string, status: number): Error {
  return new Error(`Failed to load ${thing}. Status code: ${status}`);
}

function firstOf(list: JsonValue | undefined): JsonValue | undefined {
  return isJsonArray(list) ? list[0] : undefined;
}

// ---- a server playlist ----

export interface ServerPlaylist {
  model: PlaylistModel;
  /** The playlist record as sent; its "songs_list" is `songs`. */
  record: PlainObject;
  /** The songs as sent, position for position with `model.songsList`. */
  songs: PlainObject[];
}

/** A playlist record's model, refused unless its "songs_list" is a list of songs (rows and maps keep their positions). */
function withSongs<M>(build: (json: JsonValue) => M): (json: JsonValue) => M {
  return (json) => {
    if (toSongMaps(jsonMember(json, 'songs_list')) === undefined) throw new TypeError('the playlist has no list of songs');
    return build(json);
  };
}

const SERVER_PLAYLIST = (playlistId: number): StoredCall<PlaylistModel> => ({
  path: PLAYLIST_PATH,
  method: 'playlist_songs_new22',
  members: { type: 'srvplaylist', user_id: USER_ID, playlist_id: playlistId, page: '1' },
  shape: 'first',
  build: withSongs((json) => PlaylistModel.fromJson(json)),
  failureName: { load: 'category data', get: 'category details data' },
  holder: {
    take(model, raw) {
      setPlaylistModel(model);
      const record = raw as PlainObject;
      setOpenServerPlaylist(record, rawSongs(record, 'songs_list'));
    },
  },
});

/** "playlist_songs_new22" of a server playlist, after a new salt and signature; the holder and the shared globals take it. */
export async function requestServerPlaylist(playlistId: number): Promise<ServerPlaylist> {
  setAPI();
  const { model, raw } = await requestCall(SERVER_PLAYLIST(playlistId));
  const record = raw as PlainObject;
  return { model, record, songs: rawSongs(record, 'songs_list') };
}

// ---- a personal playlist ----

export interface PersonalPlaylist {
  model: PlaylistCustomerModel;
  /** Its "songs_list" as sent, position for position with `model.songsList`. */
  songs: PlainObject[];
}

const PERSONAL_PLAYLIST = (playlistId: string): StoredCall<PlaylistCustomerModel> => ({
  path: PLAYLIST_PATH,
  method: 'playlist_songs_new22',
  members: { type: 'myplaylist', user_id: USER_ID, playlist_id: playlistId, page: '1' },
  keepCookie: false,
  shape: 'first',
  build: withSongs((json) => PlaylistCustomerModel.fromJson(json)),
  failureName: { load: 'category data', get: 'category details data' },
  holder: { take: (_model, raw) => setListplayerCreatedPlaylist(rawSongs(raw, 'songs_list')) },
});

/** "playlist_songs_new22" of one of the listener's playlists, with the salt and signature that are current. */
export async function requestPersonalPlaylist(playlistId: string): Promise<PersonalPlaylist> {
  const { model, raw } = await requestCall(PERSONAL_PLAYLIST(playlistId));
  return { model, songs: rawSongs(raw, 'songs_list') };
}

// ---- suggestions ----

export interface Suggestions<M> {
  model: M;
  /** The suggested songs as sent; empty when the reply holds no list of songs. */
  songs: PlainObject[];
}

/**
 * "suggested_songs": songs to add to a personal playlist, read by `build`
 * from the whole reply. A refused token waits for the exchange and goes on
 * with the reply it has.
 */
export function requestSuggestions<M>(build: (reply: JsonValue) => M): Promise<Suggestions<M>> {
  return named('Failed to get suggested songs: ', async () => {
    const { json } = await send({ path: SONG_PATH, method: 'suggested_songs', members: { user_id: USER_ID, page: '1' } }, true);
    if (refusesToken(json)) await regenerateJWT().catch(() => undefined);
    const model = build(json);
    return { model, songs: toSongMaps(jsonMember(json, 'ONLINE_MP3')) ?? [] };
  });
}

// ---- adding a song ----

export const ALREADY_EXIST = 'Already exist';
export type AddOutcome = 'added' | 'exists';

/**
 * What an add reply says: "exists" when its first entry's message is
 * "Already exist", "added" for any other reply that carries "ONLINE_MP3".
 * Anything else (another status, no data, a refused token) is refused.
 */
export function addOutcome(status: number, json: JsonValue): AddOutcome {
  if (status !== 200) throw new Error(`status ${status}`);
  const list = jsonMember(json, 'ONLINE_MP3');
  if (!isJsonArray(list)) throw new Error(refusesToken(json) ? 'the token was refused' : 'the reply has no "ONLINE_MP3"');
  return jsonMember(list[0], 'msg') === ALREADY_EXIST ? 'exists' : 'added';
}

/**
 * "add_song_to_customer_playlist". The song id goes as the caller holds it:
 * an integer from a song list, text from a song's sheet.
 */
export function addSongToPlaylist(playlistId: string, songId: number | string): Promise<AddOutcome> {
  return named('Failed to add song: ', async () => {
    const { status, json } = await send(
      {
        path: PLAYLIST_PATH,
        method: 'add_song_to_customer_playlist',
        members: { page: '1', type: 'song', user_id: USER_ID, playlist_id: playlistId, song_id: songId },
        keepCookie: false,
      },
      true,
    );
    const outcome = addOutcome(status, json);
    if (outcome === 'added') notePersonalPlaylistEdit();
    return outcome;
  });
}

/** A song id that can be sent: a whole number, or its decimal text; null for anything else. */
export function songIdOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0 ? value : null;
  if (typeof value === 'string' && /^[0-9]{1,15}$/.test(value)) return Number(value);
  return null;
}

// ---- creating and deleting a personal playlist ----

/** Playlist ids are whole numbers in text; anything else is refused before it names a file or a call. */
export const isPlaylistIdText = (id: string): boolean => /^[0-9]{1,18}$/.test(id);

/** "add_customer_playlist": the new playlist's id. A reply without an id of digits is a failure. */
export function createPersonalPlaylist(name: string): Promise<string> {
  return named('Failed to get user data: ', async () => {
    const { status, json } = await send(
      { path: PLAYLIST_PATH, method: 'add_customer_playlist', members: { user_id: USER_ID, name }, keepCookie: false },
      true,
    );
    if (jsonMember(json, 'ONLINE_MP3') === undefined) throw noData('user data', status);
    const id = jsonMember(firstOf(jsonMember(json, 'ONLINE_MP3')), 'id');
    if (typeof id !== 'string' || !isPlaylistIdText(id)) throw new TypeError('the reply has no playlist id');
    notePersonalPlaylistEdit();
    return id;
  });
}

/**
 * "rmv_customer_playlist", with the salt and signature that are current. A
 * refused token is renewed and the removal sent once more; it resolves only
 * once the service has confirmed the removal.
 */
export function removePersonalPlaylist(playlistId: string): Promise<void> {
  return named('Failed to get category details data: ', async () => {
    const { status, json } = await sendRenewingOnce(
      () => ({ path: PLAYLIST_PATH, method: 'rmv_customer_playlist', members: { user_id: USER_ID, playlist_id: playlistId } }),
      false,
    );
    if (jsonMember(json, 'ONLINE_MP3') === undefined) throw noData('category data', status);
    notePersonalPlaylistEdit();
  });
}

/** One page of the listener's playlists, for the playlist chooser. */
export function requestMyPlaylistsPage(page: number): Promise<MyPlaylistModel> {
  return named('Failed to get user data: ', async () => {
    const { status, json } = await send(
      { path: PLAYLIST_PATH, method: 'playlist_list', members: { type: 'myplaylist', page, user_id: USER_ID }, keepCookie: false },
      true,
    );
    if (jsonMember(json, 'ONLINE_MP3') === undefined) throw noData('playlists data', status);
    return MyPlaylistModel.fromJson(json);
  });
}

// ---- server playlist grids ----

export const YOU_MAY_LIKE_KEY = PLAYLISTS_YOU_MAY_LIKE_COPY.key;

/**
 * "playlist_you_may_like" for an artist: one page. A refused token is renewed
 * and the request sent once more. The reply is stored and kept in the holder
 * once its model is built.
 */
export function requestPlaylistsYouMayLike(artistId: number): Promise<Playlists> {
  return named('Failed to get top playlists data: ', async () => {
    const { status, json } = await sendRenewingOnce(
      () => ({
        path: PLAYLIST_PATH,
        method: 'playlist_you_may_like',
        members: { type: 'srvplaylist', page: '1', user_id: USER_ID, artist_id: artistId },
        keepCookie: false,
      }),
      false,
    );
    if (jsonMember(json, 'ONLINE_MP3') === undefined) throw noData('playlists data', status);
    const model = Playlists.fromJson(json);
    void service.setString(YOU_MAY_LIKE_KEY, encodeJson(json));
    setPlaylistYouMayLike(model);
    return model;
  });
}

/** A paged grid of server playlists: its operation, the members after "user_id", its stored first page and its holder. */
export interface GridSpec {
  method: string;
  extra?: Record<string, number>;
  stored: StoredKey;
  holder: { get(): Playlists; set(model: Playlists): void };
}

export function gridCall(grid: GridSpec): StoredCall<Playlists> {
  return {
    stored: grid.stored,
    path: PLAYLIST_PATH,
    method: grid.method,
    members: (page) => ({ type: 'srvplaylist', page, user_id: USER_ID, ...grid.extra }),
    keepCookie: false,
    build: (json) => Playlists.fromJson(json),
    failureName: { load: 'playlists data', get: 'top playlists data' },
    holder: { loaded: () => grid.holder.get().onlineMp3 !== undefined, take: (model) => grid.holder.set(model) },
  };
}

/** Page `page` of a grid; page 1's reply is stored, and the holder takes every page. */
export async function requestGridPage(grid: GridSpec, page: number): Promise<Playlists> {
  return (await requestCall(gridCall(grid), page)).model;
}

/**
 * The grid's stored first page while its holder has loaded nothing in this
 * run (it then holds the copy); null otherwise. A copy that no longer builds
 * is removed.
 */
export function storedGridPage(grid: GridSpec): Playlists | null {
  return takeStoredCopy(gridCall(grid))?.model ?? null;
}

// ---- the lists of the adding-songs screen ----

const FAVOURITE_SONGS: StoredCall<SongsFavorite> = {
  path: '/getFavoriteData',
  method: 'get_favourite_post',
  members: { page: '1', type: 'song', user_id: USER_ID },
  headers: 'auth',
  keepCookie: false,
  build: (json) => SongsFavorite.fromJson(json),
  failureName: 'user data',
};

/** Page 1 of the favourite songs, after a new salt and signature, sent with the bearer token alone. */
export async function requestFavouriteSongsToAdd(): Promise<SongsFavorite> {
  setAPI();
  return (await requestCall(FAVOURITE_SONGS)).model;
}

/** "played_songs"; a refused token is renewed and the request sent once more. */
export function requestPlayedSongsToAdd(): Promise<RecentlyPlayedModel> {
  return named('Failed to get played songs data: ', async () => {
    const { status, json } = await sendRenewingOnce(
      () => ({ path: SONG_PATH, method: 'played_songs', members: { page: '1', user_id: USER_ID } }),
      true,
    );
    const data = jsonMember(json, 'ONLINE_MP3');
    if (data === undefined) throw noData('recently played songs data', status);
    return RecentlyPlayedModel.fromJson(data);
  });
}
