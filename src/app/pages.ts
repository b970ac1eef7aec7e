// The page table: every screen of the app, declared once. The tab shell's
// router, the route function and the openers all read it, so a new screen is
// one row here and its own files (and, when it keeps a listener's data, its
// entries in its feature's listener-data.ts).

import { createElement, type ComponentType, type ReactNode } from 'react';
import type { MusicPlayPageArgs } from '../playback/player/args';
import { lazyScreen, type LazyScreen } from './lazy-screen';
import { pageRoute, type NavigatorState, type Route } from './navigator';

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

type ArgName = keyof ShellArgs;

/** What a page's view is given: the shell values it names, and the key the router resolved (the Library default's view). */
export type PageProps<A extends ArgName = never> = Pick<ShellArgs, A> & { pageKey: string };

interface PageRow<T extends TabIndex, A extends ArgName, N extends A, S extends LazyScreen<PageProps<A>> | null = LazyScreen<PageProps<A>> | null> {
  tab: T;
  /** The shell values the screen receives. */
  args: readonly A[];
  /** The values an opener must give; the others keep their defaults. */
  needs: readonly N[];
  /** The screen's code, loaded on first use; null while the screen is not built (the tab default shows). */
  screen: S;
  /** Served whatever the connection (the Library tab's downloaded items and the phone's music). */
  servedOffline: boolean;
  /** Whether the shell shows the mini player above its tab bar under this page (nearly every page does). */
  miniPlayer: boolean;
}

interface PageSpec<A extends ArgName, N extends A> {
  args?: readonly A[];
  needs?: readonly N[];
  servedOffline?: boolean;
  miniPlayer?: boolean;
}

function page<T extends TabIndex, const A extends ArgName = never, const N extends A = never>(
  tab: T,
  spec: PageSpec<A, N> & { view: () => Promise<ComponentType<PageProps<A>>> },
): PageRow<T, A, N, LazyScreen<PageProps<A>>>;
function page<T extends TabIndex, const A extends ArgName = never, const N extends A = never>(tab: T, spec?: PageSpec<A, N>): PageRow<T, A, N, null>;
function page<T extends TabIndex, A extends ArgName, N extends A>(
  tab: T,
  spec: PageSpec<A, N> & { view?: () => Promise<ComponentType<PageProps<A>>> } = {},
): PageRow<T, A, N> {
  return {
    tab,
    args: spec.args ?? [],
    needs: spec.needs ?? [],
    screen: spec.view ? lazyScreen(spec.view) : null,
    servedOffline: spec.servedOffline ?? false,
    miniPlayer: spec.miniPlayer ?? true,
  };
}

