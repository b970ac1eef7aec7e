// What the store holds, read from the directory listing for the offline screens
// and the library, and the deletions of whole albums and playlists from the
// offline screens. Files are matched by their whole names only. A manifest or
// metadata file that does not read hides only its own entry; the others are
// still listed.

import { log } from '../../core/log';
import { DownloadedAlbum, encodeJson, isLosslessNumber, jsonInteger, jsonMember, type JsonObject, type JsonValue } from '../../models';
import { files, type DocumentFiles } from '../../platform/files';
import { errorText, listenersOf, manifestSongIds, optionalText, ownerText, readManifest } from './manifests';
import {
  albumManifestName,
  containerCoverName,
  createdPlaylistManifestName,
  parseStoredName,
  pathIn,
  playlistManifestName,
  requireDigits,
  requireWholeNumber,
  songAudioName,
  songCoverName,
  songFileNames,
  songMetadataName,
  type StoredFileKind,
} from './names';
import { otherListenersOf, songHolders, songStays } from './sharing';
import { removeEach } from './store';
import { changing } from './changes';

/** One stored song with its metadata. */
export interface StoredSong {
  /** The metadata's own "id" when it is a JSON integer, else null. */
  id: number | null;
  /** The metadata's own "id" as text (a number as it was written); null when absent or null. */
  idText: string | null;
  /** The metadata's "USER_ID" as text; null when absent. */
  owner: string | null;
  /** Every listener the song is stored for ("USER_ID" first). */
  listeners: string[];
  /** The audio file's path. */
  filePath: string;
  title: string | null;
  artist: string | null;
  /** The cover file's path, or the empty text when there is none. */
  coverPath: string;
}

/** A downloaded song as the offline lists hold it: every value a text, keys in this order. */
export type OfflineSongEntry = Record<string, string>;

export function toOfflineSongEntry(song: StoredSong, withOwner = false): OfflineSongEntry {
  const entry: OfflineSongEntry = {};
  if (withOwner) entry.USER_ID = song.owner ?? 'Unknown User';
  entry.id = song.idText ?? 'Unknown ID';
  entry.filePath = song.filePath;
  entry.mp3_title = song.title ?? 'Unknown Title';
  entry.mp3_artist = song.artist ?? 'Unknown Artist';
  entry.mp3_thumbnail_s = song.coverPath;
  return entry;
}

/** A metadata value as text: a text as it is, a number as it was written; null for none. */
function valueText(v: JsonValue | undefined): string | null {
  if (v === undefined || v === null) return null;
  if (typeof v === 'string') return v;
  if (isLosslessNumber(v)) return v.value;
  return encodeJson(v);
}

export interface StoredAlbum {
  id: number;
  owner: string | null;
  /** Every listener it is stored for ("USER_ID" first). */
  listeners: string[];
  album: DownloadedAlbum;
  songIds: number[];
}

export interface StoredPlaylist {
  id: number;
  owner: string | null;
  /** Every listener it is stored for ("USER_ID" first). */
  listeners: string[];
  name: string | null;
  /** The manifest's "cover_Playlist". */
  coverPath: string | null;
  artists: string | null;
  songIds: number[];
}

export interface StoredCreatedPlaylist {
  /** Decimal digits, as the playlist's files are named. */
  id: string;
  owner: string | null;
  /** Every listener it is stored for ("USER_ID" first). */
  listeners: string[];
  name: string | null;
  songIds: number[];
}

/** Ids of numeric kinds only in their plain decimal form, as the store writes them. */
function numericId(text: string): number | null {
  const n = Number(text);
  return Number.isSafeInteger(n) && String(n) === text ? n : null;
}

/** The listed files of one kind, with the id text each is named by. */
function entriesOf(names: readonly string[], kind: StoredFileKind): Array<{ name: string; idText: string }> {
  return names.flatMap((name) => {
    const parsed = parseStoredName(name);
    return parsed?.kind === kind ? [{ name, idText: parsed.id }] : [];
  });
}

/**
 * Every stored song of every owner whose audio and metadata are both there, in
 * listing order. The song's id is its metadata's own, not the file name's.
 */
export async function listStoredSongs(): Promise<StoredSong[]> {
  const f = files();
  const dir = await f.directoryPath();
  const names = await f.list();
  // One listing answers every presence test.
  const present = new Set(names);
  const out: StoredSong[] = [];
  for (const { name, idText } of entriesOf(names, 'audio')) {
    if (numericId(idText) === null || !present.has(songMetadataName(idText))) continue;
    try {
      const meta = await readManifest(f, songMetadataName(idText));
      const id = jsonMember(meta, 'id');
      const song: StoredSong = {
        id: jsonInteger(id) ?? null,
        idText: valueText(id),
        owner: ownerText(meta),
        listeners: listenersOf(meta),
        filePath: pathIn(dir, name),
        title: optionalText(meta, 'mp3_title'),
        artist: optionalText(meta, 'mp3_artist'),
        coverPath: present.has(songCoverName(idText)) ? pathIn(dir, songCoverName(idText)) : '',
      };
      out.push(song);
    } catch (e) {
      log.failure('Error reading metadata for file ' + pathIn(dir, name) + ': ' + errorText(e));
    }
  }
  return out;
}

