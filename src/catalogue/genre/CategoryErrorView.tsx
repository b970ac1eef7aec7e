/*
 * Shows a centred icon, a heading, an explanation and a Retry button for a category that failed to
 * load. It holds no state of its own and starts no request: the caller's `onRetry` does the work,
 * and the caller also decides when this view goes away.
 */
import Button from '@mui/material/Button';
import { useObservable } from '../../kit/use-observable';
import { currentLocale, translation } from '../../l10n';
import { colors } from '../../theme/colors';
import { adaptiveSize, pctW, screenSize } from '../../theme/constants';
import { GLYPHS } from '../../theme/icons';

/** The view of a category that could not be loaded, in the listener's language; Retry runs `onRetry`. */
export function CategoryErrorView({ onRetry }: { onRetry: () => void }) {
  // Subscribes for the re-render alone, so an error already on screen switches language.
  useObservable(currentLocale);
  const size = useObservable(screenSize);
  const t = translation();
  // `role="alert"` makes screen readers announce the failure when it appears. The padding is a
  // share of the screen size, so it is recomputed with `size`.
  return (
    <div role="alert" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', gap: 12, padding: `${pctW(10, size)}px ${pctW(8, size)}px` }}>
      <svg viewBox="0 0 24 24" width={64} height={64} fill="rgba(255,255,255,0.54)" aria-hidden>
        <path d={GLYPHS.errorOutline} />
      </svg>
      <h2 style={{ margin: 0, color: colors.white, fontFamily: 'GothamBold, Roboto, sans-serif', fontSize: adaptiveSize(13, size) }}>{t.somethingWentWrong}</h2>
      <p style={{ margin: 0, color: 'rgba(255,255,255,0.7)', fontFamily: 'GothamBook, Roboto, sans-serif', fontSize: adaptiveSize(10, size) }}>{t.categoryLoadError}</p>
      <Button
        variant="text"
        onClick={onRetry}
        startIcon={
          <svg viewBox="0 0 24 24" width={20} height={20} fill="currentColor" aria-hidden>
            <path d={GLYPHS.refresh} />
          </svg>
        }
        sx={{ color: colors.white, textTransform: 'none', fontSize: adaptiveSize(10, size) }}
      >
        {t.retry}
      </Button>
    </div>
  );
}
