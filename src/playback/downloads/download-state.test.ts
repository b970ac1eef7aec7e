/*
 * Runs one set of tests over two flag maps, one for each class, checking when a flag is created,
 * what its listeners hear and how a running task drives it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DownloadState, DownloadStatePLaylist } from './download-state';

beforeEach(() => {
  DownloadState.downloadStates.clear();
  DownloadStatePLaylist.downloadStatesPlaylist.clear();
});

// The functions are passed detached from their classes, so they must work without `this`.
describe.each([
  ['DownloadState', DownloadState.getNotifier, DownloadState.setDownloading, DownloadState.whileDownloading, DownloadState.downloadStates],
  [
    'DownloadStatePLaylist',
    DownloadStatePLaylist.getNotifier,
    DownloadStatePLaylist.setDownloadingPlaylist,
    DownloadStatePLaylist.whileDownloadingPlaylist,
    DownloadStatePLaylist.downloadStatesPlaylist,
  ],
] as const)('%s', (_name, getNotifier, set, whileRunning, map) => {
  it('setting a flag no screen asked for creates nothing; a later ask gives a new false flag', () => {
    set(3, true);
    expect(map.size).toBe(0);
    expect(getNotifier(3).value).toBe(false);
    expect(getNotifier(3)).toBe(getNotifier(3));
  });

  it('listeners hear each change once, and nothing for a repeated value', () => {
    const seen: boolean[] = [];
    getNotifier(3).subscribe((v) => seen.push(v));
    set(3, true);
    set(3, true);
    set(3, false);
    // The leading false is the value held on subscribing; the second true adds nothing.
    expect(seen).toEqual([false, true, false]);
    expect(getNotifier(4).value).toBe(false);
  });

  it('a running task holds the flag true and puts it back to false, also when the task fails', async () => {
    // `release` is assigned only once the task function runs, so the call below needs
    // `whileRunning` to start it synchronously.
    let release!: () => void;
    const task = whileRunning(3, () => new Promise<void>((_, reject) => (release = () => reject(new Error('x')))));
    expect(getNotifier(3).value).toBe(true);
    release();
    await expect(task).rejects.toThrow('x');
    expect(getNotifier(3).value).toBe(false);
  });
});
