// Download-running flags for the album and playlist detail screens. In memory
// only: after a restart every flag is false again.

import { BehaviorSubject } from 'rxjs';

function notifierIn(map: Map<number, BehaviorSubject<boolean>>, id: number): BehaviorSubject<boolean> {
  let n = map.get(id);
  if (n === undefined) {
    n = new BehaviorSubject(false);
    map.set(id, n);
  }
  return n;
}

/** Like a value notifier: listeners hear only a change. */
function setIn(map: Map<number, BehaviorSubject<boolean>>, id: number, running: boolean): void {
  const n = map.get(id);
  if (n !== undefined && n.value !== running) n.next(running);
}

/** Runs `task` with the flag true, and always puts it back to false. */
async function whileRunning<T>(map: Map<number, BehaviorSubject<boolean>>, id: number, task: () => Promise<T>): Promise<T> {
  const n = notifierIn(map, id);
  if (!n.value) n.next(true);
  try {
    return await task();
  } finally {
    if (n.value) n.next(false);
  }
}

export class DownloadState {
  private constructor() {}

  /** Album id to its flag; a flag, once made, lives for the process. */
  static readonly downloadStates = new Map<number, BehaviorSubject<boolean>>();

  /** The album's flag, created false on first use. */
  static getNotifier(albumId: number): BehaviorSubject<boolean> {
    return notifierIn(DownloadState.downloadStates, albumId);
  }

  /** Sets an existing flag; creates none. */
  static setDownloading(albumId: number, running: boolean): void {
    setIn(DownloadState.downloadStates, albumId, running);
  }

  /** The album's flag is true while `task` runs and false once it has ended, however it ended. */
  static whileDownloading<T>(albumId: number, task: () => Promise<T>): Promise<T> {
    return whileRunning(DownloadState.downloadStates, albumId, task);
  }
}

export class DownloadStatePLaylist {
  private constructor() {}

  /** Server playlist id to its flag. */
  static readonly downloadStatesPlaylist = new Map<number, BehaviorSubject<boolean>>();

  static getNotifier(playlistId: number): BehaviorSubject<boolean> {
    return notifierIn(DownloadStatePLaylist.downloadStatesPlaylist, playlistId);
  }

  static setDownloadingPlaylist(playlistId: number, running: boolean): void {
    setIn(DownloadStatePLaylist.downloadStatesPlaylist, playlistId, running);
  }

  static whileDownloadingPlaylist<T>(playlistId: number, task: () => Promise<T>): Promise<T> {
    return whileRunning(DownloadStatePLaylist.downloadStatesPlaylist, playlistId, task);
  }
}