async function listManifests<T>(kind: StoredFileKind, label: string, build: (idText: string, manifest: JsonObject) => T | null): Promise<T[]> {
  const f = files();
  const dir = await f.directoryPath();
  const out: T[] = [];
  for (const { name, idText } of entriesOf(await f.list(), kind)) {
    try {
      const entry = build(idText, await readManifest(f, name));
      if (entry !== null) out.push(entry);
    } catch (e) {
      log.failure(`Error reading ${label} manifest ` + pathIn(dir, name) + ': ' + errorText(e));
    }
  }
  return out;
}

/** The store writes null as the name of an album that has none; such an album is listed under the empty text. */
function withAlbumName(manifest: JsonObject): JsonObject {
  return jsonMember(manifest, 'Name_Album') === null ? { ...manifest, Name_Album: '' } : manifest;
}

/** Every downloaded album of every owner. */
export function listStoredAlbums(): Promise<StoredAlbum[]> {
  return listManifests('album', 'album', (idText, m) => {
    const id = numericId(idText);
    if (id === null) return null;
    return { id, owner: ownerText(m), listeners: listenersOf(m), album: DownloadedAlbum.fromJson(withAlbumName(m)), songIds: manifestSongIds(m) };
  });
}

/** Every downloaded server playlist of every owner. */
export function listStoredPlaylists(): Promise<StoredPlaylist[]> {
  return listManifests('playlist', 'playlist', (idText, m) => {
    const id = numericId(idText);
    if (id === null) return null;
    if (jsonInteger(jsonMember(m, 'Id_playlist')) === undefined) throw new Error('"Id_playlist" is not an integer');
    const songs = jsonMember(m, 'songs');
    if (songs === undefined || songs === null) throw new Error('"songs" is missing');
    return {
      id,
      owner: ownerText(m),
      listeners: listenersOf(m),
      name: optionalText(m, 'Name_Playlist'),
      coverPath: optionalText(m, 'cover_Playlist'),
      artists: optionalText(m, 'playlist_artists'),
      songIds: manifestSongIds(m),
    };
  });
}

/** Every downloaded personal playlist of every owner. */
export function listStoredCreatedPlaylists(): Promise<StoredCreatedPlaylist[]> {
  return listManifests('createdPlaylist', 'personal playlist', (id, m) => ({
    id,
    owner: ownerText(m),
    listeners: listenersOf(m),
    name: optionalText(m, 'Name_Playlist'),
    songIds: manifestSongIds(m),
  }));
}

/** A container manifest as the offline screens read it: its song ids, no file, or a file that does not read. */
export type ManifestSongs = { kind: 'read'; songIds: number[] } | { kind: 'missing' } | { kind: 'unreadable'; error: string };

/** Reads only the "songs" of the manifest `name`; every other member is left alone. */
export async function readManifestSongs(name: string): Promise<ManifestSongs> {
  try {
    const f = files();
    if (!(await f.exists(name))) return { kind: 'missing' };
    return { kind: 'read', songIds: manifestSongIds(await readManifest(f, name)) };
  } catch (e) {
    return { kind: 'unreadable', error: errorText(e) };
  }
}

/**
 * The song ids of a manifest about to be deleted. One that does not read is
 * deleted all the same (so a broken download can still be removed); its songs
 * then stay, since nothing says which they are.
 */
async function songsToDelete(f: DocumentFiles, dir: string, name: string, label: string): Promise<number[] | null> {
  try {
    return manifestSongIds(await readManifest(f, name));
  } catch (e) {
    log.failure(`Error reading ${label} manifest ` + pathIn(dir, name) + ': ' + errorText(e));
    return null;
  }
}

/** Who a deletion is for: the signed-in listener (the default), or with `everyone` every listener of the phone (a pruning). */
export interface DeletionScope {
  everyone?: boolean;
}

/**
 * Deletes a downloaded album for the signed-in listener: its manifest and
 * cover, then every file of the listing that is one of its songs' three
 * files. A song another download of the listener lists keeps its files; so
 * does one another listener has, which only loses this listener. An album
 * another listener also holds stays for them, without this listener. Nothing
 * of its songs goes when neither the manifest nor the cover is there. Never fails.
 */
export function deleteStoredAlbum(albumId: number, scope: DeletionScope = {}): Promise<void> {
  return changing(() => removeAlbum(albumId, scope.everyone === true));
}