/** The pages of the tab shell, by page key (keys compare exactly). */
export const shellPages = {
  // Home tab
  home: page(0, {
    view: () => import('../catalogue/home/HomePage').then((m) => m.HomePage),
  }),
  TopPlaylistsPage: page(0, {
    args: ['method', 'categoryIndex'],
    view: () => import('../catalogue/lists/playlists/TopPlaylistsPage').then((m) => m.TopPlaylistsPage),
  }),
  PlaylistsfirstPage: page(0, {
    args: ['categoryIndex', 'title'],
    view: () => import('../library/playlists/genre-grids').then((m) => m.Playlistlistgenre1),
  }),
  PlaylistssecondPage: page(0, {
    args: ['title'],
    view: () => import('../library/playlists/genre-grids').then((m) => m.Playlistlistgenre2),
  }),
  PlaylistdiffgenrePage: page(0, {
    args: ['title'],
    view: () => import('../library/playlists/genre-grids').then((m) => m.Playlistdiffgenre),
  }),
  RecentlyPlayPage: page(0, { view: () => import('../catalogue/recently-played/RecentlyPlayPage').then((m) => m.RecentlyPlayPage) }),
  TopArtistPage: page(0, {
    args: ['method', 'categoryIndex', 'categoryName'],
    view: () => import('../catalogue/lists/artists/TopArtistPage').then((m) => m.TopArtistPage),
  }),
  FreshNewMusic: page(0, {
    args: ['method', 'categoryIndex'],
    view: () => import('../catalogue/lists/songs/SongListPage').then((m) => m.FreshNewMusic),
  }),
  trendingNow: page(0, {
    args: ['categoryIndex'],
    view: () => import('../catalogue/lists/songs/SongListPage').then((m) => m.TrendingNow),
  }),
  weeklyfavorites: page(0, {
    args: ['method', 'categoryIndex'],
    view: () => import('../catalogue/lists/songs/SongListPage').then((m) => m.weeklyfavoritespage),
  }),
  AlbumsListPage: page(0, {
    args: ['method', 'categoryName', 'categoryIndex'],
    view: () => import('../catalogue/lists/albums/AlbumsListPage').then((m) => m.AlbumsListPage),
  }),
  AlbumsListYouLikePage: page(0, {
    args: ['categoryIndex', 'title'],
    view: () => import('../catalogue/lists/albums/AlbumsListYouLikePage').then((m) => m.AlbumsListYouLikePage),
  }),
  PlaylistDetailsPage: page(0, {
    args: ['playlistId', 'playlistName', 'playlistImage', 'isFavorite'],
    needs: ['playlistId'],
    view: () => import('../library/playlists/PlaylistDetailsPage').then((m) => m.PlaylistDetailsPage),
  }),
  ArtistDetailPage: page(0, {
    args: ['artistId', 'artistName', 'artistImage', 'isFavorite', 'nbFollowers', 'artistDetailHideFollowAndMenu'],
    needs: ['artistId'],
    view: () => import('../catalogue/artist/ArtistDetailPage').then((m) => m.ArtistDetailPage),
  }),
  AlbumDetailsPage: page(0, {
    args: ['albumId', 'albumName', 'albumImage', 'isFavorite'],
    needs: ['albumId'],
    view: () => import('../catalogue/album/AlbumDetailsPage').then((m) => m.AlbumDetailsPage),
  }),
  TopSongsArtistPage: page(0, {
    args: ['artistId', 'artistName'],
    needs: ['artistId'],
    view: () => import('../catalogue/lists/songs/TopSongsArtistPage').then((m) => m.TopSongsArtistPage),
  }),
  DiscographyPage: page(0, {
    args: ['artistId', 'artistName', 'artistImage'],
    needs: ['artistId'],
    view: () => import('../catalogue/lists/albums/DiscographyPage').then((m) => m.DiscographyPage),
  }),
  SimilarArtisPage: page(0, {
    args: ['artistId'],
    needs: ['artistId'],
    miniPlayer: false,
    view: () => import('../catalogue/lists/artists/SimilarArtistsPage').then((m) => m.SimilarArtistsPage),
  }),
  PlaylistYouMayLike: page(0, {
    args: ['artistId'],
    needs: ['artistId'],
    view: () => import('../library/playlists/PlaylistYouMayLikePage').then((m) => m.PlaylistYouMayLikePage),
  }),

  // Explore tab
  search: page(1, {
    view: () => import('../catalogue/explore/SearchBarPage').then((m) => m.SearchBarPage),
  }),
  SearchingPage: page(1, {
    view: () => import('../catalogue/search/SearchResultPage').then((m) => m.SearchResultPage),
  }),
  GenreMoodDetailsPage: page(1, {
    args: ['categoryIndex', 'categoryName', 'showGenreMoodPopularPlaylist', 'showGenreMoodTrendingAlbums'],
    needs: ['categoryIndex', 'categoryName'],
    view: () => import('../catalogue/genre/GenreMoodDetailsPage').then((m) => m.GenreMoodDetailsPage),
  }),
  PlaylistsByCategoryPage: page(1, {
    args: ['categoryIndex'],
    needs: ['categoryIndex'],
    view: () => import('../catalogue/lists/playlists/PlaylistsByCategoryPage').then((m) => m.PlaylistsByCategoryPage),
  }),
  AlbumsByCategoryPage: page(1, {
    args: ['categoryName', 'categoryIndex'],
    needs: ['categoryIndex'],
    view: () => import('../catalogue/lists/albums/AlbumsByCategoryPage').then((m) => m.AlbumsByCategoryPage),
  }),
  SongsByCategoryPage: page(1, {
    args: ['categoryIndex', 'explorePageIsCoranContent'],
    needs: ['categoryIndex'],
    view: () => import('../catalogue/lists/songs/SongListPage').then((m) => m.SongsByCategoryPage),
  }),
  ArtistsByCategoryPage: page(1, {
    args: ['categoryIndex', 'categoryName', 'explorePageIsCoranContent'],
    needs: ['categoryIndex'],
    view: () => import('../catalogue/lists/artists/ArtistsByCategoryPage').then((m) => m.ArtistsByCategoryPage),
  }),

  // Library tab
  favorite: page(2, {
    view: () => import('../library/MyLibraryPage').then((m) => m.MyLibraryPage),
  }),
  // Built by the Library default's view, which the router gives this key whatever the connection.
  musicLibrary: page(2, { servedOffline: true }),
  PlaylistDetailsOfflinePage: page(2, {
    args: ['playlistId', 'playlistName', 'playlistImage', 'playlist_artists'],
    needs: ['playlistId'],
    view: () =>
      import('../playback/offline/PlaylistDetailsOfflinePage').then(
        (m) =>
          function PlaylistOffline(p: PageProps<'playlistId' | 'playlistName' | 'playlistImage' | 'playlist_artists'>) {
            return createElement(m.PlaylistDetailsOfflinePage, { ...p, playlistArtists: p.playlist_artists });
          },
      ),
    servedOffline: true,
  }),
  AlbumDetailsOfflinePage: page(2, {
    args: ['albumId', 'albumName', 'albumImage'],
    needs: ['albumId'],
    view: () => import('../playback/offline/AlbumDetailsOfflinePage').then((m) => m.AlbumDetailsOfflinePage),
    servedOffline: true,
  }),
  CustomerPlaylistOffline: page(2, {
    args: ['playlistId', 'playlistName'],
    needs: ['playlistId'],
    view: () => import('../playback/offline/CustomerPlaylistOffline').then((m) => m.CustomerPlaylistOffline),
    servedOffline: true,
  }),
};

