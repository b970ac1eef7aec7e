/*
 * Checks how a language is chosen, saved and turned into a text table. The saved code and the
 * device's languages follow different fallbacks: French for an unknown saved code, Arabic when no
 * device language fits. A fresh store before each test keeps a saved code from reaching the next.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { freshStore } from '../core/test-support';
import { getLocale, isSupported, lookupAppLocalizations, resolveDeviceLocale, setLocale } from './index';
import { service } from '../core/storage-service';

beforeEach(async () => {
  await freshStore();
});

describe('saved language', () => {
  it('is French when nothing is stored', async () => {
    expect(await getLocale()).toBe('fr');
  });

  // The "de" row shows the two values part: the code is stored as given, while the result and the
  // later read both become French.
  it.each([
    ['en', 'en'],
    ['fr', 'fr'],
    ['ar', 'ar'],
    ['de', 'fr'],
  ])('setLocale(%s) stores it and gives %s', async (code, locale) => {
    expect(await setLocale(code)).toBe(locale);
    expect(service.getString('languageCode')).toBe(code);
    expect(await getLocale()).toBe(locale);
  });
});

describe('tables', () => {
  it('reads the entries of each language', () => {
    expect(lookupAppLocalizations('fr').somethingWentWrong).toBe("Une erreur s'est produite");
    expect(lookupAppLocalizations('en').somethingWentWrong).toBe('Something went wrong');
    expect(lookupAppLocalizations('ar').retry).toBe('إعادة المحاولة');
    expect(lookupAppLocalizations('en').noNotificationYet).toBe(lookupAppLocalizations('fr').noNotificationYet);
    expect(lookupAppLocalizations('en').topArtists).toBe('Best of artists');
    expect(lookupAppLocalizations('fr').topArtists).toBe('Top Artists');
  });

  it('supports ar, en and fr whatever the country, and nothing else', () => {
    for (const l of ['ar', 'ar-DZ', 'en_GB', 'fr-CA']) expect(isSupported(l)).toBe(true);
    for (const l of ['de', 'es-ES', '']) expect(isSupported(l)).toBe(false);
    expect(() => lookupAppLocalizations('de')).toThrow('unsupported locale');
  });

  // "de-DE" is passed over and "en-US" wins over the later "fr", since order decides.
  it('follows the device before the saved language is read, Arabic when none fits', () => {
    expect(resolveDeviceLocale(['de-DE', 'en-US', 'fr'])).toBe('en');
    expect(resolveDeviceLocale(['de-DE'])).toBe('ar');
    expect(resolveDeviceLocale([])).toBe('ar');
  });
});
