/*
 * Decodes and checks the signed envelope that a content call carries, and holds the paths those
 * calls are posted to. A caller first turns the Base64 text into members with decodeEnvelope,
 * which throws EnvelopeError on malformed input, then passes them to checkSignature, which returns
 * a reason instead of throwing. Once both have succeeded, method_name is known to be a string that
 * can be looked up in OPERATION_PATHS.
 */
import { createHash } from 'node:crypto';

export const CONTENT_PREFIX = '/prod/api/v1/app/tembro/content';
export const SERVICE_PREFIX = '/prod/api/v1/app/tembro/service';
export const LOGIN_PATH = '/prod/api/v1/auth/login';

/** Which content path each operation is posted to. */
export const OPERATION_PATHS: Record<string, string> = {};
const TABLE: Record<string, string[]> = {
  '/getDataNewTembro': [
    'home_new', 'home_second_part', 'album_songs', 'app_details', 'favourite_post', 'favourite_album_post',
    'favourite_artist_post', 'favourite_playlist_post', 'rmv_song_from_customer_playlist',
  ],
  '/getData': ['user_login'],
  '/getSongData': ['recently_played', 'all_latest', 'weekly_favorites', 'trending_now', 'played_songs', 'song_search2', 'suggested_songs'],
  '/getCatData': ['cat_list', 'cat_Details', 'cat_songs', 'cat_artists', 'cat_albums', 'cat_playlists'],
  '/getArtistdata': ['artist_list_new', 'similar_artists', 'artist_details', 'artist_discography', 'artist_songs_list'],
  '/getAlbumData': ['suggested_albums', 'because_you_like'],
  '/getFavoriteData': ['get_favourite_post', 'get_favorite_albums', 'get_favorite_artist', 'get_favorite_playlists'],
  '/getPlaylistData': [
    'playlist_list', 'playlist_list2', 'Playlist_first_genre', 'Playlist_second_genre', 'discover_new_genres',
    'playlist_you_may_like', 'playlist_songs_new22', 'add_customer_playlist', 'add_song_to_customer_playlist', 'rmv_customer_playlist',
  ],
};
// Turns the table round so that a name gives its path: 'cat_songs' gives '/getCatData'. A name
// listed under two paths would keep the last one.
for (const [path, ops] of Object.entries(TABLE)) for (const op of ops) OPERATION_PATHS[op] = path;

export function md5Hex(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex');
}

export interface DecodedEnvelope {
  members: Record<string, unknown>;
  /** Member names in the order the client wrote them. */
  order: string[];
}

export class EnvelopeError extends Error {}

/** Base64 of UTF-8 JSON object → members, in order. */
export function decodeEnvelope(data: string | undefined): DecodedEnvelope {
  if (!data) throw new EnvelopeError('missing form field "data"');
  // Buffer's decoder skips characters outside the alphabet without complaint, so a "+" that
  // arrived as a space has to be caught by this test.
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(data)) throw new EnvelopeError('"data" is not standard Base64');
  let value: unknown;
  try {
    value = JSON.parse(Buffer.from(data, 'base64').toString('utf8'));
  } catch {
    throw new EnvelopeError('"data" is not JSON');
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) throw new EnvelopeError('"data" is not a JSON object');
  const members = value as Record<string, unknown>;
  return { members, order: Object.keys(members) };
}

/** Null when the envelope is well signed; otherwise why not. */
export function checkSignature(members: Record<string, unknown>, signingKey: string, applicationId: string): string | null {
  const { salt, sign, method_name, package_name } = members;
  // The salt must be text for a whole number from 0 to 899 without leading zeros: '7' and '899'
  // pass, while '900', '07' and the number 7 do not.
  if (typeof salt !== 'string' || !/^(0|[1-9]\d{0,2})$/.test(salt) || Number(salt) > 899) return 'bad salt';
  if (typeof sign !== 'string' || sign !== md5Hex(signingKey + salt)) return 'bad signature';
  if (typeof method_name !== 'string') return 'missing method_name';
  if (package_name !== applicationId) return 'unknown package_name';
  return null;
}
