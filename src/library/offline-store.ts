// What the library's offline view reads of the download store, the pruning of
// downloaded albums and playlists none of whose songs has its audio left, and
// their deletion. Listing and deleting go through the download store itself;
// a manifest or metadata file that does not read hides only its own entry.

import { userId } from '../core/api';
import { log } from '../core/log';
import { files } from '../platform/files';
import {
  containerCoverName,
  deleteStoredAlbum,
  deleteStoredCreatedPlaylist,
  deleteStoredPlaylist,
  DownloadState,
  DownloadStatePLaylist,
  listStoredAlbums,
  listStoredCreatedPlaylists,
  listStoredPlaylists,
  listStoredSongs,
  readManifestSongs,
  songAudioName,
  songMetadataName,
  toOfflineSongEntry,
  type OfflineSongEntry,
} from '../playback/downloads';
import { parseStoredName } from '../playback/downloads/names';

/** A downloaded album as its tile shows it. */
export interface OfflineAlbumEntry {
  albumId: number;
  albumName: string;
  albumYear: number;
  /** The cover's path, named by the album's id in the documents directory. */
  coverImagePath: string;
}

/** A downloaded liked server playlist as its tile shows it. */
export interface OfflinePlaylistEntry {
  id: number;
  name: string;
  /** The cover's path, named by the playlist's id in the documents directory. */
  coverPath: string;
  artists: string;
  songCount: number;
}

/** A downloaded personal playlist: its id (decimal digits) and name. */
export interface OfflineCreatedPlaylist {
  pid: string;
  playlistName: string;
}

/** A container's cover, by the name its id gives it; never a path a manifest names. */
async function coverPathOf(id: number): Promise<string> {
  return `${await files().directoryPath()}/${containerCoverName(String(id))}`;
}

/** Every downloaded song of every user of the phone. */
export async function getDownloads(): Promise<OfflineSongEntry[]> {
  return (await listStoredSongs()).map((s) => toOfflineSongEntry(s, true));
}

/** The signed-in user's downloaded songs, in the directory's order; a song stored for several listeners is listed for each. */
export async function getFilteredDownloads(): Promise<OfflineSongEntry[]> {
  const mine = (await listStoredSongs()).filter((s) => s.listeners.includes(userId)).map((s) => toOfflineSongEntry({ ...s, owner: userId }, true));
  log.debug('Filtered downloads count: ' + mine.length);
  return mine;
}

/**
 * Whether a download is listed for `user`: it is theirs and every song it
 * names is stored (audio and metadata), so a cut download is never shown as
 * if it were whole.
 */
async function listedFor(user: string): Promise<(c: { listeners: readonly string[]; songIds: readonly number[] }) => boolean> {
  const present = new Set(await files().list());
  const stored = (id: number) => present.has(songAudioName(String(id))) && present.has(songMetadataName(String(id)));
  return (c) => c.listeners.includes(user) && c.songIds.every(stored);
}

export async function loadAlbums(): Promise<OfflineAlbumEntry[]> {
  const out: OfflineAlbumEntry[] = [];
  const listed = await listedFor(userId);
  for (const a of await listStoredAlbums()) {
    log.debug('Album USER_ID: ' + String(a.owner));
    if (!listed(a)) continue;
    out.push({
      albumId: a.id,
      albumName: a.album.albumName,
      albumYear: a.album.albumYear,
      coverImagePath: await coverPathOf(a.id),
    });
  }
  log.debug('Filtered albums count: ' + out.length);
  return out;
}

export async function loadPlaylists(): Promise<OfflinePlaylistEntry[]> {
  const out: OfflinePlaylistEntry[] = [];
  const listed = await listedFor(userId);
  for (const p of await listStoredPlaylists()) {
    log.debug('Playlist USER_ID: ' + String(p.owner));
    if (!listed(p)) continue;
    out.push({ id: p.id, name: p.name ?? '', coverPath: await coverPathOf(p.id), artists: p.artists ?? '', songCount: p.songIds.length });
  }
  log.debug('Filtered playlists count: ' + out.length);
  return out;
}

