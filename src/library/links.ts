// The screens the library opens, some of them built by other features.

import type { NavigatorState } from '../kit/navigator';
import { DEFAULT_SHELL, openPage, plainRoute, shellRoute, type OpenArgs, type PageKeyOf } from '../kit/routing';

/** A library view in a fresh shell on the Library tab, as the "View My" sheet opens it. */
export function libraryShell(option: string) {
  return shellRoute({ ...DEFAULT_SHELL, selectedIndex: 2, selectedLibraryOption: option });
}

export function openLibraryView(nav: NavigatorState, option: string): Promise<unknown> {
  return nav.push(libraryShell(option));
}

/** A fresh library on the favourites with nothing beneath it. */
export function restartLibrary(nav: NavigatorState): Promise<unknown> {
  return nav.pushAndRemoveUntil(libraryShell('favorite'), () => false);
}

/** Opens a Home-tab page; resolves when it is popped. */
export function openHomePage<K extends PageKeyOf<0>>(nav: NavigatorState, key: K, args: OpenArgs<K>): Promise<unknown> {
  return openPage(nav, 0, key, args);
}

/** Pushes a plain screen of the table by its key with the given values; false when no such screen is built. */
export function openPlainScreen(nav: NavigatorState, key: string, props: Record<string, unknown> = {}): boolean {
  const route = plainRoute(key, props);
  if (!route) return false;
  void nav.push(route);
  return true;
}

let createdPlaylistPopUp: ((nav: NavigatorState, playlistId: string) => void) | null = null;

/** The personal playlists feature registers its delete dialog for a playlist of the favourites view. */
export function registerCreatedPlaylistPopUp(show: ((nav: NavigatorState, playlistId: string) => void) | null): void {
  createdPlaylistPopUp = show;
}

export function openCreatedPlaylistPopUp(nav: NavigatorState, playlistId: string): boolean {
  if (!createdPlaylistPopUp) return false;
  createdPlaylistPopUp(nav, playlistId);
  return true;
}
