import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUserId } from '../../core/api';
import { streamBaseUrl } from '../../core/settings';
import { checkAndDeleteEmptyAlbums, getCreatedPlaylists, loadAlbums, loadPlaylists, pruneAlbumDownload } from '../../library/offline-store';
import { deleteStoredAlbum } from './listings';
import { PlaylistDetailSong, PlaylistModel, SongAlbum, SongC } from '../../models';
import {
  deletePlaylist,
  deleteSingleDownload,
  downloadAndSaveMusic,
  isAlbumDownloaded,
  isCreatedPlaylistDownloaded,
  isPlaylistDownloaded,
  isSongDownloaded,
  saveAlbum,
  saveCreatedPlaylist,
  savePlaylist,
} from './store';
import { coverUrl, DIR, freshDownloadStore, songUrl, USER } from './test-support';

/**
 * Assigned anew before each test. The `it.each` tables below are built while the suites are being
 * collected, when this is still undefined, so their rows must hold functions that read `s` later,
 * not values taken from it.
 */
let s: ReturnType<typeof freshDownloadStore>;
beforeEach(() => {
  s = freshDownloadStore();
});
afterEach(() => vi.restoreAllMocks());

/**
 * `over` is applied last, so `{ url: undefined }` takes an address away again. The id may be
 * undefined to build a song that cannot be stored; its addresses then fall back to those of id 0.
 */
const albumSong = (id: number | undefined, over: Partial<SongAlbum> = {}) =>
  Object.assign(new SongAlbum(), { id, mp3Title: `Song ${id}`, mp3Artist: 'Artist', url: songUrl(id ?? 0), image: coverUrl(id ?? 0), ...over });
/**
 * The three song models name their fields differently (`mp3Url` here, `url` on the other two) but
 * get the same addresses for the same id, so one `serveSong(id)` serves whichever kind of list is
 * saved.
 */
const playlistSong = (id: number) =>
  Object.assign(new PlaylistDetailSong(), { id, mp3Title: `Song ${id}`, mp3Artist: 'Artist', mp3Url: songUrl(id), mp3ThumbnailB: coverUrl(id) });
const createdSong = (id: number) => Object.assign(new SongC(), { id, title: `Song ${id}`, artist: 'Artist', url: songUrl(id), image: coverUrl(id) });

/** Stores song `id` as a finished download would have left it. */
function putSong(id: number, owner = USER) {
  s.files.put(`${id}.mp3`, 'a');
  s.files.put(`${id}.jpg`, 'c');
  // Names its owner through `USER_ID` alone, without `USER_IDS`, which is the shape for a single
  // listener. Calling this after a test has put its own metadata for the song would overwrite that
  // metadata, so it has to come first.
  s.files.put(`${id}_metadata.json`, JSON.stringify({ USER_ID: owner, id, mp3_title: 't', mp3_artist: 'a', mp3_url: 'u', mp3_thumbnail_s: 'c' }));
}

