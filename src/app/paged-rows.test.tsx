/*
 * Drives the drawn rows with a real `PagedList` whose pages arrive only when the test hands them
 * over. `scripted` joins three parts: the fetch that records each page asked for, the owner whose
 * `setState` redraws, and the view. `scrollTo` then supplies the box measurements that jsdom
 * lacks, so reaching the end of the list is a matter of numbers. The loading row is checked
 * separately against a recorded screen size.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useReducer } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PagedList, type ListPage, type PageOwner } from '../core/stored-call';
import { recordScreenSize } from '../theme/constants';
import { LoadingRow, PagedRows } from './paged-rows';
import { layOutPagedRows } from './test-support';

/** A list screen over scripted pages: each call to `fetch` waits until the test answers it. */
function scripted() {
  const asked: number[] = [];
  // These hold the functions of the latest request only. Once another page is asked for, the one
  // before it can no longer be answered.
  let answer: ((p: ListPage<number>) => void) | null = null;
  let fail: ((e: Error) => void) | null = null;
  const owner: PageOwner & { redraw: () => void } = {
    mounted: true,
    redraw: () => undefined,
    setState(change) {
      change?.();
      this.redraw();
    },
  };
  const list = new PagedList<number>(
    owner,
    (page) =>
      new Promise<ListPage<number>>((resolve, reject) => {
        // The function given to a promise runs at once, so the page number is recorded in the same
        // step as the request, before any answer.
        asked.push(page);
        answer = resolve;
        fail = reject;
      }),
    'numbers',
  );
  const give = async (items: number[]) => {
    // Throws when no page has been asked for yet, so a test has to start a load first.
    await act(async () => answer!({ items, raw: [] }));
  };
  const refuse = async () => {
    await act(async () => fail!(new TypeError('Failed to fetch')));
  };
  function View() {
    const [, redraw] = useReducer((n: number) => n + 1, 0);
    // Set on each draw, so that a `setState` from the list reaches this view. The counter changes
    // every time, which is what makes React draw again although `list` remains the same object.
    owner.redraw = redraw;
    return (
      <PagedRows
        list={list}
        columns={2}
        rowHeight={100}
        label="Numbers"
        renderRow={(items, first) => <span>{`${first}: ${items.join(',')}`}</span>}
        footer={list.hasMore && <span>more</span>}
      />
    );
  }
  return { list, asked, give, refuse, View };
}

/** Puts the rows' box at a scroll position and tells the list, as a listener's scroll does. */
function scrollTo(scrollTop: number, clientHeight: number, scrollHeight: number): void {
  const box = screen.getByRole('list', { name: 'Numbers' }).closest<HTMLElement>('[data-paged-rows]')!;
  // Defined on the element itself, which takes precedence over the getter that `layOutPagedRows`
  // puts on the prototype.
  Object.defineProperty(box, 'clientHeight', { configurable: true, value: clientHeight });
  Object.defineProperty(box, 'scrollHeight', { configurable: true, value: scrollHeight });
  box.scrollTop = scrollTop;
  fireEvent.scroll(box);
}

const rows = () => screen.queryAllByRole('listitem').map((r) => r.textContent);

describe('paged rows', () => {
  // A box 300 high has room for three rows of 100, enough for the virtualised rows of these tests
  // to be drawn.
  layOutPagedRows(300);
  beforeEach(() => void vi.spyOn(console, 'debug').mockImplementation(() => undefined));

  it('draws the items in rows of two, the odd last alone, with the footer after them', async () => {
    const s = scripted();
    render(<s.View />);
    void s.list.loadMore();
    await s.give([1, 2, 3, 4, 5]);
    // The number before the colon is the index of the row's first item: five items in two columns
    // begin at 0, 2 and 4.
    expect(rows()).toEqual(['0: 1,2', '2: 3,4', '4: 5']);
    expect(screen.getByText('more')).toBeTruthy();
  });

  it('asks the next page once at the end of the list, and nothing short of it or while a page loads', async () => {
    const s = scripted();
    render(<s.View />);
    void s.list.loadMore();
    await s.give([1, 2, 3, 4, 5, 6]);

    // 100 + 300 = 400 of 500, well short of the end, so nothing is asked.
    scrollTo(100, 300, 500);
    expect(s.asked).toEqual([1]);
    // 199 + 300 = 499 is one short of the end and 200 + 300 = 500 is the end itself. Together the
    // two scrolls add a single request, for page 2.
    scrollTo(199, 300, 500);
    scrollTo(200, 300, 500);
    expect(s.asked).toEqual([1, 2]);
    await s.give([7]);
    expect(rows()).toEqual(['0: 1,2', '2: 3,4', '4: 5,6', '6: 7']);
  });

  it('after a failed page the next end of the list asks the same page; an empty page ends paging', async () => {
    const s = scripted();
    render(<s.View />);
    void s.list.loadMore();
    await s.refuse();
    expect(rows()).toEqual([]);
    expect(screen.getByText('more')).toBeTruthy();

    // 1 + 300 = 301 is exactly the end. The failed page did not count as loaded, so page 1 is
    // asked for again.
    scrollTo(1, 300, 301);
    await s.give([]);
    expect(s.asked).toEqual([1, 1]);
    expect(screen.queryByText('more')).toBeNull();
    scrollTo(1, 300, 301);
    expect(s.asked).toEqual([1, 1]);
  });

  it('lets a list that fits be dragged to its end only when asked to', () => {
    // The rows need no more of a list than its items and a scroll callback here, so a plain object
    // will do.
    const list = { items: [1], onScroll: vi.fn() };
    const { container, rerender } = render(<PagedRows list={list} rowHeight={50} renderRow={() => null} />);
    const content = () => (container.querySelector('[data-paged-rows]')!.firstElementChild as HTMLElement).style.minHeight;
    expect(content()).toBe('');
    rerender(<PagedRows list={list} rowHeight={50} renderRow={() => null} alwaysScrollable />);
    // One pixel taller than its box is enough to make the content scrollable.
    expect(content()).toBe('calc(100% + 1px)');
  });
});

describe('the loading row', () => {
  beforeEach(() => recordScreenSize({ width: 390, height: 844, aspectRatio: 390 / 844 }));

  // On the recorded 390 by 844 screen the first case comes to 36 × 0.02 × 844 = 607.68, measured
  // by height, and the later one to 36 × 0.004 × 390 = 56.16, measured by width, where 0.004 is
  // the 0.4 per cent passed as `laterWidthPct`.
  it.each([
    ['while the first page loads, well down the empty screen', true, 36 * 0.02 * 844],
    ['later, just under the last row', false, 36 * 0.004 * 390],
  ])('%s', (_name, firstPage, height) => {
    render(<LoadingRow firstPage={firstPage} laterWidthPct={0.4} />);
    expect(parseFloat(screen.getByTestId('loading-row').style.height)).toBeCloseTo(height, 1);
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
  });
});
