/*
 * Draws the landing screen of the Explore tab: a search box on top, then a Quran card, then a
 * two-across grid of category tiles. The page component only renders. Loading, retrying and
 * opening other pages are left to `SearchBarPageState`, whose `categories`, `quran` and `failed`
 * fields decide what appears. Taps go back to that state object, which pushes the next page
 * through its navigator. Screen size and language come in as observables, so a change of either
 * renders the page again with new font sizes or texts.
 */
import CircularProgress from '@mui/material/CircularProgress';
import { LoadFailure } from '../../kit/load-failure';
import { useScreenState } from '../../kit/screen-state';
import { useObservable } from '../../kit/use-observable';
import { currentLocale, translation } from '../../l10n';
import type { Categorie } from '../../models';
import { adaptiveSize, DEFAULT_COVER, genreTile, screenSize } from '../../theme/constants';
import { DoubleBackToExit } from '../common/DoubleBackToExit';
import { gridColumns } from '../home/home-sections';
import { CoranCardImage } from '../search/CoranCardImage';
import { QueryBox, SearchTitleBar } from '../search/query-field';
import { SEARCHING_HINT } from '../search/SearchingPage';
import { SearchBarPageState } from './SearchBarPageState';
import { colors } from '../../theme/colors';
import '../search/search.css';

/**
 * Serves both as the visible heading and as the section's accessible label, so the two can't drift
 * apart.
 */
export const GENRES_HEADING = 'Genres & Moods';

/** A tile's picture: the genre table's, or the generic cover for a category it does not know. */
export function tileImage(category: Categorie): string {
  // The lookup is skipped when the category has no id, and `?.` covers an id the table lacks, so
  // both cases end in `undefined` and take the default cover.
  return (category.cid === undefined ? undefined : genreTile(category.cid)?.image) ?? DEFAULT_COVER;
}

function Spinner() {
  return (
    <div style={{ display: 'flex', justifyContent: 'center', padding: 16 }}>
      <CircularProgress aria-label="Loading" sx={{ color: colors.white }} />
    </div>
  );
}

/** A dark fade under a tile's name, so that white reads over any picture. */
const TILE_SCRIM = 'linear-gradient(to top, rgba(0, 0, 0, 0.72), rgba(0, 0, 0, 0.45) 55%, rgba(0, 0, 0, 0))';

/**
 * The button carries the name in `aria-label`, so the picture has an empty `alt` and is not
 * announced a second time. `flex: 1` with `minWidth: 0` lets two tiles share a row equally,
 * because without the zero minimum a long name could push its tile wider than its neighbour.
 */
function Tile({ category, onTap }: { category: Categorie; onTap: () => void }) {
  const size = useObservable(screenSize);
  // A missing name becomes an empty string, which also leaves out the dark fade below, so such a
  // tile is just its picture. Tapping it does nothing, since `openCategory` returns early when the
  // name is undefined.
  const name = category.categoryName ?? '';
  return (
    <button
      type="button"
      className="sr-button"
      aria-label={name}
      data-cid={category.cid}
      onClick={onTap}
      style={{ position: 'relative', flex: 1, minWidth: 0, aspectRatio: '1 / 1', borderRadius: 8, overflow: 'hidden' }}
    >
      <img src={tileImage(category)} alt="" loading="lazy" style={{ display: 'block', width: '100%', height: '100%', objectFit: 'cover' }} />
      {name !== '' && (
        <span
          data-testid="tile-name-box"
          style={{ position: 'absolute', insetInline: 0, bottom: 0, paddingBlock: '24px 10px', paddingInline: 10, background: TILE_SCRIM, textAlign: 'start' }}
        >
          <span
            dir="auto"
            data-testid="tile-name"
            style={{
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
              overflowWrap: 'anywhere',
              color: colors.white,
              fontFamily: 'Roboto, sans-serif',
              fontWeight: 700,
              fontSize: adaptiveSize(13, size),
              lineHeight: 1.2,
              textShadow: '0 1px 3px rgba(0, 0, 0, 0.8)',
            }}
          >
            {name}
          </span>
        </span>
      )}
    </button>
  );
}

/** The landing screen of the Explore tab. */
export function SearchBarPage() {
  const state = useScreenState(() => new SearchBarPageState());
  const size = useObservable(screenSize);
  // Only the subscription matters here, not the returned value: it renders the page again when the
  // language changes, so that `translation()` on the next line is read afresh.
  useObservable(currentLocale);
  const t = translation();
  const heading = { margin: '20px 16px 12px', fontFamily: 'Roboto, sans-serif', fontWeight: 700, fontSize: adaptiveSize(13, size), color: colors.white };
  // Together with `state.failed` this picks the view. Empty and not failed shows a spinner in the
  // card's place and another under the genres heading; empty and failed shows only the retry view
  // under that heading; otherwise the card, if `state.quran` holds, and the grid show. A failed
  // refresh over a stored list keeps the grid, because the state sets `failed` only while the list
  // is empty.
  const empty = state.categories.length === 0;

  // In the grid, a row without a second category gets an empty span with the same `flex: 1`.
  // Without it the lone tile would stretch to the full width and, being square, to double height.
  return (
    <DoubleBackToExit>
      <div data-page="explore" className="sr-page">
        <SearchTitleBar title={t.search}>
          <QueryBox label={SEARCHING_HINT} onTap={() => state.openSearch()}>
            <span style={{ color: '#757575', fontFamily: 'Roboto, sans-serif', fontSize: adaptiveSize(11, size) }}>{SEARCHING_HINT}</span>
          </QueryBox>
        </SearchTitleBar>
        <div className="sr-scroll" data-testid="explore-body">
          {empty ? (
            !state.failed && <Spinner />
          ) : (
            state.quran && (
              <section aria-label={t.quran}>
                <h2 style={heading}>{t.quran}</h2>
                <button
                  type="button"
                  className="sr-button"
                  aria-label={t.quran}
                  onClick={() => state.openQuran()}
                  style={{ display: 'block', width: '44%', aspectRatio: '16 / 10', marginInlineStart: 16, borderRadius: 8, overflow: 'hidden' }}
                >
                  <CoranCardImage />
                </button>
              </section>
            )
          )}
          <section aria-label={GENRES_HEADING}>
            <h2 style={heading}>{GENRES_HEADING}</h2>
            {empty && state.failed ? (
              <LoadFailure onRetry={() => state.retry()} />
            ) : empty ? (
              <Spinner />
            ) : (
              <div style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: '0 16px 24px' }}>
                {gridColumns(state.tiles).map(([a, b], r) => (
                  <div key={r} style={{ display: 'flex', gap: 12 }}>
                    <Tile category={a} onTap={() => state.openCategory(a)} />
                    {b ? <Tile category={b} onTap={() => state.openCategory(b)} /> : <span style={{ flex: 1 }} />}
                  </div>
                ))}
              </div>
            )}
          </section>
        </div>
      </div>
    </DoubleBackToExit>
  );
}
