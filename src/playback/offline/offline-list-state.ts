// What the three offline screens share: the rows read from the download store,
// playing from them, and dropping a row once its song is deleted.

import { ScreenState } from '../../kit/screen-state';
import { log } from '../../core/log';
import { listStoredSongs, toOfflineSongEntry, type OfflineSongEntry } from '../downloads';
import { audioService } from '../audio-service';
import type { SongMap } from '../song-map';

/** The queue entry of a row: what the player reads of a downloaded song. */
export function offlineQueueEntry(row: OfflineSongEntry): SongMap {
  return {
    id: row.id,
    mp3_title: row.mp3_title,
    mp3_artist: row.mp3_artist,
    mp3_thumbnail_s: row.mp3_thumbnail_s,
    filePath: row.filePath,
  };
}

/** The row's song id as an integer, or null when it is not one (its delete dialog then opens nothing). */
export function rowSongId(row: OfflineSongEntry): number | null {
  const id = row.id;
  return /^[0-9]+$/.test(id ?? '') && Number.isSafeInteger(Number(id)) ? Number(id) : null;
}

/**
 * The stored songs among `songIds`, in the directory's order, matched by their
 * metadata's own "id" as a number: a textual id never matches. A song whose
 * metadata does not read is left out (the store logs it); the others still show.
 */
export async function storedSongsAmong(songIds: readonly number[]): Promise<OfflineSongEntry[]> {
  if (songIds.length === 0) return [];
  const wanted = new Set(songIds);
  return (await listStoredSongs()).filter((s) => s.id !== null && wanted.has(s.id)).map((s) => toOfflineSongEntry(s));
}

/**
 * The personal playlist's reading of the same songs, with their owners: the
 * metadata's "id" is read from its text ("0" when absent), so "12" matches song
 * 12; an id that is no integer leaves its song out with a line.
 */
export async function ownedSongsAmong(songIds: readonly number[]): Promise<OfflineSongEntry[]> {
  if (songIds.length === 0) return [];
  const wanted = new Set(songIds);
  const out: OfflineSongEntry[] = [];
  for (const s of await listStoredSongs()) {
    const text = s.idText ?? '0';
    if (!/^[+-]?[0-9]+$/.test(text)) {
      log.failure('Error reading metadata for file ' + s.filePath + ': "id" is not an integer: ' + text);
      continue;
    }
    if (wanted.has(Number(text))) out.push(toOfflineSongEntry(s, true));
  }
  return out;
}

export abstract class OfflineListState extends ScreenState {
  /** The rows, once read; null until then. */
  rows: OfflineSongEntry[] | null = null;
  /** The label written into `AudioService.playingFrom` whenever this screen starts a queue. */
  abstract readonly playingFrom: string;

  /** Reads the screen's songs from the store. */
  protected abstract readRows(): Promise<OfflineSongEntry[]>;

  override initState(): void {
    void this.load();
  }

  /** Reads the rows and shows them; the rows shown stay until the new ones are read. */
  async load(): Promise<void> {
    const rows = await this.readRows();
    this.setState(() => {
      this.rows = rows;
    });
  }

  /** Hands every row's song to the player, in row order, and starts row `index`. */
  play(index: number): void {
    try {
      const rows = this.rows ?? [];
      if (index < 0 || index >= rows.length) return;
      audioService.playFrom(rows.map(offlineQueueEntry), index, this.playingFrom);
    } catch (e) {
      log.failure('Error playing song: ' + (e instanceof Error ? e.message : String(e)));
    }
  }

  /** Plays from the first row; with no rows the player's queue stays as it was. */
  playAll(): void {
    if ((this.rows ?? []).length > 0) this.play(0);
  }

  /** After a song was deleted: its row goes once the store no longer lists it. */
  songDeleted(): Promise<void> {
    return this.load();
  }
}
