// Parts the genre, album and artist screens share: the back arrow laid over
// the top of a page, section headings with their outlined "See All" pill,
// network pictures with their fallbacks, and the empty view.

import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import type { CSSProperties, ReactNode } from 'react';
import { useNavigator } from '../../kit/navigator';
import { useObservable } from '../../kit/use-observable';
import { currentLocale, translation } from '../../l10n';
import { oneLine } from '../../playback/sheets/sheet-parts';
import { FitText } from '../../kit/parts';
import { colors } from '../../theme/colors';
import { adaptiveSize, argb, customRed, DEFAULT_COVER, pctW, screenSize } from '../../theme/constants';
import { GLYPHS } from '../../theme/icons';
import { cssUrl } from '../common/covers';
import { isNetworkImage } from '../../kit/image-address';

export const BACK_LABEL = 'Back';
export const RED = argb(customRed.primary);

/** A transparent bar over the page's top edge holding only a white back arrow, which pops the route. */
export function BackBar() {
  const nav = useNavigator();
  return (
    <div style={{ position: 'absolute', top: 0, insetInlineStart: 0, zIndex: 2, paddingTop: 'env(safe-area-inset-top)', paddingInlineStart: 4 }}>
      <IconButton aria-label={BACK_LABEL} onClick={() => nav.pop()} style={{ color: colors.white, width: 48, height: 48 }}>
        <svg viewBox="0 0 24 24" width="24" height="24" fill="currentColor" aria-hidden>
          <path d={GLYPHS.back} />
        </svg>
      </IconButton>
    </div>
  );
}

export interface SeeAll {
  label: string;
  onTap: () => void;
}

/** A section's title on one line (shrinking to fit, down to 12) and, at its end, an outlined red pill. */
export function DetailSectionHeader({ title, seeAll }: { title: string; seeAll?: SeeAll }) {
  const size = useObservable(screenSize);
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: pctW(2, size), padding: `0 ${pctW(4, size)}px` }}>
      <h2 style={{ margin: 0, flex: 1, minWidth: 0, color: colors.white, fontFamily: 'GothamBold, Roboto, sans-serif', fontWeight: 700 }}>
        <FitText text={title} fontSize={adaptiveSize(13, size)} minFontSize={12} style={{ whiteSpace: 'pre' }} />
      </h2>
      {seeAll && (
        <button
          type="button"
          onClick={seeAll.onTap}
          style={{
            flex: 'none',
            background: 'none',
            border: `1px solid ${RED}`,
            borderRadius: 999,
            color: RED,
            padding: '0.3em 0.9em',
            font: 'inherit',
            fontFamily: 'GothamMedium, Roboto, sans-serif',
            fontSize: adaptiveSize(8.5, size),
            cursor: 'pointer',
          }}
        >
          {seeAll.label}
        </button>
      )}
    </div>
  );
}

const usable = isNetworkImage;

export interface PictureProps {
  src: string | undefined;
  style: CSSProperties;
  /**
   * What shows where the picture is missing or cannot be loaded: "default"
   * the default cover in both cases; "ground" the box's own background.
   */
  fallback: 'default' | 'ground';
  /** Shown instead when there is no picture at all (an artist without an image). */
  whenMissing?: string;
}

/**
 * A network picture drawn as the box's background over its fallback layer, so
 * that a picture that fails to load leaves the fallback without any script.
 */
export function Picture({ src, style, fallback, whenMissing }: PictureProps) {
  const layers: string[] = [];
  const has = usable(src);
  if (has) layers.push(cssUrl(src.trim()));
  if (!has && whenMissing !== undefined) layers.push(cssUrl(whenMissing));
  if (fallback === 'default') layers.push(cssUrl(DEFAULT_COVER));
  return (
    <span
      aria-hidden="true"
      data-picture={has ? 'network' : 'fallback'}
      style={{
        display: 'block',
        flex: 'none',
        backgroundColor: '#2a2a2a',
        backgroundSize: 'cover',
        backgroundPosition: 'center',
        backgroundRepeat: 'no-repeat',
        ...(layers.length > 0 ? { backgroundImage: layers.join(', ') } : {}),
        ...style,
      }}
    />
  );
}

/** A row of cards that scrolls sideways. */
export function SideRow({ height, children }: { height: number; children: ReactNode }) {
  const size = useObservable(screenSize);
  return (
    <div
      style={{
        display: 'flex',
        gap: pctW(3, size),
        overflowX: 'auto',
        overflowY: 'hidden',
        overscrollBehaviorX: 'contain',
        scrollbarWidth: 'none',
        height,
        padding: `${pctW(3, size)}px ${pctW(4, size)}px 0`,
        boxSizing: 'border-box',
      }}
    >
      {children}
    </div>
  );
}

/** The card texts: a white name line and a grey line below it. */
export function CardText({ name, sub, centred = false }: { name: string; sub?: string; centred?: boolean }) {
  const size = useObservable(screenSize);
  const align: CSSProperties = centred ? { textAlign: 'center' } : {};
  return (
    <>
      <span dir="auto" style={{ ...oneLine, ...align, marginTop: pctW(2, size), color: colors.white, fontFamily: 'GothamMedium, Roboto, sans-serif', fontSize: adaptiveSize(10, size) }}>
        {name}
      </span>
      {sub !== undefined && (
        <span dir="auto" style={{ ...oneLine, ...align, marginTop: 2, color: '#b4b4b4', fontFamily: 'GothamBook, Roboto, sans-serif', fontSize: adaptiveSize(9, size) }}>
          {sub}
        </span>
      )}
    </>
  );
}

/** The view of a page without any content: a music-library outline, "No content yet" and the explanation, centred. */
export function EmptyContent() {
  useObservable(currentLocale);
  const size = useObservable(screenSize);
  const t = translation();
  return (
    <div data-testid="empty-content" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', gap: 12, padding: `${pctW(10, size)}px ${pctW(8, size)}px` }}>
      <svg viewBox="0 0 24 24" width={72} height={72} fill="rgba(255,255,255,0.7)" aria-hidden>
        <path d={GLYPHS.musicLibraryOutline} />
      </svg>
      <h2 style={{ margin: 0, color: colors.white, fontFamily: 'GothamBold, Roboto, sans-serif', fontSize: adaptiveSize(13, size) }}>{t.noContentYet}</h2>
      <p style={{ margin: 0, color: 'rgba(255,255,255,0.7)', fontFamily: 'GothamBook, Roboto, sans-serif', fontSize: adaptiveSize(10, size) }}>{t.emptyGenreMessage}</p>
    </div>
  );
}

/** A white progress spinner, centred in its line. */
export function Spinner({ size = 40, label = 'Loading' }: { size?: number; label?: string }) {
  return (
    <div style={{ display: 'flex', justifyContent: 'center', padding: 24 }}>
      <CircularProgress aria-label={label} size={size} sx={{ color: colors.white }} />
    </div>
  );
}
