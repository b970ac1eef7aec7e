/*
 * Checks how the Explore screen loads, stores and retries its category list, and what it draws and
 * opens from that list. A harness answers the requests and records them, along with the stored
 * strings and the toasts, so a test sets its reply before it mounts anything. The first group
 * drives the state object alone and reads its fields; the second renders the page in a real
 * navigator and reads the arguments of the route a tap pushes. The category models are module-wide
 * and outlive a test, so they are replaced before each one.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { isValidElement, type ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorState, pageRoute } from '../../kit/navigator';
import { currentLocale } from '../../l10n';
import { categoriesModel, categoriesModel1, CategoriesModel, setCategoriesModel, setCategoriesModel1 } from '../../models';
import { envelopeOf, flushUi, jsonResponse, mount, setUp, type Harness } from '../../shell/test-support';
import { CATEGORIES_KEY, RETRY_DELAYS_MS } from './categories';
import { SearchBarPage } from './SearchBarPage';
import { NETWORK_ERROR, SearchBarPageState } from './SearchBarPageState';

// Vitest lifts this call above the imports, so the page already gets the empty bar when it is
// loaded.
vi.mock('../../playback/mini-player/BottomBar', () => ({ BottomBar: () => null }));

/**
 * Both members are optional because one test sends an entry without a name; an id may also come as
 * text, as '174' does below.
 */
type Cat = { cid?: number | string; category_name?: string };
const cat = (cid: number | string, category_name: string): Cat => ({ cid, category_name });
/** Twenty known genres, the Quran's 174 among them. */
const TWENTY: Cat[] = [cat(174, 'Quran'), ...[172, 137, 13, 31, 29, 45, 37, 126, 47, 73, 53, 105, 81, 25, 34, 6, 79, 80, 17].map((c) => cat(c, `Genre ${c}`))];
/**
 * With null the "ONLINE_MP3" member is still in the reply, only without a list.
 */
const reply = (list: Cat[] | null) => jsonResponse({ ONLINE_MP3: list });

let h: Harness;

