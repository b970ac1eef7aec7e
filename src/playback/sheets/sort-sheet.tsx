import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import type { NavigatorState } from '../../kit/navigator';
import { useObservable } from '../../kit/use-observable';
import { log } from '../../core/log';
import { adaptiveSize, argb, customRed, pctW, screenSize } from '../../theme/constants';
import { audioService } from '../audio-service';
import { setSortAscending, sortAscending } from '../playback-globals';
import type { PlaylistNotifier } from '../playlist-notifier';
import type { SongMap } from '../song-map';
import { showOverlay, type OverlayHandle } from './overlay';
import { BottomSheet, gothamBook, ICONS, MaskIcon } from './sheet-parts';
import { colors } from '../../theme/colors';
import { GLYPHS } from '../../theme/icons';

export type SortKey = 'title' | 'artist' | 'album';

/**
 * Runs a reorder of `list` in place. When the player's queue is that very list,
 * its current position follows the song it was on, so the song playing stays
 * the current one and "next" goes on from it in the new order.
 */
function keepingThePlayingSong(list: SongMap[], reorder: () => void): void {
  const audio = audioService;
  const listed = audio.playlist === list ? list[audio.currentIndex] : undefined;
  const shuffled = audio.shuffledPlaylist === list ? list[audio.shuffledIndex] : undefined;
  reorder();
  if (listed !== undefined) audio.currentIndex = list.indexOf(listed);
  if (shuffled !== undefined) audio.shuffledIndex = list.indexOf(shuffled);
  if (listed !== undefined || shuffled !== undefined) audio.updateNextSongs();
}

/**
 * Sorts the open server playlist's songs (`songs`, by default the notifier's
 * list) in place. Every choice flips `sortAscending` first, so the first sort
 * of a run is descending and each further one reverses the one before.
 */
export function sortOpenPlaylist(notifier: PlaylistNotifier, songs: SongMap[], by: SortKey): void {
  setSortAscending(!sortAscending);
  const ascending = sortAscending;
  keepingThePlayingSong(songs, () => {
    notifier.updatePlaylistSongs(songs);
    if (by === 'title') notifier.sortByTitle(ascending);
    else if (by === 'artist') notifier.sortByArtist(ascending);
    else notifier.sortByAlbum(ascending);
  });
  log.debug(`playlist sorted by ${by}, ${ascending ? 'ascending' : 'descending'}`);
}

function UpArrow({ size }: { size: number }) {
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden data-icon="arrow-upward-rounded" fill={argb(customRed.primary)}>
      <path d={GLYPHS.arrowUpward} />
    </svg>
  );
}

function SortSheet({ ascendingWhenBuilt, width, onSort }: { ascendingWhenBuilt: boolean; width: number; onSort: (by: SortKey) => void }) {
  const size = useObservable(screenSize);
  const text = { fontFamily: gothamBook, fontSize: adaptiveSize(10.4, size), color: colors.white };
  const row = { ...text, justifyContent: 'flex-start', width: '100%', padding: `12px ${pctW(5, size)}px` };
  return (
    <div style={{ width, display: 'flex', flexDirection: 'column', paddingBottom: 8 }}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', paddingBlock: '8px 4px', paddingInline: `${pctW(5, size)}px ${pctW(3, size)}px` }}>
        <span style={text}>Sort by:</span>
        <IconButton aria-label="Sort direction" onClick={() => onSort('title')}>
          {ascendingWhenBuilt ? <MaskIcon src={ICONS.redArrowDown} size={pctW(5, size)} color={argb(customRed.primary)} /> : <UpArrow size={pctW(5, size)} />}
        </IconButton>
      </div>
      {(
        [
          ['Title', 'title'],
          ['Artist', 'artist'],
          ['Album', 'album'],
        ] as const
      ).map(([label, by]) => (
        <ButtonBase key={by} style={row} onClick={() => onSort(by)}>
          {label}
        </ButtonBase>
      ))}
    </div>
  );
}

/**
 * The sort sheet of the open server playlist. The playlist details screen
 * passes its own song list; without one the notifier's list is sorted.
 */
export function sortPlaylistPopUp(context: NavigatorState, notifier: PlaylistNotifier, songs: SongMap[] = notifier.songs): void {
  const ascendingWhenBuilt = sortAscending;
  const width = screenSize.value.width;
  let handle: OverlayHandle | null = null;
  const onSort = (by: SortKey) => {
    if (!handle?.isOpen) return;
    sortOpenPlaylist(notifier, songs, by);
    handle.close();
  };
  handle = showOverlay(context, 'sortPlaylistPopUp', (overlay) => (
    <BottomSheet overlay={overlay} label="Sort by:">
      <SortSheet ascendingWhenBuilt={ascendingWhenBuilt} width={width} onSort={onSort} />
    </BottomSheet>
  ));
}
