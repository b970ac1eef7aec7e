// Item shapes of the replies, one builder per record the app reads. Member
// names and JSON types follow the app's model classes: strict records get
// integers, texts and booleans of the right kind; records the app reads
// leniently get some counts as numeric text, as the real service sends them.

import type { Album, Artist, Playlist, Song } from './data.ts';
import type { CatalogueLookup } from './lookup.ts';
import type { PersonalPlaylist, UserState } from './state.ts';
import { coverAddress, songAddress, streamToken, thumbAddress } from './urls.ts';

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

export interface ReplyContext {
  lookup: CatalogueLookup;
  origin: string;
  userId: string;
  user: UserState;
  /** Members that replace a song's own in every reply, by song id (hostile texts in tests). */
  songFields?: ReadonlyMap<number, JsonObject>;
}

export interface SongShape {
  /** "total_records": the size of the whole list the song is part of. */
  total: number;
  /** Playlist songs carry "total_records" as text. */
  totalAsText?: boolean;
  /** Only for lists that every reader takes leniently: counts as numeric text. */
  lenient?: boolean;
}

export function songMap(ctx: ReplyContext, song: Song, shape: SongShape): JsonObject {
  const { lookup, origin } = ctx;
  const artist = lookup.artist(song.artistId)!;
  const album = song.albumId === null ? undefined : lookup.album(song.albumId);
  const category = lookup.category(song.cid)!;
  const artistImage = coverAddress(origin, 'artist', artist.id);
  const lenient = shape.lenient === true;
  const m: JsonObject = {
    id: song.id,
    total_records: shape.totalAsText || lenient ? String(shape.total) : shape.total,
    cat_id: song.cid,
    mp3_type: 'server',
    mp3_title: song.title,
    mp3_description: song.description,
    // Recitations name their reciter under "reciter_id" and leave "id_artist" null.
    id_artist: artist.reciter ? null : artist.id,
    artist_id: artist.id,
    mp3_artist: artist.name,
    image_artist: artistImage,
    artist_image: artistImage,
  };
  if (artist.reciter) m.reciter_id = artist.id;
  if (album) {
    m.id_album = String(album.id);
    m.album_id = lenient ? album.id : String(album.id);
    m.name_album = album.name;
    m.album_name = album.name;
    m.image_album = coverAddress(origin, 'album', album.id);
    m.album_image = coverAddress(origin, 'album', album.id);
  }
  Object.assign(m, {
    mp3_url: song.streamed ? streamToken(song.id) : songAddress(origin, song.id),
    mp3_thumbnail_b: coverAddress(origin, 'song', song.id),
    mp3_thumbnail_s: thumbAddress(origin, 'song', song.id),
    total_rate: song.rateTotal,
    rate_avg: song.rateAvg,
    total_views: lenient ? String(song.views) : song.views,
    total_download: song.downloads,
    is_favourite: ctx.user.favourites.song.has(song.id),
    cid: song.cid,
    category_name: category.name,
    category_image: coverAddress(origin, 'category', category.cid),
    category_image_thumb: thumbAddress(origin, 'category', category.cid),
  });
  const fields = ctx.songFields?.get(song.id);
  return fields ? Object.assign(m, fields) : m;
}

export function songList(ctx: ReplyContext, songs: readonly Song[], shape: Omit<SongShape, 'total'> & { total?: number }): JsonObject[] {
  return songs.map((s) => songMap(ctx, s, { ...shape, total: shape.total ?? songs.length }));
}

// --- albums ---

const albumCover = (ctx: ReplyContext, a: Album) => coverAddress(ctx.origin, 'album', a.id);
const albumFav = (ctx: ReplyContext, a: Album) => ctx.user.favourites.album.has(a.id);

/** `HomeAlbum`, `Albumsecond` (with a genre name). */
export function homeAlbum(ctx: ReplyContext, a: Album, genreName?: string): JsonObject {
  const m: JsonObject = {
    Id_Albums: a.id,
    Name_Album: a.name,
    Year_Album: a.year,
    cover_Albums: albumCover(ctx, a),
  };
  if (genreName !== undefined) m.genre_name = genreName;
  m.is_favorite = albumFav(ctx, a);
  return m;
}

