/*
 * Runs the search screen's state against prepared replies and checks when a search is sent, what
 * it records and which outcome is published. The tests of the typing pause use fake timers to stop
 * just before and just at its end. The request tests run on real time and, where the order of
 * events matters, hold a reply back by keeping the function that resolves it. Sent texts are read
 * from the harness, the history from the store and outcomes from the results stream.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SearchModel } from '../../models';
import { envelopeOf, jsonResponse, type Harness } from '../../shell/test-support';
import { lastSearchResult } from './last-search-result';
import type { SearchResultPageState } from './SearchResultPageState';
import { latest, range, searchArtist, searchReply, searchSong, searchStateHarness } from './test-support';
import { TYPING_PAUSE_MS } from './typing-search';

const search = searchStateHarness();
/**
 * `h` is left out here because it is a getter: destructuring would read it once, before any set-up
 * has run. The `beforeEach` below reads it after the harness's own hook has filled it.
 */
const { open, searches, stored } = search;
let h: Harness;
beforeEach(() => {
  h = search.h;
});
/**
 * Moves the fake clock by nothing but lets due timers and waiting promises run, so it is of use
 * only under fake timers.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

/** Types into the field as the listener would: each change sets the text and calls the change callback. */
function type(s: SearchResultPageState, text: string): void {
  // The text has to be set before the callback, since the search reads the field when the pause
  // ends and ignores the callback's argument.
  s.searchController.text = text;
  s.search.onSearchTextChanged(text);
}

