// Playlists: a server playlist with its songs, the user's own playlists, one
// personal playlist, and an album manifest read back from the download store.
// All strict.

import { toPlain, ModelFormatError, type JsonValue, type PlainValue } from './json.ts';
import { FieldReader, readOnlineMp3 } from './reader.ts';

/**
 * A song inside a server playlist. The `check*` calls test keys whose values are thrown away, and
 * they matter: a number in "album_name" refuses the song, and with it the whole playlist. Dropping
 * one of them would make the reader accept replies it now rejects.
 */
export class PlaylistDetailSong {
  id?: number;
  mp3Title?: string;
  idArtist?: number;
  mp3Artist?: string;
  mp3Url?: string;
  mp3ThumbnailB?: string;

  static fromJson(json: JsonValue | undefined): PlaylistDetailSong {
    const r = FieldReader.of(json, 'PlaylistDetailSong', 'strict');
    const m = new PlaylistDetailSong();
    // A missing or null key leaves the field undefined; only a value of the wrong type throws.
    // Keys are read one by one, so with several bad values the first one read here is the one
    // reported.
    m.id = r.int('id');
    // Text here, where the other song records take it as an integer.
    r.checkText('total_records');
    r.checkInt('cat_id');
    m.mp3Title = r.text('mp3_title');
    m.idArtist = r.int('id_artist');
    m.mp3Artist = r.text('mp3_artist');
    r.checkText('image_artist');
    r.checkText('album_id');
    r.checkText('album_name');
    r.checkText('album_image');
    m.mp3Url = r.text('mp3_url');
    m.mp3ThumbnailB = r.text('mp3_thumbnail_b');
    r.checkText('mp3_thumbnail_s');
    r.checkText('mp3_description');
    r.checkInt('total_rate');
    r.checkInt('rate_avg');
    r.checkInt('total_views');
    r.checkInt('total_download');
    r.checkBool('is_favourite');
    r.checkInt('cid');
    r.checkText('category_name');
    r.checkText('category_image');
    r.checkText('category_image_thumb');
    return m;
  }
}

/** A server playlist: the first element of "ONLINE_MP3" of "playlist_songs_new22". */
export class PlaylistModel {
  /**
   * An integer here, but text in MyPlaylist and PlaylistCustomerModel, so `===` between the two
   * kinds is false even for 7 and "7".
   */
  pid?: number;
  playlistName?: string;
  playlistImage?: string;
  isFavorite?: boolean;
  songsList?: PlaylistDetailSong[];

  static fromJson(json: JsonValue | undefined): PlaylistModel {
    const r = FieldReader.of(json, 'PlaylistModel', 'strict');
    const m = new PlaylistModel();
    m.pid = r.int('pid');
    m.playlistName = r.text('playlist_name');
    m.playlistImage = r.text('playlist_image');
    r.checkText('playlist_image_thumb');
    m.isFavorite = r.bool('is_favorite');
    r.checkText('playlist_artists');
    // `fromJson` can be handed over as a bare function because it names its class and does not use
    // `this`. An error inside a song gains the list key and the index, as in songs_list[2].id.
    m.songsList = r.list('songs_list', PlaylistDetailSong.fromJson);
    return m;
  }
}

/** One song of a personal playlist's "songs": only its cover. */
export class SongsMyplaylist {
  image?: string;

  static fromJson(json: JsonValue | undefined): SongsMyplaylist {
    const m = new SongsMyplaylist();
    m.image = FieldReader.of(json, 'SongsMyplaylist', 'strict').text('image');
    return m;
  }
}

/**
 * One entry of the user's own list. A playlist read on its own may lack "pid"; the rule that it
 * must be there is enforced by MyPlaylistModel.
 */
export class MyPlaylist {
  pid?: string;
  playlistName?: string;
  songs?: SongsMyplaylist[];

  /** The name the playlist screens use for `songs`. */
  get song(): SongsMyplaylist[] | undefined {
    // An accessor, not a second field: both names share one array, and `JSON.stringify` on an
    // instance would show only `songs`.
    return this.songs;
  }
  set song(value: SongsMyplaylist[] | undefined) {
    this.songs = value;
  }

  static fromJson(json: JsonValue | undefined): MyPlaylist {
    const r = FieldReader.of(json, 'MyPlaylist', 'strict');
    const m = new MyPlaylist();
    m.pid = r.text('pid');
    m.playlistName = r.text('playlist_name');
    m.songs = r.list('songs', SongsMyplaylist.fromJson);
    return m;
  }
}