type Pages = typeof shellPages;
export type PageKey = keyof Pages;
export type PageKeyOf<T extends TabIndex> = { [K in PageKey]: Pages[K]['tab'] extends T ? K : never }[PageKey];
type ArgsNamed<K extends PageKey> = Pages[K]['args'][number];
type ArgsNeeded<K extends PageKey> = Pages[K]['needs'][number];
/** The values a screen receives. */
export type ArgsOf<K extends PageKey> = Pick<ShellArgs, ArgsNamed<K>>;
/** What an opener gives: the values the page needs, and any other shell value (the rest keep their defaults). */
export type OpenArgs<K extends PageKey> = Pick<ShellArgs, ArgsNeeded<K>> & Partial<ShellArgs>;
/** The opener's arguments, optional where the page needs none. */
export type OpenArgsParam<K extends PageKey> = {} extends OpenArgs<K> ? [args?: OpenArgs<K>] : [args: OpenArgs<K>];

/** The key of each tab's default page; a tab tap resets every tab to these. */
export const tabDefaultKey = Object.freeze({ 0: 'home', 1: 'search', 2: 'favorite' } as const satisfies Record<TabIndex, PageKey>);

/** The tab to show, the page key of each tab, and the named page arguments (defaults in `defaultShellArgs`). */
export interface ShellProps extends Partial<ShellArgs> {
  selectedIndex: TabIndex;
  selectedLibraryOption: string;
  selectedPageForExplore: string;
  selectedPageForHome: string;
}

/** The default tab shell: Home tab, every page key at its default, category 126 "Films". */
export const DEFAULT_SHELL: Readonly<ShellProps> = Object.freeze({
  selectedIndex: 0,
  selectedLibraryOption: tabDefaultKey[2],
  selectedPageForExplore: tabDefaultKey[1],
  selectedPageForHome: tabDefaultKey[0],
  categoryIndex: 126,
  categoryName: 'Films',
});

/** Builds a page from the shell's values and the key the router resolved. */
export type PageBuilder<A = ShellArgs> = (args: A, pageKey: string) => ReactNode;

const overrides: Record<TabIndex, Map<string, PageBuilder>> = { 0: new Map(), 1: new Map(), 2: new Map() };

/**
 * Puts another builder in place of a page's own view (tests and harnesses).
 * The builder gets every shell value; the screen reads those its row names.
 */
export function registerPage<T extends TabIndex>(tab: T, key: PageKeyOf<T>, build: PageBuilder): void {
  overrides[tab].set(key, build);
}

function rowOf(tab: TabIndex, key: string): Pages[PageKey] | undefined {
  const row = Object.hasOwn(shellPages, key) ? shellPages[key as PageKey] : undefined;
  return row && row.tab === tab ? row : undefined;
}

/**
 * The router's lookup of a stored or server-given key: the builder of the
 * page, or undefined when the key names no built page of that tab.
 */
export function pageBuilder(tab: TabIndex, key: string): PageBuilder | undefined {
  const own = overrides[tab].get(key);
  if (own) return own;
  const screen = rowOf(tab, key)?.screen as LazyScreen<PageProps<ArgName>> | null | undefined;
  if (!screen) return undefined;
  return (args, pageKey) => createElement(screen.Screen, { ...args, pageKey });
}

/** Whether a key of the tab is served whatever the connection. */
export function servedOffline(tab: TabIndex, key: string): boolean {
  return rowOf(tab, key)?.servedOffline ?? false;
}

