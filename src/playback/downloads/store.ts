// The download store: songs, albums and playlists kept as plain files in the
// documents directory. No operation fails towards its caller; failures end in a
// console line and, for saves, a toast naming what failed. Callers learn what is
// stored from the is-downloaded tests.
//
// A file only ever appears whole: downloads and manifests go to a temporary name
// first and are renamed into place, so a failed or cut-off transfer leaves
// nothing that counts as stored. A song's audio, cover and manifest are all on
// disk before any is put in place, so a failed cover leaves no audio behind.

import { userId } from '../../core/api';
import { log } from '../../core/log';
import { jsonMember, type PlaylistModel, type SongAlbum, type SongC } from '../../models';
import { downloader, downloadFile, downloadToTemp } from '../../platform/download';
import { fileNameIn, files, removeQuietly, stageFile, writeTextAtomically, type DocumentFiles } from '../../platform/files';
import { showToast } from '../../platform/toast';
import { resolveDownloadAddress } from './address';
import { changing } from './changes';
import { forgetSong, keptForOthers, logKeptSong, otherListenersOf, songHolders, songStays } from './sharing';
import {
  addListener,
  encodeAlbumManifest,
  encodeCreatedPlaylistManifest,
  encodePlaylistManifest,
  encodeSongManifest,
  errorText,
  listenersOf,
  manifestSongIds,
  ownedBy,
  readManifest,
} from './manifests';
import {
  albumManifestName,
  containerCoverName,
  createdPlaylistManifestName,
  pathIn,
  playlistManifestName,
  requireDigits,
  requireWholeNumber,
  songAudioName,
  songCoverName,
  songFileNames,
  songMetadataName,
  wholeNumberText,
} from './names';

export const SONG_SAVED = 'Song downloaded successfully';
export const ALBUM_SAVED = 'Album downloaded successfully';
export const PLAYLIST_STARTED = 'Start Downloading the playlist';
export const PLAYLIST_SAVED = 'Playlist downloaded successfully';
export const CREATED_STARTED = 'Start saving the created playlist';
export const CREATED_SAVED = 'Created playlist saved successfully';
export const PLAYLIST_DELETED = 'Playlist deleted successfully';
export const PLAYLIST_NOT_FOUND = 'Playlist not found';
export const PLAYLIST_DELETE_FAILED = 'Error deleting playlist';

/** "Failed to download <what>", with the parts that failed when only some did. */
export function failureMessage(what: string, failedParts: readonly string[] = []): string {
  return failedParts.length === 0 ? `Failed to download ${what}` : `Failed to download ${what}: ${failedParts.join(', ')}`;
}

const named = (name: string | null | undefined, fallback: string) => (name && name.trim() ? name : fallback);

// ---- one song ----

/**
 * The listeners a stored song already has, so that a download for another
 * keeps them. Only a song whose audio is there counts: a metadata file left
 * behind by a deletion names nobody who still has the song.
 */
async function listenersHolding(f: DocumentFiles, s: string): Promise<string[]> {
  try {
    if (!(await f.exists(songAudioName(s))) || !(await f.exists(songMetadataName(s)))) return [];
    return listenersOf(await readManifest(f, songMetadataName(s)));
  } catch {
    return [];
  }
}

/** The listeners of a download manifest already written, so that a save for another keeps them. */
async function containerListeners(f: DocumentFiles, name: string): Promise<string[]> {
  try {
    return (await f.exists(name)) ? listenersOf(await readManifest(f, name)) : [];
  } catch {
    return [];
  }
}

/** Downloads one song and writes its manifest; true when all three files are in place. */
async function storeSong(owner: string, songId: number, artist: string, cover: string, title: string, address: string): Promise<boolean> {
  const f = files();
  const staged: string[] = [];
  try {
    const s = requireWholeNumber('song', songId);
    const dir = await f.directoryPath();
    const d = downloader();
    const [audioName, coverName, metadataName] = songFileNames(s);

    staged.push(await downloadToTemp(resolveDownloadAddress(address), audioName, d, f));
    staged.push(await downloadToTemp(resolveDownloadAddress(cover), coverName, d, f));
    const listeners = addListener(await listenersHolding(f, s), owner);
    const manifest = encodeSongManifest({
      USER_ID: listeners[0],
      USER_IDS: listeners,
      id: songId,
      mp3_title: title ?? null,
      mp3_artist: artist ?? null,
      mp3_url: address ?? null,
      mp3_thumbnail_s: cover ?? null,
    });
    staged.push(await stageFile(f, metadataName, (temp) => f.writeText(temp, manifest)));

    // Everything is on disk; only renames are left.
    await f.rename(staged[0], audioName);
    log.line('Audio downloaded to ' + pathIn(dir, audioName));
    await f.rename(staged[1], coverName);
    log.line('Image downloaded to ' + pathIn(dir, coverName));
    await f.rename(staged[2], metadataName);
    staged.length = 0;
    log.line('Metadata saved to ' + pathIn(dir, metadataName));
    showToast(SONG_SAVED);
    return true;
  } catch (e) {
    for (const temp of staged) await removeQuietly(f, temp);
    log.failure('Error downloading file: ' + errorText(e));
    showToast(failureMessage(named(title, `song ${String(songId)}`)));
    return false;
  }
}

