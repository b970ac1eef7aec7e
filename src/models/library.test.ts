/*
 * Pins down where two grid models differ from their neighbours: LibraryAlbum tells a missing
 * "is_favorite" from null, and Playlists drops null entries. The other cases mark the limits of
 * that leniency, where a value of the wrong type is refused with the path that leads to it.
 */
import { describe, expect, it } from 'vitest';
import { Albums, LibraryAlbum, Playlists } from './index.ts';
import { formatError, read } from './test-support.ts';

describe('LibraryAlbum "is_favorite"', () => {
  // The one flag where a missing key and null differ.
  it.each([
    ['{"Id_Albums":1}', false],
    ['{"Id_Albums":1,"is_favorite":null}', undefined],
    ['{"Id_Albums":1,"is_favorite":true}', true],
    ['{"Id_Albums":1,"is_favorite":false}', false],
  ])('%s gives %s', (text, expected) => {
    expect(read(LibraryAlbum, text).isFavorite).toBe(expected);
  });

  it('is still refused when it is no boolean', () => {
    expect(formatError(() => read(LibraryAlbum, '{"is_favorite":"true"}')).path).toEqual(['is_favorite']);
  });
});

describe('grid containers', () => {
  // The varied entry sits between two valid ones, at index 1, so a test can see both the order
  // kept and the index reported.
  const reply = (between: string) =>
    `{"status":"ok","ONLINE_MP3":[{"pid":7,"playlist_name":"Chill"},${between},{"pid":9,"playlist_name":"Run"}]}`;

  it('Playlists leaves out null entries and keeps the order of the others', () => {
    const playlists = read(Playlists, reply('null'));
    expect(playlists.onlineMp3?.map((p) => [p.pid, p.playlistName])).toEqual([
      [7, 'Chill'],
      [9, 'Run'],
    ]);
  });

  it('Playlists still refuses entries that are neither objects nor null', () => {
    expect(formatError(() => read(Playlists, reply('"x"'))).path).toEqual(['ONLINE_MP3', 1]);
  });

  it('Albums refuses a null entry', () => {
    // The same null that Playlists skips makes the whole read fail here.
    const text = '{"ONLINE_MP3":[{"Id_Albums":1},null,{"Id_Albums":2}]}';
    expect(formatError(() => read(Albums, text)).path).toEqual(['ONLINE_MP3', 1]);
  });
});
