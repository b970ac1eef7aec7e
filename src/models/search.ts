// The result of a search ("song_search2", the object under "ONLINE_MP3"). All
// strict, including the keys the records do not keep.

import type { JsonValue } from './json.ts';
import { FieldReader } from './reader.ts';

/**
 * A song found by a search. Keys that are only checked still count: a wrong type in "total_views"
 * refuses the song and the search result around it.
 */
export class SearchSong {
  id?: number;
  mp3Title?: string;
  mp3Url?: string;
  mp3ThumbnailB?: string;
  mp3ThumbnailS?: string;
  isFavorite?: boolean;
  artist_id?: number;
  artist?: string;
  artistImage?: string;

  static fromJson(json: JsonValue | undefined): SearchSong {
    const r = FieldReader.of(json, 'SearchSong', 'strict');
    const m = new SearchSong();
    m.id = r.int('id');
    r.checkText('mp3_type');
    m.mp3Title = r.text('mp3_title');
    r.checkText('mp3_description');
    m.artist_id = r.int('artist_id');
    m.artist = r.text('mp3_artist');
    m.artistImage = r.text('artist_image');
    // Songs spell this key "is_favourite", while albums, artists and playlists use "is_favorite".
    // The other spelling would simply go unread and leave the flag undefined, without an error.
    m.isFavorite = r.bool('is_favourite');
    m.mp3Url = r.text('mp3_url');
    m.mp3ThumbnailB = r.text('mp3_thumbnail_b');
    m.mp3ThumbnailS = r.text('mp3_thumbnail_s');
    r.checkInt('total_rate');
    r.checkInt('rate_avg');
    r.checkInt('total_views');
    r.checkInt('total_download');
    r.checkInt('cat_id');
    r.checkText('category_name');
    r.checkText('category_image');
    r.checkText('category_image_thumb');
    return m;
  }
}

export class SearchAlbum {
  aid?: number;
  albumName?: string;
  albumImage?: string;
  albumImageThumb?: string;
  isFavorite?: boolean;
  /** The album's artist, like the three fields after it. */
  artist_id?: number;
  artistName?: string;
  artistImage?: string;
  artistFavorite?: boolean;

  static fromJson(json: JsonValue | undefined): SearchAlbum {
    const r = FieldReader.of(json, 'SearchAlbum', 'strict');
    const m = new SearchAlbum();
    m.aid = r.int('aid');
    m.albumName = r.text('album_name');
    m.albumImage = r.text('album_image');
    m.albumImageThumb = r.text('album_image_thumb');
    m.isFavorite = r.bool('is_favorite');
    // The key is plural, but the value must be a single integer; a list or text under it is
    // refused.
    m.artist_id = r.int('artist_ids');
    // A missing or null name becomes an empty text instead of undefined, and so does the image
    // below. The fallback does not soften the type test: a number here still throws.
    m.artistName = r.text('artist_name', '');
    m.artistImage = r.text('artist_image', '');
    m.artistFavorite = r.bool('artist_favorite');
    return m;
  }
}

export class SearchArtist {
  id?: number;
  artistName?: string;
  artistImage?: string;
  isFavorite?: boolean;

  static fromJson(json: JsonValue | undefined): SearchArtist {
    const r = FieldReader.of(json, 'SearchArtist', 'strict');
    const m = new SearchArtist();
    m.id = r.int('id');
    m.artistName = r.text('artist_name');
    m.artistImage = r.text('artist_image');
    r.checkText('artist_thumb');
    m.isFavorite = r.bool('is_favorite');
    return m;
  }
}

export class SearchPlaylist {
  id?: number;
  playlistName?: string;
  playlistImage?: string;
  isFavorite?: boolean;

  static fromJson(json: JsonValue | undefined): SearchPlaylist {
    const r = FieldReader.of(json, 'SearchPlaylist', 'strict');
    const m = new SearchPlaylist();
    m.id = r.int('id');
    m.playlistName = r.text('playlist_name');
    m.playlistImage = r.text('playlist_image');
    // Unlike the flags of the other search records, a missing or null value gives false, so after
    // reading this one is not undefined.
    m.isFavorite = r.bool('is_favorite', false);
    return m;
  }
}

/**
 * Expects the object that holds the four lists, not the reply around it. The lists are
 * independent: a missing one stays undefined, which differs from an empty array for a search
 * without hits of that kind.
 */
export class SearchModel {
  searchAlbum?: SearchAlbum[];
  searchSongs?: SearchSong[];
  searchArtist?: SearchArtist[];
  searchPlaylist?: SearchPlaylist[];

  static fromJson(json: JsonValue | undefined): SearchModel {
    const r = FieldReader.of(json, 'SearchModel', 'strict');
    const m = new SearchModel();
    // All four must read cleanly or no model is returned. An album with a text "aid" at index 1
    // fails with the path search_album, 1, aid, even if the artists and songs before it were fine.
    m.searchArtist = r.list('search_artist', SearchArtist.fromJson);
    m.searchSongs = r.list('search_songs', SearchSong.fromJson);
    m.searchAlbum = r.list('search_album', SearchAlbum.fromJson);
    m.searchPlaylist = r.list('search_playlist', SearchPlaylist.fromJson);
    return m;
  }
}
