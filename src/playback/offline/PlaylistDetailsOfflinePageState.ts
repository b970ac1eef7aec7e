import { log } from '../../core/log';
import { playlistManifestName, readManifestSongs, type ManifestSongs, type OfflineSongEntry } from '../downloads';
import { OfflineListState, storedSongsAmong } from './offline-list-state';

export const OFFLINE_PLAYLIST = 'Offline Playlist';

export class PlaylistDetailsOfflinePageState extends OfflineListState {
  readonly playingFrom = OFFLINE_PLAYLIST;
  manifest: ManifestSongs | null = null;

  constructor(
    readonly playlistId: number,
    readonly playlistName: string,
    readonly playlistImage: string,
    readonly playlistArtists: string,
  ) {
    super();
  }

  /** The playlist's manifest, of which only "songs" is read. */
  async loadPlaylistMetadata(): Promise<ManifestSongs> {
    const manifest = await readManifestSongs(playlistManifestName(String(this.playlistId)));
    if (manifest.kind !== 'read') {
      log.failure('Error loading playlist metadata: ' + (manifest.kind === 'missing' ? 'Exception: Playlist metadata file not found.' : manifest.error));
    }
    return manifest;
  }

  /** The stored songs the manifest lists, in the directory's order. */
  loadSongsFromPlaylist(songIds: readonly number[]): Promise<OfflineSongEntry[]> {
    return storedSongsAmong(songIds);
  }

  protected async readRows(): Promise<OfflineSongEntry[]> {
    const manifest = await this.loadPlaylistMetadata();
    this.setState(() => {
      this.manifest = manifest;
    });
    return manifest.kind === 'read' ? this.loadSongsFromPlaylist(manifest.songIds) : [];
  }

  /**
   * Whether the header, buttons and rows show. A missing manifest, or one that
   * lists no songs, leaves the body empty. One that is there but does not read
   * shows the frame without rows, so the playlist can still be deleted here.
   */
  get showsFrame(): boolean {
    const m = this.manifest;
    if (m === null || this.rows === null || m.kind === 'missing') return false;
    return m.kind === 'unreadable' || m.songIds.length > 0;
  }
}
