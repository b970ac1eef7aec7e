/*
 * Exercises the path from JSON text to decoded values, and from those to plain JS values, song
 * maps, JSON text, integers and text fields. Most cases pass their sample through decodeJson,
 * which hands text whose numbers are all plain integers of at most 15 digits to JSON.parse and any
 * other text to lossless-json. A single number in a sample therefore decides which decoder is
 * tested, and changing 1.5 to 1 moves a case to the other one. The cases share no state.
 */
import { describe, expect, it } from 'vitest';
import {
  ArtistDiscographyModel,
  CategorySong,
  decodeJson,
  encodeJson,
  isLosslessNumber,
  JsonDecodeError,
  jsonMember,
  MAX_JSON_DEPTH,
  ModelFormatError,
  parseLenientInt,
  readModel,
  toPlain,
  toSongMaps,
  type JsonValue,
} from './index.ts';
import { read } from './test-support.ts';

/**
 * nested(2) gives "[[]]": the argument is the exact number of arrays inside one another. Without
 * digits the text takes the fast path.
 */
const nested = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);

describe('decodeJson', () => {
  it('keeps each number as written', () => {
    // The 3.0 alone sends the whole text to the lossless path, so even the plain 3 arrives as a
    // LosslessNumber. In "[3]" it would be a JS number.
    const list = decodeJson('[3, 3.0, 1e3, -0, 12345678901234567890123]') as JsonValue[];
    expect(list.every(isLosslessNumber)).toBe(true);
    expect(list.map((n) => String(n))).toEqual(['3', '3.0', '1e3', '-0', '12345678901234567890123']);
  });

  it.each([
    ['the fast path', '{"__proto__":{"polluted":true},"a":1}'],
    ['the lossless path', '{"__proto__":{"polluted":true},"a":1.5}'],
  ])('keeps "__proto__" an ordinary key on %s', (_path, text) => {
    const value = decodeJson(text);
    // Object.keys lists own members only, so finding "__proto__" here proves that it did not
    // become the prototype.
    expect(Object.keys(value as object)).toEqual(['__proto__', 'a']);
    expect(toPlain(jsonMember(value, '__proto__')!)).toEqual({ polluted: true });
    expect(jsonMember(value, 'polluted')).toBeUndefined();
    // A fresh object would show the member if decoding had altered Object.prototype itself.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it('gives prototype-free objects on the lossless path', () => {
    // The 1.5 is needed: with 1 the object would come from JSON.parse and inherit from
    // Object.prototype.
    expect(Object.getPrototypeOf(decodeJson('{"a":1.5}'))).toBeNull();
  });

  it('never reads inherited members for missing keys', () => {
    // Without numbers "{}" goes to JSON.parse, so the object does inherit these names. Only the
    // Object.hasOwn test in jsonMember hides them.
    const value = decodeJson('{}');
    for (const key of ['toString', 'constructor', 'hasOwnProperty', '__proto__']) {
      expect(jsonMember(value, key), key).toBeUndefined();
    }
  });

  it('keeps the last of repeated keys, as JSON.parse does', () => {
    expect(toPlain(decodeJson('{"a":1,"a":2}'))).toEqual({ a: 2 });
  });

  // All these texts pass onlyPlainIntegers, even "01" and the empty one, so it is JSON.parse that
  // refuses them and parseText that turns its error into a JsonDecodeError.
  it.each(['', '{', '{"a":}', "{'a':1}", '[1,]', 'NaN', '01', '{"a":1} x', '\uFEFF{}'])(
    'refuses %j with a JsonDecodeError',
    (text) => {
      expect(() => decodeJson(text)).toThrow(JsonDecodeError);
    },
  );

  it('refuses nesting beyond the limit without overflowing the stack', () => {
    // The outermost array counts as level 1, so 256 levels pass and 257 are refused.
    expect(() => decodeJson(nested(MAX_JSON_DEPTH))).not.toThrow();
    expect(() => decodeJson(nested(MAX_JSON_DEPTH + 1))).toThrow(JsonDecodeError);
    expect(() => decodeJson(nested(1_000_000))).toThrow(JsonDecodeError);
    // These objects are never closed, so JSON.parse fails on the syntax before any nesting is
    // measured.
    expect(() => decodeJson('{"a":'.repeat(100_000))).toThrow(JsonDecodeError);
  });

  it('does not count brackets inside strings as nesting', () => {
    // The tail is written as an escaped backslash and an escaped quote, so the string runs on past
    // that quote to the brace. The decoded value is one object holding a string, one level deep.
    const text = JSON.stringify({ title: '['.repeat(MAX_JSON_DEPTH * 2) + '\\"{' });
    expect(toPlain(decodeJson(text))).toEqual(JSON.parse(text));
  });

  it('is what every reading of reply text goes through', () => {
    expect(() => readModel('{"id": 1', CategorySong.fromJson)).toThrow(JsonDecodeError);
    // Code that catches ModelFormatError thus also catches text that cannot be decoded.
    expect(new JsonDecodeError('x')).toBeInstanceOf(ModelFormatError);
  });
});

