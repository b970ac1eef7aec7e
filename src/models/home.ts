// The home feed: the "home_new" and "home_second_part" replies (the object
// under their "ONLINE_MP3"). All strict.

import type { JsonValue } from './json.ts';
import { FieldReader } from './reader.ts';

/**
 * A song of the first feed reply, used for the latest songs, the played songs and the songs of a
 * MoreOf block. Six of its fourteen keys are stored; the other eight only have their types
 * checked.
 */
export class HomeSong {
  id?: number;
  mp3Title?: string;
  idArtist?: number;
  mp3Artist?: string;
  mp3Url?: string;
  mp3ThumbnailB?: string;

  /**
   * The method names its class instead of using this, because r.list receives it as a bare
   * function.
   */
  static fromJson(json: JsonValue | undefined): HomeSong {
    const r = FieldReader.of(json, 'HomeSong', 'strict');
    const m = new HomeSong();
    m.id = r.int('id');
    // The check stores nothing but still decides whether the reply is accepted: "cat_id":"2" is
    // refused, as a strict integer may not be quoted. Without the line such a reply would pass.
    r.checkInt('cat_id');
    m.mp3Title = r.text('mp3_title');
    m.idArtist = r.int('id_artist');
    m.mp3Artist = r.text('mp3_artist');
    r.checkText('image_artist');
    r.checkText('id_album');
    r.checkText('name_album');
    r.checkText('image_album');
    m.mp3Url = r.text('mp3_url');
    m.mp3ThumbnailB = r.text('mp3_thumbnail_b');
    r.checkText('mp3_thumbnail_s');
    r.checkText('mp3_description');
    r.checkBool('is_favourite');
    return m;
  }
}

/**
 * Keys must match the server's mixed capitals exactly, and the flag is spelled "is_favorite" here
 * but "is_favourite" on songs. A misspelt key would raise no error; the field would just stay
 * undefined.
 */
export class HomeAlbum {
  idAlbums?: number;
  nameAlbum?: string;
  yearAlbum?: number;
  coverAlbums?: string;
  isFavorite?: boolean;

  static fromJson(json: JsonValue | undefined): HomeAlbum {
    const r = FieldReader.of(json, 'HomeAlbum', 'strict');
    const m = new HomeAlbum();
    m.idAlbums = r.int('Id_Albums');
    m.nameAlbum = r.text('Name_Album');
    m.yearAlbum = r.int('Year_Album');
    m.coverAlbums = r.text('cover_Albums');
    m.isFavorite = r.bool('is_favorite');
    return m;
  }
}

/**
 * Unlike the album and playlist records, this one fills in defaults. {"Id_artist":2} gives an
 * empty name and picture, false and 0 followers, while a missing id stays undefined.
 */
export class HomeArtist {
  idArtist?: number;
  nameArtist?: string;
  pictureArtist?: string;
  isFavorite?: boolean;
  nbFollowers?: number;

  static fromJson(json: JsonValue | undefined): HomeArtist {
    const r = FieldReader.of(json, 'HomeArtist', 'strict');
    const m = new HomeArtist();
    m.idArtist = r.int('Id_artist');
    m.nameArtist = r.text('Name_artist', '');
    m.pictureArtist = r.text('Picture_artist', '');
    m.isFavorite = r.bool('is_favorite', false);
    m.nbFollowers = r.int('nb_followers', 0);
    return m;
  }
}

/**
 * There are no defaults here, so a missing "is_favorite" leaves undefined, not false as in
 * HomeArtist.
 */
export class HomePlaylist {
  idPlaylist?: number;
  namePlaylist?: string;
  coverPlaylist?: string;
  isFavorite?: boolean;

  static fromJson(json: JsonValue | undefined): HomePlaylist {
    const r = FieldReader.of(json, 'HomePlaylist', 'strict');
    const m = new HomePlaylist();
    m.idPlaylist = r.int('Id_playlist');
    m.namePlaylist = r.text('Name_Playlist');
    m.coverPlaylist = r.text('cover_Playlist');
    m.isFavorite = r.bool('is_favorite');
    return m;
  }
}

/** The feed block offering more songs of one artist. */
export class MoreOf {
  artistId?: number;
  artistName?: string;
  artistImage?: string;
  isFavorite?: boolean;
  songs?: HomeSong[];

  static fromJson(json: JsonValue | undefined): MoreOf {
    const r = FieldReader.of(json, 'MoreOf', 'strict');
    const m = new MoreOf();
    m.artistId = r.int('artist_id');
    m.artistName = r.text('artist_name');
    m.artistImage = r.text('artist_image');
    m.isFavorite = r.bool('is_favorite', false);
    r.checkInt('artist_followers');
    // The key has a capital S. A missing list stays undefined, which differs from an empty one.
    m.songs = r.list('Songs', HomeSong.fromJson);
    return m;
  }
}

/**
 * The items are records without a toJson of their own, so JSON.stringify writes them under their
 * field names, idArtist and not "Id_artist".
 */
export interface HomeNewJson {
  latest_songs: HomeSong[] | null;
  Top_Albums: HomeAlbum[] | null;
  Top_Artist: HomeArtist[] | null;
}

/**
 * A list that is undefined was not sent or has been cleared, while [] is a list the server sent
 * empty. clearModelListsForNewUser resets the five lists by name on the existing record, so a
 * further list that belongs to a user must be added there too.
 */
