/*
 * Checks the route table lookup and the navigator's stack, mostly by rendering a Navigator on page
 * A and pushing, replacing and popping on its state. Assertions read both the stack's entries and
 * the class, visibility and inert attribute of each route's box, since a removed route can stay
 * drawn after it has left the live stack. Fake timers step through the 200 ms slide, so the
 * moments before, at and after its end can be told apart. The last group covers which pushes are
 * dropped during a slide, which depends on the handle they come through.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorState, pageRoute, TRANSITION_MS, useNavigator, type Route } from './navigator';
import { addRoutes, onGenerateRoute, routeTable } from '../app/routes';
import { FakeHistoryBack, historyBack, setHistoryBack } from '../platform/page';

/**
 * Taken at load, before any test installs a fake, so the cleanup can put it back.
 */
const browserHistory = historyBack();
afterEach(() => {
  vi.useRealTimers();
  setHistoryBack(browserHistory);
});

describe('route function', () => {
  it('builds the first row of a name and nothing for an unknown name', () => {
    // The table is shared by the module and may hold rows already, so the test compares lengths
    // instead of expecting a fixed one.
    const before = routeTable.length;
    addRoutes([{ name: '/X', build: () => 'first' }]);
    addRoutes([{ name: '/X', build: () => 'second' }]);
    expect(routeTable).toHaveLength(before + 1);
    expect(onGenerateRoute('/X')?.build()).toBe('first');
    expect(onGenerateRoute('/X')?.name).toBe('/X');
    expect(onGenerateRoute('/Nowhere')).toBeNull();
    // The throw happens in the call itself, before a promise exists, so it is caught with toThrow
    // and not as a rejection.
    expect(() => new NavigatorState(onGenerateRoute).pushNamed('/Nowhere')).toThrow('/Nowhere');
  });
});

