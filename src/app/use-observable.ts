/*
 * Keeps a view in step with a stream through React's external-store hook. Each source has one
 * weakly held box for its latest value, which gives React a stable snapshot between emissions.
 */
import { useSyncExternalStore } from 'react';
import type { BehaviorSubject, Observable } from 'rxjs';

/** Binds a view to a stream's latest value. */
export function useObservable<T>(source: BehaviorSubject<T>): T;
export function useObservable<T>(source: Observable<T>, initial: T): T;
export function useObservable<T>(source: Observable<T> | BehaviorSubject<T>, initial?: T): T {
  const holder = cache.get(source) as { value: T } | undefined;
  // The box is made once per source, so for a plain stream the first caller's `initial` counts and
  // later ones are ignored.
  const box = holder ?? { value: 'value' in source ? (source as BehaviorSubject<T>).value : (initial as T) };
  if (!holder) cache.set(source, box);
  return useSyncExternalStore(
    (notify) => {
      const sub = source.subscribe((v) => {
        box.value = v;
        notify();
      });
      return () => sub.unsubscribe();
    },
    () => ('value' in source ? (source as BehaviorSubject<T>).value : box.value),
  );
}

const cache = new WeakMap<object, { value: unknown }>();
