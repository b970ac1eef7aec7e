import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  deleteStoredAlbum,
  deleteStoredPlaylist,
  listStoredAlbums,
  listStoredCreatedPlaylists,
  listStoredPlaylists,
  listStoredSongs,
  toOfflineSongEntry,
} from './listings';
import { DIR, freshDownloadStore, USER } from './test-support';

let s: ReturnType<typeof freshDownloadStore>;
beforeEach(() => {
  s = freshDownloadStore();
});
afterEach(() => vi.restoreAllMocks());

const meta = (id: number, over: Record<string, unknown> = {}) =>
  JSON.stringify({ USER_ID: USER, id, mp3_title: `T${id}`, mp3_artist: `A${id}`, mp3_url: 'u', mp3_thumbnail_s: 'c', ...over });
const albumManifest = (id: number, songs: unknown, over: Record<string, unknown> = {}) =>
  JSON.stringify({ Id_album: id, USER_ID: USER, album_year: 2020, Name_Album: `Album ${id}`, cover_Album: `${DIR}/${id}_cover.jpg`, songs, ...over });

describe('listStoredSongs', () => {
  it('lists songs with audio and metadata, by whole names, in listing order, of every owner', async () => {
    s.files.put('9.mp3');
    s.files.put('9_metadata.json', meta(9, { USER_ID: '43' }));
    s.files.put('7.mp3');
    s.files.put('7.jpg');
    s.files.put('7_metadata.json', meta(7));
    s.files.put('8.mp3'); // no metadata
    s.files.put('6_metadata.json', meta(6)); // no audio
    for (const n of ['07.mp3', '7.mp3.x1.part', 'x7.mp3', '7.MP3']) s.files.put(n);
    const songs = await listStoredSongs();
    expect(songs).toEqual([
      { id: 9, owner: '43', filePath: `${DIR}/9.mp3`, title: 'T9', artist: 'A9', coverPath: '' },
      { id: 7, owner: USER, filePath: `${DIR}/7.mp3`, title: 'T7', artist: 'A7', coverPath: `${DIR}/7.jpg` },
    ]);
  });

  it.each(['{"id":', '{"id":5,"mp3_title":3}', '[1]'])('metadata %s hides only its own song', async (bad) => {
    s.files.put('5.mp3');
    s.files.put('5_metadata.json', bad);
    s.files.put('7.mp3');
    s.files.put('7_metadata.json', meta(7));
    expect((await listStoredSongs()).map((x) => x.id)).toEqual([7]);
    expect(s.lines[0]).toMatch(`Error reading metadata for file ${DIR}/5.mp3: `);
  });

  it('the offline entry has its keys in order, texts only, with the defaults', () => {
    const entry = toOfflineSongEntry({ id: 7, owner: null, filePath: `${DIR}/7.mp3`, title: null, artist: 'A', coverPath: '' }, true);
    expect(Object.entries(entry)).toEqual([
      ['USER_ID', 'Unknown User'],
      ['id', '7'],
      ['filePath', `${DIR}/7.mp3`],
      ['mp3_title', 'Unknown Title'],
      ['mp3_artist', 'A'],
      ['mp3_thumbnail_s', ''],
    ]);
    expect(Object.keys(toOfflineSongEntry({ id: 7, owner: '1', filePath: 'p', title: 't', artist: 'a', coverPath: '' }))[0]).toBe('id');
  });
});

describe('container listings', () => {
  it('a manifest that does not read hides only its own album', async () => {
    s.files.put('3_album.json', albumManifest(3, [7]));
    s.files.put('4_album.json', albumManifest(4, [8], { album_year: '2020' }));
    s.files.put('5_album.json', '{');
    s.files.put('6_album.json', albumManifest(6, [1, 'x']));
    s.files.put('13_album.json.x.part', albumManifest(13, []));
    const albums = await listStoredAlbums();
    expect(albums.map((a) => [a.id, a.album.albumName, a.album.coverImagePath, a.songIds, a.owner])).toEqual([
      [3, 'Album 3', `${DIR}/3_cover.jpg`, [7], USER],
    ]);
    expect(s.lines.filter((l) => l.startsWith('Error reading album manifest'))).toHaveLength(3);
  });

  it('lists server and personal playlists with their songs, skipping a bad one', async () => {
    s.files.put('4_playlist.json', JSON.stringify({ USER_ID: '43', Id_playlist: 4, Name_Playlist: null, playlist_artists: 'A', cover_Playlist: `${DIR}/4_cover.jpg`, songs: [7] }));
    s.files.put('5_playlist.json', JSON.stringify({ USER_ID: USER, Id_playlist: 5, Name_Playlist: 'P' }));
    s.files.put('007_playlistC.json', JSON.stringify({ USER_ID: USER, Id_playlist: '007', Name_Playlist: 'Mine', songs: [7, 9] }));
    expect(await listStoredPlaylists()).toEqual([{ id: 4, owner: '43', name: null, coverPath: `${DIR}/4_cover.jpg`, artists: 'A', songIds: [7] }]);
    expect(await listStoredCreatedPlaylists()).toEqual([{ id: '007', owner: USER, name: 'Mine', songIds: [7, 9] }]);
  });
});

describe('deleting an album or server playlist', () => {
  const stored = (names: string[]) => names.forEach((n) => s.files.put(n, n.endsWith('.json') ? '{}' : 'x'));
  const others = ['12.mp3', '12.jpg', '12_metadata.json', '71.mp3', '9_album.json', '12_playlistC.json', '79.mp3'];

  it('album 12 listing 7 and 9 removes exactly its files and its songs’ files', async () => {
    stored(['7.mp3', '7.jpg', '7_metadata.json', '9.mp3', '9.jpg', '9_metadata.json', '12_cover.jpg', ...others]);
    s.files.put('12_album.json', albumManifest(12, [7, 9]));
    await deleteStoredAlbum(12);
    expect(s.files.names()).toEqual(others);
  });

  it('server playlist 12 keeps the album manifest of the same id but shares the cover', async () => {
    stored(['7.mp3', '12_cover.jpg', '12_album.json', ...others]);
    s.files.put('12_playlist.json', JSON.stringify({ USER_ID: USER, Id_playlist: 12, songs: [7] }));
    await deleteStoredPlaylist(12);
    expect(s.files.names()).toEqual(['12_album.json', ...others]);
  });

  it('a manifest that does not read is still deleted, with the cover; no song is touched', async () => {
    stored(['7.mp3', '12_cover.jpg', ...others]);
    s.files.put('12_album.json', '{"songs":[7');
    await deleteStoredAlbum(12);
    expect(s.files.names()).toEqual(['7.mp3', ...others]);
  });

  it('with neither manifest nor cover nothing is deleted', async () => {
    stored(others);
    await deleteStoredAlbum(12);
    expect(s.files.history.filter((h) => h.startsWith('remove'))).toEqual([]);
    expect(s.lines).toEqual(['No files found for album ID: 12']);
  });
});
