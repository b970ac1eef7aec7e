/*
 * Builds the "More" sheet of a playlist row from a list of entries and shows it as an overlay on
 * the given navigator. Each entry's action is wrapped when its row is drawn, so a tap passes
 * through a check of the overlay's handle before it acts.
 */
import List from '@mui/material/List';
import type { NavigatorState } from '../../kit/navigator';
import { addPlaylistToFavorites } from '../../core/favourites';
import { log } from '../../core/log';
import { translation } from '../../l10n';
import { shareTitle } from '../../core/share-text';
import { showOverlay, type OverlayHandle } from '../../playback/sheets/overlay';
import { BottomSheet, ICONS, SheetEntryRow, SheetHeader, type SheetEntry } from '../../playback/sheets/sheet-parts';

/**
 * The sheet of a playlist of the results: "Favorite" closes it and toggles the
 * playlist's like; the share entry opens the system share sheet and leaves it
 * open. Returns at once.
 */
export function playlistPopup(context: NavigatorState, playlistId: string, playlistName: string, playlistImage: string): void {
  // Assigned only when showOverlay returns, after the entries are built; the actions read it at
  // tap time.
  let handle: OverlayHandle | null = null;
  const whileOpen = (action: () => void) => () => {
    // A second tap on "Favorite" after the sheet has closed does nothing; otherwise it would
    // toggle the like back.
    if (handle?.isOpen) action();
  };
  const entries: SheetEntry[] = [
    {
      icon: ICONS.heart,
      text: 'Favorite',
      action: () => {
        handle?.close();
        addPlaylistToFavorites(playlistId).catch((e: unknown) => log.error(e instanceof Error ? e.message : String(e)));
      },
    },
    { icon: ICONS.share, text: translation().share, action: () => shareTitle(playlistName) },
  ];
  handle = showOverlay(context, 'playlistPopup', (overlay) => (
    <BottomSheet overlay={overlay} label={playlistName}>
      <SheetHeader image={playlistImage} title={playlistName} subtitle="Playlist" textSize={10} />
      <List disablePadding sx={{ pb: 1 }}>
        {entries.map((e) => (
          <SheetEntryRow key={e.text} entry={{ ...e, action: whileOpen(e.action) }} />
        ))}
      </List>
    </BottomSheet>
  ));
}
