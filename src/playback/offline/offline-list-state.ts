// What the three offline screens share: the rows read from the download store,
// playing from them, and dropping a row once its song is deleted.

import { ScreenState } from '../../app/screen-state';
import { files } from '../../platform/files';
import { listStoredSongs, toOfflineSongEntry, type OfflineSongEntry } from '../downloads';
import { audioService } from '../audio-service';
import type { SongMap } from '../song-map';

/** Whether the container's manifest file is there at all, read or not. */
export async function manifestExists(nameOf: (id: string) => string, id: number | string): Promise<boolean> {
  try {
    return await files().exists(nameOf(String(id)));
  } catch {
    return false;
  }
}

/** What the manifest read gave: its song ids, no file at all, or a file that does not read. */
export type ManifestState = { kind: 'read'; songIds: number[] } | { kind: 'missing' } | { kind: 'unreadable' };

/**
 * The manifest state of a container, given what the store listed for it: the
 * store leaves out a manifest that does not read, so an unlisted one that is
 * there is unreadable.
 */
export async function manifestState(listed: { songIds: number[] } | null | undefined, nameOf: (id: string) => string, id: number | string): Promise<ManifestState> {
  if (listed) return { kind: 'read', songIds: listed.songIds };
  return (await manifestExists(nameOf, id)) ? { kind: 'unreadable' } : { kind: 'missing' };
}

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
 * The stored songs among `songIds`, in the directory's order. A song whose
 * metadata does not read is left out (the store logs it); the others still show.
 */
export async function storedSongsAmong(songIds: readonly number[], withOwner = false): Promise<OfflineSongEntry[]> {
  if (songIds.length === 0) return [];
  const wanted = new Set(songIds);
  return (await listStoredSongs()).filter((s) => wanted.has(s.id)).map((s) => toOfflineSongEntry(s, withOwner));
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
      const queue = rows.map(offlineQueueEntry);
      audioService.setPlaylist(queue);
      void audioService.playSong(index);
      audioService.playingFrom = this.playingFrom;
    } catch (e) {
      console.error('Error playing song: ' + (e instanceof Error ? e.message : String(e)));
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
