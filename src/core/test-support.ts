import { FakeKeyValueStore } from '../platform/key-value';
import { StorageService, setService } from './storage-service';

/** A fresh open store over in-memory backends, installed as the app's `service`. */
export async function freshStore(): Promise<{ store: StorageService; prefs: FakeKeyValueStore; secure: FakeKeyValueStore }> {
  const prefs = new FakeKeyValueStore();
  const secure = new FakeKeyValueStore();
  const store = new StorageService(() => ({ prefs, secure }));
  await store.init();
  setService(store);
  return { store, prefs, secure };
}
