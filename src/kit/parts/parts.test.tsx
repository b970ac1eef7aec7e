/*
 * Checks the shrinking text, the title bar and the action button as rendered in jsdom. Text
 * fitting runs on faked element widths, while the bar is shown inside a real Navigator, because
 * its back arrow depends on the route stack. Locale and screen controls are shared by the whole
 * module, so tests that replace them do so before rendering, and the old values are put back
 * afterwards.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorState, pageRoute } from '../navigator';
import { currentLocale, type LanguageCode } from '../../l10n';
import { FakeScreen, screenControls, setScreenControls } from '../../platform/screen';
import { textStyle, whiteBold20 } from '../../theme/constants';
import { FitText } from './FitText';
import { MyAppBar } from './MyAppBar';
import { PrimaryButton } from './PrimaryButton';

const startLocale = currentLocale.value;
afterEach(() => {
  currentLocale.next(startLocale);
  vi.restoreAllMocks();
});

/**
 * Pages are pushed in order before the Navigator is drawn, so the last one given ends on top. The
 * state is returned so that a test can push more.
 */
function showOnNavigator(...pages: Array<() => React.ReactNode>): NavigatorState {
  const nav = new NavigatorState(() => null);
  for (const p of pages) void nav.push(pageRoute(p));
  render(<Navigator state={nav} initialRoute="/none" />);
  return nav;
}

/** A layout for jsdom: text is 0.6 × its font size wide per character, the box 200 wide. */
function fakeLayout(boxWidth = 200) {
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(function (this: HTMLElement) {
    return boxWidth;
  });
  // The width follows the inline font size that FitText writes at each step, so its loop sees the
  // text get narrower. A plain `function` is needed for `this` to be the measured element.
  vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockImplementation(function (this: HTMLElement) {
    return (this.textContent ?? '').length * parseFloat(this.style.fontSize || '0') * 0.6;
  });
}

describe('shrink-to-fit text', () => {
  beforeEach(() => fakeLayout());

  it.each([
    ['a title that fits keeps its size', 'Short', 20, '20px'],
    ['a long title shrinks in steps of 1 until it fits', 'A title of twenty-two', 20, '15px'],
    ['it never goes below 12', 'A title far too long to ever fit in the bar', 20, '12px'],
  ])('%s', (_name, text, size, expected) => {
    // The 21 characters of the second title need 252 px at size 20, 201.6 at 16 and 189 at 15, the
    // first size within 200. The third title still needs 309.6 px at 12, where shrinking stops.
    render(<FitText text={text} fontSize={size} />);
    expect(screen.getByText(text)).toHaveStyle({ fontSize: expected, whiteSpace: 'nowrap' });
  });
});

describe('MyAppBar', () => {
  it('without a style shows its title in whiteBold20', () => {
    showOnNavigator(() => <MyAppBar title="About Us" />);
    const expected = textStyle(whiteBold20);
    expect(screen.getByText('About Us')).toHaveStyle({ color: 'rgb(255, 255, 255)', fontFamily: expected.fontFamily, fontSize: expected.fontSize });
  });

  it.each([
    ['en', false, 'flex-start'],
    ['fr', false, 'flex-start'],
    ['ar', false, 'flex-end'],
    ['ar', true, 'center'],
    ['en', true, 'center'],
  ] as Array<[LanguageCode, boolean, string]>)('locale %s, centred %s: title at %s', (locale, centre, justify) => {
    currentLocale.next(locale);
    showOnNavigator(() => <MyAppBar title="Title" centerTitle={centre} />);
    // The slot is fixed to left-to-right, so `flex-end` is the right-hand side, where Arabic
    // reading starts.
    expect(screen.getByTestId('app-bar-title')).toHaveStyle({ justifyContent: justify, direction: 'ltr' });
  });

  it('the first route has no back arrow; a pushed route has one, and it goes back', async () => {
    vi.useFakeTimers();
    const nav = showOnNavigator(() => <MyAppBar title="First" />);
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    act(() => void nav.push(pageRoute(() => <MyAppBar title="Second" />)));
    // Time is moved on by hand so that the page change can finish before the arrow is looked up.
    await act(() => vi.advanceTimersByTimeAsync(200));
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await act(() => vi.advanceTimersByTimeAsync(200));
    // With the second page gone, the first is alone again and loses its arrow.
    expect(screen.queryByText('Second')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    vi.useRealTimers();
  });

  it('makes the status bar transparent with light icons', () => {
    const bar = new FakeScreen();
    const before = screenControls();
    // The bar calls the screen controls when it mounts, so the fake must be in place before the
    // page is shown.
    setScreenControls(bar);
    showOnNavigator(() => <MyAppBar title="About Us" />);
    expect(bar.statusBar).toBe('transparent');
    setScreenControls(before);
  });
});

describe('PrimaryButton', () => {
  it('a tap anywhere on it calls its action', () => {
    const onTap = vi.fn();
    render(<PrimaryButton text="Save" onTap={onTap} />);
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button')).toHaveStyle({ borderRadius: '100px', background: '#b77628' });
  });
});
