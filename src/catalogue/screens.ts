// The catalogue's screens: its pages of the Home and Explore tabs, and the
// search and recently played screens pushed as routes of their own.
import { page, plain } from '../kit/routing';

/**
 * The keys are the page names the tab shell carries in its values, as in `selectedPageForHome:
 * 'ArtistDetailPage'`, so renaming a key changes what callers must pass. The number is the tab, 0
 * for Home and 1 for Explore. Each `view` imports its module when called, which keeps the page's
 * code out of this one, and the names under `needs` are a subset of `args`.
 */
export const cataloguePages = {
  home: page(0, {
    // Start-up calls `load()` on this screen ahead of the shell, so its import may run before the
    // page is first shown.
    view: () => import('./home/HomePage').then((m) => m.HomePage),
  }),
  TopPlaylistsPage: page(0, {
    args: ['method', 'categoryIndex'],
    route: { name: '/PlaylistForYouPage', args: { method: 'playlist_list', categoryIndex: 0 } },
    // The route's name differs from the key here, so neither can be derived from the other. Where
    // a row has a `route`, that route gives a value for each name in `args`.
    view: () => import('./lists/playlists/TopPlaylistsPage').then((m) => m.TopPlaylistsPage),
  }),
  RecentlyPlayPage: page(0, { view: () => import('./recently-played/RecentlyPlayPage').then((m) => m.RecentlyPlayPage) }),
  TopArtistPage: page(0, {
    args: ['method', 'categoryIndex', 'categoryName'],
    route: { name: '/TopArtistPage', args: { method: 'artist_list_new', categoryIndex: 0, categoryName: '' } },
    view: () => import('./lists/artists/TopArtistPage').then((m) => m.TopArtistPage),
  }),
  FreshNewMusic: page(0, {
    args: ['method', 'categoryIndex'],
    route: { name: '/FreshNewMusic', args: { method: 'all_latest', categoryIndex: 0 } },
    // Four rows take their view from `SongListPage`, so once one of them has loaded, the others
    // find the module already there.
    view: () => import('./lists/songs/SongListPage').then((m) => m.FreshNewMusic),
  }),
  trendingNow: page(0, {
    args: ['categoryIndex'],
    view: () => import('./lists/songs/SongListPage').then((m) => m.TrendingNow),
  }),
  weeklyfavorites: page(0, {
    args: ['method', 'categoryIndex'],
    view: () => import('./lists/songs/SongListPage').then((m) => m.weeklyfavoritespage),
  }),
  AlbumsListPage: page(0, {
    args: ['method', 'categoryName', 'categoryIndex'],
    route: { name: '/AlbumsListPage', args: { method: 'suggested_albums', categoryName: '', categoryIndex: 0 } },
    view: () => import('./lists/albums/AlbumsListPage').then((m) => m.AlbumsListPage),
  }),
  AlbumsListYouLikePage: page(0, {
    args: ['categoryIndex', 'title'],
    view: () => import('./lists/albums/AlbumsListYouLikePage').then((m) => m.AlbumsListYouLikePage),
  }),
  ArtistDetailPage: page(0, {
    args: ['artistId', 'artistName', 'artistImage', 'isFavorite', 'nbFollowers', 'artistDetailHideFollowAndMenu'],
    needs: ['artistId'],
    // The search results pass the artist's id as a string, "2", but an album's id as a number, 8.
    view: () => import('./artist/ArtistDetailPage').then((m) => m.ArtistDetailPage),
  }),
  AlbumDetailsPage: page(0, {
    args: ['albumId', 'albumName', 'albumImage', 'isFavorite'],
    needs: ['albumId'],
    view: () => import('./album/AlbumDetailsPage').then((m) => m.AlbumDetailsPage),
  }),
  TopSongsArtistPage: page(0, {
    args: ['artistId', 'artistName'],
    needs: ['artistId'],
    view: () => import('./lists/songs/TopSongsArtistPage').then((m) => m.TopSongsArtistPage),
  }),
  DiscographyPage: page(0, {
    args: ['artistId', 'artistName', 'artistImage'],
    needs: ['artistId'],
    view: () => import('./lists/albums/DiscographyPage').then((m) => m.DiscographyPage),
  }),
  SimilarArtisPage: page(0, {
    args: ['artistId'],
    needs: ['artistId'],
    miniPlayer: false,
    // This row alone turns `miniPlayer` off.
    view: () => import('./lists/artists/SimilarArtistsPage').then((m) => m.SimilarArtistsPage),
  }),
  search: page(1, {
    view: () => import('./explore/SearchBarPage').then((m) => m.SearchBarPage),
  }),
  SearchingPage: page(1, {
    // The same key means another component in `catalogueScreens`: here it shows
    // `SearchResultPage`, there the `SearchingPage` module. Check which table a caller goes
    // through before changing either.
    view: () => import('./search/SearchResultPage').then((m) => m.SearchResultPage),
  }),
  GenreMoodDetailsPage: page(1, {
    args: ['categoryIndex', 'categoryName', 'showGenreMoodPopularPlaylist', 'showGenreMoodTrendingAlbums'],
    needs: ['categoryIndex', 'categoryName'],
    view: () => import('./genre/GenreMoodDetailsPage').then((m) => m.GenreMoodDetailsPage),
  }),
  PlaylistsByCategoryPage: page(1, {
    args: ['categoryIndex'],
    needs: ['categoryIndex'],
    view: () => import('./lists/playlists/PlaylistsByCategoryPage').then((m) => m.PlaylistsByCategoryPage),
  }),
  AlbumsByCategoryPage: page(1, {
    args: ['categoryName', 'categoryIndex'],
    needs: ['categoryIndex'],
    view: () => import('./lists/albums/AlbumsByCategoryPage').then((m) => m.AlbumsByCategoryPage),
  }),
  SongsByCategoryPage: page(1, {
    args: ['categoryIndex', 'explorePageIsCoranContent'],
    needs: ['categoryIndex'],
    view: () => import('./lists/songs/SongListPage').then((m) => m.SongsByCategoryPage),
  }),
  ArtistsByCategoryPage: page(1, {
    args: ['categoryIndex', 'categoryName', 'explorePageIsCoranContent'],
    needs: ['categoryIndex'],
    view: () => import('./lists/artists/ArtistsByCategoryPage').then((m) => m.ArtistsByCategoryPage),
  }),
};

/**
 * Screens pushed as routes of their own, outside the tab shell. `SearchResultPage` takes its query
 * as a typed argument and is given no path. `RecentlyPlayPage` stands in both tables, and it draws
 * its own bottom bar when it gets no `pageKey`.
 */
export const catalogueScreens = {
  SearchingPage: plain(() => import('./search/SearchingPage').then((m) => m.SearchingPage), '/SearchingPage'),
  SearchResultPage: plain<{ searchText: string }>(() => import('./search/SearchResultPage').then((m) => m.SearchResultPage)),
  RecentlyPlayPage: plain(() => import('./recently-played/RecentlyPlayPage').then((m) => m.RecentlyPlayPage), '/RecentlyPlayPage'),
};

/**
 * An interface can extend a named type but not a `typeof` expression, hence these two aliases.
 */
type CataloguePages = typeof cataloguePages;
type CatalogueScreens = typeof catalogueScreens;
/**
 * Merges both tables into the routing module's interfaces, so a row added above is typed there
 * without editing that module. A key that another merged table declares with a different type is a
 * compile error.
 */
declare module '../kit/routing' {
  interface ShellPageRows extends CataloguePages {}
  interface ScreenRows extends CatalogueScreens {}
}
