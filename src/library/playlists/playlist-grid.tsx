// The grid of server playlists, two covers to a row, that the genre playlist
// screens page through and the suggestions for an artist show at once. A
// cover opens the playlist's details screen in a fresh Home-tab shell.

import CircularProgress from '@mui/material/CircularProgress';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { LoadFailure } from '../../kit/load-failure';
import { useFillBox } from '../../kit/paged-rows';
import { openPage } from '../../kit/routing';
import type { NavigatorState } from '../../kit/navigator';
import { useObservable } from '../../kit/use-observable';
import type { LibraryPlaylist } from '../../models';
import { MyAppBar } from '../../kit/parts';
import { adaptiveSize, pctH, pctW, screenSize, textStyle, whiteBold20 } from '../../theme/constants';
import { oneLine } from '../../playback/sheets/sheet-parts';
import { colors } from '../../theme/colors';

/** Opens a playlist of a grid; a card without an id opens nothing. */
export function openServerPlaylist(nav: NavigatorState, p: LibraryPlaylist): void {
  if (p.pid === undefined) return;
  void openPage(nav, 0, 'PlaylistDetailsPage', {
    playlistId: p.pid,
    playlistName: p.playlistName ?? '',
    playlistImage: p.playlistImage ?? '',
    isFavorite: p.isFavorite ?? false,
  });
}

/** Row r holds items 2r and 2r + 1. */
export function pairs<T>(items: readonly T[]): Array<[T, T | undefined]> {
  const out: Array<[T, T | undefined]> = [];
  for (let i = 0; i < items.length; i += 2) out.push([items[i], items[i + 1]]);
  return out;
}

/** A cover that fails to load leaves its square empty. */
function GridCover({ src, side }: { src: string; side: number }) {
  const [broken, setBroken] = useState<string | null>(null);
  return (
    <span style={{ display: 'block', width: side, height: side, background: '#111', overflow: 'hidden' }}>
      {src !== '' && broken !== src && (
        <img src={src} alt="" width={side} height={side} style={{ display: 'block', objectFit: 'cover' }} onError={() => setBroken(src)} />
      )}
    </span>
  );
}

function Card({ p, side, onTap }: { p: LibraryPlaylist; side: number; onTap: () => void }) {
  const size = useObservable(screenSize);
  return (
    <button
      type="button"
      onClick={onTap}
      style={{ width: side, border: 0, padding: 0, background: 'none', color: colors.white, textAlign: 'start', cursor: 'pointer' }}
    >
      <GridCover src={p.playlistImage ?? ''} side={side} />
      <span dir="auto" style={{ ...oneLine, marginTop: 6, fontFamily: 'GothamMedium, Roboto, sans-serif', fontSize: adaptiveSize(10, size) }}>{p.playlistName ?? ''}</span>
    </button>
  );
}

export interface PlaylistGridProps {
  title: string;
  titleSize: number;
  items: readonly LibraryPlaylist[];
  /** Null while nothing loads; otherwise how far the loading row's indicator stands below the last row. */
  loadingRow: 'first' | 'next' | null;
  onTap: (p: LibraryPlaylist) => void;
  /** The list was scrolled; a paged grid asks for its next page at the end. */
  onScroll?: (el: HTMLElement) => void;
  /** The list was laid out; a paged grid asks for its next page while its rows do not fill the box. */
  onFill?: (el: HTMLElement) => void;
  /** Given when the first page failed: the failure text and Retry stand in place of the grid. */
  retry?: () => void;
}

export interface PairedListProps<T> {
  label: string;
  items: readonly T[];
  /** The width of one of the two cells of a row. */
  cellWidth: number;
  rowHeight: number;
  cell: (item: T) => ReactNode;
  /** Drawn after the last row (a loading row). */
  footer?: ReactNode;
  onScroll?: (el: HTMLElement) => void;
  /** After every layout and change of the box's size (a paged list's `fillBox`). */
  onFill?: (el: HTMLElement) => void;
}

/**
 * A scrolling list of rows of two cells, spread evenly; an odd last cell
 * stands at the leading edge. Only the rows near the view are drawn.
 */
export function PairedList<T>({ label, items, cellWidth, rowHeight, cell, footer, onScroll, onFill }: PairedListProps<T>) {
  const size = useObservable(screenSize);
  const scroller = useRef<HTMLDivElement>(null);
  useFillBox(scroller, onFill);
  const rows = pairs(items);
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => rowHeight,
    overscan: 4,
    initialRect: { width: size.width, height: size.height },
  });
  const rowStyle: CSSProperties = { position: 'absolute', left: 0, right: 0, display: 'flex', justifyContent: 'space-evenly', alignItems: 'flex-start' };
  return (
    <div ref={scroller} role="list" aria-label={label} onScroll={(e) => onScroll?.(e.currentTarget)} style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
      <div style={{ position: 'relative', height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((v) => {
          const [a, b] = rows[v.index]!;
          return (
            <div key={v.index} role="listitem" style={{ ...rowStyle, top: v.start, height: rowHeight }}>
              {cell(a)}
              {b !== undefined ? cell(b) : <span style={{ width: cellWidth }} />}
            </div>
          );
        })}
      </div>
      {footer}
    </div>
  );
}

const INDICATOR = 40;

/** A black screen under a centred title: the playlists in rows of two, and a loading row while a page loads. */
export function PlaylistGrid({ title, titleSize, items, loadingRow, onTap, onScroll, onFill, retry }: PlaylistGridProps) {
  const size = useObservable(screenSize);
  const side = pctW(43, size);
  // The indicator's box: its height times a factor, as the grid has always drawn it.
  const loadingHeight = loadingRow === 'first' ? INDICATOR * pctH(2, size) : INDICATOR * pctW(0.3, size);
  return (
    <div data-page="playlist-grid" style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: colors.black }}>
      <MyAppBar title={title} centerTitle style={textStyle({ ...whiteBold20, size: titleSize }, size)} />
      {retry ? (
        <LoadFailure onRetry={retry} />
      ) : (
        <PairedList
          label={title}
          items={items}
          cellWidth={side}
          rowHeight={side + adaptiveSize(10, size) * 1.4 + 24}
          cell={(p) => <Card key={p.pid ?? p.playlistName} p={p} side={side} onTap={() => onTap(p)} />}
          onScroll={onScroll}
          onFill={onFill}
          footer={
            loadingRow !== null && (
              <div style={{ height: loadingHeight, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                <CircularProgress aria-label="Loading" size={INDICATOR} sx={{ color: colors.white }} />
              </div>
            )
          }
        />
      )}
    </div>
  );
}
