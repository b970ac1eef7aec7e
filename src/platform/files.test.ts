/*
 * Runs the document store's name rules, its atomic writes and the Capacitor adapter in memory. The
 * first two suites work on `FakeDocumentFiles`, whose `history` shows the order of changes and
 * whose faults make a chosen step fail. The last suite drives `CapacitorDocumentFiles` through a
 * simulated plugin, once as Android and once as a browser. `plugin.state` is shared by its cases:
 * `native` switches the plugin and `isNative` together, and the store has to be emptied before
 * each case.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CapacitorDocumentFiles, FakeDocumentFiles, FileNameError, fileNameIn, isPlainFileName, replaceAtomically, tempNameFor, writeTextAtomically } from './files';

describe('file names', () => {
  it.each([
    ['7.mp3', true],
    ['12_album.json', true],
    ['', false],
    ['.', false],
    ['..', false],
    ['../x', false],
    ['1/2', false],
    ['a\\b', false],
    ['a\0b', false],
    ['x'.repeat(256), false],
  ])('%j is a plain name: %s', (name, ok) => {
    expect(isPlainFileName(name)).toBe(ok);
  });

  it('every operation refuses a name that is not plain, before touching anything', async () => {
    const f = new FakeDocumentFiles();
    f.put('x', 'keep');
    // `writeText` and `readText` reach the name check through `writeBytes` and `readBytes`. The
    // rename pairs a good source with a bad target, so both names must be checked before the move.
    for (const call of [
      () => f.writeText('../x', 'a'),
      () => f.exists('a/b'),
      () => f.remove('..'),
      () => f.rename('x', '../y'),
      () => f.readText(''),
    ]) {
      await expect(call()).rejects.toBeInstanceOf(FileNameError);
    }
    expect(f.names()).toEqual(['x']);
    // `put` leaves no history, so an empty list means that no write, rename or removal got
    // through.
    expect(f.history).toEqual([]);
  });

  // The prefix compared is the directory plus a slash, so `/data/filesX/7.jpg` fails at once;
  // `/data/files/sub/7.jpg` leaves `sub/7.jpg`, which is refused for its separator.
  it.each([
    ['/data/files/7.jpg', '7.jpg'],
    ['/data/files/sub/7.jpg', null],
    ['/data/files/../7.jpg', null],
    ['/data/files/', null],
    ['/data/filesX/7.jpg', null],
    ['/etc/passwd', null],
  ])('%s in /data/files is %j', (path, name) => {
    expect(fileNameIn('/data/files', path)).toBe(name);
  });

  it('temporary names are unique and never end like a stored file', () => {
    const a = tempNameFor('7.mp3');
    const b = tempNameFor('7.mp3');
    // Both calls may fall in the same millisecond; the counter inside the tag still tells them
    // apart.
    expect(a).not.toBe(b);
    expect(a.startsWith('7.mp3.')).toBe(true);
    expect(a).toMatch(/\.part$/);
  });
});

describe('atomic writes', () => {
  it('the file appears only by the rename, replacing the old one', async () => {
    const f = new FakeDocumentFiles();
    f.put('7_metadata.json', 'old');
    await writeTextAtomically(f, '7_metadata.json', '{"new":1}');
    expect(f.text('7_metadata.json')).toBe('{"new":1}');
    expect(f.names()).toEqual(['7_metadata.json']);
    expect(f.history[0]).toMatch(/^write 7_metadata\.json\..+\.part$/);
    expect(f.history[1]).toMatch(/^rename 7_metadata\.json\..+\.part>7_metadata\.json$/);
  });

  it.each([
    ['the write fails', 'write'],
    ['the rename fails', 'rename'],
  ] as const)('when %s the old file stays and no temporary is left', async (_n, op) => {
    const f = new FakeDocumentFiles();
    f.put('7_metadata.json', 'old');
    // The fake matches a rename fault against the target, which is known here. A write goes to a
    // generated temporary name, so it takes the wildcard.
    f.fail(op, op === 'rename' ? '7_metadata.json' : '*');
    await expect(writeTextAtomically(f, '7_metadata.json', 'new')).rejects.toThrow();
    // When the rename fails the temporary is already written; it is removed because the rename
    // runs inside the callback given to `stageFile`.
    expect(f.names()).toEqual(['7_metadata.json']);
    expect(f.text('7_metadata.json')).toBe('old');
  });

  it('a fill that writes part of the file and then fails leaves nothing', async () => {
    const f = new FakeDocumentFiles();
    await expect(
      replaceAtomically(f, '7.mp3', async (temp) => {
        await f.writeText(temp, 'half');
        throw new Error('cut');
      }),
    ).rejects.toThrow('cut');
    expect(f.names()).toEqual([]);
  });
});

// The plugin as each platform behaves: Android keeps bytes and answers Base64
// (text only with an encoding) and refuses to rename over a file; the browser
// side keeps and returns whatever it was given.
const plugin = vi.hoisted(() => {
  const state = { native: true, store: new Map<string, string | Blob>() };
  // `btoa` accepts only characters up to 0xFF, so the text becomes UTF-8 bytes first and each byte
  // one character: "é" gives C3 A9, then "w6k=".
  const utf8ToB64 = (t: string) => btoa(String.fromCharCode(...new TextEncoder().encode(t)));
  const b64ToUtf8 = (b: string) => new TextDecoder().decode(Uint8Array.from(atob(b), (c) => c.charCodeAt(0)));
  const missing = () => new Error('File does not exist.');
  const Filesystem = {
    async getUri({ path }: { path: string }) {
      return { uri: state.native ? `file:///data/user/0/app/files${path ? '/' + path : ''}` : `/DATA${path ? '/' + path : ''}` };
    },
    async readdir() {
      // The directory `sub` is part of every listing, so `list` passes only if it filters by type.
      return { files: [...[...state.store.keys()].map((name) => ({ name, type: 'file' })), { name: 'sub', type: 'directory' }] };
    },
    async stat({ path }: { path: string }) {
      if (!state.store.has(path)) throw missing();
      return { type: 'file' };
    },
    async writeFile({ path, data, encoding }: { path: string; data: string | Blob; encoding?: string }) {
      if (!state.native) state.store.set(path, data);
      else state.store.set(path, encoding === 'utf8' ? utf8ToB64(data as string) : (data as string));
      return { uri: path };
    },
    async readFile({ path, encoding }: { path: string; encoding?: string }) {
      const data = state.store.get(path);
      if (data === undefined) throw missing();
      return { data: state.native && encoding === 'utf8' ? b64ToUtf8(data as string) : data };
    },
    async rename({ from, to }: { from: string; to: string }) {
      const data = state.store.get(from);
      if (data === undefined) throw missing();
      // This refusal makes the adapter's delete before its rename necessary: without that delete,
      // overwriting would fail on Android and still pass in the browser.
      if (state.native && state.store.has(to)) throw new Error('Destination exists');
      state.store.delete(from);
      state.store.set(to, data);
    },
    async deleteFile({ path }: { path: string }) {
      if (!state.store.delete(path)) throw missing();
    },
  };
  return { state, Filesystem };
});

// Vitest moves `vi.mock` above the imports, so the factories can use `plugin` only because
// `vi.hoisted` creates it just as early.
vi.mock('@capacitor/filesystem', () => ({ Directory: { Data: 'DATA' }, Encoding: { UTF8: 'utf8' }, Filesystem: plugin.Filesystem }));
// The flag is read at each call, so `beforeEach` can switch the platform after the modules have
// loaded.
vi.mock('./native', () => ({ isNative: () => plugin.state.native }));

describe.each([
  ['Android', true, '/data/user/0/app/files'],
  ['the browser', false, '/DATA'],
])('CapacitorDocumentFiles on %s', (_n, native, dir) => {
  beforeEach(() => {
    plugin.state.native = native;
    plugin.state.store.clear();
  });

  it('gives the directory as a path and lists its files only', async () => {
    const f = new CapacitorDocumentFiles();
    await f.writeText('7_metadata.json', '{}');
    expect(await f.directoryPath()).toBe(dir);
    expect(await f.list()).toEqual(['7_metadata.json']);
  });

  it('keeps text and bytes apart, and renames over an existing file', async () => {
    const f = new CapacitorDocumentFiles();
    // 255 and 128 are not valid UTF-8 in these places, so a detour through text would turn them
    // into U+FFFD and fail the comparison below.
    const bytes = new Uint8Array([0, 255, 10, 128, 65]);
    await f.writeBytes('7.mp3.t.part', bytes);
    await f.writeBytes('7.mp3', new Uint8Array([1]));
    await f.rename('7.mp3.t.part', '7.mp3');
    expect([...(await f.readBytes('7.mp3'))]).toEqual([...bytes]);
    await writeTextAtomically(f, '7_metadata.json', '{"mp3_title":"نسم"}');
    await writeTextAtomically(f, '7_metadata.json', '{"mp3_title":"عليّ"}');
    expect(await f.readText('7_metadata.json')).toBe('{"mp3_title":"عليّ"}');
    expect((await f.list()).sort()).toEqual(['7.mp3', '7_metadata.json']);
    expect(await f.exists('7.mp3.t.part')).toBe(false);
  });

  it('removes a file and refuses to remove one that is not there', async () => {
    const f = new CapacitorDocumentFiles();
    await f.writeText('x', 'a');
    await f.remove('x');
    expect(await f.exists('x')).toBe(false);
    await expect(f.remove('x')).rejects.toThrow();
  });
});
