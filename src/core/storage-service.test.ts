import { describe, expect, it } from 'vitest';
import { FakeKeyValueStore } from '../platform/key-value';
import { LateInitializationError, StorageService } from './storage-service';
import { freshStore } from './test-support';

describe('StorageService', () => {
  it('gives the defaults on a fresh installation', async () => {
    const { store } = await freshStore();
    expect(store.getString('user_id')).toBe('');
    expect(store.getString('homeModel')).toBe('');
    expect(store.getBool('loggedIn')).toBe(false);
    expect(store.getList('recent_searches')).toEqual([]);
  });

  it('reads a write at once, before it is persisted', async () => {
    const { store } = await freshStore();
    // The promise is dropped on purpose: the read below must see the value from memory, whatever
    // the backend has done by then.
    void store.setString('salt', '42');
    expect(await store.contains('salt')).toBe(true);
    expect(store.getString('salt')).toBe('42');
    void store.setBool('loggedIn', true);
    expect(store.getBool('loggedIn')).toBe(true);
    void store.remove('salt');
    expect(store.getString('salt')).toBe('');
  });

  it('keeps values across a restart, secrets in the secure store only', async () => {
    const { store, prefs, secure } = await freshStore();
    await store.setString('auth_token', 'secret-token');
    await store.setString('user_id', '17');
    await store.setBool('loggedIn', true);
    await store.setList('recent_searches', ['a', 'b']);
    // Both sides are checked: the token is absent from the plain preferences, and it is the sole
    // key in the secure store, so the other three values did not leak there.
    expect([...prefs.data.keys()]).not.toContain('auth_token');
    expect([...secure.data.keys()]).toEqual(['auth_token']);

    // A second service over the same two fakes plays the restarted app: its memory starts empty,
    // so whatever it returns was persisted and decoded by init.
    const again = new StorageService(() => ({ prefs, secure }));
    await again.init();
    expect(again.getString('auth_token')).toBe('secret-token');
    expect(again.getString('user_id')).toBe('17');
    expect(again.getBool('loggedIn')).toBe(true);
    expect(again.getList('recent_searches')).toEqual(['a', 'b']);
  });

  it('hands out copies of lists', async () => {
    const { store } = await freshStore();
    await store.setList('recent_searches', ['x']);
    const l = store.getList('recent_searches');
    l.push('y');
    expect(store.getList('recent_searches')).toEqual(['x']);
  });

  it('fails reads of another kind and use before init', async () => {
    const { store } = await freshStore();
    // A text under a key that is normally a flag: the read throws instead of treating 'yes' as
    // true.
    await store.setString('loggedIn', 'yes');
    expect(() => store.getBool('loggedIn')).toThrow(TypeError);
    const closed = new StorageService(() => ({ prefs: new FakeKeyValueStore(), secure: new FakeKeyValueStore() }));
    expect(() => closed.getString('x')).toThrow(LateInitializationError);
  });

  it('refuses a second init and keeps the open store', async () => {
    const { store } = await freshStore();
    await store.setString('k', 'v');
    await expect(store.init()).rejects.toThrow();
    expect(store.getString('k')).toBe('v');
  });

  it('reports a failed background write but keeps the value for the run', async () => {
    const { store, prefs } = await freshStore();
    // The backend refuses the write, so the promise resolves to false, while the in-memory value
    // set beforehand stays readable.
    prefs.failWrites = true;
    expect(await store.setString('k', 'v')).toBe(false);
    expect(store.getString('k')).toBe('v');
  });
});