/** `LibraryAlbum` of the album grids. */
export function libraryAlbum(ctx: ReplyContext, a: Album, total: number): JsonObject {
  return {
    total_records: total,
    Id_Albums: a.id,
    Name_Album: a.name,
    cover_Albums: albumCover(ctx, a),
    Year_Album: a.year,
    is_favorite: albumFav(ctx, a),
  };
}

export function searchAlbum(ctx: ReplyContext, a: Album): JsonObject {
  const artist = ctx.lookup.artist(a.artistId)!;
  return {
    aid: a.id,
    album_name: a.name,
    album_image: albumCover(ctx, a),
    album_image_thumb: thumbAddress(ctx.origin, 'album', a.id),
    is_favorite: albumFav(ctx, a),
    artist_ids: artist.id,
    artist_name: artist.name,
    artist_image: coverAddress(ctx.origin, 'artist', artist.id),
    artist_favorite: ctx.user.favourites.artist.has(artist.id),
  };
}

/** `CategoryAlbum` (lenient): the year as text, 0 when unknown. */
export function categoryAlbum(ctx: ReplyContext, a: Album): JsonObject {
  return {
    id: a.id,
    album_name: a.name,
    album_image: albumCover(ctx, a),
    album_date: String(a.year ?? 0),
    is_favorite: albumFav(ctx, a),
  };
}

export function artistDetailAlbum(ctx: ReplyContext, a: Album): JsonObject {
  return { aid: a.id, album_name: a.name, album_image: albumCover(ctx, a) };
}

/** `DiscographyAlbum` (lenient) with the "album_type" that sorts it. */
export function discographyAlbum(ctx: ReplyContext, a: Album): JsonObject {
  return {
    aid: a.id,
    album_name: a.name,
    album_date: String(a.year ?? 0),
    album_image: albumCover(ctx, a),
    is_favorite: albumFav(ctx, a),
    artist_ids: String(a.artistId),
    album_type: a.type,
  };
}

export function favouriteAlbum(ctx: ReplyContext, a: Album): JsonObject {
  return { id: a.id, album_name: a.name, album_image: albumCover(ctx, a), album_year: a.year, is_favorite: albumFav(ctx, a) };
}

// --- artists ---

const artistImage = (ctx: ReplyContext, a: Artist) => coverAddress(ctx.origin, 'artist', a.id);
const artistFav = (ctx: ReplyContext, a: Artist) => ctx.user.favourites.artist.has(a.id);
/** Lenient follower counts: every other artist's as numeric text. */
const lenientFollowers = (a: Artist): Json => (a.followers === null ? null : a.id % 2 === 0 ? String(a.followers) : a.followers);

export function homeArtist(ctx: ReplyContext, a: Artist): JsonObject {
  return {
    Id_artist: a.id,
    Name_artist: a.name,
    Picture_artist: artistImage(ctx, a),
    is_favorite: artistFav(ctx, a),
    nb_followers: a.followers,
  };
}

/** `Artists` of the artist lists and `CategoryArtist`, both lenient. */
export function listArtist(ctx: ReplyContext, a: Artist): JsonObject {
  return {
    id: a.id,
    artist_name: a.name,
    artist_image: artistImage(ctx, a),
    is_favorite: artistFav(ctx, a),
    nb_followers: lenientFollowers(a),
  };
}

export function searchArtist(ctx: ReplyContext, a: Artist): JsonObject {
  return {
    id: a.id,
    artist_name: a.name,
    artist_image: artistImage(ctx, a),
    artist_thumb: thumbAddress(ctx.origin, 'artist', a.id),
    is_favorite: artistFav(ctx, a),
  };
}

export function similarArtist(ctx: ReplyContext, a: Artist): JsonObject {
  return { artist_id: a.id, artist_name: a.name, artist_image: artistImage(ctx, a), nb_followers: lenientFollowers(a) };
}

export function favouriteArtist(ctx: ReplyContext, a: Artist): JsonObject {
  return { id: a.id, artist_name: a.name, artist_image: artistImage(ctx, a), is_favorite: artistFav(ctx, a) };
}

// --- playlists ---

const playlistCover = (ctx: ReplyContext, p: Playlist) => coverAddress(ctx.origin, 'playlist', p.id);
const playlistFav = (ctx: ReplyContext, p: Playlist) => ctx.user.favourites.playlist.has(p.id);

