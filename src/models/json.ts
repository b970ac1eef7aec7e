// Decoding of server replies and stored copies.
//
// Every number must keep what it was written as: a strict integer field tells
// "3" from "3.0" or "1e3", which JSON.parse alone cannot. Most replies write
// every number as a plain integer of a few digits. A scan outside the strings
// proves that, and such text is read by the engine's JSON.parse: its numbers
// are then exactly the integers written. Any other text goes through
// lossless-json, several times slower, whose numbers keep their text as
// `LosslessNumber`s and whose objects have no prototype. Both give the same
// models: every reader takes own members only, and JSON.parse makes a
// "__proto__" key an own member, never the prototype.
import { isLosslessNumber, LosslessNumber, parse, stringify } from 'lossless-json';

export { isLosslessNumber, LosslessNumber };

/**
 * A decoded JSON value. A number is a `LosslessNumber` holding its text, or a
 * JS number when the whole text was read on the fast path: then it is an
 * integer that was written without point or exponent.
 */
export type JsonValue = null | boolean | string | JsonNumber | JsonArray | JsonObject;
export type JsonNumber = LosslessNumber | number;
export type JsonArray = readonly JsonValue[];
export interface JsonObject {
  readonly [key: string]: JsonValue | undefined;
}

/** A plain JS value as JSON.parse would give it (numbers as JS numbers). */
export type PlainValue = null | boolean | number | string | PlainValue[] | PlainObject;
export interface PlainObject {
  [key: string]: PlainValue;
}

/** Replies nest a handful of levels; anything deeper is refused before parsing. */
export const MAX_JSON_DEPTH = 256;

/** A reply or value that does not have the shape a model requires. */
export class ModelFormatError extends Error {
  /** Keys and list indexes from the outermost record down to the bad value. */
  readonly path: readonly (string | number)[];
  readonly detail: string;

  constructor(detail: string, path: readonly (string | number)[] = []) {
    super(path.length > 0 ? `${formatPath(path)}: ${detail}` : detail);
    this.name = 'ModelFormatError';
    this.detail = detail;
    this.path = path;
  }

  /** The same error seen from an enclosing record. */
  at(...outer: (string | number)[]): ModelFormatError {
    return new ModelFormatError(this.detail, [...outer, ...this.path]);
  }
}

/** Text that is not JSON at all, or nested beyond `MAX_JSON_DEPTH`. */
export class JsonDecodeError extends ModelFormatError {
  constructor(detail: string) {
    super(detail);
    this.name = 'JsonDecodeError';
  }
}

function formatPath(path: readonly (string | number)[]): string {
  return path.map((p, i) => (typeof p === 'number' ? `[${p}]` : i === 0 ? p : `.${p}`)).join('');
}

/**
 * Decodes reply text; a repeated key keeps its last value (as JSON.parse
 * does). Text whose numbers are all plain integers of at most PLAIN_DIGITS
 * digits is read by JSON.parse; any other by `decodeLossless`. Throws
 * `JsonDecodeError` for anything that is not JSON or nests too deeply.
 */
export function decodeJson(text: string): JsonValue {
  if (typeof text !== 'string') throw new JsonDecodeError('expected JSON text');
  if (!onlyPlainIntegers(text)) return decodeLossless(text);
  // JSON.parse holds any nesting without recursion; the limit is the one the lossless reader keeps.
  const value = parseText(text, (t) => JSON.parse(t) as JsonValue);
  checkNesting(value, 1);
  return value;
}

/** The slow path: numbers become `LosslessNumber`s and objects have a null prototype. */
export function decodeLossless(text: string): JsonValue {
  checkDepth(text);
  return adopt(parseText(text, (t) => parse(t, null, { onDuplicateKey: ({ newValue }) => newValue })));
}

function parseText<T>(text: string, read: (text: string) => T): T {
  try {
    return read(text);
  } catch (e) {
    throw new JsonDecodeError(e instanceof Error ? e.message : 'invalid JSON');
  }
}

/**
 * Integers of at most this many digits are below 2^53: JSON.parse holds them
 * exactly and `String` writes them back digit for digit.
 */
const PLAIN_DIGITS = 15;

const nestedTooDeep = () => new JsonDecodeError(`JSON nested deeper than ${MAX_JSON_DEPTH} levels`);

/**
 * From the start, as much of the text as is made of runs of characters that
 * are neither quotes, digits nor "-", of strings, and of plain integers of at
 * most PLAIN_DIGITS (15) digits. A JSON text is matched whole exactly when
 * every number in it is such an integer: outside strings a point or an
 * exponent only follows a number's digits, and stops the match there. Strings
 * are written as an unrolled loop, so that an unclosed one is given up in
 * linear time; the engine runs it several times faster than a loop over the
 * characters could.
 */
