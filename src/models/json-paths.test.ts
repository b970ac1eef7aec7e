// The two ways reply text is decoded: JSON.parse when every number is a plain
// short integer, lossless-json otherwise. Whichever is taken, the models, the
// raw maps and the refusals must be the same.

import { describe, expect, it } from 'vitest';
import * as m from './index.ts';
import { decodeLossless, onlyPlainIntegers, scanPlainIntegers } from './json.ts';
import { tables } from './test-tables.ts';
import type { ModelClass } from './test-support.ts';

type Outcome = { model: unknown } | { refused: string };

// A model may keep a value untested ("any" fields): there the fast path's
// integer and the lossless path's number written the same way are one value.
expect.addEqualityTesters([
  (a: unknown, b: unknown) => {
    const written = (n: unknown) => (typeof n === 'number' ? (Object.is(n, -0) ? '-0' : String(n)) : m.isLosslessNumber(n) ? n.value : undefined);
    if (typeof a === 'number' && m.isLosslessNumber(b)) return written(a) === written(b);
    if (m.isLosslessNumber(a) && typeof b === 'number') return written(a) === written(b);
    return undefined;
  },
]);

function outcome(build: () => unknown): Outcome {
  try {
    return { model: build() };
  } catch (e) {
    if (!(e instanceof m.ModelFormatError)) throw e;
    return { refused: `${e.name}: ${e.message}` };
  }
}

/** What each path makes of the text, for a model class. */
function both(cls: ModelClass, text: string): [Outcome, Outcome] {
  return [outcome(() => cls.fromJson(m.decodeJson(text))), outcome(() => cls.fromJson(decodeLossless(text)))];
}

const nested = (depth: number, inner = '1') => '['.repeat(depth) + inner + ']'.repeat(depth);

describe('the plain-integer scan', () => {
  it.each([
    ['{"id":1,"n":-25,"m":[0,123456789012345]}', true],
    ['{"a":"1.5e3 and 2.0","b":7}', true],
    ['{"a":"x\\\\"1.5\\\\"","b":1}', true], // an escaped quote does not end the string
    ['{"a":"\\\\\\\\","b":1}', true],
    ['{"a":"\\\\\\\\","b":1.5}', false], // the string ends after an escaped backslash; 1.5 is outside
    ['{"a":"\\\\\\\\\\\\"1.5"}', true], // \\\\ then \\": still inside
    ['[true,false,null,"e"]', true],
    ['3.0', false],
    ['[1e3]', false],
    ['[1E3]', false],
    ['[-0.5]', false],
    ['[0.5e-3]', false],
    ['[1234567890123456]', false], // sixteen digits: left to the lossless reader
    ['[-1234567890123456]', false],
    ['[-123456789012345]', true],
    [' \\n\\t[ 1 , 2 ]\\r', true],
    ['', true],
  ])('%s: %s, by the expression and by the character loop', (text, plain) => {
    const unescaped = JSON.parse(`"${text.replace(/"/g, '\\"')}"`) as string;
    expect(onlyPlainIntegers(unescaped)).toBe(plain);
    expect(scanPlainIntegers(unescaped)).toBe(plain);
  });

  it('refuses nesting beyond the limit on either path, as the lossless reader does', () => {
    for (const inner of ['1', '1.5']) {
      expect(() => m.decodeJson(nested(m.MAX_JSON_DEPTH, inner))).not.toThrow();
      for (const text of [nested(m.MAX_JSON_DEPTH + 1, inner), nested(1_000_000, inner), `{"a":${nested(m.MAX_JSON_DEPTH, inner)}}`]) {
        expect(() => m.decodeJson(text), text.slice(0, 20)).toThrow(m.JsonDecodeError);
        expect(() => decodeLossless(text)).toThrow(m.JsonDecodeError);
      }
    }
    expect(() => m.decodeJson('{"a":'.repeat(100_000))).toThrow(m.JsonDecodeError);
  });

  // An expression that could split a run of characters two ways would backtrack without end on these.
  it('gives up long unclosed strings', () => {
    for (const text of [`{"a":"${'x'.repeat(200_000)}\\n${'y'.repeat(200_000)}`, `"${'ab\\"'.repeat(100_000)}`, `"${'\\'.repeat(200_001)}`]) {
      expect(onlyPlainIntegers(text)).toBe(false);
      expect(() => m.decodeJson(text)).toThrow(m.JsonDecodeError);
    }
  });

  it.each(['{"a":1,}', '[1 2]', '"abc', '{"a" 1}', 'tru', '01', '-', '[-]', '1 2', '{"a":"\\u12"}', '"\\x"', '"a\u0001"', '\uFEFF{}', '"abc\\'])(
    'refuses %j on either path, as the lossless reader does',
    (text) => {
      expect(() => m.decodeJson(text)).toThrow(m.JsonDecodeError);
      expect(() => decodeLossless(text)).toThrow(m.JsonDecodeError);
    },
  );
});

