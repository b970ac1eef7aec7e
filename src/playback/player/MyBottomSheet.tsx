/*
 * Draws the player's action sheet: cover, title, artist and a column of action rows. `openSheet`
 * hands `MyBottomSheet` to the overlay layer, and the component keeps a `MyBottomSheetState` built
 * from the arguments. Row taps call that state's methods, while its `isDownloaded` and
 * `downloading` flags choose the icon of the Download row on each render. Positions and text sizes
 * derive from the observed screen size.
 */
import CircularProgress from '@mui/material/CircularProgress';
import SvgIcon from '@mui/material/SvgIcon';
import { useRef, type ReactNode } from 'react';
import type { NavigatorState } from '../../kit/navigator';
import { useScreenState } from '../../kit/screen-state';
import { useObservable } from '../../kit/use-observable';
import { adaptiveSize, pctH, screenSize } from '../../theme/constants';
import { showOverlay, type OverlayViewProps } from '../sheets/overlay';
import { BottomSheet, gothamBook } from '../sheets/sheet-parts';
import { CoverImage, MaskIcon } from './images';
import { SheetArgs, MyBottomSheetState } from './MyBottomSheetState';
import { colors } from '../../theme/colors';
import { GLYPHS, ICONS } from '../../theme/icons';

/** Opens the player's action sheet over the player screen; returns at once. */
export function openSheet(nav: NavigatorState, args: SheetArgs): void {
  showOverlay(nav, 'player-sheet', (overlay) => <MyBottomSheet args={args} overlay={overlay} nav={nav} />);
}



/**
 * `gapBefore` is a top margin in pixels, so spacing belongs to the lower of two rows and the first
 * row can pass 0.
 */
function EntryRow({ icon, label, onTap, gapBefore = 0 }: { icon: ReactNode; label: string; onTap: () => void; gapBefore?: number }) {
  const size = useObservable(screenSize);
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 15,
        marginTop: gapBefore,
        padding: 0,
        border: 0,
        background: 'none',
        color: colors.white,
        cursor: 'pointer',
        textAlign: 'start',
      }}
    >
      <span style={{ width: 24, height: 24, position: 'relative', display: 'inline-flex', flex: 'none' }}>{icon}</span>
      <span style={{ fontFamily: gothamBook, fontSize: adaptiveSize(12, size) }}>{label}</span>
    </button>
  );
}

/** A row of the sheet: a white vector icon, then its label. */
export function buildIconColumn(icon: string, label: string, onTap: () => void, gapBefore = 0) {
  // The label doubles as the React key, so two rows of one sheet must not share a label.
  return <EntryRow key={label} icon={<MaskIcon src={icon} width={24} />} label={label} onTap={onTap} gapBefore={gapBefore} />;
}

export function MyBottomSheet({ args, overlay, nav }: { args: SheetArgs; overlay: OverlayViewProps; nav: NavigatorState }) {
  const state = useScreenState(() => new MyBottomSheetState(args));
  // Read from `state.args`, not the `args` prop, so what is shown is the same song the state's
  // methods act on.
  const { title, artist, cover, artistId, shareOnly } = state.args;
  const size = useObservable(screenSize);
  // Height places the blocks and width sizes the cover, so change them together. On a 400 by 800
  // screen the cover runs from 120 to 400, the title starts at 408 and the rows at 512.
  const H = size.height;
  const W = size.width;
  // Start height of the touch in progress, null between touches. A ref, because recording it needs
  // no redraw.
  const swipe = useRef<number | null>(null);

  let downloadIcon: ReactNode;
  // The stored flag is tested first, so it wins over a running download.
  if (state.isDownloaded) {
    downloadIcon = (
      <SvgIcon aria-label="Downloaded" sx={{ fontSize: 24, color: colors.white }}>
        <path d={GLYPHS.checkCircle} />
      </SvgIcon>
    );
  } else if (state.downloading) {
    // Material UI measures thickness in a 44-unit box, so (2 / 18) * 44, about 4.9, draws a 2 px
    // stroke at size 18. With 3 px margins the ring fills the same 24 px as the icons.
    downloadIcon = <CircularProgress aria-label="Downloading" size={18} thickness={(2 / 18) * 44} sx={{ color: colors.white, m: '3px' }} />;
  } else {
    downloadIcon = (
      <SvgIcon aria-label="Not downloaded" sx={{ fontSize: 24, color: colors.white }}>
        <path d={GLYPHS.download} />
      </SvgIcon>
    );
  }

  const entries: ReactNode[] = [];
  if (!shareOnly) {
    entries.push(
      buildIconColumn(ICONS.addMusic, 'Add to Playlist', () => state.addToPlaylist(nav)),
    );
    // An artist id of 0 means there is no artist page to open, so the row is left out.
    if (artistId !== 0) {
      entries.push(buildIconColumn(ICONS.profile, 'Go to Artist', () => state.goToArtist(nav), pctH(3.5, size)));
    }
    // Built directly because its icon is a changing node, not an asset address. The row stays
    // tappable in every state: `handleDownload` answers a stored song with a toast and ignores a
    // tap during a download.
    entries.push(
      <EntryRow key="Download" icon={downloadIcon} label="Download" onTap={() => void state.handleDownload()} gapBefore={pctH(3.3, size)} />,
    );
  }
  // In a share-only sheet this is the first and only row, so it takes no gap.
  entries.push(buildIconColumn(ICONS.share, 'Share', () => state.share(), shareOnly ? 0 : pctH(3.3, size)));

  return (
    <BottomSheet overlay={overlay} label={title} height={H}>
      <div
        style={{ position: 'relative', width: '100%', height: H }}
        // A downward swipe closes the sheet, as on other bottom sheets.
        onTouchStart={(e) => (swipe.current = e.touches[0]?.clientY ?? null)}
        onTouchEnd={(e) => {
          const from = swipe.current;
          // Cleared before the test, so an end without a fresh start cannot reuse an old position.
          swipe.current = null;
          const to = e.changedTouches[0]?.clientY;
          // The finger must travel more than 15% of the height: at 800, a move from 300 to 430
          // closes the sheet, while one to 420, exactly 120, does not. Upward moves come out
          // negative.
          if (from !== null && to !== undefined && to - from > H * 0.15) overlay.close();
        }}
      >
        <div style={{ position: 'absolute', top: 0.15 * H, left: 0.08 * H, right: 0.08 * H, display: 'flex', justifyContent: 'center' }}>
          <div style={{ width: W * 0.7, height: W * 0.7, borderRadius: 6, overflow: 'hidden' }}>
            <CoverImage cover={cover} />
          </div>
        </div>
        <div style={{ position: 'absolute', top: 0.51 * H, left: 0.1 * W, right: 0.1 * W, textAlign: 'center' }}>
          <div
            dir="auto"
            style={{
              color: colors.white,
              fontSize: adaptiveSize(13, size),
              fontWeight: 700,
              fontFamily: gothamBook,
              display: '-webkit-box',
              WebkitLineClamp: 3,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {title}
          </div>
          <div style={{ height: 5 }} />
          <div
            dir="auto"
            style={{
              color: colors.grey,
              fontSize: adaptiveSize(12, size),
              fontFamily: gothamBook,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {artist}
          </div>
        </div>
        <div
          style={{
            position: 'absolute',
            top: 0.5 * H + 0.14 * H,
            left: 20,
            right: 20,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'flex-start',
          }}
        >
          {entries}
        </div>
      </div>
    </BottomSheet>
  );
}
