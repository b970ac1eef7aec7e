/*
 * Checks that a download either stores a complete file or fails with nothing new left behind. The
 * first tests run the shared download functions over in-memory fakes, then the browser downloader
 * runs against a stubbed fetch and the native one against mocked Capacitor plugins. Both real
 * downloaders must also turn down a web page or JSON error that arrives with status 200, and keep
 * the address out of their error messages. The last tests drive the browser's time limits with a
 * fake clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserFileDownloader, DownloadError, FakeFileDownloader, NativeFileDownloader, downloadFile, downloadToTemp, isPageContentType } from './download';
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
    ['a web page with status 200', { contentType: 'text/html; charset=utf-8', body: '<html></html>' }, 'answered with text/html'],
  ])('%s fails and leaves the old file, nothing else', async (_n, response, message) => {
    const f = new FakeDocumentFiles();
    // The earlier file shows that a failed download neither overwrites nor deletes what was
    // already stored under the name.
    f.put('7.mp3', 'old');
    const d = new FakeFileDownloader(f);
    // The unreachable host row has no response, so nothing is registered for the address and the
    // fake fails the transfer itself.
    if (response) d.respond(URL_A, response);
    await expect(downloadFile(URL_A, '7.mp3', d, f)).rejects.toThrow(message);
    expect(f.names()).toEqual(['7.mp3']);
    expect(f.text('7.mp3')).toBe('old');
  });

  it('downloadToTemp keeps the body under a temporary name only', async () => {
    const f = new FakeDocumentFiles();
    const d = new FakeFileDownloader(f).respond(URL_A, { body: 'abc' });
    const temp = await downloadToTemp(URL_A, '7.mp3', d, f);
    // The body sits under the returned name alone; nothing has been moved to 7.mp3 yet.
    expect(f.names()).toEqual([temp]);
    expect(temp).not.toBe('7.mp3');
  });

  it('downloadToTemp leaves no temporary behind when the body is cut off', async () => {
    const f = new FakeDocumentFiles();
    const d = new FakeFileDownloader(f).respond(URL_A, { body: 'abcdef', cutAfter: 3 });
    await expect(downloadToTemp(URL_A, '7.mp3', d, f)).rejects.toThrow('cut off');
    // An empty directory alone would also fit a download that never wrote anything. The history
    // shows that the partial file was written first and then removed.
    expect(f.history).toEqual([expect.stringMatching(/^write 7\.mp3\..+\.part$/), expect.stringMatching(/^remove 7\.mp3\..+\.part$/)]);
    expect(f.names()).toEqual([]);
  });
});

// Text, JSON and XHTML count as pages, but image/svg+xml does not, since a cover may be an SVG. A
// missing or empty type is let through, because it proves nothing about the body.
describe('isPageContentType', () => {
  it.each([
    ['text/html; charset=utf-8', true],
    ['TEXT/HTML', true],
    ['text/plain', true],
    ['application/json', true],
    ['application/problem+json', true],
    ['application/xhtml+xml', true],
    ['audio/mpeg', false],
    ['image/jpeg', false],
    ['image/svg+xml', false],
    ['application/octet-stream', false],
    ['', false],
    [null, false],
  ])('%j: %s', (type, page) => {
    expect(isPageContentType(type)).toBe(page);
  });
});

describe('BrowserFileDownloader', () => {
  // fetch is replaced globally, so the stub has to go before the next test.
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ['audio/mpeg', 'audio/mpeg'],
    ['an image', 'image/jpeg'],
    ['no content type', null],
  ])('writes the fetched bytes of %s', async (_n, type) => {
    const f = new FakeDocumentFiles();
    const headers: Record<string, string> = type ? { 'Content-Type': type } : {};
    // A byte array body gives the Response no default Content-Type, so the null row really has
    // none; a string body would have been labelled text/plain.
    vi.stubGlobal('fetch', vi.fn(async () => new Response(new Uint8Array([1, 2, 3]), { status: 200, headers })));
    await new BrowserFileDownloader(() => f).fetchInto(URL_A, 't.part');
    expect([...f.data.get('t.part')!]).toEqual([1, 2, 3]);
  });

  it.each([
    ['a 500', async () => new Response('oops', { status: 500 }), 'HTTP 500'],
    ['a network error', async () => Promise.reject(new TypeError('Failed to fetch ' + URL_A)), 'transfer failed'],
    ['a web page with status 200', async () => new Response('<!doctype html><p>Sign in to the Wi-Fi', { status: 200, headers: { 'Content-Type': 'text/html' } }), 'HTTP 200 answered with text/html'],
    ['a JSON error with status 200', async () => new Response('{"error":"gone"}', { status: 200, headers: { 'Content-Type': 'application/json' } }), 'answered with application/json'],
    ['plain text with status 200', async () => new Response('not found', { status: 200, headers: { 'Content-Type': 'text/plain' } }), 'answered with text/plain'],
    [
      'a body that errors mid-stream',
      async () =>
        new Response(
          new ReadableStream({
            start(c) {
              // The reply has already succeeded with status 200 when the stream breaks, so the
              // failure can only surface while the body is being read.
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
    // Turns the rejection into a value so that its class and message can both be checked. If the
    // call succeeded, err would be undefined and the class check would fail.
    const err = await new BrowserFileDownloader(() => f).fetchInto(URL_A, 't.part').catch((e: unknown) => e);
    expect(err).toBeInstanceOf(DownloadError);
    expect((err as Error).message).toContain(message);
    // The word is part of the host in URL_A. The network error row puts the full address into the
    // original error, so passing that message on would be caught here.
    expect((err as Error).message).not.toContain('example');
    expect(f.names()).toEqual([]);
  });
});

/**
 * The vi.mock factories are moved above ordinary declarations, so the mocks they use must be
 * created through vi.hoisted to exist by then.
 */
