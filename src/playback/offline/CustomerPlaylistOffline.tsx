/*
 * Shows a downloaded personal playlist from the device's store, with its songs to play or delete
 * and a menu that deletes the whole list. CustomerPlaylistOfflineState reads the manifest first
 * and the rows after it, and the component picks an error, a spinner or the full frame from those
 * two fields. Taps on the rows and on the play button go to the state, which hands the queue to
 * the player. The menu goes through the delete dialog to the store and closes the screen.
 */
import CircularProgress from '@mui/material/CircularProgress';
import type { ReactNode } from 'react';
import { useNavigator, type NavigatorState } from '../../kit/navigator';
import { useScreenState } from '../../kit/screen-state';
import { useObservable } from '../../kit/use-observable';
import { adaptiveSize, pctH, screenSize } from '../../theme/constants';
import { deleteStoredCreatedPlaylist } from '../downloads';
import { showDeleteDialog } from '../sheets';
import { ButtonRow, OfflineFrame, RowCover, SONG2, SongRows, TOOLBAR_HEIGHT } from './offline-frame';
import { MANIFEST_MISSING, CustomerPlaylistOfflineState } from './CustomerPlaylistOfflineState';
import { colors } from '../../theme/colors';

/** Deletes the personal playlist's manifest, then its songs' audio and covers. Never fails. */
export function deletePlaylist(playlistId: number): Promise<void> {
  return deleteStoredCreatedPlaylist(playlistId);
}

/** The personal playlist delete dialog; "Delete" also closes the playlist screen beneath it. */
export function offlineCreatedPlaylistPopUp(context: NavigatorState, playlistId: number): void {
  // The deletion is started and not awaited, so closing the screen does not wait for the files to
  // go.
  showDeleteDialog(
    context,
    'Delete this Playlist ?',
    () => void deletePlaylist(playlistId),
    () => context.pop(),
  );
}

function Centred({ children }: { children: ReactNode }) {
  return <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', background: colors.black, color: colors.white, padding: 16, textAlign: 'center' }}>{children}</div>;
}

export interface CustomerPlaylistOfflineProps {
  playlistId: number;
  playlistName: string;
}

export function CustomerPlaylistOffline({ playlistId, playlistName }: CustomerPlaylistOfflineProps) {
  const s = useScreenState(() => new CustomerPlaylistOfflineState(playlistId, playlistName));
  const nav = useNavigator();
  const size = useObservable(screenSize);
  // This check has to come before the loading check: a missing manifest is set while `rows` is
  // still null, and the spinner would show first. A manifest that is there but does not read
  // passes both checks once `rows` is an empty list, so the frame and its delete menu stay
  // reachable.
  if (s.manifest?.kind === 'missing') return <Centred>{'Error: ' + MANIFEST_MISSING}</Centred>;
  if (s.manifest === null || s.rows === null) {
    return (
      <Centred>
        <CircularProgress aria-label="Loading" sx={{ color: colors.white }} />
      </Centred>
    );
  }
  const expanded = pctH(45, size);
  // The inset is taken off on both sides: with a 360 header and an 80 inset, the picture is 200
  // high.
  const inset = pctH(10, size);
  // The title fills the lowest TOOLBAR_HEIGHT of the header, the part that stays in view once it
  // has collapsed, so no `collapsedTitle` is passed. Moving the title up would let it scroll out
  // of sight.
  return (
    <OfflineFrame
      expandedHeight={expanded}
      background={() => (
        <>
          <img src={SONG2} alt="" style={{ position: 'absolute', inset, width: `calc(100% - ${2 * inset}px)`, height: expanded - 2 * inset, objectFit: 'fill', borderRadius: 5 }} />
          <h1
            dir="auto"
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
              color: colors.white,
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
