// Loads of content calls whose reply builds a model, with the stored copy a
// screen shows before its request answers. Every loader follows the same
// rules, kept here once:
//
// - a reply is stored only after its model was built from it, so a copy that
//   would not build is never written;
// - a stored copy is decoded only while the screen's holder is still empty
//   (the first visit of a run), and a copy that no longer builds is removed,
//   so the list is requested instead of failing at every start;
// - every load hands back the raw decoded "ONLINE_MP3" data beside the model:
//   a screen keeps its own song maps and plays the row tapped, whatever
//   another screen loads later.
//
// A screen declares one `StoredCall` per list and calls `loadCall` (stored
// copy on the first visit, else the server) or `requestCall` (always the
// server). Paged lists keep a `PagedList` whose pages come from `fetchPage`.
// A paged album grid whose first page is stored, for example:
//
//   // in the feature's listener-data.ts, which registers the key and the holder's reset
//   export const TOP_ALBUMS_COPY = listenerKey('topAlbumModel', { reset: () => setTopAlbumModel(new Albums()) });
//
//   const SUGGESTED_ALBUMS: StoredCall<Albums> = {
//     stored: TOP_ALBUMS_COPY,
//     path: '/getAlbumData',
//     method: 'suggested_albums',
//     members: (page) => ({ type: 'srvplaylist', page, user_id: USER_ID }),
//     failureName: { load: 'playlists data', get: 'albums' },
//     build: (json) => Albums.fromJson(json),
//     holder: { loaded: () => topAlbumModel.onlineMp3 !== undefined, take: (m) => setTopAlbumModel(m) },
//   };
//
//   // in the state object
//   readonly albums = PagedList.of(this, SUGGESTED_ALBUMS, (m) => m.onlineMp3, 'albums');
//   override initState(): void {
//     this.albums.takeStoredPage(storedPage(SUGGESTED_ALBUMS, (m) => m.onlineMp3));
//     void this.albums.loadMore();
//   }
//
//   // in the view: <div onScroll={(e) => s.albums.onScroll(e.currentTarget)}>

import { decodeJson, encodeJson, isJsonArray, isJsonObject, jsonMember, toPlain } from '../models';
import type { JsonValue, PlainObject, PlainValue } from '../models';
import { postContent, type ContentCall, type Members } from './api';
import type { StoredKey } from './listener-data';
import { log } from './log';
import { service } from './storage-service';

/**
 * What of a reply the model is built from, and what a stored copy holds:
 * - "reply": the whole reply object, when it has an "ONLINE_MP3" member (the lists);
 * - "object": the "ONLINE_MP3" member itself, when it is an object (the home feed's parts);
 * - "first": the first element of the "ONLINE_MP3" list (a single record, such as the application record).
 * The raw data handed back is the "ONLINE_MP3" member for "reply" and "object", the record for "first".
 */
export type DataShape = 'reply' | 'object' | 'first';

/** Where a screen keeps the last model it loaded. */
export interface Holder<M> {
  /**
   * Whether this run has loaded the model already; a stored copy is shown
   * only while it has not. Without it the copy is taken whenever asked (the
   * application record, read once at start-up).
   */
  loaded?(): boolean;
  /**
   * Makes a built model current, with its raw data, in one step: a screen
   * never sees one without the other. `page` is the page of a server reply;
   * it is absent for a stored copy.
   */
  take(model: M, raw: PlainValue, page?: number): void;
}

export interface StoredCall<M> extends Omit<ContentCall, 'members'> {
  /** The call's own members; a function of the page number for paged lists. */
  members?: Members | ((page: number) => Members);
  /** Default "reply". */
  shape?: DataShape;
  /** The model of the data; throws when the data does not build. */
  build(data: JsonValue): M;
  /** Names the failures: "Failed to load <load>. Status code: …" and "Failed to get <get>: …". */
  failureName: string | { load: string; get: string };
  /** Preferences key of the stored copy, from the listener-data registry; none for calls that store nothing. */
  stored?: StoredKey;
  /** Store the reply of every page, not only of page 1 (lists whose key holds the last page loaded). */
  storeEveryPage?: boolean;
  holder?: Holder<M>;
}

/** A built model and the raw data it was built from. */
export interface Loaded<M> {
  model: M;
  raw: PlainValue;
}

/** A reply that carries no data (no "ONLINE_MP3", a refused token): a failed page like any other. */
export class NoDataError extends Error {
  constructor(
    thing: string,
    readonly status: number,
  ) {
    super(`Failed to load ${thing}. Status code: ${status}`);
    this.name = 'NoDataError';
  }
}

