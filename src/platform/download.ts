import { Directory, Filesystem } from '@capacitor/filesystem';
import { FileTransfer } from '@capacitor/file-transfer';
import { base64ToBytes } from './base64';
import { checkFileName, files, replaceAtomically, stageFile, type DocumentFiles } from './files';
import { isNative } from './native';
import { Deadlines, REPLY_TIMEOUT_MS, STALL_TIMEOUT_MS } from './time-limits';

/** A failed download. Its text never carries the address, which may hold a stream token. */
export class DownloadError extends Error {
  constructor(
    message: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = 'DownloadError';
  }
}

/** Fetches an address with a plain GET straight into a file of the documents directory. */
export interface FileDownloader {
  /**
   * Writes the body into `target`. Fails on a status outside 200–299, on a
   * reply that is a page or a message instead of a file (`isPageContentType`)
   * or on any transfer failure, and may then leave part of `target` behind:
   * callers download into a temporary name (`downloadFile`, `downloadToTemp`).
   */
  fetchInto(url: string, target: string): Promise<void>;
}

/**
 * Whether a reply's content type is text, HTML or JSON: what a portal, a proxy
 * or a server error page sends with status 200, never a song or a cover.
 */
export function isPageContentType(contentType: string | null | undefined): boolean {
  const type = (contentType ?? '').split(';')[0].trim().toLowerCase();
  return type.startsWith('text/') || type === 'application/json' || type.endsWith('+json') || type === 'application/xhtml+xml';
}

const HEAD_BYTES = 512;

/**
 * Whether a body begins like an HTML page or a JSON document, for the native
 * transfer, which gives no headers. Audio and bitmap images begin with binary
 * signatures; an SVG cover begins with "<svg" or "<?xml" and is not taken for a page.
 */
