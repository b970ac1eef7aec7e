import { OTPInput, REGEXP_ONLY_DIGITS, type SlotProps } from 'input-otp';
import { goHome } from '../../app/go-home';
import { useNavigator, type NavigatorState } from '../../app/navigator';
import { ScreenState, useScreenState } from '../../app/screen-state';
import { useObservable } from '../../app/use-observable';
import { apiHttpClient, postContent, savedCookie, setAPI, setCookies, setUserId } from '../../core/api';
import { log } from '../../core/log';
import { encryptToHex, regenerateJWT, setAccessToken } from '../../core/session';
import { serviceBaseUrl, settings } from '../../core/settings';
import { service } from '../../core/storage-service';
import { decodeJson, isJsonArray, jsonInteger, jsonMember, type JsonValue } from '../../models';
import { showToast } from '../../platform/toast';
import { adaptiveSize, pctH, screenSize } from '../../theme/constants';
import { loginRoute, termsRoute } from '../screens';
import { failureName, forgetPreviousListener, NO_CONNECTION, signInPhoneNumber, TextController } from './sign-in';
import { SignInButton, SignInLayout, TermsLink } from './SignInLayout';

export const CODE_LENGTH = 6;
export const LOG_IN = 'LOG IN';
export const INCOMPLETE_CODE = 'Please enter the full code';
export const WRONG_CODE = 'Invalid Code Pin';
export const LOGIN_REFUSED = 'Please log in again';

function firstOf(list: JsonValue | undefined): JsonValue | undefined {
  return isJsonArray(list) ? list[0] : undefined;
}

function failureText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** What the code check answered. */
type CheckOutcome = { kind: 'accepted'; accessToken: string } | { kind: 'refused' } | { kind: 'unreachable' };

export class OtpPageState extends ScreenState {
  readonly pinController = new TextController();
  /** True from the start of a check until a wrong code or the screen's replacement. */
  loading = false;

  constructor(private readonly nav: NavigatorState) {
    super();
  }

  override initState(): void {
    this.recordNumber();
  }

  /** Records the number and its encrypted form; another number forgets the previous listener's content. */
  recordNumber(): void {
    const number = signInPhoneNumber;
    const previous = service.getString('phoneNumber');
    void service.setString('phoneNumber', number);
    if (previous === number) {
      if (service.getString('credential') === '') this.storeCredential(number);
      return;
    }
    this.storeCredential(number);
    forgetPreviousListener();
  }

  private storeCredential(number: string): void {
    const credential = encryptToHex(settings.aesKey, number);
    if (credential !== null) {
      void service.setString('credential', credential);
      return;
    }
    // Never leave another number's credential to be exchanged for this one.
    log.error('credential could not be made: the key or IV setting is not 16 bytes');
    void service.remove('credential');
  }

  onPinChanged(text: string): void {
    this.setState(() => {
      this.pinController.text = text.slice(0, CODE_LENGTH);
    });
  }

  onLogIn(): void {
    if (this.loading) return;
    if (this.pinController.text.length === CODE_LENGTH) void this.checkPin();
    else showToast(INCOMPLETE_CODE);
  }

  async checkPin(): Promise<void> {
    const pin = this.pinController.text.trim();
    this.setState(() => {
      this.loading = true;
    });
    const outcome = await this.sendCodeCheck(pin);
    if (outcome.kind !== 'accepted') {
      showToast(outcome.kind === 'refused' ? WRONG_CODE : NO_CONNECTION);
      this.setState(() => {
        this.loading = false;
      });
      return;
    }
    setAccessToken(outcome.accessToken);
    void service.setString('access_token', outcome.accessToken);
    void service.setBool('loggedIn', true);
    // The progress circle stays until the screen is replaced.
    try {
      await regenerateJWT();
    } catch (e) {
      log.warn('token exchange failed: ' + failureName(e));
    }
    await this.getData();
  }

