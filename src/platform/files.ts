import { Capacitor } from '@capacitor/core';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { base64ToBytes, bytesToBase64 } from './base64';
import { isNative } from './native';

/**
 * The app's documents directory: plain files directly inside it, named by the
 * caller. Every method takes a bare file name; a name with a path separator,
 * "." or ".." is refused, so no name can reach outside the directory.
 */
export interface DocumentFiles {
  /** The directory's path, without a trailing slash. */
  directoryPath(): Promise<string>;
  /** Names of the files directly inside, in the order the platform gives them. */
  list(): Promise<string[]>;
  exists(name: string): Promise<boolean>;
  readText(name: string): Promise<string>;
  readBytes(name: string): Promise<Uint8Array>;
  /** Whole-file writes; an existing file is replaced. Not atomic: see `writeTextAtomically`. */
  writeText(name: string, text: string): Promise<void>;
  writeBytes(name: string, bytes: Uint8Array): Promise<void>;
  /** Moves `from` over `to`, replacing it. */
  rename(from: string, to: string): Promise<void>;
  /** Fails when the file does not exist. */
  remove(name: string): Promise<void>;
  /**
   * An address an audio or image element can load. In the browser it is an
   * object URL: release it with `URL.revokeObjectURL` when it is no longer shown.
   */
  displayUrl(name: string): Promise<string>;
}

export class FileNameError extends Error {
  constructor(name: string) {
    super(`not a plain file name: ${JSON.stringify(name)}`);
    this.name = 'FileNameError';
  }
}

export function isPlainFileName(name: unknown): name is string {
  return (
    typeof name === 'string' &&
    name.length > 0 &&
    name.length <= 255 &&
    name !== '.' &&
    name !== '..' &&
    !/[/\\\0]/.test(name)
  );
}

export function checkFileName(name: string): string {
  if (!isPlainFileName(name)) throw new FileNameError(name);
  return name;
}

/** The file name of `path` when it lies directly in `directory`, else null. */
export function fileNameIn(directory: string, path: string): string | null {
  const prefix = directory + '/';
  if (!path.startsWith(prefix)) return null;
  const name = path.slice(prefix.length);
  return isPlainFileName(name) ? name : null;
}

let tempCounter = 0;
/** A fresh name beside `name` that no reader of the store takes for a stored file. */
export function tempNameFor(name: string): string {
  tempCounter = (tempCounter + 1) % 1_000_000;
  const tag = `${Date.now().toString(36)}${tempCounter.toString(36)}${Math.random().toString(36).slice(2, 6)}`;
  return checkFileName(`${name}.${tag}.part`);
}

/** Removes `name` if it is there; failures are swallowed. */
export async function removeQuietly(files: DocumentFiles, name: string): Promise<void> {
  try {
    if (await files.exists(name)) await files.remove(name);
  } catch {
    // A leftover temporary file counts as nothing; there is no one to tell.
  }
}

/**
 * Runs `fill` on a fresh temporary name beside `name` and gives that name; the
 * caller renames it into place or removes it. On failure nothing new is left.
 */
export async function stageFile(files: DocumentFiles, name: string, fill: (temp: string) => Promise<void>): Promise<string> {
  const temp = tempNameFor(name);
  try {
    await fill(temp);
    return temp;
  } catch (e) {
    await removeQuietly(files, temp);
    throw e;
  }
}

/** Runs `fill` on a temporary name, then renames it over `name`; on failure nothing new is left. */
export async function replaceAtomically(files: DocumentFiles, name: string, fill: (temp: string) => Promise<void>): Promise<void> {
  checkFileName(name);
  await stageFile(files, name, async (temp) => {
    await fill(temp);
    await files.rename(temp, name);
  });
}

export function writeTextAtomically(files: DocumentFiles, name: string, text: string): Promise<void> {
  return replaceAtomically(files, name, (temp) => files.writeText(temp, text));
}

/**
 * `@capacitor/filesystem` in `Directory.Data`. On Android that is the app's
 * files directory; in the browser the plugin keeps the files in IndexedDB and
 * returns whatever was stored (text as text, bytes as a Blob).
 */
export class CapacitorDocumentFiles implements DocumentFiles {
  private readonly dir = Directory.Data;

