import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { useIsCurrentRoute, useNavigator } from '../navigator';
import { useObservable } from '../use-observable';
import { currentLocale } from '../../l10n';
import { screenControls } from '../../platform/screen';
import { textStyle, whiteBold20 } from '../../theme/constants';
import { FitText } from './FitText';
import { colors } from '../../theme/colors';
import { GLYPHS } from '../../theme/icons';

export interface MyAppBarProps {
  title: string;
  centerTitle?: boolean;
  /** The title's text style; `whiteBold20` when none is given. */
  style?: CSSProperties;
  /** The height of the slot the screen gives the bar (56 or 66). */
  height?: number;
}

export const BACK_LABEL = 'Back';

function pixels(v: CSSProperties['fontSize'], fallback: number): number {
  if (typeof v === 'number') return v;
  const n = typeof v === 'string' ? parseFloat(v) : NaN;
  return Number.isFinite(n) ? n : fallback;
}

/**
 * The transparent title bar of secondary screens. It shows a back arrow when
 * its route has a page beneath. A title that is not centred sits at the reading
 * side, a tenth of the free space beyond the edge of its slot.
 */
export function MyAppBar({ title, centerTitle = false, style, height = 56 }: MyAppBarProps) {
  const nav = useNavigator();
  const isCurrent = useIsCurrentRoute();
  const stack = useObservable(nav.stack);
  const locale = useObservable(currentLocale);
  const rtl = locale === 'ar';
  // A hidden page beneath another is drawn again when it is back on top.
  const pages = stack.filter((e) => e.phase !== 'leave' && !e.route.overlay);
  const canGoBack = !isCurrent || pages.length > 1;

  useEffect(() => {
    void screenControls().setStatusBarTransparent();
  }, []);

  const slot = useRef<HTMLDivElement>(null);
  const [shift, setShift] = useState(0);
  // eslint-disable-next-line react-hooks/exhaustive-deps -- measured after every render: the title's width follows its text and font
  useLayoutEffect(() => {
    const el = slot.current;
    const child = el?.firstElementChild as HTMLElement | null | undefined;
    if (!el || !child || centerTitle) return setShift(0);
    setShift(Math.max(0, el.clientWidth - child.offsetWidth) * 0.1);
  });

  const titleStyle = style ?? textStyle(whiteBold20);
  return (
    <header
      style={{ height, minHeight: height, display: 'flex', alignItems: 'center', background: 'transparent', boxShadow: 'none', color: colors.white }}
    >
      {canGoBack && (
        <button
          type="button"
          aria-label={BACK_LABEL}
          onClick={() => nav.handleBack()}
          style={{ width: 56, height: 56, flex: '0 0 56px', border: 0, background: 'none', color: colors.white, padding: 16, cursor: 'pointer' }}
        >
          <svg viewBox="0 0 24 24" width="24" height="24" fill="currentColor" aria-hidden style={rtl ? { transform: 'scaleX(-1)' } : undefined}>
            <path d={GLYPHS.back} />
          </svg>
        </button>
      )}
      <div
        ref={slot}
        data-testid="app-bar-title"
        style={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          // Physical sides: the reading side of the locale, whatever the page direction.
          direction: 'ltr',
          justifyContent: centerTitle ? 'center' : rtl ? 'flex-end' : 'flex-start',
          padding: '0 16px',
        }}
      >
        <FitText
          text={title}
          fontSize={pixels(titleStyle.fontSize, 20)}
          style={{ ...titleStyle, transform: shift ? `translateX(${rtl ? shift : -shift}px)` : undefined }}
        />
      </div>
    </header>
  );
}
