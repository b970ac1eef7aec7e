// The search request: one "song_search2" call for a text.

import { USER_ID } from '../../core/api';
import { log } from '../../core/log';
import { requestCall } from '../../core/stored-call';
import { SearchModel, type PlainObject } from '../../models';

/** Sent as the request's "page": a search asks for the first page only. */
export const firstPageText = '1';

export interface SearchReply {
  model: SearchModel;
  /** The reply's "ONLINE_MP3" data as sent, for the player. */
  raw: PlainObject;
}

/**
 * Searches the catalogue. Fails on a transport failure, a body that is not
 * JSON, a reply without "ONLINE_MP3" (a refused token included; the failure
 * gives the status code) and data from which no result builds.
 */
export async function requestSearch(text: string): Promise<SearchReply> {
  const { model, raw } = await requestCall({
    path: '/getSongData',
    method: 'song_search2',
    members: { user_id: USER_ID, search_text: text, page: firstPageText },
    shape: 'object',
    build: (json) => SearchModel.fromJson(json),
    failureName: 'search results',
  });
  log.debug('Search result received: ', raw);
  // The "object" shape: the data is an object.
  return { model, raw: raw as PlainObject };
}