/** Whether the shell shows the mini player under a page of the tab; a key of no page is drawn as the tab's default, which does. */
export function showsMiniPlayer(tab: TabIndex, key: string): boolean {
  return rowOf(tab, key)?.miniPlayer ?? true;
}

/** Whether the page has a screen yet (an opener of a page not built does nothing visible). */
export function pageBuilt<T extends TabIndex>(tab: T, key: PageKeyOf<T>): boolean {
  return pageBuilder(tab, key) !== undefined;
}

/** The shell values that open a tab's page: the other tabs keep their default keys. */
export function shellProps<T extends TabIndex, K extends PageKeyOf<T>>(
  tab: T,
  key: K,
  args: OpenArgs<K>,
  otherKeys: { library?: string } = {},
): ShellProps {
  return {
    selectedIndex: tab,
    selectedLibraryOption: tab === 2 ? key : (otherKeys.library ?? tabDefaultKey[2]),
    selectedPageForExplore: tab === 1 ? key : tabDefaultKey[1],
    selectedPageForHome: tab === 0 ? key : tabDefaultKey[0],
    ...(args as Partial<ShellArgs>),
  };
}

/** A plain route whose root is a fresh tab shell. */
export function shellRoute(props: ShellProps): Route {
  const shell = screens.BottomNavigation.screen;
  return pageRoute(() => createElement(shell.Screen, props));
}

/**
 * Opens a page of the tabs: pushes a new route whose root is a fresh tab shell
 * showing `tab` with `key` and the given values, so Back returns to the shell
 * as it was.
 */
export function openPage<T extends TabIndex, K extends PageKeyOf<T>>(
  nav: NavigatorState,
  tab: T,
  key: K,
  args: OpenArgs<K>,
  otherKeys: { library?: string } = {},
): Promise<unknown> {
  return nav.push(shellRoute(shellProps(tab, key, args, otherKeys)));
}

// Plain screens: pushed as routes of their own, some of them by name.

interface ScreenRow<P extends object> {
  /** The route name, when the route table has one. */
  name?: string;
  screen: LazyScreen<P>;
}

/** A personal playlist screen's values: the playlist's id (digits, as text) and its name. */
interface PersonalPlaylistArgs {
  playlistId: string;
  playlistName: string;
}

function plain<P extends object = Record<string, never>>(view: () => Promise<ComponentType<P>>, name?: string): ScreenRow<P> {
  return { name, screen: lazyScreen(view) };
}

export const screens = {
  SplashPage: plain(() => import('../shell/splash/SplashPage').then((m) => m.SplashPage), '/SplashPage'),
  LoginPage: plain(() => import('../shell/sign-in/LoginPage').then((m) => m.LoginPage), '/LoginPage'),
  OtpPage: plain(() => import('../shell/sign-in/OtpPage').then((m) => m.OtpPage), '/OtpPage'),
  BottomNavigation: plain<ShellProps>(() => import('../shell/tabs/BottomNavigation').then((m) => m.BottomNavigation), '/BottomNavigation'),
  AboutUsPage: plain(() => import('../shell/info/AboutUsPage').then((m) => m.AboutUsPage), '/AboutUsPage'),
  TermeConditionsPage: plain(() => import('../shell/info/TermeConditionsPage').then((m) => m.TermeConditionsPage)),
  MusicPlayPage: plain<MusicPlayPageArgs>(() => import('../playback/player/MusicPlayPage').then((m) => m.MusicPlayPage)),
  SearchingPage: plain(() => import('../catalogue/search/SearchingPage').then((m) => m.SearchingPage), '/SearchingPage'),
  SearchResultPage: plain<{ searchText: string }>(() => import('../catalogue/search/SearchResultPage').then((m) => m.SearchResultPage)),
  RecentlyPlayPage: plain(() => import('../catalogue/recently-played/RecentlyPlayPage').then((m) => m.RecentlyPlayPage), '/RecentlyPlayPage'),
  // Personal playlists.
  AddToPlaylist: plain<{ songId: string }>(() => import('../library/playlists/AddToPlaylist').then((m) => m.AddToPlaylist)),
  NewPlaylistPage: plain(() => import('../library/playlists/NewPlaylistPage').then((m) => m.NewPlaylistPage)),
  AddToNewPlaylistPage: plain<{ songId: string }>(() => import('../library/playlists/NewPlaylistPage').then((m) => m.AddToNewPlaylistPage)),
  CustomerplaylisNosongs: plain<PersonalPlaylistArgs>(() => import('../library/playlists/CustomerplaylisNosongs').then((m) => m.CustomerplaylisNosongs)),
  PlaylistWithSongsAlreadyAddedPage: plain<PersonalPlaylistArgs>(() =>
    import('../library/playlists/PlaylistWithSongsAlreadyAddedPage').then((m) => m.PlaylistWithSongsAlreadyAddedPage),
  ),
  AddSongPage: plain<PersonalPlaylistArgs>(() => import('../library/playlists/AddSongPage').then((m) => m.AddSongPage)),
  SettingsPage: plain(() => import('../shell/settings/SettingsPage').then((m) => m.SettingsPage)),
  NotificationPage: plain(() => import('../shell/account/NotificationPage').then((m) => m.NotificationPage), '/NotificationPage'),
  EditProfilePage: plain(() => import('../shell/account/EditProfilePage').then((m) => m.EditProfilePage), '/EditProfilePage'),
  LanguagesPage: plain(() => import('../shell/account/LanguagesPage').then((m) => m.LanguagesPage), '/LanguagesPage'),
  AppSettingsPage: plain(() => import('../shell/account/AppSettingsPage').then((m) => m.AppSettingsPage), '/AppSettingsPage'),
  HelpAndSupportPage: plain(() => import('../shell/account/HelpAndSupportPage').then((m) => m.HelpAndSupportPage), '/HelpAndSupportPage'),
};

