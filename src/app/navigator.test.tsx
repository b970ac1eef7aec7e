/*
 * Checks the table of named routes and the navigator's stack as a listener would see it. The
 * navigator tests draw one page through `setup`, which also switches to fake timers, so a slide
 * moves only when a test advances the clock by `TRANSITION_MS`. They then read two things side by
 * side: the page elements on the screen and the entries of `nav.stack`. The timers and the history
 * object are module-wide state and are put back after each test.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorState, pageRoute, TRANSITION_MS, type Route } from './navigator';
import { addRoutes, onGenerateRoute, routeTable } from './routes';
import { FakeHistoryBack, historyBack, setHistoryBack } from '../platform/page';

/**
 * Taken while the module loads, before a test puts a fake in its place, so that `afterEach` has
 * the real one to restore.
 */
const browserHistory = historyBack();
afterEach(() => {
  vi.useRealTimers();
  setHistoryBack(browserHistory);
});

describe('route function', () => {
  it('builds the first row of a name and nothing for an unknown name', () => {
    // The table is shared by the whole module and already holds the page table's rows, so the
    // growth is measured instead of a fixed length.
    const before = routeTable.length;
    addRoutes([{ name: '/X', build: () => 'first' }]);
    // The name is taken by now, so this row is dropped: the two calls add one row, and '/X' still
    // builds 'first'.
    addRoutes([{ name: '/X', build: () => 'second' }]);
    expect(routeTable).toHaveLength(before + 1);
    expect(onGenerateRoute('/X')?.build()).toBe('first');
    expect(onGenerateRoute('/X')?.name).toBe('/X');
    expect(onGenerateRoute('/Nowhere')).toBeNull();
    expect(() => new NavigatorState(onGenerateRoute).pushNamed('/Nowhere')).toThrow('/Nowhere');
  });
});

