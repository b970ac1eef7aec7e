/*
 * Checks how stored content becomes blob addresses in the browser and which addresses are revoked.
 * A map from path to content stands in for the filesystem plugin, and a stubbed URL records what
 * is lent and given back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserLocalFiles } from './local-files';

/**
 * Hoisted because vi.mock is moved above the imports, and its factory needs this map.
 */
const plugin = vi.hoisted(() => ({ store: new Map<string, string | Blob>() }));
vi.mock('@capacitor/filesystem', () => ({
  Filesystem: {
    async readFile({ path }: { path: string }) {
      const data = plugin.store.get(path);
      if (data === undefined) throw new Error('File does not exist.');
      return { data };
    },
  },
}));

describe('BrowserLocalFiles', () => {
  let lent: Blob[];
  let revoked: string[];
  beforeEach(() => {
    plugin.store.clear();
    lent = [];
    revoked = [];
    vi.stubGlobal('URL', {
      // push returns the new length, so the first blob lent is blob:1 and the second blob:2.
      createObjectURL: (b: Blob) => `blob:${lent.push(b)}`,
      revokeObjectURL: (a: string) => void revoked.push(a),
    });
  });
  afterEach(() => vi.unstubAllGlobals());

  it('lends a stored Blob as it is, and Base64 text as its decoded bytes', async () => {
    const cover = new Blob([new Uint8Array([9, 8])]);
    plugin.store.set('/DATA/7.jpg', cover);
    // Bytes 0, 255 and 65 show that the data is decoded as binary; reading it as UTF-8 text would
    // lose the 255.
    plugin.store.set('/DATA/7.mp3', btoa(String.fromCharCode(0, 255, 65)));
    const f = new BrowserLocalFiles();
    expect(await f.storedFile('/DATA/7.jpg')).toBe('blob:1');
    expect(await f.storedFile('/DATA/7.mp3')).toBe('blob:2');
    expect(lent[0]).toBe(cover);
    expect([...new Uint8Array(await lent[1].arrayBuffer())]).toEqual([0, 255, 65]);
  });

  it.each([
    ['an empty path', ''],
    ['a missing file', '/DATA/8.mp3'],
  ])('gives null for %s and lends nothing', async (_n, path) => {
    expect(await new BrowserLocalFiles().storedFile(path)).toBeNull();
    expect(lent).toEqual([]);
  });

  it('gives back only blob addresses', () => {
    const f = new BrowserLocalFiles();
    f.release('blob:1');
    f.release('https://media.test/7.jpg');
    expect(revoked).toEqual(['blob:1']);
  });
});