describe('downloadAndSaveMusic', () => {
  it('puts 7.mp3, then 7.jpg, then 7_metadata.json in place, the manifest exactly as the readers expect', async () => {
    s.serveSong(7);
    await downloadAndSaveMusic('42', 7, 'Fairouz', coverUrl(7), 'نسم علينا الهوى', songUrl(7));
    // A rename is recorded with its target after `>`, so this keeps the final names in the order
    // they appeared. With the metadata last, a download that stops earlier lacks one of the three
    // files `isSongDownloaded` needs and does not count.
    const placed = s.files.history.filter((h) => h.startsWith('rename')).map((h) => h.split('>')[1]);
    expect(placed).toEqual(['7.mp3', '7.jpg', '7_metadata.json']);
    expect(s.files.names()).toEqual(['7.mp3', '7.jpg', '7_metadata.json']);
    expect(s.files.text('7.mp3')).toBe('audio-7');
    expect(s.files.text('7.jpg')).toBe('cover-7');
    // Compared as text, not as parsed JSON, so the order of the keys, the unescaped Arabic title
    // and the absence of `USER_IDS` for a single listener are checked too.
    expect(s.files.text('7_metadata.json')).toBe(
      `{"USER_ID":"42","id":7,"mp3_title":"نسم علينا الهوى","mp3_artist":"Fairouz","mp3_url":"${songUrl(7)}","mp3_thumbnail_s":"${coverUrl(7)}"}`,
    );
    expect(s.toasts()).toEqual(['Song downloaded successfully']);
    expect(s.lines).toEqual([`Audio downloaded to ${DIR}/7.mp3`, `Image downloaded to ${DIR}/7.jpg`, `Metadata saved to ${DIR}/7_metadata.json`]);
    expect(await isSongDownloaded(7)).toBe(true);
  });

  // Covers three sorts of failure: an error status, a body that ends early (3 of 6 characters
  // arrive for the audio, 2 of 6 for the cover) and a 200 answer whose content type is not media.
  // The last row fails after both fetches, when the metadata is written.
  it.each([
    ['the audio answers 404', () => s.downloads.respond(songUrl(7), { status: 404 }).respond(coverUrl(7), { body: 'c' })],
    ['the audio is cut off half way', () => s.downloads.respond(songUrl(7), { body: 'abcdef', cutAfter: 3 }).respond(coverUrl(7), { body: 'c' })],
    ['the cover answers 500', () => s.downloads.respond(songUrl(7), { body: 'a' }).respond(coverUrl(7), { status: 500 })],
    ['the cover is cut off half way', () => s.downloads.respond(songUrl(7), { body: 'a' }).respond(coverUrl(7), { body: 'abcdef', cutAfter: 2 })],
    ['the audio is a web page with status 200', () => s.downloads.respond(songUrl(7), { contentType: 'text/html', body: '<html>' }).respond(coverUrl(7), { body: 'c' })],
    ['the cover is a JSON error with status 200', () => s.downloads.respond(songUrl(7), { body: 'a' }).respond(coverUrl(7), { contentType: 'application/json', body: '{}' })],
    ['the metadata cannot be written', () => (s.serveSong(7), s.files.fail('write', /^7_metadata\.json/))],
  ])('when %s no song counts as stored and no success toast shows', async (_n, arrange) => {
    arrange();
    await downloadAndSaveMusic('42', 7, 'Artist', coverUrl(7), 'Title', songUrl(7));
    // The rows stop at different stages, so the check for leftover `.part` names covers a failure
    // in the audio, in the cover and in the metadata write.
    expect(s.files.names().filter((n) => n.endsWith('.part'))).toEqual([]);
    expect(await isSongDownloaded(7)).toBe(false);
    expect(s.toasts()).toEqual(['Failed to download Title']);
    expect(s.lines.some((l) => l.startsWith('Error downloading file: '))).toBe(true);
  });

  // In both rows the audio itself arrives whole, so an empty directory at the end means a file
  // already fetched was taken away again, not that nothing had been fetched.
  it.each([
    ['the cover fails', () => s.downloads.respond(songUrl(7), { body: 'a' }).respond(coverUrl(7), { status: 404 })],
    ['the metadata cannot be written', () => (s.serveSong(7), s.files.fail('write', /^7_metadata\.json/))],
  ])('when %s no audio or cover file is left behind', async (_n, arrange) => {
    arrange();
    await downloadAndSaveMusic('42', 7, 'Artist', coverUrl(7), 'Title', songUrl(7));
    expect(s.files.names()).toEqual([]);
  });

  it('a failed download again keeps the song stored before', async () => {
    putSong(7);
    // A copy is needed: comparing `s.files.data` with itself would pass whatever the download did
    // to it.
    const before = new Map(s.files.data);
    // The new audio arrives complete and differs from the stored `a`. Had it replaced `7.mp3`
    // before the cover answered 404, the comparison below would find `new` there.
    s.downloads.respond(songUrl(7), { body: 'new' }).respond(coverUrl(7), { status: 404 });
    await downloadAndSaveMusic('42', 7, 'Artist', coverUrl(7), 'Title', songUrl(7));
    expect(s.files.data).toEqual(before);
    expect(await isSongDownloaded(7)).toBe(true);
  });

  it('fetches through the playback resolver and keeps the addresses as given', async () => {
    // Not a URL, so it is sent to the stream endpoint as a query value. Its `+/=` must be escaped
    // as `%2B%2F%3D`, or the server would read the plus sign as a space.
    const token = 'eyJhbGciOi+/=';
    const cover = ' https://media.test\\covers\\7.jpg ';
    s.downloads.respond(`${streamBaseUrl()}/stream?token=${encodeURIComponent(token)}`, { body: 'a' });
    s.downloads.respond('https://media.test/covers/7.jpg', { body: 'c' });
    await downloadAndSaveMusic('42', 7, 'Artist', cover, 'Title', token);
    expect(s.toasts()).toEqual(['Song downloaded successfully']);
    const manifest = JSON.parse(s.files.text('7_metadata.json')!) as Record<string, unknown>;
    expect(manifest.mp3_url).toBe(token);
    expect(manifest.mp3_thumbnail_s).toBe(cover);
  });

  it.each(['file:///etc/passwd', '/data/x.mp3', 'javascript:alert(1)', ''])('refuses to fetch the address %j', async (address) => {
    s.downloads.respond(coverUrl(7), { body: 'c' });
    await downloadAndSaveMusic('42', 7, 'Artist', coverUrl(7), 'Title', address);
    // The cover has a good address and an answer waiting, yet it is not requested either: the
    // audio address is judged before any fetch begins.
    expect(s.downloads.requests).toEqual([]);
    expect(s.files.names()).toEqual([]);
    expect(s.toasts()).toEqual(['Failed to download Title']);
  });
});

