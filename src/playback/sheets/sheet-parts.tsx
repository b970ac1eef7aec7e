import Drawer from '@mui/material/Drawer';
import ListItemButton from '@mui/material/ListItemButton';
import { useState, type CSSProperties, type ReactNode } from 'react';
import { useObservable } from '../../kit/use-observable';
import { adaptiveSize, pctH, pctW, screenSize } from '../../theme/constants';
import type { OverlayViewProps } from './overlay';
import { colors } from '../../theme/colors';
import { imageAddress, isAbsoluteAddress } from '../player/images';

// The icons the sheets' rows show, with every other icon.
export { ICONS } from '../../theme/icons';

/** A single-colour vector asset drawn in `color`. */
export function MaskIcon({ src, size, color = colors.white, style }: { src: string; size: number; color?: string; style?: CSSProperties }) {
  const mask = `url(${JSON.stringify(src)}) center / contain no-repeat`;
  return (
    <span
      aria-hidden
      data-icon={src}
      style={{ display: 'inline-block', flex: 'none', width: size, height: size, background: color, mask, WebkitMask: mask, ...style }}
    />
  );
}

export const gothamBook = 'GothamBook, Roboto, sans-serif';

/** Text cut to one line with an ellipsis. */
export const oneLine: CSSProperties = { display: 'block', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };

/** A modal bottom sheet on black, as wide as the screen, inside its overlay route. */
export function BottomSheet({ overlay, label, height, children }: { overlay: OverlayViewProps; label: string; height?: number; children: ReactNode }) {
  const size = height === undefined ? {} : { height, maxHeight: height };
  return (
    <Drawer
      anchor="bottom"
      open={overlay.open}
      onClose={overlay.close}
      container={overlay.container}
      disablePortal
      disableEnforceFocus={!overlay.onTop}
      disableRestoreFocus
      slotProps={{ paper: { role: 'dialog', 'aria-label': label, style: { background: colors.black, backgroundImage: 'none', color: colors.white, width: '100%', ...size } } }}
    >
      {children}
    </Drawer>
  );
}

/** The song or album picture of a sheet's header; nothing is shown while it loads, when it fails or when its address is no image's. */
function HeaderImage({ src, size }: { src: string; size: number }) {
  const [failed, setFailed] = useState<string | null>(null);
  const show = src !== '' && failed !== src && (!isAbsoluteAddress(src) || imageAddress(src) !== null);
  return (
    <span style={{ width: size, height: size, flex: 'none', display: 'block', overflow: 'hidden' }}>
      {show && (
        <img src={src} alt="" width={size} height={size} style={{ objectFit: 'cover', display: 'block' }} onError={() => setFailed(src)} />
      )}
    </span>
  );
}

/** The header of the song and album sheets: picture, name over a grey second line, then a thin rule. */
export function SheetHeader({ image, title, subtitle, textSize, titleMaxWidth }: { image: string; title: string; subtitle: string; textSize: number; titleMaxWidth?: number }) {
  const size = useObservable(screenSize);
  const text: CSSProperties = { ...oneLine, fontFamily: gothamBook, fontSize: adaptiveSize(textSize, size) };
  return (
    <>
      <div style={{ display: 'flex', alignItems: 'center', gap: pctW(3, size), padding: `${pctW(4, size)}px ${pctW(4, size)}px ${pctW(3, size)}px` }}>
        <HeaderImage src={image} size={pctW(10, size)} />
        <div style={{ minWidth: 0, flex: 1 }}>
          <span data-testid="sheet-title" dir="auto" style={{ ...text, color: colors.white, maxWidth: titleMaxWidth }}>
            {title}
          </span>
          <span data-testid="sheet-subtitle" dir="auto" style={{ ...text, color: colors.grey, marginTop: 2 }}>
            {subtitle}
          </span>
        </div>
      </div>
      <hr style={{ margin: 0, border: 0, borderTop: '0.5px solid #424242' }} />
    </>
  );
}

export interface SheetEntry {
  icon: string;
  text: string;
  action: () => void;
}

/** One entry of a sheet: the whole row is the button; its icon tinted white, then its text. */
export function SheetEntryRow({ entry, ripple = true, extraTop = 0 }: { entry: SheetEntry; ripple?: boolean; extraTop?: number }) {
  const size = useObservable(screenSize);
  // The sheets draw their entries in a list: each button sits in its own item.
  return (
    <li>
      <ListItemButton
        disableRipple={!ripple}
        onClick={entry.action}
        sx={{ gap: `${pctW(4, size)}px`, px: `${pctW(5, size)}px`, pt: `${10 + extraTop}px`, pb: '10px', color: colors.white }}
      >
        <MaskIcon src={entry.icon} size={pctH(2.8, size)} />
        <span style={{ fontFamily: gothamBook, fontSize: adaptiveSize(10.4, size), color: colors.white }}>{entry.text}</span>
      </ListItemButton>
    </li>
  );
}
