// What a screen shows in place of content that could not be loaded: the
// failure text and Retry, in the listener's language. Never a spinner alone,
// never an empty text: a failure is not an empty catalogue.

import { currentLocale, translation } from '../l10n';
import { colors } from '../theme/colors';
import { useObservable } from './use-observable';

export function LoadFailure({ onRetry }: { onRetry: () => void }) {
  useObservable(currentLocale);
  const t = translation();
  return (
    <div role="alert" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12, padding: 16, color: colors.white, fontFamily: 'Roboto, sans-serif' }}>
      <span>{t.somethingWentWrong}</span>
      <button
        type="button"
        onClick={onRetry}
        style={{ border: 0, margin: 0, background: 'none', color: colors.white, font: 'inherit', cursor: 'pointer', textDecoration: 'underline', padding: 8, minWidth: 44, minHeight: 44 }}
      >
        {t.retry}
      </button>
    </div>
  );
}
