// Song lists: the paged catalogue lists (whole replies), the recently played
// songs and one album's songs (objects under "ONLINE_MP3").

import type { JsonValue } from './json.ts';
import { FieldReader, parseLenientInt, readOnlineMp3 } from './reader.ts';

/**
 * The reduced form that toJson writes. Its names differ from the reply's: "mp3_title" becomes
 * title and "mp3_thumbnail_s" becomes smallImage, so feeding this form back to TopNewSong.fromJson
 * would recover only the id.
 */
export interface TopNewSongJson {
  id: number | null;
  title: string | null;
  smallImage: string | null;
  artist_name: string | null;
}

/**
 * One entry of a paged list, read leniently: a number is accepted as text and numeric text as a
 * number, while an unusable number such as 2.5 leaves its field undefined instead of failing the
 * page.
 */
export class TopNewSong {
  id?: number;
  mp3Title?: string;
  mp3Url?: string;
  mp3ThumbnailB?: string;
  mp3ThumbnailS?: string;
  artist_id?: number;
  mp3Artist?: string;
  imageArtist?: string;
  /** Text, though album ids are numbers elsewhere. */
  idAlbum?: string;
  nameAlbum?: string;
  imageAlbum?: string;
  totalViews?: number;
  isFavourite?: boolean;

  static fromJson(json: JsonValue | undefined): TopNewSong {
    const r = FieldReader.of(json, 'TopNewSong', 'lenient');
    const m = new TopNewSong();
    m.id = r.int('id');
    // Recitation lists name the reciter instead; a present but non-numeric
    // "id_artist" still wins and gives no value.
    m.artist_id = parseLenientInt(r.value('id_artist') ?? r.value('reciter_id'));
    m.mp3Artist = r.text('mp3_artist');
    m.imageArtist = r.text('image_artist');
    m.idAlbum = r.text('id_album');
    m.nameAlbum = r.text('name_album');
    m.imageAlbum = r.text('image_album');
    m.mp3ThumbnailB = r.text('mp3_thumbnail_b');
    m.mp3ThumbnailS = r.text('mp3_thumbnail_s');
    m.mp3Title = r.text('mp3_title');
    m.mp3Url = r.text('mp3_url');
    m.totalViews = r.int('total_views');
    // Flags get no lenient treatment: a missing flag gives false, but the text "true" raises an
    // error that fails the whole page.
    m.isFavourite = r.bool('is_favourite', false);
    return m;
  }

  /**
   * Unset fields are written as null because JSON.stringify drops properties that are undefined;
   * this way the four keys stay present in the text.
   */
  toJson(): TopNewSongJson {
    return {
      id: this.id ?? null,
      title: this.mp3Title ?? null,
      smallImage: this.mp3ThumbnailS ?? null,
      artist_name: this.mp3Artist ?? null,
    };
  }
}

/** A page of "all_latest", "weekly_favorites", "trending_now", "cat_songs", "artist_songs_list" or "suggested_songs". */
export class TopNewSongModele {
  onlineMp3?: TopNewSong[];

  static fromJson(json: JsonValue | undefined): TopNewSongModele {
    const m = new TopNewSongModele();
    // TopNewSong.fromJson is handed over unbound, which works because it builds through the class
    // name and does not use this. The list calls further down rely on the same property of their
    // element classes.
    m.onlineMp3 = readOnlineMp3(json, 'TopNewSongModele', TopNewSong.fromJson);
    return m;
  }
}

export class PlayedSong {
  id?: number;
  mp3Title?: string;
  mp3Artist?: string;
  mp3Url?: string;
  mp3ThumbnailB?: string;

  static fromJson(json: JsonValue | undefined): PlayedSong {
    const r = FieldReader.of(json, 'PlayedSong', 'strict');
    const m = new PlayedSong();
    m.id = r.int('id');
    // The check calls test a value's type and discard the value, so "cat_id" must be well typed
    // although no field holds it. Removing such a line would let a malformed song through.
    r.checkInt('total_records');
    r.checkInt('cat_id');
    r.checkText('album_id');
    m.mp3Title = r.text('mp3_title');
    r.checkInt('id_artist');
    m.mp3Artist = r.text('mp3_artist');
    r.checkText('image_artist');
    m.mp3Url = r.text('mp3_url');
    m.mp3ThumbnailB = r.text('mp3_thumbnail_b');
    r.checkText('mp3_thumbnail_s');
    r.checkText('mp3_description');
    r.checkInt('total_rate');
    r.checkInt('rate_avg');
    r.checkInt('total_views');
    r.checkInt('total_download');
    r.checkBool('is_favourite');
    return m;
  }
}

export class RecentlyPlayedModel {
  todayPlayedSongs?: PlayedSong[];
  lastWeekPlayedSongs?: PlayedSong[];

  static fromJson(json: JsonValue | undefined): RecentlyPlayedModel {
    const r = FieldReader.of(json, 'RecentlyPlayedModel', 'strict');
    const m = new RecentlyPlayedModel();
    m.todayPlayedSongs = r.list('today_played_songs', PlayedSong.fromJson);
    m.lastWeekPlayedSongs = r.list('last_week_played_songs', PlayedSong.fromJson);
    return m;
  }
}

/**
 * One song inside an album reply, read strictly. Some field names part from their keys: url comes
 * from "mp3_url" and image from "mp3_thumbnail_b".
 */
export class SongAlbum {
  id?: number;
  mp3Title?: string;
  idArtist?: number;
  mp3Artist?: string;
  imageArtist?: string;
  url?: string;
  image?: string;
  totalViews?: number;
  isFavourite?: boolean;

  static fromJson(json: JsonValue | undefined): SongAlbum {
    const r = FieldReader.of(json, 'SongAlbum', 'strict');
    const m = new SongAlbum();
    m.id = r.int('id');
    r.checkInt('total_records');
    r.checkInt('cat_id');
    r.checkText('album_id');
    m.mp3Title = r.text('mp3_title');
    m.idArtist = r.int('id_artist');
    m.mp3Artist = r.text('mp3_artist');
    m.imageArtist = r.text('image_artist');
    m.url = r.text('mp3_url');
    m.image = r.text('mp3_thumbnail_b');
    r.checkText('mp3_thumbnail_s');
    r.checkText('mp3_description');
    r.checkInt('total_rate');
    r.checkInt('rate_avg');
    m.totalViews = r.int('total_views');
    r.checkInt('total_download');
    // No default is passed, so a missing flag stays undefined, unlike in TopNewSong, where it
    // becomes false.
    m.isFavourite = r.bool('is_favourite');
    r.checkInt('cid');
    r.checkText('category_name');
    r.checkText('category_image');
    r.checkText('category_image_thumb');
    return m;
  }
}

export class AlbumDetailsModel {
  isFavorite?: boolean;
  songs?: SongAlbum[];

  static fromJson(json: JsonValue | undefined): AlbumDetailsModel {
    const r = FieldReader.of(json, 'AlbumDetailsModel', 'strict');
    const m = new AlbumDetailsModel();
    // The album's own key is spelled "is_favorite" while its songs use "is_favourite". With the
    // songs' spelling here, the key would not be found and the result would quietly be false.
    m.isFavorite = r.bool('is_favorite', false);
    m.songs = r.list('Songs', SongAlbum.fromJson);
    return m;
  }
}
