import type { AudioService } from '../audio-service';
import { shuffleEnabled } from '../playback-globals';
import type { SongMap } from '../song-map';

/** The shuffled order while shuffle is on, else the listed order. */
export function activeOrder(audio: AudioService): SongMap[] {
  return shuffleEnabled ? audio.shuffledPlaylist : audio.playlist;
}

/**
 * The active index as a page of the active order. The service leaves −1 in
 * the shuffled index between a wrap and the start of entry 0, so it reads as 0;
 * an index past the end reads as the last page.
 */
export function activeIndex(audio: AudioService): number {
  const raw = shuffleEnabled ? audio.shuffledIndex : audio.currentIndex;
  const last = activeOrder(audio).length - 1;
  return Math.max(0, Math.min(raw, last));
}

export function setActiveIndex(audio: AudioService, index: number): void {
  if (shuffleEnabled) audio.shuffledIndex = index;
  else audio.currentIndex = index;
}

/** The entry at the active index, or null for an empty queue. */
export function activeEntry(audio: AudioService): SongMap | null {
  return activeOrder(audio)[activeIndex(audio)] ?? null;
}

/** A map value shown as text: text as it is, numbers and flags in text form, anything else empty. */
export function textOf(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return '';
}
