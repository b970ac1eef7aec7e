import { log } from '../../core/log';
import { albumManifestName, readManifestSongs, type OfflineSongEntry } from '../downloads';
import { OfflineListState, storedSongsAmong } from './offline-list-state';

export const OFFLINE_ALBUM = 'Offline Album';

export class AlbumDetailsOfflinePageState extends OfflineListState {
  readonly playingFrom = OFFLINE_ALBUM;

  constructor(
    readonly albumId: number,
    readonly albumName: string,
    readonly albumImage: string,
  ) {
    super();
  }

  /** The first row's artist, shown under the title. */
  get artist(): string {
    return this.rows?.[0]?.mp3_artist ?? '';
  }

  /**
   * The song ids of the album's manifest; none when it is missing or does not
   * read. Only "songs" is read, so an album stored without a name or year still lists.
   */
  async loadAlbumMetadata(): Promise<number[]> {
    const manifest = await readManifestSongs(albumManifestName(String(this.albumId)));
    if (manifest.kind === 'read') return manifest.songIds;
    log.failure('Error loading album metadata: ' + (manifest.kind === 'missing' ? 'Exception: album metadata file not found.' : manifest.error));
    return [];
  }

  /** The stored songs the manifest lists, in the directory's order. */
  loadSongsFromAlbum(songIds: readonly number[]): Promise<OfflineSongEntry[]> {
    return storedSongsAmong(songIds);
  }

  protected async readRows(): Promise<OfflineSongEntry[]> {
    return this.loadSongsFromAlbum(await this.loadAlbumMetadata());
  }
}
