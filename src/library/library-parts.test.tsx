/*
 * Drives `useLongPress` through a small button under fake timers, once held for the full half
 * second and once let go early. The held press leaves capturing listeners on the window that stop
 * pointer-made clicks until the next pointerdown, so the order of the simulated events decides
 * which clicks arrive.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useLongPress } from './library-parts';

/**
 * `fired()` clears its flag as it answers, so it is asked once per click and one long press
 * suppresses at most one tap.
 */
function Pressable({ onTap, onLongPress }: { onTap: () => void; onLongPress: () => void }) {
  const press = useLongPress(onLongPress);
  return (
    <button type="button" onClick={() => !press.fired() && onTap()} {...press.handlers}>
      tile
    </button>
  );
}

// Must precede the pointerdown, so that the hook's `setTimeout` is the fake one.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('a long press', () => {
  it('fires after half a second; its release\'s click reaches nothing, the next press\'s click and a keyboard click do', () => {
    const onTap = vi.fn();
    const onLongPress = vi.fn();
    const other = vi.fn();
    render(
      <>
        <Pressable onTap={onTap} onLongPress={onLongPress} />
        <button type="button" onClick={other}>
          dialog button
        </button>
      </>,
    );
    const tile = screen.getByRole('button', { name: 'tile' });
    const button = screen.getByRole('button', { name: 'dialog button' });

    fireEvent.pointerDown(tile);
    vi.advanceTimersByTime(499);
    expect(onLongPress).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(onLongPress).toHaveBeenCalledTimes(1);
    // The lifted finger's mouse events and click land on what the press opened, and do nothing there.
    fireEvent.pointerUp(tile);
    fireEvent.mouseDown(button, { detail: 1 });
    fireEvent.click(button, { detail: 1 });
    expect([other.mock.calls.length, onTap.mock.calls.length]).toEqual([0, 0]);
    // Enter on a focused button clicks without a pointer.
    fireEvent.click(button, { detail: 0 });
    expect(other).toHaveBeenCalledTimes(1);
    // The next press is a tap as any other.
    fireEvent.pointerDown(button);
    // The pointerdown has removed the window listeners, so this click passes although its detail
    // is 1, like the swallowed one.
    fireEvent.click(button, { detail: 1 });
    expect(other).toHaveBeenCalledTimes(2);
  });

  it('a press let go before half a second is a tap and swallows nothing', () => {
    const onTap = vi.fn();
    const onLongPress = vi.fn();
    render(<Pressable onTap={onTap} onLongPress={onLongPress} />);
    const tile = screen.getByRole('button', { name: 'tile' });
    fireEvent.pointerDown(tile);
    vi.advanceTimersByTime(300);
    fireEvent.pointerUp(tile);
    fireEvent.click(tile, { detail: 1 });
    // 300 + 1000 ms goes well past the 500 ms limit, which shows that the pointerup cancelled the
    // timer.
    vi.advanceTimersByTime(1000);
    expect([onTap.mock.calls.length, onLongPress.mock.calls.length]).toEqual([1, 0]);
  });
});
