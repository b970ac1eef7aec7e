/*
 * Shows a downloaded album: a header with its stored cover, name and artist above a numbered list
 * of its songs. `AlbumDetailsOfflinePageState` holds the data and starts playback, and the page
 * redraws from it. The menu opens a delete dialog that works on the same navigator as the page, so
 * confirming can also close the album screen. Deletion itself is passed on to the downloads code.
 */
import { useNavigator, type NavigatorState } from '../../kit/navigator';
import { RowNumber } from '../../kit/parts';
import { useScreenState } from '../../kit/screen-state';
import { useObservable } from '../../kit/use-observable';
import { adaptiveSize, pctW, screenSize } from '../../theme/constants';
import { deleteStoredAlbum } from '../downloads';
import { showDeleteDialog } from '../sheets';
import { oneLine } from '../sheets/sheet-parts';
import { ButtonRow, LAST_OF_US, OfflineFrame, SongRows, StoredCover, TOOLBAR_HEIGHT } from './offline-frame';
import { AlbumDetailsOfflinePageState } from './AlbumDetailsOfflinePageState';
import { colors } from '../../theme/colors';

/** Deletes the album's manifest and cover and its songs' files. Never fails. */
export function deleteAlbum(albumId: number): Promise<void> {
  // The returned promise matters only to callers that want to wait for the files to be gone; the
  // dialog below does not.
  return deleteStoredAlbum(albumId);
}

/**
 * The album delete dialog. "Delete" starts the deletion without waiting, closes
 * the dialog and then the album screen beneath it.
 */
export function offlineAlbumPopUp(context: NavigatorState, albumId: number): void {
  // The last callback pops one route from the navigator it is given. It relies on the dialog
  // having left the stack by then, since otherwise the pop would take the dialog and leave the
  // album screen open.
  showDeleteDialog(
    context,
    'Delete this Album ?',
    () => void deleteAlbum(albumId),
    () => context.pop(),
  );
}

/**
 * These values only seed the screen state. The page then draws the name and cover from that state,
 * not from the props.
 */
export interface AlbumDetailsOfflinePageProps {
  albumId: number;
  albumName: string;
  albumImage: string;
}

export function AlbumDetailsOfflinePage({ albumId, albumName, albumImage }: AlbumDetailsOfflinePageProps) {
  const s = useScreenState(() => new AlbumDetailsOfflinePageState(albumId, albumName, albumImage));
  const nav = useNavigator();
  const size = useObservable(screenSize);
  // Until the songs are read the body stays empty; the mini player below still shows.
  if (s.rows === null) return <div data-testid="offline-album-empty" style={{ flex: 1, background: colors.black }} />;
  // The header's full height. The cover is centred in what remains above the toolbar strip that
  // holds the title: a height of 380, a strip of 60 and a cover of 240 would put its top at (380 -
  // 60 - 240) / 2 = 40.
  const expanded = pctW(95, size);
  const cover = pctW(60, size);
  return (
    <OfflineFrame
      expandedHeight={expanded}
      background={() => (
        <>
          <div style={{ position: 'absolute', top: (expanded - TOOLBAR_HEIGHT - cover) / 2, left: (size.width - cover) / 2 }}>
            <StoredCover path={s.albumImage} fallback={LAST_OF_US} style={{ width: cover, height: cover, borderRadius: 5 }} />
          </div>
          <div style={{ position: 'absolute', bottom: 6, left: 0, right: 0, height: TOOLBAR_HEIGHT - 6, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
            <h1 dir="auto" style={{ ...oneLine, margin: 0, maxWidth: pctW(55, size), color: colors.white, fontFamily: 'GothamBold, Roboto, sans-serif', fontWeight: 700, fontSize: adaptiveSize(13, size) }}>
              {s.albumName}
            </h1>
            <span data-testid="offline-album-artist" dir="auto" style={{ ...oneLine, maxWidth: pctW(55, size), color: colors.grey, fontFamily: 'GothamMedium, Roboto, sans-serif', fontSize: adaptiveSize(9, size) }}>
              {s.artist}
            </span>
          </div>
        </>
      )}
      buttons={<ButtonRow fourth="downloaded" onPlayAll={() => s.playAll()} onMenu={() => offlineAlbumPopUp(nav, s.albumId)} />}
    >
      <SongRows
        state={s}
        lead={(_, i) => <RowNumber n={i + 1} style={{ width: pctW(6.5, size), flex: 'none', color: colors.white, fontWeight: 700, fontFamily: 'Roboto, sans-serif' }} />}
        titleStyle={{ fontFamily: 'Roboto, sans-serif', fontWeight: 700 }}
        artistStyle={{ fontFamily: 'Roboto, sans-serif' }}
      />
    </OfflineFrame>
  );
}
