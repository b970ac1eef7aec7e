import { goHome } from '../../kit/go-home';
import type { NavigatorState } from '../../kit/navigator';
import { ScreenState } from '../../kit/screen-state';
import { restoreSaltSign, setAPI } from '../../core/api';
import { getAppInfo, storedAppInfo } from '../../core/app-info';
import { log } from '../../core/log';
import { startupHooks } from '../../kit/startup';
import { checkTokenExpiryTime, getUserId, regenerateJWT, setPhoneUid, timeLeftMs } from '../../core/session';
import { settings } from '../../core/settings';
import { service } from '../../core/storage-service';
import { appShell } from '../../platform/app';
import { appStore } from '../../platform/app-update';
import { preloadSignInScreens } from '../routes';
import { loadFirstFonts } from './first-fonts';

export const STARTUP_WAIT_MS = 3000;
/**
 * The shell's first screen asks for its data ahead only with a token that
 * outlasts the wait by this much: the decision after the wait (and the store's
 * update check before it) then certainly finds it valid and runs no exchange.
 */
export const AHEAD_TOKEN_MARGIN_MS = 60_000;

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** Whether a listener is signed in; a sign-in whose user login never stored an id is not complete. */
function signedIn(): boolean {
  try {
    return service.getBool('loggedIn') && getUserId() !== '';
  } catch (e) {
    log.warn('sign-in state unreadable: ' + errorText(e));
    return false;
  }
}

/** Whether the stored token is still valid; an unreadable one counts as run out. */
function tokenStillValid(): boolean {
  try {
    return checkTokenExpiryTime();
  } catch (e) {
    log.warn('stored sign-in values unreadable: ' + errorText(e));
    return false;
  }
}

/** Whether the stored token outlasts the wait by the margin; an unreadable one does not. */
function tokenOutlastsWait(): boolean {
  try {
    return timeLeftMs() > STARTUP_WAIT_MS + AHEAD_TOKEN_MARGIN_MS;
  } catch {
    return false;
  }
}

export class SplashPageState extends ScreenState {
  timer: ReturnType<typeof setTimeout> | null = null;
  updateDialogOpen = false;

  constructor(private readonly nav: NavigatorState) {
    super();
  }

  override initState(): void {
    preloadSignInScreens();
    loadFirstFonts();
    void this.setPhoneUid();
    const record = this.loadAppDetails();
    const salted = this.setAdditionalParams();
    this.loadTimer();
    // Requests asked ahead carry the salt, signature and cookie they would carry after the wait.
    void Promise.all([record, salted]).then(() => this.askAheadOfShell());
  }

  override dispose(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  /** Makes sure the device identifier is stored; when it cannot be read, the next start tries again. */
  async setPhoneUid(): Promise<void> {
    try {
      await setPhoneUid();
    } catch (e) {
      log.line('Error getting device ID: ' + errorText(e));
    }
  }

  /** The stored application record, made the held one, or a request for it when none builds; settles when that request does. */
  loadAppDetails(): Promise<void> {
    if (storedAppInfo() !== null) return Promise.resolve();
    return getAppInfo().then(
      () => undefined,
      (e: unknown) => log.warn(errorText(e)),
    );
  }

  /** Restores the stored salt and signature, or makes a new pair. */
  async setAdditionalParams(): Promise<void> {
    try {
      if (await service.contains('salt')) {
        const salt = service.getString('salt');
        const sign = service.getString('sign');
        // A pair missing either half would sign every request wrongly.
        if (salt !== '' && sign !== '') {
          restoreSaltSign(salt, sign);
          return;
        }
      }
      setAPI();
    } catch (e) {
      log.warn('salt restore failed: ' + errorText(e));
      setAPI();
    }
  }

  loadTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      if (this.mounted) void this.checkForUpdate();
    }, STARTUP_WAIT_MS);
  }

  async checkForUpdate(): Promise<void> {
    let availability;
    try {
      availability = await appStore().updateAvailability();
    } catch (e) {
      log.debug('Android update check failed: ', errorText(e));
      if (this.mounted) this.checkLoggedIn();
      return;
    }
    if (!this.mounted) return;
    if (availability !== 'available') {
      this.checkLoggedIn();
      return;
    }
    try {
      const result = await appStore().performImmediateUpdate();
      if (result !== 'ok' && this.mounted) this.showUpdateDialog();
    } catch {
      if (this.mounted) this.showUpdateDialog();
    }
  }

  showUpdateDialog(): void {
    this.setState(() => {
      this.updateDialogOpen = true;
    });
  }

  onUpdateTapped(): void {
    this.setState(() => {
      this.updateDialogOpen = false;
    });
    this.launchStorePage().catch((e: unknown) => log.warn(errorText(e)));
  }

  async launchStorePage(): Promise<void> {
    const { packageName } = await appShell().info();
    const url = `${settings.storeUrl}?id=${encodeURIComponent(packageName)}`;
    if (!(await appStore().openExternal(url))) throw new Error('Could not launch ' + url);
  }

  /** Whether the wait will end in the tab shell with the stored token: signed in, and no exchange due by then. */
  private opensShellWithStoredToken(): boolean {
    return signedIn() && tokenOutlastsWait();
  }

  /**
   * While the wait lasts, lets the shell's first screen ask for its data, for a
   * listener it will be shown to without an exchange. Each step is told
   * whether that still holds when its code has arrived.
   */
  private askAheadOfShell(): void {
    const stillWaiting = () => this.mounted && this.timer !== null && this.opensShellWithStoredToken();
    if (!stillWaiting()) return;
    for (const step of startupHooks.aheadOfShell) {
      try {
        step(stillWaiting);
      } catch (e) {
        log.warn('start-up step failed: ' + errorText(e));
      }
    }
  }

  checkLoggedIn(): void {
    if (!this.mounted) return;
    if (!signedIn()) {
      void this.nav.pushReplacementNamed('/LoginPage');
      return;
    }
    if (tokenStillValid()) {
      this.goToHome();
      return;
    }
    // The shell opens whether the exchange succeeds or not.
    regenerateJWT()
      .catch((e: unknown) => log.warn('token exchange failed: ' + (e instanceof Error ? e.name : typeof e)))
      .finally(() => {
        if (this.mounted) this.goToHome();
      });
  }

  goToHome(): void {
    goHome(this.nav);
  }
}
