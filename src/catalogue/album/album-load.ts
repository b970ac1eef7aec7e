// One album's songs ("album_songs").

import { USER_ID } from '../../core/api';
import { setLastSongList } from '../../core/favourites';
import { CallError, rawSongs, requestCall, type StoredCall } from '../../core/stored-call';
import { AlbumDetailsModel, type PlainObject, type PlainValue } from '../../models';

export const ALBUM_PATH = '/getDataNewTembro';

/** What the screen shows of the album's artist, and the year written into the download manifest. */
export interface AlbumFacts {
  artistName: string;
  year: number;
  /** The first song's "id_artist", 0 when absent. */
  artistId: number;
  /** The first song's "artist_image", "0" when absent. */
  artistImage: string;
}

export interface LoadedAlbum {
  model: AlbumDetailsModel;
  /** The reply's "Songs" as it came, position for position with the model's songs. */
  songs: PlainObject[];
  facts: AlbumFacts;
}

function factsOf(raw: PlainValue, songs: readonly PlainObject[]): AlbumFacts {
  const first = songs[0];
  if (first === undefined) throw new Error('the album has no songs');
  const artistName = first.mp3_artist;
  if (typeof artistName !== 'string') throw new TypeError('the first song has no artist text');
  const year = raw !== null && typeof raw === 'object' && !Array.isArray(raw) ? raw.album_year : undefined;
  if (typeof year !== 'number' || !Number.isSafeInteger(year)) throw new TypeError('"album_year" is not an integer');
  const artistId = first.id_artist;
  const image = first.artist_image;
  return {
    artistName,
    year,
    artistId: typeof artistId === 'number' && Number.isSafeInteger(artistId) ? artistId : 0,
    artistImage: typeof image === 'string' ? image : '0',
  };
}

/** The album's songs: the "ONLINE_MP3" object builds the model, and its songs become the process-wide `lastSongList`. */
export function albumSongsCall(albumId: number): StoredCall<AlbumDetailsModel> {
  return {
    path: ALBUM_PATH,
    method: 'album_songs',
    members: { user_id: USER_ID, album_id: albumId, page: '1' },
    shape: 'object',
    build: (data) => AlbumDetailsModel.fromJson(data),
    failureName: 'album details data',
    holder: { take: (_model, raw) => setLastSongList(rawSongs(raw, 'Songs')) },
  };
}

/**
 * Requests the album. A reply whose "ONLINE_MP3" builds the model makes its
 * songs `lastSongList` (empty when it has none); the load still fails when
 * the album has no songs or its artist or year cannot be read. Every failure
 * reads "Failed to get album details data: …".
 */
export async function loadAlbumDetails(albumId: number): Promise<LoadedAlbum> {
  const { model, raw } = await requestCall(albumSongsCall(albumId));
  const songs = rawSongs(raw, 'Songs');
  try {
    return { model, songs, facts: factsOf(raw, songs) };
  } catch (e) {
    throw new CallError('album details data', e);
  }
}
