import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorState, pageRoute, TRANSITION_MS } from './navigator';
import { addRoutes, onGenerateRoute, routeTable } from './routes';

afterEach(() => vi.useRealTimers());

describe('route function', () => {
  it('builds the first row of a name and nothing for an unknown name', () => {
    const before = routeTable.length;
    addRoutes([{ name: '/X', build: () => 'first' }]);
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
    vi.useFakeTimers();
    const nav = new NavigatorState((name) => (name === '/A' ? pageRoute(() => <p>page A</p>, '/A') : null));
    render(<Navigator state={nav} initialRoute="/A" />);
    return nav;
  }

  it('keeps pages beneath mounted but hidden and inert, and pops back to them', async () => {
    const nav = setup();
    act(() => void nav.push(pageRoute(() => <p>page B</p>, '/B')));
    await act(() => vi.advanceTimersByTimeAsync(TRANSITION_MS));
    const a = screen.getByText('page A').parentElement!;
    expect(a).toHaveStyle({ visibility: 'hidden' });
    expect(a).toHaveAttribute('inert');
    expect(nav.canPop()).toBe(true);
    act(() => void nav.pop('result'));
    await act(() => vi.advanceTimersByTimeAsync(TRANSITION_MS));
    expect(screen.queryByText('page B')).toBeNull();
    expect(screen.getByText('page A').parentElement).toHaveStyle({ visibility: 'visible' });
    expect(nav.canPop()).toBe(false);
    expect(nav.pop()).toBe(false);
  });

  it('resolves a push with the popped result and slides for 200 ms', async () => {
    const nav = setup();
    let p!: Promise<unknown>;
    act(() => void (p = nav.push(pageRoute(() => <p>page B</p>))));
    expect(screen.getByText('page B').parentElement).toHaveClass('route-enter');
    await act(() => vi.advanceTimersByTimeAsync(TRANSITION_MS));
    expect(screen.getByText('page B').parentElement).not.toHaveClass('route-enter');
    act(() => void nav.pop(42));
    await expect(p).resolves.toBe(42);
  });

  it('pushAndRemoveUntil with a false predicate leaves only the new route', async () => {
    const nav = setup();
    act(() => void nav.push(pageRoute(() => <p>page B</p>)));
    act(() => void nav.pushAndRemoveUntil(pageRoute(() => <p>page C</p>), () => false));
    await act(() => vi.advanceTimersByTimeAsync(TRANSITION_MS));
    expect(screen.queryByText('page A')).toBeNull();
    expect(screen.queryByText('page B')).toBeNull();
    expect(nav.canPop()).toBe(false);
  });

  it('the top route may intercept the system back', async () => {
    const nav = setup();
    act(() => void nav.push(pageRoute(() => <p>page B</p>)));
    const top = nav.stack.value[nav.stack.value.length - 1];
    top.backHandlers.push(() => true);
    expect(nav.handleBack()).toBe(true);
    expect(nav.canPop()).toBe(true);
    top.backHandlers.length = 0;
    expect(nav.handleBack()).toBe(true);
    expect(nav.canPop()).toBe(false);
  });
});
