/*
 * Covers the history's two halves: the pure rule that turns a list and a searched text into the
 * next list, and the reading and writing of that list in a fresh store. The rule is run from a
 * table of before and after lists, the storage through real round trips.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { StorageService } from '../../core/storage-service';
import { freshStore } from '../../core/test-support';
import { readRecentSearches, recordSearch, storeRecentSearches } from './recent-searches';

describe('recording a search', () => {
  it.each<[string, string[], string, string[]]>([
    ['a two-letter text changes nothing', ['xyz'], 'ab', ['xyz']],
    ['a new text goes in front', ['xyz'], 'abc', ['abc', 'xyz']],
    ['the text already first stays once', ['abc', 'xyz'], 'abc', ['abc', 'xyz']],
    ['an equal entry further down stays', ['abc', 'xyz'], 'xyz', ['xyz', 'abc', 'xyz']],
    ['a short text equal to the first entry removes it', ['ab', 'xyz'], 'ab', ['xyz']],
    ['three Arabic letters count as three characters', [], 'قمر', ['قمر']],
    ['the first search of an empty history', [], 'nour', ['nour']],
  ])('%s', (_n, before, text, after) => {
    // A copy is passed in, so that comparing it with the untouched original shows that
    // recordSearch does not change its argument.
    const list = [...before];
    expect(recordSearch(list, text)).toEqual(after);
    expect(list).toEqual(before);
  });

  it('keeps every entry: the history has no length limit', () => {
    let list: string[] = [];
    for (let i = 0; i < 300; i++) list = recordSearch(list, `query ${i}`);
    expect(list).toHaveLength(300);
    // Each new text goes in front, so the last of the 300 comes first.
    expect(list[0]).toBe('query 299');
  });
});

describe('the stored history', () => {
  let store: StorageService;
  beforeEach(async () => {
    ({ store } = await freshStore());
    // Reading a broken value logs a warning, which is kept out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  it('reads back what was stored, and an empty list when nothing is', () => {
    expect(readRecentSearches()).toEqual([]);
    storeRecentSearches(['b', 'a', 'b']);
    expect(readRecentSearches()).toEqual(['b', 'a', 'b']);
  });

  it('reads a stored value that is not a list of texts as an empty list', () => {
    // The closing bracket is missing, so the text does not parse as a list.
    void store.setString('recent_searches', '["abc"');
    expect(readRecentSearches()).toEqual([]);
  });
});