describe('navigator', () => {
  function setup() {
    // Switched on before anything is drawn, so the navigator's own timers are fake from the first
    // one.
    vi.useFakeTimers();
    // This route function knows '/A' alone. The other pages are pushed as ready-made routes and
    // need no name lookup.
    const nav = new NavigatorState((name) => (name === '/A' ? pageRoute(() => <p>page A</p>, '/A') : null));
    render(<Navigator state={nav} initialRoute="/A" />);
    return nav;
  }

  it('keeps pages beneath mounted but hidden and inert, and pops back to them', async () => {
    const nav = setup();
    // The promise of `push` settles when the route ends, so it is discarded with `void`. Returned
    // to `act`, it would be awaited while the page is still open.
    act(() => void nav.push(pageRoute(() => <p>page B</p>, '/B')));
    await act(() => vi.advanceTimersByTimeAsync(TRANSITION_MS));
    // The parent of the paragraph is the element on which the navigator sets visibility, `inert`
    // and the slide classes.
    const a = screen.getByText('page A').parentElement!;
    expect(a).toHaveStyle({ visibility: 'hidden' });
    expect(a).toHaveAttribute('inert');
    expect(nav.canPop()).toBe(true);
    act(() => void nav.pop('result'));
    await act(() => vi.advanceTimersByTimeAsync(TRANSITION_MS));
    expect(screen.queryByText('page B')).toBeNull();
    expect(screen.getByText('page A').parentElement).toHaveStyle({ visibility: 'visible' });
    expect(nav.canPop()).toBe(false);
    // The last route stays: with nothing beneath it `pop` refuses and answers false.
    expect(nav.pop()).toBe(false);
  });

  it('resolves a push with the popped result and slides for 200 ms', async () => {
    const nav = setup();
    let p!: Promise<unknown>;
    act(() => void (p = nav.push(pageRoute(() => <p>page B</p>))));
    expect(screen.getByText('page B').parentElement).toHaveClass('route-enter');
    await act(() => vi.advanceTimersByTimeAsync(TRANSITION_MS));
    expect(screen.getByText('page B').parentElement).not.toHaveClass('route-enter');
    // The clock is not advanced between this pop and the check, so the promise has to resolve
    // without waiting for the page to slide out.
    act(() => void nav.pop(42));
    await expect(p).resolves.toBe(42);
  });

  it('pushAndRemoveUntil with a false predicate leaves only the new route', async () => {
    const nav = setup();
    act(() => void nav.push(pageRoute(() => <p>page B</p>)));
    // The predicate names the route to stop at. One that is false for every route never stops, so
    // both A and B go.
    act(() => void nav.pushAndRemoveUntil(pageRoute(() => <p>page C</p>), () => false));
    await act(() => vi.advanceTimersByTimeAsync(TRANSITION_MS));
    expect(screen.queryByText('page A')).toBeNull();
    expect(screen.queryByText('page B')).toBeNull();
    expect(nav.canPop()).toBe(false);
  });

  const pageOf = (text: string) => screen.getByText(text).parentElement!;

  // Each row gives the way of replacing B and the names left beneath C. From the stack A, B the
  // first takes away B alone, the second everything, and the third stops at '/A', so `kept` is one
  // name, none, and one name.
  describe.each([
    ['pushReplacement', (nav: NavigatorState, r: Route) => nav.pushReplacement(r), ['/A']],
    ['pushAndRemoveUntil', (nav: NavigatorState, r: Route) => nav.pushAndRemoveUntil(r, () => false), []],
    ['pushAndRemoveUntil keeping /A', (nav: NavigatorState, r: Route) => nav.pushAndRemoveUntil(r, (x) => x.name === '/A'), ['/A']],
  ] as const)('%s', (_name, replace, kept) => {
    // Lets B's own slide finish before C replaces it, so the classes seen afterwards belong to the
    // second slide alone.
    async function replaceB() {
      const nav = setup();
      let bEnded = false;
      act(() => void nav.push(pageRoute(() => <p>page B</p>, '/B')).then(() => (bEnded = true)));
      await act(() => vi.advanceTimersByTimeAsync(TRANSITION_MS));
      act(() => void replace(nav, pageRoute(() => <p>page C</p>, '/C')));
      // Runs the waiting promise callbacks, among them the one that sets `bEnded`, while the clock
      // stands still. The slide is therefore still at its start when the test looks.
      await act(async () => undefined);
      // `bEnded` is handed out as a function so that the caller reads its value at that moment and
      // not a copy.
      return { nav, bEnded: () => bEnded };
    }

    it('slides the new page in over the replaced one, which moves a third left and goes when the slide ends', async () => {
      const { nav, bEnded } = await replaceB();
      expect(pageOf('page C')).toHaveClass('route-enter');
      expect(pageOf('page B')).toHaveClass('route-under-enter');
      expect(pageOf('page B')).toHaveStyle({ visibility: 'visible' });
      expect(pageOf('page B')).toHaveAttribute('inert');
      // Only the page directly beneath the slide shows.
      expect(pageOf('page A')).toHaveStyle({ visibility: 'hidden' });
      // The replaced route has already ended, as far as the stack and its pusher know.
      expect(bEnded()).toBe(true);
      // The replaced entry remains in the stack with the phase 'leave' so that it can still be
      // drawn. It has to be left out to see the routes that count.
      expect(nav.stack.value.filter((e) => e.phase !== 'leave').map((e) => e.route.name)).toEqual([...kept, '/C']);
      expect(nav.canPop()).toBe(kept.length > 0);

      // One millisecond short of the end the replaced page must still be there; the next single
      // millisecond removes it.
      await act(() => vi.advanceTimersByTimeAsync(TRANSITION_MS - 1));
      expect(pageOf('page B')).toHaveClass('route-under-enter');
      await act(() => vi.advanceTimersByTimeAsync(1));
      expect(screen.queryByText('page B')).toBeNull();
      expect(pageOf('page C')).not.toHaveClass('route-enter');
      // No filter on the phase this time: the leaving entry itself must be gone once the slide is
      // over.
      expect(nav.stack.value.map((e) => e.route.name)).toEqual([...kept, '/C']);
      if (kept.length) expect(pageOf('page A')).toHaveStyle({ visibility: 'hidden' });
      else expect(screen.queryByText('page A')).toBeNull();
    });

    it('a pop during the slide takes the replaced page away with it', async () => {
      const { nav } = await replaceB();
      // With nothing kept, C is the only route and cannot be popped, so the remaining steps do not
      // apply to that row.
      if (kept.length === 0) return void expect(nav.pop()).toBe(false);
      act(() => void nav.pop());
      // Checked before the clock moves: B goes together with the pop, not at the end of C's slide
      // out.
      expect(screen.queryByText('page B')).toBeNull();
      await act(() => vi.advanceTimersByTimeAsync(TRANSITION_MS));
      expect(nav.stack.value.map((e) => e.route.name)).toEqual(['/A']);
      expect(pageOf('page A')).toHaveStyle({ visibility: 'visible' });
    });
  });

  it('the first route of an empty stack replaced slides in over it', async () => {
    const nav = setup();
    act(() => void nav.pushReplacement(pageRoute(() => <p>page L</p>, '/L')));
    expect(pageOf('page L')).toHaveClass('route-enter');
    expect(pageOf('page A')).toHaveClass('route-under-enter');
    await act(() => vi.advanceTimersByTimeAsync(TRANSITION_MS));
    expect(screen.queryByText('page A')).toBeNull();
    expect(nav.stack.value.map((e) => e.route.name)).toEqual(['/L']);
  });

  it('the top route may intercept the system back', async () => {
    const nav = setup();
    act(() => void nav.push(pageRoute(() => <p>page B</p>)));
    const top = nav.stack.value[nav.stack.value.length - 1];
    // A handler that returns true has dealt with the back itself, so the route stays and `canPop`
    // is still true.
    top.backHandlers.push(() => true);
    expect(nav.handleBack()).toBe(true);
    expect(nav.canPop()).toBe(true);
    // With the handlers gone the same call pops the route. `handleBack` answers true both times,
    // so only `canPop` tells the two cases apart.
    top.backHandlers.length = 0;
    expect(nav.handleBack()).toBe(true);
    expect(nav.canPop()).toBe(false);
  });

  it("the browser's Back pops the top route and keeps a guard entry while a route is beneath", async () => {
    const browser = new FakeHistoryBack();
    // Put in place before `setup`, so the navigator works with the fake from its first route on.
    setHistoryBack(browser);
    const nav = setup();
    act(() => void nav.push(pageRoute(() => <p>page B</p>, '/B')));
    await act(() => vi.advanceTimersByTimeAsync(TRANSITION_MS));
    expect(browser.guards).toBe(1);
    act(() => browser.back());
    await act(() => vi.advanceTimersByTimeAsync(TRANSITION_MS));
    expect(screen.queryByText('page B')).toBeNull();
    expect(nav.canPop()).toBe(false);
    // The back that popped a route puts the guard back, so the next one comes here too.
    expect(browser.guards).toBe(1);
  });
});
