/*
 * Holds the phone-number screen's data and carries out its actions. Starting it subscribes to
 * connectivity and runs the operator lookup side by side; onConfirm then decides whether login()
 * may ask for a code. The loading flag blocks a second request and is cleared on failure or a lost
 * connection, but stays set after success, when the whole stack is replaced.
 */
import type { NavigatorState } from '../../kit/navigator';
import { ScreenState } from '../../kit/screen-state';
import { log } from '../../core/log';
import { failureName, operatorNumber, sendCode } from '../../core/sign-in-api';
import { isOffline, type ConnectionType } from '../../platform/network';
import { showToast } from '../../platform/toast';
import { followConnectivity } from '../../kit/connection';
import { otpRoute, termsRoute } from '../routes';
import { NO_CONNECTION, setSignInPhoneNumber, TextController } from './sign-in';

export const PHONE_LENGTH = 8;

export const INVALID_PHONE = 'Invalid phone number';

export const ENTER_PHONE = 'Enter your phone number';

export const NO_CONNECTION_TOAST = 'Check your internet connection';

export class LoginPageState extends ScreenState {
  readonly phoneController = new TextController();
  /**
   * Empty means no complaint yet, not a complete number: it is also empty before anything is
   * typed, which is why login() checks the length again.
   */
  errorText = '';
  loading = false;
  /** Counts as offline until the first check answers. */
  connectionStatus: ConnectionType[] = ['none'];
  private stopConnectivity: (() => void) | null = null;

  constructor(private readonly nav: NavigatorState) {
    super();
  }

  get offline(): boolean {
    return isOffline(this.connectionStatus);
  }

  override initState(): void {
    this.stopConnectivity = followConnectivity((types) => this.updateConnectionStatus(types));
    void this.getPhoneNumber();
  }

  override dispose(): void {
    this.stopConnectivity?.();
    this.stopConnectivity = null;
  }

  updateConnectionStatus(types: ConnectionType[]): void {
    this.setState(() => {
      this.connectionStatus = types;
      if (isOffline(types)) this.loading = false;
    });
  }

  /** Header enrichment: on an operator network the field fills itself. Nothing of it is shown. */
  async getPhoneNumber(): Promise<void> {
    const digits = await operatorNumber();
    if (digits === null) return;
    // Filled without the field's change action: no label turns red.
    this.setState(() => {
      this.phoneController.text = digits;
    });
  }

  onPhoneChanged(text: string): void {
    const t = text.slice(0, PHONE_LENGTH);
    this.setState(() => {
      this.phoneController.text = t;
      this.errorText = t.length === PHONE_LENGTH ? '' : INVALID_PHONE;
    });
  }

  onConfirm(): void {
    if (this.offline) {
      showToast(NO_CONNECTION_TOAST);
      return;
    }
    if (this.loading) return;
    if (this.errorText === '') void this.login();
  }

  /** Asks the service to send a code to the number. */
  async login(): Promise<void> {
    // Trimming can shorten an entry that passed onPhoneChanged: '5566778 ' has eight characters
    // there but seven here, and is refused below.
    const number = this.phoneController.text.trim();
    setSignInPhoneNumber(number);
    if (number.length !== PHONE_LENGTH) {
      this.setState(() => {
        this.errorText = INVALID_PHONE;
        this.loading = false;
      });
      return;
    }
    this.setState(() => {
      this.loading = true;
    });
    let sent = false;
    try {
      sent = await sendCode(number);
    } catch (e) {
      // Only the failure's name is logged. sent stays false, so a thrown error shares the path of
      // a refused request.
      log.warn('send-code request failed: ' + failureName(e));
    }
    if (sent) {
      // The predicate refuses every route, so the code screen ends up alone and there is no way
      // back to this one.
      if (this.mounted) void this.nav.pushAndRemoveUntil(otpRoute(), () => false);
      return;
    }
    showToast(NO_CONNECTION);
    this.setState(() => {
      this.loading = false;
    });
  }

  openTerms(): void {
    void this.nav.push(termsRoute());
  }

  get label(): { text: string; color: string } {
    // Empty text is tested first, so a cleared field asks for a number instead of showing the
    // error that clearing it has set.
    if (this.phoneController.text === '') return { text: ENTER_PHONE, color: '#b4b4b4' };
    if (this.errorText === '') return { text: '', color: '#b4b4b4' };
    return { text: this.errorText, color: '#f44336' };
  }
}
