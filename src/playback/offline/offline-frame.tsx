// The frame the offline album and playlist screens share: a header that
// collapses to a 56-point bar as the list scrolls, the row of five round
// buttons, and the song rows.

import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import { useEffect, useState, type CSSProperties, type ReactNode, type UIEvent } from 'react';
import { useNavigator } from '../../kit/navigator';
import { NameAndRest } from '../../kit/parts';
import { useObservable } from '../../kit/use-observable';
import { fileNameIn, files } from '../../platform/files';
import { adaptiveSize, pctW, screenSize } from '../../theme/constants';
import type { OfflineSongEntry } from '../downloads';
import { offlineSongsPopUp } from '../sheets';
import { ICONS, MaskIcon, oneLine } from '../sheets/sheet-parts';
import { rowSongId, type OfflineListState } from './offline-list-state';
import { colors } from '../../theme/colors';
import { GLYPHS } from '../../theme/icons';

export const TOOLBAR_HEIGHT = 56;
export const LAST_OF_US = 'assets/images/lastOfUs.png';
export { DEFAULT_COVER as SONG2 } from '../../theme/constants';
export const BACK_LABEL = 'Back';
export const PLAY_ALL_LABEL = 'Play';
export const MENU_LABEL = 'More options';

/**
 * An address that shows a file of the download store, given its absolute path:
 * undefined while it is read, null when there is no such file there (or the
 * path is empty or lies elsewhere).
 */
export function useStoredImage(path: string): string | null | undefined {
  const [shown, setShown] = useState<{ path: string; url: string | null } | null>(null);
  useEffect(() => {
    if (path === '') return;
    let live = true;
    let lent: string | null = null;
    const read = async () => {
      const f = files();
      const name = fileNameIn(await f.directoryPath(), path);
      if (name === null || !(await f.exists(name))) return null;
      return f.displayUrl(name);
    };
    void read()
      .catch(() => null)
      .then((url) => {
        if (url?.startsWith('blob:')) lent = url;
        if (live) setShown({ path, url });
        else if (lent) URL.revokeObjectURL(lent);
      });
    return () => {
      live = false;
      if (lent) URL.revokeObjectURL(lent);
    };
  }, [path]);
  if (path === '') return null;
  return shown !== null && shown.path === path ? shown.url : undefined;
}

/** A stored cover, or the asset `fallback` when the path is empty or its file cannot be shown. */
export function StoredCover({ path, fallback, style }: { path: string; fallback: string; style: CSSProperties }) {
  const url = useStoredImage(path);
  const [broken, setBroken] = useState<string | null>(null);
  if (url === undefined) return <span style={{ ...style, display: 'block', background: '#1e1e1e' }} />;
  const src = url === null || broken === url ? fallback : url;
  return (
    <img
      src={src}
      alt=""
      data-cover={src === fallback ? 'fallback' : 'stored'}
      style={{ objectFit: 'cover', display: 'block', ...style }}
      onError={() => url !== null && setBroken(url)}
    />
  );
}

function BackArrow() {
  const nav = useNavigator();
  return (
    <IconButton aria-label={BACK_LABEL} onClick={() => nav.pop()} style={{ color: colors.white, width: 48, height: 48 }}>
      <svg viewBox="0 0 24 24" width="24" height="24" fill="currentColor" aria-hidden>
        <path d={GLYPHS.back} />
      </svg>
    </IconButton>
  );
}

export interface OfflineFrameProps {
  /** The header's height when expanded. */
  expandedHeight: number;
  /** What fills the expanded header (cover, names); `collapsed` is true once it has nearly collapsed. */
  background: (collapsed: boolean) => ReactNode;
  /** Drawn in the pinned bar once the header has nearly collapsed, faded in and out. */
  collapsedTitle?: ReactNode;
  /** How far above the bar the header may still be for `collapsedTitle` to show. */
  collapsedTitleBelow?: number;
  buttons: ReactNode;
  children: ReactNode;
}

/** How long the header takes to snap back in. */
const SNAP_MS = 200;

/**
 * How much of the header is scrolled out of sight, given how far the list
 * moved: a scroll up takes the header away with the list, down to the pinned
 * bar; any scroll down brings it back whole at once, wherever the list is.
 */