const transfer = vi.hoisted(() => ({ downloadFile: vi.fn() }));
const fs = vi.hoisted(() => ({ readFile: vi.fn() }));
vi.mock('@capacitor/file-transfer', () => ({ FileTransfer: transfer }));
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Data: 'DATA' },
  Filesystem: { getUri: async ({ path }: { path: string }) => ({ uri: `file:///data/files/${path}` }), readFile: fs.readFile },
}));

/** What the native readFile gives for binary data: Base64 of the bytes read. */
const base64Of = (bytes: number[] | string) => Buffer.from(typeof bytes === 'string' ? new TextEncoder().encode(bytes) : Uint8Array.from(bytes)).toString('base64');
const MP3_HEAD = [0x49, 0x44, 0x33, 0x04, 0x00, 0x00];

describe('NativeFileDownloader', () => {
  it('has the native side write straight into the target file, then reads back only its first bytes', async () => {
    transfer.downloadFile.mockResolvedValueOnce({ path: 'x' });
    fs.readFile.mockResolvedValueOnce({ data: base64Of(MP3_HEAD) });
    await new NativeFileDownloader().fetchInto(URL_A, '7.mp3.t.part');
    expect(transfer.downloadFile).toHaveBeenLastCalledWith({ url: URL_A, path: 'file:///data/files/7.mp3.t.part' });
    // The body never passes through the page on this route, so its kind is judged from at most 512
    // bytes read back from the start of the file.
    expect(fs.readFile).toHaveBeenLastCalledWith({ directory: 'DATA', path: '7.mp3.t.part', offset: 0, length: 512 });
  });

  it.each([
    ['an HTML page', true, '<!DOCTYPE html><html><body>Connexion au Wi-Fi'],
    ['an HTML page after a byte-order mark and blanks', true, '\uFEFF\n  <html lang="fr">'],
    ['a JSON error', true, '{"error":"not found"}'],
    ['a JSON list', true, '[]'],
    ['an SVG cover', false, '<?xml version="1.0"?><svg xmlns="http://www.w3.org/2000/svg"/>'],
    ['a bare SVG cover', false, '<svg viewBox="0 0 1 1"></svg>'],
    ['MP3 audio', false, MP3_HEAD],
    ['a JPEG cover', false, [0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10]],
  ])('a 200 reply holding %s fails: %s', async (_n, page, head) => {
    transfer.downloadFile.mockResolvedValueOnce({ path: 'x' });
    // Text rows are encoded as UTF-8 first, so the byte-order mark arrives as three bytes,
    // followed by a newline and two spaces that must be skipped before the tag is recognised.
    fs.readFile.mockResolvedValueOnce({ data: base64Of(head) });
    // Success becomes null and failure becomes the error, so one test body serves the rows that
    // must fail and those that must pass.
    const err = await new NativeFileDownloader().fetchInto(URL_A, 't.part').then(() => null, (e: unknown) => e);
    if (page) {
      expect(err).toBeInstanceOf(DownloadError);
      // The same text is expected for HTML and JSON: here the verdict comes from the bytes, with
      // no content type to name.
      expect((err as Error).message).toBe('HTTP 200 answered with a page, not a file');
    } else {
      expect(err).toBeNull();
    }
  });

  it.each([
    [{ code: 'OS-PLUG-FLTR-0010', message: `HTTP error for ${URL_A}`, data: { httpStatus: 403 } }, 'HTTP 403'],
    [{ code: 'OS-PLUG-FLTR-0008', message: `connection lost to ${URL_A}` }, 'transfer failed (OS-PLUG-FLTR-0008)'],
  ])('reports a failure without the address', async (rejection, message) => {
    // Both rejections carry the address in their message. The error may use only the HTTP status
    // when there is one, 403 in the first row, and otherwise the plugin's code.
    transfer.downloadFile.mockRejectedValueOnce(rejection);
    const err = (await new NativeFileDownloader().fetchInto(URL_A, 't.part').catch((e: unknown) => e)) as Error;
    expect(err).toBeInstanceOf(DownloadError);
    // An exact match, so no part of the plugin's own message can slip in.
    expect(err.message).toBe(message);
  });
});

