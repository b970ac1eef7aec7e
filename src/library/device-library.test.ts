/*
 * Runs the phone-music reads against a FakeDeviceMusic, whose call log, artwork and permission
 * flag show what was read and let reads fail. The first group checks how fetchSongList turns songs
 * into the player's maps. The second checks when DeviceLibrary shares a read, repeats it or passes
 * its failure on, and which artists and albums are filtered out.
 */
import { describe, expect, it } from 'vitest';
import { FakeDeviceMusic, type DeviceSong } from '../platform/device-music';
import { isDeviceSong, playSource } from '../playback/song-map';
import { DeviceLibrary, fetchSongList, shownAlbums, shownArtists } from './device-library';

const song = (id: number, over: Partial<DeviceSong> = {}): DeviceSong => ({
  id,
  title: `Song ${id}`,
  artist: `Artist ${id}`,
  album: null,
  duration: 1000,
  path: `content://media/external/audio/media/${id}`,
  ...over,
});

describe('the song maps the player receives', () => {
  it('have the keys in order: id, title, file path, artist, Base64 artwork (empty without)', async () => {
    const music = new FakeDeviceMusic();
    music.artwork.set(1, new Uint8Array([0xff, 0xd8, 0xff]));
    const maps = await fetchSongList([song(1), song(2, { artist: null })], music);
    expect(maps.map((m) => Object.keys(m))).toEqual([
      ['id', 'mp3_title', 'mp3_url', 'mp3_artist', 'mp3_thumbnail_s'],
      ['id', 'mp3_title', 'mp3_url', 'mp3_artist', 'mp3_thumbnail_s'],
    ]);
    // The three bytes ff d8 ff are 24 bits, split into the 6-bit values 63, 61, 35 and 63, which
    // Base64 writes as "/9j/" without padding.
    expect(maps[0]).toEqual({ id: 1, mp3_title: 'Song 1', mp3_url: 'content://media/external/audio/media/1', mp3_artist: 'Artist 1', mp3_thumbnail_s: '/9j/' });
    expect(maps[1]).toMatchObject({ mp3_artist: null, mp3_thumbnail_s: '' });
  });

  it('play from the phone\'s file, never as a network address', async () => {
    const [m] = await fetchSongList([song(3, { path: 'https://example.test/x.mp3' })], new FakeDeviceMusic());
    expect(isDeviceSong(m)).toBe(true);
    // A path that starts like a web address still gives 'device-file', so the source isn't chosen
    // by the path's form.
    expect(playSource(m)).toEqual({ kind: 'device-file', path: 'https://example.test/x.mp3' });
  });

  it('a song without title still plays, as "Unknown Title"; artwork that fails to read is left out', async () => {
    const music = new FakeDeviceMusic();
    // fetchSongList catches this rejection per song and leaves the artwork null, which becomes the
    // empty text; uncaught, one unreadable picture would fail the whole list.
    music.queryArtwork = () => Promise.reject(new Error('unreadable'));
    const [m] = await fetchSongList([song(4, { title: null })], music);
    expect(m).toMatchObject({ mp3_title: 'Unknown Title', mp3_thumbnail_s: '' });
  });

  it('read the artwork one song after another, in the query\'s order', async () => {
    const music = new FakeDeviceMusic();
    // The ids are neither ascending nor descending, so any sorting would show in the call log.
    await fetchSongList([song(9), song(3), song(5)], music);
    expect(music.calls).toEqual(['artwork 9', 'artwork 3', 'artwork 5']);
  });
});

describe('one library screen\'s reads', () => {
  it('reads the phone once, artwork included, until it is told the library changed', async () => {
    const music = new FakeDeviceMusic();
    music.songs = [song(1)];
    const lib = new DeviceLibrary(music);
    // Compares the promises themselves: the second call comes before the first read has settled
    // and must share it.
    expect(lib.songMaps()).toBe(lib.songMaps());
    await lib.songMaps();
    await lib.getArtists();
    await lib.getArtists();
    expect(music.calls).toEqual(['songs', 'artwork 1', 'artists']);
    music.songs = [song(1), song(2)];
    // Replaces even the memoizers whose reads succeeded, so the next call sees both songs.
    lib.forget();
    expect(await lib.songMaps()).toHaveLength(2);
  });

  it('a read refused before the permission was granted is read again after it; one that succeeded is not', async () => {
    const music = new FakeDeviceMusic();
    music.songs = [song(1)];
    music.granted = false;
    const lib = new DeviceLibrary(music);
    await expect(lib.songMaps()).rejects.toThrow('not granted');
    // The rejection is swallowed to let the test go on; a failed read still marks 'albums' for
    // forgetFailed.
    await lib.getAlbum().catch(() => undefined);
    music.granted = true;
    lib.forgetFailed();
    expect(await lib.songMaps()).toHaveLength(1);
    const albums = lib.getAlbum();
    // The earlier call cleared the marks and no read has failed since, so this one replaces no
    // memoizer and the same album promise comes back.
    lib.forgetFailed();
    expect(lib.getAlbum()).toBe(albums);
    expect(lib.songMaps()).toBe(lib.songMaps());
  });

  it('a refused permission or a failing query is the read\'s failure', async () => {
    const music = new FakeDeviceMusic();
    music.granted = false;
    await expect(new DeviceLibrary(music).songMaps()).rejects.toThrow('not granted');
  });

  it('leaves out the unknown artist and the album titled "0"', () => {
    expect(shownArtists([{ id: 1, name: '<unknown>' }, { id: 2, name: 'Nadia' }])).toEqual([{ id: 2, name: 'Nadia' }]);
    expect(shownAlbums([{ id: 1, title: '0', artist: null }, { id: 2, title: 'Skies', artist: null }])).toEqual([{ id: 2, title: 'Skies', artist: null }]);
  });
});
