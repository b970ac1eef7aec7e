/*
 * Checks the offline store's listing, pruning and deletion against a file store that each case
 * fills for itself. Small builders write audio, cover, metadata and manifest files under the names
 * the store looks for; a case then calls the exported functions and compares the entries returned
 * or the file names left. The builders write through one shared variable, so the setup hook has to
 * run before them. The running-download states live outside that store and are cleared after each
 * case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUserId } from '../core/api';
import { DownloadState } from '../playback/downloads';
import { DIR, freshDownloadStore, USER } from '../playback/downloads/test-support';
import {
  checkAndDeleteEmptyAlbums,
  checkAndDeleteEmptyPlaylists,
  deleteAlbumDownload,
  deleteCreatedPlaylistDownloadById,
  deletePlaylistDownload,
  getCreatedPlaylists,
  getFilteredDownloads,
  loadAlbums,
  loadPlaylists,
  pruneAlbumDownload,
  prunePlaylistDownload,
} from './offline-store';

/**
 * The builders read this variable when called, not when defined, so they write to the store made
 * for the current case.
 */
let s: ReturnType<typeof freshDownloadStore>;
beforeEach(() => {
  s = freshDownloadStore();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
  // This map outlives the fresh store: a true left for album 12 by the running-download case would
  // make later prunings skip that id.
  DownloadState.downloadStates.clear();
});

/**
 * Writes up to three files for a song: for 7 they are 7.mp3, 7.jpg and 7_metadata.json. Leaving
 * out 'mp3' or 'meta' builds a cut download, which hides the containers naming it.
 */
const song = (id: number, owner = USER, parts: Array<'mp3' | 'jpg' | 'meta'> = ['mp3', 'jpg', 'meta']) => {
  if (parts.includes('mp3')) s.files.put(`${id}.mp3`, `audio ${id}`);
  if (parts.includes('jpg')) s.files.put(`${id}.jpg`, `cover ${id}`);
  if (parts.includes('meta')) s.files.put(`${id}_metadata.json`, JSON.stringify({ USER_ID: owner, id, mp3_title: `T${id}`, mp3_artist: `A${id}` }));
};
/**
 * `over` is spread last, so its values replace the defaults. A `songs` of undefined is dropped by
 * JSON.stringify, which gives a manifest with no "songs" key at all. The cover path in the
 * manifest differs from where the cover is put, so a listing that trusted it would fail the
 * comparison.
 */
const album = (id: number, songs: unknown, over: Record<string, unknown> = {}) => {
  s.files.put(`${id}_album.json`, JSON.stringify({ Id_album: id, USER_ID: USER, album_year: 2020, Name_Album: `Album ${id}`, cover_Album: '/elsewhere/x.jpg', songs, ...over }));
  s.files.put(`${id}_cover.jpg`, 'album cover');
};
/**
 * The cover's name carries no kind: an album and a playlist with the same id write the same file.
 */
const playlist = (id: number, songs: unknown, over: Record<string, unknown> = {}) => {
  s.files.put(`${id}_playlist.json`, JSON.stringify({ USER_ID: USER, Id_playlist: id, Name_Playlist: `List ${id}`, playlist_artists: 'A, B', cover_Playlist: '/elsewhere/y.jpg', songs, ...over }));
  s.files.put(`${id}_cover.jpg`, 'playlist cover');
};
/**
 * The id is text here and no cover is written, so the manifest is the only file a personal
 * playlist adds.
 */
const created = (id: string, songs: number[], owner = USER) =>
  s.files.put(`${id}_playlistC.json`, JSON.stringify({ USER_ID: owner, Id_playlist: id, Name_Playlist: `Mine ${id}`, songs }));
const deleteAlbum = (id: number) => deleteAlbumDownload(id);
const deletePlaylist = (id: number) => deletePlaylistDownload(id);

