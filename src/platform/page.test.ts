/*
 * Checks the guard entry and the back subscription against the test environment's own window and
 * history.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { historyBack } from './page';

describe('browser history as the system back', () => {
  const offs: Array<() => void> = [];
  afterEach(() => {
    while (offs.length) offs.pop()!();
  });

  it('keeps a single guard entry above the page however often it is asked', () => {
    // Measured against the starting length, since the history may already hold entries.
    const before = window.history.length;
    historyBack().guard();
    historyBack().guard();
    // The second call finds navGuard in the current state and pushes nothing.
    expect(window.history.length).toBe(before + 1);
    expect(window.history.state).toEqual({ navGuard: true });
  });

  it('calls back on a history back until unsubscribed', () => {
    const handler = vi.fn();
    const off = historyBack().onBack(handler);
    window.dispatchEvent(new PopStateEvent('popstate'));
    off();
    window.dispatchEvent(new PopStateEvent('popstate'));
    expect(handler).toHaveBeenCalledTimes(1);
  });
});
