/*
 * Gives the app one replaceable access point to the platform store. Callers obtain the current
 * store through appStore, and setAppStore swaps in another, such as the in-memory fake. The real
 * store translates the plugin's numeric codes into this module's own words, so callers do not
 * depend on the plugin.
 */
import { AppUpdate, AppUpdateAvailability, AppUpdateResultCode } from '@capawesome/capacitor-app-update';
import { Browser } from '@capacitor/browser';
import { isNative } from './native';

export type UpdateAvailability = 'available' | 'not-available' | 'in-progress' | 'unknown';
export type UpdateResult = 'ok' | 'canceled' | 'failed' | 'not-allowed';

/** The platform store: whether a newer version is published, its blocking update flow, and its pages. */
export interface AppStore {
  /** Fails when the store cannot be asked (always in a browser). */
  updateAvailability(): Promise<UpdateAvailability>;
  /** Starts the store's full-screen update; resolves with how it ended. */
  performImmediateUpdate(): Promise<UpdateResult>;
  /** Opens an address outside the app; false when the platform cannot open it. */
  openExternal(url: string): Promise<boolean>;
}

class CapacitorAppStore implements AppStore {
  async updateAvailability(): Promise<UpdateAvailability> {
    const info = await AppUpdate.getAppUpdateInfo();
    switch (info.updateAvailability) {
      case AppUpdateAvailability.UPDATE_AVAILABLE:
        return 'available';
      case AppUpdateAvailability.UPDATE_NOT_AVAILABLE:
        return 'not-available';
      case AppUpdateAvailability.UPDATE_IN_PROGRESS:
        return 'in-progress';
      default:
        return 'unknown';
    }
  }

  async performImmediateUpdate(): Promise<UpdateResult> {
    const { code } = await AppUpdate.performImmediateUpdate();
    switch (code) {
      case AppUpdateResultCode.OK:
        return 'ok';
      case AppUpdateResultCode.CANCELED:
        return 'canceled';
      case AppUpdateResultCode.NOT_ALLOWED:
        return 'not-allowed';
      default:
        return 'failed';
    }
  }

  async openExternal(url: string): Promise<boolean> {
    if (!/^https:\/\//i.test(url)) return false;
    if (isNative()) {
      await Browser.open({ url });
      return true;
    }
    const w = window.open(url, '_blank');
    if (!w) return false;
    // Cuts the new page's link back to this window. Passing "noopener" to window.open instead
    // would make it return null, which the check above takes for a blocked popup.
    w.opener = null;
    return true;
  }
}

export class FakeAppStore implements AppStore {
  /**
   * Starts as an error, so updateAvailability rejects until a test assigns a value.
   */
  availability: UpdateAvailability | Error = new Error('Web platform is not supported.');
  updateResult: UpdateResult | Error = 'ok';
  canOpen = true;
  readonly opened: string[] = [];
  updatesStarted = 0;

  async updateAvailability(): Promise<UpdateAvailability> {
    if (this.availability instanceof Error) throw this.availability;
    return this.availability;
  }
  async performImmediateUpdate(): Promise<UpdateResult> {
    // Counted before the possible throw, so a failing start is counted too.
    this.updatesStarted++;
    if (this.updateResult instanceof Error) throw this.updateResult;
    return this.updateResult;
  }
  async openExternal(url: string): Promise<boolean> {
    if (!this.canOpen) return false;
    this.opened.push(url);
    return true;
  }
}

let current: AppStore = new CapacitorAppStore();
export function appStore(): AppStore {
  return current;
}
/**
 * Affects later appStore calls only; a caller that kept the earlier store goes on using it.
 */
export function setAppStore(s: AppStore): void {
  current = s;
}
