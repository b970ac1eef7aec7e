// Every record class against the server's key table: which key feeds which
// field, with which JSON type, and what a missing key, null or a value of
// another type gives under the strict and lenient rules.

import { describe, expect, it } from 'vitest';
import { toPlain, type JsonValue } from './index.ts';
import { field, formatError, read } from './test-support.ts';
import { tables, type ClassTable, type Kind, type Scalar } from './test-tables.ts';

// Values of each JSON type with what a strict and a lenient field make of them
// ('throws' for a refusal, undefined for no value).
interface Case {
  /**
   * The raw JSON text of the value, pasted unchanged behind a key. Spelling matters: 3.0 and 3 are
   * different cases.
   */
  json: string;
  strict: Scalar | 'throws';
  lenient: Scalar | 'throws';
}

/**
 * A strict integer has to be written as a bare integer, so "12" and even 3.0 are refused. A
 * lenient one also takes quoted digits, "12" giving 12, and has no value for the rest, including
 * twenty digits, which a JavaScript number cannot hold exactly.
 */
const intCases: Case[] = [
  { json: '7', strict: 7, lenient: 7 },
  { json: '-12', strict: -12, lenient: -12 },
  { json: '"12"', strict: 'throws', lenient: 12 },
  { json: '3.0', strict: 'throws', lenient: undefined },
  { json: '1e3', strict: 'throws', lenient: undefined },
  { json: '12345678901234567890', strict: 'throws', lenient: undefined },
  { json: '"abc"', strict: 'throws', lenient: undefined },
  { json: 'true', strict: 'throws', lenient: undefined },
  { json: '[1]', strict: 'throws', lenient: undefined },
  { json: '{"a":1}', strict: 'throws', lenient: undefined },
];

/**
 * A lenient text field turns other JSON types into their text, 2020 into "2020" and an array into
 * its JSON. An empty string is a value under both rules, not an absent field.
 */
const textCases: Case[] = [
  { json: '"Layali"', strict: 'Layali', lenient: 'Layali' },
  { json: '""', strict: '', lenient: '' },
  { json: '2020', strict: 'throws', lenient: '2020' },
  { json: 'true', strict: 'throws', lenient: 'true' },
  { json: 'false', strict: 'throws', lenient: 'false' },
  { json: '[1,"a"]', strict: 'throws', lenient: '[1,"a"]' },
  { json: '{"a":1}', strict: 'throws', lenient: '{"a":1}' },
];

const boolCases: Case[] = [
  { json: 'true', strict: true, lenient: true },
  { json: 'false', strict: false, lenient: false },
  { json: '1', strict: 'throws', lenient: 'throws' },
  { json: '0', strict: 'throws', lenient: 'throws' },
  { json: '"true"', strict: 'throws', lenient: 'throws' },
  { json: '[]', strict: 'throws', lenient: 'throws' },
  { json: '{}', strict: 'throws', lenient: 'throws' },
];

/**
 * Values for fields without a type rule. JSON.parse supplies the expected result, so this list
 * needs no outcome columns.
 */
const anyCases = ['1', '"mp3"', 'true', '[1,{"a":2}]', '{"b":null}', '2.5'];

function casesFor(kind: Kind): Case[] {
  switch (kind) {
    case 'int':
    case 'lint':
      return intCases;
    case 'text':
    case 'ltext':
      return textCases;
    case 'bool':
      return boolCases;
    // The 'any' and 'free' kinds have no refusals to list; the last test runs them against
    // anyCases instead.
    default:
      return [];
  }
}

const isLenient = (kind: Kind) => kind === 'lint' || kind === 'ltext';
/**
 * List keys hold nested records, which the scalar values used here cannot stand for, so they are
 * left out.
 */
const scalarKeys = (t: ClassTable) => t.keys.filter((key) => key.kind !== 'list');

