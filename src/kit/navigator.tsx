import { createContext, Suspense, type ComponentPropsWithoutRef, type CSSProperties, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { BehaviorSubject } from 'rxjs';
import { useObservable } from './use-observable';
import { appShell } from '../platform/app';
import { historyBack } from '../platform/page';
import { colors } from '../theme/colors';

export const TRANSITION_MS = 200;

export interface Route {
  name?: string;
  build: () => ReactNode;
  /** Overlay routes (dialogs, sheets) leave the page beneath visible. */
  overlay?: boolean;
}

export interface RouteEntry {
  id: number;
  route: Route;
  /** 'enter' while sliding in, 'leave' once removed (sliding out, or still drawn beneath `coveredBy`). */
  phase: 'enter' | 'idle' | 'leave';
  /** A removed route that stays drawn, moving left, until this route's slide ends. */
  coveredBy?: number;
  resolve: (result: unknown) => void;
  backHandlers: Array<() => boolean>;
  /** The route whose view pushed this one, when it came through that route's `useNavigator()`. */
  from?: number;
}

export type RouteFactory = (name: string, args?: Record<string, unknown>) => Route | null;

let nextId = 1;

/** A stack of routes; every route stays mounted so Back shows the page as it was left. */
export class NavigatorState {
  readonly stack = new BehaviorSubject<RouteEntry[]>([]);
  /** Set on the handle a route's views get (`seenFrom`): the id of that route. */
  private readonly origin?: number;

  constructor(private readonly onGenerateRoute: RouteFactory) {}

  /**
   * This navigator as the views of route `id` use it. A second tap on an opener
   * can arrive before the first one's route has covered it (an opener that
   * first asks something, say): while a route pushed from `id` still slides in,
   * further pushes of the same kind (page or overlay) from `id` are dropped, so
   * a tap opens its screen once however many taps arrive meanwhile. A sheet
   * acts through its opener's navigator, so a page it opens still goes.
   */
  seenFrom(id: number): NavigatorState {
    // Shares the stack and every method; only the origin differs.
    return Object.create(this, { origin: { value: id } }) as NavigatorState;
  }

  /** Whether pushing `route` from this handle's route should be dropped: one of its kind from there still slides in. */
  private opening(route: Route): boolean {
    const from = this.origin;
    const overlay = route.overlay === true;
    return from !== undefined && this.stack.value.some((e) => e.phase === 'enter' && e.from === from && (e.route.overlay === true) === overlay);
  }

  /** The route table's route for a name, or null. */
  generate(name: string, args?: Record<string, unknown>): Route | null {
    return this.onGenerateRoute(name, args);
  }

  private entries(): RouteEntry[] {
    return this.stack.value.filter((e) => e.phase !== 'leave');
  }

  private entry(route: Route, animate: boolean): { entry: RouteEntry; done: Promise<unknown> } {
    let resolve!: (r: unknown) => void;
    const done = new Promise<unknown>((r) => (resolve = r));
    const entry: RouteEntry = { id: nextId++, route, phase: animate ? 'enter' : 'idle', resolve, backHandlers: [], from: this.origin };
    if (animate) setTimeout(() => this.settle(entry.id), TRANSITION_MS);
    return { entry, done };
  }

  /** The slide of route `id` has ended: it stands, and the routes it replaced go. */
  private settle(id: number): void {
    const s = this.stack.value;
    if (!s.some((e) => (e.id === id && e.phase === 'enter') || e.coveredBy === id)) return;
    this.stack.next(s.filter((e) => e.coveredBy !== id).map((e) => (e.id === id && e.phase === 'enter' ? { ...e, phase: 'idle' } : e)));
  }

  /**
   * Ends the removed routes at once. The popped one slides out; with `coveredBy`
   * they stay drawn beneath that route until its slide ends; the rest go now,
   * with any routes still drawn beneath them.
   */
  private leave(removed: RouteEntry[], popped: RouteEntry | null, coveredBy?: number): void {
    for (const e of removed) e.resolve(undefined);
    const ids = new Set(removed.map((e) => e.id));
    const next: RouteEntry[] = [];
    for (const e of this.stack.value) {
      if (e.coveredBy !== undefined && ids.has(e.coveredBy)) continue;
      if (!ids.has(e.id)) next.push(e);
      else if (e === popped) next.push({ ...e, phase: 'leave' });
      else if (coveredBy !== undefined) next.push({ ...e, phase: 'leave', coveredBy });
    }
    this.stack.next(next);
    if (popped) {
      setTimeout(() => this.stack.next(this.stack.value.filter((e) => e.id !== popped.id)), TRANSITION_MS);
    }
  }

  /** Pushes `route` and removes `removed`, which the new route slides in over. */
  private pushRemoving<T>(route: Route, removed: RouteEntry[]): Promise<T | undefined> {
    if (this.opening(route)) return Promise.resolve(undefined);
    const { entry, done } = this.entry(route, this.entries().length > 0);
    this.leave(removed, null, entry.phase === 'enter' ? entry.id : undefined);
    this.stack.next([...this.stack.value, entry]);
    return done as Promise<T | undefined>;
  }

  /** Pushes `route`; a push dropped while another of its kind from the same route slides in resolves with nothing. */
  push<T = unknown>(route: Route): Promise<T | undefined> {
    if (this.opening(route)) return Promise.resolve(undefined);
    const { entry, done } = this.entry(route, this.entries().length > 0);
    this.stack.next([...this.stack.value, entry]);
    return done as Promise<T | undefined>;
  }

  /** Resolves the named route with its arguments; throws when the table has no such name. */
  pushNamed<T = unknown>(name: string, args?: Record<string, unknown>): Promise<T | undefined> {
    return this.push<T>(this.named(name, args));
  }

  private named(name: string, args?: Record<string, unknown>): Route {
    const route = this.onGenerateRoute(name, args);
    if (!route) throw new Error(`Could not find a generator for route "${name}"`);
    return route;
  }

  pushReplacement<T = unknown>(route: Route): Promise<T | undefined> {
    const top = this.entries().at(-1);
    return this.pushRemoving<T>(route, top ? [top] : []);
  }

  pushReplacementNamed<T = unknown>(name: string): Promise<T | undefined> {
    return this.pushReplacement<T>(this.named(name));
  }

  /** Pushes, then removes every route beneath for which the predicate is false (all, with `() => false`). */
  pushAndRemoveUntil<T = unknown>(route: Route, predicate: (r: Route) => boolean): Promise<T | undefined> {
    const live = this.entries();
    const removed: RouteEntry[] = [];
    for (let i = live.length - 1; i >= 0; i--) {
      if (predicate(live[i].route)) break;
      removed.push(live[i]);
    }
    return this.pushRemoving<T>(route, removed);
  }

  canPop(): boolean {
    return this.entries().length > 1;
  }

  pop(result?: unknown): boolean {
    const live = this.entries();
    if (live.length <= 1) return false;
    const top = live[live.length - 1];
    top.resolve(result);
    this.leave([top], top);
    return true;
  }

  popUntil(predicate: (r: Route) => boolean): void {
    while (this.canPop()) {
      const live = this.entries();
      if (predicate(live[live.length - 1].route)) return;
      this.pop();
    }
  }

  /** The system back action: the top route's own handler first, then a pop; false when nothing took it. */
  handleBack(): boolean {
    const live = this.entries();
    const top = live[live.length - 1];
    if (!top) return false;
    for (let i = top.backHandlers.length - 1; i >= 0; i--) if (top.backHandlers[i]()) return true;
    return this.pop();
  }

  topId(): number | undefined {
    const live = this.entries();
    return live[live.length - 1]?.id;
  }

  entryById(id: number): RouteEntry | undefined {
    return this.stack.value.find((e) => e.id === id);
  }
}

/** The root navigator, for code without a view (sign-out, token refresh). */
export const navigatorKey: { current: NavigatorState | null } = { current: null };

export function pageRoute(build: () => ReactNode, name?: string): Route {
  return { build, name };
}

const NavigatorContext = createContext<NavigatorState | null>(null);
const RouteContext = createContext<number | null>(null);

/** The navigator, as seen from the route this view is in (see `seenFrom`). */
export function useNavigator(): NavigatorState {
  const handle = useNavigatorAbove();
  if (!handle) throw new Error('no navigator above this view');
  return handle;
}

/** `useNavigator`, or null for a view drawn outside any navigator. */
export function useNavigatorAbove(): NavigatorState | null {
  const n = useContext(NavigatorContext);
  const id = useContext(RouteContext);
  return useMemo(() => (n && id !== null ? n.seenFrom(id) : n), [n, id]);
}

/** True while this view's route is the top one (the others are hidden and inert). */
export function useIsCurrentRoute(): boolean {
  const nav = useContext(NavigatorContext);
  const id = useContext(RouteContext);
  const stack = useObservable(nav?.stack ?? emptyStack);
  const live = stack.filter((e) => e.phase !== 'leave' && !e.route.overlay);
  return id === null || live[live.length - 1]?.id === id;
}
const emptyStack = new BehaviorSubject<RouteEntry[]>([]);

/** Intercepts the system back action while this view's route is on top. Return true to consume it. */
export function useBackHandler(handler: () => boolean): void {
  const nav = useContext(NavigatorContext);
  const id = useContext(RouteContext);
  const ref = useRef(handler);
  ref.current = handler;
  useEffect(() => {
    if (!nav || id === null) return;
    const entry = nav.entryById(id);
    if (!entry) return;
    const h = () => ref.current();
    entry.backHandlers.push(h);
    return () => {
      const i = entry.backHandlers.indexOf(h);
      if (i >= 0) entry.backHandlers.splice(i, 1);
    };
  }, [nav, id]);
}

const EDGE_PX = 24;

export function Navigator({ state, initialRoute }: { state: NavigatorState; initialRoute: string }) {
  const stack = useObservable(state.stack);
  useEffect(() => {
    navigatorKey.current = state;
    if (state.stack.value.length === 0) {
      const route = state.generate(initialRoute);
      if (route) void state.push(route);
    }
  }, [state, initialRoute]);
  useSystemBack(state);
  const swipe = useEdgeSwipe(state);

  const live = stack.filter((e) => e.phase !== 'leave');
  const top = live[live.length - 1];
  const beneath = live.filter((e) => !e.route.overlay && e !== top).pop();
  return (
    <NavigatorContext.Provider value={state}>
      <div {...swipe.handlers} style={{ position: 'fixed', inset: 0, overflow: 'hidden', background: colors.screen }}>
        {stack.map((e, i) => {
          const above = stack.slice(i + 1).filter((x) => !x.route.overlay);
          const coveredIdle = above.some((x) => drawnPhase(x) === 'idle');
          const moving = above.find((x) => drawnPhase(x) !== 'idle');
          const swiping = swipe.dx > 0 && (e === top || e === beneath);
          const style: CSSProperties = {
            position: 'absolute',
            inset: 0,
            visibility: coveredIdle && !swiping ? 'hidden' : 'visible',
            background: e.route.overlay ? 'transparent' : colors.screen,
          };
          if (swiping) style.transform = e === top ? `translateX(${swipe.dx}px)` : `translateX(${-(window.innerWidth - swipe.dx) / 3}px)`;
          const className =
            drawnPhase(e) !== 'idle' ? `route route-${e.phase}` : moving && !coveredIdle && !swiping ? `route route-under-${moving.phase}` : 'route';
          return (
            <RouteBox
              overlay={e.route.overlay === true}
              key={e.id}
              className={className}
              style={style}
              inert={e !== top && !e.route.overlay ? true : undefined}
              data-route={e.route.name ?? ''}
            >
              <RouteContext.Provider value={e.id}>
                <Suspense fallback={null}>{e.route.build()}</Suspense>
              </RouteContext.Provider>
            </RouteBox>
          );
        })}
      </div>
      <style>{TRANSITION_CSS}</style>
    </NavigatorContext.Provider>
  );
}

/** A page's box is its main landmark (a header inside it stays the page's own); an overlay's is a plain box. */
function RouteBox({ overlay, ...rest }: { overlay: boolean } & ComponentPropsWithoutRef<'div'>) {
  return overlay ? <div {...rest} /> : <main {...rest} />;
}

/** A replaced route is drawn as a standing page until the slide over it ends. */
function drawnPhase(e: RouteEntry): RouteEntry['phase'] {
  return e.coveredBy !== undefined ? 'idle' : e.phase;
}

// New pages slide in from the right over 200 ms, linear; the page beneath moves a third of the width left.
const TRANSITION_CSS = `
.route-enter { animation: route-in ${TRANSITION_MS}ms linear both; }
.route-leave { animation: route-out ${TRANSITION_MS}ms linear both; pointer-events: none; }
.route-under-enter { animation: under-out ${TRANSITION_MS}ms linear both; }
.route-under-leave { animation: under-in ${TRANSITION_MS}ms linear both; }
@keyframes route-in { from { transform: translateX(100%); } to { transform: translateX(0); } }
@keyframes route-out { from { transform: translateX(0); } to { transform: translateX(100%); } }
@keyframes under-out { from { transform: translateX(0); } to { transform: translateX(-33.333%); } }
@keyframes under-in { from { transform: translateX(-33.333%); } to { transform: translateX(0); } }
`;

/** Android's back button and the browser's history back both reach the navigator. */
function useSystemBack(state: NavigatorState): void {
  useEffect(() => {
    const offNative = appShell().onBackButton(() => {
      if (!state.handleBack()) appShell().exit(0);
    });
    // Browser: one guard entry above the page; a history back is the system back.
    const browser = historyBack();
    const sub = state.stack.subscribe((s) => {
      if (s.length > 1) browser.guard();
    });
    const offBrowser = browser.onBack(() => {
      if (state.handleBack()) browser.guard();
    });
    return () => {
      offNative();
      sub.unsubscribe();
      offBrowser();
    };
  }, [state]);
}

function useEdgeSwipe(state: NavigatorState) {
  const [dx, setDx] = useState(0);
  const start = useRef<{ x: number; y: number; t: number } | null>(null);
  const handlers = {
    onTouchStart(ev: React.TouchEvent) {
      const t = ev.touches[0];
      start.current = t && t.clientX <= EDGE_PX && state.canPop() ? { x: t.clientX, y: t.clientY, t: Date.now() } : null;
    },
    onTouchMove(ev: React.TouchEvent) {
      const s = start.current;
      const t = ev.touches[0];
      if (!s || !t) return;
      setDx(Math.max(0, t.clientX - s.x));
    },
    onTouchEnd() {
      const s = start.current;
      start.current = null;
      if (!s) return;
      const fast = dx > 40 && Date.now() - s.t < 300;
      if (dx > window.innerWidth / 3 || fast) state.handleBack();
      setDx(0);
    },
  };
  return { dx, handlers };
}
