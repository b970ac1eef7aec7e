// The explore grid's category list ("cat_list"): its stored copy and its
// request, which a transport failure tries again twice.

import { apiHttpClient, postContent } from '../../core/api';
import { log } from '../../core/log';
import { service } from '../../core/storage-service';
import { CategoriesModel, decodeJson, isJsonObject, type JsonObject } from '../../models';

export const CATEGORIES_KEY = 'categoriesModel';
/** The waits before the second and the third try. */
export const RETRY_DELAYS_MS: readonly number[] = [400, 800];

/** Every try of the request failed in transport. */
export class CategoriesUnreachable extends Error {
  constructor(readonly inner: unknown) {
    super(inner instanceof Error ? inner.message : String(inner), { cause: inner });
    this.name = 'CategoriesUnreachable';
  }
}

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

function message(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** A reply as text and its model. */
export interface CategoriesReply {
  model: CategoriesModel;
  json: JsonObject;
}

function build(json: unknown): CategoriesReply {
  if (!isJsonObject(json)) throw new TypeError('the category list is not an object');
  return { model: CategoriesModel.fromJson(json), json };
}

/**
 * The stored copy of the last reply, or null when none is stored. A copy
 * that no longer builds is removed, so that it neither blocks the list nor
 * stands in for it later.
 */
export function storedCategories(): CategoriesModel | null {
  try {
    const text = service.getString(CATEGORIES_KEY);
    if (text === '') return null;
    return build(decodeJson(text)).model;
  } catch (e) {
    log.warn(`stored ${CATEGORIES_KEY} dropped:`, message(e));
    void service.remove(CATEGORIES_KEY);
    return null;
  }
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
      body = (await postContent({ path: '/getCatData', method: 'cat_list', members: { page: 1 } })).body;
    } catch (e) {
      if (attempt >= RETRY_DELAYS_MS.length) throw new CategoriesUnreachable(e);
      log.debug(`cat_list try ${attempt + 1} failed:`, message(e));
      await sleep(RETRY_DELAYS_MS[attempt]!);
      continue;
    }
    return build(decodeJson(body));
  }
}
