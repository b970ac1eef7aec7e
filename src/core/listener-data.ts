// The registry of a listener's data: every stored key that holds what one
// listener loaded or typed, and every process-wide holder of it, registers
// here where it is declared. The clearing for another listener walks the
// registry, so no key or holder can be left out of it.
//
// A key is registered by making its `StoredKey`, and a `StoredCall` stores
// only under a `StoredKey`: a stored copy cannot exist without its entry.
//
//   export const TOP_ALBUMS_COPY = listenerKey('topAlbumModel', {
//     reset: () => setTopAlbumModel(new Albums()),
//   });
//   const SUGGESTED_ALBUMS: StoredCall<Albums> = { stored: TOP_ALBUMS_COPY, ... };
//
// The declarations must be loaded before a new listener signs in: each
// feature keeps them in its `listener-data.ts`, which the sign-in loads.

import { service } from './storage-service';

/** A preferences key, made only by `listenerKey` or `sharedKey`. */
export interface StoredKey {
  readonly key: string;
}

interface Entry {
  readonly keys: readonly string[];
  readonly reset?: () => void;
}

const entries: Entry[] = [];
const listenerOwned = new Set<StoredKey>();
const shared = new Set<StoredKey>();

export interface ListenerKeySpec {
  /** Keys written beside it (such as the category a copy was loaded for), removed with it. */
  also?: readonly string[];
  /** Puts the empty value in each holder of the same data. */
  reset?: () => void;
}

/** A key of one listener's data: removed, and its holders reset, when another listener signs in. */
export function listenerKey(key: string, spec: ListenerKeySpec = {}): StoredKey {
  const stored: StoredKey = Object.freeze({ key });
  entries.push({ keys: [key, ...(spec.also ?? [])], reset: spec.reset });
  listenerOwned.add(stored);
  return stored;
}

/** A key whose value is the same for every listener (the application record): kept across listeners. */
export function sharedKey(key: string): StoredKey {
  const stored: StoredKey = Object.freeze({ key });
  shared.add(stored);
  return stored;
}

/** Holders of one listener's data that nothing stores: reset when another listener signs in. */
export function listenerHolders(...resets: readonly (() => void)[]): void {
  for (const reset of resets) entries.push({ keys: [], reset });
}

/** Whether the key was made by `listenerKey` (true) or `sharedKey` (false); undefined for a key the registry never made. */
export function isListenerKey(stored: StoredKey): boolean | undefined {
  if (listenerOwned.has(stored)) return true;
  if (shared.has(stored)) return false;
  return undefined;
}

/** Every registered key of a listener's data, in the order registered. */
export function listenerKeys(): string[] {
  return [...new Set(entries.flatMap((e) => e.keys))];
}

/** Puts the empty value in every registered holder, as at the start of a run. */
export function resetListenerHolders(): void {
  for (const { reset } of entries) reset?.();
}

/**
 * Another listener signs in: removes every registered key and puts the empty
 * value in every registered holder. Shared keys stay.
 */
export function forgetListenerData(): void {
  for (const key of listenerKeys()) void service.remove(key);
  resetListenerHolders();
}