describe('the typing pause', () => {
  // Runs before the test opens a screen, so the debounce timer is created on the fake clock. The
  // harness puts the real timers back after each test.
  beforeEach(() => vi.useFakeTimers());

  it('sends one search 400 ms after the last of keys typed less than 400 ms apart', async () => {
    const s = open();
    // The keys fall at 0, 350 and 700 ms, each within 400 ms of the one before, so each restarts
    // the wait. The loop ends at 1050 ms with nothing sent; 50 ms more reaches 1100, which is 700
    // + 400.
    for (const text of ['a', 'ab', 'abc']) {
      type(s, text);
      await vi.advanceTimersByTimeAsync(TYPING_PAUSE_MS - 50);
    }
    expect(searches()).toEqual([]);
    await vi.advanceTimersByTimeAsync(50);
    expect(searches()).toEqual(['abc']);
  });

  it('three letters, a pause, then two more: two searches, each text recorded in front', async () => {
    const s = open('', ['xyz']);
    type(s, 'abc');
    await vi.advanceTimersByTimeAsync(TYPING_PAUSE_MS);
    type(s, 'abcde');
    await vi.advanceTimersByTimeAsync(TYPING_PAUSE_MS);
    expect(searches()).toEqual(['abc', 'abcde']);
    expect(stored()).toEqual(['abcde', 'abc', 'xyz']);
  });

  it('sends nothing when the screen goes within the pause', async () => {
    const s = open();
    type(s, 'abc');
    // Closing the screen ends the subscription to the typing, which cancels the pending pause.
    // Waiting 800 ms, twice the pause, shows that it does not fire late.
    s.detach();
    s.dispose();
    await vi.advanceTimersByTimeAsync(TYPING_PAUSE_MS * 2);
    expect(h.sent()).toEqual([]);
  });

  it('sends when the pause ends while another route lies above the screen, and not again once it is back on top', async () => {
    const s = open();
    type(s, 'abc');
    s.setCurrent(false);
    // Stops at 399 ms, so the next single millisecond proves that the pause keeps its full length
    // under another route.
    await vi.advanceTimersByTimeAsync(TYPING_PAUSE_MS - 1);
    expect(searches()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(searches()).toEqual(['abc']);
    await flush();
    expect(latest(s).model?.searchSongs).toHaveLength(1);
    s.setCurrent(true);
    await vi.advanceTimersByTimeAsync(TYPING_PAUSE_MS);
    expect(searches()).toEqual(['abc']);
    // Coming back on top reads the history from the store again. A second search would show here
    // as a second "abc", as recording keeps equal entries.
    expect(s.history.entries).toEqual(['abc']);
  });

  it('opening with a query searches at once; opening empty sends nothing', async () => {
    open('');
    await flush();
    expect(h.sent()).toEqual([]);
    open('nour');
    await flush();
    expect(searches()).toEqual(['nour']);
  });

  it('trims the field before searching; a field of blanks ends empty and sends nothing', async () => {
    const s = open();
    type(s, '  abc  ');
    await vi.advanceTimersByTimeAsync(TYPING_PAUSE_MS);
    expect(s.searchController.text).toBe('abc');
    expect(searches()).toEqual(['abc']);
    expect(stored()).toEqual(['abc']);
    // Typing blanks does change the field, so the pause runs and the text is trimmed to nothing;
    // the list of sent texts must stay as it was.
    type(s, '   ');
    await vi.advanceTimersByTimeAsync(TYPING_PAUSE_MS);
    expect(s.searchController.text).toBe('');
    expect(searches()).toEqual(['abc']);
  });
});

describe('the search request', () => {
  it('sends "song_search2" with its members in order, "page" as the text "1"', async () => {
    const s = open('nour');
    await vi.waitFor(() => expect(s.search.resultStream.value).not.toBeNull());
    const [req] = h.requests('song_search2');
    expect(req.url).toMatch(/\/getSongData$/);
    expect(req.headers).toMatchObject({ Authorization: 'Bearer bearer-1' });
    const env = envelopeOf(req)!;
    // Comparing arrays also checks the order: four envelope members first, then those of the
    // search in the order `requestSearch` lists them.
    expect(env.keys).toEqual(['salt', 'sign', 'method_name', 'package_name', 'user_id', 'search_text', 'page']);
    expect(env.members).toMatchObject({ user_id: '5', search_text: 'nour', page: '1' });
  });

  it('records the history before the reply arrives, whatever the reply', async () => {
    let answer!: (r: ReturnType<typeof jsonResponse>) => void;
    // The reply stays open until `answer` is called, so the check on the stored history below runs
    // while the request is still waiting.
    h.reply('song_search2', () => new Promise((r) => (answer = r)));
    open('abc', ['xyz']);
    await vi.waitFor(() => expect(h.sent()).toHaveLength(1));
    expect(stored()).toEqual(['abc', 'xyz']);
    answer(jsonResponse({ tokenErr: 'Token is invalid or expired' }));
  });

  it('a result builds the model, becomes the process-wide record and is published with its own songs', async () => {
    h.reply('song_search2', searchReply({ songs: range(1, 2, searchSong), artists: [searchArtist(7)] }));
    const s = open('abc');
    await vi.waitFor(() => expect(s.search.resultStream.value).not.toBeNull());
    const o = latest(s);
    expect(o.model).toBeInstanceOf(SearchModel);
    expect(o.model!.searchSongs!.map((x) => x.id)).toEqual([1, 2]);
    expect(o.songs.map((x) => x.id)).toEqual([1, 2]);
    // The published songs and the record both come from the reply as sent, not from the model, so
    // they can be compared directly.
    expect(lastSearchResult?.search_songs).toEqual(o.songs);
  });

  it.each([
    ['a refused token', () => jsonResponse({ tokenErr: 'Token is invalid or expired' })],
    ['a body that is not JSON', () => ({ status: 200, reasonPhrase: 'OK', headers: {}, body: '<html>busy</html>' })],
    ['a member of the wrong type', () => searchReply({ songs: [{ ...searchSong(1), mp3_description: 5 }] })],
    ['a status 500', () => jsonResponse({ error: 'down' }, 500)],
  ])('%s ends in a failure outcome and keeps the previous record', async (_n, reply) => {
    // The first search gets the harness's one-song reply, so there is a record that the failing
    // second search could wrongly replace.
    const s = open('abc');
    await vi.waitFor(() => expect(s.search.resultStream.value).not.toBeNull());
    // The import is a live binding that follows each new record, so the present object is kept
    // here for the identity check at the end.
    const before = lastSearchResult;
    expect(before).not.toBeNull();
    h.reply('song_search2', reply());
    s.searchRecent('abcd');
    await vi.waitFor(() => expect(latest(s).seq).toBe(2));
    expect(latest(s).model).toBeNull();
    expect(latest(s).songs).toEqual([]);
    expect(lastSearchResult).toBe(before);
  });

  it('drops a reply to a query that is no longer the latest, before or after the newer one', async () => {
    // Collects the resolvers in the order of the requests: index 0 answers "first", index 1
    // answers "second".
    const answers: Array<(r: ReturnType<typeof jsonResponse>) => void> = [];
    h.reply('song_search2', () => new Promise((r) => answers.push(r)));
    const s = open('first');
    await vi.waitFor(() => expect(answers).toHaveLength(1));
    s.searchRecent('second');
    await vi.waitFor(() => expect(answers).toHaveLength(2));
    answers[1]!(searchReply({ songs: [searchSong(2)] }));
    await vi.waitFor(() => expect(s.search.resultStream.value).not.toBeNull());
    // The older reply comes last. Its number is 1 while 2 searches have been sent, so it must
    // change neither the stream nor the record.
    answers[0]!(searchReply({ songs: [searchSong(1)] }));
    // A dropped reply leaves no event to wait for; one turn of the timer queue lets its promises
    // finish before the checks.
    await new Promise((r) => setTimeout(r, 0));
    expect(latest(s).model!.searchSongs!.map((x) => x.id)).toEqual([2]);
    expect((lastSearchResult?.search_songs as Array<{ id: number }>).map((x) => x.id)).toEqual([2]);
    // The history holds both texts all the same.
    expect(stored()).toEqual(['second', 'first']);
  });

  it('a reply after the screen closed publishes nothing', async () => {
    let answer!: (r: ReturnType<typeof jsonResponse>) => void;
    h.reply('song_search2', () => new Promise((r) => (answer = r)));
    const s = open('abc');
    await vi.waitFor(() => expect(h.sent()).toHaveLength(1));
    const seen: unknown[] = [];
    // The stream hands its current value to a new subscriber at once, so `seen` starts with null.
    // Any outcome published after closing would be a second item.
    s.search.resultStream.subscribe((o) => seen.push(o));
    s.detach();
    s.dispose();
    answer(searchReply({ songs: [searchSong(1)] }));
    await new Promise((r) => setTimeout(r, 0));
    expect(seen).toEqual([null]);
    expect(lastSearchResult).toBeNull();
  });
});
