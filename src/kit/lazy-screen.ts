import { createElement, useEffect, useState, type ComponentType } from 'react';
import { connectivity, isOffline } from '../platform/network';
import { NoInternetPqge } from './NoInternetPqge';

export interface LazyScreen<P extends object> {
  /** The screen: drawn at once when its code is already loaded, once it arrives otherwise. */
  Screen: ComponentType<P>;
  /** Loads the code (once); later draws need no wait. */
  load(): Promise<ComponentType<P>>;
}

/** After a failed fetch of a screen's code it is tried again after this delay, doubling up to the maximum. */
export const CODE_RETRY_FIRST_MS = 5_000;
export const CODE_RETRY_MAX_MS = 60_000;

/**
 * A screen whose code is fetched on first use or ahead of it. It draws nothing
 * until the code is there and then the screen, without React.lazy's reveal
 * throttle (a few hundred milliseconds), and at once when the code is there
 * already. React.lazy would also keep a failed fetch for good, leaving the page
 * blank; here a failed fetch (no connection) shows the no-connection page, and
 * the code is asked for again when the connection comes back, and after a
 * growing delay meanwhile.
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

  function Screen(props: P) {
    const [type, setType] = useState<ComponentType<P> | null>(() => loaded);
    const [failed, setFailed] = useState(false);
    useEffect(() => {
      if (type) return;
      let live = true;
      let pending = false;
      let timer: ReturnType<typeof setTimeout> | null = null;
      let delay = CODE_RETRY_FIRST_MS;
      let stopFollowing: (() => void) | null = null;
      const attempt = (): void => {
        if (timer !== null) clearTimeout(timer);
        timer = null;
        if (pending) return;
        pending = true;
        load().then(
          (c) => {
            pending = false;
            if (live) setType(() => c);
          },
          () => {
            pending = false;
            if (!live) return;
            setFailed(true);
            stopFollowing ??= connectivity().onChange((types) => {
              if (isOffline(types)) return;
              delay = CODE_RETRY_FIRST_MS;
              attempt();
            });
            timer = setTimeout(attempt, delay);
            delay = Math.min(delay * 2, CODE_RETRY_MAX_MS);
          },
        );
      };
      attempt();
      return () => {
        live = false;
        if (timer !== null) clearTimeout(timer);
        stopFollowing?.();
      };
    }, [type]);
    if (type) return createElement(type, props);
    return failed ? createElement(NoInternetPqge) : null;
  }
  return { Screen, load };
}