describe('is-downloaded tests', () => {
  // Each row starts from a complete song and spoils one thing, so the answer can be put down to
  // that one change. The row with owner 42 as a number shows that the comparison is strict about
  // type: `42` is not `"42"`.
  it.each<[string, () => void, boolean]>([
    ['all three files of the signed-in user', () => putSong(7), true],
    ['another user’s download', () => putSong(7, '43'), false],
    ['an owner written as a number', () => (putSong(7), s.files.put('7_metadata.json', '{"USER_ID":42,"id":7}')), false],
    ['no cover', () => (putSong(7), s.files.data.delete('7.jpg')), false],
    ['no audio', () => (putSong(7), s.files.data.delete('7.mp3')), false],
    ['no manifest', () => (putSong(7), s.files.data.delete('7_metadata.json')), false],
    ['a manifest that is not JSON', () => (putSong(7), s.files.put('7_metadata.json', '{"USER_ID":')), false],
  ])('isSongDownloaded with %s: %s', async (_n, arrange, expected) => {
    arrange();
    expect(await isSongDownloaded(7)).toBe(expected);
  });

  it('an unreadable manifest answers false with its console line', async () => {
    putSong(7);
    // The file exists but reading it fails, which differs from a missing manifest: the answer is
    // still false, not a rejected promise, and the log says why.
    s.files.fail('read', '7_metadata.json');
    expect(await isSongDownloaded(7)).toBe(false);
    expect(s.lines[0]).toMatch(/^Error checking song download status: /);
  });

  // `JSON.stringify` writes the list without spaces, as `[7,9]`, and the row that swaps in
  // `[7,9.0]` relies on that. Once parsed, 9.0 and 9 are the same number, so refusing it takes a
  // look at the source text.
  const album = (over: Record<string, unknown> = {}) =>
    JSON.stringify({ Id_album: 3, USER_ID: USER, album_year: 2020, Name_Album: 'A', cover_Album: `${DIR}/3_cover.jpg`, songs: [7, 9], ...over });

  it.each<[string, () => void, boolean]>([
    ['manifest, cover and every song’s audio', () => {}, true],
    ['one song without audio', () => s.files.data.delete('9.mp3'), false],
    ['no cover file', () => s.files.data.delete('3_cover.jpg'), false],
    ['a cover path outside the directory', () => s.files.put('3_album.json', album({ cover_Album: `${DIR}/../3_cover.jpg` })), false],
    ['a song id written as 9.0', () => s.files.put('3_album.json', album().replace('[7,9]', '[7,9.0]')), false],
    ['another owner', () => s.files.put('3_album.json', album({ USER_ID: '43' })), false],
  ])('isAlbumDownloaded with %s: %s', async (_n, arrange, expected) => {
    // The complete album is put in place before `arrange` runs, so a row can delete or overwrite
    // one part of it. The songs get audio alone, which shows that an album does not need its
    // songs' own covers or metadata to count.
    s.files.put('3_album.json', album());
    s.files.put('3_cover.jpg', 'c');
    s.files.put('7.mp3', 'a');
    s.files.put('9.mp3', 'a');
    arrange();
    expect(await isAlbumDownloaded(3)).toBe(expected);
  });

  it('isPlaylistDownloaded tests the playlist manifest and the cover it names', async () => {
    s.files.put('4_playlist.json', JSON.stringify({ USER_ID: USER, Id_playlist: 4, cover_Playlist: `${DIR}/4_cover.jpg`, songs: [7] }));
    s.files.put('7.mp3', 'a');
    // The song's audio is already there, so the missing cover file is the one thing that can make
    // this false.
    expect(await isPlaylistDownloaded(4)).toBe(false);
    s.files.put('4_cover.jpg', 'c');
    expect(await isPlaylistDownloaded(4)).toBe(true);
  });

  it('a personal playlist counts once every song it lists has its audio', async () => {
    s.files.put('5_playlistC.json', JSON.stringify({ USER_ID: USER, Id_playlist: '5', Name_Playlist: 'Mine', songs: [7] }));
    expect(await isCreatedPlaylistDownloaded(5)).toBe(false);
    s.files.put('7.mp3', 'a');
    // The id may be given as a number or as digits; both lead to `5_playlistC.json`. No cover file
    // is put, because a personal playlist has none.
    expect(await isCreatedPlaylistDownloaded(5)).toBe(true);
    expect(await isCreatedPlaylistDownloaded('5')).toBe(true);
    // The list is empty and `7.mp3` is still present, so missing audio cannot explain the false
    // answer below; the other owner does.
    s.files.put('5_playlistC.json', JSON.stringify({ USER_ID: '43', Id_playlist: '5', Name_Playlist: 'Mine', songs: [] }));
    expect(await isCreatedPlaylistDownloaded(5)).toBe(false);
  });
});

describe('saveAlbum', () => {
  it('writes the manifest, the cover and each song; songs without an id stay out of the manifest', async () => {
    for (const id of [7, 9]) s.serveSong(id);
    s.downloads.respond('https://media.test/albums/3.jpg', { body: 'album-cover' });
    await saveAlbum('42', 3, 'https://media.test/albums/3.jpg', 'Album "A"', 2020, [albumSong(7), albumSong(9)]);
    // The quotes in the album name must come out escaped, and `cover_Album` holds the local path
    // of the stored cover, not the address it was fetched from.
    expect(s.files.text('3_album.json')).toBe(
      `{"Id_album":3,"USER_ID":"42","album_year":2020,"Name_Album":"Album \\"A\\"","cover_Album":"${DIR}/3_cover.jpg","songs":[7,9]}`,
    );
    expect(s.files.text('3_cover.jpg')).toBe('album-cover');
    // The songs report themselves one by one through the same toast a single download shows; the
    // album's own toast comes last.
    expect(s.toasts()).toEqual(['Song downloaded successfully', 'Song downloaded successfully', 'Album downloaded successfully']);
    expect(await isAlbumDownloaded(3)).toBe(true);
  });

  it('a song without an id fails the save there, and the cut album goes whole', async () => {
    s.serveSong(7);
    await saveAlbum('42', 3, '', 'A', 2020, [albumSong(7), albumSong(undefined), albumSong(9)]);
    // The save stops at the second song, so the third is not requested. Song 7 had been fetched by
    // this same save and is removed again, which leaves the directory empty.
    expect(s.downloads.requests).not.toContain(songUrl(9));
    expect(s.files.names()).toEqual([]);
    expect(s.toasts().at(-1)).toBe('Failed to download A: song 2 has no id');
  });

  // Tells apart two songs that both belong to the cut album: 7 was on the phone before the save
  // and must survive the clean-up, while 8 arrived with the save and must go.
  it('a third song without "mp3_url" stops the save: the album and the songs it stored go, a song stored before stays', async () => {
    putSong(7);
    for (const id of [7, 8, 9]) s.serveSong(id);
    await saveAlbum('42', 3, '', 'A', 2020, [albumSong(7), albumSong(8), albumSong(9, { url: undefined })]);
    expect(s.files.names().sort()).toEqual(['7.jpg', '7.mp3', '7_metadata.json']);
    expect(await isSongDownloaded(7)).toBe(true);
    expect(await isAlbumDownloaded(3)).toBe(false);
    // The number is the song's position counted from one, not its id: the song at fault has id 9
    // and stands third.
    expect(s.lines).toContain('Error saving album: song 3 has no mp3_url');
    expect(s.toasts()).not.toContain('Album downloaded successfully');
  });

  it('a song whose download fails does not stop the album, but the toast names it instead of the success and the album goes', async () => {
    s.serveSong(7);
    s.downloads.respond(songUrl(8), { status: 404 });
    s.serveSong(9);
    await saveAlbum('42', 3, '', 'A', 2020, [albumSong(7), albumSong(8), albumSong(9)]);
    // Shows the difference from a song without an id or address: a download that fails lets the
    // loop go on to song 9, and the album is judged after the last song. Songs 7 and 9 are then
    // removed with it.
    expect(s.downloads.requests).toContain(songUrl(9));
    expect(s.files.names()).toEqual([]);
    expect(s.toasts().at(-1)).toBe('Failed to download A: Song 8');
    expect(s.toasts()).not.toContain('Album downloaded successfully');
  });

  it('a cover that cannot be fetched fetches no song and leaves nothing', async () => {
    s.serveSong(7);
    s.downloads.respond('https://media.test/albums/3.jpg', { status: 404 });
    await saveAlbum('42', 3, 'https://media.test/albums/3.jpg', 'A', 2020, [albumSong(7)]);
    expect(s.files.names()).toEqual([]);
    // The cover comes before the songs, so a bad cover costs a single request even though song 7
    // would have answered.
    expect(s.downloads.requests).toEqual(['https://media.test/albums/3.jpg']);
    expect(s.toasts()).toEqual(['Failed to download A: cover: HTTP 404']);
  });

  // Saving and counting have different demands: the save goes through and shows its success toast,
  // but `isAlbumDownloaded` also wants the cover file, and none was stored.
  it('an album saved without a cover address never counts as downloaded', async () => {
    s.serveSong(7);
    await saveAlbum('42', 3, '', 'A', 2020, [albumSong(7)]);
    expect(s.toasts().at(-1)).toBe('Album downloaded successfully');
    expect(await isAlbumDownloaded(3)).toBe(false);
  });
});

