/*
 * Checks both ways of getting at device music: the adapter over the Android plugin, and the
 * browser list built from picked files. The Android tests hand the adapter a plugin whose single
 * methods can be overridden, then compare the cleaned records it returns. The browser tests inject
 * a file chooser and a tag reader, so neither a real dialog nor real tag parsing is involved.
 * Songs must be picked before they can be queried, and the last browser path goes through the
 * shared device file source, which is reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AndroidDeviceMusic, BrowserDeviceMusic, isAudioFile, type AudioTags, type DeviceMusicPlugin } from './device-music';
import { BrowserLocalFiles, setDeviceFileSource } from './local-files';

vi.mock('@capacitor/filesystem', () => ({ Filesystem: {} }));

/** The plugin as the Java side answers: JSON values only, null where the store has nothing. */
function plugin(over: Partial<DeviceMusicPlugin> = {}): DeviceMusicPlugin & { asked: string[] } {
  // Only the default permission methods write here. An override passed in `over` replaces the
  // recording along with the answer.
  const asked: string[] = [];
  return {
    asked,
    checkAudioPermission: async () => (asked.push('check'), { granted: false }),
    requestAudioPermission: async () => (asked.push('request'), { granted: true }),
    // Two usable records and two that must be dropped: 1.5 is not a safe integer, and the last one
    // has an empty address.
    querySongs: async () => ({
      songs: [
        { id: 11, title: 'Rain', artist: 'Nadia', album: 'Skies', duration: 181000, uri: 'content://media/external/audio/media/11' },
        { id: 12, title: null, artist: '<unknown>', album: null, duration: null, uri: 'content://media/external/audio/media/12' },
        { id: 1.5, title: 'bad id', uri: 'content://x' },
        { id: 13, title: 'no address', uri: '' },
      ],
    }),
    queryArtists: async () => ({ artists: [{ id: 1, name: 'Nadia' }, { id: 2, name: '<unknown>' }] }),
    queryAlbums: async () => ({ albums: [{ id: 5, title: 'Skies', artist: null }] }),
    // AQID is Base64 for the bytes 1, 2, 3; every other id answers null.
    queryArtwork: async ({ id }) => ({ data: id === 11 ? 'AQID' : null }),
    ...over,
  };
}

describe('Android: the app plugin over the media store', () => {
  it('asks for the permission only when it is not granted yet', async () => {
    const p = plugin();
    expect(await new AndroidDeviceMusic(p).checkAndRequestPermissions()).toBe(true);
    expect(p.asked).toEqual(['check', 'request']);
    const granted = plugin({ checkAudioPermission: async () => ({ granted: true }) });
    expect(await new AndroidDeviceMusic(granted).checkAndRequestPermissions()).toBe(true);
    // The overriding check records nothing, while the default request would push its name, so an
    // empty list proves that no request was made.
    expect(granted.asked).toEqual([]);
    const refused = plugin({ requestAudioPermission: async () => ({ granted: false }) });
    expect(await new AndroidDeviceMusic(refused).checkAndRequestPermissions()).toBe(false);
  });

  it('reads songs with their content address; a missing tag is null, a record without id or address is dropped', async () => {
    expect(await new AndroidDeviceMusic(plugin()).querySongs()).toEqual([
      { id: 11, title: 'Rain', artist: 'Nadia', album: 'Skies', duration: 181000, path: 'content://media/external/audio/media/11' },
      { id: 12, title: null, artist: null, album: null, duration: null, path: 'content://media/external/audio/media/12' },
    ]);
  });

  it('keeps the artist list as the store gives it and decodes artwork; none is null', async () => {
    const m = new AndroidDeviceMusic(plugin());
    expect(await m.queryArtists()).toEqual([
      { id: 1, name: 'Nadia' },
      { id: 2, name: '<unknown>' },
    ]);
    // The album's null artist stays null; only a song's artist is compared with the store's
    // marker.
    expect(await m.queryAlbums()).toEqual([{ id: 5, title: 'Skies', artist: null }]);
    expect(await m.queryArtwork(11)).toEqual(new Uint8Array([1, 2, 3]));
    expect(await m.queryArtwork(12)).toBeNull();
  });

  // 2147483648 is one more than a signed 32-bit integer can hold. Serialising the options shows
  // that the id goes out as a bare number, neither quoted nor wrapped.
  it('asks artwork by the song id as a plain JSON number, below and past 2^31', async () => {
    const sent: string[] = [];
    const m = new AndroidDeviceMusic(plugin({ queryArtwork: async (options) => (sent.push(JSON.stringify(options)), { data: 'AQID' }) }));
    expect(await m.queryArtwork(42)).toEqual(new Uint8Array([1, 2, 3]));
    await m.queryArtwork(2147483648);
    expect(sent).toEqual(['{"id":42}', '{"id":2147483648}']);
  });

  it('passes a refusal of the plugin on', async () => {
    const m = new AndroidDeviceMusic(plugin({ querySongs: () => Promise.reject(new Error('Permission to read audio files was not granted')) }));
    await expect(m.querySongs()).rejects.toThrow('not granted');
  });
});

