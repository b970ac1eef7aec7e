/*
 * Tests how a list is requested, held in memory, stored for the next start and paged through,
 * using one album list as the example. The harness answers requests by method name and records
 * them, so each case scripts the replies and then compares three things: what the holder has, what
 * the store has, and which pages were asked. The first groups cover single requests and the stored
 * copy; the paging group drives a PagedList owned by a fake screen. The holder variables are
 * shared by all cases and reset before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { envelopeOf, setUp, type Harness } from '../shell/test-support';
import { Albums } from '../models';
import { jsonResponse, type HttpResponse } from '../platform/http';
import * as api from './api';
import { listenerKey } from './listener-data';
import {
  atListEnd,
  CallError,
  loadCall,
  PagedList,
  requestCall,
  storedPage,
  takeStoredCopy,
  type ListPage,
  type PageOwner,
  type PagingRules,
  type StoredCall,
} from './stored-call';

// A paged album list as the list screens declare theirs.
let held: Albums;
let heldRaw: unknown;
/**
 * The holder here is the pair of variables above. Its `loaded` answer depends on onlineMp3 being
 * defined, so a fresh Albums counts as not loaded.
 */
const ALBUMS: StoredCall<Albums> = {
  stored: listenerKey('topAlbumModel'),
  path: '/getAlbumData',
  method: 'suggested_albums',
  // A function, so the user id is read when a request is built; the id set in beforeEach therefore
  // reaches the envelope.
  members: (page) => ({ type: 'srvplaylist', page, user_id: api.USER_ID }),
  failureName: { load: 'playlists data', get: 'albums' },
  build: (json) => Albums.fromJson(json),
  holder: {
    loaded: () => held.onlineMp3 !== undefined,
    take(model, raw) {
      held = model;
      heldRaw = raw;
    },
  },
};
/**
 * Id_Albums must be a number for the model to build; the failure cases below pass a text there to
 * provoke a build error.
 */
const album = (id: number) => ({ Id_Albums: id, Name_Album: `Album ${id}`, cover_Albums: '', Year_Album: 2020 });
const page = (...ids: number[]) => ({ ONLINE_MP3: ids.map(album) });
const ids = (list: readonly { idAlbums?: number }[] | undefined) => list?.map((a) => a.idAlbums);

let h: Harness;
// Resets the holder as well as the harness: a model left from an earlier case would count as
// loaded and keep the stored copy from being taken.
beforeEach(async () => {
  h = await setUp();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  held = new Albums();
  heldRaw = undefined;
  api.setUserId('42');
});

/**
 * Turns an expected rejection into a value to inspect. If the promise resolves instead, the error
 * thrown in the first handler is not caught by the second, so the test fails.
 */
async function failure(p: Promise<unknown>): Promise<CallError> {
  return p.then(
    () => {
      throw new Error('resolved');
    },
    (e: unknown) => e as CallError,
  );
}

