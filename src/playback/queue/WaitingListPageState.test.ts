/*
 * Exercises the queue screen's state without drawing anything, against the audio service of a
 * playback rig. A test starts a song with `playing`, opens the state, then steps the player or
 * calls `onReorder` and reads the shared notifiers and the service's queue. The `settle` calls in
 * between let a song change finish before its results are read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AudioService } from '../audio-service';
import { nextFromListNotifier, nowPlayingNotifier, setShuffleEnabled } from '../playback-globals';
import type { SongMap } from '../song-map';
import { playbackRig, serverSong, settle, type PlaybackRig } from '../test-support';
import { WaitingListPageState } from './WaitingListPageState';

let rig: PlaybackRig;
let audio: AudioService;

beforeEach(async () => {
  rig = await playbackRig();
  audio = rig.audio;
  audio.handlePlayerState();
  nowPlayingNotifier.next({});
});
// The shuffle flag lives in module-level state, so it is switched off here to keep later tests
// from starting shuffled.
afterEach(() => {
  setShuffleEnabled(false);
  vi.restoreAllMocks();
});

const titles = (list: readonly SongMap[]) => list.map((s) => s.mp3_title);
/**
 * Picks the newest source the fake player was given, which tells whether a song was loaded from
 * its stored file; undefined if none was set.
 */
const lastSource = () => rig.player.calls.filter((c) => c.startsWith('setSource')).at(-1);

/**
 * Attaches the state with a redraw callback that does nothing, in place of a view.
 */
function open(): WaitingListPageState {
  const state = new WaitingListPageState();
  state.attach(() => undefined);
  return state;
}

async function playing(list: SongMap[], index: number): Promise<void> {
  audio.setPlaylist(list);
  await audio.playSong(index);
  await settle();
}

describe('opening', () => {
  it('shows the active entry as playing and the songs after it', async () => {
    const list = Array.from({ length: 5 }, (_, i) => serverSong(i + 1));
    await playing(list, 2);
    const state = open();
    expect(nowPlayingNotifier.value).toBe(list[2]);
    expect(titles(state.upNext)).toEqual(['Song 4', 'Song 5']);
  });

  it('follows the songs that start while it is shown, and stops when it closes', async () => {
    const list = Array.from({ length: 4 }, (_, i) => serverSong(i + 1));
    await playing(list, 0);
    const state = open();
    audio.playNext();
    await settle();
    // Records from the song stream carry `title`, whereas queue entries carry `mp3_title`; hence
    // the two ways of reading a name in these tests.
    expect(nowPlayingNotifier.value.title).toBe('Song 2');
    expect(titles(state.upNext)).toEqual(['Song 3', 'Song 4']);
    state.detach();
    state.dispose();
    // Song 3 starts here, yet the notifier must stay at Song 2, because the closed state no longer
    // listens.
    audio.playNext();
    await settle();
    expect(nowPlayingNotifier.value.title).toBe('Song 2');
  });

  it('shows no up-next row while the last song plays', async () => {
    await playing([serverSong(1), serverSong(2)], 1);
    expect(open().upNext).toEqual([]);
  });
});

describe('a reorder', () => {
  it('makes the queue the song playing followed by the new order, and that order plays next', async () => {
    const list = Array.from({ length: 6 }, (_, i) => serverSong(i + 1));
    await playing(list, 1);
    const state = open();
    expect(titles(state.upNext)).toEqual(['Song 3', 'Song 4', 'Song 5', 'Song 6']);
    // The target is counted with the row still in place, so 4 is the end of a four-row list: Song
    // 3 goes from first to last. Song 1, which came before the playing song, drops out of the
    // queue.
    state.onReorder(0, 4);
    expect(titles(audio.playlist)).toEqual(['Song 2', 'Song 4', 'Song 5', 'Song 6', 'Song 3']);
    expect(titles(state.upNext)).toEqual(['Song 4', 'Song 5', 'Song 6', 'Song 3']);
    expect(nowPlayingNotifier.value).toBe(list[1]);

    const order: unknown[] = [];
    for (let i = 0; i < 4; i++) {
      audio.playNext();
      await settle();
      order.push((audio.currentSong as Record<string, unknown>).title);
    }
    // The first step must lead to Song 4, the entry after the new head, and not start Song 2 over
    // again.
    expect(order).toEqual(['Song 4', 'Song 5', 'Song 6', 'Song 3']);
  });

  it('keeps downloaded songs playable from their files, the playing one at the head included', async () => {
    const downloaded = (id: number): SongMap => ({
      id: String(id),
      filePath: `/files/${id}.mp3`,
      mp3_title: `Stored ${id}`,
      mp3_artist: 'Unknown Artist',
      mp3_thumbnail_s: '',
    });
    const list = [21, 22, 23, 24].map(downloaded);
    // The files are registered before playback starts, so that the first song can already be
    // loaded from its blob address.
    for (const s of list) rig.files.stored[s.filePath as string] = `blob:${String(s.id)}`;
    await playing(list, 0);
    const state = open();
    // A record of the song playing arrives, as when the screen stays open across songs.
    audio.playNext();
    await settle();
    expect(nowPlayingNotifier.value.title).toBe('Stored 22');
    state.onReorder(1, 0);
    // Song 21 is gone, and the head is built from the record that arrived for song 22, so this
    // record has to keep its `filePath` for playPrevious to load the file again below.
    expect(audio.playlist.map((s) => s.filePath)).toEqual(['/files/22.mp3', '/files/24.mp3', '/files/23.mp3']);

    audio.playNext();
    await settle();
    expect(lastSource()).toBe('setSource blob:24');
    audio.playPrevious();
    await settle();
    expect(lastSource()).toBe('setSource blob:22');
  });

  it('replaces the shuffled order while shuffle is on', async () => {
    const list = Array.from({ length: 5 }, (_, i) => serverSong(i + 1));
    audio.setPlaylist(list);
    audio.setShuffleMode(true);
    await audio.playshuff(0);
    await settle();
    const state = open();
    // Taken before the move as the reference order. With rows w, x, y, z, moving the last to 0
    // must give z, w, x, y behind the unchanged head.
    const shown = titles(state.upNext);
    state.onReorder(shown.length - 1, 0);
    expect(titles(audio.shuffledPlaylist)).toEqual([audio.shuffledPlaylist[0]!.mp3_title, shown.at(-1), ...shown.slice(0, -1)]);
    // The plain playlist must remain the very same object; with shuffle on, the reorder touches
    // the shuffled order alone.
    expect(audio.playlist).toBe(list);
    expect(titles(nextFromListNotifier.value).slice(1)).toEqual([shown.at(-1), ...shown.slice(0, -1)]);
  });

  it('shows the kept song again when the screen is opened anew before another song starts', async () => {
    const list = Array.from({ length: 4 }, (_, i) => serverSong(i + 1));
    await playing(list, 1);
    const state = open();
    audio.playNext();
    await settle();
    const record = nowPlayingNotifier.value;
    expect(record.title).toBe('Song 3');
    // Songs 1 and 2 precede the playing Song 3, and Song 4 is the one row, so moving 0 to 0 leaves
    // a queue of two.
    state.onReorder(0, 0);
    // Even a move that changes nothing drops the songs before the one playing.
    expect(titles(audio.playlist)).toEqual(['Song 3', 'Song 4']);
    state.detach();
    state.dispose();
    open();
    // Identity matters here: opening again must leave the stored record alone instead of putting
    // the queue's active entry in its place.
    expect(nowPlayingNotifier.value).toBe(record);
  });
});