/** Downloads the audio and cover of song `songId` and writes its manifest. Never fails. */
export async function downloadAndSaveMusic(
  owner: string,
  songId: number,
  artist: string,
  cover: string,
  title: string,
  address: string,
): Promise<void> {
  await storeSong(owner, songId, artist, cover, title, address);
}

// ---- containers ----

interface SongToStore {
  id: number | undefined;
  url: string | undefined;
  cover: string | undefined;
  title: string | undefined;
  artist: string | undefined;
}

/** Song ids for a manifest, in list order; songs without a whole-number id are left out. */
function manifestIds(songs: readonly SongToStore[]): number[] {
  return songs.flatMap((s) => (wholeNumberText(s.id) === null ? [] : [s.id as number]));
}

/**
 * Downloads the songs one after another. A song whose own download fails does
 * not stop the others; a song lacking a field stops the save there (thrown).
 * Gives the titles of the songs that failed.
 */
async function storeSongs(owner: string, songs: readonly SongToStore[]): Promise<string[]> {
  const failed: string[] = [];
  for (const [i, song] of songs.entries()) {
    log.debug('Start downloading song ' + String(song.title));
    log.debug('image ' + String(song.cover));
    const missing = (['id', 'url', 'cover', 'title', 'artist'] as const).find((k) => song[k] === undefined || song[k] === null);
    if (missing !== undefined) {
      const field = { id: 'id', url: 'mp3_url', cover: 'mp3_thumbnail_b', title: 'mp3_title', artist: 'mp3_artist' }[missing];
      throw new Error(`song ${i + 1} has no ${field}`);
    }
    const ok = await storeSong(owner, song.id as number, song.artist as string, song.cover as string, song.title as string, song.url as string);
    if (!ok) failed.push(named(song.title, `song ${String(song.id)}`));
  }
  return failed;
}

/**
 * Stores a container's songs; when some fail, ends the save with a toast naming
 * them and gives false, so the caller shows no success.
 */
async function storeContainerSongs(kind: string, what: string, owner: string, songs: readonly SongToStore[]): Promise<boolean> {
  const failed = await storeSongs(owner, songs);
  if (failed.length === 0) return true;
  log.failure(`Error saving ${kind}: songs not stored: ` + failed.join(', '));
  showToast(failureMessage(what, failed));
  return false;
}

/** Ends a container save that stopped on `e`. */
function saveFailed(kind: string, what: string, e: unknown): void {
  log.failure(`Error saving ${kind}: ` + errorText(e));
  showToast(failureMessage(what, [errorText(e)]));
}

/** Whether every listed song has its audio and its metadata. */
async function allStored(f: DocumentFiles, ids: readonly number[]): Promise<boolean> {
  for (const id of ids) {
    if (!(await f.exists(songAudioName(String(id)))) || !(await f.exists(songMetadataName(String(id))))) return false;
  }
  return true;
}

/** The listed songs already stored for `owner`. */
async function storedFor(f: DocumentFiles, owner: string, ids: readonly number[]): Promise<Set<number>> {
  const out = new Set<number>();
  for (const id of ids) {
    // A song counts only with its audio and metadata, which the listeners' read checks.
    if ((await listenersHolding(f, String(id))).includes(owner)) out.add(id);
  }
  return out;
}

/**
 * One container save. `body` writes the manifest naming the listeners given
 * (those it had, then `owner`), the cover and the songs. A save that ends,
 * however, with a song of its manifest not stored is removed whole for this
 * listener: the manifest (kept for the other listeners it names) and cover,
 * and the songs it stored that no other download or listener holds. Songs
 * stored for the listener before the save stay.
 */