describe('savePlaylist', () => {
  const playlist = (over: Partial<PlaylistModel> = {}) =>
    Object.assign(new PlaylistModel(), { pid: 4, playlistName: 'Chill', playlistImage: 'https://media.test/pl/4.jpg', songsList: [playlistSong(7)], ...over });

  it('writes the manifest for the signed-in user, the cover and the songs', async () => {
    s.serveSong(7);
    s.downloads.respond('https://media.test/pl/4.jpg', { body: 'pc' });
    await savePlaylist(playlist(), 'A, B');
    expect(s.files.text('4_playlist.json')).toBe(
      `{"USER_ID":"42","Id_playlist":4,"Name_Playlist":"Chill","playlist_artists":"A, B","cover_Playlist":"${DIR}/4_cover.jpg","songs":[7]}`,
    );
    expect(s.toasts()).toEqual(['Start Downloading the playlist', 'Song downloaded successfully', 'Playlist downloaded successfully']);
    expect(await isPlaylistDownloaded(4)).toBe(true);
  });

  it('an empty cover address fetches no song and leaves nothing', async () => {
    s.serveSong(7);
    // Stricter than `saveAlbum`, which goes on without a cover address: a server playlist is
    // refused before its first song, though after the toast announcing the start.
    await savePlaylist(playlist({ playlistImage: '' }), 'A');
    expect(s.files.names()).toEqual([]);
    expect(s.downloads.requests).toEqual([]);
    expect(s.toasts()).toEqual(['Start Downloading the playlist', 'Failed to download Chill: cover: no cover address']);
  });

  it.each([
    ['no id', { pid: undefined }],
    ['a negative id', { pid: -4 }],
    ['a fractional id', { pid: 4.5 }],
    ['no song list', { songsList: undefined }],
  ])('a playlist with %s writes nothing', async (_n, over) => {
    await savePlaylist(playlist(over), 'A');
    // An empty history means no temporary file was written either, so the id and the song list are
    // checked before any file work. The start toast comes earlier still and is shown for a refused
    // playlist too.
    expect(s.files.history).toEqual([]);
    expect(s.toasts()[0]).toBe('Start Downloading the playlist');
    expect(s.toasts()).not.toContain('Playlist downloaded successfully');
  });
});

describe('saveCreatedPlaylist', () => {
  it('writes the manifest with the id as text and no cover, then the songs', async () => {
    s.serveSong(7);
    await saveCreatedPlaylist('5', 'Mine', [createdSong(7)]);
    // `Id_playlist` is the text `"5"` here, where a server playlist writes a bare number, and
    // there is no `cover_Playlist` key.
    expect(s.files.text('5_playlistC.json')).toBe('{"USER_ID":"42","Id_playlist":"5","Name_Playlist":"Mine","songs":[7]}');
    // The names come in the order they were put in place, so the manifest is there before its
    // song. A save that fails later therefore has a manifest to take away again.
    expect(s.files.names()).toEqual(['5_playlistC.json', '7.mp3', '7.jpg', '7_metadata.json']);
    expect(s.toasts()).toEqual(['Start saving the created playlist', 'Song downloaded successfully', 'Created playlist saved successfully']);
  });

  it('a song that fails shows which instead of the success', async () => {
    s.downloads.respond(songUrl(7), { body: 'abc', cutAfter: 1 }).respond(coverUrl(7), { body: 'c' });
    await saveCreatedPlaylist('5', 'Mine', [createdSong(7)]);
    expect(s.toasts().at(-1)).toBe('Failed to download Mine: Song 7');
  });
});