describe('toPlain', () => {
  it('gives JSON.parse values for an ordinary reply', () => {
    const text = '{"ONLINE_MP3":[{"id":1,"mp3_title":"Ya","rate":4.5,"is_favourite":false,"x":null,"tags":["a"]}]}';
    expect(toPlain(decodeJson(text))).toEqual(JSON.parse(text));
  });

  it('keeps the text of numbers a JS number cannot hold', () => {
    // The first number is 2^53 - 1, the largest safe integer. As JS numbers the second would round
    // to 9007199254740992 and 1e400 would become Infinity, so both stay text.
    expect(toPlain(decodeJson('[9007199254740991, 9007199254740993, 1e400, -0, 2.5]'))).toEqual([
      9007199254740991,
      '9007199254740993',
      '1e400',
      0,
      2.5,
    ]);
  });

  it('gives ordinary objects whose "__proto__" member is data', () => {
    const song = toPlain(decodeJson('{"__proto__":{"isAdmin":true},"id":5}')) as Record<string, unknown>;
    expect(Object.getPrototypeOf(song)).toBe(Object.prototype);
    expect(Object.keys(song)).toEqual(['__proto__', 'id']);
    expect((song as { isAdmin?: unknown }).isAdmin).toBeUndefined();
    // JSON.stringify writes enumerable own members only, so this also holds plain to defining
    // "__proto__" as enumerable.
    expect(JSON.stringify(song)).toBe('{"__proto__":{"isAdmin":true},"id":5}');
  });

  it('refuses a hand-built value that nests without end', () => {
    // Decoded text cannot contain itself, so the loop is built by hand. The depth limit in plain
    // ends the recursion.
    const loop: JsonValue[] = [];
    loop.push(loop);
    expect(() => toPlain(loop)).toThrow(ModelFormatError);
  });
});

describe('toSongMaps', () => {
  it('gives the plain maps of a list of songs', () => {
    const text = '[{"id":1,"mp3_url":"https://a/1.mp3"},{"id":2,"is_favourite":true}]';
    expect(toSongMaps(decodeJson(text))).toEqual(JSON.parse(text));
    // An empty list has no entry to fail the check, so it gives an empty array and not undefined.
    expect(toSongMaps(decodeJson('[]'))).toEqual([]);
  });

  it.each(['null', '{"id":1}', '[{"id":1},null]', '[{"id":1},[]]', '"songs"'])('gives nothing for %s', (text) => {
    expect(toSongMaps(decodeJson(text))).toBeUndefined();
  });

  it('gives nothing for a missing member', () => {
    expect(toSongMaps(undefined)).toBeUndefined();
  });
});

describe('encodeJson', () => {
  it('writes numbers back exactly as they were read', () => {
    // The 2.50 forces the lossless path. JSON.parse would lose the spelling and write 2.5 and 1000
    // back.
    const text = '{"a":[1,2.50,1e3,12345678901234567890123],"b":"x"}';
    expect(encodeJson(decodeJson(text))).toBe(text);
  });
});

describe('the lenient integer parser', () => {
  // Whole integers only: decimal or 0x-hex text with optional sign and
  // surrounding white space, or a JSON number written without point or exponent.
  it.each([
    ['"12"', 12],
    ['" 12 "', 12],
    ['"\\t12\\n"', 12],
    ['"+7"', 7],
    ['"-7"', -7],
    ['"007"', 7],
    ['"-0x1F"', -31],
    ['"0x1f"', 31],
    ['"0X1F"', 31],
    ['"-0"', 0],
    ['42', 42],
    ['-42', -42],
    ['"9007199254740991"', 9007199254740991],
    ['null', undefined],
    ['3.0', undefined],
    ['"3.0"', undefined],
    ['1e3', undefined],
    ['"1e3"', undefined],
    ['""', undefined],
    ['"   "', undefined],
    ['"abc"', undefined],
    ['"12abc"', undefined],
    ['"1 2"', undefined],
    ['"0x"', undefined],
    ['"0xG1"', undefined],
    ['"+-1"', undefined],
    ['"1_000"', undefined],
    ['"١٢"', undefined],
    ['true', undefined],
    ['false', undefined],
    ['[12]', undefined],
    ['{"v":12}', undefined],
    ['"12345678901234567890"', undefined],
    ['12345678901234567890', undefined],
    ['"9007199254740992"', undefined],
    ['"0x20000000000000"', undefined],
  ] as const)('%s gives %s', (json, expected) => {
    // toBe tells 0 from -0, so the "-0" row demands a plain 0. The last two rows are both 2^53, in
    // decimal and in hex, one above the largest safe integer.
    expect(parseLenientInt(decodeJson(json))).toBe(expected);
    // Both names must hold the same function, so the table covers either way of calling it.
    expect(ArtistDiscographyModel.parseInt).toBe(parseLenientInt);
  });

  it('takes a JS number only as the fast path gives them: a safe integer', () => {
    expect(parseLenientInt(3)).toBe(3);
    expect(parseLenientInt(-0)).toBe(0);
    expect(parseLenientInt(2.5)).toBeUndefined();
    expect(parseLenientInt(2 ** 53)).toBeUndefined();
  });

  it('copes with a huge numeric text', () => {
    // Both texts are well-formed integers, so their size is the reason for refusal, not their
    // spelling.
    expect(parseLenientInt('9'.repeat(100_000))).toBeUndefined();
    expect(parseLenientInt(`0x${'f'.repeat(100_000)}`)).toBeUndefined();
  });
});

describe('lenient text fields', () => {
  it.each([
    ['"Sabah"', 'Sabah'],
    ['5', '5'],
    ['-0', '0'],
    ['2.50', '2.50'],
    ['1e400', '1e400'],
    ['12345678901234567890', '12345678901234567890'],
    ['true', 'true'],
    ['false', 'false'],
    ['[1,"a",null]', '[1,"a",null]'],
    ['{"k":{"v":1.0}}', '{"k":{"v":1.0}}'],
  ])('keep %s as %j', (json, expected) => {
    // decodeJson leaves -0 to JSON.parse, and String(-0) is "0". The 2.50 takes the lossless path
    // and keeps its last zero.
    expect(read(CategorySong, `{"mp3_title":${json}}`).mp3Title).toBe(expected);
  });
});
