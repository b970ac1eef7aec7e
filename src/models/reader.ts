// The reading rules shared by every model class.
//
// Strict classes take only the JSON type a field is declared with and throw
// ModelFormatError for anything else, so a malformed reply yields no model.
// Lenient classes never fail on an integer or text field: integers go through
// `parseLenientInt`, texts keep the text form of any value. Boolean flags, and
// the record itself being an object, are strict in both. A missing key reads like null. Lists and nested records are
// built only when their key holds a non-null value.

import {
  decodeJson,
  encodeJson,
  isJsonArray,
  isJsonObject,
  isLosslessNumber,
  jsonInteger,
  ModelFormatError,
  type JsonObject,
  type JsonValue,
} from './json.ts';

export type Rule = 'strict' | 'lenient';

const HEX_OR_DECIMAL = /^([+-]?)(?:0[xX]([0-9a-fA-F]+)|([0-9]+))$/;

/**
 * The lenient integer parser: an integral JSON number, or text holding a whole
 * decimal or 0x-hexadecimal integer with an optional sign and surrounding white
 * space. Anything else, and any value beyond the safe integer range, gives
 * undefined. Never throws.
 */
export function parseLenientInt(value: JsonValue | undefined): number | undefined {
  if (typeof value === 'string') {
    const m = HEX_OR_DECIMAL.exec(value.trim());
    if (m === null) return undefined;
    const [, sign, hex, decimal] = m;
    const magnitude = hex !== undefined ? parseInt(hex, 16) : Number(decimal);
    const n = sign === '-' ? -magnitude : magnitude;
    return Number.isSafeInteger(n) ? n + 0 : undefined;
  }
  return jsonInteger(value);
}

/** The text a lenient text field keeps for a non-null value. */
export function lenientText(value: JsonValue): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  // Numbers keep the digits the server wrote; only "-0" is normalised.
  if (isLosslessNumber(value)) return value.value === '-0' ? '0' : value.value;
  if (typeof value === 'number' || typeof value === 'bigint') return String(value);
  if (typeof value === 'object' && value !== null) {
    try {
      return encodeJson(value);
    } catch {
      return undefined;
    }
  }
  return undefined;
}

function describe(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return 'text';
  if (typeof value === 'boolean') return 'a boolean';
  if (isLosslessNumber(value)) {
    if (jsonInteger(value) !== undefined) return 'an integer';
    return /^-?[0-9]+$/.test(value.value) ? 'an integer outside the safe range' : 'a number with a fraction or exponent';
  }
  if (typeof value === 'number') return 'a number not decoded by decodeJson';
  if (Array.isArray(value)) return 'an array';
  if (typeof value === 'object') return 'an object';
  return typeof value;
}

/** The object a record is read from, or a ModelFormatError naming the class. */
export function requireObject(json: JsonValue | undefined, owner: string): JsonObject {
  if (isJsonObject(json)) return json;
  throw new ModelFormatError(`${owner} expects an object, got ${describe(json)}`);
}

/**
 * Reads the fields of one record. Each model class makes one and reads its keys
 * in the server's order; `check*` test keys the record does not keep.
 */
export class FieldReader {
  private constructor(
    private readonly obj: JsonObject,
    private readonly owner: string,
    private readonly rule: Rule,
  ) {}

  /** A value that is not an object is refused under both rules. */
  static of(json: JsonValue | undefined, owner: string, rule: Rule): FieldReader {
    return new FieldReader(requireObject(json, owner), owner, rule);
  }

  /** Whether the key is present at all, null included. */
  has(key: string): boolean {
    return Object.hasOwn(this.obj, key);
  }

  /** The raw value; a missing key and null both read as undefined. */
  value(key: string): JsonValue | undefined {
    const v = this.has(key) ? this.obj[key] : undefined;
    return v === null ? undefined : v;
  }

  int(key: string): number | undefined;
  int(key: string, fallback: number): number;
  int(key: string, fallback?: number): number | undefined {
    const v = this.value(key);
    if (v === undefined) return fallback;
    if (this.rule === 'lenient') return parseLenientInt(v) ?? fallback;
    const n = jsonInteger(v);
    if (n === undefined) throw this.refuse(key, 'an integer', v);
    return n;
  }