/** The failure every load rejects with: its text names the call, its cause is the inner failure. */
export class CallError extends Error {
  constructor(thing: string, readonly inner: unknown) {
    super(`Failed to get ${thing}: ${inner instanceof Error ? inner.message : String(inner)}`, { cause: inner });
    this.name = 'CallError';
  }
  /** True when the reply came but carried no data. */
  get noData(): boolean {
    return this.inner instanceof NoDataError;
  }
}

const loadName = (call: StoredCall<unknown>) => (typeof call.failureName === 'string' ? call.failureName : call.failureName.load);
const getName = (call: StoredCall<unknown>) => (typeof call.failureName === 'string' ? call.failureName : call.failureName.get);

/** The data of a decoded reply in the call's shape, or undefined when the reply carries none. */
function dataOf(shape: DataShape, reply: JsonValue): JsonValue | undefined {
  const online = jsonMember(reply, 'ONLINE_MP3');
  if (online === undefined) return undefined;
  if (shape === 'reply') return reply;
  if (shape === 'object') return isJsonObject(online) ? online : undefined;
  return isJsonArray(online) ? (online[0] ?? null) : null;
}

/** The raw data of the call's data (as built or as stored). */
function rawOf(shape: DataShape, data: JsonValue): PlainValue {
  if (shape !== 'reply') return toPlain(data);
  const online = jsonMember(data, 'ONLINE_MP3');
  return online === undefined ? null : toPlain(online);
}

function build<M>(call: StoredCall<M>, data: JsonValue): Loaded<M> {
  return { model: call.build(data), raw: rawOf(call.shape ?? 'reply', data) };
}

/** A stored copy's data, refused when it is not in the call's shape (a copy of another format). */
function storedData(shape: DataShape, text: string): JsonValue {
  const data = decodeJson(text);
  if (shape === 'reply' && jsonMember(data, 'ONLINE_MP3') === undefined) throw new Error('stored copy has no "ONLINE_MP3"');
  if (shape === 'object' && !isJsonObject(data)) throw new Error('stored copy is not an object');
  return data;
}

/**
 * Requests the page (1 unless given) from the server. Only a reply whose
 * data builds the model reaches the holder and the stored copy. Every failure
 * (client not ready, transport, a body that is not JSON, no data, data that
 * does not build) rejects with a `CallError`.
 */
export async function requestCall<M>(call: StoredCall<M>, page = 1): Promise<Loaded<M>> {
  try {
    const members = typeof call.members === 'function' ? call.members(page) : call.members;
    const { path, method, headers, packageFirst, keepCookie, session, multipart } = call;
    const res = await postContent({ path, method, members, headers, packageFirst, keepCookie, session, multipart });
    const data = dataOf(call.shape ?? 'reply', decodeJson(res.body));
    if (data === undefined) throw new NoDataError(loadName(call), res.status);
    const loaded = build(call, data);
    call.holder?.take(loaded.model, loaded.raw, page);
    if (call.stored && (page === 1 || call.storeEveryPage)) void service.setString(call.stored.key, encodeJson(data));
    return loaded;
  } catch (e) {
    throw new CallError(getName(call), e);
  }
}

/** Stored copies decoded ahead of their first use, by key, with the text they were decoded from. */
const prepared = new Map<string, { text: string; loaded: Loaded<unknown> }>();

/**
 * Decodes stored copies ahead of the first visit (the start-up screen waits
 * with nothing to do), so that the first build only takes them. A copy that
 * fails here is left for `takeStoredCopy` to judge.
 */
export function prepareStoredCopies(calls: readonly StoredCall<unknown>[]): void {
  for (const call of calls) {
    const key = call.stored?.key;
    if (key === undefined || call.holder?.loaded?.()) continue;
    const text = service.getString(key);
    prepared.delete(key);
    if (text === '') continue;
    try {
      prepared.set(key, { text, loaded: build(call, storedData(call.shape ?? 'reply', text)) });
    } catch {
      // Judged again, and removed, when the screen takes it.
    }
  }
}

/**
 * The model from the stored copy, synchronously, and made current in the
 * holder; null when the holder has loaded already or nothing usable is
 * stored. A copy that no longer builds (an older format, a damaged value) is
 * removed.
 */