// Values a field may meet, all with plain integers only so that the fast path reads them.
const fieldValues = [
  '0', '-0', '7', '-7', '123456789012345', '"7"', '" 12 "', '"0x1f"', '""', '"x"', '"3.0"', '"__proto__"', 'true', 'false',
  'null', '[]', '[1]', '{}', '{"a":1}', '{"__proto__":{"polluted":1}}', nested(200), `"${'9'.repeat(100_000)}"`,
  '"\\u0000\\ud800"', '"\\"quoted\\""',
];

describe.each(tables.map((t) => [t.cls.name, t] as const))('%s from either path', (_name, t) => {
  it('is the same model, or the same refusal, for every value in every key', () => {
    for (const key of t.keys) {
      for (const value of fieldValues) {
        const text = `{"id":3,${JSON.stringify(key.key)}:${value}}`;
        expect(onlyPlainIntegers(text), text).toBe(true);
        const [fast, slow] = both(t.cls, text);
        expect(fast, text).toEqual(slow);
      }
    }
  });
});

describe('a whole reply from either path', () => {
  const song = (id: number) => ({
    id,
    total_songs: 620,
    cat_id: 4,
    mp3_title: `Ya \\"${id}\\" \u0627\u0644\u0644\u064a\u0644`,
    id_artist: 12,
    mp3_artist: 'Cheb',
    mp3_url: `https:\\/\\/cdn.example\\/songs\\/${id}.mp3`,
    total_views: 1_000_000 + id,
    is_favourite: id % 2 === 0,
    rate_avg: 0,
  });
  const reply = JSON.stringify({ ONLINE_MP3: Array.from({ length: 50 }, (_, i) => song(i + 1)) });

  it('gives the same models and raw maps', () => {
    expect(onlyPlainIntegers(reply)).toBe(true);
    const fast = m.decodeJson(reply);
    const slow = decodeLossless(reply);
    expect(m.SongsFavorite.fromJson(fast)).toEqual(m.SongsFavorite.fromJson(slow));
    expect(m.TopNewSongModele.fromJson(fast)).toEqual(m.TopNewSongModele.fromJson(slow));
    expect(m.toPlain(fast)).toEqual(m.toPlain(slow));
    expect(m.toSongMaps(m.jsonMember(fast, 'ONLINE_MP3'))).toEqual(m.toSongMaps(m.jsonMember(slow, 'ONLINE_MP3')));
    expect(m.toPlain(fast)).toEqual(JSON.parse(reply));
  });

  it('writes a stored copy that decodes to the same models', () => {
    const copy = m.encodeJson(m.decodeJson(reply));
    expect(m.SongsFavorite.fromJson(m.decodeJson(copy))).toEqual(m.SongsFavorite.fromJson(decodeLossless(reply)));
  });

  it('refuses a strict integer written "3.0" or "1e3" wherever the other numbers are plain', () => {
    for (const written of ['3.0', '1e3', '30E-1']) {
      const text = reply.replace('"total_views":1000001', `"total_views":${written}`);
      expect(onlyPlainIntegers(text)).toBe(false);
      const refused = outcome(() => m.SongsFavorite.fromJson(m.decodeJson(text)));
      expect(refused).toEqual({ refused: expect.stringContaining('ONLINE_MP3[0].total_views') });
    }
  });
});

