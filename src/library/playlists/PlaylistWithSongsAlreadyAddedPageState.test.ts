/*
 * Mounts the screen state of a personal playlist against a rig that answers service calls by name,
 * then checks what the state holds, what was sent and which toasts appeared. The central rule is
 * that row i and entry i of the player's list are the same song after every add or removal. Other
 * cases cover refused and doubled adds, the limit for asking for suggestions, failed loads, and
 * the download switch following the store. Replies have to be registered before the call that uses
 * them, and `settle` lets the started loads finish.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, settle } from '../../shell/test-support';
import { listplayerCreatedPlaylist } from './globals';
import { PlaylistWithSongsAlreadyAddedPageState } from './PlaylistWithSongsAlreadyAddedPageState';
import { added, alreadyThere, list, personalReply, playlistRig, refused, songsC, type PlaylistRig } from './test-support';

let rig: PlaylistRig;
// Six suggestions are one more than the five the page shows, so taking one still leaves a full
// set. A test that needs another answer registers its own reply before it opens the screen.
beforeEach(async () => {
  rig = await playlistRig();
  rig.reply('suggested_songs', list(songsC(21, 22, 23, 24, 25, 26)));
  rig.reply('rmv_song_from_customer_playlist', list([{ pid: '5001', songs_list: [] }]));
});
// Also undoes the `playSong` spy when a test throws before `played` restores it.
afterEach(() => vi.restoreAllMocks());

/**
 * The playlist reply comes first because mounting starts the load. Song ids are given in row
 * order, so tests can compare `rowIds` with them directly.
 */
async function open(ids: number[], pid = '5001'): Promise<PlaylistWithSongsAlreadyAddedPageState> {
  rig.reply('playlist_songs_new22', personalReply(pid, ids));
  const { state } = mount(new PlaylistWithSongsAlreadyAddedPageState(pid, 'Mine'));
  await settle();
  return state;
}

const rowIds = (s: PlaylistWithSongsAlreadyAddedPageState) => s.songs.map((song) => song.id);
/** What the player gets for a tap on row `i`: the id of the entry it starts. */
function played(s: PlaylistWithSongsAlreadyAddedPageState, i: number): unknown {
  // Only the start of playback is replaced; the real hand-over still fills `rig.audio.playlist`.
  // The index passed to `playSong` is then looked up in that list, which catches a right index
  // into a stale list.
  const start = vi.spyOn(rig.audio, 'playSong').mockResolvedValue(undefined);
  s.play(i);
  const index = start.mock.calls.at(-1)![0];
  start.mockRestore();
  return rig.audio.playlist[index]?.id;
}

describe('rows and the list the player gets stay in step', () => {
  it('a row plays its own song after a suggestion joined and a row went', async () => {
    const s = await open([1, 2, 3]);
    rig.reply('add_song_to_customer_playlist', added());
    // Index 1 of the suggestions 21 to 26 is song 22, which joins at the end: 1, 2, 3, 22.
    await s.AddSongsTocustomerPlaylist(s.recommended[1]!);
    expect(rowIds(s)).toEqual([1, 2, 3, 22]);
    expect([0, 1, 2, 3].map((i) => played(s, i))).toEqual([1, 2, 3, 22]);
    expect(rig.audio.playingFrom).toBe('Created Playlist');

    // Takes out song 2. The rows, the player's entries and the process-wide list are compared
    // before `settle`, which shows that the removal does not wait for the service; the request
    // itself is checked afterwards.
    s.removeSong(s.rows[1]!);
    expect(rowIds(s)).toEqual([1, 3, 22]);
    expect([0, 1, 2].map((i) => played(s, i))).toEqual([1, 3, 22]);
    expect(listplayerCreatedPlaylist.map((m) => m.id)).toEqual([1, 3, 22]);
    await settle();
    expect(rig.envelopes('rmv_song_from_customer_playlist').map((e) => e.members)).toEqual([
      expect.objectContaining({ playlist_id: '5001', song_id: '2' }),
    ]);
  });

  it('a suggestion taken leaves the suggestions, and the next one moves into the five shown', async () => {
    const s = await open([1]);
    rig.reply('add_song_to_customer_playlist', added());
    await s.AddSongsTocustomerPlaylist(s.recommended[0]!);
    expect(s.recommended.map((r) => r.song.id)).toEqual([22, 23, 24, 25, 26]);
    expect(rig.toasts()).toEqual(['Song added']);
  });
});

