// The store's JSON manifests. Written as compact JSON with the members in the
// order the readers (offline screens, library) rely on; read back with the
// lossless decoder so that an id written as 1e3 or 7.0 is not taken for an integer.
//
// Listeners: "USER_ID" names the first listener a download was made for, as
// every install has always written it. When several listeners of the phone
// hold the same download, "USER_IDS" (last) lists them all, "USER_ID" first;
// a manifest without it names "USER_ID" alone.

import type { DocumentFiles } from '../../platform/files';
import { decodeJson, encodeJson, isJsonArray, isJsonObject, jsonInteger, jsonMember, type JsonObject, type JsonValue } from '../../models';

export interface SongManifest {
  /** Every listener holding it, "USER_ID" first; written only when there are several. */
  USER_IDS?: readonly string[];
  USER_ID: string;
  id: number;
  mp3_title: string | null;
  mp3_artist: string | null;
  mp3_url: string | null;
  mp3_thumbnail_s: string | null;
}

export interface AlbumManifest {
  /** Every listener holding it, "USER_ID" first; written only when there are several. */
  USER_IDS?: readonly string[];
  Id_album: number;
  USER_ID: string;
  album_year: number | null;
  Name_Album: string | null;
  cover_Album: string;
  songs: number[];
}

export interface PlaylistManifest {
  /** Every listener holding it, "USER_ID" first; written only when there are several. */
  USER_IDS?: readonly string[];
  USER_ID: string;
  Id_playlist: number;
  Name_Playlist: string | null;
  playlist_artists: string | null;
  cover_Playlist: string;
  songs: number[];
}

export interface CreatedPlaylistManifest {
  /** Every listener holding it, "USER_ID" first; written only when there are several. */
  USER_IDS?: readonly string[];
  USER_ID: string;
  Id_playlist: string;
  Name_Playlist: string | null;
  songs: number[];
}

// Each encoder lists the members itself, so their order never depends on how
// the caller built the object; a member left undefined is written as null
// rather than dropped.

const v = <T>(x: T | undefined): T | null => (x === undefined ? null : x);

/** The members with "USER_IDS" after them when more than one listener holds the download. */
function withListenerList(members: Record<string, unknown>, listeners: readonly string[] | undefined): string {
  return JSON.stringify(listeners !== undefined && listeners.length > 1 ? { ...members, USER_IDS: listeners } : members);
}

export function encodeSongManifest(m: SongManifest): string {
  return withListenerList(
    {
      USER_ID: v(m.USER_ID),
      id: v(m.id),
      mp3_title: v(m.mp3_title),
      mp3_artist: v(m.mp3_artist),
      mp3_url: v(m.mp3_url),
      mp3_thumbnail_s: v(m.mp3_thumbnail_s),
    },
    m.USER_IDS,
  );
}

export function encodeAlbumManifest(m: AlbumManifest): string {
  return withListenerList(
    {
      Id_album: v(m.Id_album),
      USER_ID: v(m.USER_ID),
      album_year: v(m.album_year),
      Name_Album: v(m.Name_Album),
      cover_Album: v(m.cover_Album),
      songs: v(m.songs),
    },
    m.USER_IDS,
  );
}

export function encodePlaylistManifest(m: PlaylistManifest): string {
  return withListenerList(
    {
      USER_ID: v(m.USER_ID),
      Id_playlist: v(m.Id_playlist),
      Name_Playlist: v(m.Name_Playlist),
      playlist_artists: v(m.playlist_artists),
      cover_Playlist: v(m.cover_Playlist),
      songs: v(m.songs),
    },
    m.USER_IDS,
  );
}

export function encodeCreatedPlaylistManifest(m: CreatedPlaylistManifest): string {
  return withListenerList(
    {
      USER_ID: v(m.USER_ID),
      Id_playlist: v(m.Id_playlist),
      Name_Playlist: v(m.Name_Playlist),
      songs: v(m.songs),
    },
    m.USER_IDS,
  );
}

export function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

