import type { CSSProperties, ReactNode } from 'react';
import { useObservable } from '../../../kit/use-observable';
import { MyAppBar } from '../../../kit/parts';
import { adaptiveSize, screenSize, type ScreenSize } from '../../../theme/constants';
import { colors } from '../../../theme/colors';
import '../../common/feed.css';
import './lists.css';

/** The centred title of the list screens: white GothamBold, size 15 scaled to the screen. */
export function listTitleStyle(size: ScreenSize): CSSProperties {
  return { color: colors.white, fontFamily: 'GothamBold, Roboto, sans-serif', fontWeight: 700, fontSize: `${adaptiveSize(15, size)}px` };
}

/** The lists' screen-adaptive text sizes, for their stylesheet. */
function textSizes(size: ScreenSize): CSSProperties {
  return {
    '--cl-name': `${adaptiveSize(12, size)}px`,
    '--cl-sub': `${adaptiveSize(10, size)}px`,
    '--cl-year': `${adaptiveSize(9, size)}px`,
  } as CSSProperties;
}

export interface ListFrameProps {
  /** Names the screen for tests and styles (`data-page`). */
  page: string;
  title: string;
  /** The title bar's height: 56, or 66 for the album grids. */
  barHeight?: number;
  children: ReactNode;
}

/**
 * A list screen: a black page with its centred title bar over the list. The
 * tab shell around it carries the mini player.
 */
export function ListFrame({ page, title, barHeight = 56, children }: ListFrameProps) {
  const size = useObservable(screenSize);
  return (
    <div data-page={page} className="cl-page" style={textSizes(size)}>
      <MyAppBar title={title} centerTitle height={barHeight} style={listTitleStyle(size)} />
      {children}
    </div>
  );
}

/** The white vertical dots that open a row's sheet. */
export function MoreButton({ label, onClick }: { label: string; onClick: () => void }) {
  return (
    <button
      type="button"
      className="cl-more"
      aria-label={label}
      onClick={(e) => {
        e.stopPropagation();
        onClick();
      }}
    >
      <svg viewBox="0 0 24 24" width="24" height="24" fill="currentColor" aria-hidden="true">
        <path d="M12 8a2 2 0 1 0 0-4 2 2 0 0 0 0 4zm0 2a2 2 0 1 0 0 4 2 2 0 0 0 0-4zm0 6a2 2 0 1 0 0 4 2 2 0 0 0 0-4z" />
      </svg>
    </button>
  );
}
