/*
 * Checks that SongRows keeps just the rows near the visible window in the page, reuses them
 * without mixing up songs, and sends taps to the right callback. Each test starts with an empty
 * container and unused mocks for `play` and `more`; most then call `rows`, which builds a list
 * over them, gives it items and sets the viewport. Scrolling is simulated by calling `view` with a
 * top and a height, so nothing depends on real layout. Results are read back from the container
 * through `data-index`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SongRows, type SongRowText } from './song-rows';

const FALLBACK = 'assets/images/song2.png';
/**
 * With this height a 640 px box shows exactly ten rows when its top falls on a row edge, eleven
 * when it does not.
 */
const ROW = 64;

interface Song {
  n: number;
  cover?: string;
  title?: string;
}

/**
 * By default `n` equals the item's index, so a row's text shows which item filled it.
 */
const songs = (count: number, from = 0): Song[] => Array.from({ length: count }, (_, i) => ({ n: from + i }));
/**
 * `??` replaces missing values alone: an empty cover or title passes through, which the tests for
 * emptied titles and absent covers need.
 */
const text = (s: Song): SongRowText => ({ id: String(s.n), cover: s.cover ?? `https://covers.example/${s.n}.png`, title: s.title ?? `Song ${s.n}`, sub: `Artist ${s.n} - ${s.n} lectures` });

let container: HTMLElement;
let play: ReturnType<typeof vi.fn<(index: number) => void>>;
let more: ReturnType<typeof vi.fn<(index: number) => void>>;

function rows(items: Song[], top = 0, height = 640): SongRows<Song> {
  const r = new SongRows<Song>(container, { rowHeight: ROW, overscan: 6, cover: 50, inset: 16, fallbackCover: FALLBACK, text, play, more });
  // Draws once before a viewport is known: with top and height 0 the last row is 0 - 1 + 6 = 5, so
  // rows 0 to 5 go in. A view far down then takes these same rows for reuse.
  r.setItems(items);
  r.view(top, height);
  return r;
}

/**
 * Reads in DOM order, so comparing with a range checks order and stray rows as well as which rows
 * are present.
 */
const indexes = () => [...container.children].map((c) => Number((c as HTMLElement).dataset.index));
const slot = (i: number) => container.querySelector<HTMLElement>(`[data-index="${i}"]`)!;
/**
 * Both ends are included: range(94, 116) holds 23 numbers.
 */
const range = (a: number, b: number) => Array.from({ length: b - a + 1 }, (_, k) => a + k);

beforeEach(() => {
  container = document.createElement('div');
  document.body.append(container);
  play = vi.fn<(index: number) => void>();
  more = vi.fn<(index: number) => void>();
});

afterEach(() => container.remove());

