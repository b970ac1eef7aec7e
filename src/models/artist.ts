// Artist replies: one artist's details ("artist_details", the object under
// "ONLINE_MP3"), the paged artist lists and an artist's discography (whole
// replies). Containers are strict, items lenient.

import { jsonMember, type JsonValue } from './json.ts';
import { FieldReader, parseLenientInt, readOnlineMp3, requireObject } from './reader.ts';

/**
 * A song as listed inside an artist's details. It carries no artist name of its own.
 */
export class ArtistDetailSong {
  id?: number;
  /** The reciter's total number of recitations; reciter paging relies on it. */
  totalRecords?: number;
  mp3Title?: string;
  mp3Url?: string;
  mp3ThumbnailB?: string;
  isFavourite?: boolean;
  albumId?: string;
  albumName?: string;

  static fromJson(json: JsonValue | undefined): ArtistDetailSong {
    // The class name and mode go to the reader, which does the checking for the calls below; this
    // method only maps reply keys to fields.
    const r = FieldReader.of(json, 'ArtistDetailSong', 'lenient');
    const m = new ArtistDetailSong();
    m.id = r.int('id');
    m.totalRecords = r.int('total_records');
    m.mp3Title = r.text('mp3_title');
    m.mp3Url = r.text('mp3_url');
    m.mp3ThumbnailB = r.text('mp3_thumbnail_b');
    m.isFavourite = r.bool('is_favourite');
    // Kept as text although the server may send a number: 9 is read as "9". Compare it with
    // numeric album ids only after converting one side.
    m.albumId = r.text('album_id');
    m.albumName = r.text('album_name');
    return m;
  }
}

export class ArtistDetailAlbum {
  aid?: number;
  albumName?: string;
  albumImage?: string;

  static fromJson(json: JsonValue | undefined): ArtistDetailAlbum {
    const r = FieldReader.of(json, 'ArtistDetailAlbum', 'lenient');
    const m = new ArtistDetailAlbum();
    m.aid = r.int('aid');
    m.albumName = r.text('album_name');
    m.albumImage = r.text('album_image');
    return m;
  }
}

export class SimilarArtist {
  artistId?: number;
  artistName?: string;
  artistImage?: string;
  nbFollowers?: number;

  static fromJson(json: JsonValue | undefined): SimilarArtist {
    const r = FieldReader.of(json, 'SimilarArtist', 'lenient');
    const m = new SimilarArtist();
    m.artistId = r.int('artist_id');
    m.artistName = r.text('artist_name');
    m.artistImage = r.text('artist_image');
    // The second argument is the value used when no integer can be read, so the count can be shown
    // without a check for undefined.
    m.nbFollowers = r.int('nb_followers', 0);
    return m;
  }
}

export class SuggestedPlaylists {
  playlistId?: number;
  playlistName?: string;
  playlistImage?: string;
  isFavorite?: boolean;

  static fromJson(json: JsonValue | undefined): SuggestedPlaylists {
    const r = FieldReader.of(json, 'SuggestedPlaylists', 'lenient');
    const m = new SuggestedPlaylists();
    m.playlistId = r.int('playlist_id');
    m.playlistName = r.text('playlist_name');
    m.playlistImage = r.text('playlist_image');
    // No default is passed here, unlike the flag in ArtistModel, so callers should allow for
    // undefined.
    m.isFavorite = r.bool('is_favorite');
    return m;
  }
}

/**
 * Gathers an artist's follow state and the four lists of the details reply. The lists stay
 * optional, so callers must allow for their absence.
 */
export class ArtistModel {
  isFavorite?: boolean;
  nbFollowers?: number;
  albumsList?: ArtistDetailAlbum[];
  songsList?: ArtistDetailSong[];
  artistsList?: SimilarArtist[];
  playlistsList?: SuggestedPlaylists[];

