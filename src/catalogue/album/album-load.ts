// One album's songs ("album_songs").

import { postContent, userId } from '../../core/api';
import { setLastSongList } from '../../core/favourites';
import { AlbumDetailsModel, decodeJson, jsonInteger, jsonMember, toSongMaps, type PlainObject } from '../../models';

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

function factsOf(data: unknown, songs: readonly PlainObject[]): AlbumFacts {
  const first = songs[0];
  if (first === undefined) throw new Error('the album has no songs');
  const artistName = first.mp3_artist;
  if (typeof artistName !== 'string') throw new TypeError('the first song has no artist text');
  const year = jsonInteger(jsonMember(data, 'album_year'));
  if (year === undefined) throw new TypeError('"album_year" is not an integer');
  const artistId = first.id_artist;
  const image = first.artist_image;
  return {
    artistName,
    year,
    artistId: typeof artistId === 'number' && Number.isSafeInteger(artistId) ? artistId : 0,
    artistImage: typeof image === 'string' ? image : '0',
  };
}

/**
 * Requests the album. A reply whose "ONLINE_MP3" builds the model makes its
 * songs the process-wide `lastSongList` (empty when it has none); the load
 * still fails when the album has no songs or its artist or year cannot be
 * read. Every failure reads "Failed to get album details data: …".
 */
export async function loadAlbumDetails(albumId: number): Promise<LoadedAlbum> {
  try {
    const res = await postContent({
      path: ALBUM_PATH,
      method: 'album_songs',
      members: { user_id: userId, album_id: albumId, page: '1' },
    });
    const data = jsonMember(decodeJson(res.body), 'ONLINE_MP3');
    if (data === undefined) throw new Error(`Failed to load album details data. Status code: ${res.status}`);
    const model = AlbumDetailsModel.fromJson(data);
    const songs = toSongMaps(jsonMember(data, 'Songs')) ?? [];
    setLastSongList(songs);
    return { model, songs, facts: factsOf(data, songs) };
  } catch (e) {
    throw new Error(`Failed to get album details data: ${e instanceof Error ? e.message : String(e)}`, { cause: e });
  }
}
