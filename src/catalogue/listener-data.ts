// The catalogue's listener data: the stored first pages of its lists with the
// holders they fill, the recent searches, and the holders of the screens that
// store nothing. Loaded by the sign-in, so every entry is registered before
// another listener can sign in.

import { setLastSongList } from '../core/favourites';
import { listenerHolders, listenerKey } from '../core/listener-data';
import * as models from '../models';
import { setArtistSongs } from './artist/artist-load';
import { setListplayerGenresongs } from './genre/category-load';
import { scopeKey } from './lists/common/scoped-copy';
import * as songLists from './lists/songs/song-lists';
import * as weeklySongs from './lists/songs/weekly-songs';
import { setLastSearchResult } from './search/last-search-result';

/** A list with two holders (its last page and its first, or one set just before the other). */
function twoHolders<M>(setOne: (m: M) => void, setOther: (m: M) => void, empty: () => M): () => void {
  return () => {
    setOne(empty());
    setOther(empty());
  };
}

/** A copy that serves every category: the category it was loaded for is stored beside it. */
const perCategory = (key: string, reset: () => void) => listenerKey(key, { also: [scopeKey(key)], reset });

export const HOME_FIRST_PART_COPY = listenerKey('homeModel', { reset: () => models.setHomeModel(new models.HomeNew()) });
export const HOME_SECOND_PART_COPY = listenerKey('homeModelsecond', { reset: () => models.setHomeModelsecond(new models.HomeSecond()) });

export const TOP_PLAYLISTS_COPY = listenerKey('topPlaylistsModel', { reset: twoHolders(models.setTopPlaylistsModel, models.setTopPlaylistsModel1, () => new models.Playlists()) });
export const TOP_ARTISTS_COPY = listenerKey('topArtistModel', { reset: twoHolders(models.setTopArtistModel, models.setTopArtistModel1, () => new models.ArtistModele()) });
export const SIMILAR_ARTISTS_COPY = listenerKey('similarArtistModel', { reset: twoHolders(models.setSimilarArtistModel, models.setSimilarArtistModel1, () => new models.ArtistModele()) });
export const SUGGESTED_ALBUMS_COPY = listenerKey('topAlbumModel', { reset: twoHolders(models.setTopAlbumModel, models.setTopAlbumModel1, () => new models.Albums()) });
export const ALBUMS_YOU_LIKE_COPY = perCategory('albumYoulikeModel', () => models.setAlbumYouLikeModel(new models.Albums()));

export const NEW_SONGS_COPY = listenerKey('topNewSongModel', {
  reset: () => {
    models.setTopNewSongModel(new models.TopNewSongModele());
    models.setTopNewSongModel1(new models.TopNewSongModele());
    songLists.setListplayerTopsongs([]);
  },
});
export const TRENDING_SONGS_COPY = listenerKey('trendingNowModel', {
  reset: () => {
    songLists.setTrendingNowModel(new models.TopNewSongModele());
    songLists.setListplayerTrendingnow([]);
  },
});
export const WEEKLY_SONGS_COPY = listenerKey('weeeklyfavorite', {
  reset: () => {
    songLists.setWeeklyFavoritesModel(new models.TopNewSongModele());
    weeklySongs.setListplayerTopsongs([]);
  },
});

export const CATEGORIES_COPY = listenerKey('categoriesModel', { reset: twoHolders(models.setCategoriesModel, models.setCategoriesModel1, () => new models.CategoriesModel()) });
export const CAT_PLAYLISTS_COPY = perCategory('catPlaylistsModel', () => models.setCatPlaylistsModel(new models.Playlists()));
export const CAT_ALBUMS_COPY = perCategory('CatAlbums', () => models.setCatAlbumModel(new models.Albums()));
export const CAT_SONGS_COPY = perCategory('catNewSongModel', () => {
  models.setCatNewSongModel(new models.TopNewSongModele());
  songLists.setListplayerCatsongs([]);
});
export const CAT_ARTISTS_COPY = perCategory('CatArtists', () => models.setCatArtistModel(new models.ArtistModele()));

/** The queries the listener searched for. */
export const RECENT_SEARCHES = listenerKey('recent_searches');

// The detail screens keep their last reply for the run only.
listenerHolders(
  () => setArtistSongs([]),
  () => setLastSongList(null),
  () => songLists.setListplayerArtistsongs([]),
  () => setLastSearchResult(null),
  () => setListplayerGenresongs(null),
);
