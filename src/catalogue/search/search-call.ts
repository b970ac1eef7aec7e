// The search request: one "song_search2" call for a text.

import { postContent, userId } from '../../core/api';
import { log } from '../../core/log';
import { decodeJson, jsonMember, SearchModel, toPlain, type PlainObject } from '../../models';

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
  const res = await postContent({
    path: '/getSongData',
    method: 'song_search2',
    members: { user_id: userId, search_text: text, page: firstPageText },
  });
  const reply = decodeJson(res.body);
  log.debug('Search result received: ', reply);
  const data = jsonMember(reply, 'ONLINE_MP3');
  if (data === undefined) throw new Error(`Failed to load search results. Status code: ${res.status}`);
  const model = SearchModel.fromJson(data);
  return { model, raw: toPlain(data) as PlainObject };
}
