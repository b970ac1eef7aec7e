import type { NavigatorState } from '../../kit/navigator';
import { setAppLocale } from '../../kit/app-providers';
import { ScreenState } from '../../kit/screen-state';
import { log } from '../../core/log';
import { service } from '../../core/storage-service';
import { localeForCode, setLocale } from '../../l10n';
import { Language } from '../../models';

export const languageList: readonly Language[] = Object.freeze([new Language('English', 'en'), new Language('French', 'fr'), new Language('Arabic', 'ar')]);

/** The row a stored code marks: "en" English, "fr" French, any other code Arabic. */
export function languageForCode(code: string): Language {
  return code === 'en' ? languageList[0] : code === 'fr' ? languageList[1] : languageList[2];
}

/** What a row reads. */
export function rowLabel(language: Language): string {
  return language.name === 'English' ? 'English' : language.name === 'French' ? 'French' : 'عربي';
}

export class LanguagesPageState extends ScreenState {
  /** English until the stored code has been read. */
  selectedLanguage: Language = languageList[0];

  constructor(private readonly nav: NavigatorState) {
    super();
  }

  override initState(): void {
    void this.asyncMethod();
  }

  /** Marks the row of the stored code ("en" when none is stored). */
  async asyncMethod(): Promise<void> {
    let code = 'en';
    try {
      code = service.getString('languageCode') || 'en';
    } catch (e) {
      log.warn('stored language unreadable: ' + (e instanceof Error ? e.message : String(e)));
    }
    this.setState(() => {
      this.selectedLanguage = languageForCode(code);
    });
  }

  isMarked(language: Language): boolean {
    return language.name === this.selectedLanguage.name;
  }

  select(language: Language): void {
    this.setState(() => {
      this.selectedLanguage = language;
    });
  }

  /**
   * Closes the screen, stores the marked code and redraws the app in it. The
   * screen is gone by the time the write ends; the choice applies all the same.
   */
  async update(): Promise<void> {
    const code = this.selectedLanguage.languageCode;
    this.nav.pop();
    let locale = localeForCode(code);
    try {
      locale = await setLocale(code);
    } catch (e) {
      // The store keeps the value in memory for this run; the app follows it now.
      log.warn('language not stored: ' + (e instanceof Error ? e.message : String(e)));
    }
    setAppLocale(locale);
  }
}
