// Key tables of the model classes, as the server writes them, for the tests.

import * as m from './index.ts';
import type { ModelClass } from './test-support.ts';

// int/text/bool: strict; lint/ltext: lenient; any: kept untested; free: read
// nowhere, any value accepted; list: a list field (see lists.test.ts).
export type Kind = 'int' | 'text' | 'bool' | 'lint' | 'ltext' | 'any' | 'free' | 'list';
/**
 * The values a scalar field can be expected to hold after reading. undefined is part of the type
 * because it is the expected result for a field whose key is missing and has no default, which is
 * the case for the majority of rows below.
 */
export type Scalar = number | string | boolean | undefined;

/**
 * One row of a class table: it ties a key in the reply to the field that receives it, the type
 * rule applied to it and the result expected when the value is absent. For HomeArtist, the row for
 * "nb_followers" says that the number lands in nbFollowers, is read strictly, and becomes 0 when
 * the key is missing or null.
 */
export interface Key {
  /** The record's field, or null for a key that is type-tested but not kept. */
  field: string | null;
  /**
   * The exact spelling in the reply, upper and lower case included. The styles are mixed even
   * within one class: HomeAlbum has "Id_Albums", "cover_Albums" and "is_favorite". Normalising a
   * key here would make the row describe a key that the model does not read.
   */
  key: string;
  /**
   * Decides which values count as acceptable. The numeric text "105" is good input for a 'lint'
   * key and gives 105, but it is a type error for an 'int' key. 'bool' has no lenient counterpart,
   * so flags in otherwise lenient classes such as TopNewSong also carry the strict kind.
   */
  kind: Kind;
  /** What a missing key gives (and null, unless `onNull` says otherwise). */
  missing?: Scalar;
  /**
   * Needed only where null and a missing key give different results, as for "is_favorite" in
   * LibraryAlbum: missing gives false, null gives undefined. That row sets the property explicitly
   * to undefined, so code using the table has to ask whether the property is present; comparing
   * its value with undefined cannot tell this row from one that leaves it out.
   */
  onNull?: Scalar;
}

/**
 * Builds a row from positional arguments so the tables stay compact. Without a fourth argument,
 * missing is undefined, meaning that no default is expected. The onNull property is left out
 * altogether, not set to undefined, and this keeps the two cases distinguishable; a row that needs
 * onNull is therefore written as an object literal. For example, k('isFavorite', 'is_favorite',
 * 'bool', false) expects false for both a missing key and null.
 */
const k = (f: string | null, key: string, kind: Kind, missing?: Scalar): Key => ({ field: f, key, kind, missing });
/**
 * A row for a key whose type matters though its value is dropped. With field set to null there is
 * no property to compare, so such a row can only be tested by whether reading succeeds or fails.
 * PlayedSong, for instance, rejects a "rate_avg" of the wrong type but has no field for it. With
 * the kind 'free' even the type is left open, as for "mp3_type" in the same class.
 */
const nk = (key: string, kind: Kind): Key => k(null, key, kind);

/**
 * The description of one model class, matching the reads and checks in its fromJson. The two have
 * to change together: when fromJson starts to keep a key it only checked before, the nk row
 * becomes a k row with the field's name, and a new default goes into the fourth argument.
 */
export interface ClassTable {
  /**
   * The intersection asks for two things of the same class object: the static fromJson with the
   * class name, and a constructor that takes no arguments. A model whose constructor required a
   * parameter would no longer compile in this table. ListField.owner is looser and does without
   * the constructor.
   */
  cls: ModelClass & (new () => object);
  /**
   * Holds both kept and merely checked keys. It does not cover a fallback between keys: TopNewSong
   * has a row for "id_artist" but none for "reciter_id", since a row can name just one source for
   * a field. That rule is pinned separately in the tests for the song models.
   */
  keys: Key[];
}

/**
 * One entry per model that has scalar keys. Models made up of lists alone, such as HomeNew or
 * TopNewSongModele, do not appear here and are described only in listFields. Where a model has
 * both, as MoreOf does, its list keys also get a row here with the kind 'list', and the element
 * class is given in listFields. The same key may follow different rules in different classes:
 * "total_records" is 'int' in SongAlbum, 'lint' in ArtistDetailSong and 'text' in SongC, so rows
 * cannot simply be copied from one table to another.
 */
