import type { Subscription } from 'rxjs';
import { ScreenState } from '../../kit/screen-state';
import { log } from '../../core/log';
import { AudioService, QUEUE_REPLACED_SENTINEL } from '../audio-service';
import { nextFromListNotifier, nowPlayingNotifier } from '../playback-globals';
import type { SongMap } from '../song-map';
import { activeEntry } from '../player/active-order';
import { reorderedQueue, shownUpNext } from './up-next';

/** The queue screen: the song playing and the songs after it, which the listener reorders. */
export class WaitingListPageState extends ScreenState {
  readonly audioService: AudioService = AudioService.instance;
  subscriptions: Subscription[] = [];

  override initState(): void {
    const audio = this.audioService;
    // After a reorder the notifier already holds the song playing.
    if (!audio.queueReplaced) nowPlayingNotifier.next(activeEntry(audio) ?? {});
    this.subscriptions.push(
      audio.currentSongStream.subscribe((record) => {
        if (!this.mounted) return;
        nowPlayingNotifier.next(record as unknown as SongMap);
        log.line('Now playing: ', record);
      }),
      audio.currentIndexStream.subscribe(() => {
        if (this.mounted) audio.updateNextSongs();
      }),
    );
    audio.updateNextSongs();
  }

  override dispose(): void {
    for (const s of this.subscriptions) s.unsubscribe();
    this.subscriptions = [];
  }

  /** The Next section's rows. */
  get upNext(): SongMap[] {
    return shownUpNext(nextFromListNotifier.value, nowPlayingNotifier.value);
  }

  /**
   * A row moved from `from` to `to` (counted before it was lifted): the queue
   * becomes the song playing followed by the up-next songs in their new order.
   */
  onReorder(from: number, to: number): void {
    if (!this.mounted) return;
    const audio = this.audioService;
    const queue = reorderedQueue(this.upNext, from, to, nowPlayingNotifier.value);
    if (queue.length === 0) return;
    audio.currentIndex = QUEUE_REPLACED_SENTINEL;
    audio.setPlaylist(queue);
    audio.updateNextSongs();
    this.setState();
  }
}