export async function getCreatedPlaylists(user: string): Promise<OfflineCreatedPlaylist[]> {
  const listed = await listedFor(user);
  return (await listStoredCreatedPlaylists())
    .filter(listed)
    .map((p) => ({ pid: p.id, playlistName: p.name ?? '' }));
}

// ---- pruning ----

/** Whether any listed song still has its audio file. */
async function anyAudioLeft(songIds: readonly number[]): Promise<boolean> {
  const f = files();
  for (const id of songIds) {
    const found = await f.exists(songAudioName(String(id)));
    log.debug(`Song file ${id}.mp3 exists: ${found}`);
    if (found) return true;
  }
  return false;
}

/**
 * Deletes each downloaded container of the kind, of any user of the phone,
 * none of whose listed songs has its audio left. Only "songs" of a manifest
 * counts: one that does not read otherwise is still pruned, one whose song
 * list does not read is skipped. A container whose download is running is
 * left alone, as its manifest is written before its songs.
 */
async function pruneEmpty(kind: 'album' | 'playlist', running: (id: number) => boolean, remove: (id: number) => Promise<void>): Promise<void> {
  const f = files();
  const manifests = (await f.list()).flatMap((name) => {
    const parsed = parseStoredName(name);
    return parsed?.kind === kind ? [{ name, id: Number(parsed.id) }] : [];
  });
  log.debug(`${kind} manifests found: ${manifests.length}`);
  for (const { name, id } of manifests) {
    if (!Number.isSafeInteger(id) || running(id)) continue;
    const read = await readManifestSongs(name);
    if (read.kind === 'missing') continue;
    if (read.kind === 'unreadable') {
      log.error(`Error checking ${kind} ${id}: `, read.error);
      continue;
    }
    const songIds = read.songIds;
    log.debug(`Checking ${kind} ${id}: songs ${JSON.stringify(songIds)}`);
    if (await anyAudioLeft(songIds)) continue;
    log.debug(`Deleting empty ${kind} ${id}`);
    await remove(id);
  }
}

export async function checkAndDeleteEmptyAlbums(deleteAlbum: (id: number) => Promise<void>): Promise<void> {
  try {
    await pruneEmpty('album', (id) => DownloadState.downloadStates.get(id)?.value === true, deleteAlbum);
  } catch (e) {
    log.error('Error checking and deleting empty albums: ', e instanceof Error ? e.message : String(e));
  }
}

/** The same over the downloaded liked playlists; personal playlists are never pruned. */
export async function checkAndDeleteEmptyPlaylists(deletePlaylist: (id: number) => Promise<void>): Promise<void> {
  try {
    await pruneEmpty('playlist', (id) => DownloadStatePLaylist.downloadStatesPlaylist.get(id)?.value === true, deletePlaylist);
  } catch (e) {
    log.error('Error checking and deleting empty playlist: ', e instanceof Error ? e.message : String(e));
  }
}

// ---- deletions (the store's own; it keeps a song another download or listener still has) ----

export const deleteAlbumDownload = (albumId: number): Promise<void> => deleteStoredAlbum(albumId);
/** A pruned album goes for every listener: none of its songs is left. */
export const pruneAlbumDownload = (albumId: number): Promise<void> => deleteStoredAlbum(albumId, { everyone: true });
/** A pruned liked playlist goes for every listener, with every file left of its songs. */
export const prunePlaylistDownload = (playlistId: number): Promise<void> => deleteStoredPlaylist(playlistId, { songMetadata: true, everyone: true });
/** A liked playlist deleted from the library goes with every file of its songs, metadata included. */
export const deletePlaylistDownload = (playlistId: number): Promise<void> => deleteStoredPlaylist(playlistId, { songMetadata: true });
/** A downloaded personal playlist: its download only, never the playlist on the server. */
export const deleteCreatedPlaylistDownloadById = deleteStoredCreatedPlaylist;