function headerHidden(hidden: number, from: number, to: number, collapsible: number): number {
  if (to < from) return 0;
  return Math.min(collapsible, hidden + (to - from), Math.max(0, to));
}

/**
 * The screen's own scroll view. The header keeps its expanded height at the
 * top of the list and sticks with its lower part showing: it shrinks to the
 * 56-point bar as the list scrolls up, and floats back in whole, snapping, on
 * any scroll down.
 */
export function OfflineFrame({ expandedHeight, background, collapsedTitle, collapsedTitleBelow = 0, buttons, children }: OfflineFrameProps) {
  const collapsible = Math.max(0, expandedHeight - TOOLBAR_HEIGHT);
  const [header, setHeader] = useState({ hidden: 0, scrollTop: 0, snapping: false });
  const hidden = Math.min(header.hidden, collapsible);
  const collapsed = expandedHeight - hidden - TOOLBAR_HEIGHT <= collapsedTitleBelow;
  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    const to = e.currentTarget.scrollTop;
    setHeader((h) => {
      const next = headerHidden(Math.min(h.hidden, collapsible), h.scrollTop, to, collapsible);
      // Coming back is animated; going away follows the finger.
      return { hidden: next, scrollTop: to, snapping: to < h.scrollTop };
    });
  };
  return (
    <div style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: colors.black }}>
      <div data-testid="offline-scroll" onScroll={onScroll} style={{ flex: 1, minHeight: 0, overflowY: 'scroll', overscrollBehavior: 'contain' }}>
        <header
          data-testid="offline-header"
          style={{
            position: 'sticky',
            top: -hidden,
            zIndex: 1,
            height: expandedHeight,
            background: colors.black,
            overflow: 'hidden',
            transition: header.snapping ? `top ${SNAP_MS}ms ease-out` : undefined,
          }}
        >
          {background(collapsed)}
        </header>
        {buttons}
        <div style={{ height: 10 }} />
        <div role="list">{children}</div>
      </div>
      <div style={{ position: 'absolute', top: 0, left: 0, right: 0, height: TOOLBAR_HEIGHT, zIndex: 2, display: 'flex', alignItems: 'center', pointerEvents: 'none' }}>
        <span style={{ pointerEvents: 'auto', paddingInlineStart: 4 }}>
          <BackArrow />
        </span>
        {collapsedTitle !== undefined && (
          <div
            data-testid="collapsed-title"
            aria-hidden={!collapsed}
            style={{ flex: 1, minWidth: 0, paddingInlineEnd: 52, textAlign: 'center', opacity: collapsed ? 1 : 0, transition: 'opacity 100ms' }}
          >
            {collapsedTitle}
          </div>
        )}
      </div>
    </div>
  );
}

const GREY = colors.grey;

function Round({ radius, label, onClick, background = 'transparent', children }: { radius: number; label?: string; onClick?: () => void; background?: string; children: ReactNode }) {
  const style: CSSProperties = { width: radius * 2, height: radius * 2, borderRadius: '50%', background, display: 'flex', alignItems: 'center', justifyContent: 'center' };
  if (!onClick) {
    return (
      <span aria-hidden style={style}>
        {children}
      </span>
    );
  }
  return (
    <IconButton aria-label={label} onClick={onClick} style={style}>
      {children}
    </IconButton>
  );
}


function PathIcon({ d, color, size = 24, name }: { d: string; color: string; size?: number; name: string }) {
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} fill={color} aria-hidden data-icon={name}>
      <path d={d} />
    </svg>
  );
}

export function MoreDots({ size = 24 }: { size?: number }) {
  return <PathIcon d={GLYPHS.moreVert} color={colors.white} size={size} name="more-vert" />;
}

/**
 * The five round buttons: like and share (marks only, nothing to do offline),
 * play all, the downloaded mark (or a download outline), and the menu that deletes.
 */