  async directoryPath(): Promise<string> {
    const { uri } = await Filesystem.getUri({ directory: this.dir, path: '' });
    return uri.replace(/^file:\/\//, '').replace(/\/+$/, '');
  }

  async list(): Promise<string[]> {
    const { files } = await Filesystem.readdir({ directory: this.dir, path: '' });
    return files.filter((f) => f.type === 'file').map((f) => f.name);
  }

  async exists(name: string): Promise<boolean> {
    checkFileName(name);
    try {
      const s = await Filesystem.stat({ directory: this.dir, path: name });
      return s.type === 'file';
    } catch {
      return false;
    }
  }

  async readText(name: string): Promise<string> {
    checkFileName(name);
    // The browser side ignores the encoding and returns what was stored.
    const { data } = await Filesystem.readFile({ directory: this.dir, path: name, encoding: Encoding.UTF8 });
    return typeof data === 'string' ? data : await data.text();
  }

  async readBytes(name: string): Promise<Uint8Array> {
    checkFileName(name);
    const { data } = await Filesystem.readFile({ directory: this.dir, path: name });
    if (typeof data !== 'string') return new Uint8Array(await data.arrayBuffer());
    // Native gives Base64; the browser gives back the text that was written.
    return isNative() ? base64ToBytes(data) : new TextEncoder().encode(data);
  }

  async writeText(name: string, text: string): Promise<void> {
    checkFileName(name);
    await Filesystem.writeFile({ directory: this.dir, path: name, data: text, encoding: Encoding.UTF8 });
  }

  async writeBytes(name: string, bytes: Uint8Array): Promise<void> {
    checkFileName(name);
    const data = isNative() ? bytesToBase64(bytes) : new Blob([bytes as Uint8Array<ArrayBuffer>]);
    await Filesystem.writeFile({ directory: this.dir, path: name, data });
  }

  async rename(from: string, to: string): Promise<void> {
    checkFileName(from);
    checkFileName(to);
    // Not every platform renames over an existing file.
    if (await this.exists(to)) await Filesystem.deleteFile({ directory: this.dir, path: to });
    await Filesystem.rename({ directory: this.dir, toDirectory: this.dir, from, to });
  }

  async remove(name: string): Promise<void> {
    checkFileName(name);
    await Filesystem.deleteFile({ directory: this.dir, path: name });
  }

  async displayUrl(name: string): Promise<string> {
    checkFileName(name);
    if (isNative()) {
      const { uri } = await Filesystem.getUri({ directory: this.dir, path: name });
      return Capacitor.convertFileSrc(uri);
    }
    const { data } = await Filesystem.readFile({ directory: this.dir, path: name });
    return URL.createObjectURL(typeof data === 'string' ? new Blob([data]) : data);
  }
}

export type FileOp = 'list' | 'exists' | 'read' | 'write' | 'rename' | 'remove';

/** In memory. Listing order is the order of first creation. Faults can be set per operation and name. */
export class FakeDocumentFiles implements DocumentFiles {
  readonly data = new Map<string, Uint8Array>();
  /** Every change, in order: "write a", "rename a>b", "remove a". */
  readonly history: string[] = [];
  private readonly faults: Array<{ op: FileOp; name: string | RegExp }> = [];

  constructor(public dir = '/data/user/0/app/files') {}

  /** Makes `op` fail on `name` ("*" for every name, or a pattern, e.g. for temporary names). */
  fail(op: FileOp, name: string | RegExp = '*'): void {
    this.faults.push({ op, name });
  }
  clearFaults(): void {
    this.faults.length = 0;
  }
  private check(op: FileOp, name: string): void {
    const hit = this.faults.some((f) => f.op === op && (f.name === '*' || (typeof f.name === 'string' ? f.name === name : f.name.test(name))));
    if (hit) throw new Error(`${op} ${name} failed`);
  }

  /** Stored names in listing order, temporaries included. */
  names(): string[] {
    return [...this.data.keys()];
  }
  text(name: string): string | undefined {
    const b = this.data.get(name);
    return b === undefined ? undefined : new TextDecoder().decode(b);
  }
  put(name: string, content: string | Uint8Array = ''): void {
    this.data.set(checkFileName(name), typeof content === 'string' ? new TextEncoder().encode(content) : content);
  }

  async directoryPath(): Promise<string> {
    return this.dir;
  }
  async list(): Promise<string[]> {
    this.check('list', '*');
    return this.names();
  }
  async exists(name: string): Promise<boolean> {
    checkFileName(name);
    this.check('exists', name);
    return this.data.has(name);
  }
  async readText(name: string): Promise<string> {
    return new TextDecoder().decode(await this.readBytes(name));
  }
  async readBytes(name: string): Promise<Uint8Array> {
    checkFileName(name);
    this.check('read', name);
    const b = this.data.get(name);
    if (b === undefined) throw new Error(`File does not exist: ${name}`);
    return b.slice();
  }
  async writeText(name: string, text: string): Promise<void> {
    await this.writeBytes(name, new TextEncoder().encode(text));
  }
  async writeBytes(name: string, bytes: Uint8Array): Promise<void> {
    checkFileName(name);
    this.check('write', name);
    this.data.set(name, bytes.slice());
    this.history.push(`write ${name}`);
  }
  async rename(from: string, to: string): Promise<void> {
    checkFileName(from);
    checkFileName(to);
    this.check('rename', to);
    const b = this.data.get(from);
    if (b === undefined) throw new Error(`File does not exist: ${from}`);
    this.data.delete(from);
    this.data.delete(to);
    this.data.set(to, b);
    this.history.push(`rename ${from}>${to}`);
  }
  async remove(name: string): Promise<void> {
    checkFileName(name);
    this.check('remove', name);
    if (!this.data.delete(name)) throw new Error(`File does not exist: ${name}`);
    this.history.push(`remove ${name}`);
  }
  async displayUrl(name: string): Promise<string> {
    checkFileName(name);
    if (!this.data.has(name)) throw new Error(`File does not exist: ${name}`);
    return `file://${this.dir}/${name}`;
  }
}

let current: DocumentFiles = new CapacitorDocumentFiles();
export function files(): DocumentFiles {
  return current;
}
export function setFiles(f: DocumentFiles): void {
  current = f;
}