describe('BrowserFileDownloader time limits', () => {
  afterEach(() => {
    // The fake clock would otherwise stay in force for later tests.
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  /** A body that sends one byte at each of the given moments (ms after the reply), then ends. */
  function bodyAt(moments: number[], endAt: number | null) {
    // The timers start when the stub is called and builds the stream, so the moments count from
    // the reply.
    return async () =>
      new Response(
        new ReadableStream<Uint8Array>({
          start(c) {
            // Byte values follow their position, starting at 1, so a lost or reordered chunk would
            // show in the stored file.
            moments.forEach((ms, i) => setTimeout(() => c.enqueue(new Uint8Array([i + 1])), ms));
            // With null the stream is never closed, which imitates a connection that stays open
            // but goes silent.
            if (endAt !== null) setTimeout(() => c.close(), endAt);
          },
        }),
        { status: 200, headers: { 'Content-Type': 'audio/mpeg' } },
      );
  }

  // The wait for a reply ends after 15 seconds. In the second row the byte at 1,000 ms restarts
  // the count, so failure is due 20,000 ms later, at 21,000.
  it.each([
    ['no reply at all', () => new Promise<Response>(() => undefined), 15_000, 'transfer failed'],
    ['a body that stops after its first byte', bodyAt([1_000], null), 21_000, 'transfer cut off'],
  ])('%s fails once the limit has passed, writing nothing', async (_n, reply, failsAt, message) => {
    // The fake clock must be in place before the download starts, or its limits would run on real
    // timers.
    vi.useFakeTimers();
    vi.stubGlobal('fetch', vi.fn(reply));
    const f = new FakeDocumentFiles();
    let outcome: unknown = 'pending';
    // Not awaited, because the promise settles only once the clock is advanced below. Attaching
    // both handlers at once also keeps the rejection from going unhandled.
    void new BrowserFileDownloader(() => f).fetchInto(URL_A, 't.part').then(
      () => (outcome = 'stored'),
      (e: unknown) => (outcome = e),
    );
    // Still pending one millisecond before the limit and failed at the limit, which pins the exact
    // moment.
    await vi.advanceTimersByTimeAsync(failsAt - 1);
    expect(outcome).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toBeInstanceOf(DownloadError);
    expect((outcome as Error).message).toBe(message);
    expect(f.names()).toEqual([]);
  });

  it('a slow body that never pauses past the limit is stored whole, however long it takes', async () => {
    vi.useFakeTimers();
    // The longest gap is 19,000 ms, including the last one from 67,000 to the end at 86,000, so
    // each stays under the 20-second pause limit although the total is far above it.
    vi.stubGlobal('fetch', vi.fn(bodyAt([10_000, 29_000, 48_000, 67_000], 86_000)));
    const f = new FakeDocumentFiles();
    const done = new BrowserFileDownloader(() => f).fetchInto(URL_A, 't.part');
    await vi.advanceTimersByTimeAsync(86_000);
    await done;
    expect([...f.data.get('t.part')!]).toEqual([1, 2, 3, 4]);
    // A limit timer left running after success would be counted here.
    expect(vi.getTimerCount()).toBe(0);
  });
});
