/*
 * Parses JSON text into the artist models through `read` and checks which values are accepted,
 * replaced by a default or refused. Refusals are checked by the path the error carries to the
 * offending value, or simply by the throw.
 */
import { describe, expect, it } from 'vitest';
import { ArtistDiscographyModel, ArtistModel } from './index.ts';
import { formatError, read } from './test-support.ts';

describe('ArtistDiscographyModel', () => {
  it('splits the entries on "album_type" exactly equal to "Album", keeping their order', () => {
    // The undefined entry leaves the key out altogether. Each entry's position becomes its `aid`,
    // so the expected lists show both the split and the order.
    const types = ['"Album"', '"album"', '"Single"', '"EP"', '1', 'true', 'null', undefined, '"Album "', '"Album"'];
    const entries = types.map((t, i) => `{"aid":${i}${t === undefined ? '' : `,"album_type":${t}`}}`);
    const disco = read(ArtistDiscographyModel, `{"ONLINE_MP3":[${entries.join(',')}]}`);
    expect(disco.albums?.map((a) => a.aid)).toEqual([0, 9]);
    expect(disco.singles?.map((a) => a.aid)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
  });

  it('gives two empty lists for an empty array and two absent ones without "ONLINE_MP3"', () => {
    const empty = read(ArtistDiscographyModel, '{"ONLINE_MP3":[]}');
    expect([empty.albums, empty.singles]).toEqual([[], []]);
    for (const text of ['{}', '{"ONLINE_MP3":null}']) {
      const none = read(ArtistDiscographyModel, text);
      expect([none.albums, none.singles]).toEqual([undefined, undefined]);
    }
  });

  it('refuses entries that are not objects and a non-boolean flag', () => {
    expect(formatError(() => read(ArtistDiscographyModel, '{"ONLINE_MP3":[{},"Album"]}')).path).toEqual([
      'ONLINE_MP3',
      1,
    ]);
    // Leniency covers numbers, not flags: a 1 in place of a boolean is refused even inside a
    // lenient item.
    expect(
      formatError(() => read(ArtistDiscographyModel, '{"ONLINE_MP3":[{"album_type":"Album","is_favorite":1}]}')).path,
    ).toEqual(['ONLINE_MP3', 0, 'is_favorite']);
  });
});

describe('ArtistModel', () => {
  it.each([
    ['"1500"', 1500],
    ['1500', 1500],
    ['"abc"', 0],
    ['2.5', 0],
    ['null', 0],
  ])('"nb_followers" %s gives %s', (json, expected) => {
    // A fraction is not cut down to its whole part: 2.5 gives 0, not 2.
    expect(read(ArtistModel, `{"nb_followers":${json}}`).nbFollowers).toBe(expected);
  });

  it('reads a song\'s numeric "album_id" as its text', () => {
    expect(read(ArtistModel, '{"Songs_list":[{"album_id":9}]}').songsList?.[0]?.albumId).toBe('9');
  });

  it('refuses a reply that is not an object, being the record that holds the lists', () => {
    expect(() => read(ArtistModel, '[]')).toThrow();
    expect(() => read(ArtistModel, '"x"')).toThrow();
  });
});