describe('deleteSingleDownload', () => {
  it('removes only the song’s own three files, matched by whole name', async () => {
    s.files.put('12.mp3');
    // The names are chosen to catch loose matching: `121.mp3` starts with 12, `112.mp3` ends with
    // it, `1.mp3` is a part of it, and the rest carry the same id but belong to an album or a
    // playlist.
    for (const other of ['121.mp3', '112.mp3', '12_album.json', '12_cover.jpg', '12_playlist.json', '1.mp3']) s.files.put(other);
    await deleteSingleDownload(12);
    expect(s.files.names()).toEqual(['121.mp3', '112.mp3', '12_album.json', '12_cover.jpg', '12_playlist.json', '1.mp3']);
    // The whole log is compared: the three paths are announced first, then each file gets its own
    // result. The absent cover and metadata are reported as not found and do not stop the run.
    expect(s.lines).toEqual([
      'Files to delete:',
      `Audio file: ${DIR}/12.mp3`,
      `Image file: ${DIR}/12.jpg`,
      `JSON file: ${DIR}/12_metadata.json`,
      `Deleted: ${DIR}/12.mp3`,
      `File not found: ${DIR}/12.jpg`,
      `File not found: ${DIR}/12_metadata.json`,
    ]);
  });

  it('deleting song 1 leaves 11.mp3 and 1_album.json', async () => {
    putSong(1);
    s.files.put('11.mp3');
    s.files.put('1_album.json');
    await deleteSingleDownload(1);
    expect(s.files.names()).toEqual(['11.mp3', '1_album.json']);
  });

  it('a file that cannot be deleted does not stop the others', async () => {
    putSong(7);
    // The cover is the middle one of the three files, so the metadata being gone afterwards shows
    // that the deletion went on past the failure.
    s.files.fail('remove', '7.jpg');
    await deleteSingleDownload(7);
    expect(s.files.names()).toEqual(['7.jpg']);
    expect(s.lines).toContain(`Error deleting file ${DIR}/7.jpg: remove 7.jpg failed`);
  });
});

describe('deleteSingleDownload and the downloads listing the song', () => {
  const A = '43';
  const albumOf = (songs: string, id = 3) =>
    `{"Id_album":${id},"USER_ID":"${USER}","album_year":2020,"Name_Album":"Été","cover_Album":"${DIR}/${id}_cover.jpg","songs":${songs}}`;
  const playlistOf = (songs: string) =>
    `{"USER_ID":"${USER}","Id_playlist":4,"Name_Playlist":"P","playlist_artists":"X, Y","cover_Playlist":"${DIR}/4_cover.jpg","songs":${songs}}`;
  // Holds details that parsing and writing again would change or lose: an id with leading zeros, a
  // key the store has no use for, and `1.50`, which would come back as `1.5`. Comparing the exact
  // text shows that the song list alone was edited.
  const createdOf = (songs: string) => `{"USER_ID":"${USER}","Id_playlist":"0005","Name_Playlist":"Mine","songs":${songs},"note":"kept","rev":1.50}`;
  // Reads the downloads back through the library's own loaders, so a rewritten manifest must also
  // still be one that the lists accept.
  const listedIds = {
    album: async () => (await loadAlbums()).map((a) => a.albumId),
    playlist: async () => (await loadPlaylists()).map((p) => p.id),
    personal: async () => (await getCreatedPlaylists(USER)).map((p) => p.pid),
  };

  it.each([
    { kind: 'album', name: '3_album.json', of: albumOf, id: 3, listed: listedIds.album },
    { kind: 'server playlist', name: '4_playlist.json', of: playlistOf, id: 4, listed: listedIds.playlist },
    { kind: 'personal playlist', name: '0005_playlistC.json', of: createdOf, id: '0005', listed: listedIds.personal },
  ])('a $kind stays listed with its other songs, only its song list rewritten', async ({ name, of, id, listed }) => {
    for (const song of [7, 9, 11]) putSong(song);
    s.files.put(name, of('[7,9,11]'));
    await deleteSingleDownload(9);
    expect(s.files.names()).not.toEqual(expect.arrayContaining(['9.mp3']));
    // Built by the same template, so the expected text differs from the original in the list
    // alone: `[7,9,11]` becomes `[7,11]`, with the order kept.
    expect(s.files.text(name)).toBe(of('[7,11]'));
    // Written whole under a temporary name, then put in place.
    expect(s.files.history.filter((h) => h.endsWith(`>${name}`))).toHaveLength(1);
    expect(await listed()).toEqual([id]);
  });

  it('every download of the listener naming the song loses it; one emptied is pruned as before, the others are untouched', async () => {
    for (const song of [7, 9]) putSong(song);
    s.files.put('3_album.json', albumOf('[9,7]'));
    s.files.put('8_album.json', albumOf('[9]', 8));
    s.files.put('0005_playlistC.json', createdOf('[9]'));
    s.files.put('6_album.json', albumOf('[7]', 6));
    // Cut short, so it does not parse. `forgetSong` has to step over it and still treat the other
    // manifests.
    s.files.put('2_playlist.json', '{"songs":');
    await deleteSingleDownload(9);
    expect(s.files.text('3_album.json')).toBe(albumOf('[7]'));
    // Taking out the last song leaves an empty list and keeps the manifest. Removing the empty
    // album is the separate pruning step called further down.
    expect(s.files.text('8_album.json')).toBe(albumOf('[]', 8));
    expect(s.files.text('0005_playlistC.json')).toBe(createdOf('[]'));
    expect(s.files.text('2_playlist.json')).toBe('{"songs":');
    // Album 6 does not list song 9 and playlist 2 does not read, so neither may be written, not
    // even with the same content.
    expect(s.files.history.some((h) => h.includes('6_album.json') || h.includes('2_playlist.json'))).toBe(false);
    await checkAndDeleteEmptyAlbums(pruneAlbumDownload);
    expect(s.files.names()).not.toContain('8_album.json');
    expect((await loadAlbums()).map((a) => a.albumId).sort()).toEqual([3, 6]);
  });

  it.each([
    ['the download is shared with another listener', () => s.files.put('3_album.json', `{"Id_album":3,"USER_ID":"${USER}","songs":[7,9],"USER_IDS":["${USER}","${A}"]}`)],
    ['the song’s metadata names another listener', () => {
      // Replaces the metadata `putSong` wrote, which is why the test puts the songs before it
      // calls `arrange`.
      s.files.put('9_metadata.json', JSON.stringify({ USER_ID: USER, id: 9, USER_IDS: [USER, A] }));
      s.files.put('3_album.json', `{"Id_album":3,"USER_ID":"${USER}","songs":[7,9]}`);
    }],
    ['no file of the song can be deleted', () => (s.files.fail('remove'), s.files.put('3_album.json', `{"Id_album":3,"USER_ID":"${USER}","songs":[7,9]}`))],
  ])('when the files stay (%s) no download changes', async (_n, arrange) => {
    for (const song of [7, 9]) putSong(song);
    arrange();
    const before = s.files.text('3_album.json');
    await deleteSingleDownload(9);
    expect(s.files.names()).toEqual(expect.arrayContaining(['9.mp3', '9_metadata.json']));
    // A song leaves the lists once its files are gone. Here they stay, for another listener or
    // because removal fails, so the album must keep its exact text.
    expect(s.files.text('3_album.json')).toBe(before);
  });
});

