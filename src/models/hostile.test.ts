// Replies shaped to break the reader: strict classes must refuse them with a
// ModelFormatError, lenient ones read what they can, and nothing may fail in
// any other way or touch Object.prototype.

import { afterEach, describe, expect, it } from 'vitest';
import * as m from './index.ts';
import { read, type ModelClass } from './test-support.ts';
import { listFields, tables } from './test-tables.ts';

// Every class with the keys it reads.
const keysOf = new Map<ModelClass, Set<string>>();
/**
 * Reuses the class's set if there is one, so a key named by both tables counts once. The map's
 * insertion order later becomes the order of the test groups.
 */
const addKey = (cls: ModelClass, key: string) => keysOf.set(cls, (keysOf.get(cls) ?? new Set()).add(key));
for (const t of tables) for (const key of t.keys) addKey(t.cls, key.key);
for (const l of listFields) addKey(l.owner, l.key);
addKey(m.ArtistDiscographyModel, 'ONLINE_MP3');
for (const key of ['Id_album', 'Name_Album', 'album_year', 'cover_Album', 'songs']) addKey(m.DownloadedAlbum, key);
addKey(m.TopNewSong, 'reciter_id');

const classes = [...keysOf.keys()];

/**
 * Builds nested arrays as text: nested(3) gives [[[1]]].
 */
const nested = (depth: number, inner = '1') => '['.repeat(depth) + inner + ']'.repeat(depth);

/**
 * Raw JSON pasted in as a member's value. The mixed nest is 201 levels deep, 100 arrays, an object
 * and 100 more arrays. As doubles, 1e999999 would overflow to Infinity and the long fraction would
 * shrink to 0.
 */
const hostileValues = [
  '[]',
  '[{}]',
  '{}',
  '{"__proto__":{"polluted":1}}',
  nested(200),
  nested(100, '{"a":' + nested(100) + '}'),
  '1e999999',
  '-' + '9'.repeat(400),
  '0.' + '0'.repeat(400) + '1',
  `"${'9'.repeat(100_000)}"`,
  `"0x${'f'.repeat(1000)}"`,
  '"__proto__"',
  '"\\u0000\\ud800"',
];

const hostileReplies = ['[]', '[{}]', '[[]]', '"x"', '1e999999', 'true', 'null', nested(200)];

/**
 * Both results are acceptable to the caller, but an error of another type, such as a RangeError
 * from deep recursion, fails the test here.
 */
function outcome(run: () => unknown): 'ok' | 'refused' {
  try {
    run();
    return 'ok';
  } catch (e) {
    expect(e).toBeInstanceOf(m.ModelFormatError);
    return 'refused';
  }
}

// Runs after every test, because a member written to Object.prototype would show up on any fresh
// object.
afterEach(() => {
  expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  expect(Object.getPrototypeOf({})).toBe(Object.prototype);
});

describe.each(classes.map((cls) => [cls.name, cls] as const))('%s', (_name, cls) => {
  const keys = [...(keysOf.get(cls) ?? [])];

  it('refuses or reads every hostile value in every key, throwing nothing else', () => {
    for (const key of keys) {
      // The result is ignored on purpose, since strict and lenient classes differ; only the type
      // of error matters.
      for (const value of hostileValues) outcome(() => read(cls, `{${JSON.stringify(key)}:${value}}`));
    }
  });

  // Leniency covers a record's integer and text fields, never the record itself.
  it('refuses a reply that is no object', () => {
    for (const reply of hostileReplies) expect(outcome(() => read(cls, reply)), reply).toBe('refused');
  });

  it('does not take fields from a "__proto__" member', () => {
    // Every key the class reads sits inside "__proto__" with an empty array. If the reader looked
    // there, the arrays would be refused or would change the record.
    const members = keys.map((key) => `${JSON.stringify(key)}:[]`).join(',');
    const reply = `{"__proto__":{${members}}}`;
    // None of its keys is a direct member of this reply, and DownloadedAlbum refuses that. The
    // others must read it exactly like an empty object.
    if (cls === m.DownloadedAlbum) expect(outcome(() => read(cls, reply))).toBe('refused');
    else expect(read(cls, reply)).toEqual(read(cls, '{}'));
  });
});

describe('lenient fields under attack', () => {
  it('give no value, or a text form, for what they cannot read', () => {
    const song = read(
      m.CategorySong,
      `{"id":"${'9'.repeat(100_000)}","mp3_title":${nested(150)},"mp3_artist":1e999999,"mp3_url":{"__proto__":1}}`,
    );
    expect(song.id).toBeUndefined();
    expect(song.mp3Title).toBe(nested(150));
    // The text is the number as it was written; going through a double would have given
    // "Infinity".
    expect(song.mp3Artist).toBe('1e999999');
    expect(song.mp3Url).toBe('{"__proto__":1}');
  });
});
