// The user's favourites and the paged playlist and album grids. Each container
// reads the "ONLINE_MP3" list of a whole reply; the items are strict.

import type { JsonValue } from './json.ts';
import { FieldReader, readOnlineMp3 } from './reader.ts';

/**
 * A favourite song. Values read with checkInt, checkText or checkBool are not stored, so the model
 * has no field for them. Look at what FieldReader does with such a key before removing a call that
 * seems idle.
 */
export class Songfavorit {
  id?: number;
  mp3Title?: string;
  idArtist?: number;
  mp3Artist?: string;
  imageArtist?: string;
  nameAlbum?: string;
  imageAlbum?: string;
  url?: string;
  image_b?: string;
  totalViews?: number;

  static fromJson(json: JsonValue | undefined): Songfavorit {
    // In strict mode the spelling of a number counts: an integer field tells 3 from 3.0 and 1e3.
    const r = FieldReader.of(json, 'Songfavorit', 'strict');
    const m = new Songfavorit();
    m.id = r.int('id');
    r.checkInt('total_songs');
    r.checkInt('cat_id');
    m.mp3Title = r.text('mp3_title');
    m.idArtist = r.int('id_artist');
    m.mp3Artist = r.text('mp3_artist');
    m.imageArtist = r.text('image_artist');
    // The album id is handled as text, while the artist id above is an integer. Only the album's
    // name and image are kept.
    r.checkText('id_album');
    m.nameAlbum = r.text('name_album');
    m.imageAlbum = r.text('image_album');
    // The next two fields have names that differ from their keys, so a search for the key does not
    // lead to their users.
    m.url = r.text('mp3_url');
    m.image_b = r.text('mp3_thumbnail_b');
    r.checkText('mp3_thumbnail_s');
    r.checkText('mp3_description');
    r.checkInt('total_rate');
    r.checkInt('rate_avg');
    m.totalViews = r.int('total_views');
    r.checkInt('total_download');
    // This key is spelled "is_favourite" and its value is dropped. The other item models read
    // "is_favorite" and keep it.
    r.checkBool('is_favourite');
    r.checkInt('cid');
    r.checkText('category_name');
    r.checkText('category_image');
    r.checkText('category_image_thumb');
    return m;
  }
}

/**
 * A favourite album, with keys unlike those of LibraryAlbum: "id" and "album_year" here,
 * "Id_Albums" and "Year_Album" there. The two readers cannot stand in for each other.
 */
export class Albumfavorite {
  id?: number;
  albumName?: string;
  albumImage?: string;
  year?: number;
  isFavorite?: boolean;

  static fromJson(json: JsonValue | undefined): Albumfavorite {
    const r = FieldReader.of(json, 'Albumfavorite', 'strict');
    const m = new Albumfavorite();
    m.id = r.int('id');
    m.albumName = r.text('album_name');
    m.albumImage = r.text('album_image');
    m.year = r.int('album_year');
    // The reader's answer is stored as it is. A missing key is not turned into false, as
    // LibraryAlbum does.
    m.isFavorite = r.bool('is_favorite');
    return m;
  }
}

export class Artistfavorite {
  id?: number;
  artistName?: string;
  artistImage?: string;
  isFavorite?: boolean;

  static fromJson(json: JsonValue | undefined): Artistfavorite {
    const r = FieldReader.of(json, 'Artistfavorite', 'strict');
    const m = new Artistfavorite();
    m.id = r.int('id');
    m.artistName = r.text('artist_name');
    m.artistImage = r.text('artist_image');
    m.isFavorite = r.bool('is_favorite');
    return m;
  }
}

/**
 * Has the same fields as LibraryPlaylist except for the id, which comes from "id" here and from
 * "pid" there.
 */
export class Playlistfavorite {
  id?: number;
  playlistName?: string;
  playlistImage?: string;
  isFavorite?: boolean;

  static fromJson(json: JsonValue | undefined): Playlistfavorite {
    const r = FieldReader.of(json, 'Playlistfavorite', 'strict');
    const m = new Playlistfavorite();
    m.id = r.int('id');
    m.playlistName = r.text('playlist_name');
    m.playlistImage = r.text('playlist_image');
    m.isFavorite = r.bool('is_favorite');
    return m;
  }
}

export class LibraryPlaylist {
  pid?: number;
  playlistName?: string;
  playlistImage?: string;
  isFavorite?: boolean;

