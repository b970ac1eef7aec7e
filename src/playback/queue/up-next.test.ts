/*
 * Checks the pure list functions behind the up-next view on small hand-made queues. Ids may arrive
 * as numbers or as text, so comparing them comes first, and hiding the playing head relies on it.
 * Row keys and reordering are then checked on lists built with `song`.
 */
import { describe, expect, it } from 'vitest';
import type { SongMap } from '../song-map';
import { reorderedQueue, rowKeys, sameId, shownUpNext } from './up-next';

const song = (id: unknown, title?: string): SongMap => (title === undefined ? { id } : { id, mp3_title: title });
const ids = (list: readonly SongMap[]) => list.map((s) => s.id);

describe('the up-next list shown', () => {
  // Equal types are compared strictly, so '012' and '12' differ although both would read as 12.
  // Text that is no integer stays as it is, so 'abc' is compared with 0 as text and never matches.
  it.each([
    ['the integer 12 and the text 12', 12, '12', true],
    ['the text 12 and the integer 12', '12', 12, true],
    ['two texts that differ only as numbers', '012', '12', false],
    ['12 and 13', 12, '13', false],
    ['a text that is no number', 'abc', 0, false],
  ])('compares %s', (_n, a, b, same) => expect(sameId(a, b)).toBe(same));

  it('hides its head when the head is the song playing', () => {
    const next = [song(12), song(13), song(14)];
    expect(ids(shownUpNext(next, { id: '12', title: 'x' }))).toEqual([13, 14]);
  });

  it('keeps every entry when the head is another song, and gives an empty list for an empty one', () => {
    const next = [song(13), song(12)];
    expect(ids(shownUpNext(next, { id: 12 }))).toEqual([13, 12]);
    expect(shownUpNext([], { id: 12 })).toEqual([]);
  });
});

describe('row keys', () => {
  it('are unique when titles repeat or are missing', () => {
    const keys = rowKeys([song(1, 'A'), song(2), song(3, 'A'), song(4), song(5, 'unknown')]);
    // Untitled songs share one counter with the song really titled 'unknown', which as the third
    // use gets the suffix 2.
    expect(new Set(keys).size).toBe(5);
    expect(keys[0]).toBe('A');
    expect(keys[1]).toBe('unknown');
  });
});

describe('the queue after a reorder', () => {
  const now = { id: '9', title: 'Playing' };
  const shown = [song(1), song(2), song(3), song(4)];

  // The target counts the row still in place: 0 to 4 inserts at index 3 of the three rows left.
  it.each([
    ['a row from the top to the end (reported as 4)', 0, 4, [2, 3, 4, 1]],
    ['a row moved up', 3, 1, [1, 4, 2, 3]],
    ['a row moved down by one (reported as 2)', 0, 2, [2, 1, 3, 4]],
    ['a move that changes nothing', 2, 2, [1, 2, 3, 4]],
  ])('%s', (_n, from, to, order) => {
    const queue = reorderedQueue(shown, from, to, now);
    expect(queue[0]).toBe(now);
    expect(ids(queue.slice(1))).toEqual(order);
    // The shown list itself is left as it was.
    expect(ids(shown)).toEqual([1, 2, 3, 4]);
  });

  it('has no head when nothing plays', () => {
    expect(ids(reorderedQueue(shown, 0, 2, {}))).toEqual([2, 1, 3, 4]);
  });
});
