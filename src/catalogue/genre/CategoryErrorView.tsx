import Button from '@mui/material/Button';
import { useObservable } from '../../app/use-observable';
import { currentLocale, translation } from '../../l10n';
import { adaptiveSize, pctW, screenSize } from '../../theme/constants';

const ERROR_OUTLINE =
  'M11 15h2v2h-2zm0-8h2v6h-2zm.99-5C6.47 2 2 6.48 2 12s4.47 10 9.99 10C17.52 22 22 17.52 22 12S17.52 2 11.99 2zM12 20c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8z';
const REFRESH =
  'M17.65 6.35C16.2 4.9 14.21 4 12 4c-4.42 0-7.99 3.58-7.99 8s3.57 8 7.99 8c3.73 0 6.84-2.55 7.73-6h-2.08c-.82 2.33-3.04 4-5.65 4-3.31 0-6-2.69-6-6s2.69-6 6-6c1.66 0 3.14.69 4.22 1.78L13 11h7V4l-2.35 2.35z';

/** The view of a category that could not be loaded, in the listener's language; Retry runs `onRetry`. */
export function CategoryErrorView({ onRetry }: { onRetry: () => void }) {
  useObservable(currentLocale);
  const size = useObservable(screenSize);
  const t = translation();
  return (
    <div role="alert" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', gap: 12, padding: `${pctW(10, size)}px ${pctW(8, size)}px` }}>
      <svg viewBox="0 0 24 24" width={64} height={64} fill="rgba(255,255,255,0.54)" aria-hidden>
        <path d={ERROR_OUTLINE} />
      </svg>
      <h2 style={{ margin: 0, color: '#fff', fontFamily: 'GothamBold, Roboto, sans-serif', fontSize: adaptiveSize(13, size) }}>{t.somethingWentWrong}</h2>
      <p style={{ margin: 0, color: 'rgba(255,255,255,0.7)', fontFamily: 'GothamBook, Roboto, sans-serif', fontSize: adaptiveSize(10, size) }}>{t.categoryLoadError}</p>
      <Button
        variant="text"
        onClick={onRetry}
        startIcon={
          <svg viewBox="0 0 24 24" width={20} height={20} fill="currentColor" aria-hidden>
            <path d={REFRESH} />
          </svg>
        }
        sx={{ color: '#fff', textTransform: 'none', fontSize: adaptiveSize(10, size) }}
      >
        {t.retry}
      </Button>
    </div>
  );
}
