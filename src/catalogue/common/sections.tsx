import type { ReactNode } from 'react';
import { adaptiveSize, pctW } from '../../theme/constants';
import './feed.css';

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
      <h2 className="cf-heading" style={{ fontSize: fittedSize(title, headingSize(), width) }}>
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

/** A row that scrolls horizontally. */
export function HorizontalRow({ children }: { children: ReactNode }) {
  return <div className="cf-row">{children}</div>;
}

/** A titled section of a feed. */
export function Section({ label, children }: { label: string; children: ReactNode }) {
  return (
    <section aria-label={label} className="cf-section">
      {children}
    </section>
  );
}