export const tables: ClassTable[] = [
  {
    cls: m.HomeSong,
    keys: [
      k('id', 'id', 'int'), nk('cat_id', 'int'), k('mp3Title', 'mp3_title', 'text'), k('idArtist', 'id_artist', 'int'),
      k('mp3Artist', 'mp3_artist', 'text'), nk('image_artist', 'text'), nk('id_album', 'text'), nk('name_album', 'text'),
      nk('image_album', 'text'), k('mp3Url', 'mp3_url', 'text'), k('mp3ThumbnailB', 'mp3_thumbnail_b', 'text'),
      nk('mp3_thumbnail_s', 'text'), nk('mp3_description', 'text'), nk('is_favourite', 'bool'),
    ],
  },
  {
    cls: m.HomeAlbum,
    keys: [
      k('idAlbums', 'Id_Albums', 'int'), k('nameAlbum', 'Name_Album', 'text'), k('yearAlbum', 'Year_Album', 'int'),
      k('coverAlbums', 'cover_Albums', 'text'), k('isFavorite', 'is_favorite', 'bool'),
    ],
  },
  {
    cls: m.HomeArtist,
    keys: [
      k('idArtist', 'Id_artist', 'int'), k('nameArtist', 'Name_artist', 'text', ''),
      k('pictureArtist', 'Picture_artist', 'text', ''), k('isFavorite', 'is_favorite', 'bool', false),
      k('nbFollowers', 'nb_followers', 'int', 0),
    ],
  },
  {
    cls: m.HomePlaylist,
    keys: [
      k('idPlaylist', 'Id_playlist', 'int'), k('namePlaylist', 'Name_Playlist', 'text'),
      k('coverPlaylist', 'cover_Playlist', 'text'), k('isFavorite', 'is_favorite', 'bool'),
    ],
  },
  {
    cls: m.MoreOf,
    keys: [
      k('artistId', 'artist_id', 'int'), k('artistName', 'artist_name', 'text'), k('artistImage', 'artist_image', 'text'),
      k('isFavorite', 'is_favorite', 'bool', false), nk('artist_followers', 'int'), k('songs', 'Songs', 'list'),
    ],
  },
  {
    cls: m.Songsecond,
    keys: [
      k('id', 'id', 'int'), nk('cat_id', 'int'), k('mp3Title', 'mp3_title', 'text'), k('idArtist', 'id_artist', 'int'),
      k('mp3Artist', 'mp3_artist', 'text'), nk('image_artist', 'text'), k('mp3Url', 'mp3_url', 'text'),
      k('image_b', 'mp3_thumbnail_b', 'text'), nk('mp3_thumbnail_s', 'text'), nk('is_favourite', 'bool'),
    ],
  },
  {
    cls: m.Playlistsecond,
    keys: [
      k('idPlaylist', 'Id_playlist', 'int'), k('namePlaylist', 'Name_Playlist', 'text'),
      k('coverPlaylist', 'cover_Playlist', 'text'), k('genreName', 'genre_name', 'text'),
      k('isFavorite', 'is_favorite', 'bool'),
    ],
  },
  {
    cls: m.Albumsecond,
    keys: [
      k('idAlbums', 'Id_Albums', 'int'), k('nameAlbum', 'Name_Album', 'text'), k('yearAlbum', 'Year_Album', 'int'),
      k('coverAlbums', 'cover_Albums', 'text'), k('genreName', 'genre_name', 'text'),
      k('isFavorite', 'is_favorite', 'bool'),
    ],
  },
  {
    cls: m.SearchSong,
    keys: [
      k('id', 'id', 'int'), nk('mp3_type', 'text'), k('mp3Title', 'mp3_title', 'text'), nk('mp3_description', 'text'),
      k('artist_id', 'artist_id', 'int'), k('artist', 'mp3_artist', 'text'), k('artistImage', 'artist_image', 'text'),
      k('isFavorite', 'is_favourite', 'bool'), k('mp3Url', 'mp3_url', 'text'),
      k('mp3ThumbnailB', 'mp3_thumbnail_b', 'text'), k('mp3ThumbnailS', 'mp3_thumbnail_s', 'text'),
      nk('total_rate', 'int'), nk('rate_avg', 'int'), nk('total_views', 'int'), nk('total_download', 'int'),
      nk('cat_id', 'int'), nk('category_name', 'text'), nk('category_image', 'text'), nk('category_image_thumb', 'text'),
    ],
  },
  {
    cls: m.SearchAlbum,
    keys: [
      k('aid', 'aid', 'int'), k('albumName', 'album_name', 'text'), k('albumImage', 'album_image', 'text'),
      k('albumImageThumb', 'album_image_thumb', 'text'), k('isFavorite', 'is_favorite', 'bool'),
      k('artist_id', 'artist_ids', 'int'), k('artistName', 'artist_name', 'text', ''),
      k('artistImage', 'artist_image', 'text', ''), k('artistFavorite', 'artist_favorite', 'bool'),
    ],
  },
  {
    cls: m.SearchArtist,
    keys: [
      k('id', 'id', 'int'), k('artistName', 'artist_name', 'text'), k('artistImage', 'artist_image', 'text'),
      nk('artist_thumb', 'text'), k('isFavorite', 'is_favorite', 'bool'),
    ],
  },
  {
    cls: m.SearchPlaylist,
    keys: [
      k('id', 'id', 'int'), k('playlistName', 'playlist_name', 'text'), k('playlistImage', 'playlist_image', 'text'),
      k('isFavorite', 'is_favorite', 'bool', false),
    ],
  },
  {
    cls: m.CategorySong,
    keys: [
      k('id', 'id', 'lint'), k('mp3Title', 'mp3_title', 'ltext'), k('mp3Artist', 'mp3_artist', 'ltext'),
      k('mp3Url', 'mp3_url', 'ltext'), k('mp3ThumbnailB', 'mp3_thumbnail_b', 'ltext'), nk('is_favourite', 'bool'),
    ],
  },
  {
    cls: m.CategoryAlbum,
    keys: [
      k('id', 'id', 'lint'), k('albumName', 'album_name', 'ltext'), k('albumImage', 'album_image', 'ltext'),
      k('albumDate', 'album_date', 'lint'), k('isFavorite', 'is_favorite', 'bool'),
    ],
  },
  {
    cls: m.CategoryArtist,
    keys: [
      k('id', 'id', 'lint'), k('artistName', 'artist_name', 'ltext'), k('artistImage', 'artist_image', 'ltext'),
      k('isFavorite', 'is_favorite', 'bool', false), k('nbFollowers', 'nb_followers', 'lint', 0),
    ],
  },
  {
    cls: m.CategoryPlaylist,
    keys: [
      k('id', 'id', 'lint'), k('playlistName', 'playlist_name', 'ltext'), k('playlistImage', 'playlist_image', 'ltext'),
      k('playlistDate', 'playlist_date', 'lint'), k('isFavorite', 'is_favorite', 'bool'),
    ],
  },
  { cls: m.Categorie, keys: [k('cid', 'cid', 'lint'), k('categoryName', 'category_name', 'ltext')] },
  {
    cls: m.ArtistModel,
    keys: [
      k('isFavorite', 'is_favorite', 'bool', false), k('nbFollowers', 'nb_followers', 'lint', 0),
      k('albumsList', 'Albums_list', 'list'), k('songsList', 'Songs_list', 'list'),
      k('artistsList', 'Artists_list', 'list'), k('playlistsList', 'Playlists_list', 'list'),
    ],
  },
  {
    cls: m.ArtistDetailSong,
    keys: [
      k('id', 'id', 'lint'), k('totalRecords', 'total_records', 'lint'), k('mp3Title', 'mp3_title', 'ltext'),
      k('mp3Url', 'mp3_url', 'ltext'), k('mp3ThumbnailB', 'mp3_thumbnail_b', 'ltext'),
      k('isFavourite', 'is_favourite', 'bool'), k('albumId', 'album_id', 'ltext'), k('albumName', 'album_name', 'ltext'),
    ],
  },
  {
    cls: m.ArtistDetailAlbum,
    keys: [k('aid', 'aid', 'lint'), k('albumName', 'album_name', 'ltext'), k('albumImage', 'album_image', 'ltext')],
  },
  {
    cls: m.SimilarArtist,
    keys: [
      k('artistId', 'artist_id', 'lint'), k('artistName', 'artist_name', 'ltext'),
      k('artistImage', 'artist_image', 'ltext'), k('nbFollowers', 'nb_followers', 'lint', 0),
    ],
  },
  {
    cls: m.SuggestedPlaylists,
    keys: [
      k('playlistId', 'playlist_id', 'lint'), k('playlistName', 'playlist_name', 'ltext'),
      k('playlistImage', 'playlist_image', 'ltext'), k('isFavorite', 'is_favorite', 'bool'),
    ],
  },
  {
    cls: m.Artists,
    keys: [
      k('id', 'id', 'lint'), k('artistName', 'artist_name', 'ltext'), k('artistImage', 'artist_image', 'ltext'),
      k('isFavorite', 'is_favorite', 'bool', false), k('nbFollowers', 'nb_followers', 'lint', 0),
    ],
  },
  {
    cls: m.DiscographyAlbum,
    keys: [
      k('aid', 'aid', 'lint'), k('albumName', 'album_name', 'ltext'), k('albumDate', 'album_date', 'lint'),
      k('albumImage', 'album_image', 'ltext'), k('isFavorite', 'is_favorite', 'bool'),
      k('artist_id', 'artist_ids', 'lint'),
    ],
  },
  {
    cls: m.TopNewSong,
    keys: [
      k('id', 'id', 'lint'), k('artist_id', 'id_artist', 'lint'), k('mp3Artist', 'mp3_artist', 'ltext'),
      k('imageArtist', 'image_artist', 'ltext'), k('idAlbum', 'id_album', 'ltext'), k('nameAlbum', 'name_album', 'ltext'),
      k('imageAlbum', 'image_album', 'ltext'), k('mp3ThumbnailB', 'mp3_thumbnail_b', 'ltext'),
      k('mp3ThumbnailS', 'mp3_thumbnail_s', 'ltext'), k('mp3Title', 'mp3_title', 'ltext'), k('mp3Url', 'mp3_url', 'ltext'),
      k('totalViews', 'total_views', 'lint'), k('isFavourite', 'is_favourite', 'bool', false),
    ],
  },
  {
    cls: m.PlayedSong,
    keys: [
      k('id', 'id', 'int'), nk('total_records', 'int'), nk('cat_id', 'int'), nk('album_id', 'text'),
      k('mp3Title', 'mp3_title', 'text'), nk('id_artist', 'int'), k('mp3Artist', 'mp3_artist', 'text'),
      nk('image_artist', 'text'), k('mp3Url', 'mp3_url', 'text'), k('mp3ThumbnailB', 'mp3_thumbnail_b', 'text'),
      nk('mp3_thumbnail_s', 'text'), nk('mp3_description', 'text'), nk('total_rate', 'int'), nk('rate_avg', 'int'),
      nk('total_views', 'int'), nk('total_download', 'int'), nk('is_favourite', 'bool'), nk('mp3_type', 'free'),
    ],
  },
  {
    cls: m.AlbumDetailsModel,
    keys: [k('isFavorite', 'is_favorite', 'bool', false), k('songs', 'Songs', 'list')],
  },
  {
    cls: m.SongAlbum,
    keys: [
      k('id', 'id', 'int'), nk('total_records', 'int'), nk('cat_id', 'int'), nk('album_id', 'text'),
      k('mp3Title', 'mp3_title', 'text'), k('idArtist', 'id_artist', 'int'), k('mp3Artist', 'mp3_artist', 'text'),
      k('imageArtist', 'image_artist', 'text'), k('url', 'mp3_url', 'text'), k('image', 'mp3_thumbnail_b', 'text'),
      nk('mp3_thumbnail_s', 'text'), nk('mp3_description', 'text'), nk('total_rate', 'int'), nk('rate_avg', 'int'),
      k('totalViews', 'total_views', 'int'), nk('total_download', 'int'), k('isFavourite', 'is_favourite', 'bool'),
      nk('cid', 'int'), nk('category_name', 'text'), nk('category_image', 'text'), nk('category_image_thumb', 'text'),
      nk('mp3_type', 'free'),
    ],
  },
  {
    cls: m.Songfavorit,
    keys: [
      k('id', 'id', 'int'), nk('total_songs', 'int'), nk('cat_id', 'int'), k('mp3Title', 'mp3_title', 'text'),
      k('idArtist', 'id_artist', 'int'), k('mp3Artist', 'mp3_artist', 'text'), k('imageArtist', 'image_artist', 'text'),
      nk('id_album', 'text'), k('nameAlbum', 'name_album', 'text'), k('imageAlbum', 'image_album', 'text'),
      k('url', 'mp3_url', 'text'), k('image_b', 'mp3_thumbnail_b', 'text'), nk('mp3_thumbnail_s', 'text'),
      nk('mp3_description', 'text'), nk('total_rate', 'int'), nk('rate_avg', 'int'), k('totalViews', 'total_views', 'int'),
      nk('total_download', 'int'), nk('is_favourite', 'bool'), nk('cid', 'int'), nk('category_name', 'text'),
      nk('category_image', 'text'), nk('category_image_thumb', 'text'), nk('mp3_type', 'free'),
    ],
  },
  {
    cls: m.Albumfavorite,
    keys: [
      k('id', 'id', 'int'), k('albumName', 'album_name', 'text'), k('albumImage', 'album_image', 'text'),
      k('year', 'album_year', 'int'), k('isFavorite', 'is_favorite', 'bool'),
    ],
  },
  {
    cls: m.Artistfavorite,
    keys: [
      k('id', 'id', 'int'), k('artistName', 'artist_name', 'text'), k('artistImage', 'artist_image', 'text'),
      k('isFavorite', 'is_favorite', 'bool'),
    ],
  },
  {
    cls: m.Playlistfavorite,
    keys: [
      k('id', 'id', 'int'), k('playlistName', 'playlist_name', 'text'), k('playlistImage', 'playlist_image', 'text'),
      k('isFavorite', 'is_favorite', 'bool'),
    ],
  },
  {
    cls: m.LibraryPlaylist,
    keys: [
      k('pid', 'pid', 'int'), k('playlistName', 'playlist_name', 'text'), k('playlistImage', 'playlist_image', 'text'),
      nk('playlist_image_thumb', 'text'), k('isFavorite', 'is_favorite', 'bool'),
    ],
  },
  {
    cls: m.LibraryAlbum,
    keys: [
      nk('total_records', 'int'), k('idAlbums', 'Id_Albums', 'int'), k('nameAlbum', 'Name_Album', 'text'),
      k('coverAlbums', 'cover_Albums', 'text'), k('yearAlbum', 'Year_Album', 'int'),
      { field: 'isFavorite', key: 'is_favorite', kind: 'bool', missing: false, onNull: undefined },
    ],
  },
  {
    cls: m.PlaylistModel,
    keys: [
      k('pid', 'pid', 'int'), k('playlistName', 'playlist_name', 'text'), k('playlistImage', 'playlist_image', 'text'),
      nk('playlist_image_thumb', 'text'), k('isFavorite', 'is_favorite', 'bool'), nk('playlist_artists', 'text'),
      k('songsList', 'songs_list', 'list'),
    ],
  },
  {
    cls: m.PlaylistDetailSong,
    keys: [
      k('id', 'id', 'int'), nk('total_records', 'text'), nk('cat_id', 'int'), k('mp3Title', 'mp3_title', 'text'),
      k('idArtist', 'id_artist', 'int'), k('mp3Artist', 'mp3_artist', 'text'), nk('image_artist', 'text'),
      nk('album_id', 'text'), nk('album_name', 'text'), nk('album_image', 'text'), k('mp3Url', 'mp3_url', 'text'),
      k('mp3ThumbnailB', 'mp3_thumbnail_b', 'text'), nk('mp3_thumbnail_s', 'text'), nk('mp3_description', 'text'),
      nk('total_rate', 'int'), nk('rate_avg', 'int'), nk('total_views', 'int'), nk('total_download', 'int'),
      nk('is_favourite', 'bool'), nk('cid', 'int'), nk('category_name', 'text'), nk('category_image', 'text'),
      nk('category_image_thumb', 'text'), nk('mp3_type', 'free'),
    ],
  },
  {
    cls: m.MyPlaylist,
    keys: [k('pid', 'pid', 'text'), k('playlistName', 'playlist_name', 'text'), k('songs', 'songs', 'list')],
  },
  { cls: m.SongsMyplaylist, keys: [k('image', 'image', 'text')] },
  {
    cls: m.PlaylistCustomerModel,
    keys: [
      k('pid', 'pid', 'text'), k('playlistName', 'playlist_name', 'text'), k('userId', 'USER_ID', 'text'),
      k('coverImagePath', 'coverImagePath', 'text'), k('songsList', 'songs_list', 'list'),
      k('onlineMp3', 'ONLINE_MP3', 'list'),
    ],
  },
  {
    cls: m.SongC,
    keys: [
      k('id', 'id', 'int'), k('totalRecords', 'total_records', 'text'), k('catId', 'cat_id', 'int'),
      k('title', 'mp3_title', 'text'), k('artist', 'mp3_artist', 'text'), k('artist_id', 'artist_id', 'int'),
      k('artistImage', 'artist_image', 'text'), k('mp3Type', 'mp3_type', 'any'), k('url', 'mp3_url', 'text'),
      k('image', 'mp3_thumbnail_b', 'text'), k('mp3ThumbnailS', 'mp3_thumbnail_s', 'text'),
      k('mp3Description', 'mp3_description', 'text'), k('totalRate', 'total_rate', 'int'),
      k('rateAvg', 'rate_avg', 'int'), k('totalViews', 'total_views', 'int'),
      k('totalDownload', 'total_download', 'int'), k('isFavourite', 'is_favourite', 'bool'), k('cid', 'cid', 'int'),
      k('categoryName', 'category_name', 'text'), k('categoryImage', 'category_image', 'text'),
      k('categoryImageThumb', 'category_image_thumb', 'text'),
    ],
  },
  {
    cls: m.AppInfo,
    keys: [
      k('appName', 'app_name', 'text'), nk('app_logo', 'text'), nk('app_version', 'text'),
      k('appAuthor', 'app_author', 'text'), nk('app_contact', 'text'), k('appEmail', 'app_email', 'text'),
      k('appWebsite', 'app_website', 'text'), nk('app_description', 'text'), nk('app_developed_by', 'text'),
      k('appPrivacyPolicy', 'app_privacy_policy', 'text'),
    ],
  },
];

