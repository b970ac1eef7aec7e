/*
 * Exercises the store's listings and whole-container deletions against a fresh set of files for
 * each test. A test puts files by name, runs one listing or deletion, then checks the returned
 * entries, the names left, the order of removals or the printed lines. The order of the puts
 * matters, because the listing hands names back in that order and both the results and the
 * removals follow it. Near-miss names and broken manifests are mixed in to show that each one
 * affects only its own entry.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  deleteStoredAlbum,
  deleteStoredCreatedPlaylist,
  deleteStoredPlaylist,
  listStoredAlbums,
  listStoredCreatedPlaylists,
  listStoredPlaylists,
  listStoredSongs,
  toOfflineSongEntry,
} from './listings';
import { DIR, freshDownloadStore, USER } from './test-support';

/**
 * Replaced before each test. The helpers and the `kinds` table below are built while this is still
 * unassigned, so they must read `s` inside their functions and not capture it early.
 */
let s: ReturnType<typeof freshDownloadStore>;
beforeEach(() => {
  s = freshDownloadStore();
});
afterEach(() => vi.restoreAllMocks());

/**
 * `over` is spread last, so it replaces a default: meta(9, { USER_ID: '43' }) gives song 9 to
 * listener 43. The 'c' thumbnail never shows up as a cover path, which comes from the presence of
 * the .jpg file.
 */
const meta = (id: number, over: Record<string, unknown> = {}) =>
  JSON.stringify({ USER_ID: USER, id, mp3_title: `T${id}`, mp3_artist: `A${id}`, mp3_url: 'u', mp3_thumbnail_s: 'c', ...over });
/**
 * `songs` is left unknown so that a test can write a list that must be refused, such as [1, 'x'].
 */
const albumManifest = (id: number, songs: unknown, over: Record<string, unknown> = {}) =>
  JSON.stringify({ Id_album: id, USER_ID: USER, album_year: 2020, Name_Album: `Album ${id}`, cover_Album: `${DIR}/${id}_cover.jpg`, songs, ...over });

describe('listStoredSongs', () => {
  it('lists songs with audio and metadata, by whole names, in listing order, of every owner', async () => {
    // Song 9 goes in before song 7, so a result sorted by id would fail the expectation below.
    s.files.put('9.mp3');
    s.files.put('9_metadata.json', meta(9, { USER_ID: '43' }));
    s.files.put('7.mp3');
    s.files.put('7.jpg');
    s.files.put('7_metadata.json', meta(7));
    s.files.put('8.mp3'); // no metadata
    s.files.put('6_metadata.json', meta(6)); // no audio
    // None of these may add a song or stand in for 7.mp3. For 07.mp3 there is no 07_metadata.json,
    // and numericId refuses it as well, since String(7) is not '07'.
    for (const n of ['07.mp3', '7.mp3.x1.part', 'x7.mp3', '7.MP3']) s.files.put(n);
    const songs = await listStoredSongs();
    expect(songs).toEqual([
      { id: 9, idText: '9', owner: '43', listeners: ['43'], filePath: `${DIR}/9.mp3`, title: 'T9', artist: 'A9', coverPath: '' },
      { id: 7, idText: '7', owner: USER, listeners: [USER], filePath: `${DIR}/7.mp3`, title: 'T7', artist: 'A7', coverPath: `${DIR}/7.jpg` },
    ]);
  });

  // Three different failures: text cut off inside the JSON, a title that is a number and so
  // refused by optionalText, and a list where readManifest wants an object.
  it.each(['{"id":', '{"id":5,"mp3_title":3}', '[1]'])('metadata %s hides only its own song', async (bad) => {
    s.files.put('5.mp3');
    s.files.put('5_metadata.json', bad);
    s.files.put('7.mp3');
    s.files.put('7_metadata.json', meta(7));
    expect((await listStoredSongs()).map((x) => x.id)).toEqual([7]);
    // The path is the audio file's, although the metadata is what failed. A string given to
    // toMatch need only be contained, so the error text after the colon is left open.
    expect(s.lines[0]).toMatch(`Error reading metadata for file ${DIR}/5.mp3: `);
  });

  it('the offline entry has its keys in order, texts only, with the defaults', () => {
    const entry = toOfflineSongEntry({ id: 7, idText: '7', owner: null, listeners: [], filePath: `${DIR}/7.mp3`, title: null, artist: 'A', coverPath: '' }, true);
    // Compared as pairs because toEqual on two objects ignores key order, and the order is part of
    // what is promised here.
    expect(Object.entries(entry)).toEqual([
      ['USER_ID', 'Unknown User'],
      ['id', '7'],
      ['filePath', `${DIR}/7.mp3`],
      ['mp3_title', 'Unknown Title'],
      ['mp3_artist', 'A'],
      ['mp3_thumbnail_s', ''],
    ]);
    // Without the second argument the owner is left out even when known, so 'id' comes first.
    expect(Object.keys(toOfflineSongEntry({ id: 7, idText: '7', owner: '1', listeners: ['1'], filePath: 'p', title: 't', artist: 'a', coverPath: '' }))[0]).toBe('id');
  });
});