/** The user's own playlists; the first playlist with a given "pid" wins. */
export class MyPlaylistModel {
  /**
   * Undefined when "ONLINE_MP3" is missing or null, and an empty array when the reply holds an
   * empty list.
   */
  onlineMp3?: MyPlaylist[];

  static fromJson(json: JsonValue | undefined): MyPlaylistModel {
    const m = new MyPlaylistModel();
    // Every playlist is built before repeats are looked for, so a malformed repeat still fails the
    // whole reply even though it would have been dropped.
    const all = readOnlineMp3(json, 'MyPlaylistModel', MyPlaylist.fromJson);
    if (all === undefined) return m;
    const seen = new Set<string>();
    m.onlineMp3 = [];
    // `i` counts positions in the reply, not in the shortened result, so the error path points at
    // the entry the server sent.
    all.forEach((playlist, i) => {
      // This comes before the repeat check and also narrows `pid` to a string, which the
      // `Set<string>` calls below need.
      if (playlist.pid === undefined) {
        throw new ModelFormatError('MyPlaylistModel requires a "pid" in every playlist', ['ONLINE_MP3', i, 'pid']);
      }
      // `return` leaves only this callback, so the loop goes on. For pids "7", "9", "7" the set
      // holds 7 and 9 when the third entry arrives, and the result stays at two playlists in reply
      // order.
      if (seen.has(playlist.pid)) return;
      seen.add(playlist.pid);
      // The array was set just above, so the push does happen; `?.` is there because TypeScript
      // forgets that assignment inside a callback.
      m.onlineMp3?.push(playlist);
    });
    return m;
  }
}

/**
 * The written form of SongC. Keys are not optional: a field without a value appears as null, so
 * the set of keys is the same for every song.
 */
export interface SongCJson {
  id: number | null;
  total_records: string | null;
  cat_id: number | null;
  mp3_title: string | null;
  mp3_artist: string | null;
  mp3_type: PlainValue;
  mp3_url: string | null;
  mp3_thumbnail_b: string | null;
  mp3_thumbnail_s: string | null;
  mp3_description: string | null;
  total_rate: number | null;
  rate_avg: number | null;
  total_views: number | null;
  total_download: number | null;
  is_favourite: boolean | null;
  cid: number | null;
  category_name: string | null;
  category_image: string | null;
  category_image_thumb: string | null;
}

/** A song of a personal playlist. */
export class SongC {
  id?: number;
  totalRecords?: string;
  catId?: number;
  title?: string;
  artist?: string;
  /**
   * Read from the reply but lost when a song is written with `toJson` and read again, as is
   * `artistImage`.
   */
  artist_id?: number;
  artistImage?: string;
  /** Whatever the server sent, untested. */
  mp3Type?: JsonValue;
  url?: string;
  image?: string;
  mp3ThumbnailS?: string;
  mp3Description?: string;
  totalRate?: number;
  rateAvg?: number;
  totalViews?: number;
  totalDownload?: number;
  isFavourite?: boolean;
  cid?: number;
  categoryName?: string;
  categoryImage?: string;
  categoryImageThumb?: string;

  static fromJson(json: JsonValue | undefined): SongC {
    const r = FieldReader.of(json, 'SongC', 'strict');
    const m = new SongC();
    m.id = r.int('id');
    m.totalRecords = r.text('total_records');
    m.catId = r.int('cat_id');
    m.title = r.text('mp3_title');
    m.artist = r.text('mp3_artist');
    m.artist_id = r.int('artist_id');
    m.artistImage = r.text('artist_image');
    // The one key here without a type test. A null still becomes undefined, so the two cannot be
    // told apart afterwards.
    m.mp3Type = r.any('mp3_type');
    m.url = r.text('mp3_url');
    m.image = r.text('mp3_thumbnail_b');
    m.mp3ThumbnailS = r.text('mp3_thumbnail_s');
    m.mp3Description = r.text('mp3_description');
    m.totalRate = r.int('total_rate');
    m.rateAvg = r.int('rate_avg');
    m.totalViews = r.int('total_views');
    m.totalDownload = r.int('total_download');
    m.isFavourite = r.bool('is_favourite');
    m.cid = r.int('cid');
    m.categoryName = r.text('category_name');
    m.categoryImage = r.text('category_image');
    m.categoryImageThumb = r.text('category_image_thumb');
    return m;
  }