describe('one request', () => {
  it('sends the page members with the user id, builds, holds model and raw data together, and stores page 1 only', async () => {
    h.reply('suggested_albums', () => jsonResponse(page(1, 2)));
    const first = await requestCall(ALBUMS);
    expect(envelopeOf(h.requests('suggested_albums')[0])!.members).toMatchObject({ type: 'srvplaylist', page: 1, user_id: '42' });
    expect(ids(first.model.onlineMp3)).toEqual([1, 2]);
    expect(first.raw).toEqual([album(1), album(2)]);
    expect([held, heldRaw]).toEqual([first.model, first.raw]);
    expect(JSON.parse(h.store.getString('topAlbumModel'))).toEqual(page(1, 2));

    h.reply('suggested_albums', () => jsonResponse(page(3)));
    // Page 2 replaces what the holder has, but the stored copy remains page 1, since a later start
    // must begin with the top of the list.
    await requestCall(ALBUMS, 2);
    expect(envelopeOf(h.requests('suggested_albums')[1])!.members.page).toBe(2);
    expect(ids(held.onlineMp3)).toEqual([3]);
    expect(JSON.parse(h.store.getString('topAlbumModel'))).toEqual(page(1, 2));

    // With storeEveryPage the same page 2 request does overwrite the stored copy; the scripted
    // reply is still the one with album 3.
    await requestCall({ ...ALBUMS, storeEveryPage: true }, 2);
    expect(JSON.parse(h.store.getString('topAlbumModel'))).toEqual(page(3));
  });

  // Each row gives the reply, how the error text must begin, and whether noData is set. That flag
  // separates a readable reply lacking the list from replies that cannot be read, cannot be built
  // or never arrive.
  it.each<[string, HttpResponse | Error, string, boolean]>([
    ['a reply without data', jsonResponse({ tokenErr: 'x' }, 500), 'Failed to get albums: Failed to load playlists data. Status code: 500', true],
    ['data that does not build', jsonResponse({ ONLINE_MP3: [{ Id_Albums: '1' }] }), 'Failed to get albums: ', false],
    ['a body that is not JSON', { status: 200, reasonPhrase: 'OK', headers: {}, body: '<html>' }, 'Failed to get albums: ', false],
    ['a transport failure', new TypeError('Failed to fetch'), 'Failed to get albums: Failed to fetch', false],
  ])('%s fails, touching neither holder nor stored copy', async (_name, reply, text, noData) => {
    // Album 9 is in no reply, so finding it afterwards proves the failed request left the stored
    // copy alone.
    await h.store.setString('topAlbumModel', JSON.stringify(page(9)));
    h.reply('suggested_albums', reply);
    const e = await failure(requestCall(ALBUMS));
    expect(e).toBeInstanceOf(CallError);
    expect(e.message.startsWith(text)).toBe(true);
    expect(e.noData).toBe(noData);
    expect(held.onlineMp3).toBeUndefined();
    expect(JSON.parse(h.store.getString('topAlbumModel'))).toEqual(page(9));
  });
});

describe('the holder', () => {
  it('is told the page of each reply it takes, and no page for a stored copy', async () => {
    const pages: Array<number | undefined> = [];
    // This holder has no `loaded` member, so the stored copy is taken even though two replies have
    // already been handed over.
    const call: StoredCall<Albums> = { ...ALBUMS, holder: { take: (_m, _raw, p) => void pages.push(p) } };
    h.reply('suggested_albums', () => jsonResponse(page(1)));
    await requestCall(call);
    await requestCall(call, 3);
    await h.store.setString('topAlbumModel', JSON.stringify(page(5)));
    takeStoredCopy(call);
    expect(pages).toEqual([1, 3, undefined]);
  });
});

describe('the stored copy', () => {
  it('is taken, synchronously and without a request, only while the holder has loaded nothing', async () => {
    await h.store.setString('topAlbumModel', JSON.stringify(page(5)));
    const taken = takeStoredCopy(ALBUMS);
    expect(ids(taken?.model.onlineMp3)).toEqual([5]);
    expect(heldRaw).toEqual([album(5)]);
    // The stored copy is still there, but the holder now has a model, so a second attempt yields
    // null and cannot replace newer data with older.
    expect(takeStoredCopy(ALBUMS)).toBeNull();

    h.reply('suggested_albums', () => jsonResponse(page(6)));
    expect(ids((await loadCall(ALBUMS)).model.onlineMp3)).toEqual([6]);
    // The single request comes from loadCall, which shows that neither attempt at the stored copy
    // sent one.
    expect(h.sent()).toEqual(['suggested_albums']);
  });

  it.each([
    ['a copy that no longer builds', JSON.stringify({ ONLINE_MP3: [{ Id_Albums: 'x' }] })],
    ['a damaged copy', '{"ONLINE_MP3": ['],
    ['a copy of another shape', JSON.stringify([album(1)])],
  ])('%s is removed and the list requested instead', async (_name, text) => {
    await h.store.setString('topAlbumModel', text);
    h.reply('suggested_albums', () => jsonResponse(page(7)));
    // The bad copy is dropped as well as refused, so it cannot fail again at the next start;
    // loadCall then finds nothing stored and goes to the network.
    expect(takeStoredCopy(ALBUMS)).toBeNull();
    expect(h.store.has('topAlbumModel')).toBe(false);
    expect(ids((await loadCall(ALBUMS)).model.onlineMp3)).toEqual([7]);
  });
});

