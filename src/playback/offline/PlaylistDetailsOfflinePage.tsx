/*
 * Shows a downloaded server playlist under a collapsing header with its stored cover, name and
 * artists, followed by its songs. PlaylistDetailsOfflinePageState reads the manifest and the rows,
 * and its `showsFrame` decides between a blank body and the full frame. Name, artists and cover
 * path come from the props by way of the state, not from the manifest. Play and row taps go to the
 * state, while the menu opens a dialog that deletes the playlist and closes the screen.
 */
import { useNavigator, type NavigatorState } from '../../kit/navigator';
import { useScreenState } from '../../kit/screen-state';
import { useObservable } from '../../kit/use-observable';
import { adaptiveSize, pctH, pctW, screenSize } from '../../theme/constants';
import { deleteStoredPlaylist } from '../downloads';
import { showDeleteDialog } from '../sheets';
import { oneLine } from '../sheets/sheet-parts';
import { ButtonRow, LAST_OF_US, OfflineFrame, RowCover, SongRows, StoredCover, TOOLBAR_HEIGHT } from './offline-frame';
import { PlaylistDetailsOfflinePageState } from './PlaylistDetailsOfflinePageState';
import { colors } from '../../theme/colors';

/** Deletes a downloaded server playlist's manifest and cover and its songs' files. Never fails. */
export function deletePlaylist(playlistId: number): Promise<void> {
  return deleteStoredPlaylist(playlistId);
}

/** The playlist delete dialog; "Delete" also closes the playlist screen beneath it. */
export function offlinePlaylistPopUp(context: NavigatorState, playlistId: number): void {
  // The promise is dropped on purpose: the screen can close while the files are still being
  // removed.
  showDeleteDialog(
    context,
    'Delete this Playlist ?',
    () => void deletePlaylist(playlistId),
    () => context.pop(),
  );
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
  // The blank body also stands in while the manifest and rows are being read. The frame depends on
  // the ids the manifest lists, not on the rows found, so a playlist whose songs are no longer
  // stored still shows its header and menu.
  if (!s.showsFrame) return <div data-testid="offline-playlist-empty" style={{ flex: 1, background: colors.black }} />;
  const expanded = pctH(45, size);
  // Drawn twice at once, small in the pinned bar and larger in the header, with the frame and the
  // background fading one out as the other comes in.
  const names = (nameSize: number, artistsSize: number) => (
    <>
      <span dir="auto" style={{ ...oneLine, margin: '0 auto', maxWidth: pctW(55, size), color: colors.white, fontFamily: 'GothamBold, Roboto, sans-serif', fontWeight: 700, fontSize: adaptiveSize(nameSize, size) }}>
        {s.playlistName}
      </span>
      {s.playlistArtists !== '' && (
        <span dir="auto" style={{ ...oneLine, margin: '0 auto', maxWidth: pctW(56, size), color: colors.grey, fontFamily: 'GothamMedium, Roboto, sans-serif', fontSize: adaptiveSize(artistsSize, size) }}>
          {s.playlistArtists}
        </span>
      )}
    </>
  );
  const namesHeight = s.playlistArtists !== '' ? 44 : 26;
  // The cover takes the height left under the bar once the names and the gaps have theirs: a 360
  // header gives 360 - 56 - 44 - 8 = 252 with artists and 270 without. The floor of 0 keeps a very
  // short screen from producing a negative size.
  const cover = Math.max(0, expanded - TOOLBAR_HEIGHT - namesHeight - 8);
  // `collapsedTitleBelow` sets when the two sets of names swap: with a 360 header and a value of
  // 160, the bar's title appears once 144 is scrolled away, since 360 - 144 - 56 = 160.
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