describe('navigator', () => {
  function setup() {
    // Must come before the render: slides are ended by setTimeout, and one started on the real
    // clock would not follow the advances below.
    vi.useFakeTimers();
    const nav = new NavigatorState((name) => (name === '/A' ? pageRoute(() => <p>page A</p>, '/A') : null));
    render(<Navigator state={nav} initialRoute="/A" />);
    return nav;
  }

  it('keeps pages beneath mounted but hidden and inert, and pops back to them', async () => {
    const nav = setup();
    act(() => void nav.push(pageRoute(() => <p>page B</p>, '/B')));
    await act(() => vi.advanceTimersByTimeAsync(TRANSITION_MS));
    // The route's wrappers add no elements of their own, so the text's parent is the box that
    // carries the style, class and inert attribute.
    const a = screen.getByText('page A').parentElement!;
    expect(a).toHaveStyle({ visibility: 'hidden' });
    expect(a).toHaveAttribute('inert');
    expect(nav.canPop()).toBe(true);
    act(() => void nav.pop('result'));
    await act(() => vi.advanceTimersByTimeAsync(TRANSITION_MS));
    expect(screen.queryByText('page B')).toBeNull();
    expect(screen.getByText('page A').parentElement).toHaveStyle({ visibility: 'visible' });
    expect(nav.canPop()).toBe(false);
    // The last live route cannot be popped; the refusal is reported as false and the stack is left
    // alone.
    expect(nav.pop()).toBe(false);
  });

  it('resolves a push with the popped result and slides for 200 ms', async () => {
    const nav = setup();
    let p!: Promise<unknown>;
    act(() => void (p = nav.push(pageRoute(() => <p>page B</p>))));
    // A push over an existing route starts in phase 'enter'; the first route of an empty stack
    // stands at once.
    expect(screen.getByText('page B').parentElement).toHaveClass('route-enter');
    await act(() => vi.advanceTimersByTimeAsync(TRANSITION_MS));
    expect(screen.getByText('page B').parentElement).not.toHaveClass('route-enter');
    act(() => void nav.pop(42));
    await expect(p).resolves.toBe(42);
  });

  it('pushAndRemoveUntil with a false predicate leaves only the new route', async () => {
    const nav = setup();
    act(() => void nav.push(pageRoute(() => <p>page B</p>)));
    // Page B is still sliding in here. Its own timer later finds it in phase 'leave' and does
    // nothing; the end of page C's slide removes both A and B.
    act(() => void nav.pushAndRemoveUntil(pageRoute(() => <p>page C</p>), () => false));
    await act(() => vi.advanceTimersByTimeAsync(TRANSITION_MS));
    expect(screen.queryByText('page A')).toBeNull();
    expect(screen.queryByText('page B')).toBeNull();
    expect(nav.canPop()).toBe(false);
  });

  const pageOf = (text: string) => screen.getByText(text).parentElement!;

  // The third column names the routes that stay live beneath the new page. With a predicate that
  // is false throughout, page A goes too and there is nothing to pop back to.
  describe.each([
    ['pushReplacement', (nav: NavigatorState, r: Route) => nav.pushReplacement(r), ['/A']],
    ['pushAndRemoveUntil', (nav: NavigatorState, r: Route) => nav.pushAndRemoveUntil(r, () => false), []],
    ['pushAndRemoveUntil keeping /A', (nav: NavigatorState, r: Route) => nav.pushAndRemoveUntil(r, (x) => x.name === '/A'), ['/A']],
  ] as const)('%s', (_name, replace, kept) => {
    async function replaceB() {
      const nav = setup();
      let bEnded = false;
      act(() => void nav.push(pageRoute(() => <p>page B</p>, '/B')).then(() => (bEnded = true)));
      await act(() => vi.advanceTimersByTimeAsync(TRANSITION_MS));
      act(() => void replace(nav, pageRoute(() => <p>page C</p>, '/C')));
      // Lets the pushed promise's then callback run, so bEnded is up to date before the first
      // assertion.
      await act(async () => undefined);
      return { nav, bEnded: () => bEnded };
    }

    it('slides the new page in over the replaced one, which moves a third left and goes when the slide ends', async () => {
      const { nav, bEnded } = await replaceB();
      expect(pageOf('page C')).toHaveClass('route-enter');
      // A replaced entry counts as standing while it is covered, so it takes its class from the
      // slide above it instead of sliding out by itself.
      expect(pageOf('page B')).toHaveClass('route-under-enter');
      expect(pageOf('page B')).toHaveStyle({ visibility: 'visible' });
      expect(pageOf('page B')).toHaveAttribute('inert');
      // Only the page directly beneath the slide shows.
      expect(pageOf('page A')).toHaveStyle({ visibility: 'hidden' });
      // The replaced route has already ended, as far as the stack and its pusher know.
      expect(bEnded()).toBe(true);
      expect(nav.stack.value.filter((e) => e.phase !== 'leave').map((e) => e.route.name)).toEqual([...kept, '/C']);
      expect(nav.canPop()).toBe(kept.length > 0);

      // Stops at 199 ms, the last moment of the slide; the single millisecond after it fires the
      // timer that removes page B.
      await act(() => vi.advanceTimersByTimeAsync(TRANSITION_MS - 1));
      expect(pageOf('page B')).toHaveClass('route-under-enter');
      await act(() => vi.advanceTimersByTimeAsync(1));
      expect(screen.queryByText('page B')).toBeNull();
      expect(pageOf('page C')).not.toHaveClass('route-enter');
      expect(nav.stack.value.map((e) => e.route.name)).toEqual([...kept, '/C']);
      if (kept.length) expect(pageOf('page A')).toHaveStyle({ visibility: 'hidden' });
      else expect(screen.queryByText('page A')).toBeNull();
    });

    // Popping page C drops the entries marked as covered by it immediately, while C itself stays
    // for its slide out.
    it('a pop during the slide takes the replaced page away with it', async () => {
      const { nav } = await replaceB();
      // Page C is the only live route in this case, so the pop is refused even though replaced
      // pages are still drawn.
      if (kept.length === 0) return void expect(nav.pop()).toBe(false);
      act(() => void nav.pop());
      expect(screen.queryByText('page B')).toBeNull();
      await act(() => vi.advanceTimersByTimeAsync(TRANSITION_MS));
      expect(nav.stack.value.map((e) => e.route.name)).toEqual(['/A']);
      expect(pageOf('page A')).toHaveStyle({ visibility: 'visible' });
    });
  });

  // Whether to slide is decided from the live routes before the removal, so replacing the sole
  // route still animates.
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
    // Put straight on the entry, where useBackHandler also registers its handlers. Returning true
    // consumes the back, so page B stays.
    top.backHandlers.push(() => true);
    expect(nav.handleBack()).toBe(true);
    expect(nav.canPop()).toBe(true);
    top.backHandlers.length = 0;
    expect(nav.handleBack()).toBe(true);
    expect(nav.canPop()).toBe(false);
  });

  it("the browser's Back pops the top route and keeps a guard entry while a route is beneath", async () => {
    const browser = new FakeHistoryBack();
    // Has to precede setup, because the Navigator picks up the history object when its effect
    // runs.
    setHistoryBack(browser);
    const nav = setup();
    act(() => void nav.push(pageRoute(() => <p>page B</p>, '/B')));
    await act(() => vi.advanceTimersByTimeAsync(TRANSITION_MS));
    // Both the push and the end of its slide publish a stack of two entries and ask for a guard,
    // yet one is counted.
    expect(browser.guards).toBe(1);
    act(() => browser.back());
    await act(() => vi.advanceTimersByTimeAsync(TRANSITION_MS));
    expect(screen.queryByText('page B')).toBeNull();
    expect(nav.canPop()).toBe(false);
    // The back that popped a route puts the guard back, so the next one comes here too.
    expect(browser.guards).toBe(1);
  });

  describe('taps that arrive while the screen they opened slides in', () => {
    type Opener = (nav: NavigatorState, r: Route) => Promise<unknown>;
    const openers: Array<[string, Opener]> = [
      ['push', (nav, r) => nav.push(r)],
      ['pushReplacement', (nav, r) => nav.pushReplacement(r)],
      ['pushAndRemoveUntil', (nav, r) => nav.pushAndRemoveUntil(r, () => false)],
    ];
    // Names of the routes not yet removed, bottom first; pages still drawn but already replaced or
    // popped are left out.
    const live = (nav: NavigatorState) => nav.stack.value.filter((e) => e.phase !== 'leave').map((e) => e.route.name);

    /** Page A's view: a button that opens page B through the navigator the view is given. */
    function setupOpener(open: Opener) {
      vi.useFakeTimers();
      let n = 0;
      function PageA() {
        // This handle carries page A's id as the origin of its pushes, which is what lets a
        // repeated push be recognised.
        const nav = useNavigator();
        return (
          <button
            type="button"
            onClick={() => {
              // Fixed per tap, because build runs again on later redraws and reading n there would
              // show the number of the latest tap.
              const k = ++n;
              void open(nav, pageRoute(() => <p>page B{k}</p>, '/B'));
            }}
          >
            open
          </button>
        );
      }
      const nav = new NavigatorState((name) => (name === '/A' ? pageRoute(() => <PageA />, '/A') : null));
      render(<Navigator state={nav} initialRoute="/A" />);
      // jsdom ignores `inert`: the button takes every click, as a tap that beats the first one's redraw would.
      const tap = () => fireEvent.click(screen.getByText('open'));
      return { nav, tap };
    }

    it.each(openers)('%s from a page opens one screen however many taps come during its slide', async (_name, open) => {
      const { nav, tap } = setupOpener(open);
      act(() => tap());
      // A separate act, so the first page is already on the stack in phase 'enter' when this tap
      // arrives.
      act(() => tap());
      // At 199 ms the slide has not ended, so the third tap is dropped as well and 'page B1'
      // remains the one opened.
      await act(() => vi.advanceTimersByTimeAsync(TRANSITION_MS - 1));
      act(() => tap());
      expect(screen.getAllByText(/^page B/).map((p) => p.textContent)).toEqual(['page B1']);
      expect(live(nav).filter((name) => name === '/B')).toHaveLength(1);
    });

    it('once the screen stands, the next push from the page beneath goes', async () => {
      const { nav, tap } = setupOpener(openers[0][1]);
      act(() => tap());
      await act(() => vi.advanceTimersByTimeAsync(TRANSITION_MS));
      act(() => tap());
      // Page B is idle by now, and a push is held back by an entering route, not by one that
      // stands with the same name.
      expect(live(nav)).toEqual(['/A', '/B', '/B']);
    });

    it('a push from elsewhere during the slide still goes: the new screen, and code without a view', async () => {
      const { nav, tap } = setupOpener(openers[0][1]);
      act(() => tap());
      const entering = nav.stack.value.at(-1)!;
      // The handle's origin is page B, while the entering route was pushed from A, so the two do
      // not match. The plain navigator used next has no origin, and its pushes are not dropped.
      act(() => void nav.seenFrom(entering.id).push(pageRoute(() => <p>page C</p>, '/C')));
      act(() => void nav.push(pageRoute(() => <p>page D</p>, '/D')));
      expect(live(nav)).toEqual(['/A', '/B', '/C', '/D']);
    });

    it("a sheet sliding in, which acts through its opener's navigator, still opens a page; a second sheet is dropped", () => {
      const { nav } = setupOpener(openers[0][1]);
      // The first stack entry is page A, so this is the same view of the navigator that page A's
      // own button would use.
      const fromA = nav.seenFrom(nav.stack.value[0].id);
      const sheet = (text: string): Route => ({ build: () => <p>{text}</p>, name: `overlay:${text}`, overlay: true });
      act(() => void fromA.push(sheet('sheet 1')));
      act(() => void fromA.push(sheet('sheet 2')));
      // Goes although sheet 1 is still entering, because pages and overlays are compared
      // separately.
      act(() => void fromA.push(pageRoute(() => <p>page B</p>, '/B')));
      expect(live(nav)).toEqual(['/A', 'overlay:sheet 1', '/B']);
    });

    it('a dropped push ends at once, without a result', async () => {
      const { nav } = setupOpener(openers[0][1]);
      const fromA = nav.seenFrom(nav.stack.value[0].id);
      act(() => void fromA.push(pageRoute(() => <p>page B</p>, '/B')));
      let dropped: Promise<unknown> | undefined;
      act(() => void (dropped = fromA.push(pageRoute(() => <p>page B again</p>, '/B'))));
      // A caller awaiting a dropped push is therefore not left hanging; it gets undefined, as when
      // a route ends without a result.
      await expect(dropped).resolves.toBeUndefined();
      // A Back during the slide lets the next tap open again.
      act(() => void nav.pop());
      // The popped page is still drawn but in phase 'leave', which does not hold back a push as
      // 'enter' does.
      act(() => void fromA.push(pageRoute(() => <p>page B</p>, '/B')));
      expect(live(nav)).toEqual(['/A', '/B']);
    });
  });
});
