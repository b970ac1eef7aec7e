import type { NavigatorState } from '../../kit/navigator';
import { ScreenState } from '../../kit/screen-state';
import { log } from '../../core/log';
import { PARTAGE_URL } from '../../core/settings';
import { service } from '../../core/storage-service';
import { appStore } from '../../platform/app-update';
import { shareSheet } from '../../platform/share';
import { aboutRoute, termsRoute } from '../routes';
import { logOut } from './log-out';

/** The national prefix the signed-in number is shown after. */
export const PHONE_PREFIX = '05';

/** The text cut into groups of two characters from the start, joined by one space. */
export function formatNumber(text: string): string {
  return (text.match(/.{1,2}/gsu) ?? []).join(' ');
}

/**
 * The stored number of the last sign-in, or the empty text when none is
 * stored or what is stored is not eight digits (a damaged or foreign value
 * shows as no number rather than as garbage).
 */
export function storedPhoneNumber(): string {
  try {
    const n = service.getString('phoneNumber');
    return /^\d{8}$/.test(n) ? n : '';
  } catch (e) {
    log.warn('stored phone number unreadable: ' + (e instanceof Error ? e.message : String(e)));
    return '';
  }
}

export class SettingsPagePageState extends ScreenState {
  /** Read when the screen opens. */
  readonly phoneNumber = storedPhoneNumber();
  /** The app's page in the platform store; the share text is the same link. */
  readonly storeLink = PARTAGE_URL();

  constructor(private readonly nav: NavigatorState) {
    super();
  }

  get formattedNumber(): string {
    return formatNumber(PHONE_PREFIX + this.phoneNumber);
  }

  /** Opens the store page outside the app; fails when the platform cannot open it. */
  async launchURL(): Promise<void> {
    if (!(await appStore().openExternal(this.storeLink))) throw new Error('Could not launch ' + this.storeLink);
  }

  /** "Note The App": a link that cannot be opened is logged and nothing is shown. */
  noteTheApp(): void {
    this.launchURL().catch((e: unknown) => log.warn(e instanceof Error ? e.message : String(e)));
  }

  shareTheApp(): void {
    void shareSheet().shareText(this.storeLink);
  }

  openTerms(): void {
    void this.nav.push(termsRoute());
  }

  openAbout(): void {
    void this.nav.push(aboutRoute());
  }

  logOut(): void {
    void logOut(this.nav);
  }
}