// Random texts: the scan must never let a number other than a plain short
// integer through, and both paths must agree on everything they decode.
describe('random texts', () => {
  let seed = 20261221;
  const next = () => ((seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31);
  const pick = <T>(xs: readonly T[]): T => xs[Math.floor(next() * xs.length)]!;

  const plainNumbers = ['0', '-0', '5', '-12', '999999999999999', '-100000000000000'];
  const otherNumbers = ['3.0', '1e3', '2.5', '-0.0', '1E+2', '1234567890123456', '0.1e-2'];
  const keys = ['a', 'id', '__proto__', 'constructor', '1', '0', 'é', 'x.5', 'total_views', ''];
  const stringParts = ['a', '\\"', '\\\\', '\\/', '\\u00e9', '\\u0065', '1.5', 'e3', '"', '\u2028', '\\ud800', ' ', '{', ']', '9'];
  const ws = () => pick(['', '', ' ', '\n', '\t ']);

  function text(depth: number, numbers: readonly string[]): string {
    const r = next();
    if (depth > 4 || r < 0.35) {
      const s = next();
      if (s < 0.4) return pick(numbers);
      if (s < 0.55) return pick(['true', 'false', 'null']);
      // A raw quote from stringParts would end the string early: such texts are mostly refused, also worth trying.
      return `"${Array.from({ length: Math.floor(next() * 5) }, () => pick(stringParts)).join('')}"`;
    }
    const n = Math.floor(next() * 4);
    if (r < 0.65) return `[${ws()}${Array.from({ length: n }, () => text(depth + 1, numbers)).join(`${ws()},${ws()}`)}${ws()}]`;
    return `{${ws()}${Array.from({ length: n }, () => `${JSON.stringify(pick(keys))}${ws()}:${ws()}${text(depth + 1, numbers)}`).join(',')}${ws()}}`;
  }

  /** Every number of a lossless decode, as written; none when a repeated key dropped one. */
  function writtenNumbers(value: m.JsonValue, out: string[] = []): string[] {
    if (m.isLosslessNumber(value)) out.push(value.value);
    else if (m.isJsonArray(value)) for (const v of value) writtenNumbers(v, out);
    else if (m.isJsonObject(value)) for (const k of Object.keys(value)) writtenNumbers(value[k]!, out);
    return out;
  }

  it('agree over a few thousand of them', () => {
    let fastTaken = 0;
    for (let i = 0; i < 4000; i++) {
      const t = ws() + text(0, next() < 0.7 ? plainNumbers : [...plainNumbers, ...otherNumbers]) + ws();
      let slow: m.JsonValue;
      try {
        slow = decodeLossless(t);
      } catch (e) {
        expect(e, t).toBeInstanceOf(m.JsonDecodeError);
        expect(() => m.decodeJson(t), t).toThrow(m.JsonDecodeError);
        continue;
      }
      const plain = onlyPlainIntegers(t);
      expect(scanPlainIntegers(t), t).toBe(plain);
      // Sound: the fast path only ever sees plain integers of up to 15 digits.
      if (plain) for (const n of writtenNumbers(slow)) expect(n, t).toMatch(/^-?[0-9]{1,15}$/);
      if (plain) fastTaken++;
      const fast = m.decodeJson(t);
      expect(m.toPlain(fast), t).toEqual(m.toPlain(slow));
      expect(m.encodeJson(fast).replace(/-0(?![0-9.eE])/g, '0'), t).toBe(m.encodeJson(slow).replace(/-0(?![0-9.eE])/g, '0'));
      for (const cls of [m.Songfavorit, m.TopNewSong, m.CategorySong]) {
        expect(outcome(() => cls.fromJson(fast)), t).toEqual(outcome(() => cls.fromJson(slow)));
      }
    }
    // Enough of them went the fast way for the comparison to mean something.
    expect(fastTaken).toBeGreaterThan(1000);
  });
});