async function savingContainer(
  f: DocumentFiles,
  manifestName: string,
  coverName: string | null,
  owner: string,
  ids: readonly number[],
  body: (listeners: string[]) => Promise<void>,
): Promise<void> {
  const before = await storedFor(f, owner, ids);
  const listeners = addListener(await containerListeners(f, manifestName), owner);
  try {
    await body(listeners);
  } finally {
    try {
      if ((await f.exists(manifestName)) && !(await allStored(f, ids))) await removeCut(f, manifestName, coverName, ids, before);
    } catch (e) {
      log.failure('Error removing the cut download ' + manifestName + ': ' + errorText(e));
    }
  }
}

async function removeCut(f: DocumentFiles, manifestName: string, coverName: string | null, ids: readonly number[], before: ReadonlySet<number>): Promise<void> {
  const dir = await f.directoryPath();
  log.line('Download not complete, removing it: ' + pathIn(dir, manifestName));
  const stays = await otherListenersOf(f, manifestName);
  const holders = await songHolders(f, await f.list(), manifestName);
  const doomed: string[] = [];
  for (const id of ids) {
    if (!before.has(id) && !(await songStays(f, holders, id, stays))) doomed.push(...songFileNames(String(id)));
  }
  const own = stays.length > 0 ? [] : [manifestName, ...(coverName === null ? [] : [coverName])];
  await removeEach(f, dir, [...own, ...doomed], { done: 'Deleted: ', failed: 'Error deleting file ' });
}

async function downloadCover(f: DocumentFiles, address: string, name: string): Promise<void> {
  await downloadFile(resolveDownloadAddress(address), name, downloader(), f);
}

/** Saves an album: its manifest, its cover (when it has an address) and its songs. Never fails. */
export async function saveAlbum(
  owner: string,
  albumId: number,
  cover: string,
  albumName: string,
  year: number,
  songs: readonly SongAlbum[],
): Promise<void> {
  const what = named(albumName, `album ${String(albumId)}`);
  try {
    const f = files();
    const a = requireWholeNumber('album', albumId);
    const dir = await f.directoryPath();
    const list: SongToStore[] = songs.map((s) => ({ id: s.id, url: s.url, cover: s.image, title: s.mp3Title, artist: s.mp3Artist }));
    const manifestName = albumManifestName(a);
    const coverName = containerCoverName(a);
    const ids = manifestIds(list);
    let whole = false;
    await savingContainer(f, manifestName, coverName, owner, ids, async (listeners) => {
      await writeTextAtomically(
        f,
        manifestName,
        encodeAlbumManifest({
          Id_album: albumId,
          USER_ID: listeners[0],
          // The library reads the year back as an integer; 0 stands for none.
          album_year: Number.isSafeInteger(year) ? year : 0,
          Name_Album: albumName ?? null,
          cover_Album: pathIn(dir, coverName),
          songs: ids,
          USER_IDS: listeners,
        }),
      );
      log.line('Album metadata saved to ' + pathIn(dir, manifestName));
      if (cover) {
        try {
          await downloadCover(f, cover, coverName);
        } catch (e) {
          throw new Error('cover: ' + errorText(e));
        }
        log.debug('Cover image downloaded to ' + pathIn(dir, coverName));
      }
      whole = await storeContainerSongs('album', what, owner, list);
    });
    if (whole) showToast(ALBUM_SAVED);
  } catch (e) {
    saveFailed('album', what, e);
  }
}

/** Saves a server playlist for the signed-in user: manifest, cover, songs. Never fails. */
export async function savePlaylist(playlist: PlaylistModel, artists: string): Promise<void> {
  const what = named(playlist?.playlistName, `playlist ${String(playlist?.pid)}`);
  try {
    const f = files();
    const dir = await f.directoryPath();
    showToast(PLAYLIST_STARTED);
    const p = requireWholeNumber('playlist', playlist.pid);
    const songs = playlist.songsList;
    if (!songs) throw new Error('the playlist has no song list');
    const list: SongToStore[] = songs.map((s) => ({ id: s.id, url: s.mp3Url, cover: s.mp3ThumbnailB, title: s.mp3Title, artist: s.mp3Artist }));
    const manifestName = playlistManifestName(p);
    const coverName = containerCoverName(p);
    const owner = userId;
    const ids = manifestIds(list);
    let whole = false;
    await savingContainer(f, manifestName, coverName, owner, ids, async (listeners) => {
      await writeTextAtomically(
        f,
        manifestName,
        encodePlaylistManifest({
          USER_ID: listeners[0],
          Id_playlist: playlist.pid as number,
          Name_Playlist: playlist.playlistName ?? null,
          playlist_artists: artists ?? null,
          cover_Playlist: pathIn(dir, coverName),
          songs: ids,
          USER_IDS: listeners,
        }),
      );
      log.line('Playlist metadata saved to ' + pathIn(dir, manifestName));
      try {
        if (!playlist.playlistImage) throw new Error('no cover address');
        await downloadCover(f, playlist.playlistImage, coverName);
      } catch (e) {
        throw new Error('cover: ' + errorText(e));
      }
      whole = await storeContainerSongs('playlist', what, owner, list);
    });
    if (!whole) return;
    log.debug('Playlist saved: ' + p);
    showToast(PLAYLIST_SAVED);
  } catch (e) {
    saveFailed('playlist', what, e);
  }
}

