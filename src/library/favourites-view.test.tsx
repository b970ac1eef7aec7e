/*
 * Checks that a row's button becomes the material icon button once the list is at rest and keeps
 * that form when scrolling resumes, with clicks answered in both forms.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ListScrolling, MoreButton } from './favourites-view';

const isIconButton = (b: HTMLElement) => b.classList.contains('MuiIconButton-root');

describe('a favourite row\'s "More options" as the list scrolls and rests', () => {
  it.each([
    // Scrolling state of the list at each render, and whether the button is then the material icon button.
    ['mounted at rest', [false, true, false], [true, true, true]],
    ['mounted while scrolling', [true, true, false, true], [false, false, true, true]],
  ])('%s', (_, scrolling, iconButton) => {
    const onClick = vi.fn();
    const at = (moving: boolean) => (
      <ListScrolling.Provider value={moving}>
        <MoreButton onClick={onClick} />
      </ListScrolling.Provider>
    );
    // Index 0 of the loop renders this same value again, so the first check sees the button as
    // mounted. In the second case it turns at index 2 and stays turned at index 3.
    const { rerender } = render(at(scrolling[0]!));
    scrolling.forEach((moving, i) => {
      rerender(at(moving));
      const button = screen.getByRole('button', { name: 'More options' });
      expect(isIconButton(button)).toBe(iconButton[i]);
      fireEvent.click(button);
      expect(onClick).toHaveBeenCalledTimes(i + 1);
    });
  });
});