describe('browser: the files the listener picks', () => {
  // The source is module-wide state, so a test that sets it would otherwise leave its picked files
  // reachable from later tests.
  afterEach(() => setDeviceFileSource(null));

  // Two calls with the same name agree in name, size and modification time, the three parts of the
  // key by which the picker recognises a duplicate.
  const file = (name: string, type = 'audio/mpeg', body = name) => new File([body], name, { type, lastModified: 1 });
  const tagsOf: Record<string, AudioTags> = {
    'b.mp3': { title: 'Beta', artist: 'Bo', album: 'Two', duration: 2.5, picture: new Uint8Array([9, 9]) },
    'a.mp3': { title: 'Alpha', artist: null, album: null, duration: null, picture: null },
  };
  // Throws for a file missing from the table, which takes pick() through its catch branch, where
  // the title falls back to the file name.
  const reader = async (f: Blob) => {
    const tags = tagsOf[(f as File).name];
    if (!tags) throw new Error('no tags');
    return tags;
  };

  it('adds the audio files picked, by title, with their tags; an untagged file is named by its file name', async () => {
    const m = new BrowserDeviceMusic(async () => [file('b.mp3'), file('notes.txt', 'text/plain'), file('a.mp3'), file('Live Take.ogg', '')], reader, true);
    expect(await m.checkAndRequestPermissions()).toBe(true);
    // Four files are chosen and three added: notes.txt fails both the type and the extension test,
    // while the .ogg passes by extension despite its empty type.
    expect(await m.picker.pick(false)).toBe(3);
    const songs = await m.querySongs();
    // Sorted by title rather than pick order, so Alpha comes before Beta although b.mp3 was picked
    // first and has id 1. The reader's 2.5 seconds become 2500 milliseconds.
    expect(songs.map((s) => [s.title, s.artist, s.album, s.duration])).toEqual([
      ['Alpha', null, null, null],
      ['Beta', 'Bo', 'Two', 2500],
      ['Live Take', null, null, null],
    ]);
    expect(await m.queryArtwork(songs[1].id)).toEqual(new Uint8Array([9, 9]));
    expect(await m.queryArtwork(songs[0].id)).toBeNull();
    // Ids follow the order of first appearance among the picked files. The two songs without an
    // artist share a single marker entry.
    expect(await m.queryArtists()).toEqual([
      { id: 1, name: 'Bo' },
      { id: 2, name: '<unknown>' },
    ]);
    expect(await m.queryAlbums()).toEqual([{ id: 1, title: 'Two', artist: 'Bo' }]);
  });

  it('the same file picked twice is listed once; a cancelled chooser adds nothing', async () => {
    // One entry is used up per pick; the empty array stands for a cancelled chooser.
    const picks = [[file('a.mp3')], [file('a.mp3')], []];
    const m = new BrowserDeviceMusic(async () => picks.shift() ?? [], reader, false);
    expect(await m.picker.pick(false)).toBe(1);
    expect(await m.picker.pick(false)).toBe(0);
    expect(await m.picker.pick(false)).toBe(0);
    expect(await m.querySongs()).toHaveLength(1);
  });

  it('lends the player a fresh blob address of a picked file for each play, and nothing for any other path', async () => {
    const m = new BrowserDeviceMusic(async () => [file('a.mp3')], reader, false);
    await m.picker.pick(false);
    const [song] = await m.querySongs();
    // The call is already counted when the implementation runs, so the addresses are numbered from
    // 1 and a reused address would show.
    const created = vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:test/${created.mock.calls.length}`);
    setDeviceFileSource((p) => m.fileAddress(p));
    const local = new BrowserLocalFiles();
    expect(await local.deviceFile(song.path)).toBe('blob:test/1');
    expect(await local.deviceFile(song.path)).toBe('blob:test/2');
    // Id 1 exists, but the whole path must match too, so a known id with another file name gives
    // nothing.
    expect(await local.deviceFile('picked/1/other.mp3')).toBeNull();
    expect(await local.deviceFile('/sdcard/Music/a.mp3')).toBeNull();
    expect(created.mock.calls[0][0]).toBeInstanceOf(File);
    created.mockRestore();
  });

  it.each([
    [{ name: 'x.MP3', type: '' }, true],
    [{ name: 'x.flac', type: '' }, true],
    [{ name: 'x', type: 'audio/wav' }, true],
    [{ name: 'cover.jpg', type: 'image/jpeg' }, false],
  ])('%j is audio: %s', (f, audio) => {
    // Either sign is enough: the extension in any letter case, or a type starting with audio/.
    expect(isAudioFile(f)).toBe(audio);
  });
});
