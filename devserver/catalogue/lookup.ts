// Lookups and fixed orderings over a generated catalogue, built once.

import { newestSongs, QURAN_CID, type Album, type Artist, type Catalogue, type Category, type Playlist, type Song } from './data.ts';

export interface CatalogueLookup {
  data: Catalogue;
  song(id: number): Song | undefined;
  album(id: number): Album | undefined;
  artist(id: number): Artist | undefined;
  playlist(id: number): Playlist | undefined;
  category(cid: number): Category | undefined;
  /** Music songs, newest first. */
  latest: Song[];
  /** Music songs by plays this week. */
  weekly: Song[];
  trending: Song[];
  /** Songs (or recitations) of an artist, most viewed first. */
  songsOfArtist(artistId: number): Song[];
  albumsOfArtist(artistId: number): Album[];
  /** Songs of a category, newest first. */
  songsOfCategory(cid: number): Song[];
  albumsOfCategory(cid: number): Album[];
  /** Artists with at least one song in the category, most followed first. */
  artistsOfCategory(cid: number): Artist[];
  /** Playlists of the category's genre first, then those holding one of its songs. */
  playlistsOfCategory(cid: number): Playlist[];
  playlistsOfGenre(cid: number): Playlist[];
  /** Playlists holding a song of the artist, most played first. */
  playlistsOfArtist(artistId: number): Playlist[];
  albumsByPlays: Album[];
  playlistsByPlays: Playlist[];
  /** Music artists (not reciters), most followed first. */
  topArtists: Artist[];
  /** Other artists of the same kind, those sharing a genre first. */
  similarArtists(artistId: number): Artist[];
}

const byFollowers = (a: Artist, b: Artist) => (b.followers ?? 0) - (a.followers ?? 0) || a.id - b.id;
const byNewest = (a: Song, b: Song) => b.released - a.released || b.id - a.id;

export function buildLookup(data: Catalogue): CatalogueLookup {
  const songs = new Map(data.songs.map((s) => [s.id, s]));
  const albums = new Map(data.albums.map((a) => [a.id, a]));
  const artists = new Map(data.artists.map((a) => [a.id, a]));
  const playlists = new Map(data.playlists.map((p) => [p.id, p]));
  const categories = new Map(data.categories.map((c) => [c.cid, c]));
  const music = data.songs.filter((s) => s.cid !== QURAN_CID);

  const genresOfArtist = (artistId: number) => new Set(data.songs.filter((s) => s.artistId === artistId).map((s) => s.cid));
  const songsOfCategory = (cid: number) => data.songs.filter((s) => s.cid === cid).sort(byNewest);

  return {
    data,
    song: (id) => songs.get(id),
    album: (id) => albums.get(id),
    artist: (id) => artists.get(id),
    playlist: (id) => playlists.get(id),
    category: (cid) => categories.get(cid),
    latest: newestSongs(data.albums, data.songs),
    weekly: music.slice().sort((a, b) => b.weeklyPlays - a.weeklyPlays || a.id - b.id),
    trending: music.slice().sort((a, b) => b.trend - a.trend || a.id - b.id),
    songsOfArtist: (artistId) =>
      data.songs.filter((s) => s.artistId === artistId).sort((a, b) => b.views - a.views || a.id - b.id),
    albumsOfArtist: (artistId) =>
      data.albums.filter((a) => a.artistId === artistId).sort((a, b) => b.released - a.released || a.id - b.id),
    songsOfCategory,
    albumsOfCategory: (cid) => data.albums.filter((a) => a.cid === cid).sort((a, b) => b.plays - a.plays || a.id - b.id),
    artistsOfCategory: (cid) => {
      const ids = new Set(songsOfCategory(cid).map((s) => s.artistId));
      return data.artists.filter((a) => ids.has(a.id)).sort(byFollowers);
    },
    playlistsOfCategory: (cid) => {
      const own = data.playlists.filter((p) => p.cid === cid);
      const holding = data.playlists.filter((p) => p.cid !== cid && p.songIds.some((id) => songs.get(id)!.cid === cid));
      return [...own, ...holding.sort((a, b) => b.plays - a.plays || a.id - b.id)];
    },
    playlistsOfGenre: (cid) => data.playlists.filter((p) => p.cid === cid),
    playlistsOfArtist: (artistId) =>
      data.playlists
        .filter((p) => p.songIds.some((id) => songs.get(id)!.artistId === artistId))
        .sort((a, b) => b.plays - a.plays || a.id - b.id),
    albumsByPlays: data.albums.slice().sort((a, b) => b.plays - a.plays || a.id - b.id),
    playlistsByPlays: data.playlists.slice().sort((a, b) => b.plays - a.plays || a.id - b.id),
    topArtists: data.artists.filter((a) => !a.reciter).sort(byFollowers),
    similarArtists: (artistId) => {
      const self = artists.get(artistId);
      if (!self) return [];
      const mine = genresOfArtist(artistId);
      const shares = (a: Artist) => [...genresOfArtist(a.id)].some((g) => mine.has(g));
      const others = data.artists.filter((a) => a.id !== artistId && a.reciter === self.reciter);
      return [...others.filter(shares).sort(byFollowers), ...others.filter((a) => !shares(a)).sort(byFollowers)];
    },
  };
}