export class ManifestError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ManifestError';
  }
}

/** Reads and decodes a manifest; fails unless it is a JSON object. */
export async function readManifest(files: DocumentFiles, name: string): Promise<JsonObject> {
  const value = decodeJson(await files.readText(name));
  if (!isJsonObject(value)) throw new ManifestError(`${name} is not a JSON object`);
  return value;
}

/** "songs" as integers; absent or null gives none; anything else fails. */
export function manifestSongIds(manifest: JsonObject): number[] {
  const songs = jsonMember(manifest, 'songs');
  if (songs === undefined || songs === null) return [];
  if (!isJsonArray(songs)) throw new ManifestError('"songs" is not a list');
  return songs.map((s, i) => {
    const id = jsonInteger(s);
    if (id === undefined || id < 0) throw new ManifestError(`"songs"[${i}] is not a song id`);
    return id;
  });
}

/** A text member, null when absent or null; anything else fails. */
export function optionalText(manifest: JsonObject, key: string): string | null {
  const v = jsonMember(manifest, key);
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new ManifestError(`"${key}" is not a text`);
  return v;
}

/** "USER_IDS" as texts; absent, null or another kind gives none; members that are not texts are passed over. */
function listedListeners(manifest: JsonObject): string[] {
  const list = jsonMember(manifest, 'USER_IDS');
  return isJsonArray(list) ? list.filter((l): l is string => typeof l === 'string') : [];
}

/** The owner check of the is-downloaded tests: "USER_ID" is a text equal to the signed-in user's id, or "USER_IDS" lists it. */
export function ownedBy(manifest: JsonObject, user: string): boolean {
  return jsonMember(manifest, 'USER_ID') === user || listedListeners(manifest).includes(user);
}

/** "USER_ID" as text for the offline lists: a number as its decimal text; null when absent or another kind. */
export function ownerText(manifest: JsonObject): string | null {
  const v = jsonMember(manifest, 'USER_ID');
  if (typeof v === 'string') return v;
  const n = jsonInteger(v);
  return n === undefined ? null : String(n);
}

/** Every listener the manifest names, "USER_ID" first, each once. */
export function listenersOf(manifest: JsonObject): string[] {
  const first = ownerText(manifest);
  return [...new Set([...(first === null ? [] : [first]), ...listedListeners(manifest)])];
}

/** Whether the offline lists show the manifest's download to `user`. */
export function listedFor(manifest: JsonObject, user: string): boolean {
  return listenersOf(manifest).includes(user);
}

/**
 * The manifest's text naming `listeners` (the first as "USER_ID"), every other
 * member kept as it was, in its place.
 */
export function withListeners(manifest: JsonObject, listeners: readonly string[]): string {
  const first = listeners[0] ?? null;
  const entries: Array<[string, JsonValue]> = Object.entries(manifest)
    .filter(([k]) => k !== 'USER_IDS')
    .map(([k, v]) => [k, k === 'USER_ID' ? first : (v ?? null)]);
  if (!entries.some(([k]) => k === 'USER_ID')) entries.unshift(['USER_ID', first]);
  if (listeners.length > 1) entries.push(['USER_IDS', [...listeners]]);
  // fromEntries keeps a "__proto__" member an ordinary one.
  return encodeJson(Object.fromEntries(entries) as JsonObject);
}

/**
 * The manifest's text with song `id` taken out of "songs", every other member
 * and every other song kept as it was written.
 */
export function withoutSong(manifest: JsonObject, id: number): string {
  const entries = Object.entries(manifest).map(([k, v]): [string, JsonValue] => [
    k,
    k === 'songs' && isJsonArray(v) ? v.filter((s) => jsonInteger(s) !== id) : (v ?? null),
  ]);
  return encodeJson(Object.fromEntries(entries) as JsonObject);
}

/** The listeners of a download about to be written for `owner`: those it already has, then `owner`. */
export function addListener(earlier: readonly string[], owner: string): string[] {
  return earlier.includes(owner) ? [...earlier] : [...earlier, owner];
}
