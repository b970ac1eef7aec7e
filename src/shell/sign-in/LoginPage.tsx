import { useNavigator, type NavigatorState } from '../../app/navigator';
import { ScreenState, useScreenState } from '../../app/screen-state';
import { useObservable } from '../../app/use-observable';
import { log } from '../../core/log';
import { failureName, operatorNumber, sendCode } from '../../core/sign-in-api';
import { isOffline, type ConnectionType } from '../../platform/network';
import { showToast } from '../../platform/toast';
import { adaptiveSize, pctH, screenSize } from '../../theme/constants';
import { followConnectivity } from '../../app/connection';
import { otpRoute, termsRoute } from '../screens';
import { NO_CONNECTION, setSignInPhoneNumber, TextController } from './sign-in';
import { SignInButton, SignInLayout, TermsLink } from './SignInLayout';

export const PHONE_LENGTH = 8;
export const INVALID_PHONE = 'Invalid phone number';
export const ENTER_PHONE = 'Enter your phone number';
export const NO_CONNECTION_TOAST = 'Check your internet connection';
export const CONFIRM = 'CONFIRM';

export class LoginPageState extends ScreenState {
  readonly phoneController = new TextController();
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
      log.warn('send-code request failed: ' + failureName(e));
    }
    if (sent) {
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
    if (this.phoneController.text === '') return { text: ENTER_PHONE, color: '#b4b4b4' };
    if (this.errorText === '') return { text: '', color: '#b4b4b4' };
    return { text: this.errorText, color: '#f44336' };
  }
}

export function LoginPage() {
  const nav = useNavigator();
  const s = useScreenState(() => new LoginPageState(nav));
  const size = useObservable(screenSize);
  const complete = s.phoneController.text.length === PHONE_LENGTH;
  const label = s.label;
  const prefixSize = adaptiveSize(size.height > 598.4 ? 14 : 12, size);
  return (
    <SignInLayout lowerBlockPct={32}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10, width: '100%' }}>
        <div
          style={{
            flex: '0 0 auto',
            padding: '12px 14px',
            border: '1px solid #313131',
            borderRadius: 8,
            color: '#fff',
            fontWeight: 700,
            fontSize: prefixSize,
            userSelect: 'none',
          }}
        >
          05
        </div>
        <div style={{ position: 'relative', flex: 1, minWidth: 0 }}>
          {label.text && (
            <label
              htmlFor="phone-number"
              style={{ position: 'absolute', top: -18, insetInlineStart: 4, fontSize: 12, color: label.color, pointerEvents: 'none' }}
            >
              {label.text}
            </label>
          )}
          <input
            id="phone-number"
            type="tel"
            inputMode="tel"
            autoComplete="tel-national"
            maxLength={PHONE_LENGTH}
            value={s.phoneController.text}
            onChange={(e) => s.onPhoneChanged(e.target.value)}
            style={{
              boxSizing: 'border-box',
              width: '100%',
              paddingBlock: 12,
              paddingInlineStart: 12,
              paddingInlineEnd: 40,
              border: '1px solid #313131',
              borderRadius: 8,
              background: 'transparent',
              color: '#fff',
              fontWeight: 700,
              fontSize: prefixSize,
              outline: 'none',
            }}
          />
          <svg
            viewBox="0 0 24 24"
            width="22"
            height="22"
            aria-hidden
            data-testid="number-check"
            fill={complete ? '#ffffff' : '#313131'}
            style={{ position: 'absolute', insetInlineEnd: 10, top: '50%', transform: 'translateY(-50%)' }}
          >
            <path d="M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm-2 15l-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8l-9 9z" />
          </svg>
        </div>
      </div>
      <div style={{ width: '100%', minHeight: pctH(6, size) }}>
        <SignInButton label={CONFIRM} busy={s.loading && !s.offline} onTap={() => s.onConfirm()} />
      </div>
      <TermsLink onTap={() => s.openTerms()} />
    </SignInLayout>
  );
}