describe('deletePlaylist', () => {
  it('removes the songs it lists, then its manifest, and nothing else', async () => {
    putSong(7);
    putSong(9);
    putSong(79);
    s.files.put('5_playlistC.json', JSON.stringify({ USER_ID: USER, Id_playlist: '5', Name_Playlist: 'M', songs: [7, 9] }));
    s.files.put('5_cover.jpg');
    // Clears what was recorded while arranging, so the comparison below covers the deletion alone.
    s.files.history.length = 0;
    await deletePlaylist('5');
    // The songs go in list order, each as audio, cover, metadata, and the manifest goes last. A
    // run stopped part way thus still has the list of what it was deleting.
    expect(s.files.history).toEqual(
      ['7.mp3', '7.jpg', '7_metadata.json', '9.mp3', '9.jpg', '9_metadata.json', '5_playlistC.json'].map((n) => `remove ${n}`),
    );
    // Song 79 shares digits with 7 and 9 but is its own song. `5_cover.jpg` stays because that
    // name belongs to an album or server playlist with id 5, not to a personal one.
    expect(s.files.names()).toEqual(['79.mp3', '79.jpg', '79_metadata.json', '5_cover.jpg']);
    expect(s.toasts()).toEqual(['Playlist deleted successfully']);
  });

  it('keeps the songs another download lists, the listener’s or another’s', async () => {
    putSong(7);
    putSong(9);
    putSong(11);
    // The three songs stand for the three outcomes. With this playlist excepted, `songHolders`
    // finds 7 in the listener's own album 3 and 9 in the playlist of listener 43; nobody else
    // lists 11, so its files go.
    s.files.put('5_playlistC.json', JSON.stringify({ USER_ID: USER, Id_playlist: '5', Name_Playlist: 'M', songs: [7, 9, 11] }));
    s.files.put('3_album.json', JSON.stringify({ Id_album: 3, USER_ID: USER, songs: [7] }));
    s.files.put('4_playlist.json', JSON.stringify({ USER_ID: '43', Id_playlist: 4, songs: [9] }));
    await deletePlaylist('5');
    expect(s.files.names().sort()).toEqual(['3_album.json', '4_playlist.json', '7.jpg', '7.mp3', '7_metadata.json', '9.jpg', '9.mp3', '9_metadata.json']);
    // Song 9 stays for listener 43, whose playlist lists it; this listener no longer has it.
    expect(JSON.parse(s.files.text('9_metadata.json')!).USER_ID).toBe('43');
    expect(await isSongDownloaded(9)).toBe(false);
    expect(s.toasts()).toEqual(['Playlist deleted successfully']);
  });

  it('a missing manifest is reported', async () => {
    await deletePlaylist('5');
    expect(s.lines).toEqual([`Playlist file not found: ${DIR}/5_playlistC.json`]);
    expect(s.toasts()).toEqual(['Playlist not found']);
  });

  // The texts are cut off, hold an entry that is not a number, or have no list at all. In the
  // second, 7 could be read, yet a list that is partly bad is not partly used: no song is deleted
  // on its word.
  it.each(['{"songs":', '{"songs":[7,"x"]}', '{"songs":7}'])('a manifest whose songs do not read (%s) is still deleted; its songs stay', async (text) => {
    putSong(7);
    s.files.put('5_playlistC.json', text);
    await deletePlaylist('5');
    expect(s.files.names()).toEqual(['7.mp3', '7.jpg', '7_metadata.json']);
    expect(s.toasts()).toEqual(['Playlist deleted successfully']);
  });

  it('a manifest that cannot be deleted is reported as a failure', async () => {
    s.files.put('5_playlistC.json', '{"songs":[]}');
    s.files.fail('remove', '5_playlistC.json');
    await deletePlaylist('5');
    expect(s.toasts()).toEqual(['Error deleting playlist']);
  });
});