describe.each(tables.map((t) => [t.cls.name, t] as const))('%s', (_name, table) => {
  const { cls } = table;

  it('starts empty, with exactly its own fields', () => {
    // The field declarations have no initialisers, yet Object.keys must list them. This holds only
    // when the build defines class fields as own properties set to undefined; a build that drops
    // bare declarations fails here.
    const empty = new cls();
    // A null field marks a key that the reader checks but does not store. List fields stay in,
    // since an empty record has them too.
    const kept = table.keys.flatMap((key) => (key.field === null ? [] : [key.field]));
    expect(Object.keys(empty).sort()).toEqual([...kept].sort());
    for (const name of kept) expect(field(empty, name), name).toBeUndefined();
  });

  it('reads every kept key into its field', () => {
    // A distinct valid value per key shows that no two keys are crossed.
    const members: string[] = [];
    const expected = new Map<string, unknown>();
    // The key's position makes its value: the first key gets 100 if it is an integer, "v100" if
    // text and {"v":100} if 'any'. All keys go into one reply, so a field filled from its
    // neighbour's key shows a wrong number.
    scalarKeys(table).forEach((key, i) => {
      const n = 100 + i;
      const json =
        key.kind === 'int' || key.kind === 'lint' || key.kind === 'free'
          ? String(n)
          : key.kind === 'bool'
            ? 'true'
            : key.kind === 'any'
              ? `{"v":${n}}`
              : `"v${n}"`;
      members.push(`${JSON.stringify(key.key)}:${json}`);
      if (key.field !== null) {
        expected.set(key.field, key.kind === 'bool' ? true : key.kind.endsWith('int') ? n : key.kind === 'any' ? { v: n } : `v${n}`);
      }
    });
    const record = read(cls, `{${members.join(',')}}`);
    for (const [name, value] of expected) {
      const got = field(record, name);
      // mp3Type keeps the decoded JSON value, whose numbers may be wrapped, so it is made plain
      // before comparing.
      expect(name === 'mp3Type' ? toPlain(got as JsonValue) : got, name).toEqual(value);
    }
  });

  it('gives defaults or absent values for missing keys and null', () => {
    const fromEmpty = read(cls, '{}');
    for (const key of scalarKeys(table)) {
      if (key.field === null) continue;
      expect(field(fromEmpty, key.field), `${key.key} missing`).toBe(key.missing);
      const fromNull = read(cls, `{${JSON.stringify(key.key)}:null}`);
      // Some keys treat null differently from a missing key. The test is for the entry's presence,
      // not its value, so an onNull of undefined still overrides a default.
      const onNull = 'onNull' in key ? key.onNull : key.missing;
      expect(field(fromNull, key.field), `${key.key} null`).toBe(onNull);
    }
  });

  it('applies the strict or lenient rule to each JSON type', () => {
    for (const key of scalarKeys(table)) {
      for (const c of casesFor(key.kind)) {
        const text = `{${JSON.stringify(key.key)}:${c.json}}`;
        const outcome = isLenient(key.kind) ? c.lenient : c.strict;
        const label = `${key.key} = ${c.json}`;
        if (outcome === 'throws') {
          // The path must hold just this key. Keys that are not stored are tested too, since a
          // wrong type there also refuses the record.
          expect(formatError(() => read(cls, text)).path, label).toEqual([key.key]);
        } else if (key.field !== null) {
          // An undefined outcome means that the field falls back to its missing-key value. The ??
          // operator keeps '' and false as real outcomes, where || would replace them.
          expect(field(read(cls, text), key.field), label).toBe(outcome ?? key.missing);
        } else {
          // Nothing is stored for this key, so acceptance can be seen only as the lack of an
          // error.
          expect(() => read(cls, text), label).not.toThrow();
        }
      }
      if (key.kind === 'any' || key.kind === 'free') {
        for (const json of anyCases) {
          const record = read(cls, `{${JSON.stringify(key.key)}:${json}}`);
          if (key.field !== null) expect(toPlain(field(record, key.field) as JsonValue)).toEqual(JSON.parse(json));
        }
      }
    }
  });
});
