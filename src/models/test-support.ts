// Helpers shared by the model tests.

import { expect } from 'vitest';
import { decodeJson, ModelFormatError, type JsonValue } from './json.ts';

export interface ModelClass<T extends object = object> {
  readonly name: string;
  fromJson(json: JsonValue | undefined): T;
}

/** Builds a model from reply text, as the loaders do. */
export function read<T extends object>(cls: ModelClass<T>, text: string): T {
  return cls.fromJson(decodeJson(text));
}

export function field(record: object, name: string): unknown {
  return (record as Record<string, unknown>)[name];
}

/** The ModelFormatError that `run` throws; fails the test when it throws nothing or something else. */
export function formatError(run: () => unknown): ModelFormatError {
  try {
    run();
  } catch (e) {
    expect(e).toBeInstanceOf(ModelFormatError);
    return e as ModelFormatError;
  }
  expect.fail('expected a ModelFormatError');
}