  static fromJson(json: JsonValue | undefined): ArtistModel {
    // The object itself and its lists follow the strict shape rules; only the
    // follower count is read leniently.
    const r = FieldReader.of(requireObject(json, 'ArtistModel'), 'ArtistModel', 'lenient');
    const m = new ArtistModel();
    // Falls back to false, so an artist without the flag counts as not a favourite.
    m.isFavorite = r.bool('is_favorite', false);
    // Numeric text is accepted: "1500" and 1500 both give 1500, while "abc", 2.5 and null give 0.
    m.nbFollowers = r.int('nb_followers', 0);
    // The parsers are passed as bare functions. That works because each names its class outright
    // instead of using `this`; a parser relying on `this` would break here.
    m.albumsList = r.list('Albums_list', ArtistDetailAlbum.fromJson);
    m.songsList = r.list('Songs_list', ArtistDetailSong.fromJson);
    m.artistsList = r.list('Artists_list', SimilarArtist.fromJson);
    m.playlistsList = r.list('Playlists_list', SuggestedPlaylists.fromJson);
    return m;
  }
}

/**
 * An artist as it appears in a paged list; its flag and count take the same defaults as in
 * ArtistModel, so both can be shown alike.
 */
export class Artists {
  id?: number;
  artistName?: string;
  artistImage?: string;
  isFavorite?: boolean;
  nbFollowers?: number;

  static fromJson(json: JsonValue | undefined): Artists {
    const r = FieldReader.of(json, 'Artists', 'lenient');
    const m = new Artists();
    m.id = r.int('id');
    m.artistName = r.text('artist_name');
    m.artistImage = r.text('artist_image');
    m.isFavorite = r.bool('is_favorite', false);
    m.nbFollowers = r.int('nb_followers', 0);
    return m;
  }
}

/** A page of "artist_list_new", "similar_artists" or "cat_artists". */
export class ArtistModele {
  onlineMp3?: Artists[];

  static fromJson(json: JsonValue | undefined): ArtistModele {
    const m = new ArtistModele();
    // An empty array stays an empty list, while a missing or null "ONLINE_MP3" gives undefined;
    // paging code can tell the two apart.
    m.onlineMp3 = readOnlineMp3(json, 'ArtistModele', Artists.fromJson);
    return m;
  }
}

export class DiscographyAlbum {
  aid?: number;
  albumName?: string;
  albumDate?: number;
  albumImage?: string;
  isFavorite?: boolean;
  artist_id?: number;

  static fromJson(json: JsonValue | undefined): DiscographyAlbum {
    const r = FieldReader.of(json, 'DiscographyAlbum', 'lenient');
    const m = new DiscographyAlbum();
    m.aid = r.int('aid');
    m.albumName = r.text('album_name');
    m.albumDate = r.int('album_date');
    m.albumImage = r.text('album_image');
    m.isFavorite = r.bool('is_favorite');
    m.artist_id = r.int('artist_ids');
    return m;
  }
}

/**
 * Splits one reply into two lists. Both are set together or both stay undefined, so checking one
 * tells about the other.
 */
export class ArtistDiscographyModel {
  /** Entries whose "album_type" is exactly "Album". */
  albums?: DiscographyAlbum[];
  /** Every other entry. */
  singles?: DiscographyAlbum[];

  /** The lenient integer parser shared by all lenient classes. */
  static readonly parseInt = parseLenientInt;

  static fromJson(json: JsonValue | undefined): ArtistDiscographyModel {
    const m = new ArtistDiscographyModel();
    // The type is read beside the album because DiscographyAlbum does not keep it; the pair lives
    // only until the split below.
    const entries = readOnlineMp3(json, 'ArtistDiscographyModel', (item) => ({
      isAlbum: jsonMember(item, 'album_type') === 'Album',
      album: DiscographyAlbum.fromJson(item),
    }));
    // Without this check an absent list could not be filtered; an empty one passes and gives two
    // empty lists.
    if (entries !== undefined) {
      // The comparison is exact, so "album", "Album " and a missing type all land in `singles`.
      // Filtering keeps the reply's order: Album, EP, Album with ids 0, 1, 2 gives albums 0 and 2
      // and single 1.
      m.albums = entries.filter((e) => e.isAlbum).map((e) => e.album);
      m.singles = entries.filter((e) => !e.isAlbum).map((e) => e.album);
    }
    return m;
  }
}
