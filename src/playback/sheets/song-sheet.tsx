import List from '@mui/material/List';
import type { NavigatorState } from '../../kit/navigator';
import { AddToFavorites, idLikedSong, setIdLikedSong } from '../../core/favourites';
import { log } from '../../core/log';
import { translation } from '../../l10n';
import { shareTitle } from '../../core/share-text';
import { showToast } from '../../platform/toast';
import { pctW } from '../../theme/constants';
import { openAddToPlaylist, openArtistPage } from './links';
import { showOverlay, type OverlayHandle } from './overlay';
import { BottomSheet, ICONS, SheetEntryRow, SheetHeader, type SheetEntry } from './sheet-parts';

export const ALREADY_DOWNLOADED = 'Already Downloaded';
export const START_DOWNLOADING = 'Start Downloading';

export interface SongPopUpOptions {
  /** Keeps only the share entry. */
  showOnlyShareInPopup?: boolean;
}

/**
 * Starts the song's favourite toggle and hands the row back to the opening list
 * through `idLikedSong` at once. A toggle that fails has shown its own toast and
 * takes the hand-back away again, as does a tap while a toggle of the same song
 * is running (nothing is sent then), so a late failure never flips a row; one
 * that succeeded shows the server's message.
 */
function likeSong(songId: string, rowIndex: number): void {
  if (songId === '') return;
  setIdLikedSong(rowIndex);
  // Only this toggle's own hand-back is taken away: the list may have used it
  // already, or another sheet written its own since.
  const takeBack = () => {
    if (idLikedSong === rowIndex) setIdLikedSong(-1);
  };
  AddToFavorites(songId).then(
    (msg) => {
      if (msg === null) return takeBack();
      showToast(msg);
    },
    (e: unknown) => {
      takeBack();
      log.failure(e instanceof Error ? e.message : String(e));
    },
  );
}

/**
 * The action sheet of one song: like, add to a playlist, go to the artist,
 * download and share. Everything it shows is fixed when it opens; it returns at once.
 * `onDownload` is the opening screen's download of this song from the given address.
 */
export function SongPopUp(
  context: NavigatorState,
  downloaded: boolean,
  rowIndex: number,
  artistId: string,
  artistName: string,
  artistImage: string,
  liked: boolean,
  hideGoToArtist: boolean,
  songId: string,
  songUrl: string,
  title: string,
  artist: string,
  image: string,
  onDownload: (songUrl: string) => void,
  { showOnlyShareInPopup = false }: SongPopUpOptions = {},
): void {
  const t = translation();
  let handle: OverlayHandle | null = null;
  const close = () => handle?.close();
  // An entry tapped while the sheet is already leaving does nothing.
  const whileOpen = (action: () => void) => () => {
    if (handle?.isOpen) action();
  };

  const entries: Array<SheetEntry & { hidden: boolean }> = [
    {
      icon: liked ? ICONS.fullHeart : ICONS.heart,
      text: 'Like',
      hidden: false,
      action: () => {
        close();
        likeSong(songId, rowIndex);
      },
    },
    {
      icon: ICONS.addMusic,
      text: 'Add To a Playlist',
      hidden: false,
      action: () => void openAddToPlaylist(context, songId),
    },
    {
      icon: ICONS.profile,
      text: 'Go to Artist',
      hidden: hideGoToArtist,
      action: () => {
        log.line('artist id is : ' + artistId);
        close();
        if (artistId !== '') openArtistPage(context, { artistId, artistName, artistImage });
      },
    },
    {
      icon: downloaded ? ICONS.checkFilled : ICONS.download,
      text: t.download,
      hidden: false,
      action: () => {
        close();
        if (downloaded) {
          showToast(ALREADY_DOWNLOADED);
        } else if (songUrl !== '') {
          showToast(START_DOWNLOADING);
          onDownload(songUrl);
        }
      },
    },
    {
      icon: ICONS.share,
      text: t.share,
      hidden: false,
      action: () => shareTitle(title),
    },
  ];
  const shown = entries.filter((e) => !e.hidden && (!showOnlyShareInPopup || e.text === t.share));

  handle = showOverlay(context, 'SongPopUp', (overlay) => (
    <BottomSheet overlay={overlay} label={title}>
      <SheetHeader image={image} title={title} subtitle={artist} textSize={10} titleMaxWidth={pctW(70)} />
      <List disablePadding sx={{ pb: 1 }}>
        {shown.map((e, i) => (
          <SheetEntryRow key={e.text} entry={{ ...e, action: whileOpen(e.action) }} extraTop={i === 0 && e.text === 'Like' ? 6 : 0} />
        ))}
      </List>
    </BottomSheet>
  ));
}