describe('a suggestion the service does not take', () => {
  // Each case gives the reply to the add and the toasts expected from it. Only a song the playlist
  // already had produces a message here.
  it.each([
    ['the playlist had it', alreadyThere(), ['Song already added!']],
    ['a refusal', refused(), []],
    ['a failed call', new Error('offline'), []],
  ] as const)('%s changes nothing', async (_, reply, toasts) => {
    const s = await open([1, 2]);
    rig.replies('add_song_to_customer_playlist', reply);
    await s.AddSongsTocustomerPlaylist(s.recommended[0]!);
    expect(rowIds(s)).toEqual([1, 2]);
    expect(s.recommended).toHaveLength(6);
    expect(rig.toasts()).toEqual(toasts);
  });

  it('a second tap while the first add runs sends nothing', async () => {
    const s = await open([1]);
    rig.reply('add_song_to_customer_playlist', added());
    // Both calls start before a reply can change the suggestions, so both name song 21. The second
    // finds that add under way and is dropped.
    await Promise.all([s.AddSongsTocustomerPlaylist(s.recommended[0]!), s.AddSongsTocustomerPlaylist(s.recommended[0]!)]);
    expect(rig.sent('add_song_to_customer_playlist')).toHaveLength(1);
    expect(rowIds(s)).toEqual([1, 21]);
  });
});

describe('suggestions and a failed load', () => {
  // The two sides of the limit: 9 is below 10 and asks once, 10 is not and asks for nothing.
  it.each([
    [9, 1],
    [10, 0],
  ])('a playlist of %i songs asks for suggestions %i times', async (count, asked) => {
    await open(Array.from({ length: count }, (_, i) => i + 1));
    expect(rig.sent('suggested_songs')).toHaveLength(asked);
  });

  it('a failed load shows the playlist without rows, and its suggestions', async () => {
    // Mounted by hand because `open` would register a successful playlist reply over this refusal.
    // With no rows the count is 0, below the limit, so suggestions are still requested.
    rig.reply('playlist_songs_new22', refused());
    const { state } = mount(new PlaylistWithSongsAlreadyAddedPageState('5001', 'Mine'));
    await settle();
    expect(state.loading).toBe(false);
    expect(state.rows).toEqual([]);
    expect(state.suggestions).toEqual({ kind: 'loaded', hasList: true });
  });

  it('a failed suggestions load keeps its failure for the view', async () => {
    rig.reply('suggested_songs', new Error('offline'));
    const s = await open([1]);
    expect(s.suggestions).toEqual({ kind: 'failed', error: expect.stringMatching(/^Failed to get suggested songs: /) });
  });
});

describe('the "Download" switch', () => {
  it('stores the playlist, then shows what the store holds; off deletes the download', async () => {
    for (const id of [1, 2]) rig.downloads.serveSong(id);
    const s = await open([1, 2]);
    expect(s.isDownloaded).toBe(false);
    await s.toggleDownload();
    expect(s.isDownloaded).toBe(true);
    expect(await rig.downloads.files.exists('5001_playlistC.json')).toBe(true);
    await s.toggleDownload();
    expect(s.isDownloaded).toBe(false);
    expect(await rig.downloads.files.exists('5001_playlistC.json')).toBe(false);
  });

  it('a playlist whose download could not be written stays off', async () => {
    // The switch goes on as soon as it is tapped, then takes what the store reports. With the
    // playlist's file unwritten, that report turns it off again.
    rig.downloads.files.fail('write', /playlistC/);
    const s = await open([1]);
    await s.toggleDownload();
    expect(s.isDownloaded).toBe(false);
  });

  it('an id that is not a whole number leaves the switch off and writes nothing', async () => {
    // The id is tested before the store is used, both when the screen opens and on the toggle, so
    // a text with path parts never becomes part of a file name.
    const s = await open([1], '../5001');
    await s.toggleDownload();
    expect(s.isDownloaded).toBe(false);
    expect(rig.downloads.files.history).toEqual([]);
  });
});
