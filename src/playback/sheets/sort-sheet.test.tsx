/*
 * Checks sorting an open playlist from its sheet, and what that does to the player's queue. Songs
 * are sorted in place, so the tests hold on to the array they passed in and read the new order
 * from it. The sort direction is shared module state that flips with each choice, which makes the
 * order of the choices matter. The queue tests use a fake player to see that playback goes on
 * undisturbed.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAudioPlayer } from '../../platform/audio';
import { AudioService } from '../audio-service';
import { nextFromListNotifier, setSortAscending, sortAscending } from '../playback-globals';
import { PlaylistNotifier } from '../playlist-notifier';
import type { SongMap } from '../song-map';
import { serverSong } from '../test-support';
import { sortPlaylistPopUp } from './sort-sheet';
import { flush, openSheet, sheetRig, type SheetRig } from './test-support';

let rig: SheetRig;

const titles = (list: SongMap[]) => list.map((s) => s.mp3_title);

/**
 * Title, artist and album each give a different order, so sorting by the wrong field shows. The
 * mixed case matters too: a case-sensitive descending title sort would give delta, beta, Gamma,
 * Alpha instead of Gamma, delta, beta, Alpha.
 */
function playlist(): SongMap[] {
  return [
    serverSong(1, 'beta', { mp3_artist: 'Zed', name_album: 'M' }),
    serverSong(2, 'Alpha', { mp3_artist: 'yann', name_album: 'a' }),
    serverSong(3, 'delta', { mp3_artist: 'Ali', name_album: 'Z' }),
    serverSong(4, 'Gamma', { mp3_artist: 'bob', name_album: 'c' }),
  ];
}

function open(notifier: PlaylistNotifier, songs?: SongMap[]): HTMLElement {
  openSheet(() => sortPlaylistPopUp(rig.nav, notifier, songs));
  return screen.getByRole('dialog', { name: 'Sort by:' });
}
const choose = (sheet: HTMLElement, name: string) => fireEvent.click(within(sheet).getByRole('button', { name }));

beforeEach(async () => {
  rig = await sheetRig();
  // Starting from true makes the first choice in a test sort descending, whatever an earlier test
  // left behind.
  setSortAscending(true);
  for (const m of ['log', 'debug'] as const) vi.spyOn(console, m).mockImplementation(() => undefined);
});

describe('the sort sheet', () => {
  // The direction runs true, false (Title), true (Artist), false (Album). The arrow shows the
  // value before the choice, so the down arrow belongs to true.
  it('flips the direction before each sort: the first is descending, the next choice reverses it', () => {
    const songs = playlist();
    const notifier = new PlaylistNotifier([]);
    let sheet = open(notifier, songs);
    expect(sheet.querySelector('[data-icon]')).toHaveAttribute('data-icon', 'assets/images/icons/red_arrow_down.svg');
    choose(sheet, 'Title');
    expect(rig.overlays()).toEqual([]);
    expect(sortAscending).toBe(false);
    // The notifier now holds that very list, sorted in place.
    expect(notifier.songs).toBe(songs);
    expect(titles(songs)).toEqual(['Gamma', 'delta', 'beta', 'Alpha']);

    sheet = open(notifier, songs);
    expect(sheet.querySelector('[data-icon]')).toHaveAttribute('data-icon', 'arrow-upward-rounded');
    choose(sheet, 'Artist');
    expect(sortAscending).toBe(true);
    expect(songs.map((s) => s.mp3_artist)).toEqual(['Ali', 'bob', 'yann', 'Zed']);

    choose(open(notifier, songs), 'Album');
    expect(songs.map((s) => s.name_album)).toEqual(['Z', 'M', 'c', 'a']);
  });

  it('the direction button sorts by title; without a list the notifier’s own is sorted', () => {
    const notifier = new PlaylistNotifier(playlist());
    choose(open(notifier), 'Sort direction');
    expect(titles(notifier.songs)).toEqual(['Gamma', 'delta', 'beta', 'Alpha']);
  });

  it('keeps the playing song playing and the queue’s position on it', async () => {
    const player = new FakeAudioPlayer();
    const audio = AudioService.resetForTests(player);
    const songs = playlist();
    audio.setPlaylist(songs);
    await audio.playSong(2);
    await flush();
    expect(audio.currentSong).toMatchObject({ title: 'delta' });
    // Counted after playback began, so an equal count later proves that sorting did not load the
    // song again.
    const loads = player.calls.filter((c) => c.startsWith('setSource')).length;

    choose(open(new PlaylistNotifier([]), songs), 'Title');

    // The queue is that list, now descending: Gamma, delta, beta, Alpha.
    expect(audio.playlist).toBe(songs);
    // The song delta moves from index 2 to 1, and the position moves with it.
    expect(audio.currentIndex).toBe(1);
    expect(audio.playlist[audio.currentIndex].mp3_title).toBe('delta');
    expect(player.calls.filter((c) => c.startsWith('setSource'))).toHaveLength(loads);
    expect(titles(nextFromListNotifier.value)).toEqual(['beta', 'Alpha']);

    // Goes from index 1 to 2 in the new order, which is beta; in the old order Gamma came after
    // delta.
    audio.playNext();
    await flush();
    expect(audio.currentSong).toMatchObject({ title: 'beta' });
  });

  // Both lists have equal contents but are separate arrays. The queue is matched by identity, so
  // its order and position 3 must stay as they were.
  it('leaves the queue alone when it is another list', async () => {
    const audio = AudioService.resetForTests(new FakeAudioPlayer());
    const queue = playlist();
    audio.setPlaylist(queue);
    await audio.playSong(3);
    const songs = playlist();
    choose(open(new PlaylistNotifier([]), songs), 'Title');
    expect(audio.currentIndex).toBe(3);
    expect(titles(audio.playlist)).toEqual(['beta', 'Alpha', 'delta', 'Gamma']);
  });
});
