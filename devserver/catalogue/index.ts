// The stand-in service's catalogue: one handler per content operation, over
// the generated catalogue and per-user state, plus the generated media.
//
// Replies carry their data under "ONLINE_MP3". A call that names something
// that does not exist (an unknown album, a playlist of another user) gets a
// reply without "ONLINE_MP3" and with a "msg", which the app treats as a
// failed call; a list of an unknown category is simply empty. Paged lists
// hold PAGE_SIZE entries a page and answer an empty list after the end.
//
// Media, all absolute on the request's origin:
//   <origin>/media/songs/<id>.mp3          MP3, 20 s (two songs 120 s)
//   <origin>/media/covers/<kind>/<id>.png  320 px cover; kind is song, album,
//   <origin>/media/thumbs/<kind>/<id>.png  artist, playlist or category (96 px)
//   <origin>/prod/api/v1/app/tembro/content/stream?token=<token>
// One song in ten has a stream token (Base64 of {"sid":<id>,...}, so "eyJ...")
// as its "mp3_url" instead of an address.

import type { CatalogueService, ContentHandler, ContentRequest } from '../types.ts';
import { CATALOGUE_SEED, generateCatalogue, QURAN_CID, type Song } from './data.ts';
import { buildLookup, type CatalogueLookup } from './lookup.ts';
import { createMediaStore } from './media.ts';
import {
  artistDetailAlbum,
  categoryAlbum,
  categoryEntry,
  categoryPlaylist,
  discographyAlbum,
  favouriteAlbum,
  favouriteArtist,
  homeAlbum,
  homeArtist,
  homePlaylist,
  idPlaylist,
  libraryAlbum,
  libraryPlaylist,
  listArtist,
  myPlaylistEntry,
  personalPlaylistRecord,
  searchAlbum,
  searchArtist,
  serverPlaylistRecord,
  similarArtist,
  songList,
  songMap,
  suggestedPlaylist,
  type Json,
  type JsonObject,
  type ReplyContext,
} from './replies.ts';
import { createUserStore, DAY_MS, type FavouriteKind, type PersonalPlaylist } from './state.ts';
import { coverAddress } from './urls.ts';

export { CONTENT_ENDPOINT, STREAM_PATH, songIdOfToken, streamAddress, streamToken } from './urls.ts';
export type { CatalogueLookup } from './lookup.ts';

/** Items per page of every paged list. */
export const PAGE_SIZE = 10;

export const HOME_SECTIONS = [
  'latest_songs',
  'played_songs',
  'Top_Albums',
  'Top_Artist',
  'more_of_artist',
  'Top_playlist',
  'playlist_first_genre',
  'because_you_like',
  'playlist_second_genre',
  'discover_new_genre',
  'weekly_favorites_songs',
  'trending_now',
] as const;
export type HomeSectionKey = (typeof HOME_SECTIONS)[number];

/**
 * How a home feed section is sent: "filled" (the default), "empty" (an empty
 * list; for "more_of_artist" the block with an empty "Songs"), "null" (the
 * key holds null) or "absent" (the key is left out).
 */
export type HomeSectionMode = 'filled' | 'empty' | 'null' | 'absent';
const HOME_MODES: readonly HomeSectionMode[] = ['filled', 'empty', 'null', 'absent'];

export interface CatalogueOptions {
  seed?: number;
  /** Clock for the recently played records; tests pass a fixed one. */
  now?: () => number;
  /** Give each new user a few songs played today and this week (default true). */
  seedHistory?: boolean;
}

