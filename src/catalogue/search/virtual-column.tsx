import { observeElementRect, useVirtualizer, type Rect } from '@tanstack/react-virtual';
import type { ReactNode, RefObject } from 'react';

const SCREEN_RECT: Rect = { width: 390, height: 844 };

export interface ColumnEntry {
  /** Unique within the column. */
  key: string;
}

export interface VirtualColumnProps<E extends ColumnEntry> {
  entries: readonly E[];
  /** The scrolling element that holds the column, from its top. */
  scroller: RefObject<HTMLElement | null>;
  /** The height an entry is drawn with before it is measured. */
  estimate: (entry: E) => number;
  render: (entry: E) => ReactNode;
}

/**
 * A column of entries of several kinds, of which only those near the visible
 * part are drawn; each drawn entry is measured once laid out.
 */
export function VirtualColumn<E extends ColumnEntry>({ entries, scroller, estimate, render }: VirtualColumnProps<E>) {
  const virtualizer = useVirtualizer({
    count: entries.length,
    getScrollElement: () => scroller.current,
    estimateSize: (i) => estimate(entries[i]!),
    getItemKey: (i) => entries[i]!.key,
    // Not laid out (no layout engine, or hidden): keep the estimate.
    measureElement: (el) => {
      const h = el.getBoundingClientRect().height;
      const i = Number((el as HTMLElement).dataset.index);
      return h > 0 ? h : estimate(entries[i]!);
    },
    // A scroller not laid out (no layout engine, or hidden) counts as a whole screen.
    observeElementRect: (instance, cb) => observeElementRect(instance, (rect: Rect) => cb(rect.height > 0 ? rect : SCREEN_RECT)),
    overscan: 6,
    initialRect: SCREEN_RECT,
  });
  return (
    <div style={{ position: 'relative', height: virtualizer.getTotalSize() }}>
      {virtualizer.getVirtualItems().map((v) => (
        <div
          key={v.key}
          data-index={v.index}
          ref={virtualizer.measureElement}
          style={{ position: 'absolute', top: 0, left: 0, right: 0, transform: `translateY(${v.start}px)` }}
        >
          {render(entries[v.index]!)}
        </div>
      ))}
    </div>
  );
}
