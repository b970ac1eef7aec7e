import type { ReactNode } from 'react';

/** 0 Home, 1 Explore, 2 Library. */
export type TabIndex = 0 | 1 | 2;

/** The named page arguments of a tab shell, with their defaults. */
export interface ShellArgs {
  albumId: number;
  playlistId: number;
  nbFollowers: number;
  categoryIndex: number;
  artistId: string;
  categoryName: string;
  method: string;
  isFavorite: boolean;
  artistDetailHideFollowAndMenu: boolean;
  explorePageIsCoranContent: boolean;
  showGenreMoodPopularPlaylist: boolean;
  showGenreMoodTrendingAlbums: boolean;
  albumName: string;
  albumImage: string;
  playlistName: string;
  playlistImage: string;
  playlist_artists: string;
  artistName: string;
  artistImage: string;
  title: string;
}

export const defaultShellArgs: Readonly<ShellArgs> = Object.freeze({
  albumId: 0,
  playlistId: 0,
  nbFollowers: 0,
  categoryIndex: 126,
  artistId: '0',
  categoryName: 'Films',
  method: 'playlist_list',
  isFavorite: false,
  artistDetailHideFollowAndMenu: false,
  explorePageIsCoranContent: false,
  showGenreMoodPopularPlaylist: true,
  showGenreMoodTrendingAlbums: true,
  albumName: '',
  albumImage: '',
  playlistName: '',
  playlistImage: '',
  playlist_artists: '',
  artistName: '',
  artistImage: '',
  title: '',
});

/**
 * Builds the screen of a page key from the shell's arguments. The second
 * argument is the key the router resolved; the Library tab's default builder
 * (key "favorite") receives the library view there instead: "offline" while
 * offline, "musicLibrary", or the shell's own Library key.
 */
export type PageBuilder = (args: ShellArgs, pageKey: string) => ReactNode;

/** The key of each tab's default page; a tab tap resets every tab to these. */
export const tabDefaultKey: Readonly<Record<TabIndex, string>> = Object.freeze({ 0: 'home', 1: 'search', 2: 'favorite' });

/** Library keys served by their own screen whatever the connection. */
export const libraryKeysServedOffline: ReadonlySet<string> = new Set([
  'PlaylistDetailsOfflinePage',
  'AlbumDetailsOfflinePage',
  'CustomerPlaylistOffline',
  'musicLibrary',
]);

const pages: Record<TabIndex, Map<string, PageBuilder>> = { 0: new Map(), 1: new Map(), 2: new Map() };

/**
 * Screens register the page keys they answer (keys compare exactly); the
 * shell's router builds them. A key not registered falls back to its tab's
 * default page.
 */
export function registerPage(tab: TabIndex, key: string, build: PageBuilder): void {
  pages[tab].set(key, build);
}

export function pageBuilder(tab: TabIndex, key: string): PageBuilder | undefined {
  return pages[tab].get(key);
}
