/*
 * Keeps the app's small persistent values in one in-memory map backed by two key-value stores, one
 * of them for secrets. Opening loads both stores into the map; from then on reads are answered
 * from the map alone, while a write changes the map first and then joins a single queue of backend
 * operations. The key alone decides which backend a value belongs to, both when loading and when
 * writing. init has to complete before any read or write, which otherwise throws
 * LateInitializationError.
 */
import { PreferencesStore, SecureStore, type KeyValueStore } from '../platform/key-value';
import { log } from './log';

type Value = string | boolean | string[];

/** Kept by the secure store (Keystore on Android) behind the same keys. */
export const SECRET_KEYS: ReadonlySet<string> = new Set(['access_token', 'auth_token', 'credential']);

export class LateInitializationError extends Error {
  constructor(message = 'StorageService used before init() completed') {
    super(message);
    this.name = 'LateInitializationError';
  }
}

interface Backends {
  prefs: KeyValueStore;
  secure: KeyValueStore;
}

/**
 * The app's preferences: every value is mirrored in memory when the store opens,
 * so reads are synchronous and a write is visible to the very next read; writes
 * persist in the background in call order.
 */
export class StorageService {
  private prefs: Map<string, Value> | null = null;
  private backends: Backends | null = null;
  private opening = false;
  private queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly makeBackends: () => Backends = () => ({ prefs: new PreferencesStore(), secure: new SecureStore() })) {}

  async init(): Promise<StorageService> {
    // The `opening` flag covers the time before the map exists, so two overlapping calls cannot
    // both load and replace each other's map.
    if (this.prefs || this.opening) throw new LateInitializationError('StorageService is already initialised');
    this.opening = true;
    const backends = this.makeBackends();
    const map = new Map<string, Value>();
    // A secret key found in the plain store is skipped, so its value there never reaches callers;
    // the loop over the secure store applies the opposite filter.
    for (const [k, raw] of await backends.prefs.entries()) if (!SECRET_KEYS.has(k)) map.set(k, decode(raw));
    let secrets: Array<[string, string]> = [];
    try {
      secrets = await backends.secure.entries();
    } catch (e) {
      // An unreadable secure store does not stop the app from opening: the secrets then read as
      // ''. A failure of the plain store, in contrast, rejects init.
      log.failure('secure storage unavailable:', e instanceof Error ? e.message : String(e));
    }
    for (const [k, raw] of secrets) if (SECRET_KEYS.has(k)) map.set(k, decode(raw));
    // Both fields are set after all loading is done, so no caller can see a half-filled map.
    this.backends = backends;
    this.prefs = map;
    return this;
  }

  get isOpen(): boolean {
    return this.prefs !== null;
  }

  private store(): Map<string, Value> {
    if (!this.prefs) throw new LateInitializationError();
    return this.prefs;
  }

  private read(key: string, kind: 'string' | 'boolean' | 'list'): Value | undefined {
    const v = this.store().get(key);
    if (v === undefined) return undefined;
    const actual = Array.isArray(v) ? 'list' : typeof v;
    if (actual !== kind) throw new TypeError(`Stored value of "${key}" is a ${actual}, not a ${kind}`);
    return v;
  }

  private persist(key: string, value: Value | undefined): Promise<boolean> {
    const b = this.backends!;
    const backend = SECRET_KEYS.has(key) ? b.secure : b.prefs;
    // The value is serialised when its turn in the queue comes, not at the call. JSON keeps the
    // kinds apart: the flag true is stored as true, the text 'true' with its quotes.
    const op = this.queue.then(() => (value === undefined ? backend.remove(key) : backend.set(key, JSON.stringify(value))));
    // The queue continues from a version that cannot reject; otherwise one failed write would make
    // each later one fail without being tried.
    this.queue = op.catch(() => undefined);
    return op.then(
      () => true,
      (e: unknown) => {
        log.failure(`preferences write of "${key}" failed:`, e instanceof Error ? e.message : String(e));
        return false;
      },
    );
  }

  getString(key: string): string {
    return (this.read(key, 'string') as string | undefined) ?? '';
  }
  setString(key: string, value: string): Promise<boolean> {
    this.store().set(key, value);
    return this.persist(key, value);
  }
  getBool(key: string): boolean {
    return (this.read(key, 'boolean') as boolean | undefined) ?? false;
  }
  setBool(key: string, value: boolean): Promise<boolean> {
    this.store().set(key, value);
    return this.persist(key, value);
  }
  getList(key: string): string[] {
    const v = this.read(key, 'list') as string[] | undefined;
    return v ? [...v] : [];
  }
  setList(key: string, value: readonly string[]): Promise<boolean> {
    // One private copy serves both the map and the delayed write, so a caller changing its array
    // afterwards affects neither.
    const copy = [...value];
    this.store().set(key, copy);
    return this.persist(key, copy);
  }
  remove(key: string): Promise<boolean> {
    this.store().delete(key);
    return this.persist(key, undefined);
  }
  async contains(key: string): Promise<boolean> {
    return this.store().has(key);
  }
  /** Synchronous form for callers that cannot wait. */
  has(key: string): boolean {
    return this.store().has(key);
  }
  /** Every key currently stored. */
  keys(): string[] {
    return [...this.store().keys()];
  }
}

/**
 * Turns stored text back into a value, falling back to the raw text for other JSON kinds. For
 * example "42" with quotes gives the text 42, a bare 42 parses as a number and so also stays the
 * text 42, and [1] stays text because its element is not a string.
 */
function decode(raw: string): Value {
  try {
    const v: unknown = JSON.parse(raw);
    if (typeof v === 'string' || typeof v === 'boolean') return v;
    if (Array.isArray(v) && v.every((x) => typeof x === 'string')) return v as string[];
  } catch {
    /* a bare text written by something else */
  }
  return raw;
}

/** The app's one store, opened by main before the first screen. */
export let service = new StorageService();

/** Tests swap in a store over fake backends. */
export function setService(s: StorageService): void {
  // Importers see the replacement through the live module binding, provided they read `service` at
  // each use and do not keep their own reference.
  service = s;
}