export function looksLikePage(head: Uint8Array): boolean {
  const text = new TextDecoder('utf-8', { fatal: false }).decode(head).replace(/^\uFEFF/, '').trimStart();
  return /^[{[]/.test(text) || /^<(!doctype\s+html|html|head|body|title|meta)[\s>]/i.test(text);
}

function pageError(status: number, what: string): DownloadError {
  return new DownloadError(`HTTP ${status} answered with ${what}, not a file`, status);
}

/** Android: the native stack writes the body to disk as it arrives, so a song is never held in memory. */
export class NativeFileDownloader implements FileDownloader {
  async fetchInto(url: string, target: string): Promise<void> {
    checkFileName(target);
    const { uri } = await Filesystem.getUri({ directory: Directory.Data, path: target });
    try {
      await FileTransfer.downloadFile({ url, path: uri });
    } catch (e) {
      throw transferError(e);
    }
    let head: Uint8Array;
    try {
      // Native only: reads just the first bytes, never the whole song.
      const { data } = await Filesystem.readFile({ directory: Directory.Data, path: target, offset: 0, length: HEAD_BYTES });
      head = typeof data === 'string' ? base64ToBytes(data) : new Uint8Array(await data.arrayBuffer());
    } catch {
      throw new DownloadError('downloaded file unreadable');
    }
    if (looksLikePage(head)) throw pageError(200, 'a page');
  }
}

function transferError(e: unknown): DownloadError {
  const err = (e ?? {}) as { code?: unknown; data?: { httpStatus?: unknown } };
  const status = typeof err.data?.httpStatus === 'number' ? err.data.httpStatus : undefined;
  if (status !== undefined) return new DownloadError(`HTTP ${status}`, status);
  return new DownloadError(`transfer failed${typeof err.code === 'string' ? ` (${err.code})` : ''}`);
}

/**
 * Browser: fetch, then one write into the plugin's file store (IndexedDB). The
 * reply must start within the reply limit, and the body may pause no longer
 * than the stall limit between two chunks; past either the transfer fails as
 * an unreachable host or a dropped connection does.
 */
export class BrowserFileDownloader implements FileDownloader {
  constructor(private readonly target: () => DocumentFiles = files) {}

  async fetchInto(url: string, target: string): Promise<void> {
    checkFileName(target);
    const limits = new Deadlines(() => new DownloadError('transfer failed'));
    limits.limit('reply', REPLY_TIMEOUT_MS);
    let bytes: Uint8Array;
    try {
      let res: Response;
      try {
        res = await limits.within(fetch(url, { signal: limits.signal }));
      } catch {
        throw new DownloadError('transfer failed');
      }
      limits.clear('reply');
      if (!res.ok) {
        void res.body?.cancel().catch(() => undefined);
        throw new DownloadError(`HTTP ${res.status}`, res.status);
      }
      const type = res.headers.get('content-type');
      if (isPageContentType(type)) {
        void res.body?.cancel().catch(() => undefined);
        throw pageError(res.status, (type ?? '').split(';')[0].trim());
      }
      try {
        bytes = await readBody(res, limits);
      } catch {
        throw new DownloadError('transfer cut off');
      }
    } finally {
      limits.end();
    }
    await this.target().writeBytes(target, bytes);
  }
}

/** The whole body, the stall limit started again at every chunk. */
async function readBody(res: Response, limits: Deadlines): Promise<Uint8Array> {
  if (!res.body) return new Uint8Array(await limits.within(res.arrayBuffer()));
  const reader = res.body.getReader();
  const chunks: Uint8Array[] = [];
  let length = 0;
  try {
    for (;;) {
      limits.limit('stall', STALL_TIMEOUT_MS);
      const { done, value } = await limits.within(reader.read());
      if (done) break;
      chunks.push(value);
      length += value.length;
    }
  } catch (e) {
    void reader.cancel().catch(() => undefined);
    throw e;
  }
  const bytes = new Uint8Array(length);
  let at = 0;
  for (const c of chunks) {
    bytes.set(c, at);
    at += c.length;
  }
  return bytes;
}

export type FakeDownloadResponse = { status?: number; contentType?: string; body?: Uint8Array | string; cutAfter?: number } | Error;

/**
 * Answers scripted per address: a body, an HTTP status, a content type (a page
 * type fails as the real downloaders do), a body cut off after `cutAfter`
 * bytes (written, then failing, as a dropped connection does) or an error.
 * Unknown addresses fail like an unreachable host.
 */
export class FakeFileDownloader implements FileDownloader {
  readonly requests: string[] = [];
  private readonly routes = new Map<string, FakeDownloadResponse>();

  constructor(private readonly target: DocumentFiles) {}

  respond(url: string, response: FakeDownloadResponse): this {
    this.routes.set(url, response);
    return this;
  }

  async fetchInto(url: string, target: string): Promise<void> {
    checkFileName(target);
    this.requests.push(url);
    const r = this.routes.get(url);
    if (r === undefined) throw new DownloadError('transfer failed');
    if (r instanceof Error) throw r;
    const status = r.status ?? 200;
    if (status < 200 || status > 299) throw new DownloadError(`HTTP ${status}`, status);
    if (isPageContentType(r.contentType)) throw pageError(status, r.contentType ?? '');
    const body = typeof r.body === 'string' ? new TextEncoder().encode(r.body) : (r.body ?? new Uint8Array());
    if (r.cutAfter !== undefined) {
      await this.target.writeBytes(target, body.slice(0, r.cutAfter));
      throw new DownloadError('transfer cut off');
    }
    await this.target.writeBytes(target, body);
  }
}

/**
 * Downloads into a fresh temporary file beside `name` and returns its name; the
 * caller renames it into place or removes it. On failure nothing is left.
 */
export function downloadToTemp(url: string, name: string, via: FileDownloader = downloader(), into: DocumentFiles = files()): Promise<string> {
  return stageFile(into, name, (temp) => via.fetchInto(url, temp));
}

/** Downloads into `name`, which appears only once the body is complete; an existing file is replaced then. */
export function downloadFile(url: string, name: string, via: FileDownloader = downloader(), into: DocumentFiles = files()): Promise<void> {
  return replaceAtomically(into, name, (temp) => via.fetchInto(url, temp));
}

let current: FileDownloader | null = null;
export function downloader(): FileDownloader {
  current ??= isNative() ? new NativeFileDownloader() : new BrowserFileDownloader();
  return current;
}
export function setDownloader(d: FileDownloader): void {
  current = d;
}