async function removeAlbum(albumId: number, everyone: boolean): Promise<void> {
  try {
    const a = requireWholeNumber('album', albumId);
    const f = files();
    const dir = await f.directoryPath();
    const names = await f.list();
    log.line('Files in directory:');
    for (const name of names) log.line(pathIn(dir, name));
    const manifest = albumManifestName(a);
    const own = names.filter((n) => n === manifest || n === containerCoverName(a));
    for (const name of own) log.line('Matched file: ' + pathIn(dir, name));
    if (own.length === 0) {
      log.line('No files found for album ID: ' + a);
      return;
    }
    const songIds = own.includes(manifest) ? ((await songsToDelete(f, dir, manifest, 'album')) ?? []) : [];
    const stays = everyone || !own.includes(manifest) ? [] : await otherListenersOf(f, manifest);
    const holders = await songHolders(f, names, manifest);
    const doomed = new Set<string>();
    for (const s of songIds) {
      if (!(await songStays(f, holders, s, stays, everyone))) for (const n of songFileNames(String(s))) doomed.add(n);
    }
    if (stays.length === 0) await removeEach(f, dir, own, { done: 'Deleted: ', failed: 'Error deleting file ' });
    await removeEach(
      f,
      dir,
      names.filter((n) => doomed.has(n)),
      { done: 'Deleted song file: ', failed: 'Error deleting song file ' },
    );
    log.line(`All files related to album ID ${a} have been deleted.`);
  } catch (e) {
    log.failure('Error deleting album: ' + errorText(e));
  }
}

/**
 * Deletes a downloaded playlist: its own files (the manifest, and a server
 * playlist's cover), then the files of each song it lists, in its order,
 * keeping the songs another download of the listener lists or another
 * listener has, as an album's deletion does. From the offline screens a
 * song's metadata file stays; the library's deletion takes it too. No toast.
 * Never fails.
 */
async function deleteStoredPlaylistFiles(idText: string, manifest: string, own: readonly string[], songMetadata: boolean, everyone: boolean): Promise<void> {
  const f = files();
  const dir = await f.directoryPath();
  const names = await f.list();
  log.line('Files in directory:');
  for (const name of names) log.line(name);
  let songIds: number[] = [];
  let stays: string[] = [];
  if (names.includes(manifest)) {
    const read = await songsToDelete(f, dir, manifest, 'playlist');
    if (read !== null) {
      songIds = read;
      log.line('Found song IDs: [' + songIds.join(', ') + ']');
    }
    if (!everyone) stays = await otherListenersOf(f, manifest);
  } else {
    log.line('Playlist metadata file not found for playlist ID: ' + idText);
  }
  const ownFiles = stays.length > 0 ? [] : names.filter((n) => own.includes(n));
  for (const name of ownFiles) log.line('Matched file: ' + pathIn(dir, name));
  if (ownFiles.length > 0) {
    await removeEach(f, dir, ownFiles, { done: 'Deleted: ', failed: 'Error deleting file ' });
    log.line(`All files related to playlist ID ${idText} have been deleted.`);
  } else if (stays.length === 0) {
    log.line('No files found for playlist ID: ' + idText);
  }
  const holders = await songHolders(f, names, manifest);
  for (const s of songIds) {
    if (await songStays(f, holders, s, stays, everyone)) continue;
    const songFiles: readonly string[] = songMetadata ? songFileNames(String(s)) : [songAudioName(String(s)), songCoverName(String(s))];
    const matched = names.filter((n) => songFiles.includes(n));
    for (const name of matched) log.line('Matched song file: ' + pathIn(dir, name));
    await removeEach(f, dir, matched, { done: 'Deleted song file: ', failed: 'Error deleting song file ' });
  }
}

/**
 * Deletes a downloaded server playlist, its cover and its songs' audio and
 * covers, and with `songMetadata` their metadata files too. Never fails.
 */
export function deleteStoredPlaylist(playlistId: number, { songMetadata = false, everyone = false }: { songMetadata?: boolean } & DeletionScope = {}): Promise<void> {
  return changing(async () => {
    try {
      const p = requireWholeNumber('playlist', playlistId);
      await deleteStoredPlaylistFiles(p, playlistManifestName(p), [playlistManifestName(p), containerCoverName(p)], songMetadata, everyone);
    } catch (e) {
      log.failure('Error deleting playlist: ' + errorText(e));
    }
  });
}

/**
 * Deletes a downloaded personal playlist from its offline screen: the manifest
 * first, then its songs' audio and covers. Never fails.
 */
export function deleteStoredCreatedPlaylist(playlistId: number | string): Promise<void> {
  return changing(async () => {
    try {
      const c = requireDigits('playlist', playlistId);
      await deleteStoredPlaylistFiles(c, createdPlaylistManifestName(c), [createdPlaylistManifestName(c)], false, false);
    } catch (e) {
      log.failure('Error deleting playlist: ' + errorText(e));
    }
  });
}
