// File names of the download store. Ids become names only when they are whole
// numbers written in decimal, so no id can name another file or leave the
// directory; every other id is refused by the caller before anything is touched.

/** The decimal text of a safe non-negative integer, else null. */
export function wholeNumberText(id: unknown): string | null {
  return typeof id === 'number' && Number.isSafeInteger(id) && id >= 0 ? String(id) : null;
}

/** A personal playlist's id: a text of decimal digits only (or a whole number). */
export function digitText(id: unknown): string | null {
  if (typeof id === 'string') return /^[0-9]+$/.test(id) ? id : null;
  return wholeNumberText(id);
}

export class InvalidIdError extends Error {
  constructor(what: string, id: unknown) {
    super(`invalid ${what} id: ${typeof id === 'string' ? JSON.stringify(id) : String(id)}`);
    this.name = 'InvalidIdError';
  }
}

export function requireWholeNumber(what: string, id: unknown): string {
  const text = wholeNumberText(id);
  if (text === null) throw new InvalidIdError(what, id);
  return text;
}

export function requireDigits(what: string, id: unknown): string {
  const text = digitText(id);
  if (text === null) throw new InvalidIdError(what, id);
  return text;
}

export const songAudioName = (s: string) => `${s}.mp3`;
export const songCoverName = (s: string) => `${s}.jpg`;
export const songMetadataName = (s: string) => `${s}_metadata.json`;
export const albumManifestName = (a: string) => `${a}_album.json`;
/** Albums and server playlists share this pattern: equal ids share one cover. */
export const containerCoverName = (id: string) => `${id}_cover.jpg`;
export const playlistManifestName = (p: string) => `${p}_playlist.json`;
export const createdPlaylistManifestName = (c: string) => `${c}_playlistC.json`;

/** A song's three files, in the order they are written and deleted. */
export function songFileNames(s: string): [string, string, string] {
  return [songAudioName(s), songCoverName(s), songMetadataName(s)];
}

export type StoredFileKind = 'audio' | 'cover' | 'metadata' | 'album' | 'containerCover' | 'playlist' | 'createdPlaylist';

const PATTERNS: Array<[StoredFileKind, RegExp]> = [
  ['audio', /^([0-9]+)\.mp3$/],
  ['cover', /^([0-9]+)\.jpg$/],
  ['metadata', /^([0-9]+)_metadata\.json$/],
  ['album', /^([0-9]+)_album\.json$/],
  ['containerCover', /^([0-9]+)_cover\.jpg$/],
  ['playlist', /^([0-9]+)_playlist\.json$/],
  ['createdPlaylist', /^([0-9]+)_playlistC\.json$/],
];

/** What a whole file name is in the store, with its id text; null for any other name. */
export function parseStoredName(name: string): { kind: StoredFileKind; id: string } | null {
  for (const [kind, re] of PATTERNS) {
    const m = re.exec(name);
    if (m) return { kind, id: m[1] };
  }
  return null;
}

export const pathIn = (dir: string, name: string) => `${dir}/${name}`;