export interface DevCatalogueService extends CatalogueService {
  /**
   * Changes how the home feed's sections ("home_new" and "home_second_part")
   * are sent, e.g. `setHomeSections({ played_songs: 'empty', Top_Artist: 'absent' })`.
   * Sections not named keep their mode; `reset()` fills them all again.
   * Throws on an unknown section or mode.
   */
  setHomeSections(modes: Partial<Record<HomeSectionKey, HomeSectionMode>>): void;
  /**
   * POST /__dev/control members for the catalogue: `{"homeSections": {...}}`
   * as for setHomeSections, or `{"homeSections": "empty"}` for every section;
   * `{"favouriteSongs": {"user_id": "…", "count": 5000}}` makes that user like
   * every song and lists `count` favourite songs, the catalogue's songs over
   * and over, newest liked first; `{"songFields": {"<song id>": {"mp3_title": "…"}}}`
   * replaces those members of those songs in every reply that carries them
   * (other members and songs keep theirs; a song given null gets its own back,
   * `{"songFields": null}` clears them all); `{"texts": {"<text as sent>": "<text
   * to send>"}}` sends the second wherever a reply would hold exactly the first
   * (an album's, artist's or playlist's name in every record that carries it),
   * a text given null is sent as it is again, `{"texts": null}` clears them all.
   */
  control(body: Record<string, unknown>): void;
  readonly lookup: CatalogueLookup;
  /** A user's personal playlists as the service holds them, oldest first (tests look at them). */
  playlistsOf(userId: string): readonly PersonalPlaylist[];
}

// --- members ---

/** An id sent as a JSON integer or as its decimal text; null for anything else. */
export function idMember(v: unknown): number | null {
  if (typeof v === 'number') return Number.isSafeInteger(v) && v >= 0 ? v : null;
  if (typeof v === 'string' && /^\s*\d{1,12}\s*$/.test(v)) return Number(v.trim());
  return null;
}

/** "page" as a JSON integer or as text; the first page when missing or not a positive whole number. */
export function pageMember(v: unknown): number {
  const n = idMember(v);
  return n !== null && n >= 1 ? n : 1;
}

function textMember(v: unknown): string | null {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return null;
}

function pageOf<T>(items: readonly T[], page: number): T[] {
  return items.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE);
}

const list = (items: Json[]): JsonObject => ({ ONLINE_MP3: items });
const object = (data: JsonObject): JsonObject => ({ ONLINE_MP3: data });
const message = (msg: string, extra: JsonObject = {}): JsonObject => ({ ONLINE_MP3: [{ msg, success: '1', ...extra }] });
const failure = (msg: string): JsonObject => ({ msg, success: '0' });

/** Lowercase, without accents or Arabic vowel marks, for search. */
function fold(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}

const FAVOURITE_LABELS: Record<FavouriteKind, string> = { song: 'Song', album: 'Album', artist: 'Artist', playlist: 'Playlist' };