export class HomeNew {
  latestSongs?: HomeSong[];
  topAlbums?: HomeAlbum[];
  topArtist?: HomeArtist[];
  topPlaylist?: HomePlaylist[];
  playedSongs?: HomeSong[];
  moreOfArtist?: MoreOf;

  /**
   * One wrongly typed value in one item refuses the whole feed; the item is not skipped.
   */
  static fromJson(json: JsonValue | undefined): HomeNew {
    const r = FieldReader.of(json, 'HomeNew', 'strict');
    const m = new HomeNew();
    m.latestSongs = r.list('latest_songs', HomeSong.fromJson);
    m.playedSongs = r.list('played_songs', HomeSong.fromJson);
    m.topAlbums = r.list('Top_Albums', HomeAlbum.fromJson);
    m.topArtist = r.list('Top_Artist', HomeArtist.fromJson);
    // This block is a single object, not a list. An empty object still gives a MoreOf, with
    // isFavorite false and its other fields undefined.
    m.moreOfArtist = r.record('more_of_artist', MoreOf.fromJson);
    m.topPlaylist = r.list('Top_playlist', HomePlaylist.fromJson);
    return m;
  }

  /** Only these three lists are written; the items are the records themselves. */
  toJson(): HomeNewJson {
    // JSON.stringify drops undefined members, so an absent list is turned into null to keep all
    // three keys. An empty list passes through as [].
    return {
      latest_songs: this.latestSongs ?? null,
      Top_Albums: this.topAlbums ?? null,
      Top_Artist: this.topArtist ?? null,
    };
  }
}

/**
 * Close to HomeSong, but it checks neither album keys nor a description, so a wrong type under
 * those does not refuse the reply.
 */
export class Songsecond {
  id?: number;
  mp3Title?: string;
  idArtist?: number;
  mp3Artist?: string;
  mp3Url?: string;
  image_b?: string;

  static fromJson(json: JsonValue | undefined): Songsecond {
    const r = FieldReader.of(json, 'Songsecond', 'strict');
    const m = new Songsecond();
    m.id = r.int('id');
    r.checkInt('cat_id');
    m.mp3Title = r.text('mp3_title');
    m.idArtist = r.int('id_artist');
    m.mp3Artist = r.text('mp3_artist');
    r.checkText('image_artist');
    m.mp3Url = r.text('mp3_url');
    // The same key fills mp3ThumbnailB in HomeSong, so code that handles both song types has to
    // read a different field for each.
    m.image_b = r.text('mp3_thumbnail_b');
    r.checkText('mp3_thumbnail_s');
    r.checkBool('is_favourite');
    return m;
  }
}

/**
 * HomePlaylist with a genre name. Typing is structural and every field is optional, so the
 * compiler accepts either class in place of the other and will not catch a swap.
 */
export class Playlistsecond {
  idPlaylist?: number;
  namePlaylist?: string;
  coverPlaylist?: string;
  genreName?: string;
  isFavorite?: boolean;

  static fromJson(json: JsonValue | undefined): Playlistsecond {
    const r = FieldReader.of(json, 'Playlistsecond', 'strict');
    const m = new Playlistsecond();
    m.idPlaylist = r.int('Id_playlist');
    m.namePlaylist = r.text('Name_Playlist');
    m.coverPlaylist = r.text('cover_Playlist');
    m.genreName = r.text('genre_name');
    m.isFavorite = r.bool('is_favorite');
    return m;
  }
}

/**
 * Used only for "because_you_like". It reads the same keys as HomeAlbum plus "genre_name", and
 * none has a default.
 */
export class Albumsecond {
  idAlbums?: number;
  nameAlbum?: string;
  yearAlbum?: number;
  coverAlbums?: string;
  genreName?: string;
  isFavorite?: boolean;

  static fromJson(json: JsonValue | undefined): Albumsecond {
    const r = FieldReader.of(json, 'Albumsecond', 'strict');
    const m = new Albumsecond();
    m.idAlbums = r.int('Id_Albums');
    m.nameAlbum = r.text('Name_Album');
    m.yearAlbum = r.int('Year_Album');
    m.coverAlbums = r.text('cover_Albums');
    m.genreName = r.text('genre_name');
    m.isFavorite = r.bool('is_favorite');
    return m;
  }
}

/**
 * Its six lists are read independently, so a reply may leave out some of them. All six are set to
 * undefined when a different user signs in.
 */
export class HomeSecond {
  playlistFirstGenre?: Playlistsecond[];
  becauseYouLike?: Albumsecond[];
  playlistSecondGenre?: Playlistsecond[];
  discoverNewGenre?: Playlistsecond[];
  weeklyFavoritesSongs?: Songsecond[];
  trendingNow?: Songsecond[];

  static fromJson(json: JsonValue | undefined): HomeSecond {
    const r = FieldReader.of(json, 'HomeSecond', 'strict');
    const m = new HomeSecond();
    m.playlistFirstGenre = r.list('playlist_first_genre', Playlistsecond.fromJson);
    m.becauseYouLike = r.list('because_you_like', Albumsecond.fromJson);
    m.playlistSecondGenre = r.list('playlist_second_genre', Playlistsecond.fromJson);
    m.discoverNewGenre = r.list('discover_new_genre', Playlistsecond.fromJson);
    m.weeklyFavoritesSongs = r.list('weekly_favorites_songs', Songsecond.fromJson);
    m.trendingNow = r.list('trending_now', Songsecond.fromJson);
    return m;
  }
}
