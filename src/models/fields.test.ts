// Every record class against the server's key table: which key feeds which
// field, with which JSON type, and what a missing key, null or a value of
// another type gives under the strict and lenient rules.

import { describe, expect, it } from 'vitest';
import {
  Albumfavorite,
  Albumsecond,
  AppInfo,
  ArtistDetailAlbum,
  ArtistDetailSong,
  Artistfavorite,
  ArtistModel,
  Artists,
  Categorie,
  CategoryAlbum,
  CategoryArtist,
  CategoryPlaylist,
  CategorySong,
  DiscographyAlbum,
  HomeAlbum,
  HomeArtist,
  HomePlaylist,
  HomeSong,
  LibraryAlbum,
  LibraryPlaylist,
  MoreOf,
  MyPlaylist,
  PlayedSong,
  PlaylistCustomerModel,
  PlaylistDetailSong,
  Playlistfavorite,
  PlaylistModel,
  Playlistsecond,
  SearchAlbum,
  SearchArtist,
  SearchPlaylist,
  SearchSong,
  SimilarArtist,
  SongAlbum,
  SongC,
  Songfavorit,
  SongsMyplaylist,
  Songsecond,
  SuggestedPlaylists,
  TopNewSong,
  AlbumDetailsModel,
  toPlain,
  type JsonValue,
} from './index.ts';
import { field, formatError, read, type ModelClass } from './test-support.ts';

// int/text/bool: strict; lint/ltext: lenient; any: kept untested; free: read
// nowhere, any value accepted; list: a list field (see lists.test.ts).
type Kind = 'int' | 'text' | 'bool' | 'lint' | 'ltext' | 'any' | 'free' | 'list';
type Scalar = number | string | boolean | undefined;

interface Key {
  /** The record's field, or null for a key that is type-tested but not kept. */
  field: string | null;
  key: string;
  kind: Kind;
  /** What a missing key gives (and null, unless `onNull` says otherwise). */
  missing?: Scalar;
  onNull?: Scalar;
}

const k = (f: string | null, key: string, kind: Kind, missing?: Scalar): Key => ({ field: f, key, kind, missing });
const nk = (key: string, kind: Kind): Key => k(null, key, kind);

interface ClassTable {
  cls: ModelClass & (new () => object);
  keys: Key[];
}