export function takeStoredCopy<M>(call: StoredCall<M>): Loaded<M> | null {
  const key = call.stored?.key;
  if (key === undefined) return null;
  const early = prepared.get(key);
  prepared.delete(key);
  if (call.holder?.loaded?.()) return null;
  const text = service.getString(key);
  if (text === '') return null;
  let loaded: Loaded<M>;
  if (early && early.text === text) {
    loaded = early.loaded as Loaded<M>;
  } else {
    try {
      loaded = build(call, storedData(call.shape ?? 'reply', text));
    } catch (e) {
      log.warn(`stored ${key} dropped:`, e instanceof Error ? e.message : String(e));
      void service.remove(key);
      return null;
    }
  }
  call.holder?.take(loaded.model, loaded.raw);
  return loaded;
}

/** The stored copy on the first visit of a run, otherwise the server's reply. */
export function loadCall<M>(call: StoredCall<M>): Promise<Loaded<M>> {
  const stored = takeStoredCopy(call);
  return stored !== null ? Promise.resolve(stored) : requestCall(call);
}

// ---- raw data ----

function isRecord(v: PlainValue | undefined): v is PlainObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The song list a raw record holds under the key, or an empty list when it holds no list of song maps. */
export function rawSongs(raw: PlainValue | null | undefined, key: string): PlainObject[] {
  const list = isRecord(raw) ? raw[key] : undefined;
  return Array.isArray(list) && list.every(isRecord) ? (list as PlainObject[]) : [];
}

/** The record a raw record holds under the key, or null when it holds none. */
export function rawRecord(raw: PlainValue | null | undefined, key: string): PlainObject | null {
  const value = isRecord(raw) ? raw[key] : undefined;
  return isRecord(value) ? value : null;
}

// ---- paged lists ----

/** One page of a list: its items, and its song maps when the page is a list of songs. */
export interface ListPage<T> {
  items: readonly T[] | undefined;
  /** The page's raw entries, position for position with `items`; empty when the page is no list of objects. */
  raw: PlainObject[];
  /**
   * Whether a page may follow this one, where the reply tells (a total, a
   * page size); by default, whether this page brought items. A page that
   * says so is taken even when it adds nothing, and the next one is asked.
   */
  more?: boolean;
}

/**
 * Page `page` of a list call: the model's items (`items` picks them) and the
 * raw entries of the reply's "ONLINE_MP3" list. Rejects as `requestCall` does.
 */
export async function fetchPage<M, T>(
  call: StoredCall<M>,
  items: (model: M) => readonly T[] | undefined,
  page: number,
): Promise<ListPage<T>> {
  const { model, raw } = await requestCall(call, page);
  return { items: items(model), raw: rawEntries(raw) };
}

/** The stored first page of a list call as a page, on the first visit of a run; null otherwise (see `takeStoredCopy`). */
export function storedPage<M, T>(call: StoredCall<M>, items: (model: M) => readonly T[] | undefined): ListPage<T> | null {
  const stored = takeStoredCopy(call);
  return stored && { items: items(stored.model), raw: rawEntries(stored.raw) };
}

function rawEntries(raw: PlainValue): PlainObject[] {
  return Array.isArray(raw) && raw.every(isRecord) ? (raw as PlainObject[]) : [];
}

/** What a paged list needs of its screen: whether it is shown, and a redraw. */
export interface PageOwner {
  readonly mounted: boolean;
  setState(change?: () => void): void;
}

/** The scrolling box of a list, as its scroll and layout read it. */
export interface ListBox {
  scrollTop: number;
  clientHeight: number;
  scrollHeight: number;
}

/**
 * The list's end is reached: the listener scrolled to the bottom (within a
 * pixel), or within `within` pixels of it where a list pages ahead.
 */
export function atListEnd(el: ListBox, within = 1): boolean {
  return el.scrollTop + el.clientHeight >= el.scrollHeight - within;
}

/**
 * Whether a laid-out box shows the end of its list: its rows do not fill it,
 * or it stands at the end. A box of no height is not shown and shows nothing.
 */
export function showsListEnd(el: ListBox, within = 1): boolean {
  return el.clientHeight > 0 && atListEnd(el, within);
}

/** What a failed page does: "retry" keeps has-more, so the next end of the list asks it again; "end" ends paging. */
export type FailedPage = 'retry' | 'end';

export interface PagingRules {
  /** Default "retry". An empty page ends paging in every list. */
  onFailure?: FailedPage;
}

