import { useCallback, useSyncExternalStore } from 'react';
import type { BehaviorSubject, Observable } from 'rxjs';

function isBehaviorSubject<T>(source: Observable<T> | BehaviorSubject<T>): source is BehaviorSubject<T> {
  return 'value' in source;
}

/** Binds a view to a stream's latest value. */
export function useObservable<T>(source: BehaviorSubject<T>): T;
export function useObservable<T>(source: Observable<T>, initial: T): T;
export function useObservable<T>(source: Observable<T> | BehaviorSubject<T>, initial?: T): T {
  let box = cache.get(source) as { value: T } | undefined;
  if (!box) {
    box = { value: isBehaviorSubject(source) ? source.value : (initial as T) };
    cache.set(source, box);
  }
  const held = box;
  // Stable per source: a new function on every render would make React unsubscribe and subscribe
  // again after each commit, and every stream here replays its value to a new subscriber.
  const subscribe = useCallback(
    (notify: () => void) => {
      const sub = source.subscribe((v) => {
        held.value = v;
        notify();
      });
      return () => sub.unsubscribe();
    },
    [source, held],
  );
  const snapshot = useCallback(() => (isBehaviorSubject(source) ? source.value : held.value), [source, held]);
  return useSyncExternalStore(subscribe, snapshot);
}

const cache = new WeakMap<object, { value: unknown }>();

