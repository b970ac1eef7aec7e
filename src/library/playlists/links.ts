// How the playlist screens open one another: plain routes of the page table.

import type { NavigatorState } from '../../kit/navigator';
import { DEFAULT_SHELL, screenRoute, shellRoute } from '../../kit/routing';

/** A fresh tab shell on the library's favourites, with no route left beneath it. */
export function openLibrary(nav: NavigatorState): Promise<unknown> {
  return nav.pushAndRemoveUntil(shellRoute({ ...DEFAULT_SHELL, selectedIndex: 2, selectedLibraryOption: 'favorite' }), () => false);
}

/** The adding-songs screen in place of the current one. */
export function openAddSongs(nav: NavigatorState, playlistId: string, playlistName: string): Promise<unknown> {
  return nav.pushReplacement(screenRoute('AddSongPage', { playlistId, playlistName }));
}

/** The personal playlist screen, which loads the playlist with its songs. */
export function openPersonalPlaylist(nav: NavigatorState, playlistId: string, playlistName: string, replace = false): Promise<unknown> {
  const route = screenRoute('PlaylistWithSongsAlreadyAddedPage', { playlistId, playlistName });
  return replace ? nav.pushReplacement(route) : nav.push(route);
}
