// The routing words: the screen rows each feature declares (a tab page, or a
// plain screen pushed as a route of its own), the openers, and the lookups the
// tab shell's router, the route function and the clearing for a new listener
// make. Each feature's screens.ts declares its rows and adds their types to
// `ShellPageRows` and `ScreenRows`; the composition root joins the features'
// rows and hands them over with `joinScreenRows`.

import { createElement, type ComponentType, type ReactNode } from 'react';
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
  /** The screen's code, loaded on first use; null for a key another page's view draws (the tab default shows). */
  screen: S;
  /** Served whatever the connection (the Library tab's downloaded items and the phone's music). */
  servedOffline: boolean;
  /** Whether the shell shows the mini player above its tab bar under this page (nearly every page does). */
  miniPlayer: boolean;
  /** The named route that opens the page by itself, and the values it is built with. */
  route?: NamedPage<A>;
}

/** A page's named route: its name, and the values the page is built with under it. */
export interface NamedPage<A extends ArgName> {
  name: string;
  args: Pick<ShellArgs, A>;
}

interface PageSpec<A extends ArgName, N extends A> {
  args?: readonly A[];
  needs?: readonly N[];
  servedOffline?: boolean;
  miniPlayer?: boolean;
  route?: NamedPage<A>;
}

export function page<T extends TabIndex, const A extends ArgName = never, const N extends A = never>(
  tab: T,
  spec: PageSpec<A, N> & { view: () => Promise<ComponentType<PageProps<A>>> },
): PageRow<T, A, N, LazyScreen<PageProps<A>>>;
export function page<T extends TabIndex, const A extends ArgName = never, const N extends A = never>(tab: T, spec?: PageSpec<A, N>): PageRow<T, A, N, null>;
export function page<T extends TabIndex, A extends ArgName, N extends A>(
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
    route: spec.route,
  };
}

/** The type of any page row (what `page` makes). */
export type AnyPageRow = PageRow<TabIndex, ArgName, ArgName>;

/**
 * The tab pages by page key (keys compare exactly). Each feature adds the type
 * of its rows here from its screens.ts:
 * `declare module '../kit/routing' { interface ShellPageRows extends MyPages {} }`.
 */
export interface ShellPageRows {}

type Pages = ShellPageRows;
export type PageKey = keyof Pages & string;
export type PageKeyOf<T extends TabIndex> = { [K in PageKey]: Pages[K]['tab'] extends T ? K : never }[PageKey];
type ArgsNeeded<K extends PageKey> = Pages[K]['needs'][number];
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

/** The rows the composition root joined (`joinScreenRows`); empty before. */
let joined: { pages: Readonly<Record<string, AnyPageRow>>; screens: Readonly<Record<string, ScreenRow<object>>> } | null = null;

function joinedRows(): NonNullable<typeof joined> {
  if (!joined) throw new Error('The screen rows are read before the composition root joined them.');
  return joined;
}

function rowOf(tab: TabIndex, key: string): AnyPageRow | undefined {
  const pages = joinedRows().pages;
  const row = Object.hasOwn(pages, key) ? pages[key] : undefined;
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
  const shell = screenRow('BottomNavigation').screen;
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

export interface ScreenRow<P extends object> {
  /** The route name, when the route table has one. */
  name?: string;
  screen: LazyScreen<P>;
  /** The values the screen is built with under its name, from those the route was given. */
  named?: (args?: Partial<ShellProps>) => P;
}

export function plain<P extends object = Record<string, never>>(
  view: () => Promise<ComponentType<P>>,
  name?: string,
  named?: (args?: Partial<ShellProps>) => P,
): ScreenRow<P> {
  return { name, screen: lazyScreen(view), named };
}

/**
 * The plain screens by key. Each feature adds the type of its rows here from
 * its screens.ts, as with `ShellPageRows`.
 */
export interface ScreenRows {}

type Screens = ScreenRows;
export type ScreenKey = keyof Screens & string;
type ScreenProps<K extends ScreenKey> = Screens[K] extends ScreenRow<infer P> ? P : never;

/** A plain route of a screen, named as the route table names it. */
export function screenRoute<K extends ScreenKey>(key: K, ...props: {} extends ScreenProps<K> ? [ScreenProps<K>?] : [ScreenProps<K>]): Route {
  const row = screenRow(key);
  const p = (props[0] ?? {}) as object;
  return pageRoute(() => createElement(row.screen.Screen, p), row.name);
}

function findScreenRow(key: string): ScreenRow<object> | undefined {
  const screens = joinedRows().screens;
  return Object.hasOwn(screens, key) ? screens[key] : undefined;
}

function screenRow(key: string): ScreenRow<object> {
  const row = findScreenRow(key);
  if (!row) throw new Error(`No screen row "${key}".`);
  return row;
}

/** Fetches a plain screen's code ahead of its first use. */
export async function loadScreen(key: ScreenKey): Promise<unknown> {
  return screenRow(key).screen.load();
}

/** A plain route of the screen of a key only known at run time, or undefined when no screen has it. */
export function plainRoute(key: string, props: object = {}): Route | undefined {
  const row = findScreenRow(key);
  return row && pageRoute(() => createElement(row.screen.Screen, props), row.name);
}

/** The screen of a named route, and the values it is built with. */
export interface NamedRoute {
  name: string;
  build: (args?: Partial<ShellProps>) => ReactNode;
}

/**
 * Hands the features' rows, joined by the composition root, to the lookups,
 * and derives the named routes from the rows that carry a name.
 */
export function joinScreenRows(pages: ShellPageRows, screens: ScreenRows): NamedRoute[] {
  const pageRows = pages as unknown as Record<string, AnyPageRow>;
  const screenRows = screens as unknown as Record<string, ScreenRow<object>>;
  joined = { pages: pageRows, screens: screenRows };
  const routes: NamedRoute[] = [];
  for (const row of Object.values(screenRows)) {
    if (row.name === undefined) continue;
    const { screen, named } = row;
    routes.push({ name: row.name, build: (args) => createElement(screen.Screen, named ? named(args) : {}) });
  }
  for (const [key, row] of Object.entries(pageRows)) {
    const { route, screen } = row;
    if (!route || !screen) continue;
    routes.push({ name: route.name, build: () => createElement(screen.Screen, { ...route.args, pageKey: key }) });
  }
  return routes;
}
