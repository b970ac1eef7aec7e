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
import { onSignedOut } from '../../core/session';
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
    failureName: 'user data',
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

// ---- asked for ahead of the feed screen ----

/** The parts' loads started while the start-up screen waits, each handed once to a feed screen's load. */
const ahead = new Map<StoredCall<unknown>, Promise<unknown>>();
/** The feed was asked for in this run, ahead or by a screen: nothing more starts ahead. */
let asked = false;

const ignore = () => undefined;

/**
 * Starts the feed's load before its screen exists, as the screen's first load
 * would run it: the first part (stored copy or request), then, once that has
 * finished either way, the second. The screen's load takes these instead of
 * asking again. Nothing starts once a feed screen has asked, and a sign-out
 * drops what was started: it belonged to the listener who left.
 */
export function loadFeedAhead(): void {
  if (asked) return;
  asked = true;
  let dropped = false;
  const first = loadPart(FIRST_PART);
  const second = first.then(ignore, ignore).then(() => (dropped ? Promise.reject(new Error('signed out')) : loadPart(SECOND_PART)));
  // Their failures are the taking screen's to report.
  first.catch(ignore);
  second.catch(ignore);
  ahead.set(FIRST_PART, first).set(SECOND_PART, second);
  const stop = onSignedOut(() => {
    dropped = true;
    ahead.clear();
    stop();
  });
}

/**
 * The part for a feed screen's load: the load started ahead for it (handed
 * out once), else its stored copy on the first visit of a run, taken
 * synchronously, else the server's reply.
 */
export function screenPart<M>(part: StoredCall<M>): M | Promise<M> {
  asked = true;
  const early = ahead.get(part) as Promise<M> | undefined;
  ahead.delete(part);
  return early ?? takeStoredPart(part) ?? requestPart(part);
}

/** Tests: a new run, with nothing asked for yet. */
export function resetFeedAheadForTests(): void {
  ahead.clear();
  asked = false;
}
