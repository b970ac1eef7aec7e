import { CircularProgress } from '@mui/material';
import { memo, startTransition, useEffect, useState, type CSSProperties } from 'react';
import { useScreenState } from '../../kit/screen-state';
import { useObservable } from '../../kit/use-observable';
import { currentLocale } from '../../l10n';
import { adaptiveSize, screenSize, type ScreenSize } from '../../theme/constants';
import { DoubleBackToExit } from '../common/DoubleBackToExit';
import { FullRows, headingSize } from '../common/sections';
import { FeedSection } from './home-sections';
import { HomePageState } from './HomePageState';
import { colors } from '../../theme/colors';
import './home.css';

/** User Timing mark at the creation of a feed screen, and the Element Timing name of its title. */
export const HOME_FEED_MARK = 'home-feed:start';
export const HOME_FEED_ELEMENT = 'home-feed';

/** The feed's screen-adaptive text sizes, for its stylesheet. */
function textSizes(size: ScreenSize): CSSProperties {
  return {
    '--cf-title': `${adaptiveSize(20, size)}px`,
    '--cf-name': `${adaptiveSize(10, size)}px`,
    '--cf-sub': `${adaptiveSize(9, size)}px`,
    '--cf-pill': `${adaptiveSize(8.5, size)}px`,
    '--cf-artist': `${adaptiveSize(13, size)}px`,
    '--cf-heading': `${headingSize()}px`,
  } as CSSProperties;
}

/**
 * The home feed, the default page of the Home tab. It has no props: a rebuild
 * of the shell around it leaves the feed as drawn. The tab shell carries the
 * mini player directly above its tab bar for every page it shows, so the feed
 * does not add one of its own.
 */
export const HomePage = memo(function HomePage() {
  const state = useScreenState(() => {
    // Where the feed's own drawing time starts (User Timing; the benchmark reads it).
    performance.clearMarks(HOME_FEED_MARK);
    performance.mark(HOME_FEED_MARK);
    const feed = new HomePageState();
    // Once per state, as it is made: parts taken from stored copies are in the holders before the first build.
    void feed.memoizedgetHomeData();
    return feed;
  });
  // Sizes and the translated artist title follow the screen and the language.
  const size = useObservable(screenSize);
  useObservable(currentLocale);
  const sections = state.sections(state.feedToDraw());
  // The first build draws what the screen shows; the rows' remaining cards follow once it is painted.
  const [fullRows, setFullRows] = useState(false);
  useEffect(() => {
    if (fullRows) return;
    const timer = setTimeout(() => startTransition(() => setFullRows(true)), 0);
    return () => clearTimeout(timer);
  }, [fullRows]);

  return (
    <DoubleBackToExit>
      <div data-page="home" className="cf-page" style={textSizes(size)}>
        <div className="cf-scroll">
          {sections === null ? (
            <div className="cf-centre">
              <CircularProgress aria-label="Loading" sx={{ color: colors.white }} />
            </div>
          ) : (
            <div className="cf-list">
              <h1 className="cf-brand" {...{ elementtiming: HOME_FEED_ELEMENT }}>
                TEMBRO
              </h1>
              <FullRows.Provider value={fullRows}>{sections.map((s) => s && <FeedSection key={s.key} section={s} />)}</FullRows.Provider>
            </div>
          )}
        </div>
      </div>
    </DoubleBackToExit>
  );
});
