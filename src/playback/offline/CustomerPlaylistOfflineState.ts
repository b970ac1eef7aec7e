import { log } from '../../core/log';
import { createdPlaylistManifestName, readManifestSongs, type ManifestSongs, type OfflineSongEntry } from '../downloads';
import { OfflineListState, ownedSongsAmong } from './offline-list-state';
import { OFFLINE_PLAYLIST } from './PlaylistDetailsOfflinePageState';

export const MANIFEST_MISSING = 'Exception: Playlist metadata file does not exist.';

export class CustomerPlaylistOfflineState extends OfflineListState {
  readonly playingFrom = OFFLINE_PLAYLIST;
  manifest: ManifestSongs | null = null;

  constructor(
    readonly playlistId: number,
    readonly playlistName: string,
  ) {
    super();
  }

  /** The playlist's manifest, of which only "songs" is read. */
  loadPlaylistMetadata(playlistId: string): Promise<ManifestSongs> {
    return readManifestSongs(createdPlaylistManifestName(playlistId));
  }

  /** The playlist's stored songs with their owners, in the directory's order; a song that does not read is left out. */
  getSongsForPlaylist(songIds: readonly number[]): Promise<OfflineSongEntry[]> {
    return ownedSongsAmong(songIds);
  }

  protected async readRows(): Promise<OfflineSongEntry[]> {
    const manifest = await this.loadPlaylistMetadata(String(this.playlistId));
    this.setState(() => {
      this.manifest = manifest;
    });
    if (manifest.kind === 'unreadable') log.failure('Error retrieving songs for playlist: ' + manifest.error);
    return manifest.kind === 'read' ? this.getSongsForPlaylist(manifest.songIds) : [];
  }
}
