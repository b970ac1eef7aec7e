import type { ScreenState } from '../../kit/screen-state';
import { isFavouriteToggleRunning, toggleFavourite, type FavouriteKind } from '../../core/favourites';
import { log } from '../../core/log';
import { showSnackBar } from '../../playback/sheets';

/**
 * A favourite or follow toggle shown at once: `flip` changes what the screen
 * shows and gives the step that puts it back. The server's message of this
 * call shows when it answers; a failed call puts the screen back (the toggle
 * has shown its failure). A tap while the item's toggle runs does nothing.
 */
export function toggleAtOnce(owner: ScreenState, kind: FavouriteKind, id: string, flip: () => () => void): void {
  if (isFavouriteToggleRunning(kind, id)) return;
  let undo: () => void = () => undefined;
  owner.setState(() => {
    undo = flip();
  });
  toggleFavourite(kind, id).then(
    (msg) => {
      if (msg !== null && owner.mounted) showSnackBar(msg);
    },
    (e: unknown) => {
      log.debug(`${kind} favourite failed: `, e instanceof Error ? e.message : String(e));
      owner.setState(undo);
    },
  );
}