describe('hostile ids write and delete nothing', () => {
  const seed = () => {
    // Files that a carelessly converted id would reach: `1e3` read as a number is 1000, `+7` and `
    // 7` are 7, and `../x` points at a file called `x`. Their contents name the signed-in user and
    // song 7, so a wrong hit would have something to delete.
    for (const n of ['x', '7.mp3', '1000.mp3', '1000_playlistC.json', '_playlistC.json', '1_playlistC.json', '2_playlistC.json'])
      s.files.put(n, '{"USER_ID":"42","songs":[7]}');
    // Song 7 can be fetched, so an empty request list means the id was refused, not that the
    // download failed.
    s.serveSong(7);
    s.files.history.length = 0;
  };

  it.each(['../x', '1/2', '', '1e3', ' 7', '7 ', '-1', '+7', '0x10'])('personal playlist id %j', async (id) => {
    seed();
    await saveCreatedPlaylist(id, 'M', [createdSong(7)]);
    await deletePlaylist(id);
    expect(await isCreatedPlaylistDownloaded(id)).toBe(false);
    expect(s.files.history).toEqual([]);
    expect(s.downloads.requests).toEqual([]);
    // Personal playlists check the id before the start toast, unlike `savePlaylist`, which shows
    // its toast first.
    expect(s.toasts()).not.toContain('Start saving the created playlist');
  });

  // These ids must be numbers, so the text `7` is refused here although `digitText` accepts it for
  // a personal playlist. 2 ** 53 is a whole number but past the safe range, where neighbouring
  // integers can no longer be told apart.
  it.each<unknown>([Number.NaN, -1, 1.5, Infinity, 2 ** 53, '../x', '7', null, undefined])('song, album and playlist id %j', async (id) => {
    seed();
    const n = id as number;
    await downloadAndSaveMusic('42', n, 'A', coverUrl(7), 'T', songUrl(7));
    await saveAlbum('42', n, coverUrl(7), 'A', 2020, [albumSong(7)]);
    await savePlaylist(Object.assign(new PlaylistModel(), { pid: n, playlistImage: coverUrl(7), songsList: [playlistSong(7)] }), 'A');
    await deleteSingleDownload(n);
    expect(await isSongDownloaded(n)).toBe(false);
    expect(await isAlbumDownloaded(n)).toBe(false);
    expect(await isPlaylistDownloaded(n)).toBe(false);
    expect(s.files.history).toEqual([]);
    expect(s.downloads.requests).toEqual([]);
  });
});

describe('a cut download', () => {
  // Song 7 was stored for this listener before, song 8 for listener 43 only; 9 arrives; 10 fails.
  const kinds = [
    {
      kind: 'album',
      manifest: '3_album.json',
      save: () => saveAlbum(USER, 3, coverUrl(3), 'A', 2020, [7, 8, 9, 10].map((id) => albumSong(id))),
      whole: () => isAlbumDownloaded(3),
    },
    {
      kind: 'server playlist',
      manifest: '3_playlist.json',
      save: () =>
        savePlaylist(Object.assign(new PlaylistModel(), { pid: 3, playlistName: 'A', playlistImage: coverUrl(3), songsList: [7, 8, 9, 10].map(playlistSong) }), 'A'),
      whole: () => isPlaylistDownloaded(3),
    },
    {
      kind: 'personal playlist',
      manifest: '3_playlistC.json',
      // The id is text for this kind, and the songs come from `createdSong`; otherwise the three
      // saves match, so the same expectations hold for each kind.
      save: () => saveCreatedPlaylist('3', 'A', [7, 8, 9, 10].map(createdSong)),
      whole: () => isCreatedPlaylistDownloaded(3),
    },
  ];

  it.each(kinds)('a $kind is removed whole, keeping the songs stored before and the other listener’s', async ({ manifest, save, whole }) => {
    putSong(7);
    putSong(8, '43');
    // Songs 7 and 8 are served as well, since the save may fetch them again although they are
    // stored. Song 10 is left to fail last, when the other three have been dealt with.
    for (const id of [7, 8, 9]) s.serveSong(id);
    s.downloads.respond(coverUrl(3), { body: 'cover' });
    s.downloads.respond(songUrl(10), { status: 503 });
    await save();
    // Song 9 and the cover of 3 came with this save and go with it; the six files that remain are
    // the ones put there at the start.
    expect(s.files.names().sort()).toEqual(['7.jpg', '7.mp3', '7_metadata.json', '8.jpg', '8.mp3', '8_metadata.json']);
    expect(s.files.names()).not.toContain(manifest);
    expect(await whole()).toBe(false);
    // Song 8 is listener 43's again; song 7 still this listener's.
    expect(JSON.parse(s.files.text('8_metadata.json')!).USER_ID).toBe('43');
    // While the save ran, song 8 could name both listeners. Once a single one is left, `USER_IDS`
    // must disappear and not stay behind as a list of one.
    expect(JSON.parse(s.files.text('8_metadata.json')!).USER_IDS).toBeUndefined();
    expect(await isSongDownloaded(7)).toBe(true);
    expect(await isSongDownloaded(8)).toBe(false);
    expect(s.toasts().at(-1)).toBe('Failed to download A: Song 10');
  });

  it.each(kinds)('a $kind downloaded again once the failing song answers is whole', async ({ manifest, save, whole }) => {
    for (const id of [7, 8, 9]) s.serveSong(id);
    s.downloads.respond(coverUrl(3), { body: 'cover' });
    s.downloads.respond(songUrl(10), { status: 503 });
    await save();
    // Gives the failing address a good answer, so the second save differs from the first in song
    // 10 alone. It succeeds only if the first clean-up left nothing in its way.
    s.serveSong(10);
    await save();
    expect(s.files.names()).toContain(manifest);
    expect(await whole()).toBe(true);
  });
});

