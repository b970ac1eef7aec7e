// The list rule for every list field (containers' "ONLINE_MP3" included) and
// the one nested record of the home feed.

import { describe, expect, it } from 'vitest';
import { HomeNew, MoreOf } from './index.ts';
import { field, formatError, read } from './test-support.ts';
import { listFields } from './test-tables.ts';

// Each table row becomes its own suite of four tests, titled like "HomeNew.latestSongs". `as
// const` keeps each pair a tuple, so `l` arrives typed as the row and not as a union with the
// title.
describe.each(listFields.map((l) => [`${l.owner.name}.${l.field}`, l] as const))('%s', (_name, l) => {
  // `element(i)` gives JSON text, not a value. Taking the index lets neighbours differ, which a
  // list that drops repeated "pid" values needs if three elements are to come out as three items.
  const element = l.element ?? (() => '{}');
  // The argument is spliced in as raw JSON, so `null` and `"list"` with its quotes mean exactly
  // what a reply would hold.
  const withKey = (json: string) => read(l.owner, `{${JSON.stringify(l.key)}:${json}}`);

  it('is absent for a missing key or null, and empty for an empty array', () => {
    expect(field(read(l.owner, '{}'), l.field)).toBeUndefined();
    expect(field(withKey('null'), l.field)).toBeUndefined();
    expect(field(withKey('[]'), l.field)).toEqual([]);
  });

  it('builds one item per element, in order', () => {
    const list = field(withKey(`[${element(0)},${element(1)},${element(2)}]`), l.field) as object[];
    expect(list).toHaveLength(3);
    for (const item of list) expect(item).toBeInstanceOf(l.item);
  });

  it('refuses a value other than an array, and elements other than objects', () => {
    for (const json of ['{}', '"list"', '7', 'true']) {
      expect(formatError(() => withKey(json)).path, json).toEqual([l.key]);
    }
    // A good element goes first so that the bad one stands at index 1; a path that always said 0
    // would be caught. An empty array is refused too, because an array is not a record.
    for (const json of ['7', '"x"', '[]', 'true']) {
      expect(formatError(() => withKey(`[${element(0)},${json}]`)).path, json).toEqual([l.key, 1]);
    }
  });

  it(l.skipsNull === true ? 'skips null elements' : 'refuses a null element', () => {
    const text = `[${element(0)},null,${element(1)}]`;
    if (l.skipsNull === true) expect(field(withKey(text), l.field)).toHaveLength(2);
    else expect(formatError(() => withKey(text)).path).toEqual([l.key, 1]);
  });
});

describe('nested errors', () => {
  it('name the path from the reply down to the bad value', () => {
    // The path grows from the inside out: the song refuses "id", the list adds "Songs" and 2, and
    // the nested record adds "more_of_artist".
    const error = formatError(() =>
      read(HomeNew, '{"more_of_artist":{"Songs":[{"id":1},{"id":2},{"id":"3"}]}}'),
    );
    expect(error.path).toEqual(['more_of_artist', 'Songs', 2, 'id']);
    expect(error.message).toBe('more_of_artist.Songs[2].id: HomeSong expects an integer, got text');
  });
});

describe('HomeNew.moreOfArtist', () => {
  it('is absent for a missing key or null', () => {
    expect(read(HomeNew, '{}').moreOfArtist).toBeUndefined();
    expect(read(HomeNew, '{"more_of_artist":null}').moreOfArtist).toBeUndefined();
  });

  it('reads the block', () => {
    const more = read(
      HomeNew,
      '{"more_of_artist":{"artist_id":4,"artist_name":"Nour","artist_followers":10,"Songs":[{"id":1}]}}',
    ).moreOfArtist;
    expect(more).toBeInstanceOf(MoreOf);
    expect(more?.artistName).toBe('Nour');
    // The reply has no such flag, yet false is expected here and not undefined.
    expect(more?.isFavorite).toBe(false);
    expect(more?.songs?.map((s) => s.id)).toEqual([1]);
  });

  // `[{}]` shows that an array around a single object is not unwrapped.
  it.each(['[]', '[{}]', '"block"', '1'])('refuses %s', (json) => {
    expect(formatError(() => read(HomeNew, `{"more_of_artist":${json}}`)).path).toEqual(['more_of_artist']);
  });
});

describe('HomeNew', () => {
  it('keeps the other lists absent when only one is given', () => {
    const home = read(HomeNew, '{"latest_songs":[]}');
    expect(home.latestSongs).toEqual([]);
    expect([home.topAlbums, home.topArtist, home.topPlaylist, home.playedSongs, home.moreOfArtist]).toEqual(
      Array(5).fill(undefined),
    );
  });
});