  /** "artist_id" and "artist_image" are not written. */
  toJson(): SongCJson {
    // `??` replaces only null and undefined, so a count of 0 and a false flag are written as they
    // are. The nulls written here read back as absent fields. `JSON.stringify` looks for a method
    // spelled `toJSON`, so this one has to be called by name.
    return {
      id: this.id ?? null,
      total_records: this.totalRecords ?? null,
      cat_id: this.catId ?? null,
      mp3_title: this.title ?? null,
      mp3_artist: this.artist ?? null,
      mp3_type: this.mp3Type === undefined ? null : toPlain(this.mp3Type),
      mp3_url: this.url ?? null,
      mp3_thumbnail_b: this.image ?? null,
      mp3_thumbnail_s: this.mp3ThumbnailS ?? null,
      mp3_description: this.mp3Description ?? null,
      total_rate: this.totalRate ?? null,
      rate_avg: this.rateAvg ?? null,
      total_views: this.totalViews ?? null,
      total_download: this.totalDownload ?? null,
      is_favourite: this.isFavourite ?? null,
      cid: this.cid ?? null,
      category_name: this.categoryName ?? null,
      category_image: this.categoryImage ?? null,
      category_image_thumb: this.categoryImageThumb ?? null,
    };
  }
}

export interface PlaylistCustomerModelJson {
  pid: string | null;
  playlist_name: string | null;
  USER_ID: string | null;
  coverImagePath: string | null;
  songs_list: SongCJson[] | null;
}

/**
 * A personal playlist. Filled from "songs_list" (a playlist's own record) or
 * from "ONLINE_MP3" (the whole "suggested_songs" reply).
 */
export class PlaylistCustomerModel {
  pid?: string;
  playlistName?: string;
  userId?: string;
  coverImagePath?: string;
  /**
   * Kept apart from `onlineMp3`: each list is filled from its own key and neither is copied to the
   * other. Code that wants the songs has to know which kind of record was read.
   */
  songsList?: SongC[];
  onlineMp3?: SongC[];

  /** The name the library and playlist screens use for `playlistName`. */
  get playlist_name(): string | undefined {
    // Reads and writes pass straight through to `playlistName`, so the two names cannot drift
    // apart.
    return this.playlistName;
  }
  set playlist_name(value: string | undefined) {
    this.playlistName = value;
  }

  static fromJson(json: JsonValue | undefined): PlaylistCustomerModel {
    const r = FieldReader.of(json, 'PlaylistCustomerModel', 'strict');
    const m = new PlaylistCustomerModel();
    m.pid = r.text('pid');
    m.playlistName = r.text('playlist_name');
    m.userId = r.text('USER_ID');
    m.coverImagePath = r.text('coverImagePath');
    // Either list may be absent without an error, so one reader serves both record shapes. A bad
    // song in either of them fails the whole playlist.
    m.songsList = r.list('songs_list', SongC.fromJson);
    m.onlineMp3 = r.list('ONLINE_MP3', SongC.fromJson);
    return m;
  }

  /** "ONLINE_MP3" is not written. */
  toJson(): PlaylistCustomerModelJson {
    // An absent `songsList` is written as null and an empty one as an empty array, so the
    // difference survives. Songs held only in `onlineMp3` are not in the output.
    return {
      pid: this.pid ?? null,
      playlist_name: this.playlistName ?? null,
      USER_ID: this.userId ?? null,
      coverImagePath: this.coverImagePath ?? null,
      songs_list: this.songsList?.map((song) => song.toJson()) ?? null,
    };
  }
}

/** The download store's "<id>_album.json" manifest as the library reads it; every key is required. */
export class DownloadedAlbum {
  /**
   * The fields are not optional, unlike those of the other classes here, so holders of an instance
   * need no undefined checks.
   */
  albumId: number;
  albumName: string;
  albumYear: number;
  /** Local path of the album cover. */
  coverImagePath: string;

  constructor(albumId: number, albumName: string, albumYear: number, coverImagePath: string) {
    this.albumId = albumId;
    this.albumName = albumName;
    this.albumYear = albumYear;
    this.coverImagePath = coverImagePath;
  }

  static fromJson(json: JsonValue | undefined): DownloadedAlbum {
    const r = FieldReader.of(json, 'DownloadedAlbum', 'strict');
    // The inner read runs first, so a wrong type fails there with its own message. What reaches
    // `required` is an integer or undefined, and undefined throws with this key as the path. The
    // result is typed as a plain number, which the constructor needs.
    const albumId = r.required('Id_album', r.int('Id_album'));
    const albumName = r.required('Name_Album', r.text('Name_Album'));
    const albumYear = r.required('album_year', r.int('album_year'));
    const cover = r.required('cover_Album', r.text('cover_Album'));
    // Run only for its test, since the ids are not kept. `[]` passes, a missing key fails at
    // "songs", and `[3,"4"]` fails at index 1 of it.
    r.required('songs', r.intList('songs'));
    return new DownloadedAlbum(albumId, albumName, albumYear, cover);
  }
}
