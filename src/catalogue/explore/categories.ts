// The explore grid's category list ("cat_list"): its stored copy and its
// request, which a transport failure tries again twice.

import { apiHttpClient, postContent } from '../../core/api';
import { log } from '../../core/log';
import { takeStoredCopy, type StoredCall } from '../../core/stored-call';
import { CATEGORIES_COPY } from '../listener-data';
import { CategoriesModel, decodeJson, isJsonObject, type JsonObject } from '../../models';

export const CATEGORIES_KEY = CATEGORIES_COPY.key;
/** The waits before the second and the third try. */
export const RETRY_DELAYS_MS: readonly number[] = [400, 800];

/**
 * The call and its stored copy (the whole reply). It has no holder here: the
 * screen sets the holders itself, and only from a reply.
 */
const CALL = { path: '/getCatData', method: 'cat_list', members: { page: 1 } };

export const CATEGORY_LIST: StoredCall<CategoriesModel> = {
  ...CALL,
  stored: CATEGORIES_COPY,
  build: (json) => CategoriesModel.fromJson(json),
  failureName: 'categories',
};

/** Every try of the request failed in transport. */
export class CategoriesUnreachable extends Error {
  constructor(readonly inner: unknown) {
    super(inner instanceof Error ? inner.message : String(inner), { cause: inner });
    this.name = 'CategoriesUnreachable';
  }
}

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/** A reply and its model. */
export interface CategoriesReply {
  model: CategoriesModel;
  json: JsonObject;
}

/** The stored copy's model, or null when none is stored; a copy that no longer builds is removed. */
export function storedCategories(): CategoriesModel | null {
  return takeStoredCopy(CATEGORY_LIST)?.model ?? null;
}

/**
 * Asks for the category list: up to three tries while the request fails in
 * transport (rejecting with `CategoriesUnreachable` after the third); any
 * other failure (the client not ready, a body that is not a JSON object, an
 * entry that is not an object) rejects at once.
 */
export async function requestCategories(): Promise<CategoriesReply> {
  apiHttpClient();
  for (let attempt = 0; ; attempt++) {
    let body: string;
    try {
      body = (await postContent(CALL)).body;
    } catch (e) {
      if (attempt >= RETRY_DELAYS_MS.length) throw new CategoriesUnreachable(e);
      log.debug(`cat_list try ${attempt + 1} failed:`, e instanceof Error ? e.message : String(e));
      await sleep(RETRY_DELAYS_MS[attempt]!);
      continue;
    }
    const json = decodeJson(body);
    if (!isJsonObject(json)) throw new TypeError('the category reply is not an object');
    return { model: CATEGORY_LIST.build(json), json };
  }
}
