// The phone's own music as the device-music view shows and plays it. The
// library is read once per library screen (and again after the listener picks
// more files), artwork included, so chip switches and redraws read nothing again.

import { bytesToBase64 } from '../platform/base64';
import { log } from '../core/log';
import type { DeviceAlbum, DeviceArtist, DeviceMusic, DeviceSong } from '../platform/device-music';
import { deviceSongMap, type SongMap } from '../playback/song-map';
import { AsyncMemoizer } from '../catalogue/common/memoizer';

export const UNKNOWN_TITLE = 'Unknown Title';
export const UNKNOWN_ARTIST = 'Unknown Artist';

/**
 * The song maps the player is handed, keys in this order: "id", "mp3_title",
 * "mp3_url", "mp3_artist", "mp3_thumbnail_s" (Base64 of the artwork, or the
 * empty text). The artwork reads run one after another; one that fails leaves
 * its song without artwork. A song without a title gets "Unknown Title", so
 * that the player can start it.
 */
export async function fetchSongList(songs: readonly DeviceSong[], music: DeviceMusic): Promise<SongMap[]> {
  const out: SongMap[] = [];
  for (const s of songs) {
    let artwork: Uint8Array | null = null;
    try {
      artwork = await music.queryArtwork(s.id);
    } catch (e) {
      log.debug('artwork of device song ' + s.id + ' not read: ', e instanceof Error ? e.message : String(e));
    }
    out.push(
      deviceSongMap({
        id: s.id,
        title: s.title ?? UNKNOWN_TITLE,
        path: s.path,
        artist: s.artist,
        artworkBase64: artwork ? bytesToBase64(artwork) : '',
      }),
    );
  }
  return out;
}

/** Artists as the grid lists them: the media store's "<unknown>" left out. */
export function shownArtists(artists: readonly DeviceArtist[]): DeviceArtist[] {
  return artists.filter((a) => a.name !== '<unknown>');
}

/** Albums as the grid lists them: those titled "0" left out. */
export function shownAlbums(albums: readonly DeviceAlbum[]): DeviceAlbum[] {
  return albums.filter((a) => a.title !== '0');
}

/** One library screen's reads of the phone's music. */
export class DeviceLibrary {
  private songs = new AsyncMemoizer<SongMap[]>();
  private artists = new AsyncMemoizer<DeviceArtist[]>();
  private albums = new AsyncMemoizer<DeviceAlbum[]>();

  constructor(readonly music: DeviceMusic) {}

  /** The reads that failed, so that they can be asked again once the permission is granted. */
  private failed = new Set<'songs' | 'artists' | 'albums'>();

  private read<T>(which: 'songs' | 'artists' | 'albums', memo: AsyncMemoizer<T>, load: () => Promise<T>): Promise<T> {
    return memo.runOnce(() =>
      load().catch((e: unknown) => {
        this.failed.add(which);
        throw e;
      }),
    );
  }

  songMaps(): Promise<SongMap[]> {
    return this.read('songs', this.songs, async () => fetchSongList(await this.music.querySongs(), this.music));
  }

  getArtists(): Promise<DeviceArtist[]> {
    return this.read('artists', this.artists, () => this.music.queryArtists());
  }

  getAlbum(): Promise<DeviceAlbum[]> {
    return this.read('albums', this.albums, () => this.music.queryAlbums());
  }

  /** The permission was granted: a read that failed before (for want of it) is asked again; the others stay. */
  forgetFailed(): void {
    if (this.failed.has('songs')) this.songs = new AsyncMemoizer();
    if (this.failed.has('artists')) this.artists = new AsyncMemoizer();
    if (this.failed.has('albums')) this.albums = new AsyncMemoizer();
    this.failed.clear();
  }

  /** The library changed (the listener picked more files): the next reads ask again. */
  forget(): void {
    this.failed.clear();
    this.songs = new AsyncMemoizer();
    this.artists = new AsyncMemoizer();
    this.albums = new AsyncMemoizer();
  }
}
