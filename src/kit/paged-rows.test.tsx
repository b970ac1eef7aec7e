/*
 * Runs the paged rows over a real PagedList whose pages the test answers by hand, and checks when
 * a next page is asked, what a failure leaves on screen and how tall the loading row is. The
 * scripted list records the page numbers asked and keeps the handlers of the newest request;
 * `give` or `refuse` settles it, and the list's setState then redraws the View. The scripted tests
 * render before they load page 1, because the View hooks up that redraw while it renders. Box
 * sizes are set by hand, as jsdom lays nothing out.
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
  // A later request overwrites both handlers, so only the newest one can be settled; settling the
  // same one twice does nothing.
  let answer: ((p: ListPage<number>) => void) | null = null;
  let fail: ((e: Error) => void) | null = null;
  const owner: PageOwner & { redraw: () => void } = {
    mounted: true,
    redraw: () => undefined,
    // The change runs before the redraw, so the View reads the list's new state.
    setState(change) {
      change?.();
      this.redraw();
    },
  };
  const list = new PagedList<number>(
    owner,
    (page) =>
      new Promise<ListPage<number>>((resolve, reject) => {
        asked.push(page);
        answer = resolve;
        fail = reject;
      }),
    'numbers',
  );
  const give = async (items: number[]) => {
    // Waiting on `act` lets the list take the page and the View draw it before the test goes on. A
    // page must have been asked first, else `answer` is null and the call throws.
    await act(async () => answer!({ items, raw: [] }));
  };
  const refuse = async () => {
    await act(async () => fail!(new TypeError('Failed to fetch')));
  };
  function View({ fillBox }: { fillBox?: boolean }) {
    const [, redraw] = useReducer((n: number) => n + 1, 0);
    owner.redraw = redraw;
    return (
      <PagedRows
        list={list}
        columns={2}
        rowHeight={100}
        label="Numbers"
        fillBox={fillBox}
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
  // Own properties on this element hide the prototype's getters, and `configurable` lets a second
  // scroll in the same test define them again.
  Object.defineProperty(box, 'clientHeight', { configurable: true, value: clientHeight });
  Object.defineProperty(box, 'scrollHeight', { configurable: true, value: scrollHeight });
  box.scrollTop = scrollTop;
  fireEvent.scroll(box);
}

const rows = () => screen.queryAllByRole('listitem').map((r) => r.textContent);

describe('paged rows', () => {
  layOutPagedRows(300);
  // `void` matters: Vitest runs a function returned from beforeEach as cleanup, and the spy is
  // itself a function.
  beforeEach(() => void vi.spyOn(console, 'debug').mockImplementation(() => undefined));

  it('draws the items in rows of two, the odd last alone, with the footer after them', async () => {
    const s = scripted();
    render(<s.View />);
    // Not awaited, since page 1 is answered only by the `give` that follows.
    void s.list.loadMore();
    await s.give([1, 2, 3, 4, 5]);
    // Five items in two columns make ceil(5 / 2) = 3 rows, starting at items 0, 2 and 4.
    expect(rows()).toEqual(['0: 1,2', '2: 3,4', '4: 5']);
    expect(screen.getByText('more')).toBeTruthy();
  });

  it('asks the next page once at the end of the list, and nothing short of it or while a page loads', async () => {
    const s = scripted();
    render(<s.View />);
    void s.list.loadMore();
    await s.give([1, 2, 3, 4, 5, 6, 7, 8]);

    // 100 + 300 = 400 leaves 100 px to go, so nothing is asked.
    scrollTo(100, 300, 500);
    expect(s.asked).toEqual([1]);
    // One pixel short already counts as the end, as a later test shows with 300 of 301. The scroll
    // to 200 then comes while page 2 loads and must not ask it again.
    scrollTo(199, 300, 500);
    scrollTo(200, 300, 500);
    expect(s.asked).toEqual([1, 2]);
    await s.give([9]);
    expect(rows()).toEqual(['0: 1,2', '2: 3,4', '4: 5,6', '6: 7,8', '8: 9']);
  });

  it('a failed first page shows the failure text and Retry, never the loading row alone; Retry asks it again', async () => {
    const s = scripted();
    render(<s.View />);
    void s.list.loadMore();
    await s.refuse();
    // `textContent` joins the message and the button's label without a space.
    expect(screen.getByRole('alert').textContent).toBe('Something went wrongRetry');
    expect([rows(), screen.queryByText('more')]).toEqual([[], null]);
    // A failure waits for the listener: nothing is asked again by itself.
    expect(s.asked).toEqual([1]);

    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    // The failure goes as soon as the retry starts, before the page is answered.
    expect(screen.queryByRole('alert')).toBeNull();
    await s.give([1, 2, 3, 4, 5, 6, 7, 8]);
    expect(s.asked).toEqual([1, 1]);
    expect(rows()).toHaveLength(4);
  });

  it('a failed later page keeps the rows, and the next end of the list asks the same page; an empty page ends paging', async () => {
    const s = scripted();
    render(<s.View />);
    void s.list.loadMore();
    await s.give([1, 2, 3, 4, 5, 6, 7, 8]);
    scrollTo(100, 300, 400);
    await s.refuse();
    expect([rows().length, screen.queryByRole('alert'), screen.getByText('more')]).toEqual([4, null, expect.anything()]);

    // The same position asks again after the failure: page 2, not page 3.
    scrollTo(100, 300, 400);
    await s.give([]);
    expect(s.asked).toEqual([1, 2, 2]);
    expect(screen.queryByText('more')).toBeNull();
    scrollTo(100, 300, 400);
    expect(s.asked).toEqual([1, 2, 2]);
  });

  it.each([
    // Four rows of 100 px fill the 300 px box; three do not.
    ['asks page after page while the rows do not fill the box', undefined, [[1, 2, 3, 4], [5, 6], [7, 8]], [1, 2, 3]],
    ['an empty page ends it', undefined, [[1, 2], []], [1, 2]],
    ['a list told not to asks nothing without a scroll', false, [[1, 2]], [1]],
  ])('a first page that does not fill its box: %s', async (_name, fillBox, pages, asked) => {
    const s = scripted();
    render(<s.View fillBox={fillBox} />);
    void s.list.loadMore();
    // When the rows fall short, the redraw inside one `give` asks the next page, so the following
    // `give` has a request to answer.
    for (const p of pages) await s.give(p);
    expect(s.asked).toEqual(asked);
  });

  it('a failed later page of a list that does not fill its box waits for the listener', async () => {
    const s = scripted();
    render(<s.View />);
    void s.list.loadMore();
    await s.give([1, 2]);
    // One row of 100 px left the 300 px box unfilled, so page 2 was asked without a scroll; its
    // failure must not start a loop of requests.
    await s.refuse();
    expect(s.asked).toEqual([1, 2]);
    scrollTo(0, 300, 301);
    expect(s.asked).toEqual([1, 2, 2]);
  });

  it('lets a list that fits be dragged to its end only when asked to', () => {
    const list = { items: [1], onScroll: vi.fn() };
    const { container, rerender } = render(<PagedRows list={list} rowHeight={50} renderRow={() => null} />);
    // Read afresh on each call, since the rerender changes the style.
    const content = () => (container.querySelector('[data-paged-rows]')!.firstElementChild as HTMLElement).style.minHeight;
    expect(content()).toBe('');
    rerender(<PagedRows list={list} rowHeight={50} renderRow={() => null} alwaysScrollable />);
    expect(content()).toBe('calc(100% + 1px)');
  });
});

describe('the loading row', () => {
  // The loading row reads the shared screen size, so it is set before each render.
  beforeEach(() => recordScreenSize({ width: 390, height: 844, aspectRatio: 390 / 844 }));

  it.each([
    ['while the first page loads, well down the empty screen', true, 36 * 0.02 * 844],
    ['later, just under the last row', false, 36 * 0.004 * 390],
  ])('%s', (_name, firstPage, height) => {
    render(<LoadingRow firstPage={firstPage} laterWidthPct={0.4} />);
    // On 390 × 844 the first band is 36 × 16.88 = 607.68 px and the later one 36 × 1.56 = 56.16
    // px.
    expect(parseFloat(screen.getByTestId('loading-row').style.height)).toBeCloseTo(height, 1);
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
  });
});
