// Fixtures of the search tests: small replies in the service's shapes.

import { jsonResponse } from '../../shell/test-support';

type Obj = Record<string, unknown>;

export const searchSong = (id: number, title = `Song ${id}`): Obj => ({
  id,
  mp3_type: 'server',
  mp3_title: title,
  artist_id: 900 + id,
  mp3_artist: `Artist ${900 + id}`,
  artist_image: `https://media.example/ar/${900 + id}.png`,
  is_favourite: false,
  mp3_url: `https://media.example/songs/${id}.mp3`,
  mp3_thumbnail_s: `https://media.example/t/${id}.png`,
});

export const searchArtist = (id: number, isFavorite?: boolean): Obj => ({
  id,
  artist_name: `Artist ${id}`,
  artist_image: `https://media.example/ar/${id}.png`,
  ...(isFavorite === undefined ? {} : { is_favorite: isFavorite }),
});

export const searchAlbum = (aid: number): Obj => ({
  aid,
  album_name: `Album ${aid}`,
  album_image: `https://media.example/al/${aid}.png`,
  album_image_thumb: `https://media.example/alt/${aid}.png`,
  is_favorite: false,
  artist_ids: 17,
  artist_name: 'Nour',
  artist_image: 'https://media.example/ar/17.png',
  artist_favorite: true,
});

export const searchPlaylist = (id: number): Obj => ({ id, playlist_name: `Playlist ${id}`, playlist_image: `https://media.example/p/${id}.png`, is_favorite: false });

export const range = <T>(from: number, count: number, make: (id: number) => T): T[] => Array.from({ length: count }, (_, i) => make(from + i));

/** A "song_search2" reply holding the given groups (absent ones are left out). */
export function searchReply(groups: { songs?: Obj[]; artists?: Obj[]; albums?: Obj[]; playlists?: Obj[] }) {
  const data: Obj = {};
  if (groups.artists) data.search_artist = groups.artists;
  if (groups.songs) data.search_songs = groups.songs;
  if (groups.albums) data.search_album = groups.albums;
  if (groups.playlists) data.search_playlist = groups.playlists;
  return jsonResponse({ ONLINE_MP3: data });
}