/**
 * Describes one list inside a model: where it sits in the reply, which field receives it and which
 * class its elements become. It is kept apart from Key because a list has no scalar default to
 * compare; what matters is the element type and how single elements are treated.
 */
export interface ListField {
  /**
   * The class whose fromJson is given the enclosing object. It is the container and not the
   * element: for the songs of an album it is AlbumDetailsModel, while SongAlbum goes into item.
   */
  owner: ModelClass;
  /**
   * A plain string, so the compiler does not check it against the owner. After a property is
   * renamed in a model, this name has to be changed by hand, and the same holds for the field
   * names in tables.
   */
  field: string;
  /**
   * The property of the reply that holds the array. It is often spelled unlike the field:
   * "Top_playlist" fills topPlaylist, and "ONLINE_MP3" fills onlineMp3.
   */
  key: string;
  /**
   * Only a constructor type is required, which is enough to test elements with instanceof. Because
   * fromJson is not part of this type, an element cannot be built through item; building goes
   * through the owner, which is the path that the list reading itself takes.
   */
  item: abstract new () => object;
  /** A valid element; the i-th one when elements must differ. */
  element?: (i: number) => string;
  /**
   * Set for a single list, the "ONLINE_MP3" list of Playlists. Everywhere else it is absent, which
   * counts as false in a plain truth test, so a new list gets the ordinary treatment of null
   * elements unless its row says otherwise.
   */
  skipsNull?: boolean;
}

