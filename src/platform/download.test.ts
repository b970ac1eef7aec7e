import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserFileDownloader, DownloadError, FakeFileDownloader, NativeFileDownloader, downloadFile, downloadToTemp } from './download';
import { FakeDocumentFiles } from './files';

const URL_A = 'https://media.example/a.mp3';

describe('downloadFile over the fake', () => {
  it('stores the whole body under the name', async () => {
    const f = new FakeDocumentFiles();
    const d = new FakeFileDownloader(f).respond(URL_A, { body: 'abcdef' });
    await downloadFile(URL_A, '7.mp3', d, f);
    expect(f.names()).toEqual(['7.mp3']);
    expect(f.text('7.mp3')).toBe('abcdef');
  });

  it.each([
    ['an HTTP error', { status: 404 }, 'HTTP 404'],
    ['a status outside 2xx', { status: 304, body: 'x' }, 'HTTP 304'],
    ['a body cut off half way', { body: 'abcdef', cutAfter: 3 }, 'cut off'],
    ['an unreachable host', undefined, 'transfer failed'],
  ])('%s fails and leaves the old file, nothing else', async (_n, response, message) => {
    const f = new FakeDocumentFiles();
    f.put('7.mp3', 'old');
    const d = new FakeFileDownloader(f);
    if (response) d.respond(URL_A, response);
    await expect(downloadFile(URL_A, '7.mp3', d, f)).rejects.toThrow(message);
    expect(f.names()).toEqual(['7.mp3']);
    expect(f.text('7.mp3')).toBe('old');
  });

  it('downloadToTemp keeps the body under a temporary name only', async () => {
    const f = new FakeDocumentFiles();
    const d = new FakeFileDownloader(f).respond(URL_A, { body: 'abc' });
    const temp = await downloadToTemp(URL_A, '7.mp3', d, f);
    expect(f.names()).toEqual([temp]);
    expect(temp).not.toBe('7.mp3');
  });

  it('downloadToTemp leaves no temporary behind when the body is cut off', async () => {
    const f = new FakeDocumentFiles();
    const d = new FakeFileDownloader(f).respond(URL_A, { body: 'abcdef', cutAfter: 3 });
    await expect(downloadToTemp(URL_A, '7.mp3', d, f)).rejects.toThrow('cut off');
    expect(f.history).toEqual([expect.stringMatching(/^write 7\.mp3\..+\.part$/), expect.stringMatching(/^remove 7\.mp3\..+\.part$/)]);
    expect(f.names()).toEqual([]);
  });
});

describe('BrowserFileDownloader', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('writes the fetched bytes', async () => {
    const f = new FakeDocumentFiles();
    vi.stubGlobal('fetch', vi.fn(async () => new Response(new Uint8Array([1, 2, 3]), { status: 200 })));
    await new BrowserFileDownloader(() => f).fetchInto(URL_A, 't.part');
    expect([...f.data.get('t.part')!]).toEqual([1, 2, 3]);
  });

  it.each([
    ['a 500', async () => new Response('oops', { status: 500 }), 'HTTP 500'],
    ['a network error', async () => Promise.reject(new TypeError('Failed to fetch ' + URL_A)), 'transfer failed'],
    [
      'a body that errors mid-stream',
      async () =>
        new Response(
          new ReadableStream({
            start(c) {
              c.enqueue(new Uint8Array([1]));
              c.error(new Error('reset'));
            },
          }),
        ),
      'transfer cut off',
    ],
  ])('%s writes nothing and names no address', async (_n, reply, message) => {
    const f = new FakeDocumentFiles();
    vi.stubGlobal('fetch', vi.fn(reply));
    const err = await new BrowserFileDownloader(() => f).fetchInto(URL_A, 't.part').catch((e: unknown) => e);
    expect(err).toBeInstanceOf(DownloadError);
    expect((err as Error).message).toContain(message);
    expect((err as Error).message).not.toContain('example');
    expect(f.names()).toEqual([]);
  });
});

const transfer = vi.hoisted(() => ({ downloadFile: vi.fn() }));
vi.mock('@capacitor/file-transfer', () => ({ FileTransfer: transfer }));
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Data: 'DATA' },
  Filesystem: { getUri: async ({ path }: { path: string }) => ({ uri: `file:///data/files/${path}` }) },
}));

describe('NativeFileDownloader', () => {
  it('has the native side write straight into the target file', async () => {
    transfer.downloadFile.mockResolvedValueOnce({ path: 'x' });
    await new NativeFileDownloader().fetchInto(URL_A, '7.mp3.t.part');
    expect(transfer.downloadFile).toHaveBeenLastCalledWith({ url: URL_A, path: 'file:///data/files/7.mp3.t.part' });
  });

  it.each([
    [{ code: 'OS-PLUG-FLTR-0010', message: `HTTP error for ${URL_A}`, data: { httpStatus: 403 } }, 'HTTP 403'],
    [{ code: 'OS-PLUG-FLTR-0008', message: `connection lost to ${URL_A}` }, 'transfer failed (OS-PLUG-FLTR-0008)'],
  ])('reports a failure without the address', async (rejection, message) => {
    transfer.downloadFile.mockRejectedValueOnce(rejection);
    const err = (await new NativeFileDownloader().fetchInto(URL_A, 't.part').catch((e: unknown) => e)) as Error;
    expect(err).toBeInstanceOf(DownloadError);
    expect(err.message).toBe(message);
  });
});
