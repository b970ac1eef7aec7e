// Process-wide values of the playlist screens. Screens play from their own
// lists; these are kept for the readers that share them (the sort sheet, the
// app root's notifier). ES module bindings cannot be assigned from outside,
// hence the setters.

import type { PlainObject } from '../../models';

/** The songs of the server playlist loaded last; empty at start. */
export let playlistSongs: PlainObject[] = [];
/** The record of the server playlist loaded last (its "songs_list" is `playlistSongs`); null at start. */
export let openPlaylistJson: PlainObject | null = null;

export function setOpenServerPlaylist(record: PlainObject, songs: PlainObject[]): void {
  openPlaylistJson = record;
  playlistSongs = songs;
}

/** The songs of the personal playlist loaded last; empty at start. */
export let listplayerCreatedPlaylist: PlainObject[] = [];
export function setListplayerCreatedPlaylist(songs: PlainObject[]): void {
  listplayerCreatedPlaylist = songs;
}

/** The id of the playlist last created from the library, and for a song; empty at start. */
export let newPlaylistId = '';
export let newPlaylistIdForSong = '';
export function setNewPlaylistId(id: string): void {
  newPlaylistId = id;
}
export function setNewPlaylistIdForSong(id: string): void {
  newPlaylistIdForSong = id;
}

/** Tests: back to the start values. */
export function resetPlaylistGlobalsForTests(): void {
  playlistSongs = [];
  openPlaylistJson = null;
  listplayerCreatedPlaylist = [];
  newPlaylistId = '';
  newPlaylistIdForSong = '';
}
