import { device } from '../platform/device';
import { apiHttpClient, savedCookie, setAuthToken, setTokenRefusedHandler, setUserId as setUserIdGlobal } from './api';
import { asciiToHex, encryptWith } from './crypto';
import { log } from './log';
import { loginUrl, settings } from './settings';
import { service } from './storage-service';

export { asciiToHex };

export let accessToken = '';
export function setAccessToken(v: string): void {
  accessToken = v;
}
export let deviceId: string | null = null;
export let phoneUid = '';

// ---- sign-out hooks: playback and navigation register what a sign-out must do ----

type Hook = () => void;
const signOutHooks = new Set<Hook>();
export function onSignedOut(hook: Hook): () => void {
  signOutHooks.add(hook);
  return () => signOutHooks.delete(hook);
}

/** Counts sign-outs: an exchange that was under way when one happened stores nothing. */
let signOuts = 0;

/** Stores the user as signed out, forgets the tokens and runs every sign-out hook. */
export function signOut(): void {
  signOuts++;
  void service.setBool('loggedIn', false);
  void service.remove('access_token');
  void service.remove('auth_token');
  void service.remove('token_expiry');
  accessToken = '';
  setAuthToken('');
  for (const h of [...signOutHooks]) {
    try {
      h();
    } catch (e) {
      log.failure('sign-out step failed:', e instanceof Error ? e.message : String(e));
    }
  }
}

// ---- local ISO-8601 date-times without offset, microsecond precision ----

const pad = (n: number, w = 2) => String(n).padStart(w, '0');

