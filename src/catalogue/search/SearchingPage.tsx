import { useEffect, useRef } from 'react';
import { useIsCurrentRoute } from '../../kit/navigator';
import { useScreenState } from '../../kit/screen-state';
import { QueryBox, QueryField, SearchTitleBar } from './query-field';
import { RecentSearchesView } from './search-results';
import { SearchingPageState } from './SearchingPageState';
import './search.css';

export const SEARCHING_HINT = 'Song, Artist, Album, Playlist';

/** Recent searches on their own: a query field and the history, each entry opening the search screen. */
export function SearchingPage() {
  const state = useScreenState(() => new SearchingPageState());
  const current = useIsCurrentRoute();
  useEffect(() => state.setCurrent(current), [state, current]);
  const scroller = useRef<HTMLDivElement>(null);
  return (
    <div data-page="searching" className="sr-page">
      <SearchTitleBar title="Search">
        {/* Outside its field the box opens nothing (no route is named for it): it focuses the field. */}
        <QueryBox onTap={() => state.focusNode.requestFocus()}>
          <QueryField
            controller={state.searchController}
            focusNode={state.focusNode}
            hint={SEARCHING_HINT}
            onSubmitted={(text) => state.submit(text)}
          />
        </QueryBox>
      </SearchTitleBar>
      <div ref={scroller} className="sr-scroll">
        <RecentSearchesView
          recent={state.recentSearches}
          scroller={scroller}
          onClear={() => state.clearRecentSearches()}
          onRemove={(i) => state.removeRecentSearch(i)}
          onSearch={(entry) => state.openSearch(entry)}
        />
      </div>
    </div>
  );
}
