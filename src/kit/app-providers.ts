import type { ReactNode } from 'react';
import { currentLocale, type LanguageCode } from '../l10n';

/** Providers that screens look up by type (the playlist notifier among them) register here; the root view wraps its navigator in them. */
export const appProviders: Array<(children: ReactNode) => ReactNode> = [];
export function addAppProvider(p: (children: ReactNode) => ReactNode): void {
  appProviders.push(p);
}

/** Sets the locale of the whole app (the languages screen). */
export function setAppLocale(locale: LanguageCode): void {
  if (currentLocale.value !== locale) currentLocale.next(locale);
}