describe('paged lists', () => {
  /** A screen that is shown, counting its redraws. */
  function screen(): PageOwner & { mounted: boolean; redraws: number } {
    return {
      mounted: true,
      redraws: 0,
      // Once unmounted, the change itself is skipped along with the redraw. List state altered
      // inside setState therefore stays as it was after a screen closes.
      setState(change?: () => void) {
        if (!this.mounted) return;
        change?.();
        this.redraws++;
      },
    };
  }
  const pager = (owner: PageOwner, rules?: PagingRules) => PagedList.of(owner, ALBUMS, (m) => m.onlineMp3, 'albums', rules);
  // Reads the page numbers from the envelopes actually sent, so a repeated page shows up twice.
  const asked = () => h.requests('suggested_albums').map((r) => envelopeOf(r)!.members.page);

  // Each row lists the replies in order, then the expected end state and pages asked. In the first
  // row, pages 1 and 2 move the counter to 2 and then 3, and the empty third reply ends paging
  // without moving it. A failed page leaves the counter too, so by default the same number is
  // asked again, while onFailure 'end' stops there.
  it.each<[string, Array<HttpResponse | Error>, { items: number[]; page: number; hasMore: boolean; asked: number[] }, PagingRules?]>([
    ['pages until an empty one', [jsonResponse(page(1, 2)), jsonResponse(page(3)), jsonResponse(page())], { items: [1, 2, 3], page: 3, hasMore: false, asked: [1, 2, 3] }],
    ['a reply without data (a refused token) is a failed page, asked again', [jsonResponse(page(1)), jsonResponse({ tokenErr: 'x' }), jsonResponse(page(2))], { items: [1, 2], page: 3, hasMore: true, asked: [1, 2, 2] }],
    ['a reply without data ends paging where the list says so', [jsonResponse(page(1)), jsonResponse({ tokenErr: 'x' }, 503), jsonResponse(page(2))], { items: [1], page: 2, hasMore: false, asked: [1, 2] }, { onFailure: 'end' }],
    ['a null list ends paging', [jsonResponse({ ONLINE_MP3: null })], { items: [], page: 1, hasMore: false, asked: [1] }],
    ['a failed page is asked again', [jsonResponse(page(1)), new TypeError('Failed to fetch'), jsonResponse(page(2))], { items: [1, 2], page: 3, hasMore: true, asked: [1, 2, 2] }],
    ['a page that does not build is asked again', [jsonResponse({ ONLINE_MP3: [{ Id_Albums: 'x' }] }), jsonResponse(page(4))], { items: [4], page: 2, hasMore: true, asked: [1, 1] }],
    ['a failed page ends paging where the list says so', [jsonResponse(page(1)), new TypeError('Failed to fetch'), jsonResponse(page(2))], { items: [1], page: 2, hasMore: false, asked: [1, 2] }, { onFailure: 'end' }],
    ['a page that does not build ends paging where the list says so', [jsonResponse({ ONLINE_MP3: [{ Id_Albums: 'x' }] }), jsonResponse(page(4))], { items: [], page: 1, hasMore: false, asked: [1] }, { onFailure: 'end' }],
  ])('%s', async (_name, replies, expected, rules) => {
    // Taken from a copy, because shift shortens the array while the loop below counts on
    // replies.length.
    const queue = [...replies];
    h.reply('suggested_albums', () => {
      const r = queue.shift()!;
      if (r instanceof Error) throw r;
      return r;
    });
    const list = pager(screen(), rules);
    // One call per scripted reply, each finished before the next. Where paging ends early the
    // remaining calls must send nothing, which the list of asked pages confirms.
    for (let i = 0; i < replies.length; i++) await list.loadMore();
    // Once paging has ended, the end of the list asks nothing more.
    if (!list.hasMore) await list.loadMore();
    expect(list.items.map((a) => a.idAlbums)).toEqual(expected.items);
    // The raw rows must stay in step with the built items, page after page.
    expect(list.raw).toEqual(expected.items.map(album));
    expect([list.page, list.hasMore, list.loading]).toEqual([expected.page, expected.hasMore, false]);
    expect(asked()).toEqual(expected.asked);
  });

  // Here the page itself can say whether more follow, and that outweighs its being empty or not.
  // In the first row the empty page 2 still advances the counter, so three pages take it from 1 to
  // 4; in the second, a page with items ends paging at once.
  it.each<[string, Array<ListPage<number>>, { items: number[]; page: number; hasMore: boolean; asked: number[] }]>([
    ['a page that adds nothing but says more follow is taken, and the next asked', [{ items: [1], raw: [], more: true }, { items: [], raw: [], more: true }, { items: [2], raw: [] }], { items: [1, 2], page: 4, hasMore: true, asked: [1, 2, 3] }],
    ['a page with items that says none follow ends paging', [{ items: [1], raw: [], more: false }, { items: [2], raw: [] }], { items: [1], page: 2, hasMore: false, asked: [1] }],
    ['an empty page that says none follow ends paging where it stands', [{ items: [1], raw: [] }, { items: [], raw: [], more: false }], { items: [1], page: 2, hasMore: false, asked: [1, 2] }],
  ])('what a page says of the next: %s', async (_name, pages, expected) => {
    const asked: number[] = [];
    // The comma expression records the page number and then returns the scripted page, with page 1
    // at index 0.
    const list = new PagedList<number>(screen(), async (p) => (asked.push(p), pages[p - 1]!), 'numbers');
    for (let i = 0; i < pages.length; i++) await list.loadMore();
    expect([list.items, list.page, list.hasMore]).toEqual([expected.items, expected.page, expected.hasMore]);
    expect(asked).toEqual(expected.asked);
  });

  it('a reload starts again from page 1 and drops a page asked before it', async () => {
    const answers: Array<(r: HttpResponse) => void> = [];
    // Replies are left pending and their resolvers collected, so the test decides when each
    // request is answered.
    h.reply('suggested_albums', () => new Promise<HttpResponse>((r) => answers.push(r)));
    const list = pager(screen());
    const first = list.loadMore();
    // The request leaves some asynchronous steps after loadMore is called, so its resolver has to
    // be waited for before it can be used.
    await vi.waitFor(() => expect(answers).toHaveLength(1));
    answers[0]!(jsonResponse(page(1)));
    await first;
    const late = list.loadMore();
    await vi.waitFor(() => expect(answers).toHaveLength(2));
    list.reload();
    // Checked without waiting: reload empties the list and is loading again before any reply can
    // come in.
    expect([list.items, list.page, list.loading]).toEqual([[], 1, true]);
    answers[1]!(jsonResponse(page(2)));
    await late;
    // The late page 2 adds no rows, and it must not clear `loading` either, because that now
    // belongs to the request the reload started.
    expect([list.items, list.loading]).toEqual([[], true]);
    await vi.waitFor(() => expect(answers).toHaveLength(3));
    answers[2]!(jsonResponse(page(7)));
    await vi.waitFor(() => expect(list.loading).toBe(false));
    // Album 7 arrived as the new page 1, so the counter stands at 2 and nothing of the earlier
    // pages remains.
    expect([list.items.map((a) => a.idAlbums), list.raw, list.page]).toEqual([[7], [album(7)], 2]);
    expect(asked()).toEqual([1, 2, 1]);
  });

  it.each<[string, PagingRules | undefined]>([
    ['a list that asks a failed page again', undefined],
    ['a list whose failed page ends paging', { onFailure: 'end' }],
  ])('a failed first page shows as such until Retry asks it again: %s', async (_name, rules) => {
    const queue: Array<HttpResponse | Error> = [new TypeError('Failed to fetch'), jsonResponse(page(1))];
    h.reply('suggested_albums', () => {
      const r = queue.shift()!;
      if (r instanceof Error) throw r;
      return r;
    });
    const list = pager(screen(), rules);
    await list.loadMore();
    // Both rules show the failure when there are no rows; ending paging on a failure must not make
    // the list look merely empty.
    expect([list.showsFailure, list.failed, list.items]).toEqual([true, true, []]);
    list.retry();
    expect([list.showsFailure, list.loading]).toEqual([false, true]);
    await vi.waitFor(() => expect(list.loading).toBe(false));
    // hasMore is true for both rules, so a successful Retry also reopens paging that the failed
    // page had ended.
    expect([list.showsFailure, list.failed, list.items.map((a) => a.idAlbums), list.hasMore]).toEqual([false, false, [1], true]);
    // Once rows show, Retry has nothing to do.
    list.retry();
    expect(asked()).toEqual([1, 1]);
  });

  // Each row gives the box measurements, whether the second page fails first, and the pages asked.
  // Rows 400 high in a box of 600 leave room, so page 2 is asked; at 900 they fill it, unless the
  // box is scrolled to 300, where 300 + 600 reaches the end. The failing row proves that layout
  // alone does not repeat a failed page, which could otherwise loop.
  it.each<[string, { scrollTop: number; clientHeight: number; scrollHeight: number }, boolean, number[]]>([
    ['rows that do not fill the box ask the next page', { scrollTop: 0, clientHeight: 600, scrollHeight: 400 }, false, [1, 2]],
    ['rows that fill it ask nothing', { scrollTop: 0, clientHeight: 600, scrollHeight: 900 }, false, [1]],
    ['a box at the end of its rows asks the next page', { scrollTop: 300, clientHeight: 600, scrollHeight: 900 }, false, [1, 2]],
    ['a box of no height (not shown) asks nothing', { scrollTop: 0, clientHeight: 0, scrollHeight: 0 }, false, [1]],
    ['after a failed page nothing is asked without the listener', { scrollTop: 0, clientHeight: 600, scrollHeight: 400 }, true, [1, 2]],
  ])('the layout of the box: %s', async (_name, box, failSecond, expected) => {
    let n = 0;
    h.reply('suggested_albums', () => {
      // The request count doubles as the album id, so successive replies differ.
      n += 1;
      if (failSecond && n === 2) throw new TypeError('Failed to fetch');
      return jsonResponse(page(n));
    });
    const list = pager(screen());
    await list.loadMore();
    if (failSecond) await list.loadMore();
    list.fillBox(box);
    // Holds at once when fillBox asked nothing, and otherwise waits for the page it started.
    await vi.waitFor(() => expect(list.loading).toBe(false));
    expect(asked()).toEqual(expected);
  });

  it('asks nothing while a page loads, and a page arriving after the screen closed changes nothing', async () => {
    let answer!: (r: HttpResponse) => void;
    h.reply('suggested_albums', () => new Promise<HttpResponse>((r) => (answer = r)));
    const owner = screen();
    const list = pager(owner);
    const first = list.loadMore();
    expect(list.loading).toBe(true);
    // Awaiting this is possible because the call returns without joining the pending request; the
    // reply is not given until later.
    await list.loadMore();
    // 500 + 300 equals the scroll height of 800, so this scroll would ask a page if none were
    // loading.
    list.onScroll({ scrollTop: 500, clientHeight: 300, scrollHeight: 800 });
    expect(asked()).toEqual([1]);
    owner.mounted = false;
    answer(jsonResponse(page(1)));
    await first;
    // The rows and the counter are untouched, yet `loading` is cleared even though the screen is
    // gone.
    expect([list.items, list.page, list.loading]).toEqual([[], 1, false]);
    // The holder outlives the screen.
    expect(ids(held.onlineMp3)).toEqual([1]);
  });

  it('a stored first page shows at once and the first request asks page 2', async () => {
    await h.store.setString('topAlbumModel', JSON.stringify(page(1, 2)));
    h.reply('suggested_albums', () => jsonResponse(page(3)));
    const list = pager(screen());
    // The stored rows count as page 1, which moves the counter to 2 before any request is sent.
    list.takeStoredPage(storedPage(ALBUMS, (m) => m.onlineMp3));
    expect([list.items.map((a) => a.idAlbums), list.page]).toEqual([[1, 2], 2]);
    await list.loadMore();
    expect(asked()).toEqual([2]);
    // Stored and requested raw rows form one list, in page order.
    expect(list.raw).toEqual([album(1), album(2), album(3)]);

    // An empty stored page is not shown and ends nothing.
    const empty = pager(screen());
    empty.takeStoredPage({ items: [], raw: [] });
    expect([empty.page, empty.hasMore]).toEqual([1, true]);
  });

  // A gap of one pixel still counts as the end, which allows for fractional scroll positions: 499
  // + 300 = 799 is one short of 800 and passes, 498 + 300 = 798 does not. Rows that exactly fit
  // the box are at their end without scrolling.
  it.each([
    [{ scrollTop: 499, clientHeight: 300, scrollHeight: 800 }, true],
    [{ scrollTop: 498, clientHeight: 300, scrollHeight: 800 }, false],
    [{ scrollTop: 0, clientHeight: 800, scrollHeight: 800 }, true],
  ])('the end of the list: %o is %s', (el, end) => {
    expect(atListEnd(el)).toBe(end);
  });
});
