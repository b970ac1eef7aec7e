// One category's content ("cat_Details", the object under "ONLINE_MP3") and the
// category list ("cat_list", a whole reply). The containers are strict, their
// items lenient.

import type { JsonValue } from './json.ts';
import { FieldReader, readOnlineMp3 } from './reader.ts';

/**
 * A song within a category. Unlike ArtistDetailSong it names its artist and has no album fields.
 */
export class CategorySong {
  id?: number;
  mp3Title?: string;
  mp3Artist?: string;
  mp3Url?: string;
  mp3ThumbnailB?: string;

  static fromJson(json: JsonValue | undefined): CategorySong {
    const r = FieldReader.of(json, 'CategorySong', 'lenient');
    const m = new CategorySong();
    m.id = r.int('id');
    m.mp3Title = r.text('mp3_title');
    m.mp3Artist = r.text('mp3_artist');
    m.mp3Url = r.text('mp3_url');
    m.mp3ThumbnailB = r.text('mp3_thumbnail_b');
    // Called for its check alone: the result is not kept, and the class has no field for the flag.
    r.checkBool('is_favourite');
    return m;
  }
}

/**
 * An album within a category, identified by "id" where the artist replies use "aid".
 */
export class CategoryAlbum {
  id?: number;
  albumName?: string;
  albumImage?: string;
  albumDate?: number;
  isFavorite?: boolean;

  static fromJson(json: JsonValue | undefined): CategoryAlbum {
    const r = FieldReader.of(json, 'CategoryAlbum', 'lenient');
    const m = new CategoryAlbum();
    m.id = r.int('id');
    m.albumName = r.text('album_name');
    m.albumImage = r.text('album_image');
    m.albumDate = r.int('album_date');
    // No default is given, so undefined remains possible, unlike the artist's flag below, which
    // falls back to false.
    m.isFavorite = r.bool('is_favorite');
    return m;
  }
}

export class CategoryArtist {
  id?: number;
  artistName?: string;
  artistImage?: string;
  isFavorite?: boolean;
  nbFollowers?: number;

  static fromJson(json: JsonValue | undefined): CategoryArtist {
    const r = FieldReader.of(json, 'CategoryArtist', 'lenient');
    const m = new CategoryArtist();
    m.id = r.int('id');
    m.artistName = r.text('artist_name');
    m.artistImage = r.text('artist_image');
    m.isFavorite = r.bool('is_favorite', false);
    // An unreadable count becomes 0, matching the artist classes of the other replies.
    m.nbFollowers = r.int('nb_followers', 0);
    return m;
  }
}

export class CategoryPlaylist {
  id?: number;
  playlistName?: string;
  playlistImage?: string;
  playlistDate?: number;
  isFavorite?: boolean;

  static fromJson(json: JsonValue | undefined): CategoryPlaylist {
    const r = FieldReader.of(json, 'CategoryPlaylist', 'lenient');
    const m = new CategoryPlaylist();
    m.id = r.int('id');
    m.playlistName = r.text('playlist_name');
    m.playlistImage = r.text('playlist_image');
    m.playlistDate = r.int('playlist_date');
    m.isFavorite = r.bool('is_favorite');
    return m;
  }
}

/**
 * Holds a category's content as four independent lists. Each is optional, so a screen should
 * handle one being absent while the others are filled.
 */
export class CategoryModel {
  playlistList?: CategoryPlaylist[];
  songs?: CategorySong[];
  albumsList?: CategoryAlbum[];
  artistList?: CategoryArtist[];

  static fromJson(json: JsonValue | undefined): CategoryModel {
    // The container has no numbers of its own to read leniently, so it is strict throughout; each
    // item parser opens its own lenient reader.
    const r = FieldReader.of(json, 'CategoryModel', 'strict');
    const m = new CategoryModel();
    // Reply keys are case-sensitive and uneven, with "Songs" lacking the "_list" ending of the
    // other three, so they must be copied exactly.
    m.playlistList = r.list('Playlist_list', CategoryPlaylist.fromJson);
    m.songs = r.list('Songs', CategorySong.fromJson);
    m.albumsList = r.list('Albums_list', CategoryAlbum.fromJson);
    m.artistList = r.list('Artist_list', CategoryArtist.fromJson);
    return m;
  }
}

/**
 * One entry of the category list, holding just an id and a name; the content comes separately as a
 * CategoryModel.
 */
export class Categorie {
  cid?: number;
  categoryName?: string;

  static fromJson(json: JsonValue | undefined): Categorie {
    const r = FieldReader.of(json, 'Categorie', 'lenient');
    const m = new Categorie();
    m.cid = r.int('cid');
    m.categoryName = r.text('category_name');
    return m;
  }
}

export class CategoriesModel {
  onlineMp3?: Categorie[];

  static fromJson(json: JsonValue | undefined): CategoriesModel {
    const m = new CategoriesModel();
    // The shared reader finds the array and runs the parser on its entries; an absent array leaves
    // the field undefined rather than empty.
    m.onlineMp3 = readOnlineMp3(json, 'CategoriesModel', Categorie.fromJson);
    return m;
  }
}
