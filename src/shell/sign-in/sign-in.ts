import { service } from '../../core/storage-service';
import * as models from '../../models';

/** The text of an editable field, apart from its view. */
export class TextController {
  text = '';
}

/** Shown when the service cannot be reached or does not answer as it should. */
export const NO_CONNECTION = 'Pas de connexion';

/** The 8-digit number being signed in, without the national prefix "05". */
export let signInPhoneNumber = '';
export function setSignInPhoneNumber(v: string): void {
  signInPhoneNumber = v;
}

/** Every stored first-page copy of a list (the preferences' first-page keys). */
export const FIRST_PAGE_KEYS: readonly string[] = Object.freeze([
  'homeModel',
  'homeModelsecond',
  'topArtistModel',
  'CatArtists',
  'similarArtistModel',
  'topPlaylistsModel',
  'catPlaylistsModel',
  'PlaylistYouMayLike',
  'PlaylistsfirstModel',
  'PlaylistssecondModel',
  'PlaylistdiffgenreModel',
  'topAlbumModel',
  'albumYoulikeModel',
  'CatAlbums',
  'catNewSongModel',
  'topNewSongModel',
  'trendingNowModel',
  'weeeklyfavorite',
  'categoriesModel',
]);

export const RECENT_SEARCHES_KEY = 'recent_searches';

/**
 * Another phone number signs in: nothing the previous listener loaded may show.
 * Removes every stored first-page copy and the recent searches, and puts an
 * empty record in every model holder. The application record is the same for
 * every listener and stays.
 */
export function forgetPreviousListener(): void {
  for (const key of FIRST_PAGE_KEYS) void service.remove(key);
  void service.remove(RECENT_SEARCHES_KEY);
  // Views still holding the old records see their lists gone as well.
  models.clearModelListsForNewUser();
  models.setHomeModel(new models.HomeNew());
  models.setHomeModelsecond(new models.HomeSecond());
  models.setTopArtistModel(new models.ArtistModele());
  models.setTopArtistModel1(new models.ArtistModele());
  models.setSimilarArtistModel(new models.ArtistModele());
  models.setSimilarArtistModel1(new models.ArtistModele());
  models.setCatArtistModel(new models.ArtistModele());
  models.setTopPlaylistsModel(new models.Playlists());
  models.setTopPlaylistsModel1(new models.Playlists());
  models.setCatPlaylistsModel(new models.Playlists());
  models.setPlaylistYouMayLike(new models.Playlists());
  models.setPlaylistsfirstModel(new models.Playlists());
  models.setPlaylistssecondModel(new models.Playlists());
  models.setPlaylistdiffgenreModel(new models.Playlists());
  models.setTopAlbumModel(new models.Albums());
  models.setTopAlbumModel1(new models.Albums());
  models.setAlbumYouLikeModel(new models.Albums());
  models.setCatAlbumModel(new models.Albums());
  models.setTopNewSongModel(new models.TopNewSongModele());
  models.setTopNewSongModel1(new models.TopNewSongModele());
  models.setCatNewSongModel(new models.TopNewSongModele());
  models.setCategoriesModel(new models.CategoriesModel());
  models.setCategoriesModel1(new models.CategoriesModel());
  models.setPlaylistModel(new models.PlaylistModel());
  models.setSongsfavorite(new models.SongsFavorite());
  models.setTopMyPlaylistsModel1(new models.MyPlaylistModel());
}
