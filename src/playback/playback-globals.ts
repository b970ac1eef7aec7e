import { BehaviorSubject } from 'rxjs';
import type { SongMap } from './song-map';

// Process-wide playback flags and notifiers. ES module bindings cannot be
// assigned from outside, hence the setters.

/** True while the shuffled order is the active one. */
export let shuffleEnabled = false;
export function setShuffleEnabled(on: boolean): void {
  shuffleEnabled = on;
}

/** The player screen's repeat control; the player service never reads it. */
export let repeatOneEnabled = false;
export function setRepeatOneEnabled(on: boolean): void {
  repeatOneEnabled = on;
}

/** Direction of the playlist sort sheet. */
export let sortAscending = true;
export function setSortAscending(on: boolean): void {
  sortAscending = on;
}

/** The up-next list; written by the player service only. */
export const nextFromListNotifier = new BehaviorSubject<SongMap[]>([]);

/** The song the queue screen shows as playing; written by the queue screen only. */
export const nowPlayingNotifier = new BehaviorSubject<SongMap>({});
