import CircularProgress from '@mui/material/CircularProgress';
import type { ReactNode } from 'react';
import { useNavigator, type NavigatorState } from '../../app/navigator';
import { useScreenState } from '../../app/screen-state';
import { useObservable } from '../../app/use-observable';
import { log } from '../../core/log';
import { adaptiveSize, pctH, screenSize } from '../../theme/constants';
import { createdPlaylistManifestName, deleteStoredCreatedPlaylist, readManifestSongs, type ManifestSongs, type OfflineSongEntry } from '../downloads';
import { showDeleteDialog } from '../sheets';
import { ButtonRow, OfflineFrame, RowCover, SONG2, SongRows, TOOLBAR_HEIGHT } from './offline-frame';
import { OfflineListState, ownedSongsAmong } from './offline-list-state';
import { OFFLINE_PLAYLIST } from './PlaylistDetailsOfflinePage';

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

/** Deletes the personal playlist's manifest, then its songs' audio and covers. Never fails. */
export function deletePlaylist(playlistId: number): Promise<void> {
  return deleteStoredCreatedPlaylist(playlistId);
}

/** The personal playlist delete dialog; "Delete" also closes the playlist screen beneath it. */
export function offlineCreatedPlaylistPopUp(context: NavigatorState, playlistId: number): void {
  showDeleteDialog(
    context,
    'Delete this Playlist ?',
    () => void deletePlaylist(playlistId),
    () => context.pop(),
  );
}

function Centred({ children }: { children: ReactNode }) {
  return <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', background: '#000', color: '#fff', padding: 16, textAlign: 'center' }}>{children}</div>;
}

export interface CustomerPlaylistOfflineProps {
  playlistId: number;
  playlistName: string;
}

export function CustomerPlaylistOffline({ playlistId, playlistName }: CustomerPlaylistOfflineProps) {
  const s = useScreenState(() => new CustomerPlaylistOfflineState(playlistId, playlistName));
  const nav = useNavigator();
  const size = useObservable(screenSize);
  if (s.manifest?.kind === 'missing') return <Centred>{'Error: ' + MANIFEST_MISSING}</Centred>;
  if (s.manifest === null || s.rows === null) {
    return (
      <Centred>
        <CircularProgress aria-label="Loading" sx={{ color: '#fff' }} />
      </Centred>
    );
  }
  const expanded = pctH(45, size);
  const inset = pctH(10, size);
  return (
    <OfflineFrame
      expandedHeight={expanded}
      background={() => (
        <>
          <img src={SONG2} alt="" style={{ position: 'absolute', inset, width: `calc(100% - ${2 * inset}px)`, height: expanded - 2 * inset, objectFit: 'fill', borderRadius: 5 }} />
          <h1
            style={{
              position: 'absolute',
              bottom: 0,
              left: 0,
              right: 0,
              height: TOOLBAR_HEIGHT,
              margin: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              color: '#fff',
              fontWeight: 700,
              fontFamily: 'Roboto, sans-serif',
              fontSize: adaptiveSize(13, size),
            }}
          >
            {s.playlistName}
          </h1>
        </>
      )}
      buttons={<ButtonRow fourth="download-outline" onPlayAll={() => s.playAll()} onMenu={() => offlineCreatedPlaylistPopUp(nav, s.playlistId)} />}
    >
      <SongRows
        state={s}
        lead={(row) => <RowCover path={row.mp3_thumbnail_s} />}
        titleStyle={{ fontFamily: 'Roboto, sans-serif', fontWeight: 700 }}
        artistStyle={{ fontFamily: 'Roboto, sans-serif' }}
      />
    </OfflineFrame>
  );
}
