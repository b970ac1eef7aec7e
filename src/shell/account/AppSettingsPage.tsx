/*
 * Draws the settings list, one row with a title, a switch and a subtitle for each entry of
 * AppSettingsPageState. The values live in that module's flags, not in the component: a tap calls
 * toggle() with the row's place, the flag changes inside setState, and the next render reads the
 * entries again. Row order therefore decides which flag a switch writes.
 */
import { useScreenState } from '../../kit/screen-state';
import { useObservable } from '../../kit/use-observable';
import { currentLocale, translation } from '../../l10n';
import { adaptiveSize, pctW, screenSize, textStyle, whiteBold18 } from '../../theme/constants';
import { MyAppBar } from '../../kit/parts/MyAppBar';
import { AppSettingsPageState } from './AppSettingsPageState';
import { colors } from '../../theme/colors';

/**
 * Track colours of the switch, picked by the checked value.
 */
const ON = '#b77628';
const OFF = '#949494';

/** An iOS-style switch drawn in a 45 × 20 box. */
function IosSwitch({ label, checked, onChange }: { label: string; checked: boolean; onChange: (v: boolean) => void }) {
  // The switch holds no state: it reports the opposite of checked and moves only when the parent
  // renders it with the new value. The 16 px knob keeps a 2 px margin at either end, so its "on"
  // offset is 45 - 16 - 2 = 27. The inline-start inset mirrors the knob in right-to-left text.
  return (
    <button
      type="button"
      role="switch"
      aria-label={label}
      aria-checked={checked}
      onClick={() => onChange(!checked)}
      style={{ position: 'relative', flex: 'none', width: 45, height: 20, padding: 0, border: 0, borderRadius: 10, background: checked ? ON : OFF, cursor: 'pointer', transition: 'background 150ms' }}
    >
      <span
        style={{
          position: 'absolute',
          top: 2,
          insetInlineStart: checked ? 27 : 2,
          width: 16,
          height: 16,
          borderRadius: '50%',
          background: colors.white,
          boxShadow: '0 1px 3px rgba(0, 0, 0, 0.3)',
          transition: 'inset-inline-start 150ms',
        }}
      />
    </button>
  );
}

/** Three on/off settings that last as long as the process. */
export function AppSettingsPage() {
  const s = useScreenState(() => new AppSettingsPageState());
  const size = useObservable(screenSize);
  // The value is not needed here; subscribing redraws the page when the language changes, so
  // translation() is read afresh.
  useObservable(currentLocale);
  const t = translation();
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: colors.black }}>
      <MyAppBar title={t.appSettings} height={56} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'auto' }}>
        <div style={{ padding: '0 20px 24px' }}>
          {s.entries().map((e, i) => (
            <div key={i} style={{ paddingTop: 25 }}>
              <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 12 }}>
                <span style={{ ...textStyle(whiteBold18, size), fontWeight: 700 }}>{e.title}</span>
                <IosSwitch label={e.title} checked={e.switch} onChange={(v) => s.toggle(i, v)} />
              </div>
              <div style={{ height: 10 }} />
              <p style={{ margin: 0, width: pctW(80, size), color: '#bebdbd', fontSize: adaptiveSize(9.7, size), fontFamily: 'R' }}>{e.subtitle}</p>
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}
