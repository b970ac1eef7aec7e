// Decoding of server replies and stored copies.
//
// Replies are decoded with lossless-json so that every number keeps the text it
// was written with: a strict integer field must tell "3" from "3.0" or "1e3",
// which JSON.parse cannot. Decoded objects have no prototype, so neither a
// "__proto__" key nor a missing key can reach Object.prototype.

import { isLosslessNumber, LosslessNumber, parse, stringify } from 'lossless-json';

export { isLosslessNumber, LosslessNumber };

/** A decoded JSON value; numbers stay `LosslessNumber`s. */
export type JsonValue = null | boolean | string | LosslessNumber | JsonArray | JsonObject;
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
 * Decodes reply text. Numbers become `LosslessNumber`s, objects have a null
 * prototype, and a repeated key keeps its last value (as JSON.parse does).
 * Throws `JsonDecodeError` for anything that is not JSON.
 */
export function decodeJson(text: string): JsonValue {
  if (typeof text !== 'string') throw new JsonDecodeError('expected JSON text');
  checkDepth(text);
  let parsed: unknown;
  try {
    parsed = parse(text, null, { onDuplicateKey: ({ newValue }) => newValue });
  } catch (e) {
    throw new JsonDecodeError(e instanceof Error ? e.message : 'invalid JSON');
  }
  return adopt(parsed);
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
      if (++depth > MAX_JSON_DEPTH) {
        throw new JsonDecodeError(`JSON nested deeper than ${MAX_JSON_DEPTH} levels`);
      }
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
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (Array.isArray(value)) return value.map((item) => plain(item, depth + 1));
  if (typeof value === 'object') {
    const out: PlainObject = {};
    for (const key of Object.keys(value)) {
      Object.defineProperty(out, key, {
        value: plain((value as Record<string, unknown>)[key], depth + 1),
        writable: true,
        enumerable: true,
        configurable: true,
      });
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
