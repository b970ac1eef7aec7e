import { httpTransport, type HttpRequest, type HttpResponse, type HttpTransport } from '../platform/http';
import { assets } from '../platform/assets';
import { base64ToBytes } from '../platform/base64';
import { hashMd5, toBase64 } from './crypto';
import { service } from './storage-service';
import { applicationId, contentBaseUrl, settings } from './settings';

export const CERT_ASSET = 'assets/certs/tembro_ca.crt';

/** An HTTP client of the process: every one is made through the installed override, so all share one trust. */
export class ApiClient {
  constructor(private readonly transport: HttpTransport) {}
  send(req: HttpRequest): Promise<HttpResponse> {
    return this.transport.send(req);
  }
  postForm(url: string, form: Record<string, string>, headers: Record<string, string>): Promise<HttpResponse> {
    return this.transport.send({ method: 'POST', url, form, headers });
  }
  postMultipart(url: string, multipart: Record<string, string>, headers: Record<string, string>): Promise<HttpResponse> {
    return this.transport.send({ method: 'POST', url, multipart, headers });
  }
  get(url: string, headers: Record<string, string> = {}): Promise<HttpResponse> {
    return this.transport.send({ method: 'GET', url, headers });
  }
}

/**
 * The process-wide HTTP override. On Android the native stack trusts only the
 * bundled authority for the service host (network security config, generated from
 * the same asset); in a browser the page's own TLS applies.
 */
export class CertHttpOverrides {
  constructor(private readonly transport: () => HttpTransport = httpTransport) {}
  createHttpClient(): ApiClient {
    return new ApiClient(this.transport());
  }
}

let overrides: CertHttpOverrides | null = null;
export function installHttpOverrides(o: CertHttpOverrides): void {
  overrides = o;
}
/** A new client for a download or a form-data call. */
export function createHttpClient(): ApiClient {
  return (overrides ?? new CertHttpOverrides()).createHttpClient();
}

/** The trusted authority's certificate, held once the client is set up. */
export let pinnedSecurityContext: Uint8Array | null = null;
let client: ApiClient | null = null;

/** Checks that the bytes are a PEM (or DER) X.509 certificate and returns its DER. */
export function parseCertificate(bytes: Uint8Array): Uint8Array {
  const text = new TextDecoder('utf-8', { fatal: false }).decode(bytes);
  let der = bytes;
  const m = /-----BEGIN CERTIFICATE-----([\s\S]+?)-----END CERTIFICATE-----/.exec(text);
  if (m) der = base64ToBytes(m[1].replace(/\s+/g, ''));
  // DER SEQUENCE with a long-form length, holding a SEQUENCE (tbsCertificate).
  if (der.length < 64 || der[0] !== 0x30 || der[1] < 0x81 || der[1] > 0x84) throw new Error('not a certificate');
  const lenBytes = der[1] - 0x80;
  let len = 0;
  for (let i = 0; i < lenBytes; i++) len = len * 256 + der[2 + i];
  if (2 + lenBytes + len !== der.length || der[2 + lenBytes] !== 0x30) throw new Error('not a certificate');
  return der;
}

export async function initApiHttpClient(transport: () => HttpTransport = httpTransport): Promise<void> {
  if (client) return;
  const der = parseCertificate(await assets().load(CERT_ASSET));
  pinnedSecurityContext = der;
  client = new ApiClient(transport());
}

/** Tests reset the one-time set-up. */
export function resetApiHttpClient(): void {
  client = null;
  pinnedSecurityContext = null;
}

export function apiHttpClient(): ApiClient {
  if (!client) {
    throw new Error(
      'API client not initialized. Ensure initApiHttpClient() completed in main() and assets/certs/tembro_ca.crt exists.',
    );
  }
  return client;
}

// ---- salt and signature ----

/** 0..899 from a fresh generator. */
export function getRandomSalt(): number {
  const buf = new Uint32Array(1);
  crypto.getRandomValues(buf);
  return buf[0] % 900;
}

export function signatureOf(salt: string): string {
  return hashMd5(settings.signingKey + salt);
}

export let SALT: string = String(getRandomSalt());
export let SIGN: string = signatureOf(SALT);

/** A new pair, stored without waiting. */
export function setAPI(): void {
  SALT = String(getRandomSalt());
  SIGN = signatureOf(SALT);
  void service.setString('salt', SALT);
  void service.setString('sign', SIGN);
}

/** A salt as this client makes them: "0" to "899", without leading zeros. */
export function isSalt(text: string): boolean {
  return /^(0|[1-9]\d{0,2})$/.test(text) && Number(text) <= 899;
}

/** A signature as `signatureOf` writes it: 32 lower-case hexadecimal digits. */
export function isSignature(text: string): boolean {
  return /^[0-9a-f]{32}$/.test(text);
}

/**
 * The start-up restore of a stored pair. A damaged pair would make the service
 * refuse every call, so one this client cannot have made is replaced by a new
 * pair, as when none is stored. Gives whether the stored pair was taken.
 */
export function restoreSaltSign(salt: string, sign: string): boolean {
  if (!isSalt(salt) || !isSignature(sign)) {
    setAPI();
    return false;
  }
  SALT = salt;
  SIGN = sign;
  return true;
}

