import { createContext, useContext, type ReactNode } from 'react';
import { adaptiveSize, pctW } from '../../theme/constants';
import './feed.css';

/**
 * Whether rows show all their cards. A feed's first build may draw only the
 * cards a row can show on the screen and add the rest right after (the cards
 * past the screen's edge are most of the page).
 */
export const FullRows = createContext(true);

/** Cards a row shows in a feed's first build: what fits on the screen, and one more. */
export const FIRST_CARDS = 4;

/** The base text size of a section title. */
export const headingSize = () => adaptiveSize(13);

/**
 * The font size that keeps a title on one line in the given width: the base
 * size, shrunk for long titles. Estimated from the length (no layout read), so
 * drawing a section costs nothing extra.
 */
export function fittedSize(text: string, base: number, width: number): number {
  const perChar = 0.58 * Math.max(text.length, 1);
  return perChar * base <= width ? base : Math.max(base * 0.6, width / perChar);
}

export interface SectionHeaderProps {
  title: string;
  onSeeAll?: () => void;
}

/** Title at the leading edge, the red "See All" pill at the trailing edge. */
export function SectionHeader({ title, onSeeAll }: SectionHeaderProps) {
  // The width left beside the pill and the side margins.
  const width = pctW(100 - 8 - 22);
  return (
    <div className="cf-header">
      <h2 dir="auto" className="cf-heading" style={{ fontSize: fittedSize(title, headingSize(), width) }}>
        {title}
      </h2>
      {onSeeAll && (
        <button type="button" className="cf-button cf-pill" onClick={onSeeAll}>
          See All
        </button>
      )}
    </div>
  );
}

/** A row that scrolls horizontally. `first` is how many of its children a first build shows. */
export function HorizontalRow({ children, first = FIRST_CARDS }: { children: ReactNode[]; first?: number }) {
  const full = useContext(FullRows);
  return <div className="cf-row">{full ? children : children.slice(0, first)}</div>;
}

/** A titled section of a feed. */
export function Section({ label, children }: { label: string; children: ReactNode }) {
  return (
    <section aria-label={label} className="cf-section">
      {children}
    </section>
  );
}