const tables: ClassTable[] = [
  {
    cls: HomeSong,
    keys: [
      k('id', 'id', 'int'), nk('cat_id', 'int'), k('mp3Title', 'mp3_title', 'text'), k('idArtist', 'id_artist', 'int'),
      k('mp3Artist', 'mp3_artist', 'text'), nk('image_artist', 'text'), nk('id_album', 'text'), nk('name_album', 'text'),
      nk('image_album', 'text'), k('mp3Url', 'mp3_url', 'text'), k('mp3ThumbnailB', 'mp3_thumbnail_b', 'text'),
      nk('mp3_thumbnail_s', 'text'), nk('mp3_description', 'text'), nk('is_favourite', 'bool'),
    ],
  },
  {
    cls: HomeAlbum,
    keys: [
      k('idAlbums', 'Id_Albums', 'int'), k('nameAlbum', 'Name_Album', 'text'), k('yearAlbum', 'Year_Album', 'int'),
      k('coverAlbums', 'cover_Albums', 'text'), k('isFavorite', 'is_favorite', 'bool'),
    ],
  },
  {
    cls: HomeArtist,
    keys: [
      k('idArtist', 'Id_artist', 'int'), k('nameArtist', 'Name_artist', 'text', ''),
      k('pictureArtist', 'Picture_artist', 'text', ''), k('isFavorite', 'is_favorite', 'bool', false),
      k('nbFollowers', 'nb_followers', 'int', 0),
    ],
  },
  {
    cls: HomePlaylist,
    keys: [
      k('idPlaylist', 'Id_playlist', 'int'), k('namePlaylist', 'Name_Playlist', 'text'),
      k('coverPlaylist', 'cover_Playlist', 'text'), k('isFavorite', 'is_favorite', 'bool'),
    ],
  },
  {
    cls: MoreOf,
    keys: [
      k('artistId', 'artist_id', 'int'), k('artistName', 'artist_name', 'text'), k('artistImage', 'artist_image', 'text'),
      k('isFavorite', 'is_favorite', 'bool', false), nk('artist_followers', 'int'), k('songs', 'Songs', 'list'),
    ],
  },
  {
    cls: Songsecond,
    keys: [
      k('id', 'id', 'int'), nk('cat_id', 'int'), k('mp3Title', 'mp3_title', 'text'), k('idArtist', 'id_artist', 'int'),
      k('mp3Artist', 'mp3_artist', 'text'), nk('image_artist', 'text'), k('mp3Url', 'mp3_url', 'text'),
      k('image_b', 'mp3_thumbnail_b', 'text'), nk('mp3_thumbnail_s', 'text'), nk('is_favourite', 'bool'),
    ],
  },
  {
    cls: Playlistsecond,
    keys: [
      k('idPlaylist', 'Id_playlist', 'int'), k('namePlaylist', 'Name_Playlist', 'text'),
      k('coverPlaylist', 'cover_Playlist', 'text'), k('genreName', 'genre_name', 'text'),
      k('isFavorite', 'is_favorite', 'bool'),
    ],
  },
  {
    cls: Albumsecond,
    keys: [
      k('idAlbums', 'Id_Albums', 'int'), k('nameAlbum', 'Name_Album', 'text'), k('yearAlbum', 'Year_Album', 'int'),
      k('coverAlbums', 'cover_Albums', 'text'), k('genreName', 'genre_name', 'text'),
      k('isFavorite', 'is_favorite', 'bool'),
    ],
  },
  {
    cls: SearchSong,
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
    cls: SearchAlbum,
    keys: [
      k('aid', 'aid', 'int'), k('albumName', 'album_name', 'text'), k('albumImage', 'album_image', 'text'),
      k('albumImageThumb', 'album_image_thumb', 'text'), k('isFavorite', 'is_favorite', 'bool'),
      k('artist_id', 'artist_ids', 'int'), k('artistName', 'artist_name', 'text', ''),
      k('artistImage', 'artist_image', 'text', ''), k('artistFavorite', 'artist_favorite', 'bool'),
    ],
  },
  {
    cls: SearchArtist,
    keys: [
      k('id', 'id', 'int'), k('artistName', 'artist_name', 'text'), k('artistImage', 'artist_image', 'text'),
      nk('artist_thumb', 'text'), k('isFavorite', 'is_favorite', 'bool'),
    ],
  },
  {
    cls: SearchPlaylist,
    keys: [
      k('id', 'id', 'int'), k('playlistName', 'playlist_name', 'text'), k('playlistImage', 'playlist_image', 'text'),
      k('isFavorite', 'is_favorite', 'bool', false),
    ],
  },
  {
    cls: CategorySong,
    keys: [
      k('id', 'id', 'lint'), k('mp3Title', 'mp3_title', 'ltext'), k('mp3Artist', 'mp3_artist', 'ltext'),
      k('mp3Url', 'mp3_url', 'ltext'), k('mp3ThumbnailB', 'mp3_thumbnail_b', 'ltext'), nk('is_favourite', 'bool'),
    ],
  },
  {
    cls: CategoryAlbum,
    keys: [
      k('id', 'id', 'lint'), k('albumName', 'album_name', 'ltext'), k('albumImage', 'album_image', 'ltext'),
      k('albumDate', 'album_date', 'lint'), k('isFavorite', 'is_favorite', 'bool'),
    ],
  },
  {
    cls: CategoryArtist,
    keys: [
      k('id', 'id', 'lint'), k('artistName', 'artist_name', 'ltext'), k('artistImage', 'artist_image', 'ltext'),
      k('isFavorite', 'is_favorite', 'bool', false), k('nbFollowers', 'nb_followers', 'lint', 0),
    ],
  },
  {
    cls: CategoryPlaylist,
    keys: [
      k('id', 'id', 'lint'), k('playlistName', 'playlist_name', 'ltext'), k('playlistImage', 'playlist_image', 'ltext'),
      k('playlistDate', 'playlist_date', 'lint'), k('isFavorite', 'is_favorite', 'bool'),
    ],
  },
  { cls: Categorie, keys: [k('cid', 'cid', 'lint'), k('categoryName', 'category_name', 'ltext')] },
  {
    cls: ArtistModel,
    keys: [
      k('isFavorite', 'is_favorite', 'bool', false), k('nbFollowers', 'nb_followers', 'lint', 0),
      k('albumsList', 'Albums_list', 'list'), k('songsList', 'Songs_list', 'list'),
      k('artistsList', 'Artists_list', 'list'), k('playlistsList', 'Playlists_list', 'list'),
    ],
  },
  {
    cls: ArtistDetailSong,
    keys: [
      k('id', 'id', 'lint'), k('totalRecords', 'total_records', 'lint'), k('mp3Title', 'mp3_title', 'ltext'),
      k('mp3Url', 'mp3_url', 'ltext'), k('mp3ThumbnailB', 'mp3_thumbnail_b', 'ltext'),
      k('isFavourite', 'is_favourite', 'bool'), k('albumId', 'album_id', 'ltext'), k('albumName', 'album_name', 'ltext'),
    ],
  },
  {
    cls: ArtistDetailAlbum,
    keys: [k('aid', 'aid', 'lint'), k('albumName', 'album_name', 'ltext'), k('albumImage', 'album_image', 'ltext')],
  },
  {
    cls: SimilarArtist,
    keys: [
      k('artistId', 'artist_id', 'lint'), k('artistName', 'artist_name', 'ltext'),
      k('artistImage', 'artist_image', 'ltext'), k('nbFollowers', 'nb_followers', 'lint', 0),
    ],
  },
  {
    cls: SuggestedPlaylists,
    keys: [
      k('playlistId', 'playlist_id', 'lint'), k('playlistName', 'playlist_name', 'ltext'),
      k('playlistImage', 'playlist_image', 'ltext'), k('isFavorite', 'is_favorite', 'bool'),
    ],
  },
  {
    cls: Artists,
    keys: [
      k('id', 'id', 'lint'), k('artistName', 'artist_name', 'ltext'), k('artistImage', 'artist_image', 'ltext'),
      k('isFavorite', 'is_favorite', 'bool', false), k('nbFollowers', 'nb_followers', 'lint', 0),
    ],
  },
  {
    cls: DiscographyAlbum,
    keys: [
      k('aid', 'aid', 'lint'), k('albumName', 'album_name', 'ltext'), k('albumDate', 'album_date', 'lint'),
      k('albumImage', 'album_image', 'ltext'), k('isFavorite', 'is_favorite', 'bool'),
      k('artist_id', 'artist_ids', 'lint'),
    ],
  },
  {
    cls: TopNewSong,
    keys: [
      k('id', 'id', 'lint'), k('artist_id', 'id_artist', 'lint'), k('mp3Artist', 'mp3_artist', 'ltext'),
      k('imageArtist', 'image_artist', 'ltext'), k('idAlbum', 'id_album', 'ltext'), k('nameAlbum', 'name_album', 'ltext'),
      k('imageAlbum', 'image_album', 'ltext'), k('mp3ThumbnailB', 'mp3_thumbnail_b', 'ltext'),
      k('mp3ThumbnailS', 'mp3_thumbnail_s', 'ltext'), k('mp3Title', 'mp3_title', 'ltext'), k('mp3Url', 'mp3_url', 'ltext'),
      k('totalViews', 'total_views', 'lint'), k('isFavourite', 'is_favourite', 'bool', false),
    ],
  },
  {
    cls: PlayedSong,
    keys: [
      k('id', 'id', 'int'), nk('total_records', 'int'), nk('cat_id', 'int'), nk('album_id', 'text'),
      k('mp3Title', 'mp3_title', 'text'), nk('id_artist', 'int'), k('mp3Artist', 'mp3_artist', 'text'),
      nk('image_artist', 'text'), k('mp3Url', 'mp3_url', 'text'), k('mp3ThumbnailB', 'mp3_thumbnail_b', 'text'),
      nk('mp3_thumbnail_s', 'text'), nk('mp3_description', 'text'), nk('total_rate', 'int'), nk('rate_avg', 'int'),
      nk('total_views', 'int'), nk('total_download', 'int'), nk('is_favourite', 'bool'), nk('mp3_type', 'free'),
    ],
  },
  {
    cls: AlbumDetailsModel,
    keys: [k('isFavorite', 'is_favorite', 'bool', false), k('songs', 'Songs', 'list')],
  },
  {
    cls: SongAlbum,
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
    cls: Songfavorit,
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
    cls: Albumfavorite,
    keys: [
      k('id', 'id', 'int'), k('albumName', 'album_name', 'text'), k('albumImage', 'album_image', 'text'),
      k('year', 'album_year', 'int'), k('isFavorite', 'is_favorite', 'bool'),
    ],
  },
  {
    cls: Artistfavorite,
    keys: [
      k('id', 'id', 'int'), k('artistName', 'artist_name', 'text'), k('artistImage', 'artist_image', 'text'),
      k('isFavorite', 'is_favorite', 'bool'),
    ],
  },
  {
    cls: Playlistfavorite,
    keys: [
      k('id', 'id', 'int'), k('playlistName', 'playlist_name', 'text'), k('playlistImage', 'playlist_image', 'text'),
      k('isFavorite', 'is_favorite', 'bool'),
    ],
  },
  {
    cls: LibraryPlaylist,
    keys: [
      k('pid', 'pid', 'int'), k('playlistName', 'playlist_name', 'text'), k('playlistImage', 'playlist_image', 'text'),
      nk('playlist_image_thumb', 'text'), k('isFavorite', 'is_favorite', 'bool'),
    ],
  },
  {
    cls: LibraryAlbum,
    keys: [
      nk('total_records', 'int'), k('idAlbums', 'Id_Albums', 'int'), k('nameAlbum', 'Name_Album', 'text'),
      k('coverAlbums', 'cover_Albums', 'text'), k('yearAlbum', 'Year_Album', 'int'),
      { field: 'isFavorite', key: 'is_favorite', kind: 'bool', missing: false, onNull: undefined },
    ],
  },
  {
    cls: PlaylistModel,
    keys: [
      k('pid', 'pid', 'int'), k('playlistName', 'playlist_name', 'text'), k('playlistImage', 'playlist_image', 'text'),
      nk('playlist_image_thumb', 'text'), k('isFavorite', 'is_favorite', 'bool'), nk('playlist_artists', 'text'),
      k('songsList', 'songs_list', 'list'),
    ],
  },
  {
    cls: PlaylistDetailSong,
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
    cls: MyPlaylist,
    keys: [k('pid', 'pid', 'text'), k('playlistName', 'playlist_name', 'text'), k('songs', 'songs', 'list')],
  },
  { cls: SongsMyplaylist, keys: [k('image', 'image', 'text')] },
  {
    cls: PlaylistCustomerModel,
    keys: [
      k('pid', 'pid', 'text'), k('playlistName', 'playlist_name', 'text'), k('userId', 'USER_ID', 'text'),
      k('coverImagePath', 'coverImagePath', 'text'), k('songsList', 'songs_list', 'list'),
      k('onlineMp3', 'ONLINE_MP3', 'list'),
    ],
  },
  {
    cls: SongC,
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
    cls: AppInfo,
    keys: [
      k('appName', 'app_name', 'text'), nk('app_logo', 'text'), nk('app_version', 'text'),
      k('appAuthor', 'app_author', 'text'), nk('app_contact', 'text'), k('appEmail', 'app_email', 'text'),
      k('appWebsite', 'app_website', 'text'), nk('app_description', 'text'), nk('app_developed_by', 'text'),
      k('appPrivacyPolicy', 'app_privacy_policy', 'text'),
    ],
  },
];