/** `HomePlaylist`, `Playlistsecond` (with a genre name). */
export function homePlaylist(ctx: ReplyContext, p: Playlist, genreName?: string): JsonObject {
  const m: JsonObject = { Id_playlist: p.id, Name_Playlist: p.name, cover_Playlist: playlistCover(ctx, p) };
  if (genreName !== undefined) m.genre_name = genreName;
  m.is_favorite = playlistFav(ctx, p);
  return m;
}

export function libraryPlaylist(ctx: ReplyContext, p: Playlist): JsonObject {
  return {
    pid: p.id,
    playlist_name: p.name,
    playlist_image: playlistCover(ctx, p),
    playlist_image_thumb: thumbAddress(ctx.origin, 'playlist', p.id),
    is_favorite: playlistFav(ctx, p),
  };
}

/** `SearchPlaylist` and `Playlistfavorite`. */
export function idPlaylist(ctx: ReplyContext, p: Playlist): JsonObject {
  return { id: p.id, playlist_name: p.name, playlist_image: playlistCover(ctx, p), is_favorite: playlistFav(ctx, p) };
}

/** `CategoryPlaylist` (lenient): the year as text. */
export function categoryPlaylist(ctx: ReplyContext, p: Playlist): JsonObject {
  return {
    id: p.id,
    playlist_name: p.name,
    playlist_image: playlistCover(ctx, p),
    playlist_date: String(p.year),
    is_favorite: playlistFav(ctx, p),
  };
}

export function suggestedPlaylist(ctx: ReplyContext, p: Playlist): JsonObject {
  return { playlist_id: p.id, playlist_name: p.name, playlist_image: playlistCover(ctx, p), is_favorite: playlistFav(ctx, p) };
}

/** Up to four distinct artist names, in song order. */
function artistsLine(lookup: CatalogueLookup, songs: readonly Song[]): string {
  const names: string[] = [];
  for (const s of songs) {
    const name = lookup.artist(s.artistId)!.name;
    if (!names.includes(name)) names.push(name);
    if (names.length === 4) break;
  }
  return names.join(', ');
}

/** The record of a server playlist with its songs (`PlaylistModel`). */
export function serverPlaylistRecord(ctx: ReplyContext, p: Playlist): JsonObject {
  const songs = p.songIds.map((id) => ctx.lookup.song(id)!);
  return {
    pid: p.id,
    playlist_name: p.name,
    playlist_image: playlistCover(ctx, p),
    playlist_image_thumb: thumbAddress(ctx.origin, 'playlist', p.id),
    is_favorite: playlistFav(ctx, p),
    playlist_artists: artistsLine(ctx.lookup, songs),
    songs_list: songList(ctx, songs, { totalAsText: true }),
  };
}

/** One entry of the personal playlists list (`MyPlaylist`). */
export function myPlaylistEntry(ctx: ReplyContext, p: PersonalPlaylist): JsonObject {
  return {
    pid: p.id,
    playlist_name: p.name,
    USER_ID: ctx.userId,
    total_songs: p.songIds.length,
    songs: p.songIds.slice(0, 4).map((id) => ({ image: thumbAddress(ctx.origin, 'song', id) })),
  };
}

/** A personal playlist with its songs (`PlaylistCustomerModel`, songs `SongC`). */
export function personalPlaylistRecord(ctx: ReplyContext, p: PersonalPlaylist): JsonObject {
  const songs = p.songIds.map((id) => ctx.lookup.song(id)!);
  return {
    pid: p.id,
    playlist_name: p.name,
    USER_ID: ctx.userId,
    coverImagePath: songs.length > 0 ? coverAddress(ctx.origin, 'song', songs[0]!.id) : '',
    songs_list: songList(ctx, songs, { totalAsText: true }),
  };
}

// --- categories ---

/** `Categorie` (lenient): every fifth id as numeric text. */
export function categoryEntry(ctx: ReplyContext, cid: number, name: string, index: number): JsonObject {
  return {
    cid: index % 5 === 4 ? String(cid) : cid,
    category_name: name,
    category_image: coverAddress(ctx.origin, 'category', cid),
    category_image_thumb: thumbAddress(ctx.origin, 'category', cid),
  };
}
