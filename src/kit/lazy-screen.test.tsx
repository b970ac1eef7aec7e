/*
 * Exercises lazyScreen by rendering its Screen with an importer the tests can switch between
 * failing and working. The connection is a fake whose reports the tests send by hand, and the
 * retry timers run on a fake clock, so each later fetch can be tied either to a connection change
 * or to an elapsed delay. Every test builds its own lazyScreen, because the loaded code is
 * remembered per call and would otherwise carry over.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode, type ComponentType } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeConnectivity, setConnectivity } from '../platform/network';
import { NO_INTERNET } from './NoInternetPqge';
import { lazyScreen } from './lazy-screen';

function Greeting({ name }: { name: string }) {
  return <p>Hello {name}</p>;
}

/** An importer whose fetches fail until `up` is set, as a module fetch does offline. */
function flakyImporter() {
  const state = { up: false, calls: 0 };
  const importer = vi.fn(async (): Promise<ComponentType<{ name: string }>> => {
    state.calls++;
    if (!state.up) throw new TypeError('Failed to fetch dynamically imported module');
    return Greeting;
  });
  return { state, importer };
}

let connection: FakeConnectivity;
beforeEach(() => {
  connection = new FakeConnectivity(['wifi']);
  setConnectivity(connection);
  // Faking just these two covers the retry delay; promises still resolve by themselves.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(() => vi.useRealTimers());

/**
 * Advancing inside act lets the importer's promise and the state update it causes finish; with 0
 * ms no retry comes due.
 */
const settle = (ms = 0) => act(() => vi.advanceTimersByTimeAsync(ms));

describe('lazyScreen', () => {
  it('draws the screen once its code arrives, and at once on a later use', async () => {
    const { state, importer } = flakyImporter();
    state.up = true;
    const { Screen } = lazyScreen(importer);
    const first = render(<Screen name="A" />);
    expect(first.container.textContent).toBe('');
    await settle();
    expect(screen.getByText('Hello A')).toBeInTheDocument();
    first.unmount();

    render(<Screen name="B" />);
    // No wait at all: the code is there.
    expect(screen.getByText('Hello B')).toBeInTheDocument();
    expect(importer).toHaveBeenCalledTimes(1);
  });

  it('shows the no-connection page when the code cannot be fetched, and the screen once the connection is back', async () => {
    const { state, importer } = flakyImporter();
    const { Screen } = lazyScreen(importer);
    render(<Screen name="A" />);
    await settle();
    expect(screen.getByText(NO_INTERNET)).toBeInTheDocument();

    await act(async () => connection.set(['none']));
    // The report of 'none' is offline, so it starts no fetch; the single call is the one made on
    // mounting.
    expect(state.calls).toBe(1);
    state.up = true;
    await act(async () => connection.set(['wifi']));
    await settle();
    expect(screen.getByText('Hello A')).toBeInTheDocument();
    expect(screen.queryByText(NO_INTERNET)).toBeNull();
    // No fake time has passed, so the second call came from the 'wifi' report and not from the 5 s
    // timer.
    expect(state.calls).toBe(2);
  });

  it('asks again after 5 s, doubling, while no connection change is reported', async () => {
    const { state, importer } = flakyImporter();
    const { Screen } = lazyScreen(importer);
    render(<Screen name="A" />);
    await settle();
    const times: number[] = [];
    for (let t = 1; t <= 5 + 10 + 20; t++) {
      const before = state.calls;
      await settle(1000);
      if (state.calls > before) times.push(t);
    }
    // The waits are 5, 10 and 20 s, each counted from the failure before it: 5, 5 + 10 = 15, 15 +
    // 20 = 35.
    expect(times).toEqual([5, 15, 35]);
    state.up = true;
    // The fourth wait is 40 s, still under the 60 s maximum, so this advance just reaches it.
    await settle(40_000);
    expect(screen.getByText('Hello A')).toBeInTheDocument();
  });

  it('asks no more once the screen is gone', async () => {
    const { state, importer } = flakyImporter();
    const { Screen } = lazyScreen(importer);
    const view = render(<Screen name="A" />);
    await settle();
    view.unmount();
    await act(async () => connection.set(['cellular']));
    // Ten minutes is well past the longest delay of 60 s, so a timer that outlived the unmount
    // would show up as a second call.
    await settle(10 * 60_000);
    expect(state.calls).toBe(1);
  });

  // The repeated effect calls load again, which hands back the promise already under way.
  it('fetches once under React\'s double effects', async () => {
    const { state, importer } = flakyImporter();
    state.up = true;
    const { Screen } = lazyScreen(importer);
    render(
      <StrictMode>
        <Screen name="A" />
      </StrictMode>,
    );
    await settle();
    expect(screen.getByText('Hello A')).toBeInTheDocument();
    expect(importer).toHaveBeenCalledTimes(1);
  });
});
