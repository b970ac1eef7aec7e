import { httpTransport, type HttpRequest, type HttpResponse, type HttpTransport } from '../platform/http';
import { assets } from '../platform/assets';
import { base64ToBytes, hashMd5, toBase64 } from './crypto';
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

export type Members = Record<string, string | number | boolean | null>;

/** The envelope's JSON text: salt, sign, method_name, package_name (or package_name first), then the call's members. */
export function envelopeJson(methodName: string, members: Members = {}, packageFirst = false): string {
  const head: Members = packageFirst
    ? { salt: SALT, sign: SIGN, package_name: applicationId, method_name: methodName }
    : { salt: SALT, sign: SIGN, method_name: methodName, package_name: applicationId };
  return JSON.stringify({ ...head, ...withoutHeadKeys(members) });
}

function withoutHeadKeys(members: Members): Members {
  const out: Members = {};
  for (const [k, v] of Object.entries(members)) {
    if (k !== 'salt' && k !== 'sign' && k !== 'method_name' && k !== 'package_name') out[k] = v;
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
  path: string;
  method: string;
  members?: Members;
  headers?: HeaderSet;
  packageFirst?: boolean;
  /** Pass the reply to setCookies (most calls do). */
  keepCookie?: boolean;
  /** The two artist lists post the envelope as multipart form data through their own client. */
  multipart?: boolean;
}

/** Sends one content call; the caller decodes the body. */
export async function postContent(call: ContentCall): Promise<HttpResponse> {
  const data = toBase64(envelopeJson(call.method, call.members, call.packageFirst));
  const url = contentBaseUrl() + call.path;
  const headers = contentHeaders(call.headers);
  const res = call.multipart
    ? await createHttpClient().postMultipart(url, { data }, headers)
    : await apiHttpClient().postForm(url, { data }, headers);
  if (call.keepCookie !== false) setCookies(res);
  return res;
}