// Values of each JSON type with what a strict and a lenient field make of them
// ('throws' for a refusal, undefined for no value).
interface Case {
  json: string;
  strict: Scalar | 'throws';
  lenient: Scalar | 'throws';
}

const intCases: Case[] = [
  { json: '7', strict: 7, lenient: 7 },
  { json: '-12', strict: -12, lenient: -12 },
  { json: '"12"', strict: 'throws', lenient: 12 },
  { json: '3.0', strict: 'throws', lenient: undefined },
  { json: '1e3', strict: 'throws', lenient: undefined },
  { json: '12345678901234567890', strict: 'throws', lenient: undefined },
  { json: '"abc"', strict: 'throws', lenient: undefined },
  { json: 'true', strict: 'throws', lenient: undefined },
  { json: '[1]', strict: 'throws', lenient: undefined },
  { json: '{"a":1}', strict: 'throws', lenient: undefined },
];

const textCases: Case[] = [
  { json: '"Layali"', strict: 'Layali', lenient: 'Layali' },
  { json: '""', strict: '', lenient: '' },
  { json: '2020', strict: 'throws', lenient: '2020' },
  { json: 'true', strict: 'throws', lenient: 'true' },
  { json: 'false', strict: 'throws', lenient: 'false' },
  { json: '[1,"a"]', strict: 'throws', lenient: '[1,"a"]' },
  { json: '{"a":1}', strict: 'throws', lenient: '{"a":1}' },
];

