import { useNavigator, type NavigatorState } from '../../app/navigator';
import { useScreenState } from '../../app/screen-state';
import { useObservable } from '../../app/use-observable';
import { log } from '../../core/log';
import { adaptiveSize, pctH, pctW, screenSize } from '../../theme/constants';
import { deleteStoredPlaylist, playlistManifestName, readManifestSongs, type ManifestSongs, type OfflineSongEntry } from '../downloads';
import { showDeleteDialog } from '../sheets';
import { oneLine } from '../sheets/sheet-parts';
import { ButtonRow, LAST_OF_US, OfflineFrame, RowCover, SongRows, StoredCover, TOOLBAR_HEIGHT } from './offline-frame';
import { OfflineListState, storedSongsAmong } from './offline-list-state';

export const OFFLINE_PLAYLIST = 'Offline Playlist';

/** Deletes a downloaded server playlist's manifest and cover and its songs' files. Never fails. */
export function deletePlaylist(playlistId: number): Promise<void> {
  return deleteStoredPlaylist(playlistId);
}

/** The playlist delete dialog; "Delete" also closes the playlist screen beneath it. */
export function offlinePlaylistPopUp(context: NavigatorState, playlistId: number): void {
  showDeleteDialog(
    context,
    'Delete this Playlist ?',
    () => void deletePlaylist(playlistId),
    () => context.pop(),
  );
}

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

export interface PlaylistDetailsOfflinePageProps {
  playlistId: number;
  playlistName: string;
  playlistImage: string;
  playlistArtists: string;
}

export function PlaylistDetailsOfflinePage({ playlistId, playlistName, playlistImage, playlistArtists }: PlaylistDetailsOfflinePageProps) {
  const s = useScreenState(() => new PlaylistDetailsOfflinePageState(playlistId, playlistName, playlistImage, playlistArtists));
  const nav = useNavigator();
  const size = useObservable(screenSize);
  if (!s.showsFrame) return <div data-testid="offline-playlist-empty" style={{ flex: 1, background: '#000' }} />;
  const expanded = pctH(45, size);
  const names = (nameSize: number, artistsSize: number) => (
    <>
      <span style={{ ...oneLine, margin: '0 auto', maxWidth: pctW(55, size), color: '#fff', fontFamily: 'GothamBold, Roboto, sans-serif', fontWeight: 700, fontSize: adaptiveSize(nameSize, size) }}>
        {s.playlistName}
      </span>
      {s.playlistArtists !== '' && (
        <span style={{ ...oneLine, margin: '0 auto', maxWidth: pctW(56, size), color: '#9e9e9e', fontFamily: 'GothamMedium, Roboto, sans-serif', fontSize: adaptiveSize(artistsSize, size) }}>
          {s.playlistArtists}
        </span>
      )}
    </>
  );
  const namesHeight = s.playlistArtists !== '' ? 44 : 26;
  const cover = Math.max(0, expanded - TOOLBAR_HEIGHT - namesHeight - 8);
  return (
    <OfflineFrame
      expandedHeight={expanded}
      collapsedTitleBelow={pctH(20, size)}
      collapsedTitle={<div style={{ display: 'flex', flexDirection: 'column' }}>{names(12, 8)}</div>}
      background={(collapsed) => (
        <div style={{ position: 'absolute', top: TOOLBAR_HEIGHT, left: 0, right: 0, bottom: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4, opacity: collapsed ? 0 : 1, transition: 'opacity 100ms' }}>
          <StoredCover path={s.playlistImage} fallback={LAST_OF_US} style={{ width: cover, height: cover, borderRadius: 5, flex: 'none' }} />
          <h1 style={{ margin: 0, display: 'flex', flexDirection: 'column', width: '100%', textAlign: 'center', fontSize: 'inherit' }}>{names(16, 11)}</h1>
        </div>
      )}
      buttons={<ButtonRow fourth="downloaded" onPlayAll={() => s.playAll()} onMenu={() => offlinePlaylistPopUp(nav, s.playlistId)} />}
    >
      <SongRows
        state={s}
        lead={(row) => <RowCover path={row.mp3_thumbnail_s} />}
        titleStyle={{ fontFamily: 'GothamMedium, Roboto, sans-serif' }}
        artistStyle={{ fontFamily: 'GothamBook, Roboto, sans-serif' }}
      />
    </OfflineFrame>
  );
}