export function formatLocalIso(d: Date): string {
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}` +
    `T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}000`
  );
}

/** Epoch milliseconds of a stored local date-time, or null when it does not parse. */
export function parseLocalIso(text: string): number | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,6}))?)?$/.exec(text.trim());
  if (!m) return null;
  const [y, mo, d, h, mi, s] = [1, 2, 3, 4, 5, 6].map((i) => Number(m[i] ?? 0));
  const micros = Number((m[7] ?? '').padEnd(6, '0'));
  const date = new Date(y, mo - 1, d, h, mi, s, 0);
  if (date.getFullYear() !== y || date.getMonth() !== mo - 1 || date.getDate() !== d || h > 23 || mi > 59 || s > 59) return null;
  return date.getTime() + micros / 1000;
}

export const TOKEN_LIFETIME_MS = 3_600_000;

/** A bearer token in the form the service issues (RFC 6750 b64token); the empty text is none. */
export function isBearerToken(text: string): boolean {
  return /^[A-Za-z0-9\-._~+/]+=*$/.test(text);
}

/**
 * The stored expiry in epoch milliseconds; null when none is stored, it does
 * not parse, or the stored token does not (that token would be refused, so it
 * counts as run out and is exchanged).
 */
function storedExpiry(): number | null {
  if (!isBearerToken(service.getString('auth_token'))) return null;
  const stored = service.getString('token_expiry');
  return stored ? parseLocalIso(stored) : null;
}

/** Milliseconds until the stored expiry; 0 or less when there is none that counts. */
export function timeLeftMs(now = Date.now()): number {
  const at = storedExpiry();
  return at === null ? 0 : at - now;
}

export function checkTokenExpiryTime(): boolean {
  if (timeLeftMs() < 0.001) return false;
  setAuthToken(service.getString('auth_token'));
  return true;
}

export function getUserId(): string {
  const id = service.getString('user_id');
  setUserIdGlobal(id);
  return id;
}

// ---- device identifier ----

export async function initPlatformState(): Promise<void> {
  deviceId = await device().getId();
}

export function encryptToHex(key: string, text: string): string | null {
  return encryptWith(key, settings.aesIv, text);
}

let phoneUidTask: Promise<string> | null = null;
/** The identifier of a device that could not be read: this run's only, never stored. */
let runPhoneUid: string | null = null;

/**
 * Makes sure "phone_uid" is stored (once per installation) and sets `phoneUid`.
 * A device that cannot be read gets the identifier of the empty text for this
 * run alone, so the next start reads the device again.
 */
export function setPhoneUid(): Promise<string> {
  const stored = service.getString('phone_uid');
  if (stored) {
    phoneUid = stored;
    return Promise.resolve(stored);
  }
  if (runPhoneUid !== null) {
    phoneUid = runPhoneUid;
    return Promise.resolve(runPhoneUid);
  }
  phoneUidTask ??= (async () => {
    try {
      let read = true;
      try {
        await initPlatformState();
      } catch (e) {
        log.line('Error getting device ID: ' + (e instanceof Error ? e.message : String(e)));
        read = false;
      }
      const value = encryptToHex(settings.aesKey, read ? String(deviceId) : '');
      if (value === null) throw new Error('device identifier could not be encrypted');
      if (read) void service.setString('phone_uid', value);
      else runPhoneUid = value;
      phoneUid = value;
      return value;
    } finally {
      phoneUidTask = null;
    }
  })();
  return phoneUidTask;
}

// ---- token exchange ----

let exchange: Promise<void> | null = null;

/** The token exchange. Concurrent callers share the one that runs. */
export function regenerateJWT(): Promise<void> {
  exchange ??= runExchange().finally(() => {
    exchange = null;
  });
  return exchange;
}

/**
 * A content reply that refuses the token counts as the token having run out:
 * it starts the shared exchange. A signed-out user has no token to renew.
 */
function onTokenRefused(): void {
  let signedIn = false;
  try {
    signedIn = service.getBool('loggedIn');
  } catch {
    // An unreadable flag counts as signed out, as everywhere else.
  }
  if (!signedIn) return;
  regenerateJWT().catch((e: unknown) => log.warn('token exchange failed:', e instanceof Error ? e.name : typeof e));
}
setTokenRefusedHandler(onTokenRefused);

async function runExchange(): Promise<void> {
  accessToken = service.getString('access_token');
  const credential = service.getString('credential');
  try {
    await setPhoneUid();
  } catch (e) {
    log.warn('device identifier not stored yet:', e instanceof Error ? e.message : String(e));
  }
  const session = signOuts;
  const res = await apiHttpClient().postMultipart(
    loginUrl(),
    { key: credential, key_user: phoneUid },
    { Authorization: `Bearer ${accessToken}`, Cookie: savedCookie },
  );
  // The listener left while it ran: the old session's token must not come back.
  if (session !== signOuts) return;
  const reply: unknown = JSON.parse(res.body);
  const obj = reply !== null && typeof reply === 'object' && !Array.isArray(reply) ? (reply as Record<string, unknown>) : {};
  if (Object.hasOwn(obj, 'tokenErr')) signOut();
  if (res.status === 200 && obj.message === 'User authentified successfully') {
    const token = obj.access_token;
    if (typeof token !== 'string') throw new TypeError('token exchange reply has no access token text');
    setAuthToken(token);
    void service.setString('auth_token', token);
    void service.setString('token_expiry', formatLocalIso(new Date(Date.now() + TOKEN_LIFETIME_MS)));
  } else if (res.status === 200) {
    log.line('Access token not found in response');
  } else {
    log.line(`Failed with status code: ${res.status}`);
    log.line(`Reason: ${res.reasonPhrase}`);
  }
}

// ---- the refresher ----

/** What the refresher needs of the app: the sign-in screen on an empty stack. */
let openSignIn: () => void = () => undefined;
export function setSignInOpener(f: () => void): void {
  openSignIn = f;
}

export const RETRY_FIRST_MS = 5_000;
export const RETRY_MAX_MS = 300_000;

let activeManager: TokenManager | null = null;

/**
 * Renews the token when it runs out. One timer runs in the process: a new
 * manager takes over from the previous one. A failed exchange is retried after
 * a growing delay instead of at once.
 */
export class TokenManager {
  timer: ReturnType<typeof setTimeout> | null = null;
  expiryTime = 0;
  private retryMs = RETRY_FIRST_MS;
  private finished = false;

  startTimer(): void {
    if (activeManager && activeManager !== this) activeManager.cancelTokenTimer();
    activeManager = this;
    this.expiryTime = storedExpiry() ?? Date.now();
    this.startTokenTimer();
  }

  startTokenTimer(delayOverride?: number): void {
    this.cancelTokenTimer();
    if (this.finished || activeManager !== this) return;
    const left = delayOverride ?? this.expiryTime - Date.now();
    if (left < 0.001) {
      this.refreshToken();
      return;
    }
    this.timer = setTimeout(() => this.refreshToken(), Math.min(left, 2 ** 31 - 1));
  }

  refreshToken(): void {
    try {
      this.cancelTokenTimer();
      if (service.getBool('loggedIn')) {
        const before = service.getString('token_expiry');
        void regenerateJWT()
          .catch((e: unknown) => log.warn('token exchange failed:', e instanceof Error ? e.message : String(e)))
          .then(() => this.afterExchange(before));
      } else {
        this.finished = true;
        queueMicrotask(() => openSignIn());
      }
    } catch (e) {
      log.failure('Failed to refresh token: ' + (e instanceof Error ? e.message : String(e)));
      this.cancelTokenTimer();
    }
  }

  private afterExchange(expiryBefore: string): void {
    if (activeManager !== this) return;
    const renewed = service.getString('token_expiry') !== expiryBefore && timeLeftMs() > 0;
    if (renewed || !service.getBool('loggedIn')) {
      this.retryMs = RETRY_FIRST_MS;
      this.startTimer();
      return;
    }
    const delay = this.retryMs;
    this.retryMs = Math.min(this.retryMs * 2, RETRY_MAX_MS);
    this.startTokenTimer(delay);
  }

  cancelTokenTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}

/** Log-out: the running refresher stops for good; the next sign-in's screens start their own. */
export function stopTokenManager(): void {
  activeManager?.cancelTokenTimer();
  activeManager = null;
}

/** Tests: forget the running manager and exchange. */
export function resetSessionForTests(): void {
  activeManager?.cancelTokenTimer();
  activeManager = null;
  exchange = null;
  phoneUidTask = null;
  runPhoneUid = null;
  accessToken = '';
  deviceId = null;
  phoneUid = '';
}
