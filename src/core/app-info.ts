import { AppInfo, setAppInfoModel } from '../models';
import { setAPI } from './api';
import { sharedKey } from './listener-data';
import { requestCall, takeStoredCopy, type StoredCall } from './stored-call';

/** Key of the stored copy of the application record. */
export const APP_DETAILS_KEY = 'appDetails';
const APP_DETAILS_COPY = sharedKey(APP_DETAILS_KEY);

/**
 * The application-record request ("app_details"): the first element of its
 * "ONLINE_MP3" list is built, stored and held. It sends the cookie alone; the
 * stored bearer token is taken up all the same.
 */
export const APP_DETAILS: StoredCall<AppInfo> = {
  stored: APP_DETAILS_COPY,
  path: '/getDataNewTembro',
  method: 'app_details',
  headers: 'cookie',
  packageFirst: true,
  session: 'stored',
  shape: 'first',
  failureName: 'app info',
  build: (json) => AppInfo.fromJson(json),
  holder: { take: (info) => setAppInfoModel(info) },
};

/**
 * The application record from the server. On success the record is stored,
 * becomes `appInfoModel` and is returned; every failure is thrown as
 * "Failed to get app info: …" and leaves the store and the holder as they were.
 */
export async function getAppInfo(): Promise<AppInfo> {
  setAPI();
  return (await requestCall(APP_DETAILS)).model;
}

/**
 * The stored record, made the held one, or null when none is stored. A copy
 * that no longer builds is removed, so that it is fetched again.
 */
export function storedAppInfo(): AppInfo | null {
  return takeStoredCopy(APP_DETAILS)?.model ?? null;
}