  text(key: string): string | undefined;
  text(key: string, fallback: string): string;
  text(key: string, fallback?: string): string | undefined {
    const v = this.value(key);
    if (v === undefined) return fallback;
    if (this.rule === 'lenient') return lenientText(v) ?? fallback;
    if (typeof v !== 'string') throw this.refuse(key, 'text', v);
    return v;
  }

  /** Flags are strict under both rules. */
  bool(key: string): boolean | undefined;
  bool(key: string, fallback: boolean): boolean;
  bool(key: string, fallback?: boolean): boolean | undefined {
    const v = this.value(key);
    if (v === undefined) return fallback;
    if (typeof v !== 'boolean') throw this.refuse(key, 'true or false', v);
    return v;
  }

  /** Any JSON value, untested. */
  any(key: string): JsonValue | undefined {
    return this.value(key);
  }

  checkInt(key: string): void {
    this.int(key);
  }

  checkText(key: string): void {
    this.text(key);
  }

  checkBool(key: string): void {
    this.bool(key);
  }

  /**
   * A list of records: absent for a missing key or null, else the value must be
   * an array of objects, each built by `build`. With `skipNull`, null elements
   * are left out instead of refused.
   */
  list<T>(key: string, build: (item: JsonObject) => T, options?: { skipNull?: boolean }): T[] | undefined {
    const v = this.value(key);
    if (v === undefined) return undefined;
    if (!isJsonArray(v)) throw this.refuse(key, 'an array', v);
    const out: T[] = [];
    for (let i = 0; i < v.length; i++) {
      const item = v[i];
      if (item === null && options?.skipNull === true) continue;
      if (!isJsonObject(item)) {
        throw new ModelFormatError(`${this.owner} expects objects in its list, got ${describe(item)}`, [key, i]);
      }
      out.push(within([key, i], () => build(item)));
    }
    return out;
  }

  /** A list of strict integers (every element must be one). */
  intList(key: string): number[] | undefined {
    const v = this.value(key);
    if (v === undefined) return undefined;
    if (!isJsonArray(v)) throw this.refuse(key, 'an array', v);
    return v.map((item, i) => {
      const n = jsonInteger(item);
      if (n === undefined) {
        throw new ModelFormatError(`${this.owner} expects integers in its list, got ${describe(item)}`, [key, i]);
      }
      return n;
    });
  }

  /** One nested record: absent for a missing key or null, else it must be an object. */
  record<T>(key: string, build: (item: JsonObject) => T): T | undefined {
    const v = this.value(key);
    if (v === undefined) return undefined;
    if (!isJsonObject(v)) throw this.refuse(key, 'an object', v);
    return within([key], () => build(v));
  }

  /** For the few records whose keys may not be missing or null. */
  required<T>(key: string, value: T | undefined): T {
    if (value === undefined) throw new ModelFormatError(`${this.owner} requires a value`, [key]);
    return value;
  }

  private refuse(key: string, expected: string, got: unknown): ModelFormatError {
    return new ModelFormatError(`${this.owner} expects ${expected}, got ${describe(got)}`, [key]);
  }
}

function within<T>(path: (string | number)[], build: () => T): T {
  try {
    return build();
  } catch (e) {
    throw e instanceof ModelFormatError ? e.at(...path) : e;
  }
}

/** Reads the "ONLINE_MP3" list of a whole reply, as every container does. */
export function readOnlineMp3<T>(
  json: JsonValue | undefined,
  owner: string,
  build: (item: JsonObject) => T,
  options?: { skipNull?: boolean },
): T[] | undefined {
  return FieldReader.of(json, owner, 'strict').list('ONLINE_MP3', build, options);
}

/** Decodes reply text and builds a model from it, e.g. `readModel(text, HomeNew.fromJson)`. */
export function readModel<T>(text: string, build: (json: JsonValue | undefined) => T): T {
  return build(decodeJson(text));
}
