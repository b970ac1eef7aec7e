// One artist's details ("artist_details"), a reciter's recitations page by
// page ("artist_songs_list"), and the token renewal the two share on one
// screen.

import { postContent, USER_ID } from '../../core/api';
import { log } from '../../core/log';
import { regenerateJWT, TokenManager } from '../../core/session';
import { service } from '../../core/storage-service';
import { ArtistDetailSong, ArtistModel, decodeJson, isJsonArray, isJsonObject, jsonMember, toPlain, toSongMaps, type PlainObject } from '../../models';

export const ARTIST_PATH = '/getArtistdata';

/** The song maps that the artist screen shown last handed to the player: the reply's songs, or the recitations loaded. */
export let artistSongs: PlainObject[] = [];
export function setArtistSongs(v: PlainObject[]): void {
  artistSongs = v;
}

/** A reply either refuses the token or carries the call's data. */
export type Answer<T> = { refused: true } | { refused: false; value: T };

export interface LoadedArtist {
  model: ArtistModel;
  /** The reply's "Songs_list" as it came; empty when it has none. */
  songs: PlainObject[];
}

const refuses = (reply: unknown) => jsonMember(reply, 'tokenErr') !== undefined;
const message = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** The details request. A reply without an "ONLINE_MP3" object fails: "Failed to get artist data: …". */
export async function fetchArtistDetails(artistId: string): Promise<Answer<LoadedArtist>> {
  try {
    const res = await postContent({ path: ARTIST_PATH, method: 'artist_details', members: { user_id: USER_ID, artist_id: artistId, page: '1' }, renewOnRefusal: false });
    const reply = decodeJson(res.body);
    if (refuses(reply)) return { refused: true };
    const data = jsonMember(reply, 'ONLINE_MP3');
    const model = ArtistModel.fromJson(data);
    return { refused: false, value: { model, songs: toSongMaps(jsonMember(data, 'Songs_list')) ?? [] } };
  } catch (e) {
    throw new Error(`Failed to get artist data: ${message(e)}`, { cause: e });
  }
}

export interface Recitation {
  song: ArtistDetailSong;
  /** The reply's map, unchanged. */
  raw: PlainObject;
}

/** One page of recitations: the reply's list (empty when it holds none), every item a map. */
export async function fetchReciterPage(artistId: string, page: number): Promise<Answer<Recitation[]>> {
  const res = await postContent({
    path: ARTIST_PATH,
    method: 'artist_songs_list',
    members: { artist_id: artistId, user_id: USER_ID, page: String(page) },
    renewOnRefusal: false,
  });
  const reply = decodeJson(res.body);
  if (refuses(reply)) return { refused: true };
  // A server error is a failed page, asked again later, not the end of the list.
  if (res.status > 399) throw new Error(`Failed to load reciter songs. Status code: ${res.status}`);
  const list = jsonMember(reply, 'ONLINE_MP3');
  const items = isJsonArray(list) ? list : [];
  log.debug(`Reciter page ${page}: got ${items.length} items`);
  return {
    refused: false,
    value: items.map((item, i) => {
      if (!isJsonObject(item)) throw new TypeError(`item ${i} is not a map`);
      return { song: ArtistDetailSong.fromJson(item), raw: toPlain(item) as PlainObject };
    }),
  };
}

function signedIn(): boolean {
  try {
    return service.getBool('loggedIn');
  } catch {
    return false;
  }
}

/**
 * The token renewal of one screen: the first refused reply runs the token
 * exchange, every later one waits for that same exchange, and none runs
 * another. Once signed out (also by a refused exchange) nothing is asked again.
 */
export class TokenRenewal {
  private exchange: Promise<boolean> | null = null;
  private timerStarted = false;

  /** Whether a refused request may be sent again. */
  renew(): Promise<boolean> {
    if (!signedIn()) return Promise.resolve(false);
    this.exchange ??= regenerateJWT().then(
      () => signedIn(),
      (e: unknown) => {
        log.warn('token exchange failed:', message(e));
        return signedIn();
      },
    );
    return this.exchange;
  }

  /** The refresh timer that follows a renewal of the details load: one per screen. */
  startTimerOnce(): void {
    if (this.timerStarted) return;
    this.timerStarted = true;
    new TokenManager().startTimer();
  }
}
