/*
 * Shows the three languages as a radio group with an "Update" button below. Tapping a row only
 * marks it in LanguagesPageState; the app's language changes when update() runs, which pops the
 * screen first and then stores and applies the code. The first render marks English, and the row
 * of the stored code is marked once initState() has read it.
 */
import { useNavigator } from '../../kit/navigator';
import { useScreenState } from '../../kit/screen-state';
import { useObservable } from '../../kit/use-observable';
import { currentLocale, translation } from '../../l10n';
import { pctH, screenSize, textStyle, whiteSemiBold16 } from '../../theme/constants';
import { MyAppBar } from '../../kit/parts/MyAppBar';
import { PrimaryButton } from '../../kit/parts/PrimaryButton';
import { languageList, LanguagesPageState, rowLabel } from './LanguagesPageState';
import { colors } from '../../theme/colors';

/**
 * Also fills the unmarked ring and the dot inside a marked one, so both look like holes showing
 * the row behind.
 */
const ROW = '#222222';
const ACCENT = '#b77628';

/** The choice of the app's language: English, French or Arabic. */
export function LanguagesPage() {
  const nav = useNavigator();
  // The navigator goes to the state because update() closes the screen itself; the page does not
  // wait for the write that follows.
  const s = useScreenState(() => new LanguagesPageState(nav));
  const size = useObservable(screenSize);
  // Subscribed only for the redraw. Title and button follow the locale, while the row labels come
  // from rowLabel() and stay the same in every language.
  useObservable(currentLocale);
  const t = translation();
  // Outer ring and inner dot scale by the same measure, so the dot keeps its share of the ring on
  // every screen size.
  const marker = pctH(2.3, size);
  const dot = pctH(0.8, size);
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: colors.black }}>
      <MyAppBar title={t.languages} height={56} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'auto', paddingTop: 8 }}>
        <div role="radiogroup" aria-label={t.languages}>
          {languageList.map((language) => {
            // Compared by language name against the selected one, so exactly one row is marked as
            // long as the names in languageList differ. The same value drives aria-checked, the
            // ring's colour and border, and the inner dot.
            const marked = s.isMarked(language);
            return (
              <button
                key={language.languageCode}
                type="button"
                role="radio"
                aria-checked={marked}
                onClick={() => s.select(language)}
                style={{
                  boxSizing: 'border-box',
                  display: 'flex',
                  alignItems: 'center',
                  gap: 10,
                  width: 'calc(100% - 40px)',
                  margin: '0 20px 25px',
                  padding: '13px 20px',
                  border: 0,
                  borderRadius: 8,
                  background: ROW,
                  cursor: 'pointer',
                  textAlign: 'start',
                }}
              >
                <span
                  data-testid="language-marker"
                  style={{
                    boxSizing: 'border-box',
                    flex: 'none',
                    width: marker,
                    height: marker,
                    borderRadius: '50%',
                    background: marked ? ACCENT : ROW,
                    border: marked ? 0 : '1px solid #fff',
                    boxShadow: marked ? '0 0 6px rgba(183, 118, 40, 0.25)' : 'none',
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                  }}
                >
                  {marked && <span style={{ width: dot, height: dot, borderRadius: '50%', background: ROW }} />}
                </span>
                <span style={{ ...textStyle(whiteSemiBold16, size), fontWeight: 600 }}>{rowLabel(language)}</span>
              </button>
            );
          })}
        </div>
        <div style={{ height: 60 }} />
        <div style={{ margin: '0 20px 24px' }}>
          <PrimaryButton text={t.update} onTap={() => void s.update()} />
        </div>
      </div>
    </div>
  );
}
