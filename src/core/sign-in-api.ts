// The sign-in calls: the operator's number, the send-code and code-check
// requests of the service endpoint, and the user login. The screens only
// act on the outcomes.

import { decodeJson, isJsonArray, isJsonObject, jsonInteger, jsonMember, type JsonValue } from '../models';
import { apiHttpClient, postContent, savedCookie, setAPI, setCookies, setUserId } from './api';
import { log } from './log';
import { setAccessToken } from './session';
import { serviceBaseUrl, settings } from './settings';
import { service } from './storage-service';

/** The kind of a failure, for the log: its text may quote a reply or a number. */
export function failureName(e: unknown): string {
  return e instanceof Error ? e.name : typeof e;
}

function firstOf(list: JsonValue | undefined): JsonValue | undefined {
  return isJsonArray(list) ? list[0] : undefined;
}

/** The operator's country code and prefix in front of the 8 digits. */
const HE_PREFIX = '2135';

/**
 * Header enrichment: on an operator network, the subscriber's 8 digits; null
 * otherwise. Every failure is logged only.
 */
export async function operatorNumber(): Promise<string | null> {
  try {
    const res = await apiHttpClient().get(settings.headerEnrichmentUrl);
    if (res.status !== 200) {
      log.error('Failed to fetch phone number: ' + res.status);
      return null;
    }
    const reply = decodeJson(res.body);
    if (!isJsonObject(reply)) throw new TypeError('reply is not an object');
    const members = new Map<string, JsonValue | undefined>();
    for (const [k, v] of Object.entries(reply)) members.set(k.toLowerCase(), v);
    if (!members.has('msisdn')) {
      log.error('Failed to fetch phone number: the reply has no msisdn');
      return null;
    }
    const value = members.get('msisdn');
    if (typeof value !== 'string') throw new TypeError('msisdn is not text');
    if (!value.startsWith(HE_PREFIX)) {
      log.debug("Number does not start with '2135': " + value);
      return null;
    }
    const digits = value.slice(HE_PREFIX.length).trim();
    if (!/^[0-9]{8}$/.test(digits)) {
      log.debug('Cleaned number is not a valid 8-digit number: ' + digits);
      return null;
    }
    return digits;
  } catch (e) {
    // The failure's kind only: its text may quote the reply.
    log.error('Error fetching phone number: ' + failureName(e));
    return null;
  }
}

/**
 * Asks the service to send a code to the 8-digit number and keeps the reply's
 * cookie for the code check. True when the service confirms; rejects when it
 * cannot be reached or its reply cannot be read.
 */
export async function sendCode(number: string): Promise<boolean> {
  const res = await apiHttpClient().get(`${serviceBaseUrl()}/sendPin?PhoneNumber=${encodeURIComponent(number)}`);
  setCookies(res);
  return jsonMember(decodeJson(res.body), 'number') !== undefined;
}

export type CodeCheck = { kind: 'accepted' } | { kind: 'refused' };

/**
 * Checks the code with the cookie of the send-code reply. An accepted code
 * stores its access token and the signed-in flag. Rejects when the service
 * cannot be reached or its reply cannot be read.
 */
export async function checkCode(number: string, pin: string): Promise<CodeCheck> {
  const url = `${serviceBaseUrl()}/checkPin?PhoneNumber=${encodeURIComponent(number)}&Pin=${encodeURIComponent(pin)}`;
  const res = await apiHttpClient().get(url, { Cookie: savedCookie });
  setCookies(res);
  const result = firstOf(jsonMember(decodeJson(res.body), 'number'));
  const token = jsonMember(result, 'access_token');
  if (jsonInteger(jsonMember(result, 'status')) !== 1 || typeof token !== 'string') return { kind: 'refused' };
  setAccessToken(token);
  void service.setString('access_token', token);
  void service.setBool('loggedIn', true);
  return { kind: 'accepted' };
}

/** What the user login answered: the user id, a refusal, or a reply without data. */
export type UserLogin = { kind: 'signed-in'; userId: string } | { kind: 'refused' } | { kind: 'no-data' };

/**
 * The user login ("user_login") for the 8-digit number, with a new salt and
 * signature. A success stores the user id; a refusal stores the user as
 * signed out, so the next start asks for sign-in again. Rejects when the call
 * fails in transport, or its reply cannot be read or lacks "success" or
 * "user_id" as text.
 */
export async function userLogin(number: string): Promise<UserLogin> {
  setAPI();
  const res = await postContent({
    path: '/getData',
    method: 'user_login',
    members: { email: '05' + number, password: '', auth_id: '', type: 'Normal', sub_type: '1' },
  });
  const list = jsonMember(decodeJson(res.body), 'ONLINE_MP3');
  if (list === undefined) return { kind: 'no-data' };
  const first = firstOf(list);
  const success = jsonMember(first, 'success');
  if (typeof success !== 'string') throw new TypeError('"success" is missing or not text');
  if (success !== '1') {
    void service.setBool('loggedIn', false);
    return { kind: 'refused' };
  }
  const id = jsonMember(first, 'user_id');
  if (typeof id !== 'string') throw new TypeError('"user_id" is missing or not text');
  setUserId(id);
  void service.setString('user_id', id);
  return { kind: 'signed-in', userId: id };
}
