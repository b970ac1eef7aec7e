/*
 * Drives the offline album, server playlist and personal playlist screens through their rendered
 * output, with in-memory files and a fake player in place of the platform. A test writes songs and
 * manifests into the store, opens a screen with `show`, then reads rows, queue, file names or open
 * pages. The rig, store and player are module variables replaced before each test, so the helpers
 * work only inside a test. Taps that lead to reading, deleting or playing are followed by a flush
 * or a wait, because that work finishes asynchronously.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { pageRoute } from '../../kit/navigator';
import { FakeAudioPlayer } from '../../platform/audio';
import type { FakeDocumentFiles } from '../../platform/files';
import { FakeLocalFiles, setLocalFiles } from '../../platform/local-files';
import { AudioService } from '../audio-service';
import { DIR, freshDownloadStore } from '../downloads/test-support';
import { flush, sheetRig, type SheetRig } from '../sheets/test-support';
import { AlbumDetailsOfflinePage } from './AlbumDetailsOfflinePage';
import { CustomerPlaylistOffline } from './CustomerPlaylistOffline';
import { MENU_LABEL, PLAY_ALL_LABEL } from './offline-frame';
import { PlaylistDetailsOfflinePage } from './PlaylistDetailsOfflinePage';

/**
 * `files` is the same object as `store.files`, so what the helpers put there is what the screens
 * read.
 */
let rig: SheetRig;
let store: ReturnType<typeof freshDownloadStore>;
let files: FakeDocumentFiles;
let audio: AudioService;
let player: FakeAudioPlayer;

/** A stored song: its audio, cover and metadata, each left out or replaced on request. */
function song(id: number, opts: { meta?: Record<string, unknown> | string | null; audio?: boolean; cover?: boolean } = {}): void {
  const { audio = true, cover = true } = opts;
  if (audio) files.put(`${id}.mp3`, `audio ${id}`);
  if (cover) files.put(`${id}.jpg`, `cover ${id}`);
  // Only an undefined `meta` gets the default. Null means no metadata file at all, and a string is
  // written as it is, which lets a test store broken JSON.
  const meta = opts.meta === undefined ? { USER_ID: '42', id, mp3_title: `Song ${id}`, mp3_artist: `Artist ${id}`, mp3_url: 'u', mp3_thumbnail_s: 'c' } : opts.meta;
  if (meta !== null) files.put(`${id}_metadata.json`, typeof meta === 'string' ? meta : JSON.stringify(meta));
}

/**
 * `over` is spread last, so it can replace any field, the songs included. `songs` is unknown so
 * that a test can store a list that does not hold ids.
 */
const album = (id: number, songs: unknown, over: Record<string, unknown> = {}) =>
  files.put(`${id}_album.json`, JSON.stringify({ Id_album: id, USER_ID: '42', album_year: 2020, Name_Album: `Album ${id}`, cover_Album: `${DIR}/${id}_cover.jpg`, songs, ...over }));
const playlist = (id: number, songs: unknown) =>
  files.put(`${id}_playlist.json`, JSON.stringify({ USER_ID: '42', Id_playlist: id, Name_Playlist: `Playlist ${id}`, playlist_artists: 'A, B', cover_Playlist: `${DIR}/${id}_cover.jpg`, songs }));
/**
 * The suffix differs from the server playlist's, so both kinds can be stored under one number. The
 * playlist's own id is written as text here and as a number there.
 */
const createdPlaylist = (id: number, songs: unknown) =>
  files.put(`${id}_playlistC.json`, JSON.stringify({ USER_ID: '42', Id_playlist: String(id), Name_Playlist: `Mine ${id}`, songs }));

/**
 * Opening the page starts the state's asynchronous load; without the flush, the checks would run
 * before the manifest and rows are read.
 */
async function show(screenNode: ReactNode): Promise<void> {
  act(() => void rig.nav.push(pageRoute(() => screenNode)));
  await flush();
}

