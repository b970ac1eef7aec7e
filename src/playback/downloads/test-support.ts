import { vi } from 'vitest';
import { setUserId } from '../../core/api';
import { FakeFileDownloader, setDownloader } from '../../platform/download';
import { FakeDocumentFiles, setFiles } from '../../platform/files';
import { FakeToaster, setToaster } from '../../platform/toast';

export const DIR = '/data/user/0/app/files';
export const USER = '42';

/** A fresh store over fakes, signed in as `USER`; console lines are captured. */
export function freshDownloadStore() {
  const files = new FakeDocumentFiles(DIR);
  // The downloader is built over the same file fake that is installed below, so both work on one
  // set of files.
  const downloads = new FakeFileDownloader(files);
  const toasts = new FakeToaster();
  setFiles(files);
  setDownloader(downloads);
  setToaster(toasts);
  setUserId(USER);
  const lines: string[] = [];
  for (const m of ['log', 'error'] as const) {
    vi.spyOn(console, m).mockImplementation((...args: unknown[]) => {
      // Log and error lines share one list in call order; debug output is dropped.
      lines.push(args.map(String).join(' '));
    });
  }
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  return {
    files,
    downloads,
    lines,
    toasts: () => toasts.shown.map((t) => t.text),
    /** Serves a song's audio and cover at the addresses the tests use. */
    serveSong(id: number, audio = `audio-${id}`, cover = `cover-${id}`) {
      downloads.respond(songUrl(id), { body: audio }).respond(coverUrl(id), { body: cover });
    },
  };
}

export const songUrl = (id: number) => `https://media.test/songs/${id}.mp3`;
export const coverUrl = (id: number) => `https://media.test/covers/${id}.jpg`;
