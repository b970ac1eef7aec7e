/*
 * Drives the stand-alone recent searches screen, mostly as a rendered page on a navigator and once
 * as a bare state object. Each case seeds the "recent_searches" list, acts on the field, an entry
 * or a button, then compares the rows drawn, the stored list and the text handed to the pushed
 * search screen. The history has two writers, this screen and the search screen it opens, so the
 * cases also pin down which of them changes the list and when it is read again.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { isValidElement, type ReactElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorState } from '../../kit/navigator';
import { screens } from '../../app/pages';
import { onGenerateRoute } from '../../app/routes';
import { flushUi, mount, renderNavigator, setUp, type Harness } from '../../shell/test-support';
import { SearchingPageState } from './SearchingPageState';

vi.mock('../../playback/mini-player/BottomBar', () => ({ BottomBar: () => null }));

let h: Harness;
let nav: NavigatorState;

beforeEach(async () => {
  h = await setUp();
  // Both screens are loaded up front so that a push in a test does not have to wait for its page's
  // code.
  await Promise.all([screens.SearchingPage.screen.load(), screens.SearchResultPage.screen.load()]);
});

async function open(history: string[]): Promise<void> {
  // The list has to be in the store before the page is rendered, because initState reads it once
  // and a later write shows only after a return to the route.
  void h.store.setList('recent_searches', history);
  await act(async () => {
    nav = renderNavigator('/SearchingPage');
  });
  await flushUi();
}

const field = () => screen.getByRole('textbox', { name: 'Song, Artist, Album, Playlist' });
const entries = () => [...document.querySelectorAll('[data-row="recent"] .sr-recent-text')].map((e) => e.textContent);
const stored = () => h.store.getList('recent_searches');

/** The query the search screen on top of the stack was pushed with. */
function pushedQuery(): unknown {
  // A popped route can remain in the stack while it leaves, so the last entry that is not leaving
  // counts as the top.
  const top = nav.stack.value.filter((e) => e.phase !== 'leave').at(-1)!;
  // Building the route only creates the element, so its searchText prop can be read without
  // rendering the search screen.
  const el = top.route.build();
  return isValidElement(el) ? (el as ReactElement<{ searchText?: string }>).props.searchText : undefined;
}

describe('the recent searches screen', () => {
  it('is the route "/SearchingPage": a titled bar without Back, the focused field and the stored history', async () => {
    expect(onGenerateRoute('/SearchingPage')).not.toBeNull();
    await open(['abc', 'def']);
    expect(screen.getByRole('heading', { name: 'Search', level: 1 })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    // FocusNode ignores a request made before the field has attached its input, so the one from
    // initState must come after that.
    expect(field()).toHaveFocus();
    expect(entries()).toEqual(['abc', 'def']);
  });

  it('submitting puts the text on top as it is, a repeat or an empty text too, and opens the search for it', () => {
    void h.store.setList('recent_searches', ['old']);
    const { state } = mount(new SearchingPageState());
    // With no page rendered for the pushed route, recordSearch never runs, and the list shows
    // submit's own writes alone.
    state.navigator = new NavigatorState(() => null);
    nav = state.navigator;
    state.submit(' abc ');
    expect(pushedQuery()).toBe(' abc ');
    state.submit(' abc ');
    state.submit('');
    expect(pushedQuery()).toBe('');
    expect(state.recentSearches).toEqual(['', ' abc ', ' abc ', 'old']);
    expect(stored()).toEqual(['', ' abc ', ' abc ', 'old']);
  });

  it('an entry opens the search for its text, which records it by its own rule', async () => {
    await open(['abc', 'def']);
    fireEvent.click(screen.getByRole('button', { name: 'def' }));
    expect(pushedQuery()).toBe('def');
    await flushUi();
    expect(h.requests('song_search2')).toHaveLength(1);
    // The first entry "abc" differs from "def", so nothing is dropped: "def" goes in front and its
    // older copy stays last.
    expect(stored()).toEqual(['def', 'abc', 'def']);
  });

  it('back from the search it shows the history as the search left it', async () => {
    await open(['abc']);
    fireEvent.click(screen.getByRole('button', { name: 'abc' }));
    await flushUi();
    // Written straight to the store, past the covered page's state, so the new rows can only come
    // from the reload in setCurrent once the route is on top again.
    void h.store.setList('recent_searches', ['xyz', 'abc']);
    await act(async () => {
      nav.pop();
    });
    await flushUi();
    expect(entries()).toEqual(['xyz', 'abc']);
  });

  it('"X" on the third of five leaves four in order; "Clear All" on an empty list stores an empty list', async () => {
    await open(['a1', 'a2', 'a3', 'a4', 'a5']);
    fireEvent.click(screen.getByRole('button', { name: 'Remove a3' }));
    expect(entries()).toEqual(['a1', 'a2', 'a4', 'a5']);
    expect(stored()).toEqual(['a1', 'a2', 'a4', 'a5']);
    fireEvent.click(screen.getByRole('button', { name: 'Clear All' }));
    // The second click finds the list already empty; the button must still be there and the write
    // must still succeed.
    fireEvent.click(screen.getByRole('button', { name: 'Clear All' }));
    expect(entries()).toEqual([]);
    expect(stored()).toEqual([]);
  });
});
