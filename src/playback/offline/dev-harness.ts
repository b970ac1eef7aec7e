// Development builds only: steps the browser tests take without the screens'
// taps. The store's file listing is what no screen shows. Opening a sheet from
// given data and downloading by id do what the song and album rows and the
// album and playlist screens do; they stay while some browser tests still call
// them in place of those taps.

import { addDevHooks } from '../../kit/dev-hooks';
import { navigatorKey, type NavigatorState } from '../../kit/navigator';
import { postContent, userId } from '../../core/api';
import { AlbumDetailsModel, decodeJson, isJsonArray, jsonInteger, jsonMember, PlaylistModel } from '../../models';
import { files } from '../../platform/files';
import { downloadAndSaveMusic, isSongDownloaded, saveAlbum, savePlaylist } from '../downloads';
import { albumPopUp, SongPopUp } from '../sheets';
import type { SongMap } from '../song-map';

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' || typeof v === 'boolean' ? String(v) : '');

function nav(): NavigatorState {
  const n = navigatorKey.current;
  if (!n) throw new Error('the app has no navigator yet');
  return n;
}

export interface DevAlbum {
  id: string;
  name: string;
  image: string;
  artistId: string;
  artistName: string;
  artistImage: string;
  artistFavorite: boolean;
  isFavorite: boolean;
}

const harness = {
  /** A song row's dots: asks whether the song is stored, then opens its sheet. */
  async openSongSheet(song: SongMap, rowIndex: number): Promise<void> {
    const id = /^[0-9]+$/.test(text(song.id)) ? Number(text(song.id)) : undefined;
    const downloaded = id === undefined ? false : await isSongDownloaded(id).catch(() => false);
    const cover = text(song.mp3_thumbnail_b) || text(song.mp3_thumbnail_s);
    SongPopUp(
      nav(),
      downloaded,
      rowIndex,
      text(song.id_artist),
      text(song.mp3_artist),
      text(song.image_artist),
      song.is_favourite === true,
      false,
      text(song.id),
      text(song.mp3_url),
      text(song.mp3_title),
      text(song.mp3_artist),
      cover,
      (address) => void downloadAndSaveMusic(userId, id ?? 0, text(song.mp3_artist), cover, text(song.mp3_title), address),
    );
  },

  /** An album row's dots. */
  openAlbumSheet(a: DevAlbum, rowIndex: number): void {
    albumPopUp(nav(), rowIndex, a.artistId, a.artistName, a.artistImage, a.artistFavorite, a.isFavorite, a.id, a.name, a.image, () => undefined);
  },

  /** The album screen's download: one "album_songs" load, then the whole album into the store. */
  async downloadAlbum(albumId: number): Promise<void> {
    const res = await postContent({ path: '/getDataNewTembro', method: 'album_songs', members: { user_id: userId, album_id: albumId, page: '1' } });
    const data = jsonMember(decodeJson(res.body), 'ONLINE_MP3');
    const model = AlbumDetailsModel.fromJson(data);
    await saveAlbum(userId, albumId, text(jsonMember(data, 'album_image')), text(jsonMember(data, 'album_name')), jsonInteger(jsonMember(data, 'album_year')) ?? 0, model.songs ?? []);
  },

  /** The playlist screen's download: one "playlist_songs_new22" load, then the whole playlist into the store. */
  async downloadPlaylist(playlistId: number): Promise<void> {
    const res = await postContent({
      path: '/getPlaylistData',
      method: 'playlist_songs_new22',
      members: { type: 'srvplaylist', user_id: userId, playlist_id: playlistId, page: '1' },
    });
    const list = jsonMember(decodeJson(res.body), 'ONLINE_MP3');
    const first = isJsonArray(list) ? list[0] : undefined;
    const model = PlaylistModel.fromJson(first);
    const artists: string[] = [];
    for (const s of model.songsList ?? []) {
      if (artists.length >= 4) break;
      if (s.mp3Artist && !artists.includes(s.mp3Artist)) artists.push(s.mp3Artist);
    }
    await savePlaylist(model, artists.join(', '));
  },

  /** The names in the documents directory. */
  storedFiles(): Promise<string[]> {
    return files().list();
  },
};

export type DevHarness = typeof harness;

declare module '../../kit/dev-hooks' {
  interface DevHooks extends DevHarness {}
}

export function installDevHarness(): void {
  addDevHooks(harness);
}