/** Saves a personal playlist (no cover) for the signed-in user. Never fails. */
export async function saveCreatedPlaylist(playlistId: string, name: string, songs: readonly SongC[] | null | undefined): Promise<void> {
  const what = named(name, 'the playlist');
  try {
    const c = requireDigits('playlist', playlistId);
    const f = files();
    const dir = await f.directoryPath();
    showToast(CREATED_STARTED);
    if (!songs) throw new Error('the playlist has no song list');
    const list: SongToStore[] = songs.map((s) => ({ id: s.id, url: s.url, cover: s.image, title: s.title, artist: s.artist }));
    const manifestName = createdPlaylistManifestName(c);
    const owner = userId;
    const ids = manifestIds(list);
    let whole = false;
    await savingContainer(f, manifestName, null, owner, ids, async (listeners) => {
      await writeTextAtomically(
        f,
        manifestName,
        encodeCreatedPlaylistManifest({ USER_ID: listeners[0], Id_playlist: c, Name_Playlist: name ?? null, songs: ids, USER_IDS: listeners }),
      );
      log.line('Playlist metadata saved to ' + pathIn(dir, manifestName));
      whole = await storeContainerSongs('created playlist', what, owner, list);
    });
    if (!whole) return;
    log.debug('Created playlist saved: ' + c);
    showToast(CREATED_SAVED);
  } catch (e) {
    saveFailed('created playlist', what, e);
  }
}

// ---- is-downloaded tests ----

async function answer(failureLine: string, test: () => Promise<boolean>): Promise<boolean> {
  try {
    return await test();
  } catch (e) {
    log.failure(failureLine + errorText(e));
    return false;
  }
}

/** True when the song's manifest belongs to the signed-in user and its cover and audio are stored. */
export function isSongDownloaded(songId: number): Promise<boolean> {
  return answer('Error checking song download status: ', async () => {
    const s = requireWholeNumber('song', songId);
    const f = files();
    if (!(await f.exists(songMetadataName(s)))) return false;
    if (!ownedBy(await readManifest(f, songMetadataName(s)), userId)) return false;
    return (await f.exists(songCoverName(s))) && (await f.exists(songAudioName(s)));
  });
}

/** The container tests: manifest, owner, the cover it names (inside the directory only), every song's audio. */
async function containerStored(f: DocumentFiles, manifestName: string, coverKey: string): Promise<boolean> {
  if (!(await f.exists(manifestName))) return false;
  const manifest = await readManifest(f, manifestName);
  if (!ownedBy(manifest, userId)) return false;
  const coverPath = jsonMember(manifest, coverKey);
  if (typeof coverPath !== 'string') return false;
  const coverName = fileNameIn(await f.directoryPath(), coverPath);
  if (coverName === null || !(await f.exists(coverName))) return false;
  for (const id of manifestSongIds(manifest)) {
    if (!(await f.exists(songAudioName(String(id))))) return false;
  }
  return true;
}

export function isAlbumDownloaded(albumId: number): Promise<boolean> {
  return answer('Error checking album download status: ', async () =>
    containerStored(files(), albumManifestName(requireWholeNumber('album', albumId)), 'cover_Album'),
  );
}

export function isPlaylistDownloaded(playlistId: number): Promise<boolean> {
  return answer('Error checking playlist download status: ', async () =>
    containerStored(files(), playlistManifestName(requireWholeNumber('playlist', playlistId)), 'cover_Playlist'),
  );
}

/**
 * True when the personal playlist's manifest belongs to the signed-in user and
 * every song it lists has its audio, as for the other downloads: a cut
 * download can then be downloaded again.
 */