type Screens = typeof screens;
export type ScreenKey = keyof Screens;
type ScreenProps<K extends ScreenKey> = Screens[K] extends ScreenRow<infer P> ? P : never;

/** A plain route of a screen, named as the route table names it. */
export function screenRoute<K extends ScreenKey>(key: K, ...props: {} extends ScreenProps<K> ? [ScreenProps<K>?] : [ScreenProps<K>]): Route {
  const row = screens[key] as ScreenRow<object>;
  const p = (props[0] ?? {}) as object;
  return pageRoute(() => createElement(row.screen.Screen, p), row.name);
}

/** Arguments given with a named route (the default shell needs none). */
type NamedArgs = Partial<ShellProps>;

/** The named routes: the screen of each name, and the values it is built with. */
export const namedRoutes: ReadonlyArray<{ name: string; build: (args?: NamedArgs) => ReactNode }> = [
  { name: '/SplashPage', build: () => createElement(screens.SplashPage.screen.Screen) },
  { name: '/LoginPage', build: () => createElement(screens.LoginPage.screen.Screen) },
  { name: '/OtpPage', build: () => createElement(screens.OtpPage.screen.Screen) },
  { name: '/BottomNavigation', build: (args) => createElement(screens.BottomNavigation.screen.Screen, { ...DEFAULT_SHELL, ...args }) },
  { name: '/AboutUsPage', build: () => createElement(screens.AboutUsPage.screen.Screen) },
  {
    name: '/TopArtistPage',
    build: () => createElement(shellPages.TopArtistPage.screen.Screen, { method: 'artist_list_new', categoryIndex: 0, categoryName: '', pageKey: 'TopArtistPage' }),
  },
  {
    name: '/PlaylistForYouPage',
    build: () => createElement(shellPages.TopPlaylistsPage.screen.Screen, { method: 'playlist_list', categoryIndex: 0, pageKey: 'TopPlaylistsPage' }),
  },
  {
    name: '/AlbumsListPage',
    build: () =>
      createElement(shellPages.AlbumsListPage.screen.Screen, { method: 'suggested_albums', categoryName: '', categoryIndex: 0, pageKey: 'AlbumsListPage' }),
  },
  {
    name: '/FreshNewMusic',
    build: () => createElement(shellPages.FreshNewMusic.screen.Screen, { method: 'all_latest', categoryIndex: 0, pageKey: 'FreshNewMusic' }),
  },
  { name: '/SearchingPage', build: () => createElement(screens.SearchingPage.screen.Screen) },
  { name: '/RecentlyPlayPage', build: () => createElement(screens.RecentlyPlayPage.screen.Screen) },
  { name: '/NotificationPage', build: () => createElement(screens.NotificationPage.screen.Screen) },
  { name: '/EditProfilePage', build: () => createElement(screens.EditProfilePage.screen.Screen) },
  { name: '/LanguagesPage', build: () => createElement(screens.LanguagesPage.screen.Screen) },
  { name: '/AppSettingsPage', build: () => createElement(screens.AppSettingsPage.screen.Screen) },
  { name: '/HelpAndSupportPage', build: () => createElement(screens.HelpAndSupportPage.screen.Screen) },
];
