// The action sheet of a favourite song row: like (which, for a song of the
// favourites, takes it out and starts the library afresh), add to a playlist,
// go to the artist, download and share.

import List from '@mui/material/List';
import type { NavigatorState } from '../kit/navigator';
import { AddToFavorites } from '../core/favourites';
import { log } from '../core/log';
import { translation } from '../l10n';
import { shareTitle } from '../core/share-text';
import { showToast } from '../platform/toast';
import { ALREADY_DOWNLOADED, START_DOWNLOADING } from '../playback/sheets';
import { openAddToPlaylist, openArtistPage } from '../playback/sheets/links';
import { showOverlay, type OverlayHandle } from '../playback/sheets/overlay';
import { BottomSheet, ICONS, SheetEntryRow, SheetHeader, type SheetEntry } from '../playback/sheets/sheet-parts';
import { pctW } from '../theme/constants';
import { setPendingSongToggle } from './library-lists';
import { restartLibrary } from './links';

/** The file name the sheet hands its download callback: the title with "_" for spaces, "_", the time in ms, ".mp3". */
export function downloadFileName(title: string, now = Date.now()): string {
  return `${title.replace(/ /g, '_')}_${now}.mp3`;
}

/**
 * Like: starts the toggle, then a fresh library on the favourites with nothing
 * beneath it. That library asks for its songs only once the toggle has been
 * answered, so a song just unliked is not listed; the reply's message shows
 * only when the toggle succeeded (a failed one shows its own toast).
 */
function like(nav: NavigatorState, songId: string): void {
  if (songId === '') return;
  const toggle = AddToFavorites(songId);
  setPendingSongToggle(toggle);
  void restartLibrary(nav);
  toggle.then(
    (msg) => {
      if (msg !== null) showToast(msg);
    },
    (e: unknown) => log.failure(e instanceof Error ? e.message : String(e)),
  );
}

export function SongPopUpfavorit(
  context: NavigatorState,
  isDownloaded: boolean,
  artistId: string,
  artistName: string,
  artistImage: string,
  songId: string,
  mp3Url: string,
  title: string,
  artist: string,
  imageUrl: string,
  onDownload: (address: string, fileName: string) => void,
): void {
  const t = translation();
  let handle: OverlayHandle | null = null;
  const close = () => handle?.close();
  const whileOpen = (action: () => void) => () => {
    if (handle?.isOpen) action();
  };
  const entries: SheetEntry[] = [
    {
      icon: ICONS.fullHeart,
      text: 'Like',
      action: () => {
        close();
        like(context, songId);
      },
    },
    { icon: ICONS.addMusic, text: 'Add To a Playlist', action: () => void openAddToPlaylist(context, songId) },
    {
      icon: ICONS.profile,
      text: 'Go to Artist',
      action: () => {
        close();
        if (artistId !== '') openArtistPage(context, { artistId, artistName, artistImage });
      },
    },
    {
      icon: isDownloaded ? ICONS.checkFilled : ICONS.download,
      text: t.download,
      action: () => {
        close();
        if (isDownloaded) return showToast(ALREADY_DOWNLOADED);
        // Nothing to fetch, or nothing to name the files by.
        if (mp3Url === '' || songId === '') return;
        showToast(START_DOWNLOADING);
        onDownload(mp3Url, downloadFileName(title));
      },
    },
    { icon: ICONS.share, text: t.share, action: () => shareTitle(title) },
  ];
  handle = showOverlay(context, 'SongPopUpfavorit', (overlay) => (
    <BottomSheet overlay={overlay} label={title}>
      <SheetHeader image={imageUrl} title={title} subtitle={artist} textSize={10} titleMaxWidth={pctW(70)} />
      <List disablePadding sx={{ pb: 1 }}>
        {entries.map((e) => (
          <SheetEntryRow key={e.text} entry={{ ...e, action: whileOpen(e.action) }} />
        ))}
      </List>
    </BottomSheet>
  ));
}
