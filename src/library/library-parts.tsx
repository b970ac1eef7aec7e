// Pieces the three library views share: the chip row, the switch row, texts
// in place of a list, the progress row and reads that a view waits for.

import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useObservable } from '../kit/use-observable';
import { MaskIcon, oneLine } from '../playback/sheets/sheet-parts';
import { adaptiveSize, pctH, pctW, screenSize } from '../theme/constants';
import type { Chip } from './chips';
import { colors } from '../theme/colors';

export const SWITCH_ICON = 'assets/images/icons/switch.svg';

/** Room above and below the chips, beyond the row's own, for their touch boxes: the row scrolls, so it cuts what leaves it. */
const CHIP_TOUCH_ROOM = 4;

export function ChipRow({ chips, selected, onSelect }: { chips: ReadonlyArray<readonly [Chip, string]>; selected: Chip | null; onSelect: (c: Chip) => void }) {
  const size = useObservable(screenSize);
  return (
    <div
      role="tablist"
      style={{
        display: 'flex',
        gap: 8,
        overflowX: 'auto',
        paddingBlock: pctH(1, size) + CHIP_TOUCH_ROOM,
        paddingInline: pctW(4, size),
        marginBlock: -CHIP_TOUCH_ROOM,
        flex: 'none',
      }}
    >
      {chips.map(([chip, label]) => {
        const on = chip === selected;
        return (
          <button
            key={chip}
            type="button"
            role="tab"
            aria-selected={on}
            onClick={() => onSelect(chip)}
            style={{
              flex: 'none',
              border: 0,
              borderRadius: 16,
              padding: '6px 16px',
              background: on ? colors.white : '#2a2a2a',
              color: on ? '#111' : colors.white,
              fontFamily: 'Roboto, sans-serif',
              fontSize: adaptiveSize(10, size),
              cursor: 'pointer',
            }}
          >
            {label}
          </button>
        );
      })}
    </div>
  );
}

export function selectedChip(s: { songsTab: boolean; artistsTab: boolean; playlistsTab: boolean; albumsTab: boolean }): Chip | null {
  if (s.songsTab) return 'songs';
  if (s.artistsTab) return 'artists';
  if (s.playlistsTab) return 'playlists';
  if (s.albumsTab) return 'albums';
  return null;
}

export function SwitchRow({ label, onTap }: { label: string; onTap: () => void }) {
  const size = useObservable(screenSize);
  return (
    <button
      type="button"
      onClick={onTap}
      style={{ display: 'flex', alignItems: 'center', gap: 8, border: 0, background: 'none', color: colors.white, padding: `${pctH(1, size)}px ${pctW(4, size)}px`, cursor: 'pointer', fontSize: adaptiveSize(10.4, size) }}
    >
      <MaskIcon src={SWITCH_ICON} size={20} />
      {label}
    </button>
  );
}

const LONG_PRESS_MS = 500;

/**
 * A press held for half a second; the click that ends it is then not a tap.
 * Nothing the release brings reaches the page either: on a touch screen the
 * click and mouse events made of the lifted finger would land on whatever the
 * long press opened (a dialog's backdrop, which closes it).
 */
export function useLongPress(onLongPress?: () => void) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const fired = useRef(false);
  const clear = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  const start = () => {
    fired.current = false;
    clear();
    if (!onLongPress) return;
    timer.current = setTimeout(() => {
      fired.current = true;
      swallowRelease();
      onLongPress();
    }, LONG_PRESS_MS);
  };
  return {
    fired: () => {
      const f = fired.current;
      fired.current = false;
      return f;
    },
    handlers: {
      onPointerDown: start,
      onPointerUp: clear,
      onPointerLeave: clear,
      onPointerCancel: clear,
      onContextMenu: (e: React.MouseEvent) => {
        if (onLongPress) e.preventDefault();
      },
    },
  };
}

const RELEASE_EVENTS = ['mousedown', 'mouseup', 'click'] as const;

/**
 * Until the next press begins, the mouse events and clicks of a pointer reach
 * nothing. The next press's own start ends this before its events come; a
 * click from the keyboard (no pointer behind it) goes through.
 */
function swallowRelease(): void {
  const block = (e: Event) => {
    if (e.type === 'click' && (e as MouseEvent).detail === 0) return;
    e.stopPropagation();
    e.preventDefault();
  };
  const end = () => {
    for (const type of RELEASE_EVENTS) window.removeEventListener(type, block, true);
    window.removeEventListener('pointerdown', end, true);
  };
  for (const type of RELEASE_EVENTS) window.addEventListener(type, block, true);
  window.addEventListener('pointerdown', end, true);
}

/** A centred white text in place of a list. */
export function CentredText({ children, height }: { children: ReactNode; height?: number }) {
  return (
    <div role="status" style={{ height, minHeight: 80, display: 'flex', alignItems: 'center', justifyContent: 'center', color: colors.white, textAlign: 'center', padding: 16 }}>
      {children}
    </div>
  );
}

export function Spinner() {
  return (
    <div style={{ display: 'flex', justifyContent: 'center', padding: 16 }}>
      <CircularProgress size={36} sx={{ color: colors.white }} aria-label="Loading" />
    </div>
  );
}

const INDICATOR = 40;

/** The row under a list while its next page loads: well down an empty box for page 1, just under the rows after. */
export function progressRowHeight(page: number, size = screenSize.value): number {
  return (page === 1 ? pctH(2, size) : pctW(0.6, size)) * INDICATOR;
}

export function ProgressRow({ page }: { page: number }) {
  const size = useObservable(screenSize);
  return (
    <div data-testid="progress-row" style={{ height: progressRowHeight(page, size), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress size={INDICATOR - 4} sx={{ color: colors.white }} aria-label="Loading" />
    </div>
  );
}

/** Items two a row: row r holds items 2r and 2r + 1. */
export function pairs<T>(items: readonly T[]): Array<[T, T | undefined]> {
  const out: Array<[T, T | undefined]> = [];
  for (let i = 0; i < items.length; i += 2) out.push([items[i], items[i + 1]]);
  return out;
}

export const tileName: CSSProperties = { ...oneLine, color: colors.white, fontSize: 14, marginTop: 6 };
export const tileSub: CSSProperties = { ...oneLine, color: colors.grey, fontSize: 12 };

/** What a read the view waits for has given so far. */
export type Read<T> = { state: 'waiting' } | { state: 'done'; value: T } | { state: 'failed'; error: unknown };

/**
 * Waits for `read` each time `key` changes (a null key reads nothing); a
 * result that arrives after the key moved on (or the view went) is dropped.
 */
export function useRead<T>(read: () => Promise<T>, key: unknown): Read<T> {
  const [result, setResult] = useState<{ key: unknown; read: Read<T> }>({ key, read: { state: 'waiting' } });
  useEffect(() => {
    if (key === null) return;
    let live = true;
    read().then(
      (value) => live && setResult({ key, read: { state: 'done', value } }),
      (error: unknown) => live && setResult({ key, read: { state: 'failed', error } }),
    );
    return () => {
      live = false;
    };
    // The read is chosen by its key alone.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);
  return result.key === key ? result.read : { state: 'waiting' };
}

export const errorText = (e: unknown): string => (e instanceof Error ? e.message : String(e));