const boolCases: Case[] = [
  { json: 'true', strict: true, lenient: true },
  { json: 'false', strict: false, lenient: false },
  { json: '1', strict: 'throws', lenient: 'throws' },
  { json: '0', strict: 'throws', lenient: 'throws' },
  { json: '"true"', strict: 'throws', lenient: 'throws' },
  { json: '[]', strict: 'throws', lenient: 'throws' },
  { json: '{}', strict: 'throws', lenient: 'throws' },
];

const anyCases = ['1', '"mp3"', 'true', '[1,{"a":2}]', '{"b":null}', '2.5'];

function casesFor(kind: Kind): Case[] {
  switch (kind) {
    case 'int':
    case 'lint':
      return intCases;
    case 'text':
    case 'ltext':
      return textCases;
    case 'bool':
      return boolCases;
    default:
      return [];
  }
}

const isLenient = (kind: Kind) => kind === 'lint' || kind === 'ltext';
const scalarKeys = (t: ClassTable) => t.keys.filter((key) => key.kind !== 'list');

describe.each(tables.map((t) => [t.cls.name, t] as const))('%s', (_name, table) => {
  const { cls } = table;

  it('starts empty, with exactly its own fields', () => {
    const empty = new cls();
    const kept = table.keys.flatMap((key) => (key.field === null ? [] : [key.field]));
    expect(Object.keys(empty).sort()).toEqual([...kept].sort());
    for (const name of kept) expect(field(empty, name), name).toBeUndefined();
  });

  it('reads every kept key into its field', () => {
    // A distinct valid value per key shows that no two keys are crossed.
    const members: string[] = [];
    const expected = new Map<string, unknown>();
    scalarKeys(table).forEach((key, i) => {
      const n = 100 + i;
      const json =
        key.kind === 'int' || key.kind === 'lint' || key.kind === 'free'
          ? String(n)
          : key.kind === 'bool'
            ? 'true'
            : key.kind === 'any'
              ? `{"v":${n}}`
              : `"v${n}"`;
      members.push(`${JSON.stringify(key.key)}:${json}`);
      if (key.field !== null) {
        expected.set(key.field, key.kind === 'bool' ? true : key.kind.endsWith('int') ? n : key.kind === 'any' ? { v: n } : `v${n}`);
      }
    });
    const record = read(cls, `{${members.join(',')}}`);
    for (const [name, value] of expected) {
      const got = field(record, name);
      expect(name === 'mp3Type' ? toPlain(got as JsonValue) : got, name).toEqual(value);
    }
  });

  it('gives defaults or absent values for missing keys and null', () => {
    const fromEmpty = read(cls, '{}');
    for (const key of scalarKeys(table)) {
      if (key.field === null) continue;
      expect(field(fromEmpty, key.field), `${key.key} missing`).toBe(key.missing);
      const fromNull = read(cls, `{${JSON.stringify(key.key)}:null}`);
      const onNull = 'onNull' in key ? key.onNull : key.missing;
      expect(field(fromNull, key.field), `${key.key} null`).toBe(onNull);
    }
  });

  it('applies the strict or lenient rule to each JSON type', () => {
    for (const key of scalarKeys(table)) {
      for (const c of casesFor(key.kind)) {
        const text = `{${JSON.stringify(key.key)}:${c.json}}`;
        const outcome = isLenient(key.kind) ? c.lenient : c.strict;
        const label = `${key.key} = ${c.json}`;
        if (outcome === 'throws') {
          expect(formatError(() => read(cls, text)).path, label).toEqual([key.key]);
        } else if (key.field !== null) {
          expect(field(read(cls, text), key.field), label).toBe(outcome ?? key.missing);
        } else {
          expect(() => read(cls, text), label).not.toThrow();
        }
      }
      if (key.kind === 'any' || key.kind === 'free') {
        for (const json of anyCases) {
          const record = read(cls, `{${JSON.stringify(key.key)}:${json}}`);
          if (key.field !== null) expect(toPlain(field(record, key.field) as JsonValue)).toEqual(JSON.parse(json));
        }
      }
    }
  });
});
