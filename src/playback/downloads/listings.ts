// What the store holds, read from the directory listing for the offline screens
// and the library, and the deletion of a whole album or server playlist.
// Files are matched by their whole names only. A manifest or metadata file that
// does not read hides only its own entry; the others are still listed.

import { DownloadedAlbum, jsonInteger, jsonMember, type JsonObject } from '../../models';
import { files } from '../../platform/files';
import { manifestSongIds, optionalText, ownerText, readManifest } from './manifests';
import {
  albumManifestName,
  containerCoverName,
  parseStoredName,
  pathIn,
  playlistManifestName,
  requireWholeNumber,
  songCoverName,
  songFileNames,
  songMetadataName,
  type StoredFileKind,
} from './names';
import { errorText, removeEach } from './store';

/** One stored song with its metadata. */
export interface StoredSong {
  /** The id its files are named by. */
  id: number;
  /** The metadata's "USER_ID" as text; null when absent. */
  owner: string | null;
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
  entry.id = String(song.id);
  entry.filePath = song.filePath;
  entry.mp3_title = song.title ?? 'Unknown Title';
  entry.mp3_artist = song.artist ?? 'Unknown Artist';
  entry.mp3_thumbnail_s = song.coverPath;
  return entry;
}

export interface StoredAlbum {
  id: number;
  owner: string | null;
  album: DownloadedAlbum;
  songIds: number[];
}

export interface StoredPlaylist {
  id: number;
  owner: string | null;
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

/** Every stored song of every owner whose audio and metadata are both there, in listing order. */
export async function listStoredSongs(): Promise<StoredSong[]> {
  const f = files();
  const dir = await f.directoryPath();
  const names = await f.list();
  // One listing answers every presence test.
  const present = new Set(names);
  const out: StoredSong[] = [];
  for (const { name, idText } of entriesOf(names, 'audio')) {
    const id = numericId(idText);
    if (id === null || !present.has(songMetadataName(idText))) continue;
    try {
      const meta = await readManifest(f, songMetadataName(idText));
      const song: StoredSong = {
        id,
        owner: ownerText(meta),
        filePath: pathIn(dir, name),
        title: optionalText(meta, 'mp3_title'),
        artist: optionalText(meta, 'mp3_artist'),
        coverPath: present.has(songCoverName(idText)) ? pathIn(dir, songCoverName(idText)) : '',
      };
      out.push(song);
    } catch (e) {
      console.error('Error reading metadata for file ' + pathIn(dir, name) + ': ' + errorText(e));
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
      console.error(`Error reading ${label} manifest ` + pathIn(dir, name) + ': ' + errorText(e));
    }
  }
  return out;
}

/** Every downloaded album of every owner. */
export function listStoredAlbums(): Promise<StoredAlbum[]> {
  return listManifests('album', 'album', (idText, m) => {
    const id = numericId(idText);
    if (id === null) return null;
    return { id, owner: ownerText(m), album: DownloadedAlbum.fromJson(m), songIds: manifestSongIds(m) };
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
    name: optionalText(m, 'Name_Playlist'),
    songIds: manifestSongIds(m),
  }));
}

/**
 * Deletes a container's manifest and cover and the three files of each song it
 * lists. A manifest that does not read is deleted all the same; its songs stay.
 */
async function deleteContainer(kind: 'album' | 'playlist', id: unknown): Promise<void> {
  try {
    const idText = requireWholeNumber(kind, id);
    const f = files();
    const dir = await f.directoryPath();
    const manifestName = kind === 'album' ? albumManifestName(idText) : playlistManifestName(idText);
    const own = [manifestName, containerCoverName(idText)];
    const present: string[] = [];
    for (const name of own) if (await f.exists(name)) present.push(name);
    if (present.length === 0) {
      console.log(`No files found for ${kind} ID: ${idText}`);
      return;
    }
    for (const name of present) console.log('Matched file: ' + pathIn(dir, name));
    let songIds: number[] = [];
    if (present.includes(manifestName)) {
      try {
        songIds = manifestSongIds(await readManifest(f, manifestName));
      } catch (e) {
        console.error(`Error reading ${kind} manifest ` + pathIn(dir, manifestName) + ': ' + errorText(e));
      }
    }
    await removeEach(f, dir, present, { done: 'Deleted: ', failed: 'Error deleting file ' });
    for (const s of songIds) await removeEach(f, dir, songFileNames(String(s)), { done: 'Deleted song file: ', failed: 'Error deleting song file ' });
    console.log(`All files related to ${kind} ID ${idText} have been deleted.`);
  } catch (e) {
    console.error(`Error deleting ${kind}: ` + errorText(e));
  }
}

/** Deletes a downloaded album with its songs' files. Never fails. */
export function deleteStoredAlbum(albumId: number): Promise<void> {
  return deleteContainer('album', albumId);
}

/** Deletes a downloaded server playlist with its songs' files. Never fails. */
export function deleteStoredPlaylist(playlistId: number): Promise<void> {
  return deleteContainer('playlist', playlistId);
}