/**
 * The paged list state of a list screen: items, raw entries, the next page
 * to ask for (from 1), a loading flag and a has-more flag. The next page is
 * asked at the list's end while nothing loads and more may come, and, where
 * the view lays the list out with `fillBox`, whenever its rows do not fill
 * their box. An empty page ends paging (or what the page says of the next,
 * see `ListPage.more`); a failed one (a reply without data included) does
 * what the list's `onFailure` says. Changes after a wait apply only while
 * the screen is shown. Every paged list of the app is one of these: the
 * catalogue's lists, the library's, the playlist grids and choosers, the
 * recitations.
 */
export class PagedList<T> {
  items: T[] = [];
  /** The raw entries of every page taken, in order: row i plays `raw[i]`. */
  raw: PlainObject[] = [];
  page = 1;
  loading = false;
  hasMore = true;
  /** The last page asked failed; cleared when a page arrives. */
  failed = false;
  /** A screen may change it, e.g. once a kept page is shown. */
  onFailure: FailedPage;
  /** Bumped by `reload`: a page asked before it is dropped when it comes. */
  private round = 0;

  /**
   * @param label names the list in the debug line of a failed page ("Error loading <label>: …")
   */
  constructor(
    private readonly owner: PageOwner,
    private readonly fetch: (page: number) => Promise<ListPage<T>>,
    private readonly label: string,
    rules: PagingRules = {},
  ) {
    this.onFailure = rules.onFailure ?? 'retry';
  }

  /** A list call's pages, e.g. `PagedList.of(this, TOP_ALBUMS, (m) => m.onlineMp3, 'albums')`. */
  static of<M, T>(
    owner: PageOwner,
    call: StoredCall<M>,
    items: (model: M) => readonly T[] | undefined,
    label: string,
    rules?: PagingRules,
  ): PagedList<T> {
    return new PagedList(owner, (page) => fetchPage(call, items, page), label, rules);
  }

  /**
   * Takes a page shown ahead of any request (a stored first page) as if it
   * had arrived: the next request asks the page after it. An empty page is
   * not taken and ends nothing.
   */
  takeStoredPage(page: ListPage<T> | null): void {
    if (!page?.items?.length) return;
    this.owner.setState(() => this.append(page));
  }

  /** The paging step: asks the next page unless one is loading or paging has ended. Never rejects. */
  async loadMore(): Promise<void> {
    if (this.loading || !this.hasMore || !this.owner.mounted) return;
    this.owner.setState(() => {
      this.loading = true;
    });
    const round = this.round;
    let page: ListPage<T> | null = null;
    try {
      page = await this.fetch(this.page);
    } catch (e) {
      log.debug(`Error loading ${this.label}: `, e instanceof Error ? e.message : String(e));
    }
    if (round !== this.round) return;
    // A page that arrives once the screen has gone is dropped; the flag is cleared all the same.
    this.loading = false;
    this.owner.setState(() => {
      this.failed = page === null;
      if (page === null) {
        if (this.onFailure === 'end') this.hasMore = false;
        return;
      }
      const more = page.more ?? Boolean(page.items?.length);
      if (page.items?.length || more) this.append(page);
      this.hasMore = more;
    });
  }

  /** A scroll listener: asks the next page when the list is scrolled to its end. */
  onScroll(el: ListBox): void {
    if (atListEnd(el)) void this.loadMore();
  }

  /**
   * The layout listener of the list's box: while its rows do not fill it and
   * more may come, the next page. After a failed page it waits for the
   * listener (a drag to the end, Retry), so a failing service is not asked
   * over and over.
   */
  fillBox(el: ListBox): void {
    if (!this.failed && showsListEnd(el)) void this.loadMore();
  }

  /** The first page failed and nothing is shown: the view says so, with Retry. */
  get showsFailure(): boolean {
    return this.failed && !this.loading && this.items.length === 0;
  }

  /**
   * Retry of a failed first page: asks it again, also where the failure ended
   * paging. Anything else is left as it is, so a screen may call it whenever
   * the listener comes back to the list.
   */
  retry(): void {
    if (!this.showsFailure) return;
    this.owner.setState(() => {
      this.hasMore = true;
    });
    void this.loadMore();
  }

  /** Starts again from page 1 whatever the list holds (its rows changed elsewhere). */
  reload(): void {
    this.owner.setState(() => {
      this.round += 1;
      this.items = [];
      this.raw = [];
      this.page = 1;
      this.loading = false;
      this.hasMore = true;
      this.failed = false;
    });
    void this.loadMore();
  }

  private append(page: ListPage<T>): void {
    this.items = [...this.items, ...(page.items ?? [])];
    this.raw = [...this.raw, ...page.raw];
    this.page += 1;
    this.hasMore = true;
  }
}