// ---- tokens, cookie and user sent with calls ----

export let authToken = '';
export function setAuthToken(v: string): void {
  authToken = v;
}
export let savedCookie = '';
export let userId = '';
export function setUserId(v: string): void {
  userId = v;
}

/** Keeps a reply's whole "set-cookie" text, attributes included, as the cookie to send. */
export function setCookies(response: Pick<HttpResponse, 'headers'>): void {
  const v = response.headers['set-cookie'];
  if (v !== undefined) savedCookie = v;
}

export function resetCookie(): void {
  savedCookie = '';
}

// ---- the envelope ----

/**
 * Marks where a call's members carry the user id: the client puts the
 * signed-in user's id there when it builds the envelope, so that callers keep
 * their member order without reading the id themselves.
 */
export const USER_ID: unique symbol = Symbol('user_id');

export type MemberValue = string | number | boolean | null;
export type Members = Record<string, MemberValue | typeof USER_ID>;

/** The envelope's JSON text: salt, sign, method_name, package_name (or package_name first), then the call's members. */
export function envelopeJson(methodName: string, members: Members = {}, packageFirst = false): string {
  const head: Record<string, MemberValue> = packageFirst
    ? { salt: SALT, sign: SIGN, package_name: applicationId, method_name: methodName }
    : { salt: SALT, sign: SIGN, method_name: methodName, package_name: applicationId };
  return JSON.stringify({ ...head, ...callMembers(members) });
}

/** The call's own members, the user id filled in; they never replace a head member. */
function callMembers(members: Members): Record<string, MemberValue> {
  const out: Record<string, MemberValue> = {};
  for (const [k, v] of Object.entries(members)) {
    if (k !== 'salt' && k !== 'sign' && k !== 'method_name' && k !== 'package_name') out[k] = v === USER_ID ? userId : v;
  }
  return out;
}

export type HeaderSet = 'both' | 'cookie' | 'auth';

export function contentHeaders(which: HeaderSet = 'both'): Record<string, string> {
  const h: Record<string, string> = {};
  if (which !== 'cookie') h.Authorization = `Bearer ${authToken}`;
  if (which !== 'auth') h.Cookie = savedCookie;
  return h;
}

export interface ContentCall {
  /** The content path, e.g. "/getSongData". */
  path: string;
  /** The operation name sent as "method_name". */
  method: string;
  /** The call's own members in the order sent; `USER_ID` where the user id goes. */
  members?: Members;
  /** Which of the two headers go out: both (the usual pair), the cookie alone or the bearer alone. */
  headers?: HeaderSet;
  /** "package_name" before "method_name" (the favourite toggles and the application record). */
  packageFirst?: boolean;
  /** Pass the reply to setCookies (most calls do). */
  keepCookie?: boolean;
  /**
   * Where the bearer token and the user id come from: "held" sends the values
   * in memory; "stored" takes them from the store first, as the feeds and the
   * song lists do, so a token renewed meanwhile is the one sent.
   */
  session?: 'held' | 'stored';
  /** The two artist lists post the envelope as multipart form data through their own client. */
  multipart?: boolean;
  /**
   * Whether a reply that refuses the token starts the shared exchange (the
   * default). Screens that renew and load again themselves, once per
   * opening, pass false so a second refusal starts no second exchange.
   */
  renewOnRefusal?: boolean;
}

// ---- a refused token ----

let tokenRefused: () => void = () => undefined;
/** What the client does with a reply that refuses the token: the session starts its one shared exchange. */
export function setTokenRefusedHandler(handler: () => void): void {
  tokenRefused = handler;
}

/** Whether a reply body is a JSON object with a "tokenErr" member; the full decode is left to the caller. */
export function refusesToken(body: string): boolean {
  // Most replies are large and never mention it: look before parsing.
  if (!body.includes('"tokenErr"')) return false;
  try {
    const reply: unknown = JSON.parse(body);
    return reply !== null && typeof reply === 'object' && !Array.isArray(reply) && Object.hasOwn(reply, 'tokenErr');
  } catch {
    return false;
  }
}

/**
 * Sends one content call in the envelope, with the headers it needs; the
 * caller decodes the body. A reply that refuses the token also starts the
 * token exchange; what the caller does with the reply stays its own.
 */
export async function postContent(call: ContentCall): Promise<HttpResponse> {
  if (call.session === 'stored') {
    userId = service.getString('user_id');
    authToken = service.getString('auth_token');
  }
  const data = toBase64(envelopeJson(call.method, call.members, call.packageFirst));
  const url = contentBaseUrl() + call.path;
  const headers = contentHeaders(call.headers);
  const sentToken = authToken;
  const res = call.multipart
    ? await createHttpClient().postMultipart(url, { data }, headers)
    : await apiHttpClient().postForm(url, { data }, headers);
  if (call.keepCookie !== false) setCookies(res);
  // A refusal of a token already renewed while the call was out needs no second exchange.
  if (call.renewOnRefusal !== false && authToken === sentToken && refusesToken(res.body)) tokenRefused();
  return res;
}