describe('reading the store for the signed-in user', () => {
  // Song 8 has all its files, so 13, 21 and 31 drop out because of their owner alone, not as
  // incomplete downloads.
  it('lists only this user\'s songs, albums and playlists; covers are named by the id, not by the manifest', async () => {
    song(7);
    song(8, '99');
    album(12, [7]);
    album(13, [8], { USER_ID: '99' });
    playlist(20, [7]);
    playlist(21, [8], { USER_ID: '99' });
    created('30', [7]);
    created('31', [8], '99');

    expect(await getFilteredDownloads()).toEqual([
      { USER_ID: USER, id: '7', filePath: `${DIR}/7.mp3`, mp3_title: 'T7', mp3_artist: 'A7', mp3_thumbnail_s: `${DIR}/7.jpg` },
    ]);
    expect(await loadAlbums()).toEqual([{ albumId: 12, albumName: 'Album 12', albumYear: 2020, coverImagePath: `${DIR}/12_cover.jpg` }]);
    expect(await loadPlaylists()).toEqual([{ id: 20, name: 'List 20', coverPath: `${DIR}/20_cover.jpg`, artists: 'A, B', songCount: 1 }]);
    expect(await getCreatedPlaylists(USER)).toEqual([{ pid: '30', playlistName: 'Mine 30' }]);
  });

  // Four ways to be unreadable: cut JSON, a year that is text, an array in place of an object, and
  // a null song list. Song 7 is whole, so missing audio cannot be what hides 13 and 21.
  it('a bad manifest or metadata file hides only its own entry', async () => {
    song(7);
    song(8);
    s.files.put('8_metadata.json', '{"id": 8, "mp3_title": ');
    album(12, [7]);
    album(13, [7], { album_year: 'soon' });
    s.files.put('14_album.json', '[1, 2]');
    playlist(20, [7]);
    playlist(21, [7], { songs: null });
    expect((await getFilteredDownloads()).map((e) => e.id)).toEqual(['7']);
    expect((await loadAlbums()).map((a) => a.albumId)).toEqual([12]);
    expect((await loadPlaylists()).map((p) => p.id)).toEqual([20]);
  });
});

describe('what a cut download and a shared phone show', () => {
  // Song 8 lacks metadata, song 9 lacks audio and song 10 has no file. One such song hides the
  // whole container, wherever it stands in the list: 31 names it first, 13 last.
  it('a container is listed only once every song it names has its audio and metadata', async () => {
    song(7);
    song(8, USER, ['mp3']);
    song(9, USER, ['meta']);
    album(12, [7]);
    album(13, [7, 8]);
    album(14, [7, 9]);
    album(15, [7, 10]);
    playlist(20, [7]);
    playlist(21, [7, 8]);
    created('30', [7]);
    created('31', [10, 7]);
    expect((await loadAlbums()).map((a) => a.albumId)).toEqual([12]);
    expect((await loadPlaylists()).map((p) => p.id)).toEqual([20]);
    expect((await getCreatedPlaylists(USER)).map((p) => p.pid)).toEqual(['30']);
  });

  it('downloads stored for several listeners are listed for each of them, and for nobody else', async () => {
    const both = { USER_ID: '99', USER_IDS: ['99', USER] };
    song(7);
    // Replaces the metadata that song(7) has just written for one owner; the audio and cover stay
    // as they were.
    s.files.put('7_metadata.json', JSON.stringify({ ...both, id: 7, mp3_title: 'T7', mp3_artist: 'A7' }));
    album(12, [7], both);
    playlist(20, [7], both);
    s.files.put('30_playlistC.json', JSON.stringify({ ...both, Id_playlist: '30', Name_Playlist: 'Mine', songs: [7] }));
    for (const user of [USER, '99']) {
      setUserId(user);
      // The entry carries the id of whoever is signed in, not the stored USER_ID, because the
      // listing puts the current user in as owner.
      expect((await getFilteredDownloads()).map((e) => [e.USER_ID, e.id])).toEqual([[user, '7']]);
      expect((await loadAlbums()).map((a) => a.albumId)).toEqual([12]);
      expect((await loadPlaylists()).map((p) => p.id)).toEqual([20]);
      expect((await getCreatedPlaylists(user)).map((p) => p.pid)).toEqual(['30']);
    }
    setUserId('77');
    expect(await getFilteredDownloads()).toEqual([]);
    expect(await loadAlbums()).toEqual([]);
  });
});

