// The catalogue's screens: its pages of the Home and Explore tabs, and the
// search and recently played screens pushed as routes of their own.
import { setArtistSongs } from './artist/artist-load';
import { setListplayerGenresongs } from './genre/category-load';
import { setLastSongList } from '../core/favourites';
import * as models from '../models';
import { setLastSearchResult } from './search/last-search-result';
import { scopeKey } from './lists/common/scoped-copy';
import * as songLists from './lists/songs/song-lists';
import * as weeklySongs from './lists/songs/weekly-songs';
import { page, plain } from '../kit/routing';

export const cataloguePages = {
  home: page(0, {
    view: () => import('./home/HomePage').then((m) => m.HomePage),
    stored: ['homeModel', 'homeModelsecond'],
    holders: [() => models.setHomeModel(new models.HomeNew()), () => models.setHomeModelsecond(new models.HomeSecond())],
  }),
  TopPlaylistsPage: page(0, {
    args: ['method', 'categoryIndex'],
    route: { name: '/PlaylistForYouPage', args: { method: 'playlist_list', categoryIndex: 0 } },
    view: () => import('./lists/playlists/TopPlaylistsPage').then((m) => m.TopPlaylistsPage),
    stored: ['topPlaylistsModel'],
    holders: [() => models.setTopPlaylistsModel(new models.Playlists()), () => models.setTopPlaylistsModel1(new models.Playlists())],
  }),
  RecentlyPlayPage: page(0, { view: () => import('./recently-played/RecentlyPlayPage').then((m) => m.RecentlyPlayPage) }),
  TopArtistPage: page(0, {
    args: ['method', 'categoryIndex', 'categoryName'],
    route: { name: '/TopArtistPage', args: { method: 'artist_list_new', categoryIndex: 0, categoryName: '' } },
    view: () => import('./lists/artists/TopArtistPage').then((m) => m.TopArtistPage),
    stored: ['topArtistModel'],
    holders: [() => models.setTopArtistModel(new models.ArtistModele()), () => models.setTopArtistModel1(new models.ArtistModele())],
  }),
  FreshNewMusic: page(0, {
    args: ['method', 'categoryIndex'],
    route: { name: '/FreshNewMusic', args: { method: 'all_latest', categoryIndex: 0 } },
    view: () => import('./lists/songs/SongListPage').then((m) => m.FreshNewMusic),
    stored: ['topNewSongModel'],
    holders: [
      () => models.setTopNewSongModel(new models.TopNewSongModele()),
      () => models.setTopNewSongModel1(new models.TopNewSongModele()),
      () => songLists.setListplayerTopsongs([]),
    ],
  }),
  trendingNow: page(0, {
    args: ['categoryIndex'],
    view: () => import('./lists/songs/SongListPage').then((m) => m.TrendingNow),
    stored: ['trendingNowModel'],
    holders: [() => songLists.setTrendingNowModel(new models.TopNewSongModele()), () => songLists.setListplayerTrendingnow([])],
  }),
  weeklyfavorites: page(0, {
    args: ['method', 'categoryIndex'],
    view: () => import('./lists/songs/SongListPage').then((m) => m.weeklyfavoritespage),
    stored: ['weeeklyfavorite'],
    holders: [() => songLists.setWeeklyFavoritesModel(new models.TopNewSongModele()), () => weeklySongs.setListplayerTopsongs([])],
  }),
  AlbumsListPage: page(0, {
    args: ['method', 'categoryName', 'categoryIndex'],
    route: { name: '/AlbumsListPage', args: { method: 'suggested_albums', categoryName: '', categoryIndex: 0 } },
    view: () => import('./lists/albums/AlbumsListPage').then((m) => m.AlbumsListPage),
    stored: ['topAlbumModel'],
    holders: [() => models.setTopAlbumModel(new models.Albums()), () => models.setTopAlbumModel1(new models.Albums())],
  }),
  AlbumsListYouLikePage: page(0, {
    args: ['categoryIndex', 'title'],
    view: () => import('./lists/albums/AlbumsListYouLikePage').then((m) => m.AlbumsListYouLikePage),
    stored: ['albumYoulikeModel', scopeKey('albumYoulikeModel')],
    holders: [() => models.setAlbumYouLikeModel(new models.Albums())],
  }),
  ArtistDetailPage: page(0, {
    args: ['artistId', 'artistName', 'artistImage', 'isFavorite', 'nbFollowers', 'artistDetailHideFollowAndMenu'],
    needs: ['artistId'],
    view: () => import('./artist/ArtistDetailPage').then((m) => m.ArtistDetailPage),
    holders: [() => setArtistSongs([])],
  }),
  AlbumDetailsPage: page(0, {
    args: ['albumId', 'albumName', 'albumImage', 'isFavorite'],
    needs: ['albumId'],
    view: () => import('./album/AlbumDetailsPage').then((m) => m.AlbumDetailsPage),
    holders: [() => setLastSongList(null)],
  }),
  TopSongsArtistPage: page(0, {
    args: ['artistId', 'artistName'],
    needs: ['artistId'],
    view: () => import('./lists/songs/TopSongsArtistPage').then((m) => m.TopSongsArtistPage),
    holders: [() => songLists.setListplayerArtistsongs([])],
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
    view: () => import('./lists/artists/SimilarArtistsPage').then((m) => m.SimilarArtistsPage),
    stored: ['similarArtistModel'],
    holders: [() => models.setSimilarArtistModel(new models.ArtistModele()), () => models.setSimilarArtistModel1(new models.ArtistModele())],
  }),
  search: page(1, {
    view: () => import('./explore/SearchBarPage').then((m) => m.SearchBarPage),
    stored: ['categoriesModel'],
    holders: [() => models.setCategoriesModel(new models.CategoriesModel()), () => models.setCategoriesModel1(new models.CategoriesModel())],
  }),
  SearchingPage: page(1, {
    view: () => import('./search/SearchResultPage').then((m) => m.SearchResultPage),
    holders: [() => setLastSearchResult(null)],
  }),
  GenreMoodDetailsPage: page(1, {
    args: ['categoryIndex', 'categoryName', 'showGenreMoodPopularPlaylist', 'showGenreMoodTrendingAlbums'],
    needs: ['categoryIndex', 'categoryName'],
    view: () => import('./genre/GenreMoodDetailsPage').then((m) => m.GenreMoodDetailsPage),
    holders: [() => setListplayerGenresongs(null)],
  }),
  PlaylistsByCategoryPage: page(1, {
    args: ['categoryIndex'],
    needs: ['categoryIndex'],
    view: () => import('./lists/playlists/PlaylistsByCategoryPage').then((m) => m.PlaylistsByCategoryPage),
    stored: ['catPlaylistsModel', scopeKey('catPlaylistsModel')],
    holders: [() => models.setCatPlaylistsModel(new models.Playlists())],
  }),
  AlbumsByCategoryPage: page(1, {
    args: ['categoryName', 'categoryIndex'],
    needs: ['categoryIndex'],
    view: () => import('./lists/albums/AlbumsByCategoryPage').then((m) => m.AlbumsByCategoryPage),
    stored: ['CatAlbums', scopeKey('CatAlbums')],
    holders: [() => models.setCatAlbumModel(new models.Albums())],
  }),
  SongsByCategoryPage: page(1, {
    args: ['categoryIndex', 'explorePageIsCoranContent'],
    needs: ['categoryIndex'],
    view: () => import('./lists/songs/SongListPage').then((m) => m.SongsByCategoryPage),
    stored: ['catNewSongModel', scopeKey('catNewSongModel')],
    holders: [() => models.setCatNewSongModel(new models.TopNewSongModele()), () => songLists.setListplayerCatsongs([])],
  }),
  ArtistsByCategoryPage: page(1, {
    args: ['categoryIndex', 'categoryName', 'explorePageIsCoranContent'],
    needs: ['categoryIndex'],
    view: () => import('./lists/artists/ArtistsByCategoryPage').then((m) => m.ArtistsByCategoryPage),
    stored: ['CatArtists', scopeKey('CatArtists')],
    holders: [() => models.setCatArtistModel(new models.ArtistModele())],
  }),
};

export const catalogueScreens = {
  SearchingPage: plain(() => import('./search/SearchingPage').then((m) => m.SearchingPage), '/SearchingPage'),
  SearchResultPage: plain<{ searchText: string }>(() => import('./search/SearchResultPage').then((m) => m.SearchResultPage)),
  RecentlyPlayPage: plain(() => import('./recently-played/RecentlyPlayPage').then((m) => m.RecentlyPlayPage), '/RecentlyPlayPage'),
};

type CataloguePages = typeof cataloguePages;
type CatalogueScreens = typeof catalogueScreens;
declare module '../kit/routing' {
  interface ShellPageRows extends CataloguePages {}
  interface ScreenRows extends CatalogueScreens {}
}
