// The screens the sheets open that other features build: the playlist chooser
// (a plain screen of the page table) and the artist screen, which opens once
// it is built.

import type { NavigatorState } from '../../kit/navigator';
import { openPage, pageBuilt, screenRoute, type OpenArgs } from '../../kit/routing';

export const ARTIST_PAGE_KEY = 'ArtistDetailPage' as const;

/** Pushes the playlist chooser for the song as a plain route; false for a song without an id. */
export function openAddToPlaylist(nav: NavigatorState, songId: string): boolean {
  if (songId === '') return false;
  void nav.push(screenRoute('AddToPlaylist', { songId }));
  return true;
}

/** Pushes a Home-tab shell showing the artist; false when no artist screen is built. */
export function openArtistPage(nav: NavigatorState, args: OpenArgs<typeof ARTIST_PAGE_KEY>): boolean {
  if (!pageBuilt(0, ARTIST_PAGE_KEY)) return false;
  void openPage(nav, 0, ARTIST_PAGE_KEY, args);
  return true;
}