describe('container listings', () => {
  it('a manifest that does not read hides only its own album', async () => {
    s.files.put('3_album.json', albumManifest(3, [7]));
    // A year written as text makes this album unreadable, though its song list is fine.
    s.files.put('4_album.json', albumManifest(4, [8], { album_year: '2020' }));
    s.files.put('5_album.json', '{');
    s.files.put('6_album.json', albumManifest(6, [1, 'x']));
    s.files.put('13_album.json.x.part', albumManifest(13, []));
    const albums = await listStoredAlbums();
    expect(albums.map((a) => [a.id, a.album.albumName, a.album.coverImagePath, a.songIds, a.owner])).toEqual([
      [3, 'Album 3', `${DIR}/3_cover.jpg`, [7], USER],
    ]);
    // Albums 4, 5 and 6 each log one line. The .part file is not taken for a manifest at all, so
    // it adds no fourth.
    expect(s.lines.filter((l) => l.startsWith('Error reading album manifest'))).toHaveLength(3);
  });

  it('lists server and personal playlists with their songs, skipping a bad one', async () => {
    s.files.put('4_playlist.json', JSON.stringify({ USER_ID: '43', Id_playlist: 4, Name_Playlist: null, playlist_artists: 'A', cover_Playlist: `${DIR}/4_cover.jpg`, songs: [7] }));
    // Has no "songs". manifestSongIds alone would read that as an empty list, but the server
    // playlist listing throws first, so the entry is skipped.
    s.files.put('5_playlist.json', JSON.stringify({ USER_ID: USER, Id_playlist: 5, Name_Playlist: 'P' }));
    // A personal playlist keeps its id as digits, so '007' comes back with its zeros; a server
    // playlist's id would have to pass numericId.
    s.files.put('007_playlistC.json', JSON.stringify({ USER_ID: USER, Id_playlist: '007', Name_Playlist: 'Mine', songs: [7, 9] }));
    expect(await listStoredPlaylists()).toEqual([{ id: 4, owner: '43', listeners: ['43'], name: null, coverPath: `${DIR}/4_cover.jpg`, artists: 'A', songIds: [7] }]);
    expect(await listStoredCreatedPlaylists()).toEqual([{ id: '007', owner: USER, listeners: [USER], name: 'Mine', songIds: [7, 9] }]);
  });
});