export function isCreatedPlaylistDownloaded(playlistId: number | string): Promise<boolean> {
  return answer('Error checking playlist download status: ', async () => {
    const f = files();
    const name = createdPlaylistManifestName(requireDigits('playlist', playlistId));
    if (!(await f.exists(name))) return false;
    const manifest = await readManifest(f, name);
    if (!ownedBy(manifest, userId)) return false;
    for (const id of manifestSongIds(manifest)) {
      if (!(await f.exists(songAudioName(String(id))))) return false;
    }
    return true;
  });
}

// ---- deletions ----

/**
 * Deletes each named file that exists, logging `done` (or `missing`, when given,
 * for one that is not there); a file that cannot go does not stop the others.
 */
export async function removeEach(
  f: DocumentFiles,
  dir: string,
  names: readonly string[],
  lines: { done: string; failed: string; missing?: string },
): Promise<void> {
  for (const name of names) {
    const path = pathIn(dir, name);
    try {
      if (await f.exists(name)) {
        await f.remove(name);
        log.line(lines.done + path);
      } else if (lines.missing !== undefined) {
        log.line(lines.missing + path);
      }
    } catch (e) {
      log.failure(lines.failed + path + ': ' + errorText(e));
    }
  }
}

/**
 * Deletes the song's three files, each when it exists; a file that cannot go
 * does not stop the others. Once the song is no longer stored it is taken
 * out of the listener's albums and playlists that list it, so that they stay
 * listed with their other songs.
 */
export function deleteSingleDownload(songId: number): Promise<void> {
  return changing(async () => {
    if (!(await removeSong(songId))) return;
    try {
      const f = files();
      if (!(await allStored(f, [songId]))) await forgetSong(f, await f.list(), songId);
    } catch (e) {
      log.failure('Error updating the downloads listing song ' + String(songId) + ': ' + errorText(e));
    }
  });
}

/**
 * Deletes the song's three files for the signed-in listener. When another
 * listener has the song (its metadata names one, or one of their downloads
 * lists it) the files stay and only this listener is taken off it; gives
 * false then, or when the deletion stopped before its files.
 */
async function removeSong(songId: number, except = ''): Promise<boolean> {
  try {
    const s = requireWholeNumber('song', songId);
    const f = files();
    const dir = await f.directoryPath();
    const holders = await songHolders(f, await f.list(), except);
    if (await keptForOthers(f, songId, holders.others.get(songId))) return false;
    const names = songFileNames(s);
    log.line('Files to delete:');
    log.line('Audio file: ' + pathIn(dir, names[0]));
    log.line('Image file: ' + pathIn(dir, names[1]));
    log.line('JSON file: ' + pathIn(dir, names[2]));
    await removeEach(f, dir, names, { done: 'Deleted: ', failed: 'Error deleting file ', missing: 'File not found: ' });
    return true;
  } catch (e) {
    log.failure('Error deleting files: ' + errorText(e));
    return false;
  }
}

/**
 * Deletes a personal playlist's manifest and its songs' files, keeping the
 * songs another download of the listener lists. A manifest whose song list
 * cannot be read is still deleted; its songs then stay.
 */
export function deletePlaylist(playlistId: string): Promise<void> {
  return changing(() => removeCreatedPlaylist(playlistId));
}

async function removeCreatedPlaylist(playlistId: string): Promise<void> {
  try {
    const c = requireDigits('playlist', playlistId);
    const f = files();
    const dir = await f.directoryPath();
    const name = createdPlaylistManifestName(c);
    const path = pathIn(dir, name);
    if (!(await f.exists(name))) {
      log.line('Playlist file not found: ' + path);
      showToast(PLAYLIST_NOT_FOUND);
      return;
    }
    let songIds: number[] = [];
    try {
      songIds = manifestSongIds(await readManifest(f, name));
    } catch (e) {
      log.failure('Error reading playlist file ' + path + ': ' + errorText(e));
    }
    // Kept for another listener: this one is taken off it and its songs, whose files stay.
    const stays = await otherListenersOf(f, name);
    const holders = await songHolders(f, await f.list(), name);
    for (const id of songIds) {
      if (holders.mine.has(id)) logKeptSong(id);
      else if (stays.length > 0) await songStays(f, holders, id, stays);
      else await removeSong(id, name);
    }
    if (stays.length === 0) {
      await f.remove(name);
      log.line('Deleted playlist file: ' + path);
    }
    showToast(PLAYLIST_DELETED);
  } catch (e) {
    log.failure('Error deleting playlist: ' + errorText(e));
    showToast(PLAYLIST_DELETE_FAILED);
  }
}
