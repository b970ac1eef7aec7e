import { goHome } from '../../kit/go-home';
import type { NavigatorState } from '../../kit/navigator';
import { ScreenState } from '../../kit/screen-state';
import { setUserId } from '../../core/api';
import { log } from '../../core/log';
import { encryptToHex, getUserId, regenerateJWT } from '../../core/session';
import { settings } from '../../core/settings';
import { checkCode, failureName, userLogin, type CodeCheck, type UserLogin } from '../../core/sign-in-api';
import { service } from '../../core/storage-service';
import { showToast } from '../../platform/toast';
import { loginRoute, termsRoute } from '../routes';
import { forgetPreviousListener, NO_CONNECTION, signInPhoneNumber, TextController } from './sign-in';

export const CODE_LENGTH = 6;

export const INCOMPLETE_CODE = 'Please enter the full code';

export const WRONG_CODE = 'Invalid Code Pin';

export const LOGIN_REFUSED = 'Please log in again';

/** Where the user login left the listener. */
type LoginOutcome = 'signed-in' | 'sent-back' | 'failed';

export class OtpPageState extends ScreenState {
  readonly pinController = new TextController();
  /** True from the start of a check until a wrong code, a failed user login or the screen's replacement. */
  loading = false;
  /** The code was accepted and its access token stored: "LOG IN" then repeats only the user login. */
  codeAccepted = false;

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
    // The previous listener's id is never sent for this number, not even when its login answers no data.
    void service.remove('user_id');
    setUserId('');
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
    if (this.codeAccepted) void this.retryLogin();
    else if (this.pinController.text.length === CODE_LENGTH) void this.checkPin();
    else showToast(INCOMPLETE_CODE);
  }

  async checkPin(): Promise<void> {
    const pin = this.pinController.text.trim();
    this.setState(() => {
      this.loading = true;
    });
    let outcome: CodeCheck | null = null;
    try {
      outcome = await checkCode(signInPhoneNumber, pin);
    } catch (e) {
      log.warn('code check failed: ' + failureName(e));
    }
    if (outcome?.kind !== 'accepted') {
      showToast(outcome ? WRONG_CODE : NO_CONNECTION);
      this.setState(() => {
        this.loading = false;
      });
      return;
    }
    this.codeAccepted = true;
    // The progress circle stays until the screen is replaced or the user login fails.
    try {
      await regenerateJWT();
    } catch (e) {
      log.warn('token exchange failed: ' + failureName(e));
    }
    await this.getData();
  }

  /** "LOG IN" after a failed user login: the code stays accepted, only the login is sent again. */
  private async retryLogin(): Promise<void> {
    this.setState(() => {
      this.loading = true;
    });
    await this.getData();
  }

  /** The user login, then the tab shell once a user id is stored; a failed login leaves the listener here. */
  async getData(): Promise<void> {
    const outcome = await this.userlogin();
    if (outcome === 'signed-in') {
      if (this.mounted) goHome(this.nav);
      return;
    }
    if (outcome === 'failed') {
      showToast(NO_CONNECTION);
      this.setState(() => {
        this.loading = false;
      });
    }
  }

  async userlogin(): Promise<LoginOutcome> {
    let login: UserLogin;
    try {
      login = await userLogin(signInPhoneNumber);
    } catch (e) {
      log.warn('user login failed: ' + failureName(e));
      return 'failed';
    }
    if (login.kind === 'refused') {
      showToast(LOGIN_REFUSED);
      if (this.mounted) void this.nav.pushAndRemoveUntil(loginRoute(), () => false);
      return 'sent-back';
    }
    // A reply without data changes nothing: the shell opens with this listener's id stored earlier, if there is one.
    if (login.kind === 'no-data') return getUserId() !== '' ? 'signed-in' : 'failed';
    return 'signed-in';
  }

  openTerms(): void {
    void this.nav.push(termsRoute());
  }
}
