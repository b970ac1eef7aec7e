import { AppInfo, decodeJson, encodeJson, isJsonArray, jsonMember, setAppInfoModel } from '../models';
import { postContent, setAPI, setAuthToken } from './api';
import { service } from './storage-service';

/** Key of the stored copy of the application record. */
export const APP_DETAILS_KEY = 'appDetails';

/**
 * The application-record request ("app_details"). On success the record is
 * stored, becomes `appInfoModel` and is returned; every failure is thrown as
 * "Failed to get app info: …" and leaves the store and the holder as they were.
 */
export async function getAppInfo(): Promise<AppInfo> {
  setAPI();
  try {
    setAuthToken(service.getString('auth_token'));
    const res = await postContent({ path: '/getDataNewTembro', method: 'app_details', headers: 'cookie', packageFirst: true });
    const reply = decodeJson(res.body);
    const list = jsonMember(reply, 'ONLINE_MP3');
    if (list === undefined) throw new Error(`Failed to load app info. Status code: ${res.status}`);
    const record = isJsonArray(list) ? list[0] : undefined;
    // Built before it is stored: a copy that does not build is never written.
    const info = AppInfo.fromJson(record);
    void service.setString(APP_DETAILS_KEY, encodeJson(record ?? null));
    setAppInfoModel(info);
    return info;
  } catch (e) {
    throw new Error(`Failed to get app info: ${e instanceof Error ? e.message : String(e)}`);
  }
}

/**
 * The stored record as a model, or null when none is stored. A copy that no
 * longer builds is removed, so that it is fetched again.
 */
export function storedAppInfo(): AppInfo | null {
  let text = '';
  try {
    text = service.getString(APP_DETAILS_KEY);
    if (!text) return null;
    return AppInfo.fromJson(decodeJson(text));
  } catch {
    void service.remove(APP_DETAILS_KEY);
    return null;
  }
}
