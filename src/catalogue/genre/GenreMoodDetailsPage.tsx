/*
 * Draws the screen of one category: a heading with its name, the content the state object reports
 * below it, and a back arrow laid on top. On each render the page asks the state for a content
 * value, and a small switch turns its kind into a spinner, an error view, an empty view or a
 * column of sections. Requests and tap handling stay in the state; the retry and the card taps
 * arrive here as functions inside that value.
 */
import { Fragment } from 'react';
import type { PageProps } from '../../kit/routing';
import { useScreenState } from '../../kit/screen-state';
import { useObservable } from '../../kit/use-observable';
import { currentLocale } from '../../l10n';
import { colors } from '../../theme/colors';
import { adaptiveSize, pctH, pctW, screenSize } from '../../theme/constants';
import { CategoryErrorView } from './CategoryErrorView';
import { BackBar, EmptyContent, Spinner } from './detail-parts';
import { GenreSectionView } from './genre-sections';
import { GenreMoodDetailsPageState, type GenreContent } from './GenreMoodDetailsPageState';

/** Below every section place, shown or not. */
export const SECTION_SPACE = 20;

function Content({ content }: { content: GenreContent }) {
  switch (content.kind) {
    case 'waiting':
      return <Spinner />;
    case 'failed':
      return <CategoryErrorView onRetry={content.retry} />;
    case 'empty':
      return <EmptyContent />;
    case 'sections':
      // A null section still gets its spacer: [null, songs, artists, null] draws two sections and
      // four spacers, 4 × 20 = 80 px of spacing. The index can serve as key because the state
      // returns the places in a fixed order.
      return content.sections.map((section, i) => (
        <Fragment key={i}>
          {section && <GenreSectionView section={section} />}
          <div style={{ height: SECTION_SPACE }} />
        </Fragment>
      ));
  }
}

export type GenreMoodDetailsPageProps = PageProps<'categoryIndex' | 'categoryName' | 'showGenreMoodPopularPlaylist' | 'showGenreMoodTrendingAlbums'>;

/** One genre, mood or the recitations category: its name, then up to four sections of one "cat_Details" reply. */
export function GenreMoodDetailsPage(props: GenreMoodDetailsPageProps) {
  const s = useScreenState(
    () =>
      new GenreMoodDetailsPageState({
        catId: props.categoryIndex,
        categoryName: props.categoryName,
        showGenreMoodPopularPlaylist: props.showGenreMoodPopularPlaylist,
        showGenreMoodTrendingAlbums: props.showGenreMoodTrendingAlbums,
      }),
  );
  // The value is not used; the subscription redraws the page on a language change, so that
  // content() reads the translated titles afresh.
  useObservable(currentLocale);
  const size = useObservable(screenSize);
  return (
    <div data-page="genre" style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: colors.black }}>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'contain', paddingTop: 'env(safe-area-inset-top)' }}>
        <h1
          dir="auto"
          style={{
            margin: `${pctH(7, size)}px auto ${pctW(4, size)}px`,
            maxWidth: pctW(90, size),
            textAlign: 'center',
            color: colors.white,
            fontFamily: 'GothamBlack, Roboto, sans-serif',
            fontWeight: 900,
            fontSize: adaptiveSize(22, size),
            display: '-webkit-box',
            WebkitLineClamp: 3,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            overflowWrap: 'anywhere',
          }}
        >
          {s.args.categoryName}
        </h1>
        <Content content={s.content()} />
      </div>
      <BackBar />
    </div>
  );
}