/**
 * The text runs together without separators, as in "1.Song 5Artist 5": lead, title, artist. The
 * query form gives an empty array when there are no rows, where the get form would throw.
 */
const rows = () => screen.queryAllByRole('listitem').map((r) => r.textContent);
const rowIds = () => screen.queryAllByRole('listitem').map((r) => r.getAttribute('data-song-id'));
const queue = () => audio.playlist.map((s) => ({ ...s }));

beforeEach(async () => {
  rig = await sheetRig();
  store = freshDownloadStore();
  files = store.files;
  player = new FakeAudioPlayer();
  audio = AudioService.resetForTests(player);
  // Each of songs 1 to 9 gets its own playable address, so the player's source url tells which one
  // was started.
  setLocalFiles(new FakeLocalFiles(Object.fromEntries([1, 2, 3, 4, 5, 6, 7, 8, 9].map((i) => [`${DIR}/${i}.mp3`, `blob:audio-${i}`]))));
});

describe('the offline album screen', () => {
  // Song 4 is stored whole but not in the manifest. Songs 6 to 9 are in it and each lacks
  // something: the metadata file, the audio, complete JSON, and a title that is text.
  it('lists the stored songs its manifest names, in the directory’s order; a song that does not read hides only itself', async () => {
    song(5);
    song(4);
    // An id alone is enough for a row; the title and artist then fall back to the "Unknown" texts
    // expected below.
    song(3, { meta: { USER_ID: '7', id: 3 } });
    song(6, { meta: null });
    song(7, { audio: false });
    song(8, { meta: '{"id": 8, "mp3_title": ' });
    song(9, { meta: { id: 9, mp3_title: 42 } });
    album(12, [3, 5, 6, 7, 8, 9]);
    await show(<AlbumDetailsOfflinePage albumId={12} albumName="Album 12" albumImage={`${DIR}/12_cover.jpg`} />);

    expect(screen.getByRole('heading', { name: 'Album 12' })).toBeInTheDocument();
    // Song 5 comes first because it was stored first, although the manifest starts with 3. The
    // numbers in front are row positions, not ids.
    expect(rows()).toEqual(['1.Song 5Artist 5', '2.Unknown TitleUnknown Artist']);
    expect(screen.getByTestId('offline-album-artist')).toHaveTextContent('Artist 5');
  });

  it.each<[string, Record<string, unknown>]>([
    ['no name', { Name_Album: null }],
    ['no year or cover, and an id of another kind', { album_year: null, cover_Album: null, Id_album: '12' }],
  ])('reads only the songs of its manifest: an album stored with %s is listed', async (_, over) => {
    // Each case spreads its odd values over a valid manifest and leaves `songs` alone, so the one
    // row shows that the other fields play no part.
    song(3);
    album(12, [3], over);
    await show(<AlbumDetailsOfflinePage albumId={12} albumName="" albumImage="" />);
    expect(rowIds()).toEqual(['3']);
  });

  it('takes each song’s id from its metadata, never from its file name; a textual id never matches', async () => {
    song(3);
    // The metadata in 8's files says song 5; the one in 5's files gives its id as text.
    song(8, { meta: { USER_ID: '42', id: 5, mp3_title: 'Five', mp3_artist: 'A' } });
    song(5, { meta: { USER_ID: '42', id: '5', mp3_title: 'Text five', mp3_artist: 'A' } });
    // The manifest lists 9 and this song's files are named 9, so it would show up if ids were
    // taken from file names.
    song(9, { meta: { USER_ID: '42', mp3_title: 'No id', mp3_artist: 'A' } });
    album(12, [3, 5, 9]);
    await show(<AlbumDetailsOfflinePage albumId={12} albumName="Album 12" albumImage="" />);
    expect(rowIds()).toEqual(['3', '5']);
    fireEvent.click(screen.getByText('Five'));
    await flush();
    // The id comes from the metadata and the path from the file that holds it, which is why song 5
    // plays 8.mp3.
    expect(audio.playlist.map((s) => [s.id, s.filePath])).toEqual([
      ['3', `${DIR}/3.mp3`],
      ['5', `${DIR}/8.mp3`],
    ]);
  });

  // In each case `loadAlbumMetadata` returns no ids, so the store is not searched for songs and
  // the rows become an empty list.
  it.each([
    ['missing', () => undefined],
    ['that does not read', () => files.put('12_album.json', '{"songs": [3,')],
    ['whose songs are not ids', () => album(12, ['3'])],
  ])('a manifest %s shows the header without rows, plays nothing and can still be deleted', async (_, make) => {
    song(3);
    make();
    files.put('12_cover.jpg', 'cover');
    // Another album that reads is no reason to hide anything, and the other way round.
    album(30, [3]);
    // Song 3 is stored and listed by album 30, so a row here would mean that another album's
    // manifest had been used.
    await show(<AlbumDetailsOfflinePage albumId={12} albumName="Album 12" albumImage="" />);
    expect(screen.getByRole('heading', { name: 'Album 12' })).toBeInTheDocument();
    expect(rows()).toEqual([]);
    expect(screen.getByTestId('offline-album-artist')).toHaveTextContent('');

    // `playAll` does nothing without rows, so the queue stays empty.
    fireEvent.click(screen.getByRole('button', { name: PLAY_ALL_LABEL }));
    expect(audio.playlist).toEqual([]);

    // The header's menu and the rows' dots share one label; the header's comes first in the
    // document, hence index 0.
    fireEvent.click(screen.getAllByRole('button', { name: MENU_LABEL })[0]);
    const dialog = screen.getByRole('dialog', { name: 'Delete this Album ?' });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Delete' }));
    // The dialog and the album screen close at once; the files go after.
    expect(rig.overlays()).toEqual([]);
    // One page is left, the one the rig started with. This is checked before the flush, so it
    // shows that closing does not wait for the deletion.
    expect(rig.pages()).toBe(1);
    await flush();
    expect(files.names()).not.toContain('12_album.json');
    expect(files.names()).not.toContain('12_cover.jpg');
    // Song 3 stays because no readable manifest of album 12 lists it, and album 30 is not touched.
    expect(files.names()).toEqual(expect.arrayContaining(['3.mp3', '3.jpg', '3_metadata.json', '30_album.json']));
  });

  it('a row plays the album from there: every row in order, with its id and file', async () => {
    song(1);
    // Without a cover file, the queue entry's thumbnail is an empty string, as the expected queue
    // shows for song 2.
    song(2, { cover: false });
    song(3);
    album(12, [1, 2, 3]);
    await show(<AlbumDetailsOfflinePage albumId={12} albumName="Album 12" albumImage="" />);
    fireEvent.click(screen.getByText('Song 2'));
    await flush();
    // The queue holds the rows before the tapped one too; the tap on Song 2 only sets the start,
    // index 1.
    expect(queue()).toEqual([1, 2, 3].map((i) => ({
      id: String(i),
      mp3_title: `Song ${i}`,
      mp3_artist: `Artist ${i}`,
      mp3_thumbnail_s: i === 2 ? '' : `${DIR}/${i}.jpg`,
      filePath: `${DIR}/${i}.mp3`,
    })));
    expect(player.source?.url).toBe('blob:audio-2');
    expect(audio.currentSong).toMatchObject({ id: '2', title: 'Song 2' });
    expect(audio.playingFrom).toBe('Offline Album');

    // Playing everything starts again from the first row, even with the second song already
    // playing.
    fireEvent.click(screen.getByRole('button', { name: PLAY_ALL_LABEL }));
    await flush();
    expect(player.source?.url).toBe('blob:audio-1');
  });

  it('deleting a song from its row removes its files and its row', async () => {
    song(1);
    song(2);
    album(12, [1, 2]);
    await show(<AlbumDetailsOfflinePage albumId={12} albumName="Album 12" albumImage="" />);
    expect(screen.getByTestId('offline-album-artist')).toHaveTextContent('Artist 1');
    const row = screen.getAllByRole('listitem')[0];
    // Searching within the row matters: the header's button has the same label and would open the
    // album's dialog instead.
    fireEvent.click(within(row).getByRole('button', { name: MENU_LABEL }));
    fireEvent.click(within(screen.getByRole('dialog', { name: 'Delete this Song ?' })).getByRole('button', { name: 'Delete' }));
    // The page beneath a dialog is hidden from assistive technology until the dialog is gone.
    await waitFor(() => expect(rowIds()).toEqual(['2']));
    // The artist under the title is the new first row's.
    expect(screen.getByTestId('offline-album-artist')).toHaveTextContent('Artist 2');
    // Deleting a single song takes its metadata as well, unlike deleting a playlist, and leaves
    // the album's manifest in place. The row goes because the store no longer lists the song.
    expect(files.names().sort()).toEqual(['12_album.json', '2.jpg', '2.mp3', '2_metadata.json']);
    // The starting page and the album: deleting a song does not close the screen.
    expect(rig.pages()).toBe(2);
  });
});

