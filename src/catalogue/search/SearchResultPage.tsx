/*
 * Draws the search screen around a SearchResultPageState created from the starting query. Typing
 * goes through the query field into the state's search, whose outcomes come back through an
 * observable stream and redraw the page. The text held by the controller and the latest outcome
 * together decide which body is shown. The route's place in the navigator is passed back to the
 * state, so that it can reload the history on return.
 */
import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, useRef } from 'react';
import { useIsCurrentRoute, useNavigator } from '../../kit/navigator';
import { useScreenState } from '../../kit/screen-state';
import { useObservable } from '../../kit/use-observable';
import { currentLocale } from '../../l10n';
import { BottomBar } from '../../playback/mini-player/BottomBar';
import { BACK_LABEL } from '../../kit/parts/MyAppBar';
import { screenSize } from '../../theme/constants';
import { QueryBox, QueryField, SearchTitleBar } from './query-field';
import { RecentSearchesView, ResultsView } from './search-results';
import { SearchResultPageState } from './SearchResultPageState';
import { colors } from '../../theme/colors';
import './search.css';

export const SEARCH_HINT = 'Search...';

export interface SearchResultPageProps {
  /** The query the screen starts with; the tab shell gives none. */
  searchText?: string;
  /** Set when the tab shell built the screen: the shell shows the mini player then. */
  pageKey?: string;
}

function BackArrow({ onTap }: { onTap: () => void }) {
  // Mirrors the arrow for the locale 'ar', where back points right; any other locale keeps the
  // path as drawn.
  const rtl = useObservable(currentLocale) === 'ar';
  return (
    <button
      type="button"
      aria-label={BACK_LABEL}
      onClick={onTap}
      style={{ width: 56, height: 56, border: 0, background: 'none', color: colors.white, padding: 16, cursor: 'pointer' }}
    >
      <svg viewBox="0 0 24 24" width="24" height="24" fill="currentColor" aria-hidden style={rtl ? { transform: 'scaleX(-1)' } : undefined}>
        <path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />
      </svg>
    </button>
  );
}

/** The search screen: the query bar, and below it the recent searches or the latest results. */
export function SearchResultPage({ searchText = '', pageKey }: SearchResultPageProps) {
  const state = useScreenState(() => new SearchResultPageState(searchText));
  const nav = useNavigator();
  const current = useIsCurrentRoute();
  // Runs after the render has been committed. The state starts out as current, so a first call
  // with true changes nothing; a later change from false to true reloads the history.
  useEffect(() => state.setCurrent(current), [state, current]);
  const outcome = useObservable(state.search.resultStream);
  const size = useObservable(screenSize);
  // One scrolling element serves both list bodies and stays mounted while they swap, so each view
  // gets the same ref.
  const scroller = useRef<HTMLDivElement>(null);

  // The body follows the text as it stood at this build: typing alone redraws the field only.
  const query = state.searchController.text;
  // The order of the tests matters: an empty query wins even when an older outcome is still held,
  // so clearing the field brings back the recent searches. A null outcome means that no search has
  // finished yet.
  let body;
  if (query === '') {
    body = (
      <RecentSearchesView
        recent={state.history.entries}
        scroller={scroller}
        onClear={() => state.history.clear()}
        onRemove={(i) => state.history.remove(i)}
        onSearch={(entry) => state.searchRecent(entry)}
      />
    );
  } else if (outcome === null) {
    body = (
      <div className="sr-centre">
        <CircularProgress aria-label="Loading" sx={{ color: colors.white }} />
      </div>
    );
  } else {
    body = <ResultsView state={state} outcome={outcome} scroller={scroller} screenWidth={size.width} />;
  }

  return (
    <div data-page="search-results" className="sr-page">
      <SearchTitleBar leading={<BackArrow onTap={() => nav.pop()} />}>
        <QueryBox onTap={() => state.focusNode.requestFocus()}>
          <QueryField
            controller={state.searchController}
            focusNode={state.focusNode}
            hint={SEARCH_HINT}
            onChanged={(text) => state.search.onSearchTextChanged(text)}
          />
        </QueryBox>
      </SearchTitleBar>
      <div ref={scroller} className="sr-scroll">
        {body}
      </div>
      {pageKey === undefined && <BottomBar />}
    </div>
  );
}