  private async sendCodeCheck(pin: string): Promise<CheckOutcome> {
    let reply: JsonValue;
    try {
      const url =
        `${serviceBaseUrl()}/checkPin?PhoneNumber=${encodeURIComponent(signInPhoneNumber)}` + `&Pin=${encodeURIComponent(pin)}`;
      const res = await apiHttpClient().get(url, { Cookie: savedCookie });
      setCookies(res);
      reply = decodeJson(res.body);
    } catch (e) {
      log.warn('code check failed: ' + failureName(e));
      return { kind: 'unreachable' };
    }
    const result = firstOf(jsonMember(reply, 'number'));
    const status = jsonInteger(jsonMember(result, 'status'));
    if (status !== 1) return { kind: 'refused' };
    const token = jsonMember(result, 'access_token');
    if (typeof token !== 'string') return { kind: 'refused' };
    return { kind: 'accepted', accessToken: token };
  }

  /** The user login, then the tab shell unless the login sent the listener back. */
  async getData(): Promise<void> {
    const sentBack = await this.userlogin();
    if (!sentBack && this.mounted) goHome(this.nav);
  }

  /** True when the service refused the login and the phone-number screen was opened. */
  async userlogin(): Promise<boolean> {
    setAPI();
    try {
      const res = await postContent({
        path: '/getData',
        method: 'user_login',
        members: { email: '05' + signInPhoneNumber, password: '', auth_id: '', type: 'Normal', sub_type: '1' },
      });
      const reply = decodeJson(res.body);
      const list = jsonMember(reply, 'ONLINE_MP3');
      if (list === undefined) return false;
      const first = firstOf(list);
      const success = jsonMember(first, 'success');
      if (typeof success !== 'string') throw new TypeError('"success" is missing or not text');
      if (success === '1') {
        const id = jsonMember(first, 'user_id');
        if (typeof id !== 'string') throw new TypeError('"user_id" is missing or not text');
        setUserId(id);
        void service.setString('user_id', id);
        return false;
      }
      showToast(LOGIN_REFUSED);
      // The next start asks for sign-in again instead of opening the shell.
      void service.setBool('loggedIn', false);
      if (this.mounted) void this.nav.pushAndRemoveUntil(loginRoute(), () => false);
      return true;
    } catch (e) {
      log.warn('user login failed: ' + failureText(e));
      return false;
    }
  }

  openTerms(): void {
    void this.nav.push(termsRoute());
  }
}

function CodeCell({ slot, size }: { slot: SlotProps; size: number }) {
  return (
    <div
      data-testid="code-cell"
      style={{
        width: 30,
        height: 40,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        borderBottom: `2px solid ${slot.isActive ? '#ffffff' : '#6b6b6b'}`,
        color: '#fff',
        fontWeight: 700,
        fontSize: size,
      }}
    >
      {slot.char !== null && (
        <span key={slot.char} className="code-digit">
          {slot.char}
        </span>
      )}
    </div>
  );
}

const CODE_CSS = `
.code-digit { animation: code-digit-in 300ms ease-in both; }
@keyframes code-digit-in { from { opacity: 0; } to { opacity: 1; } }
`;

export function OtpPage() {
  const nav = useNavigator();
  const s = useScreenState(() => new OtpPageState(nav));
  const size = useObservable(screenSize);
  return (
    <SignInLayout lowerBlockPct={33}>
      <style>{CODE_CSS}</style>
      <div
        style={{
          background: '#1a1a1a',
          border: '1.5px solid #313131',
          borderRadius: 8,
          padding: '8px 16px',
          direction: 'ltr',
        }}
      >
        <OTPInput
          aria-label="Code"
          maxLength={CODE_LENGTH}
          value={s.pinController.text}
          onChange={(v) => s.onPinChanged(v)}
          pattern={REGEXP_ONLY_DIGITS}
          inputMode="numeric"
          autoComplete="one-time-code"
          enterKeyHint="done"
          onKeyDown={(e) => {
            if (e.key === 'Enter') e.currentTarget.blur();
          }}
          render={({ slots }) => (
            <div style={{ display: 'flex', gap: 12 }}>
              {slots.map((slot, i) => (
                <CodeCell key={i} slot={slot} size={adaptiveSize(14, size)} />
              ))}
            </div>
          )}
        />
      </div>
      <div style={{ width: '100%', minHeight: pctH(6, size) }}>
        <SignInButton label={LOG_IN} busy={s.loading} onTap={() => s.onLogIn()} />
      </div>
      <TermsLink onTap={() => s.openTerms()} />
    </SignInLayout>
  );
}
