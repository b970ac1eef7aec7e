// Deleting one of the listener's playlists from the library: a confirmation,
// then the removal on the server and a fresh library once it is confirmed.

import type { NavigatorState } from '../../kit/navigator';
import { log } from '../../core/log';
import { showToast } from '../../platform/toast';
import { showDeleteDialog } from '../../playback/sheets';
import { isPlaylistIdText, removePersonalPlaylist } from './calls';
import { openLibrary } from './links';
import { PLAYLIST_DELETE_FAILED } from './texts';

export const DELETE_QUESTION = 'Delete this Playlist ?';

/**
 * Removes the playlist on the server and, once the service has confirmed it,
 * replaces every route by a fresh library, which lists the playlists again.
 * A refusal or failure says so and leaves the library as it is.
 */
export async function deleteCustomerPlaylist(nav: NavigatorState, playlistId: string): Promise<boolean> {
  try {
    if (!isPlaylistIdText(playlistId)) throw new Error('the playlist id is not a whole number');
    await removePersonalPlaylist(playlistId);
  } catch (e) {
    log.failure(e instanceof Error ? e.message : String(e));
    showToast(PLAYLIST_DELETE_FAILED);
    return false;
  }
  void openLibrary(nav);
  return true;
}

/** The delete dialog of a personal playlist, for the library's tiles and its offline view. */
export function CustomerPlaylistpopup(nav: NavigatorState, playlistId: string): void {
  showDeleteDialog(nav, DELETE_QUESTION, () => void deleteCustomerPlaylist(nav, playlistId));
}
