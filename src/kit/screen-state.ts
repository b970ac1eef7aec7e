import { useEffect, useReducer, useRef } from 'react';
import { useNavigatorAbove, type NavigatorState } from './navigator';

/**
 * A screen's data, loads and handlers, apart from its view. The view binds it
 * with `useScreenState`; updates after an await apply only while it is mounted.
 */
export abstract class ScreenState {
  mounted = false;
  /**
   * The navigator of the route the view is drawn in, as its own views see it
   * (so a second tap on an opener is dropped); given by `useScreenState` at
   * every build, null for a state no view has drawn in a navigator.
   */
  navigator: NavigatorState | null = null;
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
  // Given before the first effect, so `initState` and every handler find it.
  const navigator = useNavigatorAbove();
  if (navigator) state.navigator = navigator;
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