const PLAIN_JSON = /(?:[^"0-9-]+|"[^"\\]*(?:\\[\s\S][^"\\]*)*"|-?[0-9]{1,15}(?![0-9.eE]))*/y;

/**
 * Whether every number outside the strings is written as a plain integer of
 * at most PLAIN_DIGITS digits (no point, no exponent). Text that is not JSON
 * may pass, JSON.parse then refuses it: the answer only matters for JSON.
 */
export function onlyPlainIntegers(text: string): boolean {
  try {
    PLAIN_JSON.lastIndex = 0;
    PLAIN_JSON.exec(text);
    return PLAIN_JSON.lastIndex === text.length;
  } catch {
    // Tens of megabytes outrun the engine's stack for regular expressions.
    return scanPlainIntegers(text);
  }
}

/** The same answer by one pass over the characters, where a string ends at the first quote after an even run of backslashes. */
export function scanPlainIntegers(text: string): boolean {
  const n = text.length;
  for (let i = 0; i < n; i++) {
    let c = text.charCodeAt(i);
    if (c === 0x22) {
      // A string: on to its closing quote, stepping over each escaped character.
      for (;;) {
        c = text.charCodeAt(++i);
        if (c === 0x22) break;
        if (c === 0x5c) i++;
        else if (c !== c) return true; // NaN past the end: unterminated, JSON.parse refuses it
      }
      continue;
    }
    if (c !== 0x2d && (c < 0x30 || c > 0x39)) continue;
    // A number: "-" or a digit, then digits; a point or an exponent ends the fast path.
    const first = c === 0x2d ? i + 1 : i;
    let end = first;
    while (isDigit(text.charCodeAt(end))) end++;
    const next = text.charCodeAt(end);
    if (end - first > PLAIN_DIGITS || next === 0x2e || next === 0x65 || next === 0x45) return false;
    i = end - 1;
  }
  return true;
}

const isDigit = (c: number) => c >= 0x30 && c <= 0x39;

// Refuses a decoded value nested deeper than MAX_JSON_DEPTH; `depth` is that of `value` itself.
function checkNesting(value: JsonValue, depth: number): void {
  if (value === null || typeof value !== 'object' || isLosslessNumber(value)) return;
  if (depth > MAX_JSON_DEPTH) throw nestedTooDeep();
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) {
      const v = value[i]!;
      if (v !== null && typeof v === 'object') checkNesting(v, depth + 1);
    }
    return;
  }
  for (const key in value) {
    const v = (value as JsonObject)[key]!;
    if (v !== null && typeof v === 'object') checkNesting(v, depth + 1);
  }
}

// lossless-json parses recursively; a hostile reply of nested brackets would
// overflow the stack, so nesting is measured first.
function checkDepth(text: string): void {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i++;
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) {
      inString = true;
    } else if (c === 0x5b || c === 0x7b) {
      if (++depth > MAX_JSON_DEPTH) throw nestedTooDeep();
    } else if (c === 0x5d || c === 0x7d) {
      depth--;
    }
  }
}

// Rebuilds the parser's output with prototype-free objects.
function adopt(value: unknown): JsonValue {
  if (Array.isArray(value)) return value.map(adopt);
  if (value !== null && typeof value === 'object' && !isLosslessNumber(value)) {
    const out: Record<string, JsonValue> = Object.create(null);
    for (const key of Object.keys(value)) out[key] = adopt((value as Record<string, unknown>)[key]);
    return out;
  }
  return value as JsonValue;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !isLosslessNumber(value);
}

export function isJsonArray(value: unknown): value is JsonArray {
  return Array.isArray(value);
}

/** The own member `key` of an object; undefined when missing or when `value` is no object. */
export function jsonMember(value: unknown, key: string): JsonValue | undefined {
  if (!isJsonObject(value) || !Object.hasOwn(value, key)) return undefined;
  return value[key];
}

const INTEGER_TEXT = /^-?[0-9]+$/;

/**
 * The value of a JSON number written without decimal point or exponent, or
 * undefined. Integers outside the safe range cannot be held exactly and are
 * refused rather than rounded.
 */
export function jsonInteger(value: unknown): number | undefined {
  // A JS number in a decoded value comes from the fast path: an integer written plainly.
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value + 0 : undefined;
  if (!isLosslessNumber(value) || !INTEGER_TEXT.test(value.value)) return undefined;
  const n = Number(value.value);
  // `+ 0` turns -0 into 0.
  return Number.isSafeInteger(n) ? n + 0 : undefined;
}

/** JSON text of a decoded value; numbers are written as they were read. */
export function encodeJson(value: JsonValue): string {
  return stringify(value) ?? 'null';
}

/**
 * Turns a decoded value into plain JS values, e.g. a raw song map for the
 * player. Numbers become JS numbers, except integers beyond the safe range and
 * numbers too large for a double, which keep their text so that nothing is
 * silently changed. A "__proto__" key stays an ordinary own member.
 */
export function toPlain(value: JsonValue): PlainValue {
  return plain(value, 0);
}

/**
 * The raw song maps of a reply's list, for the player: undefined unless the
 * value is an array of objects, so that a list never loses positions against
 * the model built from the same array.
 */
export function toSongMaps(value: JsonValue | undefined): PlainObject[] | undefined {
  if (!isJsonArray(value) || !value.every(isJsonObject)) return undefined;
  return value.map((song) => plain(song, 1) as PlainObject);
}

function plain(value: unknown, depth: number): PlainValue {
  if (depth > MAX_JSON_DEPTH) throw new ModelFormatError(`value nested deeper than ${MAX_JSON_DEPTH} levels`);
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return value;
  if (isLosslessNumber(value)) return plainNumber(value.value);
  if (typeof value === 'number') return Number.isFinite(value) ? value + 0 : null;
  if (Array.isArray(value)) return value.map((item) => plain(item, depth + 1));
  if (typeof value === 'object') {
    const out: PlainObject = {};
    for (const key of Object.keys(value)) {
      const v = plain((value as Record<string, unknown>)[key], depth + 1);
      // Assigning "__proto__" would set the prototype; any other key is an ordinary member.
      if (key === '__proto__') Object.defineProperty(out, key, { value: v, writable: true, enumerable: true, configurable: true });
      else out[key] = v;
    }
    return out;
  }
  return null;
}

function plainNumber(text: string): number | string {
  const n = Number(text);
  if (INTEGER_TEXT.test(text)) return Number.isSafeInteger(n) ? n + 0 : text;
  return Number.isFinite(n) ? n : text;
}