describe('an album stored without a name', () => {
  // A missing name becomes the empty text and does not count as a fault in the manifest, so the
  // entry keeps its place before album 13.
  it.each([
    ['null, as the store writes a missing name', null, ''],
    ['the empty text', '', ''],
    ['a name', 'Skies', 'Skies'],
  ])('"Name_Album" %s: the album is listed under %j with its year and cover', async (_, name, shown) => {
    song(7);
    album(12, [7], { Name_Album: name });
    album(13, [7]);
    expect(await loadAlbums()).toEqual([
      { albumId: 12, albumName: shown, albumYear: 2020, coverImagePath: `${DIR}/12_cover.jpg` },
      { albumId: 13, albumName: 'Album 13', albumYear: 2020, coverImagePath: `${DIR}/13_cover.jpg` },
    ]);
  });

  // Null is a missing name, but a number is a wrong type and makes the entry unreadable for the
  // list.
  it('a name of another kind still hides only that album', async () => {
    song(7);
    album(12, [7], { Name_Album: 12 });
    album(13, [7]);
    expect((await loadAlbums()).map((a) => a.albumId)).toEqual([13]);
  });
});

describe('pruning', () => {
  // Only audio counts as being left, so the cover and metadata of 7 and the metadata of 9 do not
  // save album 12. Song 1 belongs to no container and must survive.
  it('deletes an album once none of its songs has audio, with its cover and the songs\' leftovers', async () => {
    song(7, USER, ['jpg', 'meta']);
    song(9, USER, ['meta']);
    album(12, [7, 9]);
    song(1);
    await checkAndDeleteEmptyAlbums(pruneAlbumDownload);
    expect(s.files.names().sort()).toEqual(['1.jpg', '1.mp3', '1_metadata.json']);
  });

  // Song 9 comes first and has no audio, so the check has to go on to song 7 before it decides.
  // Stopping at the first song would delete audio that still plays.
  it('keeps an album while one listed song still has its audio, even without cover or metadata', async () => {
    song(7, USER, ['mp3']);
    song(9, USER, ['meta']);
    album(12, [9, 7]);
    await checkAndDeleteEmptyAlbums(pruneAlbumDownload);
    expect(s.files.names()).toEqual(expect.arrayContaining(['12_album.json', '12_cover.jpg', '7.mp3', '9_metadata.json']));
  });

  // With no ids to look up, no audio is found and the album counts as empty. A missing "songs" key
  // reads as an empty list, unlike one that is present but malformed.
  it.each([
    ['an empty song list', []],
    ['no song list', undefined],
  ])('deletes an album with %s at once', async (_, songs) => {
    album(12, songs);
    await checkAndDeleteEmptyAlbums(pruneAlbumDownload);
    expect(s.files.names()).toEqual([]);
  });

  // Pruning takes no user, so the manifests of '99' go as well. Playlist 30 has no audio either
  // and stays because its file name parses as another kind.
  it('prunes the manifests of other users of the phone too, and never personal playlists', async () => {
    album(12, [7], { USER_ID: '99' });
    playlist(20, [8], { USER_ID: '99' });
    created('30', [9]);
    await checkAndDeleteEmptyAlbums(pruneAlbumDownload);
    await checkAndDeleteEmptyPlaylists(prunePlaylistDownload);
    expect(s.files.names()).toEqual(['30_playlistC.json']);
  });

  // An unread song list cannot show that the audio is gone, so the manifest is kept. 1.5 is not a
  // song id, and the other file is cut short. The names are compared in the order they were put.
  it('a manifest whose song list does not read is skipped; the others are still pruned', async () => {
    s.files.put('11_album.json', '{"songs": [1.5]}');
    s.files.put('10_album.json', '{"songs": ');
    album(12, [7]);
    await checkAndDeleteEmptyAlbums(pruneAlbumDownload);
    expect(s.files.names()).toEqual(['11_album.json', '10_album.json']);
  });

  // Pruning finds manifests by file name and reads just their songs; going through the album list
  // would leave this one on the phone.
  it('a manifest the album list hides (a year that is no integer) is still pruned', async () => {
    album(12, [7], { album_year: 'soon' });
    await checkAndDeleteEmptyAlbums(pruneAlbumDownload);
    expect(s.files.names()).toEqual([]);
  });

  it('leaves an album alone while it is being downloaded', async () => {
    album(12, [7]);
    // A manifest is written before its songs, so a download that has just begun looks empty. The
    // true value makes pruning pass over id 12 before reading its manifest.
    DownloadState.getNotifier(12).next(true);
    await checkAndDeleteEmptyAlbums(pruneAlbumDownload);
    expect(s.files.names()).toEqual(['12_album.json', '12_cover.jpg']);
  });

  it('a song a downloaded playlist still lists keeps its files when the album goes; the playlist is pruned once none of its songs has audio', async () => {
    song(7);
    song(8);
    album(12, [7]);
    playlist(20, [7, 8]);
    // Song 7 is in playlist 20 too, so deleting the album must spare all three of its files.
    await deleteAlbum(12);
    expect(s.files.names()).toEqual(expect.arrayContaining(['7.mp3', '7.jpg', '7_metadata.json', '20_playlist.json']));
    await s.files.remove('7.mp3');
    await checkAndDeleteEmptyPlaylists(prunePlaylistDownload);
    // Kept while a song has its audio, though no longer listed: it is not whole.
    expect(s.files.names()).toContain('20_playlist.json');
    expect(await loadPlaylists()).toEqual([]);
    // Until here 8.mp3 alone kept playlist 20 from being pruned; without it neither of its two
    // songs has audio.
    await s.files.remove('8.mp3');
    await checkAndDeleteEmptyPlaylists(prunePlaylistDownload);
    expect(s.files.names()).not.toContain('20_playlist.json');
  });

  // The id is passed as text, as the manifest holds it. The case checks the manifest and the audio
  // and says nothing about the cover or metadata.
  it('a downloaded personal playlist\'s deletion removes its manifest and its songs\' audio', async () => {
    song(7);
    created('30', [7]);
    await deleteCreatedPlaylistDownloadById('30');
    expect(s.files.names()).not.toContain('30_playlistC.json');
    expect(s.files.names()).not.toContain('7.mp3');
  });
});

