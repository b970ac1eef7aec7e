// The home feed's two parts ("home_new" and "home_second_part"): their stored
// copies, their requests, the parsed holders and the raw records whose song
// lists the feed hands to the player unchanged.

import { postContent, setAuthToken, setUserId, userId } from '../../core/api';
import { log } from '../../core/log';
import { service } from '../../core/storage-service';
import {
  decodeJson,
  encodeJson,
  HomeNew,
  homeModel,
  homeModelsecond,
  HomeSecond,
  isJsonObject,
  jsonMember,
  setHomeModel,
  setHomeModelsecond,
  toPlain,
  type JsonObject,
  type PlainObject,
  type PlainValue,
} from '../../models';

/** A song as the server sent it, for the player. */
export type SongMap = PlainObject;

/** The decoded "ONLINE_MP3" object of the first part last taken (server or stored copy). */
export let homeRaw: PlainObject | null = null;
export function setHomeRaw(value: PlainObject | null): void {
  homeRaw = value;
}

/** The same for the second part. */
export let homeRawsecond: PlainObject | null = null;
export function setHomeRawsecond(value: PlainObject | null): void {
  homeRawsecond = value;
}

export const HOME_PATH = '/getDataNewTembro';

interface FeedPart<M> {
  /** Preferences key of the stored copy. */
  key: string;
  method: string;
  /** Whether this run has loaded the part already (its holder has its marker list). */
  loaded(): boolean;
  build(json: JsonObject): M;
  /** Makes a built part current: holder and raw record together, so a screen never sees one without the other. */
  take(model: M, raw: PlainObject): void;
}

export const FIRST_PART: FeedPart<HomeNew> = {
  key: 'homeModel',
  method: 'home_new',
  loaded: () => homeModel.latestSongs !== undefined,
  build: (json) => HomeNew.fromJson(json),
  take(model, raw) {
    homeRaw = raw;
    setHomeModel(model);
  },
};

export const SECOND_PART: FeedPart<HomeSecond> = {
  key: 'homeModelsecond',
  method: 'home_second_part',
  loaded: () => homeModelsecond.playlistFirstGenre !== undefined,
  build: (json) => HomeSecond.fromJson(json),
  take(model, raw) {
    homeRawsecond = raw;
    setHomeModelsecond(model);
  },
};

function message(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

function decodePart<M>(part: FeedPart<M>, text: string): { model: M; raw: PlainObject } {
  const decoded = decodeJson(text);
  if (!isJsonObject(decoded)) throw new Error('stored copy is not an object');
  return { model: part.build(decoded), raw: toPlain(decoded) as PlainObject };
}

/** Stored copies decoded ahead of the first visit, by key, with the text they were decoded from. */
const prepared = new Map<string, { text: string; model: unknown; raw: PlainObject }>();

/**
 * Decodes the stored copies ahead of the first visit (the start-up screen
 * waits seconds with nothing to do), so that the feed's first build only
 * takes them. A copy that fails here is left for `takeStoredPart` to judge.
 */
export function prepareStoredParts(): void {
  for (const part of [FIRST_PART, SECOND_PART] as FeedPart<unknown>[]) {
    if (part.loaded()) continue;
    const text = service.getString(part.key);
    if (text === '') continue;
    try {
      prepared.set(part.key, { text, ...decodePart(part, text) });
    } catch {
      prepared.delete(part.key);
    }
  }
}

/**
 * On the first visit of a run, the part from its stored copy, synchronously;
 * null when the part is loaded already or nothing usable is stored. A copy that
 * no longer builds (an older format, a damaged value) is removed so that the
 * part is requested instead of failing on every start.
 */
export function takeStoredPart<M>(part: FeedPart<M>): M | null {
  const early = prepared.get(part.key);
  prepared.delete(part.key);
  if (part.loaded()) return null;
  const text = service.getString(part.key);
  if (text === '') return null;
  let taken: { model: M; raw: PlainObject };
  if (early && early.text === text) {
    taken = { model: early.model as M, raw: early.raw };
  } else {
    try {
      taken = decodePart(part, text);
    } catch (e) {
      log.warn(`stored ${part.key} dropped:`, message(e));
      void service.remove(part.key);
      return null;
    }
  }
  part.take(taken.model, taken.raw);
  return taken.model;
}

/**
 * Requests the part. Only a reply whose "ONLINE_MP3" object builds the model
 * replaces the holder, the raw record and the stored copy.
 */
export async function requestPart<M>(part: FeedPart<M>): Promise<M> {
  try {
    setUserId(service.getString('user_id'));
    setAuthToken(service.getString('auth_token'));
    const res = await postContent({ path: HOME_PATH, method: part.method, members: { user_id: userId }, keepCookie: false });
    const data = jsonMember(decodeJson(res.body), 'ONLINE_MP3');
    if (!isJsonObject(data)) throw new Error(`Failed to load user data. Status code: ${res.status}`);
    const model = part.build(data);
    part.take(model, toPlain(data) as PlainObject);
    void service.setString(part.key, encodeJson(data));
    return model;
  } catch (e) {
    throw new Error(`Failed to get user data: ${message(e)}`);
  }
}

/** The part from its stored copy on the first visit of a run, otherwise from the server. */
export function loadPart<M>(part: FeedPart<M>): Promise<M> {
  const stored = takeStoredPart(part);
  return stored !== null ? Promise.resolve(stored) : requestPart(part);
}

/** A song list of a raw record, or an empty list when the key holds no list of song maps. */
export function rawSongs(raw: PlainObject | null | undefined, key: string): SongMap[] {
  const list: PlainValue | undefined = raw ? raw[key] : undefined;
  return Array.isArray(list) && list.every(isRecord) ? (list as SongMap[]) : [];
}

/** The record a raw record holds under the key, or null when it holds none. */
export function rawRecord(raw: PlainObject | null | undefined, key: string): PlainObject | null {
  const value: PlainValue | undefined = raw ? raw[key] : undefined;
  return value !== undefined && isRecord(value) ? value : null;
}

function isRecord(v: PlainValue): v is PlainObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}
