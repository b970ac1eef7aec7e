// A song is stored once, whatever lists it, and one phone may hold the
// downloads of several listeners. A manifest names its listeners; a deletion
// by one listener takes that listener off, and removes files only when no
// other listener and no other download holds them.

import { userId } from '../../core/api';
import { log } from '../../core/log';
import { writeTextAtomically, type DocumentFiles } from '../../platform/files';
import { errorText, listedFor, listenersOf, manifestSongIds, readManifest, withListeners, withoutSong } from './manifests';
import { parseStoredName, songAudioName, songMetadataName } from './names';

const CONTAINERS = new Set(['album', 'playlist', 'createdPlaylist']);

/** Who else keeps the songs of the store, besides the manifest being deleted. */
export interface Holders {
  /** Songs listed by another download of the signed-in listener. */
  mine: Set<number>;
  /** Songs listed by other listeners' downloads, with those listeners. */
  others: Map<number, Set<string>>;
  /** Songs listed by any other download at all. */
  any: Set<number>;
}

/**
 * The songs that the downloaded albums and playlists other than `except` list,
 * by whose they are. A manifest that does not read lists nothing here.
 */
export async function songHolders(f: DocumentFiles, names: readonly string[], except: string): Promise<Holders> {
  const holders: Holders = { mine: new Set(), others: new Map(), any: new Set() };
  for (const name of names) {
    const parsed = parseStoredName(name);
    if (name === except || parsed === null || !CONTAINERS.has(parsed.kind)) continue;
    try {
      const manifest = await readManifest(f, name);
      const listeners = listenersOf(manifest);
      for (const id of manifestSongIds(manifest)) {
        holders.any.add(id);
        if (listeners.includes(userId)) holders.mine.add(id);
        for (const l of listeners) {
          if (l === userId) continue;
          const set = holders.others.get(id) ?? new Set<string>();
          set.add(l);
          holders.others.set(id, set);
        }
      }
    } catch (e) {
      log.debug('Not counted for shared songs: ' + name + ': ' + errorText(e));
    }
  }
  return holders;
}

/** The line for a song whose files stay because another download lists it. */
export function logKeptSong(id: number): void {
  log.line(`Kept song ${id}: another download lists it`);
}

/**
 * Writes the manifest `name` again naming only `listeners`. Gives false when it
 * does not read, so the caller deletes it as before.
 */
export async function rewriteListeners(f: DocumentFiles, name: string, listeners: readonly string[]): Promise<boolean> {
  try {
    const manifest = await readManifest(f, name);
    await writeTextAtomically(f, name, withListeners(manifest, listeners));
    return true;
  } catch (e) {
    log.failure('Error updating the listeners of ' + name + ': ' + errorText(e));
    return false;
  }
}

/**
 * The signed-in listener lets go of song `id`. When another listener still
 * has it (its metadata names one, or one of their downloads lists it), the
 * files stay and the metadata no longer names this listener; gives true then.
 * Otherwise gives false and the caller deletes the files.
 */
export async function keptForOthers(f: DocumentFiles, id: number, heldBy: ReadonlySet<string> | undefined): Promise<boolean> {
  const metadata = songMetadataName(String(id));
  let named: string[] = [];
  let readable = false;
  if ((await f.exists(metadata)) && (await f.exists(songAudioName(String(id))))) {
    try {
      named = listenersOf(await readManifest(f, metadata));
      readable = true;
    } catch {
      // Unreadable: only the other downloads can keep it.
    }
  }
  let rest = named.filter((l) => l !== userId);
  // A song kept for another listener's download is theirs.
  if (rest.length === 0 && heldBy !== undefined) rest = [...heldBy];
  if (rest.length === 0) return false;
  if (readable && rest.join('\n') !== named.join('\n')) await rewriteListeners(f, metadata, rest);
  log.line(`Kept song ${id}: another listener has it`);
  return true;
}

/**
 * Whether song `id` of a download being deleted keeps its files: another
 * download of this listener lists it, or another listener has it (`alsoHeldBy`:
 * the listeners the deleted download itself stays for). With `everyone` the
 * download goes for every listener, and only another download listing the
 * song keeps what is left of it.
 */
export async function songStays(f: DocumentFiles, holders: Holders, id: number, alsoHeldBy: readonly string[] = [], everyone = false): Promise<boolean> {
  if (everyone ? holders.any.has(id) : holders.mine.has(id)) {
    logKeptSong(id);
    return true;
  }
  if (everyone) return false;
  const held = new Set([...(holders.others.get(id) ?? []), ...alsoHeldBy]);
  return keptForOthers(f, id, held.size > 0 ? held : undefined);
}

/**
 * Takes the signed-in listener off the download manifest `name`. Gives the
 * listeners it stays for, the manifest then naming only them; none when it
 * named no other (or does not read), and the caller deletes it.
 */
export async function otherListenersOf(f: DocumentFiles, name: string): Promise<string[]> {
  let rest: string[];
  try {
    rest = listenersOf(await readManifest(f, name)).filter((l) => l !== userId);
  } catch {
    return [];
  }
  if (rest.length === 0 || !(await rewriteListeners(f, name, rest))) return [];
  log.line(`Kept ${name}: another listener has it`);
  return rest;
}

/**
 * Takes song `id`, whose files are gone, out of the song list of each of the
 * signed-in listener's downloads that names it, so that they stay whole with
 * their other songs. A manifest that does not read is left as it is.
 */
export async function forgetSong(f: DocumentFiles, names: readonly string[], id: number): Promise<void> {
  for (const name of names) {
    const parsed = parseStoredName(name);
    if (parsed === null || !CONTAINERS.has(parsed.kind)) continue;
    let manifest;
    try {
      manifest = await readManifest(f, name);
      if (!listedFor(manifest, userId) || !manifestSongIds(manifest).includes(id)) continue;
    } catch (e) {
      log.debug(`Song ${id} left in ${name}: ` + errorText(e));
      continue;
    }
    try {
      await writeTextAtomically(f, name, withoutSong(manifest, id));
      log.line(`Song ${id} taken out of ${name}`);
    } catch (e) {
      log.failure(`Error taking song ${id} out of ${name}: ` + errorText(e));
    }
  }
}
