/*
 * Drives the history through the screen state and compares the entries shown with the list in the
 * store after taps, removals and a return to the screen.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Harness } from '../../shell/test-support';
import { searchStateHarness } from './test-support';

const search = searchStateHarness();
const { open, searches, stored } = search;
let h: Harness;
beforeEach(() => {
  h = search.h;
});

describe('the history in the state', () => {
  it('a tap on an entry searches it at once; "X" and "Clear All" store the list', async () => {
    const s = open('', ['abc', 'def', 'ghi']);
    expect(s.history.entries).toEqual(['abc', 'def', 'ghi']);
    s.history.remove(1);
    expect(stored()).toEqual(['abc', 'ghi']);
    s.searchRecent('ghi');
    expect(s.searchController.text).toBe('ghi');
    await vi.waitFor(() => expect(searches()).toEqual(['ghi']));
    // Removing index 1 left "abc" and "ghi". The search then puts "ghi" in front without dropping
    // the older equal entry, so a text can stand in the list twice.
    expect(stored()).toEqual(['ghi', 'abc', 'ghi']);
    s.history.clear();
    expect(s.history.entries).toEqual([]);
    expect(stored()).toEqual([]);
  });

  it('back on top it reads the history again, so a later search keeps what another screen recorded', async () => {
    const s = open('', ['abc']);
    s.setCurrent(false);
    // Written straight to the store, so the open screen still holds only "abc" until it is current
    // again.
    void h.store.setList('recent_searches', ['other', 'abc']);
    s.setCurrent(true);
    s.searchRecent('mine');
    expect(stored()).toEqual(['mine', 'other', 'abc']);
  });

  it('a stored history that is not a list reads as empty', () => {
    void h.store.setString('recent_searches', 'abc');
    expect(open().history.entries).toEqual([]);
  });
});