beforeEach(async () => {
  h = await setUp();
  currentLocale.next('en');
  // A model without a list makes the next mount count as the run's first visit. A list left by an
  // earlier test would turn it into a later visit, which doesn't show the stored copy at once.
  setCategoriesModel(new CategoriesModel());
  setCategoriesModel1(new CategoriesModel());
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  // Only the tests without a network fake the clock; left on, it would stall the waits of the
  // tests that follow.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const shown = (s: SearchBarPageState) => s.categories.map((c) => c.cid);
/**
 * Counts the requests sent so far, failed ones included. The harness is new for each test, so the
 * count starts at 0.
 */
const tries = () => h.requests('cat_list').length;

describe('loading the category list', () => {
  it('sends "cat_list" with the page as a number', async () => {
    h.reply('cat_list', reply([cat(2, 'Rock')]));
    mount(new SearchBarPageState());
    await flushUi();
    const env = envelopeOf(h.requests('cat_list')[0]!)!;
    // Comparing arrays checks the order of the keys as well as their presence.
    expect(env.keys).toEqual(['salt', 'sign', 'method_name', 'package_name', 'page']);
    // A strict comparison: the text '1' would fail here.
    expect(env.members.page).toBe(1);
    expect(h.requests('cat_list')[0]!.url).toMatch(/\/getCatData$/);
  });

  it('the first visit of a run shows the stored copy at once, then the reply replaces it and is stored', async () => {
    // Stored before the mount, because the checks right after mounting expect the copy to be shown
    // without any wait.
    void h.store.setString(CATEGORIES_KEY, JSON.stringify({ ONLINE_MP3: TWENTY }));
    let answer!: (r: ReturnType<typeof jsonResponse>) => void;
    // Keeps the request open and hands its resolver to the test, so what is checked before
    // `answer` is called can only come from the stored copy.
    h.reply('cat_list', () => new Promise((r) => (answer = r)));
    const { state } = mount(new SearchBarPageState());
    expect(shown(state)).toHaveLength(20);
    expect(state.quran).toBe(true);
    // The category named Quran has its own card and gets no tile: 20 categories less 1 leave 19.
    expect(state.tiles).toHaveLength(19);
    // `answer` is assigned only when the harness handles the request, so it can't be called before
    // the request is out.
    await vi.waitFor(() => expect(tries()).toBe(1));
    answer(reply([cat(2, 'Rock'), cat(9, 'Pop')]));
    await vi.waitFor(() => expect(shown(state)).toEqual([2, 9]));
    expect(state.quran).toBe(false);
    expect(JSON.parse(h.store.getString(CATEGORIES_KEY))).toEqual({ ONLINE_MP3: [cat(2, 'Rock'), cat(9, 'Pop')] });
    expect(categoriesModel.onlineMp3?.map((c) => c.cid)).toEqual([2, 9]);
    expect(categoriesModel1.onlineMp3?.map((c) => c.cid)).toEqual([2, 9]);
    // The two models hold the same ids but must be separate objects.
    expect(categoriesModel).not.toBe(categoriesModel1);
  });

  it('a later visit of the run waits for the reply although a copy is stored', async () => {
    h.reply('cat_list', reply(TWENTY));
    // Runs the first visit to its end, so that the list is stored and the model filled before the
    // second mount.
    await mount(new SearchBarPageState()).state.loadCategorie();
    const later = mount(new SearchBarPageState()).state;
    // Nothing is awaited since the mount, so a stored copy shown at once would be caught here.
    expect(later.categories).toEqual([]);
    await vi.waitFor(() => expect(shown(later)).toHaveLength(20));
  });

  it('a stored copy that does not decode is removed and the list comes from the server', async () => {
    // Cut off in the middle of the list, so decoding it throws.
    void h.store.setString(CATEGORIES_KEY, '{"ONLINE_MP3": [');
    h.reply('cat_list', reply([cat(2, 'Rock')]));
    const { state } = mount(new SearchBarPageState());
    expect(state.categories).toEqual([]);
    await vi.waitFor(() => expect(shown(state)).toEqual([2]));
    expect(JSON.parse(h.store.getString(CATEGORIES_KEY))).toEqual({ ONLINE_MP3: [cat(2, 'Rock')] });
  });

  it.each([
    ['a refused token', jsonResponse({ tokenErr: 'Token is invalid or expired' })],
    ['a null list', reply(null)],
  ])('%s replaces neither the list shown nor the stored copy', async (_n, r) => {
    const copy = JSON.stringify({ ONLINE_MP3: TWENTY });
    void h.store.setString(CATEGORIES_KEY, copy);
    h.reply('cat_list', r);
    const { state } = mount(new SearchBarPageState());
    await flushUi();
    // One request after everything has settled: these replies are not retried the way a network
    // failure is.
    expect(tries()).toBe(1);
    expect(shown(state)).toHaveLength(20);
    expect(h.store.getString(CATEGORIES_KEY)).toBe(copy);
    // The stored copy fills the screen's list but not the shared model, which only a usable reply
    // sets.
    expect(categoriesModel.onlineMp3).toBeUndefined();
  });

  it.each([
    ['not JSON', { status: 200, reasonPhrase: 'OK', headers: {}, body: 'busy' }],
    ['an entry that is not an object', jsonResponse({ ONLINE_MP3: [1, 2] })],
  ])('a reply %s ends the load at once, without a retry or a toast', async (_n, r) => {
    h.reply('cat_list', r);
    const { state } = mount(new SearchBarPageState());
    await flushUi();
    expect(tries()).toBe(1);
    expect(state.categories).toEqual([]);
    expect(h.toaster.shown).toEqual([]);
  });

  describe('without a network', () => {
    // Must run before the mount, so that the retry delays are set on the fake clock. No reply is
    // registered at first, which makes the requests fail.
    beforeEach(() => vi.useFakeTimers());

    it('tries three times, 400 ms and 800 ms apart, then shows its message and keeps the spinners', async () => {
      const { state } = mount(new SearchBarPageState());
      // Lets pending promises run without moving the clock, so the first request goes out at 0 ms.
      await vi.advanceTimersByTimeAsync(0);
      expect(tries()).toBe(1);
      // Stops 1 ms short of each delay and then takes that last step, which pins the tries to 0,
      // 400 and 1200 ms.
      await vi.advanceTimersByTimeAsync(RETRY_DELAYS_MS[0]! - 1);
      expect(tries()).toBe(1);
      await vi.advanceTimersByTimeAsync(1);
      expect(tries()).toBe(2);
      await vi.advanceTimersByTimeAsync(RETRY_DELAYS_MS[1]! - 1);
      expect(tries()).toBe(2);
      await vi.advanceTimersByTimeAsync(1);
      expect(tries()).toBe(3);
      // Far longer than either delay, so a fourth try would show up.
      await vi.advanceTimersByTimeAsync(5000);
      expect(tries()).toBe(3);
      expect(h.toaster.shown.map((t) => t.text)).toEqual([NETWORK_ERROR]);
      expect(state.categories).toEqual([]);
    });

    it('with a copy stored, on a later visit, the stored categories appear after the third failure', async () => {
      // An empty list, unlike a missing one, marks a later visit: the stored copy is held back at
      // the mount and serves only once the tries are used up.
      setCategoriesModel(CategoriesModel.fromJson({ ONLINE_MP3: [] } as never));
      void h.store.setString(CATEGORIES_KEY, JSON.stringify({ ONLINE_MP3: TWENTY }));
      const { state } = mount(new SearchBarPageState());
      expect(state.categories).toEqual([]);
      await vi.advanceTimersByTimeAsync(RETRY_DELAYS_MS[0]! + RETRY_DELAYS_MS[1]!);
      expect(tries()).toBe(3);
      expect(shown(state)).toHaveLength(20);
      // The stored copy takes the place of the network message.
      expect(h.toaster.shown).toEqual([]);
    });

    it('a try that answers ends the retries', async () => {
      const { state } = mount(new SearchBarPageState());
      await vi.advanceTimersByTimeAsync(0);
      // Set only after the first try has failed, so the second one, at 400 ms, is the one that
      // gets an answer.
      h.reply('cat_list', reply([cat(2, 'Rock')]));
      await vi.advanceTimersByTimeAsync(RETRY_DELAYS_MS[0]!);
      expect(tries()).toBe(2);
      expect(shown(state)).toEqual([2]);
      // Passes the 800 ms after which a third try would have come.
      await vi.advanceTimersByTimeAsync(2000);
      expect(tries()).toBe(2);
    });
  });
});

describe('the screen', () => {
  let nav: NavigatorState;

  // Sets the reply before rendering, as the page asks for its list when it mounts, then waits
  // until the list is drawn.
  async function show(list: Cat[]): Promise<void> {
    h.reply('cat_list', reply(list));
    nav = new NavigatorState((name) => (name === '/explore' ? pageRoute(() => <SearchBarPage />, '/explore') : null));
    await act(async () => {
      render(<Navigator state={nav} initialRoute="/explore" />);
    });
    await flushUi();
  }

  // Builds the top route's element without rendering it and returns its props, so a test can check
  // the arguments without drawing the shell. Routes on their way out are skipped.
  function pushedShell(): Record<string, unknown> {
    const top = nav.stack.value.filter((e) => e.phase !== 'leave').at(-1)!;
    const el = top.route.build();
    if (!isValidElement(el)) throw new Error('no shell pushed');
    return (el as ReactElement<Record<string, unknown>>).props;
  }

  // A function, so that each use queries the current page and not an element kept from an earlier
  // draw.
  const grid = () => screen.getByRole('region', { name: 'Genres & Moods' });
  /** The grid's rows, each as the pictures of its tiles ("" for the empty place). */
  const rows = () =>
    [...grid().querySelectorAll(':scope > div > div')].map((row) =>
      [...row.children].map((c) => c.querySelector('img')?.getAttribute('src') ?? ''),
    );

  it('shows both spinners until the list comes, and no Quran card', async () => {
    // This promise never settles, which holds the screen in its loading state.
    h.reply('cat_list', () => new Promise(() => undefined));
    nav = new NavigatorState(() => pageRoute(() => <SearchBarPage />, '/explore'));
    await act(async () => {
      render(<Navigator state={nav} initialRoute="/explore" />);
    });
    expect(screen.getAllByRole('progressbar')).toHaveLength(2);
    expect(screen.queryByRole('button', { name: 'Quran' })).toBeNull();
  });

  it.each([
    ['a 500', jsonResponse({ error: 'down' }, 500)],
    ['a body that is not JSON', { ...jsonResponse(null), body: '<html>502</html>' }],
    ['a reply without a list', reply(null)],
  ])('a load failed on %s leaves no spinner: the failure text and Retry, which loads again', async (_n, bad) => {
    h.reply('cat_list', bad);
    nav = new NavigatorState(() => pageRoute(() => <SearchBarPage />, '/explore'));
    await act(async () => {
      render(<Navigator state={nav} initialRoute="/explore" />);
    });
    await flushUi();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByRole('alert')).toHaveTextContent('Something went wrong');
    // Replaces the failing reply before the tap, so the load that Retry starts succeeds.
    h.reply('cat_list', reply([cat(2, 'Rock')]));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Retry' })));
    await flushUi();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByRole('button', { name: 'Rock' })).toBeInTheDocument();
  });

  it('three categories none of them quran: two rows, the second with one tile at the leading edge; no Quran card', async () => {
    // Two tiles to a row: three categories fill one row and half of the next, where the empty
    // place is still an element and reads as ''. The space in "Pop Music" becomes an underscore in
    // the picture's path, and the unknown category gets song2.png.
    await show([cat(2, 'Rock'), cat(9, 'Pop Music'), cat(999, 'Unknown')]);
    expect(rows()).toEqual([
      ['assets/images/moods/Rock.png', 'assets/images/moods/Pop_Music.png'],
      ['assets/images/song2.png', ''],
    ]);
    expect(screen.queryByRole('region', { name: 'Quran' })).toBeNull();
  });

  it('a category named quran in capitals with id 200 and no 174: no card, and no tile for it', async () => {
    // Two separate rules meet here: a tile is left out by its name, whatever the case, while the
    // card needs id 174. Category 200 therefore gets neither, and Rock stands alone.
    await show([cat(200, 'QURAN'), cat(2, 'Rock')]);
    expect(screen.queryByRole('region', { name: 'Quran' })).toBeNull();
    expect(rows()).toEqual([['assets/images/moods/Rock.png', '']]);
  });

  it('category 174 not named quran: the card shows and opens 174 translated, and the tile shows too', async () => {
    // The id is text here, yet it counts as 174 and is passed on as a number. The name isn't
    // quran, so the tile stays beside the card.
    await show([cat('174', 'Recitations'), cat(2, 'Rock')]);
    expect(rows()).toHaveLength(1);
    expect(within(grid()).getAllByRole('button')).toHaveLength(2);
    fireEvent.click(screen.getByRole('button', { name: 'Quran' }));
    expect(pushedShell()).toMatchObject({
      selectedIndex: 1,
      selectedLibraryOption: 'musicLibrary',
      selectedPageForExplore: 'GenreMoodDetailsPage',
      selectedPageForHome: 'home',
      categoryIndex: 174,
      categoryName: 'Quran',
      showGenreMoodPopularPlaylist: false,
      showGenreMoodTrendingAlbums: false,
    });
  });

  it('the card opens the id of the category named quran, in French as "Coran"', async () => {
    currentLocale.next('fr');
    // Id 174 makes the card appear, but the category named quran decides what it opens, hence 300
    // and not 174. The title passed on is the translation, not the category's own name.
    await show([cat(174, 'Genre'), cat(300, 'quran')]);
    fireEvent.click(screen.getByRole('button', { name: 'Coran' }));
    expect(pushedShell()).toMatchObject({ categoryIndex: 300, categoryName: 'Coran' });
  });

  it('every category named quran: no spinner, an empty grid under the heading', async () => {
    // Both entries are dropped from the grid, leaving no tiles although the load is done; that
    // must not look like a list still loading.
    await show([cat(174, 'Quran'), cat(175, 'quran')]);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(within(grid()).queryAllByRole('button')).toEqual([]);
    expect(screen.getByRole('heading', { name: 'Genres & Moods' })).toBeInTheDocument();
  });

  it('a tile opens its category with both sections; one without a name opens nothing', async () => {
    await show([cat(2, 'Rock'), { cid: 9 }]);
    // The second button is the tile without a name. It is tapped first, while the stack holds only
    // the page itself, so a length of 1 proves that nothing was pushed.
    fireEvent.click(within(grid()).getAllByRole('button')[1]!);
    expect(nav.stack.value).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: 'Rock' }));
    const props = pushedShell();
    expect(props).toMatchObject({ selectedIndex: 1, selectedLibraryOption: 'musicLibrary', selectedPageForExplore: 'GenreMoodDetailsPage', categoryIndex: 2, categoryName: 'Rock' });
    // A tile leaves this argument out, whereas the Quran card passes false.
    expect(props.showGenreMoodPopularPlaylist).toBeUndefined();
  });

  it('the search box opens the search screen on the Explore tab', async () => {
    await show([cat(2, 'Rock')]);
    fireEvent.click(screen.getByRole('button', { name: 'Song, Artist, Album, Playlist' }));
    // The search box leaves the library option at 'favorite', where a category tile passes
    // 'musicLibrary'.
    expect(pushedShell()).toMatchObject({ selectedIndex: 1, selectedLibraryOption: 'favorite', selectedPageForExplore: 'SearchingPage', selectedPageForHome: 'home' });
  });
});