  static fromJson(json: JsonValue | undefined): LibraryPlaylist {
    const r = FieldReader.of(json, 'LibraryPlaylist', 'strict');
    const m = new LibraryPlaylist();
    // The field keeps the key's name, so code handling both playlist models must pick pid or id.
    m.pid = r.int('pid');
    m.playlistName = r.text('playlist_name');
    m.playlistImage = r.text('playlist_image');
    r.checkText('playlist_image_thumb');
    m.isFavorite = r.bool('is_favorite');
    return m;
  }
}

/**
 * An album of the paged grid. Strict refers to the type of a value, not its presence: a record
 * with only "Id_Albums" is read without error.
 */
export class LibraryAlbum {
  idAlbums?: number;
  nameAlbum?: string;
  coverAlbums?: string;
  yearAlbum?: number;
  isFavorite?: boolean;

  static fromJson(json: JsonValue | undefined): LibraryAlbum {
    const r = FieldReader.of(json, 'LibraryAlbum', 'strict');
    const m = new LibraryAlbum();
    r.checkInt('total_records');
    // The keys of this record mix upper and lower case, and JSON keys are case-sensitive, so they
    // must stay exactly as written.
    m.idAlbums = r.int('Id_Albums');
    m.nameAlbum = r.text('Name_Album');
    m.coverAlbums = r.text('cover_Albums');
    m.yearAlbum = r.int('Year_Album');
    // The one flag that tells a missing key (false) from an explicit null (absent).
    m.isFavorite = r.has('is_favorite') ? r.bool('is_favorite') : false;
    return m;
  }
}

export class SongsFavorite {
  onlineMp3?: Songfavorit[];

  static fromJson(json: JsonValue | undefined): SongsFavorite {
    const m = new SongsFavorite();
    // The whole reply is passed on, not its list. Songfavorit.fromJson is handed over without its
    // class, which works because it names Songfavorit itself and never uses "this". The item
    // readers of the other containers rely on the same rule.
    m.onlineMp3 = readOnlineMp3(json, 'SongsFavorite', Songfavorit.fromJson);
    return m;
  }
}

export class AlbumsFavorite {
  onlineMp3?: Albumfavorite[];

  static fromJson(json: JsonValue | undefined): AlbumsFavorite {
    const m = new AlbumsFavorite();
    // Without skipNull a null entry is not left out, so the list is never silently shortened.
    m.onlineMp3 = readOnlineMp3(json, 'AlbumsFavorite', Albumfavorite.fromJson);
    return m;
  }
}

export class ArtistsFavorite {
  onlineMp3?: Artistfavorite[];

  static fromJson(json: JsonValue | undefined): ArtistsFavorite {
    const m = new ArtistsFavorite();
    m.onlineMp3 = readOnlineMp3(json, 'ArtistsFavorite', Artistfavorite.fromJson);
    return m;
  }
}

export class PlaylistsFavorite {
  onlineMp3?: Playlistfavorite[];

  static fromJson(json: JsonValue | undefined): PlaylistsFavorite {
    const m = new PlaylistsFavorite();
    m.onlineMp3 = readOnlineMp3(json, 'PlaylistsFavorite', Playlistfavorite.fromJson);
    return m;
  }
}

/** Server playlist grids; unlike every other container it skips null entries. */
export class Playlists {
  /**
   * Can be shorter than the reply's list, so an index here need not match the position there. With
   * a null between two playlists, the second has index 1 here but 2 in the reply.
   */
  onlineMp3?: LibraryPlaylist[];

  static fromJson(json: JsonValue | undefined): Playlists {
    const m = new Playlists();
    // skipNull covers null only. An entry such as "x" is still refused, with its index in the
    // error's path.
    m.onlineMp3 = readOnlineMp3(json, 'Playlists', LibraryPlaylist.fromJson, { skipNull: true });
    return m;
  }
}

/**
 * The album grid, where one null entry fails the whole reply: a null in second place gives an
 * error with the path "ONLINE_MP3", 1.
 */
export class Albums {
  onlineMp3?: LibraryAlbum[];

  static fromJson(json: JsonValue | undefined): Albums {
    const m = new Albums();
    m.onlineMp3 = readOnlineMp3(json, 'Albums', LibraryAlbum.fromJson);
    return m;
  }
}
