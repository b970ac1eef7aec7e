// The screens the sheets open that other features build. Until a feature
// builds its screen, the entry that opens it does nothing visible.

import type { ReactNode } from 'react';
import { pageRoute, type NavigatorState } from '../../app/navigator';
import { openPage, pageBuilt, type OpenArgs } from '../../app/pages';

export const ARTIST_PAGE_KEY = 'ArtistDetailPage' as const;

let addToPlaylist: ((songId: string) => ReactNode) | null = null;

/** The personal-playlist picker registers how it is built for a song id. */
export function registerAddToPlaylist(build: ((songId: string) => ReactNode) | null): void {
  addToPlaylist = build;
}

/** Pushes the playlist picker for the song as a plain route; false when there is none yet. */
export function openAddToPlaylist(nav: NavigatorState, songId: string): boolean {
  const build = addToPlaylist;
  if (!build) return false;
  void nav.push(pageRoute(() => build(songId)));
  return true;
}

/** Pushes a Home-tab shell showing the artist; false when no artist screen is built. */
export function openArtistPage(nav: NavigatorState, args: OpenArgs<typeof ARTIST_PAGE_KEY>): boolean {
  if (!pageBuilt(0, ARTIST_PAGE_KEY)) return false;
  void openPage(nav, 0, ARTIST_PAGE_KEY, args);
  return true;
}
