// The view side of a paged list, shared by every list screen: rows of one or
// more items drawn only while near the screen, a scroll-end test that asks the
// list for its next page, a layout test that asks it while the rows do not
// fill their box, the loading row beneath them, and the failure of a first
// page with Retry.

import CircularProgress from '@mui/material/CircularProgress';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useEffect, useLayoutEffect, useRef, type CSSProperties, type ReactNode, type RefObject } from 'react';
import type { ListBox } from '../core/stored-call';
import { pctH, pctW, screenSize } from '../theme/constants';
import { LoadFailure } from './load-failure';
import { useObservable } from './use-observable';
import { colors } from '../theme/colors';

/** What the rows need of the paged list (a `PagedList` of src/core/stored-call). */
export interface PagedRowsSource<T> {
  readonly items: readonly T[];
  /** Called on every scroll of the rows; the list asks its next page at the end (`atListEnd`). */
  onScroll(el: ListBox): void;
  /** Called after every layout of the rows and change of their box's size (`PagedList.fillBox`). */
  fillBox?(el: ListBox): void;
  /** The first page failed: the failure text and Retry stand in place of the rows. */
  readonly showsFailure?: boolean;
  retry?(): void;
}

/**
 * Hands the box to `fill` after every layout and whenever the box changes
 * size (the mini player comes or goes, the phone turns), so that a list whose
 * rows do not fill its box asks for more.
 */
export function useFillBox(box: RefObject<HTMLElement | null>, fill: ((el: HTMLElement) => void) | undefined): void {
  const latest = useRef(fill);
  latest.current = fill;
  const watched = useRef<{ el: HTMLElement; observer: ResizeObserver } | null>(null);
  useLayoutEffect(() => {
    const el = box.current;
    if (watched.current?.el !== el) {
      watched.current?.observer.disconnect();
      watched.current = null;
      if (el && typeof ResizeObserver !== 'undefined') {
        const observer = new ResizeObserver(() => latest.current?.(el));
        observer.observe(el);
        watched.current = { el, observer };
      }
    }
    if (el) latest.current?.(el);
  });
  useEffect(() => () => watched.current?.observer.disconnect(), []);
}

export interface PagedRowsProps<T> {
  list: PagedRowsSource<T>;
  /** Items side by side in one row. */
  columns?: number;
  /** The height of one row, the space below it included. Rows are drawn at exactly this height. */
  rowHeight: number;
  /** One row: its items (up to `columns`) and the position of the first in the list. */
  renderRow(items: readonly T[], first: number): ReactNode;
  /** Drawn after the rows (the loading row). */
  footer?: ReactNode;
  /**
   * A drag always scrolls, also when the rows fit the screen, so that the
   * first drag on a short list reaches its end (and asks the next page). Without
   * it a list that fits never scrolls and asks nothing more.
   */
  alwaysScrollable?: boolean;
  /**
   * Default true: while the rows do not fill the box and more may come, the
   * next page is asked without a scroll. False for lists whose first page
   * that fits asks for nothing more.
   */
  fillBox?: boolean;
  /** Space above the first row and below the footer. */
  padTop?: number;
  padBottom?: number;
  label?: string;
}

/** The box the rows start in before the browser has laid the list out (a phone held upright). */
const FIRST_RECT = { width: 390, height: 844 };

/**
 * The rows of a paged list in a scrolling box of their own. Only the rows
 * near the visible part are in the page, so a list of hundreds of entries costs
 * what a screenful does.
 */
export function PagedRows<T>({ list, columns = 1, rowHeight, renderRow, footer, alwaysScrollable = false, fillBox = true, padTop = 0, padBottom = 0, label }: PagedRowsProps<T>) {
  const scroller = useRef<HTMLDivElement>(null);
  const failed = list.showsFailure === true;
  useFillBox(scroller, fillBox && !failed ? (el) => list.fillBox?.(el) : undefined);
  const { items } = list;
  const rows = Math.ceil(items.length / columns);
  const virtualizer = useVirtualizer({
    count: rows,
    getScrollElement: () => scroller.current,
    estimateSize: () => rowHeight,
    overscan: 3,
    initialRect: FIRST_RECT,
  });
  // A new screen size gives new row heights.
  useLayoutEffect(() => virtualizer.measure(), [virtualizer, rowHeight]);

  const content: CSSProperties = { paddingTop: padTop, paddingBottom: padBottom, boxSizing: 'border-box' };
  if (alwaysScrollable) content.minHeight = 'calc(100% + 1px)';
  return (
    <div
      ref={scroller}
      data-paged-rows=""
      onScroll={(e) => list.onScroll(e.currentTarget)}
      style={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'contain' }}
    >
      <div style={content}>
        {failed ? (
          // A list that can always be dragged asks the failed page again at a drag too.
          <LoadFailure onRetry={() => list.retry?.()} />
        ) : (
          <>
            {/* The list holds the rows only; the footer (the loading spinner) follows it. */}
            <div role="list" aria-label={label} style={{ position: 'relative', height: virtualizer.getTotalSize() }}>
              {virtualizer.getVirtualItems().map((row) => {
                const first = row.index * columns;
                return (
                  <div
                    key={row.index}
                    role="listitem"
                    data-row={row.index}
                    style={{ position: 'absolute', left: 0, right: 0, top: row.start, height: rowHeight, overflow: 'hidden' }}
                  >
                    {renderRow(items.slice(first, first + columns), first)}
                  </div>
                );
              })}
            </div>
            {footer}
          </>
        )}
      </div>
    </div>
  );
}

/** The spinner's side, in logical pixels. */
export const SPINNER_SIZE = 36;

export interface LoadingRowProps {
  /** True while the list has not shown a page yet: the spinner stands well down the empty screen. */
  firstPage: boolean;
  /** Later, the band is the spinner's height times this percentage of the screen width, just under the last row. */
  laterWidthPct: number;
}

/** The white spinner at the end of a list, centred in its band. */
export function LoadingRow({ firstPage, laterWidthPct }: LoadingRowProps) {
  const size = useObservable(screenSize);
  const factor = firstPage ? pctH(2, size) : pctW(laterWidthPct, size);
  return (
    <div data-testid="loading-row" style={{ height: SPINNER_SIZE * factor, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress aria-label="Loading" size={SPINNER_SIZE} sx={{ color: colors.white }} />
    </div>
  );
}