export function createCatalogueService(options: CatalogueOptions = {}): DevCatalogueService {
  const lookup = buildLookup(generateCatalogue(options.seed ?? CATALOGUE_SEED));
  const now = options.now ?? Date.now;
  const users = createUserStore(lookup, now, options.seedHistory ?? true);
  const media = createMediaStore(lookup);
  const { data } = lookup;
  let homeModes: Partial<Record<HomeSectionKey, HomeSectionMode>> = {};
  const songFields = new Map<number, JsonObject>();
  const texts = new Map<string, string>();

  /** The reply with every text that `texts` names replaced. */
  function retexted(v: unknown): unknown {
    if (typeof v === 'string') return texts.get(v) ?? v;
    if (Array.isArray(v)) return v.map(retexted);
    if (v !== null && typeof v === 'object') return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, retexted(x)]));
    return v;
  }

  function holdTexts(value: unknown): void {
    if (value === null) return texts.clear();
    if (typeof value !== 'object' || Array.isArray(value)) throw new Error('texts must be {"<text>": "<text>" or null} or null');
    for (const [from, to] of Object.entries(value as Record<string, unknown>)) {
      if (to === null) texts.delete(from);
      else if (typeof to === 'string' && from !== '') texts.set(from, to);
      else throw new Error(`texts: ${JSON.stringify(from)} must be given a text or null`);
    }
  }

  const ctxOf = (req: ContentRequest): ReplyContext => ({ lookup, origin: req.origin, userId: req.userId, user: users.get(req.userId), songFields });
  const genreName = (cid: number) => lookup.category(cid)?.name ?? '';
  const exists: Record<FavouriteKind, (id: number) => boolean> = {
    song: (id) => lookup.song(id) !== undefined,
    album: (id) => lookup.album(id) !== undefined,
    artist: (id) => lookup.artist(id) !== undefined,
    playlist: (id) => lookup.playlist(id) !== undefined,
  };

  function applyHomeModes(feed: JsonObject): JsonObject {
    const out: JsonObject = {};
    for (const [key, value] of Object.entries(feed)) {
      const mode = homeModes[key as HomeSectionKey] ?? 'filled';
      if (mode === 'absent') continue;
      if (mode === 'null') out[key] = null;
      else if (mode === 'empty') out[key] = key === 'more_of_artist' ? { ...(value as JsonObject), Songs: [] } : [];
      else out[key] = value;
    }
    return out;
  }

  /** Distinct songs of the user's plays in [from, to), newest first. */
  function playedBetween(ctx: ReplyContext, from: number, to: number): Song[] {
    const seen = new Set<number>();
    const out: Song[] = [];
    for (let i = ctx.user.played.length - 1; i >= 0; i--) {
      const r = ctx.user.played[i]!;
      if (r.at < from || r.at >= to || seen.has(r.songId)) continue;
      seen.add(r.songId);
      out.push(lookup.song(r.songId)!);
    }
    return out;
  }

  function favouriteList(kind: FavouriteKind) {
    return (ctx: ReplyContext): number[] => {
      const ids = [...ctx.user.favourites[kind]].reverse();
      const length = kind === 'song' ? ctx.user.favouriteSongsLength : undefined;
      return length === undefined || ids.length === 0 ? ids : Array.from({ length }, (_, i) => ids[i % ids.length]!);
    };
  }

  function holdFavouriteSongs(value: unknown): void {
    const v = value as { user_id?: unknown; count?: unknown } | null;
    const count = v?.count;
    if (typeof v?.user_id !== 'string' || v.user_id === '' || typeof count !== 'number' || !Number.isSafeInteger(count) || count < 1) {
      throw new Error('favouriteSongs must be {"user_id": text, "count": a positive whole number}');
    }
    const user = users.get(v.user_id);
    for (const song of data.songs) user.favourites.song.add(song.id);
    user.favouriteSongsLength = count;
  }

  function holdSongFields(value: unknown): void {
    if (value === null) return songFields.clear();
    if (typeof value !== 'object' || Array.isArray(value)) throw new Error('songFields must be {"<song id>": {members} or null}');
    for (const [key, fields] of Object.entries(value as Record<string, unknown>)) {
      const id = idMember(key);
      if (id === null || !lookup.song(id)) throw new Error(`songFields: no song ${key}`);
      if (fields === null) songFields.delete(id);
      else if (typeof fields === 'object' && !Array.isArray(fields)) songFields.set(id, { ...(fields as JsonObject) });
      else throw new Error(`songFields: the members of song ${key} must be an object or null`);
    }
  }

  function toggle(kind: FavouriteKind): ContentHandler {
    return (req) => {
      const ctx = ctxOf(req);
      const id = idMember(req.members.post_id);
      const label = FAVOURITE_LABELS[kind];
      if (id === null || !exists[kind](id)) return failure(`${label} not found`);
      const set = ctx.user.favourites[kind];
      if (set.has(id)) {
        set.delete(id);
        return message(`${label} removed from favourites`, { is_favorite: false });
      }
      set.add(id);
      return message(`${label} added to favourites`, { is_favorite: true });
    };
  }

  const catOf = (req: ContentRequest) => idMember(req.members.cat_id);
  const page = (req: ContentRequest) => pageMember(req.members.page);
  const lenientSongs = (ctx: ReplyContext, songs: readonly Song[], p: number) =>
    list(songList(ctx, pageOf(songs, p), { total: songs.length, lenient: true }));

  const moreOfArtist = (ctx: ReplyContext): JsonObject => {
    // The artist of the latest played music song, else the most followed one.
    const last = [...ctx.user.played].reverse().map((r) => lookup.song(r.songId)!).find((s) => s.cid !== QURAN_CID);
    const artist = last ? lookup.artist(last.artistId)! : lookup.topArtists[0]!;
    const songs = lookup.songsOfArtist(artist.id).slice(0, 8);
    return {
      artist_id: artist.id,
      artist_name: artist.name,
      artist_image: coverAddress(ctx.origin, 'artist', artist.id),
      is_favorite: ctx.user.favourites.artist.has(artist.id),
      artist_followers: artist.followers,
      Songs: songList(ctx, songs, {}),
    };
  };

  const discoverPlaylists = () =>
    lookup.playlistsByPlays.filter((p) => p.cid !== data.homeGenres.first && p.cid !== data.homeGenres.second);

  const handlers: Record<string, ContentHandler> = {
    // --- home feed ---
    home_new(req) {
      const ctx = ctxOf(req);
      return object(
        applyHomeModes({
          latest_songs: songList(ctx, lookup.latest.slice(0, PAGE_SIZE), {}),
          played_songs: songList(ctx, playedBetween(ctx, -Infinity, Infinity).slice(0, PAGE_SIZE), {}),
          Top_Albums: lookup.albumsByPlays.slice(0, PAGE_SIZE).map((a) => homeAlbum(ctx, a)),
          Top_Artist: lookup.topArtists.slice(0, PAGE_SIZE).map((a) => homeArtist(ctx, a)),
          more_of_artist: moreOfArtist(ctx),
          Top_playlist: lookup.playlistsByPlays.slice(0, PAGE_SIZE).map((p) => homePlaylist(ctx, p)),
        }),
      );
    },
    home_second_part(req) {
      const ctx = ctxOf(req);
      const { first, second, becauseYouLike } = data.homeGenres;
      return object(
        applyHomeModes({
          playlist_first_genre: lookup.playlistsOfGenre(first).slice(0, PAGE_SIZE).map((p) => homePlaylist(ctx, p, genreName(first))),
          because_you_like: lookup
            .albumsOfCategory(becauseYouLike)
            .slice(0, PAGE_SIZE)
            .map((a) => homeAlbum(ctx, a, genreName(becauseYouLike))),
          playlist_second_genre: lookup.playlistsOfGenre(second).slice(0, PAGE_SIZE).map((p) => homePlaylist(ctx, p, genreName(second))),
          discover_new_genre: discoverPlaylists()
            .slice(0, PAGE_SIZE)
            .map((p) => homePlaylist(ctx, p, genreName(p.cid))),
          weekly_favorites_songs: songList(ctx, lookup.weekly.slice(0, PAGE_SIZE), {}),
          trending_now: songList(ctx, lookup.trending.slice(0, PAGE_SIZE), {}),
        }),
      );
    },

    // --- songs ---
    recently_played(req) {
      const ctx = ctxOf(req);
      const id = idMember(req.members.song_id);
      if (id === null || !lookup.song(id)) return failure('Song not found');
      ctx.user.played.push({ songId: id, at: now() });
      if (ctx.user.played.length > 500) ctx.user.played.splice(0, ctx.user.played.length - 500);
      return message('Recorded');
    },
    played_songs(req) {
      const ctx = ctxOf(req);
      const t = now();
      const p = page(req);
      const today = playedBetween(ctx, t - DAY_MS, Infinity);
      const lastWeek = playedBetween(ctx, t - 7 * DAY_MS, t - DAY_MS);
      return object({
        today_played_songs: songList(ctx, pageOf(today, p), { total: today.length }),
        last_week_played_songs: songList(ctx, pageOf(lastWeek, p), { total: lastWeek.length }),
      });
    },
    // The three charts ignore "cat_id": the app sends its default category
    // from the home feed's "See All", and the lists must match the feed.
    all_latest: (req) => lenientSongs(ctxOf(req), lookup.latest, page(req)),
    weekly_favorites: (req) => lenientSongs(ctxOf(req), lookup.weekly, page(req)),
    trending_now: (req) => lenientSongs(ctxOf(req), lookup.trending, page(req)),
    song_search2(req) {
      const ctx = ctxOf(req);
      const q = fold((textMember(req.members.search_text) ?? '').trim());
      const p = page(req);
      const has = (...texts: string[]) => q !== '' && texts.some((t) => fold(t).includes(q));
      const artistName = (id: number) => lookup.artist(id)!.name;
      const songs = data.songs.filter((s) => has(s.title, artistName(s.artistId)));
      return object({
        search_artist: pageOf(data.artists.filter((a) => has(a.name)), p).map((a) => searchArtist(ctx, a)),
        search_songs: songList(ctx, pageOf(songs, p), { total: songs.length }),
        search_album: pageOf(data.albums.filter((a) => has(a.name, artistName(a.artistId))), p).map((a) => searchAlbum(ctx, a)),
        search_playlist: pageOf(data.playlists.filter((pl) => has(pl.name)), p).map((pl) => idPlaylist(ctx, pl)),
      });
    },
    suggested_songs(req) {
      // Songs to add to a personal playlist: trending songs not in any of them.
      const ctx = ctxOf(req);
      const taken = new Set(ctx.user.playlists.flatMap((pl) => pl.songIds));
      const songs = lookup.trending.filter((s) => !taken.has(s.id));
      return list(songList(ctx, pageOf(songs, page(req)), { total: songs.length, totalAsText: true }));
    },

    // --- categories ---
    cat_list(req) {
      const ctx = ctxOf(req);
      return list(page(req) === 1 ? data.categories.map((c, i) => categoryEntry(ctx, c.cid, c.name, i)) : []);
    },
    cat_Details(req) {
      const ctx = ctxOf(req);
      const cid = catOf(req) ?? -1;
      const songs = lookup.songsOfCategory(cid);
      return object({
        Playlist_list: lookup.playlistsOfCategory(cid).slice(0, PAGE_SIZE).map((p) => categoryPlaylist(ctx, p)),
        Songs: songList(ctx, songs.slice(0, PAGE_SIZE), { total: songs.length, lenient: true }),
        Albums_list: lookup.albumsOfCategory(cid).slice(0, PAGE_SIZE).map((a) => categoryAlbum(ctx, a)),
        Artist_list: lookup.artistsOfCategory(cid).slice(0, PAGE_SIZE).map((a) => listArtist(ctx, a)),
      });
    },
    cat_songs: (req) => lenientSongs(ctxOf(req), lookup.songsOfCategory(catOf(req) ?? -1), page(req)),
    cat_artists(req) {
      const ctx = ctxOf(req);
      return list(pageOf(lookup.artistsOfCategory(catOf(req) ?? -1), page(req)).map((a) => listArtist(ctx, a)));
    },
    cat_albums(req) {
      const ctx = ctxOf(req);
      const albums = lookup.albumsOfCategory(catOf(req) ?? -1);
      return list(pageOf(albums, page(req)).map((a) => libraryAlbum(ctx, a, albums.length)));
    },
    cat_playlists(req) {
      const ctx = ctxOf(req);
      return list(pageOf(lookup.playlistsOfCategory(catOf(req) ?? -1), page(req)).map((p) => libraryPlaylist(ctx, p)));
    },

    // --- artists ---
    artist_list_new(req) {
      const ctx = ctxOf(req);
      return list(pageOf(lookup.topArtists, page(req)).map((a) => listArtist(ctx, a)));
    },
    similar_artists(req) {
      const ctx = ctxOf(req);
      const id = idMember(req.members.artist_id) ?? -1;
      return list(pageOf(lookup.similarArtists(id), page(req)).map((a) => listArtist(ctx, a)));
    },
    artist_details(req) {
      const ctx = ctxOf(req);
      const id = idMember(req.members.artist_id);
      const artist = id === null ? undefined : lookup.artist(id);
      if (!artist) return failure('Artist not found');
      const songs = lookup.songsOfArtist(artist.id);
      const followed = ctx.user.favourites.artist.has(artist.id);
      return object({
        is_favorite: followed,
        // Numeric text, as the service sends it; the app reads it leniently.
        // The listener's own follow counts, so a follow still shows when the artist is opened again.
        nb_followers: artist.followers === null ? null : String(artist.followers + (followed ? 1 : 0)),
        Albums_list: lookup.albumsOfArtist(artist.id).map((a) => artistDetailAlbum(ctx, a)),
        Songs_list: songList(ctx, songs.slice(0, PAGE_SIZE), { total: songs.length, lenient: true }),
        Artists_list: lookup.similarArtists(artist.id).slice(0, PAGE_SIZE).map((a) => similarArtist(ctx, a)),
        Playlists_list: lookup.playlistsOfArtist(artist.id).slice(0, PAGE_SIZE).map((p) => suggestedPlaylist(ctx, p)),
      });
    },
    artist_discography(req) {
      const ctx = ctxOf(req);
      const id = idMember(req.members.artist_id) ?? -1;
      return list(lookup.albumsOfArtist(id).map((a) => discographyAlbum(ctx, a)));
    },
    artist_songs_list(req) {
      const id = idMember(req.members.artist_id) ?? -1;
      return lenientSongs(ctxOf(req), lookup.songsOfArtist(id), page(req));
    },

    // --- albums ---
    suggested_albums(req) {
      const ctx = ctxOf(req);
      return list(pageOf(lookup.albumsByPlays, page(req)).map((a) => libraryAlbum(ctx, a, lookup.albumsByPlays.length)));
    },
    because_you_like(req) {
      const ctx = ctxOf(req);
      const albums = lookup.albumsOfCategory(catOf(req) ?? data.homeGenres.becauseYouLike);
      return list(pageOf(albums, page(req)).map((a) => libraryAlbum(ctx, a, albums.length)));
    },
    album_songs(req) {
      const ctx = ctxOf(req);
      const id = idMember(req.members.album_id);
      const album = id === null ? undefined : lookup.album(id);
      if (!album) return failure('Album not found');
      const songs = album.songIds.map((sid) => lookup.song(sid)!);
      return object({
        aid: album.id,
        album_name: album.name,
        album_image: coverAddress(ctx.origin, 'album', album.id),
        // 0 for an unknown year: the app keeps this as an integer.
        album_year: album.year ?? 0,
        is_favorite: ctx.user.favourites.album.has(album.id),
        Songs: songList(ctx, songs, {}),
      });
    },

    // --- favourites ---
    get_favourite_post(req) {
      const ctx = ctxOf(req);
      const ids = favouriteList('song')(ctx);
      return list(
        pageOf(ids, page(req)).map((id) => ({ ...songMap(ctx, lookup.song(id)!, { total: ids.length }), total_songs: ids.length })),
      );
    },
    get_favorite_albums(req) {
      const ctx = ctxOf(req);
      return list(pageOf(favouriteList('album')(ctx), page(req)).map((id) => favouriteAlbum(ctx, lookup.album(id)!)));
    },
    get_favorite_artist(req) {
      const ctx = ctxOf(req);
      return list(pageOf(favouriteList('artist')(ctx), page(req)).map((id) => favouriteArtist(ctx, lookup.artist(id)!)));
    },
    get_favorite_playlists(req) {
      const ctx = ctxOf(req);
      return list(pageOf(favouriteList('playlist')(ctx), page(req)).map((id) => idPlaylist(ctx, lookup.playlist(id)!)));
    },
    favourite_post: toggle('song'),
    favourite_album_post: toggle('album'),
    favourite_artist_post: toggle('artist'),
    favourite_playlist_post: toggle('playlist'),

    // --- playlists ---
    playlist_list(req) {
      const ctx = ctxOf(req);
      if (req.members.type === 'myplaylist') {
        const mine = ctx.user.playlists.slice().reverse();
        return list(pageOf(mine, page(req)).map((p) => myPlaylistEntry(ctx, p)));
      }
      return list(pageOf(data.playlists, page(req)).map((p) => libraryPlaylist(ctx, p)));
    },
    playlist_list2(req) {
      const ctx = ctxOf(req);
      return list(pageOf(lookup.playlistsByPlays, page(req)).map((p) => libraryPlaylist(ctx, p)));
    },
    Playlist_first_genre(req) {
      const ctx = ctxOf(req);
      return list(pageOf(lookup.playlistsOfGenre(catOf(req) ?? data.homeGenres.first), page(req)).map((p) => libraryPlaylist(ctx, p)));
    },
    Playlist_second_genre(req) {
      const ctx = ctxOf(req);
      return list(pageOf(lookup.playlistsOfGenre(data.homeGenres.second), page(req)).map((p) => libraryPlaylist(ctx, p)));
    },
    discover_new_genres(req) {
      const ctx = ctxOf(req);
      return list(pageOf(discoverPlaylists(), page(req)).map((p) => libraryPlaylist(ctx, p)));
    },
    playlist_you_may_like(req) {
      const ctx = ctxOf(req);
      const id = idMember(req.members.artist_id) ?? -1;
      const items: Json[] = pageOf(lookup.playlistsOfArtist(id), page(req)).map((p) => libraryPlaylist(ctx, p));
      // The app's playlist grids skip null entries; the service sends some.
      if (items.length > 2) items.splice(2, 0, null);
      return list(items);
    },
    playlist_songs_new22(req) {
      const ctx = ctxOf(req);
      const idText = textMember(req.members.playlist_id) ?? '';
      if (req.members.type === 'myplaylist') {
        const mine = users.playlistOf(req.userId, idText);
        return mine ? list([personalPlaylistRecord(ctx, mine)]) : failure('Playlist not found');
      }
      const id = idMember(req.members.playlist_id);
      const playlist = id === null ? undefined : lookup.playlist(id);
      return playlist ? list([serverPlaylistRecord(ctx, playlist)]) : failure('Playlist not found');
    },
    add_customer_playlist(req) {
      const ctx = ctxOf(req);
      const raw = textMember(req.members.name);
      if (raw === null) return failure('Playlist name missing');
      const name = raw.trim() === '' ? 'Playlist' : raw.trim();
      const playlist = { id: users.newPlaylistId(), name, songIds: [] };
      ctx.user.playlists.push(playlist);
      return message('Playlist created', { id: playlist.id, playlist_name: name });
    },
    add_song_to_customer_playlist(req) {
      const playlist = users.playlistOf(req.userId, textMember(req.members.playlist_id) ?? '');
      if (!playlist) return failure('Playlist not found');
      const songId = idMember(req.members.song_id);
      if (songId === null || !lookup.song(songId)) return failure('Song not found');
      // The service's own words for a repeat, which the app looks for.
      if (playlist.songIds.includes(songId)) return message('Already exist', { success: '0' });
      playlist.songIds.push(songId);
      return message('Song added to playlist');
    },
    rmv_customer_playlist(req) {
      const ctx = ctxOf(req);
      const playlist = users.playlistOf(req.userId, textMember(req.members.playlist_id) ?? '');
      if (!playlist) return failure('Playlist not found');
      ctx.user.playlists.splice(ctx.user.playlists.indexOf(playlist), 1);
      return message('Playlist removed', { id: playlist.id });
    },
    rmv_song_from_customer_playlist(req) {
      const ctx = ctxOf(req);
      const playlist = users.playlistOf(req.userId, textMember(req.members.playlist_id) ?? '');
      if (!playlist) return failure('Playlist not found');
      const songId = idMember(req.members.song_id);
      if (songId !== null) playlist.songIds = playlist.songIds.filter((id) => id !== songId);
      return list([personalPlaylistRecord(ctx, playlist)]);
    },
  };

  function setHomeSections(modes: Partial<Record<HomeSectionKey, HomeSectionMode>>): void {
    for (const [key, mode] of Object.entries(modes)) {
      if (!(HOME_SECTIONS as readonly string[]).includes(key)) throw new Error(`Unknown home section: ${key}`);
      if (!HOME_MODES.includes(mode as HomeSectionMode)) throw new Error(`Unknown home section mode: ${String(mode)}`);
    }
    homeModes = { ...homeModes, ...modes };
  }

  const served: Record<string, ContentHandler> = Object.fromEntries(
    Object.entries(handlers).map(([name, handler]) => [name, async (req: ContentRequest) => {
      const reply = await handler(req);
      return texts.size === 0 ? reply : retexted(reply);
    }]),
  );

  return {
    handlers: served,
    lookup,
    media: (pathname, search, rangeHeader) => media.serve(pathname, search, rangeHeader),
    reset() {
      users.reset();
      homeModes = {};
      songFields.clear();
      texts.clear();
    },
    setHomeSections,
    playlistsOf: (userId) => users.get(userId).playlists.map((p) => ({ ...p, songIds: [...p.songIds] })),
    control(body) {
      if (body.favouriteSongs !== undefined) holdFavouriteSongs(body.favouriteSongs);
      if (body.songFields !== undefined) holdSongFields(body.songFields);
      if (body.texts !== undefined) holdTexts(body.texts);
      const sections = body.homeSections;
      if (sections === undefined) return;
      if (typeof sections === 'string') {
        setHomeSections(Object.fromEntries(HOME_SECTIONS.map((k) => [k, sections as HomeSectionMode])));
      } else if (typeof sections === 'object' && sections !== null && !Array.isArray(sections)) {
        setHomeSections(sections as Partial<Record<HomeSectionKey, HomeSectionMode>>);
      } else {
        throw new Error('homeSections must be a mode or an object of modes');
      }
    },
  };
}