/**
 * Shorthand for a ListField row; the optional settings come last because few rows need them. extra
 * is spread after the positional values, so a property repeated in it would replace the one given
 * by position. With the default empty object, neither element nor skipsNull exists on the row.
 */
const L = (
  owner: ModelClass,
  f: string,
  key: string,
  item: abstract new () => object,
  extra: Partial<ListField> = {},
): ListField => ({ owner, field: f, key, item, ...extra });

/**
 * One row per list, not per model, so an owner recurs for each of its lists: ArtistModel has four
 * rows. Owner and key have to be read together, since "Songs" holds HomeSong elements in MoreOf,
 * CategorySong in CategoryModel and SongAlbum in AlbumDetailsModel, while MyPlaylist uses the
 * lower-case "songs". MyPlaylistModel supplies its own elements: index 0 gives {"pid":"1"} and
 * index 1 gives {"pid":"2"}, with the number in quotes because "pid" is strict text in MyPlaylist.
 * A list added to a model needs a row here, and also a 'list' row in tables if the model has an
 * entry there.
 */
export const listFields: ListField[] = [
  L(m.HomeNew, 'latestSongs', 'latest_songs', m.HomeSong),
  L(m.HomeNew, 'playedSongs', 'played_songs', m.HomeSong),
  L(m.HomeNew, 'topAlbums', 'Top_Albums', m.HomeAlbum),
  L(m.HomeNew, 'topArtist', 'Top_Artist', m.HomeArtist),
  L(m.HomeNew, 'topPlaylist', 'Top_playlist', m.HomePlaylist),
  L(m.MoreOf, 'songs', 'Songs', m.HomeSong),
  L(m.HomeSecond, 'playlistFirstGenre', 'playlist_first_genre', m.Playlistsecond),
  L(m.HomeSecond, 'becauseYouLike', 'because_you_like', m.Albumsecond),
  L(m.HomeSecond, 'playlistSecondGenre', 'playlist_second_genre', m.Playlistsecond),
  L(m.HomeSecond, 'discoverNewGenre', 'discover_new_genre', m.Playlistsecond),
  L(m.HomeSecond, 'weeklyFavoritesSongs', 'weekly_favorites_songs', m.Songsecond),
  L(m.HomeSecond, 'trendingNow', 'trending_now', m.Songsecond),
  L(m.SearchModel, 'searchArtist', 'search_artist', m.SearchArtist),
  L(m.SearchModel, 'searchSongs', 'search_songs', m.SearchSong),
  L(m.SearchModel, 'searchAlbum', 'search_album', m.SearchAlbum),
  L(m.SearchModel, 'searchPlaylist', 'search_playlist', m.SearchPlaylist),
  L(m.CategoryModel, 'playlistList', 'Playlist_list', m.CategoryPlaylist),
  L(m.CategoryModel, 'songs', 'Songs', m.CategorySong),
  L(m.CategoryModel, 'albumsList', 'Albums_list', m.CategoryAlbum),
  L(m.CategoryModel, 'artistList', 'Artist_list', m.CategoryArtist),
  L(m.CategoriesModel, 'onlineMp3', 'ONLINE_MP3', m.Categorie),
  L(m.ArtistModel, 'albumsList', 'Albums_list', m.ArtistDetailAlbum),
  L(m.ArtistModel, 'songsList', 'Songs_list', m.ArtistDetailSong),
  L(m.ArtistModel, 'artistsList', 'Artists_list', m.SimilarArtist),
  L(m.ArtistModel, 'playlistsList', 'Playlists_list', m.SuggestedPlaylists),
  L(m.ArtistModele, 'onlineMp3', 'ONLINE_MP3', m.Artists),
  L(m.TopNewSongModele, 'onlineMp3', 'ONLINE_MP3', m.TopNewSong),
  L(m.RecentlyPlayedModel, 'todayPlayedSongs', 'today_played_songs', m.PlayedSong),
  L(m.RecentlyPlayedModel, 'lastWeekPlayedSongs', 'last_week_played_songs', m.PlayedSong),
  L(m.AlbumDetailsModel, 'songs', 'Songs', m.SongAlbum),
  L(m.SongsFavorite, 'onlineMp3', 'ONLINE_MP3', m.Songfavorit),
  L(m.AlbumsFavorite, 'onlineMp3', 'ONLINE_MP3', m.Albumfavorite),
  L(m.ArtistsFavorite, 'onlineMp3', 'ONLINE_MP3', m.Artistfavorite),
  L(m.PlaylistsFavorite, 'onlineMp3', 'ONLINE_MP3', m.Playlistfavorite),
  L(m.Playlists, 'onlineMp3', 'ONLINE_MP3', m.LibraryPlaylist, { skipsNull: true }),
  L(m.Albums, 'onlineMp3', 'ONLINE_MP3', m.LibraryAlbum),
  L(m.PlaylistModel, 'songsList', 'songs_list', m.PlaylistDetailSong),
  L(m.MyPlaylistModel, 'onlineMp3', 'ONLINE_MP3', m.MyPlaylist, { element: (i) => `{"pid":"${i + 1}"}` }),
  L(m.MyPlaylist, 'songs', 'songs', m.SongsMyplaylist),
  L(m.PlaylistCustomerModel, 'songsList', 'songs_list', m.SongC),
  L(m.PlaylistCustomerModel, 'onlineMp3', 'ONLINE_MP3', m.SongC),
];

