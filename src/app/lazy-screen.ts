import { createElement, lazy, useState, type ComponentType } from 'react';

export interface LazyScreen<P extends object> {
  /** The screen: drawn at once when its code is already loaded, through Suspense otherwise. */
  Screen: ComponentType<P>;
  /** Loads the code (once); later draws need no Suspense round. */
  load(): Promise<ComponentType<P>>;
}

/**
 * A screen whose code is fetched on first use or ahead of it. `React.lazy`
 * alone suspends on its first draw even when the module is already there, and
 * React then reveals the content only after its fallback throttle (a few
 * hundred milliseconds).
 */
export function lazyScreen<P extends object>(importer: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const load = (): Promise<ComponentType<P>> =>
    (loading ??= importer().then(
      (c) => (loaded = c),
      (e: unknown) => {
        // A failed fetch (the network) may succeed on the next use.
        loading = null;
        throw e;
      },
    ));
  const Suspending = lazy(() => load().then((c) => ({ default: c })));
  function Screen(props: P) {
    // Chosen once per mounted screen: switching the element type later would remount it.
    const [type] = useState<ComponentType<P>>(() => loaded ?? Suspending);
    return createElement(type, props);
  }
  return { Screen, load };
}