describe('the rows a long song list keeps in the page', () => {
  it('holds the rows in view and six either side, in list order, each at its place with its song', () => {
    // The box covers 6410 to 7050 px, which touches rows 100 to 110; six more on each side give 94
    // to 116.
    rows(songs(5000), 100 * ROW + 10);
    expect(indexes()).toEqual(range(94, 116));
    const row = slot(100);
    expect(row.style.transform).toBe(`translateY(${100 * ROW}px)`);
    const item = row.querySelector('[role="listitem"]') as HTMLElement;
    expect(item.dataset.songId).toBe('100');
    expect(item.querySelector('.fav-song-title')!.textContent).toBe('Song 100');
    expect(item.querySelector('.fav-song-sub')!.textContent).toBe('Artist 100 - 100 lectures');
    expect(item.querySelector('img')!.getAttribute('src')).toBe('https://covers.example/100.png');
    expect(item.querySelector('button[aria-label="More options"]')).not.toBeNull();
  });

  it.each([
    ['down a little', [0, 3 * ROW, 7 * ROW]],
    ['down and back up', [40 * ROW, 45 * ROW, 38 * ROW, 30 * ROW]],
    ['far jumps', [0, 4000 * ROW, 12 * ROW, 4990 * ROW]],
  ])('keeps list order and the right songs as the box scrolls %s', (_, tops) => {
    const items = songs(5000);
    const r = rows(items, tops[0]);
    // The first position is drawn twice, by `rows` and again here; repeating a view must leave the
    // rows as they were.
    for (const top of tops) {
      r.view(top, 640);
      const first = Math.max(0, Math.floor(top / ROW) - 6);
      // Near the end the list's length wins: from row 4990 the window would reach 4990 + 10 - 1 +
      // 6 = 5005, and is cut to 4999.
      const last = Math.min(4999, Math.ceil((top + 640) / ROW) - 1 + 6);
      expect(indexes()).toEqual(range(first, last));
      for (const i of indexes()) expect(slot(i).querySelector('.fav-song-title')!.textContent).toBe(`Song ${i}`);
    }
  });

  it('never shows the cover of one song on another: a reused row gets an image of its own', () => {
    const r = rows(songs(5000));
    // An image shows its old picture until another address loads, so no image element may change address.
    const firstSrc = new WeakMap<Element, string | null>();
    const moved: string[] = [];
    for (let top = 0; top < 300 * ROW; top += 3 * ROW) {
      r.view(top, 640);
      for (const img of container.querySelectorAll('img')) {
        // A mismatch means this very element was given another address; both are recorded so a
        // failure shows which covers were involved.
        if (!firstSrc.has(img)) firstSrc.set(img, img.getAttribute('src'));
        else if (firstSrc.get(img) !== img.getAttribute('src')) moved.push(`${firstSrc.get(img)} -> ${img.getAttribute('src')}`);
      }
    }
    expect(moved).toEqual([]);
    // Stable images alone would also pass if rows kept a former song's cover, so the final covers
    // are checked against their indexes.
    for (const i of indexes()) expect(slot(i).querySelector('img')!.getAttribute('src')).toBe(`https://covers.example/${i}.png`);
  });

  it('builds no more rows than a scroll needs: rows scrolled away come back for the next ones', () => {
    const r = rows(songs(5000));
    // Counts distinct elements however many songs each has shown. A window here holds at most 6 +
    // 10 + 6 = 22 rows and the spare list 40, far below the 2000 rows scrolled past.
    const seen = new Set<Element>();
    for (let top = 0; top < 2000 * ROW; top += 3 * ROW) {
      r.view(top, 640);
      for (const c of container.children) seen.add(c);
    }
    // One screen of rows and their overscan, and the spare ones beside them.
    expect(seen.size).toBeLessThan(100);
  });

  it('fills a shown row again when its item changes, and drops rows past a shorter list', () => {
    const items = songs(30);
    const r = rows(items);
    // Items are compared by identity, so the change has to be a new object in a copied array;
    // editing the old object in place would not refill its row.
    const changed = [...items];
    changed[3] = { n: 3, title: 'Renamed' };
    r.setItems(changed);
    expect(slot(3).querySelector('.fav-song-title')!.textContent).toBe('Renamed');
    // A title emptied and given again.
    r.setItems(changed.map((x, i) => (i === 4 ? { n: 4, title: '' } : x)));
    expect(slot(4).querySelector('.fav-song-title')!.textContent).toBe('');
    r.setItems(changed);
    expect(slot(4).querySelector('.fav-song-title')!.textContent).toBe('Song 4');
    r.setItems(changed.slice(0, 5));
    expect(indexes()).toEqual(range(0, 4));
    // With no items the last index is -1, so every row is taken out and none is added.
    r.setItems([]);
    expect(container.children).toHaveLength(0);
  });
});

