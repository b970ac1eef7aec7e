import { BehaviorSubject } from 'rxjs';
import { service } from '../core/storage-service';
import { preferredLanguages } from '../platform/page';
import { AppLocalizations, AppLocalizationsAr, AppLocalizationsEn, AppLocalizationsFr } from './tables';

export { AppLocalizations, AppLocalizationsAr, AppLocalizationsEn, AppLocalizationsFr };

export type LanguageCode = 'ar' | 'en' | 'fr';
export const supportedLocales: readonly LanguageCode[] = ['ar', 'en', 'fr'];

/** Deprecated codes the platform maps to their current ones. */
const DEPRECATED: Record<string, string> = { iw: 'he', in: 'id', ji: 'yi' };

function languageOf(locale: string): string {
  const lang = locale.split(/[-_]/)[0].toLowerCase();
  return DEPRECATED[lang] ?? lang;
}

export function isSupported(locale: string): boolean {
  return (supportedLocales as readonly string[]).includes(languageOf(locale));
}

export function lookupAppLocalizations(locale: string): AppLocalizations {
  switch (languageOf(locale)) {
    case 'ar':
      return new AppLocalizationsAr();
    case 'en':
      return new AppLocalizationsEn();
    case 'fr':
      return new AppLocalizationsFr();
  }
  throw new Error(`AppLocalizations.delegate failed to load unsupported locale "${locale}".`);
}

/** The first of the device's languages that the app supports, else Arabic (the first supported). */
export function resolveDeviceLocale(preferred: readonly string[]): LanguageCode {
  for (const p of preferred) if (isSupported(p)) return languageOf(p) as LanguageCode;
  return supportedLocales[0];
}

/** A saved code to a locale: "ar" Arabic, "en" English, anything else French. */
export function localeForCode(code: string): LanguageCode {
  return code === 'ar' ? 'ar' : code === 'en' ? 'en' : 'fr';
}

export async function getLocale(): Promise<LanguageCode> {
  const stored = service.getString('languageCode');
  return localeForCode(stored || 'fr');
}

export async function setLocale(languageCode: string): Promise<LanguageCode> {
  await service.setString('languageCode', languageCode);
  return localeForCode(languageCode);
}

/** The locale in force; the root view sets it, screens follow it. */
export const currentLocale = new BehaviorSubject<LanguageCode>(resolveDeviceLocale(preferredLanguages()));

let table: AppLocalizations = lookupAppLocalizations(currentLocale.value);
currentLocale.subscribe((l) => {
  if (table.localeName !== l) table = lookupAppLocalizations(l);
});

/** The current text table. */
export function translation(): AppLocalizations {
  return table;
}

export function isRtl(locale: LanguageCode = currentLocale.value): boolean {
  return locale === 'ar';
}
