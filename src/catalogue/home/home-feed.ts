// The home feed's two parts ("home_new" and "home_second_part"): their stored
// copies, their requests, the parsed holders and the raw records whose song
// lists the feed hands to the player unchanged.

import {
  loadCall,
  prepareStoredCopies,
  requestCall,
  takeStoredCopy,
  type StoredCall,
} from '../../core/stored-call';
import { USER_ID } from '../../core/api';
import type { StoredKey } from '../../core/listener-data';
import { HOME_FIRST_PART_COPY, HOME_SECOND_PART_COPY } from '../listener-data';
import {
  HomeNew,
  homeModel,
  homeModelsecond,
  HomeSecond,
  setHomeModel,
  setHomeModelsecond,
  type PlainObject,
} from '../../models';

export { rawRecord, rawSongs } from '../../core/stored-call';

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

/** One part of the feed: its "ONLINE_MP3" object is what is built and stored. */
function feedPart<M>(stored: StoredKey, method: string, spec: Pick<StoredCall<M>, 'build' | 'holder'>): StoredCall<M> {
  return {
    stored,
    path: HOME_PATH,
    method,
    members: { user_id: USER_ID },
    shape: 'object',
    // The feed sends the stored user id and token and does not take the reply's cookie.
    session: 'stored',
    keepCookie: false,
    thing: 'user data',
    ...spec,
  };
}

export const FIRST_PART: StoredCall<HomeNew> = feedPart(HOME_FIRST_PART_COPY, 'home_new', {
  build: (json) => HomeNew.fromJson(json),
  holder: {
    // Loaded in this run once the holder has its new songs list.
    loaded: () => homeModel.latestSongs !== undefined,
    take(model, raw) {
      homeRaw = raw as PlainObject;
      setHomeModel(model);
    },
  },
});

export const SECOND_PART: StoredCall<HomeSecond> = feedPart(HOME_SECOND_PART_COPY, 'home_second_part', {
  build: (json) => HomeSecond.fromJson(json),
  holder: {
    loaded: () => homeModelsecond.playlistFirstGenre !== undefined,
    take(model, raw) {
      homeRawsecond = raw as PlainObject;
      setHomeModelsecond(model);
    },
  },
});

/** Decodes both stored copies ahead of the first visit. */
export function prepareStoredParts(): void {
  prepareStoredCopies([FIRST_PART, SECOND_PART] as StoredCall<unknown>[]);
}

/** On the first visit of a run, the part from its stored copy, synchronously; null otherwise. */
export function takeStoredPart<M>(part: StoredCall<M>): M | null {
  return takeStoredCopy(part)?.model ?? null;
}

/** Requests the part; only a reply whose "ONLINE_MP3" object builds the model is taken and stored. */
export async function requestPart<M>(part: StoredCall<M>): Promise<M> {
  return (await requestCall(part)).model;
}

/** The part from its stored copy on the first visit of a run, otherwise from the server. */
export async function loadPart<M>(part: StoredCall<M>): Promise<M> {
  return (await loadCall(part)).model;
}