describe('deleting a container', () => {
  it('deletes album 12 with its cover and the files of its song 7, and nothing else', async () => {
    song(7);
    song(8);
    album(12, [7]);
    await deleteAlbum(12);
    expect(s.files.names().sort()).toEqual(['8.jpg', '8.mp3', '8_metadata.json']);
  });

  // Both builders write 5_cover.jpg, so there is one file for two containers, and album 5 is left
  // with its manifest alone.
  it('an album and a playlist of the same id share one cover: deleting either removes it', async () => {
    album(5, []);
    playlist(5, []);
    await deletePlaylist(5);
    expect(s.files.names()).toEqual(['5_album.json']);
  });

  // This deletion asks for the metadata too, so 7_metadata.json goes along with the audio and
  // cover.
  it('deletes liked playlist 20 with its cover and every file of its song 7, and nothing else', async () => {
    song(7);
    song(8);
    playlist(20, [7]);
    await deletePlaylist(20);
    expect(s.files.names().sort()).toEqual(['8.jpg', '8.mp3', '8_metadata.json']);
  });

  // Without the manifest nothing tells which songs belonged to album 12, so song 7 stays and the
  // call just logs a line.
  it('a container already gone deletes nothing more', async () => {
    song(7);
    await deleteAlbum(12);
    expect(s.files.names().sort()).toEqual(['7.jpg', '7.mp3', '7_metadata.json']);
    expect(s.lines).toContain('No files found for album ID: 12');
  });
});
