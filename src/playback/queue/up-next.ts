import type { SongMap } from '../song-map';

function asInteger(v: unknown): unknown {
  const text = typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : null;
  return text !== null && /^[-+]?\d+$/.test(text) ? Number.parseInt(text, 10) : v;
}

/** Ids of the same type compare as they are; otherwise as integers when their text reads as one (12 and "12"). */
export function sameId(a: unknown, b: unknown): boolean {
  if (typeof a === typeof b) return a === b;
  return asInteger(a) === asInteger(b);
}

/** The up-next list without its head when the head is the song shown as playing. */
export function shownUpNext(next: readonly SongMap[], nowPlaying: SongMap): SongMap[] {
  if (next.length > 0 && sameId(next[0]!.id, nowPlaying.id)) return next.slice(1);
  return [...next];
}

/** Keys for the rows, unique within the list: the title ("unknown" without one), numbered from its second use on. */
export function rowKeys(rows: readonly SongMap[]): string[] {
  const seen = new Map<string, number>();
  return rows.map((s) => {
    const title = typeof s.mp3_title === 'string' ? s.mp3_title : 'unknown';
    const n = seen.get(title) ?? 0;
    seen.set(title, n + 1);
    return n === 0 ? title : `${title}\u0000${n}`;
  });
}

/**
 * The new queue after a row moved from `from` to `to`, with `to` counted in
 * the list as it was before the row was lifted: the song playing first, then
 * the up-next songs in their new order.
 */
export function reorderedQueue(shown: readonly SongMap[], from: number, to: number, nowPlaying: SongMap): SongMap[] {
  const list = [...shown];
  const target = from < to ? to - 1 : to;
  if (from >= 0 && from < list.length) {
    const [moved] = list.splice(from, 1);
    list.splice(Math.max(0, Math.min(target, list.length)), 0, moved!);
  }
  // With nothing playing there is no head to keep.
  if (Object.keys(nowPlaying).length > 0) list.unshift(nowPlaying);
  return list;
}

/** Text of a map's first present key (null and absence skip to the next), else the fallback. */
export function firstText(song: SongMap, keys: readonly string[], fallback: string): string {
  for (const k of keys) {
    const v = song[k];
    if (v === undefined || v === null) continue;
    return typeof v === 'string' ? v : String(v);
  }
  return fallback;
}
