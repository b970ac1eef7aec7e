import { useEffect, useReducer, useRef } from 'react';

/**
 * A screen's data, loads and handlers, apart from its view. The view binds it
 * with `useScreenState`; updates after an await apply only while it is mounted.
 */
export abstract class ScreenState {
  mounted = false;
  private rerender: (() => void) | null = null;
  private initialised = false;

  /** Runs once per state object, also under React's double effects. */
  initState(): void {}
  dispose(): void {}

  setState(change?: () => void): void {
    if (!this.mounted) return;
    change?.();
    this.rerender?.();
  }

  /** @internal */
  attach(rerender: () => void): void {
    this.mounted = true;
    this.rerender = rerender;
    if (!this.initialised) {
      this.initialised = true;
      this.initState();
    }
  }
  /** @internal */
  detach(): void {
    this.mounted = false;
    this.rerender = null;
  }
}

export function useScreenState<S extends ScreenState>(create: () => S): S {
  const ref = useRef<S | null>(null);
  ref.current ??= create();
  const [, force] = useReducer((n: number) => n + 1, 0);
  const state = ref.current;
  useEffect(() => {
    state.attach(force);
    return () => {
      state.detach();
      // A real unmount (not a development double effect) disposes on the next tick.
      const s = state;
      setTimeout(() => {
        if (!s.mounted) s.dispose();
      }, 0);
    };
  }, [state]);
  return state;
}
