/*
 * String stores behind one interface: plain values through the Preferences plugin, secrets through
 * the secure storage plugin, and a store in memory. Reading takes the whole contents: the keys are
 * listed first and the values then fetched one by one, so the result is no snapshot of a single
 * moment. The secret store's calls each wait for its key prefix to be set before they touch a key.
 */
import { Preferences } from '@capacitor/preferences';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';

/** A persistent string store. Values are opaque text; the caller encodes kinds. */
export interface KeyValueStore {
  entries(): Promise<Array<[string, string]>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export class PreferencesStore implements KeyValueStore {
  async entries(): Promise<Array<[string, string]>> {
    const { keys } = await Preferences.keys();
    const out: Array<[string, string]> = [];
    for (const key of keys) {
      const { value } = await Preferences.get({ key });
      // A key removed between the listing and this read gives null and is left out; an empty
      // string is a value and stays.
      if (value !== null) out.push([key, value]);
    }
    return out;
  }
  async set(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }
  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }
}

/**
 * Secrets: the Android Keystore on the phone. A browser has no secure store; the
 * plugin's web side keeps them in localStorage (the README says so).
 */
export class SecureStore implements KeyValueStore {
  private ready: Promise<void> | null = null;
  private init(): Promise<void> {
    // Keeps the promise rather than a flag, so calls that overlap share one prefix call and wait
    // for it to finish.
    this.ready ??= SecureStorage.setKeyPrefix('tembro_secure_');
    return this.ready;
  }
  async entries(): Promise<Array<[string, string]>> {
    await this.init();
    const out: Array<[string, string]> = [];
    for (const key of await SecureStorage.keys()) {
      const value = await SecureStorage.getItem(key);
      if (value !== null) out.push([key, value]);
    }
    return out;
  }
  async set(key: string, value: string): Promise<void> {
    await this.init();
    await SecureStorage.setItem(key, value);
  }
  async remove(key: string): Promise<void> {
    await this.init();
    await SecureStorage.removeItem(key);
  }
}

export class FakeKeyValueStore implements KeyValueStore {
  readonly data = new Map<string, string>();
  /**
   * While true, writes reject before they touch the data; reading still works.
   */
  failWrites = false;
  async entries(): Promise<Array<[string, string]>> {
    return [...this.data.entries()];
  }
  async set(key: string, value: string): Promise<void> {
    if (this.failWrites) throw new Error('write failed');
    this.data.set(key, value);
  }
  async remove(key: string): Promise<void> {
    if (this.failWrites) throw new Error('write failed');
    this.data.delete(key);
  }
}