describe('a song row as a listener meets it', () => {
  it.each([
    ['the cover', (row: HTMLElement) => row.querySelector('img')!, 'play'],
    ['the title', (row: HTMLElement) => row.querySelector('.fav-song-title')!, 'play'],
    ['the dots of "More options"', (row: HTMLElement) => row.querySelector('.fav-more-icon')!, 'more'],
    ['"More options" itself', (row: HTMLElement) => row.querySelector('.fav-more')!, 'more'],
  ])('a tap on %s of row 7', (_, part, action) => {
    rows(songs(20));
    (part(slot(7)) as HTMLElement).click();
    // Puts the expected mock first, so the same two checks serve both actions.
    const [called, other] = action === 'play' ? [play, more] : [more, play];
    expect(called).toHaveBeenCalledExactlyOnceWith(7);
    expect(other).not.toHaveBeenCalled();
  });

  it('a tap between rows or after the list is disposed does nothing', () => {
    const r = rows(songs(20));
    container.click();
    // This element lies inside a row but outside both buttons, so the row is found and the tap is
    // still ignored.
    (slot(2).firstElementChild as HTMLElement).click();
    // Fetched before `dispose`, which empties the container and would leave nothing to look up.
    const button = slot(3).querySelector('.fav-more') as HTMLElement;
    r.dispose();
    button.click();
    expect(play).not.toHaveBeenCalled();
    expect(more).not.toHaveBeenCalled();
    expect(container.children).toHaveLength(0);
  });

  it.each([
    ['no cover', ''],
    ['a script address', 'javascript:alert(1)'],
    ['an HTML address', 'data:text/html,<script>alert(1)</script>'],
    ['a relative path', '../../etc/passwd'],
  ])('a song with %s shows the default cover', (_, cover) => {
    rows([{ n: 0, cover }]);
    expect(slot(0).querySelector('img')!.getAttribute('src')).toBe(FALLBACK);
  });

  it('a cover that fails to load gives way to the default cover, which failing in turn is left alone', () => {
    rows(songs(3));
    const img = () => slot(1).querySelector('img')!;
    // This event does not bubble, like a real load error, so it reaches the container's listener
    // only in the capture phase.
    img().dispatchEvent(new Event('error'));
    expect(img().getAttribute('src')).toBe(FALLBACK);
    // The spy starts after the first failure, so it sees just the second; setting the address
    // again there could start an endless round of loads and errors.
    const set = vi.spyOn(img(), 'setAttribute');
    img().dispatchEvent(new Event('error'));
    expect(set).not.toHaveBeenCalled();
    expect(slot(0).querySelector('img')!.getAttribute('src')).toBe('https://covers.example/0.png');
  });

  it('draws markup and direction controls in titles as text', () => {
    const title = '<img src=x onerror="window.hit=1">\u202eevil';
    rows([{ n: 0, title }]);
    const shown = slot(0).querySelector('.fav-song-title')!;
    expect(shown.textContent).toBe(title);
    expect(shown.children).toHaveLength(0);
    expect(container.querySelectorAll('img')).toHaveLength(1);
  });

  it('keeps the artist apart from the count after it, also in a row reused for another song', () => {
    // Alternates Arabic and Latin names, so neighbouring rows differ in direction.
    const artist = (n: number) => (n % 2 === 0 ? `ليلى ${n}` : `Artist ${n}`);
    const named = (s: Song): SongRowText => ({ ...text(s), sub: `${artist(s.n)} - ${s.n} lectures`, subName: s.n === 7 ? 'Someone else' : artist(s.n) });
    const r = new SongRows<Song>(container, { rowHeight: ROW, overscan: 6, cover: 50, inset: 16, fallbackCover: FALLBACK, text: named, play, more });
    r.setItems(songs(500));
    // Returns the isolated name and the whole subtitle; the second shows that splitting loses no
    // characters.
    const parts = (i: number) => {
      const sub = slot(i).querySelector('.fav-song-sub')!;
      return [sub.querySelector('bdi')!.textContent, sub.textContent];
    };
    r.view(0, 640);
    expect(parts(2)).toEqual(['ليلى 2', 'ليلى 2 - 2 lectures']);
    // A subtitle that does not start with the name given has nothing isolated.
    expect(parts(7)).toEqual(['', 'Artist 7 - 7 lectures']);
    // Far down, the rows scrolled away come back with other songs.
    r.view(300 * ROW, 640);
    expect(parts(301)).toEqual(['Artist 301', 'Artist 301 - 301 lectures']);
    expect(parts(302)).toEqual(['ليلى 302', 'ليلى 302 - 302 lectures']);
  });
});
