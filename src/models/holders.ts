// Process-wide holders of the last parsed model of each list screen.
//
// Each starts as an empty record (every list absent), which list screens take
// to mean "not loaded yet in this run". Holders ending in 1 keep a screen's
// first page. ES module bindings cannot be assigned from outside, hence the
// setters.

import { AppInfo } from './app.ts';
import { ArtistModele } from './artist.ts';
import { CategoriesModel } from './category.ts';
import { HomeNew, HomeSecond } from './home.ts';
import { Albums, Playlists, SongsFavorite } from './library.ts';
import { MyPlaylistModel, PlaylistModel } from './playlist.ts';
import { TopNewSongModele } from './songs.ts';

/** The home feed. */
export let homeModel = new HomeNew();
export function setHomeModel(value: HomeNew): void {
  homeModel = value;
}

/** The second part of the home feed. */
export let homeModelsecond = new HomeSecond();
export function setHomeModelsecond(value: HomeSecond): void {
  homeModelsecond = value;
}

/** Last page of the top artists. */
export let topArtistModel = new ArtistModele();
export function setTopArtistModel(value: ArtistModele): void {
  topArtistModel = value;
}

/** First page of the top artists. */
export let topArtistModel1 = new ArtistModele();
export function setTopArtistModel1(value: ArtistModele): void {
  topArtistModel1 = value;
}

/** Last page of the similar artists. */
export let similarArtistModel = new ArtistModele();
export function setSimilarArtistModel(value: ArtistModele): void {
  similarArtistModel = value;
}

/** First page of the similar artists. */
export let similarArtistModel1 = new ArtistModele();
export function setSimilarArtistModel1(value: ArtistModele): void {
  similarArtistModel1 = value;
}

/** Last page of a category's artists. */
export let catArtistModel = new ArtistModele();
export function setCatArtistModel(value: ArtistModele): void {
  catArtistModel = value;
}

/** Last page of the top playlists. */
export let topPlaylistsModel = new Playlists();
export function setTopPlaylistsModel(value: Playlists): void {
  topPlaylistsModel = value;
}

/** First page of the top playlists. */
export let topPlaylistsModel1 = new Playlists();
export function setTopPlaylistsModel1(value: Playlists): void {
  topPlaylistsModel1 = value;
}

/** Last page of a category's playlists. */
export let catPlaylistsModel = new Playlists();
export function setCatPlaylistsModel(value: Playlists): void {
  catPlaylistsModel = value;
}

/** Last page of the playlists suggested for an artist. */
export let PlaylistYouMayLike = new Playlists();
export function setPlaylistYouMayLike(value: Playlists): void {
  PlaylistYouMayLike = value;
}

/** Last page of the first genre playlist grid. */
export let PlaylistsfirstModel = new Playlists();
export function setPlaylistsfirstModel(value: Playlists): void {
  PlaylistsfirstModel = value;
}

/** Last page of the second genre playlist grid. */
export let PlaylistssecondModel = new Playlists();
export function setPlaylistssecondModel(value: Playlists): void {
  PlaylistssecondModel = value;
}

/** Last page of the discover-new-genres grid. */
export let PlaylistdiffgenreModel = new Playlists();
export function setPlaylistdiffgenreModel(value: Playlists): void {
  PlaylistdiffgenreModel = value;
}

/** Last page of the suggested albums. */
export let topAlbumModel = new Albums();
export function setTopAlbumModel(value: Albums): void {
  topAlbumModel = value;
}

/** First page of the suggested albums. */
export let topAlbumModel1 = new Albums();
export function setTopAlbumModel1(value: Albums): void {
  topAlbumModel1 = value;
}

/** Last page of the because-you-like albums. */
export let AlbumYouLikeModel = new Albums();
export function setAlbumYouLikeModel(value: Albums): void {
  AlbumYouLikeModel = value;
}

/** Last page of a category's albums. */
export let catAlbumModel = new Albums();
export function setCatAlbumModel(value: Albums): void {
  catAlbumModel = value;
}

/** Last page of the new songs. */
export let topNewSongModel = new TopNewSongModele();
export function setTopNewSongModel(value: TopNewSongModele): void {
  topNewSongModel = value;
}

/** Never filled. */
export let topNewSongModel1 = new TopNewSongModele();
export function setTopNewSongModel1(value: TopNewSongModele): void {
  topNewSongModel1 = value;
}

/** Last page of a category's songs. */
export let catNewSongModel = new TopNewSongModele();
export function setCatNewSongModel(value: TopNewSongModele): void {
  catNewSongModel = value;
}

/** The explore category list. */
export let categoriesModel = new CategoriesModel();
export function setCategoriesModel(value: CategoriesModel): void {
  categoriesModel = value;
}

/** The explore category list, set just before categoriesModel. */
export let categoriesModel1 = new CategoriesModel();
export function setCategoriesModel1(value: CategoriesModel): void {
  categoriesModel1 = value;
}

/** The server playlist last opened. */
export let playlistModel = new PlaylistModel();
export function setPlaylistModel(value: PlaylistModel): void {
  playlistModel = value;
}

/** Last page of the favourite songs. */
export let songsfavorite = new SongsFavorite();
export function setSongsfavorite(value: SongsFavorite): void {
  songsfavorite = value;
}

/** The application record. */
export let appInfoModel = new AppInfo();
export function setAppInfoModel(value: AppInfo): void {
  appInfoModel = value;
}

/** Never filled. */
export let topMyPlaylistsModel1 = new MyPlaylistModel();
export function setTopMyPlaylistsModel1(value: MyPlaylistModel): void {
  topMyPlaylistsModel1 = value;
}

/**
 * A different phone number has signed in: the lists the previous user's screens
 * loaded are set absent on the existing records (the records stay, and the home
 * feed keeps its more-of-artist block).
 */
export function clearModelListsForNewUser(): void {
  homeModel.latestSongs = undefined;
  homeModel.playedSongs = undefined;
  homeModel.topAlbums = undefined;
  homeModel.topArtist = undefined;
  homeModel.topPlaylist = undefined;

  homeModelsecond.playlistFirstGenre = undefined;
  homeModelsecond.becauseYouLike = undefined;
  homeModelsecond.playlistSecondGenre = undefined;
  homeModelsecond.discoverNewGenre = undefined;
  homeModelsecond.weeklyFavoritesSongs = undefined;
  homeModelsecond.trendingNow = undefined;

  for (const model of [
    topPlaylistsModel,
    topPlaylistsModel1,
    topArtistModel,
    topArtistModel1,
    similarArtistModel,
    similarArtistModel1,
    topNewSongModel,
    topNewSongModel1,
    topAlbumModel,
    catPlaylistsModel,
  ]) {
    model.onlineMp3 = undefined;
  }
}
