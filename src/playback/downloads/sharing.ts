// A song is stored once, whatever lists it. Deleting one album or playlist
// must not take away a song that another download of the same listener still
// lists, so each deletion first asks which songs the others hold.

import { userId } from '../../core/api';
import { log } from '../../core/log';
import type { DocumentFiles } from '../../platform/files';
import { errorText, manifestSongIds, ownedBy, readManifest } from './manifests';
import { parseStoredName } from './names';

const CONTAINERS = new Set(['album', 'playlist', 'createdPlaylist']);

/**
 * The song ids listed by the signed-in listener's downloaded albums and
 * playlists, leaving out the manifest named `except`. A manifest that does not
 * read lists nothing here; one of another owner does not count.
 */
export async function songsListedElsewhere(f: DocumentFiles, names: readonly string[], except: string): Promise<Set<number>> {
  const listed = new Set<number>();
  for (const name of names) {
    const parsed = parseStoredName(name);
    if (name === except || parsed === null || !CONTAINERS.has(parsed.kind)) continue;
    try {
      const manifest = await readManifest(f, name);
      if (!ownedBy(manifest, userId)) continue;
      for (const id of manifestSongIds(manifest)) listed.add(id);
    } catch (e) {
      log.debug('Not counted for shared songs: ' + name + ': ' + errorText(e));
    }
  }
  return listed;
}

/** The line for a song whose files stay because another download lists it. */
export function logKeptSong(id: number): void {
  log.line(`Kept song ${id}: another download lists it`);
}