describe('the offline server playlist screen', () => {
  it('lists its songs and plays them as "Offline Playlist", though another playlist’s manifest does not read', async () => {
    song(1);
    song(2);
    song(3);
    // The manifest lists 3 before 1, yet the rows and the queue come out as 1, 3, in the
    // directory's order.
    playlist(12, [3, 1]);
    files.put('13_playlist.json', 'not json');
    await show(<PlaylistDetailsOfflinePage playlistId={12} playlistName="Playlist 12" playlistImage="" playlistArtists="A, B" />);
    // Name and artists are two spans in one heading, so their texts join without a space. The
    // small copy in the pinned bar is no heading, which keeps this query down to a single match.
    expect(screen.getByRole('heading')).toHaveTextContent('Playlist 12A, B');
    expect(rowIds()).toEqual(['1', '3']);
    fireEvent.click(screen.getByText('Song 3'));
    await flush();
    expect(audio.playlist.map((s) => s.id)).toEqual(['1', '3']);
    expect(player.source?.url).toBe('blob:audio-3');
    expect(audio.playingFrom).toBe('Offline Playlist');
  });

  // The boolean says whether the frame is expected. A manifest that reads but lists nothing counts
  // as empty, while one that does not read keeps the frame.
  it.each<[string, () => void, boolean]>([
    ['a missing manifest leaves the body empty', () => undefined, false],
    ['a manifest without songs leaves the body empty', () => playlist(12, []), false],
    ['a manifest that does not read shows the frame, to delete it', () => files.put('12_playlist.json', '{'), true],
  ])('%s', async (_, make, frame) => {
    make();
    await show(<PlaylistDetailsOfflinePage playlistId={12} playlistName="Playlist 12" playlistImage="" playlistArtists="" />);
    // The heading is drawn only inside the frame, so it stands for the frame here, and the blank
    // body must be there exactly when the heading is not.
    expect(screen.queryByRole('heading') !== null).toBe(frame);
    expect(screen.queryByTestId('offline-playlist-empty') !== null).toBe(!frame);
    expect(rows()).toEqual([]);
  });

  it('Delete removes the playlist, its cover and its songs’ audio and covers, keeps their metadata, and closes the screen', async () => {
    song(7);
    song(9);
    // 71 starts with the same digit as the listed song 7, so its files would be lost if names were
    // matched by prefix.
    song(71);
    playlist(12, [7, 9]);
    files.put('12_cover.jpg', 'c');
    // This audio shares the playlist's number but belongs to a song the manifest does not list, so
    // it must survive.
    files.put('12.mp3', 'a');
    await show(<PlaylistDetailsOfflinePage playlistId={12} playlistName="Playlist 12" playlistImage="" playlistArtists="" />);
    fireEvent.click(screen.getAllByRole('button', { name: MENU_LABEL })[0]);
    fireEvent.click(within(screen.getByRole('dialog', { name: 'Delete this Playlist ?' })).getByRole('button', { name: 'Delete' }));
    expect(rig.pages()).toBe(1);
    await flush();
    // The metadata of 7 and 9 remains, while the playlist's manifest and cover are gone along with
    // the songs' audio and covers.
    expect(files.names().sort()).toEqual(['12.mp3', '71.jpg', '71.mp3', '71_metadata.json', '7_metadata.json', '9_metadata.json']);
  });
});

