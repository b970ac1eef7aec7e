// The personal and genre playlists' screens: their pages of the Home tab, and
// the screens that make and fill a personal playlist.
import { page, plain } from '../../kit/routing';

/**
 * Each view wraps a dynamic import in a function, so building this table loads no screen; a
 * screen's module is requested when its view is called. The three genre pages name different
 * exports of one module, `genre-grids`, so a module that is already loaded serves the other two.
 */
export const playlistPages = {
  PlaylistsfirstPage: page(0, {
    args: ['categoryIndex', 'title'],
    view: () => import('./genre-grids').then((m) => m.Playlistlistgenre1),
  }),
  PlaylistssecondPage: page(0, {
    args: ['title'],
    view: () => import('./genre-grids').then((m) => m.Playlistlistgenre2),
  }),
  PlaylistdiffgenrePage: page(0, {
    args: ['title'],
    view: () => import('./genre-grids').then((m) => m.Playlistdiffgenre),
  }),
  PlaylistDetailsPage: page(0, {
    args: ['playlistId', 'playlistName', 'playlistImage', 'isFavorite'],
    needs: ['playlistId'],
    view: () => import('./PlaylistDetailsPage').then((m) => m.PlaylistDetailsPage),
  }),
  PlaylistYouMayLike: page(0, {
    args: ['artistId'],
    needs: ['artistId'],
    view: () => import('./PlaylistYouMayLikePage').then((m) => m.PlaylistYouMayLikePage),
  }),
};

/** A personal playlist screen's values: the playlist's id (digits, as text) and its name. */
interface PersonalPlaylistArgs {
  playlistId: string;
  playlistName: string;
}

/**
 * The type argument is all that describes a screen's values here, and it is gone at run time: a
 * missing `songId` is a compile error for typed callers, not something these entries check.
 */
export const playlistScreens = {
  AddToPlaylist: plain<{ songId: string }>(() => import('./AddToPlaylist').then((m) => m.AddToPlaylist)),
  NewPlaylistPage: plain(() => import('./NewPlaylistPage').then((m) => m.NewPlaylistPage)),
  AddToNewPlaylistPage: plain<{ songId: string }>(() => import('./NewPlaylistPage').then((m) => m.AddToNewPlaylistPage)),
  CustomerplaylisNosongs: plain<PersonalPlaylistArgs>(() => import('./CustomerplaylisNosongs').then((m) => m.CustomerplaylisNosongs)),
  PlaylistWithSongsAlreadyAddedPage: plain<PersonalPlaylistArgs>(() =>
    import('./PlaylistWithSongsAlreadyAddedPage').then((m) => m.PlaylistWithSongsAlreadyAddedPage),
  ),
  AddSongPage: plain<PersonalPlaylistArgs>(() => import('./AddSongPage').then((m) => m.AddSongPage)),
};

/**
 * An interface cannot extend a `typeof` expression directly, so the two tables get type aliases
 * first. Merging them into the routing module's interfaces gives a new table entry its types there
 * without an edit to that module.
 */
type PlaylistPages = typeof playlistPages;
type PlaylistScreens = typeof playlistScreens;
declare module '../../kit/routing' {
  interface ShellPageRows extends PlaylistPages {}
  interface ScreenRows extends PlaylistScreens {}
}
