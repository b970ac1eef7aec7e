// The search history: texts newest first, kept whole under "recent_searches"
// after every change. Repeats stay and the list has no length limit.

import { log } from '../../core/log';
import { service } from '../../core/storage-service';
import { RECENT_SEARCHES } from '../listener-data';

/** Where the history is stored; removed when another number signs in. */
export const RECENT_SEARCHES_KEY = RECENT_SEARCHES.key;

/** A search records its text only from this many characters on. */
export const MIN_RECORDED_LENGTH = 3;

/** The stored history; a stored value that is not a list of texts reads as an empty one. */
export function readRecentSearches(): string[] {
  try {
    return service.getList(RECENT_SEARCHES_KEY);
  } catch (e) {
    log.warn('recent searches unreadable:', e instanceof Error ? e.message : String(e));
    return [];
  }
}

/** Writes the whole list, without waiting; a failed write is not reported. */
export function storeRecentSearches(list: readonly string[]): void {
  try {
    void service.setList(RECENT_SEARCHES_KEY, list);
  } catch (e) {
    log.warn('recent searches not stored:', e instanceof Error ? e.message : String(e));
  }
}

/**
 * The history after a search for `text`: a first entry equal to it goes (an
 * equal entry further down stays), and a text of at least three characters
 * goes in front.
 */
export function recordSearch(list: readonly string[], text: string): string[] {
  const next = list[0] === text ? list.slice(1) : [...list];
  if ([...text].length >= MIN_RECORDED_LENGTH) next.unshift(text);
  return next;
}
