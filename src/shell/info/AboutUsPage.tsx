/*
 * Lays out the label lines of its state object as equal-height rows in a scrolling column under an
 * app bar. A row's key is the text before its first colon, so the labels must differ from one
 * another; for `Version:  2.3.1` the key is `Version`, which stays the same when the value arrives
 * later.
 */
import { useScreenState } from '../../kit/screen-state';
import { useObservable } from '../../kit/use-observable';
import { pctH, screenSize } from '../../theme/constants';
import { MyAppBar } from '../../kit/parts/MyAppBar';
import { AboutUsPageState } from './AboutUsPageState';
import { colors } from '../../theme/colors';

export const ABOUT_TITLE = 'About Us';

export function AboutUsPage() {
  const s = useScreenState(() => new AboutUsPageState());
  // Observed rather than read once, since the row height is worked out from it through `pctH`.
  const size = useObservable(screenSize);
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: colors.black }}>
      <MyAppBar title={ABOUT_TITLE} height={66} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: 16, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
        {s.lines.map((text) => (
          <div
            key={text.slice(0, text.indexOf(':'))}
            style={{
              boxSizing: 'border-box',
              width: '100%',
              height: pctH(6, size),
              marginBottom: 18,
              paddingInline: 20,
              borderRadius: 10,
              background: '#424242',
              color: colors.white,
              fontSize: 18,
              display: 'flex',
              alignItems: 'center',
              whiteSpace: 'pre',
              overflow: 'hidden',
            }}
          >
            {text}
          </div>
        ))}
      </div>
    </div>
  );
}