describe('deleting an album or playlist', () => {
  // JSON files get an empty object: metadata that reads but names no listener, and manifests that
  // list no songs.
  const stored = (names: string[]) => names.forEach((n) => s.files.put(n, n.endsWith('.json') ? '{}' : 'x'));
  const songs79 = ['7.mp3', '7.jpg', '7_metadata.json', '9.mp3', '9.jpg', '9_metadata.json'];
  // Names that a loose match would catch: song 12 shares the container's id, 71 and 79 begin with
  // 7, and 9_album.json shares an id with song 9.
  const others = ['12.mp3', '12.jpg', '12_metadata.json', '71.mp3', '9_album.json', '79.mp3'];
  const removed = () => s.files.history.filter((h) => h.startsWith('remove')).map((h) => h.slice('remove '.length));
  const playlistManifest = (id: number, songs: unknown, owner = USER) =>
    JSON.stringify({ USER_ID: owner, Id_playlist: id, Name_Playlist: 'P', playlist_artists: 'A', cover_Playlist: `${DIR}/${id}_cover.jpg`, songs });
  const createdManifest = (id: number, songs: unknown, owner = USER) => JSON.stringify({ USER_ID: owner, Id_playlist: String(id), Name_Playlist: 'Mine', songs });

  // Both it.each tests below run once per row. `gone` is in removal order: an album's song files
  // go in one pass over the listing, a playlist's go song by song.
  const kinds = [
    {
      kind: 'album',
      put: (songs: unknown) => s.files.put('12_album.json', albumManifest(12, songs)),
      remove: () => deleteStoredAlbum(12),
      // The album takes its songs' metadata with it, in the listing's order.
      gone: ['12_album.json', '12_cover.jpg', ...songs79],
    },
    {
      kind: 'server playlist',
      put: (songs: unknown) => s.files.put('12_playlist.json', playlistManifest(12, songs)),
      // Called without `songMetadata`, so the songs' metadata files are absent from `gone`.
      remove: () => deleteStoredPlaylist(12),
      gone: ['12_playlist.json', '12_cover.jpg', '7.mp3', '7.jpg', '9.mp3', '9.jpg'],
    },
    {
      kind: 'personal playlist',
      put: (songs: unknown) => s.files.put('12_playlistC.json', createdManifest(12, songs)),
      remove: () => deleteStoredCreatedPlaylist(12),
      // Its manifest goes first; the album cover of the same id is not its.
      gone: ['12_playlistC.json', '7.mp3', '7.jpg', '9.mp3', '9.jpg'],
    },
  ];

  it.each(kinds)('$kind 12 listing 7 and 9 removes exactly its files, in order', async ({ put, remove, gone }) => {
    // The manifest is put before the other files, so it is listed, and therefore removed, ahead of
    // the cover.
    put([7, 9]);
    stored([...songs79, '12_cover.jpg', ...others]);
    await remove();
    expect(removed()).toEqual(gone);
    expect(s.files.names().sort()).toEqual([...songs79, '12_cover.jpg', ...others].filter((n) => !gone.includes(n)).sort());
    expect(s.toasts()).toEqual([]);
  });

  it.each(kinds)('a $kind keeps the songs another download lists, this listener’s or another’s', async ({ put, remove }) => {
    stored([...songs79, '5.mp3', '5.jpg', '5_metadata.json']);
    put([5, 7, 9]);
    // Song 7 is also in a playlist of this listener, song 9 in one of listener 43; song 5 only in a manifest that does not read.
    s.files.put('30_playlistC.json', createdManifest(30, [7]));
    s.files.put('31_playlist.json', playlistManifest(31, [9], '43'));
    s.files.put('32_album.json', '{"songs": [5');
    await remove();
    expect(s.files.names()).toEqual(expect.arrayContaining(['7.mp3', '7.jpg', '7_metadata.json', '9.mp3', '9.jpg', '9_metadata.json']));
    // Only the audio is checked, since the playlist deletions leave 5_metadata.json behind while
    // the album's takes it.
    expect(s.files.names()).not.toContain('5.mp3');
    expect(s.lines).toContain('Kept song 7: another download lists it');
    // Song 9 is now listener 43's, whose playlist lists it.
    expect(JSON.parse(s.files.text('9_metadata.json')!)).toEqual({ USER_ID: '43' });
  });

  it('an album and a server playlist listing the same song: deleting one leaves it to the other', async () => {
    stored(songs79);
    s.files.put('12_album.json', albumManifest(12, [7, 9]));
    s.files.put('13_playlist.json', playlistManifest(13, [9]));
    await deleteStoredAlbum(12);
    // Song 7 went with all three files; song 9 stayed whole because playlist 13 still lists it.
    expect(s.files.names().sort()).toEqual(['13_playlist.json', '9.jpg', '9.mp3', '9_metadata.json']);
    await deleteStoredPlaylist(13);
    expect(s.files.names()).toEqual(['9_metadata.json']);
  });

  it('prints what the playlist deletion found and did', async () => {
    stored(['7.mp3', '7.jpg', '7_metadata.json', '12_cover.jpg']);
    s.files.put('12_playlist.json', playlistManifest(12, [7, 9]));
    await deleteStoredPlaylist(12);
    // Pins the whole log. Song 9 is listed but has no files, so it prints nothing after the ids,
    // and the cover precedes the manifest because it was put first.
    expect(s.lines).toEqual([
      'Files in directory:',
      '7.mp3',
      '7.jpg',
      '7_metadata.json',
      '12_cover.jpg',
      '12_playlist.json',
      'Found song IDs: [7, 9]',
      `Matched file: ${DIR}/12_cover.jpg`,
      `Matched file: ${DIR}/12_playlist.json`,
      `Deleted: ${DIR}/12_cover.jpg`,
      `Deleted: ${DIR}/12_playlist.json`,
      'All files related to playlist ID 12 have been deleted.',
      `Matched song file: ${DIR}/7.mp3`,
      `Matched song file: ${DIR}/7.jpg`,
      `Deleted song file: ${DIR}/7.mp3`,
      `Deleted song file: ${DIR}/7.jpg`,
    ]);
  });

  it('a playlist without its manifest says so and removes only its cover', async () => {
    stored(['7.mp3', '12_cover.jpg']);
    await deleteStoredPlaylist(12);
    expect(s.lines).toContain('Playlist metadata file not found for playlist ID: 12');
    expect(s.files.names()).toEqual(['7.mp3']);
    // Emptied in place, so the next lines checked come from the second deletion alone.
    s.lines.length = 0;
    await deleteStoredCreatedPlaylist(12);
    // A personal playlist does not own a cover, so without its manifest there is nothing to
    // remove.
    expect(s.lines.slice(-2)).toEqual(['Playlist metadata file not found for playlist ID: 12', 'No files found for playlist ID: 12']);
    expect(s.files.names()).toEqual(['7.mp3']);
  });

  it.each<[string, () => Promise<void>, string]>([
    ['album', () => deleteStoredAlbum(12), '12_album.json'],
    ['server playlist', () => deleteStoredPlaylist(12), '12_playlist.json'],
    ['personal playlist', () => deleteStoredCreatedPlaylist(12), '12_playlistC.json'],
  ])('a %s manifest that does not read is still deleted; no song is touched', async (_, remove, manifest) => {
    stored(['7.mp3', ...others]);
    // Cut off right after the 7: the id is visible in the text, but decoding fails, so no song ids
    // are taken from it.
    s.files.put(manifest, '{"songs":[7');
    await remove();
    expect(s.files.names()).toEqual(['7.mp3', ...others]);
  });

  it('an album with neither manifest nor cover lists the directory and deletes nothing', async () => {
    stored(['7.mp3']);
    await deleteStoredAlbum(12);
    expect(removed()).toEqual([]);
    // The album deletion prints full paths where the playlist one prints bare names, and it
    // returns before the closing "have been deleted" line.
    expect(s.lines).toEqual(['Files in directory:', `${DIR}/7.mp3`, 'No files found for album ID: 12']);
  });
});
