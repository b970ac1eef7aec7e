// The edits both personal-playlist screens make to a playlist's songs: adding a
// suggestion, removing a row and downloading one song.

import { userId } from '../../core/api';
import { RemoveSongsfromPlaylist } from '../../core/favourites';
import { log } from '../../core/log';
import type { PlainObject } from '../../models';
import { downloadAndSaveMusic } from '../../playback/downloads';
import { textOf } from '../../playback/player/active-order';
import { addSongToPlaylist, songIdOf } from './calls';
import { notePersonalPlaylistEdit } from './changes';
import { showAddOutcome, SONG_ADDED } from './texts';

interface Row {
  map: PlainObject;
}

const message = (e: unknown) => (e instanceof Error ? e.message : String(e));

/**
 * Adds the row's song to the playlist; `added` runs once the service has taken
 * it, and the outcome shows while the screen is up. A tap while that song's
 * add runs (`adding` holds it), or on a song without an id, sends nothing.
 */
export async function addToPlaylist(playlistId: string, row: Row, adding: Set<number>, screen: { readonly mounted: boolean }, added: (id: number) => void): Promise<void> {
  const id = songIdOf(row.map.id);
  if (id === null || adding.has(id)) return;
  adding.add(id);
  try {
    const outcome = await addSongToPlaylist(playlistId, id);
    if (outcome === 'added') added(id);
    if (screen.mounted) showAddOutcome(outcome, SONG_ADDED);
  } catch (e) {
    log.debug(message(e));
  } finally {
    adding.delete(id);
  }
}

/** The rows without `row` and without any other row of the same song. */
export function withoutSong<R extends Row>(rows: readonly R[], row: R): R[] {
  const id = songIdOf(row.map.id);
  return rows.filter((r) => r !== row && (id === null || songIdOf(r.map.id) !== id));
}

/** Sends the removal of the row's song from the playlist; a song without an id sends nothing. */
export function removeFromPlaylist(playlistId: string, row: Row): void {
  const id = songIdOf(row.map.id);
  if (id === null) return;
  RemoveSongsfromPlaylist(String(id), playlistId).then(notePersonalPlaylistEdit, (e: unknown) => log.debug(message(e)));
}

/** Starts the download of the row's song from the address the sheet gives. */
export function downloadRow(row: Row, address: string): void {
  const m = row.map;
  void downloadAndSaveMusic(userId, songIdOf(m.id) ?? 0, textOf(m.mp3_artist), textOf(m.mp3_thumbnail_s), textOf(m.mp3_title), address);
}
