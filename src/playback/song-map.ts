import { streamBaseUrl } from '../core/settings';

/**
 * A song as a string-keyed map: a server reply's map unchanged, a downloaded
 * song (with "filePath") or a song of the phone's media library.
 */
export type SongMap = Record<string, unknown>;

const BASE64_TEXT = /^[A-Za-z0-9+/]+={0,2}$/;

/** Image bytes written as Base64 text, as a data address; null for any other text. */
export function base64ImageAddress(text: string): string | null {
  const compact = text.replace(/\s+/g, '');
  return compact !== '' && compact.length % 4 === 0 && BASE64_TEXT.test(compact) ? `data:image/jpeg;base64,${compact}` : null;
}

/** The record published for the song just started; keys in this order. */
export interface NowPlayingRecord {
  id: string;
  title: unknown;
  id_artist: unknown;
  artist: unknown;
  image_artist: unknown;
  id_album: unknown;
  name_album: unknown;
  image_album: unknown;
  image: unknown;
  isFavorite: unknown;
  mp3_url: unknown;
}

/** What `AudioService.currentSong` holds after the last song was forgotten. */
export type EmptyRecord = Record<string, never>;

/** A value of a song map; none (null or missing) counts as absent. */
function value(song: SongMap, key: string): unknown {
  return Object.hasOwn(song, key) ? (song[key] ?? null) : null;
}

export function nowPlayingRecord(song: SongMap): NowPlayingRecord {
  const id = value(song, 'id');
  return {
    id: id === null ? 'null' : String(id),
    title: value(song, 'mp3_title'),
    id_artist: value(song, 'id_artist') ?? 0,
    artist: value(song, 'mp3_artist'),
    image_artist: value(song, 'image_artist') ?? '',
    id_album: value(song, 'id_album') ?? '',
    name_album: value(song, 'name_album') ?? '',
    image_album: value(song, 'image_album') ?? '',
    image: value(song, 'mp3_thumbnail_s'),
    isFavorite: value(song, 'is_favourite'),
    mp3_url: value(song, 'mp3_url'),
  };
}

/** A queue entry that is a now-playing record (the queue screen puts one at the head after a reorder). */
export function isNowPlayingRecord(song: SongMap): boolean {
  return !Object.hasOwn(song, 'mp3_title') && Object.hasOwn(song, 'title');
}

/** A record back into a song map of the server's shape. */
export function convertSongFormat(record: SongMap): SongMap {
  const r = (key: string, absent: unknown) => value(record, key) ?? absent;
  return {
    total_records: 0,
    id: r('id', 0),
    cat_id: 0,
    mp3_type: null,
    mp3_title: r('title', ''),
    album_id: r('id_album', 0),
    id_album: r('id_album', 0),
    name_album: r('name_album', ''),
    classement_name: 'International',
    category_name: null,
    mp3_url: r('mp3_url', ''),
    mp3_thumbnail_b: r('image', ''),
    mp3_thumbnail_s: r('image', ''),
    artist_id: r('id_artist', 0),
    id_artist: r('id_artist', 0),
    mp3_artist: r('artist', ''),
    artist_image: r('image_artist', ''),
    image_artist: r('image_artist', ''),
    mp3_description: r('title', ''),
    total_rate: 0,
    rate_avg: 0,
    total_views: 0,
    total_download: 0,
    is_favourite: r('isFavorite', false),
  };
}

// Songs of the phone's media library are known by identity: no server reply can make one.
const deviceSongs = new WeakSet<SongMap>();

export interface DeviceSongFields {
  /** The media library's id. */
  id: number;
  title: string;
  /** The file's path (or content address) on the phone. */
  path: string;
  artist: string | null;
  /** Base64 of the artwork bytes, or the empty text. */
  artworkBase64: string;
}

/** The song map of a song stored on the phone, as the device-music view hands it to the player. */
export function deviceSongMap(f: DeviceSongFields): SongMap {
  const song: SongMap = { id: f.id, mp3_title: f.title, mp3_url: f.path, mp3_artist: f.artist, mp3_thumbnail_s: f.artworkBase64 };
  deviceSongs.add(song);
  return song;
}

export function isDeviceSong(song: SongMap): boolean {
  return deviceSongs.has(song);
}

/** Marks a rebuilt map as the same phone song as `from`. */
export function keepDeviceMark(from: SongMap, to: SongMap): void {
  if (deviceSongs.has(from)) deviceSongs.add(to);
}

const STREAM_TOKEN = /^eyJ/;
const WEB_ADDRESS = /^https?:\/\//i;

/**
 * The address to play for a server's "mp3_url": an http(s) address (trimmed,
 * backslashes turned into slashes) or a stream token. Anything else (a local
 * path, another scheme, text that is no address) gives the empty text.
 */
export function resolvePlayUrl(url: string): string {
  const text = url.trim();
  if (text === '') return '';
  if (!WEB_ADDRESS.test(text) && STREAM_TOKEN.test(text)) {
    return `${streamBaseUrl()}/stream?token=${encodeURIComponent(text)}`;
  }
  if (!WEB_ADDRESS.test(text)) return '';
  const address = text.replace(/\\/g, '/');
  return URL.canParse(address) ? address : '';
}

/** Where an entry plays from: a download's file, a phone song's file, or a network address. */
export type PlaySource = { kind: 'stored-file'; path: string } | { kind: 'device-file'; path: string } | { kind: 'network'; url: string };

export function playSource(song: SongMap): PlaySource | null {
  const filePath = song.filePath;
  if (typeof filePath === 'string' && filePath !== '') return { kind: 'stored-file', path: filePath };
  const raw = song.mp3_url;
  if (raw === undefined || raw === null || raw === '') return null;
  if (isDeviceSong(song) && typeof raw === 'string') return { kind: 'device-file', path: raw };
  const url = resolvePlayUrl(String(raw));
  return url ? { kind: 'network', url } : null;
}