describe('the offline personal playlist screen', () => {
  it('says so when the manifest is missing', async () => {
    // The store holds no manifest here, so the screen shows its error instead of a spinner or an
    // empty frame.
    await show(<CustomerPlaylistOffline playlistId={5} playlistName="Mine 5" />);
    expect(screen.getByText('Error: Exception: Playlist metadata file does not exist.')).toBeInTheDocument();
  });

  it('lists its songs of any owner; the queue carries no owner', async () => {
    // No USER_ID is stored, and the song is still listed. The missing artist falls back to the
    // "Unknown Artist" expected below.
    song(1, { meta: { id: 1, mp3_title: 'No owner' } });
    song(2, { meta: '[' });
    song(3);
    createdPlaylist(5, [1, 2, 3]);
    await show(<CustomerPlaylistOffline playlistId={5} playlistName="Mine 5" />);
    expect(screen.getByRole('heading', { name: 'Mine 5' })).toBeInTheDocument();
    // These rows lead with a cover rather than a position, so the text starts with the title. Song
    // 2's broken metadata hides only that song.
    expect(rows()).toEqual(['No ownerUnknown Artist', 'Song 3Artist 3']);
    fireEvent.click(screen.getByRole('button', { name: PLAY_ALL_LABEL }));
    await flush();
    // This screen's rows are read together with their owners, but `offlineQueueEntry` copies five
    // named fields, so the owner does not reach the player.
    expect(audio.playlist.map((s) => Object.keys(s))).toEqual([
      ['id', 'mp3_title', 'mp3_artist', 'mp3_thumbnail_s', 'filePath'],
      ['id', 'mp3_title', 'mp3_artist', 'mp3_thumbnail_s', 'filePath'],
    ]);
    // Both playlist screens use the same label, so it does not tell a personal playlist from a
    // server one.
    expect(audio.playingFrom).toBe('Offline Playlist');
  });

  it('reads each song’s id from its metadata’s text: "12" matches, an absent id is "Unknown ID", one that is no integer is left out', async () => {
    // The files are named 7 but the id reads "12", which becomes 12 and matches the manifest. The
    // album and server playlist screens would leave this song out, as they compare numeric ids
    // only.
    song(7, { meta: { USER_ID: '42', id: '12', mp3_title: 'Textual', mp3_artist: 'A' } });
    song(8, { meta: { USER_ID: '42', mp3_title: 'No id', mp3_artist: 'A' } });
    song(9, { meta: { USER_ID: '42', id: 'nine', mp3_title: 'Bad id', mp3_artist: 'A' } });
    // This id reads well but is not in the manifest, so the song is left out without a log line.
    song(10, { meta: { USER_ID: '42', id: 10, mp3_title: 'Not listed', mp3_artist: 'A' } });
    // A missing id reads as 0 for the match.
    createdPlaylist(5, [12, 0, 9]);
    await show(<CustomerPlaylistOffline playlistId={5} playlistName="Mine 5" />);
    // The song without an id matches through the 0 in the manifest, yet its row carries the text
    // "Unknown ID", not "0".
    expect(rowIds()).toEqual(['12', 'Unknown ID']);
    expect(store.lines).toContain(`Error reading metadata for file ${DIR}/9.mp3: "id" is not an integer: nine`);
    // A row whose id is no integer opens no delete dialog.
    fireEvent.click(within(screen.getAllByRole('listitem')[1]).getByRole('button', { name: MENU_LABEL }));
    // "Unknown ID" is not made of digits, so `rowSongId` gives null and the row's dots get no
    // handler.
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('Delete removes the manifest first, then its songs’ audio and covers, keeps their metadata, shows no toast and closes the screen', async () => {
    song(7);
    song(9);
    song(12);
    createdPlaylist(5, [7, 9]);
    await show(<CustomerPlaylistOffline playlistId={5} playlistName="Mine 5" />);
    fireEvent.click(screen.getAllByRole('button', { name: MENU_LABEL })[0]);
    fireEvent.click(within(screen.getByRole('dialog', { name: 'Delete this Playlist ?' })).getByRole('button', { name: 'Delete' }));
    expect(rig.pages()).toBe(1);
    await flush();
    // The full order is checked: the manifest, then audio before cover for each song, in the
    // manifest's order. No metadata file is removed.
    expect(files.history.filter((h) => h.startsWith('remove'))).toEqual(['remove 5_playlistC.json', 'remove 7.mp3', 'remove 7.jpg', 'remove 9.mp3', 'remove 9.jpg']);
    // Song 12 is not in the playlist, so its three files stay; for 7 and 9 only the metadata is
    // left.
    expect(files.names().sort()).toEqual(['12.jpg', '12.mp3', '12_metadata.json', '7_metadata.json', '9_metadata.json']);
    expect(store.toasts()).toEqual([]);
  });
});

describe('the collapsing header of every offline screen', () => {
  function scrollTo(top: number): void {
    const list = screen.getByTestId('offline-scroll');
    // The frame's handler reads `scrollTop` from the element, so the position has to be set before
    // the event is fired.
    list.scrollTop = top;
    fireEvent.scroll(list);
  }
  const header = () => screen.getByTestId('offline-header');
  // `top` is zero or negative, the part scrolled away. A 360 header with `top` at -304 shows 56.
  const shown = () => parseFloat(header().style.height) + parseFloat(header().style.top);

  it.each<[string, () => ReactNode]>([
    ['album', () => <AlbumDetailsOfflinePage albumId={12} albumName="Album 12" albumImage="" />],
    ['server playlist', () => <PlaylistDetailsOfflinePage playlistId={12} playlistName="Playlist 12" playlistImage="" playlistArtists="" />],
    ['personal playlist', () => <CustomerPlaylistOffline playlistId={12} playlistName="Mine 12" />],
  ])('the %s’s shrinks to the bar as the list scrolls up and comes back whole on any scroll down', async (_, page) => {
    // The same number 12 serves for the three manifests because their file names end differently,
    // so each page finds its own.
    for (let i = 1; i <= 9; i++) song(i);
    album(12, [1, 2, 3, 4, 5, 6, 7, 8, 9]);
    playlist(12, [1, 2, 3, 4, 5, 6, 7, 8, 9]);
    createdPlaylist(12, [1, 2, 3, 4, 5, 6, 7, 8, 9]);
    await show(page());
    const expanded = parseFloat(header().style.height);
    expect(shown()).toBe(expanded);

    act(() => scrollTo(40));
    expect(shown()).toBe(expanded - 40);
    act(() => scrollTo(2000));
    // 2000 is far more than the header can give up, so the hidden part stops at its limit and the
    // 56 of the bar remains.
    expect(shown()).toBe(56);
    // Far down the list, a small scroll down brings the whole header back, animated.
    act(() => scrollTo(1990));
    // The list is still at 1990, so what brings the header back is the direction of the scroll,
    // not reaching the top.
    expect(shown()).toBe(expanded);
    expect(header().style.transition).toMatch(/^top /);
    // Scrolling on takes it away again with the list, without an animation.
    act(() => scrollTo(2020));
    // Hiding starts again from zero: moving from 1990 to 2020 takes away 30, however far down the
    // list is.
    expect(shown()).toBe(expanded - 30);
    expect(header().style.transition).toBe('');
  });
});