export function ButtonRow({ fourth, onPlayAll, onMenu }: { fourth: 'downloaded' | 'download-outline'; onPlayAll: () => void; onMenu: () => void }) {
  const size = useObservable(screenSize);
  const icon = pctW(5.5, size);
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-evenly', padding: '8px 0' }}>
      <Round radius={22}>
        <MaskIcon src={ICONS.heart} size={icon} color={GREY} />
      </Round>
      <Round radius={22}>
        <MaskIcon src={ICONS.share} size={icon} color={GREY} />
      </Round>
      <Round radius={28} label={PLAY_ALL_LABEL} onClick={onPlayAll} background={colors.white}>
        <MaskIcon src={ICONS.blackPlay} size={icon * 1.2} color={colors.black} />
      </Round>
      <Round radius={22}>
        {fourth === 'downloaded' ? (
          <PathIcon d={GLYPHS.checkCircle} color={GREY} size={icon * 1.2} name="check-circle" />
        ) : (
          <PathIcon d={GLYPHS.downloadOutline} color={GREY} size={icon * 1.2} name="download-outline" />
        )}
      </Round>
      <Round radius={22} label={MENU_LABEL} onClick={onMenu}>
        <MoreDots />
      </Round>
    </div>
  );
}

export interface SongRowProps {
  entry: OfflineSongEntry;
  /** Shown before the title: the position, or a cover. */
  lead: ReactNode;
  titleStyle: CSSProperties;
  artistStyle: CSSProperties;
  /** The name the artist line starts with, kept apart from the count after it. */
  artistName?: string;
  onPlay: () => void;
  /** Null when the row's id is no integer: the dots then open nothing. */
  onMenu: (() => void) | null;
}

/** One song: a tap plays from it; the dots open its delete dialog. */
export function SongRow({ entry, lead, titleStyle, artistStyle, artistName, onPlay, onMenu }: SongRowProps) {
  const size = useObservable(screenSize);
  return (
    <div role="listitem" data-song-id={entry.id} style={{ display: 'flex', alignItems: 'center', paddingBlock: 0, paddingInline: `${pctW(4, size)}px ${pctW(2, size)}px` }}>
      <ButtonBase onClick={onPlay} style={{ flex: 1, minWidth: 0, display: 'flex', justifyContent: 'flex-start', gap: pctW(3, size), padding: '8px 0', textAlign: 'start' }}>
        {lead}
        <span style={{ minWidth: 0, flex: 1 }}>
          <span dir="auto" style={{ ...oneLine, color: colors.white, fontSize: adaptiveSize(10.4, size), ...titleStyle }}>{entry.mp3_title}</span>
          <span dir="auto" style={{ ...oneLine, color: GREY, fontSize: adaptiveSize(9, size), marginTop: 2, ...artistStyle }}>
            <NameAndRest text={entry.mp3_artist} name={artistName} />
          </span>
        </span>
      </ButtonBase>
      <IconButton aria-label={MENU_LABEL} onClick={onMenu ?? undefined} style={{ color: colors.white }}>
        <MoreDots />
      </IconButton>
    </div>
  );
}

export interface SongRowsProps {
  state: OfflineListState;
  /** Shown before row `index`'s title. */
  lead: (row: OfflineSongEntry, index: number) => ReactNode;
  titleStyle: CSSProperties;
  artistStyle: CSSProperties;
}

/** The screen's rows: a tap plays the rows from there; the dots delete the song, and its row goes once it is gone. */
export function SongRows({ state, lead, titleStyle, artistStyle }: SongRowsProps) {
  const nav = useNavigator();
  return (
    <>
      {(state.rows ?? []).map((row, i) => {
        const id = rowSongId(row);
        return (
          <SongRow
            key={row.id}
            entry={row}
            lead={lead(row, i)}
            titleStyle={titleStyle}
            artistStyle={artistStyle}
            onPlay={() => state.play(i)}
            onMenu={id === null ? null : () => offlineSongsPopUp(nav, id, () => void state.songDeleted())}
          />
        );
      })}
    </>
  );
}

/** A 60 by 60 cover of a row, on a dark grey square that shows when there is none or it cannot be drawn. */
export function RowCover({ path }: { path: string }) {
  const url = useStoredImage(path);
  const [broken, setBroken] = useState<string | null>(null);
  return (
    <span style={{ width: 60, height: 60, flex: 'none', background: '#333', display: 'block', overflow: 'hidden', borderRadius: 2 }}>
      {url && broken !== url && <img src={url} alt="" width={60} height={60} style={{ objectFit: 'cover', display: 'block' }} onError={() => setBroken(url)} />}
    </span>
  );
}