describe('listeners sharing one phone', () => {
  // `setUserId` changes module state in `core/api`, which `vi.restoreAllMocks` does not undo, and
  // several tests here end signed in as the other listener.
  afterEach(() => setUserId(USER));
  // The other listener. Where the titles speak of B, that is `USER`, the one signed in at the
  // start.
  const A = '43';
  const as = (user: string) => setUserId(user);

  it('a song stored for A and downloaded by B is stored for both; an older file naming one listener still reads', async () => {
    putSong(7, A);
    s.serveSong(7);
    await downloadAndSaveMusic(USER, 7, 'Artist', coverUrl(7), 'T', songUrl(7));
    // The first listener stays in `USER_ID`, and the second is added through `USER_IDS`, in order
    // of arrival. The title and artist are those of the newer download.
    expect(s.files.text('7_metadata.json')).toBe(
      `{"USER_ID":"${A}","id":7,"mp3_title":"T","mp3_artist":"Artist","mp3_url":"${songUrl(7)}","mp3_thumbnail_s":"${coverUrl(7)}","USER_IDS":["${A}","${USER}"]}`,
    );
    expect(await isSongDownloaded(7)).toBe(true);
    as(A);
    expect(await isSongDownloaded(7)).toBe(true);
    // Downloaded by A again: nobody is named twice.
    await downloadAndSaveMusic(A, 7, 'Artist', coverUrl(7), 'T', songUrl(7));
    expect(JSON.parse(s.files.text('7_metadata.json')!).USER_IDS).toEqual([A, USER]);
  });

  it('metadata left behind without its audio names nobody for a new download', async () => {
    // Without `7.mp3` there is no stored song to share, so the name in this leftover file must not
    // be carried over to the new metadata.
    s.files.put('7_metadata.json', JSON.stringify({ USER_ID: A, id: 7 }));
    s.serveSong(7);
    await downloadAndSaveMusic(USER, 7, 'Artist', coverUrl(7), 'T', songUrl(7));
    expect(JSON.parse(s.files.text('7_metadata.json')!)).toMatchObject({ USER_ID: USER });
    expect(JSON.parse(s.files.text('7_metadata.json')!).USER_IDS).toBeUndefined();
  });

  it.each([
    ['the song names both listeners', () => s.files.put('7_metadata.json', JSON.stringify({ USER_ID: A, id: 7, USER_IDS: [A, USER] }))],
    ['A’s album lists the song, whose file names only B', () => (putSong(7, USER), s.files.put('3_album.json', JSON.stringify({ Id_album: 3, USER_ID: A, songs: [7] })))],
  ])('B deleting a song A has keeps its files for A (%s)', async (_n, arrange) => {
    // Has to run before `arrange`, because the first row overwrites the metadata written here. In
    // that row the metadata itself names A; in the second it names only B, and A's claim comes
    // from the album alone.
    putSong(7, USER);
    arrange();
    await deleteSingleDownload(7);
    expect(s.files.names()).toEqual(expect.arrayContaining(['7.mp3', '7.jpg', '7_metadata.json']));
    expect(await isSongDownloaded(7)).toBe(false);
    as(A);
    expect(await isSongDownloaded(7)).toBe(true);
    // Taking B off `[43, 42]` leaves one name, which goes into `USER_ID` on its own, so the
    // metadata is back in its single-listener form.
    expect(JSON.parse(s.files.text('7_metadata.json')!).USER_IDS).toBeUndefined();
  });

  it('an album of A downloaded by B, then deleted by B: A keeps it whole, B no longer has it or its songs', async () => {
    as(A);
    for (const id of [7, 9]) s.serveSong(id);
    // The owner is passed in, while the is-downloaded checks and the deletion go by the signed-in
    // user, so both are switched together.
    await saveAlbum(A, 3, '', 'A', 2020, [albumSong(7), albumSong(9)]);
    as(USER);
    await saveAlbum(USER, 3, '', 'A', 2020, [albumSong(7), albumSong(9)]);
    expect(JSON.parse(s.files.text('3_album.json')!)).toMatchObject({ USER_ID: A, USER_IDS: [A, USER] });
    expect(await isSongDownloaded(9)).toBe(true);
    // B's deletion removes no file. The manifest and both songs' metadata go from naming 43 and 42
    // to naming 43 alone.
    await deleteStoredAlbum(3);
    expect(await isSongDownloaded(9)).toBe(false);
    expect(s.files.names().sort()).toEqual(['3_album.json', '7.jpg', '7.mp3', '7_metadata.json', '9.jpg', '9.mp3', '9_metadata.json']);
    for (const name of ['3_album.json', '7_metadata.json', '9_metadata.json']) expect(JSON.parse(s.files.text(name)!)).toMatchObject({ USER_ID: A });
    as(A);
    // Asked of a song and not of the album, because the album was saved without a cover address
    // and so would not count as downloaded for either listener.
    expect(await isSongDownloaded(9)).toBe(true);
    // A's own deletion then takes everything.
    await deleteStoredAlbum(3);
    // With A the last listener named, nothing holds the manifest or the songs any longer, so the
    // same call that kept the files for B's deletion now empties the directory.
    expect(s.files.names()).toEqual([]);
  });
});
