// The screens the sheets open that other features build: the playlist chooser
// (a plain screen) and the artist screen (a Home-tab page).

import type { NavigatorState } from '../../kit/navigator';
import { openPage, screenRoute, type OpenArgs } from '../../kit/routing';

export const ARTIST_PAGE_KEY = 'ArtistDetailPage' as const;

/** Pushes the playlist chooser for the song as a plain route; false for a song without an id. */
export function openAddToPlaylist(nav: NavigatorState, songId: string): boolean {
  if (songId === '') return false;
  void nav.push(screenRoute('AddToPlaylist', { songId }));
  return true;
}

/** Pushes a Home-tab shell showing the artist. */
export function openArtistPage(nav: NavigatorState, args: OpenArgs<typeof ARTIST_PAGE_KEY>): void {
  void openPage(nav, 0, ARTIST_PAGE_KEY, args);
}
