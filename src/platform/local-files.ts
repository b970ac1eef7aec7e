import { Capacitor } from '@capacitor/core';
import { Filesystem } from '@capacitor/filesystem';
import { base64ToBytes } from './base64';
import { isNative } from './native';

/**
 * Addresses that the web view can load (audio, images) for files on the phone.
 * The download store and the device-music view may install their own.
 */
export interface LocalFiles {
  /** A file the app stored itself (a download, a cover), or null when there is no such file. */
  storedFile(path: string): Promise<string | null>;
  /** A song file of the phone's media library, or null when it cannot be reached. */
  deviceFile(path: string): Promise<string | null>;
  /** Gives back an address from this module once nothing shows it any more. */
  release(address: string): void;
}

/** Android: the web view reaches files through Capacitor's local file server. */
export class AndroidLocalFiles implements LocalFiles {
  async storedFile(path: string): Promise<string | null> {
    if (!path) return null;
    try {
      const { uri } = await Filesystem.stat({ path });
      return Capacitor.convertFileSrc(uri);
    } catch {
      return null;
    }
  }
  async deviceFile(path: string): Promise<string | null> {
    return path ? Capacitor.convertFileSrc(path) : null;
  }
  release(): void {}
}

let deviceFileSource: ((path: string) => string | null) | null = null;
/** Where the browser finds the phone songs' files (the ones the listener picked). */
export function setDeviceFileSource(source: ((path: string) => string | null) | null): void {
  deviceFileSource = source;
}

/** Browser: stored files live in the filesystem plugin's IndexedDB and are lent out as blob addresses. */
export class BrowserLocalFiles implements LocalFiles {
  async storedFile(path: string): Promise<string | null> {
    if (!path) return null;
    try {
      const { data } = await Filesystem.readFile({ path });
      const blob = typeof data === 'string' ? new Blob([base64ToBytes(data) as Uint8Array<ArrayBuffer>]) : data;
      return URL.createObjectURL(blob);
    } catch {
      return null;
    }
  }
  /** A browser has no media library paths: the device-music layer lends addresses of the files the listener picked. */
  async deviceFile(path: string): Promise<string | null> {
    return path ? (deviceFileSource?.(path) ?? null) : null;
  }
  release(address: string): void {
    if (address.startsWith('blob:')) URL.revokeObjectURL(address);
  }
}

export class FakeLocalFiles implements LocalFiles {
  readonly released: string[] = [];
  constructor(
    public stored: Record<string, string> = {},
    public device: Record<string, string> = {},
  ) {}
  async storedFile(path: string): Promise<string | null> {
    return this.stored[path] ?? null;
  }
  async deviceFile(path: string): Promise<string | null> {
    return this.device[path] ?? null;
  }
  release(address: string): void {
    this.released.push(address);
  }
}

let current: LocalFiles | null = null;
export function localFiles(): LocalFiles {
  current ??= isNative() ? new AndroidLocalFiles() : new BrowserLocalFiles();
  return current;
}
export function setLocalFiles(f: LocalFiles): void {
  current = f;
}
