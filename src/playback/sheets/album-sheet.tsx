import List from '@mui/material/List';
import type { NavigatorState } from '../../kit/navigator';
import { log } from '../../core/log';
import { addAlbumToFavorites, isFavouriteToggleRunning, setIdLikedAlbum } from '../../core/favourites';
import { translation } from '../../l10n';
import { shareTitle } from '../../core/share-text';
import { openArtistPage } from './links';
import { showOverlay, type OverlayHandle } from './overlay';
import { BottomSheet, ICONS, SheetEntryRow, SheetHeader, type SheetEntry } from './sheet-parts';
import { showSnackBar } from './snack-bar';

/**
 * The action sheet of one album: favourite, go to the artist, share. It returns
 * at once. The favourite entry keeps the sheet open until its toggle has
 * answered; a toggle that succeeded hands the row back through `idLikedAlbum`,
 * calls `onChange` and shows the server's message in a snack bar. Taps while
 * the album's toggle is running are ignored.
 */
export function albumPopUp(
  context: NavigatorState,
  rowIndex: number,
  artistId: string,
  artistName: string,
  artistImage: string,
  artistFavorite: boolean,
  albumFavorite: boolean,
  albumId: string,
  albumName: string,
  albumImage: string,
  onChange: () => void,
): void {
  const t = translation();
  let handle: OverlayHandle | null = null;
  const close = () => handle?.close();

  const favourite = () => {
    if (isFavouriteToggleRunning('album', albumId)) return;
    addAlbumToFavorites(albumId).then(
      (msg) => {
        if (msg === null) return;
        setIdLikedAlbum(rowIndex);
        onChange();
        showSnackBar(msg);
        close();
      },
      (e: unknown) => {
        // The toggle has shown its failure toast; nothing changed, so no row is handed back.
        log.failure(e instanceof Error ? e.message : String(e));
        close();
      },
    );
  };

  const entries: SheetEntry[] = [
    { icon: albumFavorite ? ICONS.fullHeart : ICONS.heart, text: 'Favorite', action: favourite },
    {
      icon: ICONS.profile,
      text: 'Go to Artist',
      action: () => {
        close();
        log.debug('artist name: ' + artistName);
        log.debug('artist id: ' + artistId);
        log.debug('artist image: ' + artistImage);
        if (artistId !== '' && artistId !== '-1' && artistName !== '' && artistImage !== '') {
          openArtistPage(context, { artistId, artistName, artistImage, isFavorite: artistFavorite });
        }
      },
    },
    { icon: ICONS.share, text: t.share, action: () => shareTitle(albumName) },
  ];

  handle = showOverlay(context, 'albumPopUp', (overlay) => (
    <BottomSheet overlay={overlay} label={albumName}>
      <SheetHeader image={albumImage} title={albumName} subtitle={artistName} textSize={9} />
      <List disablePadding sx={{ pb: 1 }}>
        {entries.map((e) => (
          <SheetEntryRow
            key={e.text}
            ripple={false}
            entry={{
              ...e,
              action: () => {
                if (handle?.isOpen) e.action();
              },
            }}
          />
        ))}
      </List>
    </BottomSheet>
  ));
}
